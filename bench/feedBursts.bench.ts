// Bursts written elsewhere onto a connected device, in the demo page in headless Chromium over the
// project's own local database, gateway and service (a process of their own): 1,000 documents put on
// the gateway at once, timed until the device's store holds them all and a frame has been painted.
//   - 1,000 personal contacts (they reach the client one change at a time) against 1,000 corporate
//     contacts (one batch after a quiet second) on the same set-up;
//   - the longest main-thread task while the personal contacts are applied, against the 200 ms a
//     tap or a key may wait for its answer;
//   - 1,000 personal groups with the groups tab showing against the 1,000 corporate contacts.
// Every sample starts from a fresh page on fresh servers. BENCH_NO_BUILD=1 uses the demo build already
// in dist-demo/.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { basicAuth } from '../src/platform/http';
import type { AsyncBenchCase, FigureBenchCase } from './harness';
import { endServers, spawnServers, type Servers } from './dbBenchServers';

const COUNT = Number(process.env.BENCH_BURST_COUNT ?? 1_000);
const ME = '5550100';
const DB = 'pttbucket';
/** How long a burst may take before the sample fails (the slowest road took about 100 s). */
const BURST_MS = Number(process.env.BENCH_BURST_S ?? 400) * 1000;
/** The longest a tap or a key may wait for the page. */
const TASK_BOUND_MS = 200;

const root = fileURLToPath(new URL('..', import.meta.url));

interface Device {
  servers: Servers;
  auth: string;
  context: BrowserContext;
  app: Frame;
}

interface Ctx {
  browser: Browser;
  device: Device | null;
  /** Each burst its own numbers, so no document of one burst is a change of another's. */
  round: number;
}

function buildOnce(): void {
  if (process.env.BENCH_NO_BUILD === '1') return;
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'demo', '--logLevel', 'warn'], { cwd: root, stdio: 'ignore' });
  if (r.status !== 0) throw new Error('the demo build failed');
}
let built = false;

declare global {
  interface Window {
    /** The longest task the page's observers saw since the bench last asked, in ms. */
    benchLongest?: () => number;
  }
}

/** Runs in the demo page and in the phone's frame before their scripts: every long task is noted. */
function watchLongTasks(): void {
  let longest = 0;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries reports none
  }
  window.benchLongest = () => {
    const v = longest;
    longest = 0;
    return v;
  };
}

/** A fresh server and the demo page on it, the client signed in through its database and settled. */
async function freshDevice(browser: Browser): Promise<Device> {
  const password = randomBytes(18).toString('base64url');
  const servers = await spawnServers('./demoServer.ts', { TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password });
  try {
    const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${servers.url}/?scenario=dbsync`);
    const handle = await page.locator('.phone iframe#phone-frame').elementHandle({ timeout: 60_000 });
    const app = await handle!.contentFrame();
    if (!app) throw new Error('no phone frame');
    await app.waitForFunction(() => typeof window.sim === 'object', undefined, { timeout: 60_000 });
    await app.locator('.tq-mainpanel').waitFor({ state: 'visible', timeout: 60_000 });
    await app.waitForFunction(() => window.sim!.sync.machineState() === 'ms_sync_state', undefined, { timeout: 60_000, polling: 100 });
    await app.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
    // what start-up left to its timers (the scenario's own documents, their notices) ends first
    await app.waitForTimeout(3000);
    return { servers, auth: basicAuth('benchadmin', password), context, app };
  } catch (e) {
    await endServers(servers);
    throw e;
  }
}

async function endDevice(d: Device | null): Promise<void> {
  if (!d) return;
  await d.context.close().catch(() => undefined);
  await endServers(d.servers);
}

async function renew(ctx: Ctx): Promise<void> {
  await endDevice(ctx.device);
  ctx.device = null;
  ctx.device = await freshDevice(ctx.browser);
}

async function setup(): Promise<Ctx> {
  if (!built) buildOnce();
  built = true;
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--headless', '--disable-gpu', '--no-first-run'] });
  const ctx: Ctx = { browser, device: null, round: 0 };
  try {
    await renew(ctx);
    return ctx;
  } catch (e) {
    await browser.close();
    throw e;
  }
}

async function teardown(ctx: Ctx | undefined): Promise<void> {
  if (!ctx) return;
  await endDevice(ctx.device);
  await ctx.browser.close();
}

type Kind = 'pcontact' | 'ccontact' | 'pgroup';

function burst(kind: Kind, round: number): Array<Record<string, unknown>> {
  return Array.from({ length: COUNT }, (_, i) => {
    const mdn = String(7_000_000 + round * 10_000 + i);
    // names in no order of their numbers: every one lands somewhere inside the list
    const name = `Burst ${String((i * 7919) % COUNT).padStart(4, '0')} ${round}`;
    if (kind === 'pgroup') {
      return {
        _id: `s${ME}_pg${name}_Group.doc`, type: 'pgroup', ver: '1.0', grpName: name, grpType: '1',
        grpMembers: [{ name: 'Dana', mdn: ME, supervisorRole: 'Y', broadcaster: 'N' }, { name: 'Aaron Beck', mdn: '5550101', supervisorRole: 'N', broadcaster: 'N' }],
        grpUri: `sip:burst-${mdn}@org.openmobilealliance.groups`, state: 'processed', status: 'accepted', channels: [`${ME}-CH`],
      };
    }
    const own = kind === 'pcontact';
    return {
      _id: `s${ME}_${own ? 'pc' : 'co'}${mdn}_Contact.doc`, type: kind, mdn, name, state: 'processed', status: 'accepted', ver: '1.0',
      channels: [own ? `${ME}-CH` : 'corp-CH'],
    };
  });
}

/** How many records the store of the kind's list holds, filters aside. */
function held(app: Frame, kind: Kind): Promise<number> {
  return app.evaluate((k) => {
    const util = (window as unknown as { UI: { Util: { getViewIfExist(n: string): { getStore(): { getUnfilteredCount(): number } } | null } } }).UI.Util;
    const view = util.getViewIfExist(k === 'pgroup' ? 'grouplist' : 'contactList');
    return view ? view.getStore().getUnfilteredCount() : -1;
  }, kind);
}

async function groupsTab(app: Frame): Promise<void> {
  await app.locator('.tq-main-nav .x-tab.ico-groups').click();
  await app.locator('.tq-grouplist').waitFor({ state: 'visible' });
}

/**
 * Ms from the write of a burst on the gateway until the device's store holds every document of it and
 * the next frame has been painted; and the longest task of the page meanwhile.
 */
async function timedBurst(ctx: Ctx, kind: Kind): Promise<{ ms: number; longestTask: number }> {
  const d = ctx.device;
  if (!d) throw new Error('no device');
  if (kind === 'pgroup') await groupsTab(d.app);
  const before = await held(d.app, kind);
  if (before < 0) throw new Error(`no list for ${kind}`);
  const docs = burst(kind, ++ctx.round);
  await d.app.evaluate(() => window.benchLongest?.());
  await d.app.page().evaluate(() => window.benchLongest?.());
  const t0 = performance.now();
  const res = await fetch(`${d.servers.url}/gateway/${DB}/_bulk_docs`, {
    method: 'POST', headers: { Authorization: d.auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ docs }),
  });
  await res.arrayBuffer();
  if (res.status !== 201) throw new Error(`the gateway answered ${res.status}`);
  await d.app.waitForFunction(({ k, want }) => {
    const util = (window as unknown as { UI: { Util: { getViewIfExist(n: string): { getStore(): { getUnfilteredCount(): number } } | null } } }).UI.Util;
    const view = util.getViewIfExist(k === 'pgroup' ? 'grouplist' : 'contactList');
    return (view?.getStore().getUnfilteredCount() ?? 0) >= want;
  }, { k: kind, want: before + COUNT }, { timeout: BURST_MS, polling: 20 });
  await d.app.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
  const ms = performance.now() - t0;
  const longestTask = Math.max(await d.app.evaluate(() => window.benchLongest?.() ?? 0), await d.app.page().evaluate(() => window.benchLongest?.() ?? 0));
  const after = await held(d.app, kind);
  if (after !== before + COUNT) throw new Error(`the store holds ${after - before} of the ${COUNT} written`);
  return { ms, longestTask };
}

const shared = { setup, teardown, settleAsync: renew, repeats: 3 };

const cases: Array<AsyncBenchCase<Ctx> | FigureBenchCase<Ctx>> = [
  {
    name: `feed bursts: ${COUNT.toLocaleString('en')} personal contacts written elsewhere onto a connected device until listed, vs ${COUNT.toLocaleString('en')} corporate contacts`,
    ...shared,
    runAsync: async (ctx) => { await timedBurst(ctx, 'pcontact'); },
    baselineAsync: async (ctx) => { await timedBurst(ctx, 'ccontact'); },
    target: 3,
  },
  {
    name: `feed bursts: the longest main-thread task while ${COUNT.toLocaleString('en')} personal contacts are applied, vs the ${TASK_BOUND_MS} ms a tap may wait`,
    ...shared,
    figuresAsync: async (ctx) => ({ runMs: (await timedBurst(ctx, 'pcontact')).longestTask, baselineMs: TASK_BOUND_MS }),
    target: 1,
  },
  {
    name: `feed bursts: ${COUNT.toLocaleString('en')} personal groups written elsewhere with the groups tab showing until listed, vs ${COUNT.toLocaleString('en')} corporate contacts`,
    ...shared,
    runAsync: async (ctx) => { await timedBurst(ctx, 'pgroup'); },
    baselineAsync: async (ctx) => { await timedBurst(ctx, 'ccontact'); },
    target: 3,
  },
];

export default cases;
