// The contacts tab's controller: the contact list controller bound to the contact list.
import type { Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { networkViewPending } from '../foundation/util/gating';
import { call } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { BaseContactCtrl } from '../call/BaseContactCtrl';
import type { PopupMenu } from '../lists/PopupMenu';

export class ContactCtrl extends BaseContactCtrl {
  static override controllerName = 'ContactCtrl';
  static override className = 'torvansample.controller.ContactCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'contactList',
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  /**
   * Calls one contact from the selection: the READY screen for a private call, only when exactly one
   * is given. Key phones hand in the Enter key's checks; touch screens use the list's own.
   */
  onBtnCallTap(records?: unknown): void {
    if (networkGate()) return;
    const chosen = Config.TOUCH_SUPPORT === true || Config.TOUCH_DPADKEY_SUPPORT === true ? this.checkedRecords : records;
    const opened = countOf(chosen) === 1 ? this.callContact(chosen) : false;
    if (Config.TOUCH_SUPPORT === true || Config.TOUCH_DPADKEY_SUPPORT === true) this.clearCheckBox(opened === true);
  }

  /** The READY screen for a quick group call with the selection; more than the call may hold is refused and the selection stays. */
  onBtnGroupCallTap(records?: unknown): void {
    if (networkGate()) return;
    const touch = Config.TOUCH_SUPPORT === true;
    const chosen = touch ? (records ?? this.checkedRecords) : Config.TOUCH_DPADKEY_SUPPORT === true ? this.checkedRecords : records;
    const n = countOf(chosen);
    if (n === null || n > Number(Constant.MAX_CONTACT_ALLOWED_QUICK_GRP_CALL)) {
      call('AppMedia', 'playTone', null, null, [{ toneType: Constant.ERR_TONE }]);
      TnMessageBox.getInstance().showMsg(Constant.MAX_CONTACT_ALERT_ID);
      return;
    }
    this.callGrpContact(chosen);
    if (touch) this.clearCheckBox();
  }

  /** Long press on a contact: its details always, deleting only for a public contact. */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, info?: { subscription: unknown; record: Model }): void {
    if (!list || !popup) return;
    popup.setCntDetailsShow(true);
    if (info && info.subscription !== null && info.subscription !== '' && Number(info.subscription) === Constant.PUBLIC) {
      popup.setDelContactShow(true);
    }
  }
}

/** A pending network-down view is shown instead of acting. */
function networkGate(): boolean {
  if (!networkViewPending()) return false;
  Util.onNetworkOperation();
  return true;
}

/** The number of records of a collection (or array); null for anything else. */
function countOf(records: unknown): number | null {
  if (Array.isArray(records)) return records.length;
  const n = (records as { getCount?: () => unknown } | null | undefined)?.getCount?.();
  return typeof n === 'number' ? n : null;
}
