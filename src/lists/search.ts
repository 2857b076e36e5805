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

/** The digits of an ASCII text, its runs of digits cut out and joined (keys are made by the hundred thousand). */
function asciiDigits(s: string): string {
  let out = '';
  let from = -1;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (from < 0) from = i;
    } else if (from >= 0) {
      out += s.slice(from, i);
      from = -1;
    }
  }
  return from < 0 ? out : from === 0 ? s : out + s.slice(from);
}

/** The digits of a query made of digits and separators only; null for any other query. */
export function queryDigits(query: string): string | null {
  return DIGITS_QUERY.test(query) ? digitsOf(query) : null;
}

/** The digits of a value shown as a number (digits and separators, perhaps a leading "+"); null for any other. */
const NOT_A_NUMBER = 0;
const DIGITS_ONLY = 1;
const WITH_SEPARATORS = 2;
const BEYOND_ASCII = 3;

/**
 * What NUMBER_SHAPE says of the text from `from` on, read character by character (keys are made by the
 * hundred thousand): not a number, digits only, digits with separators, or beyond ASCII (other spaces
 * than these are there: the pattern judges those texts).
 */
function numberShapeFrom(s: string, from: number): number {
  const n = s.length;
  let digits = 0;
  let separators = false;
  for (let i = from < n && s.charCodeAt(from) === 43 ? from + 1 : from; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 32 || c === 45 || c === 46 || c === 40 || c === 41 || c === 47 || (c >= 9 && c <= 13)) separators = true;
    else if (c < 128) return NOT_A_NUMBER;
    else return BEYOND_ASCII;
  }
  return digits === 0 ? NOT_A_NUMBER : separators ? WITH_SEPARATORS : DIGITS_ONLY;
}

function numberDigits(value: string): string | null {
  switch (numberShapeFrom(value, 0)) {
    case DIGITS_ONLY:
      return value.charCodeAt(0) === 43 ? value.slice(1) : value;
    case WITH_SEPARATORS:
      return asciiDigits(value);
    case BEYOND_ASCII:
      return NUMBER_SHAPE.test(value) ? digitsOf(value) : null;
    default:
      return null;
  }
}

/** Whether a value shown as a number holds the digits of a query (from `queryDigits`). */
export function numberHoldsDigits(value: string, digits: string | null): boolean {
  if (digits === null) return false;
  const own = numberDigits(value);
  return own !== null && own.includes(digits);
}

/**
 * The digits a key holds beside a value shown as a number, when they are not already a part of its text
 * (a number shown with separators); null for any other value. A query never holds SEP, so a key finds the
 * same queries with or without a second copy of digits it holds already.
 */
function digitsBeside(value: string): string | null {
  const digits = numberDigits(value);
  // (the digits of "+5550104" are "5550104": a part of it)
  return digits === null || digits === value || (value.charCodeAt(0) === 43 && digits.length === value.length - 1) ? null : digits;
}

/** A compared value as its key holds it: with its digits beside it when it is a number shown with separators. */
function keyOf(value: string): string {
  const digits = digitsBeside(value);
  return digits === null ? value : `${value}${SEP}${digits}`;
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
 * The keys of one field set over the records of one list, in the list's order, kept until the records
 * change. A whole list's keys are held as a text or a few (JoinedKeys): a search of them finds the records
 * that match. Single keys are cut from them when a pass reads the keys record by record.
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
  /** The keys by position, or null while only the joined texts hold them (made from those when read). */
  full: Array<string | null> | null;
  cut: Array<string | null> | null;
  /** Position of each record in `order`, made when a pass first needs it. */
  pos: Map<Model, number> | null;
  /** Keys by record, for the records of the other lists searched over these fields, made in idle time. */
  byRecord: WeakMap<Model, Keys>;
  /** Records changed (or added to a store) since the keys were last brought up to date; weak, so
   *  records dropped meanwhile are not kept alive. */
  changed: WeakSet<Model>;
  /** How many records `changed` holds. */
  changedCount: number;
  /** The keys joined (per key kind), until they change; the kinds may share them. */
  joinedFull: JoinedKeys | null;
  joinedCut: JoinedKeys | null;
  /** Which characters each key holds, made in idle time, until they change. */
  charsFull: KeyChars | null;
  charsCut: KeyChars | null;
  /** Where the idle pass over each list's records stopped (keys before it are made). */
  warmAt: WeakMap<readonly Model[], number>;
}

/**
 * Lines of keys in one text: each record's lines (compared values) one after the other from the offset
 * they start at, a LINE after each record's (so an empty line for a record with none here).
 */
interface KeyColumn {
  text: string;
  /** Offset of each record's lines, and the text's length plus one after the last. */
  starts: Int32Array;
  /** Per record, the code units its lines start with that are not compared (a telephone URI's "tel:+",
   *  and for the keys without it the country code), or null for none. */
  skip: Uint8Array | null;
}

/**
 * Every record's key in one text, or spread over a few (a record's lines in each): a search of the texts
 * finds the records that match, skipping those that do not. A query never holds LINE (SEP), so the lines
 * of a key find the same queries however they are spread.
 */
interface JoinedKeys {
  columns: KeyColumn[];
  /** The records whose key is null (no value to compare), or null when none is. */
  nulls: Uint8Array | null;
}

const LINE = '\n';
const LINE_CODE = LINE.charCodeAt(0);
const SEP_CODE = SEP.charCodeAt(0);

/** The text made flat now (a text added to line by line is a tree of pieces until first searched). */
function flat(text: string): string {
  text.indexOf(LINE);
  return text;
}

/** The key of the record at `at`, as the joined texts hold it. */
function joinedKey(joined: JoinedKeys, at: number): string | null {
  if (joined.nulls !== null && joined.nulls[at] === 1) return null;
  const { columns } = joined;
  const line = (c: KeyColumn) => c.text.slice(c.starts[at] + (c.skip === null ? 0 : c.skip[at]), c.starts[at + 1] - 1);
  let key = line(columns[0]);
  for (let i = 1; i < columns.length; i++) key += SEP + line(columns[i]);
  return key;
}

/** The keys of one kind by position: the kept list, or the keys cut out of the joined texts. */
function keyList(index: FieldIndex, cut: boolean): Array<string | null> {
  const kept = cut ? index.cut : index.full;
  if (kept) return kept;
  const joined = (cut ? index.joinedCut : index.joinedFull)!;
  const n = joined.columns[0].starts.length - 1;
  const keys = new Array<string | null>(n);
  for (let i = 0; i < n; i++) keys[i] = joinedKey(joined, i);
  if (cut) index.cut = keys;
  else index.full = keys;
  // one text for both kinds: one list for both
  if (index.joinedCut === index.joinedFull) index.cut = index.full = keys;
  return keys;
}

/** The key of one kind of the record at `at` (a test of one record need not cut every key out). */
function keyAt(index: FieldIndex, cut: boolean, at: number): string | null {
  const kept = cut ? index.cut : index.full;
  if (kept) return kept[at] ?? null;
  const joined = (cut ? index.joinedCut : index.joinedFull)!;
  return at < joined.columns[0].starts.length - 1 ? joinedKey(joined, at) : null;
}

function joinedKeys(index: FieldIndex, cut: boolean): JoinedKeys {
  const kept = cut ? index.joinedCut : index.joinedFull;
  if (kept) return kept;
  const keys = keyList(index, cut);
  const n = keys.length;
  const starts = new Int32Array(n + 1);
  const lines = new Array<string>(n);
  let nulls: Uint8Array | null = null;
  let at = 0;
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    if (k === null) (nulls ??= new Uint8Array(n))[i] = 1;
    starts[i] = at;
    lines[i] = k ?? '';
    at += (k ?? '').length + 1;
  }
  starts[n] = at;
  const joined: JoinedKeys = { columns: [{ text: lines.join(LINE), starts, skip: null }], nulls };
  if (index.full === index.cut) index.joinedFull = index.joinedCut = joined;
  else if (cut) index.joinedCut = joined;
  else index.joinedFull = joined;
  return joined;
}

/** Whether the text from `from` on, as a compared value, has its digits beside it in a key (digitsBeside). */
function digitsBesideFrom(s: string, from: number): boolean {
  const shape = numberShapeFrom(s, from);
  return shape === BEYOND_ASCII ? digitsBeside(s.slice(from)) !== null : shape === WITH_SEPARATORS;
}

/**
 * A text written piece by piece: ASCII pieces as bytes, read out as one text at the end, so a whole
 * list's keys make no text per piece (nor a piece of a rope for each); a piece beyond ASCII joins the
 * text as it is.
 */
class TextWriter {
  private bytes: Uint8Array;
  private used = 0;
  private head = '';
  /** The bits (KeyChars) of the characters added since last cleared, upper-cased, when the writer keeps them. */
  digits = 0;
  letters = 0;

  constructor(capacity: number, private readonly bits: boolean) {
    this.bytes = new Uint8Array(Math.max(64, capacity));
  }

  get length(): number {
    return this.head.length + this.used;
  }

  private room(more: number): void {
    if (this.used + more <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(this.bytes.length * 2, this.used + more));
    next.set(this.bytes.subarray(0, this.used));
    this.bytes = next;
  }

  add(s: string): void {
    const n = s.length;
    this.room(n);
    const { bytes } = this;
    const keep = this.bits;
    let at = this.used;
    let d = 0;
    let l = 0;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 128) {
        this.head += `${this.bytesText()}${s}`;
        this.used = 0;
        if (keep) this.addBits(s);
        return;
      }
      if (keep) {
        d |= DIGIT_BITS[c];
        l |= UPPER_LETTER_BITS[c];
      }
      bytes[at++] = c;
    }
    this.used = at;
    this.digits |= d;
    this.letters |= l;
  }

  /** The bits of a text beyond ASCII, upper-cased. */
  private addBits(s: string): void {
    readBits(s.toUpperCase(), 0, UPPER_LETTER_BITS);
    this.digits |= readDigits;
    this.letters |= readLetters;
  }

  /** The digits of an ASCII text, in its order. */
  addDigits(s: string): void {
    const n = s.length;
    this.room(n);
    const { bytes } = this;
    let at = this.used;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 48 && c <= 57) bytes[at++] = c;
    }
    this.used = at;
  }

  addCode(c: number): void {
    this.room(1);
    this.bytes[this.used++] = c;
  }

  private bytesText(): string {
    return this.used === 0 ? '' : asciiText(this.bytes.subarray(0, this.used));
  }

  text(): string {
    return flat(`${this.head}${this.bytesText()}`);
  }
}

let asciiDecoder: TextDecoder | null = null;
/** ASCII bytes as a text (every ASCII byte reads the same in latin1). */
function asciiText(bytes: Uint8Array): string {
  asciiDecoder ??= new TextDecoder('latin1');
  return asciiDecoder.decode(bytes);
}

/** One column while a whole list's keys are made: its text so far, and the offsets of its records' lines. */
interface Column {
  out: TextWriter;
  starts: Int32Array;
  used: boolean;
}

const column = (n: number): Column => ({ out: new TextWriter(n * 16, true), starts: new Int32Array(n + 1), used: false });

/** An upper-cased column (at once where that keeps every line's length, else line by line). */
function upperColumn(c: Column, n: number): KeyColumn {
  const written = c.out.text();
  const upper = written.toUpperCase();
  if (upper.length === written.length) return { text: upper, starts: c.starts, skip: null };
  // a character that upper-cases to more (as "ß" to "SS"): the offsets are counted again
  const starts = new Int32Array(n + 1);
  let text = '';
  for (let i = 0; i < n; i++) {
    starts[i] = text.length;
    text += `${written.slice(c.starts[i], c.starts[i + 1] - 1).toUpperCase()}${LINE}`;
  }
  starts[n] = text.length;
  return { text: flat(text), starts, skip: null };
}

/** The telephone URIs of a whole list's keys as they are (at most one a record), and what each line skips. */
interface UriColumn {
  out: TextWriter;
  starts: Int32Array;
  skipFull: Uint8Array;
  /** Made when a URI first starts with the country code. */
  skipCut: Uint8Array | null;
  /** The bits of each record's key (KeyChars), and those with the country code skipped once a URI starts with it. */
  charsFull: KeyChars;
  charsCut: KeyChars | null;
}

/**
 * The fields' values of a whole list into their columns (telephone URIs into the URI column), and a
 * mark for each record with a value; false when a record does not fit the columns (see buildColumns).
 * (A loop over a whole list in a function of its own: the engine compiles it while it runs.)
 */
function fillColumns(records: readonly Model[], fields: readonly string[], cc: string, columns: Column[], uris: UriColumn, valued: Uint8Array): boolean {
  const n = records.length;
  const k = fields.length;
  for (let i = 0; i < n; i++) {
    const data = records[i].data;
    let uri = '';
    for (let f = 0; f < k; f++) {
      const c = columns[f];
      const out = c.out;
      c.starts[i] = out.length;
      const v = data[fields[f]];
      if (v !== undefined && v !== null && v !== '') {
        const s = typeof v === 'string' ? v : String(v);
        valued[i] = 1;
        if (s.includes(TEL)) {
          const own = cc !== '' && s.startsWith(cc, 5);
          if (uri !== '' || !uriFits(s, own ? 5 + cc.length : 0)) return false;
          uri = s;
          uris.skipFull[i] = 5;
          if (own) (uris.skipCut ??= uris.skipFull.slice())[i] = 5 + cc.length;
        } else {
          out.add(s);
          const shape = numberShapeFrom(s, 0);
          if (shape === WITH_SEPARATORS) {
            // (a text of this shape is ASCII)
            out.addCode(SEP_CODE);
            out.addDigits(s);
          } else if (shape === BEYOND_ASCII) {
            const digits = digitsBeside(s);
            if (digits !== null) out.add(`${SEP}${digits}`);
          }
          c.used = true;
        }
      }
      out.addCode(LINE_CODE);
    }
    uris.starts[i] = uris.out.length;
    uris.out.add(uri);
    uris.out.addCode(LINE_CODE);
    keepBits(uris, columns, uri, i);
  }
  for (const c of columns) c.starts[n] = c.out.length;
  uris.starts[n] = uris.out.length;
  return true;
}

/** The bits of record i's key, of the columns' characters written for it and of its URI as compared (both kinds). */
function keepBits(uris: UriColumn, columns: Column[], uri: string, i: number): void {
  let d = 0;
  let l = 0;
  for (let f = 0; f < columns.length; f++) {
    const out = columns[f].out;
    d |= out.digits;
    l |= out.letters;
    out.digits = out.letters = 0;
  }
  const full = uris.charsFull;
  if (uri === '') {
    full.digits[i] = d;
    full.letters[i] = l;
  } else {
    // a URI is compared as it is, not upper-cased
    readBits(uri, uris.skipFull[i], LETTER_BITS);
    full.digits[i] = d | readDigits;
    full.letters[i] = l | readLetters;
  }
  const skipCut = uris.skipCut;
  if (skipCut === null) return;
  // (made when the first URI starts with the country code: the records before it have the full bits)
  const cut = (uris.charsCut ??= { digits: full.digits.slice(), letters: full.letters.slice() });
  if (uri !== '' && skipCut[i] !== 0 && skipCut[i] !== uris.skipFull[i]) {
    readBits(uri, skipCut[i], LETTER_BITS);
    cut.digits[i] = d | readDigits;
    cut.letters[i] = l | readLetters;
  } else {
    cut.digits[i] = full.digits[i];
    cut.letters[i] = full.letters[i];
  }
}

/** Whether a telephone URI's compared values (after "tel:+", and after `cut` when not 0) have no digits beside them in a key. */
function uriFits(s: string, cut: number): boolean {
  const shape = numberShapeFrom(s, 5);
  // (what follows a country code in digits only is digits only too)
  if (shape === DIGITS_ONLY || shape === NOT_A_NUMBER) return cut === 0 || shape === DIGITS_ONLY || !digitsBesideFrom(s, cut);
  return shape === BEYOND_ASCII && digitsBeside(s.slice(5)) === null && (cut === 0 || !digitsBesideFrom(s, cut));
}

/**
 * The keys of a whole list made at once, straight into joined texts with no key per record: a column
 * per field of the values it upper-cases (upper-cased in one go), and one of the telephone URIs as
 * they are, their "tel:+" (and country code) skipped. False when a record's values do not fit that
 * (two telephone URIs in a key, or one shown with separators): the keys are then made one by one.
 */
function buildColumns(index: FieldIndex, records: readonly Model[]): boolean {
  const { fields, cc } = index;
  const n = records.length;
  const uris: UriColumn = { out: new TextWriter(n * 16, false), starts: new Int32Array(n + 1), skipFull: new Uint8Array(n), skipCut: null, charsFull: { digits: new Int32Array(n), letters: new Int32Array(n) }, charsCut: null };
  const valued = new Uint8Array(n);
  const filled = fields.map(() => column(n));
  if (!fillColumns(records, fields, cc, filled, uris, valued)) return false;
  const columns: KeyColumn[] = [];
  for (const c of filled) if (c.used) columns.push(upperColumn(c, n));
  // (a URI starting with the country code after others did not: theirs stay the full skip)
  if (uris.skipCut) for (let i = 0; i < n; i++) if (uris.skipCut[i] === 0) uris.skipCut[i] = uris.skipFull[i];
  let nulls: Uint8Array | null = null;
  for (let i = 0; i < n; i++) if (valued[i] === 0) (nulls ??= new Uint8Array(n))[i] = 1;
  const used = uris.out.length > n;
  const text = uris.out.text();
  if (used || columns.length === 0) columns.push({ text, starts: uris.starts, skip: used ? uris.skipFull : null });
  index.joinedFull = { columns, nulls };
  index.joinedCut = uris.skipCut ? { columns: [...columns.slice(0, -1), { text, starts: uris.starts, skip: uris.skipCut }], nulls } : index.joinedFull;
  // the bits were read as the texts were written
  index.charsFull = uris.charsFull;
  index.charsCut = uris.skipCut ? uris.charsCut : uris.charsFull;
  return true;
}

/** The keys of a whole list made at once, into the joined texts; as buildKeys makes them one by one. */
function buildAll(index: FieldIndex, records: readonly Model[]): void {
  index.full = index.cut = null;
  index.charsFull = index.charsCut = null;
  if (index.raw) {
    const field = index.fields[0];
    const n = records.length;
    const starts = new Int32Array(n + 1);
    let text = '';
    for (let i = 0; i < n; i++) {
      starts[i] = text.length;
      text += textOf(records[i], field) + LINE;
    }
    starts[n] = text.length;
    index.joinedFull = index.joinedCut = { columns: [{ text: flat(text), starts, skip: null }], nulls: null };
    return;
  }
  if (buildColumns(index, records)) return;
  const keys = records.map((r) => buildKeys(r, index.fields, index.cc));
  index.full = keys.map((k) => k.full);
  index.cut = keys.map((k) => k.cut);
  index.joinedFull = index.joinedCut = null;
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

/** The bits of the ASCII characters, read from a table in the pass over every key's characters. */
const DIGIT_BITS = Int32Array.from({ length: 128 }, (_, c) => digitBit(c));
const LETTER_BITS = Int32Array.from({ length: 128 }, (_, c) => letterBit(c));
/** The letter bits of ASCII characters as upper-cased. */
const UPPER_LETTER_BITS = Int32Array.from({ length: 128 }, (_, c) => letterBit(c >= 97 && c <= 122 ? c - 32 : c));

/** What readBits last read (two numbers, with no object per text read). */
let readDigits = 0;
let readLetters = 0;

/** The bits of the characters of a text from `from` on (its letters read by `letters`), into readDigits and readLetters. */
function readBits(s: string, from: number, letters: Int32Array): void {
  let d = 0;
  let l = 0;
  for (let i = from; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 128) {
      d |= DIGIT_BITS[c];
      l |= letters[c];
    }
  }
  readDigits = d;
  readLetters = l;
}

function keyChars(index: FieldIndex, cut: boolean): KeyChars {
  const kept = cut ? index.charsCut : index.charsFull;
  if (kept) return kept;
  // read from the joined texts (every key in a few strings), made first if need be
  const joined = joinedKeys(index, cut);
  const n = joined.columns[0].starts.length - 1;
  const digits = new Int32Array(n);
  const letters = new Int32Array(n);
  for (const { text, starts, skip } of joined.columns) {
    for (let i = 0; i < n; i++) {
      let d = 0;
      let l = 0;
      for (let j = starts[i] + (skip === null ? 0 : skip[i]), end = starts[i + 1] - 1; j < end; j++) {
        const c = text.charCodeAt(j);
        // (no other character has a bit)
        if (c < 128) {
          d |= DIGIT_BITS[c];
          l |= LETTER_BITS[c];
        }
      }
      digits[i] |= d;
      letters[i] |= l;
    }
  }
  const chars = { digits, letters };
  if (index.joinedCut === index.joinedFull) index.charsFull = index.charsCut = chars;
  else if (cut) index.charsCut = chars;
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
      index.full = index.cut = [];
      index.pos = null;
      index.byRecord = new WeakMap();
      index.joinedFull = index.joinedCut = index.charsFull = index.charsCut = null;
      index.warmAt = new WeakMap();
      index.changed = new WeakSet();
      index.changedCount = 0;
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

/** Whether the index holds keys it can reuse for these records (some of them are its own or have keys kept). */
function reusable(index: FieldIndex, records: readonly Model[]): boolean {
  const n = records.length;
  if (n <= BULK) return true;
  const order = index.order;
  for (const r of [records[0], records[n >> 1], records[n - 1]]) {
    if (index.byRecord.has(r)) return true;
    if (order.length > 0 && (order[0] === r || order[order.length - 1] === r || order[order.length >> 1] === r)) return true;
  }
  return false;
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
  if (!same && !reusable(index, records)) {
    // a list of records the index has no keys for (a reload): all of them at once
    buildAll(index, records);
  } else {
    const oldFull = order.length > 0 ? keyList(index, false) : null;
    const oldCut = order.length > 0 ? keyList(index, true) : null;
    index.joinedFull = index.joinedCut = index.charsFull = index.charsCut = null;
    const full: Array<string | null> = same ? oldFull! : new Array(n);
    // null while every key without the country code is the full one (one list serves both)
    let cut: Array<string | null> | null = same && oldCut !== oldFull ? oldCut : null;
    for (let i = 0; i < n; i++) {
      const r = records[i];
      const dirty = index.changedCount > 0 && changed.has(r);
      if (same && !dirty) continue;
      let kFull: string | null;
      let kCut: string | null;
      const kept = dirty ? undefined : byRecord.get(r);
      // a record of the index's own list that moved keeps its keys
      const at = kept !== undefined || dirty || oldFull === null ? undefined : (index.pos ??= new Map(order.map((rec, p) => [rec, p]))).get(r);
      if (kept !== undefined) {
        kFull = kept.full;
        kCut = kept.cut;
      } else if (at !== undefined) {
        kFull = oldFull![at];
        kCut = oldCut![at];
      } else {
        const k: Keys = raw ? { full: textOf(r, fields[0]), cut: null } : buildKeys(r, fields, cc);
        if (raw) k.cut = k.full;
        byRecord.set(r, k);
        kFull = k.full;
        kCut = k.cut;
      }
      if (cut === null && kCut !== kFull) cut = full.slice();
      full[i] = kFull;
      if (cut !== null) cut[i] = kCut;
    }
    index.full = full;
    index.cut = cut ?? full;
  }
  index.changed = new WeakSet();
  index.changedCount = 0;
  if (!same) {
    index.order = records.slice();
    index.pos = null;
  }
  index.source = records;
  index.stamp = stamp;
}

/** The owners whose lists' keys are made in the next task (makeSearchKeysSoon). */
let soon: { handle: ReturnType<typeof setTimeout>; owners: Set<object> } | null = null;

/** Forgets every kept key (tests, a reset of the application state). */
export function resetSearchKeys(): void {
  indexes.clear();
  warmLists.clear();
  cancelWarm();
  if (soon) clearTimeout(soon.handle);
  soon = null;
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
 * One slice of idle work: for the list last searched (or the first set up), its keys, their joined
 * text and the per-character bits its first keystroke reads; then the keys of the other lists' records.
 * Returns whether work is left.
 */
function warmIndex(index: FieldIndex, lists: Iterable<() => readonly Model[] | null>, deadline: IdleDeadline): boolean {
  const all: Array<readonly Model[]> = [];
  for (const records of lists) {
    const list = records();
    if (list && list.length > 0) all.push(list);
  }
  if (all.length === 0) return false;
  const main = all.find((list) => list === index.source) ?? all[0];
  if (index.source !== main || recordOrderStamp(main) !== index.stamp || index.changedCount > 0) {
    sync(index, main);
    if (deadline.timeRemaining() <= 0) return true;
  }
  // a query that does not start with the country code (nearly all) reads the keys without it
  const cut = index.cc !== '';
  joinedKeys(index, cut);
  if (!(cut ? index.charsCut : index.charsFull)) {
    keyChars(index, cut);
    if (deadline.timeRemaining() <= 0) return true;
  }
  const { byRecord, warmAt } = index;
  for (const list of all) {
    // the keys of the index's own list are its positions
    if (list === main) continue;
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

/** What the idle work makes first for the lists set up over this owner's records: their keys, joined texts and bits. */
function makeSearchKeysNow(owner: object): void {
  for (const w of warmLists.values()) {
    const records = w.lists.get(owner)?.();
    if (!records || records.length === 0) continue;
    const index = indexFor(w.fields, w.countryCode() || '');
    sync(index, records);
    keyChars(index, index.cc !== '');
  }
}

/**
 * Makes what a first keystroke reads in the lists set up over this owner's records (their keys, joined
 * texts and per-character bits) in the task after this one, without waiting for idle time: for a caller
 * that has just replaced those records with a whole new list, so that a keystroke that follows finds
 * them made (the other lists' keys still wait for idle time).
 */
export function makeSearchKeysSoon(owner: object): void {
  if (soon) {
    soon.owners.add(owner);
    return;
  }
  const owners = new Set([owner]);
  soon = {
    owners,
    handle: setTimeout(() => {
      soon = null;
      for (const o of owners) makeSearchKeysNow(o);
    }, 0),
  };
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
    const key = keyAt(index, cutCC, at);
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
      // (until idle time has made the bits, the joined text below serves as well)
      const chars = cutCC ? index.charsCut : index.charsFull;
      if (bit !== 0 && chars) return selectByChar(index, list, d !== 0 ? chars.digits : chars.letters, bit, matches);
    }
    // a needle that cannot run across two lines, over keys as they are: one search of their joined text
    if (changed === null && needle !== '' && !needle.includes(LINE)) return selectJoined(index, cutCC, needle, list, matches);
    const keys = keyList(index, cutCC);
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

/**
 * By position, 1 for each record a line of whose key holds the needle (a needle without LINE, so it
 * never runs from one line into the next); each text is searched once, skipping the rest of a record's
 * lines after a hit.
 */
function hitMarks(joined: JoinedKeys, needle: string): Uint8Array {
  const n = joined.columns[0].starts.length - 1;
  const marks = new Uint8Array(n);
  for (const { text, starts, skip } of joined.columns) {
    let k = 0;
    let from = skip === null ? 0 : skip[0];
    while (k < n) {
      const p = text.indexOf(needle, from);
      if (p === -1) break;
      while (starts[k + 1] <= p) k++;
      const own = skip === null ? starts[k] : starts[k] + skip[k];
      if (p < own) {
        // in the part of the line that is not compared: on from where it ends
        from = own;
        continue;
      }
      marks[k] = 1;
      k++;
      from = k < n ? (skip === null ? starts[k] : starts[k] + skip[k]) : 0;
    }
  }
  return marks;
}

/** A needle that cannot run across two lines, over keys as they are: one search of their joined texts. */
function selectJoined(index: FieldIndex, cutCC: boolean, needle: string, list: readonly Model[], test: (r: Model) => boolean): Model[] {
  const order = index.order;
  const marks = hitMarks(joinedKeys(index, cutCC), needle);
  if (ownRecords(index, list)) {
    // the hits are the result
    const out: Model[] = [];
    for (let k = 0; k < marks.length; k++) if (marks[k] === 1) out.push(order[k]);
    return out;
  }
  return walk(index, list, test, (j) => marks[j] === 1);
}
