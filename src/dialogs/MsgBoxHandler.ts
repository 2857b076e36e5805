// Result handlers of the message box. Each receives one answer object; the flows that own a
// dialog register their handler by name when they load.
import type { DialogAnswer, DialogHandler } from './types';
import { globalPath, services } from './services';

export { globalPath };

/** Calls a named global operation; a missing one is logged, never thrown. */
export function callGlobal(path: string, ...args: unknown[]): unknown {
  const dot = path.lastIndexOf('.');
  const owner = dot < 0 ? globalThis : globalPath(path.slice(0, dot));
  const fn = owner?.[path.slice(dot + 1)];
  if (typeof fn !== 'function') {
    services.log('not available:', path);
    return undefined;
  }
  return fn.apply(owner, args);
}

/** The arguments by position, for a caller that still needs them: after a tap (item id, prompt
 * value, description, bound...); after a key or the system (item id, bound...). */
export function toPositional(a: DialogAnswer): unknown[] {
  return a.source === 'tap' ? [a.itemId, a.promptValue, a.description, ...a.bound] : [a.itemId, ...a.bound];
}

let openActivationCode: () => void = () => services.log('activation-code prompt not available');
/** The box tells the handlers how to reopen the activation-code prompt (no import cycle). */
export function setActivationCodeOpener(fn: () => void): void {
  openActivationCode = fn;
}

const registry = new Map<string, DialogHandler>();
const stop = (reason: number): DialogHandler => () => services.appStop(reason);
const destroyNewest = (xtype: string) => services.findView(xtype)?.destroy?.();
const controller = (name: string) => globalPath('torvansample.app')?.getController?.(name);

/** The handlers that belong to the message box itself. */
const own: Record<string, DialogHandler> = {
  shutdownForceExit: stop(4),
  shutdownSubscriptionDeactivated: stop(2),
  credentialChange: stop(5),
  restartApp: stop(7),
  exitApplication: stop(4),
  shutdownUserInitiated: stop(0),
  shutdownEulaDecline: stop(6),
  noServiceAvaialble: (a) => { if (a.itemId === 'exit-btn') services.appStop(4); },
  authenticateSms: (a) => { if (a.itemId === 'ok-btn') services.platform('sendSms'); },
  authenticateSmsRetry: (a) => {
    if (a.itemId === 'retry-btn') services.platform('sendSmsRetry');
    else services.appStop(4);
  },
  handleAudioProfile: (a) => {
    if (a.itemId !== 'profile-cancel') {
      callGlobal('AppSetting.setAudioProfile', services.context().cfg.AUDIO_PROFILE_SELECTED);
    }
    destroyNewest('audioprofile');
  },
  moveToLoginPage: () => { callGlobal('RazLifeCycleCB.loginPgCB'); },
  manualActivation: (a) => {
    if (a.itemId === 'exit-btn') services.appStop(4);
    else openActivationCode();
  },
  scanlistMaxReached: () => {
    if (!services.context().touch) services.findView('scanlistmgmtpopup')?.show?.();
  },
  handletaccessFailed: (a) => {
    const con = services.context().con;
    if (!con.T_ACCESS_COMMAND) return;
    if (a.itemId === 'ok') services.platform('isTabScreenShown', true);
    con.T_ACCESS_COMMAND = false;
  },
  handletaccessexit: (a) => {
    if (services.context().cfg.IS_T_ACCESS_ENABLED && a.itemId === 'ok') services.platform('isTabScreenShown', true);
  },
  handleQtScreenExit: (a) => { if (a.itemId === 'yes-btn') destroyNewest('composemsgview'); },
  handleContactGroupScreenExit: (a) => {
    if (a.itemId !== 'yes-btn') return;
    const top = services.findView('@top');
    if (top && ['contactaddedit', 'groupaddedit', 'selectcontacts'].some((t) => top.isXType?.(t))) top.destroy();
  },
  handleAssignSpeedDialContacts: (a) => {
    if (a.itemId === 'assignContacts-btn') controller('AssignContactCtrl')?.onAssignContacts();
    else if (a.itemId === 'assignGroups-btn') controller('AssignGroupCtrl')?.onAssignGroups();
  },
  handleReassignSpeedDialContacts: (a) => {
    if (a.itemId === 'reassignContacts-btn') controller('AssignContactCtrl')?.onAssignContacts();
    else if (a.itemId === 'reassignGroups-btn') controller('AssignGroupCtrl')?.onAssignGroups();
  },
  // The quick-text id is the first bound value whoever answers.
  handleQtMessageDelete: (a) => {
    if (a.itemId === 'delete-yes') callGlobal('CouchUIWrapper.deleteQuickText', a.bound[0]);
  },
};

interface MsgBoxHandlerApi {
  /** Adds or replaces the handler of a name; it is also reachable as `MsgBoxHandler[name]`. */
  register(name: string, fn: DialogHandler): void;
  unregister(name: string): void;
  has(name: string): boolean;
  /** Runs the handler of a name with the answer. An unknown name is logged; the dialog is closed already. */
  dispatch(name: string | undefined, answer: DialogAnswer): void;
  toPositional: typeof toPositional;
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
        services.error('handler failed:', name, e);
      }
      return;
    }
    if (name.includes('.')) {
      // a callback class of another subsystem answers this dialog
      try { callGlobal(name, answer); } catch (e) { services.error('handler failed:', name, e); }
      return;
    }
    services.log('no handler registered for', name, 'answer', answer.itemId);
  },
  toPositional,
};

/** A handler that belongs to the message box but lives beside its dialog. */
export function registerOwnHandler(name: string, fn: DialogHandler): void {
  own[name] = fn;
  MsgBoxHandler.register(name, fn);
}

/** Puts the own handlers back (tests and logout). */
export function resetMsgBoxHandlers(): void {
  for (const name of [...registry.keys()]) MsgBoxHandler.unregister(name);
  for (const [name, fn] of Object.entries(own)) MsgBoxHandler.register(name, fn);
}
resetMsgBoxHandlers();
