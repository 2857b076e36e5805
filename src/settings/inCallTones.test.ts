/*
 * Clicks the switches of the in-call tones screen and checks that three things agree after a tap:
 * the icon, the flag in Config and the message sent to the engine. openTones plays the part of the
 * settings screen and sets each switch from its flag, and TONE_ROWS ties button, property and flag
 * together, so that the tones not tapped can be checked as well. The later cases cover a refused
 * change, a switch in neither state and a tap without the screen.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, getViewport, type Container } from '../toolkit/index';
import { Config, configValue } from '../foundation/Config';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { TONE_ROWS as TONES } from './views/CallTones';
import { settingsSubScreens } from './onDemand';
import { controller } from '../test/views';
import { CallTonesCtrl } from './CallTonesCtrl';

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());

const cfg = Config;
const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';

let native: RecordingNative;
let app: ReturnType<typeof startClient>['app'];

beforeEach(() => {
  ({ native, app } = startClient());
  app.launch();
});
afterEach(() => endClient());

/** The tones screen as the settings screen opens it: each switch from its flag. */
function openTones() {
  const screen = create({ xtype: 'callTonesControl' });
  // A tap goes by what the icon shows, as the case with the 'odd' icon proves, so the icons must
  // agree with the flags before the first tap.
  for (const t of TONES) screen.set(t.prop, cfg[t.flag] === true ? 'on-btn' : 'off-btn');
  getViewport().add(screen);
  screen.show();
  return screen;
}

const icon = (screen: Container, id: string) => screen.down(`button#${id}`)!.getIconCls();
/**
 * Clicks the DOM element and does not call the handler, so the way from the event to the
 * controller is tested too.
 */
const tapSwitch = (screen: Container, id: string) => screen.down(`button#${id}`)!.element.click();

describe('the five tone switches', () => {
  // [switch, flag, tone type]
  it.each([
    ['incoming-tone', 'INCOMIGN_CALL_TONE', 'incoming'],
    ['grant-acuired', 'GRANT_ACQUIRED_TONE', 'grantAcquired'],
    ['free-tone', 'FREE_TONE', 'free'],
    ['release-tone', 'RELEASE_TONE', 'release'],
    ['error-busy', 'ERROR_BUSY_TONE', 'errorbusy'],
  ])('%s: on, then off, each tap telling the engine; the other tones stay', (id, flag, type) => {
    const screen = openTones();
    for (const t of TONES) expect(icon(screen, t.button)).toBe('off-btn');
    tapSwitch(screen, id);
    expect(icon(screen, id)).toBe('on-btn');
    expect(configValue(flag)).toBe(true);
    tapSwitch(screen, id);
    expect(icon(screen, id)).toBe('off-btn');
    expect(configValue(flag)).toBe(false);
    // The whole list is compared, so a tap that sent two messages, or the old value in place of
    // the new one, would fail here.
    expect(native.of('setInCallTones')).toEqual([
      { plugin: SETTINGS, action: 'setInCallTones', args: [{ callToneType: type, value: true }] },
      { plugin: SETTINGS, action: 'setInCallTones', args: [{ callToneType: type, value: false }] },
    ]);
    // Guards against two switches sharing a flag: the four other flags must still be false after
    // both taps.
    for (const t of TONES) if (t.flag !== flag) expect(cfg[t.flag]).toBe(false);
  });

  it('the screen opened again shows the changed value', () => {
    tapSwitch(openTones(), 'free-tone');
    // The tones screen was added last and is therefore the top item. With it destroyed only the
    // flag in Config is left, and the second openTones has to build its icon from that.
    getViewport().getTopItem()!.destroy();
    expect(icon(openTones(), 'free-tone')).toBe('on-btn');
  });

  it('a switch showing neither state keeps its icon and flag, and the engine is told the flag as it stands', () => {
    const screen = openTones();
    // This icon is neither on-btn nor off-btn, so the tap has no state to reverse; the flag, still
    // false, is sent as it is.
    screen.down('button#release-tone')!.setIconCls('odd');
    tapSwitch(screen, 'release-tone');
    expect(icon(screen, 'release-tone')).toBe('odd');
    expect(native.argsOf('setInCallTones')).toEqual([{ callToneType: 'release', value: false }]);
  });

  it('a refused change goes back; the refusal of an older change leaves the newer one', () => {
    const failures: Array<(r?: unknown) => unknown> = [];
    // The failure callbacks are kept and not run, so the case decides when each refusal arrives.
    // Their index is the order in which the changes were sent.
    native.answers.set('setInCallTones', (_s, failure) => { if (failure) failures.push(failure); });
    const screen = openTones();
    tapSwitch(screen, 'grant-acuired');
    failures[0]('refused');
    expect(icon(screen, 'grant-acuired')).toBe('off-btn');
    expect(Config.GRANT_ACQUIRED_TONE).toBe(false);
    // Three taps give on, off, on. Index 0 belonged to the grant tone, so failures[1] is the
    // refusal of the first of these three. Undoing that one would switch the tone off although the
    // newest change turned it on.
    tapSwitch(screen, 'error-busy');
    tapSwitch(screen, 'error-busy');
    tapSwitch(screen, 'error-busy');
    failures[1]('refused');
    expect(icon(screen, 'error-busy')).toBe('on-btn');
    expect(Config.ERROR_BUSY_TONE).toBe(true);
  });

  it('without the screen a tap is logged and nothing is sent', () => {
    // There is no screen to click, so the handler is called directly.
    controller('CallTonesCtrl', CallTonesCtrl).onFreeToneTap();
    expect(native.of('setInCallTones')).toEqual([]);
    expect(native.logs.some((l) => l.includes('CallTonesCtrl::onFreeToneTap()'))).toBe(true);
  });
});
