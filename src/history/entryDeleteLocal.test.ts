/*
 * Runs the tap's delete against a fake sync server and checks both places that list an entry: the
 * history document written back and the store behind the conversation. Each case serves a history
 * of one thread with a message and a call, opens the conversation on the same entries, then
 * long-presses one and deletes it. The long press has to come first, since the delete takes its
 * entry from the menu. Time is faked, so the sync work moves on only when settle() advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { create, getViewport } from '../toolkit/index';
import type { Model } from '../toolkit/data';
import { cblInterface } from '../sync/cblInterface';
import { CouchUIWrapper } from '../sync/CouchUIWrapper';
import type { fakeServer } from '../sync/test/fakeServer';
import { openCallBucket } from '../sync/test/callBucket';
import { controller } from '../test/reach';
import { HistoryCtrl } from './HistoryCtrl';

// In the two-bucket mode a conversation's entries come from the device-local call history, which
// knows each entry by the id it listed it under; a message's is its document id.
const ME = '5550100';
const PEER = 'tel:+15550111';
const META = 's15550111_ptx1000_meta.doc';
const LIST = `_local/s${ME}_HistoryList.doc`;
/**
 * Ten steps of 5 ms, 50 ms in all; the async form also lets promises resolve between steps, so
 * chained requests can finish.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(5); };
const ctrl = () => controller('HistoryCtrl', HistoryCtrl);

let srv: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  startClient({ platform: 'android' });
  vi.useFakeTimers();
  Config.XCAP_COUCH_SYNC = false;
  srv = await openCallBucket(ME, () => () => ({ body: { total_rows: 0, offset: 0, rows: [] } }));
  CouchUIWrapper.initCGPModule(() => undefined);
  await settle();
});
// The sync is shut down while the client and the fake timers still exist.
afterEach(async () => {
  await cblInterface.deinitCBL();
  endClient();
  vi.useRealTimers();
});

describe('a tapped "Delete Message" in the two-bucket mode', () => {
  /** The detail ids of the first thread of a written history list. */
  const detailIds = (body: unknown): unknown[] => {
    const list = body as { hisInfo?: Array<{ details?: Array<{ threadId?: unknown }> }> } | null;
    return (list?.hisInfo?.[0]?.details ?? []).map((d) => d.threadId);
  };

  it.each([
    ['a message', 0, ['7']],
    ['a call', 1, [META]],
  ])('%s: the device-local history drops the entry and the conversation lists it no more', async (_what, at, left) => {
    const details = [
      { threadId: META, callType: Constant.CALL_TYPE_PTX_MSG, callDirection: Constant.CALL_RECEIVED, timeStampOrig: 2000 },
      { threadId: '7', callType: 1, callDirection: Constant.CALL_RECEIVED, timeStampOrig: 1000 },
    ];
    const thread = { threadId: PEER, calltype: 1, details };
    srv.on(`GET /ptt/${LIST}`, { body: { _id: LIST, _rev: '1-a', hisInfo: [thread], type: 'callHistory', ver: '1.0' } });
    srv.on(`PUT /ptt/${LIST}`, { status: 201, body: { ok: true, id: LIST, rev: '2-a' } });
    // The store gets copies, so a change to its entries cannot alter the details that the fake
    // server hands out.
    getStore('HistoryDetailStore')!.setData(details.map((d) => ({ ...d })));
    getViewport().add(create({ xtype: 'historydetails', historyRecord: thread, threadId: PEER }));
    const entries = () => [...getStore('HistoryDetailStore')!.getRange()] as Model[];
    ctrl().onHistoryDetailsItemTapHold(null, at, null, entries()[at], null);
    ctrl().onHistDetailsEntryDel();
    await settle();
    const written = srv.of('PUT', `/ptt/${LIST}`).map((r) => detailIds(r.body));
    // Also proves that the list is written exactly once.
    expect(written).toEqual([left]);
    expect(entries().map((e) => e.get('threadId'))).toEqual(left);
  });
});
