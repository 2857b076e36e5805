// @vitest-environment node
// The gateway over LevelDB files, its process stopped and started again: every document stays in the
// channels it was given, so no subscriber reads, overwrites or injects revisions into another's
// documents then, the very first request after the start included.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnServers } from './test/pageServers';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
const ANN = { name: '5550100', password: 'ann-secret-1', channels: ['red'] };
const BOB = { name: '5550200', password: 'bob-secret-2', channels: ['green'] };
/**
 * The tests share this database and build on each other: the first one expects a listing free of
 * the documents the second group adds, so the order of the groups matters.
 */
const DB = 'kept';
let dataDir = '';
let server: { gatewayUrl: string; dbUrl: string; stop(): Promise<void> } | null = null;

const basic = (u: { name: string; password: string }) => ({ Authorization: `Basic ${Buffer.from(`${u.name}:${u.password}`).toString('base64')}` });

/**
 * The body comes before the method here. The default `base` is worked out at each call, so it
 * follows `server` to the new address after a restart; passing `base` turns the same call to the
 * local database.
 */
async function call(path: string, who: { name: string; password: string }, body?: unknown, method?: string, base = `${server!.gatewayUrl}/${DB}`): Promise<{ status: number; body: any }> {
  const res = await fetch(`${base}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...basic(who) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try { return { status: res.status, body: JSON.parse(text) }; } catch { return { status: res.status, body: text }; }
}

/** The servers in a process of their own over the files of `dataDir` (a process keeps no memory of the last). */
async function start(seed: unknown = {}): Promise<void> {
  // The seed travels as JSON in the environment. restart() passes nothing, so the new process gets
  // `{}` and whatever it serves afterwards came from the files.
  const { proc, ready } = spawnServers({ TN_DB_ADMIN_NAME: ADMIN.name, TN_DB_ADMIN_PASSWORD: ADMIN.password, TN_DATA_DIR: dataDir, TN_SEED: JSON.stringify(seed) });
  const { gatewayUrl, dbUrl } = await ready;
  // The exit listener is attached before the signal so the exit cannot be missed. Waiting for the
  // exit matters: LevelDB lets one process at a time hold a directory, so a second start must come
  // after it.
  server = { gatewayUrl, dbUrl, stop: () => new Promise<void>((ok) => { proc.once('exit', () => ok()); proc.kill('SIGTERM'); }) };
}

async function restart(): Promise<void> {
  await server!.stop();
  await start();
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'gateway-restart-'));
  await start({ users: [ANN, BOB], databases: { [DB]: [{ _id: 'bob-listed', channels: ['green'] }] } });
}, 60_000);
afterAll(async () => {
  await server?.stop();
  // `dataDir` stays empty if the temporary directory could not be made, and then nothing is
  // removed.
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('the channels of documents across a gateway restart', () => {
  it('keeps documents written without channels, and deletions, in their writer\'s channels', { timeout: 60_000 }, async () => {
    const put = await call('/_bulk_docs', ANN, { docs: [{ _id: 'ann-plain', note: 'Ann only' }, { _id: 'ann-gone', note: 'deleted' }] });
    expect(put.status).toBe(201);
    const goneRev = put.body[1].rev as string;
    expect((await call(`/ann-gone?rev=${goneRev}`, ANN, undefined, 'DELETE')).status).toBe(200);
    // an update that lists no channels changes nothing of them
    const plainRev = (await call('/ann-plain', ANN)).body._rev as string;
    expect((await call('/_bulk_docs', ANN, { docs: [{ _id: 'ann-plain', _rev: plainRev, note: 'Ann only, again' }] })).status).toBe(201);

    await restart();
    expect((await call('/ann-plain', ANN)).status).toBe(200);

    const ids = ['ann-plain', 'ann-gone', 'bob-listed'];
    // `new_edits: false` is how replication writes: given revisions are stored as they are,
    // without a conflict check. Generation 9 would win over ANN's second generation, and over the
    // deletion too, so an accepted injection would show in the reads below.
    const inject = await call('/_bulk_docs', BOB, {
      new_edits: false,
      docs: [
        { _id: 'ann-plain', _rev: '9-bad0', _revisions: { start: 9, ids: ['bad0'] }, note: 'from Bob' },
        { _id: 'ann-gone', _rev: '9-bad1', _revisions: { start: 9, ids: ['bad1'] }, note: 'raised by Bob' },
      ],
    });

    expect(inject.body.map((r: { id: string; error?: string }) => [r.id, r.error])).toEqual([['ann-plain', 'forbidden'], ['ann-gone', 'forbidden']]);
    const plainAfter = await call('/ann-plain?revs_info=true', ANN);
    expect(plainAfter.body.note).toBe('Ann only, again');
    // `open_revs=all` returns the leaf revisions, deleted and losing ones included, so an injected
    // branch could not hide behind the winner. A leaf without a note counts as null.
    expect((await call('/ann-gone?open_revs=all', ADMIN)).body.map((r: { ok?: { note?: string } }) => r.ok?.note ?? null)).not.toContain('raised by Bob');
    // nor read by the other, in pages, by id or in the feed
    expect((await call('/ann-plain', BOB)).status).toBe(404);
    // BOB asks for red as well, which is not among the channels of that account; the result stays
    // at the green document.
    const feed = await call('/_changes?filter=sync_gateway/bychannel&channels=green,red', BOB);
    expect(feed.body.results.map((r: { id: string }) => r.id)).toEqual(['bob-listed']);
    expect((await call('/_all_docs', BOB)).body.rows.map((r: { id: string }) => r.id)).toEqual(['bob-listed']);
    const diff = await call('/_revs_diff', BOB, { 'ann-plain': [plainRev] });

    // `plainRev` does exist, as the earlier revision of an updated document; to BOB it is reported
    // as missing, so the answer does not tell it from an invented one.
    expect(diff.body['ann-plain'].missing).toEqual([plainRev]);
    // the writer keeps working on its own
    const mine = await call('/_changes', ANN);
    // A change feed carries deletions, so `ann-gone` is listed here, though the admin's
    // `_all_docs` below leaves it out.
    expect(mine.body.results.map((r: { id: string }) => r.id).sort()).toEqual(['ann-gone', 'ann-plain']);
    expect((await call('/_bulk_docs', ANN, { docs: [{ _id: 'ann-plain', _rev: plainAfter.body._rev, note: 'third' }] })).body[0].ok).toBe(true);
    // the gateway's own records are not a subscriber's to read, nor a replication's to carry
    expect((await call(`/_local/${encodeURIComponent('gateway/channels/ann-plain')}`, BOB)).status).toBe(404);
    expect((await call('/_all_docs', ADMIN)).body.rows.map((r: { id: string }) => r.id).sort()).toEqual([...ids].filter((i) => i !== 'ann-gone').sort());
  });
});

describe('the first request to a database after a restart', () => {
  const SECRET = 'Ann wrote this first';
  let revs: string[] = [];
  beforeAll(async () => {
    const put = await call('/_bulk_docs', ANN, { docs: [{ _id: 'ann-first', note: SECRET }, { _id: 'ann-first-red', channels: ['red'], note: SECRET }] });
    revs = put.body.map((r: { rev: string }) => r.rev);
    expect(revs).toHaveLength(2);
  }, 60_000);

  // before the database has opened, what a request calls is queued and run as the database opens
  it.each([
    ['a read by id', 'GET', '/ann-first', undefined],
    ['a read of all revisions', 'GET', '/ann-first-red?open_revs=all', undefined],
    ['the change feed', 'GET', '/_changes?include_docs=true', undefined],
    ['the change feed by channel', 'GET', '/_changes?include_docs=true&filter=sync_gateway/bychannel&channels=red,green', undefined],
    ['a long-poll', 'GET', '/_changes?feed=longpoll&include_docs=true', undefined],
    ['the listing', 'GET', '/_all_docs?include_docs=true', undefined],
    ['a page', 'POST', '/_bulk_get', { docs: [{ id: 'ann-first' }, { id: 'ann-first-red' }] }],
    ['an injected revision', 'POST', '/_bulk_docs', { new_edits: false, docs: [{ _id: 'ann-first', _rev: '7-bad7', _revisions: { start: 7, ids: ['bad7'] }, note: 'from Bob' }] }],
    ['an overwrite', 'POST', '/_bulk_docs', { docs: [{ _id: 'ann-first-red', _rev: 'REV1', channels: ['green'], note: 'from Bob' }] }],
  ])('by another subscriber gets nothing of the owner\'s: %s', { timeout: 60_000 }, async (_what, method, path, body) => {
    // The restart belongs to each row: the request below must be the first to reach the database,
    // and the admin's checks come after it because they would open it.
    await restart();
    // The table is built before beforeAll has run, so the revision is not known there; `REV1` is
    // replaced here by the revision of `ann-first-red`, the second document written. Rows without
    // that text pass through unchanged.
    const sent = body === undefined ? undefined : JSON.parse(JSON.stringify(body).replace('REV1', revs[1]));
    const r = await call(path, BOB, sent, method);

    // No exact status is asked for, since a row may be refused or answered without the owner's
    // data; staying under 500 rules out a failure passing for a refusal.
    expect(r.status).toBeLessThan(500);
    const text = JSON.stringify(r.body);
    expect(text).not.toContain(SECRET);
    // Revisions are looked for too: a revision alone would reveal that the document exists.
    for (const rev of revs) expect(text).not.toContain(rev);
    const stored = await call('/_all_docs?include_docs=true&keys=["ann-first","ann-first-red"]', ADMIN);
    expect(stored.body.rows.map((row: { doc: { note: string } }) => row.doc.note)).toEqual([SECRET, SECRET]);
    // One leaf is left; the injected `7-bad7` shares no ancestor with the stored revision and
    // would have made two.
    expect((await call('/ann-first?open_revs=all', ADMIN)).body).toHaveLength(1);
  });

  it('by another subscriber leaves its later attachment writes under the rules too', { timeout: 60_000 }, async () => {
    await restart();
    // the page is answered by the gateway itself, so the database is first opened outside a route
    expect((await call('/_bulk_get', BOB, { docs: [{ id: 'bob-listed' }] })).status).toBe(200);
    // Sent with fetch because call() would turn the text into JSON and label it so.
    const res = await fetch(`${server!.gatewayUrl}/${DB}/ann-first-red/evil.txt?rev=${revs[1]}`, { method: 'PUT', headers: { 'Content-Type': 'text/plain', ...basic(BOB) }, body: 'from Bob' });
    await res.arrayBuffer();

    expect([403, 404]).toContain(res.status);
    expect((await call('/ann-first-red', ADMIN)).body._attachments).toBeUndefined();
  });

  it('by the owner lists its documents filed in its channels by the gateway', { timeout: 60_000 }, async () => {
    await restart();
    const feed = await call('/_changes?filter=sync_gateway/bychannel&channels=red', ANN);
    // Documents from the earlier tests are in this feed too, so the two are looked for among
    // others.
    expect(feed.body.results.map((r: { id: string }) => r.id)).toEqual(expect.arrayContaining(['ann-first', 'ann-first-red']));
  });

  it('to the local database refuses a document above the limit', { timeout: 60_000 }, async () => {
    const local = `${server!.dbUrl}/firstkept`;
    expect((await call('', ADMIN, undefined, 'PUT', local)).status).toBe(201);
    await restart();
    // The address is built anew since `local` belongs to the stopped process. The text is 9 × 1024
    // × 1024 = 9,437,184 characters long, and the refusal comes as an entry for the document, even
    // for the admin.
    const big = await call('/_bulk_docs', ADMIN, { docs: [{ _id: 'huge', text: 'x'.repeat(9 * 1024 * 1024) }] }, 'POST', `${server!.dbUrl}/firstkept`);

    expect(big.body).toEqual([expect.objectContaining({ id: 'huge', error: 'document_too_large' })]);
    expect((await call('/huge', ADMIN, undefined, 'GET', `${server!.dbUrl}/firstkept`)).status).toBe(404);
  });
});
