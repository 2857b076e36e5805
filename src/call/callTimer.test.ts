/*
 * Checks the running time shown on a call's label: its format, the start times it accepts, and how
 * it starts, restarts and stops. The tests move a fake clock forward and read the label's text,
 * with callTimer.interval telling whether a timer is running. One timer is shared by the whole
 * module, so a new start takes over from the previous one. Each test gets a new client and label,
 * and endClient cleans up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, type Component } from '../toolkit/index';
import { Util } from '../foundation/Util';
import { endFlows, pendingFlowSteps } from '../foundation/flowTimers';
import { endClient, startClient } from '../test/client';
import { CALL_TIMER_TICK_MS, callTimer, clearTimer, startCallTimer } from './callTimer';

let label: Component;
beforeEach(() => {
  startClient();
  label = create({ xtype: 'label', itemId: 'callTimerLbl' });
  document.body.appendChild(label.element);
});
afterEach(() => endClient());

const shown = (): string => label.element.textContent ?? '';
/**
 * A flow with no pending steps may have no entry under its name, which counts as 0.
 */
const ticks = (): number => pendingFlowSteps()['call timer'] ?? 0;

describe('the call timer text', () => {
  // 3725 s is 1 h, 2 min and 5 s. The tick adds 0.975 s, and the part second is dropped, so the
  // text still ends in 05. Below one hour the hour part and its span are left out.
  it.each([
    [3725, '1h 02:05', true],
    [65, '01:05', false],
    [0, '00:00', false],
  ])('%i s after the start shows "%s"', (seconds, text, hourMark) => {
    startCallTimer(label, Date.now() - seconds * 1000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(shown()).toBe(text);
    const mark = label.element.querySelector('span');
    expect(mark !== null).toBe(hourMark);
    if (mark) {
      expect(mark.getAttribute('dir')).toBe('auto');
      expect(mark.textContent).toBe('h');
    }
  });

  // The clock is not moved here, so the text must come from the start itself and not from the
  // first tick.
  it.each([[0, '00:00'], [65, '01:05']])('shows the time as it starts, %i s after the start', (seconds, text) => {
    startCallTimer(label, Date.now() - seconds * 1000);
    expect(shown()).toBe(text);
  });

  // The four ticks fall at 0.975, 1.95, 2.925 and 3.9 s, which round down to 0, 1, 2 and 3. A tick
  // shorter than a second may now and then show the same second twice, but does not jump over one.
  it('ticks every 975 ms, so no second is skipped', () => {
    startCallTimer(label);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
      seen.push(shown());
    }
    expect(seen).toEqual(['00:00', '00:01', '00:02', '00:03']);
  });

  // After the tick the elapsed time is still about -59 s, and it is held at zero.
  it('a start time ahead of the clock shows 00:00, not a negative time', () => {
    startCallTimer(label, Date.now() + 60_000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(shown()).toBe('00:00');
  });
});

describe('the start time', () => {
  // The starts are functions because the table is built before beforeEach runs, when the test's
  // clock is not yet set. Unusable values count from now; taking -5 as a real time would show the
  // hours since 1970.
  it.each([
    ['a number', (now: number) => now - 65_000, '01:05'],
    ['digits', (now: number) => String(now - 65_000), '01:05'],
    ['absent', () => undefined, '00:00'],
    ['not a time', () => 'yesterday', '00:00'],
    ['not positive', () => -5, '00:00'],
    ['an object', () => ({ at: 5 }), '00:00'],
  ])('given as %s', (_what, startOf, text) => {
    startCallTimer(label, startOf(Date.now()));
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(shown()).toBe(text);
  });
});

describe('one tick at a time', () => {
  it('a second start replaces the first and counts from its own start', () => {
    startCallTimer(label, Date.now() - 100_000);
    startCallTimer(label, Date.now() - 5_000);
    // Two pending ticks would write to the label in turn: 01:40 from the first start and 00:05
    // from the second.
    expect(ticks()).toBe(1);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(shown()).toBe('00:05');
    expect(callTimer.interval).toBe(true);
  });

  it('a stop writes 00:00 and no tick follows', () => {
    startCallTimer(label, Date.now() - 65_000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    clearTimer();
    expect(shown()).toBe('00:00');
    expect(callTimer.interval).toBe(false);
    vi.advanceTimersByTime(10 * CALL_TIMER_TICK_MS);
    expect(shown()).toBe('00:00');
  });

  // clearTimer writes 00:00 only when it stops a running timer. The second half repeats this after
  // a start and stop, when a label has already been in use.
  it('a stop while stopped leaves the label as it is', () => {
    label.setHtml('12:34');
    clearTimer();
    expect(shown()).toBe('12:34');
    startCallTimer(label);
    clearTimer();
    label.setHtml('12:34');
    clearTimer();
    expect(shown()).toBe('12:34');
  });
});

describe('the timer ends with the call', () => {
  // Had the timer gone on, five ticks (4.875 s) would have brought the label to 00:04.
  it.each(['logout', 'cleanViewport', 'appStop'] as const)('%s stops it', (end) => {
    startCallTimer(label);
    endFlows(end);
    expect(callTimer.interval).toBe(false);
    vi.advanceTimersByTime(5 * CALL_TIMER_TICK_MS);
    expect(shown()).toBe('00:00');
  });

  // The label belongs to the call screen and goes with it, so a timer left running would write to
  // a destroyed component.
  it('closing the call screen stops the timer on its label', () => {
    const view = Util.getCallView(true)!;
    getViewport().add(view);
    const own = view.down('#callTimerLbl')!;
    startCallTimer(own, Date.now() - 65_000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(own.element.textContent).toBe('01:05');
    view.destroy();
    expect(callTimer.interval).toBe(false);
    expect(() => vi.advanceTimersByTime(5 * CALL_TIMER_TICK_MS)).not.toThrow();
  });

  it('a label destroyed under a running timer stops it without an error', () => {
    startCallTimer(label);
    label.destroy();
    expect(() => vi.advanceTimersByTime(CALL_TIMER_TICK_MS)).not.toThrow();
    expect(callTimer.interval).toBe(false);
    // A stop that comes after the label has gone must be harmless too.
    expect(() => clearTimer()).not.toThrow();
  });

  it('a label that cannot be written stops the timer after one logged failure', () => {
    const broken = create({ xtype: 'label' });
    // Each write throws, including the one made at the start, so startCallTimer must not let the
    // error out.
    vi.spyOn(broken, 'setHtml').mockImplementation(() => { throw new Error('gone'); });
    startCallTimer(broken);
    vi.advanceTimersByTime(3 * CALL_TIMER_TICK_MS);
    expect(callTimer.interval).toBe(false);
  });

  // The timer and setText write to the same element. The timer must replace the earlier text, and
  // setText must still be able to empty the label afterwards.
  it('a label component written as text before still shows the timer, and an empty text afterwards', () => {
    const text = create({ xtype: 'label', text: '' }) as Component & { setText(v: string): unknown };
    text.setText('00:07');
    startCallTimer(text, Date.now() - 65_000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(text.element.textContent).toBe('01:05');
    text.setText('');
    expect(text.element.textContent).toBe('');
  });
});
