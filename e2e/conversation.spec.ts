/*
 * Opens threads inside the phone frame and compares what the conversation screen draws with exact
 * texts. Histories come from the scenario or are put in through `window.sim.history`; `openThread`
 * then goes from the Home tab's list to the conversation, and the readers turn its DOM into plain
 * strings. Those strings are mostly polled, because the screen fills in after it becomes visible.
 * A frame belongs to one load of the demo page, so a reload needs a new one before any reader is
 * used again.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, phoneFrame, tapPart } from './journey';

// The conversation screen over the engine stand-in's history: a thread opened from its row shows its
// calls and messages as bubbles (the peer's on the left under the sender's name, the subscriber's on
// the right under "You"), with labels, durations, delivery states and the title; hostile message text
// stays text.
declare global {
  // The open index signature lets the callbacks that run in the page reach `window.UI` and
  // `window.sim` without types for either.
  interface Window { [name: string]: any }
}

const list = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const screen = (page: Frame) => page.locator('.tq-historydetails');
const bubbles = (page: Frame) => screen(page).locator('.msg-bubble');

/** The bubbles on screen, top to bottom: side, header and body texts. */
const shownBubbles = (page: Frame) => page.evaluate(() =>
  [...document.querySelectorAll('.tq-historydetails .x-list-item')]
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((r) => {
      // A row without a bubble is not skipped: it reads as "left" with an undefined header, so a
      // comparison with the expected lines fails visibly.
      const b = r.querySelector('.msg-bubble');
      const side = b?.classList.contains('orig') ? 'right' : 'left';
      // The selector returns the pieces in document order and runs of white space shrink to one
      // blank, so a message text and its state read as one string, such as "00:04 sent". Changing
      // the markup order inside a bubble changes these strings.
      const parts = [...(b?.querySelectorAll('p, .ptx-audio-duration, .deliv-rep-info-div') ?? [])].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
      return `${side} | ${b?.querySelector('.msg-bubble-header')?.textContent?.replace(/\s+/g, ' ').trim()} | ${parts.join(' ')}`;
    }));

/**
 * Each step is optional, so the result is undefined while the view does not exist, and a poll
 * simply tries again.
 */
const title = (page: Frame) => page.evaluate(() => (window.UI.Util.getViewIfExist('historydetails')?.down('#histdetails-title')?.element as HTMLElement | undefined)?.querySelector('.x-title')?.textContent?.trim());

/**
 * Starts at the Home tab, so it works from whichever main tab is in front. The name matches as
 * part of a row's text, so it must fit one row only; the disclosure icon, not the row itself, is
 * what opens the conversation. A conversation still open has to be closed first.
 */
async function openThread(page: Frame, name: string): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(list(page)).toBeVisible();
  await list(page).locator('.x-list-item', { hasText: name }).locator('.x-list-disclosure').click();
  await expect(screen(page)).toBeVisible();
}

test('(1) a thread opened from its row: bubbles with labels, durations, delivery states and "You"; the title; back closes it', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openThread(page, 'Aaron Beck');
  await expect.poll(() => title(page)).toBe('Aaron Beck');
  // The order is part of the check: the newest entry stands on top, 8:15am above 8:02am.
  await expect.poll(() => shownBubbles(page)).toEqual([
    'left | Aaron Beck Mon 5/6 8:15am | Private Call 00:12s',
    'right | Mon 5/6 8:06am You | 00:04 sent',
    'right | Mon 5/6 8:05am You | Yes, with the crew. Calling you in ten. delivered',
    'left | Aaron Beck Mon 5/6 8:02am | Are you at the north gate? Map: https://example.org/site-plan',
  ]);
  // the address is a link that the conversation opens itself; the voice message is a tile
  await expect(screen(page).locator('a', { hasText: 'https://example.org/site-plan' })).toHaveAttribute('href', 'https://example.org/site-plan');
  await expect(screen(page).locator('#attchmentThumbnailAudio')).toBeVisible();
  // a longer bubble takes a taller row than a one-line call
  const heights = await screen(page).locator('.x-list-item').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  // Guards against rows of one fixed height: with every row at 60 pixels the test would be 60 > 80
  // and fail.
  expect(Math.max(...heights)).toBeGreaterThan(Math.min(...heights) + 20);
  await demo.screenshot({ path: 'test-results/conversation-private.png' });

  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  // Back has to take the screen out of the page, not just hide it, or the readers would find two
  // conversations after the next thread is opened.
  await expect(screen(page)).toHaveCount(0);

  await openThread(page, 'Field Crew North');
  await expect.poll(() => title(page)).toBe('Field Crew North');
  await expect.poll(() => shownBubbles(page)).toEqual(['right | Mon 5/6 9:02am You | Group Call 00:47s']);
});

test('(2) a received message that looks like markup, and a script link, show as text; also after a reload', async ({ page: demo }) => {
  // Not a constant, because the reload below replaces the frame.
  let page = await onPhone(demo);
  const dialogs: string[] = [];
  // Once a listener is registered Playwright no longer dismisses dialogs itself, so without the
  // dismissal an alert would block the page and the test would hang instead of reporting it.
  demo.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  await page.evaluate(() => window.sim!.history.message('Dispatch Desk', { text: '<img src=x onerror=alert(1)>', time: Date.now() - 2000 }));
  await openThread(page, 'Dispatch Desk');
  await expect(bubbles(page).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  // Had the text been parsed as markup, an image element would exist here and the literal text
  // would not be found.
  await expect(screen(page).locator('img')).toHaveCount(0);

  // the engine keeps its threads: the whole list of the next start holds both messages
  await page.evaluate(() => window.sim!.history.message('Dispatch Desk', { text: 'javascript:alert(2) and www.example.org', time: Date.now() - 1000 }));
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await openThread(page, 'Dispatch Desk');
  await expect(bubbles(page).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(screen(page).locator('img')).toHaveCount(0);
  await expect(bubbles(page).getByText('javascript:alert(2) and')).toBeVisible();
  const links = await screen(page).locator('a').evaluateAll((as) => as.map((a) => `${a.textContent} -> ${a.getAttribute('href')}`));
  expect(links).toEqual(['www.example.org -> www.example.org']);
  await screen(page).locator('a').click();
  expect(dialogs).toEqual([]);
  // Following the link must not navigate the frame away from the client, which would take the
  // conversation with it.
  await expect(screen(page)).toBeVisible();
});

test('(3) thirty entries of different lengths: rows never overlap, and the oldest is reached by scrolling', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => {
    const now = Date.now();
    // Entry 0 is the newest and entry 29 the oldest, one minute apart, with directions alternating
    // between 1 and 2. The word count `(i * 7) % 40` jumps between neighbours: entry 5 has 35
    // words, entry 6 has 2, so tall and short rows lie next to each other.
    const details = Array.from({ length: 30 }, (_x, i) => ({
      threadId: `long${i}`, id: `long${i}`, callType: 8, callDirection: 1 + (i % 2), timeStampOne: now - i * 60_000, timeStampTwo: now - i * 60_000,
      timeStampOrig: now - i * 60_000, originator: 'Eun-ji Park', originatorUri: 'tel:+15555550105', recipientType: 'contact',
      ptxMessage: { messageText: `message ${i} ${'word '.repeat((i * 7) % 40)}`, ptxType: ['text'], msgStatus: 'processed', attachments: [] },
    }));
    window.sim!.history.record({
      threadId: 'tel:+15555550105', id: 'long', callId: 'long', calltype: 8, callDirection: 1, recipientType: 'contact', timeStamp: now,
      originator: 'Eun-ji Park', calledParty: 'Dana Whitfield', messageText: 'message 0', ptxType: ['text'], participants: [], details,
    });
  });
  await openThread(page, 'Eun-ji Park');
  // Sorts the rows by their top edge and counts those that start above the end of the row before.
  // Half a pixel is allowed for rounding: after a row ending at 100, a top of 99.6 passes and 99.4
  // counts as an overlap.
  const overlaps = () => screen(page).locator('.x-list-item').evaluateAll((rows) => {
    const boxes = rows.map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    return boxes.filter((b, i) => i > 0 && b.top < boxes[i - 1].bottom - 0.5).length;
  });
  await expect(bubbles(page).first()).toBeVisible();
  expect(await overlaps()).toBe(0);
  const scroller = screen(page).locator('.x-list-scroller');
  // One jump reaches only the end known at that moment; the scroll height can change as rows are
  // laid out, so the jump is repeated with a short pause for layout.
  for (let i = 0; i < 10; i++) {
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(50);
  }
  await expect(bubbles(page).getByText(/^message 29/)).toBeVisible();
  // Checked again at the far end, where different rows are on screen than at the start.
  expect(await overlaps()).toBe(0);
});
