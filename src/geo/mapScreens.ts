// The map screen the fence handling acts on: the group map screen when it is shown, else the map tab
// when it is shown.
import { queryNewest, type Component } from '../toolkit';

export type MapScreen = Component & Record<string, any>;

function shown(type: string): MapScreen | null {
  const v = queryNewest(type) as MapScreen | null;
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
}

export function visibleMapScreen(): MapScreen | null {
  return shown('geolocationviewer') ?? shown('geolocationviewermain');
}

/** Whether the screen shows an active fence (its `isGeoFenceEnabled`). */
export function fenceShownOn(view: MapScreen): boolean {
  const v = typeof view.getIsGeoFenceEnabled === 'function' ? view.getIsGeoFenceEnabled() : view.isGeoFenceEnabled;
  return v === true;
}
