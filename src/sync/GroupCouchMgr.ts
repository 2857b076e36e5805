// The group documents of the contact-group-presence bucket: the subscriber's own groups, written as
// pending requests to the service, and the corporate groups the service writes; the list for the
// screens, the local removal of what the service has deleted, and group changes for the facade.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getFormatedGroup } from '../foundation/records';
import { call } from '../platform/registry';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { deletionRefused, isPlainObject, makeLogger, refusal, shown, type Doc } from './docSupport';
import {
  badRequest, callable, guarded, readChange, settleWrite, viewRows, type ChangeCallback, type Done, type Logger, type Settle,
} from './managerSupport';
import { nerve } from './nerve';
import type { DbClient } from './rest';

const { dbC, cgpC, c } = cblConstant;
const TAG = 'GroupCouchMgr';
const VIEW = 'getGrp';
const CONTROL = /[\u0000-\u001f\u007f]/;

export interface GroupInfo {
  subscriberId: string | null;
  docType: string | null;
  grpView: DbClient | null;
  corporateDocType: string | null;
  cb: ChangeCallback | null;
}

const freshInfo = (): GroupInfo => ({ subscriberId: null, docType: null, grpView: null, corporateDocType: null, cb: null });

const groupDesign = {
  views: { [VIEW]: { map: "function (doc) { if (doc.type === 'pgroup' || doc.type === 'cgroup') { emit(doc.grpName, doc); } }" } },
};

function shownToSubscriber(type: unknown): boolean {
  const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
  if (own === Constant.SELF_SUBSCRIPTION_PUBLIC) return type === cgpC.publicGrpId;
  if (own === Constant.SELF_SUBSCRIPTION_CORPORATE) return type === cgpC.corporateGrpId;
  return type === cgpC.publicGrpId || type === cgpC.corporateGrpId;
}

export class GroupCouchMgr {
  static grpInfo: GroupInfo = freshInfo();
  static self: GroupInfo | null = null;
  static grpLogger: Logger | null = null;

  private static get log(): Logger {
    return this.grpLogger ?? cblInterface.dbLogger;
  }

  static groupInit(subscriberId: string, logger: Logger | null | undefined, handler: ChangeCallback, done: Done): void {
    const info = freshInfo();
    this.grpInfo = info;
    this.self = info;
    this.grpLogger = logger ?? makeLogger();
    info.subscriberId = String(subscriberId);
    info.docType = cgpC.publicGrpId;
    info.corporateDocType = cgpC.corporateGrpId;
    info.cb = handler;
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, GroupCouchMgr.groupCB);
    cblInterface.dbSetViews(VIEW, groupDesign, (failed, handle) => {
      info.grpView = handle;
      if (failed || !handle) {
        this.log.info(`${TAG}.groupInit()-> view could not be stored.`);
        callable(done)(c.evt.failure);
        return;
      }
      this.log.info(`${TAG}.groupInit()-> view ${VIEW} set.`);
      callable(done)(c.evt.success);
    });
  }

  static groupDeInit(): void {
    nerve.off(dbC.id, dbC.evt.dbSyncNotification, GroupCouchMgr.groupCB);
    this.grpInfo = freshInfo();
    this.self = null;
    this.grpLogger = null;
  }

  static formGroupDocId(grpName: unknown): string {
    return `s${this.grpInfo.subscriberId ?? ''}_${cgpC.grpType.pubGrp}${String(grpName)}_${cgpC.grpDocId}`;
  }

  static groupQuery(onSuccess: Settle, onFailure: Settle): void {
    const fail = callable(onFailure);
    cblInterface.dbQuery(this.grpInfo.grpView, VIEW, null).then((answer) => {
      const { total, rows } = viewRows(answer);
      if (total === 0) {
        fail(refusal(c.status.notReady, c.reason.emptyContactList));
        return;
      }
      const grpList: Doc[] = [];
      for (const row of rows) {
        const doc = isPlainObject(row.doc) ? row.doc : null;
        if (!doc || doc._deleted === true || doc.state === c.docState.deletePending || (doc.state === c.docState.deleteProcessed && !deletionRefused(doc))) continue;
        if (!shownToSubscriber(doc.type)) continue;
        if (!Array.isArray(doc.grpMembers)) {
          this.log.info(`${TAG}.groupQuery()-> group without a member list skipped: ${shown(row.id ?? doc._id)}`);
          continue;
        }
        const rec = getFormatedGroup({
          type: doc.type, id: row.id ?? doc._id, grpName: doc.grpName, grpType: doc.grpType, grpMembers: doc.grpMembers,
          state: deletionRefused(doc) ? c.docState.processed : doc.state, status: doc.status, grpUri: doc.grpUri, enableLocation: doc.enableLocation,
        });
        if (rec) grpList.push(rec);
      }
      // the fence flags follow on their own, after the list has been delivered
      if (Config.GEO_FENCE_SUPPORTED) setTimeout(() => guarded(`${TAG}.groupQuery()`, () => call('GeoCouchMgr', 'getGeoFenceEnabled')), 0);
      callable(onSuccess)({ length: total, grpList });
    }, (e) => fail(e));
  }

  static groupAdd(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || typeof opData.grpName !== 'string' || CONTROL.test(opData.grpName)) return callable(onFailure)(badRequest());
    const data: Doc = { ...opData, state: c.docState.pending, type: cgpC.publicGrpId, ver: dbC.version };
    settleWrite(
      cblInterface.dbOperartion({ ops: dbC.op.addDb, id: this.formGroupDocId(opData.grpName), docType: cgpC.publicGrpId, data }),
      callable(onSuccess), callable(onFailure),
    );
  }

  static groupUpdate(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || typeof opData.id !== 'string') return callable(onFailure)(badRequest());
    const doc: Doc = { ...opData, state: c.docState.pending, type: cgpC.publicGrpId, ver: dbC.version };
    settleWrite(
      cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: opData.id, docType: cgpC.publicGrpId, doc }),
      callable(onSuccess), callable(onFailure),
    );
  }

  static groupDel(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || typeof opData.id !== 'string') return callable(onFailure)(badRequest());
    const doc: Doc = { ...opData, state: c.docState.deletePending, type: cgpC.publicGrpId };
    delete doc.ver;
    settleWrite(
      cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: opData.id, docType: cgpC.publicGrpId, doc }),
      callable(onSuccess), callable(onFailure),
    );
  }

  static handleGroupDeleteProcessed(id: string, doc: unknown): void {
    if (!this.self || !isPlainObject(doc) || doc.state !== c.docState.deleteProcessed || doc._deleted === true || deletionRefused(doc) || typeof id !== 'string') return;
    cblInterface.dbOperartion({ ops: dbC.op.deleteDb, id, docType: cgpC.publicGrpId }).then(
      () => this.log.info(`${TAG}.handleGroupDeleteProcessed()-> success`),
      () => this.log.info(`${TAG}.handleGroupDeleteProcessed()-> error`),
    );
  }

  static groupCB(event: string, notification: unknown): void {
    guarded(`${TAG}.groupCB()`, () => GroupCouchMgr.onChange(event, notification));
  }

  private static onChange(event: string, notification: unknown): void {
    const handler = this.self?.cb;
    if (event !== dbC.evt.dbSyncNotification || !handler) return;
    const change = readChange(notification);
    if (!change) return;
    const { id, doc } = change;
    if (id.includes(`design/${VIEW}`)) return;
    if (!id.includes(cgpC.grpDocId)) {
      this.log.warn(`${TAG}.groupCB()-> not a group document: ${id}`);
      return;
    }
    if (change.error) return;
    let data: unknown;
    if (Array.isArray(doc)) data = doc;
    else if (doc) {
      if (doc._deleted !== true && doc.state === c.docState.deleteProcessed && !deletionRefused(doc)) {
        this.handleGroupDeleteProcessed(id, doc);
        return;
      }
      if (doc._deleted === true && doc.grpName === undefined) data = { deleted: true, id };
      else {
        let members = doc.grpMembers;
        if (!Array.isArray(members)) {
          this.log.info(`${TAG}.groupCB()-> group without a member list, taken as empty: ${id}`);
          members = [];
        }
        const rec: Doc = {
          type: doc.type, id, grpName: doc.grpName, grpType: doc.grpType, grpMembers: members, state: doc.state, status: doc.status,
          grpUri: doc.grpUri, enableLocation: doc.enableLocation,
        };
        if (doc._deleted === true) rec.deleted = true;
        if (doc.state === c.docState.deletePending) {
          rec.state = c.docState.pending;
          rec.deleted = true;
        }
        // a refused deletion reaches the screens as the refusal it is
        if (doc._deleted !== true && deletionRefused(doc)) rec.state = c.docState.processed;
        data = rec;
      }
    } else data = { deleted: true, id };
    handler(dbC.evt.dbSyncNotification, { subId: cgpC.grpDocId, error: null, data });
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GroupCouchMgr: typeof GroupCouchMgr;
  }
}
