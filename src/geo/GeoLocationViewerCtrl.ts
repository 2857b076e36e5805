// torvansample.controller.GeoLocationViewerCtrl: the controller of the two map screens. It keeps no
// state: it answers taps and keys on their controls and on the pop-up menu's map forward items.
// Sections: the wiring; navigation, search, group choice, forwarding, sharing, information and
// refresh; own location and geofence creation.
import { create, getViewport, queryNewest, type Component } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { error, info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { MapUtils } from './MapUtils';
import { mapForwardMenu } from './mapPopup';
import * as fenceControls from './fenceControls';
import { firstRecord, field } from './pageRecords';
import { alive, searchFieldOf, type MapScreenView } from './mapScreens';
import { openOnDemand } from '../shell/onDemand';
import type { GeoLocationViewer } from './views/GeoLocationViewer';

const CLS = 'torvansample.controller.GeoLocationViewerCtrl';
const C = Constant;
/**
 * The three steps below are added to the z-index of a map screen, so a chooser, menu or pop-up
 * lands in front of it. A screen at level 10 gets its chooser at 60 and its information pop-up at
 * 110.
 */
const CHOOSER_ABOVE = 50;
const MENU_ABOVE = 50;
const INFO_ABOVE = 100;
/**
 * The refresh icon stays disabled for 60 000 ms, one minute, after a tap that passes the network
 * gate.
 */
export const REFRESH_HOLD_MS = 60_000;
/**
 * This is an address length in characters: 139 still counts as short, 140 is long and gives the
 * information pop-up two more rows.
 */
const LONG_ADDRESS = 140;

/** The group map screen when it exists and is not hidden, else the map tab. */
function visibleScreen(): MapScreenView | null {
  // The group screen is asked first, so it wins when both screens exist. The tab is returned even
  // while hidden, and callers must cope with null when neither is there.
  const screen = getViewIfExist('geolocationviewer');
  if (alive(screen) && !screen.isHidden()) return screen;
  const tab = getViewIfExist('geolocationviewermain');
  return alive(tab) ? tab : null;
}
/**
 * A missing view, or a z-index that is no number, counts as level 0, so adding a step to the
 * result cannot give NaN.
 */
const levelOf = (v: Component | null | undefined) => Number(v?.getZIndex()) || 0;

/**
 * The strings in the control table must match the method names below. They are plain strings, so a
 * renamed handler has to be changed in both places; the type check will not notice a mismatch.
 */
export class GeoLocationViewerCtrl extends BaseCtrl {
  static override controllerName = 'GeoLocationViewerCtrl';
  static className = CLS;

  // ---- wiring ----
  static override control: Record<string, Record<string, string>> = {
    'geolocationviewer button[itemId=btn-back]': { tap: 'onBackButtonTap' },
    'geolocationviewer uxsearchfield[itemId=location-search-field]': { change: 'onSearchTextChange', keyup: 'onSearchTextUp' },
    'geolocationviewermain uxsearchfield[itemId=location-search-field]': { change: 'onSearchTextChange', keyup: 'onSearchTextUp' },
    'geolocationviewermain button[itemId=overlayGroupSelection]': { tap: 'onGroupFenceList' },
    'geolocationviewer button[itemId=btn-forward]': { tap: 'onForwardLocation' },
    'geolocationviewer button[itemId=btn-info]': { tap: 'onPtxLocationinfo' },
    'geolocationviewer button[itemId=overlayRefreshIcon]': { tap: 'onRefreshButtonTap' },
    'geolocationviewermain button[itemId=overlayRefreshIcon]': { tap: 'onRefreshButtonTap' },
    'popupmenu button[itemId=btn-map-viewer-forward-group]': { tap: 'onshareLocToGroup' },
    'popupmenu button[itemId=btn-map-viewer-forward-adhoc]': { tap: 'onshareLocToQuickGroup' },
    'popupmenu button[itemId=btn-map-viewer-forward-contact]': { tap: 'onshareLocToContact' },
    'geolocationviewer button[itemId=btn-ModernSelfLocation]': { tap: 'onModernGeoFenceSelfLocation' },
    'geolocationviewermain button[itemId=btn-ModernSelfLocation]': { tap: 'onModernGeoFenceSelfLocation' },
    'geolocationviewer button[itemId=btn-ModernFenceCenter]': { tap: 'onGeoFenceCentre' },
    'geolocationviewermain button[itemId=btn-ModernFenceCenter]': { tap: 'onGeoFenceCentre' },
    'geolocationviewer button[itemId=btn-ModernFenceCreation]': { tap: 'onModernGeoFenceCreation' },
    'geolocationviewermain button[itemId=btn-ModernFenceCreation]': { tap: 'onModernGeoFenceCreationMain' },
    'geolocationviewer button[itemId=btn-Modernfencesettings]': { tap: 'onSettingsGeoFenceTap' },
    'geolocationviewermain button[itemId=btn-Modernfencesettings]': { tap: 'onSettingsGeoFenceTap' },
    'geolocationviewer button[itemId=btn-ModernFenceSave-off]': { tap: 'onbtnModernFenceSaveon' },
    'geolocationviewermain button[itemId=btn-ModernFenceSave-off]': { tap: 'onbtnModernFenceSaveon' },
    'geolocationviewer button[itemId=btn-ModernFenceSave-on]': { tap: 'onbtnModernFenceSaveoff' },
    'geolocationviewermain button[itemId=btn-ModernFenceSave-on]': { tap: 'onbtnModernFenceSaveoff' },
  };

  /**
   * The error is logged and not rethrown. A handler that fails therefore stops where it threw, and
   * the steps it had already done stay done.
   */
  private fail(op: string, e: unknown): void {
    error(`Exception ${CLS}::${op}() `, e);
  }

  /** The network-down gate: true (and the pending view shown) while a network-down view waits. */
  private gated(op: string): boolean {
    // The gate only reports: a caller that gets true has to return at once, before it touches a
    // view, a store or the engine.
    if (!networkViewPending()) return false;
    info(`${CLS}::${op}() a network-down view is pending`);
    Util.onNetworkOperation();
    return true;
  }

  // ---- navigation, search, group choice, forwarding, sharing, information and refresh ----

  onBackButtonTap(button?: Component): void {
    try {
      // The screen that holds the tapped button comes first; the lookup by type serves calls made
      // without a button.
      const screen = button?.up('geolocationviewer') ?? getViewIfExist('geolocationviewer');
      screen?.hide();
      // The flag is cleared even when no screen was found to hide.
      Config.GEO_FENCE_CONFIG_FIRST = false;
    } catch (e) {
      this.fail('onBackButtonTap', e);
    }
  }

  onSearchTextChange(_field?: Component, value?: unknown): void {
    // An empty string, undefined and null all count as an empty field and bring the search icon
    // back. A typed 0 would not, because the comparison is strict.
    searchFieldOf(visibleScreen())?.showSearchIcon(value === '' || value === undefined || value === null);
  }

  onSearchTextUp(_fieldView?: Component, e?: Event): void {
    e?.stopPropagation();
    Util.textChangedForCOD?.();
    const search = searchFieldOf(visibleScreen());
    // The text is read from the field and not from the key event. With no field it becomes the
    // empty string, and the two icon calls below are skipped.
    const text = String(search?.getValue() ?? '');
    search?.showSearchIcon(text === '');
    search?.showClearIcon();
  }

  onGroupFenceList(_button?: Component): void {
    if (this.gated('onGroupFenceList')) return;
    // showGroupFenceList catches its own errors, so this catch takes a rejection of the promise
    // that openOnDemand returns.
    void openOnDemand('locwatchermgmtpopup', () => this.showGroupFenceList()).catch((e: unknown) => this.fail('onGroupFenceList', e));
  }

  private showGroupFenceList(): void {
    try {
      const tab = getViewIfExist('geolocationviewermain');
      const popup = create({ xtype: 'locwatchermgmtpopup' });
      getViewport().add(popup);
      MapUtils.mapScreenReset();
      const shown = firstRecord(tab?.getPageRecord());
      const none = popup.down('#noneremove');
      if (shown) {
        // The group now on the map is taken out of the list, and the entry for returning to no
        // group appears. Without a page record no group is shown, so that entry is hidden instead.
        popup.entryOf(field(shown, 'id'))?.hide();
        none?.show();
      } else {
        none?.hide();
      }
      popup.show();
      tab?.down('#btn-ModerniconsFence')?.hide();
      call('MapUtils', 'getFenceStyling', false);
    } catch (e) {
      this.fail('onGroupFenceList', e);
    }
  }

  onForwardLocation(_button?: Component): void {
    // The gate is skipped only when offline mode is exactly true; an unset flag counts as
    // unsupported and is gated.
    if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && this.gated('onForwardLocation')) return;
    try {
      const menu = mapForwardMenu();
      // The level is read from the group screen, whose button opens this menu. With that screen at
      // 20 the menu stands at 70; with no screen it stands at 50.
      menu.setZIndex(levelOf(getViewIfExist('geolocationviewer')) + MENU_ABOVE);
      menu.show();
      getViewport().add(menu);
    } catch (e) {
      this.fail('onForwardLocation', e);
    }
  }

  /** The steps every share starts with: the map screen's level, the menu gone. */
  private shareStart(op: string): number | null {
    // Null means the gate stopped the share, and the menu then stays open. Level 0 is a valid
    // answer, so the callers compare with null and do not test for a falsy value.
    if (this.gated(op)) return null;
    const level = levelOf(visibleScreen());
    queryNewest('popupmenu')?.destroy();
    return level;
  }

  onshareLocToGroup(_button?: Component): void {
    const level = this.shareStart('onshareLocToGroup');
    if (level === null) return;
    try {
      const groups = getStore('GroupStore');
      // getRange follows the filter on the store, so a filter left there by another screen would
      // cut the list of groups. It has to be cleared before the range is read below.
      groups?.clearFilter(true);
      const target = getStore('CallGrpStore');
      // The chooser's store is emptied first, so opening the chooser again does not pile up the
      // groups of the last time.
      target?.removeAll();
      // Groups of the BGC attribute type are left out as targets. If GroupStore is missing, an
      // empty list is added and the chooser opens without entries.
      target?.add((groups?.getRange() ?? []).map((g) => g.data).filter((g) => g.groupAttrType !== C.GROUP_ATTRIBUTE_TYPE_BGC));
      const chooser = create({ xtype: 'groupHistList', opType: C.FWD_LOCATION_TO_GRP, titleText: locale.map_location_to_grp });
      chooser.setZIndex(level + CHOOSER_ABOVE);
      chooser.addCls('tq-map-chooser');
      getViewport().add(chooser);
    } catch (e) {
      this.fail('onshareLocToGroup', e);
    }
  }

  onshareLocToQuickGroup(_button?: Component): void {
    const level = this.shareStart('onshareLocToQuickGroup');
    if (level === null) return;
    try {
      const select = getStore('SelectContactStore');
      select?.removeAll(true);
      // The contacts come from the unfiltered records, so a filter on ContactStore neither
      // shortens this list nor has to be cleared.
      select?.add((getStore('ContactStore')?.getUnfiltered() ?? []).map((r) => r.data));
      const chooser = create({ xtype: 'selectcontacts', isSelectContact: true, opType: C.FWD_LOCATION_TO_ADHOC });
      // the picker opens under its own title; this use names itself
      chooser.setTitleText(locale.map_location_to_quick_grp);
      chooser.setZIndex(level + CHOOSER_ABOVE);
      chooser.addCls('tq-map-chooser');
      getViewport().add(chooser);
    } catch (e) {
      this.fail('onshareLocToQuickGroup', e);
    }
  }

  onshareLocToContact(_button?: Component): void {
    const level = this.shareStart('onshareLocToContact');
    if (level === null) return;
    try {
      const chooser = create({ xtype: 'historycontacts', opType: C.FWD_LOCATION_TO_CONTACT });
      // The contact list is adapted for use as a chooser: it gets a back button, loses its tool
      // bar and takes the title of this share.
      chooser.down('#btn-back')?.show();
      chooser.down('#tool-tb')?.hide();
      chooser.down('titlebar#title-tb')?.setTitle(locale.map_location_to_contact ?? '');
      chooser.setZIndex(level + CHOOSER_ABOVE);
      getViewport().add(chooser);
    } catch (e) {
      this.fail('onshareLocToContact', e);
    }
  }

  onPtxLocationinfo(_button?: Component): void {
    const screen = getViewIfExist('geolocationviewer');
    // Both are fetched before the pop-up is opened on demand and are handed on, so the pop-up
    // describes the location that was shown at the tap.
    const attachment = screen?.getAttachment();
    if (!screen || !attachment) return;
    // the information pop-up is one of the media screens: a location opened from a conversation may come first
    void openOnDemand('attachmentinfoview', () => this.showLocationInfo(screen, attachment)).catch((e: unknown) => this.fail('onPtxLocationinfo', e));
  }

  private showLocationInfo(screen: GeoLocationViewer, attachment: unknown): void {
    try {
      const popup = create({ xtype: 'attachmentinfoview' });
      popup.setZIndex(levelOf(screen) + INFO_ABOVE);
      getViewport().add(popup);
      popup.setAttachmentMetaData(attachment);
      popup.show();
      const address = String(screen.getLocAddress() ?? '');
      // One device model gets 13 rows whatever the address. On others an address of 100 characters
      // gives 11 rows and one of 140 gives 13.
      const rows = /SGH-I547/.test(String(globalThis.navigator?.userAgent ?? '')) ? 13 : address.length < LONG_ADDRESS ? 11 : 13;
      const bar = Number(popup.down('#top_bar')?.getHeight()) || 0;
      const ok = Number(popup.down('#btn-ok')?.getHeight()) || 0;
      // With rows 40 high, a bar of 50 and a button of 50, a short address gives 11 * 40 + 50 + 50
      // - 10 = 530. A height that cannot be read counts as 0.
      popup.setHeight(rows * (Number(HeightDefination.LIST_CHECK_BOX_HEIGHT) || 0) + bar + ok - 10);
    } catch (e) {
      this.fail('onPtxLocationinfo', e);
    }
  }

  onRefreshButtonTap(button?: Component): void {
    if (this.gated('onRefreshButtonTap')) return;
    try {
      MapUtils.mapScreenReset();
      // A button on the map tab has no group screen above it, so the search upwards finds nothing
      // and the tab is taken.
      const screen = button?.up('geolocationviewer') ?? getViewIfExist('geolocationviewermain');
      call('CouchUIWrapper', 'refreshLocation', {
        opType: C.GEO_OP_TYPE_START_ON_DEMAND_LOC,
        opData: { clientTxn: { reqParam: { reqType: 2, clientReqTime: Date.now(), interval: 0, duration: 10 } }, type: 'locationRequest', ver: '1.0', state: 'pending' },
      });
      // The icon is looked up on the screen, with the tapped button as the fallback, so one of
      // them is held back even when the lookup fails.
      const refresh = screen?.down('#overlayRefreshIcon') ?? button ?? null;
      refresh?.disable();
      setTimeout(() => {
        // A minute later the screen may be gone. Both the icon and its screen are checked, so that
        // a destroyed component is not enabled.
        if (refresh && !refresh.isDestroyed && screen && !screen.isDestroyed) refresh.enable();
      }, REFRESH_HOLD_MS);
    } catch (e) {
      this.fail('onRefreshButtonTap', e);
    }
  }

  // ---- own location and geofence creation ----

  onModernGeoFenceSelfLocation(button?: Component): void {
    try {
      fenceControls.onModernGeoFenceSelfLocation(button);
    } catch (e) {
      this.fail('onModernGeoFenceSelfLocation', e);
    }
  }

  onGeoFenceCentre(button?: Component): void {
    try {
      fenceControls.onGeoFenceCentre(button);
    } catch (e) {
      this.fail('onGeoFenceCentre', e);
    }
  }

  /**
   * Fence creation has one handler for the group screen and another for the map tab, while the
   * other fence buttons share a handler between both screens.
   */
  onModernGeoFenceCreation(button?: Component): void {
    try {
      fenceControls.onModernGeoFenceCreation(button);
    } catch (e) {
      this.fail('onModernGeoFenceCreation', e);
    }
  }

  onModernGeoFenceCreationMain(button?: Component): void {
    try {
      fenceControls.onModernGeoFenceCreationMain(button);
    } catch (e) {
      this.fail('onModernGeoFenceCreationMain', e);
    }
  }

  onSettingsGeoFenceTap(button?: Component): void {
    try {
      fenceControls.onSettingsGeoFenceTap(button);
    } catch (e) {
      this.fail('onSettingsGeoFenceTap', e);
    }
  }

  /**
   * The names cross over in the control table: the button whose id ends in "off" calls this
   * handler, and the one ending in "on" calls onbtnModernFenceSaveoff.
   */
  onbtnModernFenceSaveon(button?: Component): void {
    try {
      fenceControls.onbtnModernFenceSaveon(button);
    } catch (e) {
      this.fail('onbtnModernFenceSaveon', e);
    }
  }

  /**
   * This one is not in the control table and takes a map where its neighbours take a button.
   */
  onEnableGeoFenceTap(map?: unknown): void {
    try {
      fenceControls.onEnableGeoFenceTap(map);
    } catch (e) {
      this.fail('onEnableGeoFenceTap', e);
    }
  }

  onbtnModernFenceSaveoff(button?: Component): void {
    try {
      fenceControls.onbtnModernFenceSaveoff(button);
    } catch (e) {
      this.fail('onbtnModernFenceSaveoff', e);
    }
  }
}

export type { Component };
