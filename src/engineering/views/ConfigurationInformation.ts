// torvansample.view.engineering.ConfigurationInformation: the engine's configuration-information file,
// shown as plain text, one line per line of the file, scrollable on every phone.
import { defineView, type ComponentClass } from '../../toolkit';
import { EngForm, type FormLayout } from './formBase';

/** Every line end (CR LF, a lone CR, a lone LF) becomes one line break. */
export const normalizeLines = (text: string): string => text.replace(/\r\n|\r/g, '\n');

export class ConfigurationInformation extends EngForm {
  static className = 'torvansample.view.engineering.ConfigurationInformation';
  static override config: Record<string, unknown> = { cls: 'tq-engg-form tq-configinfo', message: '' };

  protected layoutOf(): FormLayout {
    return { back: 'config-info-btn-back', title: 'Configuration Information', lsk: null };
  }

  protected override afterBuild(): void {
    this.add({ xtype: 'component', itemId: 'info_message', cls: 'tq-configinfo-text' });
    this.showMessage(this.get('message'));
  }

  override set(name: string, value: unknown): this {
    super.set(name, value);
    if (name === 'message' && this.built) this.showMessage(value);
    return this;
  }

  private showMessage(v: unknown): void {
    if (typeof v !== 'string' || v === '') return;
    // set as text: characters that look like markup stay characters
    this.item('info_message')?.setHtml(normalizeLines(v));
  }
}

defineView('configInfo', ConfigurationInformation);
