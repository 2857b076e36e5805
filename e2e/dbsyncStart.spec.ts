import { expect, test, type Frame, type Page } from '@playwright/test';
import { ME, closeServerAfterEach, gatewayDocs, serve } from './dbsyncJourney';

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

/** Runs in every frame before its scripts: the text of every toast that comes on screen, in order. */
function recordToasts(): void {
  const seen: string[] = [];
  Reflect.set(window, 'toastsSeen', seen);
  const note = (n: Node): void => {
    if (!(n instanceof Element)) return;
    for (const t of [n, ...n.querySelectorAll('.toastMessage')]) if (t.classList.contains('toastMessage')) seen.push(t.textContent ?? '');
  };
  new MutationObserver((changes) => {
    for (const c of changes) c.addedNodes.forEach(note);
  }).observe(document, { childList: true, subtree: true });
}
const toastsSeen = (frame: Frame) => frame.evaluate(() => Reflect.get(window, 'toastsSeen') as string[]);

// what the device holds already is no change made elsewhere: a start on its own database tells nothing of it
for (const [scenario, notice] of [
  ['dbsync', 'Contact created'], ['attachments', 'Contact created'], ['dbsync-fallback', 'Contact created'], ['dbsync-refusals', 'Scan List Updated'],
  // two buckets, the messages through the message bucket's REST interface: a stored contact and scan list alike
  ['media', 'Contact created'], ['media', 'Scan List Updated'],
] as const) {
  test(`${scenario}: a start on the device's own database says no "${notice}" of what it holds`, async ({ page }) => {
    const s = await serve(scenario);
    // the first start pulls the account's documents onto the device
    await page.goto(`${s.url}/?scenario=${scenario}`);
    await started(page);
    await page.waitForTimeout(2500);
    await page.addInitScript(recordToasts);
    await page.goto(`${s.url}/?scenario=${scenario}`);
    const frame = await started(page);
    // the bucket's changes of the start have come by now (the batches' quiet second included)
    await frame.waitForTimeout(2500);
    expect(await toastsSeen(frame)).not.toContain(notice);
    expect(await frame.locator('.tq-contactlist .x-list-item').count()).toBeGreaterThan(0);
  });
}

test('dbsync: a personal contact added elsewhere after a start is told with "Contact created"', async ({ page }) => {
  const s = await serve('dbsync');
  await page.goto(`${s.url}/?scenario=dbsync`);
  await started(page);
  await page.waitForTimeout(2500);
  await page.addInitScript(recordToasts);
  await page.goto(`${s.url}/?scenario=dbsync`);
  const frame = await started(page);
  await frame.waitForTimeout(2500);
  expect(await toastsSeen(frame)).not.toContain('Contact created');
  await gatewayDocs(s, 'pttbucket', [{
    _id: `s${ME}_pc5550177_Contact.doc`, type: 'pcontact', mdn: '5550177', name: 'Added Elsewhere', state: 'processed', status: 'accepted', ver: '1.0', channels: [`${ME}-CH`],
  }]);
  await expect(frame.locator('.toastMessage', { hasText: 'Contact created' })).toBeVisible({ timeout: 15_000 });
  await expect(frame.locator('.tq-contactlist .x-list-item', { hasText: 'Added Elsewhere' })).toBeVisible();
});
