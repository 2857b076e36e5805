// Controller of the group picker: a row tap goes through the list controller (which stores the group
// of the slot being assigned); the back button closes the picker and leaves the slot as it was.
import type { Component } from '../toolkit/index';
import { ListCtrl } from '../lists/ListCtrl';
import { error as logError } from '../foundation/util/logging';

export class GroupCallHistCtrl extends ListCtrl {
  static override controllerName = 'GroupCallHistCtrl';
  static override className = 'torvansample.controller.GroupCallHistCtrl';
  static override config: Record<string, unknown> = { listRef: 'groupHistList', filterKey: ['groupName'], multipleSelection: false };

  static override control: Record<string, Record<string, string>> = {
    'groupHistList #grphist-btn-back': { tap: 'onBackTap' },
  };

  onBackTap(button: Component): void {
    try {
      button?.up?.('groupHistList')?.destroy();
    } catch (e) {
      logError('GroupCallHistCtrl::onBackTap()', e);
    }
  }
}
