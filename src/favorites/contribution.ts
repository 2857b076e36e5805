// The favorites subsystem: the favorites tab and its views.
import { addMainTab } from '../shell/views/Main';
import './views/List';

addMainTab({ itemId: 'favourite-main', iconCls: 'ico-favorites', viewRef: 'favoritelist', tabScreen: 3, aria: 'aria_Favorite', order: 1 });
