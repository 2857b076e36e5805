// The location module in the single-bucket mode against the real servers, scenario "geo-single": the
// message bucket holds the location documents; three views (no location configuration view); the own
// position kept as the own feature; the group sync's first collection with the own feature and the
// presence words of the contact list; the facade's yes-or-no answers.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { setLogSink } from '../../src/foundation/util/logging';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { MobileSyncIntf } from '../../src/sync/MobileSyncIntf';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { geo } from '../../src/geo/geo';
import { publishSelfLocation } from '../../src/geo/publishSelfLocation';
import { adminRest, startPageServers, type PageServers } from '../test/pageServers';
import { until } from '../test/until';

const ME = '5550300';
const DB = 'geosingle';
const CREW = `s${ME}_cgcrew`;
let s: PageServers;
let lines: string[];
const g = globalThis as Record<string, any>;

const local = (id: string) => adminRest(s, `${s.dbUrl}/${DB}/${encodeURIComponent(id)}`);
/**
 * Cuts the JSON text that follows the event name out of each matching log line. The event asked
 * for must carry data, since an empty remainder would make JSON.parse throw.
 */
const notified = (event: string): any[] => lines.filter((l) => l.includes(`GeoCouchMgr.geoHandlers()-> ${event} `))
  .map((l) => JSON.parse(l.slice(l.indexOf(`geoHandlers()-> ${event} `) + `geoHandlers()-> ${event} `.length)));
/**
 * Turns a callback answer into a promise. The first call settles it and later calls have no
 * effect, so a callback that is never called shows up as a test timeout.
 */
const answer = <T>(ask: (cb: (v: T) => void) => void) => new Promise<T>((ok) => ask(ok));

beforeAll(async () => {
  s = await startPageServers([]);
  expect((await adminRest(s, `${s.url}/service/seed`, 'POST', { scenario: 'geo-single' })).status).toBe(200);
  startClient({ platform: 'ios' });
  vi.useRealTimers();
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  Constant.SELF_MDN = ME;
  Config.XCAP_COUCH_SYNC = true;
  Config.IS_LOCATION_ENABLED = true;
  // Chosen before initCBL, so the database and the location module both start with the mode
  // already set.
  MobileSyncIntf.singleBucket = true;
  setLocalServerHeaders({ Authorization: s.admin });
  // The location gateway fields point to the same gateway as the general ones, as one bucket holds
  // everything here. The cast to never switches off type checking for this argument, so a missing
  // or misspelt field is not reported.
  await cblPtxInterface.initCBL({
    dbName: DB, syncGatewayCell: s.gatewayUrl, syncGatewayWiFi: s.gatewayUrl, bearerType: 'wifi', userName: ME, password: 'geo-5550300-secret',
    sgLocWiFi: s.gatewayUrl, sgLocCell: s.gatewayUrl, cblURL: s.dbUrl,
  } as never);
  expect(await cblPtxInterface.launchCBL()).toBe('dbStarted');
  cblPtxInterface.setLocPushFilter();
  // The filter's design document must be stored before replication starts in the next step.
  await until('the push filter', async () => (await local('_design/locPushFilter')).status === 200);
  // the members' stored positions, pulled once
  await cblPtxInterface.startSync(['cgcgcrew_Location-CH', `s${ME}_Location-CH`], true, true);
  // The first collection is read without a further wait, so both members' positions have to be in
  // the local database before the cases begin.
  await until('the members\' positions', async () => (await local('s5550301_Location.doc')).status === 200 && (await local('s5550302_Location.doc')).status === 200);
  // These presence codes are the source of the words expected later: 1 gives Available for 5550301
  // and 2 gives Dnd for 5550302. The own number is not in the list and so ends up as Unknown.
  g.RazLifeCycleCB.contactCollectionCB([
    { subsName: 'Aaron Field', mdn: '5550301', teluri: 'tel:+5550301', presence: 1, subscriptionType: 1, favorite: false, color: 0, avatar: '0' },
    { subsName: 'Bea Yard', mdn: '5550302', teluri: 'tel:+5550302', presence: 2, subscriptionType: 1, favorite: false, color: 0, avatar: '0' },
  ]);
}, 60_000);
afterAll(async () => {
  await cblPtxInterface.deinitCBL().catch(() => undefined);
  endClient();
  await s?.stop();
});

// The cases depend on their order: the module start, then the own position and the group sync,
// then the answers, which end by stopping that sync.
describe('scenario geo-single against the servers', () => {
  it('the module start writes three views in the message bucket, none for the location configurations', async () => {
    await expect(geo.initGeo(ME)).resolves.toBe('geoInitSuccess');
    const status = async (v: string) => (await local(`_design/${v}`)).status;
    // Promise.all keeps the order of the names, so the 404 belongs to getGrpLocCfg, the view this
    // mode does without.
    expect(await Promise.all(['getGrpMemLoc', 'getGrpLocCfg', 'getGrpGeo', 'getGrpGeoNotify'].map(status))).toEqual([200, 404, 200, 200]);
  });

  it('the own position becomes the own feature and joins the first collection, with the contact list\'s presence words', async () => {
    // This platform form gives degrees, minutes and seconds with a hemisphere letter: 77 + 35/60 +
    // 24/3600 = 77.59, negative for W, and 12 + 30/60 + 36/3600 = 12.51 for N.
    g.PocAlertCB.locationChangeCB([{ Longitude: '77:35:24.0W', Latitude: '12:30:36.0N', accuracy: 4, clientReportTime: 9, desc: 'Depot' }]);
    // Checked directly after the callback, so the own feature must be set synchronously. Rounding
    // to two decimals absorbs the floating-point remainder of the conversion.
    expect(publishSelfLocation.selfLoc?.geometry.coordinates.map((n) => Math.round(Number(n) * 100) / 100)).toEqual([-77.59, 12.51]);
    await expect(geo.startLocationSync({ groupId: `${CREW}_Group.doc`, mdnList: [ME, '5550301', '5550302'] })).resolves.toBe('geoSyncStarted');
    const [first] = notified('locNotify');
    expect(first.presdata).toEqual({ [ME]: 'Unknown', 5550301: 'Available', 5550302: 'Dnd' });
    // Sorted before comparing, because the order of the features is not part of what is checked.
    expect(first.features.map((f: any) => f.id).sort()).toEqual([ME, '5550301', '5550302']);
    expect(first.features.find((f: any) => f.id === '5550302').geometry.coordinates).toEqual([-77.583, 12.508]);
    // The own feature counts as processed in the first collection, without any wait for a service
    // answer in this case.
    expect(first.features.find((f: any) => f.id === ME).state).toBe('processed');
  });

  it('the yes-or-no answers of the facade', async () => {
    // No group at all and an unknown group both answer false instead of leaving the callback
    // uncalled.
    expect(await answer<boolean>((cb) => geo.isGeoEnabled(undefined, cb))).toBe(false);
    expect(await answer<boolean>((cb) => geo.isGeoEnabled(CREW, cb))).toBe(true);
    expect(await answer<boolean>((cb) => geo.isGeoEnabled(`s${ME}_cgnone`, cb))).toBe(false);
    // the stored fence of the group is pulled with the own channel
    expect(await answer<boolean>((cb) => geo.isFencingEnabled(cb))).toBe(true);
    await expect(geo.stopLocationSync(true)).resolves.toBe('geoSyncStopped');
    // The answer turns to false after the stop although nothing here deletes the stored fence, so
    // it depends on the running sync as well as on the document.
    expect(await answer<boolean>((cb) => geo.isFencingEnabled(cb))).toBe(false);
  });
});
