// Sign-up: the activation prompt by mode, SMS authentication, the activation code, activation results
// and the engine's final verdicts on the subscription. RazLifeCycleCB delegates its sign-up callbacks
// here; the dialog answers are MsgBoxHandler handlers registered by name.
import { queryNewest } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { validatePrompt } from '../dialogs/MsgBoxCtrl';
import type { DialogAnswer } from '../dialogs/types';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { AppCycle } from './AppCycle';
import {
  auditEntry, boxIsTopmost, boxShows, buttonRoles, callScreen, contactingServerGated, flushMapCounters,
  hideLockScreenBlankOnAndroid, isIos, isSyncMode, msgBox, openLink, playTone, removeProgressBoxes,
  removeRetryMask, showMsg, versionAbove78,
} from './flowHelpers';
import { addLoading } from './views/Loading';
import { handleNetworkUpDown } from './networkGating';
import { FlowTimers } from '../foundation/flowTimers';
import { destroyAll } from './views/overlay';

export const CODE_SEND_DELAY_MS = 100;

/** What a sign-up dialog's affirmative answer leads to. */
export type SignupStep = 'sms' | 'manual' | 'code' | 'activate' | 'none';

/** The road after `yes-btn` of box 20 and of box 174, and after leaving the code prompt, by mode. */
export const ACTIVATION_ROADS: Record<string, { consent: SignupStep; sms: SignupStep; codeCancel: 'close' | 'manual' | 'consent' | 'stop' }> = {
  auto: { consent: 'sms', sms: 'activate', codeCancel: 'close' },
  offcarriersms: { consent: 'sms', sms: 'activate', codeCancel: 'close' },
  wifi: { consent: 'manual', sms: 'manual', codeCancel: 'manual' },
  wifionly: { consent: 'code', sms: 'code', codeCancel: 'consent' },
  offcarrier: { consent: 'manual', sms: 'manual', codeCancel: 'stop' },
};

/** The first dialog of a mode: cross-carrier activation starts with the code, every other with consent. */
export function firstActivationDialog(mode: unknown): number {
  return mode === Constant.OFF_CARRIER ? 127 : 20;
}

const road = () => ACTIVATION_ROADS[String(Config.ACTIVATION_MODE)];

const stop = (reason: number) => AppCycle.appStop(null, null, [{ shutdown: reason }]);

function go(step: SignupStep): void {
  if (step === 'sms') showMsg(174);
  else if (step === 'manual') showMsg(127);
  else if (step === 'code') msgBox().activationCode();
  else if (step === 'activate') AppCycle.activateService();
}

/** The remembered terminal dialog, shown again instead of a new sign-up; false when there is none. */
function reshowTerminalDialog(): boolean {
  const memory = Number(Config.PREVIOUS_SHOWN_DELETED_DIALOG);
  const id = ({ 1: 23, 2: 119, 3: 148, 4: 21 } as Record<number, number>)[memory];
  if (id === undefined) return false;
  removeProgressBoxes();
  destroyAll('uimask');
  hideLockScreenBlankOnAndroid();
  showMsg(id);
  if (memory === 1) playTone(Constant.DEACTIVATION_TONE);
  return true;
}

// ---- engine callbacks ------------------------------------------------------------------------------

export function activationPromptCB(mode: unknown): void {
  auditEntry('activationPromptCB', ` mode = ${String(mode)}`);
  if (Config.ROAMING === true) {
    Util.audit('In Roaming,hence not showing actiavtion prompt ');
    return;
  }
  removeProgressBoxes();
  destroyAll('uimask');
  removeRetryMask();
  if (isSyncMode()) call('CouchUIWrapper', 'handleRAZActivationPrompt');
  handleNetworkUpDown(false, 0);
  Config.ACTIVATION_MODE = typeof mode === 'string' ? mode : String(mode ?? '');
  if (reshowTerminalDialog()) return;
  const first = firstActivationDialog(Config.ACTIVATION_MODE);
  showMsg(first);
  if (first === 127) buttonRoles('enterCode-btn', 'exit-btn');
  else buttonRoles('yes-btn', 'exit-btn');
}

export function appActivationInProgressCB(): void {
  auditEntry('appActivationInProgressCB');
  removeProgressBoxes();
  addLoading(locale.activation, locale.activationInProg);
}

export function showManualActivationCB(): void {
  auditEntry('showManualActivationCB');
  removeProgressBoxes();
  showMsg(127);
}

export function activationSMSDeliveryFailureCB(): void {
  auditEntry('activationSMSDeliveryFailureCB', ` ${Constant.FAIL}`);
  removeProgressBoxes();
}

/** A failure while the forced-upgrade notice is on top is not shown: the notice ends the run itself. */
function denyNoticeOnTop(): boolean {
  if (boxIsTopmost() && boxShows('cDenyNotification')) {
    Util.info('Returning from Login failed because We already got Deny Notification');
    return true;
  }
  return false;
}

export function activationFailureCB(): void {
  auditEntry('activationFailureCB', ` ${Constant.FAIL}`);
  removeProgressBoxes();
  if (denyNoticeOnTop()) return;
  playTone(Constant.ERR_TONE);
  showMsg(16);
}

export function activationInvalidSubscriberCB(): void {
  auditEntry('activationInvalidSubscriberCB');
  removeProgressBoxes();
  showMsg(17);
}

export function activationDeviceNotSupportedCB(): void {
  auditEntry('activationDeviceNotSupportedCB');
  removeProgressBoxes();
  showMsg(21);
  Config.PREVIOUS_SHOWN_DELETED_DIALOG = Config.DEVICE_NOT_SUPPORTED_DIALOG;
}

export function activationSubscriberDeprovisionedCB(): void {
  auditEntry('activationSubscriberDeprovisionedCB');
  Constant.UI_STATE_LOGGED_IN = false;
  if (isSyncMode()) call('CouchUIWrapper', 'handleRAZActivationPrompt');
  removeProgressBoxes();
  destroyAll('uimask');
  hideLockScreenBlankOnAndroid();
  showMsg(23);
  Config.PREVIOUS_SHOWN_DELETED_DIALOG = Config.SUBSCRIBER_DELETED_DIALOG;
  playTone(Constant.DEACTIVATION_TONE);
}

/** The suspension box of the own subscription type (self scale). */
export function suspensionDialog(selfType: unknown): number {
  const t = Number(selfType);
  if (t === Constant.SELF_SUBSCRIPTION_PUBLIC) return 19;
  if (t === Constant.SELF_SUBSCRIPTION_CORPORATE) return 18;
  if (t === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE) return 117;
  return 24;
}

export function activationSubscriberDeactivedCB(record?: unknown): void {
  auditEntry('activationSubscriberDeactivedCB');
  Constant.UI_STATE_LOGGED_IN = false;
  const rec = Array.isArray(record) ? record[0] : record;
  const type = rec !== null && typeof rec === 'object' ? Number((rec as Record<string, unknown>).subscriptiontype) : NaN;
  // 0, an absent or an unreadable type keeps the one we have
  if (Number.isInteger(type) && type !== 0) Constant.SELF_SUBCRIPTION_TYPE = type;
  removeProgressBoxes();
  destroyAll('uimask', 'calluimask');
  const callView = callScreen();
  if (callView && Constant.LMR !== true) {
    callView.destroy();
    call('AppCallHandler', 'resetCallInstance');
  }
  hideLockScreenBlankOnAndroid();
  showMsg(suspensionDialog(Constant.SELF_SUBCRIPTION_TYPE));
  flushMapCounters();
  playTone(Constant.DEACTIVATION_TONE);
  const alertBox = queryNewest('tnmsgbox_ipa_mca');
  if (alertBox) {
    alertBox.hide();
    destroyAll('lockscreenblank');
  }
}

export function credentialChangedCB(): void {
  auditEntry('credentialChangedCB');
  Constant.UI_STATE_LOGGED_IN = false;
  removeProgressBoxes();
  hideLockScreenBlankOnAndroid();
  showMsg(130);
  flushMapCounters();
}

/** The engine recorded a refusal of the agreement: the declined box (850 over a pending revision). */
export function eulaDeclineCB(): void {
  auditEntry('eulaDeclineCB');
  showMsg(120);
}

// ---- dialog answers --------------------------------------------------------------------------------

function activateApplication(a: DialogAnswer): void {
  if (a.itemId !== 'yes-btn') { stop(Constant.SHUTDOWN_FORCE_EXIT); return; }
  go(road()?.consent ?? 'none');
}

function activateSmsApplication(a: DialogAnswer): void {
  if (a.itemId !== 'yes-btn') { stop(Constant.SHUTDOWN_FORCE_EXIT); return; }
  go(road()?.sms ?? 'none');
}

/** The typed code goes to the engine a moment after the prompt closes; a stop drops it. */
const codeSteps = new FlowTimers('activation code', { errorText: 'Exception in MsgBoxHandler::getActivationCode()-' });

/** The code as the engine gets it, or null when it breaks the field's rules (it is never logged). */
export function sendableCode(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  const res = validatePrompt('activationCode', text);
  return res && res.ok && res.value === text ? text : null;
}

function getActivationCode(a: DialogAnswer): void {
  try {
    if (a.itemId === 'ok-btn') {
      const code = sendableCode(a.promptValue);
      if (code === null) {
        Util.info('MsgBoxHandler::getActivationCode()- the code does not follow the field rules; nothing sent');
        return;
      }
      codeSteps.restart('send', CODE_SEND_DELAY_MS, () => AppCycle.validateActivationCode(null, null, code));
      return;
    }
    const leave = road()?.codeCancel;
    if (leave === 'manual') showMsg(127);
    else if (leave === 'consent') showMsg(20);
    else if (leave === 'stop' && a.itemId === 'cancel-btn') stop(Constant.SHUTDOWN_FORCE_EXIT);
  } catch (e) {
    Util.error('Exception in MsgBoxHandler::getActivationCode()-', e);
  }
}

function shutdownSubscriptioDeleted(a: DialogAnswer): void {
  if (a.itemId === 'more-btn') openLink(isIos() ? locale.morebtn_link_ios : locale.morebtn_link_android, 'shutdownSubscriptioDeleted');
  stop(Constant.SHUTDOWN_SUBSCRIPTION_DELETED);
}

function roamingExit(): void {
  if (!isIos()) {
    call('PlatformSpec', 'isTabScreenShown', null, null, true);
    showMsg(121);
    return;
  }
  msgBox().hide();
  contactingServerGated();
  if (versionAbove78()) AppCycle.appLogin();
  else stop(Constant.SHUTDOWN_FORCE_EXIT);
}

export const SIGNUP_HANDLERS = {
  activateApplication, activateSmsApplication, getActivationCode, shutdownSubscriptioDeleted, roamingExit,
} as const;
