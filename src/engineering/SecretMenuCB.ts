// The engine's answers to the engineering requests and its own calls into the engineering area: the
// secret-option record, the logger state, the request for the access prompt, and the results of the
// CSTD, mail and audio-debug requests. Every value lives in UI.Config or Torvan.Constant.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { isAndroid, isIOS } from '../foundation/util/env';
import { showToast, TOAST_DELAY_MS } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { Util } from '../foundation/Util';
import { TnEngMsgBox } from './TnEngMsgBox';
import { showAccessPrompt } from './access';
import { CHECKED, UNCHECKED, closeProgressBoxes, countsTrue, textOnly, txt, versionAtLeast } from './support';

type Rec = Record<string, unknown>;
type Menu = { set(name: string, v: unknown): unknown; resetAudioParams?(): void } & Record<string, any>;

const cfg = Config as Record<string, unknown>;
const con = Constant as Record<string, unknown>;
const TAGS = '[CPSMCB] [SECERT-MENU-CALLBACK] ';

/** The keys of the record that its audit line shows (never the password). */
const RECORD_LOGGED = ['emailId', 'fakelte', 'allowWifiActivation', 'configInfo', 'audioDebug', 'audioMode', 'audioSource', 'audioStream',
  'mosenable', 'majorOSVersion'] as const;

function auditAnswer(op: string, data?: unknown): void {
  audit(`${TAGS}${con.ALA_SIGNAL}${con.PLT_TO_UI}${con.RETURNED}Entering SecretMenuCB::${op}()${data === undefined ? '' : ` ${jsonToString(data)}`}`);
}

const first = (arg: unknown): Rec => {
  const r = Array.isArray(arg) ? arg[0] : arg;
  return r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as Rec) : {};
};
/** A primitive as it came (absent stays absent); a record or list where a flag belongs counts as true. */
const flag = (v: unknown): unknown => (v !== null && typeof v === 'object' ? true : v);
/** A level or choice: kept when it is a number or a text, else nothing. */
const choice = (v: unknown): unknown => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

const menu = (): Menu | null => getViewIfExist('engineeringmenu');
const destroyNewest = (type: string) => getViewIfExist(type)?.destroy();

/** The log-report box only: another progress box is another flow's. */
function closeLogReportBox(): void {
  const box = getViewIfExist('loading');
  if (box && box.getMessage() === txt('logReport')) box.destroy();
}

function setCstd(on: boolean): void {
  cfg.CSTD_SETTING = on;
  const m = menu();
  if (!m) return;
  m.set('isCSTDSetting', on ? CHECKED : UNCHECKED);
  m.set('isCSTDSettingMsg', txt(on ? 'cstd_enable' : 'cstd_disable'));
}

export class SecretMenuCB {
  /**
   * 101 applies the state the request asked for; 100 leaves CSTD off and says why. An answer without
   * a menu on screen changes nothing.
   */
  static onSuccessCSTDToolSettingCB(code: unknown, asked?: boolean): void {
    auditAnswer('onSuccessCSTDToolSettingCB', code);
    if (!menu()) return;
    const c = Number(code);
    if (c === Number(Constant.CSTD_SUCCESS)) {
      if (typeof asked === 'boolean') setCstd(asked);
      else if (cfg.CSTD_SETTING === true || cfg.CSTD_SETTING === false) setCstd(!cfg.CSTD_SETTING);
    } else if (c === Number(Constant.CSTD_FAILURE_MOS_ENABLED)) {
      setCstd(false);
      TnEngMsgBox.showMsg(Constant.CSTD_CANNOT_ENABLE_ALERT_ID as number);
    }
  }

  static onSuccessSetMccMncCB(_result?: unknown): void {
    auditAnswer('onSuccessSetMccMncCB');
    destroyNewest('mccmncform');
    closeProgressBoxes();
    TnEngMsgBox.showMsg(Constant.MNC_MCC_SET_ALERT_ID as number);
  }

  static onSuccessSetCrossCarrierInfo(_result?: unknown): void {
    auditAnswer('onSuccessSetCrossCarrierInfo');
    destroyNewest('crosscarrierinfoform');
    closeProgressBoxes();
  }

  static onSuccessCopyConfigCB(): void {
    auditAnswer('onSuccessCopyConfigCB');
    destroyNewest('loading');
    showToast('All Config Files copied.', TOAST_DELAY_MS, true);
  }

  static onSuccessChangeConfigCB(_result?: unknown): void {
    auditAnswer('onSuccessChangeConfigCB');
    destroyNewest('configsettings');
    closeProgressBoxes();
    TnEngMsgBox.showMsg(Constant.CHANGE_CONFIG_ALERT_ID as number);
  }

  static onSuccessLogLevelCB(level: unknown): void {
    auditAnswer('onSuccessLogLevelCB', level);
    const v = choice(level);
    if (v !== undefined) cfg.LOG_LEVEL = v;
  }

  static onSuccessAutopublishCB(value: unknown): void {
    auditAnswer('onSuccessAutopublishCB', value);
    const v = choice(value);
    if (v !== undefined) cfg.AUTO_LOG = v;
  }

  static onSuccessPublishNowCB(_result?: unknown): void {
    auditAnswer('onSuccessPublishNowCB');
    destroyNewest('manuallogpublish');
    closeLogReportBox();
    TnEngMsgBox.showMsg(Constant.PUBLISH_NOW_ALERT_ID as number);
  }

  static onFailurePublishNowCB(code: unknown): void {
    auditAnswer('onFailurePublishNowCB', code);
    destroyNewest('manuallogpublish');
    closeLogReportBox();
    if (Util.isNetworkDown()) return;
    switch (Number(code)) {
      case Number(Constant.FAILURE_EMAIL_CONFIG): {
        TnEngMsgBox.showMsg(Constant.FAILURE_EMAIL_CONFIG_ALERT_ID as number);
        cfg.LOGGER = false;
        const m = menu();
        m?.set('isLoggerEnable', UNCHECKED);
        m?.set('isLoggerEnableMsg', txt('enabledisablelogger_msg_disable'));
        break;
      }
      case Number(Constant.FAILURE_SAVE_DRAFT): TnEngMsgBox.showMsg(Constant.FAILURE_SAVE_DRAFT_ALERT_ID as number); break;
      case Number(Constant.FAILURE_MAIL): TnEngMsgBox.showMsg(Constant.FAILURE_MAIL_ALERT_ID as number); break;
      default: TnEngMsgBox.showMsg(Constant.FAILURE_PUBLISH_CANCEL_ALERT_ID as number);
    }
  }

  static updateLoggerStateCB(arg: unknown): void {
    const r = first(arg);
    auditAnswer('updateLoggerStateCB', r);
    cfg.LOGGER = flag(r.loggerenable);
  }

  /** The engine's account: the password is kept for the engine's own use, never logged or shown. */
  static onSuccessEmailConfigCB(arg: unknown): void {
    const r = first(arg);
    auditAnswer('onSuccessEmailConfigCB', { newEmailID: r.newEmailID });
    cfg.EMAIL = textOnly(r.newEmailID);
    cfg.PASS = textOnly(r.newPasswrd);
    destroyNewest('emailconfig');
    closeProgressBoxes();
    TnEngMsgBox.showMsg(Constant.EMAIL_ACC_ALERT_ID as number);
  }

  /** The engineering values, key by key; nothing on screen changes until the menu opens again. */
  static setSecretOptionData(arg: unknown): void {
    const r = first(arg);
    const logged: Rec = {};
    for (const k of RECORD_LOGGED) if (k in r) logged[k] = r[k];
    auditAnswer('setSecretOptionData', logged);
    const ios = isIOS();
    cfg.FAKE_ROAMING = flag(r.fakemenu);
    cfg.FAKE_CROSS_CARRIER = flag(r.fakeCrossCarrierSettings);
    cfg.ENABLE_PTT_LAUNCHER = flag(r.enablePttLauncher);
    cfg.LOG_PRINT_CONSOLE = flag(r.logPrintConsole);
    cfg.LOGGER = flag(r.loggerenable);
    cfg.LOG_LEVEL = choice(r.logLevel);
    cfg.AUTO_LOG = choice(r.autolog);
    cfg.EMAIL = textOnly(r.emailId);
    cfg.PASS = textOnly(r.psswrd);
    cfg.CSTD_SETTING = flag(r.cstdtool);
    cfg.WIFI_ACT = flag(r.allowWifiActivation);
    con.CONFIG_INFO_PATH = textOnly(r.configInfo);
    con.OS_MAJOR_VERSION = textOnly(r.majorOSVersion);
    cfg.AUDIO_DEBUG_MODE = flag(r.audioDebug);
    cfg.AUDIO_MODE = choice(r.audioMode);
    cfg.AUDIO_SOURCE = choice(r.audioSource);
    cfg.AUDIO_AUDIO_STREAM = choice(r.audioStream);
    cfg.MCC = textOnly(r.mcc);
    cfg.MNC = textOnly(r.mnc);
    for (const [key, field] of [['homemcc', 'HOME_MCC'], ['homemnc', 'HOME_MNC'], ['homesid', 'HOME_SID'], ['homenid', 'HOME_NID']] as const) {
      if (countsTrue(r[key])) cfg[field] = textOnly(r[key]);
    }
    if (ios && versionAtLeast(7, 9)) cfg.FAKE_COUNTRY_CODE = textOnly(r.fakeCC);
    if (!ios && versionAtLeast(7, 8)) cfg.IMS_RESTRICTION = textOnly(r.imsrestriction);
    cfg.IS_FAKE_LTE_ENABLED = 'fakelte' in r && r.fakelte !== null && r.fakelte !== undefined;
    cfg.FAKE_LTE = countsTrue(r.fakelte);
    if (ios) cfg.IS_FILE_SHARING_ENABLE = flag(r.fileSharingEnable);
    if (isAndroid()) cfg.MOS_ENABLE = flag(r.mosenable);
  }

  static showEngSecurityPrompt(): void {
    auditAnswer('showEngSecurityPrompt');
    showAccessPrompt();
  }

  static onSuccessAudioDebugModeCB(arg: unknown): void {
    const r = first(arg);
    auditAnswer('onSuccessAudioDebugModeCB', r);
    cfg.AUDIO_MODE = choice(r.audioMode);
    cfg.AUDIO_SOURCE = choice(r.audioSource);
    cfg.AUDIO_AUDIO_STREAM = choice(r.audioStream);
    const m = menu();
    if (!m) return;
    m.set('isAudioModeVal', cfg.AUDIO_MODE);
    m.set('isAudioSourceVal', cfg.AUDIO_SOURCE);
    m.set('isAudioStreamVal', cfg.AUDIO_AUDIO_STREAM);
  }
}

declare module '../platform/registry' {
  interface NamedClasses { SecretMenuCB: typeof SecretMenuCB }
}
