// The message store over the real local database: its dispatcher, the bucket's change notifications,
// the promotion of held-back content, time to live, replication and the failure marking of a sent
// message. The client runs in its page globals (the history it hands records to draws screens), the
// servers in a process of their own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { error as logError, setLogSink } from '../../src/foundation/util/logging';
import { setCallbackErrorLogger } from '../../src/platform/callbacks';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { nerve } from '../../src/sync/nerve';
import { ptx } from '../../src/ptx/jscdePtx';
import { handleSendingMediaError } from '../../src/sync/sendingMediaError';
import { PtxUtils } from '../../src/ptx/PtxUtils';
import { keys, thread } from '../../src/history/test/history';
import { getStore } from '../../src/foundation/stores';
import { create, getViewport } from '../../src/toolkit';
import { adminRest, openPagePtxBucket, startPageServers, type PageServers } from '../test/pageServers';
import { ME, OWN, meta } from '../test/ptxDocs';
import { until } from '../test/until';

/**
 * Runs the client's message store in the page environment and checks three places where its work
 * shows: documents in the local bucket, records in the history stores, and log lines. Each test
 * starts a client, sets the own number and country code, opens a bucket and then initialises the
 * store; the teardown closes the database before it ends the client. Input reaches the store
 * through the dispatcher, through direct calls, or as change notices sent by `notify`. Most
 * effects arrive later, so tests wait for a visible sign before they assert that something else
 * did not happen.
 */
let s: PageServers;
let db: string;
let lines: string[];
let native: RecordingNative;

beforeAll(async () => { s = await startPageServers([]); }, 60_000);
afterAll(async () => { await s?.stop(); });
beforeEach(async () => {
  ({ native } = startClient({ platform: 'ios' }));
  vi.useRealTimers();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  // the foundation's error log takes the registry's lines, as the page's start-up arranges
  setCallbackErrorLogger((text, e) => logError(text, e));
  // The own number and country code are set before the bucket is opened and `initPtx` runs, so the
  // store starts with this subscriber's values.
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  db = await openPagePtxBucket(s, { name: ME, password: 'sub-secret-1' });
  await ptx.initPtx(ME);
});
afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  endClient();
});

/**
 * A `_local/` id keeps its slash as a path separator and only the part after those 7 characters is
 * encoded: `_local/a b` becomes `_local/a%20b`. In any other id a slash is encoded as well.
 */
const docUrl = (id: string) => `${s.dbUrl}/${db}/${id.startsWith('_local/') ? `_local/${encodeURIComponent(id.slice(7))}` : encodeURIComponent(id)}`;
/**
 * An empty id addresses the database itself, whose answer carries `update_seq`.
 */
const getLocal = (id: string) => adminRest(s, id === '' ? `${s.dbUrl}/${db}` : docUrl(id));
/**
 * The status is asserted inside the helper, so a refused setup write fails at that point and not
 * later as a puzzling timeout.
 */
const putLocal = async (docs: Array<Record<string, unknown>>) =>
  expect((await adminRest(s, `${s.dbUrl}/${db}/_bulk_docs`, 'POST', { docs })).status).toBe(201);
const A = '15550101';

/** The conversation open on a message with one attachment: the attachment's shown state, as it changes. */
function openConversation(metaId: string, aID: string): () => unknown {
  getViewport().add(create({ xtype: 'historydetails' }) as never);
  // The attachment starts as 'none', a value no test waits for, so reaching 'failure' or
  // 'notdownloaded' proves that the store changed it.
  getStore('HistoryDetailStore')!.setData([{ threadId: metaId, ptxMessage: { attachments: [{ aID, contentStatus: 'none' }] } }]);
  // The closure looks the record up anew on each call, past any filter on the store, and gives
  // undefined if the record is gone.
  return () => {
    const entry = getStore('HistoryDetailStore')!.getUnfiltered().find((r) => r.data.threadId === metaId);
    return (entry?.data.ptxMessage as { attachments: Array<{ contentStatus: unknown }> } | undefined)?.attachments[0].contentStatus;
  };
}
/**
 * Turns a rejection into `{ ok: false, v: reason }`, so one expectation can check both the outcome
 * and its value, and an expected refusal does not end the test.
 */
const settled = (p: Promise<unknown>) => p.then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e }));
const stored = async (id: string) => (await getLocal(id)).body;
/**
 * Hands the client a change notice without writing anything: the document in it need not exist in
 * the bucket, and tests that need a stored copy put it there first.
 */
const notify = (doc: Record<string, unknown>) => nerve.send('PTXDBI', 'dbSyncNotification', { error: null, data: { doc } });

describe('the dispatcher', () => {
  const metaId = `s${OWN}_ptx1_meta.doc`;

  it('runs each of its operations', async () => {
    // The operations run in sequence on the same few documents, so the order matters: later reads,
    // the resend and the deletions rely on what the earlier adds stored.
    const run = (opType: string, opData?: unknown) => settled(ptx.ptxDocOperations({ opType, opData }));
    expect((await run('addMetaDoc', meta(OWN, 1, { to: [{ recipientId: `stel:+${A}` }], state: 'pending' }))).v).toMatchObject({ ok: true, id: metaId });
    expect((await run('addContentDoc', { _id: `s${OWN}_ptx1_a2_attachment.doc`, type: 'ptxcontent', ptxIDRef: metaId, state: 'localpending' })).ok).toBe(true);
    expect((await run('addHistoryDocs', { _id: 'c_1_ptt.doc', type: 'ptthistory', fThreadId: `tel:+${A}` })).ok).toBe(true);
    // The id is already taken by the line before; an add is rejected then and does not overwrite
    // the stored document.
    expect(await run('addHistoryDocs', { _id: 'c_1_ptt.doc', type: 'ptthistory' })).toMatchObject({ ok: false });
    expect((await run('addDeleteDoc', { _id: `s${OWN}_ptx1_s${OWN}_delete.doc`, type: 'ptxdelete', ptxIDRef: [metaId], state: 'pending' })).ok).toBe(true);
    expect(await run('getdocbyid', metaId)).toMatchObject({ ok: true, v: { _id: metaId, state: 'pending' } });
    // a resend needs a stored message the service has answered
    const m = await stored(metaId);
    // `m` carries the current `_rev`, so this write replaces the stored message instead of
    // conflicting with it.
    await putLocal([{ ...m, state: 'processed' }]);
    // The resend is given only the id; the rest of the message has to come from the stored
    // document, which then goes from 'processed' back to 'pending'.
    expect(await run('readdMetaDoc', { _id: metaId })).toEqual({ ok: true, v: 'success' });
    expect((await stored(metaId)).state).toBe('pending');
    // The text sent to A and the call record with `fThreadId` `tel:+15550101` fall under the same
    // key, so grouping leaves one thread.
    expect((await run('getHistory', { reduce: true, group: true })).v.rows.map((r: any) => r.key)).toEqual([`tel:+${A}`]);
    // The content document is found through its `ptxIDRef`, which names the message; the message
    // itself lists no attachments.
    expect((await run('getAttachments', { keys: [metaId] })).v.rows).toHaveLength(1);
    expect((await run('getDeliveryReports', { key: `tel:+${A}` })).v.rows).toEqual([]);
    expect((await run('getDeleteViewList', { key: `tel:+${A}` })).v.rows.length).toBe(2);
    expect((await run('bulkRead', { keys: [metaId] })).v.rows[0].id).toBe(metaId);
    // `bulkDelete` takes ready-made deletion entries, and each needs the current revision;
    // `deleteDocuments` below is given bare ids.
    const history = await stored('c_1_ptt.doc');
    expect((await run('bulkDelete', [{ _id: 'c_1_ptt.doc', _rev: history._rev, _deleted: true }])).v[0]).toMatchObject({ ok: true });
    expect(await run('deleteDocuments', [`s${OWN}_ptx1_s${OWN}_delete.doc`])).toEqual({ ok: true, v: 'success' });
    // The answer 'success' is not taken as proof that the document is gone, so the bucket is
    // polled until it answers 404.
    await until('the delete request deleted', async () => (await getLocal(`s${OWN}_ptx1_s${OWN}_delete.doc`)).status === 404);
    expect(await run('getContentDoc', 'not a list')).toEqual({ ok: false, v: 'document id array is invalid or undefined' });
    expect((await run('startSync')).ok).toBe(false);
    expect(await run('stopSync')).toEqual({ ok: true, v: 'ptxSyncStopped' });
    const restart = await run('restartSync');
    expect(restart.ok).toBe(false);
    // The restart is rejected in this setup, but it gets as far as logging its channel. `at(-1)`
    // picks the latest such line, as the earlier `startSync` may have logged one too.
    expect(lines.filter((l) => l.includes('cblPtxInterface.startSync()-> Channel =')).at(-1)).toContain(`PTX-${ME}-meta-CH`);
  });

  it.each([['bulkUpdate'], ['bulkCreate'], ['dropEverything'], [undefined]])('rejects %s without touching the database', async (opType) => {
    // `update_seq` moves with each write to the database, so an equal value before and after shows
    // that nothing was written, not even a change later undone.
    const before = (await getLocal('')).body.update_seq;
    await expect(ptx.ptxDocOperations({ opType, opData: [{ _id: 'x' }] })).rejects.toMatchObject({ status: 400 });
    expect((await getLocal('')).body.update_seq).toBe(before);
  });

  // Undefined and null are treated alike, and both calls reject with the same plain object, not
  // with an Error.
  it('refuses a missing document for an add and a resend', async () => {
    await expect(ptx.addDocToDb(undefined)).rejects.toEqual({ status: 404, reason: 'doc is not found' });
    await expect(ptx.updateDocToDb(null)).rejects.toEqual({ status: 404, reason: 'doc is not found' });
  });
});

describe('change notifications', () => {
  it('an "attachmentpending" meta promotes its held-back content, once, and leaves the history alone', async () => {
    // Two contents of one message: the first is held back as 'localpending' and must be promoted,
    // the second is already 'pending' and must be left alone.
    const contentId = `s${OWN}_ptx3_a4_attachment.doc`;
    const pending = `s${OWN}_ptx3_a5_attachment.doc`;
    await putLocal([
      { _id: contentId, type: 'ptxcontent', ptxIDRef: `s${OWN}_ptx3_meta.doc`, state: 'localpending' },
      { _id: pending, type: 'ptxcontent', ptxIDRef: `s${OWN}_ptx3_meta.doc`, state: 'pending' },
    ]);
    // A rewrite would give the document a new revision even if its fields stayed the same, so the
    // revision is what gets compared.
    const rev = (await stored(pending))._rev;
    notify(meta(OWN, 3, { state: 'attachmentpending', ptxType: ['multimedia'], attachments: [{ aID: contentId, aType: 'image' }] }));
    notify(meta(OWN, 3, { state: 'attachmentpending', ptxType: ['multimedia'], attachments: [{ aID: pending, aType: 'image' }] }));
    await until('the content promoted', async () => (await stored(contentId)).state === 'pending');
    // An untouched document looks the same before and after the notice is handled. The log line
    // tells that the decision has been made, and only then is the revision worth comparing.
    await until('the second one looked at', () => lines.includes('Not updating doc to CBL'));
    expect((await stored(pending))._rev).toBe(rev);
    // These notices are about the subscriber's own message while it still waits for its content,
    // so no thread may appear.
    expect(keys()).toEqual([]);
  });

  it('a received processed meta goes into the history', async () => {
    // The message is only announced, not stored, so the thread must be built from the notice
    // itself.
    notify(meta(A, 6, { from: { senderId: `stel:+${A}`, name: 'A' }, msgReceivedTime: 9 }));
    const T = await until('the thread in the history', () => thread(`tel:+${A}`));
    expect([T.get('callId'), T.get('messageText')]).toEqual([`s${A}_ptx6_meta.doc`, 'hello 6']);
  });

  it('hostile metas give no record, a log line and no exception', async () => {
    // The first document has no sender, the second a string where the list of recipients belongs,
    // the third an unknown recipient type. An exception thrown straight out of `notify` would
    // break the loop and fail the test.
    for (const doc of [
      { _id: `s${A}_ptx7_meta.doc`, type: 'ptxmeta', to: [] },
      { _id: `s${A}_ptx8_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${A}` }, to: 'all', recipientType: 'contact' },
      { _id: `s${A}_ptx9_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${A}` }, to: [], recipientType: 'radio' },
    ]) notify(doc);
    // Counting to three shows that each document was refused on its own and that the first refusal
    // did not stop the later ones.
    await until('three refusals', () => lines.filter((l) => l.includes('handleMetaDoc()-> message skipped')).length === 3);
    expect(keys()).toEqual([]);
  });

  it('a removed content document shows its attachment failed and marks its message "permanentFailure"; a removed meta changes nothing', async () => {
    const metaId = `s${A}_ptx10_meta.doc`;
    await putLocal([meta(A, 10, { from: { senderId: `stel:+${A}` } })]);
    const shownState = openConversation(metaId, `s${A}_ptx10_a11_attachment.doc`);
    // The notice holds nothing but the id and the removal flag, so the message must be worked out
    // from the id: `s15550101_ptx10_a11_attachment.doc` belongs to `s15550101_ptx10_meta.doc`.
    notify({ _id: `s${A}_ptx10_a11_attachment.doc`, _removed: true });
    notify({ _id: metaId, _deleted: true });
    // The stored message can still be read and marked after the notice about its own removal,
    // which shows that this notice did not delete it.
    await until('the message marked', async () => (await stored(metaId)).state === 'permanentFailure');
    // the open conversation shows the attachment failed
    await until('the attachment shown failed', () => shownState() === 'failure');
  });

  it('a delete request comes back pending: nothing; processed: it is deleted', async () => {
    const id = `s${OWN}_ptx12_s${OWN}_delete.doc`;
    await putLocal([{ _id: id, type: 'ptxdelete', state: 'pending', ptxIDRef: [] }]);
    notify({ _id: id, type: 'ptxdelete', state: 'pending' });
    // The log line shows that the pending notice has been handled; without this wait the 200 below
    // could simply be too early to mean anything.
    await until('the pending one logged', () => lines.some((l) => l.includes('delete request in state pending')));
    expect((await getLocal(id)).status).toBe(200);
    // Same document, same bucket: only the state in the notice differs, and that alone leads to
    // the deletion.
    notify({ _id: id, type: 'ptxdelete', state: 'processed' });
    await until('the request deleted', async () => (await getLocal(id)).status === 404);
  });

  // The last column is text the log must contain. The third record does hold a document, but its
  // sequence of -1 makes it count as absent.
  it.each([
    ['a record with an error', { error: 'boom', data: {} }, 'error'],
    ['no document', { error: null, data: {} }, 'document is not present.'],
    ['a negative sequence', { error: null, data: { seq: -1, doc: { _id: 'x', type: 'ptxmeta' } } }, 'document is not present.'],
  ])('drops %s with a log line', async (_, record, line) => {
    // Called directly and not through `nerve`, so the log line is expected at once, without
    // polling.
    ptx.ptxSyncCB('dbSyncNotification', record);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });

  it('location and registration documents go to their managers', async () => {
    // a registration document that went away is registered again through the settings plug-in
    notify({ _id: 'loc1', type: 'selfLocation', selfLocation: { id: A, lat: 1 }, locationSource: 'gps' });
    notify({ _id: 'loc2', type: 'selfLocation', selfLocation: { id: ME } });
    notify({ _id: 'f1', type: 'geoFenceConfig' });
    notify({ _id: 'f2', type: 'geoFenceNotify' });
    notify({ _id: `s${ME}_gcm_UserReg.doc`, type: 'userregister', deleted: true });
    const logged = (text: string) => lines.filter((l) => l.includes(text)).length;
    await until('all handed on', () => logged('handleLocDoc()-> mdn is not in the group') > 0 && logged('groupMemLocCB()-> geoFenceConfig ignored') > 0
      && logged('CouchUIWrapper.fenceExpiryCall()-> ') > 0 && native.of('getGCMInfo').length > 0);
    // the member's location reached the location manager (no map follows that member here); the own one did not
    expect(logged('handleLocDoc()-> mdn is not in the group')).toBe(1);
    expect(native.argsOf('getGCMInfo')).toEqual([0]);
  });

  it('the bulk summary marks new threads unread once and reloads the history', async () => {
    await putLocal([meta(A, 7, { from: { senderId: `stel:+${A}`, name: 'A' } })]);
    // `tel:+1` is already unread and A's thread is named twice in the summary. The result holds
    // each once, so repeats are dropped both against the old list and within the new one.
    Config.UNREAD_HISTORY_THREAD_ID_LIST = ['tel:+1'];
    // The summary carries no messages, only thread ids, so the record found below must come from
    // the message stored beforehand.
    ptx.ptxSyncCB('dbSyncBulkNotification', { attachmentIds: [], meta: [], drList: [], hisThreadList: ['tel:+1', `tel:+${A}`, `tel:+${A}`], opType: 'syncStopSuccess' });
    expect(Config.UNREAD_HISTORY_THREAD_ID_LIST).toEqual(['tel:+1', `tel:+${A}`]);
    // the history is read again from the bucket's view into the history list, the new thread unread
    const T = await until('the history', () => thread(`tel:+${A}`));
    expect(lines.some((l) => l.startsWith('jscde.ptx.getHistory()-> query'))).toBe(true);
    expect([T.get('callId'), T.get('unReadStatus')]).toEqual([`s${A}_ptx7_meta.doc`, true]);
    // the new threads go to the device-local unread list, not open here
    await until('the unread list', () => lines.some((l) => l.startsWith('CouchUIWrapper.addUnreadHistory()-> not stored')));
  });
});

describe('time to live', () => {
  // each case its own message: the expired one's failure reaches the open conversation a moment
  // later, which must not land on the next case's conversation of the same message
  it.each([
    ['past', -60, 'permanentFailure', 20],
    ['ahead', 3600, 'processed', 22],
    ['unknown', null, 'processed', 24],
  ])('an expiry %s', async (_, offset, state, num) => {
    const metaId = `s${A}_ptx${num}_meta.doc`;
    const aID = `s${A}_ptx${num}_a${num + 1}_attachment.doc`;
    // The expiry is counted in whole seconds, while `Date.now()` gives milliseconds. An offset of
    // -60 is a minute ago, 3600 an hour ahead, and null leaves the field out of the document
    // altogether.
    const expiration = offset === null ? undefined : Math.floor(Date.now() / 1000) + offset;
    await putLocal([meta(A, num, { from: { senderId: `stel:+${A}` }, attachments: [{ aID, aType: 'file' }], ...(expiration ? { expiration } : {}) })]);
    const shownState = openConversation(metaId, aID);
    ptx.checkIfTTLExpired(aID);
    // The shown state starts as 'none', so its change proves that the check has run. The stored
    // state alone could match before anything had happened.
    if (state === 'processed') await until('shown again as not downloaded', () => shownState() === 'notdownloaded');
    await until(`the message ${state}`, async () => (await stored(metaId)).state === state);
  });

  it('logs a message it cannot read', async () => {
    // No message 99 was stored. The call is not awaited, so the failure has to end in the log.
    ptx.checkIfTTLExpired(`s${A}_ptx99_a1_attachment.doc`);
    await until('the failure logged', () => lines.some((l) => l.startsWith('checkIfTTLExpired error!!.') || l.includes('checkIfTTLExpired error!!.')));
  });
});

describe('a sent message whose content could not be stored', () => {
  it('shows failed in the history while the stored document keeps its state', async () => {
    const metaId = `s${OWN}_ptx30_meta.doc`;
    await putLocal([meta(OWN, 30, { to: [{ recipientId: `stel:+${A}` }], state: 'attachmentpending' })]);
    // This call is awaited, so the thread and the document can be read right after it. The history
    // spells the status in lower case, and the document must not take it over.
    await handleSendingMediaError(metaId);
    // the history's thread shows the message failed for good
    expect(thread(`tel:+${A}`)?.get('drStatus')).toBe('permanentfailure');
    expect((await stored(metaId)).state).toBe('attachmentpending');
  });

  it('logs a message it cannot read', async () => {
    // A message missing from the bucket must not make the call reject; a rejection would fail the
    // test at this await.
    await handleSendingMediaError(`s${OWN}_ptx404_meta.doc`);
    expect(lines.some((l) => l.includes('handleSendingMediaError()-> the message could not be read'))).toBe(true);
  });
});

it('the bucket dump logs every document, without file contents or device tokens', async () => {
  // The token and the file data serve as markers: each stands in one document and must not turn up
  // in the dump.
  await putLocal([
    { _id: `s${ME}_gcm_UserReg.doc`, type: 'userregister', deviceToken: 'tok-SECRET-1' },
    { _id: `s${ME}_ptx40_a1_attachment.doc`, type: 'ptxcontent', _attachments: { 'a.txt': { content_type: 'text/plain', data: 'U0VDUkVUREFUQQ==' } } },
  ]);
  PtxUtils.getDbDump(true);
  // `until` hands back the value its check returns, here the matching rows, once there are at
  // least two, the number of documents stored above.
  const dump = await until('the dump', () => {
    const rows = lines.filter((l) => l.startsWith('cblPtxInterface.dbDump()-> _all_docs = '));
    return rows.length >= 2 ? rows : undefined;
  });
  // Finding the registration document first gives the next check its meaning, since an empty dump
  // would also contain no marker.
  expect(dump.join('\n')).toContain('gcm_UserReg');
  expect(dump.join('\n')).not.toMatch(/tok-SECRET-1|U0VDUkVUREFUQQ/);
});

it('the channels are the subscriber\'s meta channel and user channel', () => {
  // The type is read from the id's ending: `meta_attachment` contains both words and still counts
  // as content, while a delivery report's id gives undefined.
  expect(ptx.getMetaChannel('15550100')).toBe('PTX-15550100-meta-CH');
  expect([ptx.getDocTypeFromDocId('s1_ptx2_a3_attachment.doc'), ptx.getDocTypeFromDocId('s1_ptx2_meta.doc'), ptx.getDocTypeFromDocId('s1_ptx2_s3_DR.doc'), ptx.getDocTypeFromDocId('meta_attachment')])
    .toEqual(['ptxcontent', 'ptxmeta', undefined, 'ptxcontent']);
});

