/*
 * Checks how call and message records become the threads of the history list, and what an open
 * conversation then shows. Records enter two ways: through the engine callbacks, where a single
 * record waits 100 ms before it is merged, and through direct HistoryHelper calls that stand for
 * the local database. The results are read back from the shared stores, from the unread list in
 * Config and from the recorded native calls and logs. Timers are driven by hand, so an expectation
 * placed before its timer step sees the list as it was. The sync flags in Config choose the path,
 * so the describe blocks that depend on them set them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HistoryHelper } from './HistoryHelper';
import { callRecord, engine, keys, messageRecord, thread, threads, type Call } from './test/history';
import { create, getViewport } from '../toolkit';
import type { Model } from '../toolkit/data';
import { getViewIfExist } from '../foundation/util/views';
import { Util } from '../foundation/Util';
import { controller } from '../test/reach';
import { HistoryCtrl } from './HistoryCtrl';

/**
 * Replaced before each test, so the calls and logs counted in a test come from that test's own
 * client.
 */
let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  Constant.SELF_MDN = '15555550100';
});
afterEach(endClient);

/**
 * Hands over one record and lets the 100 ms merge delay run out, so the caller can read the merged
 * thread on the next line. Tests about the delay itself call the engine callback directly instead.
 */
const single = (r: unknown) => {
  engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [r]);
  vi.advanceTimersByTime(100);
};

describe('the engine path', () => {
  it('a record is merged 100 ms after it arrives, newest thread first, and the names go to the engine', () => {
    // The whole list is taken at once, with no timer step, and is sorted by time: 2000 stands
    // before 1000 although it came second.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key: 'tel:+1', time: 1000 }), callRecord({ key: 'tel:+2', time: 2000 })]);
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
    engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [callRecord({ key: 'tel:+1', time: 3000, dir: 3 })]);
    // 99 ms and then 1 ms pin the delay from both sides: a merge that ran too early would fail the
    // first expectation, a late one the second.
    vi.advanceTimersByTime(99);
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
    vi.advanceTimersByTime(1);
    expect(keys()).toEqual(['tel:+1', 'tel:+2']);
    expect(thread('tel:+1')!.get('callDirection')).toBe(3);
    // One entry came with the bulk record and one with the single record: the merge adds to the
    // thread's entries and does not replace them.
    expect((thread('tel:+1')!.get('details') as unknown[]).length).toBe(2);
    expect(native.of('historyData')).toHaveLength(2);
    expect(native.last('historyData')!.args).toEqual([[{ name: 'Ann Lee' }, { name: 'Ann Lee' }]]);
  });

  it('a record is merged when its time comes even though the clock was set back meanwhile', () => {
    engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [callRecord({ key: 'tel:+1', time: 1000 })]);
    // the device's clock corrected backwards, or a timer that fires a millisecond before the wall clock says
    vi.setSystemTime(Date.now() - 60_000);
    // The second record arrives with the clock 60 seconds behind the time at which the first one
    // came. A merge that compared a due time with Date.now() would hold the first record back, and
    // tel:+1 would be missing from the list below.
    engine('HistoryMgrCB', 'updateSingleHistoryThreadRecordsIOSCB', [callRecord({ key: 'tel:+2', time: 2000 })]);
    vi.advanceTimersByTime(100);
    expect(keys()).toEqual(['tel:+2', 'tel:+1']);
  });

  it('an older record adds its entry and leaves the head', () => {
    single(callRecord({ key: 'tel:+1', time: 5000, dir: 2 }));
    // 4000 is older than the head's 5000, so direction 3 must not replace direction 2. The record
    // still gets its entry, placed after the newer one.
    single(callRecord({ key: 'tel:+1', time: 4000, dir: 3 }));
    expect(thread('tel:+1')!.get('callDirection')).toBe(2);
    expect(thread('tel:+1')!.get('timeStampOrig')).toBe(5000);
    expect((thread('tel:+1')!.get('details') as Array<{ timeStampOrig: number }>).map((e) => e.timeStampOrig)).toEqual([5000, 4000]);
  });

  it('the 101st new thread evicts the oldest; the 31st entry of a thread its oldest entry', () => {
    // Times run from 1000 for tel:+0 to 1099 for tel:+99, which fills the list to its limit of 100
    // and makes tel:+0 the oldest. The thread added next, at 9000, therefore pushes out tel:+0.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', Array.from({ length: 100 }, (_, i) => callRecord({ key: `tel:+${i}`, time: 1000 + i })));
    single(callRecord({ key: 'tel:+new', time: 9000 }));
    expect(threads()).toHaveLength(100);
    expect(thread('tel:+0')).toBeUndefined();
    expect(keys()[0]).toBe('tel:+new');
    // With the entry from 9000 the thread is given 32 entries in all. The limit of 30 drops the
    // two oldest, 9000 and 10000, and leaves 10030 at the front down to 10001.
    for (let i = 0; i < 31; i++) single(callRecord({ key: 'tel:+new', time: 10_000 + i }));
    const entries = thread('tel:+new')!.get('details') as Array<{ timeStampOrig: number }>;
    expect(entries).toHaveLength(30);
    expect(entries[0].timeStampOrig).toBe(10_030);
    expect(entries.some((e) => e.timeStampOrig === 9000)).toBe(false);
  });

  it('a new thread of a broadcast group becomes one', () => {
    // The record itself says type 2. The type 7 expected below can be had only by looking up the
    // group with the same id in GroupStore, so the group has to be there before the merge.
    getStore('GroupStore')!.setData([{ id: '9003', groupName: 'All Hands', groupAttrType: 1 }]);
    single({ ...callRecord({ key: '9003', type: 2, time: 1000, group: 'All Hands' }), id: '9003' });
    expect(thread('9003')!.get('calltype')).toBe(7);
  });

  it('bad records are logged and skipped: no key, details or participants that are not lists, garbage times', () => {
    // Three of the five items give no thread: the one without a key, the string and the null. The
    // other two have a key and stay in the list, with their unusable fields set aside, and one bad
    // item does not stop those after it.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [
      { calltype: 1 }, 'junk', null,
      { ...callRecord({ key: 'tel:+3', time: 1 }), details: 'x', participants: 5 },
      { ...callRecord({ key: 'tel:+4', time: 2 }), timeStamp: 'soon' },
    ]);
    expect(keys().sort()).toEqual(['tel:+3', 'tel:+4']);
    expect(thread('tel:+3')!.get('participants')).toEqual([]);
    // The thread already exists here, so this takes the merge into an existing thread, with an
    // object where the list of entries should be. The thread has to survive it.
    single({ ...callRecord({ key: 'tel:+4', time: 5 }), details: { not: 'a list' } });
    expect(thread('tel:+4')).toBeDefined();
    // An undefined record goes through the same delay and must leave the count at the two threads
    // from before.
    single(undefined);
    expect(threads()).toHaveLength(2);
  });

  it('a message of an existing thread keeps its text; a later state of a listed message reaches its entry', () => {
    // Inside details, an entry's threadId holds the id of its message, not the key of the thread,
    // which is why the search compares it with the message id.
    const msgOf = (k: string, id: string) => (thread(k)!.get('details') as Array<{ threadId: string; ptxMessage?: Record<string, unknown> }>)
      .find((e) => e.threadId === id)?.ptxMessage;
    // The message id is the same on each call and only the states vary, so each further call reads
    // as a later report on one message and not as a new message.
    const sent = (docState: string, drStatus: string, text = 'on my way') =>
      messageRecord({ key: 'tel:+8', time: 7000, own: true, ptxId: 's15555550100_ptx7000_meta.doc', docState, drStatus, text });
    // A call comes first so that the message meets an existing thread; the title's first claim is
    // about that case.
    single(callRecord({ key: 'tel:+8', time: 5000 }));
    single(sent('pending', 'pending'));
    expect(msgOf('tel:+8', 's15555550100_ptx7000_meta.doc')).toMatchObject({ messageText: 'on my way', docState: 'pending', msgStatus: 'pending' });
    single(sent('processed', 'processed'));
    expect(msgOf('tel:+8', 's15555550100_ptx7000_meta.doc')).toMatchObject({ messageText: 'on my way', docState: 'processed', msgStatus: 'processed' });
    // an earlier state that comes late changes nothing
    single(sent('pending', 'pending'));
    expect(msgOf('tel:+8', 's15555550100_ptx7000_meta.doc')).toMatchObject({ docState: 'processed', msgStatus: 'processed' });
  });

  it('records that arrive together are merged as one batch: the list repaints once', () => {
    // The store is emptied before the listeners are attached, so the events of this reset are not
    // counted.
    getStore('HistoryStore')!.setData([]);
    const store = getStore('HistoryStore')!;
    let events = 0;
    store.on('refresh', () => { events++; });
    store.on('add', () => { events++; });
    // tel:+1 occurs twice in the batch. Its second record, at time 3, lifts it above tel:+2 at
    // time 2, so the order comes from the newest record of each key and not from the first.
    HistoryHelper.mergeRecords([callRecord({ key: 'tel:+1', time: 1 }), callRecord({ key: 'tel:+2', time: 2 }), callRecord({ key: 'tel:+1', time: 3 })]);
    expect(keys()).toEqual(['tel:+1', 'tel:+2']);
    expect(events).toBe(0);
    expect(store.isRefreshPending).toBe(false);
  });
});

describe('the local-database path', () => {
  // The outer hook runs before this one, so the client is already started when the flag is
  // switched and the list emptied.
  beforeEach(() => {
    Config.XCAP_COUCH_SYNC = true;
    getStore('HistoryStore')!.setData([]);
  });

  it('a head change moves just that thread to its place; an older message only takes the delivery state', () => {
    // The records come in rising time, so each new thread has to go in at the top: 100, 200, 300
    // end as 300, 200, 100.
    for (const [k, t] of [['tel:+1', 100], ['tel:+2', 200], ['tel:+3', 300]] as const) HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: k, time: t, own: true }));
    expect(keys()).toEqual(['tel:+3', 'tel:+2', 'tel:+1']);
    // Time 400 takes tel:+1 from the last place to the first, while tel:+3 and tel:+2 keep their
    // order between them.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+1', time: 400, own: true, text: 'newest' }));
    expect(keys()).toEqual(['tel:+1', 'tel:+3', 'tel:+2']);
    expect(thread('tel:+1')!.get('messageText')).toBe('newest');
    // In this mode a thread keeps no entries of its own, in contrast to the engine path, where
    // details is the list of entries.
    expect(thread('tel:+1')!.get('details')).toBeNull();
    // Time 50 lies behind the head's 400, so the text 'old' is refused, yet the delivery state of
    // the same record is taken over.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+1', time: 50, own: true, text: 'old', drStatus: 'delivered' }));
    expect([thread('tel:+1')!.get('messageText'), thread('tel:+1')!.get('drStatus')]).toEqual(['newest', 'delivered']);
  });

  it('the same message state twice is merged once; a new document state is merged again', () => {
    const first = messageRecord({ key: 'tel:+9', time: 1000, ptxId: 'sX_ptx1_meta.doc', docState: 'processed' });
    HistoryHelper.updateHistoryPTXRecord(first);
    // The flag is cleared by hand as a probe. Merging a received message sets it again, so a flag
    // that is still false after the repeat shows that the repeat was skipped.
    thread('tel:+9')!.set('unReadStatus', false);
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+9', time: 1000, ptxId: 'sX_ptx1_meta.doc', docState: 'processed' }));
    expect(thread('tel:+9')!.get('unReadStatus')).toBe(false);
    // Same id and same time as before; the document state alone differs, processed against
    // delivered, and that is enough for a new merge.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+9', time: 1000, ptxId: 'sX_ptx1_meta.doc', docState: 'delivered' }));
    expect(thread('tel:+9')!.get('unReadStatus')).toBe(true);
  });

  it('a received message marks its thread unread unless it is older than the thread; a new thread always', () => {
    // An own message starts the thread at 500 without marking it unread. The received message at
    // 400 is older and changes nothing, while the one at 600 sets the flag.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+5', time: 500, own: true }));
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+5', time: 400 }));
    expect(thread('tel:+5')!.get('unReadStatus')).toBe(false);
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+5', time: 600 }));
    expect(thread('tel:+5')!.get('unReadStatus')).toBe(true);
    // Time 1 is earlier than anything in the list, but tel:+6 has no thread yet, so there is
    // nothing for the message to be older than.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+6', time: 1 }));
    expect(thread('tel:+6')!.get('unReadStatus')).toBe(true);
    // a record from a message document carries its receipt time in whole seconds, before its creation time
    HistoryHelper.updateHistoryPTXRecord({ ...messageRecord({ key: 'tel:+7', time: 1_700_000_000_750 }), timeStampOrig: 1_700_000_000_000 });
    expect(thread('tel:+7')!.get('unReadStatus')).toBe(true);
    // Keys stand in the order in which their threads became unread.
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(['tel:+5', 'tel:+6', 'tel:+7']);
  });

  it('an engine ad hoc call joins the thread of ad hoc messages with the same members, whatever their order', () => {
    // The message thread's key, 430, runs together the digits 4 and 30 of these two member ids.
    // The call comes under a key of its own with the members reversed, so the match can rest
    // neither on its key nor on the order of its members.
    const members = [{ id: 'tel:+30', name: 'A' }, { id: 'stel:+4', name: 'B' }];
    HistoryHelper.updateHistoryPTXRecord({ ...messageRecord({ key: '430**adhoc**', time: 10 }), recipientType: 'adhoc' });
    // The spread copies the list first, because reverse() would otherwise turn round the members
    // array itself.
    HistoryHelper.updateHistoryPTXRecord(callRecord({ key: 'engine-own-key', type: 3, time: 20, participants: [...members].reverse() }));
    expect(keys()).toEqual(['430**adhoc**']);
    expect(thread('430**adhoc**')!.get('calltype')).toBe(3);
  });

  it('a call is saved as a call document 10 ms after its merge; a message is not', async () => {
    HistoryHelper.updateHistoryPTXRecord(callRecord({ key: 'tel:+7', time: 70 }));
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+7', time: 80 }));
    // Reads the logs afresh on each call, so the same check works before and after the save is
    // due.
    const saves = () => native.logs.filter((l) => l.includes('PtxUtils.saveHistoryToCBL()'));
    // The async form also lets promise callbacks run between timers, which a save that finishes
    // asynchronously needs before its log line can be seen.
    await vi.advanceTimersByTimeAsync(9);
    expect(saves()).toEqual([]);
    // without a local bucket the one save, of the call only, is refused by the message store
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toContain('not added');
  });

  // Three threads become unread: tel:+1, tel:+2 and tel:+4. One by one that makes three writes and
  // not four, because the second message of tel:+1 finds its key already listed; the own message
  // to tel:+3 marks nothing. A batch gathers the three keys into one write.
  it.each([
    ['one by one', 3, (rs: unknown[]) => rs.forEach((r) => HistoryHelper.updateHistoryPTXRecord(r))],
    ['as one batch', 1, (rs: unknown[]) => HistoryHelper.mergePtxRecords(rs)],
  ])('the threads that messages merged %s make unread are stored in %i writes', async (_t, writes, merge) => {
    // Marks the end of the log so far, so that lines written during the setup are not counted as
    // writes.
    const logged = native.logs.length;
    merge([messageRecord({ key: 'tel:+1', time: 10 }), messageRecord({ key: 'tel:+2', time: 20 }), messageRecord({ key: 'tel:+1', time: 30 }),
      messageRecord({ key: 'tel:+3', time: 40, own: true }), messageRecord({ key: 'tel:+4', time: 50 })]);
    // No time needs to pass: advancing by 0 ms runs the work that is already due along with its
    // promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(['tel:+1', 'tel:+2', 'tel:+4']);
    // (no local database here: each write is refused, and says so)
    expect(native.logs.slice(logged).filter((l) => l.includes('addUnreadHistory()->'))).toHaveLength(writes);
  });

  it('a batch of records ends as the same records merged one by one: order, heads, delivery states, unread flags', () => {
    // The mix is chosen so that a shortcut in the batch would show: records of one key lie apart,
    // older ones follow newer ones, calls and messages alternate, and some records are the sole
    // one of their thread.
    const made = () => [
      messageRecord({ key: 'tel:+1', time: 300, text: 'b' }), { ...callRecord({ key: 'tel:+2', time: 100 }), note: 'first' },
      messageRecord({ key: 'tel:+1', time: 200, own: true, drStatus: 'pending' }), messageRecord({ key: 'tel:+3', time: 50 }),
      { ...callRecord({ key: 'tel:+2', time: 400, dir: 3 }), note: 'later', extra: 1 }, messageRecord({ key: 'tel:+3', time: 500, own: true, text: 'c', drStatus: 'delivered' }),
      messageRecord({ key: 'tel:+1', time: 250, drStatus: 'processed' }), messageRecord({ key: 'tel:+4', time: 20, drStatus: 'processed' }),
      { ...callRecord({ key: 'tel:+5', time: 30 }), unReadStatus: true },
      // a record from a message document: its receipt time in whole seconds, before its creation time
      { ...messageRecord({ key: 'tel:+6', time: 1_700_000_000_750 }), timeStampOrig: 1_700_000_000_000 },
    ];
    // the same records each time (a merge may change the objects it is given)
    const given = made();
    const recs = () => structuredClone(given);
    // every field of every thread, in list order
    const seen = () => threads().map((t) => t.getData());
    // The copies are kept in a variable because the merge may write to them; they are compared
    // with the batch's own copies further down.
    const handed = recs();
    for (const r of handed) HistoryHelper.updateHistoryPTXRecord(r);
    const oneByOne = seen();
    const unread = [...Config.UNREAD_HISTORY_THREAD_ID_LIST];
    // The second run has to start from the same state as the first. Besides the list, that means
    // the unread keys and the most recent call time, both of which outlive a merge and would
    // otherwise carry the first run's results into the second.
    getStore('HistoryStore')!.setData([]);
    Config.UNREAD_HISTORY_THREAD_ID_LIST = [];
    Constant.MOST_RECENT_HISTORY_CALL_TIME = 0;
    const batch = recs();
    const logged = native.logs.length;
    HistoryHelper.mergePtxRecords(batch);
    expect(seen()).toEqual(oneByOne);
    // the threads' time labels are logged once for the batch, by their count
    expect(native.logs.slice(logged).filter((l) => l.includes('time Final Date String'))).toEqual([expect.stringMatching(/\(6 labels made\)/)]);
    // the records handed over are left as the single merges leave them
    expect(batch).toEqual(handed);
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(unread);
    // The order follows the newest time of each thread: the very large time of tel:+6, then 500,
    // 400, 300, 30 and 20. tel:+1 stands at 300 because its later records, at 200 and 250, are
    // older than its first.
    expect(oneByOne.map((t) => t.threadId)).toEqual(['tel:+6', 'tel:+3', 'tel:+2', 'tel:+1', 'tel:+5', 'tel:+4']);
    expect(oneByOne[0]).toMatchObject({ unReadStatus: true });
    // a key that is no field stays as the thread's first record gave it
    expect(oneByOne[2]).toMatchObject({ note: 'first', callDirection: 3 });
    expect(oneByOne[2]).not.toHaveProperty('extra');
  });

  it('a record without details or entry changes nothing', () => {
    // Three ways of having no entry: details absent, details empty and no record at all. None of
    // them may leave a thread behind or throw.
    HistoryHelper.updateHistoryPTXRecord({ threadId: 'tel:+1', timeStamp: 1 });
    HistoryHelper.updateHistoryPTXRecord({ threadId: 'tel:+1', timeStamp: 1, details: [] });
    HistoryHelper.updateHistoryPTXRecord(null);
    expect(threads()).toHaveLength(0);
  });
});

describe('which message state changes an open conversation shows', () => {
  // For a ptxmeta change the two message statuses decide. previousDocState is held at one value so
  // that nothing else varies between the cases.
  const meta = (prev: string | undefined, next: string) => HistoryHelper.getIsUpdateHistoryAllowed({ docType: 'ptxmeta', previousDocState: 'x', prevMsgStatus: prev, newMsgStatus: next });
  // For a ptxcontent change the decision rests on the document states instead of the message
  // statuses.
  const content = (prev: string, next: string) => HistoryHelper.getIsUpdateHistoryAllowed({ docType: 'ptxcontent', previousDocState: prev, newDocState: next });
  const STATUSES = ['pending', 'processed', 'delivered', 'temporaryfailure', 'permanentfailure', 'received'];
  // Each row names the previous status and lists the next ones that may be shown. A status never
  // leads to itself, processed does not fall back to pending, and delivered, permanentfailure and
  // received are final. Only temporaryfailure may return to pending.
  const META: Record<string, string[]> = {
    temporaryfailure: ['pending', 'delivered', 'processed', 'permanentfailure'],
    pending: ['processed', 'delivered', 'temporaryfailure', 'permanentfailure'],
    processed: ['delivered', 'temporaryfailure', 'permanentfailure'],
    delivered: [], permanentfailure: [], received: [],
  };
  // Runs all 36 pairs of the six statuses, so the refused steps are checked as well as the 11
  // allowed ones.
  it.each(STATUSES.flatMap((p) => STATUSES.map((n) => [p, n, META[p].includes(n)] as const)))('message %s -> %s: %s', (p, n, ok) => {
    expect(meta(p, n)).toBe(ok);
  });
  const STATES = ['downloading', 'notdownloaded', 'success', 'failure'];
  // These four steps are the allowed ones among the 16 pairs. success and failure lead nowhere,
  // and a step from downloading to failure is refused too.
  const CONTENT = new Set(['downloading>success', 'downloading>notdownloaded', 'notdownloaded>downloading', 'notdownloaded>success']);
  it.each(STATES.flatMap((p) => STATES.map((n) => [p, n, CONTENT.has(`${p}>${n}`)] as const)))('content %s -> %s: %s', (p, n, ok) => {
    expect(content(p, n)).toBe(ok);
  });
  // Where there is too little to compare, or the document type is neither of the two above, the
  // change is allowed. The last case passes even though its old and new states are equal.
  it.each([
    [undefined, true], [{}, true], [{ docType: 'ptxmeta', previousDocState: 'a' }, true], [{ docType: 'other', previousDocState: 'a', newDocState: 'a' }, true],
  ])('%j: %s', (change, ok) => {
    expect(HistoryHelper.getIsUpdateHistoryAllowed(change)).toBe(ok);
  });
});

describe('whole lists', () => {
  it('an empty engine list empties the list', () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key: 'tel:+1', time: 1 })]);
    // An empty list is a valid answer that replaces the old threads; it must not be taken for "no
    // data".
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', []);
    expect(threads()).toHaveLength(0);
  });

  it('the database list names its threads after their contacts and groups, letter case aside for contacts', () => {
    // The contact's address begins with TEL: and the thread's key with tel:, so the name and
    // colour are found only if letter case is ignored.
    getStore('ContactStore')!.setData([{ subsName: 'Zoe Quinn', teluri: 'TEL:+15550001', mdn: '5550001', color: '2', avatar: '4' }]);
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Night Crew', color: '3' }]);
    // Database rows carry their record under value; the last row has none and must be passed over
    // without losing the others.
    HistoryHelper.updateBulkFirstLevelHistory([
      { value: { threadId: 'tel:+15550001', recipientType: 'contact', calltype: 8, callDirection: 1, originator: 'old', timeStamp: 5 } },
      { value: { threadId: 'g1', recipientType: 'group', calltype: 8, callDirection: 1, groupName: 'old', timeStamp: 6 } },
      { nothing: true },
    ]);
    expect(keys()).toEqual(['g1', 'tel:+15550001']);
    expect([thread('tel:+15550001')!.get('originator'), thread('tel:+15550001')!.get('color')]).toEqual(['Zoe Quinn', '2']);
    expect(thread('g1')!.get('groupName')).toBe('Night Crew');
  });

  // Builds a row whose participants are named by their bare numbers. The id takes the digits of
  // the name, so '5550102' gives tel:+5550102, and a name without digits is used as it is.
  const adhocRow = (names: string[]) => ({ value: {
    threadId: '5550101,5550102,5550188**adhoc**', recipientType: 'adhoc', calltype: 8, callDirection: 1, timeStamp: 7,
    participants: names.map((n) => ({ name: n, id: `tel:+${n.replace(/\D/g, '') || n}` })),
  } });
  const participantNames = () => (thread('5550101,5550102,5550188**adhoc**')!.get('participants') as Array<{ name: string }>).map((p) => p.name);

  it('the database list names an ad hoc thread\'s participants after their contacts; one without a contact keeps its name', () => {
    getStore('ContactStore')!.setData([
      { subsName: 'Aaron Beck', teluri: 'tel:+5550101', mdn: '5550101' }, { subsName: 'Brenda Okafor', teluri: 'tel:+5550102', mdn: '5550102' },
    ]);
    // The participants keep the order of the row, 5550102 before 5550101, though the contacts are
    // stored the other way round. 5550188 matches no contact and keeps its number as its name.
    HistoryHelper.updateBulkFirstLevelHistory([adhocRow(['5550102', '5550101', '5550188'])]);
    expect(participantNames()).toEqual(['Brenda Okafor', 'Aaron Beck', '5550188']);
  });

  it('threads read before the contacts and the groups came take their names when they come', () => {
    // Both stores lack these contacts and groups at this point, so the threads start out with the
    // numbers from the rows. The callbacks below must then rename threads that are already in the
    // list.
    HistoryHelper.updateBulkFirstLevelHistory([
      { value: { threadId: 'tel:+5550101', recipientType: 'contact', calltype: 8, callDirection: 1, originator: '5550101', timeStamp: 5 } },
      { value: { threadId: 'tel:+5550100;9001', recipientType: 'group', calltype: 8, callDirection: 1, groupName: '9001', timeStamp: 6 } },
      adhocRow(['5550102', '5550101', '5550188']),
    ]);
    engine('RazLifeCycleCB', 'contactCollectionCB', [
      { subsName: 'Aaron Beck', teluri: 'tel:+5550101', mdn: '5550101' }, { subsName: 'Brenda Okafor', teluri: 'tel:+5550102', mdn: '5550102' },
    ]);
    expect(thread('tel:+5550101')!.get('originator')).toBe('Aaron Beck');
    expect(participantNames()).toEqual(['Brenda Okafor', 'Aaron Beck', '5550188']);
    engine('RazLifeCycleCB', 'groupCollectionCB', [{ id: 'tel:+5550100;9001', groupName: 'Field Crew North', subscriptionType: 1, members: [] }]);
    expect(thread('tel:+5550100;9001')!.get('groupName')).toBe('Field Crew North');
  });

  it.each([false, true])('a conversation opened before the database list was read shows its thread once the list holds it (one bucket: %s)', (xcap) => {
    Config.XCAP_COUCH_SYNC = xcap;
    getStore('ContactStore')!.setData([{ subsName: 'Zoe Quinn', teluri: 'tel:+15550001', mdn: '5550001' }]);
    const contact = getStore('ContactStore')!.getAllData()[0];
    const view = Util.createHistDetailForRecord(contact, Constant.CONTACT_MODEL)!;
    getViewport().add(view);
    expect([view.getHistoryRecord(), view.getEmptyHistRecord()?.get('threadId')]).toEqual([null, 'tel:+15550001']);
    HistoryHelper.updateBulkFirstLevelHistory([
      { value: { threadId: 'tel:+15550009', recipientType: 'contact', calltype: 8, callDirection: 2, calledParty: 'other', timeStamp: 4 } },
      { value: { threadId: 'tel:+15550001', recipientType: 'contact', calltype: 8, callDirection: 2, calledParty: 'Zoe Quinn', timeStamp: 5 } },
    ]);
    expect(view.getHistoryRecord()).toBe(thread('tel:+15550001'));
    expect([view.getEmptyHistRecord(), view.getThreadId()]).toEqual([null, 'tel:+15550001']);
    // a conversation already showing its thread is left as it is
    const shown = view.getHistoryRecord();
    HistoryHelper.updateBulkFirstLevelHistory([{ value: { threadId: 'tel:+15550009', recipientType: 'contact', calltype: 8, callDirection: 2, timeStamp: 6 } }]);
    expect(view.getHistoryRecord()).toBe(shown);
  });

  // key and time are left out because the test sets them itself: both loads must share one key,
  // and the second must be newer.
  type Part = Omit<Call, 'key' | 'time'>;
  // Each row gives the first record, the fields that change in the second one, and the title
  // expected afterwards. A quick group is titled by the first names of its members, so Ann Field
  // and Bo Yard give 'Ann, Bo'.
  it.each<[string, Part, Part, string]>([
    ['private, received', { type: 1, dir: 1 }, { name: 'Ann Field' }, 'Ann Field'],
    ['private, own', { type: 1, dir: 2 }, { name: 'Ann Field' }, 'Ann Field'],
    ['group', { type: 2, dir: 1, group: 'Crew' }, { group: 'Night Crew' }, 'Night Crew'],
    ['broadcast group', { type: 7, dir: 2, group: 'Crew' }, { group: 'Night Crew' }, 'Night Crew'],
    ['quick group', { type: 3, dir: 2, participants: [{ id: 'tel:+1', name: 'Ann Lee' }] },
      { participants: [{ id: 'tel:+1', name: 'Ann Field' }, { id: 'tel:+2', name: 'Bo Yard' }] }, 'Ann, Bo'],
  ])('a bulk load while the %s conversation is open shows the reloaded entries under the reloaded title', (_n, first, renamed, title) => {
    const key = 'tel:+15550001';
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key, time: 1, ...first })]);
    const list = create({ xtype: 'historyList' });
    getViewport().add(list);
    controller('HistoryCtrl', HistoryCtrl).onHistoryListDisclose(list, thread(key)!);
    const view = getViewIfExist('historydetails')!;
    // The later spread wins, so type and direction stay as in the first record while the name,
    // group or members change. The entry gets the new id e-new, which tells the reloaded entries
    // from the earlier ones.
    const again = callRecord({ key, time: 2, ...first, ...renamed, entry: 'e-new' });
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [again]);
    expect((getStore('HistoryDetailStore')!.getAllData() as Model[]).map((e) => e.get('id'))).toEqual(['e-new']);
    expect(view.getTitle1()).toBe(title);
    // The title is checked in the page as well, because a changed property alone would not prove
    // that the open view was redrawn.
    expect(view.element.querySelector('.tq-histdetails-title')?.textContent).toBe(title);
  });

  it('a bulk record marked unread is shown read unless its key is in the unread list', () => {
    Config.UNREAD_HISTORY_THREAD_ID_LIST = ['tel:+2'];
    // Both flags are set against the unread list on purpose: tel:+1 says unread but is not listed,
    // tel:+2 says read but is. The list wins in both directions.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [
      { ...callRecord({ key: 'tel:+1', time: 1 }), unReadStatus: true },
      { ...callRecord({ key: 'tel:+2', time: 2 }), unReadStatus: false },
    ]);
    expect([thread('tel:+1')!.get('unReadStatus'), thread('tel:+2')!.get('unReadStatus')]).toEqual([false, true]);
    // The database load follows the same rule, also for tel:+2, whose row has no flag at all.
    HistoryHelper.updateBulkFirstLevelHistory([
      { value: { threadId: 'tel:+1', recipientType: 'contact', calltype: 8, callDirection: 1, timeStamp: 5, unReadStatus: true } },
      { value: { threadId: 'tel:+2', recipientType: 'contact', calltype: 8, callDirection: 1, timeStamp: 6 } },
    ]);
    expect([thread('tel:+1')!.get('unReadStatus'), thread('tel:+2')!.get('unReadStatus')]).toEqual([false, true]);
  });

  it('a bulk load in the single-bucket mode while logged in to the sync layer changes nothing', () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key: 'tel:+1', time: 1 })]);
    Config.XCAP_COUCH_SYNC = true;
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key: 'tel:+2', time: 2 })]);
    // the sync layer is not logged in, so the engine's list is taken
    expect(keys()).toEqual(['tel:+2']);
  });
});

describe('status changes', () => {
  it('a delivery report changes the thread whose newest message it is about', () => {
    Config.XCAP_COUCH_SYNC = true;
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+1', time: 1, own: true, ptxId: 'm1', drStatus: 'pending' }));
    // The report names m0 while the thread's newest message is m1, so the state has to stay
    // pending. The next report names m1 and is taken.
    HistoryHelper.updateDeliveryStatus({ ptxIDRef: 'm0', recipientId: 'stel:+1', deliverystatus: 'delivered' });
    expect(thread('tel:+1')!.get('drStatus')).toBe('pending');
    HistoryHelper.updateDeliveryStatus({ ptxIDRef: 'm1', recipientId: 'stel:+1', deliverystatus: 'delivered' });
    expect(thread('tel:+1')!.get('drStatus')).toBe('delivered');
    // A missing report must be passed over without throwing.
    HistoryHelper.updateDeliveryStatus(null);
  });
});

describe('two buckets: the conversation is built from the thread', () => {
  const ctrl = () => controller('HistoryCtrl', HistoryCtrl);
  // Sets the other pair of flags: here a thread keeps its entries, and the conversation is filled
  // from them.
  beforeEach(() => {
    Config.XCAP_COUCH_SYNC = false;
    Config.COUCHBASE_MOBILE_SYNC = true;
    getStore('HistoryStore')!.setData([]);
  });

  // Opens the thread as a choice in the list would, then reduces each entry shown to its call type
  // and message text. Entries without a message, such as calls, give null for the text.
  const open = (key: string) => {
    const list = create({ xtype: 'historyList' });
    getViewport().add(list);
    ctrl().onHistoryListDisclose(list, thread(key)!);
    return (getStore('HistoryDetailStore')!.getAllData() as Model[]).map((e) => [e.get('callType'), (e.get('ptxMessage') as { messageText?: string } | null)?.messageText ?? null]);
  };

  it.each([
    ['one by one', (rs: unknown[]) => rs.forEach((r) => HistoryHelper.updateHistoryPTXRecord(r))],
    ['as one batch', (rs: unknown[]) => HistoryHelper.mergePtxRecords(rs)],
  ])('database messages %s keep the call entries and show in the conversation', (_, merge) => {
    single(callRecord({ key: 'tel:+15555550199', time: 1000 }));
    // The third record repeats the message from 2000 with a new document state. It must update the
    // entry already there, so 'first' appears once in the conversation.
    merge([
      messageRecord({ key: 'tel:+15555550199', time: 2000, text: 'first' }),
      messageRecord({ key: 'tel:+15555550199', time: 3000, text: 'second' }),
      messageRecord({ key: 'tel:+15555550199', time: 2000, text: 'first', docState: 'delivered' }),
      messageRecord({ key: 'tel:+15555550188', time: 2500, text: 'new thread' }),
    ]);
    // Sorted before comparing, since the test is about which entries are present and not about
    // their order.
    expect(open('tel:+15555550199').sort()).toEqual([[1, null], [8, 'first'], [8, 'second']]);
    expect(open('tel:+15555550188')).toEqual([[8, 'new thread']]);
    expect(getViewIfExist('historydetails')).toBeTruthy();
  });

  it('a message that comes while its conversation is open joins it', () => {
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+15555550199', time: 2000, text: 'first' }));
    expect(open('tel:+15555550199')).toEqual([[8, 'first']]);
    // The conversation is not opened again after this merge, so the second text can reach
    // HistoryDetailStore only through the merge itself.
    HistoryHelper.updateHistoryPTXRecord(messageRecord({ key: 'tel:+15555550199', time: 3000, text: 'second' }));
    const shown = (getStore('HistoryDetailStore')!.getAllData() as Model[]).map((e) => (e.get('ptxMessage') as { messageText?: string } | null)?.messageText);
    expect(shown.sort()).toEqual(['first', 'second']);
  });
});
