// Whole lists from the engine (or from the local database layer) replace the content of the shared
// stores in one pass: saved filters kept, favourites recounted, the controllers of whatever tab or
// picker is on screen reset, and every list showing the store repainted once.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { clearTempFilters, removeFilters, restoreFilters, sortByNameFd, sortByPresenceFd, sortContactsCollection } from '../foundation/filters';
import { getChannelIndex, updatePresenceData } from '../foundation/records';
import { getStore } from '../foundation/stores/index';
import { contactDisplayNumber, normalizeMdnForDisplay } from '../foundation/util/numbers';
import { getActiveScanList } from '../foundation/util/scanlist';
import { getViewIfExist, resetControllers, resumeListEvents, suspendListEvents } from '../foundation/util/views';
import type { Model, Store } from '../toolkit/data';
import { Container, controllerOp, type Component } from '../toolkit/index';
import { DataView } from '../toolkit/list';
import { fieldOf, listOf } from '../foundation/util/recordFields';
import { call } from '../platform/registry';
import type { ListCtrl } from '../lists/ListCtrl';
import { makeSearchKeysSoon } from '../lists/search';
import { isTabHolder } from './views/Main';
import { RAZ_TAGS, cbEnter, controller, destroyAllViews, destroyView, getCallView, info } from './links';
import { isRecord } from '../platform/guards';

type Rec = Record<string, unknown>;
const CLS = 'RazLifeCycleCB';


/** Every filter off the store, for the time of the replacement; the saved ones are returned. */
function keepSavedFilters(store: Store): ReturnType<Store['getFilters']> {
  // Temporary filters go first, so they are not among the saved ones and do not come back. This is
  // how a search filter disappears with a new contact list while hide-offline survives.
  clearTempFilters(store);
  const saved = store.getFilters();
  store.clearFilter(true);
  return saved;
}

function reapply(store: Store, saved: ReturnType<Store['getFilters']>): void {
  if (saved.length > 0) store.addFilter(saved, true);
}

/**
 * Empties the store silently with its events held back, and runs `fill` with the saved filters;
 * `fill` resumes the events itself once the filters are back (here again if it failed first).
 */
function replaceContent(store: Store, fill: (saved: ReturnType<Store['getFilters']>) => void): void {
  store.suspendEvents(true);
  try {
    store.removeAll(true);
    fill(keepSavedFilters(store));
  } finally {
    // After a normal run the events are already flowing and this does nothing. If `fill` threw, it
    // keeps the store from staying mute for good.
    if (store.isSuspended()) store.resumeEvents(true);
  }
}

/** The main panel's active tab, and for the favourites tab its inner active list. */
function activeTab(): { tab: Component | null; list: Component | null } {
  const tab = getViewIfExist('mainpanel')?.getActiveItem() ?? null;
  if (!tab) return { tab: null, list: null };
  // The favourites tab holds further lists, so its inner active item counts as the list. For other
  // tabs, the tab and the list are the same component.
  const list = tab instanceof Container && tab.isXType('favoritelist') ? tab.getActiveItem() : tab;
  return { tab, list };
}

/** The tab's rows, when it is a list (the map tab is not). */
const rowsOf = (c: Component | null | undefined): DataView | null => (c instanceof DataView ? c : null);

function storeOf(list: Component | null): Store | null {
  return rowsOf(list)?.getStore() ?? null;
}

/** Scrolled to the top, search text gone, the search field usable only when there is something to search. */
function resetSearchField(list: Component | null): void {
  if (!list || list.isXType('geolocationviewermain') || isTabHolder(list)) return;
  const rows = rowsOf(list);
  rows?.getScrollable().scrollTo(0, 0);
  rows?.scrollToTop();
  // The search field may sit inside the list or beside it under the same parent, so both places
  // are tried in that order.
  const field = (list instanceof Container ? list.down('uxsearchfield') : null) ?? list.getParent()?.down('uxsearchfield') ?? null;
  if (!field) return;
  field.setValue('');
  // The unfiltered count decides. A list that only looks empty because a filter hides its rows
  // keeps a usable search field, while a component without a store gets a disabled one.
  const empty = (storeOf(list)?.getUnfilteredCount() ?? 0) === 0;
  field.setDisabled(empty);
}

function focusFirstRow(tab: Component | null, hasRows: boolean): void {
  const list = rowsOf(tab);
  if (!list) return;
  if (hasRows) {
    list.setFocusedIndex(0);
    list.select(0, false, true);
  } else {
    list.setFocusedIndex(-1);
    list.deselectAll();
  }
}

function resetFirstOpenPicker(): void {
  // The order of this array is the priority: the first picker found open is reset, and the return
  // leaves the others alone.
  for (const [xtype, ctrl] of [['selectcontacts', 'SelectContactCtrl'], ['favoritecntselection', 'FavCntSelectionCtrl'], ['favoritegrpselection', 'FavGrpSelectionCtrl']]) {
    if (getViewIfExist(xtype)) {
      resetControllers(ctrl);
      return;
    }
  }
}

function show(c: Component | null | undefined, visible: boolean): void {
  if (!c) return;
  if (visible) c.show();
  else c.hide();
}

/** The contacts tab after a replacement: offline buttons, empty text, first row, soft key. */
function refreshContactsTab(tab: Component): void {
  destroyView('selectMorePopup');
  resetControllers('ContactCtrl');
  destroyAllViews('popupmenu');
  const store = getStore('ContactStore');
  // Two counts are used here: `total` ignores filters and steers the buttons and empty text, while
  // `rows` below counts what is visible. With three contacts, all offline and hidden, total is 3
  // and rows is false: the show-offline button appears, but no row gets the focus.
  const total = store?.getUnfilteredCount() ?? 0;
  // A button inside the tab is preferred; otherwise one with that id anywhere on screen is taken.
  const inTab = (id: string) => (tab instanceof Container ? tab.down(id) : null) ?? getViewIfExist(id);
  const hideBtn = inTab('#btn-hide-offline');
  const showBtn = inTab('#btn-show-offline');
  if (total > 0) {
    show(hideBtn, Config.HIDE_OFFLINE !== true);
    show(showBtn, Config.HIDE_OFFLINE === true);
  } else {
    show(hideBtn, false);
    show(showBtn, false);
  }
  if (total > 0 && Config.HIDE_OFFLINE === true) rowsOf(tab)?.setEmptyText(locale.noOnlineContact ?? '');
  else {
    const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
    rowsOf(tab)?.setEmptyText((corporate ? locale.addContactForCorporateSub : locale.helpTxtCnt) ?? '');
  }
  const rows = (store?.getCount() ?? 0) > 0;
  focusFirstRow(tab, rows);
  show(getViewIfExist('#rsk-alert'), rows);
}

// ---- contacts ----

export function contactCollectionCB(list?: unknown): void {
  // Anything that is not an array counts as an empty list, so calling without an argument clears
  // the contacts instead of leaving the old ones.
  const given = Array.isArray(list) ? list : [];
  const records = given.filter(isRecord);
  if (records.length !== given.length) info(`contactCollectionCB: ${given.length - records.length} entries that are not contact records ignored`);
  cbEnter(RAZ_TAGS, CLS, 'contactCollectionCB');
  info(`Entering RazLifeCycleCB::contactCollectionCB contactArray.length = ${records.length}`);
  // Reset before anything else, so the count is also 0 for an empty list, which skips the counting
  // below.
  Constant.FAVORITE_CONTACTS_COUNT = 0;
  const store = getStore('ContactStore');
  if (!store) {
    info('Fatal exception in contactCollectionCB as store is not created. Returning without setting values.');
    return;
  }
  replaceContent(store, (saved) => {
    // With no records this block is skipped, so the sort flags and the store's sorter keep their
    // earlier values.
    if (records.length > 0) {
      let favourites = 0;
      for (const r of records) {
        // The given record itself is changed, so callers must not rely on its old `mdn`
        // afterwards.
        r.mdn = contactDisplayNumber(r);
        if (r.favorite === true) favourites++;
      }
      Constant.FAVORITE_CONTACTS_COUNT = favourites;
      // The flags must be set before sortContactsCollection runs below, as it sorts by the order
      // they name. Number() lets the setting be 1 or '1'.
      Util.isSortByName = Number(Config.CONTACT_SORT) !== 1;
      Util.isSortByPresence = !Util.isSortByName;
      // the flags now say the order is in force, so the sorters will not be asked again: the store's own
      // sorter must be that order too, or it puts the list back in its default order (the store is empty here)
      const inForce = Util.isSortByPresence ? sortByPresenceFd : sortByNameFd;
      const sorter = store.getSorters()[0]?.sorterFn;
      // For availability, any other sorter is replaced. For names, only the availability sorter
      // is, so a default one stays. Example: the setting goes from 1 back to 0 while the store
      // still has sortByPresenceFd; the new list then gets sortByNameFd.
      if (Util.isSortByPresence ? sorter !== sortByPresenceFd : sorter === sortByPresenceFd) store.setSorters({ sorterFn: inForce });
      sortContactsCollection(records);
      store.setData(records);
    }
    // Done while the saved filters are still off, so a presence filter put back below judges the
    // updated values.
    if (Config.COUCHBASE_MOBILE_SYNC === true) updatePresenceData(store);
    // The lists are muted before the store's events resume and released after it, so that putting
    // the filters back and waking the store end in one repaint per list, not several.
    suspendListEvents(Constant.CONTACT_RELATED_LISTS as string[]);
    reapply(store, saved);
    store.resumeEvents(true);
    resumeListEvents(Constant.CONTACT_RELATED_LISTS as string[], undefined, true);
  });
  // threads read before the contacts came carry the names their documents were written with
  call('HistoryHelper', 'refreshThreadNames');
  // The screens are reset after the store is filled and filtered, because they read its counts to
  // choose buttons, texts and focus.
  resetContactScreens();
  if (Constant.LMR) {
    const assign = getStore('AssignContactStore');
    // The unfiltered records are taken, each as a shallow copy, so the picker shows every contact
    // and setting a field on its copy does not alter the contact store's own data object.
    assign?.setData(store.getUnfiltered().map((r: Model) => ({ ...r.getData() })));
  }
  // the search keys of the new contacts in the next task, not in idle time nor on the first keystroke
  makeSearchKeysSoon(store);
}

function resetContactScreens(): void {
  if (!getViewIfExist('mainpanel')) {
    // There is no screen to reset yet, so the flag records that the controllers still need it.
    // Once a main panel exists, the resets happen here and the flag is cleared.
    Constant.RESET_CONTROLLER_CALL = true;
    return;
  }
  Constant.RESET_CONTROLLER_CALL = false;
  if (getViewIfExist('historycontacts')) resetControllers('HistoryContactCtrl');
  if (getViewIfExist('dialpad')) controllerOp('DialPadCtrl', 'resetDialpadSearchTxtAndFilter');
  resetFirstOpenPicker();
  const { tab, list } = activeTab();
  if (!tab) return;
  if (tab.isXType('contactList')) refreshContactsTab(tab);
  else if (tab.isXType('grouplist')) resetControllers('GroupCtrl');
  else if (tab.isXType('favoritelist')) {
    if (list?.isXType('favoriteCntlist')) {
      destroyView('selectMoreFavPopup');
      resetControllers('FavContactCtrl');
      destroyAllViews('popupmenu');
      focusFirstRow(list, (getStore('ContactStore')?.getCount() ?? 0) > 0);
    } else if (list) resetControllers('FavGroupCtrl');
  } else if (tab.isXType('historyList')) controllerOp('HistoryCtrl', 'onListDeactivate');
  // Comes last and applies to whichever tab is active, so text left in a search field is cleared
  // after the controller has been reset.
  resetSearchField(list);
}

// ---- groups ----

const NNI_TYPES = () => [Constant.CLIENT_TYPE_NNI_ALIAS_MDN_CLIENT, Constant.CLIENT_TYPE_NNI_GROUP_MDN_CLIENT];

function convertMembers(group: Rec): void {
  if (!Array.isArray(group.members)) return;
  for (const m of group.members) {
    if (!isRecord(m)) continue;
    // The URI is built from the raw number before `mdn` is replaced by its display form. A leading
    // plus is dropped so it is not doubled: '+5550101' and '5550101' both give 'tel:+5550101'. A
    // member without a number gets just 'tel:+'.
    const digits = m.mdn == null ? '' : String(m.mdn);
    m.teluri = `tel:+${digits.replace(/^\+/, '')}`;
    m.mdn = normalizeMdnForDisplay(digits);
    // One matching member is enough to mark the whole group. Nothing here takes away a mark that
    // the group arrived with.
    if (Config.LMR_SUBSCR_IDENTIFICATION === true && NNI_TYPES().includes(Number(m.clientType))) group.lmrMembExists = 1;
  }
}

/** Each permission that is not exactly the number 0 or 1 becomes 0. */
function sanitisePermissions(group: Rec): void {
  const p = Array.isArray(group.call_permissions) ? group.call_permissions[0] : undefined;
  if (!isRecord(p)) return;
  // The comparison is strict, so the string '1' and the value `true` also become 0. Just the first
  // permissions entry is treated.
  for (const k of ['receive', 'initiate', 'incall']) if (p[k] !== 0 && p[k] !== 1) p[k] = 0;
}

function updateTalkGroupMarks(on: boolean): void {
  Util.updateTalkGroupRelatedUI(on);
}

export function groupCollectionCB(list?: unknown): void {
  // Null and empty differ here: a missing list takes the short path that switches the talk group
  // off, while an empty array goes through the full replacement below.
  const groups = Array.isArray(list) ? list.filter(isRecord) : null;
  cbEnter(RAZ_TAGS, CLS, 'groupCollectionCB');
  info(`Entering RazLifeCycleCB::groupCollectionCB data count = ${groups?.length ?? 0}`);
  const store = getStore('GroupStore');
  if (!store) {
    info('Fatal exception in groupCollectionCB as store is not created. Returning without setting values.');
    return;
  }
  rowsOf(activeTab().list)?.scrollToTop();
  let nullList = false;
  replaceContent(store, (saved) => {
    Constant.FAVORITE_GROUPS_COUNT = 0;
    if (groups === null) {
      info('groupArray.length = 0');
      Config.TALK_GROUP_ID_VALID = false;
      Config.TALK_GROUP_ENABLED = false;
      reapply(store, saved);
      store.resumeEvents(true);
      // The return below leaves just this callback. The flag tells the outer function to skip the
      // screen resets as well.
      nullList = true;
      return;
    }
    info(`groupArray.length = ${groups.length}`);
    let favourites = 0;
    groups.forEach((g, i) => {
      convertMembers(g);
      if (g.favorite === true) favourites++;
      // Numbered from 1 in the order of delivery, before the store sorts the groups by name.
      if (Constant.LMR) g.avatar = String(i + 1);
    });
    Constant.FAVORITE_GROUPS_COUNT = favourites;
    if (Config.TALK_GROUP_SUPPORTED === true && Config.TALK_GROUP_ID) {
      // Assumed invalid until the configured id is found among the new groups. Both ids are
      // compared as strings, so 9001 matches '9001'. The mark goes on the plain record before
      // setData, so the store receives it with the group.
      Config.TALK_GROUP_ID_VALID = false;
      const tg = groups.find((g) => String(g.id) === String(Config.TALK_GROUP_ID));
      if (tg) {
        tg.tgs = true;
        Config.TALK_GROUP_ID_VALID = true;
      } else Config.TALK_GROUP_ENABLED = false;
      // the marks are set here already; the tab icon follows them
      updateTalkGroupMarks(false);
    }
    if (Config.INCALL_PERMISSION_SUPPORTED === true) groups.forEach(sanitisePermissions);
    store.setData(groups);
    // The controllers are reset while the store's events are held back and its saved filters are
    // still off; the filters return right after.
    resetGroupScreens();
    suspendListEvents(Constant.GROUP_RELATED_LISTS as string[]);
    reapply(store, saved);
    store.resumeEvents(true);
    resumeListEvents(Constant.GROUP_RELATED_LISTS as string[], undefined, true);
  });
  if (nullList) {
    updateTalkGroupMarks(false);
    return;
  }
  call('HistoryHelper', 'refreshThreadNames');
  // Without a main panel there is no search field or focus to handle, but the location steps must
  // still run.
  if (!getViewIfExist('mainpanel')) return afterGroups();
  const { list: active } = activeTab();
  resetSearchField(active);
  // The first row is focused only on devices without touch, and only when a group list is the one
  // on show.
  if (!isTouch() && active && (active.isXType('favoriteGrplist') || active.isXType('grouplist'))) {
    focusFirstRow(active, (storeOf(active)?.getCount() ?? 0) > 0);
  }
  afterGroups();
}

function resetGroupScreens(): void {
  const main = getViewIfExist('mainpanel');
  Constant.RESET_CONTROLLER_CALL = !main;
  if (!main) return;
  const { tab, list } = activeTab();
  if (tab?.isXType('contactList')) {
    resetControllers('ContactCtrl');
    destroyAllViews('popupmenu');
  } else if (tab?.isXType('grouplist')) resetControllers('GroupCtrl');
  else if (tab?.isXType('favoritelist')) {
    if (list?.isXType('favoriteCntlist')) {
      resetControllers('FavContactCtrl');
      destroyAllViews('popupmenu');
    } else if (list) resetControllers('FavGroupCtrl');
  } else if (tab?.isXType('historyList')) controllerOp('HistoryCtrl', 'onListDeactivate');
  resetFirstOpenPicker();
}

function afterGroups(): void {
  if (Constant.LMR) return;
  if (Config.XCAP_COUCH_SYNC === true) call('MobileSyncIntf', 'enabledGeoFence');
  info('RazLifeCycleCB::groupCollectionCB() :: MapUtils.updateLocWatCAT()');
  call('MapUtils', 'updateLocWatCAT');
}

// ---- scan lists ----

export function tgscCollectionCB(list?: unknown): void {
  cbEnter(RAZ_TAGS, CLS, 'tgscCollectionCB');
  const lists = Array.isArray(list) ? list.filter(isRecord) : [];
  const groups = getStore('GroupStore');
  // The group store is unfiltered while the scan lists are applied, so the update below can reach
  // groups that a filter hides. The `finally` restores the filters even if a step throws.
  removeFilters(groups);
  try {
    const store = getStore('ScanListStore');
    if (store) {
      store.removeAll(true);
      store.setData(lists);
    }
    // Read after the store has been refilled, so the id belongs to the new lists. It is an empty
    // string when none of them is active.
    Config.TGSC_ACTIVE_SCAN_LIST = getActiveScanList();
    Util.tgscUIUpdate(lists);
  } finally {
    restoreFilters(groups);
  }
  const groupCtrl = controller('GroupCtrl') as ListCtrl | null;
  if (groupCtrl?.isCheckedRecordPresent()) groupCtrl.clearCheckBox();
  destroyView('scanlistmgmtpopup');
}

// ---- channels ----

export function channelGroupListCB(list?: unknown): void {
  cbEnter(RAZ_TAGS, CLS, 'channelGroupListCB');
  const channels = Array.isArray(list) ? list.filter(isRecord) : [];
  Util.resetChannelList();
  getStore('AssignContactGroupStore')?.setData(channels);
  // `false` from an earlier search means "no channel": treated as empty, so the search runs again.
  const active = Constant.ACTIVE_CHANNEL as unknown;
  const callView = getCallView();
  // A channel that is already chosen is kept. The search runs only when none is set and a call is
  // in progress with its screen open.
  if ((active === '' || active === false || active == null) && callView && Constant.CALL_PROGRESS === true) {
    const type = Number(callView.getCallType());
    if (type === Constant.CALL_TYPE_BGC || type === Constant.CALL_TYPE_GROUP) {
      const first = listOf(callView.getRecords())[0] ?? null;
      // The call's first record identifies the group, by `id` or else by `groupId`. With neither,
      // the active channel stays as it was.
      const id = fieldOf(first, 'id') ?? fieldOf(first, 'groupId');
      if (id !== undefined) {
        const idx = getChannelIndex(id);
        // A failed search returns `false`, which is stored as an empty string, so a later channel
        // list searches again.
        Constant.ACTIVE_CHANNEL = idx === false ? '' : idx;
      }
    }
  }
  // The visible list is reloaded last, when the new channels are stored and the active one has
  // been decided.
  Util.reloadChannelList();
}

export const collectionOps = { contactCollectionCB, groupCollectionCB, tgscCollectionCB, channelGroupListCB };
