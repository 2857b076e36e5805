/*
 * Opens threads from the history list against a stubbed local database and checks what happens
 * when a conversation turns out to have no entry. The client is started afresh around each test
 * with the sync mode on, so opening goes through the database query. The stubbed fetch answers by
 * the thread key in the URL and notes the keys asked, while the native recorder shows what was
 * sent out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport } from '../toolkit';
import type { Model } from '../toolkit/data';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { HistoryHelper } from './HistoryHelper';
import { keys, thread } from './test/history';
import { controller } from '../test/reach';
import { HistoryCtrl } from './HistoryCtrl';

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
  Constant.SELF_MDN = '15555550100';
  Config.XCAP_COUCH_SYNC = true;
  cblPtxInterface.self = { ...cblPtxInterface.dbInfo, cblURL: 'http://127.0.0.1:5984', dbName: 'msgs' };
});
afterEach(() => {
  vi.unstubAllGlobals();
  cblPtxInterface.self = null;
  endClient();
});

const EMPTY = 'tel:+15550002';
const FULL = 'tel:+15550001';
const head = (threadId: string, time: number) => ({ value: { threadId, recipientType: 'contact', calltype: 8, callDirection: 1, originator: threadId, timeStamp: time, messageText: 'hi' } });

/** The local database's history view: the entries of the thread the query names, none for the other. */
function database(): string[] {
  // Returned at once and filled by later fetches, so the test holds a live list of the keys
  // queried, in order.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    const key = JSON.parse(decodeURIComponent(/[?&]key=([^&]*)/.exec(String(url))![1])) as string;
    asked.push(key);
    const rows = key === FULL ? [{ key, value: { threadId: 's15550001_ptx1_meta.doc', callType: 8, callDirection: 1, timeStampOne: 5, timeStampTwo: 5, timeStampOrig: 5,
      ptxMessage: { ptxId: 's15550001_ptx1_meta.doc', ptxType: ['text'], messageText: 'hi', msgStatus: 'received' } } }] : [];
    return new Response(JSON.stringify({ rows }), { status: 200 });
  });
  return asked;
}

async function open(key: string): Promise<void> {
  const list = getViewIfExist('historyList') ?? create({ xtype: 'historyList' });
  if (!getViewport().has(list)) getViewport().add(list);
  controller('HistoryCtrl', HistoryCtrl).onHistoryListDisclose(list, thread(key)!);
  // Zero-time advances let chained promises and timers already due run without moving the fake
  // clock, so longer timers such as a 1000 ms reload stay unfired.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('a listed thread whose conversation holds no entry', () => {
  it.each([['touch', true], ['keypad', false]])('%s: leaves the list on opening, opens no empty conversation and deletes nothing stored; a thread with entries opens', async (_d, touch) => {
    Config.TOUCH_SUPPORT = touch;
    const asked = database();
    HistoryHelper.updateBulkFirstLevelHistory([head(FULL, 6), head(EMPTY, 5)]);
    expect(keys()).toEqual([FULL, EMPTY]);
    // Marks where the log stood, so that whatever listing the threads sent is left out of the
    // check for deletes.
    const before = native.sent.length;

    if (!touch) {
      const list = create({ xtype: 'historyList' });
      getViewport().add(list);
      // EMPTY is row 1; taking it off moves the focus to the row above, hence the 0 expected
      // later.
      list.setFocusedIndex(1);
    }
    await open(EMPTY);
    expect(asked).toEqual([EMPTY]);
    expect(keys()).toEqual([FULL]);
    expect(getViewIfExist('historydetails')).toBeFalsy();
    // the keypad keeps a focused row: the thread left
    if (!touch) expect(getViewIfExist('historyList')!.getFocusedIndex()).toBe(0);
    // hiding asks the engine and the database for nothing: no delete of any kind goes out
    expect(native.sent.slice(before).filter((s) => /del/i.test(JSON.stringify(s)))).toEqual([]);

    // Shows that hiding depends on the empty answer: a thread with one row, opened the same way,
    // gets its conversation and stays listed.
    await open(FULL);
    const view = getViewIfExist('historydetails')!;
    expect(view).toBeTruthy();
    expect((getStore('HistoryDetailStore')!.getAllData() as Model[]).map((e) => e.get('threadId'))).toEqual(['s15550001_ptx1_meta.doc']);
    expect(keys()).toEqual([FULL]);
  });
});
