// The subscriber's own position as the engine reports it. In the two-bucket mode each position becomes
// the own location document, for the service and the group members; in the single-bucket mode it is
// kept as the own map feature and moves the own marker of an open map. It also holds the reporting
// interval asked of the engine, which only ever falls once set.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { error, info, jsonToString } from '../foundation/util/logging';
import { networkViewPending } from '../foundation/util/gating';
import { getViewIfExist } from '../foundation/util/views';
import { onResetState } from '../foundation/state';
import { call, named } from '../platform/registry';
import { cblConstant } from '../sync/cblConstant';
import { coordinate, selfLocationId, type LocationFeature } from '../sync/geoDocs';
import { contactBucket, isPlainObject } from '../sync/locationBucket';

const { c, geoC } = cblConstant;
const CLS = 'publishSelfLocation';
const log = (text: string) => info(`${CLS}.${text}`);

const DMS = /^(\d{1,3}):(\d{1,2}):(\d{1,2}(?:\.\d+)?)([NSEW])$/i;

/**
 * Decimal degrees of a coordinate given as decimal text or number, or as degrees, minutes and seconds
 * ("12:30:36.0N"); null when it is missing, malformed or out of range. South and west are negative.
 */
export function dmsToDecimal(value: unknown, axis: 'lat' | 'long'): number | null {
  const limit = axis === 'lat' ? 90 : 180;
  if (typeof value === 'string' && value.includes(':')) {
    const m = DMS.exec(value.trim());
    if (!m) return null;
    const [deg, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hemi = m[4].toUpperCase();
    if (min >= 60 || sec >= 60 || (axis === 'lat' ? !'NS'.includes(hemi) : !'EW'.includes(hemi))) return null;
    const dd = deg + min / 60 + sec / 3600;
    return coordinate(hemi === 'S' || hemi === 'W' ? -dd : dd, limit);
  }
  return coordinate(value, limit);
}

type EngineRecord = { Longitude?: unknown; Latitude?: unknown; accuracy?: unknown; clientReportTime?: unknown; desc?: unknown };
type Position = { rec: EngineRecord; long: number; lat: number };

/** The first element of an engine position record with its coordinates in degrees, or null (logged). */
function readPosition(record: unknown): Position | null {
  const rec = Array.isArray(record) ? record[0] : record;
  if (!isPlainObject(rec)) {
    error(`${CLS}: a position that is not a record was dropped`, new TypeError('bad position record'));
    return null;
  }
  if (rec.Longitude === undefined || rec.Longitude === null || rec.Latitude === undefined || rec.Latitude === null) {
    error(`${CLS}: a position without coordinates was dropped`, new TypeError('missing coordinate'));
    return null;
  }
  const long = dmsToDecimal(rec.Longitude, 'long');
  const lat = dmsToDecimal(rec.Latitude, 'lat');
  if (long === null || lat === null) {
    log(`onPltLocationChange()-> coordinates that are not degrees, dropped: ${jsonToString([rec.Longitude, rec.Latitude])}`);
    return null;
  }
  return { rec, long, lat };
}

const shownView = <S extends string>(type: S) => {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
};

/** A positive whole number of seconds, or null. */
function seconds(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** The own map feature of a position. */
function ownFeature(pos: Position): LocationFeature {
  return {
    type: 'Feature', id: String(Constant.SELF_MDN), state: c.docState.processed,
    geometry: { type: 'Point', coordinates: [pos.long, pos.lat] },
    properties: { accuracy: pos.rec.accuracy, clientReportTime: pos.rec.clientReportTime, locDescp: pos.rec.desc },
  };
}

export class publishSelfLocation {
  static className = CLS;
  /** The own feature of the last position, or null. */
  static selfLoc: LocationFeature | null = null;
  static locInfo: { mdn: string; serverLocTimer: number } = { mdn: '', serverLocTimer: 0 };
  /** The last position that came before the contact module was ready (two-bucket mode), or null. */
  static held: Position | null = null;

  /** The contact module is ready: the position it missed becomes the own location document now. */
  static publishHeldPosition(): void {
    const pos = this.held;
    this.held = null;
    if (!pos || Constant.CGP_READY !== true || Config.XCAP_COUCH_SYNC === true) return;
    log('publishHeldPosition()-> the position held for the contact module is written');
    this.sendLocationPublishDoc(pos.rec, pos);
  }

  static onPltLocationChange(record: unknown): void {
    log(`onPltLocationChange()-> ${jsonToString(record ?? null)}`);
    if (networkViewPending()) {
      log('onPltLocationChange()-> a network-down view is pending; position ignored');
      return;
    }
    try {
      const pos = readPosition(record);
      if (!pos) return;
      if (Config.XCAP_COUCH_SYNC === true) {
        this.keepOwnFeature(pos);
        return;
      }
      // the maps show the own position in this mode too, the contact module up or not: without it the
      // map tab would stay masked until the engine's next report, a minute later
      this.selfLoc = ownFeature(pos);
      this.followOnMap();
      if (Constant.CGP_READY !== true) {
        log('onPltLocationChange()-> the contact module is not ready; position held until it is');
        this.held = pos;
        return;
      }
      this.held = null;
      this.sendLocationPublishDoc(pos.rec, pos);
    } catch (e) {
      error('exception in publishSelfLocation::onPltLocationChange', e);
    }
  }

  /** An own-location map follows the new position (two-bucket mode; group maps get it back as the own document). */
  private static followOnMap(): void {
    const view = shownView('geolocationviewer') ?? shownView('geolocationviewermain');
    if (!view || Util.appInBG === true || Constant.PTXLOCATION_SEND !== true) return;
    if (typeof view.getPtxLocation === 'function' && view.getPtxLocation() === true) return;
    if (Config.GPS_DISABLED === true) return;
    if (this.selfLoc) this.ownPinFollows(this.selfLoc);
  }

  /**
   * The own marker of the visible map, open to pick a place to send, follows a new position. A map whose
   * first tiles came before any position has no marker yet: it gets one, centred, with its address. A
   * marker the user dropped elsewhere stays where it is.
   */
  private static ownPinFollows(feature: LocationFeature): void {
    const map = named('MapUtils')?.getMapInstance();
    if (!map) return;
    const own = map.data.getFeatureById(String(Constant.SELF_MDN ?? ''));
    if (!own) {
      map.data.addGeoJson(feature as never);
      call('MapUtils', 'searchClearMaps');
      call('MapUtils', 'setMapCentre', map);
      call('MapUtils', 'ReverseGeocode');
      call('MapUtils', 'HideGeoIcons', false);
      return;
    }
    if (Config.ARBITRARY_LOC !== true) call('MapUtils', 'mapCentreSelfLocation');
    for (const k of ['accuracy', 'clientReportTime', 'locDescp'] as const) own.setProperty(k, feature.properties[k]);
  }

  private static keepOwnFeature(pos: Position): void {
    const feature = ownFeature(pos);
    this.selfLoc = feature;
    const view = shownView('geolocationviewer') ?? shownView('geolocationviewermain');
    if (!view || Util.appInBG === true) {
      call('GeoLocations', 'stopPeriodicLocationUpdates', null, null, null);
      return;
    }
    const ptx = typeof view.getPtxLocation === 'function' && view.getPtxLocation() === true;
    if (!ptx && Constant.PTXLOCATION_SEND !== true) {
      call('GeoCouchMgr', 'handleLocDoc', feature);
      return;
    }
    if (ptx) return;
    if (Config.GPS_DISABLED === true) {
      call('MapUtils', 'searchClearMaps');
      call('MapUtils', 'HideGeoIcons', true);
      return;
    }
    this.ownPinFollows(feature);
  }

  static sendLocationPublishDoc(record: unknown, known?: Position): void {
    const pos = known ?? readPosition(record);
    if (!pos) return;
    const own = String(Constant.SELF_MDN);
    this.locInfo.mdn = own;
    const body = {
      state: c.docState.pending,
      selfLocation: {
        geometry: { coordinates: [pos.long, pos.lat], type: 'Point' }, id: own,
        properties: { accuracy: pos.rec.accuracy, clientReportTime: pos.rec.clientReportTime, locDescp: pos.rec.desc }, type: 'Feature',
      },
      id: own, clientType: 'CBCLIENT', locationSource: 'GPS', type: geoC.geoLocDocType, ver: '1.0',
    };
    const id = selfLocationId(own);
    const bucket = contactBucket();
    bucket.dbOperartion({ ops: 'update', id, docType: body.type, doc: body }).then(
      (reply) => log(`sendLocationPublishDoc()-> ${isPlainObject(reply) && reply.ok === true ? 'written' : 'no answer'}`),
      (e) => {
        if (isPlainObject(e) && Number(e.status) === 404) {
          bucket.dbOperartion({ ops: 'add', id, docType: body.type, data: body }).then(() => log('sendLocationPublishDoc()-> added'), () => log('sendLocationPublishDoc()-> add failed'));
          return;
        }
        log('sendLocationPublishDoc()-> doc is pending state.');
      },
    );
  }

  static onLocationDocChange(doc: unknown): void {
    if (!isPlainObject(doc) || doc.state !== c.docState.processed) return;
    log(`onLocationDocChange()-> locUpdInterval = ${jsonToString(doc.locUpdInterval ?? null)}`);
    const asked = seconds(doc.locUpdInterval);
    if (asked === null) return;
    if (this.locInfo.serverLocTimer > asked) {
      this.locInfo.serverLocTimer = asked;
      call('PocAlert', 'startLocation', null, null, asked);
    }
  }

  static startLocationPublish(): void {
    if (Config.IS_LOCATION_ENABLED !== true) {
      log('startLocationPublish()-> the location feature is off');
      return;
    }
    this.locInfo.mdn = String(Constant.SELF_MDN);
    const param = seconds(named('jscde.configMgr')?.getSubConfigParam?.('location-debouncing-timer'));
    // no configured interval: the engine keeps its own
    if (param === null) {
      log('startLocationPublish()-> no location-debouncing-timer; the engine keeps its interval');
      return;
    }
    const held = this.locInfo.serverLocTimer;
    const next = held === 0 ? param : Math.min(held, param);
    this.locInfo.serverLocTimer = next;
    call('PocAlert', 'startLocation', null, null, next);
  }
}

onResetState(() => {
  publishSelfLocation.selfLoc = null;
  publishSelfLocation.held = null;
  publishSelfLocation.locInfo = { mdn: '', serverLocTimer: 0 };
});

declare module '../platform/registry' {
  interface NamedClasses {
    publishSelfLocation: typeof publishSelfLocation;
  }
}
