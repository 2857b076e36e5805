/*
 * Walks the interface by keys alone and prints the requests logged after the last Enter, without
 * asserting anything about them.
 */
import { expect, test } from '@playwright/test';
import { key, startWithoutTouch } from './journey';
test('dbg', async ({ page }) => {
  await startWithoutTouch(page);
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await key(page, 'ArrowDown', 2);
  await key(page, 'Enter');
  await key(page, 'F1');
  await key(page, 'ArrowDown', 3);
  // Log length before that Enter; slicing from here drops the earlier requests.
  const n0 = await page.evaluate(() => window.sim!.requests().length);
  await key(page, 'Enter');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
  const reqs = await page.evaluate((n) => window.sim!.requests().slice(n).map((r) => JSON.stringify([r.action, r.args]).slice(0, 600)), n0);
  console.log(reqs.join('\n'));
});
