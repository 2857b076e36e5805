// Short texts from numbers: history time labels, timers, durations and file sizes.
import { html, nothing, type TemplateResult } from 'lit-html';
import { isTouch } from '../Config';
import { locale, localeStr, localeText } from '../locale/index';
import { info } from './logging';

const WEEKDAYS = ['sunday', 'monday', 'tueday', 'wednesday', 'thursday', 'friday', 'saturday'];
const WEEK_MS = 604_800_000;

function leadingInt(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  const m = /^\s*-?\d+/.exec(String(v ?? ''));
  return m ? parseInt(m[0], 10) : NaN;
}

function timeOfDay(d: Date): string {
  const mm = String(d.getMinutes()).padStart(2, '0');
  if (localeStr() === 'He') return `${d.getHours()}:${mm}`;
  const h = d.getHours() % 12 || 12;
  return `${h}:${mm}${d.getHours() < 12 ? 'am' : 'pm'}`;
}

// A bulk path makes a label per record: its labels are counted and logged in one line at its end.
let labelBatch: { count: number; last: string } | null = null;

/** Runs `fn`; the time labels it makes are logged once, by their count and the last of them. */
export function countingTimeLabels<T>(fn: () => T): T {
  if (labelBatch) return fn();
  const batch = { count: 0, last: '' };
  labelBatch = batch;
  today = NO_DAY;
  try {
    return fn();
  } finally {
    labelBatch = null;
    today = NO_DAY;
    if (batch.count > 0) info(`time Final Date String ${batch.last} (${batch.count} labels made)`);
  }
}

/**
 * The local date of the clock inside one bulk run (a zone change cannot come in the middle of it),
 * kept for a span over which it cannot change: up to the next local midnight, at most a minute, and
 * only where the zone's offset is the same at both ends. A label is made per thread, and a fresh
 * date's local fields for each would cost as much as the rest of the label.
 */
interface Today { from: number; to: number; year: number; month: number; date: number }
const NO_DAY: Today = { from: 0, to: 0, year: 0, month: 0, date: 0 };
let today = NO_DAY;
function dayOf(nowMs: number): Today {
  if (nowMs >= today.from && nowMs < today.to) return today;
  const n = new Date(nowMs);
  const year = n.getFullYear();
  const month = n.getMonth();
  const date = n.getDate();
  let to = Math.min(new Date(year, month, date + 1).getTime(), nowMs + 60_000);
  // across a change of offset the local date may step back: the span is not kept then
  if (!(to > nowMs) || new Date(to - 1).getTimezoneOffset() !== n.getTimezoneOffset()) to = nowMs;
  today = { from: nowMs, to, year, month, date };
  return today;
}

/** The time label of a history thread: today, this week's weekday, or month/day. */
export function getFormatedTimeOptimized(stamp: unknown, now?: Date): string | undefined {
  try {
    const ms = leadingInt(stamp);
    if (Number.isNaN(ms)) throw new Error(`not a time stamp: ${String(stamp)}`);
    const d = new Date(ms);
    const time = timeOfDay(d);
    const touch = isTouch();
    // inside a bulk run the clock is read per label, its local date once per span (see dayOf)
    const at = now ?? (labelBatch ? null : new Date());
    const nowMs = at ? at.getTime() : Date.now();
    const day = at ? null : dayOf(nowMs);
    let out: string;
    if (day
      ? d.getFullYear() === day.year && d.getMonth() === day.month && d.getDate() === day.date
      : d.getFullYear() === at!.getFullYear() && d.getMonth() === at!.getMonth() && d.getDate() === at!.getDate()) {
      if (!touch) out = time;
      else if (localeText('activeClient') === 'WILLOW' && localeStr() === 'Fr') out = ` ${time}`;
      else out = `${localeText('today')} ${time}`;
    } else if (nowMs - ms > 0 && nowMs - ms < WEEK_MS) {
      // the table's own look-up, not the live table's proxy: a label is made per thread
      const day = localeText(WEEKDAYS[d.getDay()]);
      out = touch ? `${day} ${time}` : day;
    } else {
      const md = `${d.getMonth() + 1}/${d.getDate()}`;
      out = touch ? `${md} ${time}` : md;
    }
    if (labelBatch) {
      labelBatch.count++;
      labelBatch.last = out;
    } else info(`time Final Date String ${out}`);
    return out;
  } catch (e) {
    info(`Exception happend in historymodel. new IMp - ${e}`);
    return undefined;
  }
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A running timer: "mm:ss", after "<h>h " when there are hours (the hour mark follows the text direction). */
export function secondsToHMS(seconds: number): TemplateResult {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  const r = s - h * 3600 - m * 60;
  const hours = h !== 0 ? html`${h}<span dir="auto">${locale.displayHoursTxt}</span> ` : nothing;
  return html`${hours}${two(m)}:${two(r)}`;
}

/** "hh:mm:ss" (hours only when present) of a duration in milliseconds; whole days are not shown. */
export function getDurationInSec(ms: unknown): string {
  let v = leadingInt(ms);
  if (Number.isNaN(v) || v < 0) v = 0;
  v %= 86_400_000;
  const h = Math.floor(v / 3_600_000);
  const m = Math.floor((v % 3_600_000) / 60_000);
  const s = Math.floor((v % 60_000) / 1000);
  return `${h ? `${two(h)}:` : ''}${two(m)}:${two(s)}`;
}

export function getFormatedFileSize<T>(bytes: T): T | string {
  if (bytes === undefined || bytes === null || (bytes as unknown) === '' || Number(bytes) === 0) return bytes;
  const n = Number(bytes);
  const mb = n / 1_048_576;
  if (Math.round(mb) > 0) return `${mb.toFixed(2)} MB`;
  const kb = n / 1024;
  if (Math.round(kb) > 0) return `${kb.toFixed(2)} KB`;
  return `${n.toFixed(2)} bytes`;
}
