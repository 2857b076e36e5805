// torvansample.view.history.AudioProfile: one of the engine's five audio tunings. OK with another
// profile than the current one asks the advanced controller to confirm it (the pop-up stays open under
// the question); OK on the current one closes.
import { controllerOp, defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { RadioPopup, type Choice } from './RadioPopup';
import { exposeBeneath } from './support';

export const AUDIO_PROFILES: readonly Choice[] = [
  { itemId: 'radio_audio_profile_0', label: 'profile_one', value: Constant.ADAVANCE_MODE1 },
  { itemId: 'radio_audio_profile_1', label: 'profile_two', value: Constant.ADAVANCE_MODE2 },
  { itemId: 'radio_audio_profile_2', label: 'profile_three', value: Constant.ADAVANCE_MODE3 },
  { itemId: 'radio_audio_profile_3', label: 'profile_four', value: Constant.ADAVANCE_MODE4 },
  { itemId: 'radio_audio_profile_4', label: 'profile_five', value: Constant.ADAVANCE_MODE5 },
];

export class AudioProfile extends RadioPopup {
  static override className = 'torvansample.view.history.AudioProfile';

  protected get titleKey() { return 'audio_profile'; }
  protected get groupName() { return 'audio_profile'; }
  protected override get openingText() { return 'Showing Audio Profile options'; }
  protected choices(): Choice[] { return AUDIO_PROFILES.map((c) => ({ ...c })); }

  protected afterBuild(): void {
    const now = Config.AUDIO_PROFILE_MODE as unknown;
    this.setCheckedvalue(now);
    // compared loosely: the number 1 and the text "1" name one profile
    this.markOnly(this.built.find((c) => String(c.value) === String(now)));
  }

  onOk(): void {
    const chosen = this.getCheckedvalue();
    if (chosen !== (Config.AUDIO_PROFILE_MODE as unknown)) controllerOp('AdvancedCtrl', 'onProfileTap', chosen);
    else this.destroy();
  }

  protected override onGone(): void {
    exposeBeneath();
  }
}

defineView('audioprofile', AudioProfile);
