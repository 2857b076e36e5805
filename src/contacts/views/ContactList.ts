// The contacts tab's list: the contact list view over ContactStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { AbstractList } from '../../lists/AbstractList';

export class ContactList extends AbstractList {
  static override className = 'torvansample.view.contact.ContactList';
  static override config: Record<string, unknown> = { store: 'ContactStore', cls: 'tq-contactlist' };
}

defineView('contactList', ContactList as unknown as ComponentClass);
