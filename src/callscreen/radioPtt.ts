// The radio-style screen's PTT button: touches become press and release records for the call
// handler. With scan talk-back offered but switched off, a press during a group call that scanning
// brought in on another channel ends that call and presses again 2 s later on the selected channel;
// a release during that switch follows 2 s later, and the floor of the new call is given back at its
// grant when the finger was already lifted.
import { controllerOp, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { isIOS } from '../foundation/util/env';
import { audit, error as logError, info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { resetDeviceSpecificPttKeyValues } from '../foundation/util/scanlist';
import { takeTalkBackGiveBack } from '../call/callProgress';
import { PTT_IDLE_LOOK, PTT_RECORDING_LOOK, pressRecord, pttLook, releaseRecord, type PttTouchRecord } from './pttButton';

/** The wait of the press after ending a scanned call, and of a release during the switch. */
export const TALKBACK_DELAY_MS = 2000;

/** The press and the release of a switch; they end with the screen and with every flow end. */
export const talkBackTimers = new FlowTimers('radio talk-back', { errorText: '[CC] [CALL] a delayed PTT touch failed' });

const AUDIT_PREFIX = (): string => `[CC] [CALL] ${Constant.ALA_CSK}${Constant.UI_TO_PLT}${Constant.CALLED}`;
const PRE_EMPTION_TEXT = 'Touch Events ignored, Call Pre-emption in progress.!!!';

/** Whether this button's own press is what blocks the lists' painting (iOS). */
let paintBlockedByPress = false;
onResetState(() => { paintBlockedByPress = false; });

const dispatch = (rec: PttTouchRecord): void => { call('CallHandler', 'callEventInvoked', rec); };

/**
 * The release of a finger lifted during a talk-back switch. The floor goes back once: at the grant when
 * the grant is still to come or has already given it back, and then this release only lets go of the key.
 */
function deferredRelease(release: PttTouchRecord): void {
  const grantGivesBack = Config.MonitorFloorRelease === true && Config.FAKE_FLOOR_RELEASE === true;
  if (takeTalkBackGiveBack() || grantGivesBack) {
    info('touchend ::: the floor goes back at the grant; the key is let go');
    resetDeviceSpecificPttKeyValues();
    Constant.EVENT_SOURCE_STATE = 0;
    return;
  }
  dispatch(release);
}

function stop(event?: Event): void {
  if (event && event.cancelable) event.preventDefault();
}

/** The switch applies to a group call while talk-back is offered and switched off. */
function talkBackSwitchApplies(): boolean {
  return Config.IS_SCAN_TALKBACK_SUPPORTED === true && Constant.LMR === true && Constant.CALL_PROGRESS === true
    && Config.SCAN_TALKBACK !== true && Number(Constant.ACTIVE_CALL_TYPE) === Constant.CALL_TYPE_GROUP;
}

/** The PTT button pressed on the radio-style screen (`endButton`: the screen's End button). */
export function radioTouchStart(endButton: Component | null, event?: Event): void {
  audit(`${AUDIT_PREFIX()}touchstart::: Giving call back to handler.`);
  stop(event);
  if (Constant.BLOCK_TOUCH_START === true || Constant.CHANNEL_TAPPED === true) {
    info('touchstart ignored, Two Buttons Tapped in Same Time (Channel Group and Call Button). OR Waiting for CHANNEL_TAPPED response.');
    return;
  }
  if (Config.TGSC_CALL_EVENT_BLOCK === true) {
    info(PRE_EMPTION_TEXT);
    return;
  }
  if (isIOS()) {
    Constant.BLOCK_PAINT = true;
    paintBlockedByPress = true;
  }
  if (Constant.STOP_EVENT !== true) return;
  const press = pressRecord();
  if (!talkBackSwitchApplies()) {
    dispatch(press);
    return;
  }
  info('touchstart :: LMR - Call is in Progress');
  if (String(Constant.DEFAULT_CAMP_GRP) !== String(Constant.ACTIVE_CHANNEL)) {
    info('touchstart ::: We are ending active call and initiating new call.');
    controllerOp('CallCtrl', 'endBtn', endButton);
    Constant.ACTIVE_CALL_TYPE = 0;
    Config.MonitorFloorRelease = true;
    info('touchstart ::: Fake End call, because active group and camped group selection mismatch');
    // The finger is still down: the source stays counted as held, so its release is matched.
    talkBackTimers.later(TALKBACK_DELAY_MS, () => dispatch(press));
    return;
  }
  info('touchstart ::: We are not ending call, remains in same call.');
  if (Config.MonitorFloorRelease === true) Config.FAKE_FLOOR_RELEASE = false;
  dispatch(press);
}

/** The PTT button released, or its touch cancelled. */
export function radioTouchEnd(button: Component | null, event?: Event): void {
  audit(`${AUDIT_PREFIX()}touchend::: Received touchEnd. Stopping event and giving it back to callHandler.`);
  stop(event);
  if (Config.TGSC_CALL_EVENT_BLOCK === true) {
    info(PRE_EMPTION_TEXT);
    // the block this button's press set must not outlive the touch
    if (paintBlockedByPress) {
      Constant.BLOCK_PAINT = false;
      paintBlockedByPress = false;
    }
    return;
  }
  if (isIOS()) {
    Constant.BLOCK_PAINT = false;
    paintBlockedByPress = false;
  }
  if (Config.VOICE_MESSAGE_FALLBACK === true) {
    const look = pttLook(button);
    if (look === PTT_RECORDING_LOOK || look === PTT_IDLE_LOOK) {
      try {
        call('CallHandler', 'endVoiceMsgFallbackRecording');
      } catch (e) {
        // the release still reaches the call handler
        logError('touchend: ending the voice-message recording failed', e);
      }
    }
  }
  const release = releaseRecord();
  if (Config.IS_SCAN_TALKBACK_SUPPORTED === true && Config.MonitorFloorRelease === true) {
    Config.FAKE_FLOOR_RELEASE = true;
    talkBackTimers.later(TALKBACK_DELAY_MS, () => deferredRelease(release));
    return;
  }
  if (Config.IS_SCAN_TALKBACK_SUPPORTED === true) {
    Config.MonitorFloorRelease = false;
    Config.FAKE_FLOOR_RELEASE = false;
  }
  dispatch(release);
}
