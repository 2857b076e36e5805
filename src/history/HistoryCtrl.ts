// torvansample.controller.HistoryCtrl: the history tab's controller. Its routing table sends the
// events of the history list, the conversation, the shared pop-up menu and a few neighbouring screens
// to its operations (a route to a missing one does not compile); it runs the list's life cycle, opening
// a conversation and leaving it, the search over the threads, and the settings entry of the tab.
import { Field, create, getViewport, queryNewest, type Component } from '../toolkit';
import { Model, StoreManager } from '../toolkit/data';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { fillSendAlertStore } from '../lists/Alert';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { HISTORY_ROUTES, searchMatches } from './routes';
import * as rows from './rowActions';
import * as composer from './composer';
import * as entries from './entryActions';
import { historyStore } from '../foundation/stores/threadIndex';

import { conversation, detailStore } from './screens';
import { readContentStates, setHistProxy, updateHistoryDetailButton } from './util';
import { storeClasses } from '../foundation/stores';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { isDesktopMode, isIOS } from '../foundation/util/env';
import { error, info, startBenchmark, stopBenchmark } from '../foundation/util/logging';
import type { BaseStore } from '../foundation/stores';
import { destroyAllViewIfExist, getViewIfExist } from '../foundation/util/views';
import { fillSettings } from '../settings/fill';
import { SettingCtrl } from '../settings/SettingCtrl';
import type { Settings } from '../settings/views/Settings';
import '../settings/views/Settings';
import type { History } from './views/History';
import type { PopupMenu } from '../lists/PopupMenu';
import { SearchField } from '../lists/SearchField';
import { searchFieldOf } from './screens';

type Store = BaseStore<Model>;
/** The list's own empty text, kept when it was set up, for when a search ends. */
const restoredEmptyText = (list: History) => list._restoreEmptyText ?? locale.conversationHistory;
const CLS = 'torvansample.controller.HistoryCtrl';

/**
 * The search state is shared by most of the list methods: orgStore holds all the threads,
 * prevStore holds the matches, and the list is switched between the two. Operations on rows, the
 * composer and entries are handed to their modules, along with the menu or the callbacks they
 * need.
 */
export class HistoryCtrl extends BaseCtrl {
  static override controllerName = 'HistoryCtrl';
  static className = CLS;

  /**
   * routingTable is a function declaration, so it can be called here although it stands at the end
   * of the module.
   */
  static override control = routingTable();

  /** The history list last initialized; the search works on it. */
  listObj: History | null = null;
  /** The shared pop-up menu, or null. */
  popupoptions: PopupMenu | null = null;
  /**
   * The store with all threads. It is null before the list is set up and after clearHashTblCache;
   * filterList then takes it from the list again.
   */
  orgStore: Store | null = null;
  /**
   * A separate store for the matches, so that a search does not remove anything from the thread
   * store.
   */
  prevStore: Store | null = null;
  prevFilter = '';

  /**
   * Logs the failure under the operation's name and does not throw again, so one failed handler
   * does not break the event that ran it.
   */
  private fail(op: string, e: unknown): void {
    error(`Exception ${CLS}::${op}() `, e);
  }

  // ---- the list's life cycle ----------------------------------------------------------------------

  onListInitialize(list: History): void {
    try {
      // Read before any search can replace it with the "no match" text.
      list._restoreEmptyText = list.getEmptyText();
      this.listObj = list;
      const store = list.getStore() as Store | null;
      // A store that is not loaded yet is given its own records again through setData, or an empty
      // array when it has none.
      if (store && !store.isLoaded()) store.setData(store.getAllData() ?? []);
      this.prevStore = this.getStoreFromID(store?.storeId ?? 'HistoryStore');
      this.prevFilter = '';
      // The list keeps its own reference to the full store. onListDeactivate and
      // onHistoryListDisclose use it to switch back from the matches.
      queryNewest('historyList')?.setOrgStore(store);
      this.orgStore = store;
    } catch (e) {
      this.fail('onListInitialize', e);
    }
  }

  onHistoryListInitialize(): void {
    info(`${CLS}::onHistoryListInitialize()`);
  }

  onDetailsListInitialize(): void {
    info(`${CLS}::onDetailsListInitialize()`);
  }

  onDetailsListDestroyed(): void {
    info(`${CLS}::onDetailsListDestroyed()`);
  }

  onListActivated(): void {
    try {
      // Focus and selection of the first row serve key operation, so touch returns at once, as
      // does a missing or empty list.
      if (isTouch()) return;
      const list = this.listObj;
      if (!list || (list.getStore()?.getCount() ?? 0) === 0) return;
      list.setFocusedIndex(0);
      list.select(0, false, true);
      list.scrollToTop();
    } catch (e) {
      this.fail('onListActivated', e);
    }
  }

  /** Leaving the tab ends any search and resets its state. */
  onListDeactivate(list?: History): void {
    const target = list ?? null;
    // The original store is preferred because the list may be showing the matches at this moment.
    // With neither store, or without a list argument, the search state is left as it is.
    const store = ((target?.getOrgStore() as Store | null) ?? (target?.getStore() as Store | null)) ?? null;
    if (!target || !store) {
      if (!list && this.listObj) this.listObj.refresh();
      info('Returning from onListDeactivate as store came empty!.');
      return;
    }
    // List and store stay silent while the text, filter and store change; the finally block
    // resumes both even after an error.
    store.suspendEvents(false);
    target.suspendEvents(false);
    try {
      target.setEmptyText(restoredEmptyText(target));
      store.clearFilter(true);
      searchFieldOf(target)?.setValue('');
      // The full store has to be back in the list before the cache is cleared. The next filterList
      // takes whatever store the list shows as the original, and would otherwise search old
      // matches.
      if (target.getStore() !== store) target.setStore(store);
      this.clearHashTblCache();
    } catch (e) {
      error(`Exception in ${CLS}::onListDeactivate()-`, e);
    } finally {
      target.resumeEvents(false);
      store.resumeEvents(true);
    }
    Constant.BLOCK_PAINT = false;
  }

  onHistoryListDestroyed(): void {
    try {
      // The local reference is needed because the menu's beforedestroy handler sets popupoptions
      // to null. The tap on the mask may already destroy the menu, hence the check before
      // destroying it.
      const menu = this.popupoptions;
      if (!menu) return;
      menu.onBlockMaskTap();
      if (!menu.isDestroyed) menu.destroy();
      this.popupoptions = null;
    } catch (e) {
      this.fail('onHistoryListDestroyed', e);
    }
  }

  /** Opens the thread's conversation (touch: the row's disclosure). */
  onHistoryListDisclose(list: History | null, record: Model, _target?: unknown, _index?: unknown, event?: Event): boolean {
    // First the search is undone, then the detail store is emptied, the unread mark cleared and
    // the conversation opened. The result is false on every path, including after an error.
    const started = startBenchmark();
    let wasUnread = false;
    try {
      if (!isTouch()) list?.scrollToTop();
      const org = list?.getOrgStore() as Store | null;
      // The search ends before the conversation opens: the list goes back to its full store first,
      // then the filter, the field and the matches are cleared.
      if (list && org && list.getStore() !== org) list.setStore(org);
      (list?.getStore() as Store | null)?.clearFilter(true);
      const field = searchFieldOf(list);
      if (field?.getValue()) field.setValue('');
      this.onSearchClearIconTap(field);
      const S = detailStore();
      S?.removeAll(true);
      const key = String(record?.get('threadId') ?? '');
      const T = historyStore()?.getAllData().find((t) => t === record) ?? record;
      // The unread mark is removed from the record and from the database. wasUnread remembers it,
      // because the notification is cleared further down, when the flag has already changed.
      if (T?.get('unReadStatus') === true) {
        wasUnread = true;
        T.set('unReadStatus', false);
        Util.removeUnreadHistoryIdFromDB(key);
      }
      // The inner try confines a failure to open the conversation, so the notification is still
      // cleared and the touch event still stopped.
      try {
        // With synchronisation the detail store gets a proxy for this thread and the view is
        // created elsewhere. Otherwise the store is filled from the record's own details array.
        if (Config.XCAP_COUCH_SYNC === true) {
          setHistProxy(S, key);
          call('HistoryUtils', 'createHistoryDetailsView', S, key, record);
        } else {
          // the conversation open before empties the store as it goes: it goes before the store is filled
          conversation()?.destroy();
          const details = record?.get('details');
          // Entries that are not objects are dropped: [a, null, "x"] adds just a. A details value
          // that is not an array adds nothing.
          if (Array.isArray(details)) S?.add(details.filter((d) => d && typeof d === 'object'));
          getViewport().add(create({ xtype: 'historydetails', historyRecord: record, threadId: key }));
          readContentStates();
        }
      } catch (e) {
        this.fail('onHistoryListDisclose', e);
      }
      if (wasUnread) call('GcmNotifications', 'pushGcmClearNotification', null, null, null);
      if (isTouch()) event?.stopPropagation?.();
    } catch (e) {
      this.fail('onHistoryListDisclose', e);
    } finally {
      stopBenchmark(started, `${CLS}::onHistoryListDisclose()`);
    }
    return false;
  }

  onHistListTouchStart(): void {
    if (!isDesktopMode()) call('AppCycle', 'callScrTraversalPW');
  }

  menuOption(): void {
    call('MenuKey', 'menuKey');
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  onHistDetailsBackBtn(): void {
    try {
      if (!isDesktopMode()) call('AppCycle', 'callScrTraversalPW');
      const view = conversation();
      // Text of blanks alone counts as no draft. "  " with 0 attachments closes the conversation
      // at once, while "hi" or a single attachment leads to the question.
      const textValue = String(view?.down('field#textmsgfield')?.getValue() ?? '');
      const attachments = Number(getStoreCount('AttachmentsStore'));
      if (textValue.trim() === '' && attachments === 0) {
        call('PlatformSpec', 'dismissSoftKeyboard');
        view?.destroy();
        const box = queryNewest('tnmessagebox');
        // A message box pushed behind the conversation by a negative level comes forward once it
        // closes: -5 becomes 5. During a call, or when the box is hidden, its level is left alone.
        if (box && !box.isHidden() && !getViewIfExist('call')) {
          const z = Number(box.getZIndex());
          if (z < 0) box.setZIndex(-z);
        }
        return;
      }
      call('PlatformSpec', 'dismissSoftKeyboard');
      const box = TnMessageBox.getInstance();
      TnMessageBox.showMsg(Constant.CONFIRM_MESSAGE_EXIT);
      // The question must lie above the conversation: level 350 gives 360, and a view without a
      // numeric level gives 10. The conversation stays open here while the question is shown.
      box.setZIndex((Number(view?.getZIndex()) || 0) + 10);
    } catch (e) {
      this.fail('onHistDetailsBackBtn', e);
    }
  }

  onParticipantsBackBtn(button?: Component): void {
    // The screen that holds the button is closed; without a button, or when it has no such parent,
    // an open one is looked up by type.
    (button?.up('participantList') ?? getViewIfExist('participantList'))?.destroy();
  }

  onAlertBackBtn(button?: Component): void {
    (button?.up('alertcontacts') ?? getViewIfExist('alertcontacts'))?.destroy();
  }

  /** A new contact from the open conversation's peer: only the name can be edited. */
  onaddCntHistTap(): void {
    try {
      // While the network view is pending no form is built; the user gets the network operation
      // notice instead.
      if (networkViewPending()) {
        Util.onNetworkOperation();
        return;
      }
      const record = conversation()?.getHistoryRecord() ?? null;
      const form = create({ xtype: 'contactaddedit' });
      const dir = Number(record?.get('callDirection'));
      // Directions 1 and 3 take the originator's name and 2 the called party's. Anything else,
      // including a missing record, leaves the name empty for the user to fill in.
      const name = dir === 1 || dir === 3 ? record?.get('originator') : dir === 2 ? record?.get('calledParty') : '';
      const key = String(record?.get('threadId') ?? '');
      // The record's own number comes first. Failing that, it is cut from the thread id:
      // "tel:+123" gives "123", and an id without that prefix gives an empty string.
      const number = String(record?.get('mdn') || (key.includes('tel:+') ? key.replace('tel:+', '') : ''));
      const nameField = form.down('field#subsNameTxtField');
      const numberField = form.down('field#mdnTextField');
      nameField?.setValue(String(name ?? ''));
      form.down('#subsNameLabel')?.setHtml(String(name ?? ''));
      numberField?.setValue(number);
      // The hidden field still carries the number for saving, while the label shows it as plain
      // text. For the name it is the other way round.
      numberField?.hide();
      form.down('#mdnLabel')?.setHtml(number);
      form.down('#mdnLabel')?.show();
      nameField?.show();
      form.down('#subsNameLabel')?.hide();
      form.down('#btn-edit-cnt-save')?.hide();
      const save = form.down('#btn-new-cnt-save');
      save?.show();
      save?.enable();
      form.down('titlebar#contactaddedit-title')?.setTitle(locale.newCnt);
      // The form is filled and its parts switched before it joins the viewport, so it does not
      // appear half prepared.
      getViewport().add(form);
    } catch (e) {
      this.fail('onaddCntHistTap', e);
    }
  }

  initializePopupMenu(): PopupMenu {
    // One menu is shared by the rows, the entries and the composer. An existing one is adopted
    // before a new one is created, and its beforedestroy handler clears the reference so that a
    // later call does not return a destroyed menu.
    if (!this.popupoptions) {
      const menu = queryNewest('popupmenu') ?? create({ xtype: 'popupmenu' });
      menu.on('beforedestroy', () => this.onPopupMenuDestroyed(menu));
      this.popupoptions = menu;
    }
    return this.popupoptions;
  }

  onPopupMenuDestroyed(_menu?: unknown): void {
    this.popupoptions = null;
  }

  // ---- calls and the row menu ---------------------------------------------------------------------

  /** From the list (list, index, target, record, event), or with the record alone (a PTT press while locked). */
  onHistoryListItemTap(list?: unknown, index?: unknown, target?: unknown, record?: unknown, event?: unknown): void {
    // A model as the first argument means the record came alone; it is moved to its usual place,
    // with null for the list and index 0.
    if (list instanceof Model) rows.onHistoryListItemTap(null, 0, null, list, null);
    else rows.onHistoryListItemTap(list, index, target, record, event);
  }

  onHistCall(): void {
    rows.onHistCall();
  }

  onHistoryListItemTapHold(list?: unknown, index?: unknown, target?: unknown, record?: unknown, event?: unknown): void {
    // The menu is passed as a function, so it is created when the row action asks for it and not
    // on every long press.
    rows.onHistoryListItemTapHold(() => this.initializePopupMenu(), list, index, target, record, event);
  }

  dial(): void {
    // The search reset is handed over as a callback, which leaves the moment of clearing to the
    // dial action.
    rows.dial(() => this.clearFilter());
  }

  /** The history list's alert action: the alert-recipient picker, which needs the own presence available. */
  alert(): void {
    try {
      // The checks run in order: a pending network comes first, then the own presence. Either one
      // ends the action before the search is cleared or any store is filled.
      if (networkViewPending()) {
        Util.onNetworkOperation();
        return;
      }
      if (Number(Constant.SELF_PRESENCE) !== Constant.PRESENCE_AVAILABLE) {
        TnMessageBox.showMsg(Constant.SELF_UNAVAILABLE_SENDING_IPA_ALERT_ID);
        call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
        return;
      }
      this.clearFilter();
      // The recipients are loaded before the picker is created, so it opens on a filled store.
      fillSendAlertStore();
      getViewport().add(create({ xtype: 'alertcontacts' }));
    } catch (e) {
      this.fail('alert', e);
    }
  }

  onDeleteHistory(): void {
    rows.onDeleteHistory();
  }

  // ---- the composer -------------------------------------------------------------------------------

  onHistAlert(button?: unknown): void {
    composer.onHistAlert(button);
  }

  /** The conversation's gallery, every kind of attachment. */
  onAttachmentsTap(button?: unknown): void {
    // The conversation around the button is used first, and the open one when no button or parent
    // is found.
    const screen = (button as { up?(q: string): unknown } | null)?.up?.('historydetails') ?? conversation();
    call('HistoryUtils', 'launchMediaGallary', screen, Constant.PTX_ALL_ATTACHMENTS);
  }

  onHistAudioAttach(button?: unknown): void {
    composer.onHistAudioAttach(button);
  }

  onHistCamAttach(button?: unknown): void {
    composer.onHistCamAttach(() => this.initializePopupMenu(), button);
  }

  onHistLocAttach(button?: unknown): void {
    composer.onHistLocAttach(button);
  }

  onHistFileAttach(button?: unknown): void {
    composer.onHistFileAttach(button);
  }

  onSendPtxMsg(button?: unknown): void {
    composer.onSendPtxMsg(button);
  }

  onQtPtxMsg(button?: unknown): void {
    composer.onQtPtxMsg(button);
  }

  onPtxTextChange(field?: unknown, value?: unknown): void {
    composer.onPtxTextChange(field, value);
  }

  onPtxTextMsgFocus(): void {
    composer.onPtxTextMsgFocus();
  }

  onselectparticipants(button?: unknown): void {
    composer.onselectparticipants(button);
  }

  onAttachmentItemTap(list?: unknown, index?: unknown, target?: unknown, record?: unknown, event?: unknown): void {
    composer.onAttachmentItemTap(list, index, target, record, event);
  }

  onRemoveAttachmentConfirmation(confirmed?: unknown): void {
    composer.onRemoveAttachmentConfirmation(confirmed);
  }

  // ---- entries and threads ------------------------------------------------------------------------

  onHistoryDetailsItemTap(list?: unknown, index?: unknown, target?: unknown, entry?: unknown, event?: unknown): void {
    entries.onHistoryDetailsItemTap(list, index, target, entry, event);
  }

  onHistoryDetailsItemTapHold(list?: unknown, index?: unknown, target?: unknown, entry?: unknown, event?: unknown): void {
    entries.onHistoryDetailsItemTapHold(() => this.initializePopupMenu(), list, index, target, entry, event);
  }

  onFwdMsgToContactTap(): void {
    // The forwarding actions act on the entry the shared menu was opened for, so the menu is
    // passed along; it is null once the menu has been destroyed.
    entries.forward(this.popupoptions, 'contact');
  }

  onFwdMsgToGroupTap(): void {
    entries.forward(this.popupoptions, 'group');
  }

  onFwdMsgToAdhocTap(): void {
    entries.forward(this.popupoptions, 'adhoc');
  }

  onReplyToSender(): void {
    entries.onReplyToSender(this.popupoptions);
  }

  onHistDetailsCopyMsg(): void {
    entries.onHistDetailsCopyMsg(this.popupoptions);
  }

  onHistDetailsEntryDel(): void {
    entries.onHistDetailsEntryDel(this.popupoptions);
  }

  onAddContactFrmHistory(): void {
    entries.onAddContactFrmHistory(this.popupoptions);
  }

  onAddGroupFrmHistory(): void {
    entries.onAddGroupFrmHistory(this.popupoptions);
  }

  onDeleteHistoryThread(): void {
    entries.onDeleteHistoryThread(this.popupoptions);
  }

  onhistnativecontact(): void {
    entries.onhistnativecontact(() => this.clearFilter());
  }

  onaddgrphistdetails(): void {
    entries.onaddgrphistdetails();
  }

  onhistAddCntFavTap(): void {
    entries.favourite('onhistAddCntFavTap');
  }

  onhistRemCntFavTap(): void {
    entries.favourite('onhistRemCntFavTap');
  }

  onhistAddGrpFavTap(): void {
    entries.favourite('onhistAddGrpFavTap');
  }

  onhistRemGrpFavTap(): void {
    entries.favourite('onhistRemGrpFavTap');
  }

  onPtxClear(field?: Field): void {
    // The button state is updated directly, so it does not depend on the field reporting its
    // change to empty.
    updateHistoryDetailButton(conversation(), false);
    field?.setValue('');
  }

  onBlur(field?: Field): void {
    const view = field?.up('historydetails');
    // Applies to iOS 11 alone. A hairline border is set and taken away in the next timer turn, so
    // the view's style changes twice without a lasting visible difference.
    if (!view || !isIOS() || Number(Constant.OS_MAJOR_VERSION) !== 11) return;
    view.setStyle({ borderWidth: '0.01px' });
    setTimeout(() => view.setStyle({ borderWidth: '' }), 0);
  }

  resetClientTypeConfig(): void {
    info(`${CLS}::resetClientTypeConfig()`);
    // A change of client type also runs the subscription reset, so what is added there takes
    // effect for both.
    this.resetSubscriptionTypeConfig();
  }

  resetSubscriptionTypeConfig(): void {
    info(`${CLS}::resetSubscriptionTypeConfig()`);
  }

  // ---- search -------------------------------------------------------------------------------------

  onSearchTextChange(field: Field | null, value?: unknown): void {
    try {
      // The list around the field is searched; a field outside any history list, or none at all,
      // falls back to the list last initialized.
      const list = field?.up('historyList') ?? this.listObj;
      const text = String(value ?? field?.getValue() ?? '');
      this.filterList(list, text);
      if (getViewIfExist('historyList') && field instanceof SearchField) field.showSearchIcon(text === '');
    } catch (e) {
      error('Exception: ', e);
    }
  }

  /** One search per change, at once: the matches go into the result store and the list shows them. */
  filterList(list: History | null, value: unknown): void {
    try {
      if (!list) return;
      // After clearHashTblCache both stores are missing and are set up again here. The list must
      // be showing the full store at that point, since its current store becomes the original.
      if (!this.orgStore) this.orgStore = list.getStore() as Store | null;
      if (!this.prevStore) this.prevStore = this.getStoreFromID((list.getStore() as Store | null)?.storeId ?? 'HistoryStore');
      if (list.isDestroyed) return;
      if (Config.SORT_DIRECTION === 'DESC') list.scrollToTop();
      // The list's events are held during the switch and it is drawn once in the finally block,
      // even if the search fails.
      list.suspendEvents(false);
      try {
        const text = String(value ?? '');
        if (text !== '') {
          // Painting stays blocked for as long as a search text is present; the empty text below,
          // the clear icon and leaving the tab release it.
          Constant.BLOCK_PAINT = true;
          // The search runs over the full store, not over the previous matches, so shortening
          // "ann" to "an" brings back threads the longer text had excluded.
          const matches = this.filterRecords(text, this.orgStore);
          this.prevFilter = text;
          this.prevStore!.removeAll(true);
          this.prevStore!.add(matches);
          if (this.prevStore!.getCount() === 0) list.setEmptyText(locale.noMatchFilter);
          if (list.getStore() !== this.prevStore) list.setStore(this.prevStore);
        } else {
          Constant.BLOCK_PAINT = false;
          // An emptied field needs no matching: the normal empty text returns and the list gets
          // the full store back.
          list.setEmptyText(restoredEmptyText(list));
          if (this.orgStore && list.getStore() !== this.orgStore) list.setStore(this.orgStore);
        }
      } finally {
        list.resumeEvents(false);
        list.refresh();
      }
    } catch (e) {
      error(`Exception in ${CLS}::filterList()-`, e);
    }
  }

  /** The threads whose peer name holds the text (letter case ignored, raw text both sides). */
  filterRecords(value: unknown, store: Store | null): Model[] {
    // The query is lowered once here, before the loop, and searchMatches compares it with each
    // thread.
    const q = String(value ?? '').toLowerCase();
    const all: readonly Model[] = store?.getAllData() ?? [];
    // The result holds the same model objects as the source store, so a change made to a match is
    // a change to the thread itself.
    return all.filter((r) => searchMatches(r, q));
  }

  onSearchClearIconTap(field?: Field | null): void {
    try {
      Constant.BLOCK_PAINT = false;
      const list = this.listObj;
      if (Config.SORT_DIRECTION === 'DESC') list?.scrollToTop();
      // The matches are removed without touching the thread store. The list is then switched back,
      // unless the original store has already been forgotten.
      this.prevStore?.removeAll(true);
      if (list && this.orgStore && list.getStore() !== this.orgStore) list.setStore(this.orgStore);
      list?.setEmptyText(restoredEmptyText(list));
      if (field?.getValue()) field.setValue('');
    } catch (e) {
      error('Exception: ', e);
    }
  }

  /** Empties the history search field; the list then shows every thread again. */
  clearFilter(list?: History | null): void {
    try {
      const target = list ?? getViewIfExist('historyList');
      const field = searchFieldOf(target);
      if (!target || !field) return;
      if (field.getValue() !== '') field.setValue('');
      // The filter is run directly as well, so the full list returns even when the field was
      // already empty and reports no change.
      this.filterList(target, '');
    } catch (e) {
      error('Exception: ', e);
    }
  }

  clearHashTblCache(): void {
    // Only the references are dropped; the stores keep their records. The next filterList builds
    // the search state anew from the list.
    this.prevStore = null;
    this.orgStore = null;
    this.prevFilter = '';
  }

  /** A second store of the class the id names (the history list's is always a history store). */
  getStoreFromID(storeId: unknown): Store {
    // The id is compared in lower case and by part: "SelectContactStore" contains "contactstore"
    // and gives a ContactStore. An empty or unknown id gives a HistoryStore.
    const id = String(storeId ?? '').toLowerCase();
    const name = id.includes('contactstore') ? 'ContactStore' : id.includes('groupstore') ? 'GroupStore' : 'HistoryStore';
    const Cls = storeClasses[name];
    // Each call makes a new instance. Its storeId is left undefined so that it does not claim the
    // id of the store it stands beside.
    return new Cls({ storeId: undefined }) as unknown as Store;
  }

  searchFieldTap(field?: Field): void {
    if (Config.TOUCH_DPADKEY_SUPPORT === true) Util.searchFieldFocus(field as never);
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious');
  }

  private settingCtrl(): SettingCtrl | null {
    // Null when there is no application or the controller is of another class; callers use
    // optional chaining, so the usage report is then skipped.
    const ctrl = this.getApplication()?.getController('SettingCtrl');
    return ctrl instanceof SettingCtrl ? ctrl : null;
  }

  /**
   * Opens the settings screen filled from the configuration. With `statsOnly` exactly true the screen
   * is built unseen, reported and destroyed.
   */
  onHomeSettings(_button?: unknown, statsOnly?: unknown): void {
    info(`Entering ${CLS}::onHomeSettings()`);
    try {
      if (getViewIfExist('historyList')) this.clearFilter();
      const own = Constant.SELF_SUBCRIPTION_TYPE as unknown;
      // Empty values are ruled out before the conversion because Number('') and Number(null) are
      // both 0, which would pass for a real subscription type of 0.
      const corporate = own !== '' && own !== null && own !== undefined && Number(own) === Constant.SELF_SUBSCRIPTION_CORPORATE;
      if (Number(Constant.CLIENT_TYPE) !== Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO && !corporate) queryNewest('popupmenu')?.destroy();
      const unseen = statsOnly === true;
      // An existing settings form is reused. It was not necessarily created with the unseen
      // settings, so they are applied once more through setConfig.
      const form = (queryNewest('settingsform') ?? (create({ xtype: 'settingsform', ...(unseen ? UNSEEN : {}) }) as Settings));
      if (unseen) form.setConfig(UNSEEN);
      fillSettings(form);
      if (unseen) {
        const ctrl = this.settingCtrl();
        // The form exists here just to be read for the report. The finally block destroys it even
        // if reporting throws, and it is not added to the viewport.
        try {
          ctrl?.settingsShownStats();
          ctrl?.resetSettingsStats();
        } finally {
          form.destroy();
        }
        return;
      }
      getViewport().add(form);
      if (isTouch()) {
        const field = form.item('callpriorityfield');
        // The call priority cannot be changed during a GSM call. Both setters receive the flag
        // itself, so a reused form is unlocked again once the call is over.
        const busy = Constant.GSM_CALL_IN_PROGRESS === true;
        field?.setDisabled(busy);
        if (field instanceof Field) field.setReadOnly(busy);
      }
      // The compact layout has its own try, so an error there is logged separately and leaves the
      // settings screen open.
      try {
        form.applyCompactLayout();
      } catch (e) {
        error(`Exception ${CLS}::onHomeSettings() LMR `, e);
      }
    } catch (e) {
      error(`Exception ${CLS}::onHomeSettings() `, e);
    } finally {
      info(`Leaving ${CLS}::onHomeSettings()`);
    }
  }

  /** The settings usage report of the open screen, then every settings screen closes. */
  onSettingsBackBtn(_button?: unknown): void {
    info(`Entering ${CLS}::onSettingsBackBtn()`);
    try {
      // The report needs the form still open, so it goes first. The inner finally closes the
      // screens even if it fails, and the outer catch logs the error.
      try {
        this.settingCtrl()?.settingsShownStats();
      } finally {
        destroyAllViewIfExist('settingsform');
      }
    } catch (e) {
      error(`Exception ${CLS}::onSettingsBackBtn() `, e);
    } finally {
      info(`Leaving ${CLS}::onSettingsBackBtn()`);
    }
  }

  /** The advanced settings list that holds the button goes, with an open audio-profile pop-up. */
  onAdvancedsBackBtn(button?: Component): void {
    info(`Entering ${CLS}::onAdvancedsBackBtn()`);
    try {
      const list = button?.up?.('advancedsettingslist') ?? getViewIfExist('advancedsettingslist');
      list?.destroy();
      destroyAllViewIfExist('audioprofile');
    } catch (e) {
      error(`Exception ${CLS}::onAdvancedsBackBtn() `, e);
    } finally {
      info(`Leaving ${CLS}::onAdvancedsBackBtn()`);
    }
  }
}

function getStoreCount(id: string): number {
  // A store that does not exist counts as 0, so the back button treats it as having no
  // attachments.
  return StoreManager.lookup(id)?.getCount() ?? 0;
}

/** Every operation a route names is one of the controller's: a misspelt name does not compile. */
type RouteOperation = (typeof HISTORY_ROUTES)[number][2][number];
/**
 * The brackets make the whole union be tested at once. If no name is left over the type is true;
 * otherwise it asks for an object naming the missing ones, and assigning true fails to compile.
 * Private methods are not in keyof, so a route cannot name them.
 */
const routesRun: [Exclude<RouteOperation, keyof HistoryCtrl>] extends [never] ? true : { missing: Exclude<RouteOperation, keyof HistoryCtrl> } = true;
void routesRun;

/** The routing table as the controller layer takes it: every route runs the operation of that name. */
function routingTable(): Record<string, Record<string, (...args: unknown[]) => unknown>> {
  const map: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
  for (const [selector, event, ops] of HISTORY_ROUTES) {
    // A plain function is needed, not an arrow: "this" must be the controller the event is
    // delivered to, and the operation is looked up on it when the event fires.
    const run = function (this: Record<RouteOperation, (...a: unknown[]) => unknown>, ...args: unknown[]) {
      // The operations run in the order the route lists them, with the same arguments. If one
      // throws, those after it do not run.
      for (const op of ops) this[op].apply(this, args);
    };
    // A second route with the same selector and event would replace the first, so several
    // operations for one event belong in a single route's list.
    (map[selector] ??= {})[event] = run;
  }
  return map;
}

/** A screen built only to be read: no size, no stacking level, not full screen. */
const UNSEEN = { width: null, height: null, zIndex: null, centered: false };
