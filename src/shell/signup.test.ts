/*
 * Drives sign-up from the engine's callbacks to the dialog answers and checks what reaches the
 * recorded native side. A test calls a callback such as activationPromptCB, reads the id of the
 * box shown, presses a button by id, and then looks at the recorded actions, stop reasons and
 * tones. Each test gets a fresh client, which matters because the activation mode, the remembered
 * terminal dialog and the own subscription type are shared state that steers later dialogs. The
 * last groups cover which box may replace another and the answer to the roaming box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport, queryNewest } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEdition } from '../foundation/locale/index';
import type { PromptTextField } from '../dialogs/promptFields';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, openedLinks, shownId, stopReasons, tones } from './test/helpers';
import * as signup from './signup';
import { ACTIVATION_ROADS, firstActivationDialog, sendableCode, suspensionDialog } from './signup';
import { onGlobal } from '../test/reach';

let native: RecordingNative;
/**
 * Fails at once when the box does not accept the button, so a later assertion cannot pass on a
 * press that never happened.
 */
const press = (id: string) => expect(box().answer(id)).toBe(true);
/**
 * Replaces the whole text rather than appending. Setting value from script fires no event, so the
 * input event is sent by hand; the return value is what the field kept after its own filtering.
 */
const typeCode = (text: string) => {
  const input = (box().promptField as PromptTextField).getInputElement();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input.value;
};
const okDisabled = () => box().getButton('ok-btn')!.isDisabled();

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('activation prompt by mode', () => {
  // mode, first dialog, after Yes of 20, after OK of 174, after leaving the code prompt
  it.each([
    ['auto', 20, 174, 'activateService', null],
    ['offcarriersms', 20, 174, 'activateService', null],
    ['wifi', 20, 127, 127, 127],
    ['wifionly', 20, 'activationCode', 'activationCode', 20],
    ['offcarrier', 127, 127, 127, 'stop'],
  ] as const)('%s', (mode, first, afterConsent, afterSms, afterCodeCancel) => {
    signup.activationPromptCB(mode);
    expect(Config.ACTIVATION_MODE).toBe(mode);
    expect(shownId()).toBe(first);
    expect(firstActivationDialog(mode)).toBe(first);

    // Box 20 is opened directly so that offcarrier, whose prompt starts at 127, goes through the
    // consent answer as well.
    box().hide();
    box().showMsg(20);
    press('yes-btn');
    expect(shownId()).toBe(afterConsent);

    box().hide();
    box().showMsg(174);
    press('yes-btn');
    // activateService is an engine request, not a box, so it is looked for among the native
    // actions.
    if (afterSms === 'activateService') expect(native.actions()).toContain('activateService');
    else expect(shownId()).toBe(afterSms);

    box().hide();
    box().activationCode();
    press('cancel-btn');
    // Only offcarrier ends the run when the code prompt is cancelled; wifi goes to 127, wifionly
    // back to 20, and the two SMS modes just close.
    if (afterCodeCancel === 'stop') expect(stopReasons(native)).toEqual([4]);
    else expect(shownId()).toBe(afterCodeCancel);
    expect(native.actions()).not.toContain('validateActivationCode');
  });

  it('No on the consent box stops with reason 4; a mode outside the table sends nothing on Yes', () => {
    // An unknown mode still starts with box 20, since only offcarrier starts elsewhere. It has no
    // entry in ACTIVATION_ROADS, so Yes resolves to the step "none".
    signup.activationPromptCB('mystery');
    expect(shownId()).toBe(20);
    press('yes-btn');
    expect(shownId()).toBeNull();
    // no sign-up request (the box only lets the soft keyboard go)
    expect(native.actions().filter((a) => a !== 'dismissSoftKeyboard')).toEqual([]);
    signup.activationPromptCB('auto');
    press('exit-btn');
    expect(stopReasons(native)).toEqual([4]);
  });

  it('the roads table covers every mode constant', () => {
    // Comparing both sorted lists catches a mode without a road as well as a road without a mode.
    expect(Object.keys(ACTIVATION_ROADS).sort()).toEqual(
      [Constant.AUTO, Constant.OFF_CARRIER_SMS, Constant.WIFI, Constant.WIFI_ONLY, Constant.OFF_CARRIER].sort(),
    );
  });

  it('while roaming the prompt changes nothing, not even the mode', () => {
    Config.ROAMING = true;
    // Set to a value other than the prompt's, so that an assignment made before the roaming check
    // would show.
    Config.ACTIVATION_MODE = 'auto';
    signup.activationPromptCB('offcarrier');
    expect(Config.ACTIVATION_MODE).toBe('auto');
    expect(shownId()).toBeNull();
  });

  it('removes progress boxes first', () => {
    // Used here just to put a loading box on screen for the prompt to remove.
    signup.appActivationInProgressCB();
    expect(queryNewest('loading')).not.toBeNull();
    signup.activationPromptCB('auto');
    expect(queryNewest('loading')).toBeNull();
  });
});

describe('activation code', () => {
  beforeEach(() => {
    Config.ACTIVATION_MODE = 'wifionly';
    box().activationCode();
  });

  it('OK stays disabled below 4 characters and drops an eleventh or a character outside letters and digits', () => {
    expect(okDisabled()).toBe(true);
    expect(typeCode('abc')).toBe('abc');
    expect(okDisabled()).toBe(true);
    expect(typeCode('abcD')).toBe('abcD');
    expect(okDisabled()).toBe(false);
    // The hyphen is dropped, which leaves two characters, so OK is disabled again after having
    // been enabled.
    expect(typeCode('ab-')).toBe('ab');
    expect(okDisabled()).toBe(true);
    // Eleven characters go in and the first ten stay.
    expect(typeCode('A1b2C3d4E5x')).toBe('A1b2C3d4E5');
    expect(okDisabled()).toBe(false);
    expect(typeCode('')).toBe('');
    expect(okDisabled()).toBe(true);
  });

  it('OK sends the code 100 ms later behind a progress box, and no log line carries it', () => {
    typeCode('Zq81xy');
    press('ok-btn');
    // Stopping at 99 ms and adding one more pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(native.actions()).not.toContain('validateActivationCode');
    vi.advanceTimersByTime(1);
    expect(native.argsOf('validateActivationCode').at(-1)).toBe('Zq81xy');
    expect(queryNewest('loading')!.getMessage()).toBe('Contacting server, please wait...');
    // Without this, an empty log would let the next check pass while proving nothing.
    expect(native.logs.length).toBeGreaterThan(0);
    expect(native.logs.join('\n')).not.toContain('Zq81xy');
  });

  it.each([
    ['Ab12', 'Ab12'], ['abc', null], ['abcdefghijk', null], ['ab-12', null], [42, null], [null, null],
  ])('sendable %j', (value, expected) => {
    // Three characters, eleven characters and a hyphen each break a field rule, and 42 and null
    // are not strings. A code is passed on unchanged or refused, never shortened to fit.
    expect(sendableCode(value)).toBe(expected);
  });
});

describe('verdicts', () => {
  // The columns are callback, argument, own type beforehand, box, button and stop reason. For a
  // deactivation, a record with type 1 replaces the own type 2 and gives box 19, while a record
  // with type 0 keeps the 2 and gives 117.
  it.each([
    ['activationSubscriberDeprovisionedCB', undefined, 2, 23, 'exit-btn', 1],
    ['activationSubscriberDeactivedCB', [{ subscriptiontype: 1 }], 2, 19, 'exit-btn', 2],
    ['activationSubscriberDeactivedCB', undefined, 0, 18, 'exit-btn', 2],
    ['activationSubscriberDeactivedCB', { subscriptiontype: 0 }, 2, 117, 'exit-btn', 2],
    ['activationSubscriberDeactivedCB', undefined, 9, 24, 'exit-btn', 2],
    ['credentialChangedCB', undefined, 2, 130, 'exit-btn', 5],
    ['activationDeviceNotSupportedCB', undefined, 2, 21, 'exit-btn', 4],
    ['activationInvalidSubscriberCB', undefined, 2, 17, 'exit-btn', 4],
    ['activationFailureCB', undefined, 2, 16, 'exit-btn', 4],
  ] as const)('%s (%j, own type %s) shows %s; exit stops with its reason', (cb, arg, ownType, id, button, reason) => {
    Constant.SELF_SUBCRIPTION_TYPE = ownType;
    Constant.UI_STATE_LOGGED_IN = true;
    // Puts up a progress box first, so that its absence after the verdict shows the callback
    // removed it.
    signup.appActivationInProgressCB();
    signup[cb](arg);
    expect(queryNewest('loading')).toBeNull();
    expect(shownId()).toBe(id);
    press(button);
    expect(stopReasons(native)).toEqual([reason]);
  });

  it('deprovisioning and deactivation log out and play the deactivation tone; a failure plays the error tone', () => {
    Constant.UI_STATE_LOGGED_IN = true;
    signup.activationSubscriberDeprovisionedCB();
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    signup.activationFailureCB();
    expect(tones(native)).toEqual([Constant.DEACTIVATION_TONE, Constant.ERR_TONE]);
  });

  it('suspension dialogs follow the self scale', () => {
    // The text "1" is converted to a number and gives 19 like the number 1; 7 is on no scale and
    // falls back to 24.
    expect([0, 1, 2, 7, '1'].map(suspensionDialog)).toEqual([18, 19, 117, 24, 19]);
  });

  it('the terminal dialog is shown again (with its tone) instead of a later activation prompt, until appStop', () => {
    signup.activationSubscriberDeprovisionedCB();
    // Hiding the box does not clear the remembered dialog; only the stop after exit-btn resets it
    // to 0 in this test.
    box().hide();
    signup.activationPromptCB('auto');
    expect(shownId()).toBe(23);
    // One tone comes from the verdict and one from showing box 23 again.
    expect(tones(native)).toEqual([2, 2]);
    press('exit-btn');
    expect(Config.PREVIOUS_SHOWN_DELETED_DIALOG).toBe(0);
    signup.activationPromptCB('auto');
    expect(shownId()).toBe(20);
  });

  it('device not supported is remembered as 21', () => {
    signup.activationDeviceNotSupportedCB();
    box().hide();
    // Without the remembered dialog, wifi would open the consent box 20.
    signup.activationPromptCB('wifi');
    expect(shownId()).toBe(21);
  });

  it('more-btn of box 23 opens the https link, then stops with reason 1', () => {
    setEdition('BIRCH');
    signup.activationSubscriberDeprovisionedCB();
    // Opening the link does not end the handler: it goes on to the same stop as the exit button.
    press('more-btn');
    const opened = openedLinks(native);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\//);
    expect(stopReasons(native)).toEqual([1]);
  });

  it('a deactivation closes a standard call screen and hides the incoming-alert box', () => {
    // a bare container of the call screen's type stands in
    const call = getViewport().add(create({ xtype: 'call' }));
    const alert = TnMsgBox_IPA_MCA.getInstance();
    alert.displayPoCAlerts('Call Alert', ['now', 'Ann sent you an Instant Personal Alert'], { alertType: 1, name: 'Ann', teluri: 'tel:+1555' });
    // Confirms the alert is up beforehand, so the hidden check at the end reflects the
    // deactivation.
    expect(alert.isShowing()).toBe(true);
    signup.activationSubscriberDeactivedCB();
    // The call screen is destroyed only while LMR is not on; resetCallInstance follows inside the
    // same condition.
    expect(call.isDestroyed).toBe(true);
    expect(native.actions()).toContain('resetCallInstance');
    expect(alert.isHidden()).toBe(true);
  });
});

describe('a verdict or a login question over the sign-up dialogs', () => {
  // These wrappers delay the calls: the table below is built while tests are collected, before
  // beforeEach has started a client.
  const deprovisioned = () => signup.activationSubscriberDeprovisionedCB();
  const deactivated = () => signup.activationSubscriberDeactivedCB();
  const credentials = () => signup.credentialChangedCB();
  const loginQuestion = () => onGlobal('RazLifeCycleCB').manualLoginReqCB();
  const loginFailed = () => onGlobal('RazLifeCycleCB').loginFailedCB();
  const consent = () => signup.activationPromptCB('auto');
  // Opens the consent box first; the code prompt appears only after the yes-btn press in its table
  // row.
  const code = () => signup.activationPromptCB('wifionly');

  it.each([
    ['the consent box', 'deprovisioning', consent, deprovisioned, 23],
    ['the consent box', 'a deactivation', consent, deactivated, 24],
    ['the consent box', 'a credential change', consent, credentials, 130],
    ['the consent box', 'the login question', consent, loginQuestion, 15],
    ['the consent box', 'a login failure', consent, loginFailed, 94],
    ['the SMS box', 'deprovisioning', () => { consent(); press('yes-btn'); }, deprovisioned, 23],
    ['the code prompt', 'deprovisioning', () => { code(); press('yes-btn'); }, deprovisioned, 23],
  ] as const)('%s gives way at once to %s; nothing of the replaced box reaches the engine', (_s, _v, open, arrive, id) => {
    // Makes the deactivation row end at the fallback box 24; the other rows do not depend on it.
    Constant.SELF_SUBCRIPTION_TYPE = 9;
    open();
    arrive();
    expect(shownId()).toBe(id);
    // If the replaced box had merely been queued, it would come back now and the isShowing check
    // below would fail.
    box().hide();
    expect(native.actions().filter((a) => a === 'activateService' || a === 'validateActivationCode')).toEqual([]);
    expect(box().isShowing()).toBe(false);
  });

  it('a verdict keeps its place: the login question waits behind it', () => {
    deprovisioned();
    // The reverse of the cases above: box 23 is already up, so the question may not take its
    // place.
    loginQuestion();
    expect(shownId()).toBe(23);
  });
});

describe('roaming answer', () => {
  it('elsewhere than iOS sends the application to the background and shows 121 again', () => {
    box().showMsg(121);
    press('exit-btn');
    expect(native.of('isTabScreen')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'isTabScreen', args: [true] }]);
    // The handler opens 121 again itself, so the roaming notice remains after its only answer.
    expect(shownId()).toBe(121);
  });

  it.each([
    [7, 9, 'appLogin'], [7, 8, 'appStop'],
  ])('on iOS with client %s.%s: contacting server, then %s', (major, minor, action) => {
    // beforeEach has already started a client for the default platform. It is ended first, and
    // native is reassigned so that the checks read the iOS client's record.
    endClient();
    native = startClient({ platform: 'ios' }).native;
    // The version must be strictly above 7.8 to log in: 7.9 does, while 7.8 itself stops.
    Config.majorversion = major;
    Config.minorvesrion = minor;
    box().showMsg(121);
    press('exit-btn');
    expect(native.actions()).toContain(action);
    // The progress box is put up before the version is looked at, so it is expected in both cases.
    expect(queryNewest('loading')).not.toBeNull();
  });
});
