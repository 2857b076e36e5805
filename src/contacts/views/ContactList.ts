// The contacts tab's list. Until the contacts screens are built it is the plain list of ContactStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../shell/views/StoreListView';

export class ContactList extends StoreListView {
  static override config: Record<string, unknown> = { store: 'ContactStore', labelField: 'subsName', cls: 'tq-contactlist' };
}

defineView('contactList', ContactList as unknown as ComponentClass);
