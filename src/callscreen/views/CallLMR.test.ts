/*
 * Tests the CallLMR call screen with a recording native client in place of the engine. A test
 * fills the group, contact and channel assignment stores where it needs them, sets flags on the
 * shared Constant and Config objects, builds the view, and then drives it by calling handlers,
 * dispatching pointer events or playing engine answers through CallStatusCB. Results are read from
 * the widgets, from those same shared flags and from the requests and log lines that the client
 * recorded. The order matters: much of the state is read when the view is built or painted, so
 * flags and stores are mostly set before the view exists. Delays are stepped with
 * vi.advanceTimersByTime, so nothing here waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, query, queryNewest } from '../../toolkit/index';
import { named } from '../../platform/registry';
import { StoreManager } from '../../toolkit/data/index';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { endFlows } from '../../foundation/flowTimers';
import { ContactModel, GroupModel } from '../../foundation/models/index';
import { setEnv } from '../../foundation/util/env';
import { callScreen, openScreen, restoreWindow, turnPhone } from '../test/screens';
import { CallLMR } from './CallLMR';
import { channelAriaLabel } from '../radioChannels';

/**
 * Replaced before each test by the client just started. Helpers must read it when they are called,
 * because a copy taken while the tests are being declared would still be undefined.
 */
let native: RecordingNative;

/**
 * Has no grpUri, so its channel row, its scan-list entry and the group call all identify it by id.
 */
const CREW = { id: 'tn-corp-groups-1', groupName: 'Field Crew', groupAttrType: 0 };
/**
 * Has both an id and a grpUri. Its channel row and scan-list entry use the URI, and a camp request
 * carries the URI as well; one short-press test assigns it by id to cover the other way of finding
 * it.
 */
const YARD = { id: 'tn-corp-groups-2', grpUri: 'sip:yard@org.openmobilealliance.groups', groupName: 'Yard', groupAttrType: 0 };
/**
 * The groupAttrType of 1 sets it apart from the other groups: its scan priority of 3 produces no
 * badge, while priority 2 on an ordinary group does.
 */
const NEWS = { id: 'tn-corp-groups-7', groupName: 'All hands', groupAttrType: 1 };
/**
 * The incall permission of 1 is what brings up the listen-only mark in the PTT button tests; CREW,
 * which has no permissions entry, never shows it there.
 */
const QUIET = { id: 'tn-corp-groups-9', groupName: 'Listeners', groupAttrType: 0, call_permissions: [{ incall: 1 }] };
/**
 * Presence 1 paints the available icon, against the offline icon for presence 7 below. The mdn and
 * the number in teluri differ on purpose of the quality test, which expects the longer one.
 */
const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };
/**
 * The markup in the name shows whether labels are written as text: if it were parsed, a b element
 * would appear and the tags would vanish from the label.
 */
const DANA = { subsName: 'Dana <b>Ruiz</b>', mdn: '5550102', teluri: 'tel:+15555550102', presence: 7 };

/** Channels 1 to 5 and 7; 6 and 8 empty. */
const CHANNELS = [
  { channelIndex: '1', grpID: CREW.id, grpName: 'Field Crew', avatarID: '3', priority: '2', teluri: '' },
  { channelIndex: '2', grpID: YARD.grpUri, grpName: 'Yard', avatarID: '', priority: '99', teluri: '' },
  { channelIndex: '3', grpID: QUIET.id, grpName: 'Listeners', avatarID: '26', priority: '100', teluri: '' },
  { channelIndex: '4', grpID: '', teluri: AARON.teluri, avatarID: '0', priority: '', grpName: '' },
  { channelIndex: '5', grpID: NEWS.id, grpName: 'All hands', avatarID: '5', priority: '', teluri: '' },
  { channelIndex: '7', grpID: '', teluri: DANA.teluri, avatarID: '', priority: '', grpName: '' },
];

/**
 * Fills the three stores that a channel label draws on. Call it before radio(), so that the first
 * paint finds the channels; a test that skips it gets a screen of "Not Assigned" labels.
 */
function stores(channels = CHANNELS): void {
  StoreManager.lookup('GroupStore')!.setData([CREW, YARD, NEWS, QUIET].map((g) => new GroupModel(g)));
  StoreManager.lookup('ContactStore')!.setData([AARON, DANA].map((c) => new ContactModel(c)));
  // Each row is copied because painting can change this store, for example by dropping a channel
  // whose group is gone. Shared row objects could carry such changes from one test into the next
  // through CHANNELS.
  StoreManager.lookup('AssignContactGroupStore')!.setData(channels.map((c) => ({ ...c })));
}

/**
 * Gives a view that has been added to the viewport and shown, and therefore painted. Tests that
 * only need values fixed at construction use new CallLMR() and skip the painting.
 */
function radio(): CallLMR {
  const v = callScreen(CallLMR);
  getViewport().add(v);
  v.show();
  return v;
}

// Vitest runs this outer hook before the hooks inside the describe blocks, so a client is already
// running when those call stores().
beforeEach(() => {
  ({ native } = startClient());
  Constant.LMR = true;
});
afterEach(() => endClient());

/**
 * Takes the channel as a word, "one" to "eight", since the item ids are spelled that way. A wrong
 * word fails at the first use of the result, not here.
 */
const btn = (v: CallLMR, word: string) => v.control(`button#speed-dial-${word}`)!;
/**
 * Reads textContent, so markup that had been parsed would lose its tags here and the comparison
 * with the full name would fail.
 */
const label = (v: CallLMR, word: string) => v.part(`speed-dial-text-${word}`)!.element.textContent?.trim();
const toasts = () => query('toast').map((t) => t.element.textContent?.trim());
/**
 * Holds one argument list per request, so a single camp request reads [[{ ... }]] and none reads
 * []. It covers the whole test up to the moment of the call.
 */
const sendCamp = () => native.argsOf('setCampMode');
/**
 * Turns on both settings together. The tests call it before radio(), because the channel labels
 * are written during the paint.
 */
const screenReader = () => Object.assign(Config, { CATO_ENABLED: true, NATIVE_ACCESSIBILITY_SETTING: true });
/**
 * The tests speak of touches while the elements receive pointer events. A type that is not in this
 * map is dispatched under its own name.
 */
const POINTER: Record<string, string> = { touchstart: 'pointerdown', touchend: 'pointerup', touchcancel: 'pointercancel' };
/** A finger on a control, as the browser reports pointers. */
const touch = (el: Element, type: string) =>
  el.dispatchEvent(new PointerEvent(POINTER[type] ?? type, { cancelable: true, bubbles: true, pointerType: 'touch', pointerId: 1 }));

describe('configuration and layout', () => {
  it.each([
    ['records', null], ['callType', 0], ['makeCall', true], ['pttImage', Constant.FLOOR_IDLE], ['isSUIToneOn', ''],
    ['isSUILock', ''], ['isSpeakerOnOff', false], ['ui', ''], ['progressLabel', ''], ['optionsHidden', true],
    ['stackTopView', null], ['titleName', ''], ['titleimg', null], ['titleScanimg', ''], ['scanPriority', ''],
    ['alertHidden', true], ['alertDisable', false], ['directHidden', true], ['endHidden', true], ['endDisable', false],
    ['backHidden', false], ['msgHidden', false], ['channelIndex', null], ['zIndex', 500], ['itemId', 'callScreen'],
    ['width', '100%'], ['height', '100%'], ['centered', true],
  ])('%s starts as %j', (item, value) => {
    // The view is neither added nor shown here, so these are the values before a first paint.
    expect(callScreen(CallLMR).get(item)).toEqual(value);
  });

  it('is the radio-style call view of getCallView while LMR is on, with its style class', () => {
    // This test makes no view beforehand, so getCallView(true) has to supply one. Once a screen is
    // open, getCallView(false) gives back that same view, as a later test checks.
    const v = Util.getCallView(true)!;
    expect(v).toBeInstanceOf(CallLMR);
    expect(v.isXType('callLMR')).toBe(true);
    expect(v.hasCls('tq-callscreenlmr')).toBe(true);
  });

  // Channels n and n + 4 share a column: 1 and 5 sit in column-1, 4 and 8 in column-4. The icon
  // class tells the pair apart, ending in 1 for the lower number and in 2 for the higher.
  it.each([
    ['speed-dial-one', 'column-1', '1', 'speedDialBtnIcon1'], ['speed-dial-five', 'column-1', '5', 'speedDialBtnIcon2'],
    ['speed-dial-four', 'column-4', '4', 'speedDialBtnIcon1'], ['speed-dial-eight', 'column-4', '8', 'speedDialBtnIcon2'],
  ])('%s sits in %s with the text %s and class %s', (id, column, text, cls) => {
    const v = radio();
    const b = v.control(`button#${id}`)!;
    expect(b.up(`#${column}`)).not.toBeNull();
    expect(b.getText()).toBe(text);
    expect(b.hasCls(cls)).toBe(true);
  });

  it('with no channels yet every label reads "Not Assigned", the End bar is hidden, the lock and tone switches start off', () => {
    const v = radio();
    expect(['one', 'two', 'eight'].map((w) => label(v, w))).toEqual(['Not Assigned', 'Not Assigned', 'Not Assigned']);
    expect(v.part('lmrEndBar')!.isHidden()).toBe(true);
    expect([v.control('button#btn-sui-lock')!.getIconCls(), v.control('button#btn-no-tone')!.getIconCls()]).toEqual(['sui_ico_off', 'sui_ico_off']);
    expect(v.part('topTitleBar')!.element.textContent).toContain('PTT Radio');
  });

  it.each([
    ['available', 1, 0, 'READY'],
    ['offline', 0, 0, 'No Connection'],
    ['do not disturb', 2, 0, ''],
    ['not reported', -1, 0, ''],
    ['available, private call type', 1, 1, ''],
  ])('touch mode, own presence %s', (_n, presence, callType, status) => {
    // Set before construction, because the status text is checked on a view that is never shown.
    // Presence 1 gives "READY" only with call type 0; with the private type 1 the text stays
    // empty.
    Constant.SELF_PRESENCE = presence;
    const v = new CallLMR({ callType });
    expect(v.part('callStsLbl')!.element.textContent?.trim()).toBe(status);
  });

  it('non-touch: the ready text, the soft-key bar, no call container', () => {
    Config.TOUCH_SUPPORT = false;
    const v = new CallLMR();
    expect(v.part('callStsLbl')!.element.textContent?.trim()).toBe('READY');
    expect(v.part('nontouch-toolbar')!.isHidden()).toBe(false);
    expect(v.part('callContainerId')!.isHidden()).toBe(true);
  });

  it('keys only: the screen says "READY" when it opens and the same again when a call on its channel has ended', () => {
    Config.TOUCH_SUPPORT = false;
    stores();
    const v = radio();
    const status = () => v.part('callStsLbl')!.element.textContent?.trim();
    expect(status()).toBe('READY');
    v.speeDialShortPress('1');
    v.setMakeCall(false);
    // Puts the shared flags into the state of a running group call by hand. The callbacks below
    // then act as they would in the middle of a call and not on an idle screen.
    Object.assign(Constant, { CALL_PROGRESS: true, NEW_MAKE_CALL: false, ACTIVE_CALL_TYPE: Constant.CALL_TYPE_GROUP });
    named('CallStatusCB')!.callConnected(Constant.CALL_TYPE_GROUP);
    named('CallStatusCB')!.updateFloorStatus(Constant.FLOOR_IDLE, 0, 0);
    expect(status()).not.toBe('READY');
    named('CallStatusCB')!.callDisconnected(1, Constant.CALL_TYPE_GROUP);
    // The return to the ready screen is not checked until a second after the disconnect, which
    // leaves time for any delayed work of the call's end.
    vi.advanceTimersByTime(1000);
    // The same view object must survive the end of the call. A newly built screen would also say
    // "READY" and would hide a view that failed to reset itself.
    expect(Util.getCallView(false)).toBe(v);
    expect(status()).toBe('READY');
  });

  it.each([
    ['camp mode', true, true],
    ['scan mode', false, false],
    ['before any camp answer', undefined, false],
  ])('the scan icon in %s', (_n, camp, hidden) => {
    // An undefined CAMP_MODE counts as not camping: the icon is hidden for true and visible for
    // both false and undefined.
    Config.CAMP_MODE = camp;
    expect(new CallLMR().part('scanList_Icon')!.isHidden()).toBe(hidden);
  });

  it('the channel positions come from the channel count when no scan-list result fixed them', () => {
    stores();
    // Six channels give the seven positions '0' to '6', where '0' stands for no channel. Channel 7
    // does have a contact in the stores, yet its label reads "Not Assigned" because it lies beyond
    // the count.
    Config.CHANNEL_COUNT = 6;
    const v = radio();
    expect(Constant.SPEED_DIAL_BTN).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect([label(v, 'one'), label(v, 'four'), label(v, 'seven')]).toEqual(['Field Crew', 'Aaron Beck', 'Not Assigned']);
  });

  it('built over the dial pad it hides it, and shows it again when destroyed', () => {
    // The pad must be open before the call screen is built, since the screen remembers the view it
    // covers as its stack top view and brings it back on destroy.
    const pad = openScreen('dialpad');
    const v = radio();
    expect(pad.isHidden()).toBe(true);
    expect(v.getStackTopView()).toBe(pad);
    v.destroy();
    expect(pad.isHidden()).toBe(false);
  });
});

describe('channel looks', () => {
  beforeEach(() => stores());

  // Channel 2 with an empty avatarID and channel 3 with '26' both show the group avatar. Contact
  // channels take their icon from presence, so the '0' and the empty avatarID in their rows play
  // no visible part.
  it.each([
    ['one', 'speed-dial-avt-car-white', 'Field Crew'],
    ['two', 'speed-dial-avt-group-white', 'Yard'],
    ['three', 'speed-dial-avt-group-white', 'Listeners'],
    ['four', 'speed-dial-contact-available', 'Aaron Beck'],
    ['five', 'speed-dial-avt-delivery-white', 'All hands'],
    ['six', 'speed-dial-avt-empty', 'Not Assigned'],
    ['seven', 'speed-dial-contact-offline', 'Dana <b>Ruiz</b>'],
  ])('channel %s: icon %s, label %j as text', (word, icon, name) => {
    const v = radio();
    expect(btn(v, word).getIconCls()).toBe(icon);
    expect(label(v, word)).toBe(name);
    expect(v.part(`speed-dial-text-${word}`)!.element.querySelector('b')).toBeNull();
  });

  it('the focused group channel shows its selected avatar; a repaint with a group sets the group type', () => {
    const v = radio();
    // Select first, then repaint: the repaint picks the icon by the focused channel. The icon of
    // channel 1 goes from speed-dial-avt-car-white to speed-dial-avt-car, while the private-call
    // button keeps its white one.
    v.setSpeedDialUIAction('1');
    v.setSpeedDialIconCls();
    expect(btn(v, 'one').getIconCls()).toBe('speed-dial-avt-car');
    expect(v.getCallType()).toBe(Constant.GROUP_OUTGOING_CALL);
    expect(v.control('button#speed-dial-private')!.getIconCls()).toBe('speed-dial-avt-private-call-white');
  });

  it('a channel whose group is gone is dropped and paints empty', () => {
    // Leaves CREW as the sole group, so channels 2, 3 and 5 point at nothing. The paint inside
    // radio() then removes their rows from the assignment store; 4 and 7 stay because they refer
    // to contacts.
    StoreManager.lookup('GroupStore')!.setData([CREW].map((g) => new GroupModel(g)));
    const v = radio();
    expect(btn(v, 'two').getIconCls()).toBe('speed-dial-avt-empty');
    expect(StoreManager.lookup('AssignContactGroupStore')!.getUnfiltered().map((r) => r.get('channelIndex'))).toEqual(['1', '4', '7']);
  });

  it('during a call the active channel looks round; a private call marks the private-call button', () => {
    const v = radio();
    // The flags do not repaint anything by themselves, so both are set before the explicit call
    // that applies the round look.
    Constant.CALL_PROGRESS = true;
    Constant.ACTIVE_CHANNEL = '2';
    v.setSpeedDialIconCls();
    expect(btn(v, 'two').getUi()).toBe('round');
    Constant.ACTIVE_CHANNEL = '';
    v.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    // A repaint that finds a group sets the group call type. With no assignments left, the private
    // type set just above survives and the private-call button is the one marked.
    StoreManager.lookup('AssignContactGroupStore')!.setData([]);
    v.setSpeedDialIconCls();
    expect([v.control('button#speed-dial-private')!.getUi(), v.control('button#speed-dial-private')!.getIconCls()]).toEqual(['round', 'speed-dial-avt-private-call']);
  });
});

describe('selection', () => {
  beforeEach(() => stores());

  // A number and its string form are treated alike, and 3 is stored as '3'. An empty string clears
  // the selection and stores '0'. Null and an assignment key also clear the mark on the buttons
  // but leave the focused channel untouched.
  it.each([
    ['"3"', '3', 'three', '3'],
    ['3', 3, 'three', '3'],
    ['""', '', null, '0'],
    ['null', null, null, 'before'],
    ['an assignment key', 'speedDialTwo', null, 'before'],
  ])('selecting %s', (_n, position, word, focused) => {
    const v = radio();
    // Marks channel 1 in advance, so a selection that failed to clear the old mark would show up
    // in the list below.
    btn(v, 'one').setUi('action');
    // A value no selection could write, which separates "left alone" from "set to null or '0'".
    Constant.FOCUSED_CHANNEL = 'before';
    v.setSpeedDialUIAction(position);
    const marked = ['one', 'two', 'three', 'four'].filter((w) => btn(v, w).getUi() === 'action');
    expect(marked).toEqual(word ? [word] : []);
    expect(Constant.FOCUSED_CHANNEL).toBe(focused);
  });

  it('with LAST_SELECTED the selection becomes the default speed dial and is sent', () => {
    Config.LAST_SELECTED = true;
    radio().setSpeedDialUIAction(2);
    // The position was passed as the number 2 but is kept as a string, like the channelIndex
    // values.
    expect(Config.DEFAULT_SPEED_DIAL).toBe('2');
    expect(native.argsOf('setDefaultSpeedDial')).toHaveLength(1);
  });
});

describe('channel taps', () => {
  beforeEach(() => {
    stores();
    // The starting point for the taps is camp mode with channel 1 as both the camp channel and the
    // focused one. A tap that should send a request therefore has to land on another channel.
    Config.CAMP_MODE = true;
    Constant.DEFAULT_CAMP_GRP = '1';
    Constant.FOCUSED_CHANNEL = '1';
    Config.IS_PW_SUPPORTED = true;
  });

  // The handler names differ in case, for example dialOnetouchend but dialThreetouchEnd, so they
  // are spelled out and not built from the channel word. Expected values are the camp requests,
  // the CHANNEL_TAPPED flag and the number of callScreenTraversal requests.
  it.each([
    ['the focused channel', 'dialOnetouchstart', 'dialOnetouchend', [], false, 0],
    ['another group channel', 'dialThreetouchstart', 'dialThreetouchEnd', [[{ mode: true, defaultgrpId: QUIET.id }]], true, 1],
    ['an empty channel', 'dialSixtouchstart', 'dialSixtouchend', [], false, 0],
  ] as const)('%s', (_n, start, end, camp, tapped, hints) => {
    const v = radio();
    // Drops what was sent while the screen was built and painted, so the counts below belong to
    // the tap alone.
    native.sent.length = 0;
    v[start]();
    // While this is set, a press on the PTT button starts nothing. Every kind of touch end must
    // clear it, even on an empty or already focused channel, or the PTT button would stay dead.
    expect(Constant.BLOCK_TOUCH_START).toBe(true);
    v[end]();
    expect(Constant.BLOCK_TOUCH_START).toBe(false);
    expect(sendCamp()).toEqual(camp);
    // Stays true after a tap that sent a request, because no answer arrives in this test. Until it
    // is cleared it holds back PTT presses, so the taps that send nothing must leave it false.
    expect(Constant.CHANNEL_TAPPED).toBe(tapped);
    expect(native.of('callScreenTraversal')).toHaveLength(hints);
  });

  it('an empty channel gives the toast and the audit line that names it', () => {
    const v = radio();
    v.dialEighttouchend();
    expect(toasts()).toEqual(['Channel is not assigned']);
    expect(native.logs.some((l) => l.includes('dialEighttouchend::: Channel Eight is not assigned.'))).toBe(true);
    v.dialThreetouchEnd();
    expect(native.logs.some((l) => l.includes('dialThreetouchend::: Channel Three is not assigned.'))).toBe(false);
  });

  it('the camp channel, tapped while another channel is focused, is selected locally', () => {
    const v = radio();
    // Channel 1 is already the camp channel, so there is nothing to ask the engine. The tap moves
    // the focus from '2' back to '1', marks the button and loads the records of the group on its
    // own.
    Constant.FOCUSED_CHANNEL = '2';
    v.dialOnetouchend();
    expect(sendCamp()).toEqual([]);
    expect(btn(v, 'one').getUi()).toBe('action');
    expect(Constant.FOCUSED_CHANNEL).toBe('1');
    expect((v.getRecords() as unknown[] | null)?.length).toBeGreaterThan(0);
  });

  it('scan mode sends mode false; before any camp answer the request carries no mode', () => {
    const v = radio();
    // Changed after the view was built: the mode is read at the moment of the tap, so two taps on
    // one screen can send different requests.
    Config.CAMP_MODE = false;
    v.dialTwotouchEnd();
    Config.CAMP_MODE = undefined;
    v.dialFivetouchend();
    expect(sendCamp()).toEqual([[{ mode: false, defaultgrpId: YARD.grpUri }], [{ defaultgrpId: NEWS.id }]]);
  });

  it('while a PTT source is held the tap is ignored, and its touch end still clears the block', () => {
    const v = radio();
    // A PTT source counts as held from here. The touch start may still set the block, so the touch
    // end has to clear it although the tap itself is ignored.
    Constant.EVENT_SOURCE_STATE = 1;
    v.dialThreetouchstart();
    v.dialThreetouchEnd();
    expect(sendCamp()).toEqual([]);
    expect(Constant.BLOCK_TOUCH_START).toBe(false);
  });

  it('with a network-down view pending the tap shows it and does nothing more', () => {
    const v = radio();
    // The pending view takes the place of the tap's own work: one toast appears and no camp
    // request goes out.
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'toast', viewID: 0 } });
    v.dialThreetouchEnd();
    expect(sendCamp()).toEqual([]);
    expect(toasts()).toHaveLength(1);
  });

  it('in the private-call state the focused channel can be tapped to return to it', () => {
    const v = radio();
    v.setCallType(Constant.PRIVATE_OUTGOING_CALL);
    // Channel 3 is focused while the camp channel is '1'. With the private call type set, a tap on
    // the focused channel still counts and sends the camp request for its group.
    Constant.FOCUSED_CHANNEL = '3';
    v.dialThreetouchEnd();
    expect(sendCamp()).toEqual([[{ mode: true, defaultgrpId: QUIET.id }]]);
  });

  it('the element listeners reach the handlers', () => {
    const v = radio();
    // Goes through real pointer events to prove that the listeners are attached; the other tap
    // tests call the handlers directly.
    touch(btn(v, 'two').element, 'touchstart');
    expect(Constant.BLOCK_TOUCH_START).toBe(true);
    touch(btn(v, 'two').element, 'touchend');
    expect(sendCamp()).toEqual([[{ mode: true, defaultgrpId: YARD.grpUri }]]);
  });
});

describe('short press', () => {
  beforeEach(() => stores());

  it('a group channel becomes the ready target, with the channel-quality request for the subscriber alone', () => {
    Object.assign(Config, { IS_PW_SUPPORTED: true, PRE_CALL_CQI_SUPPORTED: true, SELF_CQI_DISPLAY: true });
    // The hyphen must not reach the request: '555-0100' becomes '5550100', and the tel URI is
    // built from the cleaned number.
    Constant.SELF_MDN = '555-0100';
    const v = radio();
    v.speeDialShortPress('1');
    expect(Constant.FOCUSED_CHANNEL).toBe('1');
    expect(v.getCallType()).toBe(Constant.GROUP_OUTGOING_CALL);
    expect(v.part('callStsLbl')!.element.textContent?.trim()).toBe('READY');
    // For a group target the subscriber appears twice, as self and as the one requestor, so
    // requestorCount is 1.
    expect(native.argsOf('callableContactSelected')).toEqual([[{
      requestorCount: 1, self: { selfMdn: '5550100', selfName: 'YOU', telUri: 'tel:+5550100' },
      requestors: [{ requestorMdn: '5550100', requestorName: 'YOU', telUri: 'tel:+5550100' }],
    }]]);
  });

  it('a contact channel becomes the private-call target; the other party is the quality partner', () => {
    Object.assign(Config, { IS_PW_SUPPORTED: true, PRE_CALL_CQI_SUPPORTED: true, SELF_CQI_DISPLAY: true });
    const v = radio();
    v.speeDialShortPress('4');
    expect(v.getCallType()).toBe(Constant.PRIVATE_OUTGOING_CALL);
    // The number comes from teluri without its "tel:+" part, giving 15555550101, and not from the
    // shorter mdn 5550101.
    expect(Config.CQI_TERMINATOR_NUMBER).toBe('15555550101');
    const req = native.argsOf('callableContactSelected')[0] as Array<{ requestorCount: number; requestors: unknown[] }>;
    // A private call counts the subscriber and the other party, who is the second entry in the
    // list.
    expect(req[0].requestorCount).toBe(2);
    expect(req[0].requestors[1]).toEqual({ requestorMdn: '15555550101', requestorName: 'Aaron Beck', telUri: 'tel:+15555550101' });
  });

  it('an assignment key prepares the target and selects no button', () => {
    // Adds a row under a key that is not a channel number. The short press still finds the group
    // through it and sets the call type, but there is no numbered button to mark, so the focus
    // stays null.
    StoreManager.lookup('AssignContactGroupStore')!.add({ channelIndex: 'speedDialTwo', grpID: YARD.id, grpName: 'Yard' });
    const v = radio();
    Constant.FOCUSED_CHANNEL = null;
    v.speeDialShortPress('speedDialTwo');
    expect(Constant.FOCUSED_CHANNEL).toBeNull();
    expect(v.getCallType()).toBe(Constant.GROUP_OUTGOING_CALL);
  });

  it('an unassigned key does nothing', () => {
    const v = radio();
    // No row exists for channel 6, so the press ends before it selects anything and the focus
    // keeps its null.
    v.speeDialShortPress('6', true);
    expect(Constant.FOCUSED_CHANNEL).toBeNull();
  });
});

describe('PTT button', () => {
  beforeEach(() => stores());

  it.each([
    ['released', Constant.FLOOR_RELEASED, 'tq-pttcallbutton'],
    ['granted', Constant.FLOOR_GRANTED, 'tq-pttcallbuttonGreen'],
    ['taken', Constant.FLOOR_TAKEN, 'tq-pttcallbuttonRed'],
    ['idle', Constant.FLOOR_IDLE, 'tq-pttcallbutton'],
    ['revoked', Constant.FLOOR_REVOKE, 'tq-pttcallbutton'],
  ])('floor %s: %s', (_n, floor, cls) => {
    const v = radio();
    // Starts from a different colour, so the class found afterwards must come from the change.
    // Granted starts from taken, the others start from granted.
    v.setPttImage(Constant.FLOOR_GRANTED === floor ? Constant.FLOOR_TAKEN : Constant.FLOOR_GRANTED);
    v.setPttImage(floor);
    // Compares the whole list of colour classes, which also proves that the previous one was
    // removed. Two at once would leave the colour to the style sheet's order.
    expect(v.part('callImg')!.getCls().filter((c) => c.startsWith('tq-pttcallbutton'))).toEqual([cls]);
  });

  it('floor denied leaves the colour as it was', () => {
    const v = radio();
    v.setPttImage(Constant.FLOOR_GRANTED);
    // Idle and revoked reset the button, but a denied floor is not a colour change: the green from
    // the grant before it stays.
    v.setPttImage(6);
    expect(v.part('callImg')!.hasCls('tq-pttcallbuttonGreen')).toBe(true);
  });

  // The mark needs permissions switched on and a group whose incall permission is 1. A granted or
  // taken floor then shows it at any time, a released floor only while a call is in progress.
  it.each([
    ['granted, permissions on', true, false, Constant.FLOOR_GRANTED, QUIET, true],
    ['taken, permissions on', true, false, Constant.FLOOR_TAKEN, QUIET, true],
    ['released outside a call', true, false, Constant.FLOOR_RELEASED, QUIET, false],
    ['released during a call', true, true, Constant.FLOOR_RELEASED, QUIET, true],
    ['granted, permissions off', false, true, Constant.FLOOR_GRANTED, QUIET, false],
    ['granted, a group that may talk', true, true, Constant.FLOOR_GRANTED, CREW, false],
  ])('listen-only mark: %s', (_n, permissions, inCall, floor, group, shown) => {
    Config.INCALL_PERMISSION_SUPPORTED = permissions;
    Constant.CALL_PROGRESS = inCall;
    const v = radio();
    // The group is taken from the view's records when the floor image is set, so the records must
    // be in place first.
    v.setRecords([new GroupModel(group)]);
    v.setPttImage(floor);
    expect(v.part('listenOnly_Icon')!.isHidden()).toBe(!shown);
  });

  it('a press and a release reach the call handler as touch records; a ready screen places the group call', () => {
    const v = radio();
    v.speeDialShortPress('1');
    touch(v.part('callImg')!.element, 'touchstart');
    expect(native.actions()).toContain('groupCall');
    // A cancelled touch has to count as a release. If it did not, the source would stay held after
    // the browser took the touch away, and later taps would be ignored.
    touch(v.part('callImg')!.element, 'touchcancel');
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
  });

  it.each([
    ['a channel button held', { BLOCK_TOUCH_START: true }, {}],
    ['a channel tap awaiting its answer', { CHANNEL_TAPPED: true }, {}],
    ['a pre-emption in progress', {}, { TGSC_CALL_EVENT_BLOCK: true }],
  ])('with %s a press starts nothing', (_n, constants, config) => {
    const v = radio();
    v.speeDialShortPress('1');
    // Set after the short press, so the screen is ready to call and the flag is the one thing
    // holding the press back. The release that follows must not leave a source marked as held
    // either.
    Object.assign(Constant, constants);
    Object.assign(Config, config);
    v.touchstart();
    v.touchend();
    expect(native.actions()).not.toContain('groupCall');
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
  });

  it('an interworking donor radio has no touch handlers on the PTT button', () => {
    // Set before the view is built, because the client type decides whether the PTT button gets
    // its touch handlers.
    Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
    const v = radio();
    v.speeDialShortPress('1');
    touch(v.part('callImg')!.element, 'touchstart');
    expect(native.actions()).not.toContain('groupCall');
  });
});

describe('scan talk-back', () => {
  /** A group call up on channel 2 (a scanned one unless the camp channel is 2). */
  function scannedCall(camp = '1'): CallLMR {
    stores();
    // Supported but switched off is the combination that turns a press during a scanned call into
    // a switch to the camp channel.
    Object.assign(Config, { IS_SCAN_TALKBACK_SUPPORTED: true, SCAN_TALKBACK: false });
    const v = radio();
    v.speeDialShortPress('2');
    v.setMakeCall(false);
    // Describes a running group call on channel 2 without playing the engine's callbacks. With the
    // default camp channel '1' the call is a scanned one; passing '2' makes it a call on the camp
    // channel.
    Object.assign(Constant, { CALL_PROGRESS: true, NEW_MAKE_CALL: false, ACTIVE_CALL_TYPE: 2, ACTIVE_CHANNEL: '2', DEFAULT_CAMP_GRP: camp });
    native.sent.length = 0;
    return v;
  }

  /** The touch records the call handler received, in order ("down" / "up"). */
  const handed = () => native.logs.filter((l) => l.includes('callEventInvoked {"eventType"'))
    .map((l) => (l.includes('"eventType":0') ? 'down' : 'up'));

  it('a press ends the scanned call and is handed over 2 s later; the source stays held until its release', () => {
    const v = scannedCall();
    v.touchstart();
    // The press asks for no floor in the scanned call. It ends that call and waits before it is
    // handed on.
    expect(native.actions()).toEqual(['endCall']);
    // MonitorFloorRelease marks the switch as under way, so an early release can be told from an
    // ordinary one. The active call type is reset at once, without waiting for the engine to
    // report the end.
    expect([Config.MonitorFloorRelease, Constant.ACTIVE_CALL_TYPE]).toEqual([true, 0]);
    // Stops one millisecond short of the delay, so the next step pins the hand-over to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(handed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handed()).toEqual(['down']);
    expect(Constant.EVENT_SOURCE_STATE).toBe(1);
    v.touchend();
    // Records that the finger was lifted before the new call's grant arrived. That grant, when it
    // comes, must be answered by giving the floor back.
    expect(Config.FAKE_FLOOR_RELEASE).toBe(true);
    vi.advanceTimersByTime(2000);
    // the grant still to come gives the floor back; the deferred release only lets go of the key
    expect(handed()).toEqual(['down']);
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    // No grant is played in this test, so there is no floor to release and no request for it may
    // appear.
    expect(native.actions().filter((a) => a === 'releaseFloor')).toEqual([]);
  });

  // The press is at 0 ms and the release at 300 ms, each deferred by 2000 ms, so they are due at
  // 2000 and 2300. A grant at 2100 falls before the deferred release. One at 2300 falls after it,
  // because advancing the clock to 2300 runs that timer first.
  it.each([
    ['the grant comes after the deferred release', 2300],
    ['the grant comes before the deferred release', 2100],
  ])('a short tap: the floor goes back once, at the grant (%s)', (_n, grantAt) => {
    const v = scannedCall();
    v.touchstart();
    vi.advanceTimersByTime(300);
    v.touchend();
    expect(Config.FAKE_FLOOR_RELEASE).toBe(true);
    vi.advanceTimersByTime(1700);
    expect(handed()).toEqual(['down']);
    // The clock stands at 300 + 1700 = 2000 here, so this moves on by 300 or 100 ms to the time of
    // the grant.
    vi.advanceTimersByTime(grantAt - 2000);
    named('CallStatusCB')!.updateFloorStatus(Constant.FLOOR_GRANTED, 0, 0);
    // Ends both cases at 2500 ms, past the deferred release, so a second release of the floor
    // would be caught below.
    vi.advanceTimersByTime(2500 - grantAt);
    expect(native.actions().filter((a) => a === 'releaseFloor')).toEqual(['releaseFloor']);
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    // Both flags must be down again, otherwise the grant of a later, ordinary press would be given
    // back as well.
    expect([Config.MonitorFloorRelease, Config.FAKE_FLOOR_RELEASE]).toEqual([false, false]);
  });

  // Each row changes one condition of the switch. Any one of them is enough to keep the call and
  // send acquireFloor without a delay.
  it.each([
    ['talk-back switched on', { SCAN_TALKBACK: true }, {}],
    ['a call on the camp channel', {}, { DEFAULT_CAMP_GRP: '2' }],
    ['a private call', {}, { ACTIVE_CALL_TYPE: 1 }],
  ])('%s: the press asks for the floor at once', (_n, config, constants) => {
    const v = scannedCall();
    Object.assign(Config, config);
    Object.assign(Constant, constants);
    v.touchstart();
    expect(native.actions()).toEqual(['acquireFloor']);
  });

  it('a new press in the camp call cancels a pending give-back', () => {
    const v = scannedCall('2');
    // A leftover state from a switch whose grant never came. Without the reset on a new press, the
    // floor the user now wants would be handed back as soon as it was granted.
    Object.assign(Config, { MonitorFloorRelease: true, FAKE_FLOOR_RELEASE: true });
    v.touchstart();
    expect(Config.FAKE_FLOOR_RELEASE).toBe(false);
  });

  // Press and release each leave a timer running. If either outlived the view or the login, it
  // would hand a touch to the call handler with no finger behind it.
  it.each([
    ['the screen is destroyed', (v: CallLMR) => v.destroy()],
    ['the subscriber logs out', () => endFlows('logout')],
  ])('both delayed touches die when %s', (_n, end) => {
    const v = scannedCall();
    v.touchstart();
    v.touchend();
    end(v);
    // Goes well past the 2000 ms delay of both timers, so a survivor would have fired.
    vi.advanceTimersByTime(5000);
    expect(handed()).toEqual([]);
  });

  it('a release outside a switch clears both flags', () => {
    const v = scannedCall('2');
    // With no switch being monitored, the release is an ordinary one. The stale give-back flag
    // must go too, or it would cost the user the next grant.
    Object.assign(Config, { MonitorFloorRelease: false, FAKE_FLOOR_RELEASE: true });
    v.touchend();
    expect([Config.MonitorFloorRelease, Config.FAKE_FLOOR_RELEASE]).toEqual([false, false]);
  });
});

describe('indicators', () => {
  it.each([
    ['tone', 'isSUIToneOn', 'btn-no-tone', 'sui_ico_on', 'Tones, tone on'],
    ['tone', 'isSUIToneOn', 'btn-no-tone', 'sui_ico_off', 'Tones, tone off'],
    ['lock', 'isSUILock', 'btn-sui-lock', 'sui_ico_lock_on', 'lock on'],
    ['lock', 'isSUILock', 'btn-sui-lock', 'sui_ico_off', 'lock off'],
  ])('%s %s: icon and spoken label', (_n, item, id, icon, spoken) => {
    screenReader();
    const v = radio();
    // Sets the opposite state first, so the next line is a real change and its icon and label
    // cannot be left over from the paint.
    v.set(item, icon === 'sui_ico_off' ? 'sui_ico_on' : 'sui_ico_off');
    v.set(item, icon);
    expect(v.control(`button#${id}`)!.getIconCls()).toBe(icon);
    expect(v.part(id)!.getAttribute('aria-label')).toBe(spoken);
  });

  it('an empty icon class changes nothing', () => {
    const v = radio();
    v.setIsSUIToneOn('sui_ico_on');
    // The empty string is also the starting value of this setting, so it has to be ignored and not
    // painted as an icon class.
    v.setIsSUIToneOn('');
    expect(v.control('button#btn-no-tone')!.getIconCls()).toBe('sui_ico_on');
  });

  it.each([
    [true, 'speaker-on', 'speaker on. Double tap to OFF'],
    [false, 'speaker-off', 'speaker off. Double tap to ON'],
  ])('speaker %s: %s', (on, icon, spoken) => {
    screenReader();
    const v = radio();
    // Goes through the opposite state first, so both directions are tested as a change. The spoken
    // label gives the current state and then what a double tap would do.
    v.setIsSpeakerOnOff(!on);
    v.setIsSpeakerOnOff(on);
    expect(v.control('button#speaker-on-off')!.getIconCls()).toBe(icon);
    expect(v.part('speaker-on-off')!.getAttribute('aria-label')).toBe(spoken);
  });

  it('paint shows the loudspeaker state; a quality report changes nothing', () => {
    // Set before the view is built, because the paint reads it to choose the icon.
    Config.speakerState = false;
    const v = radio();
    expect(v.control('button#speaker-on-off')!.getIconCls()).toBe('speaker-off');
    // Compares the complete markup before and after, once for a real report and once for
    // undefined, so a change anywhere in the view would be noticed.
    const before = v.element.innerHTML;
    v.updateCQI([{ mdn: '1', catagory: '5' }]);
    v.updateCQI(undefined);
    expect(v.element.innerHTML).toBe(before);
  });
});

describe('screen-reader labels of the channels', () => {
  // The text is exact: two blanks follow the dot and none separates "name" from the group name.
  // Whatever follows the old name from " Priority" on is kept, so "Old Priority 99" with the new
  // name Yard gives "Yard Priority 99". Text that holds no "Channel" is kept whole behind the new
  // label.
  it.each([
    ['no label', null, 3, 'Yard', 'Channel 3.  group nameYard'],
    ['an unassigned label with a priority part', 'Channel 3.  group nameNot Assigned Priority 2', 3, 'Yard', 'Channel 3.  group nameYard Priority 2'],
    ['a group label of a channel now empty', 'Channel 3.  group nameYard', 3, 'Not Assigned', 'Channel 3.  group nameNot Assigned'],
    ['the same name', 'Channel 3.  group nameYard Priority 2', 3, 'Yard', 'Channel 3.  group nameYard Priority 2'],
    ['another name, kept priority', 'Channel 3.  group nameOld Priority 99', 3, 'Yard', 'Channel 3.  group nameYard Priority 99'],
    ['a label without "Channel"', 'active call', 3, 'Yard', 'Channel 3.  group nameYard active call'],
  ])('%s', (_n, old, n, name, expected) => {
    expect(channelAriaLabel(old, n, name)).toBe(expected);
  });

  it('paint labels every channel with the screen reader on, and none with it off', () => {
    stores();
    const off = radio();
    expect(btn(off, 'one').getAttribute('aria-label')).toBeNull();
    // The first screen goes before the setting changes. The labels are written at paint time, so a
    // freshly built view is needed to show them.
    off.destroy();
    screenReader();
    const v = radio();
    expect(btn(v, 'one').getAttribute('aria-label')).toBe('Channel 1.  group nameField Crew');
    expect(btn(v, 'seven').getAttribute('aria-label')).toBe('Channel 7.  group nameDana <b>Ruiz</b>');
    expect(btn(v, 'six').getAttribute('aria-label')).toBe('Channel 6.  group nameNot Assigned');
    expect(v.part('speed-dial-private')!.getAttribute('aria-label')).toBe('private call');
    // The button's own label already speaks the name, so the visible text beside it is hidden from
    // the screen reader and not read a second time.
    expect(v.part('speed-dial-text-one')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('destruction', () => {
  it('leaves the call flags as after a call, asks the engine nothing, and stops PTT touches', () => {
    const v = radio();
    // Sets the flags as they would stand in the middle of a call with the PTT source held, so the
    // reset is visible for each of them.
    Object.assign(Constant, { CALL_PROGRESS: true, NEW_MAKE_CALL: false, EVENT_SOURCE_STATE: 1, TN_UI_USED_CALLABLE_SCREEN: 3, T_ACCESS_COMMAND: true });
    Config.callFromAlert = true;
    native.sent.length = 0;
    v.destroy();
    expect([Constant.CALL_PROGRESS, Constant.NEW_MAKE_CALL, Constant.EVENT_SOURCE_STATE, Constant.TN_UI_USED_CALLABLE_SCREEN, Constant.T_ACCESS_COMMAND, Config.callFromAlert, Constant.STOP_EVENT])
      .toEqual([false, true, 0, null, false, false, false]);
    // Closing the view only tidies up local state. Ending the call is a separate request, which
    // destroy must not send.
    expect(native.actions()).not.toContain('endCall');
    expect(queryNewest('callLMR')).toBeNull();
  });

  it('with a forced sync and a finished phone-book import two progress boxes stay', () => {
    const v = radio();
    Constant.FORCE_SYNC = true;
    Config.ShowImportContactLoadingAfterCall = true;
    v.destroy();
    const boxes = query('loading');
    // The forced sync and the pending import each put up a box. They do not belong to the view, so
    // they are still there after it is destroyed.
    expect(boxes).toHaveLength(2);
    expect(boxes[0].getZIndex()).toBe(900);
    // The flag is used up by the close, so the next call screen to be closed does not bring up the
    // import box again.
    expect(Config.ShowImportContactLoadingAfterCall).toBe(false);
  });

  it.each([
    ['a phone in portrait', false, 'portrait', false],
    ['a phone in landscape', false, 'landscape', true],
    ['a tablet in landscape', true, 'landscape', false],
  ] as const)('%s: the screen made there sets the PTT button beside the channels: %s', (_n, tablet, turn, shown) => {
    // Both the environment and the stored orientation are set before the view is built, so they
    // agree. The class needs a phone as well as landscape: the tablet does not get it.
    setEnv({ isTablet: tablet, orientation: turn });
    Config.CURRENT_DEVICE_ORIENTATION = turn;
    expect(radio().hasCls('tq-phone-landscape')).toBe(shown);
  });

  it('each turn the engine reports lays a phone\'s screen out for it once the turn has settled, both ways', () => {
    // The finally block puts the window back even when an expectation fails; otherwise the turned
    // window would carry over into later tests.
    try {
      setEnv({ isTablet: false, orientation: 'portrait' });
      // The sizes come as height 664 and width 360 here, while turnPhone in the loop takes the
      // width first. The same pair 664, 360 therefore means portrait here and landscape there.
      Util.setDeviceHeightWidth('portrait', 664, 360);
      const v = radio();
      const seen: boolean[] = [v.hasCls('tq-phone-landscape')];
      for (const [w, h] of [[664, 360], [360, 664], [664, 360]] as const) {
        turnPhone(w, h);
        // The layout follows once the turn has settled, so checking straight after turnPhone would
        // be too early.
        vi.advanceTimersByTime(300);
        seen.push(v.hasCls('tq-phone-landscape'));
      }
      // The first value is from before any turn; the other three follow landscape, portrait and
      // landscape. The return to portrait shows that the class is also taken off again.
      expect(seen).toEqual([false, true, false, true]);
    } finally {
      restoreWindow();
    }
  });

  it('a rotation lays the screen out again', () => {
    setEnv({ isTablet: true, orientation: 'portrait' });
    const v = radio();
    expect(v.part('callContainerId')!.hasCls('tq-lmr-tablet-portrait')).toBe(true);
    setEnv({ isTablet: true, orientation: 'landscape' });
    // The new orientation alone is not relied on here: reInitialize is called by hand and has to
    // read the environment afresh.
    v.reInitialize();
    expect(v.part('callContainerId')!.hasCls('tq-lmr-tablet-landscape')).toBe(true);
  });
});

describe('scan-priority badges and their spoken part', () => {
  beforeEach(() => {
    stores();
    // Entries are matched to channels by the same identifier the channel row holds, so Yard is
    // listed under its URI and the others under their ids.
    StoreManager.lookup('ScanListStore')!.setData([{
      scanListGroups: [
        { groupID: CREW.id, priority: 2 }, { groupID: YARD.grpUri, priority: 99 },
        { groupID: QUIET.id, priority: 100 }, { groupID: NEWS.id, priority: 3 },
      ],
    }]);
  });

  it.each([
    ['one', 'priority 2', 'Pri 2'],
    ['two', 'no priority (99)', ''],
    ['three', 'unassigned priority (100)', ''],
    ['five', 'a broadcast group', ''],
  ])('channel %s, %s: badge %j', (word, _n, badge) => {
    const v = radio();
    // The badges are set by this call, after the view exists. Priority 2 becomes "Pri 2", while
    // 99, 100 and the group with groupAttrType 1 leave the button without one.
    Util.setBadgeIcon();
    expect(btn(v, word).getBadgeText() ?? '').toBe(badge);
  });

  it('a repaint keeps the priority part of a spoken label', () => {
    screenReader();
    const v = radio();
    Util.setBadgeIcon();
    // Cuts off the visible text "1Pri 2, " where the label starts with it, so the first check
    // concerns the channel part and its priority whether or not that lead is present yet.
    const spoken = (label: string | null) => label?.replace(/^1Pri 2, /, '');
    expect(spoken(btn(v, 'one').getAttribute('aria-label'))).toBe('Channel 1.  group nameField Crew Priority 2');
    // Hiding and showing makes the view paint again, which rewrites the spoken labels. The
    // priority part came from the badge and must survive that.
    v.hide();
    v.show();
    // the button shows "1" and "Pri 2": its name leads with them, once
    expect(btn(v, 'one').getAttribute('aria-label')).toBe('1Pri 2, Channel 1.  group nameField Crew Priority 2');
  });
});

describe('private-call button', () => {
  beforeEach(() => stores());

  // Both sort orders give the same list here, since Aaron comes first by name and also has the
  // available presence. What the rows prove is that each setting lists both contacts.
  it.each([
    ['by name', 0, ['Aaron Beck', 'Dana <b>Ruiz</b>']],
    ['by presence', 1, ['Aaron Beck', 'Dana <b>Ruiz</b>']],
  ])('opens the contact picker over every contact, %s, 10 above the screen without check boxes', (_n, sort, names) => {
    Config.CONTACT_SORT = sort;
    const v = radio();
    v.dialPrivatetouchstart();
    v.dialPrivatetouchend();
    const picker = queryNewest('assignContacts')!;
    // The call screen has a z-index of 500, so the picker lands at 500 + 10 = 510 and covers it.
    expect(picker.getZIndex()).toBe(510);
    expect(picker.get('showCheckBox')).toBe(false);
    expect(StoreManager.lookup('AssignContactStore')!.getRange().map((r) => r.get('subsName'))).toEqual(names);
  });

  it('a second tap replaces the open picker; a held PTT source opens none', () => {
    const v = radio();
    v.dialPrivatetouchend();
    v.dialPrivatetouchend();
    expect(query('assignContacts')).toHaveLength(1);
    // Removes the open picker first, so that finding none at the end means the held source stopped
    // a new one from opening.
    query('assignContacts')[0].destroy();
    Constant.EVENT_SOURCE_STATE = 1;
    v.dialPrivatetouchend();
    expect(query('assignContacts')).toHaveLength(0);
  });
});

describe('scan talk-back over the engine\'s answers', () => {
  it('the scanned call ends, the screen is ready on the camp channel, and the delayed press calls its group', () => {
    stores();
    Object.assign(Config, { IS_SCAN_TALKBACK_SUPPORTED: true, SCAN_TALKBACK: false, CAMP_MODE: true });
    Constant.DEFAULT_CAMP_GRP = '1';
    const v = radio();
    // Prepares the camp channel as the target while the flags below say that the running call is
    // on channel 2. The delayed press must go to channel 1's group.
    v.speeDialShortPress('1');
    v.setMakeCall(false);
    Object.assign(Constant, { CALL_PROGRESS: true, NEW_MAKE_CALL: false, ACTIVE_CALL_TYPE: 2, ACTIVE_CHANNEL: '2' });
    native.sent.length = 0;
    v.touchstart();
    vi.advanceTimersByTime(500);
    // The engine's answer arrives 500 ms after the press, inside the 2 s wait. By the time the
    // press is handed over, the old call is gone and the screen is ready.
    named('CallStatusCB')!.callDisconnected(1, Constant.CALL_TYPE_GROUP);
    expect(Constant.ACTIVE_CHANNEL).toBe('');
    // 500 + 1500 makes 2000 ms, the moment the held press is handed on and becomes a new group
    // call to CREW.
    vi.advanceTimersByTime(1500);
    expect(native.argsOf('groupCall')).toEqual([[expect.objectContaining({ id: CREW.id })]]);
    // The finger is lifted after the call was placed but before its floor is granted, so the
    // release can only be noted for now.
    v.touchend();
    expect(Config.FAKE_FLOOR_RELEASE).toBe(true);
    // the grant of the new call gives the floor back at once: the finger was lifted before it
    named('CallStatusCB')!.callConnected(Constant.CALL_TYPE_GROUP);
    named('CallStatusCB')!.updateFloorStatus(Constant.FLOOR_GRANTED, 0, 0);
    expect(native.actions()).toContain('releaseFloor');
    expect([Config.MonitorFloorRelease, Config.FAKE_FLOOR_RELEASE]).toEqual([false, false]);
    // The button still shows the grant, because its colour follows the reported floor state and no
    // later floor report is played here.
    expect(v.part('callImg')!.hasCls('tq-pttcallbuttonGreen')).toBe(true);
  });
});

describe('a failing step of the close', () => {
  it('is logged, and the steps after it and the call flags still follow', () => {
    const v = radio();
    // a device that reports no user agent: the step that reads it fails
    setEnv({ userAgent: null as unknown as string });
    // Gives the close a step that leaves a visible trace, the progress box, to prove that it went
    // on after the failure.
    Constant.FORCE_SYNC = true;
    Constant.CALL_PROGRESS = true;
    v.destroy();
    // The text must match the logged message letter for letter, including its spelling.
    expect(native.logs.some((l) => l.includes('Exception occured while eraisng call view - '))).toBe(true);
    expect(query('loading')).toHaveLength(1);
    // The flags are reset even though a step failed. If they were not, the app would go on
    // behaving as if a call were still in progress.
    expect([Constant.CALL_PROGRESS, Constant.STOP_EVENT, Config.deviceLockState]).toEqual([false, false, false]);
  });
});
