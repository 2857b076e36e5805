// @vitest-environment node
// The contact-group-presence facade over the real local database: its operation table, the
// republishing of the managers' change records, start-up, replication and tear-down.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblInterface } from '../../src/sync/cblInterface';
import { cgp, operationTable } from '../../src/sync/cgp';
import { nerve } from '../../src/sync/nerve';
import { ContactCouchMgr } from '../../src/sync/ContactCouchMgr';
import { GroupCouchMgr } from '../../src/sync/GroupCouchMgr';
import { PresenceCouchMgr } from '../../src/sync/PresenceCouchMgr';
import { ABCustomMgr } from '../../src/sync/ABCustomMgr';
import { QuickTextCouchMgr } from '../../src/sync/QuickTextCouchMgr';
import { HisCouchMgr } from '../../src/sync/HisCouchMgr';
import { UnreadHistoryCouchMgr } from '../../src/sync/UnreadHistoryCouchMgr';
import '../../src/sync/contribution';
import { ME, getLocal, openBucket, phoneWindow, putLocal, rest, startServer } from '../test/localServer';
import { until } from '../test/until';
import type { RunningServer } from '../app';

let server: RunningServer;
let lines: string[];
let published: Array<[string, any]>;
const SELF_PRES = `s${ME}_PresenceAvailable.doc`;

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });

/**
 * The reset precedes the new sink and listener, so both belong to the fresh state. Starting
 * published anew keeps the events of an earlier test out of the counts.
 */
function fresh() {
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  published = [];
  nerve.on('CGP', (e, d) => published.push([e, d]));
}

/**
 * Gives both outcomes one shape, so a row can check a rejection as a plain value: a refusal
 * becomes ok: false with the reason in v.
 */
const settled = (p: Promise<unknown>) => p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e }));
/**
 * The sequence moves on when a document is written, so two equal readings mean that no such write
 * happened in between.
 */
const seq = async (db: string) => (await rest(`${server.dbUrl}/${db}`)).body.update_seq;

describe('the operation table', () => {
  let db: string;
  // One database serves the whole table, set up once and not before each test, because later rows
  // build on what earlier ones wrote.
  beforeAll(async () => {
    fresh();
    db = await openBucket(server);
    // The own presence is seeded because the service, not the client, creates it; without it the
    // presence rows would have nothing to read or change.
    await putLocal(server, db, [{ _id: SELF_PRES, type: 'availablepresence', ver: '1.0', state: 'processed', status: 'accepted', availableStatus: 'Available', answerMode: 1, ipabStatus: 0, isbStatus: false, tgscMode: '0' }]);
    await expect(cgp.initCgp(ME)).resolves.toBe('cgpInitialized');
  });
  afterAll(async () => { await cblInterface.deinitCBL(); });

  // in order: each row's manager answers in its own way on the same database
  const rows: Array<[string, string, Record<string, unknown>, (r: { ok: boolean; v: any }) => void]> = [
    ['contactOperation', 'getAllContact', {}, (r) => expect(r).toEqual({ ok: false, v: { status: 499, reason: 'Empty Contact List' } })],
    ['contactOperation', 'contactAdd', { opData: { mdn: '5550101', name: 'Aaron' } }, (r) => expect(r.v).toMatchObject({ ok: true, id: `s${ME}_pc5550101_Contact.doc` })],
    ['contactOperation', 'contactUpdate', { opData: { mdn: '5550101', name: 'Aaron B' } }, (r) => expect(r).toEqual({ ok: false, v: { status: 503, reason: 'doc is already pending' } })],
    ['contactOperation', 'contactDel', { opData: { mdn: '5550999' } }, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['groupOperation', 'getAllGrp', {}, (r) => expect(r).toEqual({ ok: false, v: { status: 499, reason: 'Empty Contact List' } })],
    ['groupOperation', 'grpAdd', { opData: { grpName: 'Crew', grpType: '1', grpMembers: [] } }, (r) => expect(r.v).toMatchObject({ ok: true, id: `s${ME}_pgCrew_Group.doc` })],
    ['groupOperation', 'grpUpdate', { opData: { id: `s${ME}_pgCrew_Group.doc`, grpName: 'Crew 2' } }, (r) => expect(r.v).toEqual({ status: 503, reason: 'doc is already pending' })],
    ['groupOperation', 'grpDel', { opData: { id: `s${ME}_pgNone_Group.doc` } }, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['presenceOperation', 'getContactsPres', {}, (r) => expect(r).toEqual({ ok: false, v: { status: 499, reason: 'Empty Contact Presence List' } })],
    ['presenceOperation', 'getSelfPres', {}, (r) => expect(r).toEqual({ ok: true, v: { serverStatus: 'accepted', state: 'processed', availableStatus: 'Available', TGSCMode: '0' } })],
    ['presenceOperation', 'setSelfPres', { opData: 'Unavailable' }, (r) => expect(r.v).toMatchObject({ ok: true, id: SELF_PRES })],
    ['presenceOperation', 'setTgscMode', { opData: '1' }, (r) => expect(r.v).toMatchObject({ ok: true, id: SELF_PRES })],
    ['quickTextOperation', 'getAllQuickTexts', {}, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['quickTextOperation', 'quickTextPut', { opData: { quickTextId: 'q1', message: 'On my way' } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['quickTextOperation', 'quickTextDel', { opData: { quickTextId: 'q1' } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['unreadHistoryOperation', 'getAllUnreadHistory', {}, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['unreadHistoryOperation', 'unreadHistoryPut', { opData: { unreadHistoryId: 't1' } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['unreadHistoryOperation', 'unreadHistoryDel', { opData: { unreadHistoryId: 't1' } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['customOperation', 'getAllCustoms', {}, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['customOperation', 'customPut', { opData: [{ customId: 'tel:+5550101', favorite: true, type: 'pcontact', color: 2, avatar: '3' }] }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['customOperation', 'customDel', { opData: { customId: 'tel:+5550101' } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['historyListOperations', 'getHistoryList', {}, (r) => expect(r.v).toMatchObject({ status: 404 })],
    ['historyListOperations', 'putHistoryList', { opData: { threadId: 'th1', calltype: 2, details: [{ threadId: 'c1' }] } }, (r) => expect(r.v).toMatchObject({ ok: true })],
    ['historyListOperations', 'delHistoryList', { opData: 'th9', delType: 'thread' }, (r) => expect(r.v).toEqual({ status: 'NotFound', delType: 'thread', threadId: 'th9' })],
    ['historyListOperations', 'updateHistoryRecord', { opData: { threadId: 'th9', color: '0' } }, (r) => expect(r.v).toEqual({ status: 'NotFound' })],
  ];

  it('has these rows and no others', () => {
    // Flattens the table to names such as "contactOperation:contactAdd".
    // customOperation:getCustoms has no row and is left out of the comparison, so a newly added
    // operation fails this test until it gets a row.
    const all = Object.entries(operationTable).flatMap(([d, ops]) => Object.keys(ops).map((o) => `${d}:${o}`)).filter((k) => k !== 'customOperation:getCustoms');
    expect(all.sort()).toEqual(rows.map(([d, o]) => `${d}:${o}`).sort());
  });

  // The order of the rows matters. getAllContact runs while there are no contacts and fails with
  // 499; contactAdd then leaves a pending document, so contactUpdate on the same number is refused
  // with 503. quickTextPut likewise supplies what quickTextDel removes.
  it.each(rows)('%s "%s" reaches its manager', async (dispatcher, opType, extra, check) => {
    const before = await seq(db);
    // every other dispatcher refuses the name and leaves the database as it was
    for (const other of Object.keys(operationTable).filter((d) => d !== dispatcher)) {
      // The request is otherwise complete, so the refusal rests on the operation name not
      // belonging to this dispatcher.
      const r = await settled((cgp as any)[other]({ opType, ...extra }));
      expect(r).toEqual({ ok: false, v: { status: 400, reason: 'Bad Request' } });
    }
    // Must be read before the next line, where the right dispatcher may write.
    expect(await seq(db)).toBe(before);
    // The surplus arguments show that the result comes through the promise and does not depend on
    // further parameters.
    check(await settled((cgp as any)[dispatcher]({ opType, ...extra }, 'ignored', 'also ignored')));
  });

  // Reads what two earlier rows left behind, so it needs the table to have run. setSelfPres with
  // "Unavailable" set isbStatus to true and the state to pending; setTgscMode came after it and
  // changed neither.
  it('the scan-mode write keeps the own presence state and the presence request wrote its fields', async () => {
    const doc = (await getLocal(server, db, SELF_PRES)).body;
    expect(doc).toMatchObject({ type: 'availablepresence', availableStatus: 'Unavailable', isbStatus: true, answerMode: 1, ipabStatus: 0, state: 'pending' });
    // the document keeps only the fields it had; scan lists are not supported here: the mode is taken out
    expect(doc).not.toHaveProperty('tgscMode');
  });

  it('an unknown or malformed request is refused', async () => {
    // "constructor" is a name that plain objects inherit, so a simple property lookup would find
    // something under it; it has to be refused like an unknown one. Null and a bare string stand
    // for requests that are not objects with an opType.
    for (const req of [{ opType: 'nope' }, { opType: 'constructor' }, null, 'getAllContact']) {
      expect(await settled(cgp.contactOperation(req as never))).toEqual({ ok: false, v: { status: 400, reason: 'Bad Request' } });
    }
  });
});

describe('republishing on "CGP"', () => {
  beforeEach(async () => {
    fresh();
    // Both layers are marked as started by hand, which is enough for cgpCB() to publish; these
    // cases need no bucket.
    cblInterface.self = cblInterface.dbInfo;
    cgp.self = cgp.cgpInfo;
  });

  it.each([
    ['PresenceAvailable.doc', 'selfPresStatus'],
    ['ContactPresence.doc', 'contactPresInfo'],
    ['Contact.doc', 'contactListInfo'],
    ['Group.doc', 'grpListInfo'],
  ])('sub-channel %s becomes "%s" without the sub-channel', async (subId, event) => {
    const data = [{ id: 'a' }, { id: 'b' }];
    // Kept in a variable so that it can be inspected afterwards: the published copy lacks subId,
    // while the caller's record must still have it.
    const record = { subId, error: null, data };
    cgp.cgpCB('dbSyncNotification', record);
    await until('the event', () => published.length > 0);
    expect(published).toEqual([[event, { error: null, data }]]);
    // the manager's record is its own: nothing was taken out of it
    expect(record.subId).toBe(subId);
  });

  it('publishes nothing for another sub-channel, another event, or when not started', async () => {
    // From here on one condition fails at a time: a sub-channel without an event, an event other
    // than a notification, and a missing record.
    cgp.cgpCB('dbSyncNotification', { subId: 'TGSCList.doc', error: null, data: {} });
    cgp.cgpCB('dbSyncStarted', { subId: 'Contact.doc', error: null, data: {} });
    cgp.cgpCB('dbSyncNotification', null);
    // The next record would publish contactListInfo if the facade were started, so self alone
    // makes the difference.
    cgp.self = null;
    cgp.cgpCB('dbSyncNotification', { subId: 'Contact.doc', error: null, data: {} });
    cgp.cgpCB('dbSyncError');
    // Publication may follow the call, so the absence is checked after a short pause.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toEqual([]);
  });

  it('"dbSyncError" on "DBI" publishes "cgpSyncError" once, after two starts, and clears the flag', async () => {
    await openBucket(server);
    await cgp.initCgp(ME);
    // A second start must replace or keep the first listener, not add to it; with two listeners
    // the error would be published twice.
    await cgp.initCgp(ME);
    // Set by hand, so that the false found later can only come from the error handling.
    cgp.cgpInfo.cgpSyncStarted = true;
    nerve.send('DBI', 'dbSyncError', { error: 'x', data: null });
    await until('the event', () => published.length > 0);
    // The first event is already in; this pause leaves room for a duplicate to appear before the
    // exact comparison.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toEqual([['cgpSyncError', undefined]]);
    expect(cgp.cgpInfo.cgpSyncStarted).toBe(false);
    // Tear-down takes the listener off "DBI", so the same error sent again leaves the count at
    // one.
    await cgp.deinitCgp();
    nerve.send('DBI', 'dbSyncError', { error: 'x', data: null });
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toHaveLength(1);
    // This group has no closing hook, so the bucket opened here is closed by the test itself.
    await cblInterface.deinitCBL();
  });
});

describe('start-up, replication and tear-down', () => {
  // Runs before the bucket is opened in the tests, since resetting the state afterwards would
  // discard what had been started.
  beforeEach(fresh);
  afterEach(async () => { await cblInterface.deinitCBL(); });

  it('starts the three managers, then the four lists, before the caller continues', async () => {
    await openBucket(server);
    await cgp.initCgp(ME);
    // Checked right after the await, without polling: the promise of initCgp() must not resolve
    // until the managers are up.
    expect([ContactCouchMgr.self, GroupCouchMgr.self, PresenceCouchMgr.self].every(Boolean)).toBe(true);
    // The optional chaining turns a list that did not start into undefined, which shows as a plain
    // mismatch. The _local/ prefix marks documents that CouchDB does not replicate, so these lists
    // stay on the device.
    expect([ABCustomMgr.self?.docId, QuickTextCouchMgr.self?.docId, HisCouchMgr.self?.docId, UnreadHistoryCouchMgr.self?.docId]).toEqual([
      `_local/s${ME}_ABCustom.doc`, `_local/s${ME}_QuickText.doc`, `_local/s${ME}_HistoryList.doc`, `_local/s${ME}_UnreadHistory.doc`,
    ]);
    expect(lines).toContain('CgpApi=> jscde.cgp.initCgp()-> cgp initialized.');
  });

  it('tear-down cancels the pending-write watchdog, resets the state and leaves the lists started', async () => {
    await openBucket(server);
    await cgp.initCgp(ME);
    let fired = false;
    // Takes the place of the watchdog with a callback that would raise the flag after 30 ms unless
    // the tear-down clears it.
    cgp.cgpInfo.cgpTimer = setTimeout(() => { fired = true; }, 30);
    await expect(cgp.deinitCgp()).resolves.toBe('init Success');
    // Twice the timer's 30 ms, so an uncancelled one would have fired by now.
    await new Promise((ok) => setTimeout(ok, 60));
    expect(fired).toBe(false);
    expect(cgp.self).toBeNull();
    // The whole record is compared, so a field added to cgpInfo must also be reset on tear-down
    // and listed here.
    expect(cgp.cgpInfo).toEqual({ subscriberId: null, controllerId: null, presenceChannel: null, contactChannel: null, cgpAllChannel: [], cgpSyncStarted: false, cgpTimer: null });
    expect([ContactCouchMgr.self, GroupCouchMgr.self, PresenceCouchMgr.self]).toEqual([null, null, null]);
    // The lists have a life of their own: they outlast cgp.deinitCgp(), unlike the three managers.
    expect(ABCustomMgr.self).not.toBeNull();
  });

  it('replication that cannot start or stop is the caller\'s rejection, the flag false', async () => {
    // No bucket is open in this test, so replication cannot start. The flag is raised first to
    // show that the failure clears it; it is raised again below for the stop.
    cgp.cgpInfo.cgpSyncStarted = true;
    await expect(cgp.startCgpSync()).rejects.toBe('dbSyncError');
    expect(cgp.cgpInfo.cgpSyncStarted).toBe(false);
    cgp.cgpInfo.cgpSyncStarted = true;
    // A failed stop rejects as well, yet it clears the flag and logs the "Stopped" line, so the
    // state afterwards is that of no replication.
    await expect(cgp.stopCgpSync()).rejects.toBe('dbSyncError');
    expect(cgp.cgpInfo.cgpSyncStarted).toBe(false);
    expect(lines).toContain('CgpApi=> jscde.cgp.stopCgpSync()-> cgp Sync Stopped.');
    expect(lines).toContain('CgpApi=> jscde.cgp.startCgpSync()-> cgp Sync Error.');
  });
});

// Gives the tests here, none of which names a limit of its own, 30 seconds each. Hooks follow a
// separate setting in Vitest, which this leaves alone.
vi.setConfig({ testTimeout: 30_000 });
