// The end of a call: by the engine's reason it stops the timer, clears the call flags, starts the
// voice-message fallback, shows a toast or (600 ms later) a failure alert with the error tone, puts the
// call screen back to READY or closes it, and lets the alerts held back during the call show.
import { getViewport, query, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { isDesktopMode, isIOS } from '../foundation/util/env';
import { audit, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { restoreBoxesLeftForCall } from '../shell/views/overlay';
import { alertRow } from '../dialogs/alertTable';
import { messageLines, rowDescription } from '../dialogs/build';
import { rowContext } from '../dialogs/support';
import { ErrCode } from './ErrCode';
import { resetCallToReadyState } from './resetCallToReadyState';
import { readyAfterCallFailure, showUpgradeNoticeAfterCall } from './handleCallDisconnectAlert';
import { stopTalkTime } from './callProgress';
import { clearTimer } from './callTimer';
import { badArgument, cbEntry, cbLeave, toInt, toText } from './cbLog';
import {
  callFlow, callView, existingMsgBox, field, firstRecord, isRadio, levelOf, msgBoxShown, part, screenReaderOn,
  setStatusLine, type CallView,
} from './callView';

/**
 * Wait between the end of a call and its failure alert. During this gap an incoming call can still
 * cancel the alert.
 */
export const DISCONNECT_ALERT_MS = 600;
/**
 * Also used as the delay before the screen-reader labels are set on a radio-style client.
 */
export const STORED_ALERTS_LATER_MS = 3000;
export const DISCONNECT_TOAST_MS = 3000;
/** The text of a call to a group without members: its own words, not the pending-call notice. */
export const ZERO_MEMBER_GROUP_KEY = 'dis_reason_call_to_zero_mem_group_msg';

/**
 * What a reason leads to. In 'alert', text is a locale key that replaces the message of the
 * alert's table row. In 'close', tabReport says whether a running external command is told about
 * the tab screen, and colour picks the look of the toast.
 */
type Effect =
  | { kind: 'normal' }
  | { kind: 'alert'; alertId: number; text?: string }
  | { kind: 'close'; toast: string; tabReport: boolean; colour: 'failure' | 'info' }
  | { kind: 'preemption' }
  | { kind: 'unknown' };

const E = ErrCode;
const alert = (alertId: number, text?: string): Effect => ({ kind: 'alert', alertId, text });

/** What each reason does; a reason outside the table is an unknown one. */
const REASONS: Record<number, Effect> = {
  [E.DIS_REASON_NORMAL_ERR_CODE]: { kind: 'normal' },
  [E.DIS_REASON_INVALID_MEM_ERR_CODE]: alert(Constant.DIS_REASON_INVALID_MEM_ERR_CODE),
  [E.DIS_REASON_CALL_TO_DELETED_GROUP_ERR_CODE]: alert(Constant.DIS_REASON_DELETED_GROUP_ALERT_ID),
  [E.DIS_REASON_CALL_TO_DND_USER_ERR_CODE]: alert(Constant.DIS_REASON_CALL_TO_DND_USER_ALERT_ID),
  [E.DIS_REASON_USER_TEMP_UNAVAILABLE_ERR_CODE]: alert(Constant.DIS_REASON_CALL_TO_UNAVAILABLE_USER_ALERT_ID),
  [E.DIS_REASON_USER_OUT_OF_COVERAGE_ERR_CODE]: alert(Constant.DIS_REASON_USER_OUT_OF_COVERAGE_ALERT_ID),
  [E.DIS_REASON_ALL_GROUP_MEMS_ARE_UNAVAILABLE_ERR_CODE]: alert(Constant.GROUP_MEMS_ARE_UNAVAILABLE_ALERT_ID),
  [E.DIS_REASON_USER_BUSY_ERR_CODE]: alert(Constant.DIS_REASON_USER_BUSY_ALERT_ID),
  [E.DIS_REASON_CALL_TO_A_ZERO_MEM_GROUP_ERR_CODE]: alert(Constant.DIS_REASON_HIGH_PRIORITY_CALL_INCOMING, ZERO_MEMBER_GROUP_KEY),
  [E.DIS_REASON_TEMPORARY_FAILURE]: { kind: 'close', toast: 'dis_reason_temporary_failure', tabReport: true, colour: 'failure' },
  [E.DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_ONE_TO_ONE_ERR_CODE]: alert(Constant.DIS_REASON_PUB_TO_CORP_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_ONE_TO_ONE_ERR_CODE]: alert(Constant.DIS_REASON_PUB_TO_CORP_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_PRE_ARRANGED_ERR_CODE]: alert(Constant.DIS_REASON_UNAUTHORISED_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_PRE_ARRANGED_ERR_CODE]: alert(Constant.DIS_REASON_UNAUTHORISED_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_CORP_TO_A_PUB_SUBS_TYPE_ADHOC_ERR_CODE]: alert(Constant.DIS_REASON_UNAUTHORISED_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_PUB_TO_A_CORP_SUBS_TYPE_ADHOC_ERR_CODE]: alert(Constant.DIS_REASON_UNAUTHORISED_CALL_ALERT_ID),
  [E.DIS_REASON_CALL_TO_AN_OFFLINE_USER_ERR_CODE]: alert(Constant.DIS_REASON_CALL_TO_UNAVAILABLE_USER_ALERT_ID),
  [E.DIS_REASON_CALL_TO_A_DEACTIVATED_USER_ERR_CODE]: alert(Constant.DIS_REASON_CALL_TO_A_DEACTIVATED_USER),
  [E.DIS_REASON_CANNOT_CALL_TO_SELF_ERR_CODE]: alert(Constant.DIS_REASON_CANNOT_CALL_TO_SELF_ALERT_ID),
  [E.DIS_REASON_UNKNOWN_ERR_CODE]: { kind: 'unknown' },
  [E.DIS_REASON_FLEET_MEM_CALLING_DISPATCHER]: alert(Constant.DIS_REASON_FLEET_MEM_CALLING_DISPATCHER),
  [E.DIS_CALL_FROM_PUB_OR_CP_TO_OTH_CORP]: alert(Constant.DIS_REASON_PUB_TO_CORP_CALL_ALERT_ID),
  [E.DIS_CALL_FROM_CORP_TO_OTH_PUB_OR_CP]: alert(Constant.DIS_CALL_FROM_CORP_TO_OTH_PUB_OR_CP),
  [E.DIS_REASON_PREEMPTION]: { kind: 'preemption' },
  [E.DISCONNECT_REASON_HIGH_PRIORITY_CALL_INCOMING]: alert(Constant.DIS_REASON_HIGH_PRIORITY_CALL_INCOMING),
  [E.DIS_REASON_RECEIVE_ONLY_TALKGROUP]: { kind: 'close', toast: 'receiveonly_msg', tabReport: false, colour: 'info' },
  [E.DIS_REASON_LISTEN_ONLY_TALKGROUP]: { kind: 'unknown' },
};

/** Reasons for which a held PTT key records a voice message instead. */
const VMF_REASONS = new Set<number>([
  E.DIS_REASON_CALL_TO_DND_USER_ERR_CODE, E.DIS_REASON_CALL_TO_AN_OFFLINE_USER_ERR_CODE, E.DIS_REASON_USER_TEMP_UNAVAILABLE_ERR_CODE,
  E.DIS_REASON_USER_BUSY_ERR_CODE, E.DIS_REASON_ALL_GROUP_MEMS_ARE_UNAVAILABLE_ERR_CODE, E.DIS_REASON_USER_OUT_OF_COVERAGE_ERR_CODE,
]);

/**
 * Only the table's own keys count, and a code without an entry yields 'unknown', so the caller has
 * an effect for any number.
 */
export function disconnectEffect(reason: number): Effect {
  return (Object.prototype.hasOwnProperty.call(REASONS, reason) ? REASONS[reason] : undefined) ?? { kind: 'unknown' };
}

/**
 * One timer name for all failure alerts: a restart replaces the alert still pending, and a new
 * call can stop it without knowing which one it was.
 */
const DISCONNECT_ALERT = 'disconnectAlert';

/** A failure alert still waiting belongs to the call that ended; a new call drops it. */
export function cancelDisconnectAlert(): void {
  callFlow.stop(DISCONNECT_ALERT);
}

/**
 * Number() lets a client type held as text match the numeric constant.
 */
const isDonorRadio = (): boolean => Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;

function errorTone(): void {
  call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
}

/**
 * Sent for outgoing calls only. Callers test OUTGOING_CALL first, so this must run before that
 * flag is cleared.
 */
function keepAlive(): void {
  if (!isDesktopMode()) call('AppCycle', 'sendKeepAlive', null, null);
}

/**
 * Shows a failure alert. One that must wait behind a dialog that stays until answered still lets a new
 * call be placed now: the screen gets the READY reset its answer would give (at once, or by the caller
 * when `resetHere` is false). Returns whether the alert (or its toast) is shown.
 */
function showFailureAlert(alertId: number, textKey?: string, resetHere = true): boolean {
  const box = TnMessageBox.getInstance();
  const row = alertRow(alertId);
  // A toast replaces the box only if the alert's row allows it and the client is a donor radio;
  // either condition alone still gives a box.
  const toastOnly = !!row?.donorToast && isDonorRadio();
  if (textKey && row) {
    if (toastOnly) Util.showToast(localeText(textKey), DISCONNECT_TOAST_MS);
    else {
      // The description is built from the row as usual and only its message is swapped. Reasons 9
      // and 31 share alert 1002 this way: reason 9 brings the zero-member text, reason 31 keeps
      // the row's own.
      const desc = rowDescription(row, rowContext());
      desc.message = messageLines(textKey);
      box.present(desc);
    }
  } else box.showMsg(alertId);
  // A toast leaves no box to inspect, so it counts as shown.
  if (toastOnly) return true;
  // Asking for an alert does not prove that it is up. If box 15 stays while 67 was requested, the
  // ids differ and the function goes on to the reset.
  if (msgBoxShown(box) && box.getAlertId() === alertId) return true;
  info(`callDisconnected() >> alert ${alertId} waits behind another dialog; the call screen is reset now`);
  if (resetHere) readyAfterCallFailure();
  return false;
}

/**
 * Schedules the failure alert under the shared timer name, so at most one is pending. The box is
 * looked up again after showing, because it may not have existed when the call ended.
 */
function alertLater(alertId: number, textKey?: string): void {
  callFlow.restart(DISCONNECT_ALERT, DISCONNECT_ALERT_MS, () => {
    showFailureAlert(alertId, textKey);
    const box = existingMsgBox();
    const level = levelOf(box);
    // A box parked under a progress box has a negative level. Flipping the sign brings it forward
    // at the same height, for example from -750 to 750.
    if (msgBoxShown(box) && level !== null && level < 0) box!.refreshZIndex(-level);
  });
}

/** The call's target is a number of the radio network behind the switch gateway. */
function targetIsXnet(view: CallView | null): boolean {
  // For an incoming call the record describes the caller and not a dialled target, so the check
  // applies to outgoing calls only.
  if (Constant.INCOMING_CALL_STATE === true) return false;
  const rec = firstRecord(view);
  if (!rec) return false;
  // The first non-empty field wins, so threadId and id matter only when the record has no teluri.
  const target = field(rec, 'teluri') || field(rec, 'threadId') || field(rec, 'id');
  return Util.isXnetSupportedNumber(target);
}

/**
 * Replaces the ordinary end of the call: callDisconnected returns right after it, so the timer and
 * the call flags must be cleared here. No failure alert or error tone follows, and the call screen
 * is kept for the recording.
 */
function startVoiceMessageFallback(view: CallView | null): void {
  audit(`${Constant.WEBUI_PLUGIN_CALLBACK}callDisconnected() >> Initiating Voice Message Fallback...`);
  clearTimer();
  Config.TGSC_CALL_EVENT_BLOCK = false;
  Constant.EVENT_SOURCE_STATE = 0;
  Config.CALL_APP_STATE = false;
  // Has to be tested before OUTGOING_CALL is cleared below; otherwise neither the keep-alive nor
  // the status text would ever be set.
  if (Constant.OUTGOING_CALL === true) {
    keepAlive();
    if (view) setStatusLine(view, locale.callReadySts);
  }
  Constant.OUTGOING_CALL = false;
  Constant.CALL_PROGRESS = false;
  restoreBoxesLeftForCall();
  Constant.INCOMING_CALL_STATE = false;
  Config.user_initiated_callend = false;
  // Comes last, so that the fallback starts with the old call's flags already cleared.
  call('CallHandler', 'initiateVoiceMessageFallback');
}

/**
 * Puts the shown box just above a given level, for example at 810 over a screen at 800. With no
 * box up or a null level nothing changes.
 */
function raiseShownBox(level: number | null): void {
  const box = existingMsgBox();
  if (msgBoxShown(box) && level !== null) box!.refreshZIndex(level + 10);
}

/**
 * Ends the call without toast, tone or instance reset, because another call is about to take its
 * place. CALL_PROGRESS is deliberately not touched here, and the End control is disabled on the
 * screen that remains.
 */
function preemption(view: CallView | null): void {
  audit('Call Preemption disconnect received');
  view?.setEndDisable?.(true);
  // The caller has just set this flag to false for every reason; setting it here, after that,
  // makes the block last until the next incoming call.
  Config.TGSC_CALL_EVENT_BLOCK = true;
  Constant.OUTGOING_CALL = false;
  Constant.INCOMING_CALL_STATE = false;
  Constant.EVENT_SOURCE_STATE = 0;
  Util.resetDeviceSpecificPttKeyValues();
  if (isRadio()) {
    call('UI.Util', 'handleLMRCallDisconnect');
    call('PocAlert', 'displayStoredAlertIfExist');
    raiseShownBox(levelOf(callView()));
  }
}

/** The normal end; returns whether the call screen was closed. */
function normalEnd(view: CallView | null): boolean {
  view?.setMakeCall?.(true);
  // Reads CALL_PROGRESS, so it has to stand before the line that clears it.
  if (isIOS() && Constant.CALL_PROGRESS === true) queryNewest('uimask')?.destroy();
  Constant.NEW_MAKE_CALL = true;
  Constant.CALL_PROGRESS = false;
  if (Constant.T_ACCESS_COMMAND === true) call('PlatformSpec', 'isTabScreenShown', null, null, true);
  queryNewest('calluimask')?.destroy();
  let closed = false;
  if (!isRadio()) {
    // Still holds the state of the ended call, because callDisconnected clears it only after this
    // function returns. An incoming call closes its screen; an outgoing one goes back to READY.
    if (Constant.INCOMING_CALL_STATE === true) {
      for (const v of query('call')) v.destroy();
      closed = true;
    } else resetCallToReadyState(view);
  }
  const box = existingMsgBox();
  const id = box?.getAlertId();
  // Only these two alerts lose their meaning with the call. Any other shown box is left for the
  // subscriber to answer.
  if (msgBoxShown(box) && (id === Constant.CANNOT_TURNOFF_SPEAKER_ALERT_ID || id === Constant.TAKE_FLOOR_BUSY_IN_GSM)) box!.hide();
  call('AppCallHandler', 'resetCallInstance', null, null);
  // No toast when the subscriber ended the call or the app is in the background. The
  // user_initiated_callend flag is cleared later by the caller, so it is still valid here.
  if (Config.user_initiated_callend !== true && Util.appInBG !== true) {
    showToast(locale.calldisconnected_msg, DISCONNECT_TOAST_MS, true);
  }
  showUpgradeNoticeAfterCall();
  return closed;
}

/**
 * Used for reasons that need no answer: the subscriber gets a toast and a new call can be placed
 * at once. Unlike the normal end, it closes the screen for outgoing calls too, except on a
 * radio-style client, which keeps its own screen.
 */
function closeCallScreen(view: CallView | null, effect: Extract<Effect, { kind: 'close' }>): void {
  view?.setMakeCall?.(true);
  Constant.NEW_MAKE_CALL = true;
  Constant.CALL_PROGRESS = false;
  if (effect.tabReport && Constant.T_ACCESS_COMMAND === true) call('PlatformSpec', 'isTabScreenShown', null, null, true);
  queryNewest('calluimask')?.destroy();
  if (!isRadio()) for (const v of query('call')) v.destroy();
  call('AppCallHandler', 'resetCallInstance', null, null);
  if (Util.appInBG !== true) {
    // The two last arguments are the colour choice split into flags: 'failure' gives false, true,
    // false and 'info' gives false, false, true.
    showToast(localeText(effect.toast), DISCONNECT_TOAST_MS, false, effect.colour === 'failure', effect.colour === 'info');
  }
}

/** Returns whether the call screen still needs its READY reset (no alert will ask for it). */
function unknownEnd(): boolean {
  // no alert on this edition, but a new call must still be possible
  if (locale.activeClient === 'LINDEN') return true;
  // The result is negated: an alert that is up will reset the screen when answered, so only a
  // missing one needs the reset. Passing false leaves that reset to callDisconnected, which does
  // it once the call flags are cleared.
  return !showFailureAlert(Constant.DIS_REASON_UNKNOWN_ALERT_ID, undefined, false);
}

/**
 * Held-back alerts may show only when no call screen is in the way: there was none at the start,
 * or the normal end closed it. An open agreement or recorder also keeps them back.
 */
function showStoredAlerts(viewAtStart: CallView | null, closedByNormalEnd: boolean, recorderOpen: boolean): void {
  const agreement = !!queryNewest('agreement');
  if ((!viewAtStart || closedByNormalEnd) && !agreement && !recorderOpen) call('PocAlert', 'displayStoredAlertIfExist');
  else if (viewAtStart && viewAtStart.isXType('callLMR') && !agreement) {
    // A radio-style screen stays open after the call, so its stored alerts follow after 3 seconds
    // instead of at once.
    callFlow.later(STORED_ALERTS_LATER_MS, () => call('PocAlert', 'displayStoredAlertIfExist'));
  }
}

function radioBackToReady(): void {
  call('UI.Util', 'handleLMRCallDisconnect');
  const view = callView();
  // Without a call view, the topmost item of the viewport gives the level that the message box
  // must exceed.
  raiseShownBox(view ? levelOf(view) : levelOf(getViewport().getTopItem()));
  if (screenReaderOn()) {
    callFlow.later(STORED_ALERTS_LATER_MS, () => {
      // The view is looked up again when the timer fires, since the screen may have been replaced
      // during the 3 seconds.
      const priv = part(callView(), 'speed-dial-private');
      priv?.setAttribute('aria-label', 'private call');
      priv?.setAttribute('role', 'button');
    });
  }
}

/**
 * Entry point for the engine's disconnect. The order matters: what depends on the running call is
 * read first, then come the two early exits (voice-message fallback and pre-emption), then the
 * effect of the reason, and only after it are CALL_PROGRESS and INCOMING_CALL_STATE cleared,
 * because the effect still reads them. The error tone, stored alerts and screen refreshes come
 * last.
 */
export function callDisconnected(reason?: unknown, callType?: unknown): void {
  cbEntry('callDisconnected', ` reason:${toText(reason)} callType:${toText(callType)}`);
  let code = toInt(reason);
  // A reason that is not a number is logged and treated as unknown, so the call is still cleaned
  // up.
  if (Number.isNaN(code)) {
    badArgument('callDisconnected', 'reason', reason);
    code = E.DIS_REASON_UNKNOWN_ERR_CODE;
  }
  const effect = disconnectEffect(code);
  // These three are taken before anything is closed. Later steps destroy screens, and targetIsXnet
  // needs INCOMING_CALL_STATE as it was during the call.
  const view = callView();
  const recorderOpen = !!queryNewest('audioRecorder');
  const xnet = targetIsXnet(view);

  // All conditions must hold together: the feature is on, the target is not on the radio network,
  // the call is not of type CALL_TYPE_BGC, a key is still held and the reason allows a message.
  // Reason 8 with call type 1 and one key held passes; with no key held it ends as a normal busy
  // alert.
  if (Config.VOICE_MESSAGE_FALLBACK === true && !xnet && toInt(callType) !== Constant.CALL_TYPE_BGC
    && Number(Constant.EVENT_SOURCE_STATE) > 0 && VMF_REASONS.has(code)) {
    startVoiceMessageFallback(view);
    cbLeave('callDisconnected');
    return;
  }

  stopTalkTime();
  clearTimer();
  Config.TGSC_CALL_EVENT_BLOCK = false;
  if (effect.kind === 'preemption') {
    preemption(view);
    cbLeave('callDisconnected');
    return;
  }
  Constant.EVENT_SOURCE_STATE = 0;
  Util.resetDeviceSpecificPttKeyValues();
  Config.CALL_APP_STATE = false;
  // Precedes the next line on purpose, as that line clears the flag tested here.
  if (Constant.OUTGOING_CALL === true) keepAlive();
  Constant.OUTGOING_CALL = false;

  // A donor radio mostly shows toasts, which nobody answers, so the screen cannot wait for an
  // answer and is closed now for every reason but the normal one.
  if (isDonorRadio() && code !== E.DIS_REASON_NORMAL_ERR_CODE) {
    view?.setMakeCall?.(true);
    queryNewest('calluimask')?.destroy();
    if (!isRadio()) for (const v of query('call')) v.destroy();
    call('AppCallHandler', 'resetCallInstance', null, null);
  }

  let closedByNormalEnd = false;
  let resetWithoutAlert = false;
  const box = existingMsgBox();
  // While the network is down and a message box exists with an alert id, the reason's own effect
  // is skipped so that it cannot displace that alert. The flags below are still cleared and the
  // error tone still plays.
  const heldByNetwork = box?.getAlertId() != null && Util.isNetworkDown() === true;
  if (!heldByNetwork) {
    // Sets the level before any alert is shown: 850 during an external command, otherwise 750.
    if (code !== E.DIS_REASON_NORMAL_ERR_CODE) TnMessageBox.getInstance().refreshZIndex(Constant.T_ACCESS_COMMAND === true ? 850 : 750);
    switch (effect.kind) {
      case 'normal':
        closedByNormalEnd = normalEnd(view);
        break;
      case 'close':
        closeCallScreen(view, effect);
        break;
      case 'alert':
        alertLater(effect.alertId, effect.text);
        break;
      // Only 'unknown' arrives here, because a pre-emption has already returned above.
      default:
        resetWithoutAlert = unknownEnd();
    }
    queryNewest('actionbuttons')?.destroy();
  }
  Constant.CALL_PROGRESS = false;
  restoreBoxesLeftForCall();
  const shownBox = existingMsgBox();
  // Depends on INCOMING_CALL_STATE and so has to run before the next line clears it.
  if (msgBoxShown(shownBox) && shownBox!.getAlertId() === 'volumeSliderPopUp' && Constant.INCOMING_CALL_STATE === true) shownBox!.hide();
  Constant.INCOMING_CALL_STATE = false;
  Config.user_initiated_callend = false;
  // Held back until here so that the READY reset runs with the flags of the ended call already
  // cleared.
  if (resetWithoutAlert) readyAfterCallFailure();
  if (code !== E.DIS_REASON_NORMAL_ERR_CODE) errorTone();
  // The view passed is the one from the start, which is non-null even when the normal end has
  // destroyed it. That is why closedByNormalEnd is passed as well.
  showStoredAlerts(view, closedByNormalEnd, recorderOpen);
  const touchScreen = queryNewest('call');
  // The screen may have been closed or hidden above, so only one that is still alive, visible and
  // in the viewport is refreshed.
  if (touchScreen && !touchScreen.isDestroyed && !touchScreen.isHidden() && getViewport().has(touchScreen)) {
    touchScreen.refreshLockScreenOptions(false);
  }
  if (isRadio()) radioBackToReady();
  const conversation = queryNewest('historydetails');
  conversation?.updatePTxUIOptions?.(conversation);
  const menu = queryNewest('popupmenu');
  const camera = part(menu, 'btn-camera-gallery');
  // Closes an open popup menu through its own mask tap, but only if it is showing the camera and
  // gallery entry.
  if (menu && !menu.isHidden() && camera && !camera.isHidden()) menu.onBlockMaskTap();
  Util.disableAlertAndAudioInHistory(false);
  cbLeave('callDisconnected');
}

