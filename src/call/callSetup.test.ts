/*
 * Checks whom a PTT press calls by setting the device and screen state, pressing a key and reading
 * what the recording engine was asked to do. The numbers in the test titles match the numbered
 * rules of initiateCall, where the first rule that applies wins. A test must therefore set up its
 * own rule's state and also leave the earlier rules unmet. The second group covers
 * initiateCallFromAlerts, which those rules hand over to when an alert is pending. State lives in
 * the shared Config, Constant and Util objects, so it has to be in place before the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { GroupModel } from '../foundation/models/index';
import { call } from '../platform/registry';
import { RecordCollection } from '../lists/support';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { RecordingNative } from '../test/client';
import {
  ANN, BEN, callRequests, callScreen, contacts, controller, endClient, history, mainOn, openScreen, press, start, tones,
} from './test/placing';
import { mustBe } from '../test/reach';
import { DataView } from '../toolkit/index';

let native: RecordingNative;
beforeEach(() => {
  native = start();
  Config.IS_UI_STATS_ENABLED = true;
});
afterEach(() => endClient());

const SENDER = { alertType: 1, teluri: 'tel:+15550077', name: 'Sam Sender', timeStamp: 1 };
const RECEIVED = { threadId: 'tel:+15550001', calltype: 1, callDirection: 1, originator: 'Ann L' };
const OUTGOING = { threadId: 'tel:+15550002', calltype: 1, callDirection: 2, calledParty: 'Ben O', calledPartyId: 'tel:+15550002' };
/**
 * calltype 5 here and callDirection 3 in the next row are the two values that the deal edition's
 * history search passes over.
 */
const IPA_IN = { threadId: 'tel:+15550003', calltype: 5, callDirection: 1, originator: 'Ipa' };
const MISSED = { threadId: 'tel:+15550004', calltype: 1, callDirection: 3, originator: 'Missed' };

/** The private calls the engine was asked for: [number, name, screen code]. */
const privateCalls = () => native.argsOf('makePrivateCall').map((a) => {
  // Each request carries an array, and the call's fields sit in its first element.
  const e = (a as Array<Record<string, unknown>>)[0];
  return [e.teluri, e.subsName, e.callScreen];
});

/**
 * Raises the alert that sets Constant.IS_IPA. The spread hands over a copy, so SENDER stays the
 * same for the next test.
 */
function showIpa(): void {
  call('PocAlert', 'displayAlertData', { ...SENDER });
}

/**
 * The extra fields are spread last, so a test can add indexVal or override a default.
 */
const key = (kind: number, locked = false, extra: Record<string, unknown> = {}) => press({ accessoryType: 1, deviceType: kind, screenState: locked, ...extra });

describe('whom a press calls, rule by rule', () => {
  it('1. key phone, flip closed: the newest history entry for key kind 1, the entry at the index when one is given, nothing with no history', () => {
    Config.TOUCH_SUPPORT = false;
    Config.FLIP_STATE = false;
    // The first row given is the newest, at index 0, so the press without an index calls Ann and
    // the press with indexVal 1 calls Ben.
    history(RECEIVED, OUTGOING);
    key(1);
    // The second press has to start as fresh as the first: key values reset, no call screen and
    // the new-call flag on.
    Util.resetDeviceSpecificPttKeyValues();
    callScreen()!.destroy();
    Constant.NEW_MAKE_CALL = true;
    key(2, false, { indexVal: 1 });
    // The code is 0 in both requests because rule 1 places the call without setting a callable
    // screen.
    expect(privateCalls()).toEqual([['tel:+15550001', 'Ann L', 0], ['tel:+15550002', 'Ben O', 0]]);
  });

  it('1. key phone, flip closed, empty history: nothing', () => {
    Config.TOUCH_SUPPORT = false;
    Config.FLIP_STATE = false;
    // historyAt(0) gives null for an empty history and callOne ignores null. Rule 1 has returned
    // by then, so no later rule looks for another target.
    key(1);
    expect(callRequests(native)).toEqual([]);
  });

  // In the first case the search skips calltype 5, then callDirection 3, and stops at Ben's
  // outgoing call. In the second nothing is left, so errorTone runs instead of a call.
  it.each([
    ['calls the newest entry that is neither an alert nor missed', [IPA_IN, MISSED, OUTGOING], [['tel:+15550002', 'Ben O', Constant.TN_UI_CONTACT_SCREEN]], []],
    ['with only alerts and missed calls plays the error tone', [IPA_IN, MISSED], [], [Constant.ERR_TONE]],
  ])('2. deal edition, key kind 5, screen locked: %s', (_case, rows, calls, tone) => {
    Config.IS_PMO_DEAL_ENABLED = true;
    mainOn();
    history(...rows);
    key(5, true);
    expect(privateCalls()).toEqual(calls);
    expect(tones(native)).toEqual(tone);
  });

  // Rule 3 only sets callFromAlert, which makes the alert box hide rather than move to the front.
  // The call itself is placed by rule 7, since the screen is not locked.
  it('3 and 7. an alert pending with no call screen: the press calls the sender back from the alert', () => {
    mainOn();
    showIpa();
    expect(Constant.IS_IPA).toBe(true);
    key(1);
    expect(Config.callFromAlert).toBe(true);
    expect(privateCalls()).toEqual([['tel:+15550077', 'Sam Sender', Constant.TN_UI_IPA_DIALOG]]);
    expect(native.actions()).toContain('alertDismissed');
  });

  // Both kinds first ask the engine for its call-ready screen. Then placeAlertCall decides: on a
  // locked touch device, kind 2 goes straight to handleMakeCall, while kind 3 opens the READY
  // screen and sends no call.
  it.each([
    ['key kind 3: the engine brings up its call-ready screen and only the READY screen opens', 3, []],
    ['key kind 2: the call is placed at once', 2, [['tel:+15550077', 'Sam Sender', Constant.TN_UI_IPA_DIALOG]]],
  ])('4. screen locked, an alert pending, %s', (_case, kind, calls) => {
    mainOn();
    showIpa();
    key(kind, true);
    expect(native.actions()).toContain('callReadyScreenLaunch');
    expect(privateCalls()).toEqual(calls);
    expect(callScreen()!.getTitleName()).toBe('Sam Sender');
  });

  // Kinds 2 and 4 call the newest entry directly. Another kind, such as 1, gets the call-ready
  // screen and leaves opening the entry to HistoryCtrl.
  it.each([
    ['key kind 2: the newest entry is called at once', 2, ['noDataInHistoryAndScreenLocked', 'makePrivateCall'], false],
    ['key kind 1: the call-ready screen and the entry opened READY by the history list', 1, ['noDataInHistoryAndScreenLocked', 'callReadyScreenLaunch'], true],
  ])('5. screen locked, in the background: %s', (_case, kind, requests, opened) => {
    mainOn();
    history(RECEIVED);
    Util.appInBG = true;
    key(kind, true);
    expect(callRequests(native)).toEqual(requests);
    // The argument says whether a newest entry exists, so an empty history would send false.
    expect(native.argsOf('noDataInHistoryAndScreenLocked')).toEqual([true]);
    // key kind 1: the history list's row tap readies the newest thread's call screen
    if (opened) expect([callScreen()?.getCallType(), callScreen()?.getTitleName()]).toEqual([Constant.HISTORY_PRIVATE_OUTGOING_CALL, 'Ann L']);
  });

  it('6. a READY call screen: its own target; with the alert box on top, the alert\'s sender instead', () => {
    const [ann] = contacts(ANN);
    mainOn();
    // Ann's READY screen has to be up before the alert is shown. Rule 6 then finds the alert box
    // as the top view and calls Sam, not the records of the screen beneath.
    controller('ContactCtrl').callContact([ann]);
    showIpa();
    key(1);
    expect(privateCalls()).toEqual([['tel:+15550077', 'Sam Sender', Constant.TN_UI_IPA_DIALOG]]);
  });

  it('8. the history tab: the newest entry, recorded as called from the history', () => {
    history(OUTGOING, RECEIVED);
    mainOn('historyList');
    key(1);
    expect(privateCalls()).toEqual([['tel:+15550002', 'Ben O', Constant.TN_UI_CALL_HISTORY_SCREEN]]);
  });

  // On touch, an editor counts only while getIsEdit() is true. With isEdit false, openRecordScreen
  // returns null, the press falls through to the last rule and nothing is sent.
  it.each([
    ['a contact being edited: its contact', 'contactaddedit', true, Constant.TN_UI_CONTACT_DETAIL_SCREEN],
    ['a group being edited: its group', 'groupaddedit', true, Constant.TN_UI_GROUP_DETAIL_SCREEN],
    ['a contact being added does not count', 'contactaddedit', false, null],
  ])('9. %s', (_case, type, isEdit, code) => {
    const [ann] = contacts(ANN);
    const group = new GroupModel({ id: 'tel:+9001', groupName: 'Crew' });
    mainOn();
    openScreen(type, { isEdit, pageRecord: type === 'groupaddedit' ? group : ann });
    key(1);
    // A contact goes out as makePrivateCall and a group as groupCall, so both are collected and
    // compared by screen code alone.
    const sent = native.sent.filter((s) => s.action === 'makePrivateCall' || s.action === 'groupCall')
      .map((s) => (s.args[0] as Array<Record<string, unknown>>)[0].callScreen);
    expect(sent).toEqual(code === null ? [] : [code]);
  });

  it('10. the conversation: its history record', () => {
    const [entry] = history(OUTGOING);
    openScreen('historydetails', { historyRecord: entry });
    key(1);
    expect(privateCalls()).toEqual([['tel:+15550002', 'Ben O', Constant.TN_UI_CALL_HISTORY_DETAIL_SCREEN]]);
  });

  it('11. the dial pad: its Call action runs', () => {
    openScreen('dialpad');
    key(1);
    // the pad's Call with an empty field: the empty-number alert
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.EMPTY_MANUAL_DIAL_ALERT_ID);
  });

  it('12. the records checked in a list are called together', () => {
    const recs = contacts(ANN, BEN);
    mainOn();
    // Both records reach handleMakeCall in one array, which gives a single adhocCall rather than
    // two private calls.
    Util.callableRecords = new RecordCollection(recs);
    key(1);
    expect(callRequests(native)).toEqual(['adhocCall']);
  });

  it('13. key phone with the flip open: the focused row of the active list', () => {
    Config.TOUCH_SUPPORT = false;
    // An open flip keeps rule 1 from taking the press to the history, so it can get as far as the
    // focused row.
    Config.FLIP_STATE = true;
    contacts(ANN, BEN);
    const list = mustBe(mainOn().getActiveItem(), DataView, 'the contacts tab');
    list.setFocusedIndex(1);
    list.select(1);
    key(1);
    // Index 1 is the second contact. The name Ben Ode comes from the contact record, whereas the
    // history rows say Ben O.
    expect(privateCalls().map(([uri, name]) => [uri, name])).toEqual([['tel:+15550002', 'Ben Ode']]);
  });

  // Contacts that are merely stored are no target: none is checked, open or in the history.
  it('14. nothing to call: nothing sent', () => {
    contacts(ANN);
    mainOn();
    key(1);
    expect(callRequests(native)).toEqual([]);
    expect(callScreen()).toBeNull();
  });
});

describe('calling an alert\'s sender', () => {
  it('nothing while a progress box is up', () => {
    mainOn();
    showIpa();
    openScreen('loading' as never);
    // The loading check comes before the alert is dismissed or the call screen destroyed. It
    // returns false, while the other ways out return undefined.
    expect(call('CallHandler', 'initiateCallFromAlerts', false, 1)).toBe(false);
    expect(callRequests(native)).toEqual([]);
  });

  // callType 1 builds a contact from the alert's teluri and name. callType 2 looks for the teluri
  // among the stored groups; tel:+9777 is not there, so a new group takes displayName as its
  // title.
  it.each([
    ['a private missed call: the sender', { callType: '1' }, 'makePrivateCall', 'Sam Sender'],
    ['a missed group call for a group not stored: a group named after the alert', { callType: '2', teluri: 'tel:+9777', displayName: 'Night shift' }, 'groupCall', 'Night shift'],
  ])('%s', (_case, over, action, title) => {
    mainOn();
    Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
    Config.alertQueueSize = 1;
    call('PocAlert', 'displayAlertData', { ...SENDER, alertType: 3, ...over });
    // The press must wait until IS_MCA is set, because without a pending alert initiateCall would
    // not turn to the alert's sender.
    vi.advanceTimersByTime(800);
    expect(Constant.IS_MCA).toBe(true);
    key(1);
    expect(callRequests(native)).toEqual([action]);
    expect(callScreen()!.getTitleName()).toBe(title);
  });
});
