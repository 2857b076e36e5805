/*
 * Exercises the groups controller against a started client: group records go into GroupStore, a
 * group list goes into the viewport, and the tests call handlers directly and read the outcome
 * from the buttons, the pop-up menu, the stores or the viewport. beforeEach sets the shared
 * subscription and scan-list values, and cases override Config and Constant before the handler
 * runs, because the handlers read them when called. checkOnly writes checkedRecords itself instead
 * of ticking rows, so a button test has to call updateListButtons afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient } from '../test/client';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { locale, localeText } from '../foundation/locale/index';
import { create, getViewport, queryNewest } from '../toolkit/index';
import type { Model } from '../toolkit/data';
import { RecordCollection } from '../lists/support';
import { ctrl as byName } from './test/screens';
import type { GroupList } from './views/GroupList';

/**
 * Type 0 is a public group, 1 a corporate one and 2 both at once; groupAttrType 1 makes the
 * corporate group b1 a broadcast group.
 */
const GROUPS = [
  { id: 'p1', groupName: 'Team A', subscriptionType: 0 },
  { id: 'c1', groupName: 'Crew', subscriptionType: 1 },
  { id: 'b1', groupName: 'All Hands', subscriptionType: 1, groupAttrType: 1 },
  { id: 'pc', groupName: 'Both', subscriptionType: 2 },
];
const ctrl = () => byName('GroupCtrl');
/**
 * Reads the unfiltered rows, so a record is found even while a test's filter hides it.
 */
const rec = (id: string) => getStore('GroupStore')!.getUnfiltered().find((r) => r.get('id') === id)!;
let list: GroupList;

/** The controls shown: the tool-bar buttons, and without touch the right-hand soft keys (their bar is hidden with touch). */
function shown(): string[] {
  const keys = isTouch() ? [] : ['rsk-scanlist-mode', 'rsk-scanlist-add', 'rsk-view-history'];
  // The ids are tested in this fixed order, so the expected arrays must list them in the same
  // order. A control the list lacks counts as not shown.
  return ['btn-group-add', 'btn-grp-memebers', ...keys]
    .filter((id) => list.down(`#${id}`) && !list.down(`#${id}`)!.isHidden());
}

function checkOnly(ids: string[]): void {
  // No ids gives null and not an empty collection, so the controller's handling of a missing
  // collection is covered too.
  ctrl().checkedRecords = ids.length ? new RecordCollection(ids.map(rec)) : null;
}

beforeEach(() => {
  startClient();
  // The rows are cloned so that changes a test makes to its records cannot reach the next test
  // through GROUPS.
  getStore('GroupStore')!.setData(structuredClone(GROUPS));
  Constant.SELF_SUBCRIPTION_TYPE = 1;
  Config.ISTGSC_SUPPORTED = true;
  Config.TGSC_EDIT_MODE = true;
  list = create({ xtype: 'grouplist' });
  getViewport().add(list);
});
afterEach(() => endClient());

describe('button rules', () => {
  // Columns are touch, Config overrides, checked ids and the exact controls expected. With scan
  // lists unsupported the mode key gives way to the history key, which appears because the store
  // has groups.
  it.each([
    ['touch, nothing checked', true, {}, [], ['btn-group-add']],
    ['keys, nothing checked, a corporate group exists', false, {}, [], ['btn-group-add', 'rsk-scanlist-mode']],
    ['keys, nothing checked, scan lists unsupported', false, { ISTGSC_SUPPORTED: false }, [], ['btn-group-add', 'rsk-view-history']],
    ['keys, a corporate group checked', false, {}, ['c1'], ['rsk-scanlist-add']],
    ['keys, a corporate group checked, scan-list editing off', false, { TGSC_EDIT_MODE: false }, ['c1'], []],
    ['keys, a broadcast group checked', false, {}, ['b1'], []],
    ['keys, a public group checked', false, {}, ['p1'], ['rsk-view-history']],
    ['keys, two checked', false, {}, ['p1', 'c1'], []],
  ])('%s', (_t, touch, cfg, checked, want) => {
    Config.TOUCH_SUPPORT = touch;
    Object.assign(Config, cfg);
    checkOnly(checked);
    ctrl().updateListButtons();
    expect(shown()).toEqual(want);
  });

  // Own type 0 is a corporate-only subscriber and client type 3 a donor radio; the radio gets no
  // add button even though its own type is 1.
  it.each([
    ['corporate only: no add button', 0, 0, [], []],
    ['donor radio, nothing checked: nothing', 1, 3, [], []],
    ['donor radio, a group checked: details', 1, 3, ['p1'], ['btn-grp-memebers']],
  ])('%s', (_t, own, client, checked, want) => {
    Config.TOUCH_SUPPORT = true;
    Constant.SELF_SUBCRIPTION_TYPE = own;
    Constant.CLIENT_TYPE = client;
    checkOnly(checked);
    ctrl().updateListButtons();
    expect(shown()).toEqual(want);
  });
});

describe('set-up by subscription and client type', () => {
  it.each([
    ['public, touch', 1, 0, true, 'helpTxtGrp'],
    ['public, keys', 1, 0, false, 'no_group_pdr_msg'],
    ['corporate only', 0, 0, true, 'addGrpForCorporateSub'],
    ['donor radio', 1, 3, true, 'addGrpForCorporateSub'],
  ])('%s: the empty text', (_t, own, client, touch, key) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    Constant.CLIENT_TYPE = client;
    Config.TOUCH_SUPPORT = touch;
    ctrl().resetSubscriptionTypeConfig();
    expect(list._restoreEmptyText).toBe(localeText(key));
  });
});

describe('long-press entries', () => {
  it.each([
    ['a public group', 'p1', 1, ['details', 'delete']],
    ['a corporate group', 'c1', 1, ['details', 'scan list']],
    ['a broadcast group', 'b1', 1, ['details']],
    ['a public-and-corporate group', 'pc', 1, ['details']],
    ['a public group of a corporate-only subscriber', 'p1', 0, ['details']],
  ])('%s: %j', (_t, id, own, want) => {
    Constant.SELF_SUBCRIPTION_TYPE = own;
    // A new menu for each case starts with its entries unset, so an entry reading true was
    // switched on by this call.
    const popup = create({ xtype: 'popupmenu' });
    ctrl().onBeforeDisplayCallSettingPopup(list, popup, { subscription: rec(id).get('subscriptionType'), record: rec(id) });
    const on: string[] = [];
    if (popup.getGrpDetailsShow() === true) on.push('details');
    if (popup.getDelGroupShow() === true) on.push('delete');
    if (popup.getScanListShow() === true) on.push('scan list');
    expect(on).toEqual(want);
  });
});

describe('actions', () => {
  it('doesGroupNameExist ignores letter case, needs the whole name and sees the groups a search hides', () => {
    expect([ctrl().doesGroupNameExist('team a'), ctrl().doesGroupNameExist('Team')]).toEqual([true, false]);
    // The filter hides p1 from the list; the name must still count as taken.
    getStore('GroupStore')!.filter({ id: 'search', filterFn: (r: Model) => r.get('id') !== 'p1' });
    expect(ctrl().doesGroupNameExist('Team A')).toBe(true);
  });

  it('the call action with one checked group readies its call; with none or two it does nothing', () => {
    Constant.NEW_MAKE_CALL = true;
    Config.TOUCH_SUPPORT = true;
    // Two checked groups come first: the viewport must hold no call view before the single-group
    // case adds one.
    checkOnly(['p1', 'c1']);
    ctrl().onBtnCallTap();
    expect(getViewport().getItems().some((i) => i.isXType('call'))).toBe(false);
    checkOnly(['c1']);
    ctrl().onBtnCallTap();
    expect(getViewport().getItems().some((i) => i.isXType('call'))).toBe(true);
  });

  it('the history action marks exactly the group\'s unread thread read and opens its conversation', () => {
    getStore('HistoryStore')!.setData([{ id: 't1', threadId: 'p1', unReadStatus: true }, { id: 't2', threadId: 'c1', unReadStatus: true }]);
    // This filter hides every thread, so the handler has to find the group's thread among the
    // unfiltered rows.
    getStore('HistoryStore')!.filter({ id: 'x', filterFn: () => false });
    ctrl().onBtnHistoryTap(new RecordCollection([rec('p1')]));
    const threads = getStore('HistoryStore')!.getUnfiltered().map((t) => [t.get('threadId'), t.get('unReadStatus')]);
    // The second thread must stay unread, which shows that the change is limited to the thread
    // whose threadId is the group's id.
    expect(threads).toEqual([['p1', false], ['c1', true]]);
    expect(queryNewest('historydetails')).not.toBeNull();
  });

  it('while a network-down view waits, the call action shows it instead', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    // A waiting view makes the network check stop the handler, although exactly one group is
    // checked and a call could otherwise start.
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'toast', viewID: 1 };
    Constant.NEW_MAKE_CALL = true;
    checkOnly(['c1']);
    ctrl().onBtnCallTap();
    expect(getViewport().getItems().some((i) => i.isXType('call'))).toBe(false);
  });
});
