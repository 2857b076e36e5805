// The engine stand-in: answers the client's plug-in requests the way the native engine would, from a
// scenario, and calls the client's callback classes by name. It is a peer for tests and the demo and
// is never imported by the client.
import type { BridgeCallback, NativeBridge } from '../src/platform/bridge';
import { loadScenarioData, type Scenario } from './scenario';

export interface RequestEntry {
  seq: number;
  plugin: string;
  action: string;
  /** A deep copy of the argument array as sent. */
  args: unknown[];
  /** Date.now() when the request arrived. */
  time: number;
}

export interface PluginContext {
  readonly request: RequestEntry;
  readonly scenario: Scenario;
  /** Answers through the request's success callback, on a later task. */
  success(value?: unknown): void;
  /** Answers through the request's failure callback, on a later task. */
  failure(value?: unknown): void;
  /** Calls `globalThis[cls][op](...args)` (cls may be dotted) on a later task, after everything already queued. */
  callback(cls: string, op: string, ...args: unknown[]): void;
  /** Runs `fn` after `ms` (for answers the engine gives after a while). */
  later(ms: number, fn: () => void): void;
  /** State a plug-in keeps for this engine (made by `init` on first use, dropped by `reset`). */
  state<T>(key: string, init: () => T): T;
}

/**
 * An action's handler. It answers through the context; a value it returns (or resolves to), when it
 * has not answered otherwise, is sent as the success answer.
 */
export type ActionHandler = (args: unknown[], ctx: PluginContext) => unknown;
export type PluginModule = Record<string, ActionHandler>;

const plugins = new Map<string, PluginModule>();

/** Registers (or extends) the handlers of one plug-in id. */
export function registerPlugin(id: string, module: PluginModule): void {
  plugins.set(id, { ...plugins.get(id), ...module });
}

/** Engine records cross the bridge as data: the client never shares objects with the stand-in. */
export function copyOf<T>(value: T): T {
  if (value === undefined) return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

const key = (plugin: string, action: string) => `${plugin}\u0000${action}`;

export interface WaitOptions { timeout?: number; plugin?: string }

export class Engine implements NativeBridge {
  private log: RequestEntry[] = [];
  private seq = 0;
  private overrides = new Map<string, ActionHandler>();
  private tasks: Array<() => void> = [];
  private taskTimer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<(entry: RequestEntry) => void>();
  private states = new Map<string, unknown>();
  private failing = new Map<string, unknown>();
  scenario: Scenario;

  constructor(scenario: Scenario = loadScenarioData('default')) {
    this.scenario = scenario;
    this.exec = this.exec.bind(this);
  }

  exec(success: BridgeCallback, failure: BridgeCallback, plugin: string, action: string, args: unknown[]): void {
    const entry: RequestEntry = { seq: ++this.seq, plugin, action, args: copyOf(args), time: Date.now() };
    this.log.push(entry);
    for (const l of [...this.listeners]) {
      try { l(entry); } catch (e) { console.error('[sim] request listener failed', e); }
    }
    if (this.failing.has(plugin)) {
      // the bridge itself refuses: the engine never sees the request
      const value = this.failing.get(plugin);
      this.failing.delete(plugin);
      console.info(`[sim] ${plugin} ${action}: refused by the bridge`);
      const v = copyOf(value);
      this.enqueue(() => { failure?.(v); });
      return;
    }
    const handler = this.overrides.get(key(plugin, action))
      ?? (Object.hasOwn(plugins.get(plugin) ?? {}, action) ? plugins.get(plugin)![action] : undefined);
    if (!handler) {
      console.info(`[sim] ${plugin} ${action}: no handler, no answer`);
      return;
    }
    let answered = false;
    const answer = (fn: BridgeCallback, value: unknown) => {
      answered = true;
      const v = copyOf(value);
      this.enqueue(() => { fn?.(v); });
    };
    const ctx: PluginContext = {
      request: entry,
      scenario: this.scenario,
      success: (v) => answer(success, v),
      failure: (v) => answer(failure, v),
      callback: (cls, op, ...a) => this.callback(cls, op, ...a),
      later: (ms, fn) => { setTimeout(() => this.run(fn, `${plugin} ${action}`), ms); },
      state: (k, init) => this.pluginState(k, init),
    };
    this.run(() => {
      const out = handler(copyOf(args), ctx);
      if (out && typeof (out as PromiseLike<unknown>).then === 'function') {
        Promise.resolve(out).then(
          (v) => { if (!answered && v !== undefined) ctx.success(v); },
          (e) => console.error(`[sim] ${plugin} ${action} failed`, e),
        );
      } else if (!answered && out !== undefined) {
        ctx.success(out);
      }
    }, `${plugin} ${action}`);
  }

  /** Calls a callback class of the client by name, on a later task, in order with every other answer. */
  callback(cls: string, op: string, ...args: unknown[]): void {
    const copies = args.map(copyOf);
    this.enqueue(() => {
      // A dotted name ("UI.Util") reaches a member of a global.
      const target = cls.split('.').reduce<Record<string, unknown> | undefined>(
        (o, k) => (o == null ? undefined : (o[k] as Record<string, unknown> | undefined)), globalThis as Record<string, unknown>);
      const fn = target?.[op];
      if (typeof fn !== 'function') {
        console.warn(`[sim] no callback ${cls}.${op}`);
        return;
      }
      fn.apply(target, copies);
    });
  }

  requests(): RequestEntry[] {
    return this.log.map(copyOf);
  }

  clearRequests(): void {
    this.log = [];
  }

  /** The earliest logged request for `action` (and plug-in), or the next one to arrive. */
  waitForRequest(action: string, { timeout = 5000, plugin }: WaitOptions = {}): Promise<RequestEntry> {
    const matches = (e: RequestEntry) => e.action === action && (plugin === undefined || e.plugin === plugin);
    const found = this.log.find(matches);
    if (found) return Promise.resolve(copyOf(found));
    return new Promise((resolve, reject) => {
      const stop = this.onRequest((e) => {
        if (!matches(e)) return;
        stop(); clearTimeout(timer); resolve(copyOf(e));
      });
      const timer = setTimeout(() => { stop(); reject(new Error(`no ${action} request within ${timeout} ms`)); }, timeout);
    });
  }

  /** Follows every request as it arrives; returns the unsubscribe function. */
  onRequest(listener: (entry: RequestEntry) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  /** Answers one action with `handler` instead of its plug-in (null restores the plug-in). */
  reply(plugin: string, action: string, handler: ActionHandler | null): void {
    if (handler) this.overrides.set(key(plugin, action), handler);
    else this.overrides.delete(key(plugin, action));
  }

  /** State a plug-in keeps for this engine, made by `init` on first use. */
  pluginState<T>(stateKey: string, init: () => T): T {
    if (!this.states.has(stateKey)) this.states.set(stateKey, init());
    return this.states.get(stateKey) as T;
  }

  /** The next request to `plugin` is refused by the bridge: its failure callback gets `value`. */
  failNextRequest(plugin: string, value: unknown = { error: 'bridge failure' }): void {
    this.failing.set(plugin, value);
  }

  loadScenario(nameOrData: string | unknown): Scenario {
    this.scenario = loadScenarioData(nameOrData);
    return this.scenario;
  }

  /** Forgets requests, overrides, plug-in state and answers not yet delivered. */
  reset(): void {
    this.log = [];
    this.overrides.clear();
    this.states.clear();
    this.failing.clear();
    this.tasks = [];
    if (this.taskTimer !== undefined) clearTimeout(this.taskTimer);
    this.taskTimer = undefined;
  }

  /** One answer per task, as a native side delivers them, so the client's own follow-ups run in between. */
  private enqueue(task: () => void): void {
    this.tasks.push(task);
    if (this.taskTimer === undefined) this.taskTimer = setTimeout(() => this.next(), 0);
  }

  private next(): void {
    this.taskTimer = undefined;
    const task = this.tasks.shift();
    if (this.tasks.length > 0) this.taskTimer = setTimeout(() => this.next(), 0);
    if (task) this.run(task, 'answer');
  }

  private run(fn: () => void, what: string): void {
    try { fn(); } catch (e) { console.error(`[sim] ${what} failed`, e); }
  }
}
