import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve, settled } from './dbsyncJourney';
import { expectOnTop, partText, screen, status, tapPart as tapCallPart } from './callScreen';
import { phoneFrame, tapPart } from './journey';
import type { IncomingMessageRequest } from '../sim/service';

// With the message and call histories in two buckets, the conversation is built from the thread the
// History tab lists and the message bucket's rows for it: a message delivered through the local
// message bucket shows there, also after a reload, beside the calls the device keeps of this session.
closeServerAfterEach();

const SCENARIO = 'media';
const ME = '5550100';
const historyList = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const threadRow = (page: Frame, text: string) => historyList(page).locator('.x-list-item', { hasText: text });
const conversation = (page: Frame) => page.locator('.tq-historydetails');
const CALLER = 'Night Porter';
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

/** A private call placed from the contacts tab: the row opens the READY screen, the PTT key takes the call up, End ends it, Back leaves. */
async function callFromContacts(page: Frame, name: string): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-contacts').click();
  await page.locator('.tq-contactlist .x-list-item', { hasText: name }).first().click();
  await expectOnTop(page);
  await expect.poll(() => status(page)).toBe('READY');
  await page.evaluate(() => window.sim!.pttKeys.press('phone'));
  await expect.poll(() => partText(page, 'progress_label')).toBe('Private call in progress');
  await page.evaluate(() => window.sim!.pttKeys.release('phone'));
  await tapCallPart(page, 'btn-end');
  await expect.poll(() => status(page)).toBe('READY');
  await tapCallPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);
}

test('after a reload the History tab lists the message and the call threads, each conversation with its entries', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  let page = await onPhoneThroughDatabase(demo, s, SCENARIO);
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', text: 'Gate code changed' });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible({ timeout: 15_000 });
  // the calls of this session: one placed to the message's sender, one from a caller who never wrote
  await callFromContacts(page, 'Aaron Beck');
  await page.evaluate((from) => window.sim!.calls.incoming('privateUnknown', { from }), CALLER);
  await expectOnTop(page);
  await page.evaluate(() => window.sim!.calls.end());
  await expect(screen(page)).toHaveCount(0);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(threadRow(page, CALLER)).toBeVisible();

  await demo.reload();
  page = await phoneFrame(demo);
  await settled(page);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(threadRow(page, CALLER)).toBeVisible({ timeout: 15_000 });
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible();

  await threadRow(page, 'Aaron Beck').locator('.x-list-disclosure').click();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Gate code changed' })).toBeVisible();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Private Call' })).toHaveCount(1);
  await expect(conversation(page)).not.toContainText('No History Exists');
  await demo.screenshot({ path: '/tmp/calls/reloaded-message-thread.png' });
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await expect(conversation(page)).toHaveCount(0);

  await threadRow(page, CALLER).locator('.x-list-disclosure').click();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Private Call' })).toHaveCount(1);
  await expect(conversation(page)).not.toContainText('No History Exists');
  await demo.screenshot({ path: '/tmp/calls/reloaded-call-thread.png' });
  // a call-only thread stays listed though the message bucket holds nothing for it
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await expect(threadRow(page, CALLER)).toBeVisible();
});
