import { expect, test, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

// The README's page as a new user meets it: nothing needs a platform chosen first, the mouse and the
// keyboard work the phone, and the page asks for nothing that is not there.
declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

const panelButton = (page: Page, label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });

async function phoneFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#phone-frame').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  return frame;
}

/** Opens the demo page and waits until the client in the frame has settled on the main panel. */
async function openDemo(page: Page, query = ''): Promise<Frame> {
  await page.goto(`/${query}`);
  const frame = await phoneFrame(page);
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return frame;
}

const requests = (frame: Frame, action: string) =>
  frame.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

/** Marks a part of the newest call screen so a locator can find it. */
async function callPart(frame: Frame, id: string): Promise<string> {
  await expect.poll(() => frame.evaluate((i) => !!window.UI.Util.getCallView(false)?.down(`#${i}`)?.element?.isConnected, id)).toBe(true);
  return frame.evaluate((i) => {
    (window.UI.Util.getCallView(false).down(`#${i}`).element as HTMLElement).dataset.part = i;
    return `[data-part="${i}"]`;
  }, id);
}

async function readyScreen(frame: Frame, name: string): Promise<void> {
  await frame.locator('.tq-contactlist .x-list-item', { hasText: name }).first().click();
  await expect(frame.locator('.tq-callscreen')).toBeVisible();
  await expect.poll(() => frame.evaluate(() => window.UI.Util.getCallView(false).down('#callStsLbl').element.textContent.trim())).toBe('READY');
}

for (const [name, query] of [
  ['the plain page', ''],
  ['an iPhone', '?platform=ios'],
  ['the desktop platform', '?platform=desktop'],
  ['a tablet', '?tablet=1'],
] as const) {
  test(`${name}: a missed private call from the panel shows its alert`, async ({ page }) => {
    const frame = await openDemo(page, query);
    await panelButton(page, 'Missed private call').click();
    const alert = frame.locator('.tq-tnMessageBox');
    await expect(alert).toContainText('Missed Call Alert');
    await expect(alert).toContainText('Aaron Beck');
    await alert.getByRole('button', { name: 'Not now' }).click();
    await expect(alert).toBeHidden();
    // the engine holds no alert once it is dismissed, so the next one shows too
    await panelButton(page, 'Missed private call').click();
    await expect(alert).toContainText('Missed Private Call from Brenda Okafor');
  });
}

test('the plain page plays an Android phone, not the desktop browser it runs in', async ({ page }) => {
  const frame = await openDemo(page);
  expect(new URL(frame.url()).searchParams.get('platform')).toBe('android');
  // laid out with a phone's fractions of the frame's longer side, not a tablet's
  expect(await frame.evaluate(() => [window.UI.Config.DEVICE_CALC_METRIC, window.Torvan.HeightDefination.SETTINGS_CAPACITY_MODAL_WIDTH]))
    .toEqual([664, Math.round(664 * 0.42)]);
});

test('the mouse holds the on-screen PTT button: a press places the call, letting go gives the floor back', async ({ page }) => {
  const frame = await openDemo(page);
  await readyScreen(frame, 'Aaron Beck');
  await frame.evaluate(() => window.sim!.clearRequests());
  await frame.locator(await callPart(frame, 'callImg')).hover();
  await page.mouse.down();
  await expect.poll(() => requests(frame, 'makePrivateCall')).toHaveLength(1);
  // the pointer is the button's while held: letting go off the button still releases
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect.poll(() => requests(frame, 'releaseFloor')).toHaveLength(1);
  // the other mouse buttons press nothing
  await frame.locator(await callPart(frame, 'callImg')).click({ button: 'right' });
  expect(await requests(frame, 'acquireFloor')).toEqual([]);
});

test('the mouse holds the radio screen\'s PTT button and taps its channels', async ({ page }) => {
  const frame = await openDemo(page, '?scenario=radio');
  await expect.poll(() => frame.evaluate(() => window.UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent.trim())).toBe('READY');
  await frame.locator(await callPart(frame, 'speed-dial-three')).click();
  await expect.poll(() => requests(frame, 'setCampMode')).toHaveLength(1);
  // the channel is taken once the engine answers
  await expect.poll(() => frame.evaluate(() => window.Torvan.Constant.CHANNEL_TAPPED)).not.toBe(true);
  await frame.locator(await callPart(frame, 'callImg')).hover();
  await page.mouse.down();
  await expect.poll(() => requests(frame, 'groupCall')).toHaveLength(1);
  await page.mouse.up();
  await expect.poll(() => requests(frame, 'releaseFloor')).toHaveLength(1);
});

test('F9 is the PTT key on a touch phone, with the focus in the phone or on the panel', async ({ page }) => {
  const frame = await openDemo(page);
  await readyScreen(frame, 'Aaron Beck');
  await frame.evaluate(() => window.sim!.clearRequests());
  await page.keyboard.down('F9');
  await expect.poll(() => requests(frame, 'makePrivateCall')).toHaveLength(1);
  await page.keyboard.up('F9');
  await expect.poll(() => requests(frame, 'releaseFloor')).toHaveLength(1);
  await frame.evaluate(() => window.sim!.calls.end());
  await expect.poll(() => frame.evaluate(() => window.UI.Util.getCallView(false).down('#callStsLbl').element.textContent.trim())).toBe('READY');
  // a panel button has the focus now
  await panelButton(page, 'Network up').focus();
  await page.keyboard.down('F9');
  await expect.poll(() => requests(frame, 'makePrivateCall')).toHaveLength(2);
  await page.keyboard.up('F9');
  await expect.poll(() => requests(frame, 'releaseFloor')).toHaveLength(2);
});

test('a key-only phone takes the keys as the page opens, without a click', async ({ page }) => {
  const frame = await openDemo(page, '?touch=0');
  const focused = frame.locator('.tq-mainpanel .x-list-item.listfocus');
  await expect(focused).toHaveCount(1);
  const before = await focused.textContent();
  await page.keyboard.press('ArrowDown');
  await expect(focused).not.toHaveText(before!);
});

test('the pages name an icon that is there, so no request fails as a new user opens the demo', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (r) => { if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`); });
  const frame = await openDemo(page);
  for (const doc of [page.mainFrame(), frame]) {
    const href = await doc.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    const icon = await page.request.get(href);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')]);
  }
  expect(failed).toEqual([]);
});

/** The rectangle of the first shown element of a selector in the frame. */
const rectOf = (frame: Frame, selector: string) => frame.locator(selector).first().evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
});

test('the small things a new user sees: tool bar, favourites switch, long-press menu, notices, the call\'s status line', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  const frame = await openDemo(page);
  // the contacts tool bar: icons alone, in the middle of a bar of its own height
  const bar = await rectOf(frame, '.tq-contactlist .bottom_bar');
  expect(bar.height).toBeGreaterThanOrEqual(40);
  for (const icon of await frame.locator('.tq-contactlist .bottom_bar .x-button:visible .x-button-icon').all()) {
    const r = await icon.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(Math.abs((r.top + r.bottom) / 2 - (bar.top + bar.bottom) / 2)).toBeLessThan(4);
  }
  await expect(frame.locator('.tq-contactlist .bottom_bar .x-button-label:visible')).toHaveCount(0);

  // a notice stands below the tabs, not over their labels
  await frame.evaluate(() => window.UI.Util.showToast('Contact modified.', 3000, true));
  const tabs = await rectOf(frame, '.tq-main-nav');
  expect((await rectOf(frame, '.toastMessage .toastBGStyleForLMRSuccess')).top).toBeGreaterThanOrEqual(tabs.bottom - 0.5);

  // the long-press menu of a contact: one entry, no line or band above it
  const row = frame.locator('.tq-contactlist .x-list-item').first();
  await row.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  const entry = frame.locator('.tq-selectaddpopup .tq-popup-entry:visible');
  await expect(entry).toHaveCount(1);
  expect(await entry.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px');
  const menu = await rectOf(frame, '.tq-selectaddpopup');
  const first = await rectOf(frame, '.tq-selectaddpopup .tq-popup-entry:visible');
  expect(first.top - menu.top).toBeCloseTo(menu.bottom - first.bottom, 0);
  // the phone's Back key closes it
  await frame.evaluate(() => window.sim!.keys.tap('back'));
  await expect(entry).toHaveCount(0);

  // the favourites switch says which list is shown, and tiles carry no half-width row line
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'Favorite' }).first().click();
  const switchButtons = frame.locator('.fav-switch .x-button');
  await expect(switchButtons.first()).toHaveClass(/x-button-pressed/);
  const looks = await switchButtons.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(looks[0]).not.toBe(looks[1]);
  await expect(frame.locator('.tq-favgrid-contact .x-list-item').first()).toBeVisible();
  expect(await frame.locator('.tq-favgrid-contact .x-list-item').evaluateAll((els) => els.map((el) => getComputedStyle(el).borderBottomWidth)))
    .not.toContain('1px');

  // in a call the status line stays clear of the PTT button and its halo
  await frame.locator('.tq-main-nav .x-tab', { hasText: 'Contacts' }).first().click();
  await readyScreen(frame, 'Aaron Beck');
  await frame.locator(await callPart(frame, 'callImg')).hover();
  await page.mouse.down();
  await expect.poll(() => frame.evaluate(() => window.UI.Util.getCallView(false).down('#progress_label').element.textContent.trim())).toBe('Private call in progress');
  const label = await rectOf(frame, await callPart(frame, 'progress_label'));
  const ptt = await rectOf(frame, await callPart(frame, 'callImg'));
  // the halo reaches about a tenth of the button beyond it
  expect(ptt.top - ptt.height * 0.1).toBeGreaterThan(label.bottom);
  await page.mouse.up();
});
