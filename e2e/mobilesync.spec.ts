// Database-sync journeys with the real local database, gateway and service stand-in: the login through
// the database, presence from the gateway, a login pull that survives the network and the gateway
// going away, logout, and a new activation waiting for its subscriber configuration.
import { expect, test } from '@playwright/test';
import {
  ME, closeServerAfterEach, gatewayDocs, machine, onPhoneThroughDatabase, openPhone, presenceIcon, requestsOf, row, running, serve, tabContacts,
} from './dbsyncJourney';
import { openSettingsFromSideMenu } from './journey';

closeServerAfterEach();

test('dbsync: the login goes through the database; the machine reaches the sync state and the contacts tab fills from the local database', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  for (const name of ['Aaron Beck', 'Brenda Okafor', 'Carlos Mendes', 'Dispatch Desk']) await expect(row(page, name)).toBeVisible();
  // the engine delivered no lists: everything came from the database
  expect(await requestsOf(page, 'contactCollectionToPLT')).toEqual([]);
  await expect(presenceIcon(page, 'Aaron Beck')).toHaveAttribute('src', /contact_available\.svg$/);
  // the service made the presence document of Dispatch Desk unavailable
  await expect(presenceIcon(page, 'Dispatch Desk')).toHaveAttribute('src', /contact_dnd\.svg$/);
  // the local server replicates the subscriber's channels with the gateway
  await expect.poll(async () => (await running(page)).length).toBe(2);
  // on Android the native side reported the replicated documents
  expect(await page.evaluate(() => window.sim!.sync.feedBatches())).toBeGreaterThan(0);
  await demo.screenshot({ path: 'test-results/mobilesync-login.png' });
});

test('dbsync: a presence changed on the gateway changes that row\'s icon with no user action', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  await expect(presenceIcon(page, 'Aaron Beck')).toHaveAttribute('src', /contact_available\.svg$/);
  await s.service.setPresence({ mdn: '5550101', availableStatus: 'Unavailable', onlineStatus: 'ON', subscriber: ME });
  await expect(presenceIcon(page, 'Aaron Beck')).toHaveAttribute('src', /contact_dnd\.svg$/, { timeout: 15_000 });
  await s.service.setPresence({ mdn: '5550101', availableStatus: 'Available', onlineStatus: 'OFF', subscriber: ME });
  await expect(presenceIcon(page, 'Aaron Beck')).toHaveAttribute('src', /contact_offline\.svg$/, { timeout: 15_000 });
  // the other rows kept theirs
  await expect(presenceIcon(page, 'Dispatch Desk')).toHaveAttribute('src', /contact_dnd\.svg$/);
  await expect(presenceIcon(page, 'Carlos Mendes')).toHaveAttribute('src', /contact_available\.svg$/);
});

test('dbsync: logout closes the buckets; the next login builds a new machine', async ({ page: demo }) => {
  const s = await serve('dbsync');
  let page = await onPhoneThroughDatabase(demo, s);
  await expect.poll(async () => (await running(page)).length).toBe(2);
  await expect(row(page, 'Dispatch Desk')).toBeVisible();
  await openSettingsFromSideMenu(page);
  await page.locator('.tq-settingsform [data-setting="logoutpttsetg"]').click();
  await page.locator('.tq-msgbox').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => page.evaluate(() => window.sim!.state.stopped?.shutdown ?? null)).toBe(0);
  // the machine was logged out and discarded, and the replications were cancelled
  const logs = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs').flatMap((r) => (r.args[0] as Array<{ logStr: string }>).map((x) => x.logStr)));
  expect(logs.join('\n')).toMatch(/event ::::msLogout\nTransition state ::::none/);
  await expect.poll(() => running(page)).toEqual([]);
  // a new start: a new machine from "none" up to the sync state
  page = await onPhoneThroughDatabase(demo, s);
  const again = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs').flatMap((r) => (r.args[0] as Array<{ logStr: string }>).map((x) => x.logStr)));
  expect(again.join('\n')).toMatch(/current state::::none\nevent ::::msInit\n/);
  await expect(row(page, 'Aaron Beck')).toBeVisible();
});

test('dbsync-activation: the configuration document arrives, the engine gets its XML with 200, the login follows', async ({ page: demo }) => {
  const s = await serve('dbsync-activation');
  const page = await openPhone(demo, s, 'dbsync-activation');
  await expect.poll(() => page.evaluate(() => window.sim!.sync.configurations().length), { timeout: 15_000 }).toBe(1);
  const [result] = await page.evaluate(() => window.sim!.sync.configurations());
  expect(result.response).toBe(200);
  const xml = result.xmlData;
  expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?><subscriber-config>')).toBe(true);
  expect(xml).toContain('<location-debouncing-timer>30</location-debouncing-timer>');
  expect(xml).toContain('<_id>s5550120_pv8.0_ConfigProfile.doc</_id>');
  await expect.poll(() => machine(page), { timeout: 15_000 }).toBe('ms_sync_state');
  // the first login after an activation
  const logs = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs').flatMap((r) => (r.args[0] as Array<{ logStr: string }>).map((x) => x.logStr)));
  expect(logs.join('\n')).toMatch(/current state::::ms_activated\nevent ::::msActRAZReady/);

  // the service ends the subscription (the number changed): the sync wakes and the engine gets the
  // stored configuration with subscription state 3; no notice is shown
  await page.evaluate(() => window.sim!.sync.pushTermination('msisdn-change'));
  await expect.poll(() => page.evaluate(() => window.sim!.sync.configurations().length)).toBe(2);
  const [, report] = await page.evaluate(() => window.sim!.sync.configurations());
  expect(report.response).toBe(200);
  expect(report.xmlData).toContain('<subscription-state>3</subscription-state>');
  const after = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs').flatMap((r) => (r.args[0] as Array<{ logStr: string }>).map((x) => x.logStr)));
  expect(after).toContain('on BG state gcm:: starting full sync');
  expect(await requestsOf(page, 'gcmPushNotify')).toEqual([]);
});

test('dbsync: network and gateway lost during the login pull of 2,000 contacts, changes meanwhile, network back: every contact once, every change shown', async ({ page: demo }) => {
  test.setTimeout(120_000);
  const s = await serve('dbsync');
  const many = Array.from({ length: 2000 }, (_, i) => {
    const mdn = String(5560000 + i);
    return { _id: `s${ME}_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Field ${String(i).padStart(4, '0')}`, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'] };
  });
  await gatewayDocs(s, 'pttbucket', many);
  const page = await openPhone(demo, s, 'dbsync');
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 20_000 });
  // the pull is under way: the engine's network goes, the gateway drops its connections
  await page.evaluate(() => window.sim!.callback('PocAlertCB', 'networkDownDialogCB', { isDeviceWifiUp: false }));
  s.gateway.dropConnections();
  for (let i = 0; i < 20; i++) await s.service.setPresence({ mdn: String(5560000 + i), availableStatus: 'Unavailable', onlineStatus: 'ON', subscriber: ME });
  for (let i = 0; i < 5; i++) await s.service.corporate({ subscriber: ME, kind: 'contact', mdn: String(5560100 + i), name: `Renamed ${i}` });
  s.gateway.dropConnections();
  await page.evaluate(() => window.sim!.device('networkUp'));
  await expect.poll(() => machine(page), { timeout: 30_000 }).toBe('ms_sync_state');
  // the scenario's six contacts, one of them with an id holding / ? # %
  await expect.poll(async () => (await tabContacts(page)).length, { timeout: 60_000 }).toBe(2000 + 6);
  const contacts = await tabContacts(page);
  // every contact once
  expect(new Set(contacts.map((c) => c.teluri)).size).toBe(contacts.length);
  const byNumber = new Map(contacts.map((c) => [String(c.teluri).replace(/\D/g, '').slice(-7), c]));
  await expect.poll(async () => {
    const now = new Map((await tabContacts(page)).map((c) => [String(c.teluri).replace(/\D/g, '').slice(-7), c]));
    return {
      dnd: Array.from({ length: 20 }, (_, i) => now.get(String(5560000 + i))?.presence),
      renamed: Array.from({ length: 5 }, (_, i) => now.get(String(5560100 + i))?.name),
    };
  }, { timeout: 30_000 }).toEqual({ dnd: Array(20).fill(2), renamed: Array.from({ length: 5 }, (_, i) => `Renamed ${i}`) });
  expect(byNumber.get('5560500')?.name).toBe('Field 0500');
});
