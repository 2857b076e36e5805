// Map journeys on the demo page's phone, the open map library drawing the tile stand-in's tiles, in
// the two-bucket scenario against the real servers: the map tab on the own position as it moves; the
// watcher groups in the group pop-up; a group's members with their presence pictures, moving and
// leaving; the refresh request and its 60-second hold; "NONE" back to the own location; location off
// and network loss masking the map; a group call's group-location button opening the group map
// screen; a place search and a drag of the own map dropping the pin with its address; a tap on a
// member's pin opening that member's pop-up.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { openPhone } from './dbsyncJourney';
import { pagePoint, type Client } from './journey';

let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const tab = (page: Client) => page.locator('.tq-geolocationviewermain');
const markers = (page: Client, root = tab(page)) => root.locator('.leaflet-marker-icon');
const marker = (page: Client, id: string, root = tab(page)) => root.locator(`.leaflet-marker-icon[data-feature-id="${id}"]`);
/** An element's box in the client page's own pixels (the frame is scaled on the demo page). */
const rectOf = (l: Locator) => l.evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
});
const box = (page: Client, id: string) => rectOf(marker(page, id));

/** The demo page on the scenario's own server, its phone with the query's platform or device: the client's frame once the groups are listed. */
async function openGeo(demo: Page, query = ''): Promise<Frame> {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  const page = await openPhone(demo, server, 'geo', query);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // the contact module is up once the groups are listed
  await page.locator('.tq-main-nav').getByText('Groups').click();
  await expect(page.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
  return page;
}

/** The map tab on the own pin, from the fix the phone reported by itself. */
async function mapTabOnOwnPosition(page: Frame): Promise<void> {
  await page.locator('.tq-main-nav').getByText('Map').click();
  await expect(marker(page, '5550200')).toHaveCount(1, { timeout: 20_000 });
}

/** The map tab on a watcher group's members, from its group pop-up. */
async function groupOnMap(page: Frame, group: string): Promise<void> {
  await tab(page).locator('.tq-map-groups').click();
  const popup = page.locator('.tq-selectscanlistmgmt');
  await popup.getByRole('button', { name: group }).click();
  await expect(popup).toHaveCount(0);
  await expect(tab(page).locator('.tq-map-grouptitle')).toHaveText(group);
}

/** A press and release of the mouse at a point of the client's page, on the browser page: whatever lies on top there takes it. */
async function tapAt(page: Frame, at: { x: number; y: number }): Promise<void> {
  const p = await pagePoint(page, at);
  await page.page().mouse.click(p.x, p.y);
}

// the own pin's picture is the platform's; the tablet's wider map keeps it centred too
const ownCases = [
  { device: 'Android phone', query: '', size: { width: 1000, height: 700 }, pin: 'Marker_self.png' },
  { device: 'iOS phone', query: '?platform=ios', size: { width: 1920, height: 1080 }, pin: 'Map_Pin_Blue.svg' },
  { device: 'Android tablet', query: '?tablet=1', size: { width: 1366, height: 900 }, pin: 'Marker_self.png' },
];

for (const c of ownCases) {
  test(`geo (${c.device}, ${c.size.width}x${c.size.height}): the map tab draws the stand-in's tiles and the own marker moving along its track`, async ({ page: demo }) => {
    await demo.setViewportSize(c.size);
    const page = await openGeo(demo, c.query);
    await mapTabOnOwnPosition(page);
    const tiles = tab(page).locator('img.leaflet-tile-loaded');
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    expect(await tiles.first().getAttribute('src')).toMatch(/^tiles\/14\/\d+\/\d+\.svg$/);
    await expect(marker(page, '5550200')).toHaveAttribute('src', `resources/images/common/${c.pin}`);
    await expect(tab(page).locator('.fence-branding')).toBeHidden();
    // the map keeps the own marker in its centre: as it walks, the tiles move under it
    const centred = async () => {
      const area = await rectOf(tab(page).locator('.tq-map-leaf'));
      const pin = await box(page, '5550200');
      return Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2)) < 3 && Math.abs(pin.y + pin.height - (area.y + area.height / 2)) < 3;
    };
    await expect.poll(centred).toBe(true);
    const tileAt = async () => JSON.stringify(await rectOf(tiles.first()));
    const first = await tileAt();
    // the phone reports its fix by itself as well, so which point of its track shows is not known: each
    // look walks it one point on, and two of every three points are away from the one shown first
    await expect.poll(async () => {
      await page.evaluate(() => window.sim!.location.position());
      return tileAt();
    }).not.toBe(first);
    await expect.poll(centred).toBe(true);
    await demo.screenshot({ path: `test-results/map-own-${c.query.replace(/\W/g, '') || 'plain'}.png` });
  });
}

test('geo: the group pop-up lists the watcher groups; a group shows its members moving; one going offline disappears; refresh holds; NONE returns', async ({ page: demo }) => {
  await demo.setViewportSize({ width: 1280, height: 800 });
  const page = await openGeo(demo);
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
  await demo.screenshot({ path: 'test-results/map-group.png' });
  // a long move of Aaron's is drawn, off the view as it may be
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

test('geo: location off masks the map tab with "GPS Disabled"; network down masks it, network up restores it', async ({ page: demo }) => {
  const page = await openGeo(demo);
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

test('geo: a group call\'s group-location button opens the group map screen with the members; back closes it', async ({ page: demo }) => {
  await demo.setViewportSize({ width: 1920, height: 1080 });
  const page = await openGeo(demo);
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
  await demo.screenshot({ path: 'test-results/map-call.png' });
  await screen.locator('.back_arrow').first().click();
  await expect(screen).toHaveCount(0);
  await expect(call).toBeVisible();
});

test('geo: a place search on the own map moves the pin there, a "Pin Location" with the place\'s address; dragging the map drops the pin at the new centre with that address', async ({ page: demo }) => {
  await demo.setViewportSize({ width: 1000, height: 700 });
  const page = await openGeo(demo);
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
  // that far the other way (in the client's own pixels), from a point clear of the pin and its pop-up
  const area = await rectOf(tab(page).locator('.tq-map-leaf'));
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const to = async (x: number, y: number) => {
    const p = await pagePoint(page, { x, y });
    await demo.mouse.move(p.x, p.y);
  };
  await to(cx, cy + 120);
  await demo.mouse.down();
  for (let i = 1; i <= 10; i++) await to(cx + 7.9 * i, cy + 120 - 10.1 * i);
  await page.waitForTimeout(100);
  await demo.mouse.up();
  await expect.poll(address, { timeout: 10_000 }).toBe('12 Field Street, Harbour Town');
  await expect(popup.locator('.map-info-title')).toHaveText('Pin Location');
  const pin = await box(page, '5550200');
  expect(Math.abs(pin.x + pin.width / 2 - cx)).toBeLessThan(3);
  expect(Math.abs(pin.y + pin.height - cy)).toBeLessThan(3);
  await demo.screenshot({ path: 'test-results/map-pin.png' });
});

/** The pop-up a tap opened: a newer one than any shown before it. */
async function popupAfter(page: Frame, tap: () => Promise<void>): Promise<Locator> {
  await page.evaluate(() => document.querySelectorAll('.tq-map-popup-content').forEach((el) => el.setAttribute('data-e2e-seen', '')));
  await tap();
  return tab(page).locator('.tq-map-popup-content:not([data-e2e-seen])');
}

/** A pin's box once it stands still: a finger aims at what it sees, not at where the map is going. */
async function stillBox(page: Frame, id: string): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect.poll(async () => {
    const now = JSON.stringify(await box(page, id));
    const still = now === last;
    last = now;
    return still;
  }, { intervals: [400] }).toBe(true);
  return JSON.parse(last);
}

const tapCases = [
  { device: 'Android phone', query: '', size: { width: 1280, height: 800 } },
  { device: 'iOS phone', query: '?platform=ios', size: { width: 1000, height: 700 } },
];

/** Taps a member's pin where a finger takes it, on its head, and expects that member's pop-up with its call button. */
async function tapMember(page: Frame, id: string, name: string, what: string): Promise<void> {
  const pin = await stillBox(page, id);
  const popup = await popupAfter(page, () => tapAt(page, { x: pin.x + pin.width / 2, y: pin.y + pin.height / 3 }));
  await expect(popup.locator('.map-info-title'), what).toHaveText(name, { timeout: 5_000 });
  await expect(popup.locator('#call_location_div'), what).toBeVisible();
}

/** Puts a member at a point and keeps it there (the stand-in walks each member along its track, here of that one point). */
const standAt = (page: Frame, mdn: string, at: [number, number]) =>
  page.evaluate(([m, p]) => window.sim!.service.location({ action: 'track', mdn: m, track: [p] }), [mdn, at] as const);

const DEPOT: [number, number] = [-77.59, 12.51];
const popupAddress = async (page: Frame) =>
  (await tab(page).locator('.tq-map-popup-content').last().locator('.map-info-text').allTextContents()).join(' ').replace(/\s+/g, ' ').trim();

/** Where the map tab has a member's marker now, [longitude, latitude]. */
const shownAt = (page: Frame, mdn: string) => page.evaluate((m) =>
  window.UI.Util.getViewIfExist('geolocationviewermain')?.getMapObj()?.data.getFeatureById(m)?.getGeometry()?.coordinates ?? null, mdn);

/** Whether the pin lies within the map area, where the user sees it. */
async function onMap(page: Frame, id: string): Promise<boolean> {
  const [pin, area] = [await box(page, id), await rectOf(tab(page).locator('.tq-map-leaf'))];
  return pin.x >= area.x && pin.x + pin.width <= area.x + area.width && pin.y >= area.y && pin.y + pin.height <= area.y + area.height;
}

for (const c of tapCases) {
  test(`geo (${c.device}, ${c.size.width}x${c.size.height}): a tap on a member's pin opens that member's pop-up, also where the own pin lies on the same point, tap after tap as the member walks and the own position is reported`, async ({ page: demo }) => {
    test.setTimeout(90_000);
    await demo.setViewportSize(c.size);
    const page = await openGeo(demo, c.query);
    await mapTabOnOwnPosition(page);
    await groupOnMap(page, 'Field Crew');
    await expect(marker(page, '5550201')).toBeVisible({ timeout: 20_000 });
    // Aaron comes to the depot, where the phone is: his pin and the own pin (drawn after the members) on one point
    await page.evaluate(() => window.sim!.location.position('depot'));
    await standAt(page, '5550201', DEPOT);
    await expect.poll(() => shownAt(page, '5550201'), { timeout: 30_000 }).toEqual(DEPOT);
    // the own pin follows the depot fix half a second after it (the phone walks its own track by itself
    // too: its fix stays within a pixel or two of the depot)
    const apart = async () => {
      const [a, o] = [await stillBox(page, '5550201'), await box(page, '5550200')];
      return Math.hypot(a.x - o.x, a.y - o.y);
    };
    await expect.poll(apart, { timeout: 15_000 }).toBeLessThan(4);
    await expect.poll(() => onMap(page, '5550201')).toBe(true);
    for (let i = 0; i < 3; i++) {
      await tapMember(page, '5550201', 'Aaron Field', `tap ${i + 1} on the shared point`);
      await expect.poll(() => popupAddress(page)).toBe('1 Depot Road, Harbour Town, Bay County, Coastland');
      await page.evaluate(() => window.sim!.location.position('depot'));
    }
    await demo.screenshot({ path: `test-results/map-member-popup-${c.query.replace(/\W/g, '') || 'plain'}.png` });
    // then he walks off north-east, his position refreshed between two taps, and the phone reports its own
    for (const [i, at] of ([[-77.5897, 12.5103], [-77.5894, 12.5106], [-77.5891, 12.5109]] as Array<[number, number]>).entries()) {
      await standAt(page, '5550201', at);
      await expect.poll(() => shownAt(page, '5550201'), { timeout: 20_000 }).toEqual(at);
      await page.evaluate(() => window.sim!.location.position());
      await tapMember(page, '5550201', 'Aaron Field', `tap ${i + 1} while walking`);
    }
  });
}
