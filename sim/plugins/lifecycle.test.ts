import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { Config } from '../../src/foundation/Config';
import { queryNewest } from '../../src/toolkit/index';
import { Engine, type CallbackEntry, type PageDevice } from '../engine';
import { loadScenarioData } from '../scenario';
import { LIFECYCLE, STARTUP_TIMING, STOP_DELAY_MS, shutdownCode } from './lifecycle';
import './index';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/** The callbacks the engine delivers, recorded where the stand-in hands them over. */
function delivered(engine: Engine): CallbackEntry[] {
  const out: CallbackEntry[] = [];
  // The array goes on filling after it is returned, so take it before the call under test and read
  // it once the clock has moved.
  engine.onCallback((e) => out.push(e));
  return out;
}

describe('sign-in of the stand-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['the subscriber has none', undefined, 1],
    ['the subscriber is set to do not disturb', 2, 2],
    ['the subscriber is offline', 0, 0],
    ['the subscriber has a value the engine never reports', 7, 1],
  ])('reports the own presence before the default screen when %s', (_, presence, reported) => {
    const scenario = loadScenarioData('default');
    const engine = new Engine({ ...scenario, subscriber: { ...scenario.subscriber, presence } });
    const calls = delivered(engine);
    engine.exec(null, null, LIFECYCLE, 'appLogin', [null]);
    // Sign-in reports the presence at 600 + 200 = 800 ms and the default screen at 1200 ms, so
    // 1250 ms covers both.
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 50);
    const ops = calls.map((c) => c.op);
    expect(calls).toContainEqual({ cls: 'RazLifeCycleCB', op: 'selfPresenceChangeCB', args: [reported] });
    // `indexOf` gives -1 for an absent callback, which would pass as "before"; the check above
    // rules that out for the presence.
    expect(ops.indexOf('selfPresenceChangeCB')).toBeLessThan(ops.indexOf('callToDefaultScreen'));
  });

  it('refuses a login with the roaming notice again while the device roams', () => {
    const engine = new Engine();
    const calls = delivered(engine);
    engine.act((ctx) => ctx.setState({ roaming: true }));
    engine.exec(null, null, LIFECYCLE, 'appLogin', [null]);
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 50);
    // The whole list is compared, so a refused login must not even report that a login is in
    // progress.
    expect(calls.map((c) => c.op)).toEqual(['roamingCB']);
  });
});

describe('the device facts the stand-in reports', () => {
  beforeEach(() => { vi.useFakeTimers(); });

  it.each<[string, string, PageDevice, boolean]>([
    ['a touch scenario reports touch', 'default', {}, true],
    ['a key-phone scenario reports none', 'nontouch', {}, false],
    ['a touch scenario on a page without touch reports none', 'default', { touch: false }, false],
    ['a key-phone scenario on a page with touch reports touch', 'nontouch', { touch: true }, true],
  ])('%s', (_, scenario, page, touch) => {
    const engine = new Engine(loadScenarioData(scenario), page);
    const answer = vi.fn();
    engine.exec(answer, null, LIFECYCLE, 'domInitialized', [null]);
    vi.runAllTimers();
    expect(answer).toHaveBeenCalledWith([expect.objectContaining({ touchSupport: touch })]);
  });

  it('a page without touch gives the client the key-phone layout', () => {
    startClient();
    try {
      const engine = new Engine(loadScenarioData('default'), { touch: false });
      globalThis.TnNative = engine;
      call('AppCycle', 'domInitialzed', null, null, null);
      vi.advanceTimersByTime(50);
      expect(Config.TOUCH_SUPPORT).toBe(false);
    } finally {
      // Runs even when the expectation fails, so the started client does not leak into the next
      // test.
      endClient();
    }
  });
});

describe('the application stopping', () => {
  let engine: Engine;
  beforeEach(() => {
    startClient();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    engine = new Engine(loadScenarioData('default'));
    globalThis.TnNative = engine;
  });
  afterEach(() => endClient());

  it('ends on the engine\'s stop with the shutdown code the client sent; nothing reaches the client after it', () => {
    call('AppCycle', 'appStop', null, null, [{ shutdown: 4 }]);
    expect(queryNewest('loading')).not.toBeNull();
    vi.advanceTimersByTime(STOP_DELAY_MS - 1);
    expect(engine.state.stopped).toBeNull();
    // The stop is due 800 ms after the request: at 799 ms the engine still runs, and this last
    // millisecond ends it.
    vi.advanceTimersByTime(1);
    expect(engine.state.stopped).toMatchObject({ shutdown: 4, reason: 'forced exit' });
    // Recording starts only after the stop, so the list holds nothing from before it and must stay
    // empty for both a direct callback and a new login.
    const calls = delivered(engine);
    engine.callback('RazLifeCycleCB', 'appInitFailureCB');
    engine.exec(null, null, LIFECYCLE, 'appLogin', [null]);
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 50);
    expect(calls).toEqual([]);
  });

  // The text '0' converts to 0, a real code that must stay distinct from null; a missing or
  // non-numeric code becomes NaN and therefore null.
  it.each([
    ['the one-record array the client sends', [{ shutdown: 8 }], 8],
    ['a bare record', { shutdown: '0' }, 0],
    ['no record', null, null],
    ['a record without a code', [{}], null],
    ['a code that is not a number', [{ shutdown: 'soon' }], null],
  ])('reads the shutdown code from %s', (_, arg, code) => {
    expect(shutdownCode(arg)).toBe(code);
  });
});
