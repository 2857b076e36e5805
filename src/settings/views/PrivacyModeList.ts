// torvansample.view.history.PrivacyModeList: calls through the earpiece, or privacy mode off.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class PrivacyModeList extends OptionList {
  static override className = 'torvansample.view.history.PrivacyModeList';
  static override config: Record<string, unknown> = { isPrivacyMode: '' };

  protected get member() { return OPTION_MEMBERS.privacymodelist; }

  protected updateIsPrivacyMode(): void {
    this.shownChanged();
  }
}

defineView('privacymodelist', PrivacyModeList as unknown as ComponentClass);
