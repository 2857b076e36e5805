/*
 * Drives the bridge's exec through a recording native object and a fake clock. The cases cover the
 * shape of the argument array, errors thrown on either side, and the queue that holds requests
 * until a native object appears or the wait runs out. Queue and logger live in modules shared by
 * the cases, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_UNAVAILABLE, BRIDGE_WAIT_MS, exec, pendingRequests, resetBridge, type NativeBridge } from './bridge';
import { setCallbackErrorLogger } from './callbacks';

/**
 * Installs a native object that only records requests and never answers. A case plays the native
 * side by calling the recorded success or failure itself.
 */
function installNative() {
  const calls: Array<{ pluginId: string; action: string; args: unknown[]; success: any; failure: any }> = [];
  const native: NativeBridge = { exec: (success, failure, pluginId, action, args) => { calls.push({ success, failure, pluginId, action, args }); } };
  globalThis.TnNative = native;
  return calls;
}

// The fake clock must be set before a case calls exec, so that the timers of a queued request run
// only when the case advances them.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { resetBridge(); delete globalThis.TnNative; setCallbackErrorLogger(null); vi.useRealTimers(); vi.restoreAllMocks(); });

describe('exec', () => {
  // Each row holds a label, the array passed in and the array expected. Even undefined travels as
  // one element, and a nested array stays nested.
  it.each([
    ['a number', [3], [3]],
    ['a text', ['1.2'], ['1.2']],
    ['empty', [undefined], [undefined]],
    ['a record', [{ statusCode: 1 }], [{ statusCode: 1 }]],
    ['a one-record array', [[{ shutdown: 0 }]], [[{ shutdown: 0 }]]],
  ])('sends %s as the one element of the argument array', (_, args, sent) => {
    const calls = installNative();
    exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'appStop', args as [unknown]);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ pluginId: 'com.torvan.jsplugin.LifeCyclePlugin', action: 'appStop', args: sent });
  });

  // The outer array of each row is the parameter list, so the values under test are [], [1, 2] and
  // the plain text 'x'.
  it.each([[[]], [[1, 2]], ['x']])('refuses an argument array that is not one element: %j', (args) => {
    installNative();
    expect(() => exec(null, null, 'p', 'a', args as never)).toThrow(TypeError);
  });

  // The callback's error must not reach the native caller; it goes to the logger with the action
  // and the callback named.
  it('guards the answers the native side calls', () => {
    const log = vi.fn();
    setCallbackErrorLogger(log);
    const calls = installNative();
    exec(() => { throw new Error('bad answer'); }, null, 'p', 'getNetworkState', [undefined]);
    expect(() => calls[0].success({ up: true })).not.toThrow();
    expect(log.mock.calls[0][0]).toContain('getNetworkState success()');
  });

  // The caller gets the message text, not the Error object.
  it('reports a native side that throws as the request failure', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    globalThis.TnNative = { exec: () => { throw new Error('native broke'); } };
    const failure = vi.fn();
    exec(null, failure, 'p', 'a', [1]);
    expect(failure).toHaveBeenCalledWith('native broke');
  });

  it('queues calls until a native side is installed, then sends them in order', () => {
    exec(null, null, 'p', 'first', [1]);
    exec(null, null, 'p', 'second', [2]);
    expect(pendingRequests()).toBe(2);
    const calls = installNative();
    vi.advanceTimersByTime(60);
    exec(null, null, 'p', 'third', [3]);
    expect(calls.map((c) => c.action)).toEqual(['first', 'second', 'third']);
    expect(pendingRequests()).toBe(0);
  });

  // No time is advanced here, so the second exec itself must send the waiting request before its
  // own.
  it('keeps order when a call arrives before the poll noticed the native side', () => {
    exec(null, null, 'p', 'first', [1]);
    const calls = installNative();
    exec(null, null, 'p', 'second', [2]);
    expect(calls.map((c) => c.action)).toEqual(['first', 'second']);
  });

  // The wait counts per request. When the clock stands at the full wait plus 50 ms, 'early' has
  // expired, while 'later', queued at half time, has waited only half plus 50 ms. Once a native
  // object appears, only 'later' is sent: a request already reported as failed must not run
  // afterwards.
  it('gives up a queued call after the wait, answering its failure callback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = vi.fn();
    exec(null, failure, 'p', 'early', [1]);
    vi.advanceTimersByTime(BRIDGE_WAIT_MS / 2);
    const failure2 = vi.fn();
    exec(null, failure2, 'p', 'later', [1]);
    vi.advanceTimersByTime(BRIDGE_WAIT_MS / 2 + 50);
    expect(failure).toHaveBeenCalledWith(BRIDGE_UNAVAILABLE);
    expect(failure2).not.toHaveBeenCalled();
    const calls = installNative();
    vi.advanceTimersByTime(50);
    expect(calls.map((c) => c.action)).toEqual(['later']);
  });
});
