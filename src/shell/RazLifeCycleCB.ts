// Life-cycle callbacks: the engine calls these by name. Every operation is guarded once when the class
// is registered; what they change lives in Torvan.Constant and UI.Config.
import { Field, controllerOp, getViewport, queryNewest, type Component, type Container } from '../toolkit';
import { getEnv as readDevice } from '../foundation/util/env';
import { Constant } from '../foundation/Constant';
import { Config, isTouch } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import type { Viewport } from '../toolkit';
import { AppCycle } from './AppCycle';
import { TnMessageBox } from './msgbox';
import { Agreement } from './views/Agreement';
import { Tutorial } from '../foundation/views/Tutorial';
import { handleNetworkUpDown } from './networkGating';
import { playTone } from './flowHelpers';
import { setEnv } from '../foundation/util/env';
import { measureScreen } from './screen';
import { applyDeviceInfo, applyFeaturesAccessibility, applyUIConfig, firstRecord } from './deviceRecords';
import { addLoading } from './views/Loading';
import { TorvanActivation } from './views/TorvanActivation';
import { addToViewport, destroyAll } from './views/overlay';
import { versionAbove78 } from '../foundation/util/version';
import { removeRetryMask } from './retryMask';
import { showMainPanel } from './views/Main';
import { connectLifeCycleOps } from './connectOps';
import * as signup from './signup';
import * as login from './login';
import * as subscription from './subscription';
import * as selfPresence from './selfPresence';
import * as numberAnswers from './numberAnswers';

/**
 * Prefix of the log lines in this module, and of the error texts given to its timers.
 */
export const CB_TAGS = '[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ';

/**
 * A function rather than a constant, so the parts are read from Constant each time a line is
 * logged.
 */
const returned = () => `${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}`;

/**
 * The detail is appended as it stands, so callers supply their own leading space or line break.
 */
function enter(op: string, detail = ''): void {
  Util.audit(`${CB_TAGS}${returned()}Entering RazLifeCycleCB::${op}${detail}`);
}

function leave(op: string): void {
  Util.audit(`${CB_TAGS}${Constant.WEBUI_PLUGIN_CALLBACK}Leaving RazLifeCycleCB::${op}()`);
}

/**
 * Read on each call, so a change made through setEnv after loading is seen.
 */
const isIos = () => readDevice().platform === 'ios';
/**
 * True when either sync flag is exactly true; a text or a number in the flag does not count.
 */
const syncMode = () => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;

export { versionAbove78 };

/**
 * Keeps at most one activation background: it is added only when none is found, so callbacks may
 * ask for it repeatedly.
 */
function ensureActivationBackground(): void {
  if (!queryNewest('torvanactivation')) addToViewport(new TorvanActivation());
}

/**
 * Reuses an agreement that already exists instead of stacking another. Without a level it keeps
 * its own, as on first use; an agreement update passes 800. The timers and the delay used below
 * are declared after this function, which works because it is called only once the module has
 * loaded.
 */
function showAgreement(level?: number): void {
  const agreement = queryNewest('agreement') ?? new Agreement();
  if (level !== undefined) agreement.setZIndex(level);
  agreement.down('titlebar')?.hide();
  // Clients without touch get the decline and accept soft keys, and lose the back key that belongs
  // to the legal page.
  if (!isTouch()) {
    agreement.down('#lsk-decline')?.show();
    agreement.down('#rsk-accept')?.show();
    agreement.down('#rsk-back-legalpage')?.hide();
  }
  Config.eulaShown = false;
  const show = () => {
    // The show may run a second late, by which time the agreement can have been destroyed. The
    // parent check stops it from being added twice when an existing one is reused.
    if (agreement.isDestroyed) return;
    if (!agreement.getParent()) getViewport().add(agreement);
    agreement.show();
  };
  if (Config.QV450_ROW === true) agreementSteps.restart('show', AGREEMENT_SHOW_DELAY_MS, show);
  else show();
}

/** Devices that lay the page out late get the agreement a second after it is made. */
export const AGREEMENT_SHOW_DELAY_MS = 1000;
// The late show of the agreement belongs to the start-up that asked for it.
const agreementSteps = new FlowTimers('agreement opening', { errorText: `${CB_TAGS}${Constant.ALA_ERROR}onAppInitSuccessCB() delayed agreement` });

/** The viewport that has the default screen's listeners (once per viewport). */
let listeningTo: Viewport | null = null;
// Forgetting the viewport on a state reset makes the next default screen attach its listeners
// again.
onResetState(() => { listeningTo = null; });
/**
 * Pause, in milliseconds, between hiding the upgrade notice and showing it again over the new
 * screen.
 */
export const UPGRADE_RESHOW_MS = 2000;

// Delayed steps of the default screen: the upgrade notice shown again, the history search primed.
const screenSteps = new FlowTimers('default screen', { errorText: `${CB_TAGS}${Constant.ALA_ERROR}callToDefaultScreen()` });

/**
 * Everything is static, and none of the methods written here uses "this", so they work when called
 * detached from the class. Arguments are typed unknown because they come from the engine: each
 * method checks or converts what it reads itself, or hands the value on to a module. Further
 * operations are merged in below the class by Object.assign.
 */
export class RazLifeCycleCB {
  // ---- small callbacks ----------------------------------------------------------------------------
  static compressedLogsFilesDeleteCB(): void { enter('compressedLogsFilesDeleteCB'); }

  static activationSuccessCB(): void { enter('activationSuccessCB', `\n${Constant.PASS}`); }

  static activationSubscriberMDNChangeCB(): void {
    enter('activationSubscriberMDNChangeCB');
    // Outside the sync modes a changed number is only logged.
    if (syncMode()) call('CouchUIWrapper', 'handleRAZActivationPrompt');
  }

  static appStartInProgressCB(): void {
    Util.audit(`${CB_TAGS}${Constant.ALA_SIGNAL}Entering RazLifeCycleCB::appStartInProgressCB`);
  }

  static dataResetCB(): void { enter('dataResetCB'); }

  static configChangeCB(): void { enter('configChangeCB'); }

  static subConfigInfoCB(arg: unknown): void {
    enter('subConfigInfoCB');
    const rec = firstRecord(arg);
    if (!rec) { Util.info('subConfigInfoCB: no record'); return; }
    // Set before the database is started, so code run by that start already sees activation under
    // way. Without a record neither step happens.
    Config.COUCH_ACTIVATING = true;
    Util.initCouchBaseDB(rec);
  }

  static setActiveFSCB(value: unknown): void { Util.setCouchBaseActiveFS(value); }

  /**
   * A call by this name is accepted and has no effect.
   */
  static removeLoginDialogCB(): void {}

  // ---- initialisation handshake ------------------------------------------------------------------
  static onAppInitSuccessCB(arg: unknown): void {
    enter('onAppInitSuccessCB', ` value:${Util.jsonToString(arg)}`);
    if (isIos()) AppCycle.removeSplashScreen();
    const rec = firstRecord(arg);
    if (!rec) Util.error(`${CB_TAGS}onAppInitSuccessCB: the init record is missing or malformed`, undefined);
    // An empty record stands in for a missing one. Every field then reads as undefined, so the
    // settings keep their defaults and the not-activated branch is taken.
    const r = rec ?? {};
    if (typeof r.touchSupport === 'boolean') Config.TOUCH_SUPPORT = r.touchSupport;
    // Can only switch the tablet flag on; false or a missing value leaves the environment as it
    // was.
    if (r.isTablet === true) setEnv({ isTablet: true });
    // Caught here so that a failure while measuring cannot keep the agreement or the
    // initialisation from following.
    try {
      measureScreen({ modelRule: true, portraitPhone: false });
      Util.getBase64ImageString();
    } catch (e) {
      Util.error('onAppInitSuccessCB measure', e);
    }
    if (typeof r.usewifienabled === 'boolean') Config.USE_WIFI = r.usewifienabled;
    // Only null and undefined count as absent, so a version of 0 is kept, as '0'.
    if (r.eulaVersion !== undefined && r.eulaVersion !== null) {
      Config.IS_EULA_UPDATE_SUPPORTED = true;
      Constant.EULA_PREVIOUS_VERSION = String(r.eulaVersion);
    }
    // Three states: true, false, or undefined when the record gave no usable flag. Testing it for
    // falsiness would merge the last two.
    Constant.IS_CLIENT_ACTIVATED = typeof r.isActivated === 'boolean' ? r.isActivated : undefined;
    // The network-down state, the retry mask and both UI masks are cleared before a branch is
    // chosen, so neither the agreement nor the progress box starts out covered.
    handleNetworkUpDown(false, 0);
    removeRetryMask();
    destroyAll('uimask', 'calluimask');
    // Background first, then the progress box, and only then the initialisation, so the user has
    // something to look at while the server is contacted. A changed agreement does not hold the
    // initialisation back: it is reported and shown on top afterwards.
    if (r.isActivated === true) {
      ensureActivationBackground();
      addLoading(locale.contactingServerTitle, locale.contactingServerMessage);
      AppCycle.initialize();
      if (Util.eula_revsion()) {
        call('PlatformSpec', 'sendEulaChangeToPLT', null, null, true);
        showAgreement(800);
        const box = queryNewest('tnmessagebox') as (Component & { getAlertId?: () => unknown; refreshZIndex?: (z: number) => void }) | null;
        // Applies only to a visible message box with alert 15. Its level is handed over negated,
        // for example 600 becomes -600, and 600 is assumed when the box has no level.
        if (box && !box.isHidden() && box.getAlertId?.() === 15) box.refreshZIndex?.(-(box.getZIndex() ?? 600));
      }
    } else {
      // Only a real true is an activated client: a missing or unreadable flag is a first use, which
      // asks for the agreement and initialises nothing until it is accepted.
      if (r.isActivated !== false) Util.info(`${CB_TAGS}onAppInitSuccessCB: isActivated is not a boolean; treated as not activated`);
      showAgreement();
    }
    // The login view may not exist yet, which is why each step of the lookup is optional.
    queryNewest('login')?.down('#btn-login')?.hide();
    leave('onAppInitSuccessCB');
  }

  static appInitFailureCB(): void {
    enter('appInitFailureCB', ` ${Constant.FAIL}`);
    measureScreen({ modelRule: false, portraitPhone: false });
    if (isIos()) AppCycle.removeSplashScreen();
    // The progress box goes first, so it does not stay up beside the failure message.
    destroyAll('loading');
    TnMessageBox.getInstance().showMsg(72);
    leave('appInitFailureCB');
  }

  static onAppNotInitializedCB(code: unknown): void {
    enter('onAppNotInitializedCB', ` data = ${String(code)}`);
    if (isIos()) AppCycle.removeSplashScreen();
    destroyAll('loading');
    ensureActivationBackground();
    // Converting first lets a code sent as text match the numeric constants. Anything unreadable
    // becomes NaN and matches nothing, which leaves just the background.
    const n = Number(code);
    if (n === Constant.APP_INITIAL_WIFI_UP_DOM_INITIALIZE) TnMessageBox.getInstance().showMsg(126);
    else if (n === Constant.APP_INITIAL_NETWORK_DOWN_DOM_INITIALIZE) handleNetworkUpDown(true, 83);
    else if (n === Constant.APP_INITIAL_NETWORK_DOWN_DOM_INITIALIZE_ANDROID) handleNetworkUpDown(true, 86);
    leave('onAppNotInitializedCB');
  }

  static appInitProgressCB(): void {
    enter('appInitProgressCB');
    // Old boxes and masks are removed before the new box is added, so repeated progress calls
    // never stack.
    destroyAll('loading', 'uimask', 'loggedoutuimask');
    addLoading(locale.contacting_server_title, locale.contactingServerMessage, 600);
  }

  // ---- default screen ----------------------------------------------------------------------------
  static callToDefaultScreen(record: unknown, fromCouchInit?: unknown): void {
    Util.audit(`${CB_TAGS}${returned()}Entering RazLifeCycleCB::callToDefaultScreen fromCouchInitSucess = ${String(fromCouchInit)}`);
    // Unlike the init record, this one must be a bare object: an array is refused even when it
    // wraps a good record. Refusal swaps in a new empty object, so the identity test on the next
    // line is enough to detect it.
    const r: Record<string, unknown> = record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};
    if (r !== record) Util.error(`${CB_TAGS}callToDefaultScreen: the record is missing or malformed`, undefined);
    // The steps may throw or return early. Catching here ensures that the closing steps still run
    // and clear the pending flag.
    try {
      defaultScreenSteps(r);
    } catch (e) {
      Util.error(`${CB_TAGS}${Constant.ALA_ERROR}callToDefaultScreen()`, e);
    }
    defaultScreenClosing(r);
  }

  /**
   * Copies the current colour of each thread's contact or group onto the thread. Contacts are
   * matched on mdn, groups by comparing their grpUri with the thread's teluri. A thread without a
   * recipientType is sorted by its call type instead, so one with CALL_TYPE_GROUP is looked up
   * among the groups.
   */
  static setColorNameForHistoryEntry(): void {
    const history = getStore('HistoryStore');
    const contacts = getStore('ContactStore');
    const groups = getStore('GroupStore');
    if (!history) return;
    // Yields the colour of the first strict match, or undefined when the store, the match or the
    // colour is missing.
    const colourOf = (store: typeof contacts, field: string, value: unknown) =>
      store?.queryBy((rec) => rec.get(field) === value)[0]?.get('color');
    // Takes the unfiltered list, so threads hidden by a search get their colour too and are not
    // dropped when the data is set again.
    const all = history.getUnfiltered();
    for (let i = all.length - 1; i >= 0; i--) {
      const thread = all[i];
      const type = thread.get('recipientType');
      // A missing call type becomes NaN, which equals none of the constants, so such a thread is
      // left alone unless recipientType decides.
      const callType = Number(thread.get('calltype'));
      let colour: unknown;
      if (type === 'contact' || (!type && (callType === Constant.CALL_TYPE_PRIVATE || callType === Constant.CALL_TYPE_IPA))) {
        colour = colourOf(contacts, 'mdn', thread.get('mdn'));
      } else if (type === 'group' || (!type && callType === Constant.CALL_TYPE_GROUP)) {
        colour = colourOf(groups, 'grpUri', thread.get('teluri'));
      }
      // Written straight into the record's data, leaving the one setData below to hand all colours
      // to the store together. Without a match the thread keeps the colour it had; a colour of 0
      // is still copied.
      if (colour !== undefined) thread.data.color = colour;
    }
    // Passes a fresh array rather than the list just read, so the store is not asked to load from
    // an array it may itself be holding. An empty history is not set again.
    if (all.length > 0) history.setData([...all]);
  }

  // ---- device, UI-configuration and feature records ----------------------------------------------
  static getDeviceInfoCB(model: unknown): void {
    enter('getDeviceInfoCB', ` value:${String(model)}`);
    // The model goes on as received, without the record unwrapping used by the two callbacks
    // below.
    applyDeviceInfo(model);
    leave('getDeviceInfoCB');
  }

  static getUIConfigInfoCB(arg: unknown): void {
    enter('getUIConfigInfoCB', ` value:${Util.jsonToString(arg)}`);
    const rec = firstRecord(arg);
    // Without a usable record the configuration stays as it is.
    if (rec) applyUIConfig(rec);
    else Util.info('getUIConfigInfoCB: no record');
    leave('getUIConfigInfoCB');
  }

  static setFeaturesAccessibility(arg: unknown): void {
    enter('setFeaturesAccessibility', ` value:${Util.jsonToString(arg)}`);
    const rec = firstRecord(arg);
    if (rec) applyFeaturesAccessibility(rec);
    else Util.info('setFeaturesAccessibility: no record');
    leave('setFeaturesAccessibility');
  }

  static versionNotSupportedCB(): void {
    enter('versionNotSupportedCB');
    // The progress box and all masks go before the message appears, so that nothing is left
    // blocking it.
    destroyAll('loading', 'uimask', 'calluimask');
    removeRetryMask();
    TnMessageBox.getInstance().showMsg(Constant.FIRMWARE_UPGRADE_REQUIRED);
    Config.PREVIOUS_SHOWN_DELETED_DIALOG = Config.FIRMWARE_UPGRADE_DIALOG;
    leave('versionNotSupportedCB');
  }

  // ---- sign-up, login, subscription, own presence and number answers (bodies in their modules) ----
  static activationPromptCB(mode: unknown): void { signup.activationPromptCB(mode); }
  /**
   * The callbacks in this group only forward, keeping the names the engine calls on this class
   * while the behaviour lives in the modules. Changing a name here breaks the call even if the
   * module still works.
   */
  static appActivationInProgressCB(): void { signup.appActivationInProgressCB(); }
  static showManualActivationCB(): void { signup.showManualActivationCB(); }
  static activationSMSDeliveryFailureCB(): void { signup.activationSMSDeliveryFailureCB(); }
  static activationFailureCB(): void { signup.activationFailureCB(); }
  static activationInvalidSubscriberCB(): void { signup.activationInvalidSubscriberCB(); }
  static activationDeviceNotSupportedCB(): void { signup.activationDeviceNotSupportedCB(); }
  static activationSubscriberDeprovisionedCB(): void { signup.activationSubscriberDeprovisionedCB(); }
  static activationSubscriberDeactivedCB(record?: unknown): void { signup.activationSubscriberDeactivedCB(record); }
  static credentialChangedCB(): void { signup.credentialChangedCB(); }
  static appLoginInProgressCB(): void { login.appLoginInProgressCB(); }
  static showContactingServer(): void { login.showContactingServer(); }
  static removeContactingServer(): void { login.removeContactingServer(); }
  static forceLoggedOutUIBlock(): void { login.forceLoggedOutUIBlock(); }
  static manualLoginReqCB(): void { login.manualLoginReqCB(); }
  static loginFailedCB(): void { login.loginFailedCB(); }
  static retryLoginCB(): void { login.retryLoginCB(); }
  static forceLogoutReqCB(): void { login.forceLogoutReqCB(); }
  static loginPgCB(value?: unknown): void { login.loginPgCB(value); }
  static subscriptionTypeCB(type: unknown): void { subscription.subscriptionTypeCB(type); }
  static CorporateSubsTransitionCB(): void { subscription.CorporateSubsTransitionCB(); }
  static CorporatePublicSubsTransitionCB(): void { subscription.CorporatePublicSubsTransitionCB(); }
  static PublicSubsTransitionCB(): void { subscription.PublicSubsTransitionCB(); }
  static clientTypeCB(type: unknown): void { subscription.clientTypeCB(type); }
  static clientTypeChangeCB(): void { subscription.clientTypeChangeCB(); }
  static subConfClientTypeChgCB(): void { subscription.subConfClientTypeChgCB(); }
  /**
   * Besides the engine, the normal login screen calls this with 0 when the stored presence is 0.
   */
  static selfPresenceChangeCB(value: unknown): void { selfPresence.selfPresenceChangeCB(value); }
  static selfPresenceFailedCB(): void { selfPresence.selfPresenceFailedCB(); }
  static onSuccessIsMdnValidCB(mdn: unknown): void { numberAnswers.onSuccessIsMdnValidCB(mdn); }
  static onFailureIsMdnValidCB(code: unknown): void { numberAnswers.onFailureIsMdnValidCB(code); }
  static onSuccessGetFormattedNumberCB(uri: unknown): void { numberAnswers.onSuccessGetFormattedNumberCB(uri); }
  static onFailureGetFormattedNumberCB(): void { numberAnswers.onFailureGetFormattedNumberCB(); }
  static eulaDeclineCB(): void { signup.eulaDeclineCB(); }
}

/** Steps 2 to 7: may stop early; the closing steps run whatever happens here. */
function defaultScreenSteps(r: Record<string, unknown>): void {
  // The phase 3 reset happens only when the basic feature is on as well. It drops any pending view
  // and makes the presence selector selectable again.
  if (Config.IS_COD_FEATURE_ENABLE === true) {
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true) {
      Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: undefined, viewID: undefined };
      (queryNewest('#presenceSelectField') as (Component & { disableselect?: (b: boolean) => void }) | null)?.disableselect?.(false);
    }
  }
  if (syncMode()) {
    // Returns before SHOWMAINPANEL is touched, so a later call, once all dialogs have succeeded,
    // can still build the panel.
    if (r.isCGPInitiated === true && Constant.ALL_SIP_DIALOG_SUCCESS !== true) {
      Util.info('callToDefaultScreen() ...waiting for all dialog success');
      return;
    }
    // Any call that gets past the check sets the flag. A call not initiated by CGP therefore also
    // opens the way for later ones that are.
    Constant.ALL_SIP_DIALOG_SUCCESS = true;
    const loggedIn = call('MobileSyncIntf', 'isMobileSyncLoggedin') === true;
    // Not logged in to sync: a first activation enables first-time activation, any other call
    // enables RAZ ready. Already logged in: neither is called.
    if (r.isFirstTimeActivation === true && !loggedIn) {
      call('MobileSyncIntf', 'enableFirstTimeActivation');
    } else {
      if (!loggedIn) call('MobileSyncIntf', 'enableRAZReady');
      // The user is already in, so the call only clears leftover login views and masks and leaves
      // the screens alone.
      if (r.isCGPInitiated === true && Constant.UI_STATE_LOGGED_IN === true) {
        destroyAll('login', 'loading', 'uimask');
        return;
      }
    }
  }
  // SHOWMAINPANEL is false only after a panel has been asked for, so the toast marks a restored
  // connection and not a first login. It has to be tested before the block below changes the flag.
  if (Constant.SHOWMAINPANEL === false && Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && r.isNetworkDown !== true) {
    Util.showToast(locale.connection_restore_msg, 3000, false, false, true);
  }
  Constant.UI_STATE_LOGGED_IN = true;
  destroyAll('login', 'loading', 'uimask');
  handleNetworkUpDown(false, 0);
  removeRetryMask();

  // Runs once per login: the flag goes to false here, and cleaning the viewport sets it to true
  // again. Later default-screen calls take the other branch.
  if (Constant.SHOWMAINPANEL === true) {
    const callList = getStore(Constant.LMR === true ? 'AssignContactGroupStore' : 'ContactStore');
    // The unfiltered count is used, so an active search that hides every row does not suppress the
    // traversal calls.
    if ((callList?.getUnfilteredCount() ?? 0) > 0) {
      AppCycle.callScrTraversalPW();
      AppCycle.tabTraversalPW();
    }
    Constant.FORCE_SYNC = false;
    // Cleared before the screens are made, so a default-screen call arriving while they are being
    // built does not build a second panel.
    Constant.SHOWMAINPANEL = false;
    if (r.isFirstTimeActivation === true) firstActivationScreen();
    else normalLoginScreen();
    if (isTouch() && Constant.LMR !== true) {
      controllerOp('HistoryCtrl', 'onHomeSettings', null, true);
    }
  } else if (!queryNewest('tutorial')) {
    // The panel was asked for earlier, so the activation background is no longer needed, unless
    // the tutorial is still open.
    destroyAll('torvanactivation');
  }
}

function showTutorial(): void {
  addToViewport(new Tutorial());
}

function firstActivationScreen(): void {
  // Only this client without browser support goes straight to the main panel. In all other cases
  // the tutorial opens and the panel is not made here.
  if (locale.activeClient === 'LARCH' && Config.IS_BROWSER_SUPPORTED === false) {
    destroyAll('torvanactivation');
    showMainPanel();
  } else {
    showTutorial();
  }
  // Catches a progress box put up since the general clean-up at the start of the default screen.
  if (Config.QV450_ROW === true) destroyAll('loading');
  Util.showToast(locale.activationSuccessMsg, 3000, true, false, false);
  playTone(Constant.ACTIVATION_TONE);
}

function normalLoginScreen(): void {
  destroyAll('torvanactivation');
  showMainPanel();
  const agreement = queryNewest('agreement');
  // An agreement still waiting for an answer is added again after the main panel, so that the new
  // panel does not cover it.
  if (agreement) { getViewport().add(agreement); agreement.show(); }
  if (Constant.SELF_PRESENCE === 0) RazLifeCycleCB.selfPresenceChangeCB(0);
  if (Config.TOUCH_DPADKEY_SUPPORT === true) primeHistorySearch();
}

/** Key input on the history list needs its search field focused once. */
export function primeHistorySearch(): void {
  const found = queryNewest('historyList #search-field');
  // Covers both a missing history list and a component that is not a field; in either case there
  // is nothing to prime.
  if (!(found instanceof Field)) return;
  const field = found;
  field.show();
  // The field has to be visible and writable before it can take the focus. After 300 ms it is
  // focused, and 100 ms later hidden and made read-only again, about 400 ms in all.
  field.setReadOnly(false);
  screenSteps.later(300, () => {
    // The panel can be torn down between the steps, so each delayed step checks the field again.
    if (field.isDestroyed) return;
    field.enable();
    field.focus();
    screenSteps.later(100, () => {
      if (field.isDestroyed) return;
      field.hide();
      field.setReadOnly(true);
      // Focusing a text field can bring up the on-screen keyboard, which is not wanted for a field
      // that has just been hidden.
      call('PlatformSpec', 'dismissSoftKeyboard');
    });
  });
}

/**
 * Runs after every default-screen call, including one that stopped early or failed. The two blocks
 * are caught separately, so an error in the ready notice or the colours does not prevent the
 * viewport listeners from being attached.
 */
function defaultScreenClosing(r: Record<string, unknown>): void {
  try {
    Util.info('made UI.Config.CALL_TO_DEFAULT_SC_PENDING as false, sending trackapp in callToDefaultScreen');
    // Only this sync mode waits for CGP_READY before the ready notice; with XCAP_COUCH_SYNC alone
    // the version check decides.
    if (Config.COUCHBASE_MOBILE_SYNC === true) {
      if (Constant.CGP_READY === true && versionAbove78()) AppCycle.trackAppEvent(null, null, Config.TN_EVT_APP_UI_READY);
    } else if (versionAbove78()) {
      AppCycle.trackAppEvent(null, null, Config.TN_EVT_APP_UI_READY);
    }
    Config.CALL_TO_DEFAULT_SC_PENDING = false;
    RazLifeCycleCB.setColorNameForHistoryEntry();
    // Requires a real false. A malformed record, whose flags are undefined, does not open the
    // channel screen.
    if (Constant.LMR === true && r.isFirstTimeActivation === false) prepareChannelScreen();
  } catch (e) {
    Util.error('callToDefaultScreen() - Erro while calling trackappevent', e);
  }
  try {
    const box = queryNewest('tnmessagebox');
    // The notice was raised over the earlier screen, so it is hidden and shown afresh once the new
    // one has had time to settle.
    if (box && box.getAlertId() === 'cUpgradeNotification') {
      box.hide();
      screenSteps.restart('upgrade notice', UPGRADE_RESHOW_MS, () => {
        TnMessageBox.getInstance().showClientUpgradeNotification(
          Config.UPRGADE_DATA, Constant.SHOW_UPGRADE_CHECKBOX, Config.DO_NOT_SHOW_CUN);
      });
    }
    const vp = getViewport();
    // Without this check each default screen would add another set of listeners, and a single
    // removed view would refresh the history several times.
    if (listeningTo !== vp) {
      listeningTo = vp;
      // Read only when the listeners are attached; changing the flag later has no effect on a
      // viewport that already has them.
      if (Config.XCAP_COUCH_SYNC === true) {
        vp.on('add', (_v: unknown, view: unknown) => call('MapUtils', 'getViewPortaddedView', view));
        vp.on('remove', (_v: unknown, view: unknown) => call('MapUtils', 'getViewPortremovedView', view));
      }
      vp.on('remove', () => Util.historyViewRefresh());
    }
  } catch (e) {
    Util.error(`${CB_TAGS}${Constant.ALA_ERROR}callToDefaultScreen()`, e);
  }
  leave('callToDefaultScreen');
}

/** The radio-style channel screen after the default screen or the tutorial offer. */
export function prepareChannelScreen(): void {
  // the channel screen is made by showing it: look it up afterwards
  Util.showGrpChannelOnCallScr();
  const callView = queryNewest('callLMR');
  callView?.setSpeedDialIconCls();
  const channels = getStore('AssignContactGroupStore');
  // Needs the view, at least one channel and a default camp group; otherwise the screen stays as
  // it was opened.
  if (callView && (channels?.getUnfilteredCount() ?? 0) > 0 && Constant.DEFAULT_CAMP_GRP) {
    const group = Util.getGrpRecordByChannel(Constant.DEFAULT_CAMP_GRP);
    // The lookup may give a list or a single record. The first record is used to read the group
    // type, while the result itself is passed on unchanged.
    const rec = Array.isArray(group) ? group[0] : group;
    if (rec) {
      // A broadcast group gets no records and the broadcast call type; other groups pass their
      // records and use the group call type.
      const broadcast = rec.get('groupAttrType') === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
      callView.setRecords(broadcast ? undefined : group);
      callView.setCallType(broadcast ? Constant.CALL_TYPE_BGC : Constant.CALL_TYPE_GROUP);
      callView.setSpeedDialUIAction(Constant.DEFAULT_CAMP_GRP);
      // Repeated after the call at the top because the records, the call type and the speed-dial
      // action have changed since.
      callView.setSpeedDialIconCls();
    }
  }
  if (Config.CAMP_MODE !== true) Util.setBadgeIcon();
}

// Engine collections, background and foreground, sync, upgrade, network and device notices.
Object.assign(RazLifeCycleCB, connectLifeCycleOps);
/**
 * Object.assign adds the connected operations at run time; this type describes the class together
 * with them.
 */
export type RazLifeCycleCBClass = typeof RazLifeCycleCB & typeof connectLifeCycleOps;

/**
 * Extends the registry's own interface by declaration merging, so the class is known there under
 * its name without the registry having to import this module.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    RazLifeCycleCB: RazLifeCycleCBClass;
  }
}
