// The row item of the group lists: a plain list row without the disclosure mark.

import { Component, defineView, type ComponentClass } from '../toolkit';

export class PTTListItem extends Component {
  static className = 'torvansample.view.common.PTTListItem';
  static override config: Record<string, unknown> = { cls: 'x-list-item', disclosure: false, role: 'option' };
}

defineView('pttlistitem', PTTListItem as unknown as ComponentClass);
