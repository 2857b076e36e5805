/*
 * Raises dialogs in the client and checks where the keyboard focus sits while they show and after
 * they close, then measures two layouts. In the first three tests `demo` is the outer page and
 * `page` the client's frame: key presses go through `demo.keyboard`, since a frame has no keyboard
 * of its own, while locators and in-page calls go through `page`. The last pair of tests loads
 * `/app.html` directly, without a frame. One-off reads such as text lists and measurements do not
 * wait, so a retrying `expect` on the box comes before them.
 */
import { expect, test, type Frame } from '@playwright/test';
import { deliverAlert, ipaFrom, onPhone } from './journey';

// Dialogs as a keyboard or screen-reader user meets them: named, holding the focus while they show,
// giving it back when they go; and the looks of the alert and wait boxes.
declare global {
  interface Window { [name: string]: any }
}

const search = (page: Frame) => page.locator('.tq-contactlist input').first();
/**
 * Counts the recorded requests of one action. The action travels as an argument because the
 * callback runs in the browser and cannot see this function's variables.
 */
const requested = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r: { action: string }) => r.action === a).length, action);

test('typing in the search field, an incoming alert takes the focus on "Not now"; Enter closes it and the typing goes on', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await search(page).click();
  await demo.keyboard.type('Aa');
  await deliverAlert(page, await ipaFrom(page, 'Aaron Beck'));
  const alert = page.getByRole('alertdialog', { name: 'Instant Personal Alert' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAccessibleDescription(/Aaron Beck sent you an Instant Personal Alert/);
  await expect(alert.getByRole('button', { name: 'Not now' })).toBeFocused();
  await demo.keyboard.press('Enter');
  await expect(alert).toBeHidden();
  await page.evaluate(() => window.sim!.waitForRequest('alertDismissed'));
  await expect(search(page)).toBeFocused();
  // 'Aa' from before the alert plus 'ron' makes 'Aaron' only if the field kept its text and the
  // caret stayed at the end.
  await demo.keyboard.type('ron');
  await expect(search(page)).toHaveValue('Aaron');
});

test('a confirmation is named by its title, keeps Tab among its buttons and answers "No" by keyboard', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await search(page).click();
  await page.evaluate(() => window.TnMessageBox.getInstance().logoutConfirm());
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(/Do you want to log out\?/);
  const no = dialog.getByRole('button', { name: 'No' });
  const yes = dialog.getByRole('button', { name: 'Yes' });
  await expect(no).toBeFocused();
  // past the last button Tab comes round to the first, never to the screen beneath
  await demo.keyboard.press('Tab');
  await expect(yes).toBeFocused();
  await demo.keyboard.press('Shift+Tab');
  await expect(no).toBeFocused();
  // The presses go No, Yes, No, Yes, No. With two buttons, one of the two Tabs and one of the two
  // Shift+Tabs has to wrap, whichever button comes first, and the focus ends on "No" for the Enter
  // below.
  await demo.keyboard.press('Shift+Tab');
  await expect(yes).toBeFocused();
  await demo.keyboard.press('Tab');
  await expect(no).toBeFocused();
  await demo.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(search(page)).toBeFocused();
  expect(await requested(page, 'appStop')).toBe(0);
});

test('the push-to-X alert: one title line, buttons "Reply", "Reply" and "Not now"', async ({ page: demo }) => {
  const page = await onPhone(demo);
  const from = await ipaFrom(page, 'Aaron Beck');
  // The spread stands first so that the type and message given here win over fields of the same
  // name in `from`.
  await deliverAlert(page, { ...from, alertType: 6, ptxMessage: { messageText: 'Meet at gate 4', attachments: [] } });
  const alert = page.getByRole('alertdialog', { name: 'Aaron Beck: Information' });
  await expect(alert).toBeVisible();
  expect(await alert.getByRole('button').allTextContents()).toEqual(['Reply', 'Reply', 'Not now']);
  const title = alert.locator('.x-msgbox-title');
  // A computed line height of `normal` parses to NaN, so 1.2 times the font size stands in. At
  // 16px that is 19.2, the limit is 28.8, and a title of two lines (38.4) fails.
  const [height, line] = await title.evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight) || 1.2 * parseFloat(getComputedStyle(el).fontSize)]);
  expect(height).toBeLessThan(line * 1.5);
  await alert.getByRole('button', { name: 'Not now' }).click();
  await expect(alert).toBeHidden();
});

// the phone frame of the demo page runs the desktop kind, whose wait box was three times too tall; a
// small Android screen's was too short for its spinner
for (const [kind, query, size] of [
  ['a small Android screen', '?platform=android', { width: 360, height: 640 }],
  ['the demo page\'s phone frame', '', { width: 360, height: 664 }],
] as const) {
  test(`a wait box on ${kind} holds its spinner with no empty strip under it`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(`/app.html${query}`);
    await expect(page.locator('.tq-contactlist')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
    await page.evaluate(() => window.sim!.callback('PocAlertCB', 'dataSessionResetCB'));
    const box = page.locator('.loading-msgbox');
    await expect(box).toContainText('Contacting server, please wait...');
    // One evaluate takes the three numbers from the same layout, so a box still moving cannot mix
    // them.
    const [boxBottom, spinnerBottom, padding] = await box.evaluate((el) => [
      el.getBoundingClientRect().bottom,
      el.querySelector('.x-progress-spinner')!.getBoundingClientRect().bottom,
      parseFloat(getComputedStyle(el).paddingBottom),
    ]);
    expect(spinnerBottom).toBeLessThanOrEqual(boxBottom);
    // The gap under the spinner may be the box's own padding plus 12px: with 10px of padding, up
    // to 22px passes.
    expect(boxBottom - spinnerBottom).toBeLessThanOrEqual(padding + 12);
  });
}
