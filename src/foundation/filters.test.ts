/*
 * Exercises the filters, sort orders, index letters and history trimming of the contact lists. The
 * stores are registered once for the module, while a client is started before each test and ended
 * after it. The functions change a store or an array, and the tests read the result back through
 * counts, filter ids or order. Several also depend on shared settings in Util, Config and
 * Constant, which a test sets before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from './Constant';
import { Config } from './Config';
import { Util } from './Util';
import { create, type Container } from '../toolkit';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getStore, registerStores } from './stores';
import { ContactModel } from './models';
import type { Model } from '../toolkit/data';
import {
  applyFavoriteContactFilter, applyFilterListByView, applyPresenceFilter, availabilitySorter, alphabeticalSorter, clearTempFilters,
  compareString, mergeSort, removeFilters, removePresenceFilter, restoreFilters,
  retrieveGrouper, sortByNameF, sortByNameFd, sortByPresenceF, sortByPresenceFd, sortContactsCollection,
  trimExcessHistory,
} from './filters';

registerStores();

const contacts = () => getStore('ContactStore')!;

function load(rows: object[]) {
  contacts().setData(rows);
}

/**
 * Cat is the only offline row (presence 0), so hiding offline contacts takes the count from 5 to
 * 4. The favourites are Cat and the Bob with number 2. The two Bobs tie by name, and lower-case
 * amy shows whether case is ignored.
 */
const ROWS = [
  { subsName: 'Cat', mdn: '3', presence: 0, favorite: true },
  { subsName: 'amy', mdn: '1', presence: 2 },
  { subsName: 'Bob', mdn: '2', presence: 1, favorite: true },
  { subsName: 'Dan', mdn: '4', presence: 7 },
  { subsName: 'Bob', mdn: '0', presence: 1 },
];

let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
});
afterEach(() => endClient());

describe('presence and favourite filters', () => {
  it('applies the presence filter once and hides only offline contacts', () => {
    load(ROWS);
    expect(applyPresenceFilter()).toBe(true);
    expect(applyPresenceFilter()).toBe(false);
    expect(contacts().getCount()).toBe(4);
    expect(contacts().getAllCount()).toBe(5);
    // A filter added twice would still leave 4 rows, so the row count could not show it; the
    // filters with this id have to be counted.
    expect(contacts().getFilters().filter((f) => f.id === 'presencefilter')).toHaveLength(1);
    expect(removePresenceFilter()).toBe(true);
    expect(removePresenceFilter()).toBe(false);
    expect(contacts().getCount()).toBe(5);
  });

  it('filters the open picker and leaves ContactStore alone', () => {
    load(ROWS);
    getStore('SendAlertStore')!.setData(ROWS);
    create({ xtype: 'alertcontacts' });
    applyPresenceFilter();
    expect(getStore('SendAlertStore')!.getCount()).toBe(4);
    expect(contacts().isFiltered()).toBe(false);
  });

  it('in LMR mode the presence filter goes on AssignContactStore', () => {
    Constant.LMR = true;
    getStore('AssignContactStore')!.setData(ROWS);
    applyPresenceFilter();
    expect(getStore('AssignContactStore')!.getCount()).toBe(4);
  });
});

describe('the offline filter of a contact list view coming back', () => {
  const view = () => create({
    xtype: 'container',
    items: [{ xtype: 'button', itemId: 'btn-hide-offline' }, { xtype: 'button', itemId: 'btn-show-offline' }],
  });
  const shown = (v: Container) => ['btn-hide-offline', 'btn-show-offline'].filter((id) => !v.down(`#${id}`)!.isHidden());

  it.each([
    ['offline contacts hidden', true, 4, ['btn-show-offline'], true],
    ['offline contacts shown', false, 5, ['btn-hide-offline'], false],
  ])('%s: filter and the one button that undoes it', (_n, hide, count, buttons, applied) => {
    load(ROWS);
    Config.HIDE_OFFLINE = hide;
    // With offline contacts shown, the filter is put on first, so the call under test has to take
    // it off again: 4 rows become 5.
    if (!hide) applyPresenceFilter();
    const v = view();
    applyFilterListByView(v);
    expect(contacts().getCount()).toBe(count);
    expect(shown(v)).toEqual(buttons);
    expect(Util.isPresenceFilterApplied).toBe(applied);
  });

  it('with no contacts both buttons go, and a broken view is logged, not thrown', () => {
    const v = view();
    applyFilterListByView(v);
    expect(shown(v)).toEqual([]);
    expect(() => applyFilterListByView({ down: () => { throw new Error('gone'); } } as unknown as Container)).not.toThrow();
  });
});

describe('benchmark lines', () => {
  it.each<[string, () => unknown]>([
    ['presence filter', () => applyPresenceFilter()],
    ['alphabetical order', () => alphabeticalSorter()],
  ])('%s writes its name and a whole number of milliseconds', (_n, work) => {
    load(ROWS);
    work();
    const lines = native.logs.filter((l) => l.includes('BenchmarkInfo'));
    // Without this, the loop below would pass on an empty list of lines.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/BenchmarkInfo - \S.* : \d+ milli seconds$/);
  });
});

describe('saved and temporary filters across a whole-list replacement', () => {
  it.each([
    [['presencefilter', 'favfilter', 'mdn'], []],
    [['presencefilter', 'search', 'checkedfilter'], ['search', 'checkedfilter']],
    [['locfilter'], ['locfilter']],
  ])('with %j, clearTempFilters drops %j and saved ones apply to the new list', (ids, dropped) => {
    load(ROWS);
    const s = contacts();
    const defs: Record<string, object> = {
      presencefilter: { id: 'presencefilter', filterFn: (r: Model) => r.get('presence') !== 0 },
      favfilter: { id: 'favfilter', filterFn: (r: Model) => r.get('favorite') === true },
      mdn: { id: 'mdn', property: 'mdn', value: '' },
    };
    // Ids without a definition get a filter that lets nothing through, so a temporary filter left
    // behind would bring the final count to 0.
    s.addFilter(ids.map((id) => defs[id] ?? { id, filterFn: () => false }));
    let refreshes = 0;
    // Attached after the filters are added, so the check below sees only the refreshes of
    // clearTempFilters: two filters dropped together must give one.
    s.on('refresh', () => refreshes++);
    expect(clearTempFilters(s)).toBe(dropped.length > 0);
    expect(refreshes).toBe(dropped.length > 0 ? 1 : 0);
    expect(s.getFilters().map((f) => f.id)).toEqual(ids.filter((id) => !dropped.includes(id)));
    s.setData([...ROWS, { subsName: 'Eve', mdn: '9', presence: 1, favorite: true }]);
    // Works out the expected count without the store. Of the six rows, the presence and favourite
    // filters together keep Bob (2) and Eve, so 2; the presence filter alone keeps 5; with neither
    // kept it is 6.
    const kept = ids.filter((id) => !dropped.includes(id));
    const want = [...ROWS, { subsName: 'Eve', presence: 1, favorite: true }].filter(
      (r: any) => (!kept.includes('presencefilter') || r.presence !== 0) && (!kept.includes('favfilter') || r.favorite),
    ).length;
    expect(s.getCount()).toBe(want);
  });

  it('gives the forced result and logs for a missing store', () => {
    load(ROWS);
    expect(clearTempFilters(contacts(), null, true)).toBe(true);
    expect(clearTempFilters(null)).toBe(false);
  });

  it('removeFilters and restoreFilters put the same filters back once', () => {
    load(ROWS);
    const s = contacts();
    expect(restoreFilters(s)).toBe(false);
    applyFavoriteContactFilter();
    removeFilters(s);
    expect(s.getCount()).toBe(5);
    let refreshes = 0;
    s.on('refresh', () => refreshes++);
    expect(restoreFilters(s)).toBe(true);
    expect(refreshes).toBe(1);
    expect(s.getCount()).toBe(2);
    expect(s.isRefreshPending).toBe(true);
    expect(restoreFilters(s)).toBe(false);
  });

  // An empty saved set still counts as saved: the result is true here, while a restore with no
  // removal before it gives false.
  it('removeFilters on an unfiltered store then restoreFilters leaves it unfiltered and returns true', () => {
    load(ROWS);
    removeFilters(contacts());
    expect(restoreFilters(contacts())).toBe(true);
    expect(contacts().isFiltered()).toBe(false);
  });
});

describe('orders', () => {
  // Upper case comes before lower here, so this comparison does not ignore case by itself; the
  // name orders get that from comparing upper-case keys. An undefined text ranks as an empty one.
  it.each([
    ['a', 'ab', -1],
    ['B', 'b', -1],
    ['b', 'B', 1],
    ['x', 'x', 0],
    [undefined, '', 0],
    [null, 'a', -1],
  ])('compareString(%j, %j) = %j', (a, b, want) => {
    expect(compareString(a, b)).toBe(want);
  });

  it('name order breaks ties of equal upper-case names by number', () => {
    load(ROWS);
    alphabeticalSorter();
    expect(contacts().getRange().map((r) => `${r.get('subsName')}${r.get('mdn')}`)).toEqual(['amy1', 'Bob0', 'Bob2', 'Cat3', 'Dan4']);
  });

  it('availability order: available, do-not-disturb, unknown, then offline; ties by name and number', () => {
    load(ROWS);
    availabilitySorter();
    // In presence values the order runs 1, 2, 7, 0, so a plain numeric sort would put Cat first
    // instead of last.
    expect(contacts().getRange().map((r) => `${r.get('subsName')}${r.get('mdn')}`)).toEqual(['Bob0', 'Bob2', 'amy1', 'Dan4', 'Cat3']);
    expect(Util.isSortByPresence).toBe(true);
    expect(Util.isSortByName).toBe(false);
  });

  it('sorts incoming plain records by the order in force, stably', () => {
    const list = [
      { subsName: 'b', mdn: '1', tag: 1 },
      { subsName: 'a', mdn: '1', tag: 2 },
      { subsName: 'b', mdn: '1', tag: 3 },
      { subsName: 'c', tag: 4, presence: 0 },
    ];
    Util.isSortByName = false;
    sortContactsCollection(list);
    expect(list.map((r) => r.tag)).toEqual([2, 1, 3, 4]);
    const recs = list.map((r) => new ContactModel(r));
    Util.isSortByName = true;
    sortContactsCollection(recs);
    expect(recs.map((r) => r.get('subsName'))).toEqual(['a', 'b', 'b', 'c']);
  });

  it.each([
    ['by name, plain', true, false, sortByNameF],
    ['by presence, plain', false, false, sortByPresenceF],
    ['by name, records', true, true, sortByNameFd],
    ['by presence, records', false, true, sortByPresenceFd],
  ] as const)('sorts incoming contacts as the comparison does (%s)', (_, byName, records, cmp) => {
    const texts = ['bob', 'Bob', ' bob', 'amy', 'a_', 'aB', '', undefined, null, 7, 'Émile', 'zoë'];
    const presences = [0, 1, 2, 3, 7, undefined, '', 'x', '2'];
    // Name and number repeat every 204 rows: rows 1 and 205 both have an undefined name and number
    // 13, so name order finds them equal, and their tags tell them apart.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      subsName: texts[(i * 7) % texts.length],
      mdn: i % 11 === 0 ? undefined : String((i * 13) % 17),
      presence: presences[(i * 5) % presences.length],
      tag: i,
    }));
    const list: any[] = records ? rows.map((r) => new ContactModel(r)) : rows;
    // The merge sort works in place, hence the copy; otherwise the list would already be in order
    // before the call under test.
    const expected = mergeSort(list.slice(), cmp as (a: any, b: any) => number);
    Util.isSortByName = byName;
    sortContactsCollection(list);
    expect(list).toEqual(expected);
    // toEqual accepts another object with the same content; comparing by identity shows that equal
    // contacts kept their places.
    expect(list.every((e, i) => e === expected[i])).toBe(true);
    // a list that comes in that order stays as it came (equal contacts too), one out of place at its end does not
    sortContactsCollection(list);
    expect(list.every((e, i) => e === expected[i])).toBe(true);
    // Moves the first element to the end and leaves the rest in order, so a test for sortedness
    // that missed the last pair would wrongly leave the list alone.
    list.push(list.shift());
    const again = mergeSort(list.slice(), cmp as (a: any, b: any) => number);
    sortContactsCollection(list);
    expect(list.every((e, i) => e === again[i])).toBe(true);
  });

  it('merge sort keeps equal elements in their given order on large inputs', () => {
    const n = 5000;
    // 7919 ends in 9, so the keys run 0, 9, 8 and on down, with 500 elements to a key; i records
    // the starting place and must rise within a key.
    const list = Array.from({ length: n }, (_, i) => ({ key: (i * 7919) % 10, i }));
    mergeSort(list, (a, b) => a.key - b.key);
    for (let k = 1; k < n; k++) {
      const a = list[k - 1];
      const b = list[k];
      expect(a.key < b.key || (a.key === b.key && a.i < b.i)).toBe(true);
    }
    expect(mergeSort([3, 1, 2])).toEqual([1, 2, 3]);
  });

  it('sortByNameFd compares the upper-case keys', () => {
    const a = new ContactModel({ subsName: 'alice' });
    const b = new ContactModel({ subsName: 'Bob' });
    // The raw texts would give 1, since 'a' comes after 'B'; compared as ALICE and BOB the order
    // turns round.
    expect(sortByNameFd(a, b)).toBe(-1);
  });
});

describe('index letters and history trimming', () => {
  // The letter is a whole code point, so an emoji is not cut in half, but a flag made of two code
  // points gives only its first. A lone surrogate stays as it is, and escaped angle brackets are
  // read as the characters themselves.
  it.each([
    ['zed', 'Z'],
    ['😀x', '😀'],
    ['\u{1F1EB}\u{1F1F7} flag', '\u{1F1EB}'],
    ['&lt;x', '<'],
    ['&gt;x', '>'],
    ['', ''],
    [undefined, ''],
    ['\uD800x', '\uD800'],
    ['ñu', 'Ñ'],
  ])('retrieveGrouper(%j) = %j', (name, want) => {
    expect(retrieveGrouper(name)).toBe(want);
  });

  it('trimExcessHistory keeps the 30 newest of 45', () => {
    // The entries arrive oldest first, 0 to 44, so cutting the tail alone would keep the wrong
    // ones. The list is put newest first and shortened in place, leaving 44 down to 15.
    const list = Array.from({ length: 45 }, (_, i) => ({ timeStampOrig: i }));
    trimExcessHistory(list);
    expect(list).toHaveLength(Config.MAX_HIST_DETAILS);
    expect(list[0].timeStampOrig).toBe(44);
    expect(list[29].timeStampOrig).toBe(15);
  });
});
