// A change of the user's that gave way to another device's change of the same contact or group: the
// user is told so in one notice, and the document's next arrival, which brings the version kept,
// then comes without a success toast of its own (it would report the lost change as made).
import { PENDING_REQUEST_TIMEOUT_MS } from './pendingRequests';
import { onResetState } from './state';

export type SettledKind = 'contact' | 'group';

const marks = new Map<string, ReturnType<typeof setTimeout>>();
const id = (kind: SettledKind, key: string) => `${kind}\u0000${key}`;

/** The next arrival of `key` is the settlement's; an arrival that never comes leaves no mark behind for long. */
export function arrivesSettled(kind: SettledKind, key: unknown): void {
  if (typeof key !== 'string' || key === '') return;
  const k = id(kind, key);
  const known = marks.get(k);
  if (known) clearTimeout(known);
  const timer = setTimeout(() => {
    if (marks.get(k) === timer) marks.delete(k);
  }, PENDING_REQUEST_TIMEOUT_MS);
  marks.set(k, timer);
}

/** An arrival of `key`: true when it is the settlement's (the mark is then used up). */
export function takeSettledArrival(kind: SettledKind, key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const k = id(kind, key);
  const timer = marks.get(k);
  if (timer === undefined) return false;
  clearTimeout(timer);
  marks.delete(k);
  return true;
}

onResetState(() => {
  for (const t of marks.values()) clearTimeout(t);
  marks.clear();
});
