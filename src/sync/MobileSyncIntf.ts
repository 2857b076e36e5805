// The sync layer's interface to the rest of the client: its configuration, the start-up steps the
// state machine runs (buckets initialised and launched, feature modules started, local lists loaded,
// the login step), replication switched on and off as a whole, platform events turned into machine
// events, the retry of failed steps, the network-time difference, the data bearer and the tear-down.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { onResetState } from '../foundation/state';
import { isAndroid, isIOS } from '../foundation/util/env';
import { info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { versionAbove78 } from '../foundation/util/version';
import { locale } from '../foundation/locale/index';
import { call, named, registeredNames } from '../platform/registry';
import { cblConstant, cblPtxConstant } from './cblConstant';
import { cblInterface, type BucketInitRecord } from './cblInterface';
import { cblPtxInterface } from './cblPtxInterface';
import { cgp } from './cgp';
import { dbPlugin } from './dbPlugin';
import { isPlainObject, makeLogger, shown } from './docSupport';
import { msFsm } from './msFsm';
import { QuickTextCouchMgr } from './QuickTextCouchMgr';
import { UnreadHistoryCouchMgr } from './UnreadHistoryCouchMgr';
import { syncFlags } from './syncFlags';

const CLS = 'MobileSyncIntf';
/**
 * After this wait in the background, onBGExpired asks whether the message bucket still replicates.
 * A busy bucket gets another full wait.
 */
const IDLE_MS = 60_000;
const RETRY_MS = 1000;
const SEND_RETRY_MS = 3000;
const LOGIN_HISTORY_MS = 10;
const LOGIN_PUSH_MS = 2000;
const ATTACHMENTS_MS = 1000;
/** The change-feed retry: from 10 s, doubling to 160 s. */
const FEED_RETRY_MS = 10_000;
/**
 * The limit counts repeats, not attempts: the first failure is answered with repeat number 1, and
 * a series ends when its count has reached this value.
 */
const MAX_RETRIAL = cblConstant.dbC.maxRetrial;

/** The keys of the sync configuration, as the settings record and the activation request carry them. */
export const CONFIG_KEYS = [
  'cbPttDb', 'cbPtxDb', 'cbMdn', 'cbPassword', 'sgUriCell', 'sgUriWiFi', 'cbPttUrl', 'cbPtxUrl', 'asgwCellLocationUri',
  'asgwWifiLocationUri', 'bearerType', 'deviceType', 'deviceToken', 'voipToken', 'imei', 'fenceUnit', 'fenceDefaultLocIntvl',
  'fenceDefaultPeriod', 'fenceMinLocIntvl', 'fenceMaxLocIntvl', 'fenceMinPeriod', 'fenceMaxPeriod', 'maxTextMsgSize',
  'maxUsrDefinedMsg', 'minVoiceMsgFBKLen', 'msgDREnable', 'mmMsgSizeCell', 'mmMsgSizeWiFi', 'fetureSupports', 'cbPV',
  'authUriCell', 'authUriWiFi', 'cbBukInfo', 'sgAuthType', 'ipSupport', 'ipPrefCellular', 'ipPrefWiFi', 'textMsgSize',
  'msgRREnable', 'fleetMemGeoTag', 'fenceDefaultDistance', 'fenceMinDistance', 'fenceMaxDistance', 'fenceDefaultNotifCount',
  'fenceMinNotifCount', 'fenceMaxNotifCount', 'fenceDefaultNotifIntval', 'fenceMinNotifIntval', 'fenceMaxNotifIntval',
  'onCallLocEnabled', 'onCallLocInterval', 'mapWifiUri', 'mapCellUri', 'iMapStatsreportInterval', 'iMapProviderId',
  'googleMapsAPIKey', 'sgwHeartBeatInterval',
] as const;
export type ConfigKey = (typeof CONFIG_KEYS)[number];
/** Texts, numbers and flags from the records; the push data as the engine gives it. */
type ConfigValue = unknown;
/**
 * Every key is present from the start, with null for "not received yet". The masking in
 * initMobileSyncIntf relies on that null to show which secrets have been set.
 */
export type ConfigInfo = Record<ConfigKey, ConfigValue>;

/** Values never written to a line. */
const MASKED: readonly ConfigKey[] = ['cbPassword', 'googleMapsAPIKey', 'deviceToken', 'voipToken'];

/**
 * Bit masks, so ALL is the sum of the others (0x1 + 0x2 = 0x3) and a bucket is tested with has(),
 * not with equality.
 */
export const bucketType = Object.freeze({ PTT: 0x1, PTX: 0x2, ALL: 0x3 } as const);
/**
 * One bit per feature, and ALL is 0x1 + 0x2 + 0x4 + 0x8 + 0x10 = 0x1f. A new feature needs the
 * next free bit and a larger ALL.
 */
export const featureSupports = Object.freeze({ CGP: 0x1, subscriberCfg: 0x2, GeoLocation: 0x4, PTX: 0x8, GCM: 0x10, ALL: 0x1f } as const);

/** The error kinds that take a bounded series of retries. */
export type RetryKind = 'dbLaunchErr' | 'initFeatureFailed' | 'fetchLocalDataFailed' | 'startSyncErr';
/**
 * The run-time counterpart of the RetryKind type. A kind added to the type must be added here too,
 * or dbRetryCnt, the reset and retryMobileSyncToLogin pass it over.
 */
const RETRY_KINDS: readonly RetryKind[] = ['dbLaunchErr', 'initFeatureFailed', 'fetchLocalDataFailed', 'startSyncErr'];

/**
 * Steps answer with a plain text that the caller compares literally, so an answer of another
 * spelling counts as a failure.
 */
type Done = (result: string) => void;

const emptyInfo = (): ConfigInfo => Object.fromEntries(CONFIG_KEYS.map((k) => [k, null])) as ConfigInfo;
/**
 * A function and not a shared constant, because setConfigInfo writes into the info object in
 * place; each reset has to begin with an object of its own.
 */
const freshConfig = () => ({ buckets: null as number | null, features: null as number | null, info: emptyInfo() });

/**
 * A mask that is still null gives false, so before initMobileSyncIntf has chosen the buckets and
 * features every path that depends on them counts as not in use. Example: has(0x3, 0x2) is true,
 * has(0x2, 0x1) is false.
 */
const has = (mask: number | null, bit: number): boolean => typeof mask === 'number' && (mask & bit) !== 0;
/**
 * Reduces a setting to a usable text: '' and null become undefined, which lets callers chain
 * fallbacks with ??, and a number is written out, so 0 gives "0" and still counts as a value.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);
const log = (line: string) => info(line);

/** The promise an operation of another subsystem returned, or a refusal when it returned none. */
function promised(value: unknown, what: string): Promise<unknown> {
  // Any object with a then method is accepted, and Promise.resolve turns it into a real promise,
  // so callers can rely on catch being there.
  if (value && typeof (value as PromiseLike<unknown>).then === 'function') return Promise.resolve(value as PromiseLike<unknown>);
  return Promise.reject(`${what} is not available`);
}

/**
 * True only while the phase 3 feature is on and a pending view is held. The callers take it as
 * "the network is down" and then leave out the network time request and the repeated sync start.
 */
function networkViewPending(): boolean {
  return Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && !!(Config.CIRCLE_OF_DEATH_PENDING_VIEW as { view?: unknown } | null)?.view;
}

/**
 * Read at each call and not stored, since the app may change between foreground and background
 * while a timer is waiting. Undefined counts as foreground.
 */
const inBG = (): boolean => Util.appInBG === true;

/**
 * Everything is static: there is one sync layer per client and its state lives on the class. The
 * machine in msFsm decides when a step runs; the methods here do the step and report back through
 * msFsmOperate or fire.
 */
export class MobileSyncIntf {
  static config = freshConfig();
  static readonly bucketType = bucketType;
  static readonly featureSupports = featureSupports;
  static logger = makeLogger();

  static singleBucket = false;
  /**
   * Becomes true once the message store has started in initAllFeatures, which is before the login.
   * isCouchLaunched uses it to cover that gap.
   */
  static dblaunch = false;
  static firstTimeActivation = false;
  /**
   * Remembers a ready signal that came while the machine was in neither of the two states that
   * accept it. loginCGPState clears it; resetMobileSyncIntf leaves it alone, so it outlives a
   * tear-down.
   */
  static isRAZReady = false;
  static geoFenceEnabled = false;
  /**
   * The switch for replication as a whole: 1 from the moment a full start is requested, 0 when it
   * is stopped or has failed. It does not tell whether the buckets have answered yet.
   */
  static syncState = 0;
  static bgTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The kind of the retry series that ran out last. Together with a count of 0 it tells
   * retryMobileSyncToLogin that a new series may begin.
   */
  static dbErr: string | null = null;
  static lastHeartBeatInterval = 0;
  /**
   * Device clock minus network time in milliseconds, positive when the device is ahead; null until
   * a valid network time has arrived.
   */
  static ntpDiff: number | null = null;
  static isSetNTPDiffReq = false;

  /** Retries made in the running series, per error kind; a message write counts its own. */
  static retryCounts: Record<RetryKind, number> = { dbLaunchErr: 0, initFeatureFailed: 0, fetchLocalDataFailed: 0, startSyncErr: 0 };
  /**
   * Keyed by the request object itself, so the count carries on only if the same object comes back
   * with the next failure; an equal copy would start at 0.
   */
  private static sendRetries = new Map<unknown, number>();
  /**
   * Held apart from the timers set because a new refusal has to replace this one wait, while the
   * other timers may run side by side.
   */
  private static feedRetry: ReturnType<typeof setTimeout> | null = null;
  /** The timers the tear-down ends: retries and the two login steps. */
  private static timers = new Set<ReturnType<typeof setTimeout>>();
  /** Which full-sync start is the current one: a late answer of an earlier one is not acted on. */
  private static syncRun = 0;

  /** The coming message changes are to be handled in bulk (kept with the message bucket's flag). */
  static get handleBulkData(): boolean { return syncFlags.handleBulkData; }
  /**
   * Only a real true switches the flag on; other truthy values store false.
   */
  static set handleBulkData(v: boolean) { syncFlags.handleBulkData = v === true; }

  /** The retries of the running series, 0 when none runs. */
  static get dbRetryCnt(): number {
    // The largest count stands for all kinds. With dbLaunchErr at 2 and the rest at 0 the result
    // is 2.
    return Math.max(...RETRY_KINDS.map((k) => this.retryCounts[k]));
  }

  /**
   * Every delayed step that must not outlive the session goes through here, as cancelTimers can
   * end only what it finds in the set.
   */
  private static later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Taken out before fn runs, so the set holds only waiting timers even when fn schedules the
      // next one or throws.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- state queries (the machine) ----

  static enableRAZReady(): void {
    // The two waiting states have their own event each. In any other state, or without a machine,
    // nothing is fired and the signal is stored in isRAZReady instead of being lost.
    const fsm = msFsm.fsm;
    const state = fsm?.current;
    if (state === 'ms_activated') {
      log(`${CLS}.enableRAZReady()-> state: ${state} firing msActRAZReady`);
      fsm!.fire('msActRAZReady');
    } else if (state === 'ms_inited') {
      log(`${CLS}.enableRAZReady()-> state: ${state} firing msInitedRAZReady`);
      fsm!.fire('msInitedRAZReady');
    } else {
      log(`${CLS}.enableRAZReady()-> state: ${state ?? 'no machine'} RAZ ready kept for later`);
      this.isRAZReady = true;
    }
  }

  static enableFirstTimeActivation(): void {
    // Set before the ready signal goes out, so that loginCGPState finds it if the fired event
    // leads straight to the login step.
    this.firstTimeActivation = true;
    this.enableRAZReady();
  }

  /**
   * The login state and both states after it, with and without sync, count as logged in.
   * ms_login_progress does not; it has its own query.
   */
  static isMobileSyncLoggedin(): boolean {
    const state = msFsm.fsm?.current;
    if (state === 'ms_loggedin' || state === 'ms_sync_state' || state === 'ms_no_sync_state') {
      log(`MobileSyncIntf.isMobileSyncLoggedin()-> state: ${state}`);
      return true;
    }
    log(`MobileSyncIntf.isMobileSyncLoggedin()-> Not logged in state: ${state ?? ''}`);
    return false;
  }

  static isMobileSyncLoginprogress(): boolean {
    return msFsm.fsm?.current === 'ms_login_progress';
  }

  // ---- configuration ----

  static initMobileSyncIntf(record: unknown): void {
    // A second start request must not replace the settings or the machine of a running session.
    // Only after the machine has been discarded does this method do anything again.
    if (msFsm.fsm) {
      log(`${CLS}.initMobileSyncIntf()-> already inited state${msFsm.fsm.current}`);
      return;
    }
    // The settings go in before the machine is created, because the first steps read the database
    // names, gateways and credentials from them. As no machine exists yet, this call cannot raise
    // a network event.
    this.setConfigInfo(record);
    if (Config.XCAP_COUCH_SYNC === true) {
      // With one bucket the PTT steps are still called, but bucketStep answers them with success
      // at once, so the order of the start-up is the same in both modes.
      this.singleBucket = true;
      const mdn = text(this.config.info.cbMdn);
      // An empty or absent number keeps the present SELF_MDN instead of wiping it.
      if (mdn) Constant.SELF_MDN = mdn;
      this.config.buckets = bucketType.PTX;
      // 0x8 | 0x4 = 0xc. The CGP bit is missing, so startPTTSync answers "success" without
      // starting anything, and the tear-down skips the subscriber configuration.
      this.config.features = featureSupports.PTX | featureSupports.GeoLocation;
    } else {
      this.config.buckets = bucketType.ALL;
      this.config.features = featureSupports.ALL;
    }
    // A copy, because the masking below would otherwise overwrite the real password and tokens
    // with '****'. Values still null stay visible as null, which shows in the log that they never
    // came.
    const shownInfo: Record<string, ConfigValue> = { ...this.config.info };
    for (const k of MASKED) if (shownInfo[k] !== null) shownInfo[k] = '****';
    log(`${CLS}.initMobileSyncIntf()-> buckets: ${String(this.config.buckets)} features: ${String(this.config.features)} config: ${JSON.stringify(shownInfo)}`);
    msFsm.msFsmInit();
  }

  /**
   * Merges a record into the settings: a key that is absent keeps its value, a key that is present
   * with null clears it. It can be called again during a session with a partial record.
   */
  static setConfigInfo(record: unknown): void {
    // The record may come alone or as the first element of a list; further elements are not looked
    // at, and an empty list ends in the "ignored" branch.
    const rec = Array.isArray(record) ? record[0] : record;
    if (!isPlainObject(rec)) {
      log(`${CLS}.setConfigInfo()-> not a configuration record, ignored`);
      return;
    }
    const infoRec = this.config.info;
    for (const key of CONFIG_KEYS) {
      // Only own keys of the record count, so an inherited property cannot be taken for a setting.
      if (!Object.prototype.hasOwnProperty.call(rec, key)) continue;
      const v = rec[key];
      if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') infoRec[key] = v;
      else log(`${CLS}.setConfigInfo()-> value of ${key} is not a text or number, ignored`);
    }
    // Goes through the setter so that the message bucket hears of the bearer too; the loop above
    // has changed only the stored value.
    if (infoRec.bearerType !== null) this.setBerarerType(infoRec.bearerType);
    // Logged in but with sync off, new settings are treated like a network that has come back. In
    // the foreground this fires msFgNetworkUp; in the background with sync off, receivedPLTEvent
    // only logs it.
    if (this.isMobileSyncLoggedin() && this.syncState === 0) this.receivedPLTEvent('ms_partial_service');
    // Number() accepts both 2 and "2". A null unit becomes 0 and so takes the default, which is
    // the same 1610 as for miles.
    const unit = Number(infoRec.fenceUnit);
    if (unit === 2) {
      Config.DEFAULT_GEO_FENCE_LIMIT = 1610;
      log('MobileSyncIntf.setConfigInfo() >> Entered:Miles');
    } else if (unit === 1) {
      Config.DEFAULT_GEO_FENCE_LIMIT = 1000;
      log('MobileSyncIntf.setConfigInfo() >> Entered:Kilometer');
    } else {
      Config.DEFAULT_GEO_FENCE_LIMIT = 1610;
      log('MobileSyncIntf.setConfigInfo() >> Entered:Default');
    }
  }

  /** What a bucket interface is given at its initialisation. */
  static bucketInitRecord(kind: 'PTT' | 'PTX'): BucketInitRecord {
    const i = this.config.info;
    // The bucket's own address is the fallback for both gateways. Example: with sgUriCell empty
    // and sgUriWiFi set, cellular uses the bucket's address and Wi-Fi the gateway.
    const own = kind === 'PTT' ? i.cbPttUrl : i.cbPtxUrl;
    const rec: BucketInitRecord = {
      dbName: text(kind === 'PTT' ? i.cbPttDb : i.cbPtxDb) ?? '',
      syncGatewayCell: text(i.sgUriCell) ?? text(own),
      syncGatewayWiFi: text(i.sgUriWiFi) ?? text(own),
      bearerType: text(i.bearerType),
      userName: text(i.cbMdn),
      password: text(i.cbPassword),
    };
    // The two location gateways are handed only to the message bucket; the PTT record leaves these
    // fields out.
    if (kind === 'PTX') {
      rec.sgLocWiFi = text(i.asgwWifiLocationUri);
      rec.sgLocCell = text(i.asgwCellLocationUri);
    }
    return rec;
  }

  // ---- start-up ----

  static initBuckets(): void {
    // The buckets are initialised one after the other, and the second is not touched when the
    // first has failed. The machine gets exactly one result, dbInitialized or dbError, for both
    // together.
    this.initPTTCouchDB((ptt) => {
      if (ptt !== 'dbInitialized') {
        this.initFailed();
        return;
      }
      this.initPtxCouchDb((ptx) => {
        if (ptx !== 'dbInitialized') {
          this.initFailed();
          return;
        }
        log(`${CLS}.initBuckets()-> all buckets initialized successfully`);
        msFsm.msFsmOperate('dbInitialized');
      });
    });
  }

  /**
   * Unlike a failed launch, a failed initialisation has no retry series here; it is left to the
   * machine.
   */
  private static initFailed(): void {
    log(`${CLS}.initBuckets()-> all buckets initialization failed`);
    msFsm.msFsmOperate('dbError');
  }

  /** One bucket step: answered at once when the bucket is not in use, else by the bucket interface. */
  private static bucketStep(op: string, needed: boolean, ask: () => Promise<string>, ok: string, done: Done): void {
    // An unused bucket answers synchronously, a used one later. Callers must therefore have their
    // own state ready before they call, since done may run before this method returns.
    if (!needed) {
      log(`${CLS}.${op}()-> Not required in current PV`);
      done(ok);
      return;
    }
    // Any answer other than the expected one becomes "dbError", so callers compare with a single
    // text. The refusal handler is the second argument of then, not a catch: an exception thrown
    // inside done does not lead to a second call of done.
    ask().then((r) => done(r === ok ? ok : 'dbError'), (e) => {
      log(`${CLS}.${op}()-> failed: ${shown(e)}`);
      done('dbError');
    });
  }

  /**
   * The bucket bit alone is not enough, the service must be enabled as well. With the service off,
   * the initialise and launch steps of this bucket count as done.
   */
  private static ptxInUse(): boolean {
    return has(this.config.buckets, bucketType.PTX) && Config.IS_REST_PTX_SUPPORTED === true;
  }

  static initPTTCouchDB(done: Done): void {
    // Passed as a function so that the record is built and the interface is called only when the
    // bucket is in use.
    this.bucketStep('initPTTCouchDB', has(this.config.buckets, bucketType.PTT), () => cblInterface.initCBL(this.bucketInitRecord('PTT')),
      cblConstant.dbC.evt.dbInitialized, done);
  }

  static initPtxCouchDb(done: Done): void {
    this.bucketStep('initPtxCouchDb', this.ptxInUse(), () => cblPtxInterface.initCBL(this.bucketInitRecord('PTX')), cblPtxConstant.db.evt.dbInitialized, done);
  }

  /** After a failed initialisation nothing stays: the next start request builds a new machine. */
  static discardAfterInitError(): void {
    // Both interfaces are asked to close without waiting for them. The timers are cancelled
    // separately because resetMobileSyncIntf does not touch them, and a waiting retry would
    // otherwise act on the reset layer.
    log(`${CLS}.discardAfterInitError()-> start-up failed, the layer is reset`);
    void cblInterface.deinitCBL();
    void cblPtxInterface.deinitCBL();
    this.cancelTimers();
    this.resetMobileSyncIntf();
  }

  /**
   * Launches the buckets in sequence like initBuckets, but a failure goes to the retry series
   * first. A retry begins with the PTT bucket again, even if only the message bucket had failed.
   */
  static launchBuckets(): void {
    this.launchPTTCouchDB((ptt) => {
      if (ptt !== 'dbStarted') {
        this.handleMobileSyncErr('dbLaunchErr');
        return;
      }
      this.launchPTXCouchDB((ptx) => {
        if (ptx !== 'dbStarted') {
          this.handleMobileSyncErr('dbLaunchErr');
          return;
        }
        log(`${CLS}.launchBuckets()-> all buckets launched successfully`);
        // Cleared before the machine moves on, so a launch failure later in the session has the
        // full number of retries again.
        this.retryCounts.dbLaunchErr = 0;
        this.dbErr = null;
        msFsm.msFsmOperate('dbStarted');
      });
    });
  }

  static launchPTTCouchDB(done: Done): void {
    this.bucketStep('launchPTTCouchDB', has(this.config.buckets, bucketType.PTT), () => cblInterface.launchCBL(), 'dbStarted', done);
  }

  static launchPTXCouchDB(done: Done): void {
    this.bucketStep('launchPTXCouchDB', this.ptxInUse(), () => cblPtxInterface.launchCBL(), 'dbStarted', done);
  }

  /**
   * Starts the feature modules first and the message store after them. A failure in either part
   * repeats the whole step through the same retry series.
   */
  static initAllFeatures(): void {
    this.initPTTCouchFeatures((result) => {
      if (result !== 'moduleInitialized') {
        log(`${CLS}.initAllFeatures()-> a feature module failed`);
        this.handleMobileSyncErr('initFeatureFailed');
        return;
      }
      // Without the message feature there is no store to start and no filter or network time to
      // set, so the machine moves on at once.
      if (!has(this.config.features, featureSupports.PTX) || Config.IS_REST_PTX_SUPPORTED !== true) {
        msFsm.msFsmOperate('moduleInitialized');
        return;
      }
      promised(call('jscde.ptx', 'initPtx', Constant.SELF_MDN), 'the message store').then(() => {
        // The session may have been torn down while the store was starting. With no machine left,
        // the late answer must not set filters or mark the layer as launched.
        if (!msFsm.fsm) return;
        cblPtxInterface.setPTXPushFilter();
        cblPtxInterface.setLocPushFilter();
        // Calls stopAllSync directly, since stopAllDBSync would return at once while syncState is
        // 0.
        if (isAndroid()) this.stopAllSync();
        // Not waited for: the start-up goes on whatever the time server answers, and a failure is
        // only kept in isSetNTPDiffReq.
        this.setNTPTimeDiff().then(() => {
          this.isSetNTPDiffReq = false;
          log('MobileSyncIntf.initAllFeatures() >> network time diff set successfully.');
        }, () => {
          this.isSetNTPDiffReq = true;
          log('MobileSyncIntf.initAllFeatures() >> Warning! failed to set network time diff.');
        });
        this.retryCounts.initFeatureFailed = 0;
        this.dbErr = null;
        this.dblaunch = true;
        msFsm.msFsmOperate('moduleInitialized');
      }, (e) => {
        log(`${CLS}.initAllFeatures()-> init PTX failed ${shown(e)}`);
        this.handleMobileSyncErr('initFeatureFailed');
      });
    });
  }

  /** The four feature modules in their order, each after the previous one answered "success". */
  static initPTTCouchFeatures(done: Done): void {
    // The order matters because each module is started from the answer of the one before. A
    // failure leaves the later ones unstarted, and a retry begins again at InitConfigModule.
    const steps = ['InitConfigModule', 'initCGPModule', 'initTgscModule', 'initGeoModule'] as const;
    const bindLists = () => {
      QuickTextCouchMgr.quickTextInit(Constant.SELF_MDN, this.logger);
      UnreadHistoryCouchMgr.unreadHistoryInit(Constant.SELF_MDN, this.logger);
    };
    const run = (i: number): void => {
      // One flag per step, as each run(i) has its own. Without it, a module answering "success"
      // twice would start all following modules twice.
      let answered = false;
      call('CouchUIWrapper', steps[i], (result?: unknown) => {
        // a module answers once; a second answer is not a second start-up
        if (answered) return;
        answered = true;
        if (i === steps.length - 1) {
          // The two lists are bound on the last module's answer, whether it is a success or not;
          // when one of the first three fails they are not reached.
          bindLists();
          if (result === 'success') {
            log('MobileSyncIntf.initPTTCouchFeatures()->  PTT moduleInitialized');
            done('moduleInitialized');
          } else {
            done('initFeatureFailed');
          }
          return;
        }
        if (result === 'success') run(i + 1);
        else {
          log(`${CLS}.initPTTCouchFeatures()-> ${steps[i]} failed: ${shown(result)}`);
          done('initFeatureFailed');
        }
      });
    };
    run(0);
  }

  /**
   * The message history decides about success and retries. The PTT lists are requested after it,
   * and their result is only logged, so the machine does not wait for them.
   */
  static getAllBucketsData(): void {
    this.getLocalPTXData((result) => {
      if (result !== 'getAllPTXSuccess') {
        log(`${CLS}.getAllBucketsData()-> failed`);
        this.handleMobileSyncErr('fetchLocalDataFailed');
        return;
      }
      this.getLocalPTTData((r) => log(`${CLS}.getAllBucketsData()-> ${r}`));
      this.retryCounts.fetchLocalDataFailed = 0;
      this.dbErr = null;
      msFsm.msFsmOperate('getAllDataSuccess');
    });
  }

  static getLocalPTXData(done: Done): void {
    // With the service off there is no history to load, and success keeps the start-up moving.
    if (Config.IS_REST_PTX_SUPPORTED !== true) {
      done('getAllPTXSuccess');
      return;
    }
    call('CouchUIWrapper', 'getAllHistData', (result?: unknown) => done(result === 'success' ? 'getAllPTXSuccess' : 'error'));
  }

  static getLocalPTTData(done: Done): void {
    // Contacts, groups and presence are loaded strictly one after the other, each from the answer
    // of the last. The calls without a callback are just started, so the final success means that
    // they were requested, not that they have finished.
    call('CouchUIWrapper', 'getAllContactFromDB', () => {
      call('CouchUIWrapper', 'getAllGroupsFromDB', () => {
        call('CouchUIWrapper', 'getAllTgscLists');
        call('CouchUIWrapper', 'getAllPresenceFromDB', () => {
          call('CouchUIWrapper', 'getSelfPresenceFromDB');
          call('CouchUIWrapper', 'getAllQuickTexts');
          call('CouchUIWrapper', 'getAllUnreadHistory');
          call('CouchUIWrapper', 'getAllHistoryList');
          call('CouchUIWrapper', 'getAllCorporateCustoms');
          done('getAllPTTSuccess');
        });
      });
    });
  }

  /**
   * The last step of the login. It turns stored signals into action once: the first activation,
   * the ready signal and a waiting fence request are each cleared here, so a later login does not
   * repeat them.
   */
  static loginCGPState(): void {
    let firstTime = false;
    if (this.firstTimeActivation) {
      // Copied into a local variable because the field is cleared at once, while the push step
      // reads the value 2000 ms later.
      firstTime = true;
      this.handleBulkData = true;
      this.firstTimeActivation = false;
      log('MobileSyncIntf.loginCGPState()-> Firsttime activation=>Login');
    } else {
      log('MobileSyncIntf.loginCGPState()-> PTT and PTX ready');
    }
    this.isRAZReady = false;
    Constant.CGP_READY = true;
    // an own position that came before this moment is written now, not a reporting interval later
    call('publishSelfLocation', 'publishHeldPosition');
    // the default screen came first and held its ready notice back for this moment
    if (Config.COUCHBASE_MOBILE_SYNC === true && Config.CALL_TO_DEFAULT_SC_PENDING === false && versionAbove78()) {
      call('AppCycle', 'trackAppEvent', null, null, Config.TN_EVT_APP_UI_READY);
    }
    // Runs through later(), so a tear-down within these 10 ms cancels the reload instead of
    // letting it reach closed stores.
    this.later(LOGIN_HISTORY_MS, () => {
      call('CouchUIWrapper', 'getAllHistData', (r?: unknown) => log(`${CLS}.loginCGPState()-> history reloaded: ${shown(r)}`));
      // Tested when the timer fires and not at the login, so that the current app state counts.
      // stopAllDBSync does nothing if no full sync was started.
      if (inBG() && isIOS()) {
        log('MobileSyncIntf.loginCGPState()-> login BG state..so stopping the sync.');
        this.stopAllDBSync();
      }
      call('MapUtils', 'reloadMapURL');
    });
    this.later(LOGIN_PUSH_MS, () => {
      // Only the first activation passes true; every other login calls it without an argument.
      if (firstTime) call('CouchUIWrapper', 'gcmConfigure', true);
      else call('CouchUIWrapper', 'gcmConfigure');
    });
    // Serves a request that enabledGeoFence had to hold back because the client was not logged in
    // yet.
    if (this.geoFenceEnabled) {
      log('MobileSyncIntf.loginCGPState()-> Get GeoFence As Client not Logged in');
      call('GeoCouchMgr', 'getGeoFenceEnabled');
      this.geoFenceEnabled = false;
    }
  }

  static handleActTimeout(): void {
    call('CouchUIWrapper', 'handleRAZActivationPrompt');
  }

  /**
   * Before the login the request is only remembered, and several requests become one;
   * loginCGPState then sends it. After the login it goes out directly.
   */
  static enabledGeoFence(): void {
    if (!this.isMobileSyncLoggedin()) {
      log('MobileSyncIntf.enabledGeoFence()-> Not Logged In >>');
      this.geoFenceEnabled = true;
      return;
    }
    log('MobileSyncIntf.enabledGeoFence()-> Logged In >> Get geoFence');
    call('GeoCouchMgr', 'getGeoFenceEnabled');
  }

  static isPTXFeatureBitsEnabled(): boolean {
    return Config.PUSH_TO_TEXT_SUPPORTED === true || Config.PUSH_TO_MULTIMEDIA_SUPPORTED === true || Config.PUSH_TO_LOCATION_SUPPORTED === true;
  }

  static isAPNSEnabled(): boolean {
    return isIOS() && Config.APNS_SUPPORTED === true;
  }

  static isCouchLaunched(): boolean {
    return this.isMobileSyncLoggedin() || this.dblaunch;
  }

  static isCouchSyncStateEnabled(): number {
    return this.syncState;
  }

  static getCBLInterface(): typeof cblInterface | typeof cblPtxInterface {
    // Both conditions are needed: once disablePTX has cleared XCAP_COUCH_SYNC, the PTT interface
    // is returned even though singleBucket keeps its value.
    return this.singleBucket && Config.XCAP_COUCH_SYNC === true ? cblPtxInterface : cblInterface;
  }

  // ---- replication ----

  private static messagePath(): boolean {
    // Messages replicate when the bucket and the service are there and at least one use exists:
    // text, multimedia, location or the voice message fallback. Start, stop and restart all ask
    // this same question, so they act on the same path while the settings stay unchanged.
    return has(this.config.buckets, bucketType.PTX) && Config.IS_REST_PTX_SUPPORTED === true
      && (this.isPTXFeatureBitsEnabled() || Config.VOICE_MESSAGE_FALLBACK === true);
  }

  private static pushOnlyPath(): boolean {
    // Excludes messagePath, so at most one of the two paths is taken. It covers an iOS client that
    // has no message feature but still needs its push registration replicated.
    return !this.messagePath() && has(this.config.buckets, bucketType.PTX) && Config.IS_REST_PTX_SUPPORTED === true && this.isAPNSEnabled();
  }

  private static locationInSingleBucket(): boolean {
    return this.singleBucket && Config.IS_LOCATION_ENABLED === true && has(this.config.features, featureSupports.GeoLocation);
  }

  /**
   * Starts the PTT channels first and the message bucket after them. Success is only logged; a
   * failure switches everything off and sends dbSyncError to the machine.
   */
  static startAllDBSync(): void {
    if (this.syncState !== 0) {
      log('MobileSyncIntf.startAllDBSync()-> allready in sync state ');
      return;
    }
    // Set before any answer arrives, so that a second request during the start is turned away by
    // the test above.
    this.syncState = 1;
    const run = ++this.syncRun;
    // The number is needed besides the state. Example: run 1 is started, stopped, and run 2 is
    // started; syncState is 1 again when the answer of run 1 arrives, and only 1 !== 2 shows that
    // it is out of date.
    const current = () => run === this.syncRun && this.syncState === 1;
    // a failed start leaves nothing running and the switch off
    const failed = (line: string) => {
      if (!current()) return;
      log(line);
      // Since the switch is already 0 here, the stop has to go through stopAllSync; stopAllDBSync
      // would return without stopping anything.
      this.syncState = 0;
      this.stopAllSync();
      msFsm.msFsmOperate('dbSyncError');
    };
    this.startPTTSync((ptt) => {
      if (ptt !== 'success') {
        failed('MobileSyncIntf.startAllDBSync()-> all sync error ');
        return;
      }
      // The sync may have been stopped while the PTT part was starting. Without this test the
      // message bucket would start replicating after the stop.
      if (!current()) return;
      this.startPtxDbSync((ptx) => {
        if (ptx !== 'success') {
          failed('MobileSyncIntf.startAllDBSync()-> PTT sync started and PTX failed');
          return;
        }
        if (!current()) return;
        log('MobileSyncIntf.startAllDBSync()-> All db sync started');
        this.retryCounts.startSyncErr = 0;
        if (this.locationInSingleBucket()) call('GeoCouchMgr', 'refreshGeoSync');
      });
    });
  }

  /**
   * The regular way to switch off. The state goes to 0 first, which also makes the answers of a
   * start still in progress count as out of date.
   */
  static stopAllDBSync(): void {
    if (this.syncState !== 1) {
      log('MobileSyncIntf.stopAllDBSync()-> Full sync is not started, or stopped already');
      return;
    }
    this.syncState = 0;
    this.cancelReplicationIdleTimer();
    this.stopAllSync();
  }

  /**
   * Stops each part without looking at syncState, so it can also be used before a full start or
   * after a failed one. It does not change the switch itself.
   */
  static stopAllSync(): void {
    this.stopPTTSync();
    if (Config.IS_REST_PTX_SUPPORTED === true) this.stopPtxDbSync();
    if (this.locationInSingleBucket()) {
      // With the map on screen the location sync is stopped through the location module; otherwise
      // only the fence configuration sync is stopped.
      if (call('GeoCouchMgr', 'isMapActiveView') === true) {
        promised(call('jscde.geo', 'stopLocationSync', false), 'the location module').catch((e) => log(`${CLS}.stopAllSync()-> ${shown(e)}`));
      } else {
        call('GeoCouchMgr', 'stopGeoFenceConfigSync');
      }
    }
    log('MobileSyncIntf.stopAllDBSync()-> stoping all db sync');
  }

  /**
   * Restarts the message and location replication only. The PTT channels are renewed separately by
   * refreshDBSync.
   */
  static restartAllSync(): void {
    if (this.syncState !== 1) {
      log('MobileSyncIntf.restartAllSync()-> not handling!!');
      return;
    }
    log('MobileSyncIntf.restartAllSync()-> platform has called to reset the sync');
    this.restartPtxDbSync();
    this.restartLocSync(false);
  }

  static refreshDBSync(): void {
    log('MobileSyncIntf.refreshDBSync()-> refreshing the DB sync.');
    // Given as both handlers, so the channels start again even when stopping them failed.
    const again = () => this.startPTTSync();
    cgp.stopCgpSync().then(again, again);
  }

  static startPTTSync(done?: Done): void {
    // The callback is optional, as refreshDBSync starts the channels without wanting an answer.
    const answer = (r: string) => { if (typeof done === 'function') done(r); };
    // Nothing to replicate counts as success. An error here would make startAllDBSync stop
    // everything in the one-bucket mode, where the PTT bit is never set.
    if (!has(this.config.buckets, bucketType.PTT) || !has(this.config.features, featureSupports.CGP)) {
      log('MobileSyncIntf.startDBSync()-> cgp Sync Not required for PTT');
      answer('success');
      return;
    }
    cgp.startCgpSync().then((r) => {
      if (r === cblConstant.cgpC.evt.cgpSyncStarted) {
        log('MobileSyncIntf.startDBSync()-> cgp Sync Started.');
        answer('success');
      } else {
        answer('error');
      }
    }, (e) => {
      log(`MobileSyncIntf.startDBSync()-> cgp Sync failed ${shown(e)}`);
      answer('error');
    });
  }

  /** `activated`: the configuration has arrived, so the activation's replication is no longer waited on. */
  static stopPTTSync(activated?: boolean): void {
    if (!has(this.config.buckets, bucketType.PTT)) return;
    // During an activation the channels stay open, because the configuration arrives over them.
    // Only a caller that passes true, and so vouches that it has come, gets past this test.
    if (activated !== true && call('jscde.configMgr', 'isActivationInprogress') === true) {
      log('MobileSyncIntf.stopDBSync()-> Activation is in progress..so returning.');
      return;
    }
    cgp.stopCgpSync().then(
      (r) => log(`MobileSyncIntf.stopDBSync()-> ${shown(r)}`),
      (e) => log(`MobileSyncIntf.stopDBSync()-> failed ${shown(e)}`),
    );
  }

  private static ptxOperation(opType: string): Promise<unknown> {
    return promised(call('jscde.ptx', 'ptxDocOperations', { opType, opData: null }), 'the message store');
  }

  static startPtxDbSync(done?: Done): void {
    const answer = (r: string) => { if (typeof done === 'function') done(r); };
    if (this.messagePath()) {
      this.ptxOperation(cblPtxConstant.ptx.op.startSync).then(() => {
        log('MobileSyncIntf.startPtxDbSync()-> PTX Sync Started.');
        answer('success');
        // The pending attachments are fetched 1000 ms after the start was confirmed, and a
        // tear-down in between cancels it.
        this.later(ATTACHMENTS_MS, () => { void call('ContentDownloadManager', 'reDownloadAllPendingAttachments'); });
      }, (e) => {
        log(`MobileSyncIntf.startPtxDbSync()-> failed ${shown(e)}`);
        answer('error');
      });
      return;
    }
    if (this.pushOnlyPath()) {
      call('GCMConfig', 'gcmSyncStart');
      answer('success');
      return;
    }
    log('MobileSyncIntf.startPtxDbSync()-> PTX not suported.');
    // A client without messages is not an error: the full start has to succeed with the PTT
    // channels alone.
    answer('success');
  }

  static stopPtxDbSync(): void {
    if (this.messagePath()) {
      this.ptxOperation(cblPtxConstant.ptx.op.stopSync).then(
        (r) => log(`MobileSyncIntf.stopPtxDbSync()-> ${shown(r)}`),
        (e) => log(`MobileSyncIntf.stopPtxDbSync()-> failed ${shown(e)}`),
      );
    } else if (this.pushOnlyPath()) {
      call('GCMConfig', 'gcmSyncStop');
    }
  }

  /**
   * A refused restart of the message path is reported to the machine as dbSyncError, while a
   * refused stop is only logged.
   */
  static restartPtxDbSync(): void {
    if (this.messagePath()) {
      this.ptxOperation(cblPtxConstant.ptx.op.reStartSync).then(
        (r) => log(`MobileSyncIntf.restartPtxDbSync()-> ${shown(r)}`),
        (e) => {
          log(`MobileSyncIntf.restartPtxDbSync()-> failed ${JSON.stringify(e ?? null)}`);
          msFsm.msFsmOperate('dbSyncError');
        },
      );
    } else if (this.pushOnlyPath()) {
      call('GCMConfig', 'gcmRestartSync');
    }
  }

  /**
   * The message or push part and the location part are independent; the location request goes out
   * even if neither message path applies.
   */
  static startOneShotPTXSync(): void {
    if (this.messagePath()) call('jscde.ptx', 'startOneShortSync');
    else if (this.pushOnlyPath()) call('GCMConfig', 'gcmStartOneShortSync');
    if (Config.IS_LOCATION_ENABLED === true) call('GeoCouchMgr', 'startOneShotLocSync');
  }

  static startOneShotPTTSync(channel: unknown): void {
    if (typeof channel !== 'string' || channel === '') {
      log(`${CLS}.startOneShotPTTSync()-> no channel`);
      return;
    }
    cblInterface.startSync([channel], true).then(
      (r) => log(`${CLS}.startOneShotPTTSync()-> ${shown(r)}`),
      (e) => log(`${CLS}.startOneShotPTTSync()-> failed ${shown(e)}`),
    );
  }

  static fetchDocFromCBL(ids: unknown): void {
    cblPtxInterface.fetchDocsFromServer(ids as string[]).then(
      (r) => log(`${CLS}.fetchDocFromCBL()-> ${shown(r)}`),
      (e) => log(`${CLS}.fetchDocFromCBL()-> failed ${shown(e)}`),
    );
  }

  static startLocSync(context: unknown): void {
    if (Config.IS_LOCATION_ENABLED !== true) {
      log(`${CLS}.startLocSync()-> location bit is disabled`);
      return;
    }
    promised(call('jscde.geo', 'startLocationSync', context), 'the location module').then((r) => {
      // The fence configuration is fetched once, after the first confirmed location start. The
      // flag lives in Config, so resetMobileSyncIntf does not clear it and a new session does not
      // fetch again by itself.
      if (r === cblConstant.geoC.evt.geoSyncStarted && Config.GEO_FENCE_CONFIG_FIRST !== true) {
        Config.GEO_FENCE_CONFIG_FIRST = true;
        call('CouchUIWrapper', 'getGeoFenceConfig');
      }
    }, (e) => log(`${CLS}.startLocSync()-> failed ${shown(e)}`));
  }

  static stopLocSync(): void {
    if (Config.IS_LOCATION_ENABLED !== true) {
      log(`${CLS}.stopLocSync()-> location bit is disabled`);
      return;
    }
    promised(call('jscde.geo', 'stopLocationSync', true), 'the location module').then(
      (r) => log(`${CLS}.stopLocSync()-> ${shown(r)}`),
      (e) => log(`${CLS}.stopLocSync()-> failed ${shown(e)}`),
    );
  }

  /**
   * An omitted flag is passed on as false. The refresh follows the stop even when the stop was
   * refused, so the location sync does not stay off because of it.
   */
  static restartLocSync(flag?: boolean): void {
    if (Config.IS_LOCATION_ENABLED !== true) {
      log(`${CLS}.restartLocSync()-> location bit is disabled`);
      return;
    }
    const refresh = () => call('GeoCouchMgr', 'refreshGeoSync');
    promised(call('jscde.geo', 'stopLocationSync', flag === true), 'the location module').then(refresh, refresh);
  }

  // ---- the replication idle timer ----

  static startReplicationIdleTimer(): void {
    // One timer at a time: a second request leaves the running wait as it is and does not extend
    // it.
    if (this.bgTimer !== null) {
      log('MobileSyncIntf.startReplicationIdleTimer()-> replication timer is already running');
      return;
    }
    this.bgTimer = setTimeout(() => this.onBGExpired(), IDLE_MS);
  }

  static cancelReplicationIdleTimer(): void {
    if (this.bgTimer !== null) clearTimeout(this.bgTimer);
    this.bgTimer = null;
  }

  static onBGExpired(): void {
    // Must be cleared before the question is asked, or startReplicationIdleTimer would take the
    // expired timer for a running one and the check would never repeat.
    this.bgTimer = null;
    cblPtxInterface.isReplicationActive((active) => {
      if (active) {
        this.startReplicationIdleTimer();
        return;
      }
      // The answer comes through a callback, by which time the machine may be gone; the event is
      // then dropped.
      msFsm.fsm?.fire('msBGEvtRepIdle');
    });
  }

  // ---- platform events ----

  static receivedPLTEvent(event: unknown): void {
    // Translates a platform event into a machine event according to three things: the machine
    // state, foreground or background, and the platform. Before the login every event is dropped,
    // so no caller needs to check that first.
    const fsm = msFsm.fsm;
    if (!fsm || !this.isMobileSyncLoggedin()) {
      log(`MobileSyncIntf.receivedPLTEvent()-> evt: and not processing ${String(event)}`);
      return;
    }
    const state = fsm.current;
    const bg = inBG();
    log(`MobileSyncIntf.receivedPLTEvent()-> evt: ${String(event)} state: ${state} background: ${String(bg)}`);
    const inSync = state === 'ms_sync_state';
    const noSync = state === 'ms_no_sync_state';
    switch (event) {
      case 'ms_start':
        // Coming to the foreground from the state without sync asks for a full start; the other
        // logged-in states get the plain foreground event.
        fsm.fire(noSync ? 'msStartFullSync' : 'msFGEvt');
        return;
      case 'ms_stop':
        // A stop event while the app counts as in the foreground is ignored. In the background,
        // Android in the sync state reports a busy replication, and all other cases send the plain
        // background event.
        if (!bg) return;
        fsm.fire(isAndroid() && inSync ? 'msBGEvtRepBusy' : 'msBGEvt');
        return;
      case 'ms_gcm_evt':
        if (bg && inSync) fsm.fire('msSyncGCMNotification');
        else if (bg && noSync) fsm.fire('msGCMNotification');
        else log(`MobileSyncIntf.receivedPLTEvent()-> GCMNotification..not handling : ${state}`);
        return;
      case 'ms_apns_evt':
        if (bg && inSync) fsm.fire('msSyncAPNSNotification');
        else if (bg && noSync) fsm.fire('msAPNSNotification');
        else log(`MobileSyncIntf.receivedPLTEvent()-> apns evt..not handling : ${state}`);
        return;
      case 'ms_tp_reconnecting':
      case 'ms_network_down':
        // Losing the network matters only while syncing. Otherwise there is nothing to stop, and
        // the event is only logged.
        if (inSync) fsm.fire(bg ? 'msBgNetworkDown' : 'msFgNetworkDown');
        else log(`MobileSyncIntf.receivedPLTEvent()-> network down..not handling : ${state}`);
        return;
      case 'ms_tp_reconnected':
      case 'ms_partial_service':
        // In the background a returning network is used only if the sync was already on. In the
        // foreground it is passed on in every logged-in state, so it can also bring a stopped sync
        // back.
        if (bg && inSync) fsm.fire('msBgNetworkUp');
        else if (!bg) fsm.fire('msFgNetworkUp');
        else log(`MobileSyncIntf.receivedPLTEvent()-> network up..not handling : ${state}`);
        return;
      case 'ms_conn_reset':
        if (inSync) fsm.fire(bg ? 'msBgConnReset' : 'msFgConnReset');
        else log(`MobileSyncIntf.receivedPLTEvent()-> ms_conn_reset..not handling : ${state}`);
        return;
      default:
    }
  }

  /**
   * Tells callers whether an event is worth handing on. While the login is in progress only
   * network events pass, also in the background; once logged in, network and heartbeat events pass
   * only in the foreground, and start and stop pass in both.
   */
  static chkToPrcessEvt(event: unknown): boolean {
    const state = msFsm.fsm?.current;
    const netEvents = ['ms_network_down', 'ms_tp_reconnecting', 'ms_tp_reconnected', 'ms_partial_service'];
    if (state === 'ms_login_progress') return netEvents.includes(event as string);
    if (state === 'ms_loggedin' || state === 'ms_sync_state' || state === 'ms_no_sync_state') {
      if ([...netEvents, 'ms_heartbeat_timer_change'].includes(event as string)) return !inBG();
      return event === 'ms_stop' || event === 'ms_start';
    }
    return false;
  }

  static sgHeartBeatTimerCB(data: unknown): void {
    const interval = Array.isArray(data) ? data[0] : undefined;
    log(`${CLS}.sgHeartBeatTimerCB()-> interval: ${shown(interval)}`);
    // Accepts a finite number in text form as well, such as "30". The trim test is needed because
    // Number(' ') is 0, which would pass a blank text off as an interval.
    if (typeof interval !== 'number' && !(typeof interval === 'string' && interval.trim() !== '' && Number.isFinite(Number(interval)))) {
      log(`${CLS}.sgHeartBeatTimerCB()-> not an interval, ignored`);
      return;
    }
    const value = Number(interval);
    // An interval refused because of the state or the background is not stored. If it stored the
    // value first, the same interval arriving later in the foreground would look unchanged and the
    // restart would be missed.
    if (value === this.lastHeartBeatInterval || !this.chkToPrcessEvt('ms_heartbeat_timer_change')) return;
    this.lastHeartBeatInterval = value;
    this.restartPtxDbSync();
    this.restartLocSync(false);
  }

  // ---- errors and their retries ----

  /** Restarts the local server and hands its new address to the message bucket. */
  private static restartServer(): void {
    // Callers do not wait for the result. Their retry follows after its fixed delay whether the
    // server is back or not, and a failed restart is only logged.
    dbPlugin.restartLocalServer().then(
      (url) => cblPtxInterface.updateLocalServerURL(url),
      (e) => log(`${CLS}.handleMobileSyncErr()-> local server restart failed ${shown(e)}`),
    );
  }

  /** Ends a series that ran out: the next login attempt starts it again. */
  private static ranOut(kind: RetryKind): void {
    // A count of 0 with the kind in dbErr means "ran out, may start again". With the count left at
    // its maximum, retryMobileSyncToLogin would refuse this kind for good.
    this.retryCounts[kind] = 0;
    this.dbErr = kind;
  }

  /**
   * One step of a series: the step again 1000 ms later (the local server restarted first when asked),
   * counted; false when the series has run out, which is then kept for the next login attempt.
   */
  private static boundedRetry(kind: RetryKind, restart: boolean, step: () => void): boolean {
    if (this.retryCounts[kind] >= MAX_RETRIAL) {
      this.ranOut(kind);
      return false;
    }
    if (restart) this.restartServer();
    this.later(RETRY_MS, () => {
      // Counted when the retry runs, not when it is planned, so a retry cancelled by the tear-down
      // is not counted. It happens before the step because the step may fail and come back here.
      this.retryCounts[kind] += 1;
      step();
    });
    return true;
  }

  /**
   * The single entry for failed steps, which picks the kind of retry. Unknown kinds are logged and
   * otherwise ignored; request is used only for a failed message write.
   */
  static handleMobileSyncErr(kind: unknown, request?: unknown): void {
    log(`MobileSyncIntf.handleMobileSyncErr()-> Error :${String(kind)}`);
    switch (kind) {
      case 'dbLaunchErr':
        // On iOS the local server is restarted before each relaunch. On Android it is left alone
        // during the series and stopped once the series has run out, which is when boundedRetry
        // returns false.
        if (!this.boundedRetry(kind, isIOS(), () => {
          cblPtxInterface.dbInfo.cblURL = null;
          log(`MobileSyncIntf.handleDBLaunchErr()-> retrying DB launch again ::retrial :${this.retryCounts.dbLaunchErr}`);
          this.launchBuckets();
        }) && isAndroid()) {
          dbPlugin.stopLocalServer().catch((e) => log(`${CLS}.handleMobileSyncErr()-> ${shown(e)}`));
        }
        return;
      case 'initFeatureFailed':
        this.boundedRetry(kind, false, () => this.initAllFeatures());
        return;
      case 'fetchLocalDataFailed':
        this.boundedRetry(kind, true, () => this.getAllBucketsData());
        return;
      case 'startSyncErr':
        this.startSyncRetry();
        return;
      case 'dbChangeErr':
        this.changeFeedRetry();
        return;
      case 'ptxSendingErr':
        this.sendingRetry(request);
        return;
      default:
    }
  }

  private static startSyncRetry(): void {
    const kind: RetryKind = 'startSyncErr';
    if (this.retryCounts[kind] >= MAX_RETRIAL) {
      this.ranOut(kind);
      return;
    }
    // Gives up without marking the kind for the next login: with dbErr null,
    // retryMobileSyncToLogin finds nothing to repeat.
    const notRetried = () => {
      this.retryCounts[kind] = 0;
      this.dbErr = null;
    };
    // Outside the sync state the machine no longer wants replication, so a retry would switch on
    // what was meant to be off.
    if (msFsm.fsm?.current !== 'ms_sync_state') {
      notRetried();
      return;
    }
    // Besides stopping the replication this sets syncState to 0. Without it, the startAllDBSync
    // call below would return with "already in sync state".
    this.stopAllDBSync();
    this.restartServer();
    this.later(RETRY_MS, () => {
      // Network and background are tested after the wait, because both can change during it. The
      // sync starts again only in the foreground with no pending network view.
      if (networkViewPending()) {
        notRetried();
        log('MobileSyncIntf.handleDBLaunchErr() >> Network is down...so not retrying now');
      } else if (!inBG()) {
        this.retryCounts[kind] += 1;
        this.startAllDBSync();
      } else {
        notRetried();
      }
    });
  }

  /** The message change feed: the local server restarted and the feed registered again 10000 ms later, every time. */
  private static changeFeedRetry(): void {
    this.restartServer();
    // a refusal during the wait starts the wait again: the feed is registered once the server had its time
    if (this.feedRetry !== null) clearTimeout(this.feedRetry);
    this.feedRetry = setTimeout(() => {
      this.feedRetry = null;
      cblPtxInterface.dbChangeRequest();
    }, FEED_RETRY_MS);
  }

  private static sendingRetry(request: unknown): void {
    if (!request) return;
    const count = this.sendRetries.get(request) ?? 0;
    // The write is given up: its count is dropped, and the user is told only if the request
    // carries a message document, since other failed writes are internal.
    if (count >= MAX_RETRIAL) {
      this.sendRetries.delete(request);
      const type = (request as { data?: { type?: unknown } }).data?.type;
      if (type === cblPtxConstant.ptx.docTypeMeta) showToast(locale.message_failed, 3000, false, true);
      return;
    }
    this.restartServer();
    this.later(SEND_RETRY_MS, () => {
      // Counted just before the repeat, so the next failure of the same object reads the new
      // value.
      this.sendRetries.set(request, count + 1);
      cblPtxInterface.retryDBOperation(request as Parameters<typeof cblPtxInterface.retryDBOperation>[0]);
    });
  }

  /**
   * Called on a login attempt, it revives a series that ran out. It does nothing when no kind is
   * kept or when that kind's count is above 0, which means a series is already running and must
   * not be doubled.
   */
  static retryMobileSyncToLogin(): void {
    const kind = this.dbErr as RetryKind | null;
    if (!kind || !RETRY_KINDS.includes(kind) || this.retryCounts[kind] !== 0) return;
    log(`MobileSyncIntf.retryMobileSyncToLogin()-> Error :${kind}`);
    this.handleMobileSyncErr(kind);
  }

  // ---- tear-down ----

  /** Ends the retry, login-step and idle timers of the session. */
  static cancelTimers(): void {
    // Covers all three places where timers are kept: the set, the feed retry and the idle timer.
    // Calling it with nothing waiting does no harm.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.feedRetry !== null) clearTimeout(this.feedRetry);
    this.feedRetry = null;
    this.cancelReplicationIdleTimer();
  }

  /**
   * Ends a session in a fixed order: sync, timers, modules, state, and on iOS the database files.
   * The sync has to stop first, because its paths are chosen from the settings that the reset
   * empties.
   */
  static deinitBuckets(stopSync?: boolean): void {
    log(`MobileSyncIntf.deinitBuckets()->  deiniting all bucket -- stop Sync Needed:${String(stopSync)}`);
    if (stopSync === true) this.stopAllDBSync();
    // nothing of the ended session fires later: retries, the login steps, the idle timer
    this.cancelTimers();
    const features = this.config.features;
    if (Config.IS_REST_PTX_SUPPORTED === true) call('CouchUIWrapper', 'deinitPtxModule');
    call('CouchUIWrapper', 'deInitCGPModule');
    call('CouchUIWrapper', 'deinitGeoModule');
    call('CouchUIWrapper', 'deinitCouchDB');
    if (has(features, featureSupports.subscriberCfg)) call('jscde.configMgr', 'deinitSubscriberConfig');
    Constant.CGP_READY = false;
    // The names are read before resetMobileSyncIntf replaces the settings; afterwards they would
    // all be null and no database would be closed.
    const names = [this.config.info.cbPttDb, this.config.info.cbPtxDb].map(text).filter((v): v is string => !!v);
    this.resetMobileSyncIntf();
    if (isIOS()) for (const name of names) dbPlugin.closeDatabase(name).catch((e) => log(`${CLS}.deinitBuckets()-> close failed ${shown(e)}`));
  }

  /**
   * Returns the layer to the state before initMobileSyncIntf. It does not cancel timers, so
   * callers do that first, and it leaves singleBucket, isRAZReady and firstTimeActivation as they
   * are.
   */
  static resetMobileSyncIntf(): void {
    msFsm.discard();
    this.config = freshConfig();
    this.syncState = 0;
    // Counts on instead of returning to 0. Starting over would give the next session's first run
    // the number 1 again, and a late answer of an old run 1 could pass for it.
    this.syncRun += 1;
    this.ntpDiff = null;
    for (const k of RETRY_KINDS) this.retryCounts[k] = 0;
    this.sendRetries.clear();
    this.dbErr = null;
    this.dblaunch = false;
    this.lastHeartBeatInterval = 0;
    this.isSetNTPDiffReq = false;
    this.geoFenceEnabled = false;
    this.handleBulkData = false;
    // the delivery-report worker belongs to the message store, which may not be there
    if (registeredNames().includes('reportDelivery') && named('reportDelivery')?.drWorkerThread) call('reportDelivery', 'stopDRWorkerThread');
    log('MobileSyncIntf.resetMobileSyncIntf()->  reset success');
  }

  /**
   * The flags go off before the tear-down, so a later initMobileSyncIntf no longer takes the
   * one-bucket branch. Passing false means that the running sync is not stopped first.
   */
  static disablePTX(): void {
    log('MobileSyncIntf.disablePTX()->  disabling PTX as CBL is in bad state!!!');
    Config.XCAP_COUCH_SYNC = false;
    Config.PUSH_TO_TEXT_SUPPORTED = false;
    Config.PUSH_TO_MULTIMEDIA_SUPPORTED = false;
    Config.PUSH_TO_LOCATION_SUPPORTED = false;
    Config.GEO_FENCE_SUPPORTED = false;
    Config.VOICE_MESSAGE_FALLBACK = false;
    this.deinitBuckets(false);
  }

  // ---- network time and bearer ----

  static setNTPTimeDiff(): Promise<void> {
    // Rejects without a reason, as the caller only needs to know that the difference is still to
    // be set.
    if (networkViewPending()) {
      log('MobileSyncIntf.setNTPTimeDiff() >> Network is down...so not retrying now');
      return Promise.reject();
    }
    return new Promise<void>((resolve, reject) => {
      call('AppSetting', 'getNetworkTimeStamp', (answer?: unknown) => {
        // The time is handed over before the push begins. The promise resolves only when the push
        // has gone through as well, so a failure of either part rejects it.
        call('AppSetting', 'onSuccessNetworkTimeStampCB', answer);
        cblPtxInterface.oneShortPushSync().then(() => resolve(), () => reject());
      }, () => reject(), undefined);
    });
  }

  static setNetworkTimestamp(time: unknown): void {
    log(`${CLS}.setNetworkTimestamp()-> ${String(time)}`);
    // A text of digits only is taken as milliseconds, because Date would try to read it as a
    // calendar date. Other texts go to Date unchanged.
    const numeric = typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : time;
    const at = typeof numeric === 'number' || typeof numeric === 'string' ? new Date(numeric).getTime() : NaN;
    // An unreadable time keeps the earlier difference instead of storing NaN, which would spoil
    // every calculation with it.
    if (!Number.isFinite(at)) {
      log(`${CLS}.setNetworkTimestamp()-> not a time, ignored`);
      return;
    }
    // Example: the device shows 1700000005000 and the network 1700000000000, which gives 5000, so
    // the device is 5 s ahead.
    this.ntpDiff = Date.now() - at;
    log(`MobileSyncIntf.setNetworkTimestamp()-> NTP Diff = ${this.ntpDiff}`);
  }

  static setBerarerType(bearer: unknown): void {
    // Only the two exact spellings are passed on to the message bucket; anything else, including
    // null, is logged and changes nothing here.
    if (bearer !== 'wifi' && bearer !== 'cellular') {
      log(`MobileSyncIntf.setBerarerType()-> received invalid bearertype ${String(bearer)}`);
      return;
    }
    log(`MobileSyncIntf.setBerarerType()-> ${bearer}`);
    this.config.info.bearerType = bearer;
    cblPtxInterface.updateBearerType(bearer);
  }

  static getBearerType(): ConfigValue {
    return this.config.info.bearerType;
  }
}

// The full reset of the client. Timers come first because resetMobileSyncIntf leaves them running,
// and the three flags are cleared by hand because it keeps them across an ordinary tear-down.
onResetState(() => {
  MobileSyncIntf.cancelTimers();
  MobileSyncIntf.resetMobileSyncIntf();
  MobileSyncIntf.singleBucket = false;
  MobileSyncIntf.isRAZReady = false;
  MobileSyncIntf.firstTimeActivation = false;
});

/**
 * Adds the class to the registry's types by declaration merging. This works at compile time only
 * and registers nothing when the program runs.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    MobileSyncIntf: typeof MobileSyncIntf;
  }
}
