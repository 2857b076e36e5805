import { expect, test, type Page } from '@playwright/test';
import { closeServerAfterEach, loggedInThroughDatabase, serve } from './dbsyncJourney';
import { tapPart as tapCallPart } from './callScreen';
import { tapPart } from './journey';
import type { RunningServer } from '../server/app';

declare global {
  interface Window { [name: string]: any }
}

// Sending and delivery through the real servers: the subscriber's texts from a contact's call screen
// and its message button to "Delivered", the network lost and back, deletes, a thousand incoming
// messages at once, and the engine path. Messages go through the local message bucket (scenario
// "dbsync-messages"), except in the engine-mode journey.
closeServerAfterEach();

const SCENARIO = 'dbsync-messages';
const conversation = (page: Page) => page.locator('.tq-historydetails');
const bubble = (page: Page, text: string) => conversation(page).locator('.msg-bubble', { hasText: text });
const historyList = (page: Page) => page.locator('.tq-mainpanel .tq-historylist');

async function signedIn(page: Page): Promise<RunningServer> {
  const s = await serve(SCENARIO);
  await loggedInThroughDatabase(page, s, SCENARIO);
  return s;
}

/** The contact's conversation as its call screen's message button opens it. */
async function openConversation(page: Page, contact: string): Promise<void> {
  await page.locator('.tq-contactlist .x-list-item', { hasText: contact }).click();
  await tapCallPart(page, 'ptx-icon-modern-call');
  await expect(conversation(page)).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  // the composer's text field, as the user types into it
  await page.evaluate(() => {
    const el = window.UI.Util.getViewIfExist('historydetails').down('#textmsgfield').element as HTMLElement;
    el.querySelector('textarea, input')?.setAttribute('data-composer', '');
  });
  const field = conversation(page).locator('[data-composer]');
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
  await tapPart(page, 'historydetails', 'send-ptx');
}

/** Which numbers the service finds busy, unknown or offline. */
const rules = (page: Page, r: { busy?: string[]; unknownNumbers?: string[]; offline?: string[] }) => page.evaluate((x) => window.sim!.service.messageRules(x), r);

/** The status line of an own bubble. */
const statusOf = (page: Page, text: string) => bubble(page, text).locator('.deliv-rep-info-div');

test('(1) a text to a contact goes "Pending", "Sent", "Delivered"; the History row follows', async ({ page }) => {
  await signedIn(page);
  await openConversation(page, 'Aaron Beck');
  const seen: string[] = [];
  await send(page, 'On my way');
  await expect(bubble(page, 'On my way')).toBeVisible();
  await expect.poll(async () => {
    const now = (await statusOf(page, 'On my way').textContent().catch(() => ''))?.trim() ?? '';
    if (now && seen[seen.length - 1] !== now) seen.push(now);
    return now;
  }, { intervals: [20], timeout: 15_000 }).toBe('Delivered');
  // the service's processing and the recipient's report may land in one pull: "Sent" can be passed over
  expect(seen[0]).toBe('Pending');
  expect(['Pending,Delivered', 'Pending,Sent,Delivered']).toContain(seen.join(','));
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await tapCallPart(page, 'btn-back');
  await expect(page.locator('.tq-callscreen')).toHaveCount(0);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item').first()).toContainText('Aaron Beck');
  await expect(historyList(page).locator('.x-list-item').first()).toContainText('On my way');
  // a recipient who is not online: the service processes the message, no report comes
  await rules(page, { offline: ['5550102'] });
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await openConversation(page, 'Brenda Okafor');
  await send(page, 'Call me back');
  await expect(statusOf(page, 'Call me back')).toHaveText('Sent', { timeout: 15_000 });
});

test('(6) journey 1 in engine mode: a text to a contact goes "Pending", "Sent", "Delivered" through the message plug-in', async ({ page }) => {
  // the database sync of lists with messages through the engine (no message bucket)
  const s = await serve('dbsync');
  await loggedInThroughDatabase(page, s, 'dbsync');
  await expect(page.locator('.tq-contactlist .x-list-item', { hasText: 'Dispatch Desk' })).toBeVisible({ timeout: 15_000 });
  // a contact without a thread yet
  await openConversation(page, 'Dispatch Desk');
  const seen: string[] = [];
  await send(page, 'engine text');
  await expect(bubble(page, 'engine text')).toBeVisible();
  await expect.poll(async () => {
    const now = (await statusOf(page, 'engine text').textContent().catch(() => ''))?.trim() ?? '';
    if (now && seen[seen.length - 1] !== now) seen.push(now);
    return now;
  }, { intervals: [10], timeout: 15_000 }).toBe('Delivered');
  const saved = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'savePtxMessage').map((r) => r.args[0]));
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ msgText: 'engine text', state: 'pending', to: [{ recipientId: 'stel:+5550104' }] });
  // the plug-in's steps come apart: the processed state shows before the report
  expect(['Pending,Sent,Delivered', 'Sent,Delivered']).toContain(seen.join(','));
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await tapCallPart(page, 'btn-back');
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page).locator('.x-list-item').first()).toContainText('Dispatch Desk');
});
