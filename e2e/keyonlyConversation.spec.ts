import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, ME, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { keyPhone, press, tab } from './keyPhone';

// A conversation on a phone worked by its keys only, from the demo page: it shows its soft keys, Up and
// Down select its entries, the Menu key offers the thread's options, and Back leaves it.

const selectedEntries = (frame: Frame) => frame.evaluate(() =>
  [...document.querySelectorAll('.tq-historydetails .x-list-item.tq-entry-selected')].filter((e) => (e as HTMLElement).offsetParent !== null).length);

test('keys only: a conversation\'s entries are selected with Up and Down, Menu offers its options, Back leaves it', async ({ page }) => {
  const frame = await keyPhone(page, '?platform=android&touch=0', 1000, 700);
  await tab(frame, 'historylist');
  await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  const conv = frame.locator('.tq-historydetails').first();
  await expect(conv).toBeVisible();
  await expect(conv.locator('.non_toolbar')).toContainText('Options');
  await expect(conv.locator('.non_toolbar')).toContainText('Back');
  expect(await selectedEntries(frame)).toBe(0);
  await press(frame, 'ArrowUp');
  await expect.poll(() => selectedEntries(frame)).toBe(1);
  await frame.page().screenshot({ path: 'test-results/keyonly-conversation.png' });
  await press(frame, 'F3');
  const entries = frame.locator('.tq-options-entry');
  await expect(entries.first()).toBeVisible();
  expect((await entries.allTextContents()).map((t) => t.trim())).toEqual(expect.arrayContaining(['Call', 'Delete', 'Delete All']));
  await frame.page().screenshot({ path: 'test-results/keyonly-conversation-options.png' });
  await press(frame, 'Escape');
  await expect(entries).toHaveCount(0);
  await press(frame, 'Escape');
  await expect(frame.locator('.tq-historydetails:visible')).toHaveCount(0);
});

test.describe('a conversation of messages', () => {
  closeServerAfterEach();
  test('keys only: no composer, action button or gallery is drawn, as no key reaches them; the touch phone has them', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    for (const [query, shown] of [['touch=0', false], ['', true]] as const) {
      const frame = await onPhoneThroughDatabase(page, await serve('dbsync-messages'), 'dbsync-messages', query);
      await frame.evaluate((me) => window.sim!.service.message({ subscriber: me, from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' }), ME);
      const thread = frame.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
      if (shown) {
        await frame.locator('.tq-main-nav .x-tab.ico-home').click();
        await thread.locator('.x-list-disclosure').click();
      } else {
        await frame.evaluate(() => window.focus());
        await tab(frame, 'historylist');
        await expect(thread).toHaveClass(/listfocus/, { timeout: 15_000 });
        await press(frame, 'Enter');
      }
      const conv = frame.locator('.tq-historydetails').first();
      await expect(conv.locator('.msg-bubble', { hasText: 'Are you on site?' })).toBeVisible();
      for (const control of ['.msg-container', '.bottom_bar', '.x-button-icon.ico-title-gallery']) {
        await expect(conv.locator(control)).toHaveCount(1);
        await expect(conv.locator(control)).toBeVisible({ visible: shown });
      }
    }
  });
});
