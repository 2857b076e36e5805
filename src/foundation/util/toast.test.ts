import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, defineView, getViewport, resetToolkit } from '../../toolkit/index';
import { resetState } from '../state';
import { Toast } from '../views/Toast';
import { setLogSink } from './logging';
import { showToast } from './toast';
// the client's screens
import '../../test/client';

class Box extends Container {}
defineView('testbox', Box);

declare module '../../toolkit/viewTypes' {
  interface ViewTypes {
    testbox: Box;
  }
}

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
  it.each([
    [600, 1200],
    [1200, 1200],
    [1500, 1510],
  ])('over an item at level %i stands at %i', (level, expected) => {
    getViewport().add({ xtype: 'testbox', zIndex: level });
    expect(showToast('Saved').getZIndex()).toBe(expected);
  });

  it('fades out after 3000 ms over 200 ms and then is gone', () => {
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
