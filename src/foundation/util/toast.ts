// Toasts: the short notices every subsystem shows.
import { Container, fadeOut, getViewport, type Component } from '../../toolkit/index';
import { Config } from '../Config';
import { locale } from '../locale/index';
import { Toast, TOAST_LEVEL } from '../views/Toast';
import { isAndroid, isIOS } from './env';
import { speakOnAndroid, speakOnIOS } from './a11y';
import { getViewIfExist } from './views';

export const TOAST_DELAY_MS = 3000;
export const TOAST_FADE_MS = 200;

function lift(toast: Component, below: Component | null): void {
  const level = below?.getZIndex();
  if (typeof level === 'number' && level > (toast.getZIndex() ?? TOAST_LEVEL)) toast.setZIndex(level + 10);
}

export function showToast(message: string, delay?: number, success?: boolean, failure?: boolean, infoFlag?: boolean): Toast {
  const viewport = getViewport();
  if (getViewIfExist('sliderMenu')) viewport.hideMenu('left');
  const top = viewport.getTopItem();
  const toast = new Toast({ message });
  if (success) toast.setColorCodeforSuccess();
  if (failure) toast.setColorCodeforFailure();
  if (infoFlag) toast.setColorCodeforInfo();
  viewport.add(toast);
  toast.show();
  lift(toast, top);
  void fadeOut(toast, { delay: delay || TOAST_DELAY_MS, duration: TOAST_FADE_MS });
  if (Config.NATIVE_ACCESSIBILITY_SETTING) {
    if (isAndroid()) speakOnAndroid(message);
    else if (isIOS()) {
      if (message === locale.offline_info_msg) setTimeout(() => speakOnIOS(message), 3000);
      else speakOnIOS(message);
    }
  }
  return toast;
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
