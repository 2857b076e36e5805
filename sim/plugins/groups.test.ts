import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { simApi, type SimApi } from '../install';
import { CALLS, CAMP_ANSWER_MS, GROUPS } from './radio';
import './index';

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
  const answers: Array<['ok' | 'fail', unknown]> = [];
  engine.exec((v) => { answers.push(['ok', v]); }, (v) => { answers.push(['fail', v]); }, plugin, action, [arg]);
  return answers;
}

describe('camp mode', () => {
  const record = [{ mode: true, defaultgrpId: 'tn-corp-groups:1003' }];

  it.each([
    ['answered after a while with the record', false, [['ok', [record[0]]]]],
    ['refused when the panel says so, once', true, [['fail', 'camp mode refused']]],
  ])('%s', (_case, refuse, expected) => {
    if (refuse) sim.radio.refuseNextCamp();
    const answers = ask(GROUPS, 'setCampMode', record);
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
