// Login: the contacting-server box (at once or pending under gating), the manual-login question, the
// login-failure box, the Wi-Fi block mask, the clean-up of a login retry, the login page and both
// logout roads. RazLifeCycleCB delegates these callbacks here.
import { queryNewest } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import type { DialogAnswer } from '../dialogs/types';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { AppCycle } from './AppCycle';
import {
  auditEntry, boxIsTopmost, boxShows, buttonRoles, callScreen, contactingServerGated, deferContactingServerBox,
  flushMapCounters, isAndroid, isIos, isWindows, isSyncMode, levelOverCallScreen, msgBox, networkActionBlocked,
  removeProgressBoxes, removeRetryMask, showContactingServerBox, showMsg,
} from './flowHelpers';
import { addLoading } from './views/Loading';
import { handleNetworkUpDown } from './networkGating';
import { cleanViewport } from './cleanViewport';
import { endFlows } from '../foundation/flowTimers';
import { LoggedOutUIMask } from './views/LoggedOutUIMask';
import { Login } from './views/Login';
import { addToViewport, destroyAll } from './views/overlay';

/**
 * These notices must outlast login progress: appLoginInProgressCB does not hide them and
 * retryLoginCB does not clear their alert id. Ids can also be numbers, so callers compare through
 * String(): 94 becomes '94', which is not in the list.
 */
const UPGRADE_NOTICES = ['cDenyNotification', 'cUpgradeNotification'];
/** The disconnect reason of a normal call end (`DIS_REASON_NORMAL_ERR_CODE` of call control). */
const NORMAL_CALL_END = 1;

/**
 * The logout and exit paths below all end here; the reason is one of the Constant.SHUTDOWN_
 * values.
 */
const stop = (reason: number) => AppCycle.appStop(null, null, [{ shutdown: reason }]);

/** "Home": the main panel without a call screen; in radio mode the channel (call) screen. */
function onHomeScreen(): boolean {
  const callView = callScreen();
  return Constant.LMR === true ? !!callView : !!queryNewest('mainpanel') && !callView;
}

function showLogoutBox(level: number): void {
  addLoading(locale.waitTitle, locale.handleLogoutMessage, level);
}

// ---- engine callbacks ------------------------------------------------------------------------------

export function appLoginInProgressCB(): void {
  auditEntry('appLoginInProgressCB');
  removeProgressBoxes();
  destroyAll('uimask', 'loggedoutuimask');
  removeRetryMask();
  if (boxShows(15)) msgBox().hide();
  // Reports the network as up, which withdraws a network-down box before the general hide below.
  handleNetworkUpDown(false, 0);
  // Box 121 is handled apart from the general hide because leaving it must also clear the roaming
  // flag.
  if (boxShows(121)) {
    msgBox().hide();
    Config.ROAMING = false;
  }
  const box = msgBox();
  if (box.isShowing() && !UPGRADE_NOTICES.includes(String(box.getAlertId()))) box.hide();
  // On the iOS home screen with gating on, the box is recorded as pending and waits for a touch;
  // in other cases it appears at once.
  if (isIos() && Config.IS_COD_FEATURE_ENABLE === true && onHomeScreen()) deferContactingServerBox();
  else showContactingServerBox();
}

export function showContactingServer(): void {
  auditEntry('showContactingServer');
  Constant.UI_STATE_LOGGED_IN = false;
  msgBox().hide();
  contactingServerGated();
}

export function removeContactingServer(): void {
  auditEntry('removeContactingServer');
  Constant.UI_STATE_LOGGED_IN = true;
  if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true) {
    // Both fields are emptied and the object kept, so code that reads `.view` or `.viewID`
    // directly does not hit null.
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: undefined, viewID: undefined };
    const form = queryNewest('geofencesettingsform') as (ReturnType<typeof queryNewest> & { down?: (s: string) => { enable?: () => void } | null }) | null;
    // The form may not be open, or may lack a field; the optional chain then skips that name.
    for (const name of ['locationUpdateInterval', 'notificationCountThreshhold', 'fencePeriod']) form?.down?.(`[name=${name}]`)?.enable?.();
    Util.showToast(locale.connection_restore_msg, 3000, false, false, true);
  }
  removeProgressBoxes();
}

export function forceLoggedOutUIBlock(): void {
  auditEntry('forceLoggedOutUIBlock');
  Constant.UI_STATE_LOGGED_IN = false;
  removeProgressBoxes();
  destroyAll('uimask');
  // An existing mask is kept, so repeated calls do not stack masks.
  if (!queryNewest('loggedoutuimask')) addToViewport(new LoggedOutUIMask({ message: locale.force_logout, zIndex: 1000 }));
}

export function manualLoginReqCB(): void {
  auditEntry('manualLoginReqCB');
  removeProgressBoxes();
  showMsg(15);
  buttonRoles('yes-btn', 'exit-btn');
  const box = msgBox();
  // A missing level counts as 0. The `level >= 0` test below keeps a repeated request from undoing
  // the move: 750 becomes -750, but negating -750 would bring the question back over the
  // agreement.
  const level = box.getZIndex() ?? 0;
  // the agreement must be answered first; acceptance brings the question forward again
  if (Util.eula_revsion() && level >= 0 && boxShows(15)) box.refreshZIndex(-level);
}

export function loginFailedCB(): void {
  auditEntry('loginFailedCB');
  removeProgressBoxes();
  // The progress boxes are already gone here, so the early return leaves just the deny notice on
  // screen.
  if (boxIsTopmost() && boxShows('cDenyNotification')) {
    Util.info('Returning from Login failed because We already got Deny Notification');
    return;
  }
  showMsg(94);
}

export function retryLoginCB(): void {
  auditEntry('retryLoginCB');
  Constant.UI_STATE_LOGGED_IN = false;
  Constant.FORCE_SYNC = false;
  Constant.ALL_SIP_DIALOG_SUCCESS = false;
  destroyAll('uimask');
  removeRetryMask();
  handleNetworkUpDown(false, 0);
  // Only box 121 or 94 is hidden here; another dialog, such as an upgrade notice, is left as it
  // is.
  if (boxShows(121)) {
    msgBox().hide();
    Config.ROAMING = false;
  } else if (boxShows(94)) {
    msgBox().hide();
  }
  removeProgressBoxes();
  const level = levelOverCallScreen(750);
  if (Config.IS_COD_FEATURE_ENABLE === true) {
    contactingServerGated(level);
    const box = msgBox();
    // Unless an upgrade notice is up, the message box loses its old identity, so later checks by
    // alert id do not match a stale dialog. The value -1 means that no network dialog is waiting.
    if (!UPGRADE_NOTICES.includes(String(box.getAlertId()))) {
      box.setAlertId(null);
      box.setNetworkDownBox(false);
      Util.networkDialogWaiting = -1;
    }
  } else {
    showContactingServerBox(level);
  }
  Config.CALL_TO_DEFAULT_SC_PENDING = true;
  const callView = callScreen() as (ReturnType<typeof callScreen> & { getCallScreenState?: () => unknown; setCallScreenState?: (s: unknown, makeCall: boolean) => void }) | null;
  // No call screen, or one without a state getter, counts as ready, so neither branch below runs
  // for it.
  const notReady = !!callView && String(callView.getCallScreenState?.() ?? 'READY') !== 'READY';
  // This must come before the radio-mode branch, which sets CALL_PROGRESS to false; in the other
  // order a running call would be reported as disconnected.
  if (notReady && Constant.CALL_PROGRESS !== true) call('CallStatusCB', 'callDisconnected', NORMAL_CALL_END);
  if (notReady && Constant.LMR === true) {
    callView!.setCallScreenState?.('READY', true);
    Constant.NEW_MAKE_CALL = true;
    Constant.CALL_PROGRESS = false;
  }
  if (isSyncMode()) {
    // The map script is loaded again only when there is a token and google.maps is still absent.
    if (Config.GOOGLE_GEO_TOKEN && !(globalThis as Record<string, any>).google?.maps) call('MapUtils', 'reloadMapURL');
    if (isAndroid() && call('MobileSyncIntf', 'isMobileSyncLoggedin') === true) call('MobileSyncIntf', 'receivedPLTEvent', 'ms_partial_service');
  }
  Util.audit('Leaving RazLifeCycleCB::retryLoginCB, made UI.Config.CALL_TO_DEFAULT_SC_PENDING as true');
}

export function forceLogoutReqCB(): void {
  auditEntry('forceLogoutReqCB');
  // During a revision the engine is told false, meaning not accepted, and the login and agreement
  // screens go before the logout box appears.
  if (Util.eula_revsion()) {
    call('PlatformSpec', 'sendEulaChangeToPLT', null, null, false);
    destroyAll('login', 'agreement');
  }
  endFlows('logout');
  // The flags and the box are set before the stop, so whatever runs during the stop already sees a
  // logout in progress.
  Constant.UI_STATE_LOGGED_IN = false;
  Constant.HANDELING_LOGOUT = true;
  showLogoutBox(750);
  stop(Constant.SHUTDOWN_APP_DOZE_MODE_LOGOUT);
  flushMapCounters();
}

export function loginPgCB(login?: unknown): void {
  auditEntry('loginPgCB');
  // The viewport is cleaned on every platform, and before the page is added, since a later
  // clean-up would take the new page away.
  cleanViewport();
  if (isIos() || isWindows()) addToViewport(new Login({ login: login === true }));
}

// ---- dialog answers --------------------------------------------------------------------------------

function loginAgain(): void {
  showContactingServerBox();
  AppCycle.appLogin();
}

function manualLogin(a: DialogAnswer): void {
  // The two exits differ only in the reason they send: force exit here, user-initiated in
  // closeApplication.
  if (a.itemId === 'yes-btn') loginAgain();
  else stop(Constant.SHUTDOWN_FORCE_EXIT);
}

function closeApplication(a: DialogAnswer): void {
  if (a.itemId === 'yes-btn') loginAgain();
  else stop(Constant.SHUTDOWN_USER_INITIATED);
}

function handleLogout(a: DialogAnswer): void {
  if (a.itemId !== 'logout-yes') return;
  // Checked before any state changes, so a blocked logout leaves the subscriber logged in with
  // flows still running.
  if (networkActionBlocked('MsgBoxHandler::handleLogout()')) return;
  endFlows('logout');
  Constant.UI_STATE_LOGGED_IN = false;
  Constant.HANDELING_LOGOUT = true;
  showLogoutBox(levelOverCallScreen(750));
  stop(Constant.SHUTDOWN_USER_INITIATED);
}

export const LOGIN_HANDLERS = { manualLogin, closeApplication, handleLogout } as const;
