// @vitest-environment node
// The device-local lists over the real local database: ids, bodies, entries, the call history's
// rules, and overlapping requests on one list.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/foundation/state';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblInterface } from '../../src/sync/cblInterface';
import { ABCustomMgr } from '../../src/sync/ABCustomMgr';
import { QuickTextCouchMgr } from '../../src/sync/QuickTextCouchMgr';
import { UnreadHistoryCouchMgr } from '../../src/sync/UnreadHistoryCouchMgr';
import { HisCouchMgr } from '../../src/sync/HisCouchMgr';
import { Config } from '../../src/foundation/Config';
import '../../src/sync/contribution';
import { storedCallList } from '../../src/sync/test/callList';
import { ME, getLocal, openBucket, phoneWindow, rest, startServer } from '../test/localServer';
import type { RunningServer } from '../app';

/**
 * One server serves all the tests here, while db and lines are assigned anew before each test, so
 * what one test stores or logs does not show up in the next.
 */
let server: RunningServer;
let db: string;
let lines: string[];

phoneWindow();
beforeAll(async () => { server = await startServer(); });
// If the start failed, server is still undefined; the optional call keeps this hook from adding a
// second error on top of the first.
afterAll(async () => { await server?.close(); });
beforeEach(async () => {
  resetState();
  lines = [];
  // Collects the log lines in an array so that a test can look for a message; audit lines are
  // dropped.
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  db = await openBucket(server);
  // The managers are initialised with the same ME that the tests build their document ids from,
  // such as `_local/s${ME}_ABCustom.doc`.
  ABCustomMgr.customInit(ME);
  QuickTextCouchMgr.quickTextInit(ME);
  UnreadHistoryCouchMgr.unreadHistoryInit(ME);
  HisCouchMgr.hisInit(ME);
});
afterEach(async () => { await cblInterface.deinitCBL(); });

type Op = (ok: (v: any) => void, fail: (e: any) => void) => void;
/**
 * Turns a pair of callbacks into a promise that resolves either way, with ok telling which
 * callback came first; later calls are ignored. A failure never rejects, so a test that drops the
 * result will not notice it. If neither callback is called, the test hangs until its time limit.
 */
const run = (f: Op) => new Promise<{ ok: boolean; v: any }>((done) => f((v) => done({ ok: true, v }), (e) => done({ ok: false, v: e })));
/**
 * Gives the body without the status, so a test about whether the document exists calls getLocal
 * itself.
 */
const stored = async (id: string) => (await getLocal(server, db, id)).body;
const contactEntry = (uri: string, extra = {}) => ({ customId: uri, favorite: true, type: 'pcontact', color: 2, avatar: '3', mdn: uri, name: `N ${uri}`, ...extra });

describe('ids and bodies', () => {
  // Each row holds the document id, the field with the entries, the value of type and a first put.
  // The put is a function so that it runs inside the test, after beforeEach has initialised the
  // managers. For the call history the id says HistoryList but the type is callHistoryList.
  it.each([
    ['custom attributes', `_local/s${ME}_ABCustom.doc`, 'customInfo', 'ABCustom', (ok: any, fail: any) => ABCustomMgr.customPut([contactEntry('tel:+5550101')], ok, fail)],
    ['quick texts', `_local/s${ME}_QuickText.doc`, 'quickTextInfo', 'QuickText', (ok: any, fail: any) => QuickTextCouchMgr.quickTextPut({ quickTextId: 'q1', message: 'On my way' }, ok, fail)],
    ['unread threads', `_local/s${ME}_UnreadHistory.doc`, 'unreadHistoryInfo', 'UnreadHistory', (ok: any, fail: any) => UnreadHistoryCouchMgr.unreadHistoryPut({ unreadHistoryId: 't1' }, ok, fail)],
    ['call history', `_local/s${ME}_HistoryList.doc`, 'hisInfo', 'callHistoryList', (ok: any, fail: any) => HisCouchMgr.putHisListDoc({ threadId: 't1', calltype: 2, details: [{ threadId: 'c1' }] }, ok, fail)],
  ])('%s: the first put creates %s with exactly the given entry', async (_, id, field, type, put) => {
    expect((await run(put)).v).toMatchObject({ ok: true, id });
    const doc = await stored(id);
    expect(doc).toMatchObject({ type, ver: '1.0' });
    expect(doc[field]).toHaveLength(1);
  });

  it('custom entries keep their fields for contacts and groups', async () => {
    const group = { customId: 'grp-1', favorite: false, type: 'cgroup', color: 4, avatar: '1', grpName: 'Crew', id: 'grp-1', grpMembers: [], grpUri: 'corp-1' };
    await run((ok, fail) => ABCustomMgr.customPut([contactEntry('tel:+5550101'), group], ok, fail));
    // getAllCustoms answers the bare array in the order of the put, while getCustoms below answers
    // the whole document with its _id.
    expect(await run((ok, fail) => ABCustomMgr.getAllCustoms(ok, fail))).toEqual({ ok: true, v: [contactEntry('tel:+5550101'), group] });
    // The two empty objects check only the number of entries, since toMatchObject wants arrays of
    // equal length.
    expect((await run((ok, fail) => ABCustomMgr.getCustoms(ok, fail))).v).toMatchObject({ _id: `_local/s${ME}_ABCustom.doc`, customInfo: [{}, {}] });
  });

  it('reads of a list never written fail with not-found', async () => {
    // A list that was never written answers with status 404 and not with an empty array, so
    // callers have to handle that case themselves.
    for (const read of [(ok: any, fail: any) => ABCustomMgr.getAllCustoms(ok, fail), (ok: any, fail: any) => QuickTextCouchMgr.getAllQuickTexts(ok, fail), (ok: any, fail: any) => UnreadHistoryCouchMgr.getAllUnreadHistory(ok, fail), (ok: any, fail: any) => HisCouchMgr.getHisListDoc(ok, fail)]) {
      expect((await run(read)).v).toMatchObject({ status: 404 });
    }
  });
});

describe('custom attributes', () => {
  it('a put replaces an entry whole and appends the others; a delete in the middle keeps the order', async () => {
    await run((ok, fail) => ABCustomMgr.customPut(['1', '2', '3'].map((i) => contactEntry(`tel:+555010${i}`)), ok, fail));
    // The new entry for 102 leaves out mdn and name. A merge would keep the old ones, so the
    // toEqual on after[1] shows that the entry was replaced. 104 is not listed yet and goes to the
    // end.
    await run((ok, fail) => ABCustomMgr.customPut([{ customId: 'tel:+5550102', favorite: false, type: 'pcontact', color: 0, avatar: '0' }, contactEntry('tel:+5550104')], ok, fail));
    const after = (await stored(`_local/s${ME}_ABCustom.doc`)).customInfo;
    expect(after.map((e: any) => e.customId)).toEqual(['tel:+5550101', 'tel:+5550102', 'tel:+5550103', 'tel:+5550104']);
    expect(after[1]).toEqual({ customId: 'tel:+5550102', favorite: false, type: 'pcontact', color: 0, avatar: '0' });
    // One id is listed and one is not: the listed one goes, and the absent one does not stop the
    // delete.
    await run((ok, fail) => ABCustomMgr.customDel({ customId: ['tel:+5550102', 'tel:+5550199'] }, ok, fail));
    expect((await stored(`_local/s${ME}_ABCustom.doc`)).customInfo.map((e: any) => e.customId)).toEqual(['tel:+5550101', 'tel:+5550103', 'tel:+5550104']);
  });

  it('a delete of absent ids writes nothing', async () => {
    await run((ok, fail) => ABCustomMgr.customPut([contactEntry('tel:+5550101')], ok, fail));
    // Each write gives the document a new _rev, so finding the same one afterwards shows that
    // nothing was written.
    const rev = (await stored(`_local/s${ME}_ABCustom.doc`))._rev;
    expect((await run((ok, fail) => ABCustomMgr.customDel({ customId: 'tel:+5550999' }, ok, fail))).ok).toBe(true);
    expect((await stored(`_local/s${ME}_ABCustom.doc`))._rev).toBe(rev);
  });

  it('overlapping puts keep every entry, also against a write from elsewhere between read and write', async () => {
    // Twelve puts start without waiting for each other. Each adds to the same stored array, so two
    // of them working from the same read would lose an entry, and the count would be below 12.
    await Promise.all(Array.from({ length: 12 }, (_, i) => run((ok, fail) => ABCustomMgr.customPut([contactEntry(`tel:+55502${String(i).padStart(2, '0')}`)], ok, fail))));
    expect((await stored(`_local/s${ME}_ABCustom.doc`)).customInfo).toHaveLength(12);
    // another writer of the same document: the refused write reads again and re-applies
    const id = `_local/s${ME}_ABCustom.doc`;
    const doc = await stored(id);
    // Not awaited yet, so that the direct write below can fall between this put's read and its
    // write.
    const put = run((ok, fail) => ABCustomMgr.customPut([contactEntry('tel:+5550300')], ok, fail));
    // slice(7) cuts off `_local/`, which has seven characters, so that its slash stays a path
    // separator and only the rest of the id is encoded. The answer is not checked, because this
    // write may itself be the one refused for an outdated _rev.
    await rest(`${server.dbUrl}/${db}/_local/${encodeURIComponent(id.slice(7))}`, 'PUT', { ...doc, customInfo: [...doc.customInfo, contactEntry('tel:+5550301')] });
    expect((await put).ok).toBe(true);
    const ids = (await stored(id)).customInfo.map((e: any) => e.customId);
    expect(ids).toContain('tel:+5550300');
    // Timing decides who writes first, so both outcomes are allowed. With the direct write stored
    // there are 12 + 2 = 14 entries; if it came too late and was refused, there are 12 + 1 = 13.
    expect(ids).toHaveLength(ids.includes('tel:+5550301') ? 14 : 13);
  });
});

describe('quick texts and unread threads', () => {
  it('a put with an existing id changes its message in place; deleting an absent one by record writes and resolves', async () => {
    // The third put uses q1 again: its message goes from One to Uno, and it stays ahead of q2.
    for (const [id, m] of [['q1', 'One'], ['q2', 'Two'], ['q1', 'Uno']]) await run((ok, fail) => QuickTextCouchMgr.quickTextPut({ quickTextId: id, message: m }, ok, fail));
    expect((await stored(`_local/s${ME}_QuickText.doc`)).quickTextInfo).toEqual([{ quickTextId: 'q1', message: 'Uno' }, { quickTextId: 'q2', message: 'Two' }]);
    // A single record with an absent id counts as success, unlike the array form in the next test.
    expect((await run((ok, fail) => QuickTextCouchMgr.quickTextDel({ quickTextId: 'q9' }, ok, fail))).v).toMatchObject({ ok: true });
  });

  it('an array delete with an absent key fails at once yet removes the present ones', async () => {
    for (const id of ['q1', 'q2', 'q3']) await run((ok, fail) => QuickTextCouchMgr.quickTextPut({ quickTextId: id, message: id }, ok, fail));
    // The failure is about q9, yet the removal of q1 goes on behind it. A caller must not take
    // this failure to mean that nothing was changed.
    expect(await run((ok, fail) => QuickTextCouchMgr.quickTextDel([{ quickTextId: 'q1' }, { quickTextId: 'q9' }], ok, fail))).toEqual({ ok: false, v: { status: 404, reason: 'Entry is not found' } });
    // The failure is reported without waiting for the write, so the test pauses before it reads;
    // otherwise q1 might still be in the document.
    await new Promise((ok) => setTimeout(ok, 100));
    expect((await stored(`_local/s${ME}_QuickText.doc`)).quickTextInfo.map((e: any) => e.quickTextId)).toEqual(['q2', 'q3']);
  });

  it('three unread ids of which one is listed append two; one listed id writes nothing', async () => {
    await run((ok, fail) => UnreadHistoryCouchMgr.unreadHistoryPut({ unreadHistoryId: 't1' }, ok, fail));
    // unreadHistoryId takes a single id or, as here, an array of objects that use the same key. t1
    // is already listed and is not added twice.
    await run((ok, fail) => UnreadHistoryCouchMgr.unreadHistoryPut({ unreadHistoryId: [{ unreadHistoryId: 't1' }, { unreadHistoryId: 't2' }, { unreadHistoryId: 't3' }] }, ok, fail));
    const doc = await stored(`_local/s${ME}_UnreadHistory.doc`);
    expect(doc.unreadHistoryInfo).toEqual([{ unreadHistoryId: 't1' }, { unreadHistoryId: 't2' }, { unreadHistoryId: 't3' }]);
    await run((ok, fail) => UnreadHistoryCouchMgr.unreadHistoryPut({ unreadHistoryId: 't2' }, ok, fail));
    expect((await stored(`_local/s${ME}_UnreadHistory.doc`))._rev).toBe(doc._rev);
    // toContain compares whole array items, so the log text has to match exactly, dots included.
    expect(lines).toContain('Already entry present in the local doc.. No need add again..');
  });
});

describe('call history', () => {
  // Builds a thread with one call. id, participants, color and avatar are the decoration whose
  // keeping or dropping is tested below. The call's own threadId joins both names, such as t1-c1,
  // and is the value a record delete passes as threadRecId. timeStamp is just the callId, not a
  // real time.
  const thread = (threadId: string, calltype: number, callId: string) => ({
    threadId, callId, calltype, timeStamp: callId, callDirection: 1, calledParty: 'P', calledPartyId: 'pid', originator: 'O', originatorId: 'oid',
    id: 'thread-id', participants: ['x'], color: 1, avatar: '2', groupName: 'G', details: [{ threadId: `${threadId}-${callId}`, id: 'call-id', color: 1, avatar: '2', callId }],
  });
  // Reads through storedCallList and not through stored, because later changes lie in journal
  // documents beside the list document, which alone would not show them.
  const threads = async (): Promise<any[]> => storedCallList(ME);

  // calltype decides: 1 and 5 lose the decoration of the thread and of its call, 2 keeps both.
  it.each([
    ['private', 1, false],
    ['alert', 5, false],
    ['group', 2, true],
  ])('a first %s call is stored with or without its decoration (%s)', async (_, type, kept) => {
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', type, 'c1'), ok, fail));
    const [t] = await threads();
    expect('id' in t && 'participants' in t).toBe(kept);
    expect('id' in t.details[0] && 'color' in t.details[0] && 'avatar' in t.details[0]).toBe(kept);
  });

  it('a second call updates the thread and is appended without decoration', async () => {
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c1'), ok, fail));
    // Q differs from the first call's P, so the check below can tell that the thread took its
    // value from the later call.
    await run((ok, fail) => HisCouchMgr.putHisListDoc({ ...thread('t1', 2, 'c2'), calledParty: 'Q' }, ok, fail));
    const [t] = await threads();
    expect(t).toMatchObject({ callId: 'c2', calledParty: 'Q' });
    expect(t.details).toHaveLength(2);
    // The call came in with id, color and avatar. Even for calltype 2, which keeps them on a first
    // call, only threadId and callId remain on a later one.
    expect(t.details[1]).toEqual({ threadId: 't1-c2', callId: 'c2' });
  });

  it('keeps every thread and every call: the 101st thread and the 31st call of a thread are listed after a restart', async () => {
    // One thread more than MAX_HIST_LIST, then MAX_HIST_DETAILS further calls for t0, which
    // already has c0. Number keeps the + 1 from joining text should the setting be a string. The
    // checks below spell out 101 and 30, so they must change along with these settings.
    const calls = [...Array.from({ length: Number(Config.MAX_HIST_LIST) + 1 }, (_, i) => [`t${i}`, `c${i}`]), ...Array.from({ length: Number(Config.MAX_HIST_DETAILS) }, (_, i) => ['t0', `d${i}`])];
    for (const [t, c] of calls) await run((ok, fail) => HisCouchMgr.putHisListDoc(thread(t, 2, c), ok, fail));
    const kept = (await threads()) as Array<{ threadId: string; details: Array<{ callId: string }> }>;
    expect(kept).toHaveLength(101);
    expect(kept.map((t) => t.threadId)).toEqual(Array.from({ length: 101 }, (_, i) => `t${i}`));
    // The first call c0 followed by d0 to d29 makes 31, in the order they were put.
    expect(kept[0].details.map((d) => d.callId)).toEqual(['c0', ...Array.from({ length: 30 }, (_, i) => `d${i}`)]);
  });

  // Writes a local document directly to the database, past the client. To replace an existing one,
  // the body must carry its current _rev, which is why callers spread the document they have read.
  const putLocalDoc = (id: string, body: unknown) => rest(`${server.dbUrl}/${db}/_local/${encodeURIComponent(id.slice(7))}`, 'PUT', body);
  const LIST = `_local/s${ME}_HistoryList.doc`;

  it('a list stored whole, as written before, is read and goes on with every change', async () => {
    // This stored form has no journal field: all its threads and calls are in hisInfo.
    const old = { threadId: 't1', calltype: 2, callId: 'c1', details: [{ threadId: 't1-c1', callId: 'c1' }] };
    expect((await putLocalDoc(LIST, { hisInfo: [old, { threadId: 't2', calltype: 2, details: [] }], type: 'callHistoryList', ver: '1.0' })).status).toBe(201);
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c2'), ok, fail));
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t3', 2, 'c3'), ok, fail));
    await run((ok, fail) => HisCouchMgr.updateHisRecord({ threadId: 't2', groupName: 'Crew' }, ok, fail));
    const kept = await threads();
    // t1 has no groupName although its second call carried G: a later call does not bring it to a
    // thread stored without one. t3 is new and keeps G from its first call, and t2 has Crew from
    // the update.
    expect(kept.map((t) => [t.threadId, t.groupName, t.details.map((d: any) => d.callId)])).toEqual([['t1', undefined, ['c1', 'c2']], ['t2', 'Crew', []], ['t3', 'G', ['c3']]]);
  });

  // over a thousand writes to a real database, one after another: seconds alone, several times that on a
  // machine busy with the rest of the suite; the limit is against a hang
  it('every kind of change is read back after a restart, however many changes came before', async () => {
    // Must stay a multiple of 4, because the calls are dealt out to four threads and callsOf
    // divides by 4: 1100 / 4 = 275 calls each.
    const CALLS = 1_100;
    // enough changes that the list is rewritten along the way, and its journal then spans many documents
    for (let i = 0; i < CALLS; i++) await run((ok, fail) => HisCouchMgr.putHisListDoc(thread(`t${i % 4}`, 2, `c${i}`), ok, fail));
    expect((await run((ok, fail) => HisCouchMgr.updateHisRecord({ threadId: 't1', color: '0', originator: 'Ann' }, ok, fail))).ok).toBe(true);
    expect((await run((ok, fail) => HisCouchMgr.delHisListDoc([{ threadId: 't0', threadRecId: 't0-c0' }], 'threadRecord', ok, fail))).ok).toBe(true);
    // t2 is deleted and then called again. It must come back as a new thread at the end of the
    // list with c999 alone, without its earlier 275 calls.
    expect((await run((ok, fail) => HisCouchMgr.delHisListDoc('t2', 'thread', ok, fail))).ok).toBe(true);
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t2', 2, 'c999'), ok, fail));
    const kept = await threads();
    // Call i went to thread i % 4, so thread t has the calls t, t + 4, t + 8 and so on. callsOf(0,
    // 1) leaves out the deleted c0 and gives c4 to c1096, 274 calls.
    const callsOf = (t: number, from: number) => Array.from({ length: CALLS / 4 }, (_, i) => `c${i * 4 + t}`).slice(from);
    expect(kept.map((t) => [t.threadId, t.color, t.originator, t.details.map((d: any) => d.callId)])).toEqual([
      ['t0', 1, 'O', callsOf(0, 1)], ['t1', '0', 'Ann', callsOf(1, 0)], ['t3', 1, 'O', callsOf(3, 0)], ['t2', 1, 'O', ['c999']],
    ]);
    // a change after that restart is read back by the next one
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t3', 2, 'c1000'), ok, fail));
    // In list order t0, t1, t3, t2 this is 274, 275, 276 and 1.
    expect((await threads()).map((t) => t.details.length)).toEqual([CALLS / 4 - 1, CALLS / 4, CALLS / 4 + 1, 1]);
  }, 90_000);

  /** Two calls of a thread (c0, c1): the first creates the list, the second starts its journal, whose document is answered. */
  async function twoCallsAndJournal(t: string): Promise<[string, any]> {
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread(t, 2, 'c0'), ok, fail));
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread(t, 2, 'c1'), ok, fail));
    // The list document holds the name of its journal, and a journal document's id is the list's
    // id, that name and a number, starting at 0.
    const segment = `${LIST}.${(await stored(LIST)).journal}.0`;
    return [segment, await stored(segment)];
  }

  it('overlapping calls keep every one, also after a journal document was written from elsewhere', async () => {
    const [segment, seg] = await twoCallsAndJournal('t0');
    // another writer's change lands in the journal after the list was read: the refused write reads again
    expect((await putLocalDoc(segment, { ...seg, ops: [...seg.ops, { op: 'put', record: thread('t9', 2, 'x1') }] })).status).toBe(201);
    // The names run from c2 to c41, so none repeats c0 or c1, and the calls are spread over t0 to
    // t4.
    const puts = Array.from({ length: 40 }, (_, i) => run((ok, fail) => HisCouchMgr.putHisListDoc(thread(`t${i % 5}`, 2, `c${i + 2}`), ok, fail)));
    expect((await Promise.all(puts)).every((r) => r.ok)).toBe(true);
    const calls = (await threads()).flatMap((t) => t.details.map((d: any) => d.callId));
    // 2 calls from the setup, 1 from the other writer and 40 from here. The count shows that no
    // call was stored twice, the set that none is missing; their order is left open because the
    // puts overlap.
    expect(calls).toHaveLength(43);
    expect(new Set(calls)).toEqual(new Set(['c0', 'c1', 'x1', ...Array.from({ length: 40 }, (_, i) => `c${i + 2}`)]));
  });

  it('a journal entry that is not a change is skipped; the rest is read', async () => {
    const [segment, seg] = await twoCallsAndJournal('t1');
    // Only the second call is in the journal, as the first was written into the list document
    // itself.
    expect(seg.ops).toHaveLength(1);
    // The valid entry stands between broken ones: a number, a put without a record, an update
    // whose request is a string, and an unknown op. A reader that gave up at the first of them
    // would lose c1.
    expect((await putLocalDoc(segment, { ...seg, ops: [7, { op: 'put' }, { op: 'update', request: 'x' }, ...seg.ops, { op: 'nothing' }] })).status).toBe(201);
    expect((await threads()).map((t) => t.details.map((d: any) => d.callId))).toEqual([['c0', 'c1']]);
  });

  it('a journal name not of the list\'s own form is not followed: the list as stored is read and goes on', async () => {
    const old = { threadId: 't1', calltype: 2, callId: 'c1', details: [{ threadId: 't1-c1', callId: 'c1' }] };
    // The journal name becomes part of a document id, so a value with path steps and a control
    // character must not be used for one. The put that follows must still succeed, with c1 kept.
    expect((await putLocalDoc(LIST, { hisInfo: [old], type: 'callHistoryList', ver: '1.0', journal: '../../x\u0001' })).status).toBe(201);
    expect((await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c2'), ok, fail))).ok).toBe(true);
    expect((await threads()).map((t) => t.details.map((d: any) => d.callId))).toEqual([['c1', 'c2']]);
  });

  it('updates copy non-empty values ("0" included); a missing thread is not found', async () => {
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c1'), ok, fail));
    // The empty avatar leaves the stored 2 in place, while color changes from the number 1 to the
    // string 0 without conversion.
    expect((await run((ok, fail) => HisCouchMgr.updateHisRecord({ threadId: 't1', color: '0', avatar: '', groupName: 'New' }, ok, fail))).ok).toBe(true);
    expect((await threads())[0]).toMatchObject({ color: '0', avatar: '2', groupName: 'New' });
    // Here status is the text NotFound, not the number 404 that reading an unwritten list gives.
    expect(await run((ok, fail) => HisCouchMgr.updateHisRecord({ threadId: 't9', color: 3 }, ok, fail))).toEqual({ ok: false, v: { status: 'NotFound' } });
  });

  it('deletes a call, a thread, and all threads; a missing thread or record is not found', async () => {
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c1'), ok, fail));
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t1', 2, 'c2'), ok, fail));
    await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t2', 2, 'c3'), ok, fail));
    // The second argument decides the form of the first: an array of threadId and threadRecId
    // pairs for threadRecord, a plain id for thread, null for threadAll.
    const rec = await run((ok, fail) => HisCouchMgr.delHisListDoc([{ threadId: 't1', threadRecId: 't1-c1' }], 'threadRecord', ok, fail));
    expect(rec.v).toMatchObject({ ok: true, delType: 'threadRecord', data: { threadId: 't1', threadRecId: 't1-c1' } });
    expect((await threads())[0].details.map((d: any) => d.threadId)).toEqual(['t1-c2']);
    // A missing record fails with a bare string, a missing thread below with an object that also
    // names delType and threadId. Code that handles these failures has to expect both.
    expect(await run((ok, fail) => HisCouchMgr.delHisListDoc([{ threadId: 't9', threadRecId: 'x' }], 'threadRecord', ok, fail))).toEqual({ ok: false, v: 'NotFound' });
    expect((await run((ok, fail) => HisCouchMgr.delHisListDoc('t2', 'thread', ok, fail))).v).toMatchObject({ ok: true, delType: 'thread', threadId: 't2' });
    expect(await run((ok, fail) => HisCouchMgr.delHisListDoc('t2', 'thread', ok, fail))).toEqual({ ok: false, v: { status: 'NotFound', delType: 'thread', threadId: 't2' } });
    expect((await run((ok, fail) => HisCouchMgr.delHisListDoc(null, 'threadAll', ok, fail))).v).toMatchObject({ ok: true, delType: 'threadAll' });
    // Deleting all threads removes the list document itself instead of leaving an empty array in
    // it.
    expect((await getLocal(server, db, `_local/s${ME}_HistoryList.doc`)).status).toBe(404);
    expect((await run((ok, fail) => HisCouchMgr.putHisListDoc(thread('t3', 2, 'c4'), ok, fail))).ok).toBe(true);
    // t1 still had a call when everything was deleted, so a single thread here shows that neither
    // the old list nor its journal comes back.
    expect(await threads()).toHaveLength(1);
  });
});
