// The way into the engineering menu: the hidden tap counter, the access prompt and its answer, and the
// opener of the menu's screens, loaded when first opened. The typed code is compared by hash and is written
// to no log, record or setting.
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { error as logError, info } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import { TnEngMsgBox } from './TnEngMsgBox';
import { engineeringScreens } from './onDemand';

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
    void Util.isSecretCode(typed, true).then((secret): unknown => {
      if (secret) {
        info('MsgBoxHandler::enableLog() Logger Enabled');
        return engineeringScreens.with((m) => m.openEngineeringMenu());
      } else {
        info('MsgBoxHandler::enableLog() Logger Not Enabled,Showing Retry Promt');
        showAccessPrompt();
      }
      return undefined;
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

