// `lib.PtxUtils`, the messaging library's shared members: the ownership test, the limits of the
// subscriber configuration, message statuses, inline attachments, recipient records, the media
// request failures and progress boxes, and the wrappers of the message views. Sending, downloads,
// deletes and the compose screens are further members of the same class.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { localeText } from '../foundation/locale';
import { info, error as logError } from '../foundation/util/logging';
import { destroyAllViewIfExist, getCallView, getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { normalizeTelUriForMDN } from '../foundation/util/numbers';
import { trimName } from '../foundation/util/text';
import { PtxComposeScreenModel } from '../foundation/models/PtxComposeScreenModel';
import { showToast } from '../foundation/util/toast';
import { Toast } from '../foundation/views/Toast';
import { isAndroid, isIOS } from '../foundation/util/env';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { create, getViewport, type Component } from '../toolkit';
import { Store } from '../toolkit/data';
import type { ViewOf } from '../toolkit/viewTypes';
import { Util } from '../foundation/Util';
import type { Model } from '../toolkit/data/index';
import { addLoading } from '../shell/views/Loading';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { PtxConstants, TEMPORARY_CODES } from '../sync/PtxConstants';
import { isAllowedLink, isOwnDocId, isSafeSegment, localBucketAddress, metaIdOf, ownDigits } from './ptxIds';
import type { CouchbasePushToXUtils as DocBuilders } from './CouchbasePushToXUtils';
import { PushToXInterface } from './PushToXInterface';
import { firstThreadWithKey } from '../foundation/stores/threadIndex';
import { UNSENT_STATE, unsentMessages, type SaveRequest } from './unsentMessages';
import { isRecord } from '../platform/guards';

/**
 * Values from plug-ins, stores and documents arrive loosely shaped. This type switches the
 * compiler's checks off for their fields, so members test a value with isRecord, recData or toList
 * before they read from it.
 */
type Rec = Record<string, any>;
const NAME = 'lib.PtxUtils';
const OP = cblPtxConstant.ptx.op;
const { MsgStatus, MsgAttachmentType: AT, RecipientType: RT, ContentType: CT, ContentStatus: CS } = PtxConstants;
/**
 * The same id opens the send question and lets AttachMedia recognise one still on screen, which it
 * answers as cancelled before it asks about the next attachment. The two uses must keep one value.
 */
const SEND_CONFIRMATION_ID = 9102;
const FEATURE_DISABLED_ID = 9016;
const COULD_NOT_ATTACH = 'Could not attach the selected file.';
const MESSAGE_RECEIVED = 'Message received.';
/** The compose-screen forward launchers take no message. */
const SKIP_MESSAGE = Symbol('no message');
/**
 * A kind without an entry here is not asked about: sendPtxAttachmentConfirm sends it at once.
 * Adding or removing an entry therefore changes whether the user gets a question, not just its
 * wording.
 */
const CONFIRMATIONS: Record<string, string> = { video: 'Send Video?', image: 'Send Image?', file: 'Send File?', audio: 'Send Audio?', location: 'Send Location?' };
/**
 * Shown when the call screen is in front as the attachment is sent. A location has no entry
 * because handleSendPtxAttachment gives it a toast of its own, whichever screen is in front.
 */
const CALL_TOASTS: Record<string, string> = { image: 'Sending image', video: 'Sending video ', audio: 'Sending voice message', file: 'Sending File' };
const SIZE_ALERTS: Record<string, number> = { audio: 9006, video: 9005, image: 9007, file: 9008 };
/**
 * HandleOpenPublicGalleryFailure shows an alert for these codes and passes over others in silence.
 * A new size code has to be added here before a gallery failure with it becomes visible.
 */
const SIZE_LIMIT_IDS: readonly number[] = [
  Constant.MAX_VIDEO_SIZE_LIMIT, Constant.MAX_AUDIO_SIZE_LIMIT, Constant.MAX_IMAGE_SIZE_LIMIT, Constant.MAX_FILE_SIZE_LIMIT, Constant.PTX_FILE_SIZE_ZERO,
];
/**
 * Zero and false count as given; undefined, null and '' do not. Ids and codes go through this test
 * in place of a plain truth test, which would drop a 0.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The sync layer's subscriber configuration, read afresh each time (empty before the sync layer runs). */
function syncInfo(): Rec {
  // Without a configuration the answer is a new empty object, never null, so callers can read a
  // field straight away and get undefined for it. Reading on each call means a changed limit holds
  // from the next question on.
  const intf = named('MobileSyncIntf') as { config?: { info?: Rec } } | undefined;
  return isRecord(intf?.config?.info) ? intf!.config!.info! : {};
}

/** The message store's dispatcher: a promise of the operation's result. */
function storeOperation(opType: string, opData: unknown): Promise<unknown> {
  // When the dispatcher gives no answer, the caller still gets a rejected promise in the form of a
  // store error, with a status and a reason. Callers thus have one failure path for a refused
  // operation and for a store that is not running.
  const answer = call('jscde.ptx', 'ptxDocOperations', { opType, opData });
  return answer ?? Promise.reject({ status: 503, reason: 'the message store is not there' });
}

/** A view query through the store: the result, or the store's error (logged). */
function viewQuery(op: string, opType: string, options: unknown): Promise<unknown> {
  // Logging does not consume the error: the same one is rejected again, so the caller must still
  // handle it. The name in op serves the log line, while opType picks the operation.
  return storeOperation(opType, options).catch((e) => {
    info(`${NAME}.${op}() >> failed: ${JSON.stringify(e)}`);
    return Promise.reject(e);
  });
}

/** The thread's call type of a call screen's type (its targets are one contact, one group or an ad hoc set). */
export function threadCallType(screenType: number): number | string | undefined {
  // Several screen types share one answer, and a type in none of the three lists gives undefined.
  // AttachMedia uses the result when it has to make an empty thread for a call whose target has no
  // conversation yet.
  if ([Constant.PRIVATE_OUTGOING_CALL, Constant.HISTORY_PRIVATE_OUTGOING_CALL, Constant.ADHOC_INCOMING_CALL].includes(screenType)) return Constant.CALL_TYPE_PRIVATE;
  if ([Constant.GROUP_OUTGOING_CALL, Constant.CALL_TYPE_BGC].includes(screenType)) return Constant.GROUP_MODEL;
  if ([Constant.ADHOC_OUTGOING_CALL, Constant.HISTORY_ADHOC_OUTGOING_CALL].includes(screenType)) return Constant.CALL_TYPE_ADHOC;
  return undefined;
}

/**
 * The members are static and reach each other through `this`, so they must be called on the class.
 * One that is taken off and passed as a bare function loses `this` and fails at its first use of
 * another member.
 */
export class PtxUtils {
  // ---- small inline members ----

  static isAutoDownloadEnabled(): boolean {
    return false;
  }

  static getCurrentTimeInMillisecond(): number {
    return Date.now();
  }

  /** Whether a document is the subscriber's own: the number its id names is exactly the own number. */
  static amIDocOwner(id: unknown): boolean {
    // The sender part of the id decides. With the own number 15550100, s15550100_ptx1_meta.doc is
    // own, while the same digits further back in another sender's id do not count.
    if (!given(id)) return false;
    return isOwnDocId(id);
  }

  /** The message kind of an attachment kind: "multimedia" for files and media, "location" for a location. */
  static getPtxMsgType(attachmentType: unknown): string | undefined {
    // A kind outside this list and other than a location gives undefined, and sendPtxMessage then
    // leaves it out of the message's type list. The list is typed as unknown so that includes
    // accepts an unchecked value.
    const media: readonly unknown[] = [AT.FILE, AT.AUDIO, AT.VIDEO, AT.IMAGE];
    if (media.includes(attachmentType)) return PtxConstants.PtxType.MULTIMEDIA;
    if (attachmentType === AT.LOCATION) return PtxConstants.PtxType.LOCATION;
    return undefined;
  }

  static HandleOpenPublicGalleryFailure(code?: unknown): void {
    // A gallery code that is no size limit stays silent, unlike the capture, document and location
    // failures below, which hand whatever code they get to showDialogBox.
    if (!given(code)) return;
    if (SIZE_LIMIT_IDS.includes(Number(code))) this.showDialogBox(code);
  }

  static HandleCaptureVideoFailure(code?: unknown): void {
    this.showDialogBox(code);
  }

  static HandleCaptureImageFailure(code?: unknown): void {
    this.showDialogBox(code);
  }

  static HandleLaunchDocumentGalleryFailure(code?: unknown): void {
    this.showDialogBox(code);
  }

  static HandleLaunchDocumentReaderFailure(code?: unknown): void {
    this.showDialogBox(code);
  }

  static HandleGetSelfCurrentLocationFailure(code?: unknown): void {
    this.showDialogBox(code);
  }

  static HandleStopRecordingAudioFailure(code?: unknown): void {
    const recorder = getViewIfExist('audioRecorder') as { resetAudioRecorderScreen?: () => void } | null;
    recorder?.resetAudioRecorderScreen?.();
    // The recorder is reset first and the alert follows 50 ms later. showDialogBox looks for the
    // topmost view when it runs, so the alert stands above whatever is in front by then.
    setTimeout(() => this.showDialogBox(code), 50);
  }

  static HandleStopPlayingAudioFailure(): void {
    info(`Entering ${NAME}::HandleStopPlayingAudioFailure`);
    info(`Leaving ${NAME}::HandleStopPlayingAudioFailure`);
  }

  static getMinVoiceMsgFallbackDuration(): number {
    // The configured length is in seconds and the result in milliseconds: 2 becomes 2000 and the
    // text "1.5" becomes 1500. A missing or unreadable length becomes 0, so the result is a finite
    // number in each case.
    const seconds = Number(syncInfo().minVoiceMsgFBKLen);
    const ms = Number.isFinite(seconds) ? seconds * 1000 : 0;
    info(`${NAME}.getMinVoiceMsgFallbackDuration() = ${ms}`);
    return ms;
  }

  static getNoOfUserDefinedQuickTextsAllowed(): unknown {
    return syncInfo().maxUsrDefinedMsg;
  }

  static getMaxTextMsgSize(): unknown {
    const v = syncInfo().maxTextMsgSize ?? null;
    info(`${NAME}.getMaxTextMsgSize() = ${String(v)}`);
    return v;
  }

  static getMaxQuickTextSize(): unknown {
    const v = syncInfo().maxTextMsgSize ?? null;
    info(`${NAME}.getMaxQuickTextSize() = ${String(v)}`);
    return v;
  }

  static isDREnabled(): boolean {
    // The flag is accepted as a boolean, a number or text: true, 'true', 1 and '1' switch delivery
    // reports on. Anything else, a missing value included, means off.
    const v = syncInfo().msgDREnable;
    return v === true || v === 'true' || v === 1 || v === '1';
  }

  static performDbCompaction(): void {
    cblPtxInterface.dbCompaction();
  }

  static getMaxAttachmentSizeAllowed(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      call('PtxMedia', 'getMaxAttachmentSizeAllowed', (r) => resolve(r), (e: unknown) => reject(e), null);
      // Without the plug-in bridge neither callback would run and the promise would stay open for
      // good, so it is rejected here. If a callback has settled it already, this second settling
      // has no effect.
      if (!named('PtxMedia')) reject({ reason: 'the media plug-in bridge is not there' });
    });
  }

  /**
   * Gives a plain record, not an Error: it has no stack, and making it throws nothing. The caller
   * decides what to do with it.
   */
  static ptxException(message: unknown, fileName: unknown, methodName: unknown): { message: unknown; fileName: unknown; methodName: unknown } {
    return { message, fileName, methodName };
  }

  static removeSpinnerDialog(): void {
    // Both flags fall at once, while the boxes are destroyed 10 ms later. Code that reads the
    // flags right after this call sees no work in progress although a box may still be on screen.
    Config.COMPRESSION_IN_PROGRESS_PENDING = false;
    Config.DOWNLOAD_IN_PROGRESS_PENDING = false;
    setTimeout(() => destroyAllViewIfExist('loading'), 10);
  }

  // ---- the message views ----

  static getFirstLevelHistory(options?: Rec | null): Promise<unknown> {
    // The caller's own object is changed, not a copy: { limit: 5 } comes back as { limit: 5,
    // reduce: true, group: true }. Anything that is no record is replaced by a new object, so the
    // query goes out with both flags in either case.
    const o = isRecord(options) ? options : {};
    o.reduce = true;
    o.group = true;
    return viewQuery('getFirstLevelHistory', OP.getHistory, o);
  }

  static getSecondLevelHistory(options?: Rec | null): Promise<unknown> {
    // This runs the same store operation as the first level, told apart by the two flags. Both
    // members set both flags, so an options object used for one can be passed to the other without
    // the old values carrying over.
    const o = isRecord(options) ? options : {};
    o.reduce = false;
    o.group = false;
    return viewQuery('getSecondLevelHistory', OP.getHistory, o);
  }

  static getDrData(options: unknown): Promise<unknown> {
    return viewQuery('getDrData', OP.getDeliveryReports, options);
  }

  static getAttachmentData(options: unknown): Promise<unknown> {
    return viewQuery('getAttachmentData', OP.getAttachments, options);
  }

  static getDocIdsForDelete(options?: Rec | null): Promise<unknown> {
    return viewQuery('getDocIdsForDelete', OP.getDeleteViewList, isRecord(options) ? options : {});
  }

  static getDocById(id: unknown): Promise<unknown> | undefined {
    // A missing id gives undefined in place of a rejected promise. Awaiting that is fine, but
    // calling then on it is not, so a caller that chains has to test the id or the answer first.
    if (!given(id)) return undefined;
    return storeOperation(OP.getDocById, id);
  }

  /** Delivery reports into the history, each 10 ms after the other's turn. */
  static handleDeliveryReportCB(reports: unknown): void {
    // The timers are set in one pass with the same delay, so the updates run in list order about
    // 10 ms from now, each in a turn of its own, and are not spaced 10 ms apart. Entries that are
    // no records are passed over.
    for (const r of Array.isArray(reports) ? reports : []) {
      if (!isRecord(r)) continue;
      setTimeout(() => call('HistoryHelper', 'updateDeliveryStatus', r), 10);
    }
  }

  /** The largest attachment for the current bearer, from the subscriber configuration. */
  static getMaxFileSize(): unknown {
    // Any bearer other than 'wifi', an unset one included, takes the cellular limit. The value
    // counts units of 1024 bytes, as handleSendPtxAttachment multiplies it by 1024 before it
    // compares a file size.
    const cfg = syncInfo();
    return cblPtxInterface.dbInfo.bearerType === 'wifi' ? cfg.mmMsgSizeWiFi : cfg.mmMsgSizeCell;
  }

  static openThirdpartyMapApp(data?: unknown): void {
    if (!given(data)) {
      info(`${NAME}.openThirdpartyMapApp() >> no data.`);
      return;
    }
    call('PlatformSpec', 'openThirdpartyMapApp', null, null, data);
  }

  /** Logs every document of the message bucket; file contents and device tokens are left out of the lines. */
  static getDbDump(conflicts?: boolean): void {
    // The method returns before the read has ended and gives the caller nothing to wait for. An
    // answer without a row list logs no lines, and a failed read leaves one line in the log.
    cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.bulkDocRead, opData: { include_docs: true, conflicts: conflicts === true } }).then((answer) => {
      const rows: unknown[] = isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : [];
      rows.forEach((row, i) => info(`cblPtxInterface.dbDump()-> _all_docs = ${i} ${JSON.stringify(withoutSecrets(row))}`));
    }, (e) => info(`${NAME}.getDbDump() >> Could not Dump documents > aErr = ${JSON.stringify(e)}`));
  }

  // ---- statuses ----

  /** The status of an own message the service refused, by its result code. */
  static getFailureType(code: unknown): string {
    if (code === undefined || code === null || code === '') {
      info(`${NAME}.getFailureType() >> no result code.`);
      return MsgStatus.PERMANENT_FAILURE;
    }
    // The type is tested before the lookup, so the number 3 gives a temporary failure and the text
    // '3' a permanent one. Codes outside the temporary list, 0 among them, are permanent.
    return typeof code === 'number' && TEMPORARY_CODES.includes(code) ? MsgStatus.TEMPORARY_FAILURE : MsgStatus.PERMANENT_FAILURE;
  }

  /** The status an own message shows for its meta document or a delivery report. */
  static getMessageStatus(doc: unknown): string | undefined {
    if (!isRecord(doc)) {
      info(`${NAME}.getMessageStatus() >> no document.`);
      return MsgStatus.SENT;
    }
    const { DocState: S, ContentType: T, DeliveryStatus: D } = PtxConstants;
    // Within a known type, an unknown state gives undefined and not a guess, so callers must be
    // ready for no status. A document of another type falls through to the last line and counts as
    // sent.
    if (doc.type === T.PTX_META) {
      // The local state of a message that no store took is tested before the service's states. It
      // shows the same status as a refusal with a temporary code.
      if (doc.state === UNSENT_STATE) return MsgStatus.TEMPORARY_FAILURE;
      if (doc.state === S.PENDING || doc.state === S.ATTACHMENT_PENDING) return MsgStatus.PENDING;
      if (doc.state === S.PROCESSED) return MsgStatus.SENT;
      if (doc.state === S.NOT_DELIVERABLE) return this.getFailureType(doc.status);
      return undefined;
    }
    if (doc.type === T.PTX_DR) {
      if (doc.deliverystatus === D.DELIVERED) return MsgStatus.DELIVERED;
      // An undelivered report shares its status with a temporarily refused message, so the status
      // alone does not tell the two apart.
      if (doc.deliverystatus === D.UNDELIVERED) return MsgStatus.TEMPORARY_FAILURE;
      return undefined;
    }
    return MsgStatus.SENT;
  }

  /**
   * Reads a file into a document's inline attachment {name: {content_type, data}}. Only files of the
   * device's media folder or of the local bucket are read; a bare path is a file path.
   */
  static async getInlineAttachmnetJson(url: unknown, name: unknown): Promise<Rec> {
    let link = typeof url === 'string' ? url : '';
    if (!link.includes('file://') && !link.includes('http://') && !link.includes('https://')) link = `file://${link}`;
    // Place and name are checked before fetch, so a refused address is not read at all. Each
    // refusal is thrown inside an async method and therefore reaches the caller as a rejected
    // promise.
    if (!isAllowedLink(link)) throw new Error(`${NAME}.getInlineAttachmnetJson: the file is not in a place that may be read`);
    if (typeof name !== 'string' || name === '') throw new Error(`${NAME}.getInlineAttachmnetJson: no file name`);
    const res = await fetch(link);
    // fetch resolves for an error answer such as 404 too. Without this test the body of the error
    // page would be stored as the attachment.
    if (!res.ok) throw new Error(`${NAME}.getInlineAttachmnetJson: the file could not be read (${res.status})`);
    const blob = await res.blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const comma = dataUrl.indexOf(',');
    const head = dataUrl.slice(0, comma);
    // For "data:image/png;base64,aGk=" the comma is at 21 and the head is "data:image/png;base64".
    // The type is cut from 5 to the semicolon at 14, giving "image/png", and the data after the
    // comma is "aGk=". A head without a semicolon is taken to its end.
    const type = head.slice(head.indexOf(':') + 1, head.includes(';') ? head.indexOf(';') : undefined);
    return { [name]: { content_type: type, data: dataUrl.slice(comma + 1) } };
  }

  // ---- recipient records ----

  static getFormattedHistoryRecord(thread: unknown): Rec {
    const t = isRecord(thread) ? thread : {};
    // A model is recognised by a get function together with a data record, and its data is used;
    // other values are returned as they came. Threads and participants both pass through here, so
    // models and plain records can be mixed.
    const rec = (r: unknown): Rec => (isRecord(r) && typeof (r as { get?: unknown }).get === 'function' && isRecord((r as Rec).data) ? (r as Rec).data : (r as Rec));
    const d = rec(t);
    // The history's own mapping is asked first. callTypeOfThread steps in when that gives null or
    // undefined, so a thread can still be addressed by its recipient kind.
    const callType = call('UI.Util', 'getCallTypeFromRecord', d) ?? callTypeOfThread(d);
    const C = Constant;
    const one = (name: unknown) => [{ recipientId: d.threadId, recipientName: name }];
    switch (callType) {
      case C.CALL_TYPE_PRIVATE:
      case C.CALL_TYPE_IPA:
        // In a private thread the recipient is the other party. For a received or missed call that
        // is the originator, otherwise the called party; the id is the thread id either way.
        return {
          recipientType: RT.CONTACT,
          recipients: one(d.callDirection === C.CALL_RECEIVED || d.callDirection === C.CALL_MISSED ? d.originator : d.calledParty),
        };
      case C.CALL_TYPE_ADHOC: {
        const parts: unknown[] = Array.isArray(d.participants) ? d.participants : [];
        return {
          recipientType: RT.ADHOC_GROUP,
          recipients: parts.map((p) => {
            const r = rec(p) ?? {};
            // A participant comes in one of two shapes: a contact with teluri and subsName, or a
            // pair of id and name. One contact field is enough to read it as a contact, and an
            // empty participant still yields an entry, with undefined values.
            return 'teluri' in r || 'subsName' in r ? { recipientId: r.teluri, recipientName: r.subsName } : { recipientId: r.id, recipientName: r.name };
          }),
        };
      }
      case C.CALL_TYPE_GROUP:
        return { recipientType: RT.GROUP, recipients: one(d.groupName) };
      case C.CALL_TYPE_BGC:
        return { recipientType: RT.BGC, recipients: one(d.groupName) };
      default:
        // An unknown call type still gives a record, but with no type and no recipients.
        // sendPtxMessage finds no addressing for such a record and drops the message with a log
        // line.
        return { recipientType: undefined, recipients: [] };
    }
  }

  static getFormattedContactRecord(contacts: unknown): Rec | undefined {
    // Entries that are no records are filtered out first, and the number left decides the kind. A
    // list of one contact and one null is therefore a single contact, not an ad hoc set.
    const list = toList(contacts);
    if (!list || list.length === 0) {
      info(`${NAME}.getFormattedContactRecord() >> no contacts.`);
      return undefined;
    }
    const pair = (c: Rec) => ({ recipientId: c.teluri, recipientName: c.subsName });
    if (list.length > 1) return { recipientType: RT.ADHOC_GROUP, recipients: list.map(pair) };
    return { recipientType: RT.CONTACT, recipients: [pair(list[0])] };
  }

  static getFormattedGroupRecord(group: unknown): Rec | undefined {
    if (group === undefined || group === null) {
      info(`${NAME}.getFormattedGroupRecord() >> no group.`);
      return undefined;
    }
    const list = toList(group);
    const isCollection = Array.isArray(group) || isCollectionLike(group);
    let recipient: Rec;
    // In this mode the recipient is the group's address and carries no name; otherwise it is the
    // group's id with its name. A collection is judged by its first record, and without a usable
    // one there is no result.
    if (Config.COUCHBASE_MOBILE_SYNC) {
      if (!list || list.length === 0) return undefined;
      recipient = { recipientId: list[0].grpUri };
    } else {
      const g = isCollection ? list?.[0] : dataOf(group);
      if (!g) return undefined;
      recipient = { recipientId: g.id, recipientName: g.groupName };
    }
    // The broadcast test applies to a single record. A collection sets self to null, so even a
    // list holding one broadcast group gives the type "group", and the caller's choice of form
    // matters here.
    const self = isCollection ? null : dataOf(group);
    const bgc = !!self && self.groupAttrType === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    return { recipientType: bgc ? RT.BGC : RT.GROUP, recipients: [recipient] };
  }

  // ---- media ----

  static deleteTempMediaFiles(records: unknown): void {
    const list = Array.isArray(records) ? records : [];
    if (list.length === 0) info(`${NAME}.deleteTempMediaFiles() >> no attachment records.`);
    for (const r of list) {
      const d = isRecord(r) && isRecord(r.data) ? r.data : null;
      // The attachment is expected under a `data` member, which is why callers holding a plain
      // attachment pass it as { data: attachment }. An entry without it is skipped, as is a
      // location, which has no file to remove.
      if (!d || d.attachmentType === AT.LOCATION) continue;
      call('PtxMedia', 'removeTempMediaFile', { fileName: d.fileName, filePath: d.filePath, attachmentType: d.attachmentType });
      info(`${NAME}.deleteTempMediaFiles() >> removing ${String(d.fileName)}`);
      // Images and videos have a thumbnail file beside the main one, so two removals go out for
      // each. Audio and other files end after the first.
      if (d.attachmentType === AT.VIDEO || d.attachmentType === AT.IMAGE) {
        call('PtxMedia', 'removeTempMediaFile', { fileName: d.thumbnailName, filePath: d.thumbnailPath, attachmentType: d.attachmentType });
        info(`${NAME}.deleteTempMediaFiles() >> removing ${String(d.thumbnailName)}`);
      }
    }
    // The staging store is emptied even when the list was empty. Callers that still need the
    // staged attachments must have taken them out before calling this.
    getStore('AttachmentsStore')?.removeAll();
  }

  static showDialogBox(id: unknown): void {
    if (!given(id)) {
      info(`${NAME}.showDialogBox() >> no alert id.`);
      return;
    }
    const top = getViewport().getTopItem();
    if (!top) {
      info(`${NAME}.showDialogBox() >> no view to show the alert above.`);
      return;
    }
    // Ids may arrive as text. One made of digits alone is converted, so "3015" is shown as 3015;
    // other values are passed on unchanged.
    const alertId = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    // The alert is placed 10 above the view in front: over a view at 100 it stands at 110. A view
    // that names no height counts as 0, so the alert then stands at 10.
    named('TnMessageBox')?.getInstance().showMsgWithAlertTone(alertId, (top.getZIndex() ?? 0) + 10, Constant.ERR_TONE);
  }

  static showSpinnerDialog(code: unknown): void {
    if (!given(code)) {
      info(`${NAME}.showSpinnerDialog() >> no code.`);
      return;
    }
    const title = localeText('information') || 'Information';
    let message: string;
    if (Number(code) === Constant.COMPRESSION_IN_PROGRESS) {
      message = 'File is being compressed, please wait...';
      Config.COMPRESSION_IN_PROGRESS_PENDING = true;
    } else if (Number(code) === Constant.DOWNLOAD_IN_PROGRESS) {
      message = 'Downloading...';
      Config.DOWNLOAD_IN_PROGRESS_PENDING = true;
    } else {
      info(`${NAME}.showSpinnerDialog() >> unknown code ${String(code)}`);
      return;
    }
    // During a call the notice is a toast of 3000 ms, otherwise a box that stays until
    // removeSpinnerDialog. The pending flag has been set by now in both cases, so code that reads
    // it does not depend on which form was shown.
    if (Constant.CALL_PROGRESS) showToast(message, 3000, false, false, true);
    else addLoading(title, message, 750);
  }

  static handlePtxGalleryViewOnOrientationChange(): void {
    // The tiles, their thumbnails and overlays take their size from the gallery's tile variable, so one
    // write sizes them all, those drawn later on a scroll too.
    const gallery = getViewIfExist('ptxmediagallery') as { updateTpl?: () => void } | null;
    if (typeof gallery?.updateTpl === 'function') gallery.updateTpl();
  }

  static updateAudioRecorder(data: unknown): boolean {
    const recorder = getViewIfExist('audioRecorder') as { updateAudioRecorderView?: (d: unknown) => void } | null;
    // The result tells whether a recorder screen took the update. No screen, a screen without the
    // method and an error inside it all give false, and no error gets out to the caller.
    if (!recorder || typeof recorder.updateAudioRecorderView !== 'function') {
      info(`${NAME}.updateAudioRecorder() >> no recorder screen.`);
      return false;
    }
    try {
      recorder.updateAudioRecorderView(data);
      return true;
    } catch (e) {
      logError(`${NAME}.updateAudioRecorder()`, e);
      return false;
    }
  }

  static toggleMediaPlayer(attachment: unknown, play: boolean): void {
    if (!isRecord(attachment)) {
      info(`${NAME}.toggleMediaPlayer() >> no attachment.`);
      return;
    }
    const kind = attachment.attachmentType;
    if (kind === AT.AUDIO) {
      // Stopping audio is passed on under iOS; elsewhere that request ends here with no call. A
      // stop for a video matches neither branch and ends in the log line below.
      if (play) call('PtxMediaPlayerUtils', 'playAudio', attachment, true);
      else if (isIOS()) call('PtxMediaPlayerUtils', 'stopAudioPlayer', attachment);
    } else if (kind === AT.VIDEO && play) {
      call('PtxMediaPlayerUtils', 'playVideo', attachment);
    } else {
      info(`${NAME}.toggleMediaPlayer() >> nothing to do for ${String(kind)}, play ${String(play)}`);
    }
  }

  static HandleStartRecordingAudioFailure(code?: unknown): void {
    call('PtxMediaPlayerUtils', 'setMediaPlayerState', PtxConstants.MediaPlayerState.NO_ACTIVITY);
    // Both screens are destroyed before the alert is asked for, because showDialogBox takes its
    // height from what is topmost. The alert thus stands above the screen that remains.
    destroyAllViewIfExist('audioRecorder');
    destroyAllViewIfExist('call');
    this.showDialogBox(code);
  }

  private static resetViewerPlayButton(): void {
    const viewer = getViewIfExist('ptxmediaviewer') as { updateMediaButton?: (stopped: boolean) => void } | null;
    // Outside iOS, or with no viewer open, both the player state and the button stay as they are.
    // The three native answers below share this one reset, and what they were given is not looked
    // at.
    if (!isIOS() || !viewer) return;
    call('PtxMediaPlayerUtils', 'setMediaPlayerState', PtxConstants.MediaPlayerState.NO_ACTIVITY);
    viewer.updateMediaButton?.(false);
  }

  static HandleStopAudioPlayerSuccess(_answer?: unknown): void {
    this.resetViewerPlayButton();
  }

  static HandleStopVideoPlayerSuccess(_answer?: unknown): void {
    this.resetViewerPlayButton();
  }

  static HandleLaunchVideoNativePlayerFailure(_answer?: unknown): void {
    this.resetViewerPlayButton();
  }

  /** The incoming-alert box's notice of received messages; its texts come from the string table only. */
  static displayPTXAlert(): void {
    const count = Number(Config.MSG_NOTIFICATION_COUNT) || 0;
    const key = count > 1 ? 'msgs_received' : 'msg_received';
    const text = localeText(key) || (count > 1 ? 'messages received' : 'message received');
    const box = named('TnMsgBox_IPA_MCA')?.getInstance();
    if (!box) return;
    const shown = box.isShowing() ? box.getAlertData() : null;
    // A call alert on screen is put back into the alert store before the box shows the message
    // notice in its place. Its data is read while the box still shows it, and the store then holds
    // this one alert alone.
    if (shown && [Constant.ALERT_TYPE_IPA, Constant.ALERT_TYPE_MCA].includes(Number(shown.alertType))) {
      const alerts = getStore('AlertStore');
      alerts?.removeAll(true);
      alerts?.add(shown as Rec);
      box.hide();
    }
    box.displayPoCAlerts('Message Alert', `${count} ${text}`, { alertType: Constant.ALERT_TYPE_PTX });
  }

  // ---- sending and resending ----

  /** The media plug-in's attachment: the open conversation (or the call screen's thread) receives it. */
  static AttachMedia(list: unknown): boolean | void {
    // A value that is no list is the one case that answers false; the later refusals and the
    // normal end answer undefined. An undefined result therefore does not show that the attachment
    // was taken.
    if (!Array.isArray(list)) {
      info(`${NAME}.AttachMedia() >> no attachment list.`);
      return false;
    }
    try {
      const attachment = list[0];
      const top = topScreen();
      const callView = getCallView(false) as Rec | null;
      const conversation = getViewIfExist('historydetails');
      // With both a call and a conversation open, the screen in front decides. The call's target
      // receives the attachment when the conversation is not on top; otherwise it goes to the
      // conversation.
      const fromCall = !!callView && top?.xtype !== 'historydetails' && !(top instanceof Object && conversation === top);
      let threadId: unknown;
      let selected: unknown;
      let callType: unknown;
      if (fromCall) {
        // the call screen's type and records name the thread: one contact, one group or the ad hoc set
        const screenType = Number((callView as Rec & { getCallType?: () => unknown }).getCallType?.());
        const records = (callView as Rec & { getRecords?: () => unknown }).getRecords?.();
        const data = call('UI.Util', 'getDataForAttachment', screenType, records) as Rec | undefined;
        threadId = data?.id;
        selected = data?.checkedRecords;
        callType = threadCallType(screenType);
      }
      // The flag marks an attachment begun from an incoming call. If no call is in progress by
      // now, its files are removed and the user is told. The flag is cleared on both paths, so it
      // cannot affect the next attachment.
      if (Config.BTN_CAMERA_DURING_INCMNG_CALL && !Constant.CALL_PROGRESS) {
        Config.BTN_CAMERA_DURING_INCMNG_CALL = false;
        this.deleteTempMediaFiles([{ data: attachment }]);
        showToast(COULD_NOT_ATTACH, 3000, false, true);
        return;
      }
      Config.BTN_CAMERA_DURING_INCMNG_CALL = false;
      const box = named('TnMessageBox')?.getInstance();
      // A send question still on screen is answered as cancelled first, so that the earlier
      // attachment gets an answer before the box is used for the new one.
      if (box && box.isShowing() && Number(box.getAlertId()) === SEND_CONFIRMATION_ID) box.answer('send-cancel', 'system');
      let history: Rec | null = null;
      // An open conversation gives its own history record, or an empty one when nothing has been
      // exchanged yet, so a first message can be an attachment too. The thread id is then read
      // from that record.
      if (!fromCall && conversation) {
        history = (conversation.getHistoryRecord() ?? conversation.getEmptyHistRecord()) as Rec | null;
        threadId = recData(history)?.threadId;
      } else if (fromCall && given(threadId)) {
        // Thread ids are compared in lower case, since the call screen and the history may write
        // an address differently. If no thread matches, an empty one is made from the selected
        // records and the call type found above.
        const wanted = String(threadId).toLowerCase();
        history = getStore('HistoryStore')?.getUnfiltered().find((r) => String(r.data.threadId ?? '').toLowerCase() === wanted) ?? null;
        if (!history) history = (call('UI.Util', 'createEmptyHistData', selected, callType) as Rec | undefined) ?? null;
      }
      const record = given(threadId) ? { id: threadId } : undefined;
      if (!history) {
        showToast(COULD_NOT_ATTACH, 3000, false, true);
        logError(`${NAME}.AttachMedia()`, 'no conversation for the attachment');
        return;
      }
      // The attachment, the thread id and the history are settled now, and the question comes 200
      // ms later. Screens opened or closed in between can change the height of the box but not who
      // receives the attachment.
      setTimeout(() => this.sendPtxAttachmentConfirm(attachment, record, null, history), 200);
    } catch (e) {
      logError(`${NAME}.AttachMedia()`, e);
    }
  }

  static sendPtxAttachmentConfirm(attachment: unknown, record: unknown, kind: unknown, history: unknown): void {
    const a = isRecord(attachment) ? attachment : {};
    // Without a question for this kind the attachment is sent right away, and no confirmation box
    // is involved.
    const question = CONFIRMATIONS[String(a.attachmentType)];
    if (!question) {
      this.sendPtxAttachment(attachment, record, history);
      return;
    }
    const box = named('TnMessageBox')?.getInstance();
    if (!box) return;
    box.showSendAttachmentConfirmation(SEND_CONFIRMATION_ID, question, attachment, record, kind ?? null, history);
    const visible = () => box.isShowing();
    const z = () => Number(box.getZIndex() ?? 0);
    for (const v of [getViewIfExist('historydetails'), getViewIfExist('call')]) {
      // The box is raised when one of these views stands above it. With the box at 50 and the
      // conversation at 100 it moves to 110; a call screen at 105 is then below it and changes
      // nothing more.
      if (v && Number(v.getZIndex() ?? 0) > z() && visible()) box.setZIndex(Number(v.getZIndex()) + 10);
    }
    const viewer = getViewIfExist('ptxmediaviewer');
    if (viewer && visible()) box.setZIndex(Number(viewer.getZIndex() ?? 0) + 10);
    const alert = getViewIfExist('tnmsgbox_ipa_mca');
    if (alert && !alert.isHidden() && visible()) box.setZIndex(Number(alert.getZIndex() ?? 0) + 10);
  }

  /** The answer of the send confirmation (its four bound values: attachment, record, kind, thread). */
  static handleSendPtxAttachment(itemId: unknown, attachment: unknown, record: unknown, kind: unknown, history: unknown): void {
    try {
      // A missing attachment becomes null, which skips both the sending and the clearing branch.
      // The check for a conversation to close at the end still runs.
      const a = isRecord(attachment) ? attachment : null;
      if (itemId === 'send-ok' && a) {
        // a configuration without a size names no limit (as for texts): nothing is refused on a guess
        const size = this.getMaxFileSize();
        const limit = given(size) ? Number(size) * 1024 : Number.NaN;
        // With a size of 5 the limit is 5 * 1024 = 5120 bytes: a file of 5120 passes and one of
        // 5121 is refused. Without a configured size the limit is NaN, which fails the finite
        // test, so no file is refused for its size.
        if (Number.isFinite(limit) && Number(a.fileSize) > limit) {
          this.showDialogBox(SIZE_ALERTS[String(a.attachmentType)]);
          const store = getStore('AttachmentsStore');
          store?.removeAll();
          store?.add(a);
          this.deleteTempMediaFiles([{ data: a }]);
        } else {
          // A record together with a kind means the attachment is forwarded to another target. Its
          // conversation is opened and flagged first, because sendPtxAttachment takes the forward
          // flag from the open conversation.
          if (isRecord(record) && given(kind)) {
            const view = Util.createHistDetailForRecord(record, Number(kind));
            view?.setUserActionFlag(PtxConstants.userActionType.TYPE_FORWARD);
            if (view) getViewport().add(view);
          }
          if (a.attachmentType === AT.LOCATION) showToast('Sending location', 3000, true);
          const top = getViewport().getTopItem() as Rec | null;
          if (top?.xtype === 'call' && CALL_TOASTS[String(a.attachmentType)]) showToast(CALL_TOASTS[String(a.attachmentType)], 3000, true);
          this.sendPtxAttachment(a, record, history);
          destroyAllViewIfExist('ptxmediaviewer');
        }
      } else if (a) {
        // Any answer other than 'send-ok' counts as a refusal: the temporary copies are removed
        // and nothing is sent.
        this.deleteTempMediaFiles([{ data: a }]);
      }
      const conversation = getViewIfExist('historydetails');
      // A conversation that was opened to take media from the call screen closes after either
      // answer. The recipients have been copied out by then, so the send still waiting on its
      // timer does not need the view.
      if (conversation && conversation.getMediaFrmCallScreen() === true) conversation.destroy();
    } catch (e) {
      logError(`${NAME}.handleSendPtxAttachment()`, e);
    }
  }

  static sendPtxAttachment(attachment: unknown, record: unknown, history: unknown): void {
    try {
      const viewRecord: Rec = this.getFormattedHistoryRecord(history);
      const conversation = getViewIfExist('historydetails');
      if (conversation) {
        viewRecord.userActionFlag = conversation.getUserActionFlag();
        // The flag is copied into this send and then reset, so a forward marks one message and the
        // next one from the same conversation counts as new.
        conversation.setUserActionFlag(PtxConstants.userActionType.TYPE_NEW);
      }
      const store = getStore('AttachmentsStore');
      store?.removeAll();
      const added = isRecord(attachment) ? store?.add(attachment) : undefined;
      // The attachment is taken back from the store as a record with a data member, the form that
      // attachmentData and deleteTempMediaFiles both read. It is collected before the timer, so a
      // later change in the store does not alter which records are sent.
      const attachmentRecords = store ? store.getRange() : added ? [added] : [];
      const msgText = isRecord(record) && typeof record.messageText === 'string' ? record.messageText : '';
      setTimeout(() => this.sendPtxMessage({ msgText, viewRecord, attachmentRecords }), 20);
    } catch (e) {
      logError(`${NAME}.sendPtxAttachment()`, e);
    }
  }

  /** Builds a message from what was composed and writes it to the message store, or hands it to the engine. */
  static sendPtxMessage(request: unknown): void {
    try {
      if (!isRecord(request) || !request.viewRecord) {
        info(`${NAME}.sendPtxMessage() >> no request or no recipients; dropped.`);
        return;
      }
      const attachmentRecords: unknown[] = Array.isArray(request.attachmentRecords) ? request.attachmentRecords : [];
      // These are copies, so the attachment ids written onto them further down do not reach the
      // store's records. Entries without data fall away here and do not count as attachments in
      // the test for an empty message.
      const attachments = attachmentRecords.map(attachmentData).filter((d): d is Rec => !!d);
      const msgText = typeof request.msgText === 'string' ? request.msgText : '';
      if (msgText === '' && attachments.length === 0) {
        info(`${NAME}.sendPtxMessage() >> an empty text without attachment is not sent.`);
        return;
      }
      // The checks from here on end the send before a document is built. The temporary files are
      // removed on these paths, since no later step would come back to them.
      if (call('MobileSyncIntf', 'isCouchLaunched') !== true) {
        this.deleteTempMediaFiles(attachmentRecords);
        showToast('Sending message failed', 3000, true);
        return;
      }
      // A voice message that replaces an unanswered call has a switch of its own and skips the
      // feature test. When the switch is off it is dropped without a notice, whereas a message the
      // user composed gets an alert.
      if (request.isVoiceMsgFallback === true) {
        if (!Config.VOICE_MESSAGE_FALLBACK) {
          this.deleteTempMediaFiles(attachmentRecords);
          return;
        }
      } else if (call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') !== true) {
        named('TnMessageBox')?.getInstance().showMsg(FEATURE_DISABLED_ID);
        this.deleteTempMediaFiles(attachmentRecords);
        return;
      }
      // File and thumbnail names must each be a single path segment, and this is settled before an
      // id is made or a document written. Locations are left out because they carry no file, and a
      // missing thumbnail name is accepted.
      const unsafe = attachments.find((a) => a.attachmentType !== AT.LOCATION && (!isSafeSegment(a.fileName) || (given(a.thumbnailName) && !isSafeSegment(a.thumbnailName))));
      if (unsafe) {
        logError(`${NAME}.sendPtxMessage()`, `the attachment name ${JSON.stringify(String(unsafe.fileName))} holds a separator, ".." or a control character; not sent`);
        this.deleteTempMediaFiles(attachmentRecords);
        showToast(COULD_NOT_ATTACH, 3000, false, true);
        return;
      }
      // With a network but sync switched off, sync is started here. The send does not wait for it:
      // the message is written to the local side in any case.
      if (!networkViewPending() && !call('MobileSyncIntf', 'isCouchSyncStateEnabled')) call('MobileSyncIntf', 'startAllDBSync');
      const target = addressed(recData(request.viewRecord) ?? {});
      if (!target) {
        info(`${NAME}.sendPtxMessage() >> recipients of an unknown kind; dropped.`);
        return;
      }
      const now = this.getCurrentTimeInMillisecond();
      const ptxType: string[] = [];
      // The message id comes first because the id of each attachment is built with a reference to
      // it. Without an id nothing can be written, and the send ends.
      const ptxId = docs().getUniqueDocId({ docType: CT.PTX_META, subscriberId: ownDigits(), recipientType: target.recipientType });
      if (!ptxId) return;
      for (const a of attachments) {
        // One type is added for each attachment, so two images give "multimedia" twice. The text
        // type is added further down when there is no attachment; a text sent along with a file
        // still travels as messageText.
        const kind = this.getPtxMsgType(a.attachmentType);
        if (kind) ptxType.push(kind);
        a.attachmentId = docs().getUniqueDocId({ docType: CT.PTX_CONTENT, ptxIDRef: ptxId });
      }
      if (attachments.length) getStore('AttachmentsStore')?.removeAll();
      else if (msgText !== '') ptxType.push(PtxConstants.PtxType.TEXT);
      const view = recData(request.viewRecord) ?? {};
      const messageData: Rec = { messageText: msgText, msgProperty: target.msgProperty, ptxType, ptxId, deliveryTime: now, attachments };
      const extra: Rec = {
        recipientType: target.recipientType,
        from: { senderId: `stel:+${ownDigits()}`, name: Config.DISPLAY_NAME },
        to: target.to,
        msgPriority: target.priority,
        msgCreateTime: now,
        isVoiceMsgFallback: request.isVoiceMsgFallback === true,
        userActionFlag: given(view.userActionFlag) ? view.userActionFlag : PtxConstants.userActionType.TYPE_NEW,
      };
      const ptxMeta = docs().getPtxMetaJson(messageData, extra);
      if (!ptxMeta) return;
      // A location travels in the meta document itself. A message with nothing but a location
      // therefore has no content documents and takes the shorter path at the end.
      const files = attachments.some((a) => a.attachmentType !== AT.LOCATION) ? docs().getPtxAttachmentContentJson(messageData) : null;
      const save = { ptxMeta, attachments: files && files.length ? files : null };
      // In this mode the engine takes both parts and does the rest. The steps after this, with
      // their inline reading and separate writes, belong to the mode in which this code writes to
      // the store itself.
      if (!Config.IS_REST_PTX_SUPPORTED) {
        PushToXInterface.savePtxMessage(save);
        return;
      }
      if (save.attachments) {
        void this.storeLocalPendingAttachment(save, (result: string, req: Rec) => {
          // The meta is written when the file could be read. After an 'error' nothing is written,
          // so no message is left in the store waiting for a file that cannot come.
          if (result === 'success') void writeMeta(req as SaveRequest);
        }, messageData);
      } else {
        // writeMeta handles a refusal itself by keeping the message for Retry. The staging store
        // is emptied after either outcome, so the next message does not pick up old attachments.
        writeMeta(save).finally(() => getStore('AttachmentsStore')?.removeAll());
      }
    } catch (e) {
      logError(`${NAME}.sendPtxMessage()`, e);
    }
  }

  /** Reads the file (and thumbnail) of a new message inline, then lets the meta be written, then the content. */
  static async storeLocalPendingAttachment(save: Rec, completion: (result: string, save: Rec) => void, messageData: Rec): Promise<void> {
    // The first content document and the first attachment that is no location are taken to belong
    // together: paths for the cleanup come from the attachment, the address to read from the
    // document.
    const content: Rec = save.attachments[0];
    const first: Rec = (Array.isArray(messageData.attachments) ? messageData.attachments : []).find((a: Rec) => a.attachmentType !== AT.LOCATION) ?? {};
    const file = { fileName: first.fileName, filePath: first.filePath, attachmentType: first.attachmentType, metaId: messageData.ptxId };
    const thumb = { fileName: first.thumbnailName, filePath: first.thumbnailPath, attachmentType: first.attachmentType };
    const remove = (r: Rec) => call('PtxMedia', 'removeTempMediaFile', r);
    // The caller learns of the failure before the temporary copies are removed, and the user gets
    // a toast. The list names which copies exist at that point: both when the thumbnail failed,
    // just the file afterwards.
    const unreadable = (what: Rec[], e: unknown) => {
      logError(`${NAME}.storeLocalPendingAttachment()`, e);
      completion('error', save);
      for (const r of what) remove(r);
      showToast(COULD_NOT_ATTACH, 3000, false, true);
    };
    // the meta is on its way and the service holds it until its content comes: a refused content is
    // kept, read in, for Retry, so the temporary copy can go either way
    const writeContent = () => storeOperation(OP.addContentDoc, content).then(
      () => remove(file),
      (e) => {
        info(`${NAME}.storeLocalPendingAttachment() >> content not written: ${JSON.stringify(e)}`);
        unsentMessages.keepContent(save.ptxMeta, content, e);
        remove(file);
      },
    );
    /** The file goes inline in the content; the meta is written, then the content. */
    const inlineFile = async () => {
      try {
        // The file is read before completion is called. If the meta went out first and the read
        // then failed, the service would hold a message whose content never arrives.
        content._attachments = await this.getInlineAttachmnetJson(content.fileUrl, content.fileName);
      } catch (e) {
        unreadable([file], e);
        return;
      }
      // This starts the meta write, which is not waited for; the content write follows directly.
      // The two are therefore begun in this order but may end in either one.
      completion('success', save);
      await writeContent();
    };
    const type = content.contentType;
    // Audio and plain files have no thumbnail, so there is nothing to put into the meta and the
    // file is read at once.
    if (type === AT.AUDIO || type === AT.FILE) {
      await inlineFile();
      return;
    }
    const meta = save.ptxMeta as Rec;
    try {
      // An image or a video carries its thumbnail inside the meta document, while the full file
      // goes into the content. If the thumbnail cannot be read the message is given up before the
      // larger file is touched.
      meta._attachments = await this.getInlineAttachmnetJson(meta.attachments?.[0]?.thumbnailUrl, first.thumbnailName);
    } catch (e) {
      unreadable([thumb, file], e);
      return;
    }
    remove(thumb);
    const forwardedVideo = meta.userActionFlag === PtxConstants.userActionType.TYPE_FORWARD && type === AT.VIDEO;
    // Three cases read the file right here: any platform but Android, an image, and a forwarded
    // video. A new video on Android goes on to the compressor below, after the meta has been
    // handed over, and its content is not written in this method.
    if (!isAndroid() || type === AT.IMAGE || forwardedVideo) {
      await inlineFile();
      return;
    }
    if (given(first.isCompressionPossible)) content.isCompressionPossible = first.isCompressionPossible;
    completion('success', save);
    call('PtxMedia', 'getCompressedVideo', save.attachments);
  }

  /** After the conversations are loaded: the messages no store took show failed with Retry again. */
  static restoreUnsentMessages(): Promise<void> {
    return unsentMessages.restore();
  }

  /** The entries of a thread's own messages no store took, for a conversation loaded from the store. */
  static unsentHistoryEntries(threadId: unknown): Rec[] {
    return unsentMessages.entriesOf(threadId);
  }

  // The history's own deletes of entries and threads: the messages kept for Retry are in no history,
  // and what the store took of one (its meta, before a content was refused) goes by the message delete.

  /** The user deleted these own messages: those no store took are not offered again. */
  static forgetUnsentMessages(ptxIds: unknown): void {
    this.deleteStoredParts(unsentMessages.forget(ptxIds));
  }

  /** The user deleted a conversation: its messages no store took go with it. */
  static forgetUnsentOfThread(threadId: unknown): void {
    this.deleteStoredParts(unsentMessages.forgetThread(threadId));
  }

  /** The user deleted the whole history: no message is kept for Retry (the history's message deletes reach every stored part). */
  static forgetAllUnsentMessages(): void {
    unsentMessages.forgetAll();
  }

  private static deleteStoredParts(dropped: SaveRequest[]): void {
    if (!Config.IS_REST_PTX_SUPPORTED) return;
    for (const save of dropped) {
      // Where the meta was never stored there is nothing in the store to delete. For the others
      // the regular message delete is used, with the ids gathered from both documents.
      if (!save.metaStored) continue;
      const listed = Array.isArray(save.ptxMeta.attachments) ? save.ptxMeta.attachments.map((a: unknown) => (isRecord(a) ? a.aID : undefined)) : [];
      // Ids come from the attachment list of the meta and from the content documents, and the set
      // drops repeats: a meta listing c1 with contents c1 and c2 gives c1 and c2. Entries that are
      // no text or are empty are removed.
      const contents = [...new Set([...listed, ...(save.attachments ?? []).map((c) => c._id)])].filter((id) => typeof id === 'string' && id !== '');
      this.deletePtxMessages({ metaIDs: [save.ptxMeta._id], attachmentIDs: contents });
    }
  }

  /** Re-offers a failed own message: the same document back to "pending". */
  static resendPtxMessage(message: unknown): void {
    const m = recData(message);
    if (!m || !given(m.ptxId)) {
      info(`${NAME}.resendPtxMessage() >> no message to resend.`);
      return;
    }
    // a message no store took: the same documents handed over again
    const unsent = unsentMessages.take(m.ptxId);
    if (unsent) {
      // Three ways lead on. The engine gets the whole message again; a meta already stored needs
      // its contents alone; otherwise both are written, with the resend flag set so that a
      // document found in the store counts as success.
      if (!Config.IS_REST_PTX_SUPPORTED) PushToXInterface.savePtxMessage(unsent);
      else if (unsent.metaStored) void writeContents(unsent);
      else void writeMeta(unsent, true);
      return;
    }
    // The id is enough here because the document is already stored; the operation puts that same
    // document back to pending, and no second message comes into being.
    const request = { _id: m.ptxId };
    if (!Config.IS_REST_PTX_SUPPORTED) {
      PushToXInterface.resendPtxMessage(request);
      return;
    }
    storeOperation(OP.reAddMetaDoc, request).then(
      () => info(`${NAME}.resendPtxMessage() >> ${String(m.ptxId)} pending again.`),
      (e) => info(`${NAME}.resendPtxMessage() >> ${String(m.ptxId)} not resent: ${JSON.stringify(e)}`),
    );
  }

  /** The answer of the resend question. */
  static answerResend(itemId: unknown, message: unknown): void {
    if (!given(message)) {
      info('MsgBoxHandler.resendPtxMessage() >> no message bound to the question.');
      return;
    }
    if (itemId !== 'retry-btn') return;
    // The comparison is with false itself. When the setting is true or unset, a resend goes ahead
    // without a network; when it is false, the user gets the network notice and the message stays
    // as it was.
    if (Config.IS_OFFLINE_MODE_SUPPORTED === false && networkViewPending()) {
      call('UI.Util', 'onNetworkOperation');
      return;
    }
    this.resendPtxMessage(message);
  }

  // ---- downloads ----

  static downloadAttchment(message: unknown, attachment: unknown): void {
    const m = recData(message);
    const a = recData(attachment);
    if (!m || !a) {
      info(`${NAME}.downloadAttchment() >> no message or attachment.`);
      return;
    }
    const request = docs().getContentDownloadReqJson(m, a);
    if (!request) {
      info(`${NAME}.downloadAttchment() >> no download request.`);
      return;
    }
    if (!Config.IS_REST_PTX_SUPPORTED) {
      PushToXInterface.getPtxAttachment(request, (r: unknown) => call('PushToXCBInterface', 'onGetPtxAttachmentSuccess', r),
        (r: unknown) => call('PushToXCBInterface', 'onGetPtxAttachmentFailure', r));
      return;
    }
    // The attachment is shown as downloading before the pull begins. A pull that fails to start
    // sets it back, and in the reverse order that failure could be overwritten by the downloading
    // state.
    this.HandleGetPtxAttachmentSuccess(request);
    downloads('downloadAttachment', a.attachmentId);
  }

  static bulkDownloadAttachment(ids: unknown): void {
    const list = Array.isArray(ids) ? ids : [];
    info(`${NAME}.bulkDownloadAttachment() >> ${list.length} attachments`);
    if (list.length) downloads('downloadBulkAttachments', list);
  }

  static HandleGetPtxAttachmentSuccess(request: unknown): void {
    if (!isRecord(request)) {
      info(`${NAME}.HandleGetPtxAttachmentSuccess() >> no request.`);
      return;
    }
    // A request in any other state is logged and changes nothing on screen, so an answer for work
    // already finished does not put the attachment back to downloading.
    if (request.state !== PtxConstants.DocState.PENDING) {
      info(`${NAME}.HandleGetPtxAttachmentSuccess() >> request in state ${String(request.state)}`);
      return;
    }
    // The field is spelled attachementID in the request, in the failure member below and in
    // downloads(). The spelling is part of the record's shape, so changing it in one place would
    // leave the id undefined in the others.
    call('HistoryHelper', 'updateAttachmentInfo', { aId: request.attachementID, ptxIDRef: request.ptxIDRef, status: CS.DOWNLOADING });
  }

  static HandleGetPtxAttachmentFailure(record: unknown): void {
    if (!isRecord(record)) {
      info(`${NAME}.HandleGetPtxAttachmentFailure() >> no record.`);
      return;
    }
    call('HistoryHelper', 'updateAttachmentInfo', { aId: record.attachementID, ptxIDRef: record.ptxIDRef, status: CS.NOT_DOWNLOADED });
  }

  /** Arrived (or gone) content documents into the conversation's attachment states. */
  static HandleOnAttachmentDownloadSuccess(docs: unknown): void {
    if (!Array.isArray(docs)) {
      info(`${NAME}.HandleOnAttachmentDownloadSuccess() >> no documents.`);
      return;
    }
    for (const doc of docs) {
      if (!isRecord(doc)) continue;
      // Each document has its own try, so one that fails is logged and the rest of the list is
      // still handled.
      try {
        let status: string;
        // An own message's content counts as there whatever its state, since it was sent from
        // here. For a received one, a deleted document is a failure, a processed one a success,
        // and anything else is still downloading.
        if (this.amIDocOwner(doc.ptxIDRef)) {
          status = CS.SUCCESS;
          if (doc.state === PtxConstants.DocState.LOCAL_PENDING) call('CouchUIWrapper', 'handleLocalPendingContent', doc);
        } else if (doc._deleted) status = CS.FAILURE;
        else if (doc.state === PtxConstants.DocState.PROCESSED) status = CS.SUCCESS;
        else status = CS.DOWNLOADING;
        let fileName: unknown;
        let fileUrl: unknown;
        if (Config.IS_REST_PTX_SUPPORTED) {
          // One content document stands for one file, so the first attachment name is used. When
          // there is none, name and address stay undefined while the status is still reported.
          const name = isRecord(doc._attachments) ? Object.keys(doc._attachments)[0] : undefined;
          if (status !== CS.FAILURE && name !== undefined && !isSafeSegment(name)) {
            // a content that can never be shown is a failed download, not one still to be asked for
            logError(`${NAME}.HandleOnAttachmentDownloadSuccess()`, `the content name ${JSON.stringify(name)} holds a separator, ".." or a control character; not used`);
            status = CS.FAILURE;
          }
          if (status !== CS.FAILURE) {
            fileName = name;
            const base = localBucketAddress();
            // Both the document id and the file name are percent-encoded, so "a b.png" ends as
            // a%20b.png and a special character cannot split the path. Without a bucket address
            // there is no file address either.
            fileUrl = name !== undefined && base ? `${base}/${encodeURIComponent(String(doc._id))}/${encodeURIComponent(name)}` : undefined;
          }
          // The id leaves the download list whichever status was found, a failure included, so
          // that the attachment can be asked for again.
          if (given(doc._id)) call('ContentDownloadManager', 'removeAttachmentIdFromList', doc._id);
        } else {
          fileName = doc.fileName;
          fileUrl = doc.fileUrl;
        }
        const update = { aId: doc._id, ptxIDRef: doc.ptxIDRef, fileUrl, fileName, status };
        setTimeout(() => call('HistoryHelper', 'updateAttachmentInfo', update), 100);
      } catch (e) {
        logError(`${NAME}.HandleOnAttachmentDownloadSuccess()`, e);
      }
    }
  }

  // ---- deletes ----

  static HandleDeletePtxMessageSuccess(results: unknown): void {
    if (!Array.isArray(results)) {
      info(`${NAME}.HandleDeletePtxMessageSuccess() >> no results.`);
      return;
    }
    // The first result speaks for the whole list: when it is processed all results are handed on
    // together, otherwise none are.
    if (isRecord(results[0]) && results[0].state === PtxConstants.DocState.PROCESSED) call('HistoryUtils', 'onDeletePtxMessageSuccess', results);
    else info(`${NAME}.HandleDeletePtxMessageSuccess() >> result in state ${String(isRecord(results[0]) ? results[0].state : undefined)}`);
  }

  /** The delivery report that a delete of this message also removes, or undefined. */
  static deliveryReportIdForDelete(metaId: unknown, threadKey?: unknown): string | undefined {
    if (typeof metaId !== 'string') return undefined;
    const own = ownDigits();
    const [sender, ptxPart] = metaId.split('_');
    if (!ptxPart || !sender) return undefined;
    // A received message goes together with the report sent for it. With the own number 100,
    // s4_ptx17_meta.doc gives s100_ptx17_s4_DR.doc: the own number is the reporter and the sender
    // moves to the end.
    if (!this.amIDocOwner(metaId)) return `s${own}_${ptxPart}_${sender}_DR.doc`;
    let peer: string | undefined;
    // For an own message the report names the other party. While a conversation is open that party
    // comes from its entry, otherwise from the thread key, and keys holding "groups" are left out.
    // A peer of tel:+5 with own number 100 gives s5_ptx17_s100_DR.doc.
    if (getViewIfExist('historydetails')) {
      const entry = getStore('HistoryDetailStore')?.getUnfiltered().find((r) => r.data.threadId === metaId);
      const message = entry?.data.ptxMessage as Rec | undefined;
      const type = entry?.data.recipientType ?? message?.recipientType;
      const first = (Array.isArray(entry?.data.recipients) ? entry!.data.recipients : message?.recipients)?.[0];
      if (entry && type === RT.CONTACT && isRecord(first)) peer = String(first.recipientId ?? '').replace('stel:+', '');
    } else if (typeof threadKey === 'string' && threadKey !== '' && !threadKey.includes('groups')) {
      peer = threadKey.replace('tel:+', '');
    }
    return peer ? `s${peer}_${ptxPart}_s${own}_DR.doc` : undefined;
  }

  static deletePtxMessages(request: unknown): void {
    const r = isRecord(request) ? request : null;
    // One of the three lists is enough, and each is handled on its own below. The attachment list
    // does not count by itself, since it is used together with the message ids.
    if (!r || (!Array.isArray(r.threadIDs) && !Array.isArray(r.metaIDs) && !Array.isArray(r.pttIDs))) {
      info(`${NAME}.deletePtxMessages() >> nothing to delete.`);
      return;
    }
    if (Array.isArray(r.pttIDs)) {
      storeOperation(OP.deleteDocuments, r.pttIDs).then(
        () => info(`${NAME}.deletePtxMessages() >> call records deleted.`),
        (e) => info(`${NAME}.deletePtxMessages() >> call records not deleted: ${JSON.stringify(e)}`),
      );
    }
    if (Array.isArray(r.metaIDs) && Array.isArray(r.attachmentIDs)) {
      // a deleted message kept for Retry is not offered again; a meta of it the store took goes below
      unsentMessages.forget(r.metaIDs);
      // A copy is made so that the report's id, added next, does not appear in the caller's list.
      const metas = [...r.metaIDs];
      const report = this.deliveryReportIdForDelete(metas[0]);
      if (report) metas.push(report);
      this.deleteMessages(metas, r.attachmentIDs, undefined);
    }
    for (const threadId of Array.isArray(r.threadIDs) ? r.threadIDs : []) {
      unsentMessages.forgetThread(threadId);
      // Each thread is deleted from a timer of its own, so this method returns before the first
      // delete list is asked for. What is kept for Retry has been dropped already by that time.
      setTimeout(() => this.deleteThread(threadId), 5);
    }
  }

  private static deleteThread(threadId: unknown): void {
    this.getDocIdsForDelete({ key: threadId }).then((answer) => {
      const attachments: unknown[] = [];
      const messages: unknown[] = [];
      const entries: Rec[] = [];
      for (const row of isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : []) {
        const v = isRecord(row?.value) ? row.value : null;
        if (!v) continue;
        // One row can name an attachment, a message or a call record, and each is collected by
        // itself. The row's key is passed along so that the report's other party can be found
        // without an open conversation.
        if (given(v.aID)) attachments.push(v.aID);
        if (given(v.metaID)) {
          messages.push(v.metaID);
          const report = this.deliveryReportIdForDelete(v.metaID, row.key);
          if (report) messages.push(report);
        }
        // A document store of this kind deletes a record by writing a deleted revision, so the
        // current _rev has to go with the _id. Without it the write would be refused as a
        // conflict.
        if (given(v.pttID)) entries.push({ _id: v._id, _rev: v._rev, _deleted: true });
      }
      if (attachments.length || messages.length) this.deleteMessages(messages, attachments, threadId);
      if (entries.length) {
        storeOperation(OP.bulkDelete, entries).then(
          () => info(`${NAME}.deletePtxMessages() >> ${entries.length} call records deleted.`),
          (e) => info(`${NAME}.deletePtxMessages() >> call records not deleted: ${JSON.stringify(e)}`),
        );
      }
      // With no messages and no attachments, deleteMessages is not called and nobody else would
      // report the end. The thread is therefore reported as deleted here, without waiting for its
      // call records.
      if (!attachments.length && !messages.length) call('HistoryMgrCB', 'onSuccessDeleteThreadCB', threadId, true);
    }, (e) => {
      // nothing was deleted: the thread's delete ends as failed, so its wait closes
      logError(`${NAME}.deletePtxMessages()`, `the delete list of ${String(threadId)} could not be read: ${JSON.stringify(e)}`);
      call('HistoryMgrCB', 'onFailureDeleteThreadCB', threadId);
    });
  }

  private static deleteMessages(ptxMessages: unknown[], attachments: unknown[], threadId: unknown): void {
    const request = docs().getPtxMsgDeleteDocJson({ ptxMessages, attachments });
    if (!request) {
      info(`${NAME}.deletePtxMessages() >> no delete request could be made; dropped.`);
      return;
    }
    // The request built above is used in both modes, but the mode decides who carries it out. In
    // either one the thread's end is reported when a thread id was passed, so deleting single
    // messages reports no thread.
    if (!Config.IS_REST_PTX_SUPPORTED) {
      // a thread's delete waits for its message half: the engine's answer reports it as the store's does
      PushToXInterface.deletePtxMessages(request, (r: unknown) => {
        call('PushToXCBInterface', 'onDeletePtxMessageSuccess', r);
        if (given(threadId)) call('HistoryMgrCB', 'onSuccessDeleteThreadCB', threadId, true);
      }, (r: unknown) => {
        call('PushToXCBInterface', 'onDeletePtxMessageFailure', r);
        if (given(threadId)) call('HistoryMgrCB', 'onFailureDeleteThreadCB', threadId);
      });
      return;
    }
    storeOperation(OP.addDeleteDoc, request).then(
      () => info(`${NAME}.deletePtxMessages() >> delete request ${String(request._id)} written.`),
      (e) => info(`${NAME}.deletePtxMessages() >> delete request not written: ${JSON.stringify(e)}`),
    );
    // The written delete request and this local purge run side by side. The thread's success or
    // failure follows the purge; a refused delete request leaves a log line and does not change
    // the outcome shown.
    const purge = call('jscde.ptx', 'purgeDocuments', [...attachments, ...ptxMessages]) ?? Promise.reject('the message store is not there');
    purge.then(() => {
      info(`${NAME}.deletePtxMessages() >> purged.`);
      if (given(threadId)) call('HistoryMgrCB', 'onSuccessDeleteThreadCB', threadId, true);
    }, (e) => {
      logError(`${NAME}.deletePtxMessages()`, `the local copies were not purged: ${JSON.stringify(e)}`);
      if (given(threadId)) call('HistoryMgrCB', 'onFailureDeleteThreadCB', threadId);
    });
  }

  /** The thread's messages and attachments in batches of at most PTX_DELETE_DOC_LIMIT entries. */
  static getAllPtxMessageAndAttachmentIds(thread: unknown): Array<{ ptxMessages: unknown[]; attachments: unknown[] }> {
    const t = recData(thread);
    if (!t) {
      info(`${NAME}.getAllPtxMessageAndAttachmentIds() >> no thread.`);
      return [];
    }
    try {
      const raw = t.details;
      const details: unknown[] | null = Array.isArray(raw) ? raw : raw instanceof Store ? raw.getRange() : null;
      // Thrown inside the method's own try: it is logged there, and the caller gets an empty list,
      // as for a missing thread.
      if (!details) throw new Error('the thread has no detail list');
      // An unset, zero or unreadable limit becomes 25, and the lower bound of 1 covers a negative
      // one. Without that bound the loop below could step backwards or stand still.
      const size = Math.max(1, Number(Config.PTX_DELETE_DOC_LIMIT) || 25);
      const batches: Array<{ ptxMessages: unknown[]; attachments: unknown[] }> = [];
      // With 60 entries and a size of 25 the batches start at 0, 25 and 50 and cover 25, 25 and 10
      // entries. The test for i === 0 gives an empty thread one empty batch, which the log line
      // after the loop needs in order to read the last one.
      for (let i = 0; i === 0 || i < details.length; i += size) {
        const batch = { ptxMessages: [] as unknown[], attachments: [] as unknown[] };
        for (const e of details.slice(i, i + size)) {
          const m = recData(recData(e)?.ptxMessage);
          if (!m) continue;
          batch.ptxMessages.push(m.ptxId);
          for (const a of Array.isArray(m.attachments) ? m.attachments : []) {
            const d = recData(a);
            // The size counts entries of the thread, so a batch can hold more attachment ids than
            // its size. Locations are left out because they have no content document to delete.
            if (d && d.attachmentType !== AT.LOCATION && given(d.attachmentId)) batch.attachments.push(d.attachmentId);
          }
        }
        batches.push(batch);
      }
      const last = batches[batches.length - 1];
      info(`${NAME}.getAllPtxMessageAndAttachmentIds() >> ${batches.length} batches, last ${last.ptxMessages.length} messages, ${last.attachments.length} attachments`);
      return batches;
    } catch (e) {
      logError(`${NAME}.getAllPtxMessageAndAttachmentIds()`, e);
      return [];
    }
  }

  // ---- push notices ----

  static getPtxGcmPushNotification(payload: unknown): Rec {
    if (!isRecord(payload)) {
      info(`${NAME}.getPtxGcmPushNotification() >> no payload.`);
      return { title: '', text: MESSAGE_RECEIVED };
    }
    let req: unknown = payload.ptx_notify_req;
    if (typeof req === 'string') {
      try {
        req = JSON.parse(req);
        // The parsed form is written back into the payload, so the caller's object changes and
        // whoever reads it afterwards finds a record in place of text. When parsing fails the
        // payload keeps the text and the notice uses its default wording.
        payload.ptx_notify_req = req;
      } catch {
        info(`${NAME}.getPtxGcmPushNotification() >> the message part is not JSON; left out.`);
        req = null;
      }
    }
    const r = isRecord(req) ? req : {};
    let text = MESSAGE_RECEIVED;
    if (typeof r.msg_text === 'string' && r.msg_text !== '') {
      try {
        // "Hi%20you" becomes "Hi you". A text such as "100%" is no valid encoding and makes
        // decodeURIComponent throw, after which it is shown unchanged.
        text = decodeURIComponent(r.msg_text);
      } catch {
        info(`${NAME}.getPtxGcmPushNotification() >> the text is not URI-encoded; shown as it came.`);
        text = r.msg_text;
      }
    }
    const to: Rec[] = Array.isArray(r.ptx_msg_to) ? r.ptx_msg_to.filter(isRecord) : [];
    let title = '';
    switch (r.ptx_msg_rcpnt_type) {
      case 'adhoc':
        title = to.map((e) => trimName(e.recipientName)).join(', ');
        break;
      case 'group': {
        // The two letters put before a group's id when a message is addressed are taken off again,
        // so "pg12" is looked up as "12". The name in the local list is preferred, then the one in
        // the notice, then an empty title.
        const key = String(to[0]?.recipientId ?? '').replace('cg', '').replace('pg', '');
        const field = Config.COUCHBASE_MOBILE_SYNC ? 'grpUri' : 'id';
        const g = getStore('GroupStore')?.getUnfiltered().find((x) => x.data[field] === key);
        title = String(g?.data.groupName ?? to[0]?.recipientName ?? '');
        break;
      }
      case 'contact': {
        // Takes off the leading "s": "stel:+1" becomes "tel:+1", the form that contacts hold. An
        // address without an "s" stays unchanged.
        const key = String(to[0]?.recipientId ?? '').replace('s', '');
        const c = getStore('ContactStore')?.getUnfiltered().find((x) => x.data.teluri === key);
        title = String(c?.data.subsName ?? to[0]?.recipientName ?? '');
        break;
      }
      default:
        title = '';
    }
    return { title, text, type: payload.type, ptx_msg_ref_id: r.ptx_msg_ref_id };
  }

  // ---- call records in the message bucket ----

  static saveHistoryToCBL(record: unknown): void {
    if (!isRecord(record)) {
      info(`${NAME}.saveHistoryToCBL() >> no record.`);
      return;
    }
    const report = record.delivery_report;
    // An empty list and an empty object do not count as a report. Such a record takes the path of
    // a new call record, not that of an update to a stored one.
    const hasReport = given(report) && !(Array.isArray(report) && report.length === 0) && !(isRecord(report) && Object.keys(report).length === 0);
    if (hasReport) {
      cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.retrieveDb, id: record.docId }).then((stored) => {
        // The stored document is read first and spread under the new report, so its other fields
        // survive the update. Writing the report by itself would replace the whole document.
        cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.updateDb, id: record.docId, doc: { ...(isRecord(stored) ? stored : {}), delivery_report: report } }).then(
          () => info(`${NAME}.saveHistoryToCBL() >> delivery report of ${String(record.docId)} updated.`),
          (e) => info(`${NAME}.saveHistoryToCBL() >> not updated: ${JSON.stringify(e)}`),
        );
      }, (e) => {
        // A document that does not exist yet is added as a new record. Other read errors are
        // logged and add nothing, because the document may well be there.
        if (Number(e?.status) === cblPtxConstant.doc.status.notFound) this.addHistoryRecord(record);
        else info(`${NAME}.saveHistoryToCBL() >> not read: ${JSON.stringify(e)}`);
      });
      return;
    }
    this.addHistoryRecord(record);
  }

  private static addHistoryRecord(record: Rec): void {
    storeOperation(OP.addHistoryDoc, record).then(() => {
      const store = getStore('HistoryStore');
      if (!store) return;
      // by the thread index: a big sync saves thousands of these, each a walk over the whole list before
      const thread = firstThreadWithKey(record.fThreadId);
      if (thread) {
        // A thread already standing at this time has taken the record before, so nothing is
        // written and the list is not set anew.
        if (thread.data.timeStampOrig === record.timeStamp) return;
        thread.beginEdit();
        // A newer record moves the head of the thread: its time, call type and parties. With the
        // head at 2000 a record of 1000 leaves those alone, yet the details and the delivery
        // status are still set below.
        if (Number(thread.data.timeStampOrig) < Number(record.timeStamp)) {
          const n = Number(record.timeStamp);
          thread.set('timeStamp', record.timeStamp);
          thread.set('timeStampOrig', Number.isFinite(n) ? n : 0);
          thread.set('calltype', record.callType);
          for (const k of ['groupName', 'calledPartyId', 'originatorId', 'phoneNumber']) thread.set(k, record[k]);
        }
        thread.set('details', null);
        thread.set('drStatus', record.drStatus);
        thread.endEdit();
        store.setData(store.getUnfiltered().map((r) => r.data));
      } else if (Config.XCAP_COUCH_SYNC && Config.UPGRADE_STATUS) {
        const head: Rec = {
          ...record, calltype: record.callType, threadId: record.fThreadId, id: record.fThreadId, originator: record.fOriginator, details: null,
        };
        if (Number(record.callType) === Constant.CALL_TYPE_ADHOC) {
          const ids = (Array.isArray(record.participants) ? record.participants : []).map((p: Rec) => p?.id);
          // An ad hoc thread is known by an id made from its participants. That id replaces the
          // thread, called party and originator ids of the new head; when none can be made, the
          // record's own thread id stays.
          const adhoc = call('UI.Util', 'createAdhocGroupThreadId', ids);
          if (adhoc) Object.assign(head, { threadId: adhoc, calledPartyId: adhoc, originatorId: adhoc });
        }
        store.add(head);
        call('UI.Util', 'updateAllUnreadHistoryStatus');
      }
    }, (e) => info(`${NAME}.saveHistoryToCBL() >> not added: ${JSON.stringify(e)}`));
  }

  // ---- compose records and launchers ----

  static getEmptyComposeScreenRecord(): Model {
    return new (composeModel())({ isFwdMsg: false });
  }

  private static composeBase(base: unknown): Model {
    // A base with a set method is used directly, so the builders below write into the caller's
    // record. Anything else leads to a fresh one.
    return base instanceof Object && typeof (base as Model).set === 'function' ? (base as Model) : this.getEmptyComposeScreenRecord();
  }

  private static forwardLookup(rec: Model): void {
    const id = rec.get('ptxId');
    // In the detail store an entry's threadId holds the id of a message, hence the comparison with
    // ptxId. When no entry matches, the record keeps the message it had.
    const entry = getStore('HistoryDetailStore')?.getUnfiltered().find((r) => r.data.threadId === id);
    if (entry) rec.set('ptxMessage', entry.data.ptxMessage);
  }

  /** A message record to compose: its recipients, their type and the avatar and colour shown. */
  private static addressed(base: unknown, recipients: unknown[], type: string | undefined, avatar: unknown, color: unknown): Model {
    const rec = this.composeBase(base);
    rec.set('composeScreentype', PtxConstants.ComposeScreenType.PTX_MSG);
    rec.set('recipients', recipients);
    rec.set('recipientType', type);
    rec.set('avatar', avatar);
    rec.data.color = color;
    return rec;
  }

  /** A forwarded message carries the message it forwards. */
  private static forwarding(rec: Model, isFwdMsg: unknown): Model {
    // The flag must be true itself; another truthy value is stored as false and no message is
    // looked up.
    rec.set('isFwdMsg', isFwdMsg === true);
    if (isFwdMsg === true) this.forwardLookup(rec);
    return rec;
  }

  static getComposeScreenRecordForContact(contact: unknown, base?: unknown, isFwdMsg?: unknown): Model | undefined {
    const c = recData(contact);
    if (!c) {
      info(`${NAME}.getComposeScreenRecordForContact() >> no contact.`);
      return undefined;
    }
    const rec = this.addressed(base, [{ recipientId: c.teluri, recipientName: c.subsName }], RT.CONTACT, c.avatar, undefined);
    return this.forwarding(rec, isFwdMsg);
  }

  static getComposeScreenRecordForContacts(selection: unknown, base?: unknown, isFwdMsg?: unknown): Model | undefined {
    const list = toList(selection);
    if (!list) {
      info(`${NAME}.getComposeScreenRecordForContacts() >> no selection.`);
      return undefined;
    }
    const max = Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL) || 10;
    let rec: Model;
    if (list.length === 1) {
      rec = this.addressed(base, [{ recipientId: list[0].teluri, recipientName: list[0].subsName }], RT.CONTACT, list[0].avatar, list[0].color);
    } else {
      // Below two or above the limit the record is still made, but with no recipients and no type.
      // With a limit of 10, eleven contacts give an empty list, and launchMsgComposeScreen then
      // opens nothing.
      const ok = list.length >= 2 && list.length <= max;
      const recipients = ok ? list.map((c) => ({ recipientId: c.teluri, recipientName: c.subsName })) : [];
      rec = this.addressed(base, recipients, ok ? RT.ADHOC_GROUP : undefined, '0', 0);
    }
    return this.forwarding(rec, isFwdMsg);
  }

  static getComposeScreenRecordForGroup(group: unknown, base?: unknown, isFwdMsg?: unknown): Model | undefined {
    const g = recData(group);
    if (!g) {
      info(`${NAME}.getComposeScreenRecordForGroup() >> no group.`);
      return undefined;
    }
    const recipients = [{ recipientId: Config.COUCHBASE_MOBILE_SYNC ? g.grpUri : g.id, recipientName: g.groupName }];
    return this.forwarding(this.addressed(base, recipients, RT.GROUP, g.avatar, undefined), isFwdMsg);
  }

  private static replyRecord(thread: unknown, base: unknown, keepThread: unknown, plainOnly: boolean, op: string): Model | undefined {
    const t = recData(thread);
    if (!t) {
      info(`${NAME}.${op}() >> no thread.`);
      return undefined;
    }
    const C = Constant;
    let kind = Number(t.calltype);
    // A thread headed by a message has a call type of its own, which does not say who is in it.
    // The recipient type is translated instead; an unknown one becomes NaN, matches none of the
    // branches and leaves the reply without recipients.
    if (kind === C.CALL_TYPE_PTX_MSG) kind = ({ contact: C.CALL_TYPE_PRIVATE, adhoc: C.CALL_TYPE_ADHOC, group: C.CALL_TYPE_GROUP, bgc: C.CALL_TYPE_BGC } as Rec)[String(t.recipientType)] ?? NaN;
    let recipients: Rec[] = [];
    let type: string | undefined;
    if (kind === C.CALL_TYPE_PRIVATE || kind === C.CALL_TYPE_IPA) {
      type = RT.CONTACT;
      recipients = [{ recipientId: t.threadId, recipientName: t.callDirection === C.CALL_RECEIVED || t.callDirection === C.CALL_MISSED ? t.originator : t.calledParty }];
    } else if (kind === C.CALL_TYPE_ADHOC) {
      type = RT.ADHOC_GROUP;
      const parts: unknown[] = Array.isArray(t.participants) ? t.participants : toList(t.participants) ?? [];
      for (const p of parts) {
        const d = recData(p);
        if (!d) continue;
        // With plainOnly each participant is read as id and name, whatever it holds. Without it,
        // one that has neither of these fields is read as a contact. This is the one difference
        // between the two public reply members below.
        if ('id' in d || 'name' in d || plainOnly) recipients.push({ recipientId: d.id, recipientName: d.name });
        else recipients.push({ recipientId: d.teluri, recipientName: d.subsName });
      }
    } else if (kind === C.CALL_TYPE_GROUP) {
      type = RT.GROUP;
      recipients = [{ recipientId: t.threadId, recipientName: t.groupName }];
    } else if (kind === C.CALL_TYPE_BGC) {
      // A broadcast group gets its type but no recipients, so composeTarget finds nobody and no
      // conversation opens for such a reply.
      type = RT.BGC;
    }
    const rec = this.addressed(base, recipients, type, t.avatar, t.color);
    rec.set('isFwdMsg', false);
    // The base may be a record used before. Clearing the message and the forward flag keeps an
    // earlier forward out of this reply.
    rec.set('ptxMessage', undefined);
    if (keepThread === true) rec.set('record', thread);
    return rec;
  }

  static getComposeScreenRecordForReplyAll(thread: unknown, base?: unknown, keepThread?: unknown): Model | undefined {
    return this.replyRecord(thread, base, keepThread, false, 'getComposeScreenRecordForReplyAll');
  }

  static getComposeScreenRecordForReplyToGroup(thread: unknown, base?: unknown, keepThread?: unknown): Model | undefined {
    return this.replyRecord(thread, base, keepThread, true, 'getComposeScreenRecordForReplyToGroup');
  }

  static getComposeScreenRecordForReplyIndividual(thread: unknown, messageId: unknown, base?: unknown): Model | undefined {
    const t = recData(thread);
    if (!t || !given(messageId)) {
      info(`${NAME}.getComposeScreenRecordForReplyIndividual() >> no thread or message id.`);
      return undefined;
    }
    const rec = this.composeBase(base);
    const entry = getStore('HistoryDetailStore')?.getUnfiltered().find((r) => r.data.threadId === messageId)?.data;
    const contacts = getStore('ContactStore')?.getUnfiltered() ?? [];
    const nameOf = (uri: unknown) => contacts.find((c) => c.data.teluri === uri)?.data.subsName;
    const recipients: Rec[] = [];
    if (entry) {
      let id = entry.originatorUri;
      let name = entry.originator;
      if (!given(id)) {
        id = entry.originator;
        // Older entries may hold the address in originator and nothing in originatorUri. An
        // address there is looked up among the contacts for a name; text that is no address serves
        // as id and name alike. An unknown address keeps the name the entry had.
        if (String(id ?? '').includes('tel:')) name = nameOf(id) ?? name;
      } else name = nameOf(id) ?? name;
      recipients.push({ recipientId: id, recipientName: name });
      if (Number(entry.callType) === Constant.CALL_TYPE_PTX_MSG) {
        rec.set('record', thread);
        rec.set('ptxMessage', undefined);
      }
    }
    rec.set('ptxId', messageId);
    rec.set('composeScreentype', PtxConstants.ComposeScreenType.PTX_MSG);
    rec.set('recipients', recipients);
    rec.set('recipientType', RT.CONTACT);
    rec.set('avatar', t.avatar);
    rec.data.color = t.color;
    rec.set('isFwdMsg', false);
    return rec;
  }

  /**
   * Opens the place where a message to the record's recipients is written: the conversation with
   * them (the system's composing screen), its text field holding the record's text.
   */
  static launchMsgComposeScreen(record: unknown, openerZ?: unknown): void {
    const rec = recData(record);
    if (!rec) {
      info(`${NAME}.launchMsgComposeScreen() >> no compose record.`);
      return;
    }
    // An open editor is closed before the recipients are checked, so it goes even when the record
    // turns out to name nobody.
    destroyAllViewIfExist('composemsgview');
    const target = composeTarget(rec);
    if (!target) {
      info(`${NAME}.launchMsgComposeScreen() >> the record names no recipient.`);
      return;
    }
    const view = Util.createHistDetailForRecord(target.record, target.callType);
    if (!view) return;
    // The view stands 100 above the screen it was opened from: an opener at 200 gives 300. A
    // missing or unreadable height counts as 0.
    view.setZIndex((Number(openerZ) || 0) + 100);
    // alerts and commands carry the text as `messageText`; compose records built here as `msgText`
    const carried = isRecord(rec.ptxMessage) ? (typeof rec.ptxMessage.messageText === 'string' ? rec.ptxMessage.messageText : rec.ptxMessage.msgText) : undefined;
    const text = typeof rec.ptxMessage === 'string' ? rec.ptxMessage : typeof carried === 'string' ? carried : '';
    // Opening a conversation may end with a view already destroyed, and such a view must not be
    // added to the screen.
    if (view.isDestroyed !== true) getViewport().add(view);
    if (text) view.down('textareafield#textmsgfield')?.setValue(text);
  }

  private static launchPicker(op: string, openerZ: unknown, message: unknown, make: () => Component | null | undefined): void {
    try {
      // The marker lets the launchers without a message through, while an undefined, null or empty
      // message ends the launch. make runs after this test, so an aborted launch neither sorts nor
      // refills a store.
      if (message !== SKIP_MESSAGE && !given(message)) {
        info(`${NAME}.${op}() >> Aborting! ptxMessage is undefined.`);
        return;
      }
      const picker = make();
      if (!picker) return;
      picker.setZIndex((Number(openerZ) || 0) + 100);
      getViewport().add(picker);
    } catch (e) {
      logError(`${NAME}.${op}()`, e);
    }
  }

  static launchScreenFwdMsgToContactFrmAnyScreen(openerZ: unknown, message: unknown): void {
    this.launchPicker('launchScreenFwdMsgToContactFrmAnyScreen', openerZ, message, () => {
      sortContacts();
      return createView('historycontacts', { opType: Constant.FWD_PTX_TO_CONTACT, ptxRecord: message });
    });
  }

  static launchScreenFwdMsgToGroupFrmAnyScreen(openerZ: unknown, message: unknown): void {
    this.launchPicker('launchScreenFwdMsgToGroupFrmAnyScreen', openerZ, message, () => {
      const m = recData(message);
      const withFiles = Array.isArray(m?.attachments) && m!.attachments.length > 0;
      // A message with attachments is not offered to broadcast groups: they are left out of the
      // list when there is at least one. A plain text may go to any group.
      fillCallGroups((g) => !withFiles || g.groupAttrType !== Constant.GROUP_ATTRIBUTE_TYPE_BGC);
      return createView('groupHistList', { ptxRecord: message, opType: Constant.FWD_PTX_TO_GRP });
    });
  }

  static launchScreenFwdMsgToAdhocFrmAnyScreen(openerZ: unknown, message: unknown): void {
    this.launchPicker('launchScreenFwdMsgToAdhocFrmAnyScreen', openerZ, message, () => {
      const select = getStore('SelectContactStore');
      select?.removeAll(true);
      // The selection gets the plain data of the unfiltered contacts, so a search still active on
      // the contact list does not shorten the choice. The store is emptied first, which prevents
      // doubles when the picker opens again.
      select?.add((getStore('ContactStore')?.getUnfiltered() ?? []).map((r) => r.data));
      const picker = createView('selectcontacts', { isSelectContact: true, ptxRecord: message, opType: Constant.FWD_PTX_TO_ADHOC });
      // the picker opens under its own title; this use names itself
      picker?.setTitleText(localeText('selectCntToFwdPtxTitle') || 'Select Contacts to Message');
      return picker;
    });
  }

  private static composeForwardBlocked(): boolean {
    // the compose screen declares no compose record: one set on it by name is read as its configuration
    const rec = recData(getViewIfExist('composemsgview')?.get('composeRecord'));
    if (!rec || !rec.record) return false;
    const entry = getStore('HistoryDetailStore')?.getUnfiltered().find((r) => r.data.threadId === rec.ptxId);
    const first = recData(recData(entry?.data.ptxMessage)?.attachments?.[0]);
    // A first attachment that has not arrived cannot be forwarded, so the picker stays closed and
    // a toast says why. A message without attachments, or an editor without a compose record, is
    // not held back.
    if (first && first.contentStatus !== CS.SUCCESS) {
      showToast(localeText('retry_fwd_attachment_not_downloaded') || 'Retry after downloading attachment.', 3000, false, false, true);
      return true;
    }
    return false;
  }

  static launchScreenFwdMsgToContact(openerZ: unknown): void {
    this.launchPicker('launchScreenFwdMsgToContact', openerZ, SKIP_MESSAGE, () => {
      sortContacts();
      // Giving null makes launchPicker stop before it sets a height or adds a view. The reason has
      // been shown to the user by then.
      if (this.composeForwardBlocked()) return null;
      const picker = createView('historycontacts', { opType: Constant.FWD_PTX_TO_CONTACT });
      picker?.down('#btn-call')?.hide();
      picker?.down('#btn-fwd-msg')?.show();
      return picker;
    });
  }

  static launchScreenFwdMsgToGroup(openerZ: unknown): void {
    this.launchPicker('launchScreenFwdMsgToGroup', openerZ, SKIP_MESSAGE, () => {
      if (this.composeForwardBlocked()) return null;
      fillCallGroups(() => true);
      return createView('groupHistList', { opType: Constant.FWD_PTX_TO_GRP });
    });
  }

  static launchPtxComposeScreenFromIpaMcaAlert(alert: unknown, openerZ: unknown): void {
    try {
      const a = recData(alert);
      if (!a) {
        info(`${NAME}.launchPtxComposeScreenFromIpaMcaAlert() >> no alert.`);
        return;
      }
      const number = String(a.teluri ?? '').replace('tel:', '').replace('+', '');
      // The name falls back step by step: name, then displayName, then the bare number. An address
      // of tel:+123 gives 123 as the last resort.
      const name = given(a.name) ? a.name : given(a.displayName) ? a.displayName : number;
      let rec: Model | undefined;
      if (Number(a.callType) === Constant.GROUP_OUTGOING_CALL) {
        const key = Config.COUCHBASE_MOBILE_SYNC ? 'grpUri' : 'id';
        const wanted = String(a.teluri ?? '').toLowerCase();
        const group = getStore('GroupStore')?.getUnfiltered().find((g) => String(g.data[key] ?? '').toLowerCase() === wanted);
        if (group) rec = this.getComposeScreenRecordForGroup(group);
        else {
          // A group missing from the group list may still have a thread in the history, and the
          // reply is then built from that. With neither, rec stays undefined and nothing opens.
          const thread = getStore('HistoryStore')?.getUnfiltered().find((h) => h.data.id === a.teluri);
          if (thread) rec = this.getComposeScreenRecordForReplyAll(thread, this.getEmptyComposeScreenRecord(), false);
        }
      } else {
        rec = this.getEmptyComposeScreenRecord();
        rec.set('composeScreentype', PtxConstants.ComposeScreenType.PTX_MSG);
        rec.set('recipientType', RT.CONTACT);
        rec.set('avatar', a.avatar);
        rec.data.color = a.color;
        rec.set('recipients', [{ recipientId: a.teluri, recipientName: name }]);
      }
      if (!rec) return;
      destroyAllViewIfExist('quicktextlist');
      this.launchMsgComposeScreen(rec, openerZ);
    } catch (e) {
      logError(`${NAME}.launchPtxComposeScreenFromIpaMcaAlert()`, e);
    }
  }
}

/** A dump row without inline file contents and device tokens. */
function withoutSecrets(row: unknown): unknown {
  if (!isRecord(row) || !isRecord(row.doc)) return row;
  // The document is copied before fields are replaced, so the row handed in keeps its values. A
  // row without a document is returned as it is.
  const doc: Rec = { ...row.doc };
  if (isRecord(doc._attachments)) {
    // Content that is present is replaced by a mark, while missing content stays undefined. The
    // log thus still shows which attachments came with their data and which as a bare entry.
    doc._attachments = Object.fromEntries(Object.entries(doc._attachments).map(([k, v]) => [k, isRecord(v) ? { ...v, data: v.data === undefined ? undefined : '(left out)' } : v]));
  }
  for (const k of ['deviceToken', 'voipToken', 'password']) if (k in doc) doc[k] = '(left out)';
  return { ...row, doc };
}

/** A thread's call type by its recipient kind, while the history's own mapping is not there. */
function callTypeOfThread(d: Rec): number | undefined {
  const byKind: Record<string, number> = { contact: Constant.CALL_TYPE_PRIVATE, group: Constant.CALL_TYPE_GROUP, adhoc: Constant.CALL_TYPE_ADHOC, bgc: Constant.CALL_TYPE_BGC };
  // The recipient kind goes before the numeric call type, because a thread headed by a message has
  // a number that does not name its kind. If neither can be read the result is undefined, which
  // gives a record without recipients.
  if (typeof d.recipientType === 'string' && d.recipientType in byKind) return byKind[d.recipientType];
  const n = Number(d.calltype ?? d.callType);
  return Number.isFinite(n) ? n : undefined;
}

/** The height of a gallery tile: eight tiles across a tablet, four across a phone (pixels, fractions kept). */
export function galleryTileSize(width: number, pixelRatio: number, tablet: boolean): number {
  // The physical width is turned into layout pixels by the ratio, shared among the tiles and
  // reduced by the gap. A phone of 750 at ratio 2 gives 750 / 8 - 3 = 90.75, a tablet of 1500 at
  // ratio 2 gives 1500 / 16 - 4 = 89.75.
  return tablet ? width / (pixelRatio * 8) - 4 : width / (pixelRatio * 4) - 3;
}

const dataOf = (r: unknown): Rec | null => {
  if (!isRecord(r)) return null;
  // Both a get function and a data record are needed to count as a model. A plain record that
  // happens to have a data member is therefore returned whole.
  return typeof (r as { get?: unknown }).get === 'function' && isRecord(r.data) ? r.data : r;
};
const isCollectionLike = (v: unknown): boolean => isRecord(v) && typeof (v as { getRange?: unknown }).getRange === 'function';
/** The records of a list, a store-like collection or a single record, as plain records. */
function toList(v: unknown): Rec[] | null {
  // Null means there was no input, whereas an empty list means input without usable records.
  // Callers treat the two differently: the contact compose record is refused for null but still
  // made, without recipients, for an empty selection.
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map(dataOf).filter((r): r is Rec => !!r);
  if (isCollectionLike(v)) return ((v as { getRange: () => unknown[] }).getRange()).map(dataOf).filter((r): r is Rec => !!r);
  const one = dataOf(v);
  return one ? [one] : null;
}

const recData = (r: unknown): Rec | null => dataOf(r);
/** The document builders (which read this library's vocabulary in turn). */
const docs = (): typeof DocBuilders => named('CouchbasePushToXUtils') as typeof DocBuilders;

/** The screen in front: a notice fading out or a dialog already answered (hidden, kept for reuse) is not one. */
function topScreen(): Rec | null {
  const viewport = getViewport();
  // Counts down from the top until an item qualifies. The loop has no bound of its own and ends
  // when the viewport has no further item, which gives null.
  for (let n = 0; ; n++) {
    const item = viewport.getItemFromTop(n) as (Rec & { isHidden?: () => boolean }) | null;
    if (!item) return null;
    if (item instanceof Toast || item.isHidden?.() === true) continue;
    return item;
  }
}
const composeModel = () => PtxComposeScreenModel;

/** An attachment record's data (a model's, or a plain record's `data` member), copied. */
function attachmentData(r: unknown): Rec | null {
  if (!isRecord(r)) return null;
  // Unlike recData, this refuses a plain record without a data member. The copy is shallow: new
  // fields stay on the copy, while nested objects are shared with the store.
  return isRecord(r.data) ? { ...r.data } : null;
}

/** The message's addressing: the recipients as the service reads them, the kind, priority and reply rules. */
function addressed(view: Rec): { recipientType: string; to: Rec[]; priority: string; msgProperty: number } | null {
  const list: Rec[] = (Array.isArray(view.recipients) ? view.recipients : []).map((r: unknown) => (isRecord(r) ? { ...r } : null)).filter((r: Rec | null): r is Rec => !!r);
  // Puts an "s" before the address, so "tel:+1" becomes "stel:+1". It works on a copy, so the
  // compose record keeps the bare address and can be used again without a second prefix.
  const prefixed = (r: Rec) => ({ ...r, recipientId: `s${String(r.recipientId ?? '')}` });
  let priority: string = PtxConstants.messagePriority.HIGH;
  let msgProperty: number = PtxConstants.msgProperty.REPLY_FWD_ON;
  switch (view.recipientType) {
    case RT.CONTACT:
      return { recipientType: RT.CONTACT, to: list.map(prefixed), priority, msgProperty };
    case RT.ADHOC_GROUP: {
      const contacts = getStore('ContactStore')?.getUnfiltered() ?? [];
      // An ad hoc recipient who is no contact is named by the number in the address. The set makes
      // that test one lookup for each recipient, not a walk over all contacts.
      const known = new Set(contacts.map((c) => c.data.teluri));
      return {
        recipientType: RT.ADHOC_GROUP, priority, msgProperty,
        to: list.map((r) => prefixed(known.has(r.recipientId) ? r : { ...r, recipientName: normalizeTelUriForMDN(r.recipientId) })),
      };
    }
    case RT.BGC:
    case RT.GROUP: {
      // A broadcast goes out as urgent and with replies and forwards switched off. Apart from that
      // it is addressed like a group, which is why the two share the code below.
      if (view.recipientType === RT.BGC) {
        priority = PtxConstants.messagePriority.URGENT;
        msgProperty = PtxConstants.msgProperty.REPLY_FWD_OFF;
      }
      if (list.length === 0) return null;
      const uri = String(list[0].recipientId ?? '');
      const key = Config.COUCHBASE_MOBILE_SYNC ? 'grpUri' : 'id';
      const group = getStore('GroupStore')?.getUnfiltered().find((g) => g.data[key] === uri);
      // A group in the local list is judged by its subscription type; for an unknown one the
      // address decides. A corporate group "12" becomes "cg12" with the kind cgroup, any other
      // "pg12" with pgroup.
      const corporate = group ? Number(group.data.subscriptionType) === Constant.CORPORATE : uri.includes('tn-corp-groups');
      const prefix = corporate ? 'cg' : 'pg';
      return { recipientType: corporate ? 'cgroup' : 'pgroup', to: [{ ...list[0], recipientId: `${prefix}${uri}` }, ...list.slice(1)], priority, msgProperty };
    }
    default:
      return null;
  }
}

/**
 * Writes a new message's meta document; a refusal keeps the message (shown failed, offered again). On
 * a resend the content documents that hold their file are written again too; one already stored stays.
 */
function writeMeta(save: SaveRequest, resend = false): Promise<void> {
  const meta = save.ptxMeta;
  const resent = () => {
    unsentMessages.written(meta._id);
    for (const content of save.attachments ?? []) {
      // A content without its file inline has nothing to store yet and is passed over. The others
      // are written again, and a refusal there is just logged because the document may already be
      // stored.
      if (!isRecord(content._attachments)) continue;
      storeOperation(OP.addContentDoc, content).catch((e) => info(`${NAME}.resendPtxMessage() >> ${String(content._id)} not written again: ${JSON.stringify(e)}`));
    }
  };
  return storeOperation(OP.addMetaDoc, meta).then(
    () => {
      info(`${NAME}.sendPtxMessage() >> ${String(meta._id)} written.`);
      if (resend) resent();
    },
    (e) => {
      // On a first send each refusal, a conflict included, keeps the message for Retry. The
      // refusal is dealt with here, so the promise resolves and the cleanup that follows in
      // sendPtxMessage runs as after a success.
      if (!resend || !isConflict(e)) {
        unsentMessages.keep(save, e);
        return;
      }
      // the refused write had landed: the message got through, and shows the stored state
      info(`${NAME}.resendPtxMessage() >> ${String(meta._id)} was stored already.`);
      resent();
      return showStored(meta);
    },
  );
}

/** The entry of a message takes the stored message's own state. */
async function showStored(meta: Rec): Promise<void> {
  try {
    const stored = await PtxUtils.getDocById(meta._id);
    // The stored document is turned into a history entry and replaces what the list shows. Errors
    // are caught and logged, so those who wait for this see a finished promise even when the
    // document could not be read.
    const thread = isRecord(stored) ? docs().getUiHistoryJson(stored) : undefined;
    if (thread) call('HistoryHelper', 'updateHistoryPTXRecord', thread, true);
  } catch (e) {
    info(`${NAME}.resendPtxMessage() >> ${String(meta._id)} not read back: ${JSON.stringify(e)}`);
  }
}

/**
 * Retry of a message whose content the store refused: that content is written again. Once every one is
 * in, the entry shows the stored message's own state (the service delivers it when the content comes).
 */
async function writeContents(save: SaveRequest): Promise<void> {
  const meta = save.ptxMeta;
  // The contents are written one after the other. The first real refusal ends the run: that
  // content is kept for the next Retry, those after it are not tried, and the message is not
  // marked as written.
  for (const content of save.attachments ?? []) {
    try {
      await storeOperation(OP.addContentDoc, content);
    } catch (e) {
      // already there (the refusal came after the write): it needs nothing more
      if (isConflict(e)) continue;
      unsentMessages.keepContent(meta, content, e);
      return;
    }
  }
  unsentMessages.written(meta._id);
  info(`${NAME}.resendPtxMessage() >> the content of ${String(meta._id)} written again.`);
  await showStored(meta);
}

/**
 * 409 is the HTTP status for a conflict, which a document store gives when the id exists in
 * another revision. Number also accepts the status as text.
 */
const isConflict = (e: unknown): boolean => isRecord(e) && Number(e.status) === 409;

/** A download through the manager; ids of a pull that did not start show as not downloaded again. */
function downloads(op: 'downloadAttachment' | 'downloadBulkAttachments', arg: unknown): void {
  let answer: Promise<unknown> | undefined;
  try {
    answer = call('ContentDownloadManager', op, arg);
  } catch (e) {
    info(`${NAME}.${op}() >> ${JSON.stringify(e)}`);
    return;
  }
  // A rejection with a list names the attachments whose pull did not start, and each is set back.
  // A rejection of another form names none, so it is logged and the states stay. Without an answer
  // there is nothing to follow.
  answer?.then(() => info(`${NAME}.${op}() >> the pull started.`), (failed) => {
    if (!Array.isArray(failed)) {
      info(`${NAME}.${op}() >> ${JSON.stringify(failed)}`);
      return;
    }
    for (const id of failed) if (typeof id === 'string') PtxUtils.HandleGetPtxAttachmentFailure({ attachementID: id, ptxIDRef: metaIdOf(id) });
  });
}

/** Where a compose record's message is written: the conversation with its recipients. */
function composeTarget(rec: Rec): { record: Rec; callType: number | string } | null {
  const list: Rec[] = (Array.isArray(rec.recipients) ? rec.recipients : []).filter(isRecord);
  if (list.length === 0) return null;
  switch (rec.recipientType) {
    case RT.CONTACT: {
      // A known contact is opened with its full data. For an unknown address a small record is
      // built from the recipient, so a message can be written to someone outside the contact list.
      const c = getStore('ContactStore')?.getUnfiltered().find((x) => x.data.teluri === list[0].recipientId);
      return { record: c ? c.data : { teluri: list[0].recipientId, subsName: list[0].recipientName }, callType: Constant.CONTACT_MODEL };
    }
    case RT.GROUP:
    case RT.BGC:
      return { record: { id: list[0].recipientId, groupName: list[0].recipientName }, callType: Constant.GROUP_MODEL };
    case RT.ADHOC_GROUP: {
      const participants = list.map((r) => ({ id: r.recipientId, name: r.recipientName }));
      // The id is made from the participants' ids by the same helper that addHistoryRecord uses,
      // so the conversation and the history name an ad hoc thread by one rule.
      const id = call('UI.Util', 'createAdhocGroupThreadId', participants.map((p) => p.id));
      return { record: { id, calledParty: participants.map((p) => p.name).join(','), participants }, callType: Constant.CALL_TYPE_ADHOC };
    }
    default:
      return null;
  }
}

function createView<T extends 'historycontacts' | 'groupHistList' | 'selectcontacts'>(xtype: T, config: Rec): ViewOf<T> | null {
  try {
    // The xtype comes after the configuration, so a field of that name in it cannot change which
    // screen is made. A failure is logged and gives null, and launchPicker then opens nothing.
    return create({ ...config, xtype });
  } catch (e) {
    logError(`${NAME}: the screen ${xtype} is not there`, e);
    return null;
  }
}

/** The contact list in name order (the sorter sorts its own store, so it is called, not handed on). */
function sortContacts(): void {
  named('UI.Util')?.alphabeticalSorter();
}

function fillCallGroups(keep: (g: Rec) => boolean): void {
  const target = getStore('CallGrpStore');
  if (!target) return;
  // Emptied before it is filled, so groups from an earlier launch with another filter do not stay.
  // The filter sees plain data, not models.
  target.removeAll();
  target.add((getStore('GroupStore')?.getRange() ?? []).map((g) => g.data).filter(keep));
}

/**
 * This adds a type and has no effect at run time: named('PtxUtils') and call('PtxUtils', ...) are
 * checked against the class, so renaming a member here shows up at its callers.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    PtxUtils: typeof PtxUtils;
  }
}
