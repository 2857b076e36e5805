// The contacts tab's controller: the hide-offline filter of every contact list, the tab's buttons,
// soft keys and empty texts, its long-press entries, the list actions on the selected contacts and the
// handler table of every contact screen (handlers of the form, detail, phone-book and picker screens
// are reached by their names on this controller).
import { Container, TextField, isComponent, type Component, type ViewOf } from '../toolkit';
import { DataView } from '../toolkit/list';
import type { Model, Store } from '../toolkit/data';
import { controlFromRows, create, getViewport, type ControlRows, type HandlersOf } from '../toolkit';
import { Config, isTouch, isDpadTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info, error } from '../foundation/util/logging';
import { getAvatarCss } from '../foundation/util/avatars';
import { getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import {
  alphabeticalSorter, availabilitySorter, reapplyPresenceFilter, removeFilterByName,
} from '../foundation/filters';
import { isIOS, isAndroid } from '../foundation/util/env';
import { call } from '../platform/registry';
import { BaseContactCtrl } from '../call/BaseContactCtrl';
import { RecordCollection } from '../lists/support';
import { historyThread } from '../lists/ListCtrl';
import type { PopupMenu } from '../lists/PopupMenu';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { FlowTimers } from '../foundation/flowTimers';
import { destroyAllViewIfExist, hideKeyboardColorAvatar } from '../foundation/util/views';
import { getAvatorFromIconCls } from '../foundation/util/avatars';
import { isValidSubsName } from '../foundation/util/text';
import { getNANPFormat, getTelURI, isSelfMDN, isValidMdn, isXnetSupportedNumber, normalizeMDNForTelUri } from '../foundation/util/numbers';
import { AppContacts, type ContactEditRequest } from './AppContacts';
import { focusFirstContact, offlineMissingText, OfflineChoice } from '../lists/offlineChoice';
import { ContactMgrCB } from './ContactMgrCB';
import { COLOR_BUTTONS, noPhoneClientType, type ContactAddEdit } from './views/ContactAddEdit';
import { avatarPictureUrl } from './views/AvatarButton';
import { openAvatarPicker } from './views/SelectAvatar';
import {
  cleanNumberText, colourToSave, favouriteRefused, favouriteToggleRefused, invalidNumberAlert, nameTooLong, newContactNumber, type NewNumber,
} from './formRules';
import { usageLimit } from '../foundation/util/limits';
import {
  allRecords, contactStore, errorTone, findByTeluri, isCorporateContact, isCorporateLocked, isSyncMode, searchFieldOf, text, type Rec,
} from './support';
import { asCollection as handedRecords, menuKey, networkGated, rskKey, searchFocus } from '../call/rowCtrlParts';

/**
 * Prefix of this controller's log lines, also used as its className.
 */
const CLS = 'torvansample.controller.ContactCtrl';

/** The screen of that type holding the tapped button. */
function upFrom<S extends string>(button: unknown, type: S): ViewOf<S> | null {
  // Anything that is not a component, such as an undefined argument of a direct call, gives null,
  // so callers must cope with finding no screen.
  return isComponent(button) ? button.up(type) : null;
}
/** The contact form's delayed steps after it closed; logout, a cleaned viewport and the stop end them. */
const formSteps = new FlowTimers('contact form', { errorText: `Exception ${CLS}::onManualCancel() delayed step` });

/** Query, event, handler: the buttons of every contact screen and the operation each runs. */
export const CONTACT_CONTROL_ROWS = [
  // the tab
  ['contactList > toolbar > #btn-hide-offline', 'tap', 'onHideOfflineBtnTap'],
  ['contactList > toolbar > #btn-show-offline', 'tap', 'onShowOfflineBtnTap'],
  ['contactList > toolbar > #new-contact', 'tap', 'onBtnNewContactTap'],
  ['contactList > searchfield', 'focus', 'onSearchFocus'],
  ['contactList uxsearchfield[itemId=search-field]', 'customsearchtap', 'searchFieldTap'],
  ['contactList button[itemId=lsk-options]', 'tap', 'menuOption'],
  ['contactList button[itemId=rsk-alert]', 'tap', 'rskKeyPress'],
  ['basecontactlist > container > #rsk-clear', 'tap', 'rskKeyPress'],
  // the contact form
  ['contactaddedit button[itemId=contactaddedit-btn-back]', 'tap', 'onManualCancel'],
  ['contactaddedit button[itemId=btn-cancel]', 'tap', 'onEditCancel'],
  ['contactaddedit button[itemId=selectAvatar]', 'tap', 'selectAvatar'],
  ['contactaddedit button[itemId=fav-btn-contact]', 'tap', 'setFav'],
  ['contactaddedit button[itemId=btn-new-cnt-save]', 'tap', 'onNewCntSave'],
  ['contactaddedit > toolbar > #btn-new-hist-cnt-save', 'tap', 'onNewHistCntSave'],
  ['contactaddedit button[itemId=btn-edit-cnt-save]', 'tap', 'onEditCntSave'],
  ['contactaddedit button[itemId=btn-cntadd-phone]', 'tap', 'onPhoneBtnModern'],
  ['contactaddedit > panel > #subsNameTxtField', 'customtap', 'newContactEditSave'],
  ['contactaddedit > panel > #subsNameTxtField', 'change', 'onCntNameTxtChange'],
  ['contactaddedit > panel > #subsNameTxtField', 'clearicontap', 'onClear'],
  ['contactaddedit > panel > #mdnTextField', 'custommdntap', 'newContactMdnSave'],
  ['contactaddedit > panel > #mdnTextField', 'keyup', 'onCntMdnTxtKeyUp'],
  ['contactaddedit > panel > #mdnTextField', 'clearicontap', 'onClear'],
  ['contactaddedit > container > #lsk-save', 'tap', 'menuOption'],
  ['contactaddedit > container > #lsk-edit-save', 'tap', 'menuOption'],
  ['contactaddedit > container > #rsk-back', 'tap', 'rskKeyPress'],
  // the contact detail screen
  ['contactdetail button[itemId=btn-cntadd-edit]', 'tap', 'onEditCnt'],
  ['contactdetail button[itemId=btn-cntadd-delete]', 'tap', 'onDeleteCnt'],
  ['contactdetail button[itemId=btn-cntadd-call]', 'tap', 'oncallCnt'],
  ['contactdetail button[itemId=btn-cntadd-alert]', 'tap', 'onalertCnt'],
  ['contactdetail button[itemId=btn-cntadd-msg]', 'tap', 'onMsgCntDetTap'],
  ['contactdetail button[itemId=btn-more]', 'tap', 'onBtnMoreTap'],
  ['contactdetail button[itemId=btn-cntadd-phone]', 'tap', 'onPhoneBtn'],
  ['contactdetail button[itemId=btn-back-details]', 'tap', 'onBackBtnDetails'],
  ['contactdetail button[itemId=lsk-options]', 'tap', 'menuOption'],
  ['contactdetail > container > #rsk-back', 'tap', 'rskKeyPress'],
  // the phone-book list and the avatar picker
  ['addnativelist > toolbar > #btn-cancel', 'tap', 'onNativeCancel'],
  ['addnativelist  button[itemId=btn-back-details]', 'tap', 'onNativeCancel'],
  ['addnativelist > container > #lsk-next', 'tap', 'menuOption'],
  ['addnativelist > container > #rsk-back', 'tap', 'rskKeyPress'],
  ['selectAvatarContact button[itemId=btn-back]', 'tap', 'selectAvatarBack'],
  // the pop-up menu
  ['popupmenu button[itemId=btn-nativecontact]', 'tap', 'showNativeContact'],
  ['popupmenu button[itemId=btn-manualcontact]', 'tap', 'showManualContact'],
  ['popupmenu button[itemId=btn-cntadd-delete]', 'tap', 'onDeleteCnt'],
  ['popupmenu button[itemId=btn-cntadd-phone]', 'tap', 'onPhoneBtn'],
  ['popupmenu button[itemId=btn-cnt-details]', 'tap', 'onBtnDetailsTap'],
  ['popupmenu button[itemId=btn-del-cnt]', 'tap', 'onDeleteCnt'],
] as const satisfies ControlRows;

// a row naming a handler the controller lacks does not compile
const handlersThere: HandlersOf<typeof CONTACT_CONTROL_ROWS, ContactCtrl> = true;
// The constant carries only the compile-time check; this reads it once so that it does not count
// as an unused variable.
void handlersThere;

type Coll = RecordCollection<Rec>;
/**
 * The list actions whose record source is chosen in recordsFor; its branches compare against these
 * exact names.
 */
type Operation = 'onBtnCallTap' | 'onBtnGroupCallTap' | 'onBtnAlertTap' | 'onviewhistory' | 'onNewGrp' | 'ondelete';

const asCollection = (records: unknown): Coll | null => handedRecords<Rec>(records);

/**
 * Reads a property of a model through get, or of a plain object directly. The fallback runs on
 * null and undefined alone, so values such as false, 0 and an empty string come back unchanged.
 */
const field = (r: unknown, k: string): unknown => (r as Rec | undefined)?.get?.(k) ?? (r as Record<string, unknown> | undefined)?.[k];

/**
 * The handlers share two things: checkedRecords, the current selection, and the newest open
 * contact form, which form() looks up on each call instead of keeping a reference. A typical list
 * action passes the gate, takes its records from recordsFor, acts, and then clears the selection
 * in touch mode. The form handlers tell an edit from a new contact by whether the form has a page
 * record. Where a handler throws, it does so inside its own try, so the throw means stop and log
 * rather than an error for the caller.
 */
export class ContactCtrl extends BaseContactCtrl {
  static override controllerName = 'ContactCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'contactList',
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  /**
   * Logs under the handler's name and goes no further. Steps that ran before the exception are not
   * undone.
   */
  private fail(op: string, err: unknown): void {
    error(`Exception ${CLS}::${op}() `, err);
  }

  /** Where an action takes its records: by interaction mode (the key handlers give EnterKey's). */
  recordsFor(op: Operation, records: unknown): Coll | null {
    // In touch mode a group call and the history prefer the records passed in and fall back to the
    // selection, while the other actions ignore the argument. D-pad touch uses the selection
    // alone. With keys the argument is the only source, so a null argument means no records even
    // if something is checked.
    const given = asCollection(records);
    if (isTouch()) {
      if (op === 'onBtnGroupCallTap' || op === 'onviewhistory') return given ?? this.checkedRecords;
      return this.checkedRecords;
    }
    if (isDpadTouch()) return this.checkedRecords;
    // A new group started by keys also makes the given contacts the current selection; the other
    // key actions leave checkedRecords as it was.
    if (op === 'onNewGrp' && given) this.checkedRecords = given;
    return given;
  }

  /**
   * True means the caller must stop. Handlers therefore ask before they change a selection, open a
   * form or send anything.
   */
  private gated(op: string): boolean {
    return networkGated(CLS, op);
  }

  // ---- the hide-offline filter ----

  /** The list the offline buttons act on: an open contact picker, else the tab's list. */
  private offlineTarget(): Component | null {
    // With LMR set nothing else is considered: if the assignContacts view is not open the result
    // is null, not the tab's list.
    if (Constant.LMR) return getViewIfExist('assignContacts');
    // The order decides when several pickers exist: the first type found wins over the later ones
    // and over the tab's list.
    for (const t of ['selectcontacts', 'alertcontacts', 'favoritecntselection']) {
      const v = getViewIfExist(t);
      // A picker can be a list itself or a container around one. The container yields its inner
      // list, and the view itself is returned when no list is found inside.
      if (v) return (v instanceof DataView ? v : v instanceof Container ? v.down('list') : null) ?? v;
    }
    return getViewIfExist('contactList');
  }

  private readonly offline = new OfflineChoice({
    owner: 'ContactCtrl',
    // Looked up through a function on each use, because pickers open and close during the life of
    // this one object.
    target: () => this.offlineTarget(),
    missing: offlineMissingText,
    forceFilter: false,
    keyPhoneAware: true,
    holdListOnShow: false,
    // Refreshes the tab's list, not the list passed in, and only after hiding. An open picker may
    // be the target while the tab's list stands behind it.
    refreshAfterSort: (_list, hidden) => { if (hidden) getViewIfExist('contactList')?.refresh?.(); },
    focusAfterFilter: focusFirstContact,
    // Failures of the shared object are logged under this controller's name, like those of its own
    // handlers.
    fail: (op, err) => this.fail(op, err),
  });

  onHideOfflineBtnTap(_button?: unknown): void {
    this.offline.hide();
  }

  onShowOfflineBtnTap(_button?: unknown): void {
    this.offline.show();
  }

  /** A search of the tab also finds offline contacts: the presence filter steps aside while it runs. */
  override doPreFilterOperation(_list: Component, store: Store<Model>, _text: string): void {
    // With the hide-offline choice off there is no presence filter to set aside, so the store is
    // left alone.
    if (Config.HIDE_OFFLINE !== true) return;
    // The earlier value is kept and put back in the finally block. Setting it to true afterwards
    // would switch sorting on for a store that had it off, and without finally a failing removal
    // would leave it off.
    const auto = store.autoSort;
    try {
      store.autoSort = false;
      removeFilterByName(store, 'presencefilter');
    } finally {
      store.autoSort = auto;
    }
  }

  /**
   * Puts the list back into its normal state: presence filter first, then the empty text, then the
   * sort order.
   */
  override doListFilter(): void {
    try {
      const main = getViewIfExist('mainpanel');
      const tab = main?.getActiveItem();
      // The filter is applied again only while the contacts tab is the active, visible one. With
      // another tab in front this step is skipped, but the empty text and the sorting below still
      // run.
      if (Config.HIDE_OFFLINE === true && tab?.isXType('contactList') && !tab.isHidden()) {
        info('Applying presence filter.');
        reapplyPresenceFilter();
      }
      const list = getViewIfExist('contactList');
      // The unfiltered count is used so that a list emptied by the presence filter does not claim
      // there are no contacts. A missing store counts as zero.
      if ((contactStore()?.getUnfilteredCount() ?? 0) === 0 && list) {
        const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
        const t = own === Constant.SELF_SUBSCRIPTION_CORPORATE ? locale.addContactForCorporateSub : isTouch() ? locale.noContacts : locale.no_contact_msg;
        list.setEmptyText(t);
        // The restore text must be kept equal to the text just set, or a later restore would bring
        // back an outdated message.
        list._restoreEmptyText = t;
      }
      // An unset or non-numeric setting becomes NaN or 0, fails this comparison and leads to
      // alphabetical order.
      if (Number(Config.CONTACT_SORT) > 0) availabilitySorter();
      else alphabeticalSorter();
    } catch (err) {
      this.fail('doListFilter', err);
    }
  }

  /**
   * Ties the buttons to the counter, so a change of the selection that goes through here also
   * updates them. The inherited work comes first.
   */
  override updateCounter(list?: Component | null, coll?: Coll | null, titleBar?: Component | null): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  /** Buttons, search field and soft keys by the number of selected contacts. */
  updateListButtons(): void {
    try {
      const list = getViewIfExist('contactList');
      if (!list) return;
      // No collection counts as nothing selected.
      const n = this.checkedRecords?.getCount() ?? 0;
      // Counts stored contacts whether or not a filter hides them. If all contacts are offline and
      // hidden, this stays true and the button that shows them again remains reachable.
      const contacts = (contactStore()?.getUnfilteredCount() ?? 0) > 0;
      const f = searchFieldOf(list);
      const searching = text(f?.getValue?.()) !== '';
      const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
      if (isTouch()) {
        // New contact disappears while something is selected, and for a corporate own subscription
        // in any case.
        list.down('#new-contact')?.setHidden(n > 0 || corporate);
        // At most one of the two offline buttons shows. With nothing selected, contacts stored, no
        // search text and HIDE_OFFLINE true, this one is visible and the next is hidden; selecting
        // one contact or typing a search hides both.
        list.down('#btn-show-offline')?.setHidden(!(n === 0 && contacts && Config.HIDE_OFFLINE === true && !searching));
        list.down('#btn-hide-offline')?.setHidden(!(n === 0 && contacts && Config.HIDE_OFFLINE !== true && !searching));
      }
      // The search field is touched only while nothing is selected, and it is disabled only if the
      // store holds no contact at all. A search without matches therefore does not lock the user
      // out of the field.
      if (n === 0 && f) f.setDisabled(!contacts);
      if (!isTouch()) {
        // Here the rows that pass the filters count, unlike the unfiltered count above.
        const rows = (list.getStore()?.getCount?.() ?? 0) > 0;
        const alert = list.down('#rsk-alert');
        const clear = list.down('#rsk-clear');
        // The alert key belongs to zero or one selected contact, the clear key to more. With rows
        // present, 0 selected shows alert, 3 selected shows clear. Without rows, and with a count
        // other than 1, both keys keep their state.
        if (n === 1) {
          alert?.show();
          clear?.hide();
        } else if (rows) {
          alert?.setHidden(n > 1);
          clear?.setHidden(n <= 1);
        }
      }
    } catch (err) {
      this.fail('updateListButtons', err);
    }
  }

  /**
   * Sets the toolbar, the new-contact button and the empty text from the own subscription, the
   * client type and the offline filter. It does nothing while the tab's list does not exist.
   */
  resetSubscriptionTypeConfig(): void {
    try {
      const list = getViewIfExist('contactList');
      if (!list) return;
      if (isIOS()) this.onListDeactivate(true);
      const bar = list.down('toolbar');
      const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
      const held = (list.getStore()?.getUnfilteredCount?.() ?? 0) > 0;
      // The text about missing online contacts needs both the filter and at least one stored
      // contact. With an empty store the user gets the text for a list without contacts instead.
      const hiding = Config.HIDE_OFFLINE === true && held;
      let empty: string;
      // A donor radio gets no toolbar and one fixed text; the subscription and the offline filter
      // play no part in that branch.
      if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
        bar?.show();
        if (own === Constant.SELF_SUBSCRIPTION_CORPORATE) {
          list.down('#new-contact')?.hide();
          empty = hiding ? locale.noOnlineContact : locale.addContactForCorporateSub;
        } else {
          list.down('#new-contact')?.show();
          empty = hiding ? (isTouch() ? locale.noOnlineContact : locale.nontouch_noOnlineContact) : isTouch() ? locale.helpTxtCnt : locale.no_contact_msg;
        }
      } else {
        bar?.hide();
        empty = locale.no_contact_msg;
      }
      // Must stay after the branches above, since the first of them shows the bar. Outside touch
      // mode this hides it again.
      if (!isTouch()) bar?.hide();
      list.setEmptyText(empty);
      list._restoreEmptyText = empty;
    } catch (err) {
      this.fail('resetSubscriptionTypeConfig', err);
    }
  }

  /**
   * The client type is read inside the subscription reset, so one method serves both kinds of
   * change.
   */
  resetClientTypeConfig(): void {
    info('torvansample.controller.ContactCtrl::resetClientTypeConfig()');
    this.resetSubscriptionTypeConfig();
  }

  /**
   * Long press on a contact: its details always; deleting only for a public contact, whatever the own
   * subscription (the corporate lock is the detail screen's).
   */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, data?: { subscription: unknown; record: Rec }): void {
    // Without a list or a menu there is nothing to set up. Missing data still gives the details
    // entry, because the subscription is read afterwards with optional access.
    if (!list || !popup) return;
    popup.setCntDetailsShow(true);
    const sub = data?.subscription;
    // The empty values are excluded before the conversion because Number(null) and Number('') are
    // both 0, and the tests expect subscription 0 to be deletable. Without these checks a contact
    // of unknown subscription would be offered for deletion.
    if (sub !== null && sub !== undefined && sub !== '' && Number(sub) === Constant.PUBLIC) popup.setDelContactShow(true);
  }

  // ---- list actions ----

  onBtnCallTap(records?: unknown): void {
    // Opens the call screen for exactly one contact. With none or several nothing opens, and no
    // alert is shown from here.
    try {
      if (this.gated('onBtnCallTap')) return;
      const coll = this.recordsFor('onBtnCallTap', records);
      let opened = false;
      if (coll && coll.getCount() === 1) opened = this.callContact(coll) === true;
      // The flag tells clearCheckBox whether a call screen was opened. It stays false if the count
      // was not one or callContact returned anything but true. With keys the selection is not
      // cleared.
      if (isTouch() || isDpadTouch()) this.clearCheckBox(opened);
    } catch (err) {
      this.fail('onBtnCallTap', err);
    }
  }

  onBtnGroupCallTap(records?: unknown): void {
    try {
      if (this.gated('onBtnGroupCallTap')) return;
      const coll = this.recordsFor('onBtnGroupCallTap', records);
      // The limit itself is still allowed: the tests expect ten contacts to pass and eleven to be
      // refused. A missing collection fails this condition too and ends at the same alert.
      if (coll && coll.getCount() <= Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL)) {
        this.callGrpContact(coll);
        if (isTouch()) this.clearCheckBox();
        // Returning here keeps the alert for the refused case. As the selection is cleared only
        // above, a refused selection stays and the user can uncheck contacts and try again.
        return;
      }
      errorTone();
      TnMessageBox.showMsg(Constant.MAX_CONTACT_ALERT_ID);
    } catch (err) {
      this.fail('onBtnGroupCallTap', err);
    }
  }

  onBtnAlertTap(records?: unknown): void {
    try {
      if (this.gated('onBtnAlertTap')) return;
      const first = this.recordsFor('onBtnAlertTap', records)?.first();
      // Leads to the catch below, so an empty selection is logged and no alert is sent. With
      // several contacts selected only the first one is alerted.
      if (!first) throw new Error('no contact to alert');
      Util.sendAlert(first);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnAlertTap', err);
    }
  }

  /**
   * Opens the conversation with the first contact. Unlike the call and alert actions it does not
   * ask the gate, and it leaves the selection as it is.
   */
  onviewhistory(records?: unknown): void {
    try {
      const coll = this.recordsFor('onviewhistory', records);
      getViewIfExist('popupmenu')?.hide?.();
      const contact = coll?.first();
      if (!contact) throw new Error('no contact for the conversation');
      const thread = historyThread(text(field(contact, 'teluri')));
      // Only a thread marked unread causes writes: the flag in the record, the stored unread entry
      // and the notification are cleared together, so that they agree. A contact without a thread
      // skips this and still gets its view.
      if (thread && thread.get('unReadStatus') === true) {
        thread.set('unReadStatus', false);
        Util.removeUnreadHistoryIdFromDB(thread.get('threadId'));
        call('GcmNotifications', 'pushGcmClearNotification', null, null, '');
      }
      const view = Util.createHistDetailForRecord(contact, Constant.CONTACT_MODEL);
      // No view means nothing is added; this is not treated as an error.
      if (view) getViewport().add(view);
    } catch (err) {
      this.fail('onviewhistory', err);
    }
  }

  onNewGrp(records?: unknown): void {
    try {
      if (this.gated('onNewGrp')) return;
      const coll = this.recordsFor('onNewGrp', records);
      // An empty collection gets past this check and opens a form without members; only a missing
      // one stops here.
      if (!coll) throw new Error('no contacts for the new group');
      getViewIfExist('popupmenu')?.hide?.();
      if (isAndroid()) call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const members = getStore('MemberStore');
      // The members must be in the store before the form is created, because the form's caption
      // takes its count from this store. New plain objects are added, so the checked flag is not
      // set on the contact records themselves.
      members?.add(coll.getRange().map((r) => ({
        teluri: field(r, 'teluri'), subsName: field(r, 'subsName'), checked: true, mdn: field(r, 'mdn'), avatar: field(r, 'avatar'), color: field(r, 'color'),
      })));
      const form = create({
        xtype: 'groupaddedit', isEdit: false, selectAvatar: getAvatarCss('0'), isFav: 'fav-unselect',
        isCls: !isTouch() ? 'member_name_edit_detail_plain' : 'member_name_edit_detail', toolbarTitle: locale.newGrp,
        groupNameTxtFieldHidden: false, editSaveHidden: true, newSaveHidden: true, cancelHidden: false, grpNameEmpty: true,
        grpMembers: `${locale.grpMemsLbl} (${members?.getCount() ?? 0})`, tileText: locale.modern_addAndRemoveMembers,
      });
      form.setFocusSelectedColor('selectColorNone');
      getViewport().add(form);
      // Cleared last, after the members have been read from the selection.
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onNewGrp', err);
    }
  }

  /**
   * Asks for confirmation before deleting from the list's options. It refuses every corporate
   * contact, while onDeleteCnt refuses one only if the corporate lock holds it.
   */
  ondelete(records?: unknown): void {
    try {
      if (this.gated('ondelete')) return;
      const coll = this.recordsFor('ondelete', records);
      getViewIfExist('popupmenu')?.hide?.();
      const contact = coll?.first();
      if (!contact) throw new Error('no contact to delete');
      if (isCorporateContact(contact)) {
        // the options list offers no deletion of a corporate contact; the service would refuse it too
        errorTone();
        TnMessageBox.showMsg(Constant.DELETE_CORP_CONTACT_ALERT_ID);
        return;
      }
      const box = TnMessageBox.getInstance();
      const name = text(field(contact, 'subsName'));
      // Favourites get their own confirmation. Either box receives the first contact for the
      // question and its name, together with the whole collection. The strict comparison means
      // that only the boolean true counts as a favourite.
      if (field(contact, 'favorite') === true) box.deleteFavoriteConfirm(contact, coll, name);
      else box.deleteCntMemberConfirm(contact, coll, name);
      if ((contactStore()?.getCount() ?? 0) === 0) searchFieldOf(getViewIfExist('contactList'))?.disable?.();
    } catch (err) {
      this.fail('ondelete', err);
    }
  }

  // ---- soft-key labels, search field, closing screens ----

  menuOption(_label?: unknown): void {
    // The tap target is not needed: the soft-key labels of several screens share this handler, and
    // the shared key function takes no argument.
    menuKey();
  }

  rskKeyPress(_label?: unknown): void {
    rskKey();
  }

  searchFieldTap(fieldView?: unknown): void {
    // Active only with D-pad touch support. Another kind of argument is passed on as null.
    if (Config.TOUCH_DPADKEY_SUPPORT === true) Util.searchFieldFocus(isComponent(fieldView) ? fieldView : null);
  }

  onSearchFocus(): void {
    searchFocus();
  }

  onNativeCancel(button?: unknown): void {
    // Closes the screen that holds the tapped button. A call without a button closes nothing.
    upFrom(button, 'addnativelist')?.destroy();
  }

  onBackBtnDetails(button?: unknown): void {
    upFrom(button, 'contactdetail')?.destroy();
  }

  // ---- the contact detail screen ----

  /** Opens the details of the first record: the contact form in edit mode. */
  onBtnDetailsTap(records?: unknown): void {
    try {
      const given = asCollection(records);
      let coll: Coll | null;
      // In both touch modes the argument counts only while a call view exists. Otherwise the
      // selection is used, even if records were passed in.
      if (isTouch() || isDpadTouch()) coll = getViewIfExist('call') && given ? given : this.checkedRecords;
      else coll = given;
      // Runs before the record is checked, so the buttons are brought up to date even when there
      // are no details to open.
      this.updateListButtons();
      const rec = coll?.first();
      if (!rec) {
        info(`${CLS}::onBtnDetailsTap() the checked record is null`);
        return;
      }
      this.openDetailsForm(rec);
    } catch (err) {
      this.fail('onBtnDetailsTap', err);
    }
  }

  private openDetailsForm(rec: Rec): void {
    destroyAllViewIfExist('popupmenu');
    // An older form must go first, since the handlers look for the newest open form and the user
    // should have one to act on.
    destroyAllViewIfExist('contactaddedit');
    const form = create({ xtype: 'contactaddedit' }) as ContactAddEdit;
    form.setPageRecord(rec);
    form.setIsEdit(true);
    form.setSelectAvatar(getAvatarCss('0', true));
    form.setSubsNameTxtField(text(field(rec, 'subsName')));
    // A missing or unknown colour finds no button, and the form then keeps the colour mark it was
    // created with.
    const colour = COLOR_BUTTONS[Number(field(rec, 'color'))];
    if (colour) form.setFocusSelectedColor(colour);
    form.setToolbarTitle(locale.contact_details);
    const mdn = text(field(rec, 'mdn'));
    // A number that already contains a hyphen is taken as formatted and shown unchanged; others
    // are formatted for display. The edit request later takes the number from the record, so this
    // format does not reach it.
    form.setMdnTxtField(mdn.includes('-') ? mdn : getNANPFormat(mdn));
    // An existing contact keeps its number: the field only displays it.
    form.part('mdnTextField')?.setReadOnly(true);
    form.setSubsNameTxtFieldHidden(false);
    // The corporate lock makes the name read-only while the field stays visible, in contrast to
    // the classic edit, which swaps it for a label.
    form.part('subsNameTxtField')?.setReadOnly(isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, rec));
    form.setMdnTxtFieldHidden(false);
    // Saving is not offered until something changes; the change handlers bring the button back.
    form.setEditSaveHidden(true);
    form.part('btn-edit-cnt-save')?.hide();
    form.setIsFav(field(rec, 'favorite') === true ? 'fav-select' : 'fav-unselect');
    this.showAvatarOf(form, rec);
    form.setPresence(field(rec, 'presence'));
    form.part('presenceCaption')?.show();
    form.part('presenceLabel')?.show();
    form.setEnableEditSaveBtn('');
    form.setEnableEditSaveBtn(true);
    form.part('btn-cntadd-phone')?.setHidden(Config.DEVICE_SUPORTED_GSM_CALL !== true);
    // The record has been copied into the form by now, so dropping the selection no longer affects
    // what is shown.
    if (isTouch()) this.clearCheckBox();
    form.setZIndex(200);
    getViewport().add(form);
  }

  /** A stored picture shows on the avatar button (a name that is not a plain file name shows the default). */
  private showAvatarOf(form: ContactAddEdit, rec: Rec): void {
    const avatar = text(field(rec, 'avatar'));
    // The length separates the two kinds of stored value: up to three characters, such as '12', is
    // looked up as a built-in avatar, and anything longer is treated as a picture file name.
    if (avatar.length <= 3) {
      form.setSelectAvatar(getAvatarCss(avatar, true));
      return;
    }
    // The stored name is turned into a URL only through this function. Null means the name was not
    // accepted, and the default picture is used instead.
    const url = avatarPictureUrl(avatar);
    const button = form.part('selectAvatar');
    if (url) {
      button?.setIconCls('gallery-avatar');
      button?.setIcon?.(url);
    } else {
      info(`${CLS}: the stored picture name is not a plain file name; the default picture shows`);
      button?.setIconCls(`${getAvatarCss('0', true)}-sel`);
    }
    // the stored picture is not a change of the form
    form.setAvatarModified(false);
    // With the form unchanged there is nothing to save or cancel, so Save is off and the title
    // shows the back arrow in place of Cancel.
    form.setDisabledEditSave(true);
    form.part('btn-edit-cnt-save')?.hide();
    form.titleButton('contactaddedit-btn-back', true);
    form.part('btn-cancel')?.hide();
  }

  /** The contact of the newest classic detail view. */
  private detailRecord(): Rec | null {
    // The optional call also covers a view without a page record, so callers have just one empty
    // value, null, to handle.
    const view = getViewIfExist('contactdetail');
    return (view?.getPageRecord?.() as Rec | null | undefined) ?? null;
  }

  oncallCnt(): void {
    try {
      if (this.gated('oncallCnt')) return;
      const rec = this.detailRecord();
      if (!rec) throw new Error('no contact on the detail screen');
      // Set before the call so that the marker already names the detail screen when callContact
      // runs.
      Constant.TN_UI_USED_CALLABLE_SCREEN = Constant.TN_UI_CONTACT_DETAIL_SCREEN;
      // callContact works on a collection, so the single record is wrapped. The list's selection
      // is neither used nor changed.
      this.callContact(new RecordCollection([rec]));
    } catch (err) {
      this.fail('oncallCnt', err);
    }
  }

  onalertCnt(): void {
    try {
      if (this.gated('onalertCnt')) return;
      const rec = this.detailRecord();
      if (!rec) throw new Error('no contact on the detail screen');
      Util.sendAlert(rec);
    } catch (err) {
      this.fail('onalertCnt', err);
    }
  }

  onMsgCntDetTap(button?: unknown): void {
    try {
      // Where offline mode is supported the gate is skipped altogether, and a message can be
      // composed while it would stop other actions.
      if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && this.gated('onMsgCntDetTap')) return;
      const view = upFrom(button, 'contactdetail');
      const rec = view?.getPageRecord?.() as Rec | null | undefined;
      if (!view || !rec) throw new Error('no contact for the message');
      const compose = call('PtxUtils', 'getComposeScreenRecordForContact', rec, undefined, false);
      // The compose screen gets the detail screen's stacking position, or 100 if none is set.
      call('PtxUtils', 'launchMsgComposeScreen', compose, Number(view.getZIndex() ?? 100));
    } catch (err) {
      this.fail('onMsgCntDetTap', err);
    }
  }

  /** Edit of the classic view: the form above it, the name a label for a locked contact. */
  onEditCnt(): void {
    // Fills a new form from the record of the open detail screen. The detail screen stays open
    // underneath.
    try {
      const view = getViewIfExist('contactdetail');
      const rec = view?.getPageRecord?.() as Rec | null | undefined;
      if (!view || !rec) throw new Error('no contact on the detail screen');
      const form = create({ xtype: 'contactaddedit' }) as ContactAddEdit;
      form.setPageRecord(rec);
      const avatar = text(field(rec, 'avatar'));
      if (avatar.length > 3) this.showAvatarOf(form, rec);
      else form.setSelectAvatar(getAvatarCss(avatar, true));
      const colour = COLOR_BUTTONS[Number(field(rec, 'color'))];
      if (colour) form.setFocusSelectedColor(colour);
      form.setToolbarTitle(locale.editCntTitle);
      form.setIsFav(field(rec, 'favorite') === true ? 'fav-select' : 'fav-unselect');
      const name = text(field(rec, 'subsName'));
      form.setSubsNameLabel(name);
      // The field is filled even if the label is shown in its place, because saving reads the name
      // from the field. Left empty, a locked contact would be refused for having no name.
      form.setSubsNameTxtField(name);
      form.setMdnLabel(text(field(rec, 'mdn')));
      const locked = isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, rec);
      // Label and field are opposites: a locked contact shows the label, any other the editable
      // field.
      form.setSubsNameLabelHidden(!locked);
      form.setSubsNameTxtFieldHidden(locked);
      form.setMdnLabelHidden(false);
      form.setEditSaveHidden(false);
      form.setIsEdit(true);
      // Placed 100 above the detail screen, so a screen at 100 gets its form at 200.
      form.setZIndex(Number(view.getZIndex() ?? 100) + 100);
      getViewport().add(form);
    } catch (err) {
      this.fail('onEditCnt', err);
    }
  }

  onBtnMoreTap(button?: unknown): void {
    try {
      const view = upFrom(button, 'contactdetail');
      const rec = view?.getPageRecord?.() as Rec | null | undefined;
      if (!rec) throw new Error('no contact for the menu');
      // An existing menu is reused, which is why it is added to the viewport further down only if
      // it has no parent yet.
      const popup = getViewIfExist('popupmenu') ?? create({ xtype: 'popupmenu' });
      const p = popup;
      // Deletion is left out for a locked contact. onDeleteCnt checks the lock again, as other
      // menus lead there too.
      if (!isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, rec)) p.setCntDetDelBtnShow(true);
      if (Config.DEVICE_SUPORTED_GSM_CALL === true) p.setCntDetPhoneBtnShow(true);
      p.setZIndex(Number(p.getZIndex() ?? 100) + 100);
      if (!p.getParent()) getViewport().add(p);
      p.show();
    } catch (err) {
      this.fail('onBtnMoreTap', err);
    }
  }

  /** Phone of the classic view: a cellular call unless the number belongs to the radio network. */
  onPhoneBtn(): void {
    try {
      destroyAllViewIfExist('popupmenu');
      // The contact on an open detail screen comes first; without one, the first selected contact
      // is phoned.
      const rec = this.detailRecord() ?? this.checkedRecords?.first() ?? null;
      if (!rec) throw new Error('no contact to phone');
      const teluri = text(field(rec, 'teluri'));
      if (isXnetSupportedNumber(teluri)) {
        info(`${CLS}::onPhoneBtn() a radio-network number gets no cellular call`);
        return;
      }
      call('AppCallHandler', 'makeCellularCall', null, null, [{ teluri }]);
    } catch (err) {
      this.fail('onPhoneBtn', err);
    }
  }

  // ---- deletion ----

  /** Asks for the confirmation of a deletion from the detail screen or a pop-up entry. */
  onDeleteCnt(): void {
    try {
      if (this.gated('onDeleteCnt')) return;
      // The detail screen takes precedence over the selection, so a contact still checked in the
      // list behind it is not the one deleted.
      const rec = this.detailRecord() ?? this.checkedRecords?.first() ?? null;
      if (!rec) throw new Error('no contact to delete');
      // the detail screen offers no deletion of a locked contact, the pop-up and the options lists none
      // of a corporate one: a corporate contact the lock holds is refused from every entry
      if (isCorporateContact(rec) && isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, rec)) {
        info(`${CLS}::onDeleteCnt() a corporate-locked contact is not deleted`);
        errorTone();
        TnMessageBox.showMsg(Constant.DELETE_CORP_CONTACT_ALERT_ID);
        return;
      }
      const box = TnMessageBox.getInstance();
      const name = text(field(rec, 'subsName'));
      // Looked up before any box opens, because an open menu decides which confirmation is used
      // and has to be closed first.
      const popup = getViewIfExist('popupmenu');
      // The favourite test comes before the menu test: a favourite gets the favourite confirmation
      // whether or not a menu is open.
      if (field(rec, 'favorite') === true) {
        popup?.destroy();
        box.deleteFavConfirm(rec, name);
      } else if (popup) {
        popup.destroy();
        box.deleteCntMemConfirmModern(rec, name);
      } else box.deleteCntMemConfirm(rec, name);
    } catch (err) {
      this.fail('onDeleteCnt', err);
    }
  }

  // ---- the phone book ----

  showNativeContact(button?: unknown): void {
    try {
      // Closes the menu that holds the button first, then any others that are still open.
      upFrom(button, 'popupmenu')?.destroy();
      destroyAllViewIfExist('popupmenu');
      // No callbacks are passed, so the result does not come back to this method. The wait message
      // is shown directly after the request.
      AppContacts.getPhoneBookContacts();
      addLoading(locale.nativeCntLoadTitle, locale.nativeCntWait);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('showNativeContact', err);
    }
  }

  // ---- the contact form ----

  /** The newest open contact form. */
  form(): (ContactAddEdit) | null {
    return getViewIfExist('contactaddedit');
  }

  onBtnNewContactTap(_button?: unknown): void {
    try {
      if (this.gated('onBtnNewContactTap')) return;
      // Reuses an open menu, and switches on two entries: importing from the phone book and
      // entering a contact by hand.
      const popup = getViewIfExist('popupmenu') ?? create({ xtype: 'popupmenu' });
      popup.setImpCntCntScreenShow(true);
      popup.setNewCntContactScreenShow(true);
      if (!popup.getParent()) getViewport().add(popup);
      popup.show();
    } catch (err) {
      this.fail('onBtnNewContactTap', err);
    }
  }

  showManualContact(): void {
    try {
      if (this.gated('showManualContact')) return;
      destroyAllViewIfExist('popupmenu');
      // No page record is set on this form, and that is what marks it as a new contact for the
      // name, star and save handlers.
      const form = create({ xtype: 'contactaddedit' }) as ContactAddEdit;
      form.setFocusSelectedColor('selectColorNone');
      form.setSelectAvatar(getAvatarCss('0', true));
      form.setIsFav('fav-unselect');
      form.setToolbarTitle(locale.newCnt);
      form.part('subsNameTxtField')?.addCls('x-subgroup-name');
      form.setSubsNameTxtFieldHidden(false);
      form.setMdnTxtFieldHidden(false);
      // Both Save buttons start hidden, as neither name nor number has been entered yet.
      form.setEditSaveHidden(true);
      form.setNewSaveHidden(true);
      if (isTouch()) this.clearCheckBox();
      getViewport().add(form);
    } catch (err) {
      this.fail('showManualContact', err);
    }
  }

  onCntNameTxtChange(fieldView?: unknown, newText?: unknown, oldText?: unknown): void {
    try {
      const form = this.form();
      // Only a real text field can be read and written back; other arguments end the handler
      // without a change.
      const f = fieldView instanceof TextField ? fieldView : undefined;
      if (!form || !f) return;
      const raw = text(newText);
      // A name that is too long is undone by putting the previous text back. The states of the
      // form are left as they were for that text.
      if (nameTooLong(raw)) {
        f.setValue(text(oldText).trim());
        return;
      }
      const name = raw.trim();
      form.setSubsNameEmpty(name === '');
      const rec = form.getPageRecord();
      if (rec) {
        // Compares the trimmed text with the stored name. With 'Anna' stored, 'Ann' enables Save,
        // an empty field disables it though the name counts as modified, and 'Anna ' counts as
        // unchanged.
        if (name !== text(field(rec, 'subsName'))) {
          if (name !== '') {
            form.setEnableEditSaveBtn(true);
            form.setDisabledEditSave(false);
          } else {
            form.setEnableEditSaveBtn(false);
            form.setDisabledEditSave(true);
            if (raw !== text(oldText).trim()) form.setDisabledNewSave(true);
          }
          form.setSubsNameModified(true);
        } else {
          // With the name back at its stored value, Save depends on the colour, the avatar and the
          // star. If one of them was changed, the edit is still worth saving.
          const other = form.getColorModified() || form.getAvatarModified() || form.getFavModified();
          if (other && name !== '') {
            form.setEnableEditSaveBtn(true);
            form.setDisabledEditSave(false);
          } else {
            form.setEnableEditSaveBtn(false);
            form.setDisabledEditSave(true);
          }
          form.setSubsNameModified(false);
        }
        // Called once after all flags are set, so the buttons are drawn from a complete state.
        form.updateUIState();
        return;
      }
      this.newSaveState(form);
    } catch (err) {
      this.fail('onCntNameTxtChange', err);
    }
  }

  /** A new contact's Save: enabled while the name and the number are both filled. */
  private newSaveState(form: ContactAddEdit): void {
    // An edit has its own rules for Save, so a form with a record is left alone.
    if (form.getPageRecord()) return;
    const name = text(form.part('subsNameTxtField')?.getValue?.()).trim();
    const number = text(form.part('mdnTextField')?.getValue?.()).trim();
    // Both values are trimmed first, so a name or number of spaces counts as empty. Filling the
    // name alone leaves Save off until the number follows.
    if (name !== '' && number !== '') form.setDisabledNewSave(false);
    else {
      form.setDisabledNewSave(true);
      form.part('btn-new-cnt-save')?.disable();
      form.part('lsk-save')?.hide();
    }
  }

  onCntMdnTxtKeyUp(fieldView?: unknown, event?: unknown): void {
    try {
      (event as Event | undefined)?.stopPropagation?.();
      const form = this.form();
      const f = fieldView instanceof TextField ? fieldView : undefined;
      if (!form || !f) return;
      const value = text(f.getValue());
      const cleaned = cleanNumberText(value);
      // Written back only if cleaning removed or changed something, which avoids resetting the
      // field on each key.
      if (cleaned !== value) f.setValue(cleaned);
      this.newSaveState(form);
    } catch (err) {
      this.fail('onCntMdnTxtKeyUp', err);
    }
  }

  /**
   * Serves the clear icon of both the name and the number field. Save goes off for a new contact
   * and for an edit alike, and typing again brings it back through the field handlers.
   */
  onClear(_field?: unknown): void {
    try {
      const form = this.form();
      if (!form) return;
      form.setSubsNameModified(true);
      form.setSubsNameEmpty(true);
      form.setEnableEditSaveBtn(false);
      form.setDisabledEditSave(true);
      form.setDisabledNewSave(true);
      form.part('btn-new-cnt-save')?.disable();
    } catch (err) {
      this.fail('onClear', err);
    }
  }

  newContactEditSave(): void {
    this.focusTap('name');
  }

  newContactMdnSave(): void {
    this.focusTap('mdn');
  }

  private focusTap(target: 'name' | 'mdn'): void {
    try {
      // Marks the field as focused only in D-pad touch mode; in the other modes the tap has no
      // effect here.
      if (!isDpadTouch()) return;
      const form = this.form();
      const f = form?.part(target === 'name' ? 'subsNameTxtField' : 'mdnTextField');
      // A hidden field must not take the mark, for example the name field of a locked contact in
      // the classic edit.
      if (!form || !f || f.isHidden()) return;
      form.markFocus(target);
    } catch (err) {
      this.fail(target === 'name' ? 'newContactEditSave' : 'newContactMdnSave', err);
    }
  }

  /** Opens the contact avatar picker over the form, the form's avatar marked. */
  selectAvatar(button?: unknown): void {
    try {
      // The form around the button is preferred, since it is the one the user tapped; the newest
      // form is the fallback.
      const form = upFrom(button, 'contactaddedit') ?? this.form();
      if (form) openAvatarPicker('selectAvatarContact', form);
    } catch (err) {
      this.fail('selectAvatar', err);
    }
  }

  selectAvatarBack(button?: unknown): void {
    try {
      const picker = upFrom(button, 'selectAvatarContact') ?? getViewIfExist('selectAvatarContact');
      picker?.destroy();
    } catch (err) {
      this.fail('selectAvatarBack', err);
    }
  }

  setFav(button?: unknown): void {
    try {
      const form = this.form();
      if (!form) return;
      void button;
      // The state the star will have after this tap, worked out before anything is changed.
      const adding = form.getIsFav() !== 'fav-select';
      // Tested before the icon is switched, so a refusal leaves the star and all change flags as
      // they were.
      if (favouriteToggleRefused()) {
        this.refuse(Constant.MAX_FAV_CNT, form);
        return;
      }
      form.setIsFav(adding ? 'fav-select' : 'fav-unselect');
      const rec = form.getPageRecord();
      if (rec) {
        // Compares the new star with the stored one, not with the previous tap. For a stored
        // favourite the first tap marks a change, and the second returns to the stored value and
        // takes the mark away.
        if (adding !== (field(rec, 'favorite') === true)) {
          form.setFavModified(true);
          // A changed star allows saving unless the name is empty.
          form.setDisabledEditSave(form.getSubsNameEmpty() === true);
        } else {
          form.setFavModified(false);
          const other = form.getColorModified() || form.getAvatarModified() || form.getSubsNameModified();
          // The star is back at its stored value, so Save stays on only if the colour, avatar or
          // name was changed and the name is not empty.
          form.setDisabledEditSave(!(other && form.getSubsNameEmpty() !== true));
        }
        form.updateUIState();
      } else form.setFavModified(adding);
    } catch (err) {
      this.fail('setFav', err);
    }
  }

  /** A refusal of the form: its alert above the form and the error tone; nothing else changes. */
  private refuse(alertId: number, form?: Component | null): void {
    errorTone();
    const box = TnMessageBox.getInstance();
    box.showMsg(alertId);
    // The box is raised after it is shown, to 10 above the form: a form at 200 puts it at 210.
    // Without this step the form could cover the alert.
    if (form) box.refreshZIndex(Number(form.getZIndex() ?? 200) + 10);
  }

  onPhoneBtnModern(_component?: unknown): void {
    try {
      const form = this.form();
      if (!form) return;
      // A running call refuses the cellular call with an alert, whereas the radio-network checks
      // below end without one.
      if (Constant.CALL_PROGRESS === true) {
        this.refuse(Constant.CALL_IN_PROGRESS_GSM_ERR, form);
        return;
      }
      const rec = form.getPageRecord();
      if (noPhoneClientType(rec)) return;
      const numberField = form.part('mdnTextField');
      let teluri: string;
      // A stored contact is phoned by its saved URI, not by the number formatted for display.
      if (form.getIsEdit() === true && rec) teluri = text(field(rec, 'teluri'));
      else if (numberField?.getReadOnly?.() === true) {
        // A read-only number without an edit belongs to the details of a number that is not a
        // contact. Hyphens are removed before the URI is built, so '555-0100' goes on as
        // '5550100'.
        const shown = text(numberField.getValue());
        // The shown text is tested here and the finished URI once more below, so both spellings
        // must be outside the radio network.
        if (isXnetSupportedNumber(shown)) return;
        teluri = getTelURI(normalizeMDNForTelUri(shown.replace(/-/g, '')));
      } else return;
      if (isXnetSupportedNumber(teluri)) return;
      call('AppCallHandler', 'makeCellularCall', null, null, [{ teluri }]);
    } catch (err) {
      this.fail('onPhoneBtnModern', err);
    }
  }

  /** The values both saves read off the form. */
  private formValues(form: ContactAddEdit): { name: string; number: string; favorite: boolean; position: number; avatar: string; picture: boolean } {
    // Touch and key layouts have different star elements, and the favourite state is read from the
    // CSS class of the one in use.
    const star = form.part(isTouch() ? 'fav-btn-contact' : 'fav-btn');
    const button = form.part('selectAvatar');
    // A gallery picture counts only if its file name gives a usable URL. Otherwise the avatar is
    // read from the button's icon class, and the callers get no unusable file name. The name and
    // number are returned untrimmed.
    const gallery = form.getAvatarFromGallery() === true && avatarPictureUrl(form.getGalleryAvatarFileName()) !== null;
    return {
      name: text(form.part('subsNameTxtField')?.getValue?.()),
      number: text(form.part('mdnTextField')?.getValue?.()),
      favorite: !!star?.hasCls('fav-select'),
      position: form.selectedColorPosition(),
      avatar: gallery ? text(form.getGalleryAvatarFileName()) : getAvatorFromIconCls(button?.getIconCls?.()),
      picture: button?.getIconCls?.() === 'gallery-avatar',
    };
  }

  onNewCntSave(): void {
    try {
      if (this.gated('onNewCntSave')) return;
      const form = this.form();
      if (!form) return;
      const v = this.formValues(form);
      form.part('subsNameTxtField')?.blur?.();
      form.part('mdnTextField')?.blur?.();
      const sync = isSyncMode();
      const num = newContactNumber(v.number, sync);
      // All checks run before the wait message and the request, so a refusal leaves the form open
      // with its contents.
      const refusal = this.newSaveRefusal(v, num, sync);
      if (refusal !== 0) {
        this.refuse(refusal, form);
        return;
      }
      // In sync mode the contact is written to the local database, so a duplicate is looked for
      // here first. The number '15550100' is searched as 'tel:+15550100', and a match is reported
      // through the engine's own failure callback.
      if (sync && findByTeluri(contactStore(), `tel:+${num.number}`)) {
        ContactMgrCB.addContactFailureCB(Constant.CONTACT_NUMBER_DUPLICATE_ERR_CODE);
        return;
      }
      addLoading(locale.waitTitle, locale.newCntSaveMessage);
      // The phone-book list the number may have come from is closed together with the save.
      destroyAllViewIfExist('addnativelist');
      AppContacts.addContact(null, null, [{
        name: v.name.trim(), number: num.number, favorite: v.favorite, subscriptionType: '1',
        color: colourToSave(v.position), avatar: v.avatar,
      }]);
    } catch (err) {
      this.fail('onNewCntSave', err);
    }
  }

  /** The checks of a new contact in their order; 0 when all pass. */
  private newSaveRefusal(v: { name: string; favorite: boolean }, num: NewNumber, sync: boolean): number {
    // The order matters, since only the first failing check is reported. The own number comes
    // before all others, and the limit before the spelling of the number.
    if (isSelfMDN(num.digits)) return Constant.ADD_SELF_CONTACT_ALERT_ID;
    if (sync) {
      // Only public contacts count towards the limit, and all stored records are examined, not
      // only those a filter lets through.
      const publicCount = allRecords(contactStore()).filter((r) => Number(r.data.subscriptionType) === Constant.PUBLIC).length;
      // Reaching the limit is already too many for one more: if it is 300, a new contact passes
      // with 299 and is refused with 300.
      if (publicCount >= usageLimit(Constant.maxCnt)) return Constant.MAX_CONTACTS_LIMITS_REACHED_ALERT_ID;
      if (num.refused) return invalidNumberAlert();
    }
    // The name is compared untrimmed, so a name made of spaces passes here and is left to the
    // validity check below.
    if (v.name === '') return Constant.CONTACT_NAME_EMPTY_ALERT_ID;
    if (num.number === '') return Constant.CONTACT_NUMBER_EMPTY_ALERT_ID;
    if (!isValidSubsName(v.name)) return Constant.CONTACT_NAME_INVALID_ALERT_ID;
    // The result is an alert id rather than a yes or no, and 0 means the number is valid, so it
    // can be returned as it is.
    const format = isValidMdn(num.checked);
    if (format !== 0) return format;
    if (v.favorite && favouriteRefused(true)) return Constant.MAX_FAV_CNT;
    return 0;
  }

  onEditCntSave(): void {
    try {
      const form = this.form();
      const rec = form?.getPageRecord() as Rec | null | undefined;
      if (!form || !rec) return;
      const v = this.formValues(form);
      form.part('subsNameTxtField')?.blur?.();
      if (v.name === '') return this.refuse(Constant.CONTACT_NAME_EMPTY_ALERT_ID, form);
      if (!isValidSubsName(v.name)) return this.refuse(Constant.CONTACT_NAME_INVALID_ALERT_ID, form);
      // The limit matters only if the star was changed in this form. A contact that was already a
      // favourite can be renamed while the favourites are full.
      if (v.favorite && form.getFavModified() === true && favouriteRefused(true)) return this.refuse(Constant.MAX_FAV_CNT, form);
      const sub = field(rec, 'subscriptionType');
      const name = v.name.trim();
      // The gate is asked for a public contact in sync mode, for a modified name, and for a
      // non-corporate contact whose trimmed name differs from the stored one. Changing only the
      // colour of a corporate contact meets none of these and is saved without the gate.
      const needsNetwork = (isSyncMode() && Number(sub) === Constant.PUBLIC) || form.getSubsNameModified() === true ||
        (Number(sub) !== Constant.CORPORATE && text(field(rec, 'subsName')) !== name);
      if (needsNetwork && this.gated('onEditCntSave')) return;
      // Shown 10 above the form, so the wait message covers the form while the change is under
      // way.
      addLoading(locale.waitTitle, locale.cntModifyMessage, Number(form.getZIndex() ?? 200) + 10);
      const ios = isIOS();
      const colour = colourToSave(v.position, field(rec, 'color'));
      // The number is the stored one, since the field shows it formatted. The avatar is the first
      // that applies: a newly chosen gallery picture, the stored picture if the button still shows
      // it, or the built-in avatar of the button.
      const first: Record<string, unknown> = {
        name, number: field(rec, 'mdn'), favorite: v.favorite, subscriptionType: sub,
        color: ios ? String(colour) : colour,
        avatar: form.getAvatarFromGallery() === true && avatarPictureUrl(form.getGalleryAvatarFileName()) ? text(form.getGalleryAvatarFileName())
          : v.picture ? field(rec, 'avatar') : v.avatar,
        isRazCall: form.getSubsNameModified() === true || form.getFavModified() === true,
      };
      // Added on iOS for each contact, and elsewhere only for a corporate one; other requests
      // leave the property out.
      if (ios || Number(sub) === Constant.CORPORATE) first.tid = field(rec, 'tid');
      // The old name decides the route in sync mode: if it equals the new name, updateContact
      // stores only the user's own additions, otherwise it updates the contact itself. It
      // therefore has to be the stored name, not the text in the field.
      const request: ContactEditRequest = [first, { teluri: text(field(rec, 'teluri')) }, { oldSubsName: text(field(rec, 'subsName')) }];
      // The request is complete before the delay, so what happens in the form's fields meanwhile
      // does not change what is sent.
      if (ios) form.later(100, () => AppContacts.updateContact(null, null, request));
      else AppContacts.updateContact(null, null, request);
    } catch (err) {
      this.fail('onEditCntSave', err);
    }
  }

  /** Turns the read-only details of a number that is not a contact into a new-contact form. */
  onNewHistCntSave(): void {
    try {
      const form = this.form();
      if (!form) return;
      const nameField = form.part('subsNameTxtField');
      // The field was only displaying a name, so it is unlocked and gets the styling of an input
      // field.
      nameField?.setReadOnly(false);
      nameField?.removeCls('tq-no-underline');
      nameField?.addCls(['x-sub-name', 'x-subgroup-name']);
      const star = form.part('fav-btn-contact');
      if (isTouch()) star?.show();
      form.setIsFav('fav-unselect');
      // The colour choice is offered in touch mode only, like the star above.
      for (const id of ['colorCaption', 'selectColor']) form.part(id)?.setHidden(!isTouch());
      form.setFocusSelectedColor('selectColorNone');
      form.part('selectAvatar')?.enable();
      form.part('btn-cntadd-phone')?.setHidden(Config.DEVICE_SUPORTED_GSM_CALL !== true);
      form.setToolbarTitle(locale.newCnt);
      form.setMdnTxtFieldHidden(false);
      form.setPresence(0);
      form.part('cntadd-toolbar')?.hide();
      form.part('contactaddedit-btn-back')?.hide();
      form.setNewSaveHidden(false);
      // Save is enabled at once although the name may still be empty, because onNewCntSave checks
      // the name and the number again before it sends anything.
      form.setDisabledNewSave(false);
      form.part('btn-new-cnt-save')?.enable();
      // Cancel takes the place of the back arrow hidden above, as leaving may now discard input.
      form.titleButton('btn-cancel', true);
    } catch (err) {
      this.fail('onNewHistCntSave', err);
    }
  }

  /** Back arrow: leaves at once, the form's temporary picture asked away. */
  onManualCancel(_button?: unknown): void {
    try {
      const form = this.form();
      if (!form) return;
      // Must come before the form is destroyed, because the picture's name is read from the form.
      this.dropTempPicture(form);
      hideKeyboardColorAvatar();
      form.destroy();
      // This step uses the module's own timers because the form is already gone at this point. It
      // runs only where the RUGGEAR_RG220 setting is true.
      if (Config.RUGGEAR_RG220 === true) formSteps.later(200, () => call('PlatformSpec', 'dismissSoftKeyboard', null, null, null));
    } catch (err) {
      this.fail('onManualCancel', err);
    }
  }

  /** The engine deletes a temporary picture only by a plain file name of our own. */
  private dropTempPicture(form: ContactAddEdit): void {
    // Without a picture from the gallery there is no temporary file to remove.
    if (form.getAvatarFromGallery() !== true) return;
    const name = form.getGalleryAvatarFileName();
    if (avatarPictureUrl(name)) call('AppSetting', 'clearTempAvatar', null, null, name);
    else info(`${CLS}: a temporary picture name that is not a plain file name is not handed over for deletion`);
  }

  /** Cancel: asks before changes are discarded. */
  onEditCancel(_button?: unknown): void {
    try {
      // The keyboard is dismissed before the form is looked for, so this happens even if no form
      // is open.
      call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const form = this.form();
      if (!form) return;
      // An edit asks if something was modified. A new contact asks only if both the name and the
      // number are filled, so a form with just a name closes without a question.
      const ask = form.getIsEdit() === true
        ? form.isModified()
        : text(form.part('subsNameTxtField')?.getValue?.()) !== '' && text(form.part('mdnTextField')?.getValue?.()) !== '';
      if (!ask) {
        form.destroy();
        return;
      }
      const box = TnMessageBox.getInstance();
      // The form stays open behind the question, and the box is raised above it as in refuse.
      box.showMsg(Constant.CONFIRM_BACKBTN_MESSAGE_EXIT);
      box.refreshZIndex(Number(form.getZIndex() ?? 200) + 10);
    } catch (err) {
      this.fail('onEditCancel', err);
    }
  }
}

// Built from the same rows that the compile-time check above compares with the class, so each
// handler name in the table exists on the controller.
ContactCtrl.control = controlFromRows(CONTACT_CONTROL_ROWS);
