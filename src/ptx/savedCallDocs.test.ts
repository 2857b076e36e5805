/*
 * Checks what saving a call document through PtxUtils.saveHistoryToCBL does to the threads in the
 * history store. callDoc opens the fake server's route for a document and builds it, save writes
 * it and waits, and listed turns the store into plain rows for comparison. Each test starts with a
 * new client and a bucket opened on a new server, and the bucket is closed before the client ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { settle } from '../sync/test/fakeServer';
import { bucketServer, openBucket, type BucketServer } from './test/bucket';
import { pttHistoryDoc } from '../history/records';
import { PtxUtils } from './PtxUtils';

// A call document saved into the local message bucket refreshes the listed thread it names.
let srv: BucketServer;

/** The document of one call of a thread, as the merge builds it; its add is accepted by the bucket. */
function callDoc(key: string, time: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The time is part of the id, so callDoc('tel:+1', 300) answers for c300_300_ptt.doc and calls
  // of different times get separate routes.
  const docId = `c${time}_${time}_ptt.doc`;
  srv.on(`PUT /ptx/${docId}`, { status: 201, body: { ok: true, id: docId, rev: '1-a' } });
  const thread = { threadId: key, calltype: 2, callDirection: 1, originator: 'Ann', groupName: 'Crew', calledPartyId: 'g7', drStatus: 'delivered', ...extra };
  // drStatus is set after the spread, so the document says 'delivered' whatever the builder or
  // extra put there.
  return { ...pttHistoryDoc(thread, { threadId: `e${time}`, timeStampOne: time, timeStampOrig: time, callDuration: 4 }, docId), drStatus: 'delivered' };
}

/**
 * Call type, group name, details and drStatus differ from what callDoc writes, so a row shows
 * which fields a save has replaced.
 */
const thread = (key: string, time: number, more: Record<string, unknown> = {}) => ({
  threadId: key, id: key, calltype: 1, callDirection: 2, timeStamp: time, groupName: '', details: [{ threadId: 'old' }], drStatus: 'pending', ...more,
});
/**
 * The tests pick columns by position: 0 is the thread key, 1 the time, 2 the call type, 4 the
 * details, 6 the record id.
 */
const listed = () => getStore('HistoryStore')!.getAllData().map((t) => [t.get('threadId'), t.get('timeStampOrig'), t.get('calltype'), t.get('groupName'), t.get('details'), t.get('drStatus'), t.get('id')]);

async function save(doc: Record<string, unknown>): Promise<void> {
  PtxUtils.saveHistoryToCBL(doc);
  // The save is not awaited itself; without this wait the rows would be read before the write and
  // the refresh are through.
  await settle(60);
}

beforeEach(async () => {
  startClient();
  Constant.SELF_MDN = '15550100';
  vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  srv = bucketServer();
  await openBucket('15550100');
});
afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  endClient();
  vi.unstubAllGlobals();
});

describe('a saved call document refreshes the thread with its key', () => {
  it('a newer call becomes the head of its thread (by the exact key, not one differing in letter case); an older one only clears the entries', async () => {
    getStore('HistoryStore')!.setData([thread('tel:+2', 500), thread('tel:+1', 100), thread('TEL:+1', 50)]);
    await save(callDoc('tel:+1', 300));
    expect(listed()).toEqual([
      ['tel:+2', 500, 1, '', [{ threadId: 'old' }], 'pending', 'tel:+2'],
      ['tel:+1', 300, 2, 'Crew', null, 'delivered', 'tel:+1'],
      ['TEL:+1', 50, 1, '', [{ threadId: 'old' }], 'pending', 'TEL:+1'],
    ]);
    // 200 is older than the listed 400, so time, call type and group stay, while details become
    // null and drStatus is taken over.
    getStore('HistoryStore')!.setData([thread('tel:+1', 400)]);
    await save(callDoc('tel:+1', 200));
    expect(listed()).toEqual([['tel:+1', 400, 1, '', null, 'delivered', 'tel:+1']]);
  });

  it('a call of the time the thread already shows, or of a thread not listed, changes nothing', async () => {
    getStore('HistoryStore')!.setData([thread('tel:+1', 300)]);
    const before = listed();
    await save(callDoc('tel:+1', 300));
    await save(callDoc('tel:+9', 900));
    expect(listed()).toEqual(before);
  });

  it('with two threads of one key the first listed is refreshed, as a walk over the list finds it', async () => {
    const store = getStore('HistoryStore')!;
    store.setData([thread('tel:+5', 100, { id: 'a' }), thread('tel:+6', 90), thread('tel:+5', 80, { id: 'b' })]);
    await save(callDoc('tel:+5', 300));
    expect(listed().map((t) => [t[6], t[1]])).toEqual([['a', 300], ['tel:+6', 90], ['b', 80]]);
    // the threads change places: the other one is now first
    store.getAllData().find((t) => t.get('id') === 'b')!.set('timeStampOrig', 400);
    // The sort puts b with 400 ahead of a with 300, so the next call of this key has to reach b
    // instead of a.
    store.sort();
    await save(callDoc('tel:+5', 500));
    expect(listed().map((t) => [t[6], t[1]])).toEqual([['b', 500], ['a', 300], ['tel:+6', 90]]);
  });

  it('after an upgrade a call of a thread not listed adds the thread', async () => {
    Config.XCAP_COUCH_SYNC = true;
    Config.UPGRADE_STATUS = true;
    getStore('HistoryStore')!.setData([thread('tel:+1', 100)]);
    await save(callDoc('tel:+3', 700));
    expect(listed().map((t) => [t[0], t[1], t[2], t[4]])).toEqual([['tel:+3', 700, 2, null], ['tel:+1', 100, 1, [{ threadId: 'old' }]]]);
  });
});
