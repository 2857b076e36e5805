import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../engine';
import { simApi, type SimApi } from '../install';
import { loadScenarioData } from '../scenario';
import { deliverCollections } from './connect';
import { CALL_DELAYS, CALL_HANDLER, CQI_CATEGORIES, CQI_DELAY_MS, HOSTILE_NAME } from './calls';
import './index';

/** What the stand-in sends to the client's callback classes, in order ("Class.op", args); history records apart. */
let sent: Array<[string, ...unknown[]]>;
/** The history records of the calls the stand-in ended. */
let histories: unknown[];
let engine: Engine;
let sim: SimApi;

/**
 * Takes a scenario's name or its data. The spy replaces `callback`, so nothing reaches a client,
 * and history records are split off to keep call sequences exact. It pushes to the module's
 * variables, not to lists of its own: after a second call, an earlier engine would also record
 * into the new lists.
 */
function makeEngine(scenario: unknown = 'default'): void {
  engine = new Engine(loadScenarioData(scenario));
  sim = simApi(engine);
  sent = [];
  histories = [];
  vi.spyOn(engine, 'callback').mockImplementation((cls, op, ...args) => {
    if (cls === 'HistoryMgrCB') histories.push(...(args[0] as unknown[]));
    else sent.push([`${cls}.${op}`, ...args]);
  });
}

const ops = () => sent.map(([op]) => op);
/**
 * Wraps the argument in the bridge's argument list: `[aaron]` arrives as a list of records in
 * first place, `false` as a bare flag, and a request without an argument as null.
 */
const exec = (action: string, arg: unknown = null, ok: unknown = null, ko: unknown = null) =>
  engine.exec(ok as never, ko as never, CALL_HANDLER, action, [arg]);
const after = (ms: number) => vi.advanceTimersByTime(ms);

const aaron = { teluri: 'tel:+15555550101', subsName: 'Aaron Beck', callScreen: 2 };
/**
 * The id ties the record to the scenario's group of the same id, whose `callResult` is used when
 * the call is placed.
 */
const fieldCrew = { id: '9001', groupName: 'Field Crew North', callScreen: 4 };

// Fake time starts before the engine is made, so nothing the engine schedules can land on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  makeEngine();
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('calls the subscriber places', () => {
  // The number closing each row is the call type sent on connecting: 1 private, 2 group, 7
  // broadcast, 3 ad hoc.
  it.each([
    ['makePrivateCall', [aaron], 1],
    ['groupCall', [fieldCrew], 2],
    ['makeBroadCastGroupCall', [{ id: '9003', groupName: 'All Hands Broadcast', callScreen: 4 }], 7],
    ['adhocCall', [{ ...aaron, displayName: 'Aaron Beck, Farid Haddad' }, { teluri: 'tel:+15555550106', subsName: 'Farid Haddad', callScreen: 2, displayName: 'Aaron Beck, Farid Haddad' }], 3],
  ])('%s: dialing, ringing, connected with the call type, then the floor is granted', (action, records, type) => {
    exec(action, records);
    after(CALL_DELAYS.dialing);
    expect(sent).toEqual([['CallStatusCB.callDialing', 'Dialing...']]);
    // Dialing, ringing and answer delays all count from the request, so only the difference to the
    // previous step is waited here.
    after(CALL_DELAYS.ringing - CALL_DELAYS.dialing);
    expect(ops()).toEqual(['CallStatusCB.callDialing', 'CallStatusCB.callRinging']);
    after(CALL_DELAYS.answer - CALL_DELAYS.ringing);
    expect(sent[2]).toEqual(['CallStatusCB.callConnected', type]);
    after(CALL_DELAYS.grant);
    // The three numbers are the floor status, the talker's user type and a reason; status 2 gives
    // the floor to the subscriber, without a press after the placing one.
    expect(sent[3]).toEqual(['CallStatusCB.updateFloorStatus', 2, 0, 0]);
    expect(sim.calls.state()).toMatchObject({ type, direction: 'outgoing', up: true, floor: 'me' });
  });

  it('takes its pauses from the scenario', () => {
    makeEngine({ ...loadScenarioData('default'), settings: { engine: { calls: { delays: { dialing: 5, ringing: 10, answer: 20, grant: 1 } } } } });
    exec('makePrivateCall', [aaron]);
    // The call connects at 20 ms and the grant follows 1 ms later, so 21 ms is the earliest moment
    // at which all four callbacks are in.
    after(21);
    expect(ops()).toEqual(['CallStatusCB.callDialing', 'CallStatusCB.callRinging', 'CallStatusCB.callConnected', 'CallStatusCB.updateFloorStatus']);
  });

  it('ends the call with the callResult of the called contact or group instead of connecting', () => {
    const base = loadScenarioData('default');
    // Contacts and groups are mapped to new objects, so the data in `base` stays as loaded.
    makeEngine({
      ...base,
      contacts: base.contacts.map((c) => (c.subsName === 'Aaron Beck' ? { ...c, callResult: 8 } : c.subsName === 'Farid Haddad' ? { ...c, callResult: 5 } : c)),
      groups: base.groups.map((g) => (g.id === '9001' ? { ...g, callResult: 7 } : g)),
    });
    exec('makePrivateCall', [aaron]);
    after(CALL_DELAYS.answer + CALL_DELAYS.grant);
    // The first number is the reason, taken from the contact's `callResult`, and the second the
    // call type: 8 for a private call, 1.
    expect(sent.at(-1)).toEqual(['CallStatusCB.callDisconnected', 8, 1]);
    expect(ops()).not.toContain('CallStatusCB.callConnected');
    expect(sim.calls.state()).toBeNull();

    sent.length = 0;
    exec('groupCall', [fieldCrew]);
    // The failure comes at the moment the call would have connected, so the answer delay alone is
    // enough.
    after(CALL_DELAYS.answer);
    expect(sent.at(-1)).toEqual(['CallStatusCB.callDisconnected', 7, 2]);

    // an ad hoc call fails only when nobody can take it
    sent.length = 0;
    // The two parties have different results, 8 and 5, yet the call ends with 7: an ad hoc call
    // does not pass on the result of either party.
    exec('adhocCall', [aaron, { teluri: 'tel:+15555550106', subsName: 'Farid Haddad' }]);
    after(CALL_DELAYS.answer);
    expect(sent.at(-1)).toEqual(['CallStatusCB.callDisconnected', 7, 3]);
    sent.length = 0;
    // The second party has no `callResult` here, and one party able to answer is enough to
    // connect.
    exec('adhocCall', [aaron, { teluri: 'tel:+15555550103', subsName: 'Carlos Mendes' }]);
    after(CALL_DELAYS.answer);
    expect(sent.at(-1)).toEqual(['CallStatusCB.callConnected', 3]);
  });

  it('hands the client no callResult with the contacts and groups', () => {
    const base = loadScenarioData('default');
    makeEngine({ ...base, contacts: [{ ...base.contacts[0], callResult: 8 }], groups: [{ ...base.groups[0], callResult: 7 }] });
    // Delivery is run by itself with a minimal context: the scenario and a callback that forwards
    // to the spied engine, so its output lands in `sent`.
    deliverCollections({ scenario: engine.scenario, callback: (...a: unknown[]) => engine.callback(...(a as [string, string])) } as never);
    const [, contacts] = sent.find(([op]) => op === 'RazLifeCycleCB.contactCollectionCB')!;
    const [, groups] = sent.find(([op]) => op === 'RazLifeCycleCB.groupCollectionCB')!;
    expect((contacts as object[])[0]).not.toHaveProperty('callResult');
    expect((groups as object[])[0]).not.toHaveProperty('callResult');
    // The field is removed from what is delivered, not from the scenario, because placing a call
    // still reads it there.
    expect(engine.scenario.contacts[0].callResult).toBe(8);
  });

  // A release during setup is remembered until the call connects: the floor then goes through 1
  // and 4 and is left free. A new press before the answer cancels that, and only the usual grant,
  // 2, is sent.
  it.each([
    ['let go', ['releaseFloor'], [[1, 0, 0], [4, 0, 0]], 'nobody'],
    ['let go and pressed again', ['releaseFloor', 'acquireFloor'], [[2, 0, 0]], 'me'],
  ])('the placing press %s while the call is set up: the call connects and its first floor follows the last press', (_what, actions, floors, holder) => {
    exec('makePrivateCall', [aaron]);
    after(CALL_DELAYS.dialing);
    for (const a of actions) exec(a);
    // The idle delay is part of the wait so that the 4 that follows a release can arrive, and so
    // that a stray one in the second case would show.
    after(CALL_DELAYS.answer + CALL_DELAYS.grant + CALL_DELAYS.idle);
    expect(ops().slice(0, 3)).toEqual(['CallStatusCB.callDialing', 'CallStatusCB.callRinging', 'CallStatusCB.callConnected']);
    expect(sent.filter(([op]) => op === 'CallStatusCB.updateFloorStatus').map(([, ...a]) => a)).toEqual(floors);
    expect(sim.calls.state()).toMatchObject({ up: true, floor: holder });
  });

  it('an end request while the call is still set up stops every pending step', () => {
    exec('makePrivateCall', [aaron]);
    after(CALL_DELAYS.dialing);
    exec('endCall');
    // Twice the answer delay runs past the moments of ringing and connecting, so a step that was
    // not cancelled would appear in the list.
    after(CALL_DELAYS.answer * 2);
    expect(ops()).toEqual(['CallStatusCB.callDialing', 'CallStatusCB.callDisconnected']);
    expect(sent[1]).toEqual(['CallStatusCB.callDisconnected', 1, 1]);
  });
});

describe('the floor and the end of a call', () => {
  // Runs after the outer setup, so each test here starts with a group call up, the subscriber
  // holding the floor and an empty `sent`.
  beforeEach(() => {
    exec('groupCall', [fieldCrew]);
    after(CALL_DELAYS.answer + CALL_DELAYS.grant);
    sent.length = 0;
  });

  it('release gives 1 then 4; a request gives 2, or 6 while another party talks', () => {
    exec('releaseFloor');
    // The release is confirmed with 1 after the grant delay; the floor counts as idle, 4, only
    // after a further idle delay.
    after(CALL_DELAYS.grant);
    expect(sent).toEqual([['CallStatusCB.updateFloorStatus', 1, 0, 0]]);
    after(CALL_DELAYS.idle);
    expect(sent[1]).toEqual(['CallStatusCB.updateFloorStatus', 4, 0, 0]);
    exec('acquireFloor');
    after(CALL_DELAYS.grant);
    expect(sent[2]).toEqual(['CallStatusCB.updateFloorStatus', 2, 0, 0]);
    exec('releaseFloor');
    // Both delays are waited out so that the earlier release is finished before another party
    // takes the floor.
    after(CALL_DELAYS.grant + CALL_DELAYS.idle);
    sim.calls.talk('member');
    sent.length = 0;
    exec('acquireFloor');
    after(CALL_DELAYS.grant);
    expect(sent).toEqual([['CallStatusCB.updateFloorStatus', 6, 0, 0]]);
    // The party's stop sends a floor status of its own, which is why the last entry is checked
    // below and not the whole list.
    sim.calls.stopTalking();
    exec('acquireFloor');
    after(CALL_DELAYS.grant);
    expect(sent.at(-1)).toEqual(['CallStatusCB.updateFloorStatus', 2, 0, 0]);
  });

  it('a party that takes the floor right after a release is not followed by a late "idle"', () => {
    exec('releaseFloor');
    after(CALL_DELAYS.grant);
    // The 1 is out and the 4 is still pending at this point; taking the floor has to cancel it, or
    // the client would show a free floor while someone talks.
    sim.calls.talk('member');
    after(CALL_DELAYS.idle);
    expect(ops()).toEqual(['CallStatusCB.updateFloorStatus', 'CallStatusCB.talkerChangedCB', 'CallStatusCB.updateFloorStatus']);
    expect(sent.at(-1)).toEqual(['CallStatusCB.updateFloorStatus', 3, 0, 0]);
  });

  it('a release without the floor and a request without a call are not answered', () => {
    exec('releaseFloor');
    exec('releaseFloor');
    after(CALL_DELAYS.grant + CALL_DELAYS.idle);
    // The two entries are the 1 and the 4 of the first release; the second found no floor to give
    // back and added nothing.
    expect(sent).toHaveLength(2);
    exec('endCall');
    sent.length = 0;
    exec('acquireFloor');
    exec('endCall');
    after(1000);
    expect(sent).toEqual([]);
  });

  it('End is answered with a normal disconnect of the call\'s type', () => {
    exec('endCall');
    // No time is advanced: unlike floor requests, an end request is answered at once. Reason 1 is
    // the normal end and 2 the group call type.
    expect(sent).toEqual([['CallStatusCB.callDisconnected', 1, 2]]);
    expect(sim.calls.state()).toBeNull();
  });

  it('every call the stand-in ends is reported to the history: placed, received, or missed when never up', () => {
    exec('endCall');
    sim.calls.incoming('private', { from: 'Brenda Okafor' });
    sim.calls.end(1);
    // The group call from the setup comes first. Direction 2 is placed and 1 received; a group's
    // thread is its id, a private call's the other party's address.
    expect(histories).toMatchObject([
      { threadId: '9001', calltype: 2, callDirection: 2, groupName: 'Field Crew North' },
      { threadId: 'tel:+15555550102', calltype: 1, callDirection: 1, originator: 'Brenda Okafor' },
    ]);
    expect((histories[1] as { details: unknown[] }).details).toHaveLength(1);
  });
});

describe('the loudspeaker, cellular calls and the bridge', () => {
  it('a switch is confirmed with the new state; a refused switch-off is answered once with the refusal', () => {
    exec('toggleSpeaker', false);
    after(CALL_DELAYS.speaker);
    expect(sent).toEqual([['CallStatusCB.onSuccessToggleSpeakerCB', false]]);
    // Arms one refusal that only a switch-off uses up: the switch-on that follows succeeds, the
    // first switch-off is refused and the second goes through.
    sim.calls.refuseSpeakerOff();
    exec('toggleSpeaker', true);
    exec('toggleSpeaker', false);
    exec('toggleSpeaker', false);
    after(CALL_DELAYS.speaker);
    // The slice skips the confirmation of the very first switch, made before the refusal was
    // armed.
    expect(sent.slice(1)).toEqual([
      ['CallStatusCB.onSuccessToggleSpeakerCB', true],
      ['CallStatusCB.showUnableToDisableSpeakerMsg'],
      ['CallStatusCB.onSuccessToggleSpeakerCB', false],
    ]);
  });

  it('a cellular call request puts the phone on a cellular call, which the network can end', () => {
    exec('cellularCall', [{ teluri: aaron.teluri }]);
    after(CALL_DELAYS.cellular);
    sim.calls.cellular(false);
    expect(sent).toEqual([['PocAlert.setDeviceOnGsmCall', true], ['PocAlert.setDeviceOnGsmCall', false]]);
  });

  it('a bridge failure refuses exactly the next request, which the engine never acts on', () => {
    const ok = vi.fn(), ko = vi.fn();
    // The failure is set for the plugin and not for an action, so whichever request reaches it
    // next is refused.
    sim.failNextRequest(CALL_HANDLER, { code: -1 });
    exec('toggleSpeaker', false, ok, ko);
    exec('toggleSpeaker', true, ok, ko);
    after(CALL_DELAYS.speaker);
    expect(ko).toHaveBeenCalledWith({ code: -1 });
    // Even the request that worked leaves `ok` uncalled, since a speaker switch is confirmed
    // through the callback class.
    expect(ok).not.toHaveBeenCalled();
    expect(sent).toEqual([['CallStatusCB.onSuccessToggleSpeakerCB', true]]);
    // The request log keeps the refused request beside the accepted one, in the order they were
    // made.
    expect(engine.requests().map((r) => r.args)).toEqual([[false], [true]]);
  });
});

describe('the network\'s side', () => {
  // A row lists only the fields that matter for its kind. Callers and groups the scenario does not
  // know still get a full call; the SIP caller keeps its whole address as `mdn`, where the others
  // have bare digits.
  it.each([
    ['private', { mdn: '15555550101', callType: 1, displayName: 'Aaron Beck', groupId: '' }],
    ['privateUnknown', { mdn: '15559990000', callType: 1, displayName: 'Unknown caller', groupId: '' }],
    ['sip', { mdn: 'sip:visitor@partner.example', callType: 1, displayName: 'Partner Visitor', originatorName: '+15557770000' }],
    ['group', { mdn: '15555550101', callType: 2, displayName: 'Field Crew North', groupId: '9001' }],
    ['groupUnknown', { callType: 2, displayName: 'Night Shift', groupId: '99999' }],
    ['broadcast', { mdn: '15555550101', callType: 7, displayName: 'All Hands Broadcast', groupId: '9003' }],
    ['adhoc', { mdn: '15555550101', callType: 3, displayName: 'Aaron Beck, Brenda Okafor', groupId: '' }],
  ] as const)('an incoming %s call', (kind, shape) => {
    const rec = sim.calls.incoming(kind, { startedAgoMs: 65_000 });
    expect(rec).toMatchObject(shape);
    // Despite its name the field holds the moment the call began, not a duration; fake time stands
    // still, so the comparison can be exact.
    expect(rec.elapsedcallTime).toBe(Date.now() - 65_000);
    expect(sent).toEqual([['CallStatusCB.callIncoming', [rec]]]);
    expect(sim.calls.state()).toMatchObject({ type: shape.callType, direction: 'incoming', up: true, floor: 'nobody' });
  });

  it('picks the caller by name, and says so when the scenario has none of that name', () => {
    // The caller is found by name, and `mdn` is the contact's address without its "tel:+" prefix.
    expect(sim.calls.incoming('private', { from: 'Farid Haddad' }).mdn).toBe('15555550106');
    expect(() => sim.calls.incoming('group', { from: 'Nobody' })).toThrow('the scenario has no group "Nobody"');
  });

  // The number closing each row is the user type sent with floor status 3: 0 for a member, 1 for a
  // supervisor, 3 for a radio, whose client type is also 8 instead of 1.
  it.each([
    ['member', { talkerName: 'Aaron Beck', talkerMDN: '15555550101', clientType: 1 }, 0],
    ['supervisor', { talkerName: 'Aaron Beck', clientType: 1 }, 1],
    ['radio', { talkerName: 'Aaron Beck', clientType: 8 }, 3],
    ['hostile', { talkerName: HOSTILE_NAME, clientType: 1 }, 0],
  ] as const)('the %s talker: its record, then the floor taken with its user type', (kind, talker, userType) => {
    sim.calls.incoming('private', { from: 'Aaron Beck' });
    sent.length = 0;
    sim.calls.talk(kind);
    // The talker's record has to come before the floor status, so that the client knows the name
    // when it shows the floor as taken.
    expect(sent).toEqual([['CallStatusCB.talkerChangedCB', expect.objectContaining(talker)], ['CallStatusCB.updateFloorStatus', 3, userType, 0]]);
  });

  it('stops, revokes, denies and ends with the reasons given', () => {
    sim.calls.incoming('group');
    sent.length = 0;
    sim.calls.stopTalking();
    sim.calls.revokeFloor();
    sim.calls.denyFloor();
    sim.calls.end(17);
    // A floor that is free sends 4, a revoked one 5 and a denied one 6 with reason 33; the last
    // entry is end reason 17 with group call type 2.
    expect(sent).toEqual([
      ['CallStatusCB.updateFloorStatus', 4, 0, 0],
      ['CallStatusCB.updateFloorStatus', 5, 0, 0],
      ['CallStatusCB.updateFloorStatus', 6, 0, 33],
      ['CallStatusCB.callDisconnected', 17, 2],
    ]);
    expect(() => sim.calls.talk()).toThrow('no call is up');
    // The call is already over, yet the complaint is about the reason: it is checked whether or
    // not a call is up.
    expect(() => sim.calls.end(Number.NaN)).toThrow('not a reason');
  });

  it('a swipe calls back the given sender, or the next contact', () => {
    // The sender's time stamp is passed through unchanged, and the call type is the string "1",
    // not a number.
    expect(sim.calls.swipeCallBack({ teluri: 'tel:+15555550102', name: 'Brenda Okafor', timeStamp: 42 }))
      .toEqual({ teluri: 'tel:+15555550102', name: 'Brenda Okafor', callType: '1', timeStamp: 42 });
    expect(sim.calls.swipeCallBack()).toMatchObject({ teluri: 'tel:+15555550101', name: 'Aaron Beck' });
    expect(ops()).toEqual(['CallStatusCB.callFromSwipeGestureCB', 'CallStatusCB.callFromSwipeGestureCB']);
  });

  it('each engine has its own call model', () => {
    sim.calls.incoming('private');
    // Both are kept under other names because `makeEngine` overwrites the shared variables.
    const [firstEngine, first] = [engine, sim];
    makeEngine();
    expect(sim.calls.state()).toBeNull();
    expect(first.calls.state()).not.toBeNull();
    // Resetting an engine also drops its call, so no call outlives a change of scenario on the
    // same engine.
    firstEngine.reset();
    expect(first.calls.state()).toBeNull();
  });
});

describe('channel quality and reconnecting', () => {
  const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
  const SELF = { requestorMdn: '15555550100', requestorName: 'YOU', telUri: 'tel:+15555550100' };
  const AARON = { requestorMdn: '15555550101', requestorName: 'Aaron Beck', telUri: 'tel:+15555550101' };
  // Builds the request as the client sends it, one record holding the parties and their count,
  // kept in step with the list.
  const ask = (requestors: unknown[]) =>
    engine.exec(null as never, null as never, GENERIC, 'callableContactSelected', [[{ requestorCount: requestors.length, requestors }]]);

  it('a request is answered a moment later with a report per party, the subscriber first', () => {
    ask([SELF, AARON]);
    // Checked before time moves, to show that the report is not sent from within the request.
    expect(sent).toEqual([]);
    after(CQI_DELAY_MS);
    expect(sent).toEqual([['PocAlertCB.reconnectingCqiCB', [{ mdn: '15555550100', catagory: '4' }, { mdn: '15555550101', catagory: '4' }]]]);
  });

  it('takes the categories from the scenario: the subscriber\'s, the parties\', and a contact\'s own', () => {
    const s = loadScenarioData('default');
    s.contacts[0] = { ...s.contacts[0], cqi: '2' };
    makeEngine({ ...s, settings: { engine: { cqi: { self: '5', party: '3' } } } });
    ask([SELF, AARON, { requestorMdn: '15555550106', telUri: 'tel:+15555550106' }]);
    after(CQI_DELAY_MS);
    // A contact's own `cqi` goes before the party setting: the second party gets its 2, while the
    // third has none and gets 3. The subscriber takes 5 from `self`.
    expect(sent[0][1]).toEqual([{ mdn: '15555550100', catagory: '5' }, { mdn: '15555550101', catagory: '2' }, { mdn: '15555550106', catagory: '3' }]);
  });

  it('the empty request gets no answer', () => {
    // A record without parties, so there is nobody to report on and no timer leads to a callback.
    engine.exec(null as never, null as never, GENERIC, 'callableContactSelected', [[{}]]);
    after(1000);
    expect(sent).toEqual([]);
  });

  it.each(CQI_CATEGORIES)('a report of category %s goes to the parties last asked for', (c) => {
    ask([SELF, AARON]);
    after(CQI_DELAY_MS);
    // The first report is discarded, so only the one sent by `quality` is compared.
    sent = [];
    sim.calls.quality(c);
    expect(sent).toEqual([['PocAlertCB.reconnectingCqiCB', [{ mdn: '15555550100', catagory: c }, { mdn: '15555550101', catagory: c }]]]);
  });

  it('before any request, a report names the subscriber and the party of the private call up', () => {
    exec('makePrivateCall', [aaron]);
    // With no request to go by, the parties come from the call itself; no time was advanced, so
    // the call is known before it connects.
    expect(sim.calls.quality('3')).toEqual([{ mdn: '15555550100', catagory: '3' }, { mdn: '15555550101', catagory: '3' }]);
    expect(() => sim.calls.quality('6' as never)).toThrow(/not a channel-quality category/);
  });

  it('the call reconnects and is back', () => {
    sim.calls.reconnecting();
    sim.calls.reconnected();
    expect(ops()).toEqual(['PocAlertCB.reconnectingCallCB', 'PocAlertCB.reconnectingCompleteCB']);
  });

  it('the placing scenario holds the parties the journeys call: busy, do-not-disturb, offline, unknown, a broadcast group', () => {
    const s = loadScenarioData('placing');
    const by = (name: string) => s.contacts.find((c) => c.subsName === name)!;
    // In order: the result 8 of a busy party, then the presence values for do-not-disturb, 2,
    // offline, 0, and unknown, 7.
    expect([by('Gustavo Reyes').callResult, by('Brenda Okafor').presence, by('Carlos Mendes').presence, by('Eun-ji Park').presence])
      .toEqual([8, 2, 0, 7]);
    expect(s.groups.find((g) => g.groupAttrType === 1)?.groupName).toBe('All Hands Broadcast');
    // Counts the contacts that are available and would answer, since one with a `callResult` would
    // end the call instead.
    expect(s.contacts.filter((c) => c.presence === 1 && c.callResult === undefined).length).toBeGreaterThanOrEqual(11);
  });
});
