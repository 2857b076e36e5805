/*
 * Exercises the engine's settings plug-in from both ends: directly through exec and the panel's
 * simApi, and through the client's AppSetting calls, whose effects show up in Config, the tone
 * stores and the message box. Each test gets a fresh client and a fresh engine on the default
 * scenario. Engine answers and callbacks arrive on timers, so a test advances the clock before it
 * looks at a result. Tests that need the start-up records call start first; the others work on an
 * engine that has not been started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { call } from '../../src/platform/registry';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { StoreManager } from '../../src/toolkit/data/index';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { SETTINGS_TABLE } from '../../src/settings/settingsRecord';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi } from '../install';
import { parseChanges, shownValues } from '../panel/settings';
import { LIFECYCLE, STARTUP_TIMING } from './lifecycle';
import { SETTER_KEYS } from './settings';
import { SETTINGS, engineDefaults, keepSettingsIn } from './settingsModel';
import './index';

let engine: Engine;

/** The callbacks the engine delivers, recorded where the stand-in hands them over. */
function delivered(e: Engine): CallbackEntry[] {
  const out: CallbackEntry[] = [];
  // The returned array keeps filling as callbacks are delivered, so this has to be called before
  // the action whose callbacks are wanted.
  e.onCallback((c) => out.push(c));
  return out;
}

const start = (e: Engine) => {
  e.exec(null, null, LIFECYCLE, 'initializeApp', [null]);
  // Waits until the start-up records are due, plus 100 ms of margin.
  vi.advanceTimersByTime(STARTUP_TIMING.records + 100);
};

/** What a request answered, once the engine delivered it. */
function answer(action: string, arg: unknown): { ok?: unknown; failed?: unknown } {
  const out: { ok?: unknown; failed?: unknown } = {};
  // Goes straight to the engine, past the client, so Config does not follow a change made this
  // way.
  engine.exec((v) => { out.ok = v; }, (v) => { out.failed = v; }, SETTINGS, action, [arg]);
  vi.advanceTimersByTime(10);
  // An outcome that did not happen stays undefined, and toEqual ignores undefined properties;
  // comparing with { ok: value } therefore also checks that no failure value was given.
  return out;
}

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
});
afterEach(() => {
  // The storage choice and the stored settings would otherwise carry over, and a later test could
  // begin with the vibrate alert already off.
  keepSettingsIn(null);
  localStorage.clear();
  endClient();
  vi.restoreAllMocks();
});

describe('what the engine pushes at start', () => {
  it('the version, a record with every key of the settings record, the usage limits and three tone lists', () => {
    const calls = delivered(engine);
    start(engine);
    const settings = calls.filter((c) => c.cls === 'AppSettingsCB').map((c) => c.op);
    // The comparison covers order as well as content: another AppSettingsCB callback, or the same
    // ones in a different order, fails here.
    expect(settings).toEqual(['setAppVersion', 'setSettingsData', 'setUsageInfo', 'setAlertToneData', 'setMessageAlertToneData', 'setGeoFenceAlertToneData']);
    const record = (calls.find((c) => c.op === 'setSettingsData')!.args[0] as Record<string, unknown>[])[0];
    // Sorting both sides leaves only the key sets to compare, so a missing key and an extra key
    // both fail.
    expect(Object.keys(record).sort()).toEqual(SETTINGS_TABLE.map((e) => e.key).sort());
    expect(record.displayname).toBe('Dana Whitfield');
    expect(record.activefs1).toBe(engine.scenario.featureSet);
  });

  it('the client takes them: settings, limits, major.minor version and twelve tones each', () => {
    start(engine);
    expect(Config.DISPLAY_NAME).toBe('Dana Whitfield');
    // Only major and minor make up the version text; the build number, 1 here, is kept apart in
    // buildnumber.
    expect(Config.version).toBe('8.0');
    expect([Config.majorversion, Config.minorvesrion, Config.buildnumber]).toEqual([8, 0, 1]);
    expect([Constant.maxCnt, Constant.maxFavCnt]).toEqual(['1000', '50']);
    for (const id of ['AlertToneStore', 'MessageAlertToneStore', 'OutOfFenceAlertToneStore']) expect(StoreManager.lookup(id)!.getCount()).toBe(12);
  });

  it('the engine\'s defaults are the client\'s values before the first record', () => {
    const defaults = engineDefaults();
    for (const key of ['vibratealertenabled', 'alertrepeattype', 'privacymode', 'historysorttype', 'lockScreenAction', 'volumeboost']) {
      const entry = SETTINGS_TABLE.find((e) => e.key === key)!;
      expect(defaults[key]).toEqual(entry.initial);
    }
  });
});

describe('the settings plug-in', () => {
  it.each(Object.entries(SETTER_KEYS))('%s stores %s and answers with the stored value', (action, key) => {
    // A boolean setting gets the opposite of its default, so true is sent as false; any other
    // setting gets the string '2', which these setters store without converting.
    const value = typeof engineDefaults()[key] === 'boolean' ? !engineDefaults()[key] : '2';
    expect(answer(action, value)).toEqual({ ok: value });
    expect(simApi(engine).settings.values()[key]).toEqual(value);
  });

  it('in-call tones and the volume boost go to their keys; an unknown tone kind is refused', () => {
    answer('setInCallTones', { callToneType: 'free', value: true });
    // The volume boost is the setter that turns numeric text into a number, so '12' is stored as
    // 12.
    answer('volumeBoostConfig', '12');
    // The tone kind itself names the record key, so a kind outside the fixed set has no key and is
    // answered with a failure before anything is written.
    expect(answer('setInCallTones', { callToneType: 'loud', value: true }).failed).toBeDefined();
    const values = simApi(engine).settings.values();
    expect([values.free, values.volumeboost]).toEqual([true, 12]);
  });

  it('a refused change answers its failure callback and stores nothing; the change after it goes through', () => {
    simApi(engine).settings.refuseNextChange();
    // The refusal is used up by this one change: the flag is cleared before the failure is
    // answered, which is why the identical call below succeeds.
    expect(answer('setBluetooth', false)).toEqual({ failed: { reason: 'refused by the engine' } });
    expect(simApi(engine).settings.values().bluetoothenabled).toBe(true);
    expect(answer('setBluetooth', false)).toEqual({ ok: false });
  });

  it('the record answered on request carries the disconnect tone as "bltdiscoonect" and no start-up-only keys', () => {
    answer('setBleDisconnectTone', false);
    // The answer is a list holding one record. The value was stored under bleDisconnectTone and
    // comes back under the other spelling, which is the key a caller has to read.
    const [record] = answer('getSettingsData', null).ok as Record<string, unknown>[];
    expect(record.bltdiscoonect).toBe(false);
    for (const key of ['bleDisconnectTone', 'mapsApiKey', 'upgradestatus', 'locationMDNListSize']) expect(record).not.toHaveProperty(key);
  });

  it('the usage query answers the answered shape', () => {
    const [usage] = answer('getUsageInfo', null).ok as Record<string, unknown>[];
    expect(Object.keys(usage).sort()).toEqual(['maxadhocgroupmembers', 'maxcorpcontacts', 'maxcorpgroups', 'maxfavcontacts', 'maxfavgroups',
      'maxpublicgroupmembers', 'maxpublicgroups', 'maxpubliccontacts', 'subscriptiontype'].sort());
  });

  it('a restore gives back the scenario\'s settings and the client reads them again', () => {
    answer('setVibrateAlert', false);
    // The setter above bypassed the client, so its value is put out of step by hand; true at the
    // end can then only come from reading the settings again.
    Config.VIBRATE = false;
    call('AppSetting', 'restoreSettings', null, null, null);
    vi.advanceTimersByTime(50);
    expect(simApi(engine).settings.values().vibratealertenabled).toBe(true);
    expect(Config.VIBRATE).toBe(true);
  });

  it('usage reports and opened links are kept for the panel and the tests', () => {
    call('AppSetting', 'sendSettingUIStat', null, null, [{ SettingsType: 0, SettingsValue: 1 }]);
    call('AppSetting', 'showTutorial', null, null, [{ tutorialLink: 'https://example.org/t' }]);
    vi.advanceTimersByTime(10);
    // The outer list has one entry per call, and the inner one is the argument exactly as the
    // client passed it.
    expect(simApi(engine).settings.reports()).toEqual([[{ SettingsType: 0, SettingsValue: 1 }]]);
    expect(simApi(engine).settings.opened()).toEqual([[{ tutorialLink: 'https://example.org/t' }]]);
  });
});

describe('results the engine reports by callback', () => {
  it('a display name is stored and reported; a refused one reported as failed', () => {
    call('AppSetting', 'setDisplayName', null, null, 'Dana W.');
    vi.advanceTimersByTime(150);
    expect(simApi(engine).settings.values().displayname).toBe('Dana W.');
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    simApi(engine).settings.refuseNextChange();
    call('AppSetting', 'setDisplayName', null, null, 'Other');
    vi.advanceTimersByTime(150);
    // The refused name reaches neither Config nor the screen as a success: the earlier name stays
    // and the client raises an alert instead.
    expect(Config.DISPLAY_NAME).toBe('Dana W.');
    expect(TnMessageBox.getInstance().getAlertId()).toBe(129);
  });

  it('a talk-group lock is reported back as done', () => {
    call('AppSetting', 'updateTalkGroup', null, null, [{ tgs_enabled: true, talk_group_id: '9001', action: 4 }]);
    vi.advanceTimersByTime(150);
    expect([Config.TALK_GROUP_ENABLED, Config.TALK_GROUP_ID]).toEqual([true, '9001']);
  });
});

describe('the page\'s storage', () => {
  it('a change outlives a reload of the page, per scenario, until the settings are reset', () => {
    // Has to come before the change, since a setting is written to the page's storage at the
    // moment it is stored.
    keepSettingsIn(localStorage);
    answer('setVibrateAlert', false);
    // A second engine on the same scenario stands for the reloaded page; it shares nothing with
    // the first but the storage.
    const reloaded = new Engine(loadScenarioData('default'));
    globalThis.TnNative = reloaded;
    const calls = delivered(reloaded);
    start(reloaded);
    const record = (calls.find((c) => c.op === 'setSettingsData')!.args[0] as Record<string, unknown>[])[0];
    expect(record.vibratealertenabled).toBe(false);
    expect(Config.VIBRATE).toBe(false);
    // Another scenario does not see the change, because stored settings are filed under the
    // scenario's name.
    expect(simApi(new Engine(loadScenarioData('nontouch'))).settings.values().vibratealertenabled).toBe(true);
    simApi(reloaded).settings.reset();
    // Yet another new engine shows that the reset also cleared the stored copy, not just the
    // values held by the reloaded engine.
    expect(simApi(new Engine(loadScenarioData('default'))).settings.values().vibratealertenabled).toBe(true);
  });

  it('stored settings that cannot be read give the scenario\'s', () => {
    keepSettingsIn(localStorage);
    localStorage.setItem('sim-settings:default', '{not json');
    expect(simApi(engine).settings.values().vibratealertenabled).toBe(true);
  });
});

describe('the panel\'s settings controls', () => {
  it('a record changed on the engine\'s side reaches the client and counts as changed', () => {
    start(engine);
    expect(simApi(engine).settings.changed()).toEqual({});
    // Values are read by type: false becomes a boolean and the quoted "ASC" a string, as the
    // expected changes below show.
    simApi(engine).settings.pushRecord(parseChanges('vibratealertenabled=false, historysorttype="ASC"'));
    vi.advanceTimersByTime(10);
    expect([Config.VIBRATE, Config.SORT_DIRECTION]).toEqual([false, 'ASC']);
    expect(simApi(engine).settings.changed()).toEqual({ vibratealertenabled: false, historysorttype: 'ASC' });
  });

  // Covers an empty list, a single tone and the start-up count; start is not called, so the twelve
  // start-up tones are not pushed first.
  it.each([0, 1, 12])('%i tones reach the tone stores', (n) => {
    simApi(engine).settings.pushTones(n);
    vi.advanceTimersByTime(10);
    expect(StoreManager.lookup('AlertToneStore')!.getCount()).toBe(n);
    expect(StoreManager.lookup('MessageAlertToneStore')!.getCount()).toBe(n);
  });

  it('a row flag turns a feature of the feature record on and off, the rest of the record kept', () => {
    start(engine);
    expect(Config.IS_ALERT_MODE_ENABLED).toBe(false);
    // The call returns the new state of the flag, true for on. The feature already on,
    // IS_PKA_ENABLED, must survive this toggle and go off only with its own.
    expect(simApi(engine).settings.toggleRowFlag('tonePlayMode')).toBe(true);
    vi.advanceTimersByTime(10);
    expect([Config.IS_ALERT_MODE_ENABLED, Config.IS_PKA_ENABLED]).toEqual([true, true]);
    expect(simApi(engine).settings.toggleRowFlag('pka')).toBe(false);
    vi.advanceTimersByTime(10);
    expect([Config.IS_ALERT_MODE_ENABLED, Config.IS_PKA_ENABLED]).toEqual([true, false]);
  });

  it('the values can be filtered by key; a change without key=value is refused', () => {
    // The filter ignores case, since 'SelectedTone' also finds selectedTone with its small first
    // letter.
    expect(Object.keys(simApi(engine).settings.values('SelectedTone'))).toEqual(['selectedTone', 'messageSelectedTone', 'geoFenceSelectedTone']);
    expect(() => parseChanges('vibrate')).toThrow(/key=value/);
    expect(shownValues({ mapsApiKey: 'K-1', displayname: 'Dana' })).toBe('mapsApiKey="<redacted>", displayname="Dana"');
    // A semicolon separates changes as well as a comma does, and unquoted text that is not a
    // number is kept as a string.
    expect(parseChanges('a=1;b=text')).toEqual({ a: 1, b: 'text' });
  });
});
