// A whole contact list from the engine into ContactStore while the contacts tab shows it (saved
// filters kept, favourites recounted, the tab's controllers reset, the list repainted once), against
// the bare replacement of a store of the same model and order.
import type { BenchCase } from './harness';
import { Container, createViewport, defineView, getViewport, resetToolkit, type ComponentClass } from '../src/toolkit/index';
import { presenceFilter } from '../src/foundation/filters';
import { getStore, registerStores, storeClasses } from '../src/foundation/stores/index';
import type { BaseStore } from '../src/foundation/stores/index';
import { ContactList } from '../src/contacts/views/ContactList';
import { contactCollectionCB } from '../src/shell/collections';

const N = 10_000;

class BenchMainPanel extends Container {}
defineView('mainpanel', BenchMainPanel as unknown as ComponentClass);

function contacts(): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) => ({
    subsName: `Name ${(i * 7919) % N}`,
    mdn: String(5_550_000 + i),
    teluri: `tel:+1${5_550_000 + i}`,
    presence: [0, 1, 2, 7][i % 4],
    favorite: i % 5 === 0,
  }));
}

const copies = (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r }));

interface Ctx { rows: Record<string, unknown>[]; bare: BaseStore }

const cases: BenchCase<Ctx>[] = [
  {
    name: 'contact collection of 10,000 into ContactStore with the contacts tab showing',
    setup: () => {
      resetToolkit();
      createViewport(document.body);
      registerStores();
      const store = getStore('ContactStore')!;
      store.addFilter(presenceFilter);
      const main = new BenchMainPanel({ layout: 'card', height: 640 });
      const list = new ContactList({ height: 600 });
      main.add(list);
      main.setActiveItem(list);
      getViewport().add(main);
      const bare = new storeClasses.ContactStore({ storeId: 'BenchBareContacts' });
      bare.addFilter(presenceFilter);
      return { rows: contacts(), bare };
    },
    run: ({ rows }) => contactCollectionCB(copies(rows)),
    baseline: ({ rows, bare }) => {
      bare.removeAll(true);
      bare.setData(copies(rows));
    },
    target: 2,
  },
];

export default cases;
