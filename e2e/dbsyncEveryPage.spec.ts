// What the database holds reads the same on every page: the first start on a server, the page
// reloaded, and a new browser on the same server.
import { expect, test, type Browser, type Frame, type Locator, type Page } from '@playwright/test';
import { closeServerAfterEach, onDevices, onPhoneThroughDatabase, row, serve, settled } from './dbsyncJourney';
import { longPress, phoneFrame } from './journey';
import type { RunningServer } from '../server/app';

closeServerAfterEach();

/** The same server's demo page in a browser of its own (nothing kept from the other one). */
async function newBrowserPage(browser: Browser, s: RunningServer, scenario = 'dbsync'): Promise<{ demo: Page; page: Frame; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 950 } });
  const demo = await context.newPage();
  return { demo, page: await onPhoneThroughDatabase(demo, s, scenario), close: () => context.close() };
}

async function reloaded(demo: Page): Promise<Frame> {
  await demo.reload();
  const page = await phoneFrame(demo);
  await settled(page);
  return page;
}

/** A contact's Contact Details, opened from its row's long-press menu: checked by `check`, then closed. */
async function inDetails(demo: Page, page: Frame, name: string, check: (details: Locator) => Promise<void>): Promise<void> {
  await expect(row(page, name)).toBeVisible({ timeout: 15_000 });
  await longPress(demo, row(page, name));
  await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
  const details = page.locator('.tq-contactaddedit');
  await check(details);
  await details.locator('.x-button').first().click();
  await expect(details).toHaveCount(0);
}

test.describe('a contact document whose name is an object and whose number is a number', () => {
  /** Its row and its Contact Details show its number as its name. */
  async function shownByNumber(demo: Page, page: Frame, where: string): Promise<void> {
    await inDetails(demo, page, '5550191', (details) => expect(details.locator('input').nth(0), where).toHaveValue('5550191'));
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

test.describe('the number Contact Details show', () => {
  // a corporate contact, a public one and the document whose number is a number: as the first start shows them
  const NUMBERS = [['Aaron Beck', '555-010-1'], ['Carlos Mendes', '555-010-3'], ['5550191', '555-019-1']] as const;
  async function numbersShown(demo: Page, page: Frame, where: string): Promise<void> {
    for (const [name, number] of NUMBERS) {
      await inDetails(demo, page, name, (details) => expect(details.locator('.contactMDNText input'), `${name}, ${where}`).toHaveValue(number));
    }
  }

  onDevices(['phone', 'ios'], (query, device) => {
    test(`dbsync (${device}): the same number on the first start and after a reload`, async ({ page: demo }) => {
      const s = await serve('dbsync');
      const page = await onPhoneThroughDatabase(demo, s, 'dbsync', query);
      await numbersShown(demo, page, 'the first start');
      const again = await reloaded(demo);
      await numbersShown(demo, again, 'after a reload');
    });
  });
});

test.describe('the threads of messages from other parties', () => {
  test.use({ viewport: { width: 1400, height: 950 } });
  const SCENARIO = 'dbsync-messages';
  const rows = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist .x-list-item');
  /** Each thread row's name and newest text, as the History tab lists them. */
  const threads = async (page: Frame) => (await rows(page).allInnerTexts()).map((t) => t.split('\n')).map((l) => `${l[0]} - ${l.at(-1)}`).sort();
  const EXPECTED = ['Aaron Beck - Are you on site?', 'Brenda, Aaron - Meeting moved to noon', 'Field Crew North - Crew meets at 9'];

  async function historyTab(page: Frame): Promise<void> {
    await page.locator('.tq-main-nav .x-tab.ico-home').click();
    await expect(rows(page)).toHaveCount(EXPECTED.length, { timeout: 15_000 });
  }

  test('dbsync-messages: the page that received them and a new browser on the same server name them alike, the group by its name', async ({ page: demo, browser }) => {
    const s = await serve(SCENARIO);
    const page = await onPhoneThroughDatabase(demo, s, SCENARIO);
    // each as the panel offers it
    for (const label of ['Text from', 'Ad hoc message', 'Group message']) {
      await demo.locator('#sim-panel').getByRole('button', { name: label, exact: true }).click();
      await expect(demo.locator('#sim-panel .sim-status')).toContainText(`${label}: the`, { timeout: 10_000 });
      await expect(demo.locator('#sim-panel .sim-status')).toContainText('was delivered to the phone\'s message bucket');
    }
    await historyTab(page);
    await expect.poll(() => threads(page)).toEqual(EXPECTED);
    await demo.screenshot({ path: 'test-results/every-page-threads-received.png' });
    const other = await newBrowserPage(browser, s, SCENARIO);
    await historyTab(other.page);
    await expect.poll(() => threads(other.page)).toEqual(EXPECTED);
    await other.demo.screenshot({ path: 'test-results/every-page-threads-new-browser.png' });
    await other.close();
  });
});

