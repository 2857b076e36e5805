/*
 * Checks the settings screen's controller in a started client, with the native recorder standing
 * in for the engine. The first groups tap switches and follow one change through icon, Config
 * field and engine request, including the way back after a refusal. The next group opens the
 * pickers that lie above the screen. The last group collects the usage report, where -1 means a
 * setting is not offered. Configuration and stores are filled before openSettings, since the
 * screen is built from them, and native and app are replaced with each new client.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controllerOp, queryNewest, type Button } from '../toolkit';
import { BaseCtrl } from '../foundation/BaseCtrl';
import { Config, type ConfigFlag } from '../foundation/Config';
import { Constant, type ConstantKey } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { getStore } from '../foundation/stores';
import { endClient, startClient, type RecordingNative } from '../test/client';
import type { Application } from '../toolkit';
import { SWITCHES, type SettingCtrl } from './SettingCtrl';
import { form, iconOf, openSettings, SETTINGS_PLUGIN, tap } from './test/settingsScreen';
import { settingsSubScreens } from './onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';
/**
 * Replaced with every client start, so helpers must read it when they run and not keep a copy from
 * load time.
 */
let native: RecordingNative;
let app: Application;
const cfg = Config;

beforeEach(() => {
  ({ native, app } = startClient());
});
afterEach(() => endClient());

/**
 * Looked up at each call because app changes with each client; a stored controller would belong to
 * a client that has ended.
 */
const ctrl = () => app.getController('SettingCtrl') as SettingCtrl;
const switchOf = (id: string) => form().item(id) as Button;
/**
 * Turns the SWITCHES table round, from button id to the screen property that drives its icon, so a
 * test can name a switch by the id it taps.
 */
const PROP: Record<string, string> = Object.fromEntries(Object.values(SWITCHES).map((d) => [d.button, d.prop]));
/** Shows a switch state the way every flow does: through the screen's property. */
const showState = (id: string, state: string) => form().set(PROP[id], state);

// handler, switch, field, plug-in, action, field value when the switch turns on
const TABLE: Array<[string, string, ConfigFlag, string, string, boolean]> = [
  ['onVibrateAlertTap', 'vibrate-alert', 'VIBRATE', SETTINGS_PLUGIN, 'setVibrateAlert', true],
  ['onAudibleAlertTap', 'audible-alert', 'AUDIBLE', SETTINGS_PLUGIN, 'setAudibleAlert', true],
  ['onMessageAudibleAlertTap', 'message-audible-alert', 'MESSAGE_AUDIBLE', SETTINGS_PLUGIN, 'setMessageAudibleAlert', true],
  ['onPersonalAlertTap', 'personal-alert', 'IPA_ALERT', SETTINGS_PLUGIN, 'setIpaAlert', true],
  ['onMissedCallAlertTap', 'missedcall-alert', 'MISSCALL', SETTINGS_PLUGIN, 'setMissCallAlert', true],
  ['onBluetoothTap', 'bluetooth', 'BLUETOOTH', SETTINGS_PLUGIN, 'setBluetooth', true],
  ['onCallReconnectTap', 'call-reconnect', 'CALL_RECONNECT', SETTINGS_PLUGIN, 'setCallReconnectEnable', true],
  ['onBleDisconnectTap', 'ble-disconnect', 'BLT_DISCONNECT', SETTINGS_PLUGIN, 'setBleDisconnectTone', true],
  ['onSpeakerSettingTap', 'speaker-setting', 'speakerState', CALLS, 'toggleSpeaker', true],
  ['onBackgroundCallModeTap', 'bgcallmode-display', 'BACKGROUND_CALL_MODE', SETTINGS_PLUGIN, 'setBackgroundCallMode', true],
  ['onAvatarDisplayTap', 'avatar-display', 'HIDE_AVATAR', SETTINGS_PLUGIN, 'setAvatar', false],
  ['onshowColorTap', 'show-color', 'SHOW_COLOR', SETTINGS_PLUGIN, 'setGrpCntColor', true],
  ['onautoStartTap', 'auto-start', 'AUTOSTART', SETTINGS_PLUGIN, 'setAutoStart', true],
  ['onautoDownloadTap', 'auto-Download', 'AUTO_DOWNLOAD', SETTINGS_PLUGIN, 'setAutoDownload', true],
  ['onUseWiFiTap', 'usewifi', 'USE_WIFI', SETTINGS_PLUGIN, 'setUseWiFi', true],
  ['onLockScreenSettingTap', 'lock-screen', 'LOCK_SCREEN_ACTION_SETTING', SETTINGS_PLUGIN, 'setLockScreenAction', true],
  ['onUseDRxTap', 'useDRx', 'DRX_MODE', SETTINGS_PLUGIN, 'setDrxMode', true],
  ['onUseIncomingVibrateTap', 'useIncomingVibrate', 'CALL_VIBRATE', SETTINGS_PLUGIN, 'setIncomingCallVibrate', true],
  ['onScanTalkBackTap', 'scanTalkBack_display', 'SCAN_TALKBACK', SETTINGS_PLUGIN, 'setScanTalkback', true],
];

describe('the setting switches, tapped on the screen', () => {
  it('the family covers every switch of the control map', () => {
    // Compares handler names on both sides, sorted because order does not matter. A switch added
    // to SWITCHES without a row in TABLE fails here and so cannot stay untested.
    expect(Object.keys(SWITCHES).sort()).toEqual(TABLE.map((r) => r[0]).sort());
  });

  // The new state follows from the icon shown, so only the icon is prepared and not the field. The
  // avatar row is the inverted one: switching on gives HIDE_AVATAR false, yet the engine is still
  // sent true, the state of the switch.
  it.each(TABLE)('%s: off turns on, on turns off, each change told to the engine at once', (_h, id, field, plugin, action, onValue) => {
    openSettings();
    showState(id, 'off-btn');
    tap(switchOf(id));
    expect([iconOf(form(), id), cfg[field]]).toEqual(['on-btn', onValue]);
    tap(switchOf(id));
    expect([iconOf(form(), id), cfg[field]]).toEqual(['off-btn', !onValue]);
    const sent = native.of(action);
    // the speaker request carries its state; the others the new switch state
    expect(sent).toEqual([
      { plugin, action, args: [true] },
      { plugin, action, args: [false] },
    ]);
  });

  // Scan talk-back is filtered out because it sends its stored value even without an icon state;
  // the next test covers it.
  it.each(TABLE.filter((r) => r[0] !== 'onScanTalkBackTap'))('%s: a switch that was never set changes nothing and sends nothing', (_h, id, field, _p, action) => {
    openSettings();
    // Read after opening, so that the comparison covers the tap alone.
    const before = cfg[field];
    // A null icon is neither on nor off, so the handler has no state to flip.
    switchOf(id).setIconCls(null);
    tap(switchOf(id));
    expect([cfg[field], native.of(action)]).toEqual([before, []]);
  });

  it('scan talk-back sends its stored value also when the switch was never set', () => {
    openSettings();
    Config.SCAN_TALKBACK = true;
    switchOf('scanTalkBack_display').setIconCls(null);
    tap(switchOf('scanTalkBack_display'));
    expect(native.argsOf('setScanTalkback')).toEqual([true]);
  });

  it('the Enter key reaches a switch without a button: the newest screen\'s switch flips', () => {
    openSettings();
    showState('vibrate-alert', 'on-btn');
    // Calls the handler by name without a button argument, so it has to find the switch on the
    // newest settings screen by itself.
    controllerOp('SettingCtrl', 'onVibrateAlertTap');
    expect([iconOf(form(), 'vibrate-alert'), Config.VIBRATE, native.argsOf('setVibrateAlert')]).toEqual(['off-btn', false, [false]]);
  });

  it('no settings screen: the handler logs and sends nothing', () => {
    controllerOp('SettingCtrl', 'onBluetoothTap');
    expect(native.of('setBluetooth')).toEqual([]);
  });

  it('turning avatars off hides them, tells the engine "shown: false" and drops the cached lists', () => {
    openSettings();
    // Gives the drop something to act on: a contact list built before the change would still show
    // avatars, so it must be both destroyed and gone from the view cache.
    const cached = ctrl().createView('contactList');
    // Starts from on, which means avatars are shown; the tap then has to set HIDE_AVATAR to true
    // while sending false.
    showState('avatar-display', 'on-btn');
    tap(switchOf('avatar-display'));
    expect([Config.HIDE_AVATAR, native.argsOf('setAvatar'), cached.isDestroyed]).toEqual([true, [false], true]);
    expect(BaseCtrl.viewCache.some((v) => v.isXType('contactList'))).toBe(false);
  });

  it('auto start sets its help text on either change', () => {
    openSettings();
    const help = () => form().label('auto-start-msg')!.getText();
    form().set('isAutoStartOn', 'x');
    showState('auto-start', 'off-btn');
    tap(switchOf('auto-start'));
    expect(help()).toBe(locale.auto_start_msg_lmr);
  });

  // The count goes up on each tap whichever way the switch turns, so on and off again gives 2 and
  // not 0.
  it('the counters of the switches with one count each tap', () => {
    openSettings();
    tap(switchOf('bluetooth'));
    tap(switchOf('bluetooth'));
    expect(Constant.blueToothCount).toBe(2);
  });
});

describe('a switch the engine refuses', () => {
  it.each([
    ['on to off', true, 'on-btn'],
    ['off to on', false, 'off-btn'],
  ])('Use Bluetooth %s: the field and the switch turn back and a failure notice shows', (_n, before, icon) => {
    native.answers.set('setBluetooth', (_s, failure) => failure?.('refused'));
    // Set before the screen opens, so that the switch starts in the state the refusal has to bring
    // back.
    Config.BLUETOOTH = before;
    openSettings();
    tap(switchOf('bluetooth'));
    expect([Config.BLUETOOTH, iconOf(form(), 'bluetooth')]).toEqual([before, icon]);
    const toast = queryNewest('toast');
    expect(toast?.getMessage()).toBe(locale.setting_change_fail_msg);
  });

  it('only the latest request of a switch turns it back: a refusal after a newer tap keeps the newer state', () => {
    // Holds the failure callbacks back instead of answering at once, so the test can refuse the
    // requests later and pick which one.
    const failures: Array<() => void> = [];
    native.answers.set('setVibrateAlert', (_s, failure) => failures.push(() => failure?.('refused')));
    Config.VIBRATE = false;
    openSettings();
    // Starting from false, the three taps set VIBRATE to true, false and true, and leave three
    // open requests.
    tap(switchOf('vibrate-alert'));
    tap(switchOf('vibrate-alert'));
    tap(switchOf('vibrate-alert'));
    // The first request is no longer the latest, so its refusal must not touch the state set by
    // the third tap.
    failures[0]();
    expect([Config.VIBRATE, iconOf(form(), 'vibrate-alert')]).toEqual([true, 'on-btn']);
    // The third request is the latest; its refusal restores what stood before that tap, which is
    // false, and not the value it already had.
    failures[2]();
    expect([Config.VIBRATE, iconOf(form(), 'vibrate-alert')]).toEqual([false, 'off-btn']);
  });

  it('the avatar switch turns back to showing avatars', () => {
    native.answers.set('setAvatar', (_s, failure) => failure?.('refused'));
    // The field is inverted, so false goes with on-btn. A turn-back that copied the field straight
    // to the icon would show off-btn here.
    Config.HIDE_AVATAR = false;
    openSettings();
    tap(switchOf('avatar-display'));
    expect([Config.HIDE_AVATAR, iconOf(form(), 'avatar-display')]).toEqual([false, 'on-btn']);
  });

  it('an accepted request keeps the new state', () => {
    // Answers through the success callback; the missing toast shows that no failure notice is
    // raised on this path.
    native.answers.set('setBluetooth', (success) => success?.(true));
    Config.BLUETOOTH = true;
    openSettings();
    tap(switchOf('bluetooth'));
    expect([Config.BLUETOOTH, queryNewest('toast')]).toEqual([false, null]);
  });
});

describe('the short handlers', () => {
  it('the IPA and MCA alert-mode pickers open 10 above the settings screen', () => {
    openSettings();
    ctrl().onOtcIpaAlertFieldTap();
    // The settings screen lies at 100, so 10 above it is 110. The second picker is expected at 110
    // too, as the height is counted from the settings screen and not from the picker already open.
    expect(queryNewest('otcipalist')?.getZIndex()).toBe(110);
    ctrl().onOtcMcaAlertFieldTap();
    expect(queryNewest('otcmcalist')?.getZIndex()).toBe(110);
  });

  it('the default speed-dial row opens its choice above the settings screen', () => {
    openSettings();
    // Loaded before the choice opens, because the list marks the default over the store's records
    // when it initializes.
    getStore('DefaultSpDialStore')!.setData([{ speedDialName: 'Speed Dial One', speedDialId: 'speedDialOne', checked: false }]);
    ctrl().onDefaultSpeedDialAssgmnt();
    expect(queryNewest('defaultSpDialAssgn')?.getZIndex()).toBe((form().getZIndex() ?? 0) + 10);
  });

  it('the PTT key row opens the action chooser for slot 1 above the settings screen', () => {
    Config.PTT_key_device_support = 1 as typeof Config.PTT_key_device_support;
    openSettings();
    tap(form().item('dedicatedPttKey'));
    // The chooser serves several slots and current_slot tells it which one is being set, so the
    // row must write it as well as open the form.
    expect(Config.current_slot).toBe(1);
    expect(queryNewest('pttActionform')?.getZIndex()).toBeGreaterThan(form().getZIndex() ?? 0);
  });

  it('the call-priority row opens its picker 10 above the settings screen', () => {
    openSettings();
    tap(form().item('call-priority-lmr'));
    expect(queryNewest('callprioritylist')?.getZIndex()).toBe(110);
  });
});

describe('the settings usage report', () => {
  const T = Constant;
  // Runs a full collection on every call and hands back the shared list in Constant, not a copy.
  const report = () => {
    ctrl().settingsShownStats();
    return Constant.settingsData as Array<{ SettingsType: number; SettingsValue: number }>;
  };
  // Takes the first record of the type. A missing record gives undefined, which differs from -1,
  // so a setting left out of the report cannot pass as one not offered.
  const valueOf = (type: ConstantKey) => report().find((r) => r.SettingsType === T[type])?.SettingsValue;

  it('27 records in type order without type 4, sent as the one argument when statistics are on', () => {
    Config.IS_UI_STATS_ENABLED = true;
    openSettings();
    const records = report();
    // Types 0 to 3 followed by 23 numbers from 5 to 27 make the 27 records; the gap at 4 shifts
    // every later record one place down in the list.
    expect(records.map((r) => r.SettingsType)).toEqual([0, 1, 2, 3, ...Array.from({ length: 23 }, (_, i) => i + 5)]);
    // The record list is wrapped once more because it travels as a single argument and not as 27
    // separate ones.
    expect(native.of('sendSettingUIStat')).toEqual([{ plugin: SETTINGS_PLUGIN, action: 'sendSettingUIStat', args: [records] }]);
  });

  // Leaves the statistics flag as the client start set it; collecting does not depend on the flag,
  // only sending does.
  it('with statistics off the records are collected and nothing is sent', () => {
    openSettings();
    expect(report()).toHaveLength(27);
    expect(native.of('sendSettingUIStat')).toEqual([]);
  });

  it('a new screen starts a new report: a close reports exactly its 27 records', () => {
    openSettings();
    report();
    form().destroy();
    openSettings();
    // A list carried over from the closed screen would give 54 records here.
    expect(report()).toHaveLength(27);
  });

  it('with no settings screen it fails before anything is sent', () => {
    // Statistics are on, so the empty request list is due to the failure and not to the flag.
    Config.IS_UI_STATS_ENABLED = true;
    expect(() => ctrl().settingsShownStats()).toThrow();
    expect(native.of('sendSettingUIStat')).toEqual([]);
  });

  // type, set-up making the setting not offered (-1)
  const NOT_OFFERED: Array<[ConstantKey, () => void]> = [
    ['TN_SET_VIBRATE_ALERT', () => { Config.DEVICE_SUPORTED_VIBRATE_ALERT = false; }],
    ['TN_SET_AUDIO_ALERT', () => { Config.IS_ALERT_MODE_ENABLED = true; }],
    ['TN_SET_ALERT_REPEAT', () => { Constant.LMR = true; }],
    ['TN_SET_ALERT_TONE', () => { getStore('AlertToneStore')!.setData([]); }],
    ['TN_SET_SPEAKER', () => {}],
    ['TN_SET_SHOW_AVATAR', () => {}],
    ['TN_SET_GRP_CNT_COLOR', () => {}],
    ['TN_SET_CNT_SORTING', () => {}],
    ['TN_SET_PTT_KEY_ACT1', () => {}],
    ['TN_SET_PTT_KEY_ACT2', () => {}],
    ['TN_SET_PTT_KEY_ACT_LOCK', () => {}],
    ['TN_SET_BAT_SAV_MODE', () => { Config.IMS_SUPPORT = true; Config.IS_DRX_ENABLED = false; }],
    ['TN_SET_VIB_CALL', () => { Config.IS_INC_CALL_VIB_ENABLED = false; }],
    ['TN_SET_CALL_PRIORITY', () => { Config.IS_CALL_PRIORITY_ENABLED = true; Config.DEVICE_SUPORTED_GSM_CALL = false; }],
    ['TN_SET_PTT_KEY', () => { Config.IS_PTT_KEY_UA_ENABLED = true; Config.PTTKEY_CAMERA_MODE = false; }],
    ['TN_SET_AUDIO_PROFILE', () => { Config.IS_AUDIO_PROFILE_ENABLED = false; }],
    ['TN_SET_ACCESS_COMP', () => { Config.IS_ACCESSORY_CAMPATIBLE = false; }],
    ['TN_SET_USE_WIFI', () => { Config.DEVICE_SUPORTED_USE_WIFI = false; }],
    ['TN_SET_BACKGROUND_MODE', () => { Config.IS_BACKGROUND_CALL_MODE_SUPPORTED = false; }],
  ];
  it.each(NOT_OFFERED)('%s is -1 when not offered', (type, setUp) => {
    // The set-up has to come before the screen opens. Rows with an empty set-up are not offered in
    // the configuration a new client starts with.
    setUp();
    openSettings();
    expect(valueOf(type)).toBe(-1);
  });

  it('the iOS screen gives -1 for auto start and Wi-Fi', () => {
    // beforeEach has already started a client for the default platform, so it is ended first;
    // native and app must both be replaced, or the helpers would keep using the old one.
    endClient();
    ({ native, app } = startClient({ platform: 'ios', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X)' }));
    // Wi-Fi is marked as supported by the device, so its -1 can only come from the platform.
    Config.DEVICE_SUPORTED_USE_WIFI = true;
    openSettings();
    expect([valueOf('TN_SET_AUTO_START'), valueOf('TN_SET_USE_WIFI')]).toEqual([-1, -1]);
  });

  it('offered settings carry their values: switches 0/1, choices as whole numbers', () => {
    Object.assign(Config, {
      DEVICE_SUPORTED_VIBRATE_ALERT: true, VIBRATE: false, AUDIBLE: true, ALERT_REPEAT: '2', SELECTED_TONE: '7', BLUETOOTH: false,
      CALL_RECONNECT: true, AUTOSTART: true, IMS_SUPPORT: true, IS_DRX_ENABLED: true, DRX_MODE: true, IS_INC_CALL_VIB_ENABLED: true,
      CALL_VIBRATE: false, IS_CALL_PRIORITY_ENABLED: true, DEVICE_SUPORTED_GSM_CALL: true, CALL_PRIORITY: 1,
      IS_PTT_KEY_UA_ENABLED: true, PTTKEY_CAMERA_MODE: true, PTTKEY_COMPATIBILITY_MODE: '2', IS_AUDIO_PROFILE_ENABLED: true,
      AUDIO_PROFILE_MODE: '1', IS_ACCESSORY_CAMPATIBLE: true, ACESSORY_COMPATIBILITY: 0, DEVICE_SUPORTED_USE_WIFI: true, USE_WIFI: true,
      IS_BACKGROUND_CALL_MODE_SUPPORTED: true, BACKGROUND_CALL_MODE: false,
    });
    // Holds a tone with id 7 to match SELECTED_TONE; an empty tone store would make the alert tone
    // count as not offered.
    getStore('AlertToneStore')!.setData([{ alertId: 1, alertName: 'A' }, { alertId: 7, alertName: 'B' }]);
    openSettings();
    // Keyed by type, so the expected values don't depend on the place in the list.
    const got = Object.fromEntries(report().map((r) => [r.SettingsType, r.SettingsValue]));
    // Text choices arrive as numbers, such as SELECTED_TONE '7' as 7. A switch that is off gives
    // 0, which must stay distinct from the -1 of a setting not offered. Types not listed here are
    // not compared.
    expect(got).toMatchObject({ 0: 0, 1: 1, 2: 2, 3: 7, 5: 0, 9: 1, 13: 1, 20: 1, 21: 0, 22: 1, 23: 2, 24: 1, 25: 0, 26: 1, 27: 0 });
  });

  it.each([
    ['without alert modes, an off switch gives 3 and an on switch 0', false, [3, 0]],
    ['with alert modes, the mode codes', true, [2, 1]],
  ])('personal and missed-call alerts %s', (_n, modes, expected) => {
    // The mode codes 2 and 1 are set in both cases. Without alert modes they must be ignored, so
    // IPA_ALERT false gives 3 and MISSCALL true gives 0.
    Object.assign(Config, { IS_ALERT_MODE_ENABLED: modes, IPA_ALERT: false, MISSCALL: true, INSTANCE_ALERT: 2, MISSEDCALL_ALERT: 1 });
    openSettings();
    expect([valueOf('TN_SET_PERSONAL_ALERT'), valueOf('TN_SET_MISSED_CALL_ALERT')]).toEqual(expected);
  });

  it('on radio mode contact sorting and the speaker carry their configuration values', () => {
    // Radio mode swaps what is offered: sorting and speaker, which are -1 otherwise, now carry
    // values, while alert repeat becomes -1.
    Constant.LMR = true;
    Config.CONTACT_SORT = 1;
    Config.speakerState = true;
    openSettings();
    expect([valueOf('TN_SET_CNT_SORTING'), valueOf('TN_SET_SPEAKER'), valueOf('TN_SET_ALERT_REPEAT')]).toEqual([1, 1, -1]);
  });

  it('the multi-function key: slot 1 as it is, the others with "open the application" as 5; another key gives -1', () => {
    Config.IS_PKA_ENABLED = true;
    Config.PTT_ACTION_DRX_SUPPORT = true;
    Config.PTT_key_device_support = Constant.RSM_MULTIFUNCTION_KEY;
    getStore('SlotStore')!.setData([1, 2, 3, 4, 5].map((slotId) => ({ slotId, selectedAction: slotId === 3 ? '2' : '1', uri: '' })));
    openSettings();
    // With type 4 left out, places 13 to 17 of the list hold types 14 to 18, the five key actions.
    const acts = () => report().slice(13, 18).map((r) => r.SettingsValue);
    // Action '1' stays 1 for slot 1 but is reported as 5 for slots 2, 4 and 5; slot 3 has '2',
    // which passes through as 2.
    expect(acts()).toEqual([1, 5, 2, 5, 5]);
    // Empties the collected records before the second round, so that the places read by acts
    // belong to the new report.
    ctrl().resetSettingsStats();
    Config.PTT_key_device_support = Constant.PTT_KEY_WITH_INTENT;
    form().destroy();
    openSettings();
    expect(acts()).toEqual([1, -1, -1, -1, -1]);
  });

  it('a slot list without slot 1 or with fewer than five slots reports -1 for what is missing', () => {
    Config.IS_PKA_ENABLED = true;
    Config.PTT_ACTION_DRX_SUPPORT = true;
    Config.PTT_key_device_support = Constant.RSM_MULTIFUNCTION_KEY;
    getStore('SlotStore')!.setData([{ slotId: 2, selectedAction: '3', uri: '' }, { slotId: 3, selectedAction: '1', uri: '' }]);
    openSettings();
    // No record has slot 1, hence the leading -1. The 5 is at the second place, where the list
    // holds the record of slot 3 with action '1'; the '3' of slot 2 appears nowhere in the result.
    expect(report().slice(13, 18).map((r) => r.SettingsValue)).toEqual([-1, 5, -1, -1, -1]);
  });

  it('Use Bluetooth and Call Reconnect Tone count as not offered while their help texts are hidden', () => {
    openSettings();
    // Hidden after opening, as the report looks at the screen's help texts at the moment it is
    // collected.
    form().item('bluetooth-msg')!.hide();
    form().item('call-reconnectmsg')!.hide();
    expect([valueOf('TN_SET_BLUETOOTH'), valueOf('TN_SET_CALL_RECONN_TONE')]).toEqual([-1, -1]);
  });

  it('a reset empties both lists and zeroes the counters', () => {
    openSettings();
    report();
    // Given a value other than zero first, so that the 0 afterwards proves the reset; the report
    // call likewise fills settingsData beforehand.
    Constant.vibrateAlertCount = 4;
    ctrl().resetSettingsStats();
    expect([Constant.settingsData, Constant.settingsCount, Constant.vibrateAlertCount]).toEqual([[], [], 0]);
  });
});
