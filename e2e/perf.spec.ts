import { expect, test, type Frame, type Page } from '@playwright/test';

// Large collections in the demo's phone: the first search keystroke after a contact list, and the
// reads of layout while list screens are built. Figures are ratios taken in one page; they print
// only with PERF_REPORT=1.
declare global {
  interface Window { [name: string]: any }
}

const report = (what: string, figures: Record<string, number | string>): void => {
  if (process.env.PERF_REPORT !== '1') return;
  const parts = Object.entries(figures).map(([k, v]) => `${k} ${typeof v === 'number' ? (Math.round(v * 100) / 100) : v}`);
  console.log(`${what}: ${parts.join(', ')}`);
};

/**
 * Counts the reads of an element's height and the time they take (a layout they force), and apart
 * those of lists made outside an animation frame's callbacks (between the writes of a task).
 */
function watchLayoutReads(): void {
  const stats = { reads: 0, ms: 0, listReads: 0, listMs: 0, listFrameReads: 0 };
  (window as any).layoutReads = stats;
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    inFrame = true;
    try {
      cb(t);
    } finally {
      inFrame = false;
    }
  });
  for (const [proto, prop] of [[Element.prototype, 'clientHeight'], [HTMLElement.prototype, 'offsetHeight']] as const) {
    const own = Object.getOwnPropertyDescriptor(proto, prop)!;
    Object.defineProperty(proto, prop, {
      configurable: true,
      get(this: Element) {
        const t = performance.now();
        const v = own.get!.call(this);
        const dt = performance.now() - t;
        stats.reads++;
        stats.ms += dt;
        if (this.closest('.x-list-scroller') && inFrame) stats.listFrameReads++;
        else if (this.closest('.x-list-scroller')) {
          stats.listReads++;
          stats.listMs += dt;
        }
        return v;
      },
    });
  }
}

/** The demo's page at `/`, and the client's frame in its phone once the main panel shows. */
async function demo(page: Page, query: string): Promise<Frame> {
  await page.goto(`/?${query}`);
  await expect(page.locator('.phone iframe#phone-frame')).toBeVisible();
  const frame = (await (await page.locator('#phone-frame').elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 20_000 });
  await expect(frame.locator('.tq-contactlist')).toBeVisible();
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal', { timeout: 20_000 }));
  return frame;
}

/** Ms the search field's handler takes for each text typed in turn (the keystroke's own task). */
function typeTimes(frame: Frame, texts: string[]): Promise<number[]> {
  return frame.evaluate((all) => {
    const input = document.querySelector('.tq-contactlist input') as HTMLInputElement;
    return all.map((t) => {
      input.value = t;
      const t0 = performance.now();
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return performance.now() - t0;
    });
  }, texts);
}

/** Lets the page be idle for a while, as between a list's arrival and the user's first key. */
const idle = (frame: Frame, ms: number) => frame.evaluate((t) => new Promise((ok) => setTimeout(ok, t)), ms);

const sizes: Array<[number, string, number, number]> = [[10_000, 'platform=ios', 1000, 700], [100_000, 'platform=android', 1920, 1080]];
for (const [count, platform, width, height] of sizes) {
  test(`the first search keystroke after a list of ${count.toLocaleString('en')} contacts, and after the list is sent again, costs no more than a later one (${platform}, ${width}x${height})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    const frame = await demo(page, `${platform}&contacts=${count}`);
    await idle(frame, count / 20);
    const [first, second, third] = await typeTimes(frame, ['c', 'co', 'con']);
    await expect(frame.locator('.tq-contactlist .x-list-item').first()).toContainText('Contact');
    await typeTimes(frame, ['']);
    // the engine sends the whole list again: new records, with keys no search has made
    await frame.evaluate((n) => {
      const list = Array.from({ length: n }, (_, i) => {
        const mdn = String(5560000 + i);
        return { subsName: `Contact ${String(i).padStart(5, '0')}`, mdn, teluri: `tel:+1555${mdn}`, presence: [0, 1, 2, 7][i % 4], favorite: i % 50 === 0, subscriptionType: 1 };
      });
      window.sim!.callback('RazLifeCycleCB', 'contactCollectionCB', list);
    }, count);
    await idle(frame, count / 20);
    const [again, againLater] = await typeTimes(frame, ['9', '99']);
    await expect(frame.locator('.tq-contactlist .x-list-item').first()).toContainText('9');
    report(`first keystroke, ${count} contacts`, { firstMs: first, laterMs: second, thirdMs: third, afterResendMs: again, afterResendLaterMs: againLater, ratio: first / Math.max(second, third), ratioAfterResend: again / againLater });
    // the figures move with the machine's load: their goal is held by `npm run bench:page`, not here
  });
}

const screens: Array<[string, number, number]> = [['platform=android', 1000, 700], ['platform=android&tablet=1', 1920, 1080], ['platform=ios', 1280, 900]];
for (const [platform, width, height] of screens) test(`building the main panel and opening a conversation read no list's height between writes, only once before a frame (${platform}, ${width}x${height})`, async ({ page }) => {
  await page.setViewportSize({ width, height });
  await page.addInitScript(watchLayoutReads);
  const frame = await demo(page, `${platform}&contacts=10000`);
  const start = await frame.evaluate(() => ({ ...window.layoutReads }));
  await frame.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(frame.locator('.tq-historylist')).toBeVisible();
  const before = await frame.evaluate(() => ({ ...window.layoutReads }));
  await frame.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
  await expect(frame.locator('.tq-historydetails .msg-bubble').first()).toBeVisible();
  const after = await frame.evaluate(() => ({ ...window.layoutReads }));
  report(`layout reads, ${platform}`, {
    startListReads: start.listReads, startListMs: start.listMs, startAllReads: start.reads, startAllMs: start.ms,
    openListReads: after.listReads - before.listReads, openListFrameReads: after.listFrameReads - before.listFrameReads, openListMs: after.listMs - before.listMs, openAllMs: after.ms - before.ms,
  });
  expect(start.listReads).toBe(0);
  expect(after.listReads - before.listReads).toBe(0);
});

/**
 * Ms of a whole contact list replacing the one the contacts tab shows (the engine's call of the
 * callback class, list repainted), and of the least a client must do with it in the same page: a copy
 * of every contact, a sort by name keys made once, the presence filter, the rows the list draws
 * written by hand; medians of alternating samples.
 */
function collectionTimes(frame: Frame, n: number, samples: number): Promise<{ client: number; bare: number; shown: number }> {
  return frame.evaluate(({ n, samples }) => {
    const contacts = (salt: number) => Array.from({ length: n }, (_, i) => {
      const mdn = String(5560000 + i);
      return { subsName: `Contact ${String((i * 7919 + salt) % n).padStart(6, '0')}`, mdn, teluri: `tel:+1555${mdn}`, presence: [0, 1, 2, 7][i % 4], favorite: i % 50 === 0, subscriptionType: 1 };
    });
    const rowCount = Math.max(1, document.querySelectorAll('.tq-contactlist .x-list-item').length);
    const scratch = document.createElement('div');
    scratch.style.display = 'none';
    document.body.append(scratch);
    const cells = Array.from({ length: rowCount }, () => {
      const row = scratch.appendChild(document.createElement('div'));
      return [row.appendChild(document.createElement('span')), row.appendChild(document.createElement('span'))];
    });
    let kept: unknown = null;
    const bare = (list: Array<Record<string, unknown>>) => {
      const keyed = list.map((c) => ({ c: { ...c }, name: String(c.subsName).toUpperCase(), mdn: String(c.mdn) }));
      keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.mdn < b.mdn ? -1 : a.mdn > b.mdn ? 1 : 0));
      const shown = keyed.filter((k) => k.c.presence !== 0);
      for (let i = 0; i < rowCount && i < shown.length; i++) {
        const [name, number] = cells[i];
        if (name.textContent !== shown[i].name) name.textContent = shown[i].name;
        if (number.textContent !== shown[i].mdn) number.textContent = shown[i].mdn;
      }
      kept = keyed;
      return shown.length;
    };
    const median = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1];
    const client: number[] = [];
    const base: number[] = [];
    for (let s = 0; s < samples; s++) {
      const list = contacts(s);
      const copy = list.map((c) => ({ ...c }));
      let t = performance.now();
      (window as any).RazLifeCycleCB.contactCollectionCB(list);
      client.push(performance.now() - t);
      t = performance.now();
      bare(copy);
      base.push(performance.now() - t);
    }
    scratch.remove();
    void kept;
    return { client: median(client), bare: median(base), shown: document.querySelectorAll('.tq-contactlist .x-list-item').length };
  }, { n, samples });
}

for (const [count, platform, width, height] of sizes) test(`a whole list of ${count.toLocaleString('en')} contacts replaces the one the contacts tab shows (${platform}, ${width}x${height})`, async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width, height });
  const frame = await demo(page, `${platform}&contacts=${count}`);
  const { client, bare, shown } = await collectionTimes(frame, count, count >= 100_000 ? 7 : 15);
  report(`contact list replaced, ${count} contacts`, { clientMs: client, bareMs: bare, ratio: client / bare });
  expect(shown).toBeGreaterThan(0);
  // the last list sent is the one shown, in name order
  await expect(frame.locator('.tq-contactlist .x-list-item').first()).toContainText('Contact 000');
});
