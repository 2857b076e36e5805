// The rule every change of the fence settings passes first: a change is refused while the shown
// group's fence is active (the refusal shown above the settings screen), and ignored when no map
// screen is shown.
import { Constant } from '../foundation/Constant';
import { info } from '../foundation/util/logging';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { getViewIfExist } from '../foundation/util/views';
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
    // the refusal answers a tap on the settings screen, which lies above the map: it goes above both
    const form = getViewIfExist('geofencesettingsform');
    const level = Math.max(Number(view.getZIndex()) || 0, form && !form.isDestroyed ? Number(form.getZIndex()) || 0 : 0);
    box.refreshZIndex(level + BOX_STEP);
    return false;
  }
  return true;
}
