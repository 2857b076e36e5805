/*
 * Checks the plain widgets by what ends up in their elements: text, classes, attributes and which
 * nodes survive an update. Two tables run the same assertions over several widgets, one for
 * strings that look like markup and one for successive changes of a title or label. The rest
 * covers button parts and taps, title bar sides, the image attribute, and the timing of `fadeOut`
 * under fake timers. After each case real timers come back before the toolkit is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import {
  Button,
  Label,
  TitleBar,
  Image,
  ProgressBox,
  Toolbar,
  create,
  createViewport,
  fadeOut,
  resetToolkit,
  type Component,
} from '../index';

afterEach(() => {
  // Harmless for cases that never faked the timers, and it keeps the fadeOut cases from affecting
  // later ones.
  vi.useRealTimers();
  resetToolkit();
});

/**
 * If this were parsed as markup an `img` element would appear, which is what the checks look for.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

// Strings given as `html` are held to the same rule as `text`: only a lit template may become
// markup.
describe('hostile text stays text', () => {
  it.each<[string, () => Component]>([
    ['Label text', () => new Label({ text: HOSTILE })],
    ['Label html string', () => new Label({ html: HOSTILE })],
    ['Button text', () => new Button({ text: HOSTILE, badgeText: HOSTILE })],
    ['Button html string', () => new Button({ html: HOSTILE })],
    ['TitleBar title', () => new TitleBar({ title: HOSTILE })],
    ['Toolbar title', () => new Toolbar({ title: HOSTILE })],
    ['ProgressBox message', () => new ProgressBox({ message: HOSTILE })],
    ['setHtml', () => create({}).setHtml(HOSTILE)],
    ['container setHtml', () => create({ xtype: 'panel' }).setHtml(HOSTILE)],
  ])('%s', (_name, make) => {
    const c = make();
    expect(c.element.querySelector('img')).toBeNull();
    // `toContain` is used because a widget may show more than the one string; the button here also
    // repeats it in its badge.
    expect(c.element.textContent).toContain(HOSTILE);
  });
});

describe('Button', () => {
  it('renders text, icon, badge, look and pressed state', () => {
    const b = new Button({ text: 'Call', iconCls: 'on-btn', ui: 'action', badgeText: 3 });
    expect(b.element.querySelector('.x-button-label')?.textContent).toBe('Call');
    expect(b.element.querySelector('.x-button-icon.on-btn')).not.toBeNull();
    expect(b.element.querySelector('.x-badge')?.textContent).toBe('3');
    expect(b.hasCls('x-button-action')).toBe(true);
    // The setters are chained, so each has to return the button. An empty badge text must remove
    // the badge, not leave an empty span.
    b.setUi('round').setIconCls('off-btn').setBadgeText('').setPressed(true);
    expect([b.hasCls('x-button-action'), b.hasCls('x-button-round'), b.hasCls('x-button-pressed')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(b.element.querySelector('.on-btn, .x-badge')).toBeNull();
    expect(b.getAttribute('role')).toBe('button');
  });

  it('shows trusted html content as its label when it has no text; a text wins', () => {
    const b = new Button({ html: html`<div class="one">First</div><div class="two">Second</div>` });
    expect(b.element.querySelector('.x-button-label .one')?.textContent).toBe('First');
    expect(b.element.querySelector('.x-button-label .two')?.textContent).toBe('Second');
    b.setText('Plain');
    expect(b.element.querySelector('.x-button-label')?.textContent).toBe('Plain');
    // An empty text counts as no text, which lets the html content show again.
    b.setText('');
    b.setHtml(html`<b>Later</b>`);
    expect(b.element.querySelector('.x-button-label b')?.textContent).toBe('Later');
    b.setHtml(null);
    // With neither text nor html the label span is removed altogether.
    expect(b.element.querySelector('.x-button-label')).toBeNull();
  });

  it('keeps icon, label and badge in order, each span kept while it shows', () => {
    // The badge comes first and the icon last, so the order below cannot come from the order of
    // the calls.
    const b = new Button({ badgeText: 2 });
    const order = () => Array.from(b.element.children).map((e) => e.className);
    b.setText('Call');
    b.setIconCls('on-btn');
    expect(order()).toEqual(['x-button-icon on-btn', 'x-button-label', 'x-badge']);
    const label = b.element.querySelector('.x-button-label')!;
    // The extra class marks this very span: a label that was rebuilt, or had its whole class
    // attribute rewritten, would lose it.
    label.classList.add('x-hidden');
    b.setText('Hang up');
    // The text still wins at this point; the template shows only once the text is emptied on the
    // next line.
    b.setHtml(html`<i>two</i>`);
    b.setText('');
    expect([b.element.querySelector('.x-button-label'), label.textContent, label.classList.contains('x-hidden')]).toEqual([label, 'two', true]);
    // A string now replaces template content in the same span and must come out as literal
    // characters, with no `i` element left behind.
    b.setText('<i>back</i>');
    expect([label.textContent, label.querySelector('i'), b.element.querySelector('.x-badge')?.textContent]).toEqual(['<i>back</i>', null, '2']);
    b.setIconCls(null);
    // The icon span is gone, while the label still has the class added by hand.
    expect(order()).toEqual(['x-button-label x-hidden', 'x-badge']);
    expect(b.hasCls('x-has-icon')).toBe(false);
  });

  it('calls its handler on tap, never when disabled', () => {
    const handler = vi.fn();
    const b = new Button({ text: 'OK', handler });
    b.element.click();
    b.disable();
    // This second click must not reach the handler, so the count stays at one.
    b.element.click();
    expect(handler).toHaveBeenCalledOnce();
    // The handler receives the button itself as its first argument.
    expect(handler.mock.calls[0][0]).toBe(b);
  });
});

describe('TitleBar', () => {
  it('puts buttons on the side their align names and takes a trusted template title', () => {
    const t = new TitleBar({
      title: html`<span class="t">Contacts</span>`,
      items: [
        { itemId: 'back', align: 'left' },
        { itemId: 'add', align: 'right' },
        { itemId: 'menu' },
      ],
    });
    const left = t.element.querySelector('.x-titlebar-left')!;
    const right = t.element.querySelector('.x-titlebar-right')!;
    // Two children: back, and menu, which names no side and so goes left.
    expect(Array.from(left.children).map((e) => e.textContent)).toHaveLength(2);
    expect(right.contains(t.getComponent('add')!.element)).toBe(true);
    // Its config has no type, so this shows the bar's default type at work.
    expect(t.getComponent('menu')).toBeInstanceOf(Button);
    expect(t.element.querySelector('.x-title .t')?.textContent).toBe('Contacts');
    t.setTitle('Plain');
    expect(t.element.querySelector('.x-title')!.textContent).toBe('Plain');
  });
});

describe('Label and title text', () => {
  // The last column says whether a template is rendered as markup; the label's `text` and the
  // toolbar title take text only, so they skip that step.
  it.each<[string, () => Component, (c: Component, v: unknown) => unknown, boolean]>([
    ['label text', () => new Label({ text: 'one' }), (c, v) => c.set('text', v), false],
    ['label html', () => new Label({ html: 'one' }), (c, v) => c.set('html', v), true],
    ['title', () => new TitleBar({ title: 'one' }), (c, v) => c.set('title', v), true],
    ['toolbar title', () => new Toolbar({ title: 'one' }), (c, v) => c.set('title', v), false],
  ])('%s: text, a number, a trusted template where taken, hostile text, nothing', (_n, make, write, takesMarkup) => {
    // One component goes through all the writes, so each step also shows that the previous content
    // was fully replaced: `bold` leaves no `b` behind, and text returns after `null` emptied it.
    const c = make();
    const shown = () => c.element.textContent;
    expect(shown()).toBe('one');
    write(c, 2);
    expect(shown()).toBe('2');
    if (takesMarkup) {
      write(c, html`<b>bold</b>`);
      expect(c.element.querySelector('b')?.textContent).toBe('bold');
    }
    write(c, HOSTILE);
    expect([shown(), c.element.querySelector('b, img')]).toEqual([HOSTILE, null]);
    write(c, null);
    expect(shown()).toBe('');
    write(c, 'again');
    expect(shown()).toBe('again');
  });
});

describe('Image', () => {
  it('sets src through an attribute and drops the img without one', () => {
    // The quote and bracket would end the attribute if the markup were joined from strings; here
    // the whole value must stay inside `src`.
    const i = new Image({ src: 'a.png"><b>x</b>' });
    const img = i.element.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('a.png"><b>x</b>');
    expect(i.element.querySelector('b')).toBeNull();
    i.setSrc(null);
    expect(i.element.querySelector('img')).toBeNull();
    i.setSrc('b.png');
    i.setAlt('B');
    // Held on to so that the next change of `src` can be shown to update the same element instead
    // of making a new one.
    const again = i.element.querySelector('img')!;
    i.setSrc('c.png');
    expect([i.element.querySelector('img'), again.getAttribute('src'), again.alt, again.className, again.getAttribute('draggable')]).toEqual([again, 'c.png', 'B', 'x-image-img', 'false']);
  });
});

describe('fadeOut', () => {
  it('waits, fades, hides, then resolves and calls back', async () => {
    vi.useFakeTimers();
    createViewport(document.body);
    const toast = create({ floating: true });
    toast.show();
    // Real waiting is avoided: the delay and the fade are stepped through by hand, 1000 ms and
    // then 200 ms.
    const done = vi.fn();
    const p = fadeOut(toast, { delay: 1000, duration: 200 }, done);
    vi.advanceTimersByTime(1000);
    // When the delay ends the fade has only begun: opacity is already 0, but the component is not
    // hidden until the duration has passed as well.
    expect([toast.isHidden(), toast.element.style.opacity]).toEqual([false, '0']);
    vi.advanceTimersByTime(200);
    await p;
    // The inline opacity is cleared after hiding; left at 0 it would keep the component invisible
    // when shown again.
    expect([toast.isHidden(), toast.element.style.opacity, done.mock.calls.length]).toEqual([true, '', 1]);
  });

  it('settles when the component is destroyed meanwhile', async () => {
    vi.useFakeTimers();
    const c = create({});
    const p = fadeOut(c, { delay: 10 });
    // Destroyed before the delay of 10 ms has run out; the promise must still resolve, or code
    // awaiting the fade would hang.
    c.destroy();
    vi.advanceTimersByTime(10);
    await expect(p).resolves.toBeUndefined();
  });
});
