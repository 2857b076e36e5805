// The string table in force (`locale`), its language tag (`localeStr`), placeholder filling, month
// names and the language lookups. A key the table lacks reads as an empty text.

import { en } from './en';

/** A key of the string table. */
export type StringKey = keyof typeof en;
/** The string table: one text per key; a key built at run time goes through localeText(). */
export type StringTable = Record<StringKey, string>;
/** A table as delivered or assigned over it, by any key. */
type Texts = Record<string, string>;

declare const __TN_AGREEMENT_VERSION__: string | undefined;
/** The agreement version this build's table carries in place of the table's own (the demo build's), or "". */
const BUILT_AGREEMENT_VERSION = typeof __TN_AGREEMENT_VERSION__ === 'string' ? __TN_AGREEMENT_VERSION__ : '';
const shipped: Texts = BUILT_AGREEMENT_VERSION ? { ...en, eula_version_number: BUILT_AGREEMENT_VERSION } : en;

/** Tables delivered with this build, by language tag. */
const TABLES: Record<string, Texts> = { En: shipped };

let current: Texts = shipped;
let currentTag = 'En';
/**
 * Texts assigned at run time over the table: the edition code chosen by the page (`activeClient`)
 * and test set-ups. Cleared by resetLocale().
 */
let overrides: Texts = Object.create(null);

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Counts every change of the texts in force, so a caller may keep texts it read until the next one. */
let changes = 0;

export function localeChanges(): number {
  return changes;
}

function lookup(key: string): string | undefined {
  if (has(overrides, key)) return overrides[key];
  return has(current, key) ? current[key] : undefined;
}

/** One text of the table in force, as `locale[key]` gives it, for callers that read it per record. */
export function localeText(key: string): string {
  return lookup(key) ?? '';
}

/**
 * The live table. It stays the same object when the language is chosen, so modules may keep a
 * reference to it; missing keys give ''.
 */
export const locale: StringTable = new Proxy({} as StringTable, {
  get(_t, key) {
    if (typeof key !== 'string') return undefined;
    return lookup(key) ?? '';
  },
  has(_t, key) {
    return typeof key === 'string' && lookup(key) !== undefined;
  },
  ownKeys() {
    return [...new Set([...Object.keys(current), ...Object.keys(overrides)])];
  },
  getOwnPropertyDescriptor(_t, key) {
    if (typeof key !== 'string') return undefined;
    const value = lookup(key);
    return value === undefined ? undefined : { value, writable: true, enumerable: true, configurable: true };
  },
  set(_t, key, value) {
    if (typeof key !== 'string') return false;
    overrides[key] = value == null ? '' : String(value);
    changes++;
    return true;
  },
  deleteProperty(_t, key) {
    if (typeof key === 'string') delete overrides[key];
    changes++;
    return true;
  },
});

/** Sets the edition code (`activeClient`) for this run. */
export function setEdition(code: string): void {
  overrides.activeClient = code;
  changes++;
}

/** Back to the English table with no run-time texts. */
export function resetLocale(): void {
  overrides = Object.create(null);
  current = shipped;
  currentTag = 'En';
  changes++;
}

/** Language tag of the table in force: "En" for the shipped table. */
export function localeStr(): string {
  return currentTag;
}

/** Puts the table of a tag in force; a tag without a table keeps English. Returns the tag in force. */
export function setLocale(tag: string): string {
  const table = Object.prototype.hasOwnProperty.call(TABLES, tag) ? TABLES[tag] : undefined;
  if (table) {
    current = table;
    currentTag = tag;
  } else {
    current = shipped;
    currentTag = 'En';
  }
  changes++;
  return currentTag;
}

/**
 * Fills numbered placeholders: value i replaces the first "{i}" of the text as changed so far.
 * Later occurrences and placeholders without a value stay.
 */
export function fillPlaceholders(text: unknown, values?: readonly unknown[] | null): string {
  let out = text == null ? '' : String(text);
  if (!Array.isArray(values)) return out;
  values.forEach((v, i) => {
    const mark = `{${i}}`;
    const at = out.indexOf(mark);
    if (at >= 0) out = out.slice(0, at) + String(v) + out.slice(at + mark.length);
  });
  return out;
}

/** Replaces the first "%d" with a number (size limits in MB, minimum durations in seconds). */
export function fillNumber(text: unknown, n: unknown): string {
  const s = text == null ? '' : String(text);
  const at = s.indexOf('%d');
  return at < 0 ? s : s.slice(0, at) + String(n) + s.slice(at + 2);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Puts the table's month name in place of the first English month abbreviation found (calendar order). */
export function replaceMonthToLocaleMonth(text: unknown): string {
  const s = text == null ? '' : String(text);
  for (const m of MONTHS) {
    const at = s.indexOf(m);
    if (at >= 0) return s.slice(0, at) + localeText(`month_${m}`) + s.slice(at + m.length);
  }
  return s;
}

/** What the language lookups read from the web view; defaults to the live navigator. */
export interface LanguageEnv {
  userAgent?: string;
  /** web view, browser, system and user language settings, in that order of preference */
  languages?: Array<string | null | undefined>;
}

function navigatorEnv(): LanguageEnv {
  const nav = ((globalThis as unknown as { navigator?: Record<string, unknown> }).navigator ?? {}) as Record<string, unknown>;
  const pick = (k: string) => (typeof nav[k] === 'string' ? (nav[k] as string) : undefined);
  return {
    userAgent: pick('userAgent') ?? '',
    languages: [pick('language'), pick('browserLanguage'), pick('systemLanguage'), pick('userLanguage')],
  };
}

// Greedy, so the last locale tag after "android" is taken ("es" from "... Android 9; es-us; ...").
const ANDROID_LANG = /android.*\W(\w\w)-(\w\w)\W/i;

function androidLanguage(ua: string): string | undefined {
  return ANDROID_LANG.exec(ua)?.[1];
}

function firstSetting(env: LanguageEnv): string | undefined {
  return (env.languages ?? []).find((l): l is string => typeof l === 'string' && l.length > 0);
}

/**
 * The device's two-letter language code, lower case: from an Android user agent's locale tag, else
 * from the web view's language settings, else "en".
 */
export function getLanguage(env: LanguageEnv = navigatorEnv(), onError?: (e: unknown) => void): string {
  try {
    const fromUa = androidLanguage(env.userAgent ?? '');
    if (fromUa) return fromUa.toLowerCase();
    const setting = firstSetting(env);
    if (setting) return setting.slice(0, 2).toLowerCase();
    throw new Error('no language setting');
  } catch (e) {
    onError?.(e);
    return 'en';
  }
}

/**
 * The start page's language choice: the page parameter `lang` when given, else the Android locale of
 * the user agent (not on "FZ-X1" devices), else the device setting. Returns the language found
 * (possibly '') and the table tag to use: "Es" for exactly "es", else "En".
 */
export function chooseLanguage(params: Record<string, string | undefined>, env: LanguageEnv = navigatorEnv()): {
  language: string;
  tag: string;
} {
  let language = '';
  const lang = params.lang;
  if (Object.keys(params).length > 0 && typeof lang === 'string' && lang !== '') {
    language = lang;
  } else {
    const ua = env.userAgent ?? '';
    const m = /fz-x1/i.test(ua) ? null : ANDROID_LANG.exec(ua);
    language = m ? m[1] : (firstSetting(env) ?? '').slice(0, 2);
  }
  return { language, tag: language === 'es' ? 'Es' : 'En' };
}
