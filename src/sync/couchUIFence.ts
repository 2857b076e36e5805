// The fence side of the database layer's wrapper: writes a group's fence configuration and its stop,
// reads the stored fence back onto the open map, keeps the fence defaults, ends a fence when the
// service announces its expiry, drops a group's configuration, and turns a crossing push into the
// notice the engine shows. A fence change the user asked for is answered by a toast once written, or
// put back with a failure toast when the write fails.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getGroupDocIdTnGroup } from '../foundation/records';
import { locale } from '../foundation/locale/index';
import { info, jsonToString } from '../foundation/util/logging';
import { getTelURI } from '../foundation/util/numbers';
import { showToast } from '../foundation/util/toast';
import { getViewIfExist } from '../foundation/util/views';
import { isAndroid } from '../foundation/util/env';
import { FlowTimers } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { Model, Store, StoreManager } from '../toolkit/data/index';
import type { Component, Container, ViewOf } from '../toolkit';
import { call, named, type Reachable } from '../platform/registry';
import { locationBucket } from './locationBucket';
import { geoFenceConfigId } from './geoDocs';
import { cblConstant } from './cblConstant';
import { fieldsOf, isPlainObject, type Doc } from './docSupport';

const { geoC, c } = cblConstant;
const CLS = 'CouchUIWrapper';
export const FENCE_ACTIVE = '#FA8072';
export const FENCE_IDLE = '#0070fe';
const CENTRE_DELAY_MS = 1000;
const TOAST_MS = 3000;

const log = (text: string) => info(`${CLS}.${text}`);
const asJson = (v: unknown) => jsonToString(v ?? null);

/** The delayed centring after a processed fence is read back; logout ends it. */
const steps = new FlowTimers(`${CLS} fence`, { errorText: `${CLS}: the fence centring failed`, endsWith: ['logout', 'appStop', 'cleanViewport'] });


/** The map logic, or null with a log line naming what the fence wanted of it. */
function mapLogic(op: string): Reachable['MapUtils'] | null {
  const m = named('MapUtils');
  if (!m) log(`fence: the map has no ${op}`);
  return m ?? null;
}
const fillFence = (color: string) => mapLogic('mGeoFenceShape')?.mGeoFenceShape?.setOptions({ fillColor: color });

function shownView<S extends string>(type: S): ViewOf<S> | null {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
}
/** The group map screen when it exists and is shown, else the map tab when shown. */
function fenceMapView() {
  return shownView('geolocationviewer') ?? shownView('geolocationviewermain');
}
type FenceMapView = NonNullable<ReturnType<typeof fenceMapView>>;
const down = (view: Container, id: string): Component | null => view.down(`#${id}`);
const setFenceShown = (view: FenceMapView, on: boolean) => {
  view.setIsGeoFenceEnabled(on);
};

function syncInfo(): Record<string, unknown> {
  return (named('MobileSyncIntf')?.config as { info?: Record<string, unknown> } | undefined)?.info ?? {};
}

const groupRecords = (): Model[] => (StoreManager.lookup('GroupStore')?.getUnfiltered() ?? []) as Model[];
const ownNumber = () => String(Constant.SELF_MDN ?? '');

function refreshGroupList(): void {
  const list = getViewIfExist('grouplist');
  if (list && !list.isDestroyed) list.refresh();
}

// ---- the answer to a fence change the user asked for ----

interface AskedChange {
  /** The toast of a written change. */
  toast: string;
  /** Puts the map's switch back as it was before the tap. */
  restore: () => void;
}
let asked: AskedChange | null = null;

/** The next fence write is the user's: its outcome is told with a toast. */
export function expectFenceAnswer(toast: string, restore: () => void): void {
  asked = { toast, restore };
}

/** The user's fence write was stored (as pending): its toast. */
export function fenceWritten(): void {
  const a = asked;
  asked = null;
  if (a) showToast(a.toast, TOAST_MS, true);
}

/** The user's fence write failed, refused as pending included: the switch goes back, with a failure toast. */
export function fenceWriteFailed(): void {
  const a = asked;
  asked = null;
  if (!a) {
    log('eventCallBackListner()-> a fence write failed');
    return;
  }
  log('eventCallBackListner()-> the fence change was not written; the switch goes back');
  try {
    a.restore();
  } finally {
    showToast(locale.fenceChangeFailed ?? '', TOAST_MS, false, true);
  }
}

// ---- writes ----

/** The fence defaults, in the document's fields. */
function defaultsBody(): Doc {
  return {
    locUpdInterval: Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL,
    fencePeriod: Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER,
    notifyMe: Config.DEFAULT_NOTIFY_ME,
    notifyMember: Config.DEFAULT_NOTIFY_MEMBER,
    initialMemberNotify: Config.DEFAULT_INITIAL_MEMBER_NOTIFY,
  };
}

export function enableGeoFencingService(input: unknown, keep: unknown): void {
  const given = isPlainObject(input) ? input : null;
  if (!given) {
    log('enableGeoFencingService()-> Aborting! no fence.');
    return;
  }
  const d = defaultsBody();
  Constant.DYNAMIC_FENCE = given.fenceMode === 'aroundme';
  call('jscde.geo', 'requestGeoData', {
    opType: Constant.GEO_OP_TYPE_START_GEO_FENCE,
    opData: {
      type: geoC.geoFenceDocType, ver: '1.0', state: c.docState.pending, stopFence: keep === true ? given.stopFence : 'N',
      locUpdInterval: d.locUpdInterval, fencePeriod: d.fencePeriod, fenceMode: given.fenceMode, groupUri: given.groupUri,
      fenceLimit: given.fenceLimit, geofenceCenter: given.geofenceCenter, fenceType: 'circle', notifyMe: d.notifyMe, notifyMember: d.notifyMember,
      notifyMemberBeforeMe: 0, initialMemberNotify: d.initialMemberNotify,
    },
  });
}

export function stopGeoFencingDoc(doc: unknown): void {
  if (!isPlainObject(doc) || typeof doc._id !== 'string') {
    log('stopGeoFencingDoc()-> Aborting! no stored fence.');
    return;
  }
  const kept = ['locUpdInterval', 'fencePeriod', 'geofenceCenter', 'fenceLimit', 'fenceMode', 'fenceType', 'notifyMe', 'notifyMember', 'notifyMemberBeforeMe', 'initialMemberNotify'];
  const body: Doc = { type: geoC.geoFenceDocType, ver: '1.0', stopFence: 'Y', state: c.docState.pending };
  for (const k of kept) body[k] = doc[k];
  call('jscde.geo', 'requestGeoData', { opType: Constant.GEO_OP_TYPE_UPDATE_GEO_FENCE, id: doc._id, opData: body });
}

// ---- read back ----

export function getGeoFenceConfig(): void {
  call('jscde.geo', 'getGeoFenceConfig', (doc: unknown) => geoFenceConfig(doc), (e: unknown) => noStoredFence(e));
}

/** A positive number of seconds (number or decimal text) from the configuration, or null. */
function heldSeconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** No fence could be read: the defaults and the open map are reset. */
function noStoredFence(e: unknown): void {
  log(`getGeoFenceConfig()-> ${asJson(e)}`);
  const view = fenceMapView();
  if (!view) {
    log('getGeoFenceConfig()-> No map view so no need to get Config Doc');
    return;
  }
  const infoRec = syncInfo();
  // the configuration holds every key, unset ones as null: only a number of seconds replaces a reset value
  const interval = heldSeconds(infoRec.fenceDefaultLocIntvl);
  const period = heldSeconds(infoRec.fenceDefaultPeriod);
  if (interval !== null) Constant.GEO_FENCE_NOTIFY_INTERVAL = interval;
  if (period !== null) Constant.GEO_FENCE_EXPIRY_TIMER = period;
  Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL = Constant.GEO_FENCE_NOTIFY_INTERVAL;
  Config.DEFAULT_NOTIFY_ME = Constant.NOTIFY_ME;
  Config.DEFAULT_NOTIFY_MEMBER = Constant.NOTIFY_MEMBER;
  Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER = Constant.GEO_FENCE_EXPIRY_TIMER;
  down(view, 'btn-ModernFenceCreation')?.enable();
  down(view, 'btn-ModernFenceSave-on')?.hide();
  const off = down(view, 'btn-ModernFenceSave-off');
  off?.show();
  off?.enable();
  setFenceShown(view, false);
  fillFence(FENCE_IDLE);
  down(view, 'btn-ModerniconsFence')?.hide();
  mapLogic('removeGeoFence')?.removeGeoFence();
}

const latLngOf = (feature: unknown): { lat: number; lng: number } | null => {
  const co = isPlainObject(feature) && isPlainObject(feature.geometry) ? feature.geometry.coordinates : null;
  if (!Array.isArray(co) || co.length < 2) return null;
  const p = { lat: Number(co[1]), lng: Number(co[0]) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
};

export function geoFenceConfig(doc: unknown): void {
  if (!isPlainObject(doc)) return;
  const view = fenceMapView();
  if (!view) return;
  const active = doc.stopFence === 'N';
  Constant.DYNAMIC_FENCE = doc.fenceMode === 'aroundme';
  let groupId: string | undefined;
  if (typeof doc.groupUri === 'string' && doc.groupUri !== '') {
    groupId = getGroupDocIdTnGroup(doc.groupUri);
  } else {
    const page = view.getPageRecord();
    const first: unknown = Array.isArray(page) ? page[0] : page instanceof Store ? page.getAt(0) : isPlainObject(page) ? page[0] : undefined;
    const id = first instanceof Model ? first.get('id') ?? first.id : isPlainObject(first) ? first.id : undefined;
    if (id === undefined) log('geoFenceConfig()-> the map view has no page record');
    else {
      groupId = String(id);
      const formed = geoFenceConfigId(ownNumber(), groupId.replace(/_Group\.doc$/, ''));
      if (formed !== doc._id) log(`geoFenceConfig()-> the configuration of ${groupId} is not ${asJson(doc._id)}`);
    }
  }
  const group = groupId ? groupRecords().find((r) => r.get('id') === groupId || r.get('grpUri') === groupId) ?? null : null;
  setGeoNotifyInterval(doc.locUpdInterval);
  setGeoFenceExpiryTimer(doc.fencePeriod);
  call('CouchUIWrapper', 'setNotifyMeValue', doc.notifyMe);
  call('CouchUIWrapper', 'setNotifyMemberValue', doc.notifyMember);
  call('CouchUIWrapper', 'setInitialMemberNotifyValue', doc.initialMemberNotify);
  const processed = doc.state === c.docState.processed;
  const save = down(view, 'btn-ModernFenceSave');
  const on = down(view, 'btn-ModernFenceSave-on');
  const off = down(view, 'btn-ModernFenceSave-off');
  if (active) {
    // the own position: the own feature, or in the two-bucket mode the own marker the sync placed
    const ownAt = () => {
      const p = mapLogic('getSelfLocation')?.getSelfLocation();
      return p ? { type: 'Feature', geometry: { type: 'Point', coordinates: [p.lng, p.lat] } } : null;
    };
    const centre = Constant.DYNAMIC_FENCE ? named('publishSelfLocation')?.selfLoc ?? ownAt() : doc.geofenceCenter;
    group?.set('geoEnabled', geoC.geoDocState.ENABLED);
    // a fence that follows the supervisor has no place before the first own position
    const at = latLngOf(centre);
    if (at) {
      mapLogic('createGeoFence')?.createGeoFence(centre, doc.fenceLimit);
      fillFence(FENCE_ACTIVE);
    } else log('geoFenceConfig()-> no centre yet; the fence is not drawn');
    setFenceShown(view, true);
    if (processed) {
      save?.enable();
      on?.show();
      on?.enable();
      off?.hide();
      if (at) {
        const zoom = mapLogic('getZoomFromFence')?.getZoomFromFence(doc.fenceLimit);
        const map = mapLogic('getMapInstance')?.getMapInstance();
        if (typeof zoom === 'number' && Number.isFinite(zoom)) map?.setZoom(zoom);
        steps.later(CENTRE_DELAY_MS, () => mapLogic('getMapInstance')?.getMapInstance()?.setCenter(at));
      }
    } else {
      save?.disable();
      on?.show();
      on?.disable();
      off?.hide();
    }
  } else {
    setFenceShown(view, false);
    group?.set('geoEnabled', geoC.geoDocState.DISABLED);
    fillFence(FENCE_IDLE);
    if (processed) {
      save?.enable();
      on?.hide();
      off?.show();
      off?.enable();
    } else {
      save?.disable();
      on?.hide();
      off?.show();
      off?.disable();
    }
  }
  refreshGroupList();
  down(view, 'btn-ModernFenceCreation')?.enable();
}

/** Seconds as a document or screen gives them: a number or its text; null for none (empty, zero, not a number). */
function givenSeconds(seconds: unknown): number | null {
  const n = seconds === null || seconds === '' ? 0 : Number(seconds);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function setGeoNotifyInterval(seconds: unknown): void {
  const n = givenSeconds(seconds);
  if (n === null) log('setGeoNotifyInterval()-> no interval; the reset value is taken');
  Config.DEFAULT_GEO_FENCE_NOTIFY_INTERVAL = n ?? Constant.GEO_FENCE_NOTIFY_INTERVAL;
}

export function setGeoFenceExpiryTimer(seconds: unknown): void {
  const n = givenSeconds(seconds);
  if (n === null) log('setGeoFenceExpiryTimer()-> no lifetime; the reset value is taken');
  Config.DEFAULT_GEO_FENCE_EXPIRY_TIMER = n ?? Constant.GEO_FENCE_EXPIRY_TIMER;
}

// ---- expiry and removal ----

/** Both report times as decimal numbers: the text 1500.0 is the number 1500. */
export const sameReportTime = (a: unknown, b: unknown) => {
  const x = typeof a === 'string' ? Number.parseFloat(a) : Number(a);
  const y = typeof b === 'string' ? Number.parseFloat(b) : Number(b);
  return Number.isFinite(x) && x === y;
};

export function fenceExpiryCall(x: unknown): void {
  try {
    if (!isPlainObject(x)) {
      log('fenceExpiryCall()-> NO DATA :ERROR');
      return;
    }
    const notifyId = typeof x.id === 'string' ? x.id : isPlainObject(x.doc) && typeof x.doc._id === 'string' ? x.doc._id : null;
    const configId = notifyId ? getGeoFenceFromGeoNotify(notifyId) : null;
    if (!configId) {
      log('fenceExpiryCall()-> NO DATA :ERROR');
      return;
    }
    const bucket = locationBucket();
    bucket.dbOperartion({ ops: 'retrieve', id: configId }).then((reply) => {
      const config = fieldsOf(reply);
      const notice = isPlainObject(x.doc) ? x.doc : {};
      const centre = isPlainObject(config.geofenceCenter) && isPlainObject(config.geofenceCenter.properties) ? config.geofenceCenter.properties.clientReportTime : undefined;
      if (!sameReportTime(notice.clientReportTime, centre)) {
        log('fenceExpiryCall()-> Mismatch ignore Config');
        return;
      }
      const groupId = `tel:+${ownNumber()};${String(config.groupUri ?? '')}`;
      const rec = groupRecords().find((r) => r.get('id') === groupId || r.get('grpUri') === groupId);
      if (rec) {
        rec.beginEdit();
        rec.set('geoEnabled', geoC.geoDocState.DISABLED);
        rec.endEdit();
      } else log('fenceExpiryCall()-> No Group Record');
      refreshGroupList();
      bucket.dbOperartion({ ops: 'delete', id: configId }).then((reply: unknown) => {
        if (isPlainObject(reply) && reply.ok === true) getGeoFenceConfig();
        else log('fenceExpiryCall()-> doc coucld not be deleted');
      }, (e: unknown) => log(`fenceExpiryCall()-> delete failed: ${asJson(e)}`));
    }, (e: unknown) => log(`fenceExpiryCall()-> the configuration could not be read: ${asJson(e)}`))
      .catch((e: unknown) => log(`fenceExpiryCall()-> ${String(e)}`));
  } catch (e) {
    log(`fenceExpiryCall()-> ${String(e)}`);
  }
}

function getGeoFenceFromGeoNotify(id: string): string | null {
  const at = id.lastIndexOf('_');
  return at <= 0 ? null : `${id.slice(0, at)}_${geoC.geoFenceDocId}`;
}

export function deleteCorpGeoCofig(groupId: unknown): void {
  if (typeof groupId !== 'string' || groupId === '') {
    log('deleteCorpGeoCofig()-> Aborting! no group.');
    return;
  }
  const id = geoFenceConfigId(ownNumber(), groupId);
  log(`deleteCorpGeoCofig()-> ${id}`);
  locationBucket().dbOperartion({ ops: 'delete', id }).then(
    () => log(`deleteCorpGeoCofig()-> ${id} deleted`),
    (e: unknown) => log(`deleteCorpGeoCofig()-> ${id} not deleted: ${asJson(e)}`),
  );
}

// ---- crossing notices ----

export interface CrossingNotice {
  title: string;
  subtitle: string;
  text: string;
  type: unknown;
  msg_id: unknown;
  fence_crossed: Array<{ mdn: string; contact_name: string; group: string }>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The crossing record of a push: a record, or its JSON text (Android). */
function crossingPart(push: Doc): Doc | null {
  const p = push.geo_fence_cross_notify_req;
  if (isPlainObject(p)) return p;
  if (typeof p !== 'string' || !isAndroid()) return null;
  try {
    const parsed: unknown = JSON.parse(p);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function getFenceCrossGcmPushNotification(push: unknown): CrossingNotice | undefined {
  if (!isPlainObject(push) || push.geo_fence_cross_notify_req === undefined || push.geo_fence_cross_notify_req === null) {
    log('getFenceCrossGcmPushNotification()-> No Data');
    return undefined;
  }
  const p = crossingPart(push);
  if (!p) {
    log('getFenceCrossGcmPushNotification()-> the crossing is not readable; nothing shown');
    return undefined;
  }
  const own = ownNumber();
  const groupId = text(p.group_id);
  const groups = groupRecords();
  const byId = (id: string) => groups.find((r) => r.get('id') === id);
  const byUri = (uri: string) => groups.find((r) => r.get('grpUri') === uri);
  // the two-bucket mode keys its records by document id and holds the group's address in grpUri
  const group = Config.COUCHBASE_MOBILE_SYNC === true
    ? byUri(`${groupId}_Group.doc`) ?? byId(`${groupId}_Group.doc`) ?? byUri(`tel:+${own};${groupId}`)
    : byId(`tel:+${own};${groupId}`);
  // a group not (or not yet) in the store still gets its notice, named as the push names it
  if (!group) log('getFenceCrossGcmPushNotification()-> the group is not in the store; the push names it');
  const G = text(group?.get('groupName')) || text(p.group_name);
  const owner = text(p.fence_owner);
  const members = group?.get('members');
  const supervisor = Array.isArray(members) ? members.find((m) => isPlainObject(m) && m.teluri === getTelURI(owner)) : undefined;
  const S = text(supervisor?.subsName) || owner;
  const msg = Number(p.msg_id);
  let subtitle = ' ';
  let body = '';
  const crossed: CrossingNotice['fence_crossed'] = [];
  const who = text(p.fence_crossed);
  if (owner === own && who !== '') {
    const contact = ((StoreManager.lookup('ContactStore')?.getUnfiltered() ?? []) as Model[]).find((r) => r.get('teluri') === `tel:+${who}`);
    const C = text(contact?.get('subsName')) || who;
    crossed.push({ mdn: who, contact_name: C, group: G });
    if (who !== own) {
      if (msg === 2 || msg === 4) subtitle = `${C}${locale.supervisorEnteredAreaGroup}${G}.`;
      else if (msg === 3 || msg === 5) subtitle = `${C}${locale.supervisorLeftAreaGroup}${G}.`;
      else subtitle = C;
    } else subtitle = `you are outside Fence from the group :${G}`;
  } else if (owner !== own) {
    crossed.push({ mdn: own, contact_name: owner, group: G });
    const supervisorLine = `${locale.notificationSupervisor}${S}`;
    switch (msg) {
      case 4: subtitle = `${locale.initialInsideMemberNotification}${G}`; body = supervisorLine; break;
      case 5: subtitle = `${locale.initialOutsideMemberNotification}${G}`; body = supervisorLine; break;
      case 2: subtitle = `${locale.memberEnteredAreaGroup}${G}.`; body = supervisorLine; break;
      case 3: subtitle = `${locale.memberLeftAreaGroup}${G}.`; body = supervisorLine; break;
      default: break;
    }
  }
  return { title: locale.boundaryAlert, subtitle, text: body, type: push.type, msg_id: p.msg_id, fence_crossed: crossed };
}

onResetState(() => {
  asked = null;
  steps.cancel();
});
