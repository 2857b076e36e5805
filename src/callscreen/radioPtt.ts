// The radio-style screen's PTT button: touches become press and release records for the call
// handler. With scan talk-back offered but switched off, a press during a group call that scanning
// brought in on another channel ends that call and presses again 2 s later on the selected channel;
// a finger lifted during that switch gives the new call's floor back at its grant.
import { controllerOp, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { resetDeviceSpecificPttKeyValues } from '../foundation/util/scanlist';
import { takeTalkBackGiveBack } from '../call/callProgress';
import { pressRecord, pressTakesEffect, releaseRecord, releaseTakesEffect, touchEndSeen, touchStartSeen, type PttTouchRecord } from './pttButton';

/** The wait of the press after ending a scanned call, and of a release during the switch. */
export const TALKBACK_DELAY_MS = 2000;

/** The press and the release of a switch; they end with the screen and with every flow end. */
export const talkBackTimers = new FlowTimers('radio talk-back', { errorText: '[CC] [CALL] a delayed PTT touch failed' });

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

/** The switch applies to a group call while talk-back is offered and switched off. */
function talkBackSwitchApplies(): boolean {
  return Config.IS_SCAN_TALKBACK_SUPPORTED === true && Constant.LMR === true && Constant.CALL_PROGRESS === true
    && Config.SCAN_TALKBACK !== true && Number(Constant.ACTIVE_CALL_TYPE) === Constant.CALL_TYPE_GROUP;
}

/** The PTT button pressed on the radio-style screen (`endButton`: the screen's End button). */
export function radioTouchStart(endButton: Component | null, event?: Event): void {
  touchStartSeen(event);
  if (Constant.BLOCK_TOUCH_START === true || Constant.CHANNEL_TAPPED === true) {
    info('touchstart ignored, Two Buttons Tapped in Same Time (Channel Group and Call Button). OR Waiting for CHANNEL_TAPPED response.');
    return;
  }
  if (!pressTakesEffect()) return;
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
  touchEndSeen(event);
  if (!releaseTakesEffect(button)) return;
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
