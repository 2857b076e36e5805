// The history tab's list. Until the history screens are built it is the plain list of HistoryStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../foundation/views/StoreListView';
import { locale } from '../../foundation/locale/index';

export class History extends StoreListView {
  static override config: Record<string, unknown> = { store: 'HistoryStore', labelField: 'subsName', cls: 'tq-historylist', deferEmptyText: false };

  override initialize(): void {
    super.initialize();
    // the table in force when the tab is made
    this.setEmptyText(locale.conversationHistory);
  }
}

defineView('historyList', History as unknown as ComponentClass);
