// The map service's client library behind the adapter, once its script has loaded (it puts its
// namespace on the page as `google.maps`). Only the calls the adapter needs are touched; features go
// through the library's own data layer, with the same checks as the other implementations.
import { Handlers, MapEvents, PlainBounds, acceptedFeatures, mapLog, safeFeatureId, validLatLng } from './common';
import type {
  CircleOptions, CircleStyle, FeatureLayer, FeatureMouseEvent, FeatureStyle, GeoFeature, GeoFeatureCollection, GeocodeAnswer, Geocoder, InfoWindow,
  InfoWindowOptions, LatLng, MapBounds, MapCircle, MapEvent, MapFeature, MapOptions, MapPin, MapProvider, MapView, PinOptions, PlaceResult,
  PlaceSearch, StyleFunction, Unsubscribe,
} from './types';

// The part of the library's own interface that the adapter calls, as the library documents it.
interface LibLatLng { lat(): number; lng(): number; equals(other: LibLatLng): boolean }
/**
 * Positions go to the library as plain numbers but come back as objects with lat() and lng()
 * methods; plain() turns the second form into the first.
 */
type LatLngLiteral = { lat: number; lng: number };
interface LibListener { remove(): void }
interface LibEvented { addListener(event: string, handler: (e?: LibMouseEvent) => void): LibListener }
/**
 * Both members are optional because one handler type serves every event: a click carries a
 * position, while idle or a zoom change carries none.
 */
interface LibMouseEvent { latLng?: LibLatLng; feature?: LibFeature }
interface LibGeometry { getType(): string; get(): LibLatLng }
interface LibFeature {
  getId(): string | number | undefined;
  getProperty(name: string): unknown;
  setProperty(name: string, value: unknown): void;
  getGeometry(): LibGeometry | null;
  setGeometry(geometry: unknown): void;
}
interface LibData extends LibEvented {
  addGeoJson(geojson: object): LibFeature[];
  getFeatureById(id: string | number): LibFeature | undefined;
  forEach(fn: (feature: LibFeature) => void): void;
  remove(feature: LibFeature): void;
  setStyle(style: FeatureStyle | ((feature: LibFeature) => FeatureStyle)): void;
  overrideStyle(feature: LibFeature, style: FeatureStyle): void;
  revertStyle(feature?: LibFeature): void;
}
interface LibBounds { getSouthWest(): LibLatLng; getNorthEast(): LibLatLng }
interface LibMap extends LibEvented {
  readonly data: LibData;
  getCenter(): LibLatLng;
  setCenter(p: LatLngLiteral): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  /**
   * The library has no bounds until the map has been laid out, hence the empty answers in the
   * type.
   */
  getBounds(): LibBounds | null | undefined;
  fitBounds(bounds: LibBounds): void;
}
interface LibMarker extends LibEvented { getPosition(): LibLatLng; setPosition(p: LatLngLiteral): void; setMap(map: LibMap | null): void }
interface LibCircle {
  getCenter(): LibLatLng;
  setCenter(p: LatLngLiteral): void;
  getRadius(): number;
  setRadius(metres: number): void;
  setOptions(style: Partial<CircleStyle>): void;
  setMap(map: LibMap | null): void;
}
interface LibInfoWindow extends LibEvented {
  setContent(node: HTMLElement): void;
  setPosition(p: LatLngLiteral): void;
  open(map: LibMap): void;
  close(): void;
}
interface LibGeocodeResult { formatted_address?: string; geometry: { location: LibLatLng } }
interface LibGeocoder { geocode(request: object, done: (results: LibGeocodeResult[] | null, status: unknown) => void): void }
interface LibPlace { name?: string; formatted_address?: string; geometry?: { location?: LibLatLng } }
interface LibAutocomplete extends LibEvented {
  bindTo(key: string, target: LibMap): void;
  getPlace(): LibPlace | undefined;
  setBounds(bounds: { south: number; west: number; north: number; east: number }): void;
}
/**
 * Geocoder and places may be absent, depending on what the script was loaded with, so ServiceMaps
 * tests for them before use and answers null without them.
 */
interface Lib {
  Map: new (element: HTMLElement, options: object) => LibMap;
  LatLng: new (lat: number, lng: number) => LibLatLng;
  LatLngBounds: new (sw: LibLatLng, ne: LibLatLng) => LibBounds;
  Data: { Point: new (p: LibLatLng) => unknown };
  Marker: new (options: object) => LibMarker;
  Circle: new (options: object) => LibCircle;
  InfoWindow: new (options: object) => LibInfoWindow;
  Size: new (x: number, y: number) => unknown;
  Geocoder?: new () => LibGeocoder;
  places?: { Autocomplete?: new (input: HTMLInputElement) => LibAutocomplete };
  event: { trigger(target: object, event: string): void };
}

/** The library the script put on the page; its shape is the library's (checked by its two constructors). */
function library(): Lib | null {
  // The page is looked at afresh on each call, so a call made after the script has loaded succeeds
  // where an earlier one gave null.
  const g: unknown = (globalThis as { google?: unknown }).google;
  const maps: unknown = g && typeof g === 'object' ? (g as { maps?: unknown }).maps : null;
  if (!maps || typeof maps !== 'object') return null;
  const m = maps as Partial<Lib>;
  return typeof m.Map === 'function' && typeof m.LatLng === 'function' ? (maps as Lib) : null;
}

/**
 * Makes a new object with no tie to the library's own, so callers may keep or change it freely.
 */
const plain = (p: LibLatLng): LatLng => ({ lat: Number(p.lat()), lng: Number(p.lng()) });

/**
 * One library feature in the adapter's shape. It holds no state of its own: reads and writes go
 * straight to the raw feature, which stays readable so the layer can hand it back to the library.
 */
class ServiceFeature implements MapFeature {
  constructor(readonly raw: LibFeature, private readonly lib: Lib) {}

  /**
   * The id is given as text whatever was stored, so a feature with id 7 answers '7'.
   */
  getId(): string {
    return String(this.raw.getId());
  }

  getProperty(name: string): unknown {
    return this.raw.getProperty(name);
  }

  setProperty(name: string, value: unknown): void {
    this.raw.setProperty(name, value);
  }

  /**
   * Coordinates follow the GeoJSON order, longitude first: lat 12.5 and lng -77.6 come out as
   * [-77.6, 12.5]. A feature without geometry, or with anything but a point, gives null.
   */
  getGeometry(): { type: 'Point'; coordinates: [number, number] } | null {
    const g = this.raw.getGeometry();
    if (!g || g.getType() !== 'Point') return null;
    const p = plain(g.get());
    return { type: 'Point', coordinates: [p.lng, p.lat] };
  }

  setGeometry(p: LatLng): void {
    // A position that fails the check leaves the feature where it stands.
    if (validLatLng(p)) this.raw.setGeometry(new this.lib.Data.Point(new this.lib.LatLng(p.lat, p.lng)));
  }
}

/**
 * Stands between the adapter's features and the library's data layer: raw features are wrapped on
 * the way out and unwrapped on the way in.
 */
class ServiceLayer implements FeatureLayer {
  /**
   * One wrapper for each raw feature, so the same feature met in a lookup, a style call and a
   * click is the same object and can be compared with ===. The map is weak so that wrappers do not
   * keep removed features in memory.
   */
  private wrapped = new WeakMap<object, ServiceFeature>();

  constructor(private readonly data: LibData, private readonly lib: Lib) {}

  private wrap(raw: LibFeature): ServiceFeature {
    let f = this.wrapped.get(raw);
    if (!f) {
      f = new ServiceFeature(raw, this.lib);
      this.wrapped.set(raw, f);
    }
    return f;
  }

  /**
   * Adds only the features that pass acceptedFeatures, each rebuilt as a point from its checked id
   * and position. Properties are copied one level deep, so setting a property later does not write
   * into the caller's object; other members of the source are left behind.
   */
  addGeoJson(geojson: GeoFeature | GeoFeatureCollection): MapFeature[] {
    const ok = acceptedFeatures(geojson).map(({ id, at, source }) => ({
      type: 'Feature', id, geometry: { type: 'Point', coordinates: [at.lng, at.lat] }, properties: { ...(source.properties ?? {}) },
    }));
    if (ok.length === 0) return [];
    // The library throws on data it cannot take. That is logged and answered with an empty list,
    // so a caller needs no catch of its own.
    try {
      return this.data.addGeoJson({ type: 'FeatureCollection', features: ok }).map((raw) => this.wrap(raw));
    } catch (e) {
      mapLog(`map: the service refused features: ${String(e)}`);
      return [];
    }
  }

  getFeatureById(id: string | number): MapFeature | null {
    // An id that safeFeatureId turns down is never looked up; it gives null, as does an id the
    // layer does not hold.
    const key = safeFeatureId(id);
    const raw = key === null ? null : this.data.getFeatureById(key);
    return raw ? this.wrap(raw) : null;
  }

  forEach(fn: (feature: MapFeature) => void): void {
    // The features are gathered before the first call to fn, so fn may remove or add some without
    // disturbing the library's own walk.
    const all: LibFeature[] = [];
    this.data.forEach((raw) => all.push(raw));
    for (const raw of all) fn(this.wrap(raw));
  }

  remove(feature: MapFeature): void {
    // A feature made by another implementation has no raw feature to hand over and is ignored.
    if (feature instanceof ServiceFeature) this.data.remove(feature.raw);
  }

  setStyle(style: StyleFunction | FeatureStyle): void {
    // The library calls this for each feature it draws. A style function that throws is logged and
    // yields an empty style, as does one that returns nothing, so one bad feature is drawn with
    // the defaults and does not stop the others. A fixed style is passed on unchanged.
    this.data.setStyle(typeof style === 'function' ? (raw: LibFeature) => {
      try {
        return style(this.wrap(raw)) ?? {};
      } catch (e) {
        mapLog(`map: a feature style failed: ${String(e)}`);
        return {};
      }
    } : style);
  }

  overrideStyle(feature: MapFeature, style: FeatureStyle): void {
    if (feature instanceof ServiceFeature) this.data.overrideStyle(feature.raw, style);
  }

  revertStyle(feature?: MapFeature): void {
    // Called without an argument, this passes undefined, on which the library drops the overrides
    // of every feature.
    this.data.revertStyle(feature instanceof ServiceFeature ? feature.raw : undefined);
  }

  on(event: 'click' | 'dblclick', handler: (e: FeatureMouseEvent) => void): Unsubscribe {
    const l = this.data.addListener(event, (e) => {
      // An event that lacks its feature or its position is dropped, so handlers can count on both.
      if (e?.feature && e.latLng) handler({ feature: this.wrap(e.feature), latLng: plain(e.latLng) });
    });
    return () => l.remove();
  }
}

/**
 * The adapter's map view. Library events pass through one listener each into the events hub, and
 * on() and once() subscribe to the hub rather than to the library; methods that move the map check
 * their input first.
 */
class ServiceMap implements MapView {
  readonly data: ServiceLayer;
  private readonly map: LibMap;
  private readonly events = new MapEvents();
  private readonly listeners: LibListener[] = [];

  constructor(private readonly lib: Lib, element: HTMLElement, options: MapOptions) {
    // The library needs a centre to start from, so one that fails the check becomes 0, 0.
    const c = validLatLng(options.center) ? options.center : { lat: 0, lng: 0 };
    // The library's own controls listed here are switched off. Unless the options say otherwise,
    // gestures are greedy: a one-finger drag or a plain scroll moves the map and not the page.
    this.map = new lib.Map(element, {
      center: { lat: c.lat, lng: c.lng }, zoom: options.zoom, minZoom: options.minZoom, mapTypeControl: false, streetViewControl: false,
      rotateControl: false, fullscreenControl: false, gestureHandling: options.gestureHandling ?? 'greedy', styles: options.styles,
    });
    // The data layer belongs to the library's map, so it can be wrapped only after the map has
    // been made.
    this.data = new ServiceLayer(this.map.data, lib);
    for (const event of ['idle', 'click', 'dragstart', 'zoom_changed', 'tilesloaded'] as MapEvent[]) {
      // The position is converted here once for all handlers; an event without one fires with
      // undefined. The listener is kept so that destroy() can remove it.
      this.listeners.push(this.map.addListener(event, (e) => this.events.fire(event, e?.latLng ? { latLng: plain(e.latLng) } : undefined)));
    }
  }

  getCenter(): LatLng {
    return plain(this.map.getCenter());
  }

  setCenter(p: LatLng): void {
    if (validLatLng(p)) this.map.setCenter({ lat: p.lat, lng: p.lng });
  }

  getZoom(): number {
    return Number(this.map.getZoom());
  }

  setZoom(zoom: number): void {
    // NaN and the infinities are ignored and the zoom stays as it was.
    if (Number.isFinite(zoom)) this.map.setZoom(zoom);
  }

  getBounds(): MapBounds | null {
    const b = this.map.getBounds();
    // Null while the library has no bounds yet; callers must expect it right after the map is
    // created.
    return b ? new PlainBounds(plain(b.getSouthWest()), plain(b.getNorthEast())) : null;
  }

  fitBounds(bounds: MapBounds): void {
    // An empty box has no area to show, so the view stays as it is.
    if (bounds.isEmpty()) return;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    // The order of the corners matters: south-west first, then north-east.
    this.map.fitBounds(new this.lib.LatLngBounds(new this.lib.LatLng(sw.lat, sw.lng), new this.lib.LatLng(ne.lat, ne.lng)));
  }

  resize(): void {
    // Tells the library that its element has changed size, so that it measures it again.
    this.lib.event.trigger(this.map, 'resize');
  }

  on(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.on(event, handler);
  }

  once(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.once(event, handler);
  }

  /**
   * The pin is a set of closures over one library marker. A bad starting position puts it at 0, 0,
   * while a bad later one is ignored and leaves it in place.
   */
  addPin(options: PinOptions): MapPin {
    const at = validLatLng(options.position) ? options.position : { lat: 0, lng: 0 };
    // Without an icon the key is left out altogether, and the library draws its standard marker.
    const marker = new this.lib.Marker({ position: at, map: this.map, ...(options.icon ? { icon: options.icon } : {}) });
    return {
      getPosition: () => plain(marker.getPosition()),
      setPosition: (p: LatLng) => { if (validLatLng(p)) marker.setPosition(p); },
      onClick: (handler: () => void) => {
        const l = marker.addListener('click', () => handler());
        return () => l.remove();
      },
      // A marker has no remove call in the library; setting its map to null takes it off.
      remove: () => marker.setMap(null),
    };
  }

  /**
   * Cuts both ends of the event path: the library's listeners and the handlers in the hub.
   * Listeners on pins and features are not in this list and end through the unsubscribe functions
   * they returned.
   */
  destroy(): void {
    for (const l of this.listeners) l.remove();
    this.events.clear();
  }

  /** The library's own map, for the circle, the pop-up and the place search. */
  get raw(): LibMap {
    return this.map;
  }
}

/**
 * Gives null for no map and for a view of another implementation, so callers have one case to
 * handle.
 */
const rawMap = (map: MapView | null): LibMap | null => (map instanceof ServiceMap ? map.raw : null);

/**
 * Position and radius are read back from the library, but the style is kept here as well, since
 * getOptions() answers from this copy.
 */
class ServiceCircle implements MapCircle {
  private readonly circle: LibCircle;
  private style: CircleStyle;
  private map: MapView | null = null;

  constructor(lib: Lib, options: CircleOptions) {
    // Taking out centre and radius leaves just the drawing options, so a later getOptions() never
    // reports an outdated position.
    const { center, radius, ...style } = options;
    this.style = { ...style };
    // Not clickable, so that a click inside the circle reaches the map beneath it.
    this.circle = new lib.Circle({ center: { lat: center.lat, lng: center.lng }, radius: Number(radius), draggable: false, editable: false, clickable: false, ...style });
  }

  getCenter(): LatLng { return plain(this.circle.getCenter()); }
  setCenter(p: LatLng): void { if (validLatLng(p)) this.circle.setCenter({ lat: p.lat, lng: p.lng }); }
  getRadius(): number { return Number(this.circle.getRadius()); }
  /**
   * Zero is accepted; negative, infinite and NaN radii are ignored.
   */
  setRadius(metres: number): void { if (Number.isFinite(metres) && metres >= 0) this.circle.setRadius(metres); }
  setOptions(style: Partial<CircleStyle>): void {
    // The copy is merged while the library gets only the change: with a stored stroke and fill,
    // passing a new fill keeps the stroke in both.
    this.style = { ...this.style, ...style };
    this.circle.setOptions(style);
  }
  getOptions(): CircleStyle { return { ...this.style }; }
  setMap(map: MapView | null): void {
    const raw = rawMap(map);
    this.circle.setMap(raw);
    // Remembered only if the library really got a map. Null or a foreign view takes the circle
    // off, and getMap() then gives null.
    this.map = raw ? map : null;
  }
  getMap(): MapView | null { return this.map; }
}

/**
 * Content, position and the open state are tracked here, so the getters answer without asking the
 * library.
 */
class ServiceInfoWindow implements InfoWindow {
  private readonly win: LibInfoWindow;
  private content: HTMLElement | null = null;
  private position: LatLng | null = null;
  private opened = false;

  constructor(lib: Lib, options: InfoWindowOptions) {
    this.win = new lib.InfoWindow({ disableAutoPan: options.disableAutoPan, pixelOffset: new lib.Size(options.pixelOffset.x, options.pixelOffset.y) });
    // When the user closes the pop-up by its own cross, close() is not called; without this
    // listener isOpen() would stay true.
    this.win.addListener('closeclick', () => { this.opened = false; });
  }

  setContent(node: HTMLElement): void { this.content = node; this.win.setContent(node); }
  getContent(): HTMLElement | null { return this.content; }
  setPosition(p: LatLng): void {
    if (!validLatLng(p)) return;
    // Copied on the way in and again in getPosition(), so a caller changing its object cannot
    // alter the stored position.
    this.position = { ...p };
    this.win.setPosition({ lat: p.lat, lng: p.lng });
  }
  getPosition(): LatLng | null { return this.position ? { ...this.position } : null; }
  open(map: MapView): void {
    const raw = rawMap(map);
    // With a view that is not this library's, nothing opens and isOpen() keeps its value.
    if (!raw) return;
    this.win.open(raw);
    this.opened = true;
  }
  close(): void { this.win.close(); this.opened = false; }
  isOpen(): boolean { return this.opened; }
}

const STATUS_OK = 'OK';
const STATUS_NONE = 'ZERO_RESULTS';

class ServiceGeocoder implements Geocoder {
  private readonly coder: LibGeocoder;

  constructor(Coder: new () => LibGeocoder) {
    this.coder = new Coder();
  }

  /**
   * Turns the library's callback into a promise that reports failure through its status, so
   * callers check the status rather than catch.
   */
  geocode(request: { address?: string; location?: LatLng }): Promise<GeocodeAnswer> {
    return new Promise((resolve) => {
      try {
        // If both are given, the address wins. The test is against undefined, so an empty address
        // still counts as one.
        const ask = request.address !== undefined ? { address: request.address } : { location: request.location };
        this.coder.geocode(ask, (results, status) => {
          // OK with an empty list is reported as ZERO_RESULTS, so an OK answer has at least one
          // result. Any status other than these two, or an OK without a list, becomes ERROR.
          if (status === STATUS_OK && Array.isArray(results)) {
            resolve({ status: results.length ? 'OK' : 'ZERO_RESULTS', results: results.map((r) => ({ formatted_address: String(r.formatted_address ?? ''), location: plain(r.geometry.location) })) });
          } else resolve({ status: status === STATUS_NONE ? 'ZERO_RESULTS' : 'ERROR', results: [] });
        });
      } catch (e) {
        // Reached when the library throws on the call itself, before any answer.
        mapLog(`map: geocoder failed (${String(e)})`);
        resolve({ status: 'ERROR', results: [] });
      }
    });
  }
}

/**
 * Wraps the library's own suggestion box on the input field and passes each pick on as a plain
 * PlaceResult.
 */
class ServicePlaceSearch implements PlaceSearch {
  private readonly box: LibAutocomplete;
  private readonly picked = new Handlers<PlaceResult>();
  private readonly listener: LibListener;

  constructor(Autocomplete: new (input: HTMLInputElement) => LibAutocomplete, input: HTMLInputElement, map: MapView) {
    this.box = new Autocomplete(input);
    const raw = rawMap(map);
    // Ties the suggestions to the visible part of the map, so they favour places there as it
    // moves.
    if (raw) this.box.bindTo('bounds', raw);
    this.listener = this.box.addListener('place_changed', () => {
      // A pick can come without details, as when the user presses Enter on free text. The location
      // is then null, and handlers must check it before moving the map.
      const p = this.box.getPlace() ?? {};
      const loc = p.geometry?.location;
      this.picked.fire({ name: p.name, formatted_address: p.formatted_address, location: loc ? plain(loc) : null });
    });
  }

  setBounds(bounds: MapBounds | null): void {
    // Null or empty bounds leave the earlier ones in force.
    if (!bounds || bounds.isEmpty()) return;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    this.box.setBounds({ south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng });
  }
  onPlaceChanged(handler: (place: PlaceResult) => void): Unsubscribe { return this.picked.add(handler); }
  // the library's own list answers its keys itself
  markNext(): boolean { return false; }
  pickMarked(): boolean { return false; }
  /**
   * After this a pick reaches no handler, even if one was still subscribed.
   */
  destroy(): void {
    this.listener.remove();
    this.picked.clear();
  }
}

/**
 * The entry point that hands one library object to everything it creates, so the rest of the
 * adapter never reads the global.
 */
class ServiceMaps implements MapProvider {
  readonly kind = 'service' as const;

  constructor(private readonly lib: Lib) {}

  createCircle(options: CircleOptions): MapCircle {
    return new ServiceCircle(this.lib, options);
  }

  createInfoWindow(options: InfoWindowOptions): InfoWindow {
    return new ServiceInfoWindow(this.lib, options);
  }

  /**
   * Makes a new geocoder on each call, or gives null if the library came without one.
   */
  geocoder(): Geocoder | null {
    const Coder = this.lib.Geocoder;
    return typeof Coder === 'function' ? new ServiceGeocoder(Coder) : null;
  }

  attachPlaceSearch(input: HTMLInputElement, map: MapView): PlaceSearch | null {
    // The places part is loaded on request and may be missing as a whole, hence the optional step.
    const Autocomplete = this.lib.places?.Autocomplete;
    return typeof Autocomplete === 'function' ? new ServicePlaceSearch(Autocomplete, input, map) : null;
  }

  createMap(element: HTMLElement, options: MapOptions): MapView {
    return new ServiceMap(this.lib, element, options);
  }

  createBounds(southWest?: LatLng, northEast?: LatLng): MapBounds {
    return new PlainBounds(southWest, northEast);
  }

  samePosition(a: LatLng, b: LatLng): boolean {
    // The comparison is left to the library, which wraps longitudes into -180 to 180 and allows
    // for tiny rounding differences: at the same latitude, 190 and -170 are one position.
    return new this.lib.LatLng(a.lat, a.lng).equals(new this.lib.LatLng(b.lat, b.lng));
  }
}

/** The map service's library when its script has loaded, else null. */
export function serviceMaps(): MapProvider | null {
  const lib = library();
  return lib ? new ServiceMaps(lib) : null;
}
