// The sync layer's life against the real servers: a settings record opens the buckets on the local
// database and runs the machine; the engine's readiness loads the lists and starts the replication
// with the gateway; the stop request closes the buckets; the next record builds a new machine.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { StoreManager } from '../../src/toolkit/data';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { cblInterface } from '../../src/sync/cblInterface';
import { msFsm } from '../../src/sync/msFsm';
import { MobileSyncIntf } from '../../src/sync/MobileSyncIntf';
import { adminRest, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550100';
/**
 * The channels decide what the gateway hands this subscriber: the contacts made by corp() carry
 * corp-CH and the activation's configuration document carries 5550100-CH, so both can reach the
 * device.
 */
const USER = { name: ME, password: 'msync-secret-7', channels: [`${ME}-CH`, 'corp-CH'] };
let s: PageServers;
let native: RecordingNative;
let lines: string[];
/**
 * Counts the databases made in this run. gatewayWith() raises it before use, so no two tests share
 * documents or replications.
 */
let n = 0;
const g = globalThis as Record<string, any>;

beforeAll(async () => { s = await startPageServers([USER]); }, 60_000);
// The optional call covers a start-up that failed and left s unassigned.
afterAll(async () => { await s?.stop(); });

const corp = (mdn: string, name: string) => ({
  _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'],
});

/** A fresh database name, its gateway twin filled with `docs`. */
async function gatewayWith(docs: Array<Record<string, unknown>>): Promise<string> {
  n += 1;
  // With process id 4242 the first name is msync4242x1 and the next msync4242x2; the process id
  // keeps parallel runs apart.
  const name = `msync${process.pid}x${n}`;
  // A 201 proves that the database is new; a name already taken fails here instead of mixing in
  // older documents.
  expect((await adminRest(s, `${s.gatewayUrl}/${name}`, 'PUT')).status).toBe(201);
  if (docs.length) expect((await adminRest(s, `${s.gatewayUrl}/${name}/_bulk_docs`, 'POST', { docs })).status).toBe(201);
  return name;
}

/**
 * Both gateway addresses are the same, so either choice by bearer leads to the same server.
 */
const settingsRecord = (db: string) => ({
  cbPttDb: db, cbPtxDb: `${db}ptx`, cbMdn: ME, cbPassword: USER.password, sgUriCell: s.gatewayUrl, sgUriWiFi: s.gatewayUrl, bearerType: 'wifi',
});
/**
 * Null stands for no machine, as after a stop or a failed start, so a wait can poll this before
 * the first machine exists.
 */
const state = () => msFsm.fsm?.current ?? null;
/** The replications of a database the local server runs (stopped ones stay listed). */
const running = async (db: string) => ((await adminRest(s, `${s.dbUrl}/_active_tasks`)).body as Array<Record<string, unknown>>)
  .filter((t) => JSON.stringify(t).includes(db) && !/Stopped/.test(String(t.status))).length;
/**
 * Gives an empty list while the store is not registered, so a wait can poll it without throwing.
 */
const contacts = () => (StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Array<{ data: Record<string, any> }>;

beforeEach(() => {
  ({ native } = startClient({ platform: 'ios' }));
  // The waits poll real servers, so time must really pass. This follows startClient() so that real
  // timers hold whatever the client start has set up.
  vi.useRealTimers();
  lines = [];
  // The lines are kept because tests search them: one waits for a failure line, another checks
  // that the password is absent.
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  setLocalServerHeaders({ Authorization: s.admin });
  // the database plug-in gives the local server's address
  native.answers.set('getURL', (ok) => ok?.(s.dbUrl));
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
});
afterEach(async () => {
  // Replication is stopped while the buckets are still open, then the buckets are closed. A
  // rejection is swallowed because a test may end with nothing left to stop, and the clean-up must
  // still reach endClient().
  await cblInterface.stopSync(['*']).catch(() => undefined);
  MobileSyncIntf.deinitBuckets(false);
  endClient();
});

describe('login through the database', () => {
  it('the settings record runs the machine to ms_inited; readiness loads the contacts and starts the replication', async () => {
    const db = await gatewayWith([corp('5550101', 'Aaron'), corp('5550102', 'Beth')]);
    // This goes in through the page's global function; the later tests hand the same kind of
    // record straight to MobileSyncIntf.initMobileSyncIntf().
    g.UI.Util.initCouchBaseDB(settingsRecord(db));
    // Without readiness the machine rests in ms_inited, so a poll cannot miss this state.
    await until('the buckets and modules', () => state() === 'ms_inited', 15_000);
    expect(cblInterface.dbInfo.started).toBe(true);
    expect((await adminRest(s, `${s.dbUrl}/${db}`)).status).toBe(200);
    // the engine is ready: the lists load and the full sync starts
    MobileSyncIntf.enableRAZReady();
    await until('the sync state', () => state() === 'ms_sync_state', 15_000);
    expect(MobileSyncIntf.syncState).toBe(1);
    expect(Constant.CGP_READY).toBe(true);
    expect(MobileSyncIntf.isMobileSyncLoggedin()).toBe(true);
    // the gateway's corporate contacts replicate in and reach the store
    Config.IS_SIP_REGISTERED = true;
    // Counts by id suffix because the local database also holds design documents. An answer
    // without rows counts as zero, so the wait goes on.
    const replicated = async () => ((await adminRest(s, `${s.dbUrl}/${db}/_all_docs`)).body.rows ?? []).filter((r: { id: string }) => r.id.endsWith('_Contact.doc')).length;
    await until('the replicated contacts', async () => (await replicated()) === 2, 20_000);
    // Kept apart from the wait before it, so that a timeout tells whether the replication or the
    // path from database to store stalled.
    await until('the contact store', () => contacts().length === 2, 20_000);
    expect(contacts().map((r) => r.data.subsName ?? r.data.name).sort()).toEqual(['Aaron', 'Beth']);
    expect(lines.join('\n')).not.toContain(USER.password);
  }, 60_000);

  it('the push carries the subscriber\'s own documents only: not the device\'s views, nor another subscriber\'s', async () => {
    const db = await gatewayWith([corp('5550101', 'Aaron')]);
    const gatewayIds = async () => ((await adminRest(s, `${s.gatewayUrl}/${db}/_all_docs`)).body.rows ?? []).map((r: { id: string }) => r.id) as string[];
    // Taken before the machine starts, so that a view pushed by the device would show up as a
    // difference at the end.
    const designsBefore = (await gatewayIds()).filter((id) => id.startsWith('_design/'));
    MobileSyncIntf.isRAZReady = true;
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    await until('the sync state', () => state() === 'ms_sync_state', 15_000);
    const local = await adminRest(s, `${s.dbUrl}/${db}/_all_docs`);
    // Shows that the device has views to hold back; without them the later comparison of design
    // ids would prove nothing.
    expect(local.body.rows.map((r: { id: string }) => r.id)).toEqual(expect.arrayContaining(['_design/getContact', '_design/getGrp']));
    const own = { _id: `s${ME}_pc5550150_Contact.doc`, type: 'pcontact', mdn: '5550150', name: 'Nia', state: 'pending', ver: '1.0' };
    // Apart from the name, this differs from the own document just in the subscriber prefix of its
    // id, s5550199 against s5550100.
    const foreign = { _id: 's5550199_pc5550150_Contact.doc', type: 'pcontact', mdn: '5550150', name: 'Not mine', state: 'pending', ver: '1.0' };
    expect((await adminRest(s, `${s.dbUrl}/${db}/_bulk_docs`, 'POST', { docs: [foreign, own] })).status).toBe(201);
    // An absence cannot be waited for, so the arrival of the own document, written in the same
    // request, marks the moment to look for the foreign one.
    await until('the own document on the gateway', async () => (await gatewayIds()).includes(own._id), 20_000);
    const ids = await gatewayIds();
    expect(ids.filter((id) => id.startsWith('_design/'))).toEqual(designsBefore);
    // nothing was offered that the gateway had to refuse (it takes no views from a subscriber)
    const pushes = ((await adminRest(s, `${s.dbUrl}/_active_tasks`)).body as Array<Record<string, any>>).filter((t) => t.source === db && String(t.target).includes('/gateway/'));
    // Guards the next check, which would also pass with an empty list of pushes.
    expect(pushes.length).toBeGreaterThan(0);
    expect(pushes.map((t) => t.doc_write_failures ?? 0)).toEqual(pushes.map(() => 0));
    expect(ids).not.toContain(foreign._id);
  }, 60_000);

  it('readiness before the start is latched: the machine goes straight on to the sync state', async () => {
    const db = await gatewayWith([]);
    // No machine exists yet, so the readiness has to be remembered. It is used up on the way to
    // the sync state, hence the false in isRAZReady at the end.
    MobileSyncIntf.enableRAZReady();
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    await until('the sync state', () => state() === 'ms_sync_state', 15_000);
    expect(MobileSyncIntf.isRAZReady).toBe(false);
  }, 30_000);

  it('the stop request closes the buckets and discards the machine; the next settings record builds a new one', async () => {
    const db = await gatewayWith([corp('5550103', 'Cleo')]);
    MobileSyncIntf.isRAZReady = true;
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    await until('the sync state', () => state() === 'ms_sync_state', 15_000);
    const first = msFsm.fsm;
    // The later wait for zero means something only once a replication has been seen running.
    await until('the replications', async () => (await running(db)) > 0, 10_000);
    g.AppCycle.appStop(null, null, [{ shutdown: 0 }]);
    await until('the logout', () => msFsm.fsm === null, 5000);
    // the replications of the closed bucket end with it
    await until('the replications stopped', async () => (await running(db)) === 0, 10_000);
    expect(cblInterface.self).toBeNull();
    expect(MobileSyncIntf.syncState).toBe(0);
    expect(Constant.CGP_READY).toBe(false);
    expect(MobileSyncIntf.config.info.cbPassword).toBeNull();
    // The first login used up the latch, so it is set again; otherwise the second machine would
    // rest in ms_inited.
    MobileSyncIntf.isRAZReady = true;
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    // Null would pass this comparison too; the wait that follows proves that a new machine really
    // runs.
    expect(msFsm.fsm).not.toBe(first);
    await until('the second login', () => state() === 'ms_sync_state', 15_000);
  }, 60_000);

  it('a gateway address that cannot be used ends the start-up in a fresh state, and a good record then starts', async () => {
    const db = await gatewayWith([]);
    // Both addresses are replaced, so whichever one the bearer selects is the unusable one.
    MobileSyncIntf.initMobileSyncIntf({ ...settingsRecord(db), sgUriCell: 'http://gw.example.org', sgUriWiFi: 'http://gw.example.org' });
    await until('the failed start', () => lines.includes('MobileSyncIntf.initBuckets()-> all buckets initialization failed'), 5000);
    expect(msFsm.fsm).toBeNull();
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    // No readiness was given in this test, so ms_inited is as far as the good record takes the
    // machine.
    await until('ms_inited', () => state() === 'ms_inited', 15_000);
  }, 30_000);
});

describe('a first activation', () => {
  it('the configuration arrives through the replication, the engine gets its configuration, the first login follows', async () => {
    const db = await gatewayWith([]);
    // Must be set before the start, since it makes the machine wait in ms_activation_progress for
    // the configuration document.
    Config.COUCH_ACTIVATING = true;
    MobileSyncIntf.initMobileSyncIntf(settingsRecord(db));
    await until('the activation wait', () => state() === 'ms_activation_progress', 15_000);
    // Written to the gateway, not to the local database, and only after the machine is waiting, so
    // it can arrive through the replication alone. The id carries Config.PV, so it follows that
    // setting.
    const config = { _id: `s${ME}_pv${Config.PV}_ConfigProfile.doc`, type: 'subscriberconfig', channels: [`${ME}-CH`], 'display-name': 'Dana' };
    expect((await adminRest(s, `${s.gatewayUrl}/${db}/_bulk_docs`, 'POST', { docs: [config] })).status).toBe(201);
    await until('the configuration', () => state() === 'ms_activated', 20_000);
    expect(Config.COUCH_ACTIVATING).toBe(false);
    // the activation's replication ends with it; the login starts the full sync afresh
    await until('the activation replication stopped', async () => (await running(db)) === 0, 10_000);
    // Takes the latest call. Its argument may be a list or a single record, and the check below
    // accepts both.
    const answer = native.argsOf('updateSubConfig').at(-1) as Array<{ response: number; xmlData: string }> | { response: number; xmlData: string };
    expect((Array.isArray(answer) ? answer[0] : answer).response).toBe(200);
    // the engine's readiness after an activation: the first login, its changes handled in bulk
    MobileSyncIntf.enableFirstTimeActivation();
    await until('the sync state', () => state() === 'ms_sync_state', 15_000);
    expect(MobileSyncIntf.handleBulkData).toBe(true);
  }, 60_000);
});
