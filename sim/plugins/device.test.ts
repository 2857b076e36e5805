/*
 * Drives a real client against the simulated engine and checks what both show as device conditions
 * begin and end. Before each test the client is started, the engine is installed as TnNative, and
 * a login runs up to the main panel. Tests then change conditions through DEVICE_FLOWS or raw
 * engine callbacks, advance the mocked clock so delayed work runs, and compare message boxes,
 * masks and engine state. All of them share the one engine variable, which is replaced before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endClient, startClient } from '../../src/test/client';
import { TnMessageBox } from '../../src/dialogs/TnMessageBox';
import { Config } from '../../src/foundation/Config';
import { Constant } from '../../src/foundation/Constant';
import { queryNewest } from '../../src/toolkit/index';
import { Engine } from '../engine';
import { loadScenarioData } from '../scenario';
import { DEVICE_FLOWS, RECONNECT_MS, type DeviceFlow } from './device';
import { LIFECYCLE, STARTUP_TIMING } from './lifecycle';
import './index';

// The states only the engine ends, each entered and left as the engine would, through the real client.
let engine: Engine;
const box = () => TnMessageBox.getInstance();
/**
 * Both ids are compared as strings, so 121 and '121' count as the same alert.
 */
const shows = (id: number | string) => box().isShowing() && String(box().getAlertId()) === String(id);
const flow = (name: DeviceFlow) => engine.act(DEVICE_FLOWS[name], name);
/**
 * The client's log requests are dropped, leaving the requests that ask the engine to do something.
 */
const actions = () => engine.requests().map((r) => r.action).filter((a) => a !== 'webUILogs' && a !== 'auditUILogs');
/** Long enough for the engine to sign in and the client to settle. */
const settle = () => vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 1000);

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('default'));
  globalThis.TnNative = engine;
  engine.exec(null, null, LIFECYCLE, 'appLogin', [null]);
  settle();
  expect(queryNewest('mainpanel')).not.toBeNull();
  // Forgets the start-up requests, so actions() reports what the test itself caused.
  engine.clearRequests();
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

describe('states the engine ends', () => {
  it('roaming: OK sends the application to the background and the notice stays; roaming ends and the engine logs in again', () => {
    flow('roamingStarts');
    vi.advanceTimersByTime(10);
    expect(shows(121)).toBe(true);
    expect(Config.ROAMING).toBe(true);
    box().answer('exit-btn');
    vi.advanceTimersByTime(10);
    expect(actions()).toContain('isTabScreen');
    expect(engine.state.inBackground).toBe(true);
    // Being in the background does not end roaming: the engine's roaming flag is still set, so the
    // notice must survive the OK.
    expect(shows(121)).toBe(true);
    flow('toForeground');
    flow('roamingEnds');
    settle();
    expect(shows(121)).toBe(false);
    expect(Config.ROAMING).toBe(false);
    expect(engine.state.roaming).toBe(false);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
    expect(queryNewest('loading')).toBeNull();
  });

  // Both endings reach the same code: networkUp sees wifiBlocked set, hands over to wifiBlockEnds
  // and returns before scheduling its own transport callback. Either way a sign-in follows, hence
  // the full settle.
  it.each<[string, DeviceFlow]>([
    ['the Wi-Fi block ends', 'wifiBlockEnds'],
    ['the network comes back (the device left the Wi-Fi)', 'networkUp'],
  ])('the Wi-Fi block goes when %s, and the engine logs in again', (_, end) => {
    flow('wifiBlockStarts');
    vi.advanceTimersByTime(10);
    expect(queryNewest('loggedoutuimask')).not.toBeNull();
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    flow(end);
    settle();
    expect(queryNewest('loggedoutuimask')).toBeNull();
    expect(engine.state.wifiBlocked).toBe(false);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
    expect(queryNewest('loading')).toBeNull();
  });

  it('the microphone allowed: its notice goes and the start-up goes on to the main panel', () => {
    // No device flow covers the denial, so the test raises the callback itself.
    engine.callback('RazLifeCycleCB', 'microPhonePermissonDeniedCB');
    vi.advanceTimersByTime(10);
    expect(shows(131)).toBe(true);
    // This flow does nothing but sign in, so the notice has to go as a result of the login.
    flow('microphoneAllowed');
    settle();
    expect(shows(131)).toBe(false);
    expect(queryNewest('torvanactivation')).toBeNull();
    expect(queryNewest('mainpanel')).not.toBeNull();
  });

  it('partial service: the transport recovering takes the contacting-server box away', () => {
    engine.callback('PocAlertCB', 'transportPartialServiceCB');
    vi.advanceTimersByTime(10);
    expect(queryNewest('loading')).not.toBeNull();
    flow('transportRecovered');
    // Ten milliseconds are enough because transportRecovered sends its two callbacks without a
    // delay and starts no new sign-in.
    vi.advanceTimersByTime(10);
    expect(queryNewest('loading')).toBeNull();
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
  });

  it('network down: Close sends the application to the background; back in front the box is up; the network back ends it', () => {
    engine.callback('PocAlertCB', 'networkDownDialogCB', { isDeviceWifiUp: false });
    vi.advanceTimersByTime(600);
    expect(shows(86)).toBe(true);
    box().answer('netdownclose-btn');
    vi.advanceTimersByTime(10);
    expect(engine.state.inBackground).toBe(true);
    flow('toForeground');
    vi.advanceTimersByTime(10);
    expect(shows(86)).toBe(true);
    flow('networkUp');
    // With no Wi-Fi block, networkUp removes the network box first and reports the transport 500
    // ms later, so the clock moves 510 ms to cover both.
    vi.advanceTimersByTime(RECONNECT_MS + 10);
    expect(shows(86)).toBe(false);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
  });
});

describe('background and foreground', () => {
  it('the client asks for the background and the device tells it it is there; the panel brings it back once', () => {
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'isTabScreen', [true]);
    // The repeated request finds inBackground already true, and toBackground returns without a
    // second callback.
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'isTabScreen', [true]);
    vi.advanceTimersByTime(10);
    expect(engine.state.inBackground).toBe(true);
    const calls: unknown[][] = [];
    engine.onCallback((e) => { if (e.op === 'applicationBackgroundStateChangeCB') calls.push(e.args); });
    flow('toForeground');
    flow('toForeground');
    vi.advanceTimersByTime(10);
    // Two calls, one report: the first clears inBackground and the second stops at that check.
    expect(calls).toEqual([[false, false]]);
    expect(engine.state.inBackground).toBe(false);
    // The handler acts on true alone, so false must leave the state as it is.
    engine.exec(null, null, 'com.torvan.jsplugin.GenericPlugin', 'isTabScreen', [false]);
    expect(engine.state.inBackground).toBe(false);
  });
});
