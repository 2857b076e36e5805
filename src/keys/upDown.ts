// D-pad up and down: one step of the focus mark on the topmost screen, by the screen's exact type.
// The built-in key tables of the screens the keys know; a screen no table names brings its own.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { getEnv } from '../foundation/util/env';
import { getViewIfExist, viewCanScroll, viewScrollDown, viewScrollUp } from '../foundation/util/views';
import { call, named, registeredNames } from '../platform/registry';
import {
  asField, asList, boxButtons, listOf, part, KeyHandler, activeTab, focusOf, focusedRecord, isType, keySteps, keyTarget, listCount, logEntering, searchField, shown, softKey, tabList, topItem,
  touchDpad, type KeyTable
}  from './KeyHandler';
import {
  actionButtonScrollDown, actionButtonScrollUp, nonTouchFocusDown, nonTouchFocusUp, scrollDownSettingScreen, scrollScanlistOptionDown,
  scrollScanlistOptionUp, scrollUpSettingScreen, selectFieldFocusDown, selectFieldFocusUp,
} from './focus';

export type Direction = 'down' | 'up';

/** The records checked with the keys in the list in focus (none until the Enter key is there). */
export function checkedRecords(): unknown[] {
  if (!registeredNames().includes('EnterKey')) return [];
  const recs = (named('EnterKey') as { checkedRecords?: { getRange?(): unknown[] } | null } | undefined)?.checkedRecords;
  return recs?.getRange?.() ?? [];
}

export const checkedCount = (): number => checkedRecords().length;

export const onDesktop = (): boolean => getEnv().platform === 'desktop';

/** The list of a screen: the screen itself, or the first list inside it. */
export const listIn = listOf;

const setShown = (c: Component | null, on: boolean): void => {
  if (c) c.setHidden(!on);
};

/** On touch phones with a D-pad, down first takes the mark from the list's search field. */
function releaseSearch(list: Component | null): void {
  if (!touchDpad() || !list) return;
  const field = searchField(list);
  if (!shown(field) || !field.hasCls('focus')) return;
  field.removeCls('focus');
  field.addCls('unfocus');
  field.disable();
  asField(field)?.blur();
}

const listStep = (dir: Direction) => (top: Component): void => {
  const list = listIn(top);
  if (!list) return;
  if (dir === 'down') nonTouchFocusDown(list);
  else nonTouchFocusUp(list);
};

const listStepReleasing = (dir: Direction) => (top: Component): void => {
  const list = listIn(top);
  if (dir === 'down') releaseSearch(list);
  listStep(dir)(top);
};

const pageStep = (dir: Direction) => (top: Component): void => (dir === 'down' ? viewScrollDown(top) : viewScrollUp(top));

// ---- the conversation ------------------------------------------------------------------------------

/**
 * Up and Down select the conversation's entries one by one, the selected one scrolled into sight; the
 * first press selects the newest. With no entries the keys scroll the page.
 */
function conversationStep(dir: Direction, conv: Component): void {
  const n = listCount(conv);
  const list = asList(conv);
  if (!list || n === 0) {
    pageStep(dir)(conv);
    return;
  }
  const at = focusOf(conv);
  const newest = Config.SORT_DIRECTION === 'ASC' ? n - 1 : 0;
  const next = at < 0 || at >= n ? newest : Math.min(n - 1, Math.max(0, at + (dir === 'down' ? 1 : -1)));
  if (next === at) return;
  list.setFocusedIndex(next, true);
  list.select(next);
}

// ---- the main panel ----------------------------------------------------------------------------------

const ALERTABLE = () => [Constant.CALL_TYPE_PRIVATE, Constant.CALL_TYPE_IPA].map(Number);

export const LIST_TABS = ['historyList', 'contactList', 'grouplist', 'favoritelist'] as const;

function mainPanelStep(dir: Direction, main: Component): void {
  const tab = activeTab(main);
  const list = tabList(tab);
  if (!tab || !list) return;
  if (!isType(tab, ...LIST_TABS)) {
    // a tab that is no list (the map) brings its own keys
    KeyHandler.run(tab, dir);
    return;
  }
  if (dir === 'down' && isType(tab, 'favoritelist')) info(`XType: ${tab.getXTypes()}`);
  if (dir === 'down') {
    releaseSearch(list);
    nonTouchFocusDown(list);
  } else nonTouchFocusUp(list);
  const alert = softKey(list, 'rsk-alert');
  const row = focusedRecord(list);
  if (isType(tab, 'historyList')) {
    if (row) setShown(alert, ALERTABLE().includes(Number(row.get('calltype'))));
    else if (dir === 'up') setShown(alert, false);
  } else if (isType(tab, 'contactList')) {
    setShown(alert, !!row && checkedCount() <= 1);
  }
  if (!onDesktop()) call('AppCycle', 'callScrTraversalPW', null, null, undefined);
}

// ---- message boxes ---------------------------------------------------------------------------------------

const isMarked = (b: Component): boolean => b.hasCls('focus');

function markButton(b: Component, on: boolean): void {
  b.removeCls(on ? 'unfocus' : 'focus');
  b.addCls(on ? 'focus' : 'unfocus');
}

const promptText = (box: Component): Component | null => part(box, 'tnprompttext') ?? part(box, 'textfield');
const promptCheck = (box: Component): Component | null => part(box, 'tnpromptcheckbox') ?? part(box, 'checkboxfield');

const networkDownBox = (box: Component): boolean => Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && isType(box, 'tnmessagebox')
  && Number(box.getAlertId()) === Number(Constant.NETWORK_DOWN_ID);

/** A button that can take the mark: shown and enabled. */
const usable = (b: Component | undefined): b is Component => !!b && shown(b) && !b.isDisabled();

/**
 * Scrolls a box's text that is longer than the box shows by most of a page; whether it moved. On a
 * phone worked by keys this is how a long notice is read to its end.
 */
function scrollBoxText(box: Component, dir: 1 | -1): boolean {
  const text = part(box, '#dialogMessage')?.element;
  if (!text || text.scrollHeight <= text.clientHeight) return false;
  const before = text.scrollTop;
  text.scrollTop = before + dir * Math.max(1, Math.round(text.clientHeight * 0.8));
  return text.scrollTop !== before;
}

function boxDown(box: Component): void {
  scrollBoxText(box, 1);
  const field = promptText(box);
  if (shown(field) && field.hasCls('focus')) {
    field.removeCls('focus');
    field.addCls('unfocus');
    field.disable();
    asField(field)?.blur();
    if (touchDpad()) asField(field)?.setReadOnly(true);
  }
  const check = promptCheck(box);
  if (shown(check) && check.hasCls('tnmsgchkbxFocus') && Config.QV450_ROW !== true) {
    check.removeCls('tnmsgchkbxFocus');
    check.addCls('x-messagebox-checkbox');
  }
  const buttons = boxButtons(box);
  if (buttons.some((b) => usable(b) && isMarked(b))) return;
  // a mark left on a button that went is no mark
  for (const b of buttons) if (isMarked(b)) markButton(b, false);
  const target = networkDownBox(box) ? buttons[2] : buttons.find(usable);
  if (target) markButton(target, true);
}

function boxUp(box: Component): void {
  let moved = false;
  const field = promptText(box);
  if (shown(field) && !field.hasCls('focus')) {
    field.removeCls('unfocus');
    field.addCls('focus');
    field.enable();
    asField(field)?.focus();
    if (touchDpad()) asField(field)?.setReadOnly(false);
    moved = true;
  }
  const check = promptCheck(box);
  if (shown(check) && !check.hasCls('tnmsgchkbxFocus') && Config.QV450_ROW !== true) {
    check.removeCls('x-messagebox-checkbox');
    check.addCls('tnmsgchkbxFocus');
    moved = true;
  }
  if (!moved) {
    scrollBoxText(box, -1);
    return;
  }
  for (const b of boxButtons(box)) if (isMarked(b)) markButton(b, false);
}

function alertBoxDown(box: Component): void {
  const buttons = boxButtons(box);
  if (buttons.some((b) => usable(b) && isMarked(b))) return;
  const first = buttons.find(usable);
  if (first) markButton(first, true);
}

// ---- forms with fixed stops ----------------------------------------------------------------------------------

/** Swaps a field's mark classes; its own classes (its look) stay. */
function remark(f: Component, cls: string): void {
  const marks = cls.split(' ');
  const own = ((f.getCls() ?? []) as string[]).filter((c) => c !== 'focus' && c !== 'unfocus' && !marks.includes(c));
  f.setCls([...own, ...marks]);
}

function giveField(f: Component | null, markedCls: string, focusIt: boolean): void {
  if (!f) return;
  remark(f, markedCls);
  f.enable();
  if (focusIt) asField(f)?.focus();
}

function dropField(f: Component | null, unmarkedCls: string): void {
  if (!f) return;
  remark(f, unmarkedCls);
  asField(f)?.blur();
  f.disable();
}

function tutorialStep(dir: Direction, top: Component): void {
  const view = part(top, '#btn-view');
  const skip = part(top, '#btn-skip');
  if (!view || !skip) return;
  const [from, to] = dir === 'down' ? [view, skip] : [skip, view];
  if (!from.hasCls('focus')) return;
  markButton(from, false);
  markButton(to, true);
}

function mccMncStep(dir: Direction, top: Component): void {
  const mcc = part(top, '#mccTxtField');
  const mnc = part(top, '#mncTxtField');
  if (!mcc || !mnc) return;
  const give = (f: Component, other: Component) => {
    giveField(f, 'focus', true);
    dropField(other, 'unfocus');
  };
  if (dir === 'down') {
    if (!mcc.hasCls('focus') && !mnc.hasCls('focus')) give(mcc, mnc);
    else give(mnc, mcc);
  } else if (mnc.hasCls('focus')) give(mcc, mnc);
}

/** The keyboard goes 20 ms later (touch phones with a D-pad only). */
function dismissKeyboardLater(ms: number): void {
  if (!touchDpad()) return;
  keySteps.restart('form-keyboard', ms, () => call('PlatformSpec', 'dismissSoftKeyboard', null, null, undefined));
}

function contactFormStep(dir: Direction, top: Component): void {
  const name = part(top, '#subsNameTxtField');
  const mdn = part(top, '#mdnTextField');
  const fav = part(top, '#fav-cont');
  const on = (c: Component | null) => !!c && c.hasCls('focus');
  const NAME = ['focus contactNameText', 'unfocus contactNameText'];
  const MDN = ['focus contactMDNText', 'unfocus contactMDNText'];
  if (dir === 'down') {
    if (shown(name) && !on(name) && !on(mdn) && !on(fav)) {
      giveField(name, NAME[0], false);
      mdn?.disable();
    } else if (shown(mdn) && on(name) && !on(fav)) {
      giveField(mdn, MDN[0], true);
      dropField(name, NAME[1]);
    } else if (fav && !on(fav)) {
      fav.setCls(['focus']);
      dropField(name, NAME[1]);
      dropField(mdn, MDN[1]);
    } else return;
    dismissKeyboardLater(20);
    return;
  }
  if (shown(mdn) && !on(name) && !on(fav)) {
    giveField(name, NAME[0], true);
    fav?.setCls(['unfocus']);
    dropField(mdn, MDN[1]);
    dismissKeyboardLater(20);
  } else if (on(fav)) {
    if (!shown(mdn)) giveField(name, NAME[0], true);
    else giveField(mdn, MDN[0], true);
    dismissKeyboardLater(20);
    if (shown(name) || shown(mdn)) fav!.setCls(['unfocus']);
  }
}

/** What scrolls on the group form, outermost first: its body (a frame too low for it), then its member list. */
const memberAreas = (form: Component): Component[] => [form, part(form, '#grp-members-details')].filter((c): c is Component => shown(c));

function groupFormStep(dir: Direction, top: Component): void {
  const name = part(top, '#groupNameTxtField');
  // a broadcast or view-only group's form shows no members row: the chain passes over it
  const row = part(top, '#grp-members-add');
  const members = shown(row) ? row : null;
  const fav = part(top, '#fav-grp');
  const on = (c: Component | null) => !!c && c.hasCls('focus');
  const lit = (c: Component | null) => !!c && c.hasCls('member_name_edit_detail_blue');
  const NAME = ['focus groupNameText', 'unfocus groupNameText'];
  const light = (c: Component | null, b: boolean) => c?.setCls([b ? 'member_name_edit_detail_blue' : 'member_name_edit_detail_plain']);
  const disableAgain = () => { if (touchDpad()) keySteps.restart('group-name', 100, () => name?.disable()); };
  const focusAgain = () => { if (touchDpad()) keySteps.restart('group-name', 100, () => giveField(name, NAME[0], true)); };
  if (dir === 'down') {
    if (shown(name) && !on(name) && !lit(members) && !on(fav)) {
      giveField(name, NAME[0], false);
      dismissKeyboardLater(50);
    } else if (members && !lit(members) && on(name) && !on(fav)) {
      light(members, true);
      dropField(name, NAME[1]);
      disableAgain();
    } else if (fav && !on(fav)) {
      fav.setCls(['focus']);
      light(members, false);
      dropField(name, NAME[1]);
      disableAgain();
    } else if (on(fav)) {
      // past the last stop Down shows what lies below it: the form's body, then the member list, a row a press
      const area = memberAreas(top).find((a) => viewCanScroll(a, 'down'));
      if (area) viewScrollDown(area);
    }
    return;
  }
  if (on(fav)) {
    // back up what Down scrolled before the mark leaves the last stop
    const area = memberAreas(top).reverse().find((a) => viewCanScroll(a, 'up'));
    if (area) {
      viewScrollUp(area);
      return;
    }
  }
  if (!lit(members) && !on(fav)) {
    giveField(name, NAME[0], true);
    fav?.setCls(['unfocus']);
    light(members, false);
    focusAgain();
  } else if (on(fav)) {
    // with no members row on show Up passes over it to the name, as Down did
    if (members) light(members, true);
    else if (shown(name)) {
      giveField(name, NAME[0], true);
      focusAgain();
    } else return;
    fav!.setCls(['unfocus']);
  } else if (lit(members) && shown(name)) {
    giveField(name, NAME[0], true);
    light(members, false);
    focusAgain();
  }
}

function groupDetailStep(top: Component): void {
  const members = part(top, '#grp-members-add');
  if (members && members.getCls()[0] !== 'member_name_edit_detail_blue') members.setCls(['member_name_edit_detail_blue']);
}

// ---- an open drop-down list ---------------------------------------------------------------------------------------

const ENGINEERING_SELECTS = ['log-publish', 'select-logs', 'audio-mode', 'audio-source', 'audio-stream'];

function dropDownStep(dir: Direction, panel: Component): void {
  const list = part(panel, 'selectoptionlist');
  if (!list) return;
  const settings = getViewIfExist('settingsform');
  const eng = getViewIfExist('engineeringmenu');
  const markedIn = (v: Component, id: string) => !!part(v, `#${id}`)?.hasCls('focus');
  if (settings && !markedIn(settings, 'callpriorityfield')) return;
  if (!settings && eng && !ENGINEERING_SELECTS.some((id) => markedIn(eng, id))) return;
  if (dir === 'down') selectFieldFocusDown(list);
  else selectFieldFocusUp(list);
}

// ---- single-choice pop-ups -----------------------------------------------------------------------------------

/** The single-choice pop-ups: their radio rows, then OK. */
export const RADIO_POPUPS = ['audioprofile', 'acessoryCompatibility', 'alerttonelist', 'pttkeyvolumelmr', 'callprioritylist', 'alertrepeatlist',
  'contactsortinglist', 'historysortinglist', 'privacymodelist', 'locprofile', 'initialMemberNotifylist'] as const;

/** The pop-ups whose key stops are the items they name: the single-choice pop-ups and the landing-page picker. */
const STOP_POPUPS = [...RADIO_POPUPS, 'LandingPageform'] as const;

/** One step of the mark through the pop-up's shown rows and OK, stopping at either end. */
function radioPopupStep(dir: Direction, popup: Component): void {
  const ids = isType(popup, ...STOP_POPUPS) ? popup.getFocusItemIds() : [];
  const stops = ids.map((id) => part(popup, `#${id}`));
  const at = stops.findIndex((c) => shown(c) && c.hasCls('listfocus'));
  const next = at < 0 ? stops.findIndex(shown) : dir === 'down'
    ? stops.findIndex((c, i) => i > at && shown(c))
    : stops.map((c, i) => (i < at && shown(c) ? i : -1)).filter((i) => i >= 0).pop() ?? -1;
  if (next < 0 || next === at) return;
  if (at >= 0) stops[at]!.removeCls('listfocus');
  const to = stops[next]!;
  to.addCls('listfocus');
  popup.set('focusedIndex', next);
  (to.element as HTMLElement | undefined)?.scrollIntoView?.({ block: 'nearest' });
}

// ---- the tables ------------------------------------------------------------------------------------------------------

const both = (fn: (dir: Direction, top: Component) => void): KeyTable => ({ down: (t) => fn('down', t), up: (t) => fn('up', t) });

const LIST_TYPES = ['favoritecntselection', 'favoritegrpselection', 'groupmemberlist', 'participantList', 'alertcontacts', 'groupHistList',
  'historycontacts', 'selectedContactList', 'defaultSpDialAssgn'];
const FORM_TYPES = ['settingsform', 'advancedsettingslist', 'callTonesControl', 'pttkeyvolume', 'engineeringmenu', 'pttActionform'];

export function registerUpDownTables(): void {
  KeyHandler.register('actionbuttons', { down: actionButtonScrollDown, up: actionButtonScrollUp });
  KeyHandler.register('scanlistmgmtpopup', { down: scrollScanlistOptionDown, up: scrollScanlistOptionUp });
  for (const t of ['assignContacts', 'assignGroups', 'selectcontacts']) KeyHandler.register(t, { down: listStepReleasing('down'), up: listStep('up') });
  for (const t of LIST_TYPES) KeyHandler.register(t, { down: listStep('down'), up: listStep('up') });
  KeyHandler.register('mainpanel', both(mainPanelStep));
  KeyHandler.register('addnativelist', {
    down: (top) => {
      listStep('down')(top);
      const list = listIn(top);
      const field = searchField(list);
      if (shown(field) && field.hasCls('unfocus') && focusOf(list) > -1) softKey(top, 'lsk-next')?.show();
    },
    up: (top) => {
      listStep('up')(top);
      const field = searchField(listIn(top));
      if (shown(field) && field.hasCls('focus')) softKey(top, 'lsk-next')?.hide();
    },
  });
  KeyHandler.register('historydetails', both(conversationStep));
  for (const t of ['privacypolicy', 'agreement', 'tutorialnontouch', 'configInfo']) {
    KeyHandler.register(t, { down: pageStep('down'), up: pageStep('up') });
  }
  for (const t of FORM_TYPES) KeyHandler.register(t, { form: true });
  for (const t of ['tnmessagebox', 'tnengmsgbox']) KeyHandler.register(t, { down: boxDown, up: boxUp });
  KeyHandler.register('tnmsgbox_ipa_mca', { down: alertBoxDown, up: () => undefined });
  KeyHandler.register('tutorial', both(tutorialStep));
  KeyHandler.register('mccmncform', both(mccMncStep));
  KeyHandler.register('contactaddedit', both(contactFormStep));
  KeyHandler.register('groupaddedit', both(groupFormStep));
  KeyHandler.register('groupdetail', { down: groupDetailStep, up: groupDetailStep });
  KeyHandler.register('panel', both(dropDownStep));
  // the map screens: while the place search shows its suggestions, Up, Down and Enter work that list
  for (const t of ['geolocationviewer', 'geolocationviewermain']) {
    KeyHandler.register(t, {
      down: () => { call('MapUtils', 'searchKeyStep', 'down'); },
      up: () => { call('MapUtils', 'searchKeyStep', 'up'); },
      enter: () => { call('MapUtils', 'searchKeyPick'); },
    });
  }
  for (const t of RADIO_POPUPS) KeyHandler.register(t, both(radioPopupStep));
  // the landing-page picker: its page rows, then OK
  KeyHandler.register('LandingPageform', both(radioPopupStep));
}

/** One step of the mark on the topmost screen. */
export function upDown(dir: Direction): void {
  logEntering(dir === 'down' ? 'DpadDownKey' : 'DpadUpKey', topItem());
  const top = keyTarget();
  if (!top) return;
  if (isType(top, 'configInfo')) {
    pageStep(dir)(top);
    return;
  }
  if (KeyHandler.of(top.getXType())?.form) {
    if (dir === 'down') scrollDownSettingScreen(top);
    else scrollUpSettingScreen(top);
    return;
  }
  KeyHandler.run(top, dir);
}
