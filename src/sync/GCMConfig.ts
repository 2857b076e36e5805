// The device's registration for push messages: a document in the message bucket that the service
// processes, registered again when the service drops it, and (where no message store replicates the
// message bucket) the replication of the registration channel.
import { Constant } from '../foundation/Constant';
import { isIOS } from '../foundation/util/env';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { cblPtxConstant } from './cblConstant';
import { cblPtxInterface } from './cblPtxInterface';
import { isNotFound, isPlainObject, type Doc } from './docSupport';

const OPS = cblPtxConstant.db.ops;
const DOC_TYPE = 'userregister';
const NAME = 'GCMConfig';

/** What the engine tells about the device's push: its kind, tokens and IMEI. */
export interface PushInfo {
  deviceType?: unknown;
  deviceToken?: unknown;
  voipToken?: unknown;
  imei?: unknown;
}

/** The registration document, in the order the service reads its fields. */
export interface GcmRegistrationDoc {
  deviceType: unknown;
  deviceToken: string;
  voipToken: unknown;
  imei: unknown;
  userId: string;
  nsServiceType: 'gcm' | 'apns';
  appId: 'tpns';
  loopbackModel: 'installation';
  id: string;
  type: typeof DOC_TYPE;
  state: 'pending';
  ver: '1.0';
}

const hasText = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
// refusals are logged by status and reason only: the records around them carry the tokens
const why = (e: unknown): string => (isPlainObject(e) ? `${String(e.status)} ${String(e.reason ?? e.error ?? '')}` : String(e));
const channels = (): string[] => [`${Constant.SELF_MDN}-CH`];

export class GCMConfig {
  static formGCMDocId(): string {
    return `s${Constant.SELF_MDN}_gcm_UserReg.doc`;
  }

  static createGCMDoc(pushInfo: unknown): GcmRegistrationDoc | undefined {
    const p: PushInfo = isPlainObject(pushInfo) ? pushInfo : {};
    if (!hasText(p.deviceToken)) {
      info('GCMConfig.createGCMDoc()-> deviceToken is null!!');
      return undefined;
    }
    const deviceToken = String(p.deviceToken);
    const id = this.formGCMDocId();
    return {
      deviceType: p.deviceType,
      deviceToken,
      voipToken: hasText(p.voipToken) ? p.voipToken : deviceToken,
      imei: p.imei,
      userId: String(Constant.SELF_MDN),
      nsServiceType: isIOS() ? 'apns' : 'gcm',
      appId: 'tpns',
      loopbackModel: 'installation',
      id,
      type: DOC_TYPE,
      state: 'pending',
      ver: '1.0',
    };
  }

  /** Updates the stored registration, or adds it when there is none; outcomes only logged. */
  static writeGCMDocToDB(doc: GcmRegistrationDoc, firstTime?: boolean): Promise<void> {
    const id = this.formGCMDocId();
    return cblPtxInterface.dbOperartion({ ops: OPS.updateDb, id, docType: DOC_TYPE, doc, isFirstTimeActivation: firstTime === true }).then(
      () => info(`${NAME}.writeGCMDocToDB()-> registration updated.`),
      (e: unknown) => {
        if (!isNotFound(e)) {
          info(`${NAME}.writeGCMDocToDB()-> registration not updated: ${why(e)}`);
          return undefined;
        }
        return cblPtxInterface.dbOperartion({ ops: OPS.addDb, id, docType: DOC_TYPE, data: doc }).then(
          () => info(`${NAME}.writeGCMDocToDB()-> registration added.`),
          (e2: unknown) => info(`${NAME}.writeGCMDocToDB()-> registration not added: ${why(e2)}`),
        );
      },
    );
  }

  static registerGCM(pushInfo: unknown, firstTime?: boolean): Promise<void> {
    const doc = this.createGCMDoc(pushInfo);
    return doc ? this.writeGCMDocToDB(doc, firstTime) : Promise.resolve();
  }

  static gcmSyncStart(): Promise<void> {
    return cblPtxInterface.startSync(channels()).then(
      (r) => info(`${NAME}.gcmSyncStart()-> ${String(r)}`),
      (e) => info(`${NAME}.gcmSyncStart()-> failed: ${why(e)}`),
    );
  }

  static gcmSyncStop(): Promise<void> {
    return cblPtxInterface.stopSync(channels()).then(
      (r) => info(`${NAME}.gcmSyncStop()-> ${String(r)}`),
      (e) => info(`${NAME}.gcmSyncStop()-> failed: ${why(e)}`),
    );
  }

  /** Stops and starts again, whatever the stop answered. */
  static gcmRestartSync(): Promise<void> {
    return this.gcmSyncStop().then(() => this.gcmSyncStart());
  }

  static gcmStartOneShortSync(): Promise<void> {
    return cblPtxInterface.startSync(channels(), true).then(
      (r) => info(`${NAME}.gcmStartOneShortSync()-> ${String(r)}`),
      (e) => info(`${NAME}.gcmStartOneShortSync()-> failed: ${why(e)}`),
    );
  }

  /** The registration as replication brings it back: dropped by the service, it is made again. */
  static gcmSyncCB(doc: unknown): void {
    const d: Doc = isPlainObject(doc) ? doc : {};
    if (d.deleted === true || d._deleted === true) {
      info('GCMConfig:: got deleted and registering again');
      call('AppSetting', 'getGCMInfo', null, null, 0);
    }
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GCMConfig: typeof GCMConfig;
  }
}
