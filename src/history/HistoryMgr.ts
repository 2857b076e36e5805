// Requests of the history plug-in: delete a thread, one entry or everything, and send the thread
// names. In the two-bucket sync mode the deletes go to the device-local call history instead. Each
// takes (success, failure, argument); the deletes answer through HistoryMgrCB whatever is given.
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { isRecord } from '../platform/guards';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { HistoryMgrCB } from './HistoryMgrCB';

export const HISTORY_PLUGIN = 'com.torvan.jsplugin.HistoryMgmtPlugin';
const TAGS = '[CPHM] [HIST-MGMT] ';

const con = Constant;
const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);
const localList = () => Config.COUCHBASE_MOBILE_SYNC === true;

function auditCall(op: string, arg: unknown): void {
  audit(`${TAGS}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}Before calling HistoryMgr::${op}() \n resultType:${jsonToString(arg) || JSON.stringify(arg ?? null)}`);
}

export class HistoryMgr {
  static deleteThread(_success: unknown, _failure: unknown, threadId: unknown): void {
    auditCall('deleteThread', threadId);
    // own messages kept in the page for Retry are in no history the delete reaches
    call('PtxUtils', 'forgetUnsentOfThread', threadId);
    if (localList()) {
      call('CouchUIWrapper', 'delHistoryFromDB', threadId, 'thread');
      return;
    }
    exec((k?: unknown) => HistoryMgrCB.onSuccessDeleteThreadCB(k ?? threadId), (e?: unknown) => HistoryMgrCB.onFailureDeleteThreadCB(e),
      HISTORY_PLUGIN, 'deleteHistoryThread', [threadId]);
  }

  static deleteThreadRecord(_success: unknown, _failure: unknown, records: unknown): void {
    auditCall('deleteThreadRecord', records);
    if (Array.isArray(records)) call('PtxUtils', 'forgetUnsentMessages', records.map((r: unknown) => (isRecord(r) ? r.threadRecId : undefined)));
    if (localList()) {
      call('CouchUIWrapper', 'delHistoryFromDB', records, 'threadRecord');
      return;
    }
    exec((r?: unknown) => HistoryMgrCB.onSuccessDeleteThreadRecordIOSCB(r), (e?: unknown) => HistoryMgrCB.onFailureDeleteThreadRecordCB(e),
      HISTORY_PLUGIN, 'deleteHistoryThreadRecord', [records]);
  }

  static deleteAllThreads(_success?: unknown, _failure?: unknown, value?: unknown): void {
    auditCall('deleteAllThreads', value);
    call('PtxUtils', 'forgetAllUnsentMessages');
    if (localList()) {
      call('CouchUIWrapper', 'delHistoryFromDB', value, 'threadAll');
      return;
    }
    exec(() => HistoryMgrCB.onSuccessDeleteAllThreadIOSCB(), (e?: unknown) => HistoryMgrCB.onFailureDeleteAllThreadCB(e),
      HISTORY_PLUGIN, 'deleteAllThreads', [value]);
  }

  static historyData(success: unknown, failure: unknown, names: unknown): void {
    exec(answer(success), answer(failure), HISTORY_PLUGIN, 'historyData', [names]);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    HistoryMgr: typeof HistoryMgr;
  }
}
