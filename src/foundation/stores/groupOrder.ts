// The group list order: in scan mode the active scan list's groups come first by priority.

import type { Model } from '../../toolkit/data';
import { StoreManager } from '../../toolkit/data';
import { Config } from '../Config';
import { compareString } from '../filters';

let cache: { listId: string; groups: unknown; size: number; priorities: Map<string, number> } | null = null;

/** Priorities of the active scan list by group id; rebuilt only when that list changes. */
function activePriorities(): Map<string, number> | null {
  const scanLists = StoreManager.lookup('ScanListStore');
  const listId = String(Config.TGSC_ACTIVE_SCAN_LIST ?? '');
  const rec = scanLists?.getUnfiltered().find((r) => String(r.data.scanListID) === listId);
  const groups = rec?.data.scanListGroups;
  if (!Array.isArray(groups)) return null;
  if (cache && cache.listId === listId && cache.groups === groups && cache.size === groups.length) return cache.priorities;
  const priorities = new Map<string, number>();
  for (const g of groups) {
    const p = Number(g?.priority);
    if (g && g.groupID !== undefined && Number.isFinite(p)) priorities.set(String(g.groupID), p);
  }
  cache = { listId, groups, size: groups.length, priorities };
  return priorities;
}

function name(r: Model): string {
  return String(r.data.groupName ?? '');
}

export function groupSorter(a: Model, b: Model): number {
  const priorities = Config.ISTGSC_SUPPORTED && Config.SCAN_MODE ? activePriorities() : null;
  const pa = priorities?.get(String(a.data.id));
  const pb = priorities?.get(String(b.data.id));
  if (pa !== undefined && pb !== undefined) {
    return pa - pb || compareString(name(a).toUpperCase(), name(b).toUpperCase());
  }
  if (pa !== undefined) return -1;
  if (pb !== undefined) return 1;
  return compareString(name(a).toLowerCase(), name(b).toLowerCase());
}
