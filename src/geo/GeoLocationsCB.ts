// The location plug-in's answers. The device's location service: off, the group map screen goes, the
// map tab loses its location controls and the user is asked to switch location on; on, while a map
// view exists, that question goes and the own marker and the periodic updates come back. The other
// answers are only audited.
import { getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { call, named } from '../platform/registry';
import { networkViewPending } from '../foundation/util/gating';
import { info } from '../foundation/util/logging';

const TAGS = '[CPGMCB] [GEO-LOC-CB] ';
const ANSWER_TAGS = '[CPGCB] [GEO-LOC-CB] ';

/** An answer that is audited on entry and on leaving, and changes nothing. */
function audited(name: string): (data?: unknown) => void {
  return (data?: unknown) => {
    const c = Constant;
    audit(`${ANSWER_TAGS}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}Entering GeoLocationsCB::${name} ${jsonToString(data ?? null)}`);
    audit(`${ANSWER_TAGS}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}Leaving GeoLocationsCB::${name}`);
  };
}
/** The question stands this far above the screen in front. */
const ABOVE_TOP = 50;

function auditAnswer(text: string, data: unknown): void {
  const c = Constant;
  audit(`${TAGS}${c.ALA_SIGNAL}${c.PLT_TO_UI}${c.RETURNED}${text} ${jsonToString(data ?? null)}`);
}

const shown = <S extends string>(type: S) => {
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
      const map = named('MapUtils') as { infoWindow?: { close?: () => void } | null } | undefined;
      map?.infoWindow?.close?.();
      call('GeoLocations', 'stopPeriodicLocationUpdates');
    }
    const level = topLevel();
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.ENABLE_DEVICE_LOCATION);
    box.refreshZIndex(level + ABOVE_TOP);
  }

  /** Device location is on: with a map view, an open question about it goes and the map gets its own position back. */
  static onSuccessLocationServices(data?: unknown): void {
    auditAnswer('Location Services Enabled :Success', data);
    Config.GPS_DISABLED = false;
    // without a map view nothing else follows the answer: the question to switch location on stays
    // for the user to answer
    const viewer = shown('geolocationviewer');
    const tab = viewer ? null : getViewIfExist('geolocationviewermain');
    const view = viewer ?? tab;
    if (!view || view.isDestroyed) return;
    const box = TnMessageBox.getInstance();
    if (box.isShowing() && Number(box.getAlertId()) === Constant.ENABLE_DEVICE_LOCATION) box.hide();
    if (networkViewPending()) {
      call('MapUtils', 'HideGeoIcons', true);
      call('GeoLocations', 'stopPeriodicLocationUpdates');
      return;
    }
    if (typeof view.getPtxLocation === 'function' && view.getPtxLocation() === true) return;
    const own = named('publishSelfLocation')?.selfLoc;
    if (!own) {
      info('GeoLocationsCB.onSuccessLocationServices()-> no own position yet');
      return;
    }
    const visible = !view.isHidden();
    const hasMap = typeof view.getMapObj === 'function' && !!view.getMapObj();
    if (visible && hasMap) {
      call('MapUtils', 'HideGeoIcons', false);
      call('MapUtils', 'getMapInstance')?.data?.addGeoJson?.(own);
      call('MapUtils', 'mapCentreSelfLocation');
      call('MapUtils', 'searchClearMaps');
      call('MapUtils', 'ReverseGeocode');
    } else if (visible && tab && !hasMap) {
      tab.paintedFunction();
    }
    call('MapUtils', 'startLocationUpdateFromPLT');
  }

  static onInitLocationApisSuccess = audited('onInitLocationApisSuccess');
  static onInitLocationApisFailure = audited('onInitLocationApisFailure');
  static onCreateLocationRequestSuccess = audited('onCreateLocationRequestSuccess');
  static onCreateLocationRequestFailure = audited('onCreateLocationRequestFailure');
  static onStartLocationUpdatesSuccess = audited('onStartLocationUpdatesSuccess');
  static onStartLocationUpdatesFailure = audited('onStartLocationUpdatesFailure');
  static onStopLocationUpdatesSuccess = audited('onStopLocationUpdatesSuccess');
  static onStopLocationUpdatesFailure = audited('onStopLocationUpdatesFailure');
  static onGetCurrentLocationSuccess = audited('onGetCurrentLocationSuccess');
  static onGetCurrentLocationFailure = audited('onGetCurrentLocationFailure');
}

declare module '../platform/registry' {
  interface NamedClasses {
    GeoLocationsCB: typeof GeoLocationsCB;
  }
}
