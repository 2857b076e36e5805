/* Fade-out (toasts): waits `delay`, fades over `duration`, then hides the component. */
import type { Component } from './Component';

export interface FadeOptions {
  delay?: number;
  duration?: number;
  /** Asked when the delay is over: ms more to wait before the fade (a notice shown again meanwhile). */
  more?: () => number;
}

export function fadeOut(c: Component, opts: FadeOptions = {}, done?: () => void): Promise<void> {
  const delay = opts.delay ?? 0;
  const duration = opts.duration ?? 200;
  const el = c.element;
  return new Promise((resolve) => {
    const finish = () => {
      if (!c.isDestroyed) {
        c.hide();
        el.classList.remove('x-fading-out');
        el.style.removeProperty('transition');
        el.style.removeProperty('opacity');
      }
      done?.();
      resolve();
    };
    const start = (): void => {
      if (c.isDestroyed) return finish();
      const more = opts.more?.() ?? 0;
      if (more > 0) {
        setTimeout(start, more);
        return;
      }
      el.classList.add('x-fading-out');
      el.style.transition = `opacity ${duration}ms linear`;
      el.style.opacity = '0';
      setTimeout(finish, duration);
    };
    setTimeout(start, delay);
  });
}
