// The history tab's list. Until the history screens are built it is the plain list of HistoryStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../foundation/views/StoreListView';

export class History extends StoreListView {
  static override config: Record<string, unknown> = { store: 'HistoryStore', labelField: 'subsName', cls: 'tq-historylist' };
}

defineView('historyList', History as unknown as ComponentClass);
