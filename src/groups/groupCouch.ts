// Group changes from the local database. Each changed document is matched against the user's own
// waiting requests (by document id, a new group by its name): the user's own change gets the same
// results as from the engine, a change made elsewhere is applied quietly with the synchronisation
// toast. A deleted group leaves the scan list, its custom entry and its geofence configuration; a
// document the service rejected tells the user and puts the list back.
import { Model } from '../toolkit/data';
import { getViewport, type Component, type ViewOf } from '../toolkit';
import { holdingRefreshes } from '../toolkit/list';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info, jsonToString } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { refreshGrpViewOnAddDelete } from '../foundation/util/overlays';
import { getFormatedGroup } from '../foundation/records';
import { removeFilters, restoreFilters, sortStoreData } from '../foundation/filters';
import { getStore } from '../foundation/stores';
import { controllerOp } from '../toolkit';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addPending, isPending, pendingOp, takePending } from '../foundation/pendingRequests';
import { takeSettledArrival } from '../foundation/settledArrivals';
import { onResetState } from '../foundation/state';
import { addGroupSuccessCB, deleteGroupSuccessCB, updateGroupSuccessCB } from './groupResults';
import { isRecord } from '../platform/guards';
import {
  allGroups, ctrlOp, errorTone, groupById, groupKey, groupListView, groupStore, isSyncMode, sendGroupsBack,
  shownFavouriteGroups, stopCustomWatch, text, type Data, type Rec,
} from './support';

const GROUP_DOC = '_Group.doc';
const isLoading = (c: Component | null): c is ViewOf<'loading'> => !!c?.isXType('loading');
const FAV_BOXES = () => [locale.favCntAdd, locale.favGrpAdd, locale.favGrpRem, locale.favCntRem];

/** The user's own waiting change of this key (group or favourite), which this answer ends. */
function ownChange(key: unknown): boolean {
  const k = text(key);
  return k !== '' && (takePending('group', k) || takePending('favourite', k));
}

const geoId = (id: unknown) => text(id).replace(GROUP_DOC, '');

function deleteCustom(ids: string | string[]): void {
  call('CouchUIWrapper', 'deleteCorpCustom', ids, 'group');
}

function sameMembers(a: unknown, b: unknown): boolean {
  const x = Array.isArray(a) ? a : [];
  const y = Array.isArray(b) ? b : [];
  if (x.length !== y.length) return false;
  return x.every((m, i) => isRecord(m) && isRecord(y[i]) && m.teluri === y[i].teluri && m.subsName === y[i].subsName);
}

function rejected(message: number): void {
  destroyAllViewIfExist('loading');
  TnMessageBox.showMsg(message);
  errorTone();
}

// ---- the user's deletions the service has still to confirm ----

/** Rows of groups the user deleted, by document id, until the service's verdict comes. */
const awaitedDeletions = new Map<string, Data>();
onResetState(() => awaitedDeletions.clear());

/** The group's document is gone: the user's deletion is done, and its custom entry goes with it. */
function deletionDone(id: unknown): void {
  const key = text(id);
  if (!awaitedDeletions.delete(key)) return;
  deleteCustom(key);
  Util.slotForgetDeleted(key);
}

/** A refused deletion: the group comes back as it was, marked refused, with its slots; the user is told. */
function restoreDeleted(id: string): void {
  const row = awaitedDeletions.get(id)!;
  awaitedDeletions.delete(id);
  if (pendingOp('group', id) === 'delete') takePending('group', id);
  addDeleteGroupFromCouchServerCB([{ ...row, state: Constant.COUCH_DOC_STATE_REJECTED, checked: false }], false, true);
  if (row.favorite === true) Constant.FAVORITE_GROUPS_COUNT = Number(Constant.FAVORITE_GROUPS_COUNT) + 1;
  Util.slotRestoreOnRefusedDelete(id);
  rejected(Constant.DELETE_GROUP_FAIL_ALERT_ID);
}

/**
 * Groups of one notification that are simply stored (new ones made elsewhere, quiet changes of
 * corporate ones), stored together: each stored alone re-sorts and redraws the whole list.
 */
interface Quiet { added: Data[]; changed: Data[]; ids: Set<unknown> }

function storeQuiet(q: Quiet): void {
  if (q.added.length > 0) addDeleteGroupFromCouchServerCB(q.added.splice(0), false, true);
  if (q.changed.length > 0) addDeleteGroupFromCouchServerCB(q.changed.splice(0), false, false);
  q.ids.clear();
}

function singleDocument(doc: Data, quiet?: Quiet): void {
  const id = doc.id;
  const stored = groupById(id);
  if (doc.deleted === true) {
    if (!stored) {
      deletionDone(id);
      return;
    }
    if (ownChange(id)) {
      const row: Data = { ...stored.getData() };
      // a deletion only written yet may still be refused: the colour and star wait for the verdict
      const awaiting = doc.state === Constant.COUCH_DOC_STATE_PENDING || doc.state === 'pending';
      deleteGroupSuccessCB({ groupId: id }, awaiting);
      if (awaiting) awaitedDeletions.set(text(id), row);
      else deleteCustom(text(id));
      return;
    }
    deleteCustom(text(id));
    addDeleteGroupFromCouchServerCB([stored.getData()], true, true, takeSettledArrival('group', text(id)));
    call('CouchUIWrapper', 'deleteCorpGeoCofig', geoId(id));
    return;
  }
  const formatted = getFormatedGroup(doc);
  if (!formatted) return;
  const state = Number(formatted.state);
  if (!stored && state === Constant.COUCH_DOC_STATE_REJECTED && awaitedDeletions.has(text(id))) {
    restoreDeleted(text(id));
    return;
  }
  if (!stored) {
    const name = formatted.groupName;
    if (Number(formatted.subscriptionType) === Constant.CORPORATE || !isPending('group', name)) {
      if (quiet) {
        quiet.added.push(formatted);
        quiet.ids.add(id);
      } else addDeleteGroupFromCouchServerCB([formatted], false, true);
      return;
    }
    takePending('group', name);
    if (state === Constant.COUCH_DOC_STATE_REJECTED) {
      rejected(Constant.ADD_GROUP_FAILED_ALERT_ID);
      return;
    }
    // the accepted (or rejected) document follows under the document's id
    if (state === Constant.COUCH_DOC_STATE_PENDING) addPending('group', 'add', text(id));
    addGroupSuccessCB([formatted]);
    return;
  }
  if (Number(stored.data.subscriptionType) === Constant.CORPORATE) corporateDocument(doc, stored, formatted, quiet);
  else publicDocument(stored, formatted);
}

function corporateDocument(doc: Data, stored: Rec, formatted: Data, quiet?: Quiet): void {
  if (Number(stored.data.privilegeType) !== Number(formatted.privilegeType) && Number(formatted.privilegeType) === 0) {
    call('CouchUIWrapper', 'deleteCorpGeoCofig', geoId(doc.id));
  }
  const copy: Data = { ...stored.getData() };
  if (doc.customChanged !== true) {
    if (formatted.privilegeType !== undefined) copy.privilegeType = formatted.privilegeType;
    if (doc.grpName !== undefined) copy.groupName = doc.grpName;
    if (formatted.members !== undefined) copy.members = formatted.members;
    if (formatted.memb !== undefined) copy.memb = formatted.memb;
  } else {
    const diff = ['avatar', 'color', 'favorite'].filter((k) => formatted[k] !== undefined && String(formatted[k]) !== String(stored.data[k]));
    for (const k of diff) copy[k] = formatted[k];
    if (diff.length > 0 && ownChange(doc.id)) {
      stopCustomWatch();
      if (doc.updateOperation === true) updateGroupSuccessCB([copy]);
      else call('FavouriteMgrCB', formatted.favorite === true ? 'addGroupFavCB' : 'removeGroupFavCB', [{ success: [{ id: copy.id }] }]);
      return;
    }
    // a change made elsewhere: the new colour, picture or star simply show
  }
  if (quiet) {
    quiet.changed.push(copy);
    quiet.ids.add(doc.id);
  } else addDeleteGroupFromCouchServerCB([copy], false, false);
}

function publicDocument(stored: Rec, formatted: Data): void {
  const id = stored.data.id;
  const state = Number(formatted.state);
  if (state === Constant.COUCH_DOC_STATE_REJECTED && isPending('group', text(id))) {
    takePending('group', text(id));
    if (Number(stored.data.state) === Constant.COUCH_DOC_STATE_PENDING) {
      // the user's new group was refused: it leaves the list
      groupDeleteCB([stored]);
      groupListView()?.refresh();
      sendGroupsBack();
      rejected(Constant.ADD_GROUP_FAILED_ALERT_ID);
    } else rejected(Constant.EDIT_GROUP_FAIL_ALERT_ID);
    return;
  }
  const membersChanged = !sameMembers(stored.data.members, formatted.members);
  const changed = membersChanged || ['favorite', 'avatar', 'color', 'groupName'].some((k) => formatted[k] !== undefined && String(formatted[k]) !== String(stored.data[k]));
  const confirmed = Number(stored.data.state) === Constant.COUCH_DOC_STATE_PENDING && state === Constant.COUCH_DOC_STATE_ACCEPTED;
  const change: Data = { state: formatted.state, grpUri: formatted.grpUri };
  if (formatted.privilegeType !== undefined) change.privilegeType = formatted.privilegeType;
  stored.set(change);
  // the version kept when a change of the user's gave way: the user has been told, no toast says otherwise
  const settled = takeSettledArrival('group', text(id));
  if (changed) {
    ownChange(id);
    const copy: Data = { ...stored.getData() };
    if (state === Constant.COUCH_DOC_STATE_ACCEPTED) {
      if (formatted.groupName !== undefined) copy.groupName = formatted.groupName;
      if (formatted.members !== undefined) copy.members = formatted.members;
    }
    updateGroupSuccessCB([copy], settled);
  } else if (confirmed) {
    ownChange(id);
    addGroupSuccessCB([formatted]);
  }
}

function cleanUp(docs: Data[]): void {
  ctrlOp('FavContactCtrl', 'clearCheckBox');
  ctrlOp('FavGrpSelectionCtrl', 'clearCheckBox');
  let byUri: Map<unknown, Rec> | null = null;
  let marked = false;
  for (const d of docs) {
    let g = groupById(d.id);
    if (!g) {
      if (!byUri) {
        byUri = new Map();
        for (const r of allGroups()) if (r.data.grpUri !== undefined && !byUri.has(r.data.grpUri)) byUri.set(r.data.grpUri, r);
      }
      g = byUri.get(d.id);
    }
    if (g) {
      g.set('checked', false);
      marked = true;
    }
  }
  if (marked) getViewIfExist('favoriteGrplist')?.refresh();
  groupListView()?.refresh();
}

/** The documents of one notification, each by the single-document rules. */
export function groupAddUpdateDeleteCouchCB(list?: unknown): void {
  info(`GroupMgrCB::groupAddUpdateDeleteCouchCB() ${jsonToString(list)}`);
  if (list === undefined || list === null) return;
  // the steps of one change refresh the group lists from several places: each list is drawn once
  holdingRefreshes(() => groupChanges(list));
}

function groupChanges(list: unknown): void {
  const docs = (Array.isArray(list) ? list : [list]).filter((d): d is Data => {
    const ok = isRecord(d) && (typeof d.id === 'string' || typeof d.id === 'number');
    if (!ok) info('GroupMgrCB::groupAddUpdateDeleteCouchCB(): a group change without a document id; ignored');
    return ok;
  });
  // groups deleted elsewhere leave together, so the scan list hears of them in one request
  const deleted: Rec[] = [];
  const quiet: Quiet | undefined = docs.length > 1 ? { added: [], changed: [], ids: new Set() } : undefined;
  for (const d of docs) {
    try {
      // a later document of a group waiting to be stored sees it stored
      if (quiet?.ids.has(d.id)) storeQuiet(quiet);
      const stored = docs.length > 1 && d.deleted === true ? groupById(d.id) : undefined;
      if (stored && !isPending('group', text(d.id))) deleted.push(stored);
      else singleDocument(d, quiet);
    } catch (e) {
      error('GroupMgrCB::groupAddUpdateDeleteCouchCB() ', e);
    }
  }
  if (quiet) {
    try {
      storeQuiet(quiet);
    } catch (e) {
      error('GroupMgrCB::groupAddUpdateDeleteCouchCB() ', e);
    }
  }
  if (deleted.length > 0) {
    const ids = deleted.map((g) => text(g.data.id));
    addDeleteGroupFromCouchServerCB(deleted.map((g) => g.getData()), true, true);
    deleteCustom(ids);
    for (const id of ids) call('CouchUIWrapper', 'deleteCorpGeoCofig', geoId(id));
  }
  cleanUp(docs);
}

/** Takes deleted groups out of the active scan list: the list goes when none of its groups is left. */
function leaveScanList(keys: unknown[]): void {
  const scan = getStore('ScanListStore');
  const first = scan?.getUnfiltered()[0];
  if (!first) return;
  const entries = (Array.isArray(first.data.scanListGroups) ? first.data.scanListGroups : []).filter(isRecord) as Data[];
  const listed = new Set(entries.map((e) => e.groupID));
  const gone = keys.filter((k) => listed.has(k));
  if (gone.length === 0) return;
  if (gone.length === 1) {
    scanGroupDeleteCB(gone[0]);
    return;
  }
  const listId = Config.TGSC_ACTIVE_SCAN_LIST;
  const goneSet = new Set(gone);
  const left = entries.filter((e) => !goneSet.has(e.groupID)).length;
  const request = left === 0 ? [{ scanListID: listId }] : [{ scanListID: listId, groupIDs: gone.map((groupID) => ({ groupID })), groupCount: gone.length }];
  sendScanRequest(left === 0 ? 'deleteScanList' : 'removeGroupFromTGScList', request);
}

function sendScanRequest(op: 'deleteScanList' | 'removeGroupFromTGScList', request: unknown[]): void {
  if (isSyncMode()) call('CouchUIWrapper', op, request);
  else call('GroupMgr', op, null, null, request);
}

export function scanGroupDeleteCB(key?: unknown): void {
  const listId = Config.TGSC_ACTIVE_SCAN_LIST;
  if (Util.isLastTGScGroup() === true) sendScanRequest('deleteScanList', [{ scanListID: listId }]);
  else sendScanRequest('removeGroupFromTGScList', [{ scanListID: listId, groupIDs: [{ groupID: key }], groupCount: 1 }]);
}

/** Removes the stored groups in one removal; a favourite among them lowers the favourite count. */
export function groupDeleteCB(groups?: unknown): void {
  const store = groupStore();
  if (!store || !Array.isArray(groups)) return;
  const ids = new Set(groups.map((g) => (g instanceof Model ? g.get('id') : isRecord(g) ? g.id : undefined)));
  const doomed = store.getUnfiltered().filter((r) => ids.has(r.data.id));
  const favourites = doomed.filter((r) => r.data.favorite === true).length;
  if (favourites > 0) Constant.FAVORITE_GROUPS_COUNT = Math.max(0, Number(Constant.FAVORITE_GROUPS_COUNT) - favourites);
  store.remove(doomed);
  for (const g of doomed) Util.updateHistoryDetails(g.getData(), true);
  if (getViewIfExist('dialpad')) controllerOp('DialPadCtrl', 'resetDialpadSearchTxtAndFilter');
}

/** The stored groups by `id`, the first of each id as `groupById` finds it: one pass for a whole batch. */
function groupsById(store: { getAllRecords(): readonly Rec[] }): Map<unknown, Rec> {
  const byId = new Map<unknown, Rec>();
  for (const r of store.getAllRecords()) {
    const id = r.data.id;
    if (id !== undefined && id !== null && id !== '' && !byId.has(id)) byId.set(id, r);
  }
  return byId;
}

// Up to this many changed groups are replaced one by one, each where it stood; a larger batch rebuilds
// the list once in the same order, since each replacement alone walks the whole list.
const REPLACE_ONE_BY_ONE = 32;

/** Stores the changed and new groups: a changed one takes its old one's place and keeps its check mark. */
function storeGroups(store: NonNullable<ReturnType<typeof groupStore>>, list: Data[]): void {
  const records: Data[] = [];
  if (list.length <= REPLACE_ONE_BY_ONE) {
    for (const g of list) {
      const old = groupById(g.id);
      const rec = { ...g, checked: old ? old.data.checked : g.checked };
      if (old) {
        const at = store.getAllRecords().indexOf(old);
        store.remove(old);
        store.insert(Math.max(0, at), rec);
      } else store.add(rec);
      records.push(rec);
    }
  } else {
    // as one by one: a group named twice ends as its last version, with the mark its first one found
    const byId = groupsById(store);
    const latest = new Map<unknown, Data>();
    // new groups in the order they first came; a named one's slot takes its last version
    const added: Array<{ id: unknown } | { rec: Data }> = [];
    for (const g of list) {
      const id = g.id;
      const named = id !== undefined && id !== null && id !== '';
      const before = named ? (latest.get(id) ?? byId.get(id)?.data) : undefined;
      const rec = { ...g, checked: before ? before.checked : g.checked };
      records.push(rec);
      if (!named) added.push({ rec });
      else {
        if (!latest.has(id) && !byId.has(id)) added.push({ id });
        latest.set(id, rec);
      }
    }
    const kept = store.getAllRecords().map((r) => (byId.get(r.data.id) === r ? (latest.get(r.data.id) ?? r) : r));
    const fresh = added.map((a) => ('rec' in a ? a.rec : latest.get(a.id)!));
    store.setData([...kept, ...fresh]);
  }
  for (const rec of records) Util.updateHistoryDetails(rec, false);
}

/** `quiet`: a removal the user has been told of already (their change gave way to it), without a toast. */
export function addDeleteGroupFromCouchServerCB(groups?: unknown, isDeletion?: unknown, resort?: unknown, quiet = false): void {
  const store = groupStore();
  if (!store || !Array.isArray(groups)) return;
  const list = groups.filter(isRecord) as Data[];
  const earlierToasts = getViewport().getItems().filter((i) => i.isXType('toast'));
  if (!isTouch() && resort === true) {
    for (const l of [groupListView(), shownFavouriteGroups()]) {
      const f = Number(l?.getFocusedIndex() ?? -1);
      if (l && f >= 0) l.deselect(f);
    }
  }
  store.suspendEvents();
  removeFilters(store);
  try {
    const byId = groupsById(store);
    const collected = list.map((g) => byId.get(g.id)).filter((r): r is Rec => !!r);
    if (isDeletion === true && collected.length > 0) {
      try {
        const keys = collected.map((r) => groupKey(r));
        groupDeleteCB(collected);
        ctrlOp('GroupCtrl', 'clearCheckBox');
        if (allGroups().every((r) => Number(r.data.subscriptionType) !== Constant.CORPORATE)) {
          Util.tgscUIUpdate((getStore('ScanListStore')?.getUnfiltered() ?? []).map((r) => r.getData()));
        }
        leaveScanList(keys);
        if (!quiet) showToast(locale.sync_success_msg, 3000, true);
      } catch (e) {
        error('GroupMgrCB::addDeleteGroupFromCouchServerCB() deletion ', e);
      }
    } else if (isDeletion !== true) {
      storeGroups(store, list);
    }
    if (resort === true) sortStoreData(store);
    else groupListView()?.refresh();
  } finally {
    store.resumeEvents(true);
    restoreFilters(store);
    store.fire('refresh', store);
  }
  refreshGrpViewOnAddDelete(resort === true);
  const top = getViewport().getTopItem();
  if (isLoading(top) && FAV_BOXES().includes(top.getMessage())) top.destroy();
  ctrlOp('FavGroupCtrl', 'clearCheckBox');
  ctrlOp('FavContactCtrl', 'clearCheckBox');
  for (const t of earlierToasts) if (!t.isDestroyed) t.destroy();
  const stored = groupsById(store);
  for (const g of list) stored.get(g.id)?.set('checked', false);
  getViewIfExist('favoriteGrplist')?.refresh();
  if (getViewIfExist('favoritegrpselection')) {
    getStore('GroupSelectionStore')?.setData(allGroups().filter((r) => r.data.favorite !== true).map((r) => r.getData()));
    getViewIfExist('favoritegrpselection')?.refresh();
  }
  sendGroupsBack();
}

/** The favourite changes of the user's own custom-attribute writes, reported to the favourite results. */
export function updateGroupCustom(groups?: unknown, noToast?: unknown): void {
  stopCustomWatch();
  if (!Array.isArray(groups)) return;
  const own = groups.filter((g): g is Data => isRecord(g) && ownChange(g.id));
  if (own.length === 0) {
    info('GroupMgrCB::updateGroupCustom(): no waiting request of these groups');
    return;
  }
  const entry = (g: Data) => ({ id: g.id, customToastNotRequired: noToast });
  const favourites = own.filter((g) => g.favorite === true).map(entry);
  const others = own.filter((g) => g.favorite !== true).map(entry);
  if (favourites.length > 0) call('FavouriteMgrCB', 'addGroupFavCB', [{ success: favourites }]);
  if (others.length > 0) call('FavouriteMgrCB', 'removeGroupFavCB', [{ success: others }]);
}

