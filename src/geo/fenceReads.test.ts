// The groups' fence flags over the message bucket, against a local database server played in the test:
// a burst of new groups asks for them once per group, while a read is under way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { setEnv } from '../foundation/util/env';
import { Config } from '../foundation/Config';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { MobileSyncIntf } from '../sync/MobileSyncIntf';
import { BASE, fakeServer, settle } from '../sync/test/fakeServer';
import { GeoCouchMgr } from './GeoCouchMgr';
import '../sync/contribution';

type Srv = ReturnType<typeof fakeServer>;
let srv: Srv;
/** The fence view's answers the test still holds back. */
let waiting: Array<() => void>;

beforeEach(async () => {
  resetState();
  // Installed before the database layer starts, so the timers it sets from here on do not run on
  // real time.
  vi.useFakeTimers();
  setEnv({ platform: 'android' });
  Config.XCAP_COUCH_SYNC = true;
  MobileSyncIntf.singleBucket = true;
  waiting = [];
  srv = fakeServer();
  srv.on('GET /ptx', { body: { db_name: 'ptx', update_seq: 7 } });
  srv.on('POST /ptx/_compact', { body: { ok: true } });
  srv.on('GET /ptx/_changes', 'hang');
  srv.on('POST /_replicate', { body: { ok: true } });
  srv.on('GET /_active_tasks', { body: [] });
  srv.on('PUT *', { status: 201, body: { ok: true } });
  // A fence read stays open until the test calls its entry in `waiting`, which is how "under way"
  // is made to last. Other reads are answered at once with no rows.
  srv.on('GET *', (req) => (req.path.endsWith('/_view/getGrpGeo')
    ? new Promise((ok) => waiting.push(() => ok({ body: { rows: [] } })))
    : { body: { rows: [] } }));
  await cblPtxInterface.initCBL({
    dbName: 'ptx', syncGatewayCell: 'https://cell.example/msg', syncGatewayWiFi: 'https://wifi.example/msg',
    sgLocCell: 'https://cell.example/loc', sgLocWiFi: 'https://wifi.example/loc', bearerType: 'cellular',
    userName: '15550100', password: 'pw', cblURL: BASE,
  });
  await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
  // Waits for the callback whatever its result, so each test starts after the location manager has
  // answered.
  await new Promise<void>((ok) => GeoCouchMgr.initGeoLoc('5550100', null, () => ok()));
});
afterEach(async () => {
  // Shut down first, while the fake timers and the replaced globals are still in place; the real
  // ones come back only afterwards.
  await cblPtxInterface.deinitCBL();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Counts requests as they arrive, so a read that is still held counts too.
 */
const fenceReads = () => srv.seen.filter((s) => s.path.endsWith('/_view/getGrpGeo')).length;

describe('the groups\' fence flags', () => {
  // Traced: the first ask gives 1 read, fifty more during it leave 1, and releasing it brings the
  // count to 2. The second read has nothing waiting behind it, so its release adds none.
  it('asks while a read is under way make one more read after it, not one each', async () => {
    GeoCouchMgr.getGeoFenceEnabled();
    await settle();
    expect(fenceReads()).toBe(1);
    for (let i = 0; i < 50; i++) GeoCouchMgr.getGeoFenceEnabled();
    await settle();
    expect(fenceReads()).toBe(1);
    waiting.shift()!();
    await settle();
    // the read after the asks sees every group they were made for
    expect(fenceReads()).toBe(2);
    waiting.shift()!();
    await settle();
    expect(fenceReads()).toBe(2);
    // Joining asks must not outlast the reads: once nothing is under way, a new ask reads again at
    // once.
    GeoCouchMgr.getGeoFenceEnabled();
    await settle();
    expect(fenceReads()).toBe(3);
  });

  it('a failed read holds no later ask', async () => {
    // Replaces the held answer with an immediate failure for the fence view. Were the mark of a
    // read under way left standing after an error, the second ask would wait for ever and the
    // count would stay at 1.
    srv.on('GET *', (req) => (req.path.endsWith('/_view/getGrpGeo') ? { status: 500, body: { error: 'x' } } : { body: { rows: [] } }));
    GeoCouchMgr.getGeoFenceEnabled();
    await settle();
    GeoCouchMgr.getGeoFenceEnabled();
    await settle();
    expect(fenceReads()).toBe(2);
  });
});
