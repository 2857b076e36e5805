// The groups tab's list. Until the group screens are built it is the plain list of GroupStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { StoreListView } from '../../shell/views/StoreListView';

export class GroupList extends StoreListView {
  static override config: Record<string, unknown> = { store: 'GroupStore', labelField: 'groupName', cls: 'tq-grouplist' };
}

defineView('grouplist', GroupList as unknown as ComponentClass);
