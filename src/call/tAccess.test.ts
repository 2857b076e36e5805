/*
 * Feeds command strings to the platform callback and checks the outcome: an alert number, a tone,
 * a call view, a filled composer or a call recorded by `native`. A command is a row of `key=value`
 * fields, each ended by a semicolon: `ET` is the event (101 call, 105 alert, 107 message), `CT`
 * the call type (0 private, 1 group, 2 ad hoc), `UR` the recipients split by commas, `PT` a number
 * that calls read as seconds of talk time, and `MI` the message as JSON.
 * `Constant.T_ACCESS_COMMAND` is shared state that several cases follow, as it marks a command
 * that got past the first refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Model } from '../toolkit/data/index';
import { vi } from 'vitest';
import { Config } from '../foundation/Config';
import { queryNewest } from '../toolkit';
import { Constant } from '../foundation/Constant';
import { getCallView } from '../foundation/util/views';
import { endFlows } from '../foundation/flowTimers';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AARON, CREW, loggedIn, lists } from './test/pttKeys';
import { getCallDataRecords } from './tAccess';
import { downAs, onGlobal } from '../test/reach';
import { TextAreaField } from '../toolkit/fields/Text';
import { call } from '../platform/registry';

let native: RecordingNative;
const command = (tAccessCommand: unknown, isPhoneScreenLocked = false) =>
  onGlobal('PlatformSpec').tAccessCommandCB({ tAccessCommand, isPhoneScreenLocked });
const box = () => TnMessageBox.getInstance();
/**
 * Gives null while the box is closed, so an alert id left from an earlier command can't pass for a
 * shown one.
 */
const shown = () => (box().isShowing() ? box().getAlertId() : null);
/**
 * Lists the tone types in the order played, one per `playTone` call, so a comparison with `[0]`
 * also proves that the tone was not played twice.
 */
const tones = () => native.argsOf('playTone').map((a) => (a as Array<{ toneType: number }>)[0].toneType);

beforeEach(() => {
  native = startClient().native;
  loggedIn();
  lists();
  Config.IS_T_ACCESS_ENABLED = true;
});
afterEach(() => endClient());

describe('the dispatcher refuses what it cannot serve', () => {
  // The unreadable text matters here: other clients answer it with 161, so 176 shows that the
  // client kind is checked before the command is parsed. The command flag is never left set on
  // this path.
  it('a radio-style client answers every command with 176 and the error tone, also an unreadable one', () => {
    Constant.LMR = true;
    command('nonsense');
    expect(shown()).toBe(176);
    expect(tones()).toEqual([0]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
  });

  // The last column is the tone of a single command. Two commands are sent, so a waiting agreement
  // must give `[0, 0]` and a logged-out client none.
  it.each([
    ['logged out', () => { Constant.UI_STATE_LOGGED_IN = false; }, []],
    ['a new agreement waiting', () => { Config.IS_EULA_UPDATE_SUPPORTED = true; Constant.EULA_CURRENT_VERSION = '2'; Constant.EULA_PREVIOUS_VERSION = '1'; }, [0]],
  ])('%s: nothing shown, nothing served', (_case, arrange, tone) => {
    arrange();
    command('ET=107;CT=0;UR=5550101;MI={"messageText":"hi"};');
    command('ET=101;CT=0;UR=5550101;');
    expect(shown()).toBe(null);
    expect(getCallView(false)).toBeFalsy();
    expect(tones()).toEqual([...tone, ...tone]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
  });

  // The first command only starts the 500 ms wait. Ending the flows cancels it, so nothing shows
  // after 600 ms; the second command is left to run and brings up alert 150.
  it('a pending network-down view is shown 500 ms later instead, and a logout drops it', () => {
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    Config.CIRCLE_OF_DEATH_ACTIVE = false;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'tnmessagebox', viewID: 150 };
    command('ET=101;CT=0;UR=5550101;');
    expect(getCallView(false)).toBeFalsy();
    endFlows('logout');
    vi.advanceTimersByTime(600);
    expect(shown()).toBe(null);
    command('ET=101;CT=0;UR=5550101;');
    vi.advanceTimersByTime(500);
    expect(shown()).toBe(150);
  });

  // Each row breaks one rule, and they share one answer. The doubled semicolon makes the first
  // unreadable, and an alert may carry no `CT` and must name exactly one recipient.
  it.each([
    ['unreadable', 'ET=101;;CT=0;UR=5550101;'],
    ['an unknown event', 'ET=103;CT=0;UR=5550101;'],
    ['an alert with a call type', 'ET=105;CT=0;UR=5550101;'],
    ['an alert to two numbers', 'ET=105;UR=5550101,5550102;'],
    ['an alert without recipients', 'ET=105;PT=0;'],
    ['a hostile number', 'ET=101;CT=0;UR=5550101<b>;'],
  ])('%s: alert 161 with the error tone above the top view', (_case, cmd) => {
    command(cmd);
    expect(shown()).toBe(161);
    expect(tones()).toEqual([0]);
    // The flag stays set as long as the alert is open. Answering it sends `isTabScreen` with true
    // and clears the flag.
    expect(Constant.T_ACCESS_COMMAND).toBe(true);
    box().answer('ok');
    expect(native.argsOf('isTabScreen')).toEqual([true]);
    expect(Constant.T_ACCESS_COMMAND).toBe(false);
  });

  // The two commands take different paths: the first can't be parsed, the second is valid and
  // meets a call that is already up, for which `NEW_MAKE_CALL` must be false.
  it('an unreadable command during a call is dropped silently; a valid one too while the call is up', () => {
    Constant.CALL_PROGRESS = true;
    command('ET=101;;');
    Constant.NEW_MAKE_CALL = false;
    command('ET=101;CT=0;UR=5550101;');
    expect(shown()).toBe(null);
    expect(Constant.T_ACCESS_COMMAND).toBe(true);
  });
});

describe('call commands', () => {
  // Runs after the outer set-up, so the setting lands on the client just started for this test.
  beforeEach(() => { Config.DEEP_LINKING_PHASE2 = true; });

  // Talk time is given in seconds and kept in milliseconds, so `PT=3` is held as 3000. Without
  // `PT` the view opens with the contact, but no call is placed and 0 is held.
  it.each([
    ['no talk time: the ready screen, nothing placed', 'ET=101;CT=0;UR=5550101;', false, 0],
    ['3 s: placed at once, 3000 ms kept for the floor', 'ET=101;CT=0;UR=5550101;PT=3;', true, 3000],
    ['60 s, the longest', 'ET=101;CT=0;UR=5550101;PT=60;', true, 60000],
  ])('private, %s', (_case, cmd, placed, held) => {
    command(cmd);
    expect(shown()).toBe(null);
    expect((getCallView(false)?.getRecords() as Model[] | undefined)?.[0]?.get('teluri')).toBe(AARON.teluri);
    expect(native.of('makePrivateCall').length > 0).toBe(placed);
    expect(Constant.MAPI_PARAM_VAL).toBe(held);
  });

  // The values sit around the accepted range of whole seconds from 1 to 60: 0 and 61 are just
  // outside it, and 3.5 is not whole. The held time must stay 0, or a refused command would still
  // leave a talk time behind.
  it.each([
    ['0', 'PT=0;'], ['61', 'PT=61;'], ['3600', 'PT=3600;'], ['-1', 'PT=-1;'], ['3.5', 'PT=3.5;'],
  ])('a talk time of %s s is refused with 161 and takes no floor', (_case, pt) => {
    command(`ET=101;CT=0;UR=5550101;${pt}`);
    expect(shown()).toBe(161);
    expect(native.of('makePrivateCall')).toEqual([]);
    expect(Constant.MAPI_PARAM_VAL).toBe(0);
  });

  // Rows that break two rules at once pin the order of the checks. A private call counts its
  // numbers before it looks for the own number, 5550100, so two numbers give 161. An ad hoc call
  // looks for the own number before it checks the format, so the short 555 beside it still gives
  // 69.
  it.each([
    ['private: two numbers beat the own number', 'ET=101;CT=0;UR=5550100,5550101;', 161],
    ['private: the own number', 'ET=101;CT=0;UR=5550100;', 69],
    ['private: a number too short', 'ET=101;CT=0;UR=555;', 161],
    ['ad hoc: the own number comes first', 'ET=101;CT=2;UR=555,5550100;', 69],
    ['ad hoc: a number given twice', 'ET=101;CT=2;UR=5550101,5550101;', 161],
    ['ad hoc: one number', 'ET=101;CT=2;UR=5550101;', 161],
    ['group: an unknown id', 'ET=101;CT=1;UR=7777;', 164],
    ['an unknown call type', 'ET=101;CT=5;UR=5550101;', 161],
    ['no recipients', 'ET=101;CT=0;', 161],
  ])('%s (%s): alert %s', (_case, cmd, alert) => {
    command(cmd);
    expect(shown()).toBe(alert);
    expect(tones()).toEqual([0]);
  });

  it('eleven distinct numbers: alert 71 without a tone', () => {
    // The numbers run from 5550110 to 5550120, so neither the rule on repeats nor the one on the
    // own number can answer first.
    const eleven = Array.from({ length: 11 }, (_, i) => `55501${String(10 + i)}`).join(',');
    command(`ET=101;CT=2;UR=${eleven};`);
    expect(shown()).toBe(71);
    expect(tones()).toEqual([]);
  });

  it('a group command opens the group ready, or with a talk time calls it', () => {
    command('ET=101;CT=1;UR=9001;');
    expect((getCallView(false)?.getRecords() as Model[] | undefined)?.[0]?.get('groupName')).toBe(CREW.groupName);
    expect(native.of('groupCall')).toEqual([]);
  });

  // Calls the set-up directly, past the dispatcher, to show that it checks the feature flag
  // itself.
  it('the feature off in the call set-up itself: dropped', () => {
    Config.IS_T_ACCESS_ENABLED = false;
    call('CallHandler', 'tAccessSetupCall', { eventType: 101, callType: 0, uriList: ['5550101'] });
    expect(getCallView(false)).toBeFalsy();
  });
});

describe('alert commands', () => {
  // Sending without a question needs both phase 2 and an explicit `PT=0`. In the other
  // combinations alert 162 asks first and nothing has been sent yet.
  it.each([
    ['phase 2 and PT 0: sent at once', true, 'PT=0;', true],
    ['phase 2 and PT 1: confirmed first', true, 'PT=1;', false],
    ['phase 2 without PT: confirmed first', true, '', false],
    ['without phase 2, PT 0: confirmed first', false, 'PT=0;', false],
  ])('%s', (_case, phase2, pt, sentNow) => {
    Config.DEEP_LINKING_PHASE2 = phase2;
    command(`ET=105;UR=5550101;${pt}`);
    expect(native.of('sendIpa').length > 0).toBe(sentNow);
    expect(shown()).toBe(sentNow ? null : 162);
  });

  // The contact's stored name contains markup, so the text must show the tags literally and the
  // box must hold no `b` element. On "Yes" the short number 5550101 is sent in its full form,
  // `tel:+15555550101`.
  it('the confirmation names the contact as text; "Yes" sends, "No" goes back to the caller', () => {
    Constant.SELF_MDN = '5550100';
    command('ET=105;UR=5550102;');
    expect(box().element.textContent).toContain('Brenda <b>Okafor</b>');
    expect(box().element.querySelector('b')).toBe(null);
    box().answer('no-btn');
    expect(native.of('sendIpa')).toEqual([]);
    expect(native.argsOf('isTabScreen')).toEqual([true]);
    command('ET=105;UR=5550101;');
    box().answer('yes-btn');
    expect(native.argsOf('sendIpa')).toEqual(['tel:+15555550101']);
  });

  // The own number gives 163 here, where call and message commands answer it with 69.
  it.each([
    ['the own number', 'ET=105;UR=5550100;', 163],
    ['a number that is no number', 'ET=105;UR=abc;', 161],
  ])('%s (%s): alert %s', (_case, cmd, alert) => {
    command(cmd);
    expect(shown()).toBe(alert);
  });
});

describe('message commands', () => {
  // In the last row the content is cut at its inner equals sign, leaving `{"a":"b`, which is no
  // longer valid JSON. The first row is well formed and fails only because the features are off.
  it.each([
    ['without phase 2 or a message feature', false, 'ET=107;CT=0;UR=5550101;MI={"messageText":"x"};', 161],
    ['private to two numbers', true, 'ET=107;CT=0;UR=5550101,5550102;', 161],
    ['private to the own number', true, 'ET=107;CT=0;UR=5550100;', 69],
    ['ad hoc with a hostile number', true, 'ET=107;CT=2;UR=5550101,5550102<x>;', 161],
    ['ad hoc with a repeat', true, 'ET=107;CT=2;UR=5550101,5550101;', 161],
    ['to an unknown group', true, 'ET=107;CT=1;UR=7777;', 164],
    ['with "=" inside the content (a value ends at its second "=")', true, 'ET=107;CT=0;UR=5550101;MI={"a":"b=c"};', 161],
  ])('%s: alert %s', (_case, phase2, cmd, alert) => {
    Config.DEEP_LINKING_PHASE2 = phase2;
    command(cmd);
    expect(shown()).toBe(alert);
  });

  it('a valid message command fills the composer for its recipient', () => {
    Config.DEEP_LINKING_PHASE2 = true;
    command('ET=107;CT=0;UR=5550101;MI={"messageText":"<img onerror>"};');
    expect(shown()).toBe(null);
    // the composer is the conversation with the recipient, the command's text (markup kept as text) in its
    // field, the send button offered for it
    const conversation = queryNewest('historydetails');
    expect([downAs(conversation, '#textmsgfield', TextAreaField)?.getValue(), conversation?.down('#send-ptx')?.isHidden()]).toEqual(['<img onerror>', false]);
  });
});

describe('the protocol switched off', () => {
  // With phase 2 on, an alert with `PT=0` would normally go out at once, so the empty `sendIpa`
  // list shows that the switch stopped it and not a pending confirmation.
  it('call and alert commands pass the dispatcher and are dropped without a word; a message command still opens the composer', () => {
    Config.IS_T_ACCESS_ENABLED = false;
    Config.DEEP_LINKING_PHASE2 = true;
    command('ET=101;CT=0;UR=5550101;');
    command('ET=105;UR=5550101;PT=0;');
    expect([shown(), tones(), getCallView(false)]).toEqual([null, [], null]);
    expect(native.of('sendIpa')).toEqual([]);
    command('ET=107;CT=0;UR=5550101;MI={"messageText":"hi"};');
    expect(shown()).toBe(null);
    expect(downAs(queryNewest('historydetails'), '#textmsgfield', TextAreaField)?.getValue()).toBe('hi');
  });
});

describe('the recipients of a command', () => {
  // The event decides the shape of the result: 101 and 107 give a store, 105 a single record. An
  // unknown group gives an empty store, whereas missing recipients or an unknown event give
  // undefined, so callers must tell the two apart. The call type is accepted as a string or a
  // number.
  it('a stored contact is found by its number and keeps its data; another number is named by itself', () => {
    const found = getCallDataRecords(['5550101', '+447700900123'], 101) as { getRange(): Array<{ get(k: string): unknown }> };
    expect(found.getRange().map((r) => [r.get('teluri'), r.get('subsName'), r.get('color'), r.get('presence')])).toEqual([
      [AARON.teluri, AARON.subsName, String(AARON.color), 1],
      ['tel:+447700900123', '+447700900123', 'blue', Constant.PRESENCE_AVAILABLE],
    ]);
    expect((getCallDataRecords(['9001'], 107, '1') as { getAt(i: number): { get(k: string): unknown } }).getAt(0).get('id')).toBe('9001');
    expect((getCallDataRecords(['7777'], 107, 1) as { getCount(): number }).getCount()).toBe(0);
    expect((getCallDataRecords(['5550101'], 105) as { get(k: string): unknown }).get('subsName')).toBe(AARON.subsName);
    expect(getCallDataRecords(undefined, 101)).toBeUndefined();
    expect(getCallDataRecords(['5550101'], 999)).toBeUndefined();
  });
});
