// What the service or the local database refuses, as a user meets it on the demo page in
// database-sync mode: the refusal is told when it comes, and what the user had is kept or comes back
// (a refused new contact stays out of the list after a reload; a refused deletion brings the contact or
// group back onto its one-touch slot; a refused colour or star fails its form at once).
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { closeServerAfterEach, serve } from './dbsyncJourney';
import { openDemo, tapItem } from './demoPage';
import { longPress } from './journey';
import type { RunningServer } from '../server/app';

declare global {
  interface Window { [name: string]: any }
}

closeServerAfterEach();
// each journey starts a server of its own and reloads the page: room on a busy machine
test.describe.configure({ timeout: 90_000 });

const SCENARIO = 'dbsync-refusals';
const contacts = (app: Frame) => app.locator('.tq-contactlist');
const groups = (app: Frame) => app.locator('.tq-grouplist');
const contactRow = (app: Frame, name: string) => contacts(app).locator('.x-list-item', { hasText: name });
const groupRow = (app: Frame, name: string) => groups(app).locator('.x-list-item', { hasText: name });
const msgBox = (app: Frame) => app.locator('.tq-msgbox');
const slotRequests = (app: Frame) => app.evaluate(() => window.sim!.requests().filter((r) => r.action === 'setRSMKeyAction').map((r) => r.args[0]));

/** The demo page on a server of the journey's own, signed in through the database, the lists loaded. */
async function start(page: Page, s: RunningServer): Promise<Frame> {
  const app = await openDemo(page, `?scenario=${SCENARIO}`, s.url);
  await expect.poll(() => app.evaluate(() => window.sim!.sync.machineState()), { timeout: 15_000 }).toBe('ms_sync_state');
  await expect(contactRow(app, 'Carlos Mendes')).toBeVisible({ timeout: 15_000 });
  return app;
}

async function tab(app: Frame, name: 'groups' | 'contacts'): Promise<void> {
  await app.locator(`.tq-main-nav .x-tab.ico-${name}`).click();
  await expect(name === 'groups' ? groups(app) : contacts(app)).toBeVisible();
}

/** A long press on the row once the list has stopped moving (rows still arriving re-sort it), then a menu choice. */
async function menuChoice(page: Page, app: Frame, row: Locator, choice: string): Promise<void> {
  // the same place over two seconds: the contacts, groups and presence values of the load have arrived
  const seen: string[] = [];
  await expect.poll(async () => {
    seen.push(JSON.stringify(await row.boundingBox()));
    const last = seen.slice(-4);
    return last.length === 4 && last.every((b) => b === last[0]);
  }, { intervals: [700], timeout: 20_000 }).toBe(true);
  await longPress(page, row);
  await app.locator('.x-button:visible', { hasText: choice }).click();
}

/** The groups tab of a fresh start, and a choice of a group's long-press menu. */
async function onGroup(page: Page, name: string, choice: string): Promise<{ s: RunningServer; app: Frame }> {
  const s = await serve(SCENARIO);
  const app = await start(page, s);
  await tab(app, 'groups');
  for (const g of ['Field Crew North', 'Kept Crew']) await expect(groupRow(app, g)).toBeVisible({ timeout: 15_000 });
  await menuChoice(page, app, groupRow(app, name), choice);
  return { s, app };
}

test('a new contact the service refuses: told with its alert, and after a reload it is still no contact and told no more', async ({ page }) => {
  const s = await serve(SCENARIO);
  const app = await start(page, s);
  await contacts(app).locator('.bottom_bar .x-button:has(.ico-user-add)').click();
  await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'New Contact' }).click();
  const inputs = app.locator('.tq-contactaddedit input');
  await inputs.nth(0).fill('Rex Quinn');
  await inputs.nth(1).click();
  await inputs.nth(1).pressSequentially('+15555550666', { delay: 10 });
  await tapItem(app, 'contactaddedit', 'btn-new-cnt-save');
  await expect(msgBox(app)).toContainText('You are currently unable to add a Contact. Please try again later.', { timeout: 15_000 });
  await msgBox(app).locator('.x-button', { hasText: 'OK' }).click();
  await expect(contactRow(app, 'Rex Quinn')).toHaveCount(0);

  await page.reload();
  const again = await start(page, s);
  await expect(contactRow(again, 'Dispatch Desk')).toBeVisible();
  await expect(contactRow(again, 'Rex Quinn')).toHaveCount(0);
  await expect(msgBox(again)).toBeHidden();
  await page.screenshot({ path: 'test-results/refusalsdb-after-reload.png' });
});

test('a group deletion the service refuses: the delete-failure alert, the group back on the list and on its one-touch slot', async ({ page }) => {
  const { s, app } = await onGroup(page, 'Kept Crew', 'Delete Group');
  await msgBox(app).locator('.x-button', { hasText: /OK|Yes/ }).first().click();
  await expect(msgBox(app)).toContainText('You are currently unable to delete this group. Please try again later.', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/refusalsdb-group-deletion.png' });
  await msgBox(app).locator('.x-button', { hasText: 'OK' }).click();
  await expect(groupRow(app, 'Kept Crew')).toBeVisible();
  // the slot the deletion cleared calls the group again, and the engine holds it so
  await expect.poll(() => slotRequests(app)).toEqual([
    { slotId: 2, selectedAction: '5', uri: 2 }, { slotId: 2, selectedAction: '4', uri: 's5550100_pgKept Crew_Group.doc' },
  ]);
  // its document is still there: after a reload the group is still listed
  await page.reload();
  const again = await start(page, s);
  await tab(again, 'groups');
  await expect(groupRow(again, 'Kept Crew')).toBeVisible({ timeout: 15_000 });
});

test('a contact deletion the service refuses: the delete-failure alert, the contact back on the list and on its one-touch slot', async ({ page }) => {
  const s = await serve(SCENARIO);
  const app = await start(page, s);
  await expect(contactRow(app, 'Kim Vale')).toBeVisible();
  await menuChoice(page, app, contactRow(app, 'Kim Vale'), 'Delete Contact');
  await msgBox(app).locator('.x-button', { hasText: 'OK' }).click();
  await expect(msgBox(app)).toContainText('You are currently unable to remove this contact. Please try again later.', { timeout: 15_000 });
  await msgBox(app).locator('.x-button', { hasText: 'OK' }).click();
  await expect(contactRow(app, 'Kim Vale')).toBeVisible();
  await expect.poll(() => slotRequests(app)).toEqual([
    { slotId: 1, selectedAction: '5', uri: 2 }, { slotId: 1, selectedAction: '3', uri: 'tel:+5550168' },
  ]);
});

test('a group\'s star the customs list refuses: the edit fails with its alert when the refusal comes, and no success is told', async ({ page }) => {
  const { app } = await onGroup(page, 'Field Crew North', 'Show details');
  await expect(app.locator('.tq-groupaddedit')).toContainText('Group Details');
  await app.evaluate(() => window.sim!.service.refuseNextWrite('custom'));
  await tapItem(app, 'groupaddedit', 'fav-btn-group');
  await tapItem(app, 'groupaddedit', 'btn-edit-save');
  await expect(msgBox(app)).toContainText('You are currently unable to update this group. Please try again later.', { timeout: 15_000 });
  // told by the refusal itself, not by the write's watchdog
  const lines = await app.evaluate(() => window.sim!.requests().map((r) => JSON.stringify(r.args)));
  expect(lines.some((l) => l.includes('addCorpCustomForGrp()-> custom write failed'))).toBe(true);
  expect(lines.some((l) => l.includes('the custom-attribute write got no answer'))).toBe(false);
  await expect(app.locator('.tq-loading')).toHaveCount(0);
  await expect(app.locator('.toastMessage', { hasText: 'Favorite saved' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/refusalsdb-custom-refused.png' });
});
