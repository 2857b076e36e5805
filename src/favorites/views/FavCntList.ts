// The favorite-contacts grid: the favourites of ContactStore as tiles, with the add and the two
// offline buttons in touch mode and the offline refresh at every painting.
import { defineView, type ComponentClass } from '../../toolkit';
import { getEnv } from '../../foundation/util/env';
import { applyFilterFavView } from '../../foundation/filters';
import { FavGrid, type GridSetup } from './FavGrid';
import { shownFavouriteList } from '../support';

/**
 * Both offline buttons start hidden, and applyFilterFavView decides later which one shows. While
 * one of the keepers exists, painting and hiding leave the scroll position alone, and hiding also
 * leaves the search filter.
 */
const SETUP: GridSetup = {
  kind: 'contact',
  controller: 'FavContactCtrl',
  header: ['fav-cnt-header', 'favContacts'],
  rightKey: ['rsk-fav-grp', 'groups'],
  buttons: [
    ['add-contact', 'ico-user-add', true],
    ['btn-hide-offline', 'ico-hide-offline-on', false],
    ['btn-show-offline', 'ico-hide-offline-off', false],
  ],
  spoken: 'Showing favorite contacts tab, selected',
  aria: { 'add-contact': 'Add Contact', 'btn-hide-offline': 'Hide offline Contacts', 'btn-show-offline': 'Show offline Contacts' },
  keepers: ['groupaddedit', 'historydetails'],
};

export class FavCntList extends FavGrid {
  static className = 'torvansample.view.fav.FavCntList';
  static override config: Record<string, unknown> = { store: 'ContactStore', itemId: 'favoriteCntlist', scrollToTopOnRefresh: true };

  override initialize(): void {
    // Set ahead of super.initialize, as FavGrid does with the columns, so the value is in place
    // when the base sets itself up.
    this.set('buffer', getEnv().isTablet ? 15 : 7);
    super.initialize();
  }

  protected setup(): GridSetup {
    return SETUP;
  }

  protected override afterTouchPaint(): void {
    (this.down('#add-contact') as { setText?(t: string): void } | null)?.setText?.('');
  }

  /**
   * Runs at each painting that is not blocked, with touch or keys. It works on the favourites list
   * now shown, which need not be this grid, and does nothing if that is the groups grid or none.
   */
  protected override offlineRefresh(): void {
    const shown = shownFavouriteList();
    if (shown?.isXType?.('favoriteCntlist')) applyFilterFavView(shown);
  }
}

defineView('favoriteCntlist', FavCntList);
