// Two devices of one subscriber against the real servers: each a whole client of its own (its own
// copy of every module, as two web views are), each with its own local database server, both
// replicating with the one gateway whose service stand-in answers their writes. Device B is cut off
// from the gateway (its replication stopped) and brought back. The two clients share one test page:
// a pass-through in front of both local servers gives each its own address under the page's origin,
// as each device's web view reaches its own local server.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminRest, spawnServers } from '../test/pageServers';
import { until } from '../test/until';
import { basicAuth } from '../../src/platform/http';

const ME = '5550100';
const USER = { name: ME, password: 'two-devices-secret', channels: [`${ME}-CH`, 'corp-CH'] };
/** A contact document or record as the tests read it. */
type Rec = { _id?: string; _rev?: string; _deleted?: boolean; type?: string; mdn?: string; name?: string; state?: unknown; status?: unknown; [field: string]: unknown };
/** What a group edit changes: its name, its members (by number) or its favourite mark. */
type GroupChange = { name?: string; members?: string[]; favorite?: boolean };

interface Servers { url: string; dbUrl: string; gatewayUrl: string; admin: string; stop(): Promise<void> }

async function servers(withUser: boolean): Promise<Servers> {
  const password = `pw-${Math.random().toString(36).slice(2)}-x`;
  const { proc, ready } = spawnServers({ TN_DB_ADMIN_NAME: 'testadmin', TN_DB_ADMIN_PASSWORD: password, TN_SEED: JSON.stringify({ users: withUser ? [USER] : [] }) });
  const at = await ready;
  return {
    ...at,
    admin: basicAuth('testadmin', password),
    stop: () => new Promise<void>((ok) => { proc.once('exit', () => ok()); proc.kill('SIGTERM'); }),
  };
}

/** A REST request as the admin of those servers, past the page's own fetch. */
const rest = (s: Servers, url: string, method = 'GET', body?: unknown) => adminRest(s, url, method, body);

/** By prefix: the page goes away as its next deletion of a revision goes out (the request never arrives). */
const goneAtDeletion = new Map<string, () => void>();

/** Serves `/<prefix>/...` from the server of that prefix, as if the page had asked it there. */
function passThrough(targets: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const [, prefix, ...rest] = String(req.url).split('/');
    const target = targets[prefix];
    if (!target) {
      res.writeHead(404).end();
      return;
    }
    const gone = goneAtDeletion.get(prefix);
    if (gone && req.method === 'DELETE' && new URL(String(req.url), 'http://x').searchParams.has('rev')) {
      goneAtDeletion.delete(prefix);
      req.socket.destroy();
      gone();
      return;
    }
    const to = new URL(target);
    const headers = { ...req.headers, host: to.host, ...(req.headers.origin ? { origin: to.origin } : {}) };
    const out = httpRequest({ host: to.hostname, port: to.port, method: req.method, path: `/${rest.join('/')}`, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.on('error', () => out.destroy());
    res.on('error', () => out.destroy());
    req.pipe(out);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); }),
  })));
}

/** One device: a client built from fresh copies of the modules, on its own local server. */
async function device(label: string, local: Servers, localUrl: string, gatewayUrl: string, db: string) {
  vi.resetModules();
  const [{ resetGlobals }, client, { Config }, { Constant }, { setLogSink }, { cblInterface }, { CouchUIWrapper }, { MobileSyncIntf }, { setLocalServerHeaders }, { StoreManager }, registry, { AppContacts }, { GroupMgr }, { groupCreateRequest, groupEditRequest }, { AppCycle }, { tgsc }] = await Promise.all([
    import('../../src/platform/globals'), import('../../src/test/client'), import('../../src/foundation/Config'), import('../../src/foundation/Constant'), import('../../src/foundation/util/logging'),
    import('../../src/sync/cblInterface'), import('../../src/sync/CouchUIWrapper'), import('../../src/sync/MobileSyncIntf'), import('../../src/sync/rest'),
    import('../../src/toolkit/data'), import('../../src/platform/registry'), import('../../src/contacts/AppContacts'), import('../../src/groups/GroupMgr'),
    import('../../src/groups/groupRequests'), import('../../src/shell/AppCycle'), import('../../src/sync/tgsc'),
  ]);
  client.startClient({ platform: 'ios' });
  vi.useRealTimers();
  const lines: string[] = [];
  setLogSink({ log: (l) => lines.push(`${label} ${l}`), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Constant.SELF_SUBCRIPTION_TYPE = 1;
  Config.COUCHBASE_MOBILE_SYNC = true;
  MobileSyncIntf.config.features = 0x1;
  MobileSyncIntf.config.buckets = 0x1;
  setLocalServerHeaders({ Authorization: local.admin });
  await cblInterface.initCBL({ dbName: db, syncGatewayCell: gatewayUrl, syncGatewayWiFi: gatewayUrl, bearerType: 'wifi', userName: USER.name, password: USER.password });
  cblInterface.dbInfo.cblURL = localUrl;
  expect(await cblInterface.launchCBL()).toBe('dbStarted');
  const named = registry.named as (n: string) => any;
  named('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: true }]);
  named('AppSettingsCB').setAppVersion([{ version: '8.0' }]);
  named('RazLifeCycleCB').callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
  await new Promise<void>((ok) => CouchUIWrapper.initCGPModule(() => CouchUIWrapper.initTgscModule(() => ok())));
  Config.IS_SIP_REGISTERED = true;
  await new Promise<void>((ok) => MobileSyncIntf.getLocalPTTData(() => ok()));
  const rows = (store: string) => ((StoreManager.lookup(store)?.getUnfiltered() ?? []) as Array<{ data: Rec }>).map((r) => r.data);
  const contacts = () => rows('ContactStore');
  const groups = () => rows('GroupStore');
  const group = (id: string) => groups().find((g) => g.id === id);
  return {
    label, lines, db, local,
    /** Takes this client's names off the page's global scope, for another client to put its own there. */
    unexpose: resetGlobals,
    contacts,
    contact: (mdn: string) => contacts().find((r) => r.teluri === `tel:+${mdn}`),
    /** The message box's text, when one shows. */
    notice: (): string | null => {
      const box = named('TnMessageBox').getInstance();
      return box.isShowing() && box.current ? box.current.message.join(' ') : null;
    },
    connect: () => cblInterface.startSync(['*']),
    cut: () => cblInterface.stopSync(['*']),
    /** Saves the contact form with this name (the old name kept: only the favourite mark changes), the mark as listed unless given. */
    rename: (mdn: string, name: string, oldName: string, favorite?: boolean) => AppContacts.updateContact(null, null, [
      { name, subscriptionType: 0, color: 0, avatar: '0', favorite: favorite ?? contacts().find((r) => r.teluri === `tel:+${mdn}`)?.favorite === true },
      { teluri: `tel:+${mdn}` }, { oldSubsName: oldName },
    ] as never),
    add: (mdn: string, name: string) => AppContacts.addContact(null, null, [{ name, number: mdn, subscriptionType: 0, color: 0, avatar: '0', favorite: false }] as never),
    remove: (mdn: string) => AppContacts.deleteContact(null, null, [{ teluri: `tel:+${mdn}` }] as never),
    groups,
    group,
    /** Saves the group form of the listed group with this change, as its save button does. */
    editGroup: (id: string, change: GroupChange) => {
      const g = group(id);
      if (!g) throw new Error(`${label} lists no group ${id}`);
      const name = change.name ?? String(g.groupName);
      const members = change.members?.map((mdn) => ({ subsName: `M ${mdn}`, teluri: `tel:+${mdn}`, privilegeType: 0 })) ?? (g.members as Rec[]);
      GroupMgr.update(null, null, [groupEditRequest({
        group: g, name, rows: members, favorite: change.favorite ?? g.favorite === true, color: 0, avatar: '0', android: false,
        flags: { grpNameModified: name !== g.groupName, memberModified: change.members !== undefined, memberNameModified: false, favModified: change.favorite !== undefined },
      })]);
    },
    addGroup: (name: string, members: string[]) => GroupMgr.addGroup(null, null, [groupCreateRequest({
      name, rows: members.map((mdn) => ({ subsName: `M ${mdn}`, teluri: `tel:+${mdn}`, checked: true })), favorite: false, color: 0, avatar: '0',
    })]),
    removeGroup: (id: string) => GroupMgr.grpdelete(null, null, [{ id }]),
    /** The own presence the device shows (1 available, 2 do not disturb), and the user's choice of one. */
    presence: () => Constant.SELF_PRESENCE,
    choosePresence: (value: 1 | 2) => AppCycle.setSelfPresence(null, null, value),
    /** Asks the scan-list module for a change of a scan list, as the scan-list screens do. */
    changeScanList: (change: Rec) => new Promise((ok, fail) => tgsc.tgscDocOperations({ opType: 'updateTgscScanList', opData: change }, ok, fail)),
    end: async () => {
      await cblInterface.stopSync(['*']).catch(() => undefined);
      await cblInterface.deinitCBL();
    },
  };
}
type Device = Awaited<ReturnType<typeof device>>;

let sA: Servers;
let sB: Servers;
let front: { url: string; close(): Promise<void> };
let n = 0;
let a: Device;
let b: Device;

// the first device to start loads the whole client, which on a loaded machine takes longer than a hook's default
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });
beforeAll(async () => {
  [sA, sB] = await Promise.all([servers(true), servers(false)]);
  front = await passThrough({ a: sA.url, b: sB.url });
  (globalThis as { happyDOM?: { setURL(u: string): void } }).happyDOM?.setURL(`${front.url}/`);
}, 60_000);
afterAll(async () => { await Promise.all([sA?.stop(), sB?.stop(), front?.close()]); });

const docId = (mdn: string) => `s${ME}_pc${mdn}_Contact.doc`;
const pc = (mdn: string, name: string) => ({ _id: docId(mdn), type: 'pcontact', mdn, name, state: 'processed', status: 'accepted', ver: '1.0' });
const groupId = (name: string) => `s${ME}_pg${name}_Group.doc`;
const member = (mdn: string, role = 'N') => ({ name: `M ${mdn}`, mdn, supervisorRole: role, broadcaster: 'N' });
const pg = (name: string) => ({
  _id: groupId(name), type: 'pgroup', ver: '1.0', grpName: name, grpType: '1', grpMembers: [member(ME, 'Y'), member('5550101')],
  grpUri: `sip:${name}@org.openmobilealliance.groups`, state: 'processed', status: 'accepted',
});
const gateway = (path: string, method = 'GET', body?: unknown) => rest(sA, `${sA.gatewayUrl}/${a.db}/${path}`, method, body);
const localOf = (d: Device, path: string) => rest(d.local, `${d.local.dbUrl}/${d.db}/${path}`);
/** Every open revision of a document, as each database holds it. */
const openRevs = async (get: (p: string) => Promise<{ status: number; body: unknown }>, id: string) =>
  ((await get(`${encodeURIComponent(id)}?open_revs=all`)).body as Array<{ ok?: Rec }>).map((e) => e.ok).filter((d): d is Rec => !!d && !(d._deleted && d.type === undefined));

beforeEach(async () => {
  n += 1;
  const db = `two${process.pid}x${n}`;
  expect((await rest(sA, `${sA.gatewayUrl}/${db}`, 'PUT')).status).toBe(201);
  const seeded = await rest(sA, `${sA.gatewayUrl}/${db}/_bulk_docs`, 'POST', { docs: [pc('5550101', 'Carlos Mendes'), pg('Crew')].map((d) => ({ ...d, channels: [`${ME}-CH`] })) });
  expect(seeded.status).toBe(201);
  a = await device('A', sA, `${front.url}/a/db`, sA.gatewayUrl, db);
  await a.connect();
  a.unexpose();
  b = await device('B', sB, `${front.url}/b/db`, sA.gatewayUrl, db);
  await b.connect();
  await until('both devices list Carlos and the group', () => a.contact('5550101') && b.contact('5550101') && a.group(groupId('Crew')) && b.group(groupId('Crew')));
});
afterEach(async () => {
  goneAtDeletion.clear();
  await a?.end();
  await b?.end();
  b?.unexpose();
});

/** Waits until every database holds one open revision of the document (none once it is deleted), and answers it. */
async function settledEverywhere(id: string): Promise<Rec | null> {
  let last: Rec | null = null;
  await until(`one revision of ${id} everywhere`, async () => {
    const all = await Promise.all([openRevs(gateway, id), openRevs((p) => localOf(a, p), id), openRevs((p) => localOf(b, p), id)]);
    const live = all.map((revs) => revs.filter((r) => !r._deleted));
    const kept = all.map((revs) => revs.filter((r) => r._deleted));
    // a deleted document keeps no deletion that a later add would meet; a live one no other revision
    if (!live.every((l) => l.length === live[0].length && l.length <= 1) || kept.some((k) => k.length > 0)) return false;
    if (live[0].length === 1 && !live.every((l) => l[0]._rev === live[0][0]._rev && l[0].state !== 'pending')) return false;
    last = live[0][0] ?? null;
    return true;
  }, 40_000);
  return last;
}

/** The notice of one change that went: the name the user gave, what went of a group, and what is listed now (null: deleted). */
const NOT_KEPT = (name: string, now: string | null, went = '') =>
  `Your change to ${name} was not saved: it was changed or deleted on another device. ${name}: ${went}${now === null ? 'deleted' : `listed now as ${now}`}.`;

/** Success toasts the page shows from now on, their texts (both devices share the page). */
function toastsFromNow(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const seen = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toastMessage')) texts.push(n.textContent ?? '');
  });
  seen.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => seen.disconnect() };
}

/** B cut off; A renames Carlos and the service accepts it; B renames him too. */
async function renamedOnBothWhileBCut(): Promise<void> {
    await b.cut();
    a.rename('5550101', 'Carlos Office', 'Carlos Mendes');
    await until('A\'s rename accepted', async () => (await gateway(encodeURIComponent(docId('5550101')))).body.state === 'processed'
      && a.contact('5550101')?.subsName === 'Carlos Office');
    b.rename('5550101', 'Carlos Home', 'Carlos Mendes');
}

describe('a contact changed on both devices while one is cut off', () => {
  it('a rename gives way to the one the service accepted; the device whose rename went says so, and nothing stays pending', async () => {
    await renamedOnBothWhileBCut();
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(docId('5550101')))).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(docId('5550101'))).toMatchObject({ name: 'Carlos Office', state: 'processed', status: 'accepted' });
    await until('B shows the accepted name', () => b.contact('5550101')?.subsName === 'Carlos Office' && b.contact('5550101')?.state === 1);
    await until('B says so', () => b.notice() === NOT_KEPT('Carlos Home', 'Carlos Office'));
    expect(a.contact('5550101')).toMatchObject({ subsName: 'Carlos Office', state: 1 });
    expect(a.notice()).toBeNull();
  });

  it('several renames that went at once are all in the one notice, and no toast says a contact was modified', async () => {
    const pairs = ['5550102', '5550103', '5550104'];
    for (const [i, mdn] of pairs.entries()) a.add(mdn, `Pair 0${i + 1}`);
    await until('both list the pairs', () => pairs.every((m) => a.contact(m)?.state === 1 && b.contact(m)?.state === 1));
    await b.cut();
    for (const [i, mdn] of pairs.entries()) a.rename(mdn, `Pair 0${i + 1} A`, `Pair 0${i + 1}`);
    await until('A\'s renames accepted', () => pairs.every((m, i) => a.contact(m)?.subsName === `Pair 0${i + 1} A` && a.contact(m)?.state === 1));
    for (const [i, mdn] of pairs.entries()) b.rename(mdn, `Pair 0${i + 1} B`, `Pair 0${i + 1}`);
    await until('B\'s renames written', async () => (await Promise.all(pairs.map((m) => localOf(b, encodeURIComponent(docId(m)))))).every((r) => r.body.state === 'pending'));
    const toasts = toastsFromNow();
    await b.connect();
    for (const m of pairs) await settledEverywhere(docId(m));
    const want = ['3 of your changes were not saved: they were changed or deleted on another device.', ...pairs.map((_, i) => `Pair 0${i + 1} B: listed now as Pair 0${i + 1} A.`)].join(' ');
    await until('B names them all', () => b.notice() === want);
    expect(pairs.map((m) => b.contact(m)?.subsName)).toEqual(['Pair 01 A', 'Pair 02 A', 'Pair 03 A']);
    // what would have come with them has come by now
    await new Promise((ok) => setTimeout(ok, 300));
    toasts.stop();
    expect(toasts.texts.filter((t) => t.includes('Contact modified'))).toEqual([]);
    expect(a.notice()).toBeNull();
  });

  it('a rename made while cut off and kept over a restart of the client: once back, the device says it went', async () => {
    await renamedOnBothWhileBCut();
    const written = await until('B\'s rename written', async () => {
      const doc = (await localOf(b, encodeURIComponent(docId('5550101')))).body;
      return doc.state === 'pending' && doc._rev;
    });
    // the page goes away once the device has noted its change, and comes back on the same database
    await until('B\'s own change kept on the device', async () => JSON.stringify((await localOf(b, `_local/s${ME}_OwnChanges.doc`)).body).includes(written));
    await restartB();
    await until('B lists its own rename, pending', () => b.contact('5550101')?.subsName === 'Carlos Home');
    await b.connect();
    expect(await settledEverywhere(docId('5550101'))).toMatchObject({ name: 'Carlos Office', state: 'processed', status: 'accepted' });
    await until('B shows the accepted name', () => b.contact('5550101')?.subsName === 'Carlos Office' && b.contact('5550101')?.state === 1);
    await until('B says so', () => b.notice() === NOT_KEPT('Carlos Home', 'Carlos Office'));
    expect(a.notice()).toBeNull();
  });

  it('the same number added on both: one contact, the accepted one; the other device says so and its row is not left pending', async () => {
    await b.cut();
    a.add('5550102', 'Dana Work');
    await until('A\'s add accepted', () => a.contact('5550102')?.state === 1);
    b.add('5550102', 'Dana');
    await until('B lists its own add, pending', () => b.contact('5550102')?.state === 0);
    await b.connect();
    expect(await settledEverywhere(docId('5550102'))).toMatchObject({ name: 'Dana Work', state: 'processed', status: 'accepted' });
    await until('B shows the accepted contact', () => b.contact('5550102')?.subsName === 'Dana Work' && b.contact('5550102')?.state === 1);
    await until('B says so', () => b.notice() === NOT_KEPT('Dana', 'Dana Work'));
    expect(b.contacts().filter((r) => r.teluri === 'tel:+5550102')).toHaveLength(1);
    expect(a.contact('5550102')).toMatchObject({ subsName: 'Dana Work', state: 1 });
    expect(a.notice()).toBeNull();
  });

  it('a deletion wins over a rename made while cut off: the contact stays deleted on both, and the renaming device says so', async () => {
    await b.cut();
    a.remove('5550101');
    await until('A\'s deletion done', async () => (await gateway(encodeURIComponent(docId('5550101')))).status === 404 && !a.contact('5550101'));
    b.rename('5550101', 'Carlos Home', 'Carlos Mendes');
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(docId('5550101')))).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(docId('5550101'))).toBeNull();
    await until('B drops the contact', () => !b.contact('5550101'));
    await until('B says so', () => b.notice() === NOT_KEPT('Carlos Home', null));
    expect(a.contact('5550101')).toBeUndefined();
    expect(a.notice()).toBeNull();
  });
});

/** Resolves once the device's page goes away as its next deletion of a revision goes out. */
const awayAtDeletion = (prefix: 'a' | 'b') => new Promise<void>((ok) => goneAtDeletion.set(prefix, ok));
/** A's page comes back on its own database (only one client's names on the page's scope at a time: B's are taken off). */
const restartA = async () => {
  await a.end();
  b.unexpose();
  a = await device('A', sA, `${front.url}/a/db`, sA.gatewayUrl, a.db);
  a.unexpose();
};
/** B's page comes back on its own database. */
const restartB = async () => {
  await b.end();
  b.unexpose();
  b = await device('B', sB, `${front.url}/b/db`, sA.gatewayUrl, a.db);
};

describe('a settlement cut short by a restart', () => {
  it('both pages go away as their first deletion goes out: once back, the contact is settled and the device whose rename went says so', async () => {
    await renamedOnBothWhileBCut();
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(docId('5550101')))).body.state === 'pending');
    const away = [awayAtDeletion('a'), awayAtDeletion('b')];
    await b.connect();
    await Promise.all(away);
    expect((await openRevs((p) => localOf(b, p), docId('5550101'))).filter((r) => !r._deleted)).toHaveLength(2);
    await restartA();
    await restartB();
    await Promise.all([a.connect(), b.connect()]);
    expect(await settledEverywhere(docId('5550101'))).toMatchObject({ name: 'Carlos Office', state: 'processed', status: 'accepted' });
    await until('B shows the accepted name', () => b.contact('5550101')?.subsName === 'Carlos Office' && b.contact('5550101')?.state === 1);
    await until('B says so', () => b.notice() === NOT_KEPT('Carlos Home', 'Carlos Office'));
    expect(a.contact('5550101')).toMatchObject({ subsName: 'Carlos Office', state: 1 });
    expect(a.notice()).toBeNull();
  });

  it('A away; B goes away as it settles and comes back: B settles, says so, and A finds it settled', async () => {
    await renamedOnBothWhileBCut();
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(docId('5550101')))).body.state === 'pending');
    await a.end();
    const away = awayAtDeletion('b');
    await b.connect();
    await away;
    await restartB();
    await b.connect();
    await until('B says so', () => b.notice() === NOT_KEPT('Carlos Home', 'Carlos Office'));
    await until('B shows the accepted name', () => b.contact('5550101')?.subsName === 'Carlos Office' && b.contact('5550101')?.state === 1);
    await restartA();
    await a.connect();
    expect(await settledEverywhere(docId('5550101'))).toMatchObject({ name: 'Carlos Office', state: 'processed', status: 'accepted' });
    expect(a.contact('5550101')).toMatchObject({ subsName: 'Carlos Office', state: 1 });
    expect(a.notice()).toBeNull();
  });
});

const PRESENCE = `s${ME}_PresenceAvailable.doc`;
const SCAN_LIST = '1700000000000';
const scanListId = `s${ME}_tg${SCAN_LIST}_TGSCList.doc`;
/** Puts the service's own documents in the gateway (the own presence it creates, a scan list it answered) and waits until both devices hold them. */
async function ownDocs(): Promise<void> {
  const docs = [
    { _id: PRESENCE, type: 'availablepresence', ver: '1.0', state: 'processed', status: 'accepted', availableStatus: 'Available', answerMode: 1, ipabStatus: 0, isbStatus: false, tgscMode: '0' },
    { _id: scanListId, type: 'tgsc', ver: '1.0', scanlistId: SCAN_LIST, name: 'TORVAN', mode: '0', groups: [{ groupId: 'sip:Crew@org.openmobilealliance.groups', priority: '99' }], state: 'processed', status: 'accepted' },
  ];
  expect((await gateway('_bulk_docs', 'POST', { docs: docs.map((d) => ({ ...d, channels: [`${ME}-CH`] })) })).status).toBe(201);
  await until('both devices hold them', async () => {
    const all = await Promise.all([a, b].flatMap((d) => [PRESENCE, scanListId].map((id) => localOf(d, encodeURIComponent(id)))));
    return all.every((r) => r.status === 200);
  });
}
/** Waits until the document in the gateway is one the service answered, with these fields. */
const answered = (id: string, want: Rec) => until(`${id} answered`, async () => {
  const doc = (await gateway(encodeURIComponent(id))).body;
  return doc.state === 'processed' && holds(doc, want);
});

describe('the own presence and a scan list changed on both devices while one is cut off', () => {
  it('B chooses Do Not Disturb after A chose Available: A\'s choice, which the service answered, stays on every device, and B says its choice went', async () => {
    await ownDocs();
    a.choosePresence(2);
    await answered(PRESENCE, { availableStatus: 'Unavailable' });
    await until('both show Do Not Disturb', () => a.presence() === 2 && b.presence() === 2);
    await b.cut();
    a.choosePresence(1);
    await answered(PRESENCE, { availableStatus: 'Available' });
    await until('A shows Available', () => a.presence() === 1);
    // B's selector still shows Do Not Disturb: its user picks it again, to be sure
    b.choosePresence(2);
    await until('B\'s choice written', async () => (await localOf(b, PRESENCE)).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(PRESENCE)).toMatchObject({ availableStatus: 'Available', state: 'processed', status: 'accepted' });
    await until('B shows Available', () => b.presence() === 1);
    await until('B says so', () => b.notice() === NOT_KEPT('Do Not Disturb', 'Available'));
    expect(a.presence()).toBe(1);
    expect(a.notice()).toBeNull();
  });

  it('a scan list: A\'s change the service answered wins over B\'s made while cut off, and B says its change went', async () => {
    await ownDocs();
    await b.cut();
    const groups = [{ groupId: 'sip:Crew@org.openmobilealliance.groups', priority: '1' }];
    await a.changeScanList({ scanlistId: SCAN_LIST, groups });
    await answered(scanListId, { groups });
    await b.changeScanList({ scanlistId: SCAN_LIST, mode: '1' });
    await until('B\'s change written', async () => (await localOf(b, encodeURIComponent(scanListId))).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(scanListId)).toMatchObject({ groups, mode: '0', state: 'processed', status: 'accepted' });
    await until('B says so', () => b.notice() === NOT_KEPT('TORVAN', 'TORVAN'));
    expect(a.notice()).toBeNull();
  });
});

/** A group row's name and members, as a device's group list shows it. */
const groupShown = (g: Rec | undefined) => g && { groupName: g.groupName, state: g.state, members: (g.members as Rec[]).map((m) => m.teluri).sort() };

describe('a group changed on both devices while one is cut off', () => {
  it.each<[string, GroupChange, string, string[]]>([
    ['renamed', { name: 'Crew Office' }, 'Crew Office', ['5550101']],
    ['given other members', { members: ['5550101', '5550102'] }, 'Crew', ['5550101', '5550102']],
  ])('A\'s group %s and accepted wins over B\'s rename; B says its rename went, and nothing stays pending', async (_, change, name, members) => {
    const id = groupId('Crew');
    const shown = { groupName: name, state: 1, members: members.map((m) => `tel:+${m}`) };
    const seeded = (await gateway(encodeURIComponent(id))).body._rev;
    await b.cut();
    a.editGroup(id, change);
    const accepted = await until('A\'s change accepted', async () => {
      const doc = (await gateway(encodeURIComponent(id))).body;
      return doc._rev !== seeded && doc.state === 'processed' && JSON.stringify(groupShown(a.group(id))) === JSON.stringify(shown) && doc;
    });
    b.editGroup(id, { name: 'Crew Home' });
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(id))).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(id)).toMatchObject({ _rev: accepted._rev, grpName: name, state: 'processed', status: 'accepted' });
    await until('B shows A\'s group', () => JSON.stringify(groupShown(b.group(id))) === JSON.stringify(shown));
    await until('B says so', () => b.notice() === NOT_KEPT('Crew Home', name, 'renamed from Crew; '));
    expect(groupShown(a.group(id))).toEqual(shown);
    expect(a.notice()).toBeNull();
  });

  it('a deletion wins over a rename made while cut off: the group stays deleted on both, and the renaming device says so', async () => {
    const id = groupId('Crew');
    await b.cut();
    a.removeGroup(id);
    await until('A\'s deletion done', async () => (await gateway(encodeURIComponent(id))).status === 404 && !a.group(id));
    b.editGroup(id, { name: 'Crew Home' });
    await until('B\'s rename written', async () => (await localOf(b, encodeURIComponent(id))).body.state === 'pending');
    await b.connect();
    expect(await settledEverywhere(id)).toBeNull();
    await until('B drops the group', () => !b.group(id));
    await until('B says so', () => b.notice() === NOT_KEPT('Crew Home', null, 'renamed from Crew; '));
    expect(a.group(id)).toBeUndefined();
    expect(a.notice()).toBeNull();
  });
});

/** What a device lists of its contacts and groups, in the form another device of the subscriber must list too (favourites apart). */
function listed(d: Device) {
  const contacts = d.contacts().map((r) => ({ teluri: r.teluri, subsName: r.subsName, state: r.state, subscriptionType: r.subscriptionType }));
  const groups = d.groups().map((g) => ({ ...groupShown(g), id: g.id, grpUri: g.grpUri, subscriptionType: g.subscriptionType, groupAttrType: g.groupAttrType }));
  const order = (x: { teluri?: unknown; id?: unknown }, y: { teluri?: unknown; id?: unknown }) => String(x.teluri ?? x.id).localeCompare(String(y.teluri ?? y.id));
  return { contacts: contacts.sort(order), groups: groups.sort(order) };
}
/** Which contacts and groups a device marks as favourites. */
const favourites = (d: Device) => ({
  contacts: d.contacts().filter((r) => r.favorite === true).map((r) => r.teluri),
  groups: d.groups().filter((g) => g.favorite === true).map((g) => g.id),
});
/** Waits until the probe gives what is wanted, and shows the difference if it never does. */
async function comesTo<T>(what: string, probe: () => T, want: T): Promise<void> {
  await until(what, () => JSON.stringify(probe()) === JSON.stringify(want), 15_000).catch(() => undefined);
  expect(probe(), what).toEqual(want);
}

/** Whether the row holds these fields. */
const holds = (row: Record<string, unknown>, want: Record<string, unknown>) => Object.entries(want).every(([k, v]) => JSON.stringify(row[k]) === JSON.stringify(v));
/** Whether the device lists the contact once, with these fields (null: not at all). */
const listsContact = (d: Device, mdn: string, want: Record<string, unknown> | null) => () => {
  const rows = listed(d).contacts.filter((r) => r.teluri === `tel:+${mdn}`);
  return want ? rows.length === 1 && holds(rows[0], want) : rows.length === 0;
};
/** Whether the device lists the group once, with these fields (null: not at all). */
const listsGroup = (d: Device, id: string, want: Record<string, unknown> | null) => () => {
  const rows = listed(d).groups.filter((g) => g.id === id);
  return want ? rows.length === 1 && holds(rows[0], want) && !!rows[0].grpUri : rows.length === 0;
};

describe('both devices connected', () => {
  it('what A adds, changes and deletes reaches B once and as A lists it, and stays so over a restart of B; a favourite stays on its device', async () => {
    const [crew, team, squad] = [groupId('Crew'), groupId('Team'), groupId('Squad')];
    const none = { contacts: [], groups: [] };
    const steps: Array<[string, () => void, () => boolean]> = [
      ['a contact added', () => a.add('5550102', 'Dana'), listsContact(a, '5550102', { subsName: 'Dana', state: 1 })],
      ['another contact added', () => a.add('5550103', 'Eve'), listsContact(a, '5550103', { subsName: 'Eve', state: 1 })],
      ['a group added', () => a.addGroup('Team', ['5550101', '5550102']), listsGroup(a, team, { groupName: 'Team', state: 1, members: ['tel:+5550101', 'tel:+5550102'] })],
      ['another group added', () => a.addGroup('Squad', ['5550103']), listsGroup(a, squad, { groupName: 'Squad', state: 1 })],
      ['a contact marked favourite', () => a.rename('5550101', 'Carlos Mendes', 'Carlos Mendes', true), () => a.contact('5550101')?.favorite === true],
      ['a group marked favourite', () => a.editGroup(crew, { favorite: true }), () => a.group(crew)?.favorite === true],
      ['a contact renamed', () => a.rename('5550102', 'Dana Work', 'Dana'), listsContact(a, '5550102', { subsName: 'Dana Work', state: 1 })],
      ['a group renamed', () => a.editGroup(team, { name: 'Team North' }), listsGroup(a, team, { groupName: 'Team North', state: 1 })],
      ['a group\'s members changed', () => a.editGroup(team, { members: ['5550102'] }), listsGroup(a, team, { groupName: 'Team North', state: 1, members: ['tel:+5550102'] })],
      ['a contact deleted', () => a.remove('5550103'), listsContact(a, '5550103', null)],
      ['a group deleted', () => a.removeGroup(squad), listsGroup(a, squad, null)],
    ];
    for (const [what, act, done] of steps) {
      act();
      await until(`A: ${what}`, done);
      await comesTo(`B lists ${what} as A does`, () => listed(b), listed(a));
      expect(favourites(b), `B after ${what}`).toEqual(none);
    }
    const end = listed(a);
    expect(end.contacts.map((r) => [r.teluri, r.subsName])).toEqual([['tel:+5550101', 'Carlos Mendes'], ['tel:+5550102', 'Dana Work']]);
    expect(end.groups.map((g) => [g.id, g.groupName, g.members])).toEqual([[crew, 'Crew', ['tel:+5550101']], [team, 'Team North', ['tel:+5550102']]]);
    // B marks a favourite of its own: once its restarted client shows it, it has read its own choices
    b.rename('5550102', 'Dana Work', 'Dana Work', true);
    const own = { contacts: ['tel:+5550102'], groups: [] };
    await comesTo('B marks its own favourite', () => favourites(b), own);
    expect(favourites(a)).toEqual({ contacts: ['tel:+5550101'], groups: [crew] });

    await restartB();
    await comesTo('B, restarted on its own database, lists the same', () => listed(b), end);
    await comesTo('B, restarted, marks only its own favourite', () => favourites(b), own);
    expect(listed(a)).toEqual(end);
    expect(a.notice()).toBeNull();
    expect(b.notice()).toBeNull();
  });
});
