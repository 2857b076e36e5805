/*
 * Runs the history's Util members, its call documents, clock and conversation loading against a
 * client started anew for each test. Threads mostly enter through the engine callback
 * `updateHistoryThreadRecordsCB`, and the tests then read the stores, the view or the recorded
 * native calls to see the result. The conversation tests that read the message database replace
 * `fetch`, put a query on the detail store and let the loader turn the answered rows into entries.
 * Config flags set within a test are not put back there, so the tests depend on the start and end
 * hooks around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getViewport } from '../toolkit';
import { pttHistoryDoc, upgradeHistoryDoc } from './records';
import { getUpdatedClientTimeStamp } from './clock';
import { HistoryUtils } from './HistoryUtils';
import { setLocalServerHeaders } from '../sync/rest';
import { callRecord, engine, thread } from './test/history';
import type { HistoryQuery } from './util';
import type { Store } from '../toolkit/data';

/** The conversation's store with the database query the history sets on it. */
const queried = () => getStore('HistoryDetailStore')! as Store & { historyQuery?: HistoryQuery };

let native: RecordingNative;
beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer `native`.
  ({ native } = startClient());
});
afterEach(endClient);

const C = Constant;

describe('the empty thread of a peer without history', () => {
  // `id` and `teluri` differ on purpose, so the wanted `threadId` shows which one became the key:
  // `c1` for a single record, the telephone URI for a collection.
  const contact = { subsName: 'Ann Lee', teluri: 'tel:+15550001', id: 'c1' };
  const group = { groupName: 'Night Crew', id: 'g1', groupAttrType: 0 };
  // Only `groupAttrType` sets this apart from the plain group above, and under the group model
  // kind that alone turns `group` into `bgc`.
  const bgc = { groupName: 'All Hands', id: 'g2', groupAttrType: 1 };
  const adhoc = { calledParty: 'Ann, Bob', id: '12**adhoc**', participants: [{ id: 'tel:+1', name: 'Ann' }] };
  it.each([
    ['private, one record', contact, C.CALL_TYPE_PRIVATE, { recipientType: 'contact', threadId: 'c1', calledParty: 'Ann Lee' }],
    ['private, a collection: keyed by its telephone URI', [contact], C.CALL_TYPE_PRIVATE, { recipientType: 'contact', threadId: 'tel:+15550001', calledParty: 'Ann Lee' }],
    ['contact model', [contact], C.CONTACT_MODEL, { recipientType: 'contact', threadId: 'tel:+15550001' }],
    ['group', group, C.CALL_TYPE_GROUP, { recipientType: 'group', threadId: 'g1', groupName: 'Night Crew' }],
    ['group model', group, C.GROUP_MODEL, { recipientType: 'group', groupName: 'Night Crew' }],
    ['broadcast group model', bgc, C.GROUP_MODEL, { recipientType: 'bgc', groupName: 'All Hands' }],
    ['ad hoc', adhoc, C.CALL_TYPE_ADHOC, { recipientType: 'adhoc', calledParty: 'Ann, Bob', participants: adhoc.participants }],
    ['another scale (4)', contact, 4, { recipientType: '', calledParty: '' }],
    ['another scale (11)', contact, 11, { recipientType: '', calledParty: '' }],
  ])('%s', (_what, target, kind, want) => {
    const rec = Util.createEmptyHistData(target, kind) as unknown as { data: Record<string, unknown> };
    // `toMatchObject` ignores fields not listed, so each row states only what its kind decides.
    // For kinds 4 and 11 no recipient type is passed to the model, and the record reads as an
    // empty one.
    expect(rec.data).toMatchObject({ calltype: 8, callDirection: 2, ...want });
    expect(rec.data.id).toBe(rec.data.threadId);
  });
  it('no target gives nothing', () => {
    expect(Util.createEmptyHistData(null, 1)).toBeUndefined();
  });
});

describe('the call type of a thread', () => {
  // Only call type 8 is translated through the recipient type. An unknown recipient leaves it at
  // 8, and the last row keeps its 2 although the recipient is a contact.
  it.each([
    [{ calltype: 8, recipientType: 'contact' }, 1], [{ calltype: 8, recipientType: 'adhoc' }, 3], [{ calltype: 8, recipientType: 'group' }, 2],
    [{ calltype: 8, recipientType: 'bgc' }, 7], [{ calltype: 8, recipientType: 'other' }, 8], [{ calltype: 2, recipientType: 'contact' }, 2],
  ])('%j: %s', (rec, type) => {
    expect(Util.getCallTypeFromRecord(rec)).toBe(type);
  });
});

describe('the call documents', () => {
  const thread0 = { threadId: 'tel:+15550001', callId: 'c9', timeStamp: 1700, calltype: 1, callDirection: 2, originator: 'Me', calledParty: 'Ann', calledPartyId: 'tel:+15550001', originatorId: 'tel:+15550100', phoneNumber: '+15550001' };
  const entry = { threadId: 'e9', id: 'e9', callDuration: 12, timeStampOrig: 1700, originator: 'Me' };
  it('of a merged call, every field present', () => {
    // The document's `threadId` is the entry's `e9`, while the thread's own key moves to
    // `fThreadId`. Being an exact comparison, this also fails when the builder gains a field with
    // a defined value.
    expect(pttHistoryDoc(thread0, entry, 'c9_1700_ptt.doc')).toEqual({
      _id: 'c9_1700_ptt.doc', docId: 'c9_1700_ptt.doc', type: 'ptthistory', state: 'localpending', originator: 'Me', sId: 'e9', callDuration: 12,
      timeStampOne: 1700, timeStampTwo: 1700, timeStampOrig: 1700, timeStamp: 1700, threadId: 'e9', callType: 1, callDirection: 2, fOriginator: 'Me',
      calledParty: 'Ann', groupName: '', calledPartyId: 'tel:+15550001', callId: 'c9', originatorId: 'tel:+15550100', phoneNumber: '+15550001',
      fThreadId: 'tel:+15550001', participants: '', delivery_report: null,
    });
  });
  it('of an upgrade copy: the id, type and direction are the entry\'s', () => {
    // Thread and entry disagree on type, direction and originator, so the result shows whose value
    // won. The document id joins the entry's `threadId` and original time, `e9` and 1700, and the
    // missing entry `id` becomes an empty `sId`.
    const doc = upgradeHistoryDoc({ ...thread0, originator: 'Thread head' }, { ...entry, callType: 5, callDirection: 1, originator: 'Ann', id: undefined });
    expect(doc).toMatchObject({ _id: 'e9_1700_ptt.doc', docId: 'e9_1700_ptt.doc', callType: 5, callDirection: 1, fOriginator: 'Ann', sId: '', participants: '' });
  });
  it('an upgraded installation copies each stored call and none of its messages, and shows nothing itself', () => {
    Config.XCAP_COUCH_SYNC = true;
    Config.UPGRADE_STATUS = true;
    // One call thread with an entry and one message thread go in together, the call having a phone
    // number but no called party name.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [
      { ...callRecord({ key: 'tel:+2', time: 1, dir: 2 }), calledParty: '', phoneNumber: '+15552' },
      { threadId: 'tel:+3', calltype: 8, details: [{ threadId: 'm' }] },
    ]);
    expect(getStore('HistoryStore')!.getAllCount()).toBe(0);
  });
});

describe('clock and day', () => {
  it('the clock correction is nothing while the sync layer has measured none', () => {
    // With no correction 1000 stays 1000, and numeric text comes back as a number. A value that is
    // no time gives NaN rather than 0.
    expect(getUpdatedClientTimeStamp(1000)).toBe(1000);
    expect(getUpdatedClientTimeStamp('1000')).toBe(1000);
    expect(Number.isNaN(getUpdatedClientTimeStamp({}))).toBe(true);
  });
  it('a received message is sorted by the corrected time, through the record model', () => {
    const store = getStore('HistoryStore')!;
    // The raw record has no `timeStampOrig`; the value read below is filled in by the model, and
    // equals `timeStamp` because the correction is zero here.
    store.setData([{ threadId: 'tel:+1', calltype: 8, callDirection: 1, timeStamp: 5000 }]);
    expect(store.getAt(0)!.get('timeStampOrig')).toBe(5000);
  });
  it('the day text counts months from 0', () => {
    const real = Date;
    // Without arguments this class gives 31 December 2026, month index 11; with arguments it
    // behaves as the real one. The cast to a one-number tuple only satisfies the type checker.
    globalThis.Date = class extends real { constructor(...a: ConstructorParameters<typeof Date>) { super(...((a.length ? a : [2026, 11, 31]) as [number])); } } as DateConstructor;
    try {
      expect(HistoryUtils.getTodaysDateString()).toBe('31.11.2026');
    } finally {
      // Restored even when the expectation fails, or later tests would run with a fixed day.
      globalThis.Date = real;
    }
  });
});

describe('threads follow their contacts and groups', () => {
  it('a removed contact leaves its number as the name and no picture; a renamed one names its thread', () => {
    // Direction 2 makes `calledParty` the field that carries the contact's name; for another
    // direction the rename would go to `originator`.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [{ ...callRecord({ key: 'tel:+15550001', time: 1, dir: 2 }), color: '3', avatar: '2' }]);
    Util.updateHistoryDetails({ teluri: 'tel:+15550001', subsName: 'Ann B', color: '4', avatar: '5' }, false);
    expect(['calledParty', 'color', 'avatar'].map((f) => thread('tel:+15550001')!.get(f))).toEqual(['Ann B', '4', '5']);
    // On removal the record's `subsName` is not used: the name becomes the `teluri` without its
    // `tel:+` prefix, and both picture fields become `0`.
    Util.updateHistoryDetails({ teluri: 'tel:+15550001', subsName: 'Ann B' }, true);
    expect(['calledParty', 'color', 'avatar'].map((f) => thread('tel:+15550001')!.get(f))).toEqual(['15550001', '0', '0']);
  });
  it('the names sent to the engine: ad hoc threads are "Quick Group"', () => {
    // The times 3, 2 and 1 fix the newest-first order expected below. Each thread takes its name
    // from a different place: a constant, `groupName`, and `calledParty` for direction 2.
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [
      callRecord({ key: '1**adhoc**', type: 3, time: 3 }), callRecord({ key: 'g', type: 2, time: 2, group: 'Crew' }), callRecord({ key: 'tel:+1', time: 1, dir: 2, name: 'Bo' }),
    ]);
    // The outer array is the argument list and the inner one its single argument, the names.
    expect(native.last('historyData')!.args).toEqual([[{ name: 'Quick Group' }, { name: 'Crew' }, { name: 'Bo' }]]);
  });
});

describe('opening a conversation', () => {
  it('of a contact without history: an empty conversation naming the contact, direction 2', () => {
    // No thread is stored under this `teluri`, so the conversation gets a made-up head record and
    // no history record.
    const view = Util.createHistDetailForRecord({ teluri: 'tel:+15550009', subsName: 'Cy Dee' }, C.CONTACT_MODEL)!;
    getViewport().add(view);
    const empty = view.getEmptyHistRecord()!;
    expect([empty.get('recipientType'), empty.get('callDirection'), view.getThreadId()]).toEqual(['contact', 2, 'tel:+15550009']);
    expect(view.element.textContent).toContain('Cy Dee');
  });
  it('of a stored thread: its entries', () => {
    engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', [callRecord({ key: 'g1', type: 2, time: 1, group: 'Crew' })]);
    const view = Util.createHistDetailForRecord({ id: 'g1', groupName: 'Crew' }, C.GROUP_MODEL)!;
    // Identity matters, not just equal fields: `updateHistoryDetails` and `nameThread` compare the
    // view's record with the thread by `===` before they refresh the page.
    expect(view.getHistoryRecord()).toBe(thread('g1'));
    expect(getStore('HistoryDetailStore')!.getCount()).toBe(1);
  });
  it('the database query of a conversation is the history view by key, the key as JSON', () => {
    const store = queried();
    Util.setHistProxy(store, 'tel:+1 &x');
    // The key is quoted as JSON first and then percent-encoded. Left raw, the `&` would end the
    // parameter and the `+` could be read as a space. The pattern is anchored only at its end, so
    // the server address and database name stay open.
    expect(store.historyQuery!.url).toMatch(/\/_design%2FgetHistory\/_view\/getHistory\?key=%22tel%3A%2B1%20%26x%22&reduce=false&group=false$/);
    expect(store.historyQuery!.timeout).toBe(15000);
  });
  it('the conversation query is signed in to the local server as the database layer is, and fills the store from the rows', async () => {
    const seen: Array<Record<string, string>> = [];
    vi.stubGlobal('fetch', async (_url: string, init: { headers: Record<string, string> }) => {
      seen.push(init.headers);
      // The second row has a null value and must add nothing, which is why one entry is expected
      // from two rows.
      return new Response(JSON.stringify({ rows: [{ key: 'tel:+1', value: { threadId: 'm1' } }, { key: 'tel:+1', value: null }] }), { status: 200 });
    });
    setLocalServerHeaders({ Authorization: 'Basic abc' });
    const store = queried();
    store.historyQuery = { url: 'http://127.0.0.1:5984/db/msgs/_design%2FgetHistory/_view/getHistory?key=%22tel%3A%2B1%22', timeout: 1000 };
    // `finally` puts the real `fetch` back even when the load rejects.
    const added = await HistoryUtils.loadHistoryDetailsToStore(store, 'tel:+1').finally(() => vi.unstubAllGlobals());
    expect([seen.map((h) => h.Authorization), added.map((m) => m.get('threadId'))]).toEqual([['Basic abc'], ['m1']]);
  });

  it('a read of the conversation keeps what came onto the screen meanwhile, and drops what an earlier read showed and the bucket no longer has', async () => {
    // One answer per read, taken in order; a third read would find none and throw.
    const answers = [['m1'], ['m3']];
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ rows: answers.shift()!.map((id) => ({ key: 'tel:+1', value: { threadId: id } })) }), { status: 200 }));
    const store = queried();
    store.historyQuery = { url: 'http://127.0.0.1:5984/db/msgs/_design%2FgetHistory/_view/getHistory?key=%22tel%3A%2B1%22', timeout: 1000 };
    // Sorted, so the checks do not depend on the store's order.
    const ids = () => store.getRange().map((m) => m.get('threadId')).sort();
    try {
      await HistoryUtils.loadHistoryDetailsToStore(store, 'tel:+1');
      expect(ids()).toEqual(['m1']);
      // a message merged onto the open conversation before its document reached the bucket
      const reading = HistoryUtils.loadHistoryDetailsToStore(store, 'tel:+1');
      // Added while the second read is still pending, since its promise is awaited only on the
      // next line. Awaiting first would no longer test the overlap.
      store.add({ threadId: 'm2' });
      await reading;
    } finally {
      vi.unstubAllGlobals();
    }
    // `m1` came from the first read and is missing from the second, so it goes. `m2` came from
    // neither read and stays, and `m3` is new.
    expect(ids()).toEqual(['m2', 'm3']);
  });
});
