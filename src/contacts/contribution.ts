// The contacts subsystem: the contacts tab, its list view and its controller.
import { contributeController } from '../toolkit';
import { register } from '../platform/registry';
import { addMainTab } from '../shell/views/Main';
import { ContactCtrl } from './ContactCtrl';
import { ContactMgrCB } from './ContactMgrCB';
import './views/ContactList';

contributeController('ContactCtrl', ContactCtrl);
addMainTab({ itemId: 'contact-main', iconCls: 'ico-contacts', viewRef: 'contactList', tabScreen: 1, aria: 'aria_Contact', order: 2 });
register('ContactMgrCB', ContactMgrCB, { kind: 'callback', tags: '[CPCMCB] [CONTACT-MGR-CB] ' });
