import { expect, test, type Frame, type Page } from '@playwright/test';
import { phoneFrame } from './journey';

// The splash picture while the client loads: the phone's page shows it before the engine has
// answered anything, chosen for the kind of screen the device has.
const T0 = new Date('2025-01-06T09:00:00Z').getTime();

/** The demo page with the clock held before the first timer of the page: nothing the engine says later has arrived. */
async function openHeld(page: Page, query: string): Promise<Frame> {
  await page.clock.install({ time: T0 });
  // a moment ahead of the install, whatever time the browser takes to get there
  await page.clock.pauseAt(T0 + 10_000);
  await page.goto(`/${query}`);
  const frame = await phoneFrame(page);
  await expect(frame.locator('.x-viewport')).toHaveCount(1);
  return frame;
}

/** The width and height of the splash picture the page's background shows. */
async function splashSize(frame: Frame): Promise<string> {
  const image = await frame.evaluate(() => getComputedStyle(document.body).backgroundImage);
  const url = /^url\("?(.*?)"?\)$/.exec(image)?.[1];
  if (!url) return `none: ${image}`;
  const inline = /^data:image\/svg\+xml,(.*)$/.exec(url);
  const text = inline ? decodeURIComponent(inline[1]) : await frame.evaluate((u) => fetch(u).then((r) => r.text()), url);
  const box = /viewBox=\\?['"]0 0 (\d+) (\d+)/.exec(text);
  return box ? `${box[1]}x${box[2]}` : `unknown: ${url.slice(0, 60)}`;
}

/** The share of the phone's screen that is (near) white, from a screenshot of its frame. */
async function whiteShare(page: Page): Promise<number> {
  const png = (await page.locator('#phone-frame').screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let white = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 235 && px[i + 1] > 235 && px[i + 2] > 235) white++;
    return white / (px.length / 4);
  }, png);
}

// device: the page's parameters, the device's pixel ratio and screen; the picture's size
const DEVICES = [
  ['a phone', '', 1, { width: 1000, height: 700 }, '720x1280'],
  ['a tablet (landscape)', '?tablet=1', 1, { width: 1400, height: 950 }, '1280x800'],
  ['an iPhone of the mid size', '?platform=ios', 2, { width: 375, height: 667 }, '750x1334'],
  ['an iPhone of the large size', '?platform=ios', 3, { width: 414, height: 736 }, '1242x2208'],
  ['a key-only phone', '?touch=0', 0.75, { width: 240, height: 320 }, '240x320'],
] as const;

for (const [device, query, ratio, screen, picture] of DEVICES) test.describe(device, () => {
  test.use({ deviceScaleFactor: ratio, screen, viewport: { width: 1400, height: 950 } });

  test(`before the engine answers the screen shows the splash picture ${picture}, not a blank page`, async ({ page }) => {
    const frame = await openHeld(page, query);
    expect(await splashSize(frame)).toBe(picture);
    expect(await whiteShare(page)).toBeLessThan(0.1);
    // the engine's start-up goes on to the splash view, which shows the same picture
    await page.clock.resume();
    await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  });
});
