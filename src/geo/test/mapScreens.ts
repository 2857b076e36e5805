// Test helpers of the map screens: a location-watcher group on the group map screen, drawn on the
// in-memory map, with the own position known.
import { vi } from 'vitest';
import { getViewport, create } from '../../toolkit';
import { named } from '../../platform/registry';
import type { GeoLocationViewer } from '../views/GeoLocationViewer';
import type { Model } from '../../toolkit/data/Model';
import { getStore } from '../../foundation/stores';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { RecordCollection } from '../../lists/support';
import type { MemoryMap, MemoryMaps } from '../../platform/map';

export const ME = '5550200';
export const OWN_AT = { lat: 12.51, lng: -77.59 };

/** The group list the screens pick the group from, with the own subscriber as supervisor. */
export function seedGroups(): void {
  named('RazLifeCycleCB')!.contactCollectionCB([
    { subsName: 'Aaron Field', mdn: '5550201', teluri: 'tel:+5550201', presence: 1, subscriptionType: 1, favorite: false, color: 0, avatar: '0' },
  ]);
  named('RazLifeCycleCB')!.groupCollectionCB([{
    groupName: 'Field Crew', id: `tel:+${ME};tn-corp-groups=crew`, isLocationWatcher: 1, subscriptionType: 1, color: 0, avatar: '0', favorite: false, memb: 3,
    members: [{ mdn: ME, subsName: 'Me' }, { mdn: '5550201', subsName: 'Aaron Field' }, { mdn: '+1-555-0202', subsName: 'Bea Yard' }],
  }]);
}

/** The own position the engine reported last. */
export function ownPosition(at = OWN_AT): void {
  named('PocAlertCB')!.locationChangeCB([{ Longitude: at.lng, Latitude: at.lat, accuracy: 5, clientReportTime: 1714000000000, desc: 'Depot' }]);
}

/** Opens the group map screen of the crew group (its record the screen's page) and lets its map settle. */
export async function openGroupMap(maps: MemoryMaps): Promise<{ view: GeoLocationViewer; map: MemoryMap; group: Model }> {
  Constant.SELF_MDN = ME;
  Config.GEO_FENCE_SUPPORTED = true;
  const group = getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === `tel:+${ME};tn-corp-groups=crew`)!;
  const view = create({ xtype: 'geolocationviewer' });
  view.setPageRecord(new RecordCollection([group]));
  getViewport().add(view);
  view.show();
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1100);
  const map = maps.maps[maps.maps.length - 1];
  if (!map) throw new Error('no map was made for the screen');
  return { view, map, group };
}

/** The fence question ("Follow me" or "Stay here") answered as the message box hands its answer on. */
export function answerFenceQuestion(itemId: string): void {
  named('MsgBoxHandler')!.dispatch('fenceStaticDynamic', { itemId, promptValue: null, bound: [], source: 'tap', description: { title: '', message: [], buttons: [], bound: [] } });
}
