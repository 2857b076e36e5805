// torvansample.view.history.HistorySortingList: conversation entries newest on top or at the bottom.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class HistorySortingList extends OptionList {
  static override className = 'torvansample.view.history.HistorySortingList';
  static override config: Record<string, unknown> = { isSortType: '' };

  /**
   * ContactSortingList declares the same isSortType key; the two pickers are told apart by the
   * OPTION_MEMBERS entry returned here, so each has to keep its own.
   */
  protected get member() { return OPTION_MEMBERS.historysortinglist; }

  protected updateIsSortType(): void {
    this.shownChanged();
  }
}

defineView('historysortinglist', HistorySortingList);
