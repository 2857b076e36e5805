/*
 * Drives the life-cycle callbacks against a simulated client and checks what ends up on the
 * viewport, in the shared Config and Constant flags, and in the log of calls sent to the native
 * side. Most cases follow the order of a real start: an init record first, then the app version
 * and contacts, then the default screen, which builds the main panel. Those flags outlive a single
 * call, so every test begins with a new client and closes it afterwards. Delayed effects are
 * reached by advancing fake timers rather than by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, query, queryNewest, type Container, type TabPanel } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { Util } from '../foundation/Util';
import { RazLifeCycleCB, versionAbove78 } from './RazLifeCycleCB';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { endClient, startClient } from '../test/client';
import { onGlobal } from '../test/reach';

type Native = ReturnType<typeof startClient>['native'];
let native: Native;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

/**
 * With all three flags false the default screen takes the plain login route: main panel, no
 * tutorial, no waiting for signalling.
 */
const defaultRecord = { isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false };

function mainPanel() { return queryNewest('mainpanel') as Container | null; }
function nav() { return queryNewest('#main-nav') as TabPanel | null; }

describe('version gate', () => {
  // The gate is strict, so 7.8 itself fails and 7.9 passes. The text pair '7', '10' shows that
  // parts are compared as numbers: as text, '10' would sort before '8' and give false.
  it.each([[7, 8, false], [7, 9, true], [8, 0, true], [6, 12, false], [0, 0, false], ['7', '10', true]])(
    'major %s minor %s is above 7.8: %s', (major, minor, above) => {
      expect(versionAbove78(major, minor)).toBe(above);
    });
});

describe('initialisation handshake', () => {
  it('an activated client gets the background, the "Contacting Server" box and initializeApp', () => {
    // The engine passes its record wrapped in a one-element array, which the callback unwraps
    // before reading the flags.
    onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: true, touchSupport: false, usewifienabled: true }]);
    expect(queryNewest('torvanactivation')).not.toBeNull();
    const box = queryNewest('loading') as Container & { getTitle(): string; getMessage(): string };
    expect(box.getTitle()).toBe('Contacting Server');
    expect(box.getMessage()).toBe(locale.contactingServerMessage);
    // The box carries its message as item id, so a box with another text can be told apart in a
    // lookup.
    expect(box.getItemId()).toBe(locale.contactingServerMessage);
    expect(native.actions()).toEqual(['initializeApp']);
    expect([Config.TOUCH_SUPPORT, Config.USE_WIFI, Constant.IS_CLIENT_ACTIVATED]).toEqual([false, true, true]);
  });

  /** The first-use screen: the agreement alone on the viewport, at its own level, without a title bar. */
  function expectFirstUseAgreement(): void {
    // Shared by the clean "not activated" case and the malformed records, since both must end on
    // exactly the same screen. Level 450 is the agreement's own, because the first-use path passes
    // no level; only an agreement update raises it.
    const agreement = queryNewest('agreement') as Container | null;
    expect(agreement).not.toBeNull();
    expect(getViewport().has(agreement!)).toBe(true);
    expect(agreement!.isHidden()).toBe(false);
    expect(agreement!.getZIndex()).toBe(450);
    expect(agreement!.down('titlebar')!.isHidden()).toBe(true);
    expect(agreement!.down('#btn-accept')!.isHidden()).toBe(false);
    expect(Config.eulaShown).toBe(false);
    expect(queryNewest('loading')).toBeNull();
    expect(queryNewest('torvanactivation')).toBeNull();
  }

  it('a client that is not activated sees the agreement and sends nothing until it is accepted', () => {
    onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: false }]);
    expectFirstUseAgreement();
    expect(native.actions()).toEqual([]);
  });

  // Only a real boolean true counts as activated, so 'true' and 1 both land on the agreement. In
  // the wrong-types row, touchSupport 'no' leaves the default true in place, and a null
  // eulaVersion does not switch on agreement updates.
  it.each([
    ['not an array', { isActivated: true }],
    ['extra nesting', [[{ isActivated: true }]]],
    ['wrong types', [{ isActivated: 'true', touchSupport: 'no', eulaVersion: null }]],
    ['a number for the flag', [{ isActivated: 1 }]],
    ['without the flag', [{ touchSupport: true }]],
    ['nothing', undefined],
  ])('an init record that is %s takes the not-activated path: the agreement, the defaults kept', (_n, arg) => {
    expect(() => onGlobal('RazLifeCycleCB').onAppInitSuccessCB(arg)).not.toThrow();
    expectFirstUseAgreement();
    expect(native.actions()).toEqual([]);
    expect(Config.TOUCH_SUPPORT).toBe(true);
    expect(Config.IS_EULA_UPDATE_SUPPORTED).toBe(false);
    // Five seconds of timer time would bring out a delayed initializeApp, so the second check
    // covers late calls as well as immediate ones.
    vi.advanceTimersByTime(5000);
    expect(native.actions()).toEqual([]);
  });

  it('init progress twice leaves one progress box at level 600', () => {
    // The second call destroys the first box before adding its own, hence a single box rather than
    // a stack.
    RazLifeCycleCB.appInitProgressCB();
    RazLifeCycleCB.appInitProgressCB();
    const boxes = query('loading');
    expect(boxes).toHaveLength(1);
    expect(boxes[0].getZIndex()).toBe(600);
  });

  it('a refusal puts up the background; a failure shows the start-failure box', () => {
    RazLifeCycleCB.onAppNotInitializedCB(1051);
    expect(query('torvanactivation')).toHaveLength(1);
    // The background is looked up before one is made, so another refusal with a different code
    // must not add a second.
    RazLifeCycleCB.onAppNotInitializedCB(9999);
    expect(query('torvanactivation')).toHaveLength(1);
    RazLifeCycleCB.appInitFailureCB();
    const box = queryNewest('tnmessagebox') as Container & { getAlertId(): unknown };
    expect(box.getAlertId()).toBe(72);
  });
});

describe('default screen and main panel', () => {
  // Order matters here: the version has to be known before the ready notice is decided, and the
  // contact store has to hold a row before the default screen counts it. The row also gives the
  // contacts tab something to display.
  function login(version = '8.0') {
    onGlobal('RazLifeCycleCB').onAppInitSuccessCB([{ isActivated: true }]);
    onGlobal('AppSettingsCB').setAppVersion([{ version }]);
    getStore('ContactStore')!.setData([{ subsName: 'Aaron', mdn: '5550101', teluri: 'tel:+15555550101' }]);
    onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
  }

  it('ends on the main panel with its five tabs, the contacts tab in front, and the ready notice', () => {
    login();
    const main = mainPanel()!;
    expect(getViewport().getActiveItem()).toBe(main);
    expect(query('torvanactivation')).toHaveLength(0);
    expect(query('loading')).toHaveLength(0);
    expect(nav()!.getItems().map((i) => i.getItemId())).toEqual(['home-main', 'favourite-main', 'contact-main', 'group-main', 'maps-main']);
    expect(nav()!.getActiveItem()?.getItemId()).toBe('contact-main');
    expect(main.getActiveItem()?.getXType()).toBe('contactList');
    expect(main.getActiveItem()!.element.textContent).toContain('Aaron');
    expect(native.of('trackAppEvent').map((s) => s.args)).toEqual([[2]]);
    // The flags after a completed login: logged in, panel no longer waiting to be built, no
    // default screen pending.
    expect([Constant.UI_STATE_LOGGED_IN, Constant.SHOWMAINPANEL, Config.CALL_TO_DEFAULT_SC_PENDING]).toEqual([true, false, false]);
    vi.advanceTimersByTime(400);
    // The tab number is not the position in the bar: contact-main is third there but is reported
    // as 1, group-main as 2 and home-main as 0.
    expect(native.of('tabScreenTraversal').map((s) => s.args)).toEqual([[{ tabScreen: 1 }]]);
  });

  // 7.8.1 still counts as 7.8, because only the major and minor parts decide, so it gets no
  // notice.
  it.each([['7.8.1', 0], ['7.9.0', 1]])('client version %s: %d ready notices', (version, n) => {
    login(version);
    expect(native.of('trackAppEvent')).toHaveLength(n);
  });

  it('in the first sync mode the screens come up but no ready notice is sent', () => {
    // In this mode the notice also requires Constant.CGP_READY to be true, which this test never
    // sets.
    Config.COUCHBASE_MOBILE_SYNC = true;
    login();
    expect(mainPanel()).not.toBeNull();
    expect(native.of('trackAppEvent')).toHaveLength(0);
  });

  it('a switch of tab sends the tab number 400 ms later', () => {
    login();
    vi.advanceTimersByTime(400);
    // Empties the log of what the login sent, so the checks below see only the traffic of the tab
    // switches.
    native.sent.length = 0;
    nav()!.setActiveItem('group-main' as never);
    expect(mainPanel()!.getActiveItem()?.getXType()).toBe('grouplist');
    // Advancing 399 ms and then 1 ms pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399);
    expect(native.of('tabScreenTraversal')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(native.of('tabScreenTraversal').map((s) => s.args)).toEqual([[{ tabScreen: 2 }]]);
    nav()!.setActiveItem('home-main' as never);
    vi.advanceTimersByTime(400);
    expect(native.of('tabScreenTraversal').at(-1)!.args).toEqual([{ tabScreen: 0 }]);
  });

  it('cleanViewport tears the panel down and the next default screen builds it again', () => {
    login();
    const first = mainPanel();
    Util.cleanViewport();
    expect(mainPanel()).toBeNull();
    expect(first!.isDestroyed).toBe(true);
    // SHOWMAINPANEL going back to true is what allows the next default screen to build a panel;
    // with false it would skip that part.
    expect([Constant.UI_STATE_LOGGED_IN, Constant.SHOWMAINPANEL]).toEqual([false, true]);
    expect(BaseCtrl.viewCache).toEqual([]);
    onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
    const second = mainPanel();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(nav()!.getActiveItem()?.getItemId()).toBe('contact-main');
  });

  it('a second default screen in the same login does not rebuild the panel', () => {
    login();
    const first = mainPanel();
    // The first call left SHOWMAINPANEL false, so this one only clears login views and masks and
    // keeps the same panel object.
    onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
    expect(mainPanel()).toBe(first);
    expect(query('mainpanel')).toHaveLength(1);
  });

  it('a malformed default-screen record still shows the panel and clears the pending flag', () => {
    // A record wrapped in arrays is replaced by an empty one. Its flags then read as undefined,
    // which leads to the normal login screen.
    onGlobal('RazLifeCycleCB').callToDefaultScreen([[defaultRecord]]);
    expect(mainPanel()).not.toBeNull();
    expect(Config.CALL_TO_DEFAULT_SC_PENDING).toBe(false);
  });

  it('in a sync mode a call waiting for the signalling dialogs shows nothing yet', () => {
    Config.XCAP_COUCH_SYNC = true;
    onGlobal('RazLifeCycleCB').callToDefaultScreen({ ...defaultRecord, isCGPInitiated: true }, false);
    expect(mainPanel()).toBeNull();
    // The pending flag is cleared even though no panel appeared, because the closing steps run
    // after an early return too.
    expect(Config.CALL_TO_DEFAULT_SC_PENDING).toBe(false);
    // Once the dialogs are reported complete, the same record gets through and the panel is built.
    Constant.ALL_SIP_DIALOG_SUCCESS = true;
    onGlobal('RazLifeCycleCB').callToDefaultScreen({ ...defaultRecord, isCGPInitiated: true }, false);
    expect(mainPanel()).not.toBeNull();
  });

  it('history threads take the colour of their contact or group', () => {
    getStore('ContactStore')!.setData([{ subsName: 'A', mdn: '5550101', teluri: 'tel:+15555550101', color: 4 }]);
    getStore('HistoryStore')!.setData([{ threadId: 'tel:+15555550101', recipientType: 'contact' }]);
    const thread = getStore('HistoryStore')!.getAt(0)!;
    const mdn = thread.get('mdn');
    // Contacts are matched by strict equality on mdn, so the contact is given the very value the
    // thread holds before the colours are assigned.
    getStore('ContactStore')!.getAt(0)!.set('mdn', mdn);
    RazLifeCycleCB.setColorNameForHistoryEntry();
    expect(String(getStore('HistoryStore')!.getAt(0)!.get('color'))).toBe('4');
  });
});

describe('presence selector', () => {
  it('asks the engine once per new value, behind a progress box', () => {
    onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
    const field = queryNewest('#presenceSelectField')!;
    field.fire('callbackchange', field, 2, 1);
    // Repeating the same value must not send a second request or stack a second progress box.
    field.fire('callbackchange', field, 2, 1);
    expect(native.of('setSelfPresence').map((s) => s.args)).toEqual([[1]]);
    expect(query('loading')).toHaveLength(1);
  });

  it('on a radio-style client nothing is asked and the selector becomes read-only', () => {
    // Set before the default screen, so the selector is already built for this kind of client when
    // the event fires.
    Constant.LMR = true;
    onGlobal('RazLifeCycleCB').callToDefaultScreen(defaultRecord, false);
    const field = queryNewest('#presenceSelectField') as Container & { getReadOnly?: () => boolean };
    field.fire('callbackchange', field, 2, 1);
    expect(native.of('setSelfPresence')).toHaveLength(0);
    expect(field.getReadOnly?.()).toBe(true);
  });
});

describe('frame resize', () => {
  const viewport = () => getViewport().element;

  it('the reported height becomes the viewport\'s; a frame under 40% of the longer side is a low one until the height comes back', () => {
    // 40% of 664 is 265.6, so 191 is a low frame while 398 and 360 are not. The height may also
    // arrive as text, as with '398'. The last step shows that 360 ends the low state although it
    // is less than the earlier 398.
    Config.DEVICE_CALC_METRIC = 664;
    const cb = onGlobal('RazLifeCycleCB');
    cb.onFrameResize(191);
    expect([viewport().style.height, viewport().classList.contains('tq-low-frame')]).toEqual(['191px', true]);
    cb.onFrameResize('398');
    expect([viewport().style.height, viewport().classList.contains('tq-low-frame')]).toEqual(['398px', false]);
    cb.onFrameResize(191);
    cb.onFrameResize(360);
    expect([viewport().style.height, viewport().classList.contains('tq-low-frame')]).toEqual(['360px', false]);
  });

  it.each([['a word', 'tall'], ['no height', 0], ['a negative one', -20], ['nothing', undefined]])('%s changes nothing', (_n, height) => {
    Config.DEVICE_CALC_METRIC = 664;
    // Starts from a low frame, so that a bad height which reset either the style or the class
    // would be noticed.
    onGlobal('RazLifeCycleCB').onFrameResize(191);
    onGlobal('RazLifeCycleCB').onFrameResize(height);
    expect([viewport().style.height, viewport().classList.contains('tq-low-frame')]).toEqual(['191px', true]);
  });
});
