// The database plug-in of the stand-in: it gives the local database's REST address, restarts and stops
// the local server, closes a database and reports the server's status. The local database is the
// demo server's /db (server/): the page signs in to it through its session cookie, which the server
// gives the web view with the page, as a device's native side opens its local database to its own
// web view; no address the client is given carries a password.
import { registerPlugin, type EngineContext, type PluginContext } from '../engine';

export const DATABASE = 'com.torvan.couchbase.LocalDBPlugin';

/** The settings keys that hold gateway addresses: a scenario may give them relative to the page's server. */
export const GATEWAY_KEYS = ['sgUriCell', 'sgUriWiFi', 'cbPttUrl', 'cbPtxUrl', 'asgwCellLocationUri', 'asgwWifiLocationUri'] as const;

export interface LocalServerState {
  address: string;
  running: boolean;
  restarts: number;
  closed: string[];
}

/** The origin of the demo server: the scenario's database address, else the page's own. */
function serverOrigin(ctx: Pick<EngineContext, 'scenario'>): string | null {
  const configured = ctx.scenario.database?.address;
  try {
    if (configured) return new URL(configured).origin;
    return typeof location === 'undefined' ? null : new URL(location.href).origin;
  } catch {
    return null;
  }
}

/** The local REST address: the scenario's, else /db of the page's server. */
export function localAddress(ctx: Pick<EngineContext, 'scenario'>): string | null {
  const configured = ctx.scenario.database?.address;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = serverOrigin(ctx);
  return origin ? `${origin}/db` : null;
}

/** A gateway address of the settings as the engine hands it over: one given as a path is on the page's server. */
export function resolvedGateway(ctx: Pick<EngineContext, 'scenario'>, value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('/')) return value;
  const origin = serverOrigin(ctx);
  return origin ? `${origin}${value}` : value;
}

export function localServer(ctx: Pick<EngineContext, 'pluginState' | 'scenario'>): LocalServerState {
  return ctx.pluginState<LocalServerState>('database', () => ({ address: localAddress(ctx) ?? '', running: false, restarts: 0, closed: [] }));
}

/**
 * What else the native side does around giving the local server's address (sim/plugins/dbsync.ts):
 * `before` it answers (opening its databases), and once the client has it.
 */
export const addressSteps: { before: Array<(ctx: PluginContext) => Promise<void>>; after: Array<(ctx: PluginContext) => void> } = { before: [], after: [] };

function answerAddress(ctx: PluginContext, state: LocalServerState): void {
  if (!state.address) {
    ctx.failure('no local database is configured');
    return;
  }
  state.running = true;
  const answer = () => {
    ctx.success(state.address);
    for (const then of addressSteps.after) then(ctx);
  };
  if (addressSteps.before.length === 0) answer();
  else void Promise.all(addressSteps.before.map((step) => step(ctx).catch(() => undefined))).then(answer);
}

registerPlugin(DATABASE, {
  getURL: (_args, ctx) => answerAddress(ctx, localServer(ctx)),
  restartCBLLocalServer: (_args, ctx) => {
    const state = localServer(ctx);
    state.restarts += 1;
    answerAddress(ctx, state);
  },
  stopCBLLocalServer: (_args, ctx) => {
    localServer(ctx).running = false;
    ctx.success(null);
  },
  closeDatabase: ([name], ctx) => {
    if (typeof name === 'string') localServer(ctx).closed.push(name);
    ctx.success(null);
  },
  checkServerStatus: (_args, ctx) => {
    const { running, address, restarts } = localServer(ctx);
    ctx.success({ running, address, restarts });
  },
});
