// A picture downloaded into the local bucket is shown from the bucket's own address, its name
// percent-encoded once; addresses elsewhere still give the plain page, and content under a name that
// cannot be an address is a failed download.
import { beforeAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { create, getViewport, queryNewest } from '../toolkit';
import { getStore } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import { attachmentFileAddress } from './attachmentAddress';
import { ContentDownloadManager } from './ContentDownloadManager';
import { mediaScreens } from './onDemand';
import { mustBe } from '../test/reach';
import { ZoomImage } from '../toolkit/widgets/ZoomImage';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

/**
 * The address the client is expected to form from the `cblURL` and `dbName` given to `initCBL`
 * below. If either changes there, the expected addresses have to change with it.
 */
const BUCKET = 'http://127.0.0.1:4567/db/ptxbucket';
const META = 's5550101_ptx5_meta.doc';
const CONTENT = 's5550101_ptx5_a6_attachment.doc';

beforeEach(() => {
  startClient();
  Constant.SELF_MDN = '5550100';
  Config.IS_REST_PTX_SUPPORTED = true;
  call('cblPtxInterface', 'initCBL', { dbName: 'ptxbucket', syncGatewayCell: 'https://gw.example', syncGatewayWiFi: 'https://gw.example', cblURL: 'http://127.0.0.1:4567/db/' });
});
afterEach(() => endClient());

/**
 * Plays one whole download: an open conversation, one message in its store with an attachment
 * still marked 'notdownloaded', then the arrival of the content document. The result is read back
 * from the store, so a test sees what the arrival left on the record and not the object passed in.
 */
function downloaded(name: string): Record<string, unknown> {
  const conv = create({ xtype: 'historydetails', zIndex: 100 });
  getViewport().add(conv);
  conv.setHistoryRecord({ threadId: '5550101', originator: 'Aaron' });
  getStore('HistoryDetailStore')!.setData([{ threadId: META, timeStampOrig: 5, ptxMessage: { ptxType: ['multimedia'], attachments: [
    { ptxId: META, attachmentId: CONTENT, attachmentType: 'image', contentStatus: 'notdownloaded' }] } }]);
  // `_id` and `ptxIDRef` repeat the stored attachment's `attachmentId` and `ptxId`, which ties the
  // document to it. The file's name arrives only as the key under `_attachments`.
  call('PtxUtils', 'HandleOnAttachmentDownloadSuccess', [{ _id: CONTENT, ptxIDRef: META, type: 'ptxcontent', state: 'processed', _attachments: { [name]: { content_type: 'image/png' } } }]);
  vi.advanceTimersByTime(100);
  return (getStore('HistoryDetailStore')!.getAllData()[0].get('ptxMessage') as { attachments: Array<Record<string, unknown>> }).attachments[0];
}

// The last name shows what encoding has to cover: a bare `#` would begin a fragment, and `%` must
// itself become `%25`. Encoding twice would turn `%20` into `%2520`, which the exact addresses
// rule out.
it.each([
  ['photo.png', `${BUCKET}/${CONTENT}/photo.png`],
  ['My photo.png', `${BUCKET}/${CONTENT}/My%20photo.png`],
  ['100% sure #1.png', `${BUCKET}/${CONTENT}/100%25%20sure%20%231.png`],
])('a downloaded %j is read from the local bucket and shown by the viewer', (name, address) => {
  const a = downloaded(name);
  // The record keeps the name as it arrived and a folder ending in a slash; the encoding appears
  // only in the address built from the two.
  expect(a).toMatchObject({ fileName: name, filePath: `${BUCKET}/${CONTENT}/`, contentStatus: 'success' });
  expect(attachmentFileAddress(a)).toBe(address);
  call('HistoryUtils', 'viewAttachment', a, queryNewest('historydetails'));
  vi.advanceTimersByTime(20);
  const page = mustBe(queryNewest('ptxmediaviewer')!.getPager()!.getItems()[0], ZoomImage, 'the first page');
  expect(page.element.className).toContain('ptx-image-page');
  expect(page.getSrc()).toBe(address);
});

it.each([['../x.png'], ['a\\b.png'], ['x\u0007.png']])('content arriving under the name %j is a failed download: never stored as the file, no longer asked for', (name) => {
  // The request goes first so that the id is on the list, otherwise the empty list at the end
  // would prove nothing. The catch keeps a rejected request from surfacing as an unhandled
  // rejection.
  ContentDownloadManager.downloadBulkAttachments([CONTENT]).catch(() => undefined);
  expect(ContentDownloadManager.getAllAttachmentIds()).toEqual([CONTENT]);
  const a = downloaded(name);
  expect(a.contentStatus).toBe('failure');
  expect([a.fileName, a.filePath]).toEqual([undefined, undefined]);
  expect(ContentDownloadManager.getAllAttachmentIds()).toEqual([]);
});

// `${BUCKET}2` begins with the bucket's address as text, so a comparison without the closing slash
// would accept it. URL parsing treats `%2e%2e` like `..`, so both climbs resolve to
// `/db/pttbucket/`.
it.each([
  ['another server', { filePath: 'http://127.0.0.1:9999/db/ptxbucket/x/', fileName: 'p.png' }],
  ['another bucket on the local server', { filePath: 'http://127.0.0.1:4567/db/pttbucket/x/', fileName: 'p.png' }],
  ['a prefix of the bucket name', { filePath: `${BUCKET}2/x/`, fileName: 'p.png' }],
  ['a climb out of the bucket', { filePath: `${BUCKET}/../pttbucket/`, fileName: 'p.png' }],
  ['an encoded climb', { filePath: `${BUCKET}/%2e%2e/pttbucket/`, fileName: 'p.png' }],
  ['a script address', { filePath: 'javascript:alert(1)//', fileName: 'p.png' }],
  ['a name with a separator', { filePath: `${BUCKET}/x/`, fileName: '../p.png' }],
])('%s is not read', (_, a) => {
  expect(attachmentFileAddress({ attachmentType: 'image', ...a })).toBeNull();
});
