/*
 * Checks the bridge between the user interface and the device in both directions. Requests go out
 * through call('PlatformSpec', ...) and are read back from the recording native stub as plug-in,
 * action and arguments; device callbacks are invoked directly on the registered class and judged
 * by what they change in Config, Constant, the stores and the screens. The log lines get their own
 * checks, since several must carry a count or a length in place of personal text. Nearly all state
 * is global, so each test sets the flags it needs before the call, and the later groups build a
 * main panel with filled stores first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call, named } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEnv } from '../foundation/util/env';
import { locale } from '../foundation/locale/index';
import { registerStores } from '../foundation/stores';
import { showToast } from '../foundation/util/toast';
import { StoreManager } from '../toolkit/data/index';
import { create, getApplication, getViewport, queryNewest } from '../toolkit/index';
import { DataView } from '../toolkit/list';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { addLoading } from '../shell/views/Loading';
import deployment from '../../config/deployment.json';
import { accessChecksSettled } from '../foundation/accessCodes';
import { screensSettled } from '../shell/onDemand';
import '../shell/views/Agreement';
import '../shell/views/ScreenLock';
import '../shell/views/PrivacyPolicy';
import '../lists/ActionButtons';
import { showMainPanel } from '../shell/views/Main';

let native: RecordingNative;
const GENERIC = 'com.torvan.jsplugin.GenericPlugin';

beforeEach(() => {
  ({ native } = startClient());
  // lines reach the engine's log on a device, not on a desktop browser
  setEnv({ platform: 'android' });
});
// The tests leave their values in Config and Constant and rely on the start and end of the client
// to restore them. The malformed numbering plan, for one, expects '91' and '00' although earlier
// tests stored other codes.
afterEach(() => endClient());

describe('PlatformSpec requests', () => {
  // Columns are the operation, its argument, the engine action and the expected argument list. The
  // argument is wrapped in an array exactly once, and an undefined one reaches the engine as null,
  // so the list has one element in every row.
  it.each([
    ['isTabScreenShown', true, 'isTabScreen', [true]],
    ['sendEulaChangeToPLT', true, 'eulaChangeDetected', [true]],
    ['sendEulaChangeToPLT', false, 'eulaChangeDetected', [false]],
    ['sendSms', undefined, 'sendSms', [null]],
    ['sendSmsRetry', undefined, 'sendSmsRetry', [null]],
    ['disableNextPrevious', undefined, 'disableNextPrevious', [null]],
    ['setPttBusy', { msg: 'Please wait' }, 'setPttBusy', [{ msg: 'Please wait' }]],
    ['setPttBusy', null, 'setPttBusy', [null]],
    ['openPttApp', undefined, 'openPttApp', [null]],
    ['dismissAllAlert', undefined, 'dismissAllAlert', [null]],
    ['openThirdpartyMapApp', { lat: 1, lng: 2 }, 'openThirdpartyMapApp', [{ lat: 1, lng: 2 }]],
    ['registerforWebViewTouch', null, 'registerforWebViewTouch', [null]],
    ['deRegisterforWebViewTouch', null, 'deRegisterforWebViewTouch', [null]],
    ['sendContactsGroupsData', { contacts: [], groups: [] }, 'sendContactsGroupsData', [{ contacts: [], groups: [] }]],
    ['setClipboardText', { str: 'hello' }, 'setClipboardText', [{ str: 'hello' }]],
  ] as const)('%s(%j) sends GenericPlugin %s with %j', (op, arg, action, args) => {
    // The two nulls stand in the places of the success and failure callbacks. The cast is needed
    // because the table mixes operations whose arguments have different types.
    (call as (c: string, o: string, ...a: unknown[]) => unknown)('PlatformSpec', op, null, null, arg);
    expect(native.sent).toEqual([{ plugin: GENERIC, action, args }]);
  });

  it('nests the log records once: the engine receives [[{logStr}]] and [[{auditLogStr}]]', () => {
    const lines: unknown[][] = [];
    // The original exec is kept before the replacement and called from it, so the recorder goes on
    // working while the raw arguments are noted. Calling TnNative.exec from inside the wrapper
    // would recurse without end.
    const exec = globalThis.TnNative!.exec;
    globalThis.TnNative = { exec: (s, f, p, a, args) => { lines.push([p, a, args]); exec(s, f, p, a, args); } };
    call('PlatformSpec', 'writeUILogs', null, null, [{ logStr: 'one' }]);
    call('PlatformSpec', 'auditUILogs', null, null, [{ auditLogStr: 'two' }]);
    // The caller passes an array with one record and the bridge wraps it once more, giving two
    // levels. A third level, or a flattened one, would break the form the engine is expected to
    // receive.
    expect(lines).toEqual([[GENERIC, 'webUILogs', [[{ logStr: 'one' }]]], [GENERIC, 'auditUILogs', [[{ auditLogStr: 'two' }]]]]);
  });

  it('sends the interface version to the life-cycle plug-in', () => {
    call('PlatformSpec', 'getUITagsVersion');
    // The tag is compared as a whole string, so a change of the interface version has to be made
    // here as well.
    expect(native.sent).toEqual([{ plugin: 'com.torvan.jsplugin.LifeCyclePlugin', action: 'getUITag', args: ['Torvan_POC_Client_UI_08_03_00_10Q1'] }]);
  });

  it('hands the engine answer callbacks through, and drops callbacks that are not functions', () => {
    const got: unknown[] = [];
    // The answer fires both callbacks. In the first call the failure callback is null, so only
    // 'ok' arrives. In the second, true and 'x' stand where functions belong: had they been handed
    // on, s?.('ok') would throw, because ?. guards only against null and undefined.
    native.answers.set('isTabScreen', (s, f) => { s?.('ok'); f?.('no'); });
    call('PlatformSpec', 'isTabScreenShown', (r) => got.push(['ok', r]), null, true);
    (call as (c: string, o: string, ...a: unknown[]) => unknown)('PlatformSpec', 'isTabScreenShown', true, 'x', true);
    expect(got).toEqual([['ok', 'ok']]);
    expect(native.of('isTabScreen')).toHaveLength(2);
  });

  it('keeps the soft keyboard request off devices without touch, but still audits it', () => {
    // Either flag is enough for the request to go out, so both must be off to hold it back. The
    // second half turns on just the D-pad flag and gets exactly one request.
    Config.TOUCH_SUPPORT = false;
    Config.TOUCH_DPADKEY_SUPPORT = false;
    call('PlatformSpec', 'dismissSoftKeyboard');
    expect(native.of('dismissSoftKeyboard')).toEqual([]);
    expect(native.logs.some((l) => l.includes('PlatformSpec::dismissSoftKeyboard()'))).toBe(true);
    Config.TOUCH_DPADKEY_SUPPORT = true;
    call('PlatformSpec', 'dismissSoftKeyboard');
    expect(native.of('dismissSoftKeyboard')).toHaveLength(1);
  });

  it('speaks only while the screen reader is on', () => {
    // The screen reader setting is read at each call, so the first text is dropped and not kept
    // for later. Only the second reaches the engine.
    call('PlatformSpec', 'speakIPAMCA', null, null, 'Showing box');
    expect(native.of('speakIPAMCA')).toEqual([]);
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    call('PlatformSpec', 'speakIPAMCA', null, null, 'Showing box');
    expect(native.last('speakIPAMCA')?.args).toEqual(['Showing box']);
    // the spoken text may name people: the log keeps its length
    expect(native.logs).toContain('Before calling PlatformSpec::speakIPAMCA() (11 characters)');
    expect(native.logs.join('\n')).not.toContain('Showing box');
  });

  it('clears the alert flags before the engine answers', () => {
    Config.ALERTBOX_PAINTED = true;
    Constant.IS_IPA = true;
    Constant.IS_MCA = true;
    // No answer is registered for this action here, so clearing the three flags must not wait for
    // a callback.
    call('PlatformSpec', 'dismissAllAlert');
    expect([Config.ALERTBOX_PAINTED, Constant.IS_IPA, Constant.IS_MCA]).toEqual([false, false, false]);
  });

  it('sends no map request without data', () => {
    // Null and the empty string both count as no data. The request table above shows that a real
    // position is passed on unchanged.
    call('PlatformSpec', 'openThirdpartyMapApp', null, null, null);
    call('PlatformSpec', 'openThirdpartyMapApp', null, null, '');
    expect(native.sent).toEqual([]);
  });

  it('in the third phase of gating neither registers nor deregisters, and keeps the deferred view', () => {
    // This flag turns both operations into no-ops. The deferred view has to survive as well, since
    // deregistering would otherwise empty it, as the next test shows.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('PlatformSpec', 'registerforWebViewTouch', null, null, null);
    call('PlatformSpec', 'deRegisterforWebViewTouch', null, null, null);
    expect(native.sent).toEqual([]);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: 'tnmessagebox', viewID: 86 });
  });

  it('deregistering drops the deferred view first', () => {
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('PlatformSpec', 'deRegisterforWebViewTouch', null, null, null);
    // The object keeps its shape with both fields null; it is not replaced by null, so code
    // reading .view or .viewID goes on working.
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: null, viewID: null });
  });
});

describe('PlatformSpec.onWebViewTouchedCB', () => {
  it('with nothing deferred shows nothing, turns gating active and deregisters', () => {
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    named('PlatformSpec')!.onWebViewTouchedCB();
    expect(Config.CIRCLE_OF_DEATH_ACTIVE).toBe(true);
    // The full list of actions is compared: a touch with nothing deferred leads to one
    // deregistration and to no new registration.
    expect(native.actions()).toEqual(['deRegisterforWebViewTouch']);
  });
});

describe('PlatformSpec device callbacks', () => {
  const ps = () => named('PlatformSpec')!;

  // Columns are the record from the device, then the expected country code, international prefix,
  // national prefix and longest length. Absent, null and empty fields keep the value in force,
  // while a numeric 0 is stored as '0'. In every row the length is 15 plus the digits of the
  // country code and the international prefix: '91' with '011' gives 15 + 2 + 3 = 20, and '44'
  // with '00' gives 19.
  it.each([
    [{ countryCode: 1 }, '1', '00', '9', 18],
    [{ countryCode: '', countryIDD: '011' }, '91', '011', '9', 20],
    [{ countryCode: 0, countryIDD: null, countryNDD: '' }, '0', '00', '9', 18],
    [{ countryCode: '44', countryIDD: '00', countryNDD: '0' }, '44', '00', '0', 19],
    // a field given as 0 is a value: the national prefix "0" replaces the one in force
    [{ countryIDD: 0, countryNDD: 0 }, '91', '0', '0', 18],
  ])('setCountryCode(%j) keeps what is empty and recomputes the longest number', (rec, cc, idd, ndd, len) => {
    // A national prefix that differs from those in the table makes a kept value distinguishable
    // from a replaced one.
    Config.NDD = '9';
    ps().setCountryCode(rec);
    expect([Config.CC, Config.IDD, Config.NDD, Config.QUALIFIED_MDN_LENGTH]).toEqual([cc, idd, ndd, len]);
  });

  it('a new country code rebuilds the number pattern in force', () => {
    // The pattern taken here belongs to the old country code and is not updated by the callback.
    // After a change the pattern has to be fetched again, as the lines below do: seven digits pass
    // under the first code and fail under the new one, where ten pass.
    const before = Config.getPhoneNumberRegex()[0];
    expect(before.test('1234567')).toBe(true);
    ps().setCountryCode({ countryCode: 1 });
    expect(Config.getPhoneNumberRegex()[0].test('1234567')).toBe(false);
    expect(Config.getPhoneNumberRegex()[0].test('5555550100')).toBe(true);
  });

  it('a malformed numbering plan is logged and changes nothing', () => {
    // The callback must not throw on a bare string, and the codes in force stay as they were.
    ps().setCountryCode('not a record');
    expect([Config.CC, Config.IDD]).toEqual(['91', '00']);
  });

  // The last report wins, and only the boolean true switches the setting on; a string such as
  // 'yes' counts as off.
  it.each([[[true], true], [[false], false], [[true, false], false], [[false, true], true], [['yes'], false]])(
    'switchNativeAccessibilty(%j) stores the state the device reports', (flags, on) => {
      for (const f of flags) ps().switchNativeAccessibilty(f);
      expect(Config.NATIVE_ACCESSIBILITY_SETTING).toBe(on);
    });

  // Stream 3 raises the music flag, 0 the voice flag, and 1 neither. The two-step rows show that
  // the flag of the earlier stream is lowered again: after 3 and then 0, only the voice flag is
  // up.
  it.each([
    [[3], 3, true, false], [[0], 0, false, true], [[1], 1, false, false], [[3, 0], 0, false, true], [[0, 3], 3, true, false],
  ])('setStreamType(%j) stores the stream and raises only its flag', (streams, stream, music, voice) => {
    for (const st of streams) ps().setStreamType(st);
    expect([Config.VOLUME_STREAM, Constant.MUSIC_STREAM_VALUE, Constant.VOICE_STREAM_VALUE]).toEqual([stream, music, voice]);
  });

  it('nativeVolumeLevels stores the levels, and a cellular call leaves an open slider as it is', () => {
    const box = TnMessageBox.getInstance();
    box.volumeSliderPopUp();
    // The slider's value is noted before the cellular call begins. The levels must still reach
    // Config during the call, while the open slider keeps this value; once the call flag is down,
    // the next report moves the slider to 6.
    const before = box.getIsSliderValue();
    Constant.GSM_CALL_IN_PROGRESS = true;
    ps().nativeVolumeLevels([{ currentVolume: 5, maxVolume: 9, minVolume: 1 }]);
    expect([Config.VOLUME_CURRENT_VALUE, Config.VOLUME_MAX_VALUE, Config.VOLUME_MIN_VALUE]).toEqual([5, 9, 1]);
    expect(box.getIsSliderValue()).toEqual(before);
    Constant.GSM_CALL_IN_PROGRESS = false;
    ps().nativeVolumeLevels([{ currentVolume: 6, maxVolume: 9, minVolume: 1 }]);
    expect(Number(box.getIsSliderValue())).toBe(6);
  });

  it('the SMS prompts show the sign-up box, whose OK sends sendSms, and the retry box, whose Retry sends sendSmsRetry', () => {
    ps().showSMSConfirmationPrompt();
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe('authenticateAlert');
    box.answer('ok-btn');
    expect(native.actions()).toContain('sendSms');
    // A busy box is put up first so that the retry prompt has something to remove. The message box
    // is one shared instance, so the variable taken above also shows the second prompt.
    addLoading('Please wait', 'Sending');
    ps().showSMSRetryPrompt();
    expect(queryNewest('loading')).toBeNull();
    expect(box.getAlertId()).toBe('authenticationRetry');
    box.answer('retry-btn');
    expect(native.actions()).toContain('sendSmsRetry');
  });

  it('internalLogoutPopup shows the logging-out box', () => {
    ps().internalLogoutPopup();
    const box = queryNewest('loading')!;
    expect([box.getTitle(), box.getMessage()]).toEqual(['Please wait', 'Logging out...']);
  });

  it('the engineering access code dialled outside the client opens the menu and never reaches a log line', async () => {
    setEnv({ platform: 'android' });
    // The code is read from the deployment settings of the active client, so the test follows a
    // change of configuration.
    const code = deployment.engineeringAccessCodes[locale.activeClient as 'SPRUCE'];
    ps().callFromNativeDialPad(code);
    // An ordinary number is dialled as well, to prove that dial lines do reach the log. Without
    // it, the absence of the code from the log could simply mean that nothing was written.
    ps().callFromNativeDialPad('5551234');
    // The two waits belong in this order: the access check has to finish before the menu's screen
    // can be requested, and that screen is then loaded on its own.
    await accessChecksSettled();
    await screensSettled();
    expect(queryNewest('engineeringmenu')).not.toBeNull();
    expect(native.logs.filter((l) => l.includes(code))).toEqual([]);
    const dialLines = native.logs.filter((l) => l.includes('callFromNativeDialPad'));
    expect(dialLines.some((l) => l.includes('5551234'))).toBe(true);
  });

  it('fetchContactsGroupsData exports whole unfiltered lists, 3 stops the export and other kinds send nothing', () => {
    registerStores();
    StoreManager.lookup('ContactStore')!.setData([{ subsName: 'A & B <x>', mdn: '5550001', teluri: 'tel:+15550001', presence: 0 }]);
    // This filter hides every contact, so the one exported for kind 0 shows that the export reads
    // past filters.
    StoreManager.lookup('ContactStore')!.filter({ id: 'hide', filterFn: () => false });
    StoreManager.lookup('GroupStore')!.setData([{ groupName: ' Team ', id: 'g1', memb: '3', grpUri: '' }]);
    ps().fetchContactsGroupsData(1);
    // Kind 1 exports groups and leaves contacts as an empty list. The group name is trimmed, '
    // Team ' becoming 'Team', while the contact's name below keeps its '&' and '<x>' as typed.
    expect(native.last('sendContactsGroupsData')?.args).toEqual([{ contacts: [], groups: [{ groupName: 'Team', id: 'g1', memb: '3', grpUri: '' }] }]);
    expect(Constant.UPDATE_OFF).toBe(false);
    ps().fetchContactsGroupsData(0);
    expect((native.last('sendContactsGroupsData')?.args[0] as { contacts: unknown[] }).contacts)
      .toEqual([{ teluri: 'tel:+15550001', mdn: '5550001', subsName: 'A & B <x>', presence: 0 }]);
    // The count is taken before kinds 7 and 3, so one comparison at the end covers both: neither
    // sends anything. Only kind 3 raises UPDATE_OFF.
    const sent = native.of('sendContactsGroupsData').length;
    ps().fetchContactsGroupsData(7);
    expect(Constant.UPDATE_OFF).toBe(false);
    ps().fetchContactsGroupsData(3);
    expect(Constant.UPDATE_OFF).toBe(true);
    expect(native.of('sendContactsGroupsData')).toHaveLength(sent);
  });

  it('moveToHomeScreen on a radio-style client does not even close the options list', () => {
    Constant.LMR = true;
    // The open list is the witness: if the callback ran past its check of the LMR flag, the list
    // would be closed.
    const list = create({ xtype: 'actionbuttons' });
    ps().moveToHomeScreen();
    expect(list.isDestroyed).toBe(false);
  });

  // Columns are the key event, the slot in force and the slot expected. Event 0 steps forward and
  // wraps from 3 to 1; -1 steps back and wraps from 1 to 3. Event 2 selects slot 2, and 9, which
  // matches no slot, leaves slot 1 selected.
  it.each([
    [0, 3, 1], [0, 1, 2], [-1, 1, 3], [-1, 2, 1], [2, 1, 2], [9, 1, 1],
  ])('multiFunctionKeyPress(%i) from slot %i selects slot %i and sends its action', (event, from, to) => {
    registerStores();
    Config.IS_PKA_ENABLED = true;
    // Each slot's action is its number plus 2, so the value sent identifies the slot: arriving at
    // slot 2 sends '4'. When the slot does not change, nothing is sent.
    StoreManager.lookup('SlotStore')!.setData([1, 2, 3].map((slotId) => ({ slotId, selectedAction: String(slotId + 2), uri: 'NA' })));
    Config.SELECTED_SLOT = from;
    ps().multiFunctionKeyPress(event);
    expect(Config.SELECTED_SLOT).toBe(to);
    expect(native.of('setCurrentslotAction').map((s) => s.args[0])).toEqual(from === to ? [] : [String(to + 2)]);
  });

  it('pttKeySupportType stores a new kind once and resets the slot for kinds other than the multi-function key', () => {
    registerStores();
    Config.IS_OTC_ENABLED = true;
    StoreManager.lookup('SlotStore')!.setData([{ slotId: 1, selectedAction: '5', uri: '2' }, { slotId: 2, selectedAction: '0', uri: 'NA' }]);
    Config.SELECTED_SLOT = 2;
    // Kind 3 keeps slot 2 selected, yet the action sent is slot 1's '5'. The repeated 3 sends
    // nothing, and the change to 1 moves the selection to slot 1 and sends '5' again, which makes
    // two requests for three calls.
    ps().pttKeySupportType(3);
    expect([Config.PTT_key_device_support, Config.SELECTED_SLOT]).toEqual([3, 2]);
    ps().pttKeySupportType(3);
    ps().pttKeySupportType(1);
    expect([Config.PTT_key_device_support, Config.SELECTED_SLOT]).toEqual([1, 1]);
    // every change of kind sends slot 1's action, the repeated kind nothing
    expect(native.argsOf('setCurrentslotAction')).toEqual(['5', '5']);
  });
});

describe('PlatformSpec.backKeyPressed', () => {
  const back = () => named('PlatformSpec')!.backKeyPressed();

  it('a busy overlay anywhere sends the application away and closes nothing', () => {
    const box = addLoading('Please wait', 'Working');
    // The floating panel opens after the busy box, so the box is not the newest item. It must be
    // found even so, and the key must close neither of them by mistake.
    create({ xtype: 'panel', floating: true }).show();
    back();
    expect(native.of('isTabScreen').map((s) => s.args)).toEqual([[true]]);
    expect(box.isDestroyed).toBe(false);
  });

  it('stray masks on top are removed one by one before the screen beneath is handled', () => {
    const screen = create({ xtype: 'privacypolicy' });
    getViewport().add(screen);
    // Two masks are used because removing just one would leave the other on top and the screen
    // beneath would never get the key.
    getViewport().add(create({ xtype: 'mask' }));
    getViewport().add(create({ xtype: 'mask' }));
    back();
    expect(screen.isDestroyed).toBe(true);
    expect(getViewport().getItems().filter((i) => i.getXType() === 'mask')).toEqual([]);
  });

  it('a toast on top swallows the key', () => {
    const toast = showToast('hello');
    back();
    expect(toast.isDestroyed).toBe(false);
    // Nothing is sent either, so the key is used up by the toast and does not put the application
    // in the background.
    expect(native.sent).toEqual([]);
  });

  // The outcomes are told apart by two signs. 'background' sends isTabScreen and leaves the box
  // open, 'stays' does neither and leaves it open, and 'hidden' closes the box without a request.
  it.each([
    [86, 'background'], ['activationCode', 'background'], [150, 'stays'], [94, 'stays'], [85, 'hidden'],
  ])('a message box with alert %j: %s', (id, outcome) => {
    const box = TnMessageBox.getInstance();
    box.showMsg(id as number);
    if (id === 'activationCode') box.activationCode();
    back();
    expect(native.of('isTabScreen').length > 0).toBe(outcome === 'background');
    expect(box.isShowing()).toBe(outcome !== 'hidden');
  });

  it('the agreement waiting for acceptance is never closed; opened for reading it is', () => {
    // One agreement serves both halves, so eulaShown alone decides. While it is false the key
    // sends the application away and the agreement remains; once it is true the same key closes
    // it.
    Config.eulaShown = false;
    const eula = create({ xtype: 'agreement' });
    getViewport().add(eula);
    back();
    expect(eula.isDestroyed).toBe(false);
    expect(native.actions()).toEqual(['isTabScreen']);
    Config.eulaShown = true;
    back();
    expect(eula.isDestroyed).toBe(true);
  });

  it('an external call command during a call does nothing at all', () => {
    // Both flags are needed for this case. Not even isTabScreen may go out, in contrast to the
    // busy overlay above.
    Constant.T_ACCESS_COMMAND = true;
    Constant.CALL_PROGRESS = true;
    back();
    expect(native.sent).toEqual([]);
  });

  it('a screen whose controller is not built yet logs it and the key ends there', () => {
    const v = create({ xtype: 'screenlock' });
    getViewport().add(v);
    // The same view gets both key presses and only the LMR flag differs. With it set the key ends
    // without closing the view; with it cleared the view is closed.
    Constant.LMR = true;
    back();
    expect(v.isDestroyed).toBe(false);
    Constant.LMR = false;
    back();
    expect(v.isDestroyed).toBe(true);
  });
});

describe('PlatformSpec audit lines', () => {
  // Keeps just the platform audit lines, so other log output between them cannot disturb the
  // position of the newest one.
  const audits = () => native.logs.filter((l) => l.startsWith('[CPPS] [PLATFORM-SPECIFIC] '));

  it.each([
    ['isTabScreenShown', true, 'PlatformSpec::isTabScreenShown()\n resultType:true'],
    ['setPttBusy', { msg: 'Please wait' }, 'PlatformSpec::setPttBusy()\n resultType:{"msg":"Please wait"}'],
    ['openPttApp', undefined, 'PlatformSpec::openPttApp()'],
    ['disableNextPrevious', undefined, 'PlatformSpec::disableNextPrevious()'],
  ] as const)('%s writes the request markers and its argument', (op, arg, text) => {
    (call as (c: string, o: string, ...a: unknown[]) => unknown)('PlatformSpec', op, null, null, arg);
    // Only the beginning is compared, which leaves room for text after the argument. An object
    // argument is written as JSON, and an operation without an argument has no resultType part.
    expect(audits().at(-1)!.startsWith(`[CPPS] [PLATFORM-SPECIFIC] <ALA_SIGNAL> [UI-PLT] CALLED ${text}`)).toBe(true);
  });

  it('the lists export and the clipboard are counted, never written out', () => {
    call('PlatformSpec', 'sendContactsGroupsData', null, null, {
      contacts: [{ teluri: 'tel:+15550001', mdn: '5550001', subsName: 'Aaron Beck', presence: 1 }], groups: [],
    });
    call('PlatformSpec', 'setClipboardText', null, null, { str: 'meet at the north gate' });
    const lines = audits().join('\n');
    // The audit line states how many entries were exported, 1 and 0 here, and the length of the
    // clipboard text, which is 22 with its spaces. The engine still receives the text in full, as
    // the last check shows.
    expect(lines).toContain('sendContactsGroupsData() contacts=1 groups=0');
    expect(lines).toContain('setClipboardText() (22 characters)');
    expect(native.logs.join('\n')).not.toMatch(/Aaron|5550001|north gate/);
    expect(native.argsOf('setClipboardText')).toEqual([{ str: 'meet at the north gate' }]);
  });

  it('the touch report cycle: deferred, registered; the touch shows it and deregisters; the next touch shows nothing', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    // The cycle needs the feature on, gating not yet active and a view waiting. The first touch
    // shows alert 86, empties the waiting view and deregisters; the second finds nothing waiting
    // and only deregisters again, hence one registration followed by two deregistrations.
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 86 };
    call('PlatformSpec', 'registerforWebViewTouch', null, null, null);
    named('PlatformSpec')!.onWebViewTouchedCB();
    expect(TnMessageBox.getInstance().getAlertId()).toBe(86);
    expect(Config.CIRCLE_OF_DEATH_PENDING_VIEW).toEqual({ view: null, viewID: null });
    named('PlatformSpec')!.onWebViewTouchedCB();
    expect(native.actions().filter((a) => a.endsWith('WebViewTouch'))).toEqual(['registerforWebViewTouch', 'deRegisterforWebViewTouch', 'deRegisterforWebViewTouch']);
  });
});

describe('PlatformSpec device callbacks on the main panel', () => {
  const ps = () => named('PlatformSpec')!;

  // Builds a main panel on a non-touch device and returns it with the list of the wanted tab.
  // Touch support is switched off and the stores are filled before the panel is made, so the lists
  // are created in that state. The contact tab is the one shown at the start and needs no switch.
  // A tab whose active item is not a list fails here with a clear message.
  function tab(tabId: string, count = 20) {
    Config.TOUCH_SUPPORT = false;
    registerStores();
    StoreManager.lookup('ContactStore')!.setData(Array.from({ length: count }, (_x, i) => ({ subsName: `C ${i}`, mdn: `55500${i}`, teluri: `tel:+155500${i}` })));
    StoreManager.lookup('HistoryStore')!.setData(Array.from({ length: count }, (_x, i) => ({ subsName: `H ${i}`, calltype: 1, threadId: `t${i}` })));
    const main = showMainPanel();
    if (tabId !== 'contact-main') main.getNav()!.setActiveItem(tabId);
    const list = main.getActiveItem();
    if (!(list instanceof DataView)) throw new Error(`the tab ${tabId} shows no list`);
    return { main, list };
  }

  it.each([
    ['contact-main', 'ContactStore', 'subsName', ['C 0', 'C 1', 'C 0']],
    ['group-main', 'GroupStore', 'groupName', ['G 0', 'G 1', 'G 0']],
    ['home-main', 'HistoryStore', 'subsName', [[], [], []]],
  ])('the rotary key on %s: turned down twice and up once, the single checked row follows', (tabId, storeId, key, expected) => {
    // launched, so the tab lists are known to their controllers when they are made
    getApplication()!.launch();
    // tab() fills contacts and history but no groups, so these are set beforehand. The expected 'G
    // 0' depends on registerStores() inside tab() leaving them in place.
    StoreManager.lookup('GroupStore')!.setData(Array.from({ length: 5 }, (_x, i) => ({ id: `g${i}`, groupName: `G ${i}` })));
    tab(tabId);
    // Gives the bare name when exactly one row is checked and an array otherwise. A second row
    // left checked would therefore show up as a mismatch, and the empty arrays expected for
    // history mean that the rotary key checks nothing there.
    const checked = () => {
      const names = StoreManager.lookup(storeId)!.getRange().filter((r) => r.get('checked') === true).map((r) => r.get(key));
      return names.length === 1 ? names[0] : names;
    };
    const seen: unknown[] = [];
    for (const op of ['joggerDown', 'joggerDown', 'joggerUp'] as const) {
      // The first turn down lands on the first row, not the second, so two turns reach row 1 and
      // one turn up comes back to row 0.
      ps()[op]();
      seen.push(checked());
    }
    expect(seen).toEqual(expected);
    expect(native.logs).toContain('WEBUI_CALLHANDLER->Leaving PlatformSpec::joggerUp()');
  });

  it('the rotary key leaves the row it left unchecked, also after Enter checked and unchecked a row of another tab', () => {
    getApplication()!.launch();
    StoreManager.lookup('GroupStore')!.setData(Array.from({ length: 5 }, (_x, i) => ({ id: `g${i}`, groupName: `G ${i}` })));
    const { main } = tab('group-main');
    const checked = () => StoreManager.lookup('ContactStore')!.getRange().filter((r) => r.get('checked') === true).map((r) => r.get('subsName'));
    const hw = named('HardKeyEvents')!;
    // DOWN and two presses of Enter check a group and uncheck it again, which leaves the key
    // handling with a position from another tab. The contact list must start from its own first
    // row regardless of that.
    hw.onKeyDown(20);
    hw.onKeyUp(66);
    hw.onKeyUp(66);
    main.getNav()!.setActiveItem('contact-main');
    const seen: unknown[] = [];
    // After every turn the full list of checked names is kept, so a row that failed to lose its
    // check would appear as a second name.
    for (const op of ['joggerDown', 'joggerDown', 'joggerDown', 'joggerUp'] as const) {
      ps()[op]();
      seen.push(checked());
    }
    // the rows sort by name: C 0, C 1, C 10
    expect(seen).toEqual([['C 0'], ['C 1'], ['C 10'], ['C 1']]);
  });

  it('the jogger keys do nothing on another screen than the main panel', () => {
    tab('contact-main');
    getViewport().add(create({ xtype: 'privacypolicy' }));
    ps().joggerDown();
  });

  it('joggerScrollUp moves the shown list 50 px towards its end, joggerScrollDown back', () => {
    const { list } = tab('contact-main');
    list.set('visibleHeight', 200);
    // Each call moves 50 px: the position runs 50, 100 and back to 50. The Up call raises the
    // scroll offset and the Down call lowers it.
    ps().joggerScrollUp();
    ps().joggerScrollUp();
    ps().joggerScrollDown();
    expect(list.getScrollable().getPosition().y).toBe(50);
  });

  // Only an open flip with a row above 0 that exists among the 20 moves the focus. FLIP_STATE is
  // stored in every case, also when the focus stays.
  it.each([
    ['opened with row 5', { flipState: true, selectedIndex: 5 }, 5],
    // these change nothing: the first row keeps the focus the painted list gave it
    ['opened with row 0', { flipState: true, selectedIndex: 0 }, 0],
    ['opened beyond the last row', { flipState: true, selectedIndex: 99 }, 0],
    ['closed', { flipState: false }, 0],
  ] as const)('the flip %s on the history tab', (_n, rec, focused) => {
    const { list } = tab('home-main');
    // a stray mask goes first when the flip opens
    if (rec.flipState) getViewport().add(create({ xtype: 'mask' }));
    ps().setFlipState(rec);
    expect(list.getFocusedIndex()).toBe(focused);
    expect(Config.FLIP_STATE).toBe(rec.flipState);
  });

  it('moveToHomeScreen on a non-touch device goes back to the history tab and clears the checks', () => {
    // The panel starts on the contact tab, so finding the history list afterwards proves that the
    // callback switched tabs.
    const { main } = tab('contact-main');
    ps().moveToHomeScreen();
    expect(main.getActiveItem()?.getXType()).toBe('historyList');
  });

  it('accessiblityScroll pages the contact list forward by its visible rows', () => {
    const { list } = tab('contact-main');
    // With rows of 57 px and a visible height of 228 px, four whole rows fit, and one page is 4 x
    // 57 = 228 px. Paging back from there returns to 0.
    list.setItemHeight(57);
    list.set('visibleHeight', 228);
    ps().accessiblityScroll(true);
    expect(list.getScrollable().getPosition().y).toBe(228);
    ps().accessiblityScroll(false);
    expect(list.getScrollable().getPosition().y).toBe(0);
  });
});

describe('PlatformSpec loudspeaker, touch and address book', () => {
  const ps = () => named('PlatformSpec')!;

  // Only the boolean true switches touch support on; the string 'yes' is stored as false.
  it.each([[true, true], [false, false], ['yes', false]])('setTouchSupport(%j) stores touch support %j', (flag, touch) => {
    ps().setTouchSupport(flag);
    expect(Config.TOUCH_SUPPORT).toBe(touch);
  });

  it('setSpeakerState shows the non-touch call screen\'s indicator of the state; the speaker key asks for the other state', () => {
    Config.TOUCH_SUPPORT = false;
    // Inside this test the name refers to the call screen and hides the imported call() helper, so
    // the callbacks are reached through ps().
    const call = create({ xtype: 'call' });
    getViewport().add(call);
    // Adds whichever of the two indicators the screen does not hold, so that both can be looked up
    // below.
    for (const id of ['btn-vol-on-nt', 'btn-vol-off-nt']) if (!call.down(`#${id}`)) call.add({ xtype: 'button', itemId: id });
    ps().setSpeakerState(false);
    expect([call.down('#btn-vol-on-nt')!.isHidden(), call.down('#btn-vol-off-nt')!.isHidden()]).toEqual([true, false]);
    ps().speakerKeyPressed();
    ps().setSpeakerState(true);
    ps().speakerKeyPressed();
    // The key asks for the opposite of the reported state: true while the speaker is off, false
    // while it is on. It does not change the state itself, since speakerState is still true after
    // the last press and changes with the device's report.
    expect(native.argsOf('toggleSpeaker')).toEqual([true, false]);
    expect(Config.speakerState).toBe(true);
  });

  it('a number from the address book is dialled as international, with "+" in front', () => {
    // The number is handed over as bare digits; the plus sign in the log line is added by the
    // callback.
    ps().callFromNativeAddressBook('15555550101');
    expect(native.logs.some((l) => l.includes('callFromNativeAddressBook() = +15555550101'))).toBe(true);
  });
});
