import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, openSettings, press, tab } from './keyPhone';
import { onPhone } from './journey';

// What a phone worked by its keys only shows of the main panel and the call screen, from the demo
// page: nothing is drawn that no key reaches, and the options list leaves the soft-key labels whole.

/** Where the options list ends and where the soft-key strip under it begins, in the phone's pixels. */
const optionsOverStrip = (frame: Frame, strip: string) => frame.evaluate((sel) => {
  const list = document.querySelector('.x-options-bottom')!.getBoundingClientRect();
  const keys = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null)!.getBoundingClientRect();
  return { listBottom: Math.round(list.bottom), stripTop: Math.round(keys.top) };
}, strip);

test('keys only: the options list ends above the soft-key strip, on the main panel and on the call screen', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await tab(frame, 'contactlist');
  await press(frame, 'F3');
  await expect(frame.locator('.tq-options-entry').first()).toBeVisible();
  const main = await optionsOverStrip(frame, '.tq-contactlist .non_toolbar');
  expect(main.listBottom).toBeLessThanOrEqual(main.stripTop);
  await press(frame, 'Escape');
  await expect(frame.locator('.tq-options-entry')).toHaveCount(0);

  await page.keyboard.down('F9');
  await expect(frame.locator('.tq-callscreen')).toBeVisible();
  await page.keyboard.up('F9');
  await expect.poll(() => frame.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);
  const strip = frame.locator('.tq-callscreen .nontouch-toolbar');
  await expect(strip).toContainText('Options');
  await press(frame, 'F3');
  await expect(frame.locator('.tq-options-entry', { hasText: 'End Call' })).toBeVisible();
  await page.screenshot({ path: 'test-results/keyonly-call-options.png' });
  const call = await optionsOverStrip(frame, '.tq-callscreen .nontouch-toolbar');
  expect(call.listBottom).toBeLessThanOrEqual(call.stripTop);
  await press(frame, 'Escape');
  await press(frame, 'End');
});

test('keys only: the title bar draws no side-menu button, which no key opens; Settings comes from the options list', async ({ page }) => {
  const menuButton = (frame: Frame) => frame.locator('.tq-main-titlebar .x-button:has(.menu_call)');
  await page.setViewportSize({ width: 1000, height: 700 });
  await expect(menuButton(await onPhone(page))).toBeVisible();
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await expect(frame.locator('.tq-main-titlebar .presence-available, .tq-main-titlebar .presence-dnd').first()).toBeVisible();
  await expect(menuButton(frame)).toBeHidden();
  await openSettings(frame);
});
