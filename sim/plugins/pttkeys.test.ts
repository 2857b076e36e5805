/*
 * Presses, releases and switches the simulated keys through sim.pttKeys and compares the
 * PlatformSpec callbacks the engine then delivers. Setup builds a new engine, control object and
 * delivered list for each test, so held keys and earlier callbacks do not carry over. The last
 * group needs no engine: it derives command parties straight from scenario data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClient, endClient } from '../../src/test/client';
import { Config } from '../../src/foundation/Config';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { commandParties } from './pttkeys';
import { simApi } from '../install';
import type { SimApi } from '../install';
import './index';

let engine: Engine;
let sim: SimApi;
let delivered: CallbackEntry[];

beforeEach(() => {
  startClient();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  engine = new Engine(loadScenarioData('pttkeys'));
  globalThis.TnNative = engine;
  sim = simApi(engine);
  delivered = [];
  // Callbacks of other classes are left out, so the exact list comparisons below see key traffic
  // alone.
  engine.onCallback((e) => { if (e.cls === 'PlatformSpec') delivered.push(e); });
});
afterEach(() => { endClient(); vi.restoreAllMocks(); });

describe('the device\'s PTT keys', () => {
  // Arguments are listed as an array, so one array holding a record shows as [[{...}]], while the
  // pdr press, sent without arguments, gives [].
  it.each([
    ['phone', 'pttKeyPressed', [[{ accessoryType: 2, isPhoneScreenLocked: false, index: '' }]]],
    ['wired', 'pttKeyPressed', [[{ accessoryType: 1, isPhoneScreenLocked: false, index: '' }]]],
    ['ble', 'btleDownEventHandler', [[{ accessoryType: 4, isPhoneScreenLocked: false, indexVal: -1, callType: 1 }]]],
    ['pdr', 'pdrDownEventHandler', []],
  ] as const)('the %s key goes down once and up once, as the native side reports it', (key, down, args) => {
    // The second press finds the key in state.held and the second release no longer does, so four
    // calls give two callbacks.
    sim.pttKeys.press(key);
    sim.pttKeys.press(key);
    sim.pttKeys.release(key);
    sim.pttKeys.release(key);
    vi.advanceTimersByTime(10);
    expect(delivered.map((e) => [e.op, e.args])).toEqual([
      [down, args],
      ['pttKeyReleased', [[{ accessoryType: { phone: 2, wired: 1, ble: 4, pdr: 0 }[key], isPhoneScreenLocked: false }]]],
    ]);
  });

  it('the locked screen, the key kind, the multi-function key and the test tools behind their switch', () => {
    // The lock state is read when a key is pressed, so it must be set before the press to appear
    // in the record.
    sim.pttKeys.setLocked(true);
    sim.pttKeys.press('phone');
    sim.pttKeys.keyKind(3);
    sim.pttKeys.multiFunction(-1);
    sim.pttKeys.setTestTools(true);
    // 'second' selects aniteDownEventHandler; the call type comes before the list position, so 2,
    // 0 becomes callType 2 and indexVal 0.
    sim.pttKeys.testTool('second', 2, 0);
    vi.advanceTimersByTime(10);
    expect(delivered.map((e) => [e.op, e.args])).toEqual([
      ['pttKeyPressed', [[{ accessoryType: 2, isPhoneScreenLocked: true, index: '' }]]],
      ['pttKeySupportType', [3]],
      ['multiFunctionKeyPress', [-1]],
      ['aniteDownEventHandler', [[{ accessoryType: 3, indexVal: 0, callType: 2 }]]],
    ]);
    expect(Config.PTT_TEST_TOOLS_ENABLED).toBe(true);
    // The phone key is still held because nothing released it.
    expect(sim.pttKeys.state).toEqual({ locked: true, testTools: true, held: ['phone'] });
  });

  it('a command of another application brings the client to the front first', () => {
    // Without this start in the background, the false below would not show that the command
    // changed anything.
    engine.setState({ inBackground: true });
    sim.pttKeys.command('ET=101;CT=0;UR=5550101;');
    vi.advanceTimersByTime(10);
    expect(engine.state.inBackground).toBe(false);
    expect(delivered.at(-1)).toEqual({ cls: 'PlatformSpec', op: 'tAccessCommandCB', args: [{ tAccessCommand: 'ET=101;CT=0;UR=5550101;', isPhoneScreenLocked: false }] });
  });

  // Both requests go straight to exec and are read from the request log at once, with no timers to
  // advance.
  it('the slot assignments and the current slot action are recorded', () => {
    engine.exec(null, null, 'com.torvan.jsplugin.SettingsMgrPlugin', 'setRSMKeyAction', [{ slotId: 1, selectedAction: '3', uri: 'tel:+15555550101' }]);
    engine.exec(null, null, 'com.torvan.jsplugin.SettingsMgrPlugin', 'setCurrentslotAction', ['3']);
    expect(engine.requests().filter((r) => r.action.startsWith('set')).map((r) => [r.action, r.args])).toEqual([
      ['setRSMKeyAction', [{ slotId: 1, selectedAction: '3', uri: 'tel:+15555550101' }]],
      ['setCurrentslotAction', ['3']],
    ]);
  });
});

describe('the ready-made commands of other applications', () => {
  it.each([
    // the engine's contacts and groups
    ['default', { first: '+15555550101', second: '+15555550102', group: '9001' }],
    ['dbsync-messages', { first: '+5550101', second: '+5550102', group: 'tel:+5550100;9001' }],
    // contacts and groups of the scenario's documents when the engine holds none
    ['dbsync', { first: '+5550101', second: '+5550102', group: '9001' }],
    ['geo', { first: '+5550201', second: '+5550202', group: 'tn-corp-groups=crew' }],
  ])('%s: name parties the scenario has', (name, parties) => {
    // Contact numbers are reduced to "+" and digits, but group ids pass unchanged, so
    // 'tel:+5550100;9001' keeps its prefix. The second party is the first number that differs from
    // the first, which skips a contact listed twice.
    expect(commandParties(loadScenarioData(name))).toEqual(parties);
  });
});
