// MapUtils: the map logic shared by the group map screen and the map tab. It reaches the map only
// through the map adapter (src/platform/map). Members in the class's order: map state, markers and
// location features; own position and centring; place search, address lookup and the marker pop-up;
// masks, network loss, the map tab and the watcher groups; geofence drawing and sizing.
import { controllerOp, getViewport, queryNewest, type Component, type Container } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores';
import { locale } from '../foundation/locale/index';
import { error, info, jsonToString } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { fileLoadedSuccess, mapScriptUrl, scriptInjection } from '../foundation/util/script';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { isAndroid } from '../foundation/util/env';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import {
  activeMaps, loadOpenMaps, loadedOpenMaps, setActiveMaps, setMapLogger, type FeatureStyle, type GeoFeature, type GeoFeatureCollection,
  type InfoWindow, type LatLng, type MapCircle, type MapFeature, type MapView, type StyleFunction,
} from '../platform/map';
import * as fence from './mapFence';
import * as popup from './mapPopup';
import { serviceMaps } from '../platform/map/service';
import { GeoLocations } from './GeoLocations';
import { publishSelfLocation } from './publishSelfLocation';
import { alive, fenceShownOn, mapOfScreen, receivedLocationView, searchFieldOf, shownScreen, visibleMapScreen, type MapScreenView } from './mapScreens';
import { field, firstRecord } from './pageRecords';
import { Model } from '../toolkit/data';
import type { GeoLocationViewerMain } from './views/GeoLocationViewerMain';
import type { Main } from '../shell/views/Main';

type Feature = GeoFeature & { locationSource?: string; properties?: Record<string, unknown> | null };
type Collection = GeoFeatureCollection & { presdata?: Record<string, unknown> | null };

const CLS = 'MapUtils';
const log = (text: string) => info(`${CLS}.${text}`);
export const ICON_FOLDER = 'resources/images/common/';
const MASK_ABOVE = 10;
const MASK_TEXT_ABOVE = 20;
const CENTRE_DELAY_MS = 500;
const ZOOM_NUDGE_MS = 200;
const TURN_SETTLE_MS = 250;
/** How far (degrees, each way) the map centre may lie from the engine's position and still be it. */
export const SELF_TOLERANCE = 0.0007;
/** Drawing levels of the markers: members over the own pin. */
const OWN_LEVEL = 0;
const MEMBER_LEVEL = 1;
const PRESENT = new Set(['Available', 'Dnd']);
const GONE = new Set(['Unknown', 'Unavailable']);

const C = Constant;
const K = Config;

/** The group map screen when shown, else the map tab when shown. */
const visibleScreen = visibleMapScreen;
const mapOf = mapOfScreen;
const ownMode = () => C.PTXLOCATION_SEND === true;
/** The group map screen showing a received location (the map tab never does). */
const ptxView = (v: MapScreenView | null | undefined): boolean => !!v && v.getPtxLocation() === true && v.isXType('geolocationviewer');
const selfMdn = () => String(C.SELF_MDN ?? '');
const down = (v: Container | null | undefined, id: string): Component | null => (alive(v) ? v.down(`#${id}`) ?? null : null);
const later = (ms: number, fn: () => void) => setTimeout(() => {
  try {
    fn();
  } catch (e) {
    error(`${CLS}: a delayed map step failed`, e);
  }
}, ms);

/** The main panel, and the map tab when it is the panel's active item. */
function mainPanel(): Main | null {
  const m = queryNewest('mainpanel');
  return alive(m) ? m : null;
}
function mapTabActive(): GeoLocationViewerMain | null {
  const tab = getViewIfExist('geolocationviewermain');
  return alive(tab) && mainPanel()?.getActiveItem() === tab ? tab : null;
}

/** The longitude-latitude pair of a feature as a position, or null. */
function positionOf(f: { geometry?: { coordinates?: unknown } | null } | null | undefined): LatLng | null {
  const c = f?.geometry?.coordinates;
  if (!Array.isArray(c) || c.length < 2) return null;
  const lng = Number(c[0]);
  const lat = Number(c[1]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

const fixed5 = (n: number) => Number(n).toFixed(5);

/** Whether a position matches the engine's own one: the same at 5 decimals, or under the tolerance each way. */
export function matchesOwn(p: LatLng, own: LatLng): boolean {
  const [a, b, c, d] = [fixed5(p.lat), fixed5(p.lng), fixed5(own.lat), fixed5(own.lng)];
  if (a === c && b === d) return true;
  // compared in hundred-thousandths, where the 5-decimal texts are exact
  const dLat = Math.abs(Math.round(Number(a) * 1e5) - Math.round(Number(c) * 1e5));
  const dLng = Math.abs(Math.round(Number(b) * 1e5) - Math.round(Number(d) * 1e5));
  return dLat < SELF_TOLERANCE * 1e5 && dLng < SELF_TOLERANCE * 1e5;
}

export class MapUtils {
  static className = CLS;

  // ---- state ----
  /** The geofence shape drawn on the visible map, or none. */
  static mGeoFenceShape: MapCircle | null = null;
  /** The single address pop-up, or none. */
  static infoWindow: (Partial<InfoWindow> & { close(): void }) | null = null;
  static setTime: ReturnType<typeof setTimeout> | null = null;
  static geoAddressTimer: ReturnType<typeof setTimeout> | null = null;
  static addressRetry = 0;

  // ---- map state, markers and location features ----

  static getMarkerIcon(mdn: unknown, presence: unknown): string {
    const android = isAndroid();
    let file: string;
    if (String(mdn ?? '') === selfMdn() && selfMdn() !== '') file = android ? 'Marker_self.png' : 'Map_Pin_Blue.svg';
    else if (presence === 'Available') file = android ? 'Marker_available.png' : 'Map_Pin_Green.svg';
    else if (presence === 'Dnd') file = android ? 'Marker_DND.png' : 'Map_Pin_Red.svg';
    else if (presence === 'Unknown') file = android ? 'Marker_offline.png' : 'Marker_offline.svg';
    else file = android ? 'Marker_Unknown.png' : 'Location_Tracking_Group.svg';
    return ICON_FOLDER + file;
  }

  static getLocationMarkerIcon(kind: unknown): string {
    const android = isAndroid();
    if (kind === C.GEO_LOCATION_TYPE_SELF) return ICON_FOLDER + (android ? 'Marker_self.png' : 'Map_Pin_Blue.svg');
    return ICON_FOLDER + (android ? 'Map_Pin_Arbitrary_Location.png' : 'Map_Pin_Arbitrary_Location.svg');
  }

  static getGeometryCordinates(feature: MapFeature | Feature | null | undefined): LatLng | null {
    if (!feature) return null;
    try {
      const geometry = typeof (feature as MapFeature).getGeometry === 'function' ? (feature as MapFeature).getGeometry() : (feature as Feature).geometry;
      return positionOf({ geometry });
    } catch (e) {
      error(`${CLS}.getGeometryCordinates(): the position could not be read`, e);
      return null;
    }
  }

  /**
   * The feature style of both map screens: each marker's icon. Members' pins lie over the own pin, so
   * where the own position and a member meet at the map's zoom the member's pin shows and takes the tap
   * (the own position keeps its button).
   */
  static getStyle(): StyleFunction {
    return (f: MapFeature): FeatureStyle => ({
      icon: MapUtils.getMarkerIcon(f.getId(), f.getProperty('presState')),
      zIndex: String(f.getId()) === selfMdn() ? OWN_LEVEL : MEMBER_LEVEL,
    });
  }

  static getMapView(): MapScreenView | null {
    const tab = getViewIfExist('geolocationviewermain');
    return shownScreen('geolocationviewer') ?? (alive(tab) ? tab : null);
  }

  static getMapInstance(): MapView | null {
    return mapOf(visibleScreen());
  }

  static pushGeoJsonObjectToMap(input: unknown): void {
    const data = input as Collection | Feature | null | undefined;
    if (ownMode() || !data || typeof data !== 'object') return;
    try {
      if (data.type === 'FeatureCollection') this.placeBatch(data as Collection);
      else if (data.type === 'Feature') this.placeOne(data as Feature);
      else log(`pushGeoJsonObjectToMap()-> not a feature: ${jsonToString((data as { type?: unknown }).type ?? null)}`);
    } catch (e) {
      error(`${CLS}.pushGeoJsonObjectToMap(): placing failed`, e);
    }
  }

  private static placeBatch(batch: Collection): void {
    const list = Array.isArray(batch.features) ? batch.features : [];
    if (list.length === 1 && list[0] === null) return;
    const screen = visibleScreen();
    const map = mapOf(screen);
    if (!map) {
      log('pushGeoJsonObjectToMap()-> no map to place the batch on');
      return;
    }
    const pres = batch.presdata && typeof batch.presdata === 'object' ? batch.presdata : {};
    const kept: Feature[] = [];
    // the batch's zoom is set at its first member: setting it again for each one would only report the same view again
    let zoomed = false;
    for (let i = list.length - 1; i >= 0; i--) {
      const f = list[i] as Feature | null;
      if (!f || typeof f !== 'object') continue;
      const id = String(f.id ?? '');
      if (id === selfMdn()) {
        kept.unshift(f);
        continue;
      }
      const own = Object.hasOwn(pres, id) ? pres[id] : undefined;
      const presence = typeof own === 'string' ? own : 'Unknown';
      f.properties = { ...(f.properties ?? {}), presState: presence };
      if (PRESENT.has(presence)) (K.MAP_STATS_MDN_LIST as string[]).push(`+${id}`);
      if (!zoomed) {
        map.setZoom(C.MAP_ZOOM);
        zoomed = true;
      }
      if (GONE.has(presence)) continue;
      if (f.locationSource === undefined || f.locationSource === null) f.locationSource = 'GPS';
      if (!this.checkLocationRange(f)) continue;
      kept.unshift(f);
    }
    const collection: Collection = { type: 'FeatureCollection', features: kept };
    // the view is fitted before the markers go on: each zoom step of the fit would otherwise move every marker
    this.fitBoundsGeoJson(collection);
    // a map not yet laid out has no view to fit: the batch is fitted once it has its size
    this.fitWhenSized(map, map.getBounds() ? null : kept);
    map.data.addGeoJson(collection);
    this.HideGeoIcons(false);
    down(screen, 'overlayMaskGeo')?.hide();
    this.mapScreenReset();
  }

  private static placeOne(f: Feature): void {
    const screen = visibleScreen();
    const map = mapOf(screen);
    if (!map) return;
    const presence = f.properties?.presState;
    if (presence === undefined || presence === null) return;
    const id = String(f.id ?? '');
    const self = id === selfMdn();
    const existing = map.data.getFeatureById(id);
    if (existing) {
      if (!self && GONE.has(String(presence))) {
        map.data.remove(existing);
        this.closeInfoWindow();
        return;
      }
    } else {
      if (!self && GONE.has(String(presence))) return;
      if (f.locationSource === undefined || f.locationSource === null) f.locationSource = 'GPS';
      if (!this.checkLocationRange(f)) return;
      const added = map.data.addGeoJson(f);
      if (added.length === 0) return;
      if (self) {
        const at = positionOf(f);
        if (at) map.setCenter(at);
        this.HideGeoIcons(false);
      }
      (K.MAP_STATS_MDN_LIST as string[]).push(`+${id}`);
      this.countMapUse();
    }
    const feature = map.data.getFeatureById(id);
    if (!feature) return;
    const at = positionOf(f);
    if (!at || (at.lat === 0 && at.lng === 0)) return;
    feature.setGeometry(at);
    const props = f.properties ?? {};
    for (const k of ['accuracy', 'clientReportTime', 'locDescp']) feature.setProperty(k, props[k]);
    if (!self) feature.setProperty('presState', presence);
    else if (this.isGeoFenceActive() && C.DYNAMIC_FENCE === true && this.mGeoFenceShape) this.mGeoFenceShape.setCenter?.(at);
    down(screen, 'overlayMaskGeo')?.hide();
    this.mapScreenReset();
  }

  /** The wait of the last batch placed on a map without its size, ended when another batch comes. */
  private static sizeWait: (() => void) | null = null;

  /** Fits the features at the first settled view of the map that has a size (none: stops waiting). */
  private static fitWhenSized(map: MapView, features: Feature[] | null): void {
    this.sizeWait?.();
    this.sizeWait = null;
    if (!features) return;
    const off = map.on('idle', () => {
      if (!map.getBounds()) return;
      off();
      this.sizeWait = null;
      if (this.getMapInstance() !== map) return;
      for (const f of features) {
        const at = positionOf(f);
        if (at) this.fitBounds(at);
      }
    });
    this.sizeWait = off;
  }

  static checkLocationRange(f: Feature | null | undefined): boolean {
    if (!f) return false;
    if (f.locationSource === 'CELL') return false;
    const at = positionOf(f);
    if (!at) return false;
    if (at.lat === 999 || at.lng === 999) return false;
    return at.lat > -90 && at.lat < 90 && at.lng >= -180 && at.lng <= 180;
  }

  static pushPresObjectToMap(changes: unknown): void {
    if (!Array.isArray(changes)) return;
    const map = this.getMapInstance();
    for (const entry of changes) {
      if (!entry || typeof entry !== 'object') continue;
      const { id, presState } = entry as { id?: unknown; presState?: unknown };
      const feature = map?.data.getFeatureById(String(id ?? '')) ?? null;
      if (GONE.has(String(presState))) {
        if (feature) map!.data.remove(feature);
        this.closeInfoWindow();
      } else if (feature) {
        feature.setProperty('presState', presState);
      }
    }
  }

  static isFeatureAvailableInMap(mdn: unknown): boolean {
    const map = this.getMapInstance();
    return !!map && map.data.getFeatureById(String(mdn ?? '')) !== null;
  }

  static getGeoFenceShape(): number {
    return Number(K.DEFAULT_GEO_FENCE_SHAPE);
  }

  static fitBounds(p: LatLng | null | undefined): void {
    try {
      const map = this.getMapInstance();
      if (!map || !p) return;
      const bounds = map.getBounds();
      if (!bounds) return;
      if (bounds.contains(p)) return;
      bounds.extend(p);
      map.fitBounds(bounds);
    } catch (e) {
      error(`${CLS}.fitBounds(): fitting failed`, e);
    }
  }

  static fitBoundsGeoJson(geojson: Collection | Feature | null | undefined): void {
    if (!geojson) return;
    if (geojson.type === 'FeatureCollection') this.fitBoundsFeatureCollection(geojson as Collection);
    else if (geojson.type === 'Feature') this.fitBoundsFeature(geojson as Feature);
  }

  static fitBoundsFeature(f: Feature | null | undefined): void {
    if (!f) return;
    try {
      const type = f.geometry?.type;
      if (type === 'Point' || type === 'point') {
        const at = positionOf(f);
        if (at) this.fitBounds(at);
      }
    } catch (e) {
      error(`${CLS}.fitBoundsFeature(): fitting failed`, e);
    }
    this.countMapUse();
  }

  static fitBoundsFeatureCollection(collection: Collection | null | undefined): void {
    if (!collection || !Array.isArray(collection.features)) return;
    try {
      for (const f of collection.features) this.fitBoundsFeature(f as Feature);
    } catch (e) {
      error(`${CLS}.fitBoundsFeatureCollection(): fitting failed`, e);
    }
  }

  /** The zoom level at which a fence of the radius (metres) fits. */
  static getZoomFromFence(radius: unknown): number {
    const r = Number(radius);
    return Math.trunc(Math.log2(2 ** 21 / (r / (1128.49722 * 0.007))));
  }

  static reloadMap(): void {
    for (const v of [getViewIfExist('geolocationviewer'), getViewIfExist('geolocationviewermain')]) {
      if (alive(v)) v.forgetMap();
    }
    Config.GOOGLE_FILE = false;
    setActiveMaps(null);
    this.reloadMapURL();
  }

  /**
   * True when a map library is ready. Otherwise starts loading one and gives false: the map service's
   * script when an https endpoint and a key are set (the open library once that loader gives up),
   * else the open library. Either way the map screens are painted again once it is ready.
   */
  static reloadMapURL(): boolean {
    if (Config.GOOGLE_FILE === true && activeMaps()) return true;
    const service = serviceMaps();
    if (service) {
      setActiveMaps(service);
      if (Config.GOOGLE_FILE === true) return true;
      fileLoadedSuccess();
      return false;
    }
    const address = K.GOOGLE_GEO_TOKEN ? mapScriptUrl() : null;
    if (address && !serviceGaveUp) {
      scriptInjection(address, 0, () => {
        serviceGaveUp = true;
        this.useOpenLibrary();
      });
      return false;
    }
    this.useOpenLibrary();
    return false;
  }

  private static useOpenLibrary(): void {
    // the screens are painted again once per load: a second painting would restart the location
    // updates the first one asked for
    if (openLibraryAsked) return;
    const asked = (openLibraryAsked = loadOpenMaps().then((maps) => {
      // a load that a fresh start overtook is not the library in force
      if (openLibraryAsked !== asked || activeMaps()?.kind === 'service' || maps !== loadedOpenMaps()) return;
      setActiveMaps(maps);
      fileLoadedSuccess();
    }, (e) => error(`${CLS}: the open map library could not be loaded`, e)).finally(() => {
      if (openLibraryAsked === asked) openLibraryAsked = null;
    }));
  }

  static getMapStyle(): unknown[] {
    return [{ featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] }];
  }

  static isGeoFenceActive(): boolean {
    const v = visibleScreen();
    return !!v && fenceShownOn(v);
  }

  static createGeoJsonForPoint(data: { mdn?: unknown; lat?: unknown; long?: unknown; accuracy?: unknown; timestamp?: unknown; description?: unknown } | null | undefined): Feature | null {
    try {
      if (!data) return null;
      const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
      if (!given(data.mdn) || !given(data.lat) || !given(data.long)) return null;
      const properties: Record<string, unknown> = {};
      if (data.accuracy !== undefined) properties.accuracy = data.accuracy;
      if (data.timestamp !== undefined) properties.clientReportTime = data.timestamp;
      if (data.description !== undefined) properties.locDescp = data.description;
      return { type: 'Feature', id: data.mdn as string, geometry: { type: 'Point', coordinates: [data.long as number, data.lat as number] }, properties };
    } catch (e) {
      error(`${CLS}.createGeoJsonForPoint(): no point`, e);
      return null;
    }
  }

  static resetCountersValues(): void {
    C.GEO_USER_COUNTER = 0;
    C.GEO_SUPERVISOR_COUNTER = 0;
    C.GEO_PLACE_COUNTER = 0;
    C.GEO_MAP_COUNTER = 0;
    C.GEO_USER_GEOCODE_COUNTER = 0;
    K.MAP_STATS_MDN_LIST = [];
  }

  /** The statistics record of the counts so far, in the engine's key order. */
  static mapStatsRecord(): Record<string, unknown> {
    const n = (v: unknown) => Number(v) || 0;
    return {
      'Javascript-API-Counter': n(C.GEO_MAP_COUNTER),
      'Reverse-Geocode-Counter': n(C.GEO_USER_GEOCODE_COUNTER),
      'Place-Counter': n(C.GEO_PLACE_COUNTER),
      'User-Counter': n(C.GEO_USER_COUNTER),
      'Supervisor-Counter': n(C.GEO_SUPERVISOR_COUNTER),
      'Android-API-Counter': Number(C.GEO_ANDROID_COUNTER ?? -1),
      GEO_DIRECTION_COUNTER: Number(C.GEO_DIRECTION_COUNTER ?? -1),
      MDN_LIST: Array.isArray(K.MAP_STATS_MDN_LIST) ? [...K.MAP_STATS_MDN_LIST] : [],
    };
  }

  static mapStatsCounter(): void {
    call('PushToXInterface', 'mapUiStats', [this.mapStatsRecord()]);
    this.resetCountersValues();
  }

  /**
   * Whether a counter reached the limit or the list is full. Without a list size (the modes whose
   * settings record brings none) the list counts as full, so every counted use is reported at once.
   */
  static statsDue(): boolean {
    const limit = Number(C.GEO_THRESHOLD_LIMIT) || 1000;
    const counters = [C.GEO_MAP_COUNTER, C.GEO_USER_GEOCODE_COUNTER, C.GEO_PLACE_COUNTER, C.GEO_USER_COUNTER, C.GEO_SUPERVISOR_COUNTER];
    const size: unknown = K.LOCATION_MDN_SIZE;
    const list = Array.isArray(K.MAP_STATS_MDN_LIST) ? K.MAP_STATS_MDN_LIST.length : 0;
    return counters.some((c) => Number(c) >= limit) || size === null || size === undefined || list >= Number(size);
  }

  /** One counted use of the map library; the statistics go out when due. */
  static countMapUse(): void {
    C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    if (this.statsDue()) this.mapStatsCounter();
  }

  /** Closes and forgets the pop-up. */
  static closeInfoWindow(): void {
    try {
      this.infoWindow?.close?.();
    } catch (e) {
      error(`${CLS}: closing the pop-up failed`, e);
    }
    this.infoWindow = null;
  }

  // ---- own position and centring ----

  static startLocationUpdateFromPLT(): void {
    if (Util.appInBG === true) return;
    GeoLocations.stopPeriodicLocationUpdates(null, null, null);
    GeoLocations.startPeriodicLocationUpdates(null, null, { interval: '60' });
  }

  static getSelfLocation(): LatLng | null {
    const map = this.getMapInstance();
    if (!map) return null;
    const own = map.data.getFeatureById(selfMdn());
    return own ? this.getGeometryCordinates(own) : null;
  }

  static setMapCentre(given?: MapView | null): void {
    const map = given ?? this.getMapInstance();
    if (!map) return;
    const read = () => {
      const f = map.data.getFeatureById(selfMdn());
      return f ? this.getGeometryCordinates(f) : null;
    };
    let own = read();
    if (!own || (own.lat === 0 && own.lng === 0)) {
      const selfLoc = publishSelfLocation.selfLoc;
      if (!selfLoc) return;
      map.data.addGeoJson(selfLoc as unknown as Feature);
      own = read();
      if (!own) return;
    }
    const centre = map.getCenter();
    const same = activeMaps()?.samePosition(centre, own) ?? (centre.lat === own.lat && centre.lng === own.lng);
    if (!same) {
      map.setCenter(own);
      return;
    }
    call('MapUtils', 'ReverseGeocode');
    this.countMapUse();
  }

  /** Counts the user's own moves of the map (a drag, a picked place); see mapCentreSelfLocation. */
  static userMoves = 0;

  static userMovedMap(): void {
    this.userMoves += 1;
  }

  /**
   * Centres the map and the own marker on the own position a moment later. `since` is the count of the
   * user's moves when it was asked: a place the user moved the map to after that stays, or the late step
   * would pull map and pin back (and the next drag would start from the wrong place).
   */
  static mapCentreSelfLocation(since: number = this.userMoves): void {
    later(CENTRE_DELAY_MS, () => {
      if (this.userMoves !== since) {
        log('mapCentreSelfLocation()-> the user moved the map since it was asked; the map stays');
        return;
      }
      const map = this.getMapInstance();
      const selfLoc = publishSelfLocation.selfLoc;
      const own = map?.data.getFeatureById(selfMdn());
      const at = positionOf(selfLoc);
      if (!map || !own || !at) return;
      own.setGeometry(at);
      map.setCenter(at);
    });
  }

  static panToCentreMap(): void {
    try {
      const map = this.getMapInstance();
      if (!publishSelfLocation.selfLoc || !map) return;
      map.setZoom(map.getZoom() - 1);
      later(ZOOM_NUDGE_MS, () => map.setZoom(map.getZoom() + 1));
      call('MapUtils', 'ReverseGeocode');
    } catch (e) {
      error(`${CLS}.panToCentreMap(): failed`, e);
    }
  }

  static SelfLocationMatch(): boolean | undefined {
    const map = this.getMapInstance();
    if (!map) return undefined;
    try {
      const own = positionOf(publishSelfLocation.selfLoc);
      if (!own) return false;
      return matchesOwn(map.getCenter(), own);
    } catch (e) {
      error(`${CLS}.SelfLocationMatch(): failed`, e);
      return false;
    }
  }

  static SelfPLTLocMatch(): boolean | undefined {
    const map = this.getMapInstance();
    if (!map) return undefined;
    const marker = this.getSelfLocation();
    const own = positionOf(publishSelfLocation.selfLoc);
    if (!marker || !own) return undefined;
    return matchesOwn(marker, own);
  }

  static updateLocationForArbitraryLoc(given?: MapView | null): void {
    try {
      this.mapScreenReset();
      if (!ownMode()) return;
      const map = given ?? this.getMapInstance();
      const own = map?.data.getFeatureById(selfMdn());
      if (!map || !own) return;
      const centre = map.getCenter();
      // a map made before any own position stands at 0, 0 (shifted along one axis by a re-layout) until
      // it is centred on one: that is no place the user chose, so the pin stays and nothing is looked up
      if (centre.lat === 0 || centre.lng === 0) {
        log('updateLocationForArbitraryLoc()-> the map is not placed yet; the own pin stays');
        return;
      }
      const matched = this.SelfLocationMatch() === true;
      own.setGeometry(centre);
      const selfLoc = publishSelfLocation.selfLoc as (typeof publishSelfLocation.selfLoc & { templocalClientTime?: unknown }) | null;
      if (matched) {
        const icon = ICON_FOLDER + (isAndroid() ? 'Marker_self.png' : 'Map_Pin_Blue.svg');
        map.data.forEach((f) => map.data.overrideStyle(f, { icon }));
        own.setProperty('clientReportTime', selfLoc?.templocalClientTime ?? selfLoc?.properties?.clientReportTime);
        Config.ARBITRARY_LOC = false;
      } else {
        const icon = `${ICON_FOLDER}Map_Pin_Arbitrary_Location.png`;
        map.data.forEach((f) => map.data.overrideStyle(f, { icon }));
        if (selfLoc && selfLoc.templocalClientTime === undefined) selfLoc.templocalClientTime = own.getProperty('clientReportTime');
        own.setProperty('clientReportTime', Date.now());
        Config.ARBITRARY_LOC = true;
        call('MapUtils', 'ReverseGeocode');
      }
      this.countMapUse();
      if (this.setTime !== null) clearTimeout(this.setTime);
      this.setTime = null;
      this.addressRetry = 0;
    } catch (e) {
      error(`${CLS}.updateLocationForArbitraryLoc(): failed`, e);
    }
  }

  static ConvertDMSToDD(text: unknown): string {
    try {
      if (typeof text !== 'string') return String(text);
      const parts = text.split(':');
      if (parts.length < 3) return text;
      const hemi = parts[2].slice(-1);
      const seconds = parseFloat(parts[2].slice(0, -1));
      let dd = parseInt(parts[0], 10) + parseInt(parts[1], 10) / 60 + seconds / 3600;
      if (hemi === 'S' || hemi === 'W') dd = -dd;
      return String(dd);
    } catch (e) {
      error(`${CLS}.ConvertDMSToDD(): failed`, e);
      return String(text);
    }
  }

  /**
   * Whether the visible map's centre is the engine's own position, as forwarding labels a shared
   * location ("SELF" or "POI"); told by the same tolerance as SelfLocationMatch, since a text test
   * would take a mirrored or longer coordinate for the own one.
   */
  static currentCenterSelfLocation(): boolean | undefined {
    try {
      const map = this.getMapInstance();
      const own = positionOf(publishSelfLocation.selfLoc);
      if (!map || !own) throw new Error('no map or no own position');
      return matchesOwn(map.getCenter(), own);
    } catch (e) {
      error(`${CLS}.currentCenterSelfLocation(): failed`, e);
      return undefined;
    }
  }

  static mapScreenReset(): void {
    this.getMapInstance()?.resize();
  }

  /**
   * After the device turned (the shell calls it once the turn has settled): the visible map is laid out
   * again and brought back to what it shows. A location message is centred at once; the own marker,
   * or in group mode with the fence panel closed the own location, a moment later.
   */
  static reCentreAfterTurn(): void {
    const screen = visibleScreen();
    const map = mapOf(screen);
    if (!screen || !map) return;
    this.mapScreenReset();
    // a location message has no own marker to centre on, whatever the mode flag says
    const received = receivedLocationView();
    if (received && received === screen) {
      const at = { lat: Number(received.getLLatitude()), lng: Number(received.getLLongitude()) };
      if (Number.isFinite(at.lat) && Number.isFinite(at.lng)) map.setCenter(at);
      return;
    }
    if (ownMode()) {
      later(TURN_SETTLE_MS, () => this.setMapCentre());
      return;
    }
    if (down(screen, 'btn-ModerniconsFence')?.isHidden() === false) return;
    later(TURN_SETTLE_MS, () => controllerOp('GeoLocationViewerCtrl', 'onModernGeoFenceSelfLocation'));
  }

  // ---- place search, address lookup and the marker pop-up ----

  static searchInitMaps = popup.searchInitMaps;
  static searchClearMaps = popup.searchClearMaps;
  static searchKeyStep = popup.searchKeyStep;
  static searchKeyPick = popup.searchKeyPick;
  static onMarkerClicked = popup.onMarkerClicked;
  static onMarkerDbClicked = popup.onMarkerDbClicked;
  static onCallClicked = popup.onCallClicked;
  static onShareLocationClicked = popup.onShareLocationClicked;
  static CreateLocModel = popup.CreateLocModel;
  static geoCoderAddress = popup.geoCoderAddress;
  static ReverseGeocode = popup.ReverseGeocode;
  static popupTimerFunc = popup.popupTimerFunc;
  static informationWindow = popup.informationWindow;
  static setInfoWindowInstance = popup.setInfoWindowInstance;
  /** Ends a running address retry cycle. */
  static stopAddressRetry = popup.stopAddressRetry;

  // ---- masks, network loss, map tab and watcher groups ----

  static mapNetworkDown(down: boolean): void {
    const screen = visibleScreen();
    if (!screen) return;
    this.mapScreenReset();
    const lost = down === true || networkViewPending();
    const search = searchFieldOf(screen);
    if (lost) {
      this.HideGeoIcons(true);
      search?.setValue('');
      try {
        this.infoWindow?.close?.();
      } catch (e) {
        error(`${CLS}: closing the pop-up failed`, e);
      }
      GeoLocations.stopPeriodicLocationUpdates(null, null, null);
      return;
    }
    if (Config.GPS_DISABLED === true) {
      this.HideGeoIcons(true);
      return;
    }
    this.panToCentreMap();
    this.HideGeoIcons(false);
    search?.setValue('');
    if (ptxView(screen)) return;
    const selfLoc = publishSelfLocation.selfLoc;
    const map = mapOf(screen);
    if (selfLoc && map) map.data.addGeoJson(selfLoc as unknown as Feature);
    this.mapCentreSelfLocation();
    this.startLocationUpdateFromPLT();
  }

  /** The map screen counts as on top when it is the top item, or the main panel showing it is. */
  private static onTop(screen: MapScreenView): boolean {
    const top = getViewport().getTopItem();
    if (!top) return false;
    if (top === screen) return true;
    return top === mainPanel() && mainPanel()?.getActiveItem() === screen;
  }

  static getViewPortaddedView(_view?: unknown): void {
    try {
      const screen = visibleScreen();
      if (!screen || this.onTop(screen)) return;
      GeoLocations.stopPeriodicLocationUpdates(null, null, null);
    } catch (e) {
      error(`${CLS}.getViewPortaddedView(): failed`, e);
    }
  }

  static getViewPortremovedView(_view?: unknown): void {
    try {
      const screen = visibleScreen();
      if (!screen || !this.onTop(screen)) return;
      if (Config.GPS_DISABLED === true || networkViewPending()) return;
      this.startLocationUpdateFromPLT();
    } catch (e) {
      error(`${CLS}.getViewPortremovedView(): failed`, e);
    }
  }

  static hideGeoTab(): void {
    mainPanel()?.getNav()?.getTab('maps-main')?.addCls('tq-tab-hidden');
  }

  static showGeoTab(): void {
    mainPanel()?.getNav()?.getTab('maps-main')?.removeCls('tq-tab-hidden');
  }

  static HideGeoIcons(hide: boolean): void {
    const screen = visibleScreen();
    if (!screen) return;
    const mask = downOf(screen, 'overlayMaskGeo');
    const text = downOf(screen, 'overlayMaskText');
    const search = searchFieldOf(screen);
    const main = screen.isXType('geolocationviewermain') === true;
    if (hide) {
      mask?.show();
      text?.show();
      search?.disable?.();
      for (const id of ['overlayRefreshIcon', 'btn-ModernSelfLocation', 'overlayFenceContainer']) downOf(screen, id)?.hide();
      const popup = getViewIfExist('locwatchermgmtpopup');
      if (alive(popup)) {
        popup.hide();
        getViewport().remove(popup, true);
      }
      if (main) {
        downOf(screen, 'overlayGroupSelection')?.hide();
        downOf(screen, 'lTitle_Feild')?.hide();
      }
      const level = Number(screen.getZIndex()) || 0;
      mask?.setZIndex?.(level + MASK_ABOVE);
      text?.setZIndex?.(level + MASK_TEXT_ABOVE);
      if (Config.GPS_DISABLED === true) {
        mask?.setCls?.(['fence-branding']);
        text?.setHtml?.(String(locale.gps_disabled ?? ''));
      } else if (networkViewPending()) {
        mask?.setCls?.(['fence-branding', 'ico-geo-branding']);
        text?.setHtml?.(' ');
      }
      return;
    }
    search?.enable?.();
    mask?.hide();
    text?.hide();
    text?.setHtml?.(' ');
    if (ptxView(screen)) return;
    const selfLoc = publishSelfLocation.selfLoc;
    const map = mapOf(screen);
    if (selfLoc && map) map.data.addGeoJson(selfLoc as unknown as Feature);
    this.mapCentreSelfLocation();
    search?.setValue('');
    downOf(screen, 'btn-ModernSelfLocation')?.show();
    if (main && K.GROUP_MEMBER_LOCATION_SUPPORTED === true) this.filterGroupStoreMaps();
    if (!ownMode()) {
      downOf(screen, 'overlayRefreshIcon')?.show();
      if (main) downOf(screen, 'lTitle_Feild')?.show();
      if (K.GEO_FENCE_SUPPORTED === true) downOf(screen, 'overlayFenceContainer')?.show();
    }
  }

  static filterGroupStoreMaps(): void {
    const store = getStore('GroupStore');
    if (!store) return;
    store.suspendEvents(true);
    try {
      if (!store.getFilters().some((f) => f.id === 'locfilter')) {
        store.addFilter({ id: 'locfilter', property: 'isLocationWatcher', value: 1, exactMatch: true } as never, true);
      }
      store.filter();
    } catch (e) {
      info(`${CLS}.filterGroupStoreMaps(): filtering failed: ${String(e)}`);
    } finally {
      store.resumeEvents(false);
    }
    const tab = mapTabActive();
    if (tab) {
      const chooser = downOf(tab, 'overlayGroupSelection');
      if (store.getCount() === 0) chooser?.hide();
      else chooser?.show();
    }
  }

  static updateLocaWatcherGroup(): void {
    if (!mapTabActive()) return;
    this.filterGroupStoreMaps();
    const popup = getViewIfExist('locwatchermgmtpopup');
    if (alive(popup)) popup.onBlockMaskTap();
  }

  static updateLocWatCAT(): void {
    const groups = getStore('GroupStore');
    const find = (id: unknown) => (id === undefined || id === null ? null : groups?.getUnfiltered().find((r) => r.get('id') === id) ?? null);
    const pageId = (v: MapScreenView) => {
      const id = field(firstRecord(v.getPageRecord()), 'id');
      return id === undefined || id === '' ? null : id;
    };
    // 1. the map tab
    const tab = getViewIfExist('geolocationviewermain');
    if (alive(tab)) {
      const id = pageId(tab);
      if (!tab.isHidden()) {
        if (id === null) return;
        const group = find(id);
        const watcher = group ? Number(group.get('isLocationWatcher')) : null;
        if (!group || watcher === 0) {
          call('CouchUIWrapper', 'deleteCorpGeoCofig', String(id));
          tab.clickoflocGroup(null);
        } else {
          const map = mapOf(tab);
          map?.data.forEach((f) => map.data.remove(f));
          this.closeInfoWindow();
          downOf(tab, 'lTitle_Feild')?.setHtml?.(String(group.get('groupName') ?? ''));
          tab.startGeoSyncUI();
        }
        this.updateLocaWatcherGroup();
      } else {
        if (id === null) return;
        const group = find(id);
        if (group && Number(group.get('isLocationWatcher')) === 0) K.LATEST_MAP = 'self';
      }
    }
    // 2. the group map screen
    const screen = shownScreen('geolocationviewer');
    const callScreen = () => getViewIfExist('call');
    if (screen) {
      const id = pageId(screen);
      const group = find(id);
      if (group && Number(group.get('isLocationWatcher')) === 0) {
        call('CouchUIWrapper', 'deleteCorpGeoCofig', String(id));
        screen.hide();
        downOf(callScreen(), 'btn-Group-Location')?.hide();
      } else if (group) {
        const map = mapOf(screen);
        map?.data.forEach((f) => map.data.remove(f));
        this.closeInfoWindow();
        screen.startGeoSyncUI();
      } else if (!ownMode() && !ptxView(screen)) {
        if (id !== null) call('CouchUIWrapper', 'deleteCorpGeoCofig', String(id));
        screen.hide();
        destroyAllViewIfExist('call');
      }
    } else {
      this.updateLocaWatcherGroup();
    }
    // 3. the call screen's group-location button
    const cs = callScreen();
    if (alive(cs)) {
      const first = firstRecord(cs.getRecords());
      const data = first instanceof Model ? first.getData() : first;
      if (data && Object.keys(data).length > 0) {
        const group = find(data.id) ?? find(data.groupId);
        const watcher = group ? Number(group.get('isLocationWatcher')) : null;
        if (watcher === 0) downOf(cs, 'btn-Group-Location')?.hide();
        else if (watcher === 1) downOf(cs, 'btn-Group-Location')?.show();
      }
    }
  }

  static onRefreshMap(): void {
    this.mapScreenReset();
    if (ownMode()) call('MapUtils', 'ReverseGeocode');
    this.mapNetworkDown(false);
  }

  // ---- geofence drawing and sizing ----

  static createGeoFence = fence.createGeoFence;
  static getDefaultGeoFence = fence.getDefaultGeoFence;
  static getGeoFenceLimit = fence.getGeoFenceLimit;
  static removeGeoFence = fence.removeGeoFence;
  static updateFenceOnZoom = fence.updateFenceOnZoom;
  static updateFenceForStaticMap = fence.updateFenceForStaticMap;
  static displayFenceDistance = fence.displayFenceDistance;
  static convertMetertoMile = fence.convertMetertoMile;
  static convertScientificToNormal = fence.convertScientificToNormal;
  static getFenceStyling = fence.getFenceStyling;
  static FenceStaticDynamic = fence.FenceStaticDynamic;
}

const downOf = down;

/** Set when the map service's script could not be loaded: the open library serves from then on. */
let serviceGaveUp = false;
/** The open library's load the screens wait for, while it runs. */
let openLibraryAsked: Promise<void> | null = null;

setMapLogger((text) => info(text));

onResetState(() => {
  MapUtils.mGeoFenceShape = null;
  MapUtils.infoWindow = null;
  if (MapUtils.setTime !== null) clearTimeout(MapUtils.setTime);
  if (MapUtils.geoAddressTimer !== null) clearTimeout(MapUtils.geoAddressTimer);
  MapUtils.setTime = null;
  MapUtils.geoAddressTimer = null;
  MapUtils.addressRetry = 0;
  serviceGaveUp = false;
  openLibraryAsked = null;
  setActiveMaps(null);
});

declare module '../platform/registry' {
  interface NamedClasses {
    MapUtils: typeof MapUtils;
  }
}
