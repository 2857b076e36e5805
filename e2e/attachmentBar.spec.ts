// The conversation's attachment bar as a new user meets it: each button is named, the file button is
// drawn apart from the information icon, and a sent file's bubble names the file.
import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { part } from './demoPage';

closeServerAfterEach();
test.use({ viewport: { width: 1400, height: 950 } });

const SCENARIO = 'dbsync-messages';
const conversation = (page: Frame) => page.locator('.tq-historydetails');
/** The picture a button's icon is drawn with. */
const iconOf = (button: import('@playwright/test').Locator) => button.locator('.x-button-icon').evaluate((el) => {
  const s = getComputedStyle(el);
  return `${s.getPropertyValue('--tn-icon')} ${s.maskImage || s.webkitMaskImage} ${s.backgroundImage}`;
});

test('the attachment bar names its five buttons, draws the file button as a file, and a sent file\'s bubble names the file', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  const page = await onPhoneThroughDatabase(demo, s, SCENARIO);
  await page.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
  await (await part(page, 'call', 'ptx-icon-modern-call')).click();
  await expect(conversation(page)).toBeVisible();
  const bar = conversation(page).locator('.bottom_bar');
  await expect(bar.getByRole('button')).toHaveCount(5);
  for (const name of ['Alert', 'My Location', 'Send image or video', 'VOICE MESSAGE', 'File']) {
    await expect(bar.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  const file = bar.getByRole('button', { name: 'File', exact: true });
  const fileIcon = await iconOf(file);
  expect(fileIcon).not.toMatch(/info|details/);
  expect(fileIcon).toMatch(/url\(/);
  await demo.screenshot({ path: 'test-results/attachment-bar.png' });
  await file.click();
  await page.locator('.tq-msgbox').getByText('Send File?').waitFor();
  await page.locator('.tq-msgbox .x-button', { hasText: /OK|Yes|Send/ }).first().click();
  const sent = conversation(page).locator('.msg-bubble', { has: page.locator('.ptx-file-attach-sent') });
  await expect(sent).toHaveCount(1, { timeout: 10_000 });
  // the file the device gave is the one named
  const picked = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'removeTempMediaFile').map((r) => (r.args[0] as { fileName?: string }).fileName));
  expect(picked).toHaveLength(1);
  await expect(sent.locator('.ptx-file-name')).toHaveText(picked[0]!);
  await demo.screenshot({ path: 'test-results/attachment-file-bubble.png' });
});
