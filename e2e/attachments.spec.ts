// Quick texts in a real Chromium over the real servers: the list and the editor, a text added, edited
// and deleted in edit mode, and what is left after a reload, kept in the subscriber's device-local
// list document. The conversation screen that opens the list (and the viewer and gallery) is built on
// another branch; here the list is put up by its controller, as the conversation's button does.
import { expect, test, type Page } from '@playwright/test';
import { closeServerAfterEach, machine, openClient, serve } from './dbsyncJourney';
import type { RunningServer } from '../server/app';

closeServerAfterEach();

const SCENARIO = 'attachments';
const list = (page: Page) => page.locator('.tq-quicktextlist');
const editor = (page: Page) => page.locator('.tq-quicktext-editor');
const rows = (page: Page) => list(page).locator('.tq-quicktext-text');

async function signedIn(page: Page, s: RunningServer): Promise<void> {
  await openClient(page, s, SCENARIO);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => machine(page), { timeout: 15_000 }).toBe('ms_sync_state');
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

/** The quick-text list on top, as the conversation's quick-text button puts it. */
const openList = (page: Page) => page.evaluate(() => {
  (globalThis as any).torvansample.app.getController('QuickTextScreenCtrl').showQuickTextList();
});

async function addText(page: Page, value: string): Promise<void> {
  await list(page).locator('.tq-qt-add-toolbar').click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page)).toContainText('Enter Quick Text');
  await editor(page).locator('textarea').fill(value);
  await editor(page).locator('.x-button:has(.ico-save)').click();
  await expect(editor(page)).toHaveCount(0);
  await expect(rows(page).filter({ hasText: value })).toHaveCount(1, { timeout: 15_000 });
}

test('quick texts: add "On my way", edit it, add another, delete one in edit mode; a reload shows what was left', async ({ page }) => {
  const s = await serve(SCENARIO);
  await signedIn(page, s);
  await openList(page);
  await expect(list(page)).toBeVisible();
  await expect(list(page)).toContainText('Select Quick Text');
  await expect(list(page).locator('.tq-qt-add-toolbar')).toContainText('Add Quick Text');

  await addText(page, 'On my way');
  // after a new text the list is in edit mode with Done shown
  await expect(list(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(list(page).locator('.qt-delete')).toHaveCount(1);

  await rows(page).filter({ hasText: 'On my way' }).click();
  await expect(editor(page)).toContainText('Edit Quick Text');
  await expect(editor(page).locator('textarea')).toHaveValue('On my way');
  await editor(page).locator('textarea').fill('On my way, 5 min');
  await editor(page).locator('.x-button:has(.ico-save)').click();
  await expect(rows(page).filter({ hasText: 'On my way, 5 min' })).toHaveCount(1, { timeout: 15_000 });

  await addText(page, 'Call me <later> & soon');
  await list(page).getByRole('button', { name: 'Done' }).click();
  await expect(list(page).locator('.qt-delete')).toHaveCount(0);
  await list(page).getByRole('button', { name: 'Edit' }).click();
  await list(page).locator('.tq-quicktext-row', { hasText: 'On my way, 5 min' }).locator('.qt-delete').click();
  await expect(page.locator('body')).toContainText('Delete ?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(rows(page)).toHaveText(['Call me <later> & soon']);

  await page.reload();
  await signedIn(page, s);
  await openList(page);
  await expect(rows(page)).toHaveText(['Call me <later> & soon'], { timeout: 15_000 });
  await expect(list(page).locator('b, later')).toHaveCount(0);
});

test('quick texts: typing past the longest text cuts it and says so; Cancel of a typed text asks first', async ({ page }) => {
  const s = await serve(SCENARIO);
  await signedIn(page, s);
  await openList(page);
  await list(page).locator('.tq-qt-add-toolbar').click();
  const area = editor(page).locator('textarea');
  // 41 letters where 40 are allowed
  await area.fill('a'.repeat(41));
  await expect(area).toHaveValue('a'.repeat(40));
  await expect(page.locator('body')).toContainText('Maximum allowed characters limit reached.');
  await page.getByRole('button', { name: 'OK' }).click();
  await editor(page).locator('.x-button:has(.ico-cancel)').click();
  await expect(page.locator('body')).toContainText('Your entered quick text will be cleared. Do you wish to continue?');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).locator('.x-button:has(.ico-cancel)').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();
});
