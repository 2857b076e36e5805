/* A horizontal bar of buttons, with an optional title as text. */
import { Container } from '../Container';
import { renderContent } from '../Component';
import { defineView, type ComponentClass } from '../registry';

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

  /**
   * `null` and `undefined` pass through and empty the bar; anything else becomes a string first,
   * so a number 2 shows as `2` and a template is never rendered as markup here. The title is drawn
   * into the same element as html content.
   */
  protected updateTitle(title: unknown): void {
    renderContent(title === null || title === undefined ? title : String(title), this.getHtmlTarget());
  }
}

defineView('toolbar', Toolbar);
