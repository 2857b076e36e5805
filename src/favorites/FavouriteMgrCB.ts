// Results of the favourite requests, called by name by the engine and, in database-sync mode, by the
// contact and group layers. A result sets the `favorite` flags, moves the counters (only for a flag
// that really changes), ends the request it answers, closes the progress box and the picker, and tells
// the outcome with one failure alert or one toast. Two families: the record callbacks carry the ids
// that changed; the per-id callbacks carry the failed ids and take the rest from the waiting request.
import { controllerOp } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale, localeText } from '../foundation/locale/index';
import { applyFilterFavView, removeFilters, restoreFilters } from '../foundation/filters';
import { audit, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import { FlowTimers } from '../foundation/flowTimers';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { onFavouriteTimeout, takeMatching, takeOldest, type FavKind, type FavoriteIdList } from './pendingFavourites';
import { isTouch } from '../foundation/Config';
import { isRecord } from '../platform/guards';
import {
  CONTACTS, GROUPS, isSyncMode, listView, recordFinder, recordOf, searchFieldOf, shownFavouriteList, storeOf,
  isFavouritesTabOnTop, text, type FavouriteGrid, type Side,
} from './support';

export const CALLBACK_TAGS = 'WEBUI_CALLBACK->';
const CONTACT_ADD_TAGS = '[CPFMCB] [FAV-MGMT-CALLBACK] ';
export const REMOVE_TOAST_DELAY_MS = 100;
export const SCROLL_TO_NEW_MS = 1000;

// the delayed toast and scroll of a result belong to the session: logout, teardown and stop drop them
const later = new FlowTimers('favourite results', { errorText: 'FavouriteMgrCB: a delayed step failed' });

type Entry = { id: string; customToastNotRequired?: unknown };

function enter(name: string, extra = ''): void {
  const tags = name === 'addContactFavCB' || name === 'addContactFavIOSCB'
    ? `${CONTACT_ADD_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}` : CALLBACK_TAGS;
  audit(`${tags}Entering FavouriteMgrCB::${name}${extra}`);
}

function outcome(name: string, pass: boolean): void {
  audit(`RESPONSE FavouriteMgrCB::${name} ${pass ? Constant.PASS ?? 'PASS' : 'FAIL'}`);
  audit(`${CALLBACK_TAGS}Leaving FavouriteMgrCB::${name}`);
}

/** The one record of a result: its success entries and its failure count, or null (logged) when malformed. */
function parseRecord(name: string, result: unknown): { success: Entry[]; failures: number } | null {
  const rec = Array.isArray(result) ? result[0] : result;
  if (!isRecord(rec) || !Array.isArray(rec.success)) {
    info(`FavouriteMgrCB::${name}: not a result record; nothing changed`);
    return null;
  }
  if (rec.failure !== undefined && rec.failure !== null && !Array.isArray(rec.failure)) {
    info(`FavouriteMgrCB::${name}: its failure is not a list; nothing changed`);
    return null;
  }
  const success = rec.success.filter((e: unknown): e is Entry => isRecord(e) && text(e.id) !== '');
  return { success, failures: Array.isArray(rec.failure) ? rec.failure.length : 0 };
}

/** The failed ids of a per-id result (an absent argument: none), or null (logged) when malformed. */
function parseFailed(name: string, arg: unknown): Set<string> | null {
  if (arg === undefined || arg === null) return new Set();
  const list = Array.isArray(arg) ? arg[0] : undefined;
  if (list === undefined || list === null) return new Set();
  if (!Array.isArray(list)) {
    info(`FavouriteMgrCB::${name}: the failed list is not a list; nothing changed`);
    return null;
  }
  return new Set(list.filter(isRecord).map((e) => text(e.id)));
}

const count = (side: Side): number => Constant[side.counter] || 0;
function move(side: Side, by: 1 | -1): void {
  Constant[side.counter] = Math.max(0, count(side) + by);
}

/**
 * Sets the flag of each id's record; counts only real changes. An id the store no longer holds (its
 * contact or group went while the request was on the way) is skipped: the engine did what was asked.
 * Returns the ids that named a record.
 */
function applyFlags(side: Side, ids: readonly string[], favorite: boolean): string[] {
  const applied: string[] = [];
  const missed: string[] = [];
  const find = recordFinder(side);
  for (const id of ids) {
    const rec = find(id);
    if (!rec) {
      missed.push(id);
      continue;
    }
    applied.push(id);
    const was = rec.data.favorite === true;
    if (was !== favorite) {
      rec.set('favorite', favorite);
      move(side, favorite ? 1 : -1);
    }
  }
  if (missed.length) info(`FavouriteMgrCB: no ${side.kind} for ${missed.join(', ')}; skipped`);
  return applied;
}

function enableSearch(side: Side, enabled: boolean): void {
  const f = searchFieldOf(listView(side));
  if (!f) return;
  if (enabled) f.enable();
  else f.disable();
}

function closeBoxes(): void {
  destroyAllViewIfExist('loading');
}

function clearPicker(side: Side): void {
  if (!getViewIfExist(side.picker)) return;
  controllerOp(side.pickerCtrl, 'clearCheckedContacts');
  controllerOp(side.pickerCtrl, 'removeTapFilter', getStore(side.pickerStore));
}

function alert(id: number): void {
  TnMessageBox.showMsg(id);
}

/** Index of a record in the store as filtered (exact match), -1 when not shown. */
function shownIndex(side: Side, id: string): number {
  const s = storeOf(side);
  const rec = recordOf(side, id);
  return s && rec ? s.indexOf(rec) : -1;
}

function scrollToNew(side: Side, id: string): void {
  later.restart(`scroll-${side.kind}`, SCROLL_TO_NEW_MS, () => {
    const list = shownFavouriteList();
    const at = shownIndex(side, id);
    if (at < 0 || !list?.isXType?.(side.list)) return;
    if ((storeOf(side)?.getCount() ?? 0) >= Number(list.getVisibleCount() ?? 1) - 1) list.scrollToRecord(at, false);
  });
}

function focusRow(list: FavouriteGrid, index: number): void {
  list.setFocusedIndex(index);
  list.select(index, false, true);
}

function unfocusSearch(list: FavouriteGrid, hide = false): void {
  const f = searchFieldOf(list);
  if (!f) return;
  f.blur();
  f.removeCls('focus');
  f.addCls('unfocus');
  f.disable();
  if (hide) f.hide();
}

function favouritesViewFilter(): void {
  const shown = shownFavouriteList();
  if (shown?.isXType?.('favoriteCntlist')) applyFilterFavView(shown);
}

/** A record add result (contacts or groups). */
function addByRecord(name: string, side: Side, result: unknown): void {
  enter(name);
  const parsed = parseRecord(name, result);
  if (!parsed) return outcome(name, false);
  const ids = parsed.success.map((e) => text(e.id));
  const store = storeOf(side);
  store?.suspendEvents(true);
  let added: string[] = [];
  try {
    added = applyFlags(side, ids, true);
    takeMatching(side === CONTACTS ? 'addContact' : 'addGroup', ids);
    const list = listView(side);
    if (list) {
      enableSearch(side, count(side) > 0);
      if (!isTouch()) list.deselectAll(true);
    }
    if (side === CONTACTS) closeBoxes();
    clearPicker(side);
    if (Util[side.filterFlag]) store?.filter();
  } finally {
    if (store?.isSuspended()) store.resumeEvents(false);
  }
  listView(side)?.refresh?.();
  if (side === GROUPS) closeBoxes();
  getViewIfExist(side.picker)?.destroy();
  const failed = parsed.failures > 0;
  if (failed) alert(side.addAlert);
  else if (!(isSyncMode() && parsed.success[0]?.customToastNotRequired === true)) showToast(locale.addFavSuccessMsg, 3000, true);
  const list = listView(side);
  if (list && !isTouch() && isFavouritesTabOnTop()) {
    const at = added.length === 1 ? shownIndex(side, added[0]) : 0;
    focusRow(list, at >= 0 ? at : 0);
    unfocusSearch(list);
  }
  if (added.length === 1 && isFavouritesTabOnTop()) scrollToNew(side, added[0]);
  if (side === CONTACTS && isFavouritesTabOnTop()) favouritesViewFilter();
  outcome(name, !failed);
}

/** A record removal result (contacts or groups). */
function removeByRecord(name: string, side: Side, result: unknown): void {
  enter(name, side === CONTACTS ? ` ${jsonToString(result)}` : '');
  const parsed = parseRecord(name, result);
  if (!parsed) return outcome(name, false);
  const ids = parsed.success.map((e) => text(e.id));
  if (!getViewIfExist('historydetails')) {
    destroyAllViewIfExist('toast');
    controllerOp(side.listCtrl, 'clearCheckBox');
  }
  const list = listView(side);
  let remembered = 0;
  if (list) {
    if (isTouch()) list.scrollToTop();
    else if (ids.length === 1) remembered = Math.max(0, shownIndex(side, ids[0]));
  }
  const store = storeOf(side);
  store?.suspendEvents(true);
  removeFilters(store);
  try {
    applyFlags(side, ids, false);
    takeMatching(side === CONTACTS ? 'removeContact' : 'removeGroup', ids);
  } finally {
    restoreFilters(store);
    if (store?.isSuspended()) store.resumeEvents(false);
  }
  if (list) enableSearch(side, (store?.getCount() ?? 0) > 0);
  destroyAllViewIfExist('popupmenu');
  closeBoxes();
  list?.refresh?.();
  if (list && !isTouch()) {
    list.deselectAll(true);
    if (count(side) > 0) {
      if (isFavouritesTabOnTop()) {
        const at = remembered === 0 ? 0 : remembered - 1;
        focusRow(list, at);
        if (at > 0) list.scrollToRecord(at, false);
        if (side === GROUPS) list.refresh();
        unfocusSearch(list);
      }
      if (ids.length > 1) list.scrollToTop();
    } else {
      list.setFocusedIndex(-1);
      unfocusSearch(list, true);
    }
  }
  const failed = parsed.failures > 0;
  if (failed) alert(side.removeAlert);
  else if (!(isSyncMode() && parsed.success[0]?.customToastNotRequired === true)) {
    later.later(REMOVE_TOAST_DELAY_MS, () => showToast(localeText(side.removeToast), 3000, true));
  }
  if (side === CONTACTS && isFavouritesTabOnTop()) favouritesViewFilter();
  outcome(name, !failed);
}

/** A per-id add result: the waiting ids that did not fail become favourites. */
function addById(name: string, side: Side, arg: unknown): void {
  enter(name);
  const failedIds = parseFailed(name, arg);
  if (!failedIds) return outcome(name, false);
  const pending = takeOldest(side === CONTACTS ? 'addContact' : 'addGroup');
  if (!pending || pending.length === 0) {
    info(`FavouriteMgrCB::${name}: no request waits; nothing changed`);
    return outcome(name, false);
  }
  const done = pending.map((e) => text(e.id)).filter((id) => !failedIds.has(id));
  const store = storeOf(side);
  store?.suspendEvents(true);
  try {
    applyFlags(side, done, true);
    if (listView(side)) enableSearch(side, count(side) > 0);
    clearPicker(side);
    store?.filter();
  } finally {
    if (store?.isSuspended()) store.resumeEvents(false);
  }
  listView(side)?.refresh?.();
  closeBoxes();
  getViewIfExist(side.picker)?.destroy();
  const failed = failedIds.size > 0;
  if (failed) alert(side.addAlert);
  else showToast(locale.addFavSuccessMsg, 3000, true);
  if (pending.length === 1 && !failed && isFavouritesTabOnTop()) scrollToNew(side, done[0]);
  outcome(name, !failed);
}

/** A per-id removal result: the waiting ids that did not fail stop being favourites. */
function removeById(name: string, side: Side, arg: unknown): void {
  enter(name);
  if (!getViewIfExist('historydetails')) {
    destroyAllViewIfExist('toast');
    controllerOp(side.listCtrl, 'clearCheckBox');
  }
  const failedIds = parseFailed(name, arg);
  if (!failedIds) return outcome(name, false);
  const pending = takeOldest(side === CONTACTS ? 'removeContact' : 'removeGroup');
  if (!pending || pending.length === 0) {
    info(`FavouriteMgrCB::${name}: no request waits; nothing changed`);
    return outcome(name, false);
  }
  const done = pending.map((e) => text(e.id)).filter((id) => !failedIds.has(id));
  const store = storeOf(side);
  const list = listView(side);
  store?.suspendEvents(true);
  if (side === CONTACTS) list?.scrollToTop?.();
  removeFilters(store);
  try {
    applyFlags(side, done, false);
    if (list) enableSearch(side, count(side) > 0);
    if (side === GROUPS) list?.scrollToTop?.();
  } finally {
    restoreFilters(store);
    if (store?.isSuspended()) store.resumeEvents(false);
  }
  list?.refresh?.();
  closeBoxes();
  const failed = failedIds.size > 0;
  if (failed) alert(side.removeAlert);
  else later.later(REMOVE_TOAST_DELAY_MS, () => showToast(localeText(side.removeToast), 3000, true));
  outcome(name, !failed);
}

const FAILURE_ALERT: Record<FavKind, number> = { addContact: 43, addGroup: 44, removeContact: 47, removeGroup: 48 };

/** A request that failed as a whole: its progress box closes with the failure alert; it waits no more. */
function requestFailed(kind: FavKind | undefined, list?: FavoriteIdList): void {
  if (kind && !list) takeOldest(kind);
  closeBoxes();
  if (kind) alert(FAILURE_ALERT[kind]);
}

onFavouriteTimeout((kind, list) => requestFailed(kind, list));

const KIND_OF = (v: unknown): FavKind | undefined => (typeof v === 'string' && v in FAILURE_ALERT ? (v as FavKind) : undefined);

export class FavouriteMgrCB {
  static addContactFavCB(result?: unknown): void { addByRecord('addContactFavCB', CONTACTS, result); }
  static addGroupFavCB(result?: unknown): void { addByRecord('addGroupFavCB', GROUPS, result); }
  static removeContactFavCB(result?: unknown): void { removeByRecord('removeContactFavCB', CONTACTS, result); }
  static removeGroupFavCB(result?: unknown): void { removeByRecord('removeGroupFavCB', GROUPS, result); }
  static addContactFavIOSCB(failed?: unknown): void { addById('addContactFavIOSCB', CONTACTS, failed); }
  static addGroupFavIOSCB(failed?: unknown): void { addById('addGroupFavIOSCB', GROUPS, failed); }
  static removeContactFavIOSCB(failed?: unknown): void { removeById('removeContactFavIOSCB', CONTACTS, failed); }
  static removeGroupFavIOSCB(failed?: unknown): void { removeById('removeGroupFavIOSCB', GROUPS, failed); }

  /** The plug-in refused an add request (the second argument, the request's kind, is ours). */
  static onFailureAddFavCB(_result?: unknown, kind?: unknown): void {
    audit(`${CALLBACK_TAGS}Entering FavouriteMgrCB::onFailureAddFavCB()`);
    requestFailed(KIND_OF(kind));
  }

  static onFailureRemoveFavCB(_result?: unknown, kind?: unknown): void {
    audit(`${CALLBACK_TAGS}Entering FavouriteMgrCB::onFailureRemoveFavCB()`);
    requestFailed(KIND_OF(kind));
  }
}

declare module '../platform/registry' {
  interface NamedClasses { FavouriteMgrCB: typeof FavouriteMgrCB }
}
