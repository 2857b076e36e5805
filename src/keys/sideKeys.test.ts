/*
 * Drives the client through simulated key presses and checks what changes on screen and what is
 * sent to the native side. Each test gets a fresh non-touch client, then sets flags on Config and
 * Constant, fills stores and opens a tab or dialog before pressing a key. Results are read from
 * component state, such as the active item, the focus classes or isDestroyed, and from the
 * messages and logs the native recorder collected. The order of set-up matters in several tests,
 * because the key acts on the topmost component and on the row marked at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores/index';
import { removeFavoriteGroupFilter } from '../foundation/filters';
import { create, getViewport, queryNewest, type Button, type Component } from '../toolkit/index';
import type { Main } from '../shell/views/Main';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { TnMsgBox_IPA_MCA } from '../dialogs/TnMsgBox_IPA_MCA';
import { HistoryCtrl } from '../history/HistoryCtrl';
import { endClient, type RecordingNative } from '../test/client';
import { DOWN, LEFT, RIGHT, keys, mainTab, nonTouchClient, onTop, controller } from './test/keys';
import '../lists/ActionButtons';
import { addScanListPopup } from '../groups/views/ScanListMgmtPopup';

/**
 * Reassigned before each test, so recorded messages and logs are read from that test's own client.
 */
let native: RecordingNative;
beforeEach(() => { native = nonTouchClient(); });
afterEach(endClient);

const activeList = (main: Main) => main.getActiveItem()?.getXType();
const RSK = 2;
const END = 6;
const GREEN = 5;

describe('left and right on the main panel', () => {
  // Four steps right visit four tabs and end where they began, which proves the wrap at the right
  // edge; the single left then proves the wrap at the other edge.
  it('right walks history, contacts, groups, favourites and back to history; left from history goes to favourites', () => {
    const { main } = mainTab('home-main');
    const seen = [];
    for (let i = 0; i < 4; i++) {
      keys.up(RIGHT);
      seen.push(activeList(main));
    }
    expect(seen).toEqual(['contactList', 'grouplist', 'favoritelist', 'historyList']);
    keys.up(LEFT);
    expect(activeList(main)).toBe('favoritelist');
  });

  // The first two rows start at the edges, where the move would wrap, and stay put. The third is
  // the control: contacts to groups does not wrap, so it must still work with the flag on.
  it.each([
    ['home-main', LEFT, 'historyList'],
    ['favourite-main', RIGHT, 'favoritelist'],
    ['contact-main', RIGHT, 'grouplist'],
  ] as const)('in an automation build the wrapping moves do nothing (%s)', (tab, key, after) => {
    Constant.AUTOMATION_BUILD = true;
    const { main } = mainTab(tab);
    keys.up(key);
    expect(activeList(main)).toBe(after);
  });

  it('a search field holding text keeps the tab', () => {
    const { main, list } = mainTab();
    const field = list.down('uxsearchfield#search-field')!;
    // The field has to be visible as well as filled, since tabStep ignores the text of a hidden
    // one.
    field.show();
    field.setValue('Con');
    keys.up(RIGHT);
    expect(activeList(main)).toBe('contactList');
  });
});

describe('left and right in dialogs', () => {
  // Draws the marks as one character per button, so '-F-' means the middle of three holds the
  // focus class. Two marks at once would show up too.
  const marks = (buttons: Button[]) => buttons.map((b) => (b.hasCls('focus') ? 'F' : '-')).join('');

  it('buttons A, B, C with C marked: left, left, left gives B, A, A; right from A gives B; a disabled B is passed over', () => {
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.NETWORK_DOWN_ID);
    const buttons = box.getButtons();
    expect(buttons.length).toBe(3);
    // Old marks go first because buttonStep starts from the first button with the focus class; a
    // leftover on A or B would be taken instead of C.
    for (const b of buttons) b.removeCls('focus');
    buttons[2].addCls('focus');
    const seen: string[] = [];
    for (const k of [LEFT, LEFT, LEFT, RIGHT]) {
      keys.up(k);
      seen.push(marks(buttons));
    }
    expect(seen).toEqual(['-F-', 'F--', 'F--', '-F-']);
    // The loop ended on B, so this puts the mark back on C. With B disabled, left then tries index
    // 1, rejects it and lands on 0.
    keys.up(RIGHT);
    buttons[1].disable();
    keys.up(LEFT);
    expect(marks(buttons)).toBe('F--');
  });

  it('the network-down dialog in the third phase keeps the mark and says why', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.NETWORK_DOWN_ID);
    const buttons = box.getButtons();
    // Makes the neighbouring buttons visible so that left has a target. Without one, buttonStep
    // would return earlier, and the unchanged mark would prove nothing about the third-phase rule
    // or its log line.
    for (const b of buttons) b.show();
    const before = marks(buttons);
    expect(before).toBe('--F');
    keys.up(LEFT);
    expect(marks(buttons)).toBe(before);
    expect(native.logs).toContain('Returning from  torvansample.controller.DpadLeftKey::dpadLeftKey() because Need to show Circle of death');
  });

  // The box steps by two: from index 2 left goes to 2 - 2 = 0, and right from 0 goes back to 2.
  // The second left changes nothing because the first button already holds the mark.
  it('the incoming alert box: left from "Not now" marks "Reply" past the middle button, right goes back', () => {
    const box = TnMsgBox_IPA_MCA.getInstance();
    box.displayPoCAlerts('Instant Personal Alert', ['t', 'Aaron Beck sent you an Instant Personal Alert'],
      { alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck' });
    const buttons = box.getButtons();
    expect(marks(buttons)).toBe('--F');
    keys.up(LEFT);
    expect(marks(buttons)).toBe('F--');
    keys.up(LEFT);
    expect(marks(buttons)).toBe('F--');
    keys.up(RIGHT);
    expect(marks(buttons)).toBe('--F');
  });
});

describe('the right soft key', () => {
  // Opens the history tab with one thread of the given call type and presses down once to focus
  // it. The thread is in the store before the tab opens, and the user's own presence is set to
  // available.
  function historyWith(calltype: number) {
    getStore('HistoryStore')!.setData([{ subsName: 'Aaron', calltype, threadId: 't1', teluri: 'tel:+15555550101', presence: 1 }]);
    Constant.SELF_PRESENCE = Constant.PRESENCE_AVAILABLE;
    const t = mainTab('home-main');
    keys.down(DOWN);
    return t;
  }

  // Each row is a call type and the number of alerts expected: types 1 and 5 send one, types 2 and
  // 3 send none.
  it.each([[1, 1], [5, 1], [2, 0], [3, 0]])('history thread of call type %i: %i alerts sent', (calltype, sent) => {
    historyWith(calltype);
    keys.up(RSK);
    expect(native.of('sendIpa')).toHaveLength(sent);
  });

  // Differs from the test above in that down is never pressed, so no row is focused when the soft
  // key comes.
  it('no focused thread: nothing', () => {
    mainTab('home-main');
    keys.up(RSK);
    expect(native.of('sendIpa')).toHaveLength(0);
  });

  it('the favourites tab switches between its contacts and its groups', () => {
    const { list } = mainTab('favourite-main');
    keys.up(RSK);
    expect(list.getActiveItem()?.getXType()).toBe('favoriteGrplist');
    keys.up(RSK);
    expect(list.getActiveItem()?.getXType()).toBe('favoriteCntlist');
  });

  it('the favourite groups open with their first row marked while the groups were unfiltered before', () => {
    getStore('GroupStore')!.setData([
      { id: '9001', groupName: 'All Hands', favorite: false },
      { id: '9002', groupName: 'Warehouse', favorite: true },
    ]);
    const { list } = mainTab('favourite-main');
    // as the history tab leaves them
    removeFavoriteGroupFilter();
    // With the filter removed, 'All Hands' would be the first row. Finding the mark on 'Warehouse'
    // alone shows that the filter is back in force and that the marked row is one the user can
    // see.
    keys.up(RSK);
    const grid = list.getActiveItem()!;
    expect(grid.getXType()).toBe('favoriteGrplist');
    expect([...grid.element.querySelectorAll('.x-list-item.listfocus')].map((r) => r.textContent?.trim())).toEqual(['Warehouse']);
  });

  // The flags are laid over the non-touch set-up from beforeEach, so the empty object in the first
  // row is the plain baseline, where the list stays open.
  it.each([
    ['a pure non-touch device', {}, false],
    ['a HORNBEAM device', { HORNBEAM: true }, true],
    ['a touch phone with a D-pad', { TOUCH_DPADKEY_SUPPORT: true }, true],
  ] as const)('the options list on %s: closed %s', (_n, flags, closed) => {
    Object.assign(Config, flags);
    Config.actionButtonData = { activeView: 'call' } as never;
    const options = onTop(create({ xtype: 'actionbuttons' }));
    keys.up(RSK);
    expect(options.isDestroyed).toBe(closed);
  });

  // A bare container is enough here: the key is recognised by the button's item id, not by the
  // type of screen.
  it('a screen with a Back soft key gets the Back key', () => {
    const page = onTop(create({ xtype: 'container', items: [{ xtype: 'button', itemId: 'rsk-back' }] }));
    keys.up(RSK);
    expect(page.isDestroyed).toBe(true);
  });

  // Each row names the one soft key left visible and brings its own check, run after the key
  // press. The second row expects no pop-up, because the group is focused and selected but not
  // checked.
  it.each([
    ['rsk-scanlist-mode', 'the empty-scan-list alert and the error tone', () => {
      expect(TnMessageBox.getInstance().getAlertId()).toBe(7904);
      expect(native.of('playTone')).toHaveLength(1);
    }],
    ['rsk-scanlist-add', 'nothing without a checked group', () => {
      expect(getViewport().getItems().some((i) => i.isXType('scanlistmgmtpopup'))).toBe(false);
    }],
    ['rsk-view-history', 'the conversation of the focused group', () => {
      expect(queryNewest('historydetails')).not.toBeNull();
    }],
  ])('on the group list the soft key %s gives %s', (itemId, _what, check) => {
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'Crew', subscriptionType: 0 }]);
    const { list } = mainTab('group-main');
    for (const id of ['rsk-scanlist-mode', 'rsk-scanlist-add', 'rsk-view-history']) {
      // Reuses the soft key if the list already has it and adds it otherwise, then hides it unless
      // it is the one under test. With two visible, the result could come from the wrong one.
      const k: Component = list.down(`#${id}`) ?? list.add({ xtype: 'button', itemId: id, docked: 'bottom' });
      k.setHidden(id !== itemId);
    }
    list.setFocusedIndex(0);
    list.select(0);
    keys.up(RSK);
    check();
  });

  it('the settings form\'s Back soft key closes it through the settings controller\'s back step', () => {
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings();
    const form = queryNewest('settingsform')!;
    keys.up(RSK);
    expect(form.isDestroyed).toBe(true);
  });

  it('the scan-list pop-up: the right soft key closes it on a touch phone with a D-pad, and the D-pad never reaches its remove row', () => {
    Config.TOUCH_DPADKEY_SUPPORT = true;
    Config.TGSC_MAX_SUPPORTED_PRIORITY = 2;
    const popup = onTop(addScanListPopup());
    // The remove row is shown on purpose, so its absence from the walk cannot be put down to its
    // being hidden. Three presses give 1, 2 and back to 0, without stopping on it.
    popup.entry('tgscremove')!.show();
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      keys.down(DOWN);
      seen.push(popup.getFocusedIndex());
    }
    expect(seen).toEqual([1, 2, 0]);
    expect(popup.entry('tgscremove')!.hasCls('listfocus')).toBe(false);
    keys.up(RSK);
    expect(popup.isDestroyed).toBe(true);
  });
});

describe('the End key', () => {
  // Two different key codes are sent, and each must produce one message with the argument true.
  it('on a list or on a call screen without a call it only tells the engine the tab screen is shown', () => {
    mainTab();
    keys.up(END);
    keys.up(67);
    expect(native.argsOf('isTabScreen')).toEqual([true, true]);
  });

  it('on the call screen during a call it ends the call; the options list goes first', () => {
    Constant.CALL_PROGRESS = true;
    Config.actionButtonData = { activeView: 'call' } as never;
    const options = onTop(create({ xtype: 'actionbuttons' }));
    // The call screen is created after the options list and so lies above it, yet the list must be
    // gone as well once the key is handled.
    const screen = onTop(create({ xtype: 'call' }));
    screen.setMakeCall(false);
    // Empties the record in place, so that the messages from opening the screens do not count and
    // endCall must be the only action the key causes.
    native.sent.length = 0;
    keys.up(END);
    expect(options.isDestroyed).toBe(true);
    expect(native.actions()).toEqual(['endCall']);
  });

  it('over the incoming alert box it closes the box and has the engine drop its alerts and move back', () => {
    const box = TnMsgBox_IPA_MCA.getInstance();
    box.displayPoCAlerts('Instant Personal Alert', ['t', 'm'], { alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck' });
    keys.up(END);
    expect(box.isShowing()).toBe(false);
    // Other actions are filtered out, but the order of these two is kept and compared: the alerts
    // are dropped before the tab screen is reported.
    expect(native.actions().filter((a) => a === 'dismissAllAlert' || a === 'isTabScreen')).toEqual(['dismissAllAlert', 'isTabScreen']);
  });
});

describe('the green key', () => {
  it.each([
    ['the group list', 'group-main', 151],
    ['the favourite groups', 'favourite-main', 151],
  ] as const)('on %s: alert %i', (_n, tab, alert) => {
    const { list } = mainTab(tab);
    // Moves from the favourite contacts to the favourite groups, the second item, since the tab
    // opens on its contacts.
    if (tab === 'favourite-main') list.setActiveItem(1);
    keys.up(GREEN);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(alert);
  });

  it('on the contact list it places a cellular call to the focused contact (through call control)', () => {
    mainTab();
    keys.down(DOWN);
    keys.up(GREEN);
    const calls = native.sent.filter((r) => r.action === 'cellularCall');
    // One call whose first argument is an array holding one contact. The pattern checks only the
    // start of the address, because the contact comes from the set-up data.
    expect(calls.map((r) => r.args)).toEqual([[[{ teluri: expect.stringMatching(/^tel:/) }]]]);
  });

  // Pressing the same key on the same tab both times shows that the lock flag alone makes the
  // difference, and that it is read at each press.
  it('while the screen is locked it is ignored, and acts again once unlocked', () => {
    mainTab('group-main');
    Config.deviceLockState = true;
    keys.up(GREEN);
    expect(TnMessageBox.getInstance().isShowing()).toBe(false);
    Config.deviceLockState = false;
    keys.up(GREEN);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(151);
  });

  // The call type of the record decides which alert appears: 2 gives 151 and 3 gives 155.
  it.each([[2, 151], [3, 155]])('on a conversation of call type %i: alert %i', (calltype, alert) => {
    onTop(create({ xtype: 'historydetails', historyRecord: { calltype } }));
    keys.up(GREEN);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(alert);
  });

  it('on the incoming alert box it calls the alert\'s sender', () => {
    TnMsgBox_IPA_MCA.getInstance().displayPoCAlerts('Instant Personal Alert', ['t', 'm'],
      { alertType: 1, callType: '1', teluri: 'tel:+15555550101', name: 'Aaron Beck' });
    keys.up(GREEN);
    expect(native.argsOf('cellularCall')).toEqual([[{ teluri: 'tel:+15555550101' }]]);
  });
});

describe('typed characters', () => {
  it('key code 49 on the contact list opens the search with "1", focused, filtering, the mark on the field', () => {
    const { list } = mainTab('contact-main', { contacts: 30 });
    // Replaces the contacts the tab was opened with by three known names, two of which contain a
    // "1".
    getStore('ContactStore')!.setData(['1 Alpha', 'Bravo', '12 Charlie'].map((subsName, i) => ({ subsName, mdn: `555020${i * 2}`, teluri: `tel:+555020${i * 2}` })));
    // Focuses a row first, so the index of -1 expected below shows that typing took the mark off
    // the list.
    keys.down(DOWN);
    keys.typed(49);
    const field = list.down('uxsearchfield#search-field')!;
    expect([field.isHidden(), field.getValue(), field.hasCls('focus'), field.isDisabled(), list.getFocusedIndex()]).toEqual([false, '1', true, false, -1]);
    expect(list.down('#rsk-alert')!.isHidden()).toBe(true);
    // the next typed key is the field's own typing: the search stays as it is
    keys.typed(50);
    expect(field.getValue()).toBe('1');
  });

  // These keys also carry codes but must not open the search, so the field stays hidden.
  it.each([[16, 'Shift'], [38, 'ArrowUp'], [40, 'ArrowDown'], [190, 'a full stop']])('code %i (%s) types nothing', (code) => {
    const { list } = mainTab();
    keys.typed(code);
    expect(list.down('#search-field')!.isHidden()).toBe(true);
  });

  it.each([
    ['a touch device', () => { Config.TOUCH_SUPPORT = true; }],
    ['speed dial on the number keys', () => { Constant.NON_TOUCH_SPEEDDIAL = true; }],
  ])('on %s nothing opens', (_n, set) => {
    const { list } = mainTab();
    // Runs after the tab is open, so the setting has to be honoured when the key arrives, not only
    // when the list is built.
    set();
    keys.typed(66);
    expect(list.down('#search-field')!.isHidden()).toBe(true);
  });

  // The mask lies over the list when the key comes; the letter still reaching the search field
  // shows that it did not swallow the key.
  it('a stray mask is taken off first', () => {
    const { list } = mainTab();
    getViewport().add(create({ xtype: 'mask' }));
    keys.typed(66);
    expect(list.down('uxsearchfield#search-field')!.getValue()).toBe('B');
  });
});
