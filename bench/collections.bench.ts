// A whole contact list from the engine into ContactStore while the contacts tab shows it (saved
// filters kept, favourites recounted, the tab's controllers reset, the list repainted once), against
// the least a client must do with it: a bare copy of every contact, a sort by precomputed name keys
// and the saved filter, kept until the next list comes (as any client keeps its contacts: what it
// keeps the collector must carry), then the tab's rows repainted by hand (as many as the list draws;
// written only where they differ, as the same contacts come again).
// Then 100,000 contacts as the engine's text gives them (parsed before the call, untimed), against
// the barest baseline: a JSON.parse of the same text and a sort on the upper-cased name and the
// number, kept as well; with the tab showing (the list shuffled, and as it comes sorted), and at
// start-up, before the main panel. What the collection leaves to the next task (the search keys) runs
// between the samples, untimed, as before the user's next action.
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

/** A JSON.parse of the engine's text and a sort on the upper-cased name, then the number: kept. */
function parseAndSort(text: string): Keyed[] {
  const keyed = (JSON.parse(text) as Record<string, unknown>[]).map((contact): Keyed => ({ contact, name: String(contact.subsName).toUpperCase(), mdn: String(contact.mdn) }));
  return keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.mdn < b.mdn ? -1 : a.mdn > b.mdn ? 1 : 0));
}

interface TextCtx { text: string; list: unknown[]; kept: Keyed[] }

function parsedCase(n: number, how: 'shuffled' | 'in order', tab: boolean): BenchCase<TextCtx> {
  const rows = how === 'in order' ? contacts(n).map((c, i) => ({ ...c, subsName: `Name ${String(i).padStart(6, '0')}` })) : contacts(n);
  return {
    name: `contact collection of ${n.toLocaleString('en')} (${how}) into ContactStore ${tab ? 'with the contacts tab showing' : 'at start-up'}, against a bare JSON.parse and sort of the same records`,
    setup: () => {
      resetToolkit();
      registerStores();
      getStore('ContactStore')!.addFilter(presenceFilter);
      if (tab) {
        createViewport(document.body);
        const main = new BenchMainPanel({ layout: 'card', height: 640 });
        const list = new ContactList({ height: 600 });
        main.add(list);
        main.setActiveItem(list);
        getViewport().add(main);
      }
      return { text: JSON.stringify(rows), list: [], kept: [] };
    },
    prepare: (ctx) => {
      ctx.list = JSON.parse(ctx.text) as unknown[];
    },
    run: (ctx) => {
      contactCollectionCB(ctx.list);
      if (getStore('ContactStore')!.getCount() === 0) throw new Error('no contact shown');
    },
    baseline: (ctx) => {
      ctx.kept = parseAndSort(ctx.text);
    },
    settleMs: 0,
    target: 2,
  };
}

const cases: Array<BenchCase<Ctx> | BenchCase<TextCtx>> = [
  collectionCase(10_000, 2),
  collectionCase(50_000, 2),
  collectionCase(100_000, 2),
  parsedCase(100_000, 'shuffled', true),
  parsedCase(100_000, 'in order', true),
  parsedCase(100_000, 'shuffled', false),
];

export default cases;
