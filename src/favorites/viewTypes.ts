// The type names this folder defines, in the toolkit's one map from type name to class.
import type { ContactSelectionList } from './views/ContactSelectionList';
import type { FavCard } from './views/FavCard';
import type { FavCntList } from './views/FavCntList';
import type { FavGrpList } from './views/FavGrpList';
import type { GroupSelectionList } from './views/GroupSelectionList';
import type { List } from './views/List';

declare module '../toolkit/viewTypes' {
  interface ViewTypes {
    favoritecntselection: ContactSelectionList;
    favoritecard: FavCard;
    favoriteCntlist: FavCntList;
    favoriteGrplist: FavGrpList;
    favoritegrpselection: GroupSelectionList;
    favoritelist: List;
  }
}
