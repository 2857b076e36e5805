// What the database holds reads the same on every page: the first start on a server, the page
// reloaded, and a new browser on the same server.
import { expect, test, type Browser, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, row, serve, settled } from './dbsyncJourney';
import { longPress, phoneFrame } from './journey';
import type { RunningServer } from '../server/app';

closeServerAfterEach();

/** The same server's demo page in a browser of its own (nothing kept from the other one). */
async function newBrowserPage(browser: Browser, s: RunningServer): Promise<{ demo: Page; page: Frame; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
  const demo = await context.newPage();
  return { demo, page: await onPhoneThroughDatabase(demo, s), close: () => context.close() };
}

async function reloaded(demo: Page): Promise<Frame> {
  await demo.reload();
  const page = await phoneFrame(demo);
  await settled(page);
  return page;
}

test.describe('a contact document whose name is an object and whose number is a number', () => {
  /** Its row and its Contact Details show its number as its name. */
  async function shownByNumber(demo: Page, page: Frame, where: string): Promise<void> {
    await expect(row(page, '5550191'), where).toBeVisible({ timeout: 15_000 });
    await longPress(demo, row(page, '5550191'));
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
    const details = page.locator('.tq-contactaddedit');
    await expect(details.locator('input').nth(0), where).toHaveValue('5550191');
    await details.locator('.x-button').first().click();
    await expect(details).toHaveCount(0);
  }

  test('dbsync: reads as its number on the first start, after a reload and in a new browser', async ({ page: demo, browser }) => {
    const s = await serve('dbsync');
    const page = await onPhoneThroughDatabase(demo, s);
    await shownByNumber(demo, page, 'the first start');
    await shownByNumber(demo, await reloaded(demo), 'after a reload');
    const other = await newBrowserPage(browser, s);
    await shownByNumber(other.demo, other.page, 'in a new browser');
    await other.close();
  });
});
