/*
 * Exercises the scan-list feature from user action to outgoing request, and from engine answer
 * back to stores and screens. Tests load a scan list and tick a group where needed, act through
 * the group controller, Util or the GroupMgrCB callback, then read what `native` recorded and what
 * the toolkit shows. Sending a request does not change the stored list, so request tests check the
 * recorded payload while result tests feed an answer in by hand. A client is started before each
 * test with groups but no scan list, and timeouts are reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores';
import { create, getViewport, queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { RecordCollection } from '../lists/support';
import { TGSC_REQUEST_TIMEOUT_MS } from './scanListUtil';
import { locale } from '../foundation/locale/index';
import type { ScanListMgmtPopup } from './views/ScanListMgmtPopup';
import { showMainPanel } from '../shell/views/Main';
import { ctrl as byName } from './test/screens';
import { downAs } from '../test/reach';
import { TabPanel } from '../toolkit/widgets/TabPanel';

let native: RecordingNative;
/**
 * Narrows the recorded traffic to group requests, so that messages to other plugins do not disturb
 * the exact comparisons.
 */
const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';

const groups = [
  { id: 'c1', groupName: 'Crew', subscriptionType: 1 }, { id: 'c2', groupName: 'Dock', subscriptionType: 1 },
  { id: 'c3', groupName: 'Yard', subscriptionType: 1 }, { id: 'p1', groupName: 'Pals', subscriptionType: 0 },
];

/**
 * Takes pairs of group id and priority. The priority is left untyped so that malformed values such
 * as the text '1' can be stored. The active id must equal the record's scanListID, because the
 * active list is found by strict comparison; otherwise every group would count as unlisted.
 */
function scanList(entries: Array<[string, unknown]>): void {
  getStore('ScanListStore')!.setData([{ scanListID: 's1', scanListName: 'ALDER', isActive: true, scanListGroups: entries.map(([groupID, priority]) => ({ groupID, priority })) }]);
  Config.TGSC_ACTIVE_SCAN_LIST = 's1';
}

const ctrl = () => byName('GroupCtrl');
/**
 * Sets the controller's selection directly instead of tapping a row. The look-up ignores store
 * filters, and the id must be one of `groups`, since a miss is not caught here.
 */
function check(id: string): void {
  const rec = getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === id)!;
  ctrl().checkedRecords = new RecordCollection([rec]);
}
const popup = () => queryNewest('scanlistmgmtpopup') as ScanListMgmtPopup | null;
const shownButtons = () => popup()!.getEntries().filter((b) => !b.isHidden()).map((b) => b.getItemId());
/**
 * Gives null when no toast exists, which keeps "no toast" distinct from a toast with empty text.
 */
const toastText = () => (queryNewest('toast') as { element: HTMLElement } | null)?.element.textContent ?? null;
const box = () => TnMessageBox.getInstance();

beforeEach(() => {
  ({ native } = startClient());
  Config.ISTGSC_SUPPORTED = true;
  // Tests write to these records (`grpUri`, `tgs`), so a clone is loaded to keep the shared array
  // unchanged for the next test.
  getStore('GroupStore')!.setData(structuredClone(groups));
});
afterEach(() => endClient());

describe('the non-touch group icon of a group in the active scan list', () => {
  it.each([
    ['no priority', 99, 'scan_on_priority.svg'],
    ['a priority', 3, 'Radio_Button_Off.svg'],
  ])('%s: %s', (_n, priority, icon) => {
    scanList([['c1', priority]]);
    getViewport().add(create({ xtype: 'grouplist', store: 'GroupStore' }));
    expect(Util.getGroupIcon({ id: 'c1' })).toBe(icon);
    expect(Util.getGroupIcon({ id: 'c2' })).toBe('group-ico.svg');
  });
});

describe('getTGScIcon', () => {
  // 99 is matched first as the no-priority value, then whole numbers from 1 to 10 get a numbered
  // file. 0 and 11 sit just outside that range. The text '1' also falls through, because
  // priorities must be real numbers even though group ids compare by value.
  it.each([
    [99, 'Scan_No_Priority_Call.svg'], [1, 'Scan_Pri_1_Group_Call.svg'], [10, 'Scan_Pri_10_Group_Call.svg'],
    [11, 'Radio_Button_Off.svg'], ['1', 'Radio_Button_Off.svg'], [0, 'Radio_Button_Off.svg'],
  ])('priority %j gives %s', (p, file) => {
    scanList([['c1', p]]);
    expect(Util.getTGScIcon('c1')).toBe(file);
  });

  it('a group outside the active list, or no list, gives nothing', () => {
    // With no list loaded there are no entries to search; after the next line a list exists but
    // holds only c2. Both routes end in undefined, not in the fallback icon.
    expect(Util.getTGScIcon('c1')).toBeUndefined();
    scanList([['c2', 1]]);
    expect(Util.getTGScIcon('c1')).toBeUndefined();
  });

  it('isTGScScanGroup needs scan mode on; isTGScScanGroupMgmt does not; no list loaded gives no value', () => {
    // Undefined means that no list is loaded, and it is returned before any flag is read. Once a
    // list exists, the answer is a real true or false.
    expect(Util.isTGScScanGroup('c1')).toBeUndefined();
    scanList([['c1', 1]]);
    expect([Util.isTGScScanGroup('c1'), Util.isTGScScanGroupMgmt('c1')]).toEqual([false, true]);
    Config.ISTGSC_ENABLED = true;
    expect([Util.isTGScScanGroup('c1'), Util.isTGScScanGroup('c2')]).toEqual([true, false]);
  });
});

describe('the scan-list popup', () => {
  // N is the highest priority offered. The group's current priority is left out, and Remove
  // appears only for a listed group: with N = 5 and the group at 3, the buttons are 1, 2, 4, 5, no
  // priority and Remove. A stored priority above N, such as 5 with N = 2, hides none of the
  // priority buttons.
  it.each([
    [2, null, ['tgscpriority1', 'tgscpriority2', 'tgscnopriority']],
    [2, 2, ['tgscpriority1', 'tgscnopriority', 'tgscremove']],
    [2, 99, ['tgscpriority1', 'tgscpriority2', 'tgscremove']],
    [2, 5, ['tgscpriority1', 'tgscpriority2', 'tgscnopriority', 'tgscremove']],
    [1, null, ['tgscpriority1', 'tgscnopriority']],
    [5, 3, ['tgscpriority1', 'tgscpriority2', 'tgscpriority4', 'tgscpriority5', 'tgscnopriority', 'tgscremove']],
  ])('with N = %i and the group at priority %j offers %j', (n, p, want) => {
    Config.TGSC_MAX_SUPPORTED_PRIORITY = n;
    scanList(p === null ? [['c2', 1]] : [['c1', p], ['c2', 1]]);
    check('c1');
    ctrl().onBtnListBtn();
    expect(shownButtons()).toEqual(want);
    expect(popup()!.getEntries()[0].getText()).toBe('Set Priority 1');
  });

  // No list is loaded, so the choices are N priorities plus no priority. The height follows that
  // count up to four rows: N = 2 gives 3, N = 3 gives 4, and N = 5 has six choices but stays at 4.
  it.each([[5, 4], [3, 4], [2, 3], [1, 2]])('with N = %i it is %i buttons high', (n, rows) => {
    Config.TGSC_MAX_SUPPORTED_PRIORITY = n;
    check('c1');
    ctrl().onBtnListBtn();
    const h = popup()!.getEntries()[0].getHeight() as number;
    expect(popup()!.getHeight()).toBe(h * rows);
  });

  it('without a checked group nothing opens', () => {
    ctrl().onBtnListBtn();
    expect(popup()).toBeNull();
  });
});

describe('scan-list requests', () => {
  const choose = (p: number) => ctrl().priorityBtnTap(p);

  it('the first priority with no list creates it, named with the edition code', () => {
    check('c1');
    choose(1);
    expect(native.sent.filter((r) => r.plugin === GROUPS)).toEqual([{ plugin: GROUPS, action: 'createNewTGScListFromUI',
      args: [[{ scanListName: locale.activeClient, groupsInfo: [{ groupID: 'c1', priority: 1 }], isActive: true, groupCount: 1 }]] }]);
    expect(queryNewest('loading')?.getItemId()).toBe('TGSC_LOADING_POPUP');
    expect(queryNewest('loading')?.element.textContent).toContain('Updating scan list, please wait...');
  });

  // The size check comes before the search for a priority holder and before the progress box
  // opens, so a full list ends in the alert alone.
  it('adding to a full list shows 7902 with the tone and sends nothing', () => {
    Config.TGSC_MAX_GROUPS_SUPPORTED = 2;
    scanList([['c2', 1], ['c3', 2]]);
    check('c1');
    choose(99);
    expect(native.of('addGroupsToTGScListFromUI')).toEqual([]);
    expect(box().getAlertId()).toBe(7902);
    // Exactly one tone, because the alert plays it itself; a second call in the add path would
    // make this fail.
    expect(native.of('playTone')).toHaveLength(1);
  });

  it('a priority another group holds asks first; Yes sends the whole list with the holder at no priority, No sends nothing', () => {
    scanList([['c2', 1]]);
    check('c1');
    choose(1);
    expect(native.of('addGroupsToTGScListFromUI')).toEqual([]);
    expect(box().getAlertId()).toBe('priorityOverride');
    expect(box().element.textContent).toContain('1');
    // The data the question hands to its answer: c1 wants priority 1, c2 holds it, and `isAdd`
    // says that c1 is not in the list yet.
    const bound = { scanListID: 's1', groupID: 'c1', priority: 1, groupIDOver: 'c2', isAdd: true };
    // No is answered first, so that an empty record of updates proves it sent nothing before Yes
    // is tried.
    MsgBoxHandler.dispatch('priorityOverride', { itemId: 'no-btn', promptValue: null, bound: [bound], source: 'tap', description: {} as never });
    expect(native.of('updateTGScListFromUI')).toEqual([]);
    MsgBoxHandler.dispatch('priorityOverride', { itemId: 'yes-btn', promptValue: null, bound: [bound], source: 'tap', description: {} as never });
    // An override replaces the whole list instead of adding one group: c2 drops from 1 to 99 and
    // c1 is appended with 1, giving a count of 2. The name sent is the locale's client name, not
    // the stored 'ALDER'.
    expect(native.argsOf('updateTGScListFromUI')).toEqual([[{ groupCount: 2, scanListData: { scanListID: 's1', scanListName: locale.activeClient, isActive: true,
      groupsInfo: [{ groupID: 'c2', priority: 99 }, { groupID: 'c1', priority: 1 }] } }]]);
    // The entries are copied before being changed, so the store still shows c2 at 1 after the
    // request.
    expect(getStore('ScanListStore')!.getAt(0)!.get('scanListGroups')).toEqual([{ groupID: 'c2', priority: 1 }]);
  });

  // Two groups already share 99, so treating it like a numbered priority would raise the override
  // question here. It has to count as free however many groups hold it.
  it('many groups without priority never ask', () => {
    scanList([['c2', 99], ['c3', 99]]);
    check('c1');
    choose(99);
    expect(native.argsOf('addGroupsToTGScListFromUI')).toEqual([[{ scanListID: 's1', groupsInfo: [{ groupID: 'c1', priority: 99 }], groupCount: 1 }]]);
  });

  // Taking out the last group deletes the list instead of leaving an empty one. In the removal
  // request each id is wrapped in an object, not sent bare.
  it.each([
    ['the only group', [['c1', 1]], 'deleteTGScListFromUI', { scanListID: 's1' }],
    ['one of two', [['c1', 1], ['c2', 2]], 'removeGroupsFromTGScListFromUI', { scanListID: 's1', groupIDs: [{ groupID: 'c1' }], groupCount: 1 }],
  ] as const)('Remove on %s sends %s', (_t, entries, action, record) => {
    scanList(entries as unknown as Array<[string, unknown]>);
    check('c1');
    ctrl().onTGScRemoveBtnTap();
    expect(native.argsOf(action)).toEqual([[record]]);
  });

  it('under database sync the new list goes to the database, not the engine', async () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // Under database sync a group's key is its `grpUri` instead of its `id`, so c1 needs one
    // before it can be added.
    getStore('GroupStore')!.getUnfiltered()[0].set('grpUri', 'tel:+1;crew');
    check('c1');
    choose(2);
    expect(native.sent.filter((r) => r.plugin === GROUPS)).toEqual([]);
    // the local database is not open here: the creation is refused and the screens say so
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5);
    expect(native.logs.filter((l) => l.startsWith('CouchUIWrapper.onTgscOpFailed()'))).toEqual(['CouchUIWrapper.onTgscOpFailed() >> CREATE']);
    expect(box().getAlertId()).toBe(Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
  });

  // Opening the progress box starts a watchdog. If the box is still up when the time runs out, the
  // watchdog closes it and shows the alert chosen by the request.
  it('a request without an answer closes its box with 7901', () => {
    check('c1');
    choose(1);
    vi.advanceTimersByTime(TGSC_REQUEST_TIMEOUT_MS);
    expect(queryNewest('loading')).toBeNull();
    expect(box().getAlertId()).toBe(7901);
  });
});

describe('scan-list results', () => {
  const result = (r: Record<string, unknown>) => call('GroupMgrCB', 'onTGScListOperationCB', r);

  it('ADD stores the list, closes the box and the popup, and tells "Scan List Updated"', () => {
    scanList([['c2', 1]]);
    check('c1');
    ctrl().priorityBtnTap(99);
    result({ opStatus: 'SUCCESS', opType: 'ADD', scanListData: [{ scanListID: 's1', isActive: true, scanListGroups: [{ groupID: 'c2', priority: 1 }, { groupID: 'c1', priority: 99 }] }] });
    expect(queryNewest('loading')).toBeNull();
    expect(toastText()).toBe(locale.tgsc_update_scan_list_success);
    expect(getStore('ScanListStore')!.getAt(0)!.get('scanListGroups')).toHaveLength(2);
    // Runs past the watchdog's full time to prove that the answer stopped it; a timer left running
    // could raise a failure alert after a success.
    vi.advanceTimersByTime(TGSC_REQUEST_TIMEOUT_MS);
    expect(box().isShowing()).toBe(false);
  });

  it('TGSC_MODE on sorts the listed groups first and stores the mode; DELETE ends scan mode', () => {
    scanList([['c3', 1]]);
    result({ opStatus: 'SUCCESS', opType: 'TGSC_MODE', scanModeStatus: true });
    expect(Config.ISTGSC_ENABLED).toBe(true);
    // c3 was loaded third, so finding it first shows that the store was sorted again when the mode
    // changed.
    expect(getStore('GroupStore')!.getAt(0)!.get('id')).toBe('c3');
    expect(native.argsOf('setgscModeState')).toEqual(['1']);
    result({ opStatus: 'SUCCESS', opType: 'DELETE', scanListData: [{ scanListID: 's1' }] });
    expect(Config.ISTGSC_ENABLED).toBe(false);
    expect(getStore('ScanListStore')!.getCount()).toBe(0);
  });

  // No progress box is open here, so the alert comes from the failed answer itself and not from
  // the watchdog. A mode change has its own alert number; list changes share another.
  it.each([['TGSC_MODE', 7900], ['ADD', 7901], ['DELETE', 7901]])('a failed %s shows %i and leaves the lists', (opType, alert) => {
    scanList([['c1', 1]]);
    result({ opStatus: 'FAILURE', opType });
    expect(box().getAlertId()).toBe(alert);
    expect(getStore('ScanListStore')!.getCount()).toBe(1);
  });

  it('the capability report is copied and the channel list filled once', () => {
    result({ opStatus: 'SUCCESS', opType: 'TGSC_INFO', maxtgscgroups: 4, maxtgscpriority: 3, tgsceditmode: true, channelgrpcount: 2, modechangecapability: true });
    expect([Config.TGSC_MAX_GROUPS_SUPPORTED, Config.TGSC_MAX_SUPPORTED_PRIORITY, Config.TGSC_EDIT_MODE, Config.CHANNEL_COUNT, Config.MODE_CHANGE_CAPABILITY])
      .toEqual([4, 3, true, 2, true]);
    // The list runs from 0 up to and including the channel count, so a count of 2 gives three
    // entries.
    expect(Constant.SPEED_DIAL_BTN).toEqual(['0', '1', '2']);
  });

  // Each outer bracket is one row of arguments, so the second case passes an array around an
  // otherwise valid answer. Only a plain record is accepted.
  it.each([[null], [[{ opStatus: 'SUCCESS', opType: 'ADD' }]], ['x']])('%j is ignored', (r) => {
    call('GroupMgrCB', 'onTGScListOperationCB', r);
    expect(box().isShowing()).toBe(false);
  });

  it('with a call screen up a success shows no toast', () => {
    getViewport().add({ xtype: 'call' });
    scanList([['c1', 1]]);
    result({ opStatus: 'SUCCESS', opType: 'UPDATE', scanListData: [{ scanListID: 's1', isActive: true, scanListGroups: [{ groupID: 'c1', priority: 2 }] }] });
    expect(toastText()).toBeNull();
  });
});

describe('scan mode from the groups tab', () => {
  it('with an empty list: alert 7904 and the error tone', () => {
    // No scan list was loaded, so there is nothing to scan and the mode request must not go out.
    ctrl().onBtnScanMode();
    expect(box().getAlertId()).toBe(7904);
    expect(native.of('playTone')).toHaveLength(1);
    expect(native.of('setTGScModeFromUI')).toEqual([]);
  });

  it('with groups listed: the progress box and the opposite mode requested', () => {
    scanList([['c1', 1]]);
    ctrl().onBtnScanMode();
    // The mode travels as the text 'true', not as a boolean. Scan mode is off at this point, so
    // the opposite is on.
    expect(native.argsOf('setTGScModeFromUI')).toEqual([[{ scanModeStatus: 'true' }]]);
    expect(queryNewest('loading')?.getItemId()).toBe('TGSC_LOADING_POPUP');
  });
});

describe('the groups tab icon', () => {
  const tabHas = (cls: string) => downAs(showMainPanel(), '#main-nav', TabPanel)!.getTab('group-main')!.element.classList.contains(cls);

  it('follows scan mode on and the list being deleted', () => {
    // The panel has to exist before the answers arrive, because setting the tab icon does nothing
    // when there is no groups tab.
    showMainPanel();
    scanList([['c1', 1]]);
    call('GroupMgrCB', 'onTGScListOperationCB', { opStatus: 'SUCCESS', opType: 'TGSC_MODE', scanModeStatus: true });
    // Both classes are checked because changing the icon must also remove the previous one, or the
    // tab would carry two.
    expect([tabHas('ico-tgsc-groups'), tabHas('ico-groups')]).toEqual([true, false]);
    call('GroupMgrCB', 'onTGScListOperationCB', { opStatus: 'SUCCESS', opType: 'DELETE', scanListData: [{ scanListID: 's1' }] });
    expect([tabHas('ico-tgsc-groups'), tabHas('ico-groups')]).toEqual([false, true]);
  });

  it.each([
    ['a talk group that matches a group', 'c2', true, 'ico-camp-groups'],
    ['a talk group that matches none', 'zz', false, 'ico-groups'],
  ])('%s: valid %s, icon %s', (_t, id, valid, icon) => {
    showMainPanel();
    Config.TALK_GROUP_SUPPORTED = true;
    Config.TALK_GROUP_ENABLED = true;
    Config.TALK_GROUP_ID = id;
    // Passing true makes it match the talk group id against the groups again; any other value only
    // redraws from the validity already stored.
    Util.updateTalkGroupRelatedUI(true);
    expect(Config.TALK_GROUP_ID_VALID).toBe(valid);
    // Old `tgs` marks are cleared before the matching group is marked, so at most one group
    // carries it. For 'zz' nothing matches, validity stays false and the plain icon remains
    // although the feature is supported and enabled.
    expect(getStore('GroupStore')!.getUnfiltered().filter((r) => r.get('tgs') === true).map((r) => r.get('id'))).toEqual(valid ? [id] : []);
    expect(tabHas(icon)).toBe(true);
  });
});
