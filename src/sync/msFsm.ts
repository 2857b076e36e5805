// The life of the sync layer as a state machine: buckets opened and launched, feature modules
// started, activation, loading of the local lists once the engine is ready, then replication switched
// on and off with the foreground, the network and push notices, until logout.
//
// Built on XState: an event the current state does not take is refused (nothing runs, the caller
// carries on). XState queues events sent while a transition runs and takes them once it is over, so a
// step that answers at once inside a before-action finds the machine in the event's new state.
import { createActor, createMachine, type AnyActorRef } from 'xstate';
import { Config } from '../foundation/Config';
import { Util } from '../foundation/Util';
import { isAndroid, isIOS } from '../foundation/util/env';
import { error, info } from '../foundation/util/logging';
import { call, named } from '../platform/registry';

export const MS_STATES = [
  'none', 'ms_init_progress', 'ms_inited', 'ms_activation_progress', 'ms_activated', 'ms_login_progress', 'ms_loggedin',
  'ms_sync_state', 'ms_no_sync_state',
] as const;
export type MsState = (typeof MS_STATES)[number];

/** The machine's rows in their declared order: event, from, to. */
export const MS_FSM_ROWS = [
  ['msInit', 'none', 'ms_init_progress'],
  ['msLaunch', 'ms_init_progress', 'ms_init_progress'],
  ['msInitError', 'ms_init_progress', 'none'],
  ['msLaunchError', 'ms_init_progress', 'ms_init_progress'],
  ['msInitFeatures', 'ms_init_progress', 'ms_init_progress'],
  ['msInitSuccess', 'ms_init_progress', 'ms_inited'],
  ['msActivate', 'ms_inited', 'ms_activation_progress'],
  ['msActSuccess', 'ms_activation_progress', 'ms_activated'],
  ['msActError', 'ms_activation_progress', 'ms_inited'],
  ['msActRAZReady', 'ms_activated', 'ms_login_progress'],
  ['msInitedRAZReady', 'ms_inited', 'ms_login_progress'],
  ['msGetAllDBSuccess', 'ms_login_progress', 'ms_loggedin'],
  ['msGetAllDBError', 'ms_login_progress', 'ms_inited'],
  ['msBgLoggedinSync', 'ms_loggedin', 'ms_sync_state'],
  ['msFgLoggedinSync', 'ms_loggedin', 'ms_sync_state'],
  ['msBgNetworkDown', 'ms_sync_state', 'ms_sync_state'],
  ['msFgNetworkDown', 'ms_sync_state', 'ms_sync_state'],
  ['msBgNetworkUp', 'ms_sync_state', 'ms_sync_state'],
  ['msFgNetworkUp', 'ms_sync_state', 'ms_sync_state'],
  ['msBgConnReset', 'ms_sync_state', 'ms_no_sync_state'],
  ['msFgConnReset', 'ms_sync_state', 'ms_sync_state'],
  ['msBgSyncError', 'ms_sync_state', 'ms_sync_state'],
  ['msFgSyncError', 'ms_sync_state', 'ms_sync_state'],
  ['msFGEvt', 'ms_sync_state', 'ms_sync_state'],
  ['msBGEvt', 'ms_sync_state', 'ms_no_sync_state'],
  ['msBGEvtRepBusy', 'ms_sync_state', 'ms_sync_state'],
  ['msBGEvtRepIdle', 'ms_sync_state', 'ms_no_sync_state'],
  ['msSyncGCMNotification', 'ms_sync_state', 'ms_sync_state'],
  ['msSyncAPNSNotification', 'ms_sync_state', 'ms_sync_state'],
  ['msGCMNotification', 'ms_no_sync_state', 'ms_sync_state'],
  ['msAPNSNotification', 'ms_no_sync_state', 'ms_sync_state'],
  ['msStartFullSync', 'ms_no_sync_state', 'ms_sync_state'],
  ['msLogout', 'ms_sync_state', 'none'],
  ['msLogout', 'ms_no_sync_state', 'none'],
] as const satisfies ReadonlyArray<readonly [string, MsState, MsState]>;

/**
 * Logout from the states before the sync states too: otherwise a stop during start-up or loading
 * would leave the buckets open and their timers running.
 */
export const MS_LOGOUT_ROWS = (['ms_init_progress', 'ms_inited', 'ms_activation_progress', 'ms_activated', 'ms_login_progress', 'ms_loggedin'] as const)
  .map((from) => ['msLogout', from, 'none'] as const);

export type MsEvent = (typeof MS_FSM_ROWS)[number][0];
export type MsRow = readonly [MsEvent, MsState, MsState];
export const MS_EVENTS: readonly MsEvent[] = [...new Set(MS_FSM_ROWS.map((r) => r[0]))];

/** The machine's callbacks: a before-action per event, an entry action per state, the change hook. */
export interface FsmCallbacks {
  before?: Partial<Record<MsEvent, (event: MsEvent, from: MsState, to: MsState) => void>>;
  entry?: Partial<Record<MsState, (event: MsEvent, from: MsState, to: MsState) => void>>;
  changed?: (event: MsEvent, from: MsState, to: MsState) => void;
  refused?: (event: string, state: MsState) => void;
}

/** The running machine: its state, and its events fired by name. */
export type Fsm = {
  readonly current: MsState;
  is(state: MsState): boolean;
  can(event: string): boolean;
  /** Fires an event; false when it is refused at once (an event fired inside a transition is queued). */
  fire(event: string): boolean;
  /** The machine takes nothing more; actions still queued find it discarded and do nothing. */
  discard(): void;
  readonly discarded: boolean;
} & { readonly [E in MsEvent]: () => boolean };

function guardedRun(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    error(`msFsm ${what} failed`, e);
  }
}

/** Builds and starts a machine from rows (extra rows after the declared ones), in `initial`. */
export function createFsm(rows: readonly MsRow[], callbacks: FsmCallbacks, initial: MsState = 'none'): Fsm {
  let current: MsState = initial;
  let discarded = false;
  let running = 0;
  let refusedNow = false;
  let firstTaken = false;
  let last: { event: MsEvent; from: MsState; to: MsState } | null = null;
  let hookDue: { event: MsEvent; from: MsState; to: MsState } | null = null;
  const table = new Map<string, MsState>();
  const states: Record<string, { entry?: () => void; on: Record<string, { target?: MsState; actions: Array<() => void> }> }> = {};
  for (const s of MS_STATES) states[s] = { on: {} };
  for (const s of MS_STATES) {
    if (callbacks.entry?.[s]) {
      states[s].entry = () => {
        if (discarded || !last) return;
        const t = last;
        guardedRun(`entry ${s}`, () => callbacks.entry![s]!(t.event, t.from, t.to));
      };
    }
  }
  for (const [event, from, to] of rows) {
    const key = `${from}|${event}`;
    // one transition per event and state: a repeated declaration is the same one
    if (table.has(key)) continue;
    table.set(key, to);
    states[from].on[event] = {
      ...(from === to ? {} : { target: to }),
      actions: [
        () => {
          firstTaken = true;
          if (discarded) return;
          last = { event, from, to };
          guardedRun(`before ${event}`, () => callbacks.before?.[event]?.(event, from, to));
        },
        () => {
          current = to;
          if (from !== to) hookDue = { event, from, to };
        },
      ],
    };
  }
  const machine = createMachine({
    id: 'msFsm',
    initial,
    states,
    on: {
      '*': {
        actions: ({ event }: { event: { type: string } }) => {
          if (!firstTaken) refusedNow = true;
          firstTaken = true;
          guardedRun('refusal', () => callbacks.refused?.(event.type, current));
        },
      },
    },
  });
  const actor: AnyActorRef = createActor(machine);
  actor.subscribe(() => {
    const t = hookDue;
    hookDue = null;
    if (!t || discarded) return;
    guardedRun('change hook', () => callbacks.changed?.(t.event, t.from, t.to));
  });
  actor.start();

  const fire = (event: string): boolean => {
    if (discarded) return false;
    if (running > 0) {
      // taken after the running transition, from whatever state that leaves
      actor.send({ type: event });
      return true;
    }
    running += 1;
    refusedNow = false;
    firstTaken = false;
    try {
      actor.send({ type: event });
    } finally {
      running -= 1;
    }
    return !refusedNow;
  };
  const fsm = {
    get current() { return current; },
    get discarded() { return discarded; },
    is: (s: MsState) => current === s,
    can: (event: string) => !discarded && table.has(`${current}|${event}`),
    fire,
    discard: () => { discarded = true; },
  } as Record<string, unknown>;
  for (const e of MS_EVENTS) fsm[e] = () => fire(e);
  return fsm as Fsm;
}

/** What the machine tells about refusals and transitions. */
function logBlock(event: string, from: string, to: string): void {
  info(':::::::::::::::::msFSM Info ::::::::::::');
  info(`current state::::${from}`);
  info(`event ::::${event}`);
  info(`Transition state ::::${to}`);
  info('::::::::::::::::::::::::::::::::::::::::');
}

const sync = () => named('MobileSyncIntf');
const inBG = (): boolean => Util.appInBG === true;
const networkViewPending = (): boolean =>
  Config.IS_COD_FEATURE_ENABLE_PHASE3 === true && !!(Config.CIRCLE_OF_DEATH_PENDING_VIEW as { view?: unknown } | null)?.view;

/** The before-actions; those of start-up, login and logout write the transition block first. */
function beforeActions(): FsmCallbacks['before'] {
  const logged = (fn: () => void) => (e: MsEvent, from: MsState, to: MsState) => {
    msFsm.log(e, from, to);
    fn();
  };
  const androidOnly = (name: string, fn: () => void) => () => {
    if (isAndroid()) fn();
    else info(`msFsm::${name} not handled on this platform`);
  };
  const startAll = () => call('MobileSyncIntf', 'startAllDBSync');
  const stopAll = () => call('MobileSyncIntf', 'stopAllDBSync');
  const restartAll = () => call('MobileSyncIntf', 'restartAllSync');
  const idleTimer = () => call('MobileSyncIntf', 'startReplicationIdleTimer');
  const logout = logged(() => call('MobileSyncIntf', 'deinitBuckets', true));
  return {
    msInit: logged(() => call('MobileSyncIntf', 'initBuckets')),
    msLaunch: logged(() => call('MobileSyncIntf', 'launchBuckets')),
    // a failed start leaves nothing behind: the next settings record starts afresh
    msInitError: logged(() => call('MobileSyncIntf', 'discardAfterInitError')),
    msLaunchError: logged(() => call('MobileSyncIntf', 'handleMobileSyncErr', 'dbLaunchErr')),
    msInitFeatures: logged(() => call('MobileSyncIntf', 'initAllFeatures')),
    msInitSuccess: logged(() => undefined),
    msActivate: logged(() => {
      call('CouchUIWrapper', 'getCouchConfig');
      call('MobileSyncIntf', 'startPTTSync');
    }),
    // the configuration is here: its replication stops even if the wait's timer is still being ended
    msActSuccess: logged(() => call('MobileSyncIntf', 'stopPTTSync', true)),
    msActError: logged(() => call('MobileSyncIntf', 'handleActTimeout')),
    msActRAZReady: logged(() => call('MobileSyncIntf', 'getAllBucketsData')),
    msInitedRAZReady: logged(() => call('MobileSyncIntf', 'getAllBucketsData')),
    msGetAllDBSuccess: logged(() => undefined),
    msGetAllDBError: logged(() => undefined),
    msBgLoggedinSync: startAll,
    msFgLoggedinSync: startAll,
    msBgNetworkDown: stopAll,
    msFgNetworkDown: stopAll,
    msBgNetworkUp: androidOnly('msBgNetworkUp', () => {
      startAll();
      idleTimer();
    }),
    msFgNetworkUp: startAll,
    msBgConnReset: stopAll,
    msFgConnReset: restartAll,
    msBgSyncError: androidOnly('msBgSyncError', () => call('MobileSyncIntf', 'handleMobileSyncErr', 'startSyncErr')),
    msFgSyncError: () => call('MobileSyncIntf', 'handleMobileSyncErr', 'startSyncErr'),
    msFGEvt: () => {
      if (!isAndroid()) {
        restartAll();
        return;
      }
      const s = sync();
      if (s && s.bgTimer !== null && s.bgTimer !== undefined) {
        // replication goes on: the foreground keeps it
        call('MobileSyncIntf', 'cancelReplicationIdleTimer');
      } else {
        startAll();
      }
    },
    msBGEvt: () => {
      if (networkViewPending()) {
        info('msFsm::msBGEvt network-down view pending, nothing stopped');
        return;
      }
      if (isIOS()) stopAll();
    },
    msBGEvtRepBusy: idleTimer,
    msBGEvtRepIdle: stopAll,
    msSyncGCMNotification: () => {
      call('MobileSyncIntf', 'cancelReplicationIdleTimer');
      idleTimer();
    },
    msSyncAPNSNotification: startAll,
    msGCMNotification: () => {
      startAll();
      idleTimer();
    },
    msAPNSNotification: startAll,
    msStartFullSync: () => {
      if (networkViewPending()) {
        info('msFsm::msStartFullSync network-down view pending, sync not started');
        return;
      }
      startAll();
    },
    msLogout: logout,
  };
}

function entryActions(): FsmCallbacks['entry'] {
  return {
    ms_inited: (e, from, to) => {
      msFsm.log(e, from, to);
      if (Config.COUCH_ACTIVATING === true) {
        info('msFsm::ms_inited activation in progress: msActivate');
        msFsm.fsm?.fire('msActivate');
      } else if (sync()?.isRAZReady === true) {
        info('msFsm::ms_inited engine already ready: msInitedRAZReady');
        msFsm.fsm?.fire('msInitedRAZReady');
      }
    },
    ms_activation_progress: (e, from, to) => msFsm.log(e, from, to),
    ms_activated: (e, from, to) => msFsm.log(e, from, to),
    ms_loggedin: (e, from, to) => {
      msFsm.log(e, from, to);
      call('MobileSyncIntf', 'loginCGPState');
      msFsm.fsm?.fire(inBG() ? 'msBgLoggedinSync' : 'msFgLoggedinSync');
    },
  };
}

/** Every transition the machine takes. */
export const MS_ALL_ROWS: readonly MsRow[] = [...MS_FSM_ROWS, ...MS_LOGOUT_ROWS];

/** The sync layer's actions, entry actions, change hook and refusal line. */
export function msFsmCallbacks(): FsmCallbacks {
  return {
    before: beforeActions(),
    entry: entryActions(),
    changed: (e, from, to) => msFsm.log(e, from, to),
    refused: (e, state) => info(`msFsm:: event ${e} refused in state ${state}`),
  };
}

/** The layer results and the events they fire. */
export const RESULT_EVENTS: Readonly<Record<string, MsEvent>> = {
  dbInitialized: 'msLaunch',
  dbError: 'msInitError',
  dbStarted: 'msInitFeatures',
  dbLaunchErr: 'msLaunchError',
  moduleInitialized: 'msInitSuccess',
  Activated: 'msActSuccess',
  ActivatedError: 'msActError',
  getAllDataSuccess: 'msGetAllDBSuccess',
};

export class msFsm {
  /** The machine, or null before the first start and after every reset of the sync layer. */
  static fsm: Fsm | null = null;

  static log(event: string, from: string, to: string): void {
    logBlock(event, from, to);
  }

  static msFsmInit(): void {
    this.fsm?.discard();
    const fsm = createFsm(MS_ALL_ROWS, msFsmCallbacks());
    this.fsm = fsm;
    fsm.fire('msInit');
  }

  static msFsmOperate(result: unknown): void {
    info(`msFsm::msFsmOperate evt is ${String(result)}`);
    const fsm = this.fsm;
    if (!fsm || typeof result !== 'string') return;
    if (result === 'dbSyncError') {
      if (fsm.current !== 'ms_sync_state') {
        info('msFsm::msFsmOperate dbSyncError not handling ');
        return;
      }
      fsm.fire(inBG() ? 'msBgSyncError' : 'msFgSyncError');
      return;
    }
    if (!Object.prototype.hasOwnProperty.call(RESULT_EVENTS, result)) return;
    fsm.fire(RESULT_EVENTS[result]);
  }

  /** Discards the machine: nothing fired later reaches it. */
  static discard(): void {
    this.fsm?.discard();
    this.fsm = null;
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    msFsm: typeof msFsm;
  }
}
