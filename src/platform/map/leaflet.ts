// The open map library (Leaflet) behind the adapter: raster tiles of 256 pixels from the deployment's
// tile address, so zoom levels and metre radii are those of the map service. Features are markers
// kept by id, drawn with the icon the style function gives; the library's own marker pictures are
// never used. "idle" is the end of a move, "zoom_changed" the end of a zoom, "tilesloaded" the tile
// layer's load.
import * as L from 'leaflet';
import {
  Handlers, MapEvents, PlainBounds, acceptedFeatures, mapLog, nearlySame, safeFeatureId, styleFor, validLatLng,
} from './common';
import { mapSettings, type MapSettings } from './settings';
import { placePopup } from './popupPlace';
import { OpenGeocoder, SuggestionSearch } from './openGeocoder';
import type {
  CircleOptions, CircleStyle, FeatureLayer, FeatureMouseEvent, FeatureStyle, GeoFeature, GeoFeatureCollection, Geocoder, InfoWindow, InfoWindowOptions,
  LatLng, MapBounds, MapCircle, MapEvent, MapFeature, MapOptions, MapPin, MapProvider, MapView, PinOptions, PlaceSearch, StyleFunction, Unsubscribe,
} from './types';

/** The pin drawn where a caller asks for the library's default marker. */
export const DEFAULT_PIN = 'resources/images/common/Map_Pin_Default.svg';
const ICON_SIZE: [number, number] = [32, 40];
const ICON_ANCHOR: [number, number] = [16, 40];
/** The stacking offset of one drawing level: more than a map's height in pixels plus the library's rise on hover. */
const LEVEL = 100_000;

const icons = new Map<string, L.Icon>();
function iconOf(path: string | null | undefined): L.Icon {
  const url = path || DEFAULT_PIN;
  let icon = icons.get(url);
  if (!icon) {
    icon = L.icon({ iconUrl: url, iconSize: ICON_SIZE, iconAnchor: ICON_ANCHOR, className: 'tq-map-marker' });
    icons.set(url, icon);
  }
  return icon;
}

const toLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

class OpenFeature implements MapFeature {
  private props: Record<string, unknown>;

  constructor(private readonly layer: OpenFeatureLayer, private readonly id: string, readonly marker: L.Marker, props: Record<string, unknown> | null | undefined) {
    this.props = { ...(props ?? {}) };
  }

  getId(): string {
    return this.id;
  }

  getProperty(name: string): unknown {
    return this.props[name];
  }

  setProperty(name: string, value: unknown): void {
    if (this.props[name] === value) return;
    this.props[name] = value;
    this.layer.restyle(this);
  }

  getGeometry(): { type: 'Point'; coordinates: [number, number] } {
    const p = this.marker.getLatLng();
    return { type: 'Point', coordinates: [p.lng, p.lat] };
  }

  setGeometry(p: LatLng): void {
    if (validLatLng(p)) this.marker.setLatLng([p.lat, p.lng]);
    else mapLog(`map: feature ${this.id} not moved to a position out of range`);
  }
}

class OpenFeatureLayer implements FeatureLayer {
  private features = new Map<string, OpenFeature>();
  private style: StyleFunction | FeatureStyle | null = null;
  private overrides = new Map<OpenFeature, FeatureStyle>();
  private shown = new Map<OpenFeature, string>();
  private clicks = new Handlers<FeatureMouseEvent>();
  private dblclicks = new Handlers<FeatureMouseEvent>();

  constructor(private readonly map: L.Map) {}

  addGeoJson(geojson: GeoFeature | GeoFeatureCollection): MapFeature[] {
    return acceptedFeatures(geojson).map(({ id, at, source }) => {
      const old = this.features.get(id);
      if (old) this.remove(old);
      const marker = L.marker([at.lat, at.lng], { icon: iconOf(null), keyboard: false, riseOnHover: true });
      const f = new OpenFeature(this, id, marker, source.properties);
      marker.on('click', (e: L.LeafletMouseEvent) => this.clicks.fire({ feature: f, latLng: toLatLng(e.latlng) }));
      marker.on('dblclick', (e: L.LeafletMouseEvent) => this.dblclicks.fire({ feature: f, latLng: toLatLng(e.latlng) }));
      this.features.set(id, f);
      // drawn once, already in its style: a marker styled after it is on the map builds its picture twice
      this.restyle(f);
      marker.addTo(this.map);
      this.name(f);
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
    if (f !== feature) return;
    this.features.delete(f.getId());
    this.overrides.delete(f);
    this.shown.delete(f);
    f.marker.remove();
  }

  setStyle(style: StyleFunction | FeatureStyle): void {
    this.style = style;
    for (const f of this.features.values()) this.restyle(f);
  }

  overrideStyle(feature: MapFeature, style: FeatureStyle): void {
    const f = this.features.get(feature.getId());
    if (f !== feature) return;
    this.overrides.set(f, { ...(this.overrides.get(f) ?? {}), ...style });
    this.restyle(f);
  }

  revertStyle(feature?: MapFeature): void {
    const list = feature ? [feature as OpenFeature] : [...this.overrides.keys()];
    for (const f of list) {
      this.overrides.delete(f);
      if (this.features.get(f.getId()) === f) this.restyle(f);
    }
  }

  on(event: 'click' | 'dblclick', handler: (e: FeatureMouseEvent) => void): Unsubscribe {
    return (event === 'click' ? this.clicks : this.dblclicks).add(handler);
  }

  /**
   * Draws a feature with its style; the marker's page element is only written where its picture,
   * level or title changed (the library gives a new picture the title of the marker's options).
   */
  restyle(f: OpenFeature): void {
    const s = { ...styleFor(this.style, f), ...(this.overrides.get(f) ?? {}) };
    const url = s.icon || DEFAULT_PIN;
    const title = s.title || '';
    const retitled = f.marker.options.title !== title;
    f.marker.options.title = title;
    const before = f.marker.getElement();
    if (this.shown.get(f) !== url) {
      f.marker.setIcon(iconOf(url));
      this.shown.set(f, url);
    }
    // the library stacks markers by their height on the screen: a level lies wholly over the one below
    const offset = Number.isFinite(s.zIndex) ? Number(s.zIndex) * LEVEL : 0;
    if (f.marker.options.zIndexOffset !== offset) f.marker.setZIndexOffset(offset);
    const el = f.marker.getElement();
    if (!el) return;
    if (el !== before) this.name(f);
    else if (retitled && title) el.setAttribute('title', title);
    else if (retitled) el.removeAttribute('title');
  }

  /** A new picture names its feature. */
  private name(f: OpenFeature): void {
    f.marker.getElement()?.setAttribute('data-feature-id', f.getId());
  }
}

class OpenPin implements MapPin {
  constructor(private readonly marker: L.Marker) {}

  getPosition(): LatLng {
    return toLatLng(this.marker.getLatLng());
  }

  setPosition(p: LatLng): void {
    if (validLatLng(p)) this.marker.setLatLng([p.lat, p.lng]);
  }

  onClick(handler: () => void): Unsubscribe {
    const fn = () => handler();
    this.marker.on('click', fn);
    return () => this.marker.off('click', fn);
  }

  remove(): void {
    this.marker.remove();
  }
}

const EVENT_OF: Record<Exclude<MapEvent, 'tilesloaded'>, string> = {
  idle: 'moveend', click: 'click', dragstart: 'dragstart', zoom_changed: 'zoomend',
};

class OpenMap implements MapView {
  readonly data: OpenFeatureLayer;
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private readonly events = new MapEvents();
  private ended = false;

  constructor(element: HTMLElement, options: MapOptions, settings: MapSettings) {
    const center = validLatLng(options.center) ? options.center : { lat: 0, lng: 0 };
    const maxZoom = Number.isFinite(settings.mapMaxZoom) ? settings.mapMaxZoom : 19;
    this.map = L.map(element, {
      center: [center.lat, center.lng], zoom: options.zoom, minZoom: options.minZoom ?? 0, maxZoom,
      zoomControl: false, attributionControl: true, keyboard: false, doubleClickZoom: true, worldCopyJump: false,
    });
    this.map.attributionControl.setPrefix(false);
    this.tiles = L.tileLayer(settings.mapTileUrl, {
      tileSize: 256, maxZoom, minZoom: options.minZoom ?? 0, attribution: escapeText(settings.mapTileAttribution || ''), crossOrigin: false,
    });
    this.tiles.on('load', () => this.fire('tilesloaded'));
    this.tiles.addTo(this.map);
    this.data = new OpenFeatureLayer(this.map);
    for (const [ours, theirs] of Object.entries(EVENT_OF) as Array<[MapEvent, string]>) {
      this.map.on(theirs, (e: L.LeafletEvent) => {
        const at = (e as L.LeafletMouseEvent).latlng;
        this.fire(ours, at ? { latLng: toLatLng(at) } : undefined);
      });
    }
    // the first settled view comes after creation, as the service library reports it
    setTimeout(() => {
      if (!this.ended) this.fire('idle');
    }, 0);
  }

  private fire(event: MapEvent, arg?: { latLng?: LatLng }): void {
    this.events.fire(event, arg);
  }

  getCenter(): LatLng {
    return toLatLng(this.map.getCenter());
  }

  setCenter(p: LatLng): void {
    if (validLatLng(p)) this.map.setView([p.lat, p.lng], this.map.getZoom(), { animate: false });
    else mapLog('map: centre out of range ignored');
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    if (Number.isFinite(zoom)) this.map.setZoom(zoom, { animate: false });
  }

  getBounds(): MapBounds | null {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) return null;
    const b = this.map.getBounds();
    return new PlainBounds(toLatLng(b.getSouthWest()), toLatLng(b.getNorthEast()));
  }

  fitBounds(bounds: MapBounds): void {
    if (bounds.isEmpty()) return;
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    this.map.fitBounds([[sw.lat, sw.lng], [ne.lat, ne.lng]], { animate: false });
  }

  /** The centre stays where it was: a taller, turned or newly shown element must not move the view. */
  resize(): void {
    this.map.invalidateSize({ pan: true, animate: false });
  }

  on(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.on(event, handler);
  }

  once(event: MapEvent, handler: (e?: { latLng?: LatLng }) => void): Unsubscribe {
    return this.events.once(event, handler);
  }

  addPin(options: PinOptions): MapPin {
    const at = validLatLng(options.position) ? options.position : { lat: 0, lng: 0 };
    const marker = L.marker([at.lat, at.lng], { icon: iconOf(options.icon ?? null), keyboard: false }).addTo(this.map);
    return new OpenPin(marker);
  }

  destroy(): void {
    this.ended = true;
    this.events.clear();
    this.map.remove();
  }

  /** The library's own map, for the bench. */
  get library(): L.Map {
    return this.map;
  }
}

const libraryOf = (map: MapView | null): L.Map | null => (map instanceof OpenMap ? map.library : null);

/** A metre circle; not interactive, so it neither drags nor takes taps from the map. */
class OpenCircle implements MapCircle {
  private readonly circle: L.Circle;
  private style: CircleStyle;
  private map: MapView | null = null;

  constructor(options: CircleOptions) {
    const { center, radius, ...style } = options;
    this.style = { ...style };
    this.circle = L.circle([center.lat, center.lng], { radius: Number(radius), interactive: false, ...this.pathOptions() });
  }

  private pathOptions(): L.PathOptions {
    const s = this.style;
    return { fillColor: s.fillColor, fillOpacity: s.fillOpacity, color: s.strokeColor, opacity: s.strokeOpacity, weight: s.strokeWeight };
  }

  getCenter(): LatLng { return toLatLng(this.circle.getLatLng()); }
  setCenter(p: LatLng): void { if (validLatLng(p)) this.circle.setLatLng([p.lat, p.lng]); }
  getRadius(): number { return this.circle.getRadius(); }
  setRadius(metres: number): void { if (Number.isFinite(metres) && metres >= 0) this.circle.setRadius(metres); }
  setOptions(style: Partial<CircleStyle>): void {
    this.style = { ...this.style, ...style };
    this.circle.setStyle(this.pathOptions());
  }
  getOptions(): CircleStyle { return { ...this.style }; }
  setMap(map: MapView | null): void {
    this.circle.remove();
    this.map = null;
    const lib = libraryOf(map);
    if (lib) {
      this.circle.addTo(lib);
      this.map = map;
    }
  }
  getMap(): MapView | null { return this.map; }
}

/** The library's widest pop-up content, as it draws one by default. */
const POPUP_MAX_WIDTH = 300;

/**
 * The single pop-up: a popup that keeps the map where it is and closes only when told. It stands
 * above its position where the map has room for it there; in a map too low for that it is placed
 * beside the pin instead, inside the map and clear of the controls over it, and placed again when
 * the map changes size or a picture in it loads.
 */
class OpenInfoWindow implements InfoWindow {
  private readonly popup: L.Popup;
  private content: HTMLElement | null = null;
  private position: LatLng | null = null;
  private closed = true;
  private map: L.Map | null = null;
  private readonly offset: L.Point;
  private readonly keepClearOf: () => Element[];
  private readonly refit = () => this.fit();

  constructor(options: InfoWindowOptions) {
    this.offset = L.point(options.pixelOffset.x, options.pixelOffset.y);
    this.keepClearOf = options.keepClearOf ?? (() => []);
    this.popup = L.popup({
      offset: this.offset, autoPan: !options.disableAutoPan, closeButton: true, autoClose: false,
      closeOnClick: false, className: 'tq-map-popup', maxWidth: POPUP_MAX_WIDTH,
    });
    // a map not laid out yet adds the pop-up later: one closed meanwhile must not appear then
    this.popup.on('add', () => {
      if (this.closed) setTimeout(() => this.popup.remove(), 0);
      else this.fit();
    });
  }

  setContent(node: HTMLElement): void {
    if (this.content !== node) {
      this.content?.removeEventListener('load', this.refit, true);
      node.addEventListener('load', this.refit, true);
    }
    this.content = node;
    this.popup.setContent(node);
  }
  getContent(): HTMLElement | null { return this.content; }
  setPosition(p: LatLng): void {
    if (!validLatLng(p)) return;
    this.position = { ...p };
    this.popup.setLatLng([p.lat, p.lng]);
  }
  getPosition(): LatLng | null { return this.position ? { ...this.position } : null; }
  open(map: MapView): void {
    const lib = libraryOf(map);
    if (!lib || !this.position) return;
    this.closed = false;
    if (this.map !== lib) {
      this.map?.off('resize', this.refit);
      lib.on('resize', this.refit);
      this.map = lib;
    }
    this.popup.openOn(lib);
    this.fit();
  }
  close(): void {
    this.closed = true;
    this.map?.off('resize', this.refit);
    this.map = null;
    const shown = this.popup.getElement();
    this.popup.remove();
    // the library fades a closed pop-up out: the single pop-up's successor must not share the page with it
    shown?.remove();
  }
  isOpen(): boolean { return this.popup.isOpen(); }

  /** Lays the open pop-up out with the content held to a width (null: the library's own) and unscrolled. */
  private layOut(el: HTMLElement, maxWidth: number | null, maxHeight: number | null, beside: boolean): { width: number; height: number } {
    el.classList.toggle('tq-map-popup-beside', beside);
    const tip = el.querySelector<HTMLElement>('.leaflet-popup-tip-container');
    if (tip) tip.style.left = '';
    const content = el.querySelector<HTMLElement>('.leaflet-popup-content');
    const chromeX = content ? el.offsetWidth - content.offsetWidth : 0;
    const chromeY = content ? el.offsetHeight - content.offsetHeight : 0;
    this.popup.options.maxWidth = maxWidth === null ? POPUP_MAX_WIDTH : Math.max(1, maxWidth - chromeX);
    this.popup.options.maxHeight = maxHeight === null ? undefined : Math.max(1, maxHeight - chromeY);
    this.popup.update();
    return { width: el.offsetWidth, height: el.offsetHeight };
  }

  private fit(): void {
    try {
      const lib = this.map;
      const el = this.popup.getElement();
      if (this.closed || !lib || !el || !this.position || !this.popup.isOpen()) return;
      this.popup.options.offset = this.offset;
      const size = lib.getSize();
      const at = lib.latLngToContainerPoint([this.position.lat, this.position.lng]);
      // a position off the map (the map moved away from it) keeps the usual place
      if (size.x <= 0 || size.y <= 0 || at.x < 0 || at.y < 0 || at.x > size.x || at.y > size.y) {
        this.layOut(el, null, null, false);
        return;
      }
      const frame = lib.getContainer().getBoundingClientRect();
      const avoid = this.keepClearOf().map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ left: r.left - frame.left, top: r.top - frame.top, right: r.right - frame.left, bottom: r.bottom - frame.top }));
      const tip = parseFloat(getComputedStyle(el).marginBottom) || 0;
      const place = placePopup({ width: size.x, height: size.y }, at, tip - this.offset.y, avoid, (w, beside) => this.layOut(el, w, null, beside));
      const laid = this.layOut(el, place.maxWidth, place.maxHeight, place.beside);
      if (!place.moved) return;
      this.popup.options.offset = L.point(place.box.left + Math.round(laid.width / 2) - at.x, place.box.bottom + tip - at.y);
      this.popup.update();
      // slid sideways above the pin, the tip still points at it
      const pointer = el.querySelector<HTMLElement>('.leaflet-popup-tip-container');
      if (pointer && !place.beside) pointer.style.left = `${at.x - place.box.left}px`;
    } catch (e) {
      mapLog(`the pop-up could not be placed: ${String(e)}`);
    }
  }
}

export class OpenMaps implements MapProvider {
  readonly kind = 'open' as const;
  private readonly lookup: OpenGeocoder | null;

  constructor(private readonly settings: MapSettings = mapSettings()) {
    this.lookup = settings.mapGeocoderUrl ? new OpenGeocoder(settings.mapGeocoderUrl) : null;
  }

  createCircle(options: CircleOptions): MapCircle {
    return new OpenCircle(options);
  }

  createInfoWindow(options: InfoWindowOptions): InfoWindow {
    return new OpenInfoWindow(options);
  }

  geocoder(): Geocoder | null {
    return this.lookup;
  }

  attachPlaceSearch(input: HTMLInputElement, map: MapView): PlaceSearch | null {
    return this.lookup ? new SuggestionSearch(input, this.lookup, map) : null;
  }

  createMap(element: HTMLElement, options: MapOptions): MapView {
    return new OpenMap(element, options, this.settings);
  }

  createBounds(southWest?: LatLng, northEast?: LatLng): MapBounds {
    return new PlainBounds(southWest, northEast);
  }

  samePosition(a: LatLng, b: LatLng): boolean {
    return nearlySame(a, b);
  }
}

export function openMapsFromSettings(): MapProvider {
  return new OpenMaps(mapSettings());
}
