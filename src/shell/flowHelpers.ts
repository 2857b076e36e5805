// Steps the sign-up, login, subscription and presence callbacks share: clearing progress boxes and
// masks, the contacting-server box (shown at once or left pending under network-down gating), the
// message box by alert id, tones and the map-usage flush.
import { getViewport, queryNewest, type Component, type ViewOf } from '../toolkit';
import { getEnv } from '../foundation/util/env';
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { call, named } from '../platform/registry';
import { TnMessageBox } from './msgbox';
import { addLoading, type Loading } from './views/Loading';
import { destroyAll } from './views/overlay';
import { onNetworkOperation, registerforWebViewTouch } from './networkGating';

export const LC_CB_TAGS = '[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ';
export const LOADING_VIEW = 'torvansample.view.common.Loading';

export const isIos = () => getEnv().platform === 'ios';
export const isAndroid = () => getEnv().platform === 'android';
export const isWindows = () => getEnv().platform === 'windows';
export const isSyncMode = () => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;
export const screenReaderOn = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;

export { versionAbove78 } from '../foundation/util/version';

/** The entry line every life-cycle callback writes. */
export function auditEntry(op: string, detail = ''): void {
  Util.audit(`${LC_CB_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering RazLifeCycleCB::${op}${detail}`);
}

export const removeProgressBoxes = () => destroyAll('loading');

export { removeRetryMask } from './retryMask';

/** Sign-up and subscription dialogs only hide the device-locked cover; alert handling removes it. */
export function hideLockScreenBlankOnAndroid(): void {
  if (isAndroid()) queryNewest('lockscreenblank')?.hide();
}

export function msgBox(): TnMessageBox {
  return TnMessageBox.getInstance();
}

export function showMsg(id: number | string): void {
  msgBox().showMsg(id);
}

/** The message box is on screen with this dialog. */
export function boxShows(id: number | string): boolean {
  const box = msgBox();
  return box.isShowing() && box.getAlertId() === id;
}

export function boxIsTopmost(): boolean {
  return getViewport().getTopItem() === msgBox();
}

/** Gives the named buttons of the box on screen the button role for screen readers. */
export function buttonRoles(...ids: string[]): void {
  if (!screenReaderOn() || !boxIsTopmost()) return;
  for (const id of ids) msgBox().getButton(id)?.setAttribute('role', 'button');
}

export function playTone(toneType: number): void {
  call('AppMedia', 'playTone', null, null, [{ toneType }]);
}

export { flushMapCounters } from './mapCounters';

/** The call screen of the layout in use, never created for the question. */
export function callScreen(): ViewOf<'call' | 'callLMR'> | null {
  return Util.getCallView(false) ?? null;
}

/** In radio mode boxes over the call screen stand 50 above it. */
export function levelOverCallScreen(base: number): number {
  const callView = Constant.LMR === true ? callScreen() : null;
  return callView ? (callView.getZIndex() ?? 0) + 50 : base;
}

export function showContactingServerBox(level = 750): Loading {
  return addLoading(locale.contacting_server_title, locale.contactingServerMessage, level);
}

/** The box waits for the next touch of the page as the one pending network view. */
export function deferContactingServerBox(): void {
  Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: LOADING_VIEW, viewID: locale.contactingServerMessage };
  registerforWebViewTouch();
}

/** With gating on the box shows only while gating is active or a call runs; otherwise it waits. */
export function contactingServerGated(level = 750): void {
  if (Config.IS_COD_FEATURE_ENABLE === true && Config.CIRCLE_OF_DEATH_ACTIVE !== true && Constant.CALL_PROGRESS !== true) {
    deferContactingServerBox();
  } else {
    showContactingServerBox(level);
  }
}

/** Under phase-3 gating with a network view pending, a service action shows that view instead. */
export function networkActionBlocked(where: string): boolean {
  const pending = (Config.CIRCLE_OF_DEATH_PENDING_VIEW as { view?: unknown } | null)?.view;
  if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && Config.CIRCLE_OF_DEATH_ACTIVE === false && !!pending) {
    Util.info(`Returning from ${where} because Need to show Circle of death`);
    onNetworkOperation();
    return true;
  }
  return false;
}

/** Opens a link from a record in the device browser: http and https only. */
export function openLink(link: unknown, where: string): boolean {
  const text = typeof link === 'string' ? link.trim() : '';
  let ok = false;
  try {
    const scheme = new URL(text).protocol;
    ok = scheme === 'https:' || scheme === 'http:';
  } catch {
    ok = false;
  }
  if (!ok) {
    Util.error(`${where}: refusing to open a link that is not http or https`, undefined);
    return false;
  }
  call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: text }]);
  return true;
}

/** A voice message is being recorded in place of a call (asked by name: the call handler lies above). */
export function voiceMessageRecording(): boolean {
  const handler = named('CallHandler');
  return !!handler && handler.getVmfProgressState() === handler.VMF_INIT_CALLED;
}
