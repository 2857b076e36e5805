/*
 * Ends calls through the engine's disconnect callback on a started test client and checks what the
 * subscriber is left with: flags, tones, toast or alert, and the call screen. A table of reasons
 * is crossed with four client kinds; callUp puts a call up, callDisconnected ends it, and the
 * expectations branch on the effect column. The single cases after the table cover paths that
 * depend on more than the reason, such as a held key, another dialog or a new call. Failure alerts
 * come from a timer, so those tests must advance the clock by 600 ms before looking for the box.
 * Config and Constant are shared by the client and the tests, and a test changes them after the
 * client has started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setEdition } from '../foundation/locale/index';
import { getStore } from '../foundation/stores/index';
import { call } from '../platform/registry';
import type { RecordingNative } from '../test/client';
import type { CallView } from './callView';
import { addLoading } from '../shell/views/Loading';
import {
  box, boxText, endClient, engine, liveCallScreens, openCallScreen, shown, shownAlert, start, status, toasts, tones,
} from './test/callStatus';

/**
 * Assigned by callUp, or by a test that calls start itself. It records what the client sends to
 * the native side, and the assertions count or read those records.
 */
let native: RecordingNative;
afterEach(() => endClient());

type Kind = 'touch' | 'non-touch' | 'donor radio' | 'radio-style';
/**
 * The effect decides when to look: 'unknown' and 'close' act at once, 'alert' acts after 600 ms,
 * and 'preemption' must stay silent.
 */
type Effect = 'normal' | 'alert' | 'unknown' | 'close' | 'preemption';

const UNAVAILABLE = 'The contact you are trying to call is unavailable. Please try again later.';
const DND = "The Contact you are trying to call is in 'Do Not Disturb' status. Please try again later.";
const OUTSIDE_PERSON = 'The person you are trying to call cannot receive outside calls.';
const OUTSIDE_GROUP = 'The group you are trying to call cannot receive outside calls.';
const NOT_COMPLETED = 'Call cannot be completed.';

// reason, alert id, the text shown (alert, toast), what the reason does
const REASONS: Array<[number, number | null, string, Effect]> = [
  [1, null, 'Call ended', 'normal'],
  [2, 102, 'Call cannot complete.  Not a PTT subscriber.', 'alert'],
  [3, 115, 'PTT call cannot be completed. You cannot call this group.', 'alert'],
  [4, 65, DND, 'alert'],
  [5, 66, UNAVAILABLE, 'alert'],
  [6, 1000, UNAVAILABLE, 'alert'],
  [7, 114, 'All participants are currently unavailable. Please try again later.', 'alert'],
  [8, 67, 'The contact you are calling is busy. Please try again later.', 'alert'],
  [9, 1002, 'Call cannot be completed. The group has no members.', 'alert'],
  [10, null, 'PTT call error', 'close'],
  [11, 141, OUTSIDE_PERSON, 'alert'],
  [12, 141, OUTSIDE_PERSON, 'alert'],
  [13, 68, OUTSIDE_GROUP, 'alert'],
  [14, 68, OUTSIDE_GROUP, 'alert'],
  [15, 68, OUTSIDE_GROUP, 'alert'],
  [16, 68, OUTSIDE_GROUP, 'alert'],
  [17, 66, UNAVAILABLE, 'alert'],
  [18, 177, NOT_COMPLETED, 'alert'],
  [19, 69, 'You are unable to call yourself. Please enter a new number.', 'alert'],
  [20, 70, 'Call disconnected', 'unknown'],
  [21, 140, 'Fleet member cannot make call to Dispatcher', 'alert'],
  [28, 141, OUTSIDE_PERSON, 'alert'],
  [29, 144, NOT_COMPLETED, 'alert'],
  [30, null, '', 'preemption'],
  [31, 1002, 'Call cannot be completed. Higher priority call is pending.', 'alert'],
  [32, null, 'Receive only TalkGroup', 'close'],
  [33, 70, 'Call disconnected', 'unknown'],
  [87, 70, 'Call disconnected', 'unknown'],
];

const KINDS: Kind[] = ['touch', 'non-touch', 'donor radio', 'radio-style'];
/**
 * One case for each pair of client kind and reason: 4 kinds times 28 rows give 112 cases.
 */
const CASES = KINDS.flatMap((kind) => REASONS.map(([reason, id, shownText, effect]) => [kind, reason, id, shownText, effect] as const));

/** An outgoing private call that is up, on the client kind. */
function callUp(kind: Kind): CallView | null {
  native = start();
  if (kind === 'non-touch') Config.TOUCH_SUPPORT = false;
  if (kind === 'donor radio') Constant.CLIENT_TYPE = Constant.CLIENT_TYPE_INTER_OP_DONOR_RADIO;
  if (kind === 'radio-style') {
    // the radio-style screen belongs to the radio subsystem; here the call runs without it
    Constant.LMR = true;
    // With no call screen to set them, the flags of an outgoing call are written by hand. The null
    // result makes the table test stop after the flag, tone, toast and alert checks.
    Constant.CALL_PROGRESS = true;
    Constant.OUTGOING_CALL = true;
    Constant.NEW_MAKE_CALL = false;
    return null;
  }
  const view = openCallScreen();
  call('AppCallHandler', 'makePrivateCall', null, null, [{ teluri: 'tel:+15550001', subsName: 'Ann' }]);
  engine().callConnected(1);
  // Stands for a held key. It makes the later check for 0 meaningful, and the voice-message
  // fallback needs a value above 0.
  Constant.EVENT_SOURCE_STATE = 1;
  // Forgets what placing the call sent, so that later counts, such as exactly one
  // resetCallInstance, belong to the disconnect alone.
  native.sent.length = 0;
  return view;
}

/** What a donor radio shows of an alert id: a toast, except that 141 stays a box and 177 names the unavailable text. */
const donorToast = (id: number, shownText: string) => (id === 141 ? null : id === 177 ? UNAVAILABLE : shownText);

describe.each(KINDS)('disconnect reasons on a %s client', (kind) => {
  // The kind is already in the describe title, so slice(1) drops it and the remaining four values
  // line up with the placeholders of the test name and the callback's parameters.
  it.each(CASES.filter((c) => c[0] === kind).map((c) => c.slice(1) as [number, number | null, string, Effect]))(
    'reason %s: alert %s "%s" (%s)',
    (reason, id, shownText, effect) => {
      const view = callUp(kind);
      engine().callDisconnected(reason, 1);

      // flags after every path
      expect(Constant.OUTGOING_CALL).toBe(false);
      expect(Constant.INCOMING_CALL_STATE).toBe(false);
      expect(Constant.EVENT_SOURCE_STATE).toBe(0);
      // a pre-emption leaves the call flag to the next incoming call; the radio-style ready step clears it
      expect(Constant.CALL_PROGRESS).toBe(effect === 'preemption' && kind !== 'radio-style');
      expect(Config.TGSC_CALL_EVENT_BLOCK).toBe(effect === 'preemption');
      // The array is compared whole, so a failing reason must play the error tone exactly once; a
      // second tone would fail as well.
      expect(tones(native)).toEqual(effect === 'normal' || effect === 'preemption' ? [] : [Constant.ERR_TONE]);

      const donor = kind === 'donor radio';
      // Null means that a box is expected: on the other client kinds in every row, and on a donor
      // radio for 141 or for a reason without an alert id.
      const toastText = id !== null && donor ? donorToast(id, shownText) : null;
      // The clock has not moved yet, which proves that an unknown reason does not go through the
      // 600 ms timer.
      if (effect === 'unknown') {
        if (toastText) expect(toasts()).toContain(toastText);
        else {
          expect(shownAlert()).toBe(70);
          expect(boxText()).toContain('Call disconnected');
        }
      }
      if (effect === 'alert') {
        // 599 ms and then 1 ms pin the delay from both sides: nothing may show early, and the
        // alert must be there at exactly 600 ms.
        vi.advanceTimersByTime(599);
        expect(shownAlert()).toBeNull();
        vi.advanceTimersByTime(1);
        if (toastText) {
          expect(shownAlert()).toBeNull();
          expect(toasts()).toContain(toastText);
        } else {
          expect(shownAlert()).toBe(id);
          expect(boxText()).toContain(shownText.trim());
          expect(boxText()).toContain('Information');
        }
      }
      if (effect === 'normal') expect(toasts()).toEqual([shownText]);
      if (effect === 'close') expect(toasts()).toEqual([shownText]);
      if (effect === 'preemption') {
        // 1000 ms is well past the alert delay, so an alert wrongly scheduled by a pre-emption
        // would have appeared by now.
        vi.advanceTimersByTime(1000);
        expect(shownAlert()).toBeNull();
        expect(toasts()).toEqual([]);
      }
      if (!view) return;

      // the call screen
      const closedAtOnce = effect === 'close' || (donor && effect !== 'normal' && effect !== 'preemption');
      if (closedAtOnce) {
        expect(liveCallScreens()).toEqual([]);
        // The count is left open because two steps can each reset the instance: reason 10 on a
        // donor radio does it once in the donor step and once more while closing the screen.
        expect(native.of('resetCallInstance').length).toBeGreaterThan(0);
        return;
      }
      if (effect === 'preemption') {
        // The screen survives a pre-emption with its End control disabled, and the call instance
        // is not reset.
        expect(view.getEndDisable()).toBe(true);
        expect(native.of('resetCallInstance')).toEqual([]);
        return;
      }
      if (effect === 'normal') {
        expect(status(view)).toBe('READY');
        expect(view.getMakeCall()).toBe(true);
        expect(Constant.NEW_MAKE_CALL).toBe(true);
        expect(shown(view, 'btn-end')).toBe(false);
        expect(native.of('resetCallInstance').length).toBe(1);
        return;
      }
      // a failure keeps the call's look behind its alert until the alert is closed
      expect(view.getMakeCall()).toBe(false);
      expect(Constant.NEW_MAKE_CALL).toBe(false);
      // The answer is what frees the screen: both make-call flags are false before it and true
      // after it, with a single instance reset.
      box().answer('ok', 'tap');
      expect(Constant.NEW_MAKE_CALL).toBe(true);
      expect(native.of('resetCallInstance').length).toBe(1);
      // On a key-only phone the answer closes the screen instead of putting it back to READY.
      if (kind === 'non-touch') {
        expect(liveCallScreens()).toEqual([]);
        return;
      }
      expect(view.isDestroyed).toBe(false);
      expect(view.getMakeCall()).toBe(true);
      expect(status(view)).toBe('READY');
      expect(shown(view, 'btn-back')).toBe(true);
      expect(shown(view, 'btn-end')).toBe(false);
      expect(native.of('movingToCallScr')).toEqual([]);
      // The native side hears of the move to the call screen only after a further 500 ms, hence
      // the empty check just before this step.
      vi.advanceTimersByTime(500);
      expect(native.of('movingToCallScr').length).toBe(1);
    },
  );
});

describe('disconnect paths', () => {
  it('reason 1 after End by the subscriber: READY without a toast', () => {
    const view = callUp('touch')!;
    // Ending the call from this side marks the end as the subscriber's own, and the normal end
    // then leaves its toast out.
    call('AppCallHandler', 'endCall', null, null);
    engine().callDisconnected(1, 1);
    expect(status(view)).toBe('READY');
    expect(toasts()).toEqual([]);
  });

  it('reason 1 of an incoming call closes the screen and shows the alerts held back at once', () => {
    native = start();
    engine().callIncoming([{ mdn: '15550003', callType: 1, displayName: 'Cy' }]);
    getStore('AlertStore')!.add({ alertType: 1, teluri: 'tel:+15550004', name: 'Dee', callType: '1', timeStamp: '1' });
    // No timer is advanced afterwards: closing the incoming screen lets the stored alert show
    // within the same callback, and that empties the store.
    engine().callDisconnected(1, 1);
    expect(liveCallScreens()).toEqual([]);
    expect(getStore('AlertStore')!.getUnfilteredCount()).toBe(0);
  });

  it.each([
    ['alone, comes back at its level', false, 1],
    ['under a second progress box, waits for that box', true, -1],
  ])('a message box a progress box left parked during the call, %s when the call ends', (_case, second, sign) => {
    callUp('touch');
    box().showMsg(72);
    const level = box().getZIndex()!;
    // Destroying the progress box during a call does not bring the message box back; it stays at
    // minus its level until the call ends.
    addLoading('Please wait', 'first').destroy();
    expect(box().getZIndex()).toBe(-level);
    const cover = second ? addLoading('Please wait', 'second') : null;
    engine().callDisconnected(1, 1);
    expect([shownAlert(), box().getZIndex()]).toEqual([72, sign * level]);
    // In the second case this removes the last cover, so both cases finish at the original level.
    cover?.destroy();
    expect(box().getZIndex()).toBe(level);
  });

  it('a normal end hides the speaker refusal', () => {
    callUp('touch');
    engine().showUnableToDisableSpeakerMsg();
    // 133 is one of the two alert ids that the normal end takes down; other boxes are left
    // standing.
    expect(shownAlert()).toBe(133);
    engine().callDisconnected(1, 1);
    expect(shownAlert()).toBeNull();
  });

  // The first row meets every condition of the fallback. Each later row breaks one: the call type,
  // the held key, and a reason for which no message is recorded.
  it.each([
    [8, 1, 1, true],
    [8, 7, 1, false],
    [8, 1, 0, false],
    [2, 1, 1, false],
  ])('reason %s, call type %s, %s key(s) held: voice-message fallback %s', (reason, callType, held, fallback) => {
    const view = callUp('touch')!;
    Config.VOICE_MESSAGE_FALLBACK = true;
    // Replaces the 1 that callUp left, so that the third row runs with no key held.
    Constant.EVENT_SOURCE_STATE = held;
    engine().callDisconnected(reason, callType);
    // Moves past the alert delay, so the absence of an alert in the fallback case is proven and
    // not merely early.
    vi.advanceTimersByTime(600);
    expect(call('CallHandler', 'getVmfProgressState') === 'vmfinitcalled').toBe(fallback);
    expect(shownAlert() !== null).toBe(!fallback);
    expect(tones(native)).toEqual(fallback ? [Constant.VOICE_MESSAGE_TONE] : [Constant.ERR_TONE]);
    if (fallback) expect(status(view)).toBe('VOICE MESSAGE');
  });

  it('while the network-down box is up no per-reason step runs, but the error tone plays', () => {
    const view = callUp('touch')!;
    Constant.UI_STATE_LOGGED_IN = true;
    box().showMsg(86);
    // Reason 7 would normally schedule an alert. Here the whole effect step is skipped, so box 86
    // stays and the screen gets no READY reset.
    engine().callDisconnected(7, 1);
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBe(86);
    expect(tones(native)).toEqual([Constant.ERR_TONE]);
    expect(view.getMakeCall()).toBe(false);
  });

  it('during an external command the failure alert stands at 850, above the other dialogs', () => {
    callUp('touch');
    Constant.T_ACCESS_COMMAND = true;
    engine().callDisconnected(8, 1);
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBe(67);
    // The level is 850 because the command flag was set when the call ended; without it the box
    // would be put at 750.
    expect(box().getZIndex()).toBe(850);
    box().answer('ok', 'tap');
    expect(native.argsOf('isTabScreen')).toEqual([true]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
  });

  it('a failure alert that must wait behind a dialog that stays still lets the next call be placed', () => {
    const view = callUp('touch')!;
    box().showMsg(15);
    // Alert 67 cannot replace box 15, so no answer to it will ever reset the screen. The reset
    // therefore runs when the 600 ms timer fires.
    engine().callDisconnected(8, 1);
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBe(15);
    expect(view.getMakeCall()).toBe(true);
    expect(Constant.NEW_MAKE_CALL).toBe(true);
    expect(status(view)).toBe('READY');
    expect(native.of('resetCallInstance').length).toBe(1);
  });

  it.each([[20], [33], [87]])('LINDEN, reason %s: no alert, but the screen is READY for the next call', (reason) => {
    const view = callUp('touch')!;
    // The edition is switched only after the call is up, since the disconnect reads the active
    // edition at the moment it runs.
    setEdition('LINDEN');
    engine().callDisconnected(reason, 1);
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBeNull();
    expect(view.getMakeCall()).toBe(true);
    expect(Constant.NEW_MAKE_CALL).toBe(true);
    expect(status(view)).toBe('READY');
    expect(tones(native)).toEqual([Constant.ERR_TONE]);
  });

  it('an incoming call within 600 ms drops the alert of the call before', () => {
    callUp('touch');
    engine().callDisconnected(7, 1);
    engine().callIncoming([{ mdn: '15550003', callType: 1, displayName: 'Cy' }]);
    // Without the cancellation by the new call, the alert of reason 7 would appear at this moment,
    // on top of the incoming call.
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBeNull();
  });

  it('an old failure alert answered during a new call leaves that call alone', () => {
    callUp('touch');
    engine().callDisconnected(11, 1);
    // The alert is already on screen when the new call arrives, so stopping the timer can no
    // longer remove it.
    vi.advanceTimersByTime(600);
    expect(shownAlert()).toBe(141);
    engine().callIncoming([{ mdn: '15550003', callType: 1, displayName: 'Cy' }]);
    expect(shownAlert()).toBe(141);
    const incoming = liveCallScreens()[0];
    box().answer('ok', 'tap');
    expect(incoming.isDestroyed).toBe(false);
    expect(Constant.CALL_PROGRESS).toBe(true);
    // An instance reset here would have hit the new call, because answering this kind of alert
    // normally performs one.
    expect(native.of('resetCallInstance')).toEqual([]);
  });

  it('a pre-emption block is lifted by the next incoming call', () => {
    callUp('touch');
    engine().callDisconnected(30, 1);
    expect(Config.TGSC_CALL_EVENT_BLOCK).toBe(true);
    engine().callIncoming([{ mdn: '15550003', callType: 1, displayName: 'Cy' }]);
    expect(Config.TGSC_CALL_EVENT_BLOCK).toBe(false);
  });

  it('a client-upgrade notice that waited for the end of the call is passed on', () => {
    callUp('touch');
    Constant.CUN_AFTER_CALL = true;
    engine().callDisconnected(1, 1);
    expect(Constant.CUN_AFTER_CALL).toBe(false);
  });

  it('an unusable reason is an unknown one', () => {
    callUp('touch');
    // An object does not convert to a number, so the code falls back to the unknown reason, whose
    // alert needs no timer.
    engine().callDisconnected({} as never, 1);
    expect(shownAlert()).toBe(70);
  });
});
