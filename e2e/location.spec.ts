// Location journeys: the device's location service switched off while the client runs asks to switch
// it on over the current screen, Yes asks the device to do so; own positions along the engine's track
// reach the client and hostile records do not break it; in the two-bucket mode the module starts at
// login against the real servers and the own position goes to the gateway.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import { openPhone } from './dbsyncJourney';
import { onPhone, phoneFrame } from './journey';

const requests = (page: Frame, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
const dialog = (page: Frame) => page.getByRole('dialog', { name: 'Enable Location' });

test('device location switched off asks to enable it over the current screen; Yes asks the device, which switches it on', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.location.setDevice(false));
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toHaveAccessibleDescription(/This application requires the use of device location\. Do you wish to enable location\?/);
  // the question stands over the main panel
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).UI.Config.GPS_DISABLED)).toBe(true);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await requests(page, 'EnableLocationServices')).toEqual([null]);
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Config.GPS_DISABLED)).toBe(false);
});

test('"No" leaves device location off and asks nothing of the device', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.location.setDevice(false));
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await requests(page, 'EnableLocationServices')).toEqual([]);
  expect(await page.evaluate(() => (globalThis as any).UI.Config.GPS_DISABLED)).toBe(true);
});

let server: RunningServer | null = null;
test.afterEach(async () => {
  await server?.close();
  server = null;
});

const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;

test('geo: the login starts the location module; the own position reaches the gateway; at the next login the configured interval is asked and the answer lowers it; hostile positions change nothing', async ({ page: demo }) => {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  let page = await openPhone(demo, server, 'geo');
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.sim!.waitForRequest('startLocationUpdates', { timeout: 20_000 }));
  const geoActions = () => page.evaluate(() => window.sim!.requests().map((r) => r.action)
    .filter((a) => ['initLocationApis', 'createLocationRequest', 'startLocationUpdates', 'startSelfLocation'].includes(a)));
  await expect.poll(geoActions, { timeout: 20_000 }).toEqual(expect.arrayContaining(['initLocationApis', 'createLocationRequest', 'startLocationUpdates']));
  const first = (await geoActions()).slice(0, 3);
  expect(first).toEqual(['initLocationApis', 'createLocationRequest', 'startLocationUpdates']);
  for (const kind of ['no Latitude', '"12:30"', '999', 'null']) await page.evaluate((k) => window.sim!.location.hostile(k), kind);
  await page.evaluate(() => window.sim!.location.position('depot'));
  const own = async () => {
    const res = await fetch(`${server!.gatewayUrl}/geoptt/s5550200_Location.doc`, { headers: { Authorization: `Basic ${Buffer.from(`${server!.admin.name}:${server!.admin.password}`).toString('base64')}` } });
    return res.ok ? (await res.json()) as Record<string, any> : null;
  };
  await expect.poll(async () => (await own())?.state, { timeout: 20_000 }).toBe('processed');
  expect((await own())!.selfLocation.geometry.coordinates).toEqual([-77.59, 12.51]);
  // the first login found no configured interval yet (it comes with the first replication): the next
  // login asks for the configured one, and the service's shorter answer lowers it. The service writes
  // the configuration only as the first replication begins, and it reaches the phone's database a
  // moment after the own position's answer: the reload waits until the client has it (it hands it to
  // the engine), or the next login may start before the replication lands it and find none
  await page.evaluate(() => window.sim!.waitForRequest('updateSubConfig', { timeout: 20_000 }));
  expect(await requests(page, 'startSelfLocation')).toEqual([]);
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // the phone's fix at the location start came before the contact module was up: it is written once
  // the module is, with no other report, and comes back processed with the shorter interval (the
  // configured one asked first)
  await expect.poll(() => requests(page, 'startSelfLocation'), { timeout: 20_000 }).toEqual([120, 60]);
  // the same interval is not asked again, so the walk does not overwrite the next position; a position
  // is written only over a document the service has answered, so it is sent until one is
  await expect.poll(async () => {
    await page.evaluate(() => window.sim!.location.position('zero point'));
    return (await own())?.selfLocation.geometry.coordinates;
  }, { timeout: 20_000 }).toEqual([0, 0]);
  expect(await requests(page, 'startSelfLocation')).toEqual([120, 60]);
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
});

test('geo: at login the group list marks the watcher groups: the one with a stored active fence by its fence mark, the other as tracked', async ({ page: demo }) => {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData('geo'));
  let page = await openPhone(demo, server, 'geo');
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  const marks = (name: string) => page.locator('.tq-grouplist .x-list-item', { hasText: name }).locator('img.group-mark');
  const pictures = async (name: string) => (await marks(name).evaluateAll((imgs) => imgs.map((i) => String(i.getAttribute('src')).replace(/^.*\//, '')))).sort();
  await expect.poll(() => pictures('Field Crew'), { timeout: 20_000 }).toEqual(['Geofence_Active_Group.svg', 'Supervisor.svg']);
  await expect.poll(() => pictures('Yard Team'), { timeout: 20_000 }).toEqual(['Location_Tracking_Group.svg', 'Supervisor.svg']);
  // the next login reads the same from the local database
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect.poll(() => pictures('Field Crew'), { timeout: 20_000 }).toEqual(['Geofence_Active_Group.svg', 'Supervisor.svg']);
  await expect.poll(() => pictures('Yard Team'), { timeout: 20_000 }).toEqual(['Location_Tracking_Group.svg', 'Supervisor.svg']);
});
