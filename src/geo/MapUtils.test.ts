/*
 * Exercises the map helpers against a simulated client, with an in-memory map and a recording
 * native side, so the tests can read marker ids, icons, the view and the requests sent. Tests
 * start the client directly or through tab() and groupTab(), which fill the shared variables
 * native and maps; these must be filled before they are read, and endClient runs after each test.
 * Much of the behaviour is delayed, so tests advance the timers by hand before they assert. Config
 * and Constant are shared objects that the cases set directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { endClient, type RecordingNative } from '../test/client';
import { MemoryMaps, type MemoryMap } from '../platform/map';
import type { MemoryInfoWindow } from '../platform/map/memory';
import { queryNewest } from '../toolkit';
import { named } from '../platform/registry';
import type { PopupMenu } from '../lists/PopupMenu';
import { MapUtils } from './MapUtils';
import { GeoCouchMgr } from './GeoCouchMgr';
import { publishSelfLocation } from './publishSelfLocation';
import { ME, crew, feature, mapOf, openMapTab, ownAt, startMapClient } from './test/mapClient';

const C = Constant;
let native: RecordingNative;
let maps: MemoryMaps;
afterEach(endClient);

/**
 * Opens the map tab in own-location mode. The own position is set before the tab opens, because a
 * tab opened without one stays masked and has no marker.
 */
async function tab(opts: Parameters<typeof startMapClient>[0] = {}) {
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the two outer variables.
  ({ native, maps } = startMapClient(opts));
  ownAt(-77.59, 12.51);
  const view = await openMapTab();
  return { view, map: mapOf(maps) };
}

/** The map tab showing a group: member batches and updates are placed on it. */
async function groupTab() {
  const t = await tab();
  // Choosing the group ends own-location mode, in which batches are not placed. The 100 ms let the
  // delayed part of the change finish before a test pushes members.
  t.view.clickoflocGroup(crew.id);
  await vi.advanceTimersByTimeAsync(100);
  return t;
}

/**
 * Gives an object from marker id to icon path, so a test can look up one pin or compare several at
 * once.
 */
const icons = (map: MemoryMap) => Object.fromEntries(map.data.ids().map((id) => [id, map.data.styleOf(id)?.icon]));

describe('marker icons', () => {
  // The own number gets its own pin whatever the presence. On Android the picture names do not
  // follow the presence names: Unavailable and a missing presence use Marker_Unknown, while the
  // presence Unknown uses Marker_offline.
  it.each([
    ['android', ME, 'Available', 'Marker_self.png'],
    ['android', '5550101', 'Available', 'Marker_available.png'],
    ['android', '5550101', 'Dnd', 'Marker_DND.png'],
    ['android', '5550101', 'Unavailable', 'Marker_Unknown.png'],
    ['android', '5550101', 'Unknown', 'Marker_offline.png'],
    ['android', '5550101', undefined, 'Marker_Unknown.png'],
    ['ios', ME, 'Dnd', 'Map_Pin_Blue.svg'],
    ['ios', '5550101', 'Available', 'Map_Pin_Green.svg'],
    ['ios', '5550101', 'Dnd', 'Map_Pin_Red.svg'],
    ['ios', '5550101', 'Unavailable', 'Location_Tracking_Group.svg'],
    ['ios', '5550101', 'Unknown', 'Marker_offline.svg'],
    ['desktop', '5550101', 'Busy', 'Location_Tracking_Group.svg'],
  ] as const)('%s, %s, %s: %s', (platform, mdn, presence, file) => {
    startMapClient({ device: { platform } });
    expect(MapUtils.getMarkerIcon(mdn, presence)).toBe(`resources/images/common/${file}`);
  });

  // SELF has a pin of its own; the kind "anything" shows that a kind the code does not know falls
  // back to the arbitrary-location pin.
  it.each([
    ['android', 'SELF', 'Marker_self.png'], ['android', 'POI', 'Map_Pin_Arbitrary_Location.png'],
    ['ios', 'SELF', 'Map_Pin_Blue.svg'], ['ios', 'anything', 'Map_Pin_Arbitrary_Location.svg'],
  ] as const)('a location message pin on %s for %s: %s', (platform, kind, file) => {
    startMapClient({ device: { platform } });
    expect(MapUtils.getLocationMarkerIcon(kind)).toBe(`resources/images/common/${file}`);
  });
});

describe('zoom for a fence radius', () => {
  // A larger fence needs a smaller zoom: 100 m gives 17 and 50000 m gives 8. The pair 1000 and
  // 1610 m lies on two sides of a step, from 14 to 13.
  it.each([[1610, 13], [1000, 14], [100, 17], [50000, 8]])('%d m: zoom %d', (r, z) => {
    startMapClient();
    expect(MapUtils.getZoomFromFence(r)).toBe(z);
  });
});

describe('the map tab starts on the own location', () => {
  it('its first tiles show the own marker, centred, unmasked; LATEST_MAP "self"', async () => {
    const { view, map } = await tab();
    // PTXLOCATION_SEND is true while the tab shows the own location and turns false once a group
    // is chosen; later tests rely on both values.
    expect(C.PTXLOCATION_SEND).toBe(true);
    expect(Config.LATEST_MAP).toBe('self');
    expect(map.data.ids()).toEqual([ME]);
    expect(map.getCenter()).toEqual({ lat: 12.51, lng: -77.59 });
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(true);
    expect(view.down('#overlayGroupSelection')!.isHidden()).toBe(false);
    // The interval is expected as the string '60'. A number 60 would fail this comparison.
    expect(native.argsOf('startPeriodicLocationUpdates')).toContainEqual({ interval: '60' });
  });

  it('without an own location the tab stays masked', async () => {
    // The client is started without ownAt, which tab() would have called, so the tab opens with no
    // position to draw.
    ({ native, maps } = startMapClient());
    const view = await openMapTab();
    expect(mapOf(maps).data.ids()).toEqual([]);
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(false);
  });
});

describe('the own pop-up\'s share button on the map tab', () => {
  it('with no page record it opens the menu with the three forward choices and sends nothing', async () => {
    const { map } = await tab();
    Config.PUSH_TO_LOCATION_SUPPORTED = true;
    map.data.tap(ME);
    // The pop-up's content is not ready in the same turn as the tap, so the timers move on by a
    // millisecond before it is read.
    await vi.advanceTimersByTimeAsync(1);
    const content = (MapUtils.infoWindow as MemoryInfoWindow).getContent()!;
    (content.querySelector('#share_location_div') as HTMLElement).click();
    const menu = queryNewest('popupmenu') as PopupMenu;
    // The order of the entries counts as well as their texts: contact, quick group, group.
    expect([menu.isHidden(), menu.getVisibleEntries().map((b) => b.getText())]).toEqual([false, ['Forward to Contact', 'Forward to Quick Group', 'Forward to Group']]);
    expect(queryNewest('toast')).toBeNull();
  });
});

describe('a group batch', () => {
  // Presence travels beside the features in presdata, keyed by member id, and not inside each
  // feature.
  const batch = (features: unknown[], presdata: Record<string, string>) => ({ type: 'FeatureCollection', features, presdata });

  // Each row breaks one condition for being drawn. The limits differ by axis: latitude 90 and -90
  // are already refused, while longitude 180 is still accepted and 180.5 is not. A member must
  // also be present and must not come from a cell position.
  it.each([
    ['a member without presence becomes Unknown and is not shown', [feature('5550101', -77.588, 12.512)], {}, []],
    ['an Available member is shown', [feature('5550101', -77.588, 12.512)], { 5550101: 'Available' }, ['5550101']],
    ['an Unavailable member is not', [feature('5550101', -77.588, 12.512)], { 5550101: 'Unavailable' }, []],
    ['a cell position is not', [{ ...feature('5550101', -77.588, 12.512), locationSource: 'CELL' }], { 5550101: 'Dnd' }, []],
    ['a coordinate 999 is not', [feature('5550101', 999, 12.5)], { 5550101: 'Available' }, []],
    ['latitude 90 is not', [feature('5550101', -77.5, 90)], { 5550101: 'Available' }, []],
    ['latitude -90 is not', [feature('5550101', -77.5, -90)], { 5550101: 'Available' }, []],
    ['longitude beyond 180 is not', [feature('5550101', 180.5, 12)], { 5550101: 'Available' }, []],
    ['longitude exactly 180 is', [feature('5550101', 180, 12)], { 5550101: 'Available' }, ['5550101']],
    ['null entries are skipped', [null, feature('5550101', -77.588, 12.512), null], { 5550101: 'Available' }, ['5550101']],
    ['markup in an id is not drawn', [feature('<b>1</b>', -77.588, 12.512)], { '<b>1</b>': 'Available' }, []],
  ])('%s', async (_, features, presdata, shown) => {
    const { map } = await groupTab();
    MapUtils.pushGeoJsonObjectToMap(batch(features, presdata));
    // The own marker is on the map before the batch arrives, so it is filtered out and the rows
    // name just the members.
    expect(map.data.ids().filter((id) => id !== ME)).toEqual(shown);
  });

  it('the own feature is shown whatever its presence, with the own pin', async () => {
    const { map } = await groupTab();
    // A presence of Unknown would keep any other member off the map; for the own number it is
    // ignored.
    MapUtils.pushGeoJsonObjectToMap(batch([feature(ME, -77.59, 12.51)], { [ME]: 'Unknown' }));
    expect(icons(map)[ME]).toBe('resources/images/common/Map_Pin_Blue.svg');
  });

  it('a batch of only null changes nothing and leaves the map masked; an empty one unmasks', async () => {
    const { view, map } = await groupTab();
    MapUtils.HideGeoIcons(true);
    // A list holding nothing but null has no usable entry and is dropped before the mask is
    // touched. An empty list is a valid answer, a group with nobody to show, so it does unmask the
    // map and set the batch zoom of 14.
    MapUtils.pushGeoJsonObjectToMap(batch([null], {}));
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(false);
    MapUtils.pushGeoJsonObjectToMap(batch([], {}));
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(true);
    expect(map.getZoom()).toBe(14);
  });

  it('Available and Dnd members go into the statistics list, also when their position drops them', async () => {
    await groupTab();
    // The list is emptied first, since choosing the group may already have put numbers in it.
    Config.MAP_STATS_MDN_LIST = [];
    MapUtils.pushGeoJsonObjectToMap(batch([feature('5550101', -77.5, 12.5), { ...feature('5550102', -77.5, 12.5), locationSource: 'CELL' }, feature('5550103', 1, 1)],
      { 5550101: 'Available', 5550102: 'Dnd', 5550103: 'Unknown' }));
    // The numbers are stored with a leading plus, though the features carry none. 5550102 is
    // counted although its cell position keeps it off the map, and 5550103 is not counted because
    // its presence is Unknown.
    expect([...Config.MAP_STATS_MDN_LIST].sort()).toEqual(['+5550101', '+5550102']);
  });

  it('in own-location mode a batch is not placed', async () => {
    // This test uses tab() and not groupTab() on purpose: the same batch would be drawn if a group
    // were shown.
    const { map } = await tab();
    MapUtils.pushGeoJsonObjectToMap(batch([feature('5550101', -77.588, 12.512)], { 5550101: 'Available' }));
    expect(map.data.ids()).toEqual([ME]);
  });

  it('the view grows to a member outside it and stays for one inside', async () => {
    const { map } = await groupTab();
    // The closer zoom puts the member, about 0.09 degrees away in each direction, well outside the
    // view before the batch is pushed.
    map.setZoom(16);
    MapUtils.pushGeoJsonObjectToMap(batch([feature('5550101', -77.5, 12.6)], { 5550101: 'Available' }));
    expect(map.getBounds()!.contains({ lat: 12.6, lng: -77.5 })).toBe(true);
    const zoom = map.getZoom();
    // The centre is inside the view by definition, so fitting to it must leave the zoom alone.
    MapUtils.fitBounds(map.getCenter());
    expect(map.getZoom()).toBe(zoom);
  });
});

describe('a batch over a map the user zoomed', () => {
  const batch = (features: unknown[], presdata: Record<string, string>) => ({ type: 'FeatureCollection', features, presdata });
  // Lays members out in a grid, seven to a row, going east and then south. With 30 members and a
  // step of 0.05 there are five rows, and the grid spans 0.3 degrees of longitude and 0.2 of
  // latitude.
  const spread = (n: number, step: number) => Array.from({ length: n }, (_, i) => feature(String(5550101 + i), -77.59 + (i % 7) * step, 12.51 - Math.floor(i / 7) * step));
  // The second value is the zoom the user left. It varies between the cases because the outcome
  // should depend on the batch zoom and the members, not on that zoom.
  const cases: Array<[string, number, ReturnType<typeof spread>]> = [
    ['members close by, zoomed out', 5, spread(6, 0.001)],
    ['members close by, zoomed in', 18, spread(6, 0.001)],
    ['members far apart, zoomed in', 18, spread(30, 0.05)],
    ['one member far off', 16, [feature('5550101', -77.59, 12.51), feature('5550102', -70, 20)]],
  ];

  it.each(cases)('%s: the view is the batch zoom grown member by member, and every member is drawn in it', async (_n, zoom, features) => {
    const { map } = await groupTab();
    map.setZoom(zoom);
    const start = map.getCenter();
    MapUtils.pushGeoJsonObjectToMap(batch(features, Object.fromEntries(features.map((f) => [f.id, 'Available']))));
    // the same view reached the plain way on a map of the same size: the batch zoom, then each member fitted in turn
    const plain = new MemoryMaps().createMap(map.element, { center: start, zoom });
    plain.setZoom(14);
    // The bounds are read again for each member, because each fit changes them. Members already in
    // view cause no fit, so the order of the members can affect the result.
    for (const f of features) {
      const at = { lat: f.geometry.coordinates[1], lng: f.geometry.coordinates[0] };
      const b = plain.getBounds()!;
      if (!b.contains(at)) plain.fitBounds(b.extend(at));
    }
    // Just the end view is compared, so the batch may reach it in fewer steps than this loop, as
    // long as the centre and zoom come out the same.
    expect({ centre: map.getCenter(), zoom: map.getZoom() }).toEqual({ centre: plain.getCenter(), zoom: plain.getZoom() });
    expect(map.data.ids().filter((id) => id !== ME).sort()).toEqual(features.map((f) => f.id).sort());
    for (const f of features) expect(map.getBounds()!.contains({ lat: f.geometry.coordinates[1], lng: f.geometry.coordinates[0] })).toBe(true);
  });
});

describe('a batch over a map not laid out yet', () => {
  // Presence is given for both members in each batch, also where the batch holds one feature; a
  // presence without a feature draws nothing.
  const batch = (features: unknown[]) => ({ type: 'FeatureCollection', features, presdata: { 5550101: 'Available', 5550102: 'Available' } });
  const far = [feature('5550101', -77.5, 12.6), feature('5550102', -77.6, 12.45)];
  const inView = (map: MemoryMap) => far.every((f) => map.getBounds()!.contains({ lat: f.geometry.coordinates[1], lng: f.geometry.coordinates[0] }));

  it('is fitted once the map has its size; a later batch ends the wait of an earlier one', async () => {
    const { map } = await groupTab();
    // From here the map counts as having no size. The batch is pushed in that state and can be
    // fitted once layOut() has run.
    map.laidOut = false;
    MapUtils.pushGeoJsonObjectToMap(batch(far));
    map.layOut();
    await vi.advanceTimersByTimeAsync(10);
    expect(inView(map)).toBe(true);

    // a batch placed while the map had no size, then one placed with its size: the first is not fitted over it
    map.setZoom(16);
    map.laidOut = false;
    MapUtils.pushGeoJsonObjectToMap(batch(far));
    // The flag is set directly, and layOut() runs only after the second batch. A wait left over
    // from the first batch would act at that point and move the view away from the one recorded
    // just before.
    map.laidOut = true;
    MapUtils.pushGeoJsonObjectToMap(batch([feature('5550101', -77.59, 12.51)]));
    const view = { centre: map.getCenter(), zoom: map.getZoom() };
    map.layOut();
    await vi.advanceTimersByTimeAsync(10);
    expect({ centre: map.getCenter(), zoom: map.getZoom() }).toEqual(view);
  });
});

describe('a presence list while a group is shown', () => {
  // The members stand 0.001 degrees of longitude apart and start as Available, so a green pin in a
  // result means the presence list left that member alone.
  const batch = (ids: string[]) => ({ type: 'FeatureCollection', features: ids.map((id, i) => feature(id, -77.588 + i / 1e3, 12.512)), presdata: Object.fromEntries(ids.map((id) => [id, 'Available'])) });
  const DND = 'resources/images/common/Map_Pin_Red.svg';
  const GREEN = 'resources/images/common/Map_Pin_Green.svg';

  // A member changes when it is listed or belongs to the shown group by its record. That is why
  // 5550101 and 5550102 change in each row, and 5550103 changes only in the last, where it is
  // listed.
  it.each([
    ['listed at the sync start and in the group', ['5550101', '5550102'], { 5550101: DND, 5550102: DND, 5550103: GREEN }],
    ['listed only for one: the other is a member by the group record', ['5550101'], { 5550101: DND, 5550102: DND, 5550103: GREEN }],
    ['nobody listed', [], { 5550101: DND, 5550102: DND, 5550103: GREEN }],
    ['a number of another group listed', ['5550103'], { 5550101: DND, 5550102: DND, 5550103: DND }],
  ])('members change their pins, others are left: %s', async (_n, listed, pins) => {
    const { map } = await groupTab();
    MapUtils.pushGeoJsonObjectToMap(batch(['5550101', '5550102', '5550103']));
    // The list is replaced after the batch is drawn, so the value under test is the one in force
    // when the presence list arrives.
    GeoCouchMgr.geoLocInfo.syncCntxtData.mdnLists = listed;
    // Presence 2 is expected to give the Dnd pin. The entry 5550109 has no marker, so the list
    // also covers a number that is not on the map.
    GeoCouchMgr.handleContactPresenceDoc({ doc: ['5550101', '5550102', '5550103', '5550109'].map((m) => ({ teluri: `tel:+${m}`, presence: 2 })) });
    expect(Object.fromEntries(['5550101', '5550102', '5550103'].map((id) => [id, icons(map)[id]]))).toEqual(pins);
  });

  it('an entry that is not a record ends the list', async () => {
    const { map } = await groupTab();
    MapUtils.pushGeoJsonObjectToMap(batch(['5550101', '5550102']));
    // The bad entry sits between two good ones. The first is applied and the third is not, which
    // shows that handling ends at the null and does not skip over it.
    GeoCouchMgr.handleContactPresenceDoc({ doc: [{ teluri: 'tel:+5550101', presence: 2 }, null, { teluri: 'tel:+5550102', presence: 2 }] });
    expect([icons(map)['5550101'], icons(map)['5550102']]).toEqual([DND, GREEN]);
  });
});

describe('single updates and presence', () => {
  // A single update is a bare feature that carries its presence in its own properties, unlike a
  // batch with its separate presdata. Leaving presState out gives an update without presence.
  const update = (id: string, lng: number, lat: number, presState?: string) => ({ ...feature(id, lng, lat), properties: { accuracy: 9, clientReportTime: 2, locDescp: 'x', presState } });

  it('a new Available member is added and counted; a move updates it; Unknown removes it and closes the pop-up', async () => {
    const { map } = await groupTab();
    Config.MAP_STATS_MDN_LIST = [];
    MapUtils.pushGeoJsonObjectToMap(update('5550101', -77.588, 12.512, 'Available'));
    expect(map.data.ids()).toContain('5550101');
    expect(Config.MAP_STATS_MDN_LIST).toEqual(['+5550101']);
    MapUtils.pushGeoJsonObjectToMap(update('5550101', -77.587, 12.513, 'Dnd'));
    expect(map.data.getFeatureById('5550101')!.getGeometry()!.coordinates).toEqual([-77.587, 12.513]);
    expect(icons(map)['5550101']).toBe('resources/images/common/Map_Pin_Red.svg');
    let closed = 0;
    // The pop-up is replaced by a stub that counts its closings. The removal must close it once
    // and then drop the reference, hence the expected pair 1 and null.
    MapUtils.infoWindow = { close: () => { closed += 1; } };
    MapUtils.pushGeoJsonObjectToMap(update('5550101', -77.587, 12.513, 'Unknown'));
    expect(map.data.ids()).not.toContain('5550101');
    expect([closed, MapUtils.infoWindow]).toEqual([1, null]);
  });

  // All three updates name a number that has no marker, so a wrongly accepted one would show up as
  // an extra id.
  it.each([
    ['Unknown for a member not on the map changes nothing', update('5550109', -77.5, 12.5, 'Unknown')],
    ['an update without presence changes nothing', update('5550109', -77.5, 12.5)],
    ['a cell position is not added', { ...update('5550109', -77.5, 12.5, 'Available'), locationSource: 'CELL' }],
  ])('%s', async (_, u) => {
    const { map } = await groupTab();
    const before = map.data.ids();
    MapUtils.pushGeoJsonObjectToMap(u);
    expect(map.data.ids()).toEqual(before);
  });

  it('a move to 0, 0 keeps the member where it was, with its properties', async () => {
    const { map } = await groupTab();
    MapUtils.pushGeoJsonObjectToMap(update('5550101', -77.588, 12.512, 'Available'));
    // The point 0, 0 counts as no position, and the whole update is dropped with it: the presence
    // stays Available although the update says Dnd.
    MapUtils.pushGeoJsonObjectToMap(update('5550101', 0, 0, 'Dnd'));
    const f = map.data.getFeatureById('5550101')!;
    expect([f.getGeometry()!.coordinates, f.getProperty('presState')]).toEqual([[-77.588, 12.512], 'Available']);
  });

  it('presence changes re-style markers, remove gone members and ignore members not shown', async () => {
    const { map } = await groupTab();
    MapUtils.pushGeoJsonObjectToMap(update('5550101', -77.588, 12.512, 'Available'));
    MapUtils.pushGeoJsonObjectToMap(update('5550102', -77.586, 12.514, 'Available'));
    // One call covers four outcomes: a new pin, a removal, a number without a marker and a null.
    // The entry for 5550101 comes first, so its new pin alone does not show what happens after the
    // null.
    MapUtils.pushPresObjectToMap([{ id: '5550101', presState: 'Dnd' }, { id: '5550102', presState: 'Unavailable' }, { id: '5550199', presState: 'Available' }, null]);
    expect(map.data.ids().sort()).toEqual([ME, '5550101'].sort());
    expect(icons(map)['5550101']).toBe('resources/images/common/Map_Pin_Red.svg');
    expect(MapUtils.isFeatureAvailableInMap('5550101')).toBe(true);
    expect(MapUtils.isFeatureAvailableInMap('5550102')).toBe(false);
  });
});

describe('no stored fence for the group shown', () => {
  // The values are seconds: 300 is five minutes and 28800 is eight hours. Null, an empty string
  // and 0 all count as unset, and the text '7200' must arrive as the number 7200.
  it.each([
    ['unset (null) keys keep the reset values', { fenceDefaultLocIntvl: null, fenceDefaultPeriod: null }, [300, 28800]],
    ['empty or zero keys keep them too', { fenceDefaultLocIntvl: '', fenceDefaultPeriod: 0 }, [300, 28800]],
    ['numbers of seconds replace them', { fenceDefaultLocIntvl: 600, fenceDefaultPeriod: '7200' }, [600, 7200]],
  ])('%s', async (_n, given, [interval, period]) => {
    await groupTab();
    const { MobileSyncIntf } = await import('../sync/MobileSyncIntf');
    Object.assign((MobileSyncIntf.config as { info: Record<string, unknown> }).info, given);
    // Both settings start at 1, a value no case expects, so a pass proves that the call has
    // written them.
    Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL = 1;
    Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER = 1;
    // the sync is not signed in: the group's fence cannot be read
    (await import('../sync/CouchUIWrapper')).CouchUIWrapper.getGeoFenceConfig();
    await vi.advanceTimersByTimeAsync(100);
    expect([Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL, Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER]).toEqual([interval, period]);
  });
});

describe('map statistics', () => {
  const sent = () => native.argsOf('setMapsStatsData');

  it('the record carries the counts in the engine\'s key order and resets them', async () => {
    ({ native, maps } = startMapClient());
    // The counters live on the shared Constant object. Each gets a different number, so a count
    // that landed under the wrong key would show.
    Object.assign(C, { GEO_MAP_COUNTER: 3, GEO_USER_GEOCODE_COUNTER: 1, GEO_USER_COUNTER: 2, GEO_SUPERVISOR_COUNTER: 4 });
    // The same number is listed twice on purpose: the record must carry the list as it is, without
    // removing duplicates.
    Config.MAP_STATS_MDN_LIST = ['+5550101', '+5550101'];
    MapUtils.mapStatsCounter();
    const [rec] = sent() as Array<Record<string, unknown>>;
    // The key order is checked separately, because toEqual on objects ignores it.
    expect(Object.keys(rec)).toEqual(['Javascript-API-Counter', 'Reverse-Geocode-Counter', 'Place-Counter', 'User-Counter', 'Supervisor-Counter', 'Android-API-Counter', 'GEO_DIRECTION_COUNTER', 'MDN_LIST']);
    expect(rec).toEqual({ 'Javascript-API-Counter': 3, 'Reverse-Geocode-Counter': 1, 'Place-Counter': 0, 'User-Counter': 2, 'Supervisor-Counter': 4,
      'Android-API-Counter': -1, GEO_DIRECTION_COUNTER: -1, MDN_LIST: ['+5550101', '+5550101'] });
    // Sending must also reset the counters and the list, or the next record would count the same
    // uses again.
    expect([C.GEO_MAP_COUNTER, C.GEO_USER_COUNTER, Config.MAP_STATS_MDN_LIST]).toEqual([0, 0, []]);
  });

  // Either a full list or the counter can trigger a send. With a size of 3, two entries do not
  // send and three do. A start of 999 sends because the use itself is counted, giving 1000, while
  // 998 gives 999 and does not.
  it.each([
    ['a list size from the settings record is the list limit', 3, 2, 0, 0],
    ['a full list sends', 3, 3, 0, 1],
    ['without a list size every counted use sends', null, 0, 0, 1],
    ['a counter at the threshold sends', 3, 0, 999, 1],
    ['below the threshold with room in the list nothing is sent', 3, 0, 998, 0],
  ])('%s', (_, size, listed, counted, sends) => {
    ({ native, maps } = startMapClient());
    Config.LOCATION_MDN_SIZE = size;
    Config.MAP_STATS_MDN_LIST = Array.from({ length: listed }, (_x, i) => `+55501${i}`);
    C.GEO_MAP_COUNTER = counted;
    MapUtils.countMapUse();
    expect(sent()).toHaveLength(sends);
  });

  it('without a list size each counted use sends the counts reached so far and resets them', () => {
    ({ native, maps } = startMapClient());
    Config.LOCATION_MDN_SIZE = null;
    MapUtils.countMapUse();
    MapUtils.countMapUse();
    // The result is 1 and 1. Without the reset after the first send the second record would carry
    // 2.
    expect(sent().map((r) => (r as Record<string, unknown>)['Javascript-API-Counter'])).toEqual([1, 1]);
    expect(C.GEO_MAP_COUNTER).toBe(0);
  });

  it('the engine asking gets one record', () => {
    ({ native, maps } = startMapClient());
    // The request comes in through the name the engine uses, and sends although no use was counted
    // before it.
    named('PushToXCBInterface')!.mapStatsQueryByPLT();
    expect(sent()).toHaveLength(1);
  });
});

describe('own position', () => {
  // The tolerance lies between 0.0006 and 0.0007 degrees, and the negative row shows that it holds
  // in both directions.
  it.each([
    [0.0006, true], [-0.0006, true], [0.0007, false], [0, true],
  ])('the centre %d degrees off each way matches: %s', async (d, matches) => {
    const { map } = await tab();
    map.setCenter({ lat: 12.51 + d, lng: -77.59 + d });
    expect(MapUtils.SelfLocationMatch()).toBe(matches);
  });

  // Latitude 12.51 and -12.51 have the same size, so a comparison that drops the sign would take
  // the two places for one.
  it('a centre at the mirrored latitude is not the own position (the shared location says POI)', async () => {
    const { map } = await tab();
    map.setCenter({ lat: -12.51, lng: -77.59 });
    expect(MapUtils.currentCenterSelfLocation()).toBe(false);
    map.setCenter({ lat: 12.51, lng: -77.59 });
    expect(MapUtils.currentCenterSelfLocation()).toBe(true);
  });

  it('dragging away drops a pin; dragging back restores the engine\'s report time, after several drags', async () => {
    const { map } = await tab();
    // The marker is looked up anew at each use, so the checks do not depend on a feature object
    // that a drag may have replaced.
    const own = () => map.data.getFeatureById(ME)!;
    // Two drags in a row matter for the report time: the value restored at the end has to be the
    // engine's, not one taken from the first dropped pin.
    for (const lat of [12.52, 12.53]) {
      map.drag({ lat, lng: -77.58 });
      await vi.advanceTimersByTimeAsync(10);
      expect(Config.ARBITRARY_LOC).toBe(true);
      expect(map.data.styleOf(ME)?.icon).toBe('resources/images/common/Map_Pin_Arbitrary_Location.png');
      expect(own().getGeometry()!.coordinates).toEqual([-77.58, lat]);
    }
    map.drag({ lat: 12.51, lng: -77.59 });
    await vi.advanceTimersByTimeAsync(10);
    expect(Config.ARBITRARY_LOC).toBe(false);
    expect(own().getProperty('clientReportTime')).toBe(1714000000000);
    expect(map.data.styleOf(ME)?.icon).toBe('resources/images/common/Map_Pin_Blue.svg');
  });

  // the own marker follows a new own position half a second later, and the own-location button centres
  // once more after that; a place the user moved the map to in the meantime must stay, with its pin
  const PIER = { lat: 12.5205, lng: -77.5812 };
  const NEXT = { lat: 12.5101, lng: -77.5899 };
  // Each row gives the cause of a delayed centring, what the user does meanwhile, the centre
  // expected at the end and whether it is an arbitrary place. The rows without a move are the
  // control: there the map must follow the new own position.
  it.each([
    ['no move: the map follows the new own position', 'position', (_map: MemoryMap) => {}, NEXT, false],
    ['a place picked', 'position', (_map: MemoryMap) => maps.searches.at(-1)!.pick({ name: 'North Pier', location: PIER }), PIER, true],
    ['a drag', 'position', (map: MemoryMap) => map.drag(PIER), PIER, true],
    ['the own-location button, no move: the map is on the own position', 'button', (_map: MemoryMap) => {}, NEXT, false],
    ['a drag just after the own-location button', 'button', (map: MemoryMap) => map.drag(PIER), PIER, true],
    ['a drag between the own-location button\'s two centrings', 'button late', (map: MemoryMap) => map.drag(PIER), PIER, true],
  ] as const)('%s', async (_n, cause, move, centre, arbitrary) => {
    ({ native, maps } = startMapClient());
    // Just the pier has an address. If the pop-up looked up another point, its text could not
    // contain "North Pier" in the check at the end.
    maps.geocodeWith = ({ location }) => (location?.lat === PIER.lat && location.lng === PIER.lng
      ? { status: 'OK', results: [{ formatted_address: 'North Pier, Harbour Town, Coastland', location: PIER }] }
      : { status: 'ZERO_RESULTS', results: [] });
    ownAt(-77.59, 12.51);
    const view = await openMapTab();
    const map = mapOf(maps);
    // Two seconds let the centring that belongs to the first position finish, so what follows
    // comes from the second one.
    await vi.advanceTimersByTimeAsync(2000);
    ownAt(NEXT.lng, NEXT.lat);
    if (cause === 'position') {
      // After 100 ms the marker has not yet followed, since that takes half a second, so the move
      // lands inside the delay.
      await vi.advanceTimersByTimeAsync(100);
    } else {
      await vi.advanceTimersByTimeAsync(1000);
      view.down('#btn-ModernSelfLocation')!.fire('tap', view.down('#btn-ModernSelfLocation'));
      // the button centres at once and again a second later
      await vi.advanceTimersByTimeAsync(cause === 'button' ? 100 : 700);
    }
    move(map);
    // Three seconds outlast each delay described above, so a late centring that overrides the
    // user's place would have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(map.getCenter()).toEqual(centre);
    // The marker's coordinates are longitude first, while the centre is an object with lat and
    // lng, so the order is turned here.
    expect(map.data.getFeatureById(ME)!.getGeometry()!.coordinates).toEqual([centre.lng, centre.lat]);
    expect(Config.ARBITRARY_LOC === true).toBe(arbitrary);
    if (arbitrary) {
      const shown = (MapUtils.infoWindow as MemoryInfoWindow).getContent()!;
      expect(shown.textContent).toContain('North Pier');
    }
  });

  it('a map made before any own position never drops the pin at its 0, 0 centre, shifted by a re-layout or not', async () => {
    ({ native, maps } = startMapClient());
    maps.geocodeWith = () => ({ status: 'ZERO_RESULTS', results: [] });
    await openMapTab();
    const map = mapOf(maps);
    expect(map.getCenter()).toEqual({ lat: 0, lng: 0 });
    ownAt(-77.59, 12.51);
    // the map settles before the delayed centring on the new own position: once as made, once after a
    // re-layout that kept its top edge
    map.fire('idle');
    // The latitude is close to 0 but not equal to it, so a check for exactly 0, 0 would take this
    // centre for a place the user chose.
    map.setCenter({ lat: -0.0075531, lng: 0 });
    await vi.advanceTimersByTimeAsync(10);
    expect(map.data.getFeatureById(ME)!.getGeometry()!.coordinates).toEqual([-77.59, 12.51]);
    // The flag may still be unset at this point, so the test just rules out true. After the
    // centring, further down, it must be exactly false.
    expect(Config.ARBITRARY_LOC).not.toBe(true);
    // 600 ms pass the half second after which the map is centred on the new position.
    await vi.advanceTimersByTimeAsync(600);
    expect(map.getCenter()).toEqual({ lat: 12.51, lng: -77.59 });
    expect(Config.ARBITRARY_LOC).toBe(false);
    expect(maps.geocodeRequests.filter((r) => r.location && (r.location.lat === 0 || r.location.lng === 0))).toEqual([]);
  });

  it('setMapCentre moves an off-centre map and counts nothing; on a centred map it counts one use', async () => {
    const { map } = await tab();
    map.setCenter({ lat: 12.6, lng: -77.5 });
    C.GEO_MAP_COUNTER = 0;
    // A large list size and a counter at 0 keep the statistics from being sent during the test; a
    // send would reset the counter that is checked below.
    Config.LOCATION_MDN_SIZE = 1000;
    MapUtils.setMapCentre();
    expect([map.getCenter(), C.GEO_MAP_COUNTER]).toEqual([{ lat: 12.51, lng: -77.59 }, 0]);
    MapUtils.setMapCentre();
    // one use, and one more of the address lookup it starts
    expect(C.GEO_MAP_COUNTER).toBe(2);
  });

  it('setMapCentre puts the own marker back from the own location when it is missing', async () => {
    const { map } = await tab();
    // The marker is removed while the own location itself stays known, so it can be rebuilt from
    // there.
    map.data.remove(map.data.getFeatureById(ME)!);
    MapUtils.setMapCentre();
    expect(map.data.ids()).toEqual([ME]);
  });

  // 12:30:36 is 12 + 30/60 + 36/3600 = 12.51, and 77:12:0 is 77.2, negative for W; S is negative
  // too. A value already in degrees passes through, and the result is text even for the number 12.
  it.each([
    ['12:30:36.0N', '12.51'], ['77:12:0.0W', '-77.2'], ['45.5', '45.5'], ['10:20:30.5S', String(-(10 + 20 / 60 + 30.5 / 3600))], [12, '12'],
  ])('ConvertDMSToDD(%j) = %s', (text, dd) => {
    expect(MapUtils.ConvertDMSToDD(text)).toBe(dd);
  });

  it('no periodic updates are asked while the application is in the background', async () => {
    ({ native, maps } = startMapClient());
    (await import('../foundation/Util')).Util.appInBG = true;
    MapUtils.startLocationUpdateFromPLT();
    expect(native.of('startPeriodicLocationUpdates')).toEqual([]);
  });

  it('the own marker follows new positions while the tab shows the own location', async () => {
    const { map } = await tab();
    ownAt(-77.5899, 12.5101);
    // The marker follows half a second after the position, so a check before 600 ms could still
    // find the old place.
    await vi.advanceTimersByTimeAsync(600);
    expect(map.data.getFeatureById(ME)!.getGeometry()!.coordinates).toEqual([-77.5899, 12.5101]);
    expect(publishSelfLocation.selfLoc?.geometry.coordinates).toEqual([-77.5899, 12.5101]);
  });
});

describe('masks, network loss and covering views', () => {
  it('device location off masks with "GPS Disabled"; network down pending masks with the branding; up unmasks and adds the own marker', async () => {
    const { view, map } = await tab();
    const mask = view.down('#overlayMaskGeo')!;
    const text = view.down('#overlayMaskText')!;
    // HideGeoIcons(true) picks its mask from this flag: with location off it shows the text and
    // has one class, and the network mask further down has a second class.
    Config.GPS_DISABLED = true;
    MapUtils.HideGeoIcons(true);
    expect([mask.isHidden(), mask.getCls(), text.element.textContent]).toEqual([false, ['fence-branding'], 'GPS Disabled']);
    expect(view.down('#btn-ModernSelfLocation')!.isHidden()).toBe(true);
    expect(view.down('#location-search-field')!.isDisabled()).toBe(true);
    Config.GPS_DISABLED = false;
    // These three settings together make a network-down view count as pending. The call with false
    // below therefore still masks the map, although it reports the network as up.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask' } });
    MapUtils.mapNetworkDown(false);
    expect([mask.isHidden(), mask.getCls()]).toEqual([false, ['fence-branding', 'ico-geo-branding']]);
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = null as never;
    // The marker is taken away first, so that finding it at the end proves that coming back up has
    // added it.
    map.data.remove(map.data.getFeatureById(ME)!);
    MapUtils.mapNetworkDown(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(mask.isHidden()).toBe(true);
    expect(map.data.ids()).toEqual([ME]);
    expect(view.down('#btn-ModernSelfLocation')!.isHidden()).toBe(false);
  });

  it('network down stops the periodic updates; up while location is off stays masked and restarts nothing', async () => {
    const { view } = await tab();
    // The record is emptied so that the next check sees only what mapNetworkDown sent, and not the
    // requests of the start.
    native.sent.length = 0;
    MapUtils.mapNetworkDown(true);
    expect(native.actions()).toContain('stopPeriodicLocationUpdates');
    // Location goes off while the network is down. Coming up must respect it: the mask stays, and
    // updates nobody could answer are not requested.
    Config.GPS_DISABLED = true;
    native.sent.length = 0;
    MapUtils.mapNetworkDown(false);
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(false);
    expect(native.actions()).not.toContain('startPeriodicLocationUpdates');
  });

  it('a view over the map stops the periodic updates; its removal restarts them unless location is off', async () => {
    await tab();
    const { getViewport, create } = await import('../toolkit');
    native.sent.length = 0;
    const cover = create({ xtype: 'container', zIndex: 500 });
    getViewport().add(cover);
    // The whole list is compared, so a second stop or an unrelated request would fail the test.
    expect(native.actions()).toEqual(['stopPeriodicLocationUpdates']);
    native.sent.length = 0;
    getViewport().remove(cover, true);
    // Restarting sends a stop first and then the start, in that order.
    expect(native.actions()).toEqual(['stopPeriodicLocationUpdates', 'startPeriodicLocationUpdates']);
    Config.GPS_DISABLED = true;
    const again = create({ xtype: 'container', zIndex: 500 });
    getViewport().add(again);
    // Adding the second cover may send requests of its own, so the record is cleared between
    // adding and removing it. With location off the removal must send nothing, not even the stop.
    native.sent.length = 0;
    getViewport().remove(again, true);
    expect(native.actions()).toEqual([]);
  });

  it('location off over the map tab asks to switch it on; on takes the question away and brings the tab back', async () => {
    const { view } = await tab();
    const { TnMessageBox } = await import('../dialogs/TnMessageBox');
    const box = TnMessageBox.getInstance();
    const cb = named('GeoLocationsCB')!;
    cb.onFailureLocationServices('off');
    // The message is identified by its id, converted to a number because the box may hold it in
    // another type.
    expect([box.isShowing(), Number(box.getAlertId())]).toEqual([true, Constant.ENABLE_DEVICE_LOCATION]);
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(false);
    native.sent.length = 0;
    cb.onSuccessLocationServices('on');
    expect(box.isShowing()).toBe(false);
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(true);
    // Just the last request is checked: whatever is sent before it, the updates must end up
    // running.
    expect(native.actions().at(-1)).toBe('startPeriodicLocationUpdates');
  });

  it('the map tab button is hidden and shown by class', async () => {
    await tab();
    const { nav } = await import('./test/mapClient');
    MapUtils.hideGeoTab();
    // The tab is hidden through a CSS class, so the class is checked and not isHidden().
    expect(nav().getTab('maps-main')!.hasCls('tq-tab-hidden')).toBe(true);
    MapUtils.showGeoTab();
    expect(nav().getTab('maps-main')!.hasCls('tq-tab-hidden')).toBe(false);
  });
});

describe('watcher groups', () => {
  it('the filter keeps the watcher groups on the store; with none left the chooser hides', async () => {
    const { view } = await tab();
    MapUtils.filterGroupStoreMaps();
    expect(getStore('GroupStore')!.getRange().map((r) => r.get('groupName'))).toEqual(['Field Crew', 'Yard Team']);
    // The loop takes the unfiltered records, because the filter set just above would otherwise
    // hide the groups that are not watchers. Clearing the flag on all of them leaves the filter
    // nothing to keep.
    for (const r of getStore('GroupStore')!.getUnfiltered()) r.set('isLocationWatcher', 0);
    MapUtils.filterGroupStoreMaps();
    expect(view.down('#overlayGroupSelection')!.isHidden()).toBe(true);
  });

  it('a shown group losing its watcher flag returns the tab to the own location and drops its fence configuration', async () => {
    const { view } = await groupTab();
    // This confirms the starting state, since the update under test does nothing in own-location
    // mode.
    expect(C.PTXLOCATION_SEND).toBe(false);
    // The flag is changed on the record itself, and updateLocWatCAT must notice it when it
    // compares the shown group with the store.
    getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === crew.id)!.set('isLocationWatcher', 0);
    MapUtils.updateLocWatCAT();
    expect([C.PTXLOCATION_SEND, Config.LATEST_MAP, view.getPageRecord()]).toEqual([true, 'self', null]);
    // Dropping the fence configuration is observed through its log line, so a changed wording
    // there would break this test and would let the next one pass without proof.
    expect(native.logs.some((l) => l.startsWith('CouchUIWrapper.deleteCorpGeoCofig()-> '))).toBe(true);
  });

  it('in own-location mode a group change updates nothing', async () => {
    await tab();
    MapUtils.updateLocWatCAT();
    expect(native.logs.some((l) => l.startsWith('CouchUIWrapper.deleteCorpGeoCofig()-> '))).toBe(false);
  });
});
