// `lib.PtxUtils`, the messaging library's shared members: the ownership test, the limits of the
// subscriber configuration, message statuses, inline attachments, recipient records, the media
// request failures and progress boxes, and the wrappers of the message views. Sending, downloads,
// deletes and the compose screens are further members of the same class.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { localeText } from '../foundation/locale';
import { info, error as logError } from '../foundation/util/logging';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { showToast } from '../foundation/util/toast';
import { getEnv, isIOS } from '../foundation/util/env';
import { getStore } from '../foundation/stores';
import { call, named } from '../platform/registry';
import { getViewport } from '../toolkit';
import { addLoading } from '../shell/views/Loading';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { PtxConstants, TEMPORARY_CODES } from './PtxConstants';
import { isAllowedLink, isOwnDocId } from './ptxIds';

type Rec = Record<string, any>;
const NAME = 'lib.PtxUtils';
const OP = cblPtxConstant.ptx.op;
const { MsgStatus, MsgAttachmentType: AT, RecipientType: RT } = PtxConstants;
const SIZE_LIMIT_IDS: readonly number[] = [
  Constant.MAX_VIDEO_SIZE_LIMIT, Constant.MAX_AUDIO_SIZE_LIMIT, Constant.MAX_IMAGE_SIZE_LIMIT, Constant.MAX_FILE_SIZE_LIMIT, Constant.PTX_FILE_SIZE_ZERO,
];
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The sync layer's subscriber configuration, read afresh each time (empty before the sync layer runs). */
function syncInfo(): Rec {
  const intf = named('MobileSyncIntf') as { config?: { info?: Rec } } | undefined;
  return isRec(intf?.config?.info) ? intf!.config!.info! : {};
}

/** The message store's dispatcher: a promise of the operation's result. */
function storeOperation(opType: string, opData: unknown): Promise<any> {
  const answer = call('jscde.ptx', 'ptxDocOperations', { opType, opData });
  return answer ?? Promise.reject({ status: 503, reason: 'the message store is not there' });
}

/** A view query through the store: the result, or the store's error (logged). */
function viewQuery(op: string, opType: string, options: unknown): Promise<any> {
  return storeOperation(opType, options).catch((e) => {
    info(`${NAME}.${op}() >> failed: ${JSON.stringify(e)}`);
    return Promise.reject(e);
  });
}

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
    if (!given(id)) return false;
    return isOwnDocId(id);
  }

  /** The message kind of an attachment kind: "multimedia" for files and media, "location" for a location. */
  static getPtxMsgType(attachmentType: unknown): string | undefined {
    if ([AT.FILE, AT.AUDIO, AT.VIDEO, AT.IMAGE].includes(attachmentType as never)) return PtxConstants.PtxType.MULTIMEDIA;
    if (attachmentType === AT.LOCATION) return PtxConstants.PtxType.LOCATION;
    return undefined;
  }

  static HandleOpenPublicGalleryFailure(code?: unknown): void {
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
    if (recorder) {
      if (typeof recorder.resetAudioRecorderScreen === 'function') recorder.resetAudioRecorderScreen();
      else call('PtxAudioRecorderCtrl', 'resetAudioRecorderScreen');
    }
    setTimeout(() => this.showDialogBox(code), 50);
  }

  static HandleStopPlayingAudioFailure(): void {
    info(`Entering ${NAME}::HandleStopPlayingAudioFailure`);
    info(`Leaving ${NAME}::HandleStopPlayingAudioFailure`);
  }

  static getMinVoiceMsgFallbackDuration(): number {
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
    const v = syncInfo().msgDREnable;
    return v === true || v === 'true' || v === 1 || v === '1';
  }

  static performDbCompaction(): void {
    cblPtxInterface.dbCompaction();
  }

  static getMaxAttachmentSizeAllowed(): Promise<{ getMaxAttachmentSizeAllowed?: unknown } | null | undefined> {
    return new Promise((resolve, reject) => {
      call('PtxMedia', 'getMaxAttachmentSizeAllowed', (r: any) => resolve(r), (e: unknown) => reject(e), null);
      if (!named('PtxMedia')) reject({ reason: 'the media plug-in bridge is not there' });
    });
  }

  static ptxException(message: unknown, fileName: unknown, methodName: unknown): { message: unknown; fileName: unknown; methodName: unknown } {
    return { message, fileName, methodName };
  }

  static removeSpinnerDialog(): void {
    Config.COMPRESSION_IN_PROGRESS_PENDING = false;
    Config.DOWNLOAD_IN_PROGRESS_PENDING = false;
    setTimeout(() => destroyAllViewIfExist('loading'), 10);
  }

  // ---- the message views ----

  static getFirstLevelHistory(options?: Rec | null): Promise<any> {
    const o = isRec(options) ? options : {};
    o.reduce = true;
    o.group = true;
    return viewQuery('getFirstLevelHistory', OP.getHistory, o);
  }

  static getSecondLevelHistory(options?: Rec | null): Promise<any> {
    const o = isRec(options) ? options : {};
    o.reduce = false;
    o.group = false;
    return viewQuery('getSecondLevelHistory', OP.getHistory, o);
  }

  static getDrData(options: unknown): Promise<any> {
    return viewQuery('getDrData', OP.getDeliveryReports, options);
  }

  static getAttachmentData(options: unknown): Promise<any> {
    return viewQuery('getAttachmentData', OP.getAttachments, options);
  }

  static getDocIdsForDelete(options?: Rec | null): Promise<any> {
    return viewQuery('getDocIdsForDelete', OP.getDeleteViewList, isRec(options) ? options : {});
  }

  static getDocById(id: unknown): Promise<any> | undefined {
    if (!given(id)) return undefined;
    return storeOperation(OP.getDocById, id);
  }

  /** Delivery reports into the history, each 10 ms after the other's turn. */
  static handleDeliveryReportCB(reports: unknown): void {
    for (const r of Array.isArray(reports) ? reports : []) {
      if (!isRec(r)) continue;
      setTimeout(() => call('HistoryHelper', 'updateDeliveryStatus', r), 10);
    }
  }

  /** The largest attachment for the current bearer, from the subscriber configuration. */
  static getMaxFileSize(): unknown {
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
    cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.bulkDocRead, opData: { include_docs: true, conflicts: conflicts === true } }).then((answer: Rec) => {
      const rows: unknown[] = Array.isArray(answer?.rows) ? answer.rows : [];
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
    return typeof code === 'number' && TEMPORARY_CODES.includes(code) ? MsgStatus.TEMPORARY_FAILURE : MsgStatus.PERMANENT_FAILURE;
  }

  /** The status an own message shows for its meta document or a delivery report. */
  static getMessageStatus(doc: unknown): string | undefined {
    if (!isRec(doc)) {
      info(`${NAME}.getMessageStatus() >> no document.`);
      return MsgStatus.SENT;
    }
    const { DocState: S, ContentType: T, DeliveryStatus: D } = PtxConstants;
    if (doc.type === T.PTX_META) {
      if (doc.state === S.PENDING || doc.state === S.ATTACHMENT_PENDING) return MsgStatus.PENDING;
      if (doc.state === S.PROCESSED) return MsgStatus.SENT;
      if (doc.state === S.NOT_DELIVERABLE) return this.getFailureType(doc.status);
      return undefined;
    }
    if (doc.type === T.PTX_DR) {
      if (doc.deliverystatus === D.DELIVERED) return MsgStatus.DELIVERED;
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
    if (!isAllowedLink(link)) throw new Error(`${NAME}.getInlineAttachmnetJson: the file is not in a place that may be read`);
    if (typeof name !== 'string' || name === '') throw new Error(`${NAME}.getInlineAttachmnetJson: no file name`);
    const res = await fetch(link);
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
    const type = head.slice(head.indexOf(':') + 1, head.includes(';') ? head.indexOf(';') : undefined);
    return { [name]: { content_type: type, data: dataUrl.slice(comma + 1) } };
  }

  // ---- recipient records ----

  static getFormattedHistoryRecord(thread: unknown): Rec {
    const t = isRec(thread) ? thread : {};
    const rec = (r: unknown): Rec => (isRec(r) && typeof (r as { get?: unknown }).get === 'function' && isRec((r as Rec).data) ? (r as Rec).data : (r as Rec));
    const d = rec(t);
    const callType = call('UI.Util', 'getCallTypeFromRecord', d) ?? callTypeOfThread(d);
    const C = Constant;
    const one = (name: unknown) => [{ recipientId: d.threadId, recipientName: name }];
    switch (callType) {
      case C.CALL_TYPE_PRIVATE:
      case C.CALL_TYPE_IPA:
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
            return 'teluri' in r || 'subsName' in r ? { recipientId: r.teluri, recipientName: r.subsName } : { recipientId: r.id, recipientName: r.name };
          }),
        };
      }
      case C.CALL_TYPE_GROUP:
        return { recipientType: RT.GROUP, recipients: one(d.groupName) };
      case C.CALL_TYPE_BGC:
        return { recipientType: RT.BGC, recipients: one(d.groupName) };
      default:
        return { recipientType: undefined, recipients: [] };
    }
  }

  static getFormattedContactRecord(contacts: unknown): Rec | undefined {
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
    if (Config.COUCHBASE_MOBILE_SYNC) {
      if (!list || list.length === 0) return undefined;
      recipient = { recipientId: list[0].grpUri };
    } else {
      const g = isCollection ? list?.[0] : dataOf(group);
      if (!g) return undefined;
      recipient = { recipientId: g.id, recipientName: g.groupName };
    }
    const self = isCollection ? null : dataOf(group);
    const bgc = !!self && self.groupAttrType === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    return { recipientType: bgc ? RT.BGC : RT.GROUP, recipients: [recipient] };
  }

  // ---- media ----

  static deleteTempMediaFiles(records: unknown): void {
    const list = Array.isArray(records) ? records : [];
    if (list.length === 0) info(`${NAME}.deleteTempMediaFiles() >> no attachment records.`);
    for (const r of list) {
      const d = isRec(r) && isRec(r.data) ? r.data : null;
      if (!d || d.attachmentType === AT.LOCATION) continue;
      call('PtxMedia', 'removeTempMediaFile', { fileName: d.fileName, filePath: d.filePath, attachmentType: d.attachmentType });
      info(`${NAME}.deleteTempMediaFiles() >> removing ${String(d.fileName)}`);
      if (d.attachmentType === AT.VIDEO || d.attachmentType === AT.IMAGE) {
        call('PtxMedia', 'removeTempMediaFile', { fileName: d.thumbnailName, filePath: d.thumbnailPath, attachmentType: d.attachmentType });
        info(`${NAME}.deleteTempMediaFiles() >> removing ${String(d.thumbnailName)}`);
      }
    }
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
    const alertId = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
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
    if (Constant.CALL_PROGRESS) showToast(message, 3000, false, false, true);
    else addLoading(title, message, 750);
  }

  static handlePtxGalleryViewOnOrientationChange(): void {
    const gallery = getViewIfExist('ptxmediagallery') as { element?: HTMLElement } | null;
    if (!gallery?.element) return;
    const env = getEnv();
    const tile = galleryTileSize(Number(Config.DEVICE_WIDTH) || 0, isIOS() ? 1 : env.pixelRatio || 1, env.isTablet);
    const root = gallery.element.classList.contains('tq-ptxmediagallery') ? gallery.element : gallery.element.querySelector<HTMLElement>('.tq-ptxmediagallery');
    if (!root) return;
    root.querySelectorAll<HTMLElement>('.file-thumbnail, .list-items').forEach((el) => { el.style.height = `${tile}px`; });
    root.querySelectorAll<HTMLElement>('.file-thumbnail-overlay').forEach((el) => { el.style.top = `${-(tile + 25)}px`; });
  }

  static updateAudioRecorder(data: unknown): boolean {
    const recorder = getViewIfExist('audioRecorder') as { updateAudioRecorderView?: (d: unknown) => void } | null;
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
    if (!isRec(attachment)) {
      info(`${NAME}.toggleMediaPlayer() >> no attachment.`);
      return;
    }
    const kind = attachment.attachmentType;
    if (kind === AT.AUDIO) {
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
    destroyAllViewIfExist('audioRecorder');
    destroyAllViewIfExist('call');
    this.showDialogBox(code);
  }

  private static resetViewerPlayButton(): void {
    const viewer = getViewIfExist('ptxmediaviewer') as { updateMediaButton?: (stopped: boolean) => void } | null;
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
    if (shown && [Constant.ALERT_TYPE_IPA, Constant.ALERT_TYPE_MCA].includes(Number(shown.alertType))) {
      const alerts = getStore('AlertStore');
      alerts?.removeAll(true);
      alerts?.add(shown as Rec);
      box.hide();
    }
    box.displayPoCAlerts('Message Alert', `${count} ${text}`, { alertType: Constant.ALERT_TYPE_PTX });
  }
}

/** A dump row without inline file contents and device tokens. */
function withoutSecrets(row: unknown): unknown {
  if (!isRec(row) || !isRec(row.doc)) return row;
  const doc: Rec = { ...row.doc };
  if (isRec(doc._attachments)) {
    doc._attachments = Object.fromEntries(Object.entries(doc._attachments).map(([k, v]) => [k, isRec(v) ? { ...v, data: v.data === undefined ? undefined : '(left out)' } : v]));
  }
  for (const k of ['deviceToken', 'voipToken', 'password']) if (k in doc) doc[k] = '(left out)';
  return { ...row, doc };
}

/** A thread's call type by its recipient kind, while the history's own mapping is not there. */
function callTypeOfThread(d: Rec): number | undefined {
  const byKind: Record<string, number> = { contact: Constant.CALL_TYPE_PRIVATE, group: Constant.CALL_TYPE_GROUP, adhoc: Constant.CALL_TYPE_ADHOC, bgc: Constant.CALL_TYPE_BGC };
  if (typeof d.recipientType === 'string' && d.recipientType in byKind) return byKind[d.recipientType];
  const n = Number(d.calltype ?? d.callType);
  return Number.isFinite(n) ? n : undefined;
}

/** The height of a gallery tile: eight tiles across a tablet, four across a phone (pixels, fractions kept). */
export function galleryTileSize(width: number, pixelRatio: number, tablet: boolean): number {
  return tablet ? width / (pixelRatio * 8) - 4 : width / (pixelRatio * 4) - 3;
}

const dataOf = (r: unknown): Rec | null => {
  if (!isRec(r)) return null;
  return typeof (r as { get?: unknown }).get === 'function' && isRec(r.data) ? r.data : r;
};
const isCollectionLike = (v: unknown): boolean => isRec(v) && typeof (v as { getRange?: unknown }).getRange === 'function';
/** The records of a list, a store-like collection or a single record, as plain records. */
function toList(v: unknown): Rec[] | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map(dataOf).filter((r): r is Rec => !!r);
  if (isCollectionLike(v)) return ((v as { getRange: () => unknown[] }).getRange()).map(dataOf).filter((r): r is Rec => !!r);
  const one = dataOf(v);
  return one ? [one] : null;
}

declare module '../platform/registry' {
  interface NamedClasses {
    PtxUtils: typeof PtxUtils;
  }
}
