// Fence drawing and sizing, the fence controls of the map screen and the read-back of a stored fence,
// through the real client on the in-memory map.
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setLogSink } from '../foundation/util/logging';
import { getStore } from '../foundation/stores';
import { query } from '../toolkit';
import { controller } from '../test/views';
import { GeoLocationViewerCtrl } from './GeoLocationViewerCtrl';
import type { GeoLocationViewer } from './views/GeoLocationViewer';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MobileSyncIntf } from '../sync/MobileSyncIntf';
import { CouchUIWrapper } from '../sync/CouchUIWrapper';
import { sameReportTime } from '../sync/couchUIFence';
import { GeoCouchMgr } from './GeoCouchMgr';
import type { MemoryCircle, MemoryMap, MemoryMaps } from '../platform/map/memory';
import { MapUtils } from './MapUtils';
import { ME, OWN_AT, answerFenceQuestion, openGroupMap, ownPosition, seedGroups } from './test/mapScreens';
import { mapViews } from './onDemand';

// the map screens' chunk, fetched once for the file (the first fetch has its own test, mapViews.test.ts)
beforeAll(() => mapViews.load());

/**
 * Filled anew before each test: startClient gives the in-memory maps, openGroupMap the open screen
 * with its map, and lines collects what the log sink receives.
 */
let maps: MemoryMaps;
let lines: string[];
let view: GeoLocationViewer;
let map: MemoryMap;
const box = () => TnMessageBox.getInstance();
/**
 * Null stands for no box on screen, so an id left on the shared box instance cannot pass for an
 * alert that is showing.
 */
const shownAlert = () => (box().isShowing() ? Number(box().getAlertId()) : null);
/**
 * Read from MapUtils at each call, because createGeoFence puts a new circle there; a reference
 * kept from earlier would point to the replaced one.
 */
const fence = () => MapUtils.mGeoFenceShape as MemoryCircle | null;
const label = () => view.down('label#label_fencedistance')!.getText();
const btn = (id: string) => view.down(`#${id}`)!;
/**
 * Replaces the whole info record. The unit is looked up again at each conversion, so a test may
 * change it after the screen is open.
 */
const unit = (fenceUnit: unknown) => { (MobileSyncIntf.config as { info: unknown }).info = { fenceUnit }; };
const toasts = () => query('toast').map((t) => t.getMessage() ?? t.element.textContent);
const ctrl = () => controller('GeoLocationViewerCtrl', GeoLocationViewerCtrl);
/**
 * Coordinates are in GeoJSON order, longitude first. The report time here is in milliseconds,
 * while the member below carries seconds.
 */
const own = { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [OWN_AT.lng, OWN_AT.lat] }, properties: { accuracy: 5, clientReportTime: 1714000000000, presState: 'Available' } };
const member = { type: 'Feature', id: '5550201', geometry: { type: 'Point', coordinates: [-77.58, 12.52] }, properties: { clientReportTime: 1714000000, presState: 'Available' } };

beforeEach(async () => {
  ({ maps } = startClient());
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: (l) => lines.push(l) });
  Constant.SELF_MDN = ME;
  unit(1);
  seedGroups();
  ownPosition();
  ({ view, map } = await openGroupMap(maps));
  // The features are cloned because own is also handed to createGeoFence in the tests; whatever
  // the client does to its copies leaves these constants as they are.
  CouchUIWrapper.eventCallBackListner('locNotify', { type: 'FeatureCollection', features: [structuredClone(own), structuredClone(member)], presdata: { 5550201: 'Available' } });
  await vi.advanceTimersByTimeAsync(10);
});
afterEach(() => endClient());

describe('sizing from the zoom and the distance label', () => {
  // The radius doubles with each zoom step outwards. Zoom 14 gives 2^7 * 7.899 = 1011.13 m, which
  // is 1.0 KM or 0.6 Miles. Zoom 4 gives 1,035,400.7 m, cut to 1,000,000 with kilometres but still
  // under the cap for miles; zoom 3 passes that one too and is cut to 1,609,000.
  it.each([
    [1, 14, 1011.1335, '1.0 KM'],
    [2, 14, 1011.1335, '0.6 Miles'],
    [1, 4, 1_000_000, '1000.0 KM'],
    [2, 4, 1_035_400.7, '643.4 Miles'],
    [2, 3, 1_609_000, '999.8 Miles'],
    [1, 17, 126.39, '0.1 KM'],
    [1, 18, 63.2, '0.0 KM'],
    [0, 14, 1011.1335, '1.0 KM'],
  ])('fence unit %s at zoom %i: radius %d m, label "%s"', (u, zoom, radius, shown) => {
    unit(u);
    MapUtils.createGeoFence(OWN_AT);
    map.setZoom(zoom);
    // Called directly, so the result does not depend on what the screen itself does when the zoom
    // changes.
    MapUtils.updateFenceOnZoom();
    // Precision 0 accepts a difference below half a metre, which covers the rounding of the radii
    // in the table.
    expect(fence()!.getRadius()).toBeCloseTo(radius, 0);
    expect(label()).toBe(shown);
  });

  // 99 m is 0.099 km, which counts as 0 and is not rounded up to 0.1. 1049.6 m first becomes 1.05
  // and then 1.1; rounding it in one step would give 1.0. A distance of 0 gives no text at all.
  it.each([
    [1, 100, '0.1'], [1, 99, '0.0'], [1, 1049.6, '1.1'], [2, 1609.34, '1.0'], [1, 0, undefined], [0, 1610, '1.6'],
  ])('unit %s: %d m converts to %j for the check', (u, m, out) => {
    unit(u);
    expect(MapUtils.convertMetertoMile(m)).toBe(out);
  });

  // Numbers that print without an exponent come back as numbers; the two that print with one come
  // back as text with the zeros written out.
  it.each([
    [1610, 1610], [1.5e-7, '0.00000015'], [2e21, `2${'0'.repeat(21)}`], [1011.1335, 1011.1335],
  ])('exponent clean-up of %s gives %j', (x, out) => expect(MapUtils.convertScientificToNormal(x)).toEqual(out));

  // Missing, zero, blank and non-numeric radii all leave the default of 1610 m, while numeric text
  // is taken as a number.
  it.each([
    [undefined, 1610], [0, 1610], ['', 1610], ['wide', 1610], ['2500', 2500], [2500, 2500],
  ])('a new fence with radius %j has %i m', (radius, metres) => {
    MapUtils.createGeoFence(own, radius);
    expect(fence()!.getRadius()).toBe(metres);
    expect(fence()!.getCenter()).toEqual(OWN_AT);
    expect(fence()!.getOptions()).toEqual({ fillColor: '#0070fe', fillOpacity: 0.2, strokeColor: '#0070fe', strokeOpacity: 0.5, strokeWeight: 1 });
    expect(fence()!.getMap()).toBe(map);
  });

  // No radius is passed the second time. The 700 comes from the first circle, which is still the
  // current fence while the second is being made.
  it('a new fence while one exists keeps its radius and replaces it on the map', () => {
    MapUtils.createGeoFence(own, 700);
    const first = fence()!;
    MapUtils.createGeoFence({ lat: 12.6, lng: -77.6 });
    expect([fence()!.getRadius(), first.getMap()]).toEqual([700, null]);
  });

  it('removing without a fence counts nothing; with one it counts one map use', () => {
    // Read before any fence is drawn, since createGeoFence raises this counter as well.
    const before = Constant.GEO_MAP_COUNTER;
    MapUtils.removeGeoFence();
    expect(Constant.GEO_MAP_COUNTER).toBe(before);
    MapUtils.createGeoFence(own);
    // Held here because removal clears the field on MapUtils; the circle itself must also have
    // left the map.
    const drawn = fence()!;
    MapUtils.removeGeoFence();
    expect([fence(), drawn.getMap()]).toEqual([null, null]);
  });
});

describe('saving the fence', () => {
  // The check uses the rounded distance. Zoom 17 is 126.39 m: 0.1 in kilometres, which passes, but
  // 0.079 miles, which counts as 0 and is refused. Zoom 4 is capped at 1000.0 km, and exactly 1000
  // is still allowed.
  it.each([
    [1, 17, true], [1, 18, false], [2, 17, false], [1, 4, true],
  ])('unit %s at zoom %i can be saved: %s (else 9010 and nothing written)', (u, zoom, saves) => {
    // The writer needs to know the group; the failing-write test further down leaves this id
    // unset.
    GeoCouchMgr.geoLocInfo.syncCntxtData.groupId = `s${ME}_cgcrew`;
    unit(u);
    MapUtils.createGeoFence(OWN_AT);
    map.setZoom(zoom);
    MapUtils.updateFenceOnZoom();
    MapUtils.FenceStaticDynamic('Stay-here');
    expect(shownAlert()).toBe(saves ? null : 9010);
    expect(view.getIsGeoFenceEnabled()).toBe(saves);
    // The log line is the sign that the write was started. It must be missing when the distance is
    // refused, because that check returns before the writer is called.
    expect(lines.some((l) => l.includes('jscde.geo.requestGeoData()-> Entered'))).toBe(saves);
  });

  // The lower limit to the metre: 99 m converts to "0.0" and is refused, 100 m converts to "0.1"
  // and passes.
  it.each([[99, false], [100, true]])('a fence of %i m with kilometres can be saved: %s', (m, saves) => {
    MapUtils.createGeoFence(own, m);
    MapUtils.FenceStaticDynamic('Stay-here');
    expect(shownAlert()).toBe(saves ? null : 9010);
  });
});

describe('the fence panel and the switch', () => {
  it('the fence button opens the panel with the default circle around the own marker at zoom 14; zoom resizes it; closing removes it', async () => {
    // Starts away from 14, so the zoom found after the tap must have been set by the button.
    map.setZoom(10);
    ctrl().onModernGeoFenceCreation(btn('btn-ModernFenceCreation'));
    expect(btn('btn-ModerniconsFence').isHidden()).toBe(false);
    // The circle opens with the default 1610 m and not with the 1011 m the zoom formula gives for
    // level 14; the formula takes over at the next zoom change.
    expect([map.getZoom(), fence()!.getRadius(), fence()!.getCenter(), label()]).toEqual([14, 1610, OWN_AT, '1.6 KM']);
    // No update is called by hand here, so the screen's own reaction to the zoom must resize the
    // circle: 2^6 * 7.899 = 505.57 m.
    map.setZoom(15);
    expect(fence()!.getRadius()).toBeCloseTo(505.57, 1);
    expect(label()).toBe('0.5 KM');
    // The same button closes the panel when it is open, and the unsaved circle goes with it.
    ctrl().onModernGeoFenceCreation(btn('btn-ModernFenceCreation'));
    expect([btn('btn-ModerniconsFence').isHidden(), fence()]).toEqual([true, null]);
  });

  it('the switch at the own position asks 9056 100 above the screen; "Stay here" saves a salmon fence waiting for the service', () => {
    GeoCouchMgr.geoLocInfo.syncCntxtData.groupId = `s${ME}_cgcrew`;
    ctrl().onModernGeoFenceCreation(btn('btn-ModernFenceCreation'));
    ctrl().onbtnModernFenceSaveon(btn('btn-ModernFenceSave-off'));
    expect(shownAlert()).toBe(9056);
    expect(box().getZIndex()).toBe((view.getZIndex() ?? 0) + 100);
    expect(box().element.textContent).toContain('Follow me');
    answerFenceQuestion('Stay-here');
    expect(fence()!.getOptions().fillColor).toBe('#FA8072');
    // The on switch is visible but disabled, as the write has been handed over and not yet
    // confirmed. The off switch is hidden meanwhile.
    expect([btn('btn-ModernFenceSave-on').isHidden(), btn('btn-ModernFenceSave-on').isDisabled(), btn('btn-ModernFenceSave-off').isHidden()]).toEqual([false, true, true]);
    expect(view.getIsGeoFenceEnabled()).toBe(true);
  });

  it('a write that fails puts the switch back as before the tap, with a failure toast and no "on" toast', async () => {
    ctrl().onModernGeoFenceCreation(btn('btn-ModernFenceCreation'));
    // With the map centred away from the own position the tap leads to the write without an answer
    // to the 9056 question, which the test above meets at the own position.
    map.setCenter({ lat: 12.6, lng: -77.7 });
    // no group sync runs, so the write cannot be made
    ctrl().onbtnModernFenceSaveon(btn('btn-ModernFenceSave-off'));
    await vi.advanceTimersByTimeAsync(10);
    // These are the values from before the tap: on hidden, off visible and enabled. The tap had
    // turned them round before the write failed.
    expect([btn('btn-ModernFenceSave-on').isHidden(), btn('btn-ModernFenceSave-off').isHidden(), btn('btn-ModernFenceSave-off').isDisabled()]).toEqual([true, false, false]);
    expect([view.getIsGeoFenceEnabled(), fence()!.getOptions().fillColor]).toEqual([false, '#0070fe']);
    expect(toasts().join('|')).toContain('The boundary could not be changed');
    // The success toast is handed over together with the restore function and must wait for the
    // write, so a failed write may not show it.
    expect(toasts().join('|')).not.toContain('Fence boundary on');
  });

  it('"Follow me" centres the fence on the own location, even when the map centre is elsewhere', () => {
    // Drawn away from the own position, so a centre equal to OWN_AT afterwards can only come from
    // the follow choice.
    MapUtils.createGeoFence({ lat: 12.52, lng: -77.6 });
    MapUtils.FenceStaticDynamic('Follow-me');
    expect(fence()!.getCenter()).toEqual(OWN_AT);
    expect(Constant.DYNAMIC_FENCE).toBe(true);
  });

  it('the centre button without a saved fence centres on the own marker, with one on the fence', () => {
    map.setCenter({ lat: 12.6, lng: -77.7 });
    ctrl().onGeoFenceCentre(btn('btn-ModernFenceCenter'));
    expect(map.getCenter()).toEqual(OWN_AT);
    MapUtils.createGeoFence({ lat: 12.55, lng: -77.65 });
    // A saved fence is imitated by hand: a circle on the map and a visible on switch, without any
    // write.
    btn('btn-ModernFenceSave-on').show();
    ctrl().onGeoFenceCentre(btn('btn-ModernFenceCenter'));
    expect(map.getCenter()).toEqual({ lat: 12.55, lng: -77.65 });
  });

  it('the settings button opens the fence settings 100 above the screen', () => {
    ctrl().onSettingsGeoFenceTap(btn('btn-Modernfencesettings'));
    expect(query('geofencesettingsform')[0].getZIndex()).toBe((view.getZIndex() ?? 0) + 100);
  });
});

describe('a stored fence read back', () => {
  // The centre differs from OWN_AT so the tests can tell the stored centre from the own position.
  // The given fields are spread last and can replace any default, as the follow-me test does with
  // fenceMode. notifyMember is text on purpose and must arrive in Config as the number 1.
  const stored = (doc: Record<string, unknown>) => ({
    _id: `s${ME}_cgcrew_GeoFenceConfig.doc`, type: 'geoFenceConfig', groupUri: 'tn-corp-groups=crew', fenceLimit: 1610, fenceMode: 'static',
    geofenceCenter: { type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [-77.6, 12.52] }, properties: { clientReportTime: 1500 } },
    locUpdInterval: 600, fencePeriod: 7200, notifyMe: 1, notifyMember: '1', initialMemberNotify: 0, ...doc,
  });
  // Searches the unfiltered records, so a filter on the group list cannot hide the group, and
  // looks it up again at each call.
  const group = () => getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === `tel:+${ME};tn-corp-groups=crew`)!;
  // The pair under "on" is hidden and disabled for the on switch. A pending fence shows it
  // disabled, a processed one enabled, and a stopped one hides it.
  it.each([
    ['active, processed', { stopFence: 'N', state: 'processed' }, { on: [false, false], off: true, fill: '#FA8072', enabled: true, geo: 1 }],
    ['active, pending', { stopFence: 'N', state: 'pending' }, { on: [false, true], off: true, fill: '#FA8072', enabled: true, geo: 1 }],
    ['stopped, processed', { stopFence: 'Y', state: 'processed' }, { on: [true, false], off: false, fill: '#0070fe', enabled: false, geo: 0 }],
  ])('%s', async (_n, doc, want) => {
    // The stopped case expects an idle-coloured circle, so one has to be on the map before the
    // document arrives.
    if (doc.stopFence === 'Y') MapUtils.createGeoFence(own);
    CouchUIWrapper.geoFenceConfig(stored(doc));
    expect([btn('btn-ModernFenceSave-on').isHidden(), btn('btn-ModernFenceSave-on').isDisabled()]).toEqual(want.on);
    expect(btn('btn-ModernFenceSave-off').isHidden()).toBe(want.off);
    expect(fence()!.getOptions().fillColor).toBe(want.fill);
    expect([view.getIsGeoFenceEnabled(), group().get('geoEnabled')]).toEqual([want.enabled, want.geo]);
    expect([Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL, Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER, Config.DEFAULT_NOTIFY_ME, Config.DEFAULT_NOTIFY_MEMBER, Config.DEFAULT_INITIAL_MEMBER_NOTIFY])
      .toEqual([600, 7200, 1, 1, 0]);
  });

  it('a processed active fence sets the zoom for its radius at once and centres on it 1000 ms later', async () => {
    // Gives a known start that differs from the stored centre; without it the check before the
    // delay would prove nothing.
    map.setCenter(OWN_AT);
    CouchUIWrapper.geoFenceConfig(stored({ stopFence: 'N', state: 'processed' }));
    expect(map.getZoom()).toBe(MapUtils.getZoomFromFence(1610));
    expect(map.getCenter()).toEqual(OWN_AT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.getCenter()).toEqual({ lat: 12.52, lng: -77.6 });
  });

  it('a follow-me fence is drawn around the own position, not the stored centre', () => {
    // "aroundme" is the mode that FenceStaticDynamic writes for "Follow-me".
    CouchUIWrapper.geoFenceConfig(stored({ stopFence: 'N', state: 'processed', fenceMode: 'aroundme' }));
    expect(fence()!.getCenter()).toEqual(OWN_AT);
  });

  it('no stored fence: the defaults are reset (notify me 1) and the map shows no fence', async () => {
    MapUtils.createGeoFence(own);
    // Set to the opposite of the default, so the 1 expected below shows that a reset took place.
    Config.DEFAULT_NOTIFY_ME = 0;
    GeoCouchMgr.geoLocInfo.syncCntxtData.groupId = `s${ME}_cgcrew`;
    CouchUIWrapper.getGeoFenceConfig();
    await vi.advanceTimersByTimeAsync(10);
    expect([Config.DEFAULT_NOTIFY_ME, Config.DEFAULT_NOTIFY_MEMBER, fence(), btn('btn-ModernFenceSave-off').isHidden(), view.getIsGeoFenceEnabled()]).toEqual([1, 0, null, false, false]);
  });

  // Report times are compared as numbers, so '1500.0' equals 1500. Two missing or two unreadable
  // times do not match, although they look alike.
  it.each([
    ['1500.0', 1500, true], [1500, '1500', true], ['1500', 1501, false], [undefined, undefined, false], ['x', 'x', false],
  ])('an end notice of report time %j matches a centre of %j: %s', (a, b, same) => expect(sameReportTime(a, b)).toBe(same));
});
