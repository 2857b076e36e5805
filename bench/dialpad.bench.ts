// The dial pad over an address book of 10,000 contacts. A keystroke (a first digit typed into the empty
// field, which lifts the placeholder and filters every contact by the digit, and the digit deleted
// again, which sets the placeholder back) against bare Array.filter passes over the same numbers; and
// the pad's close with the contact list sorted by presence (the store's filters and order given back
// to the contacts tab) against the foundation's presence sort of the same store.
import type { BenchCase } from './harness';
import { queryNewest, type Component } from '../src/toolkit';
import { availabilitySorter } from '../src/foundation/filters';
import { contactRows, endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';

const BIG = 10_000;

type Ctrl = Record<string, any>;
type View = Component & Record<string, any>;

interface Ctx {
  tab: ContactsTab;
  pad: Ctrl;
  numbers: { teluri: string; mdn: string }[];
  sink: number;
}

function setup(): Ctx {
  const tab = startOnContactsTab(contactRows(BIG), contactRows(10), true);
  const g = globalThis as Record<string, any>;
  g.Torvan.Constant.UI_STATE_LOGGED_IN = true;
  g.UI.Config.CONTACT_SORT = '1';
  const pad = tab.app.getController('DialPadCtrl') as unknown as Ctrl;
  const numbers = tab.big.getUnfiltered().map((r: any) => ({ teluri: String(r.get('teluri')), mdn: String(r.get('mdn')) }));
  return { tab, pad, numbers, sink: 0 };
}

const field = (): View => (queryNewest('dialpad') as View).down('#searchfield') as View;

const cases: BenchCase<Ctx>[] = [
  {
    name: 'dial pad: a digit typed into the empty field and deleted again, 10,000 contacts, against two bare Array.filter passes over their numbers',
    setup: () => {
      const ctx = setup();
      ctx.pad.dial();
      return ctx;
    },
    run: (ctx) => {
      const f = field();
      f.setValue('5');
      if (ctx.tab.big.getCount() === 0) throw new Error('the digit listed nothing');
      f.setValue('');
      if (ctx.tab.big.getCount() !== 0) throw new Error('the empty field listed contacts');
    },
    baseline: (ctx) => {
      const typed = ctx.numbers.filter((n) => n.teluri.slice(5).includes('5') || n.mdn.includes('5'));
      const empty = ctx.numbers.filter((n) => n.mdn.includes('-----'));
      ctx.sink += typed.length + empty.length;
    },
    target: 3,
    teardown: (ctx) => endContactsTab(ctx.tab),
  },
  {
    name: 'dial pad: opened and closed over 10,000 contacts sorted by presence, against the foundation\'s presence sort of the same store',
    setup,
    run: (ctx) => {
      ctx.pad.dial();
      ctx.pad.onBtnBackTap();
      if (queryNewest('dialpad')) throw new Error('the dial pad stayed');
      if (ctx.tab.big.getCount() !== BIG) throw new Error('the contacts tab did not get every contact back');
    },
    baseline: (ctx) => {
      const g = globalThis as Record<string, any>;
      g.UI.Util.isSortByPresence = false;
      availabilitySorter();
    },
    // the baseline is the sort alone: the pad's own screen, made and taken down, is the rest
    target: 4,
    teardown: (ctx) => endContactsTab(ctx.tab),
  },
];

export default cases;
