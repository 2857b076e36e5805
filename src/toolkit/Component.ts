/* Base component: config items with generated accessors and apply/update hooks, its element, life cycle,
 * style classes, attributes and the DOM-driven events. */
import { render, nothing, type TemplateResult } from 'lit-html';
import { Observable, getErrorReporter, type Listener } from './Observable';
import {
  registerComponent,
  unregisterComponent,
  announceCreated,
  indexId,
  indexKeys,
  xtypesOf,
  defineView,
  type ComponentClass,
} from './registry';
import { matchesSelector } from './query';
import type { Container } from './Container';
import { nodeSlot } from './slot';
import type { ViewOf } from './viewTypes';

export interface ComponentConfig {
  [key: string]: unknown;
  xtype?: string;
  itemId?: string;
  id?: string;
}

export type Content = TemplateResult | string | number | null | undefined;

/**
 * The type of a config item of a component class: what the class declares its generated getter to return
 * (`declare getTitle: () => string` gives `get('title')` a string); unknown for an item it declares no
 * getter of. Only types: the value is read from the same table as before.
 */
export type ConfigValue<C, K extends string> = `get${Capitalize<K>}` extends keyof C
  ? C[`get${Capitalize<K>}` & keyof C] extends () => infer R
    ? R
    : unknown
  : unknown;

/** Held this long, a press becomes a long press. */
export const LONGPRESS_MS = 750;

type Hook = ((this: Component, v: unknown, old: unknown) => unknown) | null;
interface Hooks {
  apply: Hook;
  update: Hook;
}
/** One key of the initial config: its default and its hooks, worked out once per class. */
interface PlanStep extends Hooks {
  key: string;
  def: unknown;
  /** No hook hears the default: without a value in the config the key only takes it. */
  plain: boolean;
}

interface ClassInfo {
  defaults: Record<string, unknown>;
  keys: string[];
  /** Listeners, then the other default keys in the order the initial config applies them (LATE_KEYS apart). */
  plan: PlanStep[];
  /** By LATE_KEYS index: the late keys among the defaults (null for one the class has not), applied after the keys only a config has. */
  latePlan: Array<PlanStep | null>;
  /** Where each default key comes in the initial config: its index in plan, or after the extras for a late key. */
  step: Map<string, number>;
  xtypes: string[];
  /** The element's own classes: x-component and one per type name. */
  baseCls: string[];
  /** Each key's apply and update hooks on the class, looked up once per class and key. */
  hooks: Map<string, Hooks>;
  proto: Record<string, unknown>;
}

const classInfo = new WeakMap<Function, ClassInfo>();
const owners = nodeSlot<Component>('component');
/** Items whose hooks need others to exist first. */
const LATE_KEYS = ['items', 'activeItem'];
const IGNORED_KEYS = new Set(['xtype', 'xclass', 'plugins']);
/** What a component hears on its element in the bubbling phase (focus and blur are captured). */
const ELEMENT_EVENTS = ['click', 'pointerdown', 'touchstart', 'touchend', 'keyup'];
/** What ends a press: heard from the first press on, as only a press has a timer for them to stop. */
const PRESS_END_EVENTS = ['pointerup', 'pointercancel', 'pointerleave'];

/** Set by the viewport: where a floating component shown outside any container goes. */
let floatingHost: ((c: Component) => void) | null = null;
export function setFloatingHost(fn: ((c: Component) => void) | null): void {
  floatingHost = fn;
}

function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The hook names of a config key, built once per key rather than on every component's every key. */
const hookNames = new Map<string, { apply: string; update: string }>();
function hooksOf(key: string): { apply: string; update: string } {
  let h = hookNames.get(key);
  if (!h) {
    const cap = capitalize(key);
    h = { apply: `apply${cap}`, update: `update${cap}` };
    hookNames.set(key, h);
  }
  return h;
}

/** A class of the chain: its own `config` holds the items it declares. */
type ConfiguredClass = Function & { config?: Record<string, unknown> };

function infoOf(cls: Function): ClassInfo {
  const hit = classInfo.get(cls);
  if (hit) return hit;
  const chain: ConfiguredClass[] = [];
  for (let c: ConfiguredClass | null = cls; c && c !== Observable && c !== Function.prototype; c = Object.getPrototypeOf(c)) chain.unshift(c);
  const defaults: Record<string, unknown> = {};
  for (const c of chain) {
    if (!Object.prototype.hasOwnProperty.call(c, 'config') || !c.config) continue;
    const own = c.config;
    for (const key of Object.keys(own)) {
      defaults[key] = own[key];
      defineAccessors(c.prototype, key);
    }
  }
  const keys = Object.keys(defaults);
  const order = keys.filter((k) => k !== 'listeners' && !LATE_KEYS.includes(k));
  const xtypes = xtypesOf(cls);
  const info: ClassInfo = {
    defaults,
    keys,
    plan: [],
    latePlan: [],
    step: new Map(),
    xtypes,
    baseCls: ['x-component', ...xtypes.map((t) => `x-${t}`)],
    hooks: new Map(),
    proto: cls.prototype,
  };
  const stepOf = (key: string): PlanStep => {
    const hooks = hooksFor(info, key);
    const def = defaults[key];
    return { key, def, ...hooks, plain: !hooks.apply && (def === undefined || !hooks.update) };
  };
  for (const k of ['listeners', ...order]) {
    info.step.set(k, info.plan.length);
    info.plan.push(stepOf(k));
  }
  LATE_KEYS.forEach((k, i) => {
    const own = hasOwn(defaults, k);
    if (own) info.step.set(k, lateStep(info, i));
    info.latePlan.push(own ? stepOf(k) : null);
  });
  classInfo.set(cls, info);
  return info;
}

/** The step of the keys only a config has comes right after the plan; the late keys follow. */
function extrasStep(info: ClassInfo): number {
  return info.plan.length;
}
function lateStep(info: ClassInfo, i: number): number {
  return info.plan.length + 1 + i;
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function hooksFor(info: ClassInfo, key: string): Hooks {
  let h = info.hooks.get(key);
  if (!h) {
    const names = hooksOf(key);
    const apply = info.proto[names.apply];
    const update = info.proto[names.update];
    h = { apply: typeof apply === 'function' ? (apply as Hook) : null, update: typeof update === 'function' ? (update as Hook) : null };
    info.hooks.set(key, h);
  }
  return h;
}

function defineAccessors(proto: object, key: string): void {
  const cap = capitalize(key);
  if (!(`get${cap}` in proto)) {
    Object.defineProperty(proto, `get${cap}`, {
      value: function (this: Component) {
        return this.get(key);
      },
      configurable: true,
      writable: true,
    });
  }
  if (!(`set${cap}` in proto)) {
    Object.defineProperty(proto, `set${cap}`, {
      value: function (this: Component, v: unknown) {
        return this.set(key, v);
      },
      configurable: true,
      writable: true,
    });
  }
}

function cssSize(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  return typeof v === 'number' ? `${v}px` : String(v);
}

function kebab(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

const SPACE = /\s/;

/** Whether a list holds only class names, each once: a list this class made itself is taken as it is. */
function isClassList(v: unknown[]): v is string[] {
  for (let i = 0; i < v.length; i++) {
    const c = v[i];
    if (typeof c !== 'string' || c === '' || SPACE.test(c) || v.indexOf(c) !== i) return false;
  }
  return true;
}

function splitCls(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  if (typeof v === 'string' && !SPACE.test(v)) return v ? [v] : [];
  if (Array.isArray(v) && v.length <= 32 && isClassList(v)) return v.slice();
  const parts = Array.isArray(v) ? v.flatMap((x) => String(x).split(/\s+/)) : String(v).split(/\s+/);
  return Array.from(new Set(parts.filter(Boolean)));
}

/** The element's classes as its attribute holds them. */
function classesOf(el: Element): string[] {
  const v = el.getAttribute('class');
  return v ? v.split(/\s+/) : [];
}

/** The default a component class gives one of its configuration keys (its nearest class's that sets it). */
export function classDefault(cls: Function, key: string): unknown {
  return infoOf(cls).defaults[key];
}

/** The component whose element is, or holds, the node. */
export function componentOf(node: Node | null): Component | null {
  for (let n: Node | null = node; n; n = n.parentNode) {
    const c = owners.get(n as Element);
    if (c) return c;
  }
  return null;
}

export class Component extends Observable {
  static xtype: string;
  static config: Record<string, unknown> = {
    itemId: undefined,
    id: undefined,
    cls: undefined,
    style: undefined,
    hidden: false,
    disabled: false,
    zIndex: undefined,
    width: undefined,
    height: undefined,
    minHeight: undefined,
    maxHeight: undefined,
    minWidth: undefined,
    maxWidth: undefined,
    flex: undefined,
    docked: undefined,
    centered: undefined,
    modal: undefined,
    floating: undefined,
    hideOnMaskTap: false,
    html: undefined,
    listeners: undefined,
    name: undefined,
    ui: undefined,
    role: undefined,
    ariaLabel: undefined,
  };

  declare readonly isComponent: true;
  declare element: HTMLElement;
  declare bodyElement: HTMLElement;
  declare isDestroyed: boolean;
  /** Position in creation order; queries sort by it. */
  declare readonly creationIndex: number;
  declare protected parent: Container | null;
  declare private cfg: Record<string, unknown>;
  /** The config being applied at creation (null once applied). */
  declare private initWith: ComponentConfig | null;
  /** The step of the initial config being applied (see ClassInfo.step). */
  declare private initAt: number;
  /** Keys applied ahead of their step (read early) or set by hand while the config is applied. */
  declare private initDone: Set<string> | null;
  declare private painted: boolean;
  /** Set from the start of destroy(): what the view draws then never shows. */
  declare protected destroying: boolean;
  /** Taken out by a container being destroyed: the element stays in the container's, which leaves the document whole. */
  declare private goneWithParent: boolean;
  declare private pressTimer: ReturnType<typeof setTimeout> | undefined;
  declare private longPressed: boolean;
  declare private hearsPressEnd: boolean;
  declare private info: ClassInfo;
  /** Classes of the element set while the config is applied, written at its end in one go. */
  declare private pendingCls: Set<string> | null;

  declare getHidden: () => boolean;
  declare setHidden: (v: boolean) => this;
  declare getDisabled: () => boolean;
  declare getZIndex: () => number | undefined;
  declare setZIndex: (v: number | undefined | null) => this;
  declare getWidth: () => number | string | undefined;
  declare setWidth: (v: number | string | undefined) => this;
  declare getHeight: () => number | string | undefined;
  declare setHeight: (v: number | string | undefined) => this;
  declare setMinHeight: (v: number | string | undefined) => this;
  declare setMaxHeight: (v: number | string | undefined) => this;
  declare getFlex: () => number | undefined;
  declare setFlex: (v: number | undefined) => this;
  declare getDocked: () => 'top' | 'bottom' | 'left' | 'right' | undefined;
  declare setDocked: (v: 'top' | 'bottom' | 'left' | 'right' | undefined) => this;
  declare getCentered: () => boolean | undefined;
  declare setCentered: (v: boolean) => this;
  declare getModal: () => boolean | { transparent?: boolean } | undefined;
  declare setModal: (v: boolean | { transparent?: boolean }) => this;
  declare getFloating: () => boolean | undefined;
  declare setFloating: (v: boolean) => this;
  declare getHideOnMaskTap: () => boolean;
  declare setHideOnMaskTap: (v: boolean) => this;
  declare getHtml: () => Content;
  declare getName: () => string | undefined;
  declare setName: (v: string | undefined) => this;
  declare getUi: () => string | undefined;
  declare setUi: (v: string | undefined) => this;
  declare getStyle: () => string | Record<string, string> | undefined;
  declare setRole: (v: string | undefined) => this;
  declare setAriaLabel: (v: string | undefined) => this;
  declare setItemId: (v: string | undefined) => this;
  declare setId: (v: string | undefined) => this;

  constructor(config: ComponentConfig = {}) {
    super();
    const info = infoOf(this.constructor);
    this.info = info;
    this.cfg = {};
    this.parent = null;
    this.painted = false;
    this.isDestroyed = false;
    this.destroying = false;
    this.goneWithParent = false;
    this.longPressed = false;
    this.hearsPressEnd = false;
    this.pendingCls = new Set(info.baseCls);
    this.initWith = null;
    this.initAt = -1;
    this.initDone = null;
    this.beforeInitConfig();
    this.element = this.createElement();
    this.bodyElement ??= this.element;
    owners.set(this.element, this);
    (this as { creationIndex: number }).creationIndex = registerComponent(this, info.xtypes);
    this.listenToElement();
    this.initConfig(config);
    this.initialize();
    this.afterInitialize();
    this.fire('initialize', this);
    announceCreated(this);
  }

  // ---- hooks for subclasses -------------------------------------------------------------------------

  /** Runs before any config item is applied. Class field initialisers run only after the constructor, so
   * state that hooks touch is set up here (or lazily), never in field initialisers. */
  protected beforeInitConfig(): void {}

  /** The root node; a subclass may also set `this.bodyElement` here. */
  protected createElement(): HTMLElement {
    return document.createElement('div');
  }

  /** After the config is applied and the element exists. */
  initialize(): void {}

  /** After the whole chain of `initialize` (subclasses' included) ran, before `initialize` is fired. */
  protected afterInitialize(): void {}

  /** Where `html` content goes. */
  protected getHtmlTarget(): HTMLElement {
    return this.bodyElement;
  }

  /** Child components (containers: docked items and items). */
  getRefItems(): Component[] {
    return [];
  }

  // ---- config ---------------------------------------------------------------------------------------

  private initConfig(config: ComponentConfig): void {
    // listeners first, then the class's keys, then keys only this config has, the late keys last;
    // a key read early (or set by hand) on the way is applied then and skipped at its step
    const { plan, latePlan, defaults } = this.info;
    this.initWith = config;
    const cfg = this.cfg;
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      const key = step.key;
      if (this.initDone?.has(key)) continue;
      const given = hasOwn(config, key);
      // most keys keep a default no hook hears: it is only written down
      if (step.plain && !given) {
        cfg[key] = step.def;
        continue;
      }
      this.initAt = i;
      this.applyInitial(step, given ? config[key] : step.def);
    }
    this.initAt = extrasStep(this.info);
    for (const k of Object.keys(config)) {
      if (hasOwn(defaults, k) || IGNORED_KEYS.has(k) || LATE_KEYS.includes(k) || this.initDone?.has(k)) continue;
      (this.initDone ??= new Set()).add(k);
      this.applyInitial(hooksFor(this.info, k), config[k], k);
    }
    for (let i = 0; i < LATE_KEYS.length; i++) {
      const k = LATE_KEYS[i];
      this.initAt = lateStep(this.info, i);
      if (this.initDone?.has(k)) continue;
      const step = latePlan[i];
      if (step && step.plain && !hasOwn(config, k)) cfg[k] = step.def;
      else if (step) this.applyInitial(step, hasOwn(config, k) ? config[k] : step.def);
      else if (hasOwn(config, k)) this.applyInitial(hooksFor(this.info, k), config[k], k);
    }
    this.initWith = null;
    this.initDone = null;
    this.writeInitialLook();
  }

  /** Whether a key of the config being applied is still to come. */
  private isPending(key: string): boolean {
    const config = this.initWith;
    if (!config || this.initDone?.has(key)) return false;
    const at = this.info.step.get(key);
    if (at !== undefined) return at > this.initAt;
    if (IGNORED_KEYS.has(key) || !hasOwn(config, key)) return false;
    const late = LATE_KEYS.indexOf(key);
    // the keys only this config has are marked done as they are applied
    return late >= 0 ? lateStep(this.info, late) > this.initAt : extrasStep(this.info) >= this.initAt;
  }

  /** Applies a key of the initial config ahead of its step. */
  private initEarly(key: string): void {
    const config = this.initWith!;
    (this.initDone ??= new Set()).add(key);
    const raw = hasOwn(config, key) ? config[key] : this.info.defaults[key];
    this.applyInitial(hooksFor(this.info, key), raw, key);
  }

  private applyInitial(hooks: Hooks & { key?: string }, raw: unknown, key = hooks.key!): void {
    const value = hooks.apply ? hooks.apply.call(this, raw, undefined) : raw;
    this.cfg[key] = value;
    if (value !== undefined && hooks.update) hooks.update.call(this, value, undefined);
  }

  /** One write of the classes the config gave, instead of one per key. */
  private writeInitialLook(): void {
    const cls = this.pendingCls;
    this.pendingCls = null;
    const el = this.element;
    if (!cls || cls.size === 0) return;
    // an element with no classes yet takes them as its attribute, without a token list to read first
    if (el.hasAttribute('class')) el.classList.add(...cls);
    else el.setAttribute('class', [...cls].join(' '));
  }

  /** Adds (on) or takes away a class of the element, writing only a change. */
  protected setElementCls(cls: string, on: boolean): void {
    const pending = this.pendingCls;
    if (pending) {
      if (on) {
        pending.add(cls);
        return;
      }
      pending.delete(cls);
    }
    if (this.element.classList.contains(cls) !== on) this.element.classList.toggle(cls, on);
  }

  /** Sets one inline style property of the element ('' removes it) through the style object: the page's policy refuses style attributes. */
  protected setElementStyle(name: string, value: string): void {
    if (this.element.style.getPropertyValue(name) !== value) this.element.style.setProperty(name, value);
  }

  /** A key's hooks: the methods of the class (hooks are methods, never set on an instance). */
  private hooks(key: string): Hooks {
    return hooksFor(this.info, key);
  }

  /** True while the initial config is being applied (updaters may defer work to `initialize`). */
  protected isConfiguring(): boolean {
    return this.initWith !== null;
  }

  /** A config item's value: of the type the class declares its getter with, else unknown. */
  get<K extends string>(name: K): ConfigValue<this, K>;
  get(name: string): unknown {
    if (this.initWith !== null && this.isPending(name)) this.initEarly(name);
    return this.cfg[name];
  }

  getConfig<K extends string>(name: K): ConfigValue<this, K>;
  getConfig(name: string): unknown {
    return this.get(name);
  }

  set(name: string, value: unknown): this {
    if (this.initWith !== null && this.isPending(name)) (this.initDone ??= new Set()).add(name);
    const { apply, update } = this.hooks(name);
    const old = this.cfg[name];
    const v = apply ? apply.call(this, value, old) : value;
    if (v === old && name in this.cfg) return this;
    this.cfg[name] = v;
    if (update) update.call(this, v, old);
    return this;
  }

  setConfig(values: Record<string, unknown>): this {
    for (const key of Object.keys(values)) this.set(key, values[key]);
    return this;
  }

  // ---- identity ---------------------------------------------------------------------------------------

  getItemId(): string | undefined {
    return (this.get('itemId') as string | undefined) ?? this.getId();
  }

  getId(): string | undefined {
    return this.get('id') as string | undefined;
  }

  protected updateId(id: string | undefined, old: string | undefined): void {
    if (id === undefined) this.element.removeAttribute('id');
    else this.element.id = id;
    indexId(this, id, old);
    indexKeys(this, [old, this.cfg.itemId as string | undefined], [id, this.cfg.itemId as string | undefined]);
  }

  protected updateItemId(itemId: string | undefined, old: string | undefined): void {
    indexKeys(this, [old, this.cfg.id as string | undefined], [itemId, this.cfg.id as string | undefined]);
  }

  isXType(xtype: string, shallow = false): boolean {
    return shallow ? this.info.xtypes[0] === xtype : this.info.xtypes.includes(xtype);
  }

  getXType(): string {
    return this.info.xtypes[0];
  }

  /** Type names from the base down, e.g. 'component/container/panel'. */
  getXTypes(): string {
    return this.info.xtypes.slice().reverse().join('/');
  }

  is(selector: string): boolean {
    return matchesSelector(this, selector);
  }

  getParent(): Container | null {
    return this.parent;
  }

  /** The nearest container above matching the selector (any with none); of the class of a bare type name. */
  up<S extends string>(selector: S): ViewOf<S> | null;
  up(): Container | null;
  up(selector?: string): Component | null {
    for (let p = this.parent as Component | null; p; p = p.getParent()) if (!selector || p.is(selector)) return p;
    return null;
  }

  /**
   * @internal containers call this when they take or release the component; `goneWithParent` when a
   * container being destroyed releases it without taking its element out of its own.
   */
  setParentContainer(parent: Container | null, goneWithParent = false): void {
    this.parent = parent;
    this.goneWithParent = goneWithParent;
    this.refreshPainted();
  }

  /** True from the start of `destroy` on: a view on its way out (its own close steps still running). */
  isDestroying(): boolean {
    return this.destroying || this.isDestroyed;
  }

  // ---- visibility ------------------------------------------------------------------------------------

  show(): this {
    if (this.isDestroyed) return this;
    if (!this.parent && (this.get('floating') || this.get('modal') || this.get('centered'))) floatingHost?.(this);
    return this.setHidden(false);
  }

  hide(): this {
    if (this.isDestroyed) return this;
    return this.setHidden(true);
  }

  isHidden(): boolean {
    return this.get('hidden') === true;
  }

  isPainted(): boolean {
    return this.painted;
  }

  isVisible(deep = false): boolean {
    if (this.isDestroyed || this.isHidden()) return false;
    if (!deep) return true;
    for (let p = this.parent as Component | null; p; p = p.getParent()) if (p.isHidden()) return false;
    return true;
  }

  protected applyHidden(v: unknown): boolean {
    return v === true;
  }

  protected updateHidden(hidden: boolean, old: boolean | undefined): void {
    if (old === undefined) {
      if (hidden) this.setElementCls('x-hidden', true);
      return;
    }
    this.setElementCls('x-hidden', hidden);
    this.fire(hidden ? 'hide' : 'show', this);
    this.parent?.onChildStateChange(this, 'hidden');
    this.refreshPainted();
  }

  /** @internal re-evaluates whether the component is in the document and visible; fires painted/erased. */
  refreshPainted(): void {
    const parent = this.parent as Component | null;
    const should = !this.isDestroyed && !this.isHidden() && (parent ? parent.isPainted() : !this.goneWithParent && this.element.isConnected);
    if (should === this.painted) return;
    this.painted = should;
    this.fire(should ? 'painted' : 'erased', this, this.element);
    for (const child of this.getRefItems()) child.refreshPainted();
  }

  // ---- enabled state ---------------------------------------------------------------------------------

  enable(): this {
    return this.setDisabled(false);
  }

  disable(): this {
    return this.setDisabled(true);
  }

  isDisabled(): boolean {
    return this.get('disabled') === true;
  }

  setDisabled(disabled: boolean): this {
    return this.set('disabled', disabled === true);
  }

  protected updateDisabled(disabled: boolean, old: boolean | undefined): void {
    if (old === undefined && !disabled) return;
    this.setElementCls('x-item-disabled', disabled);
    if (disabled) this.element.setAttribute('aria-disabled', 'true');
    else this.element.removeAttribute('aria-disabled');
    if (old !== undefined) this.fire(disabled ? 'disable' : 'enable', this);
  }

  // ---- classes, style, attributes --------------------------------------------------------------------

  protected applyCls(v: unknown): string[] {
    return splitCls(v);
  }

  protected updateCls(list: string[], old: string[] | undefined): void {
    const pending = this.pendingCls;
    if (pending) {
      if (old) for (const c of old) if (!list.includes(c)) this.setElementCls(c, false);
      for (const c of list) pending.add(c);
      return;
    }
    // the element's classes read once: what goes in one write, what is missing in another
    const el = this.element;
    const have = classesOf(el);
    const drop = old ? old.filter((c) => !list.includes(c) && have.includes(c)) : [];
    if (drop.length) el.classList.remove(...drop);
    const missing = list.filter((c) => !have.includes(c));
    if (missing.length) el.classList.add(...missing);
  }

  /** The classes set through `cls` and the class methods, in order (the toolkit's own classes are not listed). */
  getCls(): string[] {
    return ((this.get('cls') as string[] | undefined) ?? []).slice();
  }

  /** Replaces the whole class list. */
  setCls(cls: string | string[] | null | undefined): this {
    return this.set('cls', cls);
  }

  addCls(cls: string | string[]): this {
    return this.setCls([...this.ownCls(), ...splitCls(cls)]);
  }

  removeCls(cls: string | string[]): this {
    const drop = splitCls(cls);
    return this.setCls(this.ownCls().filter((c) => !drop.includes(c)));
  }

  replaceCls(oldCls: string | string[], newCls: string | string[]): this {
    const drop = splitCls(oldCls);
    return this.setCls([...this.ownCls().filter((c) => !drop.includes(c)), ...splitCls(newCls)]);
  }

  /** The `cls` list itself, for the class methods that build a new one from it. */
  private ownCls(): readonly string[] {
    return (this.get('cls') as string[] | undefined) ?? [];
  }

  toggleCls(cls: string, state?: boolean): this {
    const has = this.hasCls(cls);
    const on = state ?? !has;
    // one class already in the state asked for, in the list and on the element: nothing to write (a state
    // asked at every keystroke mostly holds already)
    if (on === has && on === this.ownCls().includes(cls) && !SPACE.test(cls)) return this;
    return on ? this.addCls(cls) : this.removeCls(cls);
  }

  hasCls(cls: string): boolean {
    return !!this.pendingCls?.has(cls) || this.element.classList.contains(cls);
  }

  setStyle(style: string | Record<string, string> | null | undefined): this {
    this.applyStyleTo(style);
    this.cfg.style = style;
    return this;
  }

  protected updateStyle(style: string | Record<string, string> | undefined): void {
    this.applyStyleTo(style);
  }

  private applyStyleTo(style: string | Record<string, string> | null | undefined): void {
    if (!style) return;
    const entries: Array<[string, string]> =
      typeof style === 'string'
        ? style
            .split(';')
            .map((d) => d.split(':'))
            .filter((p) => p.length >= 2)
            .map(([k, ...rest]) => [k.trim(), rest.join(':').trim()])
        : Object.entries(style).map(([k, v]) => [k, String(v ?? '')]);
    for (const [key, raw] of entries) {
      const important = /!\s*important$/i.test(raw);
      const value = raw.replace(/!\s*important$/i, '').trim();
      this.element.style.setProperty(kebab(key), value, important ? 'important' : '');
    }
  }

  setAttribute(name: string, value: string | number | boolean | null | undefined): this {
    if (value === null || value === undefined) this.element.removeAttribute(name);
    else this.element.setAttribute(name, String(value));
    return this;
  }

  getAttribute(name: string): string | null {
    return this.element.getAttribute(name);
  }

  protected updateRole(v: string | undefined): void {
    this.setAttribute('role', v);
  }

  protected updateAriaLabel(v: string | undefined): void {
    this.setAttribute('aria-label', v);
  }

  protected updateUi(ui: string | undefined, old: string | undefined): void {
    if (old) this.setElementCls(`x-ui-${old}`, false);
    if (ui) this.setElementCls(`x-ui-${ui}`, true);
  }

  // ---- content ---------------------------------------------------------------------------------------

  /** A string is always shown as text; markup only comes as a lit template. */
  setHtml(content: Content): this {
    return this.set('html', content);
  }

  protected updateHtml(content: Content): void {
    renderContent(content, this.getHtmlTarget());
  }

  // ---- size and placement ----------------------------------------------------------------------------

  protected updateWidth(v: unknown): void {
    this.setElementStyle('width', cssSize(v));
  }
  protected updateHeight(v: unknown): void {
    this.setElementStyle('height', cssSize(v));
  }
  protected updateMinHeight(v: unknown): void {
    this.setElementStyle('min-height', cssSize(v));
  }
  protected updateMaxHeight(v: unknown): void {
    this.setElementStyle('max-height', cssSize(v));
  }
  protected updateMinWidth(v: unknown): void {
    this.setElementStyle('min-width', cssSize(v));
  }
  protected updateMaxWidth(v: unknown): void {
    this.setElementStyle('max-width', cssSize(v));
  }

  protected updateFlex(v: number | undefined): void {
    this.setElementStyle('flex', v === undefined || v === null ? '' : String(v));
    this.setElementCls('x-flexed', v !== undefined && v !== null);
  }

  protected applyZIndex(v: unknown): number | undefined {
    if (v === null || v === undefined || v === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }

  protected updateZIndex(z: number | undefined, old: number | undefined): void {
    this.setElementStyle('z-index', z === undefined ? '' : String(z));
    this.setElementCls('x-parked', z !== undefined && z < 0);
    this.parent?.onChildStateChange(this, 'zIndex');
  }

  protected updateDocked(side: string | undefined, old: string | undefined): void {
    if (old) {
      this.setElementCls('x-docked', false);
      this.setElementCls(`x-docked-${old}`, false);
    }
    if (side) {
      this.setElementCls('x-docked', true);
      this.setElementCls(`x-docked-${side}`, true);
    }
    if (old !== undefined) this.parent?.onChildStateChange(this, 'docked');
  }

  protected updateCentered(v: boolean | undefined): void {
    this.setElementCls('x-centered', v === true);
  }

  protected updateFloating(v: boolean | undefined): void {
    this.setElementCls('x-floating', v === true);
  }

  protected updateModal(v: unknown, old: unknown): void {
    this.setElementCls('x-modal', !!v);
    if (old !== undefined) this.parent?.onChildStateChange(this, 'modal');
  }

  protected updateListeners(v: Record<string, Listener> | undefined): void {
    if (v) this.on(v);
  }

  // ---- events ----------------------------------------------------------------------------------------

  /** The component itself listens to its element (one listener object for every event, no closures per component). */
  private listenToElement(): void {
    const el = this.element;
    for (const name of ELEMENT_EVENTS) el.addEventListener(name, this);
    // focus and blur do not bubble: the element hears its descendants' in the capture phase
    el.addEventListener('focus', this, true);
    el.addEventListener('blur', this, true);
  }

  /** @internal the element's events (see listenToElement). */
  handleEvent(e: Event): void {
    switch (e.type) {
      case 'click':
        if (this.longPressed) {
          this.longPressed = false;
          return;
        }
        if (!this.isDisabled() && !this.isDestroyed) this.fire('tap', this, e);
        return;
      case 'pointerdown':
        if (!this.hearsPressEnd) {
          this.hearsPressEnd = true;
          for (const name of PRESS_END_EVENTS) this.element.addEventListener(name, this);
        }
        this.longPressed = false;
        this.clearPressTimer();
        this.pressTimer = setTimeout(() => {
          this.pressTimer = undefined;
          if (this.isDisabled() || this.isDestroyed) return;
          // a slow press on something without a long-press meaning is still a tap
          this.longPressed = this.hearsHold();
          this.fire('longpress', this, e);
          this.fire('taphold', this, e);
        }, LONGPRESS_MS);
        return;
      case 'pointerup':
      case 'pointercancel':
      case 'pointerleave':
        this.clearPressTimer();
        return;
      case 'touchstart':
      case 'touchend':
        if (!this.isDestroyed) this.fire(e.type, this, e);
        return;
      case 'focus':
      case 'blur':
      case 'keyup':
        // focus and keys belong to the nearest component only, not to every container around it
        if (componentOf(e.target as Node) === this && !this.isDestroyed) this.fire(e.type, this, e);
    }
  }

  /** true when a listener of its own or a controller's route hears this component's long press. */
  private hearsHold(): boolean {
    return ['longpress', 'taphold'].some((ev) => this.hasListener(ev) || routeProbe?.(this, ev) === true);
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  /** Routes fired events to the controllers (see app.ts). */
  protected override afterFire(event: string, args: unknown[]): void {
    eventRouter?.(this, event, args);
  }

  // ---- destruction -----------------------------------------------------------------------------------

  /** Destroys the children first; a subclass adds its own clean-up. */
  protected doDestroy(): void {}

  destroy(): void {
    if (this.isDestroyed || this.destroying) return;
    this.destroying = true;
    this.fire('beforedestroy', this);
    try {
      this.doDestroy();
    } catch (err) {
      getErrorReporter()(`${this.getXType()}:destroy`, err);
    }
    this.clearPressTimer();
    this.parent?.remove(this, false);
    this.isDestroyed = true;
    if (this.painted) {
      this.painted = false;
      this.fire('erased', this, this.element);
    }
    // a child of a container being destroyed leaves the document with the container's element
    if (!this.goneWithParent) this.element.remove();
    unregisterComponent(this, this.info.xtypes);
    this.fire('destroy', this);
    this.clearListeners();
  }
}

Object.defineProperty(Component.prototype, 'isComponent', { value: true });

/** Text that renderContent put into a target no template has drawn into yet (see there). */
const plainTexts = nodeSlot<Text>('plainText');

/**
 * Renders text or a trusted template into an element; strings are text, never markup. Until a template
 * is drawn into the target, text goes in as a bare text node where the template would go (after what
 * the target holds), without the template's marker nodes.
 */
export function renderContent(content: Content, target: HTMLElement): void {
  const empty = content === null || content === undefined || content === '';
  const template = !empty && typeof content === 'object' && '_$litType$' in content;
  if (!('_$litPart$' in target)) {
    const kept = plainTexts.get(target);
    const text = kept !== undefined && kept.parentNode === target ? kept : null;
    if (kept !== undefined && (text === null || empty || template)) plainTexts.delete(target);
    if (template) {
      text?.remove();
    } else if (empty) {
      text?.remove();
      return;
    } else {
      const value = String(content);
      if (text !== null) {
        if (text.data !== value) text.data = value;
      } else {
        const node = target.ownerDocument.createTextNode(value);
        target.appendChild(node);
        plainTexts.set(target, node);
      }
      return;
    }
  }
  render(template ? content : empty ? nothing : String(content), target);
}

let eventRouter: ((c: Component, event: string, args: unknown[]) => void) | null = null;
let routeProbe: ((c: Component, event: string) => boolean) | null = null;
/** @internal the controller layer plugs its event routing in here, with a probe of whether a route hears an event. */
export function setEventRouter(fn: typeof eventRouter, probe: typeof routeProbe = null): void {
  eventRouter = fn;
  routeProbe = probe;
}

defineView('component', Component);
