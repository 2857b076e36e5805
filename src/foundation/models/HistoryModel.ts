// One history thread (a row of the history list); keyed by its id.

import { defineModel, typedField, type Model } from '../../toolkit/data';
import { Config } from '../Config';
import { Constant } from '../Constant';
import { any, asMillis, asText, bool, clientTime, int, list, text } from './support';
import { normalizeMdnForDisplay } from '../util/numbers';
import { getFormatedTimeOptimized } from '../util/format';

/** Device time of an entry: received messages arrive in server time. */
export function entryTime(ms: number, callType: unknown, direction: unknown): number {
  const received = Number(callType) === Constant.CALL_TYPE_PTX_MSG && Number(direction) === Constant.CALL_RECEIVED;
  return received ? clientTime(ms) : ms;
}

/** The display number of a thread key: "tel:+" and the local country code, or "tel:", come off. */
export function threadMdn(threadId: string): string {
  if (!threadId) return '';
  let rest = threadId;
  if (threadId.startsWith(localPrefix())) rest = threadId.slice(5);
  else if (threadId.startsWith('tel:')) rest = threadId.slice(4);
  // Group and ad hoc thread keys are not numbers: only numbers take the display form.
  if (!isNumber(rest)) return rest;
  return asText(normalizeMdnForDisplay(rest));
}

/** Whether a text is digits, after one "+" at most (one test per thread, so no pattern is run). */
export function isNumber(s: string): boolean {
  let i = s.charCodeAt(0) === 43 ? 1 : 0;
  if (i >= s.length) return false;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** "tel:+" and the country code, made again only when the code changes (it is read once per thread). */
let prefixOf: { cc: unknown; prefix: string } = { cc: undefined, prefix: 'tel:+undefined' };
function localPrefix(): string {
  const cc: unknown = Config.CC;
  // a code that is no string or number could give another text each time it is read
  if (typeof cc !== 'string' && typeof cc !== 'number') return 'tel:+' + cc;
  if (prefixOf.cc !== cc) prefixOf = { cc, prefix: 'tel:+' + cc };
  return prefixOf.prefix;
}

/** The thread key being set; teluri and mdn read it before threadId itself is stored. */
let settingThread: string | null = null;

function timeStamp(value: unknown, record: Model): unknown {
  const ms = asMillis(value);
  if (ms === null) return value === undefined || value === null ? '' : value;
  const d = record.data;
  const t = entryTime(ms, d.calltype ?? d.callType, d.callDirection);
  record.set({ originalTimeStamp: ms, timeStampOrig: t });
  return getFormatedTimeOptimized(t);
}

/**
 * The timeStampOrig a thread built from this document gets, without building it: what its timeStamp
 * conversion sets, else the document's own; each through its field's conversion, as construction does.
 */
export function threadTimeOf(doc: Record<string, unknown>): unknown {
  const { int } = typedFields();
  const ms = asMillis(doc.timeStamp);
  if (ms === null) return int.timeStampOrig(doc.timeStampOrig);
  return int.timeStampOrig(entryTime(ms, int.calltype(doc.calltype), int.callDirection(doc.callDirection)));
}

const INT_FIELDS = ['calltype', 'callDirection', 'timeStampOrig', 'originalTimeStamp', 'msgProperty'] as const;
type IntName = (typeof INT_FIELDS)[number];
let typed: { int: Record<IntName, (value: unknown) => unknown>; bool: (value: unknown) => unknown } | null = null;

function typedFields(): NonNullable<typeof typed> {
  if (typed) return typed;
  const int = {} as Record<IntName, (value: unknown) => unknown>;
  for (const name of INT_FIELDS) int[name] = typedField(HistoryModel, name);
  return (typed = { int, bool: typedField(HistoryModel, 'unReadStatus') });
}

/**
 * A thread's data object. The assignments below never run (nothing passes `sized`): they tell the
 * engine how many fields a thread's data holds, so all of them fit in the object itself. With an empty
 * body it keeps ten there and the rest in a side array, grown and copied three fields at a time.
 */
const ThreadData = function ThreadData(this: Record<string, unknown>, sized?: boolean) {
  if (sized) {
    this.calltype = 0; this.callDirection = 0; this.calledParty = ''; this.timeStamp = ''; this.groupName = '';
    this.calledPartyId = ''; this.callId = ''; this.id = ''; this.originator = ''; this.originatorId = '';
    this.phoneNumber = ''; this.threadId = ''; this.avatar = ''; this.color = ''; this.participants = null;
    this.details = null; this.teluri = ''; this.mdn = ''; this.timeStampOrig = 0; this.originalTimeStamp = 0;
    this.msgProperty = 0; this.ptxType = null; this.messageText = ''; this.attachmentType = '';
    this.recipientType = ''; this.unReadStatus = false; this.drStatus = '';
  }
} as unknown as new () => Record<string, unknown>;
ThreadData.prototype = Object.prototype;

/** An empty document of the threads' own kind, for a caller that makes one to build a thread from. */
export function threadDocument(): Record<string, unknown> {
  return new ThreadData();
}

/** The document a thread is being built from that nobody else holds: it becomes the thread's data. */
let owned: object | null = null;

/**
 * A thread built from a document made for it alone (see threadDocument), which becomes its data
 * instead of being copied; the document is not to be used again.
 */
export function threadOwning<T>(Ctor: new (doc: Record<string, unknown>) => T, doc: Record<string, unknown>): T {
  owned = doc;
  try {
    return new Ctor(doc);
  } finally {
    owned = null;
  }
}

/**
 * A thread's data in one step (threads come by the ten thousand): what the fields below give,
 * converter by converter and in the order they write, the document's other keys kept. A document
 * that is not a plain object, or holds symbol keys or an own "__proto__", is left to the fields. A
 * test holds it to the field-by-field construction.
 */
function buildThread(doc: Record<string, unknown>): Record<string, unknown> | null {
  const proto = Object.getPrototypeOf(doc);
  if (proto !== Object.prototype && proto !== null) return null;
  // a document made for the thread (threadDocument) is filled by text keys only: it holds no symbol
  if (Object.prototype.hasOwnProperty.call(doc, '__proto__') || (doc !== owned && Object.getOwnPropertySymbols(doc).length > 0)) return null;
  const { int, bool } = typedFields();
  const data = doc === owned ? doc : Object.assign(new ThreadData(), doc);
  data.calltype = int.calltype(doc.calltype);
  data.callDirection = int.callDirection(doc.callDirection);
  data.calledParty = asText(doc.calledParty).trim();
  const ms = asMillis(doc.timeStamp);
  if (ms === null) data.timeStamp = doc.timeStamp === undefined || doc.timeStamp === null ? '' : doc.timeStamp;
  else {
    const t = entryTime(ms, data.calltype, data.callDirection);
    data.originalTimeStamp = int.originalTimeStamp(ms);
    data.timeStampOrig = int.timeStampOrig(t);
    data.timeStamp = getFormatedTimeOptimized(t);
  }
  data.groupName = asText(doc.groupName);
  data.calledPartyId = asText(doc.calledPartyId);
  data.callId = asText(doc.callId);
  data.id = asText(doc.id);
  data.originator = asText(doc.originator);
  data.originatorId = asText(doc.originatorId);
  data.phoneNumber = asText(doc.phoneNumber);
  const key = asText(doc.threadId);
  data.teluri = key;
  data.mdn = threadMdn(key);
  data.threadId = key;
  data.avatar = asText(doc.avatar);
  data.color = asText(doc.color);
  data.participants = doc.participants === undefined || doc.participants === null ? [] : doc.participants;
  data.details = doc.details;
  if (ms === null) {
    data.timeStampOrig = int.timeStampOrig(doc.timeStampOrig);
    data.originalTimeStamp = int.originalTimeStamp(doc.originalTimeStamp);
  }
  data.msgProperty = int.msgProperty(doc.msgProperty);
  data.ptxType = doc.ptxType;
  data.messageText = asText(doc.messageText);
  data.attachmentType = asText(doc.attachmentType);
  data.recipientType = asText(doc.recipientType);
  data.unReadStatus = bool(doc.unReadStatus);
  data.drStatus = asText(doc.drStatus);
  return data;
}

export const HistoryModel = defineModel('torvansample.model.HistoryModel', {
  idProperty: 'id',
  fields: [
    int('calltype'),
    int('callDirection'),
    text('calledParty', (v) => v.trim()),
    { name: 'timeStamp', convert: timeStamp },
    text('groupName'),
    text('calledPartyId'),
    text('callId'),
    text('id'),
    text('originator'),
    text('originatorId'),
    text('phoneNumber'),
    text('threadId', (id, record) => {
      settingThread = id;
      try {
        record.set({ teluri: id, mdn: id });
      } finally {
        settingThread = null;
      }
      return id;
    }),
    text('avatar'),
    text('color'),
    list('participants'),
    any('details'),
    // Both follow threadId whatever they are given.
    { name: 'teluri', convert: (_v, record) => settingThread ?? asText(record.data.threadId) },
    { name: 'mdn', convert: (_v, record) => threadMdn(settingThread ?? asText(record.data.threadId)) },
    int('timeStampOrig'),
    int('originalTimeStamp'),
    int('msgProperty'),
    any('ptxType'),
    text('messageText'),
    text('attachmentType'),
    text('recipientType'),
    bool('unReadStatus', false),
    text('drStatus'),
  ],
  build: buildThread,
});
