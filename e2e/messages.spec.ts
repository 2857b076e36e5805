import { expect, test, type Page } from '@playwright/test';
import { closeServerAfterEach, loggedInThroughDatabase, serve } from './dbsyncJourney';
import type { IncomingMessageRequest } from '../sim/service';

// Messages from other parties delivered by the service stand-in, through the gateway and the local
// database's views into the History tab and the conversation screen. The subscriber signs in through
// the database with messages in the local message bucket (scenario "dbsync-messages").
closeServerAfterEach();

const SCENARIO = 'dbsync-messages';
const ME = '5550100';
const historyList = (page: Page) => page.locator('.tq-mainpanel .tq-historylist');
const threadRow = (page: Page, text: string) => historyList(page).locator('.x-list-item', { hasText: text });
const conversation = (page: Page) => page.locator('.tq-historydetails');

async function signedIn(page: Page): Promise<void> {
  const s = await serve(SCENARIO);
  await loggedInThroughDatabase(page, s, SCENARIO);
}

const message = (page: Page, body: IncomingMessageRequest) => page.evaluate((b) => window.sim!.service.message(b), body);

async function historyTab(page: Page): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page)).toBeVisible();
}

async function openThread(page: Page, name: string): Promise<void> {
  await threadRow(page, name).locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
}

test('(1) a text from a stored contact leads the History tab, unread; its conversation shows it; a reload shows the same from the views', async ({ page }) => {
  await signedIn(page);
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' });
  await historyTab(page);
  const row = threadRow(page, 'Aaron Beck');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(historyList(page).locator('.x-list-item').first()).toContainText('Aaron Beck');
  await expect(row.locator('.tq-history-unread')).toHaveCount(1);
  await openThread(page, 'Aaron Beck');
  const bubble = conversation(page).locator('.msg-bubble', { hasText: 'Are you on site?' });
  await expect(bubble).toBeVisible();
  await expect(bubble.locator('.msg-bubble-header')).toContainText('Aaron Beck');
  await page.reload();
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await historyTab(page);
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible({ timeout: 15_000 });
  await openThread(page, 'Aaron Beck');
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Are you on site?' })).toBeVisible();
});
