import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

// Messages from other parties delivered by the service stand-in, through the gateway and the local
// database's views into the History tab. They need the login through the database (the sync layer
// starts the message store and its replication) and the History tab with its conversation screen,
// which are built on other branches; until both are in, these journeys wait.
declare global {
  interface Window { sim?: SimApi }
}

const phone = (page: Page): FrameLocator => page.frameLocator('#phone-frame');
const app = (page: Page): Frame => page.frame({ url: /app\.html/ })!;
const historyTab = (page: Page) => phone(page).getByRole('tab', { name: /History/i });
const threadRow = (page: Page, text: string) => phone(page).locator('.tq-historylist .x-list-item', { hasText: text });

async function openDbsync(page: Page): Promise<void> {
  await page.goto('/?platform=android&scenario=dbsync');
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await app(page).evaluate(() => window.sim!.service.seed('dbsync'));
}

const message = (page: Page, body: Parameters<SimApi['service']['message']>[0]) => app(page).evaluate((b) => window.sim!.service.message(b), body);

test.fixme('(1) a text from a stored contact leads the History tab, unread; its conversation shows it; a reload shows the same from the views', async ({ page }) => {
  await openDbsync(page);
  await message(page, { subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' });
  await historyTab(page).click();
  const row = threadRow(page, 'Aaron Beck');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(phone(page).locator('.tq-historylist .x-list-item').first()).toContainText('Aaron Beck');
  await expect(row.locator('.unread, .tq-unread')).toHaveCount(1);
  await row.click();
  const bubble = phone(page).locator('.tq-historydetails').getByText('Are you on site?');
  await expect(bubble).toBeVisible();
  await expect(phone(page).locator('.tq-historydetails')).toContainText('Aaron Beck');
  await page.reload();
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await historyTab(page).click();
  await threadRow(page, 'Aaron Beck').click();
  await expect(phone(page).locator('.tq-historydetails').getByText('Are you on site?')).toBeVisible();
});

test.fixme('(2) a corporate group message of a group not held is one thread named by the recipient name; ad hoc messages of the same parties share one thread', async ({ page }) => {
  await openDbsync(page);
  await message(page, { subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', to: 'group', group: { id: 'corp-night', name: 'Night Shift' }, text: 'first' });
  await message(page, { subscriber: '5550100', from: '5550102', fromName: 'Brenda Okafor', to: 'group', group: { id: 'corp-night', name: 'Night Shift' }, text: 'second' });
  await historyTab(page).click();
  await expect(threadRow(page, 'Night Shift')).toHaveCount(1, { timeout: 15_000 });
  await message(page, { subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', to: 'adhoc', others: ['5550102'], text: 'from A' });
  await message(page, { subscriber: '5550100', from: '5550102', fromName: 'Brenda Okafor', to: 'adhoc', others: ['5550101'], text: 'from B' });
  await expect(phone(page).locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).filter({ hasText: 'Brenda Okafor' })).toHaveCount(1, { timeout: 15_000 });
});

test.fixme('(3) a text that looks like markup, from a name that does, is shown as text', async ({ page }) => {
  await openDbsync(page);
  const dialogs: string[] = [];
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  await message(page, { subscriber: '5550100', from: '5550188', fromName: 'A & B <x>', text: '<img src=x onerror=alert(1)>' });
  await historyTab(page).click();
  const row = threadRow(page, 'A & B <x>');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(phone(page).locator('.tq-historydetails').getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(phone(page).locator('.tq-historydetails img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
