// One history thread (a row of the history list); keyed by its id.

import { defineModel, type Model } from '../../toolkit/data';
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
  if (threadId.startsWith('tel:+' + Config.CC)) rest = threadId.slice(5);
  else if (threadId.startsWith('tel:')) rest = threadId.slice(4);
  // Group and ad hoc thread keys are not numbers: only numbers take the display form.
  if (!/^\+?\d+$/.test(rest)) return rest;
  return asText(normalizeMdnForDisplay(rest));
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
  const conv = (name: string, value: unknown = doc[name]) => {
    const f = HistoryModel.fieldMap.get(name)!;
    return f.convert(value === undefined ? f.defaultValue : value, null as unknown as Model);
  };
  const ms = asMillis(doc.timeStamp);
  if (ms === null) return conv('timeStampOrig');
  return conv('timeStampOrig', entryTime(ms, conv('calltype') ?? doc.callType, conv('callDirection')));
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
});
