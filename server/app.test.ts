// @vitest-environment node
import { Agent, request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { adminFromEnv, allowedHostsFromEnv, createServer, type RunningServer } from './app';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
/**
 * One server serves most of the tests, and its databases stay from one test to the next. A test
 * that counts documents therefore uses a database name of its own.
 */
let server: RunningServer;
let pages: string;
beforeAll(async () => {
  pages = mkdtempSync(join(tmpdir(), 'ptt-pages-'));
  writeFileSync(join(pages, 'app.html'), '<!doctype html><title>client</title>');
  // Port 0 lets the system pick a free port, so addresses must be read from server.url, dbUrl or
  // gatewayUrl and not written out.
  server = await createServer({ port: 0, memory: true, admin: ADMIN, staticDir: pages });
});
afterAll(async () => {
  // The server is undefined if start-up failed; the optional call lets the temporary directory be
  // removed even then.
  await server?.close();
  rmSync(pages, { recursive: true, force: true });
});

/**
 * Basic credentials join name and password with a colon, which is why a colon inside an admin name
 * is refused further down.
 */
const basic = (name: string, password: string) => `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
const asAdmin = { Authorization: basic(ADMIN.name, ADMIN.password) };

/**
 * The same answer twice: text is the raw reply, used to search for leaked details, and body is the
 * parsed JSON, or the text again when it does not parse.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: unknown;
}

/** One request through fetch; a body that is not a string goes as JSON. */
async function call(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}, base = server.url): Promise<Answer> {
  // Strings pass through untouched, which lets tests send broken JSON such as '{bad' or an HTML
  // page; undefined sends no body.
  const body = init.body === undefined || typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
  // The caller's headers are spread last, so 'Content-Type' replaces the JSON default. It must be
  // spelt with the same capitals: another spelling would be a second key, and fetch would join
  // both values.
  const res = await fetch(`${base}${path}`, { method: init.method ?? 'GET', body: body as string | undefined, headers: { 'Content-Type': 'application/json', ...init.headers } });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, text, body: parsed };
}

/** A request with headers fetch will not set (Host, a Content-Length without the body). */
function raw(path: string, method: string, headers: Record<string, string | number>, body?: string): Promise<{ status: number; text: string }> {
  // Connects to the loopback address of the shared server whatever Host says, so a test can claim
  // any host name. Servers started inside a test cannot be reached through it.
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => { text += c; });
      res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    // Decides how the request ends. With a body, it is sent and finished; with just a declared
    // length, the headers go out and the request stays open; otherwise it ends empty.
    if (body !== undefined) req.end(body);
    // a declared body that never comes: the answer must not wait for it
    else if ('Content-Length' in headers) req.flushHeaders();
    else req.end();
  });
}

async function createDb(name: string, base = server.dbUrl): Promise<void> {
  const r = await call(`/${name}`, { method: 'PUT', headers: asAdmin }, base);
  // 201 means created and 412 means it already exists. Taking both lets tests share a database and
  // run alone or repeatedly.
  expect([201, 412]).toContain(r.status);
}

async function addUser(name: string, password: string, base = server.dbUrl): Promise<void> {
  // CouchDB expects a user's document id to be this prefix followed by the name. Only 201 passes,
  // so a name can be added once per server.
  const r = await call(`/_users/org.couchdb.user:${name}`, { method: 'PUT', headers: asAdmin, body: { name, password, roles: [], type: 'user' } }, base);
  expect(r.status).toBe(201);
}

describe('databases of an authorised client', () => {
  it('creates and reads a document through /db', async () => {
    await createDb('contacts');
    const put = await call('/db/contacts/c1', { method: 'PUT', headers: asAdmin, body: { subsName: 'A & B <x>' } });
    // toMatchObject ignores fields not named here, such as the revision. The value contains markup
    // characters to show that it is stored and returned unescaped.
    expect(put).toMatchObject({ status: 201, body: { ok: true, id: 'c1' } });
    expect(await call('/db/contacts/c1', { headers: asAdmin })).toMatchObject({ status: 200, body: { _id: 'c1', subsName: 'A & B <x>' } });
  });

  it('keeps the gateway databases separate from the local ones', async () => {
    await createDb('contacts');
    // The previous test stored this document under /db; the gateway must not find it under the
    // same database name.
    expect((await call('/gateway/contacts/c1', { headers: asAdmin })).status).toBe(404);
    expect((await call('/gateway/_all_dbs', { headers: asAdmin })).body).not.toContain('contacts');
    expect((await call('/db/_all_dbs', { headers: asAdmin })).body).toContain('contacts');
  });

  it('gives each server its own in-memory databases', async () => {
    const other = await createServer({ port: 0, memory: true, admin: ADMIN });
    try {
      // Both servers live in one process, so databases kept in memory by name alone would show up
      // in each other's list.
      expect((await call('/_all_dbs', { headers: asAdmin }, other.dbUrl)).body).not.toContain('contacts');
    } finally {
      await other.close();
    }
  });

  it('answers bulk writes, listings, views and local documents', async () => {
    await createDb('routes');
    const bulk = await call('/db/routes/_bulk_docs', { method: 'POST', headers: asAdmin, body: { docs: [{ _id: 'a', kind: 'x' }, { _id: 'b', kind: 'y' }] } });
    // Bulk results come back one per document, in the order sent.
    expect(bulk).toMatchObject({ status: 201, body: [{ ok: true, id: 'a' }, { ok: true, id: 'b' }] });
    const all = await call('/db/routes/_all_docs?include_docs=true', { headers: asAdmin });
    // Runs before the design document is stored, because _all_docs lists design documents too and
    // the ids would no longer be just a and b.
    expect((all.body as { rows: Array<{ id: string }> }).rows.map((r) => r.id)).toEqual(['a', 'b']);
    const design = { views: { byKind: { map: 'function (doc) { if (doc.kind) emit(doc.kind, null); }' } } };
    expect((await call('/db/routes/_design/v', { method: 'PUT', headers: asAdmin, body: design })).status).toBe(201);
    // View keys are JSON, so the string y needs its quotes, encoded as %22. Only document b has
    // that kind, which gives one row.
    const view = await call('/db/routes/_design/v/_view/byKind?key=%22y%22', { headers: asAdmin });
    expect(view.body).toMatchObject({ rows: [{ id: 'b', key: 'y' }] });
    // the design document's id may come with its slash encoded, as the database's own clients send it
    for (const slash of ['%2F', '%2f']) {
      const encoded = await call(`/db/routes/_design${slash}v/_view/byKind?key=%22y%22&reduce=false`, { headers: asAdmin });
      expect(encoded.body).toMatchObject({ rows: [{ id: 'b', key: 'y' }] });
    }
    expect((await call('/db/routes/_local/checkpoint', { method: 'PUT', headers: asAdmin, body: { seq: 2 } })).status).toBe(201);
    expect((await call('/db/routes/_local/checkpoint', { headers: asAdmin })).body).toMatchObject({ seq: 2 });
  });

  it('holds a long-poll of the change feed open until a change comes', async () => {
    await createDb('feed');
    // Polling from the current sequence leaves nothing to report yet, so the request has to wait.
    // The value is typed unknown and therefore goes through JSON and URL encoding.
    const info = (await call('/db/feed', { headers: asAdmin })).body as { update_seq: unknown };
    const poll = call(`/db/feed/_changes?feed=longpoll&include_docs=true&since=${encodeURIComponent(JSON.stringify(info.update_seq))}`, { headers: asAdmin });
    // Gives the poll, deliberately not awaited, time to reach the server. Had the write come
    // first, the poll would answer at once and holding it open would go untested.
    await new Promise((ok) => setTimeout(ok, 50));
    await call('/db/feed/late', { method: 'PUT', headers: asAdmin, body: { n: 1 } });
    expect((await poll).body).toMatchObject({ results: [{ id: 'late', doc: { n: 1 } }] });
  });

  it('signs in through _session and takes the session cookie as the sign-in', async () => {
    const session = await call('/db/_session', { method: 'POST', body: { name: ADMIN.name, password: ADMIN.password } });
    expect(session).toMatchObject({ status: 200, body: { ok: true, name: ADMIN.name } });
    // Keeps the name=value part; attributes such as Path belong to Set-Cookie and are not sent
    // back in a Cookie header.
    const cookie = session.headers.get('set-cookie')!.split(';')[0];
    expect(cookie).toMatch(/^AuthSession=/);
    expect((await call('/db/_session', { headers: { Cookie: cookie } })).body).toMatchObject({ userCtx: { name: ADMIN.name, roles: ['_admin'] } });
    await createDb('cookies');
    expect((await call('/db/cookies/d', { method: 'PUT', headers: { Cookie: cookie }, body: { x: 1 } })).status).toBe(201);
  });

  it('one kept-alive connection turning from the gateway to the database and back, many times, adds no listener per request', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    // One socket at most, so all the requests reuse the same connection and any listeners left on
    // it add up.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { port } = new URL(server.url);
    const get = (path: string) => new Promise<number>((ok, fail) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, agent, headers: asAdmin }, (res) => {
        // The body must be drained: without it 'end' would not fire, and the agent could not reuse
        // the socket.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      });
      req.on('error', fail);
      req.end();
    });
    try {
      // Fifteen rounds make 30 requests. Node warns when an emitter has more than ten listeners
      // for one event, so even a leak on just one of the two paths, 15 listeners, would show.
      for (let i = 0; i < 15; i++) {
        expect(await get('/gateway/_all_dbs')).toBe(200);
        expect(await get('/db/_all_dbs')).toBe(200);
      }
      // warnings are emitted on a later turn
      await new Promise((ok) => setTimeout(ok, 20));
      // Any process warning fails the test, not just the one about listeners.
      expect(warnings).toEqual([]);
    } finally {
      process.off('warning', onWarning);
      agent.destroy();
    }
  });

  it('replicates from the local database to the gateway over HTTP', async () => {
    await createDb('outbox');
    await call('/db/outbox/m1', { method: 'PUT', headers: asAdmin, body: { text: 'hi' } });
    const gateway = new URL(`${server.gatewayUrl}/outbox`);
    // Set through URL properties, which percent-encode characters that would otherwise break the
    // address.
    gateway.username = ADMIN.name;
    gateway.password = ADMIN.password;
    const rep = await call('/db/_replicate', { method: 'POST', headers: asAdmin, body: { source: 'outbox', target: gateway.href } });
    expect(rep).toMatchObject({ status: 200, body: { ok: true, docs_written: 1 } });
    // The test does not create outbox on the gateway, so finding m1 there shows that the
    // replication made the target database as well.
    expect((await call('/gateway/outbox/m1', { headers: asAdmin })).body).toMatchObject({ text: 'hi' });
    // no local database got the address as its name
    expect((await call('/db/_all_dbs', { headers: asAdmin })).body).toEqual(expect.not.arrayContaining([expect.stringContaining('http')]));
  });

  it('reports a failed replication and keeps serving', async () => {
    await createDb('outbox');
    const target = `${server.gatewayUrl.replace('://', `://${ADMIN.name}:wrong@`)}/elsewhere`;
    const rep = await call('/db/_replicate', { method: 'POST', headers: asAdmin, body: { source: 'outbox', target } });
    expect(rep.status).toBe(401);
    // A plain request afterwards shows that the process survived the failure.
    expect((await call('/db/', {})).status).toBe(200);
  });

  // None of these is a web address or a plain database name, so each must be turned down as a bad
  // request before any copying starts.
  it.each([['file:///tmp/x'], ['../../x'], ['a\\b']])('refuses the replication target %s', async (target) => {
    await createDb('outbox');
    const rep = await call('/db/_replicate', { method: 'POST', headers: asAdmin, body: { source: 'outbox', target } });
    expect(rep.status).toBe(400);
  });
});

describe('the admin', () => {
  it('is set at start-up: an anonymous request is nobody', async () => {
    // A CouchDB-style server without an admin treats everyone as one and would report the _admin
    // role here; the empty list shows that an admin exists.
    expect((await call('/db/_session')).body).toMatchObject({ userCtx: { name: null, roles: [] } });
    expect((await call('/gateway/_session')).body).toMatchObject({ userCtx: { name: null, roles: [] } });
  });

  it.each([
    ['PUT', '/db/anon'],
    ['GET', '/db/contacts/c1'],
    ['GET', '/db/_all_dbs'],
    ['POST', '/db/_replicate'],
    ['GET', '/gateway/_all_dbs'],
    ['PUT', '/gateway/anon'],
  ])('an anonymous %s %s needs a sign-in', async (method, path) => {
    // Only the POST row carries a body; fetch throws when a GET has one.
    const r = await call(path, { method, body: method === 'POST' ? {} : undefined });
    expect(r).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  it('refuses a wrong password', async () => {
    expect((await call('/db/_all_dbs', { headers: { Authorization: basic(ADMIN.name, 'nope') } })).status).toBe(401);
  });

  // %5Fconfig is _config with its underscore encoded, so the refusal has to work on the decoded
  // path as well.
  it.each([
    ['GET', '/db/_config'],
    ['GET', '/db/_config/couch_httpd_auth'],
    ['PUT', '/db/_config/log/file'],
    ['GET', '/db/%5Fconfig'],
    ['GET', '/gateway/_config/admins'],
    ['GET', '/db/_log'],
    ['POST', '/db/_restart'],
    ['GET', '/db/_utils/'],
    ['GET', '/db/_node/node1@127.0.0.1/_config'],
  ])('%s %s is refused, to the admin too', async (method, path) => {
    // Each route is tried anonymously and as admin; both must give 403, so the answer does not
    // depend on who asks.
    for (const headers of [{}, asAdmin]) {
      const r = await call(path, { method, headers, body: method === 'PUT' ? '"/tmp/anywhere"' : method === 'POST' ? {} : undefined });
      expect(r.status).toBe(403);
      expect(r.text).not.toMatch(/secret|admins|couch_httpd_auth/);
    }
  });

  it('is generated, and never printed, when not given', async () => {
    const printed: unknown[] = [];
    // The console methods are replaced for the duration, which collects their arguments and keeps
    // them off the terminal; they are restored in the finally block.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => { printed.push(...a); }));
    const one = await createServer({ port: 0, memory: true });
    const two = await createServer({ port: 0, memory: true });
    try {
      expect(one.admin.password).not.toBe(two.admin.password);
      expect(one.admin.password.length).toBeGreaterThanOrEqual(24);
      const auth = { Authorization: basic(one.admin.name, one.admin.password) };
      // The first server's password opens the first server and is refused by the second, so each
      // one holds a password of its own.
      expect((await call('/_all_dbs', { headers: auth }, one.dbUrl)).status).toBe(200);
      expect((await call('/_all_dbs', { headers: auth }, two.dbUrl)).status).toBe(401);
    } finally {
      await one.close();
      await two.close();
      spies.forEach((s) => s.mockRestore());
    }
    expect(JSON.stringify(printed)).not.toContain(one.admin.password);
  });

  // With neither variable set the result is undefined, the case in which createServer generates
  // the admin. A password alone is enough, and the name then defaults to admin.
  it.each([
    [{}, undefined],
    [{ TN_DB_ADMIN_NAME: 'ops', TN_DB_ADMIN_PASSWORD: 'pw-from-env' }, { name: 'ops', password: 'pw-from-env' }],
    [{ TN_DB_ADMIN_PASSWORD: 'pw-from-env' }, { name: 'admin', password: 'pw-from-env' }],
  ])('takes the admin from the environment %j', (env, admin) => expect(adminFromEnv(env)).toEqual(admin));

  it('refuses an admin name without a password, and weak settings', async () => {
    expect(() => adminFromEnv({ TN_DB_ADMIN_NAME: 'ops' })).toThrow(/TN_DB_ADMIN_PASSWORD/);
    // adminFromEnv throws at once, while createServer returns a promise that rejects, hence the
    // two forms of assertion.
    await expect(createServer({ port: 0, admin: { name: 'a:b', password: 'long-enough' } })).rejects.toThrow(/name/);
    await expect(createServer({ port: 0, admin: { name: 'ops', password: 'short' } })).rejects.toThrow(/password/);
  });

  it('lets a signed-in user work in existing databases only, without ending the server', async () => {
    await createDb('shared');
    // The user gets an empty role list, so nothing below is allowed by a special role.
    await addUser('sub1', 'sub1-password');
    const user = { Authorization: basic('sub1', 'sub1-password') };
    expect((await call('/db/shared/u1', { method: 'PUT', headers: user, body: { a: 1 } })).status).toBe(201);
    expect((await call('/db/shared/u1', { headers: user })).status).toBe(200);
    // creating a database used to end the process for anyone but the admin
    expect((await call('/db/usermade', { method: 'PUT', headers: user })).status).toBe(403);
    expect((await call('/db/shared', { method: 'DELETE', headers: user })).status).toBe(403);
    expect((await call('/db/_users/org.couchdb.user:sub1', { headers: user })).status).toBe(403);
    expect((await call('/db/_replicate', { method: 'POST', headers: user, body: { source: 'shared', target: 'x' } })).status).toBe(403);
    // Writing a design document gives 401, unlike the 403 of the other refusals here, although the
    // user is signed in. A client cannot read 401 as proof that credentials were missing.
    expect((await call('/db/shared/_design/mine', { method: 'PUT', headers: user, body: { views: {} } })).status).toBe(401);
    expect((await call('/db/', {})).status).toBe(200);
  });
});

describe('host names', () => {
  // The last row begins with the loopback address but is a different name, so the whole host must
  // match and not just its start.
  it.each([
    ['/db/', 'evil.example'],
    ['/gateway/', 'evil.example:80'],
    ['/app.html', 'attacker.test'],
    ['/db/', '127.0.0.1.evil.example'],
  ])('%s is refused for Host %j', async (path, host) => {
    const r = await raw(path, 'GET', { Host: host });
    expect(r.status).toBe(403);
  });

  // Every address beginning with 127 is loopback, ports are ignored, IPv6 comes in brackets and
  // capitals do not matter. These cover the forms a parser could easily miss.
  it.each([['localhost:1234'], ['127.0.0.1'], ['127.1.2.3:80'], ['[::1]:8080'], ['LOCALHOST']])('serves the loopback Host %s', async (host) => {
    expect((await raw('/db/', 'GET', { Host: host })).status).toBe(200);
  });

  it('serves other names only when listed', async () => {
    const open = await createServer({ port: 0, memory: true, admin: ADMIN, allowedHosts: ['ptt.example.net'] });
    try {
      const { port } = new URL(open.url);
      const get = (host: string) => new Promise<number>((ok, fail) => {
        // Written out here because raw connects to the shared server. It resolves on the status
        // alone and drains the body so the connection can finish before close.
        httpRequest({ host: '127.0.0.1', port, path: '/db/', headers: { Host: host } }, (res) => { res.resume(); ok(res.statusCode ?? 0); }).on('error', fail).end();
      });
      expect(await get('ptt.example.net:443')).toBe(200);
      expect(await get('other.example.net')).toBe(403);
    } finally {
      await open.close();
    }
    // Names are split at commas and trimmed, and the empty piece after the trailing comma is
    // dropped.
    expect(allowedHostsFromEnv({ TN_ALLOWED_HOSTS: ' a.example , b.example,' })).toEqual(['a.example', 'b.example']);
  });
});

describe('writes', () => {
  // HTML forms and simple cross-site requests can send these types without the browser asking the
  // server first. Requiring JSON rules them out even when the body happens to be valid JSON.
  it.each([
    ['text/plain', '{"a":1}'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--'],
    ['text/plain;charset=UTF-8', '{"_id":"_design/x"}'],
  ])('are refused as %s', async (type, body) => {
    await createDb('forms');
    const r = await call('/db/forms', { method: 'POST', headers: { ...asAdmin, 'Content-Type': type }, body });
    expect(r).toMatchObject({ status: 415, body: { error: 'bad_content_type' } });
    // The four cases share this database, so a document accepted in any of them would also show in
    // the later counts.
    expect(((await call('/db/forms', { headers: asAdmin })).body as { doc_count: number }).doc_count).toBe(0);
  });

  it('refuse a form post to _session', async () => {
    const r = await call('/db/_session', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `name=${ADMIN.name}&password=${ADMIN.password}` });
    expect(r.status).toBe(415);
  });

  // Browsers send the origin 'null' from sandboxed frames, for example. Sec-Fetch-Site is enough
  // without an Origin, and a loopback address on another port is still another site.
  it.each([
    [{ Origin: 'http://evil.example' }],
    [{ Origin: 'null' }],
    [{ 'Sec-Fetch-Site': 'cross-site' }],
    [{ Origin: 'http://localhost:1' }],
  ])('are refused from another site %j', async (site) => {
    await createDb('sites');
    // The credentials are valid and the body is JSON, so the 403 can only come from the site
    // headers.
    expect((await call('/db/sites', { method: 'POST', headers: { ...asAdmin, ...site }, body: { a: 1 } })).status).toBe(403);
    // a bodiless post needs no content type, and is refused all the same
    expect((await call('/db/sites/_compact', { method: 'POST', headers: { ...asAdmin, ...site } })).status).toBe(403);
  });

  it('are taken from our own pages', async () => {
    await createDb('sites');
    // The counterpart of the refusals above: the same kind of post passes when the origin is the
    // server's own address.
    const own = { Origin: server.url, 'Sec-Fetch-Site': 'same-origin' };
    expect((await call('/db/sites', { method: 'POST', headers: { ...asAdmin, ...own }, body: { a: 1 } })).status).toBe(201);
  });

  it('refuse a body above the limit before reading it', async () => {
    // Declares 104,857,600 bytes and sends none, so the answer must rest on the header. No
    // credentials are given either: 413 instead of 401 shows that size is checked before sign-in.
    const r = await raw('/db/anywhere', 'PUT', { 'Content-Type': 'application/json', 'Content-Length': 100 * 1024 * 1024 });
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text)).toMatchObject({ error: 'too_large' });
  });

  it('refuse a body without a length', async () => {
    // A chunked body declares no size in advance, so even these two bytes are refused with 411.
    const r = await raw('/db/anywhere', 'PUT', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, '{}');
    expect(r.status).toBe(411);
  });

  it('refuse a document above 8 MB, alone or in a batch, and keep the others', async () => {
    await createDb('sizes');
    // 8,388,608 characters, one byte each. The field name, quotes and braces around them push the
    // document just over the limit.
    const big = 'x'.repeat(8 * 1024 * 1024);
    expect(await call('/db/sizes/big', { method: 'PUT', headers: asAdmin, body: { big } })).toMatchObject({ status: 413, body: { error: 'document_too_large' } });
    expect((await call('/db/sizes', { method: 'POST', headers: asAdmin, body: { big } })).status).toBe(413);
    const bulk = await call('/db/sizes/_bulk_docs', { method: 'POST', headers: asAdmin, body: { docs: [{ _id: 'small' }, { _id: 'large', big }] } });
    // An oversized document does not sink its batch: results keep the order sent, small is stored
    // and large carries its own error.
    expect(bulk.body).toMatchObject([{ ok: true, id: 'small' }, { id: 'large', error: 'document_too_large' }]);
    expect((await call('/db/sizes/_local/big', { method: 'PUT', headers: asAdmin, body: { big } })).status).toBe(413);
    // Dropping 1,024 characters leaves 8,387,584, with room for the JSON around them, so the
    // accepted side of the limit is tested close to its edge.
    expect((await call('/db/sizes/fits', { method: 'PUT', headers: asAdmin, body: { big: big.slice(1024) } })).status).toBe(201);
  });
});

describe('attachments', () => {
  it.each([['/db/files/page'], ['/db/files/_design/app']])('under %s are served as downloads that never run', async (doc) => {
    await createDb('files');
    // Attachments keep their own content type, so text/html passes here although other writes must
    // be JSON. The document need not exist first; storing the attachment creates it.
    const put = await call(`${doc}/page.html`, { method: 'PUT', headers: { ...asAdmin, 'Content-Type': 'text/html' }, body: '<script>parent.pwned = 1</script>' });
    expect(put.status).toBe(201);
    const get = await call(`${doc}/page.html`, { headers: asAdmin });
    expect(get.status).toBe(200);
    // The three headers work together: sandbox without exceptions blocks scripts, nosniff holds
    // the browser to the declared type, and attachment asks it to download instead of display.
    expect(get.headers.get('content-security-policy')).toBe('sandbox');
    expect(get.headers.get('x-content-type-options')).toBe('nosniff');
    expect(get.headers.get('content-disposition')).toBe('attachment');
  });
});

describe('errors', () => {
  // A lone percent sign, non-hex digits and a cut-off UTF-8 sequence all make URL decoding throw,
  // which must end as a JSON 400.
  it.each([['/db/%'], ['/db/contacts/_design/%ZZ'], ['/gateway/a%E0%A4%A']])('%s answers without a stack or a machine path', async (path) => {
    const r = await call(path, { headers: asAdmin });
    expect(r.status).toBe(400);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // The first alternative catches stack lines such as "at handler", but also the ordinary word
    // "at" followed by a space, so error texts must avoid it.
    expect(r.text).not.toMatch(/\bat |node_modules|\/work\/|<pre>/);
  });

  it('answers refused and failing replications without internals', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await createDb('contacts');
      // The empty body names no source or target and is the client's mistake, 400. The second
      // points at port 1, where no server is expected to answer, and fails while running, 500.
      for (const [body, status, error] of [[{}, 400, 'bad_request'], [{ source: 'contacts', target: { url: 'http://127.0.0.1:1/x' } }, 500, 'replication_failed']] as const) {
        const r = await call('/db/_replicate', { method: 'POST', headers: asAdmin, body });
        expect(r).toMatchObject({ status, body: { error } });
        // Failures on the server's side get one fixed reason, which keeps the address that could
        // not be reached out of the answer.
        if (status >= 500) expect(r.body).toMatchObject({ reason: 'Internal error.' });
        expect(r.text).not.toMatch(/\bat |node_modules|Missing|once|127\.0\.0\.1/);
      }
    } finally {
      errors.mockRestore();
    }
  });

  it('answers a malformed body without internals', async () => {
    await createDb('contacts');
    // The string goes out unserialised with the JSON content type, so it passes the type check and
    // fails only when parsed.
    const r = await call('/db/contacts/_bulk_docs', { method: 'POST', headers: asAdmin, body: '{bad' });
    expect(r).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });
});

describe('pages', () => {
  it('carry the page policy, with who may frame them, as a header', async () => {
    // Sent without credentials: pages load before any sign-in.
    const r = await call('/app.html');
    expect(r.status).toBe(200);
    const policy = r.headers.get('content-security-policy') ?? '';
    // Browsers ignore frame-ancestors in a meta tag, so this rule works only as a header.
    // toContain leaves room for further directives.
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the page server', () => {
  it('says when the demo build is missing', async () => {
    // The server starts even though this directory does not exist; only a request for a page
    // reveals it, as a 503 naming the build command.
    const bare = await createServer({ port: 0, memory: true, admin: ADMIN, staticDir: join(pages, 'missing') });
    try {
      const r = await call('/', {}, bare.url);
      expect(r.status).toBe(503);
      expect(r.text).toContain('npm run build:demo');
    } finally {
      await bare.close();
    }
  });
});

describe('the web view\'s database session', () => {
  it('is given again on the page\'s own request, never to another site, and only where pages are signed in', async () => {
    // No admin is passed, so one is generated under the name admin, which the session check below
    // expects.
    const signing = await createServer({ port: 0, memory: true, staticDir: pages, signInPages: true });
    try {
      const again = await call('/device/session', { method: 'POST', headers: { Origin: signing.url } }, signing.url);
      expect(again.status).toBe(204);
      // An answer may set several cookies; getSetCookie keeps them apart, so the session cookie
      // can be picked by name.
      const cookie = again.headers.getSetCookie().find((c) => c.startsWith('AuthSession='))!;
      // Path limits the cookie to database addresses, and HttpOnly keeps it from the page's
      // scripts.
      expect(cookie).toMatch(/Path=\/db/);
      expect(cookie).toMatch(/HttpOnly/);
      const session = await call('/db/_session', { headers: { Cookie: cookie.split(';')[0] } }, signing.url);
      expect(session.body).toMatchObject({ userCtx: { name: 'admin' } });
      expect((await call('/device/session', { method: 'POST', headers: { Origin: 'http://elsewhere.example' } }, signing.url)).status).toBe(403);
      expect((await call('/device/session', { method: 'POST', headers: { 'Sec-Fetch-Site': 'cross-site' } }, signing.url)).status).toBe(403);
    } finally {
      await signing.close();
    }
    // The shared server was started without signInPages, so the route does not exist there and no
    // session cookie may slip out with the 404.
    const r = await call('/device/session', { method: 'POST' });
    expect(r.status).toBe(404);
    expect(r.headers.getSetCookie().some((c) => c.startsWith('AuthSession='))).toBe(false);
  });
});
