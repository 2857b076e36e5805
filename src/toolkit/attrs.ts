/* Direct attribute writes for elements drawn without a template (the plain widgets, list rows): an
 * attribute is written only when its value changed since this code last wrote it (a value set on the
 * element by other code stays until then). Text and trusted templates go through renderContent. */

/** The attributes (and inline style) one piece of code owns on an element; `null` means absent. */
export class Attrs<E extends HTMLElement = HTMLElement> {
  // a plain record: rows make several of these each, and a record is the cheapest to make
  private readonly last: Record<string, string | null> = {};
  private css: string | undefined;

  /** `css`: the inline style the element already holds (a clone of a styled prototype), as style() would write it. */
  constructor(readonly el: E, css?: string) {
    this.css = css;
  }

  set(name: string, value: string | null | undefined): void {
    const v = value === undefined ? null : value;
    if ((this.last[name] ?? null) === v) return;
    this.last[name] = v;
    if (v === null) this.el.removeAttribute(name);
    else this.el.setAttribute(name, v);
  }

  flag(name: string, on: boolean): void {
    this.set(name, on ? '' : null);
  }

  /** Inline sizes go through the style object: the page's policy refuses style attributes in markup. */
  /** True when it wrote (every inline property the element had is replaced). */
  style(text: string): boolean {
    if (this.css === text) return false;
    this.css = text;
    this.el.style.cssText = text;
    return true;
  }
}
