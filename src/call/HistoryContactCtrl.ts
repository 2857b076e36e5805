// torvansample.controller.HistoryContactCtrl: the contact picker's controller (a row calls, or forwards
// for an opener that asked), its back and cancel buttons, calling or messaging the ticked contacts, and
// its hide-offline and show-offline buttons.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { error as logError } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { controllerOp } from '../toolkit/index';
import { Constant } from '../foundation/Constant';
import { networkViewPending } from '../foundation/util/gating';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { focusFirstContact, offlineMissingText, OfflineChoice } from '../lists/offlineChoice';
import { BaseContactCtrl } from './BaseContactCtrl';

/**
 * Lets methods of a specific view be called without a type check. A wrong name therefore compiles,
 * which is why most such calls below use optional chaining.
 */
type View = Component & Record<string, any>;

export class HistoryContactCtrl extends BaseContactCtrl {
  static override controllerName = 'HistoryContactCtrl';
  static override className = 'torvansample.controller.HistoryContactCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'historycontacts',
    filterKey: ['subsName', 'teluri', 'mdn'],
    multipleSelection: false,
  };

  static override control: Record<string, Record<string, string>> = {
    'historycontacts #btn-back': { tap: 'onBtnCancelTap' },
    'historycontacts toolbar #btn-cancel': { tap: 'onBtnCancelTap' },
    'historycontacts toolbar #btn-call': { tap: 'onBtnCallTap' },
    'historycontacts toolbar #btn-fwd-msg': { tap: 'onMsgBtnTap' },
    'historycontacts #btn-hide-offline': { tap: 'onHideOfflineBtnTap' },
    'historycontacts #btn-show-offline': { tap: 'onShowOfflineBtnTap' },
    'historycontacts uxsearchfield': { focus: 'onSearchFocus' },
  };

  /**
   * Looks the picker up anew at each use instead of keeping a reference, since it is destroyed on
   * cancel and after a message; null means it is not open.
   */
  private picker(): View | null {
    return (getViewIfExist('historycontacts') as View | null) ?? null;
  }

  /**
   * Serves both the back and the cancel button. The tap filter is taken off the store while the
   * picker can still give it, and destroying comes last. If an earlier step throws, the error is
   * logged and the picker stays open.
   */
  onBtnCancelTap(): void {
    try {
      const picker = this.picker();
      this.removeTapFilter(picker?.getStore?.() ?? null);
      this.clearCheckedContacts();
      Config.FORWARD_MESSAGE = false;
      picker?.destroy();
    } catch (e) {
      logError('HistoryContactCtrl.onBtnCancelTap failed', e);
    }
  }

  /** The list the offline buttons act on: the radio's assignment list, else this picker, else the contacts tab. */
  private offlineTarget(): View | null {
    // In this mode there is no fallback: when the assignment list is not open the result is null,
    // even if the picker is.
    if (Constant.LMR) return getViewIfExist('assignContacts') as View | null;
    return this.picker() ?? (getViewIfExist('contactList') as View | null);
  }

  private readonly offline = new OfflineChoice({
    owner: 'HistoryContactCtrl',
    // Passed as a function so that the list is looked up when it is needed; at construction time
    // no picker need exist yet.
    target: () => this.offlineTarget(),
    missing: offlineMissingText,
    // the picker's own painting re-applies the filter and may leave the mark set: put it on for real
    forceFilter: true,
    keyPhoneAware: true,
    holdListOnShow: false,
    // After hiding, the contacts tab is refreshed as well if it exists; after showing, nothing
    // more is done here.
    refreshAfterSort: (_list, hidden) => { if (hidden) getViewIfExist('contactList')?.refresh?.(); },
    focusAfterFilter: focusFirstContact,
    fail: (op, err) => logError(`HistoryContactCtrl.${op} failed`, err),
  });

  onHideOfflineBtnTap(): void {
    this.offline.hide();
  }

  onShowOfflineBtnTap(): void {
    this.offline.show();
  }

  /**
   * This variant and the show one below hand the tap to ContactCtrl, so the OfflineChoice object
   * of this controller takes no part.
   */
  onHideOfflineBtnLMRTap(button?: unknown): void {
    controllerOp('ContactCtrl', 'onHideOfflineBtnTap', button);
  }

  onShowOfflineBtnLMRTap(button?: unknown): void {
    controllerOp('ContactCtrl', 'onShowOfflineBtnTap', button);
  }

  /** Nothing of this picker follows presence changes beyond its rows. */
  updateListButtons(): void {}

  override updateCounter(list?: Parameters<BaseContactCtrl['updateCounter']>[0], coll?: Parameters<BaseContactCtrl['updateCounter']>[1],
    titleBar?: Parameters<BaseContactCtrl['updateCounter']>[2]): void {
    super.updateCounter(list, coll, titleBar);
    this.updateListButtons();
  }

  /**
   * Returns a copy, so the count checked by a handler does not change when the ticks are cleared
   * later; with no collection it gives an empty list.
   */
  private selection(): unknown[] {
    return this.checkedRecords?.items ? [...this.checkedRecords.items] : [];
  }

  /**
   * Shows the notice and plays the error tone. It leaves the ticks and the picker alone, so the
   * user can untick some contacts and try again.
   */
  private refuse(alertId: number): void {
    TnMessageBox.showMsg(alertId);
    call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
  }

  /** One ticked contact: a private call; two to ten: a quick group call; otherwise the limit notice. */
  onBtnCallTap(): void {
    try {
      const picked = this.selection();
      const max = Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL;
      // The count picks the route, but the collection itself is passed on, not the copy. With a
      // limit of ten, 1 calls privately, 2 and 10 call as a group, and 0 and 11 are refused.
      if (picked.length === 1) this.callContact(this.checkedRecords);
      else if (picked.length >= 2 && picked.length <= max) this.callGrpContact(this.checkedRecords);
      else return this.refuse(Constant.MAX_CONTACT_ALERT_ID);
      // Reached only after a call was started; the refusal above returns first and so keeps the
      // ticks.
      this.clearCheckBox();
    } catch (e) {
      logError('HistoryContactCtrl.onBtnCallTap failed', e);
    }
  }

  /** The ticked contacts (at most ten) as the recipients of a message. */
  onMsgBtnTap(): void {
    try {
      // Unless offline mode is supported, a pending network view stops the message here, before
      // the ticks are read, so picker and selection remain.
      if (Config.IS_OFFLINE_MODE_SUPPORTED !== true && networkViewPending()) {
        Util.onNetworkOperation();
        return;
      }
      const picked = this.selection();
      if (picked.length === 0) {
        logError('HistoryContactCtrl.onMsgBtnTap: no contact ticked');
        return;
      }
      if (picked.length > Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL) return this.refuse(Constant.MAX_CONTACT_PTX_ALERT_ID);
      // An open compose screen supplies its own record as the base, so the contacts are worked
      // into the message at hand; otherwise an empty record is used. The last argument of the next
      // call tells the two cases apart.
      const compose = getViewIfExist('composemsgview') as View | null;
      const base = compose?.getComposeRecord?.() ?? call('PtxUtils', 'getEmptyComposeScreenRecord');
      const record = call('PtxUtils', 'getComposeScreenRecordForContacts', this.checkedRecords, base, !!compose);
      const picker = this.picker();
      // The picker's z-index is read while it still exists. A missing picker or a value that is
      // not a number gives NaN, which becomes 0.
      call('PtxUtils', 'launchMsgComposeScreen', record, Number(picker?.getZIndex?.()) || 0);
      // Looked up again, because the launch may have created the screen that was absent before.
      const open = getViewIfExist('composemsgview') as View | null;
      if (open) {
        // A missing field or value counts as empty text. The quick-text button is shown for an
        // empty message and hidden once there is text.
        const empty = String(open.down?.('#textmsgfield')?.getValue?.() ?? '') === '';
        open.down?.('#add-quick-text')?.setHidden?.(!empty);
      }
      // Closed last, after its z-index was used and the compose screen launched; the early returns
      // above leave it open.
      picker?.destroy();
    } catch (e) {
      logError('HistoryContactCtrl.onMsgBtnTap failed', e);
    }
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }
}
