// The geo scenario as a new user meets it on the demo page: the map tab shows the own position without
// any step in the panel, with a report time of today; the panel says how members come onto the map;
// a chosen group's members show, their documents' report times in seconds.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { PLATFORM_CASES } from './journey';

let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = JSON.parse(readFileSync(new URL('../sim/scenarios/geo.json', import.meta.url), 'utf8')) as ServiceScenario;

async function phone(page: Page): Promise<Frame> {
  await expect(page.locator('#phone-frame')).toBeVisible();
  const frame = await (await page.locator('#phone-frame').elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => typeof (window as { sim?: unknown }).sim === 'object');
  return frame!;
}

/** A member's location document at the gateway. */
async function memberDoc(s: RunningServer, mdn: string): Promise<any> {
  const res = await fetch(`${s.gatewayUrl}/geoptt/s${mdn}_Location.doc`, { headers: { Authorization: `Basic ${Buffer.from(`${s.admin.name}:${s.admin.password}`).toString('base64')}` } });
  expect(res.status).toBe(200);
  return res.json();
}

/** "Tuesday, 12/29": the day part of a report time shown for now. */
const today = (frame: Frame) => frame.evaluate(() => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.toLocaleDateString('en-US', { weekday: 'long' })}, ${two(d.getMonth() + 1)}/${two(d.getDate())}`;
});

for (const [extra, width, height] of PLATFORM_CASES) {
  test(`geo${extra || ' (plain page)'} at ${width}x${height}: the map tab shows the own position at once; a chosen group's members show`, async ({ page }) => {
    test.setTimeout(60_000);
    server = await createServer({ port: 0, memory: true, signInPages: true });
    await server.service.seedWith(scenarioData);
    await page.setViewportSize({ width, height });
    await page.goto(`${server.url}/?scenario=geo${extra}`);
    const frame = await phone(page);
    const locationSection = page.locator('#sim-panel .sim-section').filter({ has: page.getByRole('heading', { name: 'Location', exact: true }) });
    await expect(locationSection.locator('.sim-note')).toContainText('after a group is chosen');
    await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 20_000 });
    await frame.locator('.tq-main-nav').getByText('Map').click();
    const tab = frame.locator('.tq-geolocationviewermain');
    const marker = (id: string) => tab.locator(`.leaflet-marker-icon[data-feature-id="${id}"]`);
    // nothing pressed in the panel: the phone's own fix is on the map
    await expect(marker('5550200')).toHaveCount(1, { timeout: 20_000 });
    const day = await today(frame);
    const popupTime = tab.locator('.tq-map-popup-content .map-info-time').last();
    await marker('5550200').click();
    await expect(popupTime).toContainText(day, { timeout: 15_000 });
    await page.screenshot({ path: `test-results/geo-start-own-${width}.png` });

    await tab.locator('.tq-map-groups').click();
    await frame.locator('.tq-selectscanlistmgmt').getByRole('button', { name: 'Field Crew' }).click();
    await expect(marker('5550201')).toHaveCount(1, { timeout: 20_000 });
    // a member's report time is in seconds, as the map reads it: a pop-up of now says today
    const member = await memberDoc(server, '5550201');
    expect(Math.abs(Number(member.selfLocation.properties.clientReportTime) - Date.now() / 1000)).toBeLessThan(120);
    await page.screenshot({ path: `test-results/geo-start-member-${width}.png` });
    await locationSection.screenshot({ path: `test-results/geo-start-panel-${width}.png` });
  });
}
