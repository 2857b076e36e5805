// The map screens as the map logic reaches them: the group map screen when it is shown, else the map tab
// when it is shown, each by its class through the view map; and the search field they share.
import type { Component } from '../toolkit';
import { getViewIfExist } from '../foundation/util/views';
import type { MapView } from '../platform/map';
import type { ViewOf } from '../toolkit/viewTypes';
import type { GeoLocationViewer } from './views/GeoLocationViewer';
import type { GeoLocationViewerMain } from './views/GeoLocationViewerMain';

/** Either map screen. */
export type MapScreenView = GeoLocationViewer | GeoLocationViewerMain;

/** The map screens' search field: the lists' search field, which the field's type name builds. */
export interface MapSearchField extends Component {
  getValue(): unknown;
  setValue(v: unknown): this;
  setReadOnly(v: boolean): this;
  showSearchIcon(show: boolean): this;
  showClearIcon(): this;
}

export const alive = <T extends Component>(v: T | null | undefined): v is T => !!v && !v.isDestroyed;

export function shownScreen<T extends 'geolocationviewer' | 'geolocationviewermain'>(type: T): ViewOf<T> | null {
  const v = getViewIfExist(type);
  return alive(v) && !v.isHidden() ? v : null;
}

export function visibleMapScreen(): MapScreenView | null {
  return shownScreen('geolocationviewer') ?? shownScreen('geolocationviewermain');
}

/** The group map screen while it shows a received location. */
export function receivedLocationView(): GeoLocationViewer | null {
  const v = shownScreen('geolocationviewer');
  return v && v.getPtxLocation() === true ? v : null;
}

export const mapOfScreen = (v: MapScreenView | null | undefined): MapView | null => (alive(v) ? v.getMapObj() ?? null : null);

/** Whether the screen shows an active fence (its `isGeoFenceEnabled`). */
export function fenceShownOn(view: MapScreenView): boolean {
  return view.getIsGeoFenceEnabled() === true;
}

const isSearchField = (c: Component | null): c is MapSearchField =>
  !!c && 'showSearchIcon' in c && typeof c.showSearchIcon === 'function' && 'showClearIcon' in c && typeof c.showClearIcon === 'function';

/** A map screen's search field, or null (a screen without one, or not built yet). */
export function searchFieldOf(view: MapScreenView | null | undefined): MapSearchField | null {
  const c = alive(view) ? view.down('#location-search-field') : null;
  return isSearchField(c) ? c : null;
}
