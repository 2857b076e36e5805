/* Type registry and the live component list.
 *
 * Components are kept in creation order, once in the full list and once per type name of their class chain,
 * so a lookup by type name touches only components of that type (or a derived one) and never re-sorts. */
import type { Component, ComponentConfig } from './Component';
import { parseSelector, matchesSelector, type Selector } from './query';
import { Chain } from './chain';
import type { ViewOf, ViewType, ViewTypes } from './viewTypes';

/** A class whose components a type name builds. */
export type ViewClass<T extends Component = Component> = (new (config?: ComponentConfig) => T) & {
  xtype?: string;
  config?: Record<string, unknown>;
};
export type ComponentClass = ViewClass;

/** A config naming its type: `create` builds the class of that name. */
export type ConfigOf<K extends string> = ComponentConfig & { xtype?: K };

const types = new Map<string, ComponentClass>();
// chains, not Sets: see chain.ts for what a Set under this churn costs the collector
const live = new Chain<Component>();
const liveByType = new Map<string, Chain<Component>>();
const liveById = new Map<string, Component>();
/** item ids and ids -> components carrying them (insertion order, not creation order) */
const liveByKey = new Map<string, Chain<Component>>();
const created: Array<(c: Component) => void> = [];
const destroyed: Array<(c: Component) => void> = [];
let sequence = 0;

/** Registers a type name of the type map (with a class of the type it names); `widget.<xtype>` is accepted as an alias of it. */
export function defineView<K extends ViewType>(xtype: K, cls: ViewClass<ViewTypes[K]>): void {
  Object.defineProperty(cls, 'xtype', { value: xtype, writable: true, configurable: true, enumerable: true });
  types.set(xtype, cls);
  types.set(`widget.${xtype}`, cls);
}

export function getViewClass<K extends string>(xtype: K): ViewClass<ViewOf<K>> | undefined {
  return types.get(xtype) as ViewClass<ViewOf<K>> | undefined;
}

/** Every view type defined so far (without the `widget.` aliases). */
export function definedViewTypes(): string[] {
  return [...types.keys()].filter((t) => !t.startsWith('widget.'));
}

/** Type names of a class, most derived first (own `xtype` statics only). */
export function xtypesOf(cls: Function): string[] {
  const out: string[] = [];
  for (let c: (Function & { xtype?: unknown }) | null = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, 'xtype') && typeof c.xtype === 'string') out.push(c.xtype);
  }
  return out;
}

export function isComponent(value: unknown): value is Component {
  return typeof value === 'object' && value !== null && (value as { isComponent?: boolean }).isComponent === true;
}

/** Builds a component from a config by its `xtype` (default 'component'), of the class that name maps to;
 * a component is returned as it is. */
export function create<T extends Component>(config: T): T;
export function create<K extends string = 'component'>(config: ConfigOf<K>): ViewOf<K>;
export function create(config: ComponentConfig | Component): Component;
export function create(config: ComponentConfig | Component): Component {
  if (isComponent(config)) return config;
  const xtype = (config?.xtype as string | undefined) ?? 'component';
  const cls = types.get(xtype);
  if (!cls) throw new Error(`unknown component type '${xtype}'`);
  return new cls(config);
}

/** @internal called by Component while it is being built. */
export function registerComponent(c: Component, xtypes: string[]): number {
  live.add(c);
  for (const t of xtypes) {
    let set = liveByType.get(t);
    if (!set) liveByType.set(t, (set = new Chain()));
    set.add(c);
  }
  return ++sequence;
}

/** @internal */
export function announceCreated(c: Component): void {
  if (created.length > 0) for (const fn of created.slice()) fn(c);
}

/** @internal */
export function unregisterComponent(c: Component, xtypes: string[]): void {
  if (!live.delete(c)) return;
  for (const t of xtypes) liveByType.get(t)?.delete(c);
  const id = c.getId();
  if (id !== undefined && liveById.get(id) === c) liveById.delete(id);
  const itemId = c.get('itemId');
  if (id !== undefined) liveByKey.get(id)?.delete(c);
  if (itemId !== undefined && itemId !== id) liveByKey.get(itemId)?.delete(c);
  if (destroyed.length > 0) for (const fn of destroyed.slice()) fn(c);
}

/** @internal keeps the id index current when a component's id changes. */
export function indexId(c: Component, id: string | undefined, old: string | undefined): void {
  if (old !== undefined && liveById.get(old) === c) liveById.delete(old);
  if (id !== undefined && live.has(c)) liveById.set(id, c);
}

/** @internal keeps the `#key` index current; keys are a component's item id and id. */
export function indexKeys(c: Component, before: Array<string | undefined>, after: Array<string | undefined>): void {
  for (const k of before) if (k !== undefined && !after.includes(k)) liveByKey.get(k)?.delete(c);
  if (!live.has(c)) return;
  for (const k of after) {
    if (k === undefined) continue;
    let set = liveByKey.get(k);
    if (!set) liveByKey.set(k, (set = new Chain()));
    set.add(c);
  }
}

export function getById(id: string): Component | null {
  return liveById.get(id) ?? null;
}

export function allComponents(): Component[] {
  return Array.from(live);
}

export function onComponentCreated(fn: (c: Component) => void): () => void {
  created.push(fn);
  return () => remove(created, fn);
}

export function onComponentDestroyed(fn: (c: Component) => void): () => void {
  destroyed.push(fn);
  return () => remove(destroyed, fn);
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

const NONE = new Chain<Component>();

interface Candidates {
  list: Chain<Component>;
  /** whether the list is in creation order */
  ordered: boolean;
}

/** Candidates for one alternative, from the last step: its `#key` index, else its type index, else all. */
function candidates(alt: Selector['alternatives'][number]): Candidates {
  const last = alt[alt.length - 1].compound;
  if (last.ids.length > 0) return { list: liveByKey.get(last.ids[0]) ?? NONE, ordered: false };
  if (last.type) return { list: liveByType.get(last.type) ?? NONE, ordered: true };
  return { list: live, ordered: true };
}

/** Every live component matching the selector, oldest first; with a root only its descendants. A bare type
 * name gives components of its class. */
export function query<S extends string>(selector: S, root?: Component | null): Array<ViewOf<S>>;
export function query(selector: string | Selector, root?: Component | null): Component[];
export function query(selector: string | Selector, root?: Component | null): Component[] {
  const sel = typeof selector === 'string' ? parseSelector(selector) : selector;
  if (root) return queryUnder(sel, root);
  const found: Component[] = [];
  let ordered = sel.alternatives.length === 1;
  for (const alt of sel.alternatives) {
    const one: Selector = sel.alternatives.length === 1 ? sel : { alternatives: [alt] };
    const cand = candidates(alt);
    ordered &&= cand.ordered;
    for (const c of cand.list) if (matchesSelector(c, one)) found.push(c);
  }
  return ordered ? found : Array.from(new Set(found)).sort(bySequence);
}

/** A view of exactly one of these types (a derived type does not count), narrowed to its class. */
export function isViewType<K extends ViewType>(v: Component | null | undefined, ...types: K[]): v is ViewTypes[K] & Component;
export function isViewType(v: Component | null | undefined, ...types: string[]): boolean;
export function isViewType(v: Component | null | undefined, ...types: string[]): boolean {
  return !!v && types.includes(v.getXType());
}

/** The newest live match, or null; of the class of a bare type name. */
export function queryNewest<S extends string>(selector: S, root?: Component | null): ViewOf<S> | null;
export function queryNewest(selector: string | Selector, root?: Component | null): Component | null;
export function queryNewest(selector: string | Selector, root?: Component | null): Component | null {
  const sel = typeof selector === 'string' ? parseSelector(selector) : selector;
  if (root || sel.alternatives.length > 1) {
    const all = query(sel, root);
    return all[all.length - 1] ?? null;
  }
  const cand = candidates(sel.alternatives[0]);
  if (!cand.ordered) {
    let best: Component | null = null;
    for (const c of cand.list) {
      if ((!best || c.creationIndex > best.creationIndex) && matchesSelector(c, sel)) best = c;
    }
    return best;
  }
  for (const c of cand.list.newestFirst()) if (matchesSelector(c, sel)) return c;
  return null;
}

function bySequence(a: Component, b: Component): number {
  return a.creationIndex - b.creationIndex;
}

function queryUnder(sel: Selector, root: Component): Component[] {
  const keyed = keyedBelow(sel, root);
  if (keyed) return keyed.sort(bySequence);
  const out: Component[] = [];
  collectBelow(root, sel, out);
  return out.sort(bySequence);
}

function collectBelow(c: Component, sel: Selector, out: Component[]): void {
  for (const child of c.getRefItems()) {
    if (matchesSelector(child, sel)) out.push(child);
    collectBelow(child, sel, out);
  }
}

function isBelow(c: Component, root: Component): boolean {
  for (let p = c.getParent() as Component | null; p; p = p.getParent()) if (p === root) return true;
  return false;
}

/**
 * @internal The matches under root of a selector whose every alternative ends in `#key`, taken from the
 * key index instead of a walk of the tree (in no set order); null for any other selector.
 */
export function keyedBelow(sel: Selector, root: Component): Component[] | null {
  for (const alt of sel.alternatives) if (alt[alt.length - 1].compound.ids.length === 0) return null;
  const out: Component[] = [];
  for (const alt of sel.alternatives) {
    const list = liveByKey.get(alt[alt.length - 1].compound.ids[0]);
    if (!list || list.size === 0) continue;
    for (const c of list) {
      if (!out.includes(c) && matchesSelector(c, sel) && isBelow(c, root)) out.push(c);
    }
  }
  return out;
}

/** @internal tests and resetToolkit: forget every live component (types stay defined). */
export function clearRegistry(): void {
  // each chain lets go of its members' links too: a component kept past the reset holds none of the others
  live.clear();
  for (const chain of liveByType.values()) chain.clear();
  liveByType.clear();
  liveById.clear();
  for (const chain of liveByKey.values()) chain.clear();
  liveByKey.clear();
}
