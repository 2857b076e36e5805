/*
 * Exercises how network loss reaches the user: as a box at once, as a view kept pending until the
 * next touch, or as a blocked action. The tests set the gating flags, report the network down or
 * up, and follow the pending view through touch, Retry, Close and the network-state answers.
 * Config, Constant and Util carry the shared state, so flags have to be set before the call that
 * reads them. The retry mask's give-up timer is tested by advancing fake time.
 */
import { SliderMenu } from '../lists/SliderMenu';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getViewport, query, queryNewest } from '../toolkit/index';
import {
  PENDING_MSGBOX, PENDING_UIMASK, gateNetworkAction, getPendingView, handleNetworkUpDown, isNetworkDown,
  networkLifeCycleOps, onNetworkOperation, onWebViewTouchedCB, setPendingView,
} from './networkGating';
import { PocAlertCB } from './PocAlertCB';
import { NetworkSearchMask, showRetryMask } from './views/NetworkSearchMask';
import { showMainPanel } from './views/Main';
import type { Toast } from '../foundation/views/Toast';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, shownId, stopReasons } from './test/helpers';
import { mustBe } from '../test/reach';
import { PromptCheckbox } from '../dialogs/promptFields';

let native: RecordingNative;
/**
 * Feature on but not active is the deferring state, in which boxes are recorded and not shown.
 * Phase 3 additionally blocks network actions while a view is pending.
 */
const gating = (phase3 = false) => {
  Config.IS_COD_FEATURE_ENABLE = true;
  Config.IS_COD_FEATURE_ENABLE_PHASE3 = phase3;
  Config.CIRCLE_OF_DEATH_ACTIVE = false;
};

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('handleNetworkUpDown', () => {
  it('shows the network-down box at once without gating, and hides it when the network is back', () => {
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    expect(shownId()).toBe(86);
    expect(isNetworkDown()).toBe(true);
    handleNetworkUpDown(false, 0);
    expect(shownId()).toBeNull();
  });

  it('defers the box under gating, shows it on the next touch at 1000 and then shows later boxes at once', () => {
    gating();
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    expect(shownId()).toBeNull();
    expect(getPendingView()).toEqual({ view: PENDING_MSGBOX, viewID: 86 });
    expect(native.actions()).toContain('registerforWebViewTouch');

    // The touch redeems the pending box: it is shown at 1000, the record is emptied, the touch
    // listener is dropped and gating becomes active.
    onWebViewTouchedCB();
    expect(shownId()).toBe(86);
    expect(box().getZIndex()).toBe(1000);
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
    expect(getPendingView()).toBeNull();
    expect(native.actions()).toContain('deRegisterforWebViewTouch');

    // Box 86 is hidden first, so box 142 must come from the new report; it appears without a touch
    // because gating is now active.
    box().hide();
    handleNetworkUpDown(true, Constant.NO_SERVICE_AVAILABLE);
    expect(shownId()).toBe(142);
  });

  it('shows the box at once under gating while a call is in progress', () => {
    gating();
    // A call in progress overrides the deferral, so nothing is left pending.
    Constant.CALL_PROGRESS = true;
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    expect(shownId()).toBe(86);
    expect(getPendingView()).toBeNull();
  });

  it('in the background only remembers; an up report hides box 86 but leaves the no-data box', () => {
    // In the background the box id is kept in networkDialogWaiting (86) and no box is drawn; the
    // up report resets it to -1.
    Util.appInBG = true;
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    expect(shownId()).toBeNull();
    expect(Util.networkDialogWaiting).toBe(86);
    expect(isNetworkDown()).toBe(true);
    handleNetworkUpDown(false, 0);
    expect(Util.networkDialogWaiting).toBe(-1);
    expect(isNetworkDown()).toBe(false);

    // The box is put up in the foreground, then the client goes back to the background so that the
    // up report takes the background path.
    Util.appInBG = false;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    Util.appInBG = true;
    handleNetworkUpDown(false, 0);
    expect(shownId()).toBeNull();

    Util.appInBG = false;
    // The same steps with the no-data box, id 2, which an up report must not hide.
    box().showMsg(Constant.NO_DATA_CONNECTION_ALERT_ID);
    Util.appInBG = true;
    handleNetworkUpDown(false, 0);
    expect(shownId()).toBe(2);
  });
});

describe('onNetworkOperation and the gating test', () => {
  // The pending view is the same in each row; platform, Use Wi-Fi and background state alone
  // decide how the blocked action is explained. The gate returns true in all rows, even when
  // nothing is shown.
  it.each([
    ['android, Use Wi-Fi off', 'box', 'android', false, false],
    ['android, Use Wi-Fi on', 'toast', 'android', true, false],
    ['iOS in the foreground', 'toast', 'ios', false, false],
    ['iOS in the background', 'nothing', 'ios', false, true],
  ] as const)('with a pending box: %s gives %s', (_n, expected, platform, useWifi, bg) => {
    endClient();
    native = startClient({ platform }).native;
    gating(true);
    Config.USE_WIFI = useWifi;
    Util.appInBG = bg;
    setPendingView(PENDING_MSGBOX, Constant.NETWORK_DOWN_ID);
    expect(gateNetworkAction('ContactCtrl', 'onAddContact')).toBe(true);
    expect(shownId()).toBe(expected === 'box' ? 86 : null);
    if (expected === 'box') expect(box().getZIndex()).toBe(1000);
    const toasts = (query('toast') as Toast[]).map((t) => [t.getMessage(), t.getBandCls()]);
    expect(toasts).toEqual(expected === 'toast' ? [['Connection is unavailable', 'toastBGStyleForLMRFailure']] : []);
    // Explaining the block does not use up the pending view, so the next action is blocked too.
    expect(getPendingView()).not.toBeNull();
  });

  it('lets actions through when phase 3 is off, gating is active or nothing is pending', () => {
    gating(false);
    // The pending view stays set throughout. Phase 3 off lets the action through, then gating
    // active does, and once neither holds the gate returns true.
    setPendingView(PENDING_UIMASK, 'x');
    expect(gateNetworkAction('A', 'b')).toBe(false);
    gating(true);
    Config.CIRCLE_OF_DEATH_ACTIVE = true;
    expect(gateNetworkAction('A', 'b')).toBe(false);
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    expect(gateNetworkAction('A', 'b')).toBe(true);
    // The pending view is a mask here, and a blocked operation must not draw it.
    onNetworkOperation();
    expect(query('uimask')).toHaveLength(0);
  });
});

describe('retry mask', () => {
  it('Retry on box 86 puts up the retry mask; after 60 s without network the box comes back', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    box().answer('netdownretry-btn');
    const mask = queryNewest('retrymask');
    expect(mask).not.toBeNull();
    expect(mask!.getZIndex()).toBe(1050);
    expect(shownId()).toBeNull();
    // Stops one millisecond short of the minute, so the next step proves the give-up comes at
    // exactly 60,000 ms.
    vi.advanceTimersByTime(59_999);
    expect(shownId()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(query('retrymask')).toHaveLength(0);
    expect(shownId()).toBe(86);
    // The timer handle is cleared once it has fired.
    expect(Config.TIMERTASK).toBeNull();
  });

  it('a transport success before the give-up stops the timer and no box follows', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    box().answer('netdownretry-btn');
    // Success arrives halfway through the minute; the 120 s that follow would expose a timer left
    // running.
    vi.advanceTimersByTime(30_000);
    PocAlertCB.transportSuccessCB({});
    expect(query('retrymask')).toHaveLength(0);
    vi.advanceTimersByTime(120_000);
    expect(shownId()).toBeNull();
  });

  it('a second retry mask cancels the first one\'s timer, so only one give-up can fire', () => {
    const first = showRetryMask('a');
    // The first timer would fire at 60 s and the second at 100 s. At 70 s no box is up, so the
    // first was cancelled; after the second is stopped, the clock runs to 130 s, past both.
    vi.advanceTimersByTime(40_000);
    const second = showRetryMask('b');
    expect(first.isDestroyed).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(shownId()).toBeNull();
    second.timerStopFunction();
    vi.advanceTimersByTime(60_000);
    expect(shownId()).toBeNull();
    expect(query('retrymask')).toHaveLength(0);
  });

  it('unchecking Use WiFi on a device without the setting leaves it on and tells the engine', () => {
    // Without the device setting the unchecked choice is not taken over: the flag stays true, and
    // true is what the engine receives.
    Config.DEVICE_SUPORTED_USE_WIFI = false;
    Config.USE_WIFI = true;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    const field = mustBe(box().promptField, PromptCheckbox, 'the prompt');
    // Toggled only when checked, so the field ends unchecked whatever its starting state.
    if (field.isChecked()) field.toggle();
    box().answer('netdownretry-btn');
    expect(Config.USE_WIFI).toBe(true);
    expect(native.of('setUseWiFiFromDialog')).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'setUseWiFiFromDialog', args: [true] }]);
  });

  it('checking Use WiFi with the side menu opened over the box shows the choice on its Wi-Fi switch', () => {
    Config.USE_WIFI = false;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    // The menu is opened before the answer because the switch must change on this same instance,
    // which may not be destroyed and rebuilt.
    const menu = SliderMenu.toggleFromMainPanel()!;
    const field = mustBe(box().promptField, PromptCheckbox, 'the prompt');
    if (!field.isChecked()) field.toggle();
    box().answer('netdownretry-btn');
    expect(Config.USE_WIFI).toBe(true);
    expect([menu.isDestroyed, menu.getIsWifi()]).toEqual([false, 'sui_ico_on']);
  });

  it('Close sends the application to the background and puts the box up again', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    box().answer('netdownclose-btn', 'key');
    expect(native.of('isTabScreen')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'isTabScreen', args: [true] }]);
    expect(shownId()).toBe(86);
  });
});

describe('network-state answers', () => {
  it('answers only the network-down box; another dialog on top is left alone', () => {
    // Box 25 is on top, so no button is pressed for the user, yet the retry mask still appears.
    // The empty stop list shows that the client was not stopped.
    box().showMsg(Constant.SYNC_FAILED_ALERT_ID);
    networkLifeCycleOps.onSuccessNetworkStateCB();
    expect(shownId()).toBe(25);
    expect(queryNewest('retrymask')).not.toBeNull();
    expect(stopReasons(native)).toEqual([]);
  });

  it('presses Retry of the network-down box on top', () => {
    // Set to true first, so the false at the end shows that the answer ended the wait.
    Constant.IM_RECONNECT_WAIT_STATE = true;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    networkLifeCycleOps.onSuccessNetworkStateCB();
    expect(shownId()).toBeNull();
    expect(queryNewest('retrymask')).not.toBeNull();
    expect(Constant.IM_RECONNECT_WAIT_STATE).toBe(false);
  });

  it('under deferring gating records the retry mask as pending and, outside phase 3, turns gating active', () => {
    // The mask is only recorded, not drawn, although gating turns active in the same step.
    gating(false);
    networkLifeCycleOps.onSuccessNetworkStateCB();
    expect(getPendingView()?.view).toBe('torvansample.view.common.NetworkSearchMask');
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
    expect(query('retrymask')).toHaveLength(0);
  });

  it('a failed query after a return shows box 86, or defers it under gating', () => {
    // The flag is set before each of the two failures, because the case covered is a failed query
    // after a return.
    Constant.IM_RECONNECT_WAIT_STATE = true;
    networkLifeCycleOps.onFailureNetworkStateCB();
    expect(shownId()).toBe(86);
    box().hide();
    gating();
    Constant.IM_RECONNECT_WAIT_STATE = true;
    networkLifeCycleOps.onFailureNetworkStateCB();
    expect(shownId()).toBeNull();
    expect(getPendingView()).toEqual({ view: PENDING_MSGBOX, viewID: 86 });
  });

  it('removeCellularNetworkDownCB opens the login page only for box 126', () => {
    // the login page starts with a clean viewport: the main panel goes and is owed again
    const loginPageOpened = () => Constant.SHOWMAINPANEL === true && queryNewest('mainpanel') === null;
    // The flag is cleared after the panel is up, so a later true must come from the clean-up that
    // opens the login page.
    const panelUp = () => { showMainPanel(); Constant.SHOWMAINPANEL = false; };
    panelUp();
    // This box is removed as well, but the main panel has to survive it.
    box().showMsg(Constant.WIFI_NOT_ALLOWED_ALERT_ID);
    networkLifeCycleOps.removeCellularNetworkDownCB();
    expect(loginPageOpened()).toBe(false);
    expect(shownId()).toBeNull();
    box().showMsg(Constant.APP_INITIAL_WIFI_UP);
    networkLifeCycleOps.removeCellularNetworkDownCB();
    expect(loginPageOpened()).toBe(true);
    expect(shownId()).toBeNull();
  });
});

it('masks leave the viewport clean when they go', () => {
  const m = new NetworkSearchMask({ message: 'Reconnecting, please wait...' });
  m.place(1050);
  expect(getViewport().getTopItem()).toBe(m);
  expect(m.element.textContent).toContain('Reconnecting, please wait...');
  // Stopping the timer also removes the mask from the viewport, even though no timer was started
  // through showRetryMask here.
  m.timerStopFunction();
  expect(getViewport().getItems()).not.toContain(m);
});
