// @vitest-environment node
// The two buckets' document operations and views against the real local database server: every row
// of the table of their differences, each bucket on its own database.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicAuth } from '../src/platform/http';
import { resetState } from '../src/foundation/state';
import { setLogSink } from '../src/foundation/util/logging';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { DbClient, setLocalServerHeaders } from '../src/sync/rest';
import { createServer, type RunningServer } from './app';

/**
 * Runs the same kinds of request through both buckets and pins where their answers differ: which
 * operations they take, when an add or update is refused, how state is copied, and what purge and
 * views return. One server lives for the whole run, while every test gets a new pair of databases
 * on it. A test usually stores documents through a raw client, calls the bucket, then reads the
 * result back through the raw client, so the check does not rest on the bucket's own reply. Both
 * buckets are shared module objects, so they are opened before each test and shut down after it.
 */
const ADMIN = { name: 'dbadmin', password: 'admin-pw-1234' };
let server: RunningServer;
let lines: string[];
/**
 * Counts the tests, to name their databases: the first uses cgp1 and ptx1, the second cgp2 and
 * ptx2. Nothing here deletes a database, so a reused name would bring back an earlier test's
 * documents.
 */
let n = 0;

// the web view the client runs in: a phone
vi.stubGlobal('window', {
  innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, screen: { width: 390, height: 844 },
  navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile', language: 'en', maxTouchPoints: 5 },
});

beforeAll(async () => { server = await createServer({ port: 0, memory: true, admin: ADMIN }); });
afterAll(async () => { await server?.close(); });

type Bucket = typeof cblInterface | typeof cblPtxInterface;
/**
 * Direct clients to the current test's two databases. They are assigned in beforeEach, after the
 * it.each tables have been built, so the tables carry a bucket's name as text and the test body
 * picks the client.
 */
let raw: { cgp: DbClient; ptx: DbClient };

/**
 * Initialises a bucket and then launches it against the local server; the launch needs the
 * settings given first. Both gateway addresses, cell and WiFi, point at the same local gateway.
 */
async function open(bucket: Bucket, dbName: string, local: string): Promise<void> {
  const gw = `${server.gatewayUrl}`;
  await bucket.initCBL({ dbName, syncGatewayCell: gw, syncGatewayWiFi: gw, bearerType: 'wifi', userName: '15550100', password: 'pw-1', cblURL: local });
  // Sets the database address once more on this bucket, after initCBL and before launchCBL, so the
  // launch finds the local address whatever initCBL stored.
  if (bucket === cblInterface) cblInterface.dbInfo.cblURL = local;
  // Checked here so that a bucket that did not start fails in the set-up rather than as a puzzling
  // error in the test itself.
  await expect(bucket.launchCBL()).resolves.toBe('dbStarted');
}

beforeEach(async () => {
  resetState();
  lines = [];
  // Log and audit lines go into one list. The sink is set before the buckets open, so their
  // start-up lines are collected too.
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  setEnv({ platform: 'ios' });
  // The raw clients below are given an address and no credentials, so the admin login for the
  // local server has to be set here, before the first request.
  setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
  n += 1;
  await open(cblInterface, `cgp${n}`, server.dbUrl);
  await open(cblPtxInterface, `ptx${n}`, server.dbUrl);
  raw = { cgp: new DbClient(`${server.dbUrl}/cgp${n}`), ptx: new DbClient(`${server.dbUrl}/ptx${n}`) };
});
// Shuts down the buckets but not the server, which the following tests go on using.
afterEach(async () => {
  await cblInterface.deinitCBL();
  await cblPtxInterface.deinitCBL();
});

/**
 * Writes a document under its own _id. No _rev is sent, so this suits a document that is not there
 * yet; over an existing one the database answers 409.
 */
const put = (db: DbClient, doc: Record<string, unknown>) => db.doc('PUT', doc._id, doc);
/**
 * Rejects with status 404 for a missing or deleted document, which the delete and purge tests rely
 * on.
 */
const get = (db: DbClient, id: string) => db.doc<Record<string, any>>('GET', id);
/** A view or bulk answer as the database gives it. */
type Rows = { rows: Array<{ id: string; key: string; doc: { _id: string; mdn: string; type: string } }> };

describe('operations', () => {
  it.each(['bulkDocCUD', 'bulkDocRead', 'retrieveDsgnDoc'])('the contact-group-presence bucket refuses %s', async (ops) => {
    await expect(cblInterface.dbOperartion({ ops })).rejects.toEqual({ status: 400, reason: 'Bad Request' });
  });

  it('the message bucket writes and reads in bulk, and has no design-document read', async () => {
    // The reply is a list with one entry per document, in the order sent, so the first entry
    // belongs to m1.
    const written = (await cblPtxInterface.dbOperartion({ ops: 'bulkDocCUD', opData: { docs: [{ _id: 'm1', type: 'ptxdr' }, { _id: 'm2', type: 'ptxdr' }] } })) as unknown[];
    expect(written).toHaveLength(2);
    expect(written[0]).toMatchObject({ ok: true, id: 'm1' });
    const byKeys = (await cblPtxInterface.dbOperartion({ ops: 'bulkDocRead', opData: { keys: ['m2'], include_docs: true } })) as Rows;
    expect(byKeys.rows.map((r: { id: string }) => r.id)).toEqual(['m2']);
    // Rows are ordered by id and startkey is inclusive: starting at m2 skips m1 and leaves one
    // row.
    const byOptions = (await cblPtxInterface.dbOperartion({ ops: 'bulkDocRead', opData: { startkey: 'm2', include_docs: true } })) as Rows;
    expect(byOptions.rows.map((r: { id: string }) => r.id)).toEqual(['m2']);
    // Without opData the read covers the whole database, and the rows carry their documents
    // although include_docs was not asked for.
    const all = (await cblPtxInterface.dbOperartion({ ops: 'bulkDocRead' })) as Rows;
    expect(all.rows).toHaveLength(2);
    expect(all.rows[0].doc).toMatchObject({ _id: 'm1', type: 'ptxdr' });
    // This rejection is a bare string, not an object with status and reason, so a caller cannot
    // rely on finding a status.
    await expect(cblPtxInterface.dbOperartion({ ops: 'retrieveDsgnDoc' })).rejects.toBe('This method not yet implemented...');
  });
});

describe('add', () => {
  it.each([
    ['contact-group-presence', 'ptxmeta'],
    ['contact-group-presence', 'pcontact'],
    ['message', 'ptxreg'],
  ])('an add to the %s bucket of an existing %s document is refused as present and changes nothing', async (which, type) => {
    const bucket = which === 'message' ? cblPtxInterface : cblInterface;
    const db = which === 'message' ? raw.ptx : raw.cgp;
    await put(db, { _id: 'd1', type, name: 'old' });
    // The 499 comes from the bucket's own look-up; a write refused by the database would show 409,
    // as in the next test.
    await expect(bucket.dbOperartion({ ops: 'add', id: 'd1', data: { type, name: 'new' } })).rejects.toEqual({ status: 499, reason: 'doc is already present' });
    expect((await get(db, 'd1')).name).toBe('old');
  });

  // For these two types the message bucket skips the look-up, so the refusal is the database's 409
  // conflict. The contact-group-presence bucket still answers 499 for ptxmeta, as the table above
  // shows.
  it.each(['ptxmeta', 'ptxcontent'])('the message bucket writes a %s document at once: an existing one fails with the write\'s own status', async (type) => {
    await put(raw.ptx, { _id: 'm1', type, name: 'old' });
    await expect(cblPtxInterface.dbOperartion({ ops: 'add', id: 'm1', data: { type, name: 'new' } })).rejects.toMatchObject({ status: 409 });
    expect((await get(raw.ptx, 'm1')).name).toBe('old');
    const reply = await cblPtxInterface.dbOperartion({ ops: 'add', id: 'm2', data: { type } });
    expect(reply).toMatchObject({ ok: true, id: 'm2' });
  });

  it.each([['contact-group-presence'], ['message']])('an add to the %s bucket whose look-up cannot reach the server rejects with that failure', async (which) => {
    const bucket = which === 'message' ? cblPtxInterface : cblInterface;
    // a server that went away: nothing listens on the address any more
    const gone = await createServer({ port: 0, memory: true, admin: ADMIN });
    // Starting a server and closing it yields an address that was valid a moment ago and now
    // refuses connections.
    await gone.close();
    bucket.dbInfo.cblDB = new DbClient(`${gone.dbUrl}/x`);
    // No HTTP answer arrives, so the client reports status 0 with cors set. The failure must not
    // be read as "document missing", which would let the add go on to its write.
    await expect(bucket.dbOperartion({ ops: 'add', id: 'd1', data: { type: 'pcontact' } })).rejects.toMatchObject({ status: 0, cors: true });
  });

  it('adds a missing document, ids with path characters staying one document', async () => {
    // Unescaped in a URL, the slash would split the path, the question mark would start a query,
    // the hash would cut off the rest and the percent sign would start an escape.
    const id = 's1_pgA/B?C#D%E_Group.doc';
    await expect(cblInterface.dbOperartion({ ops: 'add', id, data: { type: 'pgroup', grpName: 'A/B?C#D%E' } })).resolves.toMatchObject({ ok: true, id });
    expect((await get(raw.cgp, id)).grpName).toBe('A/B?C#D%E');
    // Local documents live under the _local/ path and are not replicated. The slash after _local
    // is part of that path, so this id is also read back through the bucket, to show that both
    // directions address the same document.
    const local = '_local/s1_QuickText.doc';
    await expect(cblPtxInterface.dbOperartion({ ops: 'add', id: local, data: { type: 'QuickText' } })).resolves.toMatchObject({ ok: true });
    await expect(cblPtxInterface.dbOperartion({ ops: 'retrieve', id: local })).resolves.toMatchObject({ type: 'QuickText' });
  });
});

describe('update', () => {
  // The buckets look at different fields: status "pending" beside state "processed" stops an
  // update in cgp but not in ptx. The state must match a whole word, since "localpending" passes
  // in both. In the last row a pending userregister is still updated, because its device token
  // changes from a to b.
  it.each([
    // bucket, stored, request, refused with
    ['cgp', { state: 'pending' }, {}, 503],
    ['cgp', { status: 'pending', state: 'processed' }, {}, 503],
    ['cgp', { state: 'localpending' }, {}, null],
    ['cgp', { state: 'processed' }, {}, null],
    ['ptx', { state: 'pending' }, {}, 503],
    ['ptx', { state: 'nondeliverable' }, {}, 503],
    ['ptx', { state: 'attachmentpending' }, {}, 503],
    ['ptx', { state: 'deletePending' }, {}, 503],
    ['ptx', { state: 'localpending' }, {}, null],
    ['ptx', { state: 'processed', status: 'pending' }, {}, null],
    ['ptx', { }, {}, null],
    ['ptx', { type: 'userregister', state: 'pending', deviceToken: 'a' }, { deviceToken: 'b' }, null],
  ] as const)('%s bucket, stored %j, request %j: refused with %s', async (which, stored, extra, refused) => {
    const bucket = which === 'ptx' ? cblPtxInterface : cblInterface;
    const db = which === 'ptx' ? raw.ptx : raw.cgp;
    // The stored fields are spread last, so a row that has its own type, such as userregister,
    // replaces pcontact.
    await put(db, { _id: 'd1', type: 'pcontact', name: 'old', ...stored });
    const p = bucket.dbOperartion({ ops: 'update', id: 'd1', doc: { name: 'new', ...extra } });
    if (refused) {
      await expect(p).rejects.toEqual({ status: 503, reason: 'doc is already pending' });
      expect((await get(db, 'd1')).name).toBe('old');
    } else {
      await expect(p).resolves.toMatchObject({ ok: true, id: 'd1' });
      expect((await get(db, 'd1')).name).toBe('new');
    }
  });

  // An unchanged device token means there is nothing to update. A first activation lifts that
  // refusal for userregister in the message bucket, but not for ptxreg in the other one.
  it.each([
    ['cgp', 'ptxreg', false, true],
    ['cgp', 'ptxreg', true, true],
    ['ptx', 'userregister', false, true],
    ['ptx', 'userregister', true, false],
  ] as const)('%s bucket, %s with the stored device token, first activation %s: refused %s', async (which, type, first, refused) => {
    const bucket = which === 'ptx' ? cblPtxInterface : cblInterface;
    const db = which === 'ptx' ? raw.ptx : raw.cgp;
    // The state is "processed", so the pending check cannot be what refuses, and imei goes from 1
    // to 2 to show that another changed field does not help while the token stays the same.
    await put(db, { _id: 'r1', type, deviceToken: 'tok', state: 'processed', imei: '1' });
    const p = bucket.dbOperartion({ ops: 'update', id: 'r1', doc: { deviceToken: 'tok', imei: '2' }, isFirstTimeActivation: first });
    // The status here is text, not a number, so code that compares it with HTTP codes will not
    // match it.
    if (refused) await expect(p).rejects.toEqual({ status: 'same state', reason: 'Not updating' });
    else await expect(p).resolves.toMatchObject({ ok: true });
  });

  it('the contact-group-presence bucket takes the request\'s state, keeps a stored one the request does not name, and never a device registration\'s', async () => {
    await put(raw.cgp, { _id: 'a', type: 'pcontact', name: 'x', state: 'processed' });
    await put(raw.cgp, { _id: 'b', type: 'pcontact', name: 'x' });
    await put(raw.cgp, { _id: 'c', type: 'pcontact', name: 'x', state: 'processed' });
    await put(raw.cgp, { _id: 'r', type: 'ptxreg', deviceToken: 'a', state: 'processed' });
    // The stored document has no "extra", so that field is dropped without an error, while the
    // request's state replaces the stored one.
    await cblInterface.dbOperartion({ ops: 'update', id: 'a', doc: { state: 'pending', extra: 1 } });
    // State is the exception to that rule in this bucket: b has none stored and still receives
    // "pending".
    await cblInterface.dbOperartion({ ops: 'update', id: 'b', doc: { state: 'pending' } });
    await cblInterface.dbOperartion({ ops: 'update', id: 'c', doc: { name: 'y' } });
    // The token has to change from a to b, or the update would be refused as "same state".
    await cblInterface.dbOperartion({ ops: 'update', id: 'r', doc: { deviceToken: 'b', state: 'pending' } });
    const [a, b, c, r] = await Promise.all(['a', 'b', 'c', 'r'].map((id) => get(raw.cgp, id)));
    expect(a).toMatchObject({ state: 'pending' });
    expect(a).not.toHaveProperty('extra');
    expect(b.state).toBe('pending');
    expect(c).toMatchObject({ name: 'y', state: 'processed' });
    expect(r).toMatchObject({ deviceToken: 'b', state: 'pending' });
  });

  it('the message bucket copies the state like any field, and only onto a document that has one', async () => {
    await put(raw.ptx, { _id: 'a', type: 'ptxmeta', state: 'processed' });
    await put(raw.ptx, { _id: 'b', type: 'ptxmeta' });
    await cblPtxInterface.dbOperartion({ ops: 'update', id: 'a', doc: { state: 'pending' } });
    // The update resolves although nothing is copied: b has no state field, so the request's is
    // left out. The same request in the other bucket adds it.
    await cblPtxInterface.dbOperartion({ ops: 'update', id: 'b', doc: { state: 'pending' } });
    expect((await get(raw.ptx, 'a')).state).toBe('pending');
    expect(await get(raw.ptx, 'b')).not.toHaveProperty('state');
  });

  it.each([['cgp'], ['ptx']])('%s bucket: an update or delete of a missing document rejects with the 404', async (which) => {
    const bucket = which === 'ptx' ? cblPtxInterface : cblInterface;
    // Even an empty change needs the stored document first, so the 404 of that read reaches the
    // caller unchanged.
    await expect(bucket.dbOperartion({ ops: 'update', id: 'none', doc: {} })).rejects.toMatchObject({ status: 404 });
    await expect(bucket.dbOperartion({ ops: 'delete', id: 'none' })).rejects.toMatchObject({ status: 404 });
  });

  it.each([['cgp'], ['ptx']])('%s bucket: a delete writes the document back marked deleted', async (which) => {
    const bucket = which === 'ptx' ? cblPtxInterface : cblInterface;
    const db = which === 'ptx' ? raw.ptx : raw.cgp;
    await put(db, { _id: 'd', type: 'pgroup' });
    await expect(bucket.dbOperartion({ ops: 'delete', id: 'd' })).resolves.toMatchObject({ ok: true });
    // A document marked deleted answers 404 to a plain read, just like one that never existed.
    await expect(get(db, 'd')).rejects.toMatchObject({ status: 404 });
  });
});

describe('purge', () => {
  it('the contact-group-presence bucket reads the revision and answers the id', async () => {
    await put(raw.cgp, { _id: 's1_pc2_Contact.doc', type: 'pcontact' });
    // The reply is built around the id the caller passed. The revision has to be read first, which
    // is why the missing id below rejects with 404.
    await expect(cblInterface.dbOperartion({ ops: 'purge', id: 's1_pc2_Contact.doc' })).resolves.toEqual({ error: null, data: { id: 's1_pc2_Contact.doc', deleted: true } });
    await expect(get(raw.cgp, 's1_pc2_Contact.doc')).rejects.toMatchObject({ status: 404 });
    await expect(cblInterface.dbOperartion({ ops: 'purge', id: 'missing' })).rejects.toMatchObject({ status: 404 });
  });

  it('the message bucket posts the caller\'s map without reading and answers the reply', async () => {
    await put(raw.ptx, { _id: 'm1', type: 'ptxmeta' });
    // Here id is not a string but a map from document ids to revisions, sent on as it is. The
    // caller therefore builds it, with "*" standing in place of a revision.
    const result = (await cblPtxInterface.dbOperartion({ ops: 'purge', id: { m1: ['*'] } })) as { data: { id: unknown } };
    expect(result).toMatchObject({ error: null, data: { purge: true } });
    // The field called id holds the server's reply, an object, where the other bucket returns the
    // id text.
    expect(result.data.id).toBeTypeOf('object');
    await expect(get(raw.ptx, 'm1')).rejects.toMatchObject({ status: 404 });
  });
});

describe('views', () => {
  // Rows are keyed by name with mdn as the value, and documents of other types give no row. The
  // map function is text because the database stores it and runs it itself.
  const design = { views: { byName: { map: 'function (doc) { if (doc.type === "pcontact") emit(doc.name, doc.mdn); }' } } };

  it('the contact-group-presence bucket queries the handle it made: all rows with documents, or POSTed keys', async () => {
    await put(raw.cgp, { _id: 'a', type: 'pcontact', name: 'Ann', mdn: '1' });
    await put(raw.cgp, { _id: 'b', type: 'pcontact', name: 'Bob', mdn: '2' });
    // The handle arrives through a callback, where an error value of false means success. The
    // promise waits for it, because dbQuery on this bucket needs that handle.
    const handle = await new Promise<DbClient | null>((ok) => cblInterface.dbSetViews('byName', design, (err, h) => { expect(err).toBe(false); ok(h); }));
    // A null query returns the whole view with documents attached, sorted by key, so Ann comes
    // before Bob.
    const all = (await cblInterface.dbQuery(handle, 'byName', null)) as Rows;
    expect(all.rows.map((r: { key: string; doc: { _id: string } }) => [r.key, r.doc._id])).toEqual([['Ann', 'a'], ['Bob', 'b']]);
    const some = (await cblInterface.dbQuery(handle, 'byName', { keys: ['Bob'] })) as Rows;
    expect(some.rows.map((r: { id: string }) => r.id)).toEqual(['b']);
  });

  it('the message bucket makes the handle from the view name: no key object is refused, keys are POSTed, other keys are parameters', async () => {
    await put(raw.ptx, { _id: 'a', type: 'pcontact', name: 'Ann', mdn: '1' });
    await put(raw.ptx, { _id: 'b', type: 'pcontact', name: 'Bob', mdn: '2' });
    await cblPtxInterface.dbSetViews('byName', design);
    // Null is passed as the handle throughout this test and does no harm; it is the missing key
    // object that is refused, again with a bare string.
    await expect(cblPtxInterface.dbQuery(null, 'byName', null)).rejects.toBe('obJSON is undefined/null');
    const posted = (await cblPtxInterface.dbQuery(null, 'byName', { keys: ['Ann'] })) as Rows;
    expect(posted.rows.map((r: { id: string }) => r.id)).toEqual(['a']);
    // a key is sent as JSON: a name with quotes, commas or an ampersand stays one key
    const byKey = (await cblPtxInterface.dbQuery(null, 'byName', { key: 'Bob', include_docs: true })) as Rows;
    expect(byKey.rows.map((r: { id: string; doc: { mdn: string } }) => [r.id, r.doc.mdn])).toEqual([['b', '2']]);
    // Unlike dbQuery, geoDbQuery accepts null in place of a key object and returns every row with
    // its document.
    const geoAll = (await cblPtxInterface.geoDbQuery(null, 'byName', null)) as Rows;
    expect(geoAll.rows.map((r: { doc: { _id: string } }) => r.doc._id)).toEqual(['a', 'b']);
    const geoKeys = (await cblPtxInterface.geoDbQuery(null, 'byName', { keys: ['Bob'] })) as Rows;
    expect(geoKeys.rows.map((r: { id: string }) => r.id)).toEqual(['b']);
  });

  it('a changed view is written again over the stored one; the same view is left as it is', async () => {
    // The first argument names the design document, here _design/v, while the view inside it keeps
    // the name byName.
    await cblPtxInterface.dbSetViews('v', design);
    const first = await get(raw.ptx, '_design/v');
    await cblPtxInterface.dbSetViews('v', design);
    // An unchanged _rev proves that no write took place, since any write would give the document a
    // new revision.
    expect((await get(raw.ptx, '_design/v'))._rev).toBe(first._rev);
    const changed = { views: { byName: { map: 'function (doc) { emit(doc.mdn, null); }' } } };
    await cblPtxInterface.dbSetViews('v', changed);
    expect((await get(raw.ptx, '_design/v')).views).toEqual(changed.views);
  });
});

describe('the raw re-save', () => {
  it('writes the document whole with its revision, whatever its state', async () => {
    await put(raw.ptx, { _id: 'c1', type: 'ptxcontent', state: 'localpending' });
    const stored = await get(raw.ptx, 'c1');
    // The stored copy brings its _id and _rev along, and the database needs that _rev to accept
    // the overwrite. An ordinary update would merge fields instead of replacing the document.
    await expect(cblPtxInterface.updateLocalPendingDoc({ ...stored, state: 'pending' })).resolves.toMatchObject({ ok: true });
    expect((await get(raw.ptx, 'c1')).state).toBe('pending');
  });
});

describe('logs', () => {
  it('never show the sync password', async () => {
    // The look-up fails because x does not exist, and its rejection is swallowed: the call just
    // adds log lines to those collected while the buckets were opened with the password.
    await cblInterface.dbOperartion({ ops: 'retrieve', id: 'x' }).catch(() => undefined);
    expect(lines.join('\n')).not.toContain('pw-1');
  });
});
