// Small pieces the connection and life-cycle flows share: the trace lines of the engine callbacks,
// view look-ups by type name, the device and run-mode tests, and toasts.
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { getEnv } from '../foundation/util/env';
import { torvansample } from '../foundation/globals';
import { call } from '../platform/registry';
import { getViewport, query, queryNewest, type Component, type Controller, type ViewOf } from '../toolkit/index';

export const LIFECYCLE_PLUGIN = 'com.torvan.jsplugin.LifeCyclePlugin';
export const RAZ_TAGS = '[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ';
export const POC_CB_TAGS = '[CPPACB] [POC-ALERT-CALLBACK] ';
export const POC_TAGS = '[CPPC] [POC-ALERT] ';

export function info(text: string): void {
  Util.info(text);
}

export function logError(text: string, err?: unknown): void {
  Util.error(text, err);
}

export function audit(text: string): void {
  Util.audit(text);
}

/** Longer texts from the engine are traced by their length only. */
const TRACED_TEXT_MAX = 256;

/** The kind of a value from the engine, for a line that must not carry the value itself. */
export function kindOfValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `array(${value.length})`;
  if (typeof value === 'string') return `string(${value.length})`;
  return typeof value;
}

/**
 * An engine record: the plain object itself, or null for anything else (a text, a number, a list,
 * nothing), refused with an error line naming the callback and what came instead.
 */
export function engineRecord(value: unknown, where: string): Record<string, unknown> | null {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  logError(`${where}: the record is not an object (${kindOfValue(value)}); ignored`);
  return null;
}

/** A value as a trace line shows it: its JSON with secrets removed, a long text by its length only. */
export function traceValue(data: unknown): string {
  try {
    return typeof data === 'string' && data.length > TRACED_TEXT_MAX ? kindOfValue(data) : Util.jsonToString(data);
  } catch {
    return '(unreadable)';
  }
}

/** The opening trace of an engine callback: "Entering Class::op" with its data. */
export function cbEnter(tags: string, cls: string, op: string, data?: unknown): void {
  const shown = data === undefined ? '' : `\n data: ${traceValue(data)}`;
  audit(`${tags}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering ${cls}::${op}${shown}`);
}

export function cbLeave(cls: string, op: string): void {
  audit(`${Constant.WEBUI_PLUGIN_CALLBACK ?? ''}Leaving ${cls}::${op}()`);
}

/**
 * A controller of the application object by name, or null. Controllers of subsystems that are not
 * built yet are simply absent.
 */
export function controller(name: string): (Controller & Record<string, any>) | null {
  return (torvansample.app?.getController?.(name) ?? null) as (Controller & Record<string, any>) | null;
}

// ---- views ----

export function getView<S extends string>(xtype: S): ViewOf<S> | null {
  return queryNewest(xtype);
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
export function getCallView(): ViewOf<'call' | 'callLMR'> | null {
  return Util.getCallView(false);
}

/** The visible map screen: the pop-up map first, else the main map tab. */
export function visibleMap(): ViewOf<'geolocationviewer' | 'geolocationviewermain'> | null {
  for (const x of ['geolocationviewer', 'geolocationviewermain'] as const) {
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
  call('MobileSyncIntf', 'receivedPLTEvent', event);
}

/** `showToast` of UI.Util (message, delay, success, failure, information). */
export function toast(text: string, ms = 3000, style?: 'success' | 'failure' | 'info'): void {
  Util.showToast(text, ms, style === 'success', style === 'failure', style === 'info');
}
