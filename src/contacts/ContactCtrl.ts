// The contacts tab's controller: the hide-offline filter of every contact list, the tab's buttons,
// soft keys and empty texts, its long-press entries, the list actions on the selected contacts and the
// handler table of every contact screen (handlers of the form, detail, phone-book and picker screens
// are reached by their names on this controller).
import type { Component } from '../toolkit';
import { create, getViewClass, getViewport } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info, error } from '../foundation/util/logging';
import { getAvatarCss } from '../foundation/util/avatars';
import { getViewIfExist } from '../foundation/util/views';
import { getStore } from '../foundation/stores';
import {
  alphabeticalSorter, applyPresenceFilter, availabilitySorter, reapplyPresenceFilter, removeFilterByName, removePresenceFilter,
} from '../foundation/filters';
import { networkViewPending } from '../foundation/util/gating';
import { isIOS, isAndroid } from '../foundation/util/env';
import { call, notBuilt } from '../platform/registry';
import { BaseContactCtrl } from '../call/BaseContactCtrl';
import { RecordCollection } from '../lists/support';
import { historyThread } from '../lists/ListCtrl';
import type { PopupMenu } from '../lists/PopupMenu';
import { RskKey } from '../keys/RskKey';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import {
  contactStore, errorTone, isCorporateLocked, isDpadTouch, isNonTouch, isTouch, searchFieldOf, text, type Rec, type View,
} from './support';

const CLS = 'torvansample.controller.ContactCtrl';

/** Query, event, handler: the buttons of every contact screen and the operation each runs. */
export const CONTACT_CONTROL_ROWS: ReadonlyArray<readonly [string, string, string]> = [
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
];

/** A handler found by its name on the controller when the event comes (the screens' own Parts add them). */
function byName(name: string) {
  return function (this: Record<string, unknown>, ...args: unknown[]): unknown {
    const fn = this[name];
    if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown).apply(this, args);
    notBuilt('ContactCtrl', name);
    return undefined;
  };
}

function controlMap(): Record<string, Record<string, (...a: unknown[]) => unknown>> {
  const map: Record<string, Record<string, (...a: unknown[]) => unknown>> = {};
  for (const [query, event, handler] of CONTACT_CONTROL_ROWS) (map[query] ??= {})[event] = byName(handler);
  return map;
}

type Coll = RecordCollection<Rec>;
type Operation = 'onBtnCallTap' | 'onBtnGroupCallTap' | 'onBtnAlertTap' | 'onviewhistory' | 'onNewGrp' | 'ondelete';

function asCollection(records: unknown): Coll | null {
  if (records instanceof RecordCollection) return records as Coll;
  if (Array.isArray(records)) return new RecordCollection(records as Rec[]);
  if (records && typeof (records as { getRange?: unknown }).getRange === 'function') {
    return new RecordCollection((records as { getRange(): Rec[] }).getRange());
  }
  return null;
}

const field = (r: unknown, k: string): any => (r as Rec | undefined)?.get?.(k) ?? (r as Record<string, unknown> | undefined)?.[k];

export class ContactCtrl extends BaseContactCtrl {
  static override controllerName = 'ContactCtrl';
  static override className = CLS;
  static override config: Record<string, unknown> = {
    listRef: 'contactList',
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  private fail(op: string, err: unknown): void {
    error(`Exception ${CLS}::${op}() `, err);
  }

  /** Where an action takes its records: by interaction mode (the key handlers give EnterKey's). */
  recordsFor(op: Operation, records: unknown): Coll | null {
    const given = asCollection(records);
    if (isTouch()) {
      if (op === 'onBtnGroupCallTap' || op === 'onviewhistory') return given ?? this.checkedRecords;
      return this.checkedRecords;
    }
    if (isDpadTouch()) return this.checkedRecords;
    if (op === 'onNewGrp' && given) this.checkedRecords = given;
    return given;
  }

  private gated(op: string): boolean {
    if (!networkViewPending()) return false;
    info(`Returning from ${CLS}::${op} because a network-down view waits to be shown`);
    Util.onNetworkOperation();
    return true;
  }

  // ---- the hide-offline filter ----

  /** The list the offline buttons act on: an open contact picker, else the tab's list. */
  private offlineTarget(): View | null {
    if (Constant.LMR) return getViewIfExist('assignContacts') as View | null;
    for (const t of ['selectcontacts', 'alertcontacts', 'favoritecntselection']) {
      const v = getViewIfExist(t) as View | null;
      if (v) return (typeof v.getStore === 'function' ? v : (v.down?.('list') as View | null)) ?? v;
    }
    return getViewIfExist('contactList') as View | null;
  }

  private focusAfterFilter(list: View): void {
    if (!isNonTouch() || Constant.LMR) return;
    const rows = list.getStore?.()?.getCount?.() ?? 0;
    const alert = list.down?.('#rsk-alert') as View | null;
    if (rows === 0) {
      list.setFocusedIndex?.(-1);
      alert?.hide();
    } else {
      list.setFocusedIndex?.(0);
      list.select?.(0);
      alert?.show();
    }
  }

  onHideOfflineBtnTap(_button?: unknown): void {
    const list = this.offlineTarget();
    if (!list) {
      info('ContactList is null. Returning from onHideOfflineBtnTap');
      return;
    }
    const store = list.getStore?.();
    if (!store) {
      info('Store is null. Returning from onHideOfflineBtnTap');
      return;
    }
    store.suspendEvents();
    list.suspendEvents();
    try {
      if (isNonTouch() && list.getFocusedIndex?.() >= 0) list.deselect?.(list.getFocusedIndex());
      list.scrollToTop?.();
      applyPresenceFilter();
      list._restoreEmptyText = locale.noOnlineContact;
      Config.HIDE_OFFLINE = true;
      call('AppSetting', 'setHideOfflineContactEnable', null, null, true);
      if (isTouch()) {
        list.down?.('#btn-hide-offline')?.hide();
        list.down?.('#btn-show-offline')?.show();
      }
      if (store.getCount() === 0) list.setEmptyText?.(isTouch() ? locale.noOnlineContact : locale.nontouch_noOnlineContact);
      this.focusAfterFilter(list);
      if (Number(Config.CONTACT_SORT) === 1) {
        Util.isSortByPresence = false;
        availabilitySorter();
      } else alphabeticalSorter();
      (getViewIfExist('contactList') as View | null)?.refresh?.();
      Util.showToast(locale.hideOfflineSuccessMsg, 3000, true);
    } catch (err) {
      this.fail('onHideOfflineBtnTap', err);
    } finally {
      if (store.isSuspended()) store.resumeEvents(true);
      if (list.isSuspended?.()) list.resumeEvents(true);
      list.refresh?.();
    }
  }

  onShowOfflineBtnTap(_button?: unknown): void {
    const list = this.offlineTarget();
    if (!list) {
      info('ContactList is null. returning from onShowOfflineBtnTap function.');
      return;
    }
    const store = list.getStore?.();
    if (!store) {
      info('Store is null. Returning from onShowOfflineBtnTap function.');
      return;
    }
    store.suspendEvents();
    try {
      if (isNonTouch() && list.getFocusedIndex?.() >= 0) list.deselect?.(list.getFocusedIndex());
      list.scrollToTop?.();
      removePresenceFilter();
      if (Number(Config.CONTACT_SORT) === 1) {
        Util.isSortByPresence = false;
        availabilitySorter();
      }
      const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
      list._restoreEmptyText = corporate ? locale.addContactForCorporateSub : locale.helpTxtCnt;
      Config.HIDE_OFFLINE = false;
      call('AppSetting', 'setHideOfflineContactEnable', null, null, false);
      if (isTouch()) {
        list.down?.('#btn-show-offline')?.hide();
        list.down?.('#btn-hide-offline')?.show();
      }
      if (store.getCount() > 0) searchFieldOf(list)?.enable?.();
      this.focusAfterFilter(list);
      Util.showToast(locale.showOfflineSuccessMsg, 3000, true);
    } catch (err) {
      this.fail('onShowOfflineBtnTap', err);
    } finally {
      if (store.isSuspended()) store.resumeEvents(true);
      list.refresh?.();
    }
  }

  /** A search of the tab also finds offline contacts: the presence filter steps aside while it runs. */
  override doPreFilterOperation(_list: View, store: any, _text: string): void {
    if (Config.HIDE_OFFLINE !== true) return;
    const auto = store.autoSort;
    try {
      store.autoSort = false;
      removeFilterByName(store as never, 'presencefilter');
    } finally {
      store.autoSort = auto;
    }
  }

  override doListFilter(): void {
    try {
      const main = getViewIfExist('mainpanel') as View | null;
      const tab = main?.getActiveItem?.() as View | null;
      if (Config.HIDE_OFFLINE === true && tab?.isXType?.('contactList') && !tab.isHidden?.()) {
        info('Applying presence filter.');
        reapplyPresenceFilter();
      }
      const list = getViewIfExist('contactList') as View | null;
      if ((contactStore()?.getUnfilteredCount() ?? 0) === 0 && list) {
        const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
        const t = own === Constant.SELF_SUBSCRIPTION_CORPORATE ? locale.addContactForCorporateSub : isTouch() ? locale.noContacts : locale.no_contact_msg;
        list.setEmptyText?.(t);
        list._restoreEmptyText = t;
      }
      if (Number(Config.CONTACT_SORT) > 0) availabilitySorter();
      else alphabeticalSorter();
    } catch (err) {
      this.fail('doListFilter', err);
    }
  }

  override updateCounter(list?: View | null, coll?: Coll | null, titleBar?: Component | null): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  /** Buttons, search field and soft keys by the number of selected contacts. */
  updateListButtons(): void {
    try {
      const list = getViewIfExist('contactList') as View | null;
      if (!list) return;
      const n = this.checkedRecords?.getCount() ?? 0;
      const contacts = (contactStore()?.getUnfilteredCount() ?? 0) > 0;
      const f = searchFieldOf(list);
      const searching = text(f?.getValue?.()) !== '';
      const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
      if (isTouch()) {
        list.down?.('#new-contact')?.setHidden(n > 0 || corporate);
        list.down?.('#btn-show-offline')?.setHidden(!(n === 0 && contacts && Config.HIDE_OFFLINE === true && !searching));
        list.down?.('#btn-hide-offline')?.setHidden(!(n === 0 && contacts && Config.HIDE_OFFLINE !== true && !searching));
      }
      if (n === 0 && f) f.setDisabled?.(!contacts);
      if (isNonTouch()) {
        const rows = (list.getStore?.()?.getCount?.() ?? 0) > 0;
        const alert = list.down?.('#rsk-alert') as View | null;
        const clear = list.down?.('#rsk-clear') as View | null;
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

  resetSubscriptionTypeConfig(): void {
    try {
      const list = getViewIfExist('contactList') as View | null;
      if (!list) return;
      if (isIOS()) this.onListDeactivate(true);
      const bar = list.down?.('toolbar') as View | null;
      const own = Number(Constant.SELF_SUBCRIPTION_TYPE);
      const held = (list.getStore?.()?.getUnfilteredCount?.() ?? 0) > 0;
      const hiding = Config.HIDE_OFFLINE === true && held;
      let empty: string;
      if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO) {
        bar?.show();
        if (own === Constant.SELF_SUBSCRIPTION_CORPORATE) {
          list.down?.('#new-contact')?.hide();
          empty = hiding ? locale.noOnlineContact : locale.addContactForCorporateSub;
        } else {
          list.down?.('#new-contact')?.show();
          empty = hiding ? (isTouch() ? locale.noOnlineContact : locale.nontouch_noOnlineContact) : isTouch() ? locale.helpTxtCnt : locale.no_contact_msg;
        }
      } else {
        bar?.hide();
        empty = locale.no_contact_msg;
      }
      if (isNonTouch()) bar?.hide();
      list.setEmptyText?.(empty);
      list._restoreEmptyText = empty;
    } catch (err) {
      this.fail('resetSubscriptionTypeConfig', err);
    }
  }

  resetClientTypeConfig(): void {
    info('torvansample.controller.ContactCtrl::resetClientTypeConfig()');
    this.resetSubscriptionTypeConfig();
  }

  /** Long press on a contact: its details always; deleting only a public contact the subscriber may delete. */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, data?: { subscription: unknown; record: Rec }): void {
    if (!list || !popup) return;
    popup.setCntDetailsShow(true);
    const sub = data?.subscription;
    if (sub !== null && sub !== undefined && sub !== '' && Number(sub) === Constant.PUBLIC &&
      !isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, { subscriptionType: sub })) {
      popup.setDelContactShow(true);
    }
  }

  // ---- list actions ----

  onBtnCallTap(records?: unknown): void {
    try {
      if (this.gated('onBtnCallTap')) return;
      const coll = this.recordsFor('onBtnCallTap', records);
      let opened = false;
      if (coll && coll.getCount() === 1) opened = this.callContact(coll) === true;
      if (isTouch() || isDpadTouch()) this.clearCheckBox(opened);
    } catch (err) {
      this.fail('onBtnCallTap', err);
    }
  }

  onBtnGroupCallTap(records?: unknown): void {
    try {
      if (this.gated('onBtnGroupCallTap')) return;
      const coll = this.recordsFor('onBtnGroupCallTap', records);
      if (coll && coll.getCount() <= Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL)) {
        this.callGrpContact(coll);
        if (isTouch()) this.clearCheckBox();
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
      if (!first) throw new Error('no contact to alert');
      Util.sendAlert(first);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onBtnAlertTap', err);
    }
  }

  onviewhistory(records?: unknown): void {
    try {
      const coll = this.recordsFor('onviewhistory', records);
      (getViewIfExist('popupmenu') as View | null)?.hide?.();
      const contact = coll?.first();
      if (!contact) throw new Error('no contact for the conversation');
      const thread = historyThread(text(field(contact, 'teluri')));
      if (thread && thread.get('unReadStatus') === true) {
        thread.set('unReadStatus', false);
        Util.removeUnreadHistoryIdFromDB(thread.get('threadId'));
        call('GcmNotifications', 'pushGcmClearNotification', null, null, '');
      }
      const view = Util.createHistDetailForRecord(contact, Constant.CONTACT_MODEL as never) as Component | null | undefined;
      if (view) getViewport().add(view);
    } catch (err) {
      this.fail('onviewhistory', err);
    }
  }

  onNewGrp(records?: unknown): void {
    try {
      if (this.gated('onNewGrp')) return;
      const coll = this.recordsFor('onNewGrp', records);
      if (!coll) throw new Error('no contacts for the new group');
      (getViewIfExist('popupmenu') as View | null)?.hide?.();
      if (isAndroid()) call('PlatformSpec', 'dismissSoftKeyboard', null, null, null);
      const members = getStore('MemberStore');
      members?.add(coll.getRange().map((r) => ({
        teluri: field(r, 'teluri'), subsName: field(r, 'subsName'), checked: true, mdn: field(r, 'mdn'), avatar: field(r, 'avatar'), color: field(r, 'color'),
      })));
      if (!getViewClass('groupaddedit')) {
        notBuilt('GroupAddEdit', 'create');
        return;
      }
      const form = create({
        xtype: 'groupaddedit', isEdit: false, selectColor: 'selectColorNone', selectAvatar: getAvatarCss('0'), isFav: 'fav-unselect',
        nameCls: isNonTouch() ? 'member_name_edit_detail_plain' : 'member_name_edit_detail', iconCls: '', toolbarTitle: locale.newGrp,
        grpNameTxtFieldHidden: false, editSaveHidden: true, newSaveHidden: true, cancelHidden: false, grpNameEmpty: true,
        memberLabel: `${locale.grpMemsLbl} (${members?.getCount() ?? 0})`, addMemberText: locale.modern_addAndRemoveMembers,
      });
      getViewport().add(form);
      if (isTouch()) this.clearCheckBox();
    } catch (err) {
      this.fail('onNewGrp', err);
    }
  }

  ondelete(records?: unknown): void {
    try {
      if (this.gated('ondelete')) return;
      const coll = this.recordsFor('ondelete', records);
      (getViewIfExist('popupmenu') as View | null)?.hide?.();
      const contact = coll?.first();
      if (!contact) throw new Error('no contact to delete');
      if (isCorporateLocked(Constant.SELF_SUBCRIPTION_TYPE, contact)) {
        // the service refuses it too; the subscriber learns why at once
        errorTone();
        TnMessageBox.showMsg(Constant.DELETE_CORP_CONTACT_ALERT_ID);
        return;
      }
      const box = TnMessageBox.getInstance() as unknown as Record<string, (...a: unknown[]) => void>;
      const name = text(field(contact, 'subsName'));
      if (field(contact, 'favorite') === true) box.deleteFavoriteConfirm(contact, coll, name);
      else box.deleteCntMemberConfirm(contact, coll, name);
      if ((contactStore()?.getCount() ?? 0) === 0) searchFieldOf(getViewIfExist('contactList') as View | null)?.disable?.();
    } catch (err) {
      this.fail('ondelete', err);
    }
  }

  // ---- soft-key labels, search field, closing screens ----

  menuOption(_label?: unknown): void {
    call('MenuKey', 'menuKey');
  }

  rskKeyPress(_label?: unknown): void {
    RskKey.rskKey();
  }

  searchFieldTap(fieldView?: unknown): void {
    if (Config.TOUCH_DPADKEY_SUPPORT === true) Util.searchFieldFocus(fieldView as never);
  }

  onSearchFocus(): void {
    if (Config.Kyocera_E6790 !== true && Config.SM_J320A !== true) Constant.BLOCK_PAINT = true;
    call('PlatformSpec', 'disableNextPrevious', null, null, null);
  }

  onNativeCancel(button?: unknown): void {
    ((button as View | undefined)?.up?.('addnativelist') as View | null)?.destroy();
  }

  onBackBtnDetails(button?: unknown): void {
    ((button as View | undefined)?.up?.('contactdetail') as View | null)?.destroy();
  }
}

ContactCtrl.control = controlMap();
