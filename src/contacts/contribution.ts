// The contacts subsystem: the contacts tab, its list view and its controller, the contact requests to
// the engine and the engine's contact callbacks.
import { contributeController } from '../toolkit';
import { register } from '../platform/registry';
import { addMainTab } from '../shell/views/Main';
import { ContactCtrl } from './ContactCtrl';
import { AppContacts, REQUEST_TAGS } from './AppContacts';
import { ContactMgrCB, CALLBACK_TAGS } from './ContactMgrCB';
import './views/ContactList';

register('AppContacts', AppContacts, { kind: 'wrapper', tags: REQUEST_TAGS });
register('ContactMgrCB', ContactMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
contributeController('ContactCtrl', ContactCtrl);
addMainTab({ itemId: 'contact-main', iconCls: 'ico-contacts', viewRef: 'contactList', tabScreen: 1, aria: 'aria_Contact', order: 2 });
