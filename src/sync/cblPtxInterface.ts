// The message bucket: opening it on the local server, the two push filters that decide what goes up,
// replication of the message and location channels, the one-shot push and fetch by ids, the busy
// test, the change feed, and handing changes to the message store one by one on "PTXDBI" or, for
// large batches, through the background worker. Also the bucket's document operations and views.
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { isAndroid } from '../foundation/util/env';
import { call, named, registeredNames } from '../platform/registry';
import { longPollChanges, type ChangesResult, type LongPoll } from '../platform/http';
import { cblConstant, cblPtxConstant } from './cblConstant';
import type { BucketInitRecord } from './cblInterface';
import { dbPlugin } from './dbPlugin';
import {
  bindBucket, ceaseBucket, channelList, compactBucket, emptyBucketInfo, hostileReason, isNotFound, isPlainObject, isTransportFailure, launchBucket, makeLogger, mergeExisting, putDesign,
  initAnswered, refusal, shown, takeInitRecord, viewHandle, viewPath, type BucketInfo, type Doc, type DocOperationRequest,
} from './docSupport';
import { badUrl, optionalGatewayAddress, remoteSide } from './gateway';
import { answerOrSend } from './nerve';
import { createReplicationHandle, PTX_HANDLE, type ReplicationHandle, type ReplicationRequest } from './ReplicationHandle';
import { DbClient, localServerHeaders, transportError, type DbError } from './rest';
import { syncFlags } from './syncFlags';
import { startWebWorkerThread, type WorkerLike } from './workers/hosts';

const NAME = 'cblPtxInterface';
const { db: DB, ptx: PTX, doc: D } = cblPtxConstant;
const EVT = DB.evt;
const OPS = DB.ops;
const HEARTBEAT_MS = 300_000;
const FEED_TIMEOUT_MS = 240_000;
const WORKER_STOP_MS = 60_000;
/**
 * The test is strictly greater: 50 changes are handed on one by one, 51 go to the worker.
 */
const BULK_THRESHOLD = 50;
/**
 * Replication runs a filter at its source. The pull's source is the gateway, so this filter lives
 * there and, unlike the two push filters, is not written into the bucket.
 */
const PULL_FILTER = 'sync_gateway/bychannel';
/**
 * The part before the slash is the design name and the part after it is the function in that
 * design. Both must match what writeFilter stores, a design `PTXPushfilter` with a filter
 * `bystate`, or the push names a filter that does not exist.
 */
const PTX_PUSH_FILTER = 'PTXPushfilter/bystate';
/** Push-filter writes on their way, by filter name. */
const filterWrites = new Map<string, Promise<boolean>>();
const LOC_PUSH_FILTER = 'locPushFilter/bystate';

// The push filters run inside the database, so they are written as the database's filter functions.
// The type decides first: a deletion keeps its document's type, so only the bucket's own kinds go up.
const PTX_FILTER = `function (doc) {
  var types = ["ptxmeta", "ptxcontent", "ptxdr", "ptxdelete", "userregister"];
  if (types.indexOf(doc.type) < 0) return false;
  return doc._deleted === true || doc.state === "pending" || doc.state === "deletePending";
}`;
/**
 * Same state test as the message filter, over other types. A pending `selfLocation` passes here
 * and fails there, so each push carries its own kinds to its own gateway. A type missing from both
 * lists stays local, even when deleted.
 */
const LOC_FILTER = `function (doc) {
  var types = ["selfLocation", "geoFenceConfig", "geoFenceNotify", "locationRequest"];
  if (types.indexOf(doc.type) < 0) return false;
  return doc._deleted === true || doc.state === "pending" || doc.state === "deletePending";
}`;

/** A row of the change feed: its id, and its document when there is one (a deletion may have none). */
function isChangeRow(row: unknown): boolean {
  // A bare document such as `{ _id: 'a', type: 'ptxmeta' }` has no string `id` and is not a row.
  // One that happens to have an `id` field still needs a changes list, a document or a deletion
  // mark to count as one.
  if (!isPlainObject(row) || typeof row.id !== 'string') return false;
  return Array.isArray(row.changes) || isPlainObject(row.doc) || row.deleted === true;
}

/**
 * The two ends of a caller's promise, kept open while an add that met a transport failure is tried
 * again.
 */
interface PendingWrite {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  /**
   * Counts failed retries only; the first send is not included, so it starts at 0.
   */
  attempts: number;
}

/**
 * Sets and comparisons use this record's identity, not the worker's. The timer is null once it has
 * fired or been cleared.
 */
interface RunningWorker {
  worker: WorkerLike;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * All state is static, so there is one message bucket at a time. initCBL fills dbInfo, launchCBL
 * opens the bucket and its change feed, and deinitCBL drops everything and settles whoever still
 * waits. Work that continues after an await or a timer has to look at `self` again, because a
 * shut-down may have come in between.
 */
export class cblPtxInterface {
  static dbInfo: BucketInfo = { ...emptyBucketInfo(), locWifiURL: null, locCellURL: null };
  /**
   * The same object as dbInfo from initCBL until deinitCBL, and null otherwise. It is set before
   * the init record is checked, so a non-null value alone does not prove that the init succeeded.
   */
  static self: BucketInfo | null = null;
  static dbLogger = makeLogger();
  /** The worker that takes new batches, or null. */
  static webWorkerThread: WorkerLike | null = null;
  /**
   * The worker of webWorkerThread together with its stop timer; the methods here set and clear the
   * two fields together.
   */
  private static current: RunningWorker | null = null;
  /** Workers told to stop that have not yet sent their closing record. */
  private static closing = new Set<RunningWorker>();
  /**
   * The one open feed. While it is set dbChangeRequest does nothing, so whoever cancels a feed
   * must also set this to null.
   */
  private static feed: LongPoll | null = null;
  /** Where a feed the server refused had got to: its next registration follows on from there. */
  private static feedSince: string | number | null = null;
  /** The view designs this session wrote, by name: a lost one is written again when its view is read. */
  private static designs = new Map<string, unknown>();
  /**
   * Keyed by the request object itself, not by its document id: the sync layer must hand back the
   * very same object. An equal copy finds no waiting caller, and its outcome is only logged.
   */
  private static pending = new Map<DocOperationRequest, PendingWrite>();

  /** The local server's address and the bucket's name, for addresses of stored attachments. */
  static get cblURL(): string {
    return this.self?.cblURL ?? '';
  }

  static get dbName(): string {
    return this.self?.dbName ?? '';
  }

  static dbCallbackHandler(event: string, data: unknown, callback?: ((event: string, data: unknown) => void) | null): void {
    answerOrSend(DB.id, event, data, callback);
  }

  // ---- init, launch, shut-down ----

  static initCBL(record: BucketInitRecord): Promise<string> {
    this.self = this.dbInfo;
    const info = this.dbInfo;
    const answered = initAnswered(info, record, NAME, this.dbLogger, EVT.dbInitialized, refusal(D.status.badRequest, D.reason.badRequest));
    // A promise from initAnswered is the whole answer: the rest of the record is not taken in
    // here.
    if (answered) return answered;
    const name = record.dbName;
    // a gateway a deployment does not have stays unset (its replications are refused); one given must be usable
    const [cell, wifi, locCell, locWifi] = [record.syncGatewayCell, record.syncGatewayWiFi, record.sgLocCell, record.sgLocWiFi]
      .map((address) => optionalGatewayAddress(NAME, address, name, true));
    // undefined marks an address that was refused. One of the four is enough to refuse the record,
    // and the test stands before takeInitRecord and the assignments below, so none of them runs
    // for a refused record.
    if (cell === undefined || wifi === undefined || locCell === undefined || locWifi === undefined) {
      this.dbLogger.info(`${NAME}.initCBL()-> gateway address refused.`);
      return Promise.reject(badUrl());
    }
    takeInitRecord(info, record);
    info.remoteCellularURL = cell;
    info.remoteWifiURL = wifi;
    info.locCellURL = locCell;
    info.locWifiURL = locWifi;
    if (typeof record.cblURL === 'string' && record.cblURL) info.cblURL = record.cblURL;
    info.inited = true;
    this.dbLogger.info(`${NAME}.initCBL()-> Init success.`);
    return Promise.resolve(EVT.dbInitialized);
  }

  static launchCBL(): Promise<string> {
    return launchBucket(this, NAME, () => this.setup());
  }

  /**
   * Reads the bucket's record, and creates the bucket only when the answer is not-found. Another
   * failure, such as a lost connection, ends the launch with `EVT.dbError` without trying to
   * create anything.
   */
  private static async setup(): Promise<string> {
    const db = this.dbInfo.cblDB!;
    let setupInfo: Doc;
    let created = false;
    try {
      setupInfo = await db.get<Doc>('');
    } catch (e) {
      if (!isNotFound(e)) {
        this.dbLogger.info(`${NAME}.launchCBL()-> failed...`);
        throw EVT.dbError;
      }
      // A failed create is only logged, because the read that follows decides: if the bucket
      // exists by then, whoever made it, the launch goes on.
      try {
        await db.put('', undefined);
      } catch (failed) {
        this.dbLogger.info(`${NAME}.launchCBL()-> create failed: ${shown(failed)}`);
      }
      try {
        setupInfo = await db.get<Doc>('');
        created = true;
      } catch {
        this.dbLogger.info(`${NAME}.launchCBL()-> Error.`);
        throw EVT.dbError;
      }
    }
    // deinitCBL may have run while the reads were awaited. Without this check a bucket already
    // shut down would be marked as started and would open a feed.
    if (!this.self) throw EVT.dbError;
    // Must be stored before dbChangeRequest runs, which takes `update_seq` from it as the feed's
    // starting point.
    this.dbInfo.dbSetupInfo = setupInfo;
    this.dbInfo.started = true;
    this.dbLogger.info(created ? `${NAME}.launchCBL()-> Success.` : `${NAME}.launchCBL()-> Success...`);
    this.dbCompaction();
    // no native side reports this bucket's changes on any system: its feed is the only road
    this.dbChangeRequest();
    return EVT.dbStarted;
  }

  static deinitCBL(): Promise<string> {
    this.designs.clear();
    this.feed?.cancel();
    this.feed = null;
    this.feedSince = null;
    // A fresh object rather than a cleared one: code still holding the old record writes to that
    // one and cannot touch the next run's.
    this.dbInfo = { ...emptyBucketInfo(), locWifiURL: null, locCellURL: null };
    this.self = null;
    this.stopWorkerThread();
    // stopWorkerThread ends only the current worker. Those already told to stop are ended here
    // without waiting for their closing record.
    for (const w of this.closing) this.endWorker(w);
    this.closing.clear();
    // The sync layer may not come back for these requests, so their callers are refused now
    // instead of waiting for good. A retry that arrives later finds no entry and ends at the
    // `self` check.
    for (const p of this.pending.values()) p.reject(refusal(D.status.notReady, D.reason.dbError));
    this.pending.clear();
    return Promise.resolve('DB de-init success');
  }

  /**
   * Takes effect at the next call of route(); replications already running are not moved to the
   * other gateway here.
   */
  static updateBearerType(bearer: unknown): void {
    if (!this.self) return;
    if (bearer !== 'wifi' && bearer !== 'cellular') {
      this.dbLogger.info(`${NAME}.updateBearerType()-> unknown bearer ignored: ${shown(bearer)}`);
      return;
    }
    this.dbInfo.bearerType = bearer;
  }

  static updateLocalServerURL(url: unknown): void {
    this.dbLogger.info(`${NAME}.updateLocalServerURL()-> url is :${shown(url)}`);
    if (typeof url !== 'string' || url === '' || !this.self) return;
    // Rebinding comes first, since openFeed takes the address from `cblDB`. When no feed is open
    // none is started here: one given up after a refusal keeps its place in feedSince until
    // dbChangeRequest is called.
    bindBucket(this.dbInfo, url);
    // a feed that was following the old address follows the new one, from where it was
    if (this.feed) {
      const since = this.feed.since();
      this.feed.cancel();
      this.feed = null;
      this.openFeed(since);
    }
  }

  // ---- whole-bucket services ----

  static dbCompaction(): void {
    compactBucket(this.dbInfo, NAME, this.dbLogger);
  }

  static ceaseCBL(): void {
    ceaseBucket(this.dbInfo, NAME, this.dbLogger);
  }

  static setPTXPushFilter(): void {
    this.putFilter('PTXPushfilter', PTX_FILTER, 'setPTXPushFilter');
  }

  static setLocPushFilter(): void {
    this.putFilter('locPushFilter', LOC_FILTER, 'setLocPushFilter');
  }

  private static putFilter(name: string, fn: string, op: string): void {
    // The result can be dropped because writeFilter turns a failed write into false, so no
    // rejection is left unhandled.
    void this.writeFilter(name, fn, op);
  }

  /**
   * Writes a push filter into the bucket; false when it could not be written. A write of the same filter
   * still on its way is shared: two writes side by side would both find it missing, and one would conflict.
   */
  private static writeFilter(name: string, fn: string, op: string): Promise<boolean> {
    const db = this.dbInfo.cblDB;
    if (!db) return Promise.resolve(false);
    const pending = filterWrites.get(name);
    if (pending) return pending;
    // Both outcomes become a boolean, so callers need no catch. The entry is removed only if it is
    // still this write: after a reset the map may hold a newer write of the same name, which an
    // old one finishing late must not remove.
    const write = putDesign(db, name, { filters: { bystate: fn } }).then(
      (answer) => { this.dbLogger.info(`${NAME}.${op}()-> PUT response = ${shown(answer)}`); return true; },
      (e) => { this.dbLogger.info(`${NAME}.${op}()-> PUT response = ${shown(e)}`); return false; },
    ).finally(() => { if (filterWrites.get(name) === write) filterWrites.delete(name); });
    filterWrites.set(name, write);
    return write;
  }

  /**
   * The push's filter, written again before every push that names it: a write lost with a dropped
   * connection would otherwise leave the push failing on a missing filter while its start looks fine.
   */
  private static pushFilter(location: boolean): Promise<boolean> {
    return location ? this.writeFilter('locPushFilter', LOC_FILTER, 'startSync') : this.writeFilter('PTXPushfilter', PTX_FILTER, 'startSync');
  }

  /**
   * Resolves to the view's handle even when the write fails. The design is remembered before the
   * write starts, and queryView uses that copy to repair the view at its first not-found read.
   */
  static dbSetViews(name: string, design: unknown): Promise<DbClient> {
    const db = this.dbInfo.cblDB;
    const handle = db && typeof name === 'string' ? viewHandle(db, name) : null;
    if (!db || !handle) return Promise.reject(refusal(D.status.notReady, D.reason.dbError));
    this.designs.set(name, design);
    return putDesign(db, name, design).then(() => handle, (e) => {
      this.dbLogger.info(`${NAME}.dbSetViews()-> write failed: ${shown(e)}`);
      return handle;
    });
  }

  /**
   * A view query; a view whose design was lost (its write met a dropped connection) is written again
   * and asked once more, else every later read of it would fail until the bucket is opened anew.
   */
  private static queryView(view: string, ask: (handle: DbClient, path: string) => Promise<unknown>): Promise<unknown> {
    const db = this.dbInfo.cblDB;
    const handle = db ? viewHandle(db, view) : null;
    const p = viewPath(view);
    if (!db || !handle || p === null) return Promise.reject(refusal(D.status.notReady, D.reason.dbError));
    return ask(handle, p).catch((e) => {
      const design = this.designs.get(view);
      // Only a not-found answer for a design set through dbSetViews leads to a repair. Other
      // errors, and views this session did not write, go straight back to the caller.
      if (!isNotFound(e) || design === undefined) return Promise.reject(e);
      this.dbLogger.info(`${NAME}.dbQuery()-> the view ${view} is missing: written again`);
      // Asks a second time and no more. If the design cannot be written the caller gets the error
      // of the first read, not that of the write.
      return putDesign(db, view, design).then(() => ask(handle, p), () => Promise.reject(e));
    });
  }

  static dbQuery(_handle: unknown, view: string, keys: Record<string, unknown> | null): Promise<unknown> {
    const db = this.dbInfo.cblDB;
    // Checked before the keys, so a bucket that is not open gives the usual refusal, while missing
    // keys give a plain string.
    if (!db || !viewHandle(db, view) || viewPath(view) === null) return Promise.reject(refusal(D.status.notReady, D.reason.dbError));
    if (keys === null || keys === undefined) {
      this.dbLogger.info(`${NAME}.dbQuery()-> Warning! obJSON is undefined/null`);
      return Promise.reject('obJSON is undefined/null');
    }
    // A list of keys travels in a request body, other options as query parameters: `{ keys: ['a',
    // 'b'] }` is posted, `{ key: 'a' }` is a GET.
    return this.queryView(view, (handle, p) => (Array.isArray(keys.keys) ? handle.post(p, keys) : handle.get(p, keys)));
  }

  static geoDbQuery(_handle: unknown, view: string, keys: Record<string, unknown> | null): Promise<unknown> {
    // Unlike dbQuery, missing keys are allowed here and mean the whole view with its documents.
    // Whatever keys are given are posted, list or not.
    return this.queryView(view, (handle, p) => (keys === null || keys === undefined ? handle.get(p, { include_docs: true }) : handle.post(p, keys)));
  }

  static updateLocalPendingDoc(doc: Doc): Promise<unknown> {
    const db = this.dbInfo.cblDB;
    if (!db || !isPlainObject(doc)) return Promise.reject(refusal(D.status.notReady, D.reason.dbError));
    // Writes the document as handed over, with no read, merge or state test as in updateDb. To
    // replace a stored document it must therefore bring the current `_rev` itself.
    return db.doc('PUT', doc._id, doc).then((reply) => {
      this.dbLogger.info(`${NAME}.updateLocalPendingDoc() >> Success!`);
      return reply;
    }, (e) => {
      this.dbLogger.info(`${NAME}.updateLocalPendingDoc() >> ${shown(e)}`);
      return Promise.reject(e);
    });
  }

  // ---- document operations ----

  static dbOperartion(request: DocOperationRequest): Promise<unknown> {
    if (!isPlainObject(request)) return Promise.reject(refusal(D.status.badRequest, D.reason.badRequest));
    const db = this.dbInfo.cblDB;
    if (!db || !this.self) return Promise.reject(refusal(D.status.notReady, D.reason.dbError));
    // Only adds are held open for a retry, and only after a transport failure. Any other error of
    // an add, and every error of the other operations, reaches the caller at once.
    if (request.ops === OPS.addDb) {
      return new Promise((resolve, reject) => {
        this.runAdd(db, request, false).then(resolve, (e) => {
          if (!isTransportFailure(e)) return reject(e);
          this.handToRetry(request, e, { resolve, reject, attempts: 0 });
        });
      });
    }
    return this.runOther(db, request);
  }

  /** An add: messages and their content written at once; other kinds only when absent. */
  private static runAdd(db: DbClient, request: DocOperationRequest, resend: boolean): Promise<unknown> {
    const id = request.id;
    const type = (request.data as Doc | undefined)?.type;
    this.dbLogger.info(`${NAME}.dbOperartion()-> addDb()-> add operation = ${shown(id)}`);
    const write = () => db.doc('PUT', id, request.data).then((reply) => reply ?? {}, (e: DbError) => {
      // a resend that finds the document written: the earlier attempt got through
      if (resend && Number(e?.status) === 409) {
        // Say the first attempt was stored as revision `1-x` but its answer was lost. The resend
        // gets a 409, reads the document and answers `{ ok: true, id, rev: '1-x' }`, the form of a
        // normal write. If that read fails too, the caller gets the 409.
        return db.doc<Doc>('GET', id).then((stored) => ({ ok: true, id, rev: stored._rev }), () => Promise.reject(e));
      }
      if (isTransportFailure(e)) {
        this.dbLogger.info(`${NAME}.dbOperartion()-> addDb()-> cors rejected..so retrying again for meta.`);
      }
      return Promise.reject(e);
    });
    // These two kinds skip the read, so an id already taken shows up as a conflict from the write
    // itself. For other kinds a read that succeeds is the refusal, and only not-found leads to the
    // write.
    if (type === PTX.docTypeMeta || type === PTX.docTypeContent) return write();
    return db.doc('GET', id).then(
      () => Promise.reject(refusal(D.status.notReady, D.reason.docAlreadyPresent)),
      (e) => {
        if (isNotFound(e)) return write();
        if (isTransportFailure(e)) this.dbLogger.info(`${NAME}.dbOperartion()-> addDb()-> cors rejected..so retrying again.`);
        return Promise.reject(e);
      },
    );
  }

  /** The sync layer's retry, when there is one: the caller settles after the last attempt. */
  private static handToRetry(request: DocOperationRequest, error: DbError, waiting: PendingWrite): void {
    // a client without the sync layer has no one to retry: the caller learns the failure at once
    const retrier = registeredNames().includes('MobileSyncIntf') ? named('MobileSyncIntf') : undefined;
    if (typeof retrier?.handleMobileSyncErr !== 'function') {
      waiting.reject(error);
      return;
    }
    // Stored before the call: the sync layer may run retryDBOperation at once, and that looks the
    // caller up here.
    this.pending.set(request, waiting);
    call('MobileSyncIntf', 'handleMobileSyncErr', 'ptxSendingErr', request);
  }

  /**
   * Called without a request it does no more than check the local server, and that on Android
   * only.
   */
  static retryDBOperation(request?: DocOperationRequest): void {
    if (isAndroid()) dbPlugin.checkServerStatus().catch(() => undefined);
    if (!request || !isPlainObject(request)) return;
    this.dbLogger.info(`${NAME}.retryDBOperation() for id:${shown(request.id)}`);
    const db = this.dbInfo.cblDB;
    // Undefined when the request did not come through handToRetry. The operation still runs, but
    // there is no caller to settle.
    const waiting = this.pending.get(request);
    const settle = (ok: boolean, value: unknown) => {
      this.pending.delete(request);
      if (ok) waiting?.resolve(value);
      else waiting?.reject(value);
    };
    if (!db || !this.self) {
      settle(false, refusal(D.status.notReady, D.reason.dbError));
      return;
    }
    const run = request.ops === OPS.addDb ? this.runAdd(db, request, true) : this.runOther(db, request);
    run.then((reply) => {
      if (isPlainObject(reply) && reply.ok === true) this.dbLogger.info(`${NAME}.retryDBOperation success.`);
      else this.dbLogger.info(`${NAME}.retryDBOperation error!!.`);
      settle(true, reply);
    }, (e) => {
      this.dbLogger.info(`${NAME}.retryDBOperation error!!.${shown(e)}`);
      // The counter goes up before the comparison. With a limit of 3, the first and second failed
      // retries ask for another and the third settles the caller. Returning without settling keeps
      // the entry in `pending` for the next round.
      if (waiting && isTransportFailure(e) && ++waiting.attempts < cblConstant.dbC.maxRetrial) {
        call('MobileSyncIntf', 'handleMobileSyncErr', 'ptxSendingErr', request);
        return;
      }
      // the last attempt: the caller learns the outcome; the sync layer gives up (its notice)
      settle(false, e);
      if (isTransportFailure(e)) call('MobileSyncIntf', 'handleMobileSyncErr', 'ptxSendingErr', request);
    });
  }

  private static runOther(db: DbClient, request: DocOperationRequest): Promise<unknown> {
    const id = request.id;
    const log = (text: string) => this.dbLogger.info(`${NAME}.dbOperartion()-> ${text}`);
    switch (request.ops) {
      case OPS.retrieveDb:
        log(`retrieveDb()-> retrieve operation = ${shown(id)}`);
        return db.doc('GET', id);
      case OPS.updateDb:
        log(`updateDb()-> update operation = ${shown(id)}`);
        // The stored document is read first because its state, not the caller's, decides whether
        // the update is allowed.
        return db.doc<Doc>('GET', id).then((stored) => {
          const changes: Doc = isPlainObject(request.doc) ? request.doc : {};
          const state = stored.state;
          // a message the service refused may be offered again: back to pending, nothing else
          const resend = stored.type === PTX.docTypeMeta && state === 'nondeliverable' && changes.state === 'pending';
          // An update passes when the stored state is missing, empty, `localpending` or processed,
          // so that a document waiting to go up is not changed underway. A stored `nondeliverable`
          // message passes only if the change sets `pending`. Registrations skip this test and
          // have their own below.
          if (!resend && stored.type !== 'userregister' && state !== undefined && state !== null && state !== '' && state !== 'localpending' && state !== D.docState.processed) {
            log('updateDb()-> doc is already in pending state.');
            return Promise.reject(refusal(D.status.pendingDoc, D.reason.docPendingState));
          }
          // A registration with an unchanged device token is not written again, which avoids a
          // needless push. The first-activation flag forces the write.
          if (stored.type === 'userregister' && stored.deviceToken === changes.deviceToken && !request.isFirstTimeActivation) {
            return Promise.reject(refusal('same state', 'Not updating'));
          }
          return db.doc('PUT', id, mergeExisting(stored, changes));
        });
      case OPS.deleteDb:
        log(`deleteDb()-> delete operation = ${shown(id)}`);
        // Deletes by writing the whole stored document back with the mark, not by a bare delete.
        // The push filters test the type first, so a deletion without its type would never go up;
        // the stored `_rev` lets the write replace the current revision.
        return db.doc<Doc>('GET', id).then((stored) => db.doc('PUT', id, { ...stored, _deleted: true }));
      case OPS.purgeDb: {
        log(`purgeDb()-> purge operation = ${shown(id)}`);
        // For a purge, `id` is a map from document id to a list of revisions: `{ a: ['1-x'] }`
        // passes, `{ a: '1-x' }` is refused. Each key is checked as an id too.
        const ok = isPlainObject(id) && Object.entries(id).every(([k, v]) => hostileReason(k, undefined) === null && Array.isArray(v));
        if (!ok) return Promise.reject(refusal(D.status.badRequest, D.reason.badRequest));
        return db.post('_purge', id).then((reply) => ({ error: null, data: { id: reply, purge: true } }));
      }
      case OPS.bulkDocCUD:
        // The database answers with one result per document, so a resolved promise does not mean
        // that each of them was written; the caller has to look through the reply.
        return db.post('_bulk_docs', request.opData);
      case OPS.bulkDocRead: {
        // Three forms: a `keys` entry is posted, other options become query parameters, and with
        // no options object the whole bucket is read with documents and conflicts.
        const opData = request.opData;
        if (isPlainObject(opData) && opData.keys !== undefined) return db.post('_all_docs', opData);
        if (isPlainObject(opData)) return db.get('_all_docs', opData);
        return db.get('_all_docs', { include_docs: true, conflicts: true });
      }
      case OPS.retrieveDsgnDoc:
        return Promise.reject('This method not yet implemented...');
      default:
        return Promise.reject(refusal(D.status.badRequest, D.reason.badRequest));
    }
  }

  // ---- replication ----

  static syncManager(server: string, request: ReplicationRequest, pull?: boolean): ReplicationHandle {
    // Only builds the handle. Nothing runs until start() or stop(), which lets callers attach
    // their listeners first.
    return createReplicationHandle(PTX_HANDLE, server, request, pull === true);
  }

  private static route(location: boolean): { gateway: string | null; filter: string } {
    const info = this.dbInfo;
    // Anything other than `wifi`, including a bearer not yet set, takes the cellular address. A
    // gateway left unset comes out as null, and callers refuse on it.
    const wifi = info.bearerType === 'wifi';
    if (location) return { gateway: (wifi ? info.locWifiURL : info.locCellURL) ?? null, filter: LOC_PUSH_FILTER };
    return { gateway: wifi ? info.remoteWifiURL : info.remoteCellularURL, filter: PTX_PUSH_FILTER };
  }

  private static remote(gateway: string) {
    return remoteSide(gateway, this.dbInfo.userName, this.dbInfo.password);
  }

  static startSync(channels: string[], oneShot?: boolean, location?: boolean): Promise<string> {
    this.dbLogger.info(`${NAME}.startSync()-> Channel = ${shown(channels)}`);
    const info = this.dbInfo;
    const { gateway, filter } = this.route(!!location);
    const list = channelList(channels);
    this.dbLogger.info(`${NAME}.startSync()-> bearerType = ${shown(info.bearerType)}`);
    if (!this.self || !info.cblURL || !gateway || !list) return Promise.reject(EVT.dbSyncError);
    this.dbLogger.info(`${NAME}.startSync()-> Sync URL = ${gateway}`);
    const continuous = !oneShot;
    const remote = this.remote(gateway);
    const push: ReplicationRequest = { source: info.dbName!, target: remote, continuous, filter };
    const pull: ReplicationRequest = {
      target: info.dbName!, source: remote, continuous, heartbeat: HEARTBEAT_MS, filter: PULL_FILTER,
      query_params: { channels: list.join(',') },
    };
    return new Promise<string>((resolve, reject) => {
      const pushH = this.syncManager(info.cblURL!, push, false);
      const pullH = this.syncManager(info.cblURL!, pull, true);
      // started only once both directions run: a push that fails is no started sync
      let ended = false;
      const running = { pull: false, push: false };
      // The first outcome wins. `ended` also stops the start below when a failure arrives while
      // the filter is still being written.
      const settle = (then: () => void) => {
        if (ended) return;
        ended = true;
        then();
      };
      const connected = (side: 'pull' | 'push') => {
        // A flag per side rather than a count, so a second `connected` from the same side cannot
        // stand in for the other.
        running[side] = true;
        if (running.pull && running.push) settle(() => resolve(EVT.dbSyncStarted));
      };
      pushH.on('auth-challenge', () => settle(() => reject(EVT.dbSyncError)));
      pullH.on('auth-challenge', () => settle(() => reject(EVT.dbSyncError)));
      pushH.on('error', () => {
        this.dbLogger.info(`${NAME}.startSync()-> pushSync: Error.`);
        settle(() => reject(EVT.dbSyncError));
      });
      pushH.on('connected', () => {
        this.dbLogger.info(`${NAME}.startSync()-> pushSync: connected.`);
        connected('push');
      });
      // A pull failure passes its own error on, while a push failure gives `EVT.dbSyncError`, so
      // callers must expect either.
      pullH.on('error', (e) => {
        this.dbLogger.info(`${NAME}.startSync()-> pullSync: Error.`);
        settle(() => reject(e));
      });
      pullH.on('connected', () => connected('pull'));
      this.pushFilter(!!location).then((written) => {
        if (ended) return;
        // Without its filter the push could not run, so neither direction is started.
        if (!written) {
          settle(() => reject(EVT.dbSyncError));
          return;
        }
        pullH.start();
        pushH.start();
      });
    });
  }

  static stopSync(channels: string[], _unused?: unknown, location?: boolean): Promise<string> {
    this.dbLogger.info(`${NAME}.stopSync()-> channel = ${shown(channels)}`);
    const info = this.dbInfo;
    const { gateway, filter } = this.route(!!location);
    const list = channelList(channels);
    this.dbLogger.info(`${NAME}.stopSync()-> bearerType = ${shown(info.bearerType)}`);
    if (!this.self || !info.cblURL || !gateway || !list) return Promise.reject(EVT.dbSyncError);
    this.dbLogger.info(`${NAME}.stopSync()-> sync URL = ${gateway}`);
    const remote = this.remote(gateway);
    // No handle from startSync is kept, so both requests are built again from the same parts. The
    // gateway follows the current bearer: to name the replications that were started, it must
    // still be the one in use at their start.
    const push: ReplicationRequest = { source: info.dbName!, target: remote, continuous: true, filter };
    const pull: ReplicationRequest = {
      target: info.dbName!, source: remote, continuous: true, filter: PULL_FILTER, query_params: { channels: list.join(',') },
    };
    return new Promise<string>((resolve, reject) => {
      const pushH = this.syncManager(info.cblURL!, push, false);
      const pullH = this.syncManager(info.cblURL!, pull, true);
      pushH.on('error', () => reject(EVT.dbSyncError));
      pullH.on('error', () => reject(EVT.dbSyncError));
      pushH.on('cancelled', () => this.dbLogger.info(`${NAME}.stopSync()-> pushSync: cancelled.`));
      // The pull's cancellation settles the call and the push's is only logged. An error from
      // either side before that rejects.
      pullH.on('cancelled', () => resolve(EVT.dbSyncStopped));
      pullH.stop();
      pushH.stop();
    });
  }

  static oneShortPushSync(): Promise<unknown> {
    this.dbLogger.info(`${NAME}.oneShortPushSync() `);
    const info = this.dbInfo;
    const { gateway } = this.route(false);
    if (!this.self || !info.cblURL || !gateway) return Promise.reject(EVT.dbSyncError);
    const push: ReplicationRequest = { source: info.dbName!, target: this.remote(gateway), continuous: false, filter: PTX_PUSH_FILTER };
    return new Promise((resolve, reject) => {
      const h = this.syncManager(info.cblURL!, push, false);
      h.on('auth-challenge', () => reject(EVT.dbSyncError));
      h.on('error', () => reject(EVT.dbSyncError));
      h.on('connected', () => resolve(undefined));
      this.pushFilter(false).then((written) => {
        if (written) h.start();
        else reject(EVT.dbSyncError);
      });
    });
  }

  static fetchDocsFromServer(ids: string[]): Promise<string> {
    this.dbLogger.info(`${NAME}.fetchDocsFromServer()-> docIdArray = ${shown(ids)}`);
    const info = this.dbInfo;
    const { gateway } = this.route(false);
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return Promise.reject(EVT.dbSyncError);
    if (!this.self || !info.cblURL || !gateway) return Promise.reject(EVT.dbSyncError);
    // Named ids take the place of the channel filter, so no filter has to be in place first. The
    // message gateway is used, not the one for locations.
    const pull: ReplicationRequest = { target: info.dbName!, source: this.remote(gateway), continuous: false, doc_ids: ids };
    return new Promise((resolve, reject) => {
      const h = this.syncManager(info.cblURL!, pull, true);
      h.on('auth-challenge', () => reject(EVT.dbSyncError));
      h.on('error', (e) => reject(e));
      h.on('connected', () => resolve('success'));
      h.start();
    });
  }

  static isReplicationActive(callback: (active: boolean) => void): void {
    const answer = (v: boolean) => { if (typeof callback === 'function') callback(v); };
    const server = this.dbInfo.server;
    // The task list is read on Android only. Elsewhere, or before a server is bound, the callback
    // gets false, and gets it before this method returns.
    if (!isAndroid() || !server) {
      answer(false);
      return;
    }
    server.get<unknown>('_active_tasks').then((list) => {
      const busy = Array.isArray(list) && list.some((t) => {
        if (!isPlainObject(t)) return false;
        // A progress of 40 is busy and 100 is done. 0 counts as busy only if the status text
        // contains `Processed`. A missing progress becomes NaN, which fails every comparison and
        // so reads as idle.
        const p = Number(t.progress);
        return (p > 0 && p < 100) || (p === 0 && typeof t.status === 'string' && t.status.includes('Processed'));
      });
      answer(busy);
    }, () => answer(false));
  }

  // ---- changes ----

  static dbChangeRequest(): void {
    this.dbLogger.info(`${NAME}.dbChangeRequest()-> db change registering.`);
    if (!this.self) {
      this.dbLogger.info(`${NAME}.dbChangeRequest()-> returning, cblPtxInterface.self is null.`);
      return;
    }
    // one feed at a time: it resumes by itself after a failure other than a refusal
    if (this.feed) return;
    // A refused feed's position comes first, then the sequence read at launch, else 0 for the
    // whole history. `??` lets a saved position of 0 stand. The saved position is used once and
    // cleared.
    const since = this.feedSince ?? this.dbInfo.dbSetupInfo?.update_seq;
    this.feedSince = null;
    this.openFeed(typeof since === 'string' || typeof since === 'number' ? since : 0);
  }

  private static openFeed(since: string | number): void {
    const db = this.dbInfo.cblDB;
    if (!db) return;
    this.feed = longPollChanges(db.url(), {
      since,
      params: { include_docs: 'true', style: 'main_only' },
      pollTimeout: FEED_TIMEOUT_MS,
      headers: localServerHeaders(),
      onChanges: (answer: ChangesResult) => {
        // A poll that ends with no changes is dropped here.
        if (answer.results.length > 0) this.ptxDBChangeNotify(answer.results);
      },
      onError: (e) => {
        const err = transportError(e);
        if (err.cors) {
          this.dbLogger.info(`${NAME}.dbChangeRequest: cors rejected..so retrying again`);
          // the sync layer restarts the local server and registers the feed again
          this.feedSince = this.feed?.since() ?? since;
          this.feed?.cancel();
          this.feed = null;
          call('MobileSyncIntf', 'handleMobileSyncErr', 'dbChangeErr', undefined);
        } else {
          this.dbLogger.info(`${NAME}.dbChangeRequest()-> ${shown(err)}`);
        }
      },
    });
  }

  static ptxDBChangeNotify(changes: unknown[]): void {
    if (!Array.isArray(changes)) return;
    this.dbLogger.info(`${NAME}.ptxDBChangeNotify()-> received count:${changes.length}`);
    const usable = changes.filter((row) => {
      if (row === null || row === undefined) return false;
      const r = row as Doc;
      // A feed row is checked by its `doc`, a bare document by itself, and the id is taken from
      // `id` or else `_id`. A bad entry is logged and skipped without holding back the others.
      const doc = isPlainObject(r) && 'doc' in r ? r.doc : r;
      const why = isPlainObject(r) ? hostileReason(r.id ?? r._id, doc) : 'not a record';
      if (why) this.dbLogger.info(`${NAME}.ptxDBChangeNotify()-> change skipped: ${why}`);
      return !why;
    });
    // The count is taken before the filter: 60 changes with 15 skipped still go to the worker, as
    // a batch of 45. While handleBulkData is set, small batches go there too.
    if (changes.length > BULK_THRESHOLD || syncFlags.handleBulkData) {
      this.dbLogger.info(`${NAME}.ptxDBChangeNotify()-> posting to worker thread as count is too high`);
      // Must come before the post, since postToWorkerThread drops a message when there is no
      // worker.
      if (!this.webWorkerThread) this.startSyncWorkerThread();
      this.postToWorkerThread({ changes: usable, opType: 'syncing', mdn: Constant.SELF_MDN });
      return;
    }
    // a feed row carries its document; a bare document (handed over by a native side) is wrapped
    for (const row of usable) {
      this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: isChangeRow(row) ? row : { doc: row } });
    }
  }

  // ---- the background worker ----

  static startSyncWorkerThread(): void {
    if (this.webWorkerThread) return;
    const worker = startWebWorkerThread();
    const running: RunningWorker = { worker, timer: null };
    // The worker is passed along with its message because a closing one and its successor can both
    // be sending.
    worker.onmessage = (event) => this.ReceiveDataFromWorker(event?.data, worker);
    this.webWorkerThread = worker;
    this.current = running;
    this.dbLogger.info('startSyncWorkerThread->  webworker thread created');
    running.timer = setTimeout(() => {
      running.timer = null;
      // The worker may have been replaced or the bucket shut down within the minute; then this
      // timer has nothing left to do.
      if (!this.self || this.current !== running) return;
      // On Android the worker is told to stop after its minute whether or not replication is busy;
      // a busy answer only sends later batches, small ones too, to a new worker. On other systems
      // the answer is false, so the stop is sent from the callback.
      if (isAndroid()) this.askToStop(running);
      this.isReplicationActive((busy) => {
        if (!busy) {
          this.dbLogger.info('startSyncWorkerThread->  replication state is idle');
          syncFlags.handleBulkData = false;
          if (!isAndroid()) this.askToStop(running);
        } else {
          syncFlags.handleBulkData = true;
        }
      });
    }, WORKER_STOP_MS);
  }

  /** Posts the stop; from then on new batches go to a new worker, so none is lost at its end. */
  private static askToStop(running: RunningWorker): void {
    if (this.closing.has(running)) return;
    // Messages reach a worker in the order they were posted, so batches sent earlier arrive before
    // the stop.
    running.worker.postMessage({ opType: 'syncStop' });
    this.closing.add(running);
    if (this.current === running) {
      this.current = null;
      this.webWorkerThread = null;
    }
  }

  static postToWorkerThread(message: unknown): void {
    this.webWorkerThread?.postMessage(message);
  }

  static ReceiveDataFromWorker(message: unknown, from?: WorkerLike): void {
    this.dbLogger.info(`ReceiveDataFromWorker-> .${shown((message as Doc | null)?.opType ?? '')}`);
    if (isPlainObject(message) && message.opType === 'syncStopSuccess') {
      call('jscde.ptx', 'ptxSyncCB', EVT.dbSyncBulkNotification, message);
      // Closing workers are searched first, since the record normally comes from one of them. The
      // current worker is taken only if it is the sender or no sender was given.
      const running = [...this.closing].find((w) => w.worker === from)
        ?? (this.current && (from === undefined || this.current.worker === from) ? this.current : undefined);
      if (running) this.endWorker(running);
      return;
    }
    if (message === null || message === undefined) return;
    // Each other message is one document and is wrapped like a bare one, so listeners see the same
    // form whichever way a change came.
    this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: { doc: message } });
  }

  private static endWorker(running: RunningWorker): void {
    if (running.timer !== null) clearTimeout(running.timer);
    running.timer = null;
    this.closing.delete(running);
    // When a closing worker ends, `current` may already be its successor, which must stay in
    // place.
    if (this.current === running) {
      this.dbLogger.info('stopWorkerThread->  webworker thread destroyed');
      this.current = null;
      this.webWorkerThread = null;
    }
    running.worker.terminate();
  }

  /**
   * Ends the current worker at once, without the stop message, so what it had not yet sent back is
   * lost. Closing workers are left alone.
   */
  static stopWorkerThread(): void {
    const running = this.current;
    if (running) this.dbLogger.info('stopWorkerThread->  webworker thread destroyed');
    this.current = null;
    this.webWorkerThread = null;
    if (running) {
      if (running.timer !== null) clearTimeout(running.timer);
      running.worker.terminate();
    }
  }
}

// a fresh start: nothing of a previous run's bucket stays
onResetState(() => {
  // deinitCBL does not touch this map. A write left over from the previous run would otherwise be
  // shared by the new one, although it went to the old bucket.
  filterWrites.clear();
  void cblPtxInterface.deinitCBL();
});

/**
 * Types only: it lets `named` and `call` know this class by its name, and registers nothing at run
 * time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    cblPtxInterface: typeof cblPtxInterface;
  }
}
