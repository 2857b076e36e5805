// The place search, the address lookup and the single marker pop-up of the map logic (members of
// MapUtils). Names and addresses from outside are put into the pop-up as text only. A failed lookup
// is retried once a second, five times, with "Unable to detect address" shown meanwhile; only the
// map service's library is loaded again after a cycle of errors.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { error, info } from '../foundation/util/logging';
import { isMdnLocal, isSelfMDN } from '../foundation/util/numbers';
import { networkViewPending } from '../foundation/util/gating';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { Util } from '../foundation/Util';
import { onResetState } from '../foundation/state';
import { getStore } from '../foundation/stores';
import { create, getViewport, controllerOp, queryNewest, type Component } from '../toolkit';
import type { PopupMenu } from '../lists/PopupMenu';
import { call, named } from '../platform/registry';
import { activeMaps, type FeatureMouseEvent, type GeocodeAnswer, type InfoWindow, type LatLng, type MapFeature, type MapView, type PlaceResult, type PlaceSearch } from '../platform/map';
import { RecordCollection } from '../lists/support';
import { Model, getModel } from '../toolkit/data';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { alive, mapOfScreen, receivedLocationView, searchFieldOf, visibleMapScreen, type MapScreenView, type MapSearchField } from './mapScreens';
import { field, firstRecord, type Rec } from './pageRecords';

/**
 * A lookup starts in ReverseGeocode, which picks a target, raises lookupSeq and passes both to
 * lookup; addressAnswer then draws the result through informationWindow and restarts the close
 * timer. A failed answer arms an interval that calls lookup again with the same number, and an
 * answer or tick counts only while its number still equals lookupSeq. The open window, both timers
 * and the retry count live on the registered MapUtils object, where other code can reach them,
 * while the rest of the state stays here. The pop-up's buttons start a call or send the map's
 * centre as a message, and a place chosen in the search field re-centres the map.
 */
const CLS = 'MapUtils';
const log = (text: string) => info(`${CLS}.${text}`);
const C = Constant;
const K = Config;
const RETRY_MS = 1000;
const MAX_RETRIES = 5;
const CALL_TOAST_MS = 2000;
const SENT_TOAST_MS = 3000;
const SEND_DELAY_MS = 20;
/**
 * The three ABOVE values are added to the z-index of the screen that a box or menu has to cover; a
 * missing z-index counts as 0.
 */
const SEARCH_BOX_ABOVE = 100;
const NO_MAP_BOX_ABOVE = 50;
const MENU_ABOVE = 100;
const PTT_BUTTON = 'resources/images/common/Map_Callout_PTT_Button.svg';
const SHARE_BUTTON = 'resources/images/common/share_Button_map.svg';
const OVER_MAP = '.tq-map-area .tq-map-round, .tq-map-area .tq-map-fence, .tq-map-area .tq-map-grouptitle';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Looked up on each call instead of once at load, so MapUtils needs to be registered only by the
 * time a function here runs.
 */
const maps = () => named('MapUtils')!;
const visibleScreen = visibleMapScreen;
const mapOf = mapOfScreen;
const receivedView = receivedLocationView;
const ownMode = () => C.PTXLOCATION_SEND === true;
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Rejects NaN, infinities and numeric strings, but accepts 0, 0; callers that treat 0 as "no
 * position" test for that themselves.
 */
const usable = (p: LatLng | null | undefined): p is LatLng => !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);

// ---- the pop-up's target ----

/** What a pop-up is about: a marker (own or a member's), or the received location. */
export interface PopupTarget {
  /**
   * Empty for the received location, which belongs to no marker.
   */
  id: string;
  position: LatLng;
  /**
   * Passed on raw: informationWindow reads it as milliseconds for the own marker and as seconds
   * for a member's.
   */
  reportTime: unknown;
  own: boolean;
  received: boolean;
}

/**
 * Geometry coordinates come as longitude first, latitude second, so they are swapped here. A
 * position passed in wins over the geometry, which lets the pop-up sit where the tap was reported.
 */
function targetOfFeature(f: MapFeature, at?: LatLng | null): PopupTarget | null {
  const geometry = f.getGeometry();
  const position = at ?? (geometry ? { lat: geometry.coordinates[1], lng: geometry.coordinates[0] } : null);
  if (!usable(position)) return null;
  const id = f.getId();
  return { id, position, reportTime: f.getProperty('clientReportTime'), own: isSelfMDN(id), received: false };
}

/** The position and target of a lookup, as the address lookup picks them. */
function lookupTarget(event?: FeatureMouseEvent | null): PopupTarget | null {
  // The tapped marker comes first, then the received location, then the own marker. A feature
  // without a usable position does not end the search; control falls through to the next choice.
  if (event?.feature) {
    const g = event.feature.getGeometry();
    const markerAt = g && (g.coordinates[0] !== 0 && g.coordinates[1] !== 0) ? { lat: g.coordinates[1], lng: g.coordinates[0] } : null;
    const at = usable(event.latLng) ? event.latLng : markerAt;
    if (at) return targetOfFeature(event.feature, at);
  }
  const received = receivedView();
  // Once a received location is open it settles the matter: if its coordinates are not finite the
  // result is null, and the own marker is not tried instead.
  if (received) {
    const position = { lat: Number(received.getLLatitude()), lng: Number(received.getLLongitude()) };
    return usable(position) ? { id: '', position, reportTime: undefined, own: false, received: true } : null;
  }
  const map = mapOf(visibleScreen());
  const own = map?.data.getFeatureById(String(C.SELF_MDN ?? ''));
  return own ? targetOfFeature(own) : null;
}

// ---- the retry cycle and the close timer ----

let cycleBeganWithError = false;

/** The retry timer lives in MapUtils.setTime, which the map screens also stop. */
function stopRetry(): void {
  // A null setTime is also how addressAnswer knows that no cycle is running, so clearing the
  // interval without resetting the field would block later retries. The count goes back to 0 here,
  // which gives the next cycle its full number of tries. lookupSeq is left alone, so a request
  // already under way may still answer.
  const m = maps();
  if (m.setTime !== null) clearInterval(m.setTime as unknown as ReturnType<typeof setInterval>);
  m.setTime = null;
  m.addressRetry = 0;
}

/**
 * Ends a running retry cycle (a marker tap, a pin move, the own-location button, a hidden map screen,
 * another group on the map tab); an answer still on its way is dropped, so it cannot re-centre the map.
 */
export function stopAddressRetry(): void {
  stopRetry();
  lookupSeq += 1;
}

/** The buttons, the fence controls and the group's name drawn over the shown map screen's map. */
function overMapControls(): Element[] {
  const el = visibleScreen()?.element;
  return el ? [...el.querySelectorAll(OVER_MAP)] : [];
}

/**
 * The same window is handed out until closePopup drops it. Null means that no map library is
 * active, and callers then show nothing.
 */
export function setInfoWindowInstance(): InfoWindow | null {
  const existing = maps().infoWindow as InfoWindow | null;
  if (existing) return existing;
  const lib = activeMaps();
  if (!lib) return null;
  // Auto-pan is off because addressAnswer and onMarkerClicked position the map themselves. The
  // controls are passed as a function, so the elements can be looked up when needed and not fixed
  // at creation.
  const w = lib.createInfoWindow({ pixelOffset: { x: 0, y: -30 }, disableAutoPan: true, keepClearOf: overMapControls });
  maps().infoWindow = w;
  return w;
}

export function closePopup(): void {
  try {
    (maps().infoWindow as InfoWindow | null)?.close();
  } catch (e) {
    error(`${CLS}: closing the pop-up failed`, e);
  }
  // Dropped even when close() throws, so the next pop-up gets a new window and is not stuck with a
  // broken one.
  maps().infoWindow = null;
}

/**
 * Restarts the countdown, so a pop-up that replaces another gets its full time. The delay is
 * GEO_POPUP_TIMER in milliseconds, or 15000 when that is zero or not a number.
 */
export function popupTimerFunc(): void {
  const m = maps();
  if (m.geoAddressTimer !== null) clearTimeout(m.geoAddressTimer);
  m.geoAddressTimer = setTimeout(() => {
    m.geoAddressTimer = null;
    // The pop-up may have been closed by a button in the meantime, since closePopup leaves this
    // timer running.
    if (m.infoWindow) closePopup();
  }, Number(C.GEO_POPUP_TIMER) || 15000);
}

// ---- address lookup ----

export function ReverseGeocode(event?: FeatureMouseEvent | null): void {
  try {
    // Counted before the target is known, so a call that finds no position counts too. Retries go
    // straight to lookup and are not counted.
    C.GEO_MAP_COUNTER = (Number(C.GEO_MAP_COUNTER) || 0) + 1;
    C.GEO_USER_GEOCODE_COUNTER = (Number(C.GEO_USER_GEOCODE_COUNTER) || 0) + 1;
    if (maps().statsDue()) maps().mapStatsCounter();
    const target = lookupTarget(event);
    if (!target) {
      log('ReverseGeocode()-> no position to look up');
      return;
    }
    // a new pop-up ends the earlier one's lookup: its late answer or retry must not re-centre the map
    stopRetry();
    // Raised after the old interval is stopped and before the request goes out, so that only this
    // request and its retries carry the current number.
    lookupSeq += 1;
    lookup(target, lookupSeq);
  } catch (e) {
    error(`${CLS}.ReverseGeocode(): the lookup failed`, e);
  }
}

/** Raised by each new lookup: answers of an earlier one are dropped. */
let lookupSeq = 0;

/**
 * Each outcome, including a missing geocoder and a rejected request, is turned into an answer and
 * goes through answered, so failures take the same path as addresses. The number is checked when
 * the answer arrives, not when the request is sent.
 */
function lookup(target: PopupTarget, seq: number): void {
  const coder = activeMaps()?.geocoder() ?? null;
  const answered = (a: GeocodeAnswer) => {
    if (seq !== lookupSeq) {
      log('ReverseGeocode()-> the answer of an earlier lookup is dropped');
      return;
    }
    try {
      addressAnswer(target, a, coder !== null, seq);
    } catch (e) {
      error(`${CLS}.ReverseGeocode(): the answer could not be shown`, e);
    }
  };
  // This answer is given synchronously, and addressAnswer starts no retry for it because
  // hasGeocoder is false.
  if (!coder) {
    answered({ status: 'ERROR', results: [] });
    return;
  }
  coder.geocode({ location: target.position }).then(answered, () => answered({ status: 'ERROR', results: [] }));
}

function addressAnswer(target: PopupTarget, a: GeocodeAnswer, hasGeocoder: boolean, seq: number): void {
  const screen = visibleScreen();
  if (!screen) {
    log('ReverseGeocode()-> no map is shown any more; the answer is dropped');
    return;
  }
  let address: string;
  if (a.status === 'OK' && a.results.length > 0) {
    address = text(a.results[0].formatted_address);
    // Success ends the cycle, whether this was the first request or a retry.
    stopRetry();
  } else {
    address = text(locale.addressNotAvailable);
    // without a geocoder there is nothing to ask again
    if (hasGeocoder && maps().setTime === null) {
      // ZERO_RESULTS means the service worked but knows no address, so it does not count as an
      // error and will not lead to a reload.
      cycleBeganWithError = a.status !== 'OK' && a.status !== 'ZERO_RESULTS';
      maps().setTime = setInterval(() => retryTick(target, seq), RETRY_MS) as unknown as ReturnType<typeof setTimeout>;
    }
  }
  const received = receivedView();
  let shownTarget = target;
  // The received location's own screen is given the address and its info button is enabled; the
  // map is not re-centred in this case.
  if (received && target.received) {
    received.setLocAddress(address);
    received.down('#btn-info')?.enable();
    shownTarget = { ...target, received: true };
  } else {
    const map = mapOf(screen);
    const c = map?.getCenter();
    // Failed answers centre the map as well, so during a cycle each one would pull a moved map
    // back to the target. Code that lets the user move the map or pin must therefore call
    // stopAddressRetry. The comparison skips a needless move when the centre already matches.
    if (map && c && (c.lat !== target.position.lat || c.lng !== target.position.lng)) map.setCenter(target.position);
  }
  // The old window is closed first so that informationWindow builds a new one, and the timer is
  // restarted last so that it belongs to the new pop-up.
  closePopup();
  informationWindow(shownTarget, address);
  popupTimerFunc();
}

/**
 * If each lookup fails, the ticks at 1 to 5 seconds raise addressRetry from 1 to 5 and ask again;
 * the tick at 6 seconds finds 5 and ends the cycle.
 */
function retryTick(target: PopupTarget, seq: number): void {
  const m = maps();
  if (seq !== lookupSeq) return;
  if (m.addressRetry >= MAX_RETRIES) {
    const reload = cycleBeganWithError;
    stopRetry();
    if (visibleScreen()) {
      closePopup();
      informationWindow(target, text(locale.addressNotAvailable));
      popupTimerFunc();
    }
    // only the map service's library can be loaded again; the open one has nothing to reload
    if (reload && activeMaps()?.kind === 'service') m.reloadMap();
    return;
  }
  m.addressRetry += 1;
  lookup(target, seq);
}

// ---- the pop-up ----

/** "Monday, 05/14 3:07pm". */
export function reportTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and are shown as 12, so 00:05 gives 12:05am and 15:07
  // gives 3:07pm. The device's local time zone applies.
  const h = d.getHours() % 12 || 12;
  return `${WEEKDAYS[d.getDay()]}, ${two(d.getMonth() + 1)}/${two(d.getDate())} ${h}:${two(d.getMinutes())}${d.getHours() < 12 ? 'am' : 'pm'}`;
}

/** The address in two lines, split at its commas. */
export function addressLines(address: string): [string, string] {
  // For "A, B, C, D" there are four parts and first is 1, giving "A," and " B, C, D"; the second
  // line keeps its leading space. With one or two parts first is 0, and the whole address stays on
  // the first line.
  const parts = address.split(',');
  const first = Math.ceil(parts.length / 2) - 1;
  if (first <= 0) return [address, ''];
  const head = parts.slice(0, first).join(',');
  return [`${head},`, address.slice(head.length + 1)];
}

/** A number as members and markers are compared: no dashes or spaces, no leading "+". */
const bareNumber = (n: unknown) => text(n).replace(/[-\s]/g, '').replace(/^\+/, '');

function sameNumber(member: unknown, markerId: string): boolean {
  const a = bareNumber(member);
  const b = bareNumber(markerId);
  // An empty number matches nothing, not even another empty one, so entries without a number
  // cannot claim a marker.
  if (!a || !b) return false;
  if (a === b) return true;
  // With CC "1", 12025550123 and 2025550123 match if isMdnLocal accepts either of them, because
  // the prefix is then removed from both. If neither is local, only full equality counts.
  const cc = text(K.CC);
  // a local number may be written with or without the country code
  return cc !== '' && (isMdnLocal(a) || isMdnLocal(b)) && a.replace(new RegExp(`^${cc}`), '') === b.replace(new RegExp(`^${cc}`), '');
}

/**
 * The name comes from the shown group's members, then from the contacts, and at last falls back to
 * the marker's number. Null is kept for a group that cannot be found, and informationWindow then
 * shows no pop-up at all.
 */
function memberTitle(markerId: string): string | null {
  const screen = visibleScreen();
  if (!screen) return markerId;
  const first = firstRecord(screen.getPageRecord());
  const read = (k: string) => field(first, k);
  let members = read('members') as unknown;
  // A page record may carry its members itself; otherwise the group is looked up by id in the
  // unfiltered store, so an active list filter cannot hide it.
  if (!Array.isArray(members)) {
    const group = getStore('GroupStore')?.getUnfiltered().find((r) => r.get('id') === read('id'));
    if (!group) return null;
    members = group.get('members');
  }
  // the members list comes from a group document: each entry is read as it is
  for (const m of Array.isArray(members) ? members : []) {
    if (!m || typeof m !== 'object') continue;
    const entry = m as { mdn?: unknown; teluri?: unknown; subsName?: unknown };
    // A teluri keeps its "+" here; sameNumber strips that before comparing.
    const number = text(entry.mdn) || (typeof entry.teluri === 'string' ? entry.teluri.replace('tel:', '') : '');
    if (!number) continue;
    if (sameNumber(number, markerId)) return text(entry.subsName) || number;
  }
  // Contacts need an exact "tel:+" match, without the country code tolerance that members get.
  const contact = getStore('ContactStore')?.getUnfiltered().find((r) => r.get('teluri') === `tel:+${markerId}`);
  return text(contact?.get('subsName')) || markerId;
}

function line(doc: Document, cls: string, value: string, tag = 'div'): HTMLElement {
  const el = doc.createElement(tag);
  el.className = cls;
  // Must stay textContent: members' names and the geocoder's addresses both pass through here.
  el.textContent = value;
  return el;
}

/**
 * Builds the content afresh on each call and opens it at the target. It does not close an earlier
 * pop-up or start the close timer; the callers do both around it.
 */
export function informationWindow(target: PopupTarget, address: string): void {
  const screen = visibleScreen();
  const map = mapOf(screen);
  if (!screen || !map) return;
  let title: string | null;
  if (target.received) title = 'Address:';
  else if (target.own) title = maps().SelfLocationMatch() === true ? text(locale.my_location) : text(locale.pin_location);
  else title = memberTitle(target.id);
  if (title === null) {
    log('informationWindow()-> the group shown is not known; no pop-up');
    return;
  }
  const doc = screen.element.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'tq-map-popup-content';
  // An empty title only leaves out its row, unlike null, which has already stopped the pop-up
  // above.
  if (title) {
    const t = line(doc, 'pin-mdn map-info-title', title);
    t.style.fontWeight = 'bold';
    t.style.marginBottom = '0.5em';
    box.append(t);
  }
  const [l1, l2] = addressLines(address);
  box.append(line(doc, 'pin-mdn map-info-text', l1), line(doc, 'pin-mdn map-info-text', l2));
  if (!target.received) {
    // A member's 1700000000 seconds become 1700000000000 milliseconds, while the own marker's
    // value is used as it is. A missing, zero or unreadable time leaves the row out.
    const raw = Number(target.reportTime);
    if (Number.isFinite(raw) && raw > 0) {
      const time = line(doc, 'map-info-time', reportTimeText(target.own ? raw : raw * 1000));
      time.style.fontStyle = 'italic';
      time.style.textAlign = 'left';
      box.append(time);
    }
    const button = (id: string, src: string, onTap: () => void, aria?: string) => {
      const div = doc.createElement('div');
      div.id = id;
      div.className = 'icon_geo';
      if (aria) {
        div.setAttribute('role', 'img');
        div.setAttribute('aria-label', aria);
      }
      const img = doc.createElement('img');
      img.src = src;
      img.alt = '';
      div.append(img);
      div.addEventListener('click', (e) => {
        // Keeps the tap on a button from also reaching click handlers on the elements around it.
        e.stopPropagation();
        onTap();
      });
      box.append(div);
    };
    // A member's marker gets the call button. The own marker gets the share button, and only when
    // PUSH_TO_LOCATION_SUPPORTED is exactly true.
    if (!target.own) button('call_location_div', PTT_BUTTON, () => onCallClicked(target.id));
    else if (K.PUSH_TO_LOCATION_SUPPORTED === true) button('share_location_div', SHARE_BUTTON, () => onShareLocationClicked(target.id), 'share');
  }
  const w = setInfoWindowInstance();
  if (!w) return;
  w.setContent(box);
  w.setPosition(target.position);
  w.open(map);
}

export function onMarkerClicked(event: FeatureMouseEvent | null | undefined): void {
  try {
    const map = maps().getMapInstance();
    const g = event?.feature?.getGeometry();
    const at = usable(event?.latLng) ? event!.latLng : g ? { lat: g.coordinates[1], lng: g.coordinates[0] } : null;
    // the user put the map on a member: an own-position centring still due (unmasking asks one half a
    // second late) must not pull the map, and the member's pop-up with it, off the member again
    const id = event?.feature?.getId();
    if (id !== undefined && !isSelfMDN(id)) maps().userMovedMap();
    if (map && at) map.setCenter(at);
    // ReverseGeocode stops the cycle too, but only after it has found a target; stopping here ends
    // it even when there is none.
    stopRetry();
    ReverseGeocode(event ?? null);
  } catch (e) {
    error(`${CLS}.onMarkerClicked(): failed`, e);
  }
}

export function onMarkerDbClicked(_event?: unknown): void {
  log('onMarkerDbClicked()-> a double click on a marker does nothing');
}

// ---- the pop-up's buttons ----

export function onCallClicked(mdn: unknown): void {
  try {
    closePopup();
    if (C.CALL_PROGRESS === true) {
      showToast(text(locale.ptt_call_in_progress), CALL_TOAST_MS, false, false, true);
      return;
    }
    const n = text(mdn);
    const idd = text(K.IDD);
    let uri: string;
    // The number is brought to the form "tel:+...": with IDD "011", "01115551234" becomes
    // "tel:+15551234". A number that already has "+" is kept, and one with neither prefix just
    // gets the "+".
    if (n.startsWith('+')) uri = `tel:${n}`;
    else if (idd !== '' && n.startsWith(idd)) uri = `tel:+${n.slice(idd.length)}`;
    else uri = `tel:+${n}`;
    const contact = getStore('ContactStore')?.getUnfiltered().find((r) => text(r.get('teluri')).toLowerCase() === uri.toLowerCase());
    if (contact) {
      controllerOp('ContactCtrl', 'callContact', new RecordCollection([contact]));
      return;
    }
    // A number that is no contact goes to isMdnValid without its country code: with CC "1",
    // "12025550123" is passed as "2025550123".
    const cc = text(K.CC);
    call('AppCycle', 'isMdnValid', null, null, cc !== '' && n.startsWith(cc) ? n.slice(cc.length) : n);
  } catch (e) {
    error(`${CLS}.onCallClicked(): failed`, e);
  }
}

/** A contact or group record for a call record; nothing for another call type. */
export function CreateLocModel(callRecord: unknown): RecordCollection | undefined {
  try {
    const r = callRecord && typeof callRecord === 'object' ? (callRecord as Rec) : null;
    const read = (k: string) => field(r, k);
    // Converted first, so a call type stored as the text "2" works like the number 2. Types 1 and
    // 3 give a contact, and 2 gives a group.
    const kind = Number(read('callType'));
    if (kind === 1 || kind === 3) {
      return new RecordCollection([modelRecord(C.CONTACT_MODEL, { subsName: read('displayName'), teluri: `tel:+${text(read('mdn'))}` })]);
    }
    if (kind === 2) return new RecordCollection([modelRecord(C.GROUP_MODEL, { groupName: read('displayName'), id: read('groupId'), calltype: read('callType') })]);
    return undefined;
  } catch (e) {
    Util.error?.(`${CLS}.CreateLocModel()`, e);
    return undefined;
  }
}

function modelRecord(modelName: string, data: Record<string, unknown>): Model {
  const M = getModel(modelName);
  // Throwing here lets CreateLocModel log the problem and return undefined instead of a half-built
  // record.
  if (!M) throw new Error(`no model ${modelName}`);
  return new M(data);
}

/** The model name of a store record, or '' for anything else. */
const modelNameOf = (r: unknown): string => (r instanceof Model ? (r.constructor as { modelName?: string }).modelName ?? '' : '');

/** The option menu with a map location's three forward choices switched on (group, contact, quick group). */
export function mapForwardMenu(): PopupMenu {
  // An existing popup menu is reused, so the three switches are set on that shared instance and
  // nothing here turns them off again.
  const menu = queryNewest('popupmenu') ?? create({ xtype: 'popupmenu' });
  menu.setShowFwdToContactFrmMapViewer(true);
  menu.setShowFwdToAdhocFrmMapViewer(true);
  menu.setShowFwdToGroupFrmMapViewer(true);
  return menu;
}

export function onShareLocationClicked(_mdn?: unknown): void {
  try {
    // What gets sent is the map's centre, not the marker's stored position. The recipient is the
    // page record of the open group screen, or else that of the main map tab.
    if (networkViewPending()) {
      Util.onNetworkOperation();
      return;
    }
    const map = maps().getMapInstance();
    const centre = map?.getCenter();
    const groupScreen = getViewIfExist('geolocationviewer');
    // A centre with a 0 in either coordinate is treated as a map without data.
    if (!map || !centre || centre.lat === 0 || centre.lng === 0) {
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.MAP_DATA_NOT_AVAILABLE);
      box.refreshZIndex((alive(groupScreen) ? Number(groupScreen.getZIndex()) || 0 : 0) + NO_MAP_BOX_ABOVE);
      return;
    }
    let page: unknown;
    if (!alive(groupScreen) || groupScreen.isHidden()) {
      const tab = getViewIfExist('geolocationviewermain');
      page = tab?.getPageRecord();
      if (!page) {
        // Without a page record there is no recipient yet, so the forward menu opens for the user
        // to choose one, and nothing is sent from here.
        const menu = mapForwardMenu();
        menu.setZIndex((Number(tab?.getZIndex()) || 0) + MENU_ABOVE);
        if (!getViewport().has(menu)) getViewport().add(menu);
        menu.show();
        return;
      }
    } else page = groupScreen.getPageRecord();
    if (!page) return;
    // The coordinates are copied as numbers now, so a map move during the short send delay does
    // not change what is sent.
    const attachment = {
      data: {
        accuracy: 10, attachmentType: 'location', description: maps().currentCenterSelfLocation() === true ? C.GEO_LOCATION_TYPE_SELF : C.GEO_LOCATION_TYPE_POI,
        locLat: centre.lat, locLong: centre.lng, attachmentId: '', timestamp: Date.now(),
      },
    };
    // The page may hold store records or a plain call record; the latter is first turned into a
    // contact or group model, so that the choice below can go by model name.
    const first = firstRecord(page);
    const isStoreRecord = first instanceof Model;
    const records = isStoreRecord ? page : CreateLocModel(first);
    const rec = isStoreRecord ? first : firstRecord(records);
    const model = modelNameOf(rec);
    let viewRecord: unknown;
    // The history formatter takes the single record, while the group and contact formatters take
    // the whole collection. With another model the method ends without a message or toast.
    if (model === C.HISTORY_MODEL) viewRecord = call('PtxUtils', 'getFormattedHistoryRecord', rec);
    else if (model === C.GROUP_MODEL) viewRecord = call('PtxUtils', 'getFormattedGroupRecord', records);
    else if (model === C.CONTACT_MODEL) viewRecord = call('PtxUtils', 'getFormattedContactRecord', records);
    else return;
    setTimeout(() => call('PtxUtils', 'sendPtxMessage', { msgText: '', viewRecord, attachmentRecords: [attachment] }), SEND_DELAY_MS);
    showToast(text(locale.location_sent_toast), SENT_TOAST_MS, true);
    if (ownMode()) groupScreen?.hide?.();
  } catch (e) {
    error(`${CLS}.onShareLocationClicked(): failed`, e);
  }
}

// ---- place search ----

const searches = new WeakMap<MapScreenView, PlaceSearch | 'typed'>();

const searchField = searchFieldOf;
const inputOf = (f: MapSearchField | null): HTMLInputElement | null => f?.element.querySelector('input') ?? null;

export function searchClearMaps(given?: unknown): void {
  // The argument is used as a screen only if it is one of the two map screens themselves; another
  // object, such as an event, makes the current map view the target.
  const view = given === getViewIfExist('geolocationviewer') || given === getViewIfExist('geolocationviewermain') ? given as MapScreenView : maps().getMapView();
  const box = searchField(view);
  if (!box) return;
  box.setValue('');
  const input = inputOf(box);
  if (input) input.value = '';
  box.showClearIcon();
  box.showSearchIcon(true);
  input?.blur();
}

/**
 * May be called repeatedly for the same view. The entry in searches makes sure that listeners are
 * attached once; later calls only re-enable the field and refresh the search bounds. When the map
 * or field is not there yet nothing is recorded, so a later call can still set it up.
 */
export function searchInitMaps(): void {
  const view = maps().getMapView();
  const map = mapOf(view);
  if (!view || !map) return;
  const field = searchField(view);
  const input = inputOf(field);
  if (!field || !input) return;
  field.enable();
  field.setReadOnly(false);
  if (!text(field.getValue())) {
    field.showSearchIcon(true);
    field.showClearIcon();
  }
  const had = searches.get(view);
  if (had && had !== 'typed') {
    had.setBounds(map.getBounds());
    return;
  }
  if (had === 'typed') return;
  const search = activeMaps()?.attachPlaceSearch(input, map) ?? null;
  if (search) {
    searches.set(view, search);
    search.setBounds(map.getBounds());
    // Keeps the suggestions tied to the area in view after each pan or zoom.
    map.on('idle', () => search.setBounds(map.getBounds()));
    search.onPlaceChanged((place) => placePicked(view, place));
    return;
  }
  // no place search: typed text confirmed with Enter is looked up as an address
  searches.set(view, 'typed');
  input.addEventListener('keydown', (e) => {
    // The place has no location, so placePicked goes on to look the text up through
    // geoCoderAddress.
    if (e.key === 'Enter') placePicked(view, { name: input.value });
  });
}

/** Our suggestion list on the visible map screen's search field, when it has one. */
function shownSearch(): PlaceSearch | null {
  const view = maps().getMapView();
  const search = view ? searches.get(view) : undefined;
  return search && search !== 'typed' ? search : null;
}

/** The device's Up or Down key on a map screen: moves the mark through the suggestions shown; false when none show. */
export function searchKeyStep(dir: 'up' | 'down'): boolean {
  return shownSearch()?.markNext(dir) ?? false;
}

/** The device's Enter key on a map screen: picks the marked suggestion; false when none is marked. */
export function searchKeyPick(): boolean {
  return shownSearch()?.pickMarked() ?? false;
}

function centreOnPlace(view: MapScreenView, at: LatLng): void {
  const map = mapOf(view);
  if (!map) return;
  // Comes before the centring so that an own-position centring still due cannot undo it.
  maps().userMovedMap();
  map.setCenter(at);
  // In own mode the chosen place also becomes the own marker's position, and the zoom is set to
  // MAP_ZOOM, or 14 when that is zero or not a number.
  if (!ownMode()) return;
  const own = map.data.getFeatureById(String(C.SELF_MDN ?? ''));
  own?.setGeometry(at);
  map.setZoom(Number(C.MAP_ZOOM) || 14);
}

function placePicked(view: MapScreenView, place: PlaceResult): void {
  try {
    call('PlatformSpec', 'dismissSoftKeyboard');
    closePopup();
    const name = text(place.name);
    // Checked before the location, so a blank name clears the field even if the place has
    // coordinates.
    if (name.trim() === '') {
      searchClearMaps(view);
      return;
    }
    if (usable(place.location)) {
      centreOnPlace(view, place.location);
      return;
    }
    // Needed when the place came without coordinates, as typed text does. The second handler
    // covers a failed lookup only, not an error thrown while centring.
    geoCoderAddress(text(place.formatted_address) || name).then((r) => centreOnPlace(view, { lat: r.lat, lng: r.lng }), () => {
      const box = TnMessageBox.getInstance();
      box.showMsg(Constant.SEARCH_ERROR);
      box.refreshZIndex((Number(view.getZIndex()) || 0) + SEARCH_BOX_ABOVE);
    });
  } catch (e) {
    error(`${CLS}: the place search failed`, e);
  }
}

/**
 * Asks once, without the retry cycle. A missing geocoder, a status other than OK and an empty
 * result list all reject with status false, so a caller must handle rejection and never receives a
 * partial position.
 */
export function geoCoderAddress(address: unknown): Promise<{ status: true; lat: number; lng: number }> {
  const coder = activeMaps()?.geocoder() ?? null;
  if (!coder) return Promise.reject({ status: false });
  return coder.geocode({ address: text(address) }).then((a) => {
    const first = a.status === 'OK' ? a.results[0] : undefined;
    if (!first) return Promise.reject({ status: false });
    return { status: true as const, lat: first.location.lat, lng: first.location.lng };
  });
}

// lookupSeq is not set back here: a number used twice would let an old answer pass the check in
// lookup.
onResetState(() => {
  cycleBeganWithError = false;
});

