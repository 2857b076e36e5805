/*
 * Drives the history controller's handlers for row taps, long presses, the dial pad and the alert
 * action, and checks what the user and the native side would notice. Each test first sets Config,
 * Constant and the stores, then acts, then reads the call screen, the shown alert, the open menu
 * or the recorded native calls. That state is global and shared, so the top-level hooks start a
 * client before each test and end it afterwards. The settings have to be in place before the
 * handler runs, because the handlers read them at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { setEnv } from '../foundation/util/env';
import { Util } from '../foundation/Util';
import { HeightDefination } from '../foundation/HeightDefination';
import { create, getViewport, queryNewest, type Component, type Container } from '../toolkit';
import type { RecordingNative } from '../test/client';
import { downAs } from '../test/reach';
import { TextAreaField } from '../toolkit/fields/Text';
import { TitleBar } from '../toolkit/widgets/TitleBar';
import { callRequests, callScreen, controller, contacts, endClient, groups, history, press, release, shownAlert, start, tones } from '../call/test/placing';

/**
 * Replaced before each test, so counts such as "one makePrivateCall" cover the current test alone.
 */
let native: RecordingNative;
// Outer hooks run before the hooks of a describe block, so the contacts, groups and flags set
// further down land on a client that has already started.
beforeEach(() => { native = start(); });
afterEach(endClient);

/**
 * The contact is matched by teluri, which must equal a thread's threadId exactly. The mdn has no
 * country code here, while a number cut from the key "tel:+15550001" would read "15550001".
 */
const ANN = { subsName: 'Ann Lee', mdn: '5550001', teluri: 'tel:+15550001', presence: 1, color: 2, clientType: '1' };
/**
 * Presence 2 is what makes the press end in alert 26 below; the tap itself does not look at it.
 */
const DND = { subsName: 'Dee', mdn: '5550009', teluri: 'tel:+15550009', presence: 2 };
/**
 * The id and the grpUri differ on purpose of lookup: threads in these tests carry "tel:+9001", so
 * they find the group by id, the way used when mobile sync is off.
 */
const CREW = { id: 'tel:+9001', grpUri: 'sip:crew@x', groupName: 'Crew', groupAttrType: 0, color: 3 };
/**
 * The attribute type 1 marks the broadcast kind: a message thread to this group is turned into a
 * broadcast thread, which would not happen for CREW with its 0.
 */
const NEWS = { id: 'tel:+9002', groupName: 'News', groupAttrType: 1 };
/** The screen colour of the contact's colour index 2 (blue). */
const BLUE = HeightDefination.COLOR3;
/**
 * Builds n distinct participants: parts(11) runs from "tel:+155501000", named P0, to
 * "tel:+155501010", named P10. None of them is a stored contact.
 */
const parts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `tel:+1555010${String(i).padStart(2, '0')}`, name: `P${i}` }));

/**
 * A null event skips the handler's check of the touched element, so these taps count as taps on
 * the row itself. The test with real elements passes its own event instead.
 */
const tap = (record: unknown) => controller('HistoryCtrl').onHistoryListItemTap(null, 0, null, record, null);
/**
 * Gives undefined while no call screen exists, so a tap that prepared nothing shows up as a failed
 * comparison and not as a thrown error.
 */
const records = () => callScreen()?.getRecords() as Array<{ get(k: string): unknown }> | undefined;
/**
 * Picks just the four compared fields; the number and client type that the handler also fills in
 * are left out of the comparison.
 */
const recordData = () => records()?.map((r) => ({ subsName: r.get('subsName'), teluri: r.get('teluri'), presence: r.get('presence'), color: r.get('color') }));

describe('a row tap readies the call screen for the thread', () => {
  beforeEach(() => {
    Config.SHOW_COLOR = true;
    contacts(ANN, DND);
    groups(CREW, NEWS);
  });

  // The title comes from the thread, the record's name from the contact: "Annie" heads the screen
  // while the record says "Ann Lee". The IPA row keeps the thread's name in both, and its
  // direction 3 selects the called party. The ad hoc row keeps the colour index "2", where the
  // private rows hold the translated colour.
  it.each([
    ['a private thread of a contact', { threadId: 'tel:+15550001', calltype: 1, callDirection: 1, originator: 'Annie' }, 6, 'Annie',
      [{ subsName: 'Ann Lee', teluri: 'tel:+15550001', presence: 1, color: BLUE }]],
    ['a private thread of a stranger, called by us', { threadId: 'tel:+15559999', calltype: 1, callDirection: 2, calledParty: 'Zed' }, 6, 'Zed',
      [{ subsName: 'Zed', teluri: 'tel:+15559999', presence: 1, color: 'blue' }]],
    ['an IPA thread of a contact', { threadId: 'tel:+15550001', calltype: 5, callDirection: 3, calledParty: 'Ann L' }, 6, 'Ann L',
      [{ subsName: 'Ann L', teluri: 'tel:+15550001', presence: 1, color: BLUE }]],
    ['an ad hoc thread of one participant', { threadId: 'x**adhoc**', calltype: 3, participants: [{ id: 'tel:+15550001', name: 'Ann Lee' }] }, 4, 'Ann Lee',
      [{ subsName: 'Ann Lee', teluri: 'tel:+15550001', presence: 1, color: '2' }]],
    ['a message thread to one contact', { threadId: 'tel:+15550001', calltype: 8, recipientType: 'contact', callDirection: 1, originator: 'Ann Lee' }, 6, 'Ann Lee',
      [{ subsName: 'Ann Lee', teluri: 'tel:+15550001', presence: 1, color: BLUE }]],
  ])('%s', (_what, thread, kind, title, expected) => {
    // The thread goes through the history store first, so the handler gets a model as it would
    // from the list, not a plain object.
    tap(history(thread)[0]);
    expect([callScreen()?.getCallType(), callScreen()?.getTitleName()]).toEqual([kind, title]);
    expect(recordData()).toEqual(expected);
  });

  // The lock icon has its own "on" picture, but both settings share the same "off" picture, hence
  // the repeated name in the second row.
  it.each([
    [true, true, 'sui_ico_on', 'sui_ico_lock_on'],
    [false, false, 'sui_ico_off', 'sui_ico_off'],
  ])('in radio mode (tones %s, lock %s) the radio screen shows the tone and lock settings', (tones, lock, toneIcon, lockIcon) => {
    // Radio mode must be on before the tap, since the tap is what creates the screen and chooses
    // its class.
    Constant.LMR = true;
    Config.SUI_TONE_PLAY = tones;
    Config.SUI_LOCK_SCREEN = lock;
    tap(history({ threadId: 'tel:+15550001', calltype: 1, callDirection: 1, originator: 'Annie' })[0]);
    const radio = queryNewest('callLMR')!;
    expect([radio.getIsSUIToneOn(), radio.getIsSUILock()]).toEqual([toneIcon, lockIcon]);
  });

  // The first thread's key is written "TEL:+9001" and still finds the group, as letter case is
  // ignored; the scan list is then asked for the group's own id. The second has no group, so the
  // thread's key "tel:+7777" is used as it stands.
  it.each([
    ['found', { threadId: 'TEL:+9001', id: 'x', calltype: 2, groupName: 'Crew' }, 'tel:+9001'],
    ['not in the group list, its key in the scan list', { threadId: 'tel:+7777', id: 'x', calltype: 2, groupName: 'Old' }, 'tel:+7777'],
  ])('a group thread (%s): the thread is called; a scanned group shows its icon and priority', (_what, thread, scanned) => {
    Config.ISTGSC_SUPPORTED = true;
    Config.ISTGSC_ENABLED = true;
    // Has to equal the scanListID of the list stored next, which also holds the scanned group with
    // priority 2.
    Config.TGSC_ACTIVE_SCAN_LIST = 's1';
    getStore('ScanListStore')!.setData([{ scanListID: 's1', scanListName: 'A', isActive: true, scanListGroups: [{ groupID: scanned, priority: 2 }] }]);
    const [t] = history(thread);
    tap(t);
    // For a group the thread itself becomes the call screen's record; no contact record is built
    // from it.
    expect([callScreen()?.getCallType(), callScreen()?.getTitleName(), records()?.[0]]).toEqual([2, thread.groupName, t]);
    expect([callScreen()?.getTitleScanimg(), callScreen()?.getScanPriority()]).toEqual(['resources/images/common/Scan_Pri_2_Group_Call.svg', 2]);
  });

  // The tap does not limit the number of participants: all eleven records and the joined title
  // "P0,P1,...,P10" are there. The refusal comes at the press, and no adhocCall request may have
  // gone out.
  it('an ad hoc thread of eleven: the PTT press refuses with alert 71 and the error tone', () => {
    tap(history({ threadId: 'y**adhoc**', calltype: 3, participants: parts(11) })[0]);
    expect([callScreen()?.getCallType(), records()?.length, callScreen()?.getTitleName()]).toEqual([4, 11, parts(11).map((p) => p.name).join(',')]);
    press();
    release();
    expect([shownAlert(), tones(native), callRequests(native).filter((a) => a === 'adhocCall')]).toEqual([71, [0], []]);
  });

  // The tap still prepares the ad hoc call type, as the table above shows with kind 4; the choice
  // of a private call is made at the press.
  it('an ad hoc thread of one participant places a private call at the PTT press', () => {
    tap(history({ threadId: 'z**adhoc**', calltype: 3, participants: [{ id: 'tel:+15550001', name: 'Ann Lee' }] })[0]);
    press();
    expect(native.of('makePrivateCall')).toHaveLength(1);
  });

  // Checking the screen before the press shows that the refusal belongs to the press and not to
  // the tap.
  it('a peer in do-not-disturb: the screen readies, the press shows alert 26 and places nothing', () => {
    tap(history({ threadId: 'tel:+15550009', calltype: 1, callDirection: 1, originator: 'Dee' })[0]);
    expect(callScreen()).not.toBeNull();
    press();
    expect([shownAlert(), native.of('makePrivateCall')]).toEqual([26, []]);
  });

  // The group is looked up by the thread's id, here in capitals, and not by its threadId. While
  // the question is open there must be no call screen. It is answered with "call-no" before the
  // second tap, so the null alert afterwards shows that the unknown group raised no question.
  it('a broadcast group found asks first; not found opens the broadcast screen at once', () => {
    tap(history({ threadId: 'tel:+9002', id: 'TEL:+9002', calltype: 7, groupName: 'News' })[0]);
    expect([shownAlert(), callScreen()]).toEqual(['bgccallConfirm', null]);
    TnMessageBoxAnswer('call-no');
    tap(history({ threadId: 'tel:+9009', id: 'tel:+9009', calltype: 7, groupName: 'Gone' })[0]);
    expect([shownAlert(), callScreen()?.getCallType(), callScreen()?.getTitleName()]).toEqual([null, Constant.CALL_TYPE_BGC, 'Gone']);
  });

  // The handler writes "bgc" into the record itself, so a later tap on the same thread maps to the
  // broadcast kind straight from its recipient type.
  it('a message thread to a broadcast group is taken for a broadcast thread', () => {
    const [t] = history({ threadId: 'tel:+9002', id: 'tel:+9002', calltype: 8, recipientType: 'group', groupName: 'News' });
    tap(t);
    expect([shownAlert(), t.get('recipientType')]).toEqual(['bgccallConfirm', 'bgc']);
  });

  it.each([
    ['a pending call request', () => { Constant.NEW_MAKE_CALL = false; }, null],
    ['a donor radio', () => { Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO; }, null],
  ])('ignored during %s', (_what, set) => {
    // Runs inside the test and not while the table is built, so the changed constant applies to
    // this case after the client has started.
    set();
    tap(history({ threadId: 'tel:+15550001', calltype: 1, callDirection: 1 })[0]);
    expect(callScreen()).toBeNull();
  });

  it('a tap outside the row\'s own elements is ignored', () => {
    // Both taps use the same thread and differ only in the target's class, so the target alone
    // decides the outcome.
    const [t] = history({ threadId: 'tel:+15550001', calltype: 1, callDirection: 1 });
    // the disclosure sits inside the row without the row's class: it opens the conversation, not the call
    const row = document.createElement('div');
    // The parent has the class but the touched child has not: the handler looks at the target
    // itself and does not search its ancestors.
    row.className = 'list-items';
    const outside = row.appendChild(document.createElement('div'));
    controller('HistoryCtrl').onHistoryListItemTap(null, 0, null, t, { target: outside, stopPropagation: () => undefined });
    expect(callScreen()).toBeNull();
    const inside = document.createElement('span');
    inside.className = 'list-items';
    controller('HistoryCtrl').onHistoryListItemTap(null, 0, null, t, { target: inside, stopPropagation: () => undefined });
    expect(callScreen()).not.toBeNull();
  });
});

/**
 * Answers the open question through the global message box. Being a function declaration it is
 * hoisted, so the tests above can use it.
 */
function TnMessageBoxAnswer(itemId: string) {
  (globalThis as unknown as { TnMessageBox: { getInstance(): { answer(id: string, s: string): void } } }).TnMessageBox.getInstance().answer(itemId, 'tap');
}

describe('the call-screen traversal hint', () => {
  // Counts the recorded native actions, so the desktop row proves that the hint is absent, not
  // merely that nothing failed.
  it.each([['android', 1], ['desktop', 0]] as const)('a touch on the history list on %s sends it %s time(s)', (platform, times) => {
    setEnv({ platform });
    Config.IS_PW_SUPPORTED = true;
    controller('HistoryCtrl').onHistListTouchStart();
    expect(native.actions().filter((a) => a === 'callScreenTraversal')).toHaveLength(times);
  });
});

describe('a conversation\'s text field losing the focus', () => {
  it.each([['ios', 11, '0.01px'], ['ios', 12, ''], ['android', 11, '']] as const)('on %s %s sets the border to %j until the next turn', (platform, major, width) => {
    setEnv({ platform });
    Constant.OS_MAJOR_VERSION = major;
    // The conversation needs a thread record at creation; add returns an array, of which the first
    // entry is taken.
    const thread = getStore('HistoryStore')!.add({ threadId: 'tel:+1', calltype: 1, callDirection: 1 })[0];
    const conv = getViewport().add(create({ xtype: 'historydetails', historyRecord: thread })) as Container;
    controller('HistoryCtrl').onBlur(downAs(conv, '#textmsgfield', TextAreaField)!);
    // Read in the same turn as the blur call; an await in between would let the temporary border
    // width go before it is compared.
    expect(conv.element!.style.borderWidth).toBe(width);
  });
});

describe('the row menu', () => {
  // Lists the item ids of the visible entries in menu order, and an empty list when no menu is
  // open, so "no menu" can be compared like the other outcomes.
  const visible = () => (queryNewest('popupmenu') as unknown as { getVisibleEntries(): Array<{ getItemId(): string }> } | null)
    ?.getVisibleEntries().map((b) => b.getItemId()) ?? [];
  // With null for the list there is no z-index to build on, and with a null event there is nothing
  // to claim or stop; only the record matters here.
  const hold = (t: unknown) => controller('HistoryCtrl').onHistoryListItemTapHold(null, 0, null, t, null);
  // The add entries need two things at once: a peer that can be added and an own subscription of 1
  // or 2. With 0 the same stranger gets only the delete entry, and so does a stored contact even
  // with 1.
  it.each([
    ['a stranger, public subscriber', { threadId: 'tel:+15559999', calltype: 1 }, 1, ['btn-add-contact', 'btn-del-history']],
    ['a contact, public subscriber', { threadId: 'tel:+15550001', calltype: 1 }, 1, ['btn-del-history']],
    ['a stranger, corporate subscriber', { threadId: 'tel:+15559999', calltype: 5 }, 0, ['btn-del-history']],
    ['a message thread to a stranger', { threadId: 'tel:+15559999', calltype: 8, recipientType: 'contact' }, 2, ['btn-add-contact', 'btn-del-history']],
    ['an ad hoc thread, public subscriber', { threadId: 'a**adhoc**', calltype: 3 }, 2, ['btn-add-group', 'btn-del-history']],
    ['an ad hoc thread, corporate subscriber', { threadId: 'a**adhoc**', calltype: 3 }, 0, ['btn-del-history']],
    ['a group thread', { threadId: 'tel:+9001', calltype: 2 }, 1, ['btn-del-history']],
  ])('%s', (_what, thread, subscription, entries) => {
    contacts(ANN);
    Constant.SELF_SUBCRIPTION_TYPE = subscription;
    hold(history(thread)[0]);
    expect(visible()).toEqual(entries);
  });
  it.each([['ios', true, []], ['ios', false, ['btn-del-history']], ['android', true, ['btn-del-history']]] as const)(
    'on %s with the application in the background (%s) the long press opens %j', (platform, inBG, entries) => {
      setEnv({ platform });
      Util.appInBG = inBG;
      // With subscription 0 the delete entry is the only one possible, so an empty list can only
      // mean that no menu opened.
      Constant.SELF_SUBCRIPTION_TYPE = 0;
      hold(history({ threadId: 'tel:+15559999', calltype: 1 })[0]);
      expect(visible()).toEqual(entries);
    });
  it('the list going away closes its open row menu as a mask tap does: the screen under it is read again', () => {
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    // Stands for the screen under the menu; its aria-hidden attribute is what the test follows.
    const screen = getViewport().add({ xtype: 'container' });
    hold(history({ threadId: 'tel:+15559999', calltype: 1 })[0]);
    const menu = queryNewest('popupmenu')!;
    // Fired by hand so that the menu's reaction to being painted, hiding the screen under it from
    // screen readers, takes place within the test.
    menu.fire('painted', menu);
    expect(screen.element.getAttribute('aria-hidden')).toBe('true');
    controller('HistoryCtrl').onHistoryListDestroyed();
    expect([menu.isDestroyed, screen.element.getAttribute('aria-hidden')]).toEqual([true, 'false']);
  });
  it('an xNET number offers no "Add Contact"', () => {
    Config.xNET_SW_GW_SUPPORTED = true;
    Constant.SELF_SUBCRIPTION_TYPE = 1;
    // The subscription is 1 and the number belongs to no contact, so the kind of number is the one
    // thing that keeps "Add Contact" away.
    hold(history({ threadId: 'sip:77#1', calltype: 1 })[0]);
    expect(visible()).toEqual(['btn-del-history']);
  });
  // The ad hoc menu in the middle would show "Add Contact" if entries leaked from the first press.
  // The last press is on the stranger again, so the delete question must use the contact text and
  // not one for the ad hoc thread.
  it('"Delete History" asks with the contact text; each long press shows only its own entries', () => {
    contacts(ANN);
    Constant.SELF_SUBCRIPTION_TYPE = 1;
    const [stranger, adhoc] = history({ threadId: 'tel:+15559999', calltype: 1 }, { threadId: 'a**adhoc**', calltype: 3 });
    hold(stranger);
    (queryNewest('popupmenu') as unknown as { onBlockMaskTap(): void }).onBlockMaskTap();
    hold(adhoc);
    expect(visible()).toEqual(['btn-add-group', 'btn-del-history']);
    (queryNewest('popupmenu') as unknown as { onBlockMaskTap(): void }).onBlockMaskTap();
    hold(stranger);
    controller('HistoryCtrl').onDeleteHistoryThread();
    expect(shownAlert()).toBe('deleteAllConfirmContact');
  });
});

describe('the dial pad', () => {
  it('opens over a contact list that shows nothing', () => {
    contacts(ANN, DND);
    // This filter lets every contact through, so the count of 0 afterwards must come from the
    // filter that the dial pad sets.
    getStore('ContactStore')!.addFilter({ id: 'x', filterFn: () => true });
    controller('HistoryCtrl').dial();
    expect([getStore('ContactStore')!.getCount(), !!queryNewest('dialpad')]).toEqual([0, true]);
    expect(getViewport().getTopItem()?.isXType('dialpad')).toBe(true);
  });
});

describe('the history list\'s alert action', () => {
  // Goes through the real button, first making sure it is not hidden, so the routing from the tap
  // to the handler is tested as well.
  const tapAlert = () => {
    const list = getViewport().add(create({ xtype: 'historyList' })) as Container;
    const button = list.down('#historyAlertAction') as Component;
    expect(button.isHidden()).toBe(false);
    button.element.click();
  };
  const picker = () => queryNewest('alertcontacts');

  it('opens the alert-recipient picker over every contact; a row tap sends the alert', () => {
    contacts(ANN, DND);
    // Hides every contact from the contact list; the picker must still offer both, so it cannot
    // depend on the filtered view.
    getStore('ContactStore')!.addFilter({ id: 'x', filterFn: () => false });
    Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
    tapAlert();
    expect(downAs(picker(), '#title-tb', TitleBar)!.getTitle()).toBe('Select Alert Recipient');
    expect(getStore('SendAlertStore')!.getRange().map((r) => r.get('subsName'))).toEqual(['Ann Lee', 'Dee']);
    controller('AlertContactCtrl').onListItemTap(picker()!, 0, null, getStore('SendAlertStore')!.getAt(0)!);
    expect(native.argsOf('sendIpa')).toEqual(['tel:+15550001']);
  });

  // Besides do-not-disturb, an own presence of -1 must also refuse before the picker is made.
  it.each([Constant.PRESENCE_DND, -1])('with the own presence %s: dialog 84 and the error tone, no picker', (own) => {
    Constant.SELF_PRESENCE = own;
    tapAlert();
    expect([shownAlert(), tones(native), picker()]).toEqual([Constant.SELF_UNAVAILABLE_SENDING_IPA_ALERT_ID, [0], null]);
  });
});
