// Call handling state shared with the other subsystems, and the call screen an alert's call back
// prepares. Until the call screens exist, a prepared call is kept as a plain record here, so that the
// next PTT press (call set-up) can place it; the call-control subsystem completes this class.
import { getViewClass, queryNewest } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { getCallView } from '../foundation/util/views';
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { clearTimer } from './callTimer';

/** What an alert's call back sets on the call screen. */
export interface CallViewLike {
  setTitleName?(v: unknown): unknown;
  setCallType?(v: number): unknown;
  setRecords?(v: unknown[]): unknown;
  setAlertHidden?(v: boolean): unknown;
  setDirectHidden?(v: boolean): unknown;
  setLockedState?(v: boolean): unknown;
  setOptionsHidden?(v: boolean): unknown;
  setTitleImage?(v: string): unknown;
  setScanImage?(v: string): unknown;
  setScanPriority?(v: unknown): unknown;
  setZIndex?(v: number): unknown;
  getZIndex?(): number | undefined;
  addCls?(cls: string): unknown;
  refreshTitle?(): unknown;
  show?(): unknown;
  destroy?(): unknown;
}

/** A call prepared while no call screen can be drawn: the settings the screen would have taken. */
export class PreparedCall implements CallViewLike {
  settings: Record<string, unknown> = { zIndex: 0, cls: [] as string[] };
  shown = false;
  destroyed = false;
  setTitleName(v: unknown) { this.settings.titleName = v; }
  setCallType(v: number) { this.settings.callType = v; }
  setRecords(v: unknown[]) { this.settings.records = v; }
  setAlertHidden(v: boolean) { this.settings.alertHidden = v; }
  setDirectHidden(v: boolean) { this.settings.directHidden = v; }
  setLockedState(v: boolean) { this.settings.lockedState = v; }
  setOptionsHidden(v: boolean) { this.settings.optionsHidden = v; }
  setTitleImage(v: string) { this.settings.titleImage = v; }
  setScanImage(v: string) { this.settings.scanImage = v; }
  setScanPriority(v: unknown) { this.settings.scanPriority = v; }
  setZIndex(v: number) { this.settings.zIndex = v; }
  getZIndex() { return this.settings.zIndex as number; }
  addCls(cls: string) { (this.settings.cls as string[]).push(cls); }
  refreshTitle() { /* nothing drawn */ }
  show() { this.shown = true; }
  destroy() {
    this.destroyed = true;
    if (CallHandler.callScreen === this) CallHandler.callScreen = false;
  }
}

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
  callScreen: false as CallViewLike | false,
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

/**
 * The call screen of the client kind for a call back, created when missing. Where no call screen
 * type is registered yet, a prepared-call record stands in and is remembered as `callScreen`.
 */
export function getCallViewForAlert(): CallViewLike {
  const type = Constant.LMR ? 'callLMR' : 'call';
  if (getViewClass(type)) {
    const view = getCallView(true) as unknown as CallViewLike;
    CallHandler.callScreen = view;
    return view;
  }
  const current = CallHandler.callScreen;
  if (current instanceof PreparedCall && !current.destroyed) return current;
  const prepared = new PreparedCall();
  CallHandler.callScreen = prepared;
  return prepared;
}

/** The `call` screen goes before a call back builds a fresh one. */
export function destroyCallScreen(): void {
  queryNewest('call')?.destroy();
  const current = CallHandler.callScreen;
  if (current instanceof PreparedCall) current.destroy();
}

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
