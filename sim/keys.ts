// The device's keys as the native side reports them: up and down by `onKeyDown` (again for each repeat
// while held), every other key by `onKeyUp` on release, Back by `backKeyPressed`, the PTT key by the
// PTT callbacks, digits and letters as typed keys on the page; and the device events the engine
// reports to `PlatformSpec`. The computer's keyboard stands in for the keypad on the demo page.
import type { Engine } from './engine';

export type PadKey = 'up' | 'down' | 'left' | 'right' | 'ok' | 'lsk' | 'rsk' | 'menu' | 'green' | 'end' | 'speaker' | 'ptt' | 'back';

export const PAD_KEYS: readonly PadKey[] = ['up', 'down', 'left', 'right', 'ok', 'lsk', 'rsk', 'menu', 'green', 'end', 'speaker', 'ptt', 'back'];

/** Engine key codes of the keys that act on key-down. */
export const DOWN_CODES: Readonly<Partial<Record<PadKey, number>>> = { up: 19, down: 20 };
/** Engine key codes of the keys that act on release. */
export const UP_CODES: Readonly<Partial<Record<PadKey, number>>> = {
  left: 21, right: 22, ok: 23, lsk: 1, rsk: 2, menu: 82, green: 5, end: 6, speaker: 263,
};

/** What the engine sends with the phone's own PTT key. */
const PTT_RECORD = { accessoryType: 0, isPhoneScreenLocked: false, index: '' };

type Callback = (cls: string, op: string, ...args: unknown[]) => void;

export interface KeyPad {
  /** The key goes down: up and down report it (a held key repeats this); PTT presses. */
  press(key: PadKey): void;
  /** The key comes up: every key but up and down reports it now; PTT releases. */
  release(key: PadKey): void;
  /** A press and its release. */
  tap(key: PadKey): void;
  /** A digit, letter or other character typed on the phone's keypad. */
  type(ch: string): void;
  /** A key code sent as it is, well-formed or not (for testing the client's checks). */
  raw(op: 'onKeyDown' | 'onKeyUp', code: unknown): void;
}

function isPadKey(v: unknown): v is PadKey {
  return typeof v === 'string' && (PAD_KEYS as readonly string[]).includes(v);
}

/** The key code a typed character carries on the page (digits and letters; others their char code). */
export function typedKeyCode(ch: string): number {
  if (typeof ch !== 'string' || ch.length !== 1) throw new Error(`"${String(ch)}" is not one character`);
  const upper = ch.toUpperCase();
  return /[A-Z0-9]/.test(upper) ? upper.charCodeAt(0) : ch.charCodeAt(0);
}

/** A key-up on the page, as the device's keyboard gives it (the start page listens for these). */
export function typeOnPage(win: Window, code: number): void {
  const ev = new win.KeyboardEvent('keyup', { bubbles: true, cancelable: true });
  Object.defineProperty(ev, 'keyCode', { get: () => code });
  Object.defineProperty(ev, 'which', { get: () => code });
  (win.document.activeElement ?? win.document.body).dispatchEvent(ev);
}

export function keyPad(callback: Callback, win: Window | null): KeyPad {
  const pad: KeyPad = {
    press(key) {
      if (!isPadKey(key)) throw new Error(`no key "${String(key)}"`);
      const down = DOWN_CODES[key];
      if (down !== undefined) callback('HardKeyEvents', 'onKeyDown', down);
      else if (key === 'ptt') callback('PlatformSpec', 'pttKeyPressed', [{ ...PTT_RECORD }]);
    },
    release(key) {
      if (!isPadKey(key)) throw new Error(`no key "${String(key)}"`);
      const up = UP_CODES[key];
      if (up !== undefined) callback('HardKeyEvents', 'onKeyUp', up);
      else if (key === 'back') callback('PlatformSpec', 'backKeyPressed');
      else if (key === 'ptt') callback('PlatformSpec', 'pttKeyReleased', [{ accessoryType: 0, isPhoneScreenLocked: false }]);
    },
    tap(key) {
      pad.press(key);
      pad.release(key);
    },
    type(ch) {
      if (!win) throw new Error('no page to type on');
      const code = typedKeyCode(ch);
      // the page's listener sees the key only after what the engine already queued
      setTimeout(() => typeOnPage(win, code), 0);
    },
    raw(op, code) {
      callback('HardKeyEvents', op, code);
    },
  };
  return pad;
}

// ---- device events ----------------------------------------------------------------------------------

/** The device events of the platform class, each with how the panel's text becomes its argument. */
export const DEVICE_EVENTS = {
  joggerUp: () => [],
  joggerDown: () => [],
  joggerScrollUp: () => [],
  joggerScrollDown: () => [],
  accessiblityScroll: (t: string) => [bool(t, 'forward')],
  setCountryCode: (t: string) => [countryCode(t)],
  setSpeakerState: (t: string) => [bool(t, 'on')],
  speakerKeyPressed: () => [],
  moveToHomeScreen: () => [],
  callFromNativeDialPad: (t: string) => [digits(t)],
  callFromNativeAddressBook: (t: string) => [digits(t)],
  setTouchSupport: (t: string) => [bool(t, 'touch')],
  setFlipState: (t: string) => [flip(t)],
  setStreamType: (t: string) => [whole(t, [0, 3])],
  nativeVolumeLevels: (t: string) => [volume(t)],
  showSMSConfirmationPrompt: () => [],
  showSMSRetryPrompt: () => [],
  internalLogoutPopup: () => [],
  switchNativeAccessibilty: (t: string) => [bool(t, 'on')],
  onWebViewTouchedCB: () => [],
  fetchContactsGroupsData: (t: string) => [whole(t, [0, 1, 2, 3])],
} as const;

export type DeviceEvent = keyof typeof DEVICE_EVENTS;

export function isDeviceEvent(v: unknown): v is DeviceEvent {
  return typeof v === 'string' && Object.hasOwn(DEVICE_EVENTS, v);
}

function bool(t: string, yes: string): boolean {
  const v = t.trim().toLowerCase();
  if (['true', '1', 'on', yes].includes(v)) return true;
  if (['false', '0', 'off', ''].includes(v)) return false;
  throw new Error(`"${t}" is not on or off`);
}

function whole(t: string, allowed?: number[]): number {
  const n = Number(t.trim());
  if (!Number.isInteger(n) || (allowed && !allowed.includes(n))) throw new Error(`"${t}" is not one of ${allowed?.join(', ') ?? 'the whole numbers'}`);
  return n;
}

function digits(t: string): string {
  const v = t.trim();
  if (!/^\d{1,16}$/.test(v)) throw new Error(`"${t}" is not a number to dial`);
  return v;
}

/** "CC/IDD/NDD", each part may be left empty: "1/011/1", "44//0". */
function countryCode(t: string): Record<string, string> {
  const [cc = '', idd = '', ndd = ''] = t.split('/').map((p) => p.trim());
  if (![cc, idd, ndd].every((p) => /^\d{0,4}$/.test(p))) throw new Error(`"${t}" is not CC/IDD/NDD`);
  return { countryCode: cc, countryIDD: idd, countryNDD: ndd };
}

/** "open 3" (the history row to focus) or "closed". */
function flip(t: string): Record<string, unknown> {
  const [state, row] = t.trim().toLowerCase().split(/\s+/);
  if (state === 'closed') return { flipState: false };
  if (state !== 'open') throw new Error(`"${t}" is not "open <row>" or "closed"`);
  return row === undefined ? { flipState: true } : { flipState: true, selectedIndex: whole(row) };
}

/** "current/max/min". */
function volume(t: string): Array<Record<string, number>> {
  const [currentVolume, maxVolume, minVolume] = t.split('/').map((p) => whole(p));
  if ([currentVolume, maxVolume, minVolume].some((v) => v === undefined)) throw new Error(`"${t}" is not current/max/min`);
  return [{ currentVolume, maxVolume, minVolume }];
}

/** Runs a device event with the panel's text; a text that does not fit the event is refused. */
export function deviceEvent(callback: Callback, name: DeviceEvent, text = ''): void {
  if (!isDeviceEvent(name)) throw new Error(`no device event "${String(name)}"`);
  const args = (DEVICE_EVENTS[name] as (t: string) => unknown[])(text);
  callback('PlatformSpec', name, ...args);
}

export function externalDismiss(callback: Callback, kind: 2 | 4): void {
  callback('HardKeyEvents', 'externalDismissKey', kind);
}

// ---- the computer's keyboard -------------------------------------------------------------------------

/** Keyboard keys and the pad key each stands for (F9 is the PTT key, held as long as it is held). */
export const KEYBOARD: Readonly<Record<string, PadKey>> = {
  ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right', Enter: 'ok', F1: 'lsk', F2: 'rsk', F3: 'menu',
  ContextMenu: 'menu', F4: 'green', End: 'end', F6: 'speaker', F9: 'ptt', Escape: 'back',
};

const JOG: Readonly<Record<string, [DeviceEvent, DeviceEvent]>> = {
  PageUp: ['joggerUp', 'joggerScrollUp'],
  PageDown: ['joggerDown', 'joggerScrollDown'],
};

function inTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
}

/** Controls that Enter presses: the key is theirs. */
function pressable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && typeof el.closest === 'function' && el.closest('button, a[href], input, select, summary, [role="button"]') !== null;
}

/** Fields that take every key (text, the caret's arrows, a chooser's). */
function takesKeys(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  if (el.tagName === 'SELECT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true) return true;
  return el.tagName === 'INPUT' && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes((el as HTMLInputElement).type);
}

/**
 * Whether a key pressed beside the phone (on the demo page, the panel included) is the phone's: every
 * key the keypad or the jog dial maps, unless the focus is in a field that takes text, or the key is
 * Enter on a control it presses.
 */
export function forPhone(e: Pick<KeyboardEvent, 'key' | 'target'>): boolean {
  if (!Object.hasOwn(KEYBOARD, e.key) && !JOG[e.key] && e.key !== 'Backspace') return false;
  if (e.key === 'F9') return true;
  if (takesKeys(e.target)) return false;
  return !(e.key === 'Enter' && pressable(e.target));
}

/** The pad key of a keyboard event, or null when the page keeps the key (typing). */
export function padKeyOf(e: Pick<KeyboardEvent, 'key' | 'target'>): PadKey | null {
  if (Object.hasOwn(KEYBOARD, e.key)) return KEYBOARD[e.key];
  if (e.key === 'Backspace' && !inTextField(e.target)) return 'back';
  return null;
}

/** Device models (as the engine names them) of touch phones that also have a D-pad and soft keys. */
const KEYPAD_MODELS = ['RG310', 'RG160', 'DH-B310K', 'DH-B210B-SA', 'QV450_ROW'];

/**
 * Whether the stand-in's device has a keypad: no touch screen (the page's `touch=0` or the scenario's
 * init record), or a touch phone with a D-pad. On other devices the keyboard stays a keyboard.
 */
export function hasKeypad(engine: Pick<Engine, 'scenario' | 'page'>): boolean {
  const dev = (engine.scenario.settings.engine ?? {}) as { init?: { touchSupport?: unknown }; deviceModel?: unknown };
  const model = typeof dev.deviceModel === 'string' ? dev.deviceModel.toUpperCase() : '';
  if (KEYPAD_MODELS.some((m) => model.includes(m))) return true;
  const touch = engine.page.touch ?? dev.init?.touchSupport;
  return touch === false;
}

/**
 * What the keyboard plays on the phone: the whole keypad (a phone with keys, the application in
 * front), only the device's Back key (a touch phone has one too), or nothing but F9, the PTT key (the
 * device's own screens take the keyboard as a page does).
 */
export type KeyboardReach = 'keypad' | 'back' | 'none';

function reaches(reach: KeyboardReach, key: PadKey): boolean {
  return key === 'ptt' || reach === 'keypad' || (reach === 'back' && key === 'back');
}

/**
 * Maps the keyboard onto the keypad as far as `reach` says. A mapped key is consumed (the page never
 * sees it, so one press is one action); up and down report each repeat of a held key, the others act
 * once on release. A release acts only when its press was the keypad's: a key that went down on the
 * device's own screen (Enter on "Open the application") ends there, and the client never gets it.
 */
export function installKeyboard(win: Window, engine: Pick<Engine, 'callback'>, reach: () => KeyboardReach = () => 'keypad'): () => void {
  const cb: Callback = (cls, op, ...args) => engine.callback(cls, op, ...args);
  const pad = keyPad(cb, win);
  const held = new Set<PadKey>();
  const consume = (e: KeyboardEvent) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const onDown = (e: KeyboardEvent) => {
    const now = reach();
    const jog = JOG[e.key];
    if (jog) {
      if (now !== 'keypad') return;
      consume(e);
      deviceEvent(cb, jog[e.shiftKey ? 1 : 0]);
      return;
    }
    const key = padKeyOf(e);
    if (!key || !reaches(now, key)) return;
    consume(e);
    if (DOWN_CODES[key] !== undefined) {
      held.add(key);
      pad.press(key);
    } else if (!held.has(key)) {
      held.add(key);
      if (key === 'ptt') pad.press(key);
    }
  };
  const onUp = (e: KeyboardEvent) => {
    const now = reach();
    if (JOG[e.key]) {
      if (now === 'keypad') consume(e);
      return;
    }
    const key = padKeyOf(e);
    if (!key) return;
    if (!held.delete(key)) {
      // its press went elsewhere: the release is no key of the phone's
      if (reaches(now, key)) consume(e);
      return;
    }
    consume(e);
    if (DOWN_CODES[key] === undefined) pad.release(key);
  };
  win.addEventListener('keydown', onDown, { capture: true });
  win.addEventListener('keyup', onUp, { capture: true });
  return () => {
    win.removeEventListener('keydown', onDown, { capture: true });
    win.removeEventListener('keyup', onUp, { capture: true });
  };
}
