import { expect, test, type Frame } from '@playwright/test';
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
