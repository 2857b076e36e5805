// torvansample.view.history.PrivacyModeList: calls through the earpiece, or privacy mode off.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class PrivacyModeList extends OptionList {
  static override className = 'torvansample.view.history.PrivacyModeList';
  static override config: Record<string, unknown> = { isPrivacyMode: '' };
  /** The value the picker shows as chosen (settings answers re-mark an open picker through it). */
  declare setIsPrivacyMode: (v: string | number) => this;

  protected get member() { return OPTION_MEMBERS.privacymodelist; }

  protected updateIsPrivacyMode(): void {
    this.shownChanged();
  }
}

defineView('privacymodelist', PrivacyModeList);
