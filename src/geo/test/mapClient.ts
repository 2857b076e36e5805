// The map tests' client: the real client over the recording native side, with the in-memory map in
// place of the open library, the main panel up and the watcher groups the engine gives.
import { vi } from 'vitest';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { getViewport, type TabPanel } from '../../toolkit';
import { showMainPanel } from '../../shell/views/Main';
import { startClient } from '../../test/client';
import type { MemoryMap, MemoryMaps } from '../../platform/map';
import type { DeviceInfo } from '../../platform/device';

export const ME = '5550100';
type G = Record<string, any>;
export const g = globalThis as G;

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
  Config.TOUCH_SUPPORT = true;
  g.RazLifeCycleCB.groupCollectionCB((opts.groups ?? [crew, yard, office]).map(groupRecord));
  // the default screen: the main panel, and the viewport's add and remove reach the map logic
  g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
  vi.advanceTimersByTime(2_000);
  return started;
}

/** Lets the map library load, the screens repaint and the first tiles come. */
export async function settleMap(): Promise<void> {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(600);
}

export function nav(): TabPanel {
  return showMainPanel().down('#main-nav') as TabPanel;
}

export async function openMapTab(): Promise<G> {
  nav().setActiveItem('maps-main' as never);
  await settleMap();
  return getViewport().query('geolocationviewermain').slice(-1)[0] as unknown as G;
}

/** The engine reports an own position (longitude, latitude). */
export function ownAt(lng: number, lat: number): void {
  g.PocAlertCB.locationChangeCB([{ Longitude: lng, Latitude: lat, accuracy: 5, clientReportTime: 1714000000000, desc: 'Depot' }]);
}

export const mapOf = (maps: MemoryMaps): MemoryMap => {
  const m = maps.maps[maps.maps.length - 1];
  if (!m) throw new Error('no map was made');
  return m;
};

export const feature = (id: string, lng: number, lat: number, extra: Record<string, unknown> = {}) => ({
  type: 'Feature' as const, id, geometry: { type: 'Point' as const, coordinates: [lng, lat] }, properties: { accuracy: 5, clientReportTime: 1, locDescp: '' }, ...extra,
});
