// torvansample.controller.SettingCtrl: the settings screen's switches, the openers of the screens its
// rows lead to, the display-name, restore and logout dialogs, the short handlers of its neighbouring
// screens and the settings usage report. A switch flips on the screen and in the configuration at once
// and tells the engine; a request the engine refuses turns the switch back.
import { controllerOp, create, getViewClass, getViewport, type Button, type Component, type ViewOf, type ViewType } from '../toolkit';
import { Field } from '../toolkit/fields/Field';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config, isTouch, type ConfigFlag, type ConfigType } from '../foundation/Config';
import { Constant, type ConstantKey, type ConstantKeyTaking } from '../foundation/Constant';
import { locale, localeText } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { error, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { call, fault } from '../platform/registry';
import { lengthInUtf8Bytes } from '../foundation/util/text';
import { getSubscriptionCounts } from '../foundation/records';
import { networkViewPending } from '../foundation/util/gating';
import { onNetworkOperation } from '../shell/networkGating';
import { addLoading } from '../shell/views/Loading';
import { aboveSettings } from './dialogAnswers';
// the privacy page opens from the settings screen only
import '../shell/views/PrivacyPolicy';
import { compactLayout, OFF, ON, type Settings } from './views/Settings';
import { openOnDemand } from '../shell/onDemand';


const CLS = 'torvansample.controller.SettingCtrl';
export const SETTING_FAILURE_TOAST_MS = 3000;

/** One switch of the family: its button, screen property, configuration field and request. */
interface SwitchDef {
  button: string;
  prop: string;
  field: ConfigFlag;
  /** The request of AppSetting, or the call handler's speaker request. */
  request: string;
  /** The tapped button's own screen, not the newest one. */
  fromButton?: boolean;
  /** The field holds the opposite of the switch (avatars shown = not hidden). */
  inverted?: boolean;
  counter?: Counter;
  /** Cached list views to build again afterwards. */
  drops?: readonly string[];
  /** The request goes out with the stored value even when nothing flipped. */
  alwaysSends?: boolean;
}

const LIST_VIEWS = ['contactList', 'grouplist', 'favoritelist', 'favoriteCntlist', 'favoriteGrplist'] as const;

export const SWITCHES: Record<string, SwitchDef> = {
  onVibrateAlertTap: { button: 'vibrate-alert', prop: 'isVibrate', field: 'VIBRATE', request: 'setVibrateAlertEnable', counter: 'vibrateAlertCount' },
  onAudibleAlertTap: { button: 'audible-alert', prop: 'isAudible', field: 'AUDIBLE', request: 'setAudibleAlertEnable', counter: 'audibleAlertCount' },
  onMessageAudibleAlertTap: { button: 'message-audible-alert', prop: 'isMessageAudible', field: 'MESSAGE_AUDIBLE', request: 'setMessageAudibleAlertEnable' },
  onPersonalAlertTap: { button: 'personal-alert', prop: 'isPersonal', field: 'IPA_ALERT', request: 'setIpaAlertEnable', counter: 'ipaAlertCount' },
  onMissedCallAlertTap: { button: 'missedcall-alert', prop: 'isMissed', field: 'MISSCALL', request: 'setMissCallAlertEnable', counter: 'mcaAlertCount' },
  onBluetoothTap: { button: 'bluetooth', prop: 'isBluetooth', field: 'BLUETOOTH', request: 'setBluetoothEnable', counter: 'blueToothCount' },
  onCallReconnectTap: { button: 'call-reconnect', prop: 'isCallReconnect', field: 'CALL_RECONNECT', request: 'setCallReconnectEnable', counter: 'reConnectToneCount' },
  onBleDisconnectTap: { button: 'ble-disconnect', prop: 'isBleDisconnect', field: 'BLT_DISCONNECT', request: 'setBleDisconnectTone' },
  onSpeakerSettingTap: { button: 'speaker-setting', prop: 'isSpeakerSetting', field: 'speakerState', request: 'toggleSpeaker', counter: 'speakerCount' },
  onBackgroundCallModeTap: { button: 'bgcallmode-display', prop: 'isBackgroundCallMode', field: 'BACKGROUND_CALL_MODE', request: 'setBackgroundCallModeEnable' },
  onAvatarDisplayTap: {
    button: 'avatar-display', prop: 'isAvatar', field: 'HIDE_AVATAR', request: 'setAvatarEnable', inverted: true, counter: 'avatarCount',
    drops: [...LIST_VIEWS, 'groupdetail', 'groupaddedit'],
  },
  onshowColorTap: { button: 'show-color', prop: 'isColor', field: 'SHOW_COLOR', request: 'setGrpCntColorEnable', counter: 'contactGrpColorCount', drops: LIST_VIEWS },
  onautoStartTap: { button: 'auto-start', prop: 'isAuto', field: 'AUTOSTART', request: 'setAutoStartEnable', counter: 'autoStartCount' },
  onautoDownloadTap: { button: 'auto-Download', prop: 'isDownload', field: 'AUTO_DOWNLOAD', request: 'setAutoDownloadEnable', fromButton: true },
  onUseWiFiTap: { button: 'usewifi', prop: 'isUseWiFi', field: 'USE_WIFI', request: 'setUseWiFiEnable', counter: 'useWifiCount' },
  onLockScreenSettingTap: { button: 'lock-screen', prop: 'lockScreenIcon', field: 'LOCK_SCREEN_ACTION_SETTING', request: 'setLockScreenAction', counter: 'allPttActionOnLockCount' },
  onUseDRxTap: { button: 'useDRx', prop: 'drx', field: 'DRX_MODE', request: 'setDrxMode', fromButton: true, counter: 'dRXCount' },
  onUseIncomingVibrateTap: { button: 'useIncomingVibrate', prop: 'incomingVibrate', field: 'CALL_VIBRATE', request: 'setIncomingCallVibrate', counter: 'vibrateIncmgCallCount' },
  onScanTalkBackTap: { button: 'scanTalkBack_display', prop: 'isScanTalkBack', field: 'SCAN_TALKBACK', request: 'setScanTalkbackEnable', alwaysSends: true },
};

/** A usage counter of the settings report. */
type Counter = ConstantKeyTaking<number>;

/** Counters that a reset clears. */
const COUNTERS: readonly Counter[] = [
  'vibrateAlertCount', 'audibleAlertCount', 'blueToothCount', 'alertToneCount', 'reConnectToneCount', 'speakerCount',
  'alertRepeatCount', 'ipaAlertCount', 'mcaAlertCount', 'avatarCount', 'contactGrpColorCount', 'displayNameCount',
  'capacityCount', 'aboutCount', 'contactSortingCount', 'autoStartCount', 'showTutorialCount', 'restoreDefaultCount',
  'useWifiCount', 'privacyModeCount', 'alternatePttKeyCount', 'dedicatedPttKeyCount', 'allPttActionOnLockCount', 'dRXCount',
  'vibrateIncmgCallCount', 'logoutCount',
];

const cfg = Config;
const con = Constant;

/** A flipped switch: the open screen, and the field's value before and after. */
interface Change { form: Settings; before: ConfigType[ConfigFlag]; stored: ConfigType[ConfigFlag] }

/** Puts a flag back to the value read from that same field before the switch. */
function putBack<K extends ConfigFlag>(field: K, value: ConfigType[K]): void {
  cfg[field] = value;
}

/** The auto-start help text: one sentence in the compact layout and on radio-mode clients, else the state. */
export function autoStartText(on: boolean): string {
  if (compactLayout() || Constant.LMR === true) return locale.auto_start_msg_lmr;
  return on ? locale.auto_start_enabled : locale.auto_start_disabled;
}

export interface SettingUIStatRecord { SettingsType: number; SettingsValue: number }

/** A configuration value read as a base-10 whole number; an unreadable one counts as not offered. */
const whole = (v: unknown): number => {
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : -1;
};
const bit = (v: unknown): number => (v === true ? 1 : 0);

export class SettingCtrl extends BaseCtrl {
  static override controllerName = 'SettingCtrl';
  static className = CLS;
  static listRef = 'settingsform';

  static override refs: Record<string, string> = {
    settingsform: 'settingsform',
    vibrateAlert: 'settingsform #vibrate-alert',
    audibleAlert: 'settingsform #audible-alert',
    messageAudibleAlert: 'settingsform #message-audible-alert',
    Bluetooth: 'settingsform #bluetooth',
    callReconnect: 'settingsform #call-reconnect',
    bleDisconnect: 'settingsform #ble-disconnect',
    speakerSetting: 'settingsform #speaker-setting',
    PersonalAlert: 'settingsform #personal-alert',
    MissedCallAlert: 'settingsform #missedcall-alert',
    AvatarDisplay: 'settingsform #avatar-display',
    showColor: 'settingsform #show-color',
    talkGroupSelect: 'settingsform #tgs',
    backgroundCallMode: 'settingsform #bgcallmode-display',
    autoStart: 'settingsform #auto-start',
    autoDownload: 'settingsform #auto-Download',
    lockScreen: 'settingsform #lock-screen',
    useWiFi: 'settingsform #usewifi',
    useDRx: 'settingsform #useDRx',
    useIncomingVibrate: 'settingsform #useIncomingVibrate',
    scanTalkBack: 'settingsform #scanTalkBack_display',
    rskback: 'settingsform #rsk-back',
    CapacitySettingsBack: 'appcapacity #capacity-btn-back',
    appcapacityrskBack: 'appcapacity #rsk-back',
    AboutBack: 'aboutapplication #app-btn-back',
    AboutLegalButton: 'aboutapplication #legal_button',
    abtApplskLegal: 'aboutapplication #lsk-legal',
    pttKeyBack: 'pttkeyvolume #ptt-btn-back',
    privacyPolicyBack: 'privacypolicy #privpolicy-btn-back',
    displayNameText: 'tnmessagebox #displayName',
  };

  static override control: Record<string, Record<string, string | ((...a: any[]) => unknown)>> = {
    ...Object.fromEntries(Object.entries(SWITCHES).map(([handler, d]) => [`settingsform #${d.button}`, { tap: handler }])),
    'settingsform #tgs': { tap: 'onTalkGroupSelectTap' },
    'settingsform #rsk-back': { tap: 'rskKeyPress' },
    'appcapacity #capacity-btn-back': { tap: 'onCapacityBack' },
    'appcapacity #rsk-back': { tap: 'rskKeyPress' },
    'aboutapplication #app-btn-back': { tap: 'onAboutBack' },
    'aboutapplication #legal_button': { tap: 'onLegalButton' },
    'aboutapplication #lsk-legal': { tap: 'menuOption' },
    'pttkeyvolume #ptt-btn-back': { tap: 'onPttKeyBack' },
    'privacypolicy #privpolicy-btn-back': { tap: 'onPrivacyPolicyBack' },
    'tnmessagebox #displayName': {
      clearicontap: 'onClear',
      change: 'onDisplayNameKeyChange',
      focus: 'onDisplayFocus',
      blur: 'onDisplayBlur',
    },
  };

  /** Sequence of each switch's latest request: only the latest one's refusal turns the switch back. */
  declare private pending: Map<string, number>;
  declare private seq: number;
  /** The editor's text is being set back after an over-long change. */
  declare private restoringName: boolean;

  constructor() {
    super();
    this.pending = new Map();
    this.seq = 0;
    this.restoringName = false;
    for (const handler of Object.keys(SWITCHES)) {
      (this as unknown as Record<string, unknown>)[handler] = (button?: Component) => this.switchTap(handler, button);
    }
  }

  // ---- the switch family ----

  private switchTap(handler: string, tapped?: Component): void {
    const d = SWITCHES[handler];
    info(`Entering ${CLS}::${handler}()`);
    try {
      const button = d.fromButton && tapped ? (tapped as Button) : null;
      const form = ((button ? button.up('settingsform') : null) ?? getViewIfExist('settingsform')) as Settings | null;
      if (!form) throw new Error('no settings screen is open');
      const sw = (button ?? form.item(d.button)) as Button | null;
      if (!sw) throw new Error(`the settings screen has no switch ${d.button}`);
      const cls = sw.getIconCls();
      const next = cls === OFF ? true : cls === ON ? false : undefined;
      if (next === undefined) {
        if (d.alwaysSends) this.send(d, cfg[d.field], null);
        return;
      }
      const before = cfg[d.field];
      form.set(d.prop, next ? ON : OFF);
      cfg[d.field] = d.inverted ? !next : next;
      if (d.counter) con[d.counter] = (Number(con[d.counter]) || 0) + 1;
      this.send(d, d.alwaysSends ? cfg[d.field] : next, { form, before, stored: cfg[d.field] });
      if (handler === 'onautoStartTap') form.set('isAutoStartOn', autoStartText(next));
      for (const xtype of d.drops ?? []) BaseCtrl.removeCachedView(xtype);
    } catch (e) {
      error(`Exception ${CLS}::${handler}() `, e);
    } finally {
      info(`Leaving ${CLS}::${handler}()`);
    }
  }

  /** Sends the switch's request; a refusal of the latest one puts the field and the switch back. */
  private send(d: SwitchDef, value: unknown, change: Change | null): void {
    if (d.request === 'toggleSpeaker') {
      // the call handler puts the speaker back and tells the subscriber itself
      call('AppCallHandler', 'toggleSpeaker', null, null, value === true);
      return;
    }
    const id = ++this.seq;
    this.pending.set(d.field, id);
    const refused = () => this.refused(d, id, change);
    const request = d.request as 'setVibrateAlertEnable';
    call('AppSetting', request, null, refused, value);
  }

  private refused(d: SwitchDef, id: number, change: Change | null): void {
    try {
      info(`${CLS}: the engine refused ${d.request}`);
      const latest = this.pending.get(d.field) === id;
      if (latest && change && cfg[d.field] === change.stored) {
        putBack(d.field, change.before);
        const shown = d.inverted ? change.before !== true : change.before === true;
        const form = change.form.isDestroyed ? getViewIfExist('settingsform') : change.form;
        form?.set(d.prop, shown ? ON : OFF);
        if (d.button === 'auto-start') form?.set('isAutoStartOn', autoStartText(shown));
        for (const xtype of d.drops ?? []) BaseCtrl.removeCachedView(xtype);
      }
      if (latest) showToast(locale.setting_change_fail_msg, SETTING_FAILURE_TOAST_MS, false, true);
    } catch (e) {
      error(`Exception ${CLS}::${d.request} refused `, e);
    }
  }

  // ---- short handlers ----

  rskKeyPress(_button?: Component): void {
    call('RskKey', 'rskKey');
  }

  menuOption(_button?: Component): void {
    call('MenuKey', 'menuKey');
  }

  onAlertRepeatTap(): void {
    info('Entering SettingCtrl.onAlertRepeatTap().');
    this.openAbove('alertrepeatlist');
    info('Leaving SettingCtrl.onAlertRepeatTap().');
  }

  onOtcIpaAlertFieldTap(): void {
    this.openAbove('otcipalist');
  }

  onOtcMcaAlertFieldTap(): void {
    this.openAbove('otcmcalist');
  }

  /** The location-update list keeps its own stacking level, which lies above the settings screen. */
  onLocationProfileTap(): void {
    this.openAbove('locprofile', false);
  }

  onCapacityBack(button?: Component): void {
    this.closeHolder('onCapacityBack', 'appcapacity', button);
  }

  onAboutBack(button?: Component): void {
    this.closeHolder('onAboutBack', 'aboutapplication', button);
  }

  onPttKeyBack(button?: Component): void {
    this.closeHolder('onPttKeyBack', 'pttkeyvolume', button);
  }

  onDisplayFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }

  onDisplayBlur(): void {}

  onVolumeBoostTap(): void {
    try {
      TnMessageBox.getInstance().volumeBoost();
    } catch (e) {
      error(`WEBUI_CALLHANDLER->Exception ${CLS}::onVolumeBoostTap()`, e);
    }
  }

  /** A list over the settings screen (its type may come with its chunk, fetched the first time). */
  private openAbove(xtype: string, raise = true): void {
    void openOnDemand(xtype, () => {
      const view = create({ xtype });
      getViewport().add(view);
      const form = getViewIfExist('settingsform');
      if (raise && form) view.setZIndex((form.getZIndex() ?? 0) + 10);
    }).catch((e: unknown) => error(`Exception ${CLS}::openAbove(${xtype}) `, e));
  }

  private closeHolder(name: string, xtype: string, button?: Component): void {
    try {
      const holder = button?.up(xtype) ?? null;
      if (!holder) throw new Error(`no ${xtype} holds the button`);
      holder.destroy();
    } catch (e) {
      error(`Exception ${CLS}::${name}() `, e);
    }
  }

  // ---- sub-screens ----

  onAlertToneTap(): void {
    count('alertToneCount');
    openSubScreen('alerttonelist', (v) => v.setTitleText(locale.alert_tone), { toneListFor: 'AlertTone' });
  }

  onMessageAlertToneTap(): void {
    openSubScreen('alerttonelist', (v) => v.setTitleText(locale.message_alert_tone), { toneListFor: 'MessageTone' });
  }

  /** The default speed-dial choice, or a notice above the settings screen when no speed dial is assigned. */
  onDefaultSpeedDialAssgmnt(): void {
    // every assigned speed dial counts, whatever the list shows
    const total = getStore('DefaultSpDialStore')?.getUnfilteredCount() ?? 0;
    if (total > 0) {
      openSubScreen('defaultSpDialAssgn');
      return;
    }
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.SPEED_DIAL_NOT_ASSIGNED ?? 168);
    aboveSettings(box);
  }

  onAdvancedFeatureTap(): void {
    openSubScreen('advancedsettingslist', (v) => {
      v.setIsAudioEnable(Config.IS_AUDIO_PROFILE_ENABLED === true);
      v.setIsAcesseryFeature(Config.IS_ACCESSORY_CAMPATIBLE === true);
    });
  }

  onCallTonesSettings(): void {
    count('callTonesCount');
    const state = (on: unknown) => (on === true ? ON : OFF);
    openSubScreen('callTonesControl', (v) => {
      v.setIsIncomingCallTone(state(Config.INCOMIGN_CALL_TONE));
      v.setIsFloorGranAcquiredTone(state(Config.GRANT_ACQUIRED_TONE));
      v.setIsFreeTone(state(Config.FREE_TONE));
      v.setIsReleaseTone(state(Config.RELEASE_TONE));
      v.setIsErrorBusyTone(state(Config.ERROR_BUSY_TONE));
    });
  }

  /** The modern layout always chooses the PTT key in the radio picker, which marks the current mode itself. */
  /** Radio-style clients and the modern layout get the radio pop-up, the others the list-style screen. */
  onPttvolumeTap(): void {
    if (Constant.LMR === true || Config.MODERN_UI === true) {
      openSubScreen('pttkeyvolumelmr');
      return;
    }
    const mark = { 0: 'isProfileOne', 1: 'isProfileTwo', 2: 'isProfileThree' }[Number(Config.PTTKEY_COMPATIBILITY_MODE)] ?? 'isProfileOne';
    openSubScreen('pttkeyvolume', (v) => v.set(mark, PTT_KEY_CHECKED));
  }

  /**
   * A PTT-key choice: sent, stored and shown on the settings row at once; when the engine refuses it,
   * the mode and the row go back and a notice says so.
   */
  onPttKeyTap(choice: unknown): void {
    count('alternatePttKeyCount');
    const before = Config.PTTKEY_COMPATIBILITY_MODE;
    const id = ++this.seq;
    this.pending.set('PTTKEY_COMPATIBILITY_MODE', id);
    // stored first, so that however soon a refusal comes it finds the choice to take back
    Config.PTTKEY_COMPATIBILITY_MODE = choice as typeof Config.PTTKEY_COMPATIBILITY_MODE;
    showPttKeyText(choice);
    call('AppSetting', 'setPttKeyCompatibility', null, () => {
      if (this.pending.get('PTTKEY_COMPATIBILITY_MODE') !== id) return;
      if (Config.PTTKEY_COMPATIBILITY_MODE === choice) {
        Config.PTTKEY_COMPATIBILITY_MODE = before;
        showPttKeyText(before);
      }
      showToast(locale.setting_change_fail_msg, SETTING_FAILURE_TOAST_MS, false, true);
    }, choice);
  }

  onCapacityTap(): void {
    try {
      count('capacityCount');
      const rows = capacityRows();
      openSubScreen('appcapacity', (v) => {
        v.setDevCnt(rows.devCnt);
        v.setDevGrp(rows.devGrp);
        v.setCorpCnt(rows.corpCnt);
        v.setCorpGrp(rows.corpGrp);
        v.setFavCnt(rows.favCnt);
        v.setFavGrp(rows.favGrp);
      });
    } catch (e) {
      error(`Exception ${CLS}::onCapacityTap() `, e);
    }
  }

  onAboutTap(): void {
    try {
      count('aboutCount');
      openSubScreen('aboutapplication', (v) => v.setAbtUI(Constant.version));
    } catch (e) {
      error(`Exception ${CLS}::onAboutTap() `, e);
    }
  }

  /** The agreement as a read-only legal page above the About screen. */
  onLegalButton(_button?: Component, event?: Event): void {
    try {
      event?.stopPropagation();
      const page = create({ xtype: 'agreement' });
      page.down('#eula-toolbar')?.hide();
      page.down('#about_button')?.show();
      page.down('#legal-label')?.show();
      page.down('titlebar#eula-titlebar')?.setTitle('');
      if (!isTouch()) {
        page.down('#lsk-decline')?.hide();
        page.down('#rsk-accept')?.hide();
        page.down('#rsk-back-legalpage')?.show();
      }
      const about = getViewIfExist('aboutapplication');
      if (about) page.setZIndex((about.getZIndex() ?? 0) + 10);
      const add = () => { if (!page.isDestroyed) getViewport().add(page); };
      if (Config.QV450_ROW === true) setTimeout(add, LEGAL_PAGE_DELAY_MS);
      else add();
    } catch (e) {
      error(`Exception ${CLS}::onLegalButton() `, e);
    }
  }

  onPrivacyPolicyTap(): void {
    try {
      openSubScreen('privacypolicy');
    } catch (e) {
      error(`Exception ${CLS}::onPrivacyPolicyTap() `, e);
    }
  }

  onPrivacyPolicyBack(_button?: Component): void {
    try {
      getViewIfExist('privacypolicy')?.destroy();
    } catch (e) {
      error(`Exception ${CLS}::onPrivacyPolicyBack() `, e);
    }
  }

  /** Key phones of the ALDER edition have the tutorial on board; everyone else is sent to the web tutorial. */
  onShowTutorial(): void {
    count('showTutorialCount');
    if (!isTouch() && locale.activeClient === 'ALDER') {
      getViewport().add(create({ xtype: 'tutorialnontouch' }));
      return;
    }
    const template = Constant.LMR === true ? locale.tutorialLinkLmr : locale.tutorialLink;
    const tutorialLink = String(template ?? '').replace('<client_version_number>', String(Constant.version ?? ''));
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink }]);
  }

  onDedicatedPTTKeyActionBtnTap(): void {
    try {
      count('dedicatedPttKeyCount');
      if (Number(Config.PTT_key_device_support) === Constant.RSM_MULTIFUNCTION_KEY) {
        openSubScreen('slot');
        return;
      }
      Config.current_slot = 1 as unknown as typeof Config.current_slot;
      const header = Config.IS_PKA_ENABLED === true ? locale.dedicatedPTTKeyAction : locale.PTT_ACTION_LANDING_PAGE_HEADER;
      // the chooser titles itself with slot 1's description under the heading
      controllerOp('pttActionCtrl', 'showChooser', 1, header);
    } catch (e) {
      error(`Exception ${CLS}::onDedicatedPTTKeyActionBtnTap() `, e);
    }
  }

  /** Talk-group locking is offered only where the engine supports it; the switch then locks or unlocks. */
  onTalkGroupSelectTap(_button?: Component): void {
    if (Config.TALK_GROUP_SUPPORTED !== true) return;
    let rec: Record<string, unknown>;
    let text: string;
    if (Config.TALK_GROUP_ENABLED === true) {
      rec = { tgs_enabled: false, talk_group_id: Config.TALK_GROUP_ID, action: Constant.TGS_ACTION_SETTING_CHANGE };
      text = 'Unlocking group...';
      Constant.TGS_CURRENT_ACTION_ID = Constant.TGS_ACTION_REMOVE_GROUP;
    } else if (Config.TALK_GROUP_ID_VALID === true) {
      rec = { tgs_enabled: true, talk_group_id: Config.TALK_GROUP_ID, action: Constant.TGS_ACTION_SETTING_CHANGE };
      text = 'Locking group...';
      Constant.TGS_CURRENT_ACTION_ID = Constant.TGS_ACTION_ADD_GROUP;
    } else {
      TnMessageBox.getInstance().showMsg(134);
      return;
    }
    addLoading(locale.waitTitle, text);
    call('AppSetting', 'updateTalkGroup', null, null, [rec]);
  }

  // ---- display name, restore and logout ----

  /** The editor, or the name only, by the engine's blocking, the edition and the own subscription. */
  ondisplayName(): void {
    count('displayNameCount');
    const name = String(Config.DISPLAY_NAME ?? '');
    const blocking = Config.BLOCK_SELF_NAME_EDIT as unknown;
    let editor: boolean;
    if ((blocking === null || blocking === undefined) && locale.activeClient !== 'BIRCH') {
      const type = Number(Constant.SELF_SUBCRIPTION_TYPE);
      editor = type === Constant.SELF_SUBSCRIPTION_PUBLIC || type === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE;
    } else {
      editor = blocking === true;
    }
    const box = TnMessageBox.getInstance();
    if (editor) box.displayName(name);
    else box.displayNameCorporate(name);
    aboveSettings(box);
  }

  /**
   * Every change of the editor's text: Save only for a name within the limits that differs from the
   * current one; a text over the limits never stays, the previous one comes back.
   */
  onDisplayNameKeyChange(field?: Component, value?: unknown, old?: unknown): void {
    if (this.restoringName) return;
    try {
      const save = TnMessageBox.getInstance().getButton('save-btn');
      const input = field instanceof Field ? field : undefined;
      const current = String(Config.DISPLAY_NAME ?? '');
      const next = String(value ?? '').trim();
      const before = String(old ?? '').trim();
      if (next === '' || next === current) {
        save?.disable();
        return;
      }
      const tooLong = next.length > (Number(Constant.MAX_CONTACT_NAME_SIZE) || 30)
        || lengthInUtf8Bytes(next) > (Number(Constant.MAX_NAME_LENGTH_BYTES) || 50);
      if (tooLong) {
        this.restoringName = true;
        try {
          input?.setValue(before);
        } finally {
          this.restoringName = false;
        }
        return;
      }
      const typed = input?.getValue() ?? value;
      if (typed !== current) save?.enable();
    } catch (e) {
      error(`Exception ${CLS}::onDisplayNameKeyChange() `, e);
    }
  }

  onClear(_field?: Component, _event?: Event): void {
    try {
      TnMessageBox.getInstance().getButton('save-btn')?.disable();
    } catch (e) {
      error(`Exception ${CLS}::onClear() `, e);
    }
  }

  onRestoreTap(): void {
    try {
      count('restoreDefaultCount');
      const box = TnMessageBox.getInstance();
      box.restoreConfirm();
      aboveSettings(box);
    } catch (e) {
      error(`Exception ${CLS}::onRestoreTap() `, e);
    }
  }

  onlogoutBtnTap(): void {
    try {
      if (networkViewPending()) {
        info(`${CLS}::onlogoutBtnTap(): the network-down view is shown first`);
        onNetworkOperation();
        return;
      }
      this.resetSettingsStats();
      const box = TnMessageBox.getInstance();
      box.logoutConfirm();
      aboveSettings(box);
    } catch (e) {
      error(`Exception ${CLS}::onlogoutBtnTap() `, e);
    }
  }

  // ---- the settings usage report ----

  /** Empties both report lists and sets every change counter to 0. */
  resetSettingsStats(): void {
    for (const c of COUNTERS) con[c] = 0;
    Constant.settingsData = [];
    Constant.settingsCount = [];
  }

  /** Appends one record per setting as the newest settings screen shows it, and sends the list when statistics are on. */
  settingsShownStats(): void {
    const form = getViewIfExist('settingsform');
    if (!form) throw new Error('settingsShownStats: no settings screen');
    const records = shownSettings(form);
    (Constant.settingsData as unknown[]).push(...records);
    info(`${CLS}::settingsShownStats() ${jsonToString(Constant.settingsData)}`);
    if (Config.IS_UI_STATS_ENABLED === true) call('AppSetting', 'sendSettingUIStat', null, null, Constant.settingsData);
  }
}

const hasView = (xtype: string): boolean => !!getViewClass(xtype);

/** Raises a usage counter of the settings report. */
function count(counter: Counter): void {
  con[counter] = (Number(con[counter]) || 0) + 1;
}

export const LEGAL_PAGE_DELAY_MS = 1000;

/**
 * Creates a screen opened from the settings screen, lets the opener set it up, adds it and puts it
 * 10 above the settings screen when one exists. A sub-screen comes with its chunk, fetched the first
 * time. A view type nobody defined is logged and nothing opens.
 */
function openSubScreen<T extends ViewType>(xtype: T, prepare?: (view: ViewOf<T>) => void, config: Record<string, unknown> = {}): void {
  void openOnDemand(xtype, () => {
    if (!hasView(xtype)) {
      fault(`no view type "${xtype}" is defined`);
      return;
    }
    const view = create<T>({ xtype, ...config });
    prepare?.(view);
    getViewport().add(view);
    const form = getViewIfExist('settingsform');
    if (form) view.setZIndex((form.getZIndex() ?? 100) + 10);
  }).catch((e: unknown) => error(`Exception ${CLS}::openSubScreen(${xtype}) `, e));
}

/** The check mark's classes of the list-style PTT-key screen. */
const PTT_KEY_CHECKED = 'tq-checkbox checked tiles_checkbox_style';

const PTT_KEY_TEXT: Record<number, string> = { 0: 'pttkey_option_one', 1: 'pttkey_option_two', 2: 'pttkey_option_three' };

/** The PTT Key row names the mode; a code outside the three leaves the row as it is. */
function showPttKeyText(mode: unknown): void {
  const key = mode === null || mode === undefined || mode === '' ? undefined : PTT_KEY_TEXT[Number(mode)];
  if (key) getViewIfExist('settingsform')?.set('isPttmsg', localeText(key));
}

export interface CapacityRows { devCnt?: string; devGrp?: string; corpCnt?: string; corpGrp?: string; favCnt: string; favGrp: string }

const capacityLimit = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const capacityRow = (used: number, max: unknown): string => `${used}/${capacityLimit(max)}`;
/** A version text holding a 7, any one character and a 2 in a row ("7.2", "17.2.0", "8.7.2"). */
const SUMS_VERSION = /7.2/su;
const wholeLimit = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number.parseInt(String(v), 10));

/**
 * The capacity figures, each a count over all records whatever the lists' filters, a slash and its
 * limit. Rows the own subscription does not have get no value, which hides them.
 */
export function capacityRows(): CapacityRows {
  const row = capacityRow;
  // one pass over each store, whatever its filters
  const [personalCnt, corpCnt, favCnt] = getSubscriptionCounts('ContactStore');
  const [personalGrp, corpGrp, favGrp] = getSubscriptionCounts('GroupStore');
  const rows: CapacityRows = {
    devCnt: row(personalCnt, Constant.maxCnt), devGrp: row(personalGrp, Constant.maxGrp),
    corpCnt: row(corpCnt, Constant.maxCorpCnt), corpGrp: row(corpGrp, Constant.maxCorpGrp),
    favCnt: row(favCnt, Constant.maxFavCnt), favGrp: row(favGrp, Constant.maxFavGrp),
  };
  const type = Number(Constant.SELF_SUBCRIPTION_TYPE);
  if (type === Constant.SELF_SUBSCRIPTION_CORPORATE) {
    rows.devCnt = undefined;
    rows.devGrp = undefined;
  } else if (type === Constant.SELF_SUBSCRIPTION_PUBLIC) {
    rows.corpCnt = undefined;
    rows.corpGrp = undefined;
  } else if (type === Constant.SELF_SUBSCRIPTION_PUBLIC_CORPORATE && SUMS_VERSION.test(String(Constant.version ?? ''))) {
    // these releases count both kinds together against the personal limits
    const groupsMax = wholeLimit(Constant.maxGrp) + wholeLimit(Constant.maxCorpGrp);
    rows.devCnt = row(personalCnt + corpCnt, Constant.maxCnt);
    rows.devGrp = row(personalGrp + corpGrp, Number.isFinite(groupsMax) ? groupsMax : '');
    rows.corpCnt = undefined;
    rows.corpGrp = undefined;
  }
  return rows;
}

/** The 27 records of the usage report, in their order. */
export function shownSettings(form: Settings): SettingUIStatRecord[] {
  const T = Constant;
  const lmr = Constant.LMR === true;
  const alertModes = Config.IS_ALERT_MODE_ENABLED === true;
  const hidden = (id: string) => form.item(id)?.isHidden() !== false;
  const sw = (id: string) => ((form.item(id) as Button | null)?.getIconCls() === OFF ? 0 : 1);
  const prop = (name: string) => form.get(name);
  const out: SettingUIStatRecord[] = [];
  const add = (type: ConstantKey, value: number, notOffered: boolean) => out.push({ SettingsType: Number(T[type]), SettingsValue: notOffered ? -1 : value });

  add('TN_SET_VIBRATE_ALERT', sw('vibrate-alert'), Config.DEVICE_SUPORTED_VIBRATE_ALERT !== true);
  add('TN_SET_AUDIO_ALERT', sw('audible-alert'), alertModes);
  add('TN_SET_ALERT_REPEAT', whole(Config.ALERT_REPEAT), lmr);
  add('TN_SET_ALERT_TONE', whole(Config.SELECTED_TONE), prop('isAlertToneHide') === true);
  add('TN_SET_BLUETOOTH', sw('bluetooth'), hidden('bluetooth-msg'));
  if (lmr) add('TN_SET_SPEAKER', bit(Config.speakerState), false);
  else add('TN_SET_SPEAKER', sw('speaker-setting'), hidden('speakersettingsteg'));
  add('TN_SET_PERSONAL_ALERT', alertModes ? whole(Config.INSTANCE_ALERT) : sw('personal-alert') === 0 ? 3 : 0, false);
  add('TN_SET_MISSED_CALL_ALERT', alertModes ? whole(Config.MISSEDCALL_ALERT) : sw('missedcall-alert') === 0 ? 3 : 0, false);
  add('TN_SET_CALL_RECONN_TONE', sw('call-reconnect'), hidden('call-reconnectmsg'));
  add('TN_SET_SHOW_AVATAR', sw('avatar-display'), hidden('avatardisplaysetg') || lmr);
  add('TN_SET_GRP_CNT_COLOR', sw('show-color'), hidden('showcolorsetg') || lmr);
  add('TN_SET_CNT_SORTING', whole(Config.CONTACT_SORT), !lmr);
  add('TN_SET_AUTO_START', sw('auto-start'), prop('isAutoStartHide') === true);

  const keyHidden = prop('pttKeySettingHide') === true;
  const slots = (getStore('SlotStore')?.getRange() ?? []) as Array<{ get(k: string): unknown }>;
  const slot1 = slots.find((s) => Number(s.get('slotId')) === 1);
  add('TN_SET_PTT_KEY_ACT1', slot1 ? whole(slot1.get('selectedAction')) : -1, keyHidden);
  const rsm = Number(Config.PTT_key_device_support) === Constant.RSM_MULTIFUNCTION_KEY;
  const later = ['TN_SET_PTT_KEY_ACT2', 'TN_SET_PTT_KEY_ACT3', 'TN_SET_PTT_KEY_ACT4', 'TN_SET_PTT_KEY_ACT5'] as const;
  for (let i = 1; i <= 4; i++) {
    const s = slots[i];
    const code = s ? whole(s.get('selectedAction')) : -1;
    add(later[i - 1], code === 1 ? 5 : code, keyHidden || !rsm || !s);
  }

  add('TN_SET_PTT_KEY_ACT_LOCK', sw('lock-screen'), prop('lockScreenSettingHide') === true);
  add('TN_SET_BAT_SAV_MODE', sw('useDRx'), prop('isDrxShow') !== true);
  add('TN_SET_VIB_CALL', sw('useIncomingVibrate'), prop('incomingVibrateShow') !== true);
  add('TN_SET_CALL_PRIORITY', whole(Config.CALL_PRIORITY), prop('callPriorityShow') !== true || Config.DEVICE_SUPORTED_GSM_CALL !== true);
  add('TN_SET_PTT_KEY', whole(Config.PTTKEY_COMPATIBILITY_MODE), !(Config.IS_PTT_KEY_UA_ENABLED === true && Config.PTTKEY_CAMERA_MODE === true));
  add('TN_SET_AUDIO_PROFILE', whole(Config.AUDIO_PROFILE_MODE), Config.IS_AUDIO_PROFILE_ENABLED !== true);
  add('TN_SET_ACCESS_COMP', whole(Config.ACESSORY_COMPATIBILITY), Config.IS_ACCESSORY_CAMPATIBLE !== true);
  add('TN_SET_USE_WIFI', bit(Config.USE_WIFI), prop('isUseWiFiHide') === true);
  add('TN_SET_BACKGROUND_MODE', bit(Config.BACKGROUND_CALL_MODE), Config.IS_BACKGROUND_CALL_MODE_SUPPORTED !== true);
  return out;
}
