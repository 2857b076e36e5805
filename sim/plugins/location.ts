// The location plug-in of the stand-in, as far as the client asks it so far: whether the device's
// location service is on. On unless the panel switches it off; the answer is the engine's "success"
// or "failure" of the request.
import { registerPlugin, type ActionHandler } from '../engine';

export const GEO_LOCATION = 'com.torvan.couchbase.GeoLocationPlugin';

/** The device reports its location service as on. */
export const locationOn: ActionHandler = (_args, ctx) => { ctx.success('enabled'); return undefined; };
/** The device reports its location service as off. */
export const locationOff: ActionHandler = (_args, ctx) => { ctx.failure('disabled'); return undefined; };

registerPlugin(GEO_LOCATION, {
  locationServicesStatus: locationOn,
  EnableLocationServices: () => undefined,
  stopPeriodicLocationUpdates: () => undefined,
});
