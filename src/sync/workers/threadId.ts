// Ids that the bulk workers and the page compute alike: the thread a received message belongs to,
// whether a message is the subscriber's own, and the delivery report of a received message. Pure
// functions of the documents, so the workers' bundles carry nothing of the page.
import { createAdhocGroupThreadId } from '../../callscreen/threadIds';
import { isRecord } from '../../platform/guards';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The own number as digits, whatever form it was given in. */
export function bareNumber(mdn: unknown): string {
  return text(mdn).replace('tel:', '').replace('+', '');
}

/** Whether a message was sent by the subscriber: its sender's number holds the own number. */
export function isOwnSender(meta: Rec, selfMdn: unknown): boolean {
  const own = bareNumber(selfMdn);
  const sender = text(isRecord(meta.from) ? meta.from.senderId : '').replace('s', '').replace('tel:+', '');
  return own !== '' && sender.includes(own);
}

/**
 * A group's address as this subscriber's history keys it. A corporate address names the sender's copy
 * ("tel:+<number>;<group>"), so its part from the ";" on follows the own number; an address without a
 * ";" is the engine's own group id, which its calls and its conversation are keyed by, so it stays as it
 * is (prefixing the own number to it would name a telephone number, a thread nobody opens).
 */
export function localGroupUri(uri: unknown, selfMdn: unknown): string {
  const u = text(uri);
  const at = u.indexOf(';');
  return at >= 0 ? `tel:+${bareNumber(selfMdn)}${u.slice(at)}` : u;
}

/** The group address of a group message's recipient id: without its first "cg", then its first "pg". */
export function groupUriOf(recipientId: unknown): string {
  return text(recipientId).replace('cg', '').replace('pg', '');
}

/** The history thread id of a received message, by its recipient kind; undefined when it cannot be told. */
export function receivedThreadId(meta: Rec, selfMdn: unknown): string | undefined {
  const own = bareNumber(selfMdn);
  const to: unknown[] = Array.isArray(meta.to) ? meta.to : [];
  const firstId = isRecord(to[0]) ? text(to[0].recipientId) : '';
  const sender = isRecord(meta.from) ? text(meta.from.senderId) : '';
  switch (meta.recipientType) {
    case 'pgroup':
      return firstId ? groupUriOf(firstId) : undefined;
    case 'cgroup': {
      const uri = groupUriOf(firstId);
      return uri ? localGroupUri(uri, own) : undefined;
    }
    case 'contact':
      return sender ? sender.replace('s', '') : undefined;
    default: {
      const members = to.filter(isRecord).map((r) => text(r.recipientId)).filter((id) => id !== '' && !id.includes(own));
      if (sender) members.push(sender);
      return createAdhocGroupThreadId(members);
    }
  }
}

/** The "ptx" number part of a message id, or undefined. */
export function ptxPartOf(metaId: unknown): string | undefined {
  const part = text(metaId).split('_')[1];
  return part && part.startsWith('ptx') ? part : undefined;
}

/** The id of the report this device writes for a received message: "s" + own + "_ptx…" + "_s" + sender + "_DR.doc". */
export function formDRDocID(ptxPart: unknown, senderNumber: unknown, selfMdn: unknown): string {
  return `s${bareNumber(selfMdn)}_${text(ptxPart)}_s${text(senderNumber)}_DR.doc`;
}

/** The report id of a received message from its id alone (its first part is "s" + the sender's number). */
export function reportIdOfMetaId(metaId: unknown, selfMdn: unknown): string | undefined {
  const parts = text(metaId).split('_');
  const ptx = ptxPartOf(metaId);
  if (!ptx || !parts[0].startsWith('s')) return undefined;
  return formDRDocID(ptx, parts[0].slice(1), selfMdn);
}

/** The delivery report document of a received message, or undefined when the message lacks what it needs. */
export function deliveryReportDoc(meta: unknown, selfMdn: unknown): Rec | undefined {
  if (!isRecord(meta) || typeof meta._id !== 'string') return undefined;
  const ptx = ptxPartOf(meta._id);
  const senderId = isRecord(meta.from) ? text(meta.from.senderId) : '';
  if (!ptx || !senderId) return undefined;
  const to: unknown[] = Array.isArray(meta.to) ? meta.to : [];
  return {
    _id: formDRDocID(ptx, senderId.replace('stel:+', ''), selfMdn),
    ptxIDRef: meta._id,
    senderId,
    recipientId: isRecord(to[0]) ? to[0].recipientId : undefined,
    recipientType: meta.recipientType,
    deliverystatus: 'delivered',
    state: 'pending',
    type: 'ptxdr',
    ver: '1.0',
  };
}
