/*
 * Exercises Store through its public calls, from lookups and loading to filters, sorters, groups,
 * events and the StoreManager registry, and checks most results as lists of record ids. Many tests
 * start from makeStore, which loads the same five people, so expected ids and indices follow from
 * the order of that list. Two things outlive a single test: the registry, emptied after each test,
 * and the error reporter, which withReports swaps for a spy and then puts back. Later groups also
 * count how often filter and sorter callbacks run, so a change that keeps the results but does
 * extra work can fail there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getErrorReporter, setErrorReporter } from '../Observable';
import { defineModel, type Model } from './Model';
import { Store, StoreManager, sortsByTextFirst, type StoreConfig } from './Store';

/**
 * The registered name and the int type are both relied on further down: one test creates a store
 * from the text 'test.store.Contact', loads age '3' and expects the number 3 back.
 */
const Contact = defineModel('test.store.Contact', {
  fields: ['id', { name: 'name', type: 'string' }, { name: 'age', type: 'int' }, { name: 'group', type: 'string' }],
});

/**
 * Expected values depend on details here. Each id is its index plus one, ages 30 (ids 1 and 3) and
 * 25 (ids 2 and 4) are ties that show whether sorting is stable, and the capital in 'Bob'
 * separates case-sensitive from case-insensitive matching.
 */
const PEOPLE = [
  { id: 1, name: 'carol', age: 30, group: 'b' },
  { id: 2, name: 'alice', age: 25, group: 'a' },
  { id: 3, name: 'Bob', age: 30, group: 'b' },
  { id: 4, name: 'dave', age: 25, group: 'a' },
  { id: 5, name: 'erin', age: 40, group: 'c' },
];

/**
 * The config is spread last, so a test can replace the model or the data as well as add filters,
 * sorters or listeners.
 */
function makeStore(config: StoreConfig = {}) {
  return new Store({ model: Contact, data: PEOPLE, ...config });
}

const ids = (recs: readonly Model[]) => recs.map((r) => r.getId());
/**
 * getRange without arguments returns the visible records in view order, so records hidden by a
 * filter are missing from this list.
 */
const viewIds = (s: Store) => ids(s.getRange());

// Without this, a store registered under an id such as 'contacts' would still be found by later
// tests.
afterEach(() => StoreManager.clear());

/** Runs fn with the error reporter replaced by a spy. */
function withReports(fn: (report: ReturnType<typeof vi.fn>) => void): void {
  const report = vi.fn();
  // The reporter is put back as soon as fn returns, so fn has to be synchronous. The finally block
  // restores it even when an expectation inside fn throws; otherwise later tests would report into
  // this spy.
  const before = getErrorReporter();
  setErrorReporter(report);
  try {
    fn(report);
  } finally {
    setErrorReporter(before);
  }
}

describe('reading', () => {
  it('looks records up by index, id and field', () => {
    const s = makeStore();
    expect(s.getCount()).toBe(5);
    expect(s.getAt(1)!.get('name')).toBe('alice');
    expect(s.getAt(99)).toBeNull();
    expect(s.getById(3)!.get('name')).toBe('Bob');
    // Lookup by id treats the text '3' and the number 3 as the same key, unlike findExact below,
    // which tells '30' from 30.
    expect(s.getById('3')).toBe(s.getById(3));
    expect(s.getById(42)).toBeNull();
    expect(s.indexOfId(4)).toBe(3);
    expect(s.indexOf(s.getById(5))).toBe(4);
    expect(s.indexOf(null)).toBe(-1);
    // The end index is included: 1 to 2 gives two records, ids 2 and 3.
    expect(ids(s.getRange(1, 2))).toEqual([2, 3]);
  });

  it('finds records without an id by their stand-in id, through loads, adds, removals and id changes', () => {
    const s = new Store({ model: Contact, data: [{ name: 'x' }, { name: 'y' }] });
    const [x, y] = s.getRange();
    expect(s.getById(x.internalId)).toBe(x);
    const [z] = s.add({ name: 'z' });
    expect(s.getById(z.internalId)).toBe(z);
    s.remove(y);
    expect(s.getById(y.internalId)).toBeNull();
    const stand = x.internalId;
    x.set('id', 9);
    expect(s.getById(9)).toBe(x);
    expect(s.getById(stand)).toBeNull();
    x.set('id', null);
    expect(s.getById(stand)).toBe(x);
    expect(s.getById(9)).toBeNull();
    s.setData([{ id: 1, name: 'w' }]);
    expect(s.getById(z.internalId)).toBeNull();
    expect(s.getById(1)!.get('name')).toBe('w');
  });

  // The arguments after property and value are start index, anyMatch, caseSensitive and
  // exactMatch. For 'start', searching age 30 from index 1 skips carol at 0 and finds Bob at 2. A
  // number has to match whole, so 3 does not find 30 the way 'b' finds 'Bob'.
  it.each([
    ['prefix, any case', ['name', 'b'], 2],
    ['no match in the middle by default', ['name', 'ic'], -1],
    ['anyMatch', ['name', 'ic', 0, true], 1],
    ['caseSensitive', ['name', 'b', 0, false, true], -1],
    ['exactMatch', ['name', 'ali', 0, false, false, true], -1],
    ['start', ['age', 30, 1], 2],
    ['number matches whole value', ['age', 3], -1],
  ] as const)('find: %s', (_label, args, want) => {
    expect(makeStore().find(...(args as unknown as Parameters<Store['find']>))).toBe(want);
  });

  it('findExact, findRecord, findBy, queryBy and each', () => {
    const s = makeStore();
    expect(s.findExact('age', '30')).toBe(-1);
    expect(s.findExact('age', 30)).toBe(0);
    expect(s.findRecord('name', 'DAVE')!.getId()).toBe(4);
    expect(s.findRecord('name', 'zed')).toBeNull();
    // The second argument is where the search starts: carol at index 0 would pass but is skipped,
    // alice is 25 and fails, so Bob at index 2 is the answer.
    expect(s.findBy((r) => r.get('age') > 26, 1)).toBe(2);
    s.filter('group', 'a');
    // queryBy looks through hidden records too: ids 1 and 3 are in group b while the filter shows
    // group a. By contrast, each walks the visible records, and returning false stops it after id
    // 2.
    expect(ids(s.queryBy((r) => r.get('age') === 30))).toEqual([1, 3]);
    const seen: unknown[] = [];
    s.each((r) => { seen.push(r.getId()); return false; });
    expect(seen).toEqual([2]);
  });

  it('getData gives visible items, all records and the source while filtered', () => {
    const s = makeStore();
    expect(s.getData().getSource()).toBeNull();
    expect(s.getData().length).toBe(5);
    s.filter('group', 'b');
    // On a filtered store, items and length describe the view, while all and getSource() give the
    // five unfiltered records. The source has no source of its own, so walking up ends after one
    // step.
    const d = s.getData();
    expect(ids(d.items)).toEqual([1, 3]);
    expect(d.length).toBe(2);
    expect(d.all.length).toBe(5);
    expect(d.getSource()!.items.length).toBe(5);
    expect(d.getSource()!.getSource()).toBeNull();
    expect(s.getUnfiltered().length).toBe(5);
    expect(s.getUnfilteredCount()).toBe(5);
  });
});

describe('setData', () => {
  it('fires exactly one refresh and nothing else', () => {
    const s = makeStore();
    const events: string[] = [];
    for (const e of ['add', 'remove', 'clear', 'refresh', 'filter', 'sort']) s.on(e, () => events.push(e));
    s.setData(PEOPLE.slice(0, 2));
    expect(events).toEqual(['refresh']);
  });

  it('keeps filters and sorters and re-applies them to the new content', () => {
    const s = makeStore({ sorters: [{ property: 'name' }] });
    s.addFilter({ id: 'adults', filterFn: (r) => r.get('age') >= 30 });
    // Kid, aged 5, is rejected by the kept filter but still counts as unfiltered, hence three
    // records in the store and two in the view, with amy ahead of zoe by name.
    s.setData([{ id: 10, name: 'zoe', age: 50 }, { id: 11, name: 'amy', age: 60 }, { id: 12, name: 'kid', age: 5 }]);
    expect(viewIds(s)).toEqual([11, 10]);
    expect(s.getFilters().map((f) => f.id)).toEqual(['adults']);
    expect(s.getUnfilteredCount()).toBe(3);
  });

  it('rebuilds the id map and lets the old records go', () => {
    const s = makeStore();
    const old = s.getById(1)!;
    s.setData([{ id: 7, name: 'x' }]);
    expect(s.getById(1)).toBeNull();
    expect(s.getById(7)!.get('name')).toBe('x');
    // A record keeps a list of the stores holding it. A load that left the old record's entry in
    // place would keep the two tied together after the record is gone from the store.
    expect(old.stores).toEqual([]);
  });

  it('skips malformed entries instead of throwing, and logs them', () => {
    withReports((report) => {
      const s = makeStore();
      // Five entries are unusable, among them an array, yet they produce one report for the whole
      // load rather than one per entry.
      s.setData([null, 5, 'x', [1], undefined, { id: 1, name: 'ok' }] as unknown[]);
      expect(viewIds(s)).toEqual([1]);
      expect(report).toHaveBeenCalledTimes(1);
      s.setData(null);
      expect(s.getCount()).toBe(0);
      s.setData(undefined);
      expect(s.getCount()).toBe(0);
    });
  });

  it('accepts existing records once each', () => {
    const s = makeStore();
    const rec = s.getAt(0)!;
    // The record is already in the store and appears twice in the new data. It must end up once in
    // the view, and the store once in its stores list, so dropping the old content must not undo
    // the joining of the new.
    s.setData([rec, rec, { id: 9 }]);
    expect(viewIds(s)).toEqual([1, 9]);
    expect(rec.stores).toEqual([s]);
  });
});

describe('add, insert and remove', () => {
  it('add fires add with the records, first index and each index', () => {
    const s = makeStore();
    const add = vi.fn();
    s.on('add', add);
    const recs = s.add([{ id: 6, name: 'fay' }, { id: 7, name: 'gus' }]);
    // The last two arguments are the index of the first added record and the index of each one:
    // five people occupy 0 to 4, so the new ones sit at 5 and 6.
    expect(add).toHaveBeenCalledWith(s, recs, 5, [5, 6]);
    expect(s.getById(7)).toBe(recs[1]);
    // Adding a record the store already holds changes nothing, and the empty result tells the
    // caller so.
    expect(s.add(recs[0])).toEqual([]);
    expect(s.getCount()).toBe(7);
  });

  it('insert puts records at a visible index, also when filtered', () => {
    const s = makeStore();
    s.insert(1, { id: 9, name: 'ivy' });
    expect(viewIds(s)).toEqual([1, 9, 2, 3, 4, 5]);
    s.filter('group', 'b');
    // Index 1 counts visible records, where id 3 stands. In the full list the new record goes
    // directly before id 3, which puts it after the hidden id 2 rather than at position 1.
    s.insert(1, { id: 8, group: 'b' });
    expect(viewIds(s)).toEqual([1, 8, 3]);
    expect(ids(s.getUnfiltered())).toEqual([1, 9, 2, 8, 3, 4, 5]);
  });

  it('added records that the filters reject are kept but not shown', () => {
    const s = makeStore();
    s.filter('group', 'a');
    const add = vi.fn();
    s.on('add', add);
    const [rec] = s.add({ id: 6, group: 'z' });
    // An index of -1 marks a record that was added but is not visible. The add event still fires,
    // so listeners must be ready for it.
    expect(add).toHaveBeenCalledWith(s, [rec], -1, [-1]);
    expect(s.getCount()).toBe(2);
    expect(s.getById(6)).toBe(rec);
    s.clearFilter();
    expect(s.getCount()).toBe(6);
  });

  it('remove fires remove with the visible indices and forgets the ids', () => {
    const s = makeStore();
    const remove = vi.fn();
    s.on('remove', remove);
    const recs = [s.getById(4)!, s.getById(2)!];
    expect(s.remove(recs)).toEqual(recs);
    // The indices are those from before the removal, in the order the records were passed: id 4
    // stood at 3 and id 2 at 1.
    expect(remove).toHaveBeenCalledWith(s, recs, [3, 1]);
    expect(viewIds(s)).toEqual([1, 3, 5]);
    expect(s.getById(4)).toBeNull();
    expect(recs[0].stores).toEqual([]);
    // Removing records that are already gone returns an empty list and fires no second event.
    expect(s.remove(recs)).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(s.removeAt(0)).toHaveLength(1);
    expect(viewIds(s)).toEqual([3, 5]);
    expect(s.getRemovedRecords()).toHaveLength(3);
  });

  it('bulk add and remove of many records keep order and ids', () => {
    const s = new Store({ model: Contact, sorters: 'age', trackRemoved: false });
    // Ages fall as ids rise, so sorting by age reverses the list: id 99 has age 0 and comes first.
    // Removing positions 0 to 49 therefore takes ids 99 down to 50 and leaves 49 down to 0.
    const many = Array.from({ length: 100 }, (_, i) => ({ id: i, age: 99 - i }));
    s.add(many);
    expect(s.getAt(0)!.getId()).toBe(99);
    s.remove(s.getRange(0, 49));
    expect(s.getCount()).toBe(50);
    expect(s.getById(99)).toBeNull();
    expect(s.getById(0)).not.toBeNull();
    expect(s.getRemovedRecords()).toEqual([]);
  });

  it('removeAll empties, fires clear and refresh unless silent, and keeps filters', () => {
    const s = makeStore();
    s.filter('group', 'a');
    const events: string[] = [];
    for (const e of ['clear', 'refresh', 'remove']) s.on(e, () => events.push(e));
    s.removeAll(true);
    expect(events).toEqual([]);
    expect(s.getCount()).toBe(0);
    expect(s.getById(1)).toBeNull();
    s.setData(PEOPLE);
    s.removeAll();
    // The first refresh comes from setData. The loud removeAll then gives clear followed by
    // refresh, with no remove event for the records that went.
    expect(events).toEqual(['refresh', 'clear', 'refresh']);
    expect(s.isFiltered()).toBe(true);
  });

  it('a duplicate id stays reachable after the other copy goes', () => {
    const s = new Store({ model: Contact, data: [{ id: 1, name: 'a' }, { id: 1, name: 'b' }] });
    // With two records under id 1 the lookup gives the later one, 'b'. Removing it must hand the
    // id back to 'a' instead of just deleting the key, or the remaining record could not be found.
    s.remove(s.getById(1)!);
    expect(s.getById(1)!.get('name')).toBe('a');
  });
});

describe('filters', () => {
  // The view keeps load order, so expected ids are ascending. Matching is by prefix unless
  // anyMatch or exactMatch is given: 'a' with anyMatch finds carol, alice and dave. The pattern
  // text '.*' finds nothing because it is matched literally; a RegExp value is what makes it a
  // pattern.
  it.each([
    ['prefix, case-insensitive', { property: 'name', value: 'B' }, [3]],
    ['anyMatch', { property: 'name', value: 'a', anyMatch: true }, [1, 2, 4]],
    ['caseSensitive', { property: 'name', value: 'b', caseSensitive: true }, []],
    ['exactMatch', { property: 'name', value: 'alice', exactMatch: true }, [2]],
    ['exactMatch rejects prefix', { property: 'name', value: 'ali', exactMatch: true }, []],
    ['regex characters are literal', { property: 'name', value: '.*' }, []],
    ['regular expression', { property: 'name', value: /^(bob|erin)$/i }, [3, 5]],
    ['number is a whole value', { property: 'age', value: 3 }, []],
    ['number text equals number', { property: 'age', value: 30 }, [1, 3]],
    ['filterFn', { filterFn: (r: Model) => r.get('age') === 25 }, [2, 4]],
  ])('%s', (_label, filter, want) => {
    const s = makeStore();
    s.filter(filter);
    expect(viewIds(s)).toEqual(want);
  });

  it('missing values never match text filters', () => {
    // The second name is the word 'undefined' itself. If a missing name were turned into text
    // before matching, record 1 would match 'und' as well.
    const s = new Store({ data: [{ id: 1 }, { id: 2, name: 'undefined' }] });
    s.filter('name', 'und');
    expect(viewIds(s)).toEqual([2]);
  });

  it('are named: same id replaces, removeFilter by id, clearFilter drops all', () => {
    const s = makeStore();
    const refresh = vi.fn();
    const filter = vi.fn();
    s.on('refresh', refresh).on('filter', filter);
    s.addFilter({ id: 'search', property: 'name', value: 'a', anyMatch: true });
    s.addFilter({ id: 'age', filterFn: (r) => r.get('age') < 30 });
    expect(viewIds(s)).toEqual([2, 4]);
    // Reusing the id 'search' swaps the filter in place, so it stays ahead of 'age' in the list.
    // With prefix 'd' only dave is left, who also passes the age test.
    s.addFilter({ id: 'search', property: 'name', value: 'd' });
    expect(viewIds(s)).toEqual([4]);
    expect(s.getFilters().map((f) => f.id)).toEqual(['search', 'age']);
    s.removeFilter('search');
    expect(viewIds(s)).toEqual([2, 4]);
    s.removeFilter('unknown');
    // Three addFilter calls and one effective removeFilter make four. Removing an unknown id fires
    // nothing, and the silent clearFilter below leaves the counts alone although the view does
    // change.
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(filter).toHaveBeenCalledTimes(4);
    s.clearFilter(true);
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(s.isFiltered()).toBe(false);
    expect(s.getCount()).toBe(5);
    s.setData(PEOPLE.slice(0, 3));
    expect(s.getCount()).toBe(3);
  });

  it('filter() with no arguments re-applies after records changed', () => {
    const s = makeStore({ filters: [{ id: 'a', property: 'group', value: 'a' }] });
    expect(viewIds(s)).toEqual([2, 4]);
    // Editing a record does not move it in or out of the view. Its new group counts once the
    // filters are applied again by filter().
    s.getById(1)!.set('group', 'a');
    expect(viewIds(s)).toEqual([2, 4]);
    s.filter();
    expect(viewIds(s)).toEqual([1, 2, 4]);
  });

  it('a filterFn that throws is logged once and rejects the records', () => {
    withReports((report) => {
      const s = makeStore();
      // The function throws for any record it is given, so this checks that reports are limited
      // per filter and that a failed test counts as a rejection.
      s.filter(() => { throw new Error('bad'); });
      expect(s.getCount()).toBe(0);
      expect(report).toHaveBeenCalledTimes(1);
    });
  });

  it('a filter without property or function is refused clearly', () => {
    expect(() => makeStore().addFilter({ id: 'x' })).toThrow(/property or a filterFn/);
  });
});

describe('sorters', () => {
  // Names compare with capitals first, which puts Bob ahead of alice. Ties keep load order in both
  // directions: descending age gives 1 before 3 and 2 before 4, so DESC must not be done by
  // reversing an ascending result.
  it.each([
    ['property ascending', 'name', undefined, [3, 2, 1, 4, 5]],
    ['property descending', 'age', 'DESC', [5, 1, 3, 2, 4]],
    ['stable on ties', 'age', 'ASC', [2, 4, 1, 3, 5]],
  ] as const)('%s', (_label, prop, dir, want) => {
    const s = makeStore();
    s.sort(prop, dir);
    expect(viewIds(s)).toEqual(want);
  });

  it('multiple sorters and sorter functions', () => {
    const s = makeStore();
    // Age decides first, and the function settles ties: among the 30s Bob comes before carol,
    // giving 3, 1, and among the 25s alice comes before dave.
    s.sort([{ property: 'age', direction: 'DESC' }, { sorterFn: (a, b) => (a.get('name') as string).localeCompare(b.get('name') as string) }]);
    expect(viewIds(s)).toEqual([5, 3, 1, 2, 4]);
    s.sort((a, b) => b.get('id') - a.get('id'));
    expect(viewIds(s)).toEqual([5, 4, 3, 2, 1]);
    expect(s.getSorters()).toHaveLength(1);
  });

  it('sort fires sort then refresh; setSorters replaces', () => {
    const s = makeStore();
    const events: string[] = [];
    s.on('sort', () => events.push('sort')).on('refresh', () => events.push('refresh'));
    s.setSorters([{ property: 'id', direction: 'DESC' }]);
    expect(events).toEqual(['sort', 'refresh']);
    expect(viewIds(s)).toEqual([5, 4, 3, 2, 1]);
    s.setSorters(null);
    expect(s.isSorted()).toBe(false);
  });

  it('sorting a filtered store orders both views', () => {
    const s = makeStore();
    s.filter('group', 'a');
    s.sort('name', 'DESC');
    expect(viewIds(s)).toEqual([4, 2]);
    s.clearFilter();
    // Hidden records were sorted along with the visible ones, so dropping the filter shows erin,
    // dave, carol, alice, Bob without another sort.
    expect(viewIds(s)).toEqual([5, 4, 1, 2, 3]);
  });

  it('autoSort puts added records in order, after equal ones', () => {
    const s = makeStore({ sorters: 'age' });
    s.add({ id: 6, age: 30 });
    // The sorter decides the place, not the index passed. Id 7 is first because its age is 1,
    // while id 6, aged 30, goes behind the equal ids 1 and 3 and before id 5, aged 40.
    s.insert(0, { id: 7, age: 1 });
    expect(viewIds(s)).toEqual([7, 2, 4, 1, 3, 6, 5]);
    s.filter('group', 'b');
    s.add({ id: 8, age: 35, group: 'b' });
    expect(viewIds(s)).toEqual([1, 3, 8]);
  });

  it('without autoSort added records go where they are put', () => {
    const s = makeStore({ sorters: 'age', autoSort: false });
    // Age 1 would sort to the front, so its place at the end shows that the sorter was not applied
    // to the addition.
    s.add({ id: 6, age: 1 });
    expect(viewIds(s).at(-1)).toBe(6);
  });

  it.each([
    ['one text property', [{ property: 'name' }]],
    ['a descending property then another', [{ property: 'age', direction: 'DESC' }, { property: 'name' }]],
    ['mixed values under one property', [{ property: 'mixed' }]],
    ['a text property then another', [{ property: 'name' }, { property: 'age', direction: 'DESC' }]],
  ] as const)('a whole list sorted by %s is in the order one record at a time gets', (_, sorters) => {
    const Loose = defineModel('test.store.Loose', { fields: ['id', 'name', 'age', 'mixed'] });
    // (values any two of which compare one way: texts against numbers would not)
    const values = [3, 10, -1, null, 0, 2.5, new Date(5), new Date(1), new Date(5)];
    // Names repeat every 5 records, ages every 4 and mixed values every 9, so 120 records hold
    // many ties. The mix includes null and two distinct Date objects with the same time, which
    // have to count as equal.
    const docs = Array.from({ length: 120 }, (_, i) => ({ id: i, name: ['bo', 'Al', 'al', 'Bo', ''][(i * 7) % 5], age: (i * 11) % 4, mixed: values[(i * 5) % values.length] }));
    const whole = new Store({ model: Loose, sorters: [...sorters] });
    whole.setData(docs);
    const oneByOne = new Store({ model: Loose, sorters: [...sorters] });
    // A whole load can sort in one go, while this loop places records one by one. Both must follow
    // the same rules, including load order on ties.
    for (const d of docs) oneByOne.add(d);
    expect(ids(whole.getRange())).toEqual(ids(oneByOne.getRange()));
  });

  it('orders a whole list by a text field as a stable comparison sort does, hidden records too', () => {
    const Loose = defineModel('test.store.Texts', { fields: ['id', 'name', 'age'] });
    // The pieces mix case, accents, an emoji, a lone surrogate and digits, so that any shortcut
    // has to order texts exactly as the < operator does: '10' before '7', and capitals before
    // small letters.
    const pieces = ['Name ', 'name', 'ALICE BOBSON ', 'é', '中', '\u{1F600}', '\uD83D', '7', '10', ' ', ''];
    const docs = Array.from({ length: 700 }, (_, i) => ({ id: i, name: Array.from({ length: (i * 13) % 4 }, (_, k) => pieces[(i * 7 + k * 5) % pieces.length]).join(''), age: (i * 11) % 3 }));
    // The reference order uses plain string comparison and then age. It sorts a copy so docs keeps
    // its load order, and since Array sort is stable, full ties stay in that order.
    const byHand = (list: typeof docs, byAge = true) =>
      list
        .slice()
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : byAge ? a.age - b.age : 0))
        .map((d) => d.id);
    const s = new Store({ model: Loose, sorters: [{ property: 'name' }, { property: 'age' }] });
    s.filter({ filterFn: (r) => r.get('age') !== 1 });
    s.setData(docs);
    expect(viewIds(s)).toEqual(byHand(docs.filter((d) => d.age !== 1)));
    // re-sorted in place, the visible records as well as the hidden
    s.setSorters([{ property: 'name' }]);
    // The age sorter is gone, yet the age order within equal names is still expected: the records
    // were already arranged that way, and a stable re-sort keeps it.
    expect(viewIds(s)).toEqual(byHand(docs.filter((d) => d.age !== 1)));
    s.clearFilter();
    expect(viewIds(s)).toEqual(byHand(docs));
    // one record without a text: the comparison's order for all (no value first)
    s.setData([...docs, { id: 700, age: 0 }]);
    // This is a fresh load with the name sorter alone, so equal names fall back to load order,
    // hence false. Record 700 has no name and goes ahead of even the empty names.
    expect(viewIds(s)).toEqual([700, ...byHand(docs, false)]);
  });

  it('a bad sorter is refused clearly', () => {
    expect(() => makeStore().sort([{ direction: 'ASC' }])).toThrow(/property or a sorterFn/);
  });
});

describe('grouper', () => {
  it('groups by property in group order, then by sorters', () => {
    const s = makeStore({ grouper: 'group', sorters: 'name' });
    // Groups follow the grouper and the sorter works inside each: in group b, Bob (3) comes before
    // carol (1).
    expect(s.getGroups().map((g) => [g.name, ids(g.children)])).toEqual([
      ['a', [2, 4]],
      ['b', [3, 1]],
      ['c', [5]],
    ]);
    expect(s.getGroupString(s.getById(5)!)).toBe('c');
  });

  it('groups by function, over visible records, and can be turned off', () => {
    const s = makeStore();
    s.setGrouper({ groupFn: (r) => (r.get('age') >= 30 ? 'old' : 'young'), direction: 'DESC' });
    s.filter((r) => r.getId() !== 5);
    // Descending order applies to the group names, so 'young' precedes 'old'. Id 5 is also 'old'
    // but is filtered out and so missing from its group.
    expect(s.getGroups().map((g) => [g.name, ids(g.children)])).toEqual([
      ['young', [2, 4]],
      ['old', [1, 3]],
    ]);
    s.setGrouper(null);
    expect(s.isGrouped()).toBe(false);
    expect(s.getGroups()).toEqual([]);
  });
});

describe('events', () => {
  it('record.set fires update and updaterecord; records outside the store do not', () => {
    const s = makeStore();
    const update = vi.fn();
    const updaterecord = vi.fn();
    s.on('update', update).on('updaterecord', updaterecord);
    const rec = s.getById(1)!;
    rec.set('name', 'zed');
    expect(update).toHaveBeenCalledWith(s, rec, 'edit', ['name']);
    expect(updaterecord).toHaveBeenCalledWith(s, rec, 'edit', ['name']);
    s.remove(rec);
    rec.set('name', 'again');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('getById follows an id changed by set', () => {
    const s = makeStore();
    const rec = s.getById(2)!;
    rec.set('id', 20);
    expect(s.getById(20)).toBe(rec);
    expect(s.getById(2)).toBeNull();
  });

  it('suspend with queue replays in order; resume with discard drops them', () => {
    const s = makeStore();
    const events: string[] = [];
    for (const e of ['add', 'refresh', 'update']) s.on(e, () => events.push(e));
    s.suspendEvents(true);
    s.add({ id: 6 });
    // Suspension holds back events, not changes: the new record can already be looked up and
    // edited while no listener has heard of it.
    s.getById(6)!.set('name', 'x');
    s.setData(PEOPLE);
    expect(events).toEqual([]);
    s.resumeEvents();
    expect(events).toEqual(['add', 'update', 'refresh']);

    // Emptying the array in place matters, since the listeners above push into this same array.
    events.length = 0;
    s.suspendEvents(true);
    s.add({ id: 7 });
    // Passing true drops the queued events, but the record they were about stays in the store.
    s.resumeEvents(true);
    expect(events).toEqual([]);
    expect(s.getById(7)).not.toBeNull();
  });

  it('takes listeners from its config', () => {
    const refresh = vi.fn();
    const s = makeStore({ listeners: { refresh } });
    s.setData([]);
    expect(refresh).toHaveBeenCalledWith(s);
  });
});

describe('StoreManager', () => {
  it('registers stores by id, returns null for unknown ids, and unregisters', () => {
    const s = makeStore({ storeId: 'contacts' });
    expect(StoreManager.lookup('contacts')).toBe(s);
    expect(StoreManager.lookup(s)).toBe(s);
    expect(StoreManager.lookup('nope')).toBeNull();
    expect(StoreManager.lookup(undefined)).toBeNull();
    const newer = makeStore({ storeId: 'contacts' });
    // The newer store has taken over the id, so unregistering the older one must leave that entry
    // alone. Destroying the newer store then frees the id.
    StoreManager.unregister(s);
    expect(StoreManager.lookup('contacts')).toBe(newer);
    newer.destroy();
    expect(StoreManager.lookup('contacts')).toBeNull();
  });

  it('resolves models by name and refuses unknown names', () => {
    expect(new Store({ model: 'test.store.Contact', data: [{ age: '3' }] }).getAt(0)!.get('age')).toBe(3);
    expect(() => new Store({ model: 'test.store.Missing' })).toThrow(/unknown model/);
  });
});

describe('filtering and sorting a whole new content', () => {
  const counted = (test: (r: Model) => boolean) => {
    const fn = vi.fn(test);
    return { fn, filter: { id: 'counted', filterFn: fn } };
  };

  it('tests each record once when filters are dropped, put back and added around a replacement', () => {
    const { fn, filter } = counted((r) => r.get('age') >= 30);
    const s = makeStore({ filters: [filter] });
    // Building the store may already have run the filter on its first content; the counts below
    // should start from zero.
    fn.mockClear();
    const kept = s.getFilters();
    s.clearFilter(true);
    s.addFilter(kept, true);
    s.setData(PEOPLE);
    s.addFilter({ id: 'b', property: 'group', value: 'b' }, true);
    // The silent filter changes and the load have tested nothing so far. The first read does the
    // work in one pass: five calls for five people, since the counted filter comes before 'b' and
    // sees them all.
    expect(fn).not.toHaveBeenCalled();
    expect(viewIds(s)).toEqual([1, 3]);
    expect(fn).toHaveBeenCalledTimes(PEOPLE.length);
  });

  it.each([
    ['a read', (s: Store) => s.getCount()],
    ['no read', (_s: Store) => 0],
  ])('filters judge records by the values they had when applied, with %s in between', (_label, between) => {
    const s = makeStore();
    s.addFilter({ id: 'young', filterFn: (r) => r.get('age') < 30 });
    between(s);
    // The filter has to be settled on the old values before this edit lands, even if nobody has
    // read the view. Record 2 stays visible at age 41, and record 5, briefly 20 until the edit is
    // cancelled, never enters. After filter() only record 4 is under 30.
    s.getById(2)!.set('age', 41);
    s.getById(5)!.beginEdit();
    s.getById(5)!.set('age', 20);
    s.getById(5)!.cancelEdit();
    expect(viewIds(s)).toEqual([2, 4]);
    s.filter();
    expect(viewIds(s)).toEqual([4]);
  });

  it('keeps a filter through setData, also one added just before', () => {
    const s = makeStore();
    s.addFilter({ id: 'a', property: 'group', value: 'a' }, true);
    s.setData([...PEOPLE, { id: 6, name: 'fay', age: 20, group: 'a' }]);
    expect(viewIds(s)).toEqual([2, 4, 6]);
    // Records joining after the load are judged on arrival: gus in group b is stored but hidden,
    // hal in group a is shown, which makes eight stored and four visible.
    s.add({ id: 7, name: 'gus', group: 'b' });
    s.add({ id: 8, name: 'hal', group: 'a' });
    expect(viewIds(s)).toEqual([2, 4, 6, 8]);
    expect(s.getAllRecords().length).toBe(8);
  });

  it('a content that comes in order is checked once, not sorted; one out of order is sorted', () => {
    const cmp = vi.fn((a: Model, b: Model) => a.get('age') - b.get('age'));
    const s = new Store({ model: Contact, sorters: [{ sorterFn: cmp }] });
    const inOrder = [...PEOPLE].sort((a, b) => a.age - b.age);
    s.setData(inOrder);
    // Checking five records against their neighbours takes four comparisons, so a fifth would mean
    // that a sort ran as well.
    expect(cmp).toHaveBeenCalledTimes(inOrder.length - 1);
    expect(viewIds(s)).toEqual(inOrder.map((p) => p.id));
    s.setData([...inOrder].reverse());
    expect(s.getRange().map((r) => r.get('age'))).toEqual([25, 25, 30, 30, 40]);
    // equal records keep the order they came in
    expect(viewIds(s)).toEqual([4, 2, 3, 1, 5]);
  });

  describe('a sorter that goes by a field\'s texts first', () => {
    /** A repeatable stream of numbers in [0, 1). */
    const seeded = (seed: number) => {
      // The shift keeps the state an unsigned 32-bit integer, and the product stays below 2 to the
      // power 53, so the arithmetic is exact and a seed gives the same rows on any machine.
      let x = seed >>> 0;
      return () => ((x = (x * 1664525 + 1013904223) >>> 0) / 2 ** 32);
    };
    // A missing name sorts as the empty text, while the number 7 becomes '7'. A text shortcut has
    // to handle both in the same way to agree with the comparison.
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // Works on plain rows and on a record's data alike, so the prepared row orders and the store's
    // sorter follow one rule.
    const rowOrder = (a: Record<string, any>, b: Record<string, any>) => {
      const x = text(a.name);
      const y = text(b.name);
      return x < y ? -1 : x > y ? 1 : a.age - b.age;
    };
    const byNameThenAge = (a: Model, b: Model) => rowOrder(a.data, b.data);
    // The declaration names the field whose text decides first. The comparison has to honour that
    // by looking at age only when the names are equal as texts; otherwise ordering by text would
    // give a different result.
    const declared = sortsByTextFirst((a: Model, b: Model) => byNameThenAge(a, b), 'name');
    const Loose = defineModel('test.store.LooseName', { fields: ['id', 'name', { name: 'age', type: 'int' }] });
    const names = ['Al', 'al', 'Bea', 'bea', 'B', '', 'Zoë', 'é', 'Al '];
    type Names = 'repeated' | 'each its own' | 'some no text';
    // For 'some no text', rows 3, 20, 37 and so on get null when the row number is odd and 7 when
    // it is even; the remaining rows use the repeated names.
    const people = (n: number, r: () => number, kind: Names) =>
      Array.from({ length: n }, (_, i) => ({
        id: i,
        name:
          // a name now and then that is no text (the comparison makes it empty)
          kind === 'some no text' && i % 17 === 3 ? (i % 2 ? null : 7)
          : kind === 'each its own' ? `${names[i % names.length]}${i}`
          : names[Math.floor(r() * names.length)] + String(Math.floor(r() * 4)),
        age: Math.floor(r() * 3),
      }));
    const arranged: Array<[string, (rows: ReturnType<typeof people>) => ReturnType<typeof people>]> = [
      ['as they come', (rows) => rows],
      ['in order', (rows) => [...rows].sort((a, b) => rowOrder(a, b))],
      ['in order but for a few', (rows) => {
        // Swapping the first and last of a sorted copy gives a list that is nearly in order, a
        // case where a check that gives up late must still lead to a correct sort.
        const sorted = [...rows].sort((a, b) => rowOrder(a, b));
        [sorted[0], sorted[sorted.length - 1]] = [sorted[sorted.length - 1], sorted[0]];
        return sorted;
      }],
      ['reversed', (rows) => [...rows].sort((a, b) => rowOrder(b, a))],
    ];
    const kinds: Names[] = ['repeated', 'each its own', 'some no text'];
    // Four arrangements, four sizes and three kinds of names make 48 cases.
    const cases = arranged.flatMap(([how, arrange]) => [10, 64, 65, 500].flatMap((n) => kinds.map((kind) => [how, n, kind, arrange] as const)));

    it.each(cases)('sorts %s (%i records, names %s) as the comparison alone does', (_how, n, kind, arrange) => {
      const rows = arrange(people(n, seeded(n * 31 + kinds.indexOf(kind)), kind));
      // The first round leaves ties to load order, which tests stability. The second adds a
      // descending id, so records tied on name and age must come out in the opposite order.
      for (const more of [[], [{ property: 'id', direction: 'DESC' as const }]]) {
        const plain = new Store({ model: Loose, sorters: [{ sorterFn: (a, b) => byNameThenAge(a, b) }, ...more] });
        const byText = new Store({ model: Loose, sorters: [{ sorterFn: declared }, ...more] });
        // Each store gets its own copies of the rows, so nothing one store does to a row can
        // affect the other.
        plain.setData(rows.map((r) => ({ ...r })));
        byText.setData(rows.map((r) => ({ ...r })));
        expect(viewIds(byText)).toEqual(viewIds(plain));
        // Sorting again starts from records that are already in the store and in order, a
        // different start from loading raw rows, and both stores must still agree.
        plain.sort();
        byText.sort();
        expect(viewIds(byText)).toEqual(viewIds(plain));
      }
    });

    it('checks a content that comes in order by its texts, comparing only records of equal texts', () => {
      const cmp = vi.fn((a: Model, b: Model) => byNameThenAge(a, b));
      const s = new Store({ model: Loose, sorters: [{ sorterFn: sortsByTextFirst(cmp, 'name') }] });
      // Names come in pairs, n000 twice, then n001 twice, with ages 0 and 1 inside a pair. Of the
      // 99 neighbouring pairs 50 have equal names, and just those need the comparison, hence 50
      // calls.
      const rows = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `n${String(Math.floor(i / 2)).padStart(3, '0')}`, age: i % 2 }));
      s.setData(rows);
      expect(cmp).toHaveBeenCalledTimes(50);
      expect(viewIds(s)).toEqual(rows.map((r) => r.id));
    });
  });

  it('a record lists the stores it is in, whatever joins or drops it', () => {
    const a = makeStore();
    const b = new Store({ model: Contact });
    const rec = a.getById(1)!;
    b.add(rec);
    // The list is in joining order. The steps below leave by remove, removeAll and setData, and
    // each of them has to take the store off the record's list.
    expect(rec.stores).toEqual([a, b]);
    a.remove(rec);
    expect(rec.stores).toEqual([b]);
    b.removeAll();
    expect(rec.stores).toEqual([]);
    const other = a.getById(2)!;
    a.setData([]);
    expect(other.stores).toEqual([]);
  });
});

describe('a filter with its own pass over a list', () => {
  const young = (r: Model) => r.get('age') < 30;

  it('is given the records the filters before it let through, in order, and its result is shown', () => {
    const seen: number[][] = [];
    const s = makeStore({ filters: [{ id: 'ab', filterFn: (r) => r.get('group') !== 'c' }] });
    // select takes the whole list at once and returns those to show, here noting the ids it was
    // given first. Id 5 is absent because the 'ab' filter ahead of it drops group c.
    s.addFilter({ id: 'young', filterFn: young, select: (list) => (seen.push(ids(list) as number[]), list.filter(young)) });
    expect(viewIds(s)).toEqual([2, 4]);
    expect(seen).toEqual([[1, 2, 3, 4]]);
    // records that join later meet the test
    s.add({ id: 6, name: 'fay', age: 20, group: 'a' });
    s.add({ id: 7, name: 'gus', age: 70, group: 'a' });
    // Records added one at a time are judged by filterFn: fay at 20 is shown and gus at 70 is not.
    // The two functions therefore have to agree, or a record's visibility would depend on how it
    // arrived.
    expect(viewIds(s)).toEqual([2, 4, 6]);
  });

  it.each([
    ['throws', () => { throw new Error('bad'); }],
    ['gives no list', () => null as unknown as Model[]],
  ])('one that %s is reported once and its test takes over', (_label, select) => {
    withReports((report) => {
      const s = makeStore();
      // Because select is unusable, filterFn judges the records instead, so the view is still
      // right and the failure shows up as a single report.
      s.addFilter({ id: 'young', filterFn: young, select });
      expect(viewIds(s)).toEqual([2, 4]);
      expect(report).toHaveBeenCalledTimes(1);
    });
  });

  it('alone, leaves the store its own list of all records', () => {
    const s = makeStore();
    // This select returns the very list it was handed. If the store took that array as its view
    // while also keeping it as the full list, one removal could act on it twice; both counts must
    // drop from 5 to 4.
    s.addFilter({ id: 'all', filterFn: () => true, select: (list) => list as Model[] });
    expect(s.getCount()).toBe(5);
    s.remove(s.getById(1)!);
    expect(s.getCount()).toBe(4);
    expect(s.getAllRecords().length).toBe(4);
  });
});

describe('filters given when the store is made', () => {
  it('judge the records added later, as those of a first load', () => {
    const s = new Store({ model: Contact, filters: [{ id: 'a', property: 'group', value: 'a' }] });
    // The store starts without data, so add is the first thing to bring records in. The configured
    // filter must already hold: two are visible and all five are kept.
    s.add(PEOPLE);
    expect(viewIds(s)).toEqual([2, 4]);
    expect(s.getUnfilteredCount()).toBe(5);
  });
});
