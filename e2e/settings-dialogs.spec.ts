/*
 * Drives the dialogs opened from settings rows in the demo page's phone: the display name editor
 * and its read-only form, Restore Defaults and Logout. Each test starts a phone with onPhone,
 * opens the settings from the side menu, taps a row by its data-setting id and answers the box
 * that appears. What the user sees is checked in the frame, and what was asked of the engine
 * through window.sim, which logs requests and holds the settings values. Steering calls on
 * window.sim come before the tap they are meant to affect.
 */
import { expect, test, type Frame } from '@playwright/test';
import { onPhone, openSettingsFromSideMenu as openFromSideMenu, openSideMenu, pageOf, phoneFrame } from './journey';

const settings = (page: Frame) => page.locator('.tq-settingsform');
const row = (page: Frame, id: string) => settings(page).locator(`[data-setting="${id}"]`);
const switchIcon = (page: Frame, id: string) => settings(page).locator(`[data-switch="${id}"] .x-button-icon`);
const dialog = (page: Frame) => page.locator('.tq-msgbox');
const progress = (page: Frame) => page.locator('.loading-msgbox');
const toast = (page: Frame) => page.locator('.toastMessage');
/**
 * Folder for screenshots. While it is unset or empty, shot() does nothing and the checks run the
 * same.
 */
const shots = process.env.SETTINGS_DIALOG_SHOTS;

/**
 * One entry per logged request, each entry being that request's argument list, so a single call
 * with 'x' reads [['x']] and no call reads []. The action is handed over as an argument because
 * the callback runs in the page, where this file's variables do not exist.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

async function shot(page: Frame, name: string): Promise<void> {
  // A Playwright Frame cannot take a screenshot itself, so the picture goes through pageOf.
  if (shots) await pageOf(page).screenshot({ path: `${shots}/${name}.png` });
}

test('the display name edited: progress, then the toast; after a reload the side menu shows it', async ({ page: demo }) => {
  let page = await onPhone(demo);
  await openFromSideMenu(page);
  // the engine's answer waits until the progress box has been seen
  await page.evaluate(() => window.sim!.settingsEvents.holdNameAnswers(true));
  await row(page, 'displaytapsetg').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.x-msgbox-title')).toHaveText('Display Name');
  const field = dialog(page).locator('input');
  await expect(field).toHaveValue('Dana Whitfield');
  const save = dialog(page).getByRole('button', { name: 'Save' });
  // Save stays disabled while the field still holds the current name; the changed text below
  // enables it.
  await expect(save).toBeDisabled();
  await field.fill('Dana W. Field');
  await expect(save).toBeEnabled();
  await shot(page, 'display-name-editor');
  await save.click();
  await expect(dialog(page)).toBeHidden();
  await expect(progress(page)).toContainText('Changing display name, please wait...');
  await shot(page, 'display-name-progress');
  // The whole list is compared, so a second request would fail here as well as a wrong name.
  expect(await requestsOf(page, 'setDisplayName')).toEqual([['Dana W. Field']]);
  await page.evaluate(() => window.sim!.settingsEvents.holdNameAnswers(false));
  await expect(toast(page)).toContainText('Display name updated successfully.');
  await expect(progress(page)).toHaveCount(0);

  await demo.reload();
  // The reload makes the phone's frame anew, so the variable has to be replaced before any locator
  // is built from it.
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  const menu = await openSideMenu(page);
  await expect(menu).toContainText('Dana W. Field');
  // Both names are checked, since a menu showing old and new together would pass the line above.
  await expect(menu).not.toContainText('Dana Whitfield');
});

test('a display name the engine refuses: the notice says so and the name stays', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openFromSideMenu(page);
  await page.evaluate(() => window.sim!.settingsEvents.refuseNextName());
  await row(page, 'displaytapsetg').click();
  await dialog(page).locator('input').fill('Someone Else');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).locator('.x-msgbox-text')).toHaveText('Your display name cannot be updated at this time. Please try again later.');
  await expect(progress(page)).toHaveCount(0);
  await shot(page, 'display-name-refused');
  // The notice matches the same dialog locator as the editor, so it is closed before the row is
  // tapped again.
  await dialog(page).getByRole('button').first().click();
  await row(page, 'displaytapsetg').click();
  // Reopening the editor shows which name it starts from: the unchanged one, not the refused text.
  await expect(dialog(page).locator('input')).toHaveValue('Dana Whitfield');
  expect(await page.evaluate(() => window.sim!.settings.values('displayname'))).toEqual({ displayname: 'Dana Whitfield' });
});

test('a corporate subscriber sees the display name read-only', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // the engine reports the own subscription: corporate
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'subscriptionTypeCB', 0));
  await openFromSideMenu(page);
  await row(page, 'displaytapsetg').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.x-msgbox-title')).toHaveText('Display Name');
  await expect(dialog(page).locator('.x-msgbox-text')).toHaveText('Dana Whitfield');
  await expect(dialog(page).locator('input')).toHaveCount(0);
  // allTextContents does not wait for anything, so it relies on the visibility and text checks
  // above having passed first.
  expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['Cancel']);
  await shot(page, 'display-name-read-only');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(await requestsOf(page, 'setDisplayName')).toEqual([]);
});

test('Restore Defaults asks, shows its progress and brings the defaults back on the screen', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openFromSideMenu(page);
  // Moves one setting off its default, on to off, so that the restore has something visible to
  // bring back.
  await settings(page).locator('[data-switch="vibrate-alert"]').click();
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\boff-btn\b/);
  // The icon and the stored value may not change at the same moment, hence the poll.
  await expect.poll(() => page.evaluate(() => window.sim!.settings.values('vibratealert'))).toEqual({ vibratealertenabled: false });

  await row(page, 'restoredefaultssetg').click();
  await expect(dialog(page).locator('.x-msgbox-title')).toHaveText('Restore Default Settings');
  await expect(dialog(page).locator('.x-msgbox-text')).toHaveText('Restore all application settings to their default values?');
  await shot(page, 'restore-question');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(progress(page)).toContainText('Restoring settings, please wait...');
  await shot(page, 'restore-progress');
  await page.evaluate(() => window.sim!.waitForRequest('getSettingsData'));
  await expect(progress(page)).toHaveCount(0);
  await expect(switchIcon(page, 'vibrate-alert')).toHaveClass(/\bon-btn\b/);
  // One restore request, whose only argument is null.
  expect(await requestsOf(page, 'restoreSettings')).toEqual([[null]]);
  expect(await page.evaluate(() => window.sim!.settings.values('vibratealert'))).toEqual({ vibratealertenabled: true });
});

test('Logout asks first: No keeps the client running, Yes ends it as the user asked', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await openFromSideMenu(page);
  await row(page, 'logoutpttsetg').click();
  await expect(dialog(page).locator('.x-msgbox-title')).toHaveText('Logout');
  await expect(dialog(page).locator('.x-msgbox-text')).toHaveText(
    'You will no longer be able to place or receive PTT calls until you start the application.  Do you want to log out?');
  await shot(page, 'logout-question');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(settings(page)).toBeVisible();
  // Read after the box has closed: answering No must leave no stop request behind.
  expect(await requestsOf(page, 'appStop')).toEqual([]);

  await row(page, 'logoutpttsetg').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(progress(page)).toContainText('Logging out...');
  // Until the client has stopped there may be no stopped record; the fallback gives null, which
  // toBe keeps apart from the expected 0.
  await expect.poll(() => page.evaluate(() => window.sim!.state.stopped?.shutdown ?? null)).toBe(0);
  // Three levels: the list of requests, the arguments of the one request, and its single argument,
  // itself an array with one object. One entry also proves that the earlier No sent nothing.
  expect(await requestsOf(page, 'appStop')).toEqual([[[{ shutdown: 0 }]]]);
});
