// The contact-group-presence facade between the screen bridge and the document managers of the
// first bucket: it starts the managers in their order, starts and stops the bucket's replication,
// routes named operations to the managers as promises, and republishes their change records on the
// "CGP" channel.
import { onResetState } from '../foundation/state';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { makeLogger, refusal, shown } from './docSupport';
import { guarded, type Settle } from './managerSupport';
import { nerve } from './nerve';
import { ContactCouchMgr } from './ContactCouchMgr';
import { GroupCouchMgr } from './GroupCouchMgr';
import { PresenceCouchMgr } from './PresenceCouchMgr';
import { ABCustomMgr } from './ABCustomMgr';
import { QuickTextCouchMgr } from './QuickTextCouchMgr';
import { HisCouchMgr } from './HisCouchMgr';
import { UnreadHistoryCouchMgr } from './UnreadHistoryCouchMgr';

const { dbC, cgpC, c } = cblConstant;
const TAG = 'CgpApi=> jscde.cgp';
/**
 * Passed to both startSync and stopSync, so a stop covers the same channels as the start.
 */
const ALL = ['*'];

/**
 * State of one session. initCgp fills in the subscriber, the sync methods and route keep the flag,
 * and deinitCgp replaces the whole object instead of clearing its fields.
 */
export interface CgpInfo {
  subscriberId: string | null;
  controllerId: unknown;
  presenceChannel: string | null;
  contactChannel: string | null;
  cgpAllChannel: string[];
  /**
   * Becomes true only when startSync answers dbSyncStarted; a failed start, a stop or a
   * dbSyncError event sets it back to false.
   */
  cgpSyncStarted: boolean;
  cgpTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * A function rather than a shared constant, so each session gets its own object and its own
 * cgpAllChannel array.
 */
const freshInfo = (): CgpInfo => ({
  subscriberId: null, controllerId: null, presenceChannel: null, contactChannel: null, cgpAllChannel: [], cgpSyncStarted: false, cgpTimer: null,
});

/** The argument of every dispatcher. */
export interface CgpOperationRequest {
  /**
   * Must be an own key of the dispatcher's table in operationTable; anything else is refused
   * before a manager is reached.
   */
  opType: string;
  opData?: unknown;
  delType?: string;
}

/**
 * One shape for all operations, so dispatch can call any of them blindly. The outcome travels only
 * through the two callbacks: a return value is ignored, and a runner that calls neither leaves its
 * promise pending.
 */
type Runner = (opData: unknown, delType: unknown, resolve: Settle, reject: Settle) => void;
const op = cgpC.op;

/** Each dispatcher's operations and the manager operation each runs. */
export const operationTable: Record<string, Record<string, Runner>> = {
  contactOperation: {
    // Read operations drop opData, so a payload sent with them has no effect.
    [op.getAllContact]: (_, __, ok, fail) => ContactCouchMgr.contactQuery(ok, fail),
    [op.contactAdd]: (d, _, ok, fail) => ContactCouchMgr.contactAdd(d, ok, fail),
    [op.contactUpdate]: (d, _, ok, fail) => ContactCouchMgr.contactUpdate(d, ok, fail),
    [op.contactDel]: (d, _, ok, fail) => ContactCouchMgr.contactDel(d, ok, fail),
  },
  groupOperation: {
    [op.getAllGrp]: (_, __, ok, fail) => GroupCouchMgr.groupQuery(ok, fail),
    [op.grpAdd]: (d, _, ok, fail) => GroupCouchMgr.groupAdd(d, ok, fail),
    [op.grpUpdate]: (d, _, ok, fail) => GroupCouchMgr.groupUpdate(d, ok, fail),
    [op.grpDel]: (d, _, ok, fail) => GroupCouchMgr.groupDel(d, ok, fail),
  },
  presenceOperation: {
    [op.getContactsPres]: (_, __, ok, fail) => PresenceCouchMgr.contactPresQuery(ok, fail),
    [op.getSelfPres]: (_, __, ok, fail) => PresenceCouchMgr.getSelfPresState(ok, fail),
    [op.setSelfPres]: (d, _, ok, fail) => PresenceCouchMgr.setSelfPresState(d, ok, fail),
    [op.setTgscMode]: (d, _, ok, fail) => PresenceCouchMgr.setTgscMode(d, ok, fail),
  },
  quickTextOperation: {
    [op.getAllQuickTexts]: (_, __, ok, fail) => QuickTextCouchMgr.getAllQuickTexts(ok, fail),
    [op.quickTextPut]: (d, _, ok, fail) => QuickTextCouchMgr.quickTextPut(d, ok, fail),
    [op.quickTextDel]: (d, _, ok, fail) => QuickTextCouchMgr.quickTextDel(d, ok, fail),
  },
  unreadHistoryOperation: {
    [op.getAllUnreadHistory]: (_, __, ok, fail) => UnreadHistoryCouchMgr.getAllUnreadHistory(ok, fail),
    [op.unreadHistoryPut]: (d, _, ok, fail) => UnreadHistoryCouchMgr.unreadHistoryPut(d, ok, fail),
    [op.unreadHistoryDel]: (d, _, ok, fail) => UnreadHistoryCouchMgr.unreadHistoryDel(d, ok, fail),
  },
  customOperation: {
    [op.getAllCustoms]: (_, __, ok, fail) => ABCustomMgr.getAllCustoms(ok, fail),
    [op.getCustoms]: (_, __, ok, fail) => ABCustomMgr.getCustoms(ok, fail),
    [op.customPut]: (d, _, ok, fail) => ABCustomMgr.customPut(d, ok, fail),
    [op.customDel]: (d, _, ok, fail) => ABCustomMgr.customDel(d, ok, fail),
  },
  historyListOperations: {
    [op.getHistoryList]: (_, __, ok, fail) => HisCouchMgr.getHisListDoc(ok, fail),
    [op.putHistoryList]: (d, _, ok, fail) => HisCouchMgr.putHisListDoc(d, ok, fail),
    // The one operation that uses delType; the other runners ignore it.
    [op.delHistoryList]: (d, t, ok, fail) => HisCouchMgr.delHisListDoc(d, t, ok, fail),
    [op.updateHistoryRecord]: (d, _, ok, fail) => HisCouchMgr.updateHisRecord(d, ok, fail),
  },
};

/** Change-record sub-channels and the "CGP" event each becomes. */
export const subIdEvents: Record<string, string> = {
  [cgpC.selfPresDocId]: cgpC.evt.selfPresStatus,
  [cgpC.contactPresDocId]: cgpC.evt.contactPresInfo,
  [cgpC.contactDocId]: cgpC.evt.contactListInfo,
  [cgpC.grpDocId]: cgpC.evt.grpListInfo,
};

/**
 * Turns a callback-style manager operation into a promise. The request is taken as unknown because
 * its declared type guarantees nothing at run time, so its shape is tested here; opData is
 * forwarded unchecked, and judging it is left to the manager.
 */
function dispatch(table: string, request: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const r = request as CgpOperationRequest | null;
    // The own-property test matters because the tables are plain objects: an opType of "toString"
    // would otherwise find the function inherited from Object.prototype and run it as an
    // operation.
    const run = r && typeof r === 'object' && typeof r.opType === 'string' && Object.prototype.hasOwnProperty.call(operationTable[table], r.opType)
      ? operationTable[table][r.opType] : null;
    if (!run) {
      reject(refusal(c.status.badRequest, c.reason.badRequest));
      return;
    }
    // Covers only a throw during the call itself. If the runner has already settled the promise,
    // this reject changes nothing; errors in callbacks that run later do not pass through here.
    try {
      run(r!.opData, r!.delType, resolve, reject);
    } catch (e) {
      reject(e);
    }
  });
}

export class cgp {
  static cgpInfo: CgpInfo = freshInfo();
  /**
   * Null outside a session. Between initCgp and deinitCgp it is the same object as cgpInfo, so a
   * change made through one is seen through the other, and route uses it as its gate.
   */
  static self: CgpInfo | null = null;
  static cgpLogger = makeLogger();

  static cgpHandlers(event: string, data?: unknown): void {
    nerve.send(cgpC.id, event, data);
  }

  /**
   * Starts contact, group and presence strictly one after another, each from the success callback
   * of the one before. The first failure ends the chain and rejects with cgpError; which manager
   * failed appears only in the log.
   */
  static initCgp(subscriberId: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const log = this.cgpLogger;
      // Set before any manager starts, because route drops every event while self is null,
      // including those sent during start-up.
      this.self = this.cgpInfo;
      this.cgpInfo.subscriberId = String(subscriberId);
      nerve.on(dbC.id, cgp.cgpCB);
      const failed = (which: string) => {
        log.info(`${TAG}.initCgp()-> ${which} error.!!!`);
        reject(cgpC.evt.cgpError);
      };
      ContactCouchMgr.contactInit(subscriberId, log, cgp.cgpCB, (r) => {
        if (r !== c.evt.success) return failed('contact');
        GroupCouchMgr.groupInit(subscriberId, log, cgp.cgpCB, (g) => {
          if (g !== c.evt.success) return failed('group');
          PresenceCouchMgr.initPresence(subscriberId, log, cgp.cgpCB, (p) => {
            if (p !== c.evt.success) return failed('presence');
            log.info(`${TAG}.initCgp()-> cgp initialized.`);
            // The promise depends on the first three managers only. The four below are started in
            // the same synchronous run, before an awaiting caller resumes, but their results are
            // not waited for.
            resolve(cgpC.evt.cgpInitialized);
            ABCustomMgr.customInit(subscriberId, log, cgp.cgpCB);
            QuickTextCouchMgr.quickTextInit(subscriberId, log, cgp.cgpCB);
            HisCouchMgr.hisInit(subscriberId);
            UnreadHistoryCouchMgr.unreadHistoryInit(subscriberId, log, cgp.cgpCB);
          });
        });
      });
    });
  }

  static startCgpSync(): Promise<string> {
    this.cgpLogger.info(`${TAG}.startCgpSync()-> cgp sync inprogress.`);
    return cblInterface.startSync(ALL).then((r) => {
      if (r === dbC.evt.dbSyncStarted) {
        this.cgpInfo.cgpSyncStarted = true;
        this.cgpLogger.info(`${TAG}.startCgpSync()-> cgp Sync Started.`);
        return cgpC.evt.cgpSyncStarted;
      }
      this.cgpInfo.cgpSyncStarted = false;
      // An answer other than dbSyncStarted becomes the rejection value. The second handler belongs
      // to the same then call, so it does not see this throw, and the "Sync Error" line is logged
      // only when startSync itself rejects.
      throw r;
    }, (e) => {
      this.cgpInfo.cgpSyncStarted = false;
      this.cgpLogger.info(`${TAG}.startCgpSync()-> cgp Sync Error.`);
      throw e;
    });
  }

  static stopCgpSync(): Promise<string> {
    this.cgpLogger.info(`${TAG}.stopCgpSync()-> stopping cgp sync.`);
    // Shared by both outcomes: the session counts as stopped even when stopSync rejects, though
    // the caller still receives that rejection.
    const stopped = () => {
      this.cgpInfo.cgpSyncStarted = false;
      this.cgpLogger.info(`${TAG}.stopCgpSync()-> cgp Sync Stopped.`);
    };
    return cblInterface.stopSync(ALL).then(() => {
      stopped();
      return cgpC.evt.cgpSyncStopped;
    }, (e) => {
      stopped();
      throw e;
    });
  }

  /**
   * Each dispatcher passes its own name as the table key, so an operation is accepted only by the
   * dispatcher that lists it: contactAdd sent to groupOperation is refused as a bad request.
   */
  static contactOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('contactOperation', request); }
  static groupOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('groupOperation', request); }
  static presenceOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('presenceOperation', request); }
  static quickTextOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('quickTextOperation', request); }
  static unreadHistoryOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('unreadHistoryOperation', request); }
  static customOperation(request: CgpOperationRequest): Promise<unknown> { return dispatch('customOperation', request); }
  static historyListOperations(request: CgpOperationRequest): Promise<unknown> { return dispatch('historyListOperations', request); }

  /**
   * Handed to nerve and the managers as a bare function, so it names cgp explicitly; `this` would
   * not be reliable here.
   */
  static cgpCB(event: string, data?: unknown): void {
    guarded(`${TAG}.cgpCB()`, () => cgp.route(event, data));
  }

  private static route(event: string, data: unknown): void {
    const info = this.self;
    if (!info) return;
    // Arrays and primitives count as no record, so below they can only matter as the payload of a
    // sync error.
    const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    // For a record only subId and error are logged, not its data.
    this.cgpLogger.info(`${TAG}.cgpCB()-> ${shown([event, record ? { subId: record.subId, error: record.error } : data])}`);
    // Tested before the record check, since a sync error needs no payload to be reported.
    if (event === dbC.evt.dbSyncError) {
      info.cgpSyncStarted = false;
      this.cgpLogger.info(`${TAG}.cgpCB()-> cgpSyncError().`);
      this.cgpHandlers(cgpC.evt.cgpSyncError);
      return;
    }
    if (event !== dbC.evt.dbSyncNotification || !record || typeof record.subId !== 'string') return;
    // Sub-channels absent from subIdEvents are dropped silently. For example, a record with subId
    // cgpC.contactDocId, data d and no error goes out as contactListInfo with { error: null, data:
    // d }.
    const published = subIdEvents[record.subId];
    if (!published) return;
    this.cgpLogger.info(`${TAG}.cgpCB()-> cgpSyncNotify().`);
    // the record goes out without its sub-channel, as a record of its own
    this.cgpHandlers(published, { error: record.error ?? null, data: record.data });
  }

  static deinitCgp(): Promise<string> {
    return new Promise((resolve) => {
      // the watchdog of a write still waiting for its answer ends with the session
      if (this.cgpInfo.cgpTimer !== null) clearTimeout(this.cgpInfo.cgpTimer);
      // Replaced only after the timer is cleared, because the old object holds the only handle to
      // it here. With self null as well, events the managers send while shutting down are ignored
      // by route.
      this.cgpInfo = freshInfo();
      this.self = null;
      ContactCouchMgr.contactDeInit();
      GroupCouchMgr.groupDeInit();
      PresenceCouchMgr.deinitPresence();
      this.cgpLogger.info(`${TAG}.deinitCgp()-> cgp deinitialized.`);
      resolve('init Success');
    });
  }
}

// a fresh start: no manager of a previous run stays started
onResetState(() => {
  // The promise can be ignored: its executor runs synchronously, so the teardown is done when the
  // call returns.
  void cgp.deinitCgp();
  // deinitCgp covers contact, group and presence; the remaining managers are reset here by hand,
  // and the custom manager also loses its stored entries.
  ABCustomMgr.self = null;
  ABCustomMgr.customStore = [];
  QuickTextCouchMgr.self = null;
  HisCouchMgr.self = null;
  UnreadHistoryCouchMgr.self = null;
});

/**
 * Merges a typed entry into the registry's interface. It exists for the type checker only and
 * registers nothing at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    'jscde.cgp': typeof cgp;
  }
}
