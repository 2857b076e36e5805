// torvansample.view.history.ContactSortingList: contacts by name or by availability.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class ContactSortingList extends OptionList {
  static override className = 'torvansample.view.history.ContactSortingList';
  static override config: Record<string, unknown> = { isSortType: '' };
  /** The value the picker shows as chosen (settings answers re-mark an open picker through it). */
  declare setIsSortType: (v: string | number) => this;

  protected get member() { return OPTION_MEMBERS.contactsortinglist; }

  protected updateIsSortType(): void {
    this.shownChanged();
  }
}

defineView('contactsortinglist', ContactSortingList);
