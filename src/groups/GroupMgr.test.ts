/*
 * Follows each group request to where it ends: the group plug-in, seen as recorded native calls,
 * or the local database once sync is switched on. Requests go through call() by class and method
 * name, and the client's recorder then shows what was sent, logged or answered. Under sync the
 * plug-in must stay silent, while the pending-request list, the custom-attribute queue and the
 * alert box show how far the write got. The database is closed in these tests, so a write ends in
 * a refusal, which arrives only after the timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { queryNewest } from '../toolkit/index';
import { getStore } from '../foundation/stores';
import { isPending } from '../foundation/pendingRequests';
import { addLoading } from '../shell/views/Loading';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { CUSTOM_WRITE_TIMEOUT_MS } from './support';
import { ABCustomMgr } from '../sync/ABCustomMgr';

let native: RecordingNative;
/** Lets the closed database's refusals run. */
const settle = async () => { for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5); };
/**
 * Written out instead of imported from GroupMgr, so a changed plug-in name there fails these
 * tests.
 */
const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
let edition: string;

beforeEach(() => {
  ({ native } = startClient());
  // Read after the start, so the value put back later is the one the fresh client began with;
  // tests overwrite the shared locale object.
  edition = locale.activeClient;
});
afterEach(() => {
  locale.activeClient = edition;
  endClient();
});

describe('GroupMgr.checkBoxChanged', () => {
  // The last column is 1 for the three speaking editions. For the others the method returns before
  // it reaches the bridge, so the whole list of sent calls stays empty.
  it.each([['ALDER', 1], ['ELDER', 1], ['WILLOW', 1], ['SPRUCE', 0], ['BIRCH', 0]])('in %s sends %i announcements', (ed, n) => {
    locale.activeClient = ed;
    call('GroupMgr', 'checkBoxChanged', null, null, [{ str: 'CheckBox checked' }]);
    expect(native.sent).toEqual(n ? [{ plugin: GROUPS, action: 'checkBoxChanged', args: [[{ str: 'CheckBox checked' }]] }] : []);
  });
});

describe('GroupMgr.campMode', () => {
  const record = [{ mode: true, defaultgrpId: 'g7' }];

  it('sends setCampMode with [[record]] and names its own callbacks', () => {
    let mine = false;
    // The recorder answers at once through the success function it was given, so the outcome is
    // known as soon as call() returns.
    native.answers.set('setCampMode', (s) => s?.(record));
    call('GroupMgr', 'campMode', () => { mine = true; }, null, record);
    expect(native.sent).toEqual([{ plugin: GROUPS, action: 'setCampMode', args: [record] }]);
    // campMode ignores the success function passed to it and routes the answer to GroupMgrCB, so
    // the caller's flag must stay false even though the engine answered.
    expect(mine).toBe(false);
  });

  // An untapped channel gives the scan-mode text whatever the camp setting is. A tapped one gives
  // the talkgroup text only with camp mode on, and no toast with it off.
  it.each([
    [true, true, 'Changing talkgroups'],
    [false, false, 'Updating scan mode...'],
    [false, true, 'Updating scan mode...'],
    [true, false, null],
  ])('with a channel tapped %s and camp mode %s shows the toast %j', (tapped, camped, text) => {
    Constant.CHANNEL_TAPPED = tapped;
    Config.CAMP_MODE = camped;
    call('GroupMgr', 'campMode', null, null, record);
    const toast = queryNewest('toast') as { getMessage?: () => string; element: HTMLElement } | null;
    expect(toast ? toast.element.textContent : null).toBe(text);
    // The toast choice never holds back the request: it goes out once in each of the four cases,
    // the silent one included.
    expect(native.of('setCampMode')).toHaveLength(1);
  });

  it('while a network-down view waits sends nothing', () => {
    // These three settings together make a network view count as waiting. campMode then hands over
    // to the network handling and returns before the toast and the request.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('GroupMgr', 'campMode', null, null, record);
    expect(native.of('setCampMode')).toEqual([]);
  });
});

it('GroupMgr.setTGScMode sends setTGScModeFromUI with [[{scanModeStatus}]]', () => {
  call('GroupMgr', 'setTGScMode', null, null, [{ scanModeStatus: 'true' }]);
  expect(native.sent).toEqual([{ plugin: GROUPS, action: 'setTGScModeFromUI', args: [[{ scanModeStatus: 'true' }]] }]);
});

describe('GroupMgr requests to the engine', () => {
  const rec = { id: 'g1', groupName: 'A' };
  // Sync is off here, so add, update and delete also take the plug-in path. Method and action
  // names often differ, as with grpdelete and deleteGroup, and the engine knows only the action.
  it.each([
    ['addGroup', 'createGroup'],
    ['update', 'updateGroup'],
    ['grpdelete', 'deleteGroup'],
    ['addGroupToTGScList', 'addGroupsToTGScListFromUI'],
    ['updateGroupTGScList', 'updateGroupsInTGScListFromUI'],
    ['removeGroupFromTGScList', 'removeGroupsFromTGScListFromUI'],
    ['createTGScList', 'createNewTGScListFromUI'],
    ['deleteScanList', 'deleteTGScListFromUI'],
    ['updateTGScList', 'updateTGScListFromUI'],
    ['setActiveTGScList', 'setActiveTGScListFromUI'],
    ['getCallPermissions', 'getCallPermissions'],
    ['selectedGroupRecordLmr', 'scanModeSelectedGroupId'],
  ] as const)('%s sends %s with [[record]]', (op, action) => {
    call('GroupMgr', op, null, null, [rec] as never);
    expect(native.sent).toEqual([{ plugin: GROUPS, action, args: [[rec]] }]);
  });

  // The state is not wrapped in a list by the caller, so the engine gets one level less than for a
  // record: ['1'] and not [['1']].
  it('setTgscModeState sends the bare text', () => {
    call('GroupMgr', 'setTgscModeState', null, null, '1');
    expect(native.sent).toEqual([{ plugin: GROUPS, action: 'setgscModeState', args: ['1'] }]);
  });

  it('the call-permission and camp answers go to their own callbacks whatever the caller passes', () => {
    const g = { id: 'g1', groupName: 'A', call_permissions: [{ receive: 1, initiate: 1, incall: 0 }] };
    getStore('GroupStore')!.setData([g]);
    native.answers.set('getCallPermissions', (s) => s?.([{ grpId: 'g1', call_permissions: [{ receive: 2, initiate: '1', incall: 1 }] }]));
    call('GroupMgr', 'getCallPermissions', () => { throw new Error('not mine'); }, null, [{}] as never);
    // Only the number 1 counts as allowed: receive 2 and the text '1' both become 0, while incall
    // 1 stays. The stored 1, 1, 0 therefore turns into 0, 0, 1, and the throwing caller function
    // was not run.
    expect(getStore('GroupStore')!.getById('g1')!.get('call_permissions')).toEqual([{ receive: 0, initiate: 0, incall: 1 }]);
  });
});

describe('GroupMgr under database sync', () => {
  // Runs after the outer set-up, so the switch is made on the client that has just been started.
  beforeEach(() => { Config.COUCHBASE_MOBILE_SYNC = true; });

  // Zero counts as the default both as a number and as a text. The avatar row has colour '0', so
  // its avatar '4' alone must make the choice custom.
  it.each([
    ['colour 0, avatar "0", not favourite', { color: 0, avatar: '0', favorite: false }, false],
    ['a colour', { color: 2, avatar: '0', favorite: false }, true],
    ['an avatar', { color: '0', avatar: '4', favorite: false }, true],
    ['a star', { color: 0, avatar: '0', favorite: true }, true],
  ])('a new group with %s: customChange %s, written to the database, nothing to the engine', async (_t, fields, custom) => {
    const record: Record<string, unknown> = { groupName: 'A', ...fields };
    call('GroupMgr', 'addGroup', null, null, [record]);
    // addGroup marks the caller's own record in place, which is why the flag can be read here
    // after the call.
    expect(record.customChange === true).toBe(custom);
    expect(native.sent).toEqual([]);
    // the database layer takes it: a custom choice waits in its queue for the processed group
    expect(ABCustomMgr.customStore).toEqual(custom ? [record] : []);
    expect(Constant.USER_INITIATED_CGP).toBe(true);
    // A new group has no id yet, so its waiting request is kept under its name; edits and
    // deletions use the id.
    expect(isPending('group', 'A')).toBe(true);
    // the local database is not open here: its refusal comes back as the add failure
    await settle();
    expect(native.logs.some((l) => l.includes('addGroupToDB()-> group add failed'))).toBe(true);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.ADD_GROUP_FAILED_ALERT_ID);
    expect([isPending('group', 'A'), ABCustomMgr.customStore]).toEqual([false, []]);
  });

  // A corporate group takes the custom path even when renamed. A public one takes it only if the
  // name is unchanged and memberModified is exactly false.
  it.each([
    ['a corporate group, renamed', { subscriptionType: 1, oldGroupName: 'A', groupName: 'B', memberModified: false }, 'addCorpCustomForGrp()-> custom write failed'],
    ['a public group, same name and members', { subscriptionType: 0, oldGroupName: 'A', groupName: 'A', memberModified: false }, 'addCorpCustomForGrp()-> custom write failed'],
    ['a public group renamed', { subscriptionType: 0, oldGroupName: 'A', groupName: 'B', memberModified: false }, 'updateGroupToDB()-> group update failed'],
    ['a public group with new members', { subscriptionType: 0, oldGroupName: 'A', groupName: 'A', memberModified: true }, 'updateGroupToDB()-> group update failed'],
  ])('editing %s reaches the database: "%s" while it is closed', async (_t, fields, line) => {
    call('GroupMgr', 'update', null, null, [{ id: 'g1', ...fields }]);
    expect(isPending('group', 'g1')).toBe(true);
    await settle();
    const writes = native.logs.filter((l) => /(addCorpCustomForGrp|updateGroupToDB)\(\)-> /.test(l));
    // A line holding the expected text is cut down to that text and another is left whole. The
    // comparison thus passes only for a single write of the right kind.
    expect(writes.map((l) => (l.includes(line) ? line : l))).toEqual([line]);
    expect(native.sent.filter((r) => r.plugin === GROUPS)).toEqual([]);
  });

  it('a custom write the database refuses closes the box with alert 39 and the tone when the refusal comes, not at the watchdog', async () => {
    addLoading('Please wait', 'Updating Group...');
    call('GroupMgr', 'update', null, null, [{ id: 'g1', subscriptionType: 1, color: 2 }]);
    await settle();
    expect([queryNewest('loading'), TnMessageBox.getInstance().getAlertId(), isPending('group', 'g1')]).toEqual([null, 39, false]);
    expect(native.of('playTone')).toHaveLength(1);
    // The refusal must have stopped the watchdog. Were it still running, its callback would play a
    // second tone once this time has passed.
    vi.advanceTimersByTime(CUSTOM_WRITE_TIMEOUT_MS);
    expect(native.of('playTone')).toHaveLength(1);
  });

  it('a custom write that never answers closes the box with alert 39 and the tone', () => {
    addLoading('Please wait', 'Updating Group...');
    call('GroupMgr', 'update', null, null, [{ id: 'g1', subscriptionType: 1 }]);
    // This synchronous advance runs timers without letting promise callbacks in between, unlike
    // settle(), so a refusal arriving through a promise cannot come before the watchdog.
    vi.advanceTimersByTime(CUSTOM_WRITE_TIMEOUT_MS);
    expect(queryNewest('loading')).toBeNull();
    expect(TnMessageBox.getInstance().getAlertId()).toBe(39);
    expect(native.of('playTone')).toHaveLength(1);
    expect(isPending('group', 'g1')).toBe(false);
  });

  it('grpdelete hands {id} to the database', async () => {
    call('GroupMgr', 'grpdelete', null, null, [{ id: 'g1' }]);
    expect(native.sent).toEqual([]);
    expect(isPending('group', 'g1')).toBe(true);
    await settle();
    expect(native.logs.some((l) => l.includes('deleteGroupToDB()-> group delete failed'))).toBe(true);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.DELETE_GROUP_FAIL_ALERT_ID);
    expect(isPending('group', 'g1')).toBe(false);
  });
});
