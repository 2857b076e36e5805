// The groups tab's list: the group list view over GroupStore.
import { defineView, type ComponentClass } from '../../toolkit';
import { GroupAbstractList } from '../../lists/GroupAbstractList';

export class GroupList extends GroupAbstractList {
  static override className = 'torvansample.view.group.GroupList';
  static override config: Record<string, unknown> = { store: 'GroupStore', cls: 'tq-grouplist' };
}

defineView('grouplist', GroupList as unknown as ComponentClass);
