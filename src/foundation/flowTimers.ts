// The delayed steps of one flow (agreement acceptance, a missed-call alert, the background capture, the
// transport reports...) belong to one owner, so whatever ends the flow drops the steps still waiting:
// logout, cleanViewport and appStop end every flow that lists them, and a fresh start ends them all.
import { onResetState } from './state';
import { error as logError } from './util/logging';

/** What ends flows from outside: the subscriber's logout, the screen teardown, the application's stop. */
export type FlowEnd = 'logout' | 'cleanViewport' | 'appStop';

const ALL_ENDS: readonly FlowEnd[] = ['logout', 'cleanViewport', 'appStop'];

type Timer = ReturnType<typeof setTimeout>;

export class FlowTimers {
  readonly name: string;
  readonly endsWith: readonly FlowEnd[];
  private readonly errorText: string;
  private readonly timers = new Set<Timer>();
  private readonly keyed = new Map<string, Timer>();

  /**
   * `errorText` heads the error line of a step that throws (the flow goes on with its other steps);
   * `endsWith` lists what ends this flow (all three by default).
   */
  constructor(name: string, options: { errorText?: string; endsWith?: readonly FlowEnd[] } = {}) {
    this.name = name;
    this.errorText = options.errorText ?? `${name}: a delayed step failed`;
    this.endsWith = options.endsWith ?? ALL_ENDS;
    flows.add(this);
  }

  /** Runs `fn` after `ms`, unless the flow is cancelled first. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.run(fn);
    }, ms);
    this.timers.add(t);
  }

  /**
   * Like `later`, but a step started again under the same key replaces the waiting one (a retry or
   * watchdog started twice runs once).
   */
  restart(key: string, ms: number, fn: () => void): void {
    this.stop(key);
    const t = setTimeout(() => {
      this.keyed.delete(key);
      this.run(fn);
    }, ms);
    this.keyed.set(key, t);
  }

  /** Drops the waiting step of a key. */
  stop(key: string): void {
    const t = this.keyed.get(key);
    if (t === undefined) return;
    clearTimeout(t);
    this.keyed.delete(key);
  }

  /** Whether the step of a key is still waiting. */
  isWaiting(key: string): boolean {
    return this.keyed.has(key);
  }

  /** Steps still waiting. */
  pending(): number {
    return this.timers.size + this.keyed.size;
  }

  /** Drops every step still waiting. */
  cancel(): void {
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.keyed.values()) clearTimeout(t);
    this.timers.clear();
    this.keyed.clear();
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logError(this.errorText, e);
    }
  }
}

const flows = new Set<FlowTimers>();

interface EndHook { fn: (end: FlowEnd) => void; endsWith: readonly FlowEnd[]; errorText: string }
const endHooks = new Set<EndHook>();

/**
 * Runs `fn` whenever `endsWith` (all three by default) ends flows: for what a flow keeps besides
 * timers (a queue of waiting dialogs, say). Returns the function that removes the hook.
 */
export function onFlowEnd(fn: (end: FlowEnd) => void, options: { errorText?: string; endsWith?: readonly FlowEnd[] } = {}): () => void {
  const hook = { fn, endsWith: options.endsWith ?? ALL_ENDS, errorText: options.errorText ?? 'a flow-end step failed' };
  endHooks.add(hook);
  return () => endHooks.delete(hook);
}

/** Ends the flows that `end` ends: their waiting steps never run, and their end hooks run. */
export function endFlows(end: FlowEnd): void {
  for (const flow of flows) if (flow.endsWith.includes(end)) flow.cancel();
  for (const hook of endHooks) {
    if (!hook.endsWith.includes(end)) continue;
    try {
      hook.fn(end);
    } catch (e) {
      logError(hook.errorText, e);
    }
  }
}

/** Steps still waiting, by flow name (diagnostics and tests). */
export function pendingFlowSteps(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const flow of flows) if (flow.pending() > 0) out[flow.name] = (out[flow.name] ?? 0) + flow.pending();
  return out;
}

onResetState(() => {
  for (const flow of flows) flow.cancel();
});
