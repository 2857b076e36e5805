/* Direct attribute writes for the plain widgets: an attribute is written only when its value changed since
 * this code last wrote it (a value set on the element by other code stays until then). Text and trusted
 * templates go through renderContent. */

/** The attributes one piece of code owns on an element; `null` means absent. */
export class Attrs<E extends Element = HTMLElement> {
  private readonly last = new Map<string, string | null>();

  constructor(readonly el: E) {}

  set(name: string, value: string | null | undefined): void {
    const v = value === undefined ? null : value;
    const old = this.last.get(name);
    if (old === undefined ? v === null : old === v) return;
    this.last.set(name, v);
    if (v === null) this.el.removeAttribute(name);
    else this.el.setAttribute(name, v);
  }

  flag(name: string, on: boolean): void {
    this.set(name, on ? '' : null);
  }
}
