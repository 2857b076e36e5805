// Answers of the settings dialogs: the display-name editor and its read-only form, the empty-name
// notice and the restore question. The logout question is answered by the shell.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { FlowTimers } from '../foundation/flowTimers';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import type { DialogAnswer } from '../dialogs/types';
import { onNetworkOperation } from '../shell/networkGating';
import { addLoading } from '../shell/views/Loading';
import { queryNewest } from '../toolkit';
import { call } from '../platform/registry';

export const RESTORE_DELAY_MS = 1000;

const restoreSteps = new FlowTimers('settings restore', { errorText: 'MsgBoxHandler::handleRestore() ' });

/** Code units of a high and a low surrogate. */
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The text cut to at most `max` 16-bit units without splitting a character: a surrogate pair stays
 * whole or goes whole, and a half pair left by an earlier cut is dropped, since no engine can store it.
 */
export function cutName(text: string, max: number): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      if (out.length + 2 > max) break;
      out += text.slice(i, i + 2);
      i++;
      continue;
    }
    if (isHigh(c) || isLow(c)) continue;
    if (out.length + 1 > max) break;
    out += text[i];
  }
  return out;
}

/** A settings dialog lies directly above the settings screen. */
export function aboveSettings(box: TnMessageBox = TnMessageBox.getInstance()): void {
  const form = getViewIfExist('settingsform');
  if (form && box.isShowing()) box.refreshZIndex((form.getZIndex() ?? 100) + 10);
}

/** Both display-name dialogs: Save sends a changed name; every answer takes away the newest UI mask. */
export function changeDisplayName(a: DialogAnswer): void {
  try {
    const max = Number(Constant.MAX_CONTACT_NAME_SIZE) || 30;
    const typed = cutName(typeof a.promptValue === 'string' ? a.promptValue : '', max);
    if (a.itemId !== 'save-btn') return;
    const name = typed.trim();
    if (name === '') {
      const box = TnMessageBox.getInstance();
      box.displayNameEmptyAlert(String(Config.DISPLAY_NAME ?? ''));
      aboveSettings(box);
      return;
    }
    // a name that differs only by blanks around it is the same name
    if (name === String(Config.DISPLAY_NAME ?? '')) return;
    if (networkViewPending()) {
      info('MsgBoxHandler::changeDisplayName(): the network-down view is shown first');
      onNetworkOperation();
      return;
    }
    call('AppSetting', 'setDisplayName', null, null, name);
    addLoading(locale.waitTitle, locale.dispNameChange);
  } finally {
    queryNewest('uimask')?.destroy();
  }
}

/** The empty-name notice: the editor comes back with the name the subscriber had when it opened. */
export function handleDisplayNameEmpty(a: DialogAnswer): void {
  const bound = a.bound[0];
  const box = TnMessageBox.getInstance();
  box.displayName(typeof bound === 'string' ? bound : String(Config.DISPLAY_NAME ?? ''));
  aboveSettings(box);
}

/** The restore question: anything but "No" restores the defaults after a moment, under a progress box. */
export function handleRestore(a: DialogAnswer): void {
  if (a.itemId === 'restore-cancel') return;
  addLoading(locale.waitTitle, locale.handleRestoreMessage);
  restoreSteps.later(RESTORE_DELAY_MS, () => call('AppSetting', 'restoreSettings', null, null, null));
}

export const SETTINGS_DIALOG_HANDLERS = { changeDisplayName, handleDisplayNameEmpty, handleRestore } as const;
