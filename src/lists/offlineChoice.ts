// Hiding and showing offline contacts on the contact list in front: the presence filter, the stored
// setting, the two buttons, the texts, the order and the toast. The contacts tab, the favourite
// contacts grid and the contact picker each choose their list and their look; the steps and the
// engine's refusal are one.
import { Config, isTouch } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info, error } from '../foundation/util/logging';
import { alphabeticalSorter, applyPresenceFilter, availabilitySorter, reapplyPresenceFilter, removePresenceFilter } from '../foundation/filters';
import { call } from '../platform/registry';
import { DataView } from '../toolkit/list/DataView';
import type { Component } from '../toolkit';
import { searchFieldOf } from './support';

export type OfflineOp = 'onHideOfflineBtnTap' | 'onShowOfflineBtnTap';

/** A contact list the buttons act on, with the empty text it shows again once a search ends. */
export type OfflineList = DataView & { _restoreEmptyText?: unknown };

export interface OfflineRules {
  /** The controller, for the log. */
  owner: string;
  /** The screen whose list the buttons act on, or null; anything but a list counts as a list without store. */
  target(): Component | null;
  /** What is logged when there is no list (`store` false) or it has no store (true). */
  missing(op: OfflineOp, store: boolean): string;
  /** The filter goes on even where it is marked as on already (the grid's refresh can leave that mark wrong). */
  forceFilter: boolean;
  /** Key phones: the focused row is let go, the buttons stay as they are, the focus follows the rows. */
  keyPhoneAware: boolean;
  /** The list's own events are held while all contacts are shown again, as while hiding. */
  holdListOnShow: boolean;
  /** The list refreshed once the rows are in order (before the final refresh of the target). */
  refreshAfterSort(list: OfflineList, hidden: boolean): void;
  /** Key phones: where the focus goes once the rows changed. */
  focusAfterFilter?(list: OfflineList): void;
  fail(op: OfflineOp, err: unknown): void;
}

/** The log lines of the contact lists' buttons when there is no list (`store` false) or it has no store. */
export function offlineMissingText(op: OfflineOp, store: boolean): string {
  return op === 'onHideOfflineBtnTap'
    ? `${store ? 'Store' : 'ContactList'} is null. Returning from onHideOfflineBtnTap`
    : `${store ? 'Store is null. Returning' : 'ContactList is null. returning'} from onShowOfflineBtnTap function.`;
}

/** Key phones outside radio mode: the first row takes the focus and the Alert key, or neither when no row is left. */
export function focusFirstContact(list: OfflineList): void {
  if (isTouch() || Constant.LMR) return;
  const rows = list.getStore()?.getCount() ?? 0;
  const alert = list.down('#rsk-alert');
  if (rows === 0) {
    list.setFocusedIndex(-1);
    alert?.hide();
  } else {
    list.setFocusedIndex(0);
    list.select(0);
    alert?.show();
  }
}

/** The hide/show-offline choice of one controller. */
export class OfflineChoice {
  /** Set while a refused choice is taken back: nothing is sent or announced for it. */
  private takingBack = false;

  constructor(private readonly rules: OfflineRules) {}

  hide(): void {
    this.choose(true);
  }

  show(): void {
    this.choose(false);
  }

  private choose(hide: boolean): void {
    const r = this.rules;
    const op: OfflineOp = hide ? 'onHideOfflineBtnTap' : 'onShowOfflineBtnTap';
    const found = r.target();
    if (!found) {
      info(r.missing(op, false));
      return;
    }
    const list: OfflineList | null = found instanceof DataView ? found : null;
    const store = list?.getStore();
    if (!list || !store) {
      info(r.missing(op, true));
      return;
    }
    const holdList = hide || r.holdListOnShow;
    const keyPhone = r.keyPhoneAware && !isTouch();
    store.suspendEvents();
    if (holdList) list.suspendEvents();
    try {
      if (keyPhone && list.getFocusedIndex() >= 0) list.deselect(list.getFocusedIndex());
      list.scrollToTop();
      if (hide) {
        if (r.forceFilter) reapplyPresenceFilter();
        else applyPresenceFilter();
        list._restoreEmptyText = locale.noOnlineContact;
      } else {
        removePresenceFilter();
        this.sortByPresence();
        const corporate = Number(Constant.SELF_SUBCRIPTION_TYPE) === Constant.SELF_SUBSCRIPTION_CORPORATE;
        list._restoreEmptyText = corporate ? locale.addContactForCorporateSub : locale.helpTxtCnt;
      }
      Config.HIDE_OFFLINE = hide;
      if (!this.takingBack) call('AppSetting', 'setHideOfflineContactEnable', null, () => this.refused(hide), hide);
      if (!r.keyPhoneAware || isTouch()) {
        list.down('#btn-hide-offline')?.setHidden(hide);
        list.down('#btn-show-offline')?.setHidden(!hide);
      }
      if (hide && store.getCount() === 0) list.setEmptyText(keyPhone ? locale.nontouch_noOnlineContact : locale.noOnlineContact);
      if (!hide && store.getCount() > 0) searchFieldOf(list)?.enable();
      if (r.keyPhoneAware) r.focusAfterFilter?.(list);
      if (hide && !this.sortByPresence()) alphabeticalSorter();
      r.refreshAfterSort(list, hide);
      if (!this.takingBack) Util.showToast(hide ? locale.hideOfflineSuccessMsg : locale.showOfflineSuccessMsg, 3000, true);
    } catch (err) {
      r.fail(op, err);
    } finally {
      if (store.isSuspended()) store.resumeEvents(true);
      if (holdList && list.isSuspended()) list.resumeEvents(true);
      list.refresh();
    }
  }

  /** With the contact sort by presence the contacts are sorted again, even if they already are. */
  private sortByPresence(): boolean {
    if (Number(Config.CONTACT_SORT) !== 1) return false;
    Util.isSortByPresence = false;
    availabilitySorter();
    return true;
  }

  /** The engine did not keep the choice: the list goes back to what it showed, with the notice. */
  private refused(hidden: boolean): void {
    info(`${this.rules.owner}: the engine refused the offline-contacts choice (${hidden ? 'hide' : 'show'})`);
    // after the tap's own steps, however soon the refusal came
    void Promise.resolve().then(() => this.takeBack(hidden)).catch((e) => error(`${this.rules.owner}::offlineRefused()`, e));
  }

  private takeBack(hidden: boolean): void {
    if (Config.HIDE_OFFLINE === hidden) {
      this.takingBack = true;
      try {
        this.choose(!hidden);
      } finally {
        this.takingBack = false;
      }
    }
    Util.showToast(locale.setting_change_fail_msg, 3000, false, true);
  }
}
