/*
 * Exercises the voice-message fallback state and the two failure callbacks that act on it, calling
 * the callbacks through the registry by name. Results are read from what the handlers leave
 * behind: the state string, the message box's alert id, the tones and log lines recorded by the
 * native side, and the call timer with its label. A new client is started before each test and
 * ended after it, so no state or recorded request is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, type Component } from '../toolkit/index';
import { call, named } from '../platform/registry';
import { Constant } from '../foundation/Constant';
import { resetState } from '../foundation/state';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { CallHandler, VMF_IDLE, VMF_INIT_CALLED } from './CallHandler';
import { CALL_TIMER_TICK_MS, callTimer, startCallTimer } from './callTimer';

let native: RecordingNative;
let label: Component;
beforeEach(() => {
  native = startClient().native;
  label = create({ xtype: 'label' });
});
afterEach(() => endClient());

describe('the voice-message fallback state', () => {
  it('starts idle, also after a fresh start', () => {
    expect(CallHandler.getVmfProgressState()).toBe('vmfidle');
    // The state is moved off idle first; otherwise the reset to idle would not show.
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    resetState();
    expect(CallHandler.getVmfProgressState()).toBe(VMF_IDLE);
  });

  it.each([
    ['a state', VMF_INIT_CALLED, VMF_INIT_CALLED],
    ['idle', VMF_IDLE, VMF_IDLE],
    ['an empty value', '', VMF_INIT_CALLED],
    ['null', null, VMF_INIT_CALLED],
    ['nothing', undefined, VMF_INIT_CALLED],
  ])('setting %s', (_case, value, after) => {
    // Starting from the non-idle value separates "kept" from "set to idle": VMF_IDLE is a
    // non-empty string and replaces it, while '', null and undefined are falsy and leave it.
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    CallHandler.setVmfProgressState(value);
    expect(CallHandler.getVmfProgressState()).toBe(after);
  });

  it('is reached by name with its values', () => {
    expect(named('CallHandler')).toBe(CallHandler);
    expect([CallHandler.VMF_IDLE, CallHandler.VMF_INIT_CALLED]).toEqual(['vmfidle', 'vmfinitcalled']);
    expect(CallHandler.callScreen).toBe(false);
  });
});

describe('the fallback recording does not start', () => {
  it.each([
    ['with the recorder\'s alert: idle and the alert goes to messaging', 9013, true],
    ['without an alert: idle, nothing shown', undefined, false],
    ['with an empty alert id: idle, nothing shown', '', false],
  ])('%s', (_case, alertId, shown) => {
    getViewport().add(create({ xtype: 'component', zIndex: 100 }));
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    call('CallHandler', 'onRecordVoiceMsgFallbackFailure', alertId);
    expect(CallHandler.getVmfProgressState()).toBe(VMF_IDLE);
    expect(native.logs).toContain('lib.TNCallHandler.onRecordVoiceMsgFallbackFailure() >> Entered');
    // The handler counts undefined, null and '' as no alert. Only 9013 reaches the message box
    // here, and the state returns to idle in all three cases.
    expect(TnMessageBox.getInstance().getAlertId()).toBe(shown ? alertId : null);
    expect(native.argsOf('playTone')).toEqual(shown ? [[{ toneType: Constant.ERR_TONE }]] : []);
  });
});

describe('the fallback recording cannot be sent', () => {
  it('with an alert id: the alert with the error tone, and the recording timer stops at 00:00', () => {
    // A start 65 seconds in the past puts the label well beyond zero, so the 00:00 expected below
    // can only come from the timer being cleared.
    startCallTimer(label, Date.now() - 65_000);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    // The stop request has already set idle by the time this callback comes; the callback itself
    // does not touch the state.
    CallHandler.setVmfProgressState(VMF_IDLE);
    call('CallHandler', 'onEndVoiceMsgFallbackRecordingFailure', Constant.PTX_VMF_FAILURE);
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe(9037);
    expect(native.argsOf('playTone')).toEqual([[{ toneType: Constant.ERR_TONE }]]);
    expect(callTimer.interval).toBe(false);
    expect(label.element.textContent).toBe('00:00');
    expect(CallHandler.getVmfProgressState()).toBe(VMF_IDLE);
  });

  it.each([undefined, null, ''])('without an alert id (%j) nothing changes: the timer keeps running', (alertId) => {
    startCallTimer(label, Date.now() - 65_000);
    CallHandler.setVmfProgressState(VMF_INIT_CALLED);
    call('CallHandler', 'onEndVoiceMsgFallbackRecordingFailure', alertId);
    vi.advanceTimersByTime(CALL_TIMER_TICK_MS);
    expect(callTimer.interval).toBe(true);
    // 65 seconds read as 01:05. The handler returns before both the alert and clearTimer, so the
    // label goes on being updated.
    expect(label.element.textContent).toBe('01:05');
    expect(TnMessageBox.getInstance().getAlertId()).toBeNull();
    expect(CallHandler.getVmfProgressState()).toBe(VMF_INIT_CALLED);
    expect(native.logs).toContain('lib.TNCallHandler.onEndVoiceMsgFallbackRecordingFailure() >> Entered');
  });
});
