// The location and geofence documents as data: their ids, the replication channels, the views the
// location module creates, the location feature record shared by the documents, the notifications
// and the map, and the presence words of the location layer.
import { cblConstant } from './cblConstant';

const { geoC } = cblConstant;

/** One subscriber's position: a GeoJSON Feature of a Point, longitude first. */
export interface LocationFeature {
  type: 'Feature';
  id: string;
  geometry: { type: 'Point'; coordinates: [number, number] | unknown[] };
  properties: { accuracy?: unknown; clientReportTime?: unknown; locDescp?: unknown; presState?: PresenceWord; [k: string]: unknown };
  locationSource?: unknown;
  state?: string;
}

/** The first notification of a group sync. */
export interface LocationFeatureCollection {
  type: 'FeatureCollection';
  features: LocationFeature[];
  presdata: Record<string, PresenceWord>;
}

export type PresenceWord = 'Available' | 'Dnd' | 'Unavailable' | 'Unknown';

/** The group location key: the text after the first "_", or the whole id without one. */
export function groupLocKey(groupId: string): string {
  const at = groupId.indexOf('_');
  return at < 0 ? groupId : groupId.slice(at + 1);
}

export const selfLocationId = (own: string): string => `s${own}_${geoC.locDocId}`;
export const locationRequestId = (own: string, groupId: string): string => `s${own}_cg${groupLocKey(groupId)}_${geoC.reqLocId}`;
export const geoFenceConfigId = (own: string, groupId: string): string => `s${own}_cg${groupLocKey(groupId)}_${geoC.geoFenceDocId}`;
export const groupLocationConfigId = (groupId: string): string => `cg${groupId}_${geoC.locConfigDocId}`;
export const contactPresenceId = (mdn: string): string => `s${mdn}_ContactPresence.doc`;

/** The configuration a fence notification concerns: its id up to its last "_", then the configuration's ending. */
export function fenceConfigIdOfNotify(notifyId: string): string | null {
  const at = notifyId.lastIndexOf('_');
  return at <= 0 ? null : `${notifyId.slice(0, at)}_${geoC.geoFenceDocId}`;
}

export const memberChannel = (groupId: string): string => `cg${groupLocKey(groupId)}_Location-CH`;
export const ownChannel = (own: string): string => `s${own}_Location-CH`;

/** The map rules of the four views; source text, as the database stores it. */
export const VIEW_MAPS = Object.freeze({
  getGrpMemLoc: "function (doc) { if (doc.type === 'selfLocation' && doc.selfLocation) { emit(doc.selfLocation.id, doc); } }",
  getGrpLocCfg: "function (doc) { if (doc.type === 'groupLocationConfig' && doc.enableLocation === 'Y') { emit(doc.groupID, doc); } }",
  getGrpGeo: "function (doc) { if (doc.type === 'geoFenceConfig') { emit(doc.geofenceCenter ? doc.geofenceCenter.id : null, doc); } }",
  getGrpGeoNotify: "function (doc) { if (doc.type === 'geoFenceNotify') { emit(doc.type, doc); } }",
} as const);

export type GeoViewName = keyof typeof VIEW_MAPS;
export const VIEW_ORDER: readonly GeoViewName[] = ['getGrpMemLoc', 'getGrpLocCfg', 'getGrpGeo', 'getGrpGeoNotify'];

/** The design document that holds one view of its own name. */
export const viewDesign = (name: GeoViewName) => ({ views: { [name]: { map: VIEW_MAPS[name] } } });

/** Presence word of a presence value: 1 "Available", 2 "Dnd", anything else "Unknown". */
export function presenceWordOfValue(presence: unknown): PresenceWord {
  const n = Number(presence);
  return n === 1 ? 'Available' : n === 2 ? 'Dnd' : 'Unknown';
}

/** Presence word of a presence document: ON and Available, ON and Unavailable ("Dnd"), else "Unknown". */
export function presenceWordOfDoc(doc: unknown): PresenceWord {
  const d = doc && typeof doc === 'object' ? (doc as Record<string, unknown>) : {};
  if (d.onlineStatus !== 'ON') return 'Unknown';
  if (d.availableStatus === 'Available') return 'Available';
  if (d.availableStatus === 'Unavailable') return 'Dnd';
  return 'Unknown';
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Decimal degrees of a coordinate as a number, or null when it is missing, not a number or out of
 * range. Zero is a position like any other.
 */
export function coordinate(v: unknown, limit: 90 | 180): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return isNum(n) && Math.abs(n) <= limit ? n : null;
}

/** Why a feature cannot be placed, or null when its coordinates are sound. */
export function featureFault(f: unknown): string | null {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'not a record';
  const feature = f as { id?: unknown; geometry?: unknown };
  if (typeof feature.id !== 'string' && typeof feature.id !== 'number') return 'no id';
  const geometry = feature.geometry;
  const c = geometry && typeof geometry === 'object' ? (geometry as { coordinates?: unknown }).coordinates : undefined;
  if (!Array.isArray(c) || c.length < 2) return 'no coordinates';
  if (coordinate(c[0], 180) === null) return 'longitude missing or out of range';
  if (coordinate(c[1], 90) === null) return 'latitude missing or out of range';
  return null;
}

/** The feature a value holds when its coordinates are sound; else why it cannot be placed. */
export function placeable(f: unknown): LocationFeature | string {
  return featureFault(f) ?? (f as LocationFeature);
}

/** The feature without its presence word, as a document holds it. */
export function withoutPresence<T extends { properties?: Record<string, unknown> }>(feature: T): T {
  if (!feature?.properties || !('presState' in feature.properties)) return feature;
  const { presState: _p, ...properties } = feature.properties;
  return { ...feature, properties };
}
