/*
 * Measures the unread mark of a History row on a touch phone and on a key-only one. Each case
 * starts a server, opens the phone through the database, has a message arrive from Aaron Beck and
 * goes to the History tab. Once the mark is there, `boxes` takes its geometry and that of the name
 * in one call, and the checks compare them.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';

// The unread mark of a History row: a round dot in the margin, clear of the name and the colour stripe.
closeServerAfterEach();

const SCENARIO = 'dbsync-messages';
const row = (page: Frame, text: string) => page.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: text });

/** The boxes of the mark, the name text and the line that holds the name, in CSS pixels. */
const boxes = (page: Frame, text: string) => row(page, text).evaluate((r) => {
  const box = (sel: string) => {
    const b = r.querySelector(sel)!.getBoundingClientRect();
    // Copied field by field because a DOMRect keeps its values in getters on the prototype, which
    // do not survive the trip back to the test.
    return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width, height: b.height };
  };
  // A range over the contents measures the text itself; the element's own box could begin before
  // the first letter.
  const range = document.createRange();
  range.selectNodeContents(r.querySelector('.tq-history-name')!);
  const t = range.getBoundingClientRect();
  return { mark: box('.tq-history-unread'), nameLeft: t.left, nameTop: t.top, nameBottom: t.bottom };
});

for (const [device, query] of [['touch phone', ''], ['key-only phone', '&touch=0']] as const) {
  test(`${device}: an unread thread's mark is round and keeps clear of the name`, async ({ page: demo }: { page: Page }) => {
    const s = await serve(SCENARIO);
    const page = await onPhoneThroughDatabase(demo, s, SCENARIO, query);
    await page.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' }));
    // An empty query means the touch phone. With keys, the left arrow is pressed until the list
    // shows, four times at most.
    if (query) for (let i = 0; i < 4 && !(await page.locator('.tq-historylist').isVisible()); i++) await page.locator('body').press('ArrowLeft');
    else await page.locator('.tq-main-nav .x-tab.ico-home').click();
    // Must come before `boxes`, which does not wait for the mark and throws when it is missing.
    await expect(row(page, 'Aaron Beck').locator('.tq-history-unread')).toHaveCount(1, { timeout: 15_000 });
    const { mark, nameLeft } = await boxes(page, 'Aaron Beck');
    expect(mark.width).toBeGreaterThanOrEqual(6);
    expect(mark.width).toBe(mark.height);
    // At least 4 pixels must lie between them: a mark ending at 14 needs the name to start at 18
    // or later.
    expect(mark.right + 4).toBeLessThanOrEqual(nameLeft);
    await demo.screenshot({ path: `test-results/history-unread-${query ? 'keys' : 'touch'}.png` });
  });
}
