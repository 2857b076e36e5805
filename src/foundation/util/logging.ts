// Diagnostic lines: information, error and audit lines, switched by UI.Config.LOGGER. On a device they
// go to the engine's log ("webUILogs", "auditUILogs" of the generic plug-in); in the desktop mode to
// the console. Every line passes the redaction step first, whoever builds it.
import { exec } from '../../platform/bridge';
import { Config } from '../Config';
import { redactText, redactValue } from './redact';
import { isDesktopMode, isIOS } from './env';
import { onResetState } from '../state';

export const GENERIC_PLUGIN = 'com.torvan.jsplugin.GenericPlugin';

/** Where finished lines go. The default sends them to the engine or, in the desktop mode, the console. */
export interface LogSink {
  log(line: string, kind: 'info' | 'error'): void;
  audit(line: string): void;
}

function pad(n: number): string {
  return String(n);
}

/** "9:5:7:42 - " for 09:05:07.042 local time. */
export function timePrefix(d: Date = new Date()): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}:${pad(d.getMilliseconds())} - `;
}

export const defaultSink: LogSink = {
  log(line, kind) {
    if (kind === 'error') console.error(line);
    if (isDesktopMode()) {
      if (kind === 'info') console.log(timePrefix() + line);
      return;
    }
    // PlatformSpec.writeUILogs: no answer callbacks, a line the engine drops is lost
    exec(null, null, GENERIC_PLUGIN, 'webUILogs', [[{ logStr: line }]]);
    if (kind === 'info' && isIOS()) console.log(line);
  },
  audit(line) {
    if (isDesktopMode()) {
      console.log(line);
      return;
    }
    exec(null, null, GENERIC_PLUGIN, 'auditUILogs', [[{ auditLogStr: line }]]);
    if (isIOS()) console.log(line);
  },
};

let sink: LogSink = defaultSink;

/** Installs another destination (a harness, the demo); null restores the default. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

onResetState(() => setLogSink(null));

/**
 * The longest line that leaves the client. A longer one, redacted whole first (a secret past the cut
 * is never half shown), keeps its start and says how much of it was left out.
 */
export const LINE_MAX = 4096;

export function capLine(line: string): string {
  if (line.length <= LINE_MAX) return line;
  let end = LINE_MAX;
  // never keep half of a character that takes two code units
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${line.slice(0, end)}... (${line.length - end} characters left out)`;
}

function textOf(text: unknown): string {
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : jsonToString(text) || String(text);
}

export function info(text: unknown): void {
  if (!Config.LOGGER) return;
  sink.log(capLine(redactText(textOf(text))), 'info');
}

/** The error line: the text and, when the exception carries them, its line number, message and stack. */
export function buildErrorLine(text: unknown, ex?: unknown): string {
  let line = `${textOf(text)}\r\n`;
  if (ex !== undefined && ex !== null) {
    const e = ex as { line?: unknown; lineNumber?: unknown; message?: unknown; stack?: unknown };
    const lineNo = e.line ?? e.lineNumber;
    if (lineNo !== undefined && lineNo !== null && lineNo !== '') line += `Line: ${lineNo}\r\n`;
    if (typeof ex !== 'object') line += `Message: ${String(ex)}\r\n`;
    else if (e.message) line += `Message: ${String(e.message)}\r\n`;
    if (e.stack) line += `Stack: ${String(e.stack)}\r\n`;
  }
  return redactText(line);
}

export function error(text: unknown, ex?: unknown): void {
  if (!Config.LOGGER) return;
  sink.log(capLine(buildErrorLine(text, ex)), 'error');
}

export function audit(text: unknown): void {
  if (!Config.LOGGER) return;
  sink.audit(capLine(redactText(textOf(text))));
}

export function startBenchmark(): number {
  return Date.now();
}

export function stopBenchmark(start: number, text: unknown): void {
  info(`BenchmarkInfo - ${textOf(text)} : ${Math.round(Date.now() - start)} milli seconds`);
}

/** The most fields a shape names; the others are counted. */
const SHAPE_KEYS = 24;

function kindOf(value: unknown, depth: number, seen: WeakSet<object>): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `array(${value.length})`;
  if (typeof value !== 'object') return typeof value;
  if (depth <= 0 || seen.has(value)) return 'object';
  seen.add(value);
  const keys = Object.keys(value as Record<string, unknown>);
  const shown = keys.slice(0, SHAPE_KEYS).map((k) => `${JSON.stringify(k)}: ${kindOf((value as Record<string, unknown>)[k], depth - 1, seen)}`);
  if (keys.length > SHAPE_KEYS) shown.push(`... ${keys.length - SHAPE_KEYS} more fields`);
  return `{${shown.join(', ')}}`;
}

/**
 * The keys of a record and the kind of each value, without the values: what a line about a whole
 * engine record needs, and all it may show of it (`{"mdn": string, "list": array(3)}`).
 */
export function recordShape(value: unknown, depth = 2): string {
  try {
    return kindOf(value, depth, new WeakSet());
  } catch {
    return 'object';
  }
}

/**
 * Whether the value's JSON stays within a line, worked out by walking no further than that: a
 * 100,000-record list is not turned into text to find out that it is too long.
 */
function fitsInLine(value: object): boolean {
  let size = 0;
  const seen = new WeakSet<object>();
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') size += v.length + 2;
    else if (v === null || typeof v !== 'object') size += 6;
    else if (seen.has(v)) size += 8;
    else {
      seen.add(v);
      size += 2;
      if (Array.isArray(v)) {
        if (v.length > LINE_MAX) return false;
        for (const item of v) stack.push(item);
      } else {
        const keys = Object.keys(v);
        if (keys.length > LINE_MAX) return false;
        for (const k of keys) {
          size += k.length + 4;
          stack.push((v as Record<string, unknown>)[k]);
        }
      }
    }
    if (size > LINE_MAX) return false;
  }
  return true;
}

/** A large value by its shape and count: a list by its length and its first entry's shape. */
export function summaryOf(value: object): string {
  if (!Array.isArray(value)) return recordShape(value);
  return value.length === 0 ? 'array(0)' : `array(${value.length}) of ${recordShape(value[0], 1)}`;
}

/**
 * JSON of the value with its secret fields replaced; "" for an absent, null, false, 0 or empty value.
 * A value too large for a line is given by its shape and count instead.
 */
export function jsonToString(value: unknown): string {
  if (!value) return '';
  try {
    if (typeof value === 'object' && !fitsInLine(value)) return summaryOf(value);
    return JSON.stringify(redactValue(value)) ?? '';
  } catch {
    return '';
  }
}
