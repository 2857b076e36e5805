/*
 * Each test signs in against its own server, injects messages through `window.sim` inside the
 * phone frame, and then checks the history list and the message bubbles. Sign-in has to come
 * first, because it yields the frame that every helper takes. The locator helpers are lazy and
 * look the elements up again on each use, so one locator can follow a list that is still filling.
 * Delivery is asynchronous, so the first check on a new row carries a longer timeout.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { phoneFrame, tapPart } from './journey';
import type { IncomingMessageRequest } from '../sim/service';

// Messages from other parties delivered by the service stand-in, through the gateway and the local
// database's views into the History tab and the conversation screen. The subscriber signs in through
// the database with messages in the local message bucket (scenario "dbsync-messages").
closeServerAfterEach();

const SCENARIO = 'dbsync-messages';
const ME = '5550100';
const historyList = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
/**
 * `hasText` matches a substring anywhere in the row, ignoring case, so a row is found by its name
 * or by any other text it shows.
 */
const threadRow = (page: Frame, text: string) => historyList(page).locator('.x-list-item', { hasText: text });
const conversation = (page: Frame) => page.locator('.tq-historydetails');

async function signedIn(demo: Page): Promise<Frame> {
  return (await signedInOn(demo)).page;
}

/**
 * Also hands back the server, whose database URL and admin credentials are needed to delete
 * documents directly.
 */
async function signedInOn(demo: Page): Promise<{ page: Frame; s: RunningServer }> {
  const s = await serve(SCENARIO);
  return { page: await onPhoneThroughDatabase(demo, s, SCENARIO), s };
}

/** Deletes, behind the client's back, the local message documents whose text is the given one. */
async function dropLocalMessages(s: RunningServer, text: string): Promise<number> {
  const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
  const dbs = (await (await fetch(`${s.dbUrl}/_all_dbs`, { headers: auth })).json()) as string[];
  let dropped = 0;
  for (const db of dbs) {
    const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/_all_docs?include_docs=true`, { headers: auth });
    // A database that cannot be listed is skipped rather than failing the helper; its body is
    // still read so the connection is released.
    if (res.status !== 200) { await res.arrayBuffer(); continue; }
    const rows = ((await res.json()) as { rows: Array<{ id: string; doc?: { _rev: string; msgText?: string } }> }).rows;
    for (const r of rows) {
      // The comparison is exact, and a row without a document or without `msgText` gives undefined
      // and is passed over.
      if (r.doc?.msgText !== text) continue;
      // The id is encoded because it may hold characters such as / or ?, and the delete must name
      // the current revision or the database refuses it as a conflict.
      const del = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/${encodeURIComponent(r.id)}?rev=${encodeURIComponent(r.doc._rev)}`, { method: 'DELETE', headers: auth });
      await del.arrayBuffer();
      // Only accepted deletes count, so the result tells the caller whether anything was really
      // removed.
      if (del.ok) dropped++;
    }
  }
  return dropped;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the body travels as a
 * serialisable argument.
 */
const message = (page: Frame, body: IncomingMessageRequest) => page.evaluate((b) => window.sim!.service.message(b), body);

async function historyTab(page: Frame): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(historyList(page)).toBeVisible();
}

async function openThread(page: Frame, name: string): Promise<void> {
  // A click needs exactly one match, so the name must pick out a single row.
  await threadRow(page, name).locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
}

test('(1) a text from a stored contact leads the History tab, unread; its conversation shows it; a reload shows the same from the views', async ({ page: demo }) => {
  let page = await signedIn(demo);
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
  await demo.reload();
  // Reloading the outer page detaches the old frame, so a new one is fetched and the earlier `row`
  // and `bubble` locators are not used again.
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await historyTab(page);
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible({ timeout: 15_000 });
  await openThread(page, 'Aaron Beck');
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Are you on site?' })).toBeVisible();
});

test('(2) a corporate group message of a group not held is one thread named by the recipient name; ad hoc messages of the same parties share one thread', async ({ page: demo }) => {
  const page = await signedIn(demo);
  const night = { id: 'corp-night', name: 'Night Shift' };
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', to: 'group', group: night, text: 'first' });
  await message(page, { subscriber: ME, from: '5550102', fromName: 'Brenda Okafor', to: 'group', group: night, text: 'second' });
  await historyTab(page);
  await expect(threadRow(page, 'Night Shift')).toHaveCount(1, { timeout: 15_000 });
  // The two messages name the same three parties from different senders: 5550101 with 5550102 in
  // `others`, then the reverse, each time with 5550100 as subscriber.
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', to: 'adhoc', others: ['5550102'], text: 'from A' });
  await message(page, { subscriber: ME, from: '5550102', fromName: 'Brenda Okafor', to: 'adhoc', others: ['5550101'], text: 'from B' });
  // the group thread, one ad hoc thread and nothing else
  const adhoc = historyList(page).locator('.x-list-item').filter({ hasNotText: 'Night Shift' });
  await expect(adhoc).toHaveCount(1, { timeout: 15_000 });
  // Either text may be the one the row shows, so arrival order does not matter.
  await expect(adhoc).toContainText(/from [AB]/);
  await expect(historyList(page).locator('.x-list-item')).toHaveCount(2);
  await openThread(page, 'Night Shift');
  await expect(conversation(page).locator('.msg-bubble')).toHaveCount(2);
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  // Both threads hold two bubbles, so the old screen must be gone before the next count, or it
  // could satisfy that count itself.
  await expect(conversation(page)).toHaveCount(0);
  await adhoc.locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
  await expect(conversation(page).locator('.msg-bubble')).toHaveCount(2);
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'from A' })).toContainText('Aaron Beck');
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'from B' })).toContainText('Brenda Okafor');
});

test('(3) a text that looks like markup, from a name that does, is shown as text', async ({ page: demo }) => {
  const dialogs: string[] = [];
  // Registered before sign-in so no dialog is missed; once a listener exists Playwright stops
  // dismissing dialogs itself, and an unanswered one would block the page.
  demo.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  const page = await signedIn(demo);
  await message(page, { subscriber: ME, from: '5550188', fromName: 'A & B <x>', text: '<img src=x onerror=alert(1)>' });
  await historyTab(page);
  const row = threadRow(page, 'A & B <x>');
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Had the text been parsed as a tag, it would add nothing to the row's text and this would fail.
  await expect(row).toContainText('<img src=x onerror=alert(1)>');
  await openThread(page, 'A & B <x>');
  const bubble = conversation(page).locator('.msg-bubble', { hasText: '<img src=x onerror=alert(1)>' });
  await expect(bubble).toBeVisible();
  await expect(bubble).toContainText('A & B <x>');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Checked last, after both the list and the conversation have rendered the text.
  expect(dialogs).toEqual([]);
});

test('(4) a listed thread whose messages are no longer in the local bucket leaves the list when opened, instead of opening empty', async ({ page: demo }) => {
  const { page, s } = await signedInOn(demo);
  await message(page, { subscriber: ME, from: '5550101', fromName: 'Aaron Beck', text: 'Gone soon' });
  await message(page, { subscriber: ME, from: '5550102', fromName: 'Brenda Okafor', text: 'Still here' });
  await historyTab(page);
  await expect(threadRow(page, 'Aaron Beck')).toBeVisible({ timeout: 15_000 });
  await expect(threadRow(page, 'Brenda Okafor')).toBeVisible({ timeout: 15_000 });
  // Proves the deletion took place before the row is opened.
  expect(await dropLocalMessages(s, 'Gone soon')).toBeGreaterThan(0);
  // Clicks directly because `openThread` would wait for a conversation that must not appear.
  await threadRow(page, 'Aaron Beck').locator('.x-list-disclosure').click();
  await expect(threadRow(page, 'Aaron Beck')).toHaveCount(0);
  await expect(conversation(page)).toHaveCount(0);
  // The other sender's thread still opens, so only the emptied one left the list.
  await openThread(page, 'Brenda Okafor');
  await expect(conversation(page).locator('.msg-bubble', { hasText: 'Still here' })).toBeVisible();
});
