// The favorite-groups grid: the favourites of GroupStore as tiles, with the add button in touch mode.
import { defineView, type ComponentClass } from '../../toolkit';
import { FavGrid, type GridSetup } from './FavGrid';

/**
 * Has groupdetail as a further keeper, so a search and the scroll position survive while a group's
 * details are open over the tab.
 */
const SETUP: GridSetup = {
  kind: 'group',
  controller: 'FavGroupCtrl',
  header: ['fav-grp-header', 'favGroups'],
  rightKey: ['rsk-fav-cnt', 'contacts'],
  buttons: [['new-group', 'ico-group-add', true]],
  spoken: 'Showing favorite group tab, selected',
  aria: { 'new-group': 'Add Group' },
  keepers: ['groupaddedit', 'historydetails', 'groupdetail'],
};

/**
 * Leaves afterTouchPaint and offlineRefresh as the empty steps of FavGrid, since groups have no
 * offline buttons.
 */
export class FavGrpList extends FavGrid {
  static className = 'torvansample.view.fav.FavGrpList';
  static override config: Record<string, unknown> = { store: 'GroupStore', itemId: 'favoriteGrplist', scrollToTopOnRefresh: false };

  protected setup(): GridSetup {
    return SETUP;
  }
}

defineView('favoriteGrplist', FavGrpList);
