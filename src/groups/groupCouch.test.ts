/*
 * Drives the group callbacks with documents as the local database would deliver them and checks
 * the group list, toasts, alerts, native calls and database requests that follow. Whether a change
 * counts as the user's own depends on a pending request registered beforehand with addPending;
 * without one it is treated as made elsewhere. Each test gets a fresh client with three seeded
 * groups and runs on fake timers, so delayed work happens when a test advances the clock. The
 * database is closed here, and its refusals in the native log serve as proof that a request was
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getStore } from '../foundation/stores';
import { locale } from '../foundation/locale/index';
import { queryNewest } from '../toolkit/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addPending, isPending } from '../foundation/pendingRequests';

let native: RecordingNative;
/**
 * Looked up at each use instead of being kept in a variable, because every test starts its own
 * client.
 */
const groups = () => getStore('GroupStore')!;
/**
 * Searches the unfiltered rows, so undefined means the group is really gone and not just filtered
 * out.
 */
const group = (id: string) => groups().getUnfiltered().find((r) => r.get('id') === id);
const toastText = () => (queryNewest('toast') as { element: HTMLElement } | null)?.element.textContent ?? null;
const notify = (docs: unknown) => call('GroupMgrCB', 'groupAddUpdateDeleteCouchCB', docs);
/** Lets the local database's answers run: it is not open here, so each request is refused. */
const settle = async () => { for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(5); };
const dbLines = (text: string) => native.logs.filter((l) => l.startsWith('CouchUIWrapper.') && l.includes(text));
/** The scan-list requests that reached the database, by the kind their refusal reports. */
const scanRequests = () => native.logs.map((l) => /^CouchUIWrapper\.onTgscOpFailed\(\) >> (\S+)/.exec(l)?.[1]).filter(Boolean);

/**
 * By default an accepted, fully processed public group with one member. The given fields are
 * spread last and win; passing status: undefined therefore clears the acceptance, which the
 * pending documents below rely on.
 */
const doc = (id: string, fields: Record<string, unknown> = {}) => ({
  id, type: 'pgroup', grpName: id, grpType: '1', grpMembers: [{ name: 'Ann', mdn: '15550001', supervisorRole: 'N' }], state: 'processed', status: 'accepted', ...fields,
});

beforeEach(() => {
  ({ native } = startClient());
  Config.COUCHBASE_MOBILE_SYNC = true;
  Config.ISTGSC_SUPPORTED = true;
  Constant.SELF_MDN = '15550100';
  // s1 is the public group and the one favourite, which is why the favourites count is set to 1
  // below. s2 and s3 are the corporate ones. The grpUri values matter as well: scan lists refer to
  // groups by them, not by document id.
  groups().setData([
    { id: 's1_Group.doc', groupName: 'Alpha', subscriptionType: 0, state: 1, grpUri: 'tel:+1;a', favorite: true, members: [] },
    { id: 's2_Group.doc', groupName: 'Crew', subscriptionType: 1, state: 1, grpUri: 'tel:+1;c', members: [] },
    { id: 's3_Group.doc', groupName: 'Dock', subscriptionType: 1, state: 1, grpUri: 'tel:+1;d', members: [] },
  ]);
  Constant.FAVORITE_GROUPS_COUNT = 1;
});
afterEach(() => endClient());

describe('a deleted document', () => {
  it('made elsewhere: the group leaves with the synchronisation toast, its custom entry and fence go; a favourite lowers the count', async () => {
    // No pending request was registered, so this deletion is taken as someone else's.
    notify([{ id: 's1_Group.doc', deleted: true }]);
    expect(group('s1_Group.doc')).toBeUndefined();
    expect(toastText()).toBe(locale.sync_success_msg);
    expect(Constant.FAVORITE_GROUPS_COUNT).toBe(0);
    // The list, toast and count change at once, but the database clean-up is asynchronous and
    // shows in the log after these timer steps.
    await settle();
    // the group's fence configuration is dropped too (the closed database refuses it here)
    expect(dbLines('deleteCorpGeoCofig()-> ').length).toBeGreaterThan(0);
    expect(dbLines('deleteCorpCustom()-> group custom entry not removed')).toHaveLength(1);
  });

  it('the user\'s own: the engine-style result with "Group deleted"', () => {
    // A deletion waits under the document's id. An addition further down waits under the group's
    // name, since its id is not known to the user's request.
    addPending('group', 'delete', 's1_Group.doc');
    notify([{ id: 's1_Group.doc', deleted: true }]);
    vi.advanceTimersByTime(100);
    expect(group('s1_Group.doc')).toBeUndefined();
    expect(toastText()).toBe(locale.delGrpSuccessMsg);
    expect(Constant.USER_INITIATED_CGP).toBe(false);
  });

  describe('the user\'s own deletion, written and waiting for the service', () => {
    const slotRows = () => getStore('SlotStore')!.getRange().map((r) => [r.get('selectedAction'), r.get('uri')]);
    const refusal = doc('s1_Group.doc', { grpName: 'Alpha', state: 'processed', status: 'rejected' });
    // Puts the group on a key slot and then deletes it, with the document still in state
    // 'pending'. Both tests below start from here: the group is off the list, but the service has
    // not answered.
    beforeEach(() => {
      Config.IS_OTC_ENABLED = true;
      getStore('SlotStore')!.setData([{ slotId: 1, selectedAction: '4', uri: 's1_Group.doc' }]);
      addPending('group', 'delete', 's1_Group.doc');
      notify([{ id: 's1_Group.doc', deleted: true, state: 'pending' }]);
      vi.advanceTimersByTime(100);
    });

    it('refused: the group comes back marked refused with its star and slot, alert 40 with the error tone', async () => {
      // The row is hidden and its slot already reassigned: action '4' with the group's id has
      // become '5' with '2'.
      expect([group('s1_Group.doc'), slotRows()]).toEqual([undefined, [['5', '2']]]);
      notify([refusal]);
      const back = group('s1_Group.doc')!;
      // The name, star and favourites count must be restored from what was kept at deletion; the
      // count goes from 0 back to 1. The state differs from before: it is now the rejected one.
      expect([back.get('groupName'), back.get('favorite'), back.get('state'), Constant.FAVORITE_GROUPS_COUNT]).toEqual(['Alpha', true, Constant.COUCH_DOC_STATE_REJECTED, 1]);
      expect(TnMessageBox.getInstance().getAlertId()).toBe(40);
      expect(native.argsOf('playTone')).toEqual([[{ toneType: Constant.ERR_TONE }]]);
      expect(slotRows()).toEqual([['4', 's1_Group.doc']]);
      // Two native calls in order: the reassignment made on deletion, then the restoration made on
      // refusal. The first carries uri as the number 2, while the slot store holds the text '2'.
      expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 1, selectedAction: '5', uri: 2 }, { slotId: 1, selectedAction: '4', uri: 's1_Group.doc' }]);
      await settle();
      // its colour and star were never dropped from the customs list
      expect(dbLines('deleteCorpCustom()')).toEqual([]);
    });

    it('confirmed: the custom entry goes once the document is gone; a later refusal is no answer to it', async () => {
      // The same deletion without state 'pending' is the confirmation. It ends the wait, so the
      // kept copy of the group is no longer brought back by the refusal that follows.
      notify([{ id: 's1_Group.doc', deleted: true }]);
      await settle();
      expect(dbLines('deleteCorpCustom()')).toHaveLength(1);
      notify([refusal]);
      expect(TnMessageBox.getInstance().isShowing()).toBe(false);
      // Just the reassignment from the deletion is there; a second entry would mean the late
      // refusal had restored the slot.
      expect(native.argsOf('setRSMKeyAction')).toEqual([{ slotId: 1, selectedAction: '5', uri: 2 }]);
    });
  });

  // Each row gives a title, the scan list's entries as groupID and priority pairs, and the
  // expected request. The deleted s2 has the address ending in c, so the first list would become
  // empty and the second keeps d.
  it.each([
    ['alone in the scan list: the list is deleted', [['tel:+1;c', 1]], 'DELETE'],
    ['with another group: only it leaves', [['tel:+1;c', 1], ['tel:+1;d', 2]], 'REMOVE'],
  ])('a corporate group %s', async (_t, entries, kind) => {
    getStore('ScanListStore')!.setData([{ scanListID: 'L', isActive: true, scanListGroups: (entries as Array<[string, number]>).map(([groupID, priority]) => ({ groupID, priority })) }]);
    Config.TGSC_ACTIVE_SCAN_LIST = 'L';
    notify([{ id: 's2_Group.doc', deleted: true }]);
    await settle();
    expect(scanRequests()).toEqual([kind]);
  });

  // Handled singly, removing c would ask for REMOVE, as in the row above, and removing d for
  // DELETE. The batch has to be judged as a whole to give one DELETE.
  it('two groups of a batch that empty the scan list delete it in one request', async () => {
    getStore('ScanListStore')!.setData([{ scanListID: 'L', isActive: true, scanListGroups: [{ groupID: 'tel:+1;c', priority: 1 }, { groupID: 'tel:+1;d', priority: 2 }] }]);
    Config.TGSC_ACTIVE_SCAN_LIST = 'L';
    notify([{ id: 's2_Group.doc', deleted: true }, { id: 's3_Group.doc', deleted: true }]);
    // Three seeded groups less two: the rows are gone before any timer runs, unlike the scan-list
    // request.
    expect(groups().getUnfilteredCount()).toBe(1);
    await settle();
    expect(scanRequests()).toEqual(['DELETE']);
  });
});

describe('a changed or new document', () => {
  it('a corporate group renamed elsewhere shows its new name', () => {
    notify([doc('s2_Group.doc', { type: 'cgroup', grpName: 'Crew North' })]);
    expect(group('s2_Group.doc')!.get('groupName')).toBe('Crew North');
  });

  it('a new corporate group while the user\'s own change waits is someone else\'s: no toast, the request still waits', () => {
    addPending('group', 'add', 'Mine');
    // The name 'Theirs' does not match the waiting 'Mine', so the group is added without using up
    // the user's request.
    notify([doc('s9_Group.doc', { type: 'cgroup', grpName: 'Theirs' })]);
    expect(group('s9_Group.doc')).toBeDefined();
    expect(isPending('group', 'Mine')).toBe(true);
  });

  it('the user\'s new group: listed while pending, "Group created" when accepted', () => {
    addPending('group', 'add', 'Mine');
    notify([doc('s5_Group.doc', { grpName: 'Mine', state: 'pending', status: undefined })]);
    // A pending document already lists the group, with state 0, but gives no success message. That
    // waits for the second document, which takes 'processed' and 'accepted' from the defaults.
    expect(group('s5_Group.doc')!.get('state')).toBe(0);
    expect(toastText()).toBeNull();
    notify([doc('s5_Group.doc', { grpName: 'Mine' })]);
    expect(toastText()).toBe(locale.grpAddSuccessMsg);
    expect(Constant.USER_INITIATED_CGP).toBe(false);
  });

  // Columns: title, kind of request, alert id, and whether the group stays. A rejected new group
  // is taken off the list; a rejected edit leaves the stored group.
  it.each([
    ['a new group', 'add', 62, false],
    ['an edit', 'update', 39, true],
  ])('the service rejecting the user\'s %s: alert %i with the tone; the group kept: %s', (_t, op, alert, kept) => {
    if (op === 'add') {
      addPending('group', 'add', 'Mine');
      // The new group must first be listed through its pending document, otherwise its absence
      // after the rejection would prove nothing.
      notify([doc('s5_Group.doc', { grpName: 'Mine', state: 'pending', status: undefined })]);
    } else addPending('group', 'update', 's1_Group.doc');
    const id = op === 'add' ? 's5_Group.doc' : 's1_Group.doc';
    notify([doc(id, { grpName: op === 'add' ? 'Mine' : 'Renamed', status: 'rejected' })]);
    expect(TnMessageBox.getInstance().getAlertId()).toBe(alert);
    expect(native.of('playTone')).toHaveLength(1);
    expect(!!group(id)).toBe(kept);
    // The rejected document carries the name 'Renamed', and the stored name must not take it over.
    if (kept) expect(group(id)!.get('groupName')).toBe('Alpha');
  });

  it('a public group renamed elsewhere while pending: updated without a toast', () => {
    // State 0 marks the stored row as pending, like the incoming document. The row then keeps the
    // name 'Alpha' rather than the document's 'Other'.
    group('s1_Group.doc')!.set('state', 0);
    notify([doc('s1_Group.doc', { grpName: 'Other', state: 'pending', status: undefined })]);
    vi.advanceTimersByTime(10);
    expect(toastText()).toBeNull();
    expect(group('s1_Group.doc')!.get('groupName')).toBe('Alpha');
  });

  it('a batch holding a new and a deleted group applies both', () => {
    notify([doc('s7_Group.doc'), { id: 's1_Group.doc', deleted: true }]);
    expect(group('s7_Group.doc')).toBeDefined();
    expect(group('s1_Group.doc')).toBeUndefined();
  });

  // The inner arrays are argument lists, so the second case passes one batch holding null, a plain
  // text and an object without an id. The list must keep its three seeded rows.
  it.each([[null], [[null, 'x', { grpName: 'no id' }]]])('%j changes nothing', (docs) => {
    notify(docs);
    expect(groups().getUnfilteredCount()).toBe(3);
  });
});

describe('updateGroupCustom', () => {
  it('reports exactly the waiting groups, favourites and the others apart', () => {
    // A alone starts as a favourite. C is in the report too but has no pending request, so its
    // favorite: true is ignored and it ends as false.
    groups().setData(['A', 'B', 'C'].map((id) => ({ id, groupName: id, favorite: id === 'A', members: [] })));
    addPending('group', 'custom', 'A');
    addPending('group', 'custom', 'B');
    call('GroupMgrCB', 'updateGroupCustom', [{ id: 'A', favorite: false }, { id: 'B', favorite: true }, { id: 'C', favorite: true }], true);
    expect(['A', 'B', 'C'].map((id) => group(id)?.get('favorite'))).toEqual([false, true, false]);
    expect(Constant.USER_INITIATED_CGP).toBe(false);
  });

  it('with nothing waiting it reports nothing', () => {
    call('GroupMgrCB', 'updateGroupCustom', [{ id: 'A', favorite: true }]);
  });
});

describe('addDeleteGroupFromCouchServerCB over a large batch', () => {
  // Builds new objects on each call, so one run cannot alter the input of the next. The batch has
  // 64 entries: 60 new groups and four special cases.
  const changes = () => {
    const out: Array<Record<string, unknown>> = [];
    for (let i = 0; i < 60; i++) out.push({ id: `n${i}_Group.doc`, groupName: `New ${String(i).padStart(2, '0')}`, subscriptionType: 1, members: [] });
    // a stored group changed twice, a new one named twice, one without an id
    out.push({ id: 's2_Group.doc', groupName: 'Crew 2', subscriptionType: 1, members: [] });
    out.push({ id: 's2_Group.doc', groupName: 'Crew 3', subscriptionType: 1, members: [] });
    out.push({ id: 'n7_Group.doc', groupName: 'New 07 again', subscriptionType: 1, members: [] });
    out.push({ groupName: 'Nameless', subscriptionType: 1, members: [] });
    return out;
  };
  // Compares ids, names and checked flags in list order, so a difference in sorting fails as well.
  const shown = () => groups().getUnfiltered().map((r) => [r.get('id'), r.get('groupName'), r.get('checked')]);

  it.each([true, false])('ends, with resort %s, as the same list as its changes one at a time', (resort) => {
    // The check mark is not part of the incoming changes; it shows whether an update of a stored
    // row keeps what the user had ticked.
    group('s2_Group.doc')!.set('checked', true);
    for (const c of changes()) call('GroupMgrCB', 'addDeleteGroupFromCouchServerCB', [c], false, resort);
    const oneByOne = shown();
    // Back to the starting rows, with the check mark included, so that both runs begin from the
    // same list.
    groups().setData([
      { id: 's1_Group.doc', groupName: 'Alpha', subscriptionType: 0, state: 1, grpUri: 'tel:+1;a', favorite: true, members: [] },
      { id: 's2_Group.doc', groupName: 'Crew', subscriptionType: 1, state: 1, grpUri: 'tel:+1;c', members: [], checked: true },
      { id: 's3_Group.doc', groupName: 'Dock', subscriptionType: 1, state: 1, grpUri: 'tel:+1;d', members: [] },
    ]);
    call('GroupMgrCB', 'addDeleteGroupFromCouchServerCB', changes(), false, resort);
    expect(shown()).toEqual(oneByOne);
    // Three seeded rows, 60 new ones and the one without an id make 64. The repeated s2 and n7
    // entries update rows and add none.
    expect(groups().getUnfilteredCount()).toBe(3 + 60 + 1);
  });

  it('deletes a large batch and leaves the others', () => {
    call('GroupMgrCB', 'addDeleteGroupFromCouchServerCB', changes(), false, true);
    // The third argument true turns the same call into a deletion. Without the two s2 entries, the
    // batch removes the 60 new groups. 'Nameless' stays because its entry has no id to delete by,
    // and s2 keeps 'Crew 3', the later of its two changes.
    call('GroupMgrCB', 'addDeleteGroupFromCouchServerCB', changes().filter((c) => c.id !== 's2_Group.doc'), true, true);
    expect(groups().getUnfiltered().map((r) => r.get('groupName')).sort()).toEqual(['Alpha', 'Crew 3', 'Dock', 'Nameless']);
  });
});
