// Map journeys on the open map library drawing the tile stand-in's tiles, in the two-bucket scenario
// against the real servers: the map tab on the own position as it moves; the watcher groups in the
// group pop-up; a group's members with their presence pictures, moving and leaving; the refresh
// request and its 60-second hold; "NONE" back to the own location; location off and network loss
// masking the map; a group call's group-location button opening the group map screen; a place search
// and a drag of the own map dropping the pin with its address.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';

let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const tab = (page: Page) => page.locator('.tq-geolocationviewermain');
const markers = (page: Page, root = tab(page)) => root.locator('.leaflet-marker-icon');
const marker = (page: Page, id: string, root = tab(page)) => root.locator(`.leaflet-marker-icon[data-feature-id="${id}"]`);
const box = async (page: Page, id: string) => (await marker(page, id).boundingBox())!;

async function openGeo(page: Page): Promise<void> {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  await page.goto(`${server.url}/app.html?platform=android&scenario=geo`);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // the contact module is up once the groups are listed: own positions are taken from then on
  await page.locator('.tq-main-nav').getByText('Groups').click();
  await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
}

async function mapTabOnOwnPosition(page: Page): Promise<void> {
  await page.locator('.tq-main-nav').getByText('Map').click();
  await expect.poll(async () => {
    await page.evaluate(() => window.sim!.location.position('depot'));
    return marker(page, '5550200').count();
  }, { timeout: 20_000 }).toBe(1);
}

test('geo: the map tab draws the stand-in\'s tiles and the own marker moving along its track', async ({ page }) => {
  await openGeo(page);
  await mapTabOnOwnPosition(page);
  const tiles = tab(page).locator('img.leaflet-tile-loaded');
  await expect.poll(() => tiles.count()).toBeGreaterThan(3);
  expect(await tiles.first().getAttribute('src')).toMatch(/^tiles\/14\/\d+\/\d+\.svg$/);
  await expect(marker(page, '5550200')).toHaveAttribute('src', 'resources/images/common/Marker_self.png');
  await expect(tab(page).locator('.fence-branding')).toBeHidden();
  // the map keeps the own marker in its centre: as it walks, the tiles move under it
  const centred = async () => {
    const area = (await tab(page).locator('.tq-map-leaf').boundingBox())!;
    const pin = await box(page, '5550200');
    return Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2)) < 3 && Math.abs(pin.y + pin.height - (area.y + area.height / 2)) < 3;
  };
  await expect.poll(centred).toBe(true);
  const tileAt = async () => JSON.stringify(await tiles.first().boundingBox());
  const first = await tileAt();
  // the phone reports its fix by itself as well, so which point of its track shows is not known: each
  // look walks it one point on, and two of every three points are away from the one shown first
  await expect.poll(async () => {
    await page.evaluate(() => window.sim!.location.position());
    return tileAt();
  }).not.toBe(first);
  await expect.poll(centred).toBe(true);
  await page.screenshot({ path: 'test-results/map-own.png' });
});

test('geo: the group pop-up lists the watcher groups; a group shows its members moving; one going offline disappears; refresh holds; NONE returns', async ({ page }) => {
  await openGeo(page);
  await mapTabOnOwnPosition(page);
  await tab(page).locator('.tq-map-groups').click();
  const popup = page.locator('.tq-selectscanlistmgmt');
  await expect(popup.getByRole('button')).toHaveText(['Field Crew', 'Yard Team']);
  await popup.getByRole('button', { name: 'Field Crew' }).click();
  await expect(popup).toHaveCount(0);
  await expect(tab(page).locator('.tq-map-grouptitle')).toHaveText('Field Crew');
  // Aaron is available; Bea's presence says unavailable, do not disturb on the map
  await expect(marker(page, '5550201')).toHaveAttribute('src', 'resources/images/common/Marker_available.png', { timeout: 20_000 });
  await expect(marker(page, '5550202')).toHaveAttribute('src', 'resources/images/common/Marker_DND.png');
  await page.screenshot({ path: 'test-results/map-group.png' });
  // Bea's track starts at 0, 0, so the view spans the world: Aaron's walk is shown by a long move
  const before = await box(page, '5550201');
  await page.evaluate(() => window.sim!.service.location({ action: 'move', mdn: '5550201', position: [-60, 20] }));
  await expect.poll(async () => {
    const now = await box(page, '5550201');
    return Math.hypot(now.x - before.x, now.y - before.y);
  }, { timeout: 20_000 }).toBeGreaterThan(10);

  const refresh = tab(page).locator('.tq-map-refresh');
  await refresh.click();
  await expect(refresh).toHaveClass(/x-item-disabled|x-disabled/);
  const request = async () => {
    const res = await fetch(`${server!.gatewayUrl}/geoptt/_all_docs?include_docs=true`, {
      headers: { Authorization: `Basic ${Buffer.from(`${server!.admin.name}:${server!.admin.password}`).toString('base64')}` },
    });
    const all = (await res.json()) as { rows: Array<{ doc: Record<string, any> }> };
    return all.rows.map((r) => r.doc).find((d) => d.type === 'locationRequest');
  };
  await expect.poll(async () => (await request())?.clientTxn?.reqParam?.reqType, { timeout: 20_000 }).toBe(2);

  await page.evaluate(() => window.sim!.service.presence('5550201', 'Available', 'OFF', '5550200'));
  await expect(marker(page, '5550201')).toHaveCount(0, { timeout: 20_000 });

  await tab(page).locator('.tq-map-groups').click();
  await expect(popup.getByRole('button')).toHaveText(['NONE', 'Yard Team']);
  await popup.getByRole('button', { name: 'NONE' }).click();
  await expect(markers(page)).toHaveCount(1);
  await expect(marker(page, '5550200')).toHaveCount(1);
  await expect.poll(() => tab(page).locator('img.leaflet-tile-loaded').first().getAttribute('src')).toMatch(/^tiles\/14\//);
  await expect(tab(page).locator('.tq-map-grouptitle')).toBeHidden();
});

test('geo: location off masks the map tab with "GPS Disabled"; network down masks it, network up restores it', async ({ page }) => {
  await openGeo(page);
  await mapTabOnOwnPosition(page);
  await page.evaluate(() => window.sim!.location.setDevice(false));
  await page.getByRole('dialog', { name: 'Enable Location' }).getByRole('button', { name: 'No' }).click();
  await expect(tab(page).locator('.tq-map-masktext')).toHaveText('GPS Disabled');
  await expect(tab(page).locator('.fence-branding')).toBeVisible();
  await page.evaluate(() => window.sim!.location.setDevice(true));
  await expect(tab(page).locator('.fence-branding')).toBeHidden();

  await page.evaluate(() => window.sim!.callback('PocAlertCB', 'networkDownDialogCB', { isDeviceWifiUp: false }));
  await expect(tab(page).locator('.fence-branding')).toBeVisible();
  await page.evaluate(() => window.sim!.device('networkUp'));
  await expect(tab(page).locator('.fence-branding')).toBeHidden({ timeout: 15_000 });
  await expect(marker(page, '5550200')).toHaveCount(1);
});

test('geo: a group call\'s group-location button opens the group map screen with the members; back closes it', async ({ page }) => {
  await openGeo(page);
  await page.evaluate(() => window.sim!.location.position('depot'));
  await page.getByText('Field Crew').click();
  const call = page.locator('.tq-callscreen');
  await expect(call).toBeVisible({ timeout: 15_000 });
  // the status bar's map button: the group's member locations
  await call.locator('.tq-status-btn').filter({ has: page.locator('.ico-maps') }).click();
  const screen = page.locator('.tq-geolocationviewer');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.x-title')).toContainText('Field Crew');
  await expect(marker(page, '5550201', screen)).toHaveAttribute('src', 'resources/images/common/Marker_available.png', { timeout: 20_000 });
  await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/map-call.png' });
  await screen.locator('.back_arrow').first().click();
  await expect(screen).toHaveCount(0);
  await expect(call).toBeVisible();
});

test('geo: a place search on the own map moves the pin there, a "Pin Location" with the place\'s address; dragging the map drops the pin at the new centre with that address', async ({ page }) => {
  await openGeo(page);
  await mapTabOnOwnPosition(page);
  const popup = tab(page).locator('.tq-map-popup-content').last();
  const address = async () => (await popup.locator('.map-info-text').allTextContents()).join(' ').replace(/\s+/g, ' ').trim();
  const field = tab(page).locator('[data-item-id="location-search-field"] input, .x-searchfield input').first();
  await field.fill('North Pier');
  await expect(tab(page).locator('.tq-place-suggestion').first()).toContainText('North Pier', { timeout: 10_000 });
  await tab(page).locator('.tq-place-suggestion').first().click();
  await expect(popup.locator('.map-info-title')).toHaveText('Pin Location', { timeout: 10_000 });
  await expect.poll(address, { timeout: 10_000 }).toBe('North Pier, Harbour Town, Coastland');
  // the field office lies 79 px west and 101 px south of the pier at this zoom: the map is dragged
  // that far the other way, from a point clear of the pin and its pop-up
  const area = (await tab(page).locator('.tq-map-leaf').boundingBox())!;
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  await page.mouse.move(cx, cy + 120);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(cx + 7.9 * i, cy + 120 - 10.1 * i);
  await page.waitForTimeout(100);
  await page.mouse.up();
  await expect.poll(address, { timeout: 10_000 }).toBe('12 Field Street, Harbour Town');
  await expect(popup.locator('.map-info-title')).toHaveText('Pin Location');
  const pin = (await box(page, '5550200'));
  expect(Math.abs(pin.x + pin.width / 2 - cx)).toBeLessThan(3);
  expect(Math.abs(pin.y + pin.height - cy)).toBeLessThan(3);
  await page.screenshot({ path: 'test-results/map-pin.png' });
});
