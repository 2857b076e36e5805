import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore, registerStores } from '../foundation/stores/index';
import { Container, defineView, getViewport, query, queryNewest, type ComponentClass } from '../toolkit/index';
import { backgroundLifeCycleOps as bg } from './background';
import { noticeLifeCycleOps as n, upgradeLink } from './notices';
import { getPendingView, handleNetworkUpDown } from './networkGating';
import { setupShell, teardownShell, type ShellHarness } from './connectTesting';

class CallView extends Container {}
defineView('call', CallView as unknown as ComponentClass);

let h: ShellHarness;
const shownId = () => (h.box.isShowing() ? h.box.getAlertId() : null);

beforeEach(() => {
  vi.useFakeTimers();
  h = setupShell();
  registerStores();
});
afterEach(teardownShell);

describe('background and foreground', () => {
  it('network lost and regained in the background: nothing shown on return and box 86 hidden', () => {
    h.box.showMsg(Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(true, false);
    expect(Util.appInBG).toBe(true);
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    handleNetworkUpDown(false, 0);
    expect(Util.networkDialogWaiting).toBe(-1);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(Util.appInBG).toBe(false);
    expect(shownId()).toBeNull();
    expect(Util.networkDialogWaiting).toBe(0);
  });

  it('network lost in the background shows its box on return, or makes it pending under deferring gating', () => {
    bg.applicationBackgroundStateChangeCB(true, false);
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(shownId()).toBe(86);
    h.box.hide();
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    bg.applicationBackgroundStateChangeCB(true, false);
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(shownId()).toBeNull();
    expect(getPendingView()).toEqual({ view: 'tnmessagebox', viewID: 86 });
  });

  it('with immediate reconnection and box 86 up, the engine is asked for the network state and nothing changes', () => {
    Config.IS_IMM_REC_ENABLED = true;
    h.box.showMsg(Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(true, false);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(h.named['AppCycle.getNetworkState']).toHaveBeenCalled();
    expect(Constant.IM_RECONNECT_WAIT_STATE).toBe(true);
    expect(shownId()).toBe(86);
  });

  it('in a sync mode stops the sync on the way out, and restarts it only when the database layer is logged in', () => {
    Config.XCAP_COUCH_SYNC = true;
    const events = h.named['MobileSyncIntf.receivedPLTEvent'];
    bg.applicationBackgroundStateChangeCB(true, false);
    expect(events.mock.calls.map((c) => c[0])).toEqual(['ms_stop']);
    (globalThis as Record<string, any>).MobileSyncIntf.isLoggedIn = () => false;
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(h.named['MobileSyncIntf.retryMobileSyncToLogin']).toHaveBeenCalledTimes(1);
    (globalThis as Record<string, any>).MobileSyncIntf.isLoggedIn = () => true;
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(events.mock.calls.map((c) => c[0])).toEqual(['ms_stop', 'ms_start']);
  });

  it('the language change offers only a restart', () => {
    bg.onLocaleChange();
    expect(shownId()).toBe(150);
    expect(h.box.getZIndex()).toBe(750);
    expect(h.box.getAnswerButtons()).toEqual([{ itemId: 'restart-btn' }]);
  });
});

describe('sync notices', () => {
  it('a forced sync during a call shows no box; its end removes the box after the first screen', () => {
    getViewport().add(new CallView());
    Constant.CALL_PROGRESS = true;
    n.forceSyncBeginCB();
    expect(query('loading')).toHaveLength(0);
    expect(Constant.FORCE_SYNC).toBe(true);
    Constant.CALL_PROGRESS = false;
    queryNewest('call')!.destroy();
    n.forceSyncBeginCB();
    expect(query('loading')).toHaveLength(1);
    expect(queryNewest('loading')!.getZIndex()).toBe(900);
    Constant.SHOWMAINPANEL = true;
    n.forceSyncEndedCB();
    expect(query('loading')).toHaveLength(1);
    Constant.FORCE_SYNC = true;
    Constant.SHOWMAINPANEL = false;
    n.forceSyncEndedCB();
    expect(query('loading')).toHaveLength(0);
    expect(Constant.FORCE_SYNC).toBe(false);
  });

  it.each([
    ['an empty assignment store: all nine cleared', [], 9],
    ['one of three dials points to a deleted contact: seven cleared', [
      { channelIndex: 'speedDialOne', teluri: 'tel:+1' }, { channelIndex: 'speedDialTwo', teluri: 'g1' },
      { channelIndex: 'speedDialThree', teluri: 'tel:+gone' }], 7],
    ['every dial points to something deleted: nothing cleared', [{ channelIndex: 'speedDialOne', teluri: 'tel:+gone' }], 0],
  ])('speed dials after a forced sync, %s', (_n, assigned, cleared) => {
    Config.TOUCH_DPADKEY_SUPPORT = true;
    getStore('ContactStore')!.setData([{ subsName: 'A', teluri: 'tel:+1', mdn: '1' }]);
    getStore('GroupStore')!.setData([{ id: 'g1', groupName: 'G' }]);
    getStore('AssignContactGroupStore')!.setData(assigned);
    n.forceSyncEndedCB();
    expect(h.named['AppCallHandler.assignContact']).toHaveBeenCalledTimes(cleared);
  });

  it('call-quality: no target indicator without the own one', () => {
    n.onCQIDisplayConfigCB({ selfCQIdisplay: false, targetCQIdisplay: true });
    expect([Config.SELF_CQI_DISPLAY, Config.TARGET_CQI_DISPLAY]).toEqual([false, false]);
  });

  it('sync failure removes the progress boxes and shows box 25 with Exit only', () => {
    n.forceSyncBeginCB();
    n.syncFailedCB();
    expect(query('loading')).toHaveLength(0);
    expect(shownId()).toBe(25);
    expect(h.box.getAnswerButtons()).toEqual([{ itemId: 'exit-btn' }]);
  });
});

describe('upgrade notices', () => {
  const rec = (statusCode: number, extra: Record<string, unknown> = {}) => ({ statusCode, statusText: 'New <b>version</b>', statusUrl: '', downloadUrl: '', statusUserNotifyMand: 0, showDialog: true, ...extra });

  it('502 with showDialog false: no dialog, star set, record kept; with the notice mandatory it shows', () => {
    const r = rec(502, { showDialog: false });
    n.onClientUpgradeNotificationCB(r);
    expect(shownId()).toBeNull();
    expect(Config.IMPORTANT_NOTIFICATION).toBe(true);
    expect(Config.UPRGADE_DATA).toBe(r);
    n.onClientUpgradeNotificationCB(rec(502, { showDialog: false, statusUserNotifyMand: 1 }));
    expect(shownId()).toBe('cUpgradeNotification');
    expect(h.box.element.textContent).toContain('New <b>version</b>');
  });

  it('504 during a call waits for the call end', () => {
    Constant.CALL_PROGRESS = true;
    n.onClientUpgradeNotificationCB(rec(504));
    expect(shownId()).toBeNull();
    expect(Constant.CUN_AFTER_CALL).toBe(true);
  });

  it('Dismiss with the box ticked tells the engine', () => {
    n.onClientUpgradeNotificationCB(rec(502));
    (h.box.promptField as unknown as { toggle(): void }).toggle();
    h.box.answer('dismiss');
    expect(h.named['AppCycle.clientUpgradeShowDialog']).toHaveBeenCalledWith(null, null, { statusCode: 502, donotshow: true });
    expect(Config.IMPORTANT_NOTIFICATION).toBe(true);
  });

  it('503 with only a download link: "Upgrade" opens it and the notice stays', () => {
    Config.IS_BROWSER_SUPPORTED = true;
    n.onClientUpgradeNotificationCB(rec(503, { downloadUrl: 'https://example.test/app' }));
    expect(shownId()).toBe('cDenyNotification');
    h.box.answer('moreInfo');
    expect(h.named['AppSetting.showTutorial']).toHaveBeenCalledWith([{ tutorialLink: 'https://example.test/app' }]);
    expect(shownId()).toBe('cDenyNotification');
  });

  it('a link that is not a web link never reaches the browser', () => {
    expect(upgradeLink(rec(504, { downloadUrl: 'javascript:alert(1)' }))).toBe('javascript:alert(1)');
    Config.IS_BROWSER_SUPPORTED = true;
    n.onClientUpgradeNotificationCB(rec(501, { statusUrl: 'javascript:alert(1)' }));
    h.box.answer('moreInfo', 'key');
    expect(h.named['AppSetting.showTutorial']).not.toHaveBeenCalled();
  });

  it('any other code closes an open notice and takes the star away', () => {
    n.onClientUpgradeNotificationCB(rec(502));
    Config.IMPORTANT_NOTIFICATION = true;
    n.onClientUpgradeNotificationCB(rec(200));
    expect(shownId()).toBeNull();
    expect(Config.IMPORTANT_NOTIFICATION).toBe(false);
  });
});

describe('device notices', () => {
  it('roaming during a reconnect removes the masks and shows the notice at 750 even while gating defers', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    n.roamingCB();
    expect(Config.ROAMING).toBe(true);
    expect(shownId()).toBe(121);
    expect(h.box.getZIndex()).toBe(750);
    expect(query('uimask')).toHaveLength(0);
  });

  it('removeLocationOffCB leaves another box alone but clears the flag', () => {
    n.locationOffCB();
    expect(shownId()).toBe(122);
    n.removeLocationOffCB();
    expect(shownId()).toBeNull();
    n.locationOffCB();
    h.box.showMsg(Constant.SYNC_FAILED_ALERT_ID);
    n.removeLocationOffCB();
    expect(Config.LOCATIONOFF).toBe(false);
  });

  it.each([[0, 146], [1, 147], [2, null]])('access denied %s shows %s', (type, id) => {
    n.onUserAccessDeniedCB(type);
    expect(shownId()).toBe(id);
  });
});
