// @vitest-environment node
// The database layer against the real servers: the local database stand-in replicating with the
// gateway stand-in, the client's bucket interfaces following the local change feeds. Real time,
// except where the client's quiet second is measured (below).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicAuth } from '../src/platform/http';
import { resetState } from '../src/foundation/state';
import { setLogSink } from '../src/foundation/util/logging';
import { setEnv } from '../src/foundation/util/env';
import { cblInterface } from '../src/sync/cblInterface';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { remoteSide } from '../src/sync/gateway';
import { nerve } from '../src/sync/nerve';
import { setLocalServerHeaders } from '../src/sync/rest';
import { createServer, type RunningServer } from './app';
import { seedGateway } from './gatewaySeed';
import { until } from './test/until';
import { loadScenarioData } from '../sim/scenario';
import { adminRest, openPageBucket, startPageServers, type PageServers } from './test/pageServers';

/**
 * Taken when the module loads, while the timers are still real, so that `arrived` can sleep
 * between polls after the last test has faked `globalThis.setTimeout`.
 */
const realSetTimeout = globalThis.setTimeout;

const ADMIN = { name: 'dbadmin', password: 'admin-pw-1234' };
const ME = '5550100';
/**
 * The documents the tests expect to arrive are tagged with one of these channels: corporate ones
 * with `corp-CH`, message ones with the `PTX-` channel. A document tagged otherwise is not
 * expected at the client.
 */
const SUB = { name: ME, password: 'sub-secret-1', channels: ['corp-CH', `${ME}-CH`, `PTX-${ME}-meta-CH`] };
let server: RunningServer;
let lines: string[];
/**
 * Shared by both kinds of bucket and never reset, so each opening gets a database name of its own
 * (`ptt1`, `ptt2`, `ptx3`) although one server serves the tests.
 */
let n = 0;

// the web view the client runs in: a phone
vi.stubGlobal('window', {
  innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, screen: { width: 390, height: 844 },
  navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile', language: 'en', maxTouchPoints: 5 },
});

const asAdmin = { Authorization: basicAuth(ADMIN.name, ADMIN.password), 'Content-Type': 'application/json' };
async function rest(url: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  // A function rather than a promise, so the retry issues a fresh request. `fetch` rejects only
  // when no response comes, so a 404 or 401 is returned to the caller and not retried; a second
  // failure in a row rejects.
  const send = () => fetch(url, { method, headers: asAdmin, body: body === undefined ? undefined : JSON.stringify(body) });
  // the test's own look-ups share kept-alive connections with the replicator, which the gateway drops
  const res = await send().catch(() => send());
  // The body can be read only once, so it is taken as text first; an answer that isn't JSON is
  // then still returned as it came.
  const text = await res.text();
  try { return { status: res.status, body: JSON.parse(text) }; } catch { return { status: res.status, body: text }; }
}
/**
 * The id is encoded because a `/` in it would otherwise split the path into further segments.
 */
const gatewayPut = (db: string, doc: Record<string, unknown>) => rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(String(doc._id))}`, 'PUT', doc);

/**
 * `at` is the real time of arrival, from which the 5,000-document test measures how long the feed
 * has been silent.
 */
interface Seen { event: string; data: any; at: number }
let dbi: Seen[];
let ptx: Seen[];
/**
 * Kept as a named function because `nerve.off` is later given the same reference. It reads `dbi`
 * at each call, so it fills the array that `beforeEach` last assigned.
 */
const onDbi = (event: string, data: unknown) => { dbi.push({ event, data, at: Date.now() }); };
const onPtx = (event: string, data: unknown) => { ptx.push({ event, data, at: Date.now() }); };

/**
 * `extra` is spread last and so can override any default. `contact('5550101')` has the id
 * `s5550100_co5550101_Contact.doc`.
 */
const contact = (mdn: string, extra: Record<string, unknown> = {}) => ({
  _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Contact ${mdn}`, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'], ...extra,
});

/** The contact-group-presence bucket on a fresh pair of databases (the gateway's filled with `docs`). */
async function openCgp(docs: unknown[], password = SUB.password): Promise<string> {
  n += 1;
  const name = `ptt${n}`;
  // The gateway's database exists and is filled before the client is pointed at it.
  await seedGateway(server, { databases: { [name]: docs } });
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password });
  // The local server listens on a port known only at run time, so its address is set here, ahead
  // of the launch.
  cblInterface.dbInfo.cblURL = server.dbUrl;
  // Launching does not check the subscriber's password: it succeeds with a wrong one too, and the
  // refusal shows only once syncing starts.
  await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
  return name;
}

const batches = (id: string) => dbi.filter((e) => e.event === 'dbSyncNotification' && e.data?.data?.id === id);
/**
 * Repeated ids are kept on purpose, since the exactly-once check depends on seeing them.
 */
const batchedIds = (id: string) => batches(id).flatMap((e) => (e.data.data.doc as Array<{ id: string }>).map((r) => r.id));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence every address below is read from `server`.
  server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 });
  await seedGateway(server, { users: [SUB] });
});
afterAll(async () => { await server?.close(); });

beforeEach(() => {
  // Comes before the log sink, platform, headers and listeners are set, so that the reset cannot
  // undo them.
  resetState();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
  dbi = [];
  ptx = [];
  nerve.on('DBI', 'dbSyncNotification', onDbi);
  nerve.on('DBI', onDbi);
  nerve.on('PTXDBI', 'dbSyncNotification', onPtx);
});
afterEach(async () => {
  // A failed stop is swallowed so that the two buckets are still closed and the listeners still
  // removed; otherwise they would carry over into the next test.
  if (cblInterface.self) await cblInterface.stopSync(['*']).catch(() => undefined);
  await cblInterface.deinitCBL();
  await cblPtxInterface.deinitCBL();
  nerve.off('DBI', 'dbSyncNotification', onDbi);
  nerve.off('DBI', null, onDbi);
  nerve.off('PTXDBI', 'dbSyncNotification', onPtx);
});

describe('replication of the contact-group-presence bucket', () => {
  it('a wrong password gives "auth-challenge", then "dbSyncError"', async () => {
    const name = await openCgp([contact('5550101')], 'not-the-password');
    const events: Array<[string, unknown]> = [];
    // A replication built by hand, because `startSync` reports a refusal only as one rejected
    // string and the order of events could not be seen through it.
    const push = cblInterface.syncManager(server.dbUrl, { source: name, target: remoteSide(cblInterface.dbInfo.remoteWifiURL!, ME, 'not-the-password'), continuous: true });
    // The listeners go on before `start`, so no early event is missed. `connected` is watched as
    // well, so that the exact list below proves it never came.
    for (const e of ['started', 'connected', 'auth-challenge', 'error'] as const) push.on(e, (v: unknown) => events.push([e, v]));
    push.start();
    // Either event ends the wait, so an `error` arriving first fails the comparison below with the
    // recorded events instead of timing out.
    await until('the refusal', () => events.some(([e]) => e === 'auth-challenge' || e === 'error'));
    expect(events.map(([e]) => e)).toEqual(['started', 'auth-challenge']);
    expect(events[1][1]).toMatchObject({ status: 401 });
    await expect(cblInterface.startSync(['*'])).rejects.toBe('dbSyncError');
    expect(lines.join('\n')).not.toContain('not-the-password');
    const local = await rest(`${server.dbUrl}/${name}/${encodeURIComponent(`s${ME}_co5550101_Contact.doc`)}`);
    expect(local.status).toBe(404);
  }, 30_000);

  it('5,000 documents pulled while the gateway drops every connection twice arrive exactly once', async () => {
    const docs = Array.from({ length: 5000 }, (_, i) => contact(String(6000000 + i)));
    const name = await openCgp(docs);
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    // the documents pulled: the bucket's own design documents (the push filter) aside
    const designs = async () => ((await rest(`${server.dbUrl}/${name}/_all_docs?startkey=${encodeURIComponent('"_design/"')}&endkey=${encodeURIComponent('"_design0"')}`)).body.rows ?? []).length;
    // The key range from `_design/` to `_design0` holds just the design documents, `0` being the
    // character right after `/`. With one of them, a `doc_count` of 5001 gives 5000. An answer
    // without a count gives NaN, which fails the comparisons and keeps the wait going.
    const count = async () => Number((await rest(`${server.dbUrl}/${name}`)).body.doc_count) - (await designs());
    let drops = 0;
    for (const at of [1500, 3200]) {
      await until(`${at} documents`, async () => (await count()) >= at, 60_000);
      // A drop counts only if a connection was open to be cut, so two drops prove that the pull
      // was really interrupted both times.
      drops += server.gateway.dropConnections() > 0 ? 1 : 0;
    }
    expect(drops).toBe(2);
    await until('all documents', async () => (await count()) === 5000, 60_000);
    // Batches trail the stored documents. The wait accepts more than 5000 ids and then 1.5 seconds
    // of silence, so that a late duplicate is counted below. The length test comes first, so
    // `Math.max` never gets an empty list.
    await until('every change batched', () => batchedIds('Contact.doc').length >= 5000 && Date.now() - Math.max(...batches('Contact.doc').map((b) => b.at)) > 1500, 60_000);
    const ids = batchedIds('Contact.doc');
    expect(ids).toHaveLength(5000);
    // Needed beside the length: one id sent twice and another lost would still make 5000 entries,
    // but only 4999 distinct ones.
    expect(new Set(ids).size).toBe(5000);
  }, 180_000);

  it('a notice listing a contact, _design/getContact and a _local/ id purges the contact only', async () => {
    const doomed = contact('5550103');
    const name = await openCgp([doomed]);
    const localDb = `${server.dbUrl}/${name}`;
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    // The contact has to be stored locally first; otherwise the later 404 could mean that it never
    // arrived.
    await until('the contact', async () => (await rest(`${localDb}/${encodeURIComponent(doomed._id)}`)).status === 200);
    await new Promise<void>((ok) => cblInterface.dbSetViews('getContact', { views: { getContact: { map: 'function (doc) { if (doc.mdn) emit(doc.mdn, doc); }' } } }, () => ok()));
    const localList = `_local/s${ME}_ABCustom.doc`;
    // Written straight to the local database, because `_local/` documents are not replicated.
    expect((await rest(`${localDb}/${localList}`, 'PUT', { customInfo: [], type: 'ABCustom', ver: '1.0' })).status).toBe(201);
    await gatewayPut(name, { _id: 'notice-1', type: 'DocDeleteNotification', docId: [doomed._id, '_design/getContact', localList], channels: ['corp-CH'] });
    await until('the purge', async () => (await rest(`${localDb}/${encodeURIComponent(doomed._id)}`)).status === 404);
    expect((await rest(`${localDb}/_design/getContact`)).status).toBe(200);
    expect((await rest(`${localDb}/${localList}`)).body).toMatchObject({ type: 'ABCustom' });
    // The contact's first arrival may already have been batched under the same id, so only a row
    // marked `deleted` counts as the purge.
    const purged = () => batches('Contact.doc').flatMap((b) => b.data.data.doc).some((r: { id: string; deleted?: boolean }) => r.id === doomed._id && r.deleted);
    await until('the purged contact\'s batch', purged);
    expect(batches('Contact.doc').flatMap((b) => b.data.data.doc)).toContainEqual({ id: doomed._id, deleted: true });
    // the notice goes once done; the service keeps its own copy of the contact
    await until('the notice deleted on the gateway', async () => (await rest(`${server.gatewayUrl}/${name}/notice-1`)).status === 404);
    expect((await rest(`${server.gatewayUrl}/${name}/${encodeURIComponent(doomed._id)}`)).status).toBe(200);
  }, 60_000);

  it('the dbsync scenario\'s hostile documents are logged and skipped, the others published, an id holding / ? # % among them', async () => {
    const scenario = loadScenarioData('dbsync');
    const docs = scenario.gateway!.databases.pttbucket;
    await openCgp(docs);
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    await until('the contacts batch', () => batches('Contact.doc').length > 0, 20_000);
    // Longer than the client's quiet second, so that a further batch can still come in before the
    // checks that certain ids are absent.
    await new Promise((ok) => setTimeout(ok, 1200));
    const ids = batchedIds('Contact.doc');
    expect(ids).toEqual(expect.arrayContaining([`s${ME}_co5550101_Contact.doc`, `s${ME}_co5550102_Contact.doc`]));
    // an id is only text: one that holds URI syntax is published as it stands
    expect(ids).toContain(`s${ME}_co55/50?1#9%2_Contact.doc`);
    expect(ids).not.toContain(`s${ME}_nodoctype_Contact.doc`);
    // another subscriber's channel never reaches this one
    expect(ids).not.toContain('s5550199_co5550100_Contact.doc');
    expect(lines.some((l) => /skipped/.test(l))).toBe(true);
  }, 60_000);
});

describe('the message bucket\'s change feed', () => {
  it.each([
    [50, 'published one by one'],
    [51, 'go to the worker'],
  ])('%i message changes are %s', async (count) => {
    setEnv({ platform: 'android' });
    n += 1;
    const name = `ptx${n}`;
    const ids = Array.from({ length: count }, (_, i) => `s${ME}_${1714000000000 + i}_meta.doc`);
    // refused messages: the worker hands every one of them straight back (it keeps only processed ones)
    await seedGateway(server, { databases: { [name]: ids.map((id) => ({ _id: id, type: 'ptxmeta', state: 'nondeliverable', channels: [`PTX-${ME}-meta-CH`] })) } });
    await cblPtxInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: SUB.password, cblURL: server.dbUrl } as never);
    await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
    await expect(cblPtxInterface.fetchDocsFromServer(ids)).resolves.toBe('success');
    // Waits for at least the expected number; the short pause after it gives surplus events time
    // to show up before the exact count.
    await until('every change published', () => ptx.length >= count);
    await new Promise((ok) => setTimeout(ok, 200));
    expect(ptx).toHaveLength(count);
    const published = ptx.map((e) => e.data.data);
    // The limit is inclusive: 50 changes are published directly and no worker is created, while 51
    // go through one. A `seq` marks a feed row, and its absence a document from the worker.
    if (count <= 50) {
      // change rows of the feed, in order
      expect(published.every((row) => typeof row.seq !== 'undefined' && row.doc?.type === 'ptxmeta')).toBe(true);
      expect(cblPtxInterface.webWorkerThread).toBeNull();
    } else {
      // documents the worker handed back
      expect(published.every((d) => d.seq === undefined && d.doc?.type === 'ptxmeta')).toBe(true);
      expect(cblPtxInterface.webWorkerThread).not.toBeNull();
    }
    // Both sides are sorted, so only the set of ids is compared; `ids` is copied first because
    // `sort` works in place.
    expect(published.map((d) => d.doc._id).sort()).toEqual([...ids].sort());
  }, 30_000);
});

// The quiet second is the client's: with the servers in a process of their own, its clock can be held
// still while a change travels from the gateway to it, so a loaded machine cannot stretch the gaps
// between changes past the second (which would rightly split the batch).
describe('the quiet second of corporate changes, on the client\'s own clock', () => {
  let child: PageServers;
  beforeAll(async () => { child = await startPageServers([SUB]); }, 60_000);
  afterAll(async () => { await child?.stop(); });
  afterEach(() => { vi.useRealTimers(); });

  /** The ids of the changes the client holds for its next batches. */
  const held = () => [...cblInterface.contactArray, ...cblInterface.groupArray, ...cblInterface.contactPresArray].map((r) => (r as { id?: string }).id);
  /** Waits in real time (the faked clock stands still) until the client holds the change. */
  async function arrived(id: string): Promise<void> {
    // `Date` is not among the faked functions, so this deadline runs in real time.
    const end = Date.now() + 20_000;
    while (!held().includes(id)) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${id}`);
      await new Promise((ok) => realSetTimeout(ok, 20));
    }
  }
  const events = () => dbi.filter((e) => e.event === 'dbSyncNotification');

  it('corporate changes arrive as one "DBI" event per kind after a quiet second', async () => {
    const name = await openPageBucket(child, SUB);
    // Syncing starts while the timers are still real; only the batching that follows runs on the
    // held clock.
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    const writes = [
      contact('5550101'),
      { _id: `s${ME}_cgCrew_Group.doc`, type: 'cgroup', grpName: 'Crew', grpType: '1', grpMembers: [], grpUri: '9001', state: 'processed', channels: ['corp-CH'] },
      { _id: 's5550101_ContactPresence.doc', type: 'presence', availableStatus: 'Available', onlineStatus: 'ON', channels: ['corp-CH'] },
      contact('5550102'),
    ];
    // Only these two are faked. Network traffic and `Date` go on in real time while the client's
    // quiet second stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const [i, doc] of writes.entries()) {
      if (i > 0) await vi.advanceTimersByTimeAsync(200);
      expect((await adminRest(child, `${child.gatewayUrl}/${name}/${encodeURIComponent(doc._id)}`, 'PUT', doc)).status).toBe(201);
      // The clock moves on only after the change has arrived, so the gaps are exactly 200 ms for
      // the client. The four changes land at 0, 200, 400 and 600 ms, and the batch is due at 1600.
      await arrived(doc._id);
    }
    // each change restarted the wait: nothing goes out until a second has passed since the last one
    await vi.advanceTimersByTimeAsync(999);
    expect([held().length, dbi]).toEqual([4, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(held()).toEqual([]);
    // the event channel hands each event on by a timer of its own
    await vi.advanceTimersByTimeAsync(1);
    expect(events().map((e) => e.data.data.id)).toEqual(['Contact.doc', 'Group.doc', 'ContactPresence.doc']);
    expect(batchedIds('Contact.doc').sort()).toEqual([`s${ME}_co5550101_Contact.doc`, `s${ME}_co5550102_Contact.doc`]);
    expect(batches('Group.doc')[0].data.data.doc.map((r: { id: string }) => r.id)).toEqual([`s${ME}_cgCrew_Group.doc`]);
    // The `teluri` comes from the number that begins the document's id: `s5550101_` gives
    // `tel:+5550101`.
    expect(batches('ContactPresence.doc')[0].data.data.doc).toEqual([{ id: 's5550101_ContactPresence.doc', teluri: 'tel:+5550101', presence: expect.any(Number) }]);
    // and nothing more comes
    await vi.advanceTimersByTimeAsync(5000);
    // Four changes make three events, because the two contacts share one batch.
    expect(dbi).toHaveLength(3);
  }, 60_000);
});
