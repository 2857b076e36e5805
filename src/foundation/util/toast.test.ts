/*
 * Checks showToast through what ends up in the viewport: the level a toast takes over the topmost
 * item, its fade, its look, what a repeated notice does, and how often toasts are measured. The
 * clock is fake and moved by hand, so each delay is checked to the millisecond. Every test starts
 * from reset state and a silent log sink, and ends by resetting the toolkit before the real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, defineView, getViewport, resetToolkit } from '../../toolkit/index';
import { resetState } from '../state';
import { Toast } from '../views/Toast';
import { setLogSink } from './logging';
import { showToast } from './toast';
// the client's screens
import '../../test/client';

/**
 * A plain container under a type name of its own, so a test can put an item of a chosen level
 * beneath a toast.
 */
class Box extends Container {}
defineView('testbox', Box);

declare module '../../toolkit/viewTypes' {
  interface ViewTypes {
    testbox: Box;
  }
}

// resetState also empties the map of showing toasts in toast.ts; without it a notice left by one
// test could be taken for a repeat in the next.
beforeEach(() => {
  resetState();
  setLogSink({ log() {}, audit() {} });
  vi.useFakeTimers();
});
afterEach(() => {
  resetToolkit();
  vi.useRealTimers();
});

const toasts = () => getViewport().getItems().filter((i) => i instanceof Toast);

describe('showToast', () => {
  // A toast is raised only over an item strictly higher than itself: 600 and 1200 leave it at
  // 1200, while 1500 gives 1500 + 10.
  it.each([
    [600, 1200],
    [1200, 1200],
    [1500, 1510],
  ])('over an item at level %i stands at %i', (level, expected) => {
    getViewport().add({ xtype: 'testbox', zIndex: level });
    expect(showToast('Saved').getZIndex()).toBe(expected);
  });

  it('fades out after 3000 ms over 200 ms and then is gone', () => {
    // A delay of 0 is falsy, so the default of 3000 ms applies.
    const t = showToast('Saved', 0);
    expect(t.element.textContent).toContain('Saved');
    vi.advanceTimersByTime(2999);
    expect(t.isDestroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.element.style.opacity).toBe('0');
    vi.advanceTimersByTime(199);
    expect(t.isDestroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.isDestroyed).toBe(true);
  });

  it('removes only itself when it hides', () => {
    const first = showToast('one', 1000);
    const second = showToast('two', 3000);
    // The first is due at 1000 and gone at 1200; the second is due at 3000 and gone at 3200, which
    // the later 2000 ms reach.
    vi.advanceTimersByTime(1200);
    expect(first.isDestroyed).toBe(true);
    expect(second.isDestroyed).toBe(false);
    expect(toasts()).toEqual([second]);
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
  });

  it('shows the colour variant and keeps the message as text', () => {
    const t = showToast('<b>x</b>', 0, true);
    expect(t.element.querySelector('.toastBGStyleForLMRSuccess')?.textContent).toBe('<b>x</b>');
    expect(t.element.querySelector('b')).toBeNull();
    expect(showToast('y', 0, false, true).getBandCls()).toBe('toastBGStyleForLMRFailure');
    expect(showToast('z').getBandCls()).toBe('toastBGStyle');
  });
});

describe('the same notice again', () => {
  it('keeps the toast showing for its whole time anew instead of stacking another', () => {
    const first = showToast('Contact created', 3000, true);
    // The repeat at 2000 moves the due time to 5000. At 4999 the fade has not begun, and at 5200
    // the toast is gone.
    vi.advanceTimersByTime(2000);
    const again = showToast('Contact created', 3000, true);
    expect(again).toBe(first);
    expect(toasts()).toEqual([first]);
    vi.advanceTimersByTime(2999);
    expect(first.element.style.opacity).toBe('');
    vi.advanceTimersByTime(201);
    expect(first.isDestroyed).toBe(true);
    // once gone, the next one is a toast of its own
    const later = showToast('Contact created', 3000, true);
    expect(later).not.toBe(first);
    expect(toasts()).toEqual([later]);
  });

  it.each([
    ['another text', () => showToast('Contact deleted', 3000, true)],
    ['another look', () => showToast('Contact created', 3000, false, true)],
  ])('a notice of %s stands beside it', (_what, other) => {
    const first = showToast('Contact created', 3000, true);
    const second = other();
    expect(second).not.toBe(first);
    expect(toasts()).toEqual([first, second]);
  });

  it('after another notice the same text comes anew, so the last one told is the newest toast', () => {
    const first = showToast('Normal Tones');
    const second = showToast('All tones muted');
    // The first toast is still recorded under this text but is no longer the newest, so it is not
    // reused.
    const third = showToast('Normal Tones');
    expect(toasts()).toEqual([first, second, third]);
    // a burst right after it joins the newest
    expect(showToast('Normal Tones')).toBe(third);
  });

  it('a notice fading already is not brought back: the same text comes as a new toast', () => {
    const first = showToast('Saved', 1000);
    // The fade began at 1000, which dropped the toast from the map; at 1200 it is gone and only
    // the second is left.
    vi.advanceTimersByTime(1100);
    expect(first.element.style.opacity).toBe('0');
    const second = showToast('Saved', 1000);
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(100);
    expect(toasts()).toEqual([second]);
  });
});

describe('placing toasts', () => {
  it('measures each toast once a frame, however often it or the screen under it changes, and not when another toast comes or goes', () => {
    // Spied on the prototype, so the calls of all toasts are counted together.
    const placed = vi.spyOn(Toast.prototype, 'placeNow');
    const shown = Array.from({ length: 20 }, (_, i) => showToast(`notice ${i}`, 3000));
    for (const t of shown) t.setColorCodeforInfo();
    expect(placed).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(placed).toHaveBeenCalledTimes(20);
    placed.mockClear();
    // another notice (and one going) moves no control: the others stay where they are
    showToast('one more', 3000).destroy();
    vi.advanceTimersToNextFrame();
    expect(placed).toHaveBeenCalledTimes(0);
    // a screen opened under them: each is placed again, once
    getViewport().add({ xtype: 'testbox' });
    // Two screens added within one frame still cost 20 measurements, not 40.
    getViewport().add({ xtype: 'testbox' });
    vi.advanceTimersToNextFrame();
    expect(placed).toHaveBeenCalledTimes(20);
  });
});
