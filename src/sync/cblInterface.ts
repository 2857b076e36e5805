// The contact-group-presence bucket: opening it on the local server, replicating it with the sync
// gateway both ways, turning its changes into "DBI" events (corporate contacts, corporate groups and
// contact presence gathered into one event per kind after a quiet second), purging what the service
// reports as deleted, and the bucket's document operations and views.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { isAndroid } from '../foundation/util/env';
import { cleanPresenceTable, getContactPresenceValue } from '../foundation/records';
import { call } from '../platform/registry';
import { longPollChanges, type ChangesResult, type LongPoll } from '../platform/http';
import { cblConstant } from './cblConstant';
import {
  ceaseBucket, channelList, compactBucket, deletionRefused, emptyBucketInfo, hostileReason, isNotFound, isPlainObject, launchBucket, makeLogger, mergeExisting, putDesign, refusal, shown,
  initAnswered, takeInitRecord, viewHandle, viewPath, type BucketInfo, type Doc, type DocOperationRequest,
} from './docSupport';
import { badUrl, optionalGatewayAddress, remoteSide } from './gateway';
import { readContactDoc } from './contactDoc';
import { forgetOwnWrites, keepOwnWritesIn, noteOwnWrite, openAtStart, OWN_CHANGES_FIELD, settleConflicts, toSettle, type LeafNote, type LostChange } from './conflicts';
import { FewAtOnce } from './fewAtOnce';
import { answerOrSend } from './nerve';
import { createReplicationHandle, CGP_HANDLE, type ReplicationHandle, type ReplicationRequest } from './ReplicationHandle';
import { DbClient, localServerHeaders, transportError } from './rest';

const NAME = 'cblInterface';
/** The device-local list of this client's own contact and group writes. */
const OWN_CHANGES = 'OwnChanges';
const { dbC, cgpC, c } = cblConstant;
const EVT = dbC.evt;
/** Corporate contacts, groups and presence reach the screens in batches published this long after the last change. */
export const BATCH_MS = 1000;
const HEARTBEAT_MS = 300_000;
/**
 * Documents whose open revisions are read (and settled) at once; the others wait their turn in order.
 * Enough to keep the connections to the local server busy while the page draws what came (fewer leave
 * them idle and a burst takes longer), few enough that starting them is a short task and a request of
 * the user's does not queue behind a whole burst's.
 */
export const SETTLING_AT_ONCE = 64;
const PULL_FILTER = 'sync_gateway/bychannel';
const PUSH_FILTER_DOC = 'CGPPushfilter';
const PUSH_FILTER = `${PUSH_FILTER_DOC}/byowner`;
// Runs inside the database: only the subscriber's own documents go up, and the removals of what the
// service sent this device (its deletion notices); never a view or other device-side document (their
// ids begin with "_"), nor another subscriber's document.
const OWNER_FILTER = `function (doc, req) {
  var owner = req && req.query ? req.query.owner : "";
  var id = doc._id || "";
  if (!owner || id.charAt(0) === "_") return false;
  return doc._deleted === true || id.indexOf("s" + owner + "_") === 0;
}`;

/**
 * A continuous start still on its way. The pull is only asked for once the push has connected, so a
 * stop asked meanwhile would cancel a pull that does not exist yet and the start would then leave it
 * running: a stop ends the start instead (`end`), after the requests it posted have been answered.
 */
interface StartInFlight {
  channels: string;
  /** One per request posted: settles when the server has answered it. */
  posted: Array<Promise<void>>;
  end(): void;
}

/** Settles once the server has answered the handle's request, whatever the answer. */
function answered(h: ReplicationHandle): Promise<void> {
  return new Promise((ok) => {
    for (const e of ['started', 'connected', 'error', 'auth-challenge'] as const) h.on(e, () => ok());
  });
}

/** What `initCBL` is given. */
export interface BucketInitRecord {
  dbName: string;
  syncGatewayCell?: string;
  syncGatewayWiFi?: string;
  sgLocCell?: string;
  sgLocWiFi?: string;
  bearerType?: string;
  userName?: string;
  password?: string;
  cblURL?: string;
}

export interface ContactChangeRecord {
  mdn: string;
  name: string;
  state: unknown;
  status: unknown;
  type: string;
  id: string;
  rev: unknown;
  deleted?: boolean;
}

export interface GroupChangeRecord {
  type: string;
  id: string;
  grpName: unknown;
  grpType: unknown;
  grpMembers: unknown;
  state: unknown;
  status: unknown;
  grpUri: unknown;
  /** The location flag of the group. */
  enableLocation?: unknown;
  rev: unknown;
  deleted?: boolean;
}

export interface PurgeData { id: string; deleted: true }
export interface PresenceBatchEntry { id: string; teluri: string; presence: number }

/** Id endings of the documents the service replicates into this bucket (and may report deleted). */
const REPLICATED_SUFFIXES = [
  cgpC.contactDocId, cgpC.grpDocId, cgpC.contactPresDocId, cgpC.selfPresDocId, cblConstant.tgsc.tgscDocId,
  cblConstant.cfgC.configDocId, cblConstant.cfgC.clientProfileDocId, cblConstant.geoC.geoFenceDocId,
  cblConstant.geoC.geoFenceNotifyDocId, cblConstant.geoC.locConfigDocId, cblConstant.geoC.locDocId, cblConstant.geoC.reqLocId,
];

/** A document the service may delete from this device: a replicated kind, never a local or design one. */
export function isReplicatedId(id: unknown): id is string {
  return typeof id === 'string' && !id.startsWith('_') && hostileReason(id, undefined) === null
    && REPLICATED_SUFFIXES.some((s) => id.endsWith(s));
}

/** "tel:+" and the part of a presence document id after its leading "s" and before "_ContactPresence". */
function presenceUri(id: string): string {
  const from = id.indexOf('s');
  const to = id.lastIndexOf('_ContactPresence');
  return `tel:+${id.slice(from + 1, to < 0 ? undefined : to)}`;
}

type FeedRow = ChangesResult['results'][number];

/**
 * A change row as subscribers get it: the document's winning revision alone, as the feed gives it by
 * default (the open revisions the feed is asked for are the layer's own business).
 */
function mainOnly(row: FeedRow): FeedRow {
  const doc = isPlainObject(row.doc) && '_conflicts' in row.doc ? (({ _conflicts, ...rest }) => rest)(row.doc) : row.doc;
  const rev = isPlainObject(doc) && typeof doc._rev === 'string' ? doc._rev : row.changes?.[0]?.rev;
  return { ...row, changes: typeof rev === 'string' ? [{ rev }] : row.changes, ...(doc === undefined ? {} : { doc }) };
}

/**
 * What a native change element says of its document's open revisions: the element read with its
 * conflicts says them (`_conflicts`, `_deleted_conflicts`); one without says nothing, and is read.
 */
function nativeNote(doc: Doc): LeafNote {
  const live = Array.isArray(doc._conflicts) ? doc._conflicts : null;
  const dead = Array.isArray(doc._deleted_conflicts) ? doc._deleted_conflicts : null;
  const told = live !== null || dead !== null;
  return { rev: doc._rev, deleted: doc._deleted === true, ...(told ? { leaves: [doc._rev, ...(live ?? []), ...(dead ?? [])], conflicts: live ?? [] } : {}) };
}

export class cblInterface {
  static dbInfo: BucketInfo = emptyBucketInfo();
  static self: BucketInfo | null = null;
  static contactArray: Array<ContactChangeRecord | PurgeData> = [];
  static groupArray: Array<GroupChangeRecord | PurgeData> = [];
  static contactPresArray: PresenceBatchEntry[] = [];
  static checkDupContArr = new Map<string, ContactChangeRecord>();
  static checkDupGrpArr = new Map<string, GroupChangeRecord>();
  static pullCGPTimer: ReturnType<typeof setTimeout> | null = null;
  static dbLogger = makeLogger();
  private static feed: LongPoll | null = null;
  /** Starts whose requests are still on their way (see `startSync`). */
  private static starting = new Set<StartInFlight>();
  /** A document's changes wait here, in arrival order, while its open revisions are read (by id; none while nothing waits). */
  private static settling = new Map<string, Promise<void>>();
  /** Settles once the record of this client's own writes has been read back (or could not be). */
  private static ownRead: Promise<void> = Promise.resolve();
  /** The settlements on their way (a burst of changes from elsewhere that say nothing of their revisions reads each one). */
  private static settlements = new FewAtOnce(SETTLING_AT_ONCE);

  // ---- publishing ----

  static dbCallbackHandler(event: string, data: unknown, callback?: ((event: string, data: unknown) => void) | null): void {
    answerOrSend(dbC.id, event, data, callback);
  }

  // ---- init, launch, shut-down ----

  static initCBL(record: BucketInitRecord): Promise<string> {
    this.self = this.dbInfo;
    const info = this.dbInfo;
    const answered = initAnswered(info, record, NAME, this.dbLogger, EVT.dbInitialized, refusal(c.status.badRequest, c.reason.badRequest));
    if (answered) return answered;
    // a gateway a deployment does not have stays unset (its replications are refused); one given must be usable
    const cell = optionalGatewayAddress(NAME, record.syncGatewayCell, record.dbName, false);
    const wifi = optionalGatewayAddress(NAME, record.syncGatewayWiFi, record.dbName, false);
    if (cell === undefined || wifi === undefined) {
      this.dbLogger.info(`${NAME}.initCBL()-> gateway address refused.`);
      return Promise.reject(badUrl());
    }
    takeInitRecord(info, record);
    info.remoteCellularURL = cell;
    info.remoteWifiURL = wifi;
    if (typeof Config.CDBL_URL === 'string' && Config.CDBL_URL) info.cblURL = Config.CDBL_URL;
    info.inited = true;
    this.dbLogger.info(`${NAME}.initCBL()-> Init success.`);
    return Promise.resolve(EVT.dbInitialized);
  }

  static launchCBL(): Promise<string> {
    return launchBucket(this, NAME, () => this.setup(), () => {
      if (isAndroid()) {
        // the native side reports this bucket's changes itself
        this.dbInfo.started = true;
        this.keepOwnWrites();
        return Promise.resolve(EVT.dbStarted);
      }
      this.dbSetCookie();
      return this.setup();
    });
  }

  private static async setup(): Promise<string> {
    const db = this.dbInfo.cblDB!;
    try {
      await db.get('');
    } catch (e) {
      if (isNotFound(e)) {
        try {
          await db.put('', undefined);
        } catch (created) {
          this.dbLogger.info(`${NAME}.launchCBL()-> create failed: ${shown(created)}`);
        }
      }
    }
    let setupInfo: Doc;
    try {
      setupInfo = await db.get<Doc>('');
    } catch (e) {
      this.dbLogger.info(`${NAME}.launchCBL()-> Error. ${shown(e)}`);
      throw EVT.dbError;
    }
    if (!this.self) throw EVT.dbError;
    this.dbInfo.dbSetupInfo = setupInfo;
    this.dbInfo.started = true;
    this.dbLogger.info(`${NAME}.launchCBL()-> Success.`);
    this.keepOwnWrites();
    if (!isAndroid()) {
      this.dbCompaction();
      this.dbChangeRequest();
      this.settleOpen();
    }
    return EVT.dbStarted;
  }

  /**
   * Settles what the bucket already holds unsettled when it starts: the change feed only brings what
   * comes after, so a settlement a page began and did not end (or a change of this device's that went
   * and was not told) would stay so for ever. Each goes its own document's way, holding no other.
   */
  private static settleOpen(): void {
    const db = this.dbInfo.cblDB;
    if (!db) return;
    const upTo = this.dbInfo.dbSetupInfo?.update_seq;
    this.ownRead.then(() => openAtStart(db, upTo)).then((ids) => {
      if (this.dbInfo.cblDB !== db) return;
      for (const id of ids) this.inOrder(id, () => id, () => undefined);
    }, (e) => this.dbLogger.info(`${NAME}.launchCBL()-> open revisions not looked at: ${shown(e)}`));
  }

  /**
   * Keeps this client's contact and group writes in a device-local list of the subscriber's, read back
   * before any change is looked at, so that a change of this device's that gave way while the page was
   * away is still told.
   */
  private static keepOwnWrites(): void {
    const mdn = this.owner().replace(/\D/g, '');
    if (!mdn) return;
    const read = keepOwnWritesIn({ bucket: () => this, id: `_local/s${mdn}_${OWN_CHANGES}.doc`, field: OWN_CHANGES_FIELD, type: OWN_CHANGES },
      (text) => this.dbLogger.info(`${NAME}.ownChanges()-> ${text}`));
    this.ownRead = read;
  }

  static dbSetCookie(): void {
    const info = this.dbInfo;
    if (!info.cblDB) return;
    info.cblDB.post<Doc>('_session', { name: info.userName, password: info.password }).then(
      (answer) => {
        const cookie = answer?.cookie;
        if (typeof cookie === 'string' && this.self) info.cookie = cookie.split(';')[0];
        this.dbLogger.info(`${NAME}.initCBL()-> cookies set.`);
      },
      (e) => this.dbLogger.info(`${NAME}.initCBL()-> cookies set. ${shown(e)}`),
    );
  }

  static deinitCBL(): Promise<string> {
    // a start still on its way starts nothing more on a closed bucket
    for (const start of [...this.starting]) start.end();
    this.feed?.cancel();
    this.feed = null;
    this.dbInfo = emptyBucketInfo();
    this.self = null;
    this.contactArray = [];
    this.groupArray = [];
    this.contactPresArray = [];
    this.checkDupContArr = new Map();
    this.checkDupGrpArr = new Map();
    if (this.pullCGPTimer !== null) clearTimeout(this.pullCGPTimer);
    this.pullCGPTimer = null;
    this.settling = new Map();
    this.ownRead = Promise.resolve();
    forgetOwnWrites();
    return Promise.resolve('DB de-init success');
  }

  // ---- whole-bucket services ----

  static dbCompaction(): void {
    compactBucket(this.dbInfo, NAME, this.dbLogger);
  }

  /** Ids and revisions only: the documents hold numbers, names and messages. */
  static dbDump(): void {
    const db = this.dbInfo.cblDB;
    if (!db) return;
    db.get<Doc>('_all_docs', { conflicts: true }).then((answer) => {
      const rows: unknown[] = Array.isArray(answer?.rows) ? answer.rows : [];
      rows.forEach((row, i) => {
        const r = (row ?? {}) as { id?: unknown; value?: { rev?: unknown } };
        this.dbLogger.info(`${NAME}.dbDump()-> _all_docs = ${i} ${shown({ id: r.id, rev: r.value?.rev })}`);
      });
    }, () => undefined);
  }

  static ceaseCBL(): void {
    ceaseBucket(this.dbInfo, NAME, this.dbLogger);
  }

  // ---- document operations ----

  static dbOperartion(request: DocOperationRequest): Promise<unknown> {
    const db = this.dbInfo.cblDB;
    if (!isPlainObject(request)) return Promise.reject(refusal(c.status.badRequest, c.reason.badRequest));
    if (!db || !this.self) return Promise.reject(refusal(c.status.notReady, c.reason.dbError));
    const id = request.id;
    const log = (text: string) => this.dbLogger.info(`${NAME}.dbOperartion()-> ${text}`);
    switch (request.ops) {
      case dbC.op.addDb:
        log(`addDb()-> add operation = ${shown(id)}`);
        return db.doc('GET', id).then(
          () => Promise.reject(refusal(c.status.notReady, c.reason.docAlreadyPresent)),
          (e) => {
            // only a missing document may be added; any other failure is the caller's to know
            if (!isNotFound(e)) return Promise.reject(e);
            return db.doc('PUT', id, request.data).then((reply) => {
              log(`addDb()-> reply = ${shown(reply)}`);
              noteOwnWrite(id, request.data, reply);
              return reply;
            });
          },
        );
      case dbC.op.retrieveDb:
        log(`retrieveDb()-> retrieve operation = ${shown(id)}`);
        return db.doc('GET', id);
      case dbC.op.updateDb:
        log(`updateDb()-> update operation = ${shown(id)}`);
        return db.doc<Doc>('GET', id).then((stored) => {
          if (stored.state === c.docState.pending || stored.status === c.docState.pending) {
            log('updateDb()-> doc is already in pending state.');
            return Promise.reject(refusal(c.status.pendingDoc, c.reason.docPendingState));
          }
          const changes: Doc = isPlainObject(request.doc) ? request.doc : {};
          if (stored.type === 'ptxreg' && stored.deviceToken === changes.deviceToken) {
            return Promise.reject(refusal('same state', 'Not updating'));
          }
          const before = { ...stored };
          mergeExisting(stored, changes);
          // a request without a state keeps the stored one
          if (stored.type !== 'ptxreg' && Object.prototype.hasOwnProperty.call(changes, 'state')) stored.state = changes.state;
          return db.doc('PUT', id, stored).then((reply) => {
            noteOwnWrite(id, stored, reply, before);
            return reply;
          });
        }, (e) => {
          log('updateDb()-> GET doc is not found, so not able to update the doc.');
          return Promise.reject(e);
        });
      case dbC.op.deleteDb:
        log(`deleteDb()-> delete operation = ${shown(id)}`);
        return db.doc<Doc>('GET', id).then((stored) => {
          const removed = { ...stored, _deleted: true };
          return db.doc('PUT', id, removed).then((reply) => {
            noteOwnWrite(id, removed, reply);
            return reply;
          });
        });
      case dbC.op.purgeDb:
        return this.purge(id);
      default:
        return Promise.reject(refusal(c.status.badRequest, c.reason.badRequest));
    }
  }

  /** Purges one document (its stored revision) and answers which one went. */
  private static purge(id: unknown): Promise<{ error: null; data: PurgeData }> {
    const db = this.dbInfo.cblDB;
    if (!db || !this.self) return Promise.reject(refusal(c.status.notReady, c.reason.dbError));
    this.dbLogger.info(`${NAME}.dbOperartion()-> purgeDb()-> purge operation = ${shown(id)}`);
    return db.doc<Doc>('GET', id).then((stored) =>
      db.post('_purge', { [id as string]: [stored._rev] }).then(() => ({ error: null, data: { id: id as string, deleted: true as const } })));
  }

  static dbSetViews(name: string, design: unknown, callback?: (error: boolean, handle: DbClient | null) => void): void {
    this.dbLogger.info(`${NAME}.dbOperartion()-> set map for docName is = ${shown(name)}`);
    const db = this.dbInfo.cblDB;
    const handle = db && typeof name === 'string' ? viewHandle(db, name) : null;
    // a view that could not be stored is reported: its manager cannot answer a query without it
    const done = (failed: boolean) => {
      if (!failed) this.dbLogger.info(`${NAME}.dbOperartion()-> dbSetViews::views created successfully.`);
      if (typeof callback === 'function') callback(failed, handle);
    };
    if (!db || !handle) {
      done(true);
      return;
    }
    putDesign(db, name, design).then(() => done(false), (e) => {
      this.dbLogger.info(`${NAME}.dbSetViews()-> write failed: ${shown(e)}`);
      done(true);
    });
  }

  static dbQuery(handle: DbClient | null | undefined, view: string, keys: Record<string, unknown> | null): Promise<unknown> {
    const p = viewPath(view);
    if (!(handle instanceof DbClient) || p === null) return Promise.reject(refusal(c.status.badRequest, c.reason.badRequest));
    return keys === null || keys === undefined ? handle.get(p, { include_docs: true }) : handle.post(p, keys);
  }

  // ---- replication ----

  static syncManager(server: string, request: ReplicationRequest): ReplicationHandle {
    return createReplicationHandle(CGP_HANDLE, server, request, !!(request && typeof request.source === 'object'));
  }

  private static gateway(): string | null {
    const info = this.dbInfo;
    return info.bearerType === 'wifi' ? info.remoteWifiURL : info.remoteCellularURL;
  }

  private static requests(channels: string[], continuous: boolean, forStart: boolean) {
    const info = this.dbInfo;
    const remote = remoteSide(this.gateway()!, info.userName, info.password);
    const cookie = info.cookie ? { headers: { Cookie: info.cookie } } : {};
    const push: ReplicationRequest = {
      source: info.dbName!, ...cookie, target: remote, continuous, filter: PUSH_FILTER, query_params: { owner: this.owner() },
    };
    const pull: ReplicationRequest = {
      target: info.dbName!, source: remote, continuous, ...(forStart ? { heartbeat: HEARTBEAT_MS } : {}), ...cookie,
      filter: PULL_FILTER, query_params: { channels: channels.join(',') },
    };
    return { push, pull };
  }

  /** The subscriber whose documents the push carries. */
  private static owner(): string {
    const own = Constant.SELF_MDN;
    return typeof own === 'string' && own !== '' ? own : typeof own === 'number' ? String(own) : this.dbInfo.userName ?? '';
  }

  /** The push's filter in the bucket; false when it cannot be written (no push may then start). */
  private static pushFilter(): Promise<boolean> {
    const db = this.dbInfo.cblDB;
    if (!db) return Promise.resolve(false);
    return putDesign(db, PUSH_FILTER_DOC, { filters: { byowner: OWNER_FILTER } }).then(() => true, (e) => {
      this.dbLogger.info(`${NAME}.startSync()-> the push filter could not be written: ${shown(e)}`);
      return false;
    });
  }

  static startSync(channels: string[], oneShot?: boolean): Promise<string> {
    this.dbLogger.info(`${NAME}.startSync()-> Channel = ${shown(channels)}`);
    const info = this.dbInfo;
    const list = channelList(channels);
    if (!this.self || !info.cblURL || !this.gateway() || !list) return Promise.reject(EVT.dbSyncError);
    this.dbLogger.info(`${NAME}.startSync()-> Sync URL = ${this.gateway()}`);
    const { push, pull } = this.requests(list, !oneShot, true);
    return new Promise<string>((resolve, reject) => {
      const pushH = this.syncManager(info.cblURL!, push);
      const pullH = this.syncManager(info.cblURL!, pull);
      let ended = false;
      const start: StartInFlight = {
        channels: list.join(','),
        posted: [],
        end: () => {
          if (ended) return;
          this.dbLogger.info(`${NAME}.startSync()-> stopped before it completed.`);
          settle(() => reject(EVT.dbSyncError));
          pushH.abandon();
          pullH.abandon();
        },
      };
      const settle = (then: () => void) => {
        ended = true;
        this.starting.delete(start);
        then();
      };
      const post = (h: ReplicationHandle) => {
        start.posted.push(answered(h));
        h.start();
      };
      if (!oneShot) this.starting.add(start);
      pushH.on('auth-challenge', () => settle(() => reject(EVT.dbSyncError)));
      pullH.on('auth-challenge', () => settle(() => reject(EVT.dbSyncError)));
      pushH.on('error', () => {
        this.dbLogger.info(`${NAME}.startSync()-> pushSync: Error.`);
        settle(() => reject(EVT.dbSyncError));
      });
      pushH.on('connected', () => { if (!ended) post(pullH); });
      pullH.on('error', (e) => {
        this.dbLogger.info(`${NAME}.startSync()-> pullSync: Error.`);
        settle(() => reject(e));
      });
      pullH.on('connected', () => settle(() => resolve(EVT.dbSyncStarted)));
      this.pushFilter().then((written) => {
        if (ended) return;
        if (written) post(pushH);
        else settle(() => reject(EVT.dbSyncError));
      });
    });
  }

  static stopSync(channels: string[]): Promise<string> {
    this.dbLogger.info(`${NAME}.stopSync()-> channel = ${shown(channels)}`);
    const info = this.dbInfo;
    const list = channelList(channels);
    if (!this.self || !info.cblURL || !this.gateway() || !list) return Promise.reject(EVT.dbSyncError);
    this.dbLogger.info(`${NAME}.stopSync()-> sync URL = ${this.gateway()}`);
    const { push, pull } = this.requests(list, true, false);
    // the starts of these channels still on their way go no further; their requests are answered first,
    // so that no cancel reaches the server ahead of the start it cancels
    const superseded = [...this.starting].filter((s) => s.channels === list.join(','));
    const posted = superseded.flatMap((s) => s.posted);
    for (const start of superseded) start.end();
    return Promise.all(posted).then(() => new Promise<string>((resolve, reject) => {
      const pushH = this.syncManager(info.cblURL!, push);
      const pullH = this.syncManager(info.cblURL!, pull);
      pushH.on('error', () => reject(EVT.dbSyncError));
      pullH.on('error', () => reject(EVT.dbSyncError));
      pushH.on('cancelled', () => pullH.stop());
      pullH.on('cancelled', () => resolve(EVT.dbSyncStopped));
      pushH.stop();
    }));
  }

  // ---- changes ----

  static dbChangeRequest(): void {
    this.dbLogger.info(`${NAME}.dbChangeRequest()-> db change registering.`);
    const db = this.dbInfo.cblDB;
    if (!this.self || !db || this.feed) return;
    const since = this.dbInfo.dbSetupInfo?.update_seq;
    this.feed = longPollChanges(db.url(), {
      since: typeof since === 'string' || typeof since === 'number' ? since : 0,
      // every open revision of each change, and the live ones besides the winner: a document with one
      // needs no read before it is published
      params: { include_docs: 'true', style: 'all_docs', conflicts: 'true' },
      headers: localServerHeaders(),
      onChanges: (answer: ChangesResult) => {
        for (const row of answer.results) this.feedChange(row);
      },
      onError: (e) => {
        this.dbLogger.info(`${NAME}.dbChangeRequest()-> Db error.`);
        this.dbCallbackHandler(EVT.dbSyncError, { error: transportError(e), data: null });
      },
    });
  }

  private static feedChange(row: ChangesResult['results'][number]): void {
    if (!isPlainObject(row)) return;
    const doc = row.doc as Doc | undefined;
    const why = hostileReason(row.id, doc);
    if (why) {
      this.dbLogger.info(`${NAME}.dbChangeRequest()-> change skipped: ${why}`);
      return;
    }
    if (!row.deleted && !doc?._deleted && typeof doc?.type !== 'string') {
      this.dbLogger.info(`${NAME}.dbChangeRequest()-> change skipped: a document without type`);
      return;
    }
    if (doc?.type === dbC.remoteDeletion) {
      this.handleRemoteDeletedDoc(doc);
      return;
    }
    this.restartBatchTimer();
    switch (doc?.type) {
      case cgpC.corporateContactId:
        this.pushContactDocs(doc, false);
        break;
      case cgpC.corporateGrpId:
        this.pushGroupDocs(doc, false);
        break;
      case cgpC.contactPresId:
        this.pushContactPresence(doc);
        break;
      default: {
        const note: LeafNote = { rev: doc?._rev ?? row.changes?.[0]?.rev, deleted: row.deleted === true, leaves: row.changes, conflicts: doc?._conflicts };
        this.inOrder(row.id, () => toSettle(row.id, note), () => this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: mainOnly(row) }));
      }
    }
  }

  /**
   * Publishes the changes that are not batched, each document's in the order they came. A document the
   * client settles (`toSettle` gives its id when its open revisions must be read, see conflicts.ts) is
   * settled first, after the record of this client's own writes has been read back, and not published:
   * its settlement comes back as a change of its own. A document whose open revisions cannot be read is
   * published as it came. Only the document's own later changes wait for that read; a change with
   * nothing to read and nothing of its document waiting is published at once. The reads go a few at
   * a time, in the order their changes came.
   */
  private static inOrder(id: unknown, toSettle: () => string | null, publish: () => void): void {
    const db = this.dbInfo.cblDB;
    const key = String(id);
    const turn = (): Promise<void> | null => {
      const settle = db ? toSettle() : null;
      if (settle === null || !db) {
        if (this.dbInfo.cblDB === db) publish();
        return null;
      }
      // a settlement whose turn comes after the bucket closed reads nothing; its change is not published
      const settled = () => (this.dbInfo.cblDB === db ? settleConflicts(db, settle, (lost) => this.changeLost(lost)) : Promise.resolve(true));
      return this.ownRead.then(() => this.settlements.run(settled)).catch((e) => {
        this.dbLogger.info(`${NAME}.dbChangeRequest()-> open revisions not settled: ${shown(e)}`);
        return false;
      }).then((done) => {
        if (!done && this.dbInfo.cblDB === db) publish();
      });
    };
    const before = this.settling.get(key);
    const tail = before ? before.then(() => turn() ?? undefined) : turn();
    if (!tail) return;
    const queue = this.settling;
    queue.set(key, tail);
    void tail.then(() => { if (queue.get(key) === tail) queue.delete(key); });
  }

  private static changeLost(lost: LostChange): void {
    this.dbLogger.info(`${NAME}.afterSettling()-> a change of this device gave way: ${lost.id}`);
    call('CouchUIWrapper', 'changeNotKept', lost);
  }

  static dbPltNotify(changes: unknown): void {
    this.dbLogger.info(`${NAME}.dbPltNotify()-> changes = ${Array.isArray(changes) ? changes.length : shown(changes)}`);
    if (!Array.isArray(changes)) return;
    this.restartBatchTimer();
    for (const el of changes) {
      if (el === null || el === undefined) continue;
      const why = hostileReason(isPlainObject(el) ? el._id : undefined, el);
      if (why) {
        this.dbLogger.info(`${NAME}.dbPltNotify()-> element skipped: ${why}`);
        continue;
      }
      const doc = el as Doc;
      if (typeof doc.type === 'string' && doc.type !== 'ptxreg') {
        switch (doc.type) {
          case dbC.remoteDeletion: this.handleRemoteDeletedDoc(doc); break;
          case cgpC.corporateContactId: this.pushContactDocs(doc, false); break;
          case cgpC.corporateGrpId: this.pushGroupDocs(doc, false); break;
          case cgpC.contactPresId: this.pushContactPresence(doc); break;
          default:
            this.inOrder(doc._id, () => toSettle(doc._id, nativeNote(doc)), () => this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: { doc, id: doc._id } }));
        }
      } else if (doc._deleted === true) {
        this.inOrder(doc._id, () => toSettle(doc._id, nativeNote(doc)), () => this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: { ...doc, id: doc._id } }));
      }
    }
  }

  private static restartBatchTimer(): void {
    if (this.pullCGPTimer !== null) clearTimeout(this.pullCGPTimer);
    this.pullCGPTimer = setTimeout(() => this.checkDBIStoredCGPDocs(), BATCH_MS);
  }

  private static startBatchTimerUnlessPending(): void {
    if (this.pullCGPTimer === null) this.pullCGPTimer = setTimeout(() => this.checkDBIStoredCGPDocs(), BATCH_MS);
  }

  /** Marks a change record from its document's deletion and state; hands a processed deletion on. */
  private static mark<T extends { state: unknown; deleted?: boolean }>(record: T, doc: Doc, deleteProcessed: () => void): T {
    if (doc._deleted) record.deleted = true;
    if (doc.state === c.docState.deletePending) {
      record.state = c.docState.pending;
      record.deleted = true;
    } else if (deletionRefused(doc)) {
      // the service kept the document: its refusal reaches the screens
      record.state = c.docState.processed;
    } else if (doc.state === c.docState.deleteProcessed) {
      record.deleted = true;
      deleteProcessed();
    }
    return record;
  }

  static pushContactDocs(doc: Doc | PurgeData, fromDeletion: boolean): void {
    if (fromDeletion) {
      this.contactArray.push(doc as PurgeData);
      return;
    }
    const d = doc as Doc;
    if (!isPlainObject(d) || typeof d._id !== 'string' || typeof d.type !== 'string') {
      this.dbLogger.info(`${NAME}.pushContactDocs()-> contact skipped: malformed`);
      return;
    }
    const fields = readContactDoc(d, d._id);
    if (!fields) {
      this.dbLogger.info(`${NAME}.pushContactDocs()-> contact skipped: no number`);
      return;
    }
    const { mdn } = fields;
    const record = this.mark<ContactChangeRecord>(
      { ...fields, type: d.type, id: d._id, rev: d._rev },
      d,
      () => call('ContactCouchMgr', 'handleDeleteProcessed', d),
    );
    if (this.checkDupContArr.get(mdn)?.rev === record.rev) {
      this.dbLogger.info(`checkDBIStoredDocs.dbPltNotify()-> duplicate contact = ${mdn}`);
      return;
    }
    this.checkDupContArr.set(mdn, record);
    this.contactArray.push(record);
  }

  static pushGroupDocs(doc: Doc | PurgeData, fromDeletion: boolean): void {
    if (fromDeletion) {
      this.groupArray.push(doc as PurgeData);
      return;
    }
    const d = doc as Doc;
    if (!isPlainObject(d) || typeof d._id !== 'string' || typeof d.type !== 'string' || (d.grpMembers !== undefined && !Array.isArray(d.grpMembers))) {
      this.dbLogger.info(`${NAME}.pushGroupDocs()-> group skipped: malformed`);
      return;
    }
    const id = d._id;
    const record = this.mark<GroupChangeRecord>(
      {
        type: d.type, id, grpName: d.grpName, grpType: d.grpType, grpMembers: d.grpMembers, state: d.state,
        status: d.status, grpUri: d.grpUri, enableLocation: d.enableLocation, rev: d._rev,
      },
      d,
      () => call('GroupCouchMgr', 'handleGroupDeleteProcessed', id, d),
    );
    if (this.checkDupGrpArr.get(record.id)?.rev === record.rev) {
      this.dbLogger.info(`checkDBIStoredDocs.pushGroupDocs()-> duplicate group = ${record.id}`);
      return;
    }
    this.checkDupGrpArr.set(record.id, record);
    this.groupArray.push(record);
  }

  static pushContactPresence(doc: Doc): void {
    if (!isPlainObject(doc) || typeof doc._id !== 'string') return;
    const teluri = presenceUri(doc._id);
    if (doc._deleted) {
      cleanPresenceTable(teluri);
      return;
    }
    this.contactPresArray.push({ id: doc._id, teluri, presence: getContactPresenceValue(doc.onlineStatus, doc.availableStatus) });
  }

  static checkDBIStoredCGPDocs(): void {
    this.pullCGPTimer = null;
    const flush = (batch: unknown[], id: string, label: string) => {
      if (batch.length === 0) return;
      this.dbLogger.info(`checkDBIStoredDocs.dbPltNotify()-> ${label} = ${batch.length}`);
      this.dbCallbackHandler(EVT.dbSyncNotification, { error: null, data: { id, doc: batch } });
    };
    const contacts = this.contactArray;
    const groups = this.groupArray;
    const presence = this.contactPresArray;
    // new lists: a published batch is never changed afterwards
    this.contactArray = [];
    this.groupArray = [];
    this.contactPresArray = [];
    this.checkDupContArr = new Map();
    this.checkDupGrpArr = new Map();
    flush(contacts, cgpC.contactDocId, 'contact count');
    flush(groups, cgpC.grpDocId, 'group count');
    flush(presence, cgpC.contactPresDocId, 'contact pres count');
  }

  static handleRemoteDeletedDoc(notice: Doc): void {
    this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> Called.`);
    const ids: unknown = notice?.docId;
    if (!Array.isArray(ids) || ids.length === 0) return;
    for (const id of ids) {
      // a notice may only remove what the service replicates here: never device lists or views
      if (!isReplicatedId(id)) {
        this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> not a replicated document, kept: ${shown(id)}`);
        continue;
      }
      this.purge(id).then((result) => {
        if (!this.self) return;
        const data = result.data;
        if (id.includes(cgpC.contactPresDocId)) {
          const uri = presenceUri(id);
          this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> presence removed = ${uri}`);
          cleanPresenceTable(uri);
        } else if (id.includes(cgpC.contactDocId)) {
          this.pushContactDocs(data, true);
          this.startBatchTimerUnlessPending();
        } else if (id.includes(cgpC.grpDocId)) {
          this.pushGroupDocs(data, true);
          this.startBatchTimerUnlessPending();
        } else {
          this.dbCallbackHandler(EVT.dbSyncNotification, result);
        }
      }, () => this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> Purging is error.`));
    }
    this.dbOperartion({ ops: dbC.op.deleteDb, id: notice._id }).then(
      () => this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> Temporary doc is deleted.`),
      () => this.dbLogger.info(`${NAME}.handleRemoteDeletedDoc()-> Deleting is error.`),
    );
  }
}

// a fresh start: nothing of a previous run's bucket stays
onResetState(() => { void cblInterface.deinitCBL(); });

declare module '../platform/registry' {
  interface NamedClasses {
    cblInterface: typeof cblInterface;
  }
}
