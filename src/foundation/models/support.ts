// Shared pieces of the record models: field builders, the logger, and what the models ask of the
// history and messaging layers.

import type { FieldConfig, Model } from '../../toolkit/data';
import { call, named } from '../../platform/registry';
import { error, info } from '../util/logging';

type LogFn = (text: string, err?: unknown) => void;

/** Information line of UI.Util. */
export const logInfo: LogFn = (text) => info(text);

/** Error line of UI.Util. */
export const logError: LogFn = (text, err) => error(text, err);

/** Device time of a time in server time: history's clock correction (none while it is unknown). */
export function clientTime(ms: number): number {
  const t = call('HistoryUtils', 'getUpdatedClientTimeStamp', ms);
  return typeof t === 'number' && Number.isFinite(t) ? t : ms;
}

/** The address of the local message database ("<base>/<name>"), or null while messaging has none. */
export function ptxDatabaseAddress(): string | null {
  const db = named('cblPtxInterface');
  const base = asText(db?.cblURL);
  const name = asText(db?.dbName);
  if (!base || !name) return null;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}

/** A text from outside: strings as they are, numbers and flags as text, anything else empty. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

export function trimmed(v: unknown): string {
  return asText(v).trim();
}

/** Milliseconds from a number or a numeric text; null for anything else. */
export function asMillis(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return null;
}

/** A text field that turns objects, arrays and null into the empty text instead of "[object Object]". */
export function text(name: string, convert?: (value: string, record: Model) => unknown): FieldConfig {
  return { name, convert: convert ? (v, r) => convert(asText(v), r) : asText };
}

export function int(name: string, defaultValue?: number): FieldConfig {
  return defaultValue === undefined ? { name, type: 'int' } : { name, type: 'int', defaultValue };
}

export function bool(name: string, defaultValue?: boolean): FieldConfig {
  return defaultValue === undefined ? { name, type: 'bool' } : { name, type: 'bool', defaultValue };
}

/** Kept unchanged (arrays and records included). */
export function any(name: string): FieldConfig {
  return { name, type: 'auto' };
}

/** A list field whose default is a fresh empty list per record, never one shared list. */
export function list(name: string): FieldConfig {
  return { name, convert: (v) => (v === undefined || v === null ? [] : v) };
}
