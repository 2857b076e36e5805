// What the connection and life-cycle flows need of their neighbours. The classes of other
// subsystems are reached by name at the moment of use (as the engine reaches ours), so a neighbour
// that is not loaded yet is logged and skipped instead of failing the whole callback.
import { exec } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { getEnv } from '../foundation/util/env';
import { torvansample } from '../foundation/globals';
import { getViewport, query, queryNewest, type Component } from '../toolkit/index';
import { callOp, hasOp } from './neighbours';
import { onResetState } from '../foundation/state';

export const LIFECYCLE_PLUGIN = 'com.torvan.jsplugin.LifeCyclePlugin';
export const RAZ_TAGS = '[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ';
export const POC_CB_TAGS = '[CPPACB] [POC-ALERT-CALLBACK] ';
export const POC_TAGS = '[CPPC] [POC-ALERT] ';

type Fn = (...args: any[]) => any;
const g = globalThis as Record<string, any>;

function utilFn(name: string): Fn | null {
  const fn = Util[name];
  return typeof fn === 'function' ? fn : null;
}

export function info(text: string): void {
  const fn = utilFn('info');
  if (fn) fn(text);
  else console.info(text);
}

export function logError(text: string, err?: unknown): void {
  const fn = utilFn('error');
  if (fn) fn(text, err);
  else console.error(text, err);
}

export function audit(text: string): void {
  const fn = utilFn('audit');
  if (fn) fn(text);
  else console.info(text);
}

/** The opening trace of an engine callback: "Entering Class::op" with its data. */
export function cbEnter(tags: string, cls: string, op: string, data?: unknown): void {
  let shown = '';
  if (data !== undefined) {
    const toText = utilFn('jsonToString');
    try {
      shown = `\n data: ${toText ? toText(data) : JSON.stringify(data)}`;
    } catch {
      shown = '\n data: (unreadable)';
    }
  }
  audit(`${tags}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering ${cls}::${op}${shown}`);
}

export function cbLeave(cls: string, op: string): void {
  audit(`${Constant.WEBUI_PLUGIN_CALLBACK ?? ''}Leaving ${cls}::${op}()`);
}

/** Reads `A.b.c` on the global scope. */
export function globalPath(path: string): any {
  return path.split('.').reduce<any>((o, k) => (o == null ? undefined : o[k]), g);
}

/**
 * Calls a named operation of another class: a class on the global scope (callback classes, request
 * wrappers), else one provided to the shell's neighbour registry; a missing one is logged and gives
 * undefined.
 */
export function callNamed(path: string, ...args: unknown[]): any {
  const dot = path.lastIndexOf('.');
  const cls = dot < 0 ? '' : path.slice(0, dot);
  const op = path.slice(dot + 1);
  const owner = dot < 0 ? g : globalPath(cls);
  const fn = owner?.[op];
  if (typeof fn === 'function') return fn.apply(owner, args);
  if (cls && hasOp(cls, op)) return callOp(cls, op, ...args);
  info(`not available: ${path}`);
  return undefined;
}

/** A UI.Util operation when it is there, else the fallback. */
export function util<T>(name: string, fallback: (...args: any[]) => T, ...args: unknown[]): T {
  const fn = utilFn(name);
  return fn ? (fn(...args) as T) : fallback(...args);
}

/** A controller of the application object, or undefined. */
export function controller(name: string): any {
  try {
    return torvansample.app?.getController?.(name);
  } catch {
    return undefined;
  }
}

/**
 * A request wrapper of `AppCycle` (life-cycle plug-in) when it is loaded; otherwise the plug-in
 * action is sent directly with the same argument, so the engine hears of it either way.
 */
export function appCycle(op: string, action: string, arg: unknown = null): void {
  const ac = g.AppCycle;
  if (ac && typeof ac[op] === 'function') {
    ac[op](null, null, arg);
    return;
  }
  exec(null, null, LIFECYCLE_PLUGIN, action, [arg]);
}

// ---- views ----

export function getView<T extends Component = Component>(xtype: string): T | null {
  return queryNewest(xtype) as T | null;
}

export function destroyView(xtype: string): void {
  getView(xtype)?.destroy();
}

export function destroyAllViews(xtype: string): void {
  for (const c of query(xtype)) c.destroy();
}

/** The topmost viewport item (by insertion), or null. */
export function topView(): Component | null {
  try {
    return getViewport().getTopItem() ?? null;
  } catch {
    return null;
  }
}

export function isTop(xtype: string): boolean {
  return !!topView()?.isXType(xtype);
}

export function isShown(c: Component | null | undefined): c is Component {
  return !!c && !c.isDestroyed && !c.isHidden();
}

/** The call screen of the client kind (radio-style clients use their own). */
export function getCallView(): Component | null {
  return util('getCallView', () => getView(Constant.LMR ? 'callLMR' : 'call'));
}

/** The visible map screen: the pop-up map first, else the main map tab. */
export function visibleMap(): Component | null {
  for (const x of ['geolocationviewer', 'geolocationviewermain']) {
    const v = getView(x);
    if (isShown(v)) return v;
  }
  return null;
}

// ---- device and run mode ----

export const isIOS = (): boolean => getEnv().platform === 'ios';
export const isAndroid = (): boolean => getEnv().platform === 'android';
export const isWindows = (): boolean => getEnv().platform === 'windows';
export const isDesktop = (): boolean => getEnv().platform === 'desktop';

export function isSyncMode(): boolean {
  return Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;
}

export { versionAbove78 } from '../foundation/util/version';

export function callInProgress(): boolean {
  return Constant.CALL_PROGRESS === true;
}

/** Feeds an event to the database synchronisation state machine. */
export function syncEvent(event: string): void {
  callNamed('MobileSyncIntf.receivedPLTEvent', event);
}

/** `showToast` of UI.Util (message, delay, success, failure, information). */
export function toast(text: string, ms = 3000, style?: 'success' | 'failure' | 'info'): void {
  util('showToast', (t: string) => info(`toast: ${t}`), text, ms, style === 'success', style === 'failure', style === 'info');
}

/**
 * One-shot timers of a flow: a failing step is logged with `errorText`; `cancel` drops the steps
 * still waiting, and a fresh start (resetState) cancels them too.
 */
export function timerGroup(errorText: string): { later(ms: number, fn: () => void): void; cancel(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancel = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  onResetState(cancel);
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t);
        try {
          fn();
        } catch (e) {
          logError(errorText, e);
        }
      }, ms);
      timers.add(t);
    },
    cancel,
  };
}
