/*
 * Drives the advanced settings list and its two pop-ups by taps and controller calls, then checks
 * what reached the native side, what Config holds and which views are left. The helpers build on
 * one another: openAdvanced sets the feature flags and opens the list, a pop-up helper taps a row
 * of that open list, and pick and ok work on the pop-up it returns. An audio profile that differs
 * from the current one then needs answer on the shared message box, while an accessory mode goes
 * out at once. Answers of the engine are registered on native before the tap that triggers the
 * request.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query, type Application } from '../toolkit';
import { Config } from '../foundation/Config';
import { locale } from '../foundation/locale/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { SETTINGS_PLUGIN, openSettings } from './test/settingsScreen';
import { checkedRows, marked, newest, ok, pick, tapOn } from './test/popups';
import { ACCESSORY_MODES } from './views/AcessoryCompatibility';
import { AUDIO_PROFILES } from './views/AudioProfile';
import { settingsSubScreens } from './onDemand';
import { controller } from '../test/views';
import { AdvancedCtrl } from './AdvancedCtrl';
import { SettingCtrl } from './SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
let app: Application;
beforeEach(() => {
  ({ native, app } = startClient());
});
afterEach(() => endClient());

const PROFILE_IDS = AUDIO_PROFILES.map((c) => c.itemId);
/**
 * The tests index this array with the mode number, so the rows must stand in mode order:
 * MODE_IDS[1] has to be the row of mode 1.
 */
const MODE_IDS = ACCESSORY_MODES.map((c) => c.itemId);
const box = () => TnMessageBox.getInstance();

/** The advanced list as the settings screen opens it. */
function openAdvanced(audio: boolean, accessory: boolean) {
  // Both flags are set before the screen opens, so the list is built under them.
  Config.IS_AUDIO_PROFILE_ENABLED = audio;
  Config.IS_ACCESSORY_CAMPATIBLE = accessory;
  openSettings();
  controller('SettingCtrl', SettingCtrl).onAdvancedFeatureTap();
  return newest('advancedsettingslist')!;
}
/**
 * Needs the advanced list open. The test with a waiting network-down view taps the row itself,
 * because there no pop-up comes that could be returned.
 */
const profilePopup = () => {
  tapOn(newest('advancedsettingslist')!.down('#audioprofile'));
  return newest('audioprofile')!;
};
const accessoryPopup = () => {
  tapOn(newest('advancedsettingslist')!.down('#accessory-compatibility'));
  return newest('acessoryCompatibility')!;
};
const answer = (itemId: string) => tapOn(box().getButton(itemId));

describe('the advanced settings list', () => {
  it.each([
    [true, true, ['audioprofile', 'accessory-compatibility']],
    [true, false, ['audioprofile']],
    [false, true, ['accessory-compatibility']],
  ])('audio %s, accessory %s: rows %j', (audio, accessory, rows) => {
    const list = openAdvanced(audio, accessory);
    // A disabled feature leaves its row in the list, hidden; down() must still find it, so the
    // check is isHidden() and not absence.
    expect(['audioprofile', 'accessory-compatibility'].filter((id) => !list.down(`#${id}`)!.isHidden())).toEqual(rows);
    expect(list.getZIndex()).toBe(newest('settingsform')!.getZIndex()! + 10);
  });

  it('touch: back arrow and help texts, no soft keys; without touch the reverse and the first shown row takes the focus', () => {
    let list = openAdvanced(true, true);
    expect([list.down('#advanced-btn-back')!.isHidden(), list.down('#advanced-helpmsg')!.isHidden(), list.down('#nontouch-toolbar')!.isHidden()])
      .toEqual([false, false, true]);
    list.destroy();
    // Switched after the first list is gone, so the second openAdvanced builds its list without
    // touch.
    Config.TOUCH_SUPPORT = false;
    list = openAdvanced(false, true);
    expect([list.down('#advanced-btn-back')!.isHidden(), list.down('#compatibility_label')!.isHidden(), list.down('#nontouch-toolbar')!.isHidden()])
      .toEqual([true, true, false]);
    expect(list.down('#accessory-compatibility')!.hasCls('listfocus')).toBe(true);
    // Focus ids name the shown rows alone, so the accessory row is the first entry here although
    // its index below is 1.
    expect(list.getFocusItemIds()).toEqual(['accessory-compatibility']);
    // the index among the list's rows, hidden ones included
    expect(list.get('focusedIndex')).toBe(1);
  });

  it('the back arrow closes the list and an open audio-profile pop-up', () => {
    openAdvanced(true, true);
    // The pop-up is a child of the viewport and not of the list, so closing the list does not by
    // itself take the pop-up away.
    profilePopup();
    tapOn(newest('advancedsettingslist')!.down('#advanced-btn-back'));
    expect([query('advancedsettingslist').length, query('audioprofile').length]).toEqual([0, 0]);
  });
});

describe('the audio profile', () => {
  it('opens 10 above the list with the current profile marked and sized for five rows', () => {
    // Row ids count from 0 and the names in the table below from 1: mode 2 is
    // radio_audio_profile_2, called Profile 3 there.
    Config.AUDIO_PROFILE_MODE = 2 as never;
    openAdvanced(true, true);
    const p = profilePopup();
    expect(p.getZIndex()).toBe(newest('advancedsettingslist')!.getZIndex()! + 10);
    expect(marked(p, PROFILE_IDS)).toEqual(['radio_audio_profile_2']);
    expect(p.getCheckedvalue()).toBe(2);
    expect(p.down('container#mainContainer')!.query('radiofield')).toHaveLength(5);
  });

  // current, rows checked in turn, answer (null: no question), sent
  const ROWS: Array<[string, number, string[], string | null, unknown[]]> = [
    ['OK without a check closes and sends nothing', 0, [], null, []],
    ['Profile 3 then Profile 1 on profile 0 sends nothing', 0, ['radio_audio_profile_2', 'radio_audio_profile_0'], null, []],
    ['Profile 2 and No sends nothing', 0, ['radio_audio_profile_1'], 'profile-cancel', []],
    ['Profile 2 and Yes sends 1', 0, ['radio_audio_profile_1'], 'profile-yes', [1]],
  ];
  it.each(ROWS)('%s', (_n, current, rows, reply, sent) => {
    Config.AUDIO_PROFILE_MODE = current as never;
    openAdvanced(true, false);
    const p = profilePopup();
    // The last row picked counts: Profile 3 followed by Profile 1 ends on 0, the current profile,
    // so OK raises no question.
    for (const r of rows) pick(p, r);
    ok(p);
    if (reply) {
      expect(box().getAlertId()).toBe('audioProfileConfirm');
      // The pop-up stays open beneath the question; Yes and No both close it, as the count after
      // the branch shows.
      expect(p.isDestroyed).toBe(false);
      answer(reply);
    } else {
      expect(box().isShowing()).toBe(false);
    }
    expect(native.argsOf('setAudioProfile')).toEqual(sent);
    expect(query('audioprofile')).toHaveLength(0);
    // the profile in force waits for the engine's next settings record
    expect(Config.AUDIO_PROFILE_MODE).toBe(current);
  });

  it('No, then the pop-up again, Profile 2 and Yes sends 1 on the settings plug-in', () => {
    openAdvanced(true, false);
    let p = profilePopup();
    pick(p, 'radio_audio_profile_1');
    ok(p);
    answer('profile-cancel');
    p = profilePopup();
    pick(p, 'radio_audio_profile_1');
    ok(p);
    // onProfileTap stores the choice before it asks, so 1 is already pending while the question is
    // still open.
    expect(Config.AUDIO_PROFILE_SELECTED).toBe(1);
    answer('profile-yes');
    expect(native.of('setAudioProfile')).toEqual([{ plugin: SETTINGS_PLUGIN, action: 'setAudioProfile', args: [1] }]);
  });

  it('a profile the engine refuses is told; the profile in force stays', () => {
    // Calls the failure callback inside the request itself, so the notice is there as soon as Yes
    // has been tapped.
    native.answers.set('setAudioProfile', (_s, failure) => failure?.({ reason: 'no' }));
    openAdvanced(true, false);
    const p = profilePopup();
    pick(p, 'radio_audio_profile_3');
    ok(p);
    answer('profile-yes');
    expect([native.argsOf('setAudioProfile'), Config.AUDIO_PROFILE_MODE, newest('toast')?.get('message')]).toEqual([[3], 0, locale.setting_change_fail_msg]);
  });

  it('the back key closes the pop-up without asking and keeps the pending profile', () => {
    openAdvanced(true, false);
    // Set directly to stand for an earlier choice. onAudioBackBtn destroys the view and touches
    // nothing else, so 3 must survive.
    Config.AUDIO_PROFILE_SELECTED = 3 as never;
    profilePopup();
    controller('AdvancedCtrl', AdvancedCtrl).onAudioBackBtn();
    expect([query('audioprofile').length, box().isShowing(), Config.AUDIO_PROFILE_SELECTED]).toEqual([0, false, 3]);
  });

  it('while the network-down view waits, the pop-up does not open; the accessory one still does', () => {
    openAdvanced(true, true);
    // With these three values networkViewPending() holds, and onAudioProfileTap returns before it
    // creates the pop-up. onAcessoryCompatibility makes no such check.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox' } as never;
    tapOn(newest('advancedsettingslist')!.down('#audioprofile'));
    expect(query('audioprofile')).toHaveLength(0);
    expect(accessoryPopup()).not.toBeNull();
  });
});

describe('the accessory compatibility', () => {
  // In the row column null picks the row of the current mode, undefined picks nothing, and a
  // string picks that row.
  it.each([
    ['the current mode again closes without sending', 0, null, []],
    ['OK without a check sends nothing', 1, undefined, []],
    ['Mode 3 is sent and stored', 0, 'radio_accessory_mode_three', [2]],
  ] as const)('%s', (_n, current, row, sent) => {
    Config.ACESSORY_COMPATIBILITY = current as never;
    openAdvanced(false, true);
    const p = accessoryPopup();
    expect(marked(p, MODE_IDS)).toEqual([MODE_IDS[current]]);
    // The current mode is marked but not checked, which is why OK without a pick has nothing to
    // send.
    expect(checkedRows(p, MODE_IDS)).toEqual([]);
    if (row === null) pick(p, MODE_IDS[current]);
    else if (row) pick(p, row);
    ok(p);
    expect(native.argsOf('setAcessoryCompatibility')).toEqual(sent);
    expect(query('acessoryCompatibility')).toHaveLength(0);
    // The engine gives no answer here, so 2 in Config shows that the mode is stored without
    // waiting for a confirmation.
    expect(Config.ACESSORY_COMPATIBILITY).toBe(sent.length ? sent[0] : current);
  });

  it('a mode the engine refuses goes back, with a notice', () => {
    // The refusal arrives during the call, when mode 1 is already stored. The controller finds its
    // own change still the latest and puts 0 back.
    native.answers.set('setAcessoryCompatibility', (_s, failure) => failure?.({ reason: 'no' }));
    openAdvanced(false, true);
    const p = accessoryPopup();
    pick(p, 'radio_accessory_mode_two');
    ok(p);
    expect(native.argsOf('setAcessoryCompatibility')).toEqual([1]);
    expect(Config.ACESSORY_COMPATIBILITY).toBe(0);
    expect(newest('toast')?.get('message')).toBe(locale.setting_change_fail_msg);
  });

  it('the pop-ups declare their focus rows on key phones', () => {
    openAdvanced(false, true);
    expect(accessoryPopup().getFocusItemIds()).toEqual([...MODE_IDS, 'btn-ok']);
    expect(app.getController('AdvancedCtrl')).toBeTruthy();
  });
});
