// Replacing ContactStore with 10,000 contacts: temporary filters dropped, saved filters re-applied,
// favourites recounted, the contacts shown read; against a bare sort of the same list. Each side gets
// the list as the engine delivers it, objects of its own, and keeps it until the next one comes (as
// any client keeps its contacts: what it keeps the collector must carry).

import { Model } from '../src/toolkit/data';
import { Util } from '../src/foundation/Util';
import { Constant } from '../src/foundation/Constant';
import { clearTempFilters, favFilter, installFilterUtil, presenceFilter, sortByNameF, sortContactsCollection } from '../src/foundation/filters';
import { getStore, registerStores } from '../src/foundation/stores';

interface Case<C> {
  name: string;
  setup?: () => C;
  run: (ctx: C) => void;
  baseline: (ctx: C) => void;
  target?: number;
}

const N = 10_000;

function contacts(): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) => ({
    subsName: ` Name ${(i * 7919) % N} `,
    mdn: String(9_100_000_000 + i),
    teluri: `tel:+${9_100_000_000 + i}`,
    presence: i % 4 === 0 ? 0 : (i % 3) + 1,
    favorite: i % 5 === 0,
  }));
}

/** The engine's list as the callback receives it: objects of its own. */
const copies = (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r }));

const cases: Case<{ rows: Record<string, unknown>[]; kept: unknown[] }>[] = [
  {
    name: 'ContactStore replacement, 10,000 contacts, saved filters re-applied, favourites recounted',
    setup: () => {
      registerStores();
      installFilterUtil();
      const store = getStore('ContactStore')!;
      store.addFilter([presenceFilter, favFilter, { id: 'search', filterFn: () => true }]);
      return { rows: contacts(), kept: [] };
    },
    run: ({ rows }) => {
      const store = getStore('ContactStore')!;
      clearTempFilters(store);
      const list = copies(rows);
      Util.isSortByName = true;
      sortContactsCollection(list);
      store.setData(list);
      let favourites = 0;
      for (const r of store.getAllData() as Model[]) if (r.data.favorite === true) favourites++;
      Constant.FAVORITE_CONTACTS_COUNT = favourites;
      store.addFilter({ id: 'search', filterFn: () => true }, true);
      // what the contacts tab then shows
      if (store.getCount() === 0) throw new Error('no contact shown');
    },
    baseline: (ctx) => {
      ctx.kept = copies(ctx.rows).sort(sortByNameF);
    },
    target: 2,
  },
];

export default cases;
