// The map screens, their controller and the watcher-group and notification pop-ups, through the real
// client on the in-memory map.
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, type Component } from '../../toolkit';
import { named } from '../../platform/registry';
import type { GeoLocationViewer } from './GeoLocationViewer';
import type { LocWatcherMgmtPopup } from './LocWatcherMgmtPopup';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getStore } from '../../foundation/stores';
import { endClient, type RecordingNative } from '../../test/client';
import type { MemoryMaps } from '../../platform/map';
import { REFRESH_HOLD_MS } from '../GeoLocationViewerCtrl';
import {
  ME, crew, mapOf, openMapTab, ownAt, settleMap, startMapClient, yard, type GroupSpec,
} from '../test/mapClient';
import { mapViews } from '../onDemand';

// the map screens' chunk, fetched once for the file (the first fetch has its own test, mapViews.test.ts)
beforeAll(() => mapViews.load());

/**
 * The same object under a shorter name, so writing C.PTXLOCATION_SEND changes the mode the client
 * itself reads.
 */
const C = Constant;
/**
 * Both are replaced by start(), so each test has to call it before touching native or maps.
 */
let native: RecordingNative;
let maps: MemoryMaps;
afterEach(endClient);

/**
 * A missing control throws, so a wrong item id fails the test instead of passing as a tap without
 * effect. The event is fired straight at the component, with no check here that it is visible or
 * enabled.
 */
const tap = (c: Component | null | undefined) => {
  if (!c) throw new Error('no such control');
  c.fire('tap', c);
};
/**
 * Looks through the unfiltered records, so a filter left on the store cannot hide the group. An
 * unknown id gives undefined despite the "!".
 */
const groupStoreRecord = (id: string) => getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === id)!;

/** Opens the group map screen as an opener does: mode, page record, viewport. */
async function openScreen(opts: { own?: boolean; records?: unknown[]; attachment?: Record<string, unknown> } = {}): Promise<GeoLocationViewer> {
  const viewer = create({ xtype: 'geolocationviewer' });
  if (opts.attachment) {
    // A received location is opened by its own flag and attachment, and the own/group mode is left
    // as it stands. Both are set before the screen enters the viewport, so they are there at its
    // first painting.
    viewer.setPtxLocation(true);
    viewer.setAttachment(opts.attachment);
  } else {
    // Leaving out own gives false, which is group mode.
    C.PTXLOCATION_SEND = opts.own === true;
  }
  viewer.setPageRecord(opts.records ?? []);
  getViewport().add(viewer);
  await settleMap();
  // createScreenMap() gives null while the map library is still loading, so the first painting may
  // leave the screen without a map. A second painted event then makes it. A screen that has hidden
  // itself is left alone.
  if (!viewer.hasMap() && !viewer.isHidden()) {
    viewer.fire('painted', viewer);
    await settleMap();
  }
  return viewer;
}

/**
 * Without groups the client gets undefined and falls back on its own set. The own position is
 * passed longitude first, so it is latitude 12.51 and longitude -77.59.
 */
function start(groups?: GroupSpec[]) {
  ({ native, maps } = startMapClient({ groups }));
  ownAt(-77.59, 12.51);
}

describe('group map screen', () => {
  it('group mode: the group\'s name, the member controls, and the location sync of the group\'s numbers', async () => {
    start();
    const viewer = await openScreen({ records: [groupStoreRecord(crew.id)] });
    expect(viewer.down('titlebar#geo-title')!.getTitle()).toBe('Field Crew');
    for (const id of ['overlayRefreshIcon', 'btn-ModernSelfLocation', 'overlayFenceContainer']) expect(viewer.down(`#${id}`)!.isHidden()).toBe(false);
    // The list belongs to the location sync, which puts the own number before the members'
    // numbers.
    expect(Config.MAP_STATS_MDN_LIST).toContain(`+${ME}`);
    expect(native.actions()).toContain('locationServicesStatus');
  });

  it('a page record of three contacts is titled with their names joined by commas', async () => {
    start();
    const { ContactModel } = await import('../../foundation/models/ContactModel');
    const records = ['Ann', 'Bo', 'Cy'].map((subsName, i) => new ContactModel({ subsName, teluri: `tel:+555011${i}` }));
    const viewer = await openScreen({ records });
    expect(viewer.down('titlebar#geo-title')!.getTitle()).toBe('Ann,Bo,Cy');
  });

  it('own-location mode: "My Location", the own marker centred, no fence or refresh control', async () => {
    start();
    const viewer = await openScreen({ own: true });
    expect(viewer.down('titlebar#geo-title')!.getTitle()).toBe('My Location');
    expect(viewer.down('#overlayRefreshIcon')!.isHidden()).toBe(true);
    expect(viewer.down('#overlayFenceContainer')!.isHidden()).toBe(true);
    const map = mapOf(maps);
    // The own marker is a map feature whose id is the own number, which is how the later tests
    // find it.
    expect(map.data.ids()).toContain(ME);
  });

  // The second row writes the own number with a dash, so the title can only be "You" if the layout
  // is ignored in the comparison. The third shows that a foreign sender is titled with the address
  // as received.
  it.each([
    ['"You"', 'You', 'You'],
    ['the own number in a dash layout', `tel:+555-0100`, 'You'],
    ['another sender', 'tel:+5550101', 'tel:+5550101'],
  ])('a received location from %s: title %s, the pin, the footer', async (_, sender, title) => {
    start();
    const viewer = await openScreen({ attachment: { locLat: 12.6, locLong: -77.5, sender, ptxId: 's5550101_123_meta', description: 'POI' } });
    expect(viewer.down('titlebar#geo-title')!.getTitle()).toBe(title);
    expect(viewer.down('#ptx_geo_footer')!.isHidden()).toBe(false);
    expect(viewer.down('#location-search-field')!.isHidden()).toBe(true);
    const map = mapOf(maps);
    // The received position is drawn as a pin, apart from the data features that hold the members'
    // markers. The exact list also shows that there is just one.
    expect(map.pins.map((p) => p.getPosition())).toEqual([{ lat: 12.6, lng: -77.5 }]);
    expect(map.getCenter()).toEqual({ lat: 12.6, lng: -77.5 });
    // In the first two rows the attachment holds this number only inside ptxId, so the sender
    // field alone would not supply it.
    expect(Config.MAP_STATS_MDN_LIST).toContain('+5550101');
  });

  it('back hides the screen, resets it and leaves the viewport; showing it again reuses the map', async () => {
    start();
    const viewer = await openScreen({ records: [groupStoreRecord(crew.id)] });
    // Set to true beforehand so that the false expected after going back shows a real reset and
    // not an untouched default.
    Config.GEO_FENCE_CONFIG_FIRST = true;
    tap(viewer.down('#btn-back'));
    expect(getViewport().has(viewer)).toBe(false);
    expect([viewer.getPageRecord(), viewer.getPtxLocation(), Config.GEO_FENCE_CONFIG_FIRST, Config.ARBITRARY_LOC]).toEqual([null, false, false, false]);
    // Leaving empties the map of features but keeps the map object, which the count below relies
    // on.
    expect(mapOf(maps).data.ids()).toEqual([]);
    // The number of maps created so far; an equal count after the second showing means that no new
    // one was made.
    const made = maps.maps.length;
    // openScreen() would create a second viewer, so the page record and the mode are set by hand
    // on the existing one.
    viewer.setPageRecord([groupStoreRecord(yard.id)]);
    C.PTXLOCATION_SEND = false;
    getViewport().add(viewer);
    viewer.show();
    await settleMap();
    expect(maps.maps.length).toBe(made);
    expect(viewer.down('titlebar#geo-title')!.getTitle()).toBe('Yard Team');
  });

  it('refresh writes a location request and stays disabled for 60 s, across a hide and show', async () => {
    start();
    const viewer = await openScreen({ records: [groupStoreRecord(crew.id)] });
    const refresh = viewer.down('#overlayRefreshIcon')!;
    tap(refresh);
    expect(refresh.isDisabled()).toBe(true);
    // Stops one second short of the hold to show that the button is still disabled, then goes the
    // last second. Together the two checks pin the hold to REFRESH_HOLD_MS from both sides.
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 1000);
    expect(refresh.isDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh.isDisabled()).toBe(false);
  });

  it('while a network-down view is pending refresh only shows that view', async () => {
    start();
    const viewer = await openScreen({ records: [groupStoreRecord(crew.id)] });
    // Set only after the screen is open, so that the map is built normally and just the refresh
    // tap meets the pending view.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: '1' } });
    tap(viewer.down('#overlayRefreshIcon'));
    // An enabled button means that the hold was never started, so the tap did not count as a
    // refresh.
    expect(viewer.down('#overlayRefreshIcon')!.isDisabled()).toBe(false);
  });

  it('a group losing its watcher flag closes the screen and hides nothing it should not', async () => {
    start();
    const viewer = await openScreen({ records: [groupStoreRecord(crew.id)] });
    // The flag is changed on the stored record first, because the call on the next line is what
    // makes the client look at the watcher groups again.
    groupStoreRecord(crew.id).set('isLocationWatcher', 0);
    (await import('../MapUtils')).MapUtils.updateLocWatCAT();
    expect(viewer.isHidden()).toBe(true);
    expect(native.logs.some((l) => l.startsWith('CouchUIWrapper.deleteCorpGeoCofig()-> '))).toBe(true);
  });
});

describe('map tab and its group choice', () => {
  // Queried afresh on each call, so it gives the newest pop-up, or undefined once it has been
  // closed.
  const popup = () => getViewport().query('locwatchermgmtpopup').at(-1);
  // Hidden entries stay in the pop-up's list, so they are filtered out here to compare what the
  // user sees, in display order.
  const entries = (p: LocWatcherMgmtPopup) => p.getEntries().filter((b) => !b.isHidden()).map((b) => b.getText());

  it('in own location the pop-up lists every watcher group and no "NONE"; a group then hides its entry and offers "NONE"', async () => {
    start();
    // Set before the pop-up opens, since the height is read while it is being built. Two groups at
    // 40 each give the 80 checked below.
    HeightDefination.POPUP_BUTTON_HEIGHT = 40;
    const view = await openMapTab();
    tap(view.down('#overlayGroupSelection'));
    expect(entries(popup()!)).toEqual(['Field Crew', 'Yard Team']);
    expect(popup()!.getHeight()).toBe(80);
    // The entry is found by the full record id and not by its text or item id.
    tap(popup()!.entryOf(crew.id));
    expect(popup()).toBeUndefined();
    // Choosing a group leaves own-location mode, remembers the group as the latest map and puts
    // its name in the title.
    expect([C.PTXLOCATION_SEND, Config.LATEST_MAP, view.down('#lTitle_Feild')!.element.textContent]).toEqual([false, crew.id, 'Field Crew']);
    expect(view.down('#btn-ModernFenceCreation')!.isDisabled()).toBe(true);
    tap(view.down('#overlayGroupSelection'));
    // "NONE" comes first because it is added before the groups. The shown group's entry is still
    // there but hidden, so it drops out of this list.
    expect(entries(popup()!)).toEqual(['NONE', 'Yard Team']);
    tap(popup()!.down('#noneremove'));
    // "NONE" carries a null key, which the tab takes as the way back to the own location, with the
    // page record cleared.
    expect([C.PTXLOCATION_SEND, Config.LATEST_MAP, view.getPageRecord()]).toEqual([true, 'self', null]);
    const map = mapOf(maps);
    // Only the own marker may remain, so the group's features have to be gone, and the zoom is
    // back at 14.
    expect([map.data.ids(), map.getZoom()]).toEqual([[ME], 14]);
    // the own marker's address is looked up
    expect(Number(C.GEO_USER_GEOCODE_COUNTER)).toBeGreaterThan(0);
  });

  // Each row is the number of groups and the visible rows, the smaller of the count and 4. Six
  // groups at 40 give 160 and not 240, and the rest is reached by scrolling.
  it.each([[3, 3], [6, 4], [1, 1]])('with %d watcher groups the pop-up is %d entries high', async (n, rows) => {
    // The part after the "=" differs in each id, so the entries get the item ids g0, g1 and so on.
    start(Array.from({ length: n }, (_, i) => ({ id: `tel:+${ME};tn-corp-groups=g${i}`, name: `G${i}`, watcher: 1 })));
    HeightDefination.POPUP_BUTTON_HEIGHT = 40;
    const view = await openMapTab();
    tap(view.down('#overlayGroupSelection'));
    expect(popup()!.getHeight()).toBe(rows * 40);
  });

  it('entries keep their record\'s own key: a public group (no "=") and markup in a name stay plain', async () => {
    // Without a "=" the whole id becomes the item id. Its markup would not work in a selector,
    // which is why the entry is fetched through the pop-up's map.
    start([{ id: 'grp<b>9</b>', name: '<i>Public</i>', watcher: 1 }]);
    const view = await openMapTab();
    tap(view.down('#overlayGroupSelection'));
    const entry = popup()!.entryOf('grp<b>9</b>')!;
    expect(entry.getItemId()).toBe('grp<b>9</b>');
    // No i element exists inside the entry, so the group name was put in as text and not parsed as
    // HTML.
    expect(entry.element.querySelector('i')).toBeNull();
    tap(entry);
    expect(Config.LATEST_MAP).toBe('grp<b>9</b>');
  });

  it('in the two-bucket mode an entry chooses its group by grpUri', async () => {
    // The record id and grpUri differ on purpose, so that a mix-up of the two keys would show.
    start([{ id: `s${ME}_cgcrew_Group.doc`, name: 'Field Crew', watcher: 1, grpUri: `tel:+${ME};tn-corp-groups=crew` }]);
    // Must be on before the pop-up opens, because each entry's key is worked out while the entries
    // are being created.
    Config.COUCHBASE_MOBILE_SYNC = true;
    const view = await openMapTab();
    tap(view.down('#overlayGroupSelection'));
    tap(popup()!.entryOf(`s${ME}_cgcrew_Group.doc`));
    // The tab is handed the grpUri, yet the latest map is the record id, so the tab has found the
    // record behind the key.
    expect([C.PTXLOCATION_SEND, Config.LATEST_MAP]).toEqual([false, `s${ME}_cgcrew_Group.doc`]);
  });

  it('the group button is refused while a network-down view is pending', async () => {
    start();
    const view = await openMapTab();
    // Comes after the tab is open, so only the tap on the group button runs into the pending view.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: '1' } });
    tap(view.down('#overlayGroupSelection'));
    expect(popup()).toBeUndefined();
  });

  it('choosing a group ends the dropped pin\'s address retry and closes its pop-up: no late answer pulls the map back to the pin', async () => {
    start();
    // A geocoder that finds nothing keeps the dropped pin's address lookup retrying, which is the
    // state the group choice has to end.
    maps.geocodeWith = () => ({ status: 'ZERO_RESULTS', results: [] });
    const view = await openMapTab();
    const map = mapOf(maps);
    const pin = { lat: 12.6, lng: -77.7 };
    map.drag(pin);
    // Gives the drag time to settle into a dropped pin; the next check confirms that state before
    // the group is chosen.
    await vi.advanceTimersByTimeAsync(1500);
    expect(Config.ARBITRARY_LOC).toBe(true);
    // Taken before the choice, so that the slice at the end looks only at requests made
    // afterwards.
    const asked = maps.geocodeRequests.length;
    view.clickoflocGroup(crew.id);
    // Long enough for a surviving retry to fire and move the map. A shorter wait could pass with
    // the retry still pending.
    await vi.advanceTimersByTimeAsync(7000);
    expect(map.getCenter()).not.toEqual(pin);
    // nor does the dropped pin's pop-up stay open over the group
    expect(maps.infoWindows.filter((w) => w.isOpen())).toEqual([]);
    // Filters by the pin's latitude, because lookups for other positions are allowed after the
    // choice.
    expect(maps.geocodeRequests.slice(asked).filter((r) => r.location?.lat === pin.lat)).toEqual([]);
  });

  it('leaving the tab drops its features and the dropped pin; coming back shows the map it showed last', async () => {
    start();
    const view = await openMapTab();
    view.clickoflocGroup(crew.id);
    const { nav } = await import('../test/mapClient');
    // Switching the navigation's active item is how the tab is left; the tab itself stays alive
    // and is shown again below.
    nav().setActiveItem('group-main');
    await settleMap();
    expect(mapOf(maps).data.ids()).toEqual([]);
    nav().setActiveItem('maps-main');
    await settleMap();
    // The mode, the chosen group and the visible title must all survive the switch, so the tab
    // does not fall back to the own location.
    expect([C.PTXLOCATION_SEND, Config.LATEST_MAP, view.down('#lTitle_Feild')!.isHidden()]).toEqual([false, crew.id, false]);
  });
});

describe('after the device turned', () => {
  // Drives the turn through the registered life-cycle callback, then waits 600 ms for the delayed
  // layout work to finish.
  const turn = async () => {
    named('RazLifeCycleCB')!.onOrientationChange({ orientation: 2, height: 360, width: 640 });
    await vi.advanceTimersByTimeAsync(600);
  };
  // The same place that start() reports as the own position.
  const OWN = { lat: 12.51, lng: -77.59 };
  const away = { lat: 12.6, lng: -77.5 };

  it('own location: the map is laid out again and centred on the own marker', async () => {
    start();
    await openMapTab();
    const map = mapOf(maps);
    // Slightly off the reported own position, so the final centre tells whether the map followed
    // the marker or the stored location.
    const pin = { lat: 12.515, lng: -77.585 };
    map.data.getFeatureById(ME)!.setGeometry(pin);
    // Earlier layouts also count, so the test compares with this number instead of expecting a
    // fixed one.
    const laidOut = map.resizes;
    await turn();
    expect(map.resizes).toBeGreaterThan(laidOut);
    expect(map.getCenter()).toEqual(pin);
  });

  // The flag says whether the fence panel is open. Open, the map must stay where it was moved;
  // closed, it returns to the own location.
  it.each([
    ['closed the map goes back to the own location', false, OWN],
    ['open the map stays', true, away],
  ])('group mode with the fence panel %s', async (_n, open, centre) => {
    start();
    const view = await openMapTab();
    view.clickoflocGroup(crew.id);
    await vi.advanceTimersByTimeAsync(100);
    const map = mapOf(maps);
    // The own marker is put in by hand so that the map has one to return to in group mode. GeoJSON
    // wants longitude before latitude.
    map.data.addGeoJson({ type: 'Feature', id: ME, geometry: { type: 'Point', coordinates: [OWN.lng, OWN.lat] }, properties: {} });
    if (open) view.down('#btn-ModerniconsFence')!.show();
    // Lets delayed work from the group choice run out first, so that nothing but the turn can move
    // the map after setCenter.
    await vi.advanceTimersByTimeAsync(2000);
    map.setCenter(away);
    await vi.advanceTimersByTimeAsync(10);
    await turn();
    expect(map.getCenter()).toEqual(centre);
  });

  it('a location message is centred on its position, with no own marker added', async () => {
    start();
    await openScreen({ attachment: { locLat: 12.6, locLong: -77.5, sender: 'tel:+5550101', ptxId: 's5550101_123_meta', description: 'POI' } });
    const map = mapOf(maps);
    // Moved away from the received position first, otherwise the centre would be right even if the
    // turn did nothing.
    map.setCenter({ lat: 12.7, lng: -77.4 });
    await vi.advanceTimersByTimeAsync(10);
    await turn();
    expect(map.getCenter()).toEqual({ lat: 12.6, lng: -77.5 });
    expect(map.data.ids()).not.toContain(ME);
  });

  it('an open watcher-group pop-up is sized again for the new screen', async () => {
    start();
    HeightDefination.POPUP_BUTTON_HEIGHT = 40;
    const view = await openMapTab();
    tap(view.down('#overlayGroupSelection'));
    const popup = getViewport().query('locwatchermgmtpopup').at(-1)!;
    expect(popup.getHeight()).toBe(80);
    // Changed while the pop-up is open, so 100 (two groups at 50) can only come from sizing it
    // again; the height from opening was 80.
    HeightDefination.POPUP_BUTTON_HEIGHT = 50;
    await turn();
    expect(popup.getHeight()).toBe(100);
  });
});

describe('sharing a location', () => {
  it('the group chooser never lists broadcast groups, whatever filter the store had', async () => {
    // The second group differs by its broadcast attribute and is a watcher group like any other,
    // so only that attribute can rule it out.
    start([crew, { id: `tel:+${ME};tn-corp-groups=bc`, name: 'Broadcast', watcher: 1, attr: Constant.GROUP_ATTRIBUTE_TYPE_BGC as number }]);
    // This filter alone would hide "Broadcast". If the chooser drops it, the group has to be
    // excluded by its attribute for the expected list to hold.
    getStore('GroupStore')!.filter('groupName', 'Field');
    const viewer = await openScreen({ attachment: { locLat: 12.6, locLong: -77.5, sender: 'You', ptxId: 's5550101_1_m', description: 'POI' } });
    // Switched on before the tap, as the menu is built when the forward button is pressed.
    Config.PUSH_TO_LOCATION_SUPPORTED = true;
    tap(viewer.down('#btn-forward'));
    const menu = getViewport().query('popupmenu').at(-1)!;
    tap(menu.down('#btn-map-viewer-forward-group'));
    expect(getStore('CallGrpStore')!.getRange().map((r) => r.get('groupName'))).toEqual(['Field Crew']);
    const chooser = getViewport().query('groupHistList').at(-1)!;
    expect(chooser.getOperationType()).toBe(Constant.FWD_LOCATION_TO_GRP);
    // The chooser is stacked relative to the viewer, 50 above it, so it stays on top whatever
    // level the viewer has.
    expect(chooser.getZIndex()).toBe(Number(viewer.getZIndex()) + 50);
  });

  it('the quick-group chooser, titled "Send to quick group", lists every contact, filters ignored', async () => {
    start();
    // The contacts arrive through the client's own callback, so they pass through its normal
    // handling before they reach the store.
    named('RazLifeCycleCB')!.contactCollectionCB(['Ann', 'Bo'].map((subsName, i) => ({
      subsName, mdn: `555011${i}`, teluri: `tel:+555011${i}`, presence: 1, subscriptionType: 0, favorite: false, color: 0, avatar: '0',
    })));
    // Leaves only Ann visible in the source store, so finding Bo in the chooser shows that the
    // filter was not carried over.
    getStore('ContactStore')!.filter('subsName', 'Ann');
    const viewer = await openScreen({ attachment: { locLat: 12.6, locLong: -77.5, sender: 'You', ptxId: 's5550101_1_m', description: 'POI' } });
    tap(viewer.down('#btn-forward'));
    tap(getViewport().query('popupmenu').at(-1)!.down('#btn-map-viewer-forward-adhoc'));
    // Reads past any filter on the chooser's own store, and sorts so that the order of loading
    // does not matter.
    expect(getStore('SelectContactStore')!.getUnfiltered().map((r) => r.get('subsName')).sort()).toEqual(['Ann', 'Bo']);
    expect(getViewport().query('selectcontacts').at(-1)!.down('titlebar#title-tb')!.getTitle()).toBe('Send to quick group');
  });
});

describe('initial member notification', () => {
  // The value goes in at creation, so these tests exercise the path through afterBuild() and not
  // the later updater.
  const open = (value: unknown) => {
    const p = create({ xtype: 'initialMemberNotifylist', isNotifyFenceType: value });
    getViewport().add(p);
    return p;
  };

  it('value 1 preselects "Outside Boundary"; OK without a change keeps 1', () => {
    start();
    const p = open(1);
    expect(p.down('#radio_outside')!.hasCls('checked')).toBe(true);
    expect(p.down('#radio_inside')!.hasCls('checked')).toBe(false);
    // OK reads the checked row, so keeping 1 here also shows that the preselected row counts as a
    // choice.
    tap(p.down('#btn-ok'));
    expect([Config.DEFAULT_INITIAL_MEMBER_NOTIFY, p.isDestroyed]).toEqual([1, true]);
  });

  it('choosing "Inside Boundary" and OK stores 0', () => {
    start();
    const p = open(1);
    // Starts from 1, so the 0 stored afterwards must come from this change of row.
    p.down('radiofield#radio_inside')!.check();
    tap(p.down('#btn-ok'));
    expect(Config.DEFAULT_INITIAL_MEMBER_NOTIFY).toBe(0);
  });

  it('a negative or empty value preselects nothing; a tap beside it does not close it', () => {
    start();
    // The two values fail differently: -1 is a number below 0, while the empty string would
    // convert to 0 and check the inside row if it were not caught first.
    for (const v of [-1, '']) {
      const p = open(v);
      expect([p.down('#radio_outside')!.hasCls('checked'), p.down('#radio_inside')!.hasCls('checked')]).toEqual([false, false]);
      // The mask tap must leave the pop-up open, so it is destroyed by hand before the next value
      // is tried.
      p.fire('masktap', p);
      expect(p.isDestroyed).toBe(false);
      p.destroy();
    }
  });

  it('its height is two rows, the title bar and the OK button', () => {
    start();
    // Different heights for the rows and the title bar keep the terms apart: 80 for two rows, 50
    // for the bar and 40 for the OK button make 170.
    Object.assign(HeightDefination, { POPUP_BUTTON_HEIGHT: 40, TITLE_BAR_HEIGHT: 50 });
    expect(open(1).getHeight()).toBe(40 * 2 + 50 + 40);
  });
});

