// The geocoder stand-in: suggestions, address to position and position to address (the nearest place
// within 150 m) from the scenario's places. A switch makes it answer "no results" or fail.
type Doc = Record<string, any>;

export interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export type GeocoderMode = 'normal' | 'noResults' | 'error';

const NEAR_M = 150;
const MAX_SUGGESTIONS = 5;
const MAX_QUERY = 200;
const EARTH_M = 6_371_000;

/**
 * null and arrays also have typeof "object", hence the two extra tests.
 */
const isRecord = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Great-circle distance in metres. */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that. As a scale, 0.001 degrees of latitude is about 111 m.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Returns null for an entry that cannot be used, and setPlaces drops it without an error. Numeric
 * strings are accepted as coordinates, a missing one becomes NaN and is rejected, and a missing
 * address falls back to the name.
 */
function placeOf(v: unknown): Place | null {
  if (!isRecord(v) || typeof v.name !== 'string' || v.name.trim() === '') return null;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { name: v.name.slice(0, 200), address: typeof v.address === 'string' ? v.address.slice(0, 400) : v.name.slice(0, 200), lat, lng };
}

const answerOf = (p: Place) => ({ name: p.name, formatted_address: p.address, lat: p.lat, lng: p.lng });

export interface GeocoderAnswer {
  status: number;
  body: Doc;
}

export class GeocoderStandIn {
  private places: Place[] = [];
  mode: GeocoderMode = 'normal';

  /**
   * Replaces the whole list and returns the mode to normal, so a special mode has to be set after
   * the places. Anything but an array empties the list.
   */
  setPlaces(list: unknown): void {
    this.places = (Array.isArray(list) ? list : []).map(placeOf).filter((p): p is Place => !!p);
    this.mode = 'normal';
  }

  setMode(mode: unknown): void {
    // The thrown error carries status 400 for the caller, and the current mode stays as it was.
    if (mode !== 'normal' && mode !== 'noResults' && mode !== 'error') throw Object.assign(new Error('mode is "normal", "noResults" or "error"'), { status: 400 });
    this.mode = mode;
  }

  /** One request: the path after /geo/ and its query. */
  answer(path: string, query: URLSearchParams): GeocoderAnswer {
    // Comes before path and input checks, so in this mode even an unknown path gets 503.
    if (this.mode === 'error') return { status: 503, body: { status: 'UNKNOWN_ERROR' } };
    // Carries both empty lists, so one answer fits suggestions and geocoding alike.
    const none = { status: 200, body: { status: 'ZERO_RESULTS', results: [], predictions: [] } };
    if (path === 'suggest') {
      const text = (query.get('input') ?? '').slice(0, MAX_QUERY).trim().toLowerCase();
      if (!text) return { status: 400, body: { status: 'INVALID_REQUEST' } };
      // Tested after the input check, so a blank query still gets 400 in this mode.
      if (this.mode === 'noResults') return none;
      const within = boundsOf(query.get('bounds'));
      const found = this.places.filter((p) => p.name.toLowerCase().includes(text) || p.address.toLowerCase().includes(text));
      // places in the map's view first, then the others, each by name
      const outside = (p: Place) => Number(!!within && !within(p));
      // Places in view score 0 and the others 1; without bounds all score 0 and the name alone
      // decides. The cut to five comes after the sort, so places in view are kept first.
      found.sort((a, b) => outside(a) - outside(b) || a.name.localeCompare(b.name));
      const predictions = found.slice(0, MAX_SUGGESTIONS).map(answerOf);
      return predictions.length ? { status: 200, body: { status: 'OK', predictions } } : none;
    }
    if (path === 'geocode') {
      const address = query.get('address');
      const latlng = query.get('latlng');
      // An address wins over latlng when both are given, and an empty one is an error instead of
      // falling through.
      if (address !== null) {
        const text = address.slice(0, MAX_QUERY).trim().toLowerCase();
        if (!text) return { status: 400, body: { status: 'INVALID_REQUEST' } };
        if (this.mode === 'noResults') return none;
        // An exact match anywhere in the list beats a partial one: "depot" finds "Depot" even if
        // "Old Depot" stands earlier.
        const hit = this.places.find((p) => p.name.toLowerCase() === text || p.address.toLowerCase() === text)
          ?? this.places.find((p) => p.name.toLowerCase().includes(text) || p.address.toLowerCase().includes(text));
        return hit ? { status: 200, body: { status: 'OK', results: [answerOf(hit)] } } : none;
      }
      if (latlng !== null) {
        // A single number leaves lng undefined, which fails the finite test and gives 400.
        const [lat, lng] = latlng.split(',').map(Number);
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 400, body: { status: 'INVALID_REQUEST' } };
        if (this.mode === 'noResults') return none;
        let best: Place | null = null;
        let bestM = Infinity;
        for (const p of this.places) {
          const m = distanceM({ lat, lng }, p);
          // The strict comparison keeps the earlier place when two are equally near.
          if (m < bestM) { best = p; bestM = m; }
        }
        return best && bestM <= NEAR_M ? { status: 200, body: { status: 'OK', results: [answerOf(best)] } } : none;
      }
      return { status: 400, body: { status: 'INVALID_REQUEST' } };
    }
    return { status: 404, body: { status: 'NOT_FOUND' } };
  }
}

/**
 * Expects south, west, north, east. Missing or malformed bounds give null, meaning no preference
 * and not an error; edges count as inside.
 */
function boundsOf(text: string | null): ((p: Place) => boolean) | null {
  if (!text) return null;
  const [s, w, n, e] = text.split(',').map(Number);
  if (![s, w, n, e].every(Number.isFinite)) return null;
  return (p) => p.lat >= s && p.lat <= n && p.lng >= w && p.lng <= e;
}
