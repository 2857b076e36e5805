// The contact documents of the contact-group-presence bucket: the whole list for the screens (one
// record per number, a public and a corporate document of one number merged), the subscriber's own
// contacts written as pending requests to the service, the local removal of what the service has
// deleted, and the contact changes handed to the contact-group-presence facade.
import { Constant } from '../foundation/Constant';
import { getFormatedContact } from '../foundation/records';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { contactAdds } from './contactAdds';
import { readContactDoc } from './contactDoc';
import { deletionRefused, isPlainObject, requestRefused, makeLogger, refusal, shown, viewPath, type Doc } from './docSupport';
import { DbClient } from './rest';
import {
  badRequest, callable, guarded, numberText, readChange, settleWrite, viewRows, type ChangeCallback, type Done, type Logger,
  type Settle,
} from './managerSupport';
import { nerve } from './nerve';

const { dbC, cgpC, c } = cblConstant;
const TAG = 'ContactCouchMgr';
const VIEW = 'getContact';
/**
 * The kinds mergeRows() lets through. The view's map text spells out its own three as literals, so
 * a new kind has to be added in both places.
 */
const CONTACT_TYPES = [cgpC.publicContactId, cgpC.corporateContactId, cgpC.externalContactId] as const;

export interface ContactInfo {
  subscriberId: string | null;
  docType: string | null;
  contactChannel: string | null;
  contactView: DbClient | null;
  corporateDocType: string | null;
  externalDocType: string | null;
  cb: ChangeCallback | null;
}

/**
 * A new object each time: a view callback that arrives after contactDeInit() writes its handle
 * into the old object and leaves the new state untouched.
 */
const freshInfo = (): ContactInfo => ({
  subscriberId: null, docType: null, contactChannel: null, contactView: null, corporateDocType: null, externalDocType: null, cb: null,
});

/** The view's map: the three contact kinds keyed by number. */
const contactDesign = {
  views: {
    [VIEW]: {
      map: "function (doc) { if (doc.type === 'pcontact' || doc.type === 'ccontact' || doc.type === 'econtact') { emit(doc.mdn, doc); } }",
    },
  },
};

/** Whether the subscriber's own subscription shows contacts of this kind. */
function shownToSubscriber(type: unknown): boolean {
  // A public subscriber sees public contacts, a corporate one corporate and external contacts.
  // With any other subscription value, also one that is not a number, no kind is held back.
  const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
  if (own === Constant.SELF_SUBSCRIPTION_PUBLIC) return type === cgpC.publicContactId;
  if (own === Constant.SELF_SUBSCRIPTION_CORPORATE) return type === cgpC.corporateContactId || type === cgpC.externalContactId;
  return true;
}

/**
 * A contact whose deletion was refused still exists at the service, so it stays in the list
 * although its state says the deletion was processed.
 */
const isGone = (doc: Doc) => doc._deleted === true || doc.state === c.docState.deletePending || (doc.state === c.docState.deleteProcessed && !deletionRefused(doc));

/**
 * Writes go out as documents in a pending state, and the service's answer comes back as a change
 * of the same document through contactCB(). Reading the list goes through the view that
 * contactInit() stores, so contactQuery() belongs after its success report.
 */
export class ContactCouchMgr {
  static contactInfo: ContactInfo = freshInfo();
  /**
   * Set between contactInit() and contactDeInit(). While it is null, incoming changes and
   * processed deletions are ignored.
   */
  static self: ContactInfo | null = null;
  static contactLogger: Logger = makeLogger();

  /**
   * Fills the shared info and subscribes to changes at once, then reports through done when the
   * view is stored or has failed. Changes can therefore reach the handler before done is called.
   */
  static contactInit(subscriberId: string, logger: Logger | null | undefined, handler: ChangeCallback, done: Done): void {
    const info = this.contactInfo;
    this.self = info;
    if (logger) this.contactLogger = logger;
    info.subscriberId = String(subscriberId);
    info.docType = cgpC.publicContactId;
    info.corporateDocType = cgpC.corporateContactId;
    info.externalDocType = cgpC.externalContactId;
    info.contactChannel = `s${subscriberId}_${cgpC.contactDocId}`;
    info.cb = handler;
    // Passed as the class's own function, not a new closure, because contactDeInit() must hand
    // nerve.off() the same reference.
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, ContactCouchMgr.contactCB);
    cblInterface.dbSetViews(VIEW, contactDesign, (failed, handle) => {
      info.contactView = handle;
      if (failed || !handle) {
        this.contactLogger.info(`${TAG}.contactInit()-> setContactViews()-> view could not be stored.`);
        callable(done)(c.evt.failure);
        return;
      }
      this.contactLogger.info(`${TAG}.contactInit()-> setContactViews()-> created view name ${VIEW}.`);
      this.contactLogger.info(`${TAG}.contactInit()-> setContactViews()-> view set success.`);
      callable(done)(c.evt.success);
    });
  }

  static contactDeInit(): void {
    nerve.off(dbC.id, dbC.evt.dbSyncNotification, ContactCouchMgr.contactCB);
    this.contactInfo = freshInfo();
    this.self = null;
  }

  /**
   * The id depends on the subscriber and the number alone. Adding a number twice therefore meets
   * the same document, and update and delete find it without a search.
   */
  static formContactDocId(mdn: unknown): string {
    return `s${this.contactInfo.subscriberId ?? ''}_${cgpC.contactType.pubContact}${String(mdn)}_${cgpC.contactDocId}`;
  }

  /**
   * A view without rows is answered as a failure with the not-ready status. If there are rows but
   * mergeRows() drops them all, the answer is a success with an empty contactList.
   */
  static contactQuery(onSuccess: Settle, onFailure: Settle): void {
    const ok = callable(onSuccess);
    const fail = callable(onFailure);
    const view = this.contactInfo.contactView;
    // the view emits the document itself: each row gets it without a second copy read and sent
    const query = view instanceof DbClient ? view.get(viewPath(VIEW)!, {}) : cblInterface.dbQuery(view, VIEW, null);
    query.then((answer) => {
      const { total, rows } = viewRows(answer);
      if (rows.length === 0) {
        this.contactLogger.info(`${TAG}.contactQuery()-> Empty contact!!!`);
        fail(refusal(c.status.notReady, c.reason.emptyContactList));
        return;
      }
      const list = this.mergeRows(rows);
      this.contactLogger.info(`${TAG}.contactQuery()-> total num of contact is = ${total}`);
      // The length is the total reported for the view, so it can exceed the number of records
      // listed once rows are merged or skipped.
      ok({ length: total, contactList: list });
    }, (e) => fail(e));
  }

  /** One record per number, in the order of the rows; one pass, the listed records found by number. */
  static mergeRows(rows: Array<{ id?: unknown; doc?: unknown; value?: unknown }>): Doc[] {
    const list: Doc[] = [];
    const byNumber = new Map<string, Doc>();
    for (const row of rows) {
      // The view emits the document as the row's value; a row that carries a doc of its own is
      // read from there first.
      const doc = (isPlainObject(row.doc) ? row.doc : isPlainObject(row.value) ? row.value : null) as Doc | null;
      if (!doc || isGone(doc)) continue;
      if (!(CONTACT_TYPES as readonly unknown[]).includes(doc.type) || !shownToSubscriber(doc.type)) continue;
      const fields = readContactDoc(doc, row.id ?? doc._id);
      if (fields === null) {
        this.contactLogger.info(`${TAG}.contactQuery()-> contact without a number skipped: ${shown(row.id ?? doc._id)}`);
        continue;
      }
      const rec = getFormatedContact(fields);
      if (!rec) continue;
      // The map and the list hold the same record object, so the changes made below to the listed
      // record show up in the result without moving it.
      const listed = byNumber.get(rec.mdn);
      if (!listed) {
        byNumber.set(rec.mdn, rec);
        list.push(rec);
      } else if (rec.subscriptionType === Constant.PUBLIC && listed.subscriptionType === Constant.CORPORATE) {
        // A public document after the corporate one only adds its id and name as pid and pname;
        // the corporate data stays in front.
        listed.pid = rec.tid;
        listed.pname = rec.subsName;
      } else {
        // In the other cases the later document takes the front and the earlier one moves to pid
        // and pname. A public record with tid 5 followed by a corporate one with tid 9 ends with
        // tid 9 and pid 5. The old values must be copied before tid and subsName are overwritten.
        listed.pid = listed.tid;
        listed.pname = listed.subsName;
        listed.tid = rec.tid;
        listed.subsName = rec.subsName;
        listed.subscriptionType = rec.subscriptionType;
      }
    }
    return list;
  }

  /** The request record to store, or null when it names no usable number. */
  private static writeRecord(opData: unknown, state: string, withVersion: boolean): Doc | null {
    if (!isPlainObject(opData)) return null;
    // The number is stored in its text form, the same form that goes into the document id.
    const mdn = numberText(opData.mdn);
    if (mdn === null) return null;
    // the caller's record stays as it was given
    const rec: Doc = { ...opData, mdn, state, type: cgpC.publicContactId };
    if (withVersion) rec.ver = dbC.version;
    else delete rec.ver;
    return rec;
  }

  /**
   * Stores a pending request as a new document. If the number already has one, that document is
   * read and replaced only when it is a public request the service refused; otherwise the add
   * fails.
   */
  static contactAdd(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    const rec = this.writeRecord(opData, c.docState.pending, true);
    if (!rec) return callable(onFailure)(badRequest());
    const id = this.formContactDocId(rec.mdn);
    contactAdds.written(id);
    const added = cblInterface.dbOperartion({ ops: dbC.op.addDb, id, docType: cgpC.publicContactId, data: rec }).catch((e) => {
      // Other failures go straight on to settleWrite(), with no second attempt.
      if (!isPlainObject(e) || e.reason !== c.reason.docAlreadyPresent) return Promise.reject(e);
      // the number's document is one the service refused: the new request takes its place
      return cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id, docType: cgpC.publicContactId }).then((stored) => {
        // Rejects with the first error, so the caller learns that the contact is already present,
        // not how the look-up went.
        if (!isPlainObject(stored) || stored.type !== cgpC.publicContactId || !requestRefused(stored)) return Promise.reject(e);
        // An update, since a second add would meet the same existing document. The status is sent
        // as null together with the new pending state.
        return cblInterface.dbOperartion({ ops: dbC.op.updateDb, id, docType: cgpC.publicContactId, doc: { ...rec, status: null } });
      }, () => Promise.reject(e));
    });
    settleWrite(added, callable(onSuccess), callable(onFailure));
  }

  /**
   * The document is found by the number in the record, so this cannot change a contact's number:
   * another number addresses another document.
   */
  static contactUpdate(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    const rec = this.writeRecord(opData, c.docState.pending, true);
    if (!rec) return callable(onFailure)(badRequest());
    settleWrite(
      cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: this.formContactDocId(rec.mdn), docType: cgpC.publicContactId, doc: rec }),
      callable(onSuccess), callable(onFailure),
    );
  }

  /**
   * Removes nothing yet: the document is only marked as waiting for deletion, which already hides
   * it from contactQuery(). The local document goes in handleDeleteProcessed(), once its state
   * says the service has processed the deletion.
   */
  static contactDel(opData: unknown, onSuccess: Settle, onFailure: Settle): void {
    const mdn = isPlainObject(opData) ? numberText(opData.mdn) : null;
    if (mdn === null) return callable(onFailure)(badRequest());
    const rec = { mdn, state: c.docState.deletePending, type: cgpC.publicContactId };
    settleWrite(
      cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: this.formContactDocId(mdn), docType: cgpC.publicContactId, doc: rec }),
      callable(onSuccess), callable(onFailure),
    );
  }

  static handleDeleteProcessed(doc: unknown): void {
    // Refused deletions keep their document, and one already marked _deleted is not deleted a
    // second time.
    if (!this.self || !isPlainObject(doc) || doc.state !== c.docState.deleteProcessed || doc._deleted === true || deletionRefused(doc)) return;
    // the document itself goes: a corporate one has an id of its own, not the public form of its number
    const id = typeof doc._id === 'string' ? doc._id : numberText(doc.mdn) !== null ? this.formContactDocId(numberText(doc.mdn)) : null;
    // Without an id of its own or a usable number there is no document to address.
    if (id === null) return;
    cblInterface.dbOperartion({ ops: dbC.op.deleteDb, id, docType: cgpC.publicContactId }).then(
      () => this.contactLogger.info(`${TAG}.handleDeleteProcessed()-> success `),
      () => this.contactLogger.info(`${TAG}.handleDeleteProcessed()-> error `),
    );
  }

  /**
   * Called as a bare function by nerve, so it names the class instead of relying on this.
   */
  static contactCB(event: string, notification: unknown): void {
    guarded(`${TAG}.contactCB()`, () => ContactCouchMgr.onChange(event, notification));
  }

  /**
   * Turns a database change into the record the screens' handler expects. Changes without a
   * handler, of other documents or with an error end here.
   */
  private static onChange(event: string, notification: unknown): void {
    const info = this.self;
    if (event !== dbC.evt.dbSyncNotification || !info?.cb) return;
    const change = readChange(notification);
    if (!change) return;
    const { id } = change;
    // Changes of the view's own design document and of presence documents are dropped before the
    // test for contact ids below.
    if (id.includes(`design/${VIEW}`) || id.includes(cgpC.contactPresDocId)) {
      this.contactLogger.info(`${TAG}.contactCB()-> not processing.`);
      return;
    }
    if (!id.includes(cgpC.contactDocId) && !id.includes(cgpC.ExtContactId)) {
      this.contactLogger.info(`${TAG}.contactCB()-> not processing for this ctx.`);
      return;
    }
    this.contactLogger.info(`${TAG}.contactCB()-> processContact()-> ${shown({ id, error: change.error })}`);
    if (change.error) return;
    const doc = change.doc;
    let data: unknown;
    // A batch is handed on as it came, without the conversion single documents get.
    if (Array.isArray(doc)) {
      data = doc;
    } else if (doc) {
      // The document is removed locally and the handler is not called for this change.
      if (doc._deleted !== true && doc.state === c.docState.deleteProcessed && !deletionRefused(doc)) {
        this.handleDeleteProcessed(doc);
        return;
      }
      const fields = readContactDoc(doc, id);
      // A deleted document may have lost its number, so its removal is still reported by id; a
      // live one without a number is skipped.
      if (fields === null) {
        if (doc._deleted === true) data = { deleted: true, id };
        else {
          this.contactLogger.info(`${TAG}.contactCB()-> contact without a number skipped: ${id}`);
          return;
        }
      } else {
        const rec: Doc = { ...fields };
        if (doc._deleted === true) rec.deleted = true;
        // The handler sees a contact waiting for deletion as pending and already deleted, in line
        // with contactQuery(), which leaves it out.
        if (doc.state === c.docState.deletePending) {
          rec.state = c.docState.pending;
          rec.deleted = true;
        }
        // a refused deletion reaches the screens as the refusal it is
        if (doc._deleted !== true && deletionRefused(doc)) rec.state = c.docState.processed;
        data = rec;
      }
    } else {
      this.contactLogger.info(`${TAG}.contactCB()-> processContact()-> doc is deleted.`);
      // With no document left to read, the id is all that can identify the removed contact.
      data = { deleted: true, id };
    }
    // The error is always null here because failed changes returned earlier.
    info.cb!(dbC.evt.dbSyncNotification, { subId: cgpC.contactDocId, error: null, data });
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    ContactCouchMgr: typeof ContactCouchMgr;
  }
}
