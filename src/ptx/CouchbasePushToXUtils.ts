// The message bucket's documents built from the sender's records (ids, meta, content, download and
// delete requests), and the history's records built from a meta document (thread, entry, message
// and attachment records). Stateless, apart from the last unique number handed out.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { localeText } from '../foundation/locale';
import { isPtxAttachmentMessage, retrieveRecordByProperty } from '../foundation/records';
import { isSelfMDN } from '../foundation/util/numbers';
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { createAdhocGroupThreadId } from '../callscreen/threadIds';
import { PERMANENT_FAILURE_STATE, PtxConstants } from '../sync/PtxConstants';
import { PtxUtils } from './PtxUtils';
import { addressNumber, isAllowedLink, isSafeSegment, localBucketAddress, ownDigits } from './ptxIds';
import { groupUriOf, localGroupUri } from '../sync/workers/threadId';
import { isRecord } from '../platform/guards';

type Rec = Record<string, any>;
const NAME = 'CouchbasePushToXUtils';
const { ContentType: CT, DocState, MsgAttachmentType: AT, PtxType, RecipientType: RT, ContentStatus: CS, MsgStatus } = PtxConstants;

/**
 * Zero and false count as values here. An accuracy of 0 is therefore kept, where a plain truth
 * test would drop it.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/** A record without the fields that have no value ("none" in the record tables). */
const defined = (r: Rec): Rec => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined));
/**
 * This only logs. It does not throw or return for the caller, so each caller must follow it with
 * its own return value or leave its result at the start value.
 */
const abort = (op: string, what: string) => info(`${NAME}.${op}() >> Abort! ${what} is missing.`);
const entering = (op: string) => info(`Entering ${NAME}::${op}`);
const leaving = (op: string) => info(`Leaving ${NAME}::${op}`);
/** A coordinate: 0 is a position; only a missing or unreadable value is not. */
const coordinate = (v: unknown): number | undefined => {
  // Number(null) and Number('') both give 0, so without this test a missing coordinate would pass
  // as a real position. With it, '12.5' becomes 12.5, 0 stays 0, and null, '' and 'abc' all end as
  // undefined.
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isNaN(n) ? undefined : n;
};

/**
 * Shared by every id built in this module. A state reset sets it back to 0, after which the next
 * number comes from the clock again.
 */
let lastUnique = 0;
onResetState(() => { lastUnique = 0; });

/** Why a meta document cannot become a history record, or null when it can. */
export function metaFault(meta: unknown): string | null {
  // The checks run from the outside in, so each one may read what the earlier ones proved. The
  // history builders depend on the result: they read meta.from.senderId and the entries of meta.to
  // without testing them again.
  if (!isRecord(meta)) return 'not a record';
  if (typeof meta._id !== 'string' || !meta._id.includes('_')) return 'an id without "_"';
  if (!isRecord(meta.from) || typeof meta.from.senderId !== 'string' || meta.from.senderId === '') return 'no sender';
  if (!Array.isArray(meta.to) || !meta.to.every((r: unknown) => isRecord(r))) return '"to" is not a list of recipients';
  if (!['contact', 'adhoc', 'group', 'pgroup', 'cgroup'].includes(String(meta.recipientType))) return 'an unknown recipientType';
  // The contact and group builders read meta.to[0], so an empty list has to stop here. The ad hoc
  // builder merely loops over the list and can work with none.
  if (meta.to.length === 0 && meta.recipientType !== 'adhoc') return 'no recipient';
  return null;
}

/** The sender's telephone URI: "stel:+digits" without its "s". */
const senderUri = (meta: Rec): string => String(meta.from.senderId).replace('s', '');
/**
 * A string pattern replaces just the first match, so 'stel:+15550100' becomes 'tel:+15550100',
 * while an id already in the 'tel:' form is left as it is. A missing recipient or id gives ''.
 */
const recipientUri = (r: Rec | undefined): string => String(r?.recipientId ?? '').replace('s', '');
/**
 * An empty URI is not looked up at all. No URI, no record and a record without data all come out
 * as null, so callers need one test.
 */
const contactOf = (uri: string) => (uri ? retrieveRecordByProperty('ContactStore', 'teluri', uri)?.data ?? null : null);

/** Whether the sender of a meta is the subscriber. */
export function isOwnMeta(meta: Rec): boolean {
  // The optional access matters because the status and attachment methods can be called directly,
  // with a document that has not passed metaFault.
  return isSelfMDN(addressNumber(meta.from?.senderId));
}

/** The time of a message on the history's scale: own, its creation; received, its receipt (ms). */
function messageTime(meta: Rec, own: boolean): { text: string; orig: number } {
  // The creation time is the default and also the fallback for a received message whose receipt
  // time is missing or not a number.
  let t: unknown = meta.msgCreateTime;
  // The receipt time is in seconds and may have a fraction, which is cut off before scaling:
  // 1700000000.9 becomes 1700000000000.
  if (!own && present(meta.msgReceivedTime) && Number.isFinite(Number(meta.msgReceivedTime))) t = Math.trunc(Number(meta.msgReceivedTime)) * 1000;
  const orig = Number.parseInt(String(t), 10);
  // The text keeps the value as it came, while the number is what parseInt could read of it. With
  // no readable time the text may be '' and the number is 0, so the numeric field never holds NaN.
  return { text: t === undefined || t === null ? '' : String(t), orig: Number.isNaN(orig) ? 0 : orig };
}

/** A GeoJSON point feature of a location, or null when the name or a coordinate is missing. */
export function geoJsonForPoint(lat: unknown, lng: unknown, name: unknown, accuracy: unknown, time: unknown, description: unknown): Rec | null {
  const la = coordinate(lat);
  const lo = coordinate(lng);
  // The name becomes the feature's id, so a location without one is refused just like one without
  // a coordinate.
  if (!present(name) || la === undefined || lo === undefined) return null;
  const properties: Rec = {};
  if (present(accuracy)) properties.accuracy = accuracy;
  if (present(time)) properties.clientReportTime = time;
  if (present(description)) properties.locDescp = description;
  // GeoJSON puts longitude first. getUiPtxAttachmentJson reads the pair back in the same order, so
  // the two must change together.
  return { type: 'Feature', id: name, geometry: { type: 'Point', coordinates: [lo, la] }, properties };
}

export class CouchbasePushToXUtils {
  /** A number for new ids: the clock in ms, but always above the last one handed out. */
  static generateUniqueNumber(_unused?: unknown): number {
    // Two calls in the same millisecond still differ: with the clock at 1000 and the last number
    // 1000, the result is 1001. A clock that is set back has no effect until it passes the last
    // number.
    lastUnique = Math.max(Date.now(), lastUnique + 1);
    return lastUnique;
  }

  static getUniqueDocId(request: Rec | null | undefined): string | false {
    entering('getUniqueDocId');
    // A request that cannot give an id ends in false and a log line, not in an exception.
    if (!isRecord(request)) {
      abort('getUniqueDocId', 'request');
      return false;
    }
    // The number is drawn before the document type is known, so download and delete ids use one up
    // without containing it. Gaps in the numbers are therefore normal.
    const n = this.generateUniqueNumber();
    const ref = typeof request.ptxIDRef === 'string' && request.ptxIDRef ? request.ptxIDRef : null;
    // Ids of dependent documents start with the id of their meta document, less its ending:
    // 's15550100_ptx1000_meta.doc' gives the base 's15550100_ptx1000', and a content document then
    // becomes 's15550100_ptx1000_a1001_attachment.doc'.
    const base = ref ? ref.replace('_meta', '').replace('.doc', '') : null;
    const sub = present(request.subscriberId) ? String(request.subscriberId) : null;
    let id: string | false = false;
    switch (request.docType) {
      case CT.PTX_META:
        if (sub) id = `s${sub}_ptx${n}_meta.doc`;
        else abort('getUniqueDocId', 'subscriberId');
        break;
      case CT.PTX_CONTENT:
        if (base) id = `${base}_a${n}_attachment.doc`;
        else abort('getUniqueDocId', 'ptxIDRef');
        break;
      case CT.DOWNLOAD:
      case CT.DELETE:
        // No unique number goes in, so the same message and subscriber give the same id each time,
        // such as 's15550100_ptx1000_s15550199_download.doc'. Adding a number would turn a
        // repeated request into a separate document.
        if (base && sub) id = `${base}_s${sub}_${request.docType === CT.DOWNLOAD ? 'download' : 'delete'}.doc`;
        else abort('getUniqueDocId', base ? 'subscriberId' : 'ptxIDRef');
        break;
      default:
        info(`${NAME}.getUniqueDocId() >> Warning! no id for the document type ${String(request.docType)}`);
    }
    leaving('getUniqueDocId');
    return id;
  }

  static getPtxMetaJson(message: Rec | null | undefined, header: Rec | null | undefined): Rec | undefined {
    entering('getPtxMetaJson');
    if (!isRecord(message) || !isRecord(header)) {
      abort('getPtxMetaJson', isRecord(message) ? 'header' : 'message');
      return undefined;
    }
    // Copied, because the loop below adds kinds and must not change the caller's message.
    const kinds: string[] = Array.isArray(message.ptxType) ? [...message.ptxType] : [];
    const entries: Rec[] = [];
    let location: Rec | null = null;
    const from = isRecord(header.from) ? header.from : {};
    for (const a of Array.isArray(message.attachments) ? message.attachments : []) {
      if (!isRecord(a)) continue;
      const kind = PtxUtils.getPtxMsgType(a.attachmentType);
      // Kinds found on the attachments are merged with those the message already names, each added
      // once.
      if (kind && !kinds.includes(kind)) kinds.push(kind);
      if (a.attachmentType === AT.LOCATION) {
        const feature = geoJsonForPoint(a.locLat, a.locLong, from.name, a.accuracy, a.timestamp, a.description);
        // A location travels in msgLocation and not in the attachment list, hence the continue. If
        // the point cannot be built the field becomes an empty object, which
        // getUiPtxAttachmentJson later reports as a location message without its location. With
        // several locations the last one stands.
        location = feature ? { geoLocation: feature } : {};
        continue;
      }
      const e: Rec = { aID: a.attachmentId, aType: a.attachmentType, aFilename: a.fileName, aFilesize: a.fileSize };
      if (a.attachmentType === AT.AUDIO || a.attachmentType === AT.VIDEO) e.aDuration = a.duration;
      // No separator is added between the two parts, so the path has to end with its own.
      if (present(a.thumbnailPath) && present(a.thumbnailName)) e.thumbnailUrl = `${a.thumbnailPath}${a.thumbnailName}`;
      entries.push(Object.fromEntries(Object.entries(e).filter(([, v]) => v !== undefined)));
    }
    // Null and undefined mean different things in this literal: a null field is written to the
    // document as null, an undefined one is removed by the filter at the end. With no file
    // attachments, for example, attachments is null, while an unset msgProperty is absent.
    const doc: Rec = {
      _id: message.ptxId,
      from: header.from,
      to: header.to,
      originator: Config.DISPLAY_NAME,
      recipientType: header.recipientType,
      attachments: entries.length ? entries : null,
      msgHeader: null,
      msgPriority: header.msgPriority,
      msgProperty: message.msgProperty ? message.msgProperty : undefined,
      msgCreateTime: header.msgCreateTime,
      msgText: typeof message.messageText === 'string' ? message.messageText : '',
      type: CT.PTX_META,
      channels: null,
      writers: null,
      state: DocState.PENDING,
      opaqueData: 'NA',
      ptxType: kinds,
      msgLocation: location,
      vMsgFallback: header.isVoiceMsgFallback ? '1' : '0',
      userActionFlag: header.userActionFlag ?? PtxConstants.userActionType.TYPE_NEW,
      ver: PtxConstants.META_DOC_VERSION,
    };
    leaving('getPtxMetaJson');
    return Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
  }

  static getPtxAttachmentContentJson(message: Rec | null | undefined): Rec[] | null {
    entering('getPtxAttachmentContentJson');
    // Null means there was no attachment list to work on. A list that holds nothing but locations
    // gives an empty array instead, since those are skipped below.
    if (!isRecord(message) || !Array.isArray(message.attachments) || message.attachments.length === 0) {
      abort('getPtxAttachmentContentJson', 'attachment list');
      return null;
    }
    const docs: Rec[] = [];
    for (const a of message.attachments) {
      // A location has no file, and getPtxMetaJson has already put it into the meta document, so
      // it needs no content document.
      if (!isRecord(a) || a.attachmentType === AT.LOCATION) continue;
      // The attachment id doubles as the document's _id and is the same value the meta document
      // stores as aID, which is what ties the two together.
      const doc: Rec = { _id: a.attachmentId, ptxIDRef: message.ptxId };
      if (present(a.filePath) && present(a.fileName)) doc.fileUrl = `${a.filePath}${a.fileName}`;
      Object.assign(doc, {
        fileName: a.fileName, type: CT.PTX_CONTENT, channels: null, contentType: a.attachmentType, state: DocState.LOCAL_PENDING,
        ver: PtxConstants.CONTENT_DOC_VERSION,
      });
      docs.push(doc);
    }
    leaving('getPtxAttachmentContentJson');
    return docs;
  }

  static getContentDownloadReqJson(message: Rec | null | undefined, attachment: Rec | null | undefined): Rec | null {
    entering('getContentDownloadReqJson');
    if (!isRecord(message) || !isRecord(attachment)) {
      abort('getContentDownloadReqJson', isRecord(message) ? 'attachment' : 'message');
      return null;
    }
    // The same digits go into the id and into requestedClient, so both name the same subscriber.
    const own = ownDigits();
    const id = this.getUniqueDocId({ ptxIDRef: message.ptxId, docType: CT.DOWNLOAD, subscriberId: own });
    leaving('getContentDownloadReqJson');
    return {
      _id: id, ptxIDRef: message.ptxId, attachementID: attachment.attachmentId, requestedClient: own, state: DocState.PENDING,
      type: CT.DOWNLOAD, ver: PtxConstants.CONTENT_DOC_VERSION,
    };
  }

  static getPtxMsgDeleteDocJson(request: Rec | null | undefined): Rec | null {
    entering('getPtxMsgDeleteDocJson');
    if (!isRecord(request) || !Array.isArray(request.ptxMessages) || request.ptxMessages.length === 0) {
      abort('getPtxMsgDeleteDocJson', 'message id list');
      return null;
    }
    // The id is built from the first message alone, while ptxIDRef carries the whole list. That
    // first entry must be a non-empty string, or getUniqueDocId gives no id.
    const id = this.getUniqueDocId({ ptxIDRef: request.ptxMessages[0], docType: CT.DELETE, subscriberId: Constant.SELF_MDN });
    leaving('getPtxMsgDeleteDocJson');
    return {
      _id: id, ptxIDRef: request.ptxMessages, requestedClient: `stel:+${Constant.SELF_MDN}`,
      attachementID: Array.isArray(request.attachments) ? request.attachments : [], state: DocState.PENDING, type: CT.DELETE,
      ver: PtxConstants.CONTENT_DOC_VERSION,
    };
  }

  // ---- meta documents to history records ----

  static getUiHistoryJson(meta: unknown): Rec | undefined {
    entering('getUiHistoryJson');
    // This is the one place where a document is checked before conversion. The three builders
    // below do no such check, so a direct call to them must pass a meta that metaFault accepts.
    const fault = metaFault(meta);
    if (fault) {
      info(`${NAME}.getUiHistoryJson() >> Warning! no history record: ${fault}`);
      return undefined;
    }
    const m = meta as Rec;
    // The group variants share one builder, which still reads the original recipientType from the
    // meta to choose the thread's key and name.
    const kind = m.recipientType === 'pgroup' || m.recipientType === 'cgroup' ? RT.GROUP : m.recipientType;
    let out: Rec | undefined;
    if (kind === RT.CONTACT) out = this.getUiHistoryJsonForContact(m);
    else if (kind === RT.GROUP) out = this.getUiHistoryJsonForGroup(m);
    else out = this.getUiHistoryJsonForAdhocGroup(m);
    leaving('getUiHistoryJson');
    return out;
  }

  /** The fields every thread record of a message shares. */
  private static common(meta: Rec, own: boolean) {
    const message = this.getUiPtxMessageJson(meta);
    const time = messageTime(meta, own);
    // The first attachment stands for the whole message on the thread. The attachments key is
    // absent when the message has no list, which the optional access allows for.
    const attachmentType = isPtxAttachmentMessage(message.ptxType) ? message.attachments?.[0]?.attachmentType : undefined;
    return { message, time, attachmentType, direction: own ? Constant.CALL_CALLED_PARTY : Constant.CALL_RECEIVED };
  }

  private static entry(meta: Rec, c: ReturnType<typeof CouchbasePushToXUtils.common>, fields: Rec): Rec {
    // An entry's threadId is the id of the message's document, not the key of the conversation.
    // The fields argument is spread last, so a builder can override any value set before it.
    return defined({
      threadId: meta._id, callType: Constant.CALL_TYPE_PTX_MSG, callDirection: c.direction, callDuration: '',
      timeStampOne: c.time.text, timeStampTwo: c.time.text, timeStampOrig: c.time.orig, originatorUri: senderUri(meta), ...fields,
    });
  }

  private static thread(meta: Rec, c: ReturnType<typeof CouchbasePushToXUtils.common>, fields: Rec, entry: Rec): Rec {
    // Unlike in an entry, fields comes before the message's values here, so those win over a
    // builder's field of the same name. The record describes one message and holds one entry in
    // details.
    return defined({
      calltype: Constant.CALL_TYPE_PTX_MSG, callDirection: c.direction, ...fields,
      msgProperty: c.message.msgProperty, ptxType: c.message.ptxType, messageText: c.message.messageText, attachmentType: c.attachmentType,
      timeStamp: c.time.text, timeStampOrig: c.time.orig, unReadStatus: false, drStatus: c.message.msgStatus, details: [entry],
    });
  }

  /** The sender as this device knows it: its contact's name, else its number; never a name the sender's device wrote. */
  private static senderContactName(meta: Rec): string {
    // An empty contact name also falls through to the number.
    return contactOf(senderUri(meta))?.subsName || addressNumber(meta.from.senderId);
  }

  /** The sender's name on a thread: its contact's, else the document's names, else its number. */
  private static senderName(meta: Rec, withOriginator: boolean): string {
    // Once a contact exists, the names in the document are out of play, even if the contact itself
    // has no name; the number is shown then.
    if (contactOf(senderUri(meta))) return this.senderContactName(meta);
    return (withOriginator && meta.originator) || meta.from.name || addressNumber(meta.from.senderId);
  }

  static getUiHistoryJsonForContact(meta: Rec): Rec {
    const own = isOwnMeta(meta);
    const c = this.common(meta, own);
    const first = meta.to[0] as Rec;
    // The thread is keyed by the other party: the recipient of an own message, the sender of a
    // received one. Both directions of a conversation so reach the same thread.
    const peerUri = own ? recipientUri(first) : senderUri(meta);
    const peer = contactOf(peerUri);
    // For a received message the called party is taken over from the thread already in the
    // history. Without such a thread calledParty is undefined and is dropped from the record.
    const stored = own ? null : retrieveRecordByProperty('HistoryStore', 'threadId', peerUri)?.data ?? null;
    // Left undefined for an own message, so that defined() removes the field from both the entry
    // and the thread.
    const originator = own ? undefined : this.senderName(meta, true);
    const look = { avatar: peer ? peer.avatar : Config.DEFAULT_AVATR, color: peer ? peer.color : Config.DEFAULT_COLOR };
    const entry = this.entry(meta, c, { originator, ...look, delivery_report: undefined, ptxMessage: c.message, recipientType: RT.CONTACT, recipients: meta.to });
    // For an own message the called party's name comes from the contact, then from the document,
    // then from the number. In this builder id and threadId are both the peer's URI, and the
    // message is identified by callId.
    return this.thread(meta, c, {
      threadId: peerUri, id: peerUri, callId: meta._id,
      calledParty: own ? peer?.subsName || first.recipientName || addressNumber(first.recipientId) : stored?.calledParty,
      calledPartyId: own ? peerUri : stored?.calledPartyId ?? recipientUri(first),
      originator, originatorId: senderUri(meta), ...look, recipientType: RT.CONTACT,
    }, entry);
  }

  static getUiHistoryJsonForGroup(meta: Rec): Rec {
    const own = isOwnMeta(meta);
    const c = this.common(meta, own);
    const first = meta.to[0] as Rec;
    const groupUri = groupUriOf(first.recipientId);
    const localUri = localGroupUri(groupUri, ownDigits());
    // The configuration decides which property of the group store is searched, but the value
    // searched for is the local URI in both cases.
    const record = retrieveRecordByProperty('GroupStore', Config.COUCHBASE_MOBILE_SYNC ? 'grpUri' : 'id', localUri)?.data ?? null;
    let threadId = '';
    let groupName = '';
    let look: Rec = {};
    let mdn: string | undefined;
    // A group found in the store, or any 'cgroup', is keyed by its local URI. A 'pgroup' that the
    // store does not hold keeps the URI from the document instead.
    if (record || meta.recipientType === 'cgroup') {
      threadId = localUri;
      groupName = record?.groupName || first.recipientName || '';
      // The test uses present() and not ||, so a stored avatar or color of 0 is kept and not
      // replaced by the default.
      look = record
        ? { avatar: present(record.avatar) ? record.avatar : Config.DEFAULT_AVATR, color: present(record.color) ? record.color : Config.DEFAULT_COLOR }
        : { avatar: '0', color: '0' };
    } else if (meta.recipientType === 'pgroup') {
      threadId = groupUri;
      groupName = first.recipientName || '';
      // Set in this branch alone: 'tel:+15550100' becomes '15550100'. In the other cases it stays
      // undefined and the thread has no mdn field.
      mdn = groupUri.replace('tel:+', '');
    }
    // An own message gets '' here, so the field stays in the record, whereas the contact builder
    // drops it. For a received message the names inside the document are not consulted.
    const originator = own ? '' : this.senderContactName(meta);
    const recipientType = c.message.msgProperty === PtxConstants.msgProperty.REPLY_FWD_OFF ? RT.BGC : RT.GROUP;
    const entry = this.entry(meta, c, { originator, ...look, delivery_report: undefined, ptxMessage: c.message, recipientType });
    return this.thread(meta, c, {
      threadId, id: threadId, callId: meta._id, calledParty: groupName, calledPartyId: own ? threadId : undefined, originator,
      groupName, mdn, teluri: threadId, ...look, recipientType,
    }, entry);
  }

  static getUiHistoryJsonForAdhocGroup(meta: Rec): Rec {
    const own = isOwnMeta(meta);
    const c = this.common(meta, own);
    const name = this.senderName(meta, false);
    const participants: Rec[] = [];
    for (const r of meta.to as Rec[]) {
      const uri = recipientUri(r);
      // own as the history view reads it (no "+" before the test), so the key is the view's key
      if (isSelfMDN(uri.replace('tel:', '').replace('+', ''))) continue;
      participants.push({ name: contactOf(uri)?.subsName || r.recipientName, id: uri });
    }
    // The subscriber is left out of the list, so the sender is added only when it is someone else.
    // A message from A to the subscriber and B gives B, A; an own message to A and B gives A, B.
    if (!own) participants.push({ name, id: senderUri(meta) });
    // The thread's key is derived from the participants' URIs, so changing who is in the list
    // changes which conversation the message lands in.
    const threadId = createAdhocGroupThreadId(participants.map((p) => p.id)) ?? '';
    const look = { avatar: Config.DEFAULT_AVATR, color: Config.DEFAULT_COLOR };
    const entry = this.entry(meta, c, { originator: name, ...look, delivery_report: undefined, ptxMessage: c.message, recipientType: RT.ADHOC_GROUP });
    // Here id is the message's document id and differs from threadId, unlike in the contact and
    // group builders, where the two are equal.
    return this.thread(meta, c, {
      threadId, id: meta._id, callId: meta._id, calledPartyId: threadId, originator: name, originatorId: senderUri(meta), participants,
      ...look, recipientType: RT.ADHOC_GROUP,
    }, entry);
  }

  static getUiPtxMessageJson(meta: Rec): Rec {
    const out: Rec = {
      ptxId: typeof meta._id === 'string' ? meta._id : null,
      messageText: typeof meta.msgText === 'string' ? meta.msgText : '',
      msgProperty: meta.msgProperty ? meta.msgProperty : null,
      ptxType: Array.isArray(meta.ptxType) && meta.ptxType.length ? meta.ptxType : null,
      msgStatus: this.getMsgStatus(meta),
      docState: meta.state ?? null,
      docStatus: meta.status ?? null,
    };
    const attachments = this.getUiPtxAttachmentJson(meta);
    // The key is set only when a list was built, so plain text messages have no attachments field
    // at all. An empty list still counts as built.
    if (attachments) out.attachments = attachments;
    return out;
  }

  static getMsgStatus(meta: Rec | null | undefined): string | undefined {
    if (!isRecord(meta)) {
      abort('getMsgStatus', 'document');
      return undefined;
    }
    // A received message has just two outcomes, permanent failure or received. The finer delivery
    // states of an own message are worked out by PtxUtils.
    if (!isOwnMeta(meta)) return meta.state === PERMANENT_FAILURE_STATE ? MsgStatus.PERMANENT_FAILURE : MsgStatus.RECEIVED;
    return PtxUtils.getMessageStatus(meta);
  }

  static getUiPtxAttachmentJson(meta: Rec | null | undefined): Rec[] | undefined {
    if (!isRecord(meta)) {
      abort('getUiPtxAttachmentJson', 'document');
      return undefined;
    }
    const own = isOwnMeta(meta);
    const sender = own ? localeText('youCalling') : this.senderContactName(meta);
    const timestamp = meta.msgCreateTime;
    const kinds: unknown[] = Array.isArray(meta.ptxType) ? meta.ptxType : [];
    let list: Rec[] | undefined;
    if (kinds.includes(PtxType.LOCATION)) {
      const feature = isRecord(meta.msgLocation) ? meta.msgLocation.geoLocation : undefined;
      if (isRecord(feature)) {
        const geometry = isRecord(feature.geometry) ? feature.geometry : {};
        const coords: unknown[] = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
        // A location has no attachment id of its own, so one is made from the document id: 'X'
        // gives 'Xlocation'. It is the same on each conversion of the same document.
        const rec: Rec = { ptxId: meta._id, attachmentId: `${meta._id}location`, attachmentType: AT.LOCATION };
        const lat = coordinate(coords[1]);
        const lng = coordinate(coords[0]);
        // An unreadable coordinate leaves its field out, while 0 is kept as a position.
        if (lat !== undefined) rec.locLat = lat;
        if (lng !== undefined) rec.locLong = lng;
        rec.description = isRecord(feature.properties) ? feature.properties.locDescp : undefined;
        Object.assign(rec, { contentStatus: this.getDefaultContentStatus(meta, 0, true), timestamp, sender });
        list = [rec];
      } else {
        info(`${NAME}.getUiPtxAttachmentJson() >> Warning! a location message without its location.`);
      }
    }
    if (Array.isArray(meta.attachments) && kinds.includes(PtxType.MULTIMEDIA)) {
      list = [];
      meta.attachments.forEach((a: unknown, i: number) => {
        // Entries that are not records are skipped, but i still counts them, so the index passed
        // on keeps pointing at the right entry of meta.attachments.
        if (!isRecord(a)) return;
        list!.push(defined({
          ptxId: meta._id, attachmentId: a.aID, attachmentType: a.aType, fileSize: a.aFilesize, duration: a.aDuration, ...this.thumbnail(meta, a),
          contentStatus: this.getDefaultContentStatus(meta, i, false), timestamp, sender,
        }));
      });
    }
    return list;
  }

  /** Where an attachment's thumbnail is read: the meta's inline picture, or the engine's address. */
  private static thumbnail(meta: Rec, entry: Rec): Rec {
    if (Config.IS_REST_PTX_SUPPORTED) {
      // In this mode the picture comes from the meta document's own inline attachments, and the
      // first one is used for each entry of the message.
      const names = isRecord(meta._attachments) ? Object.keys(meta._attachments) : [];
      const base = localBucketAddress();
      // The result is spread into the attachment record, so an empty object simply means that the
      // record gets no thumbnail fields.
      if (!names.length || !base) return {};
      if (!isSafeSegment(names[0])) {
        info(`${NAME}.getUiPtxAttachmentJson() >> Warning! a thumbnail name that is not safe is not used.`);
        return {};
      }
      // The path ends in a slash and both parts are encoded, so path and name can be joined as
      // they are.
      return { thumbnailPath: `${base}/${encodeURIComponent(meta._id)}/`, thumbnailName: encodeURIComponent(names[0]) };
    }
    const name = entry.thumbnailName;
    const url = entry.thumbnailUrl;
    // Both values come from the document, so a missing one, a name that is not a plain segment or
    // a link that is not allowed leaves the attachment without a thumbnail.
    if (!present(name) || !present(url) || !isSafeSegment(name) || !isAllowedLink(url)) return {};
    // The name is cut out of the address to leave the path: '.../7/pic.jpg' less 'pic.jpg' is
    // '.../7/'.
    return { thumbnailName: name, thumbnailPath: String(url).replace(String(name), '') };
  }

  static getDefaultContentStatus(meta: Rec, index: number, location: boolean): string | undefined {
    // A location's data is inside the meta document itself, so there is nothing to fetch and the
    // index is ignored.
    if (location) return CS.SUCCESS;
    const entry = Array.isArray(meta?.attachments) ? meta.attachments[index] : undefined;
    if (!isRecord(entry)) {
      info(`${NAME}.getDefaultContentStatus() >> Warning! no attachment at ${index}.`);
      return undefined;
    }
    // For an own message the status follows the meta's state: pending counts as in progress, any
    // other state as not downloaded. The automatic download setting affects received messages
    // only.
    if (isOwnMeta(meta)) return meta.state === DocState.PENDING ? CS.DOWNLOADING : CS.NOT_DOWNLOADED;
    return PtxUtils.isAutoDownloadEnabled() ? CS.DOWNLOADING : CS.NOT_DOWNLOADED;
  }
}

/**
 * Declaration merging adds the class to the registry's types, so a lookup by this name is typed.
 * It has no effect at run time and registers nothing.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    CouchbasePushToXUtils: typeof CouchbasePushToXUtils;
  }
}
