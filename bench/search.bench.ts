// One search keystroke over 10,000 contacts: the list controller's filter pass and the repaint of the
// visible rows, against a bare Array.filter of the same names and the by-hand repaint of as many rows as
// the list draws (any client repaints the rows the new text shows: a baseline painting nothing would
// put the whole repaint on the client's side of the ratio).
import type { BenchCase } from './harness';
import { handRows, paintByHand, type HandRows } from './rows';
import { createViewport, defineView, getViewport, type ComponentClass } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { registerStores } from '../src/foundation/stores';
import { AbstractList } from '../src/lists/AbstractList';
import { ListCtrl } from '../src/lists/ListCtrl';

const COUNT = 10_000;
const FIRST = ['Anna', 'Boris', 'Carla', 'Dmitri', 'Elena', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Albers', 'Brook', 'Castillo', 'Duarte', 'Ekholm', 'Fischer', 'Garnier', 'Holt', 'Ivanova', 'Jensen'];
/** Each keystroke replaces the text, so every pass filters the full content. */
const TEXTS = ['ar', 'le'];

class BenchContacts extends AbstractList {}
defineView('benchcontacts', BenchContacts as unknown as ComponentClass);
class BenchCtrl extends ListCtrl {
  static override config = { listRef: 'benchcontacts', filterKey: ['subsName', 'teluri', 'mdn'] };
}

interface Ctx {
  list: AbstractList;
  ctrl: BenchCtrl;
  names: string[];
  rows: Record<string, unknown>[];
  painted: HandRows;
  /** Keystrokes of each side: one count for both would give one side the same text twice in a row. */
  runs: number;
  bases: number;
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'search keystroke over 10,000 contacts (filter + repaint of the visible rows)',
    setup: () => {
      resetState();
      registerStores();
      createViewport();
      const store = StoreManager.lookup('ContactStore') as Store<any>;
      const rows = Array.from({ length: COUNT }, (_, i) => ({
        subsName: `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`,
        teluri: `tel:+1${5550000000 + i}`,
        mdn: `${5550000000 + i}`,
        presence: i % 3,
        avatar: String((i % 25) + 1),
      }));
      store.setData(rows);
      const list = new BenchContacts({ visibleHeight: 600 });
      getViewport().add(list);
      const ctrl = new BenchCtrl();
      ctrl.onListInitialize(list);
      const drawn = list.element.querySelectorAll('.x-list-item').length;
      if (drawn === 0) throw new Error('nothing painted');
      return { list, ctrl, names: rows.map((r) => r.subsName), rows, painted: handRows(drawn), runs: 0, bases: 0 };
    },
    run: (ctx) => {
      ctx.ctrl.filterList(ctx.list, TEXTS[ctx.runs++ % 2]);
      if (!ctx.list.getItemElement(0)) throw new Error('nothing painted');
    },
    baseline: (ctx) => {
      const q = TEXTS[ctx.bases++ % 2].toUpperCase();
      const hits = ctx.rows.filter((_, i) => ctx.names[i].toUpperCase().includes(q));
      if (hits.length === 0) throw new Error('no hits');
      paintByHand(ctx.painted, hits, hits.length);
    },
    target: 3,
  },
];

export default cases;
