// The history in the two-bucket mode with the message bucket, over the real local database: the
// threads' calls come from the call history (the engine's or the device's list), their messages from
// the message bucket. After a reload the History tab lists both, and a conversation shows the
// thread's own entries with the bucket's rows for it. The client runs in its page globals.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { CouchUIWrapper } from '../../src/sync/CouchUIWrapper';
import { ptx } from '../../src/ptx/jscdePtx';
import { HistoryCtrl } from '../../src/history/HistoryCtrl';
import { FavContactCtrl } from '../../src/favorites/FavContactCtrl';
import { RecordCollection } from '../../src/lists/support';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { callRecord, engine, keys, messageRecord, thread } from '../../src/history/test/history';
import { HistoryHelper } from '../../src/history/HistoryHelper';
import { HistoryUtils } from '../../src/history/HistoryUtils';
import { conversation, detailStore } from '../../src/history/screens';
import { controller } from '../../src/test/reach';
import { getStore } from '../../src/foundation/stores';
import { locale } from '../../src/foundation/locale/index';
import { queryNewest } from '../../src/toolkit';
import { adminRest, openPagePtxBucket, startPageServers, type PageServers } from '../test/pageServers';
import { ME, meta } from '../test/ptxDocs';
import { until } from '../test/until';

let s: PageServers;
let db: string;
let lines: string[];

beforeAll(async () => { s = await startPageServers([]); }, 60_000);
afterAll(async () => { await s?.stop(); });
beforeEach(async () => {
  startClient({ platform: 'android' });
  vi.useRealTimers();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.XCAP_COUCH_SYNC = false;
  Config.IS_REST_PTX_SUPPORTED = true;
});
afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  endClient();
});

const A = '15550101';
const B = '15550102';
const MSG = `s${A}_ptx6_meta.doc`;
let n = 0;
/** The client starts (as after a reload) on a message bucket that already holds these documents. */
async function startWith(docs: Array<Record<string, unknown>>): Promise<void> {
  const name = `reloaded${process.pid}x${++n}`;
  expect((await adminRest(s, `${s.dbUrl}/${name}`, 'PUT')).status).toBe(201);
  if (docs.length > 0) expect((await adminRest(s, `${s.dbUrl}/${name}/_bulk_docs`, 'POST', { docs })).status).toBe(201);
  db = await openPagePtxBucket(s, { name: ME, password: 'sub-secret-1' }, name);
  await ptx.initPtx(ME);
}
/** A message of A received at `at` seconds. */
const received = (at: number) => meta(A, 6, { from: { senderId: `stel:+${A}`, name: 'Ann' }, msgReceivedTime: at });

/** The whole list of the message bucket, as a start-up or a bulk of messages reads it. */
async function bucketList(): Promise<void> {
  const done = new Promise((ok) => CouchUIWrapper.getAllHistData(ok));
  expect(await done).toBe('success');
}
/** The whole call history, as the engine or the device-local list hands it over. */
const callList = (...threads: Array<Record<string, unknown>>) => engine('HistoryMgrCB', 'updateHistoryThreadRecordsCB', threads);
const entries = () => getStore('HistoryDetailStore')!.getRange().map((e) => String(e.get('threadId')));
/** Opens the thread's conversation from its History row. */
function open(key: string): void {
  controller('HistoryCtrl', HistoryCtrl).onHistoryListDisclose(null, thread(key)!);
}

describe('the History tab after a reload', () => {
  it.each([
    ['the call history first', true],
    ['the message bucket first', false],
  ])('lists the message and the call threads whichever list loads last (%s)', async (_, callsFirst) => {
    await startWith([received(5000)]);
    const calls = () => callList(callRecord({ key: `tel:+${B}`, time: 4_000_000, entry: 'call-b' }));
    if (callsFirst) calls();
    await bucketList();
    if (!callsFirst) calls();
    // a later whole list of each again (the login's reload, the device's list) keeps both
    await bucketList();
    calls();
    expect(keys().sort()).toEqual([`tel:+${A}`, `tel:+${B}`]);
    expect(thread(`tel:+${B}`)!.get('details')).toEqual([expect.objectContaining({ threadId: 'call-b' })]);
  });
});

describe('a conversation opened from the History tab', () => {
  it('of a thread listed from the message bucket shows its message', async () => {
    await startWith([received(5000)]);
    await bucketList();
    expect(thread(`tel:+${A}`)!.get('details') ?? []).toEqual([]);
    open(`tel:+${A}`);
    await until('the message shown', () => entries().length > 0);
    expect(entries()).toEqual([MSG]);
    expect(getStore('HistoryDetailStore')!.getAt(0)!.get('ptxMessage')).toMatchObject({ messageText: 'hello 6' });
  });

  it('of a thread with calls and messages shows each entry once, newest first, the message as the bucket holds it', async () => {
    await startWith([received(5000)]);
    // the thread as this session merged it: the call, and the message in an older state
    callList({
      ...callRecord({ key: `tel:+${A}`, time: 4_000_000, entry: 'call-a' }),
      details: [
        callRecord({ key: `tel:+${A}`, time: 4_000_000, entry: 'call-a' }).details,
        { threadId: MSG, callType: 8, callDirection: 1, timeStampOrig: 5_000_000, ptxMessage: { ptxId: MSG, messageText: 'hello 6', msgStatus: 'pending' } },
      ].flat(),
    });
    await bucketList();
    open(`tel:+${A}`);
    await until('the bucket answered', () => getStore('HistoryDetailStore')!.getRange().some((e) => (e.get('ptxMessage') as { msgStatus?: string } | null)?.msgStatus === 'received'));
    expect(entries()).toEqual([MSG, 'call-a']);
  });

  it('of a call thread the message bucket knows nothing of shows its call and stays listed', async () => {
    await startWith([received(5000)]);
    callList(callRecord({ key: `tel:+${B}`, time: 4_000_000, entry: 'call-b' }));
    await bucketList();
    open(`tel:+${B}`);
    // the bucket's answer fills the conversation again
    const shown = getStore('HistoryDetailStore')!.getAt(0);
    await until('the bucket answered', () => getStore('HistoryDetailStore')!.getAt(0) !== shown);
    expect(entries()).toEqual(['call-b']);
    expect(keys()).toContain(`tel:+${B}`);
  });

  it('keeps its calls when a bulk of received messages reloads it', async () => {
    await startWith([received(5000)]);
    callList(callRecord({ key: `tel:+${A}`, time: 4_000_000, entry: 'call-a' }));
    await bucketList();
    open(`tel:+${A}`);
    await until('the message shown', () => entries().includes(MSG));
    const shown = getStore('HistoryDetailStore')!.getAt(0);
    ptx.bulkHandleMetaDoc({ meta: [], hisThreadList: [] });
    await until('the conversation read again', () => getStore('HistoryDetailStore')!.getAt(0) !== shown);
    expect(entries()).toEqual([MSG, 'call-a']);
  });

  const late = `s${A}_ptx7_meta.doc`;
  const lateMessage = () => messageRecord({ key: `tel:+${A}`, time: 7_000_000, text: 'on my way', ptxId: late });
  it.each([
    ['merged into its thread', () => HistoryHelper.updateHistoryPTXRecord(lateMessage())],
    // a bucket-listed thread keeps its messages in the bucket: the open conversation alone holds this one
    ['shown by the open conversation alone', () => HistoryHelper.updateSecondLevelHistory(lateMessage(), thread(`tel:+${A}`)!, conversation(), detailStore())],
  ])('keeps a message that came while the bucket was read for it (%s)', async (_, arrive) => {
    await startWith([received(5000)]);
    await bucketList();
    open(`tel:+${A}`);
    // it comes before the bucket's rows for the thread, read before it came, are in
    arrive();
    expect(entries()).toContain(late);
    await until('the bucket answered', () => entries().includes(MSG));
    expect(entries().sort()).toEqual([MSG, late].sort());
  });

  it('drops what the bucket no longer holds when it is read again', async () => {
    await startWith([received(5000)]);
    await bucketList();
    open(`tel:+${A}`);
    await until('the message shown', () => entries().includes(MSG));
    const rev = String((await adminRest(s, `${s.dbUrl}/${db}/${MSG}`)).body._rev);
    expect((await adminRest(s, `${s.dbUrl}/${db}/${MSG}?rev=${rev}`, 'DELETE')).status).toBe(200);
    HistoryUtils.loadThreadEntries();
    await until('read again', () => entries().length === 0);
  });

  it('whose bucket cannot be read shows the thread\'s own entries and logs why', async () => {
    await startWith([]);
    callList(callRecord({ key: `tel:+${A}`, time: 4_000_000, entry: 'call-a' }));
    expect((await adminRest(s, `${s.dbUrl}/${db}`, 'DELETE')).status).toBe(200);
    open(`tel:+${A}`);
    await until('the failure logged', () => lines.some((l) => l.includes(`the message bucket's entries of tel:+${A} not read`)));
    expect(entries()).toEqual(['call-a']);
  });
});

describe('a conversation opened from the Favorites tab', () => {
  it('of a favourite whose thread the message bucket listed shows its message', async () => {
    await startWith([received(5000)]);
    await bucketList();
    getStore('ContactStore')!.setData([{ subsName: 'Ann', favorite: true, presence: 1, teluri: `tel:+${A}`, mdn: A, avatar: '0', color: 0 }]);
    // the row handed over as a phone without touch hands it (a touch phone's are its checked rows)
    Config.TOUCH_SUPPORT = false;
    controller('FavContactCtrl', FavContactCtrl).onviewhistoryButtonTap(new RecordCollection([getStore('ContactStore')!.getAt(0)!]));
    expect(TnMessageBox.getInstance().isShowing()).toBe(false);
    await until('the message shown', () => entries().length > 0);
    expect(entries()).toEqual([MSG]);
  });

  it('of a favourite whose thread has nothing left in the message bucket says "No History Exists." and opens nothing', async () => {
    await startWith([received(5000)]);
    await bucketList();
    // the thread's one message deleted from the bucket while the thread stays listed
    const stored = await adminRest(s, `${s.dbUrl}/${db}/${encodeURIComponent(MSG)}`);
    expect((await adminRest(s, `${s.dbUrl}/${db}/${encodeURIComponent(MSG)}?rev=${stored.body._rev}`, 'DELETE')).status).toBe(200);
    expect(keys()).toContain(`tel:+${A}`);
    getStore('ContactStore')!.setData([{ subsName: 'Ann', favorite: true, presence: 1, teluri: `tel:+${A}`, mdn: A, avatar: '0', color: 0 }]);
    Config.TOUCH_SUPPORT = false;
    controller('FavContactCtrl', FavContactCtrl).onviewhistoryButtonTap(new RecordCollection([getStore('ContactStore')!.getAt(0)!]));
    await until('the box', () => TnMessageBox.getInstance().isShowing());
    expect(document.body.textContent).toContain(locale.noHistErrMsg);
    expect(queryNewest('historydetails')).toBeNull();
  });
});
