// A held D-pad key over 10,000 contacts: each repeat reaches the client as one key event, which moves
// the mark one row and scrolls at most one row, without animation. Against the bare List selection of
// the next row (which marks it and scrolls it into view the same way).
import type { BenchCase } from './harness';
import { createViewport, defineView, getViewport } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { registerStores } from '../src/foundation/stores';
import { Config } from '../src/foundation/Config';
import { AbstractList } from '../src/lists/AbstractList';
import { KeyHandler } from '../src/keys/KeyHandler';
import { HardKeyEvents } from '../src/keys/HardKeyEvents';
import { nonTouchFocusDown, nonTouchFocusUp } from '../src/keys/focus';
import '../src/keys/contribution';

const COUNT = 10_000;

class BenchKeys extends AbstractList {}
defineView('benchkeys', BenchKeys);

declare module '../src/toolkit/viewTypes' {
  interface ViewTypes {
    benchkeys: BenchKeys;
  }
}

interface Ctx {
  list: AbstractList & Record<string, any>;
}

/** From the last rows both sides start again at the top: a held key never runs into the end. */
function rewind(list: Ctx['list']): void {
  if (list.getFocusedIndex() < COUNT - 2) return;
  list.setFocusedIndex(0, false);
  list.select(0);
  list.getScrollable().scrollTo(0, 0);
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'held D-pad key over 10,000 contacts (one step a repeat)',
    setup: () => {
      resetState();
      registerStores();
      createViewport();
      Config.TOUCH_SUPPORT = false;
      const store = StoreManager.lookup('ContactStore') as Store<any>;
      store.setData(Array.from({ length: COUNT }, (_, i) => ({
        subsName: `Contact ${i}`, teluri: `tel:+1${5550000000 + i}`, mdn: `${5550000000 + i}`, presence: i % 3, avatar: String((i % 25) + 1),
      })));
      // a screen that brings its own key table: its rows are the lists' step
      KeyHandler.register('benchkeys', { down: nonTouchFocusDown, up: nonTouchFocusUp });
      const list = new BenchKeys({ visibleHeight: 600 }) as Ctx['list'];
      getViewport().add(list);
      list.setFocusedIndex(0, false);
      list.select(0);
      if (!list.getItemElement(0)) throw new Error('nothing painted');
      HardKeyEvents.onKeyDown(20);
      if (list.getFocusedIndex() !== 1) throw new Error('the key did not move the mark');
      return { list };
    },
    run: ({ list }) => {
      rewind(list);
      HardKeyEvents.onKeyDown(20);
    },
    baseline: ({ list }) => {
      rewind(list);
      const next = list.getFocusedIndex() + 1;
      list.setFocusedIndex(next);
      list.select(next);
    },
    teardown: () => {
      getViewport().removeAll(true);
    },
    target: 2,
  },
];

export default cases;
