// Engine callbacks about the signalling transport: reconnecting, connected, failed, partial
// service, network down and back, no service, call-leg reconnection; plus a toast by code, the
// engine's alert queue size and the own-location answer. State lives in the shared flags only.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport, query, queryNewest, type Component } from '../toolkit/index';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { voiceMessageRecording } from './flowHelpers';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import {
  POC_CB_TAGS, callInProgress, cbEnter, cbLeave, destroyAllViews, destroyView, getCallView, info, isIOS,
  isSyncMode, isWindows, logError, syncEvent, toast, topView, versionAbove78, visibleMap,
} from './links';
import { AppCycle } from './AppCycle';
import {
  TN_EVT_APP_UI_READY, PENDING_UIMASK, clearPendingView, deRegisterforWebViewTouch, gatingOn, handleNetworkUpDown,
  onWebViewTouchedCB, phase3, setPendingView, setPresenceSelectorReadOnly, showProgressBox, showsNow,
} from './networkGating';
import { UIMask } from './views/UIMask';
import { stopRetryMasks } from './views/NetworkSearchMask';

const CLS = 'PocAlertCB';

// Delayed steps of the transport callbacks. A newer transport report makes them stale, so each
// report cancels the ones still waiting: a late "reconnecting" can never follow a "reconnected".
const transportSteps = new FlowTimers('transport steps', { errorText: `${POC_CB_TAGS}${Constant.ALA_ERROR}delayed transport step` });
const later = (ms: number, fn: () => void) => transportSteps.later(ms, fn);
const cancelDelayedTransportSteps = (): void => transportSteps.cancel();

/** Start of a transport report: trace, and the older report's delayed steps are dropped. */
function transportReport(op: string, data?: unknown): void {
  // Called first by the callbacks that change the transport state. Callbacks that only pass on a
  // value, such as the queue size or a toast, trace without it and leave waiting steps alone.
  cbEnter(POC_CB_TAGS, CLS, op, data);
  cancelDelayedTransportSteps();
}

const setLoggedOut = () => { Constant.UI_STATE_LOGGED_IN = false; };

/** Logged in again; in database-sync mode only once the first screen after login was shown. */
function setLoggedInAfterSuccess(): void {
  // Only an exact false counts as "first screen shown"; true or an unset flag leaves the client
  // logged out in sync mode.
  Constant.UI_STATE_LOGGED_IN = isSyncMode() ? Constant.SHOWMAINPANEL === false : true;
}

/** Level of a connection mask: 1000, or 5 above the call screen when that must stay visible under it. */
export function connectionMaskLevel(): number {
  const callView = getCallView();
  if (callView) {
    // During a call with the call screen at 400 and another view on top, the mask goes to 405.
    // With the call screen itself on top it goes to 1000. A call screen at 1000 or higher gets 5
    // more than its own level in either case, or it would hide the mask.
    const callLevel = Number(callView.getZIndex()) || 0;
    const top = topView();
    const otherOnTop = !!top && !top.isXType('call') && !top.isXType('callLMR');
    if ((callInProgress() && otherOnTop) || callLevel >= 1000) return callLevel + 5;
  }
  return 1000;
}

function reconnectingText(): string {
  return locale.reconnecting ?? '';
}

function addCallUIMask(): void {
  // One call mask is enough; a repeated report leaves the existing one in place.
  if (queryNewest('calluimask')) return;
  const level = connectionMaskLevel();
  let mask: Component;
  try {
    mask = create({ xtype: 'calluimask', message: reconnectingText(), zIndex: level });
  } catch {
    // the call screens' own mask type is not loaded: the plain connection mask stands in
    mask = new UIMask({ message: reconnectingText(), zIndex: level, cls: 'tq-calluimask' });
  }
  const vp = getViewport();
  // Checked first so that a mask already in the viewport is not added twice.
  if (!vp.has(mask)) vp.add(mask);
  mask.show();
}

/** Bearer change in database-sync mode; the sync layer hears of the reconnection a second later. */
function bearerUpdate(record: { bearerType?: unknown } | null | undefined): void {
  const bearer = record?.bearerType;
  // Without a bearer nothing is sent, not even the reconnection event.
  if (bearer === undefined || bearer === null || bearer === '') return;
  info(`${CLS}: bearerType = ${String(bearer)}`);
  // The bearer is set only when it differs, but the event follows in both cases: a reconnection
  // over the same Wi-Fi is still a reconnection.
  if (call('MobileSyncIntf', 'getBearerType') !== bearer) call('MobileSyncIntf', 'setBerarerType', bearer);
  later(1000, () => syncEvent('ms_tp_reconnected'));
}

/** A transport success or failure ends a gating episode: nothing pending, the next outage deferred again. */
function endGatingEpisode(): void {
  // Without gating, the pending view and the active flag are left untouched.
  if (!gatingOn()) return;
  clearPendingView();
  Config.CIRCLE_OF_DEATH_ACTIVE = false;
  deRegisterforWebViewTouch();
}

type TransportRecord = { isDeviceWifiUp?: boolean; bearerType?: string } | null | undefined;

/**
 * The transport callbacks share a pattern: drop the older report's delayed steps, set the login
 * flag where it changes, clear masks that no longer apply, then show the new state or schedule it.
 * Sync events and map calls go through the registry by name. Because a new report cancels whatever
 * is waiting, the latest one decides what the user finally sees.
 */
export class PocAlertCB {
  static transportInProgressCB(record?: TransportRecord): void {
    transportReport('transportInProgressCB', record);
    // An iOS client stays logged in while a call is running; in all other cases the flag drops as
    // soon as reconnecting starts.
    if (!(isIOS() && callInProgress())) setLoggedOut();
    destroyView('calluimask');
    stopRetryMasks();
    Constant.SELF_PRESENCE_LOADING = false;
    // A recording in progress is stopped when the transport goes away; a recorder that is open but
    // idle is left alone.
    if (getViewIfExist('audioRecorder')?.isRecording()) {
      call('PtxMediaPlayerUtils', 'stopAudioRecorder', null);
    }
    if (phase3()) {
      const newest = queryNewest('loading') as (Component & { getMessage?: () => string }) | null;
      const msg = newest?.getMessage?.();
      // Only the newest loading box is examined, but if it may go, all of them go. Boxes waiting
      // for contacts or for a sync in progress stay, and so does every loading box once gating is
      // active.
      if (Config.CIRCLE_OF_DEATH_ACTIVE === false && newest && msg !== locale.nativeCntWait && msg !== locale.syncInProg) {
        destroyAllViews('loading');
      }
    } else {
      destroyAllViews('loading');
    }
    if (gatingOn()) {
      // Under gating the mask is either drawn now, at a level that respects the call screen, or
      // only remembered as pending. Without gating it is drawn at 1000.
      if (showsNow()) {
        if (!queryNewest('uimask')) new UIMask({ message: reconnectingText() }).place(connectionMaskLevel());
      } else {
        setPendingView(PENDING_UIMASK, reconnectingText());
      }
    } else if (!queryNewest('uimask')) {
      new UIMask({ message: reconnectingText() }).place(1000);
    }
    if (phase3()) setPresenceSelectorReadOnly(true);
    if (isSyncMode()) {
      // Only an exact true skips the event. A missing record or field counts as no internet Wi-Fi,
      // and the sync layer is told.
      if (record?.isDeviceWifiUp === true) info('not stopping the sync..as device latched to inet wifi UP ');
      else later(1000, () => syncEvent('ms_tp_reconnecting'));
    }
    if (visibleMap()) call('MapUtils', 'mapNetworkDown', true);
    cbLeave(CLS, 'transportInProgressCB');
  }

  static transportSuccessCB(record?: TransportRecord): void {
    transportReport('transportSuccessCB', record);
    setLoggedInAfterSuccess();
    endGatingEpisode();
    destroyView('uimask');
    stopRetryMasks();
    if (isIOS()) {
      const top = topView();
      const popups = ['selectsettingsPopupId', 'selectCallPopupId', 'selectMorePopupId', 'selectAddPopupId', 'selectMoreFavPopupId', 'scanListMgmtPopupID'];
      // The listed menus are destroyed, while any other floating panel is only hidden.
      if (top && top.isXType('popupmenu') && popups.includes(String(top.getItemId()))) top.destroy();
      else if (top && top.get('floating') === true && top.isXType('panel')) top.hide();
    }
    handleNetworkUpDown(false, 0);
    // A report owed from before the connection is settled once. The flag is cleared even for an
    // older client that sends nothing, so the next success does not try again.
    if (Config.CALL_TO_DEFAULT_SC_PENDING === true) {
      setLoggedInAfterSuccess();
      if (versionAbove78()) AppCycle.trackAppEvent(null, null, TN_EVT_APP_UI_READY);
      Config.CALL_TO_DEFAULT_SC_PENDING = false;
      info('made UI.Config.CALL_TO_DEFAULT_SC_PENDING as false, sending trackapp in transportSuccessCB ');
    }
    if (phase3()) setPresenceSelectorReadOnly(false);
    if (isSyncMode()) {
      bearerUpdate(record);
      // Map visibility is tested when the step runs, not when it is scheduled, as the user may
      // have left the map within the two seconds.
      later(2000, () => { if (visibleMap()) call('MapUtils', 'onRefreshMap'); });
    }
    cbLeave(CLS, 'transportSuccessCB');
  }

  static transportFailedCB(): void {
    transportReport('transportFailedCB');
    setLoggedOut();
    // Clears the active flag, so under gating the next outage starts out deferred again.
    endGatingEpisode();
    destroyView('uimask');
    // The platforms use different messages for the same failure: no data connection on iOS,
    // network down elsewhere.
    handleNetworkUpDown(true, isIOS() ? Constant.NO_DATA_CONNECTION_ALERT_ID : Constant.NETWORK_DOWN_ID);
    if (phase3() && getViewIfExist('mainpanel')) setPresenceSelectorReadOnly(true);
    cbLeave(CLS, 'transportFailedCB');
  }

  static transportPartialServiceCB(): void {
    transportReport('transportPartialServiceCB');
    setLoggedOut();
    destroyView('uimask');
    showProgressBox(locale.contactServer ?? '', '', 750);
    cbLeave(CLS, 'transportPartialServiceCB');
  }

  static dataSessionResetCB(): void {
    // Unlike partial service, a session reset leaves the login flag and the masks as they are.
    transportReport('dataSessionResetCB');
    showProgressBox(locale.contactServer ?? '', '', 750);
    cbLeave(CLS, 'dataSessionResetCB');
  }

  static networkDownDialogCB(record?: TransportRecord): void {
    transportReport('networkDownDialogCB', record);
    setLoggedOut();
    destroyView('uimask');
    Constant.FORCE_SYNC = false;
    stopRetryMasks();
    destroyView('loading');
    // A radio client keeps its call mask, just as its call is not reset further down.
    if (!Constant.LMR) destroyView('calluimask');
    const cover = getViewIfExist('lockscreenblank');
    // Taken off the screen but not destroyed, so the next locked-device alert can reuse it.
    if (cover && getViewport().has(cover)) getViewport().remove(cover, false);
    // Remembered now because the reset below may close the call screen before the delayed step
    // runs.
    let callScreenWasOpen = false;
    const callView = getCallView();
    if (callView && !Constant.LMR) {
      callScreenWasOpen = true;
      // The fallback recording is ended before the call instance it belongs to is reset.
      if (Config.VOICE_MESSAGE_FALLBACK === true && voiceMessageRecording()) {
        call('CallHandler', 'endVoiceMsgFallbackRecording');
      }
      if (getViewIfExist('call')) destroyView('selectcontacts');
      call('AppCallHandler', 'resetCallInstance');
    }
    // A network-back report within these 500 ms cancels the step, so a short drop shows no box.
    later(500, () => {
      const login = getViewIfExist('login');
      // Checked when the step runs: a Windows client that is showing its login page by then gets
      // no box.
      if (isWindows() && login && !login.isHidden()) {
        info('PocAlertCB.networkDownDialogCB() -> Windows10 is already displaying LoginPage, so ignoring the NetworkDown Dialog.');
        return;
      }
      handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
      // Under gating the box could be deferred. A user thrown out of a call must see the reason,
      // so this acts as if the screen had been touched.
      if (callScreenWasOpen && gatingOn()) onWebViewTouchedCB();
    });
    if (isSyncMode()) {
      // Sent directly and not through `later`, so a following report cannot cancel it.
      if (record?.isDeviceWifiUp === true) info('not stopping the sync in network down..as device latched to inet wifi UP ');
      else syncEvent('ms_network_down');
    }
    cbLeave(CLS, 'networkDownDialogCB');
  }

  static removeNetworkDialogCB(): void {
    transportReport('removeNetworkDialogCB');
    stopRetryMasks();
    handleNetworkUpDown(false, 0);
    const box = TnMessageBox.getInstance();
    const wifiIds = [Constant.WIFI_NOT_ALLOWED_ALERT_ID, Constant.WIFI_NOT_ALLOWED_MSG_BEFORE_ACTIVATION_ALERT_ID, Constant.APP_INITIAL_WIFI_UP];
    // Only the three Wi-Fi messages are closed here; any other message in the shared box stays for
    // the user to answer.
    if (box.isShowing() && wifiIds.includes(Number(box.getAlertId()))) box.hide();
    destroyView('uimask');
    cbLeave(CLS, 'removeNetworkDialogCB');
  }

  static reconnectingCallCB(): void {
    transportReport('reconnectingCallCB');
    // The plain mask makes way for the call mask, so the two are not stacked.
    destroyView('uimask');
    addCallUIMask();
    if (isSyncMode()) later(1000, () => syncEvent('ms_tp_reconnecting'));
    cbLeave(CLS, 'reconnectingCallCB');
  }

  static reconnectingCqiCB(list?: unknown): void {
    cbEnter(POC_CB_TAGS, CLS, 'reconnectingCqiCB', list);
    const callView = getCallView() as (Component & { updateCQI?: (l: unknown) => void }) | null;
    // Not every call view has this method, so it is tested before use; without it the list is only
    // traced.
    if (callView && typeof callView.updateCQI === 'function') callView.updateCQI(list);
    else cbEnter(POC_CB_TAGS, CLS, 'reconnectingCqiCB :: NOT ON CALL SCREEN IGNORING VIEW');
  }

  static reconnectingParticipantCB(): void {
    cbEnter(POC_CB_TAGS, CLS, 'reconnectingParticipantCB');
  }

  static reconnectingCompleteCB(record?: TransportRecord): void {
    transportReport('reconnectingCompleteCB', record);
    destroyAllViews('calluimask');
    for (const m of query('uimask.tq-calluimask')) m.destroy();
    if (isSyncMode()) bearerUpdate(record);
    cbLeave(CLS, 'reconnectingCompleteCB');
  }

  static noServiceDialogCB(): void {
    transportReport('noServiceDialogCB');
    destroyView('uimask');
    destroyView('loading');
    setLoggedOut();
    // The client counts as logged out at once, but the message waits 500 ms and is dropped if
    // another transport report arrives first.
    later(500, () => handleNetworkUpDown(true, Constant.NO_SERVICE_AVAILABLE));
    cbLeave(CLS, 'noServiceDialogCB');
  }

  static showToast(code?: unknown): void {
    cbEnter(POC_CB_TAGS, CLS, 'showToast', code);
    if (code === undefined || code === null) {
      logError(`${POC_CB_TAGS}${Constant.ALA_ERROR}msgCode is undefined`);
      return;
    }
    // A numeric string works as well as a number. A code that matches none of the three shows
    // nothing.
    const n = Number(code);
    if (n === Constant.SAVE_TO_GALLERY_SUCCESS) toast(locale.file_saved_in_gallery ?? '', 3000, 'success');
    else if (n === Constant.SAVE_TO_GALLERY_FAILURE) toast(locale.file_not_saved_in_gallery ?? '', 3000, 'failure');
    else if (n === Constant.SAVE_TO_GALLERY_FILE_EXIST) toast(locale.file_exist_in_gallery ?? '', 3000, 'info');
  }

  static alertQueueSizeCB(count?: unknown): void {
    cbEnter(POC_CB_TAGS, CLS, `alertQueueSizeCB --${String(count)}`);
    // Updates the same count that `PocAlert` reads before showing a missed call and when a box is
    // closed. Anything not numeric becomes 0.
    Config.alertQueueSize = Number(count) || 0;
  }

  static locationChangeCB(record?: unknown): void {
    cbEnter(POC_CB_TAGS, CLS, 'locationChangeCB');
    // The positions requested through `PocAlert.startLocation` arrive here and are passed on
    // unchanged.
    call('publishSelfLocation', 'onPltLocationChange', record);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    PocAlertCB: typeof PocAlertCB;
  }
}
