// The radio-style screen's lock as the user meets it: the cover reads "Locked" and its Unlock button
// stands at the foot, readable on the dark cover, the lock switch drawn above its word, upright and
// turned; on a phone worked by its keys the button holds the mark and Enter unlocks, while Back
// leaves the lock in place.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { requests, status, tapPart } from './callScreen';
import { phoneFrame } from './journey';
import { press } from './keyPhone';
import { turnPhone } from './fitsTurned';
import { wordContrast } from './contrast';

async function start(demo: Page, query = ''): Promise<Frame> {
  await demo.setViewportSize({ width: 1280, height: 720 });
  await demo.goto(`/?scenario=radio${query}`);
  const page = await phoneFrame(demo);
  await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => status(page)).toBe('READY');
  return page;
}

/** What the user sees of the Unlock button: its word, whether it paints its own background, the icon's box, whether it lies whole in the window. */
function unlockLook(page: Frame) {
  return page.locator('.tq-screenlock .x-button').evaluate((btn) => {
    const label = btn.querySelector('.x-button-label')!;
    const icon = btn.querySelector('.x-button-icon')!.getBoundingClientRect();
    const style = getComputedStyle(btn);
    const bg = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    const box = btn.getBoundingClientRect();
    const text = label.getBoundingClientRect();
    return {
      text: label.textContent,
      // the button paints its own background whole, so the word is read against it
      opaque: bg.length === 3 || bg[3] === 1,
      icon: { width: Math.round(icon.width), height: Math.round(icon.height), above: icon.bottom <= text.top + 1 },
      inWindow: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      onTop: document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.tq-screenlock .x-button') === btn,
    };
  });
}

async function readable(page: Frame): Promise<void> {
  const look = await unlockLook(page);
  expect(look).toMatchObject({ text: 'Unlock', opaque: true, inWindow: true, onTop: true, icon: { above: true } });
  expect((await wordContrast(page.locator('.tq-screenlock .x-button'), '.x-button-label'))[0]).toBeGreaterThanOrEqual(4.5);
  expect(look.icon.width).toBeGreaterThanOrEqual(20);
  expect(look.icon.height).toBeGreaterThanOrEqual(16);
}

const shot = (demo: Page, name: string) => demo.locator('.phone').screenshot({ path: `test-results/radio-lock-${name}.png` });

test('the lock\'s Unlock button reads clearly with its icon above the word, upright and turned; a tap unlocks', async ({ page: demo }) => {
  const page = await start(demo);
  await tapPart(page, 'btn-sui-lock');
  const lock = page.locator('.tq-screenlock');
  await expect(lock.locator('.lock-txt')).toHaveText('Locked');
  await readable(page);
  await shot(demo, 'upright');
  await turnPhone(demo, page, 'landscape');
  await readable(page);
  await shot(demo, 'turned');
  await turnPhone(demo, page, 'portrait');
  await lock.locator('.x-button').click();
  await expect(lock).toHaveCount(0);
  expect((await requests(page, 'setSUILockScreen')).map((a) => a[0])).toEqual([true, false]);
});

test('on a phone worked by its keys the Unlock button holds the mark: Back leaves the lock, Enter unlocks', async ({ page: demo }) => {
  const page = await start(demo, '&touch=0');
  // the demo page's pointer still reaches the phone: it puts the lock on
  await tapPart(page, 'btn-sui-lock');
  const lock = page.locator('.tq-screenlock');
  await expect(lock).toBeVisible();
  await expect(lock.locator('.x-button')).toHaveClass(/\bfocus\b/);
  await readable(page);
  await page.evaluate(() => window.focus());
  await shot(demo, 'keys');
  await press(page, 'Escape');
  await expect(lock).toBeVisible();
  await press(page, 'Enter');
  await expect(lock).toHaveCount(0);
  expect((await requests(page, 'setSUILockScreen')).map((a) => a[0])).toEqual([true, false]);
  await expect.poll(() => page.evaluate(() => window.UI.Util.getCallView(false).down('#btn-sui-lock').getIconCls())).toBe('sui_ico_off');
});
