// The call screen's on-screen PTT button: a touch on it is a press of the PTT source "on-screen
// button" (device kind 0), lifting the finger or a cancelled touch its release. The call handler
// decides what a press or release does; the button only reports them.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { isIOS } from '../foundation/util/env';
import { audit, error as logError, info } from '../foundation/util/logging';
import { call } from '../platform/registry';

export const PTT_IDLE_LOOK = 'tq-pttcallbutton';
export const PTT_GREEN_LOOK = 'tq-pttcallbuttonGreen';
export const PTT_RED_LOOK = 'tq-pttcallbuttonRed';
export const PTT_RECORDING_LOOK = 'tq-vmfrecordingbtn';
const PTT_LOOKS = [PTT_RECORDING_LOOK, PTT_IDLE_LOOK, PTT_GREEN_LOOK, PTT_RED_LOOK];

/** What the button reports of a touch: a press or a release of device kind 0 from the touch screen. */
export interface PttTouchRecord {
  eventType: number;
  screenState?: boolean;
  deviceType: number;
  accessoryType: number;
}

export const pressRecord = (): PttTouchRecord => ({
  eventType: Constant.EVENT_DOWN, screenState: false, deviceType: 0, accessoryType: Constant.TOUCHEVENT,
});

export const releaseRecord = (): PttTouchRecord => ({
  eventType: Constant.EVENT_UP, deviceType: 0, accessoryType: Constant.TOUCHEVENT,
});

const AUDIT_PREFIX = (): string => `[CC] [CALL] ${Constant.ALA_CSK}${Constant.UI_TO_PLT}${Constant.CALLED}`;
const PRE_EMPTION_TEXT = 'Touch Events ignored, Call Pre-emption in progress.!!!';

/**
 * Whether this button's press is what blocks the lists' painting (iOS). A release that comes while a
 * pre-emption blocks touches is ignored, but the block its own press set must not outlive the touch:
 * the lists would never paint again.
 */
let paintBlockedByPress = false;
onResetState(() => { paintBlockedByPress = false; });

const preEmption = (): boolean => Config.TGSC_CALL_EVENT_BLOCK === true;

/** A touch the button takes is its own: no emulated mouse events, no long-press menu. */
function stop(event?: Event): void {
  if (event && event.cancelable) event.preventDefault();
}

/** The button's look: recording while a fallback records, else the look its floor state gave it. */
export function pttLook(button: Component | null | undefined): string | null {
  if (!button) return null;
  const cls = button.getCls();
  if (cls.includes(PTT_RECORDING_LOOK)) return PTT_RECORDING_LOOK;
  return cls.find((c) => PTT_LOOKS.includes(c)) ?? null;
}

/** A touch on either PTT button (this one or the radio-style screen's) is logged and kept by the button. */
export function touchStartSeen(event?: Event): void {
  audit(`${AUDIT_PREFIX()}touchstart::: Giving call back to handler.`);
  stop(event);
}

export function touchEndSeen(event?: Event): void {
  audit(`${AUDIT_PREFIX()}touchend::: Received touchEnd. Stopping event and giving it back to callHandler.`);
  stop(event);
}

/** The press steps both PTT buttons share: false when the press goes no further. */
export function pressTakesEffect(): boolean {
  if (preEmption()) {
    info(PRE_EMPTION_TEXT);
    return false;
  }
  if (isIOS()) {
    Constant.BLOCK_PAINT = true;
    paintBlockedByPress = true;
  }
  return Constant.STOP_EVENT === true;
}

/** The release steps both PTT buttons share, a recording voice message ended: false when it is ignored. */
export function releaseTakesEffect(button: Component | null | undefined): boolean {
  if (preEmption()) {
    info(PRE_EMPTION_TEXT);
    if (paintBlockedByPress) {
      Constant.BLOCK_PAINT = false;
      paintBlockedByPress = false;
    }
    return false;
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
  return true;
}

/** The on-screen PTT button pressed. */
export function pttTouchStart(event?: Event): void {
  touchStartSeen(event);
  if (!pressTakesEffect()) return;
  call('CallHandler', 'callEventInvoked', pressRecord());
}

/** The on-screen PTT button released, or its touch cancelled. */
export function pttTouchEnd(button: Component | null | undefined, event?: Event): void {
  touchEndSeen(event);
  if (!releaseTakesEffect(button)) return;
  call('CallHandler', 'callEventInvoked', releaseRecord());
}
