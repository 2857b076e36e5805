// The push-to-talk call history: a device-local list of threads, each with its calls in `details`.
// Every call is kept; the list lives in memory once read and each change goes to its journal
// (journalList.ts), so a call costs the same however many the list already holds.
import { Constant } from '../foundation/Constant';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isPlainObject, type Doc } from './docSupport';
import { onList, wroteOk } from './localList';
import { appendEntry, commitChange, dropJournal, loadList, positionOf, reindex, type JournalDocument, type LiveList } from './journalList';
import { badRequest, callable, dbError, type Settle } from './managerSupport';
import { isDbError, type DbClient } from './rest';
import type { ListInfo } from './ABCustomMgr';

const { dbC, cgpC } = cblConstant;
const FIELD = 'hisInfo';
const KEY = 'threadId';
const ATTEMPTS = 5;
const CALL_FIELDS = ['callId', 'timeStamp', 'calltype', 'callDirection', 'calledParty', 'calledPartyId', 'originator', 'originatorId'] as const;
const UPDATABLE = ['color', 'avatar', 'originator', 'calledParty', 'groupName'] as const;
const notFound = (extra: Doc = {}) => ({ status: 'NotFound', ...extra });
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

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

/** The changes the journal holds, each applied the same way when made and when read back. */
type Change =
  | { op: 'put'; record: Doc }
  | { op: 'update'; request: Doc }
  | { op: 'thread'; threadId: unknown }
  | { op: 'threadRecord'; threadId: unknown; threadRecId: unknown };

const threadAt = (live: LiveList, threadId: unknown): Doc | null => {
  const t = live.entries[positionOf(live, threadId)];
  return isPlainObject(t) ? t : null;
};

/** Applies a change to the list in memory; false when its thread is not there (nothing changed). */
function apply(live: LiveList, change: Change): boolean {
  switch (change.op) {
    case 'put': {
      const { record } = change;
      const thread = threadAt(live, record.threadId);
      if (!thread) {
        appendEntry(live, KEY, newThread(record));
        return true;
      }
      for (const k of CALL_FIELDS) thread[k] = record[k];
      const call = Array.isArray(record.details) && isPlainObject(record.details[0]) ? without(record.details[0], ['id', 'color', 'avatar']) : null;
      const details: unknown[] = Array.isArray(thread.details) ? thread.details : [];
      if (call) details.push(call);
      thread.details = details;
      return true;
    }
    case 'update': {
      const thread = threadAt(live, change.request.threadId);
      if (!thread) return false;
      // an empty value leaves the stored one; the text "0" is a value
      for (const k of UPDATABLE) if (change.request[k]) thread[k] = change.request[k];
      return true;
    }
    case 'thread': {
      const at = positionOf(live, change.threadId);
      if (at < 0) return false;
      live.entries.splice(at, 1);
      reindex(live, KEY);
      return true;
    }
    case 'threadRecord': {
      const thread = threadAt(live, change.threadId);
      if (!thread) return false;
      const details = Array.isArray(thread.details) ? thread.details : [];
      const rec = details.findIndex((d) => isPlainObject(d) && d.threadId === change.threadRecId);
      if (rec >= 0) details.splice(rec, 1);
      thread.details = details;
      return true;
    }
  }
}

/** A journalled change as read back; anything else in a journal document is skipped. */
function readChange(v: unknown): Change | null {
  if (!isPlainObject(v)) return null;
  if (v.op === 'put' && isPlainObject(v.record) && v.record.threadId !== undefined) return { op: 'put', record: v.record };
  if (v.op === 'update' && isPlainObject(v.request)) return { op: 'update', request: v.request };
  if (v.op === 'thread') return { op: 'thread', threadId: v.threadId };
  if (v.op === 'threadRecord') return { op: 'threadRecord', threadId: v.threadId, threadRecId: v.threadRecId };
  return null;
}

const weigh = (threads: unknown[]): number =>
  threads.reduce<number>((n, t) => n + 1 + (isPlainObject(t) && Array.isArray(t.details) ? t.details.length : 0), 0);

const isConflict = (e: unknown) => isDbError(e) && Number(e.status) === 409;

export class HisCouchMgr {
  static hisInfo: ListInfo = { subscriberId: null, docType: null, docId: null, cb: null };
  static self: ListInfo | null = null;
  /** The list as read, for the document and database it was read from. */
  private static held: { id: string; db: DbClient; live: LiveList } | null = null;

  static hisInit(subscriberId: string): void {
    this.hisInfo = { subscriberId: String(subscriberId), docType: cgpC.callHistoryDoc, docId: `_local/s${subscriberId}_HistoryList.doc`, cb: null };
    this.self = this.hisInfo;
    this.held = null;
  }

  private static list(): JournalDocument | null {
    const id = this.self?.docId;
    if (!id) return null;
    return {
      db: () => cblInterface.dbInfo.cblDB ?? null, id, field: FIELD, type: cgpC.callHistoryDoc, key: KEY, weigh,
      replay: (live, op) => { const change = readChange(op); if (change) apply(live, change); },
    };
  }

  /** The list in memory, read first when it is not held for this document and database. */
  private static async live(doc: JournalDocument): Promise<LiveList> {
    const db = doc.db();
    const held = this.held;
    if (held && held.id === doc.id && held.db === db) return held.live;
    const live = await loadList(doc);
    if (db) this.held = { id: doc.id, db, live };
    return live;
  }

  private static forget(live: LiveList): void {
    if (this.held?.live === live) this.held = null;
  }

  /**
   * Applies a change after every earlier request on the list and stores it. `refuse` answers a
   * change that cannot apply (no document, or no such thread) before anything is written; a write
   * refused for a changed revision reads the list again and re-applies the change.
   */
  private static change(doc: JournalDocument, change: Change, refuse: (live: LiveList) => unknown): Promise<unknown> {
    return onList(doc.id, async () => {
      for (let attempt = 1; ; attempt++) {
        const live = await this.live(doc);
        const refusal = refuse(live);
        if (refusal !== undefined) throw refusal;
        if (!apply(live, change)) throw notFound();
        try {
          return await commitChange(doc, live, change);
        } catch (e) {
          // memory holds the change, the database may not: read it again next time
          this.forget(live);
          if (isConflict(e) && attempt < ATTEMPTS) continue;
          throw e;
        }
      }
    });
  }

  static getHisListDoc(onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc) return callable(onFailure)(dbError());
    onList(doc.id, () => this.live(doc)).then((live) => {
      if (!live.base) callable(onFailure)({ status: cblConstant.c.status.notFound, reason: cblConstant.c.reason.notFound });
      else callable(onSuccess)(copy(live.entries));
    }, callable(onFailure));
  }

  static putHisListDoc(record: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc || !isPlainObject(record) || record.threadId === undefined) return callable(onFailure)(doc ? badRequest() : dbError());
    // a copy: the caller may still change its record
    this.change(doc, { op: 'put', record: copy(record) }, () => undefined).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(e),
    );
  }

  static updateHisRecord(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc || !isPlainObject(request)) return callable(onFailure)(doc ? badRequest() : dbError());
    const refuse = (live: LiveList) => (live.base ? undefined : { status: 404, reason: 'doc is not found' });
    this.change(doc, { op: 'update', request: copy(request) }, refuse).then((reply) => callable(onSuccess)(reply), (e) => callable(onFailure)(e));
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
      const refuse = (live: LiveList) => {
        if (!live.base) {
          readFailed = true;
          return notFound({ threadId: data, delType });
        }
        if (delType === 'thread') return positionOf(live, data) < 0 ? notFound({ delType, threadId: data }) : undefined;
        return isPlainObject(first) && threadAt(live, first.threadId) ? undefined : 'NotFound';
      };
      const change: Change = delType === 'thread'
        ? { op: 'thread', threadId: data }
        : { op: 'threadRecord', threadId: isPlainObject(first) ? first.threadId : undefined, threadRecId: isPlainObject(first) ? first.threadRecId : undefined };
      this.change(doc, change, refuse).then(
        (reply) => (wroteOk(reply) ? ok({ ...reply, ...extra }) : fail({ ...dbError(), delType })),
        (e) => {
          if (readFailed || (isPlainObject(e) && e.status === 'NotFound') || e === 'NotFound') fail(e);
          else if (isPlainObject(e) && Number(e.status) !== 404) fail({ ...e, ...extra });
          else fail(notFound({ threadId: data, delType }));
        },
      );
      return;
    }
    onList(doc.id, async () => {
      // the journal's documents are named by the list document: known before it goes
      const live = await this.live(doc).catch(() => undefined);
      this.held = null;
      const reply = await cblInterface.dbOperartion({ ops: dbC.op.deleteDb, id: doc.id });
      await dropJournal(doc, live);
      return reply;
    }).then(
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
