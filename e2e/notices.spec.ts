import { expect, test, type Frame, type Page } from '@playwright/test';
import { openDemo, tapItem } from './demoPage';
import { coveredByNotice, openSettingsFromSideMenu } from './journey';

// Passing notices from the demo page, on the touch phone: a toast stands where it covers none of the
// controls of the screen in front (the search field, the tabs, the title bar's buttons, a settings row,
// the tool bar), and keeps its text and its time.

const panelButton = (page: Page, label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });

/** An incoming call from a stored contact that the network then ends: "Call ended" over what was below. */
async function callEndedByNetwork(page: Page, frame: Frame): Promise<void> {
  await panelButton(page, 'Private call (stored contact)').click();
  await expect(frame.locator('.tq-callscreen')).toBeVisible();
  await frame.evaluate(() => window.sim!.calls.end(1));
  await expect(frame.locator('.toastMessage')).toContainText('Call ended');
}

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`touch phone (${width}x${height}): "Call ended" covers neither the contacts tab's search and tabs nor a settings row`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const frame = await openDemo(page);
    await callEndedByNetwork(page, frame);
    await expect(frame.locator('.tq-callscreen')).toHaveCount(0);
    expect(await coveredByNotice(frame)).toEqual([]);
    await page.screenshot({ path: `test-results/notice-call-ended-contacts-${width}.png` });
    await expect(frame.locator('.toastMessage')).toHaveCount(0, { timeout: 5000 });

    await openSettingsFromSideMenu(frame);
    await callEndedByNetwork(page, frame);
    await expect(frame.locator('.tq-settingsform')).toBeVisible();
    expect(await coveredByNotice(frame)).toEqual([]);
    await page.screenshot({ path: `test-results/notice-call-ended-settings-${width}.png` });
  });
}

test('touch phone: "Alert sent" from the READY call screen covers none of its buttons, nor the tabs once Back leads to the list', async ({ page }) => {
  const frame = await openDemo(page);
  await frame.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).first().click();
  await expect(frame.locator('.tq-callscreen')).toBeVisible();
  await tapItem(frame, 'call', 'btn-alert');
  const toast = frame.locator('.toastMessage');
  await expect(toast).toContainText('Alert sent', { timeout: 10_000 });
  expect(await coveredByNotice(frame)).toEqual([]);
  await page.screenshot({ path: 'test-results/notice-alert-sent.png' });
  // Back while the notice still shows: the list's tabs and search come up under it
  await tapItem(frame, 'call', 'btn-back');
  await expect(frame.locator('.tq-callscreen')).toHaveCount(0);
  await expect(toast).toContainText('Alert sent');
  expect(await coveredByNotice(frame)).toEqual([]);
  await page.screenshot({ path: 'test-results/notice-alert-sent-back.png' });
});
