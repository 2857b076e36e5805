// `npm run bench:page [-- samples]`: whole contact lists in the production page (dist/) in headless
// Chromium, over an engine side of this script's own (it answers the start-up and sends the lists),
// at 10,000 and 100,000 contacts:
//   - the collection at start-up (in three pages) and with the contacts tab showing (samples, 5 by
//     default), each against a bare JSON.parse of the same text and a sort on the upper-cased name and
//     the number in the same page (the median of the ratios of pairs taken one after the other);
//   - like for like, with the contacts tab showing: the engine's text parsed and the callback called (as
//     the web view runs the engine's script), and the same until the next painted frame, each against
//     a bare JSON.parse and sort of the same text (medians of rounds that alternate the two sides;
//     targets 2x and 3x at 100,000, a figure over its target marked MISSED);
//   - the first search keystroke in the task right after a collection against the same keystroke
//     later, in the key's handler (the worst ratio of three, target 2x at 100,000; the ms to the next
//     frame beside them);
//   - the page's heap after a collection, collected first.
// A report: nothing is asserted. PAGE_NO_BUILD=1 measures the build already in dist/.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { createServer } from '../server/app';

const root = fileURLToPath(new URL('..', import.meta.url));
const samples = Math.max(3, Number(process.argv[2] ?? 5));
const SIZES = (process.env.PAGE_SIZES ?? "10000,100000").split(",").map(Number);

/** What the page's engine side of this script leaves on the window. */
interface BenchPage {
  /** The engine's text of n contacts; `salt` shuffles the names (0 in order of name). */
  contacts(salt: number): string;
  /** The start-up collection: the parse of its text, the callback, and right after it a bare parse and sort of the same text. */
  startup: { parseMs: number; callMs: number; bareMs: number } | null;
  /** Calls an engine callback class's operation by name, as the engine does. */
  call(cls: string, op: string, ...args: unknown[]): void;
  /** The bare baseline: a JSON.parse of the text and a sort on the upper-cased name, then the number. */
  parseAndSort(text: string): unknown[];
}

declare global {
  interface Window {
    benchPage?: BenchPage;
  }
}

/** Runs in the page before its scripts: the engine side, answering the start-up and sending the first list. */
function engineSide({ n }: { n: number }): void {
  const call = (cls: string, op: string, ...args: unknown[]): void => {
    const target: unknown = Reflect.get(globalThis, cls);
    // (a callback class, or an object of operations)
    const fn: unknown = (typeof target === 'object' && target !== null) || typeof target === 'function' ? Reflect.get(target, op) : undefined;
    if (typeof fn === 'function') Reflect.apply(fn, target, args);
  };
  const contacts = (salt: number): string =>
    JSON.stringify(Array.from({ length: n }, (_, i) => {
      const mdn = String(5_560_000 + i);
      const name = salt === 0 ? i : (i * 7919 + salt) % n;
      return { subsName: `Contact ${String(name).padStart(6, '0')}`, mdn, teluri: `tel:+1555${mdn}`, presence: [0, 1, 2, 7][i % 4], favorite: i % 50 === 0, subscriptionType: 1 };
    }));
  const parseAndSort = (text: string): unknown[] => {
    const keyed = (JSON.parse(text) as Array<{ subsName: unknown; mdn: unknown }>).map((c) => ({ c, name: String(c.subsName).toUpperCase(), mdn: String(c.mdn) }));
    return keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.mdn < b.mdn ? -1 : a.mdn > b.mdn ? 1 : 0));
  };
  const page: BenchPage = { contacts, startup: null, call, parseAndSort };
  window.benchPage = page;
  const later = (fn: () => void, ms: number) => setTimeout(fn, ms);
  const exec = (success: unknown, _failure: unknown, _plugin: unknown, action: unknown): void => {
    if (action === 'domInitialized' && typeof success === 'function') later(() => success([{ isActivated: true }]), 0);
    if (action !== 'initializeApp') return;
    later(() => call('RazLifeCycleCB', 'appInitProgressCB'), 20);
    later(() => call('AppSettingsCB', 'setAppVersion', [{ version: '8.1.0' }]), 40);
    later(() => {
      const text = contacts(1);
      let t = performance.now();
      const list: unknown = JSON.parse(text);
      const parseMs = performance.now() - t;
      t = performance.now();
      call('RazLifeCycleCB', 'contactCollectionCB', list);
      const callMs = performance.now() - t;
      t = performance.now();
      Reflect.set(globalThis, 'benchKept', parseAndSort(text));
      page.startup = { parseMs, callMs, bareMs: performance.now() - t };
    }, 60);
    later(() => call('RazLifeCycleCB', 'callToDefaultScreen', { isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false), 300);
  };
  Reflect.set(globalThis, 'TnNative', { exec });
}

/** Ms of one collection with the tab showing (its text parsed before, untimed), then of the bare parse and sort of the same text. */
function collectionPair(page: Page, salt: number): Promise<{ client: number; bare: number }> {
  return page.evaluate(async (s) => {
    const bench = window.benchPage!;
    const text = bench.contacts(s);
    const list: unknown = JSON.parse(text);
    await new Promise((ok) => setTimeout(ok, 100));
    let t = performance.now();
    bench.call('RazLifeCycleCB', 'contactCollectionCB', list);
    const client = performance.now() - t;
    // what the collection left to the next tasks runs before the other side
    await new Promise((ok) => setTimeout(ok, 200));
    t = performance.now();
    const keyed = bench.parseAndSort(text);
    const bare = performance.now() - t;
    Reflect.set(globalThis, 'benchKept', keyed);
    await new Promise((ok) => setTimeout(ok, 100));
    return { client, bare };
  }, salt);
}

interface LikeForLike { client: number; frame: number; bare: number }

/**
 * From the same text on both sides: JSON.parse and the callback (and until the next painted frame:
 * a frame requested, then a task after it), against JSON.parse and the bare sort; `bareFirst` takes
 * the bare side first.
 */
function likeForLike(page: Page, salt: number, bareFirst: boolean): Promise<LikeForLike> {
  return page.evaluate(async ({ s, bareFirst }) => {
    const bench = window.benchPage!;
    const text = bench.contacts(s);
    const settle = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
    const bareSide = (): number => {
      const t = performance.now();
      Reflect.set(globalThis, 'benchKept', bench.parseAndSort(text));
      return performance.now() - t;
    };
    await settle(100);
    const bare0 = bareFirst ? bareSide() : 0;
    if (bareFirst) await settle(200);
    const t = performance.now();
    bench.call('RazLifeCycleCB', 'contactCollectionCB', JSON.parse(text));
    const client = performance.now() - t;
    await new Promise((ok) => requestAnimationFrame(ok));
    await settle(0);
    const frame = performance.now() - t;
    // whatever the collection left to idle time runs before the other side
    await settle(300);
    const bare = bareFirst ? bare0 : bareSide();
    await settle(100);
    return { client, frame, bare };
  }, { s: salt, bareFirst });
}

interface Keystroke { handler: number; frame: number }

/** A collection, then in the task right after it a keystroke, and the same keystroke later. */
function keystrokes(page: Page, salt: number): Promise<{ first: Keystroke; later: Keystroke }> {
  return page.evaluate(async (s) => {
    const bench = window.benchPage!;
    const input = document.querySelector<HTMLInputElement>('.tq-contactlist input')!;
    const type = async (text: string): Promise<Keystroke> => {
      input.value = text;
      const t = performance.now();
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const handler = performance.now() - t;
      await new Promise((ok) => requestAnimationFrame(ok));
      return { handler, frame: performance.now() - t };
    };
    bench.call('RazLifeCycleCB', 'contactCollectionCB', JSON.parse(bench.contacts(s)));
    await new Promise((ok) => setTimeout(ok, 0));
    const first = await type('9');
    await type('');
    await new Promise((ok) => setTimeout(ok, 300));
    const later = await type('9');
    await type('');
    await new Promise((ok) => setTimeout(ok, 300));
    return { first, later };
  }, salt);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const ms = (v: number) => `${Math.round(v * 10) / 10} ms`;
const x = (v: number) => `${v.toFixed(2)}x`;

/** The goals are set for the largest list, which the page must carry; the smaller one is shown beside it. */
const GOAL_SIZE = 100_000;
const goal = (n: number, ratio: number, target: number): string =>
  (n !== GOAL_SIZE ? '' : ratio <= target ? `; target <= ${target}x` : `; target <= ${target}x MISSED`);

async function main(): Promise<void> {
  if (process.env.PAGE_NO_BUILD !== '1') {
    const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the production build failed');
  }
  const server = await createServer({ port: 0, memory: true, staticDir: join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--headless', '--disable-gpu', '--no-first-run'] });
  try {
    for (const n of SIZES) {
      const label = `${n.toLocaleString('en')} contacts`;
      // three start-ups (the median is given); the last page goes on with the rest
      const startups: Array<NonNullable<BenchPage['startup']>> = [];
      let context: BrowserContext | null = null;
      let page: Page | null = null;
      for (let run = 0; run < 3; run++) {
        await context?.close();
        context = await browser.newContext({ baseURL: server.url, viewport: { width: 1920, height: 1080 } });
        page = await context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e.message));
        // (this script's functions reach the page as its transpiler left them: with calls of its naming helper)
        await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
        await page.addInitScript(engineSide, { n });
        await page.goto('/index.html?platform=android');
        await page.locator('.tq-contactlist').waitFor({ state: 'visible', timeout: 120_000 });
        await page.evaluate(() => new Promise((ok) => setTimeout(ok, 2000)));
        const startup = await page.evaluate(() => window.benchPage!.startup);
        if (!startup) throw new Error('no start-up collection');
        startups.push(startup);
      }
      if (!context || !page) throw new Error('no page');
      const cdp = await context.newCDPSession(page);
      const heapMB = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
      };
      const up = startups.map((u) => u.callMs / u.bareMs);
      console.log(`${label}, at start-up: collection ${ms(median(startups.map((u) => u.callMs)))} (its text parsed in ${ms(median(startups.map((u) => u.parseMs)))}), right after it a bare JSON.parse and sort ${ms(median(startups.map((u) => u.bareMs)))}: ratio ${x(median(up))} (${up.map((r) => r.toFixed(2)).join(', ')})`);
      const pairs: Array<{ client: number; bare: number }> = [];
      for (let i = 0; i < samples; i++) pairs.push(await collectionPair(page, i + 2));
      const ratios = pairs.map((p) => p.client / p.bare);
      console.log(`${label}, contacts tab showing, its text parsed before (untimed): collection ${ms(median(pairs.map((p) => p.client)))}, bare JSON.parse and sort ${ms(median(pairs.map((p) => p.bare)))}: ratio ${x(median(ratios))} (${ratios.map((r) => r.toFixed(2)).join(', ')})`);
      const rounds: LikeForLike[] = [];
      for (let i = 0; i < samples; i++) rounds.push(await likeForLike(page, 50 + i, i % 2 === 1));
      const lfl = rounds.map((r) => r.client / r.bare);
      const lflFrame = rounds.map((r) => r.frame / r.bare);
      console.log(`${label}, contacts tab showing, from the same JSON text: JSON.parse and the collection ${ms(median(rounds.map((r) => r.client)))}, JSON.parse and a bare sort ${ms(median(rounds.map((r) => r.bare)))}: ratio ${x(median(lfl))} (${lfl.map((r) => r.toFixed(2)).join(', ')})${goal(n, median(lfl), 2)}`);
      console.log(`${label}, the same until the next painted frame: ${ms(median(rounds.map((r) => r.frame)))}: ratio ${x(median(lflFrame))} (${lflFrame.map((r) => r.toFixed(2)).join(', ')})${goal(n, median(lflFrame), 3)}`);
      // a search before (the page's very first keystroke also runs the search's code for the first time)
      await keystrokes(page, 99);
      const runs: Array<{ first: Keystroke; later: Keystroke }> = [];
      for (let i = 0; i < 3; i++) runs.push(await keystrokes(page, 100 + i));
      const worst = Math.max(...runs.map((r) => r.first.handler / r.later.handler));
      const each = runs.map((r) => `${ms(r.first.handler)}/${ms(r.later.handler)} (next frame ${ms(r.first.frame)}/${ms(r.later.frame)})`).join(', ');
      console.log(`${label}: first keystroke in the task after a collection against the same keystroke later, in the key's handler: ratio ${x(worst)} (worst of 3; ${each})${goal(n, worst, 2)}`);
      console.log(`${label}: heap after the collections ${(await heapMB()).toFixed(1)} MB`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
