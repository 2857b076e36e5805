// torvansample.view.history.ContactSortingList: contacts by name or by availability.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class ContactSortingList extends OptionList {
  static override className = 'torvansample.view.history.ContactSortingList';
  static override config: Record<string, unknown> = { isSortType: '' };

  protected get member() { return OPTION_MEMBERS.contactsortinglist; }

  protected updateIsSortType(): void {
    this.shownChanged();
  }
}

defineView('contactsortinglist', ContactSortingList as unknown as ComponentClass);
