/* Text, or trusted markup given as a lit template through `html`. */
import { Component, renderContent } from '../Component';
import { defineView, type ComponentClass } from '../registry';

export class Label extends Component {
  static override config: Record<string, unknown> = { text: undefined };

  declare getText: () => string | undefined;
  declare setText: (v: string | number | null | undefined) => this;

  protected updateText(text: unknown): void {
    renderContent(text === null || text === undefined ? text : String(text), this.getHtmlTarget());
  }
}

defineView('label', Label);
