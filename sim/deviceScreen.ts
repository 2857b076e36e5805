// The device's screen as its web view reports it. A browser reports the monitor it runs on, which
// is not the phone the stand-in plays: in the demo the page fills the phone frame, so that frame is
// the device's screen, and a page opened alone in a window has that window for its screen.
export interface ScreenSize { width: number; height: number }

/** The screen the page stands for: its viewport as it opens (the frame does not change size with the window). */
export function deviceScreenOf(win: Pick<Window, 'innerWidth' | 'innerHeight'>): ScreenSize | null {
  const width = Math.round(Number(win.innerWidth));
  const height = Math.round(Number(win.innerHeight));
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Makes the page's `screen` report the device's size (and its available size, which a phone's
 * status bar would take nothing from here). Does nothing when the page has no size yet.
 */
export function playDeviceScreen(win: Window, size: ScreenSize | null = deviceScreenOf(win)): ScreenSize | null {
  if (!size) return null;
  const screen = win.screen;
  const value = (v: number) => ({ configurable: true, enumerable: true, get: () => v });
  try {
    Object.defineProperties(screen, {
      width: value(size.width),
      height: value(size.height),
      availWidth: value(size.width),
      availHeight: value(size.height),
    });
  } catch (e) {
    console.warn(`[sim] the page's screen size could not be set: ${(e as Error).message}`);
    return null;
  }
  return size;
}
