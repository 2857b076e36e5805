import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

// The demo page tried as a new user would: the control panel's buttons act as the network and the
// device, the phone frame shows what the application does, and the request log shows what it sends.
declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

const phone = (page: Page): FrameLocator => page.frameLocator('#phone-frame');
const panelButton = (page: Page, label: string) => page.locator('#sim-panel').getByRole('button', { name: label, exact: true });
const status = (page: Page) => page.locator('#sim-panel .sim-status');
const msgBox = (page: Page) => phone(page).locator('.tq-msgbox');

/** Opens the demo page and waits until the client in the frame shows the main panel and has settled. */
async function openDemo(page: Page, query = '?platform=android'): Promise<void> {
  await page.goto(`/${query}`);
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await expect(status(page)).toHaveText(/^Scenario "/);
  await page.frame({ url: /app\.html/ })!.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

test('a missed private call from the panel shows its alert on Android', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Missed private call').click();
  const alert = phone(page).locator('.tq-tnMessageBox');
  await expect(alert).toContainText('Missed Call Alert');
  await expect(alert).toContainText('Aaron Beck');
  await alert.getByRole('button', { name: 'Not now' }).click();
  await expect(alert).toBeHidden();
});

for (const [name, query, steps, reason] of [
  ['a login failure\'s Exit', '?platform=android', [['panel', 'Login failure'], ['box', 'Exit']], 'the user exited or logged out (shutdown code 0)'],
  ['a forced logout', '?platform=android', [['panel', 'Forced logout']], 'logged out in power-saving mode (shutdown code 8)'],
  ['a refused upgrade', '?platform=android', [['panel', 'Upgrade 501'], ['box', 'Exit']], 'forced exit (shutdown code 4)'],
  ['the activation question\'s No', '?platform=android&scenario=first-run', [['accept', ''], ['box', 'No']], 'forced exit (shutdown code 4)'],
] as const) {
  test(`${name} stops the application: the phone says why and starts it again with the same parameters`, async ({ page }) => {
    if (query.includes('first-run')) {
      await page.goto(`/${query}`);
    } else {
      await openDemo(page, query);
    }
    for (const [where, label] of steps) {
      if (where === 'panel') await panelButton(page, label).click();
      else if (where === 'accept') await phone(page).locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
      else await msgBox(page).getByRole('button', { name: label, exact: true }).click();
    }
    const stopped = phone(page).getByRole('dialog', { name: 'The application has stopped' });
    await expect(stopped).toContainText(`Reason: ${reason}.`);
    await expect(status(page)).toHaveText(`The application has stopped: ${reason}`);
    await expect(panelButton(page, 'Network down')).toBeDisabled();
    // the exit's spinner is gone with the application: the phone's own screen covers the client page
    const onTop = await page.frame({ url: /app\.html/ })!.evaluate(() =>
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.sim-screen') !== null);
    expect(onTop).toBe(true);
    expect(await page.frame({ url: /app\.html/ })!.evaluate(() => document.body.inert)).toBe(true);

    await stopped.getByRole('button', { name: 'Start again' }).click();
    await expect(phone(page).locator(query.includes('first-run') ? '.tq-agreement' : '.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
    await expect(stopped).toHaveCount(0);
    // the same parameters, the frame's phone among them
    expect(new URL(page.frame({ url: /app\.html/ })!.url()).search).toBe(`${query}&tablet=0`);
    await expect(status(page)).toHaveText(/^Scenario "/);
    await expect(panelButton(page, 'Network down')).toBeEnabled();
  });
}

test('roaming: OK sends the application to the background, back in front the notice is up, "Roaming ends" lets it go', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Roaming').click();
  await expect(msgBox(page)).toContainText('PTT is not available in this area.');
  await msgBox(page).getByRole('button', { name: 'OK' }).click();
  const home = phone(page).getByRole('dialog', { name: 'The application is in the background' });
  await expect(home).toBeVisible();
  await expect(status(page)).toHaveText('The application is in the background');
  await home.getByRole('button', { name: 'Open the application' }).click();
  await expect(home).toHaveCount(0);
  await expect(msgBox(page)).toContainText('PTT is not available in this area.');
  await panelButton(page, 'Roaming ends').click();
  await expect(msgBox(page)).toBeHidden();
  await expect(phone(page).locator('.tq-mainpanel')).toBeVisible();
  await expect(phone(page).locator('.tq-loading')).toHaveCount(0, { timeout: 5_000 });
});

test('network down: Close sends the application to the background; back in front the box is up; "Network up" ends it', async ({ page }) => {
  await openDemo(page);
  await panelButton(page, 'Network down').click();
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  await msgBox(page).getByRole('button', { name: 'Close' }).click();
  const home = phone(page).getByRole('dialog', { name: 'The application is in the background' });
  await home.getByRole('button', { name: 'Open the application' }).click();
  await expect(home).toHaveCount(0);
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  await panelButton(page, 'Network up').click();
  await expect(msgBox(page)).toBeHidden();
  await expect.poll(() => page.frame({ url: /app\.html/ })!.evaluate(() => window.Torvan.Constant.UI_STATE_LOGGED_IN)).toBe(true);
});

for (const [name, start, end, covered] of [
  ['the Wi-Fi block goes when the network comes back', 'Wi-Fi block', 'Network up', '.tq-loggedoutuimask'],
  ['the Wi-Fi block goes when it ends', 'Wi-Fi block', 'Wi-Fi block ends', '.tq-loggedoutuimask'],
  ['the microphone notice goes when the microphone is allowed', 'Microphone denied', 'Microphone allowed', '.tq-msgbox'],
  ['the partial-service box goes when the transport recovers', 'Partial service', 'Transport recovered', '.tq-loading'],
] as const) {
  test(`${name}`, async ({ page }) => {
    await openDemo(page);
    await panelButton(page, start).click();
    await expect(phone(page).locator(covered).first()).toBeVisible();
    await panelButton(page, end).click();
    await expect(phone(page).locator(covered)).toBeHidden({ timeout: 5_000 });
    await expect(phone(page).locator('.tq-mainpanel')).toBeVisible();
    await expect.poll(() => page.frame({ url: /app\.html/ })!.evaluate(() => window.Torvan.Constant.UI_STATE_LOGGED_IN)).toBe(true);
  });
}

for (const [query, touch] of [
  ['?platform=android&touch=0', false],
  ['?platform=android&scenario=nontouch&touch=1', true],
  ['?platform=android&scenario=nontouch', false],
] as const) {
  test(`${query} gives the ${touch ? 'touch' : 'key-phone'} layout`, async ({ page }) => {
    await page.goto(`/app.html${query}`);
    const list = page.locator('.tq-contactlist');
    await expect(list).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => window.UI.Config.TOUCH_SUPPORT)).toBe(touch);
    const search = list.locator('#search-field, .x-field').first();
    if (touch) await expect(search).toBeVisible();
    else await expect(search).toBeHidden();
  });
}
