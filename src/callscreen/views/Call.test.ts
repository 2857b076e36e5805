/*
 * Drives the call screen through its whole life: creation, setters, paint, title, call states,
 * turning and close. Each test gets a newly started client, sets global flags in Constant and
 * Config, and builds the screen with makeScreen (not painted) or openCall (painted). It then reads
 * the controls, the flags, or the calls and log lines that the native recorder kept. Flags that
 * creation or paint reads have to be set before the screen is made, so the order of lines inside a
 * test matters. Delays are stepped by hand with vi.advanceTimersByTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, create, getViewport, queryNewest, type Component } from '../../toolkit/index';
import { StoreManager } from '../../toolkit/data/index';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { Util } from '../../foundation/Util';
import { setEdition } from '../../foundation/locale/index';
import { ContactModel, GroupModel, HistoryModel } from '../../foundation/models/index';
import { setEnv } from '../../foundation/util/env';
import { showToast } from '../../foundation/util/toast';
import { call } from '../../platform/registry';
import { CallHandler } from '../../call/CallHandler';
import { callTimer, startCallTimer } from '../../call/callTimer';
import { TnMessageBox } from '../../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../../dialogs/TnMsgBox_IPA_MCA';
import { callScreen, openScreen, restoreWindow, turnPhone } from '../test/screens';
import { Call } from './Call';
import { displayRule } from '../../call/callView';

/**
 * Replaced before each test, so read it inside a test body; a value taken while the describe
 * blocks are being collected would still be undefined.
 */
let native: RecordingNative;

beforeEach(() => {
  // The outer parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ native } = startClient());
});
// Tests change Constant and Config and mostly do not put them back, so they lean on this pair of
// hooks for a fresh start.
afterEach(() => endClient());

const AARON = { subsName: 'Aaron Beck', mdn: '5550101', teluri: 'tel:+15555550101', presence: 1 };
/**
 * Two groups watch locations and one does not. The second id is a text id that the history tests
 * use as a threadId. Tests load copies of these objects, so a store that writes to its records
 * cannot change the next test's data.
 */
const GROUPS = [
  { id: '9001', groupName: 'Field Crew North', isLocationWatcher: 1 },
  { id: 'tn-corp-groups-77', groupName: 'Yard', isLocationWatcher: 1 },
  { id: '9002', groupName: 'Night Desk', isLocationWatcher: 0 },
];

/** The call screen as an opener gets it (made when missing), set up but not yet on the viewport. */
function makeScreen(setup?: (v: Call) => void): Call {
  // Nothing is painted here, so what a test sees through this helper comes from creation and the
  // setters alone.
  const v = callScreen();
  setup?.(v);
  return v;
}

/** The call screen set up and added to the viewport, which paints it. */
function openCall(setup?: (v: Call) => void): Call {
  // The setup runs before the screen joins the viewport, so the paint already finds the call type,
  // records and title in place.
  const v = makeScreen(setup);
  getViewport().add(v);
  return v;
}

/**
 * Usable as the setup of openCall or inside a larger setup. refreshTitle comes last so that it
 * draws the name set above it.
 */
const privateCall = (v: Call) => {
  v.setTitleName(AARON.subsName);
  v.setCallType(Constant.PRIVATE_OUTGOING_CALL);
  v.setRecords([new ContactModel(AARON)]);
  v.refreshTitle();
};

/** Shown on the screen: neither the control nor a container around it is hidden, by state or by display. */
function isShown(c: Component | null): boolean {
  if (!c) return false;
  // Climbs from the control to the call screen and stops there. The screen's own state is left
  // out, so a screen that is not on the viewport can be checked too.
  for (let x: Component | null = c; x && !(x instanceof Call); x = x.getParent()) {
    // A control can be put away in two ways, by its hidden state or by a display rule, and either
    // one on any level makes it invisible.
    if (x.isHidden() || displayRule(x) === 'none') return false;
  }
  return true;
}

const text = (c: Component | null) => c?.element.textContent ?? null;
/**
 * The assertion only quiets the type checker: a wrong id comes back as null and fails at the first
 * use of the result.
 */
const part = (v: Call, id: string) => v.part(id)!;
const titleText = (v: Call) => v.element.querySelector('.modernUITitleBar .x-title')!.textContent;
/**
 * Spoken texts reach the native side through `checkBoxChanged`; each call carries a list whose
 * first entry holds the text in `str`.
 */
const speech = () => native.argsOf('checkBoxChanged').map((a) => (a as Array<{ str: string }>)[0].str);
/**
 * Both settings are turned on together, as the pickers of this folder also ask for both. Call it
 * before making the screen, so that the labels set at creation are covered.
 */
const screenReader = () => {
  Config.CATO_ENABLED = true;
  Config.NATIVE_ACCESSIBILITY_SETTING = true;
};

describe('configuration items and their defaults', () => {
  it.each([
    ['records', null], ['callType', 0], ['makeCall', true], ['endHidden', true], ['endDisable', false],
    ['backHidden', false], ['optionsHidden', true], ['pttImage', Constant.FLOOR_IDLE], ['previlegeForFloor', false],
    ['titleName', ''], ['title3', ''], ['titleimg', null], ['titleScanimg', ''], ['scanPriority', ''], ['ui', ''],
    ['progressLabel', ''], ['stackTopView', null], ['lockedState', false], ['alertHidden', true], ['directHidden', true],
    ['msgHidden', false], ['alertDisable', false], ['zIndex', 500], ['itemId', 'callScreen'], ['width', '100%'], ['height', '100%'],
    ['centered', true],
  ])('%s starts as %j', (item, value) => {
    // Read before paint on purpose, because painting can change some of these, such as zIndex and
    // alertDisable.
    expect(makeScreen().get(item)).toEqual(value);
  });

  it('is the `call` type with its style class, READY, and the back button hidden on key phones', () => {
    const touch = makeScreen();
    expect(touch.isXType('call')).toBe(true);
    expect(touch.hasCls('tq-callscreen')).toBe(true);
    expect(touch.getCallScreenState()).toBe('READY');
    // The first screen has to go before the second is made: the helper hands back an existing call
    // screen, which would still have the touch set-up.
    touch.destroy();
    Config.TOUCH_SUPPORT = false;
    expect(makeScreen().getBackHidden()).toBe(true);
  });

  // The argument says whether a missing screen may be created. With true and a screen present, the
  // same object must come back, so there is one call screen at a time.
  it('getCallView without creation gives the one screen or none', () => {
    expect(Util.getCallView(false)).toBeNull();
    const v = makeScreen();
    expect(Util.getCallView(true)).toBe(v);
    expect(Util.getCallView(false)).toBe(v);
  });
});

describe('the 28 controls as created (touch)', () => {
  // Columns: item id, type, a container it must sit in, whether it is visible, and its icon class.
  // Visibility counts the containers too, so a control can be listed as not shown merely because
  // the bar around it is hidden.
  it.each([
    ['btn-back', 'button', 'callTitleBar', true, 'back_arrow'],
    ['privilege_clientType', 'image', 'callTitleBar', false, null],
    ['btn-call-detail', 'button', 'callTitleBar', true, 'ico-title-details'],
    ['terminatorPresenceICon', 'image', 'callTitleBar', false, null],
    ['callStsLbl', 'label', 'callStatusBar', true, null],
    ['tgsc_Priority', 'image', 'callStatusBar', false, null],
    ['privilege_clientType_for_floor', 'image', 'callStatusBar', false, null],
    ['tq-callspeaker-nontouch', 'image', 'speakercall', false, null],
    ['tq-callspeaker', 'image', 'timerspeakingId', false, null],
    ['btn-in-call-history', 'button', 'callStatusBar', true, 'ico-in-call-history'],
    ['btn-Group-Location', 'button', 'callStatusBar', false, 'ico-maps'],
    ['progress_label', 'label', 'call-progress-timer', true, null],
    ['callTimerLbl', 'label', 'call-progress-timer', true, null],
    ['selfPresenceIcon', 'image', 'call-progress-timer', false, null],
    ['callImg', 'button', 'callContainerId', true, 'ptt-call-icon'],
    ['ptx-icon-modern-call', 'button', 'bottom-column-1', false, 'ptx-icon-modern-call'],
    ['location-icon-modern-call', 'button', 'bottom-column-2', false, 'location-icon-modern-call'],
    ['btn-alert', 'button', 'bottom-column-3', false, 'alert-icon-modern-call'],
    ['camera-icon-modern-call', 'button', 'bottom-column-4', false, 'camera-icon-modern-call'],
    ['audio-icon-modern-call', 'button', 'bottom-column-5', false, 'audio-icon-modern-call'],
    ['btn-end', 'button', 'volume_container', false, 'ico-callend'],
    ['btn-add-participant', 'button', 'volume_container', false, 'add-participant-modern-call'],
    ['btn-vol-on', 'button', 'speakerIconCont', true, 'speaker-on'],
    ['btn-vol-off', 'button', 'speakerIconCont', false, 'speaker-off'],
    ['lsk-options', 'button', 'nontouch-toolbar', false, null],
    ['btn-vol-on-nt', 'button', 'nontouch-toolbar', false, null],
    ['btn-vol-off-nt', 'button', 'nontouch-toolbar', false, null],
    ['timercallLbl_nontouch', 'label', 'timerCallLbl', false, null],
    ['calltimerLbl_nontouch', 'label', 'timerCallLbl', false, null],
  ])('%s: %s in %s, shown %s, icon %s', (id, xtype, place, shown, icon) => {
    const v = makeScreen();
    const c = part(v, id);
    expect(c.isXType(xtype)).toBe(true);
    expect(c.up(`#${place}`)).not.toBeNull();
    expect(isShown(c)).toBe(shown);
    // A null in the table means the icon is not checked; it does not claim that there is none.
    if (icon) expect(c.get('iconCls')).toBe(icon);
  });

  // These names and classes are a contract with code and styles outside the view, so renaming one
  // means changing its users as well.
  it('starts with the names, texts, pictures and classes its controllers and style sheet look for', () => {
    const v = makeScreen();
    expect(part(v, 'btn-alert').getName()).toBe('alert');
    expect(part(v, 'btn-end').getName()).toBe('end');
    expect(part(v, 'btn-end').get('text')).toBe('End Call');
    expect(part(v, 'callImg').hasCls('tq-pttcallbutton')).toBe(true);
    expect(part(v, 'callStsLbl').hasCls('tq-ready')).toBe(true);
    expect(part(v, 'callStatusBar').hasCls('tq-callstatus')).toBe(true);
    expect(part(v, 'callTitleBar').hasCls('modernUITitleBar')).toBe(true);
    for (const id of ['tq-callspeaker', 'tq-callspeaker-nontouch']) expect(part(v, id).get('src')).toBe('resources/images/common/speaking.png');
    for (const id of ['timercallLbl_nontouch', 'calltimerLbl_nontouch']) expect(part(v, id).hasCls('tq-calltime')).toBe(true);
    expect(text(part(v, 'callStsLbl'))).toBe('READY');
    expect(text(part(v, 'progress_label'))).toBe('');
    expect(text(part(v, 'callTimerLbl'))).toBe('');
    expect(part(v, 'btn-vol-on-nt').get('text')).toBe('Speaker On');
  });

  // The undefined entry is an item without an itemId, standing between the speaker keys and
  // Options. The two editions mirror each other around it.
  it.each([
    ['SPRUCE', ['lsk-options', undefined, 'btn-vol-on-nt', 'btn-vol-off-nt']],
    ['BIRCH', ['btn-vol-on-nt', 'btn-vol-off-nt', undefined, 'lsk-options']],
  ])('the soft keys of the %s edition', (edition, order) => {
    // The edition is set first because the order of the keys is settled while the screen is being
    // built.
    setEdition(edition);
    const bar = makeScreen().down('container#nontouch-toolbar')!;
    expect(bar.getItems().map((i) => i.get('itemId'))).toEqual(order);
  });
});

describe('initialization by mode', () => {
  // Functions and not plain values, so that the flags are set inside the running test, after
  // beforeEach has started the client.
  const MODES = {
    touch: () => {},
    keys: () => { Config.TOUCH_SUPPORT = false; },
    qv450: () => { Config.TOUCH_SUPPORT = false; Config.QV450_ROW = true; },
  };
  // The qv450 row is the mixed case: touch support is off and the soft-key bar is there, yet the
  // call button and the touch status bar are shown as well. Its list of controls is shorter, so
  // the others are not checked for it.
  it.each([
    ['touch', 'READY', 'tq-callstatus', { callContainerId: true, 'btn-back': true, speakerIconCont: true, 'nontouch-toolbar': false,
      callTimerLbl: true, timerCallLbl: false, speakercall: false, timerspeakingId: true }],
    ['keys', 'READY', 'tq-nontouchcallstat', { callContainerId: false, 'btn-back': false, speakerIconCont: false, 'nontouch-toolbar': true,
      'btn-vol-on-nt': true, callTimerLbl: false, timerCallLbl: false, speakercall: true, timerspeakingId: false }],
    ['qv450', 'READY', 'tq-callstatus', { callContainerId: true, timerspeakingId: true, 'nontouch-toolbar': true, speakerIconCont: false }],
  ] as const)('%s: status %j, status bar %s', (mode, status, barCls, shown) => {
    MODES[mode]();
    const v = makeScreen();
    expect(text(part(v, 'callStsLbl'))).toBe(status);
    expect(part(v, 'callStatusBar').hasCls(barCls)).toBe(true);
    // Comparing pairs that include the id makes a failure name the control and not just report
    // true against false.
    for (const [id, on] of Object.entries(shown)) expect([id, isShown(part(v, id))]).toEqual([id, on]);
  });

  it('a screen made while the own presence is offline says "No Connection"', () => {
    // Set before the screen is made, since the status label takes its first text at creation.
    Constant.SELF_PRESENCE = Constant.PRESENCE_OFFLINE;
    expect(text(part(makeScreen(), 'callStsLbl'))).toBe('No Connection');
  });

  // Both flags are first set to the opposite of what is expected, so the test passes only if
  // making the screen really writes them.
  it('marks a call screen as existing and clears the user-ended flag', () => {
    Constant.STOP_EVENT = false;
    Config.user_initiated_callend = true;
    makeScreen();
    expect(Constant.STOP_EVENT).toBe(true);
    expect(Config.user_initiated_callend).toBe(false);
  });

  // Covers both kinds of view the screen puts aside. It remembers the one it hid in stackTopView,
  // and closing shows that same view again.
  it('hides an editor on top and a prompt of the message box, and shows them again on close', () => {
    const editor = openScreen('contactaddedit');
    const v = openCall();
    expect(v.getStackTopView()).toBe(editor);
    expect(editor.isHidden()).toBe(true);
    v.destroy();
    expect(editor.isHidden()).toBe(false);

    // The cast adds displayName to the type, because the declared type of the instance does not
    // offer it here.
    const box = TnMessageBox.getInstance() as TnMessageBox & { displayName(n: string): void };
    box.displayName('Me');
    expect(getViewport().getTopItem()).toBe(box);
    const second = openCall();
    expect(second.getStackTopView()).toBe(box);
    expect(box.isHidden()).toBe(true);
    second.destroy();
    expect(box.isHidden()).toBe(false);
  });

  // The counterpart of the test above: a plain message is neither hidden nor remembered, so
  // stackTopView stays null.
  it('a message box without a prompt stays where it is', () => {
    TnMessageBox.getInstance().showMsg(65);
    const v = openCall();
    expect(v.getStackTopView()).toBeNull();
    expect(TnMessageBox.getInstance().isHidden()).toBe(false);
  });

  it('locks the dial pad number field while the screen is up, and hands a typed number back at close', () => {
    const pad = openScreen('dialpad');
    const field = pad.field()!;
    const v = openCall();
    expect(field.isDisabled()).toBe(true);
    // The value is set while the field is still disabled, so the close finds a number there to
    // hand back.
    field.setValue('5550101');
    // the close hands the number to the pad's typing rules, which enable Call for it
    pad.down('#btn-call')!.disable();
    v.destroy();
    expect(field.isDisabled()).toBe(false);
    expect(pad.down('#btn-call')!.isDisabled()).toBe(false);
  });

  // The last column is how often each handler may log. A donor-radio client expects 0, so its
  // button must ignore both the press and the release.
  it.each([
    ['a smartphone client', 1, 1],
    ['a donor-radio client', Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO, 0],
  ])('%s (client type %i): the PTT button hands its touches on %i time(s) each', (_n, clientType, times) => {
    Constant.CLIENT_TYPE = clientType;
    const v = openCall(privateCall);
    const el = part(v, 'callImg').element;
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', pointerId: 1, bubbles: true }));
    // The release arrives as pointercancel and not pointerup, which shows that a touch taken over
    // by the system still ends the press.
    el.dispatchEvent(new PointerEvent('pointercancel', { pointerType: 'touch', pointerId: 1, bubbles: true }));
    const handled = (text: string) => native.logs.filter((l) => l.includes(text)).length;
    expect([handled('touchstart::: Giving call back to handler.'), handled('touchend::: Received touchEnd.')]).toEqual([times, times]);
  });

  // One expected object serves both rows, so the labels must be there and the same whether or not
  // the reader settings are on.
  it.each([['on', true], ['off', false]])('names the controls with the screen reader %s', (_n, reader) => {
    if (reader) screenReader();
    const v = makeScreen();
    const labels = Object.fromEntries(['btn-back', 'callImg', 'btn-vol-on', 'btn-vol-off', 'audio-icon-modern-call', 'ptx-icon-modern-call',
      'location-icon-modern-call', 'btn-alert', 'camera-icon-modern-call', 'btn-add-participant', 'btn-in-call-history',
      'btn-Group-Location', 'btn-call-detail', 'btn-end'].map((id) => [id, part(v, id).getAttribute('aria-label')]));
    expect(labels).toEqual({
      'btn-back': 'Back', callImg: 'Call', 'btn-vol-on': 'speaker on,', 'btn-vol-off': 'speaker off,',
      'audio-icon-modern-call': 'Send voice message', 'ptx-icon-modern-call': 'Send text', 'location-icon-modern-call': 'Send location',
      'btn-alert': 'Send alert', 'camera-icon-modern-call': 'Send image or video', 'btn-add-participant': 'add participant',
      'btn-in-call-history': 'view history', 'btn-Group-Location': 'group location', 'btn-call-detail': 'Contact Details',
      // a control that shows words is named by them first
      'btn-end': 'End Call, call end',
    });
    expect(part(v, 'btn-end').getAttribute('role')).toBe('button');
  });
});

describe('updaters', () => {
  // State and display rule are checked side by side because the setter has to move both: changing
  // one alone would leave the button invisible or out of step with isHidden.
  it('endHidden and endDisable work the End button, by state and by display', () => {
    const v = openCall();
    const end = part(v, 'btn-end');
    v.setEndHidden(false);
    expect([end.isHidden(), displayRule(end), isShown(end)]).toEqual([false, 'flex', true]);
    v.setEndDisable(true);
    expect(end.isDisabled()).toBe(true);
    v.setEndHidden(true);
    expect([end.isHidden(), displayRule(end), isShown(end)]).toEqual([true, 'none', false]);
    v.setEndDisable(false);
    expect(end.isDisabled()).toBe(false);
  });

  // Undoing must remove the aria-hidden attribute altogether, hence null and not 'false'.
  it('backHidden disables, hides and silences the back button, and undoes it', () => {
    const v = openCall();
    const back = part(v, 'btn-back');
    v.setBackHidden(true);
    expect([back.isHidden(), back.isDisabled(), back.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    v.setBackHidden(false);
    expect([back.isHidden(), back.isDisabled(), back.getAttribute('aria-hidden')]).toEqual([false, false, null]);
    expect(native.logs.some((l) => l.includes('Call.updateBackHidden()-> backButton = false'))).toBe(true);
  });

  it('optionsHidden shows and hides the Options soft key', () => {
    const v = makeScreen();
    v.setOptionsHidden(false);
    expect(part(v, 'lsk-options').isHidden()).toBe(false);
    v.setOptionsHidden(true);
    expect(part(v, 'lsk-options').isHidden()).toBe(true);
  });

  // Each row starts from the red button, so a colour class that is not taken off shows up.
  // FLOOR_IDLE, FLOOR_RELEASED and FLOOR_REVOKE share the plain look, and a denied floor looks
  // like a taken one.
  it.each([
    [Constant.FLOOR_RELEASED, 'tq-pttcallbutton'],
    [Constant.FLOOR_GRANTED, 'tq-pttcallbuttonGreen'],
    [Constant.FLOOR_TAKEN, 'tq-pttcallbuttonRed'],
    [Constant.FLOOR_IDLE, 'tq-pttcallbutton'],
    [Constant.FLOOR_REVOKE, 'tq-pttcallbutton'],
    [Constant.TN_FLOOR_DENIED, 'tq-pttcallbuttonRed'],
  ])('pttImage %i gives the PTT button %s (from a red button)', (floor, cls) => {
    const v = openCall();
    const ptt = part(v, 'callImg');
    v.setPttImage(Constant.FLOOR_TAKEN);
    v.setPttImage(floor);
    // The plain class is also the prefix of the green and red ones, so this filter catches all
    // three, and the comparison demands exactly one of them.
    expect(ptt.getCls().filter((c) => c.startsWith('tq-pttcallbutton'))).toEqual([cls]);
  });

  // The recording class does not belong to the floor colours, so a floor change must swap those
  // and leave this one alone.
  it('pttImage keeps the recording look a fallback recording gave the button', () => {
    const v = openCall();
    part(v, 'callImg').addCls('tq-vmfrecordingbtn');
    v.setPttImage(Constant.FLOOR_GRANTED);
    expect(part(v, 'callImg').hasCls('tq-vmfrecordingbtn')).toBe(true);
  });

  it('previlegeForFloor shows the title picture while a privileged user holds the floor', () => {
    const v = openCall((s) => s.setTitleimg('resources/images/common/Supervisor.svg'));
    const icon = part(v, 'privilege_clientType_for_floor');
    v.setPrevilegeForFloor(true);
    expect([icon.isHidden(), icon.get('src')]).toEqual([false, 'resources/images/common/Supervisor.svg']);
    v.setPrevilegeForFloor(false);
    // An unset picture may read as undefined or null; both count as gone.
    expect([icon.isHidden(), icon.get('src') ?? null]).toEqual([true, null]);
  });

  // A ui value colours the title bar and not the screen: 'tq-red' makes the bar blue and leaves no
  // class of its own on the screen, while an empty value takes the blue off.
  it.each([
    ['tq-red', true],
    ['', false],
  ])('ui %j: the title bar is blue %s', (ui, blue) => {
    const v = openCall((s) => s.setUi(ui));
    expect(part(v, 'callTitleBar').hasCls('x-ui-blue')).toBe(blue);
    expect(v.hasCls('x-ui-tq-red')).toBe(false);
  });

  // Looks at the text and at the element tree, since a label that parsed the markup would hold a
  // real b element.
  it('progressLabel writes its text into the progress label, markup as text', () => {
    const v = openCall();
    v.setProgressLabel('<b>Private</b> call in progress');
    expect(text(part(v, 'progress_label'))).toBe('<b>Private</b> call in progress');
    expect(part(v, 'progress_label').element.querySelector('b')).toBeNull();
    v.setProgressLabel('');
    expect(text(part(v, 'progress_label'))).toBe('');
  });

  // Compares the whole inner markup before and after, so a setter that starts to touch any control
  // inside the screen fails here. The values must still be stored.
  it('alertHidden, directHidden, msgHidden and alertDisable are kept but change nothing on the screen', () => {
    const v = openCall(privateCall);
    const before = v.element.innerHTML;
    v.setAlertHidden(false);
    v.setDirectHidden(false);
    v.setMsgHidden(true);
    v.setAlertDisable(true);
    expect(v.element.innerHTML).toBe(before);
    expect([v.getAlertHidden(), v.getDirectHidden(), v.getMsgHidden(), v.getAlertDisable()]).toEqual([false, false, true, true]);
  });
});

describe('paint', () => {
  const CALL_PLUGIN = 'com.torvan.jsplugin.CallHandlerPlugin';

  // The last column lists the expected calls, each with its arguments, so [] means none at all.
  // The argument is true only when the command and its feature are both on; an incoming call or
  // the desktop sends nothing.
  it.each([
    ['android', false, false, false, [[false]]],
    ['android', false, true, true, [[true]]],
    ['android', false, true, false, [[false]]],
    ['ios', false, false, false, [[false]]],
    ['desktop', false, false, false, []],
    ['android', true, false, false, []],
  ])('on %s, incoming %s, command %s, command feature %s: movingToCallScr %j', (platform, incoming, command, enabled, sent) => {
    setEnv({ platform: platform as 'android' });
    Constant.INCOMING_CALL_STATE = incoming;
    Constant.T_ACCESS_COMMAND = command;
    Config.IS_T_ACCESS_ENABLED = enabled;
    openCall(privateCall);
    expect(native.of('movingToCallScr').map((s) => [s.plugin, s.args])).toEqual(sent.map((a) => [CALL_PLUGIN, a]));
  });

  // Both are opened before the screen, because it is the paint that has to close them.
  it('closes a shown toast and the side menu', () => {
    showToast('Hello', 3000);
    const menu = getViewport().setMenu({ xtype: 'container' });
    getViewport().showMenu('left');
    openCall(privateCall);
    expect(queryNewest('toast')).toBeNull();
    expect(getViewport().isMenuVisible('left')).toBe(false);
    expect(menu.isHidden()).toBe(true);
  });

  // The screen must end up above the item below it. At or under that level it goes 50 above: 500
  // over 600 gives 650, and 700 over 700 gives 750. With 900 over 600 it is already higher and
  // stays 900.
  it.each([
    ['below the item under it', 600, 500, 650],
    ['already higher', 600, 900, 900],
    ['level with it', 700, 700, 750],
  ])('stacking: %s', (_n, below, own, expected) => {
    getViewport().add(new Container({ zIndex: below }));
    const v = openCall((s) => s.setZIndex(own));
    expect(v.getZIndex()).toBe(expected);
  });

  // The stored group decides, not the record handed in: the second row's record claims to watch
  // locations, but group 9002 in the store does not, so the button stays hidden. The records are
  // built by functions so that the models are made inside the test.
  it.each([
    ['a stored watcher group', true, () => new GroupModel({ id: '9001' }), true],
    ['a group whose stored record watches nothing', true, () => new GroupModel({ id: '9002', isLocationWatcher: 1 }), false],
    ['a watcher group without the feature', false, () => new GroupModel({ id: '9001' }), false],
    ['the thread of a stored watcher group', true, () => new HistoryModel({ threadId: 'tn-corp-groups-77' }), true],
    ['a contact', true, () => new ContactModel({ ...AARON }), false],
  ])('group location button for %s: shown %s', (_n, feature, record, shown) => {
    StoreManager.lookup('GroupStore')!.setData(GROUPS.map((g) => ({ ...g })));
    Config.GROUP_MEMBER_LOCATION_SUPPORTED = feature;
    const v = openCall((s) => s.setRecords([record()]));
    expect(isShown(part(v, 'btn-Group-Location'))).toBe(shown);
  });

  // Parking turns the z-index negative and closing turns it back, so each box regains its exact
  // level.
  it('parks a shown alert box and message box behind the screens, and brings them back at close', () => {
    const alertBox = TnMsgBox_IPA_MCA.getInstance();
    alertBox.displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'],
      { alertType: 1, teluri: AARON.teluri, name: AARON.subsName });
    const box = TnMessageBox.getInstance();
    box.showMsg(65);
    const [alertLevel, boxLevel] = [alertBox.getZIndex()!, box.getZIndex()!];
    // Both levels must be above zero first; negating zero would leave a box where it was and the
    // comparison would prove nothing.
    expect(alertLevel > 0 && boxLevel > 0).toBe(true);
    const v = openCall(privateCall);
    expect([alertBox.getZIndex(), box.getZIndex()]).toEqual([-alertLevel, -boxLevel]);
    v.destroy();
    expect([alertBox.getZIndex(), box.getZIndex()]).toEqual([alertLevel, boxLevel]);
  });

  it('a call from an alert closes the alert box with the screen', () => {
    const alertBox = TnMsgBox_IPA_MCA.getInstance();
    alertBox.displayPoCAlerts('Missed call', ['t', 'missed'], { alertType: 3, teluri: AARON.teluri, name: AARON.subsName, callType: '1' });
    const v = openCall(privateCall);
    // Set after the screen is open, since it is the close that reads these flags.
    Config.callFromAlert = true;
    Config.ALERTBOX_PAINTED = true;
    v.destroy();
    expect(alertBox.isHidden()).toBe(true);
    expect(Config.ALERTBOX_PAINTED).toBe(false);
  });

  it.each([
    [true, 'btn-vol-on', 'btn-vol-off'],
    [false, 'btn-vol-off', 'btn-vol-on'],
  ])('speaker on %s: %s shown, %s hidden', (on, shownId, hiddenId) => {
    // Has to be set before the screen opens, because the paint chooses the speaker button from it.
    Config.speakerState = on;
    const v = openCall(privateCall);
    expect([isShown(part(v, shownId)), isShown(part(v, hiddenId))]).toEqual([true, false]);
  });

  it('during a cellular call the alert is marked disabled', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    expect(openCall(privateCall).getAlertDisable()).toBe(true);
  });

  // The counts are totals, not increases. Without an external key the one call comes at once and
  // no second one follows; with an external key the same call waits 500 ms. In each row the key
  // flag is down at the end.
  it.each([
    ['android', false, 1, 1],
    ['android', true, 0, 1],
    ['desktop', false, 0, 0],
  ])('on %s with an external PTT key %s the soft keyboard goes %i time(s) at once, %i after 500 ms', (platform, external, now, later) => {
    setEnv({ platform: platform as 'android' });
    Config.PTT_External_Pressed = external;
    openCall(privateCall);
    expect(native.of('dismissSoftKeyboard')).toHaveLength(now);
    vi.advanceTimersByTime(500);
    expect(native.of('dismissSoftKeyboard')).toHaveLength(later);
    expect(Config.PTT_External_Pressed).toBe(false);
  });

  // Only an outgoing call with nothing recorded yet gets a value: null becomes 0, a recorded 2 is
  // kept, and an incoming call leaves null.
  it.each([
    ['a call from a list: worked out from the screens (none here, so the history code)', null, false, 0],
    ['a screen already recorded: kept', 2, false, 2],
    ['an incoming call: not recorded', null, true, null],
  ])('%s', (_n, used, incoming, after) => {
    Constant.TN_UI_USED_CALLABLE_SCREEN = used;
    Constant.INCOMING_CALL_STATE = incoming;
    openCall(privateCall);
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(after);
  });

  it('applies the option rules, and the lock rules when opened over a locked device', () => {
    const logged = (text: string) => native.logs.filter((l) => l.includes(text)).length;
    Config.PUSH_TO_TEXT_SUPPORTED = true;
    const v = openCall(privateCall);
    expect(isShown(part(v, 'ptx-icon-modern-call'))).toBe(true);
    expect(logged('Call.refreshLockScreenOptions()-> screenLock = true')).toBe(0);
    // The first screen is closed so that the next openCall builds a new one. The log keeps growing
    // over both, so the count of 1 further down belongs to the locked screen alone.
    v.destroy();
    const locked = openCall((s) => { privateCall(s); s.setLockedState(true); });
    expect(logged('Call.refreshLockScreenOptions()-> screenLock = true')).toBe(1);
    expect(part(locked, 'ptx-icon-modern-call').isDisabled()).toBe(true);
  });

  // The delay is checked at both edges on close: nothing has changed after 499 ms, and the next
  // millisecond gives the screens back.
  it('hides the screens below from the screen reader 500 ms after paint, and gives them back 500 ms after close', () => {
    screenReader();
    const below = new Container({ zIndex: 10 });
    getViewport().add(below);
    const v = openCall(privateCall);
    expect(below.getAttribute('aria-hidden')).toBeNull();
    vi.advanceTimersByTime(500);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    v.destroy();
    vi.advanceTimersByTime(499);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(1);
    expect(below.getAttribute('aria-hidden')).toBe('false');
  });

  // The delayed hiding must not fire after the close, or the screen below would stay hidden from
  // the reader. Waiting 1000 ms passes both the 500 ms of the paint and the 500 ms of the close.
  it('a screen closed within 500 ms of its paint leaves nothing to run after it', () => {
    screenReader();
    const below = new Container({ zIndex: 10 });
    getViewport().add(below);
    openCall(privateCall).destroy();
    vi.advanceTimersByTime(1000);
    expect(below.getAttribute('aria-hidden')).toBe('false');
  });
});

describe('controls by call type', () => {
  // Every row uses the same group record and title, so the differences come from the call type
  // alone. That is why the private types say 'Contact Details' although the record is a group.
  // Type 0 is the unset default and must speak nothing.
  it.each([
    // type, alert disabled, add-participant display / disabled, alert column display, spoken, detail label
    [Constant.GROUP_OUTGOING_CALL, true, 'none', true, 'none', 'Group call screen forFriends', 'Group Details'],
    [Constant.CALL_TYPE_BGC, true, 'none', true, 'none', 'Group call screen forFriends', 'Group Details'],
    [Constant.ADHOC_INCOMING_CALL, true, 'none', true, 'none', 'Private call screen forFriends', 'Contact Details'],
    [Constant.ADHOC_OUTGOING_CALL, true, 'block', false, 'none', 'Quick Group call screen forFriends', 'participants details'],
    [Constant.HISTORY_ADHOC_OUTGOING_CALL, true, 'block', false, 'none', 'Quick Group call screen forFriends', 'participants details'],
    [Constant.PRIVATE_OUTGOING_CALL, false, 'block', false, 'flex', 'Private call screen forFriends', 'Contact Details'],
    [Constant.HISTORY_PRIVATE_OUTGOING_CALL, false, 'block', false, 'flex', 'Private call screen forFriends', 'Contact Details'],
    [0, false, 'block', false, 'flex', null, 'Contact Details'],
  ])('type %i', (type, alertDisabled, addDisplay, addDisabled, columnDisplay, spoken, detail) => {
    screenReader();
    setEdition('ALDER');
    StoreManager.lookup('GroupStore')!.setData([{ id: '9001', groupName: 'Friends' }]);
    const v = openCall((s) => {
      s.setTitleName('Friends');
      s.setCallType(type);
      s.setRecords([new GroupModel({ id: '9001', groupName: 'Friends' })]);
    });
    expect(part(v, 'btn-alert').isDisabled()).toBe(alertDisabled);
    expect(displayRule(part(v, 'btn-add-participant'))).toBe(addDisplay);
    expect(part(v, 'btn-add-participant').isDisabled()).toBe(addDisabled);
    // The alert column is checked apart from its button, since the column can be taken out of the
    // layout while the button has its own disabled state.
    expect(displayRule(part(v, 'bottom-column-3'))).toBe(columnDisplay);
    expect(speech()).toEqual(spoken ? [spoken] : []);
    expect(part(v, 'btn-call-detail').getAttribute('aria-label')).toBe(detail);
  });

  // An ongoing call outranks the call type: by type alone a private call would have both buttons
  // enabled.
  it('a private call screen painted during a call keeps alert and add participant disabled', () => {
    Constant.CALL_PROGRESS = true;
    const v = openCall(privateCall);
    expect([part(v, 'btn-alert').isDisabled(), part(v, 'btn-add-participant').isDisabled()]).toEqual([true, true]);
  });

  // For group and broadcast types the group must be in the store, whether the id comes from a
  // model, from an engine record's groupId or from a history threadId. A private call shows the
  // button although its contact is in no group store.
  it.each([
    ['a stored group', Constant.GROUP_OUTGOING_CALL, () => new GroupModel({ id: '9001' }), true],
    ['a group missing from the store', Constant.GROUP_OUTGOING_CALL, () => new GroupModel({ id: '4444' }), false],
    ['an engine record of a stored broadcast group', Constant.CALL_TYPE_BGC, () => ({ groupId: '9001', displayName: 'x' }), true],
    ['an engine record of an unknown group', Constant.GROUP_OUTGOING_CALL, () => ({ groupId: '99999', displayName: 'x' }), false],
    ['the thread of a stored group', Constant.GROUP_OUTGOING_CALL, () => new HistoryModel({ threadId: 'tn-corp-groups-77' }), true],
    ['a private call', Constant.PRIVATE_OUTGOING_CALL, () => new ContactModel({ ...AARON }), true],
  ])('the detail button for %s: shown %s', (_n, type, record, shown) => {
    StoreManager.lookup('GroupStore')!.setData(GROUPS.map((g) => ({ ...g })));
    const v = openCall((s) => { s.setCallType(type); s.setRecords([record()]); });
    expect(isShown(part(v, 'btn-call-detail'))).toBe(shown);
    // Hidden and disabled have to go together here, so the button cannot be enabled while it is
    // out of sight.
    expect(part(v, 'btn-call-detail').isDisabled()).toBe(!shown);
  });
});

describe('title', () => {
  // Names come from other people's data, so markup in them must end up as plain characters. The
  // dir value lets the browser pick the writing direction from the name itself.
  it('shows the name and subtitle as text, whatever they hold', () => {
    const v = openCall((s) => { s.setTitleName('<img src=x onerror=alert(1)>'); s.setTitle3('A & B <i>'); s.refreshTitle(); });
    expect(v.element.querySelector('.x-title .x-title-bar')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(v.element.querySelector('.callScreenSubTitle')!.textContent).toBe('A & B <i>');
    expect(v.element.querySelector('.x-title img, .x-title i')).toBeNull();
    expect(v.element.querySelector('.x-title-bar')!.getAttribute('dir')).toBe('auto');
  });

  // With the gateway on, a leading 'tel:+' is dropped, so tel:+15551234567 shows as 15551234567. A
  // name without that prefix is untouched, and so is every title while the gateway is off.
  it.each([
    [true, 'tel:+15551234567', '15551234567'],
    [false, 'tel:+15551234567', 'tel:+15551234567'],
    [true, 'Night Shift', 'Night Shift'],
  ])('switch gateway %s: %s shows as %s', (gateway, name, shown) => {
    Config.xNET_SW_GW_SUPPORTED = gateway;
    const v = openCall((s) => { s.setTitleName(name); s.refreshTitle(); });
    expect(titleText(v)).toBe(shown);
  });

  // Phones give the name 60 percent of the width. Android 10 divides by the pixel ratio first:
  // 1080 / 3 = 360, and 60 percent of that is 216. Android 4.3 and the iPhone take the width as it
  // is: 480 gives 288 and 390 gives 234. Tablets use innerWidth, 80 percent in landscape and 72 in
  // portrait. A width of 0 sets no style, so the name does not collapse.
  it.each([
    ['an Android phone', { platform: 'android', osVersion: '10', pixelRatio: 3 }, 1080, '216px'],
    ['an Android phone below 4.4', { platform: 'android', osVersion: '4.3', pixelRatio: 2 }, 480, '288px'],
    ['an iPhone', { platform: 'ios', osVersion: '16', pixelRatio: 3 }, 390, '234px'],
    ['a tablet in landscape', { isTablet: true, orientation: 'landscape', innerWidth: 1000 }, 0, '800px'],
    ['a tablet in portrait', { isTablet: true, orientation: 'portrait', innerWidth: 1000 }, 0, '720px'],
    ['a phone whose width is not known yet', { platform: 'android', osVersion: '10', pixelRatio: 3 }, 0, ''],
  ])('name width on %s', (_n, env, deviceWidth, width) => {
    setEnv(env as never);
    Config.DEVICE_WIDTH = deviceWidth;
    const v = openCall((s) => { s.setTitleName('Aaron Beck'); s.refreshTitle(); });
    expect((v.element.querySelector('.x-title-bar') as HTMLElement).style.width).toBe(width);
  });

  // The label is worked out from the picture's file name, ignoring case. The third name contains
  // both kinds, and broadcast wins.
  it.each([
    ['resources/images/common/Broadcast_Group-call.svg', 'broadcast group'],
    ['resources/images/common/pdr-group.png', 'pdr group'],
    ['resources/images/common/broadcast_group_white-pdr-group.svg', 'broadcast group'],
  ])('the kind picture %s is shown and labelled %j', (picture, label) => {
    screenReader();
    const v = openCall((s) => { s.setTitleName('All Hands'); s.setTitleimg(picture); s.refreshTitle(); });
    const image = part(v, 'privilege_clientType');
    expect([image.isHidden(), image.get('src'), image.getAttribute('role'), image.getAttribute('aria-label')]).toEqual([false, picture, 'img', label]);
  });

  // Priority 99 stands for no priority: the label says so and no overlay is shown, while 3 gives
  // 'priority3 group' with the overlay.
  it.each([
    [3, 'priority3 group', true],
    [99, 'no priority group', false],
  ])('a scan-list group of priority %i: the scan picture, labelled %j, overlay %s', (priority, label, overlay) => {
    screenReader();
    const scan = `resources/images/common/Scan_Pri_${priority === 99 ? 'No' : priority}.svg`;
    const v = openCall((s) => { s.setTitleName('Yard'); s.setTitleScanimg(scan); s.setScanPriority(priority); s.refreshTitle(); });
    const image = part(v, 'privilege_clientType');
    expect([image.get('src'), image.getAttribute('aria-label')]).toEqual([scan, label]);
    const over = image.element.querySelector('.call_priroity_text') as HTMLElement | null;
    // Without a priority the overlay may be missing or merely hidden; both are accepted.
    expect(!!over && !over.hidden).toBe(overlay);
    if (over) expect([over.getAttribute('aria-hidden'), over.textContent]).toEqual(['true', '']);
  });

  // Key phones draw picture and priority inside the title itself, so priority 3 and 'Yard' read
  // together as '3Yard'. The number needs a picture beside it, and 99 is left out.
  it.each([
    ['with a picture and a priority', 'resources/images/common/Scan_Pri_3.svg', 3, '3Yard'],
    ['with a picture and no priority', 'resources/images/common/Scan_No.svg', 99, 'Yard'],
    ['without a picture', null, 3, 'Yard'],
  ])('key phones: the title %s', (_n, picture, priority, shown) => {
    Config.TOUCH_SUPPORT = false;
    const v = openCall((s) => { s.setTitleName('Yard'); s.setTitleimg(picture); s.setScanPriority(priority); s.refreshTitle(); });
    const bar = v.element.querySelector('.x-title .x-title-bar')!;
    expect(bar.textContent).toBe(shown);
    const img = bar.querySelector('img');
    expect(img ? [img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')] : null)
      .toEqual(picture ? [picture, '20', '20'] : null);
  });
});

describe('close', () => {
  // Moves each of these flags away from its reset value. Call it after the screen is open, since
  // opening writes some of them itself and would spoil the starting point.
  function inCall(): void {
    Constant.NEW_MAKE_CALL = false;
    Constant.CALL_PROGRESS = true;
    Constant.TN_UI_USED_CALLABLE_SCREEN = 2;
    Constant.EVENT_SOURCE_STATE = 2;
    Constant.T_ACCESS_COMMAND = true;
    Config.callFromAlert = true;
    Util.pttHardwareFlag = 5;
    CallHandler.setVmfProgressState(CallHandler.VMF_INIT_CALLED);
  }
  // A function, so that it takes a new snapshot each time; a constant would hold the values from
  // before the close.
  const flags = () => ({
    NEW_MAKE_CALL: Constant.NEW_MAKE_CALL, CALL_PROGRESS: Constant.CALL_PROGRESS, TN_UI_USED_CALLABLE_SCREEN: Constant.TN_UI_USED_CALLABLE_SCREEN,
    EVENT_SOURCE_STATE: Constant.EVENT_SOURCE_STATE, T_ACCESS_COMMAND: Constant.T_ACCESS_COMMAND, STOP_EVENT: Constant.STOP_EVENT,
    callFromAlert: Config.callFromAlert, ptt: Util.pttHardwareFlag, vmf: CallHandler.getVmfProgressState(),
  });
  // STOP_EVENT belongs to the reset too, although inCall does not set it: making the screen has
  // already turned it on.
  const RESET = {
    NEW_MAKE_CALL: true, CALL_PROGRESS: false, TN_UI_USED_CALLABLE_SCREEN: null, EVENT_SOURCE_STATE: 0, T_ACCESS_COMMAND: false,
    STOP_EVENT: false, callFromAlert: false, ptt: 0, vmf: 'vmfidle',
  };

  it('puts the call flags back and takes the screen away', () => {
    const v = openCall(privateCall);
    inCall();
    v.destroy();
    expect(flags()).toEqual(RESET);
    expect(v.isDestroyed).toBe(true);
    expect(getViewport().has(v)).toBe(false);
    expect(v.element.isConnected).toBe(false);
    expect(queryNewest('call')).toBeNull();
  });

  // Closing has to survive an error half way, or a flag left over would affect the next call. The
  // checks cover the log entry, the flags, the timer and the removal of the controls.
  it('a failing step is logged and every other step still runs', () => {
    const v = openCall(privateCall);
    // A running timer is part of the set-up, so that the test can tell whether it is stopped in
    // spite of the failure.
    startCallTimer(part(v, 'callTimerLbl') as never, Date.now());
    inCall();
    // the screen it would show again fails to show
    const gone = create({ xtype: 'container' });
    vi.spyOn(gone, 'show').mockImplementation(() => { throw new Error('gone'); });
    v.setStackTopView(gone);
    v.destroy();
    expect(native.logs.some((l) => l.includes('Exception occured while eraisng call view - '))).toBe(true);
    expect(flags()).toEqual(RESET);
    expect(callTimer.interval).toBe(false);
    expect(v.isDestroyed).toBe(true);
    expect(queryNewest('#btn-end')).toBeNull();
  });

  it('stops the call timer with the screen', () => {
    const v = openCall(privateCall);
    startCallTimer(part(v, 'callTimerLbl') as never, Date.now());
    vi.advanceTimersByTime(2000);
    expect(text(part(v, 'callTimerLbl'))).toBe('00:01');
    // Fetched before the close, because afterwards the screen is gone and the label could not be
    // looked up through it.
    const label = part(v, 'callTimerLbl');
    v.destroy();
    expect(callTimer.interval).toBe(false);
    expect(label.isDestroyed).toBe(true);
  });

  // With several things pending one box is shown: a download goes before an import, and a
  // compression before a forced sync. With nothing pending there must be no box.
  it.each([
    ['nothing pending', {}, null],
    ['a forced sync', { FORCE_SYNC: true }, ['Sync started', 'Synchronization in progress, please wait...']],
    ['an interrupted phone-book import', { import: true }, ['Loading...', 'Loading, please wait...']],
    ['an import and a download', { import: true, download: true }, ['Information', 'Downloading...']],
    ['a compression', { FORCE_SYNC: true, compression: true }, ['Information', 'File is being compressed, please wait...']],
  ])('the progress box held back by the call: %s', (_n, pending, shown) => {
    const v = openCall(privateCall);
    const p = pending as Record<string, boolean>;
    // Comparing with true turns the keys a row leaves out into false, so each flag is set
    // definitely.
    Constant.FORCE_SYNC = p.FORCE_SYNC === true;
    Config.ShowImportContactLoadingAfterCall = p.import === true;
    Config.COMPRESSION_IN_PROGRESS_PENDING = p.compression === true;
    Config.DOWNLOAD_IN_PROGRESS_PENDING = p.download === true;
    v.destroy();
    const box = queryNewest('loading');
    expect(box ? [box.getTitle(), box.getMessage()] : null).toEqual(shown);
    if (box) expect(getViewport().has(box)).toBe(true);
    // The import flag is used up by the close in each row, including those where another box took
    // its place.
    expect(Config.ShowImportContactLoadingAfterCall).toBe(false);
  });

  // Only a conversation tied to the call goes with it. One opened elsewhere is the user's own
  // place and must still be there.
  it.each([
    ['opened from the call screen', { fromCallScreen: true }, true],
    ['with media picked on the call screen', { mediaFrmCallScreen: true }, true],
    ['opened elsewhere', {}, false],
  ])('a conversation %s is closed with the screen: %s', (_n, config, closed) => {
    const v = openCall(privateCall);
    const conversation = openScreen('historydetails', config);
    v.destroy();
    expect(conversation.isDestroyed).toBe(closed);
  });

  // The confirmation asks about a conversation that closes with the call, so it cannot be answered
  // any more; the user gets a toast in its place.
  it('a pending attachment confirmation becomes the toast "Media cannot be attached"', () => {
    const v = openCall(privateCall);
    openScreen('historydetails', { fromCallScreen: true });
    const box = TnMessageBox.getInstance() as TnMessageBox & { showSendAttachmentConfirmation(...a: unknown[]): void };
    box.showSendAttachmentConfirmation(9102, 'Send Image?', 'att', new ContactModel(AARON), 0, 'h');
    expect(box.getAlertId()).toBe(9102);
    v.destroy();
    expect(box.isShowing()).toBe(false);
    const toast = queryNewest('toast');
    expect(toast?.element.textContent).toContain('Media cannot be attached');
  });

  // Two pickers survive the close: one that is forwarding to an ad hoc group, and one that lies
  // over the group editor, where closing it would break off the user's editing.
  it.each([
    ['an ordinary picker', {}, false, true],
    ['a picker forwarding to an ad hoc group', { opType: Constant.FWD_PTX_TO_ADHOC }, false, false],
    ['a picker over the group editor', {}, true, false],
  ])('%s on top is closed with the screen: %s', (_n, config, overEditor, closed) => {
    const v = openCall(privateCall);
    // Opened before the picker, so that the picker is the view on top when the screen closes.
    if (overEditor) openScreen('groupaddedit');
    const picker = openScreen('selectcontacts', config);
    v.destroy();
    expect(picker.isDestroyed).toBe(closed);
  });

  it('hides the in-call volume box', () => {
    const v = openCall(privateCall);
    const box = TnMessageBox.getInstance();
    box.volumeSliderPopUp();
    // Confirms first that this very box is showing; otherwise the last check could pass without
    // the close doing anything.
    expect(box.getAlertId()).toBe('volumeSliderPopUp');
    expect(box.isShowing()).toBe(true);
    v.destroy();
    expect(box.isShowing()).toBe(false);
  });

  // The flag itself tells when the update ran: it is still up at 499 ms and down at 500.
  it('updates the history dates 500 ms later when they are owed', () => {
    Config.checkAndUpdateHistoryDatesPending = true;
    openCall(privateCall).destroy();
    vi.advanceTimersByTime(499);
    expect(Config.checkAndUpdateHistoryDatesPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Config.checkAndUpdateHistoryDatesPending).toBe(false);
  });

  // Touch support is turned off before the screen is made, so that creation and close both take
  // the key-phone path.
  it('key phones: the device-lock flag clears and the key fields come back', () => {
    Config.TOUCH_SUPPORT = false;
    Config.deviceLockState = true;
    openCall(privateCall).destroy();
    expect(Config.deviceLockState).toBe(false);
    // the focus routines are built: the search field under the screen is given back, nothing is missing
    expect(native.logs).toContain('Entering reEnableNonTouchSearchField');
  });
});

describe('states', () => {
  const status = (v: Call) => text(part(v, 'callStsLbl'));

  // One long run on purpose: each step starts from the state the last one left, so the order of
  // the engine's messages is part of what is checked.
  it('READY, CONNECTING, IN_CALL with the floor, and READY again after a normal end', () => {
    const v = openCall(privateCall);
    expect([v.getCallScreenState(), v.getMakeCall(), status(v)]).toEqual(['READY', true, 'READY']);
    expect([isShown(part(v, 'btn-back')), isShown(part(v, 'btn-end')), part(v, 'callImg').hasCls('tq-pttcallbutton')]).toEqual([true, false, true]);

    // The call starts through the registry, as the app's own openers do it, and the open screen
    // must follow: no new call can be made, and Back is gone while connecting.
    call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: AARON.teluri, subsName: AARON.subsName, callScreen: 2 }]);
    expect(native.of('makePrivateCall')).toHaveLength(1);
    expect([v.getCallScreenState(), v.getMakeCall(), status(v), isShown(part(v, 'btn-back'))]).toEqual(['CONNECTING', false, 'Connecting...', false]);

    // Once connected, End takes the place of Back, and the controls that would start something
    // else are disabled for the length of the call.
    call('CallStatusCB', 'callConnected', Constant.CALL_TYPE_PRIVATE);
    expect([v.getCallScreenState(), Constant.CALL_PROGRESS]).toEqual(['IN_CALL', true]);
    expect(text(part(v, 'progress_label'))).toBe('Private call in progress');
    expect([isShown(part(v, 'btn-end')), part(v, 'btn-end').isDisabled(), isShown(part(v, 'btn-back'))]).toEqual([true, false, false]);
    expect(['btn-add-participant', 'btn-alert', 'audio-icon-modern-call'].map((id) => part(v, id).isDisabled())).toEqual([true, true, true]);

    call('CallStatusCB', 'updateFloorStatus', Constant.FLOOR_IDLE, 0, 0);
    expect([status(v), part(v, 'callImg').hasCls('tq-pttcallbutton')]).toEqual(['No one is speaking...', true]);
    // The talker's name has to arrive before the floor is reported as taken, since the status line
    // then shows the name already held. The name is markup, to show that it is written as text.
    call('CallStatusCB', 'talkerChangedCB', { talkerName: '<img src=x onerror=alert(1)>', talkerMDN: '5550102', clientType: 1 });
    call('CallStatusCB', 'updateFloorStatus', Constant.FLOOR_TAKEN, 0, 0);
    expect(status(v)).toBe('<img src=x onerror=alert(1)>');
    expect(part(v, 'callStsLbl').element.querySelector('img')).toBeNull();
    expect(part(v, 'callImg').hasCls('tq-pttcallbuttonRed')).toBe(true);
    call('CallStatusCB', 'updateFloorStatus', Constant.FLOOR_GRANTED, 0, 0);
    expect([status(v), part(v, 'callImg').hasCls('tq-pttcallbuttonGreen')]).toEqual(['You', true]);

    // The end of the call is given 1000 ms to settle. The same screen object must then be ready
    // for another call, not a new one in its place.
    call('CallStatusCB', 'callDisconnected', 1, Constant.CALL_TYPE_PRIVATE);
    vi.advanceTimersByTime(1000);
    const after = queryNewest('call') as Call;
    expect(after).toBe(v);
    expect([v.getCallScreenState(), v.getMakeCall(), status(v), Constant.NEW_MAKE_CALL, Constant.CALL_PROGRESS]).toEqual(['READY', true, 'READY', true, false]);
    expect([isShown(part(v, 'btn-end')), isShown(part(v, 'btn-back'))]).toEqual([false, true]);
    expect([text(part(v, 'progress_label')), part(v, 'callImg').hasCls('tq-pttcallbutton')]).toEqual(['', true]);
  });

  it('a fallback recording is its own state, and closing the screen ends it', () => {
    const v = openCall(privateCall);
    // There is no real call in this test, so making calls is switched off and the recording state
    // is set by hand; together they read as VMF_RECORDING.
    v.setMakeCall(false);
    CallHandler.setVmfProgressState(CallHandler.VMF_INIT_CALLED);
    expect(v.getCallScreenState()).toBe('VMF_RECORDING');
    v.destroy();
    expect(CallHandler.getVmfProgressState()).toBe(CallHandler.VMF_IDLE);
  });
});

describe('a phone turned', () => {
  const beside = (v: Call) => v.hasCls('tq-phone-landscape');
  // Runs after each test of this block, because turnPhone changes the window's size, which would
  // otherwise reach later tests.
  afterEach(() => restoreWindow());

  // The side-by-side layout needs three things at once: touch, not a tablet, and landscape. Each
  // other row breaks just one of them.
  it.each([
    ['a touch phone in portrait', false, true, 'portrait', false],
    ['a touch phone in landscape', false, true, 'landscape', true],
    ['a tablet in landscape', true, true, 'landscape', false],
    ['a key phone in landscape', false, false, 'landscape', false],
  ] as const)('%s: the screen made there sets its PTT button beside the rows: %s', (_n, tablet, touch, turn, shown) => {
    setEnv({ isTablet: tablet, orientation: turn });
    Config.TOUCH_SUPPORT = touch;
    Config.CURRENT_DEVICE_ORIENTATION = turn;
    expect(beside(openCall(privateCall))).toBe(shown);
  });

  // The screen opens in portrait and is turned three times. 664 by 360 is wider than high and sets
  // the class, 360 by 664 removes it, and the last turn sets it again: false, true, false, true.
  it('each turn the engine reports lays the open screen out for it, both ways', () => {
    setEnv({ isTablet: false, orientation: 'portrait' });
    Util.setDeviceHeightWidth('portrait', 664, 360);
    const v = openCall(privateCall);
    const seen: boolean[] = [beside(v)];
    for (const [w, h] of [[664, 360], [360, 664], [664, 360]] as const) {
      turnPhone(w, h);
      seen.push(beside(v));
    }
    expect(seen).toEqual([false, true, false, true]);
  });
});
