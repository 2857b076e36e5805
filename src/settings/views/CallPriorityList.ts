// torvansample.view.history.CallPriorityList: whether an ongoing PTT call or a phone call takes priority.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class CallPriorityList extends OptionList {
  static override className = 'torvansample.view.history.CallPriorityList';
  static override config: Record<string, unknown> = { isCallPriorityTpe: '' };
  /** The value the picker shows as chosen (settings answers re-mark an open picker through it). */
  declare setIsCallPriorityTpe: (v: string | number) => this;

  protected get member() { return OPTION_MEMBERS.callprioritylist; }

  protected updateIsCallPriorityTpe(): void {
    this.shownChanged();
  }
}

defineView('callprioritylist', CallPriorityList);
