// The map screens' own-location button and fence controls (handlers of GeoLocationViewerCtrl): back
// to the own position, the fence panel with its default circle, the on/off switch of the group's
// fence, and the fence settings screen.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { Util } from '../foundation/Util';
import { error, info } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getViewIfExist } from '../foundation/util/views';
import { create, getViewport, type Component, type Container } from '../toolkit';
import { call, named } from '../platform/registry';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { publishSelfLocation } from './publishSelfLocation';
import { alive, type MapScreenView } from './mapScreens';
import { FENCE_IDLE, expectFenceAnswer, visibleMapScreen } from './mapFence';
import { openOnDemand } from '../shell/onDemand';

const CLS = 'torvansample.controller.GeoLocationViewerCtrl';
const C = Constant;
/**
 * Wait in milliseconds before the own position is centred a second time.
 */
const CENTRE_AGAIN_MS = 500;
const BOX_ABOVE = 100;
const SETTINGS_ABOVE = 100;

/**
 * Looked up in the registry at each use, also inside the timer below, so no handler keeps a map
 * helper of its own.
 */
const maps = () => named('MapUtils')!;
/**
 * Null stands for a dead screen as well as for a missing item, so callers chain with `?.` and a
 * button that is not there is simply passed over.
 */
const down = (v: Container | null, id: string): Component | null => (alive(v) ? v.down(`#${id}`) ?? null : null);
const ownMode = () => C.PTXLOCATION_SEND === true;

/** The group map screen holding the button, else the map tab. */
function screenOf(button?: Component | null): MapScreenView | null {
  // A dead holder counts as none. The map tab is then tried, and null comes back when that is not
  // alive either.
  const held = button?.up('geolocationviewer');
  if (alive(held)) return held;
  const tab = getViewIfExist('geolocationviewermain');
  return alive(tab) ? tab : null;
}

/** The network-down gate: true (and the pending view shown) while a network-down view waits. */
function gated(op: string): boolean {
  // Every handler that uses this must return on true, because the pending view has then been
  // brought up in place of the action.
  if (!networkViewPending()) return false;
  info(`${CLS}::${op}() a network-down view is pending`);
  Util.onNetworkOperation();
  return true;
}

/**
 * Compared with false on purpose: a missing screen or button gives undefined, which reads as
 * "off". Callers therefore treat a screen that cannot be found as having no saved fence.
 */
const switchOn = (screen: MapScreenView | null) => down(screen, 'btn-ModernFenceSave-on')?.isHidden() === false;

/**
 * Also the fallback of onGeoFenceCentre. In own mode the position comes from publishSelfLocation
 * and the marker is moved to it before centring; otherwise the map is only centred. Both ways then
 * refresh the address and clear the search.
 */
export function onModernGeoFenceSelfLocation(_button?: Component | null): void {
  if (gated('onModernGeoFenceSelfLocation')) return;
  const m = maps();
  m.mapScreenReset();
  const map = m.getMapInstance();
  if (ownMode()) {
    const own = publishSelfLocation.selfLoc;
    const c = own?.geometry?.coordinates;
    // The feature holds longitude first, the map wants named fields: [-77.59, 12.51] becomes lat
    // 12.51 and lng -77.59.
    const at = Array.isArray(c) ? { lat: Number(c[1]), lng: Number(c[0]) } : null;
    // With no usable own position the tap ends here: the screen has been reset, but the centre,
    // the address and the search stay as they are.
    if (!at || !at.lat || !at.lng) return;
    // The own marker is the map feature whose id is the user's own number; when it is not on the
    // map yet, only the centring happens.
    map?.data.getFeatureById(String(C.SELF_MDN ?? ''))?.setGeometry(at);
    m.setMapCentre();
    m.stopAddressRetry();
    // Read at the tap and handed to the repeat 500 ms later. Read inside the timer, it would
    // already contain whatever changed during the wait.
    const since = m.userMoves;
    setTimeout(() => maps().mapCentreSelfLocation(since), CENTRE_AGAIN_MS);
  } else {
    m.setMapCentre();
  }
  m.ReverseGeocode();
  m.updateLocationForArbitraryLoc();
  m.searchClearMaps();
}

export function onGeoFenceCentre(button?: Component | null): void {
  if (gated('onGeoFenceCentre')) return;
  const m = maps();
  m.mapScreenReset();
  const screen = screenOf(button);
  // With the switch off there is no saved fence to centre on, so the own position is used. That
  // call runs the gate and the reset again, and the search is still cleared for this screen
  // afterwards.
  if (!switchOn(screen)) onModernGeoFenceSelfLocation();
  else {
    const fence = m.mGeoFenceShape;
    if (fence) m.getMapInstance()?.setCenter(fence.getCenter());
  }
  m.searchClearMaps(screen);
}

/**
 * Shared by both map screens. The caller passes the screen it found; a null screen has no panel
 * and ends with the log line below.
 */
function toggleFencePanel(op: string, button?: Component | null, screen: MapScreenView | null = screenOf(button)): void {
  const panel = down(screen, 'btn-ModerniconsFence');
  // Not done through `gated`, because the open panel has to be hidden as well while the
  // network-down view waits.
  if (networkViewPending()) {
    Util.onNetworkOperation();
    panel?.hide();
    return;
  }
  const m = maps();
  m.mapScreenReset();
  if (!panel) {
    info(`${CLS}::${op}() no fence panel`);
    return;
  }
  if (panel.isHidden()) {
    panel.show();
    m.getFenceStyling(true);
    // Opening without a saved fence draws the default circle, which also sets the distance
    // display. With a saved fence nothing is drawn; only the radius of the existing shape is
    // displayed.
    if (!switchOn(screen)) onEnableGeoFenceTap();
    else if (m.mGeoFenceShape) m.displayFenceDistance(m.mGeoFenceShape.getRadius());
  } else {
    panel.hide();
    m.getFenceStyling(false);
    // a saved fence stays on the map; an unsaved one goes with the panel
    if (!switchOn(screen)) m.removeGeoFence();
  }
}

export function onModernGeoFenceCreation(button?: Component | null): void {
  const held = button?.up('geolocationviewer');
  // Falls back to the group map screen and not to the tab, unlike `screenOf`, so this button
  // cannot toggle the tab's panel.
  toggleFencePanel('onModernGeoFenceCreation', button, alive(held) ? held : getViewIfExist('geolocationviewer'));
}

export function onModernGeoFenceCreationMain(button?: Component | null): void {
  const held = button?.up('geolocationviewermain');
  toggleFencePanel('onModernGeoFenceCreationMain', button, alive(held) ? held : getViewIfExist('geolocationviewermain'));
}

export function onEnableGeoFenceTap(_map?: unknown): void {
  if (gated('onEnableGeoFenceTap')) return;
  const m = maps();
  const map = m.getMapInstance();
  const own = m.getSelfLocation();
  // An unset, zero or non-numeric zoom gives 14.
  map?.setZoom(Number(C.MAP_ZOOM) || 14);
  // One limit feeds both the circle and the distance display, so the two agree when the panel
  // opens.
  const limit = Config.DEFAULT_GEO_FENCE_LIMIT;
  if (own) m.createGeoFence(own, limit);
  else info(`${CLS}::onEnableGeoFenceTap() no own marker; no fence drawn`);
  m.setMapCentre();
  m.searchClearMaps();
  m.displayFenceDistance(limit);
}

export function onbtnModernFenceSaveon(_button?: Component | null): void {
  // Taken from what is on show and not from the button, since the save concerns the visible map.
  const screen = visibleMapScreen();
  if (networkViewPending()) {
    Util.onNetworkOperation();
    down(screen, 'btn-ModerniconsFence')?.hide();
    return;
  }
  const m = maps();
  m.mapScreenReset();
  if (!screen || screen.isHidden()) return;
  const map = m.getMapInstance();
  const own = m.getSelfLocation();
  const centre = map?.getCenter();
  // Either exactly equal coordinates or the map helper's own match counts as being at the own
  // position.
  const atOwn = !!(own && centre && own.lat === centre.lat && own.lng === centre.lng) || m.SelfLocationMatch() === true;
  // Only a fence around the user can follow, so only here is the question asked. Its answer
  // reaches FenceStaticDynamic through the dialog handler; a fence drawn elsewhere is saved below
  // as 'Stay-here' without asking.
  if (atOwn) {
    const box = TnMessageBox.getInstance();
    box.showMsg(Constant.FENCE_STATIC_DYNAMIC);
    // Lifts the question over the map: a screen at 10 puts it at 110, and one without a numeric
    // level puts it at 100.
    box.refreshZIndex((Number(screen.getZIndex()) || 0) + BOX_ABOVE);
    return;
  }
  m.FenceStaticDynamic('Stay-here');
}

export function onbtnModernFenceSaveoff(button?: Component | null): void {
  if (networkViewPending()) {
    Util.onNetworkOperation();
    down(visibleMapScreen(), 'btn-ModerniconsFence')?.hide();
    return;
  }
  const screen = screenOf(button);
  if (!screen) return;
  const m = maps();
  // the toast waits for the write; a failed one puts the switch back as it is now
  expectFenceAnswer(screen, String(locale.fenceBoundaryOn ?? ''));
  // The switch shows "off" at once but stays disabled, so it cannot be tapped again while the
  // write is on its way.
  const off = down(screen, 'btn-ModernFenceSave-off');
  off?.show();
  off?.disable();
  down(screen, 'btn-ModernFenceSave-on')?.hide();
  screen.setIsGeoFenceEnabled(false);
  m.updateFenceOnZoom();
  call('CouchUIWrapper', 'disableGeoFencingService');
  // The shape stays on the map in the idle colour; it is not removed here.
  m.mGeoFenceShape?.setOptions({ fillColor: FENCE_IDLE });
}

export function onSettingsGeoFenceTap(button?: Component | null): void {
  if (gated('onSettingsGeoFenceTap')) return;
  // Found before the views are loaded, so the form is placed above the screen that was tapped even
  // if another one is shown by the time loading ends.
  const screen = screenOf(button);
  void openOnDemand('geofencesettingsform', () => {
    // An existing form is reused, and it is added to the viewport only when not already there, so
    // repeated taps do not pile up forms.
    const form = getViewIfExist('geofencesettingsform') ?? create({ xtype: 'geofencesettingsform' });
    form.setZIndex((Number(screen?.getZIndex()) || 0) + SETTINGS_ABOVE);
    const vp = getViewport();
    if (!vp.has(form)) vp.add(form);
    form.show();
  }).catch((e: unknown) => error('Exception fenceControls::onSettingsGeoFenceTap() ', e));
}
