// torvansample.view.geo.GeoLocationViewerMain: the map tab of the main panel. It shows the own
// location, or on request the members of one location-watcher group; the map it showed last
// (LATEST_MAP) comes back when the tab is shown again. Left, it drops what it drew.
import { guard } from '../../lists/support';
import { defineView, type ComponentClass } from '../../toolkit';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale, localeText } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { info } from '../../foundation/util/logging';
import { networkViewPending } from '../../foundation/util/gating';
import { speakforCATO } from '../../foundation/util/a11y';
import { call } from '../../platform/registry';
import type { MapView } from '../../platform/map';
import { GeoLocations } from '../GeoLocations';
import { MapUtils } from '../MapUtils';
import { publishSelfLocation } from '../publishSelfLocation';
import {
  createScreenMap, field, firstRecord, idleRule, labelControls, mapOverlayItems, memberNumbers, ownPosition, screenReaderOn,
  wireFeatureClicks, MapScreen,
} from './mapScreen';

/**
 * Keeps one map for the tab and switches it between the own location and one watcher group. A new
 * map starts in ownLocationEntry after its first tiles; later paintings go through clickoflocGroup
 * with LATEST_MAP, which also serves as the switch itself. The shown group is held in the page
 * record, from which startGeoSyncUI takes the members to sync, while LATEST_MAP holds the group's
 * id or 'self'. Leaving the tab clears the drawing but keeps both, so the same view can be rebuilt
 * on return.
 */
const C = Constant;
const K = Config;

export class GeoLocationViewerMain extends MapScreen {
  static className = 'torvansample.view.geo.GeoLocationViewerMain';
  static override config: Record<string, unknown> = {
    cls: 'tq-geolocationviewermain',
    zIndex: 11,
  };

  override initialize(): void {
    super.initialize();
    const touch = isTouch();
    this.add([
      { xtype: 'uxsearchfield', itemId: 'location-search-field', docked: 'top', placeHolder: locale.search, disabled: true, hidden: !touch },
      ...mapOverlayItems('map_leaf_main', 'tq-map-masktext-tab', [
        { xtype: 'button', itemId: 'overlayGroupSelection', iconCls: 'ico-groupfence', cls: 'tq-map-round tq-map-groups', disabled: true,
          ariaLabel: localeText('aria_grpselection') },
        { xtype: 'label', itemId: 'lTitle_Feild', cls: 'tq-map-grouptitle', hidden: true, html: '' },
      ]),
    ]);
    if (screenReaderOn()) {
      labelControls(this, {
        overlayGroupSelection: 'aria_grpselection', 'btn-ModernFenceCreation': 'aria_fencecreation', overlayRefreshIcon: 'aria_Refresh',
        'btn-ModernSelfLocation': 'aria_selflocation', 'btn-ModernFenceCenter': 'aria_selflocation', 'btn-ModernFenceSave-on': 'on',
        'btn-ModernFenceSave-off': 'off', 'btn-Modernfencesettings': 'aria_geosetting',
      });
    }
    // The mask covers the map from the start; ownLocationEntry lifts it once the own position has
    // been drawn on a visible tab.
    this.item('overlayMaskGeo')?.show();
    C.PTXLOCATION_SEND = true;
    this.on('painted', () => guard('GeoLocationViewerMain: painting', () => this.onPainted()));
    this.on('hide', () => guard('GeoLocationViewerMain: leaving', () => this.onLeft()));
  }

  private onPainted(): void {
    speakforCATO('Showing Location tab screen');
    // With GPS disabled or the network view pending, no map is made and no updates are started;
    // the search is cleared and the map icons are handled instead.
    if (Config.GPS_DISABLED === true || networkViewPending()) {
      call('MapUtils', 'searchClearMaps');
      MapUtils.HideGeoIcons(true);
      return;
    }
    this.paintedFunction();
  }

  /** Sets the tab up: its controls, the map (made once), the periodic updates and the group chooser. */
  paintedFunction(): void {
    this.item('location-search-field')?.disable?.();
    if (K.GROUP_MEMBER_LOCATION_SUPPORTED !== true) {
      for (const id of ['overlayFenceContainer', 'overlayGroupSelection', 'overlayRefreshIcon']) this.item(id)?.hide();
    } else {
      this.item('overlayGroupSelection')?.show();
      call('MapUtils', 'getFenceStyling', false);
    }
    // The handlers are passed in when the map is made, so they are attached once per map and need
    // no separate flag: clicks at the first idle, idleRule at each idle, the own location at the
    // first tiles.
    if (!this.getMapObj()) {
      const map = createScreenMap(this, 'map_leaf_main', {
        firstIdle: (m) => wireFeatureClicks(m),
        idle: (m) => idleRule(this, m),
        firstTiles: (m) => guard('GeoLocationViewerMain: the first tiles', () => this.ownLocationEntry(m)),
      });
      // Without a map the method stops before location updates and search are started.
      if (!map) return;
      this.setMapObj(map);
    } else {
      GeoLocations.locationServicesStatus(null, null, null);
      // Restores the last view. 'self' is the id of no group and so leads to the own location,
      // while a stored id such as 'tel:+5550200;tn-corp-groups=crew' brings that group back.
      this.clickoflocGroup(K.LATEST_MAP);
    }
    MapUtils.startLocationUpdateFromPLT();
    call('MapUtils', 'searchInitMaps');
    MapUtils.filterGroupStoreMaps();
  }

  /** The first tiles of a new map: the tab starts on the own location. */
  private ownLocationEntry(map: MapView): void {
    map.data.setStyle(MapUtils.getStyle());
    if (this.isDestroyed) return;
    C.PTXLOCATION_SEND = true;
    // A new map begins on the own location even if a group was shown before, so the stored key and
    // the page record are reset together.
    K.LATEST_MAP = 'self';
    for (const id of ['overlayFenceContainer', 'overlayRefreshIcon', 'btn-ModerniconsFence', 'lTitle_Feild']) this.item(id)?.hide();
    this.item('btn-ModernSelfLocation')?.show();
    this.item('overlayGroupSelection')?.enable?.();
    this.setPageRecord(null);
    // Until an own location is known the map stays without a marker, and the geo mask is not
    // lifted here.
    if (!publishSelfLocation.selfLoc) return;
    map.data.addGeoJson(publishSelfLocation.selfLoc as never);
    (K.MAP_STATS_MDN_LIST as string[]).push(`+${String(C.SELF_MDN ?? '')}`);
    MapUtils.setMapCentre(map);
    call('MapUtils', 'ReverseGeocode');
    MapUtils.mapCentreSelfLocation();
    MapUtils.mapScreenReset();
    // The tiles may arrive after the user has left the tab. The marker is then already drawn, but
    // the service check and the lifting of the mask are left out.
    if (this.isHidden()) return;
    GeoLocations.locationServicesStatus(null, null, null);
    this.item('overlayMaskGeo')?.hide();
  }

  /** Shows a watcher group (by its key) or, for none or a key of no group, the own location. */
  clickoflocGroup(key?: unknown): void {
    // The map can still be missing here. The group branch goes ahead without one, and the
    // own-location branch returns before it draws.
    const map = this.getMapObj();
    MapUtils.mapScreenReset();
    call('MapUtils', 'searchClearMaps', this);
    const byUri = K.COUCHBASE_MOBILE_SYNC === true;
    // With mobile sync on, the key is compared with grpUri, otherwise with id. The id is accepted
    // in both cases because LATEST_MAP stores the id and is passed back in when the tab is shown
    // again. An absent or empty key skips the search.
    const group = key === undefined || key === null || key === '' ? null
      : getStore('GroupStore')?.getUnfiltered().find((r) => (byUri ? r.get('grpUri') : r.get('id')) === key || r.get('id') === key) ?? null;
    // the markers go: neither their pop-up nor the lookup behind it (which would keep pulling the map
    // back to its marker) may stay
    MapUtils.stopAddressRetry();
    MapUtils.closeInfoWindow();
    // Clears the map's features, adding 1 to GEO_MAP_COUNTER for each when counted is true. Three
    // markers thus add 3 on the way to the own location and nothing on the way to a group.
    const removeAll = (counted: boolean) => map?.data.forEach((f) => {
      map.data.remove(f);
      if (counted) C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    });
    if (!group) {
      call('MobileSyncIntf', 'stopLocSync');
      call('MapUtils', 'removeGeoFence');
      removeAll(true);
      C.GEO_USER_COUNTER = (Number(C.GEO_USER_COUNTER) || 0) + 1;
      C.PTXLOCATION_SEND = true;
      this.setPageRecord(null);
      // Mode, page record and key are switched before the position check, so the tab counts as
      // showing the own location even when there is no position to draw yet.
      K.LATEST_MAP = 'self';
      const own = ownPosition();
      if (!own || own.lat === 0 || own.lng === 0 || !map) return;
      map.data.addGeoJson(publishSelfLocation.selfLoc as never);
      MapUtils.setMapCentre(map);
      map.setCenter(own);
      for (const id of ['lTitle_Feild', 'btn-ModerniconsFence', 'overlayFenceContainer', 'overlayRefreshIcon']) this.item(id)?.hide();
      this.item('btn-ModernSelfLocation')?.show();
      call('MapUtils', 'ReverseGeocode');
      // Returning to the own location also resets the zoom, with 14 used when MAP_ZOOM is missing,
      // zero or not a number.
      map.setZoom(Number(C.MAP_ZOOM) || 14);
      return;
    }
    Config.GEO_FENCE_CONFIG_FIRST = false;
    C.PTXLOCATION_SEND = false;
    this.item('btn-ModernFenceCreation')?.disable?.();
    if (K.GEO_FENCE_SUPPORTED === true) {
      this.item('overlayFenceContainer')?.show();
      call('MapUtils', 'getFenceStyling', false);
    } else {
      this.item('overlayFenceContainer')?.hide();
    }
    this.item('overlayRefreshIcon')?.show();
    this.item('btn-ModernSelfLocation')?.show();
    const title = this.item('lTitle_Feild');
    title?.setHtml?.(String(group.get('groupName') ?? ''));
    title?.show();
    C.GEO_SUPERVISOR_COUNTER = (Number(C.GEO_SUPERVISOR_COUNTER) || 0) + 1;
    // Fence and markers of the previous view go before the new group is set, so nothing of one
    // group is left standing on the map of another.
    call('MapUtils', 'removeGeoFence');
    removeAll(false);
    // The page record has to be in place before the sync restarts, because startGeoSyncUI finds
    // its group there.
    this.setPageRecord([group]);
    // The id is stored even when the group was found by its grpUri, so the stored key works with
    // mobile sync on or off.
    K.LATEST_MAP = group.get('id');
    call('MobileSyncIntf', 'restartLocSync', true);
  }

  /** Starts the location sync of the shown group. */
  startGeoSyncUI(): void {
    const first = firstRecord(this.getPageRecord());
    if (!first) return;
    // The fence is updated unless the 'on' save button is visible: a hidden button gives true and
    // a missing one undefined, and both pass the test.
    if (this.item('btn-ModernFenceSave-on')?.isHidden?.() !== false) call('MapUtils', 'updateFenceOnZoom', this.getMapObj());
    const id = field(first, 'id');
    K.LATEST_MAP = id;
    const group = getStore('GroupStore')?.getUnfiltered().find((r) => r.get('id') === id);
    // Members come from the group list when the group is still in it, otherwise from the copy in
    // the page record.
    const members = group ? group.get('members') : field(first, 'members');
    if (id === undefined || id === null) {
      info('GeoLocationViewerMain.startGeoSyncUI()-> no group id');
      return;
    }
    call('MobileSyncIntf', 'startLocSync', { groupId: id, mdnList: memberNumbers(members) });
  }

  /** Leaving the tab: stop updates, drop fence, features and pop-up, and the dropped pin. */
  private onLeft(): void {
    // The pending timer is cancelled before the map is emptied, so it cannot act on markers that
    // are gone; its handle is reset further down.
    if (MapUtils.setTime !== null) clearTimeout(MapUtils.setTime);
    GeoLocations.stopPeriodicLocationUpdates(null, null, null);
    call('MapUtils', 'removeGeoFence');
    call('MapUtils', 'getFenceStyling', false);
    const map = this.getMapObj();
    // Each removed feature adds 1 to the map counter, as in the switch to the own location. The
    // page record and LATEST_MAP are left alone, which lets the next painting draw the same view
    // again.
    map?.data.forEach((f) => {
      map.data.remove(f);
      C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    });
    MapUtils.infoWindow?.close?.();
    Config.ARBITRARY_LOC = false;
    MapUtils.setTime = null;
    MapUtils.addressRetry = 0;
    map?.resize();
    call('MapUtils', 'searchClearMaps', this);
  }
}

defineView('geolocationviewermain', GeoLocationViewerMain);
