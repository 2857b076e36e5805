/* Title bar: a title (text, or trusted markup as a lit template) between left and right buttons; an item
 * goes to the side its `align` names (left by default). */
import { Container } from '../Container';
import { renderContent, type Component, type Content } from '../Component';
import { defineView, type ComponentClass } from '../registry';

export class TitleBar extends Container {
  static override config: Record<string, unknown> = { title: undefined };

  declare getTitle: () => Content;
  declare setTitle: (v: Content) => this;
  declare private leftBox: HTMLElement;
  declare private rightBox: HTMLElement;
  declare private titleBox: HTMLElement;

  /**
   * Lets an item config without a type, such as `{ itemId: 'menu' }`, become a button.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.defaultType = 'button';
  }

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    // Each call appends to the body, so the order of the three calls below is the order on screen:
    // left, title, right.
    const part = (cls: string) => {
      const el = document.createElement('div');
      el.className = cls;
      this.bodyElement.appendChild(el);
      return el;
    };
    this.leftBox = part('x-titlebar-left');
    this.titleBox = part('x-title');
    this.rightBox = part('x-titlebar-right');
    return root;
  }

  protected updateTitle(title: Content): void {
    renderContent(title, this.titleBox);
  }

  /**
   * Html content set on the bar shares the title's box, so it does not overwrite the button boxes.
   */
  protected override getHtmlTarget(): HTMLElement {
    return this.titleBox;
  }

  /**
   * Expects `c` to be in the item list at `index` already. The next later item in the same box is
   * the anchor: with items new (left), add (right), back (left), the new one skips add and goes
   * before back. With no such item it is appended. Any `align` other than `right` means left.
   */
  protected override placeItemElement(c: Component, index: number): void {
    const box = c.get('align') === 'right' ? this.rightBox : this.leftBox;
    const items = this.getItems();
    const next = items.slice(index + 1).find((i) => i.element.parentNode === box);
    box.insertBefore(c.element, next?.element ?? null);
  }
}

defineView('titlebar', TitleBar);
