// @vitest-environment node
// Scan-list documents: every classification rule against the list on screen, the change records,
// and the reads and writes over the real local database.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { Config } from '../../src/foundation/Config';
import { setLogSink } from '../../src/foundation/util/logging';
import { registerStores, getStore } from '../../src/foundation/stores/index';
import { cblInterface } from '../../src/sync/cblInterface';
import { CouchTgscMgr } from '../../src/sync/CouchTgscMgr';
import { tgsc, tgscOperations } from '../../src/sync/tgsc';
import { nerve } from '../../src/sync/nerve';
import '../../src/sync/contribution';
import { ME, getLocal, openBucket, phoneWindow, putLocal, startServer } from '../test/localServer';
import { until } from '../test/until';
import type { RunningServer } from '../app';

/**
 * One server serves the whole file, but only the last group opens a bucket on it. The first two
 * call the manager directly and need just the state, the stores and the captured lines and events.
 */
let server: RunningServer;
let lines: string[];
let published: Array<[string, any]>;

phoneWindow();
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.close(); });
beforeEach(() => {
  resetState();
  // Has to follow the reset and precede each case, since `onScreen` fetches the scan-list store
  // and asserts that it exists.
  registerStores();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  published = [];
  nerve.on('TGSC', (e, d) => published.push([e, d]));
});

/**
 * Builds a group in the form used on screen, with `groupID`; the documents in the database spell
 * it `groupId`. The priority may be text so that a case can show the comparison is strict.
 */
const g = (id: string, priority: number | string) => ({ groupID: id, priority });
/**
 * Sets the reference that a change is classified against. The list put in the store is always
 * 'L1', so another `active` value means the active list is not found. With null the store stays
 * empty, but the active id and the scan mode are set all the same.
 */
function onScreen(groups: unknown[] | null, active = 'L1', mode = false) {
  Config.TGSC_ACTIVE_SCAN_LIST = active;
  Config.ISTGSC_ENABLED = mode;
  if (groups === null) return;
  getStore('ScanListStore')!.setData([{ scanListID: 'L1', scanListName: 'TORVAN', isActive: true, scanListGroups: groups }]);
}
const classify = (data: Record<string, unknown>) => CouchTgscMgr.getTypeOfOperationPerformed({ data });

describe('classification against the list on screen', () => {
  const three = [g('a', 1), g('b', 2), g('c', 3)];
  // With equal counts the re-prioritised groups decide: one gives 'tgscgroupupdated', two give
  // 'tgsclistupdated', none leaves it to the mode. One group fewer is 'tgscgroupdeleted' even if a
  // priority changed too (b from 2 to 9), whereas one more is 'tgscgroupadded' only while the
  // others keep theirs. A difference of two is a list update. A replaced group does not count as
  // re-prioritised.
  it.each([
    ['a deleted list', three, { deleted: true, groups: [] }, 'tgsclistdeleted'],
    ['no groups in the change', three, { groups: null }, undefined],
    ['no list on screen', null, { groups: [g('a', 1)] }, 'tgsclistcreated'],
    ['the active list without groups', [], { groups: [g('a', 1)] }, 'tgsclistcreated'],
    ['one priority changed', three, { groups: [g('a', 1), g('b', 5), g('c', 3)] }, 'tgscgroupupdated'],
    ['two priorities changed', three, { groups: [g('a', 4), g('b', 5), g('c', 3)] }, 'tgsclistupdated'],
    ['the same, mode "1" with scan mode off', three, { groups: three, mode: '1' }, 'modeupdated'],
    ['the same, no mode, scan mode off', three, { groups: three }, undefined],
    ['three on screen, two in the change', three, { groups: [g('a', 1), g('b', 9)] }, 'tgscgroupdeleted'],
    ['three on screen, one in the change', three, { groups: [g('a', 1)] }, 'tgsclistupdated'],
    ['two on screen, three in the change, none re-prioritised', [g('a', 1), g('b', 2)], { groups: three }, 'tgscgroupadded'],
    ['two on screen, three in the change, both re-prioritised', [g('a', 1), g('b', 2)], { groups: [g('a', 7), g('b', 8), g('c', 3)] }, 'tgsclistupdated'],
    ['two on screen, four in the change', [g('a', 1), g('b', 2)], { groups: [...three, g('d', 4)] }, 'tgsclistupdated'],
    ['one group replaced, same priority, same mode', three, { groups: [g('a', 1), g('b', 2), g('z', 3)], mode: '0' }, undefined],
    ['one group replaced, the mode differs', three, { groups: [g('a', 1), g('b', 2), g('z', 3)], mode: '1' }, 'modeupdated'],
    ['a priority kept as text on screen counts as changed', [g('a', '1'), g('b', 2), g('c', 3)], { groups: three }, 'tgscgroupupdated'],
  ])('%s: %s', (_, stored, change, type) => {
    onScreen(stored as unknown[] | null);
    // undefined is a result of its own here: the change has no operation type, because nothing
    // that is compared differs.
    expect(classify(change)).toBe(type);
  });

  it('the mode read as numbers, against scan mode on', () => {
    onScreen([g('a', 1)], 'L1', true);
    // The mode is text in the change and a boolean in the configuration; '1' equals scan mode on,
    // so there is no operation. A comparison without conversion would find a difference each time.
    expect(classify({ groups: [g('a', 1)], mode: '1' })).toBeUndefined();
    expect(classify({ groups: [g('a', 1)], mode: '0' })).toBe('modeupdated');
  });

  it('another list active: the reference counts as no groups', () => {
    onScreen([g('a', 1)], 'other');
    // The count goes from 0 to 1, hence one group added; below it goes from 0 to 2, hence a list
    // update. An active list that is found but has no groups gives 'tgsclistcreated' instead, as
    // the table above shows.
    expect(classify({ groups: [g('a', 1)] })).toBe('tgscgroupadded');
    expect(classify({ groups: [g('a', 1), g('b', 2)] })).toBe('tgsclistupdated');
  });
});

describe('change records', () => {
  // Runs after the outer reset and connects the two managers by hand, without a database:
  // CouchTgscMgr hands its records to tgsc.tgscCB, whose output arrives on "TGSC".
  beforeEach(() => {
    tgsc.self = tgsc.tgscInfo;
    CouchTgscMgr.self = CouchTgscMgr.tgscInfo;
    CouchTgscMgr.tgscInfo.subscriberId = ME;
    CouchTgscMgr.tgscInfo.cb = tgsc.tgscCB;
    // With no list on screen, a change that carries groups is classified as 'tgsclistcreated',
    // which the expectations below rely on.
    onScreen(null, 'L1');
  });
  // Leaves the `doc` key out altogether when no document is given, which is how a deletion without
  // a body looks to the handler.
  const notify = (id: string, doc?: unknown, error: unknown = null) => CouchTgscMgr.tgscCB('dbSyncNotification', { error, data: { id, ...(doc === undefined ? {} : { doc }) } });
  // The digits between "tg" and "_TGSCList.doc" are the scan-list id, which a deletion without a
  // body has to be able to recover.
  const id = `s${ME}_tg1700000000000_TGSCList.doc`;

  it('a document becomes the notification, priorities as whole numbers, classified', async () => {
    notify(id, { scanlistId: '1700000000000', name: 'TORVAN', mode: '1', groups: [{ groupId: 'g1', priority: '2' }], state: 'processed', status: 'accepted', corpId: 'c9', type: 'tgsc' });
    await until('published', () => published.length > 0);
    // The document's `status` arrives as `serverStatus`, and `groupId` with priority '2' as
    // `groupID` with the number 2, while the mode stays text. The numbers matter, since a priority
    // held as text counts as changed when lists are compared.
    expect(published).toEqual([['tgscSyncNotify', {
      serverStatus: 'accepted', state: 'processed', mode: '1', name: 'TORVAN', groups: [{ groupID: 'g1', priority: 2 }], corpId: 'c9', id,
      scanlistId: '1700000000000', type: 'tgsc', opType: 'tgsclistcreated',
    }]]);
  });

  it.each([
    ['a deletion without a body takes its id from the document id', undefined, null, { deleted: true, id, scanlistId: '1700000000000', opType: 'tgsclistdeleted' }],
    ['an error gives the error form without an operation type', undefined, { status: 409 }, { state: '', serverStatus: '', mode: '0', groups: null, corpId: null, errorStatus: 409, id }],
    ['groups that cannot be read stop the list there', { scanlistId: '1', groups: [{ groupId: 'a', priority: '1' }, { groupId: 'b', priority: 'high' }, { groupId: 'c', priority: '3' }] }, null,
      { groups: [{ groupID: 'a', priority: 1 }], opType: 'tgsclistcreated' }],
  ])('%s', async (_, doc, error, expected) => {
    notify(id, doc, error);
    await until('published', () => published.length > 0);
    // A partial match still compares the length of arrays, so the unreadable priority 'high' must
    // end the list after group a; group c is dropped although its own priority is readable.
    expect(published[0][1]).toMatchObject(expected);
    // The partial match above would not notice an extra operation type on an error.
    if (error) expect(published[0][1]).not.toHaveProperty('opType');
  });

  it('other documents and other events give nothing on "TGSC"', async () => {
    notify(`s${ME}_pc1_Contact.doc`, {});
    tgsc.tgscCB('dbSyncError', { error: 'x' });
    tgsc.tgscCB('dbSyncNotification', { subId: 'Contact.doc', data: {} });
    await new Promise((ok) => setTimeout(ok, 20));
    expect(published).toEqual([]);
    expect(lines).toContain('CouchTgscMgr.tgscCB() >> unknown Event.');
  });
});

describe('reads and writes', () => {
  let db: string;
  // The bucket must be open before the start, which subscribes to its changes; the outer reset has
  // already run by then.
  beforeEach(async () => {
    db = await openBucket(server);
    await tgsc.initTgsc(ME);
  });
  afterEach(async () => { await cblInterface.deinitCBL(); });
  // Turns both callbacks into a resolved value, so a refusal can be compared like a result.
  const op = (opType: string, opData: unknown) => new Promise<{ ok: boolean; v: any }>((done) => tgsc.tgscDocOperations({ opType, opData }, (v) => done({ ok: true, v }), (e) => done({ ok: false, v: e })));

  it('the request names run their operations; another name touches nothing', async () => {
    expect(Object.keys(tgscOperations).sort()).toEqual(['createTgscScanList', 'deleteTgscScanList', 'getTgscScanlist', 'tgscListQuery', 'updateTgscScanList']);
    expect(await op('tgscListQuery', null)).toEqual({ ok: false, v: { status: 499, reason: 'Empty TGSC list' } });
    // A failed read hands the failure callback an empty record with mode '0', not a status and a
    // reason like the other refusals here.
    expect(await op('getTgscScanlist', { scanlistId: '42' })).toEqual({ ok: false, v: { serverStatus: '', state: '', mode: '0' } });
    expect(await op('dropEverything', { scanlistId: '42' })).toEqual({ ok: false, v: { status: 400, reason: 'Bad Request' } });
    expect(CouchTgscMgr.getTgscDocId('42')).toBe(`s${ME}_tg42_TGSCList.doc`);
  });

  it('create names the list "TORVAN"; update changes only stored fields, refused while pending; delete leaves a tombstone', async () => {
    const id = CouchTgscMgr.getTgscDocId('1700000000001');
    expect((await op('createTgscScanList', { scanlistId: '1700000000001', name: 'Mine', mode: '0', groups: [{ groupId: 'g1', priority: '1' }] })).v).toMatchObject({ ok: true, id });
    // The requested name 'Mine' is not kept: the stored list is called 'TORVAN' whatever the
    // caller sends.
    expect((await getLocal(server, db, id)).body).toMatchObject({ name: 'TORVAN', state: 'pending', type: 'tgsc', ver: '1.0' });
    expect(await op('updateTgscScanList', { scanlistId: '1700000000001', mode: '1' })).toEqual({ ok: false, v: { status: 503, reason: 'doc is already pending' } });
    // Plays the service's answer: the stored body is written back with only state and status
    // replaced. Without it the list would stay pending and the next update would be refused as
    // well.
    await putLocal(server, db, [{ ...(await getLocal(server, db, id)).body, state: 'processed', status: 'accepted' }]);
    expect((await op('updateTgscScanList', { scanlistId: '1700000000001', mode: '1', corpId: 'not stored' })).ok).toBe(true);
    const updated = (await getLocal(server, db, id)).body;
    // The groups were not part of the update and stay as stored, with the priority still as text;
    // conversion to numbers happens in the notification, not in the document.
    expect(updated).toMatchObject({ mode: '1', state: 'pending', groups: [{ groupId: 'g1', priority: '1' }] });
    expect(updated).not.toHaveProperty('corpId');
    const list = await op('tgscListQuery', null);
    expect(list.v).toMatchObject({ length: 1, tgscLists: [{ scanlistId: '1700000000001', name: 'TORVAN', mode: '1', state: 'pending', type: 'tgsc' }] });
    // The update above left the document pending, yet the deletion goes through: unlike an update,
    // it does not wait for the service's answer.
    expect((await op('deleteTgscScanList', { scanlistId: '1700000000001' })).ok).toBe(true);
    expect((await getLocal(server, db, id)).status).toBe(404);
    // An id holding a path is refused as a bad request, so it never becomes part of a document id.
    expect(await op('createTgscScanList', { scanlistId: '../x' })).toEqual({ ok: false, v: { status: 400, reason: 'Bad Request' } });
  });

  it('starting twice keeps one subscription each', async () => {
    // The second start, after the one in beforeEach. Were the subscriptions added up, the single
    // write below would be published twice.
    await tgsc.initTgsc(ME);
    onScreen(null);
    await putLocal(server, db, [{ _id: CouchTgscMgr.getTgscDocId('7'), type: 'tgsc', scanlistId: '7', name: 'TORVAN', mode: '0', groups: [], state: 'processed' }]);
    await until('published', () => published.length > 0);
    // `until` returns at the first event, so the pause gives a duplicate time to arrive before the
    // count.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(published).toHaveLength(1);
  });
});
