// Delta and bulk callbacks of 20,000 items over lists of 20,000: the database's group delta (new groups
// added, then deleted; and every group changed), the contacts' database delta, presence, favourites and
// the history's thread list, each against the bare store work of the same records. A callback whose
// work grows with the square of the batch shows here as a ratio far past its target.
import type { BenchCase } from './harness';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { resetToolkit } from '../src/toolkit';
import { StoreManager, type Store } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { Config } from '../src/foundation/Config';
import { resetBridge } from '../src/platform/bridge';
import { contactRows, endContactsTab, startOnContactsTab, type ContactsTab } from './contactsTab';

type G = Record<string, any>;
/**
 * The callbacks under test are looked up here at call time, as g.GroupMgrCB and the like, so they
 * must be in place before run is called.
 */
const g = globalThis as G;
/**
 * Batch and list share this size, so a scan of the whole list for each item would take 20,000 x
 * 20,000 = 400,000,000 steps where a keyed lookup takes about 20,000.
 */
const N = 20_000;

/**
 * Ids run from g(from) to g(from + n - 1), so batches over separate ranges share no id. The
 * multiplier has no common factor with the 20,000 or 40,000 used as modulus here, so no name
 * repeats within a batch and the rows come unsorted. With from 0 and n 20,000, i = 3 gives 23,757
 * % 20,000 = 3,757 and the name 'Group 003757'.
 */
function groupRows(n: number, from = 0, name = 'Group'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return {
      id: `g${i}`, groupName: `${name} ${String((i * 7919) % (from + n)).padStart(6, '0')}`, subscriptionType: 1, memb: 3, grpUri: `sip:g${i}@grp`,
      members: [0, 1, 2].map((m) => ({ mdn: String(5_560_000 + m), subsName: `Member ${m}`, teluri: `tel:+${5_560_000 + m}` })),
    };
  });
}

const byName = (a: any, b: any) => {
  const x = String(a.data.groupName).toLowerCase();
  const y = String(b.data.groupName).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

interface GroupCtx { store: Store<any>; fresh: Record<string, unknown>[]; changed: Record<string, unknown>[][]; round: number }

/**
 * Logging and the native bridge are replaced with functions that do nothing before the client is
 * built, so neither weighs on the times. The store gets g0 to g19999; fresh runs from g20000 to
 * g39999, and changed reuses the stored ids under two sets of names.
 */
function startGroups(): GroupCtx {
  resetState();
  setLogSink({ log: () => {}, audit: () => {} });
  setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
  g.TnNative = { exec: () => {} };
  buildClient(document.body);
  Config.COUCHBASE_MOBILE_SYNC = true;
  const store = StoreManager.lookup('GroupStore') as Store<any>;
  store.setData(groupRows(N));
  return { store, fresh: groupRows(N, N, 'New'), changed: [groupRows(N, 0, 'Renamed'), groupRows(N, 0, 'Group')], round: 0 };
}

function endGroups(): void {
  resetToolkit();
  resetState();
  resetBridge();
  g.TnNative = { exec: () => {} };
}

const groupAddDelete: BenchCase<GroupCtx> = {
  name: 'GroupMgrCB.addDeleteGroupFromCouchServerCB, 20,000 new groups added then deleted, list of 20,000',
  setup: startGroups,
  // The same rows go in twice, first to add and then, with the second argument true, to delete,
  // which brings the list back to 20,000 for the next sample.
  run: (c) => {
    g.GroupMgrCB.addDeleteGroupFromCouchServerCB(c.fresh, false, true);
    g.GroupMgrCB.addDeleteGroupFromCouchServerCB(c.fresh, true, true);
  },
  baseline: (c) => {
    // Shallow copies keep the fixture rows' own fields out of the store's reach, as later passes
    // use them again; the members arrays are still shared.
    const added = c.store.add(c.fresh.map((r) => ({ ...r })));
    c.store.getUnfiltered().sort(byName);
    c.store.remove(added);
  },
  teardown: endGroups,
  target: 6,
};

const groupUpdate: BenchCase<GroupCtx> = {
  name: 'GroupMgrCB.addDeleteGroupFromCouchServerCB, every one of 20,000 groups changed',
  setup: startGroups,
  run: (c) => {
    // Run and baseline advance one counter, so whichever side ran last, the next pass brings the
    // other set of names: round 1 takes changed[1], 'Group', and round 2 takes changed[0],
    // 'Renamed'.
    c.round++;
    g.GroupMgrCB.addDeleteGroupFromCouchServerCB(c.changed[c.round % 2], false, true);
  },
  baseline: (c) => {
    c.round++;
    c.store.setData(c.changed[c.round % 2].map((r) => ({ ...r })));
    c.store.getUnfiltered().sort(byName);
  },
  teardown: endGroups,
  target: 6,
};

interface DocCtx extends GroupCtx { docs: Record<string, unknown>[][] }

const groupDocuments: BenchCase<DocCtx> = {
  name: 'GroupMgrCB.groupAddUpdateDeleteCouchCB, 20,000 new group documents then their deletion, list of 20,000',
  setup: () => {
    const c = startGroups();
    const made = Array.from({ length: N }, (_, i) => ({
      id: `x${i}_Group.doc`, type: 'pgroup', grpName: `Made ${String(i).padStart(6, '0')}`, grpType: '1', subscriptionType: 1,
      grpMembers: [{ name: 'Ann', mdn: '15550001', supervisorRole: 'N' }], state: 'processed', status: 'accepted',
    }));
    // A deletion carries just the id and the deleted flag, so the group has to be found by id
    // alone. The x ids keep clear of the store's g ids.
    return { ...c, docs: [made, made.map((d) => ({ id: d.id, deleted: true }))] };
  },
  run: (c) => {
    g.GroupMgrCB.groupAddUpdateDeleteCouchCB(c.docs[0]);
    g.GroupMgrCB.groupAddUpdateDeleteCouchCB(c.docs[1]);
  },
  baseline: (c) => {
    const added = c.store.add(c.docs[0].map((d) => ({ id: d.id, groupName: d.grpName, subscriptionType: 1, members: [] })));
    c.store.getUnfiltered().sort(byName);
    c.store.remove(added);
  },
  teardown: endGroups,
  target: 8,
};

interface ContactCtx { tab: ContactsTab; fresh: Record<string, unknown>[]; round: number }

const contactAddDelete: BenchCase<ContactCtx> = {
  name: 'ContactMgrCB.addDeleteContactFromCouchServerCB, 20,000 new contacts added then deleted, tab of 20,000',
  setup: () => {
    const tab = startOnContactsTab(contactRows(N), contactRows(10));
    Config.COUCHBASE_MOBILE_SYNC = true;
    // Rows 20,000 to 39,999 of a longer list are taken because a second contactRows(N) would
    // repeat the tab's own contacts.
    const fresh = contactRows(2 * N).slice(N).map((r, i) => ({ ...r, tid: `n${i}`, subscriptionType: 1 }));
    return { tab, fresh, round: 0 };
  },
  run: (c) => {
    g.ContactMgrCB.addDeleteContactFromCouchServerCB(c.fresh, false, true);
    g.ContactMgrCB.addDeleteContactFromCouchServerCB(c.fresh, true, true);
  },
  baseline: (c) => {
    const added = c.tab.big.add(c.fresh.map((r) => ({ ...r })));
    c.tab.big.getUnfiltered().sort((a: any, b: any) => (a.data.subsName < b.data.subsName ? -1 : 1));
    c.tab.big.remove(added);
  },
  teardown: (c) => endContactsTab(c.tab),
  target: 6,
};

const presence: BenchCase<ContactCtx> = {
  name: 'ContactMgrCB.updateContactPresence, 20,000 changes onto 20,000 contacts with the tab showing',
  setup: () => ({ tab: startOnContactsTab(contactRows(N), contactRows(10)), fresh: contactRows(N), round: 0 }),
  run: (c) => {
    c.round++;
    // The value goes 1, 0, 1 over the passes of both sides, so no pass repeats the value of the
    // one before.
    const p = c.round % 2;
    g.ContactMgrCB.updateContactPresence([{ presenceBit: 0, realPresence: c.fresh.map((e) => ({ teluri: e.teluri, presence: p })) }]);
  },
  baseline: (c) => {
    c.round++;
    const p = c.round % 2;
    const store = c.tab.big;
    const byUri = new Map(store.getUnfiltered().map((r: any) => [r.data.teluri, r]));
    store.suspendEvents();
    // A teluri with no record is skipped without an error, so fresh must carry the same numbers as
    // the tab's rows or the baseline would do less work unnoticed.
    for (const e of c.fresh) byUri.get(e.teluri)?.set('presence', p);
    store.resumeEvents(true);
  },
  teardown: (c) => endContactsTab(c.tab),
  target: 6,
};

const favourites: BenchCase<ContactCtx> = {
  name: 'FavouriteMgrCB.addContactFavCB then removeContactFavCB, 20,000 contacts of 20,000',
  // Every contact starts with favorite false, and a pass adds all and then removes all, so each
  // sample starts from the same state.
  setup: () => ({ tab: startOnContactsTab(contactRows(N, () => 0).map((r) => ({ ...r, favorite: false })), contactRows(10)), fresh: contactRows(N), round: 0 }),
  run: (c) => {
    const success = c.fresh.map((e) => ({ id: e.teluri }));
    g.FavouriteMgrCB.addContactFavCB([{ success }]);
    g.FavouriteMgrCB.removeContactFavCB([{ success }]);
  },
  baseline: (c) => {
    const store = c.tab.big;
    const byUri = new Map(store.getUnfiltered().map((r: any) => [r.data.teluri, r]));
    store.suspendEvents();
    // Two loops, as run makes two callbacks: each record is set true and then false, 40,000 writes
    // under one suspension of events.
    for (const e of c.fresh) byUri.get(e.teluri)?.set('favorite', true);
    for (const e of c.fresh) byUri.get(e.teluri)?.set('favorite', false);
    store.resumeEvents(true);
  },
  teardown: (c) => endContactsTab(c.tab),
  target: 8,
};

export default [groupAddDelete, groupUpdate, groupDocuments, contactAddDelete, presence, favourites];
