import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, press } from './keyPhone';

// The one-touch action chooser and its landing-page picker on a phone worked by its keys only, from the
// demo page: the picker opens with the page in force marked, Down walks its rows, Enter chooses the
// marked page and the engine is asked to store it for the slot.

declare global {
  interface Window { [name: string]: any }
}

const marked = (frame: Frame, cls: string) => frame.evaluate((c) =>
  [...document.querySelectorAll(`.${c} .listfocus`)].filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e.textContent ?? '').trim()), cls);

test('keys only: the landing-page picker takes the mark, Down moves it, Enter chooses the page', async ({ page }) => {
  const frame = await keyPhone(page, '?platform=android&touch=0&scenario=pttkeys', 1000, 700);
  await frame.evaluate(() => window.torvansample.app.getController('pttActionCtrl').showChooser(1, window.locale.PTT_ACTION_LANDING_PAGE_HEADER));
  await expect(frame.locator('.tq-pttaction')).toBeVisible();
  for (let i = 0; i < 6 && (await marked(frame, 'tq-pttaction'))[0] !== 'Landing Page...'; i++) await press(frame, 'ArrowDown');
  expect(await marked(frame, 'tq-pttaction')).toEqual(['Landing Page...']);
  await press(frame, 'Enter');
  await expect(frame.locator('.tq-landingpage')).toBeVisible();
  // the slot's page in force (Talkgroups) holds the mark; Up marks the row above, Down goes on to OK
  await expect.poll(() => marked(frame, 'tq-landingpage')).toEqual(['Talkgroups']);
  await press(frame, 'ArrowDown');
  expect(await marked(frame, 'tq-landingpage')).toEqual(['OK']);
  await press(frame, 'ArrowUp', 2);
  expect(await marked(frame, 'tq-landingpage')).toEqual(['Contacts']);
  await frame.page().screenshot({ path: 'test-results/keyonly-landing-page.png' });
  await frame.evaluate(() => window.sim!.clearRequests());
  await press(frame, 'Enter');
  const sent = await frame.evaluate(() => window.sim!.waitForRequest('setRSMKeyAction', { timeout: 5000 }).then((r) => r.args[0]));
  expect(sent).toEqual({ slotId: 1, selectedAction: '5', uri: 2 });
  await expect(frame.locator('.tq-landingpage')).toHaveCount(0);
});
