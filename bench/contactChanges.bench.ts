// Contact changes with the contacts tab showing 10,000 contacts: 1,000 presence changes from the
// engine, and a 10,000-entry batch of corporate contact documents from the local database; each
// against bare record updates of the same records in the same store.
import type { BenchCase } from './harness';
import { contactRows, endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';
import { Config } from '../src/foundation/Config';

type G = Record<string, any>;
const g = globalThis as G;
const N = 10_000;

interface Ctx { tab: ContactsTab; changes: Array<{ teluri: string; presence: number }>; round: number }

const presenceCase: BenchCase<Ctx> = {
  name: 'ContactMgrCB.updateContactPresence, 1,000 changes onto 10,000 contacts with the tab showing',
  setup: () => {
    const tab = startOnContactsTab(contactRows(N), contactRows(10));
    // Every tenth contact changes: i = 1 gives the number ending in 5560010 and i = 999 the one
    // ending in 5569990, which must fall within the numbers contactRows gives the tab. The 0 here
    // is not sent; both sides take the value from round.
    const changes = Array.from({ length: 1000 }, (_, i) => ({ teluri: `tel:+1555${5_560_000 + i * 10}`, presence: 0 }));
    return { tab, changes, round: 0 };
  },
  run: (c) => {
    c.round++;
    // Both sides raise the same counter, so successive passes write 1, 0, 1 and the records have a
    // new value to take each time.
    const presence = c.round % 2;
    g.ContactMgrCB.updateContactPresence([{ presenceBit: 0, realPresence: c.changes.map((e) => ({ teluri: e.teluri, presence })) }]);
  },
  baseline: (c) => {
    c.round++;
    const presence = c.round % 2;
    const store = c.tab.big;
    // The lookup covers all 10,000 records although 1,000 change, and it is built again inside
    // each timed pass.
    const byUri = new Map(store.getUnfiltered().map((r: any) => [r.data.teluri, r]));
    store.suspendEvents();
    for (const e of c.changes) byUri.get(e.teluri)?.set('presence', presence);
    store.resumeEvents(true);
  },
  teardown: (c) => endContactsTab(c.tab),
  target: 5,
};

interface BatchCtx { tab: ContactsTab; docs: Array<Record<string, unknown>>; round: number }

const corporateCase: BenchCase<BatchCtx> = {
  name: 'ContactMgrCB.contactAddUpdateDeleteCouchCB, a 10,000-entry corporate batch onto 10,000 contacts',
  setup: () => {
    // Row 7 gets tid c7, the id that document 7 carries below, so the batch meets contacts already
    // in the tab rather than new ones.
    const tab = startOnContactsTab(contactRows(N).map((r, i) => ({ ...r, subscriptionType: 1, tid: `c${i}` })), contactRows(10));
    Config.COUCHBASE_MOBILE_SYNC = true;
    const docs = Array.from({ length: N }, (_, i) => ({
      mdn: `1555${5_560_000 + i}`, name: `Contact ${String(i).padStart(5, '0')}`, type: 'ccontact', state: 'processed', status: 'accepted', id: `c${i}`,
    }));
    return { tab, docs, round: 0 };
  },
  run: (c) => {
    g.ContactMgrCB.contactAddUpdateDeleteCouchCB(c.docs);
  },
  baseline: (c) => {
    const store = c.tab.big;
    const byUri = new Map(store.getUnfiltered().map((r: any) => [r.data.teluri, r]));
    store.suspendEvents();
    // The documents hold a bare number while the lookup is keyed by teluri, so the prefix is put
    // on here; without it no record would be found and nothing written.
    for (const d of c.docs) byUri.get(`tel:+${String(d.mdn)}`)?.set('subsName', d.name);
    store.resumeEvents(true);
  },
  teardown: (c) => endContactsTab(c.tab),
  target: 5,
};

export default [presenceCase, corporateCase];
