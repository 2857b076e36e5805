import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, openSettingsFromSideMenu } from './journey';
import { keyPhone, press } from './keyPhone';

// The device's keys beside the control panel: a key the panel or the device's own screen acts on stays
// there, every other key reaches the phone wherever the focus is on the page, and every phone, a
// touch phone too, has its system Back key.

const panel = (page: Page) => page.locator('#sim-panel');
const status = (page: Page) => panel(page).locator('.sim-status');
const mark = (frame: Frame) => frame.evaluate(() => document.querySelector('.tq-contactlist .x-list-item.listfocus')?.textContent?.trim() ?? '');

/** Starts recording the key reports the phone gets. */
const recordKeys = (frame: Frame) => frame.evaluate(() => {
  const w = window as unknown as { keyReports: string[] };
  w.keyReports = [];
  window.sim!.onCallback((c) => { if (c.cls === 'HardKeyEvents') w.keyReports.push(`${c.op} ${String(c.args[0])}`); });
});
const keyReports = (frame: Frame) => frame.evaluate(() => (window as unknown as { keyReports: string[] }).keyReports);

test('key-only phone: Enter on "Open the application" brings the application back and checks nothing; the panel says it is in front again', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1280, 800);
  await recordKeys(frame);
  await press(frame, 'Escape');
  const home = frame.getByRole('dialog', { name: 'The application is in the background' });
  await expect(home.getByRole('button', { name: 'Open the application' })).toBeFocused();
  await expect(status(page)).toHaveText('The application is in the background');
  await press(frame, 'Enter');
  await expect(home).toHaveCount(0);
  await expect(status(page)).toHaveText('The application is in front again');
  await expect(panel(page).locator('.sim-state')).toHaveCount(0);
  await expect(frame.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1, { timeout: 15_000 });
  await frame.evaluate(() => window.focus());
  // a key after it: every report before its own is what the phone got of Enter
  await press(frame, 'ArrowDown');
  await expect.poll(() => keyReports(frame)).toContain('onKeyDown 20');
  expect(await keyReports(frame)).toEqual(['onKeyDown 20']);
  await expect(frame.locator('.tq-contactlist .selected-count')).toBeHidden();
});

test('key-only phone: after a click on the panel the arrows still move the phone\'s mark; in a panel text field they stay the field\'s', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1280, 800);
  const first = await mark(frame);
  await panel(page).getByRole('button', { name: 'Clear', exact: true }).click();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => mark(frame)).not.toBe(first);
  const second = await mark(frame);
  // Enter on a panel button presses the button, and only that
  await recordKeys(frame);
  await panel(page).getByRole('button', { name: 'Clear', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => mark(frame)).toBe(first);
  expect(await keyReports(frame)).toEqual(['onKeyDown 19']);
  // in a text field of the panel the arrows move the caret
  const field = panel(page).getByRole('textbox', { name: 'Key filter' });
  await field.click();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  await frame.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  expect(await mark(frame)).toBe(first);
  expect(await keyReports(frame)).toEqual(['onKeyDown 19']);
  expect(second).not.toBe(first);
});

test('touch phone: the panel\'s Back and the keyboard\'s Escape are the device\'s Back key', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const frame = await onPhone(page, 'platform=android');
  const settings = frame.locator('.tq-settingsform');
  await openSettingsFromSideMenu(frame);
  const back = panel(page).locator('.sim-section[data-section="Back key"]').getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeEnabled();
  await page.screenshot({ path: 'test-results/panel-back-key.png' });
  await back.click();
  await expect(settings).toBeHidden();
  await expect(status(page)).toHaveText(/^Back: pressed and let go/);
  await openSettingsFromSideMenu(frame);
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();
  await expect(frame.locator('.tq-mainpanel')).toBeVisible();
});
