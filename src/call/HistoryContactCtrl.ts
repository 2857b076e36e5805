// HistoryContactCtrl, as far as the single-contact picker needs it until the history screens bring
// the rest: the list controller of the picker (a row calls, or forwards for an opener that asked),
// its back button and its hide-offline and show-offline buttons.
import type { Component } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { applyPresenceFilter, removePresenceFilter } from '../foundation/filters';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { error as logError } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { call } from '../platform/registry';
import { BaseContactCtrl } from './BaseContactCtrl';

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
    'historycontacts #btn-back': { tap: 'onBackBtnTap' },
    'historycontacts #btn-hide-offline': { tap: 'onHideOfflineTap' },
    'historycontacts #btn-show-offline': { tap: 'onShowOfflineTap' },
    'historycontacts uxsearchfield': { focus: 'onSearchFocus' },
  };

  private picker(): View | null {
    return (getViewIfExist('historycontacts') as View | null) ?? null;
  }

  onBackBtnTap(): void {
    try {
      const picker = this.picker();
      this.removeTapFilter(picker?.getStore?.() ?? null);
      this.clearCheckedContacts();
      Config.FORWARD_MESSAGE = false;
      picker?.destroy();
    } catch (e) {
      logError('HistoryContactCtrl.onBackBtnTap failed', e);
    }
  }

  private offline(hide: boolean): void {
    const picker = this.picker();
    if (!picker) return;
    if (hide) {
      Util.isPresenceFilterApplied = false;
      applyPresenceFilter();
    } else removePresenceFilter();
    Config.HIDE_OFFLINE = hide;
    call('AppSetting', 'setHideOfflineContactEnable', null, null, hide);
    picker.down('#btn-hide-offline')?.setHidden(hide);
    picker.down('#btn-show-offline')?.setHidden(!hide);
    const count = picker.getStore?.()?.getUnfilteredCount?.() ?? 0;
    picker.setEmptyText?.(count === 0 ? locale.no_contact_msg : hide ? locale.noOnlineContact : locale.noContactsInList);
    picker.refresh?.();
    showToast(hide ? locale.hideOfflineSuccessMsg : locale.showOfflineSuccessMsg, 3000);
  }

  onHideOfflineTap(): void {
    this.offline(true);
  }

  onShowOfflineTap(): void {
    this.offline(false);
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }
}
