// The right soft key: closes the options list and pop-ups where the device lets it, acts as Back on
// screens with a Back soft key, and otherwise runs what its label on the topmost screen shows.
import { Container, type Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { applyFavoriteContactFilter, applyFavoriteGroupFilter } from '../foundation/filters';
import { destroyViewIfExist } from '../foundation/util/views';
import { controllerOp } from '../toolkit/index';
import { RecordCollection } from '../lists/support';
import { call } from '../platform/registry';
import {
  KeyHandler, activeTab, asList, focusedRecord, listOf, part, isType, keySteps, keyTarget, listCount, searchField, shown, softKey, tabList, takeOff, topItem,
  touchDpad
}  from './KeyHandler';
import { checkedRecords, onDesktop } from './upDown';
import { toggleCallSpeaker } from './SpeakerKey';

const back = (): void => {
  call('PlatformSpec', 'backKeyPressed');
};

/**
 * Built on each call, so the ids are read from Constant at key press time. The numbers after ??
 * stand in only for null or undefined, and Number makes the strict comparison in includes work
 * against the converted alert id.
 */
const SPEED_DIAL_DIALOGS = () => [Constant.ASSIGN_SPEED_DIAL_ID ?? 169, Constant.REASSIGN_SPEED_DIAL_ID ?? 170, Constant.RESET_CLEAR_SPEED_DIAL_ID ?? 171].map(Number);

/**
 * A missing record is ignored, so callers can pass the result of focusedRecord without checking it
 * first.
 */
function alertTo(record: unknown): void {
  if (record) call('UI.Util', 'sendAlert', record);
}

/** On a touch phone with a D-pad a focused search field makes the key the Back key (which ends the search). */
function searchBack(list: Component | null): boolean {
  if (!touchDpad() || !list) return false;
  const field = searchField(list);
  if (!shown(field) || !field.hasCls('focus')) return false;
  // Returning true tells the caller that the press is used up, so it must not go on to the label's
  // own action.
  back();
  return true;
}

function onHistory(list: Component): void {
  const row = focusedRecord(list);
  // With no focused row this is NaN, which equals neither call type, so nothing is sent.
  const type = Number(row?.get('calltype'));
  if (row && (type === Constant.CALL_TYPE_PRIVATE || type === Constant.CALL_TYPE_IPA)) alertTo(row);
}

function onContacts(list: Component): void {
  const checked = checkedRecords();
  if (shown(softKey(list, 'rsk-alert'))) {
    // Only a single checked record takes precedence over the focus: with one checked the alert
    // goes to it, with none or three it goes to the focused row.
    alertTo(checked.length === 1 ? checked[0] : focusedRecord(list));
    return;
  }
  const clear = softKey(list, 'rsk-clear');
  if (!shown(clear)) return;
  controllerOp('ContactCtrl', 'clearCheckBox');
  // Swapping the labels changes what the next press does, because the branches above choose by
  // visible label. The alert label returns only when a focused row is there to receive it.
  clear.hide();
  if (focusedRecord(list)) softKey(list, 'rsk-alert')?.show();
}

/**
 * The first visible label wins, in the order tested here, so at most one action runs per press.
 */
function onGroups(list: Component): void {
  if (shown(softKey(list, 'rsk-scanlist-mode'))) controllerOp('GroupCtrl', 'onBtnScanMode');
  else if (shown(softKey(list, 'rsk-scanlist-add'))) controllerOp('GroupCtrl', 'onBtnListBtn');
  else if (shown(softKey(list, 'rsk-view-history'))) {
    const checked = checkedRecords();
    const focused = focusedRecord(list);
    // Checked records win over the focus. Otherwise the focused row is wrapped in a collection of
    // one, or an empty collection is passed when there is no focus.
    controllerOp('GroupCtrl', 'onBtnHistoryTap', checked.length ? checked : new RecordCollection(focused ? [focused] : []));
  }
}

function onFavourites(tab: Component): void {
  // Taken before the switch, since it decides the direction: from the contact list the tab goes to
  // item 1, from anything else to item 0.
  const before = tabList(tab);
  const toGroups = isType(before, 'favoriteCntlist');
  if (tab instanceof Container) tab.setActiveItem(toGroups ? 1 : 0);
  if (toGroups) applyFavoriteGroupFilter();
  else applyFavoriteContactFilter();
  // Read again after the switch to get the list now active. This local hides the imported shown
  // helper for the whole function, so the helper can't be called in here.
  const shown = asList(tabList(tab));
  shown?.setCachedUpdateFocus(-1);
  // the grid marked its first row as it showed, which can be a record the filter has just taken away
  // (the history tab leaves the groups unfiltered): the mark goes on the first row it shows now
  if (shown && listCount(shown) > 0) {
    shown.setFocusedIndex(0);
    shown.select(0, false, true);
  }
  Config.isFocusedRecord = false;
  if (before && listCount(before) > 0 && !onDesktop()) call('AppCycle', 'tabTraversalPW', null, null, undefined);
}

function onMainPanel(main: Component): void {
  const tab = activeTab(main);
  const list = tabList(tab);
  if (!tab || !list) return;
  // Ending a search uses the whole press. On the history and contact lists the alert label is then
  // shown again if a row has focus, and the alert itself waits for another press.
  if (searchBack(list)) {
    if (isType(list, 'historyList', 'contactList') && focusedRecord(list)) softKey(list, 'rsk-alert')?.show();
    return;
  }
  if (isType(list, 'historyList')) onHistory(list);
  else if (isType(list, 'contactList')) onContacts(list);
  else if (isType(list, 'grouplist')) onGroups(list);
  else if (isType(tab, 'favoritelist')) onFavourites(tab);
}

function onSelection(top: Component, ctrl: string): void {
  if (searchBack(listOf(top))) return;
  if (shown(softKey(top, 'rsk-cancel'))) {
    // The checked records are handed over before the next call clears them; the reverse order
    // could leave nothing to pass on.
    controllerOp(ctrl, 'onBtnCancelTap', checkedRecords());
    controllerOp(ctrl, 'clearCheckedContacts');
  } else if (shown(softKey(top, 'rsk-sel-clear'))) {
    controllerOp(ctrl, 'clearCheckBox');
    softKey(top, 'lsk-save')?.hide();
    softKey(top, 'rsk-sel-clear')?.hide();
    // With the cancel label visible again, the next press takes the first branch.
    softKey(top, 'rsk-cancel')?.show();
  }
}

function byType(top: Component): void {
  switch (top.getXType()) {
    case 'agreement':
      if (shown(softKey(top, 'rsk-accept'))) controllerOp('AgreementCtrl', 'onBtnAcceptTap');
      else if (shown(softKey(top, 'rsk-back-legalpage'))) back();
      break;
    case 'tnmessagebox':
      // With the flag on, a listed id hides the box directly. Any other id falls through to the
      // next test, where Back needs a touch D-pad.
      if (Config.RUGGEAR_RG400 === true && isType(top, 'tnmessagebox') && shown(top) && SPEED_DIAL_DIALOGS().includes(Number(top.getAlertId()))) top.hide();
      else if (touchDpad() && shown(top)) back();
      break;
    case 'tnmsgbox_ipa_mca':
      if (shown(top)) back();
      break;
    case 'mainpanel': onMainPanel(top); break;
    case 'favoritecntselection': onSelection(top, 'FavCntSelectionCtrl'); break;
    case 'favoritegrpselection': onSelection(top, 'FavGrpSelectionCtrl'); break;
    case 'call': toggleCallSpeaker(top); break;
    default: break;
  }
}

export class RskKey {
  /**
   * The raw top item is examined before keyTarget, so pop-ups and panels get the key first. After
   * that come the Back label, the handler registered with KeyHandler, and last the choice by type.
   */
  static rskKey(): void {
    const raw = topItem();
    if (raw && isType(raw, 'actionbuttons', 'scanlistmgmtpopup')) {
      if (touchDpad() || Config.HORNBEAM === true || Config.RUGGEAR_RG400 === true) {
        destroyViewIfExist('actionbuttons');
        destroyViewIfExist('scanlistmgmtpopup');
      }
      // The press ends here even when no flag let the pop-up close, so it never reaches the screen
      // underneath.
      return;
    }
    if (raw && touchDpad() && isType(raw, 'panel')) {
      takeOff(raw);
      // Asked for again because taking the panel off can bring its mask to the top; anything other
      // than a mask stays.
      const mask = topItem();
      if (mask && isType(mask, 'mask')) takeOff(mask);
      return;
    }
    const top = keyTarget();
    if (!top) return;
    if (part(top, '#rsk-back')) {
      back();
      if (touchDpad()) keySteps.restart('rsk-keyboard', 200, () => call('PlatformSpec', 'dismissSoftKeyboard', null, null, undefined));
      return;
    }
    // A true result means the press was handled, so byType serves only as the fallback.
    if (KeyHandler.run(top, 'rsk')) return;
    byType(top);
  }
}

/**
 * Adds a type entry only, by declaration merging; it registers nothing at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    RskKey: typeof RskKey;
  }
}
