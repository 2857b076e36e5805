// Network-down gating: whether a network view (network-down box, reconnecting mask, contacting-
// server box, retry mask) is shown at once or kept as the one pending network view until the user
// acts; the network up/down handling of UI.Util; the answers of the network boxes; and the engine's
// cellular, Wi-Fi and network-state callbacks.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { getViewport, queryNewest, type Component } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import {
  callInProgress, destroyView, getCallView, info, isAndroid, isIOS, isTop, logError,
  versionAbove78, visibleMap, toast,
} from './links';
import { AppCycle } from './AppCycle';
import { UIMask } from './views/UIMask';
import { addLoading } from './views/Loading';
import { showRetryMask, stopRetryMasks } from './views/NetworkSearchMask';

/** The kinds of pending network view. */
export const PENDING_MSGBOX = 'tnmessagebox';
export const PENDING_UIMASK = 'torvansample.view.common.UIMask';
export const PENDING_LOADING = 'torvansample.view.common.Loading';
export const PENDING_RETRY = 'torvansample.view.common.NetworkSearchMask';

/** `trackAppEvent` codes. */
export const TN_EVT_APP_NTWK_WAIT = 1;
export const TN_EVT_APP_UI_READY = 2;

export interface PendingView {
  view: string | null;
  viewID: string | number | null;
}

const NETWORK_BOX_IDS = () => [Constant.APP_INITIAL_NETWORK_DOWN, Constant.NETWORK_DOWN_ID, Constant.NO_DATA_CONNECTION_ALERT_ID,
  Constant.NO_SERVICE_AVAILABLE];

// ---- gating state ----

export const gatingOn = (): boolean => Config.IS_COD_FEATURE_ENABLE === true;
export const phase3 = (): boolean => Config.IS_COD_FEATURE_ENABLE_PHASE3 === true;

/** Network views are shown at once: gating off, gating active, or a call in progress. */
export function showsNow(): boolean {
  return !gatingOn() || Config.CIRCLE_OF_DEATH_ACTIVE === true || callInProgress();
}

export function getPendingView(): PendingView | null {
  const p = Config.CIRCLE_OF_DEATH_PENDING_VIEW as PendingView | null | undefined;
  return p && p.view ? p : null;
}

/** Records the one pending network view (a later one replaces it) and asks for the next touch. */
export function setPendingView(view: string, viewID: string | number | null): void {
  Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view, viewID };
  info(`pending network view: ${view} ${String(viewID)}`);
  registerforWebViewTouch();
}

export function clearPendingView(): void {
  Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: null, viewID: null };
}

/** The gating test of every user action that needs the service. */
export { networkViewPending };

/**
 * The one gate for service actions: when a network view is pending under phase 3, writes the log
 * line, gives the gating answer and returns true (the caller stops); else false.
 */
export function gateNetworkAction(className: string, opName: string): boolean {
  if (!networkViewPending()) return false;
  info(`Returning from ${className}::${opName} because Need to show Circle of death`);
  onNetworkOperation();
  return true;
}

// ---- web-view touch reports ----

/** Asks the engine to report the next touch of the web view (not in phase 3). */
export function registerforWebViewTouch(): void {
  if (phase3()) return;
  call('PlatformSpec', 'registerforWebViewTouch', null, null, null);
}

export function deRegisterforWebViewTouch(): void {
  if (phase3()) return;
  call('PlatformSpec', 'deRegisterforWebViewTouch', null, null, null);
}

/** Shows the pending network view now. */
export function showPendingView(p: PendingView): void {
  const message = p.viewID == null ? '' : String(p.viewID);
  switch (p.view) {
    case PENDING_MSGBOX: {
      const box = TnMessageBox.getInstance();
      box.showMsg(Number(p.viewID));
      box.refreshZIndex(1000);
      break;
    }
    case PENDING_UIMASK:
      if (!queryNewest('uimask')) new UIMask({ message }).place(1000);
      break;
    case PENDING_LOADING:
      showProgressBox(message, locale.contacting_server_title ?? '', 750);
      break;
    case PENDING_RETRY:
      showRetryMask(message);
      break;
    default:
      info(`unknown pending network view ${String(p.view)}`);
  }
}

/**
 * The touch report (phase 3 off): shows the pending view while gating is deferring, then clears it,
 * makes gating active and stops the reports.
 */
export function onWebViewTouchedCB(): void {
  if (phase3()) return;
  const p = getPendingView();
  if (Config.CIRCLE_OF_DEATH_ACTIVE !== true && p) showPendingView(p);
  clearPendingView();
  Config.CIRCLE_OF_DEATH_ACTIVE = true;
  deRegisterforWebViewTouch();
}

// ---- shared pieces ----

/** A progress box at its level. */
export function showProgressBox(message: string, title: string, level = 750): Component {
  return addLoading(title, message, level);
}

/** Shows a network box of an alert id, on LMR clients with a call screen above it. */
function showNetworkBox(id: number): void {
  const box = TnMessageBox.getInstance();
  box.showMsg(id);
  const callView = getCallView();
  if (Constant.LMR && callView) box.refreshZIndex((Number(callView.getZIndex()) || 0) + 50);
}

/** The presence selector of the main panel is read-only while the network is down in phase 3. */
export function setPresenceSelectorReadOnly(readOnly: boolean): void {
  const sel = queryNewest('mainpanel')?.down('uxselectfield');
  if (!sel) return;
  if (readOnly && isTop('panel')) sel.hidePicker();
  sel.setReadOnly(readOnly);
}

/** The message box when it shows one of the given alert ids, else null. */
function boxShowing(ids: number[]): TnMessageBox | null {
  const box = TnMessageBox.getInstance();
  return box.isShowing() && ids.includes(Number(box.getAlertId())) ? box : null;
}

function hideNetworkBoxes(): void {
  const box = TnMessageBox.getInstance();
  if (!box.isShowing()) return;
  const id = box.getAlertId();
  if (NETWORK_BOX_IDS().includes(Number(id)) || (id == null && box.getNetworkDownBox())) {
    box.hide();
    box.setNetworkDownBox(false);
  }
}

function reloadMapScript(): void {
  if (Config.XCAP_COUCH_SYNC === true) call('MapUtils', 'reloadMapURL');
}

// ---- UI.Util operations ----

/** A network-down report with the box to show, or a network-up report (down false, id 0). */
export function handleNetworkUpDown(down: boolean, id: number): void {
  try {
    info(`handleNetworkUpDown() Down: ${down} id: ${id} appInBG: ${Util.appInBG} CIRCLE_OF_DEATH_ACTIVE: ${Config.CIRCLE_OF_DEATH_ACTIVE}`);
    if (Util.appInBG === true) {
      if (down) {
        Util.networkDialogWaiting = id;
        return;
      }
      Util.networkDialogWaiting = -1;
      const box = TnMessageBox.getInstance();
      if (Number(box.getAlertId()) === Constant.NETWORK_DOWN_ID) {
        if (box.isShowing()) box.hide();
        box.setAlertId(null);
        box.setNetworkDownBox(false);
      }
      reloadMapScript();
      return;
    }
    if (down) {
      if (getViewIfExist('geoSettingChoice') && networkViewPending()) onNetworkOperation();
      if (showsNow()) {
        showNetworkBox(id);
      } else {
        if (phase3()) setPresenceSelectorReadOnly(true);
        setPendingView(PENDING_MSGBOX, id);
      }
      const map = visibleMap();
      if (map) {
        call('MapUtils', 'searchClearMaps');
        call('MapUtils', 'mapNetworkDown', true);
      }
      if (Config.PUSH_TO_LOCATION_SUPPORTED === true || Config.GROUP_MEMBER_LOCATION_SUPPORTED === true) {
        call('GeoLocations', 'stopPeriodicLocationUpdates');
      }
      return;
    }
    hideNetworkBoxes();
    reloadMapScript();
    const main = getViewIfExist('geolocationviewermain');
    if (main && !main.isHidden() && typeof main.hasMap === 'function' && !main.hasMap()) call('MapUtils', 'onRefreshMap');
    if (visibleMap()) {
      call('MapUtils', 'searchClearMaps');
      call('MapUtils', 'mapNetworkDown', false);
    }
  } catch (e) {
    logError('Error in handleNetworkUpDown ', e);
  }
}

/** True while a network-down box is up or waiting to be shown on return to the foreground. */
export function isNetworkDown(): boolean {
  try {
    const waiting = Number(Util.networkDialogWaiting) || 0;
    if (waiting > 0) return true;
    if (waiting < 0) return false;
    const id = Number(TnMessageBox.getInstance().getAlertId());
    return [Constant.APP_INITIAL_NETWORK_DOWN, Constant.NETWORK_DOWN_ID, Constant.NO_DATA_CONNECTION_ALERT_ID].includes(id);
  } catch (e) {
    logError('Error in isNetworkDown ', e);
    return false;
  }
}

/** The gating answer to a refused service action: the pending box, or the offline toast. */
export function onNetworkOperation(): void {
  const p = getPendingView();
  info(`onNetworkOperation() DEVICE_SUPORTED_USE_WIFI: ${Config.DEVICE_SUPORTED_USE_WIFI} USE_WIFI: ${Config.USE_WIFI} pending: ${p ? `${p.view} ${String(p.viewID)}` : 'none'}`);
  if (!phase3() || Config.CIRCLE_OF_DEATH_ACTIVE !== false) return;
  if (p && p.view === PENDING_MSGBOX && !isIOS() && Config.USE_WIFI !== true) {
    const box = TnMessageBox.getInstance();
    box.showMsg(Number(p.viewID));
    box.refreshZIndex(1000);
    return;
  }
  if (!p) return;
  if (isAndroid() || (isIOS() && Util.appInBG !== true)) toast(locale.offline_info_msg ?? '', 3000, 'failure');
  else info('onNetworkOperation(): connection is unavailable');
}

/** Text and search fields report every change; nothing is changed. */
export function textChangedForCOD(): void {
  try {
    if (networkViewPending()) info('textChangedForCOD(): network view pending');
  } catch (e) {
    logError('Exception util.textChangedForCOD ', e);
  }
}

// ---- connection masks ----

/** Puts up the reconnecting mask with the retry text, or records it as the pending view. */
function retryWithMask(): void {
  destroyView('uimask');
  if (showsNow()) {
    new UIMask({ message: locale.retryConnection ?? '' }).place(1000);
  } else {
    setPendingView(PENDING_UIMASK, locale.retryConnection ?? '');
  }
}

function trackNetworkWait(): void {
  if (versionAbove78()) AppCycle.trackAppEvent(null, null, TN_EVT_APP_NTWK_WAIT);
}

/** Shows the Use Wi-Fi choice on the open settings screen, else on the open side menu. */
function showUseWifi(on: boolean): void {
  const settings = getViewIfExist('settingsform');
  if (settings && typeof settings.setIsUseWiFi === 'function') {
    settings.setIsUseWiFi(on ? 'on-btn' : 'off-btn');
    return;
  }
  // the switch belongs to the side menu's view, not to the panel the viewport holds
  queryNewest('sliderMenu')?.setIsWifi(on ? 'sui_ico_on' : 'sui_ico_off');
}

// ---- answers of the network boxes ----

export function noDataConnection(a: DialogAnswer): void {
  if (a.itemId === 'close-btn') {
    AppCycle.appStop(null, null, [{ shutdown: Constant.SHUTDOWN_FORCE_EXIT }]);
  } else if (a.itemId === 'retry-btn') {
    trackNetworkWait();
    retryWithMask();
  }
}

export function netDownCloseRetry(a: DialogAnswer): void {
  const box = TnMessageBox.getInstance();
  if (a.itemId === 'netdownclose-btn') {
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
    box.showMsg(Constant.NETWORK_DOWN_ID);
    return;
  }
  box.setNetworkDownBox(false);
  if (typeof a.promptValue === 'boolean') {
    if (a.promptValue) {
      Config.USE_WIFI = true;
      showUseWifi(true);
    } else {
      showUseWifi(false);
      Config.USE_WIFI = Config.DEVICE_SUPORTED_USE_WIFI !== true;
    }
    if (!isIOS()) call('AppSetting', 'setUseWiFiFromDialog', null, null, Config.USE_WIFI === true);
  }
  if (box.isShowing()) box.hide();
  if (!isAndroid()) trackNetworkWait();
  destroyView('uimask');
  if (showsNow()) showRetryMask(locale.retryConnection ?? '');
}

// ---- engine callbacks of RazLifeCycleCB ----

export const networkLifeCycleOps = {
  cellularNetworkDownCB(): void {
    destroyView('uimask');
    destroyView('loading');
    handleNetworkUpDown(true, isIOS() ? Constant.NO_DATA_CONNECTION_ALERT_ID : Constant.NETWORK_DOWN_ID);
  },

  removeCellularNetworkDownCB(): void {
    handleNetworkUpDown(false, 0);
    if (boxShowing([Constant.WIFI_NOT_ALLOWED_ALERT_ID, Constant.WIFI_NOT_ALLOWED_MSG_BEFORE_ACTIVATION_ALERT_ID])) {
      TnMessageBox.getInstance().hide();
    } else if (boxShowing([Constant.APP_INITIAL_WIFI_UP])) {
      TnMessageBox.getInstance().hide();
      call('RazLifeCycleCB', 'loginPgCB');
    }
    stopRetryMasks();
    destroyView('uimask');
  },

  wifiNotAllowedDialogCB(): void {
    destroyView('uimask');
    TnMessageBox.getInstance().showMsg(Constant.WIFI_NOT_ALLOWED_ALERT_ID);
  },

  wifiNotAllowedPopupBeforeActivation(): void {
    destroyView('uimask');
    TnMessageBox.getInstance().showMsg(Constant.WIFI_NOT_ALLOWED_MSG_BEFORE_ACTIVATION_ALERT_ID);
  },

  hideWifiBlockingUI(): void {
    destroyView('loggedoutuimask');
  },

  /**
   * The network is available again after a return to the foreground. Only the network-down box is
   * answered programmatically (its retry); any other dialog on top is left to the user.
   */
  onSuccessNetworkStateCB(): void {
    const box = TnMessageBox.getInstance();
    const top = getViewport().getTopItem();
    const isNetBox = top === box && box.isShowing()
      && (Number(box.getAlertId()) === Constant.NETWORK_DOWN_ID || box.getNetworkDownBox());
    if (isNetBox) {
      info('calling retry button programatically');
      box.answer('netdownretry-btn', 'system');
      box.setNetworkDownBox(false);
    } else {
      if (isAndroid()) call('AppSetting', 'setUseWiFiFromDialog', null, null, Config.USE_WIFI === true);
      else AppCycle.trackAppEvent(null, null, TN_EVT_APP_NTWK_WAIT);
      if (gatingOn()) {
        if (Config.CIRCLE_OF_DEATH_ACTIVE !== true && !getCallView()) {
          setPendingView(PENDING_RETRY, locale.retryConnection ?? '');
          if (!phase3()) Config.CIRCLE_OF_DEATH_ACTIVE = true;
        }
      } else {
        showRetryMask(locale.retryConnection ?? '');
      }
    }
    Constant.IM_RECONNECT_WAIT_STATE = false;
  },

  onFailureNetworkStateCB(): void {
    Constant.UI_STATE_LOGGED_IN = false;
    if (Constant.IM_RECONNECT_WAIT_STATE === true) {
      if (showsNow()) TnMessageBox.getInstance().showMsg(Constant.NETWORK_DOWN_ID);
      else setPendingView(PENDING_MSGBOX, Constant.NETWORK_DOWN_ID);
    }
    Constant.IM_RECONNECT_WAIT_STATE = false;
  },
};


// ---- what the shell puts on UI.Util and MsgBoxHandler ----

export const gatingUtilOps = { handleNetworkUpDown, isNetworkDown, onNetworkOperation, textChangedForCOD, gateNetworkAction };

export const GATING_HANDLERS = { noDataConnection, netDownCloseRetry } as const;

declare module '../foundation/Util' {
  interface UtilExtensions {
    handleNetworkUpDown: typeof handleNetworkUpDown;
    isNetworkDown: typeof isNetworkDown;
    onNetworkOperation: typeof onNetworkOperation;
    textChangedForCOD: typeof textChangedForCOD;
    gateNetworkAction: typeof gateNetworkAction;
  }
}
