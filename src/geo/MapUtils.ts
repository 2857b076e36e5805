// MapUtils: the map logic shared by the group map screen and the map tab. It reaches the map only
// through the map adapter (src/platform/map). Members in the class's order: map state, markers and
// location features; own position and centring; place search, address lookup and the marker pop-up;
// masks, network loss, the map tab and the watcher groups; geofence drawing and sizing.
import type { MapView } from '../platform/map';

export class MapUtils {
  static className = 'MapUtils';

  // ---- state ----
  /** The geofence shape drawn on the visible map, or none. */
  static mGeoFenceShape: unknown = null;
  /** The single address pop-up, or none. */
  static infoWindow: unknown = null;
  static setTime: ReturnType<typeof setTimeout> | null = null;
  static geoAddressTimer: ReturnType<typeof setTimeout> | null = null;
  static addressRetry = 0;

  // ---- map state, markers and location features ----

  // ---- own position and centring ----

  // ---- place search, address lookup and the marker pop-up ----

  // ---- masks, network loss, map tab and watcher groups ----

  // ---- geofence drawing and sizing ----
}

export type { MapView };
