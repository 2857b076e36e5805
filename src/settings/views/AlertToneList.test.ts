/*
 * Drives the tone pop-up through the settings controller and checks what a pick leaves behind: the
 * configuration field, the marks in the store, the checked rows and the requests the recording
 * client caught. Where a test needs a certain current tone, it sets the field before the list
 * opens, because the list reads the field and the store while it builds its rows. The client is
 * started before each test and ended after it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, type Container } from '../../toolkit';
import { controller } from '../../test/views';
import { SettingCtrl } from '../SettingCtrl';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { getStore } from '../../foundation/stores';
import { AppSettingsCB } from '../AppSettingsCB';
import { endClient, startClient, type RecordingNative } from '../../test/client';
import { SETTINGS_PLUGIN, openSettings } from '../test/settingsScreen';
import { newest, ok, pick } from '../test/popups';
import { settingsSubScreens } from '../onDemand';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
beforeEach(() => {
  ({ native } = startClient());
});
afterEach(() => endClient());

/**
 * Ids count from 0 while the rows are named from 1, so id 3 is the row "Alert 4".
 */
const tones = (n: number) => Array.from({ length: n }, (_, alertId) => ({ alertId, checked: false }));
const labels = (p: Container) => p.query('radiofield').map((r) => r.getLabel());
const checkedLabels = (p: Container) => p.query('radiofield').filter((r) => r.isChecked()).map((r) => r.getLabel());
/**
 * Reads the call alert store only, so it says nothing about the marks of a message tone list.
 */
const markedIds = () => (getStore('AlertToneStore')!.getRange()).filter((r) => r.get('checked')).map((r) => r.get('alertId'));

/**
 * Goes through the controller's tap handlers, so they choose the list kind. The pop-up is looked
 * up right after the tap without waiting, which relies on beforeAll having loaded the sub-screens.
 */
function openList(kind: 'AlertTone' | 'MessageTone') {
  openSettings();
  const ctrl = controller('SettingCtrl', SettingCtrl);
  if (kind === 'AlertTone') ctrl.onAlertToneTap();
  else ctrl.onMessageAlertToneTap();
  return newest('alerttonelist')!;
}

describe('the alert tone lists', () => {
  // kind, current tone (field, value), tones offered, title, row checked at opening
  const OPENING: Array<[string, 'AlertTone' | 'MessageTone', 'SELECTED_TONE' | 'SELECTED_MESSAGE_TONE', unknown, number, string, string[]]> = [
    ['message tone "3" checks Alert 4', 'MessageTone', 'SELECTED_MESSAGE_TONE', '3', 5, 'Message Alert Tone', ['Alert 4']],
    ['alert tone by number', 'AlertTone', 'SELECTED_TONE', 1, 3, 'Alert Tone', ['Alert 2']],
    ['a tone no longer offered checks none', 'AlertTone', 'SELECTED_TONE', '9', 3, 'Alert Tone', []],
    ['no tones: title and OK only', 'AlertTone', 'SELECTED_TONE', '0', 0, 'Alert Tone', []],
  ];
  it.each(OPENING)('%s', (_n, kind, field, current, count, title, checked) => {
    // The current tone comes as text in some cases and as a number in another; the list parses
    // either to a whole number before it looks for the record.
    Object.assign(Config, { [field]: current });
    if (kind === 'MessageTone') AppSettingsCB.setMessageAlertToneData(tones(count));
    else AppSettingsCB.setAlertToneData(tones(count));
    const p = openList(kind);
    expect(p.down('label#popup-label')!.getText()).toBe(title);
    expect(labels(p)).toHaveLength(count);
    expect(checkedLabels(p)).toEqual(checked);
    expect(p.down('#btn-ok')).toBeTruthy();
  });

  // In text order "Alert 10" comes before "Alert 2", so the second row, alert_1, holds tone id 9.
  // The height is 12 rows of 30 plus 50 for the title and 30 for the button, 440 in all.
  it('with ten or more tones the rows follow the names in text order; the list is sized for them', () => {
    Object.assign(HeightDefination, { POPUP_BUTTON_HEIGHT: 30, TITLE_BAR_HEIGHT: 50 });
    AppSettingsCB.setAlertToneData(tones(12));
    const p = openList('AlertTone');
    expect(labels(p).slice(0, 4)).toEqual(['Alert 1', 'Alert 10', 'Alert 11', 'Alert 12']);
    expect(p.getHeight()).toBe(30 * 12 + 50 + 30);
    expect(p.down('radiofield#alert_1')!.getValue()).toBe('9');
  });

  it('each check stores and sends its tone at once as a number; the row already checked sends nothing', () => {
    Config.SELECTED_TONE = '0';
    // With fewer than ten tones, name order and id order agree, so row alert_2 is tone 2.
    AppSettingsCB.setAlertToneData(tones(4));
    const p = openList('AlertTone');
    pick(p, 'alert_0');
    expect(native.of('setSelectedAlertTone')).toEqual([]);
    pick(p, 'alert_2');
    pick(p, 'alert_3');
    pick(p, 'alert_1');
    expect(native.of('setSelectedAlertTone')).toEqual([2, 3, 1].map((id) => ({ plugin: SETTINGS_PLUGIN, action: 'setSelectedAlertTone', args: [id] })));
    // The field now holds the number 1 where it held text, while the pop-up's checked value stays
    // the text "1".
    expect([Config.SELECTED_TONE, p.getCheckedvalue(), markedIds(), checkedLabels(p)]).toEqual([1, '1', [1], ['Alert 2']]);
  });

  it('a message tone goes to its own request and field', () => {
    AppSettingsCB.setMessageAlertToneData(tones(3));
    const p = openList('MessageTone');
    pick(p, 'alert_2');
    expect([native.argsOf('setSelectedMessageAlertTone'), Config.SELECTED_MESSAGE_TONE, native.of('setSelectedAlertTone')]).toEqual([[2], 2, []]);
  });

  it('OK without a pick only resets the playback; every tone list closes', () => {
    AppSettingsCB.setAlertToneData(tones(3));
    const p = openList('AlertTone');
    ok(p);
    // Generic plugin requests are filtered out; the single entry left shows that OK sends no tone
    // of its own.
    expect(native.sent.filter((s) => s.plugin !== 'com.torvan.jsplugin.GenericPlugin').map((s) => [s.plugin, s.action, s.args]))
      .toEqual([['com.torvan.jsplugin.PoCAlertPlugin', 'resetTonePlay', [null]]]);
    expect(query('alerttonelist')).toHaveLength(0);
  });

  it('a pick the engine refuses goes back to the tone before, without sending that one again, with a notice', () => {
    Config.SELECTED_TONE = '1';
    AppSettingsCB.setAlertToneData(tones(3));
    // Calling the failure callback makes the list put back the value it read before the pick, here
    // the text "1" and not the number 1. The old row is checked again with sending held back, so 2
    // stays the only tone sent.
    native.answers.set('setSelectedAlertTone', (_s, failure) => failure?.({ reason: 'no' }));
    const p = openList('AlertTone');
    pick(p, 'alert_2');
    expect(native.argsOf('setSelectedAlertTone')).toEqual([2]);
    expect([Config.SELECTED_TONE, markedIds(), checkedLabels(p)]).toEqual(['1', [1], ['Alert 2']]);
    expect(newest('toast')?.get('message')).toBe(locale.setting_change_fail_msg);
  });

  it('the marks the list set stay in the store; the next opening starts from the current tone', () => {
    AppSettingsCB.setAlertToneData(tones(3));
    let p = openList('AlertTone');
    pick(p, 'alert_2');
    ok(p);
    // The store still marks tone 2 here. The next opening has to clear that mark before it sets
    // the one for tone 0, or two records would be marked.
    Config.SELECTED_TONE = '0';
    p = openList('AlertTone');
    expect([markedIds(), checkedLabels(p)]).toEqual([[0], ['Alert 1']]);
  });
});
