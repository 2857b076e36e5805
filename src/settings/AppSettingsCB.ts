// Settings callbacks of the engine. Only what start-up needs is here so far: the settings record's user
// settings, feature set and client type, the feature-set update, and the application version.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { StoreManager } from '../toolkit/data/index';
import { call } from '../platform/registry';
import { destroyAllViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { RazLifeCycleCB } from '../shell/RazLifeCycleCB';

type Rec = Record<string, unknown>;

function recordOf(arg: unknown): Rec | null {
  const rec = Array.isArray(arg) ? arg[0] : arg;
  return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Rec) : null;
}

/** User settings: the configuration member and the settings-record key it is copied from. */
export const SETTING_KEYS: ReadonlyArray<readonly [member: string, key: string]> = [
  ['SHOW_COLOR', 'colorenabled'], ['VIBRATE', 'vibratealertenabled'], ['AUDIBLE', 'audioalertenabled'],
  ['MESSAGE_AUDIBLE', 'messageAudioAlertEnabled'], ['ALERT_REPEAT', 'alertrepeattype'], ['INSTANCE_ALERT', 'IpaTonePlayMode'],
  ['MISSEDCALL_ALERT', 'McaTonePlayMode'], ['SELECTED_TONE', 'selectedTone'], ['SELECTED_MESSAGE_TONE', 'messageSelectedTone'],
  ['SELECTED_OUT_OF_FENCE_TONE', 'geoFenceSelectedTone'], ['BLUETOOTH', 'bluetoothenabled'], ['CALL_RECONNECT', 'callreconnectenabled'],
  ['BLT_DISCONNECT', 'bleDisconnectTone'], ['IPA_ALERT', 'ipaenabled'], ['MISSCALL', 'misscallalertenabled'],
  ['AUTOSTART', 'autostartenabled'], ['PRIVACY_MODE', 'privacymode'], ['USE_WIFI', 'usewifienabled'],
  ['VOLUME_KEY', 'volkeyaspptkeyenabled'], ['CONTACT_SORT', 'contactsorttype'], ['HIDE_OFFLINE', 'hideofflinecontactenabled'],
  ['DISPLAY_NAME', 'displayname'], ['AUTO_DOWNLOAD', 'autodownload'], ['IMS_SUPPORT', 'imsSupport'], ['DRX_MODE', 'drxMode'],
  ['CALL_VIBRATE', 'callVibrate'], ['speakerState', 'speakerenabled'], ['LOCK_SCREEN_ACTION_SETTING', 'lockScreenAction'],
  ['CALL_PRIORITY', 'callpriority'], ['AUDIO_PROFILE_MODE', 'audioprofile'], ['ACESSORY_COMPATIBILITY', 'accessorycompatibility'],
  ['PTTKEY_COMPATIBILITY_MODE', 'pttkeyuserassign'], ['PTTKEY_CAMERA_MODE', 'camerasupported'], ['VOLUME_BOOST', 'volumeboost'],
  ['BACKGROUND_CALL_MODE', 'backgroundcallmode'], ['SCAN_TALKBACK', 'scantalkback'], ['GOOGLE_GEO_TOKEN', 'mapsApiKey'],
  ['UPGRADE_STATUS', 'upgradestatus'],
];

const isPrimitive = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/** The value in the kind of the member's current value, or undefined when it cannot be read so. */
function asKindOf(current: unknown, value: unknown): string | number | boolean | undefined {
  if (!isPrimitive(value)) return undefined;
  if (current === undefined || current === null || typeof current === typeof value) return value;
  if (typeof current === 'string') return String(value);
  if (typeof current === 'number') {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof current === 'boolean' && (value === 'true' || value === 'false')) return value === 'true';
  return undefined;
}

/** Copies one value into a member in the member's kind; a value that cannot be read so is logged and left out. */
function copySetting(member: string, key: string, value: unknown): void {
  if (value === undefined) return;
  const cfg = Config as Record<string, unknown>;
  const v = asKindOf(cfg[member], value);
  if (v === undefined) {
    Util.info(`AppSettingsCB: settings key ${key} has an unexpected value; ${member} is kept`);
    return;
  }
  cfg[member] = v;
}

function applyUserSettings(rec: Rec): void {
  for (const [member, key] of SETTING_KEYS) copySetting(member, key, rec[key]);
  if (typeof rec.avatarenabled === 'boolean') Config.HIDE_AVATAR = !rec.avatarenabled;
  if (rec.locationmode !== undefined) {
    const mode = Number(rec.locationmode);
    if (Number.isFinite(mode)) Config.LOCATION_PROFILE_MODE = mode;
  }
  Config.SORT_DIRECTION = typeof rec.historysorttype === 'string' && rec.historysorttype ? rec.historysorttype : 'DESC';
  const mdnSize = Number(rec.locationMDNListSize);
  Config.LOCATION_MDN_SIZE = rec.locationMDNListSize !== undefined && rec.locationMDNListSize !== null && Number.isFinite(mdnSize)
    ? mdnSize : Constant.GEO_THRESHOLD_LIMIT;
  if (Array.isArray(rec.slotData)) {
    const slots = rec.slotData.filter((x): x is Rec => x !== null && typeof x === 'object');
    if (slots.length > 0) Config.slotData = slots as unknown as typeof Config.slotData;
  }
}

function applySettings(rec: Rec): void {
  applyUserSettings(rec);
  if (rec.talkbackVersion !== undefined) Config.TALK_BACK = String(rec.talkbackVersion);
  if (rec.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  if (rec.clientType !== undefined) RazLifeCycleCB.clientTypeCB(rec.clientType);
}

/** Keys the start-up record alone carries, left alone by the copy asked for after a restore. */
const STARTUP_ONLY = new Set(['mapsApiKey', 'upgradestatus', 'locationMDNListSize', 'bleDisconnectTone']);

/**
 * The settings record the client asked for (after a restore): the same keys as the start-up copy
 * except the start-up-only ones; the disconnect tone comes under another key, offline hiding is
 * always written and the history order is not re-sorted.
 */
export function applyRequestedSettings(rec: Rec): void {
  for (const [member, key] of SETTING_KEYS) if (!STARTUP_ONLY.has(key)) copySetting(member, key, rec[key]);
  copySetting('BLT_DISCONNECT', 'bltdiscoonect', rec.bltdiscoonect);
  if (typeof rec.avatarenabled === 'boolean') Config.HIDE_AVATAR = !rec.avatarenabled;
  if (rec.locationmode !== undefined) {
    const mode = Number(rec.locationmode);
    if (Number.isFinite(mode)) Config.LOCATION_PROFILE_MODE = mode;
  }
  Config.HIDE_OFFLINE = rec.hideofflinecontactenabled === true;
  const dir = rec.historysorttype;
  Config.SORT_DIRECTION = dir === undefined || dir === null || dir === '' || dir === false || dir === 0 ? 'DESC' : String(dir);
  if (Config.DEVICE_SUPORTED_USE_WIFI === false) {
    Config.USE_WIFI = true;
    Util.info('AppSettings::onSuccessSettingsDataCB Making useWifi as true becuase USE wifi support is false');
  }
  const con = Constant as Record<string, unknown>;
  if (typeof rec.avatarprivatepath === 'string') con.AVATAR_PRIVATE_PATH_URL = rec.avatarprivatepath;
  if (typeof rec.avatarfileextension === 'string') con.AVATAR_FILE_EXTENSION = rec.avatarfileextension;
  if (rec.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  if (Array.isArray(rec.slotData)) {
    const slots = rec.slotData.filter((x): x is Rec => x !== null && typeof x === 'object');
    Config.slotData = slots as unknown as typeof Config.slotData;
    StoreManager.lookup('SlotStore')?.setData(slots);
  }
  Config.SELECTED_SLOT = 1;
  const first = Array.isArray(rec.slotData)
    ? (rec.slotData as unknown[]).find((x): x is Rec => !!x && typeof x === 'object' && String((x as Rec).slotId) === '1')
    : undefined;
  if (first && first.selectedAction !== undefined && first.selectedAction !== '') call('AppSetting', 'setCurrentslotAction', null, null, first.selectedAction);
  if (rec.clientType !== undefined) RazLifeCycleCB.clientTypeCB(rec.clientType);
}

export class AppSettingsCB {
  static setSettingsData(arg: unknown): void {
    const rec = recordOf(arg);
    if (!rec) { Util.info('AppSettingsCB.setSettingsData: no record'); return; }
    applySettings(rec);
  }

  static updateActiveFS1CB(arg: unknown): void {
    const rec = recordOf(arg);
    if (rec?.activefs1 !== undefined) Util.parseActiveFS1AndAct?.(rec.activefs1);
  }

  /** The version text "major.minor.build" gives the version fields the screens test. */
  static setAppVersion(arg: unknown): void {
    const rec = recordOf(arg);
    const version = typeof rec?.version === 'string' ? rec.version : '';
    const [major, minor] = version.split('.').map((p) => Number.parseInt(p, 10));
    if (!Number.isFinite(major) || !Number.isFinite(minor)) { Util.info('AppSettingsCB.setAppVersion: unreadable version'); return; }
    Config.majorversion = major;
    Config.minorvesrion = minor;
    Constant.version = version;
  }

  /** The engine could not copy its logs: the progress box closes and the storage notice comes up above everything. */
  static onFailureCopyLogFilesCB(result?: unknown): void {
    const con = Constant as Record<string, unknown>;
    Util.audit(`[CPSCB] [SETTINGS-CALLBACK] ${con.ALA_SIGNAL}${con.PLT_TO_UI}${con.RETURNED}Calling AppSettingsCB::onFailureCopyLogFilesCB() ${Util.jsonToString(result)}${Constant.FAIL}`);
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
