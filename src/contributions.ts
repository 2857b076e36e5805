// Every feature folder's contribution: its controllers, tabs, views, callback classes and request
// wrappers, registered when imported. The client page and the unit-test harness load this one list,
// so the shell assembles nothing and adding a subsystem touches only its own folder and this line.
import './keys/contribution';
import './settings/contribution';
import './ptx/contribution';
import './groups/contribution';
import './call/contribution';
import './dialogs/contribution';
import './shell/contribution';

// ---- TEMPORARY: the main panel's five tabs, the contacts and groups controllers, the call-status
// callbacks and the list views and fields, until the contacts, groups, favorites, history, geo, call
// and lists folders contribute their own (each folder then adds them in its contribution.ts and this
// block goes).
// the list views and the search, text and select fields that replace the toolkit's
import './lists/index';
import './history/views/History';
import './favorites/views/List';
import './contacts/views/ContactList';
import './groups/views/GroupList';
import './geo/views/GeoLocationViewerMain';
import { addMainTab } from './shell/views/Main';
import { contributeController, type ControllerClass } from './toolkit';
import { ContactCtrl } from './contacts/ContactCtrl';
import { GroupCtrl } from './groups/GroupCtrl';
import { register } from './platform/registry';
import { CallStatusCB, CS_CB_TAGS } from './call/CallStatusCB';

register('CallStatusCB' as never, CallStatusCB as never, { kind: 'callback', tags: CS_CB_TAGS });

contributeController('ContactCtrl', ContactCtrl as unknown as ControllerClass);
contributeController('GroupCtrl', GroupCtrl as unknown as ControllerClass);

addMainTab({ itemId: 'home-main', iconCls: 'ico-home', viewRef: 'historyList', tabScreen: 0, aria: 'aria_History', order: 0 });
addMainTab({ itemId: 'favourite-main', iconCls: 'ico-favorites', viewRef: 'favoritelist', tabScreen: 3, aria: 'aria_Favorite', order: 1 });
addMainTab({ itemId: 'contact-main', iconCls: 'ico-contacts', viewRef: 'contactList', tabScreen: 1, aria: 'aria_Contact', order: 2 });
addMainTab({ itemId: 'group-main', iconCls: 'ico-groups', viewRef: 'grouplist', tabScreen: 2, aria: 'aria_Group', order: 3 });
addMainTab({ itemId: 'maps-main', iconCls: 'ico-maps', viewRef: 'geolocationviewermain', tabScreen: -1, aria: 'aria_Map', order: 4 });
// ---- end of the temporary block
