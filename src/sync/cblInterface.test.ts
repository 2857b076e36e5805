import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { setEnv } from '../foundation/util/env';
import { Config } from '../foundation/Config';
import { queuePresence, getPresenceTable } from '../foundation/records';
import { cblInterface, SETTLING_AT_ONCE } from './cblInterface';
import './contribution';
import '../dialogs/contribution';
import '../keys/contribution';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { LOSSES_GATHERED_MS } from './lostChangesNotice';
import { nerve } from './nerve';
import { DB_PLUGIN } from './dbPlugin';
import { BASE, fakeServer, settle } from './test/fakeServer';

type Srv = ReturnType<typeof fakeServer>;
let srv: Srv;
const GW = 'https://gw.example/sync';
const OWN_CHANGES = '_local/s15550100_OwnChanges.doc';

function server() {
  srv = fakeServer();
  srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 3 } });
  srv.on('POST /ptt/_compact', { body: { ok: true } });
  srv.on('GET /ptt/_changes', 'hang');
  srv.on('POST /ptt/_session', { body: { ok: true, cookie: 'SyncGatewaySession=abc; Path=/; HttpOnly' } });
  srv.on('PUT /ptt/_design/CGPPushfilter', { status: 201, body: { ok: true } });
  srv.on('POST /_replicate', (req) => ({ body: { ok: true, session_id: `s${srv.seen.length}` } }));
  srv.on('GET /_active_tasks', (req) => ({ body: srv.of('POST', '/_replicate').map((_, i) => ({ task: `s${srv.seen.indexOf(srv.of('POST', '/_replicate')[i]) + 1}`, status: 'Idle' })) }));
  return srv;
}

async function init(extra: Record<string, unknown> = {}) {
  return cblInterface.initCBL({ dbName: 'ptt', syncGatewayCell: GW, syncGatewayWiFi: 'https://wifi.example/sync', bearerType: 'cellular', userName: '15550100', password: 'secret-pw', ...extra });
}

/** Opened on iOS at a configured local address: the full set-up, the change feed open (`routes`: the test's own answers, set first). */
async function launched(routes?: () => void) {
  setEnv({ platform: 'ios' });
  server();
  routes?.();
  Config.CDBL_URL = BASE;
  await init();
  await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
  await settle();
}

/** The revisions of the documents a published change carried. */
const revsOf = (change: { data: { doc: Array<{ rev: string }> } }) => change.data.doc.map((r) => r.rev);

function published(channel = 'DBI') {
  const got: Array<[string, any]> = [];
  nerve.on(channel, (e, d) => got.push([e, d]));
  nerve.on(channel, 'dbSyncNotification', (e, d) => got.push([e, d]));
  return got;
}

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(async () => {
  await cblInterface.deinitCBL();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete globalThis.TnNative;
});

describe('init', () => {
  it('builds both gateway addresses with the database name, a second init changing nothing', async () => {
    await expect(init()).resolves.toBe('dbInitialized');
    expect(cblInterface.self).toBe(cblInterface.dbInfo);
    expect(cblInterface.dbInfo).toMatchObject({ remoteCellularURL: 'https://gw.example/sync/ptt', remoteWifiURL: 'https://wifi.example/sync/ptt', inited: true });
    await expect(init({ dbName: 'other' })).resolves.toBe('dbInitialized');
    expect(cblInterface.dbInfo.dbName).toBe('ptt');
  });

  it.each([
    ['without a scheme, behind https', 'gw.example:4984/db', 'https://gw.example:4984/db/ptt'],
    ['with a scheme kept', 'https://gw.example', 'https://gw.example/ptt'],
  ])('an address %s', async (_, address, url) => {
    await init({ syncGatewayCell: address });
    expect(cblInterface.dbInfo.remoteCellularURL).toBe(url);
  });

  it.each([
    ['plain http to another machine', 'http://gw.example'],
    ['credentials in the address', 'https://15550100:secret-pw@gw.example'],
  ])('refuses a gateway address with %s', async (_, address) => {
    await expect(init({ syncGatewayCell: address })).rejects.toMatchObject({ status: 400, reason: 'Bad URL' });
    expect(cblInterface.dbInfo.inited).toBe(false);
  });

  it.each([undefined, null, ''])('a cellular gateway given as %j stays unset: init succeeds, replication over it is refused', async (address) => {
    await expect(init({ syncGatewayCell: address })).resolves.toBe('dbInitialized');
    expect(cblInterface.dbInfo).toMatchObject({ remoteCellularURL: null, remoteWifiURL: 'https://wifi.example/sync/ptt' });
    await expect(cblInterface.startSync(['*'], false)).rejects.toBe('dbSyncError');
  });
});

describe('launch', () => {
  it('on iOS with a configured address: reads the database, takes no cookie, compacts and follows the change feed', async () => {
    await launched();
    expect(srv.of('POST', '/ptt/_compact')[0].body).toEqual({ revs_limit: 5 });
    expect(srv.of('POST', '/ptt/_session')).toHaveLength(0);
    const poll = srv.of('GET', '/ptt/_changes').find((s) => s.query.get('feed') === 'longpoll')!;
    expect(Object.fromEntries(poll.query)).toMatchObject({ since: '3', include_docs: 'true', style: 'all_docs', conflicts: 'true' });
  });

  it.each([
    // both read back the record of the client's own contact and group writes
    ['android', ['getURL'], [`GET /ptt/${OWN_CHANGES}`]],
    ['ios', ['getURL'], ['POST /ptt/_session', 'GET /ptt', 'POST /ptt/_compact', 'GET /ptt/_changes', `GET /ptt/${OWN_CHANGES}`]],
  ] as const)('on %s with the plug-in\'s address', async (platform, actions, requests) => {
    setEnv({ platform });
    server();
    const sent: string[] = [];
    globalThis.TnNative = { exec: (ok, _ko, plugin, action) => { if (plugin === DB_PLUGIN) { sent.push(action); ok?.(BASE); } } };
    await init();
    await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
    await settle();
    expect(sent).toEqual(actions);
    expect(cblInterface.dbInfo).toMatchObject({ cblURL: BASE, started: true });
    expect(srv.seen.map((s) => `${s.method} ${s.path}`).filter((r, i, all) => all.indexOf(r) === i)).toEqual(requests);
    if (platform === 'ios') expect(cblInterface.dbInfo.cookie).toBe('SyncGatewaySession=abc');
  });

  it('fails with dbError when the plug-in has no address', async () => {
    setEnv({ platform: 'ios' });
    server();
    globalThis.TnNative = { exec: (_ok, ko) => ko?.('no server') };
    await init();
    await expect(cblInterface.launchCBL()).rejects.toBe('dbError');
  });
});

describe('replication', () => {
  it('starts the push, then the pull once the push connected; both carry the credentials in a header and the kept cookie', async () => {
    await launched();
    cblInterface.dbInfo.cookie = 'SyncGatewaySession=abc';
    await expect(cblInterface.startSync(['*'])).resolves.toBe('dbSyncStarted');
    const [push, pull] = srv.of('POST', '/_replicate').map((s) => s.body);
    const remote = { url: 'https://gw.example/sync/ptt', headers: { Authorization: `Basic ${btoa('15550100:secret-pw')}` } };
    expect(push).toEqual({
      source: 'ptt', headers: { Cookie: 'SyncGatewaySession=abc' }, target: remote, continuous: true, filter: 'CGPPushfilter/byowner', query_params: { owner: '15550100' },
    });
    expect(pull).toEqual({
      target: 'ptt', source: remote, continuous: true, heartbeat: 300000, headers: { Cookie: 'SyncGatewaySession=abc' },
      filter: 'sync_gateway/bychannel', query_params: { channels: '*' },
    });
  });

  it('a one-shot start of a channel is not continuous', async () => {
    await launched();
    await expect(cblInterface.startSync(['s1-CH', 'x'], true)).resolves.toBe('dbSyncStarted');
    const [push, pull] = srv.of('POST', '/_replicate').map((s) => s.body);
    expect(push.continuous).toBe(false);
    expect(pull).toMatchObject({ continuous: false, query_params: { channels: 's1-CH,x' } });
  });

  it('the WiFi bearer uses the WiFi gateway', async () => {
    await launched();
    cblInterface.dbInfo.bearerType = 'wifi';
    await cblInterface.startSync(['*']);
    expect(srv.of('POST', '/_replicate')[0].body.target.url).toBe('https://wifi.example/sync/ptt');
  });

  it.each([
    ['the push is refused by the gateway', (r: any) => (r.body.source === 'ptt' ? { body: { ok: true, session_id: 'p' } } : { body: { ok: true, session_id: 'q' } }), [{ task: 'p', error: [401, 'unauthorized'] }], 'dbSyncError'],
    ['the push cannot start', () => ({ status: 500, body: { error: 'x' } }), [], 'dbSyncError'],
  ] as const)('rejects when %s', async (_, answer, tasks, expected) => {
    await launched();
    srv.on('POST /_replicate', answer as never);
    srv.on('GET /_active_tasks', { body: tasks });
    await expect(cblInterface.startSync(['*'])).rejects.toBe(expected);
    expect(srv.of('POST', '/_replicate')).toHaveLength(1);
  });

  it('a push filter that cannot be written starts no replication', async () => {
    await launched();
    srv.on('PUT /ptt/_design/CGPPushfilter', { status: 500, body: { error: 'x' } });
    await expect(cblInterface.startSync(['*'])).rejects.toBe('dbSyncError');
    expect(srv.of('POST', '/_replicate')).toEqual([]);
  });

  it('a stop cancels the push first, then the pull, and resolves on the pull\'s cancel', async () => {
    await launched();
    await expect(cblInterface.stopSync(['*'])).resolves.toBe('dbSyncStopped');
    const [push, pull] = srv.of('POST', '/_replicate').map((s) => s.body);
    expect(push).toMatchObject({ source: 'ptt', continuous: true, cancel: true, filter: 'CGPPushfilter/byowner', query_params: { owner: '15550100' } });
    expect(pull).toMatchObject({ target: 'ptt', continuous: true, cancel: true, filter: 'sync_gateway/bychannel' });
  });

  describe('a stop asked while a start is on its way', () => {
    const replicate = () => srv.of('POST', '/_replicate').map((r) => ({ pull: r.body.target === 'ptt', cancel: r.body.cancel === true }));

    it('before the push connected: the pull is never asked for, the start answers dbSyncError', async () => {
      await launched();
      // the push's task has not settled yet when the stop comes
      let tasks: unknown[] = [{ task: 's1', status: 'Processed 0 / 12 changes' }];
      srv.on('POST /_replicate', (r) => ({ body: { ok: true, session_id: r.body.cancel ? 'c' : 's1' } }));
      srv.on('GET /_active_tasks', () => ({ body: tasks }));
      const start = cblInterface.startSync(['*']).then(() => 'started', (e) => e);
      await settle();
      const stop = cblInterface.stopSync(['*']);
      await expect(stop).resolves.toBe('dbSyncStopped');
      tasks = [{ task: 's1', status: 'Stopped' }];
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await start).toBe('dbSyncError');
      expect(replicate()).toEqual([{ pull: false, cancel: false }, { pull: false, cancel: true }, { pull: true, cancel: true }]);
      // nothing follows the push's task any more
      const polls = srv.of('GET', '/_active_tasks').length;
      await vi.advanceTimersByTimeAsync(5_000);
      expect(srv.of('GET', '/_active_tasks')).toHaveLength(polls);
    });

    it('before the server answered the push\'s start: the cancel is sent after that answer', async () => {
      await launched();
      let answer!: () => void;
      srv.on('POST /_replicate', (r) => (r.body.cancel ? { body: { ok: true } } : new Promise((ok) => { answer = () => ok({ body: { ok: true, session_id: 's1' } }); })));
      srv.on('GET /_active_tasks', { body: [{ task: 's1', status: 'Idle' }] });
      const start = cblInterface.startSync(['*']).then(() => 'started', (e) => e);
      await settle();
      const stop = cblInterface.stopSync(['*']);
      await settle();
      expect(replicate()).toEqual([{ pull: false, cancel: false }]);
      answer();
      await expect(stop).resolves.toBe('dbSyncStopped');
      expect(await start).toBe('dbSyncError');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(replicate()).toEqual([{ pull: false, cancel: false }, { pull: false, cancel: true }, { pull: true, cancel: true }]);
    });
  });

  it('no log line shows the password', async () => {
    const lines: string[] = [];
    const { setLogSink } = await import('../foundation/util/logging');
    setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
    await launched();
    await cblInterface.startSync(['*']);
    expect(lines.some((l) => l.includes('Sync URL'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-pw');
    expect(lines.join('\n')).not.toContain(btoa('15550100:secret-pw'));
  });
});

const contact = (mdn: string, rev: string, extra: Record<string, unknown> = {}) => ({ _id: `s1_co${mdn}_Contact.doc`, _rev: rev, type: 'ccontact', mdn, name: `N${mdn}`, state: 'processed', status: 0, ...extra });
const group = (id: string, rev: string, extra: Record<string, unknown> = {}) => ({ _id: `s1_cg${id}_Group.doc`, _rev: rev, type: 'cgroup', grpName: id, grpMembers: [], state: 'processed', ...extra });
const presence = (mdn: string, extra: Record<string, unknown> = {}) => ({ _id: `s${mdn}_ContactPresence.doc`, _rev: '1-p', type: 'presence', onlineStatus: 'ON', availableStatus: 'Available', ...extra });

describe('native change arrays (Android)', () => {
  beforeEach(() => setEnv({ platform: 'android' }));

  it('gathers corporate contacts, groups and presence and publishes them after a quiet second, in that order', async () => {
    server();
    await init();
    const got = published();
    cblInterface.dbPltNotify([presence('5550101'), group('g1', '1-a'), contact('5550102', '1-a')]);
    await vi.advanceTimersByTimeAsync(900);
    cblInterface.dbPltNotify([contact('5550103', '1-a')]);
    await vi.advanceTimersByTimeAsync(900);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(got.map(([e, d]) => [e, d.data.id, d.data.doc.length])).toEqual([
      ['dbSyncNotification', 'Contact.doc', 2], ['dbSyncNotification', 'Group.doc', 1], ['dbSyncNotification', 'ContactPresence.doc', 1],
    ]);
    expect(got[0][1].data.doc[0]).toEqual({ mdn: '5550102', name: 'N5550102', state: 'processed', status: 0, type: 'ccontact', id: 's1_co5550102_Contact.doc', rev: '1-a' });
    expect(got[1][1].data.doc[0]).toMatchObject({ type: 'cgroup', id: 's1_cg g1_Group.doc'.replace(' ', ''), grpName: 'g1', rev: '1-a' });
    expect(got[2][1].data.doc[0]).toEqual({ id: 's5550101_ContactPresence.doc', teluri: 'tel:+5550101', presence: 1 });
  });

  it('drops a repeat of one revision within the window and keeps a new revision, in arrival order', async () => {
    server();
    await init();
    const got = published();
    cblInterface.dbPltNotify([contact('7', '1-a'), contact('7', '1-a'), contact('7', '2-b'), group('g', '1-a'), group('g', '1-a')]);
    await vi.advanceTimersByTimeAsync(1010);
    expect(revsOf(got[0][1])).toEqual(['1-a', '2-b']);
    expect(got[1][1].data.doc).toHaveLength(1);
    // a new window knows nothing of the last one
    cblInterface.dbPltNotify([contact('7', '2-b')]);
    await vi.advanceTimersByTimeAsync(1010);
    expect(revsOf(got[2][1])).toEqual(['2-b']);
  });

  it.each([
    ['deletePending', { state: 'deletePending' }, { state: 'pending', deleted: true }],
    ['deleteProcessed', { state: 'deleteProcessed' }, { state: 'deleteProcessed', deleted: true }],
    ['deleted', { _deleted: true }, { deleted: true }],
  ])('a corporate contact %s is batched marked deleted', async (_, extra, expected) => {
    server();
    await init();
    const got = published();
    cblInterface.dbPltNotify([contact('9', '3-c', extra)]);
    await vi.advanceTimersByTimeAsync(1010);
    expect(got[0][1].data.doc[0]).toMatchObject(expected);
  });

  it('publishes other documents at once, one event each; untyped and registration documents only when deleted', async () => {
    server();
    await init();
    const got = published();
    const personal = { _id: 's1_pc2_Contact.doc', type: 'pcontact', mdn: '2' };
    const self = { _id: 's1_PresenceAvailable.doc', type: 'availablepresence' };
    cblInterface.dbPltNotify([
      personal, null, self, { _id: 'untyped' }, { _id: 'r', type: 'ptxreg' }, { _id: 'gone', _rev: '2-x', _deleted: true },
      { _id: 'r2', type: 'ptxreg', _deleted: true },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(got.map(([, d]) => d.data)).toEqual([
      { doc: personal, id: 's1_pc2_Contact.doc' }, { doc: self, id: 's1_PresenceAvailable.doc' },
      { _id: 'gone', _rev: '2-x', _deleted: true, id: 'gone' }, { _id: 'r2', type: 'ptxreg', _deleted: true, id: 'r2' },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(4);
  });

  it('a personal contact the engine hands with its conflicts listed (none) is published with no read; one that says nothing of them is read first', async () => {
    server();
    const listed = { _id: 's1_pc2_Contact.doc', _rev: '3-a', type: 'pcontact', mdn: '2', _conflicts: [] };
    const silent = { _id: 's1_pc3_Contact.doc', _rev: '1-b', type: 'pcontact', mdn: '3' };
    srv.on('GET *', (req) => (req.query.get('open_revs') === 'all' ? { body: [{ ok: silent }] } : { status: 404, body: { error: 'not_found' } }));
    globalThis.TnNative = { exec: (ok, _ko, plugin) => { if (plugin === DB_PLUGIN) ok?.(BASE); } };
    await init();
    await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
    const got = published();
    cblInterface.dbPltNotify([listed, silent]);
    await vi.advanceTimersByTimeAsync(100);
    expect(got.map(([, d]) => d.data.id)).toEqual(['s1_pc2_Contact.doc', 's1_pc3_Contact.doc']);
    expect(srv.seen.filter((r) => r.query.get('open_revs') === 'all').map((r) => r.path)).toEqual(['/ptt/s1_pc3_Contact.doc']);
  });

  describe('a burst of personal contacts that say nothing of their revisions', () => {
    const id = (i: number) => `s1_pc${1000 + i}_Contact.doc`;
    const doc = (i: number, rev = '1-a') => ({ _id: id(i), _rev: rev, type: 'pcontact', mdn: String(1000 + i), name: `N${i}` });
    const reads = () => srv.seen.filter((r) => r.query.get('open_revs') === 'all').map((r) => decodeURIComponent(r.path.slice('/ptt/'.length)));
    /** Each read waits until answered (in the order they were asked), with the one revision of its contact. */
    async function burstOpened(): Promise<Array<() => void>> {
      server();
      const answers: Array<() => void> = [];
      srv.on('GET *', (req) => {
        if (req.query.get('open_revs') !== 'all') return { status: 404, body: { error: 'not_found' } };
        const at = decodeURIComponent(req.path.slice('/ptt/'.length));
        return new Promise((ok) => answers.push(() => ok({ body: [{ ok: { _id: at, _rev: '1-a', type: 'pcontact' } }] })));
      });
      globalThis.TnNative = { exec: (ok, _ko, plugin) => { if (plugin === DB_PLUGIN) ok?.(BASE); } };
      await init();
      await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
      await settle();
      return answers;
    }

    it('reads them a few at a time, each next one as one is answered, and publishes every change in the order it came', async () => {
      const n = 3 * SETTLING_AT_ONCE + 5;
      const answers = await burstOpened();
      const got = published();
      // the first contact changed twice in the burst: its second change waits for its first
      cblInterface.dbPltNotify([...Array.from({ length: n }, (_, i) => doc(i)), doc(0, '2-b')]);
      await settle(40);
      expect(reads()).toEqual(Array.from({ length: SETTLING_AT_ONCE }, (_, i) => id(i)));
      for (let answered = 0; answered < answers.length; answered++) {
        answers[answered]();
        await settle(40);
        expect(reads().length - (answered + 1)).toBeLessThanOrEqual(SETTLING_AT_ONCE);
      }
      await vi.advanceTimersByTimeAsync(0);
      const order = [...Array.from({ length: n }, (_, i) => id(i)), id(0)];
      expect(reads()).toEqual(order);
      expect(got.map(([, d]) => d.data.id)).toEqual(order);
      expect(got.at(-1)![1].data.doc).toMatchObject({ _rev: '2-b', name: 'N0' });
    });

    it('the bucket closed, the reads still waiting are not made and nothing more is published', async () => {
      const answers = await burstOpened();
      const got = published();
      cblInterface.dbPltNotify(Array.from({ length: 2 * SETTLING_AT_ONCE }, (_, i) => doc(i)));
      await settle(40);
      await cblInterface.deinitCBL();
      for (const answer of answers.slice()) answer();
      await settle(80);
      await vi.advanceTimersByTimeAsync(0);
      expect(reads()).toHaveLength(SETTLING_AT_ONCE);
      expect(got).toEqual([]);
    });
  });

  it('publishes documents whose ids hold path characters like any other', async () => {
    server();
    await init();
    const got = published();
    const docs = [{ _id: 'a/b', type: 'pcontact' }, { _id: 's1_pgTeam #1_Group.doc', type: 'pgroup' }, { _id: 'a?b', type: 'x' }, { _id: 'a%2Fb', type: 'x' }];
    cblInterface.dbPltNotify(docs);
    await vi.advanceTimersByTimeAsync(0);
    expect(got.map(([, d]) => d.data)).toEqual(docs.map((doc) => ({ doc, id: doc._id })));
    cblInterface.dbPltNotify([{ _id: 's1_cgOps #2_Group.doc', _rev: '3-a', type: 'cgroup', grpName: 'Ops #2', grpMembers: [] }]);
    await vi.advanceTimersByTimeAsync(1010);
    expect(got[4][1].data).toMatchObject({ id: 'Group.doc', doc: [{ id: 's1_cgOps #2_Group.doc', grpName: 'Ops #2', rev: '3-a' }] });
  });

  it('logs and skips hostile elements: design, local and control-character ids, types that are not text, non-records', async () => {
    server();
    await init();
    const got = published();
    cblInterface.dbPltNotify([
      { _id: '_design/getContact', type: 'pcontact' }, { _id: '_local/s1_ABCustom.doc', type: 'pcontact' }, { _id: 'a\nb', type: 'x' }, { _id: 'a\u0000b', type: 'x' },
      { _id: 'ok', type: 5 }, { _id: 'ok2', type: ['ccontact'] }, 'text', 7, [1], { type: 'ccontact' },
      { _id: 's1_co1_Contact.doc', type: 'ccontact', mdn: { x: 1 } }, { _id: 's1_cgx_Group.doc', type: 'cgroup', grpMembers: 'all' },
    ] as unknown[]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([]);
    expect(() => cblInterface.dbPltNotify(undefined)).not.toThrow();
  });

  it('a deleted contact presence leaves the presence table and is not batched', async () => {
    server();
    await init();
    Config.PRESENCE_TABLE = new Map();
    queuePresence('tel:+5550101', 1);
    cblInterface.pushContactPresence(presence('5550101', { onlineStatus: 'ON', availableStatus: 'Unavailable' }));
    expect(cblInterface.contactPresArray).toEqual([{ id: 's5550101_ContactPresence.doc', teluri: 'tel:+5550101', presence: 2 }]);
    cblInterface.pushContactPresence(presence('5550101', { _deleted: true }));
    expect(cblInterface.contactPresArray).toHaveLength(1);
    expect(getPresenceTable().has('tel:+5550101')).toBe(false);
  });
});

describe('deletion notices', () => {
  async function withStored(ids: string[]) {
    await launched();
    const purged: string[] = [];
    const deleted: string[] = [];
    for (const id of ids) {
      const p = `/ptt/${encodeURIComponent(id)}`;
      srv.on(`GET ${p}`, { body: { _id: id, _rev: '1-r', type: 'x' } });
      srv.on(`PUT ${p}`, (req) => { deleted.push(id); return { status: 201, body: { ok: true, id, rev: '2-r' } }; });
    }
    srv.on('POST /ptt/_purge', (req) => { purged.push(...Object.keys(req.body)); return { body: { purged: req.body } }; });
    return { purged, deleted };
  }

  it('purges the listed replicated documents only, batches contacts and groups, clears presence, publishes the rest, and deletes the notice', async () => {
    const listed = ['s1_co2_Contact.doc', 's1_cgG_Group.doc', 's5550101_ContactPresence.doc', 's1_tg9_TGSCList.doc', '_design/getContact', '_local/s1_ABCustom.doc', 's1_cgOps #2/x?%_Group.doc', 'a\u0001_Contact.doc', 'note'];
    const { purged, deleted } = await withStored([...listed, 'notice-1']);
    Config.PRESENCE_TABLE = new Map();
    queuePresence('tel:+5550101', 1);
    const got = published();
    cblInterface.handleRemoteDeletedDoc({ _id: 'notice-1', type: 'DocDeleteNotification', docId: listed });
    await settle(40);
    expect(purged).toEqual(['s1_co2_Contact.doc', 's1_cgG_Group.doc', 's5550101_ContactPresence.doc', 's1_tg9_TGSCList.doc', 's1_cgOps #2/x?%_Group.doc']);
    expect(srv.of('POST', '/ptt/_purge')[0].body).toEqual({ 's1_co2_Contact.doc': ['1-r'] });
    expect(deleted).toEqual(['notice-1']);
    expect(getPresenceTable().has('tel:+5550101')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(got.map(([, d]) => d.data)).toEqual([{ id: 's1_tg9_TGSCList.doc', deleted: true }]);
    await vi.advanceTimersByTimeAsync(1010);
    expect(got.slice(1).map(([, d]) => d.data)).toEqual([
      { id: 'Contact.doc', doc: [{ id: 's1_co2_Contact.doc', deleted: true }] },
      { id: 'Group.doc', doc: [{ id: 's1_cgG_Group.doc', deleted: true }, { id: 's1_cgOps #2/x?%_Group.doc', deleted: true }] },
    ]);
  });

  it('a notice with an empty list purges nothing and stays', async () => {
    const { purged, deleted } = await withStored(['notice-2']);
    cblInterface.handleRemoteDeletedDoc({ _id: 'notice-2', type: 'DocDeleteNotification', docId: [] });
    await settle(40);
    expect(purged).toEqual([]);
    expect(deleted).toEqual([]);
  });

  it('a failed purge is logged and the others go on', async () => {
    const { purged } = await withStored(['s1_co3_Contact.doc', 'notice-3']);
    srv.on(`GET /ptt/${encodeURIComponent('s1_co4_Contact.doc')}`, { status: 404, body: { error: 'not_found' } });
    cblInterface.handleRemoteDeletedDoc({ _id: 'notice-3', type: 'DocDeleteNotification', docId: ['s1_co4_Contact.doc', 's1_co3_Contact.doc'] });
    await settle(40);
    expect(purged).toEqual(['s1_co3_Contact.doc']);
  });
});

describe('the change feed', () => {
  it('routes rows like the native road, skips hostile ones, reports failures and resumes after each answer', async () => {
    let polls = 0;
    const got = published();
    await launched(() => srv.on('GET /ptt/_changes', (req) => {
      if (req.query.get('feed') !== 'longpoll') return { body: { results: [], last_seq: 0 } };
      polls += 1;
      if (polls === 1) {
        return { body: { last_seq: 12, results: [
          { id: 's1_pc1_Contact.doc', seq: 10, changes: [], doc: { _id: 's1_pc1_Contact.doc', type: 'pcontact' } },
          { id: '_design/x', seq: 11, changes: [], doc: { _id: '_design/x', type: 'pcontact' } },
          { id: 'a/b #1', seq: 11, changes: [], doc: { _id: 'a/b #1', type: 'pcontact' } },
          { id: 'x', seq: 11, changes: [], doc: { _id: 'x' } },
          { id: 'gone', seq: 12, changes: [], deleted: true, doc: { _id: 'gone', _deleted: true } },
          { id: 's1_co2_Contact.doc', seq: 12, changes: [], doc: contact('2', '1-a') },
        ] } };
      }
      if (polls === 2) return { status: 500, body: { error: 'x' } };
      return 'hang';
    }));
    await vi.advanceTimersByTimeAsync(0);
    expect(got.map(([e, d]) => [e, d.data?.id])).toEqual([['dbSyncNotification', 's1_pc1_Contact.doc'], ['dbSyncNotification', 'a/b #1'], ['dbSyncNotification', 'gone'], ['dbSyncError', undefined]]);
    await vi.advanceTimersByTimeAsync(5_000);
    const sinces = srv.of('GET', '/ptt/_changes').filter((s) => s.query.get('feed') === 'longpoll').map((s) => s.query.get('since'));
    expect(sinces.slice(-2)).toEqual(['12', '12']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.some(([, d]) => d.data?.id === 'Contact.doc')).toBe(true);
  });
});

const isRecordBody = (b: unknown): b is { ownChangeInfo?: unknown } => typeof b === 'object' && b !== null && !Array.isArray(b);

describe('the record of the client\'s own contact and group writes', () => {
  /** The local server keeps the record; each contact document answers a new revision per write. */
  function withRecord(failRecord = false, openRevs: Record<string, unknown[]> = {}) {
    let record: { body: { ownChangeInfo?: unknown }; rev: number } | null = null;
    srv.on(`GET /ptt/${OWN_CHANGES}`, () => (record ? { body: { ...record.body, _id: OWN_CHANGES, _rev: `${record.rev}-r` } } : { status: 404, body: { error: 'not_found' } }));
    srv.on(`PUT /ptt/${OWN_CHANGES}`, (req) => {
      if (failRecord) return { status: 500, body: { error: 'disk' } };
      record = { body: isRecordBody(req.body) ? req.body : {}, rev: (record?.rev ?? 0) + 1 };
      return { status: 201, body: { ok: true, id: OWN_CHANGES, rev: `${record.rev}-r` } };
    });
    srv.on('GET *', (req) => {
      const id = decodeURIComponent(req.path.slice('/ptt/'.length));
      if (req.query.get('open_revs') === 'all') return { body: (openRevs[id] ?? []).map((ok) => ({ ok })) };
      return { body: { _id: id, _rev: '1-a', type: 'pcontact', mdn: '5550101', name: 'Carlos', state: 'processed', status: 'accepted' } };
    });
    let n = 0;
    srv.on('PUT *', (req) => ({ status: 201, body: { ok: true, id: req.path, rev: `2-w${++n}` } }));
    return () => record?.body.ownChangeInfo as Array<{ id: string; writes: Array<{ rev: string; name: string }> }> | undefined;
  }
  const rename = (i: number, name: string) => cblInterface.dbOperartion({ ops: 'update', id: `s15550100_pc${i}_Contact.doc`, doc: { name, state: 'pending' } });

  it('keeps the writes of every document written, of each its last 8', async () => {
    await launched();
    const stored = withRecord();
    for (let i = 1; i <= 100; i++) await rename(i, `Name ${i}`);
    for (let k = 1; k <= 9; k++) await rename(3, `Third ${k}`);
    await settle(200);
    const list = stored()!;
    expect(list).toHaveLength(100);
    expect(list[0]).toEqual({ id: 's15550100_pc1_Contact.doc', writes: [{ rev: '2-w1', shown: 'Name 1', type: 'pcontact', name: 'Name 1', mdn: '5550101' }] });
    expect(list.at(-1)).toMatchObject({ id: 's15550100_pc3_Contact.doc' });
    expect(list.at(-1)!.writes.map((w) => w.name)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((k) => `Third ${k}`));
  });

  const renamedId = (i: number) => `s15550100_pc${i}_Contact.doc`;
  /** The other device's accepted rename of contact i, which its settlement kept. */
  const keptRename = (i: number) => ({ _id: renamedId(i), _rev: `2-k${i}`, _revisions: { start: 2, ids: [`k${i}`, 'a'] }, type: 'pcontact', mdn: `${5550000 + i}`, name: `Theirs ${i}`, state: 'processed', status: 'accepted' });
  /** Contacts 1 to n renamed here, each rename then dropped by the other device's settlement; answers their open revisions. */
  async function renamesDropped(n: number): Promise<Record<string, unknown[]>> {
    const leaves: Record<string, unknown[]> = {};
    await launched();
    withRecord(false, leaves);
    for (let i = 1; i <= n; i++) await rename(i, `Mine ${i}`);
    await settle(100);
    // the other device settled each: its accepted rename kept, this one's deleted under a bare leaf
    for (let i = 1; i <= n; i++) leaves[renamedId(i)] = [keptRename(i), { _id: renamedId(i), _rev: `3-d${i}`, _revisions: { start: 3, ids: [`d${i}`, `w${i}`, 'a'] }, _deleted: true }];
    return leaves;
  }
  const notice = () => {
    const box = TnMessageBox.getInstance();
    return box.isShowing() ? box.current?.message ?? null : null;
  };

  it('a hundred renames that gave way to another device\'s are all told, the first written too, in one notice', async () => {
    await renamesDropped(100);
    cblInterface.dbPltNotify(Array.from({ length: 100 }, (_, i) => keptRename(i + 1)));
    for (let k = 0; k < 10; k++) {
      await settle(200);
      await vi.advanceTimersByTimeAsync(LOSSES_GATHERED_MS);
    }
    expect(notice()?.[0]).toBe('100 of your changes were not saved: they were changed or deleted on another device.');
    expect(notice()?.slice(1)).toEqual(Array.from({ length: 100 }, (_, i) => `Mine ${i + 1}: listed now as Theirs ${i + 1}.`));
  });

  it('renames that gave way are named in the order they were made, whichever settlement ends first', async () => {
    const leaves = await renamesDropped(3);
    // the first one's open revisions are read last
    let answerFirst = () => undefined as void;
    srv.on(`GET /ptt/${renamedId(1)}`, () => new Promise((ok) => { answerFirst = () => ok({ body: leaves[renamedId(1)].map((l) => ({ ok: l })) }); }));
    cblInterface.dbPltNotify([1, 2, 3].map(keptRename));
    await settle(200);
    answerFirst();
    await settle(200);
    await vi.advanceTimersByTimeAsync(LOSSES_GATHERED_MS);
    expect(notice()).toEqual(['3 of your changes were not saved: they were changed or deleted on another device.', 'Mine 1: listed now as Theirs 1.', 'Mine 2: listed now as Theirs 2.', 'Mine 3: listed now as Theirs 3.']);
  });

  it('forgets a write once the document has moved two revisions past it, and keeps one the service only answered', async () => {
    const [one, two] = ['s15550100_pc1_Contact.doc', 's15550100_pc2_Contact.doc'];
    const at = (id: string, rev: string, ids: string[]) => ({ _id: id, _rev: rev, _revisions: { start: Number(rev[0]), ids }, type: 'pcontact', mdn: '5550101', name: 'X', state: 'processed', status: 'accepted' });
    const leaves = { [one]: [at(one, '4-x', ['x', 'y', 'w1', 'a'])], [two]: [at(two, '3-y', ['y', 'w2', 'a'])] };
    await launched();
    const stored = withRecord(false, leaves);
    await rename(1, 'Carlos Home');
    await rename(2, 'Dana');
    await settle(100);
    expect(stored()!.map((e) => e.id)).toEqual([one, two]);
    cblInterface.dbPltNotify([leaves[one][0], leaves[two][0]]);
    await settle(200);
    expect(stored()!.map((e) => e.id)).toEqual([two]);
  });

  it('a record that cannot be written leaves the user\'s write as it was answered', async () => {
    await launched();
    withRecord(true);
    await expect(rename(1, 'Carlos Home')).resolves.toMatchObject({ ok: true, rev: '2-w1' });
    await settle(40);
    expect(srv.of('PUT', `/ptt/${OWN_CHANGES}`).length).toBeGreaterThan(0);
    await expect(rename(2, 'Dana')).resolves.toMatchObject({ ok: true, rev: '2-w2' });
  });
});

describe('settling from the change feed', () => {
  const X = 's15550100_pc5550101_Contact.doc';
  const Y = 's15550100_pc5550102_Contact.doc';
  const pcontact = (id: string, rev: string, name: string, extra: Record<string, unknown> = {}) => ({ _id: id, _rev: rev, type: 'pcontact', mdn: id.slice(12, 19), name, state: 'processed', status: 'accepted', ...extra });
  /** A feed row as the database gives it with every open revision and the live conflicts. */
  const row = (seq: number, doc: Record<string, unknown> & { _id: string; _rev: string }, leaves: string[] = [doc._rev]) => ({ id: doc._id, seq, changes: leaves.map((rev) => ({ rev })), doc });

  /** The feed answers these polls in turn (each once it is ready), then holds; the start-up look finds nothing. */
  function feed(...polls: Array<unknown[] | (() => Promise<unknown[]>)>) {
    let n = 0;
    srv.on('GET /ptt/_changes', async (req) => {
      if (req.query.get('feed') !== 'longpoll') return { body: { results: [], last_seq: 3 } };
      const poll = polls[n];
      n += 1;
      if (!poll) return 'hang';
      return { body: { results: typeof poll === 'function' ? await poll() : poll, last_seq: 3 + n } };
    });
  }
  const passes = async (ms: number) => { for (let i = 0; i < ms / 100; i++) await vi.advanceTimersByTimeAsync(100); };
  const reads = () => srv.seen.filter((r) => r.query.get('open_revs') === 'all').map((r) => decodeURIComponent(r.path.slice('/ptt/'.length)));
  const publishedIds = (got: Array<[string, any]>) => got.filter(([e]) => e === 'dbSyncNotification').map(([, d]) => d.data.id);

  it('a contact with one open revision is published at once with no read, while another contact\'s read and the own-changes record hang', async () => {
    const got = published();
    await launched(() => {
      srv.on(`GET /ptt/${OWN_CHANGES}`, 'hang');
      srv.on('GET *', 'hang');
      feed([
        row(4, { ...pcontact(X, '3-b', 'Carlos Home'), _conflicts: ['3-a'] }, ['3-b', '3-a']),
        row(5, pcontact(Y, '1-y', 'Dana')),
      ]);
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(publishedIds(got)).toEqual([Y]);
    expect(got.find(([, d]) => d.data.id === Y)![1].data).toMatchObject({ changes: [{ rev: '1-y' }], doc: { _rev: '1-y', name: 'Dana' } });
    expect(reads()).toEqual([]);
    // the own-changes record is read before anything is settled
    expect(srv.of('GET', `/ptt/${OWN_CHANGES}`)).toHaveLength(1);
    // both reads give up in their time (the record's list is then free for the next test)
    await vi.advanceTimersByTimeAsync(31_000);
  });

  it('a contact read hanging holds only its own document\'s later changes', async () => {
    const got = published();
    await launched(() => {
      srv.on('GET *', (req) => (decodeURIComponent(req.path).endsWith(X) ? 'hang' : { status: 404, body: { error: 'not_found' } }));
      feed(
        [row(4, { ...pcontact(X, '3-b', 'Carlos Home'), _conflicts: ['3-a'] }, ['3-b', '3-a'])],
        [row(5, pcontact(Y, '1-y', 'Dana')), row(6, pcontact(X, '4-c', 'Carlos'), ['4-c'])],
      );
    });
    await passes(1000);
    expect(publishedIds(got)).toEqual([Y]);
    expect(reads()).toEqual([X]);
  });

  it('at start the changes up to the launch are read in pages, and a document left with another live revision, or with a write of this client\'s, is settled', async () => {
    const Z = 's15550100_pg Crew_Group.doc';
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, pcontact(`s15550100_pc${5_560_000 + from + i}_Contact.doc`, '1-a', 'N')));
    await launched(() => {
      srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 503 } });
      srv.on('GET /ptt/_changes', (req) => {
        if (req.query.get('feed') === 'longpoll') return 'hang';
        // a first page full, with a contact of two open revisions, then a short one with a group of two
        if (req.query.get('since') === '0') return { body: { results: [...page(1, 499), { id: X, seq: 500, changes: [{ rev: '3-b' }, { rev: '3-a' }] }], last_seq: 500 } };
        return { body: { results: [{ id: Z, seq: 501, changes: [{ rev: '2-g' }, { rev: '3-t' }] }, ...page(502, 2)], last_seq: 503 } };
      });
      srv.on('POST /ptt/_all_docs', (req) => ({ body: { rows: (req.body.keys as string[]).map((id) => ({ key: id, id, doc: id === X ? { ...pcontact(X, '3-b', 'C'), _conflicts: ['3-a'] } : { _id: id, _rev: '2-g', type: 'pgroup' } })) } }));
      srv.on('GET *', (req) => (req.query.get('open_revs') === 'all' ? { body: [] } : { status: 404, body: { error: 'not_found' } }));
    });
    await passes(500);
    const scans = srv.of('GET', '/ptt/_changes').filter((r) => r.query.get('feed') === null);
    expect(scans.map((r) => [r.query.get('since'), r.query.get('style'), r.query.get('limit')])).toEqual([['0', 'all_docs', '500'], ['500', 'all_docs', '500']]);
    expect(srv.of('POST', '/ptt/_all_docs').map((r) => r.body.keys)).toEqual([[X], [Z]]);
    // the group's other revision is deleted and no write of this client's is under it: nothing to read
    expect(reads()).toEqual([X]);
  });

  it('at the start of an empty bucket nothing is read for open revisions', async () => {
    await launched(() => srv.on('GET /ptt', { body: { db_name: 'ptt', update_seq: 0 } }));
    await passes(200);
    expect(srv.of('GET', '/ptt/_changes').filter((r) => r.query.get('feed') === null)).toEqual([]);
  });

  it('once many conflicting revisions are settled the document is not read again, and its later changes go straight through', async () => {
    const losers = Array.from({ length: 300 }, (_, i) => pcontact(X, `3-l${String(i).padStart(3, '0')}`, `Carlos ${i}`, { state: 'pending', _revisions: { start: 3, ids: [`l${String(i).padStart(3, '0')}`, 'b', 'a'] } }));
    const winner = pcontact(X, '3-zzz', 'Carlos Office', { _revisions: { start: 3, ids: ['zzz', 'b', 'a'] } });
    let t = 0;
    let allDeleted = () => {};
    const deleted = new Promise<void>((ok) => { allDeleted = ok; });
    const deletion = () => {
      t += 1;
      if (t === losers.length) allDeleted();
      return { body: { ok: true, rev: `4-t${String(t).padStart(3, '0')}` } };
    };
    const tombs = () => Array.from({ length: 300 }, (_, i) => `4-t${String(i + 1).padStart(3, '0')}`);
    const got = published();
    await launched(() => {
      srv.on('GET *', (req) => (req.query.get('open_revs') === 'all' ? { body: [winner, ...losers].map((ok) => ({ ok })) } : { status: 404, body: { error: 'not_found' } }));
      srv.on('DELETE *', deletion);
      feed(
        [row(4, { ...pcontact(X, '3-zzz', 'Carlos Office'), _conflicts: losers.map((l) => l._rev) }, ['3-zzz', ...losers.map((l) => l._rev)])],
        // the settlement's own deletions once their answers have reached the client, and then a rename of the kept contact
        () => deleted.then(() => settle(40)).then(() => [row(5, pcontact(X, '3-zzz', 'Carlos Office'), ['3-zzz', ...tombs()])]),
        [row(6, pcontact(X, '4-new', 'Carlos M'), ['4-new', ...tombs()]), row(7, pcontact(Y, '1-y', 'Dana'))],
      );
    });
    await passes(5000);
    expect(srv.seen.filter((r) => r.method === 'DELETE')).toHaveLength(300);
    expect(reads()).toEqual([X]);
    expect(publishedIds(got)).toEqual([X, X, Y]);
  });
});
