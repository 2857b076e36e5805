// torvansample.controller.EngineeringMenuCtrl: the engineering menu's rows and its forms. A toggle
// flips the row, the flag and the message together and tells the engine; a refusal puts all three
// back with a notice. The form handlers keep each field within its rules, switch the form's apply on
// and off, remember accepted texts for the run and send the form's record behind a progress box.
import { Component, create, getViewport, type Container, type ViewOf } from '../toolkit';
import type { Field } from '../toolkit/fields/Field';
import type { Engineeringmenu } from './views/Engineeringmenu';
import type { EngForm } from './views/formBase';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { readTextFile, TextFileError } from '../platform/textFile';
import { bridgeVersion } from '../platform/bridge';
import { TOOLKIT_VERSION } from '../toolkit/version';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { SecretMenu } from './SecretMenu';
import { TnEngMsgBox } from './TnEngMsgBox';
import { CHECKED, UNCHECKED, dpadTouch, logCtrl, logCtrlError, olderConfig, refusedNotice, txt } from './support';

type Sender = (success: unknown, failure: unknown, arg: unknown) => void;

export const APPLY_BOX_LEVEL = 1200;
/** What the configuration screen shows when the engine's file cannot be shown. */
export const CONFIG_INFO_UNAVAILABLE = 'Configuration information is not available.';

interface ToggleDef {
  box: string;
  send: keyof typeof SecretMenu;
  flag: string;
  /** Property and texts of the row message, on / off. */
  msg?: [prop: string, on: string, off: string];
  prop: string;
}

/** The toggle rows: checkbox, request, flag and message. */
export const TOGGLES: Record<string, ToggleDef> = {
  onfakeRoamingTap: { box: 'fake-roaming', prop: 'isFake', send: 'fakeSettings', flag: 'FAKE_ROAMING',
    msg: ['isFakeMsg', 'fakeroamingsetting_msg_checked', 'fakeroamingsetting_msg'] },
  onfakeCrossCarrierTap: { box: 'fake-cross-carrier', prop: 'isFakeCrossCarrier', send: 'fakeCrossCarrierSettings', flag: 'FAKE_CROSS_CARRIER' },
  onLogPrintConsole: { box: 'log-print-console', prop: 'isLogPrintConsole', send: 'logPrintConsole', flag: 'LOG_PRINT_CONSOLE' },
  onEnablePttLauncherTap: { box: 'enable-ptt-launcher', prop: 'isEnablePttLauncher', send: 'enablePttLauncher', flag: 'ENABLE_PTT_LAUNCHER' },
  onfakeLteTap: { box: 'fake-lte', prop: 'isFakeLTE', send: 'fakeLTESettings', flag: 'FAKE_LTE', msg: ['isFakeLTEMsg', 'fakeltesetting_msg_checked', 'fakeltesetting_msg'] },
  onWifiActTap: { box: 'wifi-act', prop: 'isWifiAct', send: 'wifiACTSettings', flag: 'WIFI_ACT', msg: ['isWifiActMsg', '=On', '=Off'] },
  onenableDisableLogTap: { box: 'enable-disable-log', prop: 'isLoggerEnable', send: 'enableLogger', flag: 'LOGGER',
    msg: ['isLoggerEnableMsg', 'enabledisablelogger_msg_enable', 'enabledisablelogger_msg_disable'] },
};

const text = (key: string) => (key.startsWith('=') ? key.slice(1) : txt(key));
const styleOf = (c: Component | null | undefined): string => (c ? c.getCls().filter((k) => k === 'tq-checkbox' || k === 'checked').join(' ') : '');
const menu = (): Engineeringmenu | null => getViewIfExist('engineeringmenu');
const cfg = Config as Record<string, unknown>;
const valueOf = (f: Field | null | undefined): string => String(f?.getValue() ?? '');
const DIGITS = /^\d{0,15}$/;
const LETTERS = /^[A-Za-z]+$/;

/** The engineering forms, by type name. */
type FormType = 'mccmncform' | 'crosscarrierinfoform' | 'fakecountrycode' | 'configsettings' | 'emailconfig' | 'manuallogpublish'
  | 'configInfo' | 'aboutApplicationEngg';

/** A form the handler is given by its tapped control, else the newest of its kind. */
function formOf<T extends FormType>(control: Component | null | undefined, type: T): ViewOf<T> | null {
  return control?.up(type) ?? getViewIfExist(type);
}
/** A text field of a form. */
const field = (form: EngForm | null, id: string): Field | null => form?.textField(id) ?? null;

export class EngineeringMenuCtrl extends BaseCtrl {
  static override controllerName = 'EngineeringMenuCtrl';
  static className = 'torvansample.controller.EngineeringMenuCtrl';
  static config: Record<string, unknown> = { listRef: 'engineeringmenu' };

  static override control: Record<string, Record<string, string>> = {
    'engineeringmenu #rsk-back': { tap: 'rskKeyPress' },
    'engineeringmenu #del-backup': { tap: 'onDeleteBackup' },
    'mccmncform #mccTxtField': { keyup: 'onMccTxtKeyUp', clearicontap: 'onMccMncClear' },
    'mccmncform #mncTxtField': { keyup: 'onMncTxtKeyUp', clearicontap: 'onMccMncClear' },
    'mccmncform #btn-apply': { tap: 'onApplyMncTap' },
    'mccmncform #mcc-mnc-btn-back': { tap: 'onmncBtnBckTap' },
    'mccmncform #rsk-back': { tap: 'onmncBtnBckTap' },
    'crosscarrierinfoform #homemccTxtField': { keyup: 'onHomeMccTxtKeyUp', clearicontap: 'onMccMncClear' },
    'crosscarrierinfoform #homemncTxtField': { keyup: 'onHomeMncTxtKeyUp', clearicontap: 'onMccMncClear' },
    'crosscarrierinfoform #homesidTxtField': { keyup: 'onHomeSIDTxtKeyUp' },
    'crosscarrierinfoform #homenidTxtField': { keyup: 'onHomeNIDTxtKeyUp' },
    'crosscarrierinfoform #btn-cross-carrier-apply': { tap: 'onApplyCrossCarrier' },
    'crosscarrierinfoform #home-mcc-mnc-btn-back': { tap: 'onhomemncBtnBckp' },
    'fakecountrycode #fakeCCTxtField': { keyup: 'onFakeCCKeyUp', clearicontap: 'onFakeCCClear' },
    'fakecountrycode #btn-apply': { tap: 'onApplyFakeCCTap' },
    'fakecountrycode #fake-cc-btn-back': { tap: 'onfakeccBtnBckTap' },
    'configsettings #sms-address': { keyup: 'onSmsTxtKeyup', clearicontap: 'onClear' },
    'configsettings #server-url': { keyup: 'onUrlTxtKeyup', clearicontap: 'onClear' },
    'configsettings #wifi_url': { keyup: 'onWifiurlTxtup', clearicontap: 'onClear' },
    'configsettings #btn-save': { tap: 'onSaveConfigSettingsTap' },
    'configsettings #btn-config-cancel': { tap: 'onCancelConfigSettingsTap' },
    'configsettings #config-btn-back': { tap: 'onconfigBtnBackTap' },
    'configsettings #rsk-back': { tap: 'onconfigBtnBackTap' },
    'configInfo #config-info-btn-back': { tap: 'onconfigInfoBtnBackTap' },
    'configInfo #rsk-back': { tap: 'onconfigInfoBtnBackTap' },
    'emailconfig #emailField': { keyup: 'onEmailTxtKeyup', clearicontap: 'onEmailClear' },
    'emailconfig #passwrdField': { keyup: 'onPassTxtKeyup', clearicontap: 'onEmailClear' },
    'emailconfig #btn-config-save': { tap: 'onSaveEmailConfigTap' },
    'emailconfig #btn-config-cancel': { tap: 'onCancelEmailConfigTap' },
    'emailconfig #emailconfig-btn-back': { tap: 'onemailconfigBtnBackTap' },
    'emailconfig #rsk-back': { tap: 'onemailconfigBtnBackTap' },
    'manuallogpublish #msgsummarydataField': { keyup: 'onMsgTxtKeyup', clearicontap: 'onMsgClear' },
    'manuallogpublish #msgdescriptndataField': { keyup: 'onMsgTxtKeyup', clearicontap: 'onMsgClear' },
    'manuallogpublish #btn-save': { tap: 'onSaveLogReportsTap' },
    'manuallogpublish #btn-cancel': { tap: 'onCancelLogReportsTap' },
    'manuallogpublish #manaual-btn-back': { tap: 'onmanaualBtnBackTap' },
    'manuallogpublish #rsk-back': { tap: 'onmanaualBtnBackTap' },
    'aboutApplicationEngg #app-btn-back-engg': { tap: 'onAboutAppBtnBack' },
    'aboutApplicationEngg #rsk-back': { tap: 'onAboutAppBtnBack' },
  };

  // remembered texts: the last text each field accepted, for the whole run
  MccTxt = '';
  MncTxt = '';
  HomeMccTxt = '';
  HomeMncTxt = '';
  HomeSIDTxt = '';
  HomeNIDTxt = '';
  SmsTxt = '';

  // ---- toggles ----

  private toggle(op: string, given?: unknown): void {
    logCtrl('Entering', op);
    try {
      const def = TOGGLES[op];
      const fromBox = op === 'onWifiActTap';
      const box = (fromBox ? (given instanceof Component ? given : null) : menu()?.item(def.box)) ?? null;
      const owner = fromBox ? box?.up('engineeringmenu') : menu();
      if (!box || !owner) return;
      const style = styleOf(box);
      if (style !== UNCHECKED && style !== CHECKED) return;
      const on = style === UNCHECKED;
      const show = (state: boolean) => {
        if (owner.isDestroyed) return;
        owner.set(def.prop, state ? CHECKED : UNCHECKED);
        if (def.msg) owner.set(def.msg[0], text(state ? def.msg[1] : def.msg[2]));
      };
      const before = cfg[def.flag];
      show(on);
      cfg[def.flag] = on;
      (SecretMenu[def.send] as Sender)(null, (e: unknown) => {
        // the engine kept the old state: so do the row, the flag and the message
        cfg[def.flag] = before;
        show(!on);
        refusedNotice(e);
      }, on);
    } catch (e) {
      logCtrlError(op, e);
    } finally {
      logCtrl('Leaving', op);
    }
  }

  onfakeRoamingTap(): void { this.toggle('onfakeRoamingTap'); }
  onfakeCrossCarrierTap(): void { this.toggle('onfakeCrossCarrierTap'); }
  onLogPrintConsole(): void { this.toggle('onLogPrintConsole'); }
  onEnablePttLauncherTap(): void { this.toggle('onEnablePttLauncherTap'); }
  onfakeLteTap(): void { this.toggle('onfakeLteTap'); }
  onWifiActTap(box?: unknown): void { this.toggle('onWifiActTap', box); }
  onenableDisableLogTap(): void { this.toggle('onenableDisableLogTap'); }

  /** The engine's answer switches the row; the request carries the state asked for. */
  onenableDisableCSTD(box?: unknown): void {
    logCtrl('Entering', 'onenableDisableCSTD');
    try {
      const style = styleOf(box instanceof Component ? box : null);
      if (style === UNCHECKED) SecretMenu.setCSTDToolSetting(null, (e: unknown) => refusedNotice(e), true);
      else if (style === CHECKED) SecretMenu.setCSTDToolSetting(null, (e: unknown) => refusedNotice(e), false);
    } catch (e) {
      logCtrlError('onenableDisableCSTD', e);
    } finally {
      logCtrl('Leaving', 'onenableDisableCSTD');
    }
  }

  onenableDisableAudioDebugMode(): void {
    const op = 'onenableDisableAudioDebugMode';
    logCtrl('Entering', op);
    try {
      const m = menu();
      const box = m?.item('debug-enable-disable');
      if (!m || !box) return;
      const style = styleOf(box);
      if (style !== UNCHECKED && style !== CHECKED) return;
      const on = style === UNCHECKED;
      const show = (state: boolean) => {
        if (m.isDestroyed) return;
        m.set('isAudioDebugMode', state ? CHECKED : UNCHECKED);
        m.set('isAudioParamsHide', !state);
      };
      const before = cfg.AUDIO_DEBUG_MODE;
      show(on);
      cfg.AUDIO_DEBUG_MODE = on;
      m.resetAudioParams();
      m.setQuietly('isAudioModeVal', cfg.AUDIO_MODE);
      m.setQuietly('isAudioSourceVal', cfg.AUDIO_SOURCE);
      m.setQuietly('isAudioStreamVal', cfg.AUDIO_AUDIO_STREAM);
      SecretMenu.setAudioDebugModeSetting(null, (e: unknown) => {
        cfg.AUDIO_DEBUG_MODE = before;
        show(!on);
        refusedNotice(e);
      }, on);
    } catch (e) {
      logCtrlError(op, e);
    } finally {
      logCtrl('Leaving', op);
    }
  }

  // ---- rows that open something ----

  private open(type: FormType, config: Record<string, unknown> = {}): Component {
    const view = create({ xtype: type, ...config });
    getViewport().add(view);
    return view;
  }

  onsetMncMccTap(): void { this.opener('onsetMncMccTap', () => this.open('mccmncform')); }
  onsetSetCarrierInfoTap(): void { this.opener('onsetSetCarrierInfoTap', () => this.open('crosscarrierinfoform')); }
  onsetFakeCountryCode(): void { this.opener('onsetFakeCountryCode', () => this.open('fakecountrycode')); }
  onpublishNowTap(): void { this.opener('onpublishNowTap', () => this.open('manuallogpublish')); }

  onchangeConfigTap(): void {
    this.opener('onchangeConfigTap', () => {
      const form = create({ xtype: 'configsettings' });
      if (olderConfig()) {
        form.set('serverurllabel', txt('serverurl'));
        form.set('serverurlplaceholder', txt('enterserverurl'));
      } else {
        form.set('serverurllabel', txt('imsurl'));
        form.set('serverurlplaceholder', txt('enterims'));
        form.set('wifilableHidden', false);
        form.set('wifiurlHidden', false);
      }
      getViewport().add(form);
    });
  }

  /** The address only: the stored password is never put into the page. */
  onemailConfigTap(): void {
    this.opener('onemailConfigTap', () => {
      const form = create({ xtype: 'emailconfig' });
      if (Config.EMAIL) form.set('isEmail', String(Config.EMAIL));
      getViewport().add(form);
    });
  }

  /** The file is read before the screen shows; a path that is not a plain file path shows a neutral text. */
  onconfigInfoTap(): Promise<void> {
    logCtrl('Entering', 'onconfigInfoTap');
    return readTextFile(Constant.CONFIG_INFO_PATH).then(
      (content) => { this.showConfigInfo(content); },
      (e: unknown) => {
        logCtrlError('onconfigInfoTap', e instanceof TextFileError ? e.fault : e);
        this.showConfigInfo(CONFIG_INFO_UNAVAILABLE);
      },
    ).finally(() => logCtrl('Leaving', 'onconfigInfoTap'));
  }

  private showConfigInfo(content: string): void {
    const screen = create({ xtype: 'configInfo' });
    screen.set('message', content);
    getViewport().add(screen);
  }

  onMapValueTap(): void { this.opener('onMapValueTap', () => TnEngMsgBox.getInstance().displayMapStats()); }

  oncopyPttTap(): void {
    this.opener('oncopyPttTap', () => {
      if (Config.ALCATEL_5050A === true) TnMessageBox.getInstance().displayCopyPtt();
      else TnEngMsgBox.getInstance().displayCopyPtt();
    });
  }

  oncopyConfigTap(): void {
    this.opener('oncopyConfigTap', () => {
      if (Config.ALCATEL_5050A === true) TnMessageBox.getInstance().displayCopyConfig();
      else TnEngMsgBox.getInstance().displayCopyConfig();
    });
  }

  onDeleteBackup(): void { this.opener('onDeleteBackup', () => TnMessageBox.getInstance().deleteBackUpConfirm()); }

  onCodeCtwoModeTap(): void {
    this.opener('onCodeCtwoModeTap', () => TnMessageBox.getInstance().codectwomode());
  }

  onFramesPerPacketTap(): void {
    this.opener('onFramesPerPacketTap', () => TnMessageBox.getInstance().framesPerPacket());
  }

  onAboutTap(): void {
    const con = Constant as Record<string, unknown>;
    const toolkit = TOOLKIT_VERSION;
    const bridge = bridgeVersion();
    logCtrl('Entering', 'onAboutTap',
      `. UI Tag = ${String(con.UI_VERSION)}, Platform Tag = ${String(con.platform ?? '')}, RAZ Tag = ${String(con.engine ?? '')}, Toolkit Version = ${toolkit}`);
    try {
      const about = create({ xtype: 'aboutApplicationEngg' });
      about.set('abtUI', con.UI_VERSION);
      about.set('abtPlatform', con.platform);
      about.set('abtEngine', con.engine);
      about.set('abtCblversion', con.cblversion);
      about.set('abtTouch', toolkit);
      about.set('abtBridge', bridge);
      getViewport().add(about);
    } catch (e) {
      logCtrlError('onAboutTap', e);
    }
    logCtrl('Leaving', 'onAboutTap');
  }

  /** A handler's steps between its entry and leaving lines; a failure is logged and ends it. */
  private opener(op: string, fn: () => void): void {
    logCtrl('Entering', op);
    try {
      fn();
    } catch (e) {
      logCtrlError(op, e);
    } finally {
      logCtrl('Leaving', op);
    }
  }

  // ---- other ----

  rskKeyPress(_button?: unknown): void {
    call('RskKey', 'rskKey');
  }

  /** Touch phones with a D-pad: separators under the rows that lack one there. */
  addClass(): void {
    if (!dpadTouch()) return;
    const m = menu();
    for (const id of ['fakeCrossCarrier', 'enablePttLauncher', 'logPrintConsole', 'copyptt', 'debug-setting', 'configEmail']) {
      m?.item(id)?.addCls('bottom_border');
    }
  }

  // ---- form fields ----

  private keyUp(op: string, e: unknown, fn: () => void): void {
    try {
      if (e instanceof Event) e.stopPropagation();
      fn();
    } catch (err) {
      logCtrlError(op, err);
    }
  }

  /** A digit field: 0 to 15 digits are kept (and remembered), anything else puts the remembered text back. */
  private digits(f: Field, memo: 'MccTxt' | 'MncTxt' | 'HomeMccTxt' | 'HomeMncTxt' | 'HomeSIDTxt' | 'HomeNIDTxt'): string {
    const v = valueOf(f);
    if (DIGITS.test(v)) this[memo] = v;
    else f.setValue(this[memo]);
    return valueOf(f);
  }

  private mccMncApply(f: Field, otherId: string): void {
    const form = formOf(f, 'mccmncform');
    const other = field(form, otherId);
    form?.set('disabledApply', !(valueOf(f) !== '' && valueOf(other) !== ''));
  }

  onMccTxtKeyUp(f: Field, e?: unknown): void {
    this.keyUp('onMccTxtKeyUp', e, () => { this.digits(f, 'MccTxt'); this.mccMncApply(f, 'mncTxtField'); });
  }

  onMncTxtKeyUp(f: Field, e?: unknown): void {
    this.keyUp('onMncTxtKeyUp', e, () => { this.digits(f, 'MncTxt'); this.mccMncApply(f, 'mccTxtField'); });
  }

  private crossCarrier(f: Field, memo: 'HomeMccTxt' | 'HomeMncTxt' | 'HomeSIDTxt' | 'HomeNIDTxt', other: typeof memo): void {
    const v = this.digits(f, memo);
    if (v !== '' && this[other] !== '') formOf(f, 'crosscarrierinfoform')?.set('disabledCrossCarrierApply', false);
  }

  onHomeMccTxtKeyUp(f: Field, e?: unknown): void { this.keyUp('onHomeMccTxtKeyUp', e, () => this.crossCarrier(f, 'HomeMccTxt', 'HomeMncTxt')); }
  onHomeMncTxtKeyUp(f: Field, e?: unknown): void { this.keyUp('onHomeMncTxtKeyUp', e, () => this.crossCarrier(f, 'HomeMncTxt', 'HomeMccTxt')); }
  onHomeSIDTxtKeyUp(f: Field, e?: unknown): void { this.keyUp('onHomeSIDTxtKeyUp', e, () => this.crossCarrier(f, 'HomeSIDTxt', 'HomeNIDTxt')); }
  onHomeNIDTxtKeyUp(f: Field, e?: unknown): void { this.keyUp('onHomeNIDTxtKeyUp', e, () => this.crossCarrier(f, 'HomeNIDTxt', 'HomeSIDTxt')); }

  onMccMncClear(f: Field): void {
    logCtrl('Entering', 'onMccMncClear');
    const mcc = f?.up('mccmncform');
    if (mcc) mcc.set('disabledApply', true);
    else f?.up('crosscarrierinfoform')?.set('disabledCrossCarrierApply', true);
  }

  onFakeCCKeyUp(f: Field, e?: unknown): void {
    this.keyUp('onFakeCCKeyUp', e, () => {
      const v = valueOf(f);
      if (v !== '' && !LETTERS.test(v)) f.setValue(v.slice(0, -1));
      formOf(f, 'fakecountrycode')?.set('disabledApply', false);
    });
  }

  onFakeCCClear(_f?: Field): void {
    logCtrl('Entering', 'onFakeCCClear');
    logCtrl('Leaving', 'onFakeCCClear');
  }

  private configSend(f: Field): void {
    const form = formOf(f, 'configsettings');
    const sms = valueOf(field(form, 'sms-address'));
    const url = valueOf(field(form, 'server-url'));
    const wifi = field(form, 'wifi_url');
    const wifiNeeded = !!wifi && !wifi.isHidden();
    form?.set('disabledSave', !(sms !== '' && url !== '' && (!wifiNeeded || valueOf(wifi) !== '')));
  }

  onSmsTxtKeyup(f: Field, e?: unknown): void {
    this.keyUp('onSmsTxtKeyup', e, () => {
      const v = valueOf(f);
      if (v !== '') this.SmsTxt = v;
      else f.setValue(this.SmsTxt);
      this.configSend(f);
    });
  }

  onUrlTxtKeyup(f: Field, e?: unknown): void { this.keyUp('onUrlTxtKeyup', e, () => this.configSend(f)); }
  onWifiurlTxtup(f: Field, e?: unknown): void { this.keyUp('onWifiurlTxtup', e, () => this.configSend(f)); }

  onClear(f: Field): void {
    logCtrl('Entering', 'onClear');
    const form = formOf(f, 'configsettings');
    form?.setSendEnabled(false);
  }

  private emailSend(f: Field): void {
    const form = formOf(f, 'emailconfig');
    form?.set('disabledSave', !(valueOf(field(form, 'emailField')) !== '' && valueOf(field(form, 'passwrdField')) !== ''));
  }

  onEmailTxtKeyup(f: Field, e?: unknown): void { this.keyUp('onEmailTxtKeyup', e, () => this.emailSend(f)); }
  onPassTxtKeyup(f: Field, e?: unknown): void { this.keyUp('onPassTxtKeyup', e, () => this.emailSend(f)); }

  onEmailClear(f: Field): void {
    logCtrl('Entering', 'onEmailClear');
    formOf(f, 'emailconfig')?.setSendEnabled(false);
  }

  onMsgTxtKeyup(f: Field, e?: unknown): void {
    this.keyUp('onMsgTxtKeyup', e, () => {
      const form = formOf(f, 'manuallogpublish');
      form?.set('disabledSaveReport', !(valueOf(f) !== '' && valueOf(field(form, 'msgdescriptndataField')) !== ''));
    });
  }

  onMsgClear(f: Field): void {
    logCtrl('Entering', 'onMsgClear');
    formOf(f, 'manuallogpublish')?.setSendEnabled(false);
  }

  // ---- apply ----

  private progress(messageKey: string): void {
    addLoading(txt('waitTitle'), txt(messageKey), APPLY_BOX_LEVEL);
  }

  onApplyMncTap(): void {
    this.opener('onApplyMncTap', () => {
      const form = getViewIfExist('mccmncform');
      if (!form) return;
      const record = {
        mcc: valueOf(field(form, 'mccTxtField')), mnc: valueOf(field(form, 'mncTxtField')),
        lac: valueOf(field(form, 'lacTxtField')), cellid: valueOf(field(form, 'cellTxtField')),
      };
      this.progress('applyMnc');
      SecretMenu.setMccMnc(null, null, [record]);
    });
  }

  onApplyCrossCarrier(button?: Component): void {
    this.opener('onApplyCrossCarrier', () => {
      const form = formOf(button, 'crosscarrierinfoform');
      if (!form) return;
      const home = (id: string) => valueOf(field(form, id)) || '000';
      const record = {
        homemcc: home('homemccTxtField'), homemnc: home('homemncTxtField'), homesid: home('homesidTxtField'), homenid: home('homenidTxtField'),
        deviceType: valueOf(field(form, 'carrierTypeTxtField')),
      };
      addLoading(txt('waitTitle'), 'Applying Cross Carrier Info', APPLY_BOX_LEVEL);
      SecretMenu.setCrossCarrierInfo(null, null, [record]);
    });
  }

  onApplyFakeCCTap(button?: Component): void {
    this.opener('onApplyFakeCCTap', () => {
      const form = formOf(button, 'fakecountrycode');
      if (!form) return;
      const fakeCC = valueOf(field(form, 'fakeCCTxtField'));
      Config.FAKE_COUNTRY_CODE = fakeCC;
      SecretMenu.setFakeCountry(null, null, [{ fakeCC }]);
      form.destroy();
    });
  }

  /** Send needs a freshly typed password: the stored one never reaches the form. */
  onSaveEmailConfigTap(): void {
    this.opener('onSaveEmailConfigTap', () => {
      const form = getViewIfExist('emailconfig');
      if (!form) return;
      const emailId = valueOf(field(form, 'emailField'));
      const psswrd = valueOf(field(form, 'passwrdField'));
      if (emailId === '' || psswrd === '') {
        form.set('disabledSave', true);
        return;
      }
      this.progress('emailAcc');
      // the typed password stays until the engine takes it: after a refusal Send sends it again
      SecretMenu.emailConfig(null, null, [{ emailId, psswrd }]);
    });
  }

  onSaveConfigSettingsTap(): void {
    this.opener('onSaveConfigSettingsTap', () => {
      const form = getViewIfExist('configsettings');
      if (!form) return;
      const record: Record<string, string> = { smsAdd: valueOf(field(form, 'sms-address')), url: valueOf(field(form, 'server-url')) };
      if (!olderConfig()) record.wifi = valueOf(field(form, 'wifi_url'));
      this.progress('changeConfig');
      SecretMenu.changeConfig(null, null, [record]);
    });
  }

  onSaveLogReportsTap(): void {
    this.opener('onSaveLogReportsTap', () => {
      const form = getViewIfExist('manuallogpublish');
      if (!form) return;
      const msg = `Summary: ${valueOf(field(form, 'msgsummarydataField'))}\nDescription: ${valueOf(field(form, 'msgdescriptndataField'))}`;
      this.progress('logReport');
      SecretMenu.publishNow(null, null, [{ msg }]);
    });
  }

  // ---- cancel and back ----

  private close(op: string, control: unknown, type: FormType): void {
    logCtrl('Entering', op);
    try {
      formOf(control instanceof Component ? control : null, type)?.destroy();
    } catch (e) {
      logCtrlError(op, e);
    }
  }

  onmncBtnBckTap(c?: unknown): void { this.close('onmncBtnBckTap', c, 'mccmncform'); }
  onhomemncBtnBckp(c?: unknown): void { this.close('onhomemncBtnBckp', c, 'crosscarrierinfoform'); }
  onfakeccBtnBckTap(c?: unknown): void { this.close('onfakeccBtnBckTap', c, 'fakecountrycode'); }
  onconfigBtnBackTap(c?: unknown): void { this.close('onconfigBtnBackTap', c, 'configsettings'); }
  onCancelConfigSettingsTap(c?: unknown): void { this.close('onCancelConfigSettingsTap', c, 'configsettings'); }
  onconfigInfoBtnBackTap(c?: unknown): void { this.close('onconfigInfoBtnBackTap', c, 'configInfo'); }
  onemailconfigBtnBackTap(c?: unknown): void { this.close('onemailconfigBtnBackTap', c, 'emailconfig'); }
  onCancelEmailConfigTap(c?: unknown): void { this.close('onCancelEmailConfigTap', c, 'emailconfig'); }
  onmanaualBtnBackTap(c?: unknown): void { this.close('onmanaualBtnBackTap', c, 'manuallogpublish'); }
  onCancelLogReportsTap(c?: unknown): void { this.close('onCancelLogReportsTap', c, 'manuallogpublish'); }
  onAboutAppBtnBack(c?: unknown): void { this.close('onAboutAppBtnBack', c, 'aboutApplicationEngg'); }
}

export type { Container };
