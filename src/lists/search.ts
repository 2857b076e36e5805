// The search of the list screens: when a new text may narrow the previous result, and whether a record
// matches a query over its search fields.

import { recordOrderStamp, watchRecords, type Model } from '../toolkit/data';
import { onResetState } from '../foundation/state';

/**
 * Whether the new text may narrow the result of the previous one. Only a text that contains the
 * previous one can: any other (shorter, changed, pasted over) is filtered from the full content,
 * otherwise rows that match the new text would stay hidden by the old filter.
 */
export function narrowsPrevious(prev: string, next: string): boolean {
  if (!prev) return false;
  // "(" found only values holding "(", but "(5" finds numbers by their digits too
  if (queryDigits(next) !== null && queryDigits(prev) === null) return false;
  return next.toUpperCase().includes(prev.toUpperCase());
}

const TEL = 'tel:+';
/** Joins the compared values of a record; a query without it cannot match across two values. */
const SEP = '\n';

/** The compared form of one value: a telephone URI as its digits after "tel:+", other text upper-cased. */
function compared(raw: unknown): { value: string; tel: boolean } | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const s = typeof raw === 'string' ? raw : String(raw);
  const tel = s.includes(TEL);
  return { value: tel ? s.slice(5) : s.toUpperCase(), tel };
}

function withoutCC(v: { value: string; tel: boolean }, cc: string): string {
  return v.tel && cc !== '' && v.value.startsWith(cc) ? v.value.slice(cc.length) : v.value;
}

// A number is shown with separators between its digits ("555-555-0104"), but is typed as digits: a
// query of digits (and separators) compares its digits with the digits of a value shown as a number.
const NUMBER_SHAPE = /^\+?[\d\s\-.()/]*\d[\d\s\-.()/]*$/;
const DIGITS_QUERY = /^[\d\s\-.()/]*\d[\d\s\-.()/]*$/;
const digitsOf = (s: string): string => s.replace(/\D/g, '');

/** The digits of a query made of digits and separators only; null for any other query. */
export function queryDigits(query: string): string | null {
  return DIGITS_QUERY.test(query) ? digitsOf(query) : null;
}

/** The digits of a value shown as a number (digits and separators, perhaps a leading "+"); null for any other. */
function numberDigits(value: string): string | null {
  return NUMBER_SHAPE.test(value) ? digitsOf(value) : null;
}

/** Whether a value shown as a number holds the digits of a query (from `queryDigits`). */
export function numberHoldsDigits(value: string, digits: string | null): boolean {
  if (digits === null) return false;
  const own = numberDigits(value);
  return own !== null && own.includes(digits);
}

/** A compared value as its key holds it: with its digits beside it when it is a number shown with separators. */
function keyOf(value: string): string {
  const digits = numberDigits(value);
  return digits === null || digits === value ? value : `${value}${SEP}${digits}`;
}

/** The joined compared values of a record, with and without the country code; null when it has none. */
interface Keys {
  full: string | null;
  cut: string | null;
}

/** A field's value read as text, as a filter on it reads it. */
function textOf(r: Model, field: string): string {
  const v = r.data[field];
  return typeof v === 'string' ? v : String(v ?? '');
}

function buildKeys(r: Model, fields: readonly string[], cc: string): Keys {
  const full: string[] = [];
  const cut: string[] = [];
  for (const f of fields) {
    const v = compared(r.data[f]);
    if (!v) continue;
    full.push(keyOf(v.value));
    cut.push(keyOf(withoutCC(v, cc)));
  }
  return full.length === 0 ? { full: null, cut: null } : { full: full.join(SEP), cut: cut.join(SEP) };
}

/**
 * The keys of one field set, built once per record and kept until the record changes one of those
 * fields. Stores test their records in the same order pass after pass, so the keys are kept in the
 * store's order, in plain arrays, and a pass finds each record's keys by position.
 */
interface FieldIndex {
  fields: readonly string[];
  cc: string;
  /** The keys are the field's text as it is (one field), not the search's compared form. */
  raw: boolean;
  order: Model[];
  /** The store's array `order` was last found equal to, and the store count then (null: not a store's). */
  source: readonly Model[] | null;
  stamp: number | null;
  full: Array<string | null>;
  cut: Array<string | null>;
  /** Position of each record in `order`, made when a pass first needs it. */
  pos: Map<Model, number> | null;
  /** Keys by record, for records that moved (a new order). */
  byRecord: WeakMap<Model, Keys>;
  /** Records changed (or added to a store) since the keys were last brought up to date; weak, so
   *  records dropped meanwhile are not kept alive. */
  changed: WeakSet<Model>;
  /** How many records `changed` holds. */
  changedCount: number;
  /** The keys joined into one text, made when a pass first needs it (per key kind), until they change. */
  joinedFull: JoinedKeys | null;
  joinedCut: JoinedKeys | null;
  /** Which characters each key holds, made when a one-character search first needs it, until they change. */
  charsFull: KeyChars | null;
  charsCut: KeyChars | null;
  /** Where the idle pass over each list's records stopped (keys before it are made). */
  warmAt: WeakMap<readonly Model[], number>;
}

/**
 * Every record's key in one text, one line each (a null key an empty line), with the offset each line
 * starts at: one search of the text finds the records that match, skipping those that do not.
 */
interface JoinedKeys {
  text: string;
  /** Offset of each record's line, and the text's length plus one after the last. */
  starts: Int32Array;
}

const LINE = '\n';

function joinedKeys(index: FieldIndex, cut: boolean): JoinedKeys {
  const kept = cut ? index.joinedCut : index.joinedFull;
  if (kept) return kept;
  const keys = cut ? index.cut : index.full;
  const n = keys.length;
  const starts = new Int32Array(n + 1);
  const lines = new Array<string>(n);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const k = keys[i] ?? '';
    starts[i] = at;
    lines[i] = k;
    at += k.length + 1;
  }
  starts[n] = at;
  const joined = { text: lines.join(LINE), starts };
  if (cut) index.joinedCut = joined;
  else index.joinedFull = joined;
  return joined;
}
/**
 * The characters of the dial pad and of a first letter, one bit each, for every key (two words a key):
 * the records a one-character search finds are read from the bits, with no text searched.
 */
interface KeyChars {
  digits: Int32Array;
  letters: Int32Array;
}

/** The bit of a character in a KeyChars word: digits and "+", "#", "*" in `digits`, A-Z in `letters`; 0 for any other. */
function digitBit(c: number): number {
  if (c >= 48 && c <= 57) return 1 << (c - 48);
  return c === 43 ? 1 << 10 : c === 35 ? 1 << 11 : c === 42 ? 1 << 12 : 0;
}
const letterBit = (c: number): number => (c >= 65 && c <= 90 ? 1 << (c - 65) : 0);

function keyChars(index: FieldIndex, cut: boolean): KeyChars {
  const kept = cut ? index.charsCut : index.charsFull;
  if (kept) return kept;
  const keys = cut ? index.cut : index.full;
  const n = keys.length;
  const digits = new Int32Array(n);
  const letters = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    if (k === null) continue;
    let d = 0;
    let l = 0;
    for (let j = 0; j < k.length; j++) {
      const c = k.charCodeAt(j);
      d |= digitBit(c);
      l |= letterBit(c);
    }
    digits[i] = d;
    letters[i] = l;
  }
  const chars = { digits, letters };
  if (cut) index.charsCut = chars;
  else index.charsFull = chars;
  return chars;
}

const indexes = new Map<string, FieldIndex>();
let stopWatching: (() => void) | null = null;

/** Past this many records entering a store at once (a reload), the whole index is built again. */
const BULK = 64;

function onRecords(records: readonly Model[], fields: readonly string[] | null): void {
  for (const index of indexes.values()) {
    if (fields !== null && fields.length > 0 && !fields.some((f) => index.fields.includes(f))) continue;
    if (fields === null && records.length > BULK) {
      index.order = [];
      index.source = null;
      index.pos = null;
      index.byRecord = new WeakMap();
      index.joinedFull = index.joinedCut = index.charsFull = index.charsCut = null;
      index.warmAt = new WeakMap();
      if (warmLists.size > 0) scheduleWarm();
      continue;
    }
    for (const r of records) {
      if (index.changed.has(r)) continue;
      index.changed.add(r);
      index.changedCount++;
    }
  }
}

function indexFor(fields: readonly string[], cc: string, raw = false): FieldIndex {
  stopWatching ??= watchRecords(onRecords);
  const id = `${raw ? 'raw\u0001' : ''}${fields.join('\u0000')}`;
  let index = indexes.get(id);
  if (!index || index.cc !== cc) {
    index = { fields: fields.slice(), cc, raw, order: [], source: null, stamp: null, full: [], cut: [], pos: null, byRecord: new WeakMap(), changed: new WeakSet(), changedCount: 0, joinedFull: null, joinedCut: null, charsFull: null, charsCut: null, warmAt: new WeakMap() };
    indexes.set(id, index);
  }
  return index;
}

/** Brings the index in line with the records of the store, in their order; unchanged keys are kept. */
function sync(index: FieldIndex, records: readonly Model[]): void {
  const { order, changed, byRecord, fields, cc, raw } = index;
  const n = records.length;
  // the store's own array, unchanged since it was last compared: no need to compare it again
  const stamp = recordOrderStamp(records);
  let same = stamp !== null && records === index.source && stamp === index.stamp;
  if (!same) {
    same = order.length === n;
    for (let i = 0; same && i < n; i++) if (order[i] !== records[i]) same = false;
  }
  if (same && index.changedCount === 0) {
    index.source = records;
    index.stamp = stamp;
    return;
  }
  index.joinedFull = null;
  index.joinedCut = null;
  index.charsFull = null;
  index.charsCut = null;
  const full: Array<string | null> = same ? index.full : new Array(n);
  const cut: Array<string | null> = same ? index.cut : new Array(n);
  for (let i = 0; i < n; i++) {
    const r = records[i];
    const dirty = index.changedCount > 0 && changed.has(r);
    if (same && !dirty) continue;
    let k = dirty ? undefined : byRecord.get(r);
    if (k === undefined) {
      if (raw) {
        const text = textOf(r, fields[0]);
        k = { full: text, cut: text };
      } else k = buildKeys(r, fields, cc);
      byRecord.set(r, k);
    }
    full[i] = k.full;
    cut[i] = k.cut;
  }
  index.changed = new WeakSet();
  index.changedCount = 0;
  if (!same) {
    index.order = records.slice();
    index.full = full;
    index.cut = cut;
    index.pos = null;
  }
  index.source = records;
  index.stamp = stamp;
}

/** Forgets every kept key (tests, a reset of the application state). */
export function resetSearchKeys(): void {
  indexes.clear();
  warmLists.clear();
  cancelWarm();
}
onResetState(resetSearchKeys);

// ---- keys made ahead of the first search ----
//
// Making the keys of a whole collection (100k contacts) takes longer than a frame, so a first keystroke
// that made them would freeze the page. A list that can be searched names its records and fields when it
// is set up; whenever records enter a store, the keys are made in slices while the page is idle, and a
// keystroke that comes first makes only those still missing.

/** The longest slice of idle work, ms, when the page does not say how long it will stay idle. */
const SLICE_MS = 8;

type IdleDeadline = { timeRemaining(): number };
let warmHandle: { cancel(): void } | null = null;

function idleLater(fn: (deadline: IdleDeadline) => void): { cancel(): void } {
  const g = globalThis as { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const h = g.requestIdleCallback(fn, { timeout: 1000 });
    return { cancel: () => g.cancelIdleCallback!(h) };
  }
  const h = setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    fn({ timeRemaining: () => end - performance.now() });
  }, 1);
  return { cancel: () => clearTimeout(h) };
}

function scheduleWarm(): void {
  warmHandle ??= idleLater(warmSlice);
}

function cancelWarm(): void {
  warmHandle?.cancel();
  warmHandle = null;
}

/** The lists that can be searched, by field set: their fields, country code and records (by owner). */
interface WarmList {
  fields: readonly string[];
  countryCode: () => string;
  lists: Map<object, () => readonly Model[] | null>;
}
const warmLists = new Map<string, WarmList>();

/** The keys of one record, as sync would make them. */
function keysOf(index: FieldIndex, r: Model): Keys {
  if (!index.raw) return buildKeys(r, index.fields, index.cc);
  const text = textOf(r, index.fields[0]);
  return { full: text, cut: text };
}

/**
 * One slice of idle work: the keys missing from each list's records, then, for the list last searched
 * (or set up), the kept order and the per-character bits and joined text its first keystroke reads.
 * Returns whether work is left.
 */
function warmIndex(index: FieldIndex, lists: Iterable<() => readonly Model[] | null>, deadline: IdleDeadline): boolean {
  let main: readonly Model[] | null = null;
  for (const records of lists) {
    const list = records();
    if (!list || list.length === 0) continue;
    if (main === null || list === index.source) main = list;
    const { byRecord, warmAt } = index;
    let i = warmAt.get(list) ?? 0;
    for (; i < list.length; i++) {
      const r = list[i];
      if (!byRecord.has(r)) byRecord.set(r, keysOf(index, r));
      if ((i & 255) === 255 && deadline.timeRemaining() <= 0) {
        warmAt.set(list, i + 1);
        return true;
      }
    }
    warmAt.set(list, i);
  }
  if (main === null) return false;
  if (index.source !== main || recordOrderStamp(main) !== index.stamp || index.changedCount > 0) {
    sync(index, main);
    if (deadline.timeRemaining() <= 0) return true;
  }
  // a query that does not start with the country code (nearly all) reads the keys without it
  const cut = index.cc !== '';
  if (!(cut ? index.charsCut : index.charsFull)) {
    keyChars(index, cut);
    if (deadline.timeRemaining() <= 0) return true;
  }
  joinedKeys(index, cut);
  return false;
}

function warmSlice(deadline: IdleDeadline): void {
  warmHandle = null;
  let left = false;
  for (const w of warmLists.values()) {
    if (deadline.timeRemaining() <= 0 || warmIndex(indexFor(w.fields, w.countryCode() || ''), w.lists.values(), deadline)) {
      left = true;
      break;
    }
  }
  if (left) scheduleWarm();
}

/**
 * Names the records a list searches over these fields (read each time, as a store replaces its array),
 * so their keys are made in idle time before the first search; `owner` (the store) names the list
 * once however often it is set up.
 */
export function prepareSearchKeys(fields: readonly string[], countryCode: () => string, owner: object, records: () => readonly Model[] | null): void {
  if (fields.length === 0) return;
  stopWatching ??= watchRecords(onRecords);
  const id = fields.join('\u0000');
  let w = warmLists.get(id);
  if (!w) {
    w = { fields: fields.slice(), countryCode, lists: new Map() };
    warmLists.set(id, w);
  }
  w.countryCode = countryCode;
  w.lists.set(owner, records);
  scheduleWarm();
}

/** The test of a search, and its pass over a whole list in the store's order (a store filter's select). */
export interface Matcher {
  (r: Model): boolean;
  select(records: readonly Model[]): Model[];
}

/**
 * The test of one search pass over the records of a store (in the store's order). A telephone URI is
 * compared as its national digits unless the query begins with the country code; other values
 * upper-cased; a query of digits and separators also finds a value shown as a number whose digits
 * hold its digits; an empty or missing value never matches.
 */
export function makeMatcher(
  text: string,
  fields: readonly string[],
  countryCode: string,
  records: readonly Model[] = [],
): Matcher {
  const query = text.toUpperCase();
  const cc = countryCode || '';
  const digits = queryDigits(query);
  const cutCC = cc !== '' && !(digits ?? query).startsWith(cc);
  const direct = (r: Model): boolean => {
    for (const f of fields) {
      const v = compared(r.data[f]);
      if (!v) continue;
      const value = cutCC ? withoutCC(v, cc) : v.value;
      if (value.includes(query) || numberHoldsDigits(value, digits)) return true;
    }
    return false;
  };
  // such a query could match across two joined values, or (digits with separators) needs each
  // value's own digits: each value is tested by itself
  if (query.includes(SEP) || (digits !== null && digits !== query)) return Object.assign(direct, { select: (list: readonly Model[]) => list.filter(direct) });
  const index = indexFor(fields, cc);
  sync(index, records);
  return indexedMatcher(index, cutCC, query, direct);
}

/**
 * The records whose field, read as text, contains `needle`, with the records of their store (its order):
 * each pass reads the text kept for each record since it last changed.
 */
export function textContains(field: string, needle: string, records: readonly Model[]): Matcher {
  const index = indexFor([field], '', true);
  sync(index, records);
  return indexedMatcher(index, false, needle, (r) => textOf(r, field).includes(needle));
}

/** The test and the pass of a matcher (keys that contain `needle`) over the kept keys of an index brought up to date. */
function indexedMatcher(index: FieldIndex, cutCC: boolean, needle: string, direct: (r: Model) => boolean): Matcher {
  let at = 0;
  const matches = (r: Model) => {
    // a record changed since (a later re-application of the filter) is read as it is now
    if (index.changedCount > 0 && index.changed.has(r)) return direct(r);
    const order = index.order;
    if (order[at] !== r) {
      // a record further on (an earlier filter hid some), or one the index does not have
      let p = -1;
      for (let i = at + 1, end = Math.min(order.length, at + 8); i < end; i++) {
        if (order[i] === r) {
          p = i;
          break;
        }
      }
      if (p < 0) {
        index.pos ??= new Map(order.map((rec, i) => [rec, i]));
        p = index.pos.get(r) ?? -1;
      }
      if (p < 0) return direct(r);
      at = p;
    }
    const key = cutCC ? index.cut[at] : index.full[at];
    at++;
    return key !== null && key.includes(needle);
  };
  /** A list in the index's order (all records, or those earlier filters let through): one scan of the keys. */
  const select = (list: readonly Model[]): Model[] => {
    const changed = index.changedCount > 0 ? index.changed : null;
    if (changed === null && needle.length === 1) {
      const c = needle.charCodeAt(0);
      const d = digitBit(c);
      const bit = d !== 0 ? d : letterBit(c);
      if (bit !== 0) {
        const chars = keyChars(index, cutCC);
        return selectByChar(index, list, d !== 0 ? chars.digits : chars.letters, bit, matches);
      }
    }
    // a needle that cannot run across two lines, over keys as they are: one search of their joined text
    if (changed === null && needle !== '' && !needle.includes(LINE)) return selectJoined(index, cutCC, needle, list, matches);
    const keys = cutCC ? index.cut : index.full;
    return walk(index, list, matches, (j, r) => {
      const key = keys[j];
      return changed !== null && changed.has(r) ? direct(r) : key !== null && key.includes(needle);
    });
  };
  return Object.assign(matches, { select });
}

/** The store's own records, unchanged since the index took their order. */
function ownRecords(index: FieldIndex, list: readonly Model[]): boolean {
  return index.stamp !== null && list === index.source && recordOrderStamp(list) === index.stamp;
}

/**
 * The records of a list in the index's order for which `hit` holds, given their position in the
 * order; a record the index does not have, or a list in another order, takes one test per record.
 */
function walk(index: FieldIndex, list: readonly Model[], test: (r: Model) => boolean, hit: (at: number, r: Model) => boolean): Model[] {
  const order = index.order;
  const n = order.length;
  const out: Model[] = [];
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    while (j < n && order[j] !== r) j++;
    if (j === n) return list.filter(test);
    if (hit(j, r)) out.push(r);
    j++;
  }
  return out;
}

/** A one-character needle over keys as they are: the records whose key holds its bit. */
function selectByChar(index: FieldIndex, list: readonly Model[], words: Int32Array, bit: number, test: (r: Model) => boolean): Model[] {
  if (!ownRecords(index, list)) return walk(index, list, test, (j) => (words[j] & bit) !== 0);
  const order = index.order;
  const n = order.length;
  // the leading run of hits (often all of them for a first digit) is copied in one go
  let k = 0;
  while (k < n && (words[k] & bit) !== 0) k++;
  const hits = order.slice(0, k);
  for (k++; k < n; k++) if ((words[k] & bit) !== 0) hits.push(order[k]);
  return hits;
}

/** The position of the first record from `from` on whose line of the joined keys holds the needle (n: none). */
function nextHit(joined: JoinedKeys, n: number, needle: string, from: number): number {
  const { text, starts } = joined;
  const p = from < n ? text.indexOf(needle, starts[from]) : -1;
  if (p === -1) return n;
  let k = from;
  while (starts[k + 1] <= p) k++;
  return k;
}

/** A needle that cannot run across two lines, over keys as they are: one search of their joined text. */
function selectJoined(index: FieldIndex, cutCC: boolean, needle: string, list: readonly Model[], test: (r: Model) => boolean): Model[] {
  const order = index.order;
  const n = order.length;
  const joined = joinedKeys(index, cutCC);
  if (ownRecords(index, list)) {
    // the hits are the result
    const out: Model[] = [];
    for (let k = nextHit(joined, n, needle, 0); k < n; k = nextHit(joined, n, needle, k + 1)) out.push(order[k]);
    return out;
  }
  let hit = -1;
  return walk(index, list, test, (j) => {
    if (hit < j) hit = nextHit(joined, n, needle, j);
    return hit === j;
  });
}
