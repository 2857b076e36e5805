// The scan-list members of UI.Util: the predicates and the scan icon the call screens and rows read, the
// requests that create the list, add a group and change a priority (refused at once when the list is
// full, or turned into the override question when the priority is taken), the full-list record of an
// override, and the screen updates after a list or mode change (tab icon, soft key, side menu, focus,
// talk-group mark). A request that covers the screen with its progress box is watched: no answer in
// time closes the box with the request's failure alert.
import { getViewport, create, type Component, type Container, type ViewOf } from '../toolkit';
import type { DataView } from '../toolkit/list';
import type { Button } from '../toolkit/widgets/Button';
import type { Tab } from '../toolkit/widgets/TabPanel';
import { StoreManager, type Model } from '../toolkit/data';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { getViewIfExist, refreshViewIfExist } from '../foundation/util/views';
import {
  getActiveScanList, getTGScScanPriority, isMaxScanListGroupsReached, isSamePriorityExist,
} from '../foundation/util/scanlist';
import { removeFilters, restoreFilters, sortStoreData } from '../foundation/filters';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores';
import { FlowTimers } from '../foundation/flowTimers';
import { call } from '../platform/registry';
import { speakOnAndroid } from '../foundation/util/a11y';
import { TnMessageBox } from '../dialogs/TnMessageBox';

const isGroupList = (c: Component | null): c is ViewOf<'grouplist'> => !!c?.isXType('grouplist');

type Entry = { groupID: unknown; priority: unknown };

/** How long a scan-list request may go unanswered before its progress box gives up. */
export const TGSC_REQUEST_TIMEOUT_MS = 10_000;

const watch = new FlowTimers('scan-list requests', { errorText: 'scan-list watchdog failed' });

const isSync = () => Config.COUCHBASE_MOBILE_SYNC === true;
const isA11y = () => Config.CATO_ENABLED === true && Config.NATIVE_ACCESSIBILITY_SETTING === true;
const noPriority = () => Number(Config.TGSC_NO_PRIORITY);

function reapplyFilters(store: { isFiltered(): boolean; filter(): void } | null | undefined): void {
  if (store?.isFiltered()) store.filter();
}

function scanLists(): Model[] {
  return StoreManager.lookup('ScanListStore')?.getUnfiltered() ?? [];
}

function activeList(): Model | undefined {
  return scanLists().find((r) => r.data.scanListID === Config.TGSC_ACTIVE_SCAN_LIST);
}

function entriesOf(list: Model | undefined | null): Entry[] {
  const g = list?.data.scanListGroups;
  return Array.isArray(g) ? g.filter((e) => e && typeof e === 'object') : [];
}

// group ids compare by value: a number matches the same id held as text
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The group is in the active list (scan lists supported); no value while no list is loaded. */
export function isTGScScanGroupMgmt(key: unknown): boolean | undefined {
  if (scanLists().length === 0) return undefined;
  if (Config.ISTGSC_SUPPORTED !== true) return false;
  return entriesOf(activeList()).some((e) => sameId(e.groupID, key));
}

/** The group is scanned now: supported, scan mode on and the group in the active list. */
export function isTGScScanGroup(key: unknown): boolean | undefined {
  if (scanLists().length === 0) return undefined;
  if (Config.ISTGSC_ENABLED !== true) return false;
  return isTGScScanGroupMgmt(key);
}

/** The file of the group's scan icon by its priority in the active list; none when it is not listed. */
export function getTGScIcon(key: unknown): string | undefined {
  const entry = entriesOf(activeList()).find((e) => sameId(e.groupID, key));
  if (!entry) return undefined;
  const p = entry.priority;
  if (p === noPriority()) return 'Scan_No_Priority_Call.svg';
  if (typeof p === 'number' && Number.isInteger(p) && p >= 1 && p <= 10) return `Scan_Pri_${p}_Group_Call.svg`;
  return 'Radio_Button_Off.svg';
}

// ---- the progress box and its watchdog ----

function loadingBox(): Component | null {
  return getViewport().getItems().find((i: Component) => i.isXType('loading') && i.getItemId() === Constant.TGSC_LOADING_ID) ?? null;
}

/** The scan-list progress box; with no answer in time it closes and the failure alert shows. */
export function showTgscLoading(title: string, message: string, failureAlert: number, level?: number): void {
  loadingBox()?.destroy();
  const box = create({ xtype: 'loading', title, message, ...(level === undefined ? {} : { zIndex: level }) });
  // the box is named by its message; this one answers to the scan-list box's own id
  box.set('itemId', Constant.TGSC_LOADING_ID);
  getViewport().add(box);
  watch.restart('request', TGSC_REQUEST_TIMEOUT_MS, () => {
    if (!loadingBox()) return;
    info(`a scan-list request got no answer in ${TGSC_REQUEST_TIMEOUT_MS} ms`);
    closeTgscLoading();
    TnMessageBox.showMsg(failureAlert);
  });
}

/** The answer came: the scan-list progress box (only that one) goes, with its watchdog. */
export function closeTgscLoading(): void {
  watch.stop('request');
  loadingBox()?.destroy();
}

function updatingListBox(title = locale.message): void {
  showTgscLoading(title, locale.tgsc_update_scan_list_loading, Constant.TGSC_LIST_UPDATE_FAILURE_ALERT_ID);
}

// ---- requests ----

function send(op: 'createTGScList' | 'addGroupToTGScList' | 'updateGroupTGScList', dbOp: 'createTGScList' | 'addGroupToTGScList' | 'updateGroupToTGScList', record: Record<string, unknown>): void {
  if (isSync()) call('CouchUIWrapper', dbOp, [record]);
  else call('GroupMgr', op, null, null, [record]);
}

export function createTGScUtil(name: unknown, groupId: unknown, priority: unknown): void {
  updatingListBox(locale.waitTitle);
  send('createTGScList', 'createTGScList', { scanListName: name, groupsInfo: [{ groupID: groupId, priority }], isActive: true, groupCount: 1 });
}

/** The override question instead of a request; in radio mode raised above the channel screen. */
function askOverride(listId: unknown, groupId: unknown, priority: unknown, holder: unknown, adding: boolean): void {
  const box = TnMessageBox.getInstance() as TnMessageBox & { priorityOverridePopup(...a: unknown[]): void };
  box.priorityOverridePopup(listId, groupId, priority, holder, adding);
  if (isA11y()) {
    for (const id of ['yes-btn', 'no-btn']) box.down(`#${id}`)?.setAttribute('role', 'button');
  }
  if (Constant.LMR === true) {
    const screen = getViewIfExist('assignGroups');
    if (screen) box.refreshZIndex(Number(screen.getZIndex() ?? 0) + 10);
  }
}

export function addTGScUtil(listId: unknown, groupId: unknown, priority: unknown): void {
  if (isMaxScanListGroupsReached(listId) === true) {
    getViewIfExist('scanlistmgmtpopup')?.destroy();
    // the alert plays the error tone itself
    TnMessageBox.showMsg(Constant.TGSC_MAX_LIST_SIZE_REACHED_ALERT_ID);
    return;
  }
  const holder = isSamePriorityExist(listId, priority);
  if (holder !== undefined && holder !== null) {
    getViewIfExist('scanlistmgmtpopup')?.destroy();
    askOverride(listId, groupId, priority, holder, true);
    return;
  }
  updatingListBox();
  send('addGroupToTGScList', 'addGroupToTGScList', { scanListID: listId, groupsInfo: [{ groupID: groupId, priority }], groupCount: 1 });
}

export function updateTGScUtil(listId: unknown, groupId: unknown, priority: unknown): void {
  const holder = isSamePriorityExist(listId, priority);
  if (holder !== undefined && holder !== null && !sameId(holder, groupId)) {
    getViewIfExist('scanlistmgmtpopup')?.destroy();
    askOverride(listId, groupId, priority, holder, false);
    return;
  }
  updatingListBox();
  send('updateGroupTGScList', 'updateGroupToTGScList', { scanListID: listId, groupsInfo: [{ groupID: groupId, priority }], groupCount: 1 });
}

function copyEntries(listId: unknown): Entry[] {
  const list = scanLists().find((r) => r.data.scanListID === listId);
  return entriesOf(list).map((e) => ({ groupID: e.groupID, priority: e.priority }));
}

const fullList = (listId: unknown, groupsInfo: Entry[]) => ({ scanListID: listId, scanListName: locale.activeClient, groupsInfo, isActive: true });

/** The whole list with the group at its new priority and the former holder at no priority (the store is left as it is). */
export function updateTgscGroupList(listId: unknown, groupId: unknown, priority: unknown, holder: unknown) {
  const entries = copyEntries(listId);
  for (const e of entries) {
    if (sameId(e.groupID, groupId)) e.priority = priority;
    else if (sameId(e.groupID, holder)) e.priority = Config.TGSC_NO_PRIORITY;
  }
  return fullList(listId, entries);
}

/** The whole list with the former holder at no priority and the new group appended. */
export function addTgscGroupList(listId: unknown, groupId: unknown, priority: unknown, holder: unknown) {
  const known = scanLists().some((r) => r.data.scanListID === listId);
  const entries = copyEntries(listId);
  for (const e of entries) if (sameId(e.groupID, holder)) e.priority = Config.TGSC_NO_PRIORITY;
  if (known) entries.push({ groupID: groupId, priority });
  return fullList(listId, entries);
}

// ---- screen updates ----

function mainPanel(): ViewOf<'mainpanel'> | null {
  return getViewIfExist('mainpanel');
}

function groupsTab(): Tab | null {
  return mainPanel()?.getNav()?.getTab('group-main') ?? null;
}

export function setGroupsTabIcon(cls: string): void {
  const tab = groupsTab();
  if (!tab) return;
  for (const c of ['ico-groups', 'ico-tgsc-groups', 'ico-camp-groups']) if (c !== cls) tab.removeCls(c);
  tab.addCls(cls);
  tab.setIconCls(cls);
}

function groupList(): ViewOf<'grouplist'> | null {
  return getViewIfExist('grouplist');
}

function scanKey(list: Container | null): Button | null {
  return (list?.down('#rsk-scanlist-mode') as Button | null | undefined) ?? null;
}

function labelScanKey(key: Button | null, on: boolean): void {
  if (!key) return;
  const label = on ? locale.tgsc_scan_mode_on : locale.tgsc_scan_mode_off;
  key.setText(label ?? '');
  if (isA11y()) {
    key.setAttribute('aria-label', `${label ?? ''},`);
    key.setAttribute('role', 'button');
  }
}

function corporateGroups(): number {
  return (getStore('GroupStore')?.getUnfiltered() ?? []).filter((r) => Number(r.data.subscriptionType) === Constant.CORPORATE).length;
}

/** After a list change: scan mode, the tab icon, the soft keys and the rows follow the active list. */
export function tgscUIUpdate(lists?: unknown[] | null): void {
  try {
    let groups: unknown[] | undefined;
    if (Array.isArray(lists)) {
      for (const l of lists) {
        const rec = l as Record<string, unknown> | null;
        if (rec && rec.isActive === true) groups = Array.isArray(rec.scanListGroups) ? rec.scanListGroups : undefined;
      }
    }
    const list = groupList();
    const key = scanKey(list);
    if (!groups || groups.length === 0) {
      Config.ISTGSC_ENABLED = false;
      setGroupsTabIcon('ico-groups');
    } else {
      const on = Config.ISTGSC_ENABLED === true;
      if (!isTouch()) {
        labelScanKey(key, on);
        key?.show();
      }
      setGroupsTabIcon(on ? 'ico-tgsc-groups' : 'ico-groups');
    }
    if (list) {
      list.updateTpl();
      const store = getStore('GroupStore');
      const history = list.down('#rsk-view-history');
      if ((store?.getUnfilteredCount() ?? 0) > 0) {
        reapplyFilters(store);
        if (!isTouch()) {
          const corp = corporateGroups() > 0;
          if (Config.ISTGSC_SUPPORTED === true && corp) {
            if (!groups || groups.length === 0) {
              labelScanKey(key, false);
              key?.show();
              history?.hide();
            }
          } else {
            labelScanKey(key, false);
            key?.hide();
            history?.show();
          }
        }
      } else if (!isTouch()) history?.hide();
      list.refresh();
    }
    try {
      const fav = getViewIfExist('favoriteGrplist');
      fav?.refresh();
    } catch (e) {
      info(`the favourite groups could not be redrawn: ${String(e)}`);
    }
    refreshViewIfExist('historyList');
  } catch (e) {
    error('Exception UI.Util.tgscUIUpdate() ', e);
  }
}

function activeHasGroups(): boolean {
  return entriesOf(activeList()).length > 0;
}

/** Scan mode turned on or off. */
export function tgscModeChange(on: unknown): void {
  const enabled = on === true || on === 'true';
  Config.ISTGSC_ENABLED = enabled;
  getViewIfExist('sliderMenu')?.setIsScan(enabled ? 'sui_ico_on' : 'sui_ico_off');
  if (!isTouch()) {
    const key = scanKey(groupList());
    labelScanKey(key, enabled);
    if (key && isA11y()) speakOnAndroid(enabled ? locale.tgsc_scan_mode_on : locale.tgsc_scan_mode_off);
  }
  sortStoreData(getStore('GroupStore'));
  if (mainPanel()) {
    const scanning = Config.ISTGSC_SUPPORTED === true && enabled && scanLists().length > 0 && activeHasGroups();
    setGroupsTabIcon(scanning ? 'ico-tgsc-groups' : 'ico-groups');
    if (isA11y()) groupsTab()?.setAttribute('aria-label', scanning ? 'groups, scan mode on' : 'groups tab');
  }
  getStore('GroupStore')?.fire('refresh', getStore('GroupStore'));
}

export function updateTGScViewOnActiveListChange(): void {
  if (scanLists().length === 0) return;
  const active = activeList();
  if (active) tgscUIUpdate([active.getData()]);
  else if (mainPanel()) {
    groupList()?.updateTpl();
    groupList()?.refresh();
    getViewIfExist('favoriteGrplist')?.refresh();
    setGroupsTabIcon('ico-groups');
  }
  reapplyFilters(getStore('GroupStore'));
}

// ---- keeping the focused row without touch ----

function focusTracked(type?: unknown): ViewOf<'grouplist'> | null {
  if (Config.ISTGSC_SUPPORTED !== true) return null;
  if (!(Config.ISTGSC_ENABLED === true || type === Constant.TGSC_LIST_DELETE)) return null;
  const tab = mainPanel()?.getActiveItem() ?? null;
  return isGroupList(tab) ? tab : null;
}

export function resetFocusOnTgsc(type?: unknown): void {
  const list = focusTracked(type);
  if (!list) return;
  Util.resetedFocusId = null;
  const idx = Number(list.getFocusedIndex() ?? -1);
  if (idx >= 0) {
    const id = list.getStore()?.getAt(idx)?.get('id');
    Util.resetedFocusId = id === undefined || id === null ? null : String(id);
    list.deselect(idx);
  }
}

function focusRow(list: DataView, index: number, scroll: boolean): void {
  list.setFocusedIndex(index);
  list.select(index);
  const row = scroll ? list.getStore()?.getAt(index) : null;
  if (row) list.scrollToRecord(row);
}

export function updateFocusOnTgscData(type?: unknown): void {
  const list = focusTracked(type);
  if (!list || Number(list.getFocusedIndex() ?? -1) < 0) return;
  const id = Util.resetedFocusId;
  const store = list.getStore();
  const index = id === null ? -1 : Number(store?.findExact('id', id) ?? -1);
  if (index >= 0) focusRow(list, index, (store?.getCount() ?? 0) >= list.getVisibleCount() - 1);
  else {
    focusRow(list, 0, false);
    list.scrollToTop();
  }
  Util.resetedFocusId = null;
}

export function updateFocusOnTgscModeUpdate(): void {
  if (Config.ISTGSC_SUPPORTED !== true) return;
  const tab = mainPanel()?.getActiveItem() ?? null;
  if (!isGroupList(tab)) return;
  if (Number(tab.getFocusedIndex() ?? -1) >= 0 && (tab.getStore()?.getCount() ?? 0) > 0) {
    focusRow(tab, 0, false);
    tab.scrollToTop();
  }
}

// ---- talk group ----

export function updateTalkGroupRelatedUI(remark: unknown): void {
  try {
    if (remark === true) {
      Config.TALK_GROUP_ID_VALID = false;
      groupList()?.refresh();
      getViewIfExist('favoriteGrplist')?.refresh();
      const store = getStore('GroupStore');
      removeFilters(store);
      try {
        for (const r of store?.getUnfiltered() ?? []) if (r.get('tgs') === true) r.set('tgs', false);
        if (Config.TALK_GROUP_ID) {
          const tg = (store?.getUnfiltered() ?? []).find((r) => r.get('id') === Config.TALK_GROUP_ID);
          if (tg) {
            tg.set('tgs', true);
            Config.TALK_GROUP_ID_VALID = true;
          }
        }
      } finally {
        restoreFilters(store);
      }
    }
    if (mainPanel()) {
      setGroupsTabIcon(Config.TALK_GROUP_SUPPORTED === true && Config.TALK_GROUP_ID_VALID === true && Config.TALK_GROUP_ENABLED === true
        ? 'ico-camp-groups' : 'ico-groups');
    }
    getViewIfExist('settingsform')?.updateTGSSettings();
  } catch (e) {
    error('Error in updateTalkGroupRelatedUI ', e);
  }
}

/** The operations UI.Util carries from here. */
export const scanListUtilOps = {
  isTGScScanGroup, isTGScScanGroupMgmt, getTGScIcon, createTGScUtil, addTGScUtil, updateTGScUtil, updateTgscGroupList, addTgscGroupList,
  tgscUIUpdate, tgscModeChange, updateTGScViewOnActiveListChange, resetFocusOnTgsc, updateFocusOnTgscData, updateFocusOnTgscModeUpdate,
  updateTalkGroupRelatedUI,
};

type Ops = typeof scanListUtilOps;
declare module '../foundation/Util' {
  interface UtilExtensions extends Ops {}
}

export { getActiveScanList, getTGScScanPriority };
