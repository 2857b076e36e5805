/* Inline styles for templates. The page's policy refuses style attributes (lit's `style=${...}` and
 * its styleMap both write one on the first render), while the element's style object is allowed, so
 * templates put `${css({...})}` in the element's tag and the values go through setProperty. */
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

/** Property names as CSS or camel case; `null`, `undefined` and '' leave a property unset. */
export type CssProps = Readonly<Record<string, string | number | null | undefined>>;

const IMPORTANT = /!\s*important$/i;

function cssName(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

class CssDirective extends Directive {
  private owned = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('css() belongs in an element tag, not in an attribute or text');
  }

  render(_props: CssProps): unknown {
    return noChange;
  }

  override update(part: ElementPart, [props]: [CssProps]): unknown {
    const style = (part.element as HTMLElement).style;
    const next = new Set<string>();
    for (const [key, raw] of Object.entries(props ?? {})) {
      if (raw === null || raw === undefined || raw === '') continue;
      const name = cssName(key);
      const text = String(raw);
      const important = IMPORTANT.test(text);
      const value = important ? text.replace(IMPORTANT, '').trim() : text;
      if (style.getPropertyValue(name) !== value || (style.getPropertyPriority(name) === 'important') !== important) {
        style.setProperty(name, value, important ? 'important' : '');
      }
      next.add(name);
    }
    // what this template set before and no longer sets goes; what other code set stays
    for (const name of this.owned) if (!next.has(name)) style.removeProperty(name);
    this.owned = next;
    return noChange;
  }
}

/** Sets the element's inline style through its style object: `<div class="x" ${css({ background: c })}>`. */
export const css = directive(CssDirective);
