// The demo page's layout: the phone or tablet frame beside the control panel, the frame scaled down
// (never up) so that both fit the window; the client inside keeps the device's own size.

import { parseOverrides } from '../../src/platform/device';
import type { Turn } from '../deviceScreen';

export interface Size { width: number; height: number }

/** The outer size of each frame, bezel included; the client's screen is this less the padding in panel.css. */
export const FRAMES: Readonly<Record<'phone' | 'tablet', Size>> = {
  phone: { width: 384, height: 760 },
  tablet: { width: 824, height: 640 },
};

/** Page padding and the gap between frame and panel (panel.css), and the narrowest panel that stays usable. */
export const PAGE_PADDING = 24;
export const PANEL_MIN_WIDTH = 340;
/** Below this the frame is too small to use; the panel then goes under it (panel.css does the same by width). */
export const MIN_SCALE = 0.55;

/** How much the frame is scaled so that it and the panel fit side by side in the window. */
export function frameScale(frame: Size, window: Size): number {
  const height = window.height - 2 * PAGE_PADDING;
  const width = window.width - 3 * PAGE_PADDING - PANEL_MIN_WIDTH;
  const fit = Math.min(1, height / frame.height, width / frame.width);
  if (fit >= MIN_SCALE) return Math.floor(fit * 1000) / 1000;
  // no room beside it: the panel goes below, and the frame fits the width alone
  const alone = Math.min(1, (window.width - 2 * PAGE_PADDING) / frame.width);
  return Math.max(0.3, Math.floor(alone * 1000) / 1000);
}

/** Whether the panel can stand beside the frame at that scale. */
export function sideBySide(frame: Size, window: Size): boolean {
  const scale = frameScale(frame, window);
  return frame.width * scale + 3 * PAGE_PADDING + PANEL_MIN_WIDTH <= window.width;
}

/**
 * The frame's query: the page's own, naming the device the frame plays where the page does not: an
 * Android phone (a browser's own user agent would make it a desktop, or on Android a tablet).
 */
export function phoneQuery(search: string): string {
  const device = parseOverrides(search);
  if (device.platform && device.tablet !== undefined) return search;
  const q = new URLSearchParams(search);
  if (!device.platform) {
    q.delete('platform');
    q.set('platform', 'android');
  }
  if (device.tablet === undefined) {
    q.delete('tablet');
    q.set('tablet', '0');
  }
  return `?${q.toString()}`;
}

/** The frame's size as it stands: its own, or turned a quarter (a tablet's frame is a landscape one). */
export function frameSize(frame: Size, to: Turn): Size {
  const own: Turn = frame.width > frame.height ? 'landscape' : 'portrait';
  return to === own ? frame : { width: frame.height, height: frame.width };
}

let turner: ((to: Turn) => void) | null = null;

/** The demo page's way to turn its frame; the page alone (no frame) has none. */
export function onFrameTurn(turn: ((to: Turn) => void) | null): void {
  turner = turn;
}

/** Turns the frame, when there is one; whether it did. */
export function turnFrame(to: Turn): boolean {
  if (!turner) return false;
  turner(to);
  return true;
}

/** What the frame did with the keyboard: gave it room, had it so already, or there is no frame. */
export type KeyboardMove = 'moved' | 'already' | 'no frame';

let keyboarder: ((up: boolean) => boolean) | null = null;

/** The demo page's way to show the soft keyboard at the foot of its frame's screen (answers whether it changed anything); the page alone has none. */
export function onFrameKeyboard(show: ((up: boolean) => boolean) | null): void {
  keyboarder = show;
}

/** Puts the frame's soft keyboard up or down. */
export function keyboardFrame(up: boolean): KeyboardMove {
  if (!keyboarder) return 'no frame';
  return keyboarder(up) ? 'moved' : 'already';
}
