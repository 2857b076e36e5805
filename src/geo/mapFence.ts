// The fence drawing of the map logic (members of MapUtils): the circle on the visible map, its size
// from the zoom while unsaved, its distance label in kilometres or miles, the distance check and the
// hand-over of a saved fence to the fence writer, as a fence that stays or one that follows.
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { getViewport, type Component, type Container } from '../toolkit';
import { call, named } from '../platform/registry';
import { activeMaps, type LatLng, type MapCircle } from '../platform/map';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { publishSelfLocation } from './publishSelfLocation';
import { visibleMapScreen, type MapScreenView } from './mapScreens';
import { field, firstRecord } from './pageRecords';

/**
 * The functions below share one current fence, kept as mGeoFenceShape on MapUtils: createGeoFence
 * fills it, the zoom and centre updates change it, removeGeoFence empties it, and
 * FenceStaticDynamic reads it when the user saves.
 */
const CLS = 'MapUtils';
const log = (text: string) => info(`${CLS}.${text}`);
/**
 * Fill of a fence that is being saved or is active; the idle colour marks one that is only drawn.
 */
export const FENCE_ACTIVE = '#FA8072';
export const FENCE_IDLE = '#0070fe';
const NEW_CIRCLE = { fillColor: FENCE_IDLE, fillOpacity: 0.2, strokeColor: FENCE_IDLE, strokeOpacity: 0.5, strokeWeight: 1 };
/** Metres of one zoom step's radius at zoom 21. */
const ZOOM_21_RADIUS = 1128.49722 * 0.007;
/**
 * The caps keep the largest circle within the limit of 1000 checked on saving: 1,000,000 m reads
 * 1000.0 KM, and 1,609,000 m reads 999.8 Miles.
 */
const KM_CAP = 1_000_000;
const MILE_CAP = 1_609_000;
const METRES_PER_MILE = 1609.34;
const BOX_ABOVE = 100;
const C = Constant;

/**
 * Looked up by name at each call instead of imported. MapUtils must be registered before any
 * function here runs.
 */
const maps = () => named('MapUtils')!;
/** The group map screen when shown, else the map tab when shown. */
export { visibleMapScreen };
const down = (v: Container | null, id: string): Component | null => (v ? v.down(`#${id}`) ?? null : null);

/** 2 kilometres, 1 miles: the sync configuration's fence unit; anything else is kilometres. */
export const milesUnit = (): boolean => {
  // A missing sync object, config or info ends as an empty record, whose unit is NaN and so means
  // kilometres. The value 2 gives miles, as a number or as text.
  const infoRec = (named('MobileSyncIntf')?.config as { info?: Record<string, unknown> } | undefined)?.info ?? {};
  return Number(infoRec.fenceUnit) === 2;
};

/** One decimal, the nearer neighbour (a tie takes the larger). */
export const oneDecimal = (d: number): string => (Math.round(d * 10) / 10).toFixed(1);

/** The radius an unsaved fence takes at a zoom level, uncapped. */
export const radiusAtZoom = (zoom: number): number => 2 ** (21 - zoom) * ZOOM_21_RADIUS;

/**
 * Accepts a GeoJSON feature, whose coordinates are longitude first, or a plain object with lat and
 * lng. Returns null unless both numbers are finite.
 */
function centreOf(location: unknown): LatLng | null {
  if (!location || typeof location !== 'object') return null;
  const l = location as { geometry?: { coordinates?: unknown }; lat?: unknown; lng?: unknown };
  const c = l.geometry?.coordinates;
  const p = Array.isArray(c) && c.length >= 2 ? { lat: Number(c[1]), lng: Number(c[0]) } : { lat: Number(l.lat), lng: Number(l.lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
}

/**
 * Null means "keep the default". Booleans are ruled out beforehand because Number(true) would give
 * a radius of 1 m; numeric text such as '2500' is accepted.
 */
const radiusGiven = (r: unknown): number | null => {
  if (r === undefined || r === null || r === '' || typeof r === 'boolean') return null;
  const n = Number(r);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/**
 * A drawn fence's radius goes before the configured limit. That is how a replacement circle keeps
 * the size of the one it replaces.
 */
export function getGeoFenceLimit(): number {
  const fence = maps().mGeoFenceShape;
  if (fence) {
    try {
      const r = Number(fence.getRadius());
      if (Number.isFinite(r) && r > 0) return r;
    } catch (e) {
      error(`${CLS}.getGeoFenceLimit(): the fence's radius could not be read`, e);
    }
    log('getGeoFenceLimit()-> the fence has no readable radius; the default is taken');
  }
  return Number(call('CouchUIWrapper', 'getGeoFenceLimit')) || 0;
}

export function getDefaultGeoFence(location: unknown): MapCircle | null {
  const at = centreOf(location);
  const lib = activeMaps();
  if (!at || !lib) {
    log('getDefaultGeoFence()-> no location or no map library');
    return null;
  }
  // The circle is not on a map yet; createGeoFence attaches it, after any radius of its own has
  // been set.
  return lib.createCircle({ center: at, radius: getGeoFenceLimit(), ...NEW_CIRCLE });
}

export function createGeoFence(location: unknown, radius?: unknown): void {
  const map = maps().getMapInstance();
  if (!location || !map) {
    log('createGeoFence()-> no location or no visible map; the fence stays as it is');
    return;
  }
  // Must run while the old fence is still the current one, as its radius is the default for the
  // new circle. With a 700 m fence drawn and no radius given, the new one also gets 700 m.
  const circle = getDefaultGeoFence(location);
  if (!circle) return;
  const r = radiusGiven(radius);
  if (r !== null) circle.setRadius(r);
  else if (radius !== undefined) log('createGeoFence()-> the radius given is not a number; the default is kept');
  // The old circle leaves the map before its reference is overwritten; otherwise it would stay
  // drawn with nothing left to remove it by.
  maps().mGeoFenceShape?.setMap(null);
  circle.setMap(map);
  maps().mGeoFenceShape = circle;
  C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
}

export function removeGeoFence(): void {
  const fence = maps().mGeoFenceShape;
  if (!fence) return;
  fence.setMap(null);
  maps().mGeoFenceShape = null;
  maps().countMapUse();
}

/**
 * The argument is ignored; the map is always the visible one that MapUtils returns.
 */
export function updateFenceOnZoom(_map?: unknown): void {
  const map = maps().getMapInstance();
  if (!map) {
    log('updateFenceOnZoom()-> no visible map');
    return;
  }
  let r = radiusAtZoom(map.getZoom());
  const fence = maps().mGeoFenceShape;
  if (!fence) return;
  // Capped before it is set, so circle and label show the same value. At zoom 4 the formula gives
  // 1,035,400.7 m, which becomes 1,000,000 with kilometres and stays as it is with miles.
  r = Math.min(r, milesUnit() ? MILE_CAP : KM_CAP);
  fence.setRadius(r);
  displayFenceDistance(r);
}

export function updateFenceForStaticMap(_map?: unknown): void {
  const map = maps().getMapInstance();
  const fence = maps().mGeoFenceShape;
  if (!map || !fence) {
    log('updateFenceForStaticMap()-> no visible map or no fence');
    return;
  }
  // Moves the circle to the middle of the map and leaves its radius alone.
  fence.setCenter(map.getCenter());
}

/** The distance label text of a radius: "1.0 KM", "0.6 Miles". */
export function fenceDistanceText(metres: number): string {
  const miles = milesUnit();
  let d = miles ? metres / METRES_PER_MILE : metres / 1000;
  if (d < 0.1) d = 0;
  return `${oneDecimal(d)}${miles ? ' Miles' : ' KM'}`;
}

export function displayFenceDistance(metres: unknown): void {
  const view = visibleMapScreen();
  if (!view) {
    log('displayFenceDistance()-> no visible map screen');
    return;
  }
  view.down('label#label_fencedistance')?.setText(fenceDistanceText(Number(metres)));
}

/**
 * Gives the distance in the configured unit, kilometres included, as text without the unit's name.
 * Undefined stands for no distance, and 0 counts as none.
 */
export function convertMetertoMile(metres: unknown): string | undefined {
  const m = Number(metres);
  if (metres === undefined || metres === null || !Number.isFinite(m) || m === 0) {
    log('convertMetertoMile()-> no distance');
    return undefined;
  }
  let d = milesUnit() ? m / METRES_PER_MILE : m / 1000;
  if (d < 0.1) d = 0;
  // Rounds to thousandths before rounding to tenths, so 1049.6 m becomes 1.05 and then "1.1". The
  // label rounds once and shows 1.0 for the same radius.
  const thousandths = Math.round(d * 1000) / 1000;
  return oneDecimal(thousandths);
}

export function convertScientificToNormal(x: unknown): number | string {
  const n = Number(x);
  if (!Number.isFinite(n)) return x as number;
  const text = String(n);
  // JavaScript prints numbers below 1e-6 and from 1e21 upwards with an exponent; any other number
  // has no match here and is returned as a number.
  const m = /e([+-])(\d+)$/.exec(text);
  if (!m) return n;
  const d = Number(m[2]);
  if (m[1] === '-' && Math.abs(n) < 1 && d !== 0) {
    // Scales so that the digits start right after the point. For 1.5e-7, d is 7: times 10^6 gives
    // 0.15, and six zeros followed by "15" make 0.00000015.
    const scaled = String(n * 10 ** (d - 1));
    return `0.${'0'.repeat(d - 1)}${scaled.slice(scaled.indexOf('.') + 1)}`;
  }
  // Divides down to a size that prints in full and appends the zeros taken off: 2e21 becomes 2e20,
  // printed with 20 zeros, plus one more.
  if (m[1] === '+' && Math.abs(n) >= 1 && d > 20) return `${String(n / 10 ** (d - 20))}${'0'.repeat(d - 20)}`;
  return n;
}

export function getFenceStyling(expanded: boolean): void {
  const view = maps().getMapView();
  const box = down(view, 'overlayFenceContainer');
  if (!box) {
    log('getFenceStyling()-> no map view');
    return;
  }
  box.setWidth(expanded ? '16em' : '5em');
  if (expanded) {
    box.addCls('geo-FenceIconBackground');
    // Clears the inline transparent background set when collapsed, which would otherwise win over
    // the one from the class.
    box.element.style.background = '';
  } else {
    box.removeCls('geo-FenceIconBackground');
    box.element.style.background = 'transparent';
  }
}

/** How the switch of a screen stands, so a failed write can put it back. */
function switchSnapshot(view: MapScreenView): () => void {
  const on = down(view, 'btn-ModernFenceSave-on');
  const off = down(view, 'btn-ModernFenceSave-off');
  const was = {
    onHidden: on?.isHidden(), onDisabled: on?.isDisabled(), offHidden: off?.isHidden(), offDisabled: off?.isDisabled(),
    enabled: view.getIsGeoFenceEnabled(),
    fill: maps().mGeoFenceShape?.getOptions().fillColor,
  };
  return () => {
    // The write may fail after the user has left the screen; then there is nothing to put back.
    if (view.isDestroyed) return;
    on?.setHidden(was.onHidden === true);
    on?.setDisabled(was.onDisabled === true);
    off?.setHidden(was.offHidden === true);
    off?.setDisabled(was.offDisabled === true);
    view.setIsGeoFenceEnabled(was.enabled === true);
    // The colour goes back on the fence that is current at that moment, and only if there was one
    // when the snapshot was taken.
    if (was.fill) maps().mGeoFenceShape?.setOptions({ fillColor: was.fill });
  };
}

/** Before a fence write the user asked for: its toast once written, the switch put back if it fails. */
export function expectFenceAnswer(view: MapScreenView, toast: string): void {
  // The snapshot is taken during this call, so callers must call it before they change the switch.
  call('CouchUIWrapper', 'expectFenceAnswer', toast, switchSnapshot(view));
}

export function FenceStaticDynamic(choice: unknown): void {
  try {
    if (typeof choice !== 'string' || choice === '') {
      log('FenceStaticDynamic()-> no choice');
      return;
    }
    const view = visibleMapScreen();
    if (!view) {
      log('FenceStaticDynamic()-> no visible map screen');
      return;
    }
    const fence = maps().mGeoFenceShape;
    const radius = fence ? convertScientificToNormal(fence.getRadius()) : undefined;
    const distance = convertMetertoMile(radius);
    // Without a fence the distance is undefined and becomes NaN, which the next check refuses. The
    // later uses of fence! rely on that.
    const d = distance === undefined ? Number.NaN : Number(distance);
    if (!Number.isFinite(d) || d > 1000 || d < 0.1) {
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.GEO_DISTANCE_IMPROPER);
      box.refreshZIndex((Number(getViewport().getTopItem()?.getZIndex()) || 0) + BOX_ABOVE);
      return;
    }
    // Has to come before the switch is changed below, or a failed write would restore the changed
    // state.
    const restore = switchSnapshot(view);
    down(view, 'btn-ModernFenceSave-off')?.hide();
    const on = down(view, 'btn-ModernFenceSave-on');
    on?.show();
    on?.disable();
    view.setIsGeoFenceEnabled(true);
    const follow = choice === 'Follow-me';
    if (follow) {
      const own = maps().getSelfLocation();
      // If the own position is unknown, the fence stays where it was drawn.
      if (own) fence!.setCenter(own);
    }
    // Read after the possible move above, so the saved centre is the own position for a fence that
    // follows.
    const centre = fence!.getCenter();
    const first = firstRecord(view.getPageRecord());
    const read = (k: string) => String(field(first, k) ?? '');
    // a corporate group's id holds its address; the two-bucket mode keeps it in grpUri
    const groupId = [read('id'), read('grpUri')].find((t) => t.includes('tn')) ?? read('id');
    const ownFeature = maps().getMapInstance()?.data.getFeatureById(String(C.SELF_MDN ?? ''));
    if (!ownFeature) throw new Error('no own marker on the map');
    const props: Record<string, unknown> = {};
    // Undefined values are left out, because in the spread below they would overwrite the stored
    // ones; values present on the marker win over the stored ones.
    for (const k of ['accuracy', 'clientReportTime', 'locDescp']) {
      const v = ownFeature.getProperty(k);
      if (v !== undefined) props[k] = v;
    }
    const stored = publishSelfLocation.selfLoc?.properties ?? {};
    const geofenceCenter = {
      type: 'Feature', id: ownFeature.getId(), geometry: { type: 'Point', coordinates: [centre.lng, centre.lat] },
      properties: { ...stored, ...props },
    };
    // The group address starts at "tn": an id ending in ";tn-corp-groups=crew" gives
    // "tn-corp-groups=crew". Without "tn" the whole id is used.
    const at = groupId.indexOf('tn');
    // salmon before the write: a write that fails at once puts the look back
    fence!.setOptions({ fillColor: FENCE_ACTIVE });
    // Registered before the write is started, so a write that fails at once already finds its
    // restore function.
    call('CouchUIWrapper', 'expectFenceAnswer', String(locale.fenceBoundaryOff ?? ''), restore);
    call('CouchUIWrapper', 'enableGeoFencingService', {
      fenceLimit: radius, fenceMode: follow ? 'aroundme' : 'static', groupUri: at >= 0 ? groupId.slice(at) : groupId, geofenceCenter,
    }, false);
  } catch (e) {
    error(`${CLS}.FenceStaticDynamic(): the fence was not saved`, e);
  }
}

