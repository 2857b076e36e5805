/*
 * Exercises the phone's keys at three levels: direct calls on the pad, device events built from a
 * text, and real keyboard events dispatched on the window. One recording callback stands in for
 * the engine and appends to a shared list, which each test compares whole and in order and which
 * is emptied between tests. The keyboard tests put capture listeners on the shared window, so each
 * must take its own off in `finally`, or a later key press would be recorded twice. The remaining
 * groups ask plain yes-or-no questions and install nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceEvent, forPhone, hasKeypad, installKeyboard, keyPad, typedKeyCode, type PadKey } from './keys';

/**
 * One entry per callback, flat: "Class.op" first, then the arguments. A callback without arguments
 * is therefore a one-element array.
 */
const calls: unknown[][] = [];
const cb = (cls: string, op: string, ...args: unknown[]) => { calls.push([`${cls}.${op}`, ...args]); };
// Emptied in place, since `cb` keeps pushing to this same array.
afterEach(() => { calls.length = 0; });

describe('the keypad', () => {
  // Up and down send on press and have no release code; the other rows send on release. PTT alone
  // sends on both, and its release record carries no `index`.
  it.each([
    ['up', [['HardKeyEvents.onKeyDown', 19]]], ['down', [['HardKeyEvents.onKeyDown', 20]]],
    ['left', [['HardKeyEvents.onKeyUp', 21]]], ['ok', [['HardKeyEvents.onKeyUp', 23]]], ['lsk', [['HardKeyEvents.onKeyUp', 1]]],
    ['rsk', [['HardKeyEvents.onKeyUp', 2]]], ['menu', [['HardKeyEvents.onKeyUp', 82]]], ['green', [['HardKeyEvents.onKeyUp', 5]]],
    ['end', [['HardKeyEvents.onKeyUp', 6]]], ['speaker', [['HardKeyEvents.onKeyUp', 263]]], ['back', [['PlatformSpec.backKeyPressed']]],
    ['ptt', [['PlatformSpec.pttKeyPressed', [{ accessoryType: 0, isPhoneScreenLocked: false, index: '' }]],
      ['PlatformSpec.pttKeyReleased', [{ accessoryType: 0, isPhoneScreenLocked: false }]]]],
  ] as const)('a tap of %s sends %j', (key, sent) => {
    keyPad(cb, null).tap(key as PadKey);
    expect(calls).toEqual(sent);
  });

  it('refuses keys and characters it does not have', () => {
    expect(() => keyPad(cb, null).press('home' as PadKey)).toThrow('no key "home"');
    expect(() => typedKeyCode('ab')).toThrow();
    // Letters are upper-cased first, so 'b' gives 66, the code of 'B'; '*' is neither letter nor
    // digit and keeps its own code, 42.
    expect([typedKeyCode('1'), typedKeyCode('b'), typedKeyCode('*')]).toEqual([49, 66, 42]);
  });

  // "1/011/" splits into three parts with the last one empty, so `countryNDD` is ''. The volume
  // record is itself wrapped in an array, hence the extra brackets in that row.
  it.each([
    ['setCountryCode', '1/011/', [{ countryCode: '1', countryIDD: '011', countryNDD: '' }]],
    ['setFlipState', 'open 3', [{ flipState: true, selectedIndex: 3 }]],
    ['setFlipState', 'closed', [{ flipState: false }]],
    ['nativeVolumeLevels', '5/10/0', [[{ currentVolume: 5, maxVolume: 10, minVolume: 0 }]]],
    ['switchNativeAccessibilty', 'off', [false]],
  ] as const)('device event %s with "%s"', (name, text, args) => {
    deviceEvent(cb, name, text);
    expect(calls).toEqual([[`PlatformSpec.${name}`, ...args]]);
  });

  // Each text fails its own parser: 7 is not among the allowed 0 and 3, "ajar" is neither open nor
  // closed, and the last two hold letters where only digits fit.
  it.each([['setStreamType', '7'], ['setFlipState', 'ajar'], ['callFromNativeDialPad', '12ab'], ['setCountryCode', 'x/y']] as const)(
    'a malformed %s text (%s) is refused, nothing sent', (name, text) => {
      expect(() => deviceEvent(cb, name, text)).toThrow();
      // The arguments are built before the callback runs, so a parser that throws leaves the list
      // empty.
      expect(calls).toEqual([]);
    });
});

/** A key pressed and let go on the page (held, when repeating): whether the page's default was stopped for each. */
function press(key: string, opts: KeyboardEventInit = {}) {
  // Without `cancelable`, `defaultPrevented` would stay false even for a consumed key. The extra
  // options, such as Shift, go on the key-down only.
  const down = new KeyboardEvent('keydown', { key, cancelable: true, ...opts });
  const up = new KeyboardEvent('keyup', { key, cancelable: true });
  window.dispatchEvent(down);
  if (!opts.repeat) window.dispatchEvent(up);
  return [down.defaultPrevented, up.defaultPrevented];
}

describe('the keyboard', () => {
  it('maps keys onto the pad and consumes them; letters stay the page\'s', () => {
    const stop = installKeyboard(window, { callback: cb });
    const seen: string[] = [];
    const page = (e: KeyboardEvent) => seen.push(e.key);
    // This listener sits on the same window as the keyboard's own, so only
    // `stopImmediatePropagation` can keep a consumed key from it.
    window.addEventListener('keyup', page);
    try {
      expect(press('ArrowDown')).toEqual([true, true]);
      // A repeat dispatches no key-up. With the full press before, three key-downs reach the pad,
      // so code 20 is expected three times.
      press('ArrowDown', { repeat: true });
      press('ArrowDown', { repeat: true });
      press('F2');
      press('b');
      // Shift picks the second event of the jog pair, `joggerScrollDown`. It fires on key-down;
      // the key-up is consumed and sends nothing.
      press('PageDown', { shiftKey: true });
      expect(calls).toEqual([
        ['HardKeyEvents.onKeyDown', 20], ['HardKeyEvents.onKeyDown', 20], ['HardKeyEvents.onKeyDown', 20],
        ['HardKeyEvents.onKeyUp', 2], ['PlatformSpec.joggerScrollDown'],
      ]);
      expect(seen).toEqual(['b']);
    } finally {
      stop();
      window.removeEventListener('keyup', page);
    }
  });

  it('a held key other than up and down acts once, on release; F9 is the PTT key while held', () => {
    const stop = installKeyboard(window, { callback: cb });
    try {
      // The set of held keys, not the event's `repeat` flag, keeps the second and third key-down
      // from pressing PTT again.
      for (let i = 0; i < 3; i++) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F9', repeat: i > 0 }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'F9' }));
      for (let i = 0; i < 3; i++) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: i > 0 }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
      expect(calls.map((c) => c[0])).toEqual(['PlatformSpec.pttKeyPressed', 'PlatformSpec.pttKeyReleased', 'HardKeyEvents.onKeyUp']);
    } finally {
      stop();
    }
  });
});

describe('which devices have a keypad', () => {
  const scenario = (engine: Record<string, unknown> = {}) => ({ settings: { engine } }) as never;
  // The model is checked before touch, so RG310 has a keypad despite `touchSupport: true`.
  // Otherwise the page's `touch` wins over the scenario's, and only an explicit false counts: the
  // first row leaves both undefined and gets no keypad.
  it.each([
    ['a touch phone', scenario(), {}, false],
    ['the page asking for no touch', scenario(), { touch: false }, true],
    ['a scenario without touch', scenario({ init: { touchSupport: false } }), {}, true],
    ['a touch phone with a D-pad', scenario({ deviceModel: 'RG310', init: { touchSupport: true } }), {}, true],
  ] as const)('%s: %s', (_n, sc, page, yes) => {
    expect(hasKeypad({ scenario: sc, page })).toBe(yes);
  });

  it('on a touch phone the keyboard stays the page\'s, but for Escape, the Back key, and F9, the phone\'s PTT key', () => {
    const stop = installKeyboard(window, { callback: cb }, () => 'back');
    try {
      const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      window.dispatchEvent(e);
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect([e.defaultPrevented, calls]).toEqual([false, []]);
      const ptt = new KeyboardEvent('keydown', { key: 'F9', cancelable: true });
      window.dispatchEvent(ptt);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F9', repeat: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'F9' }));
      expect([ptt.defaultPrevented, calls.map((c) => c[0])]).toEqual([true, ['PlatformSpec.pttKeyPressed', 'PlatformSpec.pttKeyReleased']]);
      calls.length = 0;
      expect(press('Escape')).toEqual([true, true]);
      expect(press('ArrowDown')).toEqual([false, false]);
      expect(calls).toEqual([['PlatformSpec.backKeyPressed']]);
    } finally {
      stop();
    }
  });

  it('a key that went down on the device\'s own screen does not reach the application when it comes up', () => {
    // The keyboard asks for its reach at every event, so assigning this variable changes the
    // behaviour of the listeners already installed.
    let reach: 'none' | 'keypad' = 'none';
    const stop = installKeyboard(window, { callback: cb }, () => reach);
    const seen: string[] = [];
    const page = (e: KeyboardEvent) => seen.push(e.key);
    window.addEventListener('keyup', page);
    try {
      const down = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      window.dispatchEvent(down);
      // the focused button brings the application back
      reach = 'keypad';
      const up = new KeyboardEvent('keyup', { key: 'Enter', cancelable: true });
      window.dispatchEvent(up);
      // The key-down was left to the page and never marked as held. The key-up is then consumed,
      // because the reach is now the keypad, but sends no code 23, and the page's listener misses
      // it too.
      expect([down.defaultPrevented, up.defaultPrevented, calls, seen]).toEqual([false, true, [], []]);
      expect(press('Enter')).toEqual([true, true]);
      expect(calls).toEqual([['HardKeyEvents.onKeyUp', 23]]);
    } finally {
      stop();
      window.removeEventListener('keyup', page);
    }
  });
});

describe('keys pressed beside the phone', () => {
  const el = (markup: string): Element => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.firstElementChild!;
  };
  // F9 is accepted before the focus is looked at, so it works even in a text field. An input
  // without a type counts as text and keeps its arrows and Backspace, while a checkbox does not.
  it.each([
    ['an arrow on a panel button', 'ArrowDown', '<button>Network down</button>', true],
    ['Escape on a panel button', 'Escape', '<button>Network down</button>', true],
    ['Enter on a panel button presses it', 'Enter', '<button>Network down</button>', false],
    ['Enter on the page itself', 'Enter', '<div></div>', true],
    ['an arrow on the "Log lines" box', 'ArrowUp', '<input type="checkbox">', true],
    ['an arrow in a text field', 'ArrowLeft', '<input type="text">', false],
    ['Backspace in a text field', 'Backspace', '<input>', false],
    ['Backspace outside a field', 'Backspace', '<div></div>', true],
    ['an arrow in the scenario chooser', 'ArrowDown', '<select><option>a</option></select>', false],
    ['F9 in a text field', 'F9', '<input>', true],
    ['the jog dial', 'PageDown', '<button>x</button>', true],
    ['a letter', 'b', '<div></div>', false],
  ])('%s: %s', (_n, key, markup, yes) => {
    expect(forPhone({ key, target: el(markup) })).toBe(yes);
  });
});
