// The rule every change of the fence settings passes first: a change is refused while the shown
// group's fence is active, and ignored when no map screen is shown.
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { fenceShownOn, visibleMapScreen } from './mapScreens';

const BOX_STEP = 50;

/** True when the change may go ahead. */
export function fenceSettingsChangeAllowed(op: string): boolean {
  const view = visibleMapScreen();
  if (!view) {
    info(`GeoFenceSettingsCtrl.${op}()-> no map screen is shown; the change is ignored`);
    return false;
  }
  if (fenceShownOn(view)) {
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.GEO_FENCE_DISABLE);
    box.refreshZIndex((Number(view.getZIndex()) || 0) + BOX_STEP);
    return false;
  }
  return true;
}
