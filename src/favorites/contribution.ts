// The favorites subsystem: the favourite requests and results, the favorites tab with its two grids
// and their controllers, the two favourite pickers and the answers of their dialogs.
import { register } from '../platform/registry';
import { addMainTab } from '../shell/views/Main';
import { AppFavorites, REQUEST_TAGS } from './AppFavorites';
import { FavouriteMgrCB, CALLBACK_TAGS } from './FavouriteMgrCB';
import './views/List';

register('AppFavorites', AppFavorites, { kind: 'wrapper', tags: REQUEST_TAGS });
register('FavouriteMgrCB', FavouriteMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
addMainTab({ itemId: 'favourite-main', iconCls: 'ico-favorites', viewRef: 'favoritelist', tabScreen: 3, aria: 'aria_Favorite', order: 1 });
