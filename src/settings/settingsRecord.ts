// The engine's settings record and the client's copy of it in the configuration: the key table, the
// two copies (the record pushed at start and the one asked for after a restore) with the rules in
// which they differ, the PTT-key slots, the offline-contact step and the open settings screen.
import { Config, isTouch, type ConfigKey, type ConfigKeyTaking } from '../foundation/Config';
import { Constant, type ConstantKey, type ConstantKeyTaking } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { audit, error, info, jsonToString } from '../foundation/util/logging';
import { isIOS } from '../foundation/util/env';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { reapplyPresenceFilter, removePresenceFilter } from '../foundation/filters';
import { StoreManager } from '../toolkit/data/index';
import type { Component } from '../toolkit';
import { call } from '../platform/registry';
import { Util } from '../foundation/Util';
import { RazLifeCycleCB } from '../shell/RazLifeCycleCB';

export type Rec = Record<string, unknown>;

/** How a record value is read: the kinds the engine sends for each key. */
export type Kind = 'flag' | 'code' | 'text';

/** Where a key goes. Only `config` and `constant` keys copy into a member; the others have their own steps. */
export type Target = 'config' | 'constant' | 'negated' | 'log' | 'direction' | 'hideOffline' | 'slots' | 'featureSet' | 'clientType' | 'mdnSize';

export interface SettingKey {
  /** The key of the start-up record. */
  key: string;
  /** The key of the record asked for after a restore, when it differs; null when that record is not read for it. */
  requestedKey?: string | null;
  /** The member of UI.Config (or Torvan.Constant) it is copied to. */
  member?: ConfigKey | ConstantKey;
  /** Writes a value read in the key's kind to the member; only `config`, `constant` and `negated` keys have one. */
  store?: (v: string | number | boolean) => void;
  target: Target;
  kind?: Kind;
  /** The member's value before the first record. */
  initial?: unknown;
  /** A secret: never written to a log line. */
  secret?: true;
}

// Each maker takes only members of its kind, so the value read in that kind fits the member it is stored in.
const flag = (key: string, member: ConfigKeyTaking<boolean>, initial: unknown, extra: Partial<SettingKey> = {}): SettingKey =>
  ({ key, member, target: 'config', kind: 'flag', initial, store: (v) => { if (typeof v === 'boolean') Config[member] = v; }, ...extra });
const code = (key: string, member: ConfigKeyTaking<number>, initial: unknown, extra: Partial<SettingKey> = {}): SettingKey =>
  ({ key, member, target: 'config', kind: 'code', initial, store: (v) => { if (typeof v === 'number') Config[member] = v; }, ...extra });
const text = (key: string, member: ConfigKeyTaking<string>, initial: unknown, extra: Partial<SettingKey> = {}): SettingKey =>
  ({ key, member, target: 'config', kind: 'text', initial, store: (v) => { if (typeof v === 'string') Config[member] = v; }, ...extra });
const constantText = (key: string, member: ConstantKeyTaking<string>): SettingKey =>
  ({ key, member, target: 'constant', kind: 'text', initial: '', store: (v) => { if (typeof v === 'string') Constant[member] = v; } });

/** Every key of the settings record, in the record's order. */
export const SETTINGS_TABLE: readonly SettingKey[] = [
  { ...flag('avatarenabled', 'HIDE_AVATAR', false), target: 'negated' },
  flag('vibratealertenabled', 'VIBRATE', true),
  flag('audioalertenabled', 'AUDIBLE', true),
  flag('messageAudioAlertEnabled', 'MESSAGE_AUDIBLE', undefined),
  code('alertrepeattype', 'ALERT_REPEAT', 0),
  code('IpaTonePlayMode', 'INSTANCE_ALERT', 0),
  code('McaTonePlayMode', 'MISSEDCALL_ALERT', 0),
  text('selectedTone', 'SELECTED_TONE', '0'),
  text('messageSelectedTone', 'SELECTED_MESSAGE_TONE', undefined),
  text('geoFenceSelectedTone', 'SELECTED_OUT_OF_FENCE_TONE', undefined),
  { key: 'geoFenceAudioAlertEnabled', target: 'log', requestedKey: null },
  flag('bluetoothenabled', 'BLUETOOTH', true),
  flag('callreconnectenabled', 'CALL_RECONNECT', true),
  flag('bleDisconnectTone', 'BLT_DISCONNECT', true, { requestedKey: 'bltdiscoonect' }),
  flag('speakerenabled', 'speakerState', true),
  flag('ipaenabled', 'IPA_ALERT', true),
  flag('misscallalertenabled', 'MISSCALL', true),
  flag('colorenabled', 'SHOW_COLOR', true),
  flag('autostartenabled', 'AUTOSTART', true),
  flag('volkeyaspptkeyenabled', 'VOLUME_KEY', false),
  code('contactsorttype', 'CONTACT_SORT', 0),
  code('callpriority', 'CALL_PRIORITY', 0),
  code('audioprofile', 'AUDIO_PROFILE_MODE', 0),
  code('accessorycompatibility', 'ACESSORY_COMPATIBILITY', 0),
  code('pttkeyuserassign', 'PTTKEY_COMPATIBILITY_MODE', 0),
  flag('camerasupported', 'PTTKEY_CAMERA_MODE', false),
  code('volumeboost', 'VOLUME_BOOST', -1),
  { key: 'historysorttype', member: 'SORT_DIRECTION', target: 'direction', kind: 'text', initial: 'DESC' },
  text('talkbackVersion', 'TALK_BACK', ''),
  flag('backgroundcallmode', 'BACKGROUND_CALL_MODE', false),
  flag('SUITonePlay', 'SUI_TONE_PLAY', undefined),
  flag('SUILockScreen', 'SUI_LOCK_SCREEN', false),
  text('mapsApiKey', 'GOOGLE_GEO_TOKEN', '', { requestedKey: null, secret: true }),
  flag('incoming', 'INCOMIGN_CALL_TONE', false),
  flag('grantAcquired', 'GRANT_ACQUIRED_TONE', false),
  flag('free', 'FREE_TONE', false),
  flag('release', 'RELEASE_TONE', false),
  flag('errorbusy', 'ERROR_BUSY_TONE', false),
  flag('scantalkback', 'SCAN_TALKBACK', true),
  code('locationmode', 'LOCATION_PROFILE_MODE', 0),
  { key: 'hideofflinecontactenabled', member: 'HIDE_OFFLINE', target: 'hideOffline', kind: 'flag', initial: false },
  text('displayname', 'DISPLAY_NAME', ''),
  code('privacymode', 'PRIVACY_MODE', 1),
  flag('usewifienabled', 'USE_WIFI', false),
  flag('imsSupport', 'IMS_SUPPORT', false),
  flag('drxMode', 'DRX_MODE', false),
  flag('callVibrate', 'CALL_VIBRATE', false),
  flag('upgradestatus', 'UPGRADE_STATUS', false, { requestedKey: null }),
  flag('autodownload', 'AUTO_DOWNLOAD', true),
  flag('lockScreenAction', 'LOCK_SCREEN_ACTION_SETTING', true),
  { key: 'slotData', member: 'slotData', target: 'slots' },
  { key: 'defaultSpeedDial', target: 'log', requestedKey: null },
  { key: 'activefs1', target: 'featureSet' },
  constantText('avatarprivatepath', 'AVATAR_PRIVATE_PATH_URL'),
  constantText('avatarfileextension', 'AVATAR_FILE_EXTENSION'),
  { key: 'clientType', target: 'clientType' },
  { key: 'locationMDNListSize', member: 'LOCATION_MDN_SIZE', target: 'mdnSize', kind: 'code', initial: null, requestedKey: null },
];

/** Which copy is running: the record pushed at start, or the one answered after a restore. */
export type Copy = 'startup' | 'requested';

/** The key a copy reads for an entry, or null when that copy does not read it. */
export function keyIn(entry: SettingKey, copy: Copy): string | null {
  if (copy === 'startup') return entry.key;
  return entry.requestedKey === undefined ? entry.key : entry.requestedKey;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The value read in the key's kind; undefined when the engine sent something of another kind. */
export function readAs(kind: Kind, v: unknown): string | number | boolean | undefined {
  switch (kind) {
    case 'flag':
      if (typeof v === 'boolean') return v;
      if (v === 'true' || v === 'false') return v === 'true';
      return undefined;
    case 'code': {
      if (isFiniteNumber(v)) return v;
      const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      return Number.isFinite(n) ? n : undefined;
    }
    default:
      if (typeof v === 'string') return v;
      return isFiniteNumber(v) ? String(v) : undefined;
  }
}

const cfg = Config;

/** Collects what a copy could not take, for one log line per record. */
class Faults {
  missing: string[] = [];
  wrong: string[] = [];
  note(key: string, what: 'missing' | 'wrong'): void {
    (what === 'missing' ? this.missing : this.wrong).push(key);
  }
  report(copy: Copy): void {
    const name = copy === 'startup' ? 'AppSettingsCB::setSettingsData' : 'AppSettings::onSuccessSettingsDataCB';
    if (this.wrong.length) info(`${name} values of another kind left out, the settings kept: ${this.wrong.join(', ')}`);
    if (this.missing.length) info(`${name} keys missing, the settings kept: ${this.missing.join(', ')}`);
  }
}

/** "DESC" for the values that mean no order was chosen; the restore's answer keeps the text "0". */
function direction(v: unknown, copy: Copy): string | undefined {
  if (v === undefined || v === null || v === '' || v === false || v === 0 || (copy === 'startup' && v === '0')) return 'DESC';
  return typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : undefined;
}

/** Copies the members of the table that a copy reads; the slots, feature set and client type follow later. */
function copyMembers(rec: Rec, copy: Copy, faults: Faults): void {
  for (const entry of SETTINGS_TABLE) {
    const key = keyIn(entry, copy);
    if (key === null || !entry.member) continue;
    const v = rec[key];
    const has = Object.hasOwn(rec, key) && v !== undefined;
    switch (entry.target) {
      case 'config':
      case 'constant':
      case 'negated': {
        if (!has) { faults.note(key, 'missing'); break; }
        const read = readAs(entry.kind!, v);
        if (read === undefined) { faults.note(key, 'wrong'); break; }
        entry.store?.(entry.target === 'negated' ? !read : read);
        break;
      }
      case 'direction': {
        const d = direction(has ? v : undefined, copy);
        if (d === undefined) faults.note(key, 'wrong');
        else Config.SORT_DIRECTION = d as typeof Config.SORT_DIRECTION;
        break;
      }
      case 'hideOffline': {
        // the start-up record may leave it out; the restored record always says it (absent means off)
        if (copy === 'requested' && (!has || v === null)) { Config.HIDE_OFFLINE = false; break; }
        if (!has || v === null) { faults.note(key, 'missing'); break; }
        const read = readAs('flag', v);
        if (read === undefined) faults.note(key, 'wrong');
        else Config.HIDE_OFFLINE = read as boolean;
        break;
      }
      case 'mdnSize': {
        const n = has ? readAs('code', v) : undefined;
        if (has && v !== null && n === undefined) faults.note(key, 'wrong');
        Config.LOCATION_MDN_SIZE = n === undefined || n === 0 ? (Constant.GEO_THRESHOLD_LIMIT as number) : (n as number);
        break;
      }
      default:
        break;
    }
  }
  if (Config.DEVICE_SUPORTED_USE_WIFI === false) {
    Config.USE_WIFI = true;
    info(copy === 'startup'
      ? 'AppSettingsCB::setSettingsData Making useWifi as true becuase USE wifi support is false'
      : 'AppSettings::onSuccessSettingsDataCB Making useWifi as true becuase USE wifi support is false');
  }
}

/** The received values under their configuration names, for the audit line; never a secret, nothing outside the table. */
export function receivedValues(rec: Rec, copy: Copy): string {
  const parts: string[] = [];
  for (const entry of SETTINGS_TABLE) {
    const key = keyIn(entry, copy);
    if (key === null || entry.secret || !Object.hasOwn(rec, key)) continue;
    const v = rec[key];
    const shown = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${entry.member ?? key}: ${shown}`);
  }
  return parts.join(', ');
}

/** The slot list of a record: its slot records, or null when the record holds no list (logged). */
function slotsOf(rec: Rec, copy: Copy, faults: Faults): Rec[] | null {
  if (!Object.hasOwn(rec, 'slotData') || rec.slotData === undefined) { faults.note('slotData', 'missing'); return null; }
  if (!Array.isArray(rec.slotData)) { faults.note('slotData', 'wrong'); return null; }
  const slots = rec.slotData.filter((x): x is Rec => x !== null && typeof x === 'object' && !Array.isArray(x));
  if (slots.length < rec.slotData.length) {
    if (slots.length === 0) { faults.note('slotData', 'wrong'); return null; }
    info(`${copy === 'startup' ? 'AppSettingsCB::setSettingsData' : 'AppSettings::onSuccessSettingsDataCB'} slotData entries that are no records left out`);
  }
  return slots;
}

/** The slots in force: the list, the store, slot 1 selected and its action sent to the engine. */
function applySlots(rec: Rec, copy: Copy, faults: Faults): void {
  Config.SELECTED_SLOT = 1;
  const slots = slotsOf(rec, copy, faults);
  // a record without a slot list keeps the slots and sends no slot action
  if (!slots) return;
  Config.slotData = slots.map((s) => ({ ...s })) as unknown as typeof Config.slotData;
  StoreManager.lookup('SlotStore')?.setData(slots.map((s) => ({ ...s })));
  const selected = slots.find((s) => String(s?.slotId) === String(Config.SELECTED_SLOT));
  const action = selected?.selectedAction;
  if (selected && action !== undefined && action !== null && action !== '') call('AppSetting', 'setCurrentslotAction', null, null, action);
}

/**
 * Sets a screen property through its setter, when the screen has one: the setters come from each
 * screen's configuration, so this is the one place a setter is looked up by a computed name.
 */
export function setProp(view: Component | null | undefined, name: string, value: unknown): void {
  if (!view) return;
  const setter: unknown = Reflect.get(view, `set${name.charAt(0).toUpperCase()}${name.slice(1)}`);
  if (typeof setter === 'function') Reflect.apply(setter, view, [value]);
}

const onOff = (v: unknown): string => (v === true ? 'on-btn' : 'off-btn');

/** The description of a slot's action, as the call-control part words it; undefined when there is none. */
function slotDescription(slot: Rec | undefined): string | undefined {
  const text = call('UI.Util', 'slotMessage', slot?.selectedAction, slot?.uri);
  return typeof text === 'string' ? text : undefined;
}

/**
 * The lock-screen and PTT-key rows by the device's PTT-key kind. The lock-screen row of a kind 1 or 2
 * key is shown by the restored record always and by the start-up record only on radio-style builds.
 */
export function applyPttKeyRows(form: Component, copy: Copy): void {
  const kind = Number(Config.PTT_key_device_support);
  const lmr = Constant.LMR === true;
  if (kind === 0 || Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO || !Number.isFinite(kind)) {
    setProp(form, 'lockScreenSettingHide', true);
    setProp(form, 'pttKeySettingHide', true);
    return;
  }
  if (kind === 1 || kind === 2) {
    setProp(form, 'pttKeySettingHide', lmr);
    const slots = (Config.slotData as unknown as Rec[] | undefined) ?? [];
    const help = slotDescription(Array.isArray(slots) ? slots.find((s) => String(s?.slotId) === '1') : undefined);
    if (help !== undefined) setProp(form, 'pttKey_helpText', help);
    if (copy === 'requested' || lmr) setProp(form, 'lockScreenSettingHide', false);
  } else if (kind === 3) {
    setProp(form, 'lockScreenSettingHide', false);
    setProp(form, 'pttKeySettingHide', lmr);
    setProp(form, 'pttKey_helpText', locale.pttKey_helpText);
  }
  if (Config.PTT_ACTION_DRX_SUPPORT !== true) setProp(form, 'lockScreenSettingHide', true);
}

const pkaOrOtc = (): boolean => Config.IS_PKA_ENABLED === true || Config.IS_OTC_ENABLED === true;

/** The open settings screen after the start-up record: lock screen, PTT-key rows and auto download. */
function refreshAfterStartup(): void {
  const form = getViewIfExist('settingsform');
  if (!form) return;
  setProp(form, 'lockScreenIcon', onOff(Config.LOCK_SCREEN_ACTION_SETTING));
  if (pkaOrOtc()) applyPttKeyRows(form, 'startup');
  setProp(form, 'isDownload', onOff(Config.AUTO_DOWNLOAD));
}

/** Switches of the settings screen and the configuration member each shows. */
const REFRESHED_SWITCHES: ReadonlyArray<readonly [prop: string, member: ConfigKeyTaking<boolean>]> = [
  ['isBackgroundCallMode', 'BACKGROUND_CALL_MODE'], ['isVibrate', 'VIBRATE'], ['isBluetooth', 'BLUETOOTH'],
  ['isCallReconnect', 'CALL_RECONNECT'], ['isBleDisconnect', 'BLT_DISCONNECT'], ['isSpeakerSetting', 'speakerState'],
  ['isAudible', 'AUDIBLE'], ['isMessageAudible', 'MESSAGE_AUDIBLE'], ['isColor', 'SHOW_COLOR'], ['isKey', 'VOLUME_KEY'],
  ['drx', 'DRX_MODE'], ['incomingVibrate', 'CALL_VIBRATE'], ['isDownload', 'AUTO_DOWNLOAD'],
];

/** The open settings screen and the open pickers show the restored values. */
export function refreshAfterRestore(): void {
  const form = getViewIfExist('settingsform');
  if (form) {
    setProp(form, 'isAlertType', Config.ALERT_REPEAT);
    setProp(form, 'isIPAModeType', Config.INSTANCE_ALERT);
    setProp(form, 'isMCAModeType', Config.MISSEDCALL_ALERT);
    for (const [prop, member] of REFRESHED_SWITCHES) setProp(form, prop, onOff(cfg[member]));
    setProp(form, 'isAvatar', onOff(Config.HIDE_AVATAR === false));
    // the help texts say what is in force
    setProp(form, 'isPersonal', onOff(Config.IPA_ALERT));
    setProp(form, 'isIpaOn', Config.IPA_ALERT === true ? locale.personal_alert_msg_on : locale.personal_alert_msg_off);
    setProp(form, 'isMissed', onOff(Config.MISSCALL));
    setProp(form, 'isMissCallOn', Config.MISSCALL === true ? locale.missedcallalert_msg_on : locale.missedcallalert_msg_off);
    setProp(form, 'isAuto', onOff(Config.AUTOSTART));
    setProp(form, 'isAutoStartOn', locale.auto_start_msg_lmr);
    if (Number(Config.PTTKEY_COMPATIBILITY_MODE) === 2) setProp(form, 'isPttmsg', locale.pttkey_option_three);
    setProp(form, 'isDrxShow', Config.IMS_SUPPORT === true && Config.IS_DRX_ENABLED === true);
    if (Constant.LMR === true && Config.IS_SCAN_TALKBACK_SUPPORTED === true) setProp(form, 'isScanTalkBack', onOff(Config.SCAN_TALKBACK));
    if (pkaOrOtc()) {
      setProp(form, 'lockScreenIcon', onOff(Config.LOCK_SCREEN_ACTION_SETTING));
      applyPttKeyRows(form, 'requested');
    }
    if (!isIOS()) setProp(form, 'isUseWiFi', onOff(Config.USE_WIFI));
  }
  if (!isIOS()) setProp(getViewIfExist('privacymodelist'), 'isPrivacyMode', Config.PRIVACY_MODE);
  setProp(getViewIfExist('callprioritylist'), 'isCallPriorityTpe', Config.CALL_PRIORITY);
  setProp(getViewIfExist('contactsortinglist'), 'isSortType', Config.CONTACT_SORT);
}

/** The offline contacts hidden or shown as the record says, with the list's two buttons; a failure here ends only this step. */
function applyOfflineContacts(): void {
  try {
    const view = getViewIfExist(Constant.LMR === true ? 'assignContacts' : 'contactList');
    const hideBtn = view?.down('#btn-hide-offline');
    const showBtn = view?.down('#btn-show-offline');
    const touch = isTouch();
    if (Config.HIDE_OFFLINE === true) {
      reapplyPresenceFilter();
      if (touch && view) { hideBtn?.hide(); showBtn?.show(); }
    } else {
      removePresenceFilter();
      if (touch && view) { showBtn?.hide(); hideBtn?.show(); }
    }
  } catch (e) {
    error('AppSettingsCB: offline contacts could not follow the settings record', e);
  }
}

function sortHistoryDetails(): void {
  StoreManager.lookup('HistoryDetailStore')?.sort('timeStampOrig', Config.SORT_DIRECTION === 'ASC' ? 'ASC' : 'DESC');
}

function applyFeatureSet(rec: Rec): void {
  if (rec.activefs1 !== undefined && rec.activefs1 !== null) Util.parseActiveFS1AndAct(rec.activefs1);
}

function applyClientType(rec: Rec): void {
  if (rec.clientType !== undefined) RazLifeCycleCB.clientTypeCB(rec.clientType);
}

/** The log-only keys of the start-up record. */
function logOnly(rec: Rec): void {
  for (const entry of SETTINGS_TABLE) {
    if (entry.target === 'log' && Object.hasOwn(rec, entry.key)) info(`AppSettingsCB::setSettingsData ${entry.key}: ${jsonToString(rec[entry.key])}`);
  }
}

/**
 * A record refilters the contact list more than once (its slot action, then the offline contacts): the
 * store's events wait meanwhile and the list is drawn once, after the last. A store already held by
 * its caller is left to that caller.
 */
function drawingContactsOnce(steps: () => void): void {
  const store = StoreManager.lookup('ContactStore');
  if (!store || store.isSuspended()) {
    steps();
    return;
  }
  store.suspendEvents(true);
  try {
    steps();
  } finally {
    store.resumeEventsOnce(['filter', 'refresh']);
  }
}

/** Start-up copy: the record pushed by the engine, without the synchronisation step (AppSettingsCB runs it). */
export function applyStartupRecord(rec: Rec): void {
  const faults = new Faults();
  audit(`${Constant.WEBUI_PLUGIN_CALLHANDLER}AppSettingsCB.setSettingsData()-> settingData >> ${receivedValues(rec, 'startup')}`);
  try {
    drawingContactsOnce(() => {
      copyMembers(rec, 'startup', faults);
      logOnly(rec);
      sortHistoryDetails();
      applySlots(rec, 'startup', faults);
      refreshAfterStartup();
      applyFeatureSet(rec);
      applyOfflineContacts();
      applyClientType(rec);
    });
  } finally {
    faults.report('startup');
  }
}

/** On-request copy: the record answered after a restore. It starts no synchronisation and loads no map library. */
export function applyRequestedRecord(rec: Rec): void {
  const faults = new Faults();
  const markers = `[CPS] [SETTINGS] ${Constant.ALA_SIGNAL}${Constant.UI_TO_PLT}${Constant.CALLED}`;
  audit(`${markers}Before calling AppSetting::onSuccessSettingsDataCB() \n data:${receivedValues(rec, 'requested')}`);
  try {
    drawingContactsOnce(() => {
      copyMembers(rec, 'requested', faults);
      const talkGroups = Config.TALK_GROUP_SUPPORTED;
      applyFeatureSet(rec);
      if (Config.TALK_GROUP_SUPPORTED !== talkGroups) call('UI.Util', 'updateTalkGroupRelatedUI', true);
      applySlots(rec, 'requested', faults);
      if (Constant.LMR === true) {
        setProp(getCallView(), 'isSUIToneOn', Config.SUI_TONE_PLAY === true ? 'sui_ico_on' : 'sui_ico_off');
      }
      refreshAfterRestore();
      applyClientType(rec);
      applyOfflineContacts();
    });
  } finally {
    faults.report('requested');
  }
}
