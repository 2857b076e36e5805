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

/** What the page asked of the device through its parameters (`?touch=0`, `?reader=1`); absent ones are not asked. */
export interface PageDevice {
  touch?: boolean;
  /** The device's screen reader is on from the start. */
  reader?: boolean;
}

/** Why the application stopped: the shutdown code the client sent (null when it sent none). */
export interface StopInfo {
  shutdown: number | null;
  reason: string;
  time: number;
}

/** The engine's own view of the application and the device, which the stand-in's flows change. */
export interface EngineState {
  /** The application stopped at the client's request; the engine delivers nothing more. */
  stopped: StopInfo | null;
  inBackground: boolean;
  /** The address the device's browser shows, in front of the application (which is then in the background). */
  browser: string | null;
  roaming: boolean;
  wifiBlocked: boolean;
}

const initialState = (): EngineState => ({ stopped: null, inBackground: false, browser: null, roaming: false, wifiBlocked: false });

/** One call of a client callback as the engine delivered it. */
export interface CallbackEntry {
  cls: string;
  op: string;
  args: unknown[];
}

/** What the engine's own flows (answers, panel actions) work with. */
export interface EngineContext {
  readonly scenario: Scenario;
  readonly page: PageDevice;
  readonly state: Readonly<EngineState>;
  setState(patch: Partial<EngineState>): void;
  /** Stops the application: queued answers and pending steps are dropped, nothing more is delivered. */
  stop(shutdown: number | null): void;
  /** Calls `globalThis[cls][op](...args)` (cls may be dotted) on a later task, after everything already queued. */
  callback(cls: string, op: string, ...args: unknown[]): void;
  /** Runs `fn` after `ms` (for answers the engine gives after a while). */
  later(ms: number, fn: () => void): void;
  /** State a plug-in keeps for this engine (made by `init` on first use, dropped by `reset`). */
  pluginState<T>(key: string, init: () => T): T;
}

export interface PluginContext extends EngineContext {
  readonly request: RequestEntry;
  /** Answers through the request's success callback, on a later task. */
  success(value?: unknown): void;
  /** Answers through the request's failure callback, on a later task. */
  failure(value?: unknown): void;
}

/** The meaning of each shutdown code the client sends with "appStop". */
export const SHUTDOWN_REASONS: Readonly<Record<number, string>> = {
  0: 'the user exited or logged out',
  1: 'the subscription was deleted',
  2: 'the subscription was deactivated',
  3: 'roaming is not allowed',
  4: 'forced exit',
  5: 'the credentials changed',
  6: 'the end-user agreement was declined',
  7: 'a restart was asked for',
  8: 'logged out in power-saving mode',
};

export function shutdownReason(code: number | null): string {
  if (code === null) return 'no reason given';
  return Object.hasOwn(SHUTDOWN_REASONS, code) ? SHUTDOWN_REASONS[code] : `unknown reason ${code}`;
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
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private listeners = new Set<(entry: RequestEntry) => void>();
  private callbackListeners = new Set<(entry: CallbackEntry) => void>();
  private stateListeners = new Set<(state: EngineState) => void>();
  private current: EngineState = initialState();
  private states = new Map<string, unknown>();
  private failing = new Map<string, unknown>();
  scenario: Scenario;
  readonly page: PageDevice;

  constructor(scenario: Scenario = loadScenarioData('default'), page: PageDevice = {}) {
    this.scenario = scenario;
    this.page = { ...page };
    this.exec = this.exec.bind(this);
  }

  get state(): EngineState {
    return copyOf(this.current);
  }

  exec(success: BridgeCallback, failure: BridgeCallback, plugin: string, action: string, args: unknown[]): void {
    const entry: RequestEntry = { seq: ++this.seq, plugin, action, args: copyOf(args), time: Date.now() };
    this.log.push(entry);
    for (const l of [...this.listeners]) {
      try { l(entry); } catch (e) { console.error('[sim] request listener failed', e); }
    }
    if (this.current.stopped) {
      console.info(`[sim] ${plugin} ${action}: the application has stopped, no answer`);
      return;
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
    const ctx: PluginContext = Object.assign(this.context(`${plugin} ${action}`), {
      request: entry,
      success: (v?: unknown) => answer(success, v),
      failure: (v?: unknown) => answer(failure, v),
    });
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

  /** Runs one of the engine's own flows (what the network or the device does, not an answer). */
  act(flow: (ctx: EngineContext) => void, what = 'engine flow'): void {
    if (this.current.stopped) {
      console.info(`[sim] ${what}: the application has stopped`);
      return;
    }
    this.run(() => flow(this.context(what)), what);
  }

  private context(what: string): EngineContext {
    const engine = this;
    return {
      get scenario() { return engine.scenario; },
      page: this.page,
      get state() { return engine.state; },
      setState: (patch) => this.setState(patch),
      stop: (shutdown) => this.stop(shutdown),
      callback: (cls, op, ...a) => this.callback(cls, op, ...a),
      later: (ms, fn) => this.later(ms, fn, what),
      pluginState: (k, init) => this.pluginState(k, init),
    };
  }

  private later(ms: number, fn: () => void, what: string): void {
    if (this.current.stopped) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.current.stopped) this.run(fn, what);
    }, ms);
    this.timers.add(t);
  }

  setState(patch: Partial<EngineState>): void {
    this.current = { ...this.current, ...copyOf(patch) };
    const snapshot = this.state;
    for (const l of [...this.stateListeners]) {
      try { l(snapshot); } catch (e) { console.error('[sim] state listener failed', e); }
    }
  }

  /** Follows the engine's state (stopped, background, roaming, Wi-Fi block); returns the unsubscribe function. */
  onStateChange(listener: (state: EngineState) => void): () => void {
    this.stateListeners.add(listener);
    return () => { this.stateListeners.delete(listener); };
  }

  /** The application stops: nothing already queued or still to come reaches the client any more. */
  stop(shutdown: number | null): void {
    if (this.current.stopped) return;
    this.dropPending();
    this.setState({ stopped: { shutdown, reason: shutdownReason(shutdown), time: Date.now() } });
  }

  /** Calls a callback class of the client by name, on a later task, in order with every other answer. */
  callback(cls: string, op: string, ...args: unknown[]): void {
    if (this.current.stopped) {
      console.info(`[sim] ${cls}.${op}: the application has stopped, not delivered`);
      return;
    }
    const copies = args.map(copyOf);
    this.enqueue(() => {
      const entry: CallbackEntry = { cls, op, args: copies.map(copyOf) };
      for (const l of [...this.callbackListeners]) {
        try { l(entry); } catch (e) { console.error('[sim] callback listener failed', e); }
      }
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

  /** Follows every callback as the engine delivers it to the client; returns the unsubscribe function. */
  onCallback(listener: (entry: CallbackEntry) => void): () => void {
    this.callbackListeners.add(listener);
    return () => { this.callbackListeners.delete(listener); };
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

  /** Forgets requests, overrides, plug-in state, answers not yet delivered and the engine's state. */
  reset(): void {
    this.log = [];
    this.overrides.clear();
    this.states.clear();
    this.failing.clear();
    this.dropPending();
    this.setState(initialState());
  }

  private dropPending(): void {
    this.tasks = [];
    if (this.taskTimer !== undefined) clearTimeout(this.taskTimer);
    this.taskTimer = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** One answer per task, as a native side delivers them, so the client's own follow-ups run in between. */
  private enqueue(task: () => void): void {
    this.tasks.push(task);
    if (this.taskTimer === undefined) this.taskTimer = setTimeout(() => this.next(), 0);
  }

  private next(): void {
    this.taskTimer = undefined;
    if (this.current.stopped) { this.tasks = []; return; }
    const task = this.tasks.shift();
    if (this.tasks.length > 0) this.taskTimer = setTimeout(() => this.next(), 0);
    if (task) this.run(task, 'answer');
  }

  private run(fn: () => void, what: string): void {
    try { fn(); } catch (e) { console.error(`[sim] ${what} failed`, e); }
  }
}
