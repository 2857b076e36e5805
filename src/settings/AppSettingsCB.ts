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
import { destroyAllViewIfExist, destroyViewIfExist, getViewIfExist } from '../foundation/util/views';
import { showToast } from '../foundation/util/toast';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { showMainPanel } from '../shell/views/Main';
import { addLoading } from '../shell/views/Loading';
import { controllerOp, getViewport, type Component } from '../toolkit/index';
import { RecordCollection } from '../lists/support';
import { applyStartupRecord, type Rec } from './settingsRecord';
import { isRecord } from '../platform/guards';

export { SETTINGS_TABLE } from './settingsRecord';

export const CALLBACK_TAGS = '[CPSCB] [SETTINGS-CALLBACK] ';
const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';

function callbackAudit(text: string): void {
  audit(`${CALLBACK_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}${text}`);
}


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

const COPY_LOGS_LEVEL = 1150;
const DISPLAY_NAME_DIALOGS = new Set(['displayName', 'displayNameCorporate']);
/** The talk-group failure alerts by the operation in progress: lock, unlock, restore. */
const TGS_FAILURE_ALERTS: Record<number, number> = { 0: 138, 1: 139, 5: 137 };
const ALL_FILES_COPIED = 'All Files copied.';

/** A picture name the engine gives: letters, digits, "_", "-" and "." only, never a leading dot. */
export const isSafeFileName = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(v) && !v.includes('..');

/** The lock fields of a talk-group report; false (logged) when the report holds none. */
function takeTalkGroup(arg: unknown, name: string): boolean {
  const rec = recordOf(arg);
  if (!rec || typeof rec.tgs_enabled !== 'boolean') {
    info(`AppSettingsCB::${name}: no talk-group lock in the report; the lock is kept`);
    return false;
  }
  Config.TALK_GROUP_ENABLED = rec.tgs_enabled;
  Config.TALK_GROUP_ID = rec.talk_group_id === undefined || rec.talk_group_id === null ? null : String(rec.talk_group_id);
  return true;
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
    const address = mapScriptUrl();
    if (!mapLibraryLoaded() && address) scriptInjection(address);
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

  /** The engine's feature set changed. */
  static updateActiveFS1CB(arg: unknown): void {
    const rec = recordOf(arg);
    callbackAudit(`Calling AppSettingsCB::updateActiveFS1CB data:${jsonToString(rec)}`);
    if (rec?.activefs1 === undefined) { info('AppSettingsCB::updateActiveFS1CB: no feature set'); return; }
    const talkGroups = Config.TALK_GROUP_SUPPORTED;
    Util.parseActiveFS1AndAct(rec.activefs1);
    if (Config.TALK_GROUP_SUPPORTED !== talkGroups) call('UI.Util', 'updateTalkGroupRelatedUI', true);
  }

  /** The log copy began: its progress box replaces any other. */
  static onDisplayCopyLogsDialogCB(): void {
    callbackAudit('Calling AppSettingsCB::onDisplayCopyLogsDialogCB()');
    destroyAllViewIfExist('loading');
    addLoading(locale.waitTitle, locale.copyLogs, COPY_LOGS_LEVEL);
  }

  /** The logs were copied: the toast follows the copy's progress box, which stays 2000 ms once shown. */
  static onSuccessCopyLogFilesCB(): void {
    callbackAudit('Calling AppSettingsCB::onSuccessCopyLogFilesCB() PASS');
    const box = getViewIfExist('loading');
    if (box && box.getMessage() === locale.copyLogs) {
      setTimeout(() => {
        destroyViewIfExist('loading');
        showToast(ALL_FILES_COPIED, 3000, true);
      }, 2000);
    } else {
      showToast(ALL_FILES_COPIED, 3000, true);
    }
  }

  /** The own name changed (through the engine, or the local database in the first sync mode). */
  static displayNameSuccessCB(arg: unknown): void {
    const rec = recordOf(arg);
    callbackAudit(`Calling AppSettingsCB::displayNameSuccessCB data:${jsonToString(rec)}`);
    const name = rec?.displayName;
    if (typeof name === 'string') Config.DISPLAY_NAME = name;
    else info('AppSettingsCB::displayNameSuccessCB: no display name; the name is kept');
    if (getViewIfExist('torvanactivation')) return;
    destroyAllViewIfExist('loading');
    showToast(locale.displayNameUpdateSuccess, 3000, true);
    // the editor still open (a second device, the database) is closed without an answer
    const box = TnMessageBox.getInstance();
    if (box.isShowing() && DISPLAY_NAME_DIALOGS.has(String(box.getAlertId()))) box.hide();
    callbackAudit(`Leaving AppSettingsCB::displayNameSuccessCB name:${String(Config.DISPLAY_NAME)}`);
  }

  static displayNameFailureCB(): void {
    callbackAudit('Calling AppSettingsCB::displayNameFailureCB() FAIL');
    destroyAllViewIfExist('loading');
    TnMessageBox.getInstance().showMsg(Constant.DISPLAY_NAME_FAIL_ALERT_ID ?? 129);
  }

  /** The engine reports the talk-group lock. */
  static updateTalkGroupCB(arg: unknown): void {
    callbackAudit(`Before calling AppSettingsCB::updateTalkGroupCB data:${jsonToString(arg)}`);
    if (takeTalkGroup(arg, 'updateTalkGroupCB')) call('UI.Util', 'updateTalkGroupRelatedUI', true);
  }

  /** The lock changed as asked; before the first default screen only the fields change. */
  static updateTalkGroupSuccessCB(arg: unknown): void {
    callbackAudit(`Before calling AppSettingsCB::updateTalkGroupSuccessCB data:${jsonToString(arg)}`);
    if (!takeTalkGroup(arg, 'updateTalkGroupSuccessCB') || Constant.SHOWMAINPANEL !== false) return;
    destroyAllViewIfExist('loading');
    call('UI.Util', 'updateTalkGroupRelatedUI', true);
  }

  /**
   * A lock or unlock the engine refused: the alert of the refusal, or of the operation in progress.
   * The lock stays as it was; a report without a record only closes the progress boxes.
   */
  static updateTalkGroupFailuerCB(arg: unknown): void {
    callbackAudit(`Before calling AppSettingsCB::updateTalkGroupFailuerCB data:${jsonToString(arg)}`);
    destroyAllViewIfExist('loading');
    const rec = recordOf(arg);
    if (!rec) { info('AppSettingsCB::updateTalkGroupFailuerCB: no failure record; nothing shown'); return; }
    const alertId = rec.errorCode === Constant.TGS_ERROR_NOT_ALLOWED ? 136 : TGS_FAILURE_ALERTS[Number(Constant.TGS_CURRENT_ACTION_ID)];
    if (alertId !== undefined) TnMessageBox.getInstance().showMsg(alertId);
    else info(`AppSettingsCB::updateTalkGroupFailuerCB: no alert for the operation ${String(Constant.TGS_CURRENT_ACTION_ID)}`);
  }

  /** The engine's verdict on a battery-saving change: a refusal turns the mode and an open screen's switch back. */
  static drxChangeModeCB(result: unknown): void {
    callbackAudit(`Calling AppSettingsCB::drxChangeModeCB data:${String(result)}`);
    if (!(result === false || result === 0 || result === '0' || result === '')) return;
    Config.DRX_MODE = Config.DRX_MODE !== true;
    getViewIfExist('settingsform')?.set('drx', Config.DRX_MODE ? 'on-btn' : 'off-btn');
    TnMessageBox.getInstance().showMsg(Constant.DRX_SETTING_FAIL_ID ?? 156);
  }

  /**
   * The picture taken or picked for an avatar: the picker closes and the editor below it shows the
   * picture and keeps its name; a name that could reach another folder is refused.
   */
  static cameraGalleryAvatarSelectionSuccessCB(fileName: unknown): void {
    callbackAudit(`Calling AppSettingsCB::cameraGalleryAvatarSelectionSuccessCB data:${String(fileName)}`);
    if (!isSafeFileName(fileName)) { info('AppSettingsCB::cameraGalleryAvatarSelectionSuccessCB: refused a picture name'); return; }
    const vp = getViewport();
    const top = vp.getTopItem();
    if (top && (top.isXType('selectAvatarContact') || top.isXType('selectGrpAvatar'))) top.destroy();
    const below = vp.getTopItem();
    const group = vp.query('groupaddedit').find((g) => g === below) ?? null;
    const contact = vp.query('contactaddedit').find((c) => c === below) ?? null;
    const editor = group ?? contact;
    if (!editor) {
      info('AppSettingsCB::cameraGalleryAvatarSelectionSuccessCB: no contact or group editor below the picker');
      return;
    }
    if (group?.getPageRecord()) {
      if (group.get('grpNameEmpty') !== true) group.setEditSaveHidden(false);
      group.setDisabledNewSave(false);
      group.setEnableEditSaveBtn(true);
    } else if (contact?.getPageRecord() && contact.getSubsNameEmpty() !== true) {
      contact.setDisabledEditSave(false);
    }
    const button = editor.down('avatarbutton#selectAvatar');
    button?.setIconCls('gallery-avatar');
    button?.setIcon(`${String(Constant.AVATAR_PRIVATE_PATH_URL)}${fileName}${String(Constant.AVATAR_FILE_EXTENSION)}`);
    if (editor.avatarFromGallery && isSafeFileName(editor.galleryAvatarFileName)) {
      call('AppSetting', 'clearTempAvatar', null, null, editor.galleryAvatarFileName);
    }
    editor.galleryAvatarFileName = fileName;
    editor.avatarFromGallery = true;
    editor.set('avatarModified', true);
  }

  /** A speed-dial key of a key phone: call its target, or offer to assign, reset or clear it. */
  static makeSpeedDialDataCB(arg: unknown): void {
    callbackAudit(`Calling AppSettingsCB::makeSpeedDialDataCB data:${jsonToString(arg)}`);
    if (Constant.NON_TOUCH_SPEEDDIAL !== true) { info('AppSettingsCB::makeSpeedDialDataCB: speed dials of key phones are off; ignored'); return; }
    const rec = recordOf(arg);
    const channel = rec?.channelIndex;
    if (channel === undefined || channel === null || channel === '' || channel === 0 || channel === '0') {
      info(`AppSettingsCB::makeSpeedDialDataCB: no channel (${String(channel)}); ignored`);
      return;
    }
    Constant.SPEED_DIAL_ASSIGNMENT_NUMBER = channel as typeof Constant.SPEED_DIAL_ASSIGNMENT_NUMBER;
    const target = typeof rec!.teluri === 'string' ? rec!.teluri : '';
    const assigned = target !== '' && target !== 'null';
    if (!assigned) info(`AppSettingsCB::makeSpeedDialDataCB: channel ${String(channel)} has no target`);
    const settingsOpen = !!getViewIfExist('settingsform');
    const onMain = !!getViewport().getTopItem()?.isXType('mainpanel');
    if (assigned && settingsOpen) { TnMessageBox.getInstance().showMsg(Constant.RESET_CLEAR_SPEED_DIAL_ID ?? 171); return; }
    if (!assigned) {
      if (onMain || settingsOpen) TnMessageBox.getInstance().showMsg(Constant.ASSIGN_SPEED_DIAL_ID ?? 169);
      return;
    }
    if (!onMain) return;
    if (target.includes('tn-corp-groups') || target.includes('org.openmobilealliance.groups')) {
      const groups = StoreManager.lookup('GroupStore');
      const found = groups?.getById(target) ?? groups?.findRecord('grpUri', target, 0, false, true, true) ?? null;
      if (found) controllerOp('GroupCtrl', 'callContact', new RecordCollection([found]));
      return;
    }
    const contact = StoreManager.lookup('ContactStore')?.findRecord('teluri', target, 0, false, true, true) ?? null;
    if (contact) controllerOp('ContactCtrl', 'callContact', new RecordCollection([contact]));
  }

  /** How long an instant personal alert stays: 1 to 60 s, else the default. */
  static setIPADismissalTimerCB(seconds: unknown): void {
    const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
    if (Number.isFinite(n) && n > 0 && n <= 60) {
      callbackAudit(`Calling AppSettingsCB::setIPADismissalTimerCB data:${String(seconds)}`);
      Config.IPA_DISMISSAL_TIMER = n * 1000;
    } else {
      callbackAudit(`Calling AppSettingsCB::setIPADismissalTimerCB data:${String(seconds)} setting to default timer 15sec`);
    }
  }

  /** The device clock changed: the history's dates follow. */
  static clientTimestampChangeCB(): void {
    callbackAudit('Calling AppSettingsCB::clientTimestampChangeCB()');
    const today = call('HistoryUtils', 'getTodaysDateString');
    if (typeof today === 'string') Config.LAST_HISTORY_TIMESTAMP_UPDATE_DATE = today;
    if (Config.XCAP_COUCH_SYNC === true) call('HistoryUtils', 'handleDeviceTimeChange');
  }

  /** The usage limits the engine pushes, stored as they come. */
  static setUsageInfo(arg: unknown): void {
    const rec = recordOf(arg);
    callbackAudit(`Calling AppSettingsCB::setUsageInfo data:${jsonToString(rec)}`);
    if (!rec) { info('AppSettingsCB::setUsageInfo: no usage record'); return; }
    const con = Constant;
    const kept: string[] = [];
    for (const [member, key] of [['maxCnt', 'maxcontacts'], ['maxGrp', 'maxgroups'], ['maxFavCnt', 'maxfavcontacts'], ['maxFavGrp', 'maxfavgroups']] as const) {
      const v = rec[key];
      if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) con[member] = v;
      else kept.push(key);
    }
    if (kept.length) info(`AppSettingsCB::setUsageInfo limits missing or unreadable, kept: ${kept.join(', ')}`);
  }

  /**
   * The engine's version record. The short version is the text's first three characters ("7.1" for
   * 7.10.2); the three parts become the numbers that release-dependent choices compare.
   */
  static setAppVersion(arg: unknown): void {
    const rec = recordOf(arg);
    if (!rec) { info('AppSettingsCB.setAppVersion: no version record'); return; }
    const con = Constant;
    for (const key of ['platform', 'engine', 'version', 'cblversion'] as const) {
      const v = rec[key];
      if (typeof v === 'string' || typeof v === 'number') con[key] = String(v);
    }
    const version = typeof rec.version === 'string' || typeof rec.version === 'number' ? String(rec.version) : '';
    const parts = version.split('.');
    Config.version = version.slice(0, 3);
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
      Object.assign(cfg.info, pushDeviceInfo(rec));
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
