// An incoming call's screen opening and closing over the contacts tab: the call from a stored contact
// arrives, the screen is built and painted over the tab, the subscriber ends the call and the engine
// confirms. Over a tab of 10,000 contacts, against the same over a tab of 100: the call screen's work
// must not grow with the address book.
import type { BenchCase } from './harness';
import { queryNewest } from '../src/toolkit';
import type { Store } from '../src/toolkit/data';
import { contactRows, endContactsTab, showStore, startOnContactsTab, type ContactsTab } from './contactsTab';

const BIG = 10_000;
const SMALL = 100;

type G = Record<string, any>;
const g = globalThis as G;

interface Side {
  store: Store<any>;
  /** The engine's incoming-call record of a contact in the middle of the list. */
  call: Record<string, unknown>;
}

interface Ctx {
  tab: ContactsTab;
  big: Side;
  small: Side;
  current: Side | null;
}

function incomingFrom(rows: Record<string, unknown>[]): Record<string, unknown> {
  const c = rows[rows.length >> 1];
  return { mdn: String(c.teluri).replace('tel:+', ''), callType: 1, displayName: c.subsName, groupId: '', elapsedcallTime: Date.now() };
}

/** The contacts tab shows this side's contacts (one store in the tab's place, no reload). */
function use(ctx: Ctx, side: Side): void {
  if (ctx.current === side) return;
  showStore(ctx.tab, side.store);
  ctx.current = side;
}

function openAndClose(side: Side): void {
  g.CallStatusCB.callIncoming([side.call]);
  if (!queryNewest('call')) throw new Error('no call screen');
  g.AppCallHandler.endCall(null, null);
  g.CallStatusCB.callDisconnected(1, 1);
  if (queryNewest('call')) throw new Error('the call screen stayed');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: "incoming call's screen opening and closing over the contacts tab, 10,000 contacts against 100",
    setup: () => {
      const bigRows = contactRows(BIG);
      const smallRows = contactRows(SMALL);
      const tab = startOnContactsTab(bigRows, smallRows);
      return {
        tab,
        big: { store: tab.big, call: incomingFrom(bigRows) },
        small: { store: tab.small, call: incomingFrom(smallRows) },
        current: null,
      };
    },
    run: (ctx) => {
      use(ctx, ctx.big);
      openAndClose(ctx.big);
    },
    baseline: (ctx) => {
      use(ctx, ctx.small);
      openAndClose(ctx.small);
    },
    target: 1.5,
    // the next cases start without this client: its timers ended, its screens and stores gone
    teardown: (ctx) => endContactsTab(ctx.tab),
  },
];

export default cases;
