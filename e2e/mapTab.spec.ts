// The map tab's first opening on the demo page: the map screens are not in the start-up script, so
// the page fetches them when the user first taps the tab; the tab shows its map with the own position,
// and the tabs switch to and fro as before.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { PLATFORM_CASES, onPhone } from './journey';

let server: RunningServer | null = null;
// Each test puts its own server in the shared variable. Setting it back to null keeps this hook
// from closing the same server twice when the next test fails before it has made one.
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const geo = JSON.parse(readFileSync(new URL('../sim/scenarios/geo.json', import.meta.url), 'utf8')) as ServiceScenario;
/** Whether the pin stands in the map's area, where the user sees it. */
async function inMapArea(tab: Locator, pin: Locator): Promise<boolean> {
  const area = (await tab.locator('.tq-map-leaf').boundingBox())!;
  // A pin that is not drawn has no box, which counts as outside, so a caller that polls goes on
  // looking. Both boxes are in the browser page's pixels, and touching an edge still counts as
  // inside: with an area from 10 to 310, a pin at 290 that is 20 wide is in, one 25 wide is not.
  const box = await pin.boundingBox();
  return !!box && box.x >= area.x && box.x + box.width <= area.x + area.width && box.y >= area.y && box.y + box.height <= area.y + area.height;
}

/**
 * Used on bare paths from scripts() and on whole URLs in page.route, hence the optional query at
 * the end. It takes /assets/mapViews-Ab_1.js with or without ?x=1, but not a .css of the same
 * name.
 */
const mapChunk = /\/assets\/mapViews-[\w-]+\.js(\?[^/]*)?$/;

/** The scripts the page has fetched so far, by their paths. */
function scripts(page: Page): string[] {
  // The array is handed back at once and goes on filling as requests are made, so this has to be
  // called before the page is opened. Repeats are kept, which lets a length of 1 also prove that
  // nothing was fetched twice.
  const seen: string[] = [];
  page.on('request', (r) => { if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname); });
  return seen;
}

// A case's extra is joined straight onto scenario=geo, so one that is not empty must bring its own
// & in front.
for (const [extra, width, height] of PLATFORM_CASES) {
  test(`map tab${extra || ' (plain page)'} at ${width}x${height}: fetched on its first opening, it shows the own position; the tabs switch to and fro`, async ({ page }) => {
    test.setTimeout(60_000);
    server = await createServer({ port: 0, memory: true, signInPages: true });
    await server.service.seedWith(geo);
    await page.setViewportSize({ width, height });
    const fetched = scripts(page);
    const phone = await onPhone(page, `scenario=geo${extra}`, server.url);
    // This makes the later count meaningful: with the phone up and no tab tapped, the chunk has
    // not been asked for.
    expect(fetched.filter((p) => mapChunk.test(p))).toEqual([]);

    const tabs = phone.locator('.tq-main-nav');
    await tabs.getByText('Map').click();
    const tab = phone.locator('.tq-geolocationviewermain');
    await expect(tab).toBeVisible();
    // This check does not retry. It can stand here because the tab was seen first, and its view
    // comes out of the chunk, so the request has been made by then.
    expect(fetched.filter((p) => mapChunk.test(p))).toHaveLength(1);
    await expect(phone.locator('.tq-tabholder')).toHaveCount(0);
    await expect(tab.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => tab.locator('img.leaflet-tile-loaded').count(), { timeout: 20_000 }).toBeGreaterThan(3);
    // the phone's fix came when location started, before the contact module was up: the pin shows
    // without another report
    const own = tab.locator('.leaflet-marker-icon[data-feature-id="5550200"]');
    await expect(own).toHaveCount(1, { timeout: 20_000 });
    // and the map comes to it: the pin stands in the map's area
    await expect.poll(() => inMapArea(tab, own), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: `test-results/map-tab-first-${width}.png` });

    await tabs.getByText('Contacts').click();
    await expect(phone.locator('.tq-contactlist')).toBeVisible();
    await expect(tab).toBeHidden();
    await tabs.getByText('Map').click();
    await expect(tab).toBeVisible();
    // Still exactly one pin: coming back to the tab neither loses the own marker nor draws a
    // second.
    await expect(own).toHaveCount(1);
    await tabs.getByText('Groups').click();
    await expect(phone.getByText('Field Crew')).toBeVisible();
    // Counted again after the tab was left and reopened: the second opening used the screens
    // already loaded.
    expect(fetched.filter((p) => mapChunk.test(p))).toHaveLength(1);
  });
}

const geoSingle = JSON.parse(readFileSync(new URL('../sim/scenarios/geo-single.json', import.meta.url), 'utf8')) as ServiceScenario;

for (const [extra, width, height] of [PLATFORM_CASES[0], PLATFORM_CASES[2]]) {
  test(`single-bucket map tab${extra || ' (plain page)'} at ${width}x${height}: opened at once, it shows the own pin from the phone's own fix, in the map's area`, async ({ page }) => {
    test.setTimeout(60_000);
    server = await createServer({ port: 0, memory: true, signInPages: true });
    await server.service.seedWith(geoSingle);
    await page.setViewportSize({ width, height });
    const phone = await onPhone(page, `scenario=geo-single${extra}`, server.url);
    await phone.locator('.tq-main-nav').getByText('Map').click();
    const tab = phone.locator('.tq-geolocationviewermain');
    await expect(tab.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
    const own = tab.locator('.leaflet-marker-icon[data-feature-id="5550300"]');
    await expect(own).toHaveCount(1, { timeout: 20_000 });
    // The mask that covers the map when there is no location or network must be gone, as a pin
    // could be present underneath it.
    await expect(tab.locator('.fence-branding')).toBeHidden();
    await expect.poll(() => inMapArea(tab, own), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: `test-results/map-tab-single-${width}.png` });
  });
}

test('geo-single: the engine\'s contacts and groups are listed, the map tab has its group button, and a group\'s members walk their tracks on it', async ({ page }) => {
  test.setTimeout(90_000);
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(geoSingle);
  await page.setViewportSize({ width: 1400, height: 950 });
  const phone = await onPhone(page, 'scenario=geo-single', server.url);
  const tabs = phone.locator('.tq-main-nav');
  // Without exact, getByText also takes longer texts that contain the name, and a locator that
  // matches two elements fails the visibility check.
  for (const name of ['Aaron Field', 'Bea Yard', 'Cy Office']) await expect(phone.locator('.tq-contactlist').getByText(name, { exact: true })).toBeVisible();
  await tabs.getByText('Groups').click();
  for (const name of ['Field Crew', 'Yard Team']) await expect(phone.locator('.tq-grouplist').getByText(name, { exact: true })).toBeVisible();
  await tabs.getByText('Map').click();
  const tab = phone.locator('.tq-geolocationviewermain');
  await expect(tab.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
  const groups = tab.locator('.tq-map-groups');
  await expect(groups).toBeVisible();
  await groups.click();
  await phone.locator('.tq-selectscanlistmgmt').getByRole('button', { name: 'Field Crew' }).click();
  const aaron = tab.locator('.leaflet-marker-icon[data-feature-id="5550301"]');
  await expect(aaron).toBeVisible({ timeout: 20_000 });
  await expect(tab.locator('.leaflet-marker-icon[data-feature-id="5550302"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('geo-single-members.png') });
  // Aaron walks: the service moves him along his track, and his pin follows
  const at = () => aaron.evaluate((el) => (el as HTMLElement).style.transform);
  // Leaflet places a marker through its inline transform, so a string that differs from this one
  // means the pin was put somewhere else. The poll below needs only some change, not a known point
  // of the track.
  const first = await at();
  await expect.poll(at, { timeout: 40_000 }).not.toBe(first);
});

test('a group call\'s map button, before any map tab, fetches the map screens and opens the group map screen; back closes it', async ({ page }) => {
  test.setTimeout(60_000);
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(geo);
  const fetched = scripts(page);
  const phone = await onPhone(page, 'scenario=geo', server.url);
  await phone.locator('.tq-main-nav').getByText('Groups').click();
  await phone.getByText('Field Crew').click();
  const call = phone.locator('.tq-callscreen');
  await expect(call).toBeVisible({ timeout: 15_000 });
  // Starting the call alone must not fetch the map screens; the button tapped next is what asks
  // for them.
  expect(fetched.filter((p) => mapChunk.test(p))).toEqual([]);
  await call.locator('.tq-status-btn').filter({ has: phone.locator('.ico-maps') }).click();
  const screen = phone.locator('.tq-geolocationviewer');
  await expect(screen).toBeVisible();
  expect(fetched.filter((p) => mapChunk.test(p))).toHaveLength(1);
  await expect(screen.locator('.x-title')).toContainText('Field Crew');
  await expect(screen.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/map-tab-call.png' });
  await screen.locator('.back_arrow').first().click();
  await expect(screen).toHaveCount(0);
  // Back takes away only the map screen: the call underneath has to be still up.
  await expect(call).toBeVisible();
});

test('a failed fetch of the map screens says so and leaves the tab empty; the next opening fetches again behind the progress box', async ({ page }) => {
  test.setTimeout(60_000);
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(geo);
  // the page's server drops the first fetch of the chunk and is slow with the second
  let asked = 0;
  // The route is set before the page opens, so that asked counts every request for the chunk, from
  // the first on.
  await page.route(mapChunk, async (route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionreset');
    // The delay holds the second fetch open long enough for the progress box to be seen. Answered
    // at once, the box could be gone before the checks on its text.
    await new Promise((r) => setTimeout(r, 1500));
    return route.continue();
  });
  const phone = await onPhone(page, 'scenario=geo', server.url);
  const tabs = phone.locator('.tq-main-nav');
  const tab = phone.locator('.tq-geolocationviewermain');

  await tabs.getByText('Map').click();
  await expect(phone.locator('.tq-tabholder')).toBeVisible();
  await expect(phone.locator('.toastMessage')).toHaveText('Your request timed out. Please try again later.');
  await page.screenshot({ path: 'test-results/map-tab-failed.png' });
  // The empty holder is all that stands in the tab: no map view was made from the failed fetch.
  await expect(tab).toHaveCount(0);

  // The tab has to be left before it can be opened again. Leaving it removes the holder too, so
  // the one seen later belongs to the second opening.
  await tabs.getByText('Contacts').click();
  await expect(phone.locator('.tq-contactlist')).toBeVisible();
  await expect(phone.locator('.tq-tabholder')).toHaveCount(0);
  await tabs.getByText('Map').click();
  const progress = phone.locator('.tq-loading');
  await expect(progress).toContainText('Please wait');
  await expect(progress).toContainText('Loading...');
  await expect(phone.locator('.tq-tabholder')).toBeVisible();
  await page.screenshot({ path: 'test-results/map-tab-fetching.png' });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await expect(progress).toHaveCount(0);
  await expect(phone.locator('.tq-tabholder')).toHaveCount(0);
  await expect(tab.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
  // One dropped request and one slow one: the failure was not kept as the answer, and nothing
  // asked a third time.
  expect(asked).toBe(2);
});

test('the map tab\'s own pin: its share button opens the menu with the three forward choices', async ({ page }) => {
  test.setTimeout(60_000);
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(geo);
  const phone = await onPhone(page, 'scenario=geo', server.url);
  await phone.locator('.tq-main-nav').getByText('Map').click();
  const tab = phone.locator('.tq-geolocationviewermain');
  const own = tab.locator('.leaflet-marker-icon[data-feature-id="5550200"]');
  await expect(own).toHaveCount(1, { timeout: 20_000 });
  // The pin exists before the map has come to it. Waiting until it lies in the area gives the
  // click below a pin the user could reach.
  await expect.poll(() => inMapArea(tab, own), { timeout: 10_000 }).toBe(true);
  await own.click();
  const share = tab.locator('#share_location_div');
  await expect(share).toBeVisible({ timeout: 10_000 });
  await share.click();
  // The pattern gathers each button that starts with "Forward to", and a list given to toHaveText
  // fixes both number and order, so an added, lost or moved choice fails here.
  await expect(phone.getByRole('button', { name: /^Forward to / })).toHaveText(['Forward to Contact', 'Forward to Quick Group', 'Forward to Group']);
  await page.screenshot({ path: 'test-results/map-tab-share.png' });
  // the menu only offers the choices: nothing is sent yet
  await expect(phone.locator('.toastMessage')).toHaveCount(0);
});
