/*
 * Follows own messages whose saving fails in either mode: as writes to the local database, refused
 * by the fake server, or as savePtxMessage requests, refused by the plug-in. PtxUtils keeps a
 * refused message with its documents, the history shows it as 'temporaryfailure', and
 * resendPtxMessage hands it over again. In database mode the kept messages are also listed in a
 * _local document, from which restoreUnsentMessages brings them back after a reload. A kept copy
 * must go once the message is stored or deleted. The clock is fake, so tests let requests settle
 * and then advance the timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { endFlows } from '../foundation/flowTimers';
import { getStore } from '../foundation/stores';
import { named } from '../platform/registry';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { settle } from '../sync/test/fakeServer';
import { bucketServer, openBucket, type BucketServer } from './test/bucket';
import { setDeviceMediaFolder } from './ptxIds';
import { isRecord } from '../platform/guards';
import { PtxUtils as P } from './PtxUtils';
import { getApplication } from '../toolkit';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { HistoryMgr } from '../history/HistoryMgr';
import { deleteEntry } from '../history/entryActions';
import { mediaScreens } from './onDemand';

// Own messages that the local database or the engine's message plug-in refuses: the message stays as
// a failed entry with Retry, the user is told, and Retry hands the same documents over again.
const ME = '15550100';
const PEER = 'tel:+15550111';
const view = { recipientType: 'contact', recipients: [{ recipientId: PEER, recipientName: 'Ann' }] };
let native: RecordingNative;
/**
 * Stays null in engine mode, where no bucket is opened; afterEach then has nothing to close.
 */
let srv: BucketServer | null = null;

beforeEach(() => {
  ({ native } = startClient());
  vi.useFakeTimers();
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  named('MobileSyncIntf')!.dblaunch = true;
  getStore('ContactStore')!.add({ teluri: PEER, subsName: 'Ann' });
});
afterEach(async () => {
  if (srv) await cblPtxInterface.deinitCBL();
  srv = null;
  endClient();
  vi.useRealTimers();
});

/** The subscriber's message entries as the history holds them: text and shown status. */
function entries(): Array<{ text: string; status: string }> {
  // Read from the unfiltered store, so a filter on the list cannot hide the thread. Without a
  // thread or details the result is an empty list, which is how the tests see that nothing is
  // offered.
  const thread = getStore('HistoryStore')!.getUnfiltered().find((r) => r.get('threadId') === PEER);
  const details = (thread?.get('details') ?? []) as Array<{ ptxMessage?: { messageText?: string; msgStatus?: string } }>;
  return details.map((d) => ({ text: String(d.ptxMessage?.messageText), status: String(d.ptxMessage?.msgStatus) }));
}
const toastShown = () => document.body.textContent?.includes('Sending message failed') ?? false;

async function databaseMode(): Promise<BucketServer> {
  // The mode is set before the bucket opens, and the server is put into srv so that afterEach
  // closes the bucket.
  Config.IS_REST_PTX_SUPPORTED = true;
  srv = bucketServer();
  await openBucket(ME);
  return srv;
}

/**
 * Counts what was requested, not what was accepted: a refused write is in the list too. The name
 * filter leaves out content documents and the list of unsent messages.
 */
const metaPuts = (s: BucketServer) => s.seen.filter((r) => r.method === 'PUT' && /_meta\.doc$/.test(r.path)).map((r) => r.body);

/** A bucket that keeps what is written; the first `refusals` writes of the documents named so are refused. */
async function keepingBucket(refusals: number, refused = /_meta\.doc$/) {
  const s = await databaseMode();
  const docs = new Map<string, any>();
  // Counts down over the matching documents only; others, such as the stored list of unsent
  // messages, are accepted from the start.
  let left = refusals;
  s.on('PUT *', (r) => {
    if (refused.test(r.path) && left > 0) {
      left -= 1;
      return { status: 500, body: { error: 'unknown_error', reason: 'disk full' } };
    }
    // The revision number goes up by one: with nothing stored '0' gives 1-a, and over '1-a' the
    // split takes 1 and gives 2-a.
    const rev = `${Number(String(docs.get(r.path)?._rev ?? '0').split('-')[0]) + 1}-a`;
    docs.set(decodeURIComponent(r.path), { ...r.body, _rev: rev });
    return { status: 201, body: { ok: true, id: r.path, rev } };
  });
  // The answer for a missing document matters: it tells a message still unsent at a reload apart
  // from one stored in the meantime.
  s.on('GET *', (r) => (docs.has(decodeURIComponent(r.path)) ? { body: docs.get(decodeURIComponent(r.path)) } : { status: 404, body: { error: 'not_found', reason: 'missing' } }));
  return { s, docs };
}
/** What a reload leaves: no session copy, an empty history; the bucket's documents stay. */
const reload = async () => {
  // Ending the flows drops the kept messages held in memory, so what shows afterwards can come
  // just from the bucket.
  endFlows('logout');
  getStore('HistoryStore')!.setData([]);
  Object.assign(Constant, { MOST_RECENT_HISTORY_CALL_TIME: 0, MOST_RECENT_PTX_ID: undefined, MOST_RECENT_PTX_DOC_STATE: undefined });
  await P.restoreUnsentMessages();
  await settle();
  await vi.advanceTimersByTimeAsync(1000);
};

describe('a text the local database refuses', () => {
  it.each([
    ['a refusal', { status: 500, body: { error: 'unknown_error', reason: 'disk full' } }],
    ['a forbidden write', { status: 403, body: { error: 'forbidden', reason: 'no' } }],
  ] as const)('after %s it shows failed with Retry and the notice; Retry writes the same document, which then goes its way', async (_, refusal) => {
    const s = await databaseMode();
    let refuse = true;
    // One route for both phases: the flag is read at each request, so Retry meets an accepting
    // server without a new route.
    s.on('PUT *', () => (refuse ? refusal : { status: 201, body: { ok: true, rev: '1-a' } }));
    P.sendPtxMessage({ msgText: 'On my way', viewRecord: view, attachmentRecords: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(entries()).toEqual([{ text: 'On my way', status: 'temporaryfailure' }]);
    expect(toastShown()).toBe(true);
    const [first] = metaPuts(s);
    refuse = false;
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    const [, again] = metaPuts(s);
    // Equality of the whole body includes the id, so Retry does not create a second message under
    // a new one.
    expect(again).toEqual(first);
    expect(again).toMatchObject({ state: 'pending', msgText: 'On my way' });
    // written: a later Retry is the ordinary re-offer of the stored document
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    expect(metaPuts(s)).toHaveLength(2);
    // The last Retry reads the stored document once and leaves the number of writes at two.
    expect(s.seen.filter((r) => r.method === 'GET' && r.path === `/ptx/${first._id}`)).toHaveLength(1);
  });

  it('refused again, it stays failed and kept; logout drops what is kept', async () => {
    const s = await databaseMode();
    // Refuses the writes that follow, the stored list of unsent messages included, so what is kept
    // here is kept in memory.
    s.on('PUT *', { status: 500, body: { error: 'unknown_error', reason: 'disk full' } });
    P.sendPtxMessage({ msgText: 'twice', viewRecord: view, attachmentRecords: [] });
    await settle();
    const [first] = metaPuts(s);
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(metaPuts(s)).toHaveLength(2);
    expect(entries()).toEqual([{ text: 'twice', status: 'temporaryfailure' }]);
    endFlows('logout');
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    // Still the send and the one Retry: after logout nothing is kept under this id, and there is
    // no third write.
    expect(metaPuts(s)).toHaveLength(2);
  });
});

describe('kept over a reload or a new login (database mode)', () => {
  it('a refused text shows failed with Retry again after it; Retry writes the same document once, and a later reload offers nothing', async () => {
    const { s } = await keepingBucket(1);
    P.sendPtxMessage({ msgText: 'Still here', viewRecord: view, attachmentRecords: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    const [first] = metaPuts(s);
    await reload();
    expect(entries()).toEqual([{ text: 'Still here', status: 'temporaryfailure' }]);
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    expect(metaPuts(s)).toEqual([first, first]);
    // This reload shows that the accepted Retry also cleared the stored list; without that the
    // entry would come back as failed.
    await reload();
    expect(entries()).toEqual([]);
    P.resendPtxMessage({ ptxId: first._id });
    await settle();
    expect(metaPuts(s)).toHaveLength(2);
  });

  it('a kept message the store holds by the reload got through: it is not offered again', async () => {
    const { s, docs } = await keepingBucket(1);
    P.sendPtxMessage({ msgText: 'Got there', viewRecord: view, attachmentRecords: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    const [first] = metaPuts(s);
    // Puts the document into the store behind the client's back, already in state 'processed',
    // while the stored list still names it as unsent.
    docs.set(`/ptx/${first._id}`, { ...first, _rev: '1-b', state: 'processed' });
    await reload();
    expect(entries()).toEqual([]);
    await reload();
    // Two reloads, one GET: the first finds the document and takes the message off the list, so
    // the second has nothing to ask for.
    expect(s.seen.filter((r) => r.method === 'GET' && r.path === `/ptx/${first._id}`)).toHaveLength(1);
  });
});

describe('a kept message whose Retry got through', () => {
  it('a text whose refused write landed after all: Retry meets the stored document, shows its state and is not kept any more', async () => {
    // No refusals, because the PUT route is replaced below; docs and the GET route stay in use.
    const { s, docs } = await keepingBucket(0);
    let first = true;
    s.on('PUT *', (r) => {
      const path = decodeURIComponent(r.path);
      // A meta that is already stored answers 409 to a second write, as CouchDB does when a write
      // lacks the current revision.
      if (/_meta\.doc$/.test(path) && docs.has(path)) return { status: 409, body: { error: 'conflict', reason: 'Document update conflict.' } };
      docs.set(path, { ...r.body, _rev: '1-a' });
      // the write landed, but its answer is lost
      if (/_meta\.doc$/.test(path) && first) {
        first = false;
        return { status: 500, body: { error: 'unknown_error', reason: 'timed out' } };
      }
      return { status: 201, body: { ok: true, id: path, rev: '1-a' } };
    });
    P.sendPtxMessage({ msgText: 'Landed', viewRecord: view, attachmentRecords: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(entries()).toEqual([{ text: 'Landed', status: 'temporaryfailure' }]);
    const [meta] = metaPuts(s);
    P.resendPtxMessage({ ptxId: meta._id });
    await settle(60);
    await vi.advanceTimersByTimeAsync(1000);
    // 'pending' is the state of the stored document; the conflict counts as proof that the message
    // reached the store, not as another failure.
    expect(entries()).toEqual([{ text: 'Landed', status: 'pending' }]);
    expect(docs.get(`/ptx/_local/s${ME}_UnsentMessage.doc`)?.unsentInfo).toEqual([]);
    // a second Retry is the ordinary re-offer of the stored document, not a new write
    P.resendPtxMessage({ ptxId: meta._id });
    await settle(60);
    // A new document carries no _rev, an update of a stored one does. So the two are the send and
    // the first Retry, and the last Retry adds none.
    expect(metaPuts(s).filter((m) => m._rev === undefined)).toHaveLength(2);
  });
});

describe('a picture or video whose content the local database refuses', () => {
  const picture = { data: { attachmentType: 'image', fileName: 'gate.jpg', filePath: 'file:///media/app/', fileSize: 10, thumbnailName: 'thumb-gate.jpg', thumbnailPath: 'file:///media/app/' } };
  const contentPuts = (s: BucketServer) => s.seen.filter((r) => r.method === 'PUT' && /_attachment\.doc$/.test(r.path)).map((r) => r.body);

  it('shows failed with Retry, not sent, also after the meta\'s own notice and a reload; Retry writes that content again, once', async () => {
    setDeviceMediaFolder('file:///media/app/');
    const { s, docs } = await keepingBucket(1, /_attachment\.doc$/);
    s.on('GET /media/app/gate.jpg', { body: 'picture' });
    s.on('GET /media/app/thumb-gate.jpg', { body: 'thumb' });
    P.sendPtxMessage({ msgText: '', viewRecord: view, attachmentRecords: [picture] });
    // the files are read in through the browser's reader, which answers on the real clock
    await vi.waitFor(() => expect(toastShown()).toBe(true));
    await vi.advanceTimersByTimeAsync(1000);
    const [meta] = metaPuts(s);
    const [content] = contentPuts(s);
    expect(meta).toMatchObject({ state: 'pending', ptxType: ['multimedia'] });
    expect(Object.keys(content._attachments)).toEqual(['gate.jpg']);
    expect(entries()).toEqual([{ text: '', status: 'temporaryfailure' }]);
    // the temporary copies go: what is sent again is the content already read in
    expect(native.argsOf('removeTempMediaFile').map((f) => (isRecord(f) ? f.fileName : null))).toEqual(['thumb-gate.jpg', 'gate.jpg']);
    // the store's notice of the meta written, arriving later, does not hide the failure
    named('jscde.ptx')!.handleMetaDoc({ data: { doc: docs.get(`/ptx/${meta._id}`) } });
    expect(entries()).toEqual([{ text: '', status: 'temporaryfailure' }]);
    // The reload drops the copy in memory too, so the Retry below works from what the bucket holds
    // and must still write an equal document.
    await reload();
    expect(entries()).toEqual([{ text: '', status: 'temporaryfailure' }]);

    P.resendPtxMessage({ ptxId: meta._id });
    await settle(60);
    expect(contentPuts(s)).toEqual([content, content]);
    // Retry repeats just the refused part: the meta was accepted at the first send, so it is not
    // written a second time.
    expect(metaPuts(s)).toHaveLength(1);
    expect(entries()).toEqual([{ text: '', status: 'pending' }]);
    await reload();
    expect(entries()).toEqual([]);
  });

  it('an Android video compressed after its meta was written: its refused content shows failed with Retry; Retry writes it', async () => {
    setDeviceMediaFolder('file:///media/app/');
    const { s, docs } = await keepingBucket(1, /_attachment\.doc$/);
    s.on('GET /media/app/v.mp4', { body: 'video' });
    const metaId = `s${ME}_ptx5_meta.doc`;
    const contentId = `s${ME}_ptx5_a6_attachment.doc`;
    // The meta is placed in the store directly, as if written before the compression ended. This
    // test sends nothing itself, so the text 'clip' of the failed entry has to come from the
    // stored document.
    docs.set(`/ptx/${metaId}`, {
      _id: metaId, _rev: '2-a', type: 'ptxmeta', from: { senderId: `stel:+${ME}` }, to: [{ recipientId: `s${PEER}`, recipientName: 'Ann' }], recipientType: 'contact',
      msgText: 'clip', ptxType: ['multimedia'], attachments: [{ aID: contentId, aType: 'video' }], msgCreateTime: 1000, state: 'attachmentpending', status: 9,
    });
    const compressed = { _id: contentId, ptxIDRef: metaId, fileUrl: 'file:///media/app/v.mp4', fileName: 'v.mp4', type: 'ptxcontent', contentType: 'video', state: 'localpending' };
    // Not awaited: reading the file needs the real clock, and the toast below shows when the
    // refusal has been dealt with.
    void named('PtxMediaCb')!.onGetCompressedVideo([compressed]);
    await vi.waitFor(() => expect(toastShown()).toBe(true));
    expect(entries()).toEqual([{ text: 'clip', status: 'temporaryfailure' }]);
    const [content] = contentPuts(s);
    // The hand-over came as 'localpending'; with the file read in, the document is written as
    // 'pending'.
    expect(content).toMatchObject({ _id: contentId, state: 'pending' });
    P.resendPtxMessage({ ptxId: metaId });
    await settle(60);
    expect(contentPuts(s)).toEqual([content, content]);
    expect(entries()).toEqual([{ text: 'clip', status: 'pending' }]);
  });
});

describe('a message the engine\'s message plug-in refuses', () => {
  beforeEach(() => { Config.IS_REST_PTX_SUPPORTED = false; });

  it.each([
    ['a text', [], undefined],
    ['a file', [{ data: { attachmentType: 'file', fileName: 'notes.txt', filePath: 'file:///m/', fileSize: 3 } }], 'multimedia'],
  ] as const)('%s shows failed with Retry and the notice; Retry saves the same message again, not a re-offer', async (_, attachmentRecords, kind) => {
    let refuse = true;
    // The plug-in's answer is the failure callback while refuse is set; afterwards neither
    // callback is called, so the second save stays unanswered.
    native.answers.set('savePtxMessage', (_ok, failure) => { if (refuse) failure?.({ errorCode: 500 }); });
    P.sendPtxMessage({ msgText: 'hello', viewRecord: view, attachmentRecords: [...attachmentRecords] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(entries()).toEqual([{ text: 'hello', status: 'temporaryfailure' }]);
    expect(toastShown()).toBe(true);
    const [first] = native.of('savePtxMessage').map((r) => r.args as Array<Record<string, any>>);
    if (kind) expect(first[0].ptxType).toEqual([kind]);
    refuse = false;
    P.resendPtxMessage({ ptxId: first[0]._id });
    const [, again] = native.of('savePtxMessage').map((r) => r.args as Array<Record<string, any>>);
    // Compares all arguments, so for the file its content document is repeated with the meta.
    expect(again).toEqual(first);
    expect(native.of('resavePtxMessage')).toEqual([]);
  });
});

describe('a kept message the user deleted stays deleted', () => {
  // the answer of "Delete Message ?" is in the media screens' code
  beforeAll(() => mediaScreens.load());
  const ctrl = (name: string) => getApplication()!.getController(name) as unknown as Record<string, (...a: unknown[]) => unknown>;
  const box = () => TnMessageBox.getInstance();
  const thread = () => getStore('HistoryStore')!.getUnfiltered().find((r) => r.get('threadId') === PEER)!;
  /** The kept entry as the loaded conversation shows it. */
  const entryOf = () => P.unsentHistoryEntries(PEER)[0];
  const idOf = (entry: Record<string, unknown>) => String((entry.ptxMessage as { ptxId: string }).ptxId);
  /** The ways a user deletes an own message: the entry, the last entry, the conversation or thread, the whole history, a key-only phone's Delete. */
  const DELETES: Array<[string, () => void]> = [
    ['Delete Message on its entry', () => {
      // With true, deleteEntry asks first and the answer below does the deletion; the key-only row
      // passes false and gets no question.
      deleteEntry(entryOf(), true);
      box().answer('deletecnfptxpopmsg-ok', 'tap');
    }],
    ['Delete Message on the last entry', () => {
      box().deleteLastThread(PEER, entryOf().threadId, entryOf());
      box().answer('deletemember-yes', 'tap');
    }],
    ['Delete All on the conversation, or the thread deleted from the History tab', () => {
      // This way is given the thread record and not an entry, so the kept messages of the whole
      // thread have to be dropped.
      ctrl('DeleteHistoryCtrl').onDeleteAllTap(thread());
      box().answer('deleteallconfirm-yes', 'tap');
    }],
    ['the whole history deleted', () => {
      ctrl('HistoryCtrl').onDeleteHistory();
      box().answer('delete-yes', 'tap');
    }],
    ['a key-only phone\'s Delete on its entry', () => deleteEntry(entryOf(), false)],
    ['the history\'s own delete of its entry', () => HistoryMgr.deleteThreadRecord(null, null, [{ threadId: PEER, threadRecId: entryOf().threadId }])],
  ];
  // A list that was not written yet counts as empty; the tests first check for one entry, so that
  // the later empty result means a removal.
  const storedList = (docs: Map<string, any>) => (docs.get(`/ptx/_local/s${ME}_UnsentMessage.doc`)?.unsentInfo ?? []) as unknown[];

  it.each(DELETES)('database mode, %s: not in the next loaded conversation, not after a reload, and Retry writes nothing', async (_, remove) => {
    Config.XCAP_COUCH_SYNC = true;
    const { s, docs } = await keepingBucket(1);
    P.sendPtxMessage({ msgText: 'Never mind', viewRecord: view, attachmentRecords: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // Taken before the removal, since afterwards there is no entry to read it from.
    const id = idOf(entryOf());
    expect(storedList(docs)).toHaveLength(1);
    remove();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(P.unsentHistoryEntries(PEER)).toEqual([]);
    expect(storedList(docs)).toEqual([]);
    await reload();
    expect(entries()).toEqual([]);
    P.resendPtxMessage({ ptxId: id });
    await settle();
    expect(metaPuts(s)).toHaveLength(1);
  });

  it.each(DELETES)('engine mode, %s: not in the next loaded conversation, and Retry saves nothing again', async (_, remove) => {
    Config.IS_REST_PTX_SUPPORTED = false;
    native.answers.set('savePtxMessage', (_ok, failure) => failure?.({ errorCode: 500 }));
    P.sendPtxMessage({ msgText: 'Never mind', viewRecord: view, attachmentRecords: [] });
    await vi.advanceTimersByTimeAsync(1000);
    const id = idOf(entryOf());
    expect(P.unsentHistoryEntries(PEER)).toHaveLength(1);
    remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(P.unsentHistoryEntries(PEER)).toEqual([]);
    P.resendPtxMessage({ ptxId: id });
    expect(native.of('savePtxMessage')).toHaveLength(1);
  });

  // The rows picked are the entry's delete with its question, the key-only phone's delete and the
  // history's own delete; each aims at one entry. Here the meta is stored and the content is not,
  // so dropping the kept copy is not enough.
  it.each([DELETES[0], DELETES[4], DELETES[5]])('a picture whose meta the store took, %s: the service is asked to delete the meta and its content, both are purged here, and nothing comes back', async (_, remove) => {
    Config.XCAP_COUCH_SYNC = true;
    setDeviceMediaFolder('file:///media/app/');
    const { s, docs } = await keepingBucket(1, /_attachment\.doc$/);
    s.on('GET /media/app/gate.jpg', { body: 'picture' });
    s.on('GET /media/app/thumb-gate.jpg', { body: 'thumb' });
    // Echoes the ids and revisions it is given as purged, the shape of a CouchDB purge answer.
    s.on('POST /ptx/_purge', (r) => ({ body: { purge_seq: 1, purged: r.body } }));
    const picture = { data: { attachmentType: 'image', fileName: 'gate.jpg', filePath: 'file:///media/app/', fileSize: 10, thumbnailName: 'thumb-gate.jpg', thumbnailPath: 'file:///media/app/' } };
    P.sendPtxMessage({ msgText: '', viewRecord: view, attachmentRecords: [picture] });
    await vi.waitFor(() => expect(toastShown()).toBe(true));
    await vi.advanceTimersByTimeAsync(1000);
    const [meta] = metaPuts(s);
    const contentId = String(meta.attachments[0].aID);
    expect(storedList(docs)).toHaveLength(1);
    remove();
    await settle(60);
    await vi.advanceTimersByTimeAsync(1000);
    // one delete request: the message's own delete already names it
    const requests = s.seen.filter((r) => r.method === 'PUT' && r.body?.type === 'ptxdelete').map((r) => r.body);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // ptxIDRef may name more than the meta, but attachementID must hold the one content id and
    // nothing else.
    expect(request).toMatchObject({ ptxIDRef: expect.arrayContaining([meta._id]), attachementID: [contentId] });
    // The purge request is keyed by document id; both sides are sorted because the order of the
    // keys is of no account. The content id is in it although its write was refused.
    expect(Object.keys(s.seen.find((r) => r.path === '/ptx/_purge')?.body ?? {}).sort()).toEqual([meta._id, contentId].sort());
    expect(storedList(docs)).toEqual([]);
    await reload();
    expect(entries()).toEqual([]);
  });
});
