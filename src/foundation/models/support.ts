// Shared pieces of the record models: field builders, the logger hook, and late-bound services of
// UI.Util and of the history and messaging layers (those modules register after the models exist).

import type { FieldConfig, Model } from '../../toolkit/data';
import { Util } from '../Util';

type LogFn = (text: string, err?: unknown) => void;

function utilFn(name: string): ((...args: any[]) => any) | null {
  const fn = Util[name];
  return typeof fn === 'function' ? fn : null;
}

/** Information line: UI.Util.info when it is there, else the console. */
export const logInfo: LogFn = (text) => {
  const info = utilFn('info');
  if (info) info(text);
  // eslint-disable-next-line no-console
  else console.info(text);
};

/** Error line: UI.Util.error when it is there, else the console. */
export const logError: LogFn = (text, err) => {
  const error = utilFn('error');
  if (error) error(text, err);
  // eslint-disable-next-line no-console
  else console.error(text, err);
};

/** Calls a UI.Util operation when it is defined, else the fallback. */
export function viaUtil<T>(name: string, fallback: (...args: any[]) => T, ...args: unknown[]): T {
  const fn = utilFn(name);
  return fn ? (fn(...args) as T) : fallback(...args);
}

/**
 * Services that other layers provide to the models: the device-time correction of received
 * messages (history) and the local message database's address (messaging).
 */
export const modelServices: {
  clientTime: (ms: number) => number;
  ptxDatabaseAddress: () => string | null;
} = {
  clientTime: (ms) => ms,
  ptxDatabaseAddress: () => null,
};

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
