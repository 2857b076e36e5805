// A location a contact shared, opened from its conversation: the map shows the pin and the address
// with the forward and information buttons, titled by the conversation, each time it is opened.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { tapPart } from './journey';

closeServerAfterEach();
test.use({ viewport: { width: 1400, height: 950 } });

const SCENARIO = 'dbsync-messages';
const panelButton = (page: Page, label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });
const status = (page: Page) => page.locator('#sim-panel .sim-status');
const historyList = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const conversation = (page: Frame) => page.locator('.tq-historydetails');
const map = (page: Frame) => page.locator('.tq-geolocationviewer');

/** Shown states of the map screen's parts, by item id. */
const shown = (page: Frame, ids: string[]) => page.evaluate((list) => {
  const v = (globalThis as any).UI.Util.getViewIfExist('geolocationviewer');
  return Object.fromEntries(list.map((id) => [id, !!v?.down(`#${id}`) && !v.down(`#${id}`).isHidden()]));
}, ids);

async function expectPinAndAddress(page: Frame): Promise<void> {
  await expect(map(page)).toBeVisible();
  await expect(map(page).locator('.x-title')).toHaveText('Brenda Okafor');
  await expect(map(page).locator('.tq-map-marker')).toHaveCount(1, { timeout: 10_000 });
  // the address lookup answered with the place's address: its pop-up shows it and the information button is enabled
  await expect(map(page).locator('.tq-map-popup')).toContainText('North Pier, Harbour Town, Coastland', { timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Util.getViewIfExist('geolocationviewer').down('#btn-info').isDisabled())).toBe(false);
  expect(await shown(page, ['ptx_geo_footer', 'btn-info', 'location-search-field', 'overlayMaskGeo', 'overlayMaskBranding', 'overlayMaskText'])).toEqual({
    ptx_geo_footer: true, 'btn-info': true, 'location-search-field': false, overlayMaskGeo: false, overlayMaskBranding: false, overlayMaskText: false,
  });
}

test('the panel\'s default location opens with its pin, its place\'s address and the conversation\'s name, and again after Back', async ({ page: demo }) => {
  const s = await serve(SCENARIO);
  const page = await onPhoneThroughDatabase(demo, s, SCENARIO);
  // sent as the panel offers it
  await expect(demo.locator('#sim-panel').getByRole('textbox', { name: 'number lat lng SELF|POI' })).toHaveValue('5550102 12.5205 -77.5812 POI');
  await panelButton(demo, 'Location from').click();
  await expect(status(demo)).toContainText('Location from: the location of 5550102', { timeout: 10_000 });
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  const row = historyList(page).locator('.x-list-item', { hasText: 'Brenda Okafor' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
  const tile = conversation(page).locator('[class*="ptx-location"]').first();
  await tile.click();
  await page.waitForTimeout(3000);
  await expectPinAndAddress(page);
  await demo.screenshot({ path: 'test-results/received-location-1.png' });
  await tapPart(page, 'geolocationviewer', 'btn-back');
  await expect(map(page)).toBeHidden();
  await tile.click();
  await expectPinAndAddress(page);
  await demo.screenshot({ path: 'test-results/received-location-2.png' });
});
