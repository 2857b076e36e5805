// Small things of the look a user sees on the demo page's phone: the call screen's add-participant icon
// centred in its circle, the conversation's title bar the blue of every other bar, favourite names
// shown whole where the tile has room, the radio-style screen's speaker icon the size of its neighbour.
import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { onPhone, phoneFrame } from './journey';
import { screen } from './callScreen';
import { part } from './demoPage';

test.use({ viewport: { width: 1400, height: 950 } });
closeServerAfterEach();

/**
 * The computed colour is a resolved value, so two bars styled by different rules compare equal
 * when they are painted alike. Taking the first match keeps Playwright from rejecting a selector
 * that fits several elements.
 */
const background = (page: Frame, selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

// The query also serves as a flag: empty means touch, so it picks the word in the screenshot names
// and decides the early return further down.
for (const [device, query] of [['a touch phone', ''], ['the key-only phone', 'touch=0']] as const) {
  test(`on ${device}: the add-participant icon sits in the middle of its circle; on touch, the conversation's title bar is the call screen's blue`, async ({ page: demo }) => {
    const page = await onPhoneThroughDatabase(demo, await serve('dbsync-messages'), 'dbsync-messages', query);
    // The call is started through the client's own controller, with the record looked up by name,
    // so the test does not depend on which list is on screen.
    await page.evaluate(() => {
      const record = window.UI.Util.retrieveRecordByProperty('ContactStore', 'subsName', 'Aaron Beck');
      window.torvansample.app.getController('ContactCtrl').callContact([record]);
    });
    await expect(screen(page)).toBeVisible();
    const add = await part(page, 'call', 'btn-add-participant');
    // Both centres are measured in the phone frame's coordinates, which makes them directly
    // comparable. A button at x 100 and 40 wide has its centre at 120, and an icon at x 108 and 24
    // wide has it there too, a difference of 0.
    const button = await add.evaluate((e) => { const r = e.getBoundingClientRect(); return { cx: r.x + r.width / 2, cy: r.y + r.height / 2 }; });
    const icon = await add.locator('.x-button-icon').evaluate((e) => { const r = e.getBoundingClientRect(); return { cx: r.x + r.width / 2, cy: r.y + r.height / 2 }; });
    expect(Math.abs(icon.cx - button.cx)).toBeLessThanOrEqual(1);
    expect(Math.abs(icon.cy - button.cy)).toBeLessThanOrEqual(1);
    await demo.screenshot({ path: `test-results/look-call-${query || 'touch'}.png` });
    // The colour is read while the call screen is still showing and kept as a string, because the
    // conversation is opened over it before the two are compared.
    const callBar = await background(page, '.tq-callscreen .modernUITitleBar');
    // the key-only phone's call screen offers messages through its options menu, not this button
    if (query) return;
    await (await part(page, 'call', 'ptx-icon-modern-call')).click();
    const conversation = page.locator('.tq-historydetails');
    await expect(conversation).toBeVisible();
    expect(await background(page, '.tq-historydetails .modernUITitleBar')).toBe(callBar);
    await demo.screenshot({ path: `test-results/look-conversation-${query || 'touch'}.png` });
  });
}

test('favourite tiles show whole names where the tile has room', async ({ page: demo }) => {
  const before = await onPhone(demo, '&scenario=favorites');
  // The first load serves only to reset the favourites. The reload then starts the client from the
  // reset state, and the frame has to be fetched again afterwards.
  await before.evaluate(() => window.sim!.favorites.reset());
  await demo.reload();
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  const names = page.locator('.tq-favgrid-contact .fav-tile-name');
  // Reading all the tiles below does not wait for any to appear, and an empty grid would give an
  // empty list of cut names. Waiting for one known name first keeps the check from passing on
  // nothing.
  await expect(names.filter({ hasText: 'Brenda Okafor' })).toBeVisible();
  await demo.screenshot({ path: 'test-results/look-favourites.png' });
  // Content larger than its box counts as cut. Height gets one pixel of slack: in a box 32 high,
  // content of 33 passes and 34 is reported. Returning the texts makes a failure name the tiles.
  const cut = await names.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent));
  expect(cut).toEqual([]);
});

test('the radio-style screen\'s speaker icon is the size of the private-call icon beside it', async ({ page: demo }) => {
  await demo.goto('/?scenario=radio');
  const page = await phoneFrame(demo);
  // Each step of the chain may still be undefined while the client loads, so the poll reads that
  // as false and tries again until the call view's element is attached to the document.
  await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
  const speaker = await part(page, 'call', 'speaker-on-off');
  const privateCall = await part(page, 'call', 'speed-dial-private');
  // Sizes are rounded to whole pixels before comparison, so 23.6 and 24.3 both count as 24.
  const size = (l: typeof speaker) => l.locator('.x-button-icon').evaluate((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.width), Math.round(r.height)]; });
  expect(await size(speaker)).toEqual(await size(privateCall));
  await demo.screenshot({ path: 'test-results/look-radio.png' });
});
