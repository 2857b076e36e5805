// The in-page bus between the bucket interfaces, the document managers and the screen bridge. A
// publisher names a channel and an event; each subscriber of that event (or, when the event has no
// list of its own, of the channel's "root" list) gets the data in a task of its own, after the
// publisher has returned, in subscription order.
import { error } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';

export type BusCallback = (event: string, data: unknown) => void;

interface Subscription {
  callback: BusCallback;
  callee: unknown;
}

const ROOT = 'root';
/** The one key shared by every explicit-callee subscription made without a callee. */
const SHARED_CALLEE = Symbol('shared callee');

let table = new Map<string, Map<string, Subscription[]>>();

const listName = (event: unknown): string => (typeof event === 'string' && event !== '' ? event : ROOT);

function on(channel: string, callback: BusCallback): void;
function on(channel: string, event: string | null | undefined, callback: BusCallback, callee?: unknown): void;
function on(channel: string, ...rest: unknown[]): void {
  if (rest.length === 0) throw new Error('A channel and a callback must be specified');
  let event: unknown;
  let callback: unknown;
  let callee: unknown;
  if (rest.length === 1) {
    [callback] = rest;
    callee = callback;
  } else if (rest.length === 2) {
    [event, callback] = rest;
    callee = callback;
  } else {
    [event, callback, callee] = rest;
    if (callee === undefined || callee === null || callee === '') callee = SHARED_CALLEE;
  }
  if (typeof callback !== 'function') return;
  let lists = table.get(channel);
  if (!lists) {
    lists = new Map();
    table.set(channel, lists);
  }
  const name = listName(event);
  let list = lists.get(name);
  if (!list) {
    list = [];
    lists.set(name, list);
  }
  if (list.some((s) => s.callee === callee)) return;
  list.push({ callback: callback as BusCallback, callee });
}

function off(channel: string, event?: string | null, callee?: unknown): void {
  if (callee === undefined || callee === null) return;
  const list = table.get(channel)?.get(listName(event));
  if (!list) return;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].callee === callee) list.splice(i, 1);
  // an emptied list, and a channel left without lists, are as if never subscribed
  const lists = table.get(channel)!;
  if (list.length === 0) lists.delete(listName(event));
  if (lists.size === 0) table.delete(channel);
}

function deliver(list: Subscription[], sub: Subscription, event: string, data: unknown): void {
  // a subscription removed after the send is skipped
  if (!list.includes(sub)) return;
  try {
    sub.callback(event, data);
  } catch (e) {
    // one subscriber's failure never reaches the publisher or the others
    error(`nerve.send()-> subscriber of "${event}" failed`, e);
  }
}

function send(channel: string, event: string, data: unknown): void;
function send(channel: string, data: unknown): void;
function send(channel: string, ...rest: unknown[]): void {
  const lists = table.get(channel);
  if (!lists) return;
  let event: string;
  let data: unknown;
  let list: Subscription[] | undefined;
  if (rest.length < 2) {
    [data] = rest;
    list = lists.get(ROOT);
    // the two-argument form hands the data in both places
    event = data as string;
  } else {
    event = rest[0] as string;
    data = rest[1];
    list = lists.get(listName(event)) ?? lists.get(ROOT);
  }
  if (!list || list.length === 0) return;
  const target = list;
  for (const sub of target.slice()) setTimeout(() => deliver(target, sub, event, data), 0);
}

/** The bus. */
export const nerve = { on, off, send };

/** A bucket's answer: to the caller's callback when there is one, else onto the bus under the bucket's id. */
export function answerOrSend(id: string, event: string, data: unknown, callback?: BusCallback | null): void {
  if (typeof callback === 'function') callback(event, data);
  else send(id, event, data);
}

/** Forgets every subscription (a fresh start). */
export function resetNerve(): void {
  // deliveries still queued check their list: emptied, they reach no forgotten subscriber
  for (const lists of table.values()) for (const list of lists.values()) list.length = 0;
  table = new Map();
}

onResetState(resetNerve);

declare module '../platform/registry' {
  interface NamedClasses {
    nerve: typeof nerve;
  }
}
