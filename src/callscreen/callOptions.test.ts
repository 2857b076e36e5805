/*
 * Opens call screens in a test client and reads back which controls end up disabled or hidden.
 * Adding a filled screen to the viewport is what makes the option rules run, so the flags and
 * records they read have to be in place by then; some tests run the rules again by hand after a
 * change. The first group of tests covers the option rules, which set both the disabled state and
 * the display. The second covers the lock rules, which touch only the disabled state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getViewport, type Component } from '../toolkit/index';
import { StoreManager } from '../toolkit/data/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { ContactModel, GroupModel, HistoryModel } from '../foundation/models/index';
import { Call } from './views/Call';
import { displayRule } from '../call/callView';
import { LOCKED_CONTROLS } from './callOptions';
import { callScreen } from './test/screens';

let native: RecordingNative;

// Turns on the four feature settings the option rules read, so a test only has to switch off the
// one it is about. Flags a test raises, such as CALL_PROGRESS, are not lowered here; the tests
// count on startClient and endClient for a fresh state.
beforeEach(() => {
  ({ native } = startClient());
  Config.PUSH_TO_TEXT_SUPPORTED = true;
  Config.PUSH_TO_MULTIMEDIA_SUPPORTED = true;
  Config.PUSH_TO_LOCATION_SUPPORTED = true;
  Config.ISBGC_SUPPORTED = true;
  // The rules look a broadcast group up by id alone: "9003" is found here, while an id that is
  // absent, such as "777", counts as unknown.
  StoreManager.lookup('GroupStore')!.setData([
    { id: '9003', groupName: 'All Hands Broadcast', groupAttrType: 1 },
    { id: '9001', groupName: 'Field Crew North' },
  ]);
});
afterEach(() => endClient());

const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };

/**
 * The add comes last on purpose of order: with null records at that moment the option rules return
 * early and leave the controls untouched.
 */
function openCall(type: number, records: unknown[] | null): Call {
  const v = callScreen();
  v.setTitleName('target');
  v.setCallType(type);
  v.setRecords(records);
  getViewport().add(v);
  return v;
}

const part = (v: Call, id: string) => v.part(id)!;
const hiddenByDisplay = (c: Component) => displayRule(c) === 'none';

/**
 * Each row pairs a button with the column around it. The rules normally disable the button and
 * hide the column, so a check needs both ids.
 */
const OPTIONS = [
  ['text', 'ptx-icon-modern-call', 'bottom-column-1'],
  ['location', 'location-icon-modern-call', 'bottom-column-2'],
  ['picture', 'camera-icon-modern-call', 'bottom-column-4'],
  ['voice', 'audio-icon-modern-call', 'bottom-column-5'],
] as const;

/** Each option: "offered" (column shown, button enabled), "shown, disabled", or "-" (column hidden). */
function offer(v: Call): Record<string, string> {
  const out: Record<string, string> = {};
  // An option counts as hidden if either element is. The feature rules hide the column, but the
  // address rule hides the button itself and leaves its column shown, so looking at the column
  // alone would report "disabled" instead of "-".
  for (const [name, button, column] of OPTIONS) {
    const b = part(v, button);
    if (hiddenByDisplay(part(v, column)) || hiddenByDisplay(b)) out[name] = '-';
    else out[name] = b.isDisabled() ? 'disabled' : 'offered';
  }
  return out;
}

const ALL = { text: 'offered', location: 'offered', picture: 'offered', voice: 'offered' };
const NONE = { text: '-', location: '-', picture: '-', voice: '-' };
const contact = () => [new ContactModel(AARON)];
const broadcastGroup = () => [new GroupModel({ id: '9003', groupName: 'All Hands Broadcast', groupAttrType: 1 })];

describe('option rules by call type and feature bits', () => {
  // Records and flags are functions because the table is built before beforeEach runs. An example:
  // the incoming broadcast row passes a plain record, so its groupId "9003" is the key; the group
  // is stored, so text is offered, while location, picture and voice are refused to any broadcast
  // call. During a call only voice changes: its column stays shown and its button is disabled.
  it.each([
    ['a private call, every feature on', Constant.PRIVATE_OUTGOING_CALL, contact, () => {}, ALL],
    ['without location', Constant.PRIVATE_OUTGOING_CALL, contact, () => { Config.PUSH_TO_LOCATION_SUPPORTED = false; }, { ...ALL, location: '-' }],
    ['without text', Constant.PRIVATE_OUTGOING_CALL, contact, () => { Config.PUSH_TO_TEXT_SUPPORTED = false; }, { ...ALL, text: '-' }],
    ['without multimedia', Constant.PRIVATE_OUTGOING_CALL, contact, () => { Config.PUSH_TO_MULTIMEDIA_SUPPORTED = false; }, { ...ALL, picture: '-', voice: '-' }],
    ['during a call', Constant.PRIVATE_OUTGOING_CALL, contact, () => { Constant.CALL_PROGRESS = true; }, { ...ALL, voice: 'disabled' }],
    ['during a cellular call', Constant.PRIVATE_OUTGOING_CALL, contact, () => { Constant.GSM_CALL_IN_PROGRESS = true; }, { ...ALL, voice: 'disabled' }],
    ['a group call', Constant.GROUP_OUTGOING_CALL, () => [new GroupModel({ id: '9001', groupName: 'Field Crew North' })], () => {}, ALL],
    ['a broadcast group in the store', Constant.CALL_TYPE_BGC, broadcastGroup, () => {}, { ...NONE, text: 'offered' }],
    ['an incoming broadcast call of a stored group', Constant.CALL_TYPE_BGC, () => [{ mdn: '15555550101', groupId: '9003', callType: 7 }], () => {}, { ...NONE, text: 'offered' }],
    ['a broadcast group not in the store', Constant.CALL_TYPE_BGC, () => [new GroupModel({ id: '777', groupName: 'Elsewhere' })], () => {}, NONE],
    ['a broadcast group without broadcast support', Constant.CALL_TYPE_BGC, broadcastGroup, () => { Config.ISBGC_SUPPORTED = false; }, NONE],
    ['an ad hoc call', Constant.ADHOC_OUTGOING_CALL, () => [new ContactModel(AARON), new ContactModel({ ...AARON, teluri: 'tel:+15555550102' })], () => {}, ALL],
  ])('%s', (_n, type, records, flags, expected) => {
    // Has to run before the screen opens, since the rules read the flags while it is being added.
    flags();
    const v = openCall(type, records());
    expect(offer(v)).toEqual(expected);
  });

  // One "*", "#" or "sip:" anywhere in the address is enough. A model gives its teluri, a plain
  // record its teluri or else its mdn, a group call its id; threadId is used when that text is
  // empty. So "tel:*228" and "#radio-7" both match.
  it.each([
    ['a "sip:" caller', Constant.PRIVATE_OUTGOING_CALL, () => [{ mdn: 'sip:visitor@partner.example', displayName: 'Partner Visitor', callType: 1 }]],
    ['a number with "*"', Constant.PRIVATE_OUTGOING_CALL, () => [new ContactModel({ ...AARON, teluri: 'tel:*228' })]],
    ['a number with "#"', Constant.HISTORY_PRIVATE_OUTGOING_CALL, () => [new ContactModel({ ...AARON, teluri: 'tel:#31#5550101' })]],
    ['an incoming ad hoc call from a "sip:" address', Constant.ADHOC_INCOMING_CALL, () => [{ mdn: 'sip:a@b.example', displayName: 'A, B', callType: 3 }]],
    ['a group id with "#"', Constant.GROUP_OUTGOING_CALL, () => [new GroupModel({ id: '#radio-7', groupName: '#radio-7' })]],
    ['a history thread whose own address is "sip:"', Constant.HISTORY_PRIVATE_OUTGOING_CALL, () => [new HistoryModel({ threadId: 'sip:desk@partner.example' })]],
  ])('%s: message, location, picture, voice and add participant are disabled and hidden', (_n, type, records) => {
    const v = openCall(type, records());
    expect(offer(v)).toEqual(NONE);
    for (const id of ['ptx-icon-modern-call', 'location-icon-modern-call', 'camera-icon-modern-call', 'audio-icon-modern-call', 'btn-add-participant']) {
      // The id is part of the compared value so that a failure names the control.
      expect([id, part(v, id).isDisabled(), hiddenByDisplay(part(v, id))]).toEqual([id, true, true]);
    }
    // This line is logged before the address is tested, so it shows that the rules got that far,
    // not that the address was turned down.
    expect(native.logs.some((l) => l.includes('updatePTxUIOptions MDN is '))).toBe(true);
  });

  // This rule runs last and disables without hiding. Enabling the details button by hand and
  // running the rules again shows that each run disables it anew.
  it('with a changed agreement pending, the options, the in-call history and the details are disabled every time', () => {
    Config.IS_EULA_UPDATE_SUPPORTED = true;
    Constant.EULA_CURRENT_VERSION = '3';
    Constant.EULA_PREVIOUS_VERSION = '2';
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, contact());
    const off = () => ['ptx-icon-modern-call', 'location-icon-modern-call', 'camera-icon-modern-call', 'audio-icon-modern-call',
      'btn-in-call-history', 'btn-call-detail'].map((id) => part(v, id).isDisabled());
    expect(off()).toEqual([true, true, true, true, true, true]);
    part(v, 'btn-call-detail').enable();
    v.updatePTxUIOptions(v);
    expect(off()).toEqual([true, true, true, true, true, true]);
  });

  // The early return comes before any control is touched, so "-" for every option here is the
  // state the screen starts with.
  it('a screen without records keeps its options as they are and says why', () => {
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, null);
    expect(offer(v)).toEqual(NONE);
    expect(native.logs.some((l) => l.includes(' Returning from updatePTxUIOptions because callRecords is null'))).toBe(true);
  });

  // The rules write both outcomes, "flex" as well as "none", so a second run can bring back a
  // column that the first one hid.
  it('the feature set changing while no call is up applies the rules again', () => {
    Config.PUSH_TO_TEXT_SUPPORTED = false;
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, contact());
    expect(offer(v).text).toBe('-');
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    v.updatePTxUIOptions(v);
    expect(offer(v).text).toBe('offered');
  });
});

describe('lock rules', () => {
  // Keeps the order of LOCKED_CONTROLS, which the expected lists must follow too.
  const disabled = (v: Call) => LOCKED_CONTROLS.map((id) => part(v, id).isDisabled());

  it('locking disables the nine controls in one go, unlocking enables them all', () => {
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, contact());
    v.refreshLockScreenOptions(true);
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => true));
    v.refreshLockScreenOptions(false);
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => false));
    expect(native.logs.some((l) => l.includes('Call.refreshLockScreenOptions()-> screenLock = false'))).toBe(true);
  });

  // The lock rules do not look at the feature settings, so unlocking enables the location button
  // as well. Its column keeps display "none", and that alone keeps the option off the screen.
  it('unlocking enables what the option rules disabled, but an option hidden by display stays hidden', () => {
    Config.PUSH_TO_LOCATION_SUPPORTED = false;
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, contact());
    expect(part(v, 'location-icon-modern-call').isDisabled()).toBe(true);
    v.refreshLockScreenOptions(false);
    expect(part(v, 'location-icon-modern-call').isDisabled()).toBe(false);
    expect(hiddenByDisplay(part(v, 'bottom-column-2'))).toBe(true);
  });

  // With the call up, unlocking first enables all nine controls and then disables three again, so
  // the second row expects true at the fourth, seventh and ninth places only.
  it.each([
    [true, LOCKED_CONTROLS.map(() => true)],
    [false, LOCKED_CONTROLS.map((id) => ['btn-add-participant', 'btn-alert', 'audio-icon-modern-call'].includes(id))],
  ])('during a call, locked %s: add participant, alert and voice stay disabled', (locked, expected) => {
    const v = openCall(Constant.PRIVATE_OUTGOING_CALL, contact());
    Constant.CALL_PROGRESS = true;
    v.refreshLockScreenOptions(locked);
    expect(disabled(v)).toEqual(expected);
  });

  // For this contact the option rules alone would enable the four message buttons, so the lock
  // must have the last word while the screen is painted. The locked state is therefore set before
  // the add, which openCall has no step for.
  it('a screen opened over a locked device paints with its options disabled', () => {
    const v = callScreen();
    v.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    v.setRecords(contact());
    v.setLockedState(true);
    getViewport().add(v);
    expect(disabled(v)).toEqual(LOCKED_CONTROLS.map(() => true));
  });
});
