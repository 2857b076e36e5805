// The talk-group scan-list documents: the list view, reads and pending writes, and each replicated
// change classified against the scan list on screen (created, changed, deleted, a group added,
// removed or re-prioritised, the scan mode switched) for the scan-list facade.
import { Config } from '../foundation/Config';
import { StoreManager } from '../toolkit/data';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isNotFound, isPlainObject, makeLogger, refusal, shown, type Doc } from './docSupport';
import { badRequest, callable, docReader, guarded, readChange, settleWrite, viewRows, type ChangeCallback, type Done, type Logger, type Settle } from './managerSupport';
import { nerve } from './nerve';
import type { DbClient } from './rest';

/**
 * Keeps one subscriber's scan-list documents and turns their replicated changes into typed
 * notifications. initTgsc has to run first: it records the subscriber and the handler in tgscInfo,
 * subscribes to the bus and stores the view whose handle tgscListQuery needs. Requests build a
 * document id from subscriber and scan list, hand the work to cblInterface and answer through
 * their callbacks. A change travels from tgscCB to onChange, which gives it one shape and has it
 * classified before the handler sees it.
 */
const { dbC, c, tgsc } = cblConstant;
const TAG = 'CouchTgscMgr';
const VIEW = 'getTgscList';
const OP = tgsc.typeOfOpPerformed;

export interface TgscInfo {
  subscriberId: string | null;
  tgscView: DbClient | null;
  cb: ChangeCallback | null;
  docType: string;
}

export interface TgscGroup { groupID: unknown; priority: number }

/**
 * The map function travels as text and cannot see this module's constants, so its type literal has
 * to agree with tgsc.docType, which the writes put on each document.
 */
const tgscDesign = {
  views: { [VIEW]: { map: "function (doc) { if (doc.type === 'tgsc') { emit(doc.scanlistId, doc); } }" } },
};

const defaultRead = () => ({ serverStatus: '', state: '', mode: '0' });

/** The groups of a document as the notification gives them; what cannot be read ends the list. */
function notificationGroups(doc: Doc, log: Logger): TgscGroup[] {
  const out: TgscGroup[] = [];
  if (!Array.isArray(doc.groups)) return out;
  for (const g of doc.groups) {
    // Priorities become numbers here because the classification compares them with !==, where '2'
    // and 2 would count as a change.
    const priority = isPlainObject(g) ? Number.parseInt(String(g.priority), 10) : Number.NaN;
    if (!isPlainObject(g) || !Number.isFinite(priority)) {
      log.info(`${TAG}.tgscCB() >> processTgscScanList`);
      // The list ends at the first unreadable group: of three groups with a bad second one, only
      // the first is returned.
      break;
    }
    out.push({ groupID: g.groupId, priority });
  }
  return out;
}

/**
 * The id becomes part of a document id, so a string may hold only letters, digits, underscore and
 * hyphen, and the empty string, NaN and Infinity are refused.
 */
const validId = (v: unknown): v is string | number =>
  (typeof v === 'string' && /^[0-9A-Za-z_-]+$/.test(v)) || (typeof v === 'number' && Number.isFinite(v));

export class CouchTgscMgr {
  static tgscInfo: TgscInfo = { subscriberId: null, tgscView: null, cb: null, docType: tgsc.docType };
  /**
   * Null until initTgsc runs, and then the same object as tgscInfo; onChange drops changes while
   * it is null.
   */
  static self: TgscInfo | null = null;
  static tgscLogger: Logger = makeLogger();

  static initTgsc(subscriberId: string, logger: Logger | null | undefined, handler: ChangeCallback, done: Done): void {
    const info = this.tgscInfo;
    this.self = info;
    if (logger) this.tgscLogger = logger;
    info.subscriberId = String(subscriberId);
    info.cb = handler;
    info.docType = tgsc.docType;
    // The handler is already in place at this point, so a change delivered straight after
    // subscribing finds it. The subscription stands even when storing the view fails below.
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, CouchTgscMgr.tgscCB);
    cblInterface.dbSetViews(VIEW, tgscDesign, (failed, handle) => {
      info.tgscView = handle;
      if (failed || !handle) {
        this.tgscLogger.info(`${TAG}.initTgsc.setTgscListView() >> TGSC view could not be stored.`);
        callable(done)(c.evt.failure);
        return;
      }
      this.tgscLogger.info(`${TAG}.initTgsc.setTgscListView() >> TGSC view created.`);
      callable(done)(c.evt.success);
    });
  }

  /**
   * Subscriber 5550100 and scan list 1 give "s5550100_tg1_" followed by tgsc.tgscDocId; onChange
   * takes the same shape apart for a deleted document.
   */
  static getTgscDocId(scanlistId: unknown): string {
    return `s${this.tgscInfo.subscriberId ?? ''}_tg${String(scanlistId)}_${tgsc.tgscDocId}`;
  }

  static tgscListQuery(_ignored: unknown, onSuccess: Settle, onFailure: Settle): void {
    cblInterface.dbQuery(this.tgscInfo.tgscView, VIEW, null).then((answer) => {
      const { total, rows } = viewRows(answer);
      if (rows.length === 0) {
        this.tgscLogger.info(`${TAG}.tgscListQuery() >> Empty TGSC list.`);
        // An empty list is answered through onFailure, so a caller has to tell this refusal from a
        // database error.
        callable(onFailure)(refusal(c.status.notReady, c.reason.emptyTgscList));
        return;
      }
      const tgscLists = rows.filter((r) => isPlainObject(r.doc)).map((r) => {
        const d = r.doc as Doc;
        return { scanlistId: d.scanlistId, name: d.name, mode: d.mode, groups: Array.isArray(d.groups) ? d.groups : [], state: d.state, type: d.type, status: d.status };
      });
      this.tgscLogger.info(`${TAG}.tgscListQuery() >> Total number of TGSC scan list = ${total}`);
      callable(onSuccess)({ length: rows.length, tgscLists });
    }, (e) => callable(onFailure)(e));
  }

  static getTgscScanlist(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    const id = isPlainObject(opData) ? opData.scanlistId : undefined;
    if (!validId(id)) return callable(onFailure)(badRequest());
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id: this.getTgscDocId(id), docType: tgsc.docType }).then(
      docReader((d) => callable(onSuccess)({ serverStatus: d.status, state: d.state, mode: d.mode, name: d.name, groups: d.groups, corpId: d.corpId, scanlistId: d.scanlistId }), callable(onFailure)),
      (e) => {
        // A document that does not exist yet still goes to onFailure, but as a default record with
        // mode '0' instead of the error.
        if (isNotFound(e)) {
          this.tgscLogger.info(`${TAG}.getTgscScanlist() >> Scan list doc is not present.`);
          callable(onFailure)(defaultRead());
        } else callable(onFailure)(e);
      },
    );
  }

  static createTgscScanList(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || !validId(opData.scanlistId)) return callable(onFailure)(badRequest());
    // The fixed fields come after the spread, so they win over whatever the caller sent, the name
    // included.
    const data: Doc = { ...opData, name: tgsc.scanListName, state: c.docState.pending, type: tgsc.docType, ver: dbC.version };
    settleWrite(cblInterface.dbOperartion({ ops: dbC.op.addDb, id: this.getTgscDocId(opData.scanlistId), docType: tgsc.docType, data }), callable(onSuccess), callable(onFailure));
  }

  static updateTgscScanList(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || !validId(opData.scanlistId)) return callable(onFailure)(badRequest());
    // Unlike a creation, an update keeps the caller's name; state, type and version are still
    // overwritten.
    const doc: Doc = { ...opData, state: c.docState.pending, type: tgsc.docType, ver: dbC.version };
    settleWrite(cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: this.getTgscDocId(opData.scanlistId), docType: tgsc.docType, doc }), callable(onSuccess), callable(onFailure));
  }

  static deleteTgscScanList(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    if (!isPlainObject(opData) || !validId(opData.scanlistId)) return callable(onFailure)(badRequest());
    settleWrite(cblInterface.dbOperartion({ ops: dbC.op.deleteDb, id: this.getTgscDocId(opData.scanlistId), docType: tgsc.docType }), callable(onSuccess), callable(onFailure));
  }

  /**
   * Handed to the bus as a bare function, so it names the class instead of relying on `this`.
   */
  static tgscCB(event: string, notification: unknown): void {
    guarded(`${TAG}.tgscCB()`, () => CouchTgscMgr.onChange(event, notification));
  }

  private static onChange(event: string, notification: unknown): void {
    const handler = this.self?.cb;
    if (event !== dbC.evt.dbSyncNotification || !handler) return;
    const change = readChange(notification);
    if (!change) return;
    const { id } = change;
    if (!id.includes(tgsc.tgscDocId)) {
      this.tgscLogger.info(`${TAG}.tgscCB() >> unknown Event.`);
      return;
    }
    let data: Doc;
    const doc = change.doc;
    // An error is passed on without classification: the wrapper's error stays null and the status
    // travels in data.errorStatus, 500 for both { status: 500 } and a plain 500.
    if (change.error) {
      const status = isPlainObject(change.error) ? change.error.status : change.error;
      data = { state: '', serverStatus: '', mode: '0', groups: null, corpId: null, errorStatus: status, id };
      handler(dbC.evt.dbSyncNotification, { subId: tgsc.tgscDocId, error: null, opType: null, data });
      return;
    }
    // A deletion that still carries its scanlistId is read like a live document; a bare deletion
    // mark falls to the other branch, where the id is all there is.
    if (doc && !Array.isArray(doc) && !(doc._deleted === true && doc.scanlistId === undefined)) {
      data = {
        serverStatus: doc.status, state: doc.state, mode: doc.mode, name: doc.name, groups: notificationGroups(doc, this.tgscLogger),
        corpId: doc.corpId, id, scanlistId: doc.scanlistId, type: doc.type,
      };
      if (doc._deleted === true) data.deleted = true;
    } else {
      this.tgscLogger.info(`${TAG}.tgscCB() >> Doc is deleted.`);
      // In "s5550100_tg1_…" the marker is at 8 and the suffix at 12, so slice(11, 12) gives "1".
      // Searching the suffix from the end keeps underscores inside a scan-list id.
      const from = id.indexOf('_tg');
      const to = id.lastIndexOf(`_${tgsc.tgscDocId}`);
      data = { deleted: true, id, scanlistId: from >= 0 && to > from ? id.slice(from + 3, to) : undefined };
    }
    const wrapper = { subId: tgsc.tgscDocId, error: null, opType: null, data };
    const type = this.getTypeOfOperationPerformed(wrapper);
    // The wrapper holds this same data object, so the handler sees the kind in data.opType. A
    // change without a kind is still delivered, just without that field.
    if (type !== undefined) data.opType = type;
    handler(dbC.evt.dbSyncNotification, wrapper);
  }

  /**
   * Compares the change with the scan lists stored at the time of the call, so it has to run
   * before a handler that updates ScanListStore.
   */
  static getTypeOfOperationPerformed(wrapper: { data?: Doc } | null | undefined): string | undefined {
    const n = wrapper?.data;
    if (!isPlainObject(n)) return undefined;
    if (n.deleted === true) return OP.LIST_DELETED;
    const next: TgscGroup[] | null = Array.isArray(n.groups) ? n.groups : null;
    if (!next) return this.unclassified();
    const store = StoreManager.lookup('ScanListStore');
    const lists = store ? store.getUnfiltered() : [];
    if (lists.length === 0) return OP.LIST_CREATED;
    const active = lists.find((r) => r.data.scanListID === Config.TGSC_ACTIVE_SCAN_LIST);
    const old: Array<{ groupID: unknown; priority: unknown }> = active && Array.isArray(active.data.scanListGroups) ? active.data.scanListGroups : [];
    // Only an active list without groups counts as created here. If lists exist but none is
    // active, the comparison below runs against no groups, and one new group gives GROUP_ADDED.
    if (active && old.length === 0) return OP.LIST_CREATED;
    let changed = 0;
    const oldByGroup = new Map<unknown, unknown[]>();
    for (const o of old) {
      if (!isPlainObject(o)) continue;
      const l = oldByGroup.get(o.groupID) ?? [];
      l.push(o.priority);
      oldByGroup.set(o.groupID, l);
    }
    // Counts the priorities that differ for groups present on both sides; a group new to the list
    // adds nothing.
    for (const g of next) for (const p of oldByGroup.get(g.groupID) ?? []) if (p !== g.priority) changed += 1;
    if (next.length === old.length) {
      if (changed === 0) {
        // A missing or unreadable mode counts as 0, so it differs from the setting only while
        // scanning is enabled.
        const mode = Number(n.mode ?? 0) || 0;
        const current = Config.ISTGSC_ENABLED ? 1 : 0;
        return mode !== current ? OP.MODE_UPDATED : this.unclassified();
      }
      return changed === 1 ? OP.GROUP_UPDATED : OP.LIST_UPDATED;
    }
    // Going from three groups to two is a group deleted, from three to one a list update; changed
    // priorities play no part.
    if (old.length > next.length) return old.length - next.length === 1 ? OP.GROUP_DELETED : OP.LIST_UPDATED;
    if (next.length - old.length >= 2) return OP.LIST_UPDATED;
    // With exactly one more group, a single shifted priority still counts as an addition; two or
    // more make it a list update.
    return changed > 1 ? OP.LIST_UPDATED : OP.GROUP_ADDED;
  }

  private static unclassified(): undefined {
    this.tgscLogger.warn(`${TAG}.getTypeOfOperationPerformed() >> no operation type for this change.`);
    return undefined;
  }
}

/**
 * Adds only a type entry for the class name; nothing is registered at run time here.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    CouchTgscMgr: typeof CouchTgscMgr;
  }
}
