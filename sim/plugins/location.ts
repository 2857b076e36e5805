// The engine's location side in the stand-in: the device location plug-in (its ten actions, answered
// into GeoLocationsCB; the location service on unless switched off, "EnableLocationServices" switching
// it on) and the own positions asked with "startSelfLocation" [seconds] of the alert plug-in, walked
// along the scenario's track (settings.engine.location.track, [longitude, latitude] points) at that
// interval, as decimal numbers or as degrees-minutes-seconds text, through PocAlertCB.locationChangeCB.
// Starting updates, and each periodic update, reports a position of the track too, as a device with a
// fix does. The engine's own position carries its time in milliseconds.
import { registerPlugin, type ActionHandler, type EngineContext } from '../engine';

export const GEO_LOCATION = 'com.torvan.couchbase.GeoLocationPlugin';
export const POC_ALERT = 'com.torvan.jsplugin.PoCAlertPlugin';

type Ctx = Pick<EngineContext, 'scenario' | 'callback' | 'pluginState'>;
type Point = [number, number];

export interface LocationState {
  /** The device's location service. */
  on: boolean;
  /** The interval of the last "startSelfLocation", in seconds; null before one. */
  interval: number | null;
  /** Bumped by every start: an older walk stops at its next step. */
  generation: number;
  step: number;
  /** Positions go out as "12:30:36.0N" text. */
  dms: boolean;
  periodic: boolean;
  /** Bumped by every periodic start and stop: an older periodic walk stops at its next step. */
  periodicRun: number;
  /** Whether periodic updates ran before: only the first start reports at once. */
  periodicBefore: boolean;
  /** Every interval asked, in order. */
  asked: unknown[];
}

const DEFAULT_TRACK: Point[] = [[-77.59, 12.51], [-77.5899, 12.5101], [-77.5898, 12.5102]];

function engineLocation(ctx: Pick<EngineContext, 'scenario'>): { track?: unknown; dms?: unknown } {
  const e = ctx.scenario.settings.engine as { location?: { track?: unknown; dms?: unknown } } | undefined;
  return e?.location ?? {};
}

function track(ctx: Pick<EngineContext, 'scenario'>): Point[] {
  const given = engineLocation(ctx).track;
  const points = Array.isArray(given) ? given.filter((p): p is Point => Array.isArray(p) && p.length >= 2 && p.every((n) => typeof n === 'number')) : [];
  return points.length ? points : DEFAULT_TRACK;
}

export function locationState(ctx: Pick<EngineContext, 'pluginState' | 'scenario'>): LocationState {
  return ctx.pluginState('location', () => ({
    on: true, interval: null, generation: 0, step: 0, dms: engineLocation(ctx).dms === true, periodic: false, periodicRun: 0, periodicBefore: false, asked: [],
  }));
}

/** Degrees as "dd:mm:ss.sH". */
export function toDms(value: number, axis: 'lat' | 'long'): string {
  const hemi = axis === 'lat' ? (value < 0 ? 'S' : 'N') : value < 0 ? 'W' : 'E';
  let rest = Math.abs(value);
  const deg = Math.floor(rest);
  rest = (rest - deg) * 60;
  const min = Math.floor(rest);
  const sec = Math.round((rest - min) * 600) / 10;
  return `${deg}:${min}:${sec.toFixed(1)}${hemi}`;
}

/** The engine's position record of a point. */
export function positionRecord(point: Point, dms: boolean, desc = ''): Record<string, unknown> {
  const [lon, lat] = point;
  return {
    Longitude: dms ? toDms(lon, 'long') : lon, Latitude: dms ? toDms(lat, 'lat') : lat,
    accuracy: 5, clientReportTime: Date.now(), desc,
  };
}

function report(ctx: Ctx, record: unknown): void {
  ctx.callback('PocAlertCB', 'locationChangeCB', [record]);
}

/** The next point of the track, reported. */
function nextPosition(ctx: Ctx): void {
  const s = locationState(ctx);
  const points = track(ctx);
  report(ctx, positionRecord(points[s.step % points.length], s.dms));
  s.step += 1;
}

const startSelfLocation: ActionHandler = (args, ctx) => {
  const s = locationState(ctx);
  const seconds = Number(args[0]);
  s.asked.push(args[0]);
  if (!Number.isFinite(seconds) || seconds <= 0) return undefined;
  s.interval = seconds;
  const mine = ++s.generation;
  const walk = () => {
    if (s.generation !== mine) return;
    nextPosition(ctx);
    ctx.later(seconds * 1000, walk);
  };
  ctx.later(10, walk);
  return undefined;
};

/** The device reports its location service as on. */
export const locationOn: ActionHandler = (_args, ctx) => { ctx.success('enabled'); return undefined; };
/** The device reports its location service as off. */
export const locationOff: ActionHandler = (_args, ctx) => { ctx.failure('disabled'); return undefined; };

const ok: ActionHandler = (_args, ctx) => { ctx.success('ok'); return undefined; };

/** The device has a fix once updates start: it reports where it is, as a device's engine does. */
const startLocationUpdates: ActionHandler = (_args, ctx) => {
  ctx.success('ok');
  ctx.later(10, () => { if (locationState(ctx).on) nextPosition(ctx); });
  return undefined;
};

/**
 * Periodic updates report the track's next position each interval. The first start reports at once
 * too (the map asking for the phone's position); the client stops and starts them whenever a map
 * screen shows, and a report each time would move the own pin under the user's taps.
 */
const startPeriodic: ActionHandler = (args, ctx) => {
  const s = locationState(ctx);
  s.periodic = true;
  const run = ++s.periodicRun;
  const given = Number((args[0] as { interval?: unknown } | null)?.interval);
  const ms = (Number.isFinite(given) && given > 0 ? given : 60) * 1000;
  const walk = () => {
    if (s.periodicRun !== run || !s.periodic) return;
    if (s.on) nextPosition(ctx);
    ctx.later(ms, walk);
  };
  ctx.later(s.periodicBefore ? ms : 10, walk);
  s.periodicBefore = true;
  return undefined;
};

registerPlugin(GEO_LOCATION, {
  initLocationApis: ok,
  createLocationRequest: ok,
  startLocationUpdates,
  startPeriodicLocationUpdates: startPeriodic,
  stopPeriodicLocationUpdates: (_args, ctx) => {
    const s = locationState(ctx);
    s.periodic = false;
    s.periodicRun += 1;
    return undefined;
  },
  locationServicesStatus: (args, ctx) => (locationState(ctx).on ? locationOn : locationOff)(args, ctx),
  EnableLocationServices: (_args, ctx) => {
    const s = locationState(ctx);
    if (!s.on) {
      s.on = true;
      ctx.callback('GeoLocationsCB', 'onSuccessLocationServices', 'enabled');
    }
    return undefined;
  },
  stopLocationUpdates: ok,
  resetPeriodicLocationUpdates: ok,
  getCurrentLocation: (_args, ctx) => {
    const s = locationState(ctx);
    const points = track(ctx);
    ctx.success([positionRecord(points[Math.max(s.step - 1, 0) % points.length], false)]);
    return undefined;
  },
});

registerPlugin(POC_ALERT, { startSelfLocation });

/** Hostile position records the panel can send. */
export const HOSTILE_POSITIONS: Readonly<Record<string, unknown>> = Object.freeze({
  'no Latitude': { Longitude: -77.59, accuracy: 5, clientReportTime: 0, desc: '' },
  '"12:30"': { Longitude: '77:35:24.0W', Latitude: '12:30', accuracy: 5, clientReportTime: 0, desc: '' },
  '999': { Longitude: 999, Latitude: 999, accuracy: 5, clientReportTime: 0, desc: '' },
  null: null,
});

export const PRESETS: Readonly<Record<string, Point>> = Object.freeze({ depot: [-77.59, 12.51], 'zero point': [0, 0], north: [10.75, 59.91] });

/** What the panel and the journeys do with the engine's location side. */
export function locationControl(ctx: Ctx) {
  const s = () => locationState(ctx);
  return {
    state: () => ({ ...s(), asked: [...s().asked] }),
    /** Device location switched off or on, reported as the device reports a change. */
    setDevice(on: boolean): void {
      s().on = on;
      ctx.callback('GeoLocationsCB', on ? 'onSuccessLocationServices' : 'onFailureLocationServices', on ? 'enabled' : 'disabled');
    },
    setDms(on: boolean): void { s().dms = on; },
    /** One position: a preset's, or the next of the track. */
    position(preset?: string): void {
      const p = preset !== undefined ? PRESETS[preset] : undefined;
      if (p) report(ctx, positionRecord(p, s().dms, preset));
      else nextPosition(ctx);
    },
    hostile(kind: string): void {
      if (!Object.hasOwn(HOSTILE_POSITIONS, kind)) throw new Error(`no hostile record "${kind}"`);
      report(ctx, HOSTILE_POSITIONS[kind]);
    },
  };
}

export type LocationControl = ReturnType<typeof locationControl>;
