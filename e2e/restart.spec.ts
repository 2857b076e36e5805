// The demo server restarted under an open page: the page's database session of the earlier run is
// refused, the page signs in again as it did when it loaded, and a text sent afterwards is written,
// replicated and delivered; the task list refused meanwhile was never taken for an idle replication.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Frame, type FrameLocator } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';

const SCENARIO = 'dbsync-messages';
const data = JSON.parse(readFileSync(new URL(`../sim/scenarios/${SCENARIO}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const conversation = (phone: FrameLocator) => phone.locator('.tq-historydetails');
const bubble = (phone: FrameLocator, text: string) => conversation(phone).locator('.msg-bubble', { hasText: text });

/** Taps a control of a screen (by its view and item id) where the user would, inside the phone. */
async function tap(frame: Frame, phone: FrameLocator, view: string, itemId: string): Promise<void> {
  await expect.poll(() => frame.evaluate(([v, id]) => {
    const screen = v === 'call' ? (window as any).UI.Util.getCallView(false) : (window as any).UI.Util.getViewIfExist(v);
    const c = screen?.down(`#${id}`);
    if (!c || c.isHidden() || c.isDisabled()) return false;
    (c.element as HTMLElement).setAttribute('data-tap', '');
    return true;
  }, [view, itemId] as const), { message: `${view} #${itemId} shows` }).toBe(true);
  await phone.locator('[data-tap]').click();
  await frame.evaluate(() => document.querySelector('[data-tap]')?.removeAttribute('data-tap'));
}

let server: RunningServer | null = null;
let dataDir = '';
test.afterEach(async () => {
  await server?.close();
  server = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** A server over LevelDB files, so that a restart keeps the databases (and forgets the sessions). */
async function start(port = 0): Promise<RunningServer> {
  const s = await createServer({ port, memory: false, dataDir, signInPages: true });
  // this process keeps idle connections to the earlier run (the service's feeds, the replications): each
  // is found closed once, when the seed's request picks it up; a fresh connection then goes through
  for (let stale = 0; ; stale++) {
    try {
      await s.service.seedWith(data);
      return s;
    } catch (e) {
      const closed = e instanceof TypeError && /other side closed|ECONNRESET|socket/i.test(String((e as { cause?: unknown }).cause ?? ''));
      if (!closed || stale >= 8) throw e;
    }
  }
}

/** The state of the gateway's message document holding a text, or null while there is none. */
async function gatewayText(s: RunningServer, text: string): Promise<string | null> {
  const auth = `Basic ${Buffer.from(`${s.admin.name}:${s.admin.password}`).toString('base64')}`;
  const res = await fetch(`${s.gatewayUrl}/msgptx/_all_docs?include_docs=true`, { headers: { Authorization: auth } });
  const rows = ((await res.json()) as { rows?: Array<{ doc?: { type?: string; msgText?: string; state?: string } }> }).rows ?? [];
  return rows.map((r) => r.doc).find((d) => d?.type === 'ptxmeta' && d.msgText === text)?.state ?? null;
}

async function send(frame: Frame, phone: FrameLocator, text: string): Promise<void> {
  await frame.evaluate(() => {
    const el = (window as any).UI.Util.getViewIfExist('historydetails').down('#textmsgfield').element as HTMLElement;
    el.querySelector('textarea, input')?.setAttribute('data-composer', '');
  });
  const field = conversation(phone).locator('[data-composer]');
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
  await tap(frame, phone, 'historydetails', 'send-ptx');
}

for (const [query, width, height] of [['', 1000, 700], ['&platform=ios', 1920, 1080]] as const) {
  test(`after a server restart the page${query || ' (plain)'} signs in again and a text sent then is delivered`, async ({ page }) => {
    test.setTimeout(90_000);
    dataDir = mkdtempSync(join(tmpdir(), 'ptt-restart-'));
    server = await start();
    const port = Number(new URL(server.url).port);
    await page.setViewportSize({ width, height });
    await page.goto(`${server.url}/?scenario=${SCENARIO}${query}`);
    await expect(page.locator('#phone-frame')).toBeVisible();
    const phone = page.frameLocator('#phone-frame');
    const frame = () => page.frame({ url: /app\.html/ })!;
    await expect(phone.locator('.tq-mainpanel')).toBeVisible({ timeout: 20_000 });
    await expect(phone.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' })).toBeVisible({ timeout: 20_000 });
    await frame().evaluate(() => (window as any).sim.waitForRequest('tabScreenTraversal', { timeout: 20_000 }));

    // the page's feeds ask again the moment the server is back: listen before it goes
    const refused: string[] = [];
    page.on('response', (r) => { if (r.status() === 401 && new URL(r.url()).pathname.startsWith('/db')) refused.push(new URL(r.url()).pathname); });
    await server.close();
    server = await start(port);

    // a server gone while the client was still starting: it gets on with its start first (a text sent
    // before its replications run is refused with a notice, which is not what this journey is about)
    const pushRuns = () => frame().evaluate(async () => ((await (window as any).sim.sync.localTasks()) as Array<Record<string, unknown>>)
      .some((t) => t.source === 'msgptx' && t.continuous === true && t.status !== 'Stopped' && !t.error));
    await expect.poll(pushRuns, { timeout: 20_000 }).toBe(true);
    await phone.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
    await tap(frame(), phone, 'call', 'ptx-icon-modern-call');
    await expect(conversation(phone)).toBeVisible();
    await send(frame(), phone, 'after the restart');
    // written, replicated and answered by the service: the gateway holds it, processed
    await expect.poll(() => gatewayText(server!, 'after the restart'), { timeout: 30_000 }).toBe('processed');
    // and the conversation shows it delivered (after a reload, which every platform shows)
    await page.reload();
    await expect(phone.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' })).toBeVisible({ timeout: 20_000 });
    await phone.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
    await tap(frame(), phone, 'call', 'ptx-icon-modern-call');
    await expect(bubble(phone, 'after the restart').locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 20_000 });
    // the earlier session was refused, and signed in again
    expect(refused.length).toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/restart-${width}.png` });
  });
}
