// `jscde.ptx`, the message store over the local message bucket: it defines the bucket's four views,
// takes the bucket's changes from the bus and turns them into history updates, content promotions,
// failures and delivery reports, runs the message channels' replication, and offers one dispatcher
// through which the other flows read and write message documents.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { makeLogger, refusal, shown } from '../sync/docSupport';
import { nerve } from '../sync/nerve';
import { CouchbasePushToXUtils, metaFault } from './CouchbasePushToXUtils';
import { PERMANENT_FAILURE_STATE, PtxConstants } from '../sync/PtxConstants';
import { PtxUtils } from './PtxUtils';
import { unsentMessages } from './unsentMessages';
import { reportDelivery } from './reportDelivery';
import { ContentDownloadManager } from './ContentDownloadManager';
import { localBucketAddress, metaIdOf } from './ptxIds';
import { viewDesigns, viewValuesFault, type ViewValues } from './ptxViews';
import { isRecord } from '../platform/guards';

type Rec = Record<string, unknown>;
const NAME = 'jscde.ptx';
const { db: DB, ptx: PTX } = cblPtxConstant;
const OP = PTX.op;
const EVT = DB.evt;
const { DocState: S, ContentType: CT, ContentStatus: CS } = PtxConstants;

export interface PtxInfo {
  selfMdn: string | null;
  histView: unknown;
  contentView: unknown;
  deleteView: unknown;
  drView: unknown;
  metaView: unknown;
  ptxSyncStarted: boolean;
}

const freshInfo = (): PtxInfo => ({ selfMdn: null, histView: null, contentView: null, deleteView: null, drView: null, metaView: null, ptxSyncStarted: false });
const HANDLE: Record<string, keyof PtxInfo> = { getHistory: 'histView', getContent: 'contentView', getDelete: 'deleteView', getDr: 'drView' };

/** The values written into the views when they were last defined. */
let definedWith: string | null = null;
let defining: Promise<unknown> | null = null;

function currentValues(): ViewValues {
  return {
    selfMdn: String(ptx.ptxInfo.selfMdn ?? Constant.SELF_MDN ?? '').replace('tel:', '').replace('+', ''),
    cc: String(Config.CC ?? ''),
    idd: String(Config.IDD ?? ''),
    bucketUrl: localBucketAddress(),
  };
}

export class ptx {
  static ptxInfo: PtxInfo = freshInfo();
  static ptxLogger = makeLogger();

  static initPtx(mdn: unknown): Promise<string> {
    this.ptxLogger.info(`${NAME}.initPtx()-> mdn = ${shown(mdn)}`);
    this.ptxInfo.selfMdn = typeof mdn === 'string' || typeof mdn === 'number' ? String(mdn) : null;
    nerve.on(DB.id, EVT.dbSyncNotification, ptxSyncCBEntry);
    return this.defineViews().then((done) => {
      // reports a reload or a logout held back go out now
      void reportDelivery.restoreWaiting();
      return done;
    });
  }

  /** Defines the four views for the current values; resolves once all are written and "getDr" is there. */
  private static defineViews(): Promise<string> {
    const values = currentValues();
    const fault = viewValuesFault(values);
    if (fault) {
      this.ptxLogger.info(`${NAME}.initPtx()-> views not defined: ${fault}`);
      return Promise.reject(refusal(400, fault));
    }
    const signature = JSON.stringify(values);
    const work = viewDesigns(values).map(([name, design]) => cblPtxInterface.dbSetViews(name, design).then((handle) => {
      this.ptxLogger.info(`${NAME}.initPtx()-> view ${name} defined.`);
      (this.ptxInfo as unknown as Rec)[HANDLE[name]] = handle;
      return handle;
    }, (e) => {
      this.ptxLogger.info(`${NAME}.initPtx()-> view ${name} not defined: ${shown(e)}`);
      return Promise.reject(e);
    }));
    for (const w of work.slice(0, 3)) w.catch(() => undefined);
    // every write is awaited, not only "getDr"'s: a query of a view still being rewritten would read
    // the earlier values' keys
    const done = Promise.allSettled(work).then(() => work[3]).then(() => {
      definedWith = signature;
      return 'success';
    });
    defining = done.catch(() => undefined);
    return done;
  }

  /** Before a query: views written with an older own number, prefix or address are written again. */
  private static async currentViews(): Promise<void> {
    if (defining) await defining;
    if (definedWith === null || definedWith === JSON.stringify(currentValues())) return;
    this.ptxLogger.info(`${NAME}: the view values changed, defining the views again.`);
    await this.defineViews().catch(() => undefined);
  }

  static deinitPtx(): void {
    this.ptxLogger.info(`${NAME}.deinitPtx()`);
    this.ptxInfo = freshInfo();
    definedWith = null;
    defining = null;
    // nothing of this subscriber's reports or downloads outlives its store
    reportDelivery.stopDRWorkerThread();
    ContentDownloadManager.clearArray();
  }

  static getMetaChannel(mdn: unknown): string {
    return `PTX-${String(mdn)}-meta-CH`;
  }

  private static channels(): string[] {
    const mdn = this.ptxInfo.selfMdn;
    return [this.getMetaChannel(mdn), `${String(mdn)}-CH`];
  }

  // ---- changes ----

  static ptxSyncCB(event: string, record: unknown): void {
    if (event === EVT.dbSyncBulkNotification) {
      this.bulkHandleMetaDoc(record);
      return;
    }
    if (event === EVT.dbSyncError) {
      this.ptxLogger.info(`${NAME}.ptxSyncCB()-> dbSyncError ${shown(record)}`);
      return;
    }
    if (event !== EVT.dbSyncNotification) return;
    if (!isRecord(record)) return;
    if (record.error) {
      this.ptxLogger.info(`${NAME}.ptxSyncCB()-> error ${shown(record.error)}`);
      return;
    }
    const data = record.data;
    const seq = isRecord(data) ? data.seq : undefined;
    if (!isRecord(data) || !isRecord(data.doc) || (seq !== undefined && (typeof seq !== 'number' || seq < 0) && !(typeof seq === 'string' && seq !== ''))) {
      this.ptxLogger.info(`${NAME}.ptxSyncCB()-> document is not present.`);
      return;
    }
    const doc = data.doc as Rec;
    const id = typeof doc._id === 'string' ? doc._id : typeof data.id === 'string' ? data.id : '';
    if (doc._deleted || doc._removed || data.deleted) {
      if (this.getDocTypeFromDocId(id) === CT.PTX_CONTENT) this.updateAttachmentStatePermanentFailed(id);
      // the service dropped the push registration: it is made again (a tombstone may carry no type)
      else if (isRegistration(id, doc) && !doc._removed) call('GCMConfig', 'gcmSyncCB', { ...doc, _deleted: true });
      return;
    }
    switch (doc.type) {
      case CT.PTX_META:
        this.handleMetaDoc(record);
        break;
      case CT.PTX_CONTENT:
        setTimeout(() => call('PtxUtils', 'HandleOnAttachmentDownloadSuccess', [doc]), 100);
        break;
      case CT.PTX_DR:
        if (PtxUtils.isDREnabled()) call('reportDelivery', 'receivedReport', doc);
        break;
      case CT.DELETE:
        if (doc.state === S.PROCESSED) void this.purgeAndDeleteDocFromRemoteDb([id]);
        else this.ptxLogger.info(`${NAME}.ptxSyncCB()-> delete request in state ${shown(doc.state)}`);
        break;
      default:
        this.otherDocument(record, doc);
    }
  }

  /** Location and registration documents share the bucket: they go to their managers. */
  private static otherDocument(record: Rec, doc: Rec): void {
    this.ptxLogger.info(`${NAME}.ptxSyncCB()-> doc type for PTX bucket = ${shown(doc.type)}`);
    if (doc.type === 'selfLocation') {
      const loc = isRecord(doc.selfLocation) ? { ...doc.selfLocation } : null;
      if (!loc || loc.id === this.ptxInfo.selfMdn) return;
      if (doc.locationSource !== undefined) loc.locationSource = doc.locationSource;
      call('GeoCouchMgr', 'handleLocDoc', loc);
    } else if (doc.type === 'geoFenceConfig') {
      call('GeoCouchMgr', 'groupMemLocCB', EVT.dbSyncNotification, record);
    } else if (doc.type === 'geoFenceNotify') {
      call('CouchUIWrapper', 'fenceExpiryCall', record.data);
    } else if (doc.type === 'userregister' && typeof doc._id === 'string' && isRegistration(doc._id, doc)) {
      call('GCMConfig', 'gcmSyncCB', doc);
    }
  }

  static handleMetaDoc(record: unknown): void {
    const doc = isRecord(record) && isRecord(record.data) && isRecord(record.data.doc) ? record.data.doc : null;
    if (!doc) return;
    const first = Array.isArray(doc.attachments) && isRecord(doc.attachments[0]) ? doc.attachments[0] : null;
    if (doc.state === S.ATTACHMENT_PENDING) {
      const aID = first?.aID;
      if (typeof aID === 'string') setTimeout(() => this.updateAttachmentStatePending(aID), 2);
      return;
    }
    // an own message kept for Retry (its content refused) waits on the user, not on this write of its meta
    if (doc.state === S.PENDING && unsentMessages.has(doc._id)) return;
    const fault = metaFault(doc);
    if (fault) {
      this.ptxLogger.info(`${NAME}.handleMetaDoc()-> message skipped: ${fault}`);
      return;
    }
    const thread = CouchbasePushToXUtils.getUiHistoryJson(doc);
    if (!thread) return;
    const message = thread.details?.[0]?.ptxMessage as Rec | undefined;
    if (Number.parseInt(String(thread.timeStamp), 10) === Constant.MOST_RECENT_HISTORY_CALL_TIME && message?.ptxId === Constant.MOST_RECENT_PTX_ID
      && message?.docState === Constant.MOST_RECENT_PTX_DOC_STATE) {
      this.ptxLogger.info(`${NAME}.handleMetaDoc()-> the same notification again, dropped.`);
      return;
    }
    const attachment = Array.isArray(message?.attachments) ? message.attachments[0] : undefined;
    if (Config.AUTO_DOWNLOAD && attachment) {
      setTimeout(() => {
        if (attachment.contentStatus === CS.NOT_DOWNLOADED && !PtxUtils.amIDocOwner(message!.ptxId) && message!.docState === S.PROCESSED) {
          call('PtxUtils', 'downloadAttchment', message, attachment);
        }
      }, 50);
    }
    call('HistoryHelper', 'updateHistoryPTXRecord', thread, true);
    if (!PtxUtils.amIDocOwner(doc._id) && doc.state === S.PROCESSED && PtxUtils.isDREnabled()) call('reportDelivery', 'receivedMeta', doc);
  }

  static bulkHandleMetaDoc(summary: unknown): void {
    if (!isRecord(summary)) return;
    const ids = Array.isArray(summary.attachmentIds) ? summary.attachmentIds : [];
    if (Config.AUTO_DOWNLOAD && ids.length) call('PtxUtils', 'bulkDownloadAttachment', ids);
    if (PtxUtils.isDREnabled() && Array.isArray(summary.meta) && summary.meta.length) call('reportDelivery', 'receivedBulkMeta', summary.meta, summary.drList);
    const fresh: Array<{ unreadHistoryId: string }> = [];
    for (const id of Array.isArray(summary.hisThreadList) ? summary.hisThreadList : []) {
      if (typeof id !== 'string' || Config.UNREAD_HISTORY_THREAD_ID_LIST.includes(id)) continue;
      Config.UNREAD_HISTORY_THREAD_ID_LIST.push(id);
      fresh.push({ unreadHistoryId: id });
    }
    if (fresh.length) call('CouchUIWrapper', 'addUnreadHistory', fresh);
    call('CouchUIWrapper', 'getAllHistData');
    call('HistoryUtils', 'reloadHistoryDetailStore');
  }

  static getDocTypeFromDocId(id: unknown): string | undefined {
    const s = typeof id === 'string' ? id : '';
    if (s.includes('attachment')) return CT.PTX_CONTENT;
    if (s.includes('meta')) return CT.PTX_META;
    return undefined;
  }

  // ---- state changes ----

  static updateAttachmentStatePermanentFailed(contentId: string): void {
    if (typeof contentId !== 'string' || !contentId.includes('_')) return;
    const metaId = metaIdOf(contentId);
    call('PtxUtils', 'HandleOnAttachmentDownloadSuccess', [{ _deleted: true, _id: contentId, ptxIDRef: metaId }]);
    cblPtxInterface.dbOperartion({ ops: DB.ops.updateDb, id: metaId, doc: { state: PERMANENT_FAILURE_STATE } }).then(
      () => this.ptxLogger.info(`${NAME}.updateAttachmentStatePermanentFailed()-> ${metaId} marked.`),
      (e) => this.ptxLogger.info(`${NAME}.updateAttachmentStatePermanentFailed()-> ${shown(e)}`),
    );
  }

  static checkIfTTLExpired(contentId: string): void {
    if (typeof contentId !== 'string' || !contentId.includes('_')) return;
    const metaId = metaIdOf(contentId);
    this.getDocById(metaId).then((read) => {
      const meta = isRecord(read) ? read : null;
      const first = Array.isArray(meta?.attachments) ? meta.attachments[0] : null;
      const aID = first?.aID;
      const expiration = Number(meta?.expiration);
      let expired = false;
      if (meta?.expiration !== undefined && meta?.expiration !== null && Number.isFinite(expiration)) {
        const end = call('HistoryUtils', 'getUpdatedClientTimeStamp', expiration * 1000) ?? expiration * 1000;
        expired = Date.now() > end;
      }
      if (expired) this.updateAttachmentStatePermanentFailed(aID);
      else call('PtxUtils', 'HandleGetPtxAttachmentFailure', { attachementID: aID, ptxIDRef: metaId });
    }, (e) => this.ptxLogger.info(`checkIfTTLExpired error!!.${shown(e)}`));
  }

  static updateAttachmentStatePending(contentId: string): void {
    this.getDocById(contentId).then((doc) => {
      if (!isRecord(doc) || doc.state !== S.LOCAL_PENDING) {
        this.ptxLogger.info('Not updating doc to CBL');
        return;
      }
      cblPtxInterface.updateLocalPendingDoc({ ...doc, state: S.PENDING }).then(
        () => this.ptxLogger.info(`${NAME}.updateAttachmentStatePending()-> ${contentId} pending.`),
        (e) => this.ptxLogger.info(`${NAME}.updateAttachmentStatePending()-> ${shown(e)}`),
      );
    }, (e) => this.ptxLogger.info(`${NAME}.updateAttachmentStatePending()-> ${shown(e)}`));
  }

  static handleUnDeliveredAttachment(id: string): void {
    cblPtxInterface.dbOperartion({ ops: DB.ops.purgeDb, id: { [id]: ['*'] } }).then(
      () => this.ptxLogger.info(`doc purged id = ${id}`),
      (e) => this.ptxLogger.info(`${NAME}.handleUnDeliveredAttachment()-> Warning! ${shown(e)}`),
    );
  }

  // ---- writes ----

  static addDocToDb(doc: unknown): Promise<unknown> {
    if (!isRecord(doc)) return Promise.reject(refusal(404, 'doc is not found'));
    return cblPtxInterface.dbOperartion({ ops: DB.ops.addDb, id: doc._id, docType: doc.type, data: doc }).then((reply) => {
      if (isRecord(reply) && reply.ok === true) return reply;
      return Promise.reject(refusal(499, 'db error'));
    });
  }

  static updateDocToDb(doc: unknown): Promise<string> {
    if (!isRecord(doc)) return Promise.reject(refusal(404, 'doc is not found'));
    return this.getDocById(doc._id).then((stored) => {
      if (!isRecord(stored)) return Promise.reject(refusal(499, 'db error'));
      return cblPtxInterface.dbOperartion({ ops: DB.ops.updateDb, id: doc._id, doc: { ...stored, state: S.PENDING } })
        .then((reply) => (isRecord(reply) && reply.ok === true ? 'success' : Promise.reject('failure')));
    });
  }

  static downloadContent(ids: unknown): Promise<string> {
    if (!Array.isArray(ids)) return Promise.reject('document id array is invalid or undefined');
    return cblPtxInterface.fetchDocsFromServer(ids).then((answer) => (answer ? 'success' : Promise.reject(refusal(499, 'db error'))));
  }

  // ---- queries ----

  private static query(view: string, options: unknown): Promise<unknown> {
    this.ptxLogger.debug(`${NAME}.${view}()-> query ${shown(options)}`);
    return this.currentViews().then(() => cblPtxInterface.dbQuery(null, view, options as Rec | null));
  }

  static getAttachmentData(options: unknown): Promise<unknown> {
    return this.query('getContent', options);
  }

  static getDrData(options: unknown): Promise<unknown> {
    return this.query('getDr', options);
  }

  static getHistoryData(options: unknown): Promise<unknown> {
    return this.query('getHistory', options);
  }

  static getDeleteViewListData(options: unknown): Promise<unknown> {
    return this.query('getDelete', options);
  }

  static deleteDocumentsInBulk(docs: unknown): Promise<unknown> {
    return cblPtxInterface.dbOperartion({ ops: DB.ops.bulkDocCUD, opData: { docs } });
  }

  static deleteDocuments(ids: unknown): Promise<string> {
    void this.purgeAndDeleteDocFromRemoteDb(Array.isArray(ids) ? ids : []);
    return Promise.resolve('success');
  }

  static bulkDocRead(options: unknown): Promise<unknown> {
    return cblPtxInterface.dbOperartion({ ops: DB.ops.bulkDocRead, opData: options });
  }

  static getDocById(id: unknown): Promise<unknown> {
    return cblPtxInterface.dbOperartion({ ops: DB.ops.retrieveDb, id });
  }

  // ---- replication ----

  static startSync(): Promise<string> {
    return cblPtxInterface.startSync(this.channels()).then((answer) => {
      if (answer !== EVT.dbSyncStarted) return Promise.reject(answer);
      this.ptxInfo.ptxSyncStarted = true;
      return PTX.evt.ptxSyncStarted;
    }, (e) => {
      this.ptxInfo.ptxSyncStarted = false;
      return Promise.reject(e);
    });
  }

  static startOneShortSync(): void {
    cblPtxInterface.startSync([this.getMetaChannel(this.ptxInfo.selfMdn)], true).then(
      () => this.ptxLogger.info('jscde.ptx::startOneShotSync resolved.'),
      () => this.ptxLogger.info('jscde.ptx::startOneShotSync error.'),
    );
  }

  static stopSync(): Promise<string> {
    const stopped = () => {
      this.ptxInfo.ptxSyncStarted = false;
      return PTX.evt.ptxSyncStopped;
    };
    return cblPtxInterface.stopSync(this.channels()).then(stopped, (e) => {
      this.ptxLogger.info(`${NAME}.stopSync()-> ${shown(e)}`);
      return stopped();
    });
  }

  static purgeDocuments(ids: unknown): Promise<string> {
    const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    const request = Object.fromEntries(list.map((id) => [id, ['*']]));
    return cblPtxInterface.dbOperartion({ ops: DB.ops.purgeDb, id: request }).then((reply) => {
      if (isRecord(reply) && (reply.purge === true || (isRecord(reply.data) && reply.data.purge === true))) {
        this.ptxLogger.info(`${NAME}.purgeDocuments()-> purged ${shown(list)}`);
        return 'success';
      }
      return Promise.reject('failure');
    });
  }

  static purgeAndDeleteDocFromRemoteDb(ids: unknown): Promise<string> {
    for (const id of Array.isArray(ids) ? ids : []) {
      cblPtxInterface.dbOperartion({ ops: DB.ops.deleteDb, id }).then(
        () => this.ptxLogger.info(`${NAME}.purgeAndDeleteDocFromRemoteDb()-> deleted ${shown(id)}`),
        (e) => this.ptxLogger.info(`${NAME}.purgeAndDeleteDocFromRemoteDb()-> ${shown(id)}: ${shown(e)}`),
      );
    }
    return Promise.resolve('success');
  }

  // ---- the dispatcher ----

  static ptxDocOperations(request: unknown): Promise<unknown> {
    const r = isRecord(request) ? request : {};
    const data = r.opData;
    switch (r.opType) {
      case OP.addHistoryDoc:
      case OP.addMetaDoc:
      case OP.addContentDoc:
      case OP.addDeleteDoc:
        return this.addDocToDb(data);
      case OP.reAddMetaDoc:
        return this.updateDocToDb(data);
      case OP.getDocById:
        return this.getDocById(data);
      case OP.getContentDoc:
        return this.downloadContent(data);
      case OP.getHistory:
        return this.getHistoryData(data);
      case OP.getAttachments:
        return this.getAttachmentData(data);
      case OP.getDeliveryReports:
        return this.getDrData(data);
      case OP.getDeleteViewList:
        return this.getDeleteViewListData(data);
      case OP.bulkDelete:
        return this.deleteDocumentsInBulk(data);
      case OP.deleteDocuments:
        return this.deleteDocuments(data);
      case OP.bulkRead:
        return this.bulkDocRead(data);
      case OP.startSync:
        return this.startSync();
      case OP.stopSync:
        return this.stopSync();
      case OP.reStartSync:
        return this.stopSync().catch(() => undefined).then(() => this.startSync());
      default:
        this.ptxLogger.info(`${NAME}.ptxDocOperations()-> no such operation ${shown(r.opType)}`);
        return Promise.reject(refusal(400, `no such operation: ${shown(r.opType)}`));
    }
  }
}

/** The one bus subscription of the store (the bus keeps each function once). */
/** The push-registration document, also as a tombstone without its type. */
function isRegistration(id: string, doc: Rec): boolean {
  return id.includes('gcm_UserReg') && (doc.type === undefined || doc.type === 'userregister');
}

function ptxSyncCBEntry(event: string, data: unknown): void {
  ptx.ptxSyncCB(event, data);
}

onResetState(() => {
  ptx.ptxInfo = freshInfo();
  definedWith = null;
  defining = null;
});

declare module '../platform/registry' {
  interface NamedClasses {
    'jscde.ptx': typeof ptx;
  }
}
