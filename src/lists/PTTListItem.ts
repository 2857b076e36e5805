// The row item of the group lists: a plain list row without the disclosure mark. The list's own row
// element is the row's option (role, label, position), so the item adds no role of its own.

import { Component, defineView, type ComponentClass } from '../toolkit';

export class PTTListItem extends Component {
  static className = 'torvansample.view.common.PTTListItem';
  static override config: Record<string, unknown> = { cls: 'x-list-item', disclosure: false };
}

defineView('pttlistitem', PTTListItem);
