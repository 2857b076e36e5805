// The one way to ask the native engine for something. The native side is whatever the host installed
// as `globalThis.TnNative` (a device's web view, a test harness or the engine stand-in); answers come
// later through the success and failure callbacks, or through callback classes called by name.
//
// Waiting for the native side: a call made before `TnNative` exists is queued. The queue is retried
// on every later call and every POLL_MS while it is non-empty, and sent in the order the calls were
// made once `TnNative` appears. A call still queued BRIDGE_WAIT_MS after it was made is given up:
// its failure callback receives BRIDGE_UNAVAILABLE, so a wrapper's caller is never left waiting.
import { guard } from './callbacks';

export type BridgeCallback = ((result?: unknown) => unknown) | null | undefined;

export interface NativeBridge {
  exec(success: BridgeCallback, failure: BridgeCallback, pluginId: string, action: string, args: unknown[]): void;
  /** The native side's own version label, when it reports one. */
  version?: string;
}

declare global {
  var TnNative: NativeBridge | undefined;
}

export const BRIDGE_WAIT_MS = 10_000;
export const POLL_MS = 50;
/** What the failure callback receives when no native side answered in time. */
export const BRIDGE_UNAVAILABLE = 'engine bridge not available';

const TAGS = '[BRIDGE] ';

interface Pending {
  success: BridgeCallback;
  failure: BridgeCallback;
  pluginId: string;
  action: string;
  args: unknown[];
  deadline: number;
}

let queue: Pending[] = [];
let poll: ReturnType<typeof setInterval> | undefined;

function native(): NativeBridge | undefined {
  const n = globalThis.TnNative;
  return n && typeof n.exec === 'function' ? n : undefined;
}

/** The native side's version label ('' when it reports none). */
export function bridgeVersion(): string {
  const v = native()?.version;
  return typeof v === 'string' ? v : '';
}

/** Whether a native side (a device's web view, a harness or the engine stand-in) is installed. */
export function hasNativeSide(): boolean {
  return native() !== undefined;
}

function send(n: NativeBridge, p: Pending): void {
  // Answers run in our code from the native side: guard them like any engine callback.
  const ok = p.success ? guard(p.success, `${p.action} success`, TAGS) : null;
  const ko = p.failure ? guard(p.failure, `${p.action} failure`, TAGS) : null;
  try {
    n.exec(ok, ko, p.pluginId, p.action, p.args);
  } catch (e) {
    // A native side that throws instead of answering is reported as that request's failure.
    console.error(`${TAGS}exec ${p.pluginId} ${p.action} threw`, e);
    ko?.(e instanceof Error ? e.message : String(e));
  }
}

function stopPolling(): void {
  if (poll !== undefined) clearInterval(poll);
  poll = undefined;
}

function drain(): void {
  const n = native();
  if (n) {
    const ready = queue;
    queue = [];
    stopPolling();
    for (const p of ready) send(n, p);
    return;
  }
  const now = Date.now();
  const expired = queue.filter((p) => p.deadline <= now);
  if (expired.length === 0) return;
  queue = queue.filter((p) => p.deadline > now);
  if (queue.length === 0) stopPolling();
  for (const p of expired) {
    console.error(`${TAGS}no native bridge: ${p.pluginId} ${p.action} given up after ${BRIDGE_WAIT_MS} ms`);
    if (p.failure) guard(p.failure, `${p.action} failure`, TAGS)(BRIDGE_UNAVAILABLE);
  }
}

/**
 * Sends one request to the engine. `args` is always a one-element array holding the caller's
 * argument as given, so a one-record array reaches the engine as `[[record]]`.
 */
export function exec(success: BridgeCallback, failure: BridgeCallback, pluginId: string, action: string, args: [unknown]): void {
  if (!Array.isArray(args) || args.length !== 1) {
    throw new TypeError(`exec ${pluginId} ${action}: the argument array must have exactly one element`);
  }
  enqueue({ success, failure, pluginId, action, args, deadline: Date.now() + BRIDGE_WAIT_MS });
}

/**
 * Sends a request whose action takes several arguments of its own (the engine's few actions that
 * receive their records unwrapped); every other request goes through `exec`.
 */
export function execUnwrapped(success: BridgeCallback, failure: BridgeCallback, pluginId: string, action: string, args: unknown[]): void {
  if (!Array.isArray(args) || args.length === 0) throw new TypeError(`exec ${pluginId} ${action}: no arguments`);
  enqueue({ success, failure, pluginId, action, args, deadline: Date.now() + BRIDGE_WAIT_MS });
}

function enqueue(p: Pending): void {
  if (queue.length > 0) drain();
  const n = native();
  if (n && queue.length === 0) { send(n, p); return; }
  queue.push(p);
  if (poll === undefined) poll = setInterval(drain, POLL_MS);
}

/** Requests waiting for a native side. */
export function pendingRequests(): number {
  return queue.length;
}

/** Drops queued requests without answering them (between tests). */
export function resetBridge(): void {
  queue = [];
  stopPolling();
}
