import { expect, test, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { geoServer } from './demoPage';
import { onPhone, openSideMenu } from './journey';

declare global {
  // Both are optional: `sim` is absent when a host brings its own native side, and `hostCalls`
  // exists just in the test that plays such a host.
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
  // the page's parameters, and the frame's own device where the page names none: a phone
  expect(new URL(frame.url()).search).toBe(`${query}&tablet=0`);
  await expect(page.locator('#sim-panel h1')).toHaveText('Engine stand-in');
  await expect(page.locator('#sim-panel .sim-status')).toHaveText('Scenario "default"');

  // The client's start line went through the bridge to the stand-in; the panel's log shows log lines
  // only when asked.
  const request = await frame.evaluate(() => window.sim!.waitForRequest('webUILogs'));
  expect(request.plugin).toBe('com.torvan.jsplugin.GenericPlugin');
  expect(JSON.stringify(request.args)).toContain('edition BIRCH');
  const row = page.locator('.sim-request[data-action="webUILogs"]').first();
  // This row shows that the log has been drawn, so the zero that follows means hidden log lines
  // and not an empty panel.
  await expect(page.locator('.sim-request[data-action="domInitialized"]')).toHaveCount(1);
  await expect(row).toHaveCount(0);
  await page.getByLabel('Log lines').check();
  await expect(row).toContainText('GenericPlugin');

  // A request made later appears live.
  await frame.evaluate(() => globalThis.TnNative!.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', [undefined]));
  // Two now: the one from start-up and the one just sent by hand.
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
  // Log lines are left out because their place among the other requests says nothing about the
  // order of the start.
  const actions = await page.evaluate(() => window.sim!.requests().map((r) => r.action).filter((a) => a !== 'webUILogs' && a !== 'auditUILogs'));
  expect(actions[0]).toBe('domInitialized');
});

test('a host that installs its own native side gets the client without the stand-in', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the bridge is already there when the page
  // looks for one.
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    window.hostCalls = calls;
    // Records the call and never calls back. `calls` and `window.hostCalls` are the same array, so
    // later calls can be read from the test too. With no answer coming, `domInitialized` is the
    // one request expected besides log lines.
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

for (const [name, query, width, height] of [
  ['a phone in a low window', '?platform=android', 1280, 720],
  ['a tablet in a laptop window', '?platform=android&tablet=1', 1280, 800],
  ['a tablet in a small window', '?platform=android&tablet=1', 1024, 768],
] as const) {
  test(`${name}: the frame and the panel stand side by side within the window, the log in reach`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto(`/${query}`);
    await phoneFrame(page);
    // Both boxes are measured in the outer page, so they can be compared directly with each other
    // and with the window's height.
    const frameBox = (await page.locator('.phone').boundingBox())!;
    const panelBox = (await page.locator('#sim-panel').boundingBox())!;
    expect(frameBox.x + frameBox.width).toBeLessThan(panelBox.x);
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(height);
    expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(height);
    await expect(page.locator('.phone iframe')).toBeInViewport({ ratio: 1 });
    // the panel scrolls beside the frame; the page itself does not
    const log = page.locator('.sim-log-section');
    await log.scrollIntoViewIfNeeded();
    await expect(log).toBeInViewport({ ratio: 1 });
    // If the window had scrolled to bring the log into view, this would be above 0 and the frame
    // would have moved with it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.locator('.phone iframe')).toBeInViewport({ ratio: 1 });
  });
}

test('the request log shows its rows whole, hides log lines until asked, and masks the activation code', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/?platform=ios&scenario=first-run');
  const frame = await phoneFrame(page);
  await expect(page.locator('.sim-request[data-action="domInitialized"]')).toHaveCount(1);
  const hiddenLogLines = page.locator('.sim-count .sim-hidden');
  // Accepts singular and plural, such as "(1 log line hidden)" and "(12 log lines hidden)"; the
  // number itself depends on the start and is left open.
  await expect(hiddenLogLines).toHaveText(/^\(\d+ log lines? hidden\)$/);
  await expect(page.locator('.sim-request[data-action="webUILogs"], .sim-request[data-action="auditUILogs"]')).toHaveCount(0);

  // a row is whole inside the log and the window: the first of a short log, the newest of a long one
  const list = page.locator('.sim-log');
  // True when the row lies inside the log's box, with half a pixel for rounding, and ends within
  // the window. With a log from 400 to 700, a row from 660 to 700 passes and one from 670 to 710
  // does not. The 720 is the window height set at the top of this test; change the two together.
  const whole = async (which: 'first' | 'last') => {
    const rows = list.locator('.sim-request');
    const [l, r] = [(await list.boundingBox())!, (await (which === 'first' ? rows.first() : rows.last()).boundingBox())!];
    return r.y >= l.y - 0.5 && r.y + r.height <= l.y + l.height + 0.5 && r.y + r.height <= 720;
  };
  // the agreement waits for the user: the client is quiet
  await expect(frame.locator('.tq-agreement')).toBeVisible();
  // Clearing and then sending a single request gives a log of exactly one row, the short case for
  // `whole`.
  await page.locator('.sim-clear').click();
  await frame.evaluate(() => globalThis.TnNative!.exec(null, null, 'com.torvan.jsplugin.LifeCyclePlugin', 'getUITag', [null]));
  await expect(page.locator('.sim-request')).toHaveCount(1);
  await expect.poll(() => whole('first')).toBe(true);

  const app = page.frameLocator('#phone-frame');
  await app.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  await app.locator('.tq-msgbox').getByText('Yes', { exact: true }).click();
  await app.locator('.tq-msgbox input').pressSequentially('abcD1234');
  await app.locator('.tq-msgbox').getByRole('button', { name: 'OK' }).click();
  const sent = await frame.evaluate(() => window.sim!.waitForRequest('validateActivationCode'));
  // The engine gets the code exactly as typed, upper and lower case kept; the masking belongs to
  // the panel's display alone.
  expect(sent.args).toEqual(['abcD1234']);
  const row = page.locator('.sim-request[data-action="validateActivationCode"]');
  await expect(row.locator('.sim-args')).toHaveText('"<redacted>"');
  // Log lines are switched on before the search for the code, so the search covers their text as
  // well as the request rows.
  await page.getByLabel('Log lines').check();
  await expect(page.locator('.sim-request[data-action="auditUILogs"]').first()).toBeVisible();
  await expect(page.locator('#sim-panel')).not.toContainText('abcD1234');
  // With the log lines shown the list is long, and its newest row must still be in view without
  // anyone scrolling.
  await expect.poll(() => whole('last')).toBe(true);
});

// The group map fits its first batch of members: a street-level view with every pin on the map,
// whatever the window (the frame is scaled down in a small one).
test.describe('geo: the group map', () => {
  // Called once while the group of tests is being set up; each test then opens its page through
  // the function it returns.
  const openGeo = geoServer();
  for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
    test(`at ${width}x${height} Groups -> the group -> its map button shows every member on a street-level view`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const app = await openGeo(page);
      await app.locator('.tq-main-nav .x-tab', { hasText: 'Groups' }).click();
      await app.getByText('Field Crew').click();
      const call = app.locator('.tq-callscreen');
      await expect(call).toBeVisible({ timeout: 15_000 });
      await call.locator('.tq-status-btn').filter({ has: app.locator('.ico-maps') }).click();
      const screen = app.locator('.tq-geolocationviewer');
      const pins = ['5550201', '5550202'].map((id) => screen.locator(`.leaflet-marker-icon[data-feature-id="${id}"]`));
      for (const pin of pins) await expect(pin).toHaveCount(1, { timeout: 20_000 });
      // Both measurements are taken inside the frame, so they share one coordinate system even
      // when the outer page scales the frame. `toJSON` is needed because a DOMRect keeps its
      // values in getters, which do not survive the trip out of the page. The width test rejects a
      // map not laid out yet: with all edges at 0 the comparisons would hold for nothing.
      const inside = async () => {
        const area = await screen.locator('.tq-map-leaf').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
        const boxes = await Promise.all(pins.map((p) => p.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)));
        return area.width > 0 && boxes.every((b) => b.left >= area.left && b.right <= area.right && b.top >= area.top && b.bottom <= area.bottom);
      };
      await expect.poll(inside, { timeout: 10_000 }).toBe(true);
      // the tiles name their zoom: a street or city level, not the world
      const zoom = async () => Number((await screen.locator('img.leaflet-tile-loaded').first().getAttribute('src'))?.split('/')[1]);
      await expect.poll(zoom, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: `test-results/demo-group-map-${width}.png` });
    });
  }
});

// The landscape size is the portrait one with its sides swapped, so the client's area keeps its
// dimensions through a turn.
for (const [name, query, portrait, landscape] of [
  ['an Android phone', '', '360 x 664', '664 x 360'],
  ['an iPhone', '?platform=ios', '360 x 664', '664 x 360'],
  ['a tablet', '?tablet=1', '592 x 728', '728 x 592'],
] as const) {
  test(`${name} turned from the panel: the frame and the client's window turn, the client lays out for the turn and the panel says what the phone shows`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const frame = await onPhone(page, query);
    const panel = page.locator('#sim-panel');
    // Collects three independent readings in one call: the frame's window, the main panel's box
    // and the orientation the client has stored. Widths and heights are rounded because a layout
    // box can have fractions.
    const shown = () => frame.evaluate(() => {
      const main = document.querySelector('.tq-mainpanel')!.getBoundingClientRect();
      return { window: `${innerWidth} x ${innerHeight}`, main: `${Math.round(main.width)} x ${Math.round(main.height)}`, turn: window.UI.Config.CURRENT_DEVICE_ORIENTATION };
    });
    // The outer page may show the phone scaled down, so only the relation of width to height is
    // used, not the pixels.
    const bezel = async () => {
      const box = (await page.locator('.phone').boundingBox())!;
      return box.width > box.height ? 'landscape' : 'portrait';
    };
    // The third turn repeats the first, which shows that going back to portrait left nothing
    // behind that spoils a later turn.
    for (const [to, size] of [['landscape', landscape], ['portrait', portrait], ['landscape', landscape]] as const) {
      await panel.getByRole('button', { name: `Rotate to ${to}`, exact: true }).click();
      await expect(panel.locator('.sim-status')).toHaveText(`Rotate to ${to}: the phone shows the client in ${to}, ${size}; the phone got RazLifeCycleCB.onOrientationChange`);
      // Read once, without polling, so it has to come after the status text that reports the turn
      // as done.
      expect(await bezel()).toBe(to);
      // the main panel fills the turned window, and the client's own reading of the turn agrees
      await expect.poll(shown).toEqual({ window: size, main: size, turn: to });
    }
  });
}

for (const [name, query] of [['a tablet', 'tablet=1'], ['an iPhone', 'platform=ios']] as const) {
  test(`${name}, the side menu's Tutorial: the phone's browser opens the address in the frame, the panel says so, and Back to the application returns`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    // The scenario comes first and the device is appended, so both devices run with the same
    // settings.
    const frame = await onPhone(page, `scenario=settings-screens&${query}`);
    const status = page.locator('#sim-panel .sim-status');
    const menu = await openSideMenu(frame);
    await menu.getByText('Tutorial', { exact: true }).click();
    const browser = frame.locator('.sim-screen-browser');
    await expect(browser).toBeVisible();
    await expect(browser.locator('h1')).toHaveText("The phone's browser");
    // The address is read from the screen and not written here; the request and the panel's
    // message are then both held against it, so the three must agree.
    const address = (await browser.locator('.sim-screen-address').textContent())!;
    expect(address).toMatch(/^https?:\/\/[^\s]+$/);
    const sent = await frame.evaluate(() => window.sim!.requests().filter((r) => r.action === 'showTutorial').map((r) => r.args));
    // From the outside in: the list of matching requests, the arguments of the one request, and
    // its first argument, which is itself a list holding one object. A second tap reaching the
    // bridge would add an entry and fail.
    expect(sent).toEqual([[[{ tutorialLink: address }]]]);
    await expect(status).toHaveText(`The phone's browser opens ${address} (not loaded in this demo); "Back to the application" on the phone returns`);
    // Characters other than letters, digits and underscores become dashes, so "tablet=1" gives
    // "tablet-1" and each device keeps its own picture.
    await page.screenshot({ path: `test-results/demo-browser-${query.replace(/\W/g, '-')}.png` });
    await browser.getByRole('button', { name: 'Back to the application' }).click();
    // The browser screen lies in the client's own frame, so it must be gone before the main panel
    // counts as being in front again.
    await expect(browser).toHaveCount(0);
    await expect(frame.locator('.tq-mainpanel')).toBeVisible();
    await expect(status).toHaveText('The application is in front again');
  });
}
