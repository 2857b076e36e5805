/* Events for components, stores and controllers. Listeners run synchronously, highest priority first. */

/** A listener of any event: its arguments are whatever the event is fired with. */
export type Listener = (...args: never[]) => unknown;

export interface ListenerOptions {
  single?: boolean;
  delay?: number;
  buffer?: number;
  priority?: number;
}

/** How a dispatch calls a listener: with the arguments the event was fired with. */
type Invocable = (...args: unknown[]) => unknown;

interface Entry {
  fn: Listener;
  scope?: object;
  opts: ListenerOptions;
  /** The listener itself, or its delayed or buffered wrapper. */
  wrapped: Invocable;
  timer?: ReturnType<typeof setTimeout>;
}

type ErrorReporter = (where: string, err: unknown) => void;

let reportError: ErrorReporter = (where, err) => {
  console.error(`listener failed in ${where}`, err);
};

/** The foundation plugs its logger in here so a failing listener is logged like every other error. */
export function setErrorReporter(fn: ErrorReporter): void {
  reportError = fn;
}

export function getErrorReporter(): ErrorReporter {
  return reportError;
}

/** The options of a listener added without any: shared, never written. */
const NO_OPTIONS: ListenerOptions = Object.freeze({});

export class Observable {
  private listenersByEvent: Map<string, Entry[]> | undefined;
  private suspendCount = 0;
  private eventQueue: Array<[string, unknown[]]> | null = null;

  on(event: string | Record<string, Listener>, fn?: Listener, scope?: object, opts: ListenerOptions = NO_OPTIONS): this {
    if (typeof event === 'object') {
      for (const [name, handler] of Object.entries(event)) {
        if (name === 'scope' || typeof handler !== 'function') continue;
        this.on(name, handler, (event as { scope?: object }).scope ?? scope, opts);
      }
      return this;
    }
    if (!fn) return this;
    const name = event.toLowerCase();
    const byEvent = (this.listenersByEvent ??= new Map<string, Entry[]>());
    let list = byEvent.get(name);
    if (!list) byEvent.set(name, (list = []));
    const entry: Entry = { fn, scope, opts, wrapped: fn as Invocable };
    if (opts.delay !== undefined || opts.buffer !== undefined) {
      entry.wrapped = (...args: unknown[]) => {
        if (opts.buffer !== undefined && entry.timer !== undefined) clearTimeout(entry.timer);
        entry.timer = setTimeout(() => {
          entry.timer = undefined;
          this.invoke(name, entry, args);
        }, opts.buffer ?? opts.delay);
      };
    }
    const priority = opts.priority ?? 0;
    let at = list.length;
    while (at > 0 && (list[at - 1].opts.priority ?? 0) < priority) at--;
    if (at === list.length) list.push(entry);
    else list.splice(at, 0, entry);
    return this;
  }

  addListener(event: string | Record<string, Listener>, fn?: Listener, scope?: object, opts?: ListenerOptions): this {
    return this.on(event, fn, scope, opts);
  }

  un(event: string, fn: Listener, scope?: object): this {
    const name = event.toLowerCase();
    const list = this.listenersByEvent?.get(name);
    if (!list) return this;
    const at = list.findIndex((e) => e.fn === fn && (scope === undefined || e.scope === scope));
    if (at >= 0) {
      const [entry] = list.splice(at, 1);
      if (entry.timer !== undefined) clearTimeout(entry.timer);
    }
    return this;
  }

  removeListener(event: string, fn: Listener, scope?: object): this {
    return this.un(event, fn, scope);
  }

  /** Drops every listener (used on destroy). */
  clearListeners(): void {
    this.listenersByEvent?.forEach((list) => list.forEach((e) => e.timer !== undefined && clearTimeout(e.timer)));
    this.listenersByEvent = undefined;
  }

  hasListener(event: string): boolean {
    return (this.listenersByEvent?.get(event.toLowerCase())?.length ?? 0) > 0;
  }

  /** Returns false when a listener returned false (a veto), true otherwise. */
  fire(event: string, ...args: unknown[]): boolean {
    const name = event.toLowerCase();
    if (this.suspendCount > 0) {
      this.eventQueue?.push([name, args]);
      return true;
    }
    const result = this.dispatch(name, args);
    this.afterFire(name, args);
    return result;
  }

  fireEvent(event: string, ...args: unknown[]): boolean {
    return this.fire(event, ...args);
  }

  /** Hook for subclasses (controllers' event routing); runs after the listeners of a fired event. */
  protected afterFire(_event: string, _args: unknown[]): void {}

  suspendEvents(queue = false): void {
    this.suspendCount++;
    if (queue && !this.eventQueue) this.eventQueue = [];
  }

  resumeEvents(discardQueue = false): void {
    if (this.suspendCount === 0) return;
    this.suspendCount--;
    if (this.suspendCount > 0) return;
    const queued = this.eventQueue;
    this.eventQueue = null;
    if (!queued || discardQueue) return;
    for (const [name, args] of queued) this.fire(name, ...args);
  }

  /**
   * As resumeEvents, except that each event named in `once` is fired only where it was last queued:
   * a run of steps that refiltered a store twice is heard as one 'filter' and one 'refresh'. The
   * other queued events are fired as they came.
   */
  resumeEventsOnce(once: readonly string[]): void {
    if (this.suspendCount !== 1 || !this.eventQueue) {
      this.resumeEvents();
      return;
    }
    const queued = this.eventQueue;
    this.eventQueue = null;
    this.suspendCount = 0;
    const names = new Set(once.map((n) => n.toLowerCase()));
    const last = new Map<string, number>();
    queued.forEach(([name], i) => { if (names.has(name)) last.set(name, i); });
    queued.forEach(([name, args], i) => { if (!names.has(name) || last.get(name) === i) this.fire(name, ...args); });
  }

  isSuspended(): boolean {
    return this.suspendCount > 0;
  }

  /** Events fired now are dropped (held without a queue): what only they would carry need not be worked out. */
  protected dropsEvents(): boolean {
    return this.suspendCount > 0 && !this.eventQueue;
  }

  private dispatch(name: string, args: unknown[]): boolean {
    const list = this.listenersByEvent?.get(name);
    if (!list || list.length === 0) return true;
    // a lone listener needs no copy of the list: one added meanwhile would not be reached either way
    if (list.length === 1) return this.runEntry(name, list[0], args);
    let result = true;
    for (const entry of list.slice()) if (!this.runEntry(name, entry, args)) result = false;
    return result;
  }

  /** Runs one listener of a dispatch; false when it vetoed. */
  private runEntry(name: string, entry: Entry, args: unknown[]): boolean {
    if (entry.opts.single) this.un(name, entry.fn, entry.scope);
    if (entry.wrapped !== entry.fn) {
      entry.wrapped(...args);
      return true;
    }
    return this.invoke(name, entry, args) !== false;
  }

  private invoke(name: string, entry: Entry, args: unknown[]): unknown {
    try {
      return (entry.fn as Invocable).apply(entry.scope ?? this, args);
    } catch (err) {
      reportError(`${this.constructor.name}:${name}`, err);
      return undefined;
    }
  }
}
