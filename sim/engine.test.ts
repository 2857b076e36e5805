/*
 * Pins down how the engine answers requests, delivers callbacks, keeps its state and stops, and
 * how scenario data is filled in or refused. A small plugin registered here provokes each kind of
 * answer, and a global callback class writes what reaches it into `order`. Time is faked, so
 * whatever the engine queues stays queued until a test moves the timers; many tests rely on that
 * gap to change something between a request and its delivery. Every test starts with a new engine
 * and an empty `order`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, registerPlugin, shutdownReason, type CallbackEntry, type EngineState } from './engine';
import { loadScenarioData, normalizeScenario, scenarioNames } from './scenario';

const g = globalThis as Record<string, any>;
const P = 'com.torvan.jsplugin.TestPlugin';

registerPlugin(P, {
  echo: (args) => ({ got: args[0] }),
  fail: (_args, ctx) => ctx.failure(1051),
  // Callback, answer, callback: the mixed order shows whether answers and callbacks share one
  // queue.
  chatty: (args, ctx) => {
    ctx.callback('TestCB', 'first', args[0]);
    ctx.success('answer');
    ctx.callback('TestCB', 'second');
  },
  broken: () => { throw new Error('stand-in bug'); },
  // Leaves a step pending for 100 ms, which the stop test needs to show that planned steps are
  // dropped as well.
  slow: (args, ctx) => { ctx.later(100, () => ctx.callback('TestCB', 'first', args[0])); },
});

let engine: Engine;
let order: string[];
beforeEach(() => {
  vi.useFakeTimers();
  engine = new Engine();
  order = [];
  g.TestCB = { first: (a: unknown) => order.push(`first ${JSON.stringify(a)}`), second: () => order.push('second') };
});
afterEach(() => { delete g.TestCB; vi.useRealTimers(); vi.restoreAllMocks(); });

describe('Engine', () => {
  it('reaches a member of a global by a dotted name', () => {
    g.TestNS = { Inner: { op: (a: unknown) => order.push(`inner ${String(a)}`) } };
    try {
      engine.callback('TestNS.Inner', 'op', 1);
      vi.runAllTimers();
      expect(order).toEqual(['inner 1']);
    } finally {
      // The shared cleanup removes only `TestCB`, so this global has to go here, even when the
      // expectation fails.
      delete g.TestNS;
    }
  });

  it('logs every request with a deep copy of its arguments, answered or not', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const rec = { a: { b: 1 } };
    engine.exec(null, null, P, 'unknownAction', [rec]);
    engine.exec(null, null, 'com.torvan.jsplugin.Nobody', 'x', [undefined]);
    // Changes a nested value after the request was made; the log must still show `b` as 1, which a
    // shallow copy would not.
    rec.a.b = 2;
    expect(engine.requests()).toMatchObject([
      { seq: 1, plugin: P, action: 'unknownAction', args: [{ a: { b: 1 } }] },
      { seq: 2, plugin: 'com.torvan.jsplugin.Nobody', action: 'x' },
    ]);
    expect(typeof engine.requests()[0].time).toBe('number');
    engine.clearRequests();
    expect(engine.requests()).toEqual([]);
  });

  it('answers success and failure on a later task', () => {
    const ok = vi.fn(), ko = vi.fn();
    engine.exec(ok, ko, P, 'echo', [[{ x: 1 }]]);
    engine.exec(ok, ko, P, 'fail', [undefined]);
    expect(ok).not.toHaveBeenCalled();
    // One timer carries one answer: after the first only the success has arrived, and the failure
    // needs the second.
    vi.advanceTimersToNextTimer();
    expect(ok).toHaveBeenCalledWith({ got: [{ x: 1 }] });
    expect(ko).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(ko).toHaveBeenCalledWith(1051);
  });

  it('delivers callbacks and answers in the order they were made, one per task', () => {
    engine.exec(() => order.push('success'), null, P, 'chatty', [{ n: 1 }]);
    // Queued behind the three deliveries `chatty` has already made, so the last two entries are
    // both 'second': one from the plugin, then this one.
    engine.callback('TestCB', 'second');
    vi.advanceTimersToNextTimer();
    expect(order).toEqual(['first {"n":1}']);
    vi.runAllTimers();
    expect(order).toEqual(['first {"n":1}', 'success', 'second', 'second']);
  });

  it('survives a missing callback class and a throwing handler', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.callback('NoSuchCB', 'op', 1);
    // The handler's error must not reach the client code that made the request; it ends up in
    // `console.error` instead.
    expect(() => engine.exec(null, null, P, 'broken', [1])).not.toThrow();
    vi.runAllTimers();
    expect(warn).toHaveBeenCalledWith('[sim] no callback NoSuchCB.op');
    expect(err).toHaveBeenCalled();
  });

  it('lets a test replace one action answer and restore it', () => {
    const ok = vi.fn();
    engine.reply(P, 'echo', () => 'overridden');
    engine.exec(ok, null, P, 'echo', [1]);
    // Removed before any timer has run, yet the first request is still answered 'overridden': the
    // replacement is chosen when the request is made, not when its answer is delivered.
    engine.reply(P, 'echo', null);
    engine.exec(ok, null, P, 'echo', [2]);
    vi.runAllTimers();
    expect(ok.mock.calls).toEqual([['overridden'], [{ got: 2 }]]);
  });

  it('waits for a request already logged, one still to come, or times out', async () => {
    engine.exec(null, null, P, 'echo', [1]);
    await expect(engine.waitForRequest('echo')).resolves.toMatchObject({ args: [1] });
    const later = engine.waitForRequest('fail', { plugin: P });
    engine.exec(null, null, P, 'fail', [2]);
    await expect(later).resolves.toMatchObject({ action: 'fail', args: [2] });
    const never = engine.waitForRequest('nothing', { timeout: 100 });
    // The clock moves before anything awaits the promise. That is fine, because `rejects` attaches
    // its handler in the same turn, before the rejection could count as unhandled.
    vi.advanceTimersByTime(100);
    await expect(never).rejects.toThrow('no nothing request within 100 ms');
  });
});

describe('the engine\'s own state', () => {
  it('delivers nothing once the application stopped: no queued answer, no pending step, no later callback', () => {
    const ok = vi.fn();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const seen: EngineState[] = [];
    engine.onStateChange((s) => seen.push(s));
    engine.exec(ok, null, P, 'echo', [1]);
    engine.exec(null, null, P, 'slow', ['late']);
    engine.callback('TestCB', 'second');
    // At this point an answer, a 100 ms step and a callback are all waiting. None may arrive, and
    // neither may anything asked for after the stop, so `ok` stays uncalled and `order` empty once
    // every timer has run.
    engine.stop(6);
    engine.callback('TestCB', 'second');
    engine.exec(ok, null, P, 'echo', [2]);
    engine.act(() => order.push('flow'));
    vi.runAllTimers();
    expect(ok).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    expect(engine.state.stopped).toMatchObject({ shutdown: 6, reason: 'the end-user agreement was declined' });
    expect(seen).toHaveLength(1);
    // the requests still reach the log, as a native side would still see them
    expect(engine.requests().map((r) => r.action)).toEqual(['echo', 'slow', 'echo']);
    // The first stop holds: a second one with code 0 leaves the recorded 6 in place until `reset`.
    engine.stop(0);
    expect(engine.state.stopped!.shutdown).toBe(6);
    engine.reset();
    expect(engine.state).toEqual({ stopped: null, inBackground: false, browser: null, roaming: false, wifiBlocked: false });
  });

  it.each([
    [0, 'the user exited or logged out'],
    [4, 'forced exit'],
    [8, 'logged out in power-saving mode'],
    [42, 'unknown reason 42'],
    [null, 'no reason given'],
  ])('names shutdown code %s: %s', (code, text) => {
    expect(shutdownReason(code)).toBe(text);
  });

  it('runs its own flows with the state, and tells who follows it', () => {
    const seen: boolean[] = [];
    const stop = engine.onStateChange((s) => seen.push(s.roaming));
    engine.act((ctx) => {
      ctx.setState({ roaming: true });
      ctx.later(50, () => ctx.callback('TestCB', 'first', ctx.state.roaming));
      ctx.setState({ roaming: false });
    });
    // No timer has run yet, so both values in `seen` prove that the flow ran inside `act` itself.
    // The listener ends here, which is why the later change to true is missing from `seen`.
    stop();
    engine.act((ctx) => ctx.setState({ roaming: true }));
    vi.runAllTimers();
    // a step reads the state when it runs, not when it was planned
    expect(order).toEqual(['first true']);
    expect(seen).toEqual([true, false]);
    // a copy: the caller cannot change the engine's state
    (engine.state as EngineState).roaming = false;
    expect(engine.state.roaming).toBe(true);
  });

  it('records every callback as it is delivered, whether the client has it or not', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const delivered: CallbackEntry[] = [];
    engine.onCallback((e) => delivered.push(e));
    const rec = { n: 1 };
    engine.callback('TestCB', 'first', rec);
    // Changed between the call and its delivery: the entry must hold `n` as 1, so the arguments
    // are copied when the callback is made, though it is recorded only on delivery.
    rec.n = 2;
    engine.callback('NoSuchCB', 'op', true, false);
    expect(delivered).toEqual([]);
    vi.runAllTimers();
    expect(delivered).toEqual([{ cls: 'TestCB', op: 'first', args: [{ n: 1 }] }, { cls: 'NoSuchCB', op: 'op', args: [true, false] }]);
  });
});

describe('scenarios', () => {
  it('bundles a default scenario that loads cleanly', () => {
    expect(scenarioNames()).toContain('default');
    const s = loadScenarioData('default');
    expect(s.contacts.length).toBeGreaterThan(3);
    expect(s.groups.every((grp) => grp.members.length > 0)).toBe(true);
    expect(s.featureSet).toHaveLength(64);
  });

  it('fills what a scenario leaves out', () => {
    // The gaps are filled from what is given: the subscriber's name falls back to the number, and
    // '555 0101' loses its space in 'tel:+5550101'. Markup characters in a name stay as they are.
    const s = normalizeScenario({ subscriber: { mdn: '5550100' }, contacts: [{ mdn: '555 0101', subsName: 'A & B <x>' }], groups: [{ id: '1', groupName: 'G' }] });
    expect(s).toMatchObject({
      name: 'custom', description: '', history: [], settings: {}, featureSet: '1'.repeat(64),
      subscriber: { mdn: '5550100', subsName: '5550100', teluri: 'tel:+5550100' },
      contacts: [{ subsName: 'A & B <x>', teluri: 'tel:+5550101', presence: 7, favorite: false }],
      groups: [{ id: '1', members: [], groupAttrType: 0, favorite: false }],
    });
  });

  // `toThrow` with a text looks for it anywhere in the message, so most rows give just the path of
  // the offending field and the rule it broke. The last row passes a text, which is looked up as a
  // scenario name.
  it.each([
    ['not a record', [], 'scenario  must be a record'],
    ['no subscriber', {}, '.subscriber must be given'],
    ['a contact without number', { subscriber: { mdn: '1' }, contacts: [{ subsName: 'x' }] }, '.contacts[0].mdn must be a non-empty text'],
    ['groups not a list', { subscriber: { mdn: '1' }, groups: {} }, '.groups must be an array'],
    ['a member without number', { subscriber: { mdn: '1' }, groups: [{ id: '1', groupName: 'g', members: [{}] }] }, '.groups[0].members[0].mdn'],
    ['a short feature set', { subscriber: { mdn: '1' }, featureSet: '0101' }, '.featureSet must be 64 characters'],
    ['an unknown name', 'nope', 'no scenario "nope" (there are: activated, '],
  ])('refuses %s', (_, data, message) => {
    expect(() => loadScenarioData(data)).toThrow(message);
  });
});
