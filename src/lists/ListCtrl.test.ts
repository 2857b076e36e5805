/*
 * Drives the contact and group controllers against list views and stores, then checks searches,
 * check marks, the jog dial and the store and history lookups. A client starts before each test
 * and ends after it, and its native recorder shows what a tap sent. The helper fills a store, adds
 * a list to the viewport and hands it to the controller, since that last step prepares the search
 * keys from the records. Tests then call handlers directly and read results from the shared store
 * variable, the list, Constant and Util.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport } from '../toolkit';
import type { Store } from '../toolkit/data';
import { getStore, registerStores } from '../foundation/stores';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AbstractList } from './AbstractList';
import { historyThread } from './ListCtrl';
import { narrowsPrevious } from './search';
import { ContactCtrl } from '../contacts/ContactCtrl';
import { ContactList } from '../contacts/views/ContactList';
import { GroupCtrl } from '../groups/GroupCtrl';
import { GroupList } from '../groups/views/GroupList';

const NAMES = ['Alice', 'Albert', 'Bob', 'Abigail', 'Xavier Abc', 'axb one', 'Carol'];
let store: Store;
let native: RecordingNative;

/**
 * Points the shared `store` at the kind under test, so the helpers below read the right rows.
 * onListInitialize is called by hand here; it gives the controller its list, the own empty text
 * and an empty previous search.
 */
function setup(kind: 'contacts' | 'groups' = 'contacts', names = NAMES) {
  if (kind === 'groups') {
    store = getStore('GroupStore')!;
    store.setData(names.map((n, i) => ({ id: `g${i}`, groupName: n })));
    const list = getViewport().add(new GroupList({ height: 600 })) as GroupList;
    const ctrl = new GroupCtrl();
    ctrl.onListInitialize(list);
    return { list, ctrl };
  }
  store = getStore('ContactStore')!;
  store.setData(names.map((n, i) => ({ subsName: n, teluri: `tel:+91${9800000000 + i}`, mdn: `${9800000000 + i}`, presence: 1 })));
  const list = getViewport().add(new ContactList({ height: 600 })) as ContactList;
  const ctrl = new ContactCtrl();
  ctrl.onListInitialize(list);
  return { list, ctrl };
}

const visible = () => store.getRange().map((r) => r.get('subsName'));
/**
 * filterRecords numbers its filters `searchfilter-1`, `searchfilter-2` and so on, so this count is
 * the depth of the stack of search passes.
 */
const tempFilters = () => store.getFilters().filter((f) => f.id.startsWith('searchfilter')).length;

registerStores();
beforeEach(() => {
  native = startClient().native;
});
afterEach(() => endClient());

describe('narrowing rule', () => {
  // An empty previous text narrows nothing because no filter is in place yet. Otherwise the new
  // text must contain the old one, letter case aside: `xaby` contains `ab`, while `axb` does not.
  it.each<[string, string, boolean]>([
    ['', 'a', false],
    ['a', 'ab', true],
    ['ab', 'abc', true],
    ['abc', 'ab', false],
    ['ab', 'ac', false],
    ['ab', 'axb', false],
    ['ab', 'xyz', false],
    ['ab', 'xaby', true],
    ['Ab', 'aBc', true],
    ['(', '(5', false], // a separator alone is a plain search; with a digit the query compares digits
    [' ', ' 5', false],
    ['(5', '(55', true],
    ['5', '5-5', true],
  ])('%j then %j narrows: %s', (prev, next, narrows) => {
    expect(narrowsPrevious(prev, next)).toBe(narrows);
  });
});

describe('search passes', () => {
  it('a, ab, abc stack their filters; back to ab filters the full content once', () => {
    const { list, ctrl } = setup();
    for (const t of ['a', 'ab', 'abc']) ctrl.filterList(list, t);
    expect(tempFilters()).toBe(3);
    expect(visible()).toEqual(['Xavier Abc']);
    // `abc` to `ab` widens the search, so the three stacked filters go and a single one for `ab`
    // takes their place.
    ctrl.filterList(list, 'ab');
    expect(tempFilters()).toBe(1);
    expect(visible().sort()).toEqual(['Abigail', 'Xavier Abc']);
  });

  // If the first filter stayed, `bob` would be looked for among the `ab` rows alone and Bob could
  // not appear.
  it.each<[string, string, string[]]>([
    ['ab', 'ac', []],
    ['ab', 'axb', ['axb one']],
    ['ab', 'bob', ['Bob']],
    ['al', 'carol', ['Carol']],
  ])('%j replaced by %j (a paste) starts from the full content', (first, second, rows) => {
    const { list, ctrl } = setup();
    ctrl.filterList(list, first);
    ctrl.filterList(list, second);
    expect(visible().sort()).toEqual(rows);
    expect(tempFilters()).toBe(second ? 1 : 0);
  });

  it('no rows shows "No matches found"; emptying restores the own empty text and BLOCK_PAINT', () => {
    const { list, ctrl } = setup();
    list.setEmptyText('No Contacts');
    // The second initialization records `No Contacts` as the text to restore; without it the list
    // would go back to the text it had inside setup.
    ctrl.onListInitialize(list);
    ctrl.filterList(list, 'zzz');
    expect(list.getEmptyText()).toBe('No matches found');
    expect(Constant.BLOCK_PAINT).toBe(true);
    ctrl.filterList(list, '');
    expect(list.getEmptyText()).toBe('No Contacts');
    expect(Constant.BLOCK_PAINT).toBe(false);
    expect(store.getCount()).toBe(NAMES.length);
  });

  // The one contact has the URI tel:+919800000000. A query may begin at the national number or at
  // the country code, but `19800` begins inside the code and is no match.
  it.each<[string, boolean]>([
    ['98000', true],
    ['9198000', true],
    ['19800', false],
  ])('country code 91: query %j matches the telephone URI: %s', (q, hit) => {
    Config.CC = '91';
    const { list, ctrl } = setup('contacts', ['Zed']);
    // filterList reads the filter key at every pass, so setting it after setup is enough to search
    // the URI alone.
    ctrl.setFilterKey(['teluri']);
    ctrl.filterList(list, q);
    expect(store.getCount() > 0).toBe(hit);
  });

  it('a search never takes a live modal mask off the screen', () => {
    const { list, ctrl } = setup();
    const box = new AbstractList({ modal: true, floating: true });
    getViewport().add(box);
    box.show();
    const mask = getViewport().getMaskOf(box)!;
    // Adding the mask again makes it the topmost item, the place filterRecords looks at when it
    // detaches a stray mask. This one belongs to a box that is showing and has to stay.
    getViewport().add(mask); // a mask on top
    ctrl.filterList(list, 'a');
    expect(mask.getParent()).toBe(getViewport());
  });
});

describe('checks and counts', () => {
  it('non-touch taps check rows and the bar counts them', () => {
    Config.TOUCH_SUPPORT = false;
    const { list, ctrl } = setup();
    const tap = (i: number) => ctrl.onListItemTap(list, i, null, store.getAt(i)!);
    tap(0);
    tap(2);
    tap(3);
    expect(ctrl.checkedRecords!.getCount()).toBe(3);
    const bar = list.down('#selected-count')!;
    expect(bar.isHidden()).toBe(false);
    expect(bar.get('count')).toBe(3);
    expect(bar.element.textContent).toContain('3 Selected');
    expect(Util.callableRecords!.getCount()).toBe(3);
    // Row 2 is already checked, so this tap takes it out of the collection: three checked rows
    // become two.
    tap(2);
    expect(ctrl.checkedRecords!.getCount()).toBe(2);
    expect(store.getAt(2)!.get('checked')).toBe(false);
    ctrl.clearCheckedContacts();
    expect(store.getRange().some((r) => r.get('checked'))).toBe(false);
    expect(ctrl.isCheckedRecordPresent()).toBe(false);
  });

  it('single selection: checking a second row unchecks the first; tapping the checked one unchecks it', () => {
    Config.TOUCH_SUPPORT = false;
    const { list, ctrl } = setup('groups');
    ctrl.onListItemTap(list, 0, null, store.getAt(0)!);
    // Single selection clears the old check before it sets the new one, so row 0 loses its mark
    // here.
    ctrl.onListItemTap(list, 1, null, store.getAt(1)!);
    expect(store.getRange().filter((r) => r.get('checked')).length).toBe(1);
    expect(store.getAt(1)!.get('checked')).toBe(true);
    ctrl.onListItemTap(list, 1, null, store.getAt(1)!);
    expect(store.getAt(1)!.get('checked')).toBe(false);
  });

  it('touch: a plain tap calls the contact and leaves callableRecords null; a donor radio gets no call', () => {
    const { list, ctrl } = setup();
    const calls = vi.spyOn(ctrl, 'callContact');
    ctrl.onListItemTap(list, 1, null, store.getAt(1)!);
    expect(calls).toHaveBeenCalledTimes(1);
    expect((calls.mock.calls[0][0] as { getRange(): unknown[] }).getRange()).toEqual([store.getAt(1)]);
    // the call screen opens READY for the contact; nothing is sent until a PTT press
    const screen = Util.getCallView(false)!;
    expect([screen.getMakeCall(), screen.getCallType(), screen.getTitleName()]).toEqual([true, Constant.PRIVATE_OUTGOING_CALL, store.getAt(1)!.get('subsName')]);
    expect(getViewport().getTopItem()).toBe(screen);
    expect(native.actions().filter((a) => a === 'makePrivateCall')).toEqual([]);
    // The contact reaches callContact as an argument. With no row checked, the tap then ends by
    // setting the callable records to null.
    expect(Util.callableRecords).toBeNull();
    expect(store.getAt(1)!.get('checked')).not.toBe(true);
    // The donor-radio branch returns before callContact, so the spy still counts the one earlier
    // call.
    Constant.CLIENT_TYPE = 3;
    ctrl.onListItemTap(list, 1, null, store.getAt(1)!);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('the jog dial moves a single check and stops at the ends', () => {
    const { ctrl } = setup('contacts', ['A', 'B', 'C']);
    // From the starting index -1 the first step lands on row 0 whichever way it goes. The three
    // steps up then reach 1 and 2, and the last is ignored because index 3 is past the end.
    ctrl.joggerDown();
    expect(store.getAt(0)!.get('checked')).toBe(true);
    ctrl.joggerUp();
    ctrl.joggerUp();
    ctrl.joggerUp();
    expect(store.getRange().map((r) => r.get('checked') === true)).toEqual([false, false, true]);
    expect(ctrl.getJoggerIndex()).toBe(2);
  });

  it('store class names from store ids', () => {
    const ctrl = new ContactCtrl();
    // `AssignGroupStore` contains `groupstore` and maps to that class, while `HistoryStore`
    // contains no listed part and keeps its own name.
    expect(ctrl.getStoreFromID('AssignGroupStore')).toBe('torvansample.store.GroupStore');
    expect(ctrl.getStoreFromID('DetailMemberStore')).toBe('torvansample.store.DetailMemberStore');
    expect(ctrl.getStoreFromID('HistoryStore')).toBe('torvansample.store.HistoryStore');
  });
});

describe('the history thread of a forward', () => {
  it.each([
    ['the same key', 'tel:+919800000001', 't1'],
    ['another letter case', 'TEL:+919800000001', 't1'],
    ['a group id', 'grp-7', 't2'],
    ['no thread yet', 'tel:+910', undefined],
    ['part of a key only', 'tel:+91980000000', undefined],
  ])('%s', (_n, key, want) => {
    getStore('HistoryStore')!.setData([
      { id: 't1', threadId: 'tel:+919800000001', calltype: 1 },
      { id: 't2', threadId: 'GRP-7', calltype: 2 },
    ]);
    // This filter hides every history row, which proves that the lookup reads the unfiltered data.
    getStore('HistoryStore')!.filter({ id: 'hidden', filterFn: () => false });
    expect(historyThread(key)?.get('id')).toBe(want);
  });
});
