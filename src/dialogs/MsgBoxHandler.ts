// Result handlers of the message box. Each receives one answer object; the flows that own a
// dialog register their handler by name when they load (the box's own ones through the folder's
// contribution).
import { getApplication, getViewport, queryNewest, type Component } from '../toolkit/index';
import { controllerOp } from '../toolkit/app';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { showToast, TOAST_DELAY_MS } from '../foundation/util/toast';
import { call } from '../platform/registry';
import type { DialogAnswer, DialogHandler } from './types';
import type { TnMessageBox } from './TnMessageBox';
import { log, logError } from './support';

/** The arguments by position, for a caller that still needs them: after a tap (item id, prompt
 * value, description, bound...); after a key or the system (item id, bound...). */
export function toPositional(a: DialogAnswer): unknown[] {
  return a.source === 'tap' ? [a.itemId, a.promptValue, a.description, ...a.bound] : [a.itemId, ...a.bound];
}

const registry = new Map<string, DialogHandler>();
const stop = (reason: number): DialogHandler => () => { call('AppCycle', 'appStop', null, null, [{ shutdown: reason }]); };
const destroyNewest = (xtype: string) => queryNewest(xtype)?.destroy();
const audioProfileRefused = () => {
  log('the engine refused the audio profile');
  showToast(locale.setting_change_fail_msg, TOAST_DELAY_MS, false, true);
};

/** Views that come and go over a screen without being one: notices, masks and the message boxes. */
const PASSING = ['toast', 'mask', 'tnmessagebox', 'tnmsgbox_ipa_mca'];

/** The topmost screen of the viewport, passing views and hidden items left out. */
function screenUnderNotices(): Component | null {
  const items = getViewport().getItems();
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item.isDestroyed || item.isHidden() || PASSING.some((t) => item.isXType(t))) continue;
    return item;
  }
  return null;
}

/** Runs an operation of a controller of the application object by name; a missing controller (its subsystem not loaded) is logged. */
function runOn(name: string, op: string): void {
  if (!getApplication()?.getController(name)) {
    log('no controller', name);
    return;
  }
  controllerOp(name, op);
}

/** The handlers that belong to the message box itself. */
export const BOX_HANDLERS: Record<string, DialogHandler> = {
  shutdownForceExit: stop(4),
  shutdownSubscriptionDeactivated: stop(2),
  credentialChange: stop(5),
  restartApp: stop(7),
  exitApplication: stop(4),
  shutdownUserInitiated: stop(0),
  shutdownEulaDecline: stop(6),
  noServiceAvaialble: (a) => { if (a.itemId === 'exit-btn') stop(4)(a); },
  authenticateSms: (a) => { if (a.itemId === 'ok-btn') call('PlatformSpec', 'sendSms', null, null); },
  authenticateSmsRetry: (a) => {
    if (a.itemId === 'retry-btn') call('PlatformSpec', 'sendSmsRetry', null, null);
    else stop(4)(a);
  },
  handleAudioProfile: (a) => {
    // the profile in force changes only when the engine reports it; a refusal is told
    if (a.itemId !== 'profile-cancel') call('AppSetting', 'setAudioProfile', null, audioProfileRefused, Config.AUDIO_PROFILE_SELECTED);
    destroyNewest('audioprofile');
  },
  moveToLoginPage: () => { call('RazLifeCycleCB', 'loginPgCB'); },
  manualActivation: (a) => {
    if (a.itemId === 'exit-btn') stop(4)(a);
    else (queryNewest('tnmessagebox'))?.activationCode();
  },
  scanlistMaxReached: () => {
    if (!isTouch()) queryNewest('scanlistmgmtpopup')?.show();
  },
  handletaccessFailed: (a) => {
    if (!Constant.T_ACCESS_COMMAND) return;
    if (a.itemId === 'ok') call('PlatformSpec', 'isTabScreenShown', null, null, true);
    Constant.T_ACCESS_COMMAND = false;
  },
  handletaccessexit: (a) => {
    if (Config.IS_T_ACCESS_ENABLED && a.itemId === 'ok') call('PlatformSpec', 'isTabScreenShown', null, null, true);
  },
  handleQtScreenExit: (a) => { if (a.itemId === 'yes-btn') destroyNewest('composemsgview'); },
  handleContactGroupScreenExit: (a) => {
    if (a.itemId !== 'yes-btn') return;
    // the user said Yes: a toast that happens to stand over the editor must not keep it open
    const top = screenUnderNotices();
    if (top && ['contactaddedit', 'groupaddedit', 'selectcontacts'].some((t) => top.isXType(t))) top.destroy();
  },
  handleAssignSpeedDialContacts: (a) => {
    if (a.itemId === 'assignContacts-btn') runOn('AssignContactCtrl', 'onAssignContacts');
    else if (a.itemId === 'assignGroups-btn') runOn('AssignGroupCtrl', 'onAssignGroups');
  },
  handleReassignSpeedDialContacts: (a) => {
    if (a.itemId === 'reassignContacts-btn') runOn('AssignContactCtrl', 'onAssignContacts');
    else if (a.itemId === 'reassignGroups-btn') runOn('AssignGroupCtrl', 'onAssignGroups');
  },
  // The quick-text id is the first bound value whoever answers.
  handleQtMessageDelete: (a) => {
    if (a.itemId === 'delete-yes') call('CouchUIWrapper', 'deleteQuickText', a.bound[0]);
  },
  // The agreement-declined notice on iOS while a revision is pending: the life cycle logs out.
  'RazLifeCycleCB.forceLogoutReqCB': () => { call('RazLifeCycleCB', 'forceLogoutReqCB'); },
};

/** The box's own handlers as registered (the folder's contribution adds those that live beside their dialogs). */
const own: Record<string, DialogHandler> = {};

interface MsgBoxHandlerApi {
  /** Adds or replaces the handler of a name; it is also reachable as `MsgBoxHandler[name]`. */
  register(name: string, fn: DialogHandler): void;
  unregister(name: string): void;
  has(name: string): boolean;
  /** Runs the handler of a name with the answer. An unknown name is logged; the dialog is closed already. */
  dispatch(name: string | undefined, answer: DialogAnswer): void;
  toPositional: typeof toPositional;
  // the registered handlers by name, for callers that name one as a member: the box's one open lookup
  [handler: string]: any;
}

export const MsgBoxHandler: MsgBoxHandlerApi = {
  register(name, fn) {
    registry.set(name, fn);
    (MsgBoxHandler as Record<string, unknown>)[name] = fn;
  },
  unregister(name) {
    registry.delete(name);
    if (!(name in own)) delete (MsgBoxHandler as Record<string, unknown>)[name];
    else (MsgBoxHandler as Record<string, unknown>)[name] = own[name];
  },
  has: (name) => registry.has(name),
  dispatch(name, answer) {
    if (!name) return;
    const fn = registry.get(name);
    if (fn) {
      try {
        fn(answer);
      } catch (e) {
        logError(`handler failed: ${name}`, e);
      }
      return;
    }
    log('no handler registered for', name, 'answer', answer?.itemId);
  },
  toPositional,
};

/** A handler that belongs to the message box but lives beside its dialog. */
export function registerOwnHandler(name: string, fn: DialogHandler): void {
  own[name] = fn;
  MsgBoxHandler.register(name, fn);
}

declare module '../platform/registry' {
  interface NamedClasses { MsgBoxHandler: typeof MsgBoxHandler }
}
