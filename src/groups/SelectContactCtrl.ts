// Controller of the multi-contact picker: checking rows in the order checked, and Save by use (members
// of the group form, participants of a call, a message or the map's location to a quick group), with
// their limits; Cancel asks before it drops checks.
import { controllerOp, getViewport, isComponent, type Component } from '../toolkit';
import type { List } from '../toolkit/list';
import type { TextAreaField } from '../toolkit/fields/Text';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getCallView, getViewIfExist } from '../foundation/util/views';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { RecordCollection } from '../lists/support';
import { historyThread } from '../lists/ListCtrl';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { contactRecords, groupForm, memberRows, memberStore, membersLine, refuse } from './groupForm';
import { memberLimit } from './groupRequests';
import { text, type Rec } from './support';
import { isRecord } from '../platform/guards';
import { screenBeneath, type SelectContacts } from './views/SelectContacts';

const CLS = 'torvansample.controller.SelectContactCtrl';
/** Most contacts of a quick group (a call, a message or a location). */
const quickLimit = () => Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL) || 10;

type Picker = SelectContacts;

/**
 * Keeps the choice in checkedRecords, in step with the rows' checked flags. Taps change both, the
 * counter and Save button follow from the collection, and Save reads the collection and branches
 * on the picker's opType. The handlers can run with no picker open, in which case they do nothing.
 */
export class SelectContactCtrl extends ListCtrl {
  static override controllerName = 'SelectContactCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'selectcontacts',
    filterKey: ['subsName', 'teluri', 'mdn'],
    multipleSelection: true,
  };

  /**
   * The touch button and the soft key for Save share one handler, so the rules for saving are the
   * same in both input modes. The back and cancel buttons likewise share the one that asks before
   * dropping checks.
   */
  static override control: Record<string, Record<string, string>> = {
    'selectcontacts button[itemId=btn-save]': { tap: 'onBtnSaveTap' },
    'selectcontacts button[itemId=lsk-save]': { tap: 'onBtnSaveTap' },
    'selectcontacts button[itemId=btn-back-details]': { tap: 'onBtnCancelTap' },
    'selectcontacts button[itemId=btn-cancel]': { tap: 'onBtnCancelTap' },
    'selectcontacts button[itemId=rsk-back]': { tap: 'rskKeyPress' },
    'selectcontacts button[itemId=btn-hide-offline]': { tap: 'onHideOfflineBtnLMRTap' },
    'selectcontacts button[itemId=btn-show-offline]': { tap: 'onShowOfflineBtnLMRTap' },
    'selectcontacts uxsearchfield[itemId=search-field]': { focus: 'onSearchFocus', customsearchtap: 'searchFieldTap' },
  };

  private fail(op: string, err: unknown): void {
    error(`Exception ${CLS}::${op}() `, err);
  }

  /**
   * Prefers the picker that contains the tapped component and falls back to the open one, which
   * also serves callers without a component, such as updateListButtons. Null means no picker is
   * open.
   */
  private picker(from?: unknown): Picker | null {
    return ((isComponent(from) ? from.up('selectcontacts') : null) ?? getViewIfExist('selectcontacts'));
  }

  /**
   * True tells the caller to stop: a network view is pending and has been handed to
   * Util.onNetworkOperation. The op name is used for the log line alone.
   */
  private gated(op: string): boolean {
    if (!networkViewPending()) return false;
    info(`Returning from ${CLS}::${op} because a network-down view waits to be shown`);
    Util.onNetworkOperation();
    return true;
  }

  /** A tap (or Enter) checks or unchecks a row; no limit applies while checking. */
  override onListItemTap(list: List, _index: number, _target?: unknown, record?: Rec, e?: Event): boolean {
    const store = list?.getStore();
    // List and store events are held back while the flag and the collection change. The finally
    // block resumes them on every path, including the early return without a record, and one
    // refresh then redraws the rows.
    list?.suspendEvents();
    store?.suspendEvents();
    try {
      if (!record) return true;
      this.checkedRecords ??= new RecordCollection<Rec>();
      if (record.get('checked') === true) {
        // The flag drives the row and the collection drives the count and Save, so both must
        // change together.
        record.set('checked', false);
        this.checkedRecords.remove(record);
      } else {
        record.set('checked', true);
        this.checkedRecords.add(record);
      }
      this.updateCounter(list, this.checkedRecords);
    } catch (err) {
      this.fail('onListItemTap', err);
    } finally {
      store?.resumeEvents(true);
      list?.resumeEvents(true);
      list?.refresh();
      e?.stopPropagation();
    }
    return true;
  }

  /**
   * Hooks the button update onto the counter, so whatever changes the count through this method
   * also re-evaluates Save.
   */
  override updateCounter(list?: List | null, coll?: RecordCollection<Rec> | null, titleBar?: Component | null): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  /** Save shows from one checked contact, and for a quick-group send from two (both input modes). */
  updateListButtons(): void {
    const picker = this.picker();
    if (!picker) return;
    const n = this.checkedRecords?.getCount() ?? 0;
    // Example: with one contact checked, Save shows for adding members (1 is not below 1) but
    // stays hidden when forwarding (1 is below 2).
    const need = picker.isForwarding() ? 2 : 1;
    if (isTouch()) {
      const save = picker.part('btn-save');
      save?.setHidden(n < need);
      save?.setDisabled(n < need);
    } else picker.part('lsk-save')?.setHidden(n < need);
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }

  searchFieldTap(): void {
    // The keyboard is dismissed 300 ms after the tap, and just on devices flagged as having both
    // touch and a d-pad.
    if (Config.TOUCH_DPADKEY_SUPPORT === true) setTimeout(() => call('PlatformSpec', 'dismissSoftKeyboard', null, null, null), 300);
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  onHideOfflineBtnLMRTap(): void {
    controllerOp('ContactCtrl', 'onHideOfflineBtnTap');
  }

  onShowOfflineBtnLMRTap(): void {
    controllerOp('ContactCtrl', 'onShowOfflineBtnTap');
  }

  /**
   * A copy-free view of the choice for the save and cancel paths; before the first check there is
   * no collection, and the result is an empty list.
   */
  private checked(): Rec[] {
    return this.checkedRecords?.getRange() ?? [];
  }

  onBtnSaveTap(button?: unknown): void {
    try {
      const picker = this.picker(button);
      if (!picker) return;
      // An opType of null converts to 0 and so means adding. Undefined becomes NaN, matches no
      // branch, and Save does nothing.
      const op = Number(picker.get('opType'));
      if (op === Constant.FWD_PTX_TO_ADHOC) this.quickForward(picker);
      else if (op === Constant.FWD_LOCATION_TO_ADHOC) this.quickLocation(picker);
      else if (op === 0) this.addChosen(picker);
    } catch (err) {
      this.fail('onBtnSaveTap', err);
    }
  }

  /** The quick-group sends need two to ten contacts. */
  private quickGroupReady(): boolean {
    // Too few contacts are merely logged, while too many raise an alert. With the fallback limit
    // of 10, ten contacts pass and eleven are refused. In both refusals the picker stays open with
    // its checks.
    const n = this.checked().length;
    if (n < 2) {
      info(`${CLS}::onBtnSaveTap(): a quick group needs two contacts`);
      return false;
    }
    if (n > quickLimit()) {
      refuse(Constant.MAX_CONTACT_PTX_ALERT_ID);
      return false;
    }
    return true;
  }

  /**
   * Sends a message to a quick group made from the checked contacts. An attachment goes through
   * the confirm step of PtxUtils; plain text is placed in a new conversation's input field for the
   * user to send; with neither, the picker just closes.
   */
  private quickForward(picker: Picker): void {
    // Where offline mode is supported, a pending network view does not hold up the forward.
    if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && this.gated('onBtnSaveTap')) return;
    if (!this.quickGroupReady()) return;
    const contacts = contactRecords();
    const names: string[] = [];
    const participants: Array<{ id: unknown; name: unknown }> = [];
    const ids: string[] = [];
    for (const r of this.checked()) {
      // Checked rows are matched to contact records by teluri. A row without a match is skipped
      // for names, participants and ids alike, so the three lists stay aligned.
      const c = contacts.find((x) => x.get('teluri') === r.get('teluri'));
      if (!c) continue;
      names.push(text(c.get('subsName')));
      participants.push({ id: c.get('teluri'), name: c.get('subsName') });
      ids.push(text(c.get('teluri')));
    }
    // The thread id is derived from the members' ids, which lets the attachment branch look up an
    // existing conversation and create empty history data when there is none.
    const threadId = Util.createAdhocGroupThreadId(ids);
    const record: Record<string, unknown> = { id: threadId, calledParty: names.join(','), participants };
    const given = picker.get('ptxRecord');
    const msg: Record<string, unknown> = isRecord(given) ? given : {};
    const messageText = typeof msg.messageText === 'string' ? msg.messageText : '';
    // One attachment is forwarded: the first. Text that came with it travels in the record instead
    // of opening the input field.
    const attachment = Array.isArray(msg.attachments) ? msg.attachments[0] : undefined;
    if (attachment) {
      if (messageText) record.messageText = messageText;
      const thread = historyThread(text(threadId)) ?? Util.createEmptyHistData(record, Constant.CALL_TYPE_ADHOC);
      call('PtxUtils', 'sendPtxAttachmentConfirm', attachment, record, Constant.CALL_TYPE_ADHOC, thread);
      getViewIfExist('historydetails')?.down('#btn-hist-alert')?.hide();
    } else if (messageText) {
      const view = Util.createHistDetailForRecord(record, Constant.CALL_TYPE_ADHOC);
      if (view) {
        (view.down('#textmsgfield') as TextAreaField | null)?.setValue(messageText);
        view.down('#btn-hist-alert')?.hide();
        Util.updateHistoryDetailButton(view, true);
        getViewport().add(view);
      }
    }
    picker.destroy();
  }

  private quickLocation(picker: Picker): void {
    if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && this.gated('onBtnSaveTap')) return;
    if (!this.quickGroupReady()) return;
    const map = call('MapUtils', 'getMapInstance');
    const attachments: unknown[] = [];
    if (map) {
      const centre = map.getCenter();
      // The description tells the receiver whether the map's centre is the user's own position or
      // some other point.
      const self = call('MapUtils', 'currentCenterSelfLocation') === true;
      attachments.push({
        accuracy: 10, attachmentType: 'location', description: self ? Constant.GEO_LOCATION_TYPE_SELF : Constant.GEO_LOCATION_TYPE_POI,
        locLat: centre?.lat, locLong: centre?.lng, attachmentId: '', timestamp: Date.now(),
      });
    }
    // The recipients are resolved now, while the picker and its checks still exist. The send
    // itself waits 20 ms and so runs after the picker is destroyed, using the values captured
    // here.
    const viewRecord = call('PtxUtils', 'getComposeScreenRecordForContacts', this.checked(), undefined, false);
    setTimeout(() => call('PtxUtils', 'sendPtxMessage', { msgText: '', viewRecord, attachmentRecords: attachments }), 20);
    showToast(locale.location_sent_toast, 3000, true);
    picker.destroy();
  }

  /** Members for the group form beneath, or participants for the call beneath. */
  private addChosen(picker: Picker): void {
    // This path has no offline exception: a pending network view stops it whatever the offline
    // setting is.
    if (this.gated('onBtnSaveTap')) return;
    const chosen = this.checked();
    const rows = memberRows();
    // Rows already in the member list count too. If the limit were 50, 48 rows plus 2 checked
    // contacts would pass, and a third contact would be refused with nothing added.
    if (rows.length + chosen.length > memberLimit()) {
      refuse(Constant.MAX_MEM_GRP, picker);
      return;
    }
    // The screen underneath decides what the choice is for, so it must be found before the picker
    // is destroyed.
    const below = screenBeneath(picker);
    if (below?.isXType('groupaddedit')) {
      if (chosen.length === 0) return;
      const form = groupForm();
      const store = memberStore();
      for (const c of chosen) {
        // The try sits inside the loop so that one contact that cannot be added does not keep the
        // rest out.
        try {
          store?.add({ teluri: c.get('teluri'), subsName: c.get('subsName'), checked: true, mdn: c.get('mdn'), color: c.get('color'), avatar: c.get('avatar') });
        } catch (err) {
          this.fail('onBtnSaveTap', err);
        }
      }
      if (form) {
        // New members alone do not make a group savable: without a name both save buttons stay
        // disabled. With a name they are enabled, and a form that holds a pageRecord also shows
        // its edit button and is marked as having changed members.
        if (form.get('grpNameEmpty') === true) {
          form.setDisabledNewSave(true);
          form.setEnableEditSaveBtn(false);
        } else {
          if (form.get('pageRecord')) {
            form.setEditSaveHidden(false);
            form.set('memberModified', true);
          }
          form.setDisabledNewSave(false);
          form.setEnableEditSaveBtn(true);
        }
        // Counts the store after the additions, so the line includes members that were there
        // before.
        form.setGrpMembers(membersLine(store?.getCount() ?? 0));
        // the form goes back on top of the screens
        getViewport().remove(form, false);
        getViewport().add(form);
      }
      this.clearCheckBox();
      picker.destroy();
      return;
    }
    if (below && ['call', 'participantList', 'contactaddedit', 'selectcontacts'].some((t) => below.isXType(t))) {
      // A call has the quick-group limit on top of the member limit checked above. The picker
      // stays open after a refusal, so contacts can be unchecked.
      if (rows.length + chosen.length > quickLimit()) {
        refuse(Constant.MAX_CONTACT_ALERT_ID, picker);
        return;
      }
      const callView = getCallView(false);
      // The present participants come first, then the chosen contacts. They are copied into a new
      // array before the call view is destroyed, because the new group call is started from this
      // list.
      const records = [...((callView?.get('records') as Rec[] | undefined) ?? []), ...chosen];
      picker.destroy();
      callView?.destroy();
      controllerOp('ContactCtrl', 'onBtnGroupCallTap', new RecordCollection(records));
    }
  }

  onBtnCancelTap(button?: unknown): void {
    try {
      call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const picker = this.picker(button);
      if (!picker) return;
      // With checks present the picker stays open and the dialog's answer decides. Without any it
      // closes at once.
      if (this.checked().length > 0) {
        const box = TnMessageBox.getInstance();
        box.showMsg(Constant.CONFIRM_BACKBTN_GRPMEMBER_EXIT);
        // Lifts the question above the picker: a picker without a z-index counts as 350, which
        // puts the box at 360.
        box.refreshZIndex(Number(picker.getZIndex() ?? 350) + 10);
        return;
      }
      picker.destroy();
    } catch (err) {
      this.fail('onBtnCancelTap', err);
    }
  }
}

