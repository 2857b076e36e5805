// Contact callbacks of the engine (and, in database-sync mode, of the database layer): the results of
// the user's add, edit and delete requests, presence changes, deltas made elsewhere, the phone book,
// the own number, the account-synchronisation export, and the contact changes of the local database.
import { Model } from '../toolkit/data';
import type { ContactCtrl } from './ContactCtrl';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { audit, info, jsonToString, startBenchmark, stopBenchmark } from '../foundation/util/logging';
import { contactDisplayNumber, normalizeTelUriForMDN, getTelURI, isSelfMDN, checkIsNativeMDNValid } from '../foundation/util/numbers';
import { applyFavoriteFilter, reapplyPresenceFilter, removeFavoriteContactFilter, applyFavoriteContactFilter, clearTempFilters, restoreFilters, sortStoreData, mergeSort } from '../foundation/filters';
import { contactName, getPresenceTable, queuePresence, updatePresenceData, getFormatedContact } from '../foundation/records';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { refreshCntViewOnAddDelete } from '../foundation/util/overlays';
import { getStore } from '../foundation/stores';
import { onResetState } from '../foundation/state';
import { call } from '../platform/registry';
import { controllerOp, create, getApplication, getViewport, type ViewOf } from '../toolkit';
import { holdingRefreshes, type DataView } from '../toolkit/list';
import { isSafePictureId } from '../lists/AbstractList';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { contactAdds } from '../sync/contactAdds';
import { AppContacts, type AccountSyncContact } from './AppContacts';
import { addPending, failPending, pendingOp, takePending, type PendingOp } from '../foundation/pendingRequests';
import { takeSettledArrival } from '../foundation/settledArrivals';
import { isRecord } from '../platform/guards';
import {
  allRecords, contactListView, contactStore, errorTone, findByTeluri, holdContactLists, isContactTabActive,
  isFavouriteTabActive, isSyncMode, releaseContactLists, resortContacts, searchFieldOf, text, type Data, type Rec,
} from './support';

/**
 * Heads each line that cbAudit writes, so the callbacks can be picked out of the shared audit log.
 */
export const CALLBACK_TAGS = '[CPCMCB] [CONTACT-MGMT-CALLBACK] ';

function cbAudit(line: string): void {
  audit(`${CALLBACK_TAGS}${Constant.ALA_SIGNAL}${Constant.PLT_TO_UI}${Constant.RETURNED}${line}`);
}

/**
 * Several handlers call this from their finally block, so the exit is traced even after an early
 * return or an exception inside the try.
 */
function leaving(op: string): void {
  cbAudit(`${Constant.WEBUI_PLUGIN_CALLBACK}Leaving ContactMgrCB::${op}()`);
}

/**
 * The flag tells an add or edit (false) from a removal (true). Callers pass plain contact data,
 * not the store record itself.
 */
const history = (rec: unknown, removed: boolean) => Util.updateHistoryDetails(rec, removed);
const destroyLoading = () => destroyAllViewIfExist('loading');
const successToast = (message: string | undefined) => Util.showToast(message ?? '', 3000, true);

function newest<T extends string>(type: T): ViewOf<T> | null {
  return getViewIfExist(type);
}

/**
 * The controller is only reached when a dial pad view exists; without one there is no search text
 * to reset.
 */
function resetDialpad(): void {
  if (getViewIfExist('dialpad')) controllerOp('DialPadCtrl', 'resetDialpadSearchTxtAndFilter');
}

/**
 * The comparison is strict: an UPDATE_OFF that is undefined sends nothing, just as true does.
 */
function sendListToNative(): void {
  if (Constant.UPDATE_OFF === false) call('PlatformSpec', 'fetchContactsGroupsData', 0);
}

/**
 * Strict as well, so a missing setting or the string 'true' counts as off.
 */
function accountSyncOn(): boolean {
  return Config.POC_ACCOUNT_SYNC_ENABLED === true;
}

/** Reports records to the platform's account synchronisation after `ms`. */
function reportLater(ms: number, kind: 'add' | 'delete', records: unknown[]): void {
  if (!accountSyncOn()) return;
  // The conversion happens now, not in the timer, so the report shows the contacts as they were at
  // the call even if their rows are edited or removed before `ms` has passed.
  const list = records.map((r) => ContactMgrCB.mdnConversionForPocAccountSync(r));
  setTimeout(() => {
    if (kind === 'add') AppContacts.addContactSuccessToPLT(null, null, list);
    else AppContacts.deleteContactSuccessToPLT(null, null, list);
  }, ms);
}

// ---- error codes ----

type ResultOp = 'add' | 'update' | 'delete';

/** Alert of an error code, by request; codes outside the table fall to the request's own alert. */
export function alertForCode(op: ResultOp, code: unknown): number {
  // Accepts a number or a string of digits, so 12, '12' and ' 12 ' all give 12. Anything else,
  // such as '', '-5' or an object, becomes NaN, which equals no case and lands in the default
  // branch.
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code.trim()) ? Number(code) : NaN;
  const fallback = op === 'add' ? Constant.ADD_CONTACT_FAILED_ALERT_ID : op === 'update' ? Constant.EDIT_CONTACT_FAIL_ALERT_ID : Constant.DELETE_CONTACT_FAIL_ALERT_ID;
  switch (n) {
    case Constant.REQUEST_TIME_OUT_ERR_CODE: return Constant.REQUEST_TIME_OUT_ALERT_ID;
    case Constant.NO_DATA_CONNECTION_ERR_CODE: return Constant.NO_DATA_CONNECTION_ALERT_ID;
    case Constant.CONTACT_NAME_INVALID_ERR_CODE: return Constant.CONTACT_NAME_INVALID_ALERT_ID;
    case Constant.CONTACT_NUMBER_INVALID_ERR_CODE:
      // Only an add under a country code other than 1 gets the other wording; String() makes 1 and
      // '1' equal here.
      return op === 'add' && String(Config.CC) !== '1' ? Constant.INVALID_NUMBER_ALERT_ID_NONUS : Constant.CONTACT_NUMBER_INVALID_ALERT_ID;
    case Constant.CONTACT_NAME_EMPTY_ERR_CODE:
      // An edit has its own text for an empty name, and likewise for an empty number below; add
      // and delete share the general ones.
      return op === 'update' ? Constant.CONTACT_NAME_UPDATE_EMPTY_ALERT_ID : Constant.CONTACT_NAME_EMPTY_ALERT_ID;
    case Constant.CONTACT_NUMBER_EMPTY_ERR_CODE:
      return op === 'update' ? Constant.CONTACT_NUMBER_UPDATE_EMPTY_ALERT_ID : Constant.CONTACT_NUMBER_EMPTY_ALERT_ID;
    case Constant.CONTACT_NUMBER_DUPLICATE_ERR_CODE: return Constant.CONTACT_NUMBER_DUPLICATE_ALERT_ID;
    case Constant.MAX_CONTACTS_LIMITS_REACHED_ERR_CODE: return Constant.MAX_CONTACTS_LIMITS_REACHED_ALERT_ID;
    case Constant.DELETE_CORP_CONTACT_ERR_CODE: return Constant.DELETE_CORP_CONTACT_ALERT_ID;
    case Constant.ADD_SELF_CONTACT_ERR_CODE: return Constant.ADD_SELF_CONTACT_ALERT_ID;
    // For an edit this code serves as its own alert id; for the other two requests it means no
    // more than their general failure.
    case Constant.CNT_MODIFY_FAILURE: return op === 'update' ? Constant.CNT_MODIFY_FAILURE : fallback;
    default:
      // The three general alert ids may arrive as codes themselves, so they are not logged as
      // unknown. The request still decides the alert: an add that fails with the delete alert's id
      // shows the add alert.
      if (!(n === Constant.ADD_CONTACT_FAILED_ALERT_ID || n === Constant.EDIT_CONTACT_FAIL_ALERT_ID || n === Constant.DELETE_CONTACT_FAIL_ALERT_ID)) {
        info(`ContactMgrCB: error code ${jsonToString(code)} is not a known code; alert ${fallback} shown`);
      }
      return fallback;
  }
}

/**
 * Which waiting requests a failure may answer, in the order failed() tries them. An edit may wait
 * as 'update' or as 'custom', and only the first one found is ended.
 */
const PENDING_OP: Record<ResultOp, PendingOp[]> = { add: ['add'], update: ['update', 'custom'], delete: ['delete'] };

/**
 * Common path of the three failure callbacks: it ends the waiting request, closes the loading
 * view, repairs the focus of the favourites list and then shows the alert with the error tone.
 */
function failed(op: ResultOp, code: unknown, line: string): void {
  cbAudit(`${line}${text(code)} ${Constant.FAIL}`);
  // the request this failure answers waits no more: a later change is not its answer
  for (const p of PENDING_OP[op]) if (failPending('contact', p) !== undefined) break;
  destroyLoading();
  // With the keypad layout, an edit begun in the favourites list leaves no row focused and the old
  // position cached. After a failure the first row takes the focus and the cache is cleared to -1;
  // updateContactSuccessCB goes back to the cached row instead.
  if (op === 'update' && !isTouch() && isFavouriteTabActive()) {
    const fav = newest('favoriteCntlist');
    if (fav && fav.getFocusedIndex() === -1 && Number(fav.getCachedUpdateFocus() ?? -1) !== -1) {
      fav.setFocusedIndex(0);
      fav.select(0);
      fav.setCachedUpdateFocus(-1);
    }
  }
  TnMessageBox.showMsg(alertForCode(op, code));
  errorTone();
}

// ---- presence ----

const PRESENCE_STORES = ['ContactStore', 'SelectContactStore', 'SendAlertStore', 'ContactSelectionStore', 'ParticipantStore', 'AssignContactGroupStore'];
/**
 * The values presenceEntries lets through; an entry with any other value is dropped before it
 * reaches a store.
 */
const PRESENCE_VALUES = new Set([0, 1, 2, 7]);

/** The presence entries that can be applied: a telephone URI and a known value; the rest is logged. */
function presenceEntries(list: unknown): Array<{ teluri: string; presence: number }> {
  // A missing list is accepted without a log line and counts as no entries. With presenceBit 1
  // that still has an effect, as every contact is then set to available.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    info('ContactMgrCB::updateContactPresence: realPresence is not a list; ignored');
    return [];
  }
  const out: Array<{ teluri: string; presence: number }> = [];
  for (const e of list) {
    const teluri = isRecord(e) ? e.teluri : undefined;
    // The empty string and null are turned away first because Number() makes 0 of both, and 0 is a
    // known presence. A numeric string is fine: '2' becomes 2.
    const value = isRecord(e) && e.presence !== '' && e.presence !== null ? Number(e.presence) : NaN;
    if (typeof teluri !== 'string' || teluri === '' || !PRESENCE_VALUES.has(value)) {
      info(`ContactMgrCB::updateContactPresence: entry ${jsonToString(e)} has no telephone URI or no known presence; ignored`);
      continue;
    }
    out.push({ teluri, presence: value });
  }
  return out;
}

function setPresence(r: Rec, value: number): void {
  // Writes only a real change, which spares the lists needless update events. A row whose presence
  // is '' or null also reads as 0 through Number(), so those are excluded here and do get the 0
  // written.
  if (Number(r.data.presence) === value && r.data.presence !== '' && r.data.presence !== null && r.data.presence !== undefined) return;
  r.set('presence', value);
}

// ---- record building ----

function contactRecord(e: Data, checked?: unknown): Data {
  // Builds the row from a fixed set of fields; whatever else the entry carries is left behind. The
  // number is derived from the telephone URI, not taken from the entry's own mdn, and
  // listCouchChange relies on this when it compares a change with the stored row.
  const rec: Data = {
    subsName: e.subsName, teluri: e.teluri, favorite: e.favorite, presence: e.presence,
    mdn: normalizeTelUriForMDN(e.teluri), subscriptionType: e.subscriptionType, color: e.color, avatar: e.avatar,
    state: e.state, clientType: e.clientType, tid: e.tid,
  };
  // Document ids and the tick are set only when given, so a row without them has no such key at
  // all.
  if (e.pid !== undefined) rec.pid = e.pid;
  if (e.pname !== undefined) rec.pname = e.pname;
  if (checked !== undefined) rec.checked = checked;
  return rec;
}

/** The favourites' result record: one entry per telephone URI. */
function favResult(teluris: string[], noToast?: boolean): unknown {
  // For two URIs a and b the result is one object whose `success` list holds {id: a} and {id: b}.
  // The toast flag is added to each entry only when the caller passes it, as updateContactCustom
  // does; reportFavourite leaves it out.
  return [{ success: teluris.map((id) => (noToast === undefined ? { id } : { id, customToastNotRequired: noToast })) }];
}

/**
 * Static handlers without fields of their own: the rows live in the contact store, the user's open
 * requests in the pending list, and the number of favourites in a Constant counter that the
 * handlers must keep in step. contactAddCB, contactModifyCB and contactDeleteCB are the building
 * blocks that the delta and database paths share. Most handlers that change the store hold the
 * contact lists first and release them in a finally block; a new handler needs the same pairing,
 * or the lists stay held after an exception.
 */
export class ContactMgrCB {
  // ---- results of the user's requests ----

  static addContactSuccessCB(list: unknown): void {
    // One answer concerns one contact: only the first entry is used, and an empty list or a first
    // entry that is no record ends here.
    const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : null;
    if (!first) {
      info('ContactMgrCB::addContactSuccessCB: no contact record; nothing added');
      return;
    }
    const store = contactStore();
    if (!store) return;
    // Taken just before the try whose finally releases it, so no exit below can leave the lists
    // held.
    holdContactLists(store);
    try {
      // A copy, so the engine's entry stays as it came and is what the account synchronisation
      // gets further down. In sync mode the presence is not known yet; singleCouchChange fills it
      // in afterwards with updatePresenceData.
      const rec: Data = { ...first, presence: isSyncMode() ? Constant.PRESENCE_UNKNOWN : Constant.PRESENCE_AVAILABLE };
      cbAudit(`addContactSuccessCB \n Name=${text(rec.subsName)} Number=${text(rec.mdn)}${Constant.PASS}`);
      rec.mdn = contactDisplayNumber(rec);
      const tab = contactListView();
      // The focus is a row index, so it is given up before the add and the sort move the rows.
      if (!isTouch() && isContactTabActive() && tab && tab.getFocusedIndex() >= 0) tab.deselect(tab.getFocusedIndex());
      // A row with the same telephone URI is replaced rather than doubled. In sync mode this
      // happens in the normal course: the row added while the document was pending gives way to
      // the accepted one.
      const old = findByTeluri(store, rec.teluri);
      if (old) store.remove(old);
      store.add(rec);
      history(rec, false);
      resortContacts(store);
      const field = searchFieldOf(tab);
      if (field && store.getCount() > 0) field.enable();
      if (rec.favorite === true) {
        Constant.FAVORITE_CONTACTS_COUNT = Number(Constant.FAVORITE_CONTACTS_COUNT) + 1;
        if (isFavouriteTabActive()) applyFavoriteFilter();
      }
      // With contacts present and no search text, exactly one of the two buttons is visible:
      // HIDE_OFFLINE true hides the 'hide' button and shows the 'show' button, and any other value
      // does the reverse.
      if (store.getUnfilteredCount() > 0 && isContactTabActive() && (!field || text(field.getValue()) === '')) {
        tab?.down?.('#btn-hide-offline')?.setHidden(Config.HIDE_OFFLINE === true);
        tab?.down?.('#btn-show-offline')?.setHidden(Config.HIDE_OFFLINE !== true);
      }
      store.filter();
      newest('contactaddedit')?.destroy();
      destroyLoading();
      // In sync mode an add comes through here twice: first with a pending document, which lists
      // the row silently, then with the accepted one, which brings the toast. Without sync mode
      // the single answer is final.
      if (!isSyncMode() || rec.state === Constant.COUCH_DOC_STATE_ACCEPTED) successToast(locale.cntAddSuccessMsg);
      if (!isTouch() && isContactTabActive() && tab) {
        // The position is looked up after sorting and filtering; -1 means the new row is not among
        // those found, and the focus is then left alone.
        const at = store.findExact('teluri', rec.teluri);
        if (at >= 0) {
          tab.setFocusedIndex(at);
          tab.select(at);
        }
        field?.blur?.();
        field?.replaceCls?.('focus', 'unfocus');
        field?.disable?.();
        // The first contact of the list brings back the soft key that deleteContactSuccessCB hides
        // when the last row goes.
        if (store.getCount() === 1) tab.down('#rsk-alert')?.show();
      }
      // Remembered before the wait, so that no scrolling happens if the user was on another tab
      // when the contact arrived. List and store are fetched again in the timer because either may
      // have changed during that second.
      const wasActive = isContactTabActive();
      setTimeout(() => {
        const list = contactListView();
        const s = contactStore();
        if (!wasActive || !list || !s || list.isDestroyed) return;
        // Scrolls only when the rows roughly fill the view: with 8 visible rows, 6 contacts are
        // left as they are and 7 are scrolled.
        if (s.getCount() < Number(list.getVisibleCount() ?? 0) - 1) return;
        const at = s.findExact('teluri', rec.teluri);
        if (at >= 0) list.scrollToRecord(at, !isSyncMode());
      }, 1000);
      sendListToNative();
      reportLater(5000, 'add', [first]);
    } finally {
      releaseContactLists(store);
      leaving('addContactSuccessCB');
    }
  }

  static addContactFailureCB(code: unknown): void {
    failed('add', code, 'Entering ContactMgrCB::addContactFailureCB()\n  err code=');
    leaving('addContactFailureCB');
  }

  /**
   * Copies name, favourite flag, colour and avatar from the first entry onto the stored row, and
   * nothing else. State, number and document ids stay as stored, which is why singleCouchChange
   * writes an accepted state itself after calling this.
   */
  static updateContactSuccessCB(list: unknown, noToast?: boolean): void {
    cbAudit(` Entering ContactMgrCB::ContactMgrCB.updateContactSuccessCB \n Data :: ${jsonToString(list)}`);
    const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : null;
    const store = contactStore();
    const closeAndSay = () => {
      destroyLoading();
      destroyAllViewIfExist('contactdetail');
      destroyAllViewIfExist('contactaddedit');
    };
    holdContactLists(store);
    try {
      const stored = first ? findByTeluri(store, first.teluri) : undefined;
      // With no row to change the request has still succeeded, so the forms close and the user is
      // told; only the store work is skipped. The finally block runs on this path too.
      if (!first || !stored || !store) {
        setTimeout(() => {
          closeAndSay();
          successToast(locale.edit_contact_success_msg);
        }, 0);
        cbAudit('ContactMgrCB::ContactMgrCB.updateContactSuccessCB - Could not retrieve record, returning.');
        return;
      }
      // Both flags are read before the row is written. The counter moves only on a change: false
      // to true adds 1, true to false takes 1 off, and equal flags leave it.
      const wasFav = stored.data.favorite === true;
      const nowFav = first.favorite === true;
      if (wasFav !== nowFav) Constant.FAVORITE_CONTACTS_COUNT = Number(Constant.FAVORITE_CONTACTS_COUNT) + (nowFav ? 1 : -1);
      // Kept before the new avatar overwrites it, since the old picture can only be deleted by
      // this name.
      const oldAvatar = text(stored.data.avatar);
      stored.beginEdit();
      stored.set('subsName', first.subsName);
      stored.set('favorite', first.favorite);
      stored.set('color', first.color);
      // A picture is deleted only when it was really replaced. Values of up to three characters,
      // such as the '0' given to phone-book candidates, are never sent for deletion.
      if (text(first.avatar) !== oldAvatar && oldAvatar.length > 3) {
        // only a picture name of our own making is handed to the engine for deletion
        if (isSafePictureId(oldAvatar)) call('AppSetting', 'clearTempAvatar', null, null, oldAvatar);
        else info('ContactMgrCB::updateContactSuccessCB: the old picture name is not a plain file name; not deleted');
      }
      stored.set('avatar', first.avatar);
      stored.endEdit();
      history(stored.getData(), false);
      resortContacts(store);
      // Outside sync mode the edit is always confirmed and `noToast` has no say. In sync mode a
      // pending document stays silent, and an accepted one is announced unless the caller has
      // asked for quiet.
      const say = !isSyncMode() || (first.state === Constant.COUCH_DOC_STATE_ACCEPTED && noToast !== true);
      // The timer lets this call finish first, so the forms close after the finally block below
      // has released the lists.
      setTimeout(() => {
        closeAndSay();
        if (say) successToast(locale.edit_contact_success_msg);
      }, 10);
      // Gives the focus back to the favourite the edit started from, and clears the cached
      // position so that it is used only once.
      if (!isTouch() && isFavouriteTabActive()) {
        const fav = newest('favoriteCntlist');
        const cached = Number(fav?.getCachedUpdateFocus?.() ?? -1);
        if (fav && fav.getFocusedIndex() === -1 && cached !== -1) {
          fav.setFocusedIndex(cached);
          fav.select(cached);
          fav.setCachedUpdateFocus(-1);
        }
      }
      const tab = contactListView();
      // Same test as after an add: a list that does not fill the view needs no scrolling. The
      // position is looked up by URI in the timer, since a new name may have sorted the row
      // elsewhere.
      if (isContactTabActive() && tab && store.getCount() >= Number(tab.getVisibleCount() ?? 0) - 1) {
        setTimeout(() => {
          const at = contactStore()?.findExact('teluri', first.teluri) ?? -1;
          if (at < 0 || tab.isDestroyed) return;
          tab.scrollToRecord(at, true);
          if (!isTouch()) {
            tab.setFocusedIndex(at);
            tab.select(at);
          }
        }, 1000);
      } else if (isFavouriteTabActive() && isSyncMode()) {
        // Taking the filter off and setting it again makes it judge the rows by the favourite flag
        // just written.
        removeFavoriteContactFilter();
        applyFavoriteContactFilter();
      }
    } finally {
      releaseContactLists(store);
      leaving('updateContactSuccessCB');
    }
  }

  static updateContactFailureCB(code: unknown): void {
    failed('update', code, 'Entering ContactMgrCB::updateContactFailureCB() errorCode=');
    leaving('updateContactFailureCB');
  }

  static deleteContactSuccessCB(list: unknown): void {
    cbAudit(' Entering ContactMgrCB::deleteContactSuccessCB');
    // Entries without a telephone URI cannot be matched to a row. They are left out here, and the
    // log line below says so.
    const entries = (Array.isArray(list) ? list : []).filter((e): e is Data => isRecord(e) && typeof e.teluri === 'string');
    if (Array.isArray(list) && entries.length < list.length) info('ContactMgrCB::deleteContactSuccessCB: entries without a telephone URI ignored');
    const store = contactStore();
    if (!store) return;
    holdContactLists(store);
    try {
      // Temporary filters go first, so that the rows and the position remembered next are looked
      // up without them.
      clearTempFilters(store);
      // Only a single deletion remembers its place. A row that is not found (-1) and a deletion of
      // several contacts both count as 0, which later puts the focus on the first row.
      const remembered = entries.length === 1 ? Math.max(0, store.findExact('teluri', entries[0].teluri)) : 0;
      // Rows are gathered and removed in one call after the loop. The favourites counter is
      // corrected for each of them, because contactDeleteCB is not involved here.
      const gone: Rec[] = [];
      for (const e of entries) {
        const rec = findByTeluri(store, e.teluri);
        if (rec) {
          if (rec.data.favorite === true) Constant.FAVORITE_CONTACTS_COUNT = Number(Constant.FAVORITE_CONTACTS_COUNT) - 1;
          gone.push(rec);
        }
        // Slot and history are cleaned for every entry, even one whose row has already left the
        // store; the entry itself then stands in for the row's data.
        Util.slotResetOnContactOrGroupDelete(e.teluri);
        history(rec ? rec.getData() : e, true);
      }
      if (gone.length) store.remove(gone);
      const tab = contactListView();
      tab?.refresh?.();
      const field = searchFieldOf(tab);
      // Two different counts: the search field depends on the rows shown, while the offline
      // buttons below go only when no contact is left at all, filtered or not.
      if (field && store.getCount() === 0) field.disable();
      if (store.getUnfilteredCount() === 0) {
        tab?.down?.('#btn-hide-offline')?.hide();
        tab?.down?.('#btn-show-offline')?.hide();
      }
      destroyLoading();
      newest('contactdetail')?.destroy();
      // Moves the keypad focus to the row above the deleted one. With 10 rows and the row at 4
      // deleted, 9 remain and the focus goes to 3; for a remembered 0 it stays at 0, and it never
      // passes the last row. An empty list gets -1, and its search field is hidden.
      const refocus = (list: DataView | null, softKey: boolean) => {
        if (!list || isTouch()) return;
        if (list.getFocusedIndex() >= 0) list.deselect(list.getFocusedIndex());
        const f = searchFieldOf(list);
        const rows = list.getStore()?.getCount?.() ?? 0;
        if (rows > 0) {
          const at = remembered === 0 ? 0 : Math.min(remembered - 1, rows - 1);
          list.setFocusedIndex(at);
          list.select(at);
          if (at > 0) list.scrollToRecord(at);
        } else {
          list.setFocusedIndex(-1);
          if (softKey) list.down('#rsk-alert')?.hide();
          f?.hide?.();
        }
        f?.blur?.();
        f?.replaceCls?.('focus', 'unfocus');
        f?.disable?.();
      };
      if (isContactTabActive()) {
        refocus(tab, true);
        controllerOp('ContactCtrl', 'clearCheckBox');
      } else if (isFavouriteTabActive()) {
        refocus(newest('favoriteCntlist'), false);
        controllerOp('FavContactCtrl', 'clearCheckBox');
      }
      successToast(locale.cntDelSuccessMsgModern);
      // the contact left the store now; a contact added again meanwhile is the user's and stays
      reportLater(10_000, 'delete', entries);
      sendListToNative();
    } finally {
      releaseContactLists(store);
      leaving('deleteContactSuccessCB');
    }
  }

  static deleteContactFailureCB(code: unknown): void {
    failed('delete', code, ' Entering ContactMgrCB::deleteContactFailureCB() errorCode=');
    leaving('deleteContactFailureCB');
  }

  // ---- presence, deltas, phone book, own number ----

  static updateContactPresence(arg: unknown): void {
    const started = startBenchmark();
    // The argument may be the presence record itself or a list with that record first; further
    // elements of such a list are not read.
    const head = Array.isArray(arg) ? arg[0] : arg;
    if (!isRecord(head)) {
      info(`ContactMgrCB::updateContactPresence: ${jsonToString(arg)} is not a presence record; ignored`);
      return;
    }
    // Decides how unlisted contacts are treated. With 1 the entries are the whole picture and
    // everyone not named becomes available; with any other value only the named contacts change.
    const bit = Number(head.presenceBit);
    const entries = presenceEntries(head.realPresence);
    // The entries themselves are logged only when there are fewer than 6, so a large update does
    // not flood the log.
    cbAudit(` Entering ContactMgrCB::updateContactPresence \n data=${entries.length}${entries.length < 6 ? `  ${jsonToString(entries)}` : ''} presenceBit ${text(head.presenceBit)}`);
    const contacts = contactStore();
    if (!contacts) {
      cbAudit(' ContactMgrCB::updateContactPresence. cntStore is null, so returning.');
      return;
    }
    // Stores that do not exist at the moment are skipped; the rest show the same people and must
    // agree on their presence.
    const stores = PRESENCE_STORES.map((id) => getStore<Rec>(id)).filter((s): s is NonNullable<typeof s> => !!s);
    // the edits are queued and replayed on release: an open contact form and the lists follow them
    for (const s of stores) s.suspendEvents(true);
    try {
      try {
        // The stores still to be updated entry by entry. It shrinks when the contact store has
        // been dealt with in a single walk.
        let rest = stores;
        if (bit === 1) {
          const given = new Map<string, number>();
          // For a telephone URI listed twice, the first entry counts in this walk. Given contacts
          // A and B and one entry A = 2, A becomes 2 and B becomes available.
          for (const e of entries) if (!given.has(e.teluri)) given.set(e.teluri, e.presence);
          for (const r of allRecords(contacts)) setPresence(r, given.get(r.data.teluri) ?? Constant.PRESENCE_AVAILABLE);
          rest = stores.filter((s) => s !== contacts);
        }
        if (isSyncMode()) getPresenceTable();
        // One index per store replaces a search per entry: for 200 entries and 1000 rows, that is
        // one walk over the rows instead of up to 200. If a store holds a URI twice, the first row
        // is the one updated.
        const indexes = rest.map((s) => {
          const m = new Map<string, Rec>();
          for (const r of allRecords(s)) if (!m.has(r.data.teluri)) m.set(r.data.teluri, r);
          return { s, m };
        });
        for (const e of entries) {
          for (const { s, m } of indexes) {
            const r = m.get(e.teluri);
            // In sync mode a presence may come before its contact. If the contact store has no
            // such row, the value is queued under its URI instead of being lost; the other stores
            // have no such queue.
            if (r) setPresence(r, e.presence);
            else if (s === contacts && isSyncMode()) queuePresence(e.teluri, e.presence);
          }
        }
        const ctrl = contactCtrl();
        const sel = ctrl?.checkedRecords;
        // While the presence filter is on, a ticked contact that goes offline would stay selected
        // without being visible, so it leaves the selection.
        if (Util.isPresenceFilterApplied && sel && sel.getCount() > 0) {
          const offline = new Set(entries.filter((e) => e.presence === Constant.PRESENCE_OFFLINE).map((e) => e.teluri));
          let dropped = false;
          let cleared = false;
          for (const r of sel.getRange()) {
            if (!offline.has(r.data.teluri)) continue;
            // The count is read anew each round because remove() lowers it. With two ticked
            // contacts both going offline, the first is removed at count 2; the second meets count
            // 1, so the controller clears the whole selection and the counter update below is
            // skipped.
            if (sel.getCount() === 1) {
              ctrl!.clearCheckBox();
              contactListView()?.setEmptyText?.(locale.noOnlineContact);
              cleared = true;
              break;
            }
            r.set('checked', false);
            sel.remove(r);
            dropped = true;
          }
          if (dropped && !cleared) ctrl!.updateCounter(contactListView(), sel);
        }
        if (Config.XCAP_COUCH_SYNC === true && call('GeoCouchMgr', 'isMapActiveView') === true) {
          call('GeoCouchMgr', 'handleContactPresenceDoc', { doc: entries });
        }
      } catch (err) {
        // An exception in this part is logged and goes no further, so filtering, sorting and the
        // resuming of the stores still take place.
        Util.error('Exception while setting presence.', err);
      }
      const tabActive = isContactTabActive();
      // The offline filter judged the rows by their old presence, so it is run again before the
      // sort; an emptied list says that nobody is online.
      if (Config.HIDE_OFFLINE === true && tabActive) {
        reapplyPresenceFilter();
        if (contacts.getCount() === 0) contactListView()?.setEmptyText?.(!isTouch() ? locale.nontouch_noOnlineContact : locale.noOnlineContact);
      }
      // Sorting is done only while the contact tab is showing. On other tabs just the
      // presence-sort flag is lowered, and only for CONTACT_SORT 1.
      if (tabActive) resortContacts(contacts);
      else if (Number(Config.CONTACT_SORT) === 1) Util.isSortByPresence = false;
    } finally {
      for (const s of stores) {
        // A store resumed by someone else in the meantime is not resumed twice. The refresh is
        // fired for each store either way, so its views redraw even if no edit was queued.
        if (s.isSuspended()) s.resumeEvents();
        s.fire('refresh', s);
      }
      controllerOp('MainCtrl', 'updateToolbarButtons');
      stopBenchmark(started, 'Total time took to execute updateContactPresence. ');
    }
  }

  /**
   * Applies changes made elsewhere, in list order, through the three building blocks below.
   * Entries without a URI or with an unknown change type are logged and skipped, and the rest
   * still go in.
   */
  static updateContactDeltaSuccessCB(list: unknown): void {
    cbAudit(` Entering ContactMgrCB::updateContactDeltaSuccessCB : ${Constant.PASS}, data = ${jsonToString(list)}`);
    if (!Array.isArray(list)) {
      info('ContactMgrCB::updateContactDeltaSuccessCB: the delta is not a list; ignored');
      return;
    }
    const store = contactStore();
    if (!store) return;
    holdContactLists(store);
    try {
      clearTempFilters(store);
      const tab = contactListView();
      if (!isTouch() && isContactTabActive() && tab && tab.getFocusedIndex() >= 0) tab.deselect(tab.getFocusedIndex());
      // changes are applied in the order the engine lists them; neighbours of one kind go together
      let run: { kind: number; items: Data[] } | null = null;
      // Hands the collected neighbours to the matching building block and empties the run. A run
      // only ever holds adds or deletes, since a modification is applied on its own.
      const flush = () => {
        if (!run) return;
        if (run.kind === Constant.TN_RAZ_EVENT_ADD) ContactMgrCB.contactAddCB(run.items);
        else ContactMgrCB.contactDeleteCB(run.items);
        run = null;
      };
      let changed = false;
      // For adds of A and B, a modification of C and a delete of D, the calls are contactAddCB
      // with A and B, contactModifyCB for C, and contactDeleteCB with D.
      for (const e of list) {
        const kind = isRecord(e) ? Number(e.ChangeType) : NaN;
        if (!isRecord(e) || typeof e.teluri !== 'string' || e.teluri === '' ||
          ![Constant.TN_RAZ_EVENT_ADD, Constant.TN_RAZ_EVENT_MODIFY, Constant.TN_RAZ_EVENT_DELETE].includes(kind)) {
          info(`ContactMgrCB::updateContactDeltaSuccessCB: entry ${jsonToString(e)} has no telephone URI or no known change type; ignored`);
          continue;
        }
        changed = true;
        if (kind === Constant.TN_RAZ_EVENT_MODIFY) {
          // The waiting run must go in first: a contact added just before in the same list has to
          // be in the store for its modification to find the row.
          flush();
          ContactMgrCB.contactModifyCB(e.teluri, e.subsName, e.subscriptionType);
          continue;
        }
        // Cleared here because contactDeleteCB does not touch the slots.
        if (kind === Constant.TN_RAZ_EVENT_DELETE) Util.slotResetOnContactOrGroupDelete(e.teluri);
        if (run && run.kind !== kind) flush();
        run ??= { kind, items: [] };
        run.items.push(e);
      }
      // The last run has no successor to push it out; without this call the adds or deletes at the
      // end of the list would be lost.
      flush();
      if (changed) refreshCntViewOnAddDelete(true);
      // The assignment list offers the contacts whose URI is not among the assigned channels. Its
      // rows are copies, so setting a field there leaves the contact store's rows alone.
      if (Constant.LMR) {
        const channels = new Set(allRecords(getStore<Rec>('AssignContactGroupStore')).map((r) => r.data.teluri));
        const assign = getStore<Rec>('AssignContactStore');
        assign?.setData(allRecords(store).filter((r) => !channels.has(r.data.teluri)).map((r) => ({ ...r.getData() })));
        const top = getViewport().getTopItem();
        // If the assignment screen is on top, its search field follows the new content: disabled
        // when nothing can be assigned, usable again otherwise.
        if (top?.isXType?.('assignContacts')) {
          const f = searchFieldOf(top);
          const empty = (assign?.getCount() ?? 0) === 0;
          f?.setDisabled?.(empty);
          if (empty) f?.addCls?.('zero_contacts');
          else f?.removeCls?.('zero_contacts');
        }
      }
      sendListToNative();
    } finally {
      releaseContactLists(store);
      leaving('updateContactDeltaSuccessCB');
    }
  }

  /** Adds or replaces contacts (the caller holds the store). */
  static contactAddCB(entries: unknown): void {
    cbAudit(` Entering ContactMgrCB::contactAddCB : ${Constant.PASS}, records = ${jsonToString(entries)}`);
    // Entries without a usable telephone URI are dropped, since the URI is the key by which rows
    // are replaced.
    const list = (Array.isArray(entries) ? entries : []).filter((e): e is Data & { teluri: string } => isRecord(e) && typeof e.teluri === 'string' && e.teluri !== '');
    const store = contactStore();
    if (!store || list.length === 0) return;
    const byUri = new Map<string, Rec>();
    for (const r of allRecords(store)) byUri.set(r.data.teluri, r);
    const replaced: Data[] = [];
    // A contact that is already listed is rebuilt from the new entry but keeps its tick, so a
    // replacement does not undo the user's selection.
    const fresh = list.map((e) => {
      const old = byUri.get(e.teluri);
      if (old) replaced.push({ teluri: e.teluri });
      return contactRecord(e, old ? old.data.checked : undefined);
    });
    // The old rows must go before the new ones are added, or two rows would share a URI. In the
    // history too the removal comes first, so the contact ends up as present.
    if (replaced.length) ContactMgrCB.contactDeleteCB(replaced);
    store.add(fresh);
    for (const r of fresh) history(r, false);
    resetDialpad();
    // With account synchronisation on, replaced contacts have had their delete report scheduled
    // with the same delay just before. Timers of equal delay fire in the order they were set, so
    // the delete goes out before the add.
    reportLater(5000, 'add', list);
  }

  /**
   * Renames the row in place. A URI without a row changes nothing except the dial pad search,
   * which is reset in any case.
   */
  static contactModifyCB(teluri: unknown, name: unknown, subscriptionType: unknown): void {
    const store = contactStore();
    const rec = findByTeluri(store, teluri);
    if (rec) {
      rec.beginEdit();
      rec.set('subsName', name);
      rec.set('subscriptionType', subscriptionType);
      rec.endEdit();
      history(rec.getData(), false);
      const form = newest('contactaddedit');
      const shown: unknown = form?.getPageRecord?.();
      // The form may hold a store record or a plain object. The new name is written into the form
      // only when it is editing this very contact, so text typed for another contact is not
      // overwritten.
      const shownUri = shown instanceof Model ? shown.data.teluri : isRecord(shown) ? shown.teluri : undefined;
      if (form && form.getIsEdit() === true && shownUri === teluri) {
        form.down('uxtextfield#subsNameTxtField')?.setValue(text(name));
      }
    }
    resetDialpad();
  }

  /**
   * Removes rows and notes them in the history, but leaves the favourites counter, the slots and
   * any toast to the caller.
   */
  static contactDeleteCB(entries: unknown): void {
    cbAudit(` Entering ContactMgrCB::contactDeleteCB : ${Constant.PASS}, records = ${jsonToString(entries)}`);
    const list = (Array.isArray(entries) ? entries : []).filter((e): e is Data => isRecord(e) && typeof e.teluri === 'string');
    const store = contactStore();
    if (!store) return;
    const wanted = new Set(list.map((e) => e.teluri));
    const gone = allRecords(store).filter((r) => wanted.has(r.data.teluri));
    if (gone.length) store.remove(gone);
    // Every listed entry is noted as removed, including one that has no row in the store.
    for (const e of list) history(e, true);
    resetDialpad();
    if (accountSyncOn()) {
      // When the last contact goes, the list gets the help text that suits the subscription. The
      // text is also kept on the view as _restoreEmptyText, so both have to be set together.
      if (store.getUnfilteredCount() === 0) {
        const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
        const t = corporate ? locale.addContactForCorporateSub : locale.helpTxtCnt;
        const tab = contactListView();
        tab?.setEmptyText?.(t);
        if (tab) tab._restoreEmptyText = t;
      }
      reportLater(5000, 'delete', list);
    }
  }

  /**
   * Turns the phone book into candidates for import, one per number, so an entry with two usable
   * numbers yields two. They are shown in a new view and also returned in name order.
   */
  static onPhoneBookSuccessCB(list: unknown): unknown[] {
    const entries = Array.isArray(list) ? list : [];
    if (!Array.isArray(list)) info('ContactMgrCB::onPhoneBookSuccessCB: the phone book is not a list; no entries');
    cbAudit(`Entering ContactMgrCB::onPhoneBookSuccessCB \n total phonebook contact=${entries.length}`);
    const cc = text(Config.CC);
    const idd = text(Config.IDD);
    const ndd = text(Config.NDD);
    // Puts numbers with and without the country code on one form: with code 1, '12125550100' and
    // '2125550100' both give '2125550100'.
    const dropCC = (d: string) => (cc !== '' && d.startsWith(cc) ? d.slice(cc.length) : d);
    // Cuts the five characters 'tel:+' off each known URI and then the country code, giving the
    // same form that the candidates' keys take below.
    const known = new Set(allRecords(contactStore()).map((r) => dropCC(text(r.data.teluri).slice(5))));
    const out: Data[] = [];
    try {
      for (const e of entries) {
        if (!isRecord(e)) continue;
        const name = text(e.displayName).trim();
        const numbers = Array.isArray(e.phoneNumbers) ? e.phoneNumbers : [];
        for (const p of numbers) {
          let v = text(isRecord(p) ? p.value : '').trim();
          // A number dialled with the international prefix is rewritten with a plus: with prefix
          // 011, '011442079460000' becomes '+442079460000'. It then counts as international in the
          // checks that follow.
          if (idd !== '' && v.startsWith(idd)) v = `+${v.slice(idd.length)}`;
          // Both flags are read from the text with its plus, because the next step keeps digits
          // only.
          const intl = v.startsWith('+');
          const na = v.startsWith('+1');
          const digits = v.replace(/\D/g, '');
          if (!checkIsNativeMDNValid(digits, na, intl)) continue;
          let key = dropCC(digits);
          // The national prefix is dropped from local numbers only. With country code 44 and
          // prefix 0, '02079460000' gives the key '2079460000', the same as the known
          // 'tel:+442079460000', so it is not offered again.
          if (!intl && ndd !== '' && key.startsWith(ndd)) key = key.slice(ndd.length);
          if (known.has(key)) continue;
          const mdn = intl ? `+${digits}` : digits;
          // The user's own number is never offered as a contact.
          if (isSelfMDN(mdn)) continue;
          // A nameless entry shows its digits as its name, so the sorted list has no blank rows.
          out.push({ subsName: name !== '' ? name : digits, mdn, avatar: '0', contactId: e.id });
        }
      }
    } catch (err) {
      Util.error('ContactMgrCB::onPhoneBookSuccessCB: building the candidates failed; the ones found are offered', err);
    }
    const native = getStore<Rec>('NativeContactStore');
    let sorted: Data[];
    if (native) {
      // the store keeps its rows in the order of their lower-case names: one sort, in the load
      native.suspendEvents();
      native.setData(out);
      native.resumeEvents(true);
      // One refresh stands in for the events held back during the load.
      native.fire('refresh', native);
      sorted = native.getRange().map((r) => r.data);
    } else {
      // Without the store the order has to be made here. The lower-case name is worked out once
      // per row rather than at each comparison.
      const keyed = out.map((row) => ({ row, key: text(row.subsName).toLowerCase() }));
      sorted = mergeSort(keyed, (a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)).map((k) => k.row);
    }
    destroyLoading();
    Config.ShowImportContactLoadingAfterCall = false;
    const view = create({ xtype: 'addnativelist' });
    // The view is added only after the candidates are loaded and sorted, so it opens with its rows
    // in place.
    getViewport().add(view);
    if (sorted.length === 0) searchFieldOf(view)?.disable?.();
    leaving('onPhoneBookSuccessCB');
    return sorted;
  }

  static onPhoneBookFailureCB(): void {
    cbAudit(` Entering ContactMgrCB::ContactMgrCB.onPhoneBookFailureCB : ${Constant.FAIL}`);
    destroyLoading();
    TnMessageBox.showMsg(Constant.NATIVE_CONTACTS_ALERT_ID);
    leaving('onPhoneBookFailureCB');
  }

  static selfMdn(mdn: unknown): void {
    cbAudit(` Entering ContactMgrCB::selfMdn data=${text(mdn)}`);
    // the number checks compare digits only; nothing to compare leaves the own number as it was
    const digits = typeof mdn === 'string' || typeof mdn === 'number' ? String(mdn).replace(/\D/g, '') : '';
    if (digits === '') {
      info('ContactMgrCB::selfMdn: no number; the own number is kept');
      return;
    }
    // Kept without plus, spaces or dashes: '+1 212-555-0100' is stored as '12125550100'.
    Constant.SELF_MDN = digits;
    // In sync mode a new own number starts with an empty presence table; presences collected until
    // now are dropped.
    if (isSyncMode()) Config.PRESENCE_TABLE = new Map();
    leaving('selfMdn');
  }

  /**
   * The platform's question is answered at once with the contacts as they stand, without the delay
   * reportLater uses for single changes.
   */
  static contactCollectionQueryFromPLT(): void {
    cbAudit('Entering ContactMgrCB::contactCollectionQueryFromPLT()');
    const list = allRecords(contactStore()).map((r) => ContactMgrCB.mdnConversionForPocAccountSync(r));
    AppContacts.contactCollectionToPLT(null, null, list);
  }

  /**
   * Takes a store record or plain data. 'tel:+1-212-555-0100' gives the mdn '+12125550100' while
   * teluri is passed on unchanged; null or a record without a URI gives just '+'.
   */
  static mdnConversionForPocAccountSync(record: unknown): AccountSyncContact {
    const r = record as Data | null;
    const src: Data = (r && isRecord(r.data) ? r.data : r) ?? {};
    const teluri = text(src.teluri);
    return { mdn: `+${teluri.replace(/^tel:\+/, '')}`.replace(/-/g, ''), teluri, subsName: text(src.subsName) };
  }

  // ---- changes from the local database ----

  static contactAddUpdateDeleteCouchCB(list: unknown): void {
    // An absent list ends quietly, while a value that is not a list is logged. Entries that are no
    // records are left out one by one, so the others still count.
    if (list === undefined || list === null) return;
    if (!Array.isArray(list)) {
      info('ContactMgrCB.contactAddUpdateDeleteCouchCB() >> the change is not a list; ignored');
      return;
    }
    const entries = list.filter(isRecord);
    if (entries.length < list.length) info('ContactMgrCB.contactAddUpdateDeleteCouchCB() >> entries that are not records ignored');
    if (entries.length === 0) return;
    // the steps of one change refresh the contact lists from several places: each list is drawn once
    holdingRefreshes(() => {
      // A single document may be the answer to a request of the user and is checked against the
      // waiting ones; several together are sorted into groups and applied in bulk. Only 'stop'
      // skips the closing steps.
      if (entries.length === 1) {
        if (singleCouchChange(entries[0]) === 'stop') return;
      } else listCouchChange(entries);
      closingSteps(entries);
    });
  }

  /** `quiet`: a removal the user has been told of already (their change gave way to it), without a toast. */
  static addDeleteContactFromCouchServerCB(records: unknown, removal: boolean, refocus: boolean, quiet = false): void {
    const list = (Array.isArray(records) ? records : []).filter(isRecord);
    if (list.length === 0) return;
    const store = contactStore();
    if (!store) return;
    // The focus is given up before the rows move. It belongs to whichever of the two tabs is
    // showing, and on another tab there is nothing to do.
    if (!isTouch() && refocus) {
      const l = isContactTabActive() ? contactListView() : isFavouriteTabActive() ? newest('favoriteCntlist') : null;
      if (l && l.getFocusedIndex() >= 0) l.deselect(l.getFocusedIndex());
    }
    // The steps below change the store several times; the lists learn of the result through the
    // single refresh fired near the end.
    store.suspendEvents();
    // Noted before the filters are cleared, because afterwards nothing would show that they have
    // to be restored.
    const hadFilters = store.getFilters().length > 0;
    clearTempFilters(store);
    // Remembers whether the related lists were suspended, so that they are resumed only in that
    // case.
    let rel = false;
    try {
      // the removal of a corporate document that covered the own public document turns each such
      // record back into the public contact
      const reverted = removal ? list.filter((r) => text(r.pid) !== '') : [];
      const removed = removal ? list.filter((r) => text(r.pid) === '') : [];
      let doRefocus = refocus;
      if (removal && removed.length > 0) {
        // Tells the user's own deletion from one made elsewhere. For the own one the loading view
        // and the detail page close before the toast; for a foreign one the toast comes first,
        // unless `quiet` is set.
        const own = removed.some((r) => takePending('contact', r.teluri));
        if (!own && !quiet) successToast(locale.cntDelSuccessMsg);
        ContactMgrCB.contactDeleteCB(removed);
        if (own) {
          newest('loading')?.destroy();
          newest('contactdetail')?.destroy();
          successToast(locale.cntDelSuccessMsg);
        }
      }
      // For a removal this undoes corporateCopy: a row with tid 'c1', pid 'p1' and pname 'Desk'
      // goes back to tid 'p1' and the name 'Desk', public again. For a change it picks the records
      // that do have a second document behind them; those are renamed, not added.
      const renamed: Data[] = removal ? reverted.map((r) => ({ ...r, tid: r.pid, pid: undefined, pname: undefined, subscriptionType: Constant.PUBLIC, name: r.pname, subsName: r.pname })) : list.filter((r) => text(r.pid) !== '');
      for (const r of renamed) {
        ContactMgrCB.contactModifyCB(r.teluri, r.subsName, r.subscriptionType);
        // the record follows its documents: a later removal finds it by the id it has now
        const stored = findByTeluri(store, r.teluri);
        if (stored) {
          stored.beginEdit();
          stored.set('tid', r.tid);
          // An ended cover is stored as an empty pid, so the next removal of this row counts as a
          // real one and not as another return to the public contact.
          stored.set('pid', r.pid ?? '');
          stored.set('pname', r.pname ?? '');
          stored.endEdit(true);
        }
      }
      // A new name may belong elsewhere in the order, so a rename forces the sort below even if
      // the caller did not ask for it.
      if (renamed.length) {
        updatePresenceData(store);
        doRefocus = true;
      }
      // Records without a pid are added; contactAddCB replaces the row if the number is already
      // listed.
      const added = removal ? [] : list.filter((r) => text(r.pid) === '');
      if (added.length) {
        // One new public contact is announced as such; several, or a corporate one, get the
        // general synchronisation message.
        successToast(added.length === 1 && added[0].subscriptionType === Constant.PUBLIC ? locale.cntAddSuccessMsg : locale.sync_success_msg);
        ContactMgrCB.contactAddCB(added);
        updatePresenceData(store);
      }
      if (doRefocus) {
        // The lists that show contacts are silenced during the sort, and resumeRelated wakes them
        // after the store's refresh.
        suspendRelated();
        rel = true;
        sortStoreData(store);
      } else contactListView()?.refresh?.();
      if (hadFilters) restoreFilters(store);
      if (store.isSuspended()) store.resumeEvents(!hadFilters);
      store.fire('refresh', store);
      if (rel) resumeRelated();
      if (doRefocus) refreshCntViewOnAddDelete(true);
    } finally {
      // Reached with the store still suspended only if a step above threw; without this the lists
      // would get no more events from it.
      if (store.isSuspended()) store.resumeEvents(true);
    }
    // Only a loading box with one of the four favourites messages is closed here. A box shown for
    // another request stays up until its own answer arrives.
    const box = newest('loading');
    const msg = text(box?.getMessage());
    if (box && [locale.favCntAdd, locale.favGrpAdd, locale.favGrpRem, locale.favCntRem].includes(msg)) box.destroy();
    // closingSteps finds its rows by number, so a record without one gets it from its telephone
    // URI.
    closingSteps(list.map((r) => ({ mdn: r.mdn ?? normalizeTelUriForMDN(r.teluri) })));
    sendListToNative();
  }

  /**
   * Reports changed favourite flags to the favourites' callbacks, split by their new value, but
   * only if a request of the user was waiting for at least one of the contacts.
   */
  static updateContactCustom(records: unknown, noToast?: boolean): void {
    const list = (Array.isArray(records) ? records : []).filter(isRecord);
    const favs = list.filter((r) => r.favorite === true).map((r) => text(r.teluri));
    const others = list.filter((r) => r.favorite !== true).map((r) => text(r.teluri));
    // filter() rather than some() on purpose: each waiting request has to be taken, and some()
    // would stop at the first one.
    const ours = list.filter((r) => takePending('contact', r.teluri)).length > 0;
    if (!ours) {
      info('ContactMgrCB.updateContactCustom() >> no request of the user waits for these; nothing reported');
      return;
    }
    if (favs.length) call('FavouriteMgrCB', 'addContactFavCB', favResult(favs, noToast === true));
    if (others.length) call('FavouriteMgrCB', 'removeContactFavCB', favResult(others, noToast === true));
  }

  /**
   * Looks at the first record only, and only at a corporate contact that is already in the list;
   * anything else ends here.
   */
  static customAddUpdateDeleteCouchCB(list: unknown): void {
    if (!Array.isArray(list) || !isRecord(list[0])) {
      info('ContactMgrCB.customAddUpdateDeleteCouchCB() >>:: ERROR ::DATA Not Present ');
      return;
    }
    const built = getFormatedContact(list[0]);
    if (!built || built.subscriptionType !== Constant.CORPORATE) {
      info('ContactMgrCB.customAddUpdateDeleteCouchCB() >> Not Corp Contact : No Functionality');
      return;
    }
    const store = contactStore();
    const at = store ? store.findExact('teluri', built.teluri) : -1;
    const shown = at >= 0 ? (store!.getAt(at) as Rec) : null;
    if (!shown) return;
    // The document does not decide the presence; the row's present value is carried over so that
    // the update does not reset it.
    built.presence = shown.data.presence;
    // A change of picture, colour or favourite flag goes the way of an edit, without a toast in
    // sync mode and with the name the row shows. If none of the three differs, the record is
    // passed on as an ordinary database change.
    if (text(shown.data.avatar) !== text(built.avatar) || text(shown.data.color) !== text(built.color) || shown.data.favorite !== built.favorite) {
      ContactMgrCB.updateContactSuccessCB([{ ...shown.getData(), ...built, subsName: shown.data.subsName }], true);
    } else ContactMgrCB.addDeleteContactFromCouchServerCB([built], false, false);
  }
}

function contactCtrl(): ContactCtrl | null {
  return (getApplication()?.getController('ContactCtrl') as ContactCtrl | null | undefined) ?? null;
}

/**
 * Must be followed by resumeRelated. Views of these types that do not exist are passed over.
 */
function suspendRelated(): void {
  for (const t of Constant.CONTACT_RELATED_LISTS as string[]) getViewIfExist(t)?.suspendEvents();
}

function resumeRelated(): void {
  for (const t of Constant.CONTACT_RELATED_LISTS as string[]) {
    // The views are looked up again, so one opened in the meantime is found not to be suspended
    // and is left alone.
    const v = getViewIfExist(t);
    if (v?.isSuspended()) v.resumeEvents(true);
  }
}

/** One changed document: 'stop' when nothing more is to be done (a removed favourite). */
/** A stored contact as a corporate document's change makes it: its name, its document ids, its number. */
function corporateCopy(stored: Rec, entry: Data): Data & { teluri: string } {
  // Works on a copy: the stored row stays as it is until the caller applies the result, which lets
  // listCouchChange compare the two first.
  const copy: Data & { teluri: string } = { ...stored.getData(), teluri: text(stored.data.teluri) };
  // The name on the row is saved before a corporate one replaces it. A row 'Desk' with tid 'p1'
  // covered by document 'c1' named 'Front Desk' becomes 'Front Desk' with tid 'c1', pid 'p1' and
  // pname 'Desk'.
  copy.pname = copy.subsName;
  // only a name that is text renames the row (a customisation record may carry none)
  const name = contactName(entry.name, '');
  if (name !== '') copy.subsName = name;
  const newId = entry.tid ?? entry.id;
  // When the id is the same, the row's own document has changed and the ids stay. A row without an
  // id is not given one here.
  if (text(copy.tid) !== '' && copy.tid !== newId) {
    // another document now describes this number: the public one stays behind it
    copy.pid = copy.tid;
    copy.tid = newId;
    // the corporate name is shown while both documents exist; the public one comes back with its removal
    copy.type = entry.type;
    if (entry.type === 'ccontact') copy.subscriptionType = Constant.CORPORATE;
  }
  // A customisation change leaves the number alone. Otherwise the display number is taken over
  // only if it is not empty and differs from the present one.
  if (entry.customChanged !== true) {
    const shown = contactDisplayNumber({ teluri: copy.teluri, mdn: entry.mdn });
    if (text(shown) !== '' && shown !== copy.mdn) copy.mdn = shown;
  }
  return copy;
}

/**
 * Decides in a fixed order: a deletion, a removed favourite, a contact not yet listed, a corporate
 * document, and last a public contact that is already listed. The waiting request tells whether
 * the document answers the user or comes from elsewhere.
 */
function singleCouchChange(entry: Data): 'stop' | void {
  const store = contactStore();
  if (entry.deleted === true) {
    // A deletion is matched by document id, not by number. The check for undefined keeps rows
    // without an id from matching an entry that has none either.
    const stored = allRecords(store).find((r) => r.data.tid !== undefined && r.data.tid === entry.id);
    if (!stored) {
      // No row left: the user's deletion was already shown, and this is its confirmation.
      deletionDone(entry.id);
      return;
    }
    // The data is copied before the row leaves the store; it is still needed for the messages, for
    // a possible return of the row and for its customisation.
    const copy = { ...stored.getData() };
    const settled = takeSettledArrival('contact', copy.teluri);
    if (takePending('contact', copy.teluri)) {
      ContactMgrCB.deleteContactSuccessCB([copy]);
      // a document marked for deletion still waits for the service, which may refuse it
      if (entry.state === Constant.COUCH_DOC_STATE_PENDING || entry.state === 'pending') awaitDeletion(copy);
    } else ContactMgrCB.addDeleteContactFromCouchServerCB([copy], true, true, settled);
    call('CouchUIWrapper', 'deleteCorpCustom', [copy.teluri], 'contact');
    return;
  }
  if (entry.favDeleted === true) {
    call('FavouriteMgrCB', 'removeContactFavIOSCB', null);
    return 'stop';
  }
  const built = getFormatedContact(entry);
  if (!built) return;
  // the version kept when a change of the user's gave way: the user has been told, no toast says otherwise
  const settled = takeSettledArrival('contact', built.teluri);
  // Customised values win over the built ones. Only undefined counts as not given, so a favourite
  // flag of false or an empty avatar is taken over.
  if (entry.customChanged === true) {
    for (const k of ['favorite', 'color', 'avatar'] as const) if (entry[k] !== undefined) built[k] = entry[k];
  }
  const state = Number(built.state);
  const refusedNow = state === Constant.COUCH_DOC_STATE_REJECTED;
  const stored = findByTeluri(store, built.teluri);
  if (state === Constant.COUCH_DOC_STATE_ACCEPTED) contactAdds.settled(built.tid);
  if (!stored) {
    // A corporate document is never the answer to a contact the user is adding or deleting, so no
    // request is looked up for it.
    const op = built.subscriptionType === Constant.CORPORATE ? undefined : pendingOp('contact', built.teluri);
    if (op === undefined && refusedNow && contactAdds.isOwnAdd(built.tid)) {
      // the user's own refused add, never a contact: told once, never listed
      refusedAdd(built.tid);
      return;
    }
    // The row left the screen when the user deleted it; since the service refuses, it is put back
    // before the user is told.
    if (op === 'delete' && refusedNow) {
      takePending('contact', built.teluri);
      restoreDeleted(built);
      refused('delete');
      return;
    }
    // Either nobody waits for this number, or a deletion waits and the document is not a refusal.
    // It is then listed like any contact that comes from elsewhere.
    if (op === undefined || op === 'delete') {
      ContactMgrCB.addDeleteContactFromCouchServerCB([built], false, true);
      return;
    }
    takePending('contact', built.teluri);
    if (refusedNow) {
      // never listed: the form, still open, keeps what the user wrote
      refused('add');
      contactAdds.told(built.tid);
      return;
    }
    ContactMgrCB.addContactSuccessCB([built]);
    // takePending has ended the request, but a pending document is not the final word. The request
    // is entered again, so that the later acceptance or refusal is still recognised as the answer
    // to the user's add.
    if (state === Constant.COUCH_DOC_STATE_PENDING) addPending('contact', 'add', built.teluri);
    return;
  }
  if (built.subscriptionType === Constant.CORPORATE) {
    const copy = corporateCopy(stored, entry);
    // Compared as text, so undefined and an empty value should not be told apart merely by their
    // type.
    const differs = (['avatar', 'color', 'favorite'] as const).filter((k) => text(built[k]) !== text(copy[k]));
    if (entry.customChanged === true && differs.length > 0) {
      const colourOrAvatar = differs.some((k) => k !== 'favorite');
      for (const k of differs) copy[k] = built[k];
      // Without a waiting request nothing is applied here. With one, a favourite change alone is
      // reported to the favourites' callbacks, and updateOperation adds the edit path. If colour
      // or avatar changed as well and updateOperation is true, the edit path alone carries
      // everything.
      if (takePending('contact', copy.teluri)) {
        if (differs.includes('favorite') && (entry.updateOperation !== true || !colourOrAvatar)) reportFavourite(copy);
        if (entry.updateOperation === true) ContactMgrCB.updateContactSuccessCB([copy]);
      }
      return;
    }
    ContactMgrCB.addDeleteContactFromCouchServerCB([copy], false, false);
    return;
  }
  const copy: Data = { ...stored.getData() };
  // Only looked at, not taken: the refusal and rename branches below end the request themselves.
  const op = pendingOp('contact', copy.teluri);
  if (refusedNow) {
    refusedPublic(stored, built, op);
    return;
  }
  // A rename comes in two steps. The pending document leaves the old name on the row, closes the
  // form without a toast and puts the request back to waiting; the accepted one writes the new
  // name and is announced, unless the user has been told already.
  if (text(copy.subsName) !== text(built.subsName)) {
    if (state === Constant.COUCH_DOC_STATE_ACCEPTED) copy.subsName = built.subsName;
    copy.state = built.state;
    const own = takePending('contact', copy.teluri);
    ContactMgrCB.updateContactSuccessCB([copy], settled);
    // a row still pending (its add, or a change the service never answered) shows the document accepted:
    // the edit above keeps the stored state
    const row = state === Constant.COUCH_DOC_STATE_ACCEPTED ? findByTeluri(contactStore(), copy.teluri) : undefined;
    if (row && Number(row.data.state) !== state) row.set('state', state);
    // the edit is only written yet: the service's verdict follows
    if (own && state === Constant.COUCH_DOC_STATE_PENDING) addPending('contact', 'update', copy.teluri);
  } else if (Number(stored.data.state) === Constant.COUCH_DOC_STATE_PENDING && state === Constant.COUCH_DOC_STATE_ACCEPTED) {
    // The same name with pending turned into accepted is the confirmation of an add.
    // addContactSuccessCB replaces the row, now with the toast, and the presence it resets to
    // unknown is filled in again right after.
    takePending('contact', copy.teluri);
    ContactMgrCB.addContactSuccessCB([built]);
    updatePresenceData(store);
  }
}

// ---- the service refusing the user's own changes ----

/** Rows the user deleted whose deletion the service has still to confirm, by telephone URI. */
const deletedRows = new Map<string, Data>();
// Rows kept for a possible return do not outlive a reset of the application's state.
onResetState(() => deletedRows.clear());

/**
 * A refusal carries no error code, so the request alone chooses between the same three general
 * alerts that alertForCode falls back to.
 */
const REFUSED_ALERT = (op: ResultOp): number =>
  op === 'add' ? Constant.ADD_CONTACT_FAILED_ALERT_ID : op === 'update' ? Constant.EDIT_CONTACT_FAIL_ALERT_ID : Constant.DELETE_CONTACT_FAIL_ALERT_ID;

/** The service refused the user's change: what the screen already showed is undone by the caller; the user is told. */
function refused(op: ResultOp): void {
  cbAudit(`the service refused the contact ${op} ${Constant.FAIL}`);
  destroyLoading();
  TnMessageBox.showMsg(REFUSED_ALERT(op));
  errorTone();
}

function awaitDeletion(row: Data): void {
  const teluri = text(row.teluri);
  // Without a URI the later verdict could not be matched to the row, so nothing is kept.
  if (teluri === '') return;
  // The whole row is kept, as restoreDeleted needs more than the refusing document brings, for
  // instance the last known presence.
  deletedRows.set(teluri, row);
  addPending('contact', 'delete', teluri);
}

/** The service removed the document of a row the user deleted: the deletion is done. */
function deletionDone(id: unknown): void {
  contactAdds.settled(id);
  // The map is keyed by URI but the service names the document, so the rows are searched by tid.
  // Deleting from a Map while walking it is allowed.
  for (const [teluri, row] of deletedRows) {
    if (row.tid === undefined || row.tid !== id) continue;
    deletedRows.delete(teluri);
    Util.slotForgetDeleted(teluri);
    // Only a waiting deletion is ended. If the user has meanwhile begun to add the same number
    // again, that request keeps waiting.
    if (pendingOp('contact', teluri) === 'delete') takePending('contact', teluri);
  }
}

/** The user's own add refused after its request stopped waiting (a reload, a slow service): told once. */
function refusedAdd(id: unknown): void {
  // The mark makes the alert appear once per document, however often the refused document arrives.
  if (contactAdds.isTold(id)) {
    info(`ContactMgrCB.contactAddUpdateDeleteCouchCB() >> the refused new contact ${text(id)} stays out of the list`);
    return;
  }
  contactAdds.told(id);
  refused('add');
}

/** A refused deletion: the row the user deleted comes back as it was. */
function restoreDeleted(built: Data): void {
  const teluri = text(built.teluri);
  // If the row was not kept, for example after a reset, it is rebuilt from the document, with its
  // presence unknown until updatePresenceData runs.
  const row = deletedRows.get(teluri) ?? { ...built, presence: Constant.PRESENCE_UNKNOWN };
  deletedRows.delete(teluri);
  const store = contactStore();
  if (!store) return;
  holdContactLists(store);
  try {
    ContactMgrCB.contactAddCB([{ ...row, checked: false }]);
    // deleteContactSuccessCB took this favourite off the counter, and contactAddCB does not count
    // it, so it is added back here.
    if (row.favorite === true) Constant.FAVORITE_CONTACTS_COUNT = Number(Constant.FAVORITE_CONTACTS_COUNT) + 1;
    updatePresenceData(store);
    resortContacts(store);
    store.filter();
  } finally {
    releaseContactLists(store);
  }
  refreshCntViewOnAddDelete(true);
  // Gives back what the deletion took from the slots; deletionDone forgets the same entry when the
  // deletion goes through.
  Util.slotRestoreOnRefusedDelete(teluri);
  sendListToNative();
}

/** A public contact's document the service refused. */
function refusedPublic(stored: Rec, built: Data, op: PendingOp | undefined): void {
  const teluri = text(stored.data.teluri);
  // Ends the request if there is one. `own` then decides whether the user gets an alert or only
  // the log is written.
  const own = op !== undefined && takePending('contact', teluri);
  // A row still pending was never accepted, so the refusal is about the add itself. For any other
  // row it is about a later change.
  if (Number(stored.data.state) === Constant.COUCH_DOC_STATE_PENDING) {
    // a new contact the service does not take leaves the list
    const store = contactStore();
    holdContactLists(store);
    try {
      // Corrected here because contactDeleteCB leaves the counter alone.
      if (stored.data.favorite === true) Constant.FAVORITE_CONTACTS_COUNT = Number(Constant.FAVORITE_CONTACTS_COUNT) - 1;
      ContactMgrCB.contactDeleteCB([{ ...stored.getData() }]);
    } finally {
      releaseContactLists(store);
    }
    refreshCntViewOnAddDelete(true);
    sendListToNative();
    // A waiting add is reported and marked as told. An add of the user's that no longer waits goes
    // through refusedAdd, which reports it only if that has not happened yet. A contact that is
    // not the user's own is merely logged.
    if (own) {
      refused('add');
      contactAdds.told(built.tid);
    } else if (contactAdds.isOwnAdd(built.tid)) refusedAdd(built.tid);
    else info(`ContactMgrCB.contactAddUpdateDeleteCouchCB() >> a new contact was refused by the service and left the list: ${teluri}`);
    return;
  }
  // the row still shows what the service holds: an edit refused keeps the earlier name, a deletion
  // refused keeps the row
  if (own) refused(op === 'delete' ? 'delete' : 'update');
  else if (text(stored.data.subsName) !== text(built.subsName)) info(`ContactMgrCB.contactAddUpdateDeleteCouchCB() >> a change refused by the service; the row keeps its name: ${teluri}`);
}

/**
 * Unlike updateContactCustom, this leaves the toast flag out of the result.
 */
function reportFavourite(copy: Data & { teluri: string }): void {
  if (copy.favorite === true) call('FavouriteMgrCB', 'addContactFavCB', favResult([copy.teluri]));
  else call('FavouriteMgrCB', 'removeContactFavCB', favResult([copy.teluri]));
}

/**
 * Sorts the whole list into removals, additions, changed rows and customisations first, and
 * touches the store only afterwards, so that several entries about one contact come down to their
 * combined result.
 */
function listCouchChange(entries: Data[]): void {
  const store = contactStore();
  const byTid = new Map<unknown, Rec>();
  const byUri = new Map<unknown, Rec>();
  // Deletions name a document and the other entries a number, so the rows are indexed both ways.
  // Rows with an empty tid stay out of the first index.
  for (const r of allRecords(store)) {
    if (text(r.data.tid) !== '') byTid.set(r.data.tid, r);
    if (!byUri.has(r.data.teluri)) byUri.set(r.data.teluri, r);
  }
  // keyed by number: a later revision of a document in the same list replaces the earlier one
  const removals = new Map<unknown, Data>();
  const additions = new Map<unknown, Data>();
  const changed = new Map<unknown, Data>();
  const existing = new Map<unknown, Data>();
  const customGone: string[] = [];
  for (const e of entries) {
    if (e.deleted === true) {
      // what this list brought for that document goes with it
      for (const pending of [additions, changed]) {
        // A contact that is brought and deleted within the same list never appears: its addition
        // or change is dropped before it is applied.
        for (const [uri, r] of pending) if (r.tid === e.id) pending.delete(uri);
      }
      const stored = byTid.get(e.id);
      // Each number is removed once, with a copy of its row, and its customisation is noted for
      // deletion at the end.
      if (stored && !removals.has(stored.data.teluri)) {
        removals.set(stored.data.teluri, { ...stored.getData() });
        customGone.push(stored.data.teluri);
      }
      continue;
    }
    const built = getFormatedContact(e);
    if (!built) continue;
    const stored = byUri.get(built.teluri);
    // A number whose row is being removed by this list counts as new. If document 'c1' is deleted
    // and another document for the same number follows, the row is first removed and then added
    // from the new one.
    if (!stored || removals.has(built.teluri)) {
      // the user's own refused add is no contact
      if (Number(built.state) === Constant.COUCH_DOC_STATE_REJECTED && contactAdds.isOwnAdd(built.tid)) continue;
      additions.set(built.teluri, built);
      continue;
    }
    if (e.customChanged === true) {
      const copy: Data = { ...stored.getData() };
      // Only the customisable fields are taken from the document. This copy serves for the report
      // to the favourites and is not written to the store here.
      for (const k of ['avatar', 'color', 'favorite', 'subsName'] as const) copy[k] = built[k];
      existing.set(built.teluri, copy);
      continue;
    }
    // For a contact that is already listed, a public document in a longer list changes nothing
    // here.
    if (built.subscriptionType !== Constant.CORPORATE) continue;
    // a corporate document changed by the service: its new name and ids reach the row
    const copy = corporateCopy(stored, e);
    // compared as the row would hold it: a row's number is the one its telephone URI gives, not the
    // document's display form, so a list repeating what is shown rewrites no row
    const next = contactRecord(copy);
    // The last entry decides: if it matches the stored row again, a change noted earlier in this
    // list is withdrawn, and the row is not rewritten.
    if ((['subsName', 'tid', 'pid', 'mdn', 'subscriptionType'] as const).some((k) => text(next[k]) !== text(stored.data[k]))) changed.set(built.teluri, copy);
    else changed.delete(built.teluri);
  }
  // Removals run first, so that a number both removed and added again in one list ends up in the
  // store.
  if (removals.size) ContactMgrCB.addDeleteContactFromCouchServerCB([...removals.values()], true, true);
  const upserts = [...additions.values(), ...changed.values()];
  if (upserts.length) ContactMgrCB.addDeleteContactFromCouchServerCB(upserts, false, true);
  if (existing.size) ContactMgrCB.updateContactCustom([...existing.values()], true);
  if (customGone.length) call('CouchUIWrapper', 'deleteCorpCustom', customGone, 'contact');
}

/** After database changes: the favourites' lists and the contacts' check marks follow. */
function closingSteps(entries: Data[]): void {
  controllerOp('FavContactCtrl', 'clearCheckBox');
  const picker = newest('favoritecntselection');
  if (picker) {
    // The picker offers only contacts that are not favourites yet. It is refilled with copies
    // while it is open, so a contact just made a favourite disappears from it.
    getStore<Rec>('ContactSelectionStore')?.setData(allRecords(contactStore()).filter((r) => r.data.favorite !== true).map((r) => ({ ...r.getData() })));
    picker.refresh();
  }
  controllerOp('FavCntSelectionCtrl', 'clearCheckBox');
  const byUri = new Map<unknown, Rec>();
  for (const r of allRecords(contactStore())) if (!byUri.has(r.data.teluri)) byUri.set(r.data.teluri, r);
  for (const e of entries) {
    // An entry without a number cannot be turned into a telephone URI and is passed over.
    if (text(e.mdn) === '') continue;
    const rec = byUri.get(getTelURI(e.mdn));
    // Written straight into the data and not through set(), so no event is raised per row; the two
    // refreshes that follow show the cleared ticks.
    if (rec) rec.data.checked = false;
  }
  newest('favoriteCntlist')?.refresh?.();
  contactListView()?.refresh?.();
}

/**
 * Types only: this makes the class known by name to the registry's typed calls and adds nothing at
 * run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    ContactMgrCB: typeof ContactMgrCB;
  }
}
