import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { LIFECYCLE, STARTUP_TIMING } from './lifecycle';
import './index';

const g = globalThis as Record<string, any>;
let calls: Array<[string, unknown]>;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  g.RazLifeCycleCB = new Proxy({}, { get: (_t, op: string) => (arg: unknown) => calls.push([op, arg]) });
});
afterEach(() => { delete g.RazLifeCycleCB; vi.useRealTimers(); vi.restoreAllMocks(); });

describe('sign-in of the stand-in', () => {
  it.each([
    ['the subscriber has none', undefined, 1],
    ['the subscriber is set to do not disturb', 2, 2],
    ['the subscriber is offline', 0, 0],
    ['the subscriber has a value the engine never reports', 7, 1],
  ])('reports the own presence before the default screen when %s', (_, presence, reported) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scenario = loadScenarioData('default');
    const engine = new Engine({ ...scenario, subscriber: { ...scenario.subscriber, presence } });
    engine.exec(null, null, LIFECYCLE, 'appLogin', [null]);
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 50);
    const ops = calls.map(([op]) => op);
    expect(calls).toContainEqual(['selfPresenceChangeCB', reported]);
    expect(ops.indexOf('selfPresenceChangeCB')).toBeLessThan(ops.indexOf('callToDefaultScreen'));
  });
});
