import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import type { IncomingMessageRequest } from '../sim/service';

// With the message and call histories in two buckets, the conversation is built from the thread the
// History tab lists: a message delivered through the local message bucket shows there.
closeServerAfterEach();

const SCENARIO = 'media';
const ME = '5550100';
const historyList = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const threadRow = (page: Frame, text: string) => historyList(page).locator('.x-list-item', { hasText: text });
const conversation = (page: Frame) => page.locator('.tq-historydetails');
const message = (page: Frame, body: IncomingMessageRequest) => page.evaluate((b) => window.sim!.service.message(b), body);

test('a message thread opened from the History tab shows its message', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  const page = await onPhoneThroughDatabase(demo, s, SCENARIO);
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
