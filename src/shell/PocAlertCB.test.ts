import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { Container, defineView, getViewport, query, queryNewest, type ComponentClass } from '../toolkit/index';
import { getPendingView } from './networkGating';
import { PocAlertCB } from './PocAlertCB';
import { setupShell, teardownShell, type ShellHarness } from './connectTesting';

class FakeCall extends Container {}
defineView('call', FakeCall as unknown as ComponentClass);

let h: ShellHarness;
const shownId = () => (h.box.isShowing() ? Number(h.box.getAlertId()) : null);
const syncEvents = () => h.named['MobileSyncIntf.receivedPLTEvent'].mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.useFakeTimers();
  h = setupShell();
});
afterEach(teardownShell);

describe('transport in progress', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('during a call on %s leaves the logged-in flag %s', (platform, stays) => {
    teardownShell();
    vi.useFakeTimers();
    h = setupShell({ platform });
    Constant.UI_STATE_LOGGED_IN = true;
    Constant.CALL_PROGRESS = true;
    PocAlertCB.transportInProgressCB({});
    expect(Constant.UI_STATE_LOGGED_IN).toBe(stays);
  });

  it('puts up one reconnecting mask at 1000 without gating', () => {
    PocAlertCB.transportInProgressCB({});
    PocAlertCB.transportInProgressCB({});
    expect(query('uimask')).toHaveLength(1);
    expect(queryNewest('uimask')!.getZIndex()).toBe(1000);
    expect(queryNewest('uimask')!.element.textContent).toContain('Reconnecting, please wait...');
  });

  it('under deferring gating shows no mask and records it as the pending view', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    PocAlertCB.transportInProgressCB({});
    expect(query('uimask')).toHaveLength(0);
    expect(getPendingView()).toEqual({ view: 'torvansample.view.common.UIMask', viewID: 'Reconnecting, please wait...' });
  });

  it('under active gating, during a call with another view on top, puts the mask 5 above the call screen', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = true;
    const call = new FakeCall({ zIndex: 400 });
    getViewport().add(call);
    getViewport().add({ xtype: 'container', itemId: 'other' });
    Constant.CALL_PROGRESS = true;
    PocAlertCB.transportInProgressCB({});
    expect(queryNewest('uimask')!.getZIndex()).toBe(405);
  });
});

describe('delayed transport steps', () => {
  beforeEach(() => {
    Config.COUCHBASE_MOBILE_SYNC = true;
  });

  it('a success drops the pending "ms_tp_reconnecting" of an earlier report', () => {
    h.named['MobileSyncIntf.getBearerType'].mockReturnValue('wifi');
    PocAlertCB.transportInProgressCB({ isDeviceWifiUp: false });
    vi.advanceTimersByTime(500);
    PocAlertCB.transportSuccessCB({ bearerType: 'wifi' });
    vi.advanceTimersByTime(5000);
    expect(syncEvents()).toEqual(['ms_tp_reconnected']);
    expect(h.named['MobileSyncIntf.setBerarerType']).not.toHaveBeenCalled();
  });

  it('a success without a bearer tells the sync layer nothing', () => {
    PocAlertCB.transportSuccessCB({});
    vi.advanceTimersByTime(5000);
    expect(syncEvents()).toEqual([]);
  });

  it('network back within 500 ms of a network-down report: no box follows', () => {
    Config.COUCHBASE_MOBILE_SYNC = false;
    PocAlertCB.networkDownDialogCB({});
    vi.advanceTimersByTime(200);
    PocAlertCB.removeNetworkDialogCB();
    vi.advanceTimersByTime(1000);
    expect(shownId()).toBeNull();
  });
});

describe('reports', () => {
  it('network down: logged out, box 86 after 500 ms, sync told at once unless on internet Wi-Fi', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Constant.UI_STATE_LOGGED_IN = true;
    Constant.FORCE_SYNC = true;
    PocAlertCB.networkDownDialogCB({ isDeviceWifiUp: false });
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    expect(Constant.FORCE_SYNC).toBe(false);
    expect(syncEvents()).toEqual(['ms_network_down']);
    expect(shownId()).toBeNull();
    vi.advanceTimersByTime(500);
    expect(shownId()).toBe(86);
    PocAlertCB.networkDownDialogCB({ isDeviceWifiUp: true });
    expect(syncEvents()).toEqual(['ms_network_down']);
  });

  it('network down with a call screen open resets the call and, under gating, shows the box at once', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    getViewport().add(new FakeCall());
    PocAlertCB.networkDownDialogCB({});
    expect(h.named['AppCallHandler.resetCallInstance']).toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(shownId()).toBe(86);
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
  });

  it('transport failed shows box 86 on Android and the no-data box on iOS', () => {
    PocAlertCB.transportFailedCB();
    expect(shownId()).toBe(86);
    teardownShell();
    h = setupShell({ platform: 'ios' });
    PocAlertCB.transportFailedCB();
    expect(shownId()).toBe(2);
  });

  it('success sends the owed screens-ready report for a client above 7.8', () => {
    Config.CALL_TO_DEFAULT_SC_PENDING = true;
    Config.majorversion = 7;
    Config.minorvesrion = 9;
    PocAlertCB.transportSuccessCB({});
    expect(h.named['AppCycle.trackAppEvent']).toHaveBeenCalledWith(null, null, 2);
    expect(Config.CALL_TO_DEFAULT_SC_PENDING).toBe(false);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
  });

  it('success in sync mode before the first screen leaves the client logged out', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Constant.SHOWMAINPANEL = true;
    PocAlertCB.transportSuccessCB({});
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it.each([
    [1008, 'Saved to device.', [true, false, false]],
    [1009, 'Failed', [false, true, false]],
    [1010, 'This file is already copied to gallery', [false, false, true]],
  ] as const)('showToast %s', (code, text, flags) => {
    const toast = vi.spyOn(Util, 'showToast').mockImplementation(() => undefined as never);
    PocAlertCB.showToast(code);
    expect(toast).toHaveBeenCalledWith(text, 3000, ...flags);
  });

  it('showToast with an unknown code shows nothing; without one logs the error', () => {
    const toast = vi.spyOn(Util, 'showToast').mockImplementation(() => undefined as never);
    const error = vi.spyOn(Util, 'error').mockImplementation(() => undefined);
    PocAlertCB.showToast(1011);
    PocAlertCB.showToast();
    expect(toast).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toContain('msgCode is undefined');
  });
});
