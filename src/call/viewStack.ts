// How call handling reads the viewport: the views from the top down, masks and toasts looked past.
// A mask whose modal item is gone or hidden is stray and is taken off (it would only swallow taps);
// a mask of a live modal item is never touched, and a toast is never destroyed by a look-up.
import { getViewport, type Component } from '../toolkit/index';
import { Mask } from '../toolkit/Mask';
import { info } from '../foundation/util/logging';

export const isMask = (c: Component | null | undefined): boolean => !!c && (c instanceof Mask || c.isXType('mask'));
export const isToast = (c: Component | null | undefined): boolean => !!c && (c.isXType('toast') || c.getItemId() === 'toast');
export const isType = (c: Component | null | undefined, ...types: string[]): boolean => !!c && types.some((t) => c.isXType(t));
export const itemIdOf = (c: Component | null | undefined): string => String(c?.getItemId() ?? '');

/** Whether a mask still belongs to a modal item that is on screen. */
function maskIsLive(mask: Component): boolean {
  const owner = mask instanceof Mask ? mask.getOwner() : null;
  return !!owner && !owner.isDestroyed && !owner.isHidden() && getViewport().has(owner);
}

/** Takes a stray mask off the viewport (not destroyed); a live one stays. */
function dropIfStray(mask: Component, why: string): void {
  if (maskIsLive(mask)) return;
  info(`${why}: stray mask taken off the viewport`);
  getViewport().remove(mask, false);
}

/**
 * The viewport's items from the top down without masks (stray ones taken off), and without toasts
 * unless asked for. `why` names the look-up in the log line of a mask taken off.
 */
export function viewsFromTop(why: string, keepToasts = false): Component[] {
  const out: Component[] = [];
  const items = [...getViewport().getItems()].reverse();
  for (const c of items) {
    if (isMask(c)) {
      dropIfStray(c, why);
      continue;
    }
    if (!keepToasts && isToast(c)) continue;
    out.push(c);
  }
  return out;
}

/** The topmost view that is not a mask (nothing is taken off). */
export function topView(): Component | null {
  const items = getViewport().getItems();
  for (let i = items.length - 1; i >= 0; i--) if (!isMask(items[i])) return items[i];
  return null;
}

/** The view n places below the topmost one, masks passed over (0 the topmost). */
export function viewFromTop(n: number): Component | null {
  const items = getViewport().getItems();
  let k = n;
  for (let i = items.length - 1; i >= 0; i--) {
    if (isMask(items[i])) continue;
    if (k-- === 0) return items[i];
  }
  return null;
}

/** The message box is the topmost view and on screen. */
export function msgBoxOnTop(): boolean {
  const top = topView();
  return !!top && top.isXType('tnmessagebox') && !top.isHidden();
}

/** A stacking level (0 for a view without one). */
export function levelOf(c: Component | null | undefined): number {
  const z = c?.getZIndex();
  return typeof z === 'number' && Number.isFinite(z) ? z : 0;
}
