// The presence documents of the contact-group-presence bucket: the subscriber's own presence (the
// service creates it; the client asks for changes and keeps the scan mode in it) and the contacts'
// presence (written by the service only), read for the screens and handed to the facade as changes.
import { Config } from '../foundation/Config';
import { call } from '../platform/registry';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isNotFound, isPlainObject, makeLogger, refusal, shown, type Doc } from './docSupport';
import { callable, dbError, docReader, guarded, readChange, settleWrite, viewRows, type ChangeCallback, type Done, type Logger, type Settle } from './managerSupport';
import { nerve } from './nerve';
import type { DbClient } from './rest';

const { dbC, cgpC, c } = cblConstant;
const TAG = 'PresenceCouchMgr';
const VIEW = 'contactPresence';

export interface PresenceInfo {
  subscriberId: string | null;
  selfPresDocType: string | null;
  contactPresDocType: string | null;
  presenceChannel: string | null;
  contactPresChannel: string | null;
  contactPresView: DbClient | null;
  cgpCB: ChangeCallback | null;
}

const freshInfo = (): PresenceInfo => ({
  subscriberId: null, selfPresDocType: null, contactPresDocType: null, presenceChannel: null, contactPresChannel: null,
  contactPresView: null, cgpCB: null,
});

const presenceDesign = {
  views: { [VIEW]: { map: "function (doc) { if (doc.type === 'presence') { emit(doc.availableStatus, doc); } }" } },
};

/** What reading the own presence gives when the service has not created it yet. */
const unknownOwnPresence = () => ({ serverStatus: '', state: '', availableStatus: cgpC.presState.Unknown });

export class PresenceCouchMgr {
  static presenceInfo: PresenceInfo = freshInfo();
  static self: PresenceInfo | null = null;
  static presLogger: Logger | null = makeLogger();

  private static get log(): Logger {
    return this.presLogger ?? cblInterface.dbLogger;
  }

  static initPresence(subscriberId: string, logger: Logger | null | undefined, handler: ChangeCallback, done: Done): void {
    const info = freshInfo();
    this.presenceInfo = info;
    this.self = info;
    this.presLogger = logger ?? makeLogger();
    info.subscriberId = String(subscriberId);
    info.selfPresDocType = cgpC.selfPresId;
    info.contactPresDocType = cgpC.contactPresId;
    info.presenceChannel = `s${subscriberId}_${cgpC.presPrivatChannel}`;
    info.contactPresChannel = `s${subscriberId}_${cgpC.presPublicChannel}`;
    info.cgpCB = handler;
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, PresenceCouchMgr.presenceCB);
    cblInterface.dbSetViews(VIEW, presenceDesign, (failed, handle) => {
      info.contactPresView = handle;
      if (failed || !handle) {
        this.log.info(`${TAG}.initPresence()-> setContactPresView()-> view could not be stored.`);
        callable(done)(c.evt.failure);
        return;
      }
      this.log.info(`${TAG}.initPresence()-> setContactPresView()-> created view name ${VIEW}.`);
      this.log.info(`${TAG}.initPresence()-> setContactPresView()-> views set success.`);
      callable(done)(c.evt.success);
    });
  }

  static deinitPresence(): void {
    nerve.off(dbC.id, dbC.evt.dbSyncNotification, PresenceCouchMgr.presenceCB);
    this.presenceInfo = freshInfo();
    this.self = null;
    this.presLogger = null;
  }

  static formSelfPresId(): string {
    return `s${this.presenceInfo.subscriberId ?? ''}_${cgpC.selfPresDocId}`;
  }

  static presGetChannels(): [string | null, string | null] {
    return [this.presenceInfo.presenceChannel, this.presenceInfo.contactPresChannel];
  }

  static contactPresQuery(onSuccess: Settle, onFailure: Settle): void {
    const fail = callable(onFailure);
    cblInterface.dbQuery(this.presenceInfo.contactPresView, VIEW, null).then((answer) => {
      const { total, rows } = viewRows(answer);
      if (total === 0) {
        fail(refusal(c.status.notReady, c.reason.emptyPresence));
        return;
      }
      const contactPresList: Doc[] = [];
      for (const row of rows) {
        const doc = isPlainObject(row.doc) ? row.doc : null;
        if (!doc) continue;
        contactPresList.push({ contactType: doc.type, id: row.id ?? doc._id, availableStatus: doc.availableStatus, onlineStatus: doc.onlineStatus });
      }
      callable(onSuccess)({ length: total, contactPresList });
    }, (e) => fail(e));
  }

  static getSingleContactPres(number: unknown, onResult: Settle): void {
    const missing = () => this.log.info(`${TAG}.getSingleContactPres()-> doc is not present.`);
    if ((typeof number !== 'string' && typeof number !== 'number') || String(number) === '') return missing();
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id: `s${number}_${cgpC.contactPresDocId}`, docType: cgpC.contactPresId }).then(
      docReader((doc) => callable(onResult)({ id: doc._id, onlineStatus: doc.onlineStatus, availableStatus: doc.availableStatus }), missing),
      missing,
    );
  }

  static getSelfPresState(onSuccess: Settle, onFailure: Settle): void {
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id: this.formSelfPresId(), docType: cgpC.selfPresId }).then(
      docReader((doc) => callable(onSuccess)({ serverStatus: doc.status, state: doc.state, availableStatus: doc.availableStatus, TGSCMode: doc.tgscMode }), callable(onFailure)),
      (e) => {
        if (isNotFound(e)) {
          this.log.info(`${TAG}.getSelfPresState()-> doc is not present.`);
          callable(onFailure)(unknownOwnPresence());
        } else callable(onFailure)(e);
      },
    );
  }

  static setSelfPresState(presence: unknown, onSuccess: Settle, onFailure: Settle): void {
    const availableStatus = typeof presence === 'string' ? presence : String(presence);
    const doc = {
      type: cgpC.selfPresId, ver: dbC.version, state: c.docState.pending, availableStatus, answerMode: 1, ipabStatus: 0,
      isbStatus: availableStatus !== cgpC.presState.Available,
    };
    cblInterface.dbOperartion({ ops: dbC.op.updateDb, id: this.formSelfPresId(), docType: cgpC.selfPresId, doc }).then(
      (reply) => (isPlainObject(reply) && reply.ok === true ? callable(onSuccess)(reply) : callable(onFailure)(dbError())),
      (e) => {
        if (isNotFound(e)) {
          cblInterface.dbLogger.info(`${TAG}.setSelfPresState()-> Doc notFound returing. Because it's a server created doc.`);
          call('RazLifeCycleCB', 'selfPresenceFailedCB');
        } else callable(onFailure)(e);
      },
    );
  }

  static setTgscMode(mode: unknown, onSuccess: Settle, onFailure: Settle): void {
    const log = cblInterface.dbLogger;
    log.info(`${TAG}.setTgscMode()-> Entered`);
    const id = this.formSelfPresId();
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id, docType: cgpC.selfPresId }).then((doc) => {
      log.info(`${TAG}.setTgscMode()-> get Presence Available Doc Success`);
      const stored: Doc = isPlainObject(doc) ? { ...doc } : {};
      if (Config.ISTGSC_SUPPORTED) {
        log.info(`${TAG}.setTgscMode()-> TGSC Mode Enabled :: tgscMode :${shown(mode)}`);
        stored.tgscMode = mode;
      } else {
        log.info(`${TAG}.setTgscMode()-> TGSC Mode Disabled : Remove Feild From DOC`);
        delete stored.tgscMode;
      }
      const db = cblInterface.dbInfo.cblDB;
      if (!db) return callable(onFailure)(dbError());
      settleWrite(db.doc('PUT', id, stored).then((reply) => {
        log.info(shown(['cblInterface.dbOperartion()-> PutOperation()-> PUT response = ', null, reply]));
        return reply;
      }, (e) => {
        log.info(shown(['cblInterface.dbOperartion()-> PutOperation()-> PUT response = ', e, null]));
        throw e;
      }), callable(onSuccess), () => callable(onFailure)(dbError()));
    }, (e) => callable(onFailure)(e));
  }

  static presenceCB(event: string, notification: unknown): void {
    guarded(`${TAG}.presenceCB()`, () => PresenceCouchMgr.onChange(event, notification));
  }

  private static onChange(event: string, notification: unknown): void {
    const handler = this.self?.cgpCB;
    if (event !== dbC.evt.dbSyncNotification || !handler) return;
    const change = readChange(notification);
    if (!change) return;
    const { id, doc } = change;
    if (id.includes(cgpC.contactPresDocId)) {
      this.log.info(`${TAG}.presenceCB()-> processContactPresence()-> ${shown({ id, error: change.error })}`);
      if (change.error) return;
      let data: unknown;
      if (Array.isArray(doc)) data = doc;
      else if (doc) {
        data = { id, availableStatus: doc.availableStatus, onlineStatus: doc.onlineStatus, ...(doc._deleted === true ? { deleted: true } : {}) };
      } else return;
      handler(dbC.evt.dbSyncNotification, { subId: cgpC.contactPresDocId, error: null, data });
    } else if (id.includes(cgpC.selfPresDocId)) {
      this.log.info(`${TAG}.presenceCB()-> processSelfPresence()-> ${shown({ id, error: change.error })}`);
      let data: unknown;
      if (change.error) {
        const status = isPlainObject(change.error) ? change.error.status : change.error;
        data = { state: ' ', serverStatus: '', availableStatus: cgpC.presState.Unknown, errorStatus: status, id, TGSCMode: '0' };
      } else if (doc && !Array.isArray(doc)) {
        data = { serverStatus: doc.status, state: doc.state, availableStatus: doc.availableStatus, id, TGSCMode: doc.tgscMode };
      } else return;
      handler(dbC.evt.dbSyncNotification, { subId: cgpC.selfPresDocId, error: null, data });
    } else {
      this.log.info(`${TAG}.presenceCB()-> unknown evts.`);
    }
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    PresenceCouchMgr: typeof PresenceCouchMgr;
  }
}
