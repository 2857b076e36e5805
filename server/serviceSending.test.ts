// @vitest-environment node
// The subscriber's own messages as the service stand-in answers them: processed or refused by the
// scenario's rules, attachments held until their content arrives, one delivery report per online
// recipient and message, the subscriber's own reports passed on, and delete requests carried out.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { contentChannel } from './service';
import { ADMIN, rest } from './test/localServer';
import { until } from './test/until';

const ME = '5550100';
const PEER = '5550102';
/**
 * Has an account like PEER, so only the busy rule can refuse a message to it. STRANGER has no
 * account and is listed among the unknown numbers.
 */
const BUSY = '5550103';
const STRANGER = '5550104';
let server: RunningServer;
let db: string;
let n = 0;
let seq = 0;

beforeAll(async () => { server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 }); });
afterAll(async () => { await server?.close(); });
// Seeding anew for each test also names the busy rule again, which one of the tests empties.
beforeEach(async () => {
  n += 1;
  db = `ptxsend${n}`;
  const users = [ME, PEER, BUSY].map((u) => ({ name: u, password: `${u}-secret-1`, channels: [`${u}-CH`, `PTX-${u}-meta-CH`] }));
  await server.service.seedWith({ gateway: { users, databases: { [db]: [] } }, service: { messageDatabase: db, busy: [BUSY], unknownNumbers: [STRANGER] } });
});

const gw = (id: string) => rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(id)}`);
/**
 * Creates or updates: an existing document is replaced only if the current _rev is sent along. If
 * the service changes the document between the read and the PUT, the write conflicts and the
 * assertion fails, so callers first wait for a settled state.
 */
const write = async (doc: Record<string, unknown>) => {
  const current = await gw(String(doc._id));
  const r = await rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(String(doc._id))}`, 'PUT', current.status === 200 ? { ...doc, _rev: current.body._rev } : doc);
  expect(r.status).toBeLessThan(300);
};
/**
 * The counter is appended to the time as text, so two messages in the same millisecond still
 * differ: time 1000 and seq 7 give s5550100_ptx10007_meta.doc. Extra fields come last and override
 * the defaults.
 */
const metaTo = (to: string, extra: Record<string, unknown> = {}): Record<string, any> => {
  seq += 1;
  return {
    _id: `s${ME}_ptx${Date.now()}${seq}_meta.doc`, type: 'ptxmeta', state: 'pending', from: { senderId: `stel:+${ME}`, name: 'Me' },
    to: [{ recipientId: `stel:+${to}`, recipientName: to }], recipientType: 'contact', msgText: 'hi', ptxType: ['text'], ...extra,
  };
};
const stateOf = async (id: string) => (await gw(id)).body.state;
/**
 * Finds reports by their id ending alone. The count is reliable because each test has its own
 * database.
 */
const reports = async () => (await rest(`${server.gatewayUrl}/${db}/_all_docs?include_docs=true`)).body.rows.filter((r: any) => r.id.endsWith('_DR.doc'));

describe('own messages', () => {
  it.each([
    ['an online contact', PEER, 'processed', undefined],
    ['a busy number', BUSY, 'nondeliverable', 3],
    ['a number that is no subscriber', STRANGER, 'nondeliverable', 5],
  ])('to %s: %s', async (_, to, state, status) => {
    const m = metaTo(to);
    await write(m);
    await until(`the message ${state}`, async () => (await stateOf(m._id)) === state);
    // The state can change before the report is written. Waiting for the service to be idle makes
    // both the presence and the absence of a report meaningful.
    await server.service.idle();
    const doc = (await gw(m._id)).body;
    if (status !== undefined) expect(doc.status).toBe(status);
    expect(doc.channels).toContain(`PTX-${ME}-meta-CH`);
    const dr = await reports();
    // The report id starts with the recipient, keeps the middle part of the message id and ends
    // with the sender: s5550100_ptx10007_meta.doc gives s5550102_ptx10007_s5550100_DR.doc. A
    // refused message gets none.
    expect(dr.map((r: any) => r.id)).toEqual(state === 'processed' ? [`s${PEER}_${m._id.split('_')[1]}_s${ME}_DR.doc`] : []);
    if (state === 'processed') expect(dr[0].doc).toMatchObject({ deliverystatus: 'delivered', ptxIDRef: m._id, channels: [`${ME}-CH`], type: 'ptxdr' });
  });

  it('a busy number freed: the resent message is delivered and reported once, also when offered again', async () => {
    const m = metaTo(BUSY);
    await write(m);
    await until('refused', async () => (await stateOf(m._id)) === 'nondeliverable');
    await rest(`${server.url}/service/messageRules`, 'POST', { busy: [] });
    // Resends under the same id by setting the state back to pending; a new id would count as
    // another message with its own report.
    await write({ ...(await gw(m._id)).body, state: 'pending' });
    await until('delivered', async () => (await stateOf(m._id)) === 'processed');
    await write({ ...(await gw(m._id)).body, state: 'pending' });
    await until('processed again', async () => (await stateOf(m._id)) === 'processed');
    await server.service.idle();
    // Two deliveries of one message, one report: offering it again must not add a second.
    expect((await reports()).length).toBe(1);
  });

  it('a message with a file waits for its content, then goes out', async () => {
    // The attachment id here is a placeholder. The real one is built from the message id, which
    // exists only after this call, so the list is replaced before writing.
    const m = metaTo(PEER, { attachments: [{ aID: 'x' }] });
    const contentId = `${m._id.replace('_meta.doc', '')}_a1_attachment.doc`;
    m.attachments = [{ aID: contentId, aType: 'image' }];
    await write(m);
    // The held state must be seen before the content is written, or the test wouldn't show that
    // the message waited.
    await until('held', async () => (await stateOf(m._id)) === 'attachmentpending');
    await write({ _id: contentId, type: 'ptxcontent', ptxIDRef: m._id, state: 'pending', fileName: 'a.jpg' });
    await until('sent', async () => (await stateOf(m._id)) === 'processed');
    expect(await stateOf(contentId)).toBe('processed');
    // the recipient holds it without pulling it: it is fetched by its id when asked for
    expect((await gw(contentId)).body.channels).toEqual([`${ME}-CH`, contentChannel(PEER)]);
  });

  it('the subscriber\'s report of a received message is processed; a delete request removes what it lists', async () => {
    // The subscriber is now the one reporting, so its number comes first in the id and the
    // original sender's second.
    await write({ _id: `s${ME}_ptx1_s${PEER}_DR.doc`, type: 'ptxdr', state: 'pending', senderId: `stel:+${PEER}`, deliverystatus: 'delivered' });
    await until('report processed', async () => (await stateOf(`s${ME}_ptx1_s${PEER}_DR.doc`)) === 'processed');
    const m = metaTo(PEER);
    await write(m);
    await until('sent', async () => (await stateOf(m._id)) === 'processed');
    // The replacement leaves an id such as s5550100_ptx10007_del. Here ptxIDRef is a list, whereas
    // a content document holds a single id in it.
    await write({ _id: `${m._id}_del`.replace('_meta.doc', ''), type: 'ptxdelete', state: 'pending', ptxIDRef: [m._id], attachementID: [], requestedClient: `stel:+${ME}` });
    await until('deleted', async () => (await gw(m._id)).status === 404);
  });
});

describe('controls', () => {
  it('sends many messages at once, lets one expire and removes a content document', async () => {
    const r = await rest(`${server.url}/service/message`, 'POST', { subscriber: ME, from: PEER, text: 'x', count: 60 });
    expect(r.status).toBe(200);
    const metas = (await rest(`${server.gatewayUrl}/${db}/_all_docs`)).body.rows.filter((row: any) => row.id.startsWith(`s${PEER}_ptx`));
    // Equal ids would merge messages into one document, so a clash among the 60 would show as a
    // lower count.
    expect(new Set(metas.map((m: any) => m.id)).size).toBe(60);
    const e = await rest(`${server.url}/service/expire`, 'POST', { id: r.body.id });
    expect(e.status).toBe(200);
    // Expiration is in seconds and Date.now() in milliseconds, hence the division.
    expect((await gw(r.body.id)).body.expiration).toBeLessThan(Date.now() / 1000);
    await write({ _id: 'c1_attachment.doc', type: 'ptxcontent', state: 'processed' });
    // With kind content the document is removed outright, while the message above stays readable
    // with a past expiration.
    await rest(`${server.url}/service/expire`, 'POST', { id: 'c1_attachment.doc', kind: 'content' });
    expect((await gw('c1_attachment.doc')).status).toBe(404);
    expect((await rest(`${server.url}/service/message`, 'POST', { subscriber: ME, from: PEER, count: 0 })).status).toBe(400);
  });
});
