// @vitest-environment node
// One subscriber probing another's documents at the gateway: every read and write across subscribers
// is refused, while a subscriber's own replication keeps working.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { seedGateway } from './gatewaySeed';
import { subscriberRefusal } from './gateway';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
const ANN = { name: '5550100', password: 'ann-secret-1', channels: ['red'] };
/**
 * The two channel lists share no entry, so a document filed under red or green alone belongs to
 * one subscriber and is foreign to the other.
 */
const BOB = { name: '5550200', password: 'bob-secret-2', channels: ['green'] };
let server: RunningServer;
let n = 0;

const basic = (u: { name: string; password: string }) => ({ Authorization: `Basic ${Buffer.from(`${u.name}:${u.password}`).toString('base64')}` });

interface Answer { status: number; body: any; text: string }

/**
 * Sends a request as the given account and hands back the status instead of throwing on a refusal.
 * The answer comes twice: parsed where it is JSON, and as raw text for searching it for leaked
 * words.
 */
async function call(path: string, who: { name: string; password: string }, init: { method?: string; body?: unknown; type?: string } = {}): Promise<Answer> {
  // Strings go out unchanged, since attachment bytes must not gain JSON quotes; other values are
  // serialised. With no body the method falls back to GET, otherwise to POST.
  const body = init.body === undefined || typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
  const res = await fetch(`${server.gatewayUrl}${path}`, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': init.type ?? 'application/json', ...basic(who) },
    body: body as string | undefined,
  });
  const text = await res.text();
  let parsed: unknown = text;
  try { parsed = JSON.parse(text); } catch { /* text */ }
  return { status: res.status, body: parsed, text };
}

/** A fresh gateway database holding one document of Bob's channel with a secret, and one of Ann's. */
async function fresh(): Promise<{ db: string; bobRev: string }> {
  // The server lives in memory for the whole run, so a new name per call (probe1, probe2 and so
  // on) keeps one test's writes out of the next.
  n += 1;
  const db = `probe${n}`;
  await seedGateway(server, { databases: { [db]: [{ _id: 'bob-doc', secret: 'for Bob only', channels: ['green'] }, { _id: 'ann-doc', channels: ['red'] }] } });
  // Read as the admin. Tests hand this current revision to ANN, so a refusal cannot be put down to
  // a missing or outdated revision.
  const bobRev = (await call(`/${db}/bob-doc`, ADMIN)).body._rev as string;
  return { db, bobRev };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are read from `server`.
  // Accounts are stored once here; databases are added per test by fresh().
  server = await createServer({ port: 0, memory: true, admin: ADMIN });
  await seedGateway(server, { users: [ANN, BOB] });
});
afterAll(async () => { await server?.close(); });

describe('a subscriber probing another subscriber\'s documents', () => {
  // In CouchDB's sort order null comes first, so `$gt: null` matches any document whose `secret`
  // holds something else; a query that got through would therefore find BOB's document.
  it.each([
    ['_find', { selector: { secret: { $gt: null } } }],
    ['_explain', { selector: { secret: { $gt: null } } }],
    ['_index', { index: { fields: ['secret'] } }],
  ])('is refused %s, and nothing of the other\'s leaks or is created', async (route, body) => {
    const { db } = await fresh();
    const r = await call(`/${db}/${route}`, ANN, { body });
    expect(r.status).toBe(403);
    expect(r.text).not.toContain('for Bob only');
    expect(r.text).not.toContain('bob-doc');
    // A created index would be kept as a design document. Keys are JSON strings, hence the encoded
    // quotes, and `0` follows `/` in ASCII, so the range from `_design/` to `_design0` takes in
    // the ids beginning with `_design/`.
    const designs = await call(`/${db}/_all_docs?startkey=%22_design%2F%22&endkey=%22_design0%22`, ADMIN);
    expect(designs.body.rows).toEqual([]);
  });

  it('cannot add, overwrite or remove attachments of the other\'s document with its revision', async () => {
    const { db, bobRev } = await fresh();
    const add = await call(`/${db}/bob-doc/evil.txt?rev=${bobRev}`, ANN, { method: 'PUT', body: 'from Ann', type: 'text/plain' });
    expect(add.status).toBe(403);
    // Bob gives his document an attachment; Ann cannot read, replace or remove it
    const own = await call(`/${db}/bob-doc/note.txt?rev=${bobRev}`, BOB, { method: 'PUT', body: 'Bob wrote this', type: 'text/plain' });
    expect(own.status).toBe(201);
    expect((await call(`/${db}/bob-doc/note.txt`, ANN)).status).toBe(404);
    // `own.body.rev` is the revision made by BOB's attachment, replacing `bobRev`. With the older
    // one a 409 conflict could hide whether the access rule was applied.
    expect((await call(`/${db}/bob-doc/note.txt?rev=${own.body.rev}`, ANN, { method: 'PUT', body: 'Ann wrote this', type: 'text/plain' })).status).toBe(403);
    expect((await call(`/${db}/bob-doc/note.txt?rev=${own.body.rev}`, ANN, { method: 'DELETE' })).status).toBe(404);
    const bobReads = await call(`/${db}/bob-doc/note.txt`, BOB);
    expect(bobReads).toMatchObject({ status: 200, text: 'Bob wrote this' });
    expect(Object.keys((await call(`/${db}/bob-doc`, ADMIN)).body._attachments)).toEqual(['note.txt']);
  });

  it('keeps attachments working on a subscriber\'s own documents', async () => {
    const { db } = await fresh();
    // No document `ann-pic` exists yet and no revision is given: the attachment PUT creates the
    // document along with it.
    const put = await call(`/${db}/ann-pic/a.bin`, ANN, { method: 'PUT', body: 'bytes', type: 'application/octet-stream' });
    expect(put.status).toBe(201);
    expect((await call(`/${db}/ann-pic/a.bin`, ANN)).text).toBe('bytes');
    // filed in its writer's channels: Bob does not see it
    expect((await call(`/${db}/ann-pic/a.bin`, BOB)).status).toBe(404);
    expect((await call(`/${db}/ann-pic/a.bin?rev=1-stale`, ANN, { method: 'DELETE' })).status).toBe(409);
    expect((await call(`/${db}/ann-pic/a.bin?rev=${put.body.rev}`, ANN, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`/${db}/ann-pic`, ANN)).body._attachments).toBeUndefined();
  });

  it('neither reads nor overwrites the other\'s _local documents (replication checkpoints)', async () => {
    const { db } = await fresh();
    expect((await call(`/${db}/_local/checkpoint`, BOB, { method: 'PUT', body: { last_seq: 7 } })).status).toBe(201);
    expect((await call(`/${db}/_local/checkpoint`, ANN)).status).toBe(404);
    expect((await call(`/${db}/_local/checkpoint`, ANN, { method: 'PUT', body: { last_seq: 0 } })).status).toBe(201);
    // each reads its own under the same id
    expect((await call(`/${db}/_local/checkpoint`, BOB)).body).toMatchObject({ _id: '_local/checkpoint', last_seq: 7 });
    expect((await call(`/${db}/_local/checkpoint`, ANN)).body).toMatchObject({ _id: '_local/checkpoint', last_seq: 0 });
    // nor by naming where the other's is kept, by page or by a body naming another id
    const page = await call(`/${db}/_bulk_get`, ANN, { body: { docs: [{ id: '_local/checkpoint' }, { id: `_local/u/${BOB.name}/checkpoint` }] } });
    // The whole answer is searched because the result for the second id may take different forms;
    // the value 7 marks BOB's checkpoint and 0 marks ANN's.
    expect(JSON.stringify(page.body)).not.toContain('"last_seq":7');
    expect(page.body.results[0].docs[0].ok).toMatchObject({ _id: '_local/checkpoint', last_seq: 0 });
    // The URL says `mine` while the body names BOB's place. The write is accepted, so the proof is
    // the next line: BOB still reads 7.
    expect((await call(`/${db}/_local/mine`, ANN, { method: 'PUT', body: { _id: `_local/u/${BOB.name}/checkpoint`, last_seq: 1 } })).status).toBe(201);
    expect((await call(`/${db}/_local/checkpoint`, BOB)).body.last_seq).toBe(7);
    expect((await call(`/${db}/_local/checkpoint`, ANN, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`/${db}/_local/checkpoint`, BOB)).body.last_seq).toBe(7);
  });

  it('learns nothing of the other\'s revisions from _revs_diff', async () => {
    const { db, bobRev } = await fresh();
    const annRev = (await call(`/${db}/ann-doc`, ANN)).body._rev as string;
    // `_revs_diff` lists the revisions a database lacks. `bobRev` exists, yet ANN is told it is
    // missing, just as for an unknown document; for her own document `annRev` is left out and the
    // invented `2-abc` remains.
    const diff = await call(`/${db}/_revs_diff`, ANN, { body: { 'bob-doc': [bobRev], 'ann-doc': [annRev, '2-abc'] } });
    expect(diff.body).toEqual({ 'bob-doc': { missing: [bobRev] }, 'ann-doc': { missing: ['2-abc'] } });
  });

  it.each([
    ['GET', '/_design/any'],
    ['PUT', '/_design/mine'],
    ['GET', '/_design/any/_view/v'],
    ['GET', '/_security'],
    ['PUT', '/_security'],
    ['POST', '/_compact'],
    ['POST', '/_view_cleanup'],
    ['POST', '/_purge'],
    ['PUT', '/_revs_limit'],
    ['COPY', '/ann-doc'],
    ['POST', '/ann-doc'],
    ['DELETE', ''],
  ])('is refused %s <db>%s', async (method, path) => {
    const { db } = await fresh();
    // A row with PUT or POST sends `{}`, except `_revs_limit`, which takes a bare number: the
    // string '5' passes through call() unchanged and is valid JSON. GET, COPY and DELETE send no
    // body.
    const r = await call(`/${db}${path}`, ANN, { method, body: method === 'GET' || method === 'COPY' || method === 'DELETE' ? undefined : method === 'PUT' && path === '/_revs_limit' ? '5' : {} });
    expect([401, 403]).toContain(r.status);
  });
});

describe('the routes open to a subscriber', () => {
  const user = { name: ANN.name, roles: ['channel:red'] };
  // Rows give the method, the path already split into segments, and whether it is open.
  // `_local/cp` and `_design/x` also appear as one segment, the form an encoded slash leaves, so
  // both spellings must be judged alike.
  it.each([
    ['GET', ['db'], true],
    ['POST', ['db'], true],
    ['GET', ['db', '_changes'], true],
    ['POST', ['db', '_changes'], true],
    ['POST', ['db', '_bulk_get'], true],
    ['POST', ['db', '_bulk_docs'], true],
    ['POST', ['db', '_revs_diff'], true],
    ['GET', ['db', '_all_docs'], true],
    ['POST', ['db', '_ensure_full_commit'], true],
    ['PUT', ['db', '_local', 'cp'], true],
    ['GET', ['db', '_local/cp'], true],
    ['PUT', ['db', 'doc'], true],
    ['DELETE', ['db', 'doc', 'att.png'], true],
    ['POST', ['db', '_find'], false],
    ['GET', ['db', '_index'], false],
    ['GET', ['db', '_design', 'x'], false],
    ['GET', ['db', '_design/x'], false],
    ['POST', ['db', '_local', 'cp'], false],
    ['GET', ['db', '_changes', 'x'], false],
    ['COPY', ['db', 'doc'], false],
    ['POST', ['db', 'doc'], false],
  ] as const)('%s %j: %s', (method, segs, open) => {
    expect(subscriberRefusal(method, segs, user) === null).toBe(open);
    // the admin is judged elsewhere
    expect(subscriberRefusal(method, segs, { name: 'boss', roles: ['_admin'] })).toBeNull();
  });
});

describe('a subscriber\'s own replication', () => {
  it('pulls its channels and pushes its writes through the local database, checkpoints kept apart', async () => {
    const { db } = await fresh();
    const asAdmin = basic(ADMIN);
    const local = (path: string, body?: unknown) => fetch(`${server.dbUrl}${path}`, {
      method: body === undefined ? 'PUT' : 'POST', headers: { 'Content-Type': 'application/json', ...asAdmin }, body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() as any }));
    expect((await local(`/own${n}`)).status).toBe(201);
    // The local server does the replicating but signs in at the gateway as ANN, so the gateway's
    // rules apply to both directions.
    const remote = { url: `${server.gatewayUrl}/${db}`, headers: basic(ANN) };
    // One document is written: `ann-doc` is in red, while `bob-doc` is in green.
    const pull = await local('/_replicate', { source: remote, target: `own${n}`, filter: 'sync_gateway/bychannel', query_params: { channels: 'red' } });
    expect(pull.body).toMatchObject({ ok: true, docs_written: 1 });
    expect((await local(`/own${n}/_bulk_docs`, { docs: [{ _id: 'ann-new', channels: ['red'] }] })).status).toBe(201);
    // Again one: `ann-doc` came from the gateway and is known there, leaving `ann-new`.
    const push = await local('/_replicate', { source: `own${n}`, target: remote });
    expect(push.body).toMatchObject({ ok: true, docs_written: 1 });
    expect((await call(`/${db}/ann-new`, ANN)).status).toBe(200);
    // a second pull starts from its checkpoint: nothing new to write
    const again = await local('/_replicate', { source: remote, target: `own${n}`, filter: 'sync_gateway/bychannel', query_params: { channels: 'red' } });
    expect(again.body).toMatchObject({ ok: true, docs_written: 0 });
    const raw = await call(`/${db}/_all_docs`, ADMIN);
    expect(raw.status).toBe(200);
  });
});
