// The map tests' client: the real client over the recording native side, with the in-memory map in
// place of the open library, the main panel up and the watcher groups the engine gives.
import { vi } from 'vitest';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { getViewport, type TabPanel } from '../../toolkit';
import { named } from '../../platform/registry';
import type { GeoLocationViewerMain } from '../views/GeoLocationViewerMain';
import { showMainPanel } from '../../shell/views/Main';
import { startClient } from '../../test/client';
import { MemoryMap, type MemoryMaps } from '../../platform/map';
import type { DeviceInfo } from '../../platform/device';

export const ME = '5550100';

export interface GroupSpec {
  id: string;
  name: string;
  watcher?: number;
  members?: string[];
  attr?: number;
  grpUri?: string;
}

export const crew: GroupSpec = { id: `tel:+${ME};tn-corp-groups=crew`, name: 'Field Crew', watcher: 1, members: ['5550101', '5550102'] };
export const yard: GroupSpec = { id: `tel:+${ME};tn-corp-groups=yard`, name: 'Yard Team', watcher: 1, members: ['5550102', '5550103'] };
export const office: GroupSpec = { id: `tel:+${ME};tn-corp-groups=office`, name: 'Office', watcher: 0, members: ['5550104'] };

export function groupRecord(s: GroupSpec): Record<string, unknown> {
  return {
    groupName: s.name, id: s.id, members: (s.members ?? []).map((m) => ({ subsName: `M${m}`, teluri: `tel:+${m}`, mdn: m })),
    memb: (s.members ?? []).length, subscriptionType: 1, color: 0, avatar: '0', favorite: false, isLocationWatcher: s.watcher ?? 1,
    groupAttrType: s.attr ?? 0, ...(s.grpUri ? { grpUri: s.grpUri } : {}),
  };
}

export function startMapClient(opts: { device?: Partial<DeviceInfo>; groups?: GroupSpec[] } = {}) {
  const started = startClient({ platform: 'ios', ...(opts.device ?? {}) });
  Constant.SELF_MDN = ME;
  Config.GROUP_MEMBER_LOCATION_SUPPORTED = true;
  Config.GEO_FENCE_SUPPORTED = true;
  Config.IS_LOCATION_ENABLED = true;
  Config.XCAP_COUCH_SYNC = true;
  // the single-bucket mode's settings record brings a list size: the statistics wait for a full list
  Config.LOCATION_MDN_SIZE = 1000;
  Config.TOUCH_SUPPORT = true;
  named('RazLifeCycleCB')!.groupCollectionCB((opts.groups ?? [crew, yard, office]).map(groupRecord));
  // the default screen: the main panel, and the viewport's add and remove reach the map logic
  named('RazLifeCycleCB')!.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
  vi.advanceTimersByTime(2_000);
  return started;
}

/** Lets the map library load, the screens repaint and the first tiles come. */
// the real clock, taken before a test fakes it: modules the first painting loads arrive in real time
const realTimeout = globalThis.setTimeout;

async function settleStep(): Promise<void> {
  await new Promise((ok) => realTimeout(ok, 5));
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(300);
}

export async function settleMap(): Promise<void> {
  for (let i = 0; i < 8; i++) await settleStep();
}

export function nav(): TabPanel {
  return showMainPanel().getNav()!;
}

/** Steps of settling after the tab's first tiles, so that their delayed centring has run too. */
const AFTER_TILES = 4;
/** Steps at most: a loaded machine brings the screens' modules late, a test never waits for ever. */
const MOST_STEPS = 80;

/**
 * Opens the map tab and returns once its map has had its first tiles and their delayed steps: a loaded
 * machine can bring the screens' modules at the end of a settling, and a test acting on the map before
 * its first tiles would race the tab's own-location start (the map pulled back under a drag).
 */
export async function openMapTab(): Promise<GeoLocationViewerMain> {
  nav().setActiveItem('maps-main');
  const tab = () => getViewport().query('geolocationviewermain').at(-1);
  let tilesAt: number | null = null;
  for (let step = 0; step < MOST_STEPS; step++) {
    await settleStep();
    const view = tab();
    const map = view?.getMapObj();
    if (tilesAt === null && map instanceof MemoryMap && map.tilesLoaded === true) tilesAt = step;
    if (view && step >= 7 && (tilesAt !== null ? step - tilesAt >= AFTER_TILES : view.isHidden())) return view;
    // a loaded machine can run the first painting before the library is in: paint again, as its load does
    if (step % 8 === 7 && view && !view.hasMap() && !view.isHidden()) view.fire('painted', view);
  }
  throw new Error('the map tab got no map with its first tiles');
}

/** The engine reports an own position (longitude, latitude). */
export function ownAt(lng: number, lat: number): void {
  named('PocAlertCB')!.locationChangeCB([{ Longitude: lng, Latitude: lat, accuracy: 5, clientReportTime: 1714000000000, desc: 'Depot' }]);
}

export const mapOf = (maps: MemoryMaps): MemoryMap => {
  const m = maps.maps[maps.maps.length - 1];
  if (!m) throw new Error('no map was made');
  return m;
};

export const feature = (id: string, lng: number, lat: number, extra: Record<string, unknown> = {}) => ({
  type: 'Feature' as const, id, geometry: { type: 'Point' as const, coordinates: [lng, lat] }, properties: { accuracy: 5, clientReportTime: 1, locDescp: '' }, ...extra,
});
