// Filling the settings screen from the configuration, and the rule for the two PTT-key rows that the
// opener, a new PTT-key type and a new settings record apply.
import { call } from '../platform/registry';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { isIOS } from '../foundation/util/env';
import { getNANPFormat } from '../foundation/util/numbers';
import { autoStartText } from './SettingCtrl';
import { compactLayout, OFF, ON, type Settings } from './views/Settings';

/**
 * Locale keys by PTT key compatibility mode. The lookup turns the mode into a trimmed text, so 2
 * and ' 2 ' both find pttkey_option_three, while 7 or an unset mode finds nothing.
 */
const PTT_KEY_TEXTS: Record<string, string> = { 0: 'pttkey_option_one', 1: 'pttkey_option_two', 2: 'pttkey_option_three' };
/**
 * Only the boolean true counts as on; an unset flag, 1 or the text 'true' gives OFF.
 */
const onOff = (v: unknown): string => (v === true ? ON : OFF);

/** The description of slot 1's action, or '' when there is no slot 1. */
function slotOneText(): string {
  // The id is compared as a number, so a slot held as 1 or as '1' matches. A missing store ends in
  // the same empty text as a missing slot.
  const slot = getStore('SlotStore')?.getRange().find((s) => Number(s.get('slotId')) === 1);
  if (!slot) return '';
  // The function is reached by name and its result has no known type, so anything but a text is
  // replaced by '' and cannot show up in the row.
  const text = call('UI.Util', 'slotMessage', slot.get('selectedAction'), slot.get('uri'));
  return typeof text === 'string' ? text : '';
}

/** Which of the lock-screen and One Touch Action rows the device's PTT key and the features offer. */
export function applyOneTouchRows(form: Settings): void {
  // With neither feature on, both rows are hidden and the method ends; the lock-screen icon and
  // the help text keep what they had.
  if (Config.IS_PKA_ENABLED !== true && Config.IS_OTC_ENABLED !== true) {
    form.set('lockScreenSettingHide', true);
    form.set('pttKeySettingHide', true);
    return;
  }
  form.set('lockScreenIcon', onOff(Config.LOCK_SCREEN_ACTION_SETTING));
  // Converted so that the strict comparisons below also match a kind held as the text '3'. A kind
  // that matches no branch leaves both rows as they were, apart from the last check.
  const kind = Number(Config.PTT_key_device_support);
  const lmr = Constant.LMR === true;
  // A donor radio is treated like a device without a PTT key, whatever kind it reports.
  if (kind === Constant.PTT_KEY_NONE || Number(Constant.CLIENT_TYPE) === Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
    form.set('lockScreenSettingHide', true);
    form.set('pttKeySettingHide', true);
  } else if (kind === Constant.PTT_HARDKEY_WITHOUT_INTENT || kind === Constant.PTT_KEY_WITH_INTENT || kind === Constant.RSM_MULTIFUNCTION_KEY) {
    if (lmr) {
      form.set('lockScreenSettingHide', false);
      form.set('pttKeySettingHide', true);
    } else if (kind === Constant.RSM_MULTIFUNCTION_KEY) {
      form.set('lockScreenSettingHide', false);
      form.set('pttKeySettingHide', false);
      form.set('pttKey_helpText', locale.pttKey_helpText);
    } else {
      // Nothing is said here about the lock-screen row: for such a key it keeps the state it had,
      // unless the last check hides it. A caller that wants it shown has to set that itself.
      form.set('pttKeySettingHide', false);
      form.set('pttKey_helpText', slotOneText());
    }
  }
  // Has to stay last, because it overrules the branches above. A multi-function key first shows
  // both rows; without this support the lock-screen row is hidden again and the One Touch Action
  // row stays.
  if (Config.PTT_ACTION_DRX_SUPPORT !== true) form.set('lockScreenSettingHide', true);
}

/** The own number without "+" and the country code, in groups of three, three and the rest. */
export function ownNumberText(): string {
  let n = String(Constant.SELF_MDN ?? '');
  // The plus goes first, because the country code is compared without one: '+919876543210' becomes
  // '919876543210', and with CC '91' then '9876543210'. A number that does not begin with the code
  // is kept whole.
  if (n.startsWith('+')) n = n.slice(1);
  const cc = String(Config.CC ?? '');
  if (cc && n.startsWith(cc)) n = n.slice(cc.length);
  return getNANPFormat(n);
}

/** Loads every row of the screen from the configuration (the opener's steps before the screen is shown). */
export function fillSettings(form: Settings): void {
  const C = Config;
  form.set('isVibrate', onOff(C.VIBRATE));
  form.set('isAudible', onOff(C.AUDIBLE));
  form.set('isBackgroundCallMode', onOff(C.BACKGROUND_CALL_MODE));
  // Written only when the feature is there; otherwise the form keeps its earlier value. The
  // disconnect tone and DRX switches below follow the same rule.
  if (Constant.LMR === true && C.IS_SCAN_TALKBACK_SUPPORTED === true) form.set('isScanTalkBack', onOff(C.SCAN_TALKBACK));
  form.set('isMessageAudible', onOff(C.MESSAGE_AUDIBLE));
  form.set('isBluetooth', onOff(C.BLUETOOTH));
  form.set('isCallReconnect', onOff(C.CALL_RECONNECT));
  if (C.IS_PMO_DEAL_ENABLED === true) form.set('isBleDisconnect', onOff(C.BLT_DISCONNECT));
  form.set('isSpeakerSetting', onOff(C.speakerState));
  form.set('isPersonal', onOff(C.IPA_ALERT));
  form.set('isAuto', onOff(C.AUTOSTART));
  form.set('isAutoStartOn', autoStartText(C.AUTOSTART === true));
  form.set('isColor', onOff(C.SHOW_COLOR));
  form.set('isMissed', onOff(C.MISSCALL));
  // The flag is the opposite of the switch, so onOff does not fit: an unset HIDE_AVATAR has to
  // show the switch as on.
  form.set('isAvatar', C.HIDE_AVATAR === true ? OFF : ON);
  form.set('isUseWiFi', onOff(C.USE_WIFI));
  form.set('incomingVibrate', onOff(C.CALL_VIBRATE));

  const drx = C.IMS_SUPPORT === true && C.IS_DRX_ENABLED === true;
  form.set('isDrxShow', drx);
  if (drx) form.set('drx', onOff(C.DRX_MODE));
  form.set('incomingVibrateShow', C.IS_INC_CALL_VIB_ENABLED === true);
  form.set('callPriorityShow', C.IS_CALL_PRIORITY_ENABLED === true);
  form.set('pttKeyEnableShow', C.IS_PTT_KEY_UA_ENABLED === true);
  if (C.IS_PTT_KEY_UA_ENABLED === true) {
    const key = PTT_KEY_TEXTS[String(C.PTTKEY_COMPATIBILITY_MODE).trim()];
    // An unknown mode leaves the text of the row alone.
    if (key) form.set('isPttmsg', localeText(key));
  }
  form.set('IsadvanceFeatureShow', C.IS_AUDIO_PROFILE_ENABLED === true || C.IS_ACCESSORY_CAMPATIBLE === true);
  form.set('InCallToneShow', C.INCALL_TONES_ENABLED === true);

  applyOneTouchRows(form);

  // This property hides its row while the ones above show theirs, hence the negated test; an unset
  // flag hides the row.
  form.set('alertModeOptionHide', C.IS_ALERT_MODE_ENABLED !== true);
  form.set('isAlertType', C.ALERT_REPEAT);
  if (!compactLayout() && Constant.LMR !== true) {
    form.set('isCallPriorityTpe', C.CALL_PRIORITY);
    form.set('isPrivacyMode', C.PRIVACY_MODE);
  }
  form.set('historySortType', C.SORT_DIRECTION);

  const mdn = ownNumberText();
  form.set('isSelfMdn', mdn);
  if (!isTouch()) form.set('isSelfMdnText', `${locale.pttNumber} ${mdn}`);

  form.updateTGSSettings();
  // With one tone or none there is nothing to choose. A missing store counts as 0 and hides the
  // row too.
  if ((getStore('AlertToneStore')?.getCount() ?? 0) <= 1) form.set('isAlertToneHide', true);
  if (isIOS()) {
    form.set('isAutoStartHide', true);
    form.set('isPrivacyModeHide', true);
  }
  // On iOS the row is hidden even if the device flag is true; elsewhere the flag must be exactly
  // true to keep it.
  if (isIOS() || C.DEVICE_SUPORTED_USE_WIFI !== true) form.set('isUseWiFiHide', true);
}
