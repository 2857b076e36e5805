// The first login through the database: 10,000 corporate contacts on the gateway until the contacts
// tab holds them (the sync machine started by the settings record, the engine's readiness, the local
// server's pull, the layer's change feed and the screens), against the least any client does for it:
// the same pull asked of the local server, then one `_all_docs` read of what it wrote, and the quiet
// second after the last change that the service's batching of corporate contacts asks of any client.
// The servers run in a process of their own. Outside a demo or test build the layer refuses a
// plain-http gateway, so here it is given an https one that goes nowhere and the bench asks the
// local server for the pull the layer's replication request names.
import type { AsyncBenchCase } from './harness';
import { countRequests, startBenchServers, stopBenchServers, type BenchServers, type RequestCount } from './dbBenchServers';
import '../src/contributions';
import { buildClient } from '../src/shell/app';
import { resetToolkit } from '../src/toolkit';
import { StoreManager } from '../src/toolkit/data';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { Util } from '../src/foundation/Util';
import { resetBridge } from '../src/platform/bridge';
import { named } from '../src/platform/registry';
import { setLocalServerHeaders } from '../src/sync/rest';
import { BATCH_MS } from '../src/sync/cblInterface';

const COUNT = 10_000;
const ME = '5550100';
const DB = 'contacts';
// bit 37 (database sync) of the feature set, read from the right
const FEATURES = `${'0'.repeat(26)}1${'0'.repeat(37)}`;
const g = globalThis as Record<string, any>;

interface Ctx extends BenchServers {
  n: number;
  requests: RequestCount;
}

async function start(): Promise<Ctx> {
  return { ...(await startBenchServers(COUNT, ME)), n: 0, requests: countRequests() };
}

async function dropLocal(ctx: Ctx, name: string): Promise<void> {
  await fetch(`${ctx.url}/db/${name}`, { method: 'DELETE', headers: { Authorization: ctx.admin } }).then((r) => r.arrayBuffer(), () => undefined);
}

const contactCount = () => (StoreManager.lookup('ContactStore') as { getUnfilteredCount?(): number } | undefined)?.getUnfilteredCount?.() ?? 0;

/** The client's road: settings record, readiness, the layer's own pull and feed, the tab's store full. */
async function firstLogin(ctx: Ctx): Promise<void> {
  await dropLocal(ctx, DB);
  resetState();
  resetToolkit();
  resetBridge();
  setLogSink({ log: () => {}, audit: () => {} });
  setEnv({ platform: 'ios', osVersion: '16', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile', isTablet: false });
  setLocalServerHeaders({ Authorization: ctx.admin });
  // the engine: the database plug-in gives the local server's address, every other request goes unanswered
  g.TnNative = {
    exec: (ok: ((r?: unknown) => void) | null, _fail: unknown, _plugin: string, action: string) => {
      if (action === 'getURL' || action === 'restartCBLLocalServer') setTimeout(() => ok?.(`${ctx.url}/db`), 0);
    },
  };
  buildClient(document.body);
  g.RazLifeCycleCB.onAppInitSuccessCB([{ isActivated: true }]);
  g.ContactMgrCB.selfMdn(ME);
  g.AppSettingsCB.setSettingsData([{
    activefs1: FEATURES, cbPttDb: DB, cbPtxDb: 'unused', cbMdn: ME, cbPassword: ctx.userPassword, bearerType: 'wifi',
    sgUriCell: 'https://gateway.invalid', sgUriWiFi: 'https://gateway.invalid', cbPttUrl: 'https://gateway.invalid', cbPtxUrl: 'https://gateway.invalid',
  }]);
  g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false);
  const began = Date.now();
  // once the layer has opened its database: the pull of the subscriber's channels
  while (!(await fetch(`${ctx.url}/db/${DB}`, { headers: { Authorization: ctx.admin } }).then((r) => { void r.arrayBuffer(); return r.ok; }, () => false))) {
    if (Date.now() - began > 30_000) throw new Error('the layer did not open its database');
    await new Promise((ok) => setTimeout(ok, 5));
  }
  await pullInto(ctx, DB).then((r) => r.arrayBuffer());
  while (contactCount() < COUNT) {
    if (Date.now() - began > 60_000) throw new Error(`the tab holds ${contactCount()} contacts after 60 s`);
    await new Promise((ok) => setTimeout(ok, 5));
  }
  // the client's own logout, as the page's stop gives it: the session's feed and replications end here
  // instead of running on into the other side's time (what they still ask is answered untimed, in the
  // settling after this side)
  (named('msFsm') as { fsm?: { fire(event: string): void } } | undefined)?.fsm?.fire('msLogout');
  Util.cleanViewport();
}

/** The pull the client's layer asks of the local server: the subscriber's channels from the gateway. */
function pullInto(ctx: Ctx, target: string): Promise<Response> {
  return fetch(`${ctx.url}/db/_replicate`, {
    method: 'POST', headers: { Authorization: ctx.admin, 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, source: { url: `${ctx.url}/gateway/${DB}`, headers: { Authorization: ctx.user } }, filter: 'sync_gateway/bychannel', query_params: { channels: '*' } }),
  });
}

/** The bare road: the same pull by the local server into a fresh database, then one read of it all. */
async function barePullAndRead(ctx: Ctx): Promise<void> {
  const name = `barelogin${++ctx.n}`;
  await dropLocal(ctx, name);
  await fetch(`${ctx.url}/db/${name}`, { method: 'PUT', headers: { Authorization: ctx.admin } }).then((r) => r.arrayBuffer());
  try {
    const pulled = (await (await pullInto(ctx, name)).json()) as { docs_written?: number };
    if (pulled.docs_written !== COUNT) throw new Error(`bare pull wrote ${String(pulled.docs_written)}`);
    const r = await fetch(`${ctx.url}/db/${name}/_all_docs?include_docs=true`, { headers: { Authorization: ctx.admin } });
    const all = (await r.json()) as { rows: unknown[] };
    if (all.rows.length !== COUNT) throw new Error(`bare read found ${all.rows.length}`);
    // the service shows corporate contacts a quiet second after the last of them arrives, whatever
    // the client: no tab can hold them sooner
    await new Promise((ok) => setTimeout(ok, BATCH_MS));
  } finally {
    await dropLocal(ctx, name);
  }
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `db sync: first login with ${COUNT.toLocaleString('en')} contacts on the gateway until the contacts tab holds them, vs the same pull by the local server and one _all_docs read`,
    setup: start,
    runAsync: firstLogin,
    baselineAsync: barePullAndRead,
    repeats: 3,
    target: 1.5,
    // untimed after each side: what a side left asking (a login's later reads, whose view indexes the
    // server builds over every document) is answered before the other side starts, instead of during
    // the other side's pull; and neither side collects the other's garbage
    settleAsync: (ctx) => ctx.requests.quiet(),
    teardown: async (ctx) => {
      ctx.requests.restore();
      resetToolkit();
      resetState();
      resetBridge();
      g.TnNative = { exec: () => {} };
      await stopBenchServers(ctx);
    },
  },
];

export default cases;
