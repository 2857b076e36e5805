/*
 * Exercises the named stores through the real registry: their creation order and look-up, their
 * sort orders, the counts under a filter, and what a reset leaves behind. The stores are
 * registered once for the whole run and shared by the tests. Between tests resetState empties them
 * in place, so each test fills the stores it reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit/data';
import { resetState } from '../state';
import { Config } from '../Config';
import { torvansample } from '../globals';
import { STORE_DEFS, getStore, registerStores } from './index';
import { endClient, startClient } from '../../test/client';
import type { Controller } from '../../toolkit';

const live = registerStores();

beforeEach(() => resetState());

describe('named stores', () => {
  it('are created in the registration order and found by id', () => {
    expect([...live.keys()].slice(0, 5)).toEqual(['AlertStore', 'HistoryStore', 'ContactStore', 'GroupStore', 'AddMemberStore']);
    // The number of entries in STORE_DEFS; it has to change when a store is added or removed
    // there.
    expect(live.size).toBe(29);
    for (const id of Object.keys(STORE_DEFS)) expect(StoreManager.lookup(id)).toBe(live.get(id));
    // Ids are matched with their letter case, so this does not find AddMemberStore.
    expect(getStore('addmemberstore')).toBeNull();
    expect(typeof torvansample.store.ContactStore).toBe('function');
    // A second call finds each store still registered and skips its creation.
    expect(registerStores().get('ContactStore')).toBe(live.get('ContactStore'));
  });

  it('count and give data over the unfiltered content', () => {
    const s = getStore('ContactStore')!;
    // The first four of ten records are favorites, so the filter leaves 4 while the getAll methods
    // still see 10.
    s.setData(Array.from({ length: 10 }, (_, i) => ({ subsName: `n${i}`, favorite: i < 4 })));
    s.filter({ id: 'favfilter', filterFn: (r) => r.get('favorite') });
    expect(s.getCount()).toBe(4);
    expect(s.getAllCount()).toBe(10);
    expect(s.getAllData()).toHaveLength(10);
    expect(s.isLoaded()).toBe(true);
    s.clearAllData();
    expect(s.getAllCount()).toBe(0);
    expect(s.getCount()).toBe(0);
  });

  it.each([
    ['ScanListStore', 'scanListID', ['9', '10', '1'], ['1', '10', '9']],
    ['SlotStore', 'slotId', [3, 10, 1], [1, 3, 10]],
    ['AlertToneStore', 'alertId', [2, 0, 1], [0, 1, 2]],
  ])('%s orders by %s', (id, field, input, want) => {
    const s = getStore(id)!;
    s.setData(input.map((v) => ({ [field]: v })));
    expect(s.getRange().map((r) => r.get(field))).toEqual(want);
  });

  it('ContactStore orders equal upper-case names by number', () => {
    const s = getStore('ContactStore')!;
    // 'al' comes first by name; bob and BOB are equal in upper case, so the numbers decide, 1
    // before 2.
    s.setData([{ subsName: 'bob', mdn: '2' }, { subsName: 'BOB', mdn: '1' }, { subsName: 'al', mdn: '9' }]);
    expect(s.getRange().map((r) => r.get('mdn'))).toEqual(['9', '1', '2']);
  });

  it('GroupStore puts the active scan list first by priority in scan mode', () => {
    Config.ISTGSC_SUPPORTED = true;
    Config.ISTGSC_ENABLED = true;
    Config.TGSC_ACTIVE_SCAN_LIST = 's1';
    // One priority is a number and one is text: the sorter converts both, so g4 (1) precedes g3
    // (2). The unlisted A and b follow by name.
    getStore('ScanListStore')!.setData([{ scanListID: 's1', scanListGroups: [{ groupID: 'g3', priority: 2 }, { groupID: 'g4', priority: '1' }] }]);
    const g = getStore('GroupStore')!;
    g.setData([{ id: 'g1', groupName: 'b' }, { id: 'g2', groupName: 'A' }, { id: 'g3', groupName: 'z' }, { id: 'g4', groupName: 'y' }]);
    expect(g.getRange().map((r) => r.get('id'))).toEqual(['g4', 'g3', 'g2', 'g1']);
  });

  it('HistoryDetailStore takes the sort direction in force when it is created', () => {
    const s = getStore('HistoryDetailStore')!;
    s.setData([{ timeStampOrig: 1 }, { timeStampOrig: 3 }, { timeStampOrig: 2 }]);
    // Any SORT_DIRECTION other than 'ASC' gives descending order.
    expect(s.getRange().map((r) => r.get('timeStampOrig'))).toEqual([3, 2, 1]);
  });

  it('adding contacts makes the contact controller forget its last search', () => {
    const { app } = startClient();
    try {
      // the contact controller lives above this layer: the test names the two members it reads
      const ctrl = app.getController('ContactCtrl') as Controller & { getPrevFilter(): string; setPrevFilter(v: string): void };
      ctrl.setPrevFilter('ann');
      // The store's 'add' listener calls clearHashTblCache on the controller, which empties the
      // filter set above.
      getStore('ContactStore')!.add({ subsName: 'x' });
      expect(ctrl.getPrevFilter()).toBe('');
    } finally {
      // Runs even when an expectation fails, so the client does not stay up for the tests that
      // follow.
      endClient();
    }
  });

  it('resumeEvents with discard marks the store refresh-pending; resetState empties every store in place', () => {
    const s = getStore('GroupStore')!;
    s.setData([{ id: 'g' }]);
    // Hides every record, so the reset has a filter to remove as well as data.
    s.filter({ id: 'x', filterFn: () => false });
    s.suspendEvents(true);
    s.resumeEvents(true);
    expect(s.isRefreshPending).toBe(true);
    resetState();
    // The same object has to survive, since other code may hold a reference to it.
    expect(getStore('GroupStore')).toBe(s);
    expect(s.getAllCount()).toBe(0);
    expect(s.isFiltered()).toBe(false);
    expect(s.isRefreshPending).toBe(false);
  });
});
