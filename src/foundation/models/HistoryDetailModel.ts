// One entry of a conversation: a call or a message.

import { defineModel, typedField, type Model } from '../../toolkit/data';
import { locale, localeStr, localeText } from '../locale/index';
import { entryTime } from './HistoryModel';
import { any, asMillis, asText, int, ptxDatabaseAddress, text } from './support';

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as [hh:]mm:ss; hours only when not 0. */
export function formatCallDuration(value: unknown): unknown {
  const s = asMillis(value);
  if (s === null) return value === undefined || value === null ? '' : value;
  const total = Math.max(0, Math.floor(s));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const body = `${two(m)}:${two(total % 60)}`;
  return h === 0 ? body : `${two(h)}:${body}`;
}

/** Clock time: 9:05pm, or 21:05 with the Hebrew table. */
export function formatClock(ms: number): string {
  return clockOf(new Date(ms));
}

function clockOf(d: Date): string {
  const h = d.getHours();
  const m = two(d.getMinutes());
  if (localeStr().endsWith('He')) return `${h}:${m}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${m}${h < 12 ? 'am' : 'pm'}`;
}

const WEEKDAY_KEYS = ['sunday', 'monday', 'tueday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The day: "today" when day and month are today's, else short weekday and month/day. */
export function formatDay(ms: number, now = new Date()): string {
  return dayOf(new Date(ms), now);
}

function dayOf(d: Date, now: Date | LocalDay): string {
  if (d.getDate() === now.getDate() && d.getMonth() === now.getMonth()) return locale.today;
  return `${localeText(WEEKDAY_KEYS[d.getDay()])} ${d.getMonth() + 1}/${d.getDate()}`;
}

function timeOf(value: unknown, record: Model, write: boolean): number | null {
  const ms = asMillis(value);
  if (ms === null) return null;
  const t = entryTime(ms, record.data.callType, record.data.callDirection);
  if (write) record.set({ originalTimeStamp: ms, timeStampOrig: t });
  return t;
}

/** Points the first attachment's thumbnail at the message's document in the local message database. */
export function localThumbnail(message: unknown): unknown {
  if (!message || typeof message !== 'object') return message;
  const msg = message as Record<string, unknown>;
  const list = Array.isArray(msg.attachments) ? msg.attachments : null;
  const first: unknown = list?.[0];
  if (!list || !first || typeof first !== 'object' || !('thumbnailPath' in first) || !first.thumbnailPath) return message;
  const base = ptxDatabaseAddress();
  if (!base || msg.ptxId === undefined || msg.ptxId === null) return message;
  const attachments = list.slice();
  attachments[0] = { ...first, thumbnailPath: `${base}/${encodeURIComponent(String(msg.ptxId))}/` };
  return { ...msg, attachments };
}

/**
 * An entry's data object. The assignments below never run (nothing passes `sized`): they tell the
 * engine how many fields an entry's data holds (its fields and what the conversation's query adds), so
 * all of them fit in the object itself instead of a side array grown and copied as they are written.
 */
const EntryData = function EntryData(this: Record<string, unknown>, sized?: boolean) {
  if (sized) {
    this.callDirection = 0; this.callType = 0; this.originatorUri = ''; this.originator = ''; this.timeStampOne = '';
    this.timeStampTwo = ''; this.timeStampOrig = 0; this.threadId = ''; this.recipientType = ''; this.recipients = null;
    this.from = null; this.ptxMessage = null; this.callDuration = ''; this.originalTimeStamp = 0; this.avatar = '';
    this.color = ''; this.delivery_report = null; this.sId = ''; this.docId = '';
  }
} as unknown as new () => Record<string, unknown>;
EntryData.prototype = Object.prototype;

/** Today's local date while it lasts: from its first moment to the next day's. */
interface LocalDay { from: number; to: number; getDate(): number; getMonth(): number }
let today: LocalDay | null = null;

/**
 * The local day of the clock, for the entries built in one run: kept until the run ends (the zone
 * cannot change in the middle of it) and only while the clock is within that day.
 */
function localDay(nowMs: number): LocalDay {
  if (today && nowMs >= today.from && nowMs < today.to) return today;
  const n = new Date(nowMs);
  const y = n.getFullYear();
  const m = n.getMonth();
  const d = n.getDate();
  const day = { from: new Date(y, m, d).getTime(), to: new Date(y, m, d + 1).getTime(), getDate: () => d, getMonth: () => m };
  if (!today) queueMicrotask(() => { today = null; });
  today = day;
  return day;
}

let typed: { callDirection: (v: unknown) => unknown; callType: (v: unknown) => unknown; timeStampOrig: (v: unknown) => unknown; originalTimeStamp: (v: unknown) => unknown } | null = null;

function typedFields(): NonNullable<typeof typed> {
  if (typed) return typed;
  const of = (name: string) => typedField(HistoryDetailModel, name);
  return (typed = { callDirection: of('callDirection'), callType: of('callType'), timeStampOrig: of('timeStampOrig'), originalTimeStamp: of('originalTimeStamp') });
}

/**
 * An entry's data in one step (a conversation opens with thousands of them): what the fields below
 * give, converter by converter and in the order they write, the document's other keys kept. One date
 * serves the clock and the day when both stamps are the same time, as a stored entry has them. A
 * document that is not a plain object, holds an own "__proto__", or whose message a converter would
 * fail on, is left to the fields. A test holds it to the field-by-field construction.
 */
function buildEntry(doc: Record<string, unknown>): Record<string, unknown> | null {
  const proto = Object.getPrototypeOf(doc);
  if ((proto !== Object.prototype && proto !== null) || Object.prototype.hasOwnProperty.call(doc, '__proto__')) return null;
  let message: unknown;
  try {
    message = localThumbnail(doc.ptxMessage);
  } catch {
    // the fields report it as the converter's own failure
    return null;
  }
  const int = typedFields();
  const data = Object.assign(new EntryData(), doc);
  data.callDuration = formatCallDuration(doc.callDuration);
  // the time stamps read the entry's kind as the document gives it: its own fields come later
  const one = asMillis(doc.timeStampOne);
  // (one reading for both when they hold the same stamp)
  const two = doc.timeStampTwo === doc.timeStampOne ? one : asMillis(doc.timeStampTwo);
  let oneAt: number | null = null;
  if (one !== null) {
    oneAt = entryTime(one, doc.callType, doc.callDirection);
    data.originalTimeStamp = int.originalTimeStamp(one);
    data.timeStampOrig = int.timeStampOrig(oneAt);
  }
  const twoAt = two === null ? null : two === one ? oneAt : entryTime(two, doc.callType, doc.callDirection);
  const date = oneAt === null ? null : new Date(oneAt);
  data.timeStampOne = date === null ? (doc.timeStampOne ?? '') : clockOf(date);
  data.timeStampTwo = twoAt === null ? (doc.timeStampTwo ?? '') : dayOf(twoAt === oneAt ? date! : new Date(twoAt), localDay(Date.now()));
  data.threadId = asText(doc.threadId);
  data.callDirection = int.callDirection(doc.callDirection);
  data.callType = int.callType(doc.callType);
  data.originator = asText(doc.originator);
  data.avatar = asText(doc.avatar);
  data.color = asText(doc.color);
  if (one === null) {
    data.timeStampOrig = int.timeStampOrig(doc.timeStampOrig);
    data.originalTimeStamp = int.originalTimeStamp(doc.originalTimeStamp);
  }
  data.delivery_report = doc.delivery_report;
  data.originatorUri = asText(doc.originatorUri);
  data.sId = asText(doc.sId);
  data.docId = asText(doc.docId);
  data.recipientType = asText(doc.recipientType);
  data.recipients = doc.recipients;
  data.ptxMessage = message;
  return data;
}

export const HistoryDetailModel = defineModel('torvansample.model.HistoryDetailModel', {
  fields: [
    { name: 'callDuration', convert: formatCallDuration },
    {
      name: 'timeStampOne',
      convert: (v, r) => {
        const t = timeOf(v, r, true);
        return t === null ? (v ?? '') : formatClock(t);
      },
    },
    {
      name: 'timeStampTwo',
      convert: (v, r) => {
        const t = timeOf(v, r, false);
        return t === null ? (v ?? '') : formatDay(t);
      },
    },
    text('threadId'),
    int('callDirection'),
    int('callType'),
    text('originator'),
    text('avatar'),
    text('color'),
    int('timeStampOrig'),
    int('originalTimeStamp'),
    any('delivery_report'),
    text('originatorUri'),
    text('sId'),
    text('docId'),
    text('recipientType'),
    any('recipients'),
    { name: 'ptxMessage', convert: localThumbnail },
  ],
  build: buildEntry,
});
