// The device's screen as its web view reports it. A browser reports the monitor it runs on, which
// is not the phone the stand-in plays: in the demo the page fills the phone frame, so that frame is
// the device's screen, and a page opened alone in a window has that window for its screen.
export interface ScreenSize { width: number; height: number }
export type Turn = 'landscape' | 'portrait';

/** The screen the page stands for: its viewport as it opens (the frame does not change size with the window). */
export function deviceScreenOf(win: Pick<Window, 'innerWidth' | 'innerHeight'>): ScreenSize | null {
  const width = Math.round(Number(win.innerWidth));
  const height = Math.round(Number(win.innerHeight));
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The screens played, each read live by the page's `screen`, so a turn shows in it. */
const played = new WeakMap<Window, ScreenSize>();

/**
 * Makes the page's `screen` report the device's size (and its available size, which a phone's
 * status bar would take nothing from here). Does nothing when the page has no size yet.
 */
export function playDeviceScreen(win: Window, size: ScreenSize | null = deviceScreenOf(win)): ScreenSize | null {
  if (!size) return null;
  const current = { ...size };
  const screen = win.screen;
  const side = (key: keyof ScreenSize) => ({ configurable: true, enumerable: true, get: () => current[key] });
  try {
    Object.defineProperties(screen, {
      width: side('width'),
      height: side('height'),
      availWidth: side('width'),
      availHeight: side('height'),
    });
  } catch (e) {
    console.warn(`[sim] the page's screen size could not be set: ${(e as Error).message}`);
    return null;
  }
  played.set(win, current);
  return current;
}

/**
 * The engine's orientation record for a turn: the device's own screen (the frame's), turned; a
 * 720 x 1280 phone when unknown.
 */
export function orientationRecord(screen: ScreenSize | null, to: Turn): { orientation: 1 | 2; height: number; width: number } {
  const { width, height } = turnedSize(screen ?? { width: 720, height: 1280 }, to);
  return { orientation: to === 'landscape' ? 2 : 1, height, width };
}

/** The size turned: the long side across in landscape, down in portrait. */
export function turnedSize(size: ScreenSize, to: Turn): ScreenSize {
  const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)];
  return to === 'landscape' ? { width: long, height: short } : { width: short, height: long };
}

/**
 * The played screen turned with the device, as an Android web view reports it (an iPhone's keeps
 * its portrait sides, as its browser does); the page's own window is the frame's to turn.
 */
export function turnDeviceScreen(win: Window, to: Turn, ios: boolean): void {
  const current = played.get(win);
  if (current && !ios) Object.assign(current, turnedSize(current, to));
}

/** The page's window once it has taken the turn (the frame turned around it), or as it stands after `ms`. */
export function windowTurned(win: Window, to: Turn, ms = 1000): Promise<ScreenSize> {
  const size = (): ScreenSize => ({ width: win.innerWidth, height: win.innerHeight });
  const taken = () => (to === 'landscape') === (win.innerWidth > win.innerHeight);
  return new Promise((resolve) => {
    if (taken()) { resolve(size()); return; }
    const done = () => { win.removeEventListener('resize', check); clearTimeout(timer); resolve(size()); };
    const check = () => { if (taken()) done(); };
    const timer = setTimeout(done, ms);
    win.addEventListener('resize', check);
  });
}

/**
 * The height a phone's soft keyboard takes of its screen: about 47% of the height in landscape (as
 * an Android phone's), 40% in portrait; the rest is the web view's.
 */
export function keyboardHeight(screen: ScreenSize): number {
  return Math.round(screen.height * (screen.width > screen.height ? 0.47 : 0.4));
}

/**
 * The page's window once it has the height its frame gives it (the demo page gave the keyboard the
 * foot of the frame's screen, or took it back), or as it stands after `ms`; a page without a frame at once.
 */
export function windowResized(win: Window, ms = 1000): Promise<ScreenSize> {
  const size = (): ScreenSize => ({ width: win.innerWidth, height: win.innerHeight });
  const frame = win.frameElement;
  const target = frame ? frame.clientHeight : win.innerHeight;
  return new Promise((resolve) => {
    if (win.innerHeight === target) { resolve(size()); return; }
    const done = () => { win.removeEventListener('resize', check); clearTimeout(timer); resolve(size()); };
    const check = () => { if (win.innerHeight === target) done(); };
    const timer = setTimeout(done, ms);
    win.addEventListener('resize', check);
  });
}
