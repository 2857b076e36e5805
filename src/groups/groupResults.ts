// The engine's group results and pushes applied to GroupStore: create, edit and delete results and
// their failures, the deltas made on the server (name, members, privilege, count), the refresh of one
// group and the call permissions. Each change keeps the favourite count in step, closes or refreshes
// the screens that show the group and sends the whole list back once the engine asked for it.
import { getViewport } from '../toolkit';
import type { DataView } from '../toolkit/list';
import { Model } from '../toolkit/data';
import type { GroupAddEdit } from './views/GroupAddEdit';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { audit, error, info, jsonToString } from '../foundation/util/logging';
import { normalizeMdnForDisplay } from '../foundation/util/numbers';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, destroyViewIfExist, getCallView, getViewIfExist } from '../foundation/util/views';
import {
  applyFavoriteFilter, applyFavoriteGroupFilter, clearTempFilters, removeFavoriteGroupFilter, removeFilters, restoreFilters, sortStoreData,
} from '../foundation/filters';
import { getStore } from '../foundation/stores';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { failPending, type PendingOp } from '../foundation/pendingRequests';
import { isSafePictureId } from '../lists/AbstractList';
import { isRecord } from '../platform/guards';
import {
  allGroups, ctrlOp, errorTone, field, findGroup, forgetPicture, groupById, groupListView, groupStore, isFavouriteTabActive,
  isGroupTabActive, isOwnPicture, isSyncMode, searchFieldOf, sendGroupsBack, shownFavouriteGroups, stopCustomWatch,
  text, type Data, type Rec,
} from './support';

export const CALLBACK_TAGS = '[CPGMCB] [GRP-MGMT-CALLBACK] ';
const TOAST_MS = 3000;
/**
 * Called anew for each test, so the constants are read when members are checked and not when the
 * module loads.
 */
const NNI = () => [Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT, Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT];

export function entering(op: string, tail: string): void {
  audit(`${CALLBACK_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}Entering GroupMgrCB::${op}${tail}`);
}

export function leaving(op: string): void {
  info(`${Constant.WEBUI_PLUGIN_CALLBACK}Leaving GroupMgrCB::${op}()`);
}

function response(op: string, data: unknown): void {
  audit(`${Constant.RES} Entering GroupMgrCB::${op}() ${jsonToString(data)}`);
}

/** The one record of a one-element list (or a bare record); anything else is null. */
export function firstRecord(arg: unknown): Data | null {
  // A longer list also gives its first element and the rest is ignored; an empty list gives
  // undefined and so null.
  const r = Array.isArray(arg) ? arg[0] : arg;
  return isRecord(r) ? r : null;
}

function closeProgress(): void {
  destroyAllViewIfExist('loading');
}

function closeForm(): void {
  destroyViewIfExist('groupaddedit');
}

/**
 * Finds the open form only when it is editing the group with this id. The ids are compared
 * strictly, so a number never matches its text form, and a form that is creating a group is left
 * out.
 */
function formOn(id: unknown): GroupAddEdit | null {
  const form = getViewIfExist('groupaddedit');
  if (!form) return null;
  const edit = form.getIsEdit();
  const page = form.getPageRecord() as Rec | Data | null | undefined;
  const pid = field(page, 'id');
  return edit && pid === id ? form : null;
}

/** Member numbers in their display form, each with its telephone URI. */
function displayMembers(members: unknown): Data[] {
  if (!Array.isArray(members)) return [];
  return members.filter(isRecord).map((m) => {
    // Strips the URI prefix and the plus sign: both "tel:+1555" and "+1555" become "1555".
    const digits = text(m.mdn).replace(/^tel:\+?/, '').replace(/^\+/, '');
    // A URI that came with the member wins; otherwise it is built from the bare digits, before the
    // number takes its display form. Member deltas later find members by this exact URI.
    return { ...m, teluri: typeof m.teluri === 'string' && m.teluri !== '' ? m.teluri : `tel:+${digits}`, mdn: normalizeMdnForDisplay(digits) };
  });
}

const hasRadioMember = (members: Data[]) => members.some((m) => NNI().includes(Number(m.clientType)));

/**
 * Takes a store record or plain engine data; a record is recognised by its getData method and
 * unwrapped first.
 */
function historyFollows(g: Rec | Data, removed: boolean): void {
  Util.updateHistoryDetails((g as Rec).getData ? (g as Rec).getData() : g, removed);
}

function moveFocusTo(list: DataView | null, rec: Rec | undefined): void {
  if (!list || !rec || isTouch()) return;
  // A missing store or a record the list does not hold gives -1, and the present focus then stays
  // untouched.
  const index = list.getStore()?.indexOf(rec) ?? -1;
  if (index < 0) return;
  const old = Number(list.getFocusedIndex() ?? -1);
  if (old >= 0) list.deselect(old);
  list.setFocusedIndex(index);
  list.select(index);
}

function settleSearchField(list: DataView | null): void {
  const f = searchFieldOf(list);
  f?.blur();
  f?.replaceCls('focus', 'unfocus');
  f?.disable();
}

/** 1000 ms later the group list shows the group again, when it still exists. */
function scrollLater(id: unknown): void {
  setTimeout(() => {
    // The view, the tab and the record are looked up only when the timer fires, because each may
    // have gone during the wait.
    const list = groupListView();
    if (!list || !isGroupTabActive()) return;
    const rec = groupById(id);
    const store = list.getStore();
    // A list that is too short is not scrolled: with 10 visible rows, 8 groups stop here and 9 go
    // on.
    if (!rec || (store?.getCount() ?? 0) < list.getVisibleCount() - 1) return;
    list.scrollToRecord(rec);
    moveFocusTo(list, rec);
    list.refresh();
  }, 1000);
}

/**
 * Fired by hand once a suspended change is over, so the views learn of the finished state in one
 * event.
 */
function refreshStore(): void {
  const store = groupStore();
  store?.fire('refresh', store);
}

/** The ids of the favourite groups, counted over the store (filters ignored). */
function favouriteCount(): number {
  return allGroups().filter((r) => r.data.favorite === true).length;
}

// ---- create ----

export function addGroupSuccessCB(list?: unknown): void {
  entering('addGroupSuccessCB', `() ${jsonToString(list)}PASS`);
  const g = firstRecord(list);
  const store = groupStore();
  // The && binds tighter than the ||, so the result is dropped when there is no record, when the
  // id is neither text nor number, or when there is no store.
  if (!g || typeof g.id !== 'string' && typeof g.id !== 'number' || !store) {
    info('GroupMgrCB::addGroupSuccessCB(): not a group record; ignored');
    return;
  }
  g.members = displayMembers(g.members);
  // A group that is already stored is replaced, not doubled. If it was a favourite its count is
  // taken back first: with 3 favourites the total goes to 2 here and returns to 3 below when the
  // new record is a favourite too.
  const old = groupById(g.id);
  if (old) {
    if (old.data.favorite === true) Constant.FAVORITE_GROUPS_COUNT = Math.max(0, Number(Constant.FAVORITE_GROUPS_COUNT) - 1);
    store.remove(old);
  }
  // Events stay off across the add and the sort, so no listener sees the list half changed. A
  // failing add is logged and not thrown on, which lets the events resume and the progress view
  // close.
  store.suspendEvents();
  try {
    store.add(g);
  } catch (e) {
    error('GroupMgrCB::addGroupSuccessCB() add ', e);
  }
  sortStoreData(store);
  store.resumeEvents(true);
  refreshStore();
  // The counterpart of the disable in removeGroupRecord, which switches the search field off when
  // the last group goes.
  if (store.getCount() > 0) searchFieldOf(groupListView())?.enable();
  closeForm();
  closeProgress();
  // In sync mode the toast waits for a record whose state is accepted; without sync the success is
  // shown at once.
  if (!isSyncMode() || Number(g.state) === Constant.COUCH_DOC_STATE_ACCEPTED) showToast(locale.grpAddSuccessMsg, TOAST_MS, true);
  if (g.favorite === true) Constant.FAVORITE_GROUPS_COUNT = Number(Constant.FAVORITE_GROUPS_COUNT) + 1;
  if (getViewIfExist('mainpanel')) {
    if (isFavouriteTabActive()) applyFavoriteFilter();
    historyFollows(g, false);
    if (isGroupTabActive()) {
      // g is plain engine data, while the list needs the store's own record, so the group is
      // looked up again by id.
      moveFocusTo(groupListView(), groupById(g.id));
      if (!isTouch()) settleSearchField(groupListView());
    }
  }
  scrollLater(g.id);
  sendGroupsBack();
  leaving('addGroupSuccessCB');
}

// ---- edit ----

/** An old picture goes only when it is a file this client made; a name from a record is never deleted. */
function clearOldPicture(oldAvatar: unknown, newAvatar: unknown): void {
  const old = text(oldAvatar);
  // An unchanged picture stops here, and so does any value of up to three characters: "12" is left
  // alone, while a longer name goes on to the ownership tests.
  if (old === text(newAvatar) || old.length <= 3) return;
  if (!isSafePictureId(old) || !isOwnPicture(old)) {
    info('GroupMgrCB: a replaced picture this client did not make is left to the engine');
    return;
  }
  forgetPicture(old);
  call('AppSetting', 'clearTempAvatar', null, null, old);
}

export function updateGroupSuccessCB(list?: unknown, silent?: unknown): void {
  entering('updateGroupSuccessCB', `() ${jsonToString(list)}PASS`);
  // Runs before the result is checked, so the watch ends even when the record turns out to be
  // unusable.
  stopCustomWatch();
  const g = firstRecord(list);
  const store = groupStore();
  if (!g || !store) {
    info('GroupMgrCB::updateGroupSuccessCB(): not a group record; ignored');
    return;
  }
  // The filters are off while the record is looked up, changed and sorted. Both ways out from here
  // call restoreFilters; a new early return must do the same or the list stays unfiltered.
  removeFilters(store);
  const rec = groupById(g.id);
  if (!rec) {
    restoreFilters(store);
    // The closing views and the failure toast are put off until the current call has finished.
    setTimeout(() => {
      closeProgress();
      destroyViewIfExist('groupdetail');
      closeForm();
      showToast(locale.edit_group_fail_msg, TOAST_MS, false, true);
    }, 0);
    audit('GroupMgrCB::updateGroupSuccessCB() - Could not retrieve record, returning.');
    return;
  }
  const favourite = g.favorite === true;
  // Must come before rec.set, which overwrites the old flag. Only a real change moves the count:
  // false to true takes 2 to 3, true to false takes 2 to 1, and it never falls below 0.
  if ((rec.data.favorite === true) !== favourite) {
    Constant.FAVORITE_GROUPS_COUNT = Math.max(0, Number(Constant.FAVORITE_GROUPS_COUNT) + (favourite ? 1 : -1));
  }
  // Also has to run before rec.set, since it needs the old picture name that the record still
  // holds.
  clearOldPicture(rec.data.avatar, g.avatar);
  const members = displayMembers(g.members);
  // A broadcast group keeps the member count the engine sent; for other groups the count is the
  // length of the member list, so 4 listed members give 4 whatever memb says.
  const broadcast = Number(rec.data.groupAttrType) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
  rec.set({
    id: g.id, groupName: g.groupName, memb: broadcast ? g.memb : members.length, avatar: g.avatar, color: g.color, members, favorite: favourite,
    subscriptionType: g.subscriptionType,
  });
  sortStoreData(store);
  restoreFilters(store);
  if (isFavouriteTabActive()) {
    // Removed and applied again so that a group whose favourite flag has just changed enters or
    // leaves the favourites shown.
    removeFavoriteGroupFilter();
    applyFavoriteGroupFilter();
  }
  historyFollows(rec, false);
  // silent matters only in sync mode; without sync the toast is shown regardless.
  const toast = !isSyncMode() || (Number(g.state) === Constant.COUCH_DOC_STATE_ACCEPTED && silent !== true);
  setTimeout(() => {
    closeProgress();
    destroyViewIfExist('groupdetail');
    closeForm();
    if (toast) showToast(locale.edit_group_success_msg, TOAST_MS, true);
  }, 10);
  if (!isTouch()) {
    const l = isFavouriteTabActive() ? shownFavouriteGroups() : groupListView();
    // The row remembered for this update gets the focus back, but only when nothing is focused
    // now. It is then reset to -1 so that it is used once.
    const cached = Number(l?.getCachedUpdateFocus() ?? -1);
    if (l && Number(l.getFocusedIndex() ?? -1) < 0 && cached >= 0) {
      l.setFocusedIndex(cached);
      l.select(cached);
      l.setCachedUpdateFocus(-1);
    }
  }
  scrollLater(g.id);
  ctrlOp('FavGroupCtrl', 'clearCheckBox');
  ctrlOp('FavContactCtrl', 'clearCheckBox');
  // Clears the toasts that are open now. The success toast is made by the 10 ms timer above, after
  // this loop, and so is not destroyed by it.
  for (const t of getViewport().getItems().filter((i) => i.isXType('toast')) ?? []) t.destroy();
  sendGroupsBack();
  leaving('updateGroupSuccessCB');
}

// ---- delete ----

/** `awaitingVerdict`: the deletion is only written yet, so the group's custom entry stays until it is done. */
export function deleteGroupSuccessCB(result?: unknown, awaitingVerdict = false): void {
  entering('deleteGroupSuccessCB', `() ${jsonToString(result)}PASS`);
  // Only a missing, null or empty groupId is turned away; the number 0 passes as an id.
  if (!isRecord(result) || result.groupId === undefined || result.groupId === null || result.groupId === '') {
    info('GroupMgrCB::deleteGroupSuccessCB(): not a delete result ({groupId}); ignored');
    return;
  }
  const store = groupStore();
  if (!store) return;
  const gid = result.groupId;
  let g: Rec | undefined;
  if (isSyncMode()) {
    // In sync mode the result may name the group by its URI or by its id, so the URI is tried
    // first and the id second.
    g = allGroups().find((r) => r.data.grpUri === gid);
    if (!g) {
      g = groupById(gid);
      if (g && !awaitingVerdict) {
        const id = text(g.data.id);
        // An id that holds "tel:+" serves as the key itself; with any other id, such as "42", the
        // group's URI is passed.
        call('CouchUIWrapper', 'deleteCorpCustom', id.includes('tel:+') ? id : text(g.data.grpUri), 'group');
      }
    }
  } else g = groupById(gid);
  const list = groupListView();
  // Read before the filters are cleared and the record removed, because afterwards the row number
  // is lost. It decides which neighbour gets the focus.
  const position = g ? Number(list?.getStore()?.indexOf(g) ?? -1) : -1;
  store.suspendEvents();
  try {
    clearTempFilters(store);
    if (!g) {
      info(`GroupMgrCB::deleteGroupSuccessCB(): no group ${text(gid)}`);
      // This return still passes through the finally block, so the events resume and the store
      // refreshes even when no group was found.
      return;
    }
    removeGroupRecord(g, position);
  } finally {
    store.resumeEvents(true);
    refreshStore();
  }
  list?.refresh();
  getViewIfExist('historyList')?.refresh();
  sendGroupsBack();
  leaving('deleteGroupSuccessCB');
}

/**
 * Runs while deleteGroupSuccessCB holds the store's events suspended, and relies on that caller
 * having checked that the store exists. position is the row the group had in the group list, or
 * -1.
 */
function removeGroupRecord(g: Rec, position: number): void {
  const store = groupStore()!;
  const id = g.data.id;
  if (g.data.favorite === true) Constant.FAVORITE_GROUPS_COUNT = Math.max(0, Number(Constant.FAVORITE_GROUPS_COUNT) - 1);
  store.remove(g);
  Util.slotResetOnContactOrGroupDelete(id);
  historyFollows(g, true);
  closeProgress();
  destroyViewIfExist('groupdetail');
  const form = getViewIfExist('groupaddedit');
  // Only an edit form is closed; a form in which a new group is being created stays open.
  if (form && form.getIsEdit() === true) form.destroy();
  if (isGroupTabActive()) {
    const top = getViewport().getTopItem();
    const popupOpen = !!top && top.getItemId() === 'scanListMgmtPopupID';
    // An open popup is closed only when the checked group is the very record being deleted. If it
    // belongs to another group, both the popup and the check mark stay; with no popup, the check
    // mark is simply cleared.
    const checked = ctrlOp('GroupCtrl', 'firstChecked') as Rec | undefined;
    if (popupOpen && checked === g) {
      top!.destroy();
      ctrlOp('GroupCtrl', 'clearCheckBox');
      ctrlOp('GroupCtrl', 'removeTapFilter', store);
    } else if (!popupOpen) {
      ctrlOp('GroupCtrl', 'clearCheckBox');
      ctrlOp('GroupCtrl', 'removeTapFilter', store);
    }
  } else if (shownFavouriteGroups()) ctrlOp('FavGroupCtrl', 'clearCheckBox');
  if (Number(g.data.subscriptionType) !== Constant.CORPORATE) {
    setTimeout(() => showToast(locale.delGrpSuccessMsg, TOAST_MS, true), 100);
  } else if (Config.TALK_GROUP_SUPPORTED === true && Config.TALK_GROUP_ID_VALID === true && Config.TALK_GROUP_ID === id) {
    // Reached only when the deleted corporate group is the current valid talk group. The three
    // settings are cleared before the interface is updated, so none of them still points at the
    // deleted group.
    Config.TALK_GROUP_ENABLED = false;
    Config.TALK_GROUP_ID_VALID = false;
    Config.TALK_GROUP_ID = null;
    Util.updateTalkGroupRelatedUI(false);
  }
  if (!isTouch()) {
    for (const l of [groupListView(), shownFavouriteGroups()]) {
      if (!l) continue;
      const f = Number(l.getFocusedIndex() ?? -1);
      if (f >= 0) l.deselect(f);
      const rows = l.getStore()?.getCount() ?? 0;
      if (rows > 0) {
        // Focus goes to the row above the deleted one, limited to the rows left: position 4 gives
        // row 3, or row 2 when only 3 rows remain. Position 0 or -1 gives the first row. The limit
        // matters most for the favourites, as the position comes from the group list.
        const at = position <= 0 ? 0 : Math.min(position - 1, rows - 1);
        l.setFocusedIndex(at);
        l.select(at);
        const row = at > 0 ? l.getStore()?.getAt(at) : null;
        if (row) l.scrollToRecord(row);
        settleSearchField(l);
      } else {
        // With no rows left there is nothing to focus or search, so the focus is reset and the
        // field is hidden as well.
        l.setFocusedIndex(-1);
        settleSearchField(l);
        searchFieldOf(l)?.hide();
      }
    }
  }
  call('MapUtils', 'updateLocWatCAT');
  const callView = getCallView(false);
  const shown = callView?.getRecords();
  const first: unknown = Array.isArray(shown) ? shown[0] : undefined;
  // The call view may hold store models or plain objects, so the id is read in the way that fits
  // each.
  const firstId = first instanceof Model ? first.get('id') : isRecord(first) ? first.id : undefined;
  if (callView && firstId !== undefined && firstId === id) {
    // While a call is in progress the view showing the deleted group is kept and only the state
    // flag is set; otherwise the view is destroyed.
    if (Constant.CALL_PROGRESS === true) Constant.INCOMING_CALL_STATE = true;
    else callView.destroy();
  }
  if (store.getCount() === 0) searchFieldOf(groupListView())?.disable();
  // every is true for an empty list too, so this also runs when the last group of all has gone.
  // The scan list is passed unfiltered, as plain data.
  if (allGroups().every((r) => Number(r.data.subscriptionType) !== Constant.CORPORATE)) {
    Util.tgscUIUpdate((getStore('ScanListStore')?.getUnfiltered() ?? []).map((r) => r.getData()));
  }
}

// ---- failures ----

type ResultOp = 'add' | 'update' | 'delete';
/**
 * Used when a failure code matches none of the known cases, so each operation still has an alert
 * to show.
 */
const FALLBACK: Record<ResultOp, number> = { add: 62, update: 39, delete: 40 };

/** The alert of an engine or database failure code. */
export function groupAlertForCode(op: ResultOp, code: unknown): number {
  // Codes may come as numbers or as numeric text. A missing code becomes NaN, matches no case and
  // ends in the fallback.
  switch (Number(code)) {
    case Constant.REQUEST_TIME_OUT_ERR_CODE: return Constant.REQUEST_TIME_OUT_ALERT_ID;
    case Constant.NO_DATA_CONNECTION_ERR_CODE: return Constant.NO_DATA_CONNECTION_ALERT_ID;
    case Constant.GROUP_NAME_INVALID_ERR_CODE: return Constant.GROUP_NAME_INVALID_ALERT_ID;
    case Constant.GROUP_NAME_EMPTY_ERR_CODE: return op === 'update' ? Constant.GROUP_NAME_UPDATE_EMPTY_ALERT_ID : Constant.GROUP_NAME_EMPTY_ALERT_ID;
    case Constant.MAX_GROUP_LIMITS_REACHED_ERR_CODE: return Constant.MAX_GROUP_LIMITS_REACHED_ALERT_ID;
    case Constant.DELETE_CORP_GROUP_ERR_CODE: return Constant.DELETE_CORP_GROUP_ALERT_ID;
    case Constant.MAX_GROUP_MEMBER_REACHED_ERR_CODE: return Constant.MAX_GROUP_MEMBER_REACHED_ALERT_ID;
    default: return FALLBACK[op];
  }
}

/**
 * An update can be waiting under either of two names, which are tried in this order.
 */
const PENDING_OP: Record<ResultOp, PendingOp[]> = { add: ['add'], update: ['update', 'custom'], delete: ['delete'] };

function failed(op: ResultOp, name: string, code: unknown): void {
  entering(name, `() FAIL ${jsonToString(code)}`);
  if (isSyncMode()) {
    // Stops at the first name for which failPending returns something, so one failure settles at
    // most one kind of waiting request.
    for (const p of PENDING_OP[op]) if (failPending('group', p) !== undefined) break;
  }
  if (op === 'update') stopCustomWatch();
  closeProgress();
  const form = getViewIfExist('groupaddedit');
  // Unlike on success, the form stays open with its save button enabled again, so the input is
  // kept and can be sent once more.
  if (op === 'add') form?.down('#btn-new-save')?.enable();
  if (op === 'update') {
    form?.down('#btn-edit-save')?.enable();
    if (!isTouch()) {
      const l = isFavouriteTabActive() ? shownFavouriteGroups() : groupListView();
      // Uses the same condition as the success path, but moves the focus to the first row instead
      // of the remembered one.
      if (l && Number(l.getFocusedIndex() ?? -1) < 0 && Number(l.getCachedUpdateFocus() ?? -1) >= 0) {
        l.setFocusedIndex(0);
        l.select(0);
        l.setCachedUpdateFocus(-1);
      }
    }
  }
  TnMessageBox.showMsg(groupAlertForCode(op, code));
  errorTone();
  if (op === 'add' && isFavouriteTabActive()) applyFavoriteFilter();
  leaving(name);
}

export const addGroupFailureCB = (code?: unknown) => failed('add', 'addGroupFailureCB', code);
export const updateGroupFailureCB = (code?: unknown) => failed('update', 'updateGroupFailureCB', code);
export const deleteGroupFailureCB = (code?: unknown) => failed('delete', 'deleteGroupFailureCB', code);

// ---- deltas ----

/** While a whole delta is applied its steps leave the sorting to its end. */
let batching = false;

/**
 * Lets the delta steps be called alone, when each sorts for itself, or inside quietly, which sorts
 * once at the end.
 */
function sortUnlessBatching(): void {
  if (!batching) sortStoreData(groupStore());
}

/** Runs `fn` with the store quiet and its filters kept; ends in one sort and one refresh. */
function quietly(op: string, fn: () => void): void {
  // Without a store fn is not run at all. Calls must not be nested: the inner one would clear
  // batching while the outer one is still applying its steps.
  const store = groupStore();
  if (!store) return;
  const kept = store.getFilters();
  store.suspendEvents();
  batching = true;
  try {
    // An error ends the remaining steps and is logged, not thrown on; changes already made stay in
    // the store.
    fn();
  } catch (e) {
    error(`${CALLBACK_TAGS}${Constant.ALA_ERROR}${op}()`, e);
  } finally {
    // Cleared in the finally block because a flag left on would stop later single steps from
    // sorting.
    batching = false;
    sortStoreData(store);
    // Runs the filters again after the sort, since a changed record may now match differently.
    if (kept.length > 0) store.filter();
    store.resumeEvents(true);
    refreshStore();
  }
}

function reloadFormOf(id: unknown): void {
  formOn(id)?.refreshPageRecord();
}

export function updateGroupNameChangeCB(id?: unknown, name?: unknown): void {
  const g = groupById(id);
  if (!g) return;
  // Anything but text leaves the stored name as it is; an empty string counts as text and is
  // applied.
  if (typeof name !== 'string') {
    info('GroupMgrCB::updateGroupNameChangeCB(): a name that is not text; ignored');
    return;
  }
  g.set('groupName', name);
  sortUnlessBatching();
  historyFollows(g, false);
}

export function updateGroupPriviledgeCB(id?: unknown, privilege?: unknown): void {
  const g = groupById(id);
  if (!g) return;
  const p = Number(privilege);
  if (!Number.isFinite(p)) {
    info('GroupMgrCB::updateGroupPriviledgeCB(): a privilege that is not a number; ignored');
    return;
  }
  g.set({ privilegeType: p, groupName: g.data.groupName });
}

export function updateGroupMemberCount(id?: unknown, count?: unknown): void {
  const g = groupById(id);
  if (!g) return;
  const n = Number(count);
  // Zero is a valid count; negative numbers and values that do not convert to a finite number are
  // ignored.
  if (!Number.isFinite(n) || n < 0) {
    info('GroupMgrCB::updateGroupMemberCount(): a count that is not a number; ignored');
    return;
  }
  g.set('memb', n);
}

/**
 * Member changes by telephone URI: added (64), removed (32), renamed (8) and their supervisor role
 * (16); the count and the radio-member mark follow the members that are left.
 */
export function updateGroupDeltaDataCB(id?: unknown, deltaList?: unknown, count?: unknown): void {
  const g = groupById(id);
  if (!g) return;
  const store = groupStore()!;
  // Inside quietly the events are already off. Only the call that suspended them resumes them,
  // otherwise listeners would see a delta that is half applied.
  const wasSuspended = store.isSuspended() === true;
  if (!wasSuspended) store.suspendEvents();
  try {
    const entries = Array.isArray(deltaList) ? deltaList : [];
    // The smaller of the announced count and the entries present: 5 announced with 3 sent gives 3,
    // and "2.7" gives 2. A missing count gives 0, so nothing is applied.
    const n = Math.min(Number.isFinite(Number(count)) ? Math.trunc(Number(count)) : 0, entries.length);
    if (n <= 0) return;
    // Works on copies of the members, so the record keeps its old list until the single set below,
    // and for good when nothing changed.
    const members: Data[] = (Array.isArray(g.data.members) ? g.data.members : []).filter(isRecord).map((m: Data) => ({ ...m }));
    let changed = false;
    for (const e of entries.slice(0, n)) {
      if (!isRecord(e) || typeof e.mUri !== 'string' || !e.mUri.startsWith('tel:')) {
        info(`GroupMgrCB::updateGroupDeltaDataCB(): a member change without a telephone URI; ignored ${jsonToString(e)}`);
        continue;
      }
      // Entries are applied in order on the same list, so a member added by one entry can be
      // renamed or removed by a later one.
      const at = members.findIndex((m) => m.teluri === e.mUri);
      const bit = Number(e.changeBit);
      // The bit is compared as a whole, not masked: each entry carries one kind of change. A
      // combined value such as 24 (8 + 16) matches no branch and is only logged.
      if (bit === Constant.XCAP_DIFF_MEMBER_ADD) {
        const member = {
          checked: false, teluri: e.mUri, subsName: text(e.mName), mdn: normalizeMdnForDisplay(e.mUri.slice(5)),
          privilegeType: Number(e.mSupervisorStr) || 0, avatar: 0, color: 0, clientType: e.clientType,
        };
        // Adding a known member again updates it in place: the new fields win, and those not named
        // here are kept.
        if (at >= 0) members[at] = { ...members[at], ...member };
        else members.push(member);
        changed = true;
      } else if (bit === Constant.XCAP_DIFF_MEMBER_DELETE) {
        if (at >= 0) {
          members.splice(at, 1);
          changed = true;
        }
      } else if (bit === Constant.XCAP_DIFF_MEMBER_NAME_CHANGE) {
        if (at >= 0 && typeof e.mName === 'string') {
          members[at].subsName = e.mName;
          changed = true;
        }
      } else if (bit === Constant.XCAP_DIFF_MEMBER_SUPERVISORY_CHANGE) {
        if (at >= 0) {
          members[at].privilegeType = Number(e.mSupervisorStr) || 0;
          changed = true;
        }
      } else info(`GroupMgrCB::updateGroupDeltaDataCB(): unknown member change ${text(e.changeBit)}; ignored`);
    }
    if (!changed) return;
    g.set({ members, memb: members.length, lmrMembExists: hasRadioMember(members) ? 1 : 0 });
    historyFollows(g, false);
  } finally {
    sortUnlessBatching();
    if (!wasSuspended) {
      store.resumeEvents(true);
      refreshStore();
    }
  }
}

export function updateGroupDeltaSuccessCB(delta?: unknown): void {
  response('updateGroupDeltaSuccessCB', delta);
  if (!isRecord(delta)) {
    info('GroupMgrCB::updateGroupDeltaSuccessCB(): not a delta record; ignored');
    return;
  }
  const bits = Number(delta.ChangeType);
  // The tests below are bitwise, so only a whole number that is not negative can be used as a
  // mask.
  if (!Number.isInteger(bits) || bits < 0) {
    info('GroupMgrCB::updateGroupDeltaSuccessCB(): ChangeType is not a bit mask; ignored');
    return;
  }
  quietly('updateGroupDeltaSuccessCB', () => {
    // Several bits can be set in one delta, and the order matters. The member step sets memb to
    // the length of its list; the count step comes last, so a count sent by the engine replaces
    // it.
    if (bits & Constant.XCAP_DIFF_GROUP_NAME_CHANGE) updateGroupNameChangeCB(delta.groupId, delta.groupName);
    if (bits & Constant.XCAP_DIFF_GROUP_UPDATED && Array.isArray(delta.deltaList) && delta.deltaList.length > 0) {
      updateGroupDeltaDataCB(delta.groupId, delta.deltaList, delta.NumberOfElemet);
    }
    if (bits & Constant.XCAP_DIFF_GROUP_PRIVILEDGE_CHANGE) updateGroupPriviledgeCB(delta.groupId, delta.groupPriviledge);
    if (bits & Constant.XCAP_DIFF_GROUP_MEMBER_COUNT_CHANGE) updateGroupMemberCount(delta.groupId, delta.memb);
    // Comes after all the steps, so an open edit form reloads the finished record.
    reloadFormOf(delta.groupId);
  });
  sendGroupsBack();
  const watcher = delta.isLocationWatcher;
  // A watcher value of 0, "0" or false leaves the stored mark unchanged. Otherwise its number is
  // stored, or 1 when it has none: 2 stays 2, true and "yes" give 1.
  if (watcher !== undefined && watcher !== null && watcher !== 0 && watcher !== false && watcher !== '0') {
    groupById(delta.groupId)?.set('isLocationWatcher', Number(watcher) || 1);
  }
  call('MapUtils', 'updateLocWatCAT');
}

/** Each permission that is not exactly the number 0 or 1 becomes 0. */
export function sanePermissions(p: unknown): unknown {
  if (!Array.isArray(p) || !isRecord(p[0])) return p;
  // Copied so that the caller's data is not changed; only the first entry is corrected and the
  // others pass through. The text "1", true and a missing key all become 0.
  const first = { ...p[0] };
  for (const k of ['receive', 'initiate', 'incall']) if (first[k] !== 0 && first[k] !== 1) first[k] = 0;
  return [first, ...p.slice(1)];
}

export function updateSingleGroupSuccessCB(list?: unknown): void {
  response('updateSingleGroupSuccessCB', list);
  const r = firstRecord(list);
  if (!r) {
    info('GroupMgrCB::updateSingleGroupSuccessCB(): not a group record; ignored');
    return;
  }
  quietly('updateSingleGroupSuccessCB', () => {
    const g = groupById(r.id);
    // Leaves only the inner function: quietly still sorts and refreshes, and the location update
    // below still runs.
    if (!g) return;
    const raw = Array.isArray(r.members) ? r.members.filter(isRecord) : [];
    const members = raw.map((m: Data): Data => {
      const digits = text(m.mdn).replace(/^\+/, '');
      // The URI is always rebuilt from the number here, even when the member brought its own,
      // unlike in displayMembers.
      return { ...m, teluri: `tel:+${digits}`, mdn: normalizeMdnForDisplay(digits) };
    });
    const change: Data = { members, memb: r.memb };
    if (typeof r.groupName === 'string') change.groupName = r.groupName;
    // With no members listed the radio-member mark is left as it was.
    if (members.length > 0) {
      // An alias client counts as a radio member only while LMR_SUBSCR_IDENTIFICATION is on; a
      // group client counts regardless.
      const lmr = members.some((m) => (Config.LMR_SUBSCR_IDENTIFICATION === true && Number(m.clientType) === Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT)
        || Number(m.clientType) === Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT);
      change.lmrMembExists = lmr ? 1 : 0;
    }
    // Fields absent from the answer are not put into the change, so the record keeps its stored
    // values for them.
    if (r.privilegeType !== undefined) change.privilegeType = r.privilegeType;
    if (r.isLocationWatcher !== undefined) change.isLocationWatcher = r.isLocationWatcher;
    if (r.call_permissions !== undefined) change.call_permissions = sanePermissions(r.call_permissions);
    g.set(change);
    reloadFormOf(r.id);
    historyFollows(g, false);
  });
  audit('GroupMgrCB::updateSingleGroupSuccess updating Group as per Loc watcher');
  call('MapUtils', 'updateLocWatCAT');
}

// ---- call permissions ----

export function getCallPermissionSuccessCB(list?: unknown): void {
  response('getCallPermissionSuccessCB', list);
  const r = firstRecord(list);
  if (!r) return;
  const g = groupById(r.grpId);
  if (!g) return;
  // An answer without permissions clears the stored ones, whereas updateSingleGroupSuccessCB keeps
  // them in that case.
  g.set('call_permissions', r.call_permissions === undefined ? undefined : sanePermissions(r.call_permissions));
  audit(`GroupMgrCB::getCallPermissionSuccessCB() ${jsonToString(g.getData())}`);
}

/**
 * The failure is only logged; the permissions already stored on the group stay in force.
 */
export function getCallPermissionFailureCB(): void {
  audit(`${Constant.RES} Entering GroupMgrCB::getCallPermissionFailureCB`);
}

// ---- logged only ----

export const updateGroupMemberPresence = (data?: unknown) => response('updateGroupMemberPresence', data);
export const getMaxMemberLimitCB = (data?: unknown) => response('getMaxMemberLimitCB', data);
export const updateGroupMemberNameSuccessCB = (data?: unknown) => entering('updateGroupMemberNameSuccessCB', `() ${jsonToString(data)}PASS`);
export const updateGroupMemberNameFailureCB = (code?: unknown) => entering('updateGroupMemberNameFailureCB', `() ${jsonToString(code)}FAIL`);

export { favouriteCount, findGroup };
