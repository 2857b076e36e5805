// Call handling: the entry of every PTT press and release, the checks and the set-up of a call, and
// the state shared with the other subsystems (the call screen seen last, the voice-message fallback).
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { clearTimer } from './callTimer';
import { handlerState, VMF_IDLE, VMF_INIT_CALLED } from './handlerState';
import type { CallView } from './callView';
import { callEventInvoked, canMakeCall, isScreenCallable } from './pttDispatch';
import { initiateCall, initiateCallFromAlerts } from './callSetup';
import { handleMakeCall } from './makeCall';
import { isPTTKeyAssignedCall } from './pttKeyAssigned';
import { getCallDataRecords, tAccessSendIpa, tAccessSetupCall } from './tAccess';
import { voiceMessageFallback } from './voiceMessageFallback';

export { VMF_IDLE, VMF_INIT_CALLED, resetHandlerState as resetCallHandler } from './handlerState';

/** The message box's level for a failed fallback recording. */
export const VMF_FAILURE_ALERT_LEVEL = 600;

/** An alert id is given unless it is absent or empty. */
const given = (alertId: unknown): boolean => alertId !== undefined && alertId !== null && alertId !== '';

export const CallHandler = {
  /** The call view last seen by call handling (false at start). */
  get callScreen(): CallView | false {
    return handlerState.callScreen;
  },
  set callScreen(v: CallView | false) {
    handlerState.callScreen = v;
  },
  VMF_IDLE,
  VMF_INIT_CALLED,
  /** The voice-message fallback state: "vmfinitcalled" once a fallback recording was started. */
  get mIsVmfInProgress(): string {
    return handlerState.vmf;
  },
  set mIsVmfInProgress(v: string) {
    handlerState.vmf = v;
  },

  callEventInvoked,
  canMakeCall,
  isScreenCallable,
  initiateCall,
  initiateCallFromAlerts,
  handleMakeCall,
  // the PTT key's assigned actions and the commands of other applications
  isPTTKeyAssignedCall,
  tAccessSetupCall,
  getCallDataRecords,
  tAccessSendIpa,
  // the voice-message fallback of a failed call
  ...voiceMessageFallback,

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
