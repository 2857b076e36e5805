/*
 * Drives the on-screen PTT button through pointer events dispatched on its real element, then
 * checks what came out the other end. Two traces are read: the records handed to the call handler,
 * parsed back from its audit log lines, and the call requests that reached the recording native.
 * Both build up over a test, so the expected lists grow with each touch. A call screen must be
 * open before a touch, because the button is looked up from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import { ANN, callRequests, callScreen, contacts, endClient, inCall, start, tapRow } from '../call/test/placing';
import { pressRecord, releaseRecord } from './pttButton';

let native: RecordingNative;

// Ann is loaded as a contact for every test, so row 0 of the contact list is there for
// `readyScreen` to tap.
beforeEach(() => {
  native = start();
  contacts(ANN);
});
afterEach(() => endClient());

/** The READY screen for Ann, opened by a tap on her row, as the user opens it. */
function readyScreen() {
  tapRow('contactList', 0);
  const v = callScreen()!;
  expect(v.getMakeCall()).toBe(true);
  return v;
}

/**
 * Looked up afresh on each use, so a touch goes to the button of the call screen open at that
 * moment; with none open it throws.
 */
const button = () => callScreen()!.down('#callImg')!.element as HTMLElement;
const POINTER = { touchstart: 'pointerdown', touchend: 'pointerup', touchcancel: 'pointercancel' } as const;
/** A finger on the button: down, lifted or its touch cancelled, as the browser reports pointers. */
const touch = (type: keyof typeof POINTER, pointerType = 'touch') => {
  // `cancelable` is needed for `defaultPrevented` to turn true, and the fixed `pointerId` 1 makes
  // a release belong to the press before it.
  const e = new PointerEvent(POINTER[type], { cancelable: true, bubbles: true, pointerType, pointerId: 1, button: 0 });
  button().dispatchEvent(e);
  return e;
};
/** How often the end of a fallback recording was asked for, as the log says. */
const endRecordingAsked = () => native.logs.filter((l) => l.includes('endVoiceMsgFallbackRecording()')).length;
/** What reached the call handler, as its audit lines give the records. */
const handed = () => native.logs.filter((l) => l.includes('[CPCH] [CALL-HANDLER] callEventInvoked '))
  .map((l) => JSON.parse(l.slice(l.indexOf('callEventInvoked ') + 'callEventInvoked '.length)));

describe('press and release records', () => {
  it('a press and a release of device kind 0 from the touch screen', () => {
    expect(pressRecord()).toEqual({ eventType: 0, screenState: false, deviceType: 0, accessoryType: 0 });
    expect(releaseRecord()).toEqual({ eventType: 1, deviceType: 0, accessoryType: 0 });
  });

  it.each([
    ['touch', 'touchend'], ['touch', 'touchcancel'], ['mouse', 'touchend'], ['pen', 'touchend'],
  ] as const)('a %s pointer presses and %s releases, each record handed to the call handler', (kind, end) => {
    readyScreen();
    touch('touchstart', kind);
    touch(end, kind);
    // Comparing the whole list also catches a record reported twice or in the wrong order.
    expect(handed()).toEqual([pressRecord(), releaseRecord()]);
  });

  it('the mouse\'s other buttons and a second finger while one holds press nothing; a lost pointer releases', () => {
    readyScreen();
    // No pointer is held yet, so only the button number 2 can be what keeps this press from being
    // reported.
    button().dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 2, pointerId: 1 }));
    expect(handed()).toEqual([]);
    touch('touchstart');
    // Pointer 2 goes down and up while pointer 1 still holds: it must neither add a press nor end
    // the first one.
    button().dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', pointerId: 2, bubbles: true }));
    button().dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', pointerId: 2, bubbles: true }));
    expect(handed()).toEqual([pressRecord()]);
    // Losing the capture already releases pointer 1, so the `pointerup` that follows must not add
    // a second release.
    button().dispatchEvent(new PointerEvent('lostpointercapture', { pointerType: 'touch', pointerId: 1, bubbles: true }));
    touch('touchend');
    expect(handed()).toEqual([pressRecord(), releaseRecord()]);
  });
});

describe('through the call handler', () => {
  it('on the READY screen a press places the call; during it a press takes and the release gives back the floor', () => {
    readyScreen();
    touch('touchstart');
    expect(callRequests(native)).toEqual(['makePrivateCall']);
    expect(native.argsOf('makePrivateCall')[0]).toEqual([expect.objectContaining({ teluri: ANN.teluri, subsName: ANN.subsName })]);
    // the screen is no longer READY: letting go gives back the floor the press will have
    touch('touchend');
    expect(callRequests(native)).toEqual(['makePrivateCall', 'releaseFloor']);
    // With the call up, the same press asks for the floor instead of placing another call.
    inCall();
    touch('touchstart');
    touch('touchend');
    expect(callRequests(native)).toEqual(['makePrivateCall', 'releaseFloor', 'acquireFloor', 'releaseFloor']);
  });

  it('while the connection mask covers the call, a press asks for no floor', () => {
    readyScreen();
    inCall();
    call('PocAlertCB', 'reconnectingCallCB');
    touch('touchstart');
    // Read before the finger lifts, so this covers the press alone.
    expect(callRequests(native)).toEqual([]);
    touch('touchend');
  });

  it('a press while no call screen counts as there does nothing; its release still reaches the handler', () => {
    readyScreen();
    // `pressTakesEffect` returns false unless this flag is true; the release path doesn't consult
    // it, which leaves a lone release record.
    Constant.STOP_EVENT = false;
    touch('touchstart');
    touch('touchend');
    expect(handed()).toEqual([releaseRecord()]);
    expect(callRequests(native)).toEqual([]);
  });

  it('while a pre-emption is handled, press and release are both ignored and the lists\' paint block is left alone', () => {
    setEnv({ platform: 'ios' });
    readyScreen();
    Config.TGSC_CALL_EVENT_BLOCK = true;
    // Set by hand, not by a press: the ignored release may lift only a block that the button's own
    // press made.
    Constant.BLOCK_PAINT = true;
    touch('touchstart');
    touch('touchend');
    expect([handed(), Constant.BLOCK_PAINT]).toEqual([[], true]);
    expect(native.logs.filter((l) => l.includes('Touch Events ignored, Call Pre-emption in progress.!!!'))).toHaveLength(2);
  });

  it('iOS: holding the button blocks the lists\' paint until the release, also a release a pre-emption swallows', () => {
    setEnv({ platform: 'ios' });
    readyScreen();
    touch('touchstart');
    expect(Constant.BLOCK_PAINT).toBe(true);
    touch('touchend');
    expect(Constant.BLOCK_PAINT).toBe(false);
    touch('touchstart');
    // The pre-emption begins after the press has set the block, so the release is ignored yet must
    // still clear it.
    Config.TGSC_CALL_EVENT_BLOCK = true;
    touch('touchend');
    expect(Constant.BLOCK_PAINT).toBe(false);
  });

  it('Android leaves the paint block alone', () => {
    readyScreen();
    touch('touchstart');
    expect(Constant.BLOCK_PAINT).toBe(false);
    touch('touchend');
  });

  it.each([
    ['idle', 'tq-pttcallbutton', 1],
    ['recording', 'tq-vmfrecordingbtn', 1],
    ['green', 'tq-pttcallbuttonGreen', 0],
    ['red', 'tq-pttcallbuttonRed', 0],
  ])('with voice-message fallback on, a release of the button in its %s look (%s) asks to end a recording %i time(s)', (_n, look, times) => {
    Config.VOICE_MESSAGE_FALLBACK = true;
    const v = readyScreen();
    const ptt = v.down('#callImg')!;
    touch('touchstart');
    // Set after the press, since the look is read at release.
    ptt.setCls([look]);
    // Records up to here are cut off, leaving just what the release adds, which is the same for
    // every look.
    const pressed = handed().length;
    touch('touchend');
    expect(endRecordingAsked()).toBe(times);
    expect(handed().slice(pressed)).toEqual([releaseRecord()]);
  });

  it('without voice-message fallback a release asks to end no recording', () => {
    readyScreen();
    touch('touchstart');
    touch('touchend');
    expect(endRecordingAsked()).toBe(0);
  });

  it('the touch is the button\'s own: its default action is stopped, and the browser neither pans nor selects under it', () => {
    readyScreen();
    const down = touch('touchstart');
    const up = touch('touchend');
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);
    // Without this, the browser could take a sliding finger for a pan and cancel the pointer,
    // ending the press early.
    expect(button().style.getPropertyValue('touch-action')).toBe('none');
    const menu = new Event('contextmenu', { cancelable: true });
    button().dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});
