// Fences through the client against the real servers, scenario "geo" (two buckets): a fence written
// with the defaults, processed by the service after its delay, crossings pushed on the subscriber's
// feed and turned into notices, a foreign supervisor's fence crossed by the own position, the fence's
// end notice deleting the configuration, and the geocoder stand-in's answers.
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
import { GcmNotificationsCB } from '../../src/sync/GcmNotificationsCB';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { geo } from '../../src/geo/geo';
import { adminRest, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550200';
const PASSWORD = 'geo-5550200-secret';
const DB = 'geoptt';
/**
 * With ME filled in, CREW is `s5550200_cgcrew` and its fence configuration
 * `s5550200_cgcgcrew_GeoFenceConfig.doc`; the second `cg` belongs to the document id, so CONFIG
 * cannot be built by appending to CREW.
 */
const CREW = `s${ME}_cgcrew`;
const YARD = `s${ME}_cgyard`;
const CONFIG = `s${ME}_cgcgcrew_GeoFenceConfig.doc`;
let s: PageServers;
let native: RecordingNative;
let lines: string[];
type G = Record<string, any>;
/**
 * Callbacks such as `PocAlertCB` are reached through the global object; the loose type lets the
 * tests call them without declarations.
 */
const g = globalThis as G;

const local = (id: string) => adminRest(s, `${s.dbUrl}/${DB}/${encodeURIComponent(id)}`);
/**
 * local() reads a document on the device's side and gateway() the same id on the server's side,
 * both as admin, so a test can tell a write from its replication.
 */
const gateway = (id: string) => adminRest(s, `${s.gatewayUrl}/${DB}/${encodeURIComponent(id)}`);
const service = (action: string, body: Record<string, unknown> = {}) => adminRest(s, `${s.url}/service/${action}`, 'POST', { db: DB, ...body });
const geocoder = (path: string) => fetch(`${s.url}/geo/${path}`).then(async (r) => ({ status: r.status, body: await r.json() }));
/**
 * The cursor is shared: a look moves it on, so a push taken by one test is not seen by the next,
 * and the tests depend on their order.
 */
let since = 0;
/** The subscriber's pushes since the last look, handed to the client as the engine does. */
async function pushes(n: number, who = ME): Promise<any[]> {
  const got: any[] = [];
  // `n` is a minimum. Pushes gathered over several polls are kept in `got`, and one poll may bring
  // more than asked for.
  await until(`${n} pushes`, async () => {
    const r = (await service('pushes', { subscriber: who, since })).body;
    for (const p of r.pushes) got.push(p.payload);
    since = r.last;
    return got.length >= n;
  });
  return got;
}
/**
 * Reads past the store's filters. A store not yet created or a group not found gives undefined,
 * which is why the waits use `?.get`.
 */
const group = (id: string) => (StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []).find((r) => r.get('id') === id);

beforeAll(async () => {
  s = await startPageServers([]);
  expect((await service('seed', { scenario: 'geo', still: true })).status).toBe(200);
  ({ native } = startClient({ platform: 'ios' }));
  vi.useRealTimers();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.IS_LOCATION_ENABLED = true;
  Config.IS_SIP_REGISTERED = true;
  MobileSyncIntf.config.features = 0x1f;
  MobileSyncIntf.config.buckets = 0x1;
  setLocalServerHeaders({ Authorization: s.admin });
  await cblInterface.initCBL({ dbName: DB, syncGatewayCell: s.gatewayUrl, syncGatewayWiFi: s.gatewayUrl, bearerType: 'wifi', userName: ME, password: PASSWORD });
  cblInterface.dbInfo.cblURL = s.dbUrl;
  expect(await cblInterface.launchCBL()).toBe('dbStarted');
  cblInterface.dbChangeRequest();
  await cblInterface.startSync(['*']);
  await until('the stored fence', async () => (await local(CONFIG)).status === 200);
  await until('the configuration document', async () => (await local(configMgr.configDocId())).status === 200);
  configMgr.initSubConfig(ME);
  g.RazLifeCycleCB.groupCollectionCB([
    { groupName: 'Field Crew', id: `${CREW}_Group.doc`, grpUri: `tel:+${ME};tn-corp-groups=crew`, isLocationWatcher: 1, subscriptionType: 1, color: 0, avatar: '0', favorite: false,
      members: [{ mdn: ME }, { mdn: '5550201' }, { mdn: '5550202' }], memb: 3 },
    { groupName: 'Yard Team', id: `${YARD}_Group.doc`, grpUri: `tel:+${ME};tn-corp-groups=yard`, isLocationWatcher: 1, subscriptionType: 1, color: 0, avatar: '0', favorite: false,
      members: [{ mdn: '5550209', subsName: 'Sam Ward' }, { mdn: ME }], memb: 2 },
  ]);
  await expect(new Promise((ok) => CouchUIWrapper.initCGPModule(ok))).resolves.toBe('success');
  // as a login does: the bucket's contact changes count once the session has read its contacts
  await new Promise<void>((ok) => CouchUIWrapper.getAllContactFromDB(() => ok()));
  await new Promise((ok) => CouchUIWrapper.initGeoModule(ok));
  // Pushes from the preparations are passed over by starting at the service's present last number.
  since = (await service('pushes', { subscriber: ME, since: -1 })).body.last;
}, 60_000);
afterAll(async () => {
  // The catches let the later steps run even if the client never got as far as syncing.
  await cblInterface.stopSync(['*']).catch(() => undefined);
  await cblInterface.deinitCBL().catch(() => undefined);
  endClient();
  await s?.stop();
});

// The fence written in the first test is crossed in the second and ended in the fourth, so these
// tests cannot run singly or in another order.
describe('fences against the servers (two buckets)', { timeout: 45_000 }, () => {
  it('a new fence takes the defaults into its document; the service processes it after its delay and tells who stands where', async () => {
    await expect(geo.startLocationSync({ groupId: `${CREW}_Group.doc`, mdnList: [ME, '5550201', '5550202'] })).resolves.toBe('geoSyncStarted');
    // These values are set on Config and left out of the call below, so finding 600 as
    // `locUpdInterval` and 7200 as `fencePeriod` in the document shows that the defaults were
    // filled in.
    Object.assign(Config, { DEFAULT_GEO_FENCE_NOTIFY_INTERVAL: 600, DEFAULT_GEO_FENCE_EXPIRY_TIMER: 7200, DEFAULT_NOTIFY_ME: 1, DEFAULT_NOTIFY_MEMBER: 0, DEFAULT_INITIAL_MEMBER_NOTIFY: 0 });
    // GeoJSON puts the longitude first. `clientReportTime` is a fixed number because the end
    // notice must carry the same one later.
    const centre = { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [-77.588, 12.512] }, properties: { accuracy: 5, clientReportTime: 1714000000777, presState: 'Available' } };
    CouchUIWrapper.enableGeoFencingService({ fenceLimit: 500, fenceMode: 'static', groupUri: 'tn-corp-groups=crew', geofenceCenter: centre }, false);
    // `pending` lasts until the service has processed the fence, so the poll has to catch it in
    // between; the match below leaves `state` out, as it may have changed by then.
    await until('the pending write', async () => (await local(CONFIG)).body.state === 'pending');
    expect((await local(CONFIG)).body).toMatchObject({
      type: 'geoFenceConfig', ver: '1.0', stopFence: 'N', locUpdInterval: 600, fencePeriod: 7200, fenceMode: 'static', groupUri: 'tn-corp-groups=crew', fenceLimit: 500,
      fenceType: 'circle', notifyMe: 1, notifyMember: 0, notifyMemberBeforeMe: 0, initialMemberNotify: 0,
      geofenceCenter: { geometry: { coordinates: [-77.588, 12.512] }, properties: { clientReportTime: 1714000000777 } },
    });
    // the group shows the change as awaiting the service
    await until('the waiting state', () => group(`${CREW}_Group.doc`)?.get('geoEnabled') === 99);
    // Read at the gateway, where the service works; the next wait is for the client to follow,
    // when the group's `geoEnabled` goes from 99 to 1.
    await until('the processed fence', async () => (await gateway(CONFIG)).body.state === 'processed', 10_000);
    await until('the active state', () => group(`${CREW}_Group.doc`)?.get('geoEnabled') === 1);
    // initialMemberNotify 0: the first notice goes to members inside; Aaron's track starts at the centre
    const [first] = await pushes(1);
    expect(first).toEqual({ type: 'geo_fence_cross_notify_req', geo_fence_cross_notify_req: { group_id: 'tn-corp-groups=crew', group_name: 'Field Crew', fence_owner: ME, fence_crossed: '5550201', msg_id: 4 } });
  });

  it('a member moved just outside: a "left" push to the supervisor, shown as the crossing notice', async () => {
    const list = (await service('fence', { action: 'list' })).body.fences;
    // The member must stand inside beforehand, or there would be no boundary to leave; the
    // starting state is therefore checked before the move.
    expect(list.find((f: any) => f.id === CONFIG)).toMatchObject({ owner: ME, radius: 500, inside: { 5550201: true, 5550202: false } });
    expect((await service('fence', { action: 'move', id: CONFIG, mdn: '5550201', where: 'out' })).status).toBe(200);
    const [left] = await pushes(1);
    expect(left.geo_fence_cross_notify_req).toMatchObject({ fence_crossed: '5550201', msg_id: 3 });
    GcmNotificationsCB.gcmPushNotify(left);
    expect(native.argsOf('gcmPushNotify').at(-1)).toMatchObject({ title: 'Boundary Alert', subtitle: 'Aaron Field left area for group Field Crew.', text: '' });
  });

  it('the own position walking into another supervisor\'s fence pushes "entered" to this member', async () => {
    Constant.CGP_READY = true;
    for (const [lng, lat] of [[-77.59, 12.51], [-77.5898, 12.5102]]) {
      g.PocAlertCB.locationChangeCB([{ Longitude: lng, Latitude: lat, accuracy: 5, clientReportTime: Date.now(), desc: '' }]);
      // answered and back on the device, so the next position can be written
      await until('the answered position', async () => {
        const d = (await local(`s${ME}_Location.doc`)).body;
        // `processed` may still be left from the position before, so the longitude is compared
        // too: after the second step it must read -77.5898, not -77.59.
        return d.state === 'processed' && d.selfLocation.geometry.coordinates[0] === lng;
      });
    }
    const [entered] = await pushes(1);
    expect(entered.geo_fence_cross_notify_req).toMatchObject({ group_id: 'tn-corp-groups=yard', fence_owner: '5550209', fence_crossed: ME, msg_id: 2 });
    GcmNotificationsCB.gcmPushNotify(entered);
    // Here the member who moved is the user, so the subtitle names nobody and the text gives the
    // supervisor, while the notice for the own fence had an empty text.
    expect(native.argsOf('gcmPushNotify').at(-1)).toMatchObject({ subtitle: 'Entered area for group Yard Team.', text: 'Supervisor: 5550209' });
  });

  it('the fence\'s end: the end notice names the centre\'s report time; the group state is cleared and the configuration deleted', async () => {
    expect((await service('fence', { action: 'expire', id: CONFIG })).status).toBe(200);
    const notice = `s${ME}_cgcgcrew_GeoFenceNotify.doc`;
    await until('the end notice', async () => (await local(notice)).status === 200);
    // The number is the one set on the fence's centre in the first test; it ties the notice to
    // that fence and not to an earlier one of the same group.
    expect((await local(notice)).body).toMatchObject({ type: 'geoFenceNotify', clientReportTime: 1714000000777 });
    await until('the cleared state', () => group(`${CREW}_Group.doc`)?.get('geoEnabled') === 0);
    await until('the deleted configuration', async () => (await local(CONFIG)).status === 404);
  });

  it('an end notice of an earlier fence changes nothing', async () => {
    CouchUIWrapper.fenceExpiryCall({ id: `s${ME}_cgcgyard_GeoFenceNotify.doc`, doc: { clientReportTime: 1 } });
    // A notice that is ignored leaves no changed document to wait for, so the log is watched.
    // Either of two lines will do: a mismatch, or a configuration that could not be read.
    await until('the read', () => lines.some((l) => l.includes('fenceExpiryCall()-> ')));
    expect(lines.some((l) => l.includes('Mismatch ignore Config') || l.includes('could not be read'))).toBe(true);
  });
});

describe('the geocoder stand-in', () => {
  // Bodies are matched in part, so a row with just `status` leaves the results open. 12.5108 lies
  // 0.0008 degrees, about 89 metres, north of the first point and still finds something.
  // ZERO_RESULTS comes with HTTP 200, while latitude 95 is beyond 90 and gives 400.
  it.each([
    ['geocode?latlng=12.51,-77.59', 200, { status: 'OK', results: [{ name: 'Depot', formatted_address: '1 Depot Road, Harbour Town, Bay County, Coastland', lat: 12.51, lng: -77.59 }] }],
    ['geocode?latlng=12.5108,-77.59', 200, { status: 'OK' }],
    ['geocode?latlng=12.52,-77.60', 200, { status: 'ZERO_RESULTS' }],
    ['geocode?address=north%20pier', 200, { status: 'OK', results: [{ name: 'North Pier', lat: 12.5205, lng: -77.5812 }] }],
    ['geocode?address=atlantis', 200, { status: 'ZERO_RESULTS' }],
    ['geocode?latlng=95,0', 400, { status: 'INVALID_REQUEST' }],
    ['suggest?input=harbour', 200, { status: 'OK' }],
    ['suggest?input=img', 200, { status: 'OK', predictions: [{ name: '<img src=x onerror=alert(1)>' }] }],
  ])('%s answers %i', async (path, status, body) => {
    const r = await geocoder(path);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(body);
  });

  it('suggestions favour the map\'s view, at most five', async () => {
    // `bounds` holds two corners as latitude and longitude, here a box 0.006 degrees high and 0.01
    // wide.
    const r = await geocoder('suggest?input=harbour&bounds=12.5,-77.6,12.506,-77.59');
    expect(r.body.predictions[0].name).toBe('Market Hall');
    expect(r.body.predictions.length).toBeLessThanOrEqual(5);
  });

  it('the switch: no results, an error, then normal again', async () => {
    // The mode stays on the server until changed, so the test has to go back to normal or later
    // lookups would fail. An unknown mode is refused with 400.
    await service('geocoder', { mode: 'noResults' });
    expect((await geocoder('geocode?latlng=12.51,-77.59')).body.status).toBe('ZERO_RESULTS');
    await service('geocoder', { mode: 'error' });
    expect((await geocoder('suggest?input=pier')).status).toBe(503);
    await service('geocoder', { mode: 'normal' });
    expect((await geocoder('geocode?latlng=12.51,-77.59')).body.status).toBe('OK');
    expect((await service('geocoder', { mode: 'bogus' })).status).toBe(400);
  });
});
