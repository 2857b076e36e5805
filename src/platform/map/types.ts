// The map adapter: exactly what the map logic and the map screens use of a map library. Three
// implementations stand behind it: the map service's client library (loaded at run time), the open
// library drawing the deployment's tiles, and an in-memory map for the unit tests. Positions are
// { lat, lng } objects; GeoJSON coordinates stay in their own order, [longitude, latitude].

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A GeoJSON point geometry: coordinates [longitude, latitude]. */
export interface PointGeometry {
  type: 'Point' | 'point';
  coordinates: [number, number] | unknown[];
}

/** A GeoJSON feature as the map layer takes it. */
export interface GeoFeature {
  type: 'Feature';
  id?: string | number;
  geometry: PointGeometry | null;
  properties?: Record<string, unknown> | null;
}

export interface GeoFeatureCollection {
  type: 'FeatureCollection';
  features: Array<GeoFeature | null>;
}

/** A view rectangle. `extend` grows this rectangle in place and returns it. */
export interface MapBounds {
  contains(p: LatLng): boolean;
  extend(p: LatLng): MapBounds;
  getNorthEast(): LatLng;
  getSouthWest(): LatLng;
  isEmpty(): boolean;
}

/** One feature of the map's feature layer, keyed by its id. */
export interface MapFeature {
  getId(): string;
  getProperty(name: string): unknown;
  setProperty(name: string, value: unknown): void;
  /** The point as GeoJSON, [longitude, latitude]; null when it has none. */
  getGeometry(): { type: 'Point'; coordinates: [number, number] } | null;
  /** Moves the feature. */
  setGeometry(p: LatLng): void;
}

/** What the style function gives a feature: its marker picture (a path relative to the page) and title. */
export interface FeatureStyle {
  icon?: string | null;
  /** Shown as text (a tooltip), never as markup. */
  title?: string;
  /** Drawing order: a feature of a higher level lies over one of a lower level where they meet (and takes the tap there). */
  zIndex?: number;
}

export type StyleFunction = (feature: MapFeature) => FeatureStyle;

/** A click or double click on a feature. */
export interface FeatureMouseEvent {
  feature: MapFeature;
  latLng: LatLng;
}

export type Unsubscribe = () => void;

/**
 * The feature layer: at most one feature per id. Features without a point, outside the world's
 * range, or with an id that is not a plain number or name are refused (reported to the map logger)
 * and never drawn.
 */
export interface FeatureLayer {
  /** Adds one feature or a collection; a feature with an id already present replaces that one. */
  addGeoJson(geojson: GeoFeature | GeoFeatureCollection): MapFeature[];
  getFeatureById(id: string | number): MapFeature | null;
  forEach(fn: (feature: MapFeature) => void): void;
  remove(feature: MapFeature): void;
  setStyle(style: StyleFunction | FeatureStyle): void;
  /** Overrides the style of one feature until reverted. */
  overrideStyle(feature: MapFeature, style: FeatureStyle): void;
  revertStyle(feature?: MapFeature): void;
  on(event: 'click' | 'dblclick', handler: (e: FeatureMouseEvent) => void): Unsubscribe;
}

/** The single pin of a location message. */
export interface MapPin {
  getPosition(): LatLng;
  setPosition(p: LatLng): void;
  onClick(handler: () => void): Unsubscribe;
  remove(): void;
}

export interface PinOptions {
  position: LatLng;
  /** The picture; null: the adapter's own default pin. */
  icon?: string | null;
}

/** The map events the map screens use: "idle" after each move or zoom settles, "tilesloaded" when the tiles of the view are in. */
export type MapEvent = 'idle' | 'click' | 'dragstart' | 'zoom_changed' | 'tilesloaded';

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom?: number;
  /** Gesture handling of the service library ("greedy": one finger pans). */
  gestureHandling?: 'greedy' | 'cooperative' | 'auto';
  /** Base-map styling rules of the service library (the open library has its own tiles). */
  styles?: unknown[];
}

/** A map drawn in a screen element. */
export interface MapView {
  getCenter(): LatLng;
  setCenter(p: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** The current view, or null before the map has laid itself out. */
  getBounds(): MapBounds | null;
  fitBounds(bounds: MapBounds): void;
  /** Lays the map out again after its element changed size or visibility ("resize"). */
  resize(): void;
  on(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe;
  once(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe;
  readonly data: FeatureLayer;
  addPin(options: PinOptions): MapPin;
  /** Ends the map and frees its element. */
  destroy(): void;
}

/** The look of a fence circle. */
export interface CircleStyle {
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

export interface CircleOptions extends CircleStyle {
  center: LatLng;
  /** Metres. */
  radius: number;
}

/** A circle of a radius in metres; neither draggable nor editable by touch. Made off the map. */
export interface MapCircle {
  getCenter(): LatLng;
  setCenter(p: LatLng): void;
  getRadius(): number;
  setRadius(metres: number): void;
  setOptions(style: Partial<CircleStyle>): void;
  getOptions(): CircleStyle;
  /** Shows it on a map, or takes it off with null. */
  setMap(map: MapView | null): void;
  getMap(): MapView | null;
}

export interface InfoWindowOptions {
  /** Pixels from the anchor position; (0, -30) puts it 30 pixels above. */
  pixelOffset: { x: number; y: number };
  disableAutoPan: boolean;
  /** The controls drawn over the map: a pop-up too high for the map above its position is placed beside it, clear of these. */
  keepClearOf?: () => Element[];
}

/** The single pop-up of the map: its content is a node the caller built (text only from outside data). */
export interface InfoWindow {
  setContent(node: HTMLElement): void;
  getContent(): HTMLElement | null;
  setPosition(p: LatLng): void;
  getPosition(): LatLng | null;
  open(map: MapView): void;
  close(): void;
  isOpen(): boolean;
}

export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR';

export interface GeocodeResult {
  formatted_address: string;
  location: LatLng;
}

export interface GeocodeAnswer {
  status: GeocodeStatus;
  results: GeocodeResult[];
}

/** Address to position ({address}) and position to address ({location}); never rejects. */
export interface Geocoder {
  geocode(request: { address?: string; location?: LatLng }): Promise<GeocodeAnswer>;
}

/** A place the user picked in the search suggestions, or typed text confirmed (no position). */
export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  location?: LatLng | null;
}

/** Place suggestions attached to a search input, favouring a map's view. */
export interface PlaceSearch {
  setBounds(bounds: MapBounds | null): void;
  onPlaceChanged(handler: (place: PlaceResult) => void): Unsubscribe;
  /** The device's Up or Down key moves the mark through the suggestions shown; false when none show (the key is the screen's). */
  markNext(dir: 'up' | 'down'): boolean;
  /** The device's Enter key picks the marked suggestion; false when none is marked. */
  pickMarked(): boolean;
  /** Takes the suggestions off the input. */
  destroy(): void;
}

/** One map library. */
export interface MapProvider {
  readonly kind: 'service' | 'open' | 'memory';
  createMap(element: HTMLElement, options: MapOptions): MapView;
  /** A rectangle spanning the given corners, or an empty one. */
  createBounds(southWest?: LatLng, northEast?: LatLng): MapBounds;
  /** Position equality as the library tells it. */
  samePosition(a: LatLng, b: LatLng): boolean;
  createCircle(options: CircleOptions): MapCircle;
  createInfoWindow(options: InfoWindowOptions): InfoWindow;
  /** The address lookup, or null where the deployment has none. */
  geocoder(): Geocoder | null;
  /** Place suggestions under the input, or null where the deployment has none. */
  attachPlaceSearch(input: HTMLInputElement, map: MapView): PlaceSearch | null;
}
