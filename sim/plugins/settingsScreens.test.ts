/*
 * Checks that a setting changed through an engine action survives a restart of the application.
 * Two engines run one after the other on the same scenario, and localStorage carries the record
 * between them. The first saves the change, the second pushes the stored record at start, and the
 * client's Config shows what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { LIFECYCLE, STARTUP_TIMING } from './lifecycle';
import { SETTINGS, keepSettingsIn } from './settingsModel';
import './index';

const cfg = Config as unknown as Record<string, unknown>;

/**
 * Makes the engine the client's native side, then initialises the application and waits until the
 * start-up records have been pushed.
 */
function start(e: Engine): void {
  globalThis.TnNative = e;
  e.exec(null, null, LIFECYCLE, 'initializeApp', [null]);
  vi.advanceTimersByTime(STARTUP_TIMING.records + 100);
}

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Needed before an engine first builds its settings model, since stored values are read only
  // then; with null nothing would outlast the engine.
  keepSettingsIn(localStorage);
});
afterEach(() => {
  keepSettingsIn(null);
  // The rows share one scenario and so one storage key; a record left behind would leak into the
  // next row.
  localStorage.clear();
  endClient();
  vi.restoreAllMocks();
});

describe('what the sub-screens change comes back with the next start', () => {
  // action, argument, configuration field, value after the next start (as the record's reading gives it its kind)
  const ROWS: Array<[string, unknown, string, unknown]> = [
    ['setAudioProfile', 1, 'AUDIO_PROFILE_MODE', 1],
    ['setAcessoryCompatibility', 2, 'ACESSORY_COMPATIBILITY', 2],
    ['setPttKeyCompatibility', '2', 'PTTKEY_COMPATIBILITY_MODE', 2],
    ['setSelectedAlertTone', 6, 'SELECTED_TONE', '6'],
    ['setSelectedMessageAlertTone', 3, 'SELECTED_MESSAGE_TONE', '3'],
    ['setInCallTones', { callToneType: 'grantAcquired', value: true }, 'GRANT_ACQUIRED_TONE', true],
    ['setLocationMode', 1, 'LOCATION_PROFILE_MODE', 1],
    ['setAlertRepeat', '2', 'ALERT_REPEAT', 2],
  ];
  it.each(ROWS)('%s %j: %s is %j after a reload', (action, arg, field, value) => {
    const first = new Engine(loadScenarioData('settings-screens'));
    start(first);
    first.exec(null, null, SETTINGS, action, [arg]);
    vi.advanceTimersByTime(10);
    // Config outlives both starts, so this marker proves that the value comes from the second
    // engine's record and not from the first run.
    cfg[field] = 'before the record';
    start(new Engine(loadScenarioData('settings-screens')));
    expect(cfg[field]).toEqual(value);
  });

  it('the scenario offers the advanced rows and in-call tones, and twelve personal contacts against 200', () => {
    start(new Engine(loadScenarioData('settings-screens')));
    // The contact limit is compared as a string, the form in which the usage limits are sent.
    expect([Config.IS_AUDIO_PROFILE_ENABLED, Config.IS_ACCESSORY_CAMPATIBLE, Config.INCALL_TONES_ENABLED, Constant.maxCnt]).toEqual([true, true, true, '200']);
    const scenario = loadScenarioData('settings-screens');
    expect(scenario.contacts.filter((c) => c.subscriptionType === 0)).toHaveLength(12);
  });
});
