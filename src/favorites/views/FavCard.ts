// The favorites tab's card: the contacts grid, then the groups grid; it starts on the contacts.
import { Container, defineView, type ComponentClass } from '../../toolkit';
import './FavCntList';
import './FavGrpList';

export class FavCard extends Container {
  static className = 'torvansample.view.fav.FavCard';
  static override config: Record<string, unknown> = { layout: 'card', id: 'favoritecardId', cls: 'tq-favoritecard' };

  override initialize(): void {
    super.initialize();
    this.add([{ xtype: 'favoriteCntlist' }, { xtype: 'favoriteGrplist' }]);
    this.setActiveItem(0);
  }
}

defineView('favoritecard', FavCard);
