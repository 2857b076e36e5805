import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, queryNewest } from '../toolkit/index';
import { showMainPanel } from './views/Main';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { endShell } from './testing';
import { callsTo, setupShell, stopReasons, type ShellHarness } from './fixtures/harness';
import * as login from './login';

let h: ShellHarness;
const press = (id: string) => expect(h.box.answer(id)).toBe(true);
const shownId = () => (h.box.isShowing() ? h.box.getAlertId() : null);
const loadingMessages = () => query('loading').map((l) => (l as unknown as { getMessage(): string }).getMessage());
const revisionPending = () => {
  Config.IS_EULA_UPDATE_SUPPORTED = true;
  Constant.EULA_CURRENT_VERSION = '2';
  Constant.EULA_PREVIOUS_VERSION = '1';
};

beforeEach(() => {
  h = setupShell();
  login.installLogin();
});
afterEach(() => endShell());

describe('manual login and login failure', () => {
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
      expect(h.actions()).toContain('appLogin');
      expect(loadingMessages()).toEqual(['Contacting server, please wait...']);
    } else {
      expect(stopReasons(h)).toEqual([reason]);
    }
  });

  it('a login question during an agreement revision waits behind the screens', () => {
    revisionPending();
    login.manualLoginReqCB();
    expect(h.box.getZIndex()).toBeLessThan(0);
  });

  it('a login failure under the forced-upgrade notice is not shown', () => {
    h.box.present({ alertId: 'cDenyNotification', title: 't', message: ['m'], buttons: [{ itemId: 'ok', text: 'OK' }], bound: [] });
    login.loginFailedCB();
    expect(shownId()).toBe('cDenyNotification');
  });
});

describe('login progress', () => {
  it('appLoginInProgressCB clears masks and boxes and shows contacting server', () => {
    login.forceLoggedOutUIBlock();
    login.manualLoginReqCB();
    login.appLoginInProgressCB();
    expect(queryNewest('loggedoutuimask')).toBeNull();
    expect(shownId()).toBeNull();
    expect(loadingMessages()).toEqual(['Contacting server, please wait...']);
  });

  it('on iOS with gating on the home screen the box waits for the next touch', () => {
    h = setupShell({ platform: 'ios' });
    Config.IS_COD_FEATURE_ENABLE = true;
    showMainPanel();
    login.appLoginInProgressCB();
    expect(loadingMessages()).toEqual([]);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: 'torvansample.view.common.Loading', viewID: 'Contacting server, please wait...' });
    expect(callsTo(h, 'PlatformSpec.registerforWebViewTouch')).toHaveLength(1);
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
    login.forceLoggedOutUIBlock();
    expect(query('loggedoutuimask')).toHaveLength(1);
    expect(queryNewest('loggedoutuimask')!.getZIndex()).toBe(1000);
    expect(queryNewest('loggedoutuimask')!.element.textContent).toContain('PTT service is unavailable while Wi-Fi is connected.');
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it('a login retry hides the failure box, shows contacting server and owes the ready notice again', () => {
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
    h.box.logoutConfirm();
    press('logout-yes');
    expect(stopReasons(h)).toEqual([0]);
    expect(loadingMessages()).toEqual(['Logging out...']);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(false);
  });

  it('No keeps the subscriber logged in', () => {
    h.box.logoutConfirm();
    press('logout-no');
    expect(stopReasons(h)).toEqual([]);
  });

  it('with a network view pending under phase 3 the logout does not happen', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'x', viewID: 'y' };
    h.box.logoutConfirm();
    press('logout-yes');
    expect(stopReasons(h)).toEqual([]);
  });

  it('a forced logout stops with reason 8; during a revision it closes the agreement and tells the engine', () => {
    revisionPending();
    login.forceLogoutReqCB();
    expect(stopReasons(h)).toEqual([8]);
    expect(callsTo(h, 'PlatformSpec.sendEulaChangeToPLT')[0][2]).toBe(false);
    expect(loadingMessages()).toEqual(['Logging out...']);
  });

  it('the login page appears on iOS only after the viewport is cleaned', () => {
    login.loginPgCB(true);
    expect(queryNewest('login')).toBeNull();
    h = setupShell({ platform: 'ios' });
    login.loginPgCB(true);
    expect((queryNewest('login') as unknown as { getLogin(): boolean }).getLogin()).toBe(true);
  });
});
