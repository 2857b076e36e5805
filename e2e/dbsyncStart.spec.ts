import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, serve } from './dbsyncJourney';

// A database-sync scenario started from the README's page, first on fresh databases and then again:
// what a first start finds missing is a step of it, not an error, and no start writes what is there.
closeServerAfterEach();

async function started(page: Page): Promise<Frame> {
  const handle = await page.locator('#phone-frame').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => frame.evaluate(() => window.sim!.sync.machineState()), { timeout: 15_000 }).toBe('ms_sync_state');
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return frame;
}

/** The client's log lines written at error level (they end with a line break). */
const errorLines = (frame: Frame) => frame.evaluate(() => window.sim!.requests()
  .filter((r) => r.action === 'webUILogs')
  .map((r) => String((r.args as Array<Array<{ logStr?: string }>>)[0]?.[0]?.logStr ?? ''))
  .filter((l) => l.endsWith('\r\n'))
  // the deployment names no map service here: a setting of its own, not a step of the start
  .filter((l) => !l.includes('no https map script address configured')));

test('a first start and the next one of the media scenario: no conflicting writes, nothing missing reported as an error', async ({ page }) => {
  const s = await serve('dbsync-media');
  const answers: string[] = [];
  page.on('response', (r) => { if (r.status() === 409) answers.push(`${r.request().method()} ${new URL(r.url()).pathname}`); });
  for (const start of ['first', 'next']) {
    await page.goto(`${s.url}/?scenario=dbsync-media`);
    const frame = await started(page);
    expect(await errorLines(frame), `${start} start`).toEqual([]);
  }
  expect(answers).toEqual([]);
});
