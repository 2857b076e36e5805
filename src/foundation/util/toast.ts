// Toasts: the short notices every subsystem shows.
import { Container, fadeOut, getViewport, isViewType, type Component } from '../../toolkit/index';
import { Config } from '../Config';
import { locale } from '../locale/index';
import { Toast, TOAST_LEVEL } from '../views/Toast';
import { isAndroid, isIOS } from './env';
import { speakOnAndroid, speakOnIOS } from './a11y';
import { getViewIfExist } from './views';
import { onResetState } from '../state';

export const TOAST_DELAY_MS = 3000;
export const TOAST_FADE_MS = 200;

/** A toast, or the mask a blocking toast holds: a notice for a while, which answers no key. */
const isToastLayer = (c: Component): boolean => isViewType(c, 'toast') || (isViewType(c, 'mask') && isViewType(c.getOwner(), 'toast'));

/**
 * The viewport item `from` places below the top (0 the topmost), the toasts standing there passed
 * over: what a key, or a screen's look at the stack, meets under the notices showing.
 */
export function itemUnderToasts(from = 0): Component | null {
  const vp = getViewport();
  let n = from;
  for (let c = vp.getItemFromTop(n); c && isToastLayer(c); c = vp.getItemFromTop(n)) n += 1;
  return vp.getItemFromTop(n);
}

function lift(toast: Component, below: Component | null): void {
  const level = below?.getZIndex();
  if (typeof level === 'number' && level > (toast.getZIndex() ?? TOAST_LEVEL)) toast.setZIndex(level + 10);
}

/**
 * The toasts showing and not yet fading, by their look and text, each with the time its fade is due:
 * the same notice again (a burst of changes, each told alike) keeps the one showing for its full time
 * instead of stacking another over it, while it is the newest: after another notice it comes anew, so
 * the last thing told is the last toast.
 */
const showing = new Map<string, { toast: Toast; until: number }>();
let newest: Toast | null = null;
onResetState(() => {
  showing.clear();
  newest = null;
});

export function showToast(message: string, delay?: number, success?: boolean, failure?: boolean, infoFlag?: boolean): Toast {
  const viewport = getViewport();
  if (getViewIfExist('sliderMenu')) viewport.hideMenu('left');
  const top = viewport.getTopItem();
  const band = infoFlag ? 'info' : failure ? 'failure' : success ? 'success' : '';
  const key = `${band}\n${message}`;
  const wait = delay || TOAST_DELAY_MS;
  const same = showing.get(key);
  if (same && same.toast === newest && !same.toast.isDestroyed && !same.toast.isHidden()) {
    same.until = Date.now() + wait;
    lift(same.toast, top);
    speak(message);
    return same.toast;
  }
  const toast = new Toast({ message });
  newest = toast;
  if (success) toast.setColorCodeforSuccess();
  if (failure) toast.setColorCodeforFailure();
  if (infoFlag) toast.setColorCodeforInfo();
  viewport.add(toast);
  toast.show();
  lift(toast, top);
  const entry = { toast, until: Date.now() + wait };
  showing.set(key, entry);
  const gone = (): void => {
    if (showing.get(key) === entry) showing.delete(key);
  };
  toast.on('destroy', gone);
  const more = (): number => {
    const left = entry.until - Date.now();
    // fading from now on: the next notice of this text is a toast of its own
    if (left <= 0) gone();
    return left;
  };
  void fadeOut(toast, { delay: wait, duration: TOAST_FADE_MS, more });
  speak(message);
  return toast;
}

function speak(message: string): void {
  if (!Config.NATIVE_ACCESSIBILITY_SETTING) return;
  if (isAndroid()) speakOnAndroid(message);
  else if (isIOS()) {
    if (message === locale.offline_info_msg) setTimeout(() => speakOnIOS(message), 3000);
    else speakOnIOS(message);
  }
}

/** A toast over a contact or group list blocks touches until it fades; elsewhere a tap dismisses it. */
export function showBlockingToastForDuration(text: string, delay?: number): Toast {
  const viewport = getViewport();
  const top = viewport.getTopItem();
  const active = top instanceof Container ? top.getActiveItem()?.getItemId() : undefined;
  const blocking = active === 'grpList' || active === 'cntList';
  const toast = new Toast({ message: text, modal: blocking, hideOnMaskTap: !blocking });
  viewport.add(toast);
  toast.show();
  lift(toast, top);
  void fadeOut(toast, { delay: delay || TOAST_DELAY_MS, duration: TOAST_FADE_MS });
  return toast;
}
