// Call handling state shared with the other subsystems: the call screen seen last and the state of
// the voice-message fallback; the call-control subsystem completes this class.
import type { Component } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { clearTimer } from './callTimer';

/** The voice-message fallback's states. */
export const VMF_IDLE = 'vmfidle';
export const VMF_INIT_CALLED = 'vmfinitcalled';
export type VmfState = typeof VMF_IDLE | typeof VMF_INIT_CALLED;

/** The message box's level for a failed fallback recording. */
export const VMF_FAILURE_ALERT_LEVEL = 600;

/** An alert id is given unless it is absent or empty. */
const given = (alertId: unknown): boolean => alertId !== undefined && alertId !== null && alertId !== '';

export const CallHandler = {
  /** The call view last seen by call handling (false at start). */
  callScreen: false as (Component & Record<string, any>) | false,
  VMF_IDLE,
  VMF_INIT_CALLED,
  /** The voice-message fallback state: "vmfinitcalled" once a fallback recording was started. */
  mIsVmfInProgress: VMF_IDLE as string,

  /** Sets the fallback state; an empty or absent value keeps the current one. */
  setVmfProgressState(value?: string | null): void {
    if (value) CallHandler.mIsVmfInProgress = value;
  },

  getVmfProgressState(): string {
    return CallHandler.mIsVmfInProgress;
  },

  /** The fallback recording did not start: the fallback is idle again; the recorder's alert shows, if any. */
  onRecordVoiceMsgFallbackFailure(alertId?: unknown): void {
    info('lib.TNCallHandler.onRecordVoiceMsgFallbackFailure() >> Entered');
    CallHandler.setVmfProgressState(VMF_IDLE);
    if (given(alertId)) call('PtxUtils', 'showDialogBox', alertId);
  },

  /**
   * Stopping and sending the fallback recording failed. The state was already set idle by the stop
   * request; with an alert id the alert shows with the error tone and the recording's timer stops.
   */
  onEndVoiceMsgFallbackRecordingFailure(alertId?: unknown): void {
    info('lib.TNCallHandler.onEndVoiceMsgFallbackRecordingFailure() >> Entered');
    if (!given(alertId)) return;
    TnMessageBox.getInstance().showMsgWithAlertTone(Number(alertId), VMF_FAILURE_ALERT_LEVEL, Constant.ERR_TONE);
    clearTimer();
  },
};

declare module '../platform/registry' {
  interface NamedClasses {
    CallHandler: typeof CallHandler;
  }
}

export function resetCallHandler(): void {
  CallHandler.callScreen = false;
  CallHandler.mIsVmfInProgress = VMF_IDLE;
}

onResetState(resetCallHandler);
