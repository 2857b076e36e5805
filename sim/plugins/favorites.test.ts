/*
 * Runs the favourites plug-in inside an engine loaded with the favorites scenario and checks what
 * comes back. Requests go in through `ask`, which also moves the fake clock past the answer delay;
 * direct answers land in the list it returns, while callbacks by name collect in `delivered`. The
 * `sim` panel arranges failures beforehand, and `stored` keeps the flags when a test replaces its
 * engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi, type SimApi } from '../install';
import './index';
import { FAVOURITE_ANSWER_MS, keepFavouritesIn } from './favorites';

const PLUGIN = 'com.torvan.jsplugin.FavouriteMgmtPlugin';
let engine: Engine;
let sim: SimApi;
let delivered: CallbackEntry[];
const stored = new Map<string, string>();
/**
 * Only the three calls the plug-in makes are provided; a missing key gives null, which makes it
 * fall back to the scenario's flags.
 */
const storage = {
  getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => { stored.set(k, v); }, removeItem: (k: string) => { stored.delete(k); },
} as unknown as Storage;

function fresh(): void {
  engine = new Engine(loadScenarioData('favorites'));
  sim = simApi(engine);
  delivered = [];
  engine.onCallback((e) => { if (e.cls === 'FavouriteMgrCB') delivered.push(e); });
}

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  stored.clear();
  // Set before the engine is built, because the favourites model reads the storage when it is
  // seeded.
  keepFavouritesIn(storage);
  fresh();
});
afterEach(() => { keepFavouritesIn(null); endClient(); vi.restoreAllMocks(); });

function ask(action: string, ids: string[]) {
  const answers: Array<['ok' | 'fail', unknown]> = [];
  engine.exec((v) => { answers.push(['ok', v]); }, (v) => { answers.push(['fail', v]); }, PLUGIN, action, [ids.map((id) => ({ id }))]);
  vi.advanceTimersByTime(FAVOURITE_ANSWER_MS + 10);
  return answers;
}

describe('the favourites plug-in', () => {
  it('answers with the successes and the failures: unknown ids and the ids the panel names fail', () => {
    sim.favorites.failIds(['tel:+15555550110']);
    expect(ask('addContactFavorite', ['tel:+15555550109', 'tel:+15555550110', 'tel:+1999'])).toEqual([
      ['ok', [{ success: [{ id: 'tel:+15555550109' }], failure: [{ id: 'tel:+15555550110' }, { id: 'tel:+1999' }] }]],
    ]);
  });

  it('a group named by its group URI or its id is the same group', () => {
    expect(ask('removeGroupFavorite', ['9001'])).toEqual([['ok', [{ success: [{ id: '9001' }], failure: [] }]]]);
  });

  it('per-id answers: the failed list through the per-id callback, nothing on the success side', () => {
    sim.favorites.perId(true);
    sim.favorites.failIds(['tel:+15555550110']);
    expect(ask('addContactFavorite', ['tel:+15555550109', 'tel:+15555550110'])).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(delivered.map((e) => [e.op, e.args])).toEqual([['addContactFavIOSCB', [[[{ id: 'tel:+15555550110' }]]]]]);
  });

  it.each([
    ['fail', [['fail', 'refused by the stand-in']]],
    ['none', []],
  ] as const)('the next request %s, once', (what, answers) => {
    // The plug-in clears this setting as it takes the next request, so the second `ask` below gets
    // its one normal answer.
    sim.favorites.failNext(what);
    expect(ask('addContactFavorite', ['tel:+15555550109'])).toEqual(answers);
    expect(ask('addContactFavorite', ['tel:+15555550109'])).toHaveLength(1);
  });

  it('the flags outlive the engine in the page\'s storage, and a reset forgets them', () => {
    ask('addContactFavorite', ['tel:+15555550109']);
    // The new engine seeds its model again, laying the stored flags over the scenario's, so true
    // can only come from storage here.
    fresh();
    expect(sim.favorites.state().contacts['tel:+15555550109']).toBe(true);
    sim.favorites.reset();
    fresh();
    // False rather than undefined, since seeding gives a contact with a telephone URI an explicit
    // false unless its favourite is true.
    expect(sim.favorites.state().contacts['tel:+15555550109']).toBe(false);
  });
});
