// The user's own changes that wait for their answer from the local database, shared by contacts, groups
// and favourites. Each request is remembered by the key of what it changes (a contact's telephone URI,
// a group's or favourite's document id) with a time-out, so a change that reaches the screens for a key
// nobody asked about is someone else's change, never the user's answer. Every failure callback drops
// the request it answers. `USER_INITIATED_CGP` stays readable as "a request is pending".
import { Constant } from './Constant';
import { info } from './util/logging';
import { onResetState } from './state';

export type PendingKind = 'contact' | 'group' | 'favourite';
export type PendingOp = 'add' | 'update' | 'delete' | 'custom';

/** How long a request waits for its answer before it counts as lost (the database reports failures sooner). */
export const PENDING_REQUEST_TIMEOUT_MS = 30_000;

interface Entry { key: string; kind: PendingKind; op: PendingOp; timer: ReturnType<typeof setTimeout>; seq: number }

const entries = new Map<string, Entry>();
let seq = 0;

const id = (kind: PendingKind, key: string) => `${kind}\u0000${key}`;

function sync(): void {
  Constant.USER_INITIATED_CGP = entries.size > 0;
}

/** Remembers a user request for `key` (a later request for the same key replaces the earlier one). */
export function addPending(kind: PendingKind, op: PendingOp, key: unknown, timeoutMs = PENDING_REQUEST_TIMEOUT_MS): void {
  const k = typeof key === 'string' ? key : key === undefined || key === null ? '' : String(key);
  if (k === '') {
    info(`pendingRequests: a ${kind} ${op} request without a key is not remembered`);
    return;
  }
  const known = entries.get(id(kind, k));
  if (known) clearTimeout(known.timer);
  const timer = setTimeout(() => {
    if (entries.get(id(kind, k))?.timer !== timer) return;
    entries.delete(id(kind, k));
    info(`pendingRequests: the ${kind} ${op} request for ${k} got no answer in ${timeoutMs} ms`);
    sync();
  }, timeoutMs);
  entries.set(id(kind, k), { key: k, kind, op, timer, seq: ++seq });
  sync();
}

/** Whether a request for `key` waits for its answer. */
export function isPending(kind: PendingKind, key: unknown): boolean {
  return typeof key === 'string' && entries.has(id(kind, key));
}

/** The operation of the request waiting for `key`, if one waits. */
export function pendingOp(kind: PendingKind, key: unknown): PendingOp | undefined {
  return typeof key === 'string' ? entries.get(id(kind, key))?.op : undefined;
}

/** The answer for `key` arrived: true when it answers a user request (which is then forgotten). */
export function takePending(kind: PendingKind, key: unknown): boolean {
  if (typeof key !== 'string' || !entries.has(id(kind, key))) return false;
  clearTimeout(entries.get(id(kind, key))!.timer);
  entries.delete(id(kind, key));
  sync();
  return true;
}

/**
 * A failure callback: it carries no key, so it answers the oldest waiting request of the operation
 * (or of the kind when no operation is given). Returns the key dropped, if any.
 */
export function failPending(kind: PendingKind, op?: PendingOp): string | undefined {
  let oldest: Entry | undefined;
  for (const e of entries.values()) {
    if (e.kind !== kind || (op !== undefined && e.op !== op)) continue;
    if (!oldest || e.seq < oldest.seq) oldest = e;
  }
  if (!oldest) return undefined;
  clearTimeout(oldest.timer);
  entries.delete(id(kind, oldest.key));
  sync();
  return oldest.key;
}

/** The keys waiting, oldest first. */
export function pendingKeys(kind?: PendingKind): string[] {
  return [...entries.values()].filter((e) => kind === undefined || e.kind === kind).sort((a, b) => a.seq - b.seq).map((e) => e.key);
}

/** Forgets every request (logout, a fresh start). */
export function clearPending(): void {
  for (const e of entries.values()) clearTimeout(e.timer);
  entries.clear();
  sync();
}

onResetState(clearPending);
