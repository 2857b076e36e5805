// The engine's side of the first database-sync mode: the subscriber signs in through the local database
// (the lists come from there, not from the engine), a new activation asks for the subscriber
// configuration and goes on once the client hands it back, the push data and the push notices, the
// gateway's heartbeat and connection resets, and on Android the native side's report of every change
// of the local database (the client reads no change feed of its own there).
import { registerPlugin, type EngineContext } from '../engine';
import { addressSteps, localAddress } from './database';
import { activationByDatabase, databaseLogin, databaseNumber, engineBlock, syncState, type Ctx, type Rec, type SyncState } from './dbsyncMode';
import { LIFECYCLE, signIn } from './lifecycle';
import { pushSettingsAtStart } from './settingsModel';

export { activationByDatabase, databaseLogin, databaseNumber };

const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
const FEED_TIMEOUT_MS = 25_000;
const FEED_RETRY_MS = 500;

/** The push data the engine gives (the scenario's `engine.push`, else a made-up device). */
export function pushData(ctx: Ctx, token?: string): Rec {
  const given = (engineBlock(ctx).push ?? {}) as Rec;
  return { deviceType: 'android', deviceToken: `stand-in-token-${databaseNumber(ctx)}`, imei: '356938035643809', ...given, ...(token ? { deviceToken: token } : {}) };
}

// ---- the Android report of local changes ----

/** The documents of a change batch as the native side reports them: deletions as their stubs. */
export function reportedDocs(results: unknown): Rec[] {
  if (!Array.isArray(results)) return [];
  const out: Rec[] = [];
  for (const row of results as Rec[]) {
    if (!row || typeof row !== 'object' || typeof row.id !== 'string') continue;
    const doc = row.doc && typeof row.doc === 'object' ? (row.doc as Rec) : null;
    if (row.deleted === true) out.push({ ...(doc ?? {}), _id: row.id, _deleted: true });
    else if (doc) out.push(doc);
  }
  return out;
}

function followLocalDatabase(ctx: EngineContext): void {
  const address = localAddress(ctx);
  const name = ctx.scenario.settings.cbPttDb;
  if (!address || typeof name !== 'string' || typeof fetch !== 'function') return;
  const state = syncState(ctx).feed;
  const mine = ++state.generation;
  state.since = 0;
  const url = (since: string | number) =>
    `${address}/${encodeURIComponent(name)}/_changes?feed=longpoll&include_docs=true&timeout=${FEED_TIMEOUT_MS}&since=${encodeURIComponent(String(since))}`;
  const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
  const loop = async () => {
    while (state.generation === mine && !ctx.state.stopped) {
      try {
        const res = await fetch(url(state.since), { credentials: 'include', headers: { Accept: 'application/json' } });
        if (!res.ok) {
          // the client has not created its database yet, or the server restarts
          await res.arrayBuffer().catch(() => undefined);
          await wait(FEED_RETRY_MS);
          continue;
        }
        const body = (await res.json()) as { results?: unknown; last_seq?: string | number };
        if (state.generation !== mine) return;
        const docs = reportedDocs(body.results);
        if (body.last_seq !== undefined) state.since = body.last_seq;
        if (docs.length > 0) {
          state.batches += 1;
          ctx.callback('CblPlatformCB', 'cblPltDbChangedCB', docs);
        }
      } catch {
        await wait(FEED_RETRY_MS);
      }
    }
  };
  void loop();
}

/** Whether this page's device follows the local database for the client (Android in the first sync mode). */
export function followsLocalDatabase(ctx: EngineContext): boolean {
  return databaseLogin(ctx) && (typeof navigator === 'undefined' ? false : /Android/.test(navigator.userAgent) || isAndroidPage());
}

function isAndroidPage(): boolean {
  try {
    return new URLSearchParams(location.search).get('platform') === 'android';
  } catch {
    return false;
  }
}

/** Starts (or starts again) the report of local changes once the client has the local server's address. */
export function startLocalFeed(ctx: EngineContext): void {
  if (followsLocalDatabase(ctx)) followLocalDatabase(ctx);
}

export function stopLocalFeed(ctx: EngineContext): void {
  syncState(ctx).feed.generation += 1;
}

/** On Android the native side opens the first bucket's database itself; the client only gets its address. */
export async function openLocalDatabase(ctx: EngineContext): Promise<void> {
  const address = localAddress(ctx);
  const name = ctx.scenario.settings.cbPttDb;
  if (!followsLocalDatabase(ctx) || !address || typeof name !== 'string' || typeof fetch !== 'function') return;
  const res = await fetch(`${address}/${encodeURIComponent(name)}`, { method: 'PUT', credentials: 'include', headers: { Accept: 'application/json' } });
  await res.arrayBuffer().catch(() => undefined);
}

addressSteps.before.push(openLocalDatabase);
addressSteps.after.push(startLocalFeed);

registerPlugin(LIFECYCLE, {
  // the client's answer to the configuration request: with a configuration the activation goes on to the login
  updateSubConfig: ([record], ctx) => {
    const r = (record && typeof record === 'object' ? record : {}) as Rec;
    const state = syncState(ctx);
    state.configurations.push({ response: r.response, xmlData: typeof r.xmlData === 'string' ? r.xmlData : '' });
    if (Number(r.response) === 200 && state.activationPending) {
      state.activationPending = false;
      pushSettingsAtStart(ctx);
      signIn(ctx, true);
    }
  },
});

registerPlugin(SETTINGS, {
  getGCMInfo: (_args, ctx) => { if (databaseLogin(ctx)) ctx.success([pushData(ctx)]); },
});

// ---- the panel's and the tests' side ----

export type TerminationReason = 'deleted' | 'client-type-change' | 'user-cred-change' | 'msisdn-change' | 'deactivated';
export const TERMINATION_REASONS: readonly TerminationReason[] = ['deleted', 'client-type-change', 'user-cred-change', 'msisdn-change', 'deactivated'];

export interface SyncControl {
  /** The sync machine's state, as the client's log reports its transitions ('' before the first). */
  machineState(): string;
  /** The local server's running tasks (replications), as it lists them. */
  localTasks(): Promise<unknown[]>;
  /** The configuration results the client handed back. */
  configurations(): Array<{ response: unknown; xmlData: string }>;
  /** The engine pushes the device's push data (a new token when given). */
  pushData(token?: string): void;
  /** The engine hands the network time (now, shifted by seconds). */
  networkTime(shiftSeconds?: number): void;
  /** A push of a new message from a number (in a conversation with it, or with its group). */
  pushMessage(from: string, text: string, refId?: string): void;
  /** A push of a geofence crossing. */
  /** A crossing of the subscriber's own fence by a member (msg 2 entered, 3 left, 4/5 at the start). */
  pushGeofence(member: string, groupId?: string, msgId?: 2 | 3 | 4 | 5): void;
  /** A push of the service ending the subscription. */
  pushTermination(reason: TerminationReason): void;
  /** The gateway's heartbeat interval changed (seconds). */
  heartbeat(seconds: number): void;
  /** The connection to the gateway was reset (error 504 carries the bearer now in use). */
  connectionReset(error?: number, bearerType?: 'wifi' | 'cellular'): void;
  /** How many change batches the Android feed reported. */
  feedBatches(): number;
}

/** The last machine state in the client's log lines ("Transition state ::::<state>"). */
export function machineStateIn(lines: readonly string[]): string {
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = /Transition state ::::(\w+)/.exec(lines[i]);
    if (m) return m[1];
  }
  return '';
}

function logLines(requests: ReadonlyArray<{ action: string; args: unknown[] }>): string[] {
  const out: string[] = [];
  for (const r of requests) {
    if (r.action !== 'webUILogs') continue;
    const recs = r.args[0];
    for (const rec of Array.isArray(recs) ? recs : [recs]) {
      const line = (rec as Rec | null)?.logStr;
      if (typeof line === 'string') out.push(line);
    }
  }
  return out;
}

export function syncControl(
  engine: { readonly scenario: EngineContext['scenario']; requests(): ReadonlyArray<{ action: string; args: unknown[] }>; act(flow: (ctx: EngineContext) => void, what?: string): void },
): SyncControl {
  const cb = (cls: string, op: string, ...args: unknown[]) => engine.act((ctx) => ctx.callback(cls, op, ...args), `${cls}.${op}`);
  let states: SyncState | null = null;
  engine.act((ctx) => { states = syncState(ctx); }, 'sync state');
  const own = () => databaseNumber(engine);
  const teluriOf = (n: string) => `tel:+${n.replace(/\D/g, '')}`;
  return {
    machineState: () => machineStateIn(logLines(engine.requests())),
    localTasks: async () => {
      const address = localAddress(engine);
      if (!address) return [];
      const res = await fetch(`${new URL(address).origin}/db/_active_tasks`, { credentials: 'include' });
      const body = await res.json().catch(() => []);
      return Array.isArray(body) ? body : [];
    },
    configurations: () => [...(states?.configurations ?? [])],
    pushData: (token) => engine.act((ctx) => ctx.callback('AppSettingsCB', 'setGCMInfo', [pushData(ctx, token)]), 'push data'),
    networkTime: (shift = 0) => cb('AppSetting', 'onSuccessNetworkTimeStampCB', [Date.now() + shift * 1000]),
    pushMessage: (from, text, refId) => {
      const digits = from.replace(/\D/g, '');
      const sender = engine.scenario.contacts.find((c) => c.teluri.replace(/\D/g, '').endsWith(digits));
      const teluri = sender?.teluri ?? teluriOf(digits);
      cb('GcmNotificationsCB', 'gcmPushNotify', {
        type: 'ptx_notify_req',
        ptx_notify_req: {
          msg_text: encodeURIComponent(text), ptx_msg_rcpnt_type: 'contact', msg_from: `s${teluri}`,
          ptx_msg_to: [{ recipientId: `s${teluriOf(own())}`, recipientName: engine.scenario.subscriber.subsName }],
          ptx_msg_ref_id: refId ?? `s${own()}_${Date.now()}_meta.doc`,
        },
      });
    },
    pushGeofence: (member, groupId = 'tn-corp-groups=crew', msgId = 3) => cb('GcmNotificationsCB', 'gcmPushNotify', {
      type: 'geo_fence_cross_notify_req',
      geo_fence_cross_notify_req: { group_id: groupId, group_name: '', fence_owner: own(), fence_crossed: member.replace(/\D/g, ''), msg_id: msgId },
    }),
    pushTermination: (reason) => {
      if (!TERMINATION_REASONS.includes(reason)) throw new Error(`no termination reason "${String(reason)}"`);
      cb('GcmNotificationsCB', 'gcmPushNotify', { type: 'exdm_notify_req', exdm_notify_req: { msg_text: `terminated;reason=${reason}` } });
    },
    heartbeat: (seconds) => {
      if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('the heartbeat is a number of seconds');
      cb('CblPlatformCB', 'sgwHATimerChangedCB', [seconds]);
    },
    connectionReset: (error = 504, bearerType) => cb('CblPlatformCB', 'resetSgwConnectionCB', bearerType ? { error, bearerType } : { error }),
    feedBatches: () => states?.feed.batches ?? 0,
  };
}
