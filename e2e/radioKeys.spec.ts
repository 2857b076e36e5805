// The key-only phone on the radio-style channel screen: only the PTT key, End and Back act there, and
// the panel's "Keys" section says so while that screen is in front (not while an alert covers it or the
// application is in the background, not on a main panel); the keys that do nothing there leave the screen as it was.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { status } from './callScreen';
import { phoneFrame, startWithoutTouch } from './journey';

declare global {
  interface Window { [name: string]: any }
}

test.use({ viewport: { width: 1400, height: 950 } });

const keysNote = (demo: Page) => demo.locator('[data-section="Keys"] .sim-note:not(.sim-lacks)');
const requests = (page: Frame, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).length, action);

async function radioWithKeys(demo: Page): Promise<Frame> {
  await demo.goto('/?scenario=radio&touch=0');
  const page = await phoneFrame(demo);
  await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => status(page)).toBe('READY');
  return page;
}

test('the radio-style screen in front: the Keys section names its three keys; an alert over it or the home screen takes the note away until the screen is back', async ({ page: demo }) => {
  const page = await radioWithKeys(demo);
  await expect(keysNote(demo)).toHaveText(/^The radio-style channel screen is in front: there only the PTT key \(F9 held: talk on the selected channel\), End \(reported to the engine, which shows the home screen\) and Back \(Escape: the application goes to the background, not during a call\) act;/);
  await demo.locator('[data-section="Keys"]').scrollIntoViewIfNeeded();
  await demo.screenshot({ path: 'test-results/radio-keys-note.png' });
  // the keys the screen has no use for leave it as it was
  const before = await page.evaluate(() => document.querySelector('.tq-callscreenlmr')!.innerHTML);
  for (const k of ['ArrowDown', 'ArrowRight', 'Enter', 'F3', 'F1', 'F2', 'F4', 'F6']) await demo.keyboard.press(k);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  expect(await page.evaluate(() => document.querySelector('.tq-callscreenlmr')!.innerHTML)).toBe(before);
  await expect(keysNote(demo)).toBeVisible();
  // an incoming alert's box over the screen has keys of its own; the dismiss key closes it
  await demo.getByRole('button', { name: 'IPA from next contact' }).click();
  const box = page.locator('.tq-tnMessageBox');
  await expect(box).toBeVisible();
  await expect(keysNote(demo)).toHaveCount(0);
  await demo.screenshot({ path: 'test-results/radio-keys-alert.png' });
  await demo.getByRole('button', { name: 'Dismiss key (alert)' }).click();
  await expect(box).toBeHidden();
  await expect(keysNote(demo)).toBeVisible();

  // End on the screen goes to the engine, which sends the application to the background: the
  // device's home screen takes the keys, and the note goes with the screen
  const ends = await requests(page, 'isTabScreen');
  await demo.keyboard.press('End');
  await expect.poll(() => requests(page, 'isTabScreen')).toBe(ends + 1);
  await expect(demo.locator('.sim-badge', { hasText: 'In background' })).toBeVisible();
  await expect(keysNote(demo)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open the application' }).click();
  await expect(keysNote(demo)).toBeVisible();

  // Back sends the application to the background
  await demo.keyboard.press('Escape');
  await expect(demo.locator('.sim-badge', { hasText: 'In background' })).toBeVisible();
  await page.getByRole('button', { name: 'Open the application' }).click();
  await expect(keysNote(demo)).toBeVisible();

  // the PTT key calls the selected channel's group and gives the floor back on release
  await demo.keyboard.down('F9');
  await expect.poll(() => requests(page, 'groupCall')).toBe(1);
  await demo.keyboard.up('F9');
  await expect.poll(() => requests(page, 'releaseFloor')).toBe(1);
  // the call over, the screen says what it said when it opened
  await page.evaluate(() => window.sim!.calls.end());
  await expect.poll(() => status(page)).toBe('READY');
});

test('the key-only phone\'s main panel: the Keys section has no note for the radio-style screen', async ({ page: demo }) => {
  await startWithoutTouch(demo);
  await expect(demo.locator('[data-section="Keys"] .sim-key-ok')).toBeVisible();
  await expect(keysNote(demo)).toHaveCount(0);
});
