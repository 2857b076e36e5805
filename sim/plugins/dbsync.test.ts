// The stand-in's side of the first database-sync mode: the start-up order of a database login and of
// a database activation, the configuration answer, the push data, and what the panel reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, type CallbackEntry } from '../engine';
import { loadScenarioData } from '../scenario';
import { LIFECYCLE, STARTUP_TIMING } from './lifecycle';
import { machineStateIn, reportedDocs, syncControl } from './dbsync';
import { taskLines } from '../panel/sync';
import './index';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });
// The fake clock must be in place before an engine is created, so that the start-up timers can be
// advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Listens before `initializeApp` so that no early callback is missed, then runs the clock 100 ms
 * past the point where the default screen is due. The returned `calls` array stays attached to the
 * engine and keeps growing as a test goes on.
 */
function started(name: string): { engine: Engine; calls: CallbackEntry[] } {
  const engine = new Engine(loadScenarioData(name));
  const calls: CallbackEntry[] = [];
  engine.onCallback((e) => calls.push(e));
  engine.exec(null, null, LIFECYCLE, 'initializeApp', [null]);
  vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 100);
  return { engine, calls };
}

const ops = (calls: CallbackEntry[]) => calls.map((c) => `${c.cls}.${c.op}`);

describe('a login through the database', () => {
  it('reports the number the database knows before the settings record, and no engine lists', () => {
    const { calls } = started('dbsync');
    const seq = ops(calls);
    expect(calls.find((c) => c.op === 'selfMdn')?.args).toEqual(['5550100']);
    // The client must know its own number by the time the settings record arrives.
    expect(seq.indexOf('ContactMgrCB.selfMdn')).toBeLessThan(seq.indexOf('AppSettingsCB.setSettingsData'));
    // Engine mode delivers these whole lists after login. In database mode the contacts, groups
    // and scan lists must not come from the engine.
    for (const list of ['contactCollectionCB', 'groupCollectionCB', 'tgscCollectionCB']) expect(seq).not.toContain(`RazLifeCycleCB.${list}`);
    expect(seq).toContain('RazLifeCycleCB.callToDefaultScreen');
  });

  it('engine mode is as before: the lists and the number from the telephone URI', () => {
    const { calls } = started('default');
    expect(ops(calls)).toContain('RazLifeCycleCB.contactCollectionCB');
    // One report exactly: the number must not be sent a second time by the database path.
    expect(calls.filter((c) => c.op === 'selfMdn')).toHaveLength(1);
  });
});

describe('a new activation through the database', () => {
  it('asks for the subscriber configuration instead of signing in, and signs in (first time) once a configuration comes back', () => {
    const { engine, calls } = started('dbsync-activation');
    const seq = ops(calls);
    expect(seq).toContain('RazLifeCycleCB.subConfigInfoCB');
    // The configuration request carries an array with one record, naming the database and the
    // number to activate.
    expect(calls.find((c) => c.op === 'subConfigInfoCB')?.args[0]).toEqual([expect.objectContaining({ cbPttDb: 'pttactivation', cbMdn: '5550120' })]);
    // None of the sign-in callbacks may appear yet, nor the activation prompt: start-up waits for
    // the client's answer.
    expect(seq).not.toContain('AppSettingsCB.setSettingsData');
    expect(seq).not.toContain('RazLifeCycleCB.callToDefaultScreen');
    expect(seq).not.toContain('RazLifeCycleCB.activationPromptCB');
    // a time-out is only recorded
    engine.exec(null, null, LIFECYCLE, 'updateSubConfig', [{ xmlData: '', response: 408 }]);
    // Waits as long as a full start-up takes, so a sign-in wrongly set off by the 408 would have
    // shown itself by now.
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 100);
    expect(ops(calls)).not.toContain('RazLifeCycleCB.callToDefaultScreen');
    // A 200 with a document lets the sign-in go ahead, on the same engine and without another
    // `initializeApp`.
    engine.exec(null, null, LIFECYCLE, 'updateSubConfig', [{ xmlData: '<?xml version="1.0" encoding="UTF-8"?><subscriber-config/>', response: 200 }]);
    vi.advanceTimersByTime(STARTUP_TIMING.defaultScreen + 100);
    expect(ops(calls)).toContain('AppSettingsCB.setSettingsData');
    expect(calls.find((c) => c.op === 'callToDefaultScreen')?.args[0]).toMatchObject({ isFirstTimeActivation: true });
    // Both answers are kept in order, including the 408 that led to no sign-in.
    expect(syncControl(engine).configurations().map((c) => c.response)).toEqual([408, 200]);
  });
});

describe('what the engine hands over', () => {
  // Each row gives an action, the callback's class and operation, and its whole argument list. The
  // nesting matters: the heartbeat's `[[120]]` is one argument that is the array [120], while a
  // connection reset passes a bare record. Message text travels percent-encoded, so "Hi & bye"
  // becomes "Hi%20%26%20bye".
  it.each([
    ['push data', (s: ReturnType<typeof syncControl>) => s.pushData('tok-9'), 'AppSettingsCB', 'setGCMInfo', [[expect.objectContaining({ deviceToken: 'tok-9' })]]],
    ['a heartbeat change', (s: ReturnType<typeof syncControl>) => s.heartbeat(120), 'CblPlatformCB', 'sgwHATimerChangedCB', [[120]]],
    ['a connection reset', (s: ReturnType<typeof syncControl>) => s.connectionReset(504, 'cellular'), 'CblPlatformCB', 'resetSgwConnectionCB', [{ error: 504, bearerType: 'cellular' }]],
    ['a termination', (s: ReturnType<typeof syncControl>) => s.pushTermination('msisdn-change'), 'GcmNotificationsCB', 'gcmPushNotify',
      [{ type: 'exdm_notify_req', exdm_notify_req: { msg_text: 'terminated;reason=msisdn-change' } }]],
    ['a message', (s: ReturnType<typeof syncControl>) => s.pushMessage('5550101', 'Hi & bye', 's5550100_1_meta.doc'), 'GcmNotificationsCB', 'gcmPushNotify',
      [{ type: 'ptx_notify_req', ptx_notify_req: expect.objectContaining({ msg_text: 'Hi%20%26%20bye', ptx_msg_rcpnt_type: 'contact', ptx_msg_ref_id: 's5550100_1_meta.doc' }) }]],
  ])('%s', (_, act, cls, op, args) => {
    const engine = new Engine(loadScenarioData('dbsync'));
    const calls: CallbackEntry[] = [];
    engine.onCallback((e) => calls.push(e));
    act(syncControl(engine));
    vi.advanceTimersByTime(10);
    // Wrapping `args` in an array also demands that the callback came exactly once.
    expect(calls.filter((c) => c.cls === cls && c.op === op).map((c) => c.args)).toEqual([args]);
  });

  // The cast lets a reason outside the type reach the run-time check, and `Number('x')` is NaN,
  // which has the type of a number but is no usable interval.
  it.each([
    ['an unknown termination reason', (s: ReturnType<typeof syncControl>) => s.pushTermination('expired' as never)],
    ['a heartbeat that is no number of seconds', (s: ReturnType<typeof syncControl>) => s.heartbeat(Number('x'))],
  ])('%s is refused', (_, act) => {
    expect(() => act(syncControl(new Engine(loadScenarioData('dbsync'))))).toThrow();
  });
});

describe('what the panel reads', () => {
  it('the machine state is the last transition in the client\'s log', () => {
    expect(machineStateIn([])).toBe('');
    // The later of the two transitions wins, and log lines that are no transition are passed over,
    // even when they come last.
    expect(machineStateIn(['Transition state ::::ms_init_progress', 'x', 'Transition state ::::ms_sync_state', 'y'])).toBe('ms_sync_state');
  });

  it('a change batch is reported as its documents, deletions as stubs, rows without an id left out', () => {
    // What is reported is each row's `doc`, not the row. The third row is dropped because the row
    // itself has no `id`, although its document has an `_id`; the null row is skipped without an
    // error.
    expect(reportedDocs([
      { id: 'a', doc: { _id: 'a', type: 'ccontact' } },
      { id: 'b', deleted: true, doc: { _id: 'b', _rev: '2-x', _deleted: true } },
      { doc: { _id: 'c' } },
      null,
    ])).toEqual([{ _id: 'a', type: 'ccontact' }, { _id: 'b', _rev: '2-x', _deleted: true }]);
    // Anything that is not an array counts as an empty batch.
    expect(reportedDocs('nothing')).toEqual([]);
  });

  it('the local server\'s tasks, one line each', () => {
    expect(taskLines([])).toBe('no tasks');
    // A task without a `task` name is shown by its `type`, and a missing status adds nothing after
    // it.
    expect(taskLines([{ task: 't1', status: 'Processed 3 / 5 changes' }, { type: 'replication' }])).toBe('t1 Processed 3 / 5 changes; replication');
  });
});
