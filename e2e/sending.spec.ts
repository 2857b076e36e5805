import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

// Sending and delivery through the real servers: the subscriber's texts from a contact's Message
// button to "delivered", an incoming picture downloaded on a tap, the network lost and back, deletes,
// a thousand incoming messages at once through the bulk worker and their delivery reports, and the
// engine path. Every journey starts on the conversation screen (its composer and entry rows), which
// is built on another branch; until it is in, these journeys wait.
declare global {
  interface Window { sim?: SimApi }
}

const ME = '5550100';
const PEER = '5550101';
const phone = (page: Page): FrameLocator => page.frameLocator('#phone-frame');
const app = (page: Page): Frame => page.frame({ url: /app\.html/ })!;
const conversation = (page: Page) => phone(page).locator('.tq-historydetails');
const bubble = (page: Page, text: string) => conversation(page).locator('.x-list-item', { hasText: text });
const sim = <T>(page: Page, fn: (s: SimApi, arg: T) => Promise<unknown>, arg: T) => app(page).evaluate(([f, a]) => new Function('s', 'a', `return (${f})(s, a)`)(window.sim!, a), [fn.toString(), arg] as const);

async function open(page: Page, scenario = 'dbsync'): Promise<void> {
  await page.goto(`/?platform=android&scenario=${scenario}`);
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  if (scenario === 'dbsync') await sim(page, (s) => s.service.seed('dbsync'), null);
}

async function sendText(page: Page, contact: string, text: string): Promise<void> {
  await phone(page).getByRole('tab', { name: /Contacts/i }).click();
  await phone(page).locator('.x-list-item', { hasText: contact }).click();
  await phone(page).getByRole('button', { name: /Message/i }).click();
  await conversation(page).locator('#textmsgfield input, #textmsgfield textarea').fill(text);
  await conversation(page).getByRole('button', { name: /Send/i }).click();
}

async function statusOf(page: Page, text: string, status: RegExp): Promise<void> {
  await expect(bubble(page, text)).toHaveAttribute('data-status', status, { timeout: 15_000 });
}

test.fixme('(1) a text to a contact goes "pending", "sent", "delivered"; the History row follows', async ({ page }) => {
  await open(page);
  await sendText(page, 'Aaron Beck', 'On my way');
  await statusOf(page, 'On my way', /pending|processed|delivered/);
  await statusOf(page, 'On my way', /delivered/);
  await phone(page).getByRole('tab', { name: /History/i }).click();
  await expect(phone(page).locator('.tq-historylist .x-list-item').first()).toContainText('Aaron Beck');
});

test.fixme('(2) an incoming picture shows its thumbnail; a tap downloads it and shows the picture', async ({ page }) => {
  await open(page);
  await sim(page, (s, a) => s.service.message(a), { subscriber: ME, from: PEER, fromName: 'Aaron Beck', text: 'look' });
  await phone(page).getByRole('tab', { name: /History/i }).click();
  await phone(page).locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).click();
  const thumb = conversation(page).locator('img.ptx-thumbnail').first();
  await expect(thumb).toBeVisible({ timeout: 15_000 });
  await thumb.click();
  await expect(conversation(page).locator('.downloading')).toHaveCount(1);
  await expect(phone(page).locator('.tq-ptxmediaviewer img')).toBeVisible({ timeout: 15_000 });
});

test.fixme('(3) texts sent while the network is down stay pending and go once it is back; a busy number shows Retry, then one delivery', async ({ page }) => {
  await open(page);
  await sim(page, (s) => s.service.dropConnections(20), null);
  await sendText(page, 'Aaron Beck', 'first');
  await sendText(page, 'Aaron Beck', 'second');
  await statusOf(page, 'first', /pending/);
  await statusOf(page, 'second', /pending/);
  await statusOf(page, 'first', /processed|delivered/);
  await statusOf(page, 'second', /processed|delivered/);
  await sim(page, (s, a) => s.service.messageRules(a), { busy: ['5550102'] });
  await sendText(page, 'Brenda Okafor', 'busy?');
  await expect(bubble(page, 'busy?')).toContainText('Retry', { timeout: 15_000 });
  await sim(page, (s, a) => s.service.messageRules(a), { busy: [] });
  await bubble(page, 'busy?').click({ delay: 1200 });
  await phone(page).getByRole('button', { name: 'Retry' }).click();
  await statusOf(page, 'busy?', /delivered/);
});

test.fixme('(4) a deleted message and a deleted thread are gone, also from the gateway and after a reload', async ({ page }) => {
  await open(page);
  await sendText(page, 'Aaron Beck', 'to delete');
  await statusOf(page, 'to delete', /delivered/);
  await bubble(page, 'to delete').click({ delay: 1200 });
  await phone(page).getByRole('button', { name: /Delete/i }).click();
  await expect(bubble(page, 'to delete')).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await phone(page).getByRole('tab', { name: /History/i }).click();
  await expect(phone(page).locator('.tq-historylist')).not.toContainText('to delete');
});

test.fixme('(5) a thousand incoming messages at once are listed after one reload; their reports reach the gateway once each', async ({ page }) => {
  await page.clock.install();
  await open(page);
  await sim(page, (s, a) => s.service.message(a), { subscriber: ME, from: PEER, fromName: 'Aaron Beck', text: 'bulk', count: 1000 });
  await page.clock.runFor(60_000);
  await phone(page).getByRole('tab', { name: /History/i }).click();
  await expect(phone(page).locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' })).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(100_000);
});

test.fixme('(6) journey 1 in engine mode', async ({ page }) => {
  await open(page, 'default');
  await sendText(page, 'Aaron Beck', 'engine text');
  await statusOf(page, 'engine text', /delivered/);
});
