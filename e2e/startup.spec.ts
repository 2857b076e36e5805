/*
 * Runs the client from page load to its main panel and checks the requests it sends on the way,
 * with a simulated engine in the first three tests and a small native bridge in the last. In the
 * simulated tests the client lives in the phone's frame, where window.sim both logs its requests
 * and plays callbacks into it. The last test loads the client page alone and reads the calls its
 * own bridge recorded. Init scripts have to be added before goto, and the request log is cleared
 * before a step whose requests are then examined.
 */
import { expect, test, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { phoneFrame, type Client } from './journey';

/**
 * Optional because only watchCsp sets it; in a test that doesn't call it the field stays
 * undefined.
 */
declare global {
  interface Window { cspViolations?: string[] }
}

/** Records content-security-policy violations of the page. */
async function watchCsp(page: Page): Promise<void> {
  // An init script runs in every frame before the page's own scripts, so call this before goto: a
  // listener added after loading would miss violations raised during it. Each frame gets its own
  // array on its own window.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.cspViolations!.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

/**
 * The two log actions are left out so that exact comparisons, such as the one with
 * ['trackAppEvent'], hold however much the client logs.
 */
const actions = (page: Client) => page.evaluate(() => window.sim!.requests().map((r) => r.action).filter((a) => a !== 'webUILogs' && a !== 'auditUILogs'));

test('start-up with the stand-in ends on the main panel; tabs, logout and the next default screen', async ({ page: demo }) => {
  await watchCsp(demo);
  // the page's clock held from the start and moved on in small steps: the engine's start takes about a
  // second, which a loaded machine can spend before the phone's frame is there
  const t0 = new Date('2025-01-06T09:00:00Z').getTime();
  // The installed clock keeps running until pauseAt, which can only move forward; hence a target
  // 10 seconds ahead. Both calls precede goto so that the page's first timers already use the held
  // clock.
  await demo.clock.install({ time: t0 });
  await demo.clock.pauseAt(t0 + 10_000);
  await demo.goto('/');
  const page = await phoneFrame(demo);
  // Activation background with the "Contacting Server" box while the engine starts.
  await expect.poll(async () => { await demo.clock.runFor(100); return page.locator('.tq-activation').count(); }).toBe(1);
  // The poll above advances the clock by 100 ms per try and stops once the background is there, so
  // time stands still here and the box cannot vanish before its text is read.
  await expect(page.locator('.loading-title')).toContainText('Contacting Server');
  // From here timers run at normal speed again; with the clock still held, the rest of the
  // start-up would never come due.
  await demo.clock.resume();
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.tq-activation')).toHaveCount(0);
  await expect(page.locator('.tq-main-nav .x-tab-active.ico-contacts')).toHaveCount(1);
  await expect(page.locator('.tq-contactlist')).toBeVisible();
  const first = await actions(page);
  // the progress boxes let the soft keyboard go ("dismissSoftKeyboard") between the life-cycle requests
  expect(first.filter((a) => a !== 'dismissSoftKeyboard').slice(0, 2)).toEqual(['domInitialized', 'initializeApp']);
  expect(first).toContain('trackAppEvent');

  // The contacts tab was announced; a tab switch tells the engine the new tab 400 ms later.
  expect((await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'))).args).toEqual([{ tabScreen: 1 }]);
  // Drops the traversal to tab 1 from the log, so the one read after the click belongs to the
  // Groups tab.
  await page.evaluate(() => window.sim!.clearRequests());
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect(page.locator('.tq-grouplist')).toBeVisible();
  const traversal = await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  expect(traversal.args).toEqual([{ tabScreen: 2 }]);

  // Logout tears the panel down; the next default screen builds it again.
  await page.evaluate(() => window.sim!.callback('UI.Util', 'cleanViewport'));
  await expect(page.locator('.tq-mainpanel')).toHaveCount(0);
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'callToDefaultScreen', { isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false));
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
  // Groups was the chosen tab before logout; Contacts being active again shows a newly built
  // panel, not the old one brought back.
  await expect(page.locator('.tq-main-nav .x-tab-active.ico-contacts')).toHaveCount(1);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");
  // An undefined value would fail this comparison too, so it also proves the watcher was running
  // in the phone's frame.
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
  expect(await page.locator('script:not([src])').count()).toBe(0);
});

test('malformed engine records are ignored: the client neither throws nor stalls', async ({ page: demo }) => {
  const errors: string[] = [];
  // Attached before goto, so uncaught errors during start-up count as well as those caused by the
  // bad records.
  demo.on('pageerror', (e) => errors.push(e.message));
  await demo.goto('/');
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  // the splash screen goes a fixed time after start-up, whenever the login ended: let it go first
  await page.evaluate(() => window.sim!.waitForRequest('hide'));
  // Each record has a wrong shape: a string for a list, an object where the settings carry a
  // string of bits, null for the default screen's flags. The log is cleared in the same evaluate,
  // so whatever is logged afterwards follows from these calls.
  await page.evaluate(() => {
    const s = window.sim!;
    s.clearRequests();
    s.callback('RazLifeCycleCB', 'getUIConfigInfoCB', 'not an array');
    s.callback('RazLifeCycleCB', 'setFeaturesAccessibility', [[{ restbasedptx: true }]]);
    s.callback('RazLifeCycleCB', 'getDeviceInfoCB', { model: 1 });
    s.callback('AppSettingsCB', 'setSettingsData', [{ activefs1: { bits: 1 } }]);
    s.callback('RazLifeCycleCB', 'callToDefaultScreen', null);
  });
  // The absence of requests can't be awaited, so a fixed pause gives unwanted ones time to appear.
  await page.waitForTimeout(200);
  // Only the ready notice of the repeated default screen went out.
  expect(await actions(page)).toEqual(['trackAppEvent']);
  await page.evaluate(() => window.sim!.clearRequests());
  // Switching tabs shows the client still responds: Home reports 0, where Contacts reported 1 and
  // Groups 2.
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  const traversal = await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  expect(traversal.args).toEqual([{ tabScreen: 0 }]);
  expect(errors).toEqual([]);
});

test('an init answer without a readable activation flag starts as a first use: the agreement, no initializeApp', async ({ page: demo }) => {
  await demo.addInitScript(() => {
    let api: SimApi | undefined;
    // The accessor catches the moment the simulator assigns itself to window.sim and registers the
    // changed reply there, before the client can ask. Setting the reply after loading would come
    // too late for domInitialized.
    Object.defineProperty(window, 'sim', {
      configurable: true,
      get: () => api,
      set: (v: SimApi) => {
        api = v;
        v.reply('com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', (_args, ctx) => ctx.success([{ touchSupport: true, isActivated: 'yes' }]));
      },
    });
  });
  await demo.goto('/');
  const page = await phoneFrame(demo);
  const agreement = page.locator('.tq-agreement');
  await expect(agreement).toBeVisible();
  await expect(agreement.getByText('Accept', { exact: true }).first()).toBeVisible();
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  // Longer than the start-up's usual second or so, so an initializeApp sent without consent would
  // be in the log by now.
  await page.waitForTimeout(1500);
  expect(await actions(page)).not.toContain('initializeApp');
  await agreement.getByText('Accept', { exact: true }).first().click();
  await page.evaluate(() => window.sim!.waitForRequest('initializeApp'));
});

test('with a harness-installed native side the client makes the same requests, with the same nesting', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: Array<[string, string, unknown[]]> = [];
    window.hostCalls = calls;
    const g = globalThis as Record<string, any>;
    // Answers come from a timer, so a callback runs only after exec has returned to the client.
    const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);
    g.TnNative = {
      exec: (success: (v: unknown) => void, _f: unknown, plugin: string, action: string, args: unknown[]) => {
        // The JSON round trip keeps the arguments as they were at the call, even if the client
        // changes the object later; missing arguments are recorded as null.
        calls.push([plugin, action, JSON.parse(JSON.stringify(args ?? null))]);
        if (action === 'domInitialized') later(() => success([{ isActivated: true }]));
        if (action === 'initializeApp') {
          // Progress, version, settings and default screen follow at 20, 40, 60 and 300 ms. The
          // callback objects are looked up when each timer fires, not when exec is called.
          later(() => g.RazLifeCycleCB.appInitProgressCB(), 20);
          later(() => g.AppSettingsCB.setAppVersion([{ version: '8.1.0' }]), 40);
          later(() => g.AppSettingsCB.setSettingsData([{ activefs1: '1'.repeat(64) }]), 60);
          later(() => g.RazLifeCycleCB.callToDefaultScreen({ isCGPInitiated: false, isFirstTimeActivation: false, isNetworkDown: false }, false), 300);
        }
      },
    };
  });
  // a host page that installs its own native side loads the client page alone, as a device's web view does
  await page.goto('/app.html');
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => typeof window.sim)).toBe('undefined');
  await page.evaluate(() => (globalThis as any).AppCycle.appStop(null, null, [{ shutdown: 4 }]));
  const calls = (await page.evaluate(() => window.hostCalls!))
    .filter((c) => c[1] !== 'webUILogs' && c[1] !== 'auditUILogs' && c[1] !== 'dismissSoftKeyboard');
  const lifeCycle = 'com.torvan.jsplugin.LifeCyclePlugin';
  // Arguments arrive wrapped in one outer array: a call without any gives [null], and appStop's [{
  // shutdown: 4 }] gives [[{ shutdown: 4 }]].
  expect(calls[0]).toEqual([lifeCycle, 'domInitialized', [null]]);
  expect(calls[1]).toEqual([lifeCycle, 'initializeApp', [null]]);
  expect(calls).toContainEqual(['com.torvan.jsplugin.GenericPlugin', 'trackAppEvent', [2]]);
  expect(calls.filter((c) => c[1] === 'appStop')).toEqual([[lifeCycle, 'appStop', [[{ shutdown: 4 }]]]]);
  await expect(page.locator('.loading-msg', { hasText: 'Exiting from the Application' })).toBeVisible();
});
