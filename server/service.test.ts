// @vitest-environment node
// The document managers against the real servers with the service stand-in answering: the local
// database replicating with the gateway, the service following the gateway's changes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basicAuth } from '../src/platform/http';
import { resetState } from '../src/foundation/state';
import { Config } from '../src/foundation/Config';
import { setLogSink } from '../src/foundation/util/logging';
import { cblInterface } from '../src/sync/cblInterface';
import { cgp } from '../src/sync/cgp';
import { tgsc } from '../src/sync/tgsc';
import { nerve } from '../src/sync/nerve';
import '../src/sync/contribution';
import { createServer, type RunningServer } from './app';
import { ADMIN, ME, openBucket, phoneWindow, rest } from './test/localServer';
import { until } from './test/until';

/**
 * The name has to be a plain number, because `seedWith` makes an own presence only for gateway
 * users whose name passes its number check. "corp-CH" lets the subscriber read the seeded
 * corporate contact, and the channel built from `ME` carries the presence documents the service
 * writes.
 */
const SUB = { name: ME, password: 'sub-secret-1', channels: ['corp-CH', `${ME}-CH`] };
let server: RunningServer;
let db: string;
let cgpEvents: Array<[string, any]>;
let tgscEvents: Array<[string, any]>;
/**
 * Numbers the databases. One server lives through the whole run, so a fresh name per test ("svc1",
 * "svc2") keeps one test's documents and rules out of the next.
 */
let n = 0;

phoneWindow();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take their addresses from the
  // running server.
  server = await createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 });
});
// The optional call keeps a failed start from being masked by a second error here.
afterAll(async () => { await server?.close(); });

/**
 * `gw` reads a document at the gateway and `local` reads the same id in the local database, so a
 * test can tell which end a change has reached. Ids are encoded because some hold spaces, as
 * "Night Crew" does. Both look up `db` at call time.
 */
const gw = (id: string) => rest(`${server.gatewayUrl}/${db}/${encodeURIComponent(id)}`);
const local = (id: string) => rest(`${server.dbUrl}/${db}/${encodeURIComponent(id)}`);
/**
 * The data of a "contactListInfo" event is either an array or one single record. Tests that follow
 * one contact therefore filter the arrays out first.
 */
const contactInfo = () => cgpEvents.filter(([e]) => e === 'contactListInfo').map(([, d]) => d.data);
/**
 * A write whose pending state is seen before the service answers it: the change feed gives a
 * document's latest revision, so an answer quicker than the feed would hide the pending one.
 */
async function heldUntilPendingSeen<T>(write: () => Promise<T>, pendingSeen: () => unknown): Promise<T> {
  // The pause has to come before the write. While paused, `answer` puts the id of a pending
  // document on a waiting list instead of replying.
  server.service.pause();
  const result = await write();
  await until('the pending state published', pendingSeen);
  // `resume` answers the documents on the waiting list and waits for those writes. A document that
  // has not reached the gateway yet is answered later through the change feed, so callers still
  // have to poll for the processed state.
  await server.service.resume();
  return result;
}

beforeEach(async () => {
  resetState();
  setLogSink({ log: () => undefined, audit: () => undefined });
  server.service.paused = false;
  cgpEvents = [];
  tgscEvents = [];
  // The listeners are attached before the managers start, so events from the first synchronisation
  // are recorded too.
  nerve.on('CGP', (e, d) => cgpEvents.push([e, d]));
  nerve.on('TGSC', (e, d) => tgscEvents.push([e, d]));
  n += 1;
  const name = `svc${n}`;
  // The seeded contact is already processed, so the service gives it a presence but no verdict.
  // The rules refuse 5550666 and "Refused Crew" and answer 5550777 with code 3. `database` makes
  // control requests that name no database work on this test's own.
  await server.service.seedWith({
    gateway: { users: [SUB], databases: { [name]: [{ _id: `s${ME}_co5550101_Contact.doc`, type: 'ccontact', mdn: '5550101', name: 'Aaron Beck', state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'] }] } },
    service: { rejected: ['5550666'], rejectedGroups: ['Refused Crew'], codes: { '5550777': 3 }, database: name },
  });
  db = await openBucket(server, SUB.password, 'svc');
  // `openBucket` chose another name than the seeded one, which is why the database is closed and
  // opened again below.
  expect(db).not.toBe(name);
  // the bucket opens on the seeded database's name
  await cblInterface.deinitCBL();
  // Both bearers point to the same gateway, so the replication does not depend on which one is in
  // use.
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password: SUB.password });
  cblInterface.dbInfo.cblURL = server.dbUrl;
  await cblInterface.launchCBL();
  // From here on `gw` and `local` read the seeded database instead of the bucket opened first.
  db = name;
  await expect(cgp.initCgp(ME)).resolves.toBe('cgpInitialized');
  await expect(tgsc.initTgsc(ME)).resolves.toBe('tgscInitialized');
  await expect(cgp.startCgpSync()).resolves.toBe('cgpSyncStarted');
  // `seedWith` wrote this document at the gateway, so finding it locally proves that pulling works
  // before a test relies on it.
  await until('the own presence pulled', async () => (await local(`s${ME}_PresenceAvailable.doc`)).status === 200);
});
// Some tests end with the service still paused. Resuming first lets the waiting answers finish,
// and a failed stop of the synchronisation is swallowed so that the database is closed in any
// case.
afterEach(async () => {
  await server.service.resume();
  await cgp.stopCgpSync().catch(() => undefined);
  await cblInterface.deinitCBL();
});

describe('contacts', () => {
  it('an add goes up pending, the service answers, the processed contact reaches "CGP" and gets a presence', async () => {
    const added = await heldUntilPendingSeen(
      () => cgp.contactOperation({ opType: 'contactAdd', opData: { mdn: '5550202', name: 'Cleo Park' } }),
      () => contactInfo().find((d) => !Array.isArray(d) && d.mdn === '5550202' && d.state === 'pending'),
    );
    expect(added).toMatchObject({ ok: true, id: `s${ME}_pc5550202_Contact.doc` });
    await until('the processed contact', () => contactInfo().find((d) => !Array.isArray(d) && d.state === 'processed'));
    // Just the first and last states are compared, so repeated events in between do not matter.
    // The first has no status, since the verdict comes with the service's answer.
    const states = contactInfo().filter((d) => !Array.isArray(d) && d.mdn === '5550202').map((d) => [d.state, d.status]);
    expect(states[0]).toEqual(['pending', undefined]);
    expect(states.at(-1)).toEqual(['processed', 'accepted']);
    expect((await gw((added as { id: string }).id)).body).toMatchObject({ state: 'processed', status: 'accepted' });
    // The service writes the presence after it has stored its verdict, so this document can arrive
    // later than the processed contact and needs its own wait.
    await until('the contact\'s presence', async () => (await local('s5550202_ContactPresence.doc')).status === 200);
  });

  // A number found in `codes` with a value from 1 to 6 is answered with that value, before the
  // rejected list is looked at. So 5550777 gives the number 3 and 5550666 gives the text
  // "rejected".
  it.each([
    ['5550666', 'rejected'],
    ['5550777', 3],
  ])('the scenario\'s rules answer %s with %s', async (mdn, status) => {
    await cgp.contactOperation({ opType: 'contactAdd', opData: { mdn, name: 'Ruled' } });
    // A refused contact also ends as "processed"; the status alone tells a refusal from an
    // acceptance.
    await until('the answer', () => contactInfo().find((d) => !Array.isArray(d) && d.mdn === mdn && d.state === 'processed'));
    expect(contactInfo().find((d) => !Array.isArray(d) && d.mdn === mdn && d.state === 'processed').status).toBe(status);
  });

  it('a change while the add is pending is refused 503', async () => {
    // Without the pause the service could answer the add before the update is sent, and the update
    // would no longer meet a pending document.
    server.service.pause();
    await cgp.contactOperation({ opType: 'contactAdd', opData: { mdn: '5550203', name: 'First' } });
    await expect(cgp.contactOperation({ opType: 'contactUpdate', opData: { mdn: '5550203', name: 'Second' } })).rejects.toEqual({ status: 503, reason: 'doc is already pending' });
  });

  it('a delete goes deletePending, the service confirms, the document is deleted here and at the gateway', async () => {
    const id = `s${ME}_pc5550204_Contact.doc`;
    await cgp.contactOperation({ opType: 'contactAdd', opData: { mdn: '5550204', name: 'Dee' } });
    // The delete has to wait for the verdict, because a change to a document that is still pending
    // is refused, as the test before shows.
    await until('processed', async () => (await local(id)).body.state === 'processed');
    await heldUntilPendingSeen(
      () => cgp.contactOperation({ opType: 'contactDel', opData: { mdn: '5550204' } }),
      () => contactInfo().find((d) => !Array.isArray(d) && d.id === id && d.state === 'pending' && d.deleted === true),
    );
    // The service's answer to a deletion request is the state "deleteProcessed"; `answer` does not
    // remove the document itself. Both ends are therefore polled until the document is gone.
    await until('deleted here', async () => (await local(id)).status === 404);
    await until('deleted at the gateway', async () => (await gw(id)).status === 404);
    const mine = contactInfo().filter((d) => !Array.isArray(d) && d.id === id);
    expect(mine.some((d) => d.state === 'pending' && d.deleted === true)).toBe(true);
    expect(mine.at(-1)).toMatchObject({ deleted: true });
  });

  it('with the service paused documents stay pending and nothing is published as processed', async () => {
    server.service.pause();
    await cgp.contactOperation({ opType: 'contactAdd', opData: { mdn: '5550205', name: 'Waiting' } });
    // Waiting for the document at the gateway makes sure that the pause holds the answer back, and
    // not a replication that has yet to run.
    await until('at the gateway', async () => (await gw(`s${ME}_pc5550205_Contact.doc`)).status === 200);
    // That nothing happens cannot be polled for, so a fixed half second gives a wrong answer time
    // to show up.
    await new Promise((ok) => setTimeout(ok, 500));
    expect((await gw(`s${ME}_pc5550205_Contact.doc`)).body.state).toBe('pending');
    expect(contactInfo().some((d) => !Array.isArray(d) && d.mdn === '5550205' && d.state === 'processed')).toBe(false);
    await server.service.resume();
    await until('answered after the pause', () => contactInfo().find((d) => !Array.isArray(d) && d.mdn === '5550205' && d.state === 'processed'));
  });
});

describe('presence', () => {
  it('a presence request ends as "selfPresStatus" processed', async () => {
    const set = await heldUntilPendingSeen(
      () => cgp.presenceOperation({ opType: 'setSelfPres', opData: 'Unavailable' }),
      () => cgpEvents.find(([e, d]) => e === 'selfPresStatus' && d.data.state === 'pending' && d.data.availableStatus === 'Unavailable'),
    );
    expect(set).toMatchObject({ ok: true });
    // The availability is part of the match because the own presence is seeded as processed and
    // "Available"; an event for that state must not count as the answer.
    const answered = ([e, d]: [string, any]) => e === 'selfPresStatus' && d.data.state === 'processed' && d.data.availableStatus === 'Unavailable';
    await until('processed', () => cgpEvents.find(answered));
    expect(cgpEvents.some(([e, d]) => e === 'selfPresStatus' && d.data.state === 'pending')).toBe(true);
    // The whole record is compared, so an extra field fails the test as well. The document's
    // `status` comes out as `serverStatus`, and "0" is the `tgscMode` the service gave the own
    // presence when it was seeded.
    expect(cgpEvents.find(answered)![1].data).toEqual({
      serverStatus: 'accepted', state: 'processed', availableStatus: 'Unavailable', id: `s${ME}_PresenceAvailable.doc`, TGSCMode: '0',
    });
  });

  it('three contact presences written together at the gateway arrive as one "contactPresInfo" batch', async () => {
    // All three are "Available", but the first is "OFF" and the others "ON". The expected
    // `presence` values are therefore 0, 1 and 1.
    const docs = ['5550301', '5550302', '5550303'].map((m, i) => ({ _id: `s${m}_ContactPresence.doc`, type: 'presence', availableStatus: 'Available', onlineStatus: i === 0 ? 'OFF' : 'ON', channels: [`${ME}-CH`] }));
    // One bulk request stores the three together; separate writes could be spread over several
    // batches.
    expect((await rest(`${server.gatewayUrl}/${db}/_bulk_docs`, 'POST', { docs })).status).toBe(201);
    await until('the batch', () => cgpEvents.find(([e, d]) => e === 'contactPresInfo' && Array.isArray(d.data) && d.data.some((r: any) => r.id === 's5550303_ContactPresence.doc')), 15_000);
    // The seeded contact gets a presence too, so batches and their rows are narrowed to the
    // numbers written here.
    const batches = cgpEvents.filter(([e, d]) => e === 'contactPresInfo' && Array.isArray(d.data) && d.data.some((r: any) => r.id.startsWith('s55503')));
    expect(batches).toHaveLength(1);
    expect(batches[0][1].data.filter((r: any) => r.id.startsWith('s55503'))).toEqual([
      { id: 's5550301_ContactPresence.doc', teluri: 'tel:+5550301', presence: 0 },
      { id: 's5550302_ContactPresence.doc', teluri: 'tel:+5550302', presence: 1 },
      { id: 's5550303_ContactPresence.doc', teluri: 'tel:+5550303', presence: 1 },
    ]);
  });
});

describe('groups and scan lists', () => {
  it('a group is created with an address, then its edit is processed', async () => {
    const id = `s${ME}_pgCrew_Group.doc`;
    await cgp.groupOperation({ opType: 'grpAdd', opData: { grpName: 'Crew', grpType: '1', grpMembers: [{ name: 'Aaron', mdn: '5550101', supervisorRole: 'N', broadcaster: 'N' }] } });
    await until('processed', async () => (await local(id)).body.state === 'processed');
    const stored = (await local(id)).body;
    // The service builds the address from a running count and the subscriber's number. The count
    // goes on across tests, so only the ending is checked.
    expect(stored.grpUri).toMatch(/@org\.openmobilealliance\.groups$/);
    // The edit sends the address back. An accepted group without one would be given a new address,
    // and the check below that it stays the same would fail.
    await cgp.groupOperation({ opType: 'grpUpdate', opData: { id, grpName: 'Crew Two', grpType: '1', grpMembers: [], grpUri: stored.grpUri } });
    // The creation has already left a processed event for this group, so the new name is needed to
    // recognise the answer to the edit.
    await until('the edit processed', () => cgpEvents.find(([e, d]) => e === 'grpListInfo' && d.data.grpName === 'Crew Two' && d.data.state === 'processed'));
    expect((await local(id)).body).toMatchObject({ grpName: 'Crew Two', grpUri: stored.grpUri, status: 'accepted' });
  });

  // A name of one space is empty once trimmed and gives code 2. "Refused Crew" is on the
  // scenario's list and gives "rejected". An address is assigned on "accepted" alone, so neither
  // group gets one.
  it.each([
    ['without a name', ' ', 2],
    ['of a name the scenario refuses', 'Refused Crew', 'rejected'],
  ])('a group %s is answered with %s and gets no address', async (_, grpName, status) => {
    await cgp.groupOperation({ opType: 'grpAdd', opData: { grpName, grpType: '1', grpMembers: [] } });
    const answer = () => cgpEvents.find(([e, d]) => e === 'grpListInfo' && d.data.state === 'processed');
    await until('processed', answer);
    expect(answer()![1].data.status).toBe(status);
    expect(answer()![1].data.grpUri).toBeFalsy();
  });

  it('a scan list "TORVAN" with the creation time as id is processed and classified as created', async () => {
    const scanlistId = String(Date.now());
    // The operation reports through two callbacks, which the promise turns into something the
    // helper can await.
    await heldUntilPendingSeen(
      () => new Promise<void>((ok, fail) => tgsc.tgscDocOperations({ opType: 'createTgscScanList', opData: { scanlistId, name: 'ignored', mode: '1', groups: [{ groupId: 'g1', priority: '2' }] } }, () => ok(), fail)),
      () => tgscEvents.find(([, d]) => d.state === 'pending'),
    );
    await until('processed', () => tgscEvents.find(([, d]) => d.state === 'processed'));
    const seen = tgscEvents.map(([e, d]) => [e, d.state, d.opType, d.name, d.scanlistId, d.groups]);
    // The values sent in are converted on the way: the name "ignored" comes out as "TORVAN",
    // `groupId` as `groupID`, and the priority "2" as the number 2.
    expect(seen[0]).toEqual(['tgscSyncNotify', 'pending', 'tgsclistcreated', 'TORVAN', scanlistId, [{ groupID: 'g1', priority: 2 }]]);
    expect(seen.at(-1)).toEqual(['tgscSyncNotify', 'processed', 'tgsclistcreated', 'TORVAN', scanlistId, [{ groupID: 'g1', priority: 2 }]]);
  });
});

describe('device-local lists', () => {
  it('never reach the gateway', async () => {
    await cgp.customOperation({ opType: 'customPut', opData: [{ customId: 'tel:+5550101', favorite: true, type: 'ccontact', color: 1, avatar: '2' }] });
    await cgp.quickTextOperation({ opType: 'quickTextPut', opData: { quickTextId: 'q1', message: 'Hello' } });
    // An ordinary contact written after the two lists serves as a marker: once it is at the
    // gateway, the replication has had its chance to send the lists too.
    await cgp.contactOperation({ opType: 'contactAdd', opData: { mdn: '5550206', name: 'Marker' } });
    await until('the later document up', async () => (await gw(`s${ME}_pc5550206_Contact.doc`)).status === 200);
    for (const id of [`_local/s${ME}_ABCustom.doc`, `_local/s${ME}_QuickText.doc`]) {
      // `slice(7)` cuts off "_local/", which is seven characters, so the slash stays a path
      // separator and just the rest of the id is encoded.
      expect((await rest(`${server.gatewayUrl}/${db}/_local/${encodeURIComponent(id.slice(7))}`)).status).toBe(404);
    }
    // Listings leave out local documents, so this looks for the lists having been stored as
    // ordinary documents.
    const all = (await rest(`${server.gatewayUrl}/${db}/_all_docs`)).body.rows.map((r: any) => r.id);
    expect(all.some((id: string) => id.includes('ABCustom') || id.includes('QuickText'))).toBe(false);
  });
});

describe('control routes', () => {
  const control = (path: string, body: unknown, auth = basicAuth(ADMIN.name, ADMIN.password)) => fetch(`${server.url}/service/${path}`, {
    method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

  // Where the credentials are `undefined`, the default parameter of `control` steps in and the
  // admin is used, so those rows are refused for their content. "../x" fails the scenario name
  // pattern before a file is read, and a group id may neither hold a slash or dot nor start with a
  // space.
  it.each([
    ['without the admin', 'pause', {}, basicAuth(ME, SUB.password), 401],
    ['an unknown route', 'nope', {}, undefined, 404],
    ['a scenario that does not exist', 'seed', { scenario: '../x' }, undefined, 400],
    ['a drop of an hour', 'drop', { seconds: 3600 }, undefined, 400],
    ['a group id that leaves the document name', 'corporate', { kind: 'group', subscriber: ME, groupId: 'a/../b' }, undefined, 400],
    ['a group id with a leading space', 'corporate', { kind: 'group', subscriber: ME, groupId: ' Crew' }, undefined, 400],
  ])('refuse %s', async (_, path, body, auth, status) => {
    expect((await control(path, body, auth)).status).toBe(status);
    // This matters most for the first row: a "pause" refused with 401 must not have taken effect.
    expect(server.service.paused).toBe(false);
  });

  it('a corporate contact added, its presence set, then removed with a deletion notice', async () => {
    const id = `s${ME}_co5550401_Contact.doc`;
    expect(await control('corporate', { kind: 'contact', subscriber: ME, mdn: '5550401', name: 'Corp Ann' })).toEqual({ status: 200, body: { id } });
    await until('pulled', async () => (await local(id)).status === 200);
    // The request names no subscriber. That works because adding the contact already created its
    // presence with the subscriber's channel; for a number without a presence, `setPresence` would
    // answer 400.
    expect((await control('presence', { mdn: '5550401', availableStatus: 'Unavailable', onlineStatus: 'ON' })).status).toBe(200);
    await until('the presence', async () => (await local('s5550401_ContactPresence.doc')).body.availableStatus === 'Unavailable');
    expect((await control('corporate', { kind: 'contact', subscriber: ME, mdn: '5550401', action: 'delete' })).status).toBe(200);
    await until('gone here', async () => (await local(id)).status === 404, 15_000);
  });

  it('a corporate group named with spaces, renamed: its address, kind and members stay; removed with a deletion notice', async () => {
    const id = `s${ME}_cgNight Crew_Group.doc`;
    const members = [{ mdn: '5550101', name: 'Aaron Beck', supervisorRole: 'Y' }];
    expect(await control('corporate', { kind: 'group', subscriber: ME, groupId: 'Night Crew', grpType: '3', members })).toEqual({ status: 200, body: { id } });
    await until('pulled', async () => (await local(id)).status === 200);
    // The rename sends neither kind nor members, so `corporate` takes them from the stored
    // document. The id and the address "corp-Night Crew" come from `groupId`, which is why the new
    // name changes neither.
    expect((await control('corporate', { kind: 'group', subscriber: ME, groupId: 'Night Crew', name: 'Night Crew B' })).status).toBe(200);
    await until('renamed here', async () => (await local(id)).body.grpName === 'Night Crew B');
    expect((await local(id)).body).toMatchObject({
      type: 'cgroup', grpUri: 'corp-Night Crew', grpType: '3', state: 'processed', grpMembers: [{ mdn: '5550101', name: 'Aaron Beck', supervisorRole: 'Y', broadcaster: 'N' }],
    });
    expect((await control('corporate', { kind: 'group', subscriber: ME, groupId: 'Night Crew', action: 'delete' })).status).toBe(200);
    await until('gone here', async () => (await local(id)).status === 404, 15_000);
  });

  it('pause and resume; refused credentials stop the replication from signing in', async () => {
    expect((await control('pause', {})).body).toEqual({ paused: true });
    expect(server.service.paused).toBe(true);
    expect((await control('resume', {})).body).toEqual({ paused: false });
    // Refusing puts a random password on the gateway account. Taking it back restores the one
    // `seedWith` remembered, so the original credentials work again below.
    expect((await control('credentials', { subscriber: ME, refuse: true })).status).toBe(200);
    expect((await rest(`${server.gatewayUrl}/_session`, 'GET').then(() => fetch(`${server.gatewayUrl}/${db}`, { headers: { Authorization: basicAuth(ME, SUB.password) } }))).status).toBe(401);
    expect((await control('credentials', { subscriber: ME, refuse: false })).status).toBe(200);
    expect((await fetch(`${server.gatewayUrl}/${db}`, { headers: { Authorization: basicAuth(ME, SUB.password) } })).status).toBe(200);
  });

  it('a drop refuses every connection to the gateway for its seconds', async () => {
    expect((await control('drop', { seconds: 1 })).status).toBe(200);
    // The connection itself has to fail, so the fetch rejects instead of giving a status.
    await expect(fetch(`${server.gatewayUrl}/`, { headers: { Authorization: basicAuth(ADMIN.name, ADMIN.password) } })).rejects.toThrow();
    // Slightly longer than the one second of the drop.
    await new Promise((ok) => setTimeout(ok, 1100));
    expect((await fetch(`${server.gatewayUrl}/`, { headers: { Authorization: basicAuth(ADMIN.name, ADMIN.password) } })).status).toBe(200);
  });
});

void Config;

describe('the pages\' control of the service', () => {
  it('a page the server signed in drives it through window.sim\'s client; without the cookie it is refused', async () => {
    const { serviceControl } = await import('../sim/service');
    // A second server of its own keeps the "dbsync" seed and the pause away from the one the other
    // tests share.
    const other = await createServer({ port: 0, memory: true, admin: ADMIN, signInPages: true });
    try {
      const page = await fetch(`${other.url}/`);
      await page.arrayBuffer();
      const cookie = page.headers.getSetCookie().find((c) => c.startsWith('tn_service='))!;
      expect(cookie).toMatch(/Path=\/service; HttpOnly; SameSite=Strict/);
      // Node's fetch keeps no cookies, so this wrapper adds the header by hand. The part before
      // the first semicolon is the name and value; the attributes after it are not sent back.
      const withCookie: typeof fetch = (url, init) => fetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Cookie: cookie.split(';')[0] } });
      await expect(serviceControl(other.url, withCookie).pause()).resolves.toEqual({ paused: true });
      expect(other.service.paused).toBe(true);
      await expect(serviceControl(other.url).resume()).rejects.toThrow('service resume: 401');
      await expect(serviceControl(other.url, withCookie).dropConnections(-1)).rejects.toThrow('service drop: 400');
      // a scenario's seed: its accounts and documents, the own presence and the contacts' presence
      await expect(serviceControl(other.url, withCookie).seed('dbsync')).resolves.toMatchObject({ users: 2 });
      const doc = (id: string) => fetch(`${other.gatewayUrl}/pttbucket/${encodeURIComponent(id)}`, { headers: { Authorization: basicAuth(ADMIN.name, ADMIN.password) } }).then((r) => r.json());
      expect(await doc('s5550100_PresenceAvailable.doc')).toMatchObject({ type: 'availablepresence', state: 'processed', availableStatus: 'Available', channels: ['5550100-CH'] });
      expect(await doc('s5550104_ContactPresence.doc')).toMatchObject({ type: 'presence', availableStatus: 'Unavailable', onlineStatus: 'ON' });
      // The name is well formed, so it passes the pattern and fails when the file is read. That
      // gives 404, where the malformed "../x" gives 400.
      await expect(serviceControl(other.url, withCookie).seed('no-such-one')).rejects.toThrow('service seed: 404');
    } finally {
      await other.close();
    }
  });
});
