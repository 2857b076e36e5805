// The favorites tab: a card of favorite contacts and a card of favorite groups. Until the favorites
// screens are built each card is the plain list of its store.
import { Container, defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../foundation/views/StoreListView';
import { locale } from '../../foundation/locale/index';

export class FavCntList extends StoreListView {
  static override config: Record<string, unknown> = { store: 'ContactStore', labelField: 'subsName', itemId: 'favoriteCntlist', deferEmptyText: false };

  override initialize(): void {
    super.initialize();
    this.setEmptyText(locale.helpTxtCntFav);
  }
}

export class FavGrpList extends StoreListView {
  static override config: Record<string, unknown> = { store: 'GroupStore', labelField: 'groupName', itemId: 'favoriteGrplist', deferEmptyText: false };

  override initialize(): void {
    super.initialize();
    this.setEmptyText(locale.helpTxtFav);
  }
}

export class List extends Container {
  static override config: Record<string, unknown> = { layout: 'card', cls: 'tq-favoritelist' };

  override initialize(): void {
    super.initialize();
    this.add([{ xtype: 'favoriteCntlist' }, { xtype: 'favoriteGrplist' }]);
    this.setActiveItem(0);
  }
}

defineView('favoriteCntlist', FavCntList as unknown as ComponentClass);
defineView('favoriteGrplist', FavGrpList as unknown as ComponentClass);
defineView('favoritelist', List as unknown as ComponentClass);
