// The sync layer's machine: its rows, what it refuses, the order of its callbacks, events raised
// inside a transition, the layer results it takes and its entry actions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { setEnv } from '../foundation/util/env';
import { named } from '../platform/registry';
import {
  createFsm, msFsm, msFsmCallbacks, MS_ALL_ROWS, MS_EVENTS, MS_FSM_ROWS, MS_STATES,
  type MsEvent, type MsState,
} from './msFsm';
import { recordedFsm } from './test/machines';

let native: RecordingNative;
// The client and its recorder are replaced before every test, so `native.logs` is read from the
// recorder of the client started for that test, and endClient runs after each one.
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

/**
 * Looked up on each call rather than kept in a constant, because a client is started anew for
 * every test.
 */
const sync = () => named('MobileSyncIntf')!;

const recorded = recordedFsm;

/** The machine's transitions, written out by hand: event, from, to. */
const ROWS: readonly (readonly [MsEvent, MsState, MsState])[] = [
  // start-up
  ['msInit', 'none', 'ms_init_progress'],
  ['msLaunch', 'ms_init_progress', 'ms_init_progress'],
  ['msInitError', 'ms_init_progress', 'none'],
  ['msLaunchError', 'ms_init_progress', 'ms_init_progress'],
  ['msInitFeatures', 'ms_init_progress', 'ms_init_progress'],
  ['msInitSuccess', 'ms_init_progress', 'ms_inited'],
  // activation, or the engine's readiness
  ['msActivate', 'ms_inited', 'ms_activation_progress'],
  ['msInitedRAZReady', 'ms_inited', 'ms_login_progress'],
  ['msActSuccess', 'ms_activation_progress', 'ms_activated'],
  ['msActError', 'ms_activation_progress', 'ms_inited'],
  ['msActRAZReady', 'ms_activated', 'ms_login_progress'],
  // loading the local lists
  ['msGetAllDBSuccess', 'ms_login_progress', 'ms_loggedin'],
  ['msGetAllDBError', 'ms_login_progress', 'ms_inited'],
  ['msBgLoggedinSync', 'ms_loggedin', 'ms_sync_state'],
  ['msFgLoggedinSync', 'ms_loggedin', 'ms_sync_state'],
  // replication on, and off in the background
  ['msFgNetworkDown', 'ms_sync_state', 'ms_sync_state'],
  ['msBgNetworkUp', 'ms_sync_state', 'ms_sync_state'],
  ['msBgConnReset', 'ms_sync_state', 'ms_no_sync_state'],
  ['msFgConnReset', 'ms_sync_state', 'ms_sync_state'],
  ['msFgSyncError', 'ms_sync_state', 'ms_sync_state'],
  ['msBGEvt', 'ms_sync_state', 'ms_no_sync_state'],
  ['msBGEvtRepIdle', 'ms_sync_state', 'ms_no_sync_state'],
  ['msSyncGCMNotification', 'ms_sync_state', 'ms_sync_state'],
  ['msGCMNotification', 'ms_no_sync_state', 'ms_sync_state'],
  ['msAPNSNotification', 'ms_no_sync_state', 'ms_sync_state'],
  ['msStartFullSync', 'ms_no_sync_state', 'ms_sync_state'],
  // logout, from every state but none
  ['msLogout', 'ms_sync_state', 'none'],
  ['msLogout', 'ms_no_sync_state', 'none'],
  ['msLogout', 'ms_init_progress', 'none'],
  ['msLogout', 'ms_activated', 'none'],
  ['msLogout', 'ms_login_progress', 'none'],
  ['msLogout', 'ms_loggedin', 'none'],
];

/** Every event each state takes, written out by hand; every other event is refused there. */
const TAKES: Readonly<Record<MsState, readonly MsEvent[]>> = {
  none: ['msInit'],
  ms_init_progress: ['msLaunch', 'msInitError', 'msLaunchError', 'msInitFeatures', 'msInitSuccess', 'msLogout'],
  ms_inited: ['msActivate', 'msInitedRAZReady', 'msLogout'],
  ms_activation_progress: ['msActSuccess', 'msActError', 'msLogout'],
  ms_activated: ['msActRAZReady', 'msLogout'],
  ms_login_progress: ['msGetAllDBSuccess', 'msGetAllDBError', 'msLogout'],
  ms_loggedin: ['msBgLoggedinSync', 'msFgLoggedinSync', 'msLogout'],
  ms_sync_state: [
    'msBgNetworkDown', 'msFgNetworkDown', 'msBgNetworkUp', 'msFgNetworkUp', 'msBgConnReset', 'msFgConnReset', 'msBgSyncError',
    'msFgSyncError', 'msFGEvt', 'msBGEvt', 'msBGEvtRepBusy', 'msBGEvtRepIdle', 'msSyncGCMNotification', 'msSyncAPNSNotification', 'msLogout',
  ],
  ms_no_sync_state: ['msGCMNotification', 'msAPNSNotification', 'msStartFullSync', 'msLogout'],
};

describe('the rows', () => {
  // 34 rows give 33 names because msLogout is declared twice, once for each sync state, and
  // MS_EVENTS drops the repeat. The six logout rows of the earlier states are in MS_LOGOUT_ROWS
  // and are not counted here.
  it('are 34 in their declared order, with 33 event names', () => {
    expect(MS_FSM_ROWS).toHaveLength(34);
    expect(MS_EVENTS).toHaveLength(33);
    expect(MS_FSM_ROWS.filter((r) => r[0] === 'msLogout').map((r) => r[1])).toEqual(['ms_sync_state', 'ms_no_sync_state']);
  });

  // The order comes from how createFsm spreads a transition: the before-action is a transition
  // action, the entry action follows once `current` is set, and the change hook runs last, from
  // the actor's subscriber. A row that stays in its state is built without a target, so it enters
  // nothing and leaves no hook due.
  it.each(ROWS)('%s from %s to %s: before-action, change of state, entry action, change hook', (event, from, to) => {
    const { fsm, seen } = recorded(from);
    expect(fsm.fire(event)).toBe(true);
    expect(fsm.current).toBe(to);
    // For msInitSuccess the full list is "before msInitSuccess ms_init_progress>ms_inited", then
    // "entry ms_inited by msInitSuccess", then "changed msInitSuccess ms_init_progress>ms_inited".
    const expected = [`before ${event} ${from}>${to}`];
    // loops run their before-action only
    if (from !== to) expected.push(`entry ${to} by ${event}`, `changed ${event} ${from}>${to}`);
    expect(seen).toEqual(expected);
  });
});

describe('the refusals', () => {
  // The Set is needed because msLogout stands under eight states: the 40 entries of TAKES come
  // down to 33 names.
  const events = [...new Set(Object.values(TAKES).flat())];
  // Every pair of state and event that TAKES does not list: 9 states by 33 events is 297 pairs,
  // less the 40 taken, which leaves 257 refusals to check.
  const cases = (Object.keys(TAKES) as MsState[]).flatMap((s) => events.filter((e) => !TAKES[s].includes(e)).map((e) => [s, e] as const));

  // Keeps the hand-written table complete. The refusals are derived from TAKES, so an event
  // missing from it altogether would be tested neither as taken nor as refused. Sets are compared
  // because the two sides list their names in different orders.
  it('every event is taken somewhere, and no state is left out', () => {
    expect(new Set(events)).toEqual(new Set(MS_EVENTS));
    expect(new Set(Object.keys(TAKES))).toEqual(new Set(MS_STATES));
  });

  it.each((Object.keys(TAKES) as MsState[]).flatMap((s) => TAKES[s].map((e) => [s, e] as const)))('%s takes %s', (state, event) => {
    const { fsm } = recorded(state);
    expect(fsm.can(event)).toBe(true);
    expect(fsm.fire(event)).toBe(true);
  });

  // `can` looks in the table of rows while `fire` goes through XState and its wildcard handler, so
  // both are asked and must agree. The refusal callback is the one thing recorded, with the state
  // the machine stays in.
  it.each(cases)('%s refuses %s: nothing runs and the state stays', (state, event) => {
    const { fsm, seen } = recorded(state);
    expect(fsm.can(event)).toBe(false);
    expect(fsm.fire(event)).toBe(false);
    expect(fsm.current).toBe(state);
    expect(seen).toEqual([`refused ${event} in ${state}`]);
  });

  // `fire` takes any string, so a name outside MsEvent reaches the machine as well; the wildcard
  // handler catches it just as it catches a known event in the wrong state.
  it('an unknown event is refused like the others', () => {
    const { fsm, seen } = recorded('ms_sync_state');
    expect(fsm.fire('msNoSuchEvent')).toBe(false);
    expect(seen).toEqual(['refused msNoSuchEvent in ms_sync_state']);
  });
});

describe('events raised inside a transition', () => {
  // The inner `fire` finds a transition running, so it only queues msLaunch and returns at once:
  // "msInit done" is noted before msLaunch runs. `current` still reads none in the before-action
  // because it is set by the action after it.
  it('one fired in a before-action runs after the transition, from the new state', () => {
    // Declared ahead of its value so that the callbacks can close over the machine they belong to;
    // they run only once an event is fired, when it has been assigned.
    let fsm: ReturnType<typeof createFsm>;
    const seen: string[] = [];
    fsm = createFsm(MS_ALL_ROWS, {
      before: {
        msInit: () => { seen.push(`msInit in ${fsm.current}`); fsm.fire('msLaunch'); seen.push('msInit done'); },
        msLaunch: () => seen.push(`msLaunch in ${fsm.current}`),
      },
    });
    expect(fsm.fire('msInit')).toBe(true);
    expect(seen).toEqual(['msInit in none', 'msInit done', 'msLaunch in ms_init_progress']);
  });

  it('one fired in an entry action is taken once the state is entered; a refused one changes nothing', () => {
    let fsm: ReturnType<typeof createFsm>;
    const seen: string[] = [];
    fsm = createFsm(MS_ALL_ROWS, {
      entry: { ms_loggedin: () => { fsm.fire('msInit'); fsm.fire('msFgLoggedinSync'); } },
      changed: (e, from, to) => seen.push(`${e} ${from}>${to}`),
    }, 'ms_login_progress');
    fsm.fire('msGetAllDBSuccess');
    expect(fsm.current).toBe('ms_sync_state');
    expect(seen).toEqual(['msGetAllDBSuccess ms_login_progress>ms_loggedin', 'msFgLoggedinSync ms_loggedin>ms_sync_state']);
  });

  // The error is caught around the before-action alone, and the state is set in a separate action,
  // so the transition still completes. True from `fire` therefore means that the event was taken,
  // not that its action succeeded.
  it('an action that throws is logged and the machine goes on', () => {
    const fsm = createFsm(MS_ALL_ROWS, { before: { msInit: () => { throw new Error('boom'); } } });
    expect(fsm.fire('msInit')).toBe(true);
    expect(fsm.current).toBe('ms_init_progress');
    expect(fsm.fire('msInitSuccess')).toBe(true);
    expect(native.logs.some((l) => l.includes('msFsm before msInit failed'))).toBe(true);
  });

  // The before-action discards the machine halfway through its own transition; the entry wrapper
  // checks for that and skips the action of ms_inited.
  it('a discarded machine takes nothing, and events still queued find it discarded', () => {
    let fsm: ReturnType<typeof createFsm>;
    const seen: string[] = [];
    fsm = createFsm(MS_ALL_ROWS, {
      before: { msActError: () => { fsm.discard(); } },
      entry: { ms_inited: () => seen.push('entry ms_inited') },
    }, 'ms_activation_progress');
    fsm.fire('msActError');
    expect(seen).toEqual([]);
    // ms_inited does take msActivate, so the false here comes from the discarded machine and not
    // from a missing row.
    expect(fsm.fire('msActivate')).toBe(false);
  });
});

describe('the layer results', () => {
  it.each([
    ['dbInitialized', 'msLaunch', 'ms_init_progress'],
    ['dbError', 'msInitError', 'ms_init_progress'],
    ['dbStarted', 'msInitFeatures', 'ms_init_progress'],
    ['dbLaunchErr', 'msLaunchError', 'ms_init_progress'],
    ['moduleInitialized', 'msInitSuccess', 'ms_init_progress'],
    ['Activated', 'msActSuccess', 'ms_activation_progress'],
    ['ActivatedError', 'msActError', 'ms_activation_progress'],
    ['getAllDataSuccess', 'msGetAllDBSuccess', 'ms_login_progress'],
  ] as const)('%s fires %s (in %s)', (result, event, from) => {
    const { fsm, seen } = recorded(from);
    // msFsmOperate works on the machine held in the static field, so the recorded one has to be
    // put there first.
    msFsm.fsm = fsm;
    msFsm.msFsmOperate(result);
    // Only the first record is compared, since what follows differs between a loop and a change of
    // state. The space after the name keeps a longer event name with the same beginning from
    // matching.
    expect(seen[0]).toMatch(new RegExp(`^before ${event} `));
    expect(native.logs).toContain(`msFsm::msFsmOperate evt is ${result}`);
  });

  // dbSyncError has no entry in RESULT_EVENTS: msFsmOperate picks its event from the background
  // flag, and only in ms_sync_state.
  it.each([
    ['ms_sync_state', true, 'msBgSyncError'],
    ['ms_sync_state', false, 'msFgSyncError'],
    ['ms_no_sync_state', false, null],
    ['ms_login_progress', true, null],
  ] as const)('dbSyncError in %s (background %s) fires %s', (state, bg, event) => {
    Util.appInBG = bg;
    const { fsm, seen } = recorded(state);
    msFsm.fsm = fsm;
    msFsm.msFsmOperate('dbSyncError');
    if (event) expect(seen[0]).toBe(`before ${event} ${state}>${state}`);
    else {
      // The state is checked before anything is fired, so not even a refusal is recorded.
      expect(seen).toEqual([]);
      expect(native.logs).toContain('msFsm::msFsmOperate dbSyncError not handling ');
    }
  });

  // Text without an entry in RESULT_EVENTS returns before `fire`, which is why no refusal is
  // recorded. The object would read "Activated" once turned into text, and is logged so, but only
  // a real string is looked up.
  it('any other text, or no machine, fires nothing', () => {
    const { fsm, seen } = recorded('ms_sync_state');
    msFsm.fsm = fsm;
    msFsm.msFsmOperate('getAllPTXSuccess');
    msFsm.msFsmOperate({ toString: () => 'Activated' });
    expect(seen).toEqual([]);
    msFsm.fsm = null;
    expect(() => msFsm.msFsmOperate('Activated')).not.toThrow();
  });

  // Unlike unknown text, "Activated" does map to an event, msActSuccess, so it reaches the machine
  // and is refused there.
  it('"Activated" in the sync state is refused and changes nothing', () => {
    const { fsm } = recorded('ms_sync_state');
    msFsm.fsm = fsm;
    msFsm.msFsmOperate('Activated');
    expect(fsm.current).toBe('ms_sync_state');
  });
});

describe('the sync layer\'s machine', () => {
  /** The machine with the layer's own callbacks, in a state. */
  const real = (state: MsState) => {
    // Starting in `state` does not run that state's entry action: the wrapper returns as long as
    // no transition has been taken. A test can so begin in ms_loggedin without the login step
    // running first.
    const fsm = createFsm(MS_ALL_ROWS, msFsmCallbacks(), state);
    // The entry actions fire their follow-up event through `msFsm.fsm`, not through this variable;
    // without the assignment the machine would stop in ms_inited or ms_loggedin.
    msFsm.fsm = fsm;
    return fsm;
  };
  const block = (event: string, from: string, to: string) => [
    ':::::::::::::::::msFSM Info ::::::::::::', `current state::::${from}`, `event ::::${event}`, `Transition state ::::${to}`,
    '::::::::::::::::::::::::::::::::::::::::',
  ];
  // Counts how often the five lines stand together, in order: splitting the joined log at the
  // block gives one piece more than there are blocks, so three pieces mean two.
  const blocks = (event: string, from: string, to: string) => {
    const want = block(event, from, to).join('\n');
    return native.logs.join('\n').split(want).length - 1;
  };

  // The entry action of ms_inited asks for activation first, so with both flags set the ready
  // engine is passed over. With neither, it fires nothing and the machine waits there.
  it.each([
    ['activating, with the engine ready', true, true, 'ms_activation_progress'],
    ['activating', true, false, 'ms_activation_progress'],
    // the loading answers at once here (no message path, nothing stored): the login follows straight away
    ['the engine ready', false, true, 'ms_sync_state'],
    ['neither', false, false, 'ms_inited'],
  ] as const)('entering ms_inited with %s', (_, activating, ready, state) => {
    Config.COUCH_ACTIVATING = activating;
    sync().isRAZReady = ready;
    const fsm = real('ms_init_progress');
    // One `fire` is enough for the whole chain: the events queued by the actions are worked off
    // before it returns, so `current` is already the final state.
    fsm.fire('msInitSuccess');
    expect(fsm.current).toBe(state);
  });

  it('the before-actions of start-up write the transition block, the change hook writes it again', () => {
    const fsm = real('ms_init_progress');
    fsm.fire('msInitSuccess');
    // Three blocks: one from the before-action, one from the entry action of ms_inited and one
    // from the change hook.
    expect(blocks('msInitSuccess', 'ms_init_progress', 'ms_inited')).toBe(3);
  });

  // The before-action of msFgNetworkDown is not wrapped in `logged`, and a loop has neither entry
  // action nor change hook. A start-up loop such as msLaunch does write one block, from its
  // before-action.
  it('a sync-state loop writes no block', () => {
    const fsm = real('ms_sync_state');
    fsm.fire('msFgNetworkDown');
    expect(blocks('msFgNetworkDown', 'ms_sync_state', 'ms_sync_state')).toBe(0);
  });

  it('entering ms_loggedin runs the login step and then the full sync, foreground or background', () => {
    Util.appInBG = true;
    const fsm = real('ms_login_progress');
    fsm.fire('msGetAllDBSuccess');
    expect(fsm.current).toBe('ms_sync_state');
    expect(native.logs).toContain('MobileSyncIntf.loginCGPState()-> PTT and PTX ready');
    // The one block is the change hook's: the before-action of msBgLoggedinSync writes none and
    // ms_sync_state has no entry action.
    expect(blocks('msBgLoggedinSync', 'ms_loggedin', 'ms_sync_state')).toBe(1);
    expect(sync().syncState).toBe(1);
  });

  it('logout from ms_login_progress tears the layer down and discards the machine', () => {
    const fsm = real('ms_login_progress');
    // The method named after the event is the same as `fire('msLogout')`. The row from this state
    // comes from MS_LOGOUT_ROWS, and the `true` its action passes to deinitBuckets shows in the
    // log line below.
    fsm.msLogout();
    // No step of the transition clears this field itself; the teardown called from the
    // before-action does.
    expect(msFsm.fsm).toBeNull();
    expect(native.logs).toContain('MobileSyncIntf.deinitBuckets()->  deiniting all bucket -- stop Sync Needed:true');
    expect(sync().isMobileSyncLoggedin()).toBe(false);
  });

  // each row of the sync states runs the layer operation it names
  const stopLine = 'MobileSyncIntf.stopAllDBSync()-> stoping all db sync';
  const startLine = 'MobileSyncIntf.startAllDBSync()-> All db sync started';
  const restartLine = 'MobileSyncIntf.restartAllSync()-> platform has called to reset the sync';
  const errLine = 'MobileSyncIntf.handleMobileSyncErr()-> Error :startSyncErr';
  // Event, starting state, platform, syncState before the event, the log line expected (null when
  // the layer should log nothing), and whether the idle timer is running afterwards.
  type Row = [MsEvent, MsState, 'android' | 'ios', number, string | null, boolean];
  // Rows expecting a start line begin with syncState 0, those expecting a stop or restart with 1.
  // The same event can differ by platform: msBGEvt stops replication on iOS, while on Android it
  // only changes the state and msBGEvtRepIdle does the stopping.
  const rows: Row[] = [
    ['msBgLoggedinSync', 'ms_loggedin', 'android', 0, startLine, false],
    ['msFgLoggedinSync', 'ms_loggedin', 'ios', 0, startLine, false],
    ['msBgNetworkDown', 'ms_sync_state', 'android', 1, stopLine, false],
    ['msFgNetworkDown', 'ms_sync_state', 'ios', 1, stopLine, false],
    ['msBgNetworkUp', 'ms_sync_state', 'android', 0, startLine, true],
    ['msBgNetworkUp', 'ms_sync_state', 'ios', 0, 'msFsm::msBgNetworkUp not handled on this platform', false],
    ['msFgNetworkUp', 'ms_sync_state', 'ios', 0, startLine, false],
    ['msBgConnReset', 'ms_sync_state', 'android', 1, stopLine, false],
    ['msFgConnReset', 'ms_sync_state', 'android', 1, restartLine, false],
    ['msBgSyncError', 'ms_sync_state', 'android', 0, errLine, false],
    ['msBgSyncError', 'ms_sync_state', 'ios', 0, 'msFsm::msBgSyncError not handled on this platform', false],
    ['msFgSyncError', 'ms_sync_state', 'ios', 0, errLine, false],
    ['msFGEvt', 'ms_sync_state', 'android', 0, startLine, false],
    ['msFGEvt', 'ms_sync_state', 'ios', 1, restartLine, false],
    ['msBGEvt', 'ms_sync_state', 'ios', 1, stopLine, false],
    ['msBGEvt', 'ms_sync_state', 'android', 1, null, false],
    ['msBGEvtRepBusy', 'ms_sync_state', 'android', 1, null, true],
    ['msBGEvtRepIdle', 'ms_sync_state', 'android', 1, stopLine, false],
    ['msSyncGCMNotification', 'ms_sync_state', 'android', 1, null, true],
    ['msSyncAPNSNotification', 'ms_sync_state', 'ios', 0, startLine, false],
    ['msGCMNotification', 'ms_no_sync_state', 'android', 0, startLine, true],
    ['msAPNSNotification', 'ms_no_sync_state', 'ios', 0, startLine, false],
    ['msStartFullSync', 'ms_no_sync_state', 'ios', 0, startLine, false],
  ];
  it.each(rows)('%s from %s on %s (sync %i) logs %s; idle timer %s', (event, from, platform, syncState, line, timer) => {
    setEnv({ platform });
    sync().syncState = syncState;
    const fsm = real(from);
    // Marks where the log stands before the event, so that lines from starting the client are not
    // taken for its effect.
    const before = native.logs.length;
    expect(fsm.fire(event)).toBe(true);
    const lines = native.logs.slice(before);
    // A null line asks that the layer logs nothing under its own name; for msBGEvtRepBusy and
    // msSyncGCMNotification the timer check then shows that the action ran.
    if (line) expect(lines).toContain(line);
    else expect(lines.filter((l) => l.startsWith('MobileSyncIntf.'))).toEqual([]);
    expect(sync().bgTimer !== null).toBe(timer);
  });

  // The counterpart of the Android msFGEvt row above, where no timer is running and the same event
  // starts replication instead.
  it('msFGEvt on Android with the idle timer running only cancels it: replication goes on', () => {
    setEnv({ platform: 'android' });
    sync().syncState = 1;
    sync().startReplicationIdleTimer();
    const fsm = real('ms_sync_state');
    fsm.fire('msFGEvt');
    expect(sync().bgTimer).toBeNull();
    expect(sync().syncState).toBe(1);
    expect(native.logs).not.toContain(startLine);
  });

  it.each(['msBGEvt', 'msStartFullSync'] as const)('%s with a network-down view pending only logs', (event) => {
    // iOS is needed for msBGEvt, which stops nothing on Android even without a pending view.
    setEnv({ platform: 'ios' });
    // The view counts as pending only when this flag is true and the record set below has a
    // `view`.
    Config.IS_COD_FEATURE_ENABLE_PHASE3 = true;
    (Config as Record<string, unknown>).CIRCLE_OF_DEATH_PENDING_VIEW = { view: 'networkdown', viewID: 1 };
    sync().syncState = 1;
    const fsm = real(event === 'msBGEvt' ? 'ms_sync_state' : 'ms_no_sync_state');
    // The before-action can skip its work but not hold back the transition: msBGEvt still moves
    // the machine to ms_no_sync_state while syncState stays 1.
    fsm.fire(event);
    expect(sync().syncState).toBe(1);
    expect(native.logs.some((l) => l.includes('network-down view pending'))).toBe(true);
  });

  it('msFsmInit builds a new machine in none and fires msInit; a second start request finds it', () => {
    sync().initMobileSyncIntf({ cbPttDb: 'p', cbPtxDb: 'x' });
    const first = msFsm.fsm;
    expect(first).not.toBeNull();
    // At least one, since the before-action of msInit always writes the block and the change hook
    // may add a second.
    expect(blocks('msInit', 'none', 'ms_init_progress')).toBeGreaterThanOrEqual(1);
    sync().initMobileSyncIntf({});
    // msFsmInit would have discarded the first machine and put a new one in its place, so the same
    // object shows that the second request did not get that far.
    expect(msFsm.fsm).toBe(first);
  });
});
