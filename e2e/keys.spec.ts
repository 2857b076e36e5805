import { expect, test, type Frame } from '@playwright/test';
import { deliverAlert, ipaFrom, key, startWithoutTouch } from './journey';

// A phone without a touch screen, driven by its keys only: the computer's keyboard stands in for the
// keypad (mapped keys reach the client as the native side reports them), the panel's keypad and
// device events through the same stand-in.

const marked = (page: Frame) => page.locator('.tq-mainpanel .x-list-item.listfocus');
/** The main panel's list on show. */
const activeList = (page: Frame) => page.evaluate(() => ['historylist', 'contactlist', 'grouplist', 'favoritelist']
  .find((t) => [...document.querySelectorAll(`.tq-mainpanel .tq-${t}`)].some((e) => (e as HTMLElement).offsetParent !== null)) ?? '');
/**
 * Answers one args array per logged request, so a single `isTabScreen` call with the argument true
 * comes out as [[true]], and an action not yet sent as [].
 */
const requests = (page: Frame, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);
const searchInput = (page: Frame) => page.locator('.tq-contactlist input').first();

const start = startWithoutTouch;


// The expected tab order is a ring: history, contacts, groups, favourites and back to history. One
// Left from the contacts therefore lands on history, and four Rights from there visit the other
// three before returning.
test('start: Down moves the mark down the contacts; Left shows history; four Rights cycle back to history', async ({ page: demo }) => {
  const page = await start(demo);
  expect(await activeList(page)).toBe('contactlist');
  await expect(marked(page)).toContainText('Aaron Beck');
  await key(page, 'ArrowDown');
  await expect(marked(page)).toContainText('Brenda Okafor');
  await key(page, 'ArrowLeft');
  await expect.poll(() => activeList(page)).toBe('historylist');
  // the newest thread holds the mark when the tab shows; Down moves it to the next one
  const markedThread = page.locator('.tq-historylist .x-list-item.listfocus');
  await expect(markedThread).toContainText('Carlos Mendes');
  await key(page, 'ArrowDown');
  await expect(markedThread).toContainText('Field Crew North');
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    // The tab is noted before the press and polled until it differs; without that wait the next
    // Right could be sent, or the name recorded, while the old tab still shows.
    const before = await activeList(page);
    await key(page, 'ArrowRight');
    await expect.poll(() => activeList(page)).not.toBe(before);
    seen.push(await activeList(page));
  }
  expect(seen).toEqual(['contactlist', 'grouplist', 'favoritelist', 'historylist']);
});

// Row 0 holds the mark at the start and the names count from 00000, so thirty Downs end on Contact
// 00030.
test('200 contacts: thirty Downs keep the mark in view; Up stops at row 0', async ({ page: demo }) => {
  const page = await start(demo, '&contacts=200');
  await key(page, 'ArrowDown', 30);
  await expect(marked(page)).toContainText('Contact 00030');
  const scroller = page.locator('.tq-contactlist .x-list-scroller').first();
  // Both boxes are in the same page pixels, so the row can be held directly against the scroller's
  // top and bottom edges; one pixel of slack on either side absorbs fractional positions.
  const [row, view] = [await marked(page).boundingBox(), await scroller.boundingBox()];
  expect(row!.y).toBeGreaterThanOrEqual(view!.y - 1);
  expect(row!.y + row!.height).toBeLessThanOrEqual(view!.y + view!.height + 1);
  // From row 30 thirty Ups would be enough. The five extra ones show that the mark stays on row 0
  // and does not go on to open the search field.
  await key(page, 'ArrowUp', 35);
  await expect(marked(page)).toContainText('Contact 00000');
  await expect(searchInput(page)).toBeHidden();
});

test('"b" opens the contact search, filtered; Down to row 0, Up to the field; Left and Right do nothing', async ({ page: demo }) => {
  const page = await start(demo);
  await key(page, 'b');
  // The `unfocus` class sits on the field's wrapper and not on the input, so the wrapper is found
  // by the input it holds.
  const field = page.locator('.tq-contactlist .x-field').filter({ has: page.locator('input') }).first();
  await expect(searchInput(page)).toBeVisible();
  await expect(searchInput(page)).toHaveValue('B');
  await expect(searchInput(page)).toBeFocused();
  // An array here demands exactly these rows in this order. Aaron Beck stays because the B of the
  // surname matches too, not just the beginning of the whole name.
  await expect(page.locator('.tq-contactlist .contact-list-presence')).toHaveText(['Aaron Beck', 'Brenda Okafor']);
  // Focus is in one place at a time: while the search field has it no row is marked, and once Down
  // marks row 0 the field turns `unfocus`. Up from row 0 reverses both.
  await expect(marked(page)).toHaveCount(0);
  await key(page, 'ArrowDown');
  await expect(marked(page)).toContainText('Aaron Beck');
  await expect(field).toHaveClass(/unfocus/);
  await key(page, 'ArrowUp');
  await expect(marked(page)).toHaveCount(0);
  await expect(field).not.toHaveClass(/unfocus/);
  await expect(searchInput(page)).toBeFocused();
  await key(page, 'ArrowLeft');
  await key(page, 'ArrowRight');
  expect(await activeList(page)).toBe('contactlist');
  await expect(searchInput(page)).toHaveValue('B');
});

test('an incoming alert over the focused search field: Left and Right pass its middle button; Back gives the field its focus back; End closes the next one and sends the client to the background', async ({ page: demo }) => {
  const page = await start(demo);
  await key(page, 'c');
  await expect(searchInput(page)).toBeFocused();
  const box = page.locator('.tq-tnMessageBox');
  // Matches `focus` as a whole class name, so a button that has just `unfocus`, or another class
  // containing the word, does not count as marked.
  const isMarked = /(^|\s)focus(\s|$)/;
  await deliverAlert(page, await ipaFrom(page, 'Aaron Beck'));
  await expect(box).toBeVisible();
  await expect(searchInput(page)).toBeDisabled();
  // `all()` takes the buttons as they are at that moment without waiting, which is why the box has
  // to be visible first. Three buttons are in the page though the middle one is hidden.
  const [first, middle, third] = await box.locator('.x-button').all();
  await expect(middle).toBeHidden();
  await expect(third).toHaveClass(isMarked);
  await key(page, 'ArrowLeft');
  await expect(first).toHaveClass(isMarked);
  await expect(third).not.toHaveClass(isMarked);
  // A second Left on the first button leaves the mark there: the row of buttons has an end and
  // does not wrap round to the third.
  await key(page, 'ArrowLeft');
  await expect(first).toHaveClass(isMarked);
  await key(page, 'ArrowRight');
  await expect(third).toHaveClass(isMarked);
  await key(page, 'Escape');
  await expect(box).toBeHidden();
  await expect(searchInput(page)).toBeEnabled();
  await expect(searchInput(page)).toBeFocused();
  // Back closed the alert without sending the client to the background. This empty log is also the
  // baseline for End below, where exactly one request must appear.
  expect(await requests(page, 'isTabScreen')).toEqual([]);

  await deliverAlert(page, await ipaFrom(page, 'Brenda Okafor'));
  await expect(box).toBeVisible();
  await key(page, 'End');
  await expect(box).toBeHidden();
  await expect.poll(() => requests(page, 'isTabScreen')).toEqual([[true]]);
  await expect.poll(() => requests(page, 'dismissAllAlert')).toHaveLength(1);
});

test('green on a group: alert 151', async ({ page: demo }) => {
  const page = await start(demo);
  await key(page, 'ArrowRight');
  await expect.poll(() => activeList(page)).toBe('grouplist');
  await key(page, 'F4');
  await expect(page.locator('.tq-msgbox, .x-msgbox').filter({ hasText: /group/i }).first()).toBeVisible();
  // The words in the box could belong to several alerts, so the id is read from the message box's
  // instance, after the box is known to be showing.
  expect(await page.evaluate(() => (globalThis as any).TnMessageBox.getInstance().getAlertId())).toBe(151);
});

test('green on a contact: a cellular call to its number', async ({ page: demo }) => {
  const page = await start(demo);
  await key(page, 'F4');
  // The brackets nest as follows: the list of requests, the args of the one request, and its first
  // argument, which is itself an array holding one number record. A second call or a second number
  // would fail the comparison.
  await expect.poll(() => requests(page, 'cellularCall')).toEqual([[[{ teluri: 'tel:+15555550101' }]]]);
});

test('the panel\'s jog dial checks the next contact up and down; the flip closing answers a dialog and the flip state follows', async ({ page }) => {
  // Two handles on the same phone are needed: `frame` runs code inside it, while `phone` finds
  // elements in it. The panel's buttons lie outside the frame, on the demo page itself.
  const frame = await startWithoutTouch(page);
  const phone = page.frameLocator('#phone-frame');
  const panel = (label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });
  // The optional calls answer undefined when the client holds no `callableRecords`, so the cleared
  // state is awaited below as undefined and not as an empty list.
  const checked = () => frame.evaluate(() => (globalThis as any).UI.Util.callableRecords?.getRange?.().map((r: any) => r.get('subsName')));
  await panel('Jog down').click();
  await expect.poll(checked).toEqual(['Aaron Beck']);
  await panel('Jog down').click();
  // The second jog replaces the check instead of adding to it: the list goes from Aaron Beck alone
  // to Brenda Okafor alone.
  await expect.poll(checked).toEqual(['Brenda Okafor']);
  await panel('Jog up').click();
  await expect.poll(checked).toEqual(['Aaron Beck']);
  // with a contact checked the tabs stay; Back clears the check and the tab bar is back
  await panel('▶').click();
  await expect(phone.locator('.tq-contactlist')).toBeVisible();
  await panel('Back').click();
  await expect.poll(checked).toBeUndefined();
  await expect(phone.locator('.tq-mainpanel .tq-main-nav')).toBeVisible();

  // the flip closing answers a dialog that may be closed so
  await panel('▶').click();
  await expect(phone.locator('.tq-grouplist')).toBeVisible();
  await panel('Green').click();
  const box = phone.locator('.tq-msgbox, .x-msgbox').first();
  await expect(box).toBeVisible();
  // Picks the one panel control whose button is named exactly Flip, so that the text goes into the
  // input belonging to that button.
  const flip = page.locator('#sim-panel .sim-with-input').filter({ has: page.getByRole('button', { name: 'Flip', exact: true }) });
  await flip.locator('input').fill('closed');
  await panel('Flip').click();
  await expect(box).toBeHidden();
  expect(await frame.evaluate(() => (globalThis as any).UI.Config.FLIP_STATE)).toBe(false);
  await flip.locator('input').fill('open 1');
  await panel('Flip').click();
  await expect.poll(() => frame.evaluate(() => (globalThis as any).UI.Config.FLIP_STATE)).toBe(true);
});

test('ArrowDown held: a row per repeat, none after release', async ({ page: demo }) => {
  const page = await start(demo, '&contacts=200');
  // Repeated `down` calls with no `up` between them are what Playwright turns into auto-repeat:
  // one first press and five repeats, moving the mark from row 0 to row 6.
  for (let i = 0; i < 6; i++) await page.page().keyboard.down('ArrowDown');
  await page.page().keyboard.up('ArrowDown');
  await expect(marked(page)).toContainText('Contact 00006');
  // A pause and not a poll, because the point is that nothing more happens: a repeat still running
  // after the release would have moved the mark past row 6 by then.
  await page.waitForTimeout(400);
  await expect(marked(page)).toContainText('Contact 00006');
  const sent = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'auditUILogs')
    .filter((r) => JSON.stringify(r.args).includes('PlatformSpec::onKeyDown20')).length);
  // The client's own key-down log entries are counted as well, so six rows moved also means six
  // key events handled, with none dropped or doubled.
  expect(sent).toBe(6);
});
