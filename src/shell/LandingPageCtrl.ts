// Stores the landing page chosen for the PTT-key slot being edited.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { call } from '../platform/registry';
import { BaseCtrl } from '../foundation/BaseCtrl';
import type { LandingPage } from './views/LandingPage';

export class LandingPageCtrl extends BaseCtrl {
  static override controllerName = 'LandingPageCtrl';
  static override control: Record<string, Record<string, string>> = {
    'LandingPageform #btn-ok': { tap: 'onOkTap' },
  };

  onOkTap(button: { up(s: string): unknown }): void {
    const box = button.up('LandingPageform') as LandingPage | null;
    this.onLandingPageKeyActionTap(Config.current_slot, box?.getCheckedvalue() ?? '');
    box?.destroy();
  }

  onLandingPageKeyActionTap(slotId: unknown, page: unknown): void {
    try {
      call('AppSetting', 'setRSMKeyAction', null, null, { slotId, selectedAction: Constant.PTT_ACTION_LANDING_PAGE, uri: page });
      Util.destroyViewsAfterAssignment();
    } catch (e) {
      Util.error('LandingPageCtrl::onLandingPageKeyActionTap()', e);
    }
  }
}
