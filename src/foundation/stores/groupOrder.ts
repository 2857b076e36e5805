// The group list order: in scan mode the active scan list's groups come first by priority.

import type { Model } from '../../toolkit/data';
import { StoreManager } from '../../toolkit/data';
import { Config } from '../Config';
import { compareString } from '../filters';

type GroupData = Record<string, unknown>;

/** A group's key in scan lists and thread look-ups: its `grpUri` under database sync, else its `id`. */
export function groupKey(g: GroupData | Model | null | undefined): unknown {
  const d = (g && typeof (g as Model).getData === 'function' ? (g as Model).data : g) as GroupData | null | undefined;
  if (!d) return undefined;
  return Config.COUCHBASE_MOBILE_SYNC === true ? d.grpUri : d.id;
}

let cache: { listId: unknown; groups: unknown; size: number; sync: boolean; priorities: Map<string, unknown> | null } | null = null;

/**
 * Priorities of the active scan list by group key (a later entry of one key wins), or null when it
 * lists no group; rebuilt only when that list changes. Asked once per comparison: no copy of the lists.
 */
function activePriorities(): Map<string, unknown> | null {
  const scanLists = StoreManager.lookup('ScanListStore');
  if (!scanLists) return null;
  const all = scanLists.getAllRecords();
  if (all.length === 0) return null;
  const listId = Config.TGSC_ACTIVE_SCAN_LIST;
  // (a loop, not find: this runs once per comparison, and a closure would be made each time)
  let groups: unknown;
  for (let i = 0; i < all.length; i++) {
    if (all[i].data.scanListID === listId) {
      groups = all[i].data.scanListGroups;
      break;
    }
  }
  if (!Array.isArray(groups)) return null;
  const sync = Config.COUCHBASE_MOBILE_SYNC === true;
  if (cache && cache.listId === listId && cache.groups === groups && cache.size === groups.length && cache.sync === sync) return cache.priorities;
  const priorities = new Map<string, unknown>();
  for (const g of groups) {
    if (g && typeof g === 'object' && g.groupID !== undefined && g.groupID !== null) priorities.set(String(g.groupID), g.priority);
  }
  cache = { listId, groups, size: groups.length, sync, priorities: listed(priorities) ? priorities : null };
  return cache.priorities;
}

/** Whether a priority lists some group (see priorityOf): without one, every group is unlisted. */
function listed(priorities: Map<string, unknown>): boolean {
  for (const p of priorities.values()) if (p && Number.isFinite(Number(p))) return true;
  return false;
}

function name(r: Model): string {
  const n = r.data.groupName;
  return typeof n === 'string' ? n : String(n ?? '');
}

/** A priority lists its group only when it is truthy: none, 0 and an empty value leave it unlisted. */
function priorityOf(priorities: Map<string, unknown> | null, r: Model): number | undefined {
  if (!priorities) return undefined;
  const key = groupKey(r);
  if (key === undefined || key === null) return undefined;
  const p = priorities.get(typeof key === 'string' ? key : String(key));
  if (!p) return undefined;
  const n = Number(p);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * What a group sorts by, worked out once and not once per comparison (a sort of n groups compares
 * each of them about log n times): kept while its name, its key and the priorities are the same.
 */
interface SortKey { name: unknown; key: unknown; priorities: Map<string, unknown> | null; priority: number | undefined; lower: string; upper: string | null }
const sortKeys = new WeakMap<Model, SortKey>();

function sortKeyOf(r: Model, priorities: Map<string, unknown> | null): SortKey {
  const d = r.data;
  const key = Config.COUCHBASE_MOBILE_SYNC === true ? d.grpUri : d.id;
  const k = sortKeys.get(r);
  if (k !== undefined && k.name === d.groupName && k.key === key && k.priorities === priorities) return k;
  const made: SortKey = { name: d.groupName, key, priorities, priority: priorityOf(priorities, r), lower: name(r).toLowerCase(), upper: null };
  // a name or key that is an object may read differently next time: worked out again each time
  if (typeof made.name === 'string' && (typeof key !== 'object' || key === null)) sortKeys.set(r, made);
  return made;
}

const upper = (k: SortKey, r: Model) => (k.upper ??= name(r).toUpperCase());

export function groupSorter(a: Model, b: Model): number {
  const priorities = Config.ISTGSC_SUPPORTED === true && Config.ISTGSC_ENABLED === true ? activePriorities() : null;
  const ka = sortKeyOf(a, priorities);
  const kb = sortKeyOf(b, priorities);
  const pa = ka.priority;
  const pb = kb.priority;
  if (pa !== undefined && pb !== undefined) return Math.sign(pa - pb) || compareString(upper(ka, a), upper(kb, b));
  if (pa !== undefined) return -1;
  if (pb !== undefined) return 1;
  return compareString(ka.lower, kb.lower);
}
