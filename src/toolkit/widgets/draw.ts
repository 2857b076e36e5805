/* Direct DOM writes for the plain widgets: text as text nodes, attributes written only when their value
 * changed since this code last wrote them (a value set on the element by other code stays until then).
 * Trusted templates still go through lit. */
import { renderContent, type Content } from '../Component';

const litTargets = new WeakSet<Node>();
const ownText = new WeakMap<Node, Text>();

export function isTemplate(content: unknown): boolean {
  return typeof content === 'object' && content !== null && '_$litType$' in content;
}

/** Shows `text` in the element through one text node of its own ('' shows nothing); other children stay. */
export function writeText(target: Node, text: string): void {
  const node = ownText.get(target);
  if (node && node.parentNode === target) {
    if (text === '') {
      node.remove();
      ownText.delete(target);
    } else if (node.data !== text) node.data = text;
    return;
  }
  if (text === '') return;
  const fresh = document.createTextNode(text);
  target.appendChild(fresh);
  ownText.set(target, fresh);
}

/** Text, or a trusted template as markup: strings are never markup. Once a target took a template it stays
 * with lit, which then owns all of its content. */
export function writeContent(target: HTMLElement, content: Content): void {
  if (!litTargets.has(target)) {
    if (!isTemplate(content)) {
      writeText(target, content === null || content === undefined ? '' : String(content));
      return;
    }
    writeText(target, '');
    litTargets.add(target);
  }
  renderContent(content, target);
}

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
