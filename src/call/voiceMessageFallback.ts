// Voice-message fallback: a call that failed because the other side could not take it, while the PTT
// key is still held, turns the call screen into a recorder; on release the recording goes out as a
// voice message to the same target, or is refused as too short, and the screen returns to READY.
//
// Each fallback is one run. Its recorder stop waits for the answer to its start, so a stop is never
// sent before the recorder has answered (whatever the plug-in's delays), and a start answered after
// the run was dropped without a stop (screen closed, fallback settled) stops the recorder and deletes
// the file, so no recording is left running.
import { html } from 'lit-html';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { networkViewPending } from '../foundation/util/gating';
import { error as logError, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import { clearTimer, startCallTimer } from './callTimer';
import { buttonPart, callView, isRecordList, enablePart, part, setStatusLine, showPart, timerLabelOf, type CallView } from './callView';
import { handlerState, VMF_IDLE, VMF_INIT_CALLED } from './handlerState';
import { PTT_CALL_LOOK, resetCallToReadyState, VMF_RECORDING_LOOK } from './resetCallToReadyState';
import * as media from './vmfServices';

const CLS = 'lib.TNCallHandler';
export const VMF_START_DELAY_MS = 500;
export const VMF_STOP_DELAY_MS = 600;
export const VMF_DELETE_DELAY_MS = 10;
export const VMF_SEND_DELAY_MS = 20;
export const VMF_ALERT_LEVEL = 600;

/** The buttons a recording disables, and the speaker buttons when the screen has them. */
const RECORDING_DISABLES = ['btn-add-participant', 'btn-alert', 'audio-icon-modern-call', 'ptx-icon-modern-call',
  'location-icon-modern-call', 'camera-icon-modern-call', 'btn-in-call-history', 'btn-call-detail', 'btn-vol-on', 'btn-vol-off'];

interface Run {
  /** Settles with whether the recorder answered the start with "OK". */
  started: Promise<boolean>;
  answerStart(ok: boolean): void;
  /** A release asked for this run's stop. */
  stopRequested: boolean;
  /** The recorder was stopped because the run was dropped. */
  abandoned: boolean;
}

let current: Run | null = null;

function newRun(): Run {
  let answer!: (ok: boolean) => void;
  const started = new Promise<boolean>((resolve) => { answer = resolve; });
  return { started, answerStart: (ok) => answer(ok), stopRequested: false, abandoned: false };
}

const state = (): string => handlerState.vmf;
const setState = (v: string): void => { handlerState.vmf = v; };

/** The call screen the fallback works on: the live call view. */
function screen(): CallView | null {
  const view = callView();
  return view && !view.isDestroyed ? view : null;
}

function later(ms: number, what: string, fn: () => void): void {
  setTimeout(() => {
    try {
      fn();
    } catch (e) {
      logError(`${CLS}: ${what} failed`, e);
    }
  }, ms);
}

/** Deletes the temporary recording of an attachment (or of the first of the records). */
export function deleteVmfAudioFile(arg?: { attachment?: unknown; attachmentRecords?: unknown[] } | null): void {
  if (!arg) {
    info(`${CLS}.deleteVmfAudioFile(): nothing to delete`);
    return;
  }
  if (arg.attachment) media.removeTempMediaFile(arg.attachment);
  else if (Array.isArray(arg.attachmentRecords) && arg.attachmentRecords.length > 0) {
    const first = arg.attachmentRecords[0] as { data?: unknown } | null;
    media.removeTempMediaFile(first && typeof first === 'object' && 'data' in first ? first.data : first);
  }
}

/** A dropped run's recording: the recorder is stopped and its file deleted; nothing is sent. */
function abandon(run: Run): void {
  if (run.abandoned || run.stopRequested) return;
  run.abandoned = true;
  media.endVoiceMsgFallbackRecording(null).then(
    (attachment) => { if (attachment && typeof attachment === 'object') deleteVmfAudioFile({ attachment }); },
    (e) => info(`${CLS}: the dropped recording's stop was refused ${String(e)}`),
  );
}

/** Ends the fallback; with no call up the screen goes back to READY. */
export function settleVoiceMessageFallback(): void {
  info(`${CLS}.settleVoiceMessageFallback()`);
  try {
    if (Constant.INCOMING_CALL_STATE !== true && Constant.CALL_PROGRESS !== true) {
      clearTimer();
      const view = screen();
      if (view) {
        view.setMakeCall(true);
        Constant.NEW_MAKE_CALL = true;
        call('AppCallHandler', 'resetCallInstance', null, null);
        resetCallToReadyState(view);
        view.updatePTxUIOptions?.(view);
      }
    }
  } catch (e) {
    logError(`${CLS}.settleVoiceMessageFallback failed`, e);
  } finally {
    setState(VMF_IDLE);
  }
}

/** The failed call turns into a recording on the call screen. */
export function initiateVoiceMessageFallback(): void {
  info(`${CLS}.initiateVoiceMessageFallback()`);
  if (networkViewPending()) {
    info(`${CLS}.initiateVoiceMessageFallback(): the network-down view is pending; no fallback`);
    return;
  }
  if (state() !== VMF_IDLE) {
    settleVoiceMessageFallback();
    return;
  }
  const view = screen();
  if (!view) {
    settleVoiceMessageFallback();
    return;
  }
  try {
    setState(VMF_INIT_CALLED);
    const run = newRun();
    current = run;
    call('AppMedia', 'playTone', null, null, [{ toneType: Constant.VOICE_MESSAGE_TONE }]);
    showPart(view, 'call-progress-timer', true);
    const progress = part(view, 'progress_label');
    if (progress) progress.element.style.visibility = 'hidden';
    setStatusLine(view, html`<div class="tq-callstatus-update" dir="auto">${locale.voice_message_fallback}</div>`);
    view.setEndHidden(true);
    if (Config.SELF_CQI_DISPLAY === true) {
      showPart(view, 'selfPresenceIcon', false);
      showPart(view, 'terminatorPresenceICon', false);
    }
    later(VMF_START_DELAY_MS, 'the recorder start', () => {
      media.recordVoiceMsgFallback().then(
        (result) => onRecordVoiceMsgFallbackSuccess(result, run),
        (e) => {
          run.answerStart(false);
          if (current !== run) return;
          call('CallHandler', 'onRecordVoiceMsgFallbackFailure', e);
          // the alert's answer puts the screen back; with no alert shown it must not stay a recorder
          if (!TnMessageBox.getInstance().isShowing()) settleVoiceMessageFallback();
        },
      );
    });
  } catch (e) {
    logError(`${CLS}.initiateVoiceMessageFallback failed`, e);
    settleVoiceMessageFallback();
  }
}

/** The recorder's answer to the start. */
export function onRecordVoiceMsgFallbackSuccess(result: unknown, run: Run | null = current): void {
  info(`${CLS}.onRecordVoiceMsgFallbackSuccess()`);
  const ok = result === 'OK';
  run?.answerStart(ok);
  if (!ok) {
    if (!run || run === current) settleVoiceMessageFallback();
    return;
  }
  if (run && (run !== current || state() !== VMF_INIT_CALLED)) {
    // released meanwhile: the stop that waits for this answer ends the recording; dropped: stop it here
    if (!run.stopRequested) abandon(run);
    return;
  }
  const view = screen();
  if (!view) {
    if (run) abandon(run);
    endVoiceMsgFallbackRecording();
    return;
  }
  try {
    startCallTimer(timerLabelOf(view));
    const ptt = part(view, 'callImg');
    if (ptt) ptt.setCls([...ptt.getCls().filter((c: string) => !c.startsWith(PTT_CALL_LOOK)), VMF_RECORDING_LOOK]);
    buttonPart(view, 'btn-back')?.setIconCls('');
    for (const id of RECORDING_DISABLES) enablePart(view, id, false);
  } catch (e) {
    logError(`${CLS}.onRecordVoiceMsgFallbackSuccess failed`, e);
  }
}

/** The key was released: the recording is stopped and handled. */
export function endVoiceMsgFallbackRecording(): void {
  info(`${CLS}.endVoiceMsgFallbackRecording()`);
  if (state() !== VMF_INIT_CALLED) {
    setState(VMF_IDLE);
    return;
  }
  if (Constant.CALL_PROGRESS === true) {
    info(`${CLS}.endVoiceMsgFallbackRecording(): a call is in progress`);
    return;
  }
  setState(VMF_IDLE);
  const run = current;
  const view = screen();
  if (!view) {
    if (run) abandon(run);
    settleVoiceMessageFallback();
    return;
  }
  setStatusLine(view, html`<div class="tq-callstatus-update" dir="auto">${locale.sending_voice_message}</div>`);
  if (!run) return;
  run.stopRequested = true;
  later(VMF_STOP_DELAY_MS, 'the recorder stop', () => {
    void run.started.then((ok) => {
      if (!ok) {
        info(`${CLS}: the recorder never started; nothing to stop`);
        return;
      }
      media.endVoiceMsgFallbackRecording(null).then(
        (attachment) => onEndVoiceMsgFallbackRecordingSuccess(attachment),
        () => call('CallHandler', 'onEndVoiceMsgFallbackRecordingFailure', Constant.PTX_VMF_FAILURE),
      );
    });
  });
}

/** A duration the recorder gave as a number of ms, or null when it is not one. */
function durationOf(attachment: Record<string, unknown>): number | null {
  const d = attachment.duration;
  if (d === undefined || d === null || d === '' || typeof d === 'boolean') return null;
  const n = Number(d);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The recorder's answer to the stop: the recording is sent, dropped or refused as too short. */
export function onEndVoiceMsgFallbackRecordingSuccess(attachment: unknown): void {
  info(`${CLS}.onEndVoiceMsgFallbackRecordingSuccess()`);
  if (!attachment || typeof attachment !== 'object' || Array.isArray(attachment)) {
    info(`${CLS}: the recorder gave no attachment; nothing sent`);
    settleVoiceMessageFallback();
    return;
  }
  const rec = attachment as Record<string, unknown>;
  const duration = durationOf(rec);
  const store = getStore('AttachmentsStore');
  store?.removeAll();
  store?.add(rec);
  const request: media.PtxSendRequest = {
    msgText: '',
    viewRecord: getComposeScreenRecord(),
    attachmentRecords: store ? store.getRange().map((r) => ({ ...(r as { data: Record<string, unknown> }).data })) : [{ ...rec }],
    isVoiceMsgFallback: true,
  };
  const minimum = media.getMinVoiceMsgFallbackDuration();
  if (duration !== null && duration > 0 && duration >= minimum) {
    if (networkViewPending()) {
      later(VMF_DELETE_DELAY_MS, 'the file deletion', () => deleteVmfAudioFile({ attachment: rec }));
      Util.onNetworkOperation();
    } else if (Constant.INCOMING_CALL_STATE === true && Constant.CALL_PROGRESS === true) {
      showToast(locale.voice_message_not_sent, 3000);
      later(VMF_DELETE_DELAY_MS, 'the file deletion', () => deleteVmfAudioFile({ attachment: rec }));
    } else {
      later(VMF_SEND_DELAY_MS, 'the send', () => media.sendPtxMessage(request));
    }
    settleVoiceMessageFallback();
    return;
  }
  // too short, or a recording the recorder could not measure: the subscriber is told; nothing is sent
  TnMessageBox.getInstance().showMsgWithAlertTone(Constant.MIN_VMF_DURATION, VMF_ALERT_LEVEL, Constant.ERR_TONE);
  later(VMF_DELETE_DELAY_MS, 'the file deletion', () => deleteVmfAudioFile({ attachment: rec }));
  clearTimer();
}

const modelOf = (rec: unknown): string => {
  const r = rec as { getModelName?: () => string; modelName?: string; constructor?: { modelName?: string } } | null;
  return String(r?.getModelName?.() ?? r?.modelName ?? r?.constructor?.modelName ?? '');
};

/** The compose record of the call screen's target, or nothing. */
export function getComposeScreenRecord(): media.ComposeRecord | null | undefined {
  try {
    const records = screen()?.getRecords();
    if (records === undefined || records === null) {
      info(`${CLS}.getComposeScreenRecord(): the call screen has no target`);
      return undefined;
    }
    const list: unknown[] = isRecordList(records) ? records.getRange() : Array.isArray(records) ? records : [records];
    if (list.length > 1) return media.composeForContacts(list);
    const one = list[0];
    switch (modelOf(one)) {
      case 'torvansample.model.HistoryModel': return media.composeForThread(one);
      case 'torvansample.model.GroupModel': return media.composeForGroup(one);
      case 'torvansample.model.ContactModel': return media.composeForContact(one);
      default:
        info(`${CLS}.getComposeScreenRecord(): no compose record for this target`);
        return undefined;
    }
  } catch (e) {
    logError(`${CLS}.getComposeScreenRecord failed`, e);
    return undefined;
  }
}

/** The answer of alerts 9023 and 9037: OK puts the call screen back to READY. */
export function handleVMFAlert(answer: DialogAnswer | string): void {
  const itemId = typeof answer === 'string' ? answer : answer?.itemId;
  if (itemId !== 'ok') return;
  const view = screen();
  if (!view) return;
  view.setMakeCall(true);
  Constant.NEW_MAKE_CALL = true;
  Constant.CALL_PROGRESS = false;
  resetCallToReadyState(view);
  view.updatePTxUIOptions?.(view);
  call('AppCallHandler', 'resetCallInstance', null, null);
}

/** The fallback operations call handling exposes. */
export const voiceMessageFallback = {
  initiateVoiceMessageFallback,
  onRecordVoiceMsgFallbackSuccess: (result: unknown) => onRecordVoiceMsgFallbackSuccess(result),
  endVoiceMsgFallbackRecording,
  onEndVoiceMsgFallbackRecordingSuccess,
  getComposeScreenRecord,
  settleVoiceMessageFallback,
  deleteVmfAudioFile,
};
