// The location module in the client's page against the real servers, scenario "geo" (two buckets):
// the module's start, the own position written and answered by the service, the group sync's first
// collection, members moving on the gateway, presence batches, location requests with the service
// paused, and the fence writes (404 then add, a refusal while pending, a start over a stop's stub).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { StoreManager } from '../../src/toolkit/data';
import { cblInterface } from '../../src/sync/cblInterface';
import { configMgr } from '../../src/sync/configMgr';
import { MobileSyncIntf } from '../../src/sync/MobileSyncIntf';
import { CouchUIWrapper } from '../../src/sync/CouchUIWrapper';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { GeoCouchMgr } from '../../src/geo/GeoCouchMgr';
import { geo } from '../../src/geo/geo';
import { adminRest, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550200';
const PASSWORD = 'geo-5550200-secret';
const DB = 'geoptt';
/**
 * The fixed parts add up to longer ids in the calls below: the group record is
 * s5550200_cgcrew_Group.doc, while the group's request and fence documents carry a second cg, as
 * in s5550200_cgcgcrew_RequestLoc.doc.
 */
const CREW = `s${ME}_cgcrew`;
const YARD = `s${ME}_cgyard`;
let s: PageServers;
let native: RecordingNative;
let lines: string[];
type G = Record<string, any>;
const g = globalThis as G;

/**
 * Reads the page's own database, not the gateway, so a hit proves that a document arrived or was
 * written there. Encoding turns the slash of _design/getGrpGeo into %2F and keeps the id one path
 * segment. A missing document comes back as a status, which lets the polls below simply try again.
 */
const local = (id: string) => adminRest(s, `${s.dbUrl}/${DB}/${encodeURIComponent(id)}`);
const service = (action: string, body: Record<string, unknown> = {}) => adminRest(s, `${s.url}/service/${action}`, 'POST', { db: DB, ...body });
/** The notifications the manager handed to the listener, each as [event, data]. */
const notified = (event: string): any[] => lines.filter((l) => l.includes(`GeoCouchMgr.geoHandlers()-> ${event} `))
  .map((l) => l.slice(l.indexOf(`geoHandlers()-> ${event} `) + `geoHandlers()-> ${event} `.length)).map((t) => (t.trim() ? JSON.parse(t) : undefined));
/**
 * Keeps the order of sending, since the first case compares the whole list. startSelfLocation is
 * accepted from whichever plug-in it was sent to.
 */
const geoActions = () => native.sent.filter((r) => r.plugin.endsWith('GeoLocationPlugin') || r.action === 'startSelfLocation').map((r) => r.action);
/**
 * A function and not a constant, so that each call carries the current time in clientReqTime.
 */
const request = () => ({ opType: 'startOnDemandLoc', opData: { type: 'locationRequest', ver: '1.0', state: 'pending', clientTxn: { reqParam: { reqType: 2, clientReqTime: Date.now(), interval: 0, duration: 10 } } } });
/**
 * With full false this is a stub of four fields, with full true the whole configuration. The
 * presState under geofenceCenter is there on purpose: the last case checks that it does not reach
 * the stored document, while clientReportTime 7 does.
 */
const fence = (stop: 'N' | 'Y', full: boolean) => (full ? {
  type: 'geoFenceConfig', ver: '1.0', state: 'pending', stopFence: stop, locUpdInterval: 300, fencePeriod: 28800, fenceMode: 'static', groupUri: 'tn-corp-groups=yard',
  fenceLimit: 1000, geofenceCenter: { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [0, 0] }, properties: { clientReportTime: 7, presState: 'Available' } },
  fenceType: 'circle', notifyMe: 1, notifyMember: 0, notifyMemberBeforeMe: 0, initialMemberNotify: 1,
} : { type: 'geoFenceConfig', ver: '1.0', stopFence: stop, state: 'pending' });

// the cases wait on real replication with the gateway, which on a machine busy with other work takes
// longer than the default limit: a case cut short would leave its late notices to the next one
vi.setConfig({ testTimeout: 40_000 });
// Order matters here: the scenario is seeded before the page connects, the database is launched
// before replication starts, and the groups are handed over last, when the documents the cases
// read have arrived.
beforeAll(async () => {
  s = await startPageServers([]);
  // members stay where the scenario puts them: a walk on the clock would move one between two reads
  expect((await service('seed', { scenario: 'geo', still: true })).status).toBe(200);
  // Real timers are in force from the next line on, because the waits in this file depend on
  // actual network traffic.
  ({ native } = startClient({ platform: 'ios' }));
  vi.useRealTimers();
  lines = [];
  // notified() and several checks read their evidence from these log lines, so the sink has to be
  // in place before the module logs anything. The array is not cleared between cases, which is why
  // later cases count from a baseline or pick the last entry.
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.IS_LOCATION_ENABLED = true;
  MobileSyncIntf.config.features = 0x1f;
  MobileSyncIntf.config.buckets = 0x1;
  setLocalServerHeaders({ Authorization: s.admin });
  await cblInterface.initCBL({ dbName: DB, syncGatewayCell: s.gatewayUrl, syncGatewayWiFi: s.gatewayUrl, bearerType: 'wifi', userName: ME, password: PASSWORD });
  // Assigned after initCBL, so that whatever the initialisation left in this field gives way to
  // the test server's address.
  cblInterface.dbInfo.cblURL = s.dbUrl;
  expect(await cblInterface.launchCBL()).toBe('dbStarted');
  cblInterface.dbChangeRequest();
  await cblInterface.startSync(['*']);
  // The crew's fence document is what the second case reads its state from, and the position of
  // 5550202 appears in the first collection of the group sync. Starting without them would make
  // those cases depend on replication speed.
  await until('the gateway documents', async () => (await local(`s${ME}_cgcgcrew_GeoFenceConfig.doc`)).status === 200 && (await local('s5550202_Location.doc')).status === 200);
  // the subscriber configuration the service writes once the subscriber replicates
  await until('the configuration document', async () => (await local(configMgr.configDocId())).status === 200);
  configMgr.initSubConfig(ME);
  // The first case expects exactly 120 to reach the plug-in, so no case may begin before this
  // value can be read.
  await until('the configuration', () => configMgr.getSubConfigParam('location-debouncing-timer') === 120);
  // The member lists decide later results: 5550202 is in both groups, 5550203 just in the yard,
  // and 5550999, used further down, in neither. The records carry no geoEnabled, so a value found
  // there later was set by the location module.
  g.RazLifeCycleCB.groupCollectionCB([
    { groupName: 'Field Crew', id: `${CREW}_Group.doc`, grpUri: `tel:+${ME};tn-corp-groups=crew`, isLocationWatcher: 1, subscriptionType: 1, color: 0, avatar: '0', favorite: false,
      members: [{ teluri: `tel:+${ME}`, mdn: ME }, { teluri: 'tel:+5550201', mdn: '5550201' }, { teluri: 'tel:+5550202', mdn: '5550202' }], memb: 3 },
    { groupName: 'Yard Team', id: `${YARD}_Group.doc`, grpUri: `tel:+${ME};tn-corp-groups=yard`, isLocationWatcher: 1, subscriptionType: 1, color: 0, avatar: '0', favorite: false,
      members: [{ teluri: 'tel:+5550202', mdn: '5550202' }, { teluri: 'tel:+5550203', mdn: '5550203' }], memb: 2 },
  ]);
}, 60_000);
// Tears down from the inside out: replication, database, client, then the servers they talk to.
// The swallowed rejections let the remaining steps run after a failed start, and s is still
// undefined if the servers did not come up.
afterAll(async () => {
  await cblInterface.stopSync(['*']).catch(() => undefined);
  await cblInterface.deinitCBL().catch(() => undefined);
  endClient();
  await s?.stop();
});

// The cases build on each other and must run in this order. The recorded native calls, the log
// lines and the stored documents carry over, for example the startSelfLocation arguments, which
// are [120] after the first case and [120, 60] after the own position is answered.
describe('scenario geo against the servers (two buckets)', () => {
  it('the module start writes the four views, then asks the plug-in to initialise, set the request and start, then asks for positions every 120 s', async () => {
    // the contact module starts first, as at a login: its presence view is the one the location module reads
    await expect(new Promise((ok) => CouchUIWrapper.initCGPModule(ok))).resolves.toBe('success');
    const results: string[] = [];
    CouchUIWrapper.initGeoModule((r: string) => results.push(r));
    // Waits for the callback and the last native action together, since neither is assumed to come
    // first.
    await until('the module start', () => results.length > 0 && geoActions().includes('startSelfLocation'));
    expect(results).toEqual(['success']);
    for (const view of ['getGrpMemLoc', 'getGrpLocCfg', 'getGrpGeo', 'getGrpGeoNotify']) expect((await local(`_design/${view}`)).status).toBe(200);
    // Comparing the whole list checks the order and also that no further location action was sent.
    expect(geoActions()).toEqual(['initLocationApis', 'createLocationRequest', 'startLocationUpdates', 'startSelfLocation']);
    expect(native.argsOf('createLocationRequest')).toEqual([{ interval: '30000', fastestInterval: '28000', displacement: '0', priority: '100' }]);
    expect(native.argsOf('startSelfLocation')).toEqual([120]);
  });

  it('groups with a stored active fence get their fence state at login', async () => {
    GeoCouchMgr.getGeoFenceEnabled();
    // Looks the record up again at each poll instead of holding on to one, so the check follows
    // the store even if a record is replaced.
    const group = (id: string) => storeGroups().find((r) => r.data.id === id)?.data.geoEnabled;
    await until('the fence state', () => group(`${CREW}_Group.doc`) === 1);
    // This has no wait of its own: once the crew shows 1, the yard must already show 0. An
    // undefined left there would fail, so a group without an active fence needs an explicit 0.
    expect(group(`${YARD}_Group.doc`)).toBe(0);
  });

  it('a burst of asks, as a burst of new groups makes, reads the fence states twice, not once an ask', async () => {
    const group = (id: string) => storeGroups().find((r) => r.data.id === id)?.data;
    const own = globalThis.fetch;
    let reads = 0;
    // Counts the view reads while passing each request on unchanged. The slash after getGrpGeo
    // matters, because without it reads of getGrpGeoNotify would be counted too.
    globalThis.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/_design/getGrpGeo/')) reads += 1;
      return own(input, init);
    };
    try {
      // The previous case left a 1 here. Removing it means that a 1 seen below comes from a new
      // read.
      delete group(`${CREW}_Group.doc`)!.geoEnabled;
      // The twenty calls run in one synchronous loop, so no answer can arrive between them. One
      // read for the first ask and one for all those that came during it gives the expected 2.
      for (let i = 0; i < 20; i++) GeoCouchMgr.getGeoFenceEnabled();
      await until('the fence state read again', () => reads === 2 && group(`${CREW}_Group.doc`)?.geoEnabled === 1);
      // Leaves time for a late third read, which the wait above could not notice because it ends
      // as soon as the count is 2.
      await new Promise((ok) => setTimeout(ok, 300));
      expect(reads).toBe(2);
    } finally {
      // The wrapper must go even when a check fails, or the later cases would keep running through
      // it.
      globalThis.fetch = own;
    }
  });

  it('the watcher flags come from the location configurations: read with the fence state, and followed as a configuration changes', async () => {
    const watcher = (id: string) => storeGroups().find((r) => r.data.id === id)?.data.isLocationWatcher;
    // The groups were handed over with the flag at 1, so it is cleared first. Otherwise the wait
    // below would pass without anything being read.
    for (const r of storeGroups()) r.data.isLocationWatcher = 0;
    GeoCouchMgr.getGeoFenceEnabled();
    await until('the watcher flags', () => watcher(`${CREW}_Group.doc`) === 1 && watcher(`${YARD}_Group.doc`) === 1);
    // the service withdraws the yard's configuration, then gives it back
    const gatewayConfig = `${s.gatewayUrl}/${DB}/${encodeURIComponent(`cg${YARD}_LocationConfig.doc`)}`;
    // Each change is made on the gateway, so the flag can follow only through replication into the
    // page. The withdrawal comes first because the flag stands at 1, and each round therefore has
    // a visible change to wait for.
    for (const [enableLocation, want] of [['N', 0], ['Y', 1]] as const) {
      // Read afresh in each round, since the PUT has to carry the current _rev and the previous
      // round's write has changed it.
      const stored = (await adminRest(s, gatewayConfig)).body;
      expect((await adminRest(s, gatewayConfig, 'PUT', { ...stored, enableLocation })).status).toBe(201);
      await until(`the yard's flag ${want}`, () => watcher(`${YARD}_Group.doc`) === want);
    }
    // a deleted configuration ends the watching too; the service writes it again
    const kept = (await adminRest(s, gatewayConfig)).body;
    expect((await adminRest(s, `${gatewayConfig}?rev=${kept._rev}`, 'DELETE')).status).toBe(200);
    await until('the yard\'s flag cleared by the deletion', () => watcher(`${YARD}_Group.doc`) === 0);
    // The old revision is dropped because the document is created anew after its deletion; sending
    // the outdated _rev would be answered with a conflict.
    const { _rev: _gone, ...again } = kept;
    expect((await adminRest(s, gatewayConfig, 'PUT', again)).status).toBe(201);
    await until('the yard\'s flag back', () => watcher(`${YARD}_Group.doc`) === 1);
    // The crew's flag has to survive all the changes to the yard, which shows that a configuration
    // affects its own group and no other.
    expect(watcher(`${CREW}_Group.doc`)).toBe(1);
  });

  it('an own position is written, the service answers it with 60 s, below the configured 120, and the engine is asked again', async () => {
    Constant.CGP_READY = true;
    // The input names its axes, but the stored point lists longitude first, as GeoJSON does:
    // [-77.59, 12.51]. The desc text is stored as locDescp.
    g.PocAlertCB.locationChangeCB([{ Longitude: -77.59, Latitude: 12.51, accuracy: 5, clientReportTime: 1714000000001, desc: 'Depot' }]);
    // Waits for the service's answer and not just for the write, because the interval of 60
    // checked below belongs to the answered document.
    await until('the answered position', async () => (await local(`s${ME}_Location.doc`)).body.state === 'processed');
    const doc = (await local(`s${ME}_Location.doc`)).body;
    // A partial match, so the revision and other bookkeeping fields of the stored document do not
    // matter.
    expect(doc).toMatchObject({
      type: 'selfLocation', ver: '1.0', id: ME, clientType: 'CBCLIENT', locationSource: 'GPS', locUpdInterval: 60,
      selfLocation: { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [-77.59, 12.51] }, properties: { accuracy: 5, clientReportTime: 1714000000001, locDescp: 'Depot' } },
    });
    // The first entry is the 120 from the module start. A second one appears when the answered
    // interval of 60 replaces it.
    await until('the lower interval', () => native.argsOf('startSelfLocation').length === 2);
    expect(native.argsOf('startSelfLocation')).toEqual([120, 60]);
  });

  it('the group sync gives the stored positions with presence words first; a member moving on the gateway arrives with its presence', async () => {
    await expect(geo.startLocationSync({ groupId: `${CREW}_Group.doc`, mdnList: [ME, '5550201', '5550202'] })).resolves.toBe('geoSyncStarted');
    // Read without a wait, so the first collection must have been handed to the listener by the
    // time startLocationSync resolves.
    const [first] = notified('locNotify');
    expect(first.type).toBe('FeatureCollection');
    // The own number is in mdnList but has no entry here. The single-bucket run differs: there it
    // is listed as Unknown.
    expect(first.presdata).toEqual({ 5550201: 'Available', 5550202: 'Dnd' });
    const ids = first.features.map((f: any) => [f.id, f.geometry.coordinates, f.locationSource]);
    // the own document is listed too
    expect(ids).toEqual(expect.arrayContaining([['5550201', [-77.588, 12.512], 'GPS'], ['5550202', [-77.583, 12.508], 'GPS']]));
    expect(GeoCouchMgr.isSyncStarted()).toBe(true);
    expect((await service('location', { action: 'move', mdn: '5550201', position: [-77.5, 12.6] })).status).toBe(200);
    // The first collection stays in the log and has no id at its top level, so the id test skips
    // it before the coordinates are touched. Testing for -77.5 tells the new position from the
    // stored -77.588.
    await until('the moved member', () => notified('locNotify').some((f) => f.id === '5550201' && f.geometry.coordinates[0] === -77.5));
    const moved = notified('locNotify').find((f) => f.id === '5550201' && f.geometry.coordinates[0] === -77.5);
    expect(moved.properties.presState).toBe('Available');
  });

  it('presence changes of members not on a map come with their stored positions; numbers outside the group are dropped', async () => {
    // The words change places compared with the first collection: 5550201 goes from Available to
    // Dnd with code 2, and 5550202 from Dnd to Available with code 1.
    GeoCouchMgr.handleContactPresenceDoc({ doc: [{ teluri: 'tel:+5550201', presence: 2 }, { teluri: 'tel:+5550202', presence: 1 }, { teluri: 'tel:+5550999', presence: 1 }] });
    // no map screen shows them: nothing is a presence change of a marker
    expect(notified('presNotify')).toEqual([]);
    await until('the members with their presence', () => ['5550201', '5550202'].every((id) => notified('locNotify').some((f) => f?.id === id)));
    // The last notice counts, since the one from the move in the previous case is still in the log
    // and says Available.
    expect(notified('locNotify').filter((f) => f?.id === '5550201').at(-1).properties.presState).toBe('Dnd');
    expect(notified('locNotify').some((f) => f?.id === '5550999')).toBe(false);
    // Hands in a position directly for a number outside the group; the log line checked next is
    // the evidence that it was turned away.
    GeoCouchMgr.handleLocDoc({ type: 'Feature', id: '5550999', geometry: { type: 'Point', coordinates: [1, 1] }, properties: {} });
    expect(lines.some((l) => l.includes('handleLocDoc()-> mdn is not in the group'))).toBe(true);
  });

  it('with the service paused two refreshes write one request, count as accepted, and one 10 s watchdog refreshes the replication', async () => {
    // With the service paused the request document stays pending, which is the state the second
    // refresh and the watchdog need.
    await service('pause');
    // The timers are faked before the first refresh so that the watchdog is created on the
    // controllable clock. Just the two timeout functions are replaced, and the fake clock also
    // moves along with real time, so the polls and network waits in between still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      geo.refreshLocation(request());
      await until('the first request', () => notified('syncRequestsuccess').length === 1);
      geo.refreshLocation(request());
      await until('the second answer', () => notified('syncRequestsuccess').length === 2);
      const [a, b] = notified('syncRequestsuccess');
      // The second refresh finds the pending document and is reported as an update of it, not as
      // another add.
      expect([a.ops, b.ops]).toEqual(['add', 'update']);
      expect((await local(`s${ME}_cgcgcrew_RequestLoc.doc`)).body.state).toBe('pending');
      // Nine seconds stay short of the 10 s limit and one more reaches it. The count of exactly 1
      // afterwards shows that the two refreshes share one watchdog.
      vi.advanceTimersByTime(9_000);
      expect(lines.filter((l) => l.includes('Doc is in pending state...still waiting from server'))).toHaveLength(0);
      vi.advanceTimersByTime(1_000);
      expect(lines.filter((l) => l.includes('Doc is in pending state...still waiting from server'))).toHaveLength(1);
      expect(lines.some((l) => l.includes('MobileSyncIntf.refreshDBSync()-> refreshing the DB sync.'))).toBe(true);
    } finally {
      // Real timers come back before the service is called again, and both steps run even after a
      // failed check. A service left paused would stall the wait below and the next case.
      vi.useRealTimers();
      await service('resume');
    }
    await until('the answered request', async () => (await local(`s${ME}_cgcgcrew_RequestLoc.doc`)).body.state === 'processed');
  });

  it('fence writes: a stop without a configuration is added; a change while pending fails; a start over the stop replaces the body', async () => {
    await expect(geo.startLocationSync({ groupId: `${YARD}_Group.doc`, mdnList: [ME, '5550202', '5550203'] })).resolves.toBe('geoSyncStarted');
    const id = `s${ME}_cgcgyard_GeoFenceConfig.doc`;
    // Paused so that the stop stays pending long enough for the start that follows to be refused.
    await service('pause');
    // The refresh case already left successes in the log, so the new one is recognised by the
    // count rising by one. No earlier case provokes a failure, so the failure check below can
    // expect 1 outright.
    const before = notified('syncRequestsuccess').length;
    geo.requestGeoData({ opType: 'stopGeoFence', opData: fence('Y', false) });
    await until('the stop', () => notified('syncRequestsuccess').length === before + 1);
    expect(notified('syncRequestsuccess').at(-1)).toMatchObject({ ops: 'add', id, docType: 'geoFenceConfig' });
    expect((await local(id)).body).toMatchObject({ type: 'geoFenceConfig', ver: '1.0', stopFence: 'Y', state: 'pending' });
    // Sent while the stop is still unanswered. This must end in a failure notice and leave the
    // stored stub as it is.
    geo.requestGeoData({ opType: 'startGeoFence', opData: fence('N', true) });
    await until('the refusal', () => notified('syncRequestFailure').length === 1);
    await service('resume');
    // The same start is accepted once the stop is processed, so sending it before this wait ends
    // would bring a second refusal.
    await until('the processed stop', async () => (await local(id)).body.state === 'processed');
    geo.requestGeoData({ opType: 'startGeoFence', opData: fence('N', true) });
    // Looks for the id together with stopFence N, because the earlier success for the same
    // document was the stop with Y.
    await until('the start', () => notified('syncRequestsuccess').some((w) => w.id === id && w.doc.stopFence === 'N'));
    const stored = (await local(id)).body;
    // The stub had neither fenceLimit, fenceMode nor geofenceCenter, so finding them shows that
    // the full body took its place.
    expect(stored).toMatchObject({ stopFence: 'N', fenceLimit: 1000, fenceMode: 'static', geofenceCenter: { id: ME, geometry: { coordinates: [0, 0] } } });
    // the presence word stays out of the document
    expect(stored.geofenceCenter.properties).toEqual({ clientReportTime: 7 });
  });
});

/**
 * Reads the unfiltered records, so a filter set on the list cannot hide a group, and gives an
 * empty list while the store does not exist. The cases change data on these records directly to
 * reset flags, so treat the result as live and not as a copy.
 */
function storeGroups(): Array<{ data: Record<string, any> }> {
  return (StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) as Array<{ data: Record<string, any> }>;
}
