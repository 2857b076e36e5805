// The one call timer: the running call's (or the voice-message recording's) duration on the call
// screen. It belongs to the call: whatever ends the call stops it, and so do logout, cleanViewport and
// appStop (they end the call with the screens).
//
// The timer label is written with `setHtml`, because the hour mark is markup of our own; whoever empties
// the label writes it the same way (`setHtml('')`), so the label's content and its html config agree.
import type { TemplateResult } from 'lit-html';
import type { Component } from '../toolkit/index';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { secondsToHMS } from '../foundation/util/format';
import { error as logError, info } from '../foundation/util/logging';

/** Not 1000: the label must never skip a second when a tick runs a little late. */
export const CALL_TIMER_TICK_MS = 975;

/** What the timer writes into: the call screen's timer label. */
export type TimerLabel = Component;

const flow = new FlowTimers('call timer', { errorText: 'call timer: a timed step failed' });
const TICK = 'tick';

const state = {
  label: null as TimerLabel | null,
  /** Milliseconds since the epoch from which the call is counted. */
  startTime: 0,
};

/** The timer's state: its label, its start time and whether a tick runs (`interval`). */
export const callTimer = {
  get label(): TimerLabel | null { return state.label; },
  get startTime(): number { return state.startTime; },
  get interval(): boolean { return flow.isWaiting(TICK); },
};

/**
 * A start time from the engine may come as a number or as digits; anything else (absent, not a
 * number, not positive) counts the call from now.
 */
function startTimeOf(value: unknown, now: number): number {
  if (value === undefined || value === null || value === '') return now;
  const ms = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (Number.isFinite(ms) && ms > 0) return ms;
  info(`call timer: start time ${JSON.stringify(String(value))} is not a time; counting from now`);
  return now;
}

/** Whole seconds since the start, never below 0 (a start time ahead of the device's clock shows 00:00). */
export function elapsedSeconds(now: number = Date.now()): number {
  return Math.max(0, Math.floor((now - state.startTime) / 1000));
}

function write(label: TimerLabel, content: TemplateResult | string): void {
  // a label keeps a text config too: it is dropped so that a later equal text still shows
  if ('getText' in label) label.set('text', undefined);
  label.setHtml(content);
}

/** The tick: the elapsed time into the label. A label that was destroyed ends the timer. */
export function timer(): void {
  const label = state.label;
  if (!label) return;
  if (label.isDestroyed) {
    info('call timer: its label is gone; timer stopped');
    flow.stop(TICK);
    state.label = null;
    return;
  }
  write(label, secondsToHMS(elapsedSeconds()));
}

function tick(): void {
  flow.restart(TICK, CALL_TIMER_TICK_MS, tick);
  try {
    timer();
  } catch (e) {
    // A label that cannot be written would fail on every tick: log once and stop.
    flow.stop(TICK);
    logError('call timer: the label could not be written; timer stopped', e);
  }
}

/**
 * Starts the timer on `label`, counting from `startTime` (ms since the epoch; now when absent or not a
 * time). A tick that runs is replaced: one tick at a time, counting from the latest start. The label
 * shows the time at once: waiting for the first tick would leave it empty for most of a second, the
 * whole of a short press that places a call.
 */
export function startCallTimer(label: TimerLabel | null | undefined, startTime?: unknown): void {
  const now = Date.now();
  flow.stop(TICK);
  state.label = label ?? null;
  state.startTime = startTimeOf(startTime, now);
  tick();
}

/**
 * Stops a running timer and writes 00:00 into its label. When no tick runs nothing happens and the
 * label keeps its text.
 */
export function clearTimer(): void {
  if (!flow.isWaiting(TICK)) return;
  flow.stop(TICK);
  const label = state.label;
  if (label && !label.isDestroyed) {
    try {
      write(label, secondsToHMS(0));
    } catch (e) {
      logError('call timer: the label could not be reset', e);
    }
  }
}

onResetState(() => {
  flow.cancel();
  state.label = null;
  state.startTime = 0;
});
