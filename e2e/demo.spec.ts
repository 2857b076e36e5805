import { expect, test, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

declare global {
  interface Window { sim?: SimApi; hostCalls?: unknown[][] }
}

async function phoneFrame(page: Page): Promise<Frame> {
  await expect(page.locator('.phone iframe#phone-frame')).toBeVisible();
  const handle = await page.locator('#phone-frame').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForFunction(() => typeof window.sim === 'object');
  return frame!;
}

test('the demo page shows the client in a phone frame beside the control panel', async ({ page }) => {
  const query = '?platform=android&touch=0&edition=BIRCH&scenario=default';
  await page.goto(`/${query}`);
  const frame = await phoneFrame(page);
  expect(new URL(frame.url()).pathname).toMatch(/\/app\.html$/);
  expect(new URL(frame.url()).search).toBe(query);
  await expect(page.locator('#sim-panel h1')).toHaveText('Engine stand-in');
  await expect(page.locator('#sim-panel .sim-status')).toHaveText('Scenario "default"');

  // The client's start line went through the bridge to the stand-in and shows in the panel's log.
  const request = await frame.evaluate(() => window.sim!.waitForRequest('webUILogs'));
  expect(request.plugin).toBe('com.torvan.jsplugin.GenericPlugin');
  expect(JSON.stringify(request.args)).toContain('edition BIRCH');
  const row = page.locator('.sim-request[data-action="webUILogs"]').first();
  await expect(row).toContainText('GenericPlugin');

  // A request made later appears live.
  await frame.evaluate(() => globalThis.TnNative!.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', [undefined]));
  await expect(page.locator('.sim-request[data-action="domInitialized"]')).toHaveCount(2);
  // Once start-up is over (tab notice and the platform splash hidden) the client is quiet, so a
  // cleared log stays empty.
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal', { timeout: 10_000 }));
  await frame.evaluate(() => window.sim!.waitForRequest('hide', { timeout: 10_000 }));
  await page.locator('.sim-clear').click();
  await expect(page.locator('.sim-request')).toHaveCount(0);
});

test('the client page installs the stand-in, then starts the client, with no inline script', async ({ page }) => {
  await page.goto('/app.html?platform=ios');
  await expect(page.locator('html')).toHaveAttribute('data-client-started', 'true');
  expect(await page.locator('script:not([src])').count()).toBe(0);
  const actions = await page.evaluate(() => window.sim!.requests().map((r) => r.action).filter((a) => a !== 'webUILogs' && a !== 'auditUILogs'));
  expect(actions[0]).toBe('domInitialized');
});

test('a host that installs its own native side gets the client without the stand-in', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    window.hostCalls = calls;
    globalThis.TnNative = { exec: (_s, _f, plugin, action, args) => { calls.push([plugin, action, args]); } };
  });
  await page.goto('/app.html');
  await expect(page.locator('html')).toHaveAttribute('data-client-started', 'true');
  expect(await page.evaluate(() => typeof window.sim)).toBe('undefined');
  const calls = await page.evaluate(() => window.hostCalls!.map((c) => c[1] as string));
  expect(calls.filter((a) => a !== 'webUILogs' && a !== 'auditUILogs')).toEqual(['domInitialized']);
});

test('the local database and the gateway answer beside the pages', async ({ request }) => {
  expect((await request.get('/db/')).status()).toBe(200);
  expect((await request.get('/gateway/')).status()).toBe(200);
});
