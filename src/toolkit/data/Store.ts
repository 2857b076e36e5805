/* Stores: an ordered record collection with named filters, sorters, a grouper and change events. */

import { Observable, getErrorReporter, type Listener } from '../Observable';
import { Model, getModel, type ModelClass } from './Model';
import { orderByText } from './textOrder';

export type Direction = 'ASC' | 'DESC';

export interface FilterConfig<R extends Model = Model> {
  /** Names the filter so it can be replaced or removed; defaults to the property. */
  id?: string;
  property?: string;
  value?: unknown;
  anyMatch?: boolean;
  caseSensitive?: boolean;
  exactMatch?: boolean;
  filterFn?: (record: R) => unknown;
  scope?: object;
  /**
   * The records of a list that pass, in their order, for a filter with a quicker way over a whole list
   * than one test per record (a search over keys kept in the store's order). It must agree with the
   * test, which still judges the records that join later.
   */
  select?: (records: readonly R[]) => R[];
}

export interface Filter<R extends Model = Model> extends FilterConfig<R> {
  id: string;
}

export interface SorterConfig<R extends Model = Model> {
  id?: string;
  property?: string;
  direction?: Direction;
  sorterFn?: (a: R, b: R) => number;
}

export interface GrouperConfig<R extends Model = Model> {
  property?: string;
  groupFn?: (record: R) => unknown;
  direction?: Direction;
}

export type FilterInput<R extends Model> = FilterConfig<R> | ((record: R) => unknown);
export type SorterInput<R extends Model> = SorterConfig<R> | string | ((a: R, b: R) => number);

export interface StoreConfig<R extends Model = Model> {
  storeId?: string;
  model?: ModelClass<R> | string;
  data?: unknown;
  sorters?: SorterInput<R> | SorterInput<R>[];
  filters?: FilterInput<R> | FilterInput<R>[];
  grouper?: GrouperConfig<R> | string | ((record: R) => unknown) | null;
  autoSort?: boolean;
  trackRemoved?: boolean;
  listeners?: Record<string, Listener>;
}

/** What `getData()` returns: the visible records, and the unfiltered collection behind them. */
export interface StoreCollection<R extends Model = Model> {
  readonly items: readonly R[];
  readonly all: readonly R[];
  readonly length: number;
  /** The unfiltered collection while the store is filtered, otherwise null. */
  getSource(): StoreCollection<R> | null;
  getCount(): number;
  getAt(index: number): R | null;
  indexOf(record: R): number;
}

type Test<R> = (record: R) => boolean;
type Compare<R> = (a: R, b: R) => number;

/** Below this many records a bulk step uses indexOf/splice; above it, one pass with a map or set. */
const SMALL_BATCH = 16;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  return (a as never) < (b as never) ? -1 : (a as never) > (b as never) ? 1 : 0;
}

function propertyCompare<R extends Model>(prop: string, sign: number): Compare<R> {
  return (a, b) => {
    const x = a.data[prop];
    const y = b.data[prop];
    if (x === y) return 0;
    // Texts are by far the most common keys; skip the general comparison for them.
    if (typeof x === 'string' && typeof y === 'string') return x < y ? -sign : sign;
    return sign * compareValues(x, y);
  };
}

/** A property test: text matches by prefix (or anywhere, or whole), case-insensitive unless asked. */
function propertyTest<R extends Model>(f: FilterConfig<R>): Test<R> {
  const prop = f.property!;
  const v = f.value;
  if (v instanceof RegExp) {
    const re = new RegExp(v.source, v.flags.replace(/[gy]/g, ''));
    return (r) => re.test(text(r.data[prop]));
  }
  if (typeof v === 'string') {
    const source = (f.exactMatch || !f.anyMatch ? '^' : '') + escapeRegExp(v) + (f.exactMatch ? '$' : '');
    const re = new RegExp(source, f.caseSensitive ? '' : 'i');
    return (r) => re.test(text(r.data[prop]));
  }
  // Numbers and flags match whole values (a filter on 1 must not match 10); texts of them count as equal.
  if (v === undefined || v === null) return (r) => r.data[prop] === undefined || r.data[prop] === null;
  const want = String(v);
  return (r) => {
    const have = r.data[prop];
    return have === v || (have !== undefined && have !== null && String(have) === want);
  };
}

function compileFilter<R extends Model>(f: FilterConfig<R>): Test<R> {
  const fn = f.filterFn;
  if (typeof fn === 'function') {
    let reported = false;
    const scope = f.scope;
    return (r) => {
      try {
        return !!(scope === undefined ? fn(r) : fn.call(scope, r));
      } catch (err) {
        if (!reported) getErrorReporter()(`Store filter ${f.id ?? ''}`, err);
        reported = true;
        return false;
      }
    };
  }
  return f.property ? propertyTest(f) : () => true;
}

function toArray<T>(v: T | T[] | null | undefined): T[] {
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
}

/** A store ordered first by a text field, ascending: the field, and what tells equal texts apart. */
interface TextSort<R> {
  property: string;
  rest: Compare<R> | null;
}

const textFirstSorters = new WeakMap<Function, string>();

/**
 * Tells the stores that a sorter function orders records first by the texts of one field, as `<`
 * orders two texts (whatever it makes of values that are not texts), and looks further only between
 * equal texts: stores then sort and check a whole content by those texts, with the same outcome.
 */
export function sortsByTextFirst<F extends (a: never, b: never) => number>(fn: F, property: string): F {
  textFirstSorters.set(fn, property);
  return fn;
}

/** Below this many records a whole list is sorted by comparison. */
const SMALL_SORT = 64;
/** A list out of order at most this many times is sorted by comparison. */
const FEW_RUNS = 8;

/**
 * Sorts stably in place. A list already in order (a whole list that came sorted) is left as it is
 * after one pass: the check is the one the engine's sort starts with, so the outcome is the same. A
 * list ordered first by a text field goes by that field's texts (orderByText) and compares only
 * records whose texts are equal: the order the comparison gives (every value a text, ordered by `<`,
 * equal ones by the rest, stably) without a comparison per pair. Its check reads the texts too.
 */
function sortRecordsInPlace<R extends Model>(list: R[], cmp: Compare<R>, byText: TextSort<R> | null): void {
  const texts = byText && list.length >= SMALL_SORT ? textsOf(list, byText.property) : null;
  const breaks = texts ? textBreaks(list, texts, cmp, FEW_RUNS) : runBreaks(list, cmp, FEW_RUNS);
  if (breaks === 0) return;
  // a list of a few ordered runs (one in order but for some records) the engine's sort merges quicker
  if (!texts || breaks <= FEW_RUNS) {
    list.sort(cmp);
    return;
  }
  const before = list.slice();
  const rest = byText!.rest;
  const order = orderByText(texts, rest ? (a, b) => rest(before[a], before[b]) : () => 0);
  for (let i = 0; i < before.length; i++) list[i] = before[order[i]];
}

/** As runBreaks, for an order that goes by these texts first: the comparison runs only between equal texts. */
function textBreaks<R>(list: readonly R[], texts: readonly string[], cmp: Compare<R>, most: number): number {
  let breaks = 0;
  for (let i = 1; i < list.length && breaks <= most; i++) {
    const t = texts[i];
    const u = texts[i - 1];
    if (t !== u ? t < u : cmp(list[i], list[i - 1]) < 0) breaks++;
  }
  return breaks;
}

/** Where the list goes out of order, counted up to one more than `most`. */
function runBreaks<R>(list: readonly R[], cmp: Compare<R>, most: number): number {
  let breaks = 0;
  for (let i = 1; i < list.length && breaks <= most; i++) if (cmp(list[i], list[i - 1]) < 0) breaks++;
  return breaks;
}

/** The records' texts of a field, or null when one value is not a text (the comparison orders those). */
function textsOf(list: readonly Model[], prop: string): string[] | null {
  const texts: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list[i].data[prop];
    if (typeof v !== 'string') return null;
    texts.push(v);
  }
  return texts;
}

/** Inserts after any equal records, so insertion keeps a stable order. */
function upperBound<R>(list: R[], rec: R, cmp: Compare<R>): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], rec) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where a record stands in a sorted list: a binary search to its equals, then the one that is it. */
function locate<R>(list: R[], rec: R, cmp: Compare<R>): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], rec) < 0) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < list.length && cmp(list[i], rec) === 0; i++) if (list[i] === rec) return i;
  return list.indexOf(rec);
}

function insertAt<R>(list: R[], at: number, items: R[]): R[] {
  if (items.length <= SMALL_BATCH) {
    list.splice(at, 0, ...items);
    return list;
  }
  return list.slice(0, at).concat(items, list.slice(at));
}

function indicesIn<R>(list: readonly R[], recs: R[]): number[] {
  if (recs.length <= SMALL_BATCH) return recs.map((r) => list.indexOf(r));
  const at = new Map<R, number>();
  list.forEach((r, i) => at.set(r, i));
  return recs.map((r) => at.get(r) ?? -1);
}

let nextFilterId = 1;

/** The store list of a record in no store. */
const NO_STORES: readonly RecordStore[] = Object.freeze([]);

/** What ownId gives for a record that goes by its stand-in id. */
const UNNAMED: unique symbol = Symbol('unnamed');
const baseGetId = Model.prototype.getId;

/** The record's own id, or UNNAMED when it has none and goes by its stand-in id. */
function ownId(r: Model): unknown {
  if (r.getId !== baseGetId) return r.getId();
  const id = r.data[(r.constructor as ModelClass).idProperty];
  return id === undefined || id === null ? UNNAMED : id;
}

/** Told of a record that changed (with the changed fields) or of records that entered a store (null). */
/**
 * A store as its records and the store registry know it, whatever its record type: a record tells
 * its stores of changes, and a registered store is found again by its id.
 */
export interface RecordStore extends Observable {
  readonly storeId: string | undefined;
  onRecordChanging(): void;
  onRecordChanged(record: Model, fields: string[], oldId: unknown, silent: boolean): void;
}

export type RecordWatcher = (records: readonly Model[], fields: readonly string[] | null) => void;
const recordWatchers = new Set<RecordWatcher>();

/**
 * Watches every record of every store, silent changes and changes while events are held included:
 * for caches of values derived from records. Returns the function that stops watching.
 */
export function watchRecords(fn: RecordWatcher): () => void {
  recordWatchers.add(fn);
  return () => recordWatchers.delete(fn);
}

function tellWatchers(records: readonly Model[], fields: readonly string[] | null): void {
  if (recordWatchers.size > 0 && records.length > 0) for (const w of recordWatchers) w(records, fields);
}

/**
 * One count of the changes of content or order of every store's records, and the arrays it covers: a
 * cache over a store's records looks at them again only when the count moved (the arrays change in place).
 */
let recordOrderChanges = 0;
const recordArrays = new WeakSet<readonly Model[]>();

/** The count for a store's record array (getAllRecords), or null for any other array. */
export function recordOrderStamp(records: readonly Model[]): number | null {
  return recordArrays.has(records) ? recordOrderChanges : null;
}

export class Store<R extends Model = Model> extends Observable {
  readonly storeId: string | undefined;
  readonly model: ModelClass<R>;
  autoSort: boolean;
  trackRemoved: boolean;

  private all: R[] = [];
  /** The records the filters let through, in store order; null while there are no filters. */
  private visible: R[] | null = null;
  /**
   * The filters changed (or the content did) and the visible records are worked out when next
   * needed: a replacement that drops, re-adds and re-applies filters filters its records once. A
   * record about to change settles it first, so the filters still see the values they saw before.
   */
  private pending = false;
  /** Keyed by the id's text, so 5 and '5' find the same record. */
  private byId: Record<string, R> = Object.create(null);
  private duplicateIds = false;
  /**
   * Records without an id of their own go by their stand-in id, which only a lookup by that id
   * needs: they are filed under it on the first such lookup, not each time thousands arrive.
   */
  private unnamed = false;
  private unnamedIndex: Record<string, R> | null = null;
  private filters: Filter<R>[] = [];
  private tests: Test<R>[] = [];
  private sorters: SorterConfig<R>[] = [];
  private grouper: GrouperConfig<R> | null = null;
  private removed: R[] = [];
  /** The store list of a record in this store alone, shared by all such records (never changed). */
  private readonly alone: readonly RecordStore[] = Object.freeze([this]);

  constructor(config: StoreConfig<R> = {}) {
    super();
    this.storeId = config.storeId;
    this.model = this.resolveModel(config.model);
    this.autoSort = config.autoSort !== false;
    this.trackRemoved = config.trackRemoved !== false;
    this.sorters = this.normalizeSorters(config.sorters);
    this.grouper = this.normalizeGrouper(config.grouper);
    this.filters = toArray(config.filters).map((f) => this.normalizeFilter(f));
    // the filters hold for whatever the store gets, a first add as much as a load
    this.applyFilters();
    if (config.listeners) this.on(config.listeners);
    if (config.data !== undefined) this.load(config.data);
    StoreManager.register(this);
  }

  private resolveModel(model: ModelClass<R> | string | undefined): ModelClass<R> {
    if (typeof model === 'string') {
      const cls = getModel(model);
      if (!cls) throw new Error(`Store ${this.storeId ?? ''}: unknown model "${model}"`);
      return cls as ModelClass<R>;
    }
    return model ?? (Model as unknown as ModelClass<R>);
  }

  getModel(): ModelClass<R> {
    return this.model;
  }

  // ---- reading ----

  /** The visible records (filtered, in order). */
  private get view(): R[] {
    if (this.pending) this.settle();
    return this.visible ?? this.all;
  }

  getCount(): number {
    return this.view.length;
  }

  getAt(index: number): R | null {
    return this.view[index] ?? null;
  }

  /** Whatever the filters. */
  getById(id: unknown): R | null {
    if (id === undefined || id === null) return null;
    return this.byId[id as string] ?? (this.unnamed ? (this.unnamedRecords()[id as string] ?? null) : null);
  }

  /** Whether two records ever shared an id here: `getById` then gives one of them, not the first. */
  hasDuplicateIds(): boolean {
    return this.duplicateIds;
  }

  private unnamedRecords(): Record<string, R> {
    if (this.unnamedIndex) return this.unnamedIndex;
    const index: Record<string, R> = Object.create(null);
    for (const r of this.all) if (ownId(r) === UNNAMED) index[r.internalId] = r;
    return (this.unnamedIndex = index);
  }

  indexOf(record: R | null | undefined): number {
    return record ? this.view.indexOf(record) : -1;
  }

  indexOfId(id: unknown): number {
    return this.indexOf(this.getById(id));
  }

  getRange(start = 0, end?: number): R[] {
    const view = this.view;
    return view.slice(Math.max(0, start), (end ?? view.length - 1) + 1);
  }

  getUnfiltered(): R[] {
    return this.all.slice();
  }

  getUnfilteredCount(): number {
    return this.all.length;
  }

  /** Every record, hidden ones included, in store order: the store's own list (read-only; copy to keep). */
  getAllRecords(): readonly R[] {
    return this.all;
  }

  /** The visible records, filtered and in order: the store's own list (read-only; copy to keep). */
  getVisibleRecords(): readonly R[] {
    return this.view;
  }

  getData(): StoreCollection<R> {
    if (this.pending) this.settle();
    const source = this.visible ? collection(this.all, null) : null;
    return collection(this.view, source, this.all);
  }

  getRemovedRecords(): R[] {
    return this.removed.slice();
  }

  /** Visible index of the first record whose field matches; see filters for how text matches. */
  find(field: string, value: unknown, start = 0, anyMatch = false, caseSensitive = false, exactMatch = false): number {
    const test = propertyTest<R>({ property: field, value, anyMatch, caseSensitive, exactMatch });
    return this.findBy(test, start);
  }

  findExact(field: string, value: unknown, start = 0): number {
    return this.findBy((r) => r.data[field] === value, start);
  }

  findRecord(...args: Parameters<Store<R>['find']>): R | null {
    return this.getAt(this.find(...args));
  }

  findBy(fn: (record: R, id: unknown) => unknown, start = 0, scope?: object): number {
    const view = this.view;
    for (let i = Math.max(0, start); i < view.length; i++) if (fn.call(scope, view[i], view[i].getId())) return i;
    return -1;
  }

  /** Searches every record, whatever the filters. */
  queryBy(fn: (record: R, id: unknown) => unknown, scope?: object): R[] {
    return this.all.filter((r) => fn.call(scope, r, r.getId()));
  }

  /** Visits the visible records; returning false stops. */
  each(fn: (record: R, index: number, count: number) => unknown, scope?: object): void {
    const view = this.view.slice();
    for (let i = 0; i < view.length; i++) if (fn.call(scope, view[i], i, view.length) === false) return;
  }

  // ---- changing ----

  /** Replaces the whole content; filters and sorters stay and are re-applied; fires one refresh. */
  setData(data: unknown): void {
    this.load(data);
    this.fire('refresh', this);
  }

  loadData(data: unknown): void {
    this.setData(data);
  }

  private load(data: unknown): void {
    this.detachAll(this.all);
    this.all = this.toRecords(data, true);
    this.reordered();
    // the filters make the visible records again from the new ones: the old ones need no sorting
    this.visible = null;
    this.pending = false;
    this.resetIds();
    this.attachAll(this.all);
    tellWatchers(this.all, null);
    this.sortRecords();
    this.applyFilters();
  }

  add(input: unknown): R[] {
    return this.insertRecords(this.toRecords(input, false), undefined);
  }

  /** At a visible index; a sorted store with autoSort puts them in order instead. */
  insert(index: number, input: unknown): R[] {
    return this.insertRecords(this.toRecords(input, false), index);
  }

  remove(input: R | R[] | null | undefined): R[] {
    const recs = toArray(input).filter((r) => r instanceof Model && r.stores.includes(this));
    if (recs.length === 0) return [];
    const indices = indicesIn(this.view, recs);
    if (recs.length <= SMALL_BATCH) {
      for (const r of recs) {
        this.all.splice(this.all.indexOf(r), 1);
        const at = this.visible ? this.visible.indexOf(r) : -1;
        if (at >= 0) this.visible!.splice(at, 1);
      }
    } else {
      const gone = new Set(recs);
      this.all = this.all.filter((r) => !gone.has(r));
      if (this.visible) this.visible = this.visible.filter((r) => !gone.has(r));
    }
    this.reordered();
    for (const r of recs) this.forget(r);
    this.fire('remove', this, recs, indices);
    return recs;
  }

  removeAt(index: number, count = 1): R[] {
    return this.remove(this.view.slice(index, index + count));
  }

  /** Empties the store; filters and sorters stay. Fires clear then refresh unless silent. */
  removeAll(silent = false): R[] {
    const recs = this.all;
    this.all = [];
    this.reordered();
    this.visible = this.filters.length > 0 ? [] : null;
    this.pending = false;
    // the ids are all dropped at once below: a record needs no look-up in them
    for (const r of recs) {
      this.detach(r);
      if (this.trackRemoved) this.removed.push(r);
    }
    this.resetIds();
    if (!silent) {
      this.fire('clear', this, recs);
      this.fire('refresh', this);
    }
    return recs;
  }

  private toRecords(input: unknown, fresh: boolean): R[] {
    const entries = toArray(input as unknown[]);
    const out: R[] = [];
    const seen = new Set<R>();
    let skipped = 0;
    for (const e of entries) {
      // Plain documents (a whole list from the engine) first: they are never records.
      if (e !== null && typeof e === 'object' && Object.getPrototypeOf(e) === Object.prototype) {
        out.push(new this.model(e));
      } else if (e instanceof Model) {
        const r = e as R;
        if (seen.has(r) || (!fresh && r.stores.includes(this))) continue;
        seen.add(r);
        out.push(r);
      } else if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
        out.push(new this.model(e));
      } else {
        skipped++;
      }
    }
    if (skipped > 0) getErrorReporter()(`Store ${this.storeId ?? ''}`, new Error(`skipped ${skipped} entries that are not records`));
    return out;
  }

  private insertRecords(recs: R[], index: number | undefined): R[] {
    if (recs.length === 0) return recs;
    if (this.pending) this.settle();
    for (const r of recs) this.attach(r);
    tellWatchers(recs, null);
    const cmp = this.autoSort ? this.comparator() : null;
    const passing = this.visible ? recs.filter((r) => this.passes(r)) : recs;
    if (cmp && recs.length > SMALL_BATCH) {
      // Appending then one stable sort keeps new records after equal old ones, like binary insertion.
      this.all = this.all.concat(recs).sort(cmp);
      if (this.visible) this.visible = this.visible.concat(passing).sort(cmp);
    } else if (cmp) {
      for (const r of recs) this.all.splice(upperBound(this.all, r, cmp), 0, r);
      if (this.visible) for (const r of passing) this.visible.splice(upperBound(this.visible, r, cmp), 0, r);
    } else {
      const view = this.view;
      const at = index === undefined || index >= view.length ? view.length : Math.max(0, index);
      const allAt = at >= view.length ? this.all.length : this.visible ? this.all.indexOf(view[at]) : at;
      this.all = insertAt(this.all, allAt, recs);
      if (this.visible) this.visible = insertAt(this.visible, at, passing);
    }
    this.reordered();
    if (this.dropsEvents()) return recs;
    const indices = indicesIn(this.view, recs);
    const first = indices.reduce((min, i) => (i >= 0 && (min < 0 || i < min) ? i : min), -1);
    this.fire('add', this, recs, first, indices);
    return recs;
  }

  // (loops over whole contents in functions of their own: the engine compiles such a loop while it runs,
  // and code compiled that way for a longer function kept being thrown away on every replacement)
  private attachAll(recs: readonly R[]): void {
    for (let i = 0; i < recs.length; i++) this.attach(recs[i]);
  }

  private detachAll(recs: readonly R[]): void {
    for (let i = 0; i < recs.length; i++) this.detach(recs[i]);
  }

  private attach(r: R): void {
    // Most records are in this store alone: they share one read-only list of it, not one list each.
    if (r.stores.length === 0) r.stores = this.alone;
    else r.stores = r.stores.concat(this);
    this.fileId(r);
  }

  /** Files a record under its id (one without an id of its own waits for a lookup, see unnamed). */
  private fileId(r: R): void {
    const id = ownId(r);
    if (id !== UNNAMED) this.attachId(r, id);
    else {
      this.unnamed = true;
      this.unnamedIndex = null;
    }
  }

  private resetIds(): void {
    this.byId = Object.create(null);
    this.duplicateIds = false;
    this.unnamed = false;
    this.unnamedIndex = null;
  }

  private detach(r: R): void {
    const stores = r.stores;
    if (stores === this.alone) r.stores = NO_STORES;
    else if (stores.indexOf(this) >= 0) r.stores = stores.filter((s) => s !== this);
  }

  private forget(r: R): void {
    this.detach(r);
    const id = ownId(r);
    if (id === UNNAMED) this.unnamedIndex = null;
    else this.dropId(r, id);
    if (this.trackRemoved) this.removed.push(r);
  }

  private dropId(r: R, id: unknown): void {
    const key = String(id);
    if (this.byId[key] !== r) return;
    delete this.byId[key];
    if (!this.duplicateIds) return;
    const other = this.all.find((o) => o !== r && String(o.getId()) === key);
    if (other) this.byId[key] = other;
  }

  /** Called by a record of this store before it changes. */
  onRecordChanging(): void {
    if (this.pending) this.settle();
  }

  /** Called by a record of this store after it changed. */
  onRecordChanged(record: R, fields: string[], oldId: unknown, silent: boolean): void {
    tellWatchers([record], fields);
    const id = record.getId();
    if (String(id) !== String(oldId)) {
      this.dropId(record, oldId);
      this.unnamedIndex = null;
      this.fileId(record);
    }
    if (silent || fields.length === 0) return;
    this.fire('update', this, record, 'edit', fields);
    this.fire('updaterecord', this, record, 'edit', fields);
  }

  private attachId(r: R, id: unknown): void {
    const key = id as string;
    const had = this.byId[key];
    if (had !== undefined && had !== r) this.duplicateIds = true;
    this.byId[key] = r;
  }

  /**
   * Changes a record of this sorted store through `apply` and moves it to the place its new values
   * give: it is found and put back by binary search, so one change in a store of thousands stays
   * cheap (no re-sort). The record keeps its visibility; lists hear of it as an update.
   */
  changeSorted(record: R, apply: () => void): void {
    const cmp = this.autoSort ? this.comparator() : null;
    if (!cmp || !record.stores.includes(this)) {
      apply();
      return;
    }
    if (this.pending) this.settle();
    const pull = (list: R[]): boolean => {
      const at = locate(list, record, cmp);
      if (at >= 0) list.splice(at, 1);
      return at >= 0;
    };
    const inAll = pull(this.all);
    this.reordered();
    const inVisible = this.visible ? pull(this.visible) : false;
    try {
      apply();
    } finally {
      if (inAll) this.all.splice(upperBound(this.all, record, cmp), 0, record);
      this.reordered();
      if (inVisible && this.visible) this.visible.splice(upperBound(this.visible, record, cmp), 0, record);
    }
    this.fire('update', this, record, 'edit', []);
  }

  // ---- filters ----

  private normalizeFilter(input: FilterInput<R>): Filter<R> {
    const f: FilterConfig<R> = typeof input === 'function' ? { filterFn: input } : { ...input };
    if (typeof f.filterFn !== 'function' && typeof f.property !== 'string') {
      throw new Error('Store filter needs a property or a filterFn');
    }
    return { ...f, id: f.id ?? (f.filterFn ? `filter-${nextFilterId++}` : f.property!) };
  }

  private passes(r: R): boolean {
    const tests = this.tests;
    for (let i = 0; i < tests.length; i++) if (!tests[i](r)) return false;
    return true;
  }

  private applyFilters(): void {
    // Pushed, not mapped: the list of no tests (filters are dropped around every replacement) is then
    // of the same kind to the engine as a list of some, and code that reads it stays compiled.
    const tests: Test<R>[] = [];
    for (let i = 0; i < this.filters.length; i++) tests.push(compileFilter(this.filters[i]));
    this.tests = tests;
    this.visible = null;
    this.pending = this.tests.length > 0;
  }

  /** Every change of `all` (in place or a new array) ends here. */
  private reordered(): void {
    recordOrderChanges++;
    recordArrays.add(this.all);
  }

  /** Works out the visible records that the last change of filters or content left pending. */
  private settle(): void {
    this.pending = false;
    const tests = this.tests;
    if (!this.filters.some((f) => typeof f.select === 'function')) {
      this.visible = tests.length === 1 ? this.all.filter(tests[0]) : this.all.filter((r) => this.passes(r));
      return;
    }
    // One filter after the other, each over what the ones before let through (in store order).
    let list: R[] = this.all;
    this.filters.forEach((f, i) => {
      list = typeof f.select === 'function' ? this.selectWith(f, tests[i], list) : list.filter(tests[i]);
    });
    this.visible = list === this.all ? list.slice() : list;
  }

  /** A filter's own pass over a list; one that fails is reported and its test takes over. */
  private selectWith(f: Filter<R>, test: Test<R>, list: R[]): R[] {
    try {
      const out = f.select!(list);
      if (Array.isArray(out)) return out;
      throw new Error('select gave no list');
    } catch (err) {
      getErrorReporter()(`Store filter ${f.id}`, err);
      return list.filter(test);
    }
  }

  /** With no arguments re-applies the filters; otherwise adds (or replaces by id) and applies. */
  filter(filters?: FilterInput<R> | FilterInput<R>[] | string, value?: unknown, anyMatch?: boolean, caseSensitive?: boolean): void {
    if (typeof filters === 'string') this.putFilters([{ property: filters, value, anyMatch, caseSensitive }]);
    else if (filters !== undefined && filters !== null) this.putFilters(toArray(filters));
    this.refilter(false);
  }

  addFilter(filters: FilterInput<R> | FilterInput<R>[], silent = false): void {
    this.putFilters(toArray(filters));
    this.refilter(silent);
  }

  removeFilter(filter: string | FilterConfig<R>, silent = false): void {
    const id = typeof filter === 'string' ? filter : filter?.id;
    const before = this.filters.length;
    this.filters = this.filters.filter((f) => f.id !== id && f !== filter);
    if (this.filters.length !== before) this.refilter(silent);
  }

  clearFilter(silent = false): void {
    this.filters = [];
    this.refilter(silent);
  }

  getFilters(): Filter<R>[] {
    return this.filters.slice();
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  private putFilters(inputs: FilterInput<R>[]): void {
    for (const input of inputs) {
      const f = this.normalizeFilter(input);
      const at = this.filters.findIndex((o) => o.id === f.id);
      if (at >= 0) this.filters[at] = f;
      else this.filters.push(f);
    }
  }

  private refilter(silent: boolean): void {
    this.applyFilters();
    if (silent) return;
    this.fire('filter', this, this.getFilters());
    this.fire('refresh', this);
  }

  // ---- sorting and grouping ----

  private normalizeSorters(input: SorterInput<R> | SorterInput<R>[] | null | undefined): SorterConfig<R>[] {
    return toArray(input).map((s) => {
      if (typeof s === 'string') return { property: s, direction: 'ASC' };
      if (typeof s === 'function') return { sorterFn: s, direction: 'ASC' };
      if (!s || (typeof s.sorterFn !== 'function' && typeof s.property !== 'string')) {
        throw new Error('Store sorter needs a property or a sorterFn');
      }
      return { ...s, direction: s.direction === 'DESC' ? 'DESC' : 'ASC' };
    });
  }

  private normalizeGrouper(g: StoreConfig<R>['grouper']): GrouperConfig<R> | null {
    if (!g) return null;
    if (typeof g === 'string') return { property: g, direction: 'ASC' };
    if (typeof g === 'function') return { groupFn: g, direction: 'ASC' };
    return { ...g, direction: g.direction === 'DESC' ? 'DESC' : 'ASC' };
  }

  /** The order the grouper and the sorters give, or null when neither is set. */
  private comparator(groupKey: (r: R) => string = (r) => this.getGroupString(r)): Compare<R> | null {
    const parts: Compare<R>[] = [];
    const g = this.grouper;
    if (g) {
      const sign = g.direction === 'DESC' ? -1 : 1;
      parts.push((a, b) => sign * compareValues(groupKey(a), groupKey(b)));
    }
    return combine(parts.concat(sorterParts(this.sorters)));
  }

  /** The text field the records are ordered by first, ascending, when nothing groups them. */
  private textSort(): TextSort<R> | null {
    const first = this.sorters[0];
    if (this.grouper || !first || first.direction === 'DESC') return null;
    if (first.sorterFn) {
      // a comparison that goes by a field's texts first decides itself between equal texts
      const property = textFirstSorters.get(first.sorterFn);
      return property === undefined ? null : { property, rest: combine(sorterParts(this.sorters)) };
    }
    if (typeof first.property !== 'string') return null;
    return { property: first.property, rest: combine(sorterParts(this.sorters.slice(1))) };
  }

  private sortRecords(): void {
    let groupKey: ((r: R) => string) | undefined;
    if (this.grouper) {
      // Group names are worked out once per record, not once per comparison.
      const keys = new Map<R, string>();
      for (const r of this.all) keys.set(r, this.getGroupString(r));
      groupKey = (r) => keys.get(r) ?? this.getGroupString(r);
    }
    const cmp = this.comparator(groupKey);
    if (!cmp) return;
    const byText = this.textSort();
    sortRecordsInPlace(this.all, cmp, byText);
    this.reordered();
    if (this.visible) sortRecordsInPlace(this.visible, cmp, byText);
  }

  /** With no arguments re-sorts; otherwise replaces the sorters and sorts. */
  sort(sorters?: SorterInput<R> | SorterInput<R>[], direction?: Direction): void {
    if (typeof sorters === 'string' || typeof sorters === 'function') {
      this.sorters = this.normalizeSorters(typeof sorters === 'string' ? { property: sorters, direction } : { sorterFn: sorters, direction });
    } else if (sorters !== undefined && sorters !== null) {
      this.sorters = this.normalizeSorters(sorters);
    }
    this.resort();
  }

  /** Replaces the sorters; an empty list keeps the present order. */
  setSorters(sorters: SorterInput<R> | SorterInput<R>[] | null): void {
    this.sorters = this.normalizeSorters(sorters);
    if (this.sorters.length > 0) this.resort();
  }

  getSorters(): SorterConfig<R>[] {
    return this.sorters.slice();
  }

  isSorted(): boolean {
    return this.sorters.length > 0;
  }

  private resort(): void {
    this.sortRecords();
    this.fire('sort', this, this.getSorters());
    this.fire('refresh', this);
  }

  setGrouper(grouper: StoreConfig<R>['grouper']): void {
    this.grouper = this.normalizeGrouper(grouper);
    this.resort();
  }

  getGrouper(): GrouperConfig<R> | null {
    return this.grouper;
  }

  isGrouped(): boolean {
    return this.grouper !== null;
  }

  getGroupString(record: R): string {
    const g = this.grouper;
    if (!g) return '';
    return text(g.groupFn ? g.groupFn(record) : record.data[g.property ?? '']);
  }

  /** The visible records by group, groups in the order they first appear. */
  getGroups(): { name: string; children: R[] }[] {
    if (!this.grouper) return [];
    const groups = new Map<string, R[]>();
    for (const r of this.view) {
      const name = this.getGroupString(r);
      const list = groups.get(name);
      if (list) list.push(r);
      else groups.set(name, [r]);
    }
    return [...groups].map(([name, children]) => ({ name, children }));
  }

  destroy(): void {
    StoreManager.unregister(this);
    for (const r of this.all) this.detach(r);
    this.all = [];
    this.reordered();
    this.visible = null;
    this.pending = false;
    this.resetIds();
    this.clearListeners();
  }
}

function sorterParts<R extends Model>(sorters: SorterConfig<R>[]): Compare<R>[] {
  return sorters.map((s) => {
    const sign = s.direction === 'DESC' ? -1 : 1;
    const fn = s.sorterFn;
    return fn ? (a: R, b: R) => sign * fn(a, b) : propertyCompare<R>(s.property!, sign);
  });
}

/** One comparison going through the parts until one tells the records apart; null for none. */
function combine<R>(parts: Compare<R>[]): Compare<R> | null {
  if (parts.length === 0) return null;
  if (parts.length === 1) return parts[0];
  return (a, b) => {
    for (let i = 0; i < parts.length; i++) {
      const c = parts[i](a, b);
      if (c !== 0) return c;
    }
    return 0;
  };
}

function collection<R extends Model>(items: R[], source: StoreCollection<R> | null, all: R[] = items): StoreCollection<R> {
  return {
    items,
    all,
    length: items.length,
    getSource: () => source,
    getCount: () => items.length,
    getAt: (i) => items[i] ?? null,
    indexOf: (r) => items.indexOf(r),
  };
}

const registered = new Map<string, RecordStore>();

export const StoreManager = {
  /** Stores with a storeId register themselves; a later store with the same id takes its place. */
  register(store: RecordStore): void {
    if (store.storeId) registered.set(store.storeId, store);
  },
  unregister(store: RecordStore | string): void {
    const id = typeof store === 'string' ? store : store.storeId;
    if (id && (typeof store === 'string' || registered.get(id) === store)) registered.delete(id);
  },
  /** The store with this id (a store is returned as it is), or null. */
  lookup<R extends Model = Model>(id: string | Store<R> | null | undefined): Store<R> | null {
    if (id instanceof Store) return id;
    return typeof id === 'string' ? ((registered.get(id) as Store<R>) ?? null) : null;
  },
  /** Forgets every store (tests). */
  clear(): void {
    registered.clear();
  },
};
