/*
 * Drives the login and logout callbacks against a recording native bridge, then checks what the
 * user would see and what the engine was told. A test first writes flags into Config and Constant,
 * because the callbacks read them while they run. It then calls a callback, in some cases answers
 * the dialog by button id, and reads back the shown box id, the loading messages and the recorded
 * stop reasons. Each test starts with a new client and recorder, and endClient closes it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, queryNewest } from '../toolkit/index';
import { showMainPanel } from './views/Main';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { box, shownId, stopReasons } from './test/helpers';
import * as login from './login';

let native: RecordingNative;
/**
 * The check sits inside the helper, so a button the box does not accept fails at the press and not
 * in some later assertion.
 */
const press = (id: string) => expect(box().answer(id)).toBe(true);
const loadingMessages = () => query('loading').map((l) => l.getMessage());
/**
 * Support is on and the versions differ ('2' against '1'), which the tests use as a pending
 * revision. Call it before the callback, since the callback asks Util.eula_revsion() while it
 * runs.
 */
const revisionPending = () => {
  Config.IS_EULA_UPDATE_SUPPORTED = true;
  Constant.EULA_CURRENT_VERSION = '2';
  Constant.EULA_PREVIOUS_VERSION = '1';
};

beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('manual login and login failure', () => {
  // A null reason means the button must lead to a new login; a number is the expected shutdown
  // reason. The same exit-btn gives 4 on box 15 but 0 on box 94, because the two boxes have
  // different answer handlers.
  it.each([
    ['manualLoginReqCB', 15, 'yes-btn', null],
    ['manualLoginReqCB', 15, 'exit-btn', 4],
    ['loginFailedCB', 94, 'yes-btn', null],
    ['loginFailedCB', 94, 'exit-btn', 0],
  ] as const)('%s shows %s; %s', (cb, id, button, reason) => {
    login[cb]();
    expect(shownId()).toBe(id);
    press(button);
    if (reason === null) {
      expect(native.actions()).toContain('appLogin');
      expect(loadingMessages()).toEqual(['Contacting server, please wait...']);
    } else {
      expect(stopReasons(native)).toEqual([reason]);
    }
  });

  it('a login question during an agreement revision waits behind the screens', () => {
    revisionPending();
    login.manualLoginReqCB();
    // The question stays put but its level is negated, for example 20 to -20, which places it
    // under the agreement screens.
    expect(box().getZIndex()).toBeLessThan(0);
  });

  it('a login failure under the forced-upgrade notice is not shown', () => {
    box().present({ alertId: 'cDenyNotification', title: 't', message: ['m'], buttons: [{ itemId: 'ok', text: 'OK' }], bound: [] });
    login.loginFailedCB();
    expect(shownId()).toBe('cDenyNotification');
  });
});

describe('login progress', () => {
  it('appLoginInProgressCB clears masks and boxes and shows contacting server', () => {
    // The mask and box 15 are put up first so that the clean-up has something to remove.
    login.forceLoggedOutUIBlock();
    login.manualLoginReqCB();
    login.appLoginInProgressCB();
    expect(queryNewest('loggedoutuimask')).toBeNull();
    expect(shownId()).toBeNull();
    expect(loadingMessages()).toEqual(['Contacting server, please wait...']);
  });

  it('on iOS with gating on the home screen the box waits for the next touch', () => {
    // The platform is chosen when the client starts, so the default client is ended first.
    // `native` must be reassigned too, or the checks would read the old recorder.
    endClient();
    native = startClient({ platform: 'ios' }).native;
    Config.IS_COD_FEATURE_ENABLE = true;
    showMainPanel();
    login.appLoginInProgressCB();
    expect(loadingMessages()).toEqual([]);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: 'torvansample.view.common.Loading', viewID: 'Contacting server, please wait...' });
    expect(native.of('registerforWebViewTouch')).toEqual([{ plugin: 'com.torvan.jsplugin.GenericPlugin', action: 'registerforWebViewTouch', args: [null] }]);
  });

  it('showContactingServer with gating on but inactive and no call records the same box as pending', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Constant.UI_STATE_LOGGED_IN = true;
    login.showContactingServer();
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
    expect(loadingMessages()).toEqual([]);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW.viewID).toBe('Contacting server, please wait...');
  });

  it('removeContactingServer logs in and removes the box', () => {
    login.showContactingServer();
    login.removeContactingServer();
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
    expect(loadingMessages()).toEqual([]);
  });

  it('the Wi-Fi block mask is added once and logs out', () => {
    Constant.UI_STATE_LOGGED_IN = true;
    login.forceLoggedOutUIBlock();
    // The repeated call is the point: it must find the first mask and add no second one.
    login.forceLoggedOutUIBlock();
    expect(query('loggedoutuimask')).toHaveLength(1);
    expect(queryNewest('loggedoutuimask')!.getZIndex()).toBe(1000);
    expect(queryNewest('loggedoutuimask')!.element.textContent).toContain('PTT service is unavailable while Wi-Fi is connected.');
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it('a login retry hides the failure box, shows contacting server and owes the ready notice again', () => {
    // Cleared first, so the true at the end can only come from the retry.
    Config.CALL_TO_DEFAULT_SC_PENDING = false;
    login.loginFailedCB();
    login.retryLoginCB();
    expect(shownId()).toBeNull();
    expect(loadingMessages()).toEqual(['Contacting server, please wait...']);
    expect(Config.CALL_TO_DEFAULT_SC_PENDING).toBe(true);
  });
});

describe('logout', () => {
  it('the confirmation logs out with reason 0 behind one "Logging out..." box', () => {
    Constant.UI_STATE_LOGGED_IN = true;
    box().logoutConfirm();
    press('logout-yes');
    expect(stopReasons(native)).toEqual([0]);
    expect(loadingMessages()).toEqual(['Logging out...']);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it('No keeps the subscriber logged in', () => {
    box().logoutConfirm();
    press('logout-no');
    expect(stopReasons(native)).toEqual([]);
  });

  it('with a network view pending under phase 3 the logout does not happen', () => {
    // Phase 3 on, gating inactive and a pending view together block network actions, so
    // handleLogout returns before it changes a flag or stops the client.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'x', viewID: 'y' };
    box().logoutConfirm();
    press('logout-yes');
    expect(stopReasons(native)).toEqual([]);
  });

  it('a forced logout stops with reason 8; during a revision it closes the agreement and tells the engine', () => {
    revisionPending();
    login.forceLogoutReqCB();
    expect(stopReasons(native)).toEqual([8]);
    expect(native.argsOf('eulaChangeDetected')).toEqual([false]);
    expect(loadingMessages()).toEqual(['Logging out...']);
  });

  it('the login page appears on iOS only after the viewport is cleaned', () => {
    // On the default platform loginPgCB ends after the clean-up, since it adds the page for iOS
    // and Windows alone.
    login.loginPgCB(true);
    expect(queryNewest('login')).toBeNull();
    endClient();
    startClient({ platform: 'ios' });
    login.loginPgCB(true);
    expect(queryNewest('login')!.getLogin()).toBe(true);
  });
});
