/*
 * Checks how the shell's masks, boxes and main panel are drawn and named, using measured boxes,
 * computed colours and accessible roles. A test loads the client on the simulated phone, sends it
 * an engine callback where a mask or box is needed, measures the result inside the client's frame
 * and, for the masks, sends the callback that takes them away. The tab under the reconnecting mask
 * is tried with a trial click, where the click's failure is the passing outcome and its success
 * throws.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, phoneFrame } from './journey';
import { turnPhone } from './fitsTurned';

// What the shell's masks, boxes and main panel look like on the page, and what they are named.
declare global {
  interface Window { [name: string]: any }
}

/**
 * evaluate carries a single argument into the browser, so class, operation and arguments travel as
 * one tuple and are spread again there. With no extra arguments the callback gets none.
 */
const callback = (page: Frame, cls: string, op: string, ...args: unknown[]) =>
  page.evaluate(([c, o, a]) => window.sim!.callback(c as string, o as string, ...(a as unknown[])), [cls, op, args] as const);

/**
 * Computed colours come back in one notation whatever the style sheet wrote: no background reads
 * rgba(0, 0, 0, 0) and opaque white reads rgb(255, 255, 255).
 */
const background = (page: Frame, selector: string) =>
  page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

/** The client's viewport (the phone's screen inside the frame) and an element's box in it, in the client's own pixels. */
const viewport = (page: Frame) => page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
const boxOf = (page: Frame, selector: string) => page.locator(selector).first().evaluate((e) => {
  const r = e.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
});

for (const [device, query, size] of [
  ['the phone', '', { width: 1000, height: 700 }],
  ['ios', 'platform=ios', { width: 1400, height: 950 }],
  ['a tablet', 'tablet=1', { width: 1920, height: 1080 }],
] as const) test(`on ${device}, the reconnecting mask dims the whole screen and boxes its message and spinner`, async ({ page: demo }) => {
  await demo.setViewportSize(size);
  const page = await onPhone(demo, query);
  await callback(page, 'PocAlertCB', 'transportInProgressCB', { isDeviceWifiUp: false });
  const mask = page.locator('.tq-uimask');
  await expect(mask).toContainText('Reconnecting, please wait...');
  const screen = await viewport(page);
  const box = await boxOf(page, '.tq-uimask');
  // Exact equality holds the mask to the window's corner and full size; even a one-pixel gap at an
  // edge fails.
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, screen.width, screen.height]);
  await demo.screenshot({ path: `test-results/shell-mask-${size.width}.png` });
  expect(await background(page, '.tq-uimask')).not.toBe('rgba(0, 0, 0, 0)');
  const panel = mask.locator('.x-mask-box');
  await expect(panel).toContainText('Reconnecting, please wait...');
  await expect(panel.locator('.x-progress-spinner')).toBeVisible();
  expect(await background(page, '.tq-uimask .x-mask-box')).toBe('rgb(255, 255, 255)');
  // the main panel's controls lie under the mask: a tap reaches the mask, not the tab
  await page.locator('.tq-main-nav .x-tab.ico-groups').click({ trial: true, timeout: 1000 }).then(
    () => { throw new Error('the tab could be tapped through the mask'); },
    () => undefined,
  );
  await callback(page, 'PocAlertCB', 'transportSuccessCB', { bearerType: 'wifi' });
  await expect(mask).toHaveCount(0);
});

for (const [device, query, size] of [
  ['the phone', '', { width: 1280, height: 720 }],
  ['a tablet', 'tablet=1', { width: 1920, height: 1080 }],
] as const) test(`on ${device}, the Wi-Fi block shows its message as a readable panel until the engine lifts it`, async ({ page: demo }) => {
  await demo.setViewportSize(size);
  const page = await onPhone(demo, query);
  await callback(page, 'RazLifeCycleCB', 'forceLoggedOutUIBlock');
  const message = page.locator('.tq-loggedoutuimask .mask-msg');
  await expect(message).toContainText('PTT service is unavailable while Wi-Fi is connected.');
  // The lower bound depends on the client's width: 360 wide gives 216 pixels, and from 667 up the
  // cap of 400 applies.
  const { width } = await boxOf(page, '.tq-loggedoutuimask .mask-msg');
  // a panel as wide as a box (most of a phone, a box's width on a wide screen), not a narrow column
  expect(width).toBeGreaterThanOrEqual(Math.min((await viewport(page)).width * 0.6, 400));
  await demo.screenshot({ path: `test-results/shell-wifiblock-${size.width}.png` });
  await callback(page, 'RazLifeCycleCB', 'hideWifiBlockingUI');
  await expect(page.locator('.tq-loggedoutuimask')).toHaveCount(0);
});

for (const turned of [false, true]) test(`partial service puts up the contacting-server box with its empty title bar, at the box's own size${turned ? ', turned' : ''}`, async ({ page: demo }) => {
  const page = await onPhone(demo);
  // The turn comes before the callback, so the box is put up in landscape rather than turned while
  // showing.
  if (turned) await turnPhone(demo, page, 'landscape');
  await callback(page, 'PocAlertCB', 'transportPartialServiceCB');
  const box = page.locator('.tq-loading');
  await expect(box.locator('.loading-msg')).toHaveText('Contacting server, please wait...');
  const bar = box.locator('.loading-title');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText('');
  // An empty bar has no text to hold it open, so its height is checked: a thin strip would count
  // as visible too.
  expect((await boxOf(page, '.tq-loading .loading-title')).height).toBeGreaterThanOrEqual(40);
  // the box is as wide and as high as the screen's metrics make every progress box
  const size = await page.evaluate(() => [window.Torvan.HeightDefination.LOADING_WIDTH, window.Torvan.HeightDefination.LOADING_HEIGHT]);
  const inner = await boxOf(page, '.tq-loading .loading-msgbox');
  // Measured sides can be fractions of a pixel, hence the rounding before they are compared with
  // the metrics.
  expect([Math.round(inner.width), Math.round(inner.height)]).toEqual(size);
  await demo.locator('.phone').screenshot({ path: `test-results/shell-partial-service${turned ? '-turned' : ''}.png` });
});

test('the main panel\'s words come from the string table and its title bar controls are named', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await expect(page.locator('.tq-main-nav .x-tab:visible .x-button-label')).toHaveText(['History', 'Favorite', 'Contacts', 'Groups']);
  // no word is drawn by the style sheets
  const drawn = await page.locator('.tq-main-nav .x-button-icon').evaluateAll((icons) =>
    icons.map((i) => getComputedStyle(i, '::after').content).filter((c) => c !== 'none' && c !== 'normal'));
  // none and normal mean that no ::after content is generated, so anything left in the list would
  // be a word or glyph drawn by CSS.
  expect(drawn).toEqual([]);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Presence' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Contacts' })).toHaveAttribute('aria-selected', 'true');
});

test('the agreement names its heading once', async ({ page: demo }) => {
  await demo.goto('/?scenario=first-run');
  const page = await phoneFrame(demo);
  const agreement = page.locator('.tq-agreement');
  await expect(agreement).toBeVisible();
  // Exact matching takes elements whose whole text is the heading, so a sentence in the agreement
  // that mentions it is not counted.
  await expect(agreement.getByText('End User License Agreement', { exact: true })).toHaveCount(1);
});
