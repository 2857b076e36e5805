/*
 * Taps the switches of the in-call tones screen in a started client and compares the icon shown,
 * the Config flag and the setInCallTones calls kept by the native recorder. The tap cases are
 * built from TONE_ROWS, so a new row is tested without a new case. Flags and touch support are set
 * before openTones, because the screen takes them over as it opens. Each test runs in its own
 * client, which is ended afterwards.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../toolkit';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { SETTINGS_PLUGIN, openSettings } from './test/settingsScreen';
import { newest, tapOn } from './test/popups';
import { TONE_ROWS } from './views/CallTones';
import { settingsSubScreens } from './onDemand';
import { controller } from '../test/views';
import { SettingCtrl } from './SettingCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

let native: RecordingNative;
const cfg = Config;
const con = Constant;
beforeEach(() => {
  ({ native } = startClient());
});
// The edition test overwrites the active client name, so it is put back here even when that test
// fails.
afterEach(() => {
  locale.activeClient = 'SPRUCE';
  endClient();
});

/**
 * Goes through the settings controller's own handler, so the sub-screens' chunk must already be
 * loaded by beforeAll.
 */
function openTones() {
  openSettings();
  controller('SettingCtrl', SettingCtrl).onCallTonesSettings();
  return newest('callTonesControl')!;
}
const icon = (v: Container, id: string) => v.down(`button#${id}`)!.getIconCls();

describe('the in-call tones screen', () => {
  it.each(TONE_ROWS.map((t) => [t.button, t.flag, t.type, t.counter] as const))(
    '%s: a tap flips %s and sends {%s, value}; a second tap flips it back and sends again',
    (button, flag, type, counter) => {
      cfg[flag] = false;
      const v = openTones();
      expect(icon(v, button)).toBe('off-btn');
      tapOn(v.down(`#${button}`));
      expect([icon(v, button), cfg[flag], con[counter]]).toEqual(['on-btn', true, 1]);
      tapOn(v.down(`#${button}`));
      expect([icon(v, button), cfg[flag]]).toEqual(['off-btn', false]);
      // Comparing the whole list also proves that two taps send exactly two requests, in tap
      // order.
      expect(native.of('setInCallTones')).toEqual([
        { plugin: SETTINGS_PLUGIN, action: 'setInCallTones', args: [{ callToneType: type, value: true }] },
        { plugin: SETTINGS_PLUGIN, action: 'setInCallTones', args: [{ callToneType: type, value: false }] },
      ]);
    },
  );

  it('opens with each switch as its flag stands; a new settings record leaves an open screen as it is', () => {
    Object.assign(Config, { INCOMIGN_CALL_TONE: true, GRANT_ACQUIRED_TONE: false, FREE_TONE: true, RELEASE_TONE: false, ERROR_BUSY_TONE: true });
    const v = openTones();
    expect(TONE_ROWS.map((t) => icon(v, t.button))).toEqual(['on-btn', 'off-btn', 'on-btn', 'off-btn', 'on-btn']);
    // A direct write to the flag bypasses the screen's property, which is what moves the icon.
    Config.FREE_TONE = false;
    expect(icon(v, 'free-tone')).toBe('on-btn');
  });

  it('touch: help labels shown, soft keys hidden; without touch the reverse and the first row takes the focus', () => {
    let v = openTones();
    expect([v.down('#incomingCall_Tonemsg')!.isHidden(), v.down('#nontouch-toolbar')!.isHidden(), v.down('#advanced-btn-back')!.isHidden()])
      .toEqual([false, true, false]);
    expect(v.down('label#free-tonetmsg')!.getText()).toBe(locale.free_tone_msg);
    v.destroy();
    Config.TOUCH_SUPPORT = false;
    v = openTones();
    expect([v.down('#incomingCall_Tonemsg')!.isHidden(), v.down('#nontouch-toolbar')!.isHidden(), v.down('#advanced-btn-back')!.isHidden()])
      .toEqual([true, false, true]);
    expect([v.down('#incomingCallTone')!.hasCls('listfocus'), v.get('focusedIndex')]).toEqual([true, 0]);
    expect(v.getFocusItemIds()).toEqual(TONE_ROWS.map((t) => t.row));
  });

  it.each([['BIRCH', 'left'], ['SPRUCE', 'right']])('on %s editions Back sits at the %s end', (edition, side) => {
    locale.activeClient = edition;
    Config.TOUCH_SUPPORT = false;
    expect(openTones().down('#rsk-back')!.get('align')).toBe(side);
  });

  it('a change the engine refuses turns the switch and the flag back, with a notice', () => {
    // The tap first turns the flag to false and notes itself as the latest change before calling
    // the engine, so even a refusal that arrives during the call is matched and restores true.
    native.answers.set('setInCallTones', (_s, failure) => failure?.({ reason: 'no' }));
    Config.RELEASE_TONE = true;
    const v = openTones();
    tapOn(v.down('#release-tone'));
    // Switch and flag end where they began, as they would without any tap; the notice is what
    // shows that the refusal was handled.
    expect([icon(v, 'release-tone'), Config.RELEASE_TONE, newest('toast')?.get('message')]).toEqual(['on-btn', true, locale.setting_change_fail_msg]);
  });

  it('the back arrow closes the screen', () => {
    const v = openTones();
    tapOn(v.down('#advanced-btn-back'));
    expect(v.isDestroyed).toBe(true);
  });
});
