// The subscriber's own quick texts: a device-local list of {quickTextId, message}.
import { cblConstant } from './cblConstant';
import { isPlainObject, makeLogger, type Doc } from './docSupport';
import { answerList, changeList, lastIndexOfKey, onList, wroteOk, type ListDocument } from './localList';
import { listBucket } from './listBucket';
import { badRequest, callable, dbError, type ChangeCallback, type Logger, type Settle } from './managerSupport';
import type { ListInfo } from './ABCustomMgr';

const { cgpC } = cblConstant;
const FIELD = 'quickTextInfo';
const KEY = 'quickTextId';

export class QuickTextCouchMgr {
  static quickTextInfo: ListInfo & { bucket: ReturnType<typeof listBucket> | null } = { subscriberId: null, docType: null, docId: null, cb: null, bucket: null };
  /**
   * Null until quickTextInit has run; until then list() finds no document, and quickTextPut and
   * quickTextDel answer onFailure with the database error.
   */
  static self: typeof QuickTextCouchMgr.quickTextInfo | null = null;
  static quickTextLogger: Logger = makeLogger();

  /**
   * Must run before the other calls, and again for another subscriber, because the document id is
   * built from the subscriber: subscriber 12 gets "_local/s12_QuickText.doc". Without a logger the
   * one already in place stays.
   */
  static quickTextInit(subscriberId: string, logger?: Logger | null, handler?: ChangeCallback | null): void {
    this.quickTextInfo = {
      subscriberId: String(subscriberId), docType: cgpC.QuickTextDocId, docId: `_local/s${subscriberId}_${cgpC.QuickTextDocId}.doc`,
      cb: handler ?? null, bucket: listBucket(),
    };
    this.self = this.quickTextInfo;
    if (logger) this.quickTextLogger = logger;
  }

  private static list(): ListDocument | null {
    const info = this.self;
    if (!info?.docId || !info.bucket) return null;
    // Held in a constant, so an operation under way keeps its bucket even if quickTextInit
    // replaces the record meanwhile.
    const bucket = info.bucket;
    return { bucket: () => bucket, id: info.docId, field: FIELD, type: cgpC.QuickTextDocId, docType: cgpC.QuickTextDocId };
  }

  static getAllQuickTexts(onSuccess: Settle, onFailure: Settle): void {
    answerList(this.list(), false, callable(onSuccess), callable(onFailure));
  }

  static quickTextPut(entry: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    // A missing document is reported before the entry is judged. An entry needs an id that is not
    // undefined; its message may be absent.
    if (!doc || !isPlainObject(entry) || entry[KEY] === undefined) return callable(onFailure)(doc ? badRequest() : dbError());
    const record = { [KEY]: entry[KEY], message: entry.message };
    onList(doc.id, () => changeList(doc, (stored) => {
      if (stored === null) return { write: true, list: [record] };
      // An entry with a known id is replaced where it stands, so the order holds: putting b into
      // [a, b, c] gives [a, new b, c], while putting d appends it.
      const at = lastIndexOfKey(stored, KEY, record[KEY]);
      if (at >= 0) stored[at] = record;
      else stored.push(record);
      return { write: true, list: stored };
    })).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(e),
    );
  }

  static quickTextDel(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    removeEntries(this.list(), KEY, request, onSuccess, onFailure);
  }
}

/**
 * Removes entries by key from a list: one record, or an array of them, of which each absent key
 * refuses the request at once; the list is written in every case.
 */
export function removeEntries(doc: ListDocument | null, key: string, request: unknown, onSuccess: Settle, onFailure: Settle): void {
  if (!doc) return callable(onFailure)(dbError());
  const many = Array.isArray(request);
  // Members that are not plain objects are dropped silently; the request is refused only when
  // nothing is left.
  const records = (many ? request : [request]).filter(isPlainObject) as Doc[];
  if (records.length === 0) return callable(onFailure)(badRequest());
  // An array can be refused while the change is still running, and the write then reports its own
  // outcome too. The first answer reaches the caller and later ones are dropped.
  let settled = false;
  const settle = (f: Settle, v: unknown) => {
    if (settled) return;
    settled = true;
    callable(f)(v);
  };
  onList(doc.id, () => changeList(doc, (stored) => {
    if (stored === null) throw { status: 404, reason: 'doc is not found' };
    for (const r of records) {
      const at = lastIndexOfKey(stored, key, r[key]);
      // With stored [a, b, c] and the request [b, x], b goes, x answers 404 at once, and [a, c] is
      // still written. For a single absent record the unchanged list is written and that write
      // decides the answer.
      if (at >= 0) stored.splice(at, 1);
      else if (many) settle(onFailure, { status: 404, reason: 'Entry is not found' });
    }
    return { write: true, list: stored };
  })).then(
    (reply) => (wroteOk(reply) ? settle(onSuccess, reply) : settle(onFailure, dbError())),
    (e) => settle(onFailure, e),
  );
}

declare module '../platform/registry' {
  interface NamedClasses {
    QuickTextCouchMgr: typeof QuickTextCouchMgr;
  }
}
