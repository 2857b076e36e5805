// The contacts subsystem: the contacts tab, its list view and its controller.
import { contributeController } from '../toolkit';
import { addMainTab } from '../shell/views/Main';
import { ContactCtrl } from './ContactCtrl';
import './views/ContactList';

contributeController('ContactCtrl', ContactCtrl);
addMainTab({ itemId: 'contact-main', iconCls: 'ico-contacts', viewRef: 'contactList', tabScreen: 1, aria: 'aria_Contact', order: 2 });
