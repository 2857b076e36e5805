import { expect, test, type Frame } from '@playwright/test';
import { menuEntry, press, shownTab, tab } from './keyPhone';
import { ME, closeServerAfterEach, gatewayDocs, onPhoneThroughDatabase, serve, settled } from './dbsyncJourney';
import { phoneFrame } from './journey';

// A key-only phone in database-sync mode while a notice of a change made elsewhere shows: the notice
// answers no key, so the options list's entries, the picker and the tabs go on as without it.
closeServerAfterEach();
test.use({ viewport: { width: 1000, height: 700 } });

const toast = (frame: Frame, text: string) => frame.locator('.toastMessage', { hasText: text });
const marked = (frame: Frame) => frame.locator('.tq-favgrid-contact .x-list-item.listfocus');
const selectedBar = (frame: Frame) => frame.locator('.tq-mainpanel .selected-count:visible');

test('keys only, media: Add Favorite under a "Contact created" toast opens the picker, the saved tile takes the mark, Right changes tabs, and Enter checks the tile after a reload', async ({ page }) => {
  const s = await serve('media');
  const frame = await onPhoneThroughDatabase(page, s, 'media', 'touch=0');
  await frame.evaluate(() => window.focus());
  await tab(frame, 'favoritelist');
  await expect(toast(frame, 'Contact created')).toHaveCount(0, { timeout: 10_000 });
  // another device of the subscriber adds a contact: its notice stands over the tab
  await gatewayDocs(s, 'mediaptt', [{
    _id: `s${ME}_pc5550177_Contact.doc`, type: 'pcontact', mdn: '5550177', name: 'Added Elsewhere', state: 'processed', status: 'accepted', ver: '1.0', channels: [`${ME}-CH`],
  }]);
  await expect(toast(frame, 'Contact created')).toBeVisible({ timeout: 15_000 });
  await menuEntry(frame, 'Add Favorite');
  const picker = frame.locator('.tq-favpicker');
  await expect(picker).toBeVisible();
  await page.screenshot({ path: 'test-results/keyonly-picker-under-toast.png' });
  const first = (await picker.locator('.x-list-item.listfocus').textContent())?.trim();
  expect(first).toBeTruthy();
  await press(frame, 'Enter');
  await press(frame, 'F1');
  await expect(picker).toHaveCount(0);
  await expect(marked(frame)).toHaveText(first!);
  await press(frame, 'ArrowRight');
  await expect.poll(() => shownTab(frame)).toBe('historylist');

  await page.reload();
  const again = await phoneFrame(page);
  await settled(again);
  await again.evaluate(() => window.focus());
  await tab(again, 'favoritelist');
  await expect(marked(again)).toHaveText(first!);
  await press(again, 'Enter');
  await expect(selectedBar(again)).toHaveText('1 Selected');
});
