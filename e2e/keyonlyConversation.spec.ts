/*
 * The first test opens a history thread on the demo page through keyPhone, while the two in the
 * describe block run against a served database and put their own messages in through window.sim.
 * In each, the thread must carry the list's mark before Enter can open it by keys. Inside the
 * conversation a separate class, tq-entry-selected, shows which entry the keys act on. Steps that
 * close a menu or the conversation are waited for before the next key, as that key would otherwise
 * go to the wrong screen.
 */
import { expect, test, type Frame } from '@playwright/test';
import { closeServerAfterEach, ME, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { keyPhone, menuEntry, press, tab } from './keyPhone';

// A conversation on a phone worked by its keys only, from the demo page: it shows its soft keys, Up and
// Down select its entries, the Menu key offers the thread's options, and Back leaves it.

const selectedEntries = (frame: Frame) => frame.evaluate(() =>
  [...document.querySelectorAll('.tq-historydetails .x-list-item.tq-entry-selected')].filter((e) => (e as HTMLElement).offsetParent !== null).length);

test('keys only: a conversation\'s entries are selected with Up and Down, Menu offers its options, Back leaves it', async ({ page }) => {
  const frame = await keyPhone(page, '?platform=android&touch=0', 1000, 700);
  await tab(frame, 'historylist');
  await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  const conv = frame.locator('.tq-historydetails').first();
  await expect(conv).toBeVisible();
  await expect(conv.locator('.non_toolbar')).toContainText('Options');
  await expect(conv.locator('.non_toolbar')).toContainText('Back');
  // Nothing is selected on opening, so the single entry counted next is the work of the Up key.
  expect(await selectedEntries(frame)).toBe(0);
  await press(frame, 'ArrowUp');
  await expect.poll(() => selectedEntries(frame)).toBe(1);
  await frame.page().screenshot({ path: 'test-results/keyonly-conversation.png' });
  await press(frame, 'F3');
  const entries = frame.locator('.tq-options-entry');
  await expect(entries.first()).toBeVisible();
  // arrayContaining accepts further entries and any order, so only these three are required.
  expect((await entries.allTextContents()).map((t) => t.trim())).toEqual(expect.arrayContaining(['Call', 'Delete', 'Delete All']));
  await frame.page().screenshot({ path: 'test-results/keyonly-conversation-options.png' });
  // The first Escape closes the options list and the second leaves the conversation; the wait
  // between them keeps the two apart.
  await press(frame, 'Escape');
  await expect(entries).toHaveCount(0);
  await press(frame, 'Escape');
  await expect(frame.locator('.tq-historydetails:visible')).toHaveCount(0);
});

test.describe('a conversation of messages', () => {
  closeServerAfterEach();
  test('keys only: no composer, action button or gallery is drawn, as no key reaches them; the touch phone has them', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    for (const [query, shown] of [['touch=0', false], ['', true]] as const) {
      const frame = await onPhoneThroughDatabase(page, await serve('dbsync-messages'), 'dbsync-messages', query);
      // The function runs inside the page and cannot see this module's variables, so ME is handed
      // over as an argument.
      await frame.evaluate((me) => window.sim!.service.message({ subscriber: me, from: '5550101', fromName: 'Aaron Beck', text: 'Are you on site?' }), ME);
      const thread = frame.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
      if (shown) {
        await frame.locator('.tq-main-nav .x-tab.ico-home').click();
        await thread.locator('.x-list-disclosure').click();
      } else {
        // These tests do not go through keyPhone, so the frame has to be given the focus here
        // before any key is pressed.
        await frame.evaluate(() => window.focus());
        await tab(frame, 'historylist');
        // Enter opens whichever row is marked, so the press waits until the mark is on this
        // thread.
        await expect(thread).toHaveClass(/listfocus/, { timeout: 15_000 });
        await press(frame, 'Enter');
      }
      const conv = frame.locator('.tq-historydetails').first();
      await expect(conv.locator('.msg-bubble', { hasText: 'Are you on site?' })).toBeVisible();
      for (const control of ['.msg-container', '.bottom_bar', '.x-button-icon.ico-title-gallery']) {
        // A missing element would also pass as not visible. Requiring one match first proves that
        // the control exists and is merely hidden on the key-only phone.
        await expect(conv.locator(control)).toHaveCount(1);
        await expect(conv.locator(control)).toBeVisible({ visible: shown });
      }
    }
  });

  test('keys only: Delete on a stored message takes it for good, it is not there when the conversation is read again', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    const frame = await onPhoneThroughDatabase(page, await serve('dbsync-messages'), 'dbsync-messages', 'touch=0');
    // Two messages are stored so that one can be deleted while the other shows that the rest of
    // the conversation stays.
    for (const text of ['Are you on site?', 'Gate code changed']) {
      await frame.evaluate(([me, t]) => window.sim!.service.message({ subscriber: me, from: '5550101', fromName: 'Aaron Beck', text: t }), [ME, text]);
    }
    const thread = frame.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
    const conv = frame.locator('.tq-historydetails').first();
    const bubble = (text: string) => conv.locator('.msg-bubble', { hasText: text });
    // Used for the first opening and again after the deletion. It returns only once the message
    // that is kept has been drawn.
    const open = async () => {
      await expect(thread).toHaveClass(/listfocus/, { timeout: 15_000 });
      await press(frame, 'Enter');
      await expect(bubble('Are you on site?')).toBeVisible();
    };
    await frame.evaluate(() => window.focus());
    await tab(frame, 'historylist');
    await open();
    await expect(bubble('Gate code changed')).toBeVisible();
    // the entries' order follows the phone's sort setting: the mark walks to the message either way
    const selected = conv.locator('.x-list-item.tq-entry-selected');
    // textContent on a locator without a match would wait for one to appear, so the count is
    // checked first and no selection reads as an empty string.
    const selectedText = async () => ((await selected.count()) ? ((await selected.first().textContent()) ?? '') : '');
    await press(frame, 'ArrowUp');
    await expect(selected).toHaveCount(1);
    for (const dir of ['ArrowDown', 'ArrowUp']) {
      const before = await selectedText();
      if (before.includes('Gate code changed')) break;
      await press(frame, dir);
      // Waiting for the selected text to change keeps the next pass from reading the old selection
      // and pressing once too often.
      await expect.poll(selectedText).not.toBe(before);
    }
    // Delete acts on the selected entry, so the selection is confirmed before the menu is opened.
    await expect(selected).toContainText('Gate code changed');
    await menuEntry(frame, 'Delete');
    await expect(bubble('Gate code changed')).toHaveCount(0);
    await expect(bubble('Are you on site?')).toBeVisible();
    // read again from the local bucket
    await press(frame, 'Escape');
    // The conversation must be gone first, or open() could be satisfied by the bubbles still on
    // screen.
    await expect(frame.locator('.tq-historydetails:visible')).toHaveCount(0);
    await open();
    // By now open() has seen the other message drawn, so a count of zero is not just a
    // conversation that has yet to load.
    await expect(bubble('Gate code changed')).toHaveCount(0);
  });
});
