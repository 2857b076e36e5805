// The compressed video of a message sent on Android, over the real local database and the device's
// media folder that the page's origin serves: stored as the message's content document with its file
// inline, or not at all, and the compressed file removed once it is known to be ours.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { ptx } from '../../src/ptx/jscdePtx';
import { adminRest, openPagePtxBucket, startPageServers, type PageServers } from '../test/pageServers';
import { ME, OWN, meta } from '../test/ptxDocs';
import { until } from '../test/until';

let s: PageServers;
let db: string;
let native: RecordingNative;
/**
 * Looked up at each call, because the global need not exist before the client has been started.
 */
const cb = () => (globalThis as Record<string, any>).PtxMediaCb;

beforeAll(async () => { s = await startPageServers([]); }, 60_000);
afterAll(async () => { await s?.stop(); });
beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the existing variable.
  ({ native } = startClient({ platform: 'android' }));
  // The tests wait for answers from real servers, so timers have to run in real time.
  vi.useRealTimers();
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
 * These are functions because s and db get their values only in the hooks, after this code has
 * run.
 */
const folder = () => `${s.url}/device/media/`;
const docUrl = (id: string) => `${s.dbUrl}/${db}/${encodeURIComponent(id)}`;
const putFile = async (name: string, text: string) =>
  expect((await fetch(`${folder()}${encodeURIComponent(name)}`, { method: 'PUT', body: text, headers: { 'Content-Type': 'video/webm' } })).status).toBe(201);
const fileThere = async (name: string) => (await fetch(`${folder()}${encodeURIComponent(name)}`)).status === 200;
/**
 * The 7 must agree with the one in writeMeta, as the content points to its message through
 * ptxIDRef.
 */
const metaId = `s${OWN}_ptx7_meta.doc`;
const contentId = `s${OWN}_ptx7_a1_attachment.doc`;
const content = (over: Record<string, unknown> = {}) => ({
  _id: contentId, type: 'ptxcontent', ptxIDRef: metaId, fileName: 'clip.webm', contentType: 'video', state: 'localpending',
  fileUrl: `${folder()}compressed-clip.webm`, isCompressionPossible: true, ...over,
});
const writeMeta = async (state: string) =>
  expect((await adminRest(s, `${s.dbUrl}/${db}/_bulk_docs`, 'POST', { docs: [meta(OWN, 7, { state, ptxType: ['multimedia'] })] })).status).toBe(201);
/** The removal the client asked of the engine, answered as the device does: the file goes. */
const removals = () => native.argsOf('removeTempMediaFile') as Array<{ fileName: string; filePath: string }>;

describe('the compressed video', () => {
  it.each([
    ['the service waits for the content', 'attachmentpending', 'pending'],
    ['the message is still on its way', 'pending', 'localpending'],
  ])('%s (the message %s): stored as "%s" with the file inline, the compressed file removed', async (_, metaState, contentState) => {
    // The message has to be stored before the callback runs, since its state decides the state the
    // content is stored with.
    await writeMeta(metaState);
    await putFile('compressed-clip.webm', 'compressed video bytes');
    await cb().onGetCompressedVideo([content()]);
    // Asks again until the document can be read. With attachments=true the database sends the file
    // itself as base64 and not just a stub.
    const stored = await until('the content document', async () => {
      const r = await adminRest(s, `${docUrl(contentId)}?attachments=true`);
      return r.status === 200 ? r.body : null;
    });
    // The content arrives as localpending and moves to pending only when the message is
    // attachmentpending.
    expect(stored.state).toBe(contentState);
    expect('isCompressionPossible' in stored).toBe(false);
    // The bytes come from compressed-clip.webm but are stored under the content's fileName,
    // clip.webm.
    expect(Buffer.from(stored._attachments['clip.webm'].data, 'base64').toString()).toBe('compressed video bytes');
    expect(removals()).toEqual([{ fileName: 'compressed-clip.webm', filePath: folder(), attachmentType: 'video' }]);
  });

  it('a message that cannot be read: nothing stored, the compressed file removed all the same', async () => {
    // No writeMeta here, so the message that the content refers to does not exist.
    await putFile('compressed-clip.webm', 'x');
    await cb().onGetCompressedVideo([content()]);
    expect((await adminRest(s, docUrl(contentId))).status).toBe(404);
    expect(removals()).toHaveLength(1);
  });

  // The addresses are functions because s is still unset when this table is built.
  it.each([
    ['a file outside the media folder', () => `${s.dbUrl}/${'x'}`],
    ['a path climbing out of it', () => `${folder()}../../db/x`],
    ['another scheme', () => 'file:///etc/passwd'],
  ])('%s is neither read nor removed', async (_, url) => {
    // With this state a content would be stored, so only the file's address can be why nothing is.
    await writeMeta('attachmentpending');
    await cb().onGetCompressedVideo([content({ fileUrl: url() })]);
    expect((await adminRest(s, docUrl(contentId))).status).toBe(404);
    // Unlike with an unreadable message, no removal may be asked: it would name a file outside the
    // media folder.
    expect(removals()).toEqual([]);
  });

  it('a file that is not there: nothing stored, the removal still asked', async () => {
    await writeMeta('attachmentpending');
    await cb().onGetCompressedVideo([content({ fileUrl: `${folder()}gone.webm` })]);
    expect((await adminRest(s, docUrl(contentId))).status).toBe(404);
    // The address lies within the media folder, so the removal is asked even though reading the
    // file failed.
    expect(removals().map((r) => r.fileName)).toEqual(['gone.webm']);
    expect(await fileThere('gone.webm')).toBe(false);
  });
});
