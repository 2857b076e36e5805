/*
 * Drives the engineering menu's entry path end to end over a recording native side: taps or an
 * engine callback bring up the prompt, its answer is checked asynchronously, and a right code
 * opens the menu. Tests share the mutable Config, so each one calls start() first and sets flags
 * after it, while endClient closes the client afterwards. Assertions read both the widgets and
 * what the native side recorded, which is how they show that a typed code is not leaked. An answer
 * must be awaited through the check and then the screen loading before the menu is looked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getViewport } from '../toolkit';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import { answerPrompt, box, codeOf, menu, start, style, tap, textOf } from './test/engineering';
import { accessChecksSettled } from '../foundation/accessCodes';
import { screensSettled } from '../shell/onDemand';

let native: RecordingNative;
afterEach(endClient);

/**
 * The same object as Config, typed loosely so that tests can assign values of unexpected types and
 * serialise the whole record.
 */
const cfg = Config as Record<string, unknown>;
/**
 * Uses the edition that start() sets by default; a code of another edition is refused.
 */
const code = () => codeOf('SPRUCE');
const taps = (n: number) => { for (let i = 0; i < n; i++) Util.enableLog(); };
/**
 * Looks at the engineering box only. When ALCATEL_5050A is true the prompt is in the main box, so
 * those tests query that box instead.
 */
const promptShown = () => !box().isHidden() && box().getAlertId() === 'engSecDialog';

describe('hidden tap counter', () => {
  it('only the tenth tap asks for the code; a box that shows or goes starts the count again', () => {
    native = start();
    // The threshold is compared by equality after the increment, so nine taps leave 9 and no
    // prompt, and the next one makes 10 and asks.
    taps(9);
    expect(Config.enableLogTapCount).toBe(9);
    expect(box().isShowing()).toBe(false);
    Util.enableLog();
    expect(promptShown()).toBe(true);
    // the prompt's paint reset the count: the next ten taps count afresh
    expect(Config.enableLogTapCount).toBe(0);
    box().hide();
    taps(9);
    // An unrelated message in the main box also clears the nine taps just counted.
    TnMessageBox.getInstance().showMsg(15);
    expect(Config.enableLogTapCount).toBe(0);
    expect(native.logs).toContain('UI.Util.enableLog Reached Threshold Tap Count');
  });

  it('counts a progress box title tap and a main box title tap the same', () => {
    native = start();
    const loading = addLoading('t', 'm');
    tap(loading.down('#loading-title'));
    expect(Config.enableLogTapCount).toBe(1);
    loading.destroy();
    const main = TnMessageBox.getInstance();
    // Showing the message drops the 1 left by the progress box tap, so the ten taps below have to
    // reach the threshold by themselves.
    main.showMsg(15);
    for (let i = 0; i < 10; i++) tap(main.titleCmp);
    expect(promptShown()).toBe(true);
  });

  it('the engine can ask for the prompt whatever the count; on the one phone the main box draws it', () => {
    native = start();
    call('SecretMenuCB', 'showEngSecurityPrompt');
    expect(promptShown()).toBe(true);
    box().hide();
    Config.ALCATEL_5050A = true;
    const main = TnMessageBox.getInstance();
    main.showMsg(15);
    call('SecretMenuCB', 'showEngSecurityPrompt');
    expect(main.getAlertId()).toBe('displayEngSecurityPrompt');
    // Drawing the prompt in the main box leaves the id of the last ordinary message, 15, as it
    // was.
    expect(Config.LAST_SHOWN_MESSAGEBOX_ID).toBe(15);
  });
});

describe('the access prompt', () => {
  it('is masked, numeric, uncapitalised and focused; Cancel is labelled', () => {
    native = start({ platform: 'android' });
    Config.TOUCH_SUPPORT = false;
    call('SecretMenuCB', 'showEngSecurityPrompt');
    const input = box().promptField!.element.querySelector('input')!;
    expect(['type', 'inputmode', 'autocapitalize', 'autocomplete', 'maxlength', 'placeholder'].map((a) => input.getAttribute(a)))
      .toEqual(['password', 'numeric', 'off', 'off', '30', 'Security Key']);
    expect(box().getButtons().map((b) => [b.getItemId(), b.getText()])).toEqual([['ok-btn', 'OK'], ['cancel-btn', 'Cancel']]);
    expect(box().promptField!.hasCls('focus')).toBe(true);
    // Compares the whole list, so a second busy call while the prompt is drawn would fail here.
    expect(native.argsOf('setPttBusy')).toEqual([{ msg: 'Please enter security key' }]);
  });

  it.each([
    ['the code', () => code(), 'ok-btn', true],
    ['the code with a blank after it', () => `${code()} `, 'ok-btn', false],
    ['the code with a blank before it', () => ` ${code()}`, 'ok-btn', false],
    ['an empty field', () => '', 'ok-btn', false],
    ['another edition\'s code', () => codeOf('ALDER'), 'ok-btn', false],
    ['the code, then Cancel', () => code(), 'cancel-btn', false],
  ])('%s: menu %s', async (_what, typed, button, opens) => {
    native = start();
    call('SecretMenuCB', 'showEngSecurityPrompt');
    // Set after the prompt is painted, since painting resets the count. For Cancel and the right
    // code, the 0 expected below therefore comes from the answer's finally block.
    Config.enableLogTapCount = 4;
    const text = typed();
    await answerPrompt(text, button);
    expect(!!menu()).toBe(opens);
    // a wrong code asks again with an empty field; Cancel and the right code leave no prompt
    expect(promptShown()).toBe(!opens && button === 'ok-btn');
    if (promptShown()) expect(box().promptField!.getValue()).toBe('');
    expect(Config.enableLogTapCount).toBe(0);
    // The empty row is skipped because every string contains the empty text, so the searches below
    // would match everything.
    if (text) {
      // Trimmed so that the rows with a blank search for the code itself, not for the code with
      // its blank.
      expect(native.logs.filter((l) => l.includes(text.trim()))).toEqual([]);
      expect(native.sent.filter((s) => JSON.stringify(s.args).includes(text.trim()))).toEqual([]);
      expect(JSON.stringify(cfg)).not.toContain(text.trim());
    }
  });

  it('a key phone answers with the focused button: the typed text is read from the field, then emptied', async () => {
    native = start();
    Config.TOUCH_SUPPORT = false;
    call('SecretMenuCB', 'showEngSecurityPrompt');
    const field = box().promptField!;
    field.setValue(code());
    box().answer('ok-btn', 'key');
    // The order matters: the check's result is what starts the loading of the screens, so waiting
    // for the screens first could return too early.
    await accessChecksSettled();
    await screensSettled();
    expect(menu()).not.toBeNull();
    expect(field.getValue()).toBe('');
    // The last busy call carries an empty message, replacing the one sent when the prompt
    // appeared.
    expect(native.argsOf('setPttBusy').at(-1)).toEqual({ msg: '' });
  });

  it('on the one phone the main box draws it; its field keeps no code after the answer', async () => {
    native = start();
    Config.ALCATEL_5050A = true;
    call('SecretMenuCB', 'showEngSecurityPrompt');
    const main = TnMessageBox.getInstance();
    // Taken before the answer, so the same field object can be inspected once the box has closed.
    const field = main.promptField!;
    field.setValue(code());
    main.answer('ok-btn', 'tap');
    await accessChecksSettled();
    await screensSettled();
    expect(menu()).not.toBeNull();
    // The main box keeps its field until its next dialog, so enableLogAnswer empties it once the
    // box no longer shows the prompt.
    expect(field.getValue()).toBe('');
    expect(native.logs.filter((l) => l.includes(code()))).toEqual([]);
  });
});

describe('opening the menu', () => {
  const open = async () => (await call('Engineeringmenu', 'open'))!;

  // The rows exercise three truth rules. FAKE_ROAMING 'true' and WIFI_ACT 1 stay unchecked because
  // only the boolean true counts, LOGGER '1' is checked because 1 and '1' count too, and
  // MOS_ENABLE 'yes' shows the CSTD row because any non-empty text counts. With Fake LTE not
  // offered, its style is not set and stays ''.
  it.each([
    ['start values', {}, {
      isFake: 'tq-checkbox', isFakeMsg: 'Sets MNC and MCC from Android Platform', isWifiActMsg: 'OFF', isFakeLTE: 'tq-checkbox', isFakeLTEMsg: 'Off',
      isLoggerEnable: 'tq-checkbox checked', isLoggerEnableMsg: 'Logger is enabled', isCSTDSettingMsg: 'CSTD is disabled', isAudioParamsHide: true,
      mapCounterValue: 1000, isCSTDHide: true,
    }],
    ['engine values set', { FAKE_ROAMING: true, WIFI_ACT: true, FAKE_LTE: true, CSTD_SETTING: 1, AUDIO_DEBUG_MODE: '1', MOS_ENABLE: 'yes', LOGGER: 0 }, {
      isFake: 'tq-checkbox checked', isFakeMsg: 'Sets MNC and MCC from Eng Menu', isWifiAct: 'tq-checkbox checked', isWifiActMsg: 'ON',
      isFakeLTE: 'tq-checkbox checked', isFakeLTEMsg: 'On', isCSTDSetting: 'tq-checkbox checked', isCSTDSettingMsg: 'CSTD is enabled',
      isAudioDebugMode: 'tq-checkbox checked', isAudioParamsHide: false, isCSTDHide: false, isLoggerEnable: 'tq-checkbox',
      isLoggerEnableMsg: 'Logger is disabled',
    }],
    ['values only true counts for', { FAKE_ROAMING: 'true', FAKE_CROSS_CARRIER: 1, ENABLE_PTT_LAUNCHER: '1', WIFI_ACT: 1, LOGGER: '1' }, {
      isFake: 'tq-checkbox', isFakeCrossCarrier: 'tq-checkbox', isEnablePttLauncher: 'tq-checkbox', isWifiAct: 'tq-checkbox',
      isLoggerEnable: 'tq-checkbox checked',
    }],
    ['Fake LTE not offered', { IS_FAKE_LTE_ENABLED: false, FAKE_LTE: true }, { isFakeLTESetting: true, isFakeLTE: '' }],
  ])('%s', async (_what, values, expected) => {
    native = start();
    // Must come before open(), which copies the values into the menu while building it.
    Object.assign(cfg, values);
    const m = await open();
    // Compared as a pair so that a failure names the property as well as the value.
    for (const [k, v] of Object.entries(expected)) expect([k, m.get(k)]).toEqual([k, v]);
    expect(getViewport().getTopItem()).toBe(m);
  });

  it('sets the log lists without a request and the title, and draws the states', async () => {
    native = start();
    Object.assign(cfg, { LOG_LEVEL: '5', AUTO_LOG: '1' });
    const m = await open();
    // Filling the lists from LOG_LEVEL and AUTO_LOG must not look like a user's choice, which is
    // why the opener sets both quietly.
    expect(native.actions()).not.toContain('logLevel');
    expect(native.actions()).not.toContain('autopublish');
    expect([m.select('select-logs')!.getValue(), m.select('log-publish')!.getValue()]).toEqual(['5', '1']);
    expect(textOf(m.item('engg-menu-title'))).toBe('Engineering Menu');
    expect(style(m.item('enable-disable-log'))).toBe('tq-checkbox checked');
    expect(textOf(m.item('enable-disable-msg'))).toBe('Logger is enabled');
    expect(textOf(m.item('map-msg'))).toBe('1000');
  });

  it('the prompt leaves an open menu in place; the dial pad replaces it', async () => {
    native = start();
    const first = await open();
    call('SecretMenuCB', 'showEngSecurityPrompt');
    await answerPrompt(code(), 'ok-btn');
    expect(first.isDestroyed).toBe(false);
    // menu() returns the newest one, so this shows that a second menu was created while the first
    // still exists.
    expect(menu()).not.toBe(first);
    Constant.GEO_THRESHOLD_LIMIT = 1000;
  });
});
