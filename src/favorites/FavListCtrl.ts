// The favorites tab's list controller: the list base's handling of the tab's activation and
// deactivation, acting on the grid the card shows.
import { ListCtrl } from '../lists/ListCtrl';

export class FavListCtrl extends ListCtrl {
  static override controllerName = 'FavListCtrl';
  static override className = 'torvansample.controller.FavListCtrl';
  static override config: Record<string, unknown> = { listRef: 'favoritelist' };
}
