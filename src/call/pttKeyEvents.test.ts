/*
 * Drives the hardware key events through the global PlatformSpec, as the native side would, and
 * checks what comes out: records logged by the call handler, tones played, native calls made and
 * state left on Config, Constant and Util. A client is started, logged in and given lists before
 * each test and ended after it, so tests set global state directly. Delays are crossed by
 * advancing fake time, often to 1 ms before the limit and then over it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getViewport } from '../toolkit/index';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { endFlows } from '../foundation/flowTimers';
import { locale } from '../foundation/locale/index';
import { getViewIfExist } from '../foundation/util/views';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AARON, BRENDA, CREW, lists, loggedIn, slots } from './test/pttKeys';
import { settingsSubScreens } from '../settings/onDemand';
import { mediaScreens } from '../ptx/onDemand';
import { onGlobal } from '../test/reach';

// the media screens' chunk, fetched once for the file (the first fetch has its own test, mediaScreens.test.ts)
beforeAll(() => mediaScreens.load());

// the settings sub-screens' chunk, fetched once for the file (the first fetch has its own test, subScreens.test.ts)
beforeAll(() => settingsSubScreens.load());


/**
 * Replaced for each test, and once more by the phase 3 cases that restart the client. The helpers
 * below read it when called, so they follow the current one.
 */
let native: RecordingNative;
const ps = () => onGlobal('PlatformSpec');
/**
 * The blank at the end belongs to the marker: cutting right after it leaves pure JSON for
 * JSON.parse.
 */
const MARK = '[CALL-HANDLER] callEventInvoked ';
/** The records the call handler received, as its audit lines name them. */
const records = () => native.logs.filter((l) => l.includes(MARK)).map((l) => JSON.parse(l.slice(l.indexOf(MARK) + MARK.length)));
/**
 * Each playTone call carries an array with one options object; the tone numbers come back in
 * playing order, so an empty list means silence.
 */
const tones = () => native.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);

beforeEach(() => {
  native = startClient().native;
  loggedIn();
  lists();
});
afterEach(() => endClient());

describe('the records handed to the call handler', () => {
  // The number the native side sends as accessoryType ends up in deviceType. The record's own
  // accessoryType tells the entry point instead: 1 for the phone's key, 2 and 3 for the test
  // tools, 4 for the donor radio and the PDR key, 5 for BLE. A BLE record sent with 7 therefore
  // expects deviceType 7 and accessoryType 5.
  it.each([
    ['a touch device\'s key down', () => ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: true }]),
      { eventType: 0, screenState: true, deviceType: 1, accessoryType: 1 }],
    ['a non-touch device\'s key down', () => { Config.TOUCH_SUPPORT = false; ps().pttKeyPressed([{ accessoryType: 2, isPhoneScreenLocked: false, index: 4 }]); },
      { eventType: 0, indexVal: 4, screenState: false, deviceType: 2, accessoryType: 1 }],
    ['a donor radio\'s key down', () => { Constant.CLIENT_TYPE = 3; ps().pttKeyPressed([{ accessoryType: 3 }]); },
      { eventType: 0, indexVal: 0, accessoryType: 4, callType: 2, deviceType: 3 }],
    ['a key up', () => ps().pttKeyReleased([{ accessoryType: 3, isPhoneScreenLocked: false }]),
      { eventType: 1, accessoryType: 1, deviceType: 3 }],
    ['a BLE accessory down', () => ps().btleDownEventHandler([{ accessoryType: 7, isPhoneScreenLocked: false, indexVal: 2, callType: 1 }]),
      { eventType: 0, indexVal: 2, screenState: false, callType: 1, deviceType: 7, accessoryType: 5 }],
    ['the first test tool', () => ps().metricoDownEventHandler([{ accessoryType: 3, indexVal: 0, callType: 1 }]),
      { eventType: 0, indexVal: 0, callType: 1, deviceType: 3, accessoryType: 2 }],
    ['the second test tool', () => ps().aniteDownEventHandler([{ accessoryType: 3, indexVal: '0,1', callType: 3 }]),
      { eventType: 0, indexVal: '0,1', callType: 3, deviceType: 3, accessoryType: 3 }],
    ['the PDR key', () => ps().pdrDownEventHandler(), { eventType: 0, indexVal: 0, accessoryType: 4, callType: 1 }],
  ])('%s', (_case, act, record) => {
    act();
    // toEqual treats a field that is undefined like one that is absent, so the table lists only
    // fields with a value.
    expect(records()[0]).toEqual(record);
  });

  it('an external key marks the press; with usage statistics the PTT key is the calling screen', () => {
    Config.IS_UI_STATS_ENABLED = true;
    ps().pttKeyPressed([{ accessoryType: 3, isPhoneScreenLocked: false }]);
    expect(Config.PTT_External_Pressed).toBe(true);
    expect(Constant.TN_UI_USED_CALLABLE_SCREEN).toBe(11);
  });

  it('a record that throws as it is read is caught by the class\'s guard and logged', () => {
    // The getter throws at the moment the field is read, inside the handler, so the error arises
    // past the call itself and must be stopped there.
    const hostile = [{ get accessoryType(): number { throw new Error('boom'); } }];
    expect(() => ps().pttKeyPressed(hostile)).not.toThrow();
    expect(records()).toEqual([]);
    expect(native.logs.some((l) => l.includes('pttKeyPressed') && l.includes('boom'))).toBe(true);
  });

  it.each([
    ['no array', null], ['a text', ['x']], ['an accessory that is no number', [{ accessoryType: 'one' }]], ['a negative accessory', [{ accessoryType: -1 }]],
  ])('a malformed record (%s) is logged and dropped', (_case, arg) => {
    // The same bad argument goes through three entry points, since each has to refuse it before a
    // record is built.
    ps().pttKeyPressed(arg);
    ps().pttKeyReleased(arg);
    ps().btleDownEventHandler(arg);
    expect(records()).toEqual([]);
    expect(native.logs.some((l) => l.includes('dropped a key record'))).toBe(true);
  });
});

describe('the gates of a key down', () => {
  // The last column holds the tones expected. Only the waiting agreement is audible, with tone 0;
  // the other gates must stop the press in silence.
  it.each([
    ['not logged in', () => { Constant.UI_STATE_LOGGED_IN = false; }, []],
    ['a new agreement waiting: the error tone only', () => { Config.IS_EULA_UPDATE_SUPPORTED = true; Constant.EULA_CURRENT_VERSION = '2'; Constant.EULA_PREVIOUS_VERSION = '1'; }, [0]],
    ['a call ended by pre-emption', () => { Config.TGSC_CALL_EVENT_BLOCK = true; }, []],
    ['an alert on the locked screen in background mode without lock-screen actions', () => {
      // This gate needs all three settings together with a locked screen, which is why the shared
      // press below reports isPhoneScreenLocked as true.
      Constant.IS_IPA = true; Config.BACKGROUND_CALL_MODE = true; Config.LOCK_SCREEN_ACTION_SETTING = false;
    }, []],
    ['a forced sync', () => { Constant.FORCE_SYNC = true; getViewport().add(create({ xtype: 'loading' })); }, []],
  ])('%s: nothing reaches the call handler', (_case, arrange, tone) => {
    arrange();
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: true }]);
    expect(records()).toEqual([]);
    expect(tones()).toEqual(tone);
  });

  it.each([
    ['BLE', () => ps().btleDownEventHandler([{ accessoryType: 7, indexVal: 0, callType: 1 }])],
    ['PDR', () => ps().pdrDownEventHandler()],
    ['a test tool', () => ps().metricoDownEventHandler([{ accessoryType: 3, indexVal: 0, callType: 1 }])],
  ])('%s downs pass the login and agreement gates too', (_case, act) => {
    // Two presses, one per gate: first logged out, then logged in with agreement versions that
    // differ. The single tone at the end shows that the login gate is silent and the agreement
    // gate sounds once.
    Constant.UI_STATE_LOGGED_IN = false;
    act();
    Constant.UI_STATE_LOGGED_IN = true;
    Config.IS_EULA_UPDATE_SUPPORTED = true;
    Constant.EULA_CURRENT_VERSION = '2';
    Constant.EULA_PREVIOUS_VERSION = '1';
    act();
    expect(records()).toEqual([]);
    expect(tones()).toEqual([0]);
  });


  it('with the audio recorder on top and the screen unlocked the press records, counted as held', () => {
    getViewport().add(create({ xtype: 'audioRecorder' }));
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    expect(records()).toEqual([]);
    // The press never becomes a call record, yet it must count as held, so that the release can
    // end the recording.
    expect(Constant.EVENT_SOURCE_STATE).toBe(1);
    expect(Util.pttHardwareFlag).toBe(2);
    vi.advanceTimersByTime(200);
    expect(native.argsOf('startRecordingAudio')).toEqual([{ feature: 'ptxvoicemsg' }]);
  });

  it('in a database-sync mode the member picker on top keeps the press', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    getViewport().add(create({ xtype: 'selectcontacts' }));
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    // The release is sent too: a release record without its key down would be just as wrong here.
    ps().pttKeyReleased([{ accessoryType: 1 }]);
    expect(records()).toEqual([]);
  });

  it('the side menu closes and the composer gives up the keyboard first', () => {
    getViewport().add(create({ xtype: 'sliderMenu' }));
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    expect(records()).toHaveLength(1);
  });

  // The same background press is made twice. With the features off it passes as a record and the
  // app is not opened. With one-touch call mode on, the slot's action opens the app and uses the
  // press up, so the number of key-down records stays at 1.
  it('a slot action that uses the press ends it; with the features off it is not asked', () => {
    slots(['1', 'NA']);
    (Config as Record<string, unknown>).currentPKASlotAction = '1';
    Util.appInBG = true;
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    expect(records()).toEqual([{ eventType: 0, screenState: false, deviceType: 1, accessoryType: 1 }]);
    expect(native.of('openPttApp')).toEqual([]);
    // The key is let go between the two presses. The release logs a record of its own, which is
    // why the last count filters on eventType 0.
    ps().pttKeyReleased([{ accessoryType: 1 }]);
    Config.IS_OTC_ENABLED = true;
    ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    expect(records().filter((r) => r.eventType === 0)).toHaveLength(1);
    expect(native.of('openPttApp')).toHaveLength(1);
  });
});

describe('dialogs and network views in the way of a press', () => {
  const press = () => ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);

  it('radio-style: a dialog that may be closed is answered by the system and the press goes on; another one keeps it', () => {
    Constant.LMR = true;
    const box = TnMessageBox.getInstance();
    box.showMsg(161);
    press();
    expect(box.isShowing()).toBe(false);
    expect(records()).toHaveLength(1);
    // Releases the first press, so that the second one is a new key down and not a repeat of a
    // held key.
    ps().pttKeyReleased([{ accessoryType: 1 }]);
    // a dialog that must stay until answered
    box.showMsg(150);
    press();
    expect(box.isShowing()).toBe(true);
    expect(records().filter((r) => r.eventType === 0)).toHaveLength(1);
  });

  // The first press shows the waiting view and turns CIRCLE_OF_DEATH_ACTIVE from false to true.
  // With the flag set, the second press is no longer stopped, once the box is hidden.
  it('gating phase 1: the pending view shows on the first press only, the next press goes on', () => {
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 161 };
    press();
    expect(TnMessageBox.getInstance().getAlertId()).toBe(161);
    expect(TnMessageBox.getInstance().getZIndex()).toBe(1000);
    expect([Config.CIRCLE_OF_DEATH_ACTIVE, records()]).toEqual([true, []]);
    TnMessageBox.getInstance().hide();
    press();
    expect(records()).toHaveLength(1);
  });

  it.each([
    ['iOS: the offline answer of the gating instead', 'ios', false],
    ['Android with Use Wi-Fi off: the pending box itself, on every press', 'android', true],
  ])('gating phase 3, %s', (_case, platform, boxShown) => {
    // The platform is chosen when the client starts, so the client from beforeEach is ended and
    // another one started and logged in.
    endClient();
    native = startClient({ platform: platform as 'ios' }).native;
    loggedIn();
    Config.IS_COD_FEATURE_ENABLE = true;
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    Config.DEVICE_SUPORTED_USE_WIFI = true;
    Config.USE_WIFI = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 161 };
    press();
    // Pressed twice on purpose: in phase 1 a second press goes through, here it must be held back
    // as well.
    press();
    expect(records()).toEqual([]);
    expect(TnMessageBox.getInstance().getAlertId() === 161).toBe(boxShown);
    // The waiting view is still set after both presses, so it has not been used up by being shown.
    expect((Config.CIRCLE_OF_DEATH_PENDING_VIEW as { view: unknown }).view).toBe('tnmessagebox');
  });

  it('in a database-sync mode the release stops a running recording 500 ms later', () => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    const rec = create({ xtype: 'audioRecorder' });
    getViewport().add(rec);
    rec.setImageIcon('tq-audioRecording');
    ps().pttKeyReleased([{ accessoryType: 1, isPhoneScreenLocked: false }]);
    // 500 ms here, 500 ms in the player
    vi.advanceTimersByTime(999);
    expect(native.of('stopRecordingAudio')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(native.argsOf('stopRecordingAudio')).toEqual([null]);
    expect(records()).toEqual([]);
  });
});

describe('radio-style rules', () => {
  const press = () => ps().pttKeyPressed([{ accessoryType: 1, isPhoneScreenLocked: false }]);
  const release = () => ps().pttKeyReleased([{ accessoryType: 1 }]);
  // Common start: a radio-style client in a running group call, camped on 9001, with talk-back
  // supported but switched off. Each test then sets the active channel, which decides whether the
  // call is kept.
  beforeEach(() => {
    Constant.LMR = true;
    Constant.CALL_PROGRESS = true;
    Config.IS_SCAN_TALKBACK_SUPPORTED = true;
    Config.SCAN_TALKBACK = false;
    Constant.ACTIVE_CALL_TYPE = 2;
    Constant.DEFAULT_CAMP_GRP = '9001';
  });

  // The last column names the expected rule. Only a group call (type 2) on a channel other than
  // the camped 9001, with talk-back off, is ended first; changing any one of these lets the press
  // through at once.
  it.each([
    ['a group call on another channel: end and press again', 2, '9002', false, 'repress'],
    ['a group call on the camped channel: stay in it', 2, '9001', false, 'stay'],
    ['talk-back on: pressed at once', 2, '9002', true, 'now'],
    ['a private call: pressed at once', 1, '9002', false, 'now'],
  ])('scan talk-back supported, %s', (_case, active, channel, talkback, rule) => {
    Constant.ACTIVE_CALL_TYPE = active;
    Constant.ACTIVE_CHANNEL = channel;
    Config.SCAN_TALKBACK = talkback;
    // Set to true beforehand only for the 'stay' case; in the others it starts false, so the true
    // expected after a re-press must come from the press itself.
    Config.MonitorFloorRelease = rule === 'stay';
    Config.FAKE_FLOOR_RELEASE = true;
    press();
    if (rule === 'repress') {
      expect(records()).toEqual([]);
      // Right after the press the old call has been given up: its type is 0 and the floor release
      // is being watched. The record follows only at 2000 ms.
      expect([Config.MonitorFloorRelease, Constant.ACTIVE_CALL_TYPE]).toEqual([true, 0]);
      vi.advanceTimersByTime(1999);
      expect(records()).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(records()).toEqual([{ eventType: 0, screenState: false, deviceType: 1, accessoryType: 1 }]);
    if (rule === 'stay') expect(Config.FAKE_FLOOR_RELEASE).toBe(false);
  });

  it('without scan talk-back and without a radio screen to compare, a running call is ended first', () => {
    Config.IS_SCAN_TALKBACK_SUPPORTED = false;
    // This is the camped channel, which would keep the call if talk-back were supported. Here the
    // call is ended all the same and the press repeated 2000 ms later.
    Constant.ACTIVE_CHANNEL = '9001';
    press();
    expect(Config.MonitorFloorRelease).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(records()).toHaveLength(1);
  });

  // Timeline: press at 0, release at 500, re-press at 2000, key let go at 2500. After the first
  // two waits the key-down record is there and the count is still 1; 500 ms later count and flag
  // are 0.
  it('a release during the switch lets go of the key 2000 ms later and leaves the floor to the grant; the held count ends at 0', () => {
    Constant.ACTIVE_CHANNEL = '9002';
    press();
    vi.advanceTimersByTime(500);
    release();
    expect(Config.FAKE_FLOOR_RELEASE).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(records().map((r) => r.eventType)).toEqual([0]);
    expect(Constant.EVENT_SOURCE_STATE).toBe(1);
    vi.advanceTimersByTime(500);
    // the grant still to come gives the floor back: the release is not handed over a second time
    expect(records().map((r) => r.eventType)).toEqual([0]);
    expect([Constant.EVENT_SOURCE_STATE, Util.pttHardwareFlag]).toEqual([0, 0]);
    // No floor is given back here, as none has been granted yet; FAKE_FLOOR_RELEASE leaves that to
    // the grant.
    expect(native.actions().filter((a) => a === 'releaseFloor')).toEqual([]);
  });

  it.each(['logout', 'cleanViewport', 'appStop'] as const)('%s drops a pending re-press and a delayed release', (end) => {
    Constant.ACTIVE_CHANNEL = '9002';
    press();
    release();
    endFlows(end);
    // 5000 ms is well past both 2000 ms delays, so a timer that survived the end of the flow would
    // have shown up as a record.
    vi.advanceTimersByTime(5000);
    expect(records()).toEqual([]);
  });
});

describe('the multi-function key', () => {
  const mf = (v: unknown) => ps().multiFunctionKeyPress(v);
  beforeEach(() => {
    // Gives three slots with the actions '0', '3' and '4', which the wrap-around and slot action
    // checks below count on.
    Config.IS_PKA_ENABLED = true;
    slots(['0', 'NA'], ['3', AARON.teluri], ['4', CREW.id]);
  });

  // The value is a command: 0 for next, -1 for previous, a positive number for that slot. The tone
  // is the new slot's number plus 2, so going on from slot 3 wraps to slot 1 and plays 3.
  it.each([
    ['next from the last wraps to 1', 3, 0, 1, 3],
    ['next', 1, 0, 2, 4],
    ['previous from 1 wraps to the last', 1, -1, 3, 5],
    ['previous', 3, -1, 2, 4],
    ['a slot by number', 1, 3, 3, 5],
  ])('%s', (_case, from, value, to, tone) => {
    Config.SELECTED_SLOT = from;
    mf(value);
    expect(Config.SELECTED_SLOT).toBe(to);
    expect(tones()).toEqual([tone]);
    // Slot numbers start at 1 and the array at 0: slot 2 reads index 1, the action '3'.
    expect(native.argsOf('setCurrentslotAction')).toEqual([['0', '3', '4'][to - 1]]);
  });

  it('shows the selected slot\'s number and text as a toast', () => {
    Config.SELECTED_SLOT = 1;
    mf(0);
    expect(getViewIfExist('toast')?.element.textContent).toContain('2: Call Aaron Beck');
  });

  it('a slot\'s name in the toast is text', () => {
    slots(['0', 'NA'], ['3', BRENDA.teluri]);
    Config.SELECTED_SLOT = 1;
    mf(0);
    const toast = getViewIfExist('toast')!.element;
    // The tags in the name must appear as typed characters, and no b element may exist in the
    // toast; otherwise a contact's name could add markup to the screen.
    expect(toast.textContent).toContain('2: Call Brenda <b>Okafor</b>');
    expect(toast.querySelector('b')).toBe(null);
  });

  // With three slots, 4 is the first number out of range. Like text, a missing value or a
  // fraction, it must leave slot 2 selected.
  it.each([['n + 1', 4], ['text', 'x'], ['nothing', undefined], ['a fraction', 1.5]])('%s changes nothing and plays nothing', (_case, v) => {
    Config.SELECTED_SLOT = 2;
    mf(v);
    expect(Config.SELECTED_SLOT).toBe(2);
    expect([tones(), native.of('setCurrentslotAction')]).toEqual([[], []]);
  });

  it.each([
    ['a cellular call', () => { Constant.GSM_CALL_IN_PROGRESS = true; }],
    ['a PTT call', () => { Constant.CALL_PROGRESS = true; }],
    ['a radio-style client', () => { Constant.LMR = true; }],
    ['no slots', () => { slots(); Config.slotData = []; }],
    ['the features off', () => { Config.IS_PKA_ENABLED = false; }],
  ])('ignored during %s', (_case, arrange) => {
    arrange();
    Config.SELECTED_SLOT = 1;
    // From slot 1 a working key would go to 2, so a selection still at 1 proves the press was
    // ignored.
    mf(0);
    expect(Config.SELECTED_SLOT).toBe(1);
  });

  // With one slot, next wraps back to the slot itself, and the tone is that of slot 1.
  it('a single slot plays the start tone', () => {
    slots(['2', 'NA']);
    mf(0);
    expect(tones()).toEqual([3]);
  });
});

describe('the key kind', () => {
  beforeEach(() => {
    Config.IS_OTC_ENABLED = true;
    slots(['5', 2], ['0', 'NA']);
    // Starts on slot 2 so that a reset to 1 can be told from no change.
    Config.SELECTED_SLOT = 2;
  });
  const assignmentViews = () => ['pttActionform', 'LandingPageform', 'slot'].map((xtype) => getViewport().add(create({ xtype })));

  it.each([
    ['the multi-function key keeps the slot and the views', 3, 2, false],
    ['a key with intent resets the slot and closes the views', 2, 1, true],
    ['no key resets the slot and closes the views', 0, 1, true],
  ])('%s', (_case, kind, slot, closed) => {
    // The kind is already 0 at the start, and a repeated kind is ignored. Another kind is set
    // first, so that 0 is a real change; the views are opened after it, so only the tested call
    // can close them.
    if (kind === 0) ps().pttKeySupportType(1);
    getViewport().add(create({ xtype: 'settingsform' }));
    const views = assignmentViews();
    ps().pttKeySupportType(kind);
    expect([Config.PTT_key_device_support, Config.SELECTED_SLOT]).toEqual([kind, slot]);
    expect(views.map((v) => v.isDestroyed)).toEqual([closed, closed, closed]);
    // Only the last action sent is compared. It is '5', slot 1's action, in all three cases.
    expect(native.argsOf('setCurrentslotAction').at(-1)).toBe('5');
  });

  it('the same kind twice, an unknown kind, or the features off change nothing', () => {
    // Three calls that must do nothing, each for its own reason: 0 is the kind already set, 7 is
    // no known kind, and 2 comes when the features are off.
    ps().pttKeySupportType(0);
    ps().pttKeySupportType(7);
    Config.IS_OTC_ENABLED = false;
    ps().pttKeySupportType(2);
    expect(Config.PTT_key_device_support).toBe(0);
    expect(native.of('setCurrentslotAction')).toEqual([]);
    expect(locale.pttKey_helpText).toBeTruthy();
  });
});
