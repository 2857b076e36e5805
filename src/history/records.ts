// The records of the history as documents: the call document of the message bucket, and the id tests
// the merge needs.
import { Constant } from '../foundation/Constant';

export type Rec = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Whether a message-bucket id is the subscriber's own: its first part, without the leading "s", is the
 * own number. Read as a field, not a substring, so time digits that happen to hold the number do not count.
 */
export function isOwnDocId(id: unknown): boolean {
  const own = text(Constant.SELF_MDN).replace(/^\+/, '');
  if (!own) return false;
  const first = text(id).split('_')[0].replace(/^s/, '').replace(/^tel:/, '').replace(/^\+/, '');
  if (first === '' || !/^\d+$/.test(first)) return false;
  // the same number with or without its country code
  return first === own || (Math.min(first.length, own.length) >= 7 && (first.endsWith(own) || own.endsWith(first)));
}

/** The call document saved beside a merged call: every text field present (empty when missing). */
export function pttHistoryDoc(thread: Rec, entry: Rec, docId: string): Rec {
  const participants = Array.isArray(thread.participants) && thread.participants.length > 0 ? thread.participants : '';
  const t = entry.timeStampOrig ?? entry.timeStampOne;
  return {
    _id: docId,
    docId,
    type: 'ptthistory',
    state: 'localpending',
    originator: text(entry.originator),
    sId: text(entry.id),
    callDuration: entry.callDuration ?? '',
    timeStampOne: t ?? '',
    timeStampTwo: t ?? '',
    timeStampOrig: t ?? '',
    timeStamp: t ?? '',
    threadId: text(entry.threadId),
    callType: thread.calltype ?? '',
    callDirection: thread.callDirection ?? '',
    fOriginator: text(thread.originator),
    calledParty: text(thread.calledParty),
    groupName: text(thread.groupName),
    calledPartyId: text(thread.calledPartyId),
    callId: text(thread.callId),
    originatorId: text(thread.originatorId),
    phoneNumber: text(thread.phoneNumber),
    fThreadId: text(thread.threadId),
    participants,
    delivery_report: entry.delivery_report ?? null,
  };
}

/** The call document of one stored entry of an upgraded installation. */
export function upgradeHistoryDoc(thread: Rec, entry: Rec): Rec {
  const docId = `${text(entry.threadId)}_${text(entry.timeStampOrig)}_ptt.doc`;
  const doc = pttHistoryDoc(thread, entry, docId);
  doc.fOriginator = text(entry.originator);
  doc.callType = entry.callType ?? '';
  doc.callDirection = entry.callDirection ?? '';
  return doc;
}
