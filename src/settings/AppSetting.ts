// Requests of the settings area to the engine's settings plug-in, and the answer handlers that some of
// them name. Every request takes (success, failure, argument), writes its audit line and sends the
// argument as the one element of the argument array: a caller's array is nested once more.
import { exec, type BridgeCallback } from '../platform/bridge';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { isIOS } from '../foundation/util/env';
import { speakforCATO } from '../foundation/util/a11y';
import { networkViewPending } from '../foundation/util/gating';
import { onNetworkOperation } from '../shell/networkGating';
import { getViewIfExist, destroyAllViewIfExist } from '../foundation/util/views';
import { StoreManager } from '../toolkit/data/index';
import { Container, DataView, queryNewest, type Component } from '../toolkit/index';
import type { Settings } from './views/Settings';
import {
  alphabeticalSorter, applyFavoriteContactFilter, applyFavoriteGroupFilter, availabilitySorter, removePresenceFilter,
} from '../foundation/filters';
import { FlowTimers } from '../foundation/flowTimers';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { locale } from '../foundation/locale/index';
import { showToast } from '../foundation/util/toast';
import { applyRequestedRecord } from './settingsRecord';

export const SETTINGS_PLUGIN = 'com.torvan.jsplugin.SettingsMgrPlugin';
export const SECRET_OPTION_PLUGIN = 'com.torvan.jsplugin.SecretOptionPlugin';
export const SETTINGS_TAGS = '[CPS] [SETTINGS] ';
export const SECRET_MENU_TAGS = '[CPSM] [SECRET-MENU] ';

type Request = (success?: BridgeCallback, failure?: BridgeCallback, arg?: unknown) => void;

/** Only functions cross the bridge as answers; anything else a caller passed means "no answer wanted". */
const answer = (cb: unknown): BridgeCallback => (typeof cb === 'function' ? (cb as BridgeCallback) : null);

/** An absent argument travels as null, so the argument array always holds exactly one element. */
const value = (arg: unknown): unknown => (arg === undefined ? null : arg);

function markers(tags = SETTINGS_TAGS): string {
  const con = Constant as Record<string, unknown>;
  return `${tags}${con.ALA_SIGNAL}${con.UI_TO_PLT}${con.CALLED}`;
}

/** How the argument follows "Before calling AppSetting::name()" in the audit line. */
type Tail = 'json' | 'plainSpaced' | 'plain' | 'none';

function tailOf(tail: Tail, arg: unknown): string {
  switch (tail) {
    case 'json': return ` \n resultType:${jsonToString(arg)}`;
    case 'plainSpaced': return ` \n resultType: ${String(arg)}`;
    case 'plain': return ` \n resultType:${String(arg)}`;
    default: return '';
  }
}

export function auditSetting(logged: string, arg: unknown, tail: Tail = 'json', tags = SETTINGS_TAGS): void {
  audit(`${markers(tags)}Before calling AppSetting::${logged}()${tailOf(tail, arg)}`);
}

function send(success: unknown, failure: unknown, action: string, arg: unknown, plugin = SETTINGS_PLUGIN): void {
  exec(answer(success), answer(failure), plugin, action, [value(arg)]);
}

interface Options {
  logged?: string;
  tail?: Tail;
  tags?: string;
  /** The screen reader says this label with ", On" or ", off". */
  speaks?: string;
}

function request(action: string, name: string, o: Options = {}): Request {
  return (success, failure, arg) => {
    auditSetting(o.logged ?? name, arg, o.tail ?? 'json', o.tags);
    if (o.speaks) speakforCATO(`${o.speaks}, ${arg === true ? 'On' : 'off'}`);
    send(success, failure, action, arg);
  };
}

/** A picker request: its answer handler stores what the engine confirms; the caller's failure callback is kept. */
function picker(action: string, name: string, onAnswer: (result: unknown) => void): Request {
  return (_success, failure, arg) => {
    auditSetting(name, arg);
    send(onAnswer, failure, action, arg);
  };
}

/** Schemes the device may open for a link tapped in a conversation: web pages, streams and mail. */
export const MESSAGE_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'rtsp', 'mailto']);
/** Schemes of the tutorial and notice addresses: web pages only. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** The scheme a link names, lower case; a host name with a port (www.example.org:8080/a) names none. */
function schemeOf(link: string): string | undefined {
  // browsers drop control characters and white space inside a scheme ("java\nscript:")
  const m = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(link.replace(/[\u0000-\u0020\u007f]/g, ''));
  if (!m) return undefined;
  if (m[1].includes('.') && /^\d+([/?#]|$)/.test(m[2])) return undefined;
  return m[1].toLowerCase();
}

/**
 * Links handed to the device browser: a link that names a scheme outside the allowed ones
 * (javascript:, file:, intent: ...) is refused, whatever data it came from.
 */
function allowedLinks(name: string, links: unknown, schemes: ReadonlySet<string>): boolean {
  const recs = Array.isArray(links) ? links : [links];
  if (recs.length === 0) {
    info(`AppSetting::${name}() refused: no link`);
    return false;
  }
  for (const rec of recs) {
    const link = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).tutorialLink : undefined;
    if (typeof link !== 'string') {
      info(`AppSetting::${name}() refused: no link`);
      return false;
    }
    const scheme = schemeOf(link);
    if (scheme !== undefined && !schemes.has(scheme)) {
      info(`AppSetting::${name}() refused a link of the scheme ${scheme}`);
      return false;
    }
  }
  return true;
}

/** The talk-group failure report after a restore shows the reset alert. */
function markRestore(): void {
  Constant.TGS_CURRENT_ACTION_ID = Constant.TGS_ACTION_RESTORE;
}

function auditAnswer(name: string, result: unknown): void {
  audit(`${markers()}Before calling AppSetting::${name}() \n data:${result === null || typeof result !== 'object' ? String(result) : jsonToString(result)}`);
}

const settingsForm = (): Settings | null => getViewIfExist('settingsform');

/** Radio-style clients and the modern layout mark their choice in a picker of its own. */
const pickerLayout = (): boolean => Constant.LMR === true || Config.MODERN_UI === true;

/** The list on the main panel's active tab (the favourites tab's shown sub-list). */
function activeTab(): Component | null {
  // the tab bar only switches: the tab's list is the main panel's own active item
  const tab = queryNewest('mainpanel')?.getActiveItem();
  if (!tab) return null;
  if (tab.isXType('favoritelist') && tab instanceof Container) return tab.getActiveItem() ?? tab;
  return tab;
}

function sortHistoryDetails(): void {
  const store = StoreManager.lookup('HistoryDetailStore');
  const direction = Config.SORT_DIRECTION === 'ASC' ? 'ASC' : 'DESC';
  store?.sort('timeStampOrig', direction);
}

export const RESTORE_PRESENCE_DELAY_MS = 300;

const restoreSteps = new FlowTimers('settings restore answer', { errorText: 'AppSettings::onSuccessRestoreSettingsCB ' });

/** The list of the active tab shows what the restored settings let through. */
function refilterActiveTab(): void {
  const tab = activeTab();
  if (!tab) return;
  if (tab.isXType('favoriteCntlist')) {
    applyFavoriteContactFilter();
    StoreManager.lookup('ContactStore')?.filter();
    // the favourites show every favourite contact, online or not
    restoreSteps.later(RESTORE_PRESENCE_DELAY_MS, () => {
      removePresenceFilter();
      info('onSuccessRestoreSettingsCB :: Presence Filter removed.');
    });
  } else if (tab.isXType('favoriteGrplist')) {
    applyFavoriteGroupFilter();
    StoreManager.lookup('GroupStore')?.filter();
  } else if (tab.isXType('contactList')) {
    alphabeticalSorter();
    StoreManager.lookup('ContactStore')?.filter();
  } else if (tab.isXType('grouplist')) {
    StoreManager.lookup('GroupStore')?.filter();
  }
}

/** The slot record of that slot takes the new action and target in one change. */
type SlotAction = { slotId: unknown; selectedAction: unknown; uri: unknown };

/** The listed slot of a request, or undefined. */
function slotOf(slot: unknown) {
  if (!slot || typeof slot !== 'object') return undefined;
  const rec = slot as Record<string, unknown>;
  const store = StoreManager.lookup('SlotStore');
  const at = store ? store.findBy((r) => String(r.get('slotId')) === String(rec.slotId)) : -1;
  return at >= 0 ? store!.getAt(at) ?? undefined : undefined;
}

function updateSlot(slot: unknown): void {
  const rec = slot as Record<string, unknown>;
  slotOf(slot)?.set({ selectedAction: rec.selectedAction, uri: rec.uri });
}

/** The slot's help text on the settings screen, for its action. */
function showSlotHelp(rec: SlotAction): void {
  const form = settingsForm();
  if (!form || Number(Config.PTT_key_device_support) === 3) return;
  // the multi-function key's help text names no single action
  const text = call('UI.Util', 'slotMessage', rec.selectedAction, rec.uri);
  if (typeof text === 'string') form.setPttKey_helpText(text);
}

/** The shown contact list re-applies the offline-contact state for the new slot action. */
function reapplyContactListFilter(): void {
  const tab = activeTab();
  if (tab && (tab.isXType('contactList') || tab.isXType('favoriteCntlist'))) StoreManager.lookup('ContactStore')?.filter();
}

export class AppSetting {
  // ---- switches that speak their new state ----
  static setBluetoothEnable = request('setBluetooth', 'setBluetoothEnable', { speaks: 'Use Bluetooth' });
  static setCallReconnectEnable = request('setCallReconnectEnable', 'setCallReconnectEnable', { speaks: 'Call Reconnect Tone' });
  static setVibrateAlertEnable = request('setVibrateAlert', 'setVibrateAlertEnable', { speaks: 'Vibrate Alert' });
  static setAudibleAlertEnable = request('setAudibleAlert', 'setAudibleAlertEnable', { speaks: 'Audible Alert' });
  static setMessageAudibleAlertEnable = request('setMessageAudibleAlert', 'setMessageAudibleAlertEnable', { speaks: 'Message Audible Alert' });
  static setOutOfFenceAudibleAlertEnable = request('setGeoFenceAudibleAlert', 'setOutOfFenceAudibleAlertEnable', { speaks: 'OutOfFence Audible Alert' });
  static setIpaAlertEnable = request('setIpaAlert', 'setIpaAlertEnable', { speaks: 'Instant Personal Alert' });
  static setMissCallAlertEnable = request('setMissCallAlert', 'setMissCallAlertEnable', { speaks: 'Missed Call Alert' });
  static setAvatarEnable = request('setAvatar', 'setAvatarEnable', { speaks: 'Avatar' });
  static setGrpCntColorEnable = request('setGrpCntColor', 'setGrpCntColorEnable', { speaks: 'Contact, Group Color' });
  static setAutoStartEnable = request('setAutoStart', 'setAutoStartEnable', { speaks: 'Autostart' });
  static setAutoDownloadEnable = request('setAutoDownload', 'setAutoDownloadEnable', { speaks: 'Auto download' });
  static setVolKeyAsPttKeyEnable = request('setVolKeyAsPttKey', 'setVolKeyAsPttKeyEnable', { speaks: 'Set Volume Key as PTT key' });
  static setUseWiFiEnable = request('setUseWiFi', 'setUseWiFiEnable', { speaks: 'Use Wifi' });
  static setDrxMode = request('setDrxMode', 'setDrxMode', { speaks: 'DRX Mode' });
  static setIncomingCallVibrate = request('setIncomingCallVibrate', 'setIncomingCallVibrate', { speaks: 'Incoming call vibrate' });
  static setBackgroundCallModeEnable = request('setBackgroundCallMode', 'setBackgroundCallModeEnable', { speaks: 'Background Call Mode' });

  // ---- switches that do not speak ----
  static setBleDisconnectTone = request('setBleDisconnectTone', 'setBleDisconnectTone', { logged: 'setBleDisconnectEnable' });
  static setHideOfflineContactEnable = request('setHideOfflineContact', 'setHideOfflineContactEnable');
  static setScanTalkbackEnable = request('setScanTalkback', 'setScanTalkbackEnable', { tail: 'plain' });
  static setUseWiFiFromDialog = request('setUseWiFiFromDialog', 'setUseWiFiFromDialog');

  static setLockScreenAction(success?: BridgeCallback, failure?: BridgeCallback, allowed?: unknown): void {
    audit(`${markers()}Before calling AppSetting::setLockScreenAction(), result=${String(allowed)}`);
    send(success, failure, 'setLockScreenAction', allowed);
  }

  // ---- pickers whose answer handler stores the confirmed value ----
  static setAlertRepeat = picker('setAlertRepeat', 'setAlertRepeat', (r) => AppSetting.onSuccessAlertRepeatTypeCB(r));
  static setIpaTonePlayMode = picker('setIpaTonePlayMode', 'setIpaTonePlayMode', (r) => AppSetting.onSuccessInstanceAlertTypeCB(r));
  static setMcaTonePlayMode = picker('setMcaTonePlayMode', 'setMcaTonePlayMode', (r) => AppSetting.onSuccessMissedcallAlertTypeCB(r));
  static setcallpriorityType = picker('setCallpriorityType', 'setcallpriorityType', (r) => AppSetting.onSuccessCallpriorityType(r));
  static setContactSortType = picker('setContactSortType', 'setContactSortType', (r) => AppSetting.onSuccessContactSortType(r));
  static setHistorySortType = picker('setHistorySortType', 'setHistorySortType', (r) => AppSetting.onSuccessHistorySortType(r));
  static setPrivacyMode = picker('setPrivacyMode', 'setPrivacyMode', (r) => AppSetting.onSuccessPrivacyModeCB(r));

  /** No answer handler: the caller stores the mode itself. */
  static setPttKeyCompatibility = request('setPttKeyCompatibility', 'setPttKeyCompatibility');

  // ---- requests with fixed answer handlers ----

  static getSettingsData(_success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    auditSetting('getSettingsData', arg);
    send((r: unknown) => AppSetting.onSuccessSettingsDataCB(r), (e: unknown) => AppSetting.onFailureSettingsDataCB(e), 'getSettingsData', arg);
  }

  static getUsageInfo(_success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    auditSetting('getUsageInfo', arg);
    send((r: unknown) => AppSetting.onSuccessUsageInfo(r), (e: unknown) => AppSetting.onFailureUsageInfo(e), 'getUsageInfo', arg);
  }

  static restoreSettings(_success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    markRestore();
    auditSetting('restoreSettings', arg);
    send((r: unknown) => AppSetting.onSuccessRestoreSettingsCB(r), (e: unknown) => AppSetting.onFailureRestoreSettingsCB(e), 'restoreSettings', arg);
  }

  /** The settings that depend on the client type go back to their defaults. */
  static resetClientSpecificSettings(_success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    markRestore();
    Config.resetClientSpecificSettingsCalled = true;
    auditSetting('resetClientSpecificSettings', arg);
    send((r: unknown) => AppSetting.onSuccessRestoreSettingsCB(r), (e: unknown) => AppSetting.onFailureRestoreSettingsCB(e),
      'resetClientSpecificSettings', arg);
  }

  /** The push data always goes to the settings callback class, whatever success callback is given. */
  static getGCMInfo(_ignored?: unknown, failure?: BridgeCallback, arg?: unknown): void {
    info('AppSettings::getGCMInfo from PLT ');
    send((r: unknown) => call('AppSettingsCB', 'setGCMInfo', r), failure, 'getGCMInfo', arg);
  }

  /** A failure always reaches the settings callback class. */
  static copyLogFiles(success?: BridgeCallback, _failure?: BridgeCallback, arg?: unknown): void {
    auditSetting('copyLogFiles', arg);
    exec(answer(success), (e: unknown) => call('AppSettingsCB', 'onFailureCopyLogFilesCB', e), SECRET_OPTION_PLUGIN, 'copyLogs', [value(arg)]);
  }

  // ---- value requests ----
  static setAlertTone = request('setSelectedAlertTone', 'setAlertTone', { tail: 'plainSpaced' });
  static setSelectedMessageAlertTone = request('setSelectedMessageAlertTone', 'setSelectedMessageAlertTone', { tail: 'plainSpaced' });
  static setSelectedGeoFenceAlertTone = request('setSelectedGeoFenceAlertTone', 'setSelectedGeoFenceAlertTone', { tail: 'plainSpaced' });
  static setDefaultSpeedDial = request('setDefaultSpeedDial', 'setDefaultSpeedDial', { tail: 'plainSpaced' });
  static setAudioProfile = request('setAudioProfile', 'setAudioProfile');
  static setAcessoryCompatibility = request('setAcessoryCompatibility', 'setAcessoryCompatibility');
  static volumeBoostConfig = request('volumeBoostConfig', 'volumeBoostConfig', { tags: SECRET_MENU_TAGS });
  static setInCallTones = request('setInCallTones', 'setInCallTones');
  static updateTalkGroup = request('updateTalkGroup', 'updateTalkGroup');
  static selectAvatarImageVia = request('selectAvatarImageVia', 'selectAvatarImageVia', { tail: 'plain' });
  static getNativeContactAvatar = request('getNativeContactAvatar', 'getNativeContactAvatar', { logged: 'selectAvatarImageVia', tail: 'plain' });
  static clearTempAvatar = request('clearTempAvatar', 'clearTempAvatar', { tail: 'none' });
  static openUpgradeURL = request('openUpgradeURL', 'openUpgradeURL');
  /** A link tapped in a conversation: [{tutorialLink}] opened without the tutorial's network checks. */
  static openUrl(success?: BridgeCallback, failure?: BridgeCallback, links?: unknown): void {
    auditSetting('openUrl', links);
    if (!allowedLinks('openUrl', links, MESSAGE_LINK_SCHEMES)) return;
    send(success, failure, 'showTutorial', links);
  }
  static sendSettingUIStat = request('sendSettingUIStat', 'sendSettingUIStat', { tail: 'plain' });
  static selfMDNToPLT = request('selfMDNToPLT', 'selfMDNToPLT', { tail: 'none' });
  static getNetworkTimeStamp = request('getNetworkTimeStamp', 'getNetworkTimeStamp', { logged: 'getServerTimeStamp', tail: 'none' });

  static setLocationProfileMode(success?: BridgeCallback, failure?: BridgeCallback, mode?: unknown): void {
    audit(`${markers()}Before calling AppSetting::setLocationProfileMode() resultType:${String(mode)}`);
    send(success, failure, 'setLocationMode', mode);
  }

  /**
   * Opens a web address ([{tutorialLink}]) in the device browser. While a network-down view waits to
   * be shown it is shown instead; on iOS an address without a web scheme is opened over https.
   */
  static showTutorial(success?: BridgeCallback, failure?: BridgeCallback, links?: unknown): void {
    if (networkViewPending()) {
      onNetworkOperation();
      return;
    }
    const first = Array.isArray(links) ? links[0] : undefined;
    if (isIOS() && first && typeof first === 'object' && typeof (first as Record<string, unknown>).tutorialLink === 'string') {
      const rec = first as { tutorialLink: string };
      if (!/^https?:/i.test(rec.tutorialLink)) rec.tutorialLink = `https://${rec.tutorialLink}`;
    }
    auditSetting('showTutorial', links);
    if (!allowedLinks('showTutorial', links, WEB_SCHEMES)) return;
    send(success, failure, 'showTutorial', links);
  }

  /** In the first database-sync mode the own name goes to the local database instead of the engine. */
  static setDisplayName(success?: BridgeCallback, failure?: BridgeCallback, name?: unknown): void {
    auditSetting('setDisplayName', name);
    if (Config.COUCHBASE_MOBILE_SYNC === true) {
      call('CouchUIWrapper', 'setSelfNameToDB', name);
      return;
    }
    send(success, failure, 'setDisplayName', name);
  }

  /** A slot's action and target change in the slot list first; the selected slot's action is sent ahead. */
  static setRSMKeyAction(success?: BridgeCallback, failure?: BridgeCallback, slot?: unknown): void {
    auditSetting('setRSMKeyAction', slot);
    const listed = slotOf(slot);
    const before: SlotAction | null = listed ? { slotId: listed.get('slotId'), selectedAction: listed.get('selectedAction'), uri: listed.get('uri') } : null;
    updateSlot(slot);
    const rec = slot && typeof slot === 'object' ? (slot as SlotAction) : null;
    if (rec) showSlotHelp(rec);
    const selected = (r: SlotAction) => String(r.slotId) === String(Config.SELECTED_SLOT);
    if (rec && selected(rec)) AppSetting.setCurrentslotAction(null, null, rec.selectedAction);
    // the engine kept the slot's earlier action: the slot shows it again, unless it changed since
    const refused = (e: unknown) => {
      const now = slotOf(slot);
      if (before && rec && now && now.get('selectedAction') === rec.selectedAction && now.get('uri') === rec.uri) {
        updateSlot(before);
        showSlotHelp(before);
        if (selected(before)) AppSetting.setCurrentslotAction(null, null, before.selectedAction);
      }
      showToast(locale.setting_change_fail_msg, 3000, false, true);
      answer(failure)?.(e);
    };
    send(success, refused, 'setRSMKeyAction', slot);
  }

  static setCurrentslotAction(success?: BridgeCallback, failure?: BridgeCallback, action?: unknown): void {
    auditSetting('setCurrentslotAction', action);
    Config.currentPKASlotAction = action;
    reapplyContactListFilter();
    send(success, failure, 'setCurrentslotAction', action);
  }

  // ---- answer handlers ----

  static onSuccessAlertRepeatTypeCB(result?: unknown): void {
    auditAnswer('onSuccessAlertRepeatType', result);
    Config.ALERT_REPEAT = result as typeof Config.ALERT_REPEAT;
    settingsForm()?.setIsAlertType(Config.ALERT_REPEAT);
  }

  static onSuccessInstanceAlertTypeCB(result?: unknown): void {
    auditAnswer('onSuccessInstanceAlertTypeCB', result);
    Config.INSTANCE_ALERT = result as typeof Config.INSTANCE_ALERT;
    settingsForm()?.setIsIPAModeType(Config.INSTANCE_ALERT);
  }

  static onSuccessMissedcallAlertTypeCB(result?: unknown): void {
    auditAnswer('onSuccessMissedcallAlertTypeCB', result);
    Config.MISSEDCALL_ALERT = result as typeof Config.MISSEDCALL_ALERT;
    settingsForm()?.setIsMCAModeType(Config.MISSEDCALL_ALERT);
  }

  static onSuccessCallpriorityType(result?: unknown): void {
    auditAnswer('onSuccessCallpriorityType', result);
    Config.CALL_PRIORITY = result as typeof Config.CALL_PRIORITY;
    const view = pickerLayout() ? getViewIfExist('callprioritylist') : settingsForm();
    view?.setIsCallPriorityTpe?.(Config.CALL_PRIORITY);
  }

  static onSuccessContactSortType(result?: unknown): void {
    auditAnswer('onSuccessContactSortType', result);
    Config.CONTACT_SORT = result as typeof Config.CONTACT_SORT;
    if (!settingsForm()) return;
    const view = pickerLayout() ? getViewIfExist('contactsortinglist') : settingsForm();
    view?.setIsSortType?.(Config.CONTACT_SORT);
    const tab = activeTab();
    if (tab?.isXType('contactList') || getViewIfExist('assignContacts')) {
      if (Number(Config.CONTACT_SORT) === 1) availabilitySorter();
      else alphabeticalSorter();
      for (const id of ['ContactStore', 'AssignContactStore']) StoreManager.lookup(id)?.filter();
      if (tab instanceof DataView) {
        tab.refresh();
        tab.getScrollable().scrollTo(0, 0);
      }
    }
  }

  static onSuccessHistorySortType(result?: unknown): void {
    auditAnswer('onSuccessHistorySortType', result);
    Config.SORT_DIRECTION = result as typeof Config.SORT_DIRECTION;
    sortHistoryDetails();
    settingsForm()?.setHistorySortType(Config.SORT_DIRECTION);
  }

  static onSuccessPrivacyModeCB(result?: unknown): void {
    auditAnswer('onSuccessPrivacyModeCB', result);
    Config.PRIVACY_MODE = result as typeof Config.PRIVACY_MODE;
    const view = pickerLayout() ? getViewIfExist('privacymodelist') : settingsForm();
    view?.setIsPrivacyMode?.(Config.PRIVACY_MODE);
  }

  /** The settings record asked for after a restore: the values in force become the engine's. */
  static onSuccessSettingsDataCB(records?: unknown): void {
    const rec = Array.isArray(records) ? records[0] : records;
    if (!rec || typeof rec !== 'object') {
      info('AppSettings::onSuccessSettingsDataCB: no settings record');
      return;
    }
    applyRequestedRecord(rec as Record<string, unknown>);
  }

  static onFailureSettingsDataCB(result?: unknown): void {
    audit(`${markers()}Before calling AppSetting::onFailureSettingsDataCB() \n resultType:${jsonToString(result)}${Constant.FAIL}`);
  }

  /** The usage limits by the own subscription type. */
  static onSuccessUsageInfo(records?: unknown): void {
    const rec = (Array.isArray(records) ? records[0] : records) as Record<string, unknown> | undefined;
    if (!rec || typeof rec !== 'object') {
      info('AppSettings::onSuccessUsageInfo: no usage record');
      return;
    }
    auditAnswer('onSuccessUsageInfo', rec);
    const con = Constant as Record<string, unknown>;
    con.SELF_SUBCRIPTION_TYPE = rec.subscriptiontype;
    const type = typeof rec.subscriptiontype === 'number' ? rec.subscriptiontype : NaN;
    if (type === 1 || type === 2) {
      con.maxCnt = rec.maxpubliccontacts;
      con.maxGrp = rec.maxpublicgroups;
    }
    if (type === 0) {
      con.maxCorpCnt = rec.maxcorpcontacts;
      con.maxCorpGrp = rec.maxcorpgroups;
    }
    if (type === 2) {
      const none = rec.maxcorpcontacts === '0' && rec.maxcorpgroups === '0';
      con.maxCorpCnt = none ? null : rec.maxcorpcontacts;
      con.maxCorpGrp = none ? null : rec.maxcorpgroups;
    }
    if (type === 0 || type === 1 || type === 2) {
      con.maxFavCnt = rec.maxfavcontacts;
      con.maxFavGrp = rec.maxfavgroups;
    }
    const whole = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number.parseInt(String(v), 10));
    const members = whole(rec.maxpublicgroupmembers);
    if (Number.isFinite(members)) con.MAX_MEM_GRP_LIMIT = members;
    const adhoc = whole(rec.maxadhocgroupmembers);
    if (Number.isFinite(adhoc)) con.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL = adhoc;
  }

  static onFailureUsageInfo(result?: unknown): void {
    audit(`${markers()}Before calling AppSetting::onFailureUsageInfo() \n data:${jsonToString(result)}${Constant.FAIL}`);
  }

  /** The engine restored its defaults: the restored record is asked for and the active list re-filtered. */
  static onSuccessRestoreSettingsCB(result?: unknown): void {
    auditAnswer('onSuccessRestoreSettingsCB', result);
    AppSetting.getSettingsData(null, null, null);
    refilterActiveTab();
    // with a talk group locked, the talk-group result closes the box
    if (Config.TALK_GROUP_ENABLED !== true) {
      const box = getViewIfExist('loading');
      if (box?.getMessage() === locale.handleRestoreMessage) box.destroy();
    }
  }

  static onFailureRestoreSettingsCB(result?: unknown): void {
    auditAnswer('onFailureRestoreSettingsCB', result);
    destroyAllViewIfExist('loading');
    TnMessageBox.getInstance().showMsg(Constant.RESTORE_SETTING_FAIL_ALERT_ID ?? 85);
  }

  /** The network time goes to the sync layer, which keeps the clock difference. */
  static onSuccessNetworkTimeStampCB(records?: unknown): void {
    const time = Array.isArray(records) ? records[0] : records;
    info(`AppSettings::onSuccessNetworkTimeStampCB current NTP ${String(time)}`);
    if (time !== undefined && time !== null && time !== '' && time !== 0) call('MobileSyncIntf', 'setNetworkTimestamp', time);
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    AppSetting: typeof AppSetting;
  }
}
