// The device's own colour, avatar and favourite choices for contacts and groups: a device-local list
// keyed by `customId`, and the requests waiting for their document's processed echo.
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isPlainObject, makeLogger, type Doc } from './docSupport';
import { answerList, changeList, lastIndexOfKey, onList, wroteOk, type ListDocument } from './localList';
import { badRequest, callable, dbError, type ChangeCallback, type Logger, type Settle } from './managerSupport';

const { cgpC } = cblConstant;
const FIELD = 'customInfo';

/** One custom attribute entry: a contact's (by telephone URI) or a group's (by id). */
export interface CustomEntry {
  /**
   * The key of the list: customPut() replaces and customDel() removes by it, and entries whose
   * customId is not a string are not stored.
   */
  customId: string;
  favorite: boolean;
  type: string;
  color: unknown;
  avatar: string;
  mdn?: string;
  name?: string;
  grpName?: string;
  id?: string;
  grpMembers?: unknown;
  grpUri?: string;
}

export interface ListInfo {
  subscriberId: string | null;
  docType: string | null;
  docId: string | null;
  cb: ChangeCallback | null;
}

/**
 * All state is static, so there is one list per running client. customInit() has to come first:
 * until it has set the document id, customPut() and customDel() answer with a database error.
 */
export class ABCustomMgr {
  static customInfo: ListInfo = { subscriberId: null, docType: null, docId: null, cb: null };
  static self: ListInfo | null = null;
  static customLogger: Logger = makeLogger();
  /** Contact and group requests whose custom attributes wait for the processed document. */
  static customStore: Doc[] = [];

  /**
   * Replaces the whole info object, so a second call switches to another subscriber's document.
   * Subscriber 42 gets an id starting with "_local/s42_"; documents under _local/ are not
   * replicated. Without a logger the earlier one stays in use.
   */
  static customInit(subscriberId: string, logger?: Logger | null, handler?: ChangeCallback | null): void {
    this.customInfo = {
      subscriberId: String(subscriberId), docType: cgpC.ABCustomId, docId: `_local/s${subscriberId}_${cgpC.ABCustomId}.doc`, cb: handler ?? null,
    };
    this.self = this.customInfo;
    if (logger) this.customLogger = logger;
  }

  /**
   * Null until customInit() has run; the callers turn that into a failure.
   */
  private static list(): ListDocument | null {
    const id = this.self?.docId;
    return id ? { bucket: () => cblInterface, id, field: FIELD, type: cgpC.ABCustomId, docType: cgpC.ABCustomId } : null;
  }

  static getAllCustoms(onSuccess: Settle, onFailure: Settle): void {
    answerList(this.list(), false, callable(onSuccess), callable(onFailure));
  }

  static getCustoms(onSuccess: Settle, onFailure: Settle): void {
    answerList(this.list(), true, callable(onSuccess), callable(onFailure));
  }

  /**
   * Adds or replaces by customId. A replaced entry is not merged with the old one, so fields the
   * caller leaves out are lost. With A and B stored, giving a new B and C leaves A, new B, C.
   */
  static customPut(entries: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    // Unusable entries are dropped without an error; only an argument that is not an array is a
    // bad request.
    const given = Array.isArray(entries) ? entries.filter((e) => isPlainObject(e) && typeof e.customId === 'string') : null;
    if (!doc || !given) return callable(onFailure)(doc ? badRequest() : dbError());
    onList(doc.id, () => changeList(doc, (stored) => {
      // Null means the document does not exist yet, so the given entries become its first list.
      if (stored === null) return { write: true, list: given };
      for (const entry of given) {
        // Searched again for each entry, because an earlier pass may have just added the same id;
        // the later entry then replaces it.
        const at = lastIndexOfKey(stored, 'customId', (entry as Doc).customId);
        if (at >= 0) stored[at] = entry;
        else stored.push(entry);
      }
      return { write: true, list: stored };
    })).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(isPlainObject(e) && Number(e.status) === 404 ? e : dbError()),
    );
  }

  static customDel(request: unknown, onSuccess: Settle, onFailure: Settle): void {
    const doc = this.list();
    // Takes one id or an array of ids.
    const ids = isPlainObject(request) ? (Array.isArray(request.customId) ? request.customId : [request.customId]) : null;
    if (!doc || !ids) return callable(onFailure)(doc ? badRequest() : dbError());
    onList(doc.id, () => changeList(doc, (stored) => {
      // Goes to the rejection handler below, which passes a 404 on unchanged and turns other
      // errors into the general database error.
      if (stored === null) throw { status: 404, reason: 'doc is not found' };
      let removed = 0;
      for (const id of ids) {
        // At most one entry goes for each id given, and the search runs anew each time since
        // splice() shifts the positions.
        const at = lastIndexOfKey(stored, 'customId', id);
        if (at >= 0) {
          stored.splice(at, 1);
          removed += 1;
        }
      }
      if (removed === 0) this.customLogger.info('ABCustomMgr.customDel()-> no entry with these ids.');
      // When nothing matched, no write is asked for and the stored document stays as it was.
      return removed > 0 ? { write: true, list: stored } : { write: false };
    })).then(
      (reply) => (wroteOk(reply) ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => callable(onFailure)(isPlainObject(e) && Number(e.status) === 404 ? e : dbError()),
    );
  }
}

/**
 * Adds the class to the registry's types only; nothing is registered at run time by this.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    ABCustomMgr: typeof ABCustomMgr;
  }
}
