/*
 * Exercises the settings screen on a started test client and checks what it shows, how its
 * properties act and what it does when painted or closed. Set-up that decides which rows show runs
 * after the client starts and before the screen opens, because the screen reads Config and
 * Constant while it is being made. Rows are looked up by item id and judged by their hidden state,
 * icon, text or ARIA attributes. Two tests construct the class directly, to see a screen carrying
 * only its own initial property values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Button, type Component } from '../../toolkit';
import { HeightDefination } from '../../foundation/HeightDefination';
import { Config } from '../../foundation/Config';
import { Constant } from '../../foundation/Constant';
import { locale, setEdition } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import type { DeviceInfo } from '../../platform/device';
import { form, iconOf, openSettings, shown } from '../test/settingsScreen';
import { ROWS, type Settings } from './Settings';

/**
 * Set anew by start(), so it holds the recording of the client started last; the speech test reads
 * the spoken strings back from it.
 */
let native: RecordingNative;
function start(device: Partial<DeviceInfo> = {}): void {
  native = startClient(device).native;
}
// The tests change Config, Constant and the edition without putting the old values back, so they
// rely on this and on the next start() for a fresh beginning.
afterEach(() => endClient());

/**
 * The tablet flag matters as well as the platform: the screen's iPad test needs both, and it keeps
 * the Vibrate Call row away even when the feature is on. The iPhone differs only in that flag and
 * its user agent.
 */
const IPAD: Partial<DeviceInfo> = { platform: 'ios', isTablet: true, userAgent: 'Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X)' };
const IPHONE: Partial<DeviceInfo> = { platform: 'ios', isTablet: false, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X)' };

describe('the settings screen\'s rows', () => {
  it('holds the 49 rows in screen order, with the screen\'s own item id and stacking level', () => {
    start();
    const f = openSettings()!;
    expect(f.getItemId()).toBe('settingsScreen');
    expect(f.getZIndex()).toBe(100);
    // The list is compared whole and in order, so the docked title bar and soft-key bar must stay
    // out of getItems(). The number 49 has to change together with the table when a row is added
    // or removed.
    const ids = f.getItems().map((c) => c.getItemId());
    expect(ids).toEqual(ROWS.map((r) => r.id));
    expect(ids).toHaveLength(49);
  });

  // each case: device, set-up, rows shown (true) or hidden (false) once the screen is open
  type Case = [string, Partial<DeviceInfo>, () => void, Record<string, boolean>];
  // Returns a function instead of setting the flags at once, so a case can hand it over as its
  // set-up and have it run after the client has started. Inside a longer set-up it is called
  // straight away, as in pka(3, true)().
  const pka = (kind: number, bit50: boolean) => () => {
    Config.IS_PKA_ENABLED = true;
    Config.PTT_key_device_support = kind;
    Config.PTT_ACTION_DRX_SUPPORT = bit50;
  };
  // A case lists just the rows it cares about; a row that is not named is not checked. The names
  // given are item ids, so they must match ROWS or an item inside the bars.
  const cases: Case[] = [
    ['touch Android, defaults', {}, () => {}, {
      personalalertsetg: true, missedcallalertsetg: true, ipaalartfield: false, missedcallfield: false, audibleAlert: false,
      notification: false, alertandsound: false, upgrade_notification: false, loc_profile: false, callpriorityfield: false,
      alert_repeat: true, Capacitytapsetg: true, selfmdnsetg: true, displaytapsetg: true, restoredefaultssetg: true, logoutpttsetg: true,
      speakersettingsteg: false, avatardisplaysetg: false, showcolorsetg: false, aboutappmsgsetg: false, privacypolicy: false,
      tgs_container: false, tutoContainer: false, usewifi_container: false, dedicatedPttKey: false, lockScreen: false,
    }],
    ['touch: the back button shows, the soft keys do not', {}, () => {}, { 'setting-btn-back': true, 'nontouch-toolbar': false }],
    ['non-touch: the soft keys show, the back button does not', {}, () => { Config.TOUCH_SUPPORT = false; }, { 'setting-btn-back': false, 'nontouch-toolbar': true }],
    ['no vibration alerts on the device', {}, () => { Config.DEVICE_SUPORTED_VIBRATE_ALERT = false; }, { viberateAlert: false }],
    ['vibration alerts on the device', {}, () => { Config.DEVICE_SUPORTED_VIBRATE_ALERT = true; }, { viberateAlert: true }],
    ['Vibrate Call offered on Android', {}, () => { Config.IS_INC_CALL_VIB_ENABLED = true; }, { useIncomingVibrate_container: true }],
    ['Vibrate Call never on an iPad', IPAD, () => { Config.IS_INC_CALL_VIB_ENABLED = true; }, { useIncomingVibrate_container: false }],
    ['iOS: no Auto Start, Privacy Mode, Use Wi-Fi or lock-screen row', IPHONE, () => {
      // Every device feature behind these rows is switched on, so a hidden row can be put down to
      // the platform. The One Touch Action row stays shown, which proves that the PTT-key set-up
      // took effect.
      pka(3, true)();
      Config.DEVICE_SUPORTED_PRIVACY_MODE = true;
      Config.DEVICE_SUPORTED_USE_WIFI = true;
    }, { 'autoStart-container': false, 'privacy-mode-lmr': false, usewifi_container: false, lockScreen: false, dedicatedPttKey: true }],
    ['Android with privacy mode on the device', {}, () => { Config.DEVICE_SUPORTED_PRIVACY_MODE = true; }, { 'privacy-mode-lmr': true }],
    ['Android without privacy mode on the device', {}, () => { Config.DEVICE_SUPORTED_PRIVACY_MODE = false; }, { 'privacy-mode-lmr': false }],
    ['radio mode', {}, () => {
      Constant.LMR = true;
      Config.IS_SCAN_TALKBACK_SUPPORTED = true;
    }, { alert_repeat: false, Capacitytapsetg: false, missedcallalertsetg: false, personalalertsetg: true, scanTalkBack: true }],
    ['radio mode without scan talk-back', {}, () => { Constant.LMR = true; }, { scanTalkBack: false }],
    ['alert modes on', {}, () => { Config.IS_ALERT_MODE_ENABLED = true; }, {
      ipaalartfield: true, missedcallfield: true, personalalertsetg: false, missedcallalertsetg: false, audibleAlert: false, notification: false,
    }],
    ['alert modes on in radio mode', {}, () => {
      // Both flags are needed: with alert modes on the personal-alert picker shows in either mode,
      // while the missed-call picker is left out in radio mode, giving true and false.
      Config.IS_ALERT_MODE_ENABLED = true;
      Constant.LMR = true;
    }, { ipaalartfield: true, missedcallfield: false }],
    ['the WILLOW edition keeps Privacy Policy and hides About', {}, () => setEdition('WILLOW'), { privacypolicy: true, aboutappmsgsetg: false }],
    ['one-touch features off: neither one-touch row', {}, () => {
      Config.PTT_key_device_support = 3;
      Config.PTT_ACTION_DRX_SUPPORT = true;
    }, { dedicatedPttKey: false, lockScreen: false }],
    ['PKA, PTT key of kind 1 without feature bit 50: One Touch Action, no lock-screen row', {}, pka(1, false), { dedicatedPttKey: true, lockScreen: false }],
    ['PKA, PTT key of kind 2 with feature bit 50', {}, pka(2, true), { dedicatedPttKey: true, lockScreen: true }],
    ['PKA, the multi-function key with feature bit 50: both rows', {}, pka(3, true), { dedicatedPttKey: true, lockScreen: true }],
    ['PKA, no PTT key: neither row', {}, pka(0, true), { dedicatedPttKey: false, lockScreen: false }],
    ['PKA, a donor radio: neither row', {}, () => { pka(3, true)(); Constant.CLIENT_TYPE = 3; }, { dedicatedPttKey: false, lockScreen: false }],
    ['OTC, radio mode, multi-function key, bit 50: the lock-screen row only', {}, () => {
      // Together with the next case this isolates one flag: the PTT key kind, OTC and radio mode
      // are equal in both, and only PTT_ACTION_DRX_SUPPORT turns the lock-screen row from hidden
      // to shown.
      Config.IS_OTC_ENABLED = true;
      Config.PTT_key_device_support = 3;
      Config.PTT_ACTION_DRX_SUPPORT = true;
      Constant.LMR = true;
    }, { dedicatedPttKey: false, lockScreen: true }],
    ['OTC, radio mode, multi-function key, no bit 50: neither', {}, () => {
      Config.IS_OTC_ENABLED = true;
      Config.PTT_key_device_support = 3;
      Constant.LMR = true;
    }, { dedicatedPttKey: false, lockScreen: false }],
    ['PTT Key row with the user-assigned PTT key', {}, () => { Config.IS_PTT_KEY_UA_ENABLED = true; }, { Pttkeytapmsgset: true }],
    ['no PTT Key row with the camera mode alone', {}, () => { Config.PTTKEY_CAMERA_MODE = true; }, { Pttkeytapmsgset: false }],
    ['one alert tone hides Alert Tone', {}, () => { getStore('AlertToneStore')!.setData([{ alertId: 1, alertName: 'A' }]); }, { 'alert-tone': false }],
    ['two alert tones show it', {}, () => { getStore('AlertToneStore')!.setData([{ alertId: 1, alertName: 'A' }, { alertId: 2, alertName: 'B' }]); }, { 'alert-tone': true }],
    ['call priority on a device with cellular calls', {}, () => {
      // The row needs both flags. The following case keeps the first and clears the second, and
      // the row goes.
      Config.IS_CALL_PRIORITY_ENABLED = true;
      Config.DEVICE_SUPORTED_GSM_CALL = true;
    }, { 'call-priority-lmr': true }],
    ['call priority without cellular calls', {}, () => { Config.IS_CALL_PRIORITY_ENABLED = true; Config.DEVICE_SUPORTED_GSM_CALL = false; }, { 'call-priority-lmr': false }],
    ['background mode supported', {}, () => { Config.IS_BACKGROUND_CALL_MODE_SUPPORTED = true; }, { backgroundcallmodesetting: true }],
    ['in-call tones and advanced settings offered', {}, () => {
      Config.INCALL_TONES_ENABLED = true;
      Config.IS_ACCESSORY_CAMPATIBLE = true;
    }, { call_tones_control: true, advanced_feature: true }],
    ['neither in-call tones nor advanced settings', {}, () => {}, { call_tones_control: false, advanced_feature: false }],
    ['the disconnect-tone row shows before the compact layout hides it', {}, () => { Config.IS_PMO_DEAL_ENABLED = true; }, { bledisconnectSetg: false }],
  ];

  // The order is fixed: start the client, change its settings, then open. A set-up run after
  // opening would come too late for rows decided while the screen is made.
  it.each(cases)('%s', (_name, device, setUp, expected) => {
    start(device);
    setUp();
    const f = openSettings()!;
    // Turns the expected ids into an object of the same shape, so one comparison reports every
    // wrong row of a case by its id. An id that finds nothing makes isHidden() fail on null
    // instead of passing as hidden.
    const actual = Object.fromEntries(Object.keys(expected).map((id) => [id, !(f.down(`#${id}`) as Component).isHidden()]));
    expect(actual).toEqual(expected);
  });

  it('BIRCH puts Back at the left with its own text; the others at the right', () => {
    start();
    setEdition('BIRCH');
    Config.TOUCH_SUPPORT = false;
    const back = openSettings()!.down('#rsk-back') as Button;
    expect([back.getText(), back.get('align')]).toEqual([locale.back_non, 'left']);
    // A second client is started inside the same test to get away from the BIRCH edition, and the
    // touch flag has to be cleared again for it.
    endClient();
    start();
    Config.TOUCH_SUPPORT = false;
    const other = openSettings()!.down('#rsk-back') as Button;
    expect([other.getText(), other.get('align')]).toEqual([locale.back, 'right']);
  });

  it.each([
    ['advanced_feature', 'Advanced Settings'],
    ['call_tones_control', 'In Call Tones'],
    ['dedicatedPttKey', 'One Touch Action'],
    ['displaytapsetg', 'Display Name'],
  ])('the detail arrow of %s is read, with the reader on or off, by its row\'s title "%s"', (row, title) => {
    start();
    const f = openSettings()!;
    // The arrow is searched inside its own row's element, because advanced-feature-tap is the item
    // id of arrows in two rows and a look-up by id would find only the first.
    const arrow = f.item(row)!.element.querySelector('.tq-setting-arrow')!;
    expect([arrow.getAttribute('role'), arrow.getAttribute('aria-label')]).toEqual(['button', title]);
  });

  it('a look-up by a shared item id finds the earlier row\'s item', () => {
    start();
    const f = openSettings()!;
    // advanced-feature-tap belongs to call_tones_control and later to advanced_feature;
    // audible-alertmsg to audibleAlert and later to messageAudibleAlert. The row built first must
    // win in both pairs.
    expect(f.item('advanced-feature-tap')?.up('#call_tones_control')).toBeTruthy();
    expect(f.item('audible-alertmsg')?.up('#audibleAlert')).toBeTruthy();
  });
});

describe('the settings screen\'s properties', () => {
  // The vibration flag is set before opening, because an isVibrate value that arrives without it
  // hides the row and leaves the switch icon untouched.
  const fresh = (): Settings => {
    start();
    Config.DEVICE_SUPORTED_VIBRATE_ALERT = true;
    return openSettings()!;
  };

  it('a property\'s update runs only when its value changes', () => {
    const f = fresh();
    f.set('isVibrate', 'on-btn');
    expect(iconOf(f, 'vibrate-alert')).toBe('on-btn');
    // Changes the icon behind the property's back. Setting on-btn again then has to leave
    // "elsewhere" in place, which shows that the update was skipped; off-btn is a real change and
    // redraws it.
    (f.item('vibrate-alert') as Button).setIconCls('elsewhere');
    f.set('isVibrate', 'on-btn');
    expect(iconOf(f, 'vibrate-alert')).toBe('elsewhere');
    f.set('isVibrate', 'off-btn');
    expect(iconOf(f, 'vibrate-alert')).toBe('off-btn');
  });

  it.each([
    [3, 'Once'],
    [-1, 'Once'],
    ['1', 'Repeat'],
    [2, 'Continuous'],
  ])('alert repeat %s shows %s (after "Once")', (value, text) => {
    const f = fresh();
    // Puts the label at "Once" first. Values 3 and -1 have no text of their own, so they must
    // leave it standing, while the string '1' is read as the number 1 and gives "Repeat".
    f.set('isAlertType', 0);
    f.set('isAlertType', value);
    expect(f.label('alert_repeat_help_text')!.getText()).toBe(text);
  });

  it('an empty PTT-key help text clears One Touch Action\'s text; an empty PTT Key text leaves its text', () => {
    const f = fresh();
    // Both properties get a text first, so that the empty string is a change and their updates
    // run. Only the One Touch Action label accepts an empty value; the other update returns early
    // and keeps "Camera".
    f.set('pttKey_helpText', 'Open contacts');
    f.set('isPttmsg', 'Camera');
    f.set('pttKey_helpText', '');
    f.set('isPttmsg', '');
    const text = (id: string) => f.label(id)!.getText();
    expect([text('pttKey-helpText'), text('Pttkey-tapmsg')]).toEqual(['', 'Camera']);
  });

  it.each([
    ['off, an on switch', false, 'on-btn', 'on-btn', 'switch', 'true'],
    ['off, an off switch', false, 'off-btn', 'off-btn', 'switch', 'false'],
    ['on, an on switch', true, 'on-btn', 'on-btn', 'switch', 'true'],
    ['on, an off switch', true, 'off-btn', 'off-btn', 'switch', 'false'],
    ['on, a value that is no state', true, true, 'true', 'button', null],
  ])('screen reader %s: switch value %s, read by its setting\'s name and its state', (_n, reader, value, icon, role, checked) => {
    const f = fresh();
    // The reader counts as on only with both flags, so they move together here. The expected
    // attributes are the same either way, since switches carry their state whether or not a reader
    // is running.
    Config.CATO_ENABLED = reader;
    Config.NATIVE_ACCESSIBILITY_SETTING = reader;
    // Empties the property so that the next value is a change whatever opening has left in it. The
    // empty value itself draws nothing.
    f.set('isBluetooth', '');
    f.set('isBluetooth', value);
    const b = f.item('bluetooth') as Button;
    expect([b.getIconCls(), b.getAttribute('aria-label'), b.getAttribute('role'), b.getAttribute('aria-checked')])
      .toEqual([icon, 'Use Bluetooth', role, checked]);
  });

  it('call priority -1 keeps the field\'s value and still names it for the screen reader', () => {
    const f = fresh();
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    f.set('isCallPriorityTpe', 1);
    const field = f.down('tnselectfield#callpriorityfield')!;
    // Wipes the name written by the update for 1. If it is back after -1, that update wrote it:
    // the field still holds '1', so the name is "Call Priority, Cellular".
    field.setAttribute('aria-label', null);
    f.set('isCallPriorityTpe', -1);
    expect([field.getValue(), field.getAttribute('aria-label'), field.getAttribute('aria-required')]).toEqual(['1', 'Call Priority, Cellular', 'true']);
  });

  it.each([
    ['lockScreenSettingHide', true, 'lockScreen', false],
    ['pttKeySettingHide', true, 'dedicatedPttKey', false],
    ['InCallToneShow', false, 'call_tones_control', false],
    ['isDrxShow', true, 'useDRx_container', true],
    ['pttKeyEnableShow', false, 'Pttkeytapmsgset', false],
    ['IsadvanceFeatureShow', false, 'advanced_feature', false],
    ['isAutoStartHide', true, 'autoStart-container', false],
    ['isUseWiFiHide', true, 'usewifi_container', false],
    ['isAlertToneHide', true, 'alert-tone', false],
    ['isVolumeBoost', '1', 'volume_boost', false],
  ])('%s = %s: row %s shown %s', (prop, value, row, expected) => {
    start();
    // Built from the class alone, without the property values that opening the screen adds, so the
    // row's state follows from the initial values and the one property set here. The test has to
    // destroy this screen itself.
    const f = new (Object.getPrototypeOf(openSettings()!).constructor)() as Settings;
    f.set(prop, value);
    expect(shown(f, row)).toBe(expected);
    f.destroy();
  });

  it('a new screen starts with these rows shown: lock screen, One Touch Action, In Call Tones, Vibrate Call, PTT Key, Advanced', () => {
    start();
    // The initial callPriorityShow of true is not enough for its row: the update also asks for
    // cellular calls on the device. The DRx row is the one that starts hidden, its property being
    // false at first.
    Config.DEVICE_SUPORTED_GSM_CALL = true;
    const Cls = Object.getPrototypeOf(openSettings()!).constructor;
    const f = new Cls() as Settings;
    expect(['lockScreen', 'dedicatedPttKey', 'call_tones_control', 'useIncomingVibrate_container', 'call-priority-lmr', 'Pttkeytapmsgset',
      'advanced_feature', 'useDRx_container'].map((id) => shown(f, id))).toEqual([true, true, true, true, true, true, true, false]);
    f.destroy();
  });
});

describe('the settings screen on screen', () => {
  it.each([
    ['Vibrate Call shown', true, 'useIncomingVibrate_container'],
    ['Vibrate Call hidden', false, 'viberateAlert'],
  ])('non-touch, %s: the first visible row takes the focus', (_n, vibCall, focused) => {
    start();
    Config.TOUCH_SUPPORT = false;
    Config.IS_INC_CALL_VIB_ENABLED = vibCall;
    Config.DEVICE_SUPORTED_VIBRATE_ALERT = true;
    const f = openSettings()!;
    // Exactly one row may carry the mark. In ROWS the first two entries are declared hidden, so
    // the index is 2 with Vibrate Call shown, and 3 for the vibration alert when it is not.
    const marked = f.getItems().filter((c) => c.hasCls('listfocus')).map((c) => c.getItemId());
    expect(marked).toEqual([focused]);
    expect(f.get('focusedIndex')).toBe(f.getItems().findIndex((c) => c.getItemId() === focused));
  });

  it('a reused screen keeps its focus', () => {
    start();
    Config.TOUCH_SUPPORT = false;
    const f = openSettings()!;
    // Moves only the stored index, not the mark. Opening again must find a value other than -1 and
    // leave both alone, so one row is still marked and the index is still 30.
    f.set('focusedIndex', 30);
    openSettings();
    expect(form()).toBe(f);
    expect(f.getItems().filter((c) => c.hasCls('listfocus'))).toHaveLength(1);
    expect(f.get('focusedIndex')).toBe(30);
  });

  it('with the screen reader on, painting speaks "Showing Settings screen"; off, nothing is spoken', () => {
    start();
    setEdition('ALDER');
    // The first screen is destroyed so that the second one is really built anew: the back button
    // gets its ARIA name during building, and only if the reader is on by then.
    openSettings()!.destroy();
    expect(native.of('checkBoxChanged')).toEqual([]);
    Config.CATO_ENABLED = true;
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    const f = openSettings()!;
    expect(native.argsOf('checkBoxChanged')).toContainEqual([{ str: 'Showing Settings screen' }]);
    expect(f.down('#setting-btn-back')!.getAttribute('aria-label')).toBe(locale.aria_Back);
  });

  it('non-touch: closing with no main panel in the viewport shows nothing and ends', () => {
    start();
    Config.TOUCH_SUPPORT = false;
    const f = openSettings()!;
    // The count is taken with the screen open. One item fewer afterwards means that the screen
    // left and that looking for a main panel to show again ended without finding one.
    const before = getViewport().getItems().length;
    f.destroy();
    expect(getViewport().getItems().length).toBe(before - 1);
  });

  it.each([
    ['a pure non-touch device locks its select fields and gives its rows the list-row height', false, true],
    ['a touch device with keys keeps its select fields', true, false],
  ])('created over a message box\'s mask, %s; the overlays it brought go', (_n, dpad, locked) => {
    start();
    Config.TOUCH_SUPPORT = false;
    Config.TOUCH_DPADKEY_SUPPORT = dpad;
    // The mask must be in the viewport before the screen is created, because the overlay clean-up
    // and the field locking are decided once, at creation. Without a visible mask none of it runs.
    getViewport().add(create({ xtype: 'mask' }));
    const overlay = create({ xtype: 'uimask' });
    getViewport().add(overlay);
    const f = openSettings()!;
    const field = f.down('tnselectfield#callpriorityfield')!;
    expect([overlay.isDestroyed, field.isDisabled(), field.getReadOnly() === true]).toEqual([true, locked, locked]);
    // The row height is expected in both cases: it depends on missing touch support alone, whereas
    // the D-pad flag only decides whether select fields are locked.
    expect(f.item('callreconnectsetg')!.getHeight()).toBe(HeightDefination.LIST_ROW_HEIGHT);
  });

  it('on a radio-mode client closing lifts the radio call screen\'s touch block', () => {
    start();
    Constant.LMR = true;
    // The block is raised by hand before the screen opens and closes, so that a false value
    // afterwards can be credited to the closing in radio mode.
    Constant.BLOCK_TOUCH_START = true;
    openSettings()!.destroy();
    expect(Constant.BLOCK_TOUCH_START).toBe(false);
  });
});
