// The scan-list facade: starts the scan-list manager, routes the screens' requests to it and
// republishes its classified changes on the "TGSC" channel.
import { onResetState } from '../foundation/state';
import { cblConstant } from './cblConstant';
import { makeLogger, refusal, shown } from './docSupport';
import { CouchTgscMgr } from './CouchTgscMgr';
import { callable, guarded, type Settle } from './managerSupport';
import { nerve } from './nerve';

const { dbC, c, tgsc: T } = cblConstant;

/**
 * The common shape of a request: its data, then one callback for success and one for failure.
 * Nothing is returned, so a result reaches the screen through those two callbacks.
 */
type Runner = (opData: unknown, ok: Settle, fail: Settle) => void;

/** The request names and the manager operation each runs. */
export const tgscOperations: Record<string, Runner> = {
  createTgscScanList: (d, ok, fail) => CouchTgscMgr.createTgscScanList(d, ok, fail),
  updateTgscScanList: (d, ok, fail) => CouchTgscMgr.updateTgscScanList(d, ok, fail),
  deleteTgscScanList: (d, ok, fail) => CouchTgscMgr.deleteTgscScanList(d, ok, fail),
  getTgscScanlist: (d, ok, fail) => CouchTgscMgr.getTgscScanlist(d, ok, fail),
  tgscListQuery: (d, ok, fail) => CouchTgscMgr.tgscListQuery(d, ok, fail),
};

/**
 * Static throughout, so one scan-list session exists per page. Methods handed out as bare
 * callbacks name the class instead of `this`, which would be lost when they are called.
 */
export class tgsc {
  static tgscInfo: { subscriberId: string | null } = { subscriberId: null };
  static self: { subscriberId: string | null } | null = null;
  static tgscLogger = makeLogger();

  static tgscHandlers(event: string, data?: unknown): void {
    nerve.send(T.id, event, data);
  }

  /**
   * The channel listener is registered before the manager starts, so a notification sent during
   * the start already finds it. The manager gets the same callback directly. The promise settles
   * with an event name: `tgscInitialized` when the manager reports success, `tgscError` for any
   * other result.
   */
  static initTgsc(subscriberId: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // Both names now refer to one object, so the subscriber id written next shows through `self`
      // too.
      this.self = this.tgscInfo;
      this.tgscInfo.subscriberId = String(subscriberId);
      nerve.on(dbC.id, tgsc.tgscCB);
      CouchTgscMgr.initTgsc(subscriberId, this.tgscLogger, tgsc.tgscCB, (r) => {
        if (r === c.evt.success) resolve(T.evt.tgscInitialized);
        else reject(T.evt.tgscError);
      });
    });
  }

  static tgscCB(event: string, record?: unknown): void {
    guarded('TGSCApi.tgscCB()', () => {
      const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : null;
      // For an object record just `subId` and `opType` are logged, which keeps the scan-list
      // content out of the log.
      tgsc.tgscLogger.info(`TGSCApi.tgscCB() >> ${event} ${shown(r ? { subId: r.subId, opType: r.opType } : record)}`);
      // Passes on a database sync notification for the scan-list document; other events and
      // documents end here.
      if (event !== dbC.evt.dbSyncNotification || !r || r.subId !== T.tgscDocId) return;
      tgsc.tgscHandlers(T.evt.tgscNotify, r.data);
    });
  }

  static tgscDocOperations(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    const r = request && typeof request === 'object' ? (request as { opType?: unknown; opData?: unknown }) : null;
    // The own-property test keeps a request named "toString" from finding the method inherited
    // from Object.prototype; it is refused like an unknown name.
    const run = r && typeof r.opType === 'string' && Object.prototype.hasOwnProperty.call(tgscOperations, r.opType) ? tgscOperations[r.opType] : null;
    if (!run) {
      callable(onFailure)(refusal(c.status.badRequest, c.reason.badRequest));
      return;
    }
    run(r!.opData, callable(onSuccess), callable(onFailure));
  }
}

// A fresh object replaces `tgscInfo`, so a reference kept from the earlier session no longer
// follows the current one.
onResetState(() => {
  tgsc.self = null;
  tgsc.tgscInfo = { subscriberId: null };
  CouchTgscMgr.self = null;
  CouchTgscMgr.tgscInfo = { subscriberId: null, tgscView: null, cb: null, docType: cblConstant.tgsc.docType };
});

declare module '../platform/registry' {
  interface NamedClasses {
    'jscde.tgsc': typeof tgsc;
  }
}
