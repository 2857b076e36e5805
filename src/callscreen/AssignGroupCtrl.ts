// Controller of the group picker of a speed-dial key.
import { queryNewest, type Component, type ViewOf } from '../toolkit/index';
import { Model } from '../toolkit/data/index';
import { Util } from '../foundation/Util';
import { locale } from '../foundation/locale/index';
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { ListCtrl } from '../lists/ListCtrl';
import { fillAssignGroupStore, groupTarget, openAssignPicker } from './speedDial';


/**
 * Works like the contact picker with one meaning less: there is no private-call branch, so a tap
 * on a group record goes straight to the assignment, with neither the network gate nor the wait
 * for a running call.
 */
export class AssignGroupCtrl extends ListCtrl {
  static override controllerName = 'AssignGroupCtrl';
  static override className = 'torvansample.controller.AssignGroupCtrl';
  static override config: Record<string, unknown> = {
    listRef: 'assignGroups',
    filterKey: ['groupName', 'id'],
    multipleSelection: false,
  };

  override onLaunch(): void {
    super.onLaunch();
    this.control({
      'assignGroups #btn-back': { tap: 'onBackButton' },
      'assignGroups #rsk-back': { tap: 'rskKeyPress' },
      'assignGroups uxsearchfield': { focus: 'onSearchFocus' },
      'button[itemId=btn-assign-groups]': { tap: 'onAssignGroups' },
    });
  }

  /** Opens the picker for the key being assigned, with the groups on no key. */
  onAssignGroups(): void {
    openAssignPicker('assignGroups', fillAssignGroupStore, locale.assignGrpSpeedDial);
  }

  override onListItemTap(list: ViewOf<'assignGroups'>, _index: number, _target?: unknown, record?: unknown, e?: Event): boolean {
    e?.stopPropagation?.();
    // A tap that brings no model record ends here, before anything is sent.
    if (!(record instanceof Model)) return false;
    const key = String(list?.getChannelIndex() ?? '');
    // The group's target travels in the `teluri` field, so groups and contacts share the one
    // `assignContact` request.
    const teluri = groupTarget(record);
    info(`Entering torvansample.controller.AssignGroupCtrl::onListItemTap() channelIndex::${key} teluri::${teluri}`);
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: key, teluri });
    return false;
  }

  /**
   * The picker is destroyed first and the speed-dial button selected afterwards; the contact
   * picker's Back has no such second step.
   */
  onBackButton(button?: Component): void {
    (button?.up('assignGroups') ?? queryNewest('assignGroups'))?.destroy();
    Util.selectSpeedDialButton();
  }

  rskKeyPress(): void {
    call('RskKey', 'rskKey');
  }

  onSearchFocus(): void {
    call('PlatformSpec', 'disableNextPrevious', null, null);
  }

  /**
   * The inherited list tap is switched off; `onListItemTap` does the work.
   */
  override onListTap(): void {}
}
