// The in-memory map: the whole adapter with nothing drawn, for the unit tests and for measuring the
// map logic on its own. Its view has a pixel size (the element's, else a phone's), so bounds, fitting
// and zoom behave as on a real map; events come as a library's do: "zoom_changed" at once, "idle"
// and the first "tilesloaded" on a later turn. A test acts as the user through `fire`.
import {
  Handlers, MapEvents, PlainBounds, acceptedFeatures, mapLog, nearlySame, safeFeatureId, styleFor, validLatLng, viewBounds, zoomToFit,
} from './common';
import type {
  CircleOptions, CircleStyle, FeatureLayer, FeatureMouseEvent, FeatureStyle, GeoFeature, GeoFeatureCollection, GeocodeAnswer, Geocoder, InfoWindow,
  InfoWindowOptions, LatLng, MapBounds, MapCircle, MapEvent, MapFeature, MapOptions, MapPin, MapProvider, MapView, PinOptions, PlaceResult,
  PlaceSearch, StyleFunction, Unsubscribe,
} from './types';

const MAX_ZOOM = 21;

export class MemoryFeature implements MapFeature {
  private props: Record<string, unknown>;

  constructor(private readonly id: string, public at: LatLng, props: Record<string, unknown> | null | undefined) {
    this.props = { ...(props ?? {}) };
  }

  getId(): string {
    return this.id;
  }

  getProperty(name: string): unknown {
    return this.props[name];
  }

  setProperty(name: string, value: unknown): void {
    this.props[name] = value;
  }

  getGeometry(): { type: 'Point'; coordinates: [number, number] } {
    return { type: 'Point', coordinates: [this.at.lng, this.at.lat] };
  }

  setGeometry(p: LatLng): void {
    if (validLatLng(p)) this.at = { lat: p.lat, lng: p.lng };
    else mapLog(`map: feature ${this.id} not moved to a position out of range`);
  }
}

export class MemoryFeatureLayer implements FeatureLayer {
  readonly features = new Map<string, MemoryFeature>();
  private style: StyleFunction | FeatureStyle | null = null;
  private overrides = new Map<MemoryFeature, FeatureStyle>();
  private clicks = new Handlers<FeatureMouseEvent>();
  private dblclicks = new Handlers<FeatureMouseEvent>();
  /** When each feature was drawn: a library draws a newer marker over an older one of the same level. */
  private drawn = new Map<MemoryFeature, number>();
  private draws = 0;

  addGeoJson(geojson: GeoFeature | GeoFeatureCollection): MapFeature[] {
    return acceptedFeatures(geojson).map(({ id, at, source }) => {
      const old = this.features.get(id);
      if (old) {
        this.overrides.delete(old);
        this.drawn.delete(old);
      }
      const f = new MemoryFeature(id, at, source.properties);
      this.features.set(id, f);
      this.drawn.set(f, ++this.draws);
      return f;
    });
  }

  getFeatureById(id: string | number): MapFeature | null {
    const key = safeFeatureId(id);
    return key === null ? null : this.features.get(key) ?? null;
  }

  forEach(fn: (feature: MapFeature) => void): void {
    for (const f of [...this.features.values()]) fn(f);
  }

  remove(feature: MapFeature): void {
    const f = this.features.get(feature.getId());
    if (f === feature) {
      this.features.delete(f.getId());
      this.overrides.delete(f);
      this.drawn.delete(f);
    }
  }

  setStyle(style: StyleFunction | FeatureStyle): void {
    this.style = style;
  }

  overrideStyle(feature: MapFeature, style: FeatureStyle): void {
    const f = this.features.get(feature.getId());
    if (f === feature) this.overrides.set(f, { ...(this.overrides.get(f) ?? {}), ...style });
  }

  revertStyle(feature?: MapFeature): void {
    if (feature) this.overrides.delete(feature as MemoryFeature);
    else this.overrides.clear();
  }

  on(event: 'click' | 'dblclick', handler: (e: FeatureMouseEvent) => void): Unsubscribe {
    return (event === 'click' ? this.clicks : this.dblclicks).add(handler);
  }

  /** The style a feature is drawn with now: the style function's, then its override. */
  styleOf(id: string): FeatureStyle | null {
    const f = this.features.get(id);
    if (!f) return null;
    return { ...styleFor(this.style, f), ...(this.overrides.get(f) ?? {}) };
  }

  /** The user taps (or double-taps) a feature. */
  tap(id: string, double = false): void {
    const f = this.features.get(id);
    if (f) (double ? this.dblclicks : this.clicks).fire({ feature: f, latLng: { ...f.at } });
  }

  /**
   * The user taps a point where markers may lie on one another: the one drawn on top takes the tap (the
   * higher drawing level, then the newer marker), as the library's hit-testing does. The id it went to, or null.
   */
  tapAt(p: LatLng): string | null {
    const level = (f: MemoryFeature) => Number(this.styleOf(f.getId())?.zIndex) || 0;
    const under = [...this.features.values()].filter((f) => nearlySame(f.at, p));
    under.sort((a, b) => level(b) - level(a) || (this.drawn.get(b) ?? 0) - (this.drawn.get(a) ?? 0));
    const top = under[0];
    if (!top) return null;
    this.clicks.fire({ feature: top, latLng: { ...top.at } });
    return top.getId();
  }

  ids(): string[] {
    return [...this.features.keys()];
  }
}

class MemoryPin implements MapPin {
  removed = false;
  readonly clicks = new Handlers<void>();

  constructor(private readonly map: MemoryMap, public at: LatLng, public readonly icon: string | null) {}

  getPosition(): LatLng {
    return { ...this.at };
  }

  setPosition(p: LatLng): void {
    if (validLatLng(p)) this.at = { ...p };
  }

  onClick(handler: () => void): Unsubscribe {
    return this.clicks.add(handler);
  }

  remove(): void {
    this.removed = true;
    this.map.pins = this.map.pins.filter((p) => p !== this);
  }
}

export class MemoryMap implements MapView {
  readonly data = new MemoryFeatureLayer();
  pins: MemoryPin[] = [];
  /** How often the map was laid out again. */
  resizes = 0;
  /** Whether the first tiles have come (the "tilesloaded" a screen starts from). */
  tilesLoaded = false;
  destroyed = false;
  /** False: the element is not laid out yet, so the map has no view (as the libraries give none before). */
  laidOut = true;
  private center: LatLng;
  private zoom: number;
  private readonly minZoom: number;
  private readonly events = new MapEvents();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly element: HTMLElement, readonly options: MapOptions) {
    this.center = validLatLng(options.center) ? { ...options.center } : { lat: 0, lng: 0 };
    this.minZoom = options.minZoom ?? 0;
    this.zoom = this.clampZoom(options.zoom);
    setTimeout(() => {
      if (this.destroyed) return;
      this.fire('tilesloaded');
      this.fire('idle');
    }, 0);
  }

  private clampZoom(z: number): number {
    return Math.max(this.minZoom, Math.min(MAX_ZOOM, Math.round(Number.isFinite(z) ? z : this.minZoom)));
  }

  /** The view's size in pixels: the element's when it has one, else a phone screen's. */
  size(): { width: number; height: number } {
    return { width: this.element.clientWidth || 360, height: this.element.clientHeight || 640 };
  }

  private settleLater(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      if (!this.destroyed) this.fire('idle');
    }, 0);
  }

  getCenter(): LatLng {
    return { ...this.center };
  }

  setCenter(p: LatLng): void {
    if (!validLatLng(p)) {
      mapLog('map: centre out of range ignored');
      return;
    }
    this.center = { lat: p.lat, lng: p.lng };
    this.settleLater();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    const z = this.clampZoom(zoom);
    if (z === this.zoom) return;
    this.zoom = z;
    this.fire('zoom_changed');
    this.settleLater();
  }

  getBounds(): MapBounds | null {
    if (!this.laidOut) return null;
    const { width, height } = this.size();
    return viewBounds(this.center, this.zoom, width, height);
  }

  fitBounds(bounds: MapBounds): void {
    if (bounds.isEmpty()) return;
    const { width, height } = this.size();
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    this.center = { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 };
    this.setZoom(zoomToFit(bounds, width, height, this.minZoom, MAX_ZOOM));
    this.settleLater();
  }

  resize(): void {
    this.resizes += 1;
  }

  /** The element gets its size: the library lays the map out and reports the settled view. */
  layOut(): void {
    this.laidOut = true;
    this.settleLater();
  }

  on(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.on(event, handler);
  }

  once(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.once(event, handler);
  }

  /** The map reports an event, as the library does when the user acts or the view settles. */
  fire(event: MapEvent, arg?: { latLng?: LatLng }): void {
    if (event === 'tilesloaded') this.tilesLoaded = true;
    this.events.fire(event, arg);
  }

  /** The user drags the map to a new centre: "dragstart", then the move, then "idle" on a later turn. */
  drag(to: LatLng): void {
    this.fire('dragstart');
    this.setCenter(to);
  }

  addPin(options: PinOptions): MapPin {
    const at = validLatLng(options.position) ? { ...options.position } : { lat: 0, lng: 0 };
    const pin = new MemoryPin(this, at, options.icon ?? null);
    this.pins.push(pin);
    return pin;
  }

  destroy(): void {
    this.destroyed = true;
    this.events.clear();
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
  }
}

export class MemoryCircle implements MapCircle {
  private center: LatLng;
  private radius: number;
  private style: CircleStyle;
  map: MapView | null = null;

  constructor(options: CircleOptions) {
    const { center, radius, ...style } = options;
    this.center = { ...center };
    this.radius = Number(radius);
    this.style = { ...style };
  }

  getCenter(): LatLng { return { ...this.center }; }
  setCenter(p: LatLng): void { if (validLatLng(p)) this.center = { lat: p.lat, lng: p.lng }; }
  getRadius(): number { return this.radius; }
  setRadius(metres: number): void { if (Number.isFinite(metres) && metres >= 0) this.radius = metres; }
  setOptions(style: Partial<CircleStyle>): void { this.style = { ...this.style, ...style }; }
  getOptions(): CircleStyle { return { ...this.style }; }
  setMap(map: MapView | null): void { this.map = map; }
  getMap(): MapView | null { return this.map; }
}

export class MemoryInfoWindow implements InfoWindow {
  content: HTMLElement | null = null;
  position: LatLng | null = null;
  map: MapView | null = null;

  constructor(readonly options: InfoWindowOptions) {}

  setContent(node: HTMLElement): void { this.content = node; }
  getContent(): HTMLElement | null { return this.content; }
  setPosition(p: LatLng): void { this.position = { ...p }; }
  getPosition(): LatLng | null { return this.position ? { ...this.position } : null; }
  open(map: MapView): void { this.map = map; }
  close(): void { this.map = null; }
  isOpen(): boolean { return this.map !== null; }
}

export class MemoryPlaceSearch implements PlaceSearch {
  bounds: MapBounds | null = null;
  destroyed = false;
  private readonly picked = new Handlers<PlaceResult>();

  constructor(readonly input: HTMLInputElement, readonly map: MapView) {}

  setBounds(bounds: MapBounds | null): void { this.bounds = bounds; }
  onPlaceChanged(handler: (place: PlaceResult) => void): Unsubscribe { return this.picked.add(handler); }
  markNext(): boolean { return false; }
  pickMarked(): boolean { return false; }
  destroy(): void { this.destroyed = true; this.picked.clear(); }

  /** The user picks a suggestion, or confirms typed text (a place without a position). */
  pick(place: PlaceResult): void { this.picked.fire(place); }
}

/** The in-memory library; `maps` lists every map it made, newest last. */
export class MemoryMaps implements MapProvider {
  readonly kind = 'memory' as const;
  readonly maps: MemoryMap[] = [];
  readonly circles: MemoryCircle[] = [];
  readonly infoWindows: MemoryInfoWindow[] = [];
  readonly searches: MemoryPlaceSearch[] = [];
  /** Every geocoder request, in order. */
  readonly geocodeRequests: Array<{ address?: string; location?: LatLng }> = [];
  /** How the geocoder answers; none: the deployment has no geocoder. */
  geocodeWith: ((request: { address?: string; location?: LatLng }) => GeocodeAnswer | Promise<GeocodeAnswer>) | null = null;

  createCircle(options: CircleOptions): MapCircle {
    const c = new MemoryCircle(options);
    this.circles.push(c);
    return c;
  }

  createInfoWindow(options: InfoWindowOptions): InfoWindow {
    const w = new MemoryInfoWindow(options);
    this.infoWindows.push(w);
    return w;
  }

  geocoder(): Geocoder | null {
    const answer = this.geocodeWith;
    if (!answer) return null;
    return {
      geocode: (request) => {
        this.geocodeRequests.push({ ...request });
        return Promise.resolve().then(() => answer(request)).catch((): GeocodeAnswer => ({ status: 'ERROR', results: [] }));
      },
    };
  }

  attachPlaceSearch(input: HTMLInputElement, map: MapView): PlaceSearch | null {
    if (!this.geocodeWith) return null;
    const s = new MemoryPlaceSearch(input, map);
    this.searches.push(s);
    return s;
  }

  createMap(element: HTMLElement, options: MapOptions): MapView {
    const m = new MemoryMap(element, options);
    this.maps.push(m);
    return m;
  }

  createBounds(southWest?: LatLng, northEast?: LatLng): MapBounds {
    return new PlainBounds(southWest, northEast);
  }

  samePosition(a: LatLng, b: LatLng): boolean {
    return nearlySame(a, b);
  }
}
