// The favorites subsystem: the favourite requests and results, the favorites tab with its two grids
// and their controllers, the two favourite pickers and the answers of their dialogs.
import { contributeController } from '../toolkit';
import { register } from '../platform/registry';
import { onResetState } from '../foundation/state';
import { addMainTab } from '../shell/views/Main';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { AppFavorites, REQUEST_TAGS } from './AppFavorites';
import { FavouriteMgrCB, CALLBACK_TAGS } from './FavouriteMgrCB';
import { FavListCtrl } from './FavListCtrl';
import { FavContactCtrl } from './FavContactCtrl';
import { FavGroupCtrl } from './FavGroupCtrl';
import { FavCntSelectionCtrl } from './FavCntSelectionCtrl';
import { FavGrpSelectionCtrl } from './FavGrpSelectionCtrl';
import { FAVOURITE_HANDLERS } from './handlers';
import './views/List';
import './views/ContactSelectionList';
import './views/GroupSelectionList';

register('AppFavorites', AppFavorites, { kind: 'wrapper', tags: REQUEST_TAGS });
register('FavouriteMgrCB', FavouriteMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
contributeController('FavListCtrl', FavListCtrl);
contributeController('FavContactCtrl', FavContactCtrl);
contributeController('FavGroupCtrl', FavGroupCtrl);
contributeController('FavCntSelectionCtrl', FavCntSelectionCtrl);
contributeController('FavGrpSelectionCtrl', FavGrpSelectionCtrl);
addMainTab({ itemId: 'favourite-main', iconCls: 'ico-favorites', viewRef: 'favoritelist', tabScreen: 3, aria: 'aria_Favorite', order: 1 });

function installHandlers(): void {
  for (const [name, fn] of Object.entries(FAVOURITE_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installHandlers();
// the dialogs' fresh start forgets handlers; the favourites' come back with it
onResetState(installHandlers);
