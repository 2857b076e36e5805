// The way into the engineering menu: the hidden tap counter, the access prompt and its answer, and the
// one opener that the prompt and the dial pad share. The typed code is compared by hash and is written
// to no log, record or setting.
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getEnv, isIOS } from '../foundation/util/env';
import { error as logError, info } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import { TnEngMsgBox } from './TnEngMsgBox';
import { Engineeringmenu } from './views/Engineeringmenu';
import { CHECKED, UNCHECKED, countsTrue, isOne, isTrue, txt } from './support';

const style = (on: boolean) => (on ? CHECKED : UNCHECKED);

/** The prompt, in the engineering box (or the main box on the one phone that needs it). */
export function showAccessPrompt(): void {
  if (Config.ALCATEL_5050A === true) TnMessageBox.getInstance().displayEngSecurityPrompt();
  else TnEngMsgBox.getInstance().displayEngSecurityPrompt();
}

/** One tap on a hidden spot; exactly the threshold's tap asks for the code. */
export function enableLog(): void {
  Config.enableLogTapCount = (Number(Config.enableLogTapCount) || 0) + 1;
  info(`UI.Util.enableLog enableLogTapCount=${Config.enableLogTapCount}`);
  if (Config.enableLogTapCount === Config.enableLogTapCountThreshold) {
    info('UI.Util.enableLog Reached Threshold Tap Count');
    showAccessPrompt();
  }
}

/** The prompt's answer: the code as typed (no trimming) opens the menu; anything else asks again. */
export function enableLogAnswer(a: DialogAnswer): void {
  info('Entering MsgBoxHandler::enableLog()');
  try {
    if (a.itemId !== 'ok-btn') return;
    const typed = typeof a.promptValue === 'string' ? a.promptValue : '';
    // the check is slow on purpose: the menu or the prompt again follows its answer
    void Util.isSecretCode(typed, true).then((secret) => {
      if (secret) {
        openEngineeringMenu();
        info('MsgBoxHandler::enableLog() Logger Enabled');
      } else {
        info('MsgBoxHandler::enableLog() Logger Not Enabled,Showing Retry Promt');
        showAccessPrompt();
      }
    }).catch((e: unknown) => logError('MsgBoxHandler::enableLog()', e));
  } finally {
    Config.enableLogTapCount = 0;
    // the main box keeps its field until its next dialog: a typed code does not wait there
    if (a.description?.alertId === 'displayEngSecurityPrompt') {
      const main = TnMessageBox.getInstance();
      if (!main.isShowing() || main.getAlertId() !== 'displayEngSecurityPrompt') main.promptField?.setValue('');
    }
  }
}

/**
 * A new engineering menu over everything, its rows set from the engineering values in force, in the
 * order the menu expects. The engine's values are read by its own rules of what counts as set.
 */
export function openEngineeringMenu(): Engineeringmenu {
  const c = Config as Record<string, unknown>;
  const menu = new Engineeringmenu();
  const fake = isTrue(c.FAKE_ROAMING);
  menu.set('toolbarTitle', txt('engg_menu'));
  menu.set('isFake', style(fake));
  menu.set('isFakeMsg', txt(fake ? 'fakeroamingsetting_msg_checked' : 'fakeroamingsetting_msg'));
  menu.set('isFakeCrossCarrier', style(isTrue(c.FAKE_CROSS_CARRIER)));
  menu.set('isEnablePttLauncher', style(isTrue(c.ENABLE_PTT_LAUNCHER)));
  menu.set('isLogPrintConsole', style(isTrue(c.LOG_PRINT_CONSOLE)));
  const wifi = isTrue(c.WIFI_ACT);
  menu.set('isWifiAct', style(wifi));
  menu.set('isWifiActMsg', wifi ? 'ON' : 'OFF');
  if (countsTrue(c.IS_FAKE_LTE_ENABLED)) {
    const lte = isTrue(c.FAKE_LTE);
    menu.set('isFakeLTE', style(lte));
    menu.set('isFakeLTEMsg', txt(lte ? 'fakeltesetting_msg_checked' : 'fakeltesetting_msg'));
  } else menu.set('isFakeLTESetting', true);
  const logger = isOne(c.LOGGER);
  menu.set('isLoggerEnable', style(logger));
  menu.set('isLoggerEnableMsg', txt(logger ? 'enabledisablelogger_msg_enable' : 'enabledisablelogger_msg_disable'));
  const cstd = isOne(c.CSTD_SETTING);
  menu.set('isCSTDSetting', style(cstd));
  menu.set('isCSTDSettingMsg', txt(cstd ? 'cstd_enable' : 'cstd_disable'));
  const audio = isOne(c.AUDIO_DEBUG_MODE);
  menu.set('isAudioDebugMode', style(audio));
  menu.set('isAudioParamsHide', !audio);
  menu.set('isAudioModeVal', c.AUDIO_MODE);
  menu.set('isAudioSourceVal', c.AUDIO_SOURCE);
  menu.set('isAudioStreamVal', c.AUDIO_AUDIO_STREAM);
  menu.set('mapCounterValue', Constant.GEO_THRESHOLD_LIMIT);
  menu.setQuietly('isLogLevel', c.LOG_LEVEL);
  menu.set('isCSTDHide', !countsTrue(c.MOS_ENABLE));
  if (isIOS()) {
    for (const p of ['isFakeRoaming', 'isSetMccMnc', 'isCopyPtt', 'isCopyConfig', 'isChangeConfigHide', 'isLogLevelHide', 'isLogPublishHide',
      'isConfigEmailHide', 'isAudioParamsHide', 'isCSTDHide']) menu.set(p, true);
    if (!countsTrue(c.IS_FILE_SHARING_ENABLE)) menu.set('isDeleteBackupHide', true);
  } else if ((getEnv().platform as string) === 'blackberry') menu.set('isConfigEmailHide', true);
  menu.setQuietly('isLogPublish', c.AUTO_LOG);
  getViewport().add(menu);
  return menu;
}
