// The groups tab's controller: the list controller bound to the group list (one group at a time).
import type { Component } from '../toolkit';
import type { Model } from '../toolkit/data';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { BaseGroupCtrl } from '../call/BaseGroupCtrl';
import type { PopupMenu } from '../lists/PopupMenu';

const subscriptionOf = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v));

export class GroupCtrl extends BaseGroupCtrl {
  static override controllerName = 'GroupCtrl';
  static override className = 'torvansample.controller.GroupCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'grouplist',
    filterKey: ['groupName'],
    multipleSelection: false,
  };

  /**
   * Long press on a group of the groups tab: its details always; deleting for a public group; the
   * scan list for a corporate group that is not a broadcast group, when scan lists are supported.
   */
  override onBeforeDisplayCallSettingPopup(list: Component | null, popup: PopupMenu | null, info?: { subscription: unknown; record: Model }): void {
    if (!list || !popup || !list.isXType('grouplist')) return;
    popup.setGrpDetailsShow(true);
    const sub = subscriptionOf(info?.subscription);
    if (sub === Constant.PUBLIC) popup.setDelGroupShow(true);
    const broadcast = Number(info?.record?.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC;
    if (Config.ISTGSC_SUPPORTED === true && sub === Constant.CORPORATE && !broadcast) popup.setScanListShow(true);
  }
}
