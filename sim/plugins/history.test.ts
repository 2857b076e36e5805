/*
 * Drives the engine's call history from both ends: requests go in through the engine's plug-in
 * call, the panel's control object or the client's HistoryMgr, and the results are read from the
 * client's HistoryStore and from the engine's own threads. Each test gets a new engine over an
 * emptied in-memory storage. Answers arrive on timers, so a test has to advance the clock before
 * it looks at the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { getStore } from '../../src/foundation/stores';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi } from '../install';
import { DELETE_ANSWER_MS, generatedThreads, keepHistoryIn } from './history';
import './index';

let engine: Engine;
const keys = () => getStore('HistoryStore')!.getRange().map((r) => r.get('threadId'));
const store = new Map<string, string>();
const storage = {
  getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => { store.set(k, v); }, removeItem: (k: string) => { store.delete(k); },
} as unknown as Storage;

beforeEach(() => {
  startClient();
  store.clear();
  // The storage is a module-level variable in the history module, read when an engine first needs
  // its threads, so it must be set before then.
  keepHistoryIn(storage);
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
});
afterEach(() => {
  keepHistoryIn(null);
  endClient();
});

const settle = (ms = DELETE_ANSWER_MS + 200) => vi.advanceTimersByTime(ms);
const login = () => {
  engine.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'initializeApp', [null]);
  settle(2000);
};

describe('the engine\'s call history', () => {
  it('the scenario\'s threads reach the client after login, newest first, each with its entry', () => {
    login();
    expect(keys()).toEqual(['tel:+15555550103', '9001', 'tel:+15555550101']);
    expect((getStore('HistoryStore')!.getAt(1)!.get('details') as unknown[]).length).toBe(1);
  });

  it('a missed call from the panel becomes the newest thread and is kept for the next start of the page', () => {
    login();
    simApi(engine).history.missedCall('Farid Haddad');
    settle();
    expect(keys()[0]).toBe('tel:+15555550106');
    // recordHistory saved the list under the scenario's name; an engine with no history state yet
    // reads that entry before falling back to the scenario's threads. The reset below removes the
    // entry.
    const again = new Engine(loadScenarioData('default'));
    expect(simApi(again).history.threads()[0].threadId).toBe('tel:+15555550106');
    simApi(again).history.reset();
    expect(simApi(again).history.threads().map((t) => t.threadId)).toEqual(['tel:+15555550103', '9001', 'tel:+15555550101']);
  });

  it('answers the three deletes from its state; the panel can refuse the next one', () => {
    login();
    const sim = simApi(engine);
    (globalThis as any).HistoryMgr.deleteThread(null, null, '9001');
    settle();
    expect(keys()).toEqual(['tel:+15555550103', 'tel:+15555550101']);
    expect(sim.history.threads().map((t) => t.threadId)).toEqual(['tel:+15555550103', 'tel:+15555550101']);
    // The flag is used up when the next delete is requested, so the first deleteAllThreads leaves
    // both threads and the second empties the list.
    sim.history.failNextDelete();
    (globalThis as any).HistoryMgr.deleteAllThreads();
    settle();
    expect(sim.history.threads()).toHaveLength(2);
    expect(keys()).toHaveLength(2);
    (globalThis as any).HistoryMgr.deleteAllThreads();
    settle();
    expect(sim.history.threads()).toEqual([]);
    expect(keys()).toEqual([]);
  });

  it('made-up threads: every kind, newest first', () => {
    const list = generatedThreads(loadScenarioData('default'), 8);
    expect(list.map((t) => t.calltype)).toEqual([1, 1, 5, 2, 1, 1, 5, 2]);
    // every alert received or sent, each of the other kinds in all three directions
    const alerts = generatedThreads(loadScenarioData('default'), 40).filter((t) => t.calltype === 5);
    // Alerts sit at i = 2, 6, 10 and so on, with direction 1 + floor(i / 4) % 2: i = 2 gives 1, i
    // = 6 gives 2.
    expect(new Set(alerts.map((t) => t.callDirection))).toEqual(new Set([1, 2]));
    expect(list.map((t) => t.timeStamp as number).every((t, i, a) => i === 0 || t < a[i - 1])).toBe(true);
  });
});
