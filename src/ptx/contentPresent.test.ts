// Received pictures in the two-bucket mode, whose conversation is a copy of its thread's entries: a
// content already in the local bucket shows downloaded when the conversation opens, and a download
// asked for a content that is already there ends without waiting for a change that never comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { call } from '../platform/registry';
import { create, getViewport } from '../toolkit';
import type { Model } from '../toolkit/data';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { bucketServer, openBucket, type BucketServer } from './test/bucket';
import { ContentDownloadManager } from './ContentDownloadManager';
import { PtxUtils } from './PtxUtils';
import { render } from 'lit-html';
import { buildEntryTemplate } from '../history/views/HistDetailsTpl';
import { controller } from '../test/reach';
import { HistoryCtrl } from '../history/HistoryCtrl';

/**
 * The number the client runs under; the bucket is opened for it, while the message comes from a
 * different one.
 */
const OWN = '5550100';
const META = 's5550101_ptx7_meta.doc';
const CONTENT = 's5550101_ptx7_a1_attachment.doc';
/**
 * The stub flag means the document lists its attachment without carrying the bytes, as CouchDB
 * does when they are not asked for.
 */
const CONTENT_DOC = { _id: CONTENT, _rev: '1-a', ptxIDRef: META, type: 'ptxcontent', state: 'processed', _attachments: { 'gate.png': { content_type: 'image/png', stub: true } } };

let srv: BucketServer;
beforeEach(async () => {
  startClient().app.launch();
  Constant.SELF_MDN = OWN;
  // These flags together choose the two-bucket mode and must be set before the bucket is opened.
  // With automatic download off, the tests start the downloads themselves.
  Config.XCAP_COUCH_SYNC = false;
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.IS_REST_PTX_SUPPORTED = true;
  Config.AUTO_DOWNLOAD = false;
  srv = bucketServer();
  await openBucket(OWN);
  // One thread with one received message and one picture, not downloaded yet. `META` ties the
  // message, its attachment and the content view's rows together, and `CONTENT` is the id a
  // download is asked for.
  getStore('HistoryStore')!.setData([{
    threadId: 'tel:+5550101', id: 'tel:+5550101', callId: META, calltype: 8, callDirection: 1, timeStamp: 7, recipientType: 'contact', originator: 'Aaron Beck',
    details: [{ threadId: META, callType: 8, callDirection: 1, timeStampOne: 7, timeStampTwo: 7, timeStampOrig: 7, originator: 'Aaron Beck',
      ptxMessage: { ptxId: META, docState: 'processed', msgStatus: 'received', ptxType: ['multimedia'],
        attachments: [{ ptxId: META, attachmentId: CONTENT, attachmentType: 'image', contentStatus: 'notdownloaded' }] } }],
  }]);
});
afterEach(async () => {
  // Awaited first, while the stubbed globals and the client it may still use are in place.
  await cblPtxInterface.deinitCBL();
  vi.unstubAllGlobals();
  endClient();
});

/**
 * Moves the fake clock by 10 ms and lets pending promises run: enough for an opening or a request
 * to go through, but far short of the one-second check after a download.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);
/** The thread's conversation, opened from its row's disclosure. */
async function open(): Promise<void> {
  const list = create({ xtype: 'historyList' });
  getViewport().add(list);
  controller('HistoryCtrl', HistoryCtrl).onHistoryListDisclose(list, getStore('HistoryStore')!.getAllData()[0]);
  await settle();
}
/**
 * Functions and not constants, so each assertion reads the store as it is at that moment and not
 * an object kept from before an update.
 */
const entry = () => getStore('HistoryDetailStore')!.getAllData()[0] as Model;
const attachment = () => (entry().get('ptxMessage') as { attachments: Array<Record<string, unknown>> }).attachments[0];
/**
 * Sets the bucket's answer to the content view that is queried for a conversation; an empty list
 * means that no content has arrived.
 */
const contentRows = (rows: unknown[]) => srv.on('POST /ptx/_design/getContent/_view/getContent', { body: { rows } });

describe('a received picture in the two-bucket mode', () => {
  it('whose content is already in the bucket shows downloaded when its conversation opens, and is no longer asked for', async () => {
    contentRows([{ key: META, value: { state: 'processed', ptxIDRef: META, id: CONTENT, fileName: 'gate.png' } }]);
    // an earlier bulk download whose content was already there: no change of the bucket reported it
    ContentDownloadManager.downloadBulkAttachments([CONTENT]).catch(() => undefined);
    // Opening alone must do both things: mark the picture downloaded and clear the id which the
    // bulk download left waiting.
    await open();
    expect(attachment()).toMatchObject({ contentStatus: 'success', fileName: 'gate.png', filePath: expect.stringContaining(`/ptx/${CONTENT}/`) });
    expect(ContentDownloadManager.getAllAttachmentIds()).toEqual([]);
  });

  it('without its content stays to be downloaded', async () => {
    contentRows([]);
    await open();
    expect(attachment().contentStatus).toBe('notdownloaded');
  });

  it('a tap on one whose content came before the pull: the download ends a second later, the tile without overlay', async () => {
    contentRows([]);
    // Opened while the view is still empty, so the picture starts as not downloaded. The document
    // is served only from the next line on, as if it had arrived in between.
    await open();
    srv.on(`GET /ptx/${CONTENT}`, { body: CONTENT_DOC });
    PtxUtils.downloadAttchment(entry().get('ptxMessage'), attachment());
    await settle();
    // Only 10 ms have passed: the download is still listed although the document can already be
    // read, which shows that it does not end at once.
    expect([attachment().contentStatus, ContentDownloadManager.getAllAttachmentIds()]).toEqual(['downloading', [CONTENT]]);
    // The pull names just this document and is not continuous, so it can finish without bringing a
    // change.
    expect(srv.of('POST', '/_replicate').at(-1)?.body).toMatchObject({ doc_ids: [CONTENT], continuous: false });
    // the pull brings nothing new: no change of the bucket reports the content
    await vi.advanceTimersByTimeAsync(1300);
    // 1310 ms after the tap the one-second check has run, found the document and ended the
    // download.
    expect([attachment().contentStatus, ContentDownloadManager.getAllAttachmentIds()]).toEqual(['success', []]);
    // The entry is rendered into a detached element, to check that the new status reaches the
    // markup: the thumbnail is there, with neither the overlay nor the spinner.
    const tile = document.createElement('div');
    render(buildEntryTemplate('tel:+5550101', false).render(entry().data), tile);
    expect(tile.querySelector('#attchmentThumbnailImage')).not.toBeNull();
    expect(tile.querySelector('.ptx-overlay-not-downloaded, .ptx-attach-spinner')).toBeNull();
  });

  it('a tap on one whose content has not come: the download goes on, its message not expired', async () => {
    contentRows([]);
    await open();
    // The expiry is in seconds, so the clock's milliseconds are divided by 1000; 3600 puts it an
    // hour ahead. No answer is set for the content document itself.
    srv.on(`GET /ptx/${META}`, { body: { _id: META, expiration: Math.floor(Date.now() / 1000) + 3600 } });
    PtxUtils.downloadAttchment(entry().get('ptxMessage'), attachment());
    await vi.advanceTimersByTimeAsync(1300);
    // The same 1300 ms that ended the download in the previous test leave this one listed, because
    // its content was not found.
    expect(ContentDownloadManager.getAllAttachmentIds()).toEqual([CONTENT]);
    // Asked through the registry as well, so the named lookup has to agree with the direct call.
    expect(call('ContentDownloadManager', 'isDownloadingAttachments', CONTENT)).toBe(true);
  });
});
