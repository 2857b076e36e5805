// Which dialogs the system may close without the user, and how it does so. The folder's
// contribution puts these four operations on `UI.Util`.
import { getViewport, queryNewest, type Component } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import { TnMsgBox_IPA_MCA } from './TnMsgBox_IPA_MCA';
import type { TnMessageBox } from './TnMessageBox';

/** The message box when it was ever made (never creates it). */
function boxLookup(): TnMessageBox | null {
  return queryNewest('tnmessagebox');
}

const CALL_DISCONNECT = new Set([65, 66, 67, 68, 69, 70, 102, 114, 115, 140, 141, 144, 1000, 1002]);

const MUST_STAY = new Set<number | string>([
  1, 2, 15, 16, 17, 18, 19, 20, 21, 23, 24, 25, 72, 80, 81, 82, 83, 86, 94, 117, 119, 121, 127, 128, 130,
  142, 148, 150, 9102, 'activationCode', 'authenticateAlert', 'authenticationRetry', 'cDenyNotification',
  'cUpgradeNotification', 'bgccallConfirm',
]);

/**
 * The verdicts that end the application (deprovisioned, deactivated, suspended, credentials changed,
 * start-up failures, a required upgrade): each must be answered, so nothing takes its place.
 */
const VERDICTS = new Set<number | string>([
  16, 17, 18, 19, 21, 23, 24, 25, 72, 83, 117, 119, 130, 142, 148, 150, 'cDenyNotification', 'cUpgradeNotification',
]);

/** The login questions: the engine asks them when the sign-up or login on screen is over. */
const LOGIN_PROMPTS = new Set<number | string>([15, 94]);

/**
 * Whether a newcomer takes the place of a dialog that must stay. A verdict or a login question ends
 * the flow whose dialog is on screen, so it never waits behind it, and the replaced dialog's answer
 * (a consent, a code) can no longer reach the engine; only another verdict keeps its place.
 */
export function endsDialogOnScreen(newcomer: unknown, shown: unknown): boolean {
  const id = newcomer as number | string;
  return (VERDICTS.has(id) || LOGIN_PROMPTS.has(id)) && !VERDICTS.has(shown as number | string);
}

/** The voice-recorder questions: a PTT press may go on over them, but the system never answers them. */
const LEFT_ALONE = new Set<number | string>(['ptxRemoveAudioConfirmation', 'ptxDiscardAudioConfirmation']);

export function isCallDisconnectDialog(id: unknown): boolean {
  return typeof id === 'number' && CALL_DISCONNECT.has(id);
}

export function isDismissableDialog(id: unknown): boolean {
  return !MUST_STAY.has(id as number | string);
}

/** Whether the system may answer or close the dialog of this id. */
function systemMayClose(id: number | string | null): id is number | string {
  return id != null && isDismissableDialog(id) && !LEFT_ALONE.has(id);
}

function ipaOrMcaShown(): boolean {
  return !!(Constant.IS_IPA || Constant.IS_MCA);
}

/** The flip was closed, or the dismiss key reported an error notification. */
export function dismissDialogs(): void {
  const box = boxLookup();
  const id = box && !box.isHidden() ? box.getAlertId() : null;
  if (Config.FLIP_STATE === false && !Constant.CALL_PROGRESS) {
    if (box && systemMayClose(id) && box.getAnswerButtons().length > 0) box.answerBySystem();
    if (ipaOrMcaShown()) {
      TnMsgBox_IPA_MCA.existing()?.hide();
      call('PlatformSpec', 'dismissAllAlert', null, null);
      queryNewest('lockscreenblank')?.destroy();
    }
    return;
  }
  // With an alert presented, its box goes over the dialog; still only dialogs that may be closed.
  if (box && ipaOrMcaShown() && systemMayClose(id) && box.getAnswerButtons().length > 0) box.answerBySystem();
}

/**
 * A one-touch PTT action wants to go ahead while the message box is on top. True when it may.
 * `topItems` are the viewport's items, topmost first.
 */
export function handleOTCDialogs(answerNow: boolean, phoneLocked: boolean, topItems: readonly Component[] = [...getViewport().getItems()].reverse()): boolean {
  const box = boxLookup();
  const id = box && !box.isHidden() ? box.getAlertId() : null;
  if (id == null || LEFT_ALONE.has(id)) return true;
  if (isDismissableDialog(id)) {
    const third = topItems[2];
    const overCall = !!third && (third.isXType('call') || third.isXType('callLMR')) && topItems[0] === box;
    if (box && (answerNow || overCall)) {
      const buttons = box.getAnswerButtons();
      if (isTouch() && isCallDisconnectDialog(id) && buttons.length > 0) box.answerBySystem();
      else if (buttons.length === 1) box.answerBySystem();
      else box.hide();
    }
    return true;
  }
  if (!answerNow) {
    if (!phoneLocked) call('PlatformSpec', 'openPttApp', null, null);
    call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
  }
  return false;
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    isCallDisconnectDialog: typeof isCallDisconnectDialog;
    isDismissableDialog: typeof isDismissableDialog;
    dismissDialogs: typeof dismissDialogs;
    handleOTCDialogs: typeof handleOTCDialogs;
  }
}
