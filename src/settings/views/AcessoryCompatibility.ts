// torvansample.view.history.AcessoryCompatibility: the way a wired PTT accessory is driven. OK sends a
// mode other than the current one through the advanced controller and closes in every case.
import { controllerOp, defineView, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { RadioPopup, type Choice } from './RadioPopup';
import { exposeBeneath } from './support';

export const ACCESSORY_MODES: readonly Choice[] = [
  { itemId: 'radio_accessory_mode_one', label: 'mode_one', value: Constant.ADAVANCE_MODE1 },
  { itemId: 'radio_accessory_mode_two', label: 'mode_two', value: Constant.ADAVANCE_MODE2 },
  { itemId: 'radio_accessory_mode_three', label: 'mode_three', value: Constant.ADAVANCE_MODE3 },
];

export class AcessoryCompatibility extends RadioPopup {
  static override className = 'torvansample.view.history.AcessoryCompatibility';

  protected get titleKey() { return 'accessory_compatibility'; }
  protected get groupName() { return 'accessory_mode'; }
  protected override get inBox() { return false; }
  protected override get openingText() { return 'Accessory Compatibility options'; }
  protected choices(): Choice[] { return ACCESSORY_MODES.map((c) => ({ ...c })); }

  protected afterBuild(): void {
    const now = Config.ACESSORY_COMPATIBILITY as unknown;
    this.setCheckedvalue(now);
    this.markOnly(this.built.find((c) => String(c.value) === String(now)));
  }

  onOk(): void {
    const chosen = this.getCheckedvalue();
    if (chosen !== (Config.ACESSORY_COMPATIBILITY as unknown)) controllerOp('AdvancedCtrl', 'onAcessoryModeTap', chosen);
    this.destroy();
  }

  protected override onGone(): void {
    exposeBeneath();
  }
}

defineView('acessoryCompatibility', AcessoryCompatibility);
