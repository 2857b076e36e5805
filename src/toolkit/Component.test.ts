import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { Component, Container, create, createViewport, defineView, query, resetToolkit, LONGPRESS_MS, type ComponentClass } from './index';

class Gauge extends Component {
  static override config: Record<string, unknown> = { level: 1, label: undefined, unit: 'dB' };
  declare getLevel: () => number;
  declare setLevel: (v: number) => this;
  declare getLabel: () => string | undefined;
  declare setLabel: (v: string) => this;
  declare getUnit: () => string;
  calls!: Array<[string, unknown, unknown]>;
  protected override beforeInitConfig(): void {
    this.calls = [];
  }
  applyLevel(v: number) {
    return Math.max(0, Math.min(10, v));
  }
  updateLevel(v: number, old: number | undefined) {
    // reads a later item during creation: it must already hold its initial value
    this.calls.push(['level', v, old], ['unit-seen', this.getUnit(), undefined]);
  }
  updateLabel(v: string, old: string | undefined) {
    this.calls.push(['label', v, old]);
  }
}
class LoudGauge extends Gauge {
  static override config: Record<string, unknown> = { level: 5 };
}
defineView('gauge', Gauge as unknown as ComponentClass);
defineView('loudgauge', LoudGauge as unknown as ComponentClass);

afterEach(() => {
  vi.useRealTimers();
  resetToolkit();
});

describe('config items', () => {
  it('runs updaters once at creation with the initial value, then only on change', () => {
    const g = create<Gauge>({ xtype: 'gauge', unit: 'mW' });
    expect(g.calls).toEqual([
      ['level', 1, undefined],
      ['unit-seen', 'mW', undefined],
    ]);
    g.calls.length = 0;
    g.setLevel(1);
    g.setLevel(42);
    g.setLevel(99); // clamped to the same 10: no update
    g.setLabel('a');
    g.setLabel('a');
    expect(g.calls.filter((c) => c[0] !== 'unit-seen')).toEqual([
      ['level', 10, 1],
      ['label', 'a', undefined],
    ]);
    expect(g.getLevel()).toBe(10);
  });

  it('merges defaults down the class chain and keeps unknown items readable', () => {
    const g = create<LoudGauge>({ xtype: 'loudgauge', extra: 7 });
    expect([g.getLevel(), g.getUnit(), g.get('extra')]).toEqual([5, 'dB', 7]);
    expect(g.isXType('gauge')).toBe(true);
    expect(g.isXType('gauge', true)).toBe(false);
    expect(g.getXTypes()).toBe('component/gauge/loudgauge');
  });
});

describe('style classes and attributes', () => {
  it('keeps the exact class list', () => {
    const c = create({ cls: 'unfocus row' });
    c.replaceCls('unfocus', 'focus');
    expect(c.getCls()).toEqual(['row', 'focus']);
    c.addCls(['a', 'focus']).removeCls('row').toggleCls('b');
    expect(c.getCls()).toEqual(['focus', 'a', 'b']);
    c.setCls('only');
    expect(c.getCls()).toEqual(['only']);
    expect(c.hasCls('focus')).toBe(false);
    expect(c.hasCls('x-component')).toBe(true);
  });

  it('sets styles (with !important), attributes and sizes', () => {
    const c = create({ width: 100, height: '2em', style: 'color: red' });
    c.setStyle({ display: 'block !important', marginTop: '3px' });
    c.setAttribute('aria-hidden', true).setAttribute('role', 'dialog');
    expect(c.element.style.width).toBe('100px');
    expect(c.element.style.height).toBe('2em');
    expect(c.element.style.color).toBe('red');
    expect(c.element.style.getPropertyPriority('display')).toBe('important');
    expect(c.element.style.marginTop).toBe('3px');
    expect(c.getAttribute('aria-hidden')).toBe('true');
    c.setAttribute('aria-hidden', null);
    expect(c.element.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['docked, hidden, parked and flexed', { cls: 'a b', hidden: true, zIndex: -1, width: 10, height: '50%', flex: 1, docked: 'top', centered: true }],
    ['disabled, floating and modal, sized by strings', { disabled: true, minHeight: '2em', maxWidth: 300, floating: true, modal: true, ui: 'round' }],
    ['nothing but defaults', {}],
  ])('gives the element at creation the look its config sets one by one later (%s)', (_name, config: Record<string, unknown>) => {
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
    const c = create({ width: '10px; color: red', height: 20 });
    expect([c.element.style.color, c.element.style.height]).toEqual(['', '20px']);
  });

  it('shows strings as text and templates as markup', () => {
    const c = create({ html: '<img src=x onerror=alert(1)>' });
    expect(c.element.querySelector('img')).toBeNull();
    expect(c.element.textContent).toBe('<img src=x onerror=alert(1)>');
    c.setHtml(html`<b>bold</b>`);
    expect(c.element.querySelector('b')?.textContent).toBe('bold');
  });
});

describe('visibility and painting', () => {
  it('fires painted each time it becomes visible in the document and erased when it leaves', () => {
    const vp = createViewport(document.body);
    const panel = create<Container>({ xtype: 'container', items: [{ itemId: 'kid' }] });
    const kid = panel.getAt(0)!;
    const log: string[] = [];
    kid.on({ painted: () => log.push('painted'), erased: () => log.push('erased') });
    kid.on({ show: () => log.push('show'), hide: () => log.push('hide') });
    expect(kid.isPainted()).toBe(false);
    vp.add(panel);
    expect(kid.isPainted()).toBe(true);
    panel.hide();
    panel.show();
    kid.hide();
    vp.remove(panel, false);
    kid.show();
    expect(log).toEqual(['painted', 'erased', 'painted', 'hide', 'erased', 'show']);
    expect(kid.isPainted()).toBe(false);
    expect(kid.isVisible()).toBe(true);
    panel.hide();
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
    c.element.click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(c.hasCls('x-item-disabled')).toBe(true);
  });

  it('turns a held press into longpress and taphold, and swallows the click after it', () => {
    vi.useFakeTimers();
    const c = create({});
    const seen: string[] = [];
    for (const e of ['tap', 'longpress', 'taphold']) c.on(e, () => seen.push(e));
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(LONGPRESS_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    c.element.click();
    c.element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    c.element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(LONGPRESS_MS);
    c.element.click();
    expect(seen).toEqual(['longpress', 'taphold', 'tap']);
  });

  it('gives keyup and focus to the nearest component only', () => {
    const outer = create<Container>({ xtype: 'container', items: [{ itemId: 'field' }] });
    const field = outer.getAt(0)!;
    const input = document.createElement('input');
    field.element.appendChild(input);
    const onOuter = vi.fn();
    const onField = vi.fn();
    outer.on({ keyup: onOuter, focus: onOuter });
    field.on({ keyup: onField, focus: onField });
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'a' }));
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
    c.resumeEvents(true);
    c.fire('ping', c, 4);
    expect(seen).toEqual([1, 2, 4]);
  });

  it('attaches the listeners config before initialize fires', () => {
    const init = vi.fn();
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
    expect(events).toEqual(['a-before', 'a', 'p']);
    expect(vp.getItems()).toEqual([]);
    expect(query('#a, #b')).toEqual([]);
    expect(p.element.isConnected).toBe(false);
    expect([p.isDestroyed, a.isDestroyed, p.isPainted()]).toEqual([true, true, false]);
    a.show().hide();
    expect(a.fire('tap')).toBe(true);
  });
});
