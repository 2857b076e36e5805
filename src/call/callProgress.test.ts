/*
 * Drives the engine's call callbacks against an opened call screen and checks what they leave
 * behind: the status line and its pictures, shown and enabled parts, global call flags, toasts and
 * the recorded native calls. Each describe block starts a client before a spec, and afterEach ends
 * it. The talker and floor specs first place and connect a call, then send a talker change before
 * the floor update, because the name shown at a take is the one stored earlier. Time is moved by
 * hand, so the call timer and the talk time can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import type { CallView } from './callView';
import { SUPERVISOR_ICON, LMR_GROUP_ICON } from './callProgress';
import { OTHER_NA_ICON, SELF_NA_ICON } from './displayCQIIcons';
import {
  CALL_PLUGIN, addContacts, enabled, endClient, engine, openCallScreen, part, shown, start, status, text, toasts,
} from './test/callStatus';

/**
 * Replaced by every beforeEach, and again inside the specs that restart the client with other
 * settings. Read it only after the last start() of a spec, or the recorded calls belong to a
 * client that has ended.
 */
let native: RecordingNative;
afterEach(() => endClient());

/** A private call placed from a READY screen: the screen is CONNECTING. */
function placedCall(callType = Constant.PRIVATE_OUTGOING_CALL): CallView {
  const view = openCallScreen(undefined, callType);
  // The target is fixed, so a different callType changes the screen that was opened but not the
  // call placed on it. This step brings the status line to "Connecting...", which later specs rely
  // on as the starting text.
  call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: 'tel:+15550001', subsName: 'Ann' }]);
  return view;
}

/**
 * If the status line parsed this value as markup, an img with the source "x" would turn up in
 * statusImages. An empty picture list together with the literal string proves that it was set as
 * text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/** Pictures inside the status line (fixed ones only). */
const statusImages = (view: CallView) => [...(part(view, 'callStsLbl')?.element.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'));

describe('dialing and ringing', () => {
  beforeEach(() => {
    native = start();
  });

  it.each([['1'], [2], ['Calling…'], [HOSTILE]])('callDialing(%s) shows the value on the status line as it came, as text', (value) => {
    const view = placedCall();
    // Strings and numbers both go through String(), so the number 2 is expected as "2". The value
    // is not looked up as a call type, which is why "1" stays "1" instead of becoming a progress
    // text.
    engine().callDialing(value);
    expect(status(view)).toBe(String(value));
    expect(statusImages(view)).toEqual([]);
  });

  it('callRinging changes nothing on the screen; without a call screen dialing does nothing', () => {
    const view = placedCall();
    engine().callDialing('1');
    // Ringing only writes to the log, so the "1" left by dialing must still stand afterwards.
    engine().callRinging('1');
    expect(status(view)).toBe('1');
    // With the screen gone, callDialing skips both the display and its argument check. The spec
    // therefore expects neither an exception nor an error entry in the native log.
    view.destroy();
    expect(() => engine().callDialing('1')).not.toThrow();
    expect(native.logs.some((l) => l.includes('<ALA_ERROR>'))).toBe(false);
  });

  it('a value that is no text is logged and ignored', () => {
    const view = placedCall();
    // An object is refused by its typeof, even though its toString would yield a string. The
    // status line keeps the text from placing the call.
    engine().callDialing({ toString: () => HOSTILE });
    expect(status(view)).toBe('Connecting...');
  });
});

describe('connected', () => {
  beforeEach(() => {
    native = start();
  });

  it.each([
    [1, 'Private call in progress'],
    [2, 'Group call in progress'],
    [3, 'Quick Group call in progress'],
    [7, 'Broadcast call in progress'],
    [4, ''],
    [5, ''],
    [undefined, ''],
  ])('call type %s: progress "%s", the call is up, the timer runs', (type, progress) => {
    const view = placedCall();
    // The rows 4, 5 and undefined have no progress text, yet all the checks below still hold for
    // them: an unknown or missing type empties the label but does not stop the call from coming
    // up.
    engine().callConnected(type as number);
    expect(text(view, 'progress_label')).toBe(progress);
    expect(Constant.CALL_PROGRESS).toBe(true);
    expect(Constant.OUTGOING_CALL).toBe(true);
    expect(view.getMakeCall()).toBe(false);
    expect(view.getBackHidden()).toBe(true);
    expect(shown(view, 'btn-back')).toBe(false);
    expect(shown(view, 'btn-end')).toBe(true);
    expect(enabled(view, 'btn-end')).toBe(true);
    for (const id of ['btn-add-participant', 'btn-alert', 'audio-icon-modern-call']) expect(enabled(view, id)).toBe(false);
    // Two ticks of 975 ms make 1950 ms, which holds one whole second, so the label reads 00:01 and
    // not 00:02.
    vi.advanceTimersByTime(975 * 2);
    expect(text(view, 'callTimerLbl')).toBe('00:01');
  });

  it('non-touch: the time strip shows the connect time on the 12-hour clock and the running timer; the options key comes up', () => {
    // The client from beforeEach is ended first, so the spec runs on one fresh client, and touch
    // support is switched off before the call screen is opened.
    endClient();
    native = start();
    Config.TOUCH_SUPPORT = false;
    // Months count from 0, so 4 is May. The date is built in local time, so 15:07:30 gives 3:07pm
    // in whatever time zone the spec runs; the seconds are dropped.
    vi.setSystemTime(new Date(2024, 4, 2, 15, 7, 30));
    const view = placedCall();
    expect(shown(view, 'timerCallLbl')).toBe(false);
    engine().callConnected(1);
    expect(shown(view, 'timerCallLbl')).toBe(true);
    expect(text(view, 'timercallLbl_nontouch')).toBe('3:07pm');
    vi.advanceTimersByTime(975 * 2);
    expect(text(view, 'calltimerLbl_nontouch')).toBe('00:01');
    expect(view.getOptionsHidden()).toBe(false);
    expect(shown(view, 'tq-callspeaker-nontouch')).toBe(true);
    // the normal end: READY again, and the strip goes with the call
    engine().callDisconnected(1, 1);
    expect(status(view)).toBe('READY');
    expect(shown(view, 'timerCallLbl')).toBe(false);
    expect([text(view, 'timercallLbl_nontouch'), text(view, 'calltimerLbl_nontouch')]).toEqual(['', '']);
    // Two more ticks after the end show that the timer has stopped: a timer still running would
    // write into the emptied label again.
    vi.advanceTimersByTime(975 * 2);
    expect(text(view, 'calltimerLbl_nontouch')).toBe('');
  });
});

describe('talker and floor', () => {
  beforeEach(() => {
    native = start();
  });

  function inCall(): CallView {
    const view = placedCall();
    engine().callConnected(1);
    return view;
  }

  // This is the touch indicator. The non-touch screen uses a part with another id, so the helper
  // is of use only in specs that keep touch support on.
  const indicator = (view: CallView) => shown(view, 'tq-callspeaker');
  const privilege = (view: CallView) => view.getPrevilegeForFloor?.();

  // status, userType, talker client type, LMR identification, what the status line holds, its
  // pictures, privilege icon and speaking indicator after the update ('=' unchanged)
  it.each([
    [1, 0, null, false, 'No one is speaking...', [], false, false],
    [4, 0, null, false, 'No one is speaking...', [], false, false],
    [5, 1, null, false, 'No one is speaking...', [], false, false],
    [2, 1, null, false, 'You', [SUPERVISOR_ICON], true, true],
    [2, 0, null, false, 'You', [], false, true],
    [3, 0, 8, false, 'Bob', [LMR_GROUP_ICON], '=', true],
    [3, 1, 8, false, 'Bob', [SUPERVISOR_ICON, LMR_GROUP_ICON], '=', true],
    [3, 0, 7, true, 'Bob', [LMR_GROUP_ICON], '=', true],
    [3, 1, 7, false, 'Bob', [SUPERVISOR_ICON], true, true],
    [3, 3, null, false, 'Bob', [LMR_GROUP_ICON], false, true],
    [3, 0, null, false, 'Bob', [], false, '='],
    [6, 1, null, false, '=', '=', '=', '='],
    [7, 1, null, false, '=', '=', '=', '='],
  ])('floor %s, user type %s, talker client type %s (identification %s)', (floor, user, clientType, ident, line, pictures, priv, speaking) => {
    const view = inCall();
    Config.LMR_SUBSCR_IDENTIFICATION = ident as boolean;
    engine().talkerChangedCB({ talkerName: 'Bob', talkerMDN: '15550002', clientType: clientType ?? 0 });
    // Set directly because talkerChangedCB records a client type only when identification is on
    // and the type is not 0. The rows with 8 or 7 and identification off could not be reached
    // through the callback.
    Constant.MEMBER_CLIENT_TYPE = clientType as number | null;
    // a known state first: the grant of a supervisor shows everything
    engine().updateFloorStatus(2, 1, 0);
    const before = { line: status(view), pictures: statusImages(view), priv: privilege(view), speaking: indicator(view) };
    engine().updateFloorStatus(floor, user, 0);
    // The push-to-talk image follows any numeric status, including 6 and 7, which leave the rest
    // of the screen unchanged.
    expect(view.getPttImage()).toBe(floor);
    expect(status(view)).toBe(line === '=' ? before.line : line);
    expect(statusImages(view)).toEqual(pictures === '=' ? before.pictures : pictures);
    expect(privilege(view)).toBe(priv === '=' ? before.priv : priv);
    expect(indicator(view)).toBe(speaking === '=' ? before.speaking : speaking);
    expect(Constant.USER_TYPE).toBe(user);
  });

  it('the talker\'s name stays raw and shows as text', () => {
    const view = inCall();
    engine().talkerChangedCB({ talkerName: HOSTILE, talkerMDN: '15550002', clientType: 0 });
    expect(Constant.TALKER_NAME).toBe(HOSTILE);
    engine().updateFloorStatus(3, 0, 0);
    expect(status(view)).toBe(HOSTILE);
    expect(statusImages(view)).toEqual([]);
  });

  it('a take without a talker change shows the previous talker (empty at the first talk)', () => {
    const view = inCall();
    engine().updateFloorStatus(3, 0, 0);
    expect(status(view)).toBe('');
    engine().talkerChangedCB({ talkerName: 'Bob', talkerMDN: '1', clientType: 0 });
    // Freeing the floor does not clear the stored name, so the next take without a talker change
    // shows Bob again.
    engine().updateFloorStatus(1, 0, 0);
    engine().updateFloorStatus(3, 0, 0);
    expect(status(view)).toBe('Bob');
  });

  it.each([
    ['15550002', 'Bobby'],
    ['+15550002', 'Bobby'],
    ['1-555-0002', 'Bobby'],
    ['15550009', 'Bob'],
  ])('database-sync mode: talker %s is shown as %s', (mdn, shownName) => {
    Config.COUCHBASE_MOBILE_SYNC = true;
    Config.CC = '1';
    // One contact for each way a number is completed. Without a plus, country code 1 is put in
    // front: 15550002 and 1-555-0002 both become tel:+115550002. With a plus the digits are kept:
    // tel:+15550002. 15550009 matches neither, so the engine's name stays.
    addContacts({ subsName: 'Bobby', teluri: 'tel:+115550002', presence: 1 }, { subsName: 'Bobby', teluri: 'tel:+15550002', presence: 1 });
    const view = inCall();
    engine().talkerChangedCB({ talkerName: 'Bob', talkerMDN: mdn, clientType: 0 });
    engine().updateFloorStatus(3, 0, 0);
    expect(status(view)).toBe(shownName);
  });

  it('a talker of client type 0 leaves the recorded client type; a free floor clears it', () => {
    inCall();
    Config.LMR_SUBSCR_IDENTIFICATION = true;
    engine().talkerChangedCB({ talkerName: 'A', talkerMDN: '1', clientType: 7 });
    // Type 0 carries no information about the talker and must not overwrite the recorded 7. The
    // floor update below clears it, which happens only while identification is on.
    engine().talkerChangedCB({ talkerName: 'B', talkerMDN: '2', clientType: 0 });
    expect(Constant.MEMBER_CLIENT_TYPE).toBe(7);
    engine().updateFloorStatus(4, 0, 0);
    expect(Constant.MEMBER_CLIENT_TYPE).toBeNull();
  });

  it.each([
    [true, 33, ['Listen only TalkGroup']],
    [false, 33, []],
    [true, 20, []],
  ])('a deny with permissions %s and reason %s shows %j', (permissions, reason, shownToasts) => {
    inCall();
    Config.INCALL_PERMISSION_SUPPORTED = permissions;
    // Both conditions are needed for the toast: the permission setting and reason 33. The other
    // two rows each break one of them.
    engine().updateFloorStatus(6, 0, reason);
    expect(toasts()).toEqual(shownToasts);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('a grant with the talk-back flags %s/%s gives the floor back %s time(s); both flags end', (monitor, fake, releases) => {
    inCall();
    Config.MonitorFloorRelease = monitor;
    Config.FAKE_FLOOR_RELEASE = fake;
    // A single flag does not give the floor back, but the grant resets it all the same, so it
    // cannot combine with a flag set for a later press.
    engine().updateFloorStatus(2, 0, 0);
    expect(native.of('releaseFloor').length).toBe(releases);
    expect(Config.MonitorFloorRelease).toBe(false);
    expect(Config.FAKE_FLOOR_RELEASE).toBe(false);
  });

  it('the connection masks go with every floor update; on iOS the client counts as logged in', () => {
    endClient();
    native = start({ platform: 'ios' });
    inCall();
    // Reset after the connect, so that only the floor update below can turn it true again.
    Constant.UI_STATE_LOGGED_IN = false;
    engine().updateFloorStatus(4, 0, 0);
    expect(Constant.UI_STATE_LOGGED_IN).toBe(true);
  });

  it('unusable floor and talker arguments are logged and ignored', () => {
    const view = inCall();
    engine().updateFloorStatus(1, 0, 0);
    // The unusable status is refused before the user type, the image or the status line is
    // written, so the state of the previous update stands.
    engine().updateFloorStatus('free' as never, {} as never, null);
    engine().talkerChangedCB(null as never);
    engine().talkerChangedCB('Bob' as never);
    expect(status(view)).toBe('No one is speaking...');
    expect(view.getPttImage()).toBe(1);
    expect(native.logs.some((l) => l.includes('<ALA_ERROR>'))).toBe(false);
  });
});

describe('an external command\'s talk time', () => {
  beforeEach(() => {
    native = start();
    Config.DEEP_LINKING_PHASE2 = true;
    // Must be set before the connect, since callConnected reads it to decide whether to ask for
    // the floor.
    Constant.MAPI_PARAM_VAL = 5000;
  });

  it('5 s: the floor is asked for at connect and given back once 5000 ms later, whatever came between', () => {
    const view = placedCall();
    engine().callConnected(1);
    expect(status(view)).toBe('No one is speaking...');
    expect(native.of('acquireFloor').length).toBe(1);
    expect(native.last('acquireFloor')?.plugin).toBe(CALL_PLUGIN);
    // The countdown began at the connect. These updates arrive at 1000 ms and must not restart it:
    // 1000 + 3999 = 4999 ms is still too early, and the single millisecond that follows completes
    // 5000.
    vi.advanceTimersByTime(1000);
    engine().updateFloorStatus(2, 0, 0);
    engine().updateFloorStatus(4, 0, 0);
    engine().updateFloorStatus(2, 0, 0);
    vi.advanceTimersByTime(3999);
    expect(native.of('releaseFloor')).toEqual([]);
    expect(status(view)).toBe('You');
    vi.advanceTimersByTime(1);
    // The timer itself shows the free floor; no engine report is sent here.
    expect(status(view)).toBe('No one is speaking...');
    expect(native.of('releaseFloor').length).toBe(1);
    expect(Constant.MAPI_PARAM_VAL).toBe(0);
    vi.advanceTimersByTime(10000);
    expect(native.of('releaseFloor').length).toBe(1);
  });

  it.each([
    ['the call ends', () => engine().callDisconnected(1, 1)],
    ['an incoming call arrives', () => engine().callIncoming([{ mdn: '15550003', callType: 1, displayName: 'Cy' }])],
  ])('the timer dies when %s and the talk time returns to 0', (_what, end) => {
    placedCall();
    engine().callConnected(1);
    end();
    expect(Constant.MAPI_PARAM_VAL).toBe(0);
    // 6000 ms is past the 5000 ms talk time, so a countdown that survived would have released the
    // floor by now.
    vi.advanceTimersByTime(6000);
    expect(native.of('releaseFloor')).toEqual([]);
  });
});

describe('call-quality icons', () => {
  beforeEach(() => {
    native = start();
  });

  // screen call type, incoming private, own and other display settings, show -> own, other shown
  it.each([
    [1, false, true, true, true, true, true],
    [6, false, true, false, true, true, false],
    [5, true, false, true, true, false, true],
    [5, false, true, true, true, true, false],
    [2, false, false, true, true, false, false],
    [2, false, true, true, true, true, false],
    [1, false, true, true, false, false, false],
  ])('call type %s (incoming private %s, own %s, other %s, show %s): own %s, other %s', (type, incomingPrivate, self, target, show, selfShown, otherShown) => {
    const view = openCallScreen(undefined, type);
    Config.INCOMING_CALL_PRIVATE = incomingPrivate;
    Config.SELF_CQI_DISPLAY = self;
    Config.TARGET_CQI_DISPLAY = target;
    // In these rows, type 5 shows the other party's icon with the incoming private flag and not
    // without it, type 2 shows none for the other party, and a false argument hides both whatever
    // the settings say.
    call('UI.Util', 'displayCQIIcons', show);
    expect(shown(view, 'selfPresenceIcon')).toBe(selfShown);
    expect(shown(view, 'terminatorPresenceICon')).toBe(otherShown);
    // The pictures are checked in every row, so the source is set even where the icon stays
    // hidden.
    expect(view.down('image#selfPresenceIcon')?.getSrc()).toBe(SELF_NA_ICON);
    expect(view.down('image#terminatorPresenceICon')?.getSrc()).toBe(OTHER_NA_ICON);
  });
});
