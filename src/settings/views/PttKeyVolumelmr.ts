// torvansample.view.history.PttKeyVolumelmr: the PTT-key choice as a radio pop-up (radio-style clients
// and the modern layout). Its rows carry the options as digit texts; OK hands a choice that differs
// strictly from the stored option to the settings controller and closes.
import { controllerOp, defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { RadioPopup, type Choice } from './RadioPopup';
import { exposeBeneath, hideBeneath } from './support';

export class PttKeyVolumelmr extends RadioPopup {
  static override className = 'torvansample.view.history.PttKeyVolumelmr';

  protected get titleKey() { return 'pttkey'; }
  protected get groupName() { return 'pttkey'; }
  protected override get openingText() { return 'Showing PTT Volume options'; }
  protected choices(): Choice[] {
    return [
      { itemId: 'radio_pttkey_0', label: 'pttkey_option_one', value: '0' },
      { itemId: 'radio_pttkey_1', label: 'pttkey_option_two', value: '1', hidden: Config.PTTKEY_CAMERA_MODE !== true },
      { itemId: 'radio_pttkey_2', label: 'pttkey_option_three', value: '2' },
    ];
  }

  protected afterBuild(): void {
    const now = Config.PTTKEY_COMPATIBILITY_MODE as unknown;
    this.setCheckedvalue(now);
    // an option outside the rows marks none
    this.markOnly(this.built.find((c) => String(c.value) === String(now) && c.hidden !== true));
  }

  onOk(): void {
    const chosen = this.getCheckedvalue();
    if (chosen !== (Config.PTTKEY_COMPATIBILITY_MODE as unknown)) controllerOp('SettingCtrl', 'onPttKeyTap', chosen);
    this.destroy();
  }

  protected override onPainted(): void {
    hideBeneath(this);
  }

  protected override onGone(): void {
    exposeBeneath();
  }
}

defineView('pttkeyvolumelmr', PttKeyVolumelmr);
