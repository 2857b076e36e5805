import { expect, test, type Page } from '@playwright/test';
import { closeServerAfterEach, loggedInThroughDatabase, serve } from './dbsyncJourney';
import type { IncomingMessageRequest } from '../sim/service';

// With the message and call histories in two buckets, the conversation is built from the thread the
// History tab lists: a message delivered through the local message bucket shows there.
closeServerAfterEach();

const SCENARIO = 'media';
const ME = '5550100';
const historyList = (page: Page) => page.locator('.tq-mainpanel .tq-historylist');
const threadRow = (page: Page, text: string) => historyList(page).locator('.x-list-item', { hasText: text });
const conversation = (page: Page) => page.locator('.tq-historydetails');
const message = (page: Page, body: IncomingMessageRequest) => page.evaluate((b) => window.sim!.service.message(b), body);

test('a message thread opened from the History tab shows its message', async ({ page }) => {
  const s = await serve(SCENARIO);
  await loggedInThroughDatabase(page, s, SCENARIO);
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', text: 'Gate code changed' });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page)).toBeVisible();
  const row = threadRow(page, 'Aaron Beck');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Gate code changed' })).toBeVisible();
  await expect(conversation(page)).not.toContainText('No History Exists');
});
