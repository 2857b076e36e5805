// What the two favourites grids' controllers share, whatever list base they come from: which records
// an action takes, the removal with its confirmation for several, the add button by the checks, the
// tool bar and empty text by client type, the search field's focus and tap, the options key.
import { create, getViewport, type Component } from '../toolkit';
import { getStore } from '../foundation/stores';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { error } from '../foundation/util/logging';
import { FlowTimers } from '../foundation/flowTimers';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { RecordCollection } from '../lists/support';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { historyThread } from '../lists/ListCtrl';
import { groupKey } from '../foundation/stores/groupOrder';
import type { FavoriteIdList } from './pendingFavourites';
import {
  allOf, gated, isDonorRadio, isSyncMode, searchFieldOf, shownFavouriteList, text, field, isFavouriteGrid, type Rec, type Side,
} from './support';
import { asCollection as handedRecords, menuKey, searchFocus } from '../call/rowCtrlParts';
import { isTouch, isDpadTouch, messagesInOwnBucket } from '../foundation/Config';

/** Favourite requests go out this long after their progress box, so that the box is on screen first. */
export const FAV_REQUEST_DELAY_MS = 500;

// a request waiting for its delay belongs to the session: logout, teardown and stop drop it
export const requestSteps = new FlowTimers('favourite requests delay', { errorText: 'favourites: a delayed request failed' });

export interface FavCtrlLike {
  checkedRecords: RecordCollection<Rec> | null;
  getListObj(): Component | null;
  clearCheckBox(flag?: boolean): void;
}

export const asCollection = (records: unknown): RecordCollection<Rec> | null => handedRecords<Rec>(records);

/** The records an action takes: the checked ones with touch, the ones handed in by the keys without. */
export function selected(ctrl: FavCtrlLike, given: unknown, dpadFallsBack = false): Rec[] {
  const handed = asCollection(given)?.getRange() ?? [];
  const checked = ctrl.checkedRecords?.getRange() ?? [];
  if (isTouch() || (dpadFallsBack && isDpadTouch())) return checked.length > 0 || !dpadFallsBack ? checked : handed;
  return handed;
}

/** Shows the progress box and sends the request after the delay, with the list as built now. */
export function sendLater(message: string, op: 'addContactFavorite' | 'addGroupFavorite' | 'removeContactFavorite' | 'removeGroupFavorite', list: FavoriteIdList): void {
  addLoading(locale.waitTitle, message);
  requestSteps.later(FAV_REQUEST_DELAY_MS, () => call('AppFavorites', op, null, null, list));
}

/** A public record among those being removed stops the removal while the network-down view waits (sync mode). */
export function removalGated(records: Rec[]): boolean {
  if (!isSyncMode()) return false;
  if (!records.some((r) => Number(field(r, 'subscriptionType')) === Number(Constant.PUBLIC ?? 0))) return false;
  return gated();
}

/** The removal of favourites: several after the confirmation, one at once under the progress box. */
export function removeFavourites(ctrl: FavCtrlLike, side: Side, records: Rec[], closePopup: boolean): void {
  if (records.length === 0) return;
  const ids: FavoriteIdList = records.map((r) => ({ id: text(field(r, side.kind === 'contact' ? 'teluri' : 'id')) }));
  const box = TnMessageBox.getInstance();
  if (records.length > 1) {
    if (removalGated(records)) return;
    box[side.kind === 'contact' ? 'favCntRemConfirm' : 'favGrpRemConfirm'](ctrl, ids, records.length);
    return;
  }
  if (removalGated(records)) return;
  if (closePopup) getViewIfExist('popupmenu')?.hide?.();
  sendLater(side.kind === 'contact' ? locale.favCntRem : locale.favGrpRem, side.kind === 'contact' ? 'removeContactFavorite' : 'removeGroupFavorite', ids);
  if (isTouch() && side.kind === 'contact') ctrl.clearCheckBox();
}

/** The answer of a removal confirmation: any button but No removes the bound list. */
export function confirmRemoval(side: Side, itemId: string, ctrl: unknown, list: unknown): void {
  if (itemId === 'deletemember-no') return;
  const ids = Array.isArray(list) ? (list as FavoriteIdList) : [];
  if (ids.length === 0) return;
  const checked = (ctrl as FavCtrlLike | null)?.checkedRecords?.getRange?.() ?? [];
  if (removalGated(checked)) return;
  sendLater(side.kind === 'contact' ? locale.favCntRem : locale.favGrpRem, side.kind === 'contact' ? 'removeContactFavorite' : 'removeGroupFavorite', ids);
}

/** The add button hides while anything is checked; the search field is usable while the grid has tiles. */
export function updateListButtons(ctrl: FavCtrlLike, addId: string): void {
  const obj = ctrl.getListObj();
  const list = isFavouriteGrid(obj) ? obj : null;
  const n = ctrl.checkedRecords?.getCount() ?? 0;
  const add = list?.down(`#${addId}`);
  if (n > 0) {
    add?.hide();
    return;
  }
  add?.show();
  const shown = shownFavouriteList();
  const field = searchFieldOf(shown && shown === list ? shown : null);
  if (!field) return;
  if ((list?.getStore?.()?.getCount?.() ?? 0) > 0) field.enable();
  else field.disable();
}

/** Tool bar and empty text of a grid by the client type. */
export function resetClientTypeConfig(ctrl: FavCtrlLike, donorText: string, otherText: string | null): void {
  const obj = ctrl.getListObj();
  const list = isFavouriteGrid(obj) ? obj : null;
  if (!list) return;
  const bar = list.down('#fav-toolbar');
  if (isDonorRadio()) {
    bar?.hide();
    list.setEmptyText(donorText);
  } else {
    if (isTouch()) bar?.show();
    if (otherText !== null) list.setEmptyText(otherText);
  }
  if (!isTouch()) bar?.hide();
  list._restoreEmptyText = list.getEmptyText();
}

export function onSearchFocus(): void {
  searchFocus();
}

export function searchFieldTap(): void {
  if (!isDpadTouch()) return;
  const f = searchFieldOf(shownFavouriteList());
  if (!f) return;
  f.addCls('focus');
  f.enable();
  f.focus();
}

export function menuOption(): void {
  menuKey();
}

/** Opens the conversation of a thread key, or says there is none. */
export function openConversation(rec: Rec, key: string, model: unknown): void {
  const thread = historyThread(key);
  const details = thread?.get('details');
  const none = () => TnMessageBox.getInstance().displayMsg(locale.noHistErrMsg);
  const open = () => {
    const view = Util.createHistDetailForRecord(rec, model);
    if (view) getViewport().add(view);
  };
  if (!thread) return none();
  if (Array.isArray(details) && details.length > 0) return open();
  if (!messagesInOwnBucket()) return none();
  // in the two-bucket mode a thread listed from the message bucket holds no entries of its own: the
  // bucket's rows for it say whether there is anything to show (a read that fails opens it, and the
  // conversation reads again)
  const asked = call('HistoryUtils', 'hasBucketEntries', key) ?? Promise.resolve(true);
  asked.then((has) => (has ? open() : none()), (e: unknown) => {
    error(`openConversation() >> the message bucket's entries of ${key} not read; opened`, e);
    open();
  });
}

/** The thread key of a group: its `grpUri` in database-sync mode, its `id` otherwise. */
export function groupThreadKey(rec: Rec): string {
  return text(groupKey(rec));
}

export function logFailure(cls: string, op: string, err: unknown): void {
  error(`Exception ${cls}::${op}() `, err);
}

/** Runs one operation of a grid's controller; a failure is logged under its class and operation. */
export function guarded(cls: string, op: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logFailure(cls, op, err);
  }
}

/** Opens the side's picker over every record that is not a favourite yet, in the side's order. */
export function openPicker(ctrl: FavCtrlLike, side: Side, order: (rows: Rec[]) => void): void {
  const rows = allOf(side).filter((r) => r.data.favorite !== true);
  order(rows);
  getStore(side.pickerStore)?.setData(rows);
  Constant.BLOCK_PAINT = false;
  const picker = create({ xtype: side.picker });
  if (isTouch()) ctrl.clearCheckBox();
  getViewport().add(picker);
  picker.show();
}
