/*
 * Exercises the group plug-in and the radio side through an engine loaded with the radio scenario.
 * Requests enter through `ask`, which does not move the clock, so each test advances the fake
 * timers itself before it reads delayed results. Direct answers appear in the array `ask`
 * returned, while callbacks by name from three classes gather in `delivered`. The `sim` panel
 * plays the network's part: it arranges refusals, sends deltas and exposes the state held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi, type SimApi } from '../install';
import { CALLS, CAMP_ANSWER_MS, GROUPS } from './radio';
import './index';
// after the index, so the group plug-in's answers are the ones registered last
import { GROUP_ANSWER_MS } from './groups';

let engine: Engine;
let sim: SimApi;
let delivered: CallbackEntry[];

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('radio'));
  sim = simApi(engine);
  delivered = [];
  engine.onCallback((e) => { if (e.cls === 'GroupMgrCB' || e.cls === 'CallStatusCB' || e.cls === 'AppSettingsCB') delivered.push(e); });
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

/** A request as the bridge hands it over, with what came back. */
function ask(plugin: string, action: string, arg: unknown) {
  // The same array is returned at once and filled later, so a test can hold it, advance the clock
  // and then look again.
  const answers: Array<['ok' | 'fail', unknown]> = [];
  engine.exec((v) => { answers.push(['ok', v]); }, (v) => { answers.push(['fail', v]); }, plugin, action, [arg]);
  return answers;
}

describe('camp mode', () => {
  // The handler unwraps the first record of this list and answers with that record in a list of
  // its own, hence `[record[0]]` in the expected answer.
  const record = [{ mode: true, defaultgrpId: 'tn-corp-groups:1003' }];

  it.each([
    ['answered after a while with the record', false, [['ok', [record[0]]]]],
    ['refused when the panel says so, once', true, [['fail', 'camp mode refused']]],
  ])('%s', (_case, refuse, expected) => {
    if (refuse) sim.radio.refuseNextCamp();
    const answers = ask(GROUPS, 'setCampMode', record);
    // One millisecond short of the delay nothing may have come back; the 10 ms that follow cross
    // it. The refusal flag is also read only when that timer fires, not when the request is made.
    vi.advanceTimersByTime(CAMP_ANSWER_MS - 1);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(answers).toEqual(expected);
    expect(sim.radio.state().refuseCamp).toBe(false);
  });
});

describe('channel assignment and the radio switches', () => {
  it('an assignment is taken without an answer, or refused through the failure callback', () => {
    expect(ask(CALLS, 'assignContact', { channelIndex: 'speedDialTwo', teluri: 'tel:+1' })).toEqual([]);
    sim.radio.refuseNextAssignment();
    const refused = ask(CALLS, 'assignContact', { channelIndex: 'speedDialTwo', teluri: 'tel:+2' });
    vi.advanceTimersByTime(10);
    expect(refused).toEqual([['fail', 'assignment refused']]);
    // The refused request returns before it writes, so the key still holds the number from the
    // first assignment.
    expect(sim.radio.state().assigned).toEqual({ speedDialTwo: 'tel:+1' });
  });

  it('the tone and lock switches are kept', () => {
    ask(CALLS, 'setSUITonePlay', false);
    ask(CALLS, 'setSUILockScreen', true);
    expect([sim.radio.state().tonePlay, sim.radio.state().lockScreen]).toEqual([false, true]);
  });
});

describe('the radio panel', () => {
  it('a speed-dial key reports what it holds; the network camps the client on a channel', () => {
    sim.radio.speedDialKey(1);
    // The second key has no number assigned in this scenario, and it still reports, with an empty
    // `teluri`.
    sim.radio.speedDialKey(2);
    sim.radio.camp(true, 3);
    vi.advanceTimersByTime(10);
    expect(delivered.map((e) => [e.op, e.args])).toEqual([
      ['makeSpeedDialDataCB', [[{ channelIndex: 'speedDialOne', teluri: 'tel:+15555550101' }]]],
      ['makeSpeedDialDataCB', [[{ channelIndex: 'speedDialTwo', teluri: '' }]]],
      ['onSuccessCampModeCB', [[{ mode: true, defaultgrpId: 'tn-corp-groups:1003' }]]],
    ]);
  });

  it.each([[0], [9]])('channel %i is refused with a clear error', (n) => {
    expect(() => sim.radio.incomingOnChannel(n)).toThrow(/no channel/);
  });
});

describe('the group plug-in', () => {
  const done = () => vi.advanceTimersByTime(GROUP_ANSWER_MS + 10);
  // Scan-list operations share one callback name and pass a single record, so the first argument
  // is the whole result and `opType` tells them apart.
  const results = () => delivered.filter((e) => e.op === 'onTGScListOperationCB').map((e) => e.args[0] as Record<string, unknown>);

  it('creates, adds to, re-prioritises, removes from and deletes the scan list', () => {
    ask(GROUPS, 'createNewTGScListFromUI', [{ scanListName: 'X', groupsInfo: [{ groupID: 'a', priority: 1 }], isActive: true, groupCount: 1 }]);
    done();
    // The engine makes the id from the clock when the create is answered, so it has to be read
    // from the result before the later requests can name the list.
    const id = (results()[0].scanListData as Array<{ scanListID: string }>)[0].scanListID;
    ask(GROUPS, 'addGroupsToTGScListFromUI', [{ scanListID: id, groupsInfo: [{ groupID: 'b', priority: 99 }], groupCount: 1 }]);
    // Group b is not in the list yet when this is sent. That works because each change is made
    // when its answer is due, and equal delays fire in the order of the requests: b is added with
    // 99, set to 2, and then a is removed.
    ask(GROUPS, 'updateGroupsInTGScListFromUI', [{ scanListID: id, groupsInfo: [{ groupID: 'b', priority: 2 }], groupCount: 1 }]);
    ask(GROUPS, 'removeGroupsFromTGScListFromUI', [{ scanListID: id, groupIDs: [{ groupID: 'a' }], groupCount: 1 }]);
    done();
    // Each answer carries a copy of the list, so the ADD result still shows priority 99 after the
    // update has changed it to 2.
    expect(results().map((r) => [r.opType, (r.scanListData as Array<{ scanListGroups: unknown }>)[0].scanListGroups])).toEqual([
      ['CREATE', [{ groupID: 'a', priority: 1 }]], ['ADD', [{ groupID: 'a', priority: 1 }, { groupID: 'b', priority: 99 }]],
      ['UPDATE', [{ groupID: 'a', priority: 1 }, { groupID: 'b', priority: 2 }]], ['REMOVE', [{ groupID: 'b', priority: 2 }]],
    ]);
    ask(GROUPS, 'deleteTGScListFromUI', [{ scanListID: id }]);
    done();
    expect(results().at(-1)).toEqual({ opStatus: 'SUCCESS', opType: 'DELETE', scanListData: [{ scanListID: id }] });
  });

  it('a failure code for the next request fails it once; "none" leaves it unanswered', () => {
    // The setting is taken when a request is made, not when it is answered. The mode request
    // therefore uses up 6001 before `'none'` is set, and the delete uses up `'none'`, so the last
    // request succeeds. Scan-list failures report only FAILURE, without the code.
    sim.groups.failNext(6001);
    ask(GROUPS, 'setTGScModeFromUI', [{ scanModeStatus: 'true' }]);
    sim.groups.failNext('none');
    ask(GROUPS, 'deleteGroup', [{ id: 'tn-corp-groups:1001' }]);
    ask(GROUPS, 'setTGScModeFromUI', [{ scanModeStatus: 'true' }]);
    done();
    expect(delivered.map((e) => [e.op, e.args[0]])).toEqual([
      ['onTGScListOperationCB', { opStatus: 'FAILURE', opType: 'TGSC_MODE' }],
      ['onTGScListOperationCB', { opStatus: 'SUCCESS', opType: 'TGSC_MODE', scanModeStatus: true }],
    ]);
    // A fraction is rejected before it is stored, so it cannot affect a later request.
    expect(() => sim.groups.failNext(1.5)).toThrow(/whole number/);
  });

  it.each([
    ['rename', 'Dispatch North=East', { ChangeType: 1, groupName: 'East' }],
    ['memberRemoved', 'Dispatch North=Aaron Beck', { ChangeType: 2, NumberOfElemet: 1 }],
    ['privilege', 'Dispatch North', { ChangeType: 4 }],
    ['count', 'Dispatch North=7', { ChangeType: 8, memb: 7 }],
  ] as const)('the %s delta', (kind, input, want) => {
    // An input without an equals sign, as in the privilege case, leaves `value` undefined; for the
    // count, the text "7" is turned into the number 7.
    const [who, value] = input.split('=');
    sim.groups.delta(kind, who, value);
    vi.advanceTimersByTime(10);
    expect(delivered.at(-1)!.op).toBe('updateGroupDeltaSuccessCB');
    // The group is looked up by name but reported by id, so the id holds even after the rename. A
    // partial match is used because the delta also carries fields such as `deltaList`.
    expect(delivered.at(-1)!.args[0]).toMatchObject({ groupId: 'tn-corp-groups:1001', ...want });
  });

  it('a delta for an unknown group is refused with a clear error', () => {
    // The lookup throws before the group is changed or a callback is sent, so no timers need to
    // run.
    expect(() => sim.groups.delta('rename', 'Nobody')).toThrow(/no group "Nobody"/);
  });
});
