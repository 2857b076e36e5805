/*
 * Exercises the base component from creation to destruction, mostly by logging what hooks and
 * listeners hear and comparing the log with the exact expected order. Small component classes are
 * registered by type name first, because `create` finds them by `xtype`, and their updaters write
 * the logs. The config tests rely on hooks running inside the constructor; the later groups work
 * on finished components, through their methods or through DOM events dispatched on their
 * elements. Timers and toolkit state are shared between tests, so the `afterEach` resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { Component, Container, create, createViewport, defineView, query, renderContent, resetToolkit, LONGPRESS_MS, type Content } from './index';

class Gauge extends Component {
  static override config: Record<string, unknown> = { level: 1, label: undefined, unit: 'dB' };
  /**
   * The accessors are declared for the types alone: `infoOf` defines the real ones on the
   * prototype from the `config` keys. A real field here could hide them behind an own property.
   */
  declare getLevel: () => number;
  declare setLevel: (v: number) => this;
  declare getLabel: () => string | undefined;
  declare setLabel: (v: string) => this;
  declare getUnit: () => string;
  calls!: Array<[string, unknown, unknown]>;
  /**
   * The updaters run inside the base constructor, before a field initialiser of this class could,
   * so the log array has to be made here.
   */
  protected override beforeInitConfig(): void {
    this.calls = [];
  }
  /**
   * `set` compares the value after this clamp with the stored one. 42 becomes 10 and is a change
   * from 1; 99 also becomes 10 and so is none.
   */
  applyLevel(v: number) {
    return Math.max(0, Math.min(10, v));
  }
  /**
   * `unit` comes after `level` in the key order, so during creation `getUnit` finds it pending and
   * `initEarly` applies it on the spot. Its later step is then skipped.
   */
  updateLevel(v: number, old: number | undefined) {
    // reads a later item during creation: it must already hold its initial value
    this.calls.push(['level', v, old], ['unit-seen', this.getUnit(), undefined]);
  }
  updateLabel(v: string, old: string | undefined) {
    this.calls.push(['label', v, old]);
  }
}
/**
 * Overrides one default and nothing else: defaults are merged from the base class down, so `level`
 * becomes 5 while `unit` stays 'dB' and the hooks are inherited.
 */
class LoudGauge extends Gauge {
  static override config: Record<string, unknown> = { level: 5 };
}
defineView('gauge', Gauge);
defineView('loudgauge', LoudGauge);

// This runs after a failed test too, so fake timers switched on in one test do not leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  resetToolkit();
});

describe('config items', () => {
  it('runs updaters once at creation with the initial value, then only on change', () => {
    const g = create({ xtype: 'gauge', unit: 'mW' });
    // `label` is missing from the log because its default is undefined, and an undefined initial
    // value is stored without calling the updater.
    expect(g.calls).toEqual([
      ['level', 1, undefined],
      ['unit-seen', 'mW', undefined],
    ]);
    g.calls.length = 0;
    // The stored level is already 1, so `set` returns before the updater.
    g.setLevel(1);
    g.setLevel(42);
    g.setLevel(99); // clamped to the same 10: no update
    g.setLabel('a');
    g.setLabel('a');
    // The 'unit-seen' entries are filtered out since `updateLevel` adds one on each run; what
    // remains is one entry per real change.
    expect(g.calls.filter((c) => c[0] !== 'unit-seen')).toEqual([
      ['level', 10, 1],
      ['label', 'a', undefined],
    ]);
    expect(g.getLevel()).toBe(10);
  });

  it('merges defaults down the class chain and keeps unknown items readable', () => {
    // No class declares `extra`, so it gets no generated getter. It is stored in the pass over the
    // keys only the config has, and is read with `get`.
    const g = create({ xtype: 'loudgauge', extra: 7 });
    expect([g.getLevel(), g.getUnit(), g.get('extra')]).toEqual([5, 'dB', 7]);
    expect(g.isXType('gauge')).toBe(true);
    // The shallow form compares with the class's own type name alone, while the call above
    // searches the whole chain.
    expect(g.isXType('gauge', true)).toBe(false);
    expect(g.getXTypes()).toBe('component/gauge/loudgauge');
  });
});

/** Logs each updater; a value 'get k' reads key k there, 'set k' sets it by hand. */
class Steps extends Component {
  /**
   * `a` and `b` are class keys with a fixed order. `x` and `y` have hooks but no default, so they
   * are applied only when a config gives them, after the class keys; `items` belongs to the late
   * keys and comes last.
   */
  static override config: Record<string, unknown> = { a: undefined, b: undefined };
  log!: string[];
  protected override beforeInitConfig(): void {
    this.log = [];
  }
  /**
   * The value is a small script: 'get b' splits into a verb and a target key, and the action runs
   * inside the updater, while the rest of the config is still pending. A plain value such as 1
   * matches no verb and is just logged.
   */
  private step(key: string, v: unknown): void {
    this.log.push(`${key}=${String(v)}`);
    const [verb, target] = String(v).split(' ');
    if (verb === 'get') this.log.push(`${key} saw ${target}=${String(this.get(target))}`);
    // Setting a pending key marks it as done, so its own step cannot overwrite 'hand' with the
    // config value. The target's updater runs nested in this one, and 'hand' holds no verb, which
    // ends the recursion.
    if (verb === 'set') this.set(target, 'hand');
  }
  updateA(v: unknown) { this.step('a', v); }
  updateB(v: unknown) { this.step('b', v); }
  /**
   * A key is marked done and its value stored before its updater runs, so `x: 'get x'` reads its
   * own new value instead of applying itself again.
   */
  updateX(v: unknown) { this.step('x', v); }
  updateY(v: unknown) { this.step('y', v); }
  updateItems(v: unknown) { this.step('items', v); }
}
defineView('steps', Steps);

describe('initial config order', () => {
  // Columns are the test name, the config, the expected log and the values read afterwards. The
  // first row lists its keys backwards on purpose: `a` and `b` still follow the class order, `y`
  // precedes `x` because the config names it first, and `items` comes last although it was written
  // first.
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['class keys, then keys only the config has, then items', { items: 4, y: 3, x: 'x', b: 2, a: 1 }, ['a=1', 'b=2', 'y=3', 'x=x', 'items=4'], { a: 1, items: 4 }],
    ['a later key read early is applied then, once', { a: 'get b', b: 2 }, ['a=get b', 'b=2', 'a saw b=2'], { b: 2 }],
    ['a later key set by hand keeps that value', { a: 'set b', b: 2 }, ['a=set b', 'b=hand'], { b: 'hand' }],
    ['a key only the config has, read by a class key', { a: 'get x', x: 3 }, ['a=get x', 'x=3', 'a saw x=3'], { x: 3 }],
    ['one such key read by another', { x: 'get y', y: 5 }, ['x=get y', 'y=5', 'x saw y=5'], { y: 5 }],
    ['such a key set by hand', { x: 'set y', y: 5 }, ['x=set y', 'y=hand'], { y: 'hand' }],
    ['items read before their turn', { x: 'get items', items: 7 }, ['x=get items', 'items=7', 'x saw items=7'], { items: 7 }],
    ['an earlier key, or the key itself, read again', { a: 1, b: 'get a', x: 'get x' }, ['a=1', 'b=get a', 'b saw a=1', 'x=get x', 'x saw x=get x'], { a: 1 }],
    ['a key read before its turn that the config leaves out', { a: 'get b' }, ['a=get b', 'a saw b=undefined'], { b: undefined }],
  ])('%s', (_name, config, log, values) => {
    const c = create({ xtype: 'steps', ...config });
    expect(c.log).toEqual(log);
    for (const [k, v] of Object.entries(values)) expect(c.get(k)).toBe(v);
    expect(c.isXType('steps')).toBe(true);
  });
});

/** Keys no hook hears (p, q) beside keys an updater hears, with a default (c) and without (a). */
class Plain extends Component {
  /**
   * The key order matters: `a` is applied first, so its script can reach `p`, `c` and `q` while
   * they are pending. `p` and `q` have no hooks, so without a config value they take the shortcut
   * that just writes the default down.
   */
  static override config: Record<string, unknown> = { a: undefined, p: 'kept', c: 'dflt', q: undefined };
  log!: string[];
  protected override beforeInitConfig(): void {
    this.log = [];
  }
  private step(key: string, v: unknown, old: unknown): void {
    this.log.push(`${key}=${String(v)} was ${String(old)}`);
    const [verb, target, value] = String(v).split(' ');
    if (verb === 'get') this.log.push(`${key} saw ${target}=${String(this.get(target))}`);
    // The word 'undefined' is turned into the real value. For a key not stored yet, `set` does not
    // treat undefined as unchanged, so `c` is heard; the initial pass would have skipped the
    // updater for the same value.
    if (verb === 'set') this.set(target, value === 'undefined' ? undefined : value);
  }
  updateA(v: unknown, old: unknown) { this.step('a', v, old); }
  updateC(v: unknown, old: unknown) { this.step('c', v, old); }
}
defineView('plainkeys', Plain);

/**
 * Gives the type-check the class behind each test type name, so `create({ xtype: 'gauge' })` is a
 * `Gauge` with its `calls`. It registers nothing at run time; `defineView` does that.
 */
declare module './viewTypes' {
  interface ViewTypes {
    gauge: Gauge;
    loudgauge: LoudGauge;
    steps: Steps;
    plainkeys: Plain;
  }
}

describe('keys no hook hears', () => {
  // In the 'set p hand' row the initial pass must check for keys already done before it writes a
  // default, or 'kept' would replace 'hand'. A default heard by an updater, such as 'dflt', never
  // takes the shortcut.
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['keep their defaults; a default an updater hears is still applied', {}, ['c=dflt was undefined'], { a: undefined, p: 'kept', c: 'dflt', q: undefined }],
    ['take the values the config gives', { p: 0, q: null, a: 1 }, ['a=1 was undefined', 'c=dflt was undefined'], { p: 0, q: null, a: 1 }],
    ['read before their turn give the config value or the default', { a: 'get p', p: 'given' }, ['a=get p was undefined', 'a saw p=given', 'c=dflt was undefined'], { p: 'given' }],
    ['read before their turn without a config value give the default', { a: 'get q' }, ['a=get q was undefined', 'a saw q=undefined', 'c=dflt was undefined'], { q: undefined }],
    ['set by hand before their turn keep that value', { a: 'set p hand' }, ['a=set p hand was undefined', 'c=dflt was undefined'], { p: 'hand' }],
    ['a key an updater hears, set to nothing by hand before its turn, is heard', { a: 'set c undefined' }, ['a=set c undefined was undefined', 'c=undefined was undefined'], { c: undefined }],
    ['a key an updater hears, set by hand before its turn, is heard once', { a: 'set c hand' }, ['a=set c hand was undefined', 'c=hand was undefined'], { c: 'hand' }],
  ])('%s', (_name, config, log, values) => {
    const c = create({ xtype: 'plainkeys', ...config });
    expect(c.log).toEqual(log);
    for (const [k, v] of Object.entries(values)) expect(c.get(k)).toBe(v);
    // after creation every key is the component's own: setting the same value again is heard by nobody
    c.log.length = 0;
    // Equal values are ignored only when the key is already in the component's own table, so this
    // also proves that creation stored the key, even with the value undefined.
    c.set('p', c.get('p'));
    c.set('c', c.get('c'));
    expect(c.log).toEqual([]);
  });
});

describe('style classes and attributes', () => {
  it('keeps the exact class list', () => {
    const c = create({ cls: 'unfocus row' });
    // The old name is filtered out and the new one appended, so 'focus' lands after 'row' rather
    // than in the place of 'unfocus'.
    c.replaceCls('unfocus', 'focus');
    expect(c.getCls()).toEqual(['row', 'focus']);
    // Repeats keep their first position: row, focus, a, focus becomes row, focus, a. Taking off
    // 'row' and toggling 'b' on then gives focus, a, b.
    c.addCls(['a', 'focus']).removeCls('row').toggleCls('b');
    expect(c.getCls()).toEqual(['focus', 'a', 'b']);
    c.setCls('only');
    expect(c.getCls()).toEqual(['only']);
    expect(c.hasCls('focus')).toBe(false);
    // `hasCls` asks the element, which also carries the toolkit's own classes; `getCls` lists just
    // those set through `cls`.
    expect(c.hasCls('x-component')).toBe(true);
  });

  // Updates compare the new list with the classes the element really has, so a class removed by
  // hand is written again, while a foreign class like 'own' is left alone because it was never in
  // the old list. For 'a b' toggled off, the two names together match no single class and would
  // look already off; the whitespace test in `toggleCls` keeps that shortcut from being taken.
  it.each<[string, (c: Component) => void, string[]]>([
    ['added', (c) => c.addCls('c'), ['a', 'b', 'c']],
    ['removed', (c) => c.removeCls('a'), ['b']],
    ['several removed at once', (c) => c.removeCls(['a', 'b', 'none']), []],
    ['replaced', (c) => c.replaceCls('b', 'd e'), ['a', 'd', 'e']],
    ['toggled off and on', (c) => c.toggleCls('a').toggleCls('f', true).toggleCls('b', true), ['b', 'f']],
    ['toggled to the state it has, and two names off at once', (c) => c.toggleCls('b', true).toggleCls('n', false).toggleCls('a b', false), []],
    ['a list set whole, repeats and spaces split', (c) => c.setCls(['z', 'z', 'y w', '']), ['w', 'y', 'z']],
    ['one taken off by hand comes back with the next change', (c) => { c.element.classList.remove('a'); c.addCls('g'); }, ['a', 'b', 'g']],
    ['one not in the list stays on the element', (c) => { c.element.classList.add('own'); c.setCls('q'); }, ['own', 'q']],
  ])('writes the class list to the element (%s)', (_name, change, expected) => {
    const c = create({ cls: 'a b' });
    change(c);
    const own = c.element.className.split(' ').filter((k) => k !== 'x-component');
    // Sorted, because the rows check which classes are present and not the order in which they
    // were written.
    expect(own.sort()).toEqual(expected);
  });

  it('sets styles (with !important), attributes and sizes', () => {
    const c = create({ width: 100, height: '2em', style: 'color: red' });
    // `style.setProperty` takes the priority as a separate argument, so '!important' has to be cut
    // from the value first. The camel-case name becomes margin-top.
    c.setStyle({ display: 'block !important', marginTop: '3px' });
    c.setAttribute('aria-hidden', true).setAttribute('role', 'dialog');
    expect(c.element.style.width).toBe('100px');
    expect(c.element.style.height).toBe('2em');
    expect(c.element.style.color).toBe('red');
    expect(c.element.style.getPropertyPriority('display')).toBe('important');
    expect(c.element.style.marginTop).toBe('3px');
    expect(c.getAttribute('aria-hidden')).toBe('true');
    // Null removes the attribute, whereas a boolean is written as text: true gives 'true'.
    c.setAttribute('aria-hidden', null);
    expect(c.element.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['docked, hidden, parked and flexed', { cls: 'a b', hidden: true, zIndex: -1, width: 10, height: '50%', flex: 1, docked: 'top', centered: true }],
    ['disabled, floating and modal, sized by strings', { disabled: true, minHeight: '2em', maxWidth: 300, floating: true, modal: true, ui: 'round' }],
    ['nothing but defaults', {}],
  ])('gives the element at creation the look its config sets one by one later (%s)', (_name, config: Record<string, unknown>) => {
    // At creation the classes are gathered in `pendingCls` and written once at the end; the second
    // component changes its element at each `set`. Both paths must agree, for example on
    // 'x-parked' for a z-index of -1.
    const made = create(config);
    const later = create({});
    for (const [key, value] of Object.entries(config)) later.set(key, value);
    const look = (c: Component) => ({
      cls: c.element.className.split(' ').sort(),
      style: ['width', 'height', 'min-height', 'max-width', 'z-index', 'flex-grow'].map((p) => c.element.style.getPropertyValue(p)),
      disabled: c.getAttribute('aria-disabled'),
    });
    expect(look(made)).toEqual(look(later));
  });

  it('keeps a size that is no plain value from writing other declarations', () => {
    // The size goes through `style.setProperty` as the value of one property, so the text after
    // the semicolon cannot become a declaration of its own.
    const c = create({ width: '10px; color: red', height: 20 });
    expect([c.element.style.color, c.element.style.height]).toEqual(['', '20px']);
  });

  it('shows strings as text and templates as markup', () => {
    const c = create({ html: '<img src=x onerror=alert(1)>' });
    expect(c.element.querySelector('img')).toBeNull();
    expect(c.element.textContent).toBe('<img src=x onerror=alert(1)>');
    // The earlier string sits in a bare text node, which `renderContent` must remove before lit
    // draws the template, or both would show.
    c.setHtml(html`<b>bold</b>`);
    expect(c.element.querySelector('b')?.textContent).toBe('bold');
  });
});

describe('content', () => {
  /** What a reader sees of the target: elements and texts, no markers. */
  const seen = (el: Node): string =>
    Array.from(el.childNodes, (n) => (n.nodeType === 3 ? `"${n.textContent}"` : n.nodeType === 1 ? `<${(n as Element).tagName.toLowerCase()}>${seen(n)}` : ''))
      .filter(Boolean)
      .join(' ');
  const bold = html`<b>x</b>`;
  // Steps run in order on one target; a function changes the target by hand between renders. Once
  // a template has been drawn, lit manages that target, and later text goes through lit as well,
  // which is why the rows mix both orders.
  it.each<[string, Array<Content | ((t: HTMLElement) => void)>, string]>([
    ['text replaces text', ['a', 'b'], '"b"'],
    ['a number is text', [1, 22], '"22"'],
    ['a template replaces text', ['a', bold], '<b>"x"'],
    ['text replaces a template', [bold, 'a'], '"a"'],
    ['nothing clears text', ['a', null], ''],
    ['an empty string clears, later text comes back', ['a', '', 'c'], '"c"'],
    ['text after a template cleared', [bold, undefined, 'z'], '"z"'],
    ['text goes after what the target holds', [(t) => t.append(document.createElement('span')), 'a', 'b'], '<span> "b"'],
    ['a template goes after it too', [(t) => t.append(document.createElement('span')), 'a', bold], '<span> <b>"x"'],
    ['text comes back after the target was emptied by hand', ['a', (t) => t.replaceChildren(), 'b'], '"b"'],
    ['markup in a string stays text', ['<i>no</i>'], '"<i>no</i>"'],
  ])('%s', (_name, steps, expected) => {
    const target = document.createElement('div');
    for (const step of steps) {
      // Emptying the target by hand leaves the remembered text node detached. `renderContent`
      // notices that its parent is no longer the target and makes a new node.
      if (typeof step === 'function') step(target);
      else renderContent(step, target);
    }
    expect(seen(target)).toBe(expected);
  });
});

describe('visibility and painting', () => {
  it('fires painted each time it becomes visible in the document and erased when it leaves', () => {
    const vp = createViewport(document.body);
    const panel = create({ xtype: 'container', items: [{ itemId: 'kid' }] });
    const kid = panel.getAt(0)!;
    const log: string[] = [];
    kid.on({ painted: () => log.push('painted'), erased: () => log.push('erased') });
    kid.on({ show: () => log.push('show'), hide: () => log.push('hide') });
    // The panel is not in the document yet, so its child is not painted although it is not hidden.
    expect(kid.isPainted()).toBe(false);
    vp.add(panel);
    expect(kid.isPainted()).toBe(true);
    panel.hide();
    panel.show();
    kid.hide();
    // The false keeps the panel alive for the steps below. The child was already erased by its own
    // `hide`, so leaving the viewport logs nothing more.
    vp.remove(panel, false);
    kid.show();
    // Hiding and showing the panel reaches the child as erased and painted, without hide or show,
    // since its own flag did not change. Its own `hide` fires hide before erased, and the last
    // `show` paints nothing because the panel has left the viewport.
    expect(log).toEqual(['painted', 'erased', 'painted', 'hide', 'erased', 'show']);
    expect(kid.isPainted()).toBe(false);
    expect(kid.isVisible()).toBe(true);
    panel.hide();
    // The deep form also asks the containers above, and the panel is now hidden; the plain form
    // looks at the component's own flag.
    expect(kid.isVisible(true)).toBe(false);
  });
});

describe('DOM events', () => {
  beforeEach(() => createViewport(document.body));

  it('fires tap on click, but not when disabled', () => {
    const c = create({});
    const tap = vi.fn();
    c.on('tap', tap);
    c.element.click();
    c.disable();
    // The element still gets the click; the component checks its disabled state on arrival and
    // does not fire tap.
    c.element.click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(c.hasCls('x-item-disabled')).toBe(true);
  });

  it('turns a held press into longpress and taphold, and swallows the click after it', () => {
    // The fake clock must be in place before the press, as the press starts the timer.
    vi.useFakeTimers();
    const c = create({});
    const seen: string[] = [];
    for (const e of ['tap', 'longpress', 'taphold']) c.on(e, () => seen.push(e));
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(LONGPRESS_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // The long press left a flag that consumes this click and is cleared by it. The second press
    // is released before its time, so its click counts as a tap.
    c.element.click();
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    c.element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(LONGPRESS_MS);
    c.element.click();
    expect(seen).toEqual(['longpress', 'taphold', 'tap']);
  });

  it('keeps a slow press a tap where nothing hears a long press', () => {
    vi.useFakeTimers();
    const c = create({});
    const tap = vi.fn();
    c.on('tap', tap);
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The timer does run out here, but with no listener for longpress or taphold the flag stays
    // off and the click is kept.
    vi.advanceTimersByTime(LONGPRESS_MS * 2);
    c.element.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel', 'pointerleave'])('a press ended by %s is no long press', (end) => {
    vi.useFakeTimers();
    const c = create({});
    const held = vi.fn();
    c.on('longpress', held);
    // The listeners that end a press are added at the first pointerdown, so the ending event has
    // to come after it.
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    c.element.dispatchEvent(new PointerEvent(end, { bubbles: true }));
    vi.advanceTimersByTime(LONGPRESS_MS);
    expect(held).not.toHaveBeenCalled();
  });

  it('gives keyup and focus to the nearest component only', () => {
    const outer = create({ xtype: 'container', items: [{ itemId: 'field' }] });
    const field = outer.getAt(0)!;
    const input = document.createElement('input');
    field.element.appendChild(input);
    const onOuter = vi.fn();
    const onField = vi.fn();
    outer.on({ keyup: onOuter, focus: onOuter });
    field.on({ keyup: onField, focus: onField });
    // Keyup bubbles through both elements, so the outer component receives it too, but it fires
    // only when the nearest component of the target is itself.
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'a' }));
    // Focus does not bubble; both components receive it in the capture phase, and the same
    // nearest-component check applies. The inner listener thus counts two calls, one for each
    // event.
    input.dispatchEvent(new FocusEvent('focus'));
    expect(onField).toHaveBeenCalledTimes(2);
    expect(onOuter).not.toHaveBeenCalled();
  });

  it('passes touchstart and touchend on', () => {
    const c = create({});
    const fn = vi.fn();
    c.on({ touchstart: fn, touchend: fn });
    c.element.dispatchEvent(new Event('touchstart', { bubbles: true }));
    c.element.dispatchEvent(new Event('touchend', { bubbles: true }));
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('events', () => {
  it('suspends with a queue, replays on resume, or discards', () => {
    const c = create({});
    const seen: unknown[] = [];
    c.on('ping', (_c: unknown, n: number) => seen.push(n));
    c.suspendEvents(true);
    c.fire('ping', c, 1);
    c.fire('ping', c, 2);
    c.resumeEvents();
    c.suspendEvents(true);
    c.fire('ping', c, 3);
    // With true the queue is dropped: 3 never arrives, while 4 is fired after the resume and
    // arrives at once.
    c.resumeEvents(true);
    c.fire('ping', c, 4);
    expect(seen).toEqual([1, 2, 4]);
  });

  it('resumes with the events named once fired only where they were last queued, the others as they came', () => {
    const c = create({});
    const seen: unknown[] = [];
    for (const e of ['filter', 'refresh', 'update']) c.on(e, (_c: unknown, n: number) => seen.push(`${e} ${n}`));
    c.suspendEvents(true);
    c.fire('filter', c, 1);
    c.fire('refresh', c, 1);
    c.fire('update', c, 1);
    c.fire('filter', c, 2);
    c.fire('Refresh', c, 2);
    c.resumeEventsOnce(['filter', 'refresh']);
    c.fire('refresh', c, 3);
    // Of the five queued events the first filter and refresh are dropped in favour of their last
    // ones, so 'update 1' comes out first. 'Refresh' counts as refresh, so event names match
    // regardless of case.
    expect(seen).toEqual(['update 1', 'filter 2', 'refresh 2', 'refresh 3']);
    // held twice: the inner resume fires nothing, the outer one as resumeEvents does
    c.suspendEvents(true);
    c.suspendEvents(true);
    c.fire('update', c, 4);
    c.resumeEventsOnce(['update']);
    expect(seen).toHaveLength(4);
    c.resumeEvents();
    expect(seen.slice(4)).toEqual(['update 4']);
  });

  it('attaches the listeners config before initialize fires', () => {
    const init = vi.fn();
    // `listeners` is the first step of the initial config, and `initialize` fires at the end of
    // the constructor. A listener added with `on` after `create` would miss it.
    const c = create({ listeners: { initialize: init } });
    expect(init).toHaveBeenCalledWith(c);
  });
});

describe('destroy', () => {
  it('destroys children, leaves the parent and the registry, fires once and is idempotent', () => {
    const vp = createViewport(document.body);
    const p = vp.add({ xtype: 'container', items: [{ itemId: 'a' }, { itemId: 'b' }] }) as Container;
    const [a] = p.getItems();
    const events: string[] = [];
    p.on('destroy', () => events.push('p'));
    a.on({ beforedestroy: () => events.push('a-before'), destroy: () => events.push('a') });
    p.destroy();
    p.destroy();
    a.destroy();
    // The child goes completely before its parent reports destroy. The second `p.destroy()` and
    // the late `a.destroy()` return at once, so nothing is logged twice.
    expect(events).toEqual(['a-before', 'a', 'p']);
    expect(vp.getItems()).toEqual([]);
    expect(query('#a, #b')).toEqual([]);
    expect(p.element.isConnected).toBe(false);
    expect([p.isDestroyed, a.isDestroyed, p.isPainted()]).toEqual([true, true, false]);
    // Calls on a destroyed component must do nothing and not throw, since a holder may still keep
    // a reference; `show` and `hide` just return the component.
    a.show().hide();
    expect(a.fire('tap')).toBe(true);
  });
});
