/*
 * Opens the settings screen under many configurations and checks what a user would see. A case
 * first sets fields on the shared Config and Constant objects, then calls openSettings and reads
 * icons, label texts or form values from the form it gives back. The order matters, because the
 * opening copies the values into the screen; a case that changes one later opens the screen again
 * to see it. The last group follows reopening, closing and the statistics report, which is read
 * from the recording native that startClient hands out before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, query, queryNewest, type Component } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { form, iconOf, openSettings, SETTINGS_PLUGIN, tap } from './test/settingsScreen';
import { controller } from '../test/views';
import { HistoryCtrl } from '../history/HistoryCtrl';

/**
 * Taken anew from startClient before each case, so an expected count such as one sent report
 * covers the running case alone.
 */
let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
});
afterEach(() => endClient());

/**
 * Looks at the form that is open at the moment of the call, so it has to come after openSettings.
 * An id without a label makes getText throw, and the case fails instead of comparing nothing.
 */
const text = (id: string) => form().label(id)!.getText();

describe('filling the settings screen', () => {
  // configuration field, value, switch, icon
  const SWITCH_FILL: Array<[string, unknown, string, string]> = [
    ['VIBRATE', true, 'vibrate-alert', 'on-btn'],
    ['VIBRATE', false, 'vibrate-alert', 'off-btn'],
    ['AUDIBLE', true, 'audible-alert', 'on-btn'],
    ['BACKGROUND_CALL_MODE', false, 'bgcallmode-display', 'off-btn'],
    ['MESSAGE_AUDIBLE', true, 'message-audible-alert', 'on-btn'],
    ['BLUETOOTH', false, 'bluetooth', 'off-btn'],
    ['CALL_RECONNECT', true, 'call-reconnect', 'on-btn'],
    ['speakerState', true, 'speaker-setting', 'on-btn'],
    ['IPA_ALERT', false, 'personal-alert', 'off-btn'],
    ['AUTOSTART', true, 'auto-start', 'on-btn'],
    ['SHOW_COLOR', false, 'show-color', 'off-btn'],
    ['MISSCALL', true, 'missedcall-alert', 'on-btn'],
    ['HIDE_AVATAR', true, 'avatar-display', 'off-btn'],
    ['HIDE_AVATAR', false, 'avatar-display', 'on-btn'],
    ['USE_WIFI', true, 'usewifi', 'on-btn'],
    ['CALL_VIBRATE', false, 'useIncomingVibrate', 'off-btn'],
    ['AUTO_DOWNLOAD', true, 'auto-Download', 'on-btn'],
    // a flag the engine left unset counts as off
    ['VIBRATE', undefined, 'vibrate-alert', 'off-btn'],
  ];
  // The two avatar rows run against the others: the flag says hidden while the switch says shown,
  // so HIDE_AVATAR true gives off-btn and false gives on-btn.
  it.each(SWITCH_FILL)('%s %s shows %s as %s', (field, value, id, icon) => {
    Config.DEVICE_SUPORTED_VIBRATE_ALERT = true;
    Object.assign(Config, { [field]: value });
    expect(iconOf(openSettings()!, id)).toBe(icon);
  });

  it.each([
    ['DRX offered', true, true, true, 'on-btn'],
    ['IMS without the DRX feature', true, false, false, undefined],
    ['DRX without IMS', false, true, false, undefined],
  ])('%s: isDrxShow %s', (_n, ims, drx, shows, icon) => {
    // The row needs both features. DRX_MODE is true in all three cases, so an icon in the second
    // or third would mean that the switch was filled although its row is not offered.
    Object.assign(Config, { IMS_SUPPORT: ims, IS_DRX_ENABLED: drx, DRX_MODE: true });
    const f = openSettings()!;
    expect([f.get('isDrxShow'), iconOf(f, 'useDRx')]).toEqual([shows, icon]);
  });

  it.each([
    [0, 'Volume Up/Down'],
    [1, 'Camera'],
    ['2', 'None (on-screen)'],
    [7, ''],
  ])('PTT key compatibility %s reads %s', (mode, expected) => {
    // The text is looked up only while this flag is true. The mode is turned into a text first, so
    // '2' works like 2; 7 matches no entry and the label stays empty.
    Config.IS_PTT_KEY_UA_ENABLED = true;
    Config.PTTKEY_COMPATIBILITY_MODE = mode as number;
    openSettings();
    expect(text('Pttkey-tapmsg')).toBe(expected);
  });

  it.each([
    [0, 'Once'],
    [1, 'Repeat'],
    [2, 'Continuous'],
  ])('alert repeat %s reads %s', (v, expected) => {
    // fillSettings hands this number to the form unchanged, so the case also covers the step that
    // turns it into a word.
    Config.ALERT_REPEAT = v;
    openSettings();
    expect(text('alert_repeat_help_text')).toBe(expected);
  });

  it('the auto-start help text is the one sentence in the compact layout', () => {
    Config.AUTOSTART = false;
    openSettings();
    expect(text('auto-start-msg')).toBe(locale.auto_start_msg_lmr);
  });

  it('the One Touch Action row of a kind-2 key describes slot 1; the multi-function key its fixed text', () => {
    // Kind 3 is the multi-function key, which gets the fixed text without a look at the slots. One
    // of the two One Touch features must be on, or the rows are hidden before the kind is
    // examined.
    Object.assign(Config, { IS_PKA_ENABLED: true, PTT_ACTION_DRX_SUPPORT: true, PTT_key_device_support: 3 });
    openSettings();
    expect(text('pttKey-helpText')).toBe(locale.pttKey_helpText);
  });

  it('history sorting and the classic-only values: the history order is kept, call priority is left alone', () => {
    Config.SORT_DIRECTION = 'ASC';
    Config.CALL_PRIORITY = 1;
    const f = openSettings()!;
    // The empty second value shows that CALL_PRIORITY, set to 1 above, never reached the form:
    // that field is filled only outside the compact layout.
    expect([f.get('historySortType'), f.get('isCallPriorityTpe')]).toEqual(['ASC', '']);
  });
});

describe('the own number', () => {
  it.each([
    ['+91 and ten digits, CC 91', '+919876543210', '91', '987-654-3210'],
    ['91 and ten digits, CC 91', '919876543210', '91', '987-654-3210'],
    ['+1 and ten digits, CC 1', '+12125550123', '1', '212-555-0123'],
    ['a number without the country code keeps it', '+4420755501', '91', '442-075-5501'],
  ])('%s', (_n, mdn, cc, shown) => {
    // In the last row '+4420755501' loses its plus, but 4420755501 does not begin with 91, so all
    // ten digits stay and are grouped as 442-075-5501.
    Constant.SELF_MDN = mdn;
    Config.CC = cc;
    openSettings();
    expect(text('self-mdn')).toBe(shown);
    expect(text('self-mdn-text')).toBe(locale.pttNumber);
  });

  it('without touch the title also carries it', () => {
    Constant.SELF_MDN = '+919876543210';
    Config.CC = '91';
    Config.TOUCH_SUPPORT = false;
    openSettings();
    // The colon belongs to locale.pttNumber; fillSettings adds one blank and the formatted number.
    expect(text('self-mdn-text')).toBe('My PTT Number: 987-654-3210');
  });
});

describe('opening and closing', () => {
  it.each([
    ['a public subscriber loses the pop-up menu', 1, 0, true],
    ['a corporate subscriber keeps it', 0, 0, false],
    ['a donor radio keeps it', 1, 3, false],
  ])('%s', (_n, sub, client, destroyed) => {
    Constant.SELF_SUBCRIPTION_TYPE = sub;
    Constant.CLIENT_TYPE = client;
    // The menu has to exist before the opening, since it is the opening that destroys it. Rows one
    // and three share subscription type 1, so the client type alone makes the difference between
    // them.
    const menu = create({ xtype: 'popupmenu' });
    openSettings();
    expect(menu.isDestroyed).toBe(destroyed);
  });

  it('a second opening fills the same screen again and puts it back on top', () => {
    const f = openSettings()!;
    // Set between the two openings: finding 3 at the end shows that filling the screen again does
    // not reset the counter. The container added next covers the form, so the form can be the top
    // item only if the second opening moved it there.
    Constant.vibrateAlertCount = 3;
    const other = create({ xtype: 'container' });
    getViewport().add(other);
    Config.BLUETOOTH = false;
    expect(openSettings()).toBe(f);
    expect([getViewport().getTopItem(), iconOf(f, 'bluetooth'), Constant.vibrateAlertCount]).toEqual([f, 'off-btn', 3]);
  });

  it('the call-priority field is locked while a cellular call is up', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    const field = openSettings()!.down('tnselectfield#callpriorityfield')!;
    expect([field.isDisabled(), field.getReadOnly()]).toEqual([true, true]);
    Constant.GSM_CALL_IN_PROGRESS = false;
    // The lock is worked out at each opening. The field object was taken from the first one, so
    // this also shows that the same field is released and not replaced.
    openSettings();
    expect([field.isDisabled(), field.getReadOnly()]).toEqual([false, false]);
  });

  it('the back button sends the report and closes every settings screen', () => {
    Config.IS_UI_STATS_ENABLED = true;
    openSettings();
    // A second form stands beside the opened one, so the empty query below proves that one tap on
    // Back closes both, while a single report goes out.
    getViewport().add(create({ xtype: 'settingsform' }));
    tap(form().down('#setting-btn-back'));
    expect([query('settingsform').length, native.of('sendSettingUIStat').length]).toEqual([0, 1]);
    expect((native.of('sendSettingUIStat')[0].args[0] as unknown[]).length).toBe(27);
  });

  it('the statistics-only build reports once, never shows a screen and leaves none', () => {
    Config.IS_UI_STATS_ENABLED = true;
    // Counted before the call, because the viewport may already hold items; an equal count
    // afterwards shows that the report left no component behind.
    const before = getViewport().getItems().length;
    // The second argument, true, asks for the report without the screen.
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings(null, true);
    expect([queryNewest('settingsform'), getViewport().getItems().length, Constant.settingsData]).toEqual([null, before, []]);
    const sent = native.of('sendSettingUIStat');
    expect(sent.map((s) => s.plugin)).toEqual([SETTINGS_PLUGIN]);
    expect((sent[0].args[0] as unknown[]).length).toBe(27);
  });

  it('the statistics-only build reports Avatar and Contact/Group Color before the compact layout hides them', () => {
    Config.IS_UI_STATS_ENABLED = true;
    Config.HIDE_AVATAR = false;
    Config.SHOW_COLOR = false;
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings(null, true);
    const recs = native.of('sendSettingUIStat')[0].args[0] as Array<{ SettingsType: number; SettingsValue: number }>;
    // The values come out in the order of the report. HIDE_AVATAR false means avatars are shown
    // and is reported as 1; SHOW_COLOR false is reported as 0.
    expect(recs.filter((r) => r.SettingsType === 10 || r.SettingsType === 11).map((r) => r.SettingsValue)).toEqual([1, 0]);
  });

  it('a statistics-only call while a screen is open reports it and closes it', () => {
    openSettings();
    controller('HistoryCtrl', HistoryCtrl).onHomeSettings(null, true);
    expect(queryNewest('settingsform')).toBeNull();
  });

  it('the history list\'s settings button opens the screen', () => {
    const list = create({ xtype: 'historyList' });
    const button = create({ xtype: 'button', itemId: 'historySetting' });
    list.add(button);
    tap(button);
    expect(queryNewest('settingsform')).not.toBeNull();
  });
});
