// Hardware push-to-talk events of the native side: the phone's PTT key and wired or Bluetooth
// accessories, Bluetooth LE accessories, the PDR key, the two test tools, the kind of key the device
// has and the multi-function key that steps through the action slots. Each press is gated against the
// screen and call state and becomes one call-event record for the call handler.
import { Container, getViewport, type Component, type ViewOf } from '../toolkit/index';
import { Field } from '../toolkit/fields/Field';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { audit, info } from '../foundation/util/logging';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { getDeviceSpecificPttKeyValue, setDeviceSpecificPttKeyValue } from '../foundation/util/scanlist';
import { eula_revsion } from '../foundation/records';
import { networkViewPending } from '../foundation/util/gating';
import { isIOS, isAndroid } from '../foundation/util/env';
import { FlowTimers } from '../foundation/flowTimers';
import { showToast } from '../foundation/util/toast';
import { controllerOp } from '../toolkit/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { clearPendingView, getPendingView, showPendingView } from '../shell/networkGating';
import { isPTTKeyAssignedCall } from './pttKeyAssigned';
import { slotById, slotMessage, slotStore } from './slots';
import type { CallEventRecord } from './pttDispatch';
import type { CallView } from './callView';
import { takeTalkBackGiveBack } from './callProgress';


/** What the native side passes, as the first element of a one-element array. */
interface PttKeyEventRecord {
  accessoryType?: unknown;
  isPhoneScreenLocked?: unknown;
  index?: unknown;
  indexVal?: unknown;
  callType?: unknown;
}

export const PS_TAGS = '[CPPS] [PLATFORM-SPECIFIC] ';
/** The wait of a re-press after ending a call, and of a release during a talk-back switch. */
export const REPRESS_MS = 2000;
/** The recorder stops this long after its key is let go. */
export const RECORDER_STOP_MS = 500;

/** The re-presses and delayed releases: whatever ends the flow (logout, teardown, stop) drops them. */
const timers = new FlowTimers('ptt key', { errorText: `${PS_TAGS}<ALA_ERROR> a delayed PTT event failed` });

const auditIn = (dir: 'in' | 'out', text: string): void =>
  audit(`${PS_TAGS}${Constant.ALA_SIGNAL}${dir === 'in' ? Constant.PLT_TO_UI : Constant.UI_TO_PLT}${Constant.CALLED}${text}`);
const errTone = (): void => { call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]); };
const top = (): Component | null => getViewport().getTopItem();
const isType = (v: Component | null | undefined, ...types: string[]): boolean => !!v && types.some((t) => v.isXType(t));
const lmr = (): boolean => Constant.LMR === true;
const inCall = (): boolean => Constant.CALL_PROGRESS === true;
const keyActionsOn = (): boolean => Config.IS_PKA_ENABLED === true || Config.IS_OTC_ENABLED === true;
const dbSync = (): boolean => Config.COUCHBASE_MOBILE_SYNC === true || Config.XCAP_COUCH_SYNC === true;

/** A malformed record (no object, or an accessory that is no whole number) is logged and dropped. */
function firstRecord(arg: unknown, op: string): PttKeyEventRecord | null {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  if (!rec || typeof rec !== 'object') {
    info(`${PS_TAGS}${op}: dropped a key record that is not a record: ${String(rec)}`);
    return null;
  }
  const kind = (rec as PttKeyEventRecord).accessoryType;
  if (kind !== undefined && !(Number.isInteger(Number(kind)) && Number(kind) >= 0 && Number(kind) < 32)) {
    info(`${PS_TAGS}${op}: dropped a key record with accessoryType ${String(kind)}`);
    return null;
  }
  return rec as PttKeyEventRecord;
}

const deviceTypeOf = (r: PttKeyEventRecord): number => Number(r.accessoryType ?? 0);

function dispatch(rec: CallEventRecord): void {
  call('CallHandler', 'callEventInvoked', rec);
}

/** The engine is told an open incoming-alert box went, then the box hides. */
function dismissAlertBox(): void {
  const box = TnMsgBox_IPA_MCA.existing();
  if (!box || box.isHidden()) return;
  call('PocAlert', 'alertDismissed', null, null, isAndroid() ? [{ call: 'true' }] : null);
  box.hide();
}

function markHeld(deviceType: number): void {
  if (getDeviceSpecificPttKeyValue(deviceType)) return;
  setDeviceSpecificPttKeyValue(deviceType, true);
  Constant.EVENT_SOURCE_STATE = Number(Constant.EVENT_SOURCE_STATE) + 1;
}

function recorderClass(recorder: Component): string {
  const img = recorder instanceof Container ? recorder.down('#recordImg') : null;
  const list = img?.element.classList;
  return (list ? [...list].find((c) => c.startsWith('tq-audioRecord')) : undefined) ?? '';
}

/** The network-down gate of a press; true when the press stops here. */
function networkGate(): boolean {
  if (Config.IS_COD_FEATURE_ENABLE !== true || Config.IS_OTC_ENABLED === true || Config.CIRCLE_OF_DEATH_ACTIVE === true) return false;
  const pending = getPendingView();
  if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && pending) {
    if (pending.view === 'tnmessagebox' && !isIOS() && Config.DEVICE_SUPORTED_USE_WIFI === true && Config.USE_WIFI !== true) {
      const box = TnMessageBox.getInstance();
      box.showMsg(Number(pending.viewID));
      box.refreshZIndex(1000);
      dismissAlertBox();
      return true;
    }
    dismissAlertBox();
    Util.onNetworkOperation();
    return true;
  }
  if (!pending) return false;
  const known = ['tnmessagebox', 'torvansample.view.common.UIMask', 'torvansample.view.common.Loading', 'torvansample.view.common.NetworkSearchMask'];
  if (!known.includes(String(pending.view))) {
    clearPendingView();
    return false;
  }
  showPendingView(pending);
  clearPendingView();
  Config.CIRCLE_OF_DEATH_ACTIVE = true;
  call('PlatformSpec', 'deRegisterforWebViewTouch', null, null);
  return true;
}

/** The radio-style rules: end the running call and press again later, or stay in it. */
function endAndRepress(rec: CallEventRecord, callView: CallView | null): void {
  controllerOp('CallCtrl', 'endBtn', callView?.down('#btn-end') ?? null);
  Constant.ACTIVE_CALL_TYPE = 0;
  Config.MonitorFloorRelease = true;
  // the key is still held: its count stays, so the release that follows finds it
  timers.later(REPRESS_MS, () => dispatch(rec));
}

function stay(rec: CallEventRecord): void {
  if (Config.MonitorFloorRelease === true) Config.FAKE_FLOOR_RELEASE = false;
  dispatch(rec);
}

function dispatchTouchRecord(rec: CallEventRecord, callView: CallView | null): void {
  if (!lmr() || !inCall()) {
    dispatch(rec);
    return;
  }
  const active = Number(Constant.ACTIVE_CALL_TYPE);
  const channelsDiffer = String(Constant.DEFAULT_CAMP_GRP) !== String(Constant.ACTIVE_CHANNEL);
  if (Config.IS_SCAN_TALKBACK_SUPPORTED === true) {
    if (Config.SCAN_TALKBACK !== true && active === 2) {
      if (channelsDiffer) endAndRepress(rec, callView);
      else stay(rec);
      return;
    }
    dispatch(rec);
    return;
  }
  if (Number(callView?.getCallType()) !== active) {
    endAndRepress(rec, callView);
    return;
  }
  if (active === 1) {
    dispatch(rec);
    return;
  }
  if (channelsDiffer) endAndRepress(rec, callView);
  else stay(rec);
}

function statsForKey(): void {
  if (Config.IS_UI_STATS_ENABLED === true) Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_PTT_KEY;
}

function keyDown(arg: unknown): void {
  const r = firstRecord(arg, 'pttKeyPressed');
  if (!r) return;
  auditIn('in', `pttKeyPressed accessoryType::${String(r.accessoryType)}`);
  const locked = r.isPhoneScreenLocked === true;
  const deviceType = deviceTypeOf(r);
  if (getViewIfExist('sliderMenu')) {
    getViewport().hideMenu('left');
  }
  const composer = getViewIfExist('composemsgview');
  const field = composer?.down('#textmsgfield');
  if (field && !field.isHidden()) {
    if (field instanceof Field) field.blur();
    call('PlatformSpec', 'dismissSoftKeyboard', null, null);
  }
  const callView: CallView | null = getCallView(false);
  if (!inCall() && eula_revsion()) {
    errTone();
    return;
  }
  const front = top();
  if (isType(front, 'audioRecorder') && !locked) {
    if (Util.appInBG !== true && recorderClass(front!) === 'tq-audioRecord') call('PtxMediaPlayerUtils', 'startAudioRecorder', null);
    markHeld(deviceType);
    info('Returning from PlatformSpec.pttkeyPressed, because Audio recorder screen is handled');
    return;
  }
  if (networkGate()) return;
  if (lmr() && !inCall()) {
    const box = TnMessageBox.getInstance();
    const id = box.getAlertId();
    if (box.isShowing() && id !== null && id !== undefined) {
      if (!Util.isDismissableDialog(id)) return;
      // answered as the system answers a dialog: with its cancelling button
      if (box.getAnswerButtons().length > 0) box.answerBySystem();
      else box.hide();
    }
  }
  Config.deviceLockState = locked;
  if (Config.TGSC_CALL_EVENT_BLOCK === true) {
    info('PTT Events ignored, Call Pre-emption in progress.!!!');
    return;
  }
  if ((Constant.IS_IPA === true || Constant.IS_MCA === true) && !lmr() && !inCall() && Config.BACKGROUND_CALL_MODE === true
    && locked && Config.LOCK_SCREEN_ACTION_SETTING !== true) {
    info('Return from PTT key press because screen is lock, background mode is enable and IPA/MCA exist on lock screen');
    return;
  }
  if (keyActionsOn()) {
    if (lmr()) {
      if (locked && Util.appInBG === true && Config.LOCK_SCREEN_ACTION_SETTING !== true && !inCall()) return;
      if (!inCall()) call('PlatformSpec', 'openPttApp', null, null);
      if (networkViewPending()) Util.onNetworkOperation();
    } else {
      if (isPTTKeyAssignedCall(arg) === true) return;
      if (networkViewPending()) Util.onNetworkOperation();
    }
  }
  if (Constant.UI_STATE_LOGGED_IN !== true) {
    info('UI not in Logged in state. returning from PTTkeypressed');
    return;
  }
  if (lmr() && isType(front, 'tnmessagebox') && TnMessageBox.getInstance().getAlertId() === 'bgccallConfirm') {
    info('Returning because using wired accessory call should not trigger the call on top of BGC popup.');
    return;
  }
  if (Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
    statsForKey();
    dispatch({ eventType: Constant.EVENT_DOWN, indexVal: 0, accessoryType: Constant.PDREVENT, callType: 2, deviceType });
  } else if (!isTouch()) {
    statsForKey();
    dispatch({ eventType: Constant.EVENT_DOWN, indexVal: r.index as number | string, screenState: locked, deviceType, accessoryType: Constant.BTORWIREDEVENT });
  } else {
    if (!lmr() && dbSync() && !locked && Config.IS_OTC_ENABLED !== true && isType(front, 'selectcontacts')) {
      info('Returning from PlatformSpec.pttkeyPressed, selectcontacts screen is present');
      return;
    }
    if (getViewIfExist('loading') && Constant.FORCE_SYNC === true) {
      info('Returning from PlatformSpec.pttkeyPressed, force sync is in progress');
      return;
    }
    const rec: CallEventRecord = { eventType: Constant.EVENT_DOWN, screenState: locked, deviceType, accessoryType: Constant.BTORWIREDEVENT };
    if (deviceType === 1 || deviceType === 3 || (deviceType === 2 && locale.activeClient === 'ALDER')) Config.PTT_External_Pressed = true;
    statsForKey();
    dispatchTouchRecord(rec, callView);
  }
  if (lmr() && Constant.NEW_MAKE_CALL === true && Util.appInBG === true && Config.DEFAULT_SPEED_DIAL) {
    callView?.speeDialShortPress?.(Config.DEFAULT_SPEED_DIAL);
  }
  if (getCallView(false) && !inCall()) call('PlatformSpec', 'dismissSoftKeyboard', null, null);
}

/** A native PTT key or accessory down (the class's registration guards it, as every callback). */
export function pttKeyPressed(arg?: unknown): void {
  keyDown(arg);
}

/** A native PTT key or accessory up (also the release the call handler sends after a test-tool call). */
export function pttKeyReleased(arg?: unknown): void {
  const r = firstRecord(arg, 'pttKeyReleased');
  if (!r) return;
  auditIn('out', `pttKeyReleased accessoryType::${String(r.accessoryType)}`);
  const deviceType = deviceTypeOf(r);
  const rec: CallEventRecord = { eventType: Constant.EVENT_UP, accessoryType: Constant.BTORWIREDEVENT, deviceType };
  if (Config.MonitorFloorRelease === true) {
    Config.FAKE_FLOOR_RELEASE = true;
    timers.later(REPRESS_MS, () => {
      // the floor goes back once: at the grant, when it is still to come or has already given it back
      const grantGivesBack = Config.MonitorFloorRelease === true && Config.FAKE_FLOOR_RELEASE === true;
      if (takeTalkBackGiveBack() || grantGivesBack) {
        if (getDeviceSpecificPttKeyValue(deviceType)) setDeviceSpecificPttKeyValue(deviceType, false);
        Constant.EVENT_SOURCE_STATE = Math.max(0, Number(Constant.EVENT_SOURCE_STATE) - 1);
        return;
      }
      dispatch(rec);
    });
    return;
  }
  if (!lmr() && dbSync()) {
    const front = top();
    if (isType(front, 'audioRecorder') && r.isPhoneScreenLocked !== true) {
      if (recorderClass(front!) === 'tq-audioRecording') timers.later(RECORDER_STOP_MS, () => call('PtxMediaPlayerUtils', 'stopAudioRecorder', null));
      if (getDeviceSpecificPttKeyValue(deviceType)) {
        setDeviceSpecificPttKeyValue(deviceType, false);
        Constant.EVENT_SOURCE_STATE = Math.max(0, Number(Constant.EVENT_SOURCE_STATE) - 1);
      }
      info('Returning from PlatformSpec.pttkeyPressed, because Audio recorder screen is handled');
      return;
    }
    if (Config.IS_OTC_ENABLED !== true && isType(front, 'selectcontacts')) {
      info('Returning from PlatformSpec.pttKeyReleased, selectcontacts screen is present');
      return;
    }
  }
  dispatch(rec);
}

/**
 * The downs of the other sources skip the screen gates of the PTT key, but not the login and the
 * agreement: no call is tried logged out or while a new agreement waits.
 */
function otherDown(op: string): boolean {
  if (Constant.UI_STATE_LOGGED_IN !== true) {
    info(`UI not in Logged in state. returning from ${op}`);
    return false;
  }
  if (!inCall() && eula_revsion()) {
    errTone();
    return false;
  }
  return true;
}

export function btleDownEventHandler(arg?: unknown): void {
  const r = firstRecord(arg, 'btleDownEventHandler');
  if (!r) return;
  auditIn('out', `btleDownEventHandler accessoryType::${String(r.accessoryType)}`);
  if (!otherDown('btleDownEventHandler')) return;
  dispatch({
    eventType: Constant.EVENT_DOWN, indexVal: r.indexVal as number | string, screenState: r.isPhoneScreenLocked === true,
    callType: Number(r.callType), deviceType: deviceTypeOf(r), accessoryType: Constant.BTLEEVENT,
  });
}

/** The test tools place calls by list position; the key gates of the PTT key are not theirs. */
function testToolDown(op: string, source: number, arg: unknown): void {
  const r = firstRecord(arg, op);
  if (!r) return;
  auditIn('out', `${op} accessoryType::${String(r.accessoryType)}`);
  if (!otherDown(op)) return;
  dispatch({ eventType: Constant.EVENT_DOWN, indexVal: r.indexVal as number | string, callType: Number(r.callType), deviceType: deviceTypeOf(r), accessoryType: source });
}

export function metricoDownEventHandler(arg?: unknown): void {
  testToolDown('metricoDownEventHandler', Constant.METRICOEVENT, arg);
}

export function aniteDownEventHandler(arg?: unknown): void {
  testToolDown('aniteDownEventHandler', Constant.ANITEEVENT, arg);
}

/** The key kind of numbers dialled in the device's own dialler or address book. */
const DEVICE_DIALLER_KIND = 3;
/** The edition whose engine wants the dialler's key mark only after the number is handed on. */
const LATE_MARK_EDITION = 'ELDER';
const LATE_MARK_MS = 5;

/**
 * A number from the device's own dialler or address book, when a PTT call may start now: on a
 * key-only phone the dialler's key kind is marked pressed (not counted as a held source), so the
 * formatted number is called at once; then the dial pad's Call takes it (an open pad's text wins).
 */
export function callFromDeviceDialler(number: string): void {
  if (!Util.isPTTCallAllowed()) {
    info(`${PS_TAGS}a number from the device's dialler: no PTT call may start now`);
    return;
  }
  const mark = () => setDeviceSpecificPttKeyValue(DEVICE_DIALLER_KIND, true);
  const lateMark = locale.activeClient === LATE_MARK_EDITION;
  if (!isTouch() && !lateMark) mark();
  controllerOp('DialPadCtrl', 'onBtnCallTap', number);
  if (!isTouch() && lateMark) timers.later(LATE_MARK_MS, mark);
}

export function pdrDownEventHandler(): void {
  auditIn('out', 'pdrDownEventHandler');
  if (!otherDown('pdrDownEventHandler')) return;
  dispatch({ eventType: Constant.EVENT_DOWN, indexVal: 0, accessoryType: Constant.PDREVENT, callType: 1 });
}

// ---- the key kind and the multi-function key ----

const slotsStore = () => slotStore();

/** The settings screen's rows for the key; the screen declares no accessors for these items. */
function settingsRows(form: ViewOf<'settingsform'>, lockHidden: boolean, keyHidden: boolean, help?: string): void {
  form.set('lockScreenSettingHide', lockHidden);
  form.set('pttKeySettingHide', keyHidden);
  if (help !== undefined) form.set('pttKey_helpText', help);
}

function closeAssignmentViews(): void {
  if (Config.comingFromCallContact === true) getViewIfExist('alertcontacts')?.destroy();
  if (Config.comingFromCallGroup === true) getViewIfExist('groupHistList')?.destroy();
  for (const type of ['pttActionform', 'LandingPageform', 'slot']) getViewIfExist(type)?.destroy();
}

export function pttKeySupportType(kind?: unknown): void {
  auditIn('in', `PlatformSpec::pttKeySupportType \n keySupportType=${String(kind)}`);
  if (!keyActionsOn()) return;
  if (Number(kind) === Number(Config.PTT_key_device_support)) {
    info('PlatformSpec.pttKeySupportType(). Returning. PTT_key_device_support is same.');
    return;
  }
  const k = Number(kind);
  if (!Number.isInteger(k) || k < 0 || k > 3) {
    info(`PlatformSpec.pttKeySupportType(): dropped an unknown key kind ${String(kind)}`);
    return;
  }
  Config.PTT_key_device_support = k;
  if (k !== Constant.RSM_MULTIFUNCTION_KEY) Config.SELECTED_SLOT = 1;
  const first = slotById(1);
  if (first) call('AppSetting', 'setCurrentslotAction', null, null, first.get('selectedAction'));
  const form = getViewIfExist('settingsform');
  if (!form) return;
  if (k === 0 || Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
    settingsRows(form, true, true);
    closeAssignmentViews();
  } else if (k === 1 || k === 2) {
    settingsRows(form, false, false, slotMessage(first?.get('selectedAction'), first?.get('uri')) ?? '');
    closeAssignmentViews();
    if (lmr()) settingsRows(form, false, true);
  } else {
    settingsRows(form, false, false, locale.pttKey_helpText ?? '');
    if (lmr()) settingsRows(form, false, true);
  }
  if (Config.PTT_ACTION_DRX_SUPPORT !== true) form.setLockScreenSettingHide?.(true);
}

export function multiFunctionKeyPress(event?: unknown): void {
  auditIn('out', `PlatformSpec::multiFunctionKeyPress \n mfEvent=${String(event)}`);
  if (!keyActionsOn()) return;
  if (Constant.GSM_CALL_IN_PROGRESS === true || inCall()) return;
  const n = slotsStore()?.getUnfilteredCount() ?? 0;
  if (lmr() || n === 0) {
    audit('No Slot Available in slotStore');
    return;
  }
  const v = Number(event);
  const current = Number(Config.SELECTED_SLOT) || 1;
  let next: number;
  if (v === 0 && event !== '' && event !== null) next = current >= n ? 1 : current + 1;
  else if (v === -1) next = current <= 1 ? n : current - 1;
  else if (Number.isInteger(v) && v >= 1 && v <= n) next = v;
  else {
    audit(`Invalid slot number-${String(event)}`);
    return;
  }
  Config.SELECTED_SLOT = next;
  const tone = next === 1 ? Constant.PLAY_TONE_START : next === n ? Constant.PLAY_TONE_LAST : Constant.PLAY_TONE_INTERMIDIATE;
  call('AppMedia', 'playTone', null, null, [{ toneType: tone }]);
  const slot = slotById(next);
  call('AppSetting', 'setCurrentslotAction', null, null, slot?.get('selectedAction'));
  showToast(`${next}: ${slotMessage(slot?.get('selectedAction'), slot?.get('uri')) ?? ''}`);
}
