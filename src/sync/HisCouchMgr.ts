// The push-to-talk call history: a device-local list of threads, each with its calls in `details`.
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isPlainObject, type Doc } from './docSupport';
import { answerList, changeList, lastIndexOfKey, onList, wroteOk, type ListDocument } from './localList';
import { badRequest, callable, dbError, type Settle } from './managerSupport';
import type { ListInfo } from './ABCustomMgr';

const { dbC, cgpC } = cblConstant;
const FIELD = 'hisInfo';
const CALL_FIELDS = ['callId', 'timeStamp', 'calltype', 'callDirection', 'calledParty', 'calledPartyId', 'originator', 'originatorId'] as const;
const UPDATABLE = ['color', 'avatar', 'originator', 'calledParty', 'groupName'] as const;
const notFound = (extra: Doc = {}) => ({ status: 'NotFound', ...extra });

const without = (rec: Doc, keys: string[]): Doc => {
  const out = { ...rec };
  for (const k of keys) delete out[k];
  return out;
};

/** A new thread as stored: private and alert threads keep no thread id, members or call decoration. */
function newThread(record: Doc): Doc {
  const details = Array.isArray(record.details) ? record.details.slice() : [];
  const type = Number(record.calltype);
  if (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA) {
    if (isPlainObject(details[0])) details[0] = without(details[0], ['id', 'color', 'avatar']);
    return { ...without(record, ['id', 'participants']), details };
  }
  return { ...record, details };
}

/**
 * The list is appended with every call, so it keeps what the history can show (its threads and calls
 * per thread), the least recent going first: older ones would never be listed again.
 */
function withinHistoryBounds(threads: unknown[]): unknown[] {
  const maxCalls = Number(Config.MAX_HIST_DETAILS);
  const maxThreads = Number(Config.MAX_HIST_LIST);
  const last = threads[threads.length - 1];
  if (maxCalls > 0 && isPlainObject(last) && Array.isArray(last.details) && last.details.length > maxCalls) {
    threads[threads.length - 1] = { ...last, details: last.details.slice(-maxCalls) };
  }
  return maxThreads > 0 && threads.length > maxThreads ? threads.slice(-maxThreads) : threads;
}

export class HisCouchMgr {
  static hisInfo: ListInfo = { subscriberId: null, docType: null, docId: null, cb: null };
  static self: ListInfo | null = null;

  static hisInit(subscriberId: string): void {
    this.hisInfo = { subscriberId: String(subscriberId), docType: cgpC.callHistoryDoc, docId: `_local/s${subscriberId}_HistoryList.doc`, cb: null };
    this.self = this.hisInfo;
  }

  private static list(): ListDocument | null {
    const id = this.self?.docId;
    return id ? { bucket: () => cblInterface, id, field: FIELD, type: cgpC.callHistoryDoc } : null;
  }

  static getHisListDoc(onSuccess: Settle, onFailure: Settle): void {
    answerList(this.list(), false, callable(onSuccess), callable(onFailure));
  }

  static putHisListDoc(record: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc || !isPlainObject(record) || record.threadId === undefined) return callable(onFailure)(doc ? badRequest() : dbError());
    onList(doc.id, () => changeList(doc, (threads) => {
      if (threads === null) return { write: true, list: [newThread(record)] };
      const at = lastIndexOfKey(threads, 'threadId', record.threadId);
      if (at < 0) {
        threads.push(newThread(record));
        return { write: true, list: withinHistoryBounds(threads) };
      }
      const thread: Doc = { ...(threads[at] as Doc) };
      for (const k of CALL_FIELDS) thread[k] = record[k];
      const call = Array.isArray(record.details) && isPlainObject(record.details[0]) ? without(record.details[0], ['id', 'color', 'avatar']) : null;
      thread.details = [...(Array.isArray(thread.details) ? thread.details : []), ...(call ? [call] : [])];
      // the thread of the newest call goes last, so the list drops its least recent threads first
      threads.splice(at, 1);
      threads.push(thread);
      return { write: true, list: withinHistoryBounds(threads) };
    })).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(e),
    );
  }

  static updateHisRecord(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc || !isPlainObject(request)) return callable(onFailure)(doc ? badRequest() : dbError());
    onList(doc.id, () => changeList(doc, (threads) => {
      if (threads === null) throw { status: 404, reason: 'doc is not found' };
      const at = lastIndexOfKey(threads, 'threadId', request.threadId);
      if (at < 0) throw notFound();
      const thread: Doc = { ...(threads[at] as Doc) };
      // an empty value leaves the stored one; the text "0" is a value
      for (const k of UPDATABLE) if (request[k]) thread[k] = request[k];
      threads[at] = thread;
      return { write: true, list: threads };
    })).then((reply) => callable(onSuccess)(reply), (e) => callable(onFailure)(e));
  }

  static delHisListDoc(data: unknown, delType: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc) return callable(onFailure)(dbError());
    const ok = callable(onSuccess);
    const fail = callable(onFailure);
    if (delType === 'thread' || delType === 'threadRecord') {
      const first = Array.isArray(data) ? data[0] : undefined;
      const extra: Doc = delType === 'thread' ? { delType, threadId: data } : { delType, data: first };
      let readFailed = false;
      onList(doc.id, () => changeList(doc, (threads) => {
        if (threads === null) {
          readFailed = true;
          throw notFound({ threadId: data, delType });
        }
        if (delType === 'thread') {
          const at = lastIndexOfKey(threads, 'threadId', data);
          if (at < 0) throw notFound({ delType, threadId: data });
          threads.splice(at, 1);
          return { write: true, list: threads };
        }
        const at = isPlainObject(first) ? lastIndexOfKey(threads, 'threadId', first.threadId) : -1;
        if (at < 0) throw 'NotFound';
        const thread: Doc = { ...(threads[at] as Doc) };
        const details = Array.isArray(thread.details) ? thread.details.slice() : [];
        const rec = details.findIndex((d) => isPlainObject(d) && d.threadId === (first as Doc).threadRecId);
        if (rec >= 0) details.splice(rec, 1);
        thread.details = details;
        threads[at] = thread;
        return { write: true, list: threads };
      })).then(
        (reply) => (wroteOk(reply) ? ok({ ...reply, ...extra }) : fail({ ...dbError(), delType })),
        (e) => {
          if (readFailed || (isPlainObject(e) && e.status === 'NotFound') || e === 'NotFound') fail(e);
          else if (isPlainObject(e) && Number(e.status) !== 404) fail({ ...e, ...extra });
          else fail(notFound({ threadId: data, delType }));
        },
      );
      return;
    }
    onList(doc.id, () => cblInterface.dbOperartion({ ops: dbC.op.deleteDb, id: doc.id })).then(
      (reply) => (wroteOk(reply) ? ok({ ...reply, delType: 'threadAll' }) : fail({ ...dbError(), delType: 'threadAll' })),
      (e) => fail(isPlainObject(e) && Number(e.status) === 404 ? notFound({ threadId: data, delType }) : { ...(isPlainObject(e) ? e : { error: e }), delType: 'threadAll' }),
    );
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    HisCouchMgr: typeof HisCouchMgr;
  }
}
