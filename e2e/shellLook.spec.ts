import { expect, test, type Page } from '@playwright/test';
import { loggedIn } from './journey';

// What the shell's masks, boxes and main panel look like on the page, and what they are named.
declare global {
  interface Window { [name: string]: any }
}

const callback = (page: Page, cls: string, op: string, ...args: unknown[]) =>
  page.evaluate(([c, o, a]) => window.sim!.callback(c as string, o as string, ...(a as unknown[])), [cls, op, args] as const);

const background = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

test('the reconnecting mask dims the whole screen and boxes its message and spinner', async ({ page }) => {
  await loggedIn(page);
  await callback(page, 'PocAlertCB', 'transportInProgressCB', { isDeviceWifiUp: false });
  const mask = page.locator('.tq-uimask');
  await expect(mask).toContainText('Reconnecting, please wait...');
  const size = page.viewportSize()!;
  const box = (await mask.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, size.width, size.height]);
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

test('the Wi-Fi block shows its message as a readable panel until the engine lifts it', async ({ page }) => {
  await loggedIn(page);
  await callback(page, 'RazLifeCycleCB', 'forceLoggedOutUIBlock');
  const message = page.locator('.tq-loggedoutuimask .mask-msg');
  await expect(message).toContainText('PTT service is unavailable while Wi-Fi is connected.');
  const width = (await message.boundingBox())!.width;
  // a panel as wide as a box (most of a phone, a box's width on a wide screen), not a narrow column
  expect(width).toBeGreaterThanOrEqual(Math.min(page.viewportSize()!.width * 0.6, 400));
  await callback(page, 'RazLifeCycleCB', 'hideWifiBlockingUI');
  await expect(page.locator('.tq-loggedoutuimask')).toHaveCount(0);
});

test('partial service puts up the contacting-server box without an empty title bar', async ({ page }) => {
  await loggedIn(page);
  await callback(page, 'PocAlertCB', 'transportPartialServiceCB');
  const box = page.locator('.tq-loading');
  await expect(box.locator('.loading-msg')).toHaveText('Contacting server, please wait...');
  await expect(box.locator('.loading-title')).toBeHidden();
});

test('the main panel\'s words come from the string table and its title bar controls are named', async ({ page }) => {
  await loggedIn(page);
  await expect(page.locator('.tq-main-nav .x-tab:visible .x-button-label')).toHaveText(['History', 'Favorite', 'Contacts', 'Groups']);
  // no word is drawn by the style sheets
  const drawn = await page.locator('.tq-main-nav .x-button-icon').evaluateAll((icons) =>
    icons.map((i) => getComputedStyle(i, '::after').content).filter((c) => c !== 'none' && c !== 'normal'));
  expect(drawn).toEqual([]);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Presence' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Contacts' })).toHaveAttribute('aria-selected', 'true');
});

test('the agreement names its heading once', async ({ page }) => {
  await page.goto('/app.html?platform=android&scenario=first-run');
  const agreement = page.locator('.tq-agreement');
  await expect(agreement).toBeVisible();
  await expect(agreement.getByText('End User License Agreement', { exact: true })).toHaveCount(1);
});
