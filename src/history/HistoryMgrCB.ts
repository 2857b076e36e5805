// HistoryMgrCB: what the engine (and the local delete path and the message layer) calls with history
// records and delete results. Bodies are guarded once, at registration.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, error, info, jsonToString, recordShape } from '../foundation/util/logging';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { showToast } from '../foundation/util/toast';
import { locale } from '../foundation/locale/index';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { controllerOp } from '../toolkit/app';
import { HistoryHelper, wholeNumber } from './HistoryHelper';
import { historyStore, keyOf, threadByKey, type Thread } from '../foundation/stores/threadIndex';
import { conversation, detailStore, historyList, searchFieldOf } from './screens';
import { sortedHistoryData } from './util';
import { upgradeHistoryDoc, type Rec } from './records';
import { deleteAllState, finishDeleteAll, threadMessagesDeleted } from './deleteAll';
import type { History } from './views/History';
import { isRecord } from '../platform/guards';


const TAG = '[CPHMCB] [HIST-MGMT-CALLBACK] ';
const PLUGIN_TAG = '[CPHMCB] [PLUGIN-HIST-MGMT-CALLBACK] ';
/**
 * Lets ids be compared whether they come as a number or a string: 42 and '42' match, while null
 * and undefined both become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const returned = (what: string, arg?: unknown) =>
  audit(`${TAG}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering HistoryMgrCB::${what}()${arg === undefined ? '' : ` ${jsonToString(arg)}`}`);
const leaving = (what: string) => audit(`WEBUI_CALLBACK->Leaving HistoryMgrCB::${what}()`);

/** Every progress box goes; the failure box says the delete did not happen. */
export function deleteFailed(): void {
  destroyAllViewIfExist('loading');
  TnMessageBox.showMsg(Constant.DEL_HISTORY_FAIL_ALERT_ID);
}

/**
 * Works on the row focused at this moment, so callers run it before the store loses a record and
 * the indexes shift.
 */
function deselectListRow(): void {
  if (isTouch()) return;
  const list = historyList();
  const at = list?.getFocusedIndex?.() ?? -1;
  if (list && at >= 0) list.deselect(at, true);
}

function alertKeyFor(list: History, T: Thread | null): void {
  const type = Number(T?.get('calltype'));
  const key = list.down('#rsk-alert');
  if (T && (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA)) key?.show();
  else key?.hide();
}

/** The most recent time and thread, worked out again over the threads left (a walk, after a delete). */
/**
 * Takes the thread off the list: the most recent thread is found again, and the list keeps a focused
 * row (or, emptied, its search field goes) as after any removal. Returns the thread taken, or null;
 * `exact` is the one record to take when the caller holds it.
 */
export function takeThreadOffList(K: string, exact?: Thread): Thread | null {
  // The walk runs before the record is removed, so the thread being taken must be skipped by key.
  // With A at 90, B at 70 and C at 50, taking A resets the time to 0, passes over A, settles on B
  // at 70 and ignores C. Taking B or C needs no walk, as the maximum stays where it is.
  if (Constant.MOST_RECENT_HISTORY_THREAD_ID === K) {
    Constant.MOST_RECENT_HISTORY_CALL_TIME = 0;
    for (const t of historyStore()?.getAllData() ?? []) {
      const ts = Number(t.get('timeStampOrig')) || 0;
      if (keyOf(t) !== K && ts > Constant.MOST_RECENT_HISTORY_CALL_TIME) {
        Constant.MOST_RECENT_HISTORY_CALL_TIME = ts;
        Constant.MOST_RECENT_HISTORY_THREAD_ID = keyOf(t);
      }
    }
  }
  const store = historyStore();
  const T = exact ?? threadByKey(K);
  const i = T && store ? store.indexOf(T) : -1;
  if (T) store?.remove(T);
  const list = historyList();
  if (list) {
    const field = searchFieldOf(list);
    const left = (store?.getCount() ?? 0) > 0;
    if (!left) {
      field?.setValue?.('');
      field?.disable?.();
    } else field?.enable?.();
    if (!isTouch()) {
      if (left) {
        // Focus goes to the row above the removed one: index 3 gives 2. Index 0, or -1 for a
        // thread that was not listed, gives 0, which exists because left is true.
        const row = i <= 0 ? 0 : i - 1;
        list.setFocusedIndex(row);
        list.select(row, false, true);
        field?.blur?.();
        field?.disable?.();
        alertKeyFor(list, store?.getAt(row) ?? null);
      } else {
        list.setFocusedIndex(-1);
        list.down('uxselectfield')?.addCls?.('focus');
        field?.blur?.();
        field?.disable?.();
        field?.hide?.();
        list.down('#rsk-alert')?.hide?.();
      }
    }
    controllerOp('HistoryCtrl', 'onSearchClearIconTap', field);
  }
  return T;
}

/**
 * Unlike the walk in takeThreadOffList(), no thread is passed over: one entry went, but its thread
 * stays listed. Times that are missing or unreadable count as 0 and cannot win, and of equal times
 * the first met is kept.
 */
function recomputeMostRecent(): void {
  const old = `${Constant.MOST_RECENT_HISTORY_CALL_TIME} ${text(Constant.MOST_RECENT_HISTORY_THREAD_ID)}`;
  Constant.MOST_RECENT_HISTORY_CALL_TIME = 0;
  for (const t of historyStore()?.getAllData() ?? []) {
    const ts = Number(t.get('timeStampOrig')) || 0;
    if (ts > Constant.MOST_RECENT_HISTORY_CALL_TIME) {
      Constant.MOST_RECENT_HISTORY_CALL_TIME = ts;
      Constant.MOST_RECENT_HISTORY_THREAD_ID = keyOf(t);
    }
  }
  info(`HistoryMgrCB >> most recent ${old} -> ${Constant.MOST_RECENT_HISTORY_CALL_TIME} ${text(Constant.MOST_RECENT_HISTORY_THREAD_ID)}`);
}

/**
 * Success callbacks that take records off the shared stores also repair what hangs on them: the
 * most recent time and thread in Constant, the focused row, the alert key and the sort order.
 * Failure callbacks change no store here; unless the deleteAll module takes the report over, they
 * end in deleteFailed().
 */
export class HistoryMgrCB {
  static updateHistoryThreadRecordsCB(list: unknown): void {
    returned('updateHistoryThreadRecordsCB', Array.isArray(list) ? `${list.length} threads` : recordShape(list));
    try {
      // With both flags set, the records become one document per entry and are saved to the
      // database; the list on screen is not updated from this branch.
      if (Config.XCAP_COUCH_SYNC === true && Config.UPGRADE_STATUS === true) {
        for (const thread of Array.isArray(list) ? list : []) {
          if (!isRecord(thread) || Number(thread.calltype) === Constant.CALL_TYPE_PTX_MSG) continue;
          const details = Array.isArray(thread.details) ? thread.details : [];
          for (const entry of details) {
            if (!isRecord(entry)) continue;
            const dir = Number(thread.callDirection);
            // Has to come before upgradeHistoryDoc(), which is handed the thread. The first
            // character is dropped, so '+15550001' becomes '15550001'; once filled in, calledParty
            // is no longer empty and later entries of the thread leave it alone.
            if ((dir === 2 || dir === 3) && !text(thread.calledParty) && text(thread.phoneNumber)) thread.calledParty = text(thread.phoneNumber).slice(1);
            const doc = upgradeHistoryDoc(thread, entry);
            // doc is a new constant in each pass, so each timer saves its own document, and this
            // callback finishes before the first save starts.
            setTimeout(() => call('PtxUtils', 'saveHistoryToCBL', doc), 10);
          }
        }
      } else {
        HistoryHelper.updateBulkPTTHistoryRecords(list);
      }
      leaving('updateHistoryThreadRecordsCB');
    } catch (e) {
      audit(`Exception HistoryMgrCB::updateHistoryThreadRecordsCB() ${String(e)}`);
      throw e;
    }
  }

  static updateSingleHistoryThreadRecordsIOSCB(records: unknown): void {
    returned('updateSingleHistoryThreadRecordsIOSCB', recordShape(records));
    // One record is handled per call: from an array the first is taken and the rest ignored. An
    // empty array gives undefined, which isRecord() keeps out of the database copy.
    const first = Array.isArray(records) ? records[0] : records;
    // in the two-bucket mode the engine keeps no history the next start could hand back: the
    // device's own call list keeps the call (a copy, as the merge below may still change the record)
    if (Config.COUCHBASE_MOBILE_SYNC === true && isRecord(first)) call('CouchUIWrapper', 'addUpdateHistoryToDB', JSON.parse(JSON.stringify(first)));
    HistoryHelper.updateSingleHistoryPTXandPTTRecord(first, false);
  }

  static updateSingleHistoryRecordsFailureCB(arg?: unknown): void { returned('updateSingleHistoryRecordsFailureCB', arg); }
  static updateHistoryThreadDetailRecordsCB(arg?: unknown): void { returned('updateHistoryThreadDetailRecordsCB', recordShape(arg)); }
  static updateHistoryRecordsFailureCB(arg?: unknown): void { returned('updateHistoryRecordsFailureCB', arg); }
  static updateHistoryThreadRecordDetail(arg?: unknown): void { returned('updateHistoryThreadRecordDetail', recordShape(arg)); }

  /** A thread deleted; in the single-bucket mode only once both halves (calls and messages) have reported. */
  static onSuccessDeleteThreadCB(threadId: unknown, fromMessages?: unknown): void {
    const K = text(threadId);
    // A true answer means the deleteAll module has taken the report over, so nothing below may
    // run, the flags included.
    if (fromMessages === true && threadMessagesDeleted(K, true)) return;
    if (Config.XCAP_COUCH_SYNC === true) {
      if (fromMessages === true) Config.PTX_HISTORY_DELETE_SUCCESS = true;
      else Config.PTT_HISTORY_DELETE_SUCCESS = true;
      // Either half may report first. If the calls do, with PTX still false, the method returns
      // and the list is unchanged; the messages' report then sets PTX and the same code runs on to
      // the removal.
      if (!Config.PTT_HISTORY_DELETE_SUCCESS || !Config.PTX_HISTORY_DELETE_SUCCESS) {
        info('Returning from onSuccessDeleteThreadCB.. waiting both PTX and PTT should be deleted ');
        return;
      }
    }
    try {
      audit(`${TAG}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering HistoryMgrCB::onSuccessDeleteThreadCB() ${K} PASS`);
      destroyAllViewIfExist('loading');
      deselectListRow();
      // Null when the thread was no longer listed: the sort below still runs, but no success
      // notice is shown.
      const T = takeThreadOffList(K);
      // the thread and last-entry deletes end in the success colour
      if (T) showToast(locale.delete_all_success_msg, 3000, true);
      sortedHistoryData();
      leaving('onSuccessDeleteThreadCB');
    } catch (e) {
      error(`${TAG}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}onSuccessDeleteThreadCB()`, e);
    }
  }

  static onFailureDeleteThreadCB(errorType?: unknown): void {
    returned('onFailureDeleteThreadCB', errorType);
    if (threadMessagesDeleted(errorType, false)) return;
    deleteFailed();
  }

  static onSuccessDeleteThreadRecordCB(entryId?: unknown): void {
    returned('onSuccessDeleteThreadRecordCB', entryId);
    destroyAllViewIfExist('loading');
  }

  /**
   * Removes one entry from the open conversation and from its thread, and moves the thread's head
   * to the newest entry left if the deleted one was supplying it. Order matters: position and time
   * are read before the entry leaves the detail store, and the thread's details keep it until the
   * replacement has been chosen.
   */
  static onSuccessDeleteThreadRecordIOSCB(result: unknown): void {
    const r = (Array.isArray(result) ? result[0] : result) as Rec | undefined;
    const K = text(r?.threadId);
    const X = r?.threadRecId;
    audit(`${PLUGIN_TAG}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering HistoryMgrCB::onSuccessDeleteThreadRecordIOSCB() ${K} ${text(X)}`);
    try {
      const S = detailStore();
      // An entry carries its own id in the field threadId, hence the comparison with threadRecId
      // and not with the thread key K.
      const entry = S?.getAllData().find((e) => text(e.get('threadId')) === text(X)) ?? null;
      const j = entry && S ? S.indexOf(entry) : -1;
      // undefined means the time is not known yet and may be looked up in the thread's details; 0
      // means the entry was found without a usable time.
      let e = entry ? Number(entry.get('timeStampOrig')) || 0 : undefined;
      if (entry) S?.remove(entry);
      const T = threadByKey(K);
      if (!T) return;
      const details = T.get('details');
      // without the conversation open, the entry's time is its own in the thread
      const own = Array.isArray(details) ? (details as Rec[]).find((d) => isRecord(d) && text(d.threadId) === text(X)) : undefined;
      if (e === undefined && own) e = wholeNumber(own.timeStampOrig);
      if (Config.XCAP_COUCH_SYNC === true && !Array.isArray(details)) {
        info('Returning from onSuccessDeleteThreadRecordIOSCB because details is null ');
        return;
      }
      const entries = (Array.isArray(details) ? details : []) as Rec[];
      // Equal times mean the thread's head was showing the deleted entry. With entries at 90, 70
      // and 50, deleting 70 leaves the head alone, while deleting 90 makes N the entry at 70.
      if (e !== undefined && (Number(T.get('timeStampOrig')) || 0) === e) {
        let N: Rec | null = null;
        for (const d of entries) {
          // Needed because details still contains the deleted entry, which would otherwise win
          // again as the newest.
          if (text(d.threadId) === text(X)) continue;
          const ts = wholeNumber(d.timeStampOrig);
          if (ts > 0 && (!N || ts > wholeNumber(N.timeStampOrig))) N = d;
        }
        const store = historyStore()!;
        store.changeSorted(T, () => {
          const change: Rec = { timeStamp: N ? wholeNumber(N.timeStampOrig) : 0 };
          if (N) {
            // A message brings its originator and content fields, a private or IPA call just the
            // originator, and other calls leave the thread's originator as it was. Type and
            // direction are copied in all three cases.
            const type = Number(N.callType);
            if (Config.COUCHBASE_MOBILE_SYNC === true && N.groupName) change.groupName = N.groupName;
            if (type === Constant.CALL_TYPE_PTX_MSG) {
              const msg = isRecord(N.ptxMessage) ? N.ptxMessage : {};
              change.originator = N.originator;
              change.ptxType = msg.ptxType;
              change.msgProperty = msg.msgProperty;
              change.messageText = text(msg.messageText);
              change.attachmentType = text((Array.isArray(msg.attachments) && isRecord(msg.attachments[0]) ? msg.attachments[0] : {}).attachmentType);
            } else if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) change.originator = N.originator;
            change.calltype = N.callType;
            change.callDirection = N.callDirection;
          }
          T.set(change);
        });
      }
      if (e !== undefined && e === Constant.MOST_RECENT_HISTORY_CALL_TIME) recomputeMostRecent();
      const at = entries.findIndex((d) => text(d.threadId) === text(X));
      if (at >= 0) {
        const next = entries.slice();
        next.splice(at, 1);
        T.set('details', next);
      }
      const view = conversation();
      if (!isTouch() && view) {
        const list = view.getList();
        list?.deselectAll(true);
        const count = S?.getCount() ?? 0;
        if (count > 0) {
          // Same rule as in the thread list: index 2 gives 1, and 0 or -1 (entry not on screen)
          // gives 0.
          const row = j <= 0 ? 0 : j - 1;
          list?.setFocusedIndex(row);
          list?.select(row, false, true);
        } else list?.setFocusedIndex(-1);
      }
      leaving('onSuccessDeleteThreadRecordIOSCB');
    } catch (err) {
      error(`${TAG}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}onSuccessDeleteThreadRecordIOSCB()`, err);
    }
  }

  static onFailureDeleteThreadRecordCB(errorType?: unknown): void {
    returned('onFailureDeleteThreadRecordCB', errorType);
    deleteFailed();
  }

  static onSuccessDeleteAllThreadCB(): void {
    returned('onSuccessDeleteAllThreadCB');
    destroyAllViewIfExist('loading');
    showToast(locale.delete_all_success_msg, 3000);
  }

  /** Everything deleted: the list empties; the notice waits for the messages' half where there is one. */
  static onSuccessDeleteAllThreadIOSCB(): void {
    returned('onSuccessDeleteAllThreadCB');
    deselectListRow();
    const store = historyStore();
    store?.removeAll();
    const pending = deleteAllState();
    // A pending state leaves the progress box and the notice to finishDeleteAll(), so calls must
    // be set before it runs.
    if (pending) {
      pending.calls = true;
      finishDeleteAll();
    } else {
      destroyAllViewIfExist('loading');
      showToast(locale.delete_all_success_msg, 3000);
    }
    const list = historyList();
    if (list) {
      list.setStore(store);
      const field = searchFieldOf(list);
      field?.setValue?.('');
      field?.disable?.();
      list.setEmptyText(locale.conversationHistory);
      list.up('mainpanel')?.down('#history-title-id')?.hide();
      if (!isTouch()) {
        list.setFocusedIndex(-1);
        list.down('uxselectfield')?.addCls?.('focus');
        field?.blur?.();
        field?.hide?.();
      }
      list.down('#rsk-alert')?.hide?.();
    }
    sortedHistoryData();
  }

  static onFailureDeleteAllThreadCB(errorType?: unknown): void {
    returned('onFailureDeleteAllThreadCB', errorType);
    const pending = deleteAllState();
    if (pending) {
      pending.failed = true;
      // calls marks that this half has reported, not that it succeeded; the outcome is carried by
      // failed, and both are set before finishDeleteAll() runs.
      pending.calls = true;
      finishDeleteAll();
      return;
    }
    deleteFailed();
  }
}

/**
 * Type information only: it makes the name known to the registry's types and registers nothing at
 * run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    HistoryMgrCB: typeof HistoryMgrCB;
  }
}
