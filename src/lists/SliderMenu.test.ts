/*
 * Opens the side menu, clicks its rendered buttons and checks the visible and recorded results:
 * icons, ARIA state, config flags and the plug-in calls kept by the native recorder. The switch
 * tests set Config, Constant and store data before opening, because row visibility and the first
 * switch states are read at that moment. A new client starts before each test and ends after it.
 * The last group goes through the main panel instead and checks that its menu button recovers when
 * the menu closes early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getViewport, type Button, type Container } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getStore, registerStores } from '../foundation/stores';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { showMainPanel } from '../shell/views/Main';
import { Util } from '../foundation/Util';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { SliderMenu } from './SliderMenu';

/**
 * The recorder reports full plug-in names and engine actions, while the menu calls short ones:
 * campMode of GroupMgr is expected here as setCampMode of this group plug-in.
 */
const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
const GROUPS = 'com.torvan.jsplugin.GroupMgmtPlugin';
const MEDIA = 'com.torvan.jsplugin.MediaPlugin';
let native: RecordingNative;

registerStores();
beforeEach(() => {
  native = startClient().native;
});
afterEach(() => endClient());

/**
 * Works only while the menu is closed: toggleFromMainPanel closes a visible menu and returns null,
 * which the instance check then catches.
 */
function open(): SliderMenu {
  const view = SliderMenu.toggleFromMainPanel()!;
  expect(view).toBeInstanceOf(SliderMenu);
  return view;
}
/**
 * Searches the viewport's left slot, because the menu panel is not a child of the returned
 * SliderMenu view.
 */
const entry = (id: string) => (getViewport().getMenus().left as Container).down(`#${id}`) as Button;
/**
 * dispatchEvent returns a boolean, and false is not nullish, so the second click is sent only when
 * the button has neither label nor icon.
 */
const tap = (b: Button) => b.element.querySelector('.x-button-label, .x-button-icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  ?? b.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('the side menu switches', () => {
  it.each([
    ['off to on', false, true, 'sui_ico_on'],
    ['on to off', true, false, 'sui_ico_off'],
  ])('Wi-Fi %s: the icon flips and the engine is told', (_n, before, after, icon) => {
    Config.DEVICE_SUPORTED_USE_WIFI = true;
    Config.USE_WIFI = before;
    open();
    tap(entry('wifi-btn-status'));
    expect(entry('wifi-btn-status').getIconCls()).toBe(icon);
    expect(Config.USE_WIFI).toBe(after);
    expect(native.of('setUseWiFi')).toEqual([{ plugin: SETTINGS, action: 'setUseWiFi', args: [after] }]);
    // Expecting 1 needs the counter to start unset or at zero in both rows of the table.
    expect(Constant.useWifiCount).toBe(1);
  });

  it.each([
    ['both off', false, false],
    ['scan on, Wi-Fi off', true, false],
    ['both on', true, true],
  ])('%s: each switch is a named switch with its state, whether or not the screen reader is on', (_n, scan, wifi) => {
    Config.ISTGSC_SUPPORTED = true;
    Config.ISTGSC_ENABLED = scan;
    Config.DEVICE_SUPORTED_USE_WIFI = true;
    Config.USE_WIFI = wifi;
    open();
    const state = (id: string) => ['role', 'aria-label', 'aria-checked'].map((a) => entry(id).element.getAttribute(a));
    expect(state('tgsc-btn-status')).toEqual(['switch', locale.tgscan, String(scan)]);
    expect(state('wifi-btn-status')).toEqual(['switch', locale.use_wifi, String(wifi)]);
    tap(entry('wifi-btn-status'));
    expect(state('wifi-btn-status')).toEqual(['switch', locale.use_wifi, String(!wifi)]);
  });

  it('scan mode with an active scan list asks the group plug-in to switch it', () => {
    Config.ISTGSC_SUPPORTED = true;
    Config.ISTGSC_ENABLED = false;
    getStore('ScanListStore')!.setData([{ scanListID: 's1', isActive: true, scanListGroups: [{ groupID: 'g1', priority: 1 }] }]);
    open();
    tap(entry('tgsc-btn-status'));
    // On this path the state travels as the string 'true', whereas setCampMode below gets a
    // boolean.
    expect(native.of('setTGScModeFromUI')).toEqual([{ plugin: GROUPS, action: 'setTGScModeFromUI', args: [[{ scanModeStatus: 'true' }]] }]);
  });

  it('scan mode without scan-list groups is refused with its box and the error tone', () => {
    Config.ISTGSC_SUPPORTED = true;
    open();
    tap(entry('tgsc-btn-status'));
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.TGSC_MODE_EMPTY_SCANLIST_FAILURE_ID);
    expect(native.of('playTone')).toEqual([{ plugin: MEDIA, action: 'playTone', args: [[{ toneType: Constant.ERR_TONE }]] }]);
    expect(native.of('setTGScModeFromUI')).toEqual([]);
  });

  it('radio-style clients camp on the focused channel\'s group', () => {
    Constant.LMR = true;
    Config.MODE_CHANGE_CAPABILITY = true;
    Config.CAMP_MODE = false;
    Constant.FOCUSED_CHANNEL = '2';
    getStore('AssignContactGroupStore')!.setData([{ channelIndex: '2', grpID: 'g9' }]);
    open();
    tap(entry('tgsc-btn-status'));
    expect(Constant.CHANNEL_TAPPED).toBe(false);
    expect(native.of('setCampMode')).toEqual([{ plugin: GROUPS, action: 'setCampMode', args: [[{ mode: true, defaultgrpId: 'g9' }]] }]);
  });
});

describe('the main panel\'s menu button', () => {
  // The closers are functions so that each entry is looked up after the menu exists, not when the
  // table is built.
  it.each([
    ['Settings', () => tap(entry('sm_settings_option'))],
    ['About', () => tap(entry('sm_about_option'))],
    ['Manual Dial', () => tap(entry('manualdial-btn'))],
    ['a toast', () => Util.showToast('Contact created')],
  ])('is usable again when %s closes the menu before it has finished opening', (_n, close) => {
    const main = showMainPanel();
    const menuButton = () => main.down('#btn-call-menu') as Button;
    tap(menuButton());
    expect(getViewport().isMenuVisible('left')).toBe(true);
    expect(menuButton().isDisabled()).toBe(true);
    close();
    expect(getViewport().isMenuVisible('left')).toBe(false);
    // One second of mocked time passes the 100 ms wait of the menu's own timers, so a button still
    // disabled here would stay disabled.
    vi.advanceTimersByTime(1000);
    expect(menuButton().isDisabled()).toBe(false);
    tap(menuButton());
    expect(getViewport().isMenuVisible('left')).toBe(true);
  });
});
