// The device, UI-configuration and feature-switch records the engine pushes at start-up.
import { getEnv as readDevice } from '../foundation/util/env';
import { Config, type ConfigFlag } from '../foundation/Config';
import { Constant, type ConstantKeyTaking } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';

/** Android model texts (upper case) and the flag the first matching row sets. */
export const DEVICE_MODELS: ReadonlyArray<[string[], ConfigFlag]> = [
  [['ONE TOUCH 4033X', 'ONE TOUCH 4033A', 'ALCATEL ONE TOUCH 5036A'], 'ALCATEL_4033_5036'],
  [['ONE TOUCH 5050A'], 'ALCATEL_5050A'],
  [['WK38'], 'SEQUOIA_WK38'],
  [['SM-G900'], 'SAMSUNG_S5'],
  [['S50C'], 'CAT_S50c'],
  [['E6790'], 'Kyocera_E6790'],
  [['RG310'], 'RUGGEAR_RG310'],
  [['RG160'], 'RUGGEAR_RG160'],
  [['DH-B310K'], 'RUGGEAR_DHB310K'],
  [['RG400'], 'RUGGEAR_RG400'],
  [['DH-B210B-SA'], 'R2_MAPLE'],
  [['DH-A101B-SA'], 'HORNBEAM'],
  [['RG220'], 'RUGGEAR_RG220'],
  [['E4710'], 'DURA_XE'],
  [['SM-T537V'], 'SAM_TAB4_10'],
  [['QV450_ROW'], 'QV450_ROW'],
  [['SM-J320A'], 'SM_J320A'],
  [['SGH-I547C', 'SGH-I547'], 'SGH_I547C'],
  [['SCH-I545'], 'SCH_I545'],
  [['SMART-EX 01'], 'SMART_EX_01'],
  [['XP7700'], 'XP7700'],
  [['K88'], 'ZTE_K88'],
  [['K81'], 'ZTE_K81'],
  [['SM-T377'], 'SAMSUN_TAB_E'],
];

/** Touch screens that also have a directional pad. */
const DPAD_MODELS: readonly ConfigFlag[] = ['RUGGEAR_RG310', 'R2_MAPLE', 'QV450_ROW', 'RUGGEAR_RG160', 'RUGGEAR_DHB310K'];

/** The flag of the first row whose text occurs in the model text, or null. */
export function deviceModelFlag(model: string): ConfigFlag | null {
  const upper = model.toUpperCase();
  for (const [texts, flag] of DEVICE_MODELS) if (texts.some((t) => upper.includes(t))) return flag;
  return null;
}

export function applyDeviceInfo(model: unknown): void {
  if (typeof model !== 'string' || model === '') return;
  const platform = readDevice().platform;
  if (platform === 'android') {
    const flag = deviceModelFlag(model);
    if (flag) Config[flag] = true;
    if (DPAD_MODELS.some((f) => Config[f] === true)) Config.TOUCH_DPADKEY_SUPPORT = true;
  } else if (platform === 'ios' && !model.includes('iPhone')) {
    Config.DEVICE_SUPORTED_GSM_CALL = false;
    Config.DEVICE_SUPORTED_VIBRATE_ALERT = false;
    Config.DEVICE_SUPORTED_PRIVACY_MODE = false;
  }
}

type Rec = Record<string, unknown>;

/** The record inside the one-element array; null for anything else (logged by the caller). */
export function firstRecord(arg: unknown): Rec | null {
  const rec = Array.isArray(arg) ? arg[0] : undefined;
  return rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Rec) : null;
}

/** Only a real true switches a flag on; a missing key or any other value switches it off. */
const on = (rec: Rec, key: string) => rec[key] === true;

export function applyUIConfig(rec: Rec): void {
  Config.DEVICE_SUPORTED_GSM_CALL = on(rec, 'gsmCallSuppport');
  Config.DEVICE_SUPORTED_VIBRATE_ALERT = on(rec, 'vibrateAlertSupport');
  Config.DEVICE_SUPORTED_PRIVACY_MODE = on(rec, 'privacyModeSupport');
  Config.DEVICE_SUPORTED_USE_WIFI = on(rec, 'useWifiSupport');
  if (locale.activeClient === 'LARCH') Config.IS_BROWSER_SUPPORTED = on(rec, 'isBrowserSupport');
  if (readDevice().platform === 'ios') Config.IS_BROWSER_SUPPORTED = true;
}

/** A flag of UI.Config, or of Torvan.Constant for the two that live there. */
type FlagTarget = ConfigFlag | { constant: ConstantKeyTaking<boolean> };

const FIRST_BLOCK: ReadonlyArray<[string, FlagTarget]> = [
  ['mobileApi', 'IS_T_ACCESS_ENABLED'], ['pka', 'IS_PKA_ENABLED'], ['drx', 'IS_DRX_ENABLED'],
  ['icv', 'IS_INC_CALL_VIB_ENABLED'], ['uiStats', 'IS_UI_STATS_ENABLED'],
];
const ANDROID_KEYS: ReadonlyArray<[string, FlagTarget]> = [
  ['iReconnect', 'IS_IMM_REC_ENABLED'], ['callPriority', 'IS_CALL_PRIORITY_ENABLED'],
  ['pttKeyUserAssign', 'IS_PTT_KEY_UA_ENABLED'], ['audioProfile', 'IS_AUDIO_PROFILE_ENABLED'],
  ['accessoryCompatible', 'IS_ACCESSORY_CAMPATIBLE'], ['pmo', 'IS_PMO_DEAL_ENABLED'],
  ['isCbClient', 'COUCHBASE_MOBILE_SYNC'], ['nonTouchSpeedDial', { constant: 'NON_TOUCH_SPEEDDIAL' }],
  ['isPOCAccountSyncEnabled', 'POC_ACCOUNT_SYNC_ENABLED'], ['volumeBoost', 'VOLUME_BOOST_ENABLE'],
  ['volumeSliderSupported', 'VOLUME_SLIDER_SUPPORED'], ['incallTones', 'INCALL_TONES_ENABLED'],
];
const REST_KEYS: ReadonlyArray<[string, FlagTarget]> = [
  ['lMRSubscriberIndentification', 'LMR_SUBSCR_IDENTIFICATION'], ['isSimpleUI', { constant: 'LMR' }],
  ['deeplinkingPhase2', 'DEEP_LINKING_PHASE2'], ['isCODFeatureEnabled', 'IS_COD_FEATURE_ENABLE'],
  ['isCODP3FeatureEnabledPhase3', 'IS_COD_FEATURE_ENABLE_PHASE3'], ['oneTouchPttKeyAction', 'IS_OTC_ENABLED'],
  ['tonePlayMode', 'IS_ALERT_MODE_ENABLED'], ['isXNETSwGwSupported', 'xNET_SW_GW_SUPPORTED'],
  ['isSimpleUILegacy', 'IS_SIMPLE_UI_LEGACY'], ['isEulaUpdateSupported', 'IS_EULA_UPDATE_SUPPORTED'],
  ['callPermission', 'INCALL_PERMISSION_SUPPORTED'], ['isBackgroundModeSupported', 'IS_BACKGROUND_CALL_MODE_SUPPORTED'],
  ['isConvergedClient', 'IS_CONVERGED_CLIENT'], ['scanTalkBackSupport', 'IS_SCAN_TALKBACK_SUPPORTED'],
];

function copy(rec: Rec, rows: ReadonlyArray<[string, FlagTarget]>): void {
  for (const [key, flag] of rows) {
    if (typeof flag === 'string') Config[flag] = on(rec, key);
    else Constant[flag.constant] = on(rec, key);
  }
}

export function applyFeaturesAccessibility(rec: Rec): void {
  const ios = readDevice().platform === 'ios';
  Config.IS_REST_PTX_SUPPORTED = on(rec, 'restbasedptx') || ios;
  Config.IS_REST_CGP_SUPPORTED = on(rec, 'restbasedcgp') || ios;
  copy(rec, FIRST_BLOCK);
  if (readDevice().platform === 'android') copy(rec, ANDROID_KEYS);
  copy(rec, REST_KEYS);
}
