// The device-local lists: one "_local/" document per list, never replicated. Each change is a read,
// a change of the list in memory and a write; the requests on one list run one at a time, and a
// write refused for a changed revision reads the list again and re-applies the change, so that
// overlapping requests keep every entry.
import { cblConstant } from './cblConstant';
import { isNotFound, isPlainObject, type BucketInfo, type Doc, type DocOperationRequest } from './docSupport';
import { isDbError } from './rest';

const { dbC, c } = cblConstant;
const ATTEMPTS = 5;

/** The bucket interface a list lives in. */
export interface ListBucket {
  dbInfo: BucketInfo;
  dbOperartion(request: DocOperationRequest): Promise<unknown>;
}

/** The outcome of changing a list in memory. */
export type Edit =
  | { list: unknown[]; write: true }
  | { write: false; result?: unknown };

export interface ListDocument {
  bucket: () => ListBucket;
  id: string;
  field: string;
  type: string;
  /** The document type sent with a create (the call history sends none). */
  docType?: string;
}

const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier request on the same list has finished. */
export function onList<T>(id: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(id) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.then(() => undefined, () => undefined);
  queues.set(id, tail);
  tail.then(() => { if (queues.get(id) === tail) queues.delete(id); });
  return run;
}

const isConflict = (e: unknown) => isDbError(e) && Number(e.status) === 409;
const alreadyPresent = (e: unknown) => isPlainObject(e) && e.reason === c.reason.docAlreadyPresent;

/** Reads the list document; null when it has never been written. */
export async function readList(doc: ListDocument): Promise<Doc | null> {
  try {
    const stored = await doc.bucket().dbOperartion({ ops: dbC.op.retrieveDb, id: doc.id, docType: doc.docType });
    return isPlainObject(stored) ? stored : null;
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

export const entriesOf = (stored: Doc | null, field: string): unknown[] =>
  stored && Array.isArray(stored[field]) ? stored[field].slice() : [];

/**
 * Reads the list, lets `edit` change a copy of its entries (null: no document yet) and writes the
 * result: a create when there was no document, else the whole document with the revision just read.
 * A read failure other than not-found is thrown as it came.
 */
export async function changeList(doc: ListDocument, edit: (entries: unknown[] | null, stored: Doc | null) => Edit): Promise<unknown> {
  for (let attempt = 1; ; attempt++) {
    const stored = await readList(doc);
    const outcome = edit(stored ? entriesOf(stored, doc.field) : null, stored);
    if (!outcome.write) return outcome.result ?? (stored ? { ok: true, id: doc.id, rev: stored._rev } : { ok: true, id: doc.id });
    try {
      if (!stored) {
        const data: Doc = { [doc.field]: outcome.list, type: doc.type, ver: dbC.version };
        return await doc.bucket().dbOperartion({ ops: dbC.op.addDb, id: doc.id, ...(doc.docType ? { docType: doc.docType } : {}), data });
      }
      const db = doc.bucket().dbInfo.cblDB;
      if (!db) throw { status: c.status.notReady, reason: c.reason.dbError };
      return await db.doc('PUT', doc.id, { ...stored, [doc.field]: outcome.list });
    } catch (e) {
      // another writer came between the read and the write: read again and re-apply
      if ((isConflict(e) || alreadyPresent(e)) && attempt < ATTEMPTS) continue;
      throw e;
    }
  }
}

/** The position of the last entry whose key field holds `key`, or -1. */
export function lastIndexOfKey(entries: unknown[], field: string, key: unknown): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (isPlainObject(e) && e[field] === key) return i;
  }
  return -1;
}

export const wroteOk = (reply: unknown): reply is Doc => isPlainObject(reply) && reply.ok === true;

/** Answers a whole list's entries (or the whole document), a list never written as not found. */
export function answerList(doc: ListDocument | null, whole: boolean, onSuccess: (v: unknown) => void, onFailure: (e: unknown) => void): void {
  if (!doc) {
    onFailure({ status: c.status.notReady, reason: c.reason.dbError });
    return;
  }
  onList(doc.id, () => readList(doc)).then((stored) => {
    if (!stored) onFailure({ status: c.status.notFound, reason: c.reason.notFound });
    else onSuccess(whole ? stored : Array.isArray(stored[doc.field]) ? stored[doc.field] : []);
  }, onFailure);
}

/**
 * Changes the list's entries of one kind in the background, after the earlier requests on it: `change`
 * gives the new entries, or null to write nothing. The caller keeps its own copy, so a failure is only
 * handed to `failed`.
 */
export function changeEntriesLater<T>(doc: ListDocument, isEntry: (v: unknown) => v is T, change: (list: T[]) => T[] | null, failed: (e: unknown) => void): void {
  void onList(doc.id, () => changeList(doc, (stored) => {
    const next = change((stored ?? []).filter(isEntry));
    return next === null ? { write: false } : { write: true, list: next };
  })).catch(failed);
}
