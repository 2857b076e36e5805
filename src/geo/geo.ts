// `jscde.geo`: the location module's entry for the database layer and the fence handling. It turns
// the group location manager's callbacks into deferred results where a caller waits, forwards the
// document writes and answers the yes-or-no questions about the stored configurations.
import { info } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { cblConstant } from '../sync/cblConstant';
import { GeoCouchMgr, type GeoDataRequest } from './GeoCouchMgr';
import { isPlainObject } from '../sync/locationBucket';

const { geoC } = cblConstant;
const EVT = geoC.evt;
const CLS = 'jscde.geo';

const line = (text: unknown) => info(text);
/** The manager's logger: every level is one information line. */
export const geoLogger = { debug: line, info: line, error: line, warn: line, fatal: line, verbose: line };

const enter = (op: string) => geoLogger.info(`${CLS}.${op}()-> Entered`);
const leave = (op: string) => geoLogger.info(`${CLS}.${op}()-> Exiting`);
/**
 * Only undefined and null count as absent; an empty string, 0 or false is passed on.
 */
const absent = (v: unknown) => v === undefined || v === null;

/**
 * The four request methods below differ only in the name they log. The manager gets nothing but
 * the request, so the request itself must say which operation is meant.
 */
function forward(op: string, request: unknown): void {
  enter(op);
  if (absent(request)) geoLogger.info(`${CLS}.${op}()-> Aborting! data is null/undefined.`);
  else GeoCouchMgr.requestGeoData(request as GeoDataRequest);
  leave(op);
}

export const geo = {
  className: CLS,
  geoLogger,

  initGeo(subscriberId: string): Promise<string> {
    enter('initGeo');
    const p = new Promise<string>((resolve, reject) => {
      try {
        // Any result other than the success event rejects, and so does a throw during the start,
        // both with the same error event. A caller needs to handle only one kind of failure.
        GeoCouchMgr.initGeoLoc(subscriberId, geoLogger, (result) => (result === EVT.geoInitSuccess ? resolve(EVT.geoInitSuccess) : reject(EVT.geoError)));
      } catch (e) {
        geoLogger.info(`${CLS}.initGeo()-> start failed: ${String(e)}`);
        reject(EVT.geoError);
      }
    });
    // the own positions' interval is asked at every start of the module, one turn after the
    // caller's own continuation (the plug-in start)
    p.then(() => Promise.resolve().then(() => call('publishSelfLocation', 'startLocationPublish')), () => undefined);
    leave('initGeo');
    return p;
  },

  startLocationSync(context: unknown): Promise<unknown> {
    enter('startLocationSync');
    if (absent(context)) {
      geoLogger.info(`${CLS}.startLocationSync()-> Aborting! data is null/undefined.`);
      // Never settles, so neither continuation of a caller that passed no context will run.
      return new Promise(() => undefined);
    }
    const p = new Promise((resolve, reject) => GeoCouchMgr.startGeoSync(context as { groupId: unknown; mdnList: unknown }, resolve, reject));
    leave('startLocationSync');
    return p;
  },

  stopLocationSync(reset: boolean): Promise<unknown> {
    enter('stopLocationSync');
    // Both callbacks resolve, so a caller waiting for the stop goes on after a failed one too; it
    // must look at the value if the difference matters.
    const p = new Promise((resolve) => GeoCouchMgr.stopGeoSync(reset, resolve, resolve));
    leave('stopLocationSync');
    return p;
  },

  refreshLocation(request: unknown): void { forward('refreshLocation', request); },
  requestGeoData(request: unknown): void { forward('requestGeoData', request); },
  enableGeoFencingService(request: unknown): void { forward('enableGeoFencingService', request); },
  disableGeoFencingService(request: unknown): void { forward('disableGeoFencingService', request); },

  getGeoFenceConfig(success?: (doc: unknown) => void, failure?: (e: unknown) => void): void {
    enter('getGeoFenceConfig');
    // The manager may return no promise at all, as when no group has been synced yet. Then neither
    // callback is called, so callers must not rely on getting an answer.
    GeoCouchMgr.getGeoFenceConfig()?.then((doc) => success?.(doc), (e) => failure?.(e));
    leave('getGeoFenceConfig');
  },

  isGeoEnabled(groupId: unknown, answer: (enabled: boolean) => void): void {
    enter('isGeoEnabled');
    const tell = (on: boolean) => {
      geoLogger.info(`${CLS}.isGeoEnabled()-> ${on ? 'GeoEnabled' : 'GeoDisabled'}`);
      if (typeof answer === 'function') answer(on);
    };
    // A non-empty string asks about that one group. Anything else, '' included, asks whether there
    // is any group with location enabled, which holds when the view returns at least one row.
    const one = typeof groupId === 'string' && groupId !== '';
    GeoCouchMgr.isGeoEnabled(one ? groupId : undefined).then((r) => {
      // one group's configuration counts as the view does: enabled when its enableLocation is "Y"
      if (one) tell(isPlainObject(r) && r.enableLocation === 'Y' && r._deleted !== true);
      else tell(isPlainObject(r) && Array.isArray(r.rows) && r.rows.length > 0);
    }, () => tell(false));
    leave('isGeoEnabled');
  },

  isFencingEnabled(answer: (enabled: boolean) => void): void {
    enter('isFencingEnabled');
    const tell = (on: boolean) => {
      geoLogger.info(`${CLS}.isFencingEnabled()-> ${on ? 'fenceEnabled' : 'fenceDisabled'}`);
      if (typeof answer === 'function') answer(on);
    };
    // Fencing is on only when stopFence is exactly 'N'. A missing document (404) is a definite no,
    // but after any other failure the callback is not called, so the caller keeps the state it
    // had.
    GeoCouchMgr.isFencingEnabled().then((doc) => tell(isPlainObject(doc) && doc.stopFence === 'N'), (e) => {
      if (isPlainObject(e) && Number(e.status) === 404) tell(false);
      else geoLogger.info(`${CLS}.isFencingEnabled()-> read failed; no answer`);
    });
    leave('isFencingEnabled');
  },

  deInitGeo(): Promise<string> {
    enter('deInitGeo');
    GeoCouchMgr.deinitGeoLoc();
    leave('deInitGeo');
    // The text is fixed and resolved at once; it carries nothing about how the shutdown went.
    return Promise.resolve('init success');
  },
};

declare module '../platform/registry' {
  interface NamedClasses {
    'jscde.geo': typeof geo;
  }
}
