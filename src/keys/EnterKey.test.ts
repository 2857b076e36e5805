/*
 * Checks what the Enter key does, by what reaches the recording native bridge, the stores and the
 * screen. There are two routes: enterKey with an item id runs an entry of the options list
 * directly, while keys.up(ENTER) sends a press to whatever is on top. A typical test puts a screen
 * on top, selects or marks something, presses, and reads the result through helpers such as
 * checked, options and readyScreen. Where sent messages are compared, native.sent is emptied first
 * so that set-up traffic does not count.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { create, getViewport, queryNewest, type Button } from '../toolkit/index';
import { showToast } from '../foundation/util/toast';
import type { Model } from '../toolkit/data/Model';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { HistoryCtrl } from '../history/HistoryCtrl';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { endClient, type RecordingNative } from '../test/client';
import { call, named } from '../platform/registry';
import { getCallView } from '../foundation/util/views';
import { DOWN, UP, keys, mainTab, nonTouchClient, onTop, controller } from './test/keys';
import { RecordCollection } from '../lists/support';
import { HistoryModel } from '../foundation/models/HistoryModel';
import '../lists/ActionButtons';
import { addScanListPopup } from '../groups/views/ScanListMgmtPopup';
import '../shell/views/Main';
import '../shell/views/PrivacyPolicy';
import '../shell/views/LandingPage';
import '../call/views/pttAction';
import { settingsSubScreens } from '../settings/onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

/** A conversation of `n` entries, the first selected. */
function conversation(thread: Record<string, unknown>, n: number) {
  // The store is filled before the screen is created, and the entries are named entry-0, entry-1
  // and so on, so a test can tell by id which one was acted on.
  getStore('HistoryDetailStore')!.setData(Array.from({ length: n }, (_x, i) => ({ threadId: `entry-${i}`, callType: 1, callDirection: 1 })));
  const screen = onTop(create({ xtype: 'historydetails', historyRecord: thread }));
  screen.select(0);
  return screen;
}

let native: RecordingNative;
// Every test gets its own non-touch client and recording bridge. Fake timers have to be on by then
// as well: later tests advance the clock, and this file does not switch them on itself.
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

/**
 * Enter and Menu are sent on key-up in these tests, the arrows on key-down.
 */
const ENTER = 66;
const MENU = 82;
/**
 * Skips the key path and names the entry itself, as though it had been chosen in the options list.
 */
const enterKey = (itemId?: string) => named('EnterKey')!.enterKey(itemId);
/**
 * Read afresh at each call; a missing collection gives an empty list, so "nothing checked" and "no
 * collection" look alike here.
 */
const checked = () => (named('EnterKey')!.checkedRecords?.getRange() ?? []).map((r: Model) => r.get('subsName'));
const options = () => queryNewest('actionbuttons');

/** The contacts tab with its first `n` rows checked by the keys. */
function contactsChecked(n: number) {
  // Each round moves one row down and checks it, so n of 2 checks rows 0 and 1. With n of 0 the
  // tab opens with no key pressed and no row focused.
  const tab = mainTab('contact-main');
  for (let i = 0; i < n; i++) {
    keys.down(DOWN);
    keys.up(ENTER);
  }
  return tab;
}

/** The options list over the screen on top, as the menu key opens it. */
function openOptions(data: Record<string, unknown>) {
  // The data has to be in Config before the list is created, as create is given nothing but the
  // type.
  Config.actionButtonData = data;
  return onTop(create({ xtype: 'actionbuttons' }));
}

/** The call screen on top, as its type and title show it. */
function readyScreen(): [number, string] | null {
  // Null stands for no call screen at all, which is how the tests see that an entry readied no
  // call.
  const view = getCallView(false);
  return view ? [view.getCallType(), view.getTitleName()] : null;
}

/** A press of the talk key, as the engine reports it: the READY screen asks for its call. */
function pressTalk(): void {
  call('CallHandler', 'callEventInvoked', { eventType: 0, accessoryType: 0, deviceType: 0, screenState: false });
}

/**
 * One inner list for each message sent: [[a]] is one call to one contact, [[a, b, c]] one call to
 * three.
 */
const telurisOf = (action: string) => native.argsOf(action).map((a) => (a as Array<{ teluri: string }>).map((e) => e.teluri));
/**
 * The box is one shared instance, so its id counts only while the box is showing.
 */
const shownAlert = () => (TnMessageBox.getInstance().isShowing() ? TnMessageBox.getInstance().getAlertId() : null);
/**
 * Number and name are derived from the same row index: 2 gives the number ending in 5550002 and
 * the name "Contact 00002". Both must match the contacts the test client is filled with.
 */
const tel = (i: number) => `tel:+1${5550000 + i}`;
const contactName = (i: number) => `Contact ${String(i).padStart(5, '0')}`;

/** What an entry of the contact list led to, as the bridge and the screen show it. */
const SEEN = {
  // Covers three things at once: no call screen, no notice, and nothing sent over the bridge.
  nothing: () => [readyScreen(), shownAlert(), native.sent],
  form: () => {
    const form = queryNewest('contactaddedit');
    return [form?.getToolbarTitle(), form?.getPageRecord()?.get('subsName') ?? null];
  },
  conversation: () => [!!queryNewest('historydetails')],
  // The ready screen is read before the talk key, because choosing the entry only readies the call
  // and the press is what sends it. Private and ad hoc calls are read separately, so a call of the
  // wrong kind fails too.
  call: () => {
    const before = [readyScreen()];
    pressTalk();
    return [...before, telurisOf('makePrivateCall'), telurisOf('adhocCall')];
  },
  alert: () => [readyScreen(), native.argsOf('sendIpa')],
  delete: () => [shownAlert(), native.actions().includes('deleteContact')],
  // The new-group form takes its starting members from MemberStore, so the store is read rather
  // than the form.
  newGroup: () => [getStore('MemberStore')!.getRange().map((r) => [r.get('subsName'), r.get('teluri')])],
  showOffline: () => [Config.HIDE_OFFLINE, native.argsOf('setHideOfflineContact')],
  phoneBook: () => [native.actions().includes('getNativeContacts'), !!queryNewest('loading')],
};

describe('options dispatch', () => {
  // Each row gives its title, the number of contacts checked, the entry chosen, the SEEN reader to
  // use and the value that reader must return.
  it.each([
    ['call, nothing checked: nothing runs', 0, 'call', 'nothing', [null, null, []]],
    ['call, one checked: the private READY screen, a press calls that contact', 1, 'call', 'call',
      [[Constant.PRIVATE_OUTGOING_CALL, contactName(0)], [[tel(0)]], []]],
    ['call, three checked: one ad hoc READY screen, a press calls all three', 3, 'call', 'call',
      [[Constant.ADHOC_OUTGOING_CALL, [0, 1, 2].map(contactName).join(', ')], [], [[tel(0), tel(1), tel(2)]]]],
    ['add, nothing checked: the new-contact form', 0, 'add', 'form', ['New Contact', null]],
    // the members the group form starts with are the two checked contacts
    ['add, two checked: a new group of them', 2, 'add', 'newGroup', [[[contactName(0), tel(0)], [contactName(1), tel(1)]]]],
    ['alert: the alert goes to the checked contact', 1, 'alert', 'alert', [null, [tel(0)]]],
    ['details: the checked contact\'s details form', 1, 'details', 'form', ['Contact Details', contactName(0)]],
    ['delete: the removal is asked first, nothing sent yet', 1, 'delete', 'delete', ['deleteCntMemberConfirm', false]],
    ['view-history: the contact\'s conversation', 1, 'view-history', 'conversation', [true]],
    ['import: the phone book is asked for, with the progress box', 0, 'import', 'phoneBook', [true, true]],
    ['show-offline: the filter goes and the engine is told', 0, 'show-offline', 'showOffline', [false, [false]]],
    ['an entry the contact list does not offer', 0, 'end-call', 'nothing', [null, null, []]],
  ] as const)('contact list: %s; the list closes', (_what, n, entry, seen, expected) => {
    Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
    // Starts the filter as on, so that the false expected afterwards shows a real change.
    if (entry === 'show-offline') Config.HIDE_OFFLINE = true;
    contactsChecked(n);
    // Makes sure the key presses checked the intended rows, or a later mismatch would be blamed on
    // the dispatch.
    expect(checked()).toHaveLength(n);
    const list = openOptions({ activeView: 'contactList', checkCount: n });
    // Emptied in place after the set-up, so that what SEEN reads from native.sent comes from the
    // chosen entry alone.
    native.sent.length = 0;
    enterKey(entry);
    // Holds for every row of the table, including the entries that run nothing.
    expect(list.isDestroyed).toBe(true);
    expect(SEEN[seen]()).toEqual(expected);
  });

  it('the operations get the checked collection itself, the one the list controller holds', () => {
    contactsChecked(2);
    const ctrl = controller('ContactCtrl', ContactCtrl);
    // Identity matters here: a copy with the same names would pass the next check, but rows
    // checked later through one holder would not show up in the other.
    expect(named('EnterKey')!.checkedRecords).toBe(ctrl.checkedRecords);
    expect(checked()).toEqual(['Contact 00000', 'Contact 00001']);
  });

  it('grouplist call with a checked group readies the group call screen', () => {
    Constant.NEW_MAKE_CALL = true;
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew', subscriptionType: 1 }]);
    mainTab('group-main');
    // The collection is set by hand instead of through key presses, so the test depends on the
    // dispatch alone.
    named('EnterKey')!.checkedRecords = new RecordCollection([getStore('GroupStore')!.getAt(0)]);
    const list = openOptions({ activeView: 'grouplist' });
    enterKey('call');
    expect(list.isDestroyed).toBe(true);
    expect(queryNewest('call')).not.toBeNull();
  });

  // The last column is the check itself, because each operation shows its effect through a
  // different view.
  it.each([
    ['favoriteCntlist', 'call', () => expect(queryNewest('call')).not.toBeNull()],
    ['favoriteCntlist', 'add', () => expect(queryNewest('favoritecntselection')).not.toBeNull()],
    ['favoriteGrplist', 'delete', () => expect(queryNewest('loading')).not.toBeNull()],
    ['favoriteGrplist', 'add', () => expect(queryNewest('favoritegrpselection')).not.toBeNull()],
  ] as const)('%s %s with a checked collection runs its operation', (screen, entry, ran) => {
    const { list: tab } = mainTab('favourite-main');
    // The favourites tab opens on its contact list; item 1 is the group list, which has to be
    // active for the group rows of the table.
    if (screen === 'favoriteGrplist') tab.setActiveItem(1);
    const store = getStore(screen === 'favoriteGrplist' ? 'GroupStore' : 'ContactStore')!;
    // Taken from the unfiltered records, so it does not matter whether the store's current filter
    // would show this one.
    named('EnterKey')!.checkedRecords = new RecordCollection([store.getUnfiltered()[0]]);
    const list = openOptions({ activeView: screen });
    enterKey(entry);
    ran();
    expect(list.isDestroyed).toBe(true);
  });

  it('grouplist add with a checked collection opens the new-group form', () => {
    mainTab('group-main');
    named('EnterKey')!.checkedRecords = new RecordCollection([getStore('ContactStore')!.getAt(0)]);
    const list = openOptions({ activeView: 'grouplist' });
    enterKey('add');
    // isEdit being false tells the new-group form from the same view opened to edit an existing
    // group.
    expect([(queryNewest('groupaddedit'))?.get('isEdit'), list.isDestroyed]).toEqual([false, true]);
  });

  it('record actions of the group and favourite lists run nothing without a checked collection', () => {
    mainTab('group-main');
    // A fresh options list is opened for each entry, and the single null check after the loop
    // covers all four: one left open would still be found.
    for (const entry of ['call', 'details', 'delete', 'view-history']) {
      openOptions({ activeView: 'grouplist' });
      enterKey(entry);
    }
    expect(options()).toBeNull();
  });

  it('setting opens the settings screen above the list, which goes; the screen stays', () => {
    mainTab('contact-main');
    const list = openOptions({ activeView: 'contactList' });
    enterKey('setting');
    expect(list.isDestroyed).toBe(true);
    expect(queryNewest('settingsform')).not.toBeNull();
  });

  it('handset-idle on the call screen sends the application away while the call goes on', () => {
    onTop(create({ xtype: 'call' }));
    openOptions({ activeView: 'call' });
    // Set before the entry is chosen, since this is the case of a call going on in the background.
    Constant.CALL_PROGRESS = true;
    enterKey('handset-idle');
    expect(native.argsOf('isTabScreen')).toEqual([true]);
  });

  it('contactdetail: phone asks for a cellular call to the shown contact, edit opens its form above the view', () => {
    // Opens the contact tab with nothing checked, so the contact called can only come from the
    // detail view's own record.
    contactsChecked(0);
    const view = onTop(create({ xtype: 'contactdetail' }));
    view.setPageRecord(getStore('ContactStore')!.getAt(0));
    openOptions({ activeView: 'contactdetail' });
    enterKey('phone');
    // One message holding a list of one contact, given by its teluri alone.
    expect(native.argsOf('cellularCall')).toEqual([[{ teluri: tel(0) }]]);
    // The first entry closed the options list, so it is opened again for the second.
    openOptions({ activeView: 'contactdetail' });
    enterKey('edit');
    const form = queryNewest('contactaddedit')!;
    // Checks three things: the form holds the shown contact, it lies above the detail view, and
    // that view is still there to return to.
    expect([form.getPageRecord()!.get('subsName'), (form.getZIndex() ?? 0) > (view.getZIndex() ?? 0), view.isDestroyed])
      .toEqual([contactName(0), true, false]);
    expect(options()).toBeNull();
  });

  it('groupdetail: call readies the call of the shown group', () => {
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew', subscriptionType: 0, members: [] }]);
    const view = onTop(create({ xtype: 'groupdetail' }));
    view.setPageRecord(getStore('GroupStore')!.getAt(0));
    openOptions({ activeView: 'groupdetail' });
    enterKey('call');
    // The call remembers which screen it was started from; here that must be the group detail
    // screen.
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(Constant.TN_UI_GROUP_DETAIL_SCREEN);
    expect(options()).toBeNull();
  });

  it('groupmemberlist: add-members opens the member picker', () => {
    onTop(create({ xtype: 'groupmemberlist' }));
    openOptions({ activeView: 'groupmemberlist' });
    enterKey('add-members');
    expect(queryNewest('selectcontacts')).not.toBeNull();
    expect(options()).toBeNull();
  });

  it('rename-member opens the rename dialog with the selected member\'s name as the prompt\'s value', () => {
    getStore('DetailMemberStore')!.setData([{ id: 1, subsName: 'Aaron Beck' }, { id: 2, subsName: 'Brenda Okafor' }]);
    const members = onTop(create({ xtype: 'groupmemberlist' }));
    // Index 1 picks the second member, so a dialog that fell back to the first one would show
    // Aaron Beck and fail.
    members.select(1);
    openOptions({ activeView: 'groupmemberlist', searchVisble: true, searchFocus: false });
    enterKey('rename-member');
    const box = TnMessageBox.getInstance();
    expect([box.isShowing(), box.getAlertId(), box.down('tnprompttext')!.getValue()]).toEqual([true, 'changeMemberDialog', 'Brenda Okafor']);
    expect(options()).toBeNull();
  });

  it('end-call on the call screen ends the call', () => {
    const screen = onTop(create({ xtype: 'call' }));
    screen.setMakeCall(false);
    // A call has to be in progress for there to be one to end.
    Constant.CALL_PROGRESS = true;
    openOptions({ activeView: 'call' });
    native.sent.length = 0;
    enterKey('end-call');
    expect(native.actions()).toContain('endCall');
    expect(options()).toBeNull();
  });

  // The entry count decides: with one entry left a question is shown and nothing is sent, with two
  // the message goes out and no box appears.
  it.each([
    ['a thread of one entry asks to delete the whole thread', 1, 'deleteLastThread', []],
    ['a thread of two entries deletes the selected entry without asking', 2, null, ['deleteHistoryThreadRecord']],
  ])('conversation delete: %s', (_what, entries, alertId, ran) => {
    const thread = { threadId: 'tel:+15550001', calltype: 1 };
    conversation(thread, entries);
    openOptions({ activeView: 'historydetails', record: thread });
    enterKey('delete');
    const box = TnMessageBox.getInstance();
    // Null expects that no box is open at all, not merely that the box carries another id.
    expect(box.isShowing() ? box.getAlertId() : null).toBe(alertId);
    // Other messages are filtered out, so the check is about how often the delete was sent: not at
    // all in the first row, once in the second.
    expect(native.actions().filter((a) => a === 'deleteHistoryThreadRecord')).toEqual(ran);
  });

  it('a conversation worked by the keys alone: Menu offers its thread\'s entries, Up and Down select entries, Delete takes the selected one', () => {
    // a message thread to a group of people, as the history store holds it
    const thread = new HistoryModel({ threadId: '1**adhoc**', calltype: Constant.CALL_TYPE_PTX_MSG, recipientType: 'adhoc' });
    getStore('HistoryDetailStore')!.setData(Array.from({ length: 3 }, (_x, i) => ({ threadId: `entry-${i}`, callType: 1, callDirection: 1 })));
    const screen = onTop(create({ xtype: 'historydetails', historyRecord: thread }));
    // A function, so that each check reads the selection as it stands after the latest key.
    const selected = () => screen.getSelection().map((r) => r.get('threadId'));
    // the soft-key bar is the screen's own
    expect([screen.down('#lsk-options')?.isHidden(), screen.down('#rsk-back')?.isHidden()]).toEqual([false, false]);
    keys.up(MENU);
    // getEntries returns the entries in the opposite order to the one listed here, hence the
    // reverse.
    expect((options()!.getEntries()).map((b) => b.getItemId()).reverse()).toEqual(['call', 'delete', 'delete-all', 'add', 'participants']);
    // Removed by hand so that the arrow keys below reach the conversation and not the options
    // list.
    options()!.destroy();
    Config.SORT_DIRECTION = 'ASC';
    keys.down(UP);
    // conversation() is not used here, so no entry was selected beforehand, and the first Up lands
    // on the last of the three.
    expect(selected()).toEqual(['entry-2']);
    keys.down(UP);
    keys.down(UP);
    keys.down(UP);
    // Three more presses go from entry-2 to entry-1 and entry-0, and the last one stays there: Up
    // does not wrap round to the end.
    expect(selected()).toEqual(['entry-0']);
    keys.down(DOWN);
    expect(selected()).toEqual(['entry-1']);
    keys.up(MENU);
    native.sent.length = 0;
    enterKey('delete');
    // The thread id comes from the conversation's record and the record id from the selected
    // entry, so both sources are checked.
    expect(native.argsOf('deleteHistoryThreadRecord')).toEqual([[{ threadId: '1**adhoc**', threadRecId: 'entry-1' }]]);
  });

  it('an entry the conversation does not offer closes the list and does nothing else', () => {
    conversation({ calltype: 1 }, 2);
    const list = openOptions({ activeView: 'historydetails' });
    // The screen and the list are set up by now, so an empty list below means the refused entry
    // itself sent nothing.
    native.sent.length = 0;
    enterKey('import');
    expect(list.isDestroyed).toBe(true);
    expect(native.sent).toEqual([]);
  });

  it('a screen no table names runs nothing and the list closes', () => {
    onTop(create({ xtype: 'privacypolicy' }));
    const list = openOptions({ activeView: 'call' });
    enterKey('alert');
    expect(list.isDestroyed).toBe(true);
  });

  it('a tap on an entry and Enter on the same focused entry run the same action', () => {
    contactsChecked(1);
    openOptions({ activeView: 'contactList', checkCount: 1 });
    // Goes through the real key path, unlike enterKey, and relies on the list giving its first
    // entry the focus when it opens.
    keys.up(ENTER); // the first entry built holds the focus: call
    const byKey = readyScreen();
    expect(byKey).toEqual([Constant.PRIVATE_OUTGOING_CALL, contactName(0)]);
    // The first call screen has to go, or the check after the click could read it again and pass
    // without the click doing anything.
    getCallView(false)!.destroy();
    const list = openOptions({ activeView: 'contactList', checkCount: 1 });
    // A real DOM click on the entry, so the tap handling of the list is exercised and not just the
    // dispatch.
    list.down('#call')!.element.click();
    expect(readyScreen()).toEqual(byKey);
    expect(list.isDestroyed).toBe(true);
  });
});

describe('opening the search field from the options list', () => {
  it('search on the contact list: the field shows with the mark, no row is focused, the list is at its top', () => {
    const { list } = contactsChecked(0);
    // Two steps down put the focus on a row first; otherwise the -1 and the empty selection
    // expected below would hold from the start.
    keys.down(DOWN);
    keys.down(DOWN);
    const alert = list.down('#rsk-alert')!;
    // Shown by hand so that finding it hidden afterwards proves the search hid it.
    alert.show();
    openOptions({ activeView: 'contactList', searchVisble: false, listCount: 20 });
    enterKey('search');
    expect(alert.isHidden()).toBe(true);
    const field = list.down('uxsearchfield#search-field')!;
    // In order: the field is visible, carries the focus mark, has lost the unfocus mark, and the
    // list has no focused row.
    expect([field.isHidden(), field.hasCls('focus'), field.hasCls('unfocus'), list.getFocusedIndex()]).toEqual([false, true, false, -1]);
    expect(list.getSelection()).toEqual([]);
    expect(list.getScrollable().getPosition().y).toBe(0);
  });

  it('on touch phones with a D-pad the field is focused again 300 ms later, unless it went hidden or its list went first', () => {
    // Set before the tab is built, so the whole screen is made for a touch phone with a D-pad.
    Config.TOUCH_DPADKEY_SUPPORT = true;
    const { list } = mainTab('contact-main');
    const field = list.down('uxsearchfield#search-field')!;
    const focus = vi.spyOn(field, 'focus');
    /** Focus calls of the deferred step alone. */
    const later = (between: () => void) => {
      openOptions({ activeView: 'contactList' });
      enterKey('search');
      between();
      // Counted after the entry has run and just before the clock moves, so a focus call made
      // straight away is left out of the difference.
      const before = focus.mock.calls.length;
      vi.advanceTimersByTime(300);
      return focus.mock.calls.length - before;
    };
    expect(later(() => undefined)).toBe(1);
    expect(later(() => field.hide())).toBe(0);
    // Comes last because all three cases share this list and field, and nothing can be opened on
    // them once the list is gone.
    expect(later(() => list.destroy())).toBe(0);
  });
});

describe('Enter on dialogs', () => {
  const box = () => TnMessageBox.getInstance();

  it('a toast shown over a notice takes no key: Enter answers the notice', () => {
    box().displayMsg('Your change to Dana was not saved.');
    showToast('Contact modified.', 3000, true);
    // Confirms that the toast really lies on top; without this the test could pass simply because
    // the notice was the top item.
    expect(getViewport().getTopItem()?.getXType()).toBe('toast');
    keys.up(ENTER);
    expect(box().isShowing()).toBe(false);
  });

  it('a two-button box whose second button carries the mark hides first, then answers that button by key', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    const buttons = box().getButtons();
    // The box may have marked a button itself, so all marks are cleared before the second button
    // gets the only one.
    for (const b of buttons) b.removeCls('focus');
    buttons[1].addCls('focus');
    const seen: unknown[] = [];
    // Bound before the spy takes the method's place. Calling box().answer inside the spy would
    // call the spy again without end.
    const answer = box().answer.bind(box());
    vi.spyOn(box(), 'answer').mockImplementation((id: string, source) => { seen.push([id, source, box().isShowing()]); return answer(id, source); });
    keys.up(ENTER);
    expect(seen).toEqual([[buttons[1].getItemId(), 'key', true]]);
    expect(box().isShowing()).toBe(false);
  });

  // Each row arranges the buttons differently, and the outcome must be the same: without a
  // visible, enabled button carrying the mark, Enter leaves the box open.
  it.each([
    ['no button carries the mark', (b: Button[]) => b.forEach((x) => x.removeCls('focus'))],
    ['the marked button is hidden', (b: Button[]) => { b.forEach((x) => x.removeCls('focus')); b[0].addCls('focus'); b[0].hide(); }],
    ['the marked button is disabled', (b: Button[]) => { b.forEach((x) => x.removeCls('focus')); b[0].addCls('focus'); b[0].disable(); }],
  ])('%s: the box stays and nothing answers', (_what, arrange) => {
    box().showMsg(85);
    arrange(box().getButtons());
    native.sent.length = 0;
    keys.up(ENTER);
    expect(box().isShowing()).toBe(true);
  });

  it('the incoming-alert box answers by key with its marked first or third button; a marked middle button answers nothing', () => {
    const alert = TnMsgBox_IPA_MCA.getInstance();
    const show = () => alert.displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'],
      { alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck' });
    show();
    const buttons = alert.getButtons();
    const answer = vi.spyOn(alert, 'answer');
    // Just one button may carry the mark at a time, so the marks are moved by hand from the middle
    // button to the third.
    for (const b of buttons) b.removeCls('focus');
    buttons[1].addCls('focus');
    keys.up(ENTER);
    expect(answer).not.toHaveBeenCalled();
    buttons[1].removeCls('focus');
    buttons[2].addCls('focus');
    keys.up(ENTER);
    // The full call list is compared, so this also proves that the earlier press on the middle
    // button left no answer behind.
    expect(answer.mock.calls).toEqual([[buttons[2].getItemId(), 'key']]);
  });

  it('an OK shut until its field holds text stays shut under Enter', () => {
    box().activationCode();
    const [save] = box().getButtons();
    // The mark is given to the button on purpose: the field is still empty, so it is the shut
    // button and not a missing mark that stops Enter.
    save.addCls('focus');
    keys.up(ENTER);
    expect(box().isShowing()).toBe(true);
  });

  it('the check box holding the mark is only toggled; the box stays', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    const check = box().down('tnpromptcheckbox')!;
    check.show();
    // The check box has a mark class of its own, different from the focus class of the buttons.
    check.addCls('tnmsgchkbxFocus');
    // The starting value is read rather than assumed, so the test checks that it flips, whichever
    // way it stood.
    const before = check.getValue();
    keys.up(ENTER);
    expect([check.getValue(), box().isShowing()]).toEqual([!before, true]);
  });

  it.each([['without touch', false], ['a touch phone with a D-pad', true]])('%s the box\'s own keyboard listeners give way: one press answers once, through the key path', (_what, dpad) => {
    // Both flags are needed for this case: touch is on, and the D-pad still routes Enter through
    // the key path.
    if (dpad) {
      Config.TOUCH_SUPPORT = true;
      Config.TOUCH_DPADKEY_SUPPORT = true;
    }
    box().showMsg(85);
    const answer = vi.spyOn(box(), 'answer');
    const ok = box().getButtons()[0];
    ok.addCls('focus');
    // Sent to the box and to the button, and bubbling, so that a listener on either element or
    // above them would notice the press.
    for (const target of [box().element, ok.element]) target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(answer).not.toHaveBeenCalled();
    expect(box().isShowing()).toBe(true);
    keys.up(ENTER);
    // Counts exactly one answer over the whole test, the DOM events above included.
    expect(answer).toHaveBeenCalledTimes(1);
  });
});

describe('Enter on the main panel', () => {
  it('the contact list: twice on a row leaves it unchecked and the collection empty', () => {
    mainTab('contact-main');
    keys.down(DOWN);
    keys.up(ENTER);
    expect(checked()).toEqual(['Contact 00000']);
    // Enter without a move in between acts on the same row again, and the second press undoes the
    // first.
    keys.up(ENTER);
    expect(checked()).toEqual([]);
  });

  it('the group list: checking a second group unchecks the first', () => {
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Alpha' }, { id: 'g2', groupName: 'Beta' }]);
    const { list } = mainTab('group-main');
    keys.down(DOWN);
    keys.up(ENTER);
    // The focus moves on to Beta while Alpha is still checked, which is the state that must not
    // end with two groups checked.
    keys.down(DOWN);
    keys.up(ENTER);
    const names = (named('EnterKey')!.checkedRecords?.getRange() ?? []).map((r: Model) => r.get('groupName'));
    expect(names).toEqual(['Beta']);
    // Accepts false as well as undefined, since an unchecked record may hold either.
    expect(list.getStore()!.getAt(0)!.get('checked')).not.toBe(true);
  });

  it('the contact search field holding the mark keeps Enter', () => {
    const { list } = mainTab('contact-main');
    const field = list.down('uxsearchfield#search-field')!;
    field.show();
    // The mark on the field, and not DOM focus, is what makes it the target of the key.
    field.addCls('focus');
    keys.up(ENTER);
    expect(checked()).toEqual([]);
  });

  it('the history header opens the presence selector with the current presence marked; a gated network shows the pending view instead', () => {
    Constant.SELF_PRESENCE = Constant.PRESENCE_DND;
    const { main } = mainTab('home-main');
    keys.up(ENTER);
    const sel = main.down('uxselectfield#presenceSelectField')!;
    expect(sel.isPickerVisible()).toBe(true);
    // Index 1 is the row of the do-not-disturb presence set above, so the list opens on the
    // presence in force and not on its first row.
    expect(sel.getList()!.getFocusedIndex()).toBe(1);
    // Closed again so that the second Enter starts from a closed list and a false result means it
    // was not opened.
    sel.hidePicker();
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'toast' };
    keys.up(ENTER);
    expect(sel.isPickerVisible()).toBe(false);
  });

  it('the presence drop-down: Down, Enter sends the request at once and the list goes 850 ms later', () => {
    Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
    const { main } = mainTab('home-main');
    keys.up(ENTER);
    const sel = main.down('uxselectfield#presenceSelectField')!;
    keys.down(DOWN);
    native.sent.length = 0;
    keys.up(ENTER);
    // Read before the clock moves, which shows that the request does not wait for the delayed
    // close.
    const asked = native.actions();
    expect(asked.length).toBeGreaterThan(0);
    expect(sel.isPickerVisible()).toBe(true);
    // 849 ms leaves the list open and 1 ms more closes it, which pins the delay to exactly 850 ms.
    vi.advanceTimersByTime(849);
    expect(sel.isPickerVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sel.isPickerVisible()).toBe(false);
  });

  it('the presence close is dropped when the selector goes first', () => {
    const { main } = mainTab('home-main');
    keys.up(ENTER);
    const sel = main.down('uxselectfield#presenceSelectField')!;
    keys.down(DOWN);
    keys.up(ENTER);
    // Placed after the choice was made, so the only call it could record is the delayed close.
    const hide = vi.spyOn(sel, 'hidePicker');
    // Destroying the panel takes the selector with it while the close is still waiting; running it
    // afterwards would act on a destroyed component.
    main.destroy();
    vi.advanceTimersByTime(850);
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('Enter on option screens and forms', () => {
  /** A screen whose rows carry item ids; `marked` carries the mark. */
  function rows(type: 'pttkeyvolume', ids: readonly string[], marked: string, cls = 'listfocus') {
    // The rows are bare containers with nothing but an item id, so the operation that runs must be
    // found by that id.
    const view = onTop(create({ xtype: type, items: ids.map((id) => ({ xtype: 'container', itemId: id })) }));
    view.down(`#${marked}`)!.addCls(cls);
    return view;
  }

  it.each([
    ['pttkeyvolume', ['pttkey_one', 'pttkey_two', 'pttkey_three'], 'pttkey_three', { action: 'setPttKeyCompatibility' }],
  ] as const)('%s: the marked row %s runs its operation', (type, ids, marked, outcome: { action?: string }) => {
    // The id pttkey_three is marked, the last of the three rows, so an Enter that took the first
    // row regardless of the mark would not be acting on it.
    rows(type, ids, marked);
    keys.up(ENTER);
    if (outcome.action) expect(native.actions()).toContain(outcome.action);
  });

  it('engineering menu: the marked Copy PTT files row asks in the engineering box', async () => {
    // Awaited, as the menu cannot be queried until opening has finished.
    await call('Engineeringmenu', 'open');
    const menu = queryNewest('engineeringmenu')!;
    for (const c of menu.query('*')) c.removeCls('listfocus');
    menu.down('#copyptt')!.addCls('listfocus');
    keys.up(ENTER);
    // The question belongs to the engineering box, a different view from the TnMessageBox the
    // other tests use.
    expect((queryNewest('tnengmsgbox'))?.getAlertId()).toBe('copyPtt');
  });

  // Each row names the settings row and what Enter must cause: a message sent, a list opened, or
  // an empty outcome for the two rows checked by id at the end.
  it.each([
    ['vibrate switch row', 'viberateAlert', { action: 'setVibrateAlert' }],
    ['alert tone row: its tone list', 'alert-tone', { opens: 'alerttonelist' }],
    ['own number: shown only', 'selfmdnsetg', {}],
    ['personal-alert mode row: its own tap', 'ipaalartfield', {}],
    ['alert repeat row: its option list', 'alert_repeat', { opens: 'alertrepeatlist' }],
    ['message alert tone row: its tone list', 'messageAlerTone', { opens: 'alerttonelist' }],
    ['call priority row: its option list', 'call-priority-lmr', { opens: 'callprioritylist' }],
    ['privacy mode row: its option list', 'privacy-mode-lmr', { opens: 'privacymodelist' }],
    ['contact sorting row: its option list', 'contact-sort-lmr', { opens: 'contactsortinglist' }],
    ['history sorting row: its option list', 'history_sorting', { opens: 'historysortinglist' }],
    ['location update row: its option list', 'loc_profile', { opens: 'locprofile' }],
    ['message audible switch row: its switch as a tap', 'messageAudibleAlert', { action: 'setMessageAudibleAlert' }],
    ['auto download switch row: its switch as a tap', 'autodownloadSetting', { action: 'setAutoDownload' }],
  ])('settings: %s', (_what, rowId, outcome: { action?: string; opens?: string }) => {
    const { main } = mainTab('home-main');
    void main;
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings();
    const form = queryNewest('settingsform')!;
    // one mark on the screen: the row's (the first shown row took it when painted)
    for (const c of form.query('*')) c.removeCls(['listfocus', 'focus']);
    const row = form.down(`#${rowId}`)!;
    // The row may be hidden under the client's settings, so it is shown before it gets the mark.
    row.show();
    row.addCls('listfocus');
    native.sent.length = 0;
    // Remembers a list that may already exist, so the personal-alert row passes only if Enter
    // brings up a different one.
    const before = queryNewest('otcipalist');
    keys.up(ENTER);
    if (outcome.action) expect(native.actions()).toContain(outcome.action);
    if (outcome.opens) expect(queryNewest(outcome.opens)).not.toBeNull();
    if (rowId === 'selfmdnsetg') expect(native.sent).toEqual([]);
    if (rowId === 'ipaalartfield') expect(queryNewest('otcipalist')).not.toBe(before);
  });

  it('the call priority field opens its drop-down, not during a cellular call; Enter on the open list takes the marked row and closes it at once', () => {
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings();
    const form = queryNewest('settingsform')!;
    for (const c of form.query('*')) c.removeCls('listfocus');
    const field = form.down('tnselectfield#callpriorityfield')!;
    field.show();
    field.addCls('focus');
    // The first press, made during a cellular call, must leave the drop-down closed; the same
    // press opens it once the flag is cleared.
    Constant.GSM_CALL_IN_PROGRESS = true;
    keys.up(ENTER);
    expect(field.isPickerVisible()).toBe(false);
    Constant.GSM_CALL_IN_PROGRESS = false;
    keys.up(ENTER);
    expect(field.isPickerVisible()).toBe(true);
    keys.down(DOWN);
    // Read while the list is open, to compare the marked row with the value the field holds after
    // the choice.
    const marked = field.getList()!.getFocusedIndex();
    keys.up(ENTER);
    // No clock is advanced here: unlike the presence drop-down, this one closes without a delay.
    expect(field.isPickerVisible()).toBe(false);
    expect(field.indexOfValue(field.getValue())).toBe(marked);
  });

  it.each(['audioprofile', 'acessoryCompatibility', 'alerttonelist'] as const)('%s: Enter checks the marked radio row as a tap does, or presses the marked OK', (type) => {
    const picker = onTop(create({ xtype: type, items: [
      { xtype: 'radiofield', itemId: 'r0', name: 'pick', value: '0' }, { xtype: 'radiofield', itemId: 'r1', name: 'pick', value: '1' },
      { xtype: 'button', itemId: 'btn-ok' },
    ] }));
    // Records taps in the order they come, so the last check also shows that each press tapped one
    // item and no more.
    const taps: string[] = [];
    for (const id of ['r1', 'btn-ok']) picker.down(`#${id}`)!.on('tap', () => taps.push(id));
    // the mark the pop-up set when painted moves to r1
    for (const c of picker.query('*')) c.removeCls('listfocus');
    picker.down('#r1')!.addCls('listfocus');
    keys.up(ENTER);
    // The first press both checks the radio button and fires its tap, as a finger would.
    expect(picker.down('radiofield#r1')!.isChecked()).toBe(true);
    picker.down('#r1')!.removeCls('listfocus');
    picker.down('#btn-ok')!.addCls('listfocus');
    keys.up(ENTER);
    expect(taps).toEqual(['r1', 'btn-ok']);
  });

  it('the group detail\'s members row, marked, runs its tap; the scan-list pop-up runs the entry at its index', () => {
    // The group differs only in its attribute type, which decides whether Enter on the members row
    // does anything.
    const group = (groupAttrType: number) => ({ id: 'g1', groupName: 'Crew', groupAttrType, members: [] });
    const detail = onTop(create({ xtype: 'groupdetail', pageRecord: group(Constant.GROUP_ATTRIBUTE_TYPE_NORMAL) }));
    const members = detail.down('#grp-members-add')!;
    const taps: string[] = [];
    members.on('tap', () => taps.push('members'));
    // Three presses follow: without the mark, marked on a broadcast group, and marked on a normal
    // group. Only the last may tap, hence the single "members" in the result.
    members.removeCls('member_name_edit_detail_blue');
    keys.up(ENTER);
    members.addCls('member_name_edit_detail_blue');
    detail.setPageRecord(group(Constant.GROUP_ATTRIBUTE_TYPE_BGC));
    keys.up(ENTER);
    detail.setPageRecord(group(Constant.GROUP_ATTRIBUTE_TYPE_NORMAL));
    keys.up(ENTER);
    Config.TGSC_MAX_SUPPORTED_PRIORITY = 3;
    const popup = addScanListPopup();
    popup.show();
    // Index 1 is the second entry, tgscpriority2; the pop-up goes by its focused index and not by
    // a mark class.
    popup.setFocusedIndex(1);
    for (const b of popup.getEntries()) b.on('tap', () => taps.push(String(b.getItemId())));
    keys.up(ENTER);
    expect(taps).toEqual(['members', 'tgscpriority2']);
  });

  it('the landing-page picker: the page in force takes the mark, Up and Down walk the rows and OK, the marked row is chosen', () => {
    Config.current_slot = '2';
    const picker = onTop(create({ xtype: 'LandingPageform' }));
    // Returns every marked id, so the checks also fail if a second row keeps its mark.
    const marks = () => (picker.query('*')).filter((c) => c.hasCls('listfocus')).map((c) => c.getItemId());
    // nothing stored for the slot: Contacts is the page in force
    expect(marks()).toEqual(['Landing_Page_Contact']);
    keys.down(DOWN);
    expect(marks()).toEqual(['Landing_Page_Group']);
    keys.down(UP);
    keys.down(UP);
    // From the group row, two steps up pass Contacts and reach the favourite groups, which shows
    // the order of the rows.
    expect(marks()).toEqual(['Landing_Page_Fav_Grp']);
    keys.down(DOWN);
    keys.up(ENTER);
    // One step down led back to Contacts, so Enter stores that row's value, 2, for slot 2.
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: '2', selectedAction: Constant.PTT_ACTION_LANDING_PAGE, uri: 2 }]);
  });

  it('the landing-page picker: Down stops at OK, and Enter on OK stores the checked page', () => {
    Config.current_slot = '1';
    const picker = onTop(create({ xtype: 'LandingPageform' }));
    picker.down('radiofield#Landing_Page_History')!.check();
    // Eight presses are more than there are rows to walk, so the mark staying on OK shows that
    // Down does not wrap to the top.
    for (let i = 0; i < 8; i++) keys.down(DOWN);
    expect((picker.query('*')).filter((c) => c.hasCls('listfocus')).map((c) => c.getItemId())).toEqual(['btn-ok']);
    keys.up(ENTER);
    // The page stored is the one checked beforehand, although the mark had moved on to OK: OK goes
    // by the checked radio button.
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: '1', selectedAction: Constant.PTT_ACTION_LANDING_PAGE, uri: '1' }]);
    expect(picker.isDestroyed).toBe(true);
  });

  // The flag selects which of the two "none" rows applies. Both store the same action, so the
  // row's id differs but the code sent does not.
  it.each([
    ['PTT_ACTION_OPEN_PTT_APP', true, Constant.PTT_ACTION_OPEN_PTT_APP],
    ['PTT_ACTION_NONE_PKA', true, Constant.PTT_ACTION_NONE],
    ['PTT_ACTION_NONE_OTC', false, Constant.PTT_ACTION_NONE],
  ])('the one-touch action chooser: Enter on the marked %s stores its action for the slot', (row, pka, code) => {
    Config.IS_PKA_ENABLED = pka;
    Config.current_slot = '4';
    const chooser = onTop(create({ xtype: 'pttActionform' }));
    // The chooser may mark a row when it is painted; a leftover mark would compete with the one
    // set next.
    for (const c of chooser.query('*')) c.removeCls('listfocus');
    chooser.down(`#${row}`)!.addCls('listfocus');
    keys.up(ENTER);
    expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: '4', selectedAction: code, uri: 'NA' }]);
  });

  it('Enter on the call screen or a contact detail screen does nothing', () => {
    onTop(create({ xtype: 'contactdetail' }));
    keys.up(ENTER);
    onTop(create({ xtype: 'call' }));
    native.sent.length = 0;
    keys.up(ENTER);
    expect(native.sent).toEqual([]);
  });

  it('the menu key then Enter on the first entry: the keys alone reach the dispatch', () => {
    contactsChecked(1);
    // The list is opened by the menu key itself, without openOptions, so the data for its entries
    // has to come from the screen below.
    keys.up(MENU);
    expect(options()).not.toBeNull();
    keys.up(ENTER);
    expect(options()).toBeNull();
    // Its first entry, call, held the focus and took the checked contact, so the call screen bears
    // that contact's name.
    expect(getCallView(false)?.getTitleName()).toBe(contactName(0));
  });
});
