// `node --import tsx bench/startup.ts [runs]`: the start-up figures of the page, over fresh builds.
//   - the start-up chunks of the production page (its entry script and what it preloads), raw and gzip,
//     and the chunks loaded later;
//   - `/` to the client's main panel in headless Chromium, the CPU throttled 4x, a few runs;
//   - in further runs, the evaluation of the client page's start-up modules (the browser's trace) and the
//     share of their code that has run when the main panel shows (the browser's block coverage);
//   - the first opening of each screen loaded on demand, in the same throttled page;
//   - the first opening of the map tab in the location scenario: until its panel shows, and until the
//     map library has drawn its map in it.
// A report: nothing is asserted. STARTUP_NO_BUILD=1 measures the builds already in dist/ and dist-demo/.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { createServer } from '../server/app';
import type { ServiceScenario } from '../server/service';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.argv[2] ?? 5);
const THROTTLE = 4;

function build(mode?: string): void {
  const args = [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...(mode ? ['--mode', mode] : [])];
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`the ${mode ?? 'production'} build failed`);
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function sizes(): void {
  const dist = join(root, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startup = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/g)) startup.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) startup.add(m[1]!);
  const row = (f: string) => {
    const body = readFileSync(join(dist, f));
    return { f, raw: body.length, gz: gzipSync(body, { level: 9 }).length };
  };
  const first = [...startup].map(row);
  const later = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !startup.has(`assets/${f}`)).map((f) => row(`assets/${f}`));
  const sum = (rs: typeof first, k: 'raw' | 'gz') => rs.reduce((s, r) => s + r[k], 0);
  console.log(`start-up chunks: ${kB(sum(first, 'raw'))} raw, ${kB(sum(first, 'gz'))} gzip`);
  for (const r of first) console.log(`  ${r.f}: ${kB(r.raw)} raw, ${kB(r.gz)} gzip`);
  console.log(`loaded later: ${kB(sum(later, 'raw'))} raw, ${kB(sum(later, 'gz'))} gzip`);
  for (const r of later.sort((a, b) => b.raw - a.raw)) console.log(`  ${r.f}: ${kB(r.raw)} raw, ${kB(r.gz)} gzip`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const show = (xs: number[]) => `median ${Math.round(median(xs))} ms (${xs.map((x) => Math.round(x)).join(', ')})`;

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** Ms from the navigation to `/` until the client's main panel shows in the phone's frame. */
async function toMainPanel(page: Page, path = '/'): Promise<{ ms: number; app: Frame }> {
  const t0 = Date.now();
  await page.goto(path);
  const phone = page.frameLocator('#phone-frame');
  await phone.locator('.tq-mainpanel').waitFor({ state: 'visible', timeout: 120_000 });
  const ms = Date.now() - t0;
  const app = page.frame({ url: /app\.html/ })!;
  await app.evaluate(() => (window as any).sim.waitForRequest('tabScreenTraversal', { timeout: 60_000 }));
  return { ms, app };
}

/** The client page's start-up scripts in the demo build: its entry and what it preloads. */
function clientStartup(): { entry: string; files: Set<string> } {
  const html = readFileSync(join(root, 'dist-demo', 'app.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
  const files = new Set([entry, ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!)]);
  return { entry, files };
}

interface TraceEvent { name: string; ts: number; dur?: number; args?: { fileName?: string } }

/** Ms the client page's module graph takes to evaluate, and the share of its start-up code run by the main panel. */
async function evaluation(page: Page): Promise<{ ms: number; ran: number }> {
  const { entry, files } = clientStartup();
  await page.context().browser()!.startTracing(page, { categories: ['v8', 'devtools.timeline'] });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await toMainPanel(page);
  const coverage = await page.coverage.stopJSCoverage();
  const trace = JSON.parse((await page.context().browser()!.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const compiled = trace.traceEvents.find((e) => e.name === 'v8.compileModule' && e.args?.fileName?.endsWith(`/${entry}`));
  const evaluated = trace.traceEvents.filter((e) => e.name === 'v8.evaluateModule' && compiled && e.ts >= compiled.ts).sort((a, b) => a.ts - b.ts)[0];
  let size = 0;
  let run = 0;
  for (const c of coverage) {
    const file = new URL(c.url).pathname.slice(1);
    if (!files.has(file) || !c.source) continue;
    // a block's count holds for its range but for the blocks nested in it, which come later in the list
    const ran = new Uint8Array(c.source.length);
    const ranges = c.functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    size += ran.length;
    run += ran.reduce((n, b) => n + b, 0);
  }
  return { ms: (evaluated?.dur ?? NaN) / 1000, ran: size ? run / size : NaN };
}

interface Opening {
  name: string;
  /** opens the screen in the frame, the way its opener does */
  open(app: Frame): Promise<void>;
  /** the type of the screen that shows once it is open */
  xtype: string;
}

const CODES = JSON.parse(readFileSync(join(root, 'config/deployment.json'), 'utf8')).engineeringAccessCodes as Record<string, string>;
const ctrlOp = (app: Frame, ctrl: string, op: string) => app.evaluate(([c, o]) => (window as any).torvansample.app.getController(c)[o](), [ctrl, op] as const);

// the viewer and the gallery come in the recorder's chunk: its first opening stands for all three
const OPENINGS: Opening[] = [
  {
    name: 'engineering menu (the native dial pad\'s code)',
    open: async (app) => {
      const edition = await app.evaluate(() => (window as any).locale.activeClient as string);
      await app.evaluate((c) => (window as any).sim.deviceEvent('callFromNativeDialPad', c), CODES[edition] ?? CODES.ALDER);
    },
    xtype: 'engineeringmenu',
  },
  { name: 'voice recorder (the attachment menu\'s voice button)', open: (app) => ctrlOp(app, 'AttachmentMenuOptionCtrl', 'onVoiceButtonTap'), xtype: 'audioRecorder' },
  { name: 'settings: About', open: (app) => ctrlOp(app, 'SettingCtrl', 'onAboutTap'), xtype: 'aboutapplication' },
];

/** Waits until the newest screen of the type is laid out, then closes it. */
async function shownThenClosed(app: Frame, xtype: string): Promise<void> {
  await app.waitForFunction((t) => {
    const el = (window as any).UI.Util.getViewIfExist(t)?.element as HTMLElement | undefined;
    return !!el && el.getBoundingClientRect().width > 0;
  }, xtype, { timeout: 60_000, polling: 'raf' });
  await app.evaluate((t) => (window as any).UI.Util.getViewIfExist(t)?.destroy(), xtype);
}

/** Ms from the tap on the map tab until its panel is laid out, and until the map is drawn in it. */
async function mapTabOpening(app: Frame): Promise<{ panel: number; map: number }> {
  const tab = app.locator('.tq-main-nav .x-tab', { hasText: 'Map' });
  await tab.waitFor({ state: 'visible', timeout: 60_000 });
  const t0 = Date.now();
  await tab.click();
  await app.waitForFunction(() => {
    const el = document.querySelector('.tq-geolocationviewermain');
    return !!el && el.getBoundingClientRect().width > 0;
  }, null, { timeout: 60_000, polling: 'raf' });
  const panel = Date.now() - t0;
  await app.locator('.tq-geolocationviewermain .leaflet-container').waitFor({ state: 'visible', timeout: 60_000 });
  return { panel, map: Date.now() - t0 };
}

async function main(): Promise<void> {
  if (process.env.STARTUP_NO_BUILD !== '1') {
    build();
    build('demo');
  }
  sizes();
  const server = await createServer({ port: 0, memory: true });
  const geoServer = await createServer({ port: 0, memory: true, signInPages: true });
  await geoServer.service.seedWith(JSON.parse(readFileSync(join(root, 'sim/scenarios/geo.json'), 'utf8')) as ServiceScenario);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--headless', '--disable-gpu', '--no-first-run'] });
  try {
    const nav: number[] = [];
    const opened = new Map<string, number[]>();
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await throttled(page);
      const { ms, app } = await toMainPanel(page);
      nav.push(ms);
      for (const o of OPENINGS) {
        const t0 = Date.now();
        await o.open(app);
        await shownThenClosed(app, o.xtype);
        const list = opened.get(o.name) ?? [];
        list.push(Date.now() - t0);
        opened.set(o.name, list);
      }
      await context.close();
    }
    const evaluated: number[] = [];
    const ran: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await throttled(page);
      const e = await evaluation(page);
      evaluated.push(e.ms);
      ran.push(e.ran);
      await context.close();
    }
    const mapPanel: number[] = [];
    const mapDrawn: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ baseURL: geoServer.url, viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await throttled(page);
      const { app } = await toMainPanel(page, '/?scenario=geo');
      const { panel, map } = await mapTabOpening(app);
      mapPanel.push(panel);
      mapDrawn.push(map);
      await context.close();
    }
    console.log(`/ to the main panel, CPU ${THROTTLE}x slower: ${show(nav)}`);
    console.log(`the client page's start-up modules evaluated, CPU ${THROTTLE}x slower: ${show(evaluated)}`);
    console.log(`share of the client page's start-up code run when the main panel shows: ${(100 * median(ran)).toFixed(1)}%`);
    for (const [name, xs] of opened) console.log(`first opening, ${name}: ${show(xs)}`);
    console.log(`first opening, map tab (its panel shown): ${show(mapPanel)}`);
    console.log(`first opening, map tab (its map drawn): ${show(mapDrawn)}`);
  } finally {
    await browser.close();
    await server.close();
    await geoServer.close();
  }
}

await main();
