/* A horizontal bar of buttons, with an optional title as text. */
import { Container } from '../Container';
import type { Content } from '../Component';
import { defineView, type ComponentClass } from '../registry';
import { writeContent } from './draw';

export class Toolbar extends Container {
  static override config: Record<string, unknown> = {
    layout: { type: 'hbox', align: 'center' },
    title: undefined,
  };

  declare getTitle: () => string | undefined;
  declare setTitle: (v: string | null | undefined) => this;

  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.defaultType = 'button';
  }

  protected updateTitle(title: unknown): void {
    writeContent(this.getHtmlTarget(), title === null || title === undefined ? title : String(title));
  }

  protected override updateHtml(content: Content): void {
    writeContent(this.getHtmlTarget(), content);
  }
}

defineView('toolbar', Toolbar as unknown as ComponentClass);
