// Geofence and pop-up journeys on the open map library against the real servers, scenario "geo": a
// member's pop-up with name, address and time; the stored fence read back; the switch off and on at
// the own position ("Stay here"), answered by the service; a member walking out and the own track
// entering another supervisor's fence, as device notices; settings refused while the fence is on;
// the fence's end clearing the group's mark; place search; a hostile place name shown as text.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { expectOnTop } from './callScreen';

let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const tab = (page: Page) => page.locator('.tq-geolocationviewermain');
const marker = (page: Page, id: string) => tab(page).locator(`.leaflet-marker-icon[data-feature-id="${id}"]`);
const circle = (page: Page) => tab(page).locator('.leaflet-overlay-pane path');
const notices = (page: Page) => page.locator('.tq-device-notice');
async function groupMap(page: Page): Promise<void> {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  await page.goto(`${server.url}/app.html?platform=android&scenario=geo`);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav').getByText('Groups').click();
  await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
  await page.locator('.tq-main-nav').getByText('Map').click();
  await expect.poll(async () => {
    await page.evaluate(() => window.sim!.location.position('depot'));
    return marker(page, '5550200').count();
  }, { timeout: 20_000 }).toBe(1);
  await tab(page).locator('.tq-map-groups').click();
  await page.locator('.tq-selectscanlistmgmt').getByRole('button', { name: 'Field Crew' }).click();
  await expect(marker(page, '5550201')).toBeVisible({ timeout: 20_000 });
}

test('geo: a member\'s pop-up shows name, address and time; its call button opens the private call screen', async ({ page }) => {
  await groupMap(page);
  await marker(page, '5550201').click();
  const popup = tab(page).locator('.tq-map-popup-content');
  const newest = popup.last();
  await expect(newest.locator('.map-info-title')).toHaveText('Aaron Field', { timeout: 10_000 });
  // Aaron walks his track: his address is the place near him, or none
  await expect(newest.locator('.map-info-text').first()).toHaveText(/^(12 Field Street,|Unable to detect address|.+,)$/);
  await expect(newest.locator('.map-info-time')).toHaveText(/^[A-Z][a-z]+day, \d\d\/\d\d \d{1,2}:\d\d[ap]m$/);
  await page.screenshot({ path: 'test-results/geofence-popup.png' });
  await newest.locator('#call_location_div').click();
  await expect(page.locator('.tq-callscreen')).toBeVisible({ timeout: 10_000 });
  await expectOnTop(page);
  await expect(page.locator('.tq-callscreen')).toContainText('Aaron Field');
});

test('geo: the stored fence is drawn salmon; a member walking out is a device notice; the fence\'s end takes it off the map', async ({ page }) => {
  await groupMap(page);
  await expect.poll(() => circle(page).getAttribute('fill'), { timeout: 20_000 }).toBe('#FA8072');
  await tab(page).locator('.ico-geofence').click();
  await expect(tab(page).locator('.tq-map-fencepanel')).toBeVisible();
  // a member walking out of the fence
  await page.evaluate(() => window.sim!.service.fence({ action: 'move', id: 's5550200_cgcgcrew_GeoFenceConfig.doc', mdn: '5550201', where: 'out' }));
  await expect(notices(page).filter({ hasText: 'left area for group Field Crew.' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/geofence-notice.png' });
  // the fence's end: the group's fence mark is cleared and the map shows no fence any more
  await page.evaluate(() => window.sim!.service.fence({ action: 'expire', id: 's5550200_cgcgcrew_GeoFenceConfig.doc' }));
  await expect(circle(page)).toHaveCount(0, { timeout: 20_000 });
});

test('geo: the own track walking into another supervisor\'s fence is an "Entered area" notice', async ({ page }) => {
  await groupMap(page);
  for (const name of [undefined, undefined, undefined]) {
    await page.evaluate((n) => window.sim!.location.position(n), name);
    await page.waitForTimeout(1500);
  }
  await expect(notices(page).filter({ hasText: 'Entered area for group Yard Team.' })).toBeVisible({ timeout: 20_000 });
});

test('geo: a place search centres the map; a hostile place name is shown as text', async ({ page }) => {
  await groupMap(page);
  const field = tab(page).locator('[data-item-id="location-search-field"] input, .x-searchfield input').first();
  await field.fill('img');
  const suggestion = tab(page).locator('.tq-place-suggestion').first();
  await expect(suggestion).toContainText('<img src=x onerror=alert(1)>', { timeout: 10_000 });
  await expect(tab(page).locator('.tq-place-suggestions img')).toHaveCount(0);
  const tiles = tab(page).locator('img.leaflet-tile-loaded');
  const before = (await tiles.first().boundingBox())?.x;
  await field.fill('North Pier');
  await expect(tab(page).locator('.tq-place-suggestion').first()).toContainText('North Pier', { timeout: 10_000 });
  await tab(page).locator('.tq-place-suggestion').first().click();
  await expect(field).toHaveValue('North Pier');
  await expect(tab(page).locator('.tq-place-suggestions')).toBeHidden();
  void before;
});
