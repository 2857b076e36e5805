// Every PTT press and release, whatever its source, arrives here as one call-event record. A press is
// ignored, starts a call, or asks for the floor of the running call; the last release gives the floor
// back (or ends a voice-message-fallback recording).
//
// The sources held down are counted from the pressed-bit mask itself, so the count can never drift
// from the keys actually down (nor go below 0) whoever cleared the count or a bit on the way.
import { getViewport } from '../toolkit/index';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { isIOS } from '../foundation/util/env';
import { networkViewPending } from '../foundation/util/gating';
import { audit, error as logError, info, jsonToString } from '../foundation/util/logging';
import { getDeviceSpecificPttKeyValue, resetDeviceSpecificPttKeyValues, setDeviceSpecificPttKeyValue } from '../foundation/util/scanlist';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RecordCollection } from '../lists/support';
import { callView, isRadio, type CallView } from './callView';
import { initiateCall } from './callSetup';
import { handlerState, VMF_IDLE, VMF_INIT_CALLED } from './handlerState';
import { handleMakeCall } from './makeCall';
import { channelGroup, isBroadcastGroup, openAdhocReady, openGroupReady, openPrivateReady } from './readyScreens';
import { getCallableScreenUsed, setCallableScreen } from './screenCodes';
import { isMask, isType, itemIdOf, levelOf, msgBoxOnTop, topView, viewFromTop, viewsFromTop } from './viewStack';

const TAGS = '[CPCH] [CALL-HANDLER] ';

/** One PTT press or release. */
export interface CallEventRecord {
  /** 0 press, 1 release. */
  eventType: number;
  /** 0 on-screen button, 1 wired or Bluetooth key, 2 and 3 test tools, 4 PDR key, 5 Bluetooth LE accessory. */
  accessoryType: number;
  /** The native key kind, a bit of the pressed mask (absent: 0). */
  deviceType?: number;
  /** The phone's screen is locked. */
  screenState?: boolean;
  /** A store index naming the target, or comma-separated indexes for an ad hoc selection. */
  indexVal?: number | string;
  /** Test tools, BLE and PDR: 1 private, 2 group, 3 ad hoc. */
  callType?: number;
}

// ---- the sources held ---------------------------------------------------------------------------------

/** The key kind's bit position (modulo 32; an absent or unreadable kind is 0). */
function deviceBit(record: CallEventRecord): number {
  const n = Math.trunc(Number(record.deviceType ?? 0));
  return Number.isFinite(n) ? ((n % 32) + 32) % 32 : 0;
}

/** The number of sources held: the bits set in the pressed mask. */
export function heldSources(): number {
  let m = Util.pttHardwareFlag >>> 0;
  let n = 0;
  while (m) {
    m &= m - 1;
    n++;
  }
  return n;
}

function syncHeldCount(): void {
  Constant.EVENT_SOURCE_STATE = heldSources();
}

const ignored = (why: string): void => info(`Returning from TNCallHandler.callEventInvoked because ${why}`);

// ---- the small facts ------------------------------------------------------------------------------------

const callInProgress = (): boolean => Constant.CALL_PROGRESS === true;
const isReady = (view: CallView | null | undefined): boolean => !!view && view.getMakeCall() === true;
/** The call-transition mask is up: presses ask for nothing while it shows. */
const transitionMask = (): boolean => !!getViewIfExist('calluimask');

function gated(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

function mediaBusy(): boolean {
  const state = call('PtxMediaPlayerUtils', 'getMediaPlayerState');
  return state !== undefined && state !== null && state !== 'noactivity';
}

function requestFloor(): void {
  call('AppCallHandler', 'acquireFloor', null, null);
}

// ---- press ------------------------------------------------------------------------------------------------

/** Radio mode without a call: screens and alerts that swallow a press. */
function radioScreenBlocks(): boolean {
  if (!isRadio() || callInProgress()) return false;
  if (['settingsform', 'assignContacts', 'aboutapplication'].some((t) => getViewIfExist(t))) return true;
  if (Constant.IS_IPA === true && Config.LOCK_SCREEN_ACTION_SETTING !== true) {
    const vp = getViewport();
    const top = vp.getTopItem();
    if (top && (top.isXType('tnmsgbox_ipa_mca') || isMask(top))) {
      const third = vp.getItemFromTop(2);
      const volume = third instanceof TnMessageBox && third.getAlertId() === 'volumeSliderPopUp';
      if (third && !third.isXType('callLMR') && !third.isXType('screenlock') && !volume) return true;
    }
  }
  return false;
}

/** Radio mode, a broadcast group on the focused channel: confirmed first. True when the press ends here. */
function broadcastChannel(view: CallView | null): boolean {
  if (!isRadio() || !Constant.FOCUSED_CHANNEL || !view || Number(view.getCallType()) === Constant.PRIVATE_OUTGOING_CALL) return false;
  const group = channelGroup(Constant.FOCUSED_CHANNEL);
  if (Config.SET_BGC_CALL === true || !group || !isBroadcastGroup(group)) return false;
  if (gated()) return true;
  const box = TnMessageBox.getInstance();
  if (msgBoxOnTop() && box.getAlertId() === 'bgccallConfirm') {
    box.answer('call-yes', 'key');
    return false;
  }
  if (callInProgress()) return false;
  const top = topView();
  box.bgccallConfirm(group, Constant.BGC_CALL_FROM_GROUP);
  if (top && top !== box && levelOf(top) > levelOf(box)) box.refreshZIndex(levelOf(top) + 10);
  return true;
}

/** A dialog that must be answered is on top (no call up): it swallows the press. */
function blockingDialog(): boolean {
  if (callInProgress() || !msgBoxOnTop()) return false;
  const id = TnMessageBox.getInstance().getAlertId();
  return id !== null && id !== undefined && id !== '' && Util.isDismissableDialog(id) !== true;
}

/** The test tools' release, as the native side would send it for the kind that was pressed. */
function releaseTestTool(record: CallEventRecord): void {
  const kind = deviceBit(record);
  call('PlatformSpec', 'pttKeyReleased', [{ eventType: Constant.EVENT_UP, accessoryType: kind, deviceType: kind }]);
}

/** Test tools without a call screen: the target at a position of the store the call type names. */
function testToolTarget(record: CallEventRecord): void {
  const type = Number(record.callType);
  const store = getStore(type === Constant.GROUP_OUTGOING_CALL ? 'GroupStore' : 'ContactStore');
  const positions = String(record.indexVal ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '').map(Number);
  const found: unknown[] = [];
  for (const at of type === Constant.ADHOC_OUTGOING_CALL ? positions : positions.slice(0, 1)) {
    const rec = Number.isInteger(at) && at >= 0 ? store?.getAt(at) : null;
    if (!rec) continue;
    setCallableScreen(type === Constant.GROUP_OUTGOING_CALL ? Constant.TN_UI_GROUP_SCREEN : Constant.TN_UI_CONTACT_SCREEN);
    Util.callableRecords = new RecordCollection([rec]);
    found.push(rec);
  }
  audit(`${TAGS}test tool press: ${found.length} target(s) found for call type ${type}`);
  if (found.length > 0) {
    if (type === Constant.PRIVATE_OUTGOING_CALL) openPrivateReady(found);
    else if (type === Constant.GROUP_OUTGOING_CALL) openGroupReady(found);
    else if (type === Constant.ADHOC_OUTGOING_CALL) {
      Util.callableRecords = new RecordCollection(found);
      openAdhocReady(found);
    }
  }
  // The tools send no release of their own: without this one the key would stay held for good.
  releaseTestTool(record);
}

function pressBySource(record: CallEventRecord, view: CallView | null): void {
  const source = Number(record.accessoryType);
  const locked = record.screenState === true;
  switch (source) {
    case Constant.TOUCHEVENT:
    case Constant.BTORWIREDEVENT:
    case Constant.BTLEEVENT:
      if (!callInProgress() && canMakeCall(locked)) {
        if (gated()) return;
        if (handlerState.vmf !== VMF_IDLE || mediaBusy()) return ignored('a voice message is being recorded or played');
        initiateCall(locked, record.deviceType, record.indexVal);
        return;
      }
      if (view && !isReady(view) && callInProgress() && !transitionMask()) {
        if (isIOS() && getViewIfExist('uimask')) return ignored('the reconnect mask is up');
        requestFloor();
      }
      return;
    case Constant.PDREVENT: {
      if (view && !isReady(view)) {
        if (!transitionMask()) requestFloor();
        return;
      }
      if (callInProgress() || !canMakeCall(locked)) return;
      if (msgBoxOnTop()) return ignored('a dialog is on top');
      const group = getStore('GroupStore')?.getUnfiltered()[0];
      if (!group) return ignored('there is no group to call');
      setCallableScreen(Constant.TN_UI_GROUP_SCREEN);
      Util.callableRecords = new RecordCollection([group]);
      handleMakeCall(new RecordCollection([group]));
      return;
    }
    case Constant.METRICOEVENT:
    case Constant.ANITEEVENT:
      if (view && !isReady(view)) {
        if (!transitionMask()) requestFloor();
        return;
      }
      if (msgBoxOnTop()) return ignored('a dialog is on top');
      if (view) {
        handleMakeCall(view.getRecords());
        return;
      }
      testToolTarget(record);
      return;
    default:
      ignored(`the source ${String(record.accessoryType)} is not known`);
  }
}

function press(record: CallEventRecord): void {
  const othersHeld = heldSources() > 0;
  const view = callView();
  if (radioScreenBlocks()) return ignored('a radio screen or an alert is up');
  if (broadcastChannel(view)) return;
  if (blockingDialog()) return ignored('a dialog that must be answered is on top');
  if (othersHeld) return ignored('another PTT source is held');
  if (Constant.TN_UI_USED_CALLABLE_SCREEN === null || Constant.TN_UI_USED_CALLABLE_SCREEN === undefined) getCallableScreenUsed();
  const bit = deviceBit(record);
  if (getDeviceSpecificPttKeyValue(bit)) return ignored('this key is already held');
  setDeviceSpecificPttKeyValue(bit, true);
  syncHeldCount();
  // From here the press counts as held until its release, whatever happens to it below.
  const top = topView();
  if (isType(top, 'composemsgview') && record.screenState !== true) return ignored('the message composer is on top');
  if (isType(top, 'groupHistList', 'historycontacts') && isType(viewFromTop(1), 'historydetails', 'ptxmediaviewer')) {
    return ignored('a message picker is on top');
  }
  handlerState.callScreen = view ?? false;
  pressBySource(record, view);
}

// ---- release ----------------------------------------------------------------------------------------------

function release(record: CallEventRecord): void {
  const bit = deviceBit(record);
  if (!getDeviceSpecificPttKeyValue(bit)) return ignored('the key was not held');
  setDeviceSpecificPttKeyValue(bit, false);
  syncHeldCount();
  const view = callView();
  if (!view || heldSources() > 0 || isReady(view)) return;
  resetDeviceSpecificPttKeyValues();
  Constant.EVENT_SOURCE_STATE = 0;
  if (handlerState.vmf === VMF_INIT_CALLED) call('CallHandler', 'endVoiceMsgFallbackRecording');
  else call('AppCallHandler', 'releaseFloor', null, null);
}

// ---- the operations -----------------------------------------------------------------------------------------

/** The one entry of every PTT press and release. A malformed record is logged and ignored. */
export function callEventInvoked(record: CallEventRecord): void {
  audit(`${TAGS}callEventInvoked ${jsonToString(record)}`);
  try {
    if (!record || typeof record !== 'object') {
      logError(`${TAGS}callEventInvoked: not a call-event record; ignored`, jsonToString(record));
      return;
    }
    const type = Number(record.eventType);
    if (type === Constant.EVENT_DOWN) press(record);
    else if (type === Constant.EVENT_UP) release(record);
    else logError(`${TAGS}callEventInvoked: unknown event type; ignored`, jsonToString(record));
  } catch (e) {
    logError(`${TAGS}callEventInvoked failed`, e);
  }
}

/** May a press start a call now? */
export function canMakeCall(screenLocked: boolean): boolean {
  if (Constant.GSM_CALL_IN_PROGRESS === true) {
    TnMessageBox.getInstance().showMsg(Constant.GSM_ACTIVE);
    return false;
  }
  if (screenLocked === true && Constant.NEW_MAKE_CALL !== false) return true;
  const seen = handlerState.callScreen;
  if (seen && !seen.isDestroyed && isReady(seen)) return true;
  if (!isTouch() && Config.FLIP_STATE !== true) return true;
  return isScreenCallable();
}

const CALLABLE_SCREENS = new Set(['mainPanel', 'histDetails', 'cntDetails', 'grpDetails', 'pttCall', 'ipaMca', 'dialPad', 'cntaddedit', 'grpdetailaddedit']);

/** Is the screen in front one from which a press may start a call? Masks and toasts are looked past. */
export function isScreenCallable(): boolean {
  const views = viewsFromTop('isScreenCallable');
  let view = views[0];
  if (isType(view, 'lockscreenblank')) view = views[1];
  if (!view) return false;
  const id = itemIdOf(view);
  if (CALLABLE_SCREENS.has(id)) return true;
  return id === 'settingsScreen' && Config.IS_PMO_DEAL_ENABLED === true;
}

/** May a new PTT call start from a key now (the native dial pad asks)? */
export function isPTTCallAllowed(): boolean {
  if (callInProgress()) return false;
  if (Constant.UI_STATE_LOGGED_IN !== true) {
    gated();
    return false;
  }
  if (msgBoxOnTop()) return false;
  return !['loading', 'uimask', 'calluimask', 'retrymask'].some((t) => getViewIfExist(t));
}

declare module '../foundation/Util' {
  interface UtilExtensions {
    isPTTCallAllowed: typeof isPTTCallAllowed;
  }
}

