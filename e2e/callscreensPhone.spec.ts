/*
 * Starts a one-to-one call and then a two-person call at three window sizes, and checks that the
 * same details button leads to a different view for each. The calls go straight to the app's
 * controller, so the taps under test are those on the call screen itself. The first call has to be
 * left with btn-back, and its screen gone, before the second starts; otherwise the second
 * visibility check could pass on the old screen.
 */
import { expect, test } from '@playwright/test';
import { onPhone } from './journey';
import { screen, tapPart } from './callScreen';

// The call screen's details button tapped on the demo page's phone, whose frame the page scales to
// fit the window (not at all in a window tall enough for it).
for (const [width, height] of [[1000, 700], [1280, 720], [1920, 1080]] as const) {
  test(`on the phone at ${width}x${height}: a private call's details open the contact's details; an ad hoc call's the participants list`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const app = await onPhone(page, 'scenario=callscreens');
    // Records are looked up inside the page, because evaluate can only pass plain data such as
    // names. The lookup starts at index 0 and wants an exact, case-sensitive match. Even a single
    // record is handed over in an array.
    const call = (names: string[]) => app.evaluate((n) => {
      const store = window.UI.Util.getViewIfExist('contactList').getStore();
      const records = n.map((name) => store.findRecord('subsName', name, 0, false, true, true));
      const ctrl = window.torvansample.app.getController('ContactCtrl');
      if (n.length === 1) ctrl.callContact(records);
      else ctrl.callGrpContact(records);
    }, names);

    await call(['Aaron Beck']);
    await expect(screen(app)).toBeVisible();
    await tapPart(app, 'btn-call-detail');
    const form = app.locator('.tq-contactaddedit');
    await expect(form).toBeVisible();
    await expect(form.locator('input').first()).toHaveValue('Aaron Beck');
    await page.screenshot({ path: `test-results/callscreens-phone-details-${width}.png` });
    await form.locator('.back_arrow').first().click();
    await expect(form).toHaveCount(0);
    await tapPart(app, 'btn-back');
    await expect(screen(app)).toHaveCount(0);

    await call(['Aaron Beck', 'Farid Haddad']);
    await expect(screen(app)).toBeVisible();
    await tapPart(app, 'btn-call-detail');
    await expect(app.locator('.tq-participantlist .x-list-item')).toHaveText(['Aaron Beck', 'Farid Haddad']);
  });
}
