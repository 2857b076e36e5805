// The threads of HistoryStore by thread key, exact and case-blind, so a merge, a report or a delete
// finds its thread without a walk over thousands of threads. The index follows every record that
// enters the store and every key change (a store watcher sees silent changes too); an entry that has
// gone stale (thread removed, key changed, store replaced) is found out on lookup and looked up once
// the long way.
import { StoreManager, watchRecords, type Model } from '../../toolkit/data';
import { onResetState } from '../state';
import type { BaseStore } from './index';

export type Thread = Model;

const exact = new Map<string, Thread>();
const blind = new Map<string, Thread>();
/** The store the index was built over: a miss is trusted only for it. */
let indexed: BaseStore<Thread> | null = null;
/**
 * A thread was not filed because an earlier one held its key: an entry gone stale may then hide it,
 * and is looked up the long way. Without such duplicates a stale entry means there is no thread.
 */
let shadowed = false;
/** The case-blind map is made at the first case-blind look-up and kept from then on: most runs never ask one. */
let blindKept = false;

export function historyStore(): BaseStore<Thread> | null {
  return StoreManager.lookup('HistoryStore') as BaseStore<Thread> | null;
}

export function keyOf(r: Thread | Record<string, unknown> | null | undefined): string {
  const v = (r as Thread | null)?.data ? (r as Thread).data.threadId : (r as Record<string, unknown> | null)?.threadId;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

const inStore = (r: Thread, s: BaseStore<Thread>) => r.stores.includes(s);

/** Files a record; an earlier thread with the key keeps it while it is still there (first match wins). */
function file(r: Thread, s: BaseStore<Thread>): void {
  const k = keyOf(r);
  if (!k) return;
  const had = exact.get(k);
  if (!had || had === r || !inStore(had, s) || keyOf(had) !== k) exact.set(k, r);
  else shadowed = true;
  if (blindKept) fileBlind(r, s, k);
}

function fileBlind(r: Thread, s: BaseStore<Thread>, k: string): void {
  const l = k.toLowerCase();
  const hadBlind = blind.get(l);
  if (!hadBlind || hadBlind === r || !inStore(hadBlind, s) || keyOf(hadBlind).toLowerCase() !== l) blind.set(l, r);
  else shadowed = true;
}

function rebuild(s: BaseStore<Thread>): void {
  exact.clear();
  blind.clear();
  blindKept = false;
  shadowed = false;
  const all = s.getAllData();
  for (let i = 0; i < all.length; i++) file(all[i], s);
  indexed = s;
}

watchRecords((records, fields) => {
  const s = historyStore();
  if (!s || indexed !== s) return;
  if (fields !== null && !fields.includes('threadId')) return;
  for (let i = 0; i < records.length; i++) if (inStore(records[i], s)) file(records[i], s);
});

onResetState(() => {
  exact.clear();
  blind.clear();
  blindKept = false;
  indexed = null;
  shadowed = false;
});

function keyedAs(r: Thread, wanted: string, caseBlind: boolean): boolean {
  return (caseBlind ? keyOf(r).toLowerCase() : keyOf(r)) === wanted;
}

/**
 * An empty store has no thread to find: the entries left from the threads it held (emptied in
 * silence, it tells nobody) go at once, not each after a look-up of a thread gone cold.
 */
function emptied(s: BaseStore<Thread>): boolean {
  if (s.getAllCount() !== 0) return false;
  if (exact.size > 0 || blind.size > 0) {
    exact.clear();
    blind.clear();
  }
  shadowed = false;
  indexed = s;
  return true;
}

/** The first stored thread with this key (letter case ignored when `caseBlind`), or null. */
export function threadByKey(key: unknown, caseBlind = false): Thread | null {
  const s = historyStore();
  if (!s || key === undefined || key === null || emptied(s)) return null;
  if (indexed !== s) rebuild(s);
  if (caseBlind && !blindKept) {
    blindKept = true;
    const all = s.getAllData();
    for (let i = 0; i < all.length; i++) {
      const k = keyOf(all[i]);
      if (k) fileBlind(all[i], s, k);
    }
  }
  const wanted = caseBlind ? String(key).toLowerCase() : String(key);
  if (!wanted) return null;
  const map = caseBlind ? blind : exact;
  const hit = map.get(wanted);
  if (hit === undefined) return null;
  if (inStore(hit, s) && keyedAs(hit, wanted, caseBlind)) return hit;
  const found = shadowed ? s.getAllData().find((r) => keyedAs(r, wanted, caseBlind)) ?? null : null;
  if (found) map.set(wanted, found);
  else map.delete(wanted);
  return found;
}

/**
 * The first thread in store order whose `threadId` is exactly the value, as a walk over the store
 * finds it: from the index, unless the store holds threads with one key (then the walk itself).
 */
export function firstThreadWithKey(value: unknown): Thread | null {
  const s = historyStore();
  if (!s || emptied(s)) return null;
  if (indexed !== s) rebuild(s);
  if (typeof value === 'string' && value !== '' && !shadowed) return threadByKey(value);
  return s.getAllData().find((r) => r.data.threadId === value) ?? null;
}

/** The stored thread whose field equals the value (a walk: for fields that are not the key). */
export function threadBy(field: string, value: unknown): Thread | null {
  const s = historyStore();
  if (!s) return null;
  return s.getAllData().find((r) => r.data[field] === value) ?? null;
}
