// torvansample.view.history.AlertRepeatList: how often an alert tone sounds: once, repeated or continuously.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class AlertRepeatList extends OptionList {
  static override className = 'torvansample.view.history.AlertRepeatList';
  static override config: Record<string, unknown> = { isRepeatType: '' };

  protected get member() { return OPTION_MEMBERS.alertrepeatlist; }

  /**
   * Named after the isRepeatType key: the toolkit calls it when that value is set, so renaming one
   * without the other would leave an open picker showing its old choice.
   */
  protected updateIsRepeatType(): void {
    this.shownChanged();
  }
}

defineView('alertrepeatlist', AlertRepeatList);
