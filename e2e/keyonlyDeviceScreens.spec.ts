import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, openSettings, press } from './keyPhone';

// A phone worked by its keys only, from the demo page: while the application is not in front the
// device's own screens take the keys, so Enter presses their focused button ("Start again" once the
// application stopped, "Open the application" on the home screen), as Space does.

/** Down the settings until the row holds the mark, then Enter on it. */
async function enterSetting(frame: Frame, row: string): Promise<void> {
  const at = () => frame.evaluate(() => document.querySelector('.tq-settingsform .tq-setting-row.listfocus')?.getAttribute('data-setting') ?? '');
  for (let i = 0; i < 60 && (await at()) !== row; i++) await press(frame, 'ArrowDown');
  expect(await at()).toBe(row);
  await press(frame, 'Enter');
}

/** The main panel back in front, its list marked and the keys going to the phone. */
async function backInFront(frame: Frame): Promise<void> {
  await expect(frame.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1, { timeout: 15_000 });
  await frame.evaluate(() => window.focus());
}

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`key-only phone (${width}x${height}): Enter presses "Start again" after logout and "Open the application" after Back`, async ({ page }) => {
    const frame = await keyPhone(page, '?touch=0', width, height);

    // logout from the settings, confirmed with the keys: the box's mark moves to Yes
    await openSettings(frame);
    await enterSetting(frame, 'logoutpttsetg');
    const yes = frame.locator('.tq-msgbox .x-button', { hasText: /^Yes$/ });
    await expect(yes).toBeVisible();
    for (let i = 0; i < 2 && !(await yes.evaluate((b) => b.classList.contains('focus'))); i++) await press(frame, 'ArrowLeft');
    await expect(yes).toHaveClass(/\bfocus\b/);
    await press(frame, 'Enter');

    const stopped = frame.getByRole('dialog', { name: 'The application has stopped' });
    await expect(stopped).toContainText('Reason: the user exited or logged out (shutdown code 0).');
    await expect(stopped.getByRole('button', { name: 'Start again' })).toBeFocused();
    await page.screenshot({ path: `test-results/keyonly-device-stopped-${width}.png` });
    // the page starts again under the key
    await page.keyboard.press('Enter');
    await expect(stopped).toHaveCount(0, { timeout: 10_000 });
    await backInFront(frame);

    // Back on the main panel: the home screen
    await press(frame, 'Escape');
    const home = frame.getByRole('dialog', { name: 'The application is in the background' });
    await expect(home).toBeVisible();
    await expect(home.getByRole('button', { name: 'Open the application' })).toBeFocused();
    await page.screenshot({ path: `test-results/keyonly-device-home-${width}.png` });
    await press(frame, 'Enter');
    await expect(home).toHaveCount(0);
    await backInFront(frame);
  });
}
