// A whole contact list from the engine into ContactStore while the contacts tab shows it (saved
// filters kept, favourites recounted, the tab's controllers reset, the list repainted once), against
// the least a client must do with it: a bare copy of every contact, a sort by precomputed name keys
// and the saved filter, kept until the next list comes (as any client keeps its contacts: what it
// keeps the collector must carry), then the tab's rows repainted by hand (as many as the list draws;
// written only where they differ, as the same contacts come again).
import type { BenchCase } from './harness';
import { handRows, paintByHand, type HandRows } from './rows';
import { Container, createViewport, defineView, getViewport, resetToolkit, type ViewClass, type ViewTypes } from '../src/toolkit/index';
import { presenceFilter } from '../src/foundation/filters';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { ContactList } from '../src/contacts/views/ContactList';
import { contactCollectionCB } from '../src/shell/collections';

// a bare card container stands in for the main panel: the code measured only finds it by name and adds to it
class BenchMainPanel extends Container {}
defineView('mainpanel', BenchMainPanel as ViewClass<ViewTypes['mainpanel']>);

function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    subsName: `Name ${(i * 7919) % n}`,
    mdn: String(5_550_000 + i),
    teluri: `tel:+1${5_550_000 + i}`,
    presence: [0, 1, 2, 7][i % 4],
    favorite: i % 5 === 0,
  }));
}

/** The engine's list as the callback receives it: objects of its own, which the client may change. */
const copies = (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r }));

const PRESENT = new Set([1, 2, 7]);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface Keyed { contact: Record<string, unknown>; name: string; mdn: string }

/** Copied, sorted by upper-case name then number (keys made once), filtered by presence. */
function bareReplacement(rows: Record<string, unknown>[]): { all: Keyed[]; shown: Record<string, unknown>[] } {
  const keyed = copies(rows).map((contact): Keyed => ({ contact, name: text(contact.subsName).toUpperCase(), mdn: text(contact.mdn) }));
  keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.mdn < b.mdn ? -1 : a.mdn > b.mdn ? 1 : 0));
  const shown: Record<string, unknown>[] = [];
  for (const k of keyed) if (PRESENT.has(k.contact.presence as number)) shown.push(k.contact);
  return { all: keyed, shown };
}

interface Ctx { rows: Record<string, unknown>[]; list: ContactList; painted: HandRows | null; kept: Keyed[] }

function collectionCase(n: number, target: number): BenchCase<Ctx> {
  return {
    name: `contact collection of ${n.toLocaleString('en')} into ContactStore with the contacts tab showing`,
    setup: () => {
      resetToolkit();
      createViewport(document.body);
      registerStores();
      getStore('ContactStore')!.addFilter(presenceFilter);
      const main = new BenchMainPanel({ layout: 'card', height: 640 });
      const list = new ContactList({ height: 600 });
      main.add(list);
      main.setActiveItem(list);
      getViewport().add(main);
      return { rows: contacts(n), list, painted: null, kept: [] };
    },
    run: ({ rows }) => {
      contactCollectionCB(copies(rows));
      if (getStore('ContactStore')!.getCount() === 0) throw new Error('no contact shown');
    },
    baseline: (ctx) => {
      const { all, shown } = bareReplacement(ctx.rows);
      if (shown.length === 0) throw new Error('no contact shown');
      ctx.kept = all;
      // the list draws its rows on the first collection (warm-up runs the client side first)
      ctx.painted ??= handRows(ctx.list.element.querySelectorAll('.x-list-item').length);
      paintByHand(ctx.painted, shown, shown.length);
    },
    target,
  };
}

const cases: BenchCase<Ctx>[] = [collectionCase(10_000, 2), collectionCase(50_000, 2), collectionCase(100_000, 2)];

export default cases;
