/*
 * Drives the toolkit's list, search field, tab bar, sheet, toast and dialogs in a real browser.
 * Each test opens the demo page and works in the phone's frame that openGallery returns, while the
 * outer page stays in use for the clock, screenshots and browser dialogs. Tests that measure
 * durations go through openPaused, which installs the clock before the page loads and then moves
 * time by hand. The pass-through of the view parameter is checked once, everything else at each of
 * three window sizes.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { phoneFrame } from './journey';

// The toolkit gallery in the demo page's phone (`/?view=gallery`, the page handing its parameters to
// the phone's frame), at the window sizes a user's browser has: the frame is scaled to fit, the
// gallery inside keeps the phone's own size.
const T0 = new Date('2025-01-06T09:00:00Z').getTime();

/** The demo page with the gallery in the phone, once its list shows: the gallery's frame. */
async function openGallery(page: Page): Promise<Frame> {
  await page.goto('/?view=gallery');
  const frame = await phoneFrame(page);
  // The first row is the sign that the gallery has rendered; without this wait a test could count
  // or measure an empty list.
  await expect(frame.locator('.x-list-item').first()).toBeVisible();
  return frame;
}

/** The gallery with a paused clock, so every timer of the page runs only when told. */
async function openPaused(page: Page): Promise<Frame> {
  // The clock has to be installed before the page loads, or timers set during loading would run on
  // real time. It keeps running from T0 while the gallery opens and stops at T0 plus 10 seconds, a
  // point that must still lie ahead when pauseAt is called.
  await page.clock.install({ time: T0 });
  const frame = await openGallery(page);
  await page.clock.pauseAt(T0 + 10_000);
  return frame;
}

/** The z-index a viewport item paints at. */
const level = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluate((el) => Number(getComputedStyle(el).zIndex));

test('the demo page passes the gallery view through to the client page', async ({ page }) => {
  await page.goto('/?view=gallery');
  const frame = page.frameLocator('#phone-frame');
  await expect(frame.locator('.x-list-item').first()).toBeVisible();
  // Frame 0 is the demo page itself and frame 1 the phone's. The row awaited above shows that the
  // frame has loaded its client page, so its address is final here.
  expect(new URL(page.frames()[1].url()).searchParams.get('view')).toBe('gallery');
});

// the window sizes of a desktop's browser, from a small laptop's to a full-HD monitor's
for (const viewport of [{ width: 1000, height: 700 }, { width: 1400, height: 950 }, { width: 1920, height: 1080 }]) test.describe(`${viewport.width}x${viewport.height}`, () => {
  test.use({ viewport });

  test('10,000 rows: a window of row elements; the end shows the last rows; search narrows; hostile names stay text', async ({ page: demo }) => {
    const dialogs: string[] = [];
    // The listener is added before the page loads, so a script run by a hostile name is caught
    // even while the list first renders. Once there is a listener it must answer each dialog, or
    // the page would stay blocked.
    demo.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const page = await openGallery(demo);
    const rows = page.locator('.x-list-item');
    await expect(rows.first()).toContainText('+1 555 00001');
    expect(await rows.count()).toBeLessThan(100);
    // the styles are in: rows are placed, not stacked in the flow
    expect(await rows.first().evaluate((el) => getComputedStyle(el).position)).toBe('absolute');

    await page.locator('.x-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('.x-list-item', { hasText: '+1 555 10000' })).toBeVisible();
    // Counted again at the far end: rows must be reused or removed while scrolling, not added to
    // those already there.
    expect(await rows.count()).toBeLessThan(100);

    // Typed key by key, so the list has to narrow correctly through each partial text, from "C" to
    // "Cleo Berg".
    const search = page.locator('.x-uxsearchfield input');
    await search.pressSequentially('Cleo Berg');
    await expect(rows.first()).toContainText('Cleo Berg');
    const narrowed = await page.locator('.x-list-item .gallery-name').allTextContents();
    // An empty list would pass the check on every name, so at least one match is required first.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((n) => n.includes('Cleo Berg'))).toBe(true);
    await demo.screenshot({ path: `test-results/gallery-${viewport.width}x${viewport.height}.png` });

    await search.fill('<img');
    await expect(rows).toHaveCount(1);
    // The name is compared as text and the element counts below must be 0: a name parsed as markup
    // would lose its visible text and add an img or script element.
    await expect(rows.first().locator('.gallery-name')).toHaveText('<img src=x onerror=alert(1)>');
    await search.fill('script>');
    await expect(rows.first().locator('.gallery-name')).toHaveText('"><script>alert(2)</script>');
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.locator('.x-list-item script').count()).toBe(0);

    await page.locator('.x-uxsearchfield .x-clear-icon').click();
    await expect(page.locator('.x-list-item', { hasText: '+1 555 00001' })).toBeVisible();
    // Checked last, so that it covers loading, scrolling, searching and clearing.
    expect(dialogs).toEqual([]);
  });

  test('the tab bar switches cards', async ({ page: demo }) => {
    const page = await openGallery(demo);
    const about = page.locator('.x-tab', { hasText: 'About' });
    await about.click();
    await expect(about).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.gallery-about')).toBeVisible();
    await expect(page.locator('.x-list')).toBeHidden();
    await page.locator('.x-tab', { hasText: 'Contacts' }).click();
    await expect(page.locator('.x-list-item').first()).toBeVisible();
  });

  test('the modal sheet has its mask just below; a tap on the mask hides both', async ({ page: demo }) => {
    const page = await openGallery(demo);
    await page.getByRole('button', { name: 'Sheet' }).click();
    await expect(page.locator('.gallery-sheet')).toBeVisible();
    // Hidden items are left out and the rest stay in document order, so a result such as other,
    // mask, sheet passes: the mask comes directly before its sheet. The levels below confirm it,
    // 795 against 800.
    const order = await page.locator('.x-viewport > .x-body').evaluate((b) =>
      [...b.children].filter((c) => !c.classList.contains('x-hidden')).map((c) => (c.classList.contains('x-mask') ? 'mask' : c.classList.contains('gallery-sheet') ? 'sheet' : 'other')));
    expect(order.slice(-2)).toEqual(['mask', 'sheet']);
    expect(await level(page, '.gallery-sheet')).toBe(800);
    expect(await level(page, '.x-mask')).toBe(795);
    // a tap near the phone screen's corner, on the mask
    await page.locator('.x-mask').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('.gallery-sheet')).toBeHidden();
    // The mask must be gone from the page, while the check on the sheet also accepts one that is
    // kept but hidden.
    await expect(page.locator('.x-mask')).toHaveCount(0);
  });

  test('a toast shows at 1200 for 3000 ms and fades for 200 ms; the same notice again keeps it for a whole new time', async ({ page: demo }) => {
    const page = await openPaused(demo);
    const toasts = page.locator('.toastMessage');
    await page.getByRole('button', { name: 'Toast' }).click();
    await expect(toasts).toHaveCount(1);
    await expect(toasts.first()).toHaveText('Saved <i>draft</i>');
    expect(await level(page, '.toastMessage')).toBe(1200);
    // The second tap comes at 1000 ms, so the new end is 1000 + 3000 = 4000. At 3999 the toast
    // must not be fading, though without the renewal it would have started at 3000. At 4000 the
    // fade begins, at 4199 the toast is still there, and at 4200 it is gone.
    await demo.clock.runFor(1000);
    await page.getByRole('button', { name: 'Toast' }).click();
    // one toast, not two stacked: its time starts again
    await expect(toasts).toHaveCount(1);

    await demo.clock.runFor(2999);
    await expect(toasts.first()).not.toHaveClass(/x-fading-out/);
    await demo.clock.runFor(1);
    await expect(toasts.first()).toHaveClass(/x-fading-out/);
    await demo.clock.runFor(199);
    await expect(toasts).toHaveCount(1);
    await demo.clock.runFor(1);
    await expect(toasts).toHaveCount(0);
  });

  test('a dialog over the list parks behind a progress box and comes back after it; it is a modal dialog for the browser', async ({ page: demo }) => {
    const page = await openPaused(demo);
    const box = page.locator('.tq-msgbox');
    const gallery = page.locator('.gallery');
    await page.getByRole('button', { name: 'Dialog' }).click();
    await expect(box).toBeVisible();
    expect(await level(page, '.tq-msgbox')).toBe(600);
    await expect(box).toHaveAttribute('aria-modal', 'true');
    // With the clock paused, the progress box can only appear because these 500 ms are run.
    await demo.clock.runFor(500);
    await expect(page.locator('.x-progressbox')).toBeVisible();
    // the screen below leaves the screen reader only while the device's screen reader is on, which
    // this page does not claim
    await expect(gallery).not.toHaveAttribute('aria-hidden', 'true');
    await expect(box).not.toHaveAttribute('aria-hidden', 'true');
    // The parked dialog has its own level negated, 600 to -600, which puts it behind the progress
    // box without closing it; the level is 600 again once that box is gone.
    expect(await level(page, '.tq-msgbox')).toBe(-600);

    await demo.clock.runFor(2000);
    await expect(page.locator('.x-progressbox')).toHaveCount(0);
    expect(await level(page, '.tq-msgbox')).toBe(600);
    await expect(box).toBeVisible();

    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toBeHidden();
    // Runs the timers due after closing before looking at the gallery again, since the paused
    // clock would otherwise hold them back.
    await demo.clock.runFor(500);
    await expect(gallery).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('a confirmation with a name that looks like markup shows it literally', async ({ page: demo }) => {
    const page = await openGallery(demo);
    await page.locator('.x-uxsearchfield input').fill('<b>');
    // The ampersand entity is part of the name and must appear as typed. Were the name parsed as
    // markup, the row would read "x&" and this locator would find nothing.
    const row = page.locator('.x-list-item', { hasText: '<b>x</b>&amp;' });
    await expect(row).toHaveCount(1);
    await row.click();
    const text = page.locator('.tq-msgbox .x-msgbox-text');
    await expect(text).toHaveText('Delete Contact <b>x</b>&amp;?');
    expect(await page.locator('.tq-msgbox b').count()).toBe(0);
    await page.locator('.tq-msgbox').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.tq-msgbox')).toBeHidden();
  });
});
