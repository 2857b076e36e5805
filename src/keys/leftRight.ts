// D-pad left and right: the mark between a dialog's buttons, and the main panel's list tabs.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import {
  KeyHandler, TAB_BUTTONS, TAB_LISTS, activeTab, asField, asList, boxButtons, isType, part, keyTarget, listCount, logEntering, searchField, shown, tabList, takeOff, topItem,
  touchDpad
}  from './KeyHandler';
import { checkedCount } from './upDown';

export type Side = 'left' | 'right';

/** A button that can take the mark: shown and enabled (a hidden one never holds it). */
const usable = (b: Component | undefined): b is Component => !!b && shown(b) && !b.isDisabled();

/**
 * Finds the marked button, looks for a target in the key's direction and moves the focus class
 * there. With no marked button or no usable target it returns before touching a class.
 */
function buttonStep(side: Side, box: Component): void {
  const buttons = boxButtons(box);
  const step = side === 'left' ? -1 : 1;
  const end = side === 'left' ? 0 : buttons.length - 1;
  if (buttons[end]?.hasCls('focus')) return;
  const at = buttons.findIndex((b) => b.hasCls('focus'));
  if (at < 0) return;
  let to = -1;
  // Unusable buttons are skipped, not stopped at: with index 2 marked and 1 disabled, left tries 1
  // and then takes 0.
  for (let i = at + step; i >= 0 && i < buttons.length; i += step) if (usable(buttons[i])) { to = i; break; }
  // the incoming-alert box passes over its middle (message) button
  if (isType(box, 'tnmsgbox_ipa_mca') && shown(box)) to = usable(buttons[at + 2 * step]) ? at + 2 * step : -1;
  if (to < 0) return;
  // Checked only once a target is found, so the message is logged just for a key that would have
  // moved the mark.
  if (Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && isType(box, 'tnmessagebox') && Number(box.getAlertId()) === Number(Constant.NETWORK_DOWN_ID)) {
    info(side === 'left'
      ? 'Returning from  torvansample.controller.DpadLeftKey::dpadLeftKey() because Need to show Circle of death'
      : 'Returning from  torvansample.controller.DPadRightKey::dpadRightKey() because Need to show Circle of death');
    return;
  }
  buttons[at].removeCls('focus');
  buttons[at].addCls('unfocus');
  buttons[to].removeCls('unfocus');
  buttons[to].addCls('focus');
}

/**
 * Text in a visible search field, or a checked row, holds the user on the tab; text left in a
 * hidden field does not.
 */
function tabStep(side: Side, main: Component): void {
  const tab = activeTab(main);
  const at = TAB_LISTS.findIndex((t) => isType(tab, t));
  if (!tab || at < 0) return;
  const field = asField(searchField(isType(tab, 'favoritelist') ? part(tab, 'favoriteCntlist') : tab));
  if (shown(field) && String(field.getValue() ?? '') !== '') return;
  if (checkedCount() > 0) return;
  const wraps = side === 'left' ? at === 0 : at === TAB_LISTS.length - 1;
  if (wraps && Constant.AUTOMATION_BUILD === true) return;
  // Adding the length keeps the index from going negative: with four tabs, left from 0 gives (0 -
  // 1 + 4) % 4 = 3.
  const next = (at + (side === 'left' ? -1 : 1) + TAB_LISTS.length) % TAB_LISTS.length;
  const list = tabList(tab);
  // Resets the list being left to its first row; an empty list has no row to select.
  if (list && listCount(list) > 0) asList(list)?.select(0);
  part(main, 'tabpanel#main-nav')?.setActiveItem(TAB_BUTTONS[next]);
}

export function registerLeftRightTables(): void {
  for (const t of ['tnmessagebox', 'tnengmsgbox', 'tnmsgbox_ipa_mca']) {
    KeyHandler.register(t, { left: (box) => buttonStep('left', box), right: (box) => buttonStep('right', box) });
  }
  KeyHandler.register('mainpanel', { left: (m) => tabStep('left', m), right: (m) => tabStep('right', m) });
}

/**
 * Each pass asks for the key target afresh. A panel on a touch device with a D-pad is taken off,
 * along with a mask found under it, until another component gets the key or no target is left.
 */
export function leftRight(side: Side): void {
  logEntering(side === 'left' ? 'dpadLeftKey' : 'dpadRightKey', topItem());
  for (;;) {
    const top = keyTarget();
    if (!top) return;
    if (touchDpad() && isType(top, 'panel')) {
      // an open drop-down closes, and the key goes to what lies beneath
      takeOff(top);
      const mask = topItem();
      if (mask && isType(mask, 'mask')) takeOff(mask);
      continue;
    }
    KeyHandler.run(top, side);
    return;
  }
}
