/* Text, or trusted markup given as a lit template through `html`. */
import { Component, type Content } from '../Component';
import { defineView, type ComponentClass } from '../registry';
import { writeContent } from './draw';

export class Label extends Component {
  static override config: Record<string, unknown> = { text: undefined };

  declare getText: () => string | undefined;
  declare setText: (v: string | number | null | undefined) => this;

  protected updateText(text: unknown): void {
    writeContent(this.getHtmlTarget(), text === null || text === undefined ? text : String(text));
  }

  protected override updateHtml(content: Content): void {
    writeContent(this.getHtmlTarget(), content);
  }
}

defineView('label', Label as unknown as ComponentClass);
