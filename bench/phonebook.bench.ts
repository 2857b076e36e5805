// The phone-book import: 5,000 entries of the device's phone book answered by the engine, checked,
// sorted and shown in the import list, against a bare load of the same rows into the list's store.
// The import's own work (number checks, the known-number test, the sort, the list's first paint of a
// window of rows) must stay a small multiple of the load.
import type { BenchCase } from './harness';
import { queryNewest } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { contactRows, endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';

const ENTRIES = 5_000;

type G = Record<string, any>;
const g = globalThis as G;

interface Ctx {
  tab: ContactsTab;
  book: Array<Record<string, unknown>>;
  rows: Array<Record<string, unknown>>;
  store: Store<any>;
}

/** Phone-book entries as the engine gives them: a display name and one or two numbers, some without a name. */
function phoneBook(n: number): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < n; i++) {
    const digits = String(2_000_000 + i).padStart(7, '0');
    const numbers = [{ value: `+1 555 ${digits.slice(0, 3)} ${digits.slice(3)}` }];
    if (i % 10 === 0) numbers.push({ value: `555-${digits.slice(0, 3)}-${digits.slice(3)}9` });
    out.push({ id: `pb${i}`, displayName: i % 25 === 0 ? null : `Entry ${(i * 7919) % n} ${String.fromCharCode(65 + (i % 26))}`, phoneNumbers: numbers });
  }
  return out;
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'phone-book import of 5,000 entries into the import list, against a bare store load of the same rows',
    setup: () => {
      const tab = startOnContactsTab(contactRows(200), contactRows(10));
      const book = phoneBook(ENTRIES);
      const rows = g.ContactMgrCB.onPhoneBookSuccessCB(book) as Array<Record<string, unknown>>;
      queryNewest('addnativelist')?.destroy();
      if (rows.length < ENTRIES) throw new Error(`only ${rows.length} rows imported`);
      const store = StoreManager.lookup('NativeContactStore') as Store<any>;
      return { tab, book, rows, store };
    },
    run: (ctx) => {
      g.ContactMgrCB.onPhoneBookSuccessCB(ctx.book);
      const list = queryNewest('addnativelist');
      if (!list) throw new Error('no import list');
      list.destroy();
    },
    baseline: (ctx) => {
      ctx.store.removeAll(true);
      ctx.store.setData(ctx.rows);
    },
    target: 8,
    teardown: (ctx) => endContactsTab(ctx.tab),
  },
];

export default cases;
