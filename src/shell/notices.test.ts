/*
 * Drives the engine callbacks of the background and notice modules directly and checks what the
 * user and the engine would see. Each test starts a client with a recording native side, sets the
 * Config and Constant flags that steer the case, calls one or more callbacks and then reads the
 * shown box, the pending network view, the flags and the recorded calls. Several cases use
 * networkGating as the second party, since a network report in the background only takes visible
 * effect on return. Delayed steps are checked by moving the timers forward, so the order of calls
 * and time steps inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { create, getViewport, query, queryNewest } from '../toolkit/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { backgroundLifeCycleOps as bg } from './background';
import { noticeLifeCycleOps as n, upgradeLink } from './notices';
import { getPendingView, handleNetworkUpDown } from './networkGating';
import { AppCycle } from './AppCycle';
import { RazLifeCycleCB } from './RazLifeCycleCB';
import * as login from './login';
import { showMainPanel } from './views/Main';
import { box, openedLinks, shownId } from './test/helpers';
import { mustBe } from '../test/reach';
import { PromptCheckbox } from '../dialogs/promptFields';

/**
 * Replaced before each test, so it must be read inside a test body and not while the tests are
 * being declared.
 */
let native: RecordingNative;

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('background and foreground', () => {
  it('network lost and regained in the background: nothing shown on return and box 86 hidden', () => {
    box().showMsg(Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(true, false);
    expect(Util.appInBG).toBe(true);
    // In the background a down report only stores its id, 86, in networkDialogWaiting. The up
    // report then overwrites it with -1 and hides the box already showing, because that box has
    // the same alert id.
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    handleNetworkUpDown(false, 0);
    expect(Util.networkDialogWaiting).toBe(-1);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(Util.appInBG).toBe(false);
    expect(shownId()).toBeNull();
    // With the value back at 0, isNetworkDown() decides by the alert id of the box again instead
    // of by the waiting id.
    expect(Util.networkDialogWaiting).toBe(0);
  });

  it('network lost in the background shows its box on return, or makes it pending under deferring gating', () => {
    bg.applicationBackgroundStateChangeCB(true, false);
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(shownId()).toBe(86);
    // The box of the first round has to go, or shownId() would still give 86 at the end and hide
    // the fact that the second round only makes the view pending.
    box().hide();
    Config.IS_COD_FEATURE_ENABLE = true;
    // showsNow() is false only when gating is on, not active and no call is in progress, so both
    // flags are needed for the report to be deferred.
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    bg.applicationBackgroundStateChangeCB(true, false);
    handleNetworkUpDown(true, Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(shownId()).toBeNull();
    expect(getPendingView()).toEqual({ view: 'tnmessagebox', viewID: 86 });
  });

  it('with immediate reconnection and box 86 up, the engine is asked for the network state and nothing changes', () => {
    Config.IS_IMM_REC_ENABLED = true;
    box().showMsg(Constant.NETWORK_DOWN_ID);
    bg.applicationBackgroundStateChangeCB(true, false);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(native.of('getNetworkState')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'getNetworkState', args: [null] }]);
    // onFailureNetworkStateCB shows or defers box 86 only while this flag is true, and both
    // network-state answers reset it.
    expect(Constant.IM_RECONNECT_WAIT_STATE).toBe(true);
    expect(shownId()).toBe(86);
  });

  it('outside a sync mode the database synchronisation is left alone', () => {
    bg.applicationBackgroundStateChangeCB(true, false);
    bg.applicationBackgroundStateChangeCB(false, false);
    expect(native.actions()).not.toContain('handleStopStartSync');
  });

  it('in the first sync mode the engine stops the sync on the way out and starts it on return; the sync layer hears of both', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    bg.applicationBackgroundStateChangeCB(true, false);
    expect(native.argsOf('handleStopStartSync')).toEqual([true]);
    expect(native.logs).toContain('MobileSyncIntf.receivedPLTEvent()-> evt: and not processing ms_stop');
    bg.applicationBackgroundStateChangeCB(false, false);
    // The recorded arguments add up over the test: true from the way out, then false from the
    // return.
    expect(native.argsOf('handleStopStartSync')).toEqual([true, false]);
    // not logged in yet: the return asks for a login retry instead of a start
    expect(native.logs).toContain('MobileSyncIntf.isMobileSyncLoggedin()-> Not logged in state: ');
    expect(native.logs).not.toContain('MobileSyncIntf.receivedPLTEvent()-> evt: and not processing ms_start');
  });

  describe('the capture of network overlays 2000 ms after a move to the background', () => {
    // Gating starts out active in phase 3 with box 2 over the main panel, so the capture has both
    // a box to take down and an active flag to turn back.
    const capturing = () => {
      Config.IS_COD_FEATURE_ENABLE = true;
      Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
      Config.CIRCLE_OF_DEATH_ACTIVE = true;
      showMainPanel();
      box().showMsg(Constant.NO_DATA_CONNECTION_ALERT_ID);
      bg.applicationBackgroundStateChangeCB(true, false);
    };

    it('makes the no-data box on top the pending view', () => {
      capturing();
      // One millisecond before the limit the box must still be up; the next single step reaches
      // 2000 and triggers the capture.
      vi.advanceTimersByTime(1999);
      expect(shownId()).toBe(2);
      vi.advanceTimersByTime(1);
      expect(shownId()).toBeNull();
      expect(getPendingView()).toEqual({ view: 'tnmessagebox', viewID: 2 });
      // onNetworkOperation() returns early unless this flag is exactly false, so without the
      // change the captured box could not be brought back by a refused action.
      expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(false);
    });

    // Each row ends the session at 1000 ms, halfway to the capture. The further 2000 ms go well
    // past the moment at which it would have run.
    it.each<[string, () => void]>([
      ['cleanViewport', () => Util.cleanViewport()],
      ['a forced logout', () => login.forceLogoutReqCB()],
      ['appStop', () => AppCycle.appStop(null, null, [{ shutdown: 0 }])],
    ])('is dropped by %s', (_n, end) => {
      capturing();
      vi.advanceTimersByTime(1000);
      end();
      vi.advanceTimersByTime(2000);
      // getPendingView() gives null both when nothing was recorded and when the record was cleared
      // to a null view, so either way of dropping it passes.
      expect(getPendingView()).toBeNull();
    });
  });

  it('the language change offers only a restart', () => {
    bg.onLocaleChange();
    expect(shownId()).toBe(150);
    expect(box().getZIndex()).toBe(750);
    expect(box().getAnswerButtons()).toEqual([{ itemId: 'restart-btn' }]);
  });
});

describe('sync notices', () => {
  it('a forced sync during a call shows no box; its end removes the box after the first screen', () => {
    // A call view with makeCall false is what holds the box back; if getMakeCall() were true,
    // forceSyncBeginCB would add it.
    getViewport().add(create({ xtype: 'call', makeCall: false }));
    Constant.CALL_PROGRESS = true;
    n.forceSyncBeginCB();
    expect(query('loading')).toHaveLength(0);
    expect(Constant.FORCE_SYNC).toBe(true);
    Constant.CALL_PROGRESS = false;
    queryNewest('call')!.destroy();
    n.forceSyncBeginCB();
    expect(query('loading')).toHaveLength(1);
    expect(queryNewest('loading')!.getZIndex()).toBe(900);
    // While SHOWMAINPANEL is not false the end of the sync leaves the box up, yet it still resets
    // FORCE_SYNC.
    Constant.SHOWMAINPANEL = true;
    n.forceSyncEndedCB();
    expect(query('loading')).toHaveLength(1);
    // The first end has cleared the flag, so it is set again to let the second end remove the box
    // even without a login.
    Constant.FORCE_SYNC = true;
    Constant.SHOWMAINPANEL = false;
    n.forceSyncEndedCB();
    expect(query('loading')).toHaveLength(0);
    expect(Constant.FORCE_SYNC).toBe(false);
  });

  // The last column is the number of dials cleared. In the second row the first dial matches a
  // contact and the second a group, so 9 - 2 = 7 are cleared. In the third row no assignment is
  // valid, and then no dial is touched at all.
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
    const sent = native.argsOf('assignContact') as Array<{ channelIndex: string; teluri: string }>;
    expect(sent).toHaveLength(cleared);
    // This check also passes on an empty list, so in the third row the length check alone carries
    // the test.
    expect(sent.every((r) => r.teluri === '')).toBe(true);
  });

  it('call-quality: no target indicator without the own one', () => {
    n.onCQIDisplayConfigCB({ selfCQIdisplay: false, targetCQIdisplay: true });
    expect([Config.SELF_CQI_DISPLAY, Config.TARGET_CQI_DISPLAY]).toEqual([false, false]);
  });

  it('sync failure removes the progress boxes and shows box 25 with Exit only', () => {
    // Puts up a progress box first, so that its removal by the failure is really tested.
    n.forceSyncBeginCB();
    n.syncFailedCB();
    expect(query('loading')).toHaveLength(0);
    expect(shownId()).toBe(25);
    expect(box().getAnswerButtons()).toEqual([{ itemId: 'exit-btn' }]);
  });
});

describe('upgrade notices', () => {
  // The base record is an optional, visible notice without links; each test overrides just the
  // fields it is about.
  const rec = (statusCode: number, extra: Record<string, unknown> = {}) => ({ statusCode, statusText: 'New <b>version</b>', statusUrl: '', downloadUrl: '', statusUserNotifyMand: 0, showDialog: true, ...extra });

  it('502 with showDialog false: no dialog, star set, record kept; with the notice mandatory it shows', () => {
    const r = rec(502, { showDialog: false });
    n.onClientUpgradeNotificationCB(r);
    expect(shownId()).toBeNull();
    expect(Config.IMPORTANT_NOTIFICATION).toBe(true);
    expect(Config.UPRGADE_DATA).toBe(r);
    // The mandatory mark is looked at before the do-not-show flag, so it wins over showDialog
    // false.
    n.onClientUpgradeNotificationCB(rec(502, { showDialog: false, statusUserNotifyMand: 1 }));
    expect(shownId()).toBe('cUpgradeNotification');
    // The tags appear in textContent, which shows that the status text is inserted as plain text
    // and not as markup.
    expect(box().element.textContent).toContain('New <b>version</b>');
  });

  // The check box state must survive the second showing: visible for an optional notice, hidden
  // for a mandatory one.
  it.each([[0, false], [1, true]])('a notice (mandatory %s) over the default screen comes back 2000 ms later, its check box hidden: %s', (mandatory, hidden) => {
    vi.useFakeTimers();
    try {
      n.onClientUpgradeNotificationCB(rec(502, { statusUserNotifyMand: mandatory }));
      expect(box().promptField!.isHidden()).toBe(hidden);
      RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
      expect(shownId()).toBeNull();
      vi.advanceTimersByTime(2000);
      expect(shownId()).toBe('cUpgradeNotification');
      expect(box().promptField!.isHidden()).toBe(hidden);
    } finally {
      // Runs even when an expectation throws, so a failing row does not leave fake timers to the
      // next one.
      vi.useRealTimers();
    }
  });

  // Only 502 and 504 wait for a call to end; the branch for 501 and 503 does not ask about calls.
  it('504 during a call waits for the call end', () => {
    Constant.CALL_PROGRESS = true;
    n.onClientUpgradeNotificationCB(rec(504));
    expect(shownId()).toBeNull();
    expect(Constant.CUN_AFTER_CALL).toBe(true);
  });

  it('Dismiss with the box ticked tells the engine', () => {
    n.onClientUpgradeNotificationCB(rec(502));
    // Ticking makes the prompt value true, which reaches the engine as donotshow.
    mustBe(box().promptField, PromptCheckbox, 'the prompt').toggle();
    box().answer('dismiss');
    expect(native.of('clientUpgradeShowDialog')).toEqual([{ plugin: 'com.torvan.jsplugin.LifeCyclePlugin', action: 'clientUpgradeShowDialog', args: [{ statusCode: 502, donotshow: true }] }]);
    expect(Config.IMPORTANT_NOTIFICATION).toBe(true);
  });

  it('503 with only a download link: "Upgrade" opens it and the notice stays', () => {
    Config.IS_BROWSER_SUPPORTED = true;
    n.onClientUpgradeNotificationCB(rec(503, { downloadUrl: 'https://example.test/app' }));
    expect(shownId()).toBe('cDenyNotification');
    box().answer('moreInfo');
    expect(native.of('showTutorial')).toEqual([{ plugin: 'com.torvan.jsplugin.SettingsMgrPlugin', action: 'showTutorial', args: [[{ tutorialLink: 'https://example.test/app' }]] }]);
    // The handler shows a 501 or 503 notice again after its link was opened.
    expect(shownId()).toBe('cDenyNotification');
  });

  it('a link that is not a web link never reaches the browser', () => {
    // upgradeLink only chooses between the two links and returns the text unchanged, so the link
    // has to be stopped later, in openLink.
    expect(upgradeLink(rec(504, { downloadUrl: 'javascript:alert(1)' }))).toBe('javascript:alert(1)');
    Config.IS_BROWSER_SUPPORTED = true;
    n.onClientUpgradeNotificationCB(rec(501, { statusUrl: 'javascript:alert(1)' }));
    box().answer('moreInfo', 'key');
    expect(openedLinks(native)).toEqual([]);
  });

  it('any other code closes an open notice and takes the star away', () => {
    n.onClientUpgradeNotificationCB(rec(502));
    // Showing a 502 notice this way does not set the flag, so it is set by hand to make the reset
    // visible.
    Config.IMPORTANT_NOTIFICATION = true;
    n.onClientUpgradeNotificationCB(rec(200));
    expect(shownId()).toBeNull();
    expect(Config.IMPORTANT_NOTIFICATION).toBe(false);
  });
});

describe('device notices', () => {
  // showRoamingNotice() does not ask showsNow(), so the notice appears and does not become a
  // pending view.
  it('roaming during a reconnect removes the masks and shows the notice at 750 even while gating defers', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    n.roamingCB();
    expect(Config.ROAMING).toBe(true);
    expect(shownId()).toBe(121);
    expect(box().getZIndex()).toBe(750);
    expect(query('uimask')).toHaveLength(0);
  });

  it('removeLocationOffCB leaves another box alone but clears the flag', () => {
    n.locationOffCB();
    expect(shownId()).toBe(122);
    n.removeLocationOffCB();
    expect(shownId()).toBeNull();
    n.locationOffCB();
    // Box 25 replaces the location box, so the alert id no longer matches: the hide is skipped and
    // only the flag changes.
    box().showMsg(Constant.SYNC_FAILED_ALERT_ID);
    n.removeLocationOffCB();
    expect(Config.LOCATIONOFF).toBe(false);
  });

  // Type 2 is neither the camera nor the gallery type, so it leads to a log line and no box.
  it.each([[0, 146], [1, 147], [2, null]])('access denied %s shows %s', (type, id) => {
    n.onUserAccessDeniedCB(type);
    expect(shownId()).toBe(id);
  });
});
