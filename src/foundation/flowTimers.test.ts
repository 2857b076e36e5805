/*
 * Checks how delayed steps run, get replaced and get dropped, on a fake clock that makes long
 * waits pass at once. Flows stay registered in a module-level set after their test, so the state
 * is reset before and after each one. Log lines are collected in an array, because a failing step
 * or hook is caught and shows up only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowTimers, endFlows, onFlowEnd, pendingFlowSteps } from './flowTimers';
import { resetState } from './state';
import { Config } from './Config';
import { setLogSink } from './util/logging';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  lines = [];
  setLogSink({ log: (line) => { lines.push(line); }, audit: () => {} });
  Config.LOGGER = true;
});
// The reset comes first because the waiting handles belong to the fake clock and have to be
// cleared while it is still installed.
afterEach(() => {
  resetState();
  vi.useRealTimers();
});

describe('one owner of a flow\'s delayed steps', () => {
  it('runs its steps in time; cancel drops the ones still waiting', () => {
    const flow = new FlowTimers('probe');
    const ran: string[] = [];
    flow.later(100, () => ran.push('a'));
    flow.later(300, () => ran.push('b'));
    vi.advanceTimersByTime(150);
    // At 150 ms the 100 ms step has run and taken itself out of the set, so only the 300 ms one
    // counts.
    expect(flow.pending()).toBe(1);
    flow.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
    expect(flow.pending()).toBe(0);
  });

  it('a step started again under its key replaces the waiting one; stop drops it', () => {
    const flow = new FlowTimers('retry');
    const ran: number[] = [];
    flow.restart('give-up', 500, () => ran.push(1));
    vi.advanceTimersByTime(400);
    // Restarting at 400 ms moves the due time from 500 to 900, so the step still waits at 800 and
    // runs once at 900, with the second function.
    flow.restart('give-up', 500, () => ran.push(2));
    vi.advanceTimersByTime(400);
    expect(flow.isWaiting('give-up')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([2]);
    flow.restart('give-up', 500, () => ran.push(3));
    flow.stop('give-up');
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([2]);
  });

  it('a failing step is logged with the flow\'s text and the next steps still run', () => {
    const flow = new FlowTimers('probe', { errorText: 'probe step failed' });
    const ran: string[] = [];
    flow.later(10, () => { throw new Error('boom'); });
    flow.later(20, () => ran.push('next'));
    vi.advanceTimersByTime(20);
    expect(ran).toEqual(['next']);
    expect(lines.some((l) => l.startsWith('probe step failed') && l.includes('boom'))).toBe(true);
  });

  it('an end drops the flows that list it and leaves the others', () => {
    const screens = new FlowTimers('screens', { endsWith: ['cleanViewport'] });
    const session = new FlowTimers('session', { endsWith: ['logout', 'appStop'] });
    const ran: string[] = [];
    screens.later(100, () => ran.push('screens'));
    session.later(100, () => ran.push('session'));
    endFlows('logout');
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['screens']);
    screens.later(100, () => ran.push('screens again'));
    session.later(100, () => ran.push('session again'));
    expect(pendingFlowSteps()).toMatchObject({ screens: 1, session: 1 });
    endFlows('cleanViewport');
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['screens', 'session again']);
  });

  it('end hooks run for the ends they list, a failing one is logged, a removed one no more', () => {
    const ran: string[] = [];
    const offA = onFlowEnd((end) => ran.push(`a:${end}`), { endsWith: ['logout'] });
    const offB = onFlowEnd(() => { throw new Error('boom'); }, { errorText: 'hook b failed' });
    const offC = onFlowEnd((end) => ran.push(`c:${end}`));
    // The throwing hook sits between the other two, so c:logout in the result shows that the loop
    // goes on past a failure. It lists no ends and so runs for both logout and appStop, hence two
    // error lines.
    endFlows('logout');
    endFlows('appStop');
    offA();
    offB();
    endFlows('logout');
    offC();
    endFlows('cleanViewport');
    expect(ran).toEqual(['a:logout', 'c:logout', 'c:appStop', 'c:logout']);
    expect(lines.filter((l) => l.startsWith('hook b failed') && l.includes('boom'))).toHaveLength(2);
  });

  it('a fresh start drops every waiting step', () => {
    // An empty list is kept as given, not replaced by the default, so no end cancels this flow;
    // the reset does not look at the list.
    const flow = new FlowTimers('probe', { endsWith: [] });
    const ran: string[] = [];
    flow.later(100, () => ran.push('x'));
    resetState();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
  });
});
