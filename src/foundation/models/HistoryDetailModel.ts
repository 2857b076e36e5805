// One entry of a conversation: a call or a message.

import { defineModel, type Model } from '../../toolkit/data';
import { locale, localeStr } from '../locale/index';
import { entryTime } from './HistoryModel';
import { any, asMillis, int, ptxDatabaseAddress, text } from './support';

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
  const d = new Date(ms);
  const h = d.getHours();
  const m = two(d.getMinutes());
  if (localeStr().endsWith('He')) return `${h}:${m}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${m}${h < 12 ? 'am' : 'pm'}`;
}

const WEEKDAY_KEYS = ['sunday', 'monday', 'tueday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The day: "today" when day and month are today's, else short weekday and month/day. */
export function formatDay(ms: number, now = new Date()): string {
  const d = new Date(ms);
  if (d.getDate() === now.getDate() && d.getMonth() === now.getMonth()) return locale.today;
  return `${locale[WEEKDAY_KEYS[d.getDay()]]} ${d.getMonth() + 1}/${d.getDate()}`;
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
  const msg = message as Record<string, any>;
  const first = Array.isArray(msg.attachments) ? msg.attachments[0] : undefined;
  if (!first || typeof first !== 'object' || !first.thumbnailPath) return message;
  const base = ptxDatabaseAddress();
  if (!base || msg.ptxId === undefined || msg.ptxId === null) return message;
  const attachments = msg.attachments.slice();
  attachments[0] = { ...first, thumbnailPath: `${base}/${encodeURIComponent(String(msg.ptxId))}/` };
  return { ...msg, attachments };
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
});
