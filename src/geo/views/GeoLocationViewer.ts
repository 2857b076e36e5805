// torvansample.view.geo.GeoLocationViewer: the full-screen map opened over other screens. Own-location
// mode shows the own marker to share a point; group mode shows a watcher group's members; the
// received-location view shows the pin of a location message with forward and information buttons.
// Hidden, it resets itself and leaves the viewport, keeping its map for the next opening.
import { guard } from '../../lists/support';
import { defineView, getViewport, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { info } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { cleanupComponents } from '../../foundation/util/views';
import { networkViewPending } from '../../foundation/util/gating';
import { getMdnFromMetaDoc } from '../../foundation/records';
import { call } from '../../platform/registry';
import type { MapPin } from '../../platform/map';
import { getMapHistoryData } from '../../history/util';
import { GeoLocations } from '../GeoLocations';
import { MapUtils } from '../MapUtils';
import { searchFieldOf, shownScreen } from '../mapScreens';
import { publishSelfLocation } from '../publishSelfLocation';
import {
  TITLE_CLS, createScreenMap, field, firstRecord, idleRule, labelControls, mapOverlayItems, memberNumbers, modelOf, ownMode,
  ownPosition, recordsOf, screenReaderOn, wireFeatureClicks, MapScreen,
} from './mapScreen';

/**
 * Runs one map screen in three modes, chosen by the state set before it is shown: getPtxLocation()
 * true for a received location, ownMode() for the own position, otherwise the group in the page
 * record. Painting goes through onPainted, which makes or reuses the map, and then
 * onPaintedMapView, which draws for the mode; with a new map the second half waits for the first
 * tiles. Hiding stops the sync and, once a map exists, removes what was drawn and clears the page
 * record and the received-location flag. Callers therefore set these again before each showing.
 */
const ABOVE_BELOW = 50;
const SCREEN_READER_MS = 500;
const CENTRE_MS = 500;
const C = Constant;

/**
 * The fields are untyped because they come with a message. The coordinates are converted with
 * Number before use, and ptxId serves both to find the conversation entry and to get the sender's
 * number for the map statistics.
 */
export interface LocationAttachment {
  locLat?: unknown;
  locLong?: unknown;
  sender?: unknown;
  ptxId?: unknown;
  description?: unknown;
}

export class GeoLocationViewer extends MapScreen {
  static className = 'torvansample.view.geo.GeoLocationViewer';
  static override config: Record<string, unknown> = {
    cls: 'tq-geolocationviewer',
    centered: true,
    zIndex: 200,
    ptxMarker: null,
    attachment: null,
    lLatitude: null,
    lLongitude: null,
    locAddress: null,
  };

  declare getPtxMarker: () => MapPin | null;
  declare setPtxMarker: (v: MapPin | null) => this;
  declare getAttachment: () => LocationAttachment | null;
  declare setAttachment: (v: LocationAttachment | null) => this;
  declare getLLatitude: () => unknown;
  declare setLLatitude: (v: unknown) => this;
  declare getLLongitude: () => unknown;
  declare setLLongitude: (v: unknown) => this;
  declare getLocAddress: () => string | null;
  declare setLocAddress: (v: string | null) => this;
  /**
   * The map outlives a hide while onPaintedMapView runs at each painting, so this flag keeps the
   * click and idle handlers from being attached twice to the same map.
   */
  private featureClicksWired = false;
  /**
   * Set before destruction begins, so that a hide event fired during it does not go on to touch
   * child items or the viewport.
   */
  private beingDestroyed = false;

  override initialize(): void {
    super.initialize();
    const touch = isTouch();
    this.add([
      {
        xtype: 'titlebar', itemId: 'geo-title', docked: 'top', titleAlign: 'left', cls: `modernUITitleBar ${TITLE_CLS}`,
        height: HeightDefination.TITLE_BAR_HEIGHT || undefined, title: '',
        items: [{ xtype: 'button', itemId: 'btn-back', iconCls: 'back_arrow', align: 'left', hidden: !touch }],
      },
      { xtype: 'uxsearchfield', itemId: 'location-search-field', docked: 'top', placeHolder: locale.search, disabled: true },
      {
        xtype: 'toolbar', itemId: 'ptx_geo_footer', id: 'ptx_geo_footer', docked: 'bottom', hidden: true, cls: 'tq-map-footer',
        height: HeightDefination.TOOLBAR_HEIGHT || undefined,
        items: [
          { xtype: 'button', itemId: 'btn-forward', iconCls: 'ico-forward' },
          { xtype: 'component', flex: 1 },
          { xtype: 'button', itemId: 'btn-info', iconCls: 'ico-info', disabled: true },
        ],
      },
      ...mapOverlayItems('map_leaf', 'tq-map-masktext-screen'),
    ]);
    if (screenReaderOn()) {
      labelControls(this, {
        'btn-back': 'aria_Back', overlayRefreshIcon: 'aria_Refresh', 'btn-ModernFenceCreation': 'aria_geofence',
        'btn-ModernSelfLocation': 'aria_selflocation', 'btn-ModernFenceCenter': 'aria_selflocation', 'btn-ModernFenceSave-on': 'on',
        'btn-ModernFenceSave-off': 'off', 'btn-Modernfencesettings': 'geo_fence_settings', 'btn-forward': 'aria_forward', 'btn-info': 'aria_information',
      });
    }
    call('MapUtils', 'getFenceStyling', false);
    this.on('painted', () => guard('GeoLocationViewer: painting', () => this.onPainted()));
    this.on('hide', () => guard('GeoLocationViewer: hiding', () => this.onHidden()));
    this.on('beforedestroy', () => { this.beingDestroyed = true; });
    this.on('destroy', () => cleanupComponents(this));
  }

  // ---- record setting and attachment ----

  protected updateAttachment(attachment: LocationAttachment | null): void {
    // A null attachment changes nothing here: coordinates and title stay as the last message left
    // them.
    if (!attachment) return;
    this.setLLatitude(attachment.locLat);
    this.setLLongitude(attachment.locLong);
    // The title may come from the page record, so a page record set after the attachment shows up
    // only when paintTitle works the title out again.
    this.showTitle(this.receivedTitle());
  }

  /** Who shared the location: "You", else the thread the screen was given, else the sender's conversation entry, else the sender as sent. */
  private receivedTitle(): string {
    const a = this.getAttachment();
    const sender = String(a?.sender ?? '');
    const own = String(C.SELF_MDN ?? '');
    // Prefix and dashes are stripped before comparing: 'tel:+555-0200' becomes '5550200' and
    // matches an own number of 5550200. The check for an empty own number keeps an empty sender
    // from being taken for the user.
    if (sender === 'You' || (own !== '' && sender.replace('tel:+', '').replace(/-/g, '') === own)) return locale.youCalling ?? 'You';
    // the thread names the party as the conversation does; a message's own entry carries its number only
    const page = this.getPageRecord();
    const thread = firstRecord(page) ? getMapHistoryData(page).name : undefined;
    if (thread) return thread;
    // The unfiltered records are searched, so an entry that the current list filter hides is still
    // found.
    const entry = getStore('HistoryDetailStore')?.getUnfiltered().find((r) => r.get('threadId') === a?.ptxId);
    if (entry) {
      const originator = entry.get('originator');
      // Own entries are recognised by the display name, or by 'You' when none is configured, and
      // are then shown with the localized word.
      const me = Config.DISPLAY_NAME ? Config.DISPLAY_NAME : 'You';
      return originator === me ? locale.youCalling ?? 'You' : String(originator ?? '');
    }
    return sender;
  }

  /** The forward button follows the location-message feature. */
  updatePTxUIOptions(): void {
    const forward = this.item('btn-forward');
    if (Config.PUSH_TO_LOCATION_SUPPORTED === true) forward?.show();
    else forward?.hide();
  }

  /** The feature-set update asks by this name. */
  setForwardButtonHidden(hidden: boolean): void {
    // Holds until the next painting, where updatePTxUIOptions sets the button from Config again.
    const forward = this.item('btn-forward');
    if (hidden) forward?.hide();
    else forward?.show();
  }

  showTitle(text: string): void {
    this.down('titlebar#geo-title')?.setTitle(text);
  }

  /** Drops the map and its marker (the library is loaded again); the next painting makes new ones. */
  override forgetMap(): void {
    super.forgetMap();
    this.setPtxMarker(null);
    // The next map is a new object without handlers, so onPaintedMapView has to wire it again.
    this.featureClicksWired = false;
  }

  // ---- painting ----

  private onPainted(): void {
    speakforCATO('Showing my location screen');
    // onHidden schedules the opposite call, so the two have to stay paired.
    setTimeout(() => setARIAHidden(true), SCREEN_READER_MS);
    this.liftAboveBelow();
    MapUtils.HideGeoIcons(true);
    this.paintTitle();
    const search = this.item('location-search-field');
    search?.disable?.();
    if (Config.GEO_FENCE_SUPPORTED !== true) this.item('overlayFenceContainer')?.hide();
    if (ownMode()) {
      this.item('overlayFenceContainer')?.hide();
      this.item('overlayRefreshIcon')?.hide();
    }
    this.updatePTxUIOptions();
    // The first opening creates the map and later ones find it kept. onPaintedMapView reads the
    // map through getMapObj, so the tiles callback relies on setMapObj having run before the first
    // tiles arrive.
    if (!this.getMapObj()) {
      const map = createScreenMap(this, 'map_leaf', {
        firstTiles: () => {
          if (!networkViewPending()) guard('GeoLocationViewer: the first tiles', () => this.onPaintedMapView());
        },
      });
      if (map) this.setMapObj(map);
    } else {
      // A kept map already had its first tiles and will not report them again, so the second half
      // runs directly.
      this.onPaintedMapView();
    }
    call('MapUtils', 'searchInitMaps');
  }

  /**
   * Raises this screen above its neighbour just below in the viewport when it is not already
   * higher. With the default 200 over a screen at 300 it moves to 350; over one at 100 it stays at
   * 200; over another at 200 it moves to 250. A neighbour without a numeric z-index changes
   * nothing.
   */
  private liftAboveBelow(): void {
    const items = getViewport().getItems();
    const at = items.indexOf(this);
    const below = at > 0 ? items[at - 1] : null;
    const z = below?.getZIndex();
    const mine = this.getZIndex();
    if (typeof z === 'number' && Number.isFinite(z) && !(typeof mine === 'number' && mine > z)) this.setZIndex(z + ABOVE_BELOW);
  }

  /**
   * The received location is tested first, then own mode, and only then the model of the first
   * page record. A record of none of the three models leaves the title as it was.
   */
  private paintTitle(): void {
    if (this.getPtxLocation() === true) {
      this.item('location-search-field')?.hide();
      this.showTitle(this.receivedTitle());
      return;
    }
    if (ownMode()) {
      this.showTitle(locale.ptx_my_location ?? 'My Location');
      return;
    }
    const records = recordsOf(this.getPageRecord());
    const first = records[0];
    const model = modelOf(first);
    // Several contacts are joined with commas and no space, as in 'Aaron Field,Bea Yard'.
    if (model === C.CONTACT_MODEL) this.showTitle(records.map((r) => String(field(r, 'subsName') ?? '')).join(','));
    else if (model === C.GROUP_MODEL) this.showTitle(String(field(first, 'groupName') ?? ''));
    else if (model === C.HISTORY_MODEL) this.showTitle(String(getMapHistoryData(this.getPageRecord()).name ?? ''));
  }

  /** The second half of the painting, once the map exists. */
  onPaintedMapView(): void {
    // The first tiles can arrive after the user has left, so a hidden or destroyed screen draws
    // nothing.
    if (this.isHidden() || this.isDestroyed) return;
    const map = this.getMapObj();
    if (!map) return;
    // A MAP_ZOOM that is missing, zero or not a number falls back to 14.
    map.setZoom(Number(C.MAP_ZOOM) || 14);
    map.resize();
    if (!this.featureClicksWired) {
      wireFeatureClicks(map);
      // The function that removes the idle handler is kept in mapOffs, so the subscription can be
      // ended later.
      this.mapOffs.push(map.on('idle', () => idleRule(this, map)));
      this.featureClicksWired = true;
    }
    if (MapUtils.statsDue()) MapUtils.mapStatsCounter();
    // A received location is a fixed point: the sync is stopped, the pin dropped, and the method
    // ends before any location updates are started.
    if (this.getPtxLocation() === true) {
      call('MobileSyncIntf', 'stopLocSync');
      this.item('ptx_geo_footer')?.show();
      MapUtils.HideGeoIcons(false);
      this.dropLocationPin(this.getLLatitude(), this.getLLongitude());
      return;
    }
    if (ownMode()) {
      this.item('btn-ModernSelfLocation')?.show();
    } else {
      if (Config.GEO_FENCE_SUPPORTED === true) {
        this.item('overlayFenceContainer')?.show();
        call('MapUtils', 'getFenceStyling', false);
      }
      this.item('btn-ModernSelfLocation')?.show();
      this.item('overlayRefreshIcon')?.show();
    }
    MapUtils.startLocationUpdateFromPLT();
    if (!ownMode()) {
      Config.GEO_FENCE_CONFIG_FIRST = false;
      this.startGeoSyncUI();
    } else {
      const own = ownPosition();
      // Without an own position, or with either coordinate exactly 0, nothing is drawn and the geo
      // mask is not lifted here.
      if (!own || own.lat === 0 || own.lng === 0) return;
      call('MobileSyncIntf', 'stopLocSync');
      // onHidden removes the map's features, so a reopened screen does not pile up own markers.
      map.data.addGeoJson(publishSelfLocation.selfLoc as never);
      MapUtils.setMapCentre(map);
      call('MapUtils', 'ReverseGeocode');
      MapUtils.mapCentreSelfLocation();
      this.item('overlayMaskGeo')?.hide();
    }
    (Config.MAP_STATS_MDN_LIST as string[]).push(`+${String(C.SELF_MDN ?? '')}`);
    GeoLocations.locationServicesStatus(null, null, null);
  }

  /** Starts the location sync of the page record's group. */
  startGeoSyncUI(): void {
    const first = firstRecord(this.getPageRecord());
    if (!first) return;
    const id = field(first, 'id');
    // The page record only supplies the id. Name and members come from the matching record of the
    // unfiltered group list, and when no group has that id no sync is started.
    const group = getStore('GroupStore')?.getUnfiltered().find((r) => r.get('id') === id);
    if (!group) {
      info('GeoLocationViewer.startGeoSyncUI()-> the group is not in the group list');
      return;
    }
    call('MobileSyncIntf', 'startLocSync', { groupId: group.get('id'), mdnList: memberNumbers(group.get('members')) });
    this.showTitle(String(group.get('groupName') ?? ''));
  }

  /** Places the pin of a location message and centres on it. */
  dropLocationPin(lat: unknown, lng: unknown): void {
    const map = this.getMapObj();
    if (!map) return;
    // Coordinates sent as text, such as '12.51', become numbers. Undefined or non-numeric text
    // becomes NaN and ends the method below without a pin.
    const at = { lat: Number(lat), lng: Number(lng) };
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) {
      info('GeoLocationViewer.dropLocationPin()-> the message carries no position');
      return;
    }
    const juniper = String(locale.activeClient ?? '') === 'JUNIPER';
    // Only one activeClient value gets an icon derived from the description; for the others addPin
    // receives null.
    const icon = juniper ? MapUtils.getLocationMarkerIcon(this.getAttachment()?.description) : null;
    // The earlier pin goes first, so painting the same message again leaves one pin on the map.
    this.getPtxMarker()?.remove();
    const pin = map.addPin({ position: at, icon });
    this.setPtxMarker(pin);
    // An unset counter starts from 0. Placing a pin adds 1 here and 1 for the address lookup at
    // the end, so each placement adds 2; every later click on the pin adds 1 more.
    C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    const sender = getMdnFromMetaDoc(this.getAttachment()?.ptxId);
    if (sender) (Config.MAP_STATS_MDN_LIST as string[]).push(`+${sender}`);
    pin.onClick(() => {
      call('MapUtils', 'ReverseGeocode');
      C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    });
    map.setCenter(at);
    call('MapUtils', 'ReverseGeocode');
    C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
  }

  // ---- hiding ----

  private onHidden(): void {
    GeoLocations.stopPeriodicLocationUpdates(null, null, null);
    this.getMapObj()?.resize();
    searchFieldOf(this)?.setValue('');
    // The map tab may be showing beneath this screen. If it shows the own location, sending is
    // switched back on and the fence removed; if it shows a group, the fence is left alone because
    // the tab still uses it; with no tab, sending is off and the fence goes.
    const tab = shownScreen('geolocationviewermain');
    if (tab && Config.LATEST_MAP === 'self') {
      C.PTXLOCATION_SEND = true;
      call('MapUtils', 'removeGeoFence');
    } else if (tab) {
      C.PTXLOCATION_SEND = false;
    } else {
      C.PTXLOCATION_SEND = false;
      call('MapUtils', 'removeGeoFence');
    }
    Config.ARBITRARY_LOC = false;
    call('MobileSyncIntf', 'stopLocSync');
    const map = this.getMapObj();
    if (!map) return;
    map.data.forEach((f) => map.data.remove(f));
    this.getPtxMarker()?.remove();
    this.setPtxMarker(null);
    MapUtils.infoWindow?.close?.();
    // A pending timer would otherwise fire after the map has been emptied. The handle is set to
    // null and the retry count to 0, so the next opening starts fresh.
    if (MapUtils.setTime !== null) clearTimeout(MapUtils.setTime);
    MapUtils.setTime = null;
    MapUtils.addressRetry = 0;
    this.setIsGeoFenceEnabled(false);
    this.setPtxLocation(false);
    // Page record and received-location flag are dropped together, so a reopened screen does not
    // fall back into the previous mode.
    this.setPageRecord(null);
    if (this.beingDestroyed) return;
    // These controls are hidden so that the next painting starts from a bare map and shows just
    // the ones its mode needs.
    for (const id of ['ptx_geo_footer', 'overlayFenceContainer', 'btn-ModernSelfLocation', 'overlayRefreshIcon', 'overlayMaskText', 'btn-ModerniconsFence']) {
      this.item(id)?.hide();
    }
    call('MapUtils', 'getFenceStyling', false);
    const vp = getViewport();
    // The false argument takes the screen out of the viewport without destroying it, which is what
    // keeps the map for reuse.
    if (vp.has(this)) vp.remove(this, false);
    setTimeout(() => setARIAHidden(false), CENTRE_MS);
  }
}


defineView('geolocationviewer', GeoLocationViewer);
