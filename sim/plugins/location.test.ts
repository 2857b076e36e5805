import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { call } from '../../src/platform/registry';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi, type SimApi } from '../install';
import { GEO_LOCATION, locationOff, toDms } from './location';
import { publishSelfLocation } from '../../src/geo/publishSelfLocation';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import './index';

let sim: SimApi;

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const engine = new Engine(loadScenarioData('callscreens'));
  globalThis.TnNative = engine;
  sim = simApi(engine);
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

describe('the location service and the in-call tones, as the stand-in answers them', () => {
  it('location is on until the panel switches it off, and on again when it is switched back', () => {
    // Starts from the opposite value, so the false below can only come from the plug-in's answer.
    Config.GPS_DISABLED = true;
    call('GeoLocations', 'locationServicesStatus', null, null, null);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(false);

    // Replaces only the answer to this action; the plug-in's own `on` flag stays true, which is
    // why removing the replacement with null brings "enabled" back.
    sim.reply(GEO_LOCATION, 'locationServicesStatus', locationOff);
    call('GeoLocations', 'locationServicesStatus', null, null, null);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(true);

    sim.reply(GEO_LOCATION, 'locationServicesStatus', null);
    call('GeoLocations', 'locationServicesStatus', null, null, null);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(false);
  });

  it('a tone change is kept in the request log with its record', () => {
    call('AppSetting', 'setInCallTones', null, null, { callToneType: 'free', value: true });
    vi.advanceTimersByTime(10);
    expect(sim.requests().filter((r) => r.action === 'setInCallTones').map((r) => r.args)).toEqual([[{ callToneType: 'free', value: true }]]);
  });

  it('each of the plug-in\'s ten actions is answered; switched off, the status is "off" until "EnableLocationServices" (Yes to the question) switches it on', () => {
    for (const op of ['initLocationApis', 'startLocationUpdates', 'stopLocationUpdates', 'resetPeriodicLocationUpdates', 'getCurrentLocation']) call('GeoLocations', op as 'initLocationApis', null, null, null);
    call('GeoLocations', 'createLocationRequest', null, null, { interval: '30000' });
    call('GeoLocations', 'startPeriodicLocationUpdates', null, null, { interval: '60' });
    expect(sim.location.state().periodic).toBe(true);
    call('GeoLocations', 'stopPeriodicLocationUpdates', null, null, null);
    expect(sim.location.state().periodic).toBe(false);
    // Switched off before the clock moves, so the position `startLocationUpdates` left waiting for
    // 10 ms finds the service off and is not reported.
    sim.location.setDevice(false);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(true);
    expect(Number(TnMessageBox.getInstance().getAlertId())).toBe(9055);
    call('GeoLocations', 'locationServicesStatus', null, null, null);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(true);
    // Yes to the question asks the device to switch location on
    expect(TnMessageBox.getInstance().answer('yes-btn')).toBe(true);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(false);
    expect(TnMessageBox.getInstance().isShowing()).toBe(false);
    // The exact list also shows that the client adds no location request of its own except the
    // last, which comes from the Yes answer.
    expect(sim.requests().filter((r) => r.plugin === GEO_LOCATION).map((r) => r.action)).toEqual([
      'initLocationApis', 'startLocationUpdates', 'stopLocationUpdates', 'resetPeriodicLocationUpdates', 'getCurrentLocation', 'createLocationRequest',
      'startPeriodicLocationUpdates', 'stopPeriodicLocationUpdates', 'locationServicesStatus', 'EnableLocationServices',
    ]);
  });

  // For 12.51 the whole degrees are 12, 0.51 × 60 = 30.6 gives 30 minutes, and 0.6 × 60 gives 36.0
  // seconds. The sign only picks the letter, zero counts as N or E, and parts are not padded.
  it.each([
    [12.51, 'lat', '12:30:36.0N'],
    [-77.59, 'long', '77:35:24.0W'],
    [0, 'long', '0:0:0.0E'],
  ] as const)('%s as a %s is sent as %s', (v, axis, text) => {
    expect(toDms(v, axis)).toBe(text);
  });

  it('"startSelfLocation" walks the track at the interval asked; a new one replaces the walk; DMS text reaches the client as degrees', () => {
    Config.XCAP_COUCH_SYNC = true;
    call('PocAlert', 'startLocation', null, null, 30);
    vi.advanceTimersByTime(20);
    const first = publishSelfLocation.selfLoc!.geometry.coordinates;
    vi.advanceTimersByTime(30_000);
    const second = publishSelfLocation.selfLoc!.geometry.coordinates;
    expect(second).not.toEqual(first);
    call('PocAlert', 'startLocation', null, null, 600);
    sim.location.setDms(true);
    vi.advanceTimersByTime(20);
    const third = publishSelfLocation.selfLoc!.geometry.coordinates;
    // The clock goes from 30,040 to 60,040 ms, past 60,010 where the 30 s walk had its next step
    // due. That step finds a newer `generation` and quits without reporting; otherwise the
    // position would change here.
    vi.advanceTimersByTime(30_000);
    // the old walk ended; the new one waits its 600 s
    expect(publishSelfLocation.selfLoc!.geometry.coordinates).toEqual(third);
    expect(sim.location.state().asked).toEqual([30, 600]);
    // These records bypass the track and leave `step` alone; the client has to drop each one and
    // keep its last good position.
    for (const kind of ['no Latitude', '"12:30"', '999', 'null']) sim.location.hostile(kind);
    vi.advanceTimersByTime(10);
    expect(publishSelfLocation.selfLoc!.geometry.coordinates).toEqual(third);
  });

  it('starting updates reports the fix; periodic updates report at once and each interval until stopped; location off reports nothing', () => {
    Config.XCAP_COUCH_SYNC = true;
    // `step` grows by one for each track position sent, so it serves as the report counter.
    const reports = () => sim.location.state().step;
    call('GeoLocations', 'startLocationUpdates', null, null, null);
    vi.advanceTimersByTime(20);
    expect(reports()).toBe(1);
    // the client took it; the engine's own position carries milliseconds
    expect(publishSelfLocation.selfLoc!.geometry.coordinates).toEqual([-77.59, 12.51]);
    expect(Math.abs(Number(publishSelfLocation.selfLoc!.properties.clientReportTime) - Date.now())).toBeLessThan(1000);
    // The first periodic start reports after 10 ms; later starts wait a full interval.
    call('GeoLocations', 'startPeriodicLocationUpdates', null, null, { interval: '60' });
    vi.advanceTimersByTime(20);
    expect(reports()).toBe(2);
    // without a map on screen the client stops them again: nothing more comes
    expect(sim.requests().map((r) => r.action)).toContain('stopPeriodicLocationUpdates');
    vi.advanceTimersByTime(120_000);
    expect(reports()).toBe(2);
    sim.location.setDevice(false);
    call('GeoLocations', 'startLocationUpdates', null, null, null);
    call('GeoLocations', 'startPeriodicLocationUpdates', null, null, { interval: '60' });
    // A repeated periodic start has its first step at 60 s, so 61 s takes in that step as well as
    // the 10 ms one of `startLocationUpdates`; with the service off neither may report.
    vi.advanceTimersByTime(61_000);
    expect(reports()).toBe(2);
  });
});
