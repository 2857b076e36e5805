import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { call } from '../../src/platform/registry';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi, type SimApi } from '../install';
import { GEO_LOCATION, locationOff } from './location';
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
    Config.GPS_DISABLED = true;
    call('GeoLocations', 'locationServicesStatus', null, null, null);
    vi.advanceTimersByTime(10);
    expect(Config.GPS_DISABLED).toBe(false);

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
});
