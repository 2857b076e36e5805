// The group lists' way into a call: a row opens the call screen in READY state for the group (a
// broadcast group is confirmed first); the next PTT press places it.
import { ListCtrl } from '../lists/ListCtrl';
import { openGroupReady } from './readyScreens';

export class BaseGroupCtrl extends ListCtrl {
  static override controllerName = 'BaseGroupCtrl';
  static override className = 'torvansample.controller.BaseGroupCtrl';
  static override config: Record<string, unknown> = {
    multipleSelection: false,
    filterKey: ['groupName'],
  };

  override callContact(records: unknown): void {
    openGroupReady(records);
  }
}
