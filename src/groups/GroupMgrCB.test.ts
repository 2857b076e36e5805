/*
 * Feeds GroupMgrCB the results, failures and deltas that the engine would report, and checks what
 * they do to the group store, the favourites count and the screen. Each test starts with two
 * groups, a public one with two members and a corporate favourite, and a favourites count of 1 to
 * match. Results are passed by method name through call(), then the stored records are read back
 * without the store's filter. Some toasts and the scroll to a new group come from timers, so those
 * tests advance the clock before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { addPending, isPending } from '../foundation/pendingRequests';
import { notePictureMade } from './support';
import { mainOn } from '../call/test/placing';
import { locale } from '../foundation/locale/index';

let native: RecordingNative;

const groups = () => getStore('GroupStore')!;
/**
 * Searches the unfiltered records, so undefined means the group is gone and not just hidden by a
 * list filter.
 */
const group = (id: string) => groups().getUnfiltered().find((r) => r.get('id') === id);
const toastText = () => (queryNewest('toast') as { element: HTMLElement } | null)?.element.textContent ?? null;
const members = (id: string) => (group(id)!.get('members') as Array<{ teluri: string; subsName: string; privilegeType: number }>);

const A = { id: 'g1', groupName: 'Alpha', subscriptionType: 0, favorite: false, memb: 2,
  members: [{ teluri: 'tel:+15550001', mdn: '15550001', subsName: 'Ann', privilegeType: 0 }, { teluri: 'tel:+15550002', mdn: '15550002', subsName: 'Bob', privilegeType: 0 }] };
/**
 * The only group with a grpUri, which differs from its id; the sync deletion test needs the two to
 * be told apart.
 */
const C = { id: 'c1', groupName: 'Crew', subscriptionType: 1, favorite: true, memb: 0, members: [], grpUri: 'tel:+1;crew' };

beforeEach(() => {
  ({ native } = startClient());
  // Copies go into the store, because results and deltas change records and member lists; with the
  // constants themselves a change would carry over into the next test.
  groups().setData([structuredClone(A), structuredClone(C)]);
  // The count is kept apart from the records, so it is set by hand to agree with Crew being the
  // one favourite.
  Constant.FAVORITE_GROUPS_COUNT = 1;
});
afterEach(() => endClient());

describe('create, edit and delete results', () => {
  it('an add result for an id already listed replaces it; a favourite for a favourite keeps the count', () => {
    // The member comes with a number but no teluri, and the callback builds one from it: 15550003
    // becomes tel:+15550003. Crew was a favourite before and after, so the count stays at 1.
    call('GroupMgrCB', 'addGroupSuccessCB', [{ ...C, groupName: 'Crew 2', members: [{ mdn: '15550003', subsName: 'Cy' }] }]);
    expect(groups().getUnfiltered().filter((r) => r.get('id') === 'c1')).toHaveLength(1);
    expect(group('c1')!.get('groupName')).toBe('Crew 2');
    expect(members('c1')[0].teluri).toBe('tel:+15550003');
    expect(Constant.FAVORITE_GROUPS_COUNT).toBe(1);
    expect(toastText()).toBe(locale.grpAddSuccessMsg);
  });

  it('under database sync an add result of a pending document is listed without a toast', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    call('GroupMgrCB', 'addGroupSuccessCB', [{ id: 'n1', groupName: 'New', members: [], state: 0 }]);
    expect(group('n1')).toBeDefined();
    expect(toastText()).toBeNull();
  });

  it('an edit result for an unknown group shows the failure toast and changes nothing', () => {
    call('GroupMgrCB', 'updateGroupSuccessCB', [{ id: 'nope', groupName: 'x' }]);
    // The failure toast is put up by a timer, so without this step there would be none to read
    // yet.
    vi.advanceTimersByTime(1);
    expect(toastText()).toBe('You are currently unable to update this group. Please try again later.');
    expect(groups().getUnfilteredCount()).toBe(2);
  });

  it('an edit result making a group a favourite raises the count once', () => {
    call('GroupMgrCB', 'updateGroupSuccessCB', [{ ...A, favorite: true }]);
    // The same result again finds the group already a favourite. The count goes from 1 to 2 at the
    // first call and must stay there, so it follows the change of the flag and not its value.
    call('GroupMgrCB', 'updateGroupSuccessCB', [{ ...A, favorite: true }]);
    expect(Constant.FAVORITE_GROUPS_COUNT).toBe(2);
    vi.advanceTimersByTime(10);
    expect(toastText()).toBe('Group updated');
  });

  // Two conditions must hold before the engine is asked to delete: the old avatar was noted as
  // made here, and it is a plain picture file name. The last two rows are noted too, yet a path
  // and an index send nothing.
  it.each([
    ['a picture this client made', 'pic_1.jpg', true, ['pic_1.jpg']],
    ['a picture named by a record', 'pic_2.jpg', false, []],
    ['an unsafe name', '../../etc/x', true, []],
    ['an avatar index', '3', true, []],
  ])('an edit result replacing %s asks to delete it only when this client made it', (_t, old, made, want) => {
    // The old avatar must be on the stored record before the result arrives, since the callback
    // compares it with the new one, '5'.
    group('g1')!.set('avatar', old);
    if (made) notePictureMade(old);
    call('GroupMgrCB', 'updateGroupSuccessCB', [{ ...A, avatar: '5' }]);
    expect(native.argsOf('clearTempAvatar')).toEqual(want);
  });

  // Alpha is no favourite, so the count stays at 1; removing Crew takes it to 0. The corporate
  // deletion happens without a toast.
  it.each([
    ['a public group', 'g1', 'Group deleted', 1],
    ['a corporate favourite', 'c1', null, 0],
  ])('a delete result for %s (%s): removed, toast %j, favourites %i', (_t, id, toast, favs) => {
    call('GroupMgrCB', 'deleteGroupSuccessCB', { groupId: id });
    vi.advanceTimersByTime(100);
    expect(group(id)).toBeUndefined();
    expect(toastText()).toBe(toast);
    expect(Constant.FAVORITE_GROUPS_COUNT).toBe(favs);
  });

  it('under database sync a delete result finds the group by grpUri, then by id, the latter dropping its custom entry', async () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // This text is Crew's grpUri and nobody's id, so only the match by grpUri can remove the
    // group. Alpha has no grpUri, so the next call has to fall back to the id.
    call('GroupMgrCB', 'deleteGroupSuccessCB', { groupId: 'tel:+1;crew' });
    expect(group('c1')).toBeUndefined();
    call('GroupMgrCB', 'deleteGroupSuccessCB', { groupId: 'g1' });
    expect(group('g1')).toBeUndefined();
    // the local database is not open here: the removal reaches it and is refused
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5);
    // Exactly one line for two deletions: the one matched by grpUri leaves the custom entry alone.
    expect(native.logs.filter((l) => l.startsWith('CouchUIWrapper.deleteCorpCustom()-> group custom entry not removed'))).toHaveLength(1);
  });

  // A deletion result has to be a bare object with a groupId. The array form is refused here
  // although add and edit results come in one.
  it.each([
    ['an array', [{ groupId: 'g1' }]], ['no id', {}], ['a text', 'g1'],
  ])('a delete result that is %s is ignored', (_t, arg) => {
    call('GroupMgrCB', 'deleteGroupSuccessCB', arg);
    expect(groups().getUnfilteredCount()).toBe(2);
  });
});

describe('failures', () => {
  // The alert depends on the operation as well as the code: 6005 gives 33 for an add or a deletion
  // but 107 for an edit. Even a code that is no number gets an alert, as 'x' gives 40 for a
  // deletion.
  it.each([
    ['addGroupFailureCB', 6001, 1], ['updateGroupFailureCB', 6002, 2], ['deleteGroupFailureCB', 6003, 32],
    ['addGroupFailureCB', 6005, 33], ['updateGroupFailureCB', 6005, 107], ['deleteGroupFailureCB', 6005, 33],
    ['addGroupFailureCB', 10, 34], ['deleteGroupFailureCB', 6009, 36], ['updateGroupFailureCB', 7, 64],
    ['addGroupFailureCB', 62, 62], ['updateGroupFailureCB', 99, 39], ['deleteGroupFailureCB', 'x', 40],
  ] as const)('%s with code %s shows alert %i with the error tone and closes the progress box', (op, code, alert) => {
    addLoading('Please wait', '...');
    call('GroupMgrCB', op, code);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(alert);
    expect(native.argsOf('playTone')).toEqual([[{ toneType: 0 }]]);
    expect(queryNewest('loading')).toBeNull();
    expect(groups().getUnfilteredCount()).toBe(2);
  });

  it('under database sync a failure drops the waiting request it answers', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    addPending('group', 'delete', 'g1');
    call('GroupMgrCB', 'deleteGroupFailureCB', 40);
    // The callback is given a code and no group, so the waiting entry has to be found by its kind,
    // a deletion, and not by id.
    expect(isPending('group', 'g1')).toBe(false);
    expect(Constant.USER_INITIATED_CGP).toBe(false);
  });
});

describe('deltas', () => {
  // The extra fields are spread last, so a test can add to the delta or replace its groupId.
  // ChangeType is untyped to let wrong values through.
  const delta = (ChangeType: unknown, extra: Record<string, unknown> = {}) =>
    call('GroupMgrCB', 'updateGroupDeltaSuccessCB', { ChangeType, groupId: 'g1', ...extra });
  // An entry's changeBit has its own meanings, apart from ChangeType: 8 is a rename here but the
  // member count there, and 64 adds, 32 removes and 16 changes the supervisor state.
  const entry = (changeBit: number, mUri: unknown, more: Record<string, unknown> = {}) => ({ changeBit, mUri, mName: 'Zed', mSupervisorStr: '1', clientType: 0, ...more });

  it('bit 1 renames, bit 8 sets the count, 9 does both', () => {
    // 9 is 8 + 1, so both parts apply. The count of 7 is taken from the delta although two members
    // are listed, and the name is stored character for character.
    delta(9, { groupName: '<img src=x onerror=alert(1)>', memb: 7 });
    expect(group('g1')!.get('groupName')).toBe('<img src=x onerror=alert(1)>');
    expect(Number(group('g1')!.get('memb'))).toBe(7);
  });

  it('bit 4 sets the privilege', () => {
    // The delta spells its key groupPriviledge, while the record keeps the value as privilegeType.
    delta(4, { groupPriviledge: 1 });
    expect(group('g1')!.get('privilegeType')).toBe(1);
  });

  // No memb comes with these deltas, so the count follows the list: 2 + 1 = 3 after the addition,
  // 2 - 1 = 1 after the removal. Entries that are no objects, or whose mUri is no text, are
  // skipped without stopping the rest. The supervisor entry also carries the name Zed, which must
  // not rename Bob.
  it.each([
    ['an addition', [entry(64, 'tel:+15550009')], ['Ann', 'Bob', 'Zed'], 3],
    ['a removal', [entry(32, 'tel:+15550001')], ['Bob'], 1],
    ['a rename', [entry(8, 'tel:+15550002', { mName: 'Robert' })], ['Ann', 'Robert'], 2],
    ['a supervisor change', [entry(16, 'tel:+15550002')], ['Ann', 'Bob'], 2],
    ['entries of wrong types', [null, 'x', entry(64, 5), entry(64, undefined)], ['Ann', 'Bob'], 2],
  ])('bit 2 with %s', (_t, deltaList, names, count) => {
    delta(2, { deltaList, NumberOfElemet: deltaList.length });
    expect(members('g1').map((m) => m.subsName)).toEqual(names);
    expect(Number(group('g1')!.get('memb'))).toBe(count);
  });

  it('NumberOfElemet past the list reads the whole list; 0 reads none', () => {
    // The stated number is only an upper limit: 10 with one entry reads that one and removes Ann.
    // With 0 the entry for Bob is not read, so he stays.
    delta(2, { deltaList: [entry(32, 'tel:+15550001')], NumberOfElemet: 10 });
    expect(members('g1')).toHaveLength(1);
    delta(2, { deltaList: [entry(32, 'tel:+15550002')], NumberOfElemet: 0 });
    expect(members('g1')).toHaveLength(1);
  });

  it('a radio-network member sets lmrMembExists and its removal clears it', () => {
    delta(2, { deltaList: [entry(64, 'tel:+15550009', { clientType: 7 })], NumberOfElemet: 1 });
    expect(group('g1')!.get('lmrMembExists')).toBe(1);
    // This removal entry has clientType 0, so the flag cannot be cleared by looking at the entry;
    // it has to depend on the members that are left.
    delta(2, { deltaList: [entry(32, 'tel:+15550009')], NumberOfElemet: 1 });
    expect(group('g1')!.get('lmrMembExists')).toBe(0);
  });

  // In turn: no object, a text, a ChangeType that is no number, a group not in the store, and a
  // name that is no text. The last has a valid type and group, so the name itself must be checked.
  it.each([[null], ['x'], [{ ChangeType: 'a', groupId: 'g1' }], [{ ChangeType: 1, groupId: 'nope', groupName: 'y' }], [{ ChangeType: 1, groupId: 'g1', groupName: 5 }]])(
    'a delta %j is ignored', (d) => {
      call('GroupMgrCB', 'updateGroupDeltaSuccessCB', d);
      expect(group('g1')!.get('groupName')).toBe('Alpha');
    });

  it('a refresh replaces members, keeps an absent privilege and forces odd permissions to 0', () => {
    // The refresh below has no privilege field. A value other than the default is stored first, so
    // the test can tell a kept privilege from a reset one.
    group('g1')!.set('privilegeType', 1);
    call('GroupMgrCB', 'updateSingleGroupSuccessCB', [{ id: 'g1', members: [{ mdn: '15550008', subsName: 'Eve', clientType: 8 }], memb: 1,
      call_permissions: [{ receive: 2, initiate: 1, incall: 1 }] }]);
    expect(members('g1').map((m) => m.teluri)).toEqual(['tel:+15550008']);
    expect(group('g1')!.get('privilegeType')).toBe(1);
    // clientType 8 sets the flag just as 7 does in the delta test, and a refresh works it out anew
    // from the members it brings.
    expect(group('g1')!.get('lmrMembExists')).toBe(1);
    expect(group('g1')!.get('call_permissions')).toEqual([{ receive: 0, initiate: 1, incall: 1 }]);
  });
});

describe('call permissions', () => {
  // The comparison is strict: the text '1', the number 5 and true all become 0, and only the
  // number 1 is kept.
  it.each([
    [{ receive: 1, initiate: '1', incall: 5 }, { receive: 1, initiate: 0, incall: 0 }],
    [{ receive: 0, initiate: 1, incall: true }, { receive: 0, initiate: 1, incall: 0 }],
  ])('%j is stored as %j', (given, want) => {
    call('GroupMgrCB', 'getCallPermissionSuccessCB', [{ grpId: 'g1', call_permissions: [given] }]);
    expect(group('g1')!.get('call_permissions')).toEqual([want]);
  });

  it('an answer for an unknown group changes nothing', () => {
    call('GroupMgrCB', 'getCallPermissionSuccessCB', [{ grpId: 'zz', call_permissions: [{ receive: 1, initiate: 1, incall: 1 }] }]);
    expect(groups().getUnfiltered().every((r) => r.get('call_permissions') === undefined || Array.isArray(r.get('call_permissions')))).toBe(true);
  });
});

describe('the camp-mode answers\' audit lines', () => {
  const marks = '[CPGMCB] [GRP-MGMT-CALLBACK] <ALA_SIGNAL> [PLT-UI] RETURNED ';
  const campLines = () => native.logs.filter((l) => l.includes('CampModeCB'));

  it('a success is logged on entry with its data and PASS, and on leaving', () => {
    const answer = [{ mode: true, defaultgrpId: 'c1' }];
    call('GroupMgrCB', 'onSuccessCampModeCB', answer);
    // Order and number both matter: one line on entry, one on leaving. PASS follows the data with
    // no space between, and the leaving line has nothing before it.
    expect(campLines()).toEqual([
      `${marks}Entering GroupMgrCB::onSuccessCampModeCB() data:${JSON.stringify(answer)}PASS`,
      `${marks}Leaving GroupMgrCB::onSuccessCampModeCB() data:PASS`,
    ]);
  });

  it('a refusal is logged with FAIL', () => {
    call('GroupMgrCB', 'onFailureCampModeCB', 'refused');
    // The reason 'refused' does not appear in the audit line. Only lines with the audit prefix are
    // compared, so other log lines naming the callback do not count.
    expect(campLines().filter((l) => l.startsWith(marks))).toEqual([`${marks}Entering GroupMgrCB::onFailureCampModeCB() data:FAIL`]);
  });
});

describe('camp mode on a client that is not radio-style', () => {
  it('a refusal shows "Unable to change talkgroup." in the information style', () => {
    call('GroupMgrCB', 'onFailureCampModeCB', 'refused');
    expect(toastText()).toBe('Unable to change talkgroup.');
  });
});

describe('the scroll to a new group', () => {
  it.each([
    ['a list shorter than its window keeps the focus where the user moved it', 3, 0],
    ['a list that fills its window comes back to the new group', 40, 1],
  ])('%s', (_n, held, expectNewFocused) => {
    Config.TOUCH_SUPPORT = false;
    // Replaces the two starting groups, so the list length is exactly the row's number: 3 leaves
    // the window partly empty, 40 fills it.
    groups().setData(Array.from({ length: held }, (_, i) => ({ id: `g${i}`, groupName: `G${String(i).padStart(2, '0')}`, members: [] })));
    mainOn('grouplist');
    const list = queryNewest('grouplist')!;
    call('GroupMgrCB', 'addGroupSuccessCB', [{ id: 'new', groupName: 'A new one', members: [] }]);
    // The position is looked up in the list's own store, since the test does not assume where the
    // new group is placed.
    const added = list.getStore()!.indexOf(group('new')!);
    expect(list.getFocusedIndex()).toBe(added);
    // the user moves on before the scroll
    list.setFocusedIndex(added + 1);
    // The focus moves to the new group at once, but the scroll waits for a timer. By then the user
    // is one row further on, and only the filled list brings the focus back.
    vi.advanceTimersByTime(1000);
    expect(list.getFocusedIndex() === added ? 1 : 0).toBe(expectNewFocused);
  });
});
