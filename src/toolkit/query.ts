/* Component selectors: `type`, `type(true)` (exact type, no subclasses), `*`, `#itemId`, `.cls`, `[name=value]`,
 * `[name!=value]`, `[name]`, compounds, descendant (` `), child (`>`) and lists (`,`). */

export interface SelectorTarget {
  getParent(): SelectorTarget | null;
  isXType(xtype: string, shallow?: boolean): boolean;
  getItemId(): string | undefined;
  getId(): string | undefined;
  hasCls(cls: string): boolean;
  getConfig(name: string): unknown;
  getAttribute(name: string): string | null;
}

/**
 * One bracket test. With 'exists' the value is not looked at.
 */
export interface AttrTest {
  name: string;
  op: '=' | '!=' | 'exists';
  value: string;
}

/**
 * One run of tests on a single component, all of which must hold. For 'button#ok.big' the type is
 * 'button', ids is ['ok'] and classes is ['big'].
 */
export interface Compound {
  type?: string;
  shallow: boolean;
  ids: string[];
  classes: string[];
  attrs: AttrTest[];
}

/**
 * Steps are kept in written order, so 'panel > button' gives panel with a null combinator, then
 * button with '>'.
 */
export interface Step {
  compound: Compound;
  /** how this step relates to the previous one */
  combinator: ' ' | '>' | null;
}

export interface Selector {
  alternatives: Step[][];
}

/**
 * The parsed objects are shared by all callers that pass the same text, so they must not be
 * changed after parsing.
 */
const cache = new Map<string, Selector>();
const CACHE_LIMIT = 500;

/**
 * There is no g flag, so test() keeps no position between calls and can be used one character at a
 * time.
 */
const NAME = /[A-Za-z0-9_\-$]/;

export function parseSelector(text: string): Selector {
  const hit = cache.get(text);
  if (hit) return hit;
  // A bad selector throws here, before the cache is touched, so it is parsed again and throws
  // again on the next call.
  const sel = new Parser(text).parse();
  // The whole cache is dropped at the limit, which bounds its size without tracking use.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, sel);
  return sel;
}

class Parser {
  private at = 0;
  constructor(private readonly text: string) {}

  /**
   * Reads the text once from left to right; a pending '>' is held in combinator until the compound
   * after it is read.
   */
  parse(): Selector {
    const alternatives: Step[][] = [];
    let steps: Step[] = [];
    let combinator: Step['combinator'] = null;
    for (;;) {
      // The space matters just between two compounds, where it is the descendant combinator;
      // around '>' and ',' it is skipped.
      const sawSpace = this.skipSpace();
      const ch = this.text[this.at];
      if (ch === undefined || ch === ',') {
        // This rejects an empty text, 'a,,b', a trailing comma and a dangling 'button >'.
        if (steps.length === 0 || combinator === '>') this.fail('empty selector');
        alternatives.push(steps);
        if (ch === undefined) break;
        this.at++;
        steps = [];
        combinator = null;
        continue;
      }
      if (ch === '>') {
        if (steps.length === 0 || combinator === '>') this.fail("misplaced '>'");
        combinator = '>';
        this.at++;
        continue;
      }
      // Catches compounds that touch, such as '*button', where the star ends the first compound
      // and no space or '>' follows.
      if (steps.length > 0 && combinator === null && !sawSpace) this.fail('unexpected character');
      steps.push({ compound: this.compound(), combinator: steps.length === 0 ? null : (combinator ?? ' ') });
      combinator = null;
    }
    return { alternatives };
  }

  private compound(): Compound {
    const c: Compound = { shallow: false, ids: [], classes: [], attrs: [] };
    const start = this.at;
    if (this.text[this.at] === '*') {
      this.at++;
    } else if (NAME.test(this.text[this.at] ?? '')) {
      c.type = this.name();
      // Just this exact spelling is taken; anything else in parentheses stays unread and fails as
      // an unexpected character.
      if (this.text.startsWith('(true)', this.at)) {
        c.shallow = true;
        this.at += 6;
      }
    }
    for (;;) {
      const ch = this.text[this.at];
      if (ch === '#') {
        this.at++;
        c.ids.push(this.name());
      } else if (ch === '.') {
        this.at++;
        c.classes.push(this.name());
      } else if (ch === '[') {
        this.at++;
        c.attrs.push(this.attr());
      } else break;
    }
    // Without this check, a character no branch accepts would leave the position unmoved and
    // parse() would loop forever.
    if (this.at === start) this.fail('unexpected character');
    return c;
  }

  private attr(): AttrTest {
    this.skipSpace();
    const name = this.name();
    this.skipSpace();
    let op: AttrTest['op'] = 'exists';
    let value = '';
    if (this.text[this.at] === '=') {
      op = '=';
      this.at++;
    } else if (this.text.startsWith('!=', this.at)) {
      op = '!=';
      this.at += 2;
    }
    if (op !== 'exists') {
      this.skipSpace();
      const quote = this.text[this.at];
      if (quote === '"' || quote === "'") {
        // A quoted value runs to the next matching quote, so it may contain ']' but not its own
        // quote character, as there is no escape.
        const end = this.text.indexOf(quote, this.at + 1);
        if (end < 0) this.fail('unterminated quote');
        value = this.text.slice(this.at + 1, end);
        this.at = end + 1;
      } else {
        const end = this.text.indexOf(']', this.at);
        if (end < 0) this.fail("missing ']'");
        // An unquoted value ends at the first ']' and loses its outer spaces.
        value = this.text.slice(this.at, end).trim();
        this.at = end;
      }
      this.skipSpace();
    }
    if (this.text[this.at] !== ']') this.fail("missing ']'");
    this.at++;
    return { name, op, value };
  }

  private name(): string {
    const start = this.at;
    while (this.at < this.text.length && NAME.test(this.text[this.at])) this.at++;
    if (this.at === start) this.fail('name expected');
    return this.text.slice(start, this.at);
  }

  private skipSpace(): boolean {
    const start = this.at;
    while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at++;
    return this.at > start;
  }

  private fail(why: string): never {
    throw new Error(`bad selector '${this.text}': ${why} at ${this.at}`);
  }
}

/**
 * The config wins over the attribute, and null counts as unset in both. A config of false or 0 is
 * still a value.
 */
function attrValue(c: SelectorTarget, name: string): unknown {
  const v = c.getConfig(name);
  if (v !== undefined && v !== null) return v;
  return c.getAttribute(name) ?? undefined;
}

export function matchesCompound(c: SelectorTarget, k: Compound): boolean {
  if (k.type !== undefined && !c.isXType(k.type, k.shallow)) return false;
  // Each id may match either the item id or the id, so '#deep' finds a component carrying it as
  // either.
  for (const id of k.ids) if (c.getItemId() !== id && c.getId() !== id) return false;
  for (const cls of k.classes) if (!c.hasCls(cls)) return false;
  for (const a of k.attrs) {
    const v = attrValue(c, a.name);
    if (a.op === 'exists') {
      if (v === undefined) return false;
    } else if ((v !== undefined && String(v) === a.value) !== (a.op === '=')) return false;
  }
  return true;
}

/**
 * Matches from right to left: the component must fit step i, and its ancestors the steps before
 * it.
 */
function matchSteps(c: SelectorTarget, steps: Step[], i: number): boolean {
  if (!matchesCompound(c, steps[i].compound)) return false;
  if (i === 0) return true;
  if (steps[i].combinator === '>') {
    const p = c.getParent();
    return p !== null && matchSteps(p, steps, i - 1);
  }
  // A fitting ancestor is not final; farther ones are tried if the rest fails. For 'a > b c' with
  // c in b in b in a, the inner b has no a as parent, but the outer one does.
  for (let p = c.getParent(); p; p = p.getParent()) if (matchSteps(p, steps, i - 1)) return true;
  return false;
}

export function matchesSelector(c: SelectorTarget, sel: Selector | string): boolean {
  // Passing an already parsed selector skips the cache lookup, which helps when many components
  // are tested against it.
  const s = typeof sel === 'string' ? parseSelector(sel) : sel;
  for (const steps of s.alternatives) if (matchSteps(c, steps, steps.length - 1)) return true;
  return false;
}
