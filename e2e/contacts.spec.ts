/*
 * Exercises the contact list from both sides: what the user does to it by touch or keys, and what
 * the engine reports about its contacts. User actions are judged by the visible rows and by the
 * requests the simulator recorded, engine events by the rows alone. Engine answers and the
 * subscription type have to be set before the action that depends on them. The one keys-only
 * journey opens its own phone through keyPhone; the others share onPhone.
 */
import { expect, test, type Frame } from '@playwright/test';
import { longPress as hold, onPhone } from './journey';
import { keyPhone, menuEntry, press, tab } from './keyPhone';

const list = (page: Frame) => page.locator('.tq-contactlist');
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
/**
 * Buttons are found by their icon class. The hide-offline button changes its icon with its state,
 * so finding ico-hide-offline-off also proves that hiding is on.
 */
const toolButton = (page: Frame, icon: string) => list(page).locator(`.bottom_bar .x-button:has(.${icon})`);
/**
 * Gives the first argument of each matching request, in the order sent. Two taps on hide offline
 * thus read as [true, false], and a request sent twice would show as an extra entry.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);

const longPress = (page: Frame, name: string) => hold(page, row(page, name));

test('hide offline hides the offline rows and tells the engine; a search finds an offline contact and ending it hides it again', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await expect(row(page, 'Carlos Mendes')).toBeVisible();
  await toolButton(page, 'ico-hide-offline-on').click();
  await expect(row(page, 'Carlos Mendes')).toHaveCount(0);
  await expect(row(page, 'Aaron Beck')).toBeVisible();
  await expect(page.locator('body')).toContainText('Hiding offline contacts');
  await expect(toolButton(page, 'ico-hide-offline-off')).toBeVisible();
  await expect.poll(() => requestsOf(page, 'setHideOfflineContact')).toEqual([true]);
  await demo.screenshot({ path: 'test-results/contacts-hidden.png' });

  const search = list(page).locator('input').first();
  await search.click();
  await search.pressSequentially('Car', { delay: 20 });
  // An array makes toHaveText compare the whole list, so the offline contact must be found and be
  // the only row left.
  await expect(list(page).locator('.contact-list-presence')).toHaveText(['Carlos Mendes']);
  await search.fill('');
  // The offline row goes again once the text is empty: the search only suspended the filter, and
  // the button still shows hiding as on.
  await expect(row(page, 'Carlos Mendes')).toHaveCount(0);
  await expect(row(page, 'Aaron Beck')).toBeVisible();
  await expect(toolButton(page, 'ico-hide-offline-off')).toBeVisible();

  await toolButton(page, 'ico-hide-offline-off').click();
  await expect(row(page, 'Carlos Mendes')).toBeVisible();
  await expect.poll(() => requestsOf(page, 'setHideOfflineContact')).toEqual([true, false]);
});

test('a long press on a corporate contact of a corporate subscriber offers its details but no delete', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'subscriptionTypeCB', 0));
  // The type must have reached the app before the long press, because the entries offered depend
  // on it.
  await expect.poll(() => page.evaluate(() => (globalThis as any).Torvan.Constant.SELF_SUBCRIPTION_TYPE)).toBe(0);
  await longPress(page, 'Aaron Beck');
  const popup = page.locator('.tq-selectaddpopup');
  await expect(popup).toBeVisible();
  // Only visible buttons are compared, since the popup may hold hidden ones for other cases. The
  // exact list rules out a delete entry.
  await expect(popup.locator('.x-button:visible')).toHaveText(['Contact Details']);
  await demo.screenshot({ path: 'test-results/contacts-corporate-longpress.png' });
});

test('a quick group call of eleven contacts is refused with the error tone and alert 71', async ({ page: demo }) => {
  const page = await onPhone(demo, 'contacts=20');
  // the multi-contact picker's Save hands the call its records this way
  await page.evaluate(() => {
    const ctrl = (globalThis as any).torvansample.app.getController('ContactCtrl');
    // Eleven records are one more than the ten the alert allows, the smallest selection that must
    // be refused.
    ctrl.onBtnGroupCallTap(ctrl.getListObj().getStore().getRange().slice(0, 11));
  });
  await expect(page.locator('body')).toContainText('Please select 10 contacts or less to make a Quick Group PTT Call.');
  // Other tones may have been played before, so the error tone only has to be among them.
  await expect.poll(() => requestsOf(page, 'playTone')).toContainEqual([{ toneType: 0 }]);
  // The alert is already on screen here, so the decision has been taken and no call request may
  // have gone out.
  expect(await requestsOf(page, 'adhocCall')).toEqual([]);
  await demo.screenshot({ path: 'test-results/contacts-alert71.png' });
});

test('an engine presence change moves the row\'s presence icon', async ({ page: demo }) => {
  const page = await onPhone(demo);
  const icon = row(page, 'Aaron Beck').locator('img.contact-presence');
  await expect(icon).toHaveAttribute('src', /contact_available\.svg$/);
  // The presence codes used here are 2 for do not disturb and 0 for offline; the row starts as
  // available.
  await page.evaluate(() => window.sim!.contacts.presence('Aaron Beck', 2));
  await expect(icon).toHaveAttribute('src', /contact_dnd\.svg$/);
  await page.evaluate(() => window.sim!.contacts.presence('Aaron Beck', 0));
  await expect(icon).toHaveAttribute('src', /contact_offline\.svg$/);
});

test('a delta deletion made elsewhere removes the row', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await expect(row(page, 'Eun-ji Park')).toBeVisible();
  await page.evaluate(() => window.sim!.contacts.delta('delete', 'Eun-ji Park'));
  await expect(row(page, 'Eun-ji Park')).toHaveCount(0);
  // A neighbouring row must survive, or a delta that emptied the list would pass too.
  await expect(row(page, 'Farid Haddad')).toBeVisible();
});

test('a failure code the engine answers with shows its alert', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // The failure is armed before the deletion is sent, because it applies to the next delete
  // request.
  await page.evaluate(() => window.sim!.contacts.failNext('delete', 5009));
  // the deletion dialog's Yes sends this request
  await page.evaluate(() => (globalThis as any).AppContacts.deleteContact(null, null, [{ teluri: 'tel:+15555550101' }]));
  await expect(page.locator('body')).toContainText('Corporate contacts cannot be deleted. Please contact your corporate administrator.');
  await expect(row(page, 'Aaron Beck')).toBeVisible();
  await demo.screenshot({ path: 'test-results/contacts-alert12.png' });
});

test('keys only: a corporate subscriber deletes a public contact from the options list after the confirmation', async ({ page: demo }) => {
  const page = await keyPhone(demo, '?touch=0', 1000, 700);
  // The subscription type is set before any menu opens, so the Delete entry is judged for a
  // corporate subscriber.
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'subscriptionTypeCB', 0));
  await expect.poll(() => page.evaluate(() => (globalThis as { Torvan?: { Constant: { SELF_SUBCRIPTION_TYPE?: unknown } } }).Torvan?.Constant.SELF_SUBCRIPTION_TYPE)).toBe(0);
  await tab(page, 'contactlist');
  // Carlos Mendes is public: his own type alone decides
  for (let i = 0; i < 10 && !(await row(page, 'Carlos Mendes').evaluate((e) => e.classList.contains('listfocus'))); i++) await press(page, 'ArrowDown');
  // The loop above stops on the focused row or after ten presses. Whether the right row was
  // reached is proved at the end, by the number in the delete request.
  await press(page, 'Enter');
  await menuEntry(page, 'Delete');
  await expect(page.locator('.tq-msgbox')).toContainText('You are about to remove the contact you\'ve just selected. Are you sure?');
  await demo.screenshot({ path: 'test-results/contacts-keys-corporate-delete.png' });
  await page.locator('.tq-msgbox .x-button:visible', { hasText: 'Yes' }).click();
  // The outer array holds one entry per request and the inner one the contacts of that request:
  // one request for one contact.
  await expect.poll(() => requestsOf(page, 'deleteContact')).toEqual([[{ teluri: 'tel:+15555550103' }]]);
  await expect(row(page, 'Carlos Mendes')).toHaveCount(0);
});
