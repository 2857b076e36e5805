// Life-cycle requests to the engine. Every operation takes (success, failure, argument) and sends one
// bridge request whose argument array holds the caller's argument unchanged.
import { exec, type BridgeCallback } from '../platform/bridge';
import { networkViewPending } from '../foundation/util/gating';
import { getEnv as readDevice } from '../foundation/util/env';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { HeightDefination } from '../foundation/HeightDefination';
import { locale } from '../foundation/locale/index';
import { onResetState } from '../foundation/state';
import { Util } from '../foundation/Util';
import { endFlows, FlowTimers } from '../foundation/flowTimers';
import { call, named, type OpName } from '../platform/registry';
import { flushMapCounters } from './mapCounters';
import { traceValue } from './links';
import { addLoading } from './views/Loading';

export const LIFECYCLE_PLUGIN = 'com.torvan.jsplugin.LifeCyclePlugin';
export const GENERIC_PLUGIN = 'com.torvan.jsplugin.GenericPlugin';
/** The native splash screen's plug-in, hidden a while after the page is ready on Android. */
export const SPLASH_PLUGIN = 'SplashScreen';
/**
 * Counted from the page-ready request, whether or not the engine has answered it.
 */
export const SPLASH_HIDE_MS = 3000;

const TAGS = '[CPCLC] [RAZ-LIFE-CYCLE] ';

type Cb = BridgeCallback;

function markers(): string {
  return `${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}`;
}

/**
 * With withArg false the line is written without the argument, for operations whose value should
 * stay out of the log.
 */
function auditCall(op: string, arg?: unknown, withArg = true): void {
  const param = withArg ? `input param:${traceValue(arg)}` : '';
  Util.audit(`${TAGS}${markers()}Before calling AppCycle::${op}\n ---- ${param}`);
}

function auditResult(op: string, value: unknown): void {
  Util.audit(`${TAGS}${markers()}Before calling AppCycle.${op}()\nresultType = ${String(value)}`);
}

/**
 * The same registry call with a looser type, so that an operation name held in a variable can be
 * passed on.
 */
const lifeCycleCallback = call as (cls: string, op: string, ...args: unknown[]) => unknown;

/** Answers go to the life-cycle callbacks by name, looked up when they arrive (so the guarded ones run). */
function cb(op: OpName<'RazLifeCycleCB'>): Cb {
  // Only the first value of an answer is handed on, and the callback is found by its name at that
  // moment, not when the request is sent.
  return (v?: unknown) => lifeCycleCallback('RazLifeCycleCB', op, v);
}

/**
 * Wraps the argument once, whatever it is: a record array [{shutdown: 4}] travels as [[{shutdown:
 * 4}]], and a missing argument as [undefined]. Missing callbacks become null.
 */
const send = (success: Cb, failure: Cb, plugin: string, action: string, arg: unknown) =>
  exec(success ?? null, failure ?? null, plugin, action, [arg]);

export { networkViewPending };

/**
 * Returns true when the caller must stop because a network-down view is waiting; the held request
 * is logged and dropped, not queued for later.
 */
function gated(op: string): boolean {
  if (!networkViewPending()) return false;
  Util.info(`Returning from  AppCycle::${op}() because Need to show Circle of death`);
  return true;
}

/**
 * Either sync flag counts here, while setSelfPresence and handleStopStartSync look at
 * COUCHBASE_MOBILE_SYNC alone.
 */
const isSyncMode = () => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;
export const SYNC_LOGOUT_MS = 100;
export const MDN_CHECK_MS = 50;
/**
 * One timer shared by all stops. It is a plain timeout outside FlowTimers, so appStop and
 * resetAppCycle have to clear it themselves.
 */
let syncLogoutTimer: ReturnType<typeof setTimeout> | undefined;
// The number check answers a screen that asked; a logout, teardown or stop meanwhile leaves no one to answer.
const numberCheck = new FlowTimers('number check', { errorText: `${TAGS}${Constant.ALA_ERROR}isMdnValid()` });

export class AppCycle {
  /**
   * Tells the engine that the page is ready. Callbacks given by the caller replace the named init
   * answers; on Android a second, separate request hides the splash screen later.
   */
  static domInitialzed(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('domInitialzed', arg);
    send(success ?? cb('onAppInitSuccessCB'), failure ?? cb('onAppNotInitializedCB'), LIFECYCLE_PLUGIN, 'domInitialized', arg);
    if (readDevice().platform === 'android') {
      setTimeout(() => exec(null, null, SPLASH_PLUGIN, 'hide', [undefined]), SPLASH_HIDE_MS);
    }
  }

  static removeSplashScreen(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('removeSplashScreen', arg);
    send(success, failure, LIFECYCLE_PLUGIN, 'removeSplashScreen', arg);
  }

  static initialize(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('initialize', arg);
    // On iOS the height data is set up again, where that function exists, before the engine is
    // asked to initialise.
    if (readDevice().platform === 'ios') HeightDefination.initData?.();
    send(success, failure ?? cb('onAppNotInitializedCB'), LIFECYCLE_PLUGIN, 'initializeApp', arg);
  }

  static eulaDecline(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('eulaDecline', arg);
    send(success, failure ?? cb('onAppNotInitializedCB'), LIFECYCLE_PLUGIN, 'eulaDecline', arg);
  }

  static eulaVersion(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('eulaVersion', arg, false);
    send(success, failure, LIFECYCLE_PLUGIN, 'currentEulaVersion', arg);
  }

  static activateService(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('activateService', arg);
    Util.info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Entering AppCycle::activateService()`);
    send(success, failure, LIFECYCLE_PLUGIN, 'activateService', arg);
  }

  /** The typed code goes to the engine only; it is never written to a line. */
  static validateActivationCode(success?: Cb, failure?: Cb, code?: unknown): void {
    auditCall('validateActivationCode', undefined, false);
    // The progress box goes up before the request is sent, so it is already there when the answer
    // arrives.
    addLoading(locale.activation, locale.activationInProg);
    send(success, failure, LIFECYCLE_PLUGIN, 'validateActivationCode', code);
  }

  static appLogin(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('appLogin', arg);
    send(success, failure, LIFECYCLE_PLUGIN, 'appLogin', arg);
  }

  /** Stops the application; `record` is the one-record array [{shutdown}]. */
  static appStop(success?: Cb, failure?: Cb, record?: unknown): void {
    auditCall('appStop', record);
    // Ends the waiting flows first, so that a delayed step such as the agreement's initializeApp
    // cannot run after the stop has been asked for.
    endFlows('appStop');
    Config.PREVIOUS_SHOWN_DELETED_DIALOG = 0;
    Config.CIRCLE_OF_DEATH_ACTIVE = true;
    flushMapCounters();
    // A second stop within 100 ms replaces the first timer, so the sync layer gets one logout,
    // timed from the later stop.
    if (syncLogoutTimer !== undefined) clearTimeout(syncLogoutTimer);
    syncLogoutTimer = setTimeout(() => {
      syncLogoutTimer = undefined;
      // the sync layer's machine, when there is one, takes the logout in whatever state it is
      if (isSyncMode()) named('msFsm')?.fsm?.fire('msLogout');
    }, SYNC_LOGOUT_MS);
    // A running logout has its own box, so none is added. The flag must be read here before the
    // next line clears it, or the stop box would appear over the logout box.
    if (!Constant.HANDELING_LOGOUT) addLoading(locale.appStopTitle, locale.appStopMsg, 750);
    Constant.HANDELING_LOGOUT = false;
    Config.ROAMING = false;
    send(success, failure, LIFECYCLE_PLUGIN, 'appStop', record);
  }

  /** UI presence 1 available, 2 do-not-disturb; the engine's scale is one lower. */
  static setSelfPresence(success?: Cb, failure?: Cb, presence?: unknown): void {
    auditCall('setSelfPresence', presence);
    // In this sync mode the database takes the UI value unchanged, the engine gets no request, and
    // the callbacks given are not used.
    if (Config.COUCHBASE_MOBILE_SYNC === true) {
      call('CouchUIWrapper', 'setSelfPresenceToDB', presence);
      return;
    }
    // Do-not-disturb, 2 in the UI, is sent as 1, and available, 1, as 0.
    send(success, failure ?? cb('selfPresenceFailedCB'), LIFECYCLE_PLUGIN, 'setSelfPresence', Number(presence) - 1);
  }

  static updatePresenceNotification(success?: Cb, failure?: Cb, presence?: unknown): void {
    auditResult('updatePresenceNotification', presence);
    send(success, failure, LIFECYCLE_PLUGIN, 'updatePresenceNotification', presence);
  }

  /**
   * The caller's callbacks are ignored: the answer goes to the named life-cycle callbacks, as in
   * getNetworkState.
   */
  static getFormattedNumber(_success?: Cb, _failure?: Cb, mdn?: unknown): void {
    auditCall('getFormattedNumber', mdn);
    send(cb('onSuccessGetFormattedNumberCB'), cb('onFailureGetFormattedNumberCB'), LIFECYCLE_PLUGIN, 'getFormattedNumber', mdn);
  }

  /** Decided here, never by the engine; the answer comes on a later task. */
  static isMdnValid(_success?: Cb, _failure?: Cb, mdn?: unknown): void {
    auditCall('isMdnValid', mdn);
    numberCheck.later(MDN_CHECK_MS, () => {
      // Zero means a valid number, and the success callback then gets the number itself. Any other
      // result is passed to the failure callback as the reason, so an empty number ends there and
      // no formatting is requested from here.
      const result = Util.isValidMdn(mdn);
      if (result === 0) cb('onSuccessIsMdnValidCB')?.(mdn);
      else cb('onFailureIsMdnValidCB')?.(result);
    });
  }

  static clientUpgradeShowDialog(success?: Cb, failure?: Cb, arg?: unknown): void {
    auditCall('clientUpgradeShowDialog', arg);
    send(success, failure, LIFECYCLE_PLUGIN, 'clientUpgradeShowDialog', arg);
  }

  static handleStopStartSync(success?: Cb, failure?: Cb, stop?: unknown): void {
    auditResult('handleStopStartSync', stop);
    // Needs COUCHBASE_MOBILE_SYNC on and REST messages off; otherwise the call ends silently,
    // after its log line and without calling a callback.
    if (Config.COUCHBASE_MOBILE_SYNC !== true || Config.IS_REST_PTX_SUPPORTED === true) return;
    send(success, failure, LIFECYCLE_PLUGIN, 'handleStopStartSync', stop);
  }

  /** The record carries the subscriber configuration: only its response code is written. */
  static updateSubConfig(success?: Cb, failure?: Cb, record?: unknown): void {
    // A null or undefined record is tolerated here and logs undefined as its response.
    auditResult('updateSubConfig', (record as { response?: unknown } | null)?.response);
    send(success, failure, LIFECYCLE_PLUGIN, 'updateSubConfig', record);
  }

  static getNetworkState(_success?: Cb, _failure?: Cb, arg?: unknown): void {
    auditCall('getNetworkState', arg, false);
    send(cb('onSuccessNetworkStateCB'), cb('onFailureNetworkStateCB'), GENERIC_PLUGIN, 'getNetworkState', arg);
  }

  static trackAppEvent(success?: Cb, failure?: Cb, code?: unknown): void {
    auditCall('trackAppEvent', code);
    // The log line comes before this check, so a "Before calling" line does not prove that the
    // request was sent.
    if (gated('trackAppEvent')) return;
    send(success, failure, GENERIC_PLUGIN, 'trackAppEvent', code);
  }

  static tabScreenTraversal(success?: Cb, failure?: Cb, record?: unknown): void {
    auditCall('tabScreenTraversal', record);
    send(success, failure, GENERIC_PLUGIN, 'tabScreenTraversal', record);
  }

  static tabTraversalPW(success?: Cb, failure?: Cb, arg?: unknown): void {
    // Unlike the pending-view check below, this one comes before the log line, so without the
    // feature the call leaves no trace.
    if (Config.IS_PW_SUPPORTED !== true) return;
    auditCall('tabTraversalPW', arg);
    if (gated('tabTraversalPW')) return;
    send(success, failure, GENERIC_PLUGIN, 'tabTraversal', arg);
  }

  /**
   * Chooses between two hints. A request goes out as a contact hint, but only when both
   * channel-quality flags are on; without a request the plain call-screen hint is sent.
   */
  static callScrTraversalPW(success?: Cb, failure?: Cb, request?: unknown): void {
    if (Config.IS_PW_SUPPORTED !== true) return;
    auditCall('callScrTraversalPW', request);
    if (gated('callScrTraversalPW')) return;
    if (request !== undefined && request !== null) {
      if (Config.PRE_CALL_CQI_SUPPORTED === true && Config.SELF_CQI_DISPLAY === true) {
        AppCycle.callableContactSelected(success, failure, request);
      }
      // Leaves even when the quality flags are off, so a call with a request never falls through
      // to the call-screen hint.
      return;
    }
    Util.audit(`[CPCLC] [RAZ-LIFE-CYCLE]${markers()} :: No Json Data Present :: CQI not Called, Calling CALL Traversal`);
    send(success, failure, GENERIC_PLUGIN, 'callScreenTraversal', undefined);
  }

  static callableContactSelected(success?: Cb, failure?: Cb, request?: unknown): void {
    Util.audit(`${TAGS}Before calling AppCycle::callableContactSelected\n ---- input param:${Util.jsonToString(request)}`);
    send(success, failure, GENERIC_PLUGIN, 'callableContactSelected', request);
  }

  static sendKeepAlive(success?: Cb, failure?: Cb, arg?: unknown): void {
    // Needs the feature bit but does not look at the pending network view, so a keep-alive still
    // goes out while the traversal hints are held back.
    if (Config.IS_PW_SUPPORTED !== true) return;
    auditCall('sendKeepAlive', arg);
    send(success, failure, GENERIC_PLUGIN, 'sendKeepAlive', arg);
  }
}

/** Cancels the pending sync logout of appStop (a fresh start). */
function resetAppCycle(): void {
  // Without this, a stop from just before a reset could still log out the sync layer of the fresh
  // start.
  if (syncLogoutTimer !== undefined) clearTimeout(syncLogoutTimer);
  syncLogoutTimer = undefined;
}

// Registered once, when the module loads, so a state reset also reaches this module's own timer.
onResetState(resetAppCycle);

/**
 * Adds the class to the registry's type map, so that calls by the name 'AppCycle' are
 * type-checked; it has no effect at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    AppCycle: typeof AppCycle;
  }
}
