// The map tab on a phone turned on its side, where the map is low: the round buttons over the map
// stand apart, and the own pin's and a member's pop-up lie whole inside the map, clear of the
// buttons, turned and turned back upright with the pop-up open.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { geoMapTab } from './demoPage';
import { misfits, turnPhone } from './fitsTurned';
import { pagePoint } from './journey';

const open = geoMapTab();
const AARON: [number, number] = [-77.596, 12.511];
const TAB = '.tq-geolocationviewermain';
/** What must lie whole inside the map: the controls over it and the pop-up's parts. */
const OVER_MAP = [
  `${TAB} .tq-map-round`, `${TAB} .tq-map-grouptitle`, `${TAB} .tq-map-fence`,
  `${TAB} .leaflet-popup-close-button`, `${TAB} .map-info-title`, `${TAB} .map-info-text`, `${TAB} .map-info-time`, `${TAB} .icon_geo`,
].join(', ');
const inMap = (app: Frame) => misfits(app, OVER_MAP, `${TAB} .tq-map-leaf`);

/** Taps a pin on its head, where a finger takes it (the phone's frame is scaled on the demo page). */
async function tapPin(app: Frame, id: string): Promise<void> {
  const pin = app.locator(`${TAB} .leaflet-marker-icon[data-feature-id="${id}"]`);
  const r = await pin.evaluate((el) => { const b = el.getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 3 }; });
  const p = await pagePoint(app, r);
  await app.page().mouse.click(p.x, p.y);
}

async function popupOf(app: Frame, id: string, title: string): Promise<void> {
  await app.evaluate(() => document.querySelectorAll('.tq-map-popup-content').forEach((el) => el.setAttribute('data-e2e-seen', '')));
  await tapPin(app, id);
  const popup = app.locator(`${TAB} .tq-map-popup-content:not([data-e2e-seen])`);
  await expect(popup.locator('.map-info-title')).toHaveText(title, { timeout: 10_000 });
  // the address comes from the lookup, and the button's picture loads: the pop-up has its final size
  await expect(popup.locator('.map-info-text').first()).not.toHaveText('');
  await expect.poll(() => popup.locator('.icon_geo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

const shot = (page: Page, name: string) => page.locator('.phone').screenshot({ path: `test-results/map-turned-${name}.png` });

for (const [device, query] of [['an Android phone', ''], ['an iPhone', '&platform=ios'], ['a tablet', '&tablet=1']] as const) {
  test(`${device} turned: the map's buttons stand apart and the own and a member's pop-up lie whole in the map, also turned back with one open`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1400, height: 950 });
    const app = await open(page, query);
    await app.locator(`${TAB} .tq-map-groups`).click();
    await app.locator('.tq-selectscanlistmgmt').getByRole('button', { name: 'Field Crew' }).click();
    await expect(app.locator(`${TAB} .tq-map-grouptitle`)).toHaveText('Field Crew');
    await expect(app.locator(`${TAB} .tq-map-refresh`)).toBeVisible({ timeout: 20_000 });
    await expect(app.locator(`${TAB} .leaflet-marker-icon[data-feature-id="5550201"]`)).toHaveCount(1, { timeout: 20_000 });
    // Aaron stands a little west of the depot, where the phone is, and stays there
    await app.evaluate((at) => window.sim!.service.location({ action: 'track', mdn: '5550201', track: [at] }), AARON);
    await expect.poll(() => app.evaluate(() =>
      window.UI.Util.getViewIfExist('geolocationviewermain')?.getMapObj()?.data.getFeatureById('5550201')?.getGeometry()?.coordinates ?? null), { timeout: 30_000 }).toEqual(AARON);
    await turnPhone(page, app, 'landscape');
    expect(await inMap(app)).toEqual([]);

    await popupOf(app, '5550200', 'My Location');
    expect(await inMap(app)).toEqual([]);
    await shot(page, `${query.replace(/\W+/g, '') || 'android'}-own`);

    await popupOf(app, '5550201', 'Aaron Field');
    await expect(app.locator(`${TAB} #call_location_div`)).toBeVisible();
    expect(await inMap(app)).toEqual([]);
    await shot(page, `${query.replace(/\W+/g, '') || 'android'}-member`);

    await turnPhone(page, app, 'portrait');
    expect(await inMap(app)).toEqual([]);
    await shot(page, `${query.replace(/\W+/g, '') || 'android'}-member-upright`);
  });
}
