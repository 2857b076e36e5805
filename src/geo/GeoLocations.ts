// Requests to the engine's location plug-in. Each runs the plug-in action of its own name with the one
// argument; the device-location status always answers to GeoLocationsCB, whoever asks.
import { exec, type BridgeCallback } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { GeoLocationsCB } from './GeoLocationsCB';

export const GEO_PLUGIN = 'com.torvan.couchbase.GeoLocationPlugin';
const GEO_TAGS = '[CPGLP] [GEO-LOC] ';
const SETTINGS_TAGS = '[CPS] [SETTINGS] ';

type CB = BridgeCallback;

/**
 * Each request below goes through here. The audit line is written before the call, so a request
 * that throws is still logged. A null callback becomes undefined, and a missing argument becomes
 * null, so the plug-in receives an array of exactly one element: [null] when the caller gave
 * nothing.
 */
function send(tags: string, action: string, success: CB, failure: CB, arg: unknown): unknown {
  const c = Constant;
  audit(`${tags}${c.ALA_SIGNAL}${c.UI_TO_PLT}${c.CALLED}${action} ${jsonToString(arg ?? null)}`);
  return exec(success ?? undefined, failure ?? undefined, GEO_PLUGIN, action, [arg ?? null]);
}

/** The answer operations of the three start-up requests, where the caller gives none. */
type Answer = 'onInitLocationApisSuccess' | 'onInitLocationApisFailure' | 'onCreateLocationRequestSuccess' | 'onCreateLocationRequestFailure'
  | 'onStartLocationUpdatesSuccess' | 'onStartLocationUpdatesFailure';
/**
 * The operation is looked up on GeoLocationsCB when the answer arrives, not when the request is
 * sent. The Answer type limits the names to the six start-up operations.
 */
const answer = (name: Answer) => (r?: unknown) => GeoLocationsCB[name](r);

export class GeoLocations {
  static className = 'GeoLocations';

  /**
   * Each callback is replaced on its own: a caller may pass a success callback and leave the
   * failure to the default answer. Null is replaced just as undefined is.
   */
  static initLocationApis(success?: CB, failure?: CB, arg: unknown = null): unknown {
    return send(GEO_TAGS, 'initLocationApis', success ?? answer('onInitLocationApisSuccess'), failure ?? answer('onInitLocationApisFailure'), arg);
  }

  static createLocationRequest(success: CB, failure: CB, request: unknown): unknown {
    return send(GEO_TAGS, 'createLocationRequest', success ?? answer('onCreateLocationRequestSuccess'), failure ?? answer('onCreateLocationRequestFailure'), request);
  }

  static startLocationUpdates(success?: CB, failure?: CB, arg: unknown = null): unknown {
    return send(GEO_TAGS, 'startLocationUpdates', success ?? answer('onStartLocationUpdatesSuccess'), failure ?? answer('onStartLocationUpdatesFailure'), arg);
  }

  /**
   * The default interval is the string '60', not a number. It applies when the request is left
   * out; an explicit null is sent as null. No default answers are set here, so an omitted callback
   * stays undefined.
   */
  static startPeriodicLocationUpdates(success?: CB, failure?: CB, request: unknown = { interval: '60' }): unknown {
    return send(GEO_TAGS, 'startPeriodicLocationUpdates', success, failure, request);
  }

  static stopPeriodicLocationUpdates(success?: CB, failure?: CB, arg: unknown = null): unknown {
    return send(GEO_TAGS, 'stopPeriodicLocationUpdates', success, failure, arg);
  }

  /** Asks whether device location is on; the callers' callbacks are not the ones the answer reaches. */
  static locationServicesStatus(_success?: CB, _failure?: CB, arg: unknown = null): unknown {
    // GeoLocationsCB keeps Config.GPS_DISABLED in step with this answer, which is why it is routed
    // there and not to the caller.
    return send(SETTINGS_TAGS, 'locationServicesStatus', (r) => GeoLocationsCB.onSuccessLocationServices(r),
      (r) => GeoLocationsCB.onFailureLocationServices(r), arg);
  }

  static EnableLocationServices(success?: CB, failure?: CB, arg?: unknown): unknown {
    return send(SETTINGS_TAGS, 'EnableLocationServices', success, failure, arg);
  }

  static stopLocationUpdates(success?: CB, failure?: CB, arg?: unknown): unknown {
    return send(GEO_TAGS, 'stopLocationUpdates', success, failure, arg);
  }

  static resetPeriodicLocationUpdates(success?: CB, failure?: CB, arg?: unknown): unknown {
    return send(GEO_TAGS, 'resetPeriodicLocationUpdates', success, failure, arg);
  }

  static getCurrentLocation(success?: CB, failure?: CB, arg?: unknown): unknown {
    return send(GEO_TAGS, 'getCurrentLocation', success, failure, arg);
  }
}

/**
 * This adds the class to the registry's types, so a lookup by the name 'GeoLocations' is checked.
 * It produces no code at run time and does not register the class.
 */
declare module '../platform/registry' {
  interface NamedClasses {
    GeoLocations: typeof GeoLocations;
  }
}
