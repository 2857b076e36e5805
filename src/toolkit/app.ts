/* Application and controllers: controllers find views through `refs` (newest match, looked up on each call)
 * and handle their events through `control` (selector -> event -> handler), matched when an event fires, so
 * views created after the controller are covered too. */
import { fault } from '../platform/registry';
import { Observable, getErrorReporter, type Listener } from './Observable';
import { setEventRouter, type Component } from './Component';
import { parseSelector, matchesSelector, type Selector } from './query';
import { queryNewest } from './registry';

export type Handler = string | Listener;
export type RefSpec = string | { selector: string };
export type ControlMap = Record<string, Record<string, Handler>>;
/** Control rows: (component query, event, name of the controller's handler). */
export type ControlRows = ReadonlyArray<readonly [query: string, event: string, handler: string]>;

/** true when every handler the rows name is a member of the controller C; else names the missing ones. */
export type HandlersOf<Rows extends ControlRows, C> =
  [Exclude<Rows[number][2], keyof C>] extends [never] ? true : { missing: Exclude<Rows[number][2], keyof C> };

/** The control map of a table of rows; each handler is found by its name when its event comes. */
export function controlFromRows(rows: ControlRows): ControlMap {
  const map: ControlMap = {};
  for (const [query, event, handler] of rows) (map[query] ??= {})[event] = handler;
  return map;
}

export type ControllerClass = (new () => Controller) & {
  controllerName?: string;
  refs?: Record<string, RefSpec>;
  control?: ControlMap;
};

interface Binding {
  selector: Selector;
  handler: Handler;
  controller: Controller;
  /** Types one of which a component must be for the selector to match it (null: any component may). */
  types: string[] | null;
}

/** The types a selector's every alternative asks of the component itself; null when one asks none. */
function typesOf(sel: Selector): string[] | null {
  const types: string[] = [];
  for (const steps of sel.alternatives) {
    const type = steps[steps.length - 1]?.compound.type;
    if (!type) return null;
    types.push(type);
  }
  return types.length > 0 ? types : null;
}

interface EventRoutes {
  bindings: Binding[];
  /** The bindings a class of component can match, in binding order; a type depends on the class alone.
   *  Never changed in place: a new binding makes new lists, so a dispatch under way keeps its own. */
  byClass: WeakMap<Function, Binding[]>;
}

const bindingsByEvent = new Map<string, EventRoutes>();
let current: Application | null = null;

function candidates(c: Component, event: string): Binding[] | null {
  const routes = bindingsByEvent.get(event);
  if (!routes) return null;
  const cls = c.constructor;
  let list = routes.byClass.get(cls);
  if (!list) {
    list = routes.bindings.filter((b) => b.types === null || b.types.some((t) => c.isXType(t)));
    routes.byClass.set(cls, list);
  }
  return list;
}

function route(c: Component, event: string, args: unknown[]): void {
  const list = candidates(c, event);
  if (!list) return;
  for (const b of list) {
    if (!matchesSelector(c, b.selector)) continue;
    const fn: unknown = typeof b.handler === 'string' ? (b.controller as object as Record<string, unknown>)[b.handler] : b.handler;
    const where = `${b.controller.getName()}:${event}`;
    if (typeof fn !== 'function') {
      getErrorReporter()(where, new Error(`no handler '${String(b.handler)}'`));
      continue;
    }
    try {
      fn.apply(b.controller, args);
    } catch (err) {
      getErrorReporter()(where, err);
    }
  }
}

/** Whether a controller's route hears the event of this component. */
function routed(c: Component, event: string): boolean {
  return candidates(c, event)?.some((b) => matchesSelector(c, b.selector)) === true;
}

setEventRouter(route, routed);

/** Own static maps of a class and its bases, the derived class winning. */
function mergedStatic<T>(cls: Function, key: 'refs' | 'control'): Record<string, T> {
  const chain: Array<Function & Partial<Record<typeof key, Record<string, T>>>> = [];
  for (let c: Function | null = cls; c && c !== Observable && c !== Function.prototype; c = Object.getPrototypeOf(c)) chain.unshift(c);
  const out: Record<string, T> = {};
  for (const c of chain) if (Object.prototype.hasOwnProperty.call(c, key)) Object.assign(out, c[key]);
  return out;
}

export class Controller extends Observable {
  static controllerName?: string;
  static refs: Record<string, RefSpec> = {};
  static control: ControlMap = {};

  declare application: Application | null;
  declare private ctrlName: string;

  constructor() {
    super();
    this.application = null;
    this.ctrlName = (this.constructor as ControllerClass).controllerName ?? this.constructor.name;
    for (const [name, desc] of Object.entries(mergedStatic<RefSpec>(this.constructor, 'refs'))) {
      const selector = parseSelector(typeof desc === 'string' ? desc : desc.selector);
      const getter = `get${name.charAt(0).toUpperCase()}${name.slice(1)}`;
      // a ref's getter is the newest match of its selector, found when asked
      if (!(getter in this)) Object.defineProperty(this, getter, { value: () => queryNewest(selector), writable: true, configurable: true, enumerable: true });
    }
    this.control(mergedStatic<Record<string, Handler>>(this.constructor, 'control'));
  }

  /** Adds event bindings: selector -> event -> handler (a method name or a function). */
  control(map: ControlMap): this {
    for (const [selector, events] of Object.entries(map)) {
      const parsed = parseSelector(selector);
      for (const [event, handler] of Object.entries(events)) {
        const name = event.toLowerCase();
        const known = bindingsByEvent.get(name);
        const bindings = known?.bindings ?? [];
        bindings.push({ selector: parsed, handler, controller: this, types: typesOf(parsed) });
        bindingsByEvent.set(name, { bindings, byClass: new WeakMap() });
      }
    }
    return this;
  }

  getName(): string {
    return this.ctrlName;
  }

  /** @internal */
  setName(name: string): void {
    this.ctrlName = name;
  }

  init(_app: Application): void {}
  launch(_app: Application): void {}

  getApplication(): Application | null {
    return this.application;
  }
}

export interface ApplicationConfig {
  name: string;
  controllers?: Record<string, ControllerClass> | ControllerClass[];
  launch?: (this: Application, app: Application) => void;
}

export class Application extends Observable {
  declare readonly name: string;
  declare private controllers: Map<string, Controller>;
  declare private launchHook: ApplicationConfig['launch'];
  declare private launched: boolean;

  constructor(config: ApplicationConfig) {
    super();
    this.name = config.name;
    this.controllers = new Map();
    this.launchHook = config.launch;
    this.launched = false;
    current = this;
    const entries: Array<[string, ControllerClass]> = Array.isArray(config.controllers)
      ? config.controllers.map((cls) => [cls.controllerName ?? cls.name, cls])
      : Object.entries(config.controllers ?? {});
    for (const [name, cls] of entries) {
      const ctrl = new cls();
      ctrl.setName(name);
      ctrl.application = this;
      this.controllers.set(name, ctrl);
    }
    for (const ctrl of this.controllers.values()) this.guard(`${ctrl.getName()}:init`, () => ctrl.init(this));
  }

  /**
   * A controller that arrives after the application was made (with a screen loaded on demand): made,
   * initialised and, once the application has launched, launched at once, as the first ones were.
   */
  adopt(name: string, cls: ControllerClass): void {
    if (this.controllers.has(name)) return;
    const ctrl = new cls();
    ctrl.setName(name);
    ctrl.application = this;
    this.controllers.set(name, ctrl);
    this.guard(`${name}:init`, () => ctrl.init(this));
    if (this.launched) this.guard(`${name}:launch`, () => ctrl.launch(this));
  }

  getController(name: string): Controller | null {
    return this.controllers.get(name) ?? null;
  }

  getControllers(): Controller[] {
    return Array.from(this.controllers.values());
  }

  /** Runs the application's launch hook, then every controller's. Only the first call does anything. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.guard(`${this.name}:launch`, () => this.launchHook?.call(this, this));
    for (const ctrl of this.controllers.values()) this.guard(`${ctrl.getName()}:launch`, () => ctrl.launch(this));
    this.fire('launch', this);
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      getErrorReporter()(where, err);
    }
  }
}

const contributed = new Map<string, ControllerClass>();

/**
 * A feature's controller, created with the application object. Contributions load before the
 * application is created; the controllers start in the order they were contributed. One contributed
 * later (by a part of the client loaded on demand) joins the running application.
 */
export function contributeController(name: string, cls: ControllerClass): void {
  const known = contributed.get(name);
  if (known && known !== cls) throw new TypeError(`controller "${name}" is already contributed by another module`);
  contributed.set(name, cls);
  current?.adopt(name, cls);
}

/** The contributed controllers by name, in contribution order. */
export function contributedControllers(): Record<string, ControllerClass> {
  return Object.fromEntries(contributed);
}

/**
 * Runs an operation of a controller by name. Views made with no application (before launch, or alone)
 * reach no controller and get undefined; an application without the controller or operation is a fault.
 */
export function controllerOp(name: string, op: string, ...args: unknown[]): unknown {
  const ctrl = current?.getController(name) as (Controller & Record<string, unknown>) | null | undefined;
  const fn = ctrl?.[op];
  if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).apply(ctrl, args);
  if (current) fault(ctrl ? `controller "${name}" has no operation "${op}"` : `no controller "${name}" (called ${name}.${op})`);
  return undefined;
}

export function getApplication(): Application | null {
  return current;
}

/** Tests: forgets the application and every controller binding. */
export function resetApplication(): void {
  current = null;
  bindingsByEvent.clear();
}
