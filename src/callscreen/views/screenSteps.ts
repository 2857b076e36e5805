// Steps the call screen and the radio-style channel screen take alike when they are built, painted and
// closed: one copy, so a fix to one screen's paint or close reaches the other.
import { nameWithShownText } from '../../foundation/util/a11y';
import { Container, controllerOp, type Component } from '../../toolkit/index';
import { DataView } from '../../toolkit/list';
import { Config } from '../../foundation/Config';
import type { FlowTimers } from '../../foundation/flowTimers';
import { Util } from '../../foundation/Util';
import { StoreManager } from '../../toolkit/data/index';
import { getEnv } from '../../foundation/util/env';
import { info } from '../../foundation/util/logging';
import { getViewIfExist } from '../../foundation/util/views';
import { call } from '../../platform/registry';

/** The inner list of the favourites tab, or the tab itself. */
function shownList(tab: Component | null): Component | null {
  return tab instanceof Container && tab.isXType('favoritelist') ? tab.getActiveItem() ?? tab : tab;
}

/** The soft keyboard waits this long after an external PTT press, which may still hold the field. */
export const KEYBOARD_DELAY_MS = 500;

export function label(c: Component | null | undefined, text: string | undefined, role = 'button'): void {
  if (!c) return;
  const shown = c.element.querySelector('.x-button-label')?.textContent;
  c.setAttribute('aria-label', nameWithShownText(shown, text ?? ''));
  c.setAttribute('role', role);
}

/** A message box that asks for text: the screen built over it hides it while it is up. */
export function isTextPrompt(top: Component): boolean {
  if (!top.isXType('tnmessagebox') || !(top instanceof Container)) return false;
  const field = top.down('textfield');
  return !!field && !field.isHidden();
}

export function dismissKeyboard(steps: FlowTimers): void {
  const platform = getEnv().platform;
  if (platform !== 'android' && platform !== 'ios') return;
  if (Config.PTT_External_Pressed === true) {
    steps.restart('keyboard', KEYBOARD_DELAY_MS, () => {
      call('PlatformSpec', 'dismissSoftKeyboard', null, null);
      Config.PTT_External_Pressed = false;
    });
  } else call('PlatformSpec', 'dismissSoftKeyboard', null, null);
}

/** Key phones: the ticks of the list under the screen go. */
export function clearTabTicks(): void {
  const main = getViewIfExist('mainpanel');
  const list = shownList(main?.getActiveItem() ?? null);
  if (list) Util.checkBoxClear(list);
}

/**
 * At the close, the active tab's ticks go and the history search starts over. `keepUnderDialPad`: the
 * contacts' ticks stay while the dial pad, which filters that list, is still up.
 */
export function clearTabListTicks(keepUnderDialPad: boolean): void {
  const main = getViewIfExist('mainpanel');
  if (!main) return;
  info('Call screen erased 1');
  const tab = main.getActiveItem() ?? null;
  if (tab?.isXType('contactList')) {
    if (!keepUnderDialPad || !getViewIfExist('dialpad')) controllerOp('ContactCtrl', 'clearCheckBox');
  } else if (tab?.isXType('historyList')) {
    const field = tab instanceof Container ? tab.down('uxsearchfield') : null;
    if (field) {
      field.reset();
      const history = StoreManager.lookup('HistoryStore');
      if (history && tab instanceof DataView) tab.setStore(history);
    }
  } else if (tab?.isXType('historycontacts')) {
    controllerOp('HistoryContactCtrl', 'clearCheckBox');
  } else if (tab?.isXType('grouplist')) {
    controllerOp('GroupCtrl', 'clearCheckBox');
  } else if (tab?.isXType('favoritelist')) {
    const inner = shownList(tab);
    if (inner?.isXType('favoriteCntlist')) controllerOp('FavContactCtrl', 'clearCheckBox');
    else if (inner?.isXType('favoriteGrplist')) controllerOp('FavGroupCtrl', 'clearCheckBox');
  }
  info('Call screen erased 2');
}
