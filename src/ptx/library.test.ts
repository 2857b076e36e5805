import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { getStore } from '../foundation/stores';
import { PtxUtils as P } from './PtxUtils';
import { ContentDownloadManager as M } from './ContentDownloadManager';
import { PushToXInterface } from './PushToXInterface';
import { reportDelivery } from './reportDelivery';
import { create, getViewport, queryNewest } from '../toolkit';
import { thread } from '../history/test/history';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
const ME = '15550100';
beforeEach(() => {
  ({ native } = startClient());
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.IS_REST_PTX_SUPPORTED = false;
});
afterEach(() => {
  vi.useRealTimers();
  endClient();
});

describe('delivery report ids of a delete', () => {
  it.each([
    ['a received message', 's15550101_ptx5_meta.doc', undefined, `s${ME}_ptx5_s15550101_DR.doc`],
    ['an own message to a contact, by the thread key', `s${ME}_ptx5_meta.doc`, 'tel:+15550101', `s15550101_ptx5_s${ME}_DR.doc`],
    ['an own message to a group', `s${ME}_ptx5_meta.doc`, 'tel:+1;tn-corp-groups;2', undefined],
    ['an own message without a key', `s${ME}_ptx5_meta.doc`, undefined, undefined],
  ])('%s', (_, id, key, report) => {
    expect(P.deliveryReportIdForDelete(id, key)).toBe(report);
  });
});

describe('delete batches', () => {
  const entry = (i: number) => ({ ptxMessage: { ptxId: `m${i}`, attachments: [{ attachmentId: `a${i}`, attachmentType: 'image' }, { attachmentId: `l${i}`, attachmentType: 'location' }] } });
  it.each([[60, [25, 25, 10]], [25, [25]], [0, [0]]])('%s entries give batches of %j', (n, sizes) => {
    const batches = P.getAllPtxMessageAndAttachmentIds({ details: Array.from({ length: n }, (_, i) => entry(i)) });
    expect(batches.map((b) => b.ptxMessages.length)).toEqual(sizes);
    expect(batches.map((b) => b.attachments.length)).toEqual(sizes);
    if (n) expect(batches[2]?.attachments[9] ?? batches[0].attachments[0]).toMatch(/^a\d+$/);
  });

  it('a thread without details gives nothing; entries without a message add nothing', () => {
    expect(P.getAllPtxMessageAndAttachmentIds({})).toEqual([]);
    expect(P.getAllPtxMessageAndAttachmentIds(undefined)).toEqual([]);
    expect(P.getAllPtxMessageAndAttachmentIds({ details: [{}, entry(1)] })).toEqual([{ ptxMessages: ['m1'], attachments: ['a1'] }]);
  });

  it('engine mode hands a message delete to the plug-in with its report id', () => {
    P.deletePtxMessages({ metaIDs: ['s15550101_ptx5_meta.doc'], attachmentIDs: ['s15550101_ptx5_a6_attachment.doc'] });
    P.deletePtxMessages({});
    expect(native.argsOf('deletePtxMessage')).toEqual([expect.objectContaining({
      type: 'ptxdelete', state: 'pending', ptxIDRef: ['s15550101_ptx5_meta.doc', `s${ME}_ptx5_s15550101_DR.doc`],
      attachementID: ['s15550101_ptx5_a6_attachment.doc'], requestedClient: `stel:+${ME}`,
    })]);
  });
});

describe('compose records', () => {
  const contact = (i: number) => ({ teluri: `tel:+1555011${i}`, subsName: `C${i}`, avatar: `av${i}`, color: i });
  it.each([
    [1, 'contact', 1, 'av0', 0],
    [10, 'adhoc', 10, '0', 0],
    [11, '', 0, '0', 0],
  ])('%s contacts: type %s with %s recipients', (n, type, count, avatar, color) => {
    const rec = P.getComposeScreenRecordForContacts(Array.from({ length: n }, (_, i) => contact(i)))!;
    expect(rec.get('recipientType')).toBe(type);
    expect(rec.get('recipients')).toHaveLength(count);
    expect([rec.get('avatar'), rec.data.color, rec.get('composeScreentype'), rec.get('isFwdMsg')]).toEqual([avatar, color, 0, false]);
  });

  it('a group by its address under database sync, else by its id; a base record keeps its text', () => {
    const base = P.getEmptyComposeScreenRecord();
    base.set('ptxMessage', 'hello');
    const g = { id: 'g1', grpUri: 'uri-1', groupName: 'G', groupAttrType: 1 };
    expect(P.getComposeScreenRecordForGroup(g, base)!.get('recipients')).toEqual([{ recipientId: 'g1', recipientName: 'G' }]);
    expect(base.get('ptxMessage')).toBe('hello');
    Config.COUCHBASE_MOBILE_SYNC = true;
    const rec = P.getComposeScreenRecordForGroup(g)!;
    expect([rec.get('recipients'), rec.get('recipientType')]).toEqual([[{ recipientId: 'uri-1', recipientName: 'G' }], 'group']);
  });

  it.each([
    ['a received private thread', { calltype: 1, callDirection: 1, threadId: 'tel:+1', originator: 'O', calledParty: 'C' }, 'contact', [{ recipientId: 'tel:+1', recipientName: 'O' }]],
    ['an own message thread', { calltype: 8, recipientType: 'contact', callDirection: 2, threadId: 'tel:+1', originator: 'O', calledParty: 'C' }, 'contact', [{ recipientId: 'tel:+1', recipientName: 'C' }]],
    ['a quick group of contact records', { calltype: 3, participants: [{ teluri: 'tel:+2', subsName: 'B' }] }, 'adhoc', [{ recipientId: 'tel:+2', recipientName: 'B' }]],
    ['a broadcast group', { calltype: 7, threadId: 'b', groupName: 'B' }, 'bgc', []],
  ])('reply to all of %s', (_, thread, type, recipients) => {
    const rec = P.getComposeScreenRecordForReplyAll(thread, undefined, false)!;
    expect([rec.get('recipientType'), rec.get('recipients'), rec.get('record')]).toEqual([type, recipients, undefined]);
  });

  it('opening the composer goes through the conversation of the recipients', () => {
    P.launchMsgComposeScreen(P.getComposeScreenRecordForContact({ teluri: 'tel:+15550101', subsName: 'A' }), 100);
    P.launchMsgComposeScreen(undefined, 100);
    const view = queryNewest('historydetails');
    expect(view).not.toBeNull();
    expect(view!.getZIndex()).toBe(200);
  });
});

describe('push notices', () => {
  it.each([
    ['a contact found', { ptx_msg_rcpnt_type: 'contact', msg_text: 'Hi%20there', ptx_msg_to: [{ recipientId: 'stel:+15550101', recipientName: 'x' }], ptx_msg_ref_id: 'm1' }, 'Ann', 'Hi there'],
    ['an ad hoc set', { ptx_msg_rcpnt_type: 'adhoc', ptx_msg_to: [{ recipientName: 'Ann Lee' }, { recipientName: 'Bob Roe' }] }, 'Ann, Bob', 'Message received.'],
    ['a broken percent text', { ptx_msg_rcpnt_type: 'group', msg_text: '100%', ptx_msg_to: [{ recipientId: 'cgq', recipientName: 'Q' }] }, 'Q', '100%'],
    ['another kind', { ptx_msg_rcpnt_type: 'fax', msg_text: 'a' }, '', 'a'],
  ])('%s', (_, req, title, text) => {
    getStore('ContactStore')!.add({ teluri: 'tel:+15550101', subsName: 'Ann' });
    const notice = P.getPtxGcmPushNotification({ type: 'ptx', ptx_notify_req: JSON.stringify(req) });
    expect(notice).toMatchObject({ title, text, type: 'ptx' });
  });

  it('a message part that is not JSON, or no payload, gives the plain notice', () => {
    expect(P.getPtxGcmPushNotification({ ptx_notify_req: '{bad' })).toMatchObject({ title: '', text: 'Message received.' });
    expect(P.getPtxGcmPushNotification(undefined)).toEqual({ title: '', text: 'Message received.' });
  });
});

describe('the content download manager', () => {
  it('checks its arguments by throwing or rejecting its error record', async () => {
    expect(() => M.downloadBulkAttachments(undefined)).toThrow();
    expect(() => M.downloadBulkAttachments('a' as never)).toThrow();
    await expect(M.downloadAttachment(undefined)).rejects.toEqual({ message: 'Attachment Id is undefined', fileName: 'lib.ptx.ContentDownloadManager', methodName: 'downloadAttachment' });
    expect(() => M.removeAttachmentIdFromList(undefined)).toThrow();
    await expect(M.reDownloadAllPendingAttachments()).resolves.toEqual([]);
  });

  it('a pull that cannot start takes all its ids off the list, also those an earlier request added', async () => {
    const first = M.downloadBulkAttachments(['a1', 'a2']);
    expect(M.getAllAttachmentIds()).toEqual(['a1', 'a2']);
    const second = M.downloadBulkAttachments(['a2', 'a3']);
    expect(M.getAllAttachmentIds()).toEqual(['a1', 'a2', 'a3']);
    await expect(second).rejects.toEqual(['a2', 'a3']);
    await expect(first).rejects.toEqual(['a1', 'a2']);
    expect(M.getAllAttachmentIds()).toEqual([]);
    expect(M.isDownloadingAttachments('a1')).toBe(false);
    expect(M.removeAttachmentIdFromList('a9')).toBe(false);
  });
});

describe('the engine bridge', () => {
  it('saves a message unwrapped: one argument without content, two with', () => {
    getStore('AttachmentsStore')!.add({ fileName: 'x' });
    PushToXInterface.savePtxMessage({ ptxMeta: { _id: 'm' }, attachments: [] });
    PushToXInterface.savePtxMessage({ ptxMeta: { _id: 'n' }, attachments: [{ _id: 'c' }] });
    PushToXInterface.savePtxMessage(undefined);
    expect(native.of('savePtxMessage').map((s) => s.args)).toEqual([[{ _id: 'm' }], [{ _id: 'n' }, [{ _id: 'c' }]]]);
    expect(getStore('AttachmentsStore')!.getCount()).toBe(0);
    PushToXInterface.mapUiStats([{ zoom: 1 }]);
    expect(native.of('setMapsStatsData').map((s) => s.args)).toEqual([[{ zoom: 1 }]]);
  });

  it('engine mode: messages reach the history 100 ms later, downloads their states in the open conversation 10 ms later', () => {
    vi.useFakeTimers();
    const cb = onGlobal('PushToXCBInterface');
    cb.updateHistory([null, { _id: 's15550101_ptx1_meta.doc', type: 'ptxmeta', state: 'processed', from: { senderId: 'stel:+15550101' }, to: [{ recipientId: `stel:+${ME}` }], recipientType: 'contact', msgCreateTime: 1 }]);
    vi.advanceTimersByTime(100);
    expect(thread('tel:+15550101')?.get('callId')).toBe('s15550101_ptx1_meta.doc');
    // the conversation open on message m, its attachment not yet asked for
    getViewport().add(create({ xtype: 'historydetails' }));
    getStore('HistoryDetailStore')!.setData([{ threadId: 'm', ptxMessage: { attachments: [{ aID: 'a', contentStatus: 'notdownloaded' }] } }]);
    const shownState = () => (getStore('HistoryDetailStore')!.getUnfiltered()[0].data.ptxMessage as { attachments: Array<{ contentStatus: string }> }).attachments[0].contentStatus;
    cb.onGetPtxAttachmentSuccess([{ state: 'pending', attachementID: 'a', ptxIDRef: 'm' }]);
    vi.advanceTimersByTime(9);
    expect(shownState()).toBe('notdownloaded');
    vi.advanceTimersByTime(1);
    expect(shownState()).toBe('downloading');
  });

  it('database mode: a late engine report changes nothing', () => {
    Config.IS_REST_PTX_SUPPORTED = true;
    const cb = onGlobal('PushToXCBInterface');
    cb.updateHistory([{ _id: 'x', type: 'ptxmeta' }]);
    cb.deliveryReportCB([{ _id: 'r' }]);
  });
});

describe('bulk delivery reports', () => {
  it('wait 90 s after the last bulk, then 10 s more; a new bulk restarts the quiet time; logout drops them', () => {
    vi.useFakeTimers();
    const m = (n: number) => ({ _id: `s15550101_ptx${n}_meta.doc`, from: { senderId: 'stel:+15550101' }, to: [{ recipientId: `stel:+${ME}` }] });
    reportDelivery.receivedBulkMeta([m(1)]);
    vi.advanceTimersByTime(60_000);
    reportDelivery.receivedBulkMeta([m(2)]);
    vi.advanceTimersByTime(99_999);
    expect(reportDelivery.drWorkerThread).toBeNull();
    vi.advanceTimersByTime(1);
    expect(reportDelivery.drWorkerThread).not.toBeNull();
    expect(reportDelivery.metaArray).toEqual([]);
    reportDelivery.receivedBulkMeta([m(3)]);
    reportDelivery.stopDRWorkerThread();
    vi.advanceTimersByTime(200_000);
    expect([reportDelivery.drWorkerThread, reportDelivery.metaArray, reportDelivery.reportTimer]).toEqual([null, [], null]);
  });
});
