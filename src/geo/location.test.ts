// Own positions, the reporting interval, the location plug-in's requests and answers and the location
// dialogs, through the real client over a recording native side.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setLogSink } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { configMgr } from '../sync/configMgr';
import { publishSelfLocation, dmsToDecimal } from './publishSelfLocation';
import { GeoCouchMgr } from './GeoCouchMgr';
import { geo } from './geo';
import { StoreManager } from '../toolkit/data';
import { named } from '../platform/registry';
import { answerFenceQuestion } from './test/mapScreens';

const ME = '5550100';
let native: RecordingNative;
let lines: string[];
const box = () => TnMessageBox.getInstance();
/**
 * A list with one record, the shape the native side reports. The coordinates are left untyped so
 * that tests can pass colon forms, numbers and bad values alike.
 */
const position = (Longitude: unknown, Latitude: unknown) => [{ Longitude, Latitude, accuracy: 5, clientReportTime: 1714000000000, desc: 'Depot' }];

beforeEach(() => {
  // A fresh client for each test: flags set in one test are not expected in the next, and several
  // tests below rely on the defaults.
  ({ native } = startClient());
  lines = [];
  // Both the plain log and the audit go to `lines`, since for several paths a log line is the only
  // visible result.
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = ME;
});
afterEach(() => endClient());

describe('degrees, minutes and seconds', () => {
  // The first row traced: 12 + 30/60 + 36/3600 = 12.51. S and W turn the sign. Null is expected
  // for missing seconds, 75 minutes, a letter of the other axis and degrees beyond the axis, such
  // as 95 for a latitude. Zero is a valid position and must not be taken for a missing one.
  it.each([
    ['12:30:36.0N', 'lat', 12.51],
    ['77:35:24.0W', 'long', -77.59],
    ['12:30:36.0S', 'lat', -12.51],
    ['0:0:0.0E', 'long', 0],
    [0, 'lat', 0],
    ['-77.59', 'long', -77.59],
    ['12:30', 'lat', null],
    ['12:75:00.0N', 'lat', null],
    ['12:30:36.0E', 'lat', null],
    ['95:00:00.0N', 'lat', null],
    [999, 'long', null],
    ['', 'lat', null],
    [null, 'lat', null],
  ] as const)('%j as a %s is %j', (v, axis, out) => {
    const dd = dmsToDecimal(v, axis);
    // Null needs its own check because toBeCloseTo compares numbers; two digits leave room for
    // rounding.
    if (out === null) expect(dd).toBeNull();
    else expect(dd).toBeCloseTo(out, 2);
  });
});

describe('own positions in the single-bucket mode', () => {
  // This flag selects the single-bucket mode; the next group leaves it at its default.
  beforeEach(() => { Config.XCAP_COUCH_SYNC = true; });

  it('a position in the colon form becomes the own feature; with no map on screen the periodic updates stop', () => {
    named('PocAlertCB')!.locationChangeCB(position('77:35:24.0W', '12:30:36.0N'));
    const own = publishSelfLocation.selfLoc!;
    expect(own).toMatchObject({ type: 'Feature', id: ME, state: 'processed', geometry: { type: 'Point' }, properties: { accuracy: 5, clientReportTime: 1714000000000, locDescp: 'Depot' } });
    // Longitude comes first in the feature, as the map controls expect when they read index 1 as
    // the latitude.
    expect(own.geometry.coordinates[0]).toBeCloseTo(-77.59, 2);
    expect(own.geometry.coordinates[1]).toBeCloseTo(12.51, 2);
    // Exactly one request, with null as its single argument: with no map showing, nobody needs the
    // periodic updates.
    expect(native.of('stopPeriodicLocationUpdates')).toEqual([{ plugin: 'com.torvan.couchbase.GeoLocationPlugin', action: 'stopPeriodicLocationUpdates', args: [null] }]);
  });

  it.each([
    ['no latitude', [{ Longitude: -77.59, accuracy: 5 }]],
    ['an empty longitude', position('', 12.5)],
    ['a bad colon form', position('77:35:24.0W', '12:30')],
    ['out of range', position(999, 999)],
    ['null', [null]],
    ['not a list of records', 'text'],
  ])('%s is dropped, the last position kept', (_n, record) => {
    // A good position goes in first, so the check proves that the bad record did not overwrite it.
    // Using 0, 0 also shows that zeros are accepted.
    named('PocAlertCB')!.locationChangeCB(position(0, 0));
    named('PocAlertCB')!.locationChangeCB(record);
    expect(publishSelfLocation.selfLoc?.geometry.coordinates).toEqual([0, 0]);
  });

  it('a network-down view pending ignores the position', () => {
    // These three settings together make the network-down view count as pending.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'uimask', viewID: '1' } as never;
    named('PocAlertCB')!.locationChangeCB(position(1, 1));
    // Null because nothing had been accepted before in this fresh client.
    expect(publishSelfLocation.selfLoc).toBeNull();
  });
});

describe('own positions in the two-bucket mode', () => {
  it('held for the contact module; then each is written (here refused by the closed database and dropped)', async () => {
    named('PocAlertCB')!.locationChangeCB(position(1, 1));
    expect(lines.some((l) => l.includes('the contact module is not ready; position held until it is'))).toBe(true);
    // The same position is reported again once the contact module is ready; this second report
    // gets as far as the write.
    Constant.CGP_READY = true;
    named('PocAlertCB')!.locationChangeCB(position(1, 1));
    // Gives the promise steps of the write five turns to reach their end; no timer is involved.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(lines.some((l) => l.includes('sendLocationPublishDoc()-> doc is pending state.'))).toBe(true);
    // the maps keep the accepted position as the own feature
    expect(publishSelfLocation.selfLoc?.geometry.coordinates).toEqual([1, 1]);
  });
});

describe('the reporting interval', () => {
  const intervals = () => native.argsOf('startSelfLocation');
  // Plays the service's answer to a position document. The state defaults to 'processed', the only
  // one of the two used here that may change the interval.
  const answered = (locUpdInterval: unknown, state = 'processed') => publishSelfLocation.onLocationDocChange({ type: 'selfLocation', state, locUpdInterval });

  // Traced from 120: 300 is higher and ignored, 60 is ignored while pending and taken once
  // processed, 'bad' is no number, and 90 is above the 60 now in force. The second start sends the
  // current 60 again and does not go back to 120, hence 120, 60, 60.
  it('starts at the configured interval and only ever falls', () => {
    Config.IS_LOCATION_ENABLED = true;
    configMgr.configInfo.configDoc = { 'location-debouncing-timer': 120 } as never;
    publishSelfLocation.startLocationPublish();
    answered(300);
    answered(60, 'pending');
    answered(60);
    answered('bad');
    answered(90);
    publishSelfLocation.startLocationPublish();
    expect(intervals()).toEqual([120, 60, 60]);
    expect(native.of('startSelfLocation')[0].plugin).toBe('com.torvan.jsplugin.PoCAlertPlugin');
  });

  // The configured value is the base against which answers are compared. Without a usable one
  // nothing was started, so even a processed 60 has nothing to lower and is not sent.
  it.each([
    ['no parameter', undefined],
    ['an empty parameter', ''],
    ['a parameter that is not a number', 'soon'],
  ])('%s sends nothing and leaves the engine its interval; a service answer then changes nothing', (_n, value) => {
    Config.IS_LOCATION_ENABLED = true;
    configMgr.configInfo.configDoc = (value === undefined ? {} : { 'location-debouncing-timer': value }) as never;
    publishSelfLocation.startLocationPublish();
    answered(60);
    expect(intervals()).toEqual([]);
  });

  // IS_LOCATION_ENABLED is left at its default here, so a valid parameter alone does not start the
  // reporting.
  it('the location feature off asks nothing', () => {
    configMgr.configInfo.configDoc = { 'location-debouncing-timer': 120 } as never;
    publishSelfLocation.startLocationPublish();
    expect(intervals()).toEqual([]);
  });
});

describe('the location plug-in', () => {
  const PLUGIN = 'com.torvan.couchbase.GeoLocationPlugin';
  // Columns are the action, the argument given and the argument expected at the native side. An
  // undefined argument must arrive as null, so the list always has exactly one entry.
  it.each([
    ['initLocationApis', null, null],
    ['createLocationRequest', { interval: '30000', fastestInterval: '28000', displacement: '0', priority: '100' }, { interval: '30000', fastestInterval: '28000', displacement: '0', priority: '100' }],
    ['startLocationUpdates', null, null],
    ['startPeriodicLocationUpdates', { interval: '60' }, { interval: '60' }],
    ['stopPeriodicLocationUpdates', null, null],
    ['locationServicesStatus', null, null],
    ['EnableLocationServices', undefined, null],
    ['stopLocationUpdates', undefined, null],
    ['resetPeriodicLocationUpdates', undefined, null],
    ['getCurrentLocation', undefined, null],
  ] as const)('%s sends its own action with the one argument', (action, arg, sent) => {
    // The method name doubles as the native action name, which lets one table drive all the
    // requests.
    named('GeoLocations')![action](null, null, arg);
    expect(native.sent).toEqual([{ plugin: PLUGIN, action, args: [sent] }]);
  });

  // The callbacks passed are null, yet the answers still reach GeoLocationsCB. Each name appears
  // twice in the expected list: once for entry and once for leaving.
  it('the start-up answers are audited on entry and on leaving, and change nothing', () => {
    native.answers.set('initLocationApis', (success) => success?.('ok'));
    native.answers.set('startLocationUpdates', (_s, failure) => failure?.('no provider'));
    named('GeoLocations')!.initLocationApis(null, null, null);
    named('GeoLocations')!.startLocationUpdates(null, null, null);
    expect(lines.filter((l) => l.includes('[CPGCB] [GEO-LOC-CB] ')).map((l) => /GeoLocationsCB::(\w+)/.exec(l)?.[1])).toEqual([
      'onInitLocationApisSuccess', 'onInitLocationApisSuccess', 'onStartLocationUpdatesFailure', 'onStartLocationUpdatesFailure',
    ]);
  });

  it('location off shows the question over the current screen each time; Yes asks the device to switch it on; on without a map view leaves it', () => {
    // The status request reports "location off" through its failure answer, so a failure here is a
    // normal result and not a fault of the plug-in.
    native.answers.set('locationServicesStatus', (_s, failure) => failure?.('disabled'));
    named('GeoLocations')!.locationServicesStatus(null, null, null);
    expect(Config.GPS_DISABLED).toBe(true);
    expect(box().isShowing()).toBe(true);
    expect(Number(box().getAlertId())).toBe(9055);
    // A second report while the question is open must leave the same question standing.
    named('GeoLocationsCB')!.onFailureLocationServices('disabled');
    expect(Number(box().getAlertId())).toBe(9055);
    expect(box().answer('yes-btn')).toBe(true);
    expect(native.argsOf('EnableLocationServices')).toEqual([null]);
    // After the Yes the question comes back on the next report: having answered once does not
    // silence it.
    named('GeoLocationsCB')!.onFailureLocationServices('disabled');
    named('GeoLocationsCB')!.onSuccessLocationServices('enabled');
    expect(Config.GPS_DISABLED).toBe(false);
    // no map view follows the answer, so the question stays for the user
    expect(box().isShowing()).toBe(true);
    expect(Number(box().getAlertId())).toBe(9055);
    // The periodic updates belong to a map view, so with none open the switch back to "enabled"
    // neither stops nor starts them.
    expect(native.of('stopPeriodicLocationUpdates')).toEqual([]);
    expect(native.of('startPeriodicLocationUpdates')).toEqual([]);
  });

  // The handler acts on 'yes-btn' only; the question closes on 'exit-btn' without a native
  // request.
  it('No to the question sends nothing', () => {
    named('GeoLocationsCB')!.onFailureLocationServices('disabled');
    expect(box().answer('exit-btn')).toBe(true);
    expect(native.of('EnableLocationServices')).toEqual([]);
  });

  // The save's own log line is the evidence that the answer got through to MapUtils. For 'cancel'
  // the line must be missing, because the dialog handler does not pass that answer on.
  it.each([
    ['Follow-me', true],
    ['Stay-here', true],
    ['cancel', false],
  ])('the fence question answered with %s goes to the fence save: %s', (itemId, saves) => {
    answerFenceQuestion(itemId);
    // with no map screen shown the save ends at once, with its line
    expect(lines.some((l) => l.includes('MapUtils.FenceStaticDynamic()-> no visible map screen'))).toBe(saves);
  });
});

describe('the notifications as the database layer\'s listener takes them', () => {
  // The store knows the group by its full id, while the documents below name it only by the part
  // after the semicolon. The notifications must find the group from that part.
  const GROUP = `tel:+${ME};tn-corp-groups=crew`;
  // Reads past any filter on the store, so a hidden group cannot make the check fail.
  const state = () => StoreManager.lookup('GroupStore')!.getUnfiltered().find((r) => r.get('id') === GROUP)!.get('geoEnabled');
  // The fields given by a test come last and win over the defaults.
  const fence = (doc: Record<string, unknown>) => ({ type: 'geoFenceConfig', groupUri: 'tn-corp-groups=crew', ...doc });
  // The group has to be in the store before a notification arrives, otherwise there is no state to
  // change.
  beforeEach(() => {
    named('RazLifeCycleCB')!.groupCollectionCB([{ groupName: 'Crew', id: GROUP, members: [], memb: 0, subscriptionType: 1, color: 0, avatar: '0', favorite: false }]);
  });
  // The last column is the group's state: 99 while a start is only written, 1 once it is
  // processed, 0 when off. The deleted row still says 'N' for stopFence, so deletion has to be
  // looked at before that field. A location request leaves the initial 0.
  it.each([
    ['a write of a start', { ops: 'update', id: 'x', docType: 'geoFenceConfig', doc: fence({ stopFence: 'N', state: 'pending' }) }, 99],
    ['a processed start', { id: 'x', doc: fence({ stopFence: 'N', state: 'processed' }) }, 1],
    ['a processed stop', { id: 'x', doc: fence({ stopFence: 'Y', state: 'processed' }) }, 0],
    ['a deleted configuration', { id: 'x', doc: fence({ stopFence: 'N', state: 'processed', _deleted: true }) }, 0],
    ['a location request', { ops: 'update', id: 'x', docType: 'locationRequest', doc: { type: 'locationRequest' } }, 0],
  ])('"syncRequestsuccess" with %s leaves the group state %s', (_n, data, expected) => {
    GeoCouchMgr.geoHandlers('syncRequestsuccess', data);
    expect(state()).toBe(expected);
  });
  it('"syncRequestFailure" and "geoSyncStopped" change no group state; "geoSyncStarted" reads the fence configuration', () => {
    GeoCouchMgr.geoHandlers('syncRequestFailure', undefined);
    GeoCouchMgr.geoHandlers('geoSyncStopped', undefined);
    expect(state()).toBe(0);
    // No group has been synced, so the read stops at its first check; the log line shows that it
    // was attempted.
    GeoCouchMgr.geoHandlers('geoSyncStarted', undefined);
    expect(lines.some((l) => l.includes('getGeoFenceConfig()-> group id is null, looks like sync is not happened!!'))).toBe(true);
  });
  // Follows from the manager returning no promise in this state: the facade then attaches nothing,
  // and both callbacks stay silent.
  it('the fence configuration asked before any group sync reaches neither callback', async () => {
    const got: string[] = [];
    geo.getGeoFenceConfig(() => got.push('doc'), () => got.push('error'));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(got).toEqual([]);
    expect(lines.some((l) => l.includes('group id is null, looks like sync is not happened!!'))).toBe(true);
  });
  it('a write with no current group is dropped with its line, a fence write as a failed one', () => {
    // A fence write without a group must be reported as failed, because the fence switch waits for
    // an answer to its write.
    geo.requestGeoData({ opType: 'startGeoFence', opData: { type: 'geoFenceConfig' } });
    expect(lines.some((l) => l.includes('GeoCouchMgr.geoHandlers()-> syncRequestFailure'))).toBe(true);
    // Stopped in the facade before the manager sees it, so the "so returning" line checked below
    // comes from the fence write above.
    geo.refreshLocation(null);
    expect(lines.some((l) => l.includes('group id is null...so returning'))).toBe(true);
    expect(lines.some((l) => l.includes('Aborting! data is null/undefined.'))).toBe(true);
  });
});
