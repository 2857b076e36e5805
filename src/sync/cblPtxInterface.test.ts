import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../foundation/state';
import { setEnv } from '../foundation/util/env';
import { Constant } from '../foundation/Constant';
import { cblPtxInterface } from './cblPtxInterface';
import { nerve } from './nerve';
import { syncFlags } from './syncFlags';
import { BASE, fakeServer, settle } from './test/fakeServer';
// the message store takes the worker's closing record, and hands the bulk end to the sync layer
import '../ptx/contribution';
import './contribution';
import '../history/contribution';

type Srv = ReturnType<typeof fakeServer>;
let srv: Srv;

async function launch(platform: 'android' | 'ios' | 'desktop', extra: Record<string, unknown> = {}) {
  setEnv({ platform });
  srv = fakeServer();
  srv.on('GET /ptx', { body: { db_name: 'ptx', update_seq: 7 } });
  srv.on('POST /ptx/_compact', { body: { ok: true } });
  srv.on('GET /ptx/_changes', 'hang');
  srv.on('PUT /ptx/_design/PTXPushfilter', { status: 201, body: { ok: true } });
  srv.on('PUT /ptx/_design/locPushFilter', { status: 201, body: { ok: true } });
  srv.on('POST /_replicate', (req) => ({ body: req.body.continuous ? { ok: true, session_id: `s${srv.seen.length}` } : { ok: true } }));
  srv.on('GET /_active_tasks', { body: [] });
  await cblPtxInterface.initCBL({
    dbName: 'ptx', syncGatewayCell: 'https://cell.example/msg', syncGatewayWiFi: 'https://wifi.example/msg',
    sgLocCell: 'https://cell.example/loc', sgLocWiFi: 'https://wifi.example/loc', bearerType: 'cellular',
    userName: '15550100', password: 'pw:@/1', cblURL: BASE, ...extra,
  });
  await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
}

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
});
afterEach(async () => {
  await cblPtxInterface.deinitCBL();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening the bucket', () => {
  // no native side reports this bucket's changes, so every system follows its feed
  it.each(['android', 'ios', 'desktop'] as const)('on %s compacts it and opens the change feed once', async (platform) => {
    await launch(platform);
    await settle();
    expect(srv.of('POST', '/ptx/_compact').map((s) => s.body)).toEqual([{ revs_limit: 5 }]);
    const polls = srv.of('GET', '/ptx/_changes');
    expect(polls).toHaveLength(1);
    expect(Object.fromEntries(polls[0].query)).toMatchObject({ since: '7', include_docs: 'true', style: 'main_only', feed: 'longpoll', timeout: '240000' });
  });

  it('creates a missing database and reads its information again', async () => {
    setEnv({ platform: 'ios' });
    srv = fakeServer();
    let exists = false;
    srv.on('GET /ptx', () => (exists ? { body: { update_seq: 0 } } : { status: 404, body: { error: 'not_found' } }));
    srv.on('PUT /ptx', () => { exists = true; return { status: 201, body: { ok: true } }; });
    await cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: 'gw.example', syncGatewayWiFi: 'gw.example', cblURL: BASE });
    await expect(cblPtxInterface.launchCBL()).resolves.toBe('dbStarted');
    expect(srv.seen.map((s) => `${s.method} ${s.path}`).slice(0, 3)).toEqual(['GET /ptx', 'PUT /ptx', 'GET /ptx']);
  });

  it.each([
    ['a read that fails', { status: 500, body: {} }],
    ['a server that cannot be reached', 'network'],
  ] as const)('fails with dbError on %s', async (_, answer) => {
    setEnv({ platform: 'ios' });
    srv = fakeServer();
    srv.on('GET /ptx', answer);
    await cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: 'gw.example', syncGatewayWiFi: 'gw.example', cblURL: BASE });
    await expect(cblPtxInterface.launchCBL()).rejects.toBe('dbError');
  });
});

describe('gateway addresses', () => {
  it.each([
    ['https://gw.example/sync', 'https://gw.example/sync/ptx'],
    ['https://gw.example/ptx', 'https://gw.example/ptx'],
    ['gw.example:4984', 'https://gw.example:4984/ptx'],
  ])('%s replicates with %s, the credentials in a header only', async (address, url) => {
    await launch('ios', { syncGatewayCell: address, syncGatewayWiFi: address });
    void cblPtxInterface.oneShortPushSync();
    await settle();
    const body = srv.of('POST', '/_replicate')[0].body;
    expect(body.target.url).toBe(url);
    expect(body.target.headers.Authorization).toBe(`Basic ${btoa('15550100:pw:@/1')}`);
    expect(JSON.stringify(cblPtxInterface.dbInfo)).not.toContain('pw:@/1@');
  });

  it.each([
    ['plain http to another machine', 'http://gw.example/sync'],
    ['an address with credentials in it', 'https://u:p@gw.example/sync'],
  ])('refuses %s', async (_, address) => {
    await expect(cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: address, syncGatewayWiFi: 'https://gw.example' })).rejects.toMatchObject({ status: 400, reason: 'Bad URL' });
    expect(cblPtxInterface.dbInfo.inited).toBe(false);
  });

  it('a deployment with only a Wi-Fi message gateway opens the bucket and replicates over Wi-Fi only', async () => {
    await launch('ios', { syncGatewayCell: undefined, sgLocCell: '', sgLocWiFi: null, bearerType: 'wifi' });
    expect(cblPtxInterface.dbInfo).toMatchObject({ remoteCellularURL: null, remoteWifiURL: 'https://wifi.example/msg/ptx', locCellURL: null, locWifiURL: null });
    void cblPtxInterface.startSync(['1-CH'], false);
    await settle();
    expect(srv.of('POST', '/_replicate').map((r) => r.body.source.url ?? r.body.target.url)).toEqual(['https://wifi.example/msg/ptx', 'https://wifi.example/msg/ptx']);
    cblPtxInterface.updateBearerType('cellular');
    await expect(cblPtxInterface.startSync(['1-CH'], false)).rejects.toBe('dbSyncError');
    await expect(cblPtxInterface.startSync(['loc-CH'], false, true)).rejects.toBe('dbSyncError');
  });

  it('takes plain http to this machine in a test build', async () => {
    await expect(cblPtxInterface.initCBL({ dbName: 'ptx', syncGatewayCell: 'http://127.0.0.1:4984', syncGatewayWiFi: 'http://localhost:4984' })).resolves.toBe('dbInitialized');
  });
});

describe('push filters', () => {
  const types = ['ptxmeta', 'ptxcontent', 'ptxdr', 'ptxdelete', 'userregister', 'selfLocation', 'geoFenceConfig', 'geoFenceNotify', 'locationRequest', 'pcontact', undefined];
  const states = ['pending', 'deletePending', 'processed', 'localpending', 'nondeliverable', undefined];
  const message = new Set(['ptxmeta', 'ptxcontent', 'ptxdr', 'ptxdelete', 'userregister']);
  const location = new Set(['selfLocation', 'geoFenceConfig', 'geoFenceNotify', 'locationRequest']);

  async function installed(design: string) {
    await launch('ios');
    cblPtxInterface.setPTXPushFilter();
    cblPtxInterface.setLocPushFilter();
    await settle();
    const body = srv.of('PUT', `/ptx/_design/${design}`)[0].body;
    // the filter as the database would run it
    return new Function(`return (${body.filters.bystate});`)() as (doc: Record<string, unknown>) => boolean;
  }

  it.each([['PTXPushfilter', message], ['locPushFilter', location]] as const)('%s passes its own types in state pending or deletePending, or deleted; no other type ever', async (design, kinds) => {
    const filter = await installed(design);
    for (const type of types) {
      for (const state of states) {
        const expected = kinds.has(type as string) && (state === 'pending' || state === 'deletePending');
        expect(filter({ _id: 'x', type, state }), `${type} ${state}`).toBe(expected);
      }
      expect(filter({ _id: 'x', type, state: 'processed', _deleted: true }), `${type} deleted`).toBe(kinds.has(type as string));
    }
  });
});

describe('replication', () => {
  it.each([
    ['wifi', true, 'https://wifi.example/loc/ptx', 'locPushFilter/bystate'],
    ['wifi', false, 'https://wifi.example/msg/ptx', 'PTXPushfilter/bystate'],
    ['cellular', true, 'https://cell.example/loc/ptx', 'locPushFilter/bystate'],
    ['cellular', false, 'https://cell.example/msg/ptx', 'PTXPushfilter/bystate'],
    [undefined, false, 'https://cell.example/msg/ptx', 'PTXPushfilter/bystate'],
  ])('bearer %s, location %s: pull then push to %s with %s', async (bearer, loc, url, filter) => {
    await launch('ios', { bearerType: bearer });
    const started = cblPtxInterface.startSync(['PTX-1-meta-CH', '1-CH'], false, loc);
    await settle();
    await expect(started).resolves.toBe('dbSyncStarted');
    const [pull, push] = srv.of('POST', '/_replicate').map((s) => s.body);
    expect(pull).toMatchObject({ target: 'ptx', source: { url }, continuous: true, heartbeat: 300000, filter: 'sync_gateway/bychannel', query_params: { channels: 'PTX-1-meta-CH,1-CH' } });
    expect(push).toMatchObject({ source: 'ptx', target: { url }, continuous: true, filter });
    expect(push).not.toHaveProperty('headers');
  });

  it('writes the push filter before each start: a filter lost with a dropped connection is written again', async () => {
    await launch('ios');
    const started = cblPtxInterface.startSync(['1-CH'], false, false);
    await settle();
    await expect(started).resolves.toBe('dbSyncStarted');
    const order = srv.seen.map((r) => `${r.method} ${r.path}`).filter((r) => r.includes('PTXPushfilter') || r.includes('_replicate'));
    expect(order).toEqual(['PUT /ptx/_design/PTXPushfilter', 'POST /_replicate', 'POST /_replicate']);
    // the local server gone when the filter is written: nothing is posted, and the start is no success
    srv.on('PUT /ptx/_design/PTXPushfilter', 'network');
    const posted = srv.of('POST', '/_replicate').length;
    await expect(cblPtxInterface.startSync(['1-CH'], false, false)).rejects.toBe('dbSyncError');
    expect(srv.of('POST', '/_replicate')).toHaveLength(posted);
  });

  it('shares a filter write still on its way: the bucket\'s own write and a start side by side write it once', async () => {
    await launch('ios');
    const before = srv.of('PUT', '/ptx/_design/PTXPushfilter').length;
    cblPtxInterface.setPTXPushFilter();
    const started = cblPtxInterface.startSync(['1-CH'], false, false);
    await settle();
    await expect(started).resolves.toBe('dbSyncStarted');
    expect(srv.of('PUT', '/ptx/_design/PTXPushfilter')).toHaveLength(before + 1);
  });

  it.each([
    ['a push that never runs (its filter missing)', { status: 'Starting', error: [404, 'missing'] }],
    ['a push the gateway refuses', { status: 'Stopped', error: [401, 'unauthorized'] }],
  ])('a pull that runs beside %s is no started sync', async (_, pushTask) => {
    await launch('ios');
    srv.on('POST /_replicate', (req) => ({ body: { ok: true, session_id: req.body.source === 'ptx' ? 'push' : 'pull' } }));
    srv.on('GET /_active_tasks', { body: [{ task: 'pull', status: 'Idle' }, { task: 'push', ...pushTask }] });
    const started = cblPtxInterface.startSync(['1-CH'], false, false).then(() => 'started', (e) => e);
    await settle();
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(started).resolves.toBe('dbSyncError');
  });

  it('a stop cancels the pull and the push together and resolves on the pull\'s cancel', async () => {
    await launch('ios');
    const stopped = cblPtxInterface.stopSync(['1-CH'], undefined, false);
    await settle();
    await expect(stopped).resolves.toBe('dbSyncStopped');
    const [pull, push] = srv.of('POST', '/_replicate').map((s) => s.body);
    expect(pull).toMatchObject({ cancel: true, filter: 'sync_gateway/bychannel', source: { url: 'https://cell.example/msg/ptx' } });
    expect(push).toMatchObject({ cancel: true, filter: 'PTXPushfilter/bystate', target: { url: 'https://cell.example/msg/ptx' } });
  });

  it('a start refused by the gateway rejects dbSyncError; a failing pull rejects with its error', async () => {
    await launch('ios');
    srv.on('POST /_replicate', { status: 401, body: { error: 'unauthorized' } });
    await expect(cblPtxInterface.startSync(['1-CH'], true)).rejects.toBe('dbSyncError');
    srv.on('POST /_replicate', (req) => (req.body.doc_ids ? { status: 500, body: { error: 'x' } } : { body: { ok: true } }));
    await expect(cblPtxInterface.fetchDocsFromServer(['m1'])).rejects.toMatchObject({ status: 500 });
  });

  it('a fetch by ids is one one-shot pull of those ids, "success" once answered', async () => {
    await launch('ios');
    await expect(cblPtxInterface.fetchDocsFromServer(['a', 'b'])).resolves.toBe('success');
    expect(srv.of('POST', '/_replicate')[0].body).toMatchObject({ target: 'ptx', continuous: false, doc_ids: ['a', 'b'] });
  });

  it.each([
    ['android', [{ progress: 40, status: 'x' }], true],
    ['android', [{ progress: 0, status: 'Processed 3 / 9 changes' }], true],
    ['android', [{ progress: 100, status: 'Processed 9 / 9 changes' }, { progress: 0, status: 'Idle' }], false],
    ['ios', [{ progress: 40, status: 'x' }], false],
  ] as const)('on %s the busy test of tasks %j answers %s', async (platform, tasks, busy) => {
    await launch(platform);
    srv.on('GET /_active_tasks', { body: tasks });
    let got: boolean | undefined;
    cblPtxInterface.isReplicationActive((v) => { got = v; });
    await settle();
    expect(got).toBe(busy);
  });
});

describe('changes to the message store', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, seq: from + i, changes: [], doc: { _id: `m${from + i}`, type: 'ptxmeta' } }));

  function published() {
    const got: unknown[] = [];
    nerve.on('PTXDBI', 'dbSyncNotification', (_e, data) => got.push(data));
    return got;
  }

  it.each(['android', 'ios', 'desktop'] as const)('on %s a batch of 50 is published change by change, each row with its document', async (platform) => {
    await launch(platform);
    const got = published();
    const batch = rows(50);
    cblPtxInterface.ptxDBChangeNotify(batch);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(batch.map((r) => ({ error: null, data: r })));
    expect(cblPtxInterface.webWorkerThread).toBeNull();
  });

  it('a bare document handed over is published as the document of its change; a deletion row keeps its id', async () => {
    await launch('ios');
    const got = published();
    const doc = { _id: 'm1', type: 'ptxmeta', state: 'processed' };
    const gone = { id: 'm2', seq: 9, deleted: true, changes: [{ rev: '2-a' }] };
    cblPtxInterface.ptxDBChangeNotify([doc, gone]);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([{ error: null, data: { doc } }, { error: null, data: gone }]);
  });

  it('51 changes go to the worker, which hands each document back on the bus', async () => {
    await launch('ios');
    Constant.SELF_MDN = '15550100';
    const got = published();
    cblPtxInterface.ptxDBChangeNotify(rows(51));
    expect(cblPtxInterface.webWorkerThread).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toHaveLength(51);
    expect(got[0]).toEqual({ error: null, data: { doc: { _id: 'm0', type: 'ptxmeta' } } });
  });

  it('with the bulk mode on, a batch of one goes to the worker', async () => {
    await launch('ios');
    syncFlags.handleBulkData = true;
    cblPtxInterface.ptxDBChangeNotify(rows(1));
    expect(cblPtxInterface.webWorkerThread).not.toBeNull();
  });

  it('hostile changes are logged and skipped; ids with path characters are not hostile', async () => {
    await launch('android');
    const got = published();
    cblPtxInterface.ptxDBChangeNotify([
      null, 5, { id: '_design/PTXPushfilter', doc: { _id: '_design/PTXPushfilter', type: 'ptxmeta' } }, { id: 'x\ny', doc: {} }, { id: 'ok', doc: { _id: 'ok', type: 7 } },
      { id: 'fine', doc: { _id: 'fine', type: 'ptxdr' } }, { id: 'a/b?#%', doc: { _id: 'a/b?#%', type: 'ptxmeta' } },
    ] as unknown[]);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([
      { error: null, data: { id: 'fine', doc: { _id: 'fine', type: 'ptxdr' } } },
      { error: null, data: { id: 'a/b?#%', doc: { _id: 'a/b?#%', type: 'ptxmeta' } } },
    ]);
  });

  it('on iOS the stop is posted after 60000 ms and the bulk mode is cleared; a second batch before then goes to the same worker', async () => {
    await launch('ios');
    syncFlags.handleBulkData = true;
    const got = published();
    cblPtxInterface.ptxDBChangeNotify(rows(51));
    const first = cblPtxInterface.webWorkerThread;
    await vi.advanceTimersByTimeAsync(30_000);
    cblPtxInterface.ptxDBChangeNotify(rows(51, 100));
    expect(cblPtxInterface.webWorkerThread).toBe(first);
    // the timer was not restarted: the stop comes 60000 ms after the first batch
    await vi.advanceTimersByTimeAsync(30_000);
    expect(syncFlags.handleBulkData).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(cblPtxInterface.webWorkerThread).toBeNull();
    expect(got).toHaveLength(102);
  });

  it('on Android a busy replication keeps the bulk mode, and batches after the stop go to a new worker: none is lost', async () => {
    await launch('android');
    srv.on('GET /_active_tasks', { body: [{ progress: 50, status: 'Processed 5 / 10 changes' }] });
    const got = published();
    cblPtxInterface.ptxDBChangeNotify(rows(51));
    const first = cblPtxInterface.webWorkerThread;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(syncFlags.handleBulkData).toBe(true);
    // the stop is posted: the next batch, small as it is, starts another worker
    cblPtxInterface.ptxDBChangeNotify(rows(3, 200));
    const second = cblPtxInterface.webWorkerThread;
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    await vi.advanceTimersByTimeAsync(10);
    const ids = got.map((g) => ((g as { data: { doc: { _id: string } } }).data.doc._id));
    expect(ids).toHaveLength(54);
    expect(new Set(ids).size).toBe(54);
    expect(cblPtxInterface.webWorkerThread).toBe(second);
  });

  it('at shut-down the worker and its timer go', async () => {
    await launch('ios');
    cblPtxInterface.ptxDBChangeNotify(rows(51));
    await cblPtxInterface.deinitCBL();
    expect(cblPtxInterface.webWorkerThread).toBeNull();
    // what the ended worker still had in hand comes to nothing, and no stop timer is left
    const got = published();
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the bearer and the local address', () => {
  it('a bearer before init changes nothing; after, later replications use it', async () => {
    cblPtxInterface.updateBearerType('wifi');
    expect(cblPtxInterface.dbInfo.bearerType).toBeNull();
    await launch('ios');
    cblPtxInterface.updateBearerType('wifi');
    void cblPtxInterface.oneShortPushSync();
    await settle();
    expect(srv.of('POST', '/_replicate')[0].body.target.url).toBe('https://wifi.example/msg/ptx');
  });

  it('a new local address rebinds the bucket, and its feed follows from where it was', async () => {
    await launch('android');
    await settle();
    cblPtxInterface.updateLocalServerURL('http://127.0.0.1:6000');
    await settle();
    expect(cblPtxInterface.cblURL).toBe('http://127.0.0.1:6000');
    expect(cblPtxInterface.dbInfo.cblDB?.url()).toBe('http://127.0.0.1:6000/ptx');
    const last = srv.seen[srv.seen.length - 1];
    expect(last.path).toBe('/ptx/_changes');
    expect(last.query.get('since')).toBe('7');
  });
});

describe('a refused change feed', () => {
  it('stops the feed; registered again by the sync layer 10 s later, it follows on from where it had got to', async () => {
    await launch('android');
    await settle();
    let polls = 0;
    srv.on('GET /ptx/_changes', () => {
      polls += 1;
      if (polls === 1) return { body: { last_seq: 12, results: [{ id: 'm', seq: 12, changes: [], doc: { _id: 'm', type: 'ptxdr' } }] } };
      if (polls === 2) return 'network';
      return 'hang';
    });
    // the feed opened at launch hangs: follow the new address, which answers
    cblPtxInterface.updateLocalServerURL(BASE);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toBe(2);
    // the sync layer registers it again after 10 s; the feed itself does not poll meanwhile
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toBe(3);
    const sinces = srv.of('GET', '/ptx/_changes').map((r) => r.query.get('since'));
    expect(sinces.slice(-3)).toEqual(['7', '12', '12']);
  });
});

describe('refused message writes', () => {
  it('a write that cannot reach the server is retried by the sync layer and rejects with the transport marker after the last attempt', async () => {
    await launch('ios');
    srv.on('PUT /ptx/m1', 'network');
    const outcome = cblPtxInterface.dbOperartion({ ops: 'add', id: 'm1', data: { type: 'ptxmeta' } }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(3 * 3_000 + 100);
    expect(await outcome).toMatchObject({ cors: true });
    // the write and three retries, 3 s apart
    expect(srv.of('PUT', '/ptx/m1')).toHaveLength(4);
  });

  it('a write with no answer in time rejects with ETIMEDOUT once the retries are spent', async () => {
    await launch('ios');
    srv.on('PUT /ptx/m1', 'hang');
    const p = cblPtxInterface.dbOperartion({ ops: 'add', id: 'm1', data: { type: 'ptxmeta' } });
    const outcome = p.catch((e) => e);
    await vi.advanceTimersByTimeAsync(4 * 30_000 + 3 * 3_000 + 100);
    expect(await outcome).toMatchObject({ code: 'ETIMEDOUT' });
    expect(srv.of('PUT', '/ptx/m1')).toHaveLength(4);
  });

  it('a resend that finds the document already written counts as sent', async () => {
    await launch('ios');
    srv.on('PUT /ptx/m1', { status: 409, body: { error: 'conflict' } });
    srv.on('GET /ptx/m1', { body: { _id: 'm1', _rev: '1-a', type: 'ptxmeta' } });
    cblPtxInterface.retryDBOperation({ ops: 'add', id: 'm1', data: { type: 'ptxmeta' } });
    await settle();
    expect(srv.of('PUT', '/ptx/m1')).toHaveLength(1);
  });
});

describe('views', () => {
  it('a view whose design write was lost is written again when it is read, and read once more', async () => {
    await launch('ios');
    let stored = false;
    srv.on('PUT /ptx/_design/getHistory', 'network');
    const design = { views: { getHistory: { map: 'function (doc) { emit(doc._id, null); }' } } };
    await cblPtxInterface.dbSetViews('getHistory', design);
    srv.on('PUT /ptx/_design/getHistory', () => { stored = true; return { status: 201, body: { ok: true } }; });
    srv.on('GET /ptx/_design/getHistory/_view/getHistory', () => (stored ? { body: { rows: [] } } : { status: 404, body: { error: 'not_found', reason: 'missing' } }));
    await expect(cblPtxInterface.dbQuery(null, 'getHistory', { reduce: true })).resolves.toEqual({ rows: [] });
    expect(srv.of('GET', '/ptx/_design/getHistory/_view/getHistory')).toHaveLength(2);
    // a view never defined here stays the refusal it is
    srv.on('GET /ptx/_design/other/_view/other', { status: 404, body: { error: 'not_found', reason: 'missing' } });
    await expect(cblPtxInterface.dbQuery(null, 'other', {})).rejects.toMatchObject({ status: 404 });
  });
});
