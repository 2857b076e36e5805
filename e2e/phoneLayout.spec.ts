import { expect, test, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { openSideMenu } from './journey';

declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

// The README's own page as a new user opens it, on each device it offers and in windows from a small
// laptop's to a large monitor's: whatever the host window, the client lays itself out for the phone
// (or tablet) in the frame, so every screen and picker lies inside it.

const PAGES = [
  ['the plain page', ''],
  ['an Android phone', '?platform=android'],
  ['an iPhone', '?platform=ios'],
  ['a tablet', '?tablet=1'],
] as const;
const WINDOWS = [[1000, 700], [1400, 950], [1920, 1080]] as const;

/** The settings rows that open a picker over the settings screen. */
const PICKERS = ['alert_repeat', 'alert-tone', 'messageAlerTone', 'call-priority-lmr', 'privacy-mode-lmr', 'contact-sort-lmr',
  'history_sorting', 'loc_profile', 'Capacitytapsetg'];

async function phoneFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#phone-frame').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  return frame;
}

/**
 * Where the shown elements of a selector fall outside the frame's screen (the client page's viewport),
 * as "selector: rect" texts; [] when all lie inside. An element wider or taller than the screen is out.
 */
function outside(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate((sel) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
        out.push(`${sel}: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)} in ${innerWidth}x${innerHeight}`);
      }
    }
    return out;
  }, selector);
}

async function expectInside(frame: Frame, ...selectors: string[]): Promise<void> {
  for (const sel of selectors) {
    await expect(frame.locator(sel).first()).toBeVisible();
    expect(await outside(frame, sel)).toEqual([]);
  }
}

const shotName = (what: string, name: string) => `test-results/layout-${name.replace(/\W+/g, '-')}-${what}.png`;

async function shoot(page: Page, big: boolean, name: string, what: string): Promise<void> {
  if (big) await page.locator('.phone').screenshot({ path: shotName(what, name) });
}

/** A selector for a part of the newest call screen (touch or radio style) by item id, or null when it has none. */
const callPart = (frame: Frame, id: string) =>
  frame.evaluate((i) => {
    const el = window.UI.Util.getCallView(false)?.down(`#${i}`)?.element as HTMLElement | undefined;
    if (!el) return null;
    el.dataset.part = i;
    return `[data-part="${i}"]`;
  }, id);

for (const [name, query] of PAGES) {
  for (const [width, height] of WINDOWS) {
    const big = width === 1920;
    test(`${name} in a ${width}x${height} window: the lists, the call screen, settings and every picker lie inside the frame`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height });
      await page.goto(`/${query}`);
      const frame = await phoneFrame(page);
      await expect(frame.locator('.tq-contactlist')).toBeVisible({ timeout: 10_000 });
      await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
      await expectInside(frame, '.tq-main-titlebar', '.tq-contactlist .x-list-item');
      // a list shows rows, not one and a half
      const rows = await frame.locator('.tq-contactlist .x-list-item').count();
      expect(rows).toBeGreaterThanOrEqual(5);
      await shoot(page, big, name, 'contacts');

      // the READY screen of a contact
      await frame.locator('.tq-contactlist .x-list-item').first().click();
      await expect(frame.locator('.tq-callscreen')).toBeVisible();
      const ptt = await callPart(frame, 'callImg');
      expect(ptt).not.toBeNull();
      await expectInside(frame, ptt!, '.tq-callscreen .x-title');
      await shoot(page, big, name, 'call');
      await frame.evaluate(() => (window.UI.Util.getCallView(false).down('#btn-back').element as HTMLElement).click());
      await expect(frame.locator('.tq-callscreen')).toHaveCount(0);

      // settings from the side menu, and each picker it opens: the menu is tapped once it has slid in
      await expect(frame.locator('.tq-mainpanel')).toBeVisible();
      await (await openSideMenu(frame)).locator('.slidermenuSettings').click();
      const settings = frame.locator('.tq-settingsform');
      await expect(settings).toBeVisible();
      await expectInside(frame, '.tq-settingsform');
      await shoot(page, big, name, 'settings');
      const offered: string[] = [];
      for (const id of PICKERS) {
        const row = settings.locator(`[data-setting="${id}"]`);
        if (!(await row.isVisible())) continue;
        offered.push(id);
        await row.scrollIntoViewIfNeeded();
        await row.click();
        const popup = frame.locator('.tq-lmrpopups');
        await expect(popup).toBeVisible();
        await expectInside(frame, '.tq-lmrpopups', '.tq-lmrpopups .tq-popup-ok');
        await shoot(page, big, name, id);
        await popup.locator('.tq-popup-ok').click();
        await expect(popup).toHaveCount(0);
      }
      expect(offered).toEqual(expect.arrayContaining(['alert_repeat', 'alert-tone', 'contact-sort-lmr', 'history_sorting', 'Capacitytapsetg']));
    });

    test(`${name} in a ${width}x${height} window: the radio screen and its PTT button lie inside the frame`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto(`/${query}${query ? '&' : '?'}scenario=radio`);
      const frame = await phoneFrame(page);
      await expect.poll(() => frame.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
      const ids = await Promise.all(['callImg', 'speed-dial-one', 'speed-dial-eight', 'speed-dial-private'].map((id) => callPart(frame, id)));
      expect(ids).not.toContain(null);
      await expectInside(frame, ...(ids as string[]));
      await shoot(page, big, name, 'radio');
      // the device turned and back: the metric stays the frame's own screen's, and the screen, laid out
      // again for each turn, lies inside the frame in landscape as in portrait
      for (const turn of ['Rotate to landscape', 'Rotate to portrait']) {
        await page.locator('#sim-panel').getByRole('button', { name: turn, exact: true }).click();
        // the report is taken on the client's next turns (a tablet's after 500 ms)
        await frame.evaluate(() => new Promise((r) => setTimeout(r, 600)));
        expect(await frame.evaluate(() => window.UI.Config.DEVICE_CALC_METRIC)).toBe(await frame.evaluate(() => Math.max(innerWidth, innerHeight)));
        await expectInside(frame, ...(ids as string[]));
        await shoot(page, big, name, `radio-${turn.split(' ').pop()}`);
      }
    });
  }
}
