// The subscriber's provisioning through replicated documents: the configuration document the service
// writes (handed to the engine as XML, and awaited with a watchdog during a first activation), the
// client-profile document through which display-name and feature-set changes are asked for, and the
// deactivation reports built from the stored configuration.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { onResetState } from '../foundation/state';
import { error, info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { cblConstant } from './cblConstant';
import { cblInterface } from './cblInterface';
import { isNotFound, isPlainObject, shown, type Doc } from './docSupport';
import { DomXML } from './DomXML';
import { guarded, readChange } from './managerSupport';
import { nerve } from './nerve';

const { dbC, cfgC } = cblConstant;
const ROOT = 'subscriber-config';
const WATCHDOG_MS = 300_000;
const OK = 200;
const TIMED_OUT = 408;
const CLIENT_PROFILE_TYPE = 'subscribercp';
const SUBSCRIPTION_STATE = 'subscription-state';
const DEACTIVATION: Readonly<Record<string, number>> = { suspended: 1, deleted: 2, simswap: 3 };

export interface ConfigInfo {
  subscriberId: string | null;
  timerVal: ReturnType<typeof setTimeout> | null;
  inited: boolean;
  configDoc: Doc | null;
}

/** The record the engine receives with every configuration. */
export interface SubConfigResult {
  xmlData: string;
  response: number;
}

const freshInfo = (): ConfigInfo => ({ subscriberId: null, timerVal: null, inited: false, configDoc: null });

const log = (text: string) => info(text);

/** A value as element text: lists joined by ",", records (which have no text form) as their JSON. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map((x) => (isPlainObject(x) || Array.isArray(x) ? JSON.stringify(x) : valueText(x))).join(',');
  if (isPlainObject(v)) return JSON.stringify(v);
  return String(v);
}

const isLive = (doc: unknown): doc is Doc => isPlainObject(doc) && doc._deleted !== true && doc.deleted !== true;

// Each start is a generation: a read begun before a teardown must not fill the next start's state.
let generation = 0;

export class configMgr {
  static configInfo: ConfigInfo = freshInfo();

  static configDocId(): string {
    return `s${Constant.SELF_MDN}_pv${Config.PV}_${cfgC.configDocId}`;
  }

  static clientProfileDocId(): string {
    return `s${this.configInfo.subscriberId ?? ''}_${cfgC.clientProfileDocId}`;
  }

  static initSubConfig(subscriberId: unknown): void {
    const state = this.configInfo;
    if (state.inited) {
      log('initSubConfig()-> config already inited.');
      return;
    }
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, configMgr.subConfigCB);
    state.subscriberId = subscriberId === undefined || subscriberId === null ? null : String(subscriberId);
    state.inited = true;
    const mine = generation;
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id: this.configDocId(), docType: cfgC.configDocType }).then(
      (doc: unknown) => {
        // a document that arrived through replication meanwhile is newer than this read
        if (mine !== generation || this.configInfo.configDoc || !isLive(doc)) return;
        this.configInfo.configDoc = doc;
        log('initSubConfig()-> config doc read.');
      },
      (e) => {
        if (mine !== generation) return;
        // before the first replication has brought it, the bucket holds no configuration yet: a first
        // start's step, not a fault; any other failure is one
        if (isNotFound(e)) log(`initSubConfig()-> no config doc yet; it comes with the replication: ${shown(e)}`);
        else error(`initSubConfig()-> config doc could not be read: ${shown(e)}`);
      },
    );
  }

  /** Starts (or starts again) the watchdog of a first activation. */
  static getSubConfig(): void {
    this.stopWatchdog();
    this.configInfo.timerVal = setTimeout(() => guarded('configMgr.handleTimeoutError', () => configMgr.handleTimeoutError()), WATCHDOG_MS);
    log('getSubConfig()-> timer started for 300 sec');
  }

  static isActivationInprogress(): boolean {
    return this.configInfo.timerVal !== null;
  }

  static getSubConfigParam(key: string): unknown {
    const doc = this.configInfo.configDoc;
    if (!doc || typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(doc, key)) return '';
    return doc[key];
  }

  static setDisplayName(name: unknown): void {
    this.updateClientProfile({ name }, () => call('AppSettingsCB', 'displayNameFailureCB'), 'setDisplayName');
  }

  static setActiveFS(value: unknown): void {
    this.updateClientProfile({ clientFS: value }, () => undefined, 'setActiveFS');
  }

  private static updateClientProfile(change: Doc, refused: () => void, op: string): void {
    const request = { ops: dbC.op.updateDb, id: this.clientProfileDocId(), docType: CLIENT_PROFILE_TYPE, doc: { ...change, state: 'pending', type: CLIENT_PROFILE_TYPE } };
    cblInterface.dbOperartion(request).then(
      () => log(`${op}()-> client profile update written.`),
      (e) => {
        log(`${op}()-> client profile update refused: ${shown(e)}`);
        refused();
      },
    );
  }

  /**
   * A configuration document: encoded first, so that an unusable one neither ends the activation
   * nor reaches the engine as if delivered; answers whether it was delivered.
   */
  static receiveConfigDoc(doc: unknown): boolean {
    if (!isLive(doc)) return false;
    Config.COUCH_ACTIVATING = false;
    call('msFsm', 'msFsmOperate', 'Activated');
    this.configInfo.configDoc = doc;
    let xmlData: string;
    try {
      xmlData = this.encodeJsonToXml(doc);
    } catch (e) {
      // the engine knows only a delivered configuration (200) and the watchdog's time-out (408)
      error('receiveConfigDoc()-> the configuration cannot be encoded; nothing is handed to the engine', e);
      return false;
    }
    this.sendToEngine({ xmlData, response: OK });
    return true;
  }

  static receiveClientProfileDoc(doc: unknown): void {
    if (!isLive(doc)) return;
    call('AppSettingsCB', 'displayNameSuccessCB', { displayName: doc.name });
  }

  static handleTimeoutError(): void {
    log('handleTimeoutError-> Timeout..notifying to PLT/RAZ');
    this.sendToEngine({ xmlData: '', response: TIMED_OUT });
    this.stopWatchdog();
    Config.COUCH_ACTIVATING = false;
    call('msFsm', 'msFsmOperate', 'ActivatedError');
  }

  static receiveDeactivationError(kind: unknown): void {
    const state = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(DEACTIVATION, kind) ? DEACTIVATION[kind] : undefined;
    if (state === undefined) {
      error(`receiveDeactivationError()-> not a deactivation kind: ${shown(kind)}`);
      return;
    }
    cblInterface.dbOperartion({ ops: dbC.op.retrieveDb, id: this.configDocId(), docType: cfgC.configDocType }).then(
      (stored: unknown) => {
        if (!isLive(stored)) {
          error('receiveDeactivationError()-> no configuration document to report with');
          return;
        }
        // a copy: the report is not written back, and the cached document stays as the service wrote it
        const report = { ...stored, [SUBSCRIPTION_STATE]: state };
        let xmlData: string;
        try {
          xmlData = this.encodeJsonToXml(report);
        } catch (e) {
          error('receiveDeactivationError()-> the configuration cannot be encoded', e);
          return;
        }
        this.sendToEngine({ xmlData, response: OK });
      },
      (e) => error(`receiveDeactivationError()-> configuration document not read: ${shown(e)}`),
    );
  }

  /** The document as the engine's XML; throws when a key is no element name or a value no XML text. */
  static encodeJsonToXml(doc: Doc): string {
    if (!isPlainObject(doc)) throw new TypeError('not a document');
    let xml = DomXML.Init(ROOT);
    for (const key of Object.keys(doc)) {
      DomXML.AddNode(ROOT, key);
      xml = DomXML.AddNodeValue(key, valueText(doc[key])) ?? xml;
    }
    log(`encodeJsonToXml()-> ${xml}`);
    return xml;
  }

  static subConfigCB(event: string, notification: unknown): void {
    if (event !== dbC.evt.dbSyncNotification) return;
    const change = readChange(notification);
    if (!change || change.error) return;
    const doc = isLive(change.doc) ? change.doc : null;
    if (change.id.includes(cfgC.configDocId)) {
      configMgr.stopWatchdog();
      if (doc) configMgr.receiveConfigDoc(doc);
      return;
    }
    if (change.id.includes(cfgC.clientProfileDocId)) {
      if (doc) configMgr.receiveClientProfileDoc(doc);
      return;
    }
    log(`subConfigCB:: not processing for this ctx ${change.id}`);
  }

  static deinitSubscriberConfig(): void {
    nerve.off(dbC.id, dbC.evt.dbSyncNotification, configMgr.subConfigCB);
    // a watchdog left running would report a time-out into the next start's activation
    this.stopWatchdog();
    generation += 1;
    this.configInfo = freshInfo();
  }

  private static stopWatchdog(): void {
    const t = this.configInfo.timerVal;
    if (t !== null) clearTimeout(t);
    this.configInfo.timerVal = null;
  }

  private static sendToEngine(record: SubConfigResult): void {
    call('AppCycle', 'updateSubConfig', null, null, record);
  }
}

onResetState(() => {
  configMgr.deinitSubscriberConfig();
  DomXML.reset();
});

declare module '../platform/registry' {
  interface NamedClasses {
    'jscde.configMgr': typeof configMgr;
  }
}
