/*
 * Checks the data of the dbsync scenario, the gateway addresses put into the settings record, and
 * the local database plug-in as the client's `dbPlugin` uses it. `start` makes an engine the
 * global `TnNative`, which is where the client's calls arrive, and the engine's request log then
 * shows what was asked. Server state lives in the engine, so the order of calls within a test
 * matters, while a new engine starts from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbPlugin } from '../../src/sync/dbPlugin';
import { Engine } from '../engine';
import { loadScenarioData, type Scenario } from '../scenario';
import { settingsRecord } from './lifecycle';
import { DATABASE } from './database';
import './index';

let engine: Engine;

function start(scenario: Scenario): void {
  engine = new Engine(scenario);
  globalThis.TnNative = engine;
}

beforeEach(() => { vi.spyOn(console, 'info').mockImplementation(() => {}); });
// Removing the global keeps a later test from reaching the engine of an earlier one.
afterEach(() => {
  delete (globalThis as { TnNative?: unknown }).TnNative;
  vi.restoreAllMocks();
});

/**
 * Bit 0 is the last character of the text: in "100", bit 2 is at index 3 - 1 - 2 = 0 and is set.
 */
const bit = (fs: string, n: number) => fs[fs.length - 1 - n] === '1';

describe('the dbsync scenario', () => {
  it('runs two buckets, names the sync keys and fills the gateway, hostile documents included', () => {
    const s = loadScenarioData('dbsync');
    expect(bit(s.featureSet, 37)).toBe(true);
    expect(bit(s.featureSet, 45)).toBe(false);
    expect(s.settings).toMatchObject({ cbPttDb: 'pttbucket', cbPtxDb: 'ptxbucket', cbMdn: '5550100', bearerType: 'wifi' });
    expect(typeof s.settings.cbPassword).toBe('string');
    expect(s.gateway?.users.map((u) => u.name)).toEqual(['5550100', '5550199']);
    const ids = (s.gateway?.databases.pttbucket ?? []).map((d) => (d as { _id: string })._id);
    // At least one id holds a character with a meaning of its own in a URL, so clients have to
    // encode ids when they build a document's path.
    expect(ids.some((id) => /[/?#%]/.test(id))).toBe(true);
    expect((s.gateway?.databases.pttbucket ?? []).some((d) => !('type' in (d as object)))).toBe(true);
  });

  it('hands the gateway addresses over on the server the local database is on', () => {
    // Only the origin of this address counts for the gateway: its "/db/" path is dropped and the
    // scenario's "/gateway" is appended to the origin.
    start({ ...loadScenarioData('dbsync'), database: { address: 'http://127.0.0.1:4567/db/' } });
    const record = settingsRecord({ scenario: engine.scenario, pluginState: (k: string, init: () => unknown) => engine.pluginState(k, init) } as never);
    expect(record).toMatchObject({ sgUriWiFi: 'http://127.0.0.1:4567/gateway', cbPttUrl: 'http://127.0.0.1:4567/gateway' });
    expect(String(record.sgUriCell)).not.toMatch(/@/);
  });

  it.each([
    [{ users: 'x' }, 'an array'],
    [{ users: [{ name: 'a' }] }, 'a non-empty text'],
    [{ users: [], databases: [] }, 'a record'],
  ])('refuses a gateway block %j', (gateway, what) => {
    // The scenario is otherwise valid, so the error comes from the gateway block; the text must
    // name the expected shape. An array given for `databases` is refused although it is an object
    // too.
    expect(() => loadScenarioData({ ...loadScenarioData('dbsync'), gateway })).toThrow(what);
  });
});

describe('the database plug-in', () => {
  beforeEach(() => start({ ...loadScenarioData('dbsync'), database: { address: 'http://127.0.0.1:4567/db/' } }));

  it('gives the local address, also after a restart, and reports the server', async () => {
    // The configured address ends in a slash, which is cut off so that the client can append its
    // own paths.
    await expect(dbPlugin.getURL()).resolves.toBe('http://127.0.0.1:4567/db');
    // The server counts as running only because `getURL` was answered first; a fresh state starts
    // with `running` false.
    await expect(dbPlugin.checkServerStatus()).resolves.toMatchObject({ running: true, restarts: 0 });
    await expect(dbPlugin.restartLocalServer()).resolves.toBe('http://127.0.0.1:4567/db');
    await dbPlugin.stopLocalServer();
    // Stopping clears `running` but leaves the restart count at 1.
    await expect(dbPlugin.checkServerStatus()).resolves.toMatchObject({ running: false, restarts: 1 });
    await dbPlugin.closeDatabase('pttbucket');
    expect(engine.requests().map((r) => [r.plugin, r.action, r.args])).toEqual([
      [DATABASE, 'getURL', [null]],
      [DATABASE, 'checkServerStatus', [null]],
      [DATABASE, 'restartCBLLocalServer', [null]],
      [DATABASE, 'stopCBLLocalServer', [null]],
      [DATABASE, 'checkServerStatus', [null]],
      [DATABASE, 'closeDatabase', ['pttbucket']],
    ]);
  });

  it('without a scenario address names /db of the page\'s server', async () => {
    // Replaces the engine from `beforeEach`, whose scenario had an address, so the plug-in falls
    // back to the page's origin.
    start(loadScenarioData('dbsync'));
    await expect(dbPlugin.getURL()).resolves.toBe(`${location.origin}/db`);
  });
});
