// What the engineering classes share: the engine's truth rules, the version tests, the progress boxes
// of waited-on requests, the notice of a refused request and the class's log lines.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { showToast, TOAST_DELAY_MS } from '../foundation/util/toast';
import { destroyAllViewIfExist } from '../foundation/util/views';

export const CTRL = 'torvansample.controller.EngineeringMenuCtrl';
export const CHECKED = 'tq-checkbox checked';
export const UNCHECKED = 'tq-checkbox';

export const txt = (key: string): string => localeText(key) ?? '';
export const dpadTouch = (): boolean => Config.TOUCH_DPADKEY_SUPPORT === true;
export const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

/** The engine's rule: a value counts as true unless absent, null, false, 0 or the empty text. */
export const countsTrue = (v: unknown): boolean => !(v === undefined || v === null || v === false || v === 0 || v === '');
/** Set only as the boolean true. */
export const isTrue = (v: unknown): boolean => v === true;
/** Set as true, the number 1 or a text holding only the digit 1. */
export const isOne = (v: unknown): boolean => v === true || v === 1 || v === '1';
/** Text only: a number becomes its decimal text, anything else that is not text the empty text. */
export const textOnly = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const version = () => ({ major: Number(Config.majorversion) || 0, minor: Number(Config.minorvesrion) || 0 });
/** The engine's version is at least major.minor. */
export function versionAtLeast(major: number, minor: number): boolean {
  const v = version();
  return v.major > major || (v.major === major && v.minor >= minor);
}
/** 7.0 to 7.7: the older configuration record (server address, no Wi-Fi address). */
export const olderConfig = (): boolean => {
  const v = version();
  return v.major === 7 && v.minor < 8;
};

export function logCtrl(kind: 'Entering' | 'Leaving', op: string, extra = ''): void {
  info(`${Constant.WEBUI_PLUGIN_CALLHANDLER}${kind} ${CTRL}::${op}()${extra}`);
}

export function logCtrlError(op: string, e: unknown): void {
  error(`${Constant.WEBUI_PLUGIN_CALLHANDLER}Exception ${CTRL}::${op}()`, e);
}

/** Closes every progress box (the engine's answer to a waited-on request). */
export function closeProgressBoxes(): void {
  destroyAllViewIfExist('loading');
}

/** The engine refused a request: said briefly; what changed ahead of the answer the caller puts back. */
export function refusedNotice(reason?: unknown): void {
  info(`[ENGINEERING] the engine refused a request${reason === undefined ? '' : `: ${textOnly(reason) || typeof reason}`}`);
  showToast(txt('setting_change_fail_msg'), TOAST_DELAY_MS, false, true);
}
