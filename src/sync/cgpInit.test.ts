// Start-up when a manager's view cannot be stored: the local server refuses one design document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { setEnv } from '../foundation/util/env';
import { Config } from '../foundation/Config';
import { setLogSink } from '../foundation/util/logging';
import { cblInterface } from './cblInterface';
import { cgp } from './cgp';
import { tgsc } from './tgsc';
import { ContactCouchMgr } from './ContactCouchMgr';
import { GroupCouchMgr } from './GroupCouchMgr';
import { PresenceCouchMgr } from './PresenceCouchMgr';
import { ABCustomMgr } from './ABCustomMgr';
import { CouchTgscMgr } from './CouchTgscMgr';
import { BASE, fakeServer, settle } from './test/fakeServer';

/**
 * Collects what the log sink receives. It is emptied before each test, so a matched line comes
 * from that test's own start-up and not from an earlier one.
 */
let lines: string[];

/**
 * Opens the local database on a fake server that refuses one design document: with 'getGrp', the
 * PUT of _design/getGrp answers 500 and the other three answer 201. It has to run before initCgp
 * or initTgsc, because the managers store their views in the bucket it opens.
 */
async function launched(refused: string) {
  setEnv({ platform: 'ios' });
  const srv = fakeServer();
  srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 3 } });
  srv.on('POST /ptt/_compact', { body: { ok: true } });
  srv.on('GET /ptt/_changes', 'hang');
  srv.on('POST /ptt/_session', { body: { ok: true } });
  for (const v of ['getContact', 'getGrp', 'contactPresence', 'getTgscList']) {
    srv.on(`PUT /ptt/_design/${v}`, v === refused ? { status: 500, body: { error: 'unknown_error' } } : { status: 201, body: { ok: true, id: `_design/${v}`, rev: '1-a' } });
  }
  Config.CDBL_URL = BASE;
  await cblInterface.initCBL({ dbName: 'ptt', syncGatewayCell: 'https://gw.example/sync', syncGatewayWiFi: 'https://gw.example/sync', bearerType: 'wifi', userName: '5550100', password: 'pw-secret' });
  await cblInterface.launchCBL();
  await settle();
}

beforeEach(() => {
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
});
afterEach(async () => {
  await cblInterface.deinitCBL();
  vi.unstubAllGlobals();
});

describe('a view that could not be stored', () => {
  // The third column marks, in the order contact, group, presence, the managers started ahead of
  // the refused one. The check below also sets the refused one's own position: for getGrp, [true,
  // false, false] becomes [true, true, false], since a manager whose view was refused still leaves
  // its self set.
  it.each([
    ['getContact', 'contact', [false, false, false]],
    ['getGrp', 'group', [true, false, false]],
    ['contactPresence', 'presence', [true, true, false]],
  ])('%s: start-up rejects "cgpError", the later managers and the lists not started', async (view, which, started) => {
    await launched(view);
    await expect(cgp.initCgp('5550100')).rejects.toBe('cgpError');
    expect(lines).toContain(`CgpApi=> jscde.cgp.initCgp()-> ${which} error.!!!`);
    // the ones started before the failure stay started, as does the facade
    expect([ContactCouchMgr.self !== null, GroupCouchMgr.self !== null, PresenceCouchMgr.self !== null]).toEqual(
      started.map((s, i) => s || i === ['getContact', 'getGrp', 'contactPresence'].indexOf(view)),
    );
    expect(ABCustomMgr.self).toBeNull();
    expect(cgp.self).not.toBeNull();
  });

  it('getTgscList: the scan-list facade rejects "tgscError"', async () => {
    await launched('getTgscList');
    await expect(tgsc.initTgsc('5550100')).rejects.toBe('tgscError');
    const done: string[] = [];
    // Called directly, the manager reports through its last callback instead of a rejection.
    // Collecting the answers in a list also catches a second call.
    CouchTgscMgr.initTgsc('5550100', null, () => undefined, (r) => done.push(r));
    await settle(40);
    expect(done).toEqual(['failure']);
  });

  // launched() is left out on purpose, so the managers find no open database.
  it('a bucket that is not open fails every manager\'s start', async () => {
    await expect(cgp.initCgp('5550100')).rejects.toBe('cgpError');
  });
});
