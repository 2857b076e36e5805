/*
 * Plays the settings form on the simulated phone and checks changes from both sides: what the form
 * shows, and which requests and stored values the simulated engine at window.sim holds. The demo
 * page carries the client in a frame, so a test first gets that frame, then opens the form, acts
 * on it and reads the result. Locator expectations wait and retry, while the request list is read
 * once at the moment of asking. A reload replaces the client, which is why the tests that reload
 * fetch the frame again.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, phoneFrame } from './journey';

const settings = (page: Frame) => page.locator('.tq-settingsform');
const row = (page: Frame, id: string) => settings(page).locator(`[data-setting="${id}"]`);
const switchOf = (page: Frame, id: string) => settings(page).locator(`[data-switch="${id}"]`);
/**
 * The on or off state is a class on the icon inside the switch, so state is read here while clicks
 * go to the switch around it.
 */
const switchIcon = (page: Frame, id: string) => switchOf(page, id).locator('.x-button-icon');

/**
 * The engine's country code, and the own number where the engine's own-number callback keeps it
 * (that callback belongs to the contacts work, which is not in this build yet).
 */
async function ownNumber(page: Frame, digits: string, cc: string): Promise<void> {
  // The function runs in the browser and can't see this scope, so the number and code go in as its
  // argument. With country code 1, +15555550100 ends up as 555-555-0100 in the form.
  await page.evaluate(([n, c]) => {
    window.sim!.callback('PlatformSpec', 'setCountryCode', { countryCode: c, countryIDD: '011', countryNDD: '1' });
    (globalThis as unknown as { Torvan: { Constant: Record<string, unknown> } }).Torvan.Constant.SELF_MDN = n;
  }, [digits, cc]);
}

/** Settings from the side menu, as the subscriber opens them. */
async function openFromSideMenu(page: Frame): Promise<void> {
  await page.locator('.tq-main-titlebar .x-button:has(.menu_call)').click();
  await expect(page.locator('.slidermenu')).toBeVisible();
  await page.locator('.slidermenu .slidermenuSettings').click();
  await expect(settings(page)).toBeVisible();
}

/**
 * Gives the argument list of each matching request, in the order of the request list: one call
 * with false reads as [[false]], and [] means the action was not asked for.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

test('settings from the side menu show the scenario\'s rows and the own number dashed', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await ownNumber(page, '+15555550100', '1');
  await openFromSideMenu(page);
  for (const title of ['Vibrate Alert', 'Call Reconnect Tone', 'Auto Start', 'Auto Download', 'Display Name', 'Capacity',
    'Use Bluetooth', 'Contact Sorting', 'History Sorting', 'Restore Defaults', 'Logout']) {
    await expect(settings(page).locator('.tq-setting-title', { hasText: title }).first()).toBeVisible();
  }
  // the compact layout leaves these out
  for (const id of ['speakersettingsteg', 'avatardisplaysetg', 'aboutappmsgsetg']) await expect(row(page, id)).toBeHidden();
  await expect(row(page, 'selfmdnsetg')).toContainText('My PTT Number:');
  await expect(row(page, 'selfmdnsetg')).toContainText('555-555-0100');
  // the scenario's record: the engine's defaults keep these on
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\bon-btn\b/);
  await expect(switchIcon(page, 'bluetooth')).toHaveClass(/\bon-btn\b/);
  const back = settings(page).locator('.tq-settings-titlebar .x-button').first();
  await expect(back).toBeVisible();
  await back.click();
  await expect(settings(page)).toHaveCount(0);
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
});

test('Vibrate Alert off is told to the engine and is still off after a reload', async ({ page: demo }) => {
  let page = await onPhone(demo);
  await openFromSideMenu(page);
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\bon-btn\b/);
  await switchOf(page, 'vibrate-alert').click();
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\boff-btn\b/);
  expect(await requestsOf(page, 'setVibrateAlert')).toEqual([[false]]);

  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  // The request list is compared with [] further down, so start-up has to get this far first; read
  // too early, an empty list would prove little.
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await openFromSideMenu(page);
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\boff-btn\b/);
  expect(await requestsOf(page, 'setVibrateAlert')).toEqual([]);
});

test('a change the engine refuses: Use Bluetooth turns back and a notice says so', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openFromSideMenu(page);
  await expect(switchIcon(page, 'bluetooth')).toHaveClass(/\bon-btn\b/);
  // Armed before the tap, and good for one change: the first tap is refused, the second goes
  // through.
  await page.evaluate(() => window.sim!.settings.refuseNextChange());
  await switchOf(page, 'bluetooth').click();
  expect(await requestsOf(page, 'setBluetooth')).toEqual([[false]]);
  await expect(page.locator('.toastMessage')).toContainText('The setting could not be changed');
  // The switch showed on before the tap as well, so the notice is awaited first; otherwise this
  // check could pass before the refusal had come back.
  await expect(switchIcon(page, 'bluetooth')).toHaveClass(/\bon-btn\b/);
  expect(await page.evaluate(() => window.sim!.settings.values('bluetooth'))).toEqual({ bluetoothenabled: true });
  // the next change goes through
  await switchOf(page, 'bluetooth').click();
  await expect(switchIcon(page, 'bluetooth')).toHaveClass(/\boff-btn\b/);
  await expect.poll(() => page.evaluate(() => window.sim!.settings.values('bluetooth'))).toEqual({ bluetoothenabled: false });
});

test('with UI statistics on, closing sends 27 records and the next login one statistics-only report', async ({ page: demo }) => {
  let page = await onPhone(demo);
  // The flag is toggled, not set, so the returned value is checked: true is the state the rest of
  // the test needs.
  expect(await page.evaluate(() => window.sim!.settings.toggleRowFlag('uiStats'))).toBe(true);
  await openFromSideMenu(page);
  await settings(page).locator('.tq-settings-titlebar .x-button').first().click();
  await expect(settings(page)).toHaveCount(0);
  const sent = await requestsOf(page, 'sendSettingUIStat');
  expect(sent).toHaveLength(1);
  const records = (sent[0] as unknown[][])[0] as Array<{ SettingsType: number; SettingsValue: number }>;
  // Types run 0 to 3, then 5 to 27, since the 23 generated values start at 5. Type 4 is left out,
  // giving 4 + 23 = 27 records in this order.
  expect(records.map((r) => r.SettingsType)).toEqual([0, 1, 2, 3, ...Array.from({ length: 23 }, (_, i) => i + 5)]);
  expect(records.every((r) => Number.isInteger(r.SettingsValue))).toBe(true);

  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.sim!.waitForRequest('sendSettingUIStat'));
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  const atLogin = await requestsOf(page, 'sendSettingUIStat');
  expect(atLogin).toHaveLength(1);
  expect(((atLogin[0] as unknown[][])[0] as unknown[]).length).toBe(27);
  await expect(settings(page)).toHaveCount(0);
});

test('without touch the first visible row has the focus and the own number stands in the title', async ({ page: demo }) => {
  const page = await onPhone(demo, 'touch=0');
  await ownNumber(page, '+15555550100', '1');
  // the options menu's Settings entry (its key handling is another part's) calls the same opener
  await page.evaluate(() => (globalThis as unknown as { torvansample: { app: { getController(n: string): { onHomeSettings(): void } } } })
    .torvansample.app.getController('HistoryCtrl').onHomeSettings());
  await expect(settings(page)).toBeVisible();
  const focused = settings(page).locator('.tq-setting-row.listfocus');
  await expect(focused).toHaveCount(1);
  // An element under display: none has a null offsetParent, so this finds the first row that is
  // laid out and skips rows hidden by the layout.
  const firstVisible = await settings(page).locator('.tq-setting-row').evaluateAll((rows) =>
    rows.find((r) => (r as HTMLElement).offsetParent !== null)?.getAttribute('data-setting'));
  await expect(focused).toHaveAttribute('data-setting', firstVisible!);
  await expect(row(page, 'selfmdnsetg').locator('.tq-setting-title')).toHaveText('My PTT Number: 555-555-0100');
  await expect(settings(page).locator('.non_toolbar')).toBeVisible();
  await expect(settings(page).locator('.tq-settings-titlebar .x-button').first()).toBeHidden();
});

test('a settings record\'s map key and sync credentials are never logged', async ({ page: demo }) => {
  const consoleLines: string[] = [];
  // Attached before the client loads, so that lines written during start-up are caught as well.
  demo.on('console', (m) => consoleLines.push(m.text()));
  const page = await onPhone(demo);
  const secrets = { mapsApiKey: 'MAPKEY-e2e-7731', gatewayUser: 'gw-user-e2e-4410', gatewayPassword: 'gw-pass-e2e-9902', cbPassword: 'cb-pass-e2e-5521' };
  // The false vibrate value is a visible marker: once the switch shows off, the record has been
  // taken in and its logging can be examined.
  await page.evaluate((s) => window.sim!.settings.pushRecord({ ...s, vibratealertenabled: false }), secrets);
  await openFromSideMenu(page);
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\boff-btn\b/);
  const logs = await page.evaluate(() => window.sim!.requests()
    .filter((r) => r.action === 'webUILogs' || r.action === 'auditUILogs').map((r) => JSON.stringify(r.args)));
  // the record did reach the log (its audit line), only without the secrets
  expect(logs.some((l) => l.includes('setSettingsData'))).toBe(true);
  // Log requests and console lines are searched as one text, so a value in either place fails the
  // test.
  const all = [...logs, ...consoleLines].join('\n');
  for (const value of Object.values(secrets)) expect(all).not.toContain(value);
});
