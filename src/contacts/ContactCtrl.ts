// The contacts tab's controller: the contact list controller bound to the contact list.
import type { Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Constant } from '../foundation/Constant';
import { BaseContactCtrl } from '../call/BaseContactCtrl';
import type { PopupMenu } from '../lists/PopupMenu';

export class ContactCtrl extends BaseContactCtrl {
  static override controllerName = 'ContactCtrl';
  static override className = 'torvansample.controller.ContactCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'contactList',
    filterKey: ['subsName', 'teluri', 'mdn'],
  };

  /** Long press on a contact: its details always, deleting only for a public contact. */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, info?: { subscription: unknown; record: Model }): void {
    if (!list || !popup) return;
    popup.setCntDetailsShow(true);
    if (info && info.subscription !== null && info.subscription !== '' && Number(info.subscription) === Constant.PUBLIC) {
      popup.setDelContactShow(true);
    }
  }
}
