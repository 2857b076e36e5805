// The contacts subsystem: the contacts tab, its list view and its controller, the contact screens
// (detail, form, phone-book import, avatar pickers) and their controllers, the contact requests to the
// engine, the engine's contact callbacks and the answers of the deletion dialogs.
import { contributeController } from '../toolkit';
import { register } from '../platform/registry';
import { onResetState } from '../foundation/state';
import { addMainTab } from '../shell/views/Main';
import { MsgBoxHandler } from '../dialogs/MsgBoxHandler';
import { ContactCtrl } from './ContactCtrl';
import { NativeContactCtrl } from './NativeContactCtrl';
import { SelectAvatarColorCtrl } from './SelectAvatarColorCtrl';
import { AppContacts, REQUEST_TAGS } from './AppContacts';
import { ContactMgrCB, CALLBACK_TAGS } from './ContactMgrCB';
import { DELETION_HANDLERS } from './deletionHandlers';
import './views/ContactList';
import './views/ContactAddEdit';
import './views/ContactDetail';
import './views/AddNativeContact';
import './views/SelectAvatar';

register('AppContacts', AppContacts, { kind: 'wrapper', tags: REQUEST_TAGS });
register('ContactMgrCB', ContactMgrCB, { kind: 'callback', tags: CALLBACK_TAGS });
contributeController('ContactCtrl', ContactCtrl);
contributeController('NativeContactCtrl', NativeContactCtrl);
contributeController('SelectAvatarColorCtrl', SelectAvatarColorCtrl);
addMainTab({ itemId: 'contact-main', iconCls: 'ico-contacts', viewRef: 'contactList', tabScreen: 1, aria: 'aria_Contact', order: 2 });

function installDeletionHandlers(): void {
  for (const [name, fn] of Object.entries(DELETION_HANDLERS)) MsgBoxHandler.register(name, fn);
}
installDeletionHandlers();
// the dialogs' fresh start forgets handlers; the contacts' come back with it
onResetState(installDeletionHandlers);
