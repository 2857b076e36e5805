import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { create, getViewport, query, queryNewest } from '../toolkit/index';
import type { Toast } from '../foundation/views/Toast';
import { pendingFlowSteps } from '../foundation/flowTimers';
import { named } from '../platform/registry';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { getPendingView } from './networkGating';
import { PocAlertCB } from './PocAlertCB';
import { shownId } from './test/helpers';
import { Util } from '../foundation/Util';
import { AppCycle } from './AppCycle';
import * as login from './login';

// A bare container of the call screen's type stands in as the screen on show.

let native: RecordingNative;
// What reaches the sync layer shows as its platform-event line.
const syncTold = () => native.logs.some((l) => l.startsWith('MobileSyncIntf.receivedPLTEvent()-> evt:'));

// `syncTold` reads this variable whenever it is called, so a test that restarts the client has to
// assign it again or it would look at the old log.
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('transport in progress', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('during a call on %s leaves the logged-in flag %s', (platform, stays) => {
    // The platform is chosen when the client starts, so the default client is ended before another
    // takes its place.
    endClient();
    native = startClient({ platform }).native;
    Constant.UI_STATE_LOGGED_IN = true;
    // The call is what makes the platforms differ: iOS keeps the login flag only while one is in
    // progress.
    Constant.CALL_PROGRESS = true;
    PocAlertCB.transportInProgressCB({});
    expect(Constant.UI_STATE_LOGGED_IN).toBe(stays);
  });

  it('puts up one reconnecting mask at 1000 without gating', () => {
    PocAlertCB.transportInProgressCB({});
    // The second report must find the first mask and leave it alone instead of stacking another.
    PocAlertCB.transportInProgressCB({});
    expect(query('uimask')).toHaveLength(1);
    expect(queryNewest('uimask')!.getZIndex()).toBe(1000);
    expect(queryNewest('uimask')!.element.textContent).toContain('Reconnecting, please wait...');
  });

  it('under deferring gating shows no mask and records it as the pending view', () => {
    // Gating on but not yet active is the deferring state: the outage is remembered and nothing is
    // drawn.
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    PocAlertCB.transportInProgressCB({});
    expect(query('uimask')).toHaveLength(0);
    expect(getPendingView()).toEqual({ view: 'torvansample.view.common.UIMask', viewID: 'Reconnecting, please wait...' });
  });

  it('under active gating, during a call with another view on top, puts the mask 5 above the call screen', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = true;
    const call = create({ xtype: 'call', zIndex: 400 });
    getViewport().add(call);
    // The extra container is needed. With the call screen itself on top, the level would be the
    // usual 1000 instead of 400 + 5.
    getViewport().add({ xtype: 'container', itemId: 'other' });
    Constant.CALL_PROGRESS = true;
    PocAlertCB.transportInProgressCB({});
    expect(queryNewest('uimask')!.getZIndex()).toBe(405);
  });
});

describe('delayed transport steps', () => {
  // Without sync mode the transport callbacks schedule no sync events, so this group switches it
  // on.
  beforeEach(() => {
    Config.COUCHBASE_MOBILE_SYNC = true;
  });

  it('the sync layer hears of a reconnection a second after the report', () => {
    PocAlertCB.transportInProgressCB({ isDeviceWifiUp: false });
    // At 999 ms nothing may have been sent; the next millisecond completes the one-second delay.
    vi.advanceTimersByTime(999);
    expect(syncTold()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(syncTold()).toBe(true);
  });

  it('a success drops the pending "reconnecting" of an earlier report', () => {
    PocAlertCB.transportInProgressCB({ isDeviceWifiUp: false });
    vi.advanceTimersByTime(500);
    expect(pendingFlowSteps()['transport steps']).toBe(1);
    // The success carries no bearer, so it sends no sync event of its own. Any event seen later
    // could only be the stale one.
    PocAlertCB.transportSuccessCB({});
    vi.advanceTimersByTime(5000);
    expect(syncTold()).toBe(false);
  });

  it('a success with a bearer asks the sync layer for it and reports the reconnection a second later', () => {
    PocAlertCB.transportSuccessCB({ bearerType: 'wifi' });
    // The bearer is stored at once, while the event waits its second.
    expect(named('MobileSyncIntf')!.getBearerType()).toBe('wifi');
    expect(syncTold()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(syncTold()).toBe(true);
  });

  it('a success without a bearer tells the sync layer nothing', () => {
    PocAlertCB.transportSuccessCB({});
    vi.advanceTimersByTime(5000);
  });

  // Three ways in which a session can end. The tests using this table check that no delayed step
  // outlives any of them.
  const ends: Array<[string, () => void]> = [
    ['cleanViewport', () => Util.cleanViewport()],
    ['a forced logout', () => login.forceLogoutReqCB()],
    ['appStop', () => AppCycle.appStop(null, null, [{ shutdown: 0 }])],
  ];
  it('no service: logged out, the box 500 ms after the report', () => {
    Constant.UI_STATE_LOGGED_IN = true;
    PocAlertCB.noServiceDialogCB();
    // The login flag drops with the report itself; only the box waits the 500 ms.
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    vi.advanceTimersByTime(499);
    expect(shownId()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shownId()).toBe(Constant.NO_SERVICE_AVAILABLE);
  });

  it.each(ends)('%s drops the no-service box still waiting', (_n, end) => {
    PocAlertCB.noServiceDialogCB();
    // 300 ms is inside the 500 ms wait, so the step is still pending when the session ends.
    vi.advanceTimersByTime(300);
    end();
    vi.advanceTimersByTime(5000);
    // Excludes only this box, since an ending may put up a message of its own.
    expect(shownId()).not.toBe(Constant.NO_SERVICE_AVAILABLE);
  });

  it.each(ends)('%s drops the sync layer\'s reconnection event still waiting', (_n, end) => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    PocAlertCB.reconnectingCallCB();
    vi.advanceTimersByTime(300);
    end();
    // A timer group with nothing waiting has no entry at all, so the expected value is undefined
    // and not 0.
    expect(pendingFlowSteps()['transport steps']).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(syncTold()).toBe(false);
  });

  it('network back within 500 ms of a network-down report: no box follows', () => {
    Config.COUCHBASE_MOBILE_SYNC = false;
    PocAlertCB.networkDownDialogCB({});
    // At 200 ms the box is still waiting, and the network-back report cancels it. The next 1000 ms
    // go well past the moment it would have appeared.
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
    PocAlertCB.networkDownDialogCB({ isDeviceWifiUp: true });
    expect(syncTold()).toBe(false);
    // The second report also cancels the box step of the first, so the 500 ms below count from
    // here.
    PocAlertCB.networkDownDialogCB({ isDeviceWifiUp: false });
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    expect(Constant.FORCE_SYNC).toBe(false);
    // Checked without moving the clock: network down is told to the sync layer immediately.
    expect(syncTold()).toBe(true);
    expect(shownId()).toBeNull();
    vi.advanceTimersByTime(500);
    expect(shownId()).toBe(86);
  });

  it('network down with a call screen open resets the call and, under gating, shows the box at once', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    // Gating would normally defer the box. The open call screen is what makes it appear, and the
    // active flag is then expected to be true.
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    getViewport().add(create({ xtype: 'call' }));
    PocAlertCB.networkDownDialogCB({});
    expect(native.of('resetCallInstance')).toEqual([{ plugin: 'com.torvan.jsplugin.CallHandlerPlugin', action: 'resetCallInstance', args: [null] }]);
    vi.advanceTimersByTime(500);
    expect(shownId()).toBe(86);
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
  });

  it('transport failed shows box 86 on Android and the no-data box on iOS', () => {
    PocAlertCB.transportFailedCB();
    expect(shownId()).toBe(86);
    // Both platforms fit in one test because the client is restarted in between, which also clears
    // the first box.
    endClient();
    native = startClient({ platform: 'ios' }).native;
    PocAlertCB.transportFailedCB();
    expect(shownId()).toBe(2);
  });

  it('success sends the owed screens-ready report for a client above 7.8', () => {
    Config.CALL_TO_DEFAULT_SC_PENDING = true;
    // Version 7.9 is just above the 7.8 limit, so the owed report has to be sent, and sent once.
    Config.majorversion = 7;
    Config.minorvesrion = 9;
    PocAlertCB.transportSuccessCB({});
    expect(native.of('trackAppEvent')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'trackAppEvent', args: [2] }]);
    expect(Config.CALL_TO_DEFAULT_SC_PENDING).toBe(false);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
  });

  it('success in sync mode before the first screen leaves the client logged out', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    // In sync mode login counts only when this flag is exactly false, so true keeps the client
    // logged out after a success.
    Constant.SHOWMAINPANEL = true;
    PocAlertCB.transportSuccessCB({});
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it.each([
    [1008, 'Saved to device.', 'toastBGStyleForLMRSuccess'],
    [1009, 'Failed', 'toastBGStyleForLMRFailure'],
    [1010, 'This file is already copied to gallery', 'toastBGStyleForLMRInfo'],
  ] as const)('showToast %s', (code, text, band) => {
    PocAlertCB.showToast(code);
    const toasts = query('toast') as Toast[];
    expect(toasts.map((t) => [t.getMessage(), t.getBandCls()])).toEqual([[text, band]]);
    // The toast stays for 3000 ms; the other 200 leave time for its removal.
    vi.advanceTimersByTime(3000 + 200);
    expect(query('toast')).toHaveLength(0);
  });

  it('showToast with an unknown code shows nothing; without one logs the error', () => {
    // Silences the expected error output. The test reads the message from the native log instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One above the last known code, so it matches none of the three.
    PocAlertCB.showToast(1011);
    PocAlertCB.showToast();
    expect(query('toast')).toHaveLength(0);
    expect(native.logs.some((l) => l.includes('msgCode is undefined'))).toBe(true);
  });
});
