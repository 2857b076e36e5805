import { expect, test } from '@playwright/test';
import { longPress, onPhone, openSettingsFromSideMenu } from './journey';

// The scenarios' numbers and their numbering plan agree (North American, +1 and ten digits), so every
// number the client shows is whole: a contact's in its details, the subscriber's own in Settings.

for (const [scenario, name, number] of [['default', 'Aaron Beck', '555-555-0101'], ['dialpad', 'Aaron Beck', '555-555-0101'], ['placing', 'Aaron Beck', '555-555-0101']] as const) {
  test(`${scenario}: Contact Details shows ${name}'s number whole, Settings the own number`, async ({ page }) => {
    const app = await onPhone(page, `scenario=${scenario}`);
    await longPress(page, app.locator('.tq-contactlist .x-list-item', { hasText: name }));
    await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
    const details = app.locator('.tq-contactaddedit');
    await expect(details.locator('input').nth(1)).toHaveValue(number);
    await page.screenshot({ path: `test-results/numbers-${scenario}-details.png` });
    await app.locator('.tq-contactaddedit .x-button').first().click();
    await expect(details).toHaveCount(0);
    await openSettingsFromSideMenu(app);
    await expect(app.locator('.tq-settingsform')).toContainText('My PTT Number:');
    await expect(app.locator('.tq-settingsform')).toContainText('555-555-0100');
  });
}
