// What every map implementation shares: the one map logger, the checks that keep bad features off
// the map, a plain view rectangle, and the Web-Mercator arithmetic of 256-pixel zoom levels.
import type { FeatureStyle, GeoFeature, GeoFeatureCollection, LatLng, MapBounds, MapEvent, StyleFunction, Unsubscribe } from './types';

type Logger = (text: string) => void;
let logger: Logger = () => undefined;

/** Where the adapters report what they refused; the map logic points it at the client's log. */
export function setMapLogger(fn: Logger | null): void {
  logger = fn ?? (() => undefined);
}

export function mapLog(text: string): void {
  try {
    logger(text);
  } catch {
    // a failing log sink must not break drawing
  }
}

/** Feature ids are numbers or short plain names: never markup, never a selector. */
const SAFE_ID = /^[A-Za-z0-9_.+-]{1,64}$/;

export function safeFeatureId(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  return typeof text === 'string' && SAFE_ID.test(text) ? text : null;
}

export const validLatLng = (p: { lat: unknown; lng: unknown } | null | undefined): p is LatLng =>
  !!p && typeof p.lat === 'number' && typeof p.lng === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;

/** The position of a GeoJSON point feature, or null when it has no usable point. */
export function pointOf(f: GeoFeature): LatLng | null {
  const g = f.geometry;
  if (!g || typeof g !== 'object' || (g.type !== 'Point' && g.type !== 'point') || !Array.isArray(g.coordinates)) return null;
  const [lng, lat] = (g.coordinates as unknown[]).map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v));
  const p = { lat, lng } as { lat: unknown; lng: unknown };
  return validLatLng(p) ? p : null;
}

/** The acceptable features of a collection or a single feature, each with its id and position; the rest is logged. */
export function acceptedFeatures(geojson: GeoFeature | GeoFeatureCollection | null | undefined): Array<{ id: string; at: LatLng; source: GeoFeature }> {
  const list: unknown[] = !geojson || typeof geojson !== 'object' ? []
    : geojson.type === 'FeatureCollection' ? (Array.isArray(geojson.features) ? geojson.features : [])
      : [geojson];
  const out: Array<{ id: string; at: LatLng; source: GeoFeature }> = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || (item as GeoFeature).type !== 'Feature') {
      mapLog('map: an entry that is not a feature was not drawn');
      continue;
    }
    const f = item as GeoFeature;
    const id = safeFeatureId(f.id);
    if (id === null) {
      mapLog('map: a feature without a plain id was not drawn');
      continue;
    }
    const at = pointOf(f);
    if (!at) {
      mapLog(`map: feature ${id} has no point within range; not drawn`);
      continue;
    }
    out.push({ id, at, source: f });
  }
  return out;
}

export function styleFor(style: StyleFunction | FeatureStyle | null, feature: Parameters<StyleFunction>[0]): FeatureStyle {
  if (!style) return {};
  try {
    return (typeof style === 'function' ? style(feature) : style) ?? {};
  } catch (e) {
    mapLog(`map: the style of feature ${feature.getId()} failed: ${String(e)}`);
    return {};
  }
}

/** A view rectangle of plain numbers; empty until extended. */
export class PlainBounds implements MapBounds {
  private s = Infinity;
  private w = Infinity;
  private n = -Infinity;
  private e = -Infinity;

  constructor(southWest?: LatLng, northEast?: LatLng) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }

  isEmpty(): boolean {
    return this.s > this.n;
  }

  contains(p: LatLng): boolean {
    return !this.isEmpty() && p.lat >= this.s && p.lat <= this.n && p.lng >= this.w && p.lng <= this.e;
  }

  extend(p: LatLng): MapBounds {
    if (!validLatLng(p)) return this;
    this.s = Math.min(this.s, p.lat);
    this.n = Math.max(this.n, p.lat);
    this.w = Math.min(this.w, p.lng);
    this.e = Math.max(this.e, p.lng);
    return this;
  }

  getNorthEast(): LatLng {
    return { lat: this.n, lng: this.e };
  }

  getSouthWest(): LatLng {
    return { lat: this.s, lng: this.w };
  }
}

export const TILE_SIZE = 256;
const MAX_LAT = 85.0511287798;

/** World pixel position of a point at a zoom level (256-pixel tiles). */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

export function unproject(pt: { x: number; y: number }, zoom: number): LatLng {
  const scale = TILE_SIZE * 2 ** zoom;
  const lng = (pt.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lng };
}

/** The view rectangle of a map of the given pixel size centred at a point. */
export function viewBounds(center: LatLng, zoom: number, width: number, height: number): PlainBounds {
  const c = project(center, zoom);
  const sw = unproject({ x: c.x - width / 2, y: c.y + height / 2 }, zoom);
  const ne = unproject({ x: c.x + width / 2, y: c.y - height / 2 }, zoom);
  return new PlainBounds({ lat: sw.lat, lng: Math.max(-180, sw.lng) }, { lat: ne.lat, lng: Math.min(180, ne.lng) });
}

/** The largest zoom level (not above max) at which the rectangle fits a map of the given pixel size. */
export function zoomToFit(b: MapBounds, width: number, height: number, min: number, max: number): number {
  for (let z = max; z > min; z--) {
    const sw = project(b.getSouthWest(), z);
    const ne = project(b.getNorthEast(), z);
    if (Math.abs(ne.x - sw.x) <= width && Math.abs(sw.y - ne.y) <= height) return z;
  }
  return min;
}

/** Equal to within a millionth of a millimetre's worth of degrees. */
export const nearlySame = (a: LatLng, b: LatLng): boolean => Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9;

/** A small event list of one kind of handler. */
export class Handlers<A> {
  private list: Array<{ fn: (a: A) => void; once: boolean }> = [];

  add(fn: (a: A) => void, once = false): () => void {
    const entry = { fn, once };
    this.list.push(entry);
    return () => {
      this.list = this.list.filter((e) => e !== entry);
    };
  }

  fire(arg: A): void {
    const now = this.list;
    this.list = now.filter((e) => !e.once);
    for (const e of now) {
      try {
        e.fn(arg);
      } catch (err) {
        mapLog(`map: an event handler failed: ${String(err)}`);
      }
    }
  }

  clear(): void {
    this.list = [];
  }
}

type MapEventArg = { latLng?: LatLng } | undefined;

/** The handlers of a map's own events, by event: what every map of a provider offers its callers. */
export class MapEvents {
  private readonly lists = new Map<MapEvent, Handlers<MapEventArg>>();

  on(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.list(event).add(handler);
  }

  once(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.list(event).add(handler, true);
  }

  fire(event: MapEvent, arg?: { latLng?: LatLng }): void {
    this.lists.get(event)?.fire(arg);
  }

  /** The map is gone: no handler hears of it again. */
  clear(): void {
    for (const h of this.lists.values()) h.clear();
  }

  private list(event: MapEvent): Handlers<MapEventArg> {
    let h = this.lists.get(event);
    if (!h) {
      h = new Handlers();
      this.lists.set(event, h);
    }
    return h;
  }
}
