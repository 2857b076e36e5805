// Search keystrokes over a contacts list: the list controller's filter pass and the repaint of the
// visible rows. A later keystroke is held against the least a client must do for one: one pass of
// `includes` over the three searched fields of every contact, upper-cased once when the contacts came
// (never on every key), then the by-hand repaint of as many rows as the list draws (any client repaints
// the rows the new text shows). The first keystroke after a collection is held against a later one of
// the same client: what the collection leaves to the first key shows as the ratio. Then the same after a
// contact collection (the engine's callback) with the user typing in the task right after it, long
// before idle time.
import type { BenchCase } from './harness';
import { handRows, paintByHand, type HandRows } from './rows';
import { createViewport, defineView, getViewport } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { registerStores } from '../src/foundation/stores';
import { AbstractList } from '../src/lists/AbstractList';
import { contactCollectionCB } from '../src/shell/collections';
import { ListCtrl } from '../src/lists/ListCtrl';

const FIRST = ['Anna', 'Boris', 'Carla', 'Dmitri', 'Elena', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Albers', 'Brook', 'Castillo', 'Duarte', 'Ekholm', 'Fischer', 'Garnier', 'Holt', 'Ivanova', 'Jensen'];
/** Each keystroke replaces the text, so every pass filters the full content. */
const TEXTS = ['ar', 'le'];
const FIELDS = ['subsName', 'teluri', 'mdn'];

class BenchContacts extends AbstractList {}
defineView('benchcontacts', BenchContacts);

declare module '../src/toolkit/viewTypes' {
  interface ViewTypes {
    benchcontacts: BenchContacts;
  }
}
class BenchCtrl extends ListCtrl {
  static override config = { listRef: 'benchcontacts', filterKey: FIELDS };
}

type Row = Record<string, unknown>;

function contactRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    subsName: `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`,
    teluri: `tel:+1${5550000000 + i}`,
    mdn: `${5550000000 + i}`,
    presence: i % 3,
    avatar: String((i % 25) + 1),
  }));
}

/** The three searched fields of a row as a search compares them, once: names upper-cased, numbers as digits. */
function comparedKeys(rows: readonly Row[]): string[] {
  return rows.map((r) => `${String(r.subsName).toUpperCase()}\n${String(r.teluri).slice(5)}\n${String(r.mdn)}`);
}

interface Ctx {
  list: AbstractList;
  ctrl: BenchCtrl;
  store: Store<any>;
  rows: Row[];
  keys: string[];
  painted: HandRows;
  /** Keystrokes of each side: one count for both would give one side the same text twice in a row. */
  runs: number;
  bases: number;
}

function setup(count: number): Ctx {
  resetState();
  registerStores();
  createViewport();
  const store = StoreManager.lookup('ContactStore') as Store<any>;
  const rows = contactRows(count);
  store.setData(rows);
  const list = new BenchContacts({ visibleHeight: 600 });
  getViewport().add(list);
  const ctrl = new BenchCtrl();
  ctrl.onListInitialize(list);
  const drawn = list.element.querySelectorAll('.x-list-item').length;
  if (drawn === 0) throw new Error('nothing painted');
  return { list, ctrl, store, rows, keys: comparedKeys(rows), painted: handRows(drawn), runs: 0, bases: 0 };
}

function keystroke(ctx: Ctx, text: string): void {
  ctx.ctrl.filterList(ctx.list, text);
  if (!ctx.list.getItemElement(0)) throw new Error('nothing painted');
}

/** Ms a fresh collection of this size is given before the user types (the keys are made meanwhile). */
const idleMs = (count: number): number => Math.max(300, count / 50);

function firstKeystroke(count: number): BenchCase<Ctx> {
  return {
    name: `first search keystroke after a collection of ${count.toLocaleString('en')} contacts, against the next keystroke`,
    setup: () => setup(count),
    prepare: async (ctx) => {
      keystroke(ctx, '');
      // a list the engine sends again: new records, whose keys no search has made yet
      ctx.store.setData(contactRows(count));
      await new Promise((ok) => setTimeout(ok, idleMs(count)));
    },
    run: (ctx) => keystroke(ctx, 'a'),
    baseline: (ctx) => keystroke(ctx, 'ar'),
    settleMs: 0,
    target: 2,
  };
}

function firstKeystrokeRightAfter(count: number): BenchCase<Ctx> {
  return {
    name: `first search keystroke in the task right after a contact collection of ${count.toLocaleString('en')}, against the next keystroke`,
    setup: () => setup(count),
    prepare: async (ctx) => {
      keystroke(ctx, '');
      // the engine sends the list again: new records, whose keys no search has made yet
      contactCollectionCB(contactRows(count));
      // the collection repaints the lists it knows (the contacts tab's), not this stand-in: as they are
      ctx.list.refresh();
      await new Promise((ok) => setTimeout(ok, 0));
    },
    run: (ctx) => keystroke(ctx, 'a'),
    baseline: (ctx) => keystroke(ctx, 'ar'),
    settleMs: 0,
    target: 2,
  };
}

const cases: BenchCase[] = [
  {
    name: 'search keystroke over 10,000 contacts (filter + repaint of the visible rows)',
    setup: () => setup(10_000),
    run: (ctx: Ctx) => keystroke(ctx, TEXTS[ctx.runs++ % 2]),
    baseline: (ctx: Ctx) => {
      const q = TEXTS[ctx.bases++ % 2].toUpperCase();
      const hits = ctx.rows.filter((_, i) => ctx.keys[i].includes(q));
      if (hits.length === 0) throw new Error('no hits');
      paintByHand(ctx.painted, hits, hits.length);
    },
    target: 3,
  },
  firstKeystroke(10_000),
  firstKeystroke(100_000),
  firstKeystrokeRightAfter(10_000),
  firstKeystrokeRightAfter(100_000),
];

export default cases;
