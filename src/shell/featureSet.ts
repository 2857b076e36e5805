// The service's feature set (`activefs1`): which call, message, location, sync and radio-style
// features the client may offer. Read by parseActiveFS1AndAct of UI.Util.
import { queryNewest, type ViewOf } from '../toolkit';
import { Config, type ConfigFlag } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { HeightDefination } from '../foundation/HeightDefination';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import type { ListCtrl } from '../lists/ListCtrl';
import { controller } from './links';
import { flushMapCounters } from './mapCounters';
import type { Main } from './views/Main';

/** Bits of the bit-string form and the UI.Config flag each sets on every call. */
const PLAIN_BITS: ReadonlyArray<[number, ConfigFlag]> = [
  [0, 'IS_PW_SUPPORTED'], [5, 'ISBGC_SUPPORTED'], [24, 'IGNORE_PRSNCE_IPA_CALL'], [27, 'IS_LOCATION_ENABLED'],
  [28, 'ISTGSC_SUPPORTED'], [32, 'PRE_CALL_CQI_SUPPORTED'], [33, 'PUSH_TO_TEXT_SUPPORTED'],
  [34, 'PUSH_TO_MULTIMEDIA_SUPPORTED'], [35, 'PUSH_TO_LOCATION_SUPPORTED'], [37, 'COUCHBASE_MOBILE_SYNC'],
  [38, 'GROUP_MEMBER_LOCATION_SUPPORTED'], [39, 'GEO_FENCE_SUPPORTED'], [41, 'IN_CALL_CQI_SUPPORTED'],
  [43, 'APNS_SUPPORTED'],
];
const LMR_BIT = 44;
const XCAP_BIT = 45;
const VMF_BIT = 46;
const DRX_BIT = 50;

/** The bits the feature-set line names, in its order. */
const LOGGED_BITS: ReadonlyArray<[number, ConfigFlag | 'LMR']> = [...PLAIN_BITS, [LMR_BIT, 'LMR'], [XCAP_BIT, 'XCAP_COUCH_SYNC'],
  [VMF_BIT, 'VOICE_MESSAGE_FALLBACK'], [DRX_BIT, 'PTT_ACTION_DRX_SUPPORT']];

/** The only bits of the older decimal form. */
const DECIMAL_BITS: ReadonlyArray<[number, ConfigFlag]> = [
  [0, 'IS_PW_SUPPORTED'], [5, 'ISBGC_SUPPORTED'], [24, 'IGNORE_PRSNCE_IPA_CALL'], [28, 'ISTGSC_SUPPORTED'],
];

/** Features that need one of the sync modes. */
const SYNC_ONLY: readonly ConfigFlag[] = ['PUSH_TO_TEXT_SUPPORTED', 'PUSH_TO_MULTIMEDIA_SUPPORTED', 'PUSH_TO_LOCATION_SUPPORTED',
  'GROUP_MEMBER_LOCATION_SUPPORTED', 'GEO_FENCE_SUPPORTED', 'VOICE_MESSAGE_FALLBACK'];

export const isBitString = (value: string) => /^[01]*$/.test(value);

/** Bit i of a bit string read from the right (the last character is bit 0); beyond the text, off. */
export function bitAt(bits: string, i: number): boolean {
  return bits.charAt(bits.length - 1 - i) === '1';
}

/** The decimal form as an unsigned 32-bit number; a text that is no number gives 0. */
export function decimalValue(text: string): number {
  const n = Number(text.trim());
  return Number.isFinite(n) ? n >>> 0 : 0;
}

function applyBitString(bits: string): void {
  for (const [bit, flag] of PLAIN_BITS) Config[flag] = bitAt(bits, bit);
  if (Config.IS_CONVERGED_CLIENT === true) Constant.LMR = bitAt(bits, LMR_BIT);
  Config.XCAP_COUCH_SYNC = bitAt(bits, XCAP_BIT);
  // The second sync mode wins over the first.
  if (Config.XCAP_COUCH_SYNC) Config.COUCHBASE_MOBILE_SYNC = false;
  Config.VOICE_MESSAGE_FALLBACK = bitAt(bits, VMF_BIT);
  if (Config.IS_OTC_ENABLED === true && Config.IS_ALERT_MODE_ENABLED === true) {
    Config.PTT_ACTION_DRX_SUPPORT = bitAt(bits, DRX_BIT);
    const settings = queryNewest('settingsform') as { setLockScreenSettingHide?: (h: boolean) => void } | null;
    settings?.setLockScreenSettingHide?.(!Config.PTT_ACTION_DRX_SUPPORT);
  }
  applyRunModeRules();
  HeightDefination.initData?.();
  // one line for the whole set: the record comes again with every settings change
  let line = 'activeFS1 bits ';
  for (let i = 0; i < LOGGED_BITS.length; i++) {
    const [bit, flag] = LOGGED_BITS[i];
    line += `${i === 0 ? '' : ', '}${bit} ${flag} = ${flag === 'LMR' ? Constant.LMR : Config[flag]}`;
  }
  Util.info(line);
}

/** Radio-style screens turn both sync modes off; without a sync mode the sync-only features go. */
export function applyRunModeRules(): void {
  if (Constant.LMR === true) {
    Config.ISTGSC_SUPPORTED = true;
    Config.COUCHBASE_MOBILE_SYNC = false;
    Config.XCAP_COUCH_SYNC = false;
  }
  if (Config.XCAP_COUCH_SYNC !== true && Config.COUCHBASE_MOBILE_SYNC !== true) {
    for (const flag of SYNC_ONLY) Config[flag] = false;
  }
}

function applyDecimal(text: string): void {
  const n = decimalValue(text);
  for (const [bit, flag] of DECIMAL_BITS) Config[flag] = ((n >>> bit) & 1) === 1;
  Util.info(`activeFS1 bits ${DECIMAL_BITS.map(([bit, flag]) => `${bit} ${flag} = ${Config[flag]}`).join(', ')}`);
}

// Unchecked on purpose, until the settings form has them: no class declares these two rows' setters
// (the radio build's lock-screen and PTT-key rows), so they stay optional and do nothing today.
type RadioSettingRows = { setLockScreenSettingHide?: (hidden: boolean) => void; setPttKeySettingHide?: (hidden: boolean) => void };

function refreshScreens(): void {
  try {
    const scanLists = getStore('ScanListStore');
    if (Config.ISTGSC_SUPPORTED === true) {
      const rec = scanLists?.queryBy((r) => r.get('scanListID') === Config.TGSC_ACTIVE_SCAN_LIST)[0];
      Util.tgscUIUpdate(rec ? [rec.getData()] : undefined);
    } else {
      if (scanLists && scanLists.getUnfilteredCount() > 0) scanLists.removeAll(true);
      Util.tgscUIUpdate(undefined);
      const groups = controller('GroupCtrl') as ListCtrl | null;
      if (groups?.isCheckedRecordPresent()) groups.clearCheckBox();
    }
    const conversation = queryNewest('historydetails');
    conversation?.updatePTxUIOptions(conversation);
    const callView = queryNewest('call');
    if (callView && Constant.LMR !== true && Constant.CALL_PROGRESS !== true) callView.updatePTxUIOptions(callView);
    // like every other flush, only when the map counted something
    flushMapCounters();
    // the viewer's own rule: Forward only where multimedia messages are
    queryNewest('ptxmediaviewer')?.updatePTxUIOptions();
    queryNewest('geolocationviewer')?.setForwardButtonHidden(!Config.PUSH_TO_LOCATION_SUPPORTED);
    const settings = queryNewest('settingsform') as (ViewOf<'settingsform'> & RadioSettingRows) | null;
    if (settings && Constant.LMR === true) {
      if (Config.IS_OTC_ENABLED === true) { settings.setLockScreenSettingHide?.(false); settings.setPttKeySettingHide?.(true); }
      if (Config.PTT_ACTION_DRX_SUPPORT !== true) settings.setLockScreenSettingHide?.(true);
    }
    if (Config.GROUP_MEMBER_LOCATION_SUPPORTED === true) (queryNewest('mainpanel') as Main | null)?.showGeoTab();
  } catch (e) {
    Util.error('Error in activeFS1:scanListStore', e);
  }
}

/** Reads a feature-set value and brings the flags and the screens up to date. */
export function parseActiveFS1AndAct(value: unknown): void {
  const text = value === undefined || value === null ? '' : String(value);
  Util.info(`parseActiveFS1AndAct activefs1 = ${text}`);
  if (isBitString(text)) applyBitString(text);
  else applyDecimal(text);
  refreshScreens();
}
