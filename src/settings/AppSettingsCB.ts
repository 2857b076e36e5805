// Settings callbacks of the engine: the settings record and what follows it (database synchronisation,
// the map library), usage limits, the engine's version, tone and channel lists, push-device data, the
// own-name blocking, notices, and the log-copy answers.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { mapScriptUrl, scriptInjection } from '../foundation/util/script';
import { StoreManager } from '../toolkit/data/index';
import { exec, type BridgeCallback } from '../platform/bridge';
import { call, named } from '../platform/registry';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { showMainPanel } from '../shell/views/Main';
import { applyStartupRecord, type Rec } from './settingsRecord';

export { SETTINGS_TABLE } from './settingsRecord';

export const CALLBACK_TAGS = '[CPSCB] [SETTINGS-CALLBACK] ';
const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';

function callbackAudit(text: string): void {
  audit(`${CALLBACK_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}${text}`);
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The record of a one-element array (or a record handed over as it is). */
function recordOf(arg: unknown): Rec | null {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  return isRecord(rec) ? rec : null;
}

/** The records of a list the engine delivers; null (logged) when it is not a list. */
function listOf(arg: unknown, name: string): Rec[] | null {
  if (!Array.isArray(arg)) {
    info(`AppSettingsCB::${name} expects a list; the store is kept`);
    return null;
  }
  const recs = arg.filter(isRecord);
  if (recs.length < arg.length) info(`AppSettingsCB::${name} entries that are no records left out`);
  return recs;
}

const mapLibraryLoaded = (): boolean =>
  Config.GOOGLE_FILE === true || typeof (globalThis as { google?: { maps?: unknown } }).google?.maps === 'object';

/**
 * Starts the database layer from the first record and hands later records their new configuration.
 * The presence queue starts empty with the first start only, so values queued for contacts that
 * are still loading survive a repeated record.
 */
function startSync(rec: Rec): void {
  if (Config.COUCHBASE_MOBILE_SYNC === true) {
    if (Config.IS_SIP_REGISTERED !== true || !Config.PRESENCE_TABLE) Config.PRESENCE_TABLE = new Map();
    Config.IS_SIP_REGISTERED = true;
    call('MobileSyncIntf', 'initMobileSyncIntf', rec);
  } else if (Config.XCAP_COUCH_SYNC === true) {
    if (Config.IS_SIP_REGISTERED !== true) {
      Config.IS_SIP_REGISTERED = true;
      call('MobileSyncIntf', 'initMobileSyncIntf', rec);
    } else {
      call('MobileSyncIntf', 'setConfigInfo', rec);
    }
    if (!mapLibraryLoaded()) scriptInjection(mapScriptUrl());
  } else {
    info(`AppSettingsCB::setSettingsData no synchronisation started: COUCHBASE_MOBILE_SYNC ${String(Config.COUCHBASE_MOBILE_SYNC)}, SELF_MDN ${String(Constant.SELF_MDN)}`);
  }
}

/** The push-device fields of the sync configuration; the device token stands in for a missing VoIP token. */
export function pushDeviceInfo(rec: Rec): { deviceType: unknown; deviceToken: unknown; imei: unknown; voipToken: unknown } {
  const voip = rec.voipToken !== undefined && rec.voipToken !== null && rec.voipToken !== '' ? rec.voipToken : rec.deviceToken;
  return { deviceType: rec.deviceType, deviceToken: rec.deviceToken, imei: rec.imei, voipToken: voip };
}

const whole = (part: string | undefined): number => (part === undefined || part.trim() === '' ? NaN : Number.parseInt(part, 10));

/** A tone list into its store: emptied quietly, then the new tones. */
function loadTones(arg: unknown, storeId: string, name: string): void {
  callbackAudit(`Calling AppSettingsCB::${name} data:${jsonToString(arg)}`);
  const tones = listOf(arg, name);
  if (!tones) return;
  const store = StoreManager.lookup(storeId);
  store?.removeAll(true);
  store?.setData(tones);
}

export class AppSettingsCB {
  /** The settings record pushed by the engine at start (and again whenever it changes). */
  static setSettingsData(arg: unknown): void {
    const rec = recordOf(arg);
    if (!rec) { info('AppSettingsCB.setSettingsData: no settings record'); return; }
    applyStartupRecord(rec);
    startSync(rec);
  }

  static updateActiveFS1CB(arg: unknown): void {
    const rec = recordOf(arg);
    if (rec?.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  }

  /** The usage limits the engine pushes, stored as they come. */
  static setUsageInfo(arg: unknown): void {
    const rec = recordOf(arg);
    callbackAudit(`Calling AppSettingsCB::setUsageInfo data:${jsonToString(rec)}`);
    if (!rec) { info('AppSettingsCB::setUsageInfo: no usage record'); return; }
    const con = Constant as unknown as Rec;
    const kept: string[] = [];
    for (const [member, key] of [['maxCnt', 'maxcontacts'], ['maxGrp', 'maxgroups'], ['maxFavCnt', 'maxfavcontacts'], ['maxFavGrp', 'maxfavgroups']] as const) {
      const v = rec[key];
      if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) con[member] = v;
      else kept.push(key);
    }
    if (kept.length) info(`AppSettingsCB::setUsageInfo limits missing or unreadable, kept: ${kept.join(', ')}`);
  }

  /**
   * The engine's version record. The screens and the tutorial address show major.minor ("7.10" for
   * 7.10.2); the three parts become the numbers that release-dependent choices compare.
   */
  static setAppVersion(arg: unknown): void {
    const rec = recordOf(arg);
    if (!rec) { info('AppSettingsCB.setAppVersion: no version record'); return; }
    const con = Constant as unknown as Rec;
    for (const key of ['platform', 'engine', 'version', 'cblversion']) {
      const v = rec[key];
      if (typeof v === 'string' || typeof v === 'number') con[key] = String(v);
    }
    const version = typeof rec.version === 'string' || typeof rec.version === 'number' ? String(rec.version) : '';
    const parts = version.split('.');
    Config.version = parts.slice(0, 2).join('.');
    const [major, minor, build] = parts.map(whole);
    if (Number.isFinite(major)) Config.majorversion = major;
    if (Number.isFinite(minor)) Config.minorvesrion = minor;
    if (Number.isFinite(build)) Config.buildnumber = build;
    info(` Major Version: ${String(major)} Minor Version: ${String(minor)} Build Number: ${String(build)}`);
  }

  /** The browser opened a link: the tutorial offer and the activation screen give way to the main panel. */
  static launchBrowserCB(): void {
    destroyAllViewIfExist('tutorial');
    destroyAllViewIfExist('torvanactivation');
    showMainPanel();
  }

  /** The radio channel list. */
  static setSpeedDialDataCB(arg: unknown): void {
    audit(`${Constant.WEBUI_PLUGIN_CALLHANDLER}setSpeedDialDataCB Data success CB ${jsonToString(arg)}`);
    const channels = listOf(arg, 'setSpeedDialDataCB');
    if (channels) StoreManager.lookup('AssignContactGroupStore')?.setData(channels);
  }

  /** Asks the engine for the channel list. */
  static getSpeedDialData(success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown): void {
    exec(typeof success === 'function' ? success : null, typeof failure === 'function' ? failure : null, SETTINGS_PLUGIN,
      'getSpeedDialData', [arg === undefined ? null : arg]);
  }

  /**
   * The device's push data into the sync configuration, then a new push registration. Neither the
   * tokens nor the device number are written to any log line.
   */
  static setGCMInfo(arg: unknown): void {
    const rec = recordOf(arg);
    callbackAudit(`Calling AppSettingsCB::setGCMInfo ${rec ? `deviceType:${String(rec.deviceType)}` : 'no record'}`);
    if (!rec) return;
    const sync = named('MobileSyncIntf');
    const cfg = sync?.config;
    if (cfg) {
      Object.assign((cfg.info ??= {}), pushDeviceInfo(rec));
    } else {
      info('AppSettingsCB::setGCMInfo: the sync configuration is not there; push data not kept');
    }
    call('CouchUIWrapper', 'gcmConfigure');
  }

  static setAlertToneData(arg: unknown): void { loadTones(arg, 'AlertToneStore', 'setAlertToneData'); }
  static setMessageAlertToneData(arg: unknown): void { loadTones(arg, 'MessageAlertToneStore', 'setMessageAlertToneData'); }
  static setGeoFenceAlertToneData(arg: unknown): void { loadTones(arg, 'OutOfFenceAlertToneStore', 'setGeoFenceAlertToneData'); }

  /** Whether the engine lets the subscriber edit the own name. */
  static selfNameBlockingStatusCB(value: unknown): void {
    callbackAudit(`Before calling AppSettingsCB::selfNameBlockingStatusCB data:${String(value)}`);
    Config.BLOCK_SELF_NAME_EDIT = value as typeof Config.BLOCK_SELF_NAME_EDIT;
  }

  static browserNotFound(): void {
    callbackAudit('AppSettingsCB::browserNotFound().');
    TnMessageBox.getInstance().showMsg(Constant.BROWSER_NOT_FOUND_ALERT_ID ?? 149);
  }

  static onStoragePermissionDeniedCB(): void {
    callbackAudit('AppSettingsCB::onStoragePermissionDeniedCB().');
    TnMessageBox.getInstance().showMsg(Constant.STORAGE_PERMISSION_DENIED_ALERT_ID ?? 165);
  }

  /** The engine asks for the own number. */
  static getSelfMdnQueryfromPLT(): void {
    callbackAudit('AppSettingsCB::getSelfMdnfromPLT().');
    call('AppSetting', 'selfMDNToPLT', null, null, { selfmdn: String(Constant.SELF_MDN ?? '') });
  }

  /** The engine could not copy its logs: the progress box closes and the storage notice comes up above everything. */
  static onFailureCopyLogFilesCB(result?: unknown): void {
    callbackAudit(`Calling AppSettingsCB::onFailureCopyLogFilesCB() ${jsonToString(result)}${Constant.FAIL}`);
    destroyAllViewIfExist('loading');
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.STORAGE_PERMISSION_DENIED_ALERT_ID);
    box.refreshZIndex(1200);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    AppSettingsCB: typeof AppSettingsCB;
  }
}
