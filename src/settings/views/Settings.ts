// torvansample.view.history.Settings: the settings screen. One column of rows (switches, rows that
// open a picker or a dialog, the own number, section headers) driven from outside through named
// properties: a property's update runs when its value changes, and once for every property when the
// screen is made.
import {
  Container, controllerOp, create, defineView, getViewport, Label, query, queryNewest,
  type Button, type Component, type ComponentClass,
} from '../../toolkit';
import { SelectField } from '../../toolkit/fields/Select';
import type { Main } from '../../shell/views/Main';
import { Config, isTouch } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale, localeText } from '../../foundation/locale/index';
import { getEnv, isAndroid, isIOS } from '../../foundation/util/env';
import { audit, error, info } from '../../foundation/util/logging';
import { setARIAHidden, speakforCATO } from '../../foundation/util/a11y';
import { disableSearchField } from '../../foundation/util/overlays';
import { favoritesShownList } from '../../foundation/util/views';
import { call } from '../../platform/registry';
import { openOnDemand } from '../../shell/onDemand';
import { OFF, ON, showSwitch } from './support';

export { OFF, ON } from './support';

type Kind = 'S' | 'O' | 'I' | 'H' | 'F';

/** What a tap on an opener row does: a controller operation by name, or a list the screen opens itself. */
type Tap = { op: string } | { list: string; title?: string } | { upgrade: true };

/**
 * One entry of the table from which the screen is built. Adding a row means adding an entry; the
 * title, help label, switch and arrow are created only as far as the entry names them.
 */
interface RowDef {
  id: string;
  kind: Kind;
  /** Text key of the title, and the title label's own item id where the screen names one. */
  title?: string;
  /**
   * Needed when the title's text is replaced later, as isSelfMdnText does through self-mdn-text.
   */
  titleId?: string;
  /** Item id and text key of the help or value label ('' for a label that starts empty). */
  help?: [string, string];
  helpHidden?: boolean;
  /**
   * Item id of the switch button. It also links the switch back to its row, whose title becomes
   * the name a screen reader speaks.
   */
  sw?: string;
  arrow?: string;
  /**
   * Attached to the whole row, so tapping the texts works as well as tapping the arrow.
   */
  tap?: Tap;
  /** Declared hidden; shown only by the rules that name the row. */
  hidden?: boolean;
}

const op = (name: string): Tap => ({ op: name });

/** The rows in screen order. */
export const ROWS: readonly RowDef[] = [
  { id: 'upgrade_notification', kind: 'O', title: 'cUNTitle', help: ['cun-appmsg', 'cUNHelpText'], helpHidden: true, arrow: 'cun-detail', tap: { upgrade: true }, hidden: true },
  { id: 'alertandsound', kind: 'H', title: 'alertandsound', hidden: true },
  { id: 'useIncomingVibrate_container', kind: 'S', title: 'callVibrateSetting', help: ['useIncomingVibrate_msg', 'callVibrateHelpText'], sw: 'useIncomingVibrate' },
  { id: 'viberateAlert', kind: 'S', title: 'Vibrate_Alert', help: ['vibrate-alertmsg', 'vibrate_alert_msg'], sw: 'vibrate-alert' },
  { id: 'ipaalartfield', kind: 'O', title: 'Personal_Alert', help: ['otc_ipa_help_text', 'personal_alert_msg'], tap: op('onOtcIpaAlertFieldTap') },
  { id: 'missedcallfield', kind: 'O', title: 'missedcallalert', help: ['otc_ipa_help_text', 'missedcallalert_msg'], tap: op('onOtcMcaAlertFieldTap') },
  { id: 'audibleAlert', kind: 'S', title: 'Audible_Alert', help: ['audible-alertmsg', 'audible_alert_msg'], sw: 'audible-alert' },
  { id: 'alert_repeat', kind: 'O', title: 'alert_Repeat', help: ['alert_repeat_help_text', ''], tap: op('onAlertRepeatTap') },
  { id: 'alert-tone', kind: 'O', title: 'alert_tone', help: ['alert-tone-tapmsg', 'alert_tone_help_text'], arrow: 'alert-tone-tap', tap: op('onAlertToneTap') },
  { id: 'messageAudibleAlert', kind: 'S', title: 'message_audible_alert', help: ['audible-alertmsg', 'message_audible_alert_msg'], sw: 'message-audible-alert' },
  { id: 'messageAlerTone', kind: 'O', title: 'message_alert_tone', help: ['message-alert-tone-tapmsg', 'message_alert_tone_help_text'], arrow: 'message-alert-tone-tap', tap: op('onMessageAlertToneTap') },
  { id: 'backgroundcallmodesetting', kind: 'S', title: 'backgroundCallMode', help: ['bgcallmode-displaymsg', 'backgroundCallModeMsg'], sw: 'bgcallmode-display' },
  { id: 'call-priority-lmr', kind: 'O', title: 'callpriority', titleId: 'callpriority_title', help: ['call-priority-hint-msg', 'callPriorityHint'], arrow: 'call-priority-tap', tap: { list: 'callprioritylist' } },
  { id: 'callpriorityfield', kind: 'F', hidden: true },
  { id: 'callreconnectsetg', kind: 'S', title: 'callReconnectSetting', help: ['call-reconnectmsg', 'callReconnectHelpText'], sw: 'call-reconnect' },
  { id: 'dedicatedPttKey', kind: 'O', title: 'dedicatedPTTKeyAction', help: ['pttKey-helpText', ''], arrow: 'pka-details', tap: op('onDedicatedPTTKeyActionBtnTap') },
  { id: 'lockScreen', kind: 'S', title: 'lockScreen_Action', titleId: 'lockScreenActionmsg', help: ['lockScreenAction_msg', 'lockScreen_Action_msg'], sw: 'lock-screen' },
  { id: 'privacy-mode-lmr', kind: 'O', title: 'privacymode', titleId: 'privacymodelable', help: ['privacy-mode-hint-msg', 'privacyModeHint'], arrow: 'privacy-mode-tap', tap: { list: 'privacymodelist' } },
  { id: 'scanTalkBack', kind: 'S', title: 'scanTalkBack', titleId: 'scanTalkBack_title', help: ['scanTalkBack_msg', 'scanTalkBackMsg'], sw: 'scanTalkBack_display' },
  { id: 'bledisconnectSetg', kind: 'S', title: 'bleDisconnectSetting', help: ['bledisconnect-msg', 'bleDisconnectHelpText'], sw: 'ble-disconnect' },
  { id: 'speakersettingsteg', kind: 'S', title: 'speakerSetting', help: ['speakerSetting-msg', 'speakerSettingHelpText'], sw: 'speaker-setting' },
  { id: 'notification', kind: 'H', title: 'notification', hidden: true },
  { id: 'personalalertsetg', kind: 'S', title: 'Personal_Alert', help: ['ipa-msg', ''], sw: 'personal-alert' },
  { id: 'missedcallalertsetg', kind: 'S', title: 'missedcallalert', help: ['missedcall-msg', ''], sw: 'missedcall-alert' },
  { id: 'settinginfo', kind: 'H', title: 'settinginfo', hidden: true },
  { id: 'Pttkeytapmsgset', kind: 'O', title: 'pttkey', help: ['Pttkey-tapmsg', ''], tap: op('onPttvolumeTap') },
  { id: 'autoStart-container', kind: 'S', title: 'Auto_Starts', help: ['auto-start-msg', ''], sw: 'auto-start' },
  { id: 'autodownloadSetting', kind: 'S', title: 'auto_download', help: ['auto_download_help_txt', 'auto_download_help_txt'], sw: 'auto-Download' },
  { id: 'avatardisplaysetg', kind: 'S', title: 'Show_Avatar', help: ['avatar-displaymsg', 'show_avatar_msg'], sw: 'avatar-display' },
  { id: 'showcolorsetg', kind: 'S', title: 'Show_Color', help: ['show-colormsg', 'Show_Color_msg'], sw: 'show-color' },
  { id: 'displaytapsetg', kind: 'O', title: 'displayname', help: ['display-tapmsg', 'displayname_msg'], arrow: 'display-tap', tap: op('ondisplayName') },
  { id: 'Capacitytapsetg', kind: 'O', title: 'Capacity', help: ['Capacity-tapmsg', 'Capacity_msg'], tap: op('onCapacityTap') },
  { id: 'selfmdnsetg', kind: 'I', title: 'pttNumber', titleId: 'self-mdn-text', help: ['self-mdn', ''] },
  { id: 'bluetoothsetgs', kind: 'S', title: 'Bluetooth', help: ['bluetooth-msg', 'bluetoothSettingHelpText'], sw: 'bluetooth' },
  { id: 'call_tones_control', kind: 'O', title: 'call_tones_control', help: ['advanced-feature-tapmsg', ''], arrow: 'advanced-feature-tap', tap: op('onCallTonesSettings') },
  { id: 'contact-sort-lmr', kind: 'O', title: 'contactsorting', titleId: 'sorting_title', help: ['contact-sort-hint-msg', 'contactSortingHint'], arrow: 'contact-sort-tap', tap: { list: 'contactsortinglist', title: 'contactsorting' } },
  { id: 'history_sorting', kind: 'O', title: 'historysorting', titleId: 'history_sorting_title', help: ['history_sort_hint_msg', 'historySortingHintStr'], tap: { list: 'historysortinglist' } },
  { id: 'aboutappmsgsetg', kind: 'O', title: 'About', help: ['about-appmsg', 'about_msg'], arrow: 'about-app', tap: op('onAboutTap') },
  { id: 'privacypolicy', kind: 'O', title: 'privacypolicy', help: ['privacypolicy-appmsg', 'privacypolicy_msg'], arrow: 'privacy-policy', tap: op('onPrivacyPolicyTap') },
  { id: 'volume_boost', kind: 'O', title: 'volume_boost', help: ['volumeboost_Msg', 'volume_boost_msg'], arrow: 'volumeboostMsg', tap: op('onVolumeBoostTap') },
  { id: 'misc', kind: 'H', title: 'misc', hidden: true },
  { id: 'tgs_container', kind: 'S', title: 'tgs_setting_lbl', help: ['tgs-msg', 'tgs_setting_help_text'], sw: 'tgs' },
  { id: 'tutoContainer', kind: 'O', title: 'Show_Tutorial', help: ['show_tutorialmsg', 'show_tutorial_msg'], arrow: 'show_tutorial', tap: op('onShowTutorial') },
  { id: 'advanced_feature', kind: 'O', title: 'advanced_feature', help: ['advanced-feature-tapmsg', 'advanced_feature_help_text'], arrow: 'advanced-feature-tap', tap: op('onAdvancedFeatureTap') },
  { id: 'useDRx_container', kind: 'S', title: 'drxSetting', help: ['useDRx_msg', 'drxHelpText'], sw: 'useDRx' },
  { id: 'loc_profile', kind: 'O', title: 'loc_profile', help: ['locpro-helpmsg', 'loc_profile_help_txt'], tap: op('onLocationProfileTap'), hidden: true },
  { id: 'restoredefaultssetg', kind: 'O', title: 'Restore_Defaults', help: ['restore-defaultsmsg', 'restore_defaults_msg'], arrow: 'restore-defaults', tap: op('onRestoreTap') },
  { id: 'logoutpttsetg', kind: 'O', title: 'Logout', help: ['logout-pttmsg', 'logout_msg'], arrow: 'logout-ptt', tap: op('onlogoutBtnTap') },
  { id: 'usewifi_container', kind: 'S', title: 'use_wifi', help: ['usewifi_msg', 'use_wifi_message'], sw: 'usewifi' },
];

/** The compact layout's hidden headers and rows. */
const COMPACT_HIDDEN = [
  'alertandsound', 'notification', 'settinginfo', 'misc', 'speakersettingsteg', 'bledisconnectSetg', 'avatardisplaysetg',
  'showcolorsetg', 'aboutappmsgsetg', 'volume_boost', 'tgs_container', 'tutoContainer', 'useDRx_container', 'usewifi_container',
  'default_speed_dial',
];
/** Detail arrows the compact layout and radio-mode clients hide when painted (first match of each id). */
const COMPACT_ARROWS = [
  'alert-tone-tap', 'call-priority-tap', 'privacy-mode-tap', 'contact-sort-tap', 'display-tap', 'message-alert-tone-tap',
  'advanced-feature-tap', 'logout-ptt', 'restore-defaults',
];

/**
 * Both flags must be strictly true; an undefined flag counts as off.
 */
const screenReaderOn = (): boolean => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
const isIPad = (): boolean => isIOS() && getEnv().isTablet === true;
/**
 * Zero and false are not empty. Alert repeat depends on this, as its value 0 stands for the text
 * "once".
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === '';
/** The compact layout: always with the modern layout, and on radio-mode clients without the legacy simple layout. */
export const compactLayout = (): boolean => Config.MODERN_UI === true || (Constant.LMR === true && Config.IS_SIMPLE_UI_LEGACY !== true);

/**
 * Gets the view passed in, so the table of properties can be defined before the class and shared
 * by every screen.
 */
type Update = (view: Settings, value: any) => void;

/** The name a switch is read by: its row's title. */
const switchName = (button: string): string => {
  // Searches by the switch's item id, not the row's: 'tgs' finds the row tgs_container. A button
  // that no row names gives an empty string.
  const key = ROWS.find((d) => d.sw === button)?.title;
  return key ? localeText(key) ?? '' : '';
};

/** A switch update: nothing for an empty or false value, else the icon class and the state it reads. */
const sw = (button: string): Update => (view, v) => {
  // False is turned away as well because isBackgroundCallMode and isScanTalkBack start as false;
  // without this the first run of the updates would give their switches the icon class "false".
  if (empty(v) || v === false) return;
  const b = view.item(button) as Button | null;
  if (b) showSwitch(b, String(v), switchName(button));
};
/**
 * An empty value normally leaves the label's present text alone. With evenEmpty it clears the
 * label instead, and a missing label is skipped.
 */
const text = (label: string, evenEmpty = false): Update => (view, v) => {
  if (!evenEmpty && empty(v)) return;
  view.label(label)?.setText(empty(v) ? '' : String(v));
};
/**
 * Only a strict true shows the row. A string such as 'true' or the number 1 hides it.
 */
const shows = (row: string): Update => (view, v) => view.showRow(row, v === true);
/**
 * For properties that are merely stored: they still go through set and can be read back, but
 * nothing on the screen changes.
 */
const none: Update = () => {};

const isMainPanel = (c: Component | null | undefined): c is Main => !!c && c.isXType('mainpanel');

/**
 * A number outside the table, such as 3 or -1, finds no key, and the update then keeps the text
 * already shown.
 */
const ALERT_REPEAT_TEXT: Record<number, string> = { 0: 'once', 1: 'repeat', 2: 'continuous' };
const PRIORITY_LABEL: Record<number, string> = { 0: 'Call Priority, Ongoing', 1: 'Call Priority, Cellular', 2: 'Call Priority, PTT' };

/** The properties: initial value and update. */
export const PROPERTIES: Record<string, { initial: unknown; update: Update }> = {
  isVibrate: {
    initial: '',
    // With an empty value the row stays as it is. Any other value first checks the device flag, so
    // on a device without vibration alerts the row disappears as soon as a state arrives.
    update: (view, v) => {
      if (empty(v)) return;
      if (Config.DEVICE_SUPORTED_VIBRATE_ALERT === true) {
        view.showRow('viberateAlert', true);
        sw('vibrate-alert')(view, v);
      } else view.showRow('viberateAlert', false);
    },
  },
  isAudible: { initial: '', update: sw('audible-alert') },
  isMessageAudible: { initial: '', update: sw('message-audible-alert') },
  isBluetooth: { initial: '', update: sw('bluetooth') },
  isCallReconnect: { initial: '', update: sw('call-reconnect') },
  isBleDisconnect: { initial: '', update: sw('ble-disconnect') },
  isSpeakerSetting: { initial: '', update: sw('speaker-setting') },
  isPersonal: { initial: '', update: sw('personal-alert') },
  isMissed: { initial: '', update: sw('missedcall-alert') },
  isAvatar: { initial: '', update: sw('avatar-display') },
  isColor: { initial: '', update: sw('show-color') },
  isDownload: { initial: '', update: sw('auto-Download') },
  isAuto: { initial: '', update: sw('auto-start') },
  isUseWiFi: { initial: '', update: sw('usewifi') },
  lockScreenIcon: { initial: '', update: sw('lock-screen') },
  drx: { initial: '', update: sw('useDRx') },
  incomingVibrate: { initial: '', update: sw('useIncomingVibrate') },
  isBackgroundCallMode: { initial: false, update: sw('bgcallmode-display') },
  isScanTalkBack: { initial: false, update: sw('scanTalkBack_display') },
  isAlertType: {
    initial: '',
    update: (view, v) => {
      if (empty(v)) return;
      const key = ALERT_REPEAT_TEXT[Number(v)];
      if (key) view.label('alert_repeat_help_text')?.setText(localeText(key));
    },
  },
  isCallPriorityTpe: {
    initial: '',
    // The name for the screen reader is taken from the field's own value, not from v. With the
    // field at '1' and v = -1, the value stays '1' and the name is still written as "Call
    // Priority, Cellular".
    update: (view, v) => {
      const field = view.item('callpriorityfield');
      if (!(field instanceof SelectField)) return;
      if (!empty(v) && Number(v) >= 0) field.setValue(String(v));
      if (!screenReaderOn()) return;
      const label = PRIORITY_LABEL[Number(field.getValue())];
      // A field value without an entry in the table passes null, so that no outdated name is left
      // for the reader.
      field.setAttribute('aria-label', label ?? null);
      field.setAttribute('aria-required', 'true');
      if (isAndroid()) field.getInputElement()?.setAttribute('aria-hidden', 'true');
    },
  },
  isPttmsg: { initial: '', update: text('Pttkey-tapmsg') },
  pttKey_helpText: { initial: '', update: text('pttKey-helpText', true) },
  isIpaOn: { initial: '', update: text('ipa-msg') },
  isMissCallOn: { initial: '', update: text('missedcall-msg') },
  isAutoStartOn: { initial: '', update: text('auto-start-msg') },
  isSelfMdn: { initial: '', update: text('self-mdn') },
  isSelfMdnText: { initial: '', update: text('self-mdn-text') },
  alertModeOptionHide: { initial: true, update: (view, v) => view.applyAlertModeRule(v === true) },
  lockScreenSettingHide: {
    initial: false,
    // Anything but true shows the row again, except on iOS, where it was built hidden and this
    // update leaves it so.
    update: (view, v) => {
      if (v === true) view.showRow('lockScreen', false);
      else if (!isIOS()) view.showRow('lockScreen', true);
    },
  },
  pttKeySettingHide: { initial: false, update: (view, v) => view.showRow('dedicatedPttKey', v !== true) },
  InCallToneShow: { initial: true, update: shows('call_tones_control') },
  incomingVibrateShow: { initial: true, update: (view, v) => view.showRow('useIncomingVibrate_container', v === true && !isIPad()) },
  isDrxShow: { initial: false, update: shows('useDRx_container') },
  callPriorityShow: { initial: true, update: (view, v) => view.showRow('call-priority-lmr', v === true && Config.DEVICE_SUPORTED_GSM_CALL === true) },
  pttKeyEnableShow: { initial: true, update: shows('Pttkeytapmsgset') },
  IsadvanceFeatureShow: { initial: true, update: shows('advanced_feature') },
  isAutoStartHide: { initial: false, update: (view, v) => { if (v === true) view.showRow('autoStart-container', false); } },
  isPrivacyModeHide: {
    initial: false,
    // Works in one direction only: it hides the row and never shows it. Since updates also run
    // when the screen is made, the initial false is enough to remove the row on a device without
    // privacy mode.
    update: (view, v) => { if (v === true || Config.DEVICE_SUPORTED_PRIVACY_MODE !== true) view.showRow('privacy-mode-lmr', false); },
  },
  isUseWiFiHide: { initial: false, update: (view, v) => { if (v === true) view.showRow('usewifi_container', false); } },
  isAlertToneHide: { initial: false, update: (view, v) => { if (v === true) view.showRow('alert-tone', false); } },
  isVolumeBoost: { initial: '', update: (view, v) => { if (!empty(v)) view.showRow('volume_boost', false); } },
  isKey: { initial: '', update: none },
  isPrivacyMode: { initial: '', update: none },
  historySortType: { initial: '', update: none },
  isIPAModeType: { initial: '', update: none },
  isMCAModeType: { initial: '', update: none },
  focusedIndex: { initial: -1, update: none },
  currentScrollMap: { initial: 0, update: none },
};

/**
 * Turns the table into plain config entries, so every property has its initial value in the
 * component and get works on it from the start. The first run of the updates in initialize reads
 * these values.
 */
const PROPERTY_CONFIG = Object.fromEntries(Object.entries(PROPERTIES).map(([k, p]) => [k, p.initial]));

/**
 * Callers steer the screen through set and the generated setters; set stores a value and runs the
 * matching update, which finds its row by item id. The rows are created once from ROWS and
 * afterwards only shown, hidden or relabelled.
 */
export class Settings extends Container {
  static className = 'torvansample.view.history.Settings';
  static override config: Record<string, unknown> = {
    itemId: 'settingsScreen',
    cls: 'tq-settingsform',
    width: '100%',
    height: '100%',
    centered: true,
    zIndex: 100,
    layout: 'vbox',
    scrollable: { direction: 'vertical', directionLock: true },
    ...PROPERTY_CONFIG,
  };

  // the settings answers set these properties by their setters
  declare setPttKey_helpText: (v: string) => this;
  declare setIsAlertType: (v: unknown) => this;
  declare setIsIPAModeType: (v: unknown) => this;
  declare setIsMCAModeType: (v: unknown) => this;
  declare setHistorySortType: (v: unknown) => this;

  /**
   * Declared without initialisers on purpose: fields initialised in the usual way would be
   * assigned after the parent constructor has finished and would wipe out what building the rows
   * had stored.
   */
  declare private rowsBuilt: boolean;
  declare private firstOfId: Map<string, Component>;
  declare private shownOnce: boolean;

  /**
   * The flag and the map have to exist before a property is set or an item is looked up, because
   * set reads rowsBuilt and item reads firstOfId.
   */
  protected override beforeInitConfig(): void {
    super.beforeInitConfig();
    this.rowsBuilt = false;
    this.firstOfId = new Map();
    this.shownOnce = false;
  }

  override initialize(): void {
    super.initialize();
    // the change counters start afresh with every settings screen
    controllerOp('SettingCtrl', 'resetSettingsStats');
    this.buildTitleBar();
    // ROWS order decides the order on screen, and also which of two components sharing an item id
    // is found by item().
    for (const def of ROWS) this.add(this.buildRow(def));
    this.buildSoftKeys();
    // From here on set may touch the rows. It has to come before the updates and creationRules,
    // since the latter sets isDownload and expects its switch to be drawn.
    this.rowsBuilt = true;
    // Calls the updates directly with the stored values. Going through set would do nothing,
    // because the values have not changed. Values given while the screen was being configured take
    // effect here too.
    for (const [name, p] of Object.entries(PROPERTIES)) p.update(this, this.get(name));
    this.creationRules();
    this.on('painted', () => this.onPaint());
    this.initializeListener();
  }

  // ---- properties: an update runs only when the value changes, and never before the rows exist ----

  override set(name: string, value: unknown): this {
    // Names outside the table, such as zIndex, keep the toolkit's normal behaviour.
    const p = PROPERTIES[name];
    if (!p) return super.set(name, value);
    const old = this.get(name);
    // Compared strictly, so '1' after 1 counts as a change and runs the update, while the same
    // object or string twice does not. To force a redraw, a different value has to be set in
    // between.
    if (old === value) return this;
    super.set(name, value);
    // Before the rows exist the value is only stored, and initialize applies it later. On a
    // destroyed screen it is stored without touching components that are gone.
    if (this.rowsBuilt && !this.isDestroyed) p.update(this, value);
    return this;
  }

  /** The first component of an item id inside the screen (two rows share some help-label ids). */
  item(itemId: string): Component | null {
    // The map answers for the rows and everything inside them. The bars are not entered in it, so
    // their items, and any item whose entry has been destroyed, are found by searching the screen.
    const known = this.firstOfId.get(itemId);
    if (known && !known.isDestroyed) return known;
    return (this.down(`#${itemId}`) as Component | null) ?? null;
  }

  /** A label of the screen (a title or a row's help text) by its item id. */
  label(itemId: string): Label | null {
    const c = this.item(itemId);
    // Gives null for an item that exists but is not a label, so callers using optional chaining
    // skip it without an error.
    return c instanceof Label ? c : null;
  }

  /**
   * Accepts the id of any item, which is how the detail arrows are hidden too. An id without a
   * component is ignored, so the compact list may hold default_speed_dial although ROWS has no
   * such row.
   */
  showRow(itemId: string, shown: boolean): void {
    const row = this.item(itemId);
    if (!row) return;
    if (shown) row.show();
    else row.hide();
  }

  /** Alert modes on (false): the IPA and MCA rows open pickers; off (true): the on/off switches. */
  applyAlertModeRule(hideOptions: boolean): void {
    // The two branches mirror each other, so switching the property back and forth restores the
    // matching set of rows. The audibleAlert row is hidden in both, and the missed-call row is
    // left out in radio mode whichever form is in use.
    if (hideOptions) {
      this.showRow('notification', isTouch() && !compactLayout());
      this.showRow('personalalertsetg', true);
      this.showRow('missedcallalertsetg', Constant.LMR !== true);
      for (const id of ['audibleAlert', 'ipaalartfield', 'missedcallfield']) this.showRow(id, false);
    } else {
      for (const id of ['notification', 'personalalertsetg', 'missedcallalertsetg', 'audibleAlert']) this.showRow(id, false);
      this.showRow('ipaalartfield', true);
      this.showRow('missedcallfield', Constant.LMR !== true);
    }
  }

  /** The talk-group switch shows its state, or its row goes when talk groups are not offered. */
  updateTGSSettings(): void {
    // Only the switch is drawn when talk groups are offered; a row hidden earlier is not shown
    // again by this.
    if (Config.TALK_GROUP_SUPPORTED === true) {
      sw('tgs')(this, Config.TALK_GROUP_ENABLED === true ? ON : OFF);
    } else this.showRow('tgs_container', false);
  }

  /** The rows the compact layout leaves out, once the screen is shown. */
  applyCompactLayout(): void {
    // Only ever hides rows. It therefore has to run after the property updates, since a later
    // update that shows one of these rows would bring it back.
    if (!compactLayout()) return;
    for (const id of COMPACT_HIDDEN) this.showRow(id, false);
    if (locale.activeClient !== 'WILLOW') this.showRow('privacypolicy', false);
    // Either the camera mode or the user-assigned key is enough to keep the PTT Key row here;
    // whether it was shown before is decided by pttKeyEnableShow.
    if (Config.PTTKEY_CAMERA_MODE !== true && Config.IS_PTT_KEY_UA_ENABLED !== true) this.showRow('Pttkeytapmsgset', false);
    if (Config.MODERN_UI !== true) for (const id of ['missedcallalertsetg', 'Capacitytapsetg', 'autodownloadSetting']) this.showRow(id, false);
  }

  // ---- building ----

  private remember(c: Component): void {
    // The first component registered under an id keeps it, so this relies on being called in
    // screen order. The arrow advanced-feature-tap stays with call_tones_control although
    // advanced_feature builds one as well.
    const id = c.getItemId();
    if (id && !this.firstOfId.has(id)) this.firstOfId.set(id, c);
  }

  private buildTitleBar(): void {
    const H = HeightDefination;
    const bar = this.add({
      xtype: 'toolbar', docked: 'top', cls: 'tq-settings-titlebar modernUITitleBar', height: H.TITLE_BAR_HEIGHT || undefined,
      items: [
        // touch devices without a back key have no other way out of the screen
        { xtype: 'button', itemId: 'setting-btn-back', iconCls: 'back_arrow', hidden: !isTouch() },
        { xtype: 'label', itemId: 'settings-label', cls: 'tq-settings-title', text: locale.settings },
      ],
    }) as Container;
    const height = Number(H.TITLE_BAR_HEIGHT) || 0;
    // The height is forced, minimum included, when the bar did not take over the configured value.
    // Without a configured title bar height the toolkit's own sizing stands.
    if (height && bar.getHeight() !== height) {
      bar.setHeight(height);
      bar.setMinHeight(height);
    }
    bar.down('#setting-btn-back')?.on('tap', (b: Component) => controllerOp('HistoryCtrl', 'onSettingsBackBtn', b));
    // Checked once, while the bar is built; a reader switched on later does not add the name until
    // the screen is made again.
    if (screenReaderOn()) {
      const back = bar.down('#setting-btn-back');
      back?.setAttribute('aria-label', locale.aria_Back);
      back?.setAttribute('role', 'button');
    }
  }

  private buildSoftKeys(): void {
    // One edition decides three things together: the text, the alignment and the style class of
    // the soft key.
    const birch = locale.activeClient === 'BIRCH';
    const side = birch ? 'left' : 'right';
    this.add({
      xtype: 'toolbar', docked: 'bottom', itemId: 'nontouch-toolbar', cls: 'non_toolbar', hidden: isTouch(),
      height: HeightDefination.NONTOUCH_TOOLBAR_HEIGHT || undefined,
      items: [{ xtype: 'button', itemId: 'rsk-back', text: birch ? locale.back_non : locale.back, align: side, cls: `softkey-${side}` }],
    });
  }

  /**
   * Returns a finished row that is not yet part of the screen. Every component made here must pass
   * through remember, or item() loses its rule that the first holder of an id wins.
   */
  private buildRow(def: RowDef): Container | Component {
    if (def.kind === 'H') {
      // Headers start hidden whatever their entry says. Among them, notification can be shown by
      // the alert-mode rule.
      const h = create({ xtype: 'label', itemId: def.id, cls: 'tq-settings-header', text: localeText(def.title!), hidden: true });
      this.remember(h);
      return h;
    }
    if (def.kind === 'F') {
      // The picker's level of 150 lies above the screen's own 100. The fallbacks 0 and 1 apply
      // only where the constants are null or undefined; values are strings, matching the String(v)
      // used when the property sets the field.
      const f = create({
        xtype: 'tnselectfield', itemId: def.id, hidden: true, tabletPickerZIndex: 150,
        options: [{ text: locale.ongoing, value: String(Constant.ONGOING ?? 0) }, { text: locale.cellular, value: String(Constant.CELLULAR ?? 1) }],
      });
      this.remember(f);
      return f;
    }
    const texts: Record<string, unknown>[] = [];
    // Without a titleId the label has no id to be looked up by, and its text stays as built.
    texts.push({ xtype: 'label', itemId: def.titleId, cls: 'tq-setting-title', text: def.title ? localeText(def.title) : '' });
    if (def.help) {
      const [id, key] = def.help;
      // An empty text key gives a label that exists but is blank, so that a property can fill it
      // later, as isAlertType does with alert_repeat_help_text.
      texts.push({ xtype: 'label', itemId: id, cls: 'tq-setting-help', text: key ? localeText(key) : '', hidden: def.helpHidden === true });
    }
    // The texts take up the free width through flex 1, which pushes the switch or arrow to the far
    // end of the row.
    const items: Record<string, unknown>[] = [{ xtype: 'container', cls: 'tq-setting-texts', flex: 1, layout: 'vbox', items: texts }];
    if (def.id === 'upgrade_notification') {
      items.push({ xtype: 'component', cls: 'tq-setting-notice-icon', role: 'img', ariaLabel: 'Notification' });
    }
    // a switch is named by its setting before its state is known
    if (def.sw) items.push({ xtype: 'button', itemId: def.sw, cls: 'tq-setting-switch', ariaLabel: switchName(def.sw) });
    // an arrow opens what its row opens, and is read so
    if (def.arrow) items.push({ xtype: 'button', itemId: def.arrow, iconCls: 'detail-button', cls: 'tq-setting-arrow', ariaLabel: def.title ? localeText(def.title) : undefined });
    const row = create({
      xtype: 'container', itemId: def.id, layout: 'hbox', cls: `tq-setting-row tq-setting-${def.kind}`, items,
      // the lock-screen row is never offered on iOS
      hidden: def.hidden === true || (def.id === 'lockScreen' && isIOS()),
    });
    // The row is entered before its contents, so if a child ever shared the row's id, showRow
    // would still act on the whole row.
    this.remember(row);
    for (const c of row.query('*')) this.remember(c);
    // the row's and the switch's names, for the screen's tests and styles
    row.setAttribute('data-setting', def.id);
    if (def.sw) row.down(`#${def.sw}`)?.setAttribute('data-switch', def.sw);
    if (def.tap) {
      // a row that opens something is a button, read by its texts
      row.setAttribute('role', 'button');
      row.on('tap', () => this.onRowTap(def));
    }
    return row;
  }

  // ---- rows' actions ----

  private onRowTap(def: RowDef): void {
    // The assertion holds because the tap listener is added only for definitions that have a tap.
    const tap = def.tap!;
    try {
      // The three kinds of tap are told apart by the property they carry; what has neither op nor
      // list is the upgrade notice. Errors thrown here are logged, while a failed list load is
      // caught in openList, since it arrives later.
      if ('op' in tap) controllerOp('SettingCtrl', tap.op);
      else if ('list' in tap) this.openList(tap.list, tap.title);
      else call('RazLifeCycleCB', 'onClientUpgradeNotificationCB', Config.UPRGADE_DATA, true);
    } catch (e) {
      error(`Exception torvansample.view.history.Settings row ${def.id} `, e);
    }
  }

  /** One of the option lists the screen opens itself, 10 above the screen (its chunk fetched the first time). */
  private openList(xtype: string, titleKey?: string): void {
    void openOnDemand(xtype, () => {
      // The list's code may arrive after the user has left the screen; without this check the list
      // would open with nothing beneath it to return to.
      if (this.isDestroyed) return;
      const list = create({ xtype });
      getViewport().add(list);
      // With the usual level of 100 the list lands on 110. The sum follows the screen's actual
      // level, so the list stays in front if that is ever changed.
      list.setZIndex((this.getZIndex() ?? 100) + 10);
      if (titleKey && list instanceof Container) list.down('label#popup-label')?.setText(localeText(titleKey));
    }).catch((e: unknown) => error(`Exception torvansample.view.history.Settings openList(${xtype}) `, e));
  }

  // ---- life cycle ----

  /** Rows the screen decides by itself when it is made. */
  private creationRules(): void {
    if (Constant.LMR === true) for (const id of ['Capacitytapsetg', 'alert_repeat']) this.showRow(id, false);
    this.showRow('backgroundcallmodesetting', Config.IS_BACKGROUND_CALL_MODE_SUPPORTED === true);
    this.showRow('volume_boost', Config.VOLUME_BOOST_ENABLE === true && Config.COUCHBASE_MOBILE_SYNC !== true);
    this.showRow('scanTalkBack', Constant.LMR === true && Config.IS_SCAN_TALKBACK_SUPPORTED === true);
    // Starts as false so that a failing native call is logged and leaves both message rows hidden,
    // instead of stopping the screen from being built.
    let messages = false;
    try {
      messages = call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true;
    } catch (e) {
      error('Exception torvansample.view.history.Settings message rows ', e);
    }
    this.showRow('messageAlerTone', messages);
    this.showRow('messageAudibleAlert', messages);
    this.showRow('bledisconnectSetg', Config.IS_PMO_DEAL_ENABLED === true);
    // Unlike the strict checks around it, an undefined flag counts as supported here and shows the
    // row.
    this.showRow('tutoContainer', Config.IS_BROWSER_SUPPORTED !== false);
    this.set('isDownload', Config.AUTO_DOWNLOAD === true ? ON : OFF);
  }

  /** Over a message box or a floating menu's mask, the settings screen clears the overlays it brought. */
  private initializeListener(): void {
    // Looks at the moment of creation only. A mask that is hidden, or that appears later, does not
    // set off any of the steps below.
    const masked = getViewport().getItems().some((c) => c.isXType('mask') && !c.isHidden());
    if (!masked) return;
    for (const m of query('uimask')) m.destroy();
    if (isAndroid()) {
      // Waits 200 ms and then looks again: if another uimask has come up meanwhile, nothing is
      // laid over it. Otherwise the transparent mask is added and destroyed in the same turn.
      setTimeout(() => {
        if (queryNewest('uimask')) return;
        audit('[CPS] [SETTINGS] Settings: a transparent overlay is laid over the screen and taken away');
        const mask = create({ xtype: 'uimask', zIndex: 1000, cls: 'tq-uimask x-mask-transparent' });
        getViewport().add(mask);
        mask.destroy();
        audit('[CPS] [SETTINGS] Settings: the transparent overlay is gone');
      }, 200);
    }
    if (!isTouch()) {
      for (const f of this.getItems().filter((c): c is SelectField => c instanceof SelectField)) {
        // Devices with D-pad keys keep their fields usable; on the others both calls apply, so the
        // field neither opens nor accepts input.
        if (Config.TOUCH_DPADKEY_SUPPORT !== true) {
          f.setReadOnly(true);
          f.disable();
        }
      }
      const h = HeightDefination.LIST_ROW_HEIGHT;
      // Headers are labels and keep their own height, and hidden rows are passed over, so a row
      // shown afterwards has not been given this height.
      for (const c of this.getItems()) if (!c.isHidden() && (c.isXType('container') || c.isXType('selectfield'))) c.setHeight(h);
    }
  }

  private onPaint(): void {
    try {
      speakforCATO('Showing Settings screen');
      // Undone in doDestroy after a delay; the two calls form a pair and have to stay together.
      setARIAHidden(true);
      // The second condition adds radio-mode clients with the legacy simple layout, for which
      // compactLayout() can be false. An arrow id shared by two rows hides only the first one,
      // which is the one item() finds.
      if (compactLayout() || Constant.LMR === true) {
        for (const id of COMPACT_ARROWS) this.showRow(id, false);
        this.showRow('callpriorityfield', false);
      }
      if (Constant.LMR === true) this.showRow('missedcallfield', false);
      if (isTouch()) disableSearchField(true, 'settingsform');
      else {
        this.firstFocus();
        const items = getViewport().getItems();
        // If the screen is first in the viewport, or not in it at all, the index is negative and
        // the result undefined, which isMainPanel turns away.
        const beneath = items[items.indexOf(this) - 1];
        // Only the view inside the main panel is hidden, not the panel itself. Closing the screen
        // shows it again through the same helper.
        if (isMainPanel(beneath)) this.mainPanelView(beneath)?.hide();
      }
    } catch (e) {
      error('Exception torvansample.view.history.Settings painted ', e);
    }
  }

  /** Without touch, the first visible row takes the focus mark; a reused screen keeps its focus. */
  firstFocus(): void {
    // The initial -1 means that no focus has been set. Any other number, for example 30 from an
    // earlier visit, is left as it is together with its mark.
    if (Number(this.get('focusedIndex')) !== -1) return;
    this.set('currentScrollMap', 0);
    const items = this.getItems();
    // The bound leaves out the last row, so usewifi_container is never picked as the starting
    // point.
    for (let i = 0; i < items.length - 1; i++) {
      const c = items[i];
      if (c.isHidden()) continue;
      if (c.isXType('selectfield')) {
        c.addCls('focus');
      } else if (c.isXType('container')) {
        c.addCls('listfocus');
      } else continue;
      // The index counts hidden rows too. With the two leading entries hidden and Vibrate Call
      // visible it becomes 2, not 0, so code that uses it must index the full getItems() list.
      this.set('focusedIndex', i);
      return;
    }
  }

  private mainPanelView(main: Main): Component | null {
    const active = main.getNav()?.getActiveItem();
    if (!active) return null;
    // A favourites list stands for several views, so the one actually on show is used, with the
    // list itself as the fallback. Hiding and showing both go through here and so pick by the same
    // rule.
    return active.isXType('favoritelist') ? favoritesShownList(active) ?? active : active;
  }

  protected override doDestroy(): void {
    try {
      // The reverse of the call in onPaint, held back by 500 ms. The timer does not depend on the
      // screen, so it still fires after the screen has gone.
      setTimeout(() => setARIAHidden(false), 500);
      if (Constant.LMR === true) Constant.BLOCK_TOUCH_START = false;
      disableSearchField(false, 'settingsform');
      if (!isTouch()) {
        const items = getViewport().getItems().filter((c) => c !== this);
        // Searches from the top of the viewport downwards and stops at the first main panel, so
        // just one view is shown again. With no main panel the loop simply ends.
        for (let i = items.length - 1; i >= 0; i--) {
          const main = items[i];
          if (!isMainPanel(main)) continue;
          this.mainPanelView(main)?.show();
          break;
        }
      }
    } catch (e) {
      error('Exception torvansample.view.history.Settings destroy ', e);
    }
    info('torvansample.view.history.Settings destroyed');
    // Comes last and outside the try block, so the component is torn down even if one of the steps
    // above throws, and the clean-up can still use the screen before that.
    super.doDestroy();
  }
}

// generated accessors of the properties, typed for the callers
export interface Settings {
  /**
   * Merged with the class of the same name, so that setters made at run time from the property
   * table can be called without a declaration each. Names are not checked against PROPERTIES: the
   * compiler accepts anything beginning with set or get.
   */
  [key: `set${string}`]: ((v: any) => Settings) | any;
  [key: `get${string}`]: (() => any) | any;
}

// Registers the class under the name by which it is created; this has to follow the class
// definition, as a class cannot be used before its declaration has run.
defineView('settingsform', Settings);
