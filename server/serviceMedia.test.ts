// @vitest-environment node
// Pictures from other parties: the thumbnail comes inline with the message through the subscriber's
// replication, the picture waits in the subscriber's content channel until the message store pulls
// it by its id, and nobody else can read it, whichever way it asks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basicAuth } from '../src/platform/http';
import { resetState } from '../src/foundation/state';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { remoteSide } from '../src/sync/gateway';
import { setLocalServerHeaders } from '../src/sync/rest';
import { ptx } from '../src/ptx/jscdePtx';
import { ContentDownloadManager } from '../src/ptx/ContentDownloadManager';
import { localBucketAddress } from '../src/ptx/ptxIds';
import '../src/sync/contribution';
import '../src/ptx/contribution';
import './test/history';
import { createServer, type RunningServer } from './app';
import { contentChannel } from './service';
import { ADMIN, asAdmin, phoneWindow, rest } from './test/localServer';
import { until } from './test/until';

/**
 * The message is addressed to ME, and PEER is the other subscriber: a second recipient in the ad
 * hoc test, an outsider in the last one. The sender, 5550101, has no account in the seed.
 */
const ME = '5550100';
const PEER = '5550102';
/**
 * Each account is granted its own three channels and none of the other's. That split is what the
 * last test rests on: PEER lacks the content and meta channels of ME, so a picture sent to ME
 * alone must stay out of its reach.
 */
const account = (mdn: string) => ({ name: mdn, password: `${mdn}-secret-1`, channels: [`${mdn}-CH`, `PTX-${mdn}-meta-CH`, contentChannel(mdn)] });
const SUB = account(ME);
const OTHER = account(PEER);
/**
 * The first four bytes of the PNG signature, enough to show that the decoded base64 is an image
 * and not text.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
let server: RunningServer;
let db: string;
let n = 0;

phoneWindow();
// One server serves all tests here. Port 0 lets the system choose a free port, so addresses have
// to be read from the running server and can't be written as constants.
beforeAll(async () => { server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 }); });
afterAll(async () => { await server?.close(); });
// The server outlives each test, so isolation comes from the counter: the first test works in
// ptxmedia1, the next in ptxmedia2. Naming the same database as messageDatabase makes the service
// write where gw and local look.
beforeEach(async () => {
  resetState();
  setLogSink({ log: () => undefined, audit: () => undefined });
  n += 1;
  db = `ptxmedia${n}`;
  await server.service.seedWith({ gateway: { users: [SUB, OTHER], databases: { [db]: [] } }, service: { messageDatabase: db } });
});
// Runs after every test, including those that never called initCBL, so deinitCBL has to cope with
// having nothing to shut down.
afterEach(async () => { await cblPtxInterface.deinitCBL(); });

const send = (body: Record<string, unknown>) => rest(`${server.url}/service/message`, 'POST', body);
/**
 * With attachments=true the attachment data comes as base64 inside the document, which the inline
 * helper needs; without it there would be only a description of each attachment.
 */
const gw = (id: string) => rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(id)}?attachments=true`);
/**
 * The same read on the subscriber's side of the replication. The default for name is evaluated at
 * each call, so it follows the database of the current test.
 */
const local = (id: string, name = db) => rest(`${server.dbUrl}/${name}/${encodeURIComponent(id)}?attachments=true`);

/** A request to the gateway as one of its subscribers. */
async function asUser(user: { name: string; password: string }, path: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.gatewayUrl}/${db}${path}`, {
    method, headers: { Authorization: basicAuth(user.name, user.password), 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because it can be consumed only once. The attachment route
  // answers with picture bytes, which fail to parse as JSON; the fallback then keeps the status
  // usable.
  const text = await res.text();
  try { return { status: res.status, body: JSON.parse(text) }; } catch { return { status: res.status, body: text }; }
}

/**
 * The given fields are spread last and so override the defaults. The content id is taken from the
 * first attachment of the stored message, the same place a client would find it.
 */
async function pictureFromAaron(fields: Record<string, unknown> = {}): Promise<{ metaId: string; contentId: string }> {
  const r = await send({ subscriber: ME, from: '5550101', fromName: 'Aaron', picture: { fileName: 'My photo.png' }, ...fields });
  expect(r.status).toBe(200);
  const meta = (await gw(r.body.id)).body;
  return { metaId: r.body.id, contentId: meta.attachments[0].aID };
}

/**
 * A missing document, attachment or data field gives an empty buffer instead of an exception, so
 * an absent picture shows up in the assertion as a length of 0.
 */
const inline = (doc: any, name: string) => Buffer.from(String(doc?._attachments?.[name]?.data ?? ''), 'base64');

describe('a picture from another party', () => {
  it('is a message with its thumbnail inline and a content document in the recipients\' content channels only', async () => {
    const r = await send({ subscriber: ME, from: '5550101', to: 'adhoc', others: [PEER], text: 'site photo', picture: { fileName: 'My photo.png' } });
    expect(r.status).toBe(200);
    const meta = (await gw(r.body.id)).body;
    // Extra fields are tolerated, but arrays must agree in length and order. The channels line
    // therefore also proves that nobody beyond the two recipients was given the message.
    expect(meta).toMatchObject({
      type: 'ptxmeta', state: 'processed', ptxType: ['text', 'multimedia'], msgText: 'site photo', channels: [`PTX-${ME}-meta-CH`, `PTX-${PEER}-meta-CH`],
      attachments: [{ aType: 'image', aFilename: 'My photo.png' }],
    });
    // The thumbnail's name is not fixed by the test; it is read from the document as the first
    // attachment key.
    const [thumb] = Object.keys(meta._attachments);
    expect(meta._attachments[thumb].content_type).toBe('image/png');
    expect(inline(meta, thumb).subarray(0, 4)).toEqual(PNG);
    const contentId = meta.attachments[0].aID as string;
    // The content id is the message id with its ending exchanged: s5550101_ptx1_meta.doc would
    // lead to s5550101_ptx1_a1_attachment.doc.
    expect(contentId).toBe(r.body.id.replace('_meta.doc', '_a1_attachment.doc'));
    const content = (await gw(contentId)).body;
    expect(content).toMatchObject({ type: 'ptxcontent', ptxIDRef: r.body.id, fileName: 'My photo.png', contentType: 'image', state: 'processed', channels: [contentChannel(ME), contentChannel(PEER)] });
    const picture = inline(content, 'My photo.png');
    // The size counts the decoded bytes, not the longer base64 text that travels in the document.
    expect(meta.attachments[0].aFilesize).toBe(picture.length);
    // the picture is the larger one, so the two can be told apart
    expect(picture.length).toBeGreaterThan(inline(meta, thumb).length);
  });

  it.each([
    ['a path', 'a/b.png'],
    ['a back-slash path', 'a\\b.png'],
    ['a parent step', '..png'],
    ['a hidden name', '.png'],
    ['a control character', 'a\u0007.png'],
    ['a name that is not a text', 7],
  ])('refuses a file name with %s', async (_, fileName) => {
    // The rest of the request is valid, so the 400 can only come from the file name. Note that
    // "..png" is refused although it holds no separator.
    const r = await send({ subscriber: ME, from: '5550101', picture: { fileName } });
    expect(r.status).toBe(400);
  });
});

describe('a voice message from another party', () => {
  it('is a multimedia message naming its length, the sound in a content document of the recipient\'s content channel', async () => {
    const r = await send({ subscriber: ME, from: '5550101', voice: { fileName: 'note one.wav', seconds: 3 } });
    expect(r.status).toBe(200);
    const meta = (await gw(r.body.id)).body;
    // The request gives the length in seconds and the document holds milliseconds: 3 becomes 3000.
    expect(meta).toMatchObject({ ptxType: ['multimedia'], attachments: [{ aType: 'audio', aFilename: 'note one.wav', aDuration: 3000 }] });
    const content = (await gw(meta.attachments[0].aID)).body;
    expect(content).toMatchObject({ type: 'ptxcontent', contentType: 'audio', fileName: 'note one.wav', channels: [contentChannel(ME)] });
    const sound = inline(content, 'note one.wav');
    // A WAV file has RIFF at byte 0 and WAVE at byte 8, with a size field between them. After the
    // 44-byte header come 8000 bytes per second, so 3 seconds make 44 + 24000 = 24044 bytes.
    expect([sound.subarray(0, 4).toString('ascii'), sound.subarray(8, 12).toString('ascii'), sound.length]).toEqual(['RIFF', 'WAVE', 44 + 3 * 8000]);
    expect(meta.attachments[0].aFilesize).toBe(sound.length);
  });

  // The optional third column is spread beside the voice at the top level of the request, which is
  // how the last row adds a picture. Rows without it fall back to an empty object.
  it.each<[string, Record<string, unknown>, Record<string, unknown>?]>([
    ['a path in its name', { fileName: 'a/b.wav' }],
    ['no length', { seconds: 0 }],
    ['too long', { seconds: 31 }],
    ['a picture as well', { fileName: 'v.wav' }, { picture: {} }],
  ])('is refused with %s', async (_n, voice, more = {}) => {
    expect((await send({ subscriber: ME, from: '5550101', voice, ...more })).status).toBe(400);
  });
});

describe('through the subscriber\'s replication and the pull by ids', () => {
  it('brings the message with its thumbnail, not the picture; the pull by its id brings the picture', async () => {
    setEnv({ platform: 'ios' });
    setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
    Constant.SELF_MDN = ME;
    await cblPtxInterface.initCBL({ dbName: db, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: SUB.password });
    // Replaces the local address after initCBL and before launchCBL, so the local database lives
    // on the test server, where the local helper reads it.
    cblPtxInterface.dbInfo.cblURL = server.dbUrl;
    await cblPtxInterface.launchCBL();
    Config.CC = '1';
    await expect(ptx.initPtx(ME)).resolves.toBe('success');
    const { metaId, contentId } = await pictureFromAaron();
    // Sent after the picture to serve as a marker. Once this text has replicated, a 404 for the
    // content document means it was left out, not that it is still on its way.
    await send({ subscriber: ME, from: '5550101', text: 'after the picture' });
    await expect(ptx.ptxDocOperations({ opType: 'startSync' })).resolves.toBe('ptxSyncStarted');
    // A 404 is turned into undefined, which keeps the polling going; the document itself ends it
    // and becomes the result.
    const meta = await until('the message replicated', async () => {
      const got = await local(metaId);
      return got.status === 200 ? got.body : undefined;
    });
    const [thumb] = Object.keys(meta._attachments);
    expect(inline(meta, thumb)).toEqual(inline((await gw(metaId)).body, thumb));
    // where the conversation's tile reads it: the local bucket's address, the message id, the name
    const tile = await fetch(`${localBucketAddress()}/${metaId}/${thumb}`, { headers: asAdmin });
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await tile.arrayBuffer())).toEqual(inline(meta, thumb));
    // the later text came through the same feed, and the picture did not
    await until('the later text replicated', async () => (((await ptx.getHistoryData({ reduce: false })) as { rows: unknown[] }).rows.length >= 2 ? true : undefined));
    expect((await local(contentId)).status).toBe(404);

    // a tap on the tile asks the download manager for the picture by its id
    await expect(ContentDownloadManager.downloadAttachment(contentId)).resolves.toEqual([contentId]);
    // The promise above resolves while the download still counts as running, so the picture's
    // arrival has to be polled for separately.
    expect(ContentDownloadManager.isDownloadingAttachments(contentId)).toBe(true);
    const content = await until('the picture pulled', async () => {
      const got = await local(contentId);
      return got.status === 200 ? got.body : undefined;
    });
    expect(inline(content, 'My photo.png')).toEqual(inline((await gw(contentId)).body, 'My photo.png'));
    await expect(ptx.ptxDocOperations({ opType: 'stopSync' })).resolves.toBe('ptxSyncStopped');
  }, 30_000);

  it('gives another subscriber nothing of it: no pull by id, read, page, feed or channel', async () => {
    const { metaId, contentId } = await pictureFromAaron();
    // the pull by ids as the other subscriber, through the local server as the message store sends it
    const target = `peer${db}`;
    // A fresh, empty target with a name of its own: any row found in it later could only have come
    // from this pull, not from the subscriber's copy.
    expect((await rest(`${server.dbUrl}/${target}`, 'PUT')).status).toBe(201);
    // The source carries the other subscriber's credentials, so the gateway judges the pull by
    // that account's channels even though the request names both ids exactly.
    const pulled = await rest(`${server.dbUrl}/_replicate`, 'POST', { source: remoteSide(`${server.gatewayUrl}/${db}`, OTHER.name, OTHER.password), target, doc_ids: [contentId, metaId] });
    // Unreadable ids don't make the replication fail, so ok alone proves nothing; the check that
    // counts is the empty target below.
    expect(pulled.body).toMatchObject({ ok: true });
    expect((await rest(`${server.dbUrl}/${target}/_all_docs`)).body.rows).toEqual([]);

    expect((await asUser(OTHER, `/${encodeURIComponent(contentId)}`)).status).toBe(404);
    expect((await asUser(OTHER, `/${encodeURIComponent(contentId)}/${encodeURIComponent('My photo.png')}`)).status).toBe(404);
    const page = await asUser(OTHER, '/_bulk_get', 'POST', { docs: [{ id: contentId }, { id: metaId }] });
    // A bulk read answers per id, with the error inside each result. Both come back as not_found,
    // the same as for documents that don't exist.
    expect(page.body.results.map((r: any) => r.docs[0].error?.error)).toEqual(['not_found', 'not_found']);
    const byIds = await asUser(OTHER, '/_changes?filter=_doc_ids', 'POST', { doc_ids: [contentId, metaId] });
    expect(byIds.body.results).toEqual([]);
    // Asking outright for a channel that was not granted yields an empty feed.
    const byChannel = await asUser(OTHER, `/_changes?filter=sync_gateway/bychannel&channels=${encodeURIComponent(contentChannel(ME))}`);
    expect(byChannel.body.results).toEqual([]);

    // while the recipient reads it by the same routes
    expect((await asUser(SUB, `/${encodeURIComponent(contentId)}`)).status).toBe(200);
    expect((await asUser(SUB, `/${encodeURIComponent(contentId)}/${encodeURIComponent('My photo.png')}`)).status).toBe(200);
    // The counterpart of the empty feed above: the same filter finds the document for its
    // recipient, so the earlier result is due to access and not to a filter that matches nothing.
    const mine = await asUser(SUB, '/_changes?filter=_doc_ids', 'POST', { doc_ids: [contentId] });
    expect(mine.body.results.map((r: any) => r.id)).toEqual([contentId]);
  }, 30_000);
});
