import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, press } from './keyPhone';

// The times a call shows, from the demo page: on a phone worked by its keys, the bottom strip with the
// time of day the call began and its running timer, gone once the call ends.

/** What the call screen's time strip shows, or null while it is not on screen. */
const timeStrip = (frame: Frame) => frame.evaluate(() => {
  const view = window.UI.Util.getCallView(false);
  const strip = view?.down('#timerCallLbl');
  const el = strip?.element as HTMLElement | undefined;
  if (!el || strip.isHidden() || el.getBoundingClientRect().height === 0) return null;
  const label = (id: string) => ((view.down(`#${id}`).element as HTMLElement).textContent ?? '').trim();
  return { began: label('timercallLbl_nontouch'), timer: label('calltimerLbl_nontouch') };
});

const status = (frame: Frame) => frame.evaluate(() => (window.UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent ?? '').trim());

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`key-only phone (${width}x${height}): the time strip shows when the call began and its running timer, and leaves with the call`, async ({ page }) => {
    const frame = await keyPhone(page, '?touch=0', width, height);
    await page.keyboard.down('F9');
    await expect(frame.locator('.tq-callscreen')).toBeVisible();
    // no call yet: no strip
    expect(await timeStrip(frame)).toBeNull();
    await expect.poll(() => frame.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);
    await page.keyboard.up('F9');
    await expect.poll(() => timeStrip(frame).then((s) => s?.timer)).toMatch(/^00:0\d$/);
    const first = (await timeStrip(frame))!;
    expect(first.began).toMatch(/^([1-9]|1[0-2]):[0-5]\d[ap]m$/);
    // the timer runs
    await expect.poll(() => timeStrip(frame).then((s) => s?.timer), { timeout: 5000 }).not.toBe(first.timer);
    await page.screenshot({ path: `test-results/keyonly-call-times-${width}.png` });
    await press(frame, 'End');
    await expect.poll(() => status(frame)).toBe('READY');
    expect(await timeStrip(frame)).toBeNull();
    await page.screenshot({ path: `test-results/keyonly-call-ended-${width}.png` });
  });
}
