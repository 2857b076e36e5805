// Requests to the engine's location plug-in that the client needs so far: whether the device's
// location service is on. Its answers always go to GeoLocationsCB, whoever asks.
import { exec } from '../platform/bridge';
import { Constant } from '../foundation/Constant';
import { audit, jsonToString } from '../foundation/util/logging';
import { GeoLocationsCB } from './GeoLocationsCB';

export const GEO_PLUGIN = 'com.torvan.couchbase.GeoLocationPlugin';
const SETTINGS_TAGS = '[CPS] [SETTINGS] ';

export class GeoLocations {
  static className = 'GeoLocations';

  /** Asks whether device location is on; the callers' callbacks are not the ones the answer reaches. */
  static locationServicesStatus(_success?: unknown, _failure?: unknown, arg: unknown = null): void {
    const c = Constant as Record<string, unknown>;
    audit(`${SETTINGS_TAGS}${c.ALA_SIGNAL}${c.UI_TO_PLT}${c.CALLED}locationServicesStatus ${jsonToString(arg ?? null)}`);
    exec(
      (r?: unknown) => GeoLocationsCB.onSuccessLocationServices(r),
      (r?: unknown) => GeoLocationsCB.onFailureLocationServices(r),
      GEO_PLUGIN, 'locationServicesStatus', [arg ?? null],
    );
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    GeoLocations: typeof GeoLocations;
  }
}
