/*
 * Tests the search matchers against real stores by comparing the ids of the records that pass with
 * expected lists. A matcher is built from a text, field names, a country code and the store's
 * records, then used in two ways: called on one record, or asked through select to pass over a
 * list. Much of the suite checks that both ways agree after edits, sorts, reloads and removals.
 * Keys are kept between searches, so they are reset after each test. The later groups cover keys
 * made for a long list at once, a plain text filter on one field, and keys made ahead in idle time
 * under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store, defineModel, type Model } from '../toolkit/data';
import { makeMatcher, prepareSearchKeys, resetSearchKeys, textContains } from './search';

const Person = defineModel('test.model.SearchPerson', { fields: ['id', 'subsName', 'teluri', 'mdn'] });
const FIELDS = ['subsName', 'teluri'];

/**
 * The last three records cover the thin cases: an empty number beside a name, an empty name beside
 * a URI with no digits, and no searched value at all. Record 5 is the one that even an empty
 * search text must leave out.
 */
function makeStore(): Store {
  return new Store({
    model: Person,
    data: [
      { id: 1, subsName: 'Anna Holt', teluri: 'tel:+915550001' },
      { id: 2, subsName: 'Boris Brook', teluri: 'tel:+915550002' },
      { id: 3, subsName: 'Carla Holt', teluri: '' },
      { id: 4, subsName: '', teluri: 'tel:+' },
      { id: 5 },
    ],
  });
}

/** Whether the store filters with the search's pass over the whole list, or with its test per record. */
let bySelect = false;

/** A search filter the way the list controller adds it. */
function searchFilter(id: string, text: string, cc: string, fields: readonly string[], store: Store) {
  const matches = makeMatcher(text, fields, cc, store.getAllRecords());
  return { id, filterFn: matches, select: bySelect ? matches.select : undefined };
}

/** One search pass the way the list controller runs it: a filter over the store's own records. */
function search(store: Store, text: string, cc = '', fields = FIELDS): number[] {
  // Each call reuses the id 'search', and the new filter takes the place of the one before. A
  // search for 'zed' after one for 'anna' could not find the renamed record if both filters still
  // applied.
  store.addFilter(searchFilter('search', text, cc, fields, store));
  return store.getRange().map((r) => Number(r.get('id')));
}

afterEach(() => resetSearchKeys());

describe.each([
  ['one test per record', false],
  ['one pass over the list', true],
])('search keys, %s', (_way, select) => {
  // The flag has to be set in a hook: describe.each runs both callbacks while tests are being
  // collected, so a plain assignment here would leave the last value, true, in force for both
  // groups.
  beforeEach(() => {
    bySelect = select;
  });

  // With country code 91, '91555' is compared as '555' and the number in 'tel:+915550001' as
  // '5550001', so records 1 and 2 match. The two texts with a line break find nothing, even though
  // 'Anna Holt' is followed by a teluri value in the same record.
  it.each<[string, string, number[]]>([
    ['holt', '', [1, 3]],
    ['555', '', [1, 2]],
    ['91555', '91', [1, 2]],
    ['5550002', '91', [2]],
    ['15555', '91', []], // the country code is taken off the digits
    ['', '', [1, 2, 3, 4]], // an empty telephone number still counts; a record with no value never matches
    ['HOLT\nTEL', '', []], // never across two values
    ['Anna Holt\n', '', []],
  ])('%j with country code %j finds %j', (text, cc, ids) => {
    expect(search(makeStore(), text, cc)).toEqual(ids);
  });

  // Worked case: with country code 1, '(555) 555-0104' comes down to 5555550104. Record 1 gives
  // the same digits from both its number and its URI, and record 3 gives them from '+1 (555)
  // 555.0104' once the leading 1 is gone. Names do not get this treatment, which is why '12-34'
  // finds record 5 and not record 4.
  it.each<[string, string, number[]]>([
    ['5550104', '1', [1, 3]], // digits find the number shown with dashes, and the telephone URI
    ['555-0104', '1', [1, 3]], // as shown
    ['555 0104', '1', [1, 3]], // other separators: the digits are compared
    ['(555) 555-0104', '1', [1, 3]],
    ['15555550104', '1', [1, 3]], // with the country code
    ['1234', '1', [4]], // a name holding the digits as they are
    ['12-34', '1', [5]], // a name is compared as written: "12-34" does not find "Room 1234"
    ['desk', '1', [1]],
    ['5550199', '1', []],
    ['555+0104', '1', []], // not a number's separator
  ])('digits %j with country code %j find %j', (text, cc, ids) => {
    const store = new Store({
      model: Person,
      data: [
        { id: 1, subsName: 'Dispatch Desk', mdn: '555-555-0104', teluri: 'tel:+15555550104' },
        { id: 2, subsName: 'Aaron Beck', mdn: '555-555-0101', teluri: 'tel:+15555550101' },
        { id: 3, subsName: 'Unnamed', mdn: '+1 (555) 555.0104' },
        { id: 4, subsName: 'Room 1234', mdn: '' },
        { id: 5, subsName: 'Room 12-34' },
      ],
    });
    expect(search(store, text, cc, ['subsName', 'mdn', 'teluri'])).toEqual(ids);
  });

  it('sees every edit of a searched field: plain, silent, made while events are held, or a reload', () => {
    const store = makeStore();
    expect(search(store, 'holt')).toEqual([1, 3]);
    store.getById(2)!.set('subsName', 'Holt Two');
    expect(search(store, 'holt')).toEqual([1, 2, 3]);
    const r = store.getById(1)!;
    // Passing true to endEdit makes this the silent edit of the test's title. Record 1 must still
    // drop out of the next search, so kept keys cannot depend on a change event alone.
    r.beginEdit();
    r.set('subsName', 'Anna Albers');
    r.endEdit(true);
    expect(search(store, 'holt')).toEqual([2, 3]);
    store.suspendEvents();
    store.getById(3)!.set('subsName', 'Carla');
    store.resumeEvents(true);
    expect(search(store, 'holt')).toEqual([2]);
    store.setData([{ id: 9, subsName: 'New Holt' }, { id: 8, subsName: 'Other' }]);
    expect(search(store, 'holt')).toEqual([9]);
  });

  it('a record edited while out of the store is read again when it comes back', () => {
    const store = makeStore();
    expect(search(store, 'anna')).toEqual([1]);
    // The record is renamed while the store does not hold it, then the same object is put back.
    // Keys kept for it from the first search would still say 'anna', so its return must cause a
    // new read.
    const [r] = store.remove(store.getById(1)!);
    r.set('subsName', 'Zed');
    store.insert(0, r);
    expect(search(store, 'anna')).toEqual([]);
    expect(search(store, 'zed')).toEqual([1]);
  });

  it('follows a new order, stacked filters and an earlier filter applied again after an edit', () => {
    const store = makeStore();
    expect(search(store, 'o')).toEqual([1, 2, 3]);
    store.sort('id', 'DESC');
    // Three filters now apply together: 'o' under 'search', 'o' again, and 'ol'. Only the two Holt
    // records contain 'ol', and the descending sort puts 3 before 1.
    store.addFilter(searchFilter('first', 'o', '', FIELDS, store));
    store.addFilter(searchFilter('second', 'ol', '', FIELDS, store));
    expect(store.getRange().map((x: Model) => x.get('id'))).toEqual([3, 1]);
    // 'Bolton' contains both 'o' and 'ol', so record 2 must now pass matchers that were built
    // while its name was still 'Boris Brook'. It lands between 3 and 1 because the sort by id
    // still holds.
    store.getById(2)!.set('subsName', 'Bolton');
    store.filter(); // both filters again, the first one made before the edit
    expect(store.getRange().map((x: Model) => x.get('id'))).toEqual([3, 2, 1]);
  });

  // the store changes its array of records in place: the kept order must follow each change
  it.each<[string, (store: Store) => void, number[]]>([
    ['a sort', (st) => st.sort('id', 'DESC'), [3, 2, 1]],
    ['a record added', (st) => st.add({ id: 6, subsName: 'Olga' }), [1, 2, 3, 6]],
    ['a record inserted first', (st) => st.insert(0, { id: 7, subsName: 'Otto' }), [7, 1, 2, 3]],
    ['a record removed', (st) => st.remove(st.getById(2)!), [1, 3]],
    ['all removed and one added', (st) => { st.removeAll(); st.add({ id: 8, subsName: 'Oda' }); }, [8]],
    [
      'a change moving a record in a sorted store',
      (st) => {
        st.autoSort = true;
        st.sort('subsName', 'ASC');
        const r = st.getById(1)!;
        // The rename runs inside changeSorted so that the store can move the record. By name the
        // order becomes Boris, Carla, Zora, which gives 2, 3, 1, and 'Zora' still contains the
        // searched 'o'.
        st.changeSorted(r, () => r.set('subsName', 'Zora'));
      },
      [2, 3, 1],
    ],
  ])('follows %s made between two searches', (_what, change, ids) => {
    const store = makeStore();
    expect(search(store, 'o')).toEqual([1, 2, 3]);
    // The filter goes first, so the change is made on an unfiltered store and the second search
    // has to build a matcher from the changed records.
    store.clearFilter();
    change(store);
    expect(search(store, 'o')).toEqual(ids);
  });

  // The text and the records are the same in both searches and only the field list differs. Keys
  // shared between field lists would let the second search repeat the first one's empty result.
  it('keeps keys per field set', () => {
    const store = makeStore();
    expect(search(store, '5550001', '', ['subsName'])).toEqual([]);
    expect(search(store, '5550001', '', ['teluri'])).toEqual([1]);
  });
});

describe('a search pass over a list', () => {
  it('gives what the test gives for the whole list, a part of it in order, and a list in another order', () => {
    const store = makeStore();
    const all = store.getAllRecords();
    const matches = makeMatcher('o', FIELDS, '', all);
    // The lists are a full copy, every second record, a run from the middle, the reverse, two
    // records out of order with the valueless one first, and an empty list. In each case select
    // must keep the order of the list it is given, not that of the store.
    const parts = [all.slice(), all.filter((_r, i) => i % 2 === 0), all.slice(1, 3), [...all].reverse(), [all[4], all[0]], []];
    for (const list of parts) expect(matches.select(list)).toEqual(list.filter((r) => matches(r)));
  });

  // The names are picked so that joining neighbours would create false hits. Records 2, 3 and 4
  // hold 'ba', an empty name and 'a', which run together as 'baa'; yet 'baa' must find nothing and
  // 'aa' only record 6.
  it.each<[string, number[]]>([
    ['a', [1, 2, 4, 6]],
    ['ab', [1]],
    ['ba', [2]],
    ['aa', [6]],
    ['baa', []], // never across two records' keys
    ['x', []],
  ])('finds %j at either end of a key, in records one after the other, and in a record after records without a value', (text, ids) => {
    const store = new Store({
      model: Person,
      data: [{ id: 1, subsName: 'ab' }, { id: 2, subsName: 'ba' }, { id: 3, subsName: '' }, { id: 4, subsName: 'a' }, { id: 5 }, { id: 6, subsName: 'aa' }],
    });
    const all = store.getAllRecords();
    const matches = makeMatcher(text, ['subsName'], '', all);
    expect(matches.select(all).map((r) => r.get('id'))).toEqual(ids);
    // The slice holds records 2 to 4, so the expected ids are the full result cut to that range.
    // The matcher was built from the whole list and is used here on a part of it.
    expect(matches.select(all.slice(1, 4)).map((r) => r.get('id'))).toEqual(ids.filter((id) => id >= 2 && id <= 4));
  });

  describe('one character', () => {
    const data = () => [
      { id: 1, subsName: 'Ann #1', teluri: 'tel:+915550001' },
      { id: 2, subsName: 'Bo*', teluri: 'tel:+44200' },
      { id: 3, subsName: 'Cé', mdn: '+12' },
      { id: 4, subsName: '' },
      { id: 5 },
    ];
    const fields = ['subsName', 'teluri', 'mdn'];
    const ids = (list: readonly Model[]) => list.map((r) => Number(r.get('id')));
    /** The pass over the whole store, a part of it and a list in another order, against the test per record. */
    function hits(store: Store, text: string): number[] {
      const all = store.getAllRecords();
      const matches = makeMatcher(text, fields, '91', all);
      for (const list of [all.slice(1), all.filter((_r, i) => i !== 2), [...all].reverse()]) {
        expect(ids(matches.select(list))).toEqual(ids(list.filter((r) => matches(r))));
      }
      return ids(matches.select(all));
    }

    // With country code 91 the three URIs seen here count as 5550001, 44200 and, after the edit,
    // 9. So '9' finds record 4 but '1' does not, although 'tel:+919' contains a 1. The '+' finds
    // record 3 through its mdn '+12', while the plus signs in the URIs do not count.
    it.each<[string, number[], number[]]>([
      // text, hits, hits after record 2 is renamed "Bo#" and record 4 gets the number 919
      ['5', [1], [1]],
      ['0', [1, 2], [1, 2]],
      ['9', [], [4]], // the country code is taken off the numbers
      ['1', [1, 3], [1, 3]],
      ['+', [3], [3]],
      ['#', [1], [1, 2]],
      ['*', [2], []],
      ['b', [2], [2]],
      ['é', [3], [3]],
      [' ', [1], [1]],
      ['-', [], []],
    ])('%j finds %j, then %j after two edits', (text, before, after) => {
      const store = new Store({ model: Person, data: data() });
      expect(hits(store, text)).toEqual(before);
      store.getById(2)!.set('subsName', 'Bo#');
      store.getById(4)!.set('teluri', 'tel:+919');
      expect(hits(store, text)).toEqual(after);
    });
  });

  // The matcher is built first and both edits come after it. Record 2 gains 'Holt' and record 1
  // loses it, so a pass over the old keys would give 1 and 3 instead of 2 and 3.
  it('reads a record changed since the keys were made as it is now', () => {
    const store = makeStore();
    const matches = makeMatcher('holt', FIELDS, '', store.getAllRecords());
    store.getById(2)!.set('subsName', 'Holt Two');
    store.getById(1)!.set('subsName', 'Anna');
    expect(matches.select(store.getAllRecords()).map((r) => r.get('id'))).toEqual([2, 3]);
  });
});

describe('the keys of a whole list made at once', () => {
  const FIELDS3 = ['subsName', 'teluri', 'mdn'];
  // values of every kind the keys treat apart, in turn over more records than a few added at once
  const NAMES = ['Anna Holt', 'straße', ' Émile ', '555-0104', '+91 555', 'tel:+91777', 'x tel:+123', 'ǆemal', '', 'ab\ncd', '5550104', '(555) 010\u00a04'];
  const TELS = ['tel:+915550104', 'tel:+15550199', 'tel:+91abc', 'tel:+', '', 'tel:+91-555-0104', 'sip:anna', 'tel:+9155501045550104'];
  const MDNS = ['555-0104', '+5550104', '5550104', '', '+91 (555) 0104', 7, '(555)\u20030104'];
  // Builds n rows, with pick choosing the name, URI and number for each index; the modulo lets the
  // indexes run past the ends of the lists.
  const rows = (n: number, pick: (i: number) => [number, number, number]) =>
    Array.from({ length: n }, (_, i) => {
      const [a, b, c] = pick(i);
      const row: Record<string, unknown> = { id: i + 1, subsName: NAMES[a % NAMES.length], mdn: MDNS[c % MDNS.length] };
      // Position 4 of TELS leaves the field off the row instead of storing an empty string, so
      // missing values are covered as well. Every seventeenth row loses its mdn in the same way.
      if (b % TELS.length !== 4) row.teluri = TELS[b % TELS.length];
      if (i % 17 === 0) delete row.mdn;
      return row;
    });
  const QUERIES = ['a', 'S', 'ss', 'STRASSE', 'É', 'emile', '5', '0104', '5550104', '91', '9', '+', '-', '(', ' ', 'tel', 'abc', '777', '123', 'Ǆ', 'b\nc', '915550104', '1', '#', 'sip', 'l:+'];
  const ids = (list: readonly Model[]) => list.map((r) => Number(r.get('id')));

  // The first pick moves the three lists at different speeds: index 40 gives name 4, '+91 555',
  // URI 13 % 8 = 5, 'tel:+91-555-0104', and number 5, the numeric 7. The second pick skips URI
  // positions 4 and 5 and swaps the two names that contain 'tel:' for 'Anna Holt', so no key gets
  // two URIs.
  it.each<[string, (i: number) => [number, number, number]]>([
    ['each kind of value with each other', (i) => [i, Math.floor(i / 3), Math.floor(i / 7)]],
    ['telephone URIs that fit one text (no two in a key, none with separators)', (i) => [i % 6 === 5 || i % 12 === 6 ? 0 : i, [0, 1, 2, 3, 6, 7][i % 6], i]],
  ])('find what keys made one by one find: %s', (_what, pick) => {
    const data = rows(300, pick);
    const whole = new Store({ model: Person, data });
    // the same records in stores of a few, whose keys are made record by record
    const parts = Array.from({ length: 10 }, (_, p) => new Store({ model: Person, data: data.slice(p * 30, p * 30 + 30) }));
    for (const cc of ['', '91']) {
      for (const text of QUERIES) {
        const all = whole.getAllRecords();
        const got = ids(makeMatcher(text, FIELDS3, cc, all).select(all));
        // No hits are written out by hand: the ten small stores are the reference. They are cut
        // from the data in order, so joining their results gives ids in the order of the whole
        // list.
        const want = parts.flatMap((s) => ids(makeMatcher(text, FIELDS3, cc, s.getAllRecords()).select(s.getAllRecords())));
        // The country code and the text are part of both sides so that a failure shows which of
        // the many combinations broke.
        expect([cc, text, got]).toEqual([cc, text, want]);
        const one = makeMatcher(text, FIELDS3, cc, all);
        expect([cc, text, ids(all.filter((r) => one(r)))]).toEqual([cc, text, want]);
      }
    }
  });
});

describe('a text filter on one field, read as kept since each record last changed', () => {
  const ids = (store: Store) => store.getRange().map((r: Model) => Number(r.get('id')));
  /** The filter as the dial pad's placeholder is made: a test per record and a pass over the store's records. */
  function textFilter(store: Store, needle: string, earlier: (r: Model) => boolean = () => true) {
    // A missing number reads as empty text and a numeric one as its digits. This plain test is the
    // reference for the kept texts, and earlier repeats whatever filter is already on the store so
    // that the expected ids match.
    const test = (r: Model) => earlier(r) && String(r.data.mdn ?? '').includes(needle);
    // The texts come from all the store's records, while the list passed to select may be just
    // what an earlier filter let through.
    store.addFilter({ id: 'text', filterFn: test, select: (list: readonly Model[]) => textContains('mdn', needle, store.getAllRecords()).select(list) });
    const passed = ids(store);
    expect(passed).toEqual(store.getAllRecords().filter(test).map((r) => Number(r.get('id'))));
    return passed;
  }

  it('reads numbers held as numbers, and sees edits, silent edits, records added and a reload', () => {
    const store = makeStore();
    expect(textFilter(store, '---')).toEqual([]);
    store.getById(2)!.set('mdn', '55---1');
    expect(textFilter(store, '---')).toEqual([2]);
    store.getById(3)!.set('mdn', 1234);
    expect(textFilter(store, '23')).toEqual([3]);
    const r = store.getById(2)!;
    r.beginEdit();
    r.set('mdn', '551');
    r.endEdit(true);
    expect(textFilter(store, '---')).toEqual([]);
    store.add({ id: 6, mdn: '----' });
    expect(textFilter(store, '---')).toEqual([6]);
    store.setData([{ id: 7, mdn: 'a---' }, { id: 8 }]);
    expect(textFilter(store, '---')).toEqual([7]);
    // Record 8 has no mdn. Turning the missing value straight into text would give 'undefined' and
    // a false hit.
    expect(textFilter(store, 'undefined')).toEqual([]);
  });

  it('over a part of the store an earlier filter let through', () => {
    const store = makeStore();
    store.getById(1)!.set('mdn', 'x-1');
    store.getById(4)!.set('mdn', 'x-4');
    const even = (r: Model) => Number(r.get('id')) % 2 === 0;
    store.addFilter({ id: 'even', filterFn: even });
    // Records 1 and 4 both contain 'x-', but the filter on even ids has already dropped record 1,
    // and the text pass must not bring it back.
    expect(textFilter(store, 'x-', even)).toEqual([4]);
  });
});

describe('keys made in idle time for a list that can be searched', () => {
  const FIELDS3 = ['subsName', 'teluri', 'mdn'];
  let reads = 0;
  /** Many rows (a reload, not a few added), whose name counts its reads. */
  const rows = (n: number, name: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => {
      const row: Record<string, unknown> = { id: i + 1, teluri: `tel:+91555${i}` };
      // The getter raises the counter whenever the row's name is read, so comparing the counter
      // before and after a search shows whether the search went back to the rows.
      Object.defineProperty(row, 'subsName', { enumerable: true, configurable: true, get: () => (reads++, name(i)) });
      return row;
    });
  const ids = (list: readonly Model[]) => list.map((r) => Number(r.get('id')));
  const hits = (store: Store, text: string, cc = '91') => ids(makeMatcher(text, FIELDS3, cc, store.getAllRecords()).select(store.getAllRecords()));

  beforeEach(() => {
    // Fake timers hold the idle work until a test runs it, which lets one test search after that
    // work and another before it.
    vi.useFakeTimers();
    reads = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('makes them before the first search, and again after a reload, so a first keystroke reads no record', () => {
    const store = new Store({ model: Person });
    let cc = '';
    // Preparation is set up while the store is empty and the country code is still blank. Both are
    // passed as functions, so the later code 91 and the later rows can be picked up when the keys
    // are made.
    prepareSearchKeys(FIELDS3, () => cc, store, () => store.getAllRecords());
    cc = '91';
    store.setData(rows(200, (i) => (i % 50 === 0 ? `Holt ${i}` : `Name ${i}`)));
    vi.runAllTimers();
    const before = reads;
    // Without this check, the equality below would also hold if the getter had never run at all.
    expect(before).toBeGreaterThan(0);
    for (const text of ['h', 'holt', '5550', '915550']) hits(store, text);
    expect(reads).toBe(before);
    // Names start with 'Holt' at indexes 0, 50, 100 and 150, and ids are one higher.
    expect(hits(store, 'holt')).toEqual([1, 51, 101, 151]);
    expect(hits(store, '5')).toHaveLength(200);

    store.setData(rows(100, (i) => (i === 7 ? 'Holt again' : `Other ${i}`)));
    vi.runAllTimers();
    const reloaded = reads;
    expect(hits(store, 'holt')).toEqual([8]);
    expect(hits(store, 'g')).toEqual([8]);
    expect(reads).toBe(reloaded);
  });

  it('a search before the idle work is done, an edit after it and a change of country code find what a fresh search finds', () => {
    const store = new Store({ model: Person });
    let cc = '91';
    prepareSearchKeys(FIELDS3, () => cc, store, () => store.getAllRecords());
    store.setData(rows(300, (i) => `Name ${i}`));
    // The timers have not run yet, so this search comes before the idle work. 'Name 29' is id 30,
    // and 'Name 290' to 'Name 299' are ids 291 to 300.
    expect(hits(store, 'name 29')).toEqual([30, 291, 292, 293, 294, 295, 296, 297, 298, 299, 300]);
    vi.runAllTimers();
    store.getById(5)!.set('subsName', 'Zora');
    expect(hits(store, 'zor')).toEqual([5]);
    expect(hits(store, 'z')).toEqual([5]);
    cc = '';
    vi.runAllTimers();
    // With a blank country code the leading 91 stays in the number, so the full digits find the
    // row with index 299. Keys made for code 91 hold just 555299 and would miss it.
    expect(hits(store, '91555299', '')).toEqual([300]);
    // Dropping the kept keys forces them to be made again from the records, and the edited name
    // must still be found.
    resetSearchKeys();
    expect(hits(store, 'z')).toEqual([5]);
  });
});
