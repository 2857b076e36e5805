// The location plug-in's answers about the device's location service. Off: the group map screen goes
// and the user is asked to switch location on; on: that question goes.
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { call } from '../platform/registry';

const TAGS = '[CPGMCB] [GEO-LOC-CB] ';
/** The question stands this far above the screen in front. */
const ABOVE_TOP = 50;

function auditAnswer(text: string, data: unknown): void {
  const c = Constant as Record<string, unknown>;
  audit(`${TAGS}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}${text} ${jsonToString(data ?? null)}`);
}

const shown = (type: string) => {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
};

function topLevel(): number {
  const items = getViewport().getItems();
  let level = 0;
  for (const item of items) {
    const z = item.getZIndex();
    if (!item.isHidden() && typeof z === 'number' && Number.isFinite(z) && z > level) level = z;
  }
  return level;
}

export class GeoLocationsCB {
  static className = 'GeoLocationsCB';

  /** Device location is off. */
  static onFailureLocationServices(data?: unknown): void {
    auditAnswer('Location Services Disabled :FAIL', data);
    Config.GPS_DISABLED = true;
    shown('geolocationviewer')?.hide();
    if (shown('geolocationviewermain')) {
      call('MapUtils', 'searchClearMaps');
      call('MapUtils', 'HideGeoIcons', true);
      call('GeoLocations', 'stopPeriodicLocationUpdates');
    }
    const level = topLevel();
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.ENABLE_DEVICE_LOCATION);
    box.refreshZIndex(level + ABOVE_TOP);
  }

  /** Device location is on: an open question about it goes. */
  static onSuccessLocationServices(data?: unknown): void {
    auditAnswer('Location Services Enabled :Success', data);
    Config.GPS_DISABLED = false;
    const box = TnMessageBox.getInstance();
    if (box.isShowing() && Number(box.getAlertId()) === Constant.ENABLE_DEVICE_LOCATION) box.hide();
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GeoLocationsCB: typeof GeoLocationsCB;
  }
}
