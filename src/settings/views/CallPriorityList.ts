// torvansample.view.history.CallPriorityList: whether an ongoing PTT call or a phone call takes priority.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class CallPriorityList extends OptionList {
  static override className = 'torvansample.view.history.CallPriorityList';
  static override config: Record<string, unknown> = { isCallPriorityTpe: '' };

  protected get member() { return OPTION_MEMBERS.callprioritylist; }

  protected updateIsCallPriorityTpe(): void {
    this.shownChanged();
  }
}

defineView('callprioritylist', CallPriorityList as unknown as ComponentClass);
