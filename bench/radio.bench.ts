// The radio screen's private-call button opening the contact picker over 10,000 contacts, against the
// foundation's bare replacement of the picker's store with the same 10,000 records: the fill and sort
// of the picker's store as the button does it, and the whole opening with the picker made and painted.
import type { BenchCase } from './harness';
import { queryNewest, type Component } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { Constant } from '../src/foundation/Constant';
import { Util } from '../src/foundation/Util';
import { contactRows, endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';

const COUNT = 10_000;

type View = Component & Record<string, any>;

interface Ctx {
  tab: ContactsTab;
  radio: View;
  picker: Store<any>;
  records: Record<string, unknown>[];
}

function setup(): Ctx {
  const rows = contactRows(COUNT);
  const tab = startOnContactsTab(rows, contactRows(10), true);
  Constant.LMR = true;
  Util.showGrpChannelOnCallScr();
  const radio = Util.getCallView(false) as View | null;
  if (!radio) throw new Error('no radio screen');
  const picker = StoreManager.lookup('AssignContactStore') as Store<any>;
  const records = (StoreManager.lookup('ContactStore') as Store<any>).getUnfiltered().map((r: any) => r.getData());
  return { tab, radio, picker, records };
}

function bareReplacement({ picker, records }: Ctx): void {
  picker.setData(records);
  if (picker.getCount() !== COUNT) throw new Error('the store did not take every record');
}

/** The picker's store filled from every contact and sorted in the order in force, as the button does. */
function fillAndSort({ picker }: Ctx): void {
  const contacts = (StoreManager.lookup('ContactStore') as Store<any>).getUnfiltered();
  picker.setData(contacts.map((c: any) => c.getData()));
  Util.isSortByName = false;
  Util.alphabeticalSorter();
  picker.filter();
  if (picker.getCount() !== COUNT) throw new Error('the picker does not hold every contact');
}

const cases: BenchCase<Ctx>[] = [
  {
    name: 'radio screen: private-call picker over 10,000 contacts, fill and sort',
    setup,
    run: fillAndSort,
    baseline: bareReplacement,
    teardown: ({ tab }) => endContactsTab(tab),
    target: 2,
  },
  {
    name: 'radio screen: private-call picker over 10,000 contacts, whole opening (button, fill, sort, picker made and painted)',
    setup,
    run: ({ radio, picker }) => {
      radio.dialPrivatetouchend();
      const open = queryNewest('assignContacts');
      if (!open || picker.getCount() !== COUNT) throw new Error('the picker did not open over every contact');
      open.destroy();
    },
    baseline: bareReplacement,
    // the baseline is the store's fill alone: the picker's screen, made and painted, is the rest
    target: 4,
    teardown: ({ tab }) => endContactsTab(tab),
  },
];

export default cases;
