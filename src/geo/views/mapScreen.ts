// What the two map screens share: their overlay controls (same item ids on both), the creation of
// the map in the screen's element with its events, and the small helpers of their page records.
import { Container, type Component } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale, localeText } from '../../foundation/locale/index';
import { error, info } from '../../foundation/util/logging';
import { networkViewPending } from '../../foundation/util/gating';
import { normalizeMDNForTelUri, getSelfMDN } from '../../foundation/util/numbers';
import { call } from '../../platform/registry';
import { activeMaps, type MapView, type Unsubscribe } from '../../platform/map';
import { MapUtils } from '../MapUtils';
import { publishSelfLocation } from '../publishSelfLocation';

// the page records' helpers are start-up code: the map screens' controller reads them too
export { firstRecord, recordsOf, field, modelOf, type Rec } from '../pageRecords';

/** The map area of a map screen: its map element with the overlay controls over it. */
export function mapOverlayItems(mapElementId: string, maskTextCls: string, extra: Record<string, unknown>[] = []): Record<string, unknown>[] {
  const blank = (key: string) => localeText(key) ?? ' ';
  return [{ xtype: 'container', itemId: 'map-area', cls: 'tq-map-area', flex: 1, items: [
    { xtype: 'component', itemId: mapElementId, id: mapElementId, cls: 'tq-map-leaf', flex: 1 },
    { xtype: 'component', itemId: 'overlayMaskGeo', cls: 'fence-branding', hidden: true },
    { xtype: 'component', itemId: 'overlayMaskBranding', cls: 'tq-map-branding', hidden: true },
    { xtype: 'component', itemId: 'overlayMaskText', cls: `tq-map-masktext ${maskTextCls}`, hidden: true, html: ' ' },
    {
      xtype: 'container', itemId: 'overlayFenceContainer', cls: 'tq-map-fence', hidden: true, layout: 'hbox',
      items: [
        { xtype: 'button', itemId: 'btn-ModernFenceCreation', iconCls: 'ico-geofence', text: blank('geo_fence_map_create'), disabled: true, cls: 'tq-map-round' },
        {
          xtype: 'container', itemId: 'btn-ModerniconsFence', cls: 'tq-map-fencepanel', hidden: true, layout: 'hbox',
          items: [
            { xtype: 'label', itemId: 'label_Boundary', html: locale.Set_Boundary ?? 'Set Boundary', cls: 'tq-map-fencelabel tq-map-fencecaption' },
            { xtype: 'button', itemId: 'btn-Modernfencesettings', iconCls: 'ico-geosettings', text: blank('geo_fence_map_settings'), cls: 'tq-map-fencebtn tq-map-fencesettings' },
            {
              xtype: 'container', itemId: 'btn-ModernFenceSave', layout: 'hbox', cls: 'tq-map-fenceswitch',
              items: [
                { xtype: 'button', itemId: 'btn-ModernFenceSave-on', iconCls: 'on-btn', hidden: true, cls: 'tq-setting-switch' },
                { xtype: 'button', itemId: 'btn-ModernFenceSave-off', iconCls: 'off-btn', cls: 'tq-setting-switch' },
              ],
            },
            { xtype: 'label', itemId: 'label_fencedistance', html: '1.2 Miles', cls: 'tq-map-fencelabel tq-map-fencedistance' },
            { xtype: 'button', itemId: 'btn-ModernFenceCenter', iconCls: 'ico-mapcentre', text: blank('geo_fence_map_refresh'), cls: 'tq-map-fencebtn tq-map-fencecentre' },
          ],
        },
      ],
    },
    // a round icon button is named whether or not the screen reader is on, as the tool bars' are
    { xtype: 'button', itemId: 'btn-ModernSelfLocation', iconCls: 'ico-mapcentre', cls: 'tq-map-round tq-map-self', hidden: true, ariaLabel: localeText('aria_selflocation') },
    { xtype: 'button', itemId: 'overlayRefreshIcon', iconCls: 'ico-maprefresh', cls: 'tq-map-round tq-map-refresh', hidden: true },
    ...extra,
  ] }];
}

/** Screen-reader labels of the shared controls. */
export function labelControls(view: Container, labels: Record<string, string>): void {
  for (const [id, key] of Object.entries(labels)) {
    const c = view.down(`#${id}`);
    c?.setAttribute('role', 'button');
    c?.setAttribute('aria-label', localeText(key) ?? '');
  }
}

export const screenReaderOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The numbers of a location sync: the own number first, then each member's digits without dashes. */
export function memberNumbers(members: unknown): string[] {
  const out = [getSelfMDN() || String(Constant.SELF_MDN ?? '')];
  const code = String(Config.CC ?? '');
  for (const m of Array.isArray(members) ? members : []) {
    const tel = typeof m === 'string' ? m : (m as { teluri?: unknown })?.teluri;
    if (typeof tel !== 'string' || tel === '') continue;
    // a "tel:+" address is international already; only a bare local number gets the country code
    const international = tel.startsWith('tel:+');
    let n = international ? tel.slice(5) : tel;
    if (!international && code && !n.startsWith(code)) n = normalizeMDNForTelUri(n);
    out.push(n.replace(/-/g, ''));
  }
  return out;
}

/** The own position as a map position, or null. */
export function ownPosition(): { lat: number; lng: number } | null {
  const c = publishSelfLocation.selfLoc?.geometry?.coordinates;
  if (!Array.isArray(c)) return null;
  const lng = Number(c[0]);
  const lat = Number(c[1]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export const ownMode = () => Constant.PTXLOCATION_SEND === true;

/** A fence is enabled on the screen and drawn on the map. */
export const fenceShown = (view: MapScreen) => view.getIsGeoFenceEnabled() === true && MapUtils.mGeoFenceShape !== null;

export interface MapHooks {
  /** Every "idle" after the first. */
  idle?(map: MapView): void;
  firstIdle?(map: MapView): void;
  firstTiles(map: MapView): void;
}

/**
 * Creates the screen's map in its element, or gives null after asking for the map library (the
 * screens are painted again once it has loaded). The events every map screen registers are wired
 * here; the caller adds its own through the hooks.
 */
export function createScreenMap(view: MapScreen, elementId: string, hooks: MapHooks): MapView | null {
  const maps = MapUtils.reloadMapURL() ? activeMaps() : null;
  if (!maps) return null;
  const el = view.down(`#${elementId}`)?.element;
  if (!el) {
    error(`map screen: no element ${elementId}`, new Error('no map element'));
    return null;
  }
  const map = maps.createMap(el, {
    center: ownPosition() ?? { lat: 0, lng: 0 }, zoom: Number(Constant.MAP_ZOOM) || 14, minZoom: 2, gestureHandling: 'greedy',
    styles: MapUtils.getMapStyle(),
  });
  const offs: Unsubscribe[] = [];
  offs.push(map.once('idle', () => {
    map.data.setStyle(MapUtils.getStyle());
    hooks.firstIdle?.(map);
    offs.push(map.on('idle', () => hooks.idle?.(map)));
  }));
  offs.push(map.on('click', () => info('map screen: map tapped')));
  offs.push(map.on('dragstart', () => {
    MapUtils.userMovedMap();
    call('MapUtils', 'searchClearMaps');
    if (ownMode()) MapUtils.infoWindow?.close?.();
  }));
  offs.push(map.on('zoom_changed', () => {
    MapUtils.mapScreenReset();
    if (!ownMode() && !fenceShown(view)) call('MapUtils', 'updateFenceOnZoom', map);
  }));
  offs.push(map.once('tilesloaded', () => hooks.firstTiles(map)));
  offs.push(followSize(el, map));
  view.mapOffs = offs;
  return map;
}

/**
 * Lays the map out again whenever its element changes size: a map made while its screen was still
 * being laid out learns its size, and a batch placed before then is fitted (MapUtils).
 */
function followSize(el: HTMLElement, map: MapView): Unsubscribe {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  let last = `${el.clientWidth}x${el.clientHeight}`;
  const observer = new ResizeObserver(() => {
    const now = `${el.clientWidth}x${el.clientHeight}`;
    if (now === last) return;
    last = now;
    guardedResize(map);
  });
  observer.observe(el);
  return () => observer.disconnect();
}

function guardedResize(map: MapView): void {
  try {
    map.resize();
  } catch (e) {
    error('map screen: laying the map out again failed', e);
  }
}

/** The handlers a map screen registers on its map's features once. */
export function wireFeatureClicks(map: MapView): void {
  map.data.on('click', (e) => call('MapUtils', 'onMarkerClicked', e));
  map.data.on('dblclick', (e) => call('MapUtils', 'onMarkerDbClicked', e));
}

/** Registers the "idle" rule both screens share: the fence follows the centre in group mode, the own pin in own-location mode. */
export function idleRule(view: MapScreen, map: MapView): void {
  if (networkViewPending()) return;
  if (!ownMode()) {
    if (!fenceShown(view)) call('MapUtils', 'updateFenceForStaticMap', map);
  } else {
    MapUtils.updateLocationForArbitraryLoc(map);
  }
}

/** A name clipped for the title (69 % of the screen width, by style). */
export const TITLE_CLS = 'tq-map-title';

/** A screen that shows a map: the settings either map screen is opened with, and the map it holds. */
export class MapScreen extends Container {
  static override config: Record<string, unknown> = {
    width: '100%',
    height: '100%',
    layout: 'vbox',
    pageRecord: null,
    mapObj: null,
    isGeoFenceEnabled: false,
    ptxLocation: false,
    record: null,
  };

  declare getPageRecord: () => unknown;
  declare setPageRecord: (v: unknown) => this;
  declare getMapObj: () => MapView | null;
  declare setMapObj: (v: MapView | null) => this;
  declare getIsGeoFenceEnabled: () => boolean;
  declare setIsGeoFenceEnabled: (v: boolean) => this;
  declare getPtxLocation: () => boolean;
  declare setPtxLocation: (v: boolean) => this;
  /** The map's handlers, dropped when the map is forgotten. */
  mapOffs: Array<() => void> = [];

  protected item(id: string): Component | null {
    return this.down(`#${id}`) ?? null;
  }

  updateRecord(record: unknown): void {
    this.set('record', record);
  }

  hasMap(): boolean {
    return !!this.getMapObj();
  }

  /** Drops the map (the library is loaded again); the next painting makes a new one. */
  forgetMap(): void {
    for (const off of this.mapOffs) off();
    this.mapOffs = [];
    this.getMapObj()?.destroy();
    this.setMapObj(null);
  }
}
