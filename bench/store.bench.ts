/*
 * Times loading, sorting and filtering 10,000 generated contacts through `Store`, against the same
 * work on plain arrays. `setup` builds the records and configures the sorter and filter, which
 * keeps that cost out of `run`. `run` and `baseline` both throw when nothing passes the filter, so
 * an empty result can't count as a fast one.
 */
import type { BenchCase } from './harness';
import { Store } from '../src/toolkit/data/Store';
import { defineModel } from '../src/toolkit/data/Model';

const COUNT = 10_000;

const Contact = defineModel('bench.model.Contact', {
  fields: ['id', { name: 'name', type: 'string' }, { name: 'presence', type: 'int' }, { name: 'favorite', type: 'bool' }],
});

interface Ctx {
  raw: { id: number; name: string; presence: number; favorite: boolean }[];
  store: Store;
}

/** Deterministic pseudo-random names so every run sorts the same unsorted input. */
function makeContacts(): Ctx['raw'] {
  let seed = 12345;
  // The mask keeps the seed between 0 and 2^31 - 1, so the remainders below are never negative.
  // From 12345 the first draw is 1406932606, and 1406932606 % 26 = 14 picks 'o'.
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: COUNT }, (_, id) => {
    let name = '';
    for (let i = 0; i < 8; i++) name += letters[next() % 26];
    return { id, name, presence: next() % 4, favorite: next() % 2 === 0 };
  });
}

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const cases: BenchCase<Ctx>[] = [
  {
    name: 'store setData + sort + named filter, 10,000 records',
    setup: () => {
      const store = new Store({ model: Contact, sorters: [{ property: 'name' }], trackRemoved: false });
      store.addFilter({ id: 'search', property: 'name', value: 'a', anyMatch: true });
      return { raw: makeContacts(), store };
    },
    run: ({ raw, store }) => {
      store.setData(raw);
      if (store.getCount() === 0) throw new Error('filter let nothing through');
    },
    baseline: ({ raw }) => {
      // `sort` works in place: without the copy, `raw` would stay sorted for later calls.
      const sorted = raw.slice().sort((a, b) => byName(a.name, b.name));
      const shown = sorted.filter((c) => c.name.toLowerCase().includes('a'));
      if (shown.length === 0) throw new Error('filter let nothing through');
    },
    target: 3,
  },
];

export default cases;
