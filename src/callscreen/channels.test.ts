/*
 * Runs the channel operations against a started test client with a real radio-style call screen,
 * and checks what ends up in the channel globals, the stores and the buttons. Before each test the
 * client starts and `radio()` puts three groups, one contact and the screen in place. The tests
 * then load channel entries, either through the platform callback or straight into the store, call
 * an operation through `Util` and read the buttons back with `btn`. Globals on `Constant` and
 * `Config` are the shared inputs, so each test sets those it depends on before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewClass, getViewport, query } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { call } from '../platform/registry';
import { endClient, start, groups, contacts } from '../call/test/placing';
import { CallLMR } from './views/CallLMR';
import { fieldOf, listOf } from '../foundation/util/recordFields';
import { RADIO_CLOSES, channelAvatar, channelAvatarIndex, channelButton } from './channels';
import { isGroupChannel } from '../call/channelRecords';

/**
 * `isGroupChannel` accepts ids with this prefix, so the three groups take the group path, while an
 * entry with an empty `grpID` is looked up as a contact by its `teluri`.
 */
const G = 'tn-corp-groups:';
const CREW = { id: `${G}1`, groupName: 'Crew', groupAttrType: 0 };
const YARD = { id: `${G}2`, groupName: 'Yard', groupAttrType: 0 };
/**
 * The attribute type 1 makes News the broadcast group: it gets no badge, and as the camp channel
 * it turns the screen into a broadcast screen.
 */
const NEWS = { id: `${G}4`, groupName: 'News', groupAttrType: 1 };
const ANN = { subsName: 'Ann Lee', mdn: '5550001', teluri: 'tel:+15550001', presence: 1 };

/**
 * The entries cover the distinct cases: an avatar in range ('3'), an empty one, a contact without
 * a group id, and a broadcast group whose avatar '26' is just past the icon table.
 */
const CHANNELS = [
  { channelIndex: '1', grpID: CREW.id, avatarID: '3', grpName: 'Crew', teluri: '' },
  { channelIndex: '2', grpID: YARD.id, avatarID: '', grpName: 'Yard', teluri: '' },
  { channelIndex: '3', grpID: '', avatarID: '', teluri: ANN.teluri },
  { channelIndex: '4', grpID: NEWS.id, avatarID: '26', grpName: 'News', teluri: '' },
];

let view: CallLMR;

function radio(): CallLMR {
  Constant.LMR = true;
  groups(CREW, YARD, NEWS);
  contacts(ANN);
  Util.showGrpChannelOnCallScr();
  // `showGrpChannelOnCallScr` catches and logs its own exceptions, so a screen that failed to
  // build is first noticed by the check below. It also narrows the type, which lets the tests call
  // `CallLMR` methods.
  const view = Util.getCallView(false);
  if (!(view instanceof CallLMR)) throw new Error('no radio-style call screen');
  return view;
}

/**
 * Reads `view` when called, not when defined, so it reaches the screen built for the running test.
 */
const btn = (n: number) => channelButton(view, n)!;
const store = () => getStore('AssignContactGroupStore')!;

beforeEach(() => {
  start();
  view = radio();
});
// Real timers come back here and not inside the one test that fakes them, so they are restored
// even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  endClient();
});

describe('channel entries', () => {
  it.each([
    ['tn-corp-groups:9', true],
    ['x.org.openmobilealliance.groups.y', true],
    ['', false],
    ['tel:+1555', false],
    [undefined, false],
  ])('group id %s is a group channel: %s', (grpID, group) => {
    expect(isGroupChannel({ grpID })).toBe(group);
  });

  it.each([
    ['', 0], ['0', 0], ['3', 3], [3, 3], ['25', 25], ['26', 0], ['30', 0], ['-1', 0], ['2.5', 0], ['x', 0], [null, 0],
  ])('avatarID %j uses icon %i', (avatarID, index) => {
    // '-1', '2.5' and 'x' fail the digits check, whereas '26' and '30' pass it and are turned down
    // by the table length. Both kinds end at icon 0.
    expect(channelAvatarIndex(avatarID)).toBe(index);
    expect(channelAvatar(avatarID, true)).toBe((Constant.CHANNEL_AVATARS_SELECTED as string[])[index]);
    expect(channelAvatar(avatarID, false)).toBe(`${(Constant.CHANNEL_AVATARS_SELECTED as string[])[index]}-white`);
  });
});

describe('channel list from the engine', () => {
  it('fills the channel positions from the channel count when no scan-list result came', () => {
    // `radio()` has already filled the table, and a filled table is left alone, so it must be
    // emptied for the count of 5 to take effect. The result has six entries because slot 0 is a
    // placeholder.
    Constant.SPEED_DIAL_BTN = [];
    Config.CHANNEL_COUNT = 5;
    call('RazLifeCycleCB', 'channelGroupListCB', CHANNELS);
    expect(Constant.SPEED_DIAL_BTN).toEqual(['0', '1', '2', '3', '4', '5']);
    expect([6, 7, 8].map((n) => btn(n).isHidden())).toEqual([true, true, true]);
    expect([1, 5].map((n) => btn(n).isHidden())).toEqual([false, false]);
  });

  it('a reset empties the store and shows every channel unassigned', () => {
    call('RazLifeCycleCB', 'channelGroupListCB', CHANNELS);
    // Set by hand so that the reset has a badge to clear.
    btn(1).setBadgeText('Pri 2');
    Util.resetChannelList();
    expect(store().getCount()).toBe(0);
    expect(btn(1).getIconCls()).toBe('speed-dial-avt-empty');
    expect(btn(1).getBadgeText()).toBe('');
    expect(view.down('#speed-dial-text-1')?.element.textContent ?? view.down('#speed-dial-text-one')!.element.textContent).toBe('Not Assigned');
  });

  it.each([
    ['camp mode selects the camp channel', true, '2', '1', 2],
    ['otherwise the focused channel stays selected', false, '2', '1', 1],
  ])('%s', (_case, camp, campChannel, focused, selected) => {
    // Both rows use camp channel 2 and focused channel 1, so `CAMP_MODE` alone decides which is
    // selected. In camp mode the focused channel is also expected to move to '2'.
    Config.CAMP_MODE = camp;
    Constant.DEFAULT_CAMP_GRP = campChannel;
    Constant.FOCUSED_CHANNEL = focused;
    call('RazLifeCycleCB', 'channelGroupListCB', CHANNELS);
    expect(Constant.FOCUSED_CHANNEL).toBe(String(selected));
    expect([1, 2].map((n) => btn(n).getUi())).toEqual([1, 2].map((n) => (n === selected ? 'action' : '')));
  });

  it('arriving during a group call with no active channel marks the call\'s channel round', () => {
    Constant.CALL_PROGRESS = true;
    view.setCallType(Constant.CALL_TYPE_GROUP);
    // The test sets no active channel, so '2' has to come from the Yard record, whose id is the
    // `grpID` of entry 2.
    view.setRecords(getStore('GroupStore')!.getUnfiltered().filter((g) => g.get('id') === YARD.id));
    call('RazLifeCycleCB', 'channelGroupListCB', CHANNELS);
    expect(Constant.ACTIVE_CHANNEL).toBe('2');
    expect(btn(2).getUi()).toBe('round');
  });
});

describe('scan-priority badges', () => {
  function scanList(priorities: Array<[string, number]>) {
    // Badges are read from the first scan list in the store, and its rows are matched to channels
    // by comparing `groupID` with `grpID`.
    getStore('ScanListStore')!.setData([{ scanListID: '1', scanListName: 'TORVAN', isActive: true, scanListGroups: priorities.map(([groupID, priority]) => ({ groupID, priority })) }]);
  }

  it.each([
    [2, 'Pri 2'],
    [99, ''],
    [100, ''],
  ])('priority %i shows "%s"', (priority, badge) => {
    store().setData(CHANNELS);
    // Yard is no broadcast group, so the empty badge for 99 and 100 comes from the two `Config`
    // priorities that count as none.
    scanList([[YARD.id, priority]]);
    Util.setBadgeIcon();
    expect(btn(2).getBadgeText()).toBe(badge);
  });

  it('a broadcast group shows no badge; camp mode removes the badges', () => {
    store().setData(CHANNELS);
    scanList([[YARD.id, 2], [NEWS.id, 3]]);
    Util.setBadgeIcon();
    expect([btn(2).getBadgeText(), btn(4).getBadgeText()]).toEqual(['Pri 2', '']);
    Util.removeBadgeIcon();
    expect(btn(2).getBadgeText()).toBe('');
  });

  it('with the screen reader on the label gains and loses the priority', () => {
    // `badgeLabel` does nothing unless `screenReaderOn()` holds, so both settings go on before the
    // badges are drawn.
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    store().setData(CHANNELS);
    scanList([[YARD.id, 2]]);
    btn(2).setAriaLabel('Channel 2 Group Name Yard');
    Util.setBadgeIcon();
    expect(btn(2).get('ariaLabel')).toBe('Channel 2 Group Name Yard Priority 2');
    Util.removeBadgeIcon();
    expect(btn(2).get('ariaLabel')).toBe('Channel 2 Group Name Yard');
  });
});

describe('channel selection records', () => {
  it('a call start remembers the selected channel; the unselected icon is shown for the focused channel', () => {
    store().setData(CHANNELS);
    view.setSpeedDialUIAction(1);
    Util.savePrevSpeedDialButton();
    expect(Constant.SELECTED_SPEED_DIAL).toBe('1');
    // Entry 1 has avatar '3', the car icon. Passing true asks for the unselected "-white" variant,
    // false for the selected one.
    Util.removeGroupSpeedDialSelection(true);
    expect(btn(1).getIconCls()).toBe('speed-dial-avt-car-white');
    Util.removeGroupSpeedDialSelection(false);
    expect(btn(1).getIconCls()).toBe('speed-dial-avt-car');
  });

  it('before the positions are known nothing is touched, and the store is still emptied', () => {
    // With no position table there are no buttons to walk through and no key to match the focused
    // channel with, so both calls leave everything as it was.
    Constant.SPEED_DIAL_BTN = [];
    store().setData(CHANNELS);
    Constant.FOCUSED_CHANNEL = '1';
    Util.removeGroupSpeedDialSelection(true);
    Util.savePrevSpeedDialButton();
    expect(Constant.SELECTED_SPEED_DIAL).toBe('');
    Util.resetChannelList();
    expect(store().getCount()).toBe(0);
  });
});

describe('a call ends on the radio screen', () => {
  beforeEach(() => {
    store().setData(CHANNELS);
    Constant.CALL_PROGRESS = true;
    Constant.ACTIVE_CHANNEL = '2';
  });

  it.each([
    ['camp mode: the camp channel\'s group', true, '1', null, CREW.id, 1],
    ['a focused channel: its group', false, '', '2', YARD.id, 2],
    ['neither: no records', false, '', null, null, 0],
  ])('%s', (_case, camp, campChannel, focused, target, selected) => {
    Config.CAMP_MODE = camp;
    Constant.DEFAULT_CAMP_GRP = campChannel;
    Constant.FOCUSED_CHANNEL = focused;
    // The private button is picked only when the focused and the active channel are both empty, so
    // the '2' from the set-up has to go in this row.
    if (!focused && !camp) Constant.ACTIVE_CHANNEL = '';
    Util.handleLMRCallDisconnect();
    const first = listOf(view.getRecords())[0];
    expect(first ? fieldOf(first, 'id') : null).toBe(target);
    expect([Constant.CALL_PROGRESS, Constant.ACTIVE_CHANNEL, Constant.BLOCK_TOUCH_START]).toEqual([false, '', false]);
    expect(view.down('#callStsLbl')!.element.textContent).toBe('READY');
    expect(view.down('button#speed-dial-private')!.getUi()).toBe('normal');
    expect(view.down('button#speed-dial-private')!.getIconCls()).toBe('speed-dial-avt-private-call-white');
    if (selected) expect(btn(selected).getUi()).toBe('action');
    else expect([1, 2].map((n) => btn(n).getUi())).not.toContain('action');
    expect(view.getCallType()).toBe(Constant.CALL_TYPE_GROUP);
  });

  it('a broadcast group on the camp channel makes the screen a broadcast screen', () => {
    Config.CAMP_MODE = true;
    // Channel 4 holds News, so the call type is taken from the camp group's attribute and not from
    // the call that ended.
    Constant.DEFAULT_CAMP_GRP = '4';
    Util.handleLMRCallDisconnect();
    expect(view.getCallType()).toBe(Constant.CALL_TYPE_BGC);
  });
});

describe('back to the camp channel from the group picker', () => {
  it('with a camp group the screen shows it ready 100 ms later; with none, READY and the timer hidden', () => {
    // Must precede the call: the ready state is set by a timer, and one started on the real clock
    // would not react to the advance of 100 ms.
    vi.useFakeTimers();
    store().setData(CHANNELS);
    Constant.DEFAULT_CAMP_GRP = '2';
    Util.selectSpeedDialButton();
    vi.advanceTimersByTime(100);
    expect(view.getMakeCall()).toBe(true);
    expect(view.down('#callStsLbl')!.element.textContent).toBe('READY');
    Constant.DEFAULT_CAMP_GRP = '';
    Constant.SELECTED_SPEED_DIAL = '';
    Util.selectSpeedDialButton();
    expect(view.down('#callTimerLbl')!.isHidden()).toBe(true);
    expect(view.down('#callStsLbl')!.element.textContent).toBe('READY');
  });
});

describe('secondary screens close when a call starts', () => {
  it('every open screen of the listed types goes; the radio screen and the main panel stay', () => {
    // Types without a registered view class are dropped, as `create` could not build them.
    const open = RADIO_CLOSES.filter((t) => getViewClass(t)).map((t) => {
      const v = create({ xtype: t });
      getViewport().add(v);
      return t;
    });
    // Keeps the loop below meaningful: had the filter dropped every type, it would pass without
    // checking a screen.
    expect(open).toEqual(expect.arrayContaining(['assignContacts', 'assignGroups', 'settingsform', 'agreement']));
    Util.destroyViewsForRadioClient();
    for (const t of open) expect([t, query(t).length]).toEqual([t, 0]);
    expect(view.isDestroyed).toBe(false);
  });
});
