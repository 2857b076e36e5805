// The favourite requests waiting for their result, one queue per kind in the order they were sent, so
// that a second request does not take the place of the first: a result that names ids meets the
// request holding them, a result without ids (the per-id answers) meets the oldest of its kind. The
// oldest request of each kind stays readable in its `Torvan.Constant` field. Every request has a
// watchdog: a result that never comes closes the progress box with the kind's failure alert.
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { info } from '../foundation/util/logging';

export type FavoriteIdList = Array<{ id: string }>;
export type FavKind = 'addContact' | 'addGroup' | 'removeContact' | 'removeGroup';

/** How long a favourite request may wait for its result before it counts as failed. */
export const FAVOURITE_WATCHDOG_MS = 30_000;

const FIELD = {
  addContact: 'REQUESTED_FAV_CONTACT_ARRAY',
  addGroup: 'REQUESTED_FAV_GROUP_ARRAY',
  removeContact: 'REQUESTED_REMFAV_CONTACT_ARRAY',
  removeGroup: 'REQUESTED_REMFAV_GROUP_ARRAY',
} as const;

const KINDS = Object.keys(FIELD) as FavKind[];
const queues = new Map<FavKind, FavoriteIdList[]>();
const watchdogs = new FlowTimers('favourite requests', { errorText: 'FavouriteMgrCB: the watchdog step failed' });
let onTimeout: (kind: FavKind, list: FavoriteIdList) => void = () => {};

function queue(kind: FavKind): FavoriteIdList[] {
  let q = queues.get(kind);
  if (!q) queues.set(kind, (q = []));
  return q;
}

function mirror(kind: FavKind): void {
  Constant[FIELD[kind]] = queue(kind)[0] ?? null;
  const head = queue(kind)[0];
  if (!head) {
    watchdogs.stop(kind);
    return;
  }
  watchdogs.restart(kind, FAVOURITE_WATCHDOG_MS, () => {
    if (queue(kind)[0] !== head) return;
    queue(kind).shift();
    mirror(kind);
    info(`FavouriteMgrCB: the ${kind} request ${JSON.stringify(head)} got no result in ${FAVOURITE_WATCHDOG_MS} ms`);
    onTimeout(kind, head);
  });
}

/** What a request that got no result leads to (set by the results' module). */
export function onFavouriteTimeout(fn: (kind: FavKind, list: FavoriteIdList) => void): void {
  onTimeout = fn;
}

/** A request was sent: it waits behind the earlier ones of its kind. */
export function rememberRequest(kind: FavKind, list: FavoriteIdList): void {
  queue(kind).push(list);
  if (queue(kind).length === 1) mirror(kind);
}

function take(kind: FavKind, at: number): FavoriteIdList | null {
  const q = queue(kind);
  if (at < 0 || at >= q.length) return null;
  const [list] = q.splice(at, 1);
  if (at === 0) mirror(kind);
  return list;
}

/** A result without ids: it answers the oldest request of its kind. */
export function takeOldest(kind: FavKind): FavoriteIdList | null {
  return take(kind, 0);
}

/** A result naming ids: the oldest request holding one of them, else the oldest (a result always ends one). */
export function takeMatching(kind: FavKind, ids: readonly string[]): FavoriteIdList | null {
  const q = queue(kind);
  const want = new Set(ids);
  const at = q.findIndex((list) => list.some((e) => want.has(String(e?.id))));
  return take(kind, at >= 0 ? at : 0);
}

/** The requests of a kind still waiting, oldest first. */
export function waiting(kind: FavKind): FavoriteIdList[] {
  return [...queue(kind)];
}

export function clearFavouriteRequests(): void {
  for (const k of KINDS) {
    queue(k).length = 0;
    watchdogs.stop(k);
  }
}

onResetState(clearFavouriteRequests);
