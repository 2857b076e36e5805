import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, putLocalDoc, serve, settled } from './dbsyncJourney';
import { phoneFrame, tapPart } from './journey';
import type { IncomingMessageRequest } from '../sim/service';

// With the message and call histories in two buckets, the conversation is built from the thread the
// History tab lists and the message bucket's rows for it: a message delivered through the local
// message bucket shows there, also after a reload, beside the calls the device keeps.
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

/** A missed private call from a peer, as the device-local call history keeps its thread. */
function missedCallThread(peer: string, name: string, id: string, at: number): Record<string, unknown> {
  return {
    threadId: peer, callId: id, calltype: 1, callDirection: 3, timeStamp: at, calledParty: 'Dana Whitfield', calledPartyId: `tel:+1555${ME}`,
    originator: name, originatorId: peer, groupName: '', phoneNumber: peer.replace('tel:', ''), avatar: '0', color: '0',
    details: [{ threadId: `${id}e`, callType: 1, callDirection: 3, callDuration: 0, timeStampOne: at, timeStampTwo: at, timeStampOrig: at, originator: name, originatorUri: peer }],
  };
}

test('after a reload the History tab lists the message and the call threads, each conversation with its entries', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  let page = await onPhoneThroughDatabase(demo, s, SCENARIO);
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', text: 'Gate code changed' });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible({ timeout: 15_000 });
  // the calls the device keeps: one with the message's sender, one with a peer that never wrote
  const now = Date.now();
  await putLocalDoc(s, 'mediaptt', `_local/s${ME}_HistoryList.doc`, { type: 'callHistory', ver: '1.0', hisInfo: [
    missedCallThread('tel:+15550102', 'Carl Diaz', 'mc2', now - 30_000),
    missedCallThread('tel:+5550101', 'Aaron Beck', 'mc1', now - 3_600_000),
  ] });

  await demo.reload();
  page = await phoneFrame(demo);
  await settled(page);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(threadRow(page, 'Carl Diaz')).toBeVisible({ timeout: 15_000 });
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible();

  await threadRow(page, 'Aaron Beck').locator('.x-list-disclosure').click();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Gate code changed' })).toBeVisible();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Missed Private Call' })).toHaveCount(1);
  await expect(conversation(page)).not.toContainText('No History Exists');
  await demo.screenshot({ path: '/tmp/twobucket/reloaded-message-thread.png' });
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await expect(conversation(page)).toHaveCount(0);

  await threadRow(page, 'Carl Diaz').locator('.x-list-disclosure').click();
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Missed Private Call' })).toHaveCount(1);
  await expect(conversation(page)).not.toContainText('No History Exists');
  // a call-only thread stays listed though the message bucket holds nothing for it
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await expect(threadRow(page, 'Carl Diaz')).toBeVisible();
});
