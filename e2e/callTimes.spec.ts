import { expect, test, type Frame } from '@playwright/test';
import { openDemo, part } from './demoPage';
import { keyPhone, press } from './keyPhone';

// The times a call shows, from the demo page: on a phone worked by its keys, the bottom strip with the
// time of day the call began and its running timer, gone once the call ends; on a touch phone, the
// timer of a call the subscriber places, there from the connect while the press still holds the floor.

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

/** The touch call screen's timer as shown, or null while it is not on screen. */
const touchTimer = (frame: Frame) => frame.evaluate(() => {
  const el = window.UI.Util.getCallView(false)?.down('#callTimerLbl')?.element as HTMLElement | undefined;
  const row = window.UI.Util.getCallView(false)?.down('#call-progress-timer');
  if (!el || !row || row.isHidden() || el.getBoundingClientRect().height === 0) return null;
  return (el.textContent ?? '').trim();
});

/** Aaron Beck's READY screen, the mouse on its PTT button. */
async function onPttButton(frame: Frame): Promise<void> {
  await frame.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).first().click();
  await expect.poll(() => status(frame)).toBe('READY');
  await (await part(frame, 'call', 'callImg')).hover();
}

test('touch phone: a placed call shows its timer from the connect, while the press still holds the floor', async ({ page }) => {
  const frame = await openDemo(page);
  await onPttButton(frame);
  await page.mouse.down();
  await expect.poll(() => status(frame)).toBe('You');
  // still held: the floor is the subscriber's and the timer is on screen
  expect(await touchTimer(frame)).toMatch(/^00:0\d$/);
  await page.screenshot({ path: 'test-results/touch-call-timer-held.png' });
  const first = await touchTimer(frame);
  await expect.poll(() => touchTimer(frame), { timeout: 5000 }).not.toBe(first);
  expect(await status(frame)).toBe('You');
  await page.mouse.up();
  await expect.poll(() => status(frame)).toBe('No one is speaking...');
});

test('touch phone: a press let go before the call is up leaves the floor free once it connects', async ({ page }) => {
  const frame = await openDemo(page);
  await onPttButton(frame);
  await page.mouse.down();
  await expect.poll(() => frame.evaluate(() => window.sim!.requests().some((r) => r.action === 'makePrivateCall'))).toBe(true);
  await page.mouse.up();
  // let go during the set-up (the stand-in connects 900 ms after the request)
  expect(await frame.evaluate(() => window.sim!.calls.state()?.up)).toBe(false);
  await expect.poll(() => frame.evaluate(() => window.Torvan.Constant.CALL_PROGRESS)).toBe(true);
  await expect.poll(() => status(frame)).toBe('No one is speaking...');
  expect(await touchTimer(frame)).toMatch(/^00:0\d$/);
  // nobody holds the floor: the engine never granted it to the press that was let go
  expect(await frame.evaluate(() => window.sim!.calls.state()?.floor)).toBe('nobody');
});
