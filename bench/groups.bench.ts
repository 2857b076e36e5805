// Groups over a list of 10,000: the store's order in scan mode (the active scan list of 8 groups
// first by priority) against a plain name sort of the same records, and a server delta that renames a
// group and changes its members against bare record updates of the same group.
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

type G = Record<string, any>;
const g = globalThis as G;
const N = 10_000;

/**
 * Multiplying by 7919, which shares no factor with 10,000, gives each of the N groups its own name
 * in scrambled order: g1 is Group 07919, g2 is Group 05838. Padding to five digits keeps text
 * order equal to number order. Every group gets the same three members, 5560000 to 5560002.
 */
function groupRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `g${i}`, groupName: `Group ${String((i * 7919) % n).padStart(5, '0')}`, subscriptionType: i % 2, memb: 3,
    members: [0, 1, 2].map((k) => ({ mdn: String(5_560_000 + k), subsName: `Member ${k}`, teluri: `tel:+${5_560_000 + k}` })),
  }));
}

interface Ctx { store: Store<any>; plain: (a: any, b: any) => number }

function start(): Ctx {
  resetState();
  setLogSink({ log: () => {}, audit: () => {} });
  setEnv({ platform: 'android', osVersion: '10', userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile', isTablet: false });
  g.TnNative = { exec: () => {} };
  buildClient(document.body);
  Config.ISTGSC_SUPPORTED = true;
  Config.ISTGSC_ENABLED = true;
  Config.TGSC_ACTIVE_SCAN_LIST = 's1';
  // Ids step by 997, so the eight groups run from g0 to g6979, spread over the rows. The
  // priorities come out as 99, 2, 1, 99, 1, 2, 99, 2; with such repeats, priority alone does not
  // settle the order.
  StoreManager.lookup('ScanListStore')!.setData([{ scanListID: 's1', isActive: true,
    scanListGroups: Array.from({ length: 8 }, (_, i) => ({ groupID: `g${i * 997}`, priority: i % 3 === 0 ? 99 : (i % 2) + 1 })) }]);
  const store = StoreManager.lookup('GroupStore') as Store<any>;
  store.setData(groupRows(N));
  const plain = (a: any, b: any) => {
    const x = String(a.data.groupName).toLowerCase();
    const y = String(b.data.groupName).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return { store, plain };
}

function end(): void {
  resetToolkit();
  resetState();
  resetBridge();
  g.TnNative = { exec: () => {} };
}

const orderCase: BenchCase<Ctx> = {
  name: 'GroupStore order in scan mode, 10,000 groups with an active scan list of 8',
  setup: start,
  run: (c) => { c.store.sort(); },
  // Sorting a copy keeps the baseline from reordering the array that getUnfiltered hands out.
  baseline: (c) => { c.store.getUnfiltered().slice().sort(c.plain); },
  teardown: end,
  target: 4,
};

/**
 * Both sides raise the same counter, so each call writes a name not used since setup: Renamed 1
 * from the first call, Renamed 2 from the next, whichever side makes it.
 */
interface DeltaCtx extends Ctx { round: number }

const deltaCase: BenchCase<DeltaCtx> = {
  name: 'GroupMgrCB.updateGroupDeltaSuccessCB, a rename and two member changes in a list of 10,000 groups',
  setup: () => ({ ...start(), round: 0 }),
  run: (c) => {
    c.round++;
    // Both delta entries concern the first member that groupRows gives g5000, and the rename comes
    // in the same call.
    g.GroupMgrCB.updateGroupDeltaSuccessCB({
      ChangeType: 3, groupId: 'g5000', groupName: `Renamed ${c.round}`, NumberOfElemet: 2,
      deltaList: [{ changeBit: 32, mUri: 'tel:+5560000' }, { changeBit: 64, mUri: 'tel:+5560000', mName: 'Member 0', mSupervisorStr: '0', clientType: 0 }],
    });
  },
  baseline: (c) => {
    c.round++;
    const rec = c.store.getUnfiltered().find((r: any) => r.data.id === 'g5000');
    // The slice hands set a new array with the same members. Finding the record and sorting again
    // are part of the timed baseline.
    rec.set({ groupName: `Renamed ${c.round}`, members: rec.data.members.slice(), memb: 3 });
    c.store.sort();
  },
  teardown: end,
  target: 3,
};

export default [orderCase, deltaCase];
