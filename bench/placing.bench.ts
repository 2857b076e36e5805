// A contact row's tap opening the READY call screen over the contacts tab, and Back closing it, with
// ten rows of the tab ticked. Over a tab of 10,000 contacts, against the same over a tab of 100: what
// the call screen does as it opens over the list and as it closes (the ticks cleared, the list's
// filters put back) must not grow with the address book.
import type { BenchCase } from './harness';
import { queryNewest, type Component } from '../src/toolkit';
import type { Store } from '../src/toolkit/data';
import { RecordCollection } from '../src/lists/support';
import { contactRows, endContactsTab, showStore, startOnContactsTab, type ContactsTab } from './contactsTab';

const BIG = 10_000;
const SMALL = 100;
const TICKED = 10;

type Ctrl = Record<string, any>;

interface Side {
  store: Store<any>;
  /** The row tapped: one in the middle of the list. */
  row: number;
}

interface Ctx {
  tab: ContactsTab;
  big: Side;
  small: Side;
  contacts: Ctrl;
  calls: Ctrl;
  current: Side | null;
}

function use(ctx: Ctx, side: Side): void {
  if (ctx.current === side) return;
  showStore(ctx.tab, side.store);
  ctx.current = side;
}

/** Ten rows ticked as the list's checked collection, away from the row that is tapped. */
function tick(ctx: Ctx, side: Side): void {
  const coll = new RecordCollection();
  for (let i = 0; i < TICKED; i++) {
    const r = side.store.getAt(i);
    r.set('checked', true);
    coll.add(r);
  }
  ctx.contacts.updateCounter(ctx.tab.list, coll);
}

function tapAndBack(ctx: Ctx, side: Side): void {
  tick(ctx, side);
  const record = side.store.getAt(side.row);
  ctx.contacts.onListItemTap(ctx.tab.list, side.row, null, record);
  const screen = queryNewest('call') as (Component & Record<string, any>) | null;
  if (!screen || screen.getMakeCall() !== true) throw new Error('no READY call screen');
  ctx.calls.onCallScreenBack(screen.down('#btn-back'));
  if (queryNewest('call')) throw new Error('the call screen stayed');
  if (side.store.getAt(0).get('checked') !== false) throw new Error('the ticks outlived the call screen');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'a row tap opening the READY call screen and Back closing it, ten rows ticked, 10,000 contacts against 100',
    setup: () => {
      // launched as the page launches it, so the list is wired to its controller
      const tab = startOnContactsTab(contactRows(BIG, () => 1), contactRows(SMALL, () => 1), true);
      const g = globalThis as Record<string, any>;
      g.Torvan.Constant.UI_STATE_LOGGED_IN = true;
      g.Torvan.Constant.SELF_PRESENCE = 1;
      return {
        tab,
        big: { store: tab.big, row: BIG >> 1 },
        small: { store: tab.small, row: SMALL >> 1 },
        contacts: tab.app.getController('ContactCtrl') as unknown as Ctrl,
        calls: tab.app.getController('CallCtrl') as unknown as Ctrl,
        current: null,
      };
    },
    run: (ctx) => {
      use(ctx, ctx.big);
      tapAndBack(ctx, ctx.big);
    },
    baseline: (ctx) => {
      use(ctx, ctx.small);
      tapAndBack(ctx, ctx.small);
    },
    target: 1.5,
    teardown: (ctx) => endContactsTab(ctx.tab),
  },
];

export default cases;
