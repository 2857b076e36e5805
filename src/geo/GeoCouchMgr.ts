// The group location sync: keeps the location documents in step with the map. It creates the location
// views, replicates the group whose map is open, turns stored and arriving member positions into
// location notifications with each member's presence, writes the location-request and fence
// documents, sets the groups' fence state from the stored configurations, and hands the service's
// answer to the own location document to the own-location publisher. Its notifications go straight
// to the database layer's listener.
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { getGroupDocIdTnGroup } from '../foundation/records';
import { info, jsonToString } from '../foundation/util/logging';
import { getTelURI } from '../foundation/util/numbers';
import { getViewIfExist } from '../foundation/util/views';
import { onResetState } from '../foundation/state';
import { StoreManager, type Model } from '../toolkit/data/index';
import { holdingRefreshes } from '../toolkit/list';
import { call, named } from '../platform/registry';
import { cblConstant } from '../sync/cblConstant';
import { nerve } from '../sync/nerve';
import {
  VIEW_ORDER, contactPresenceId, featureFault, placeable, geoFenceConfigId, locationRequestId, memberChannel, ownChannel, presenceWordOfDoc,
  presenceWordOfValue, selfLocationId, viewDesign, withoutPresence, type LocationFeature, type LocationFeatureCollection, type PresenceWord,
} from '../sync/geoDocs';
import { isNotFound, isPlainObject, locationBucket, type LocationBucket } from '../sync/locationBucket';
import { fieldsOf } from '../sync/docSupport';

/**
 * Works as one static class around a shared record, `geoLocInfo`, which `initGeoLoc` must fill
 * before a group can be synced. `startGeoSync` sends the stored positions and presences as one
 * collection and then starts replication; documents that arrive later enter through
 * `groupMemLocCB`, which sorts them by type and state. Writes go through `requestGeoData`, and
 * results leave through `geoHandlers`. With `XCAP_COUCH_SYNC` true (the single-bucket mode)
 * presence comes from the contact store, otherwise from presence documents.
 */
const { geoC, dbC, c } = cblConstant;
const EVT = geoC.evt;
const CLS = 'GeoCouchMgr';
/**
 * How long a location request may wait for a processed document before the database sync is
 * refreshed.
 */
const WATCHDOG_MS = 10_000;
/**
 * In the two-bucket mode the records of `GroupStore` carry this ending in their ids, while
 * `SyncContext.groupId` is kept without it. Code that compares the two has to add or cut it.
 */
const GROUP_DOC_END = '_Group.doc';
const LOCATION_CONFIG_END = `_${geoC.locConfigDocId}`;

type Doc = Record<string, unknown>;
type Logger = { debug(t: string): void; info(t: string): void; warn(t: string): void; error(t: string): void; fatal(t: string): void; verbose(t: string): void };
type Settle = (value?: unknown) => void;

/** The argument of `requestGeoData`. */
export interface GeoDataRequest {
  opType: string;
  opData: Doc;
  id?: string;
}

/** The write request handed to the database layer and passed on in "syncRequestsuccess". */
export interface GeoWriteRequest {
  /**
   * Starts as 'update' and turns to 'add' when the document turns out not to exist, so the success
   * event tells which of the two was done.
   */
  ops: 'update' | 'add';
  id: string;
  docType: string | undefined;
  doc: Doc;
  data?: Doc;
}

/**
 * The state of one group sync. `syncChannel` outlives a stop without reset, which lets
 * `refreshGeoSync` restart the same channels; `locTimer` is non-null only while the watchdog of a
 * location request runs.
 */
interface SyncContext {
  groupId: string | null;
  started: boolean;
  geoFenceChannel: string | null;
  mdnLists: string[];
  locTimer: ReturnType<typeof setTimeout> | null;
  syncChannel: string[] | null;
}

/**
 * Everything the module remembers between calls, apart from the static fields and `marksRead`. It
 * is replaced as a whole on init, deinit and state reset, so read it through `this.geoLocInfo` or
 * `ctx` instead of keeping a reference for long.
 */
interface GeoLocInfo {
  subscriberId: string | null;
  memDocChannel: string | null;
  grpMemLocView: unknown;
  grpLocCfgView: unknown;
  grpGeoEnabledView: unknown;
  grpGeoNotifyView: unknown;
  cblInterface: LocationBucket | null;
  syncCntxtData: SyncContext;
  logger: Logger | null;
}

/**
 * A function and not a constant: each reset needs its own `mdnLists` array and context object, or
 * one session's changes would show in the next.
 */
const emptyContext = (): GeoLocInfo => ({
  subscriberId: null, memDocChannel: null, grpMemLocView: null, grpLocCfgView: null, grpGeoEnabledView: null, grpGeoNotifyView: null,
  cblInterface: null, logger: null,
  syncCntxtData: { groupId: null, started: false, geoFenceChannel: null, mdnLists: [], locTimer: null, syncChannel: null },
});

/**
 * Ties each view's design name to the field that keeps its handle. A name added to `VIEW_ORDER`
 * needs an entry here too.
 */
const VIEW_FIELD = { getGrpMemLoc: 'grpMemLocView', getGrpLocCfg: 'grpLocCfgView', getGrpGeo: 'grpGeoEnabledView', getGrpGeoNotify: 'grpGeoNotifyView' } as const;
/**
 * For these operations a pending document counts as a failure in `requestGeoData`; for a location
 * request it counts as a success.
 */
const FENCE_OPS: readonly string[] = [geoC.op.startGeoFence, geoC.op.stopGeoFence, geoC.op.updateGeoFence];
/** Fence writes that carry the whole configuration: they replace the stored body. */
const FULL_BODY_OPS: readonly string[] = [geoC.op.startGeoFence, geoC.op.updateGeoFence];

/**
 * Asked anew at each use, so the mode follows the configuration. Anything but exactly true means
 * the two-bucket mode.
 */
const singleBucket = () => Config.XCAP_COUCH_SYNC === true;
const shownView = <S extends string>(type: S) => {
  const v = getViewIfExist(type);
  return v && !v.isDestroyed && !v.isHidden() ? v : null;
};
/** The group map screen when it is shown, else the map tab when it is shown. */
const visibleMap = () => shownView('geolocationviewer') ?? shownView('geolocationviewermain');
/**
 * Reads past any filter set on the store, so a search in a list does not hide members or groups
 * from the sync. A store that does not exist gives an empty list.
 */
const records = (store: string): Model[] => (StoreManager.lookup(store)?.getUnfiltered?.() ?? []) as Model[];
/**
 * An error that is not an object gives NaN, which equals no status code, so the comparisons in
 * `requestGeoData` all fail for it.
 */
const statusOf = (e: unknown) => (isPlainObject(e) ? Number(e.status) : Number.NaN);
/**
 * Turns 'tel:+15550001' into '15550001', the form in which member numbers are compared here. Null
 * and undefined become an empty string.
 */
const digits = (teluri: unknown) => String(teluri ?? '').replace('tel:+', '');
const presenceOfContact = (rec: Model | undefined): PresenceWord => (rec ? presenceWordOfValue(rec.get('presence')) : 'Unknown');
/** The contacts by tel URI, the first of a URI where two share it: a group's presences read in one pass. */
function contactsByUri(): Map<unknown, Model> {
  const out = new Map<unknown, Model>();
  for (const r of records('ContactStore')) {
    const uri = r.get('teluri');
    // Keeps the first contact of a URI, which is also the one `storePresence` finds, so the
    // opening collection and later single updates agree.
    if (!out.has(uri)) out.set(uri, r);
  }
  return out;
}

/**
 * Accepts any answer: one that is not an object or has no rows array counts as empty, and rows
 * that are not objects are dropped. Callers can loop without checks.
 */
function rowsOf(answer: unknown): Array<{ id?: unknown; value?: unknown; doc?: unknown }> {
  const rows = isPlainObject(answer) && Array.isArray(answer.rows) ? answer.rows : [];
  return rows.filter(isPlainObject);
}

/** The read of the groups' location marks on its way, and whether another was asked for while it ran. */
let marksRead: { again: boolean } | null = null;

export class GeoCouchMgr {
  static className = CLS;
  static geoLocInfo: GeoLocInfo = emptyContext();
  /** Set by `initGeoLoc`; `getGeoFenceEnabled` does nothing before. */
  private static inited = false;
  /** Numbers whose feature went to the map in the current group sync (while the map cannot say itself). */
  private static delivered = new Set<string>();

  private static log(text: string): void {
    const line = `${CLS}.${text}`;
    if (this.geoLocInfo.logger) this.geoLocInfo.logger.info(line);
    else info(line);
  }

  private static get ctx(): SyncContext {
    return this.geoLocInfo.syncCntxtData;
  }

  /**
   * Falls back to the common bucket, so calls made before `initGeoLoc` or after `deinitGeoLoc`
   * still have one to work with.
   */
  private static bucket(): LocationBucket {
    return this.geoLocInfo.cblInterface ?? locationBucket();
  }

  // ---- names ----

  static formMemDocChannel(groupId: string): string { return memberChannel(groupId); }
  static formMemLocChannel(): string { return ownChannel(this.geoLocInfo.subscriberId ?? ''); }
  static formGeoFenceChannel(): string { return ownChannel(this.geoLocInfo.subscriberId ?? ''); }
  static formReqLocId(groupId: string): string { return locationRequestId(this.geoLocInfo.subscriberId ?? '', groupId); }
  static formGeoFenceId(groupId: string): string { return geoFenceConfigId(this.geoLocInfo.subscriberId ?? '', groupId); }

  // ---- life cycle ----

  static initGeoLoc(subscriberId: string, logger: Logger | null, done?: (result: string) => void): void {
    // The old timer has to be cleared while the old context is still reachable. Once the context
    // is replaced nothing holds its handle, and it would still fire and refresh the sync.
    const stale = this.ctx.locTimer;
    if (stale) clearTimeout(stale);
    this.geoLocInfo = emptyContext();
    this.geoLocInfo.subscriberId = String(subscriberId ?? '');
    this.geoLocInfo.logger = logger;
    this.geoLocInfo.cblInterface = locationBucket();
    this.inited = true;
    // The handler is passed without its class, which is why `groupMemLocCB` names `GeoCouchMgr`
    // instead of using `this`.
    nerve.on(dbC.id, dbC.evt.dbSyncNotification, GeoCouchMgr.groupMemLocCB);
    const bucket = this.geoLocInfo.cblInterface;
    const names = VIEW_ORDER.filter((name) => {
      if (name === 'getGrpLocCfg' && singleBucket()) {
        this.log('initGeoLoc()-> getGrpLocCfg is not created in the single-bucket mode');
        return false;
      }
      return true;
    });
    // Creates the views one after another, each starting when the one before has settled. A view
    // that fails is logged and passed over, so `done` is called after the last one in either case.
    const next = (i: number): void => {
      if (i >= names.length) {
        done?.(EVT.geoInitSuccess);
        return;
      }
      const name = names[i];
      let p: Promise<unknown>;
      // A call that throws at once is turned into a rejection, so it takes the same path as a
      // failed promise and the remaining views are still created.
      try {
        p = Promise.resolve(bucket.dbSetViews(name, viewDesign(name)));
      } catch (e) {
        p = Promise.reject(e);
      }
      // Where the bucket resolves without a handle, the view's name is stored in its place, so a
      // created view never leaves its field null.
      p.then((handle) => { this.geoLocInfo[VIEW_FIELD[name]] = handle ?? name; }, () => this.log(`initGeoLoc()-> view ${name} was not created`))
        .finally(() => next(i + 1));
    };
    next(0);
  }

  static deinitGeoLoc(): void {
    // Must run before the context is emptied below, because the channels to stop are known only
    // there. The stop is not waited for.
    if (this.ctx.started && this.ctx.syncChannel) {
      this.bucket().stopSync(this.ctx.syncChannel, true).then(() => this.log('deinitGeoLoc()-> sync stopped'), () => this.log('deinitGeoLoc()-> sync stop failed'));
    }
    this.stopWatchdog();
    this.geoLocInfo = emptyContext();
    this.inited = false;
    // Dropping the marker also disowns a read still on its way: its end compares itself with
    // `marksRead`, finds a difference and starts no further read.
    marksRead = null;
  }

  // ---- the group sync ----

  static isSyncStarted(): boolean {
    return this.ctx.started;
  }

  static startGeoSync(request: { groupId?: unknown; mdnList?: unknown }, success?: Settle, failure?: Settle): void {
    // Both callbacks are optional; with empty functions in their place the steps below can call
    // them without asking.
    const ok = success ?? (() => undefined);
    const fail = failure ?? (() => undefined);
    // Accepts the id with or without the group ending: 'g7_Group.doc' and 'g7' both give 'g7'. The
    // dot is escaped so that it matches only a dot, and anything but a string ends up as the empty
    // id refused below.
    const groupId = typeof request?.groupId === 'string' ? request.groupId.replace(new RegExp(`${GROUP_DOC_END.replace('.', '\\.')}$`), '') : '';
    if (!groupId) {
      this.log('startGeoSync()-> no group id');
      fail(c.reason.badRequest);
      return;
    }
    const list = Array.isArray(request.mdnList) ? request.mdnList.map((m) => String(m)) : [];
    const ctx = this.ctx;
    ctx.mdnLists = list;
    ctx.groupId = groupId;
    ctx.geoFenceChannel = this.formGeoFenceChannel();
    this.geoLocInfo.memDocChannel = this.formMemDocChannel(groupId);
    // A watchdog left from the group shown before would otherwise refresh the sync on behalf of a
    // request that no longer matters.
    this.stopWatchdog();
    // Has to come before the first collection goes out, since `geoHandlers` fills the set again
    // from that collection.
    this.delivered.clear();
    const bucket = this.bucket();
    // both reads at once: neither needs the other, and the first collection waits for both
    const features = this.memberFeatures(list, bucket);
    // When the presence read fails, nothing below ever attaches to `features`. This empty handler
    // keeps a rejection of it from being reported as unhandled in that case.
    features.catch(() => undefined);
    this.presenceMap(list, bucket).then((presdata) => features.then((features) => {
      // Null means the view could not be read, which is different from an empty list: a group
      // without stored positions still goes on and starts its sync.
      if (features === null) {
        this.log('startGeoSync()-> the member locations could not be read; nothing started');
        fail(c.reason.dbError);
        return;
      }
      const collection: LocationFeatureCollection = { type: 'FeatureCollection', features, presdata };
      // Stored positions are handed over before replication begins, so the map has them without
      // waiting for the network, even if `startSync` then fails.
      this.geoHandlers(EVT.locNotify, collection);
      ctx.syncChannel = [this.geoLocInfo.memDocChannel!, ctx.geoFenceChannel!];
      bucket.startSync(ctx.syncChannel, false, true).then(() => {
        ctx.started = true;
        ok(EVT.geoSyncStarted);
      }, (e) => fail(e));
    }), (e) => {
      this.log('startGeoSync()-> the presence could not be read; nothing started');
      fail(e);
    });
  }

  /** Member number to presence word; two-bucket mode from the presence documents. */
  private static presenceMap(list: string[], bucket: LocationBucket): Promise<Record<string, PresenceWord>> {
    const out: Record<string, PresenceWord> = {};
    if (singleBucket()) {
      const byUri = contactsByUri();
      // Every listed number gets a word here, 'Unknown' where no contact has its URI. The
      // two-bucket branch below adds only the numbers that have a presence document.
      for (const mdn of list) out[mdn] = presenceOfContact(byUri.get(getTelURI(mdn)));
      return Promise.resolve(out);
    }
    const listed = new Set(list);
    return bucket.geoDbQuery(null, 'contactPresence', null).then((answer) => {
      for (const row of rowsOf(answer)) {
        const id = String(row.id ?? '');
        // The number is what stands between the first character and the first underscore:
        // 'x15550001_y' gives '15550001'. Without an underscore the end is undefined and the rest
        // of the id is kept, where -1 would cut off its last character.
        const mdn = id.slice(1, id.indexOf('_') < 0 ? undefined : id.indexOf('_'));
        if (listed.has(mdn)) out[mdn] = presenceWordOfDoc(row.doc ?? row.value);
      }
      return out;
    });
  }

  private static storePresence(mdn: string): PresenceWord {
    const uri = getTelURI(mdn);
    return presenceOfContact(records('ContactStore').find((r) => r.get('teluri') === uri));
  }

  /** The listed members' stored positions; null when the view could not be read (two-bucket mode). */
  private static memberFeatures(list: string[], bucket: LocationBucket): Promise<LocationFeature[] | null> {
    const listed = new Set(list);
    const own = (): LocationFeature[] => {
      // In the single-bucket mode the user's own position is taken from the publisher's memory and
      // put after the members' positions.
      const mine = singleBucket() ? (named('publishSelfLocation')?.selfLoc as LocationFeature | null | undefined) : null;
      return mine ? [mine] : [];
    };
    return bucket.geoDbQuery(null, 'getGrpMemLoc', null).then((answer) => {
      const features: LocationFeature[] = [];
      for (const row of rowsOf(answer)) {
        const doc = isPlainObject(row.value) ? row.value : isPlainObject(row.doc) ? row.doc : null;
        const f = doc ? doc.selfLocation : null;
        if (!isPlainObject(f) || !listed.has(String(f.id))) continue;
        const placed = placeable(f);
        // `placeable` answers with either a usable feature or a string that says why there is
        // none, so the type of the answer is the test.
        if (typeof placed === 'string') {
          this.log(`startGeoSync()-> member location of ${String(f.id)} left out: ${placed}`);
          continue;
        }
        // A copy, so that adding `locationSource` does not write into the object `placeable`
        // returned.
        const feature = { ...placed };
        if (doc?.locationSource !== undefined) feature.locationSource = doc.locationSource;
        features.push(feature);
      }
      return [...features, ...own()];
    }, () => (singleBucket() ? own() : null));
  }

  /**
   * Reports success at once, without waiting for the bucket; a stop that fails is only logged.
   * Without a reset the group, the members and the channels stay, so `refreshGeoSync` can take the
   * same sync up again.
   */
  static stopGeoSync(reset: boolean, success?: Settle, _failure?: Settle): void {
    const ctx = this.ctx;
    if (ctx.syncChannel) {
      this.bucket().stopSync(ctx.syncChannel, true).then(() => this.log('stopGeoSync()-> sync stopped'), (e) => this.log(`stopGeoSync()-> stop failed ${String(e)}`));
    }
    this.stopWatchdog();
    if (reset === true) {
      ctx.started = false;
      ctx.mdnLists = [];
      ctx.groupId = null;
      ctx.geoFenceChannel = null;
      ctx.syncChannel = null;
    }
    success?.(EVT.geoSyncStopped);
  }

  /**
   * Syncs only the user's own channel, with no group needed, and leaves `started` alone. The
   * promise is not handed out, so callers learn nothing of the result.
   */
  static geoFenceConfigSync(): void {
    this.bucket().startSync([this.formGeoFenceChannel()], false, true).then(() => this.log('geoFenceConfigSync()-> started'), () => this.log('geoFenceConfigSync()-> failed'));
  }

  static stopGeoFenceConfigSync(): void {
    this.bucket().stopSync([this.formGeoFenceChannel()], true).then(() => this.log('stopGeoFenceConfigSync()-> stopped'), () => this.log('stopGeoFenceConfigSync()-> failed'));
  }

  static startOneShotLocSync(): void {
    this.bucket().startSync([this.formGeoFenceChannel()], true, true).then(() => this.log('startOneShotLocSync()-> done'), () => this.log('startOneShotLocSync()-> failed'));
  }

  /**
   * A map that is shown does not count while it reports a PTX location or while `PTXLOCATION_SEND`
   * is true. A view without `getPtxLocation` is taken as not doing so.
   */
  static isMapActiveView(): boolean {
    const view = shownView('geolocationviewer') ?? shownView('geolocationviewermain');
    if (!view) return false;
    const ptx = typeof view.getPtxLocation === 'function' ? view.getPtxLocation() : false;
    return !ptx && Constant.PTXLOCATION_SEND !== true;
  }

  static refreshGeoSync(): void {
    // There are three ways on: without an active map only the own channel is synced; with
    // remembered channels these are restarted; with a map but no channels the view is asked to
    // start the sync itself, as it would on opening.
    if (!this.isMapActiveView()) {
      this.geoFenceConfigSync();
      return;
    }
    const ctx = this.ctx;
    if (ctx.syncChannel) {
      this.bucket().startSync(ctx.syncChannel, false, true).then(() => { ctx.started = true; }, () => this.log('refreshGeoSync()-> restart failed'));
      return;
    }
    const view = visibleMap();
    view?.startGeoSyncUI?.();
  }

  // ---- writes ----

  static requestGeoData(request: GeoDataRequest): void {
    if (!isPlainObject(request) || !isPlainObject(request.opData)) {
      this.log('requestGeoData()-> no request');
      return;
    }
    // A shallow copy: the centre is replaced on the next line, and the caller's `opData` must keep
    // its own.
    const body = { ...request.opData };
    // Presence belongs to the display and changes by itself, so it is taken off the centre before
    // the centre is stored.
    if (isPlainObject(body.geofenceCenter)) body.geofenceCenter = withoutPresence(body.geofenceCenter);
    const groupId = this.ctx.groupId;
    let id: string;
    switch (request.opType) {
      case geoC.op.startOnDemandLoc:
      case geoC.op.startGeoFence:
      case geoC.op.stopGeoFence:
        if (!groupId) {
          this.log('requestGeoData()-> group id is null...so returning');
          // a fence change that cannot be written is a failed one, so its switch goes back
          if (request.opType !== geoC.op.startOnDemandLoc) this.geoHandlers(EVT.syncRequestFailure, undefined);
          return;
        }
        id = request.opType === geoC.op.startOnDemandLoc ? this.formReqLocId(groupId) : this.formGeoFenceId(groupId);
        break;
      // An update names its document itself and therefore works without a current group, unlike
      // the three operations above.
      case geoC.op.updateGeoFence:
        if (typeof request.id !== 'string' || request.id === '') {
          this.log('requestGeoData()-> UpdateGeoFence without an id');
          return;
        }
        id = request.id;
        break;
      default:
        this.log(`requestGeoData()-> unknown operation ${String(request.opType)}`);
        return;
    }
    const isFence = FENCE_OPS.includes(request.opType);
    // Shared by the callbacks below and changed when the write is repeated as an add. The bucket
    // is given copies, so this later change does not reach the operation it was first handed.
    const write: GeoWriteRequest = { ops: 'update', id, docType: typeof body.type === 'string' ? body.type : undefined, doc: body };
    const bucket = this.bucket();
    // Starting or updating a fence replaces the whole stored body, so no field of an earlier
    // configuration survives. The stop and the location request go out as an ordinary update.
    const first = FULL_BODY_OPS.includes(request.opType) ? bucket.replace(id, body) : bucket.dbOperartion({ ...write });
    const succeeded = () => {
      this.geoHandlers(EVT.syncRequestsuccess, write);
      // A watchdog already running is left as it is: repeated requests do not push its end further
      // away.
      if (request.opType === geoC.op.startOnDemandLoc && !this.ctx.locTimer) this.startWatchdog();
    };
    const failed = () => this.geoHandlers(EVT.syncRequestFailure, undefined);
    const answered = (reply: unknown) => { if (isPlainObject(reply) && reply.ok === true) succeeded(); };
    first.then(answered, (e) => {
      const status = statusOf(e);
      // a refresh while the last one still waits is the same request; a fence change then is lost
      if (status === c.status.pendingDoc) {
        if (isFence) failed();
        else succeeded();
        return;
      }
      // The document does not exist yet, so the write is tried once more as an add. A failure of
      // that second attempt is final, which rules out a loop.
      if (status === 404 || isNotFound(e)) {
        write.ops = 'add';
        write.data = body;
        bucket.dbOperartion({ ...write }).then(answered, failed);
        return;
      }
      failed();
    });
  }

  private static startWatchdog(): void {
    this.stopWatchdog();
    this.ctx.locTimer = setTimeout(() => {
      // Cleared before the refresh, so that a later location request can start a new watchdog. The
      // timer does not repeat by itself.
      this.ctx.locTimer = null;
      this.log('locTimer()-> Doc is in pending state...still waiting from server');
      call('MobileSyncIntf', 'refreshDBSync');
    }, WATCHDOG_MS);
  }

  private static stopWatchdog(): void {
    // Runs when a processed document arrives, when a group sync starts or stops, and on deinit.
    // Calling it with no timer running does no harm.
    const t = this.ctx.locTimer;
    if (t) clearTimeout(t);
    this.ctx.locTimer = null;
  }

  // ---- notifications ----

  static geoHandlers(event: string, data: unknown): void {
    this.log(`geoHandlers()-> ${event} ${data === undefined ? '' : jsonToString(data)}`);
    if (event === EVT.locNotify && isPlainObject(data)) {
      // Handles both shapes of a location notification: a collection adds each of its features, a
      // single feature adds itself. `handleContactPresenceDoc` asks this set when the map gives no
      // answer.
      for (const f of Array.isArray(data.features) ? data.features : [data]) if (isPlainObject(f) && f.id !== undefined) this.delivered.add(String(f.id));
    }
    call('CouchUIWrapper', 'eventCallBackListner', event, data);
  }

  static groupMemLocCB(event: string, record: unknown): void {
    const self = GeoCouchMgr;
    switch (event) {
      case dbC.evt.dbSyncNotification: break;
      // Sync state events change `started` and are passed on under the location module's own
      // names. Only a notification goes on to the sorting below.
      case dbC.evt.dbSyncStarted: self.ctx.started = true; self.geoHandlers(EVT.geoSyncStarted, undefined); return;
      case dbC.evt.dbSyncStopped: self.ctx.started = false; self.geoHandlers(EVT.geoSyncStopped, undefined); return;
      case dbC.evt.dbSyncError: self.ctx.started = false; self.geoHandlers(EVT.geoSyncError, undefined); return;
      default: return;
    }
    const data = isPlainObject(record) && isPlainObject(record.data) ? record.data : null;
    const doc = isPlainObject(data) && isPlainObject(data.doc) ? data.doc : null;
    if (!doc) {
      self.log('groupMemLocCB()-> a notification without a document, ignored');
      return;
    }
    // Stands before the sorting because a processed document of whatever type shows that the
    // service has answered.
    if (doc.state === c.docState.processed) self.stopWatchdog();
    // The order of these tests matters. A fence configuration can carry a centre as well, so a
    // processed one has to be recognised as an answer first; after the centre test it would be
    // taken for a position.
    if (doc.type === geoC.geoFenceDocType && doc.state === c.docState.processed) {
      self.geoHandlers(EVT.syncRequestsuccess, data);
    } else if (isPlainObject(doc.geofenceCenter)) {
      self.geoHandlers(EVT.locNotify, doc.geofenceCenter);
    } else if (doc.type === geoC.geoLocDocType) {
      self.handleLocDoc(data);
    } else if (doc.type === geoC.geoFenceNotifyDocType) {
      // the end of a fence, where the fence configurations live (the message bucket hands its own over itself)
      if (!singleBucket()) call('CouchUIWrapper', 'fenceExpiryCall', data);
    } else if (String(data!.id ?? '').includes('ContactPresence.doc')) {
      self.handleContactPresenceDoc(data as { doc: unknown });
    } else if (!singleBucket() && (doc.type === geoC.groupLocConfigDocType || String(data!.id ?? '').endsWith(LOCATION_CONFIG_END))) {
      // Two-bucket mode only. The id is tested too, because a deleted configuration may arrive
      // without its type.
      self.watcherConfigChanged(String(data!.id ?? ''), doc);
    } else {
      self.log(`groupMemLocCB()-> ${String(doc.type)} ignored`);
    }
  }

  static handleLocDoc(x: unknown): void {
    if (!isPlainObject(x)) {
      this.log('handleLocDoc()-> not a record, dropped');
      return;
    }
    const inner = isPlainObject(x.doc) ? x.doc : null;
    const own = inner && isPlainObject(inner.selfLocation) ? inner.selfLocation : null;
    const fromDoc = own !== null;
    // Takes two shapes: a database record whose document holds `selfLocation`, or a bare feature,
    // which is then used as it is.
    const given = own ?? x;
    const mdn = String(given.id ?? '');
    // The list from the start of the sync is asked first; the group's record catches members who
    // were added since.
    if (this.ctx.mdnLists.includes(mdn) || this.isMemberPresentFromGrp(mdn)) {
      const feature = placeable(given);
      if (typeof feature === 'string') {
        this.log(`handleLocDoc()-> location of ${mdn} dropped: ${feature}`);
        return;
      }
      // Both the feature and its properties are copied, because the presence is written into the
      // properties below and must not end up in the received document.
      const shown: LocationFeature = { ...feature, properties: { ...(feature.properties ?? {}) } };
      if (fromDoc && inner?.locationSource !== undefined) shown.locationSource = inner?.locationSource;
      if (singleBucket()) {
        shown.properties.presState = this.storePresence(mdn);
        this.geoHandlers(EVT.locNotify, shown);
        return;
      }
      const emit = (word: PresenceWord) => {
        shown.properties.presState = word;
        // The presence read takes time and the sync may have stopped meanwhile, so this is asked
        // when the answer arrives and not before the read.
        if (this.ctx.started) this.geoHandlers(EVT.locNotify, shown);
      };
      this.bucket().dbOperartion({ ops: 'retrieve', id: contactPresenceId(mdn) }).then((d) => emit(presenceWordOfDoc(d)), () => emit('Unknown'));
      return;
    }
    // Reached only when the own number is neither listed nor in the group record; otherwise the
    // branch above has shown it like any member.
    if (mdn !== '' && mdn === this.geoLocInfo.subscriberId) {
      call('publishSelfLocation', 'onLocationDocChange', inner ?? x);
      return;
    }
    this.log('handleLocDoc()-> mdn is not in the group');
  }

  static isMemberPresentFromGrp(mdn: string): boolean {
    return this.groupMemberNumbers().has(mdn);
  }

  /** The numbers of the shown group's members, as its record in the group list gives them. */
  private static groupMemberNumbers(): Set<string> {
    const groupId = this.ctx.groupId;
    if (!groupId) return new Set();
    let rec: Model | undefined;
    if (singleBucket()) {
      // In this mode group membership counts only while a map is shown, so without one the set is
      // empty and only `mdnLists` decides.
      if (!visibleMap()) return new Set();
      // Group records are keyed by the plain id here and by the id with its document ending in the
      // two-bucket mode.
      rec = records('GroupStore').find((r) => r.get('id') === groupId);
    } else {
      rec = records('GroupStore').find((r) => r.get('id') === `${groupId}${GROUP_DOC_END}`);
    }
    const members = rec?.get('members');
    return new Set(Array.isArray(members) ? members.filter(isPlainObject).map((m) => digits(m.teluri)) : []);
  }

  /**
   * Whether a number is one of the synced group's: listed when the sync started, or a member of its
   * group record. Both lists are read once, for a presence list of many numbers.
   */
  private static memberTest(): (mdn: string) => boolean {
    const listed = new Set(this.ctx.mdnLists);
    let inGroup: Set<string> | null = null;
    // The group record is read at the first number that is not listed, and at most once per test
    // function. Make a new test for each batch, since this one does not see later changes.
    return (mdn) => listed.has(mdn) || (inGroup ??= this.groupMemberNumbers()).has(mdn);
  }

  static handleContactPresenceDoc(record: { doc: unknown }): void {
    const list = isPlainObject(record) && Array.isArray(record.doc) ? record.doc : [];
    const batch: Array<{ id: string; presState: PresenceWord }> = [];
    const member = this.memberTest();
    for (const entry of list) {
      if (!isPlainObject(entry)) break;
      const mdn = digits(entry.teluri);
      if (!mdn || !member(mdn)) continue;
      const pair = { id: mdn, presState: presenceWordOfValue(entry.presence) };
      // Three answers are possible. True puts the pair into the batch, false means its position
      // has to be read first, and undefined means the map cannot say, so `delivered` decides.
      const onMap = call('MapUtils', 'isFeatureAvailableInMap', mdn);
      if (onMap === true || (onMap === undefined && this.delivered.has(mdn))) batch.push(pair);
      else this.updatePresAndLoc(pair);
    }
    // Members already on the map need only their new word, so they share one event; nothing is
    // sent for an empty batch.
    if (batch.length) this.geoHandlers('presNotify', batch);
  }

  /**
   * For a member not yet on the map: reads the stored position and sends it with the new presence
   * as a full location notification. Without a usable position nothing is shown and the presence
   * is dropped.
   */
  static updatePresAndLoc(pair: { id: string; presState: PresenceWord }): void {
    this.bucket().dbOperartion({ ops: 'retrieve', id: selfLocationId(pair.id) }).then((doc) => {
      const f = isPlainObject(doc) ? doc.selfLocation : null;
      if (!isPlainObject(f) || featureFault(f)) {
        this.log(`updatePresAndLoc()-> no usable location of ${pair.id}`);
        return;
      }
      this.geoHandlers(EVT.locNotify, { ...f, properties: { ...(f.properties ?? {}), presState: pair.presState } });
    }, () => this.log('updatePresAndLoc()-> no location'));
  }

  // ---- fence states and reads ----

  static getGeoFenceEnabled(): void {
    if (!this.inited) {
      this.log('getGeoFenceEnabled()-> the location module is not started');
      return;
    }
    // a burst of new groups (one change each) reads the marks once more after the read on its way, not once a group
    if (marksRead) {
      // Only a mark is set, so five calls during one read lead to one further read and not to
      // five.
      marksRead.again = true;
      return;
    }
    const read = { again: false };
    marksRead = read;
    void this.readGeoFenceMarks().finally(() => {
      // After a deinit or a state reset the marker is null or belongs to a newer read. This one
      // must then neither clear it nor start another.
      if (marksRead !== read) return;
      marksRead = null;
      if (read.again) this.getGeoFenceEnabled();
    });
  }

  private static readGeoFenceMarks(): Promise<void> {
    // Only starts the pass over the ended fences; the marks are read without waiting for it.
    this.disableGeoFenceEnabled();
    const own = this.geoLocInfo.subscriberId ?? '';
    // the marks show for watcher groups only: their flags are read first
    return this.markWatcherGroups().then(() => this.bucket().geoDbQuery(null, 'getGrpGeo', null)).then((answer) => {
      const groups = records('GroupStore');
      for (const row of rowsOf(answer)) {
        const doc = isPlainObject(row.doc) ? row.doc : row.value;
        if (!isPlainObject(doc) || typeof doc.groupUri !== 'string') continue;
        // A group address that gives no document id is tried as an address under the user's own
        // number: with '15550001' and 'g7' the key is 'tel:+15550001;g7'.
        const key = getGroupDocIdTnGroup(doc.groupUri) ?? `tel:+${own};${doc.groupUri}`;
        // the two-bucket mode keys its group records by document id; their address names the group
        const rec = groups.find((r) => r.get('id') === key) ?? groups.find((r) => r.get('grpUri') === key);
        // Groups that are not in the list are passed over.
        if (!rec) continue;
        // the list is refreshed once below; no change event per group
        rec.data.geoEnabled = doc.stopFence === 'N' ? geoC.geoDocState.ENABLED : geoC.geoDocState.DISABLED;
      }
      const list = getViewIfExist('grouplist');
      // drawn with the frame's other changes of the list
      if (list && !list.isDestroyed) holdingRefreshes(() => list.refresh(), true);
    }, () => this.log('getGeoFenceEnabled()-> getGrpGeo query failed'));
  }

  /**
   * Two-bucket mode: the groups the service configured for location watching (their configuration
   * says "Y") become watcher groups; a failed query changes nothing. Only the configurations' own
   * changes clear the flag, so an answer that predates one cannot undo it. In the single-bucket mode
   * the engine's group records carry the flag.
   */
  private static markWatcherGroups(): Promise<void> {
    if (singleBucket()) return Promise.resolve();
    return this.bucket().geoDbQuery(null, 'getGrpLocCfg', null).then((answer) => {
      // Collected into a set first, so the pass over all groups looks each one up directly. Rows
      // without a string `groupID` are left out.
      const watched = new Set(rowsOf(answer).map((row) => fieldsOf(isPlainObject(row.doc) ? row.doc : row.value).groupID).filter((id) => typeof id === 'string'));
      for (const rec of records('GroupStore')) {
        const id = String(rec.get('id') ?? '');
        // the list is refreshed once by the caller; no change event per group
        if (id.endsWith(GROUP_DOC_END) && watched.has(id.slice(0, -GROUP_DOC_END.length))) rec.data.isLocationWatcher = 1;
      }
      // a map tab open since before the flags came offers its group chooser now
      call('MapUtils', 'updateLocaWatcherGroup');
    }, () => this.log('markWatcherGroups()-> getGrpLocCfg query failed'));
  }

  /** A group location configuration that arrives, changed or deleted: its group's watcher flag follows it. */
  private static watcherConfigChanged(id: string, doc: Doc): void {
    // The group can be read from the document id when the body no longer names it: 'cg', then the
    // group id, then the configuration ending. An id of any other form gives the empty string and
    // ends in the log line below.
    const fromId = id.startsWith('cg') && id.endsWith(LOCATION_CONFIG_END) ? id.slice(2, -LOCATION_CONFIG_END.length) : '';
    const groupId = typeof doc.groupID === 'string' ? doc.groupID : fromId;
    const rec = groupId ? records('GroupStore').find((r) => r.get('id') === `${groupId}${GROUP_DOC_END}`) : undefined;
    if (!rec) {
      this.log('groupMemLocCB()-> a location configuration of a group not listed; read when the group comes');
      return;
    }
    // Uses `set` and not `data`, so that this single change is announced to listeners. A deleted
    // configuration clears the flag even if its body still says 'Y'.
    rec.set('isLocationWatcher', doc.enableLocation === 'Y' && doc._deleted !== true ? 1 : 0);
  }

  /**
   * Hands every stored fence end to the same call that `groupMemLocCB` makes for one arriving in
   * the two-bucket mode. It returns before the query has answered.
   */
  static disableGeoFenceEnabled(): void {
    this.bucket().geoDbQuery(null, 'getGrpGeoNotify', null).then((answer) => {
      for (const row of rowsOf(answer)) call('CouchUIWrapper', 'fenceExpiryCall', row);
    }, () => this.log('disableGeoFenceEnabled()-> getGrpGeoNotify query failed'));
  }

  static getGeoFenceConfig(): Promise<unknown> | undefined {
    const groupId = this.ctx.groupId;
    // Without a group this returns undefined and not a promise, so callers must check before
    // chaining. `isFencingEnabled` reads the same document but rejects with status 404 in that
    // case.
    if (!groupId) {
      this.log('getGeoFenceConfig()-> group id is null, looks like sync is not happened!!');
      return undefined;
    }
    return this.bucket().dbOperartion({ ops: 'retrieve', id: this.formGeoFenceId(groupId) });
  }

  static isFencingEnabled(): Promise<unknown> {
    const groupId = this.ctx.groupId;
    if (!groupId) return Promise.reject({ status: 404, reason: 'no group' });
    return this.bucket().dbOperartion({ ops: 'retrieve', id: this.formGeoFenceId(groupId) });
  }

  /**
   * The answer's shape depends on the argument: with a group id it is that group's configuration
   * document, without one it is the view's answer with rows for all groups.
   */
  static isGeoEnabled(groupId?: unknown): Promise<unknown> {
    if (typeof groupId === 'string' && groupId !== '') {
      return this.bucket().dbOperartion({ ops: 'retrieve', id: `cg${groupId}_${geoC.locConfigDocId}` });
    }
    return this.bucket().geoDbQuery(null, 'getGrpLocCfg', null);
  }
}

// Brings the module back to its state before init. Unlike `deinitGeoLoc` it stops no replication;
// the timer is cleared first, while its context can still be reached.
onResetState(() => {
  marksRead = null;
  const t = GeoCouchMgr.geoLocInfo.syncCntxtData.locTimer;
  if (t) clearTimeout(t);
  GeoCouchMgr.geoLocInfo = emptyContext();
  // The cast is needed because the field is private to the class and this callback stands outside
  // it.
  (GeoCouchMgr as unknown as { inited: boolean; delivered: Set<string> }).inited = false;
  (GeoCouchMgr as unknown as { delivered: Set<string> }).delivered.clear();
});

/**
 * Adds the class to the registry's types, so that lookups by this name are typed. It produces no
 * code and registers nothing at run time.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    GeoCouchMgr: typeof GeoCouchMgr;
  }
}
