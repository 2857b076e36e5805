// @vitest-environment node
// The local database's own routes and the gateway's accounts and channels, over real servers.
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { seedGateway } from './gatewaySeed';
import { localDialect } from './localdb';
import { until } from './test/until';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
/**
 * The channels held here decide the expected ids below. Ann's red and blue cover r1, r2 and b1,
 * Bob's green covers g1 alone, and x1, which has no channel, is left to the account holding `*`.
 */
const ANN = { name: '5550100', password: 'ann-secret-1', channels: ['red', 'blue'] };
const BOB = { name: '5550200', password: 'bob-secret-2', channels: ['green'] };
const ALL = { name: '5550300', password: 'all-secret-3', channels: ['*'] };
let server: RunningServer;
/**
 * Numbers the databases. All tests share one server, so each call of pair takes a new number to
 * keep its documents apart from those of earlier tests.
 */
let n = 0;

/**
 * Basic credentials are the base64 of `name:password`. The receiver splits at the first colon, so
 * a name used here must not contain one.
 */
const basic = (name: string, password: string) => `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
const asAdmin = { Authorization: basic(ADMIN.name, ADMIN.password) };
const as = (u: { name: string; password: string }) => ({ Authorization: basic(u.name, u.password) });

interface Answer { status: number; body: any; headers: Headers }

/**
 * The method follows from the body when none is given: POST with a body, GET without. Headers from
 * the caller are spread last and so replace the JSON content type if they name the same header.
 */
async function call(url: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> {
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  // An answer that is not JSON stays as its text, so a test can still check the status of such an
  // answer instead of failing in the parser.
  try { body = JSON.parse(text); } catch { /* text */ }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Both helpers sign in as the admin unless the caller passes its own `Authorization`. A `Cookie`
 * header would be sent beside the admin's credentials, not instead of them, so tests about other
 * callers use `call` with the full address.
 */
const local = (path: string, init: Parameters<typeof call>[1] = {}) => call(`${server.dbUrl}${path}`, { ...init, headers: { ...asAdmin, ...init.headers } });
const gw = (path: string, init: Parameters<typeof call>[1] = {}) => call(`${server.gatewayUrl}${path}`, { ...init, headers: { ...asAdmin, ...init.headers } });

const docs = [
  { _id: 'r1', type: 'ccontact', channels: ['red'] },
  { _id: 'r2', type: 'ccontact', channels: ['red'] },
  { _id: 'b1', type: 'cgroup', channels: ['blue'] },
  { _id: 'g1', type: 'ccontact', channels: ['green'] },
  { _id: 'x1', type: 'ccontact' },
];

/** A fresh gateway database with the fixture documents, and an empty local one. */
async function pair(): Promise<{ local: string; remote: string }> {
  // Counted up before use, so after pair returns `n` still names the databases it made. The
  // sign-in test below relies on this when it builds `chan${n}` itself.
  n += 1;
  const remote = `chan${n}`;
  // Each document is copied, so nothing done to the seeded objects' own fields can reach the
  // shared fixture and change what a later test starts from.
  await seedGateway(server, { databases: { [remote]: docs.map((d) => ({ ...d })) } });
  expect((await local(`/loc${n}`, { method: 'PUT' })).status).toBe(201);
  return { local: `loc${n}`, remote };
}

/**
 * Sorted, so that tests compare sets of ids and not the order of arrival. Design documents are
 * listed too, which is why the purge tests expect `_design/v` here.
 */
const localIds = async (db: string) => ((await local(`/${db}/_all_docs`)).body.rows as Array<{ id: string }>).map((r) => r.id).sort();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be read from the running server
  // and cannot be written into the tests.
  server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 });
  await seedGateway(server, { users: [ANN, BOB, ALL] });
});
// The `?.` matters when beforeAll failed: `server` is then still undefined, and a second error
// from here would only blur the first one.
afterAll(async () => { await server?.close(); });

describe('signing in at the gateway through the local database', () => {
  it.each([
    ['the right password', ANN.password, 200],
    ['a wrong password', 'not-it', 401],
  ])('%s answers %s', async (_what, password, status) => {
    // Two accounts are at work: the `local` helper signs the request in as the local admin, while
    // the body carries the gateway account to be checked. The database in the path is not created
    // anywhere in these tests, so the route must not depend on it.
    const r = await local('/anydb/_session', { body: { name: ANN.name, password } });
    expect(r.status).toBe(status);
    if (status === 200) {
      expect(r.body).toMatchObject({ ok: true });
      expect(r.body.cookie).toMatch(/^AuthSession=[^;]+;/);
      // the cookie signs in at the gateway
      const session = await call(`${server.gatewayUrl}/_session`, { headers: { Cookie: r.body.cookie.split(';')[0] } });
      expect(session.body).toMatchObject({ userCtx: { name: ANN.name } });
      // The gateway's cookie is handed over in the JSON body only. As a `Set-Cookie` header it
      // would be stored by a browser for the local database's address, where it does not belong.
      expect(r.headers.get('set-cookie')).toBeNull();
    } else {
      expect(r.body).toMatchObject({ error: 'unauthorized' });
      expect(JSON.stringify(r.body)).not.toContain('not-it');
    }
  });

  it('needs a body with a name and a password, and a signed-in caller', async () => {
    // The first call has a signed-in caller but no password in its body, which gives 400. The
    // second has a complete body but no caller, which gives 401, so right gateway credentials in
    // the body do not stand in for signing in locally.
    expect((await local('/anydb/_session', { body: { name: ANN.name } })).status).toBe(400);
    expect((await call(`${server.dbUrl}/anydb/_session`, { body: { name: ANN.name, password: ANN.password } })).status).toBe(401);
  });
});

describe('gateway accounts and channels', () => {
  it('refuses a wrong password or no sign-in and takes Basic or the login cookie', async () => {
    await pair();
    expect((await call(`${server.gatewayUrl}/chan${n}`, { headers: as({ ...ANN, password: 'wrong' }) })).status).toBe(401);
    expect((await call(`${server.gatewayUrl}/chan${n}`)).status).toBe(401);
    expect((await call(`${server.gatewayUrl}/chan${n}`, { headers: as(ANN) })).status).toBe(200);
    // The cookie text carries attributes after the first semicolon. A `Cookie` request header
    // takes only the name and value, hence the split.
    const { body } = await local('/x/_session', { body: { name: ANN.name, password: ANN.password } });
    expect((await call(`${server.gatewayUrl}/chan${n}`, { headers: { Cookie: body.cookie.split(';')[0] } })).status).toBe(200);
  });

  it('shows a user only the documents of the channels it holds', async () => {
    const { remote } = await pair();
    const rows = (await call(`${server.gatewayUrl}/${remote}/_all_docs`, { headers: as(ANN) })).body.rows.map((r: { id: string }) => r.id).sort();
    expect(rows).toEqual(['b1', 'r1', 'r2']);
    // A document outside the user's channels answers 404, as a missing one would, so the status
    // does not tell the user that g1 exists.
    expect((await call(`${server.gatewayUrl}/${remote}/g1`, { headers: as(ANN) })).status).toBe(404);
    expect((await call(`${server.gatewayUrl}/${remote}/r1`, { headers: as(ANN) })).status).toBe(200);
    const feed = (await call(`${server.gatewayUrl}/${remote}/_changes`, { headers: as(BOB) })).body.results.map((r: { id: string }) => r.id);
    expect(feed).toEqual(['g1']);
    // "*" holds every channel, and documents in none
    expect((await call(`${server.gatewayUrl}/${remote}/_changes`, { headers: as(ALL) })).body.results).toHaveLength(5);
  });

  // The expected ids are the requested channels cut down to the held ones. For `red,green` Ann
  // holds only red, which leaves r1 and r2; asking for `*` means all that the user holds, so it
  // gives her three documents and not five. Asking for a channel she lacks gives an empty list,
  // not an error.
  it.each([
    ['red,green', ANN, ['r1', 'r2']],
    ['*', ANN, ['b1', 'r1', 'r2']],
    ['green', ANN, []],
    ['green,blue', ALL, ['b1', 'g1']],
    ['*', ALL, ['b1', 'g1', 'r1', 'r2', 'x1']],
  ])('the by-channel filter for %s gives what the user holds', async (channels, user, ids) => {
    const { remote } = await pair();
    // URLSearchParams also encodes the slash in the filter name and the comma between channels, so
    // neither is put into the address by hand.
    const q = new URLSearchParams({ filter: 'sync_gateway/bychannel', channels });
    const r = await call(`${server.gatewayUrl}/${remote}/_changes?${q}`, { headers: as(user) });
    expect(r.body.results.map((c: { id: string }) => c.id).sort()).toEqual(ids);
  });

  it('files a document without channels in its writer\'s and refuses others\' channels', async () => {
    const { remote } = await pair();
    // The document names no channels, yet Bob can read it back, Ann cannot, and the filter for
    // green finds it: it was filed under the one channel Bob holds.
    expect((await call(`${server.gatewayUrl}/${remote}/bob-own`, { method: 'PUT', headers: as(BOB), body: { type: 'pcontact' } })).status).toBe(201);
    expect((await call(`${server.gatewayUrl}/${remote}/bob-own`, { headers: as(BOB) })).status).toBe(200);
    expect((await call(`${server.gatewayUrl}/${remote}/bob-own`, { headers: as(ANN) })).status).toBe(404);
    const q = new URLSearchParams({ filter: 'sync_gateway/bychannel', channels: 'green' });
    expect((await call(`${server.gatewayUrl}/${remote}/_changes?${q}`, { headers: as(BOB) })).body.results.map((c: { id: string }) => c.id)).toContain('bob-own');
    // into a channel Bob does not hold, or over a document he cannot see
    expect((await call(`${server.gatewayUrl}/${remote}/sneak`, { method: 'PUT', headers: as(BOB), body: { channels: ['red'] } })).status).toBe(403);
    // Read as the admin, because Bob cannot see r1. His write then carries the current `_rev`, so
    // the 403 comes from the channel rule and cannot be mistaken for a revision conflict.
    const r1 = (await gw(`/${remote}/r1`)).body;
    expect((await call(`${server.gatewayUrl}/${remote}/r1`, { method: 'PUT', headers: as(BOB), body: { ...r1, channels: ['green'] } })).status).toBe(403);
    // A bulk write is judged document by document, with the answers in the order sent: the blue
    // one is refused while the green one before it is still stored.
    const bulk = await call(`${server.gatewayUrl}/${remote}/_bulk_docs`, { headers: as(BOB), body: { docs: [{ _id: 'ok1', channels: ['green'] }, { _id: 'no1', channels: ['blue'] }] } });
    expect(bulk.body).toMatchObject([{ id: 'ok1', ok: true }, { id: 'no1', error: 'forbidden' }]);
  });

  it('gives a user pages of the documents of its channels only, whoever the body names', async () => {
    const { remote } = await pair();
    // The body claims an admin role through `userCtx`, and the claim must have no effect: r1 is
    // red, so Bob gets `not_found` for it. The page as a whole still answers 200, since a document
    // that cannot be given is reported inside its own entry.
    const page = await call(`${server.gatewayUrl}/${remote}/_bulk_get?revs=true`, { headers: as(BOB), body: { docs: [{ id: 'r1' }, { id: 'g1' }], userCtx: { name: 'x', roles: ['_admin'] } } });
    expect(page.status).toBe(200);
    expect(page.body.results).toEqual([
      { id: 'r1', docs: [{ error: { id: 'r1', error: 'not_found', reason: 'missing' } }] },
      { id: 'g1', docs: [{ ok: expect.objectContaining({ _id: 'g1', _revisions: expect.any(Object) }) }] },
    ]);
    // the admin reads every page
    const all = await gw(`/${remote}/_bulk_get`, { body: { docs: [{ id: 'r1' }] } });
    expect(all.body.results[0].docs[0].ok).toMatchObject({ _id: 'r1' });
    expect((await call(`${server.gatewayUrl}/nosuchdb/_bulk_get`, { headers: as(BOB), body: { docs: [] } })).status).toBe(404);
  });

  it('never lets a query name the caller', async () => {
    const { remote } = await pair();
    const r = await call(`${server.gatewayUrl}/${remote}/_bulk_get?userCtx=x`, { headers: as(BOB), body: { docs: [{ id: 'r1' }] } });
    expect(r.status).toBe(400);
  });
});

describe('replication through the local database', () => {
  // The object form, with url and headers, marks the gateway end of a replication, while a plain
  // string names a local database. It serves as source for a pull and as target for a push.
  const remoteSide = (remote: string, user = ANN) => ({ url: `${server.gatewayUrl}/${remote}`, headers: as(user) });

  it('pulls the requested channels the user holds, once, with local names and headers on the remote side', async () => {
    const { local: db, remote } = await pair();
    // Ann holds red and blue and asks for red and green. Only red is in both, so exactly r1 and r2
    // are written.
    const r = await local('/_replicate', { body: { source: remoteSide(remote), target: db, filter: 'sync_gateway/bychannel', query_params: { channels: 'red,green' } } });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ ok: true, docs_written: 2 });
    expect(typeof r.body.session_id).toBe('string');
    expect(await localIds(db)).toEqual(['r1', 'r2']);
  });

  it('moves top-level headers (the login cookie) to the remote side', async () => {
    const { local: db, remote } = await pair();
    const { body } = await local(`/${db}/_session`, { body: { name: ANN.name, password: ANN.password } });
    // The cookie stands beside `source` instead of inside it, and the source has no headers of its
    // own. Three written documents, which are all that Ann holds, show that the cookie reached the
    // gateway.
    const r = await local('/_replicate', { body: { source: { url: `${server.gatewayUrl}/${remote}` }, target: db, headers: { Cookie: body.cookie.split(';')[0] }, filter: 'sync_gateway/bychannel', query_params: { channels: '*' } } });
    expect(r.body).toMatchObject({ ok: true, docs_written: 3 });
  });

  it('fetches given ids only, of those the user may see', async () => {
    const { local: db, remote } = await pair();
    // Listing g1 does not widen what Ann may see. The run still reports ok and simply leaves that
    // document out.
    const r = await local('/_replicate', { body: { source: remoteSide(remote), target: db, doc_ids: ['r2', 'g1'] } });
    expect(r.body).toMatchObject({ ok: true });
    expect(await localIds(db)).toEqual(['r2']);
  });

  it('brings a document\'s attachments with it, byte for byte', async () => {
    const { local: db, remote } = await pair();
    // Zeros and values above 127 are included so that any step treating the attachment as text
    // would alter the bytes and fail the comparison.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    await gw(`/${remote}/pic1`, { method: 'PUT', body: { type: 'ptxcontent', channels: ['red'], _attachments: { 'My photo.png': { content_type: 'image/png', data: bytes.toString('base64') } } } });
    const r = await local('/_replicate', { body: { source: remoteSide(remote), target: db, doc_ids: ['pic1'] } });
    expect(r.body).toMatchObject({ ok: true, docs_written: 1 });
    // The space in the name has to be percent-encoded to form a path segment. This uses fetch
    // directly because `call` reads the answer as text, which would damage binary data.
    const got = await fetch(`${server.dbUrl}/${db}/pic1/${encodeURIComponent('My photo.png')}`, { headers: asAdmin });
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
  });

  it('answers a refused one-shot sign-in with 401 and names no secret', async () => {
    const { local: db, remote } = await pair();
    // Without `continuous` the caller waits for the run to finish, so the gateway's refusal can
    // become the status of this very answer. The continuous case further down reports it
    // differently.
    const r = await local('/_replicate', { body: { source: remoteSide(remote, { ...ANN, password: 'wrong-pw' }), target: db } });
    expect(r.status).toBe(401);
    expect(JSON.stringify(r.body)).not.toMatch(/wrong-pw|Basic/);
  });

  it('runs a continuous replication as a task until the same body, with cancel, stops it', async () => {
    const { local: db, remote } = await pair();
    const start = { source: remoteSide(remote), target: db, continuous: true, heartbeat: 300000, filter: 'sync_gateway/bychannel', query_params: { channels: 'red' } };
    const r = await local('/_replicate', { body: start });
    expect(r.body).toMatchObject({ ok: true });
    const id = r.body.session_id as string;
    // the same start again names the same replication
    expect((await local('/_replicate', { body: start })).body.session_id).toBe(id);
    // The callback gives back the task only once it is idle or has counted at least one document.
    // `Processed 0` does not match the pattern, so the checks below do not run on a pull that has
    // only begun.
    const task = await until('the pull to settle', async () => {
      const t = ((await local('/_active_tasks')).body as Array<{ task: string; status: string }>).find((e) => e.task === id);
      return t && (t.status === 'Idle' || /Processed [1-9]/.test(t.status)) ? t : undefined;
    });
    expect(task).toMatchObject({ task: id, type: 'replication', continuous: true });
    expect(JSON.stringify(task)).not.toContain(ANN.password);
    await until('both red documents', async () => (await localIds(db)).length === 2);
    // a later change on the gateway arrives while it runs
    await gw(`/${remote}/r3`, { method: 'PUT', body: { type: 'ccontact', channels: ['red'] } });
    await until('the later document', async () => (await localIds(db)).includes('r3'));
    // The cancel leaves out the heartbeat and carries another password, yet it must find the same
    // replication. What identifies a run therefore cannot include either of them; the addresses,
    // filter and channels stay as they were at the start.
    const { heartbeat: _h, ...stop } = start;
    const cancel = await local('/_replicate', { body: { ...stop, source: remoteSide(remote, { ...ANN, password: 'other-header' }), cancel: true } });
    expect(cancel.body).toMatchObject({ ok: true, session_id: id });
    // A cancelled task remains in the list with the status `Stopped`. Cancelling it once more
    // answers 404, because nothing is running under that body any longer.
    const after = ((await local('/_active_tasks')).body as Array<{ task: string; status: string }>).find((e) => e.task === id);
    expect(after?.status).toBe('Stopped');
    expect((await local('/_replicate', { body: { ...stop, cancel: true } })).status).toBe(404);
  });

  it('reports a refused continuous sign-in in the task as error 401', async () => {
    const { local: db, remote } = await pair();
    // Here the local database is the source, so this is a push. A continuous start answers 200
    // before the sign-in has been settled, which leaves the task list as the place where the
    // refusal shows, as a pair of status and text.
    const r = await local('/_replicate', { body: { source: db, target: remoteSide(remote, { ...ANN, password: 'wrong-pw' }), continuous: true } });
    expect(r.status).toBe(200);
    const task = await until('the refusal', async () => ((await local('/_active_tasks')).body as Array<{ task: string; error?: [number, string] }>).find((e) => e.task === r.body.session_id && e.error));
    expect(task.error?.[0]).toBe(401);
    expect(JSON.stringify(task)).not.toMatch(/wrong-pw|Basic/);
  });

  it.each([
    [{ source: 'loc', target: 'bad/name' }, 'a name with a slash'],
    [{ source: 'loc', target: { url: 'file:///etc/passwd' } }, 'a file address'],
    [{ source: 'loc', target: { url: 'http://127.0.0.1:1/x', headers: { 'X-A': 'a\r\nb' } } }, 'a header with a line break'],
    [{ source: 'loc', target: 'loc2', headers: { Cookie: 'a=b' } }, 'headers with no remote side'],
    [{ source: 'loc', target: 'loc2', doc_ids: 'r1' }, 'ids that are not a list'],
  ] as Array<[unknown, string]>)('refuses %j (%s)', async (body) => {
    // Each body has a single fault and must be refused as a bad request. The header row matters
    // because a line break would end the header early and let the rest of the value pass as a line
    // of its own.
    expect((await local('/_replicate', { body })).status).toBe(400);
  });
});

describe('the change feed', () => {
  it('answers a long-poll with every change of the write that woke it', async () => {
    const { local: db } = await pair();
    // The sequence is turned into JSON and then percent-encoded when sent back as `since`, so the
    // test makes no assumption about whether it is a number or some other value.
    const since = (await local(`/${db}`)).body.update_seq;
    // Not awaited: the poll answers only when something changes, so waiting here would block the
    // write that is meant to wake it.
    const poll = local(`/${db}/_changes?feed=longpoll&include_docs=true&since=${encodeURIComponent(JSON.stringify(since))}`);
    // Gives the poll time to reach the server and start waiting. If the write came first, the poll
    // would find the changes already there and the waking would go untested.
    await new Promise((ok) => setTimeout(ok, 50));
    await local(`/${db}/_bulk_docs`, { body: { docs: Array.from({ length: 60 }, (_, i) => ({ _id: `m${i}`, type: 'ptxmeta' })) } });
    const answer = await poll;
    // All 60 changes must be in the one answer. A feed that answered at the first change it heard
    // of would return fewer, and the caller would need further polls to catch up.
    expect(answer.body.results).toHaveLength(60);
    expect(answer.body.results[59]).toMatchObject({ id: 'm59', doc: { type: 'ptxmeta' } });
    // and the next poll starts after them
    const quiet = await local(`/${db}/_changes?feed=longpoll&timeout=100&since=${encodeURIComponent(JSON.stringify(answer.body.last_seq))}`);
    expect(quiet.body.results).toEqual([]);
  });

  it('a long-poll whose caller leaves at once, many times over, leaves no feed waiting behind it', async () => {
    const { local: db } = await pair();
    // Node warns when more than ten listeners for one event gather on the same emitter. The 15
    // abandoned polls below exceed that, so a listener left behind by each would show up here as a
    // warning.
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    const { port } = new URL(server.dbUrl);
    try {
      for (let i = 0; i < 15; i++) {
        await new Promise<void>((ok) => {
          const req = httpRequest({ host: '127.0.0.1', port, path: `/db/${db}/_changes?feed=longpoll&timeout=60000&since=now`, headers: asAdmin });
          // A destroyed request may report an error, a close or both. Either one ends the round,
          // and resolving a promise a second time does nothing.
          req.on('error', () => ok());
          req.on('close', () => ok());
          // The request is cut off only after it has been handed over for sending, one turn of the
          // event loop later, so the server has a chance to begin the feed before its caller is
          // gone.
          req.end(() => setImmediate(() => req.destroy()));
        });
      }
      // The server learns of the closed connections a little later, and warnings are emitted
      // asynchronously, so checking the list at once could miss them.
      await new Promise((ok) => setTimeout(ok, 100));
      // a write still wakes a poll that stayed
      const since = (await local(`/${db}`)).body.update_seq;
      const poll = local(`/${db}/_changes?feed=longpoll&since=${encodeURIComponent(JSON.stringify(since))}`);
      await new Promise((ok) => setTimeout(ok, 50));
      await local(`/${db}/after`, { method: 'PUT', body: { type: 'ptxmeta' } });
      expect((await poll).body.results).toMatchObject([{ id: 'after' }]);
      expect(warnings).toEqual([]);
    } finally {
      // The listener sits on the process, not on the server, so it has to be removed even when a
      // check above fails.
      process.off('warning', onWarning);
    }
  });
});

describe('purge and compaction', () => {
  async function withDoc(): Promise<{ db: string; remote: string; rev: string }> {
    const { local: db, remote } = await pair();
    const put = await local(`/${db}/c1`, { method: 'PUT', body: { type: 'ccontact', mdn: '1' } });
    await local(`/${db}/_design/v`, { method: 'PUT', body: { views: { all: { map: 'function (doc) { emit(doc._id, null); }' } } } });
    // The result is not used. Querying the view builds its index while c1 still exists, so a row
    // left behind by the purge would be seen by the later query.
    await local(`/${db}/_design/v/_view/all`);
    return { db, remote, rev: put.body.rev };
  }

  // The revisions come from functions because the real revision is known only after withDoc has
  // written the document.
  it.each([
    ['its revision', (rev: string) => [rev]],
    ['"*"', () => ['*']],
  ])('purging a document by %s removes it from every read', async (_what, revs) => {
    const { db, rev } = await withDoc();
    const since = (await local(`/${db}`)).body.update_seq;
    // Both rows expect the actual revision in the answer, so `*` is resolved to what was removed
    // and not echoed. An id that does not exist gets an empty list and does not fail the request.
    const r = await local(`/${db}/_purge`, { body: { c1: revs(rev), missing: ['*'] } });
    expect(r).toMatchObject({ status: 201, body: { purged: { c1: [rev], missing: [] } } });
    expect((await local(`/${db}/c1`)).status).toBe(404);
    expect(await localIds(db)).toEqual(['_design/v']);
    expect((await local(`/${db}/_design/v/_view/all`)).body.rows).toEqual([]);
    expect((await local(`/${db}/_changes`)).body.results.map((x: { id: string }) => x.id)).not.toContain('c1');
    // The purge must not appear as a change either: reading on from the sequence taken just before
    // it gives nothing.
    expect((await local(`/${db}/_changes?since=${encodeURIComponent(JSON.stringify(since))}`)).body.results).toEqual([]);
  });

  it('keeps a purged document from ever being pushed, and lets it be written anew', async () => {
    const { db, remote } = await withDoc();
    // The first push puts c1 on the gateway with `mdn` 1. The edit to 2 and the new c2 are then
    // made and purged locally before the second push, so the gateway must keep the old c1 and
    // never receive c2.
    await local('/_replicate', { body: { source: db, target: { url: `${server.gatewayUrl}/${remote}`, headers: asAdmin } } });
    // The stored document is read for its `_rev`, without which the edit on the next line would be
    // a conflict.
    const stored = (await local(`/${db}/c1`)).body;
    await local(`/${db}/c1`, { method: 'PUT', body: { ...stored, mdn: '2' } });
    await local(`/${db}/c2`, { method: 'PUT', body: { type: 'ccontact' } });
    await local(`/${db}/_purge`, { body: { c1: ['*'], c2: ['*'] } });
    await local('/_replicate', { body: { source: db, target: { url: `${server.gatewayUrl}/${remote}`, headers: asAdmin } } });
    expect((await gw(`/${remote}/c1`)).body).toMatchObject({ mdn: '1' });
    expect((await gw(`/${remote}/c2`)).status).toBe(404);
    // an add after the purge is a new document for the client
    const again = await local(`/${db}/c2`, { method: 'PUT', body: { type: 'pcontact' } });
    expect(again.status).toBe(201);
    expect((await local(`/${db}/c2`)).body).toMatchObject({ type: 'pcontact' });
    expect(await localIds(db)).toContain('c2');
  });

  it('forgets what was purged when the database is deleted and made again', async () => {
    const { db } = await withDoc();
    // Nothing remembered about this purge may outlive the database. Otherwise the c1 written to
    // the new database of the same name could be taken for the purged one and stay hidden.
    await local(`/${db}/_purge`, { body: { c1: ['*'] } });
    expect((await local(`/${db}`, { method: 'DELETE' })).status).toBe(200);
    expect((await local(`/${db}`, { method: 'PUT' })).status).toBe(201);
    expect((await local(`/${db}/c1`, { method: 'PUT', body: { type: 'pcontact' } })).status).toBe(201);
    expect((await local(`/${db}/c1`)).body).toMatchObject({ type: 'pcontact' });
    expect(await localIds(db)).toEqual(['c1']);
  });

  it.each([
    [['r'], 'a list'],
    [{ c1: 'r' }, 'revisions that are not a list'],
  ] as Array<[unknown, string]>)('refuses a purge body of %j (%s)', async (body) => {
    const { db } = await withDoc();
    expect((await local(`/${db}/_purge`, { body })).status).toBe(400);
  });

  // The limit is optional, but when present it must be a usable number: zero and text are refused.
  // The accepted rows answer 202, which means the work was taken on, not that it is finished.
  it.each([
    [{ revs_limit: 5 }, 202],
    [{}, 202],
    [{ revs_limit: 0 }, 400],
    [{ revs_limit: 'five' }, 400],
  ])('compacts with the body %j: %i', async (body, status) => {
    const { db } = await withDoc();
    expect((await local(`/${db}/_compact`, { body })).status).toBe(status);
  });
});

describe('the web view of the demo', () => {
  it('is signed in to the local database with the page, by a cookie that stays with /db', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const pages = mkdtempSync(join(tmpdir(), 'ptt-pages-'));
    writeFileSync(join(pages, 'app.html'), '<!doctype html><title>client</title>');
    // A server of its own, because `signInPages` changes what every page visitor gets and the
    // shared server has to stay without it for the comparison at the end.
    const demo = await createServer({ port: 0, memory: true, admin: ADMIN, staticDir: pages, signInPages: true });
    try {
      const page = await fetch(`${demo.url}/app.html`);
      const set = page.headers.get('set-cookie') ?? '';
      expect(set).toMatch(/^AuthSession=/);
      expect(set).toMatch(/Path=\/db(;|$)/);
      expect(set).toMatch(/HttpOnly/);
      expect(set).toMatch(/SameSite=Strict/);
      const cookie = set.split(';')[0];
      expect((await call(`${demo.dbUrl}/_session`, { headers: { Cookie: cookie } })).body).toMatchObject({ userCtx: { name: ADMIN.name } });
      // A browser would not send this cookie outside `/db` because of its path. The test sends it
      // to the gateway by hand, and it must still be refused: a local sign-in is no gateway
      // sign-in.
      expect((await call(`${demo.gatewayUrl}/_all_dbs`, { headers: { Cookie: cookie } })).status).toBe(401);
      // a server that is not told to signs nobody in
      expect((await fetch(`${server.url}/`)).headers.get('set-cookie')).toBeNull();
    } finally {
      await demo.close();
      rmSync(pages, { recursive: true, force: true });
    }
  });
});

describe('the login pull through a network that drops connections', () => {
  // Holds none of the fixture channels, so a document this account can read must have been
  // addressed to it by the service's write.
  const CAT = { name: '5550400', password: 'cat-secret-4', channels: ['5550400-CH', 'corp-CH'] };

  it('gives a subscriber by id a document the service wrote after the gateway first served its database', async () => {
    await seedGateway(server, { users: [CAT] });
    const { remote } = await pair();
    // the routes have read the database: the service's write comes after
    expect((await call(`${server.gatewayUrl}/${remote}/r1`, { headers: as(ANN) })).status).toBe(200);
    // Written through the service object and not over HTTP, after the gateway has already read
    // this database. The document must still turn up in the feed and by id, so the routes may not
    // go on answering from what they read before.
    await server.service.setPresence({ db: remote, mdn: '5550401', availableStatus: 'Unavailable', onlineStatus: 'ON', subscriber: CAT.name });
    const id = 's5550401_ContactPresence.doc';
    const feed = await call(`${server.gatewayUrl}/${remote}/_changes?${new URLSearchParams({ filter: 'sync_gateway/bychannel', channels: '*' })}`, { headers: as(CAT) });
    expect(feed.body.results.map((c: { id: string }) => c.id)).toContain(id);
    // With `open_revs` the answer is a list with one entry per revision, each under `ok`. The
    // `Accept` header asks for it as JSON, since this kind of request may otherwise be answered in
    // multipart form.
    const got = await call(`${server.gatewayUrl}/${remote}/${id}?${new URLSearchParams({ revs: 'true', latest: 'true', open_revs: 'all' })}`, { headers: { ...as(CAT), Accept: 'application/json' } });
    expect(got.status).toBe(200);
    expect(got.body).toEqual([{ ok: expect.objectContaining({ _id: id, availableStatus: 'Unavailable' }) }]);
    // still nobody else's
    expect((await call(`${server.gatewayUrl}/${remote}/${id}`, { headers: as(BOB) })).status).toBe(404);
  });

  it('asks documents in pages after a page met a dropped connection, and pulls every one', async () => {
    // the network between the local database and the gateway: it drops the first page request
    const gateway = new URL(server.gatewayUrl);
    const seen: string[] = [];
    const proxy: Server = createHttpServer((req, res) => {
      const path = req.url ?? '/';
      // Logs the method and the path below the database: `POST /drop9/_bulk_get?revs=true` becomes
      // `POST _bulk_get`. Requests with `open_revs` are marked, as they fetch a single document
      // and are what the test must not find.
      seen.push(`${req.method} ${path.split('?')[0].split('/').slice(2).join('/')}${/[?&]open_revs=/.test(path) ? ' (one document)' : ''}`);
      // The request is already in the log at this point, so a count of one means this is the first
      // page request. Its socket is cut without an answer, and later ones pass through.
      if (path.includes('/_bulk_get') && seen.filter((l) => l.includes('_bulk_get')).length === 1) {
        req.socket.destroy();
        return;
      }
      // The host header is rewritten to the gateway's own, and the gateway's path prefix is put in
      // front, so the gateway sees a request as if it had been sent there directly.
      const out = httpRequest({ host: gateway.hostname, port: gateway.port, method: req.method, path: `${gateway.pathname}${path}`, headers: { ...req.headers, host: gateway.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      out.on('error', () => res.destroy());
      req.pipe(out);
    });
    await new Promise<void>((ok) => proxy.listen(0, '127.0.0.1', ok));
    try {
      n += 1;
      const remote = `drop${n}`;
      // The ids are padded to three digits, c000 to c249, so they sort in numeric order. The
      // number is large enough that the pull needs several pages.
      const many = Array.from({ length: 250 }, (_, i) => ({ _id: `c${String(i).padStart(3, '0')}`, type: 'ccontact', channels: ['red'] }));
      await seedGateway(server, { databases: { [remote]: many } });
      expect((await local(`/loc${n}`, { method: 'PUT' })).status).toBe(201);
      const source = { url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/${remote}`, headers: as(ANN) };
      const pull = { source, target: `loc${n}`, continuous: true, filter: 'sync_gateway/bychannel', query_params: { channels: '*' } };
      expect((await local('/_replicate', { body: pull })).body).toMatchObject({ ok: true });
      // This wait may take 20 seconds, which must stay below the 30 seconds allowed for the whole
      // test, so that a stalled pull fails here with its own message.
      await until('every document', async () => (await localIds(`loc${n}`)).length === 250, 20_000);
      // Cancelled while the proxy still runs; a continuous pull left behind would keep trying to
      // reach an address that no longer answers.
      await local('/_replicate', { body: { ...pull, cancel: true } });
      expect(seen.filter((l) => l.includes('(one document)'))).toEqual([]);
      // The dropped request counts too, because it was logged before its socket was cut. So at
      // least three more pages were asked for after the failure.
      expect(seen.filter((l) => l.startsWith('POST _bulk_get')).length).toBeGreaterThanOrEqual(4);
    } finally {
      // `close` calls back only when every connection has ended, so those kept open for reuse are
      // closed first.
      await new Promise<void>((ok) => { proxy.closeAllConnections(); proxy.close(() => ok()); });
    }
  }, 30_000);
});

describe('a replication cancelled while it starts', () => {
  it('never runs: the cancel that came while its databases were opened holds', async () => {
    // The `!` tells the compiler that the variable is set before use: a promise runs its executor
    // at once, which the type check cannot see.
    let opened!: () => void;
    const slow = new Promise<void>((ok) => { opened = ok; });
    // Stands in for the database class. Its `allDbs` waits for `slow`, so a start that looks up
    // its databases is held there until the test calls `opened`.
    class Db { name: string; constructor(n: string) { this.name = n; } compact() { return Promise.resolve({}); } info() { return Promise.resolve({}); } static async allDbs() { await slow; return ['loc']; } }
    const started: unknown[] = [];
    // Records each call instead of replicating. The returned object allows chained `on` calls, and
    // its `then` never settles, so a run that was started would stay running.
    const replicate = (...args: unknown[]) => {
      started.push(args);
      const rep = { on: () => rep, cancel: () => undefined, then: () => new Promise(() => undefined) };
      return rep as never;
    };
    const dialect = localDialect({ pouch: Db as never, replicate, gatewayUrl: () => 'http://127.0.0.1:1' });
    const send = (body: Record<string, unknown>) => new Promise<{ status: number; body: any }>((ok) => {
      // A minimal response: `end` resolves the promise with the status set so far. It is a method
      // and not an arrow function because it reads `statusCode` through `this`.
      const res = { statusCode: 0, setHeader: () => undefined, end(text: string) { ok({ status: this.statusCode, body: JSON.parse(text) }); } };
      dialect.handle({ method: 'POST', body } as never, res as never, ['_replicate'], () => undefined);
    });
    const pull = { source: { url: 'http://127.0.0.1:1/ptt', headers: {} }, target: 'loc', continuous: true };
    // Left pending on purpose. The start cannot answer before `opened` is called, and the cancel
    // has to arrive in that gap.
    const start = send(pull);
    const cancel = await send({ ...pull, cancel: true });
    expect(cancel).toMatchObject({ status: 200, body: { ok: true } });
    opened();
    // The start still answers ok, with the id the cancel returned, although replicate was never
    // called. The task list shows the run as `Stopped`.
    expect((await start).body).toMatchObject({ ok: true, session_id: cancel.body.session_id });
    expect(started).toEqual([]);
    expect(dialect.tasks().map((t) => t.status)).toEqual(['Stopped']);
    // a later start runs as usual
    await send(pull);
    // The same body starts normally this time, so the earlier cancel applied to that one start
    // only and is not remembered against the replication.
    expect(started).toHaveLength(1);
  });
});
