// The non-touch focus mark: one step at a time over lists, the options list, the scan-list pop-up,
// settings-style forms and drop-down lists; keeping the marked row in view (at most one row a press,
// never animated, so a held key queues nothing); the focused record; and the keyboard focus taken from
// a field while a dialog covers it, and given back.
import { Container, Scroller, type Component } from '../toolkit/index';
import { DataView } from '../toolkit/list/DataView';
import { List } from '../toolkit/list/List';
import { SelectOptionList } from '../toolkit/fields/Select';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { error, info } from '../foundation/util/logging';
import { destroyViewIfExist, nonTouchShowScrollBar, skipBehindMaskView } from '../foundation/util/views';
import { call } from '../platform/registry';
import {
  asField, asList, part, activeTab, focusOf, isType, keySteps, listCount, searchField, shown, tabList, topItem
}  from './KeyHandler';

// ---- helpers ----------------------------------------------------------------------------------

interface Scroll {
  getPosition(): { y: number };
  scrollTo(x: number, y: number, animate?: boolean): unknown;
  flashIndicators?(): unknown;
  getContainerSize?(): { y: number };
  getSize?(): { y: number };
  getVisibleHeight?(): number;
  getContentHeight?(): number;
}

function scrollOf(view: Component | null | undefined): Scroll | null {
  const s: unknown = view instanceof Container ? view.getScrollable() : null;
  const scroller = (s as { getScroller?(): unknown } | null)?.getScroller?.() ?? s;
  return scroller && typeof (scroller as Partial<Scroll>).scrollTo === 'function' ? (scroller as Scroll) : null;
}

/** Flashes a view's scroll indicators (they hide 500 ms later). */
function flash(s: Scroll | null): void {
  if (!s) return;
  if (typeof s.flashIndicators === 'function') s.flashIndicators();
  else if (s instanceof Scroller) nonTouchShowScrollBar(s);
}

const rowHeight = (list: Component): number => Number(asList(list)?.getItemHeight() ?? 0) || 0;

function visibleHeight(list: Component, s: Scroll): number {
  if (list instanceof DataView) return Number(list.getVisibleHeight()) || 0;
  return Number(s.getContainerSize?.().y ?? s.getVisibleHeight?.() ?? 0) || 0;
}

/** Row `i` has its group header drawn above it. */
function startsGroup(list: Component, i: number): boolean {
  if (!(list instanceof List) || list.getGrouped() !== true) return false;
  if (i === 0) return true;
  return Number(list.getItemTop(i)) - Number(list.getItemTop(i - 1)) > rowHeight(list);
}

const headerHeight = (list: Component): number => (list instanceof List ? Number(list.getHeaderHeight()) || 0 : 0);

/** Puts a list's mark (its focus and its single selection) on row i, or takes it off with -1. */
function markRow(list: Component, i: number): void {
  if (!(list instanceof DataView)) {
    list.set('focusedIndex', i);
    return;
  }
  list.setFocusedIndex(i, false);
  if (i >= 0) list.select(i);
  else list.deselectAll();
}

function markField(field: Component, on: boolean): void {
  field.removeCls(on ? 'unfocus' : 'focus');
  field.addCls(on ? 'focus' : 'unfocus');
}

/** The field leaves the keyboard focus, and takes no typing while it has no mark. */
function releaseField(field: Component): void {
  asField(field)?.blur();
  field.disable();
}

function takeField(field: Component): void {
  field.enable();
  asField(field)?.focus();
}

/**
 * A mark can rest on a row that filtering took away: it goes to the nearest row still there, or,
 * with no rows left, to the list's shown search field (-1).
 */
function settleListMark(list: Component): number {
  const n = listCount(list);
  const f = focusOf(list);
  // a search field that was hidden holds neither the mark nor the keyboard
  const hidden = searchField(list);
  if (hidden && hidden.isHidden() && hidden.hasCls('focus')) {
    markField(hidden, false);
    asField(hidden)?.blur();
  }
  if (n === 0) {
    if (f !== -1) markRow(list, -1);
    const field = searchField(list);
    if (shown(field) && !field.hasCls('focus')) markField(field, true);
    return -1;
  }
  if (f < n) return f;
  markRow(list, n - 1);
  return n - 1;
}

// ---- lists ----------------------------------------------------------------------------------------

export function nonTouchFocusDown(list: Component): void {
  info(`nonTouchFocusDown: XType = ${list.getXTypes()}`);
  const n = listCount(list);
  const f = settleListMark(list);
  if (f !== -1) {
    if (f < n - 1) {
      markRow(list, f + 1);
      nonTouchScrollDown(list, f + 1);
    }
  } else if (n > 0) {
    const field = searchField(list);
    if (shown(field) && Config.QV450_ROW !== true) {
      markField(field, false);
      releaseField(field);
    }
    markRow(list, 0);
  }
  info(`nonTouchFocusDown: End Of Focusing: ${list.getXTypes()}`);
}

export function nonTouchFocusUp(list: Component): void {
  info(`nonTouchFocusUp: XType = ${list.getXTypes()}`);
  const n = listCount(list);
  const f = settleListMark(list);
  if (f > 0) {
    if (f < n) {
      markRow(list, f - 1);
      nonTouchScrollUp(list, f - 1);
    }
    return;
  }
  if (f !== 0) return;
  const field = searchField(list);
  if (!shown(field)) return;
  asList(list)?.deselect(0);
  markRow(list, -1);
  markField(field, true);
  takeField(field);
  // no on-screen keyboard opens over the list (touch phones only)
  keySteps.restart('search-keyboard', 100, () => call('PlatformSpec', 'dismissSoftKeyboard', null, null, undefined));
}

/** Keeps row i in view after a step down: at most one row (and its group header) a press. */
export function nonTouchScrollDown(list: Component, i: number): void {
  const s = scrollOf(list);
  if (!s) return;
  flash(s);
  const t = Number(asList(list)?.getItemTop(i) ?? i * rowHeight(list));
  const h = rowHeight(list);
  const v = visibleHeight(list, s);
  const y = s.getPosition().y;
  const b = t + h;
  if (!(b > v && b - y > v)) return;
  let step = Math.min(b - v - y, h);
  if (startsGroup(list, i)) step += headerHeight(list);
  s.scrollTo(0, y + step, false);
}

export function nonTouchScrollUp(list: Component, i: number): void {
  const s = scrollOf(list);
  if (!s) return;
  flash(s);
  const t = Number(asList(list)?.getItemTop(i) ?? i * rowHeight(list));
  const h = rowHeight(list);
  const y = s.getPosition().y;
  if (t > y) return;
  let step = Math.min(y - t, h);
  if (step === h && startsGroup(list, i)) step += headerHeight(list);
  if (step > 0) s.scrollTo(0, y - step, false);
}

// ---- options list and scan-list pop-up ---------------------------------------------------------------

const innerItems = (view: Component): Component[] => (view instanceof Container ? view.getItems() : []);

function moveRowMark(items: Component[], from: number, to: number): void {
  const old = items[from];
  if (old) {
    old.removeCls('listfocus');
    old.addCls('listunfocus');
  }
  items[to].removeCls('listunfocus');
  items[to].addCls('listfocus');
}

function setFocus(view: Component, i: number): void {
  if (view instanceof DataView || view instanceof SelectOptionList) view.setFocusedIndex(i);
  else view.set('focusedIndex', i);
}

// the options list and the pop-ups keep their scroll step as a setting
const scrollMap = (view: Component): number => Number(view.get('currentScrollMap') ?? 0) || 0;
function setScrollMap(view: Component, m: number): void {
  view.set('currentScrollMap', m);
}

/** Rows run in reverse: row 0 is the last entry; down goes to lower indexes and wraps to the first entry. */
export function actionButtonScrollDown(view: Component): void {
  const items = innerItems(view);
  if (items.length === 0) return;
  const f = focusOf(view);
  const top = items.length - 1;
  let c = -1;
  if (f <= 0) c = top;
  else for (let i = Math.min(f - 1, top); i >= 0; i--) if (shown(items[i])) { c = i; break; }
  while (c >= 0 && !shown(items[c])) c--;
  if (c < 0) return;
  moveRowMark(items, f, c);
  setFocus(view, c);
}

export function actionButtonScrollUp(view: Component): void {
  const items = innerItems(view);
  if (items.length === 0) return;
  const f = focusOf(view);
  const top = items.length - 1;
  let c = -1;
  if (f >= top) c = 0;
  else for (let i = Math.max(f + 1, 0); i <= top; i++) if (shown(items[i])) { c = i; break; }
  while (c >= 0 && c <= top && !shown(items[c])) c++;
  if (c < 0 || c > top) return;
  moveRowMark(items, f, c);
  setFocus(view, c);
}

const height = (c: Component | undefined): number => Math.round(Number(c?.element?.offsetHeight ?? c?.getHeight() ?? 0) || 0);

/** The remove row (last) is never reached: down wraps to the first reachable row. */
export function scrollScanlistOptionDown(view: Component): void {
  const items = innerItems(view);
  const last = items.length - 1;
  if (last < 1) return;
  const f = focusOf(view);
  const s = scrollOf(view);
  const v = s ? visibleHeight(view, s) : 0;
  const y = Math.round(s?.getPosition().y ?? 0);
  let c = -1;
  for (let i = f + 1; i < last; i++) if (shown(items[i])) { c = i; break; }
  if (c >= 0) {
    const m = scrollMap(view) + height(items[f]);
    setScrollMap(view, m);
    moveRowMark(items, f, c);
    setFocus(view, c);
    if (s && v < m && m - y > v) s.scrollTo(0, y + height(items[c]), false);
    return;
  }
  const first = shown(items[0]) ? 0 : 1;
  if (first >= last) return;
  moveRowMark(items, f, first);
  setFocus(view, first);
  setScrollMap(view, height(items[f]));
  s?.scrollTo(0, 0, false);
}

export function scrollScanlistOptionUp(view: Component): void {
  const items = innerItems(view);
  const last = items.length - 1;
  if (last < 1) return;
  const f = focusOf(view);
  const s = scrollOf(view);
  const y = Math.round(s?.getPosition().y ?? 0);
  const firstReachable = shown(items[0]) ? 0 : 1;
  if (f <= firstReachable) {
    let c = -1;
    for (let i = last - 1; i >= 0; i--) if (shown(items[i])) { c = i; break; }
    if (c < 0) return;
    moveRowMark(items, f, c);
    setFocus(view, c);
    setScrollMap(view, s ? visibleHeight(view, s) : 0);
    if (s) s.scrollTo(0, Math.max(0, Number(s.getSize?.().y ?? s.getContentHeight?.() ?? 0) - visibleHeight(view, s)), false);
    return;
  }
  let c = -1;
  for (let i = f - 1; i >= 0; i--) if (shown(items[i])) { c = i; break; }
  if (c < 0) return;
  const m = scrollMap(view) - height(items[f]);
  setScrollMap(view, m);
  moveRowMark(items, f, c);
  setFocus(view, c);
  if (s && m <= y) s.scrollTo(0, Math.max(0, y - height(items[c])), false);
}

// ---- settings-style forms -----------------------------------------------------------------------------

/** Items that take a form's mark: shown settings rows (plain containers) and select fields. */
const isFormStop = (c: Component | undefined): c is Component => !!c && shown(c) && (isType(c, 'container') || isType(c, 'tnselectfield'));
const isSelect = (c: Component | undefined): boolean => isType(c, 'tnselectfield');

function markFormItem(c: Component, on: boolean): void {
  const cls = isSelect(c) ? 'focus' : 'listfocus';
  if (on) c.addCls(cls);
  else c.removeCls(cls);
}

/**
 * A form's mark can rest on an item that was hidden since: it goes to the nearest shown item above,
 * else below. Returns the index the mark stands on.
 */
function settleFormMark(form: Component, items: Component[]): number {
  const f = focusOf(form);
  if (f < 0 || isFormStop(items[f])) return f;
  if (items[f]) markFormItem(items[f], false);
  let to = -1;
  for (let i = Math.min(f, items.length) - 1; i >= 0 && to < 0; i--) if (isFormStop(items[i])) to = i;
  for (let i = f + 1; i < items.length && to < 0; i++) if (isFormStop(items[i])) to = i;
  setFocus(form, to);
  if (to >= 0) markFormItem(items[to], true);
  return to;
}

/**
 * Scrolls a form just enough that the marked item stands whole inside the scroll area: measured on
 * the screen, since a running sum of row heights misses headers, gaps and bars over the area.
 */
function bringIntoSight(s: Scroll, item: Component): void {
  const area = (s as { element?: unknown }).element;
  const el = item.element as unknown;
  if (!(area instanceof HTMLElement) || !(el instanceof HTMLElement)) return;
  const box = area.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  if (box.height <= 0 || r.height <= 0) return;
  const top = box.top + area.clientTop;
  const bottom = top + area.clientHeight;
  let delta = 0;
  if (r.top < top || r.height > bottom - top) delta = r.top - top;
  else if (r.bottom > bottom) delta = r.bottom - bottom;
  if (Math.abs(delta) < 0.5) return;
  const y = s.getPosition().y;
  s.scrollTo(0, Math.max(0, Math.round(y + (delta > 0 ? Math.ceil(delta) : Math.floor(delta)))), false);
}

export function scrollDownSettingScreen(form: Component): void {
  const s = scrollOf(form);
  flash(s);
  const items = innerItems(form);
  const f = settleFormMark(form, items);
  if (f < 0 || !items[f]) return;
  let c = -1;
  for (let i = f + 1; i < items.length; i++) if (isFormStop(items[i])) { c = i; break; }
  if (c < 0) return;
  markFormItem(items[f], false);
  markFormItem(items[c], true);
  const step = height(items[c]) * (isSelect(items[c]) ? 2 : 1);
  const m = scrollMap(form) + step;
  setScrollMap(form, m);
  setFocus(form, c);
  if (s) bringIntoSight(s, items[c]);
}

export function scrollUpSettingScreen(form: Component): void {
  const s = scrollOf(form);
  flash(s);
  const items = innerItems(form);
  const f = settleFormMark(form, items);
  if (f < 0 || !items[f]) return;
  if (f === 0) {
    setScrollMap(form, 0);
    return;
  }
  let c = -1;
  for (let i = f - 1; i >= 0; i--) if (isFormStop(items[i])) { c = i; break; }
  if (c < 0) return;
  const step = height(items[c]) * (isSelect(items[f]) ? 2 : 1);
  markFormItem(items[f], false);
  markFormItem(items[c], true);
  const m = scrollMap(form) - step;
  setScrollMap(form, m);
  setFocus(form, c);
  if (s) bringIntoSight(s, items[c]);
}

/** The mark follows a tapped select field (touch phones with a D-pad); the form's index stays. */
export function updateSettingScreenFocus(form: unknown, itemId: string | undefined): void {
  const f = form as Component | null | undefined;
  if (!f || typeof itemId !== 'string') return;
  const items = innerItems(f);
  const at = focusOf(f);
  if (at < 0) return;
  if (items[at]) markFormItem(items[at], false);
  const target = items.find((c) => shown(c) && c.getItemId() === itemId);
  if (target) markFormItem(target, true);
}

// ---- drop-down lists ----------------------------------------------------------------------------------

/** Moves the drop-down's mark one row; the rows repaint from the list's focus index. */
function stepDropDown(list: Component, step: 1 | -1): void {
  if (!(list instanceof SelectOptionList)) return;
  const count = list.getCount();
  const at = focusOf(list);
  const to = at + step;
  if (at < 0 || to < 0 || to >= count) return;
  list.setFocusedIndex(to);
  list.getRowElements()[to]?.scrollIntoView({ block: 'nearest' });
}

export function selectFieldFocusDown(list: Component): void {
  info(`Entering selectFieldFocusDown = ${list.getXType()}`);
  stepDropDown(list, 1);
}

export function selectFieldFocusUp(list: Component): void {
  info(`Entering selectFieldFocusUp = ${list.getXType()}`);
  stepDropDown(list, -1);
}

/** The mark starts on the row of the selected value. */
export function selectFieldOpen(list: Component): void {
  if (!(list instanceof SelectOptionList)) return;
  list.setFocusedIndex(list.getSelectedIndex());
}

// ---- jog dial on grouped lists --------------------------------------------------------------------------

function windowHeight(): number {
  const h = Number(globalThis.innerHeight ?? 0);
  return h > 0 ? h : Number(globalThis.screen?.height ?? 0);
}

function nameOf(list: Component, i: number): string {
  const r = asList(list)?.getStore()?.getAt(i);
  const name = String(r?.get('subsName') ?? '');
  return name || String(r?.get('groupName') ?? '');
}

function jogTo(list: Component, i: number, name: string): void {
  const s = scrollOf(list);
  if (!s) return;
  const w = windowHeight();
  const t = Number(asList(list)?.getItemTop(i) ?? 0);
  if (t < w - 210) s.scrollTo(0, 0, false);
  else {
    const fav = isType(list, 'favoriteCntlist', 'favoriteGrplist');
    const newLetter = name.charAt(0) !== Constant.FIRST_CHAR;
    const k = (newLetter ? 270 : 250) + (fav ? 50 : 0);
    s.scrollTo(0, t - (w - k), false);
  }
  if (i > 0) Constant.FIRST_CHAR = name.charAt(0);
}

export function scrollDownToSelectedItem(list: unknown, i: number): void {
  const l = list as Component | null;
  if (!l || !Number.isInteger(i) || i < 0) return;
  jogTo(l, i, nameOf(l, i));
}

export function scrollUpToSelectedItem(list: unknown, i: number): void {
  const l = list as Component | null;
  if (!l || !Number.isInteger(i) || i < 0) return;
  jogTo(l, i, i > 0 ? nameOf(l, i - 1) : '');
}

// ---- the focused record -----------------------------------------------------------------------------------

export function getFocusedRecord(): unknown {
  destroyViewIfExist('toast');
  const top = topItem();
  if (!isType(top, 'mainpanel')) return null;
  const list = tabList(activeTab(top));
  if (!isType(list, 'historyList', 'contactList', 'grouplist', 'favoriteCntlist', 'favoriteGrplist')) return null;
  if (!list || listCount(list) === 0 || focusOf(list) < 0) return null;
  return asList(list)?.getSelection()[0] ?? null;
}

// ---- the keyboard focus under a dialog ------------------------------------------------------------------------

/** The search field of a view: the main panel's active tab (the favourites' shown sub-list), else the view's first. */
function searchFieldIn(view: Component | null | undefined): Component | null {
  if (!view) return null;
  if (isType(view, 'mainpanel')) return part(tabList(activeTab(view)), 'uxsearchfield');
  return part(view, 'uxsearchfield');
}

function textFieldIn(view: Component | null | undefined): Component | null {
  if (!view) return null;
  if (isType(view, 'groupaddedit')) return part(view, '#groupNameTxtField');
  if (isType(view, 'contactaddedit')) {
    const name = part(view, '#subsNameTxtField');
    return name && shown(name) && name.hasCls('focus') ? name : (part(view, '#mdnTextField'));
  }
  if (isType(view, 'tnmessagebox')) return part(view, 'tnprompttext');
  return null;
}

const marked = (f: Component | null): f is Component => shown(f) && f.hasCls('focus');

/** The view behind the dialog that is being shown: the second item from the top, masks passed over. */
const behind = (): Component | null => (skipBehindMaskView(2) as Component | undefined) ?? null;

/**
 * The field under a dialog gives up the keyboard and takes no typing, but keeps its mark: that is how
 * the field is found again when the dialog goes (losing the input focus would otherwise unmark it).
 */
function holdField(field: Component): void {
  releaseField(field);
  field.removeCls('unfocus');
  field.addCls('focus');
}

export function disableNonTouchSearchField(): void {
  const field = searchFieldIn(behind());
  if (!marked(field)) return;
  holdField(field);
}

export function disableNonTouchTextField(): void {
  const field = textFieldIn(behind());
  if (!marked(field)) return;
  holdField(field);
}

/** The view in front once a dialog left: the topmost item, a mask left behind passed over. */
const front = (): Component | null => (skipBehindMaskView(1) as Component | undefined) ?? null;

/** Gives the field back its keyboard focus once the dialog is gone; a field that went meanwhile is skipped. */
export function reEnableNonTouchSearchField(): void {
  info('Entering reEnableNonTouchSearchField');
  try {
    const field = searchFieldIn(front());
    if (marked(field)) takeField(field);
  } catch (e) {
    error('reEnableNonTouchSearchField', e);
    return;
  }
  info('Leaving reEnableNonTouchSearchField');
}

export function reEnableNonTouchTextField(): void {
  try {
    const field = textFieldIn(front());
    if (marked(field)) takeField(field);
  } catch {
    // the field's screen is going: there is nothing to give the focus back to
  }
}

/** The members of UI.Util these routines add. */
export const focusUtilOps = {
  nonTouchFocusDown, nonTouchFocusUp, nonTouchScrollDown, nonTouchScrollUp, actionButtonScrollDown, actionButtonScrollUp,
  scrollScanlistOptionDown, scrollScanlistOptionUp, scrollDownSettingScreen, scrollUpSettingScreen, updateSettingScreenFocus,
  selectFieldFocusDown, selectFieldFocusUp, selectFieldOpen, scrollDownToSelectedItem, scrollUpToSelectedItem, getFocusedRecord,
  disableNonTouchSearchField, disableNonTouchTextField, reEnableNonTouchSearchField, reEnableNonTouchTextField,
};

declare module '../foundation/Util' {
  interface UtilExtensions {
    nonTouchFocusDown: typeof nonTouchFocusDown;
    nonTouchFocusUp: typeof nonTouchFocusUp;
    nonTouchScrollDown: typeof nonTouchScrollDown;
    nonTouchScrollUp: typeof nonTouchScrollUp;
    actionButtonScrollDown: typeof actionButtonScrollDown;
    actionButtonScrollUp: typeof actionButtonScrollUp;
    scrollScanlistOptionDown: typeof scrollScanlistOptionDown;
    scrollScanlistOptionUp: typeof scrollScanlistOptionUp;
    scrollDownSettingScreen: typeof scrollDownSettingScreen;
    scrollUpSettingScreen: typeof scrollUpSettingScreen;
    updateSettingScreenFocus: typeof updateSettingScreenFocus;
    selectFieldFocusDown: typeof selectFieldFocusDown;
    selectFieldFocusUp: typeof selectFieldFocusUp;
    selectFieldOpen: typeof selectFieldOpen;
    scrollDownToSelectedItem: typeof scrollDownToSelectedItem;
    scrollUpToSelectedItem: typeof scrollUpToSelectedItem;
    getFocusedRecord: typeof getFocusedRecord;
    disableNonTouchSearchField: typeof disableNonTouchSearchField;
    disableNonTouchTextField: typeof disableNonTouchTextField;
    reEnableNonTouchSearchField: typeof reEnableNonTouchSearchField;
    reEnableNonTouchTextField: typeof reEnableNonTouchTextField;
  }
}

export type { Component };
