// The history threads holding an unread received message: a device-local list of {unreadHistoryId}.
import { cblConstant } from './cblConstant';
import { isPlainObject, makeLogger } from './docSupport';
import { answerList, changeList, lastIndexOfKey, onList, wroteOk, type ListDocument } from './localList';
import { listBucket } from './listBucket';
import { badRequest, callable, dbError, type ChangeCallback, type Logger, type Settle } from './managerSupport';
import { removeEntries } from './QuickTextCouchMgr';
import type { ListInfo } from './ABCustomMgr';

const { cgpC } = cblConstant;
const FIELD = 'unreadHistoryInfo';
const KEY = 'unreadHistoryId';

export class UnreadHistoryCouchMgr {
  static unreadHistoryInfo: ListInfo & { bucket: ReturnType<typeof listBucket> | null } = { subscriberId: null, docType: null, docId: null, cb: null, bucket: null };
  /**
   * Stays null until unreadHistoryInit has run, and list() then returns null as well.
   */
  static self: typeof UnreadHistoryCouchMgr.unreadHistoryInfo | null = null;
  static unreadLogger: Logger = makeLogger();

  /**
   * The id is derived from the subscriber, "_local/s12_UnreadHistory.doc" for subscriber 12, so
   * this must run again for another subscriber or the previous one's list stays in use.
   */
  static unreadHistoryInit(subscriberId: string, logger?: Logger | null, handler?: ChangeCallback | null): void {
    this.unreadHistoryInfo = {
      subscriberId: String(subscriberId), docType: cgpC.UnreadHistoryDocId, docId: `_local/s${subscriberId}_${cgpC.UnreadHistoryDocId}.doc`,
      cb: handler ?? null, bucket: listBucket(),
    };
    this.self = this.unreadHistoryInfo;
    if (logger) this.unreadLogger = logger;
  }

  private static list(): ListDocument | null {
    const info = this.self;
    if (!info?.docId || !info.bucket) return null;
    const bucket = info.bucket;
    return { bucket: () => bucket, id: info.docId, field: FIELD, type: cgpC.UnreadHistoryDocId, docType: cgpC.UnreadHistoryDocId };
  }

  static getAllUnreadHistory(onSuccess: Settle, onFailure: Settle): void {
    answerList(this.list(), false, callable(onSuccess), callable(onFailure));
  }

  /**
   * Takes one id or an array of them under unreadHistoryId and adds those not yet stored. Ids are
   * strings or numbers.
   */
  static unreadHistoryPut(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    if (!doc || !isPlainObject(request)) return callable(onFailure)(doc ? badRequest() : dbError());
    const given = request[KEY];
    const several = Array.isArray(given);
    // Array members are objects such as {unreadHistoryId: 7}; others are dropped, and the rest are
    // cut down to the id. A bare id becomes a list of one. Anything else gives null and is refused
    // below, whereas an array without a usable member gives an empty list and goes on.
    const entries = several
      ? (given as unknown[]).filter((e) => isPlainObject(e) && (typeof e[KEY] === 'string' || typeof e[KEY] === 'number')).map((e) => ({ [KEY]: (e as Record<string, unknown>)[KEY] }))
      : typeof given === 'string' || typeof given === 'number' ? [{ [KEY]: given }] : null;
    if (!entries) return callable(onFailure)(badRequest());
    onList(doc.id, () => changeList(doc, (stored) => {
      if (stored === null) return { write: true, list: entries };
      // A single id that is already stored leaves the document unwritten, which spares a new
      // revision. An array skips this shortcut and is written even when it adds nothing.
      if (!several && lastIndexOfKey(stored, KEY, entries[0][KEY]) >= 0) {
        this.unreadLogger.info('Already entry present in the local doc.. No need add again..');
        return { write: false };
      }
      // Each lookup sees the entries just added, so repeats within the request are caught too:
      // stored [a] and the request [b, b, a] give [a, b].
      for (const e of entries) if (lastIndexOfKey(stored, KEY, e[KEY]) < 0) stored.push(e);
      return { write: true, list: stored };
    })).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(e),
    );
  }

  /**
   * The request holds records, not bare ids: {unreadHistoryId: 7} or an array of such objects,
   * since removeEntries drops whatever is not a plain object.
   */
  static unreadHistoryDel(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    removeEntries(this.list(), KEY, request, onSuccess, onFailure);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    UnreadHistoryCouchMgr: typeof UnreadHistoryCouchMgr;
  }
}
