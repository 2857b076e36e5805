/*
 * Calls the AppCallHandler operations by name through the registry, against a client whose native
 * side records what it is sent. A test sets flags in Constant, Config or Util, plants an answer
 * for an action if it needs one, makes the call, then reads the recorded requests, the log lines,
 * the flags and the shared message box. Planted answers run while the request is being sent, which
 * lets tests look at the state at that moment or refuse the request at once. Answers must
 * therefore be set before the call, and the client is started afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startClient, endClient, type RecordingNative } from '../test/client';
import { call } from '../platform/registry';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { getStore } from '../foundation/stores/index';
import { TnMessageBox } from '../dialogs/TnMessageBox';
import { getViewport, queryNewest } from '../toolkit/index';
import { AppCallHandler } from './AppCallHandler';
import { CallLMR } from '../callscreen/views/CallLMR';
import { onGlobal } from '../test/reach';

/**
 * Replaced on every start, also inside the tests that restart the client for iOS; the helpers
 * below read it when called, so they follow the change.
 */
let native: RecordingNative;
const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';
/**
 * The prefix most audit lines share. The makePrivateCall line carries one more tag and is written
 * out in full.
 */
const TAGS = '[CPCH] [CALL-HANDLER] <ALA_SIGNAL> [UI-PLT] CALLED ';
beforeEach(() => { ({ native } = startClient()); });
afterEach(() => endClient());

/**
 * Loosens the registry's typed call so that tables can pass operation names as plain strings and
 * tests can pass malformed arguments.
 */
const anyCall = call as (c: string, o: string, ...a: unknown[]) => unknown;
/**
 * Two patterns are needed because the releaseFloor line has no class name in it. The first is a
 * substring match, so asking for callReadyScreenLaunch would also find lines of
 * callReadyScreenLaunchLockBTT.
 */
const auditOf = (op: string): string[] => native.logs.filter((l) => l.includes(`AppCallHandler::${op}`) || l.includes(`CALLED ${op} `));

/**
 * The name holds markup characters to show that the audit line and the request carry it unescaped.
 */
const ann = { teluri: 'tel:+15550001', subsName: 'Ann <b>&', callScreen: 2 };
const bob = { teluri: 'tel:+15550002', subsName: 'Bob', callScreen: 2 };
const crew = { id: 'tn-corp-groups:7', groupName: 'Crew', callScreen: 4 };
/**
 * Each ad hoc entry has its own teluri and subsName but the same displayName, which joins the
 * names of the whole party.
 */
const adhoc = [{ ...ann, displayName: 'Ann <b>&, Bob' }, { ...bob, displayName: 'Ann <b>&, Bob' }];
const json = (v: unknown) => JSON.stringify(v);
/**
 * Gives undefined when no toast is up, so a check for a truthy message also proves that a toast
 * exists.
 */
const toast = (): string | undefined => (queryNewest('toast') as { getMessage(): string } | null)?.getMessage();
/**
 * Calls the failure callback during the send, so the refusal has been dealt with by the time
 * call() returns.
 */
const refuse = (action: string) => native.answers.set(action, (_s, f) => f?.('refused'));

describe('each operation sends its action with its argument nesting and writes its audit line', () => {
  // Columns: operation, its argument, the native action, the full argument list, the exact audit
  // line. Names can differ: makeGroupCall sends groupCall, and both ready-screen operations send
  // callReadyScreenLaunch. A missing argument goes out as null, and a list is wrapped once more,
  // so [ann] is sent as [[ann]]. Spacing in the lines counts: some have one space before "input",
  // others two.
  it.each([
    ['makePrivateCall', [ann], 'makePrivateCall', [[ann]],
      `[CPCH] [CALL-HANDLER] <ALA_SIGNAL><ALA_CSK> [UI-PLT] CALLED Before calling AppCallHandler::makePrivateCall \n  input param:${json([ann])}`],
    ['makeGroupCall', [crew], 'groupCall', [[crew]], `${TAGS}Before calling AppCallHandler::makeGroupCall \n  input param:${json([crew])}`],
    ['makeBroadCastGroupCall', [crew], 'makeBroadCastGroupCall', [[crew]],
      `${TAGS}Before calling AppCallHandler::makeBroadCastGroupCall \n  input param:${json([crew])}`],
    ['makeAdhocCall', adhoc, 'adhocCall', [adhoc], `${TAGS}Before calling AppCallHandler::makeAdhocCall \n  input param:${json(adhoc)}`],
    ['acquireFloor', undefined, 'acquireFloor', [null], `${TAGS}Before calling AppCallHandler::acquireFloor \n  input param:`],
    ['releaseFloor', undefined, 'releaseFloor', [null], `${TAGS}releaseFloor \n  input param:`],
    ['endCall', undefined, 'endCall', [null], `${TAGS}Before calling AppCallHandler::endCall \n  input param:`],
    ['resetCallInstance', undefined, 'resetCallInstance', [null], `${TAGS}Before calling AppCallHandler::resetCallInstance \n input param:`],
    ['makeCellularCall', [{ teluri: 'tel:+15550001' }], 'cellularCall', [[{ teluri: 'tel:+15550001' }]],
      `${TAGS}Before calling AppCallHandler::makeCellularCall \n  input param:[{"teluri":"tel:+15550001"}]`],
    ['sendIpa', 'tel:+15550001', 'sendIpa', ['tel:+15550001'], `${TAGS}Before calling AppCallHandler::sendIpa \n input param:"tel:+15550001"`],
    ['sendIpa', [{ teluri: 'tel:+15550001', alertScreen: 9 }], 'sendIpa', [[{ teluri: 'tel:+15550001', alertScreen: 9 }]],
      `${TAGS}Before calling AppCallHandler::sendIpa \n input param:[{"teluri":"tel:+15550001","alertScreen":9}]`],
    ['toggleSpeaker', true, 'toggleSpeaker', [true], `${TAGS}Before calling AppCallHandler::toggleSpeaker \n  input param:true`],
    ['toggleSpeaker', false, 'toggleSpeaker', [false], `${TAGS}Before calling AppCallHandler::toggleSpeaker \n  input param:`],
    ['noDataInHistoryAndScreenLocked', true, 'noDataInHistoryAndScreenLocked', [true],
      `${TAGS}Before calling AppCallHandler::noDataInHistoryAndScreenLocked() \n resultType:true`],
    ['noDataInHistoryAndScreenLocked', false, 'noDataInHistoryAndScreenLocked', [false],
      `${TAGS}Before calling AppCallHandler::noDataInHistoryAndScreenLocked() \n resultType:false`],
    ['callReadyScreenLaunch', null, 'callReadyScreenLaunch', [null], `${TAGS}Before calling AppCallHandler::callReadyScreenLaunch()`],
    ['callReadyScreenLaunchLockBTT', null, 'callReadyScreenLaunch', [null], `${TAGS}Before calling AppCallHandler::callReadyScreenLaunchLockBTT()`],
    ['movingToCallScr', true, 'movingToCallScr', [true], `${TAGS}Before calling AppCallHandler::movingToCallScr()`],
    ['movingToCallScr', undefined, 'movingToCallScr', [null], `${TAGS}Before calling AppCallHandler::movingToCallScr()`],
    ['assignContact', { channelIndex: 'speedDialTwo', teluri: 'tel:+15550001' }, 'assignContact', [{ channelIndex: 'speedDialTwo', teluri: 'tel:+15550001' }],
      `${TAGS}Before calling AppCallHandler::assignContact(){"channelIndex":"speedDialTwo","teluri":"tel:+15550001"}`],
    ['setVolumeChange', { volume: 4 }, 'setVolumeChange', [{ volume: 4 }], `${TAGS}Before calling AppCallHandler::setVolumeChange()`],
    ['setSUITonePlay', false, 'setSUITonePlay', [false], `${TAGS}Before calling AppCallHandler::setSUITonePlay()`],
    ['setSUILockScreen', true, 'setSUILockScreen', [true], `${TAGS}Before calling AppCallHandler::setSUILockScreen()`],
  ])('%s(%j) -> %s %j', (op, arg, action, args, line) => {
    // The two nulls are the caller's success and failure callbacks.
    anyCall('AppCallHandler', op, null, null, arg);
    // Comparing the whole filtered list proves that exactly one request went to the call plug-in;
    // requests to other plug-ins are left aside.
    expect(native.sent.filter((s) => s.plugin === CALLS)).toEqual([{ plugin: CALLS, action, args }]);
    // Contains and not equals, because an operation may log more than its audit line, as
    // toggleSpeaker does.
    expect(auditOf(op)).toContain(line);
  });

  it('the class holds the nineteen operations, reachable by name', () => {
    // The order of the names is compared as well, so a new operation has to be entered here at its
    // place in the class.
    expect(Object.keys(AppCallHandler)).toEqual([
      'makePrivateCall', 'makeGroupCall', 'makeBroadCastGroupCall', 'makeAdhocCall', 'acquireFloor', 'releaseFloor', 'endCall',
      'resetCallInstance', 'makeCellularCall', 'sendIpa', 'toggleSpeaker', 'noDataInHistoryAndScreenLocked', 'callReadyScreenLaunch',
      'callReadyScreenLaunchLockBTT', 'movingToCallScr', 'assignContact', 'setVolumeChange', 'setSUITonePlay', 'setSUILockScreen',
    ]);
    // The class reached through the global object must offer the same names in the same order.
    expect(Object.keys(onGlobal('AppCallHandler'))).toEqual(Object.keys(AppCallHandler));
  });

  it('toggleSpeaker also writes its information line', () => {
    call('AppCallHandler', 'toggleSpeaker', null, null, true);
    expect(native.logs).toContain('WEBUI_CALLHANDLER->Before calling AppCallHandler::toggleSpeaker()- input param:true');
  });
});

describe('make-call records', () => {
  // A missing or null callScreen becomes 0 and a given code stays. For ad hoc calls the first
  // entry decides for all: without a code there, the second entry's 6 is overwritten with 0; with
  // 2 there, the second entry stays without one.
  it.each([
    ['a private entry without a code gets 0', 'makePrivateCall', [{ teluri: 't', subsName: 'n' }], [0]],
    ['a private entry with null gets 0', 'makePrivateCall', [{ teluri: 't', subsName: 'n', callScreen: null }], [0]],
    ['a private entry with 0 keeps 0', 'makePrivateCall', [{ teluri: 't', subsName: 'n', callScreen: 0 }], [0]],
    ['a group entry keeps its code', 'makeGroupCall', [{ id: 'g', groupName: 'G', callScreen: 5 }], [5]],
    ['ad hoc: a first entry without a code puts 0 on every entry', 'makeAdhocCall',
      [{ teluri: 'a', subsName: 'A', displayName: 'A, B' }, { teluri: 'b', subsName: 'B', displayName: 'A, B', callScreen: 6 }], [0, 0]],
    ['ad hoc: a first entry with a code leaves every entry as it is', 'makeAdhocCall',
      [{ teluri: 'a', subsName: 'A', displayName: 'A, B', callScreen: 2 }, { teluri: 'b', subsName: 'B', displayName: 'A, B' }], [2, undefined]],
  ])('%s', (_case, op, entries, codes) => {
    anyCall('AppCallHandler', op, null, null, entries);
    const sent = native.sent.find((s) => s.plugin === CALLS)!.args[0] as Array<{ callScreen?: number }>;
    expect(sent.map((e) => e.callScreen)).toEqual(codes);
  });

  it('a request with no call screen open still leaves READY for the engine and is sent', () => {
    // True means a new call may be set up. The request must turn it false even though no call view
    // exists to be changed.
    expect(Constant.NEW_MAKE_CALL).toBe(true);
    // A copy is passed so that a code written into the entry cannot reach the record shared by the
    // other tests.
    call('AppCallHandler', 'makePrivateCall', null, null, [{ ...ann }]);
    expect(Constant.NEW_MAKE_CALL).toBe(false);
    expect(native.actions()).toContain('makePrivateCall');
  });

  // The last case is a proper list whose entry is not a record, so checking for an array alone
  // would let it through.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a record instead of a list', { teluri: 't' }],
    ['a list holding a non-record', [null]],
  ])('%s is refused: nothing sent, no call set-up pending', (_case, entries) => {
    anyCall('AppCallHandler', 'makePrivateCall', null, null, entries);
    expect(native.of('makePrivateCall')).toEqual([]);
    // Still true, so a refused request does not stand in the way of the next call.
    expect(Constant.NEW_MAKE_CALL).toBe(true);
  });

  // Private and group calls store the channel, broadcast and ad hoc calls do not, though the same
  // channel is selected in all four cases.
  it.each([
    ['makePrivateCall', true],
    ['makeGroupCall', true],
    ['makeBroadCastGroupCall', false],
    ['makeAdhocCall', false],
  ])('radio-style: %s remembers the selected channel: %s', (op, saves) => {
    Constant.LMR = true;
    // The LMR flag has to be set before this, since it decides which call screen gets built.
    selectChannelThree();
    anyCall('AppCallHandler', op, null, null, op === 'makeAdhocCall' ? adhoc.map((e) => ({ ...e })) : [{ ...crew }]);
    expect(Constant.SELECTED_SPEED_DIAL).toBe(saves ? '3' : '');
  });

  it('outside radio-style mode no channel is remembered', () => {
    Constant.LMR = true;
    selectChannelThree();
    // Turned off only after the screen exists with channel 3 selected, so the empty result comes
    // from the mode and not from a missing selection.
    Constant.LMR = false;
    call('AppCallHandler', 'makePrivateCall', null, null, [{ ...ann }]);
    expect(Constant.SELECTED_SPEED_DIAL).toBe('');
  });
});

/** The radio-style screen on the viewport with channel 3 selected. */
function selectChannelThree(): void {
  // Nine entries, so that index 3 holds '3', the value the tests expect to be remembered.
  Constant.SPEED_DIAL_BTN = ['0', '1', '2', '3', '4', '5', '6', '7', '8'];
  const view = Util.getCallView(true)!;
  getViewport().add(view);
  // Stops the test with a clear reason if the flag was not set first, and narrows the type for the
  // next line.
  if (!(view instanceof CallLMR)) throw new Error('an LMR client builds the LMR call screen');
  view.setSpeedDialUIAction(3);
}

describe('floor requests', () => {
  // Both values of CALL_PROGRESS are tried to show that the cellular call alone decides.
  it.each([
    ['with no PTT call up', false],
    ['while a PTT call is up', true],
  ])('during a cellular call, %s: alert 113 above the dialogs at 850, nothing sent', (_case, inCall) => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    Constant.CALL_PROGRESS = inCall;
    call('AppCallHandler', 'acquireFloor', null, null);
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe(Constant.TAKE_FLOOR_BUSY_IN_GSM);
    expect(box.getZIndex()).toBe(850);
    // The alert takes the place of the request; the engine never hears of the attempt.
    expect(native.of('acquireFloor')).toEqual([]);
    expect(native.logs).toContain('AppCallHandler.acquireFloor GSM Call in progress');
  });

  // Only taking the floor is blocked by a cellular call, not giving it back.
  it('releaseFloor is sent during a cellular call too', () => {
    Constant.GSM_CALL_IN_PROGRESS = true;
    call('AppCallHandler', 'releaseFloor', null, null);
    expect(native.argsOf('releaseFloor')).toEqual([null]);
  });
});

describe('endCall', () => {
  // No answer is planted for endCall, so the flags seen here are set by the request itself and not
  // by a reply.
  it('marks the end as the user\'s and the call as over before the engine answers', () => {
    Constant.CALL_PROGRESS = true;
    call('AppCallHandler', 'endCall', null, null);
    expect(Config.user_initiated_callend).toBe(true);
    expect(Constant.CALL_PROGRESS).toBe(false);
    expect(native.argsOf('endCall')).toEqual([null]);
  });

  // INCOMING_CALL_STATE alone makes the difference: both alert flags are set before the call in
  // either case.
  it.each([
    ['an outgoing call clears the alert flags', false, false],
    ['an incoming call keeps them', true, true],
  ])('%s', (_case, incoming, kept) => {
    Constant.INCOMING_CALL_STATE = incoming;
    Constant.IS_IPA = true;
    Constant.IS_MCA = true;
    call('AppCallHandler', 'endCall', null, null);
    expect(Constant.IS_IPA).toBe(kept);
    expect(Constant.IS_MCA).toBe(kept);
  });
});

describe('the ready screen', () => {
  it('callReadyScreenLaunch releases every PTT source', () => {
    // Two bits are set, so a result of 0 shows that all sources are released and not just one.
    Util.pttHardwareFlag = 0b1010;
    Constant.EVENT_SOURCE_STATE = 2;
    call('AppCallHandler', 'callReadyScreenLaunch', null, null, null);
    expect(Util.pttHardwareFlag).toBe(0);
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
  });

  it('callReadyScreenLaunchLockBTT keeps the pressed flags and sends the same action', () => {
    Util.pttHardwareFlag = 0b1010;
    Constant.EVENT_SOURCE_STATE = 2;
    call('AppCallHandler', 'callReadyScreenLaunchLockBTT', null, null, null);
    // The one difference from callReadyScreenLaunch: the event source goes back to 0 in both, but
    // the pressed bits stay here.
    expect(Util.pttHardwareFlag).toBe(0b1010);
    expect(Constant.EVENT_SOURCE_STATE).toBe(0);
    expect(native.actions()).toEqual(['callReadyScreenLaunch']);
  });
});

describe('toggleSpeaker', () => {
  it.each([
    [true, 'Speaker, On'],
    [false, 'Speaker, off'],
  ])('%s is spoken as "%s" before it is sent, with the screen reader on', (on, text) => {
    // The client from beforeEach is ended first, and native must be taken anew, or the checks
    // would read the old recorder.
    endClient();
    ({ native } = startClient({ platform: 'ios' }));
    Config.NATIVE_ACCESSIBILITY_SETTING = true;
    call('AppCallHandler', 'toggleSpeaker', null, null, on);
    expect(native.argsOf('speakIPAMCA')).toEqual([text]);
    // A toggleSpeaker that was never sent has index -1 and fails this check too.
    expect(native.actions().indexOf('speakIPAMCA')).toBeLessThan(native.actions().indexOf('toggleSpeaker'));
  });

  // Relies on the screen-reader setting being off in a freshly started client.
  it('nothing is spoken with the screen reader off', () => {
    endClient();
    ({ native } = startClient({ platform: 'ios' }));
    call('AppCallHandler', 'toggleSpeaker', null, null, true);
    expect(native.of('speakIPAMCA')).toEqual([]);
  });
});

describe('requests the bridge refuses', () => {
  it.each([
    ['makePrivateCall', 'makePrivateCall', [ann]],
    ['makeGroupCall', 'groupCall', [crew]],
    ['makeBroadCastGroupCall', 'makeBroadCastGroupCall', [crew]],
    ['makeAdhocCall', 'adhocCall', adhoc],
  ])('a refused %s is a disconnect of unknown reason: alert 70, and its OK allows a new call', (op, action, entries) => {
    refuse(action);
    // Cloned because the table's records are shared with other tests and the handler may fill in a
    // missing code.
    anyCall('AppCallHandler', op, null, null, structuredClone(entries));
    const box = TnMessageBox.getInstance();
    expect(box.getAlertId()).toBe(Constant.DIS_REASON_UNKNOWN_ALERT_ID);
    // The refusal must end the call state at once, while the alert is still waiting for its
    // answer.
    expect(Constant.CALL_PROGRESS).toBe(false);
    box.answer('ok');
    // The request had turned this false; answering the alert is what lets the user call again.
    expect(Constant.NEW_MAKE_CALL).toBe(true);
  });

  it('a refusal that arrives after the call moved on changes nothing', () => {
    let refuseLater: ((e: unknown) => unknown) | null | undefined;
    // Keeps the failure callback instead of calling it, so the test can choose when the refusal
    // arrives.
    native.answers.set('makePrivateCall', (_s, f) => { refuseLater = f; });
    call('AppCallHandler', 'makePrivateCall', null, null, [{ ...ann }]);
    // Stands for the set-up having ended some other way; the late refusal must then raise no
    // alert.
    Constant.NEW_MAKE_CALL = true;
    refuseLater?.('refused');
    expect(TnMessageBox.getInstance().getAlertId()).toBeNull();
  });

  it('a refused speaker switch puts the state from before back and says so', () => {
    // Already at the requested value when the request is made. The refusal therefore puts back the
    // opposite of what was asked for, false for a request of true, and not the value found here.
    Config.speakerState = true;
    refuse('toggleSpeaker');
    call('AppCallHandler', 'toggleSpeaker', null, null, true);
    expect(Config.speakerState).toBe(false);
    expect(toast()).toBeTruthy();
  });

  // In the second case the store starts empty, and the expected '' (not undefined) means the
  // channel's record is still there with no target.
  it.each([
    ['a channel that had a target gets it back', [{ channelIndex: 'speedDialOne', teluri: 'tel:+15550009' }], 'tel:+15550009'],
    ['a channel that had none is empty again', [], ''],
  ])('a refused channel assignment: %s, with a toast', (_case, before, restored) => {
    const store = getStore('AssignContactGroupStore')!;
    store.setData(before);
    refuse('assignContact');
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialOne', teluri: 'tel:+15550001' });
    // Reads past any filter on the store, so a filtered-out channel is found as well.
    expect(store.getUnfiltered().find((r) => r.get('channelIndex') === 'speedDialOne')?.get('teluri')).toBe(restored);
    expect(toast()).toBe('The channel could not be assigned.');
  });

  // A channel holds either a teluri or a group. Assigning a contact displaces the group, so
  // undoing it must bring back both grpID and grpName.
  it('a refused assignment over a group channel gives the channel its group back', () => {
    const crew = { id: 'sip:tn-corp-groups-5@example.org', groupName: 'Crew', groupAttrType: 0 };
    // The group is also in the group store, so the state before the request is consistent.
    getStore('GroupStore')!.setData([crew]);
    const store = getStore('AssignContactGroupStore')!;
    store.setData([{ channelIndex: 'speedDialOne', teluri: '', grpID: crew.id, grpName: 'Crew' }]);
    refuse('assignContact');
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialOne', teluri: 'tel:+15550001' });
    const entry = store.getUnfiltered().find((r) => r.get('channelIndex') === 'speedDialOne')!;
    expect([entry.get('grpID'), entry.get('grpName')]).toEqual([crew.id, 'Crew']);
  });

  it('an assignment is shown before the request leaves, and stays when the engine takes it', () => {
    const store = getStore('AssignContactGroupStore')!;
    let shownFirst: unknown;
    // Runs at the moment of sending and calls neither callback, so it sees the store as it stands
    // before any reply.
    native.answers.set('assignContact', () => { shownFirst = store.getUnfiltered()[0]?.get('teluri'); });
    call('AppCallHandler', 'assignContact', null, null, { channelIndex: 'speedDialOne', teluri: 'tel:+15550001' });
    expect(shownFirst).toBe('tel:+15550001');
    expect(store.getUnfiltered()[0].get('teluri')).toBe('tel:+15550001');
    // No toast on the good path; the user hears only of failures.
    expect(queryNewest('toast')).toBeNull();
  });

  it('a refused alert request is the alert\'s failure: the waiting box goes and the failure shows', () => {
    refuse('sendIpa');
    call('AppCallHandler', 'sendIpa', null, null, 'tel:+15550001');
    // The failure alert is on the same shared box that showed the waiting state, so its id
    // replaces the earlier one.
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.ALERT_SEND_FAIL_ALERT_ID);
  });

  it('a native side that throws is a refusal too, and the caller\'s failure still runs', () => {
    const exec = globalThis.TnNative!.exec;
    // Throws for sendIpa alone and hands other actions to the recorder, so the follow-up to the
    // failure still works.
    globalThis.TnNative = { exec: (s, f, p, a, args) => { if (a === 'sendIpa') throw new Error('no engine'); exec(s, f, p, a, args); } };
    let theirs: unknown = null;
    call('AppCallHandler', 'sendIpa', null, (e) => { theirs = e; }, 'tel:+15550001');
    // The caller gets the error's message as text, not the Error object, just as a refusal passes
    // a plain reason.
    expect(theirs).toBe('no engine');
    expect(TnMessageBox.getInstance().getAlertId()).toBe(Constant.ALERT_SEND_FAIL_ALERT_ID);
  });

  it('assignContact never hands the engine a success callback, whatever the caller gave', () => {
    let mine = false;
    // Would call the success callback if one were handed over, so mine staying false proves that
    // the caller's was held back.
    native.answers.set('assignContact', (s) => s?.('done'));
    call('AppCallHandler', 'assignContact', () => { mine = true; }, null, { channelIndex: 'speedDialOne', teluri: 'tel:+1555' });
    expect(mine).toBe(false);
  });

  it('a malformed channel assignment is logged and not sent', () => {
    anyCall('AppCallHandler', 'assignContact', null, null, 'speedDialOne');
    expect(native.of('assignContact')).toEqual([]);
    // Assignments are shown before they are sent, so an empty store proves that the check comes
    // ahead of both steps.
    expect(getStore('AssignContactGroupStore')!.getCount()).toBe(0);
  });
});

describe('with the call screen open', () => {
  type View = NonNullable<ReturnType<typeof Util.getCallView>>;
  let view: View;
  // An empty text when there is no status label, so a comparison fails plainly instead of
  // throwing.
  const status = (): string => view.down('#callStsLbl')?.element.textContent ?? '';
  // Runs after the outer beforeEach, so the client is already started when the view is built; the
  // view begins in READY.
  beforeEach(() => {
    view = Util.getCallView(true)!;
    getViewport().add(view);
  });

  it.each([
    ['makePrivateCall', 'makePrivateCall', [ann], true],
    ['makeGroupCall', 'groupCall', [crew], false],
    ['makeBroadCastGroupCall', 'makeBroadCastGroupCall', [crew], false],
    ['makeAdhocCall', 'adhocCall', adhoc, false],
  ])('%s takes the screen from READY to CONNECTING before the request leaves', (op, action, entries, privateCall) => {
    // Alert and direct start out visible, so finding them hidden later is the doing of the private
    // call.
    view.setAlertHidden(false);
    view.setDirectHidden(false);
    let atSend: Record<string, unknown> = {};
    // The snapshot is taken inside the send; reading the view after the call could not tell
    // whether the change came before or after the request.
    native.answers.set(action, () => {
      atSend = { makeCall: view.getMakeCall(), status: status(), newCall: Constant.NEW_MAKE_CALL };
    });
    anyCall('AppCallHandler', op, null, null, structuredClone(entries));
    expect(atSend).toEqual({ makeCall: false, status: 'Connecting...', newCall: false });
    expect(view.getBackHidden()).toBe(true);
    expect(view.getMsgHidden()).toBe(true);
    // Only the private call hides these two; the other kinds leave them visible.
    expect(view.getAlertHidden()).toBe(privateCall);
    expect(view.getDirectHidden()).toBe(privateCall);
  });

  // READY means there is no call to end. The alert flags are cleared before that is checked, so
  // they go although nothing is sent.
  it('endCall on a READY screen sends nothing and changes no call flag, but the alert flags go', () => {
    Constant.IS_IPA = true;
    call('AppCallHandler', 'endCall', null, null);
    expect(native.of('endCall')).toEqual([]);
    expect(Config.user_initiated_callend).toBe(false);
    expect(Constant.IS_IPA).toBe(false);
  });

  it('a refused endCall leaves the call up: its flags come back and End works again', () => {
    // Takes the screen out of READY; without this endCall would send nothing and there would be no
    // refusal to handle.
    view.setMakeCall(false);
    view.setEndHidden(false);
    // As after the user pressed End, so the last check shows that the refusal enables the button
    // again.
    view.setEndDisable(true);
    Constant.CALL_PROGRESS = true;
    refuse('endCall');
    call('AppCallHandler', 'endCall', null, null);
    // endCall had turned this false before sending, so true here means it was restored.
    expect(Constant.CALL_PROGRESS).toBe(true);
    expect(Config.user_initiated_callend).toBe(false);
    expect(view.getEndDisable()).toBe(false);
  });

  it('a refusal of endCall that comes after the call ended changes nothing', () => {
    view.setMakeCall(false);
    Constant.CALL_PROGRESS = true;
    let refuseLater: ((e: unknown) => unknown) | null | undefined;
    native.answers.set('endCall', (_s, f) => { refuseLater = f; });
    call('AppCallHandler', 'endCall', null, null);
    // Back in READY, so the call is over. The refusal is then stale, and restoring CALL_PROGRESS
    // to true would claim a call that no longer exists.
    view.setMakeCall(true);
    refuseLater?.('refused');
    expect(Constant.CALL_PROGRESS).toBe(false);
  });
});
