/*
 * Drives the demo phone through lost connections, alerts arriving during a call, and contact lists
 * that are long or filtered. Engine events are injected with cb, deliverAlert or the simulator's
 * callback; the results are read from the page's elements, from the app's global state and from
 * the requests the simulator recorded. Tests that depend on long delays replace the browser's
 * clock before the phone loads and then move time on by hand. The others use polling, since the
 * app reacts to an injected event at its own pace.
 */
import { expect, test, type Frame } from '@playwright/test';
import { deliverAlert, onPhone } from './journey';

declare global {
  interface Window { Torvan?: any; UI?: any; PocAlert?: any }
}

/**
 * The class, operation and arguments travel as one tuple, because evaluate passes only a single
 * value into the page.
 */
const cb = (page: Frame, cls: string, op: string, ...args: unknown[]) =>
  page.evaluate(([c, o, a]) => window.sim!.callback(c as string, o as string, ...(a as unknown[])), [cls, op, args] as const);

const msgBox = (page: Frame) => page.locator('.tq-msgbox');

test('after login the contacts tab lists the scenario\'s contacts', async ({ page: demo }) => {
  const page = await onPhone(demo);
  const list = page.locator('.tq-contactlist');
  for (const name of ['Aaron Beck', 'Brenda Okafor', 'Farid Haddad']) await expect(list).toContainText(name);
});

test('5,000 contacts: the list scrolls at once and keeps only the visible rows in the page', async ({ page: demo }) => {
  const page = await onPhone(demo, 'contacts=5000');
  const list = page.locator('.tq-contactlist');
  await expect(list).toContainText('Contact 00000');
  expect(await page.evaluate(() => (globalThis as any).Torvan.Constant.FAVORITE_CONTACTS_COUNT)).toBe(100);
  const rows = await list.locator('.x-list-item').count();
  expect(rows).toBeGreaterThan(0);
  // The bound of 200 is far below the 5,000 contacts, so it fails if a row element is built for
  // each contact. It is checked again after scrolling, to show that rows passed on the way do not
  // pile up.
  expect(rows).toBeLessThan(200);
  const scroller = list.locator('.x-list-scroller').first();
  const sizes = await scroller.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client * 10);
  // Half the scroll height of 5,000 contacts lies near Contact 02500; the pattern below accepts
  // 02000 to 02999, so the exact row height does not matter. The scroll event is dispatched by
  // hand as well, so the list hears of the new position at once.
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight / 2; el.dispatchEvent(new Event('scroll')); });
  await expect(list).toContainText(/Contact 02\d\d\d/);
  expect(await list.locator('.x-list-item').count()).toBeLessThan(200);
});

test('network down shows box 86; Retry shows the retry mask; network up before 60 s removes it for good', async ({ page: demo }) => {
  // The clock has to be replaced before the phone loads, or timers the app has already started
  // would run on real time and runFor would not move them.
  await demo.clock.install();
  const page = await onPhone(demo);
  await cb(page, 'PocAlertCB', 'networkDownDialogCB', { isDeviceWifiUp: false });
  await demo.clock.runFor(600);
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
  expect(await page.evaluate(() => (globalThis as any).Torvan.Constant.UI_STATE_LOGGED_IN)).toBe(false);
  await msgBox(page).getByText('Retry').click();
  await expect(page.locator('.tq-uimask')).toContainText('Reconnecting, please wait...');
  await expect(msgBox(page)).toBeHidden();
  // Half of the 60 s limit passes, so the network returns while the retry is still running.
  await demo.clock.runFor(30_000);
  await cb(page, 'PocAlertCB', 'removeNetworkDialogCB');
  await demo.clock.runFor(100);
  await expect(page.locator('.tq-uimask')).toHaveCount(0);
  // With the 30 s before, this is 120 s since Retry. A give-up timer left running would have fired
  // at 60 s and brought the box back.
  await demo.clock.runFor(90_000);
  await expect(msgBox(page)).toBeHidden();
});

test('after 60 s without network the retry mask gives up and box 86 comes back', async ({ page: demo }) => {
  await demo.clock.install();
  const page = await onPhone(demo);
  await cb(page, 'PocAlertCB', 'networkDownDialogCB', {});
  await demo.clock.runFor(600);
  await msgBox(page).getByText('Retry').click();
  await expect(page.locator('.tq-uimask')).toBeVisible();
  // The two steps bracket the limit: at 59 s the mask must still stand, and at 60.5 s it must be
  // gone.
  await demo.clock.runFor(59_000);
  await expect(page.locator('.tq-uimask')).toBeVisible();
  await demo.clock.runFor(1_500);
  await expect(page.locator('.tq-uimask')).toHaveCount(0);
  await expect(msgBox(page)).toContainText('Connection to server is not available.');
});

test('with gating on, a deferred network view shows when the screen is touched; a transport success clears it', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => {
    const cfg = (globalThis as any).UI.Config;
    cfg.IS_COD_FEATURE_ENABLE = true;
    cfg.CIRCLE_OF_DEATH_ACTIVE = false;
  });
  await cb(page, 'PocAlertCB', 'transportInProgressCB', {});
  // The stored view name shows that the mask was asked for and held back. Its absence from the
  // page alone would also be true if the callback had done nothing.
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Config.CIRCLE_OF_DEATH_PENDING_VIEW?.view)).toBe('torvansample.view.common.UIMask');
  await expect(page.locator('.tq-uimask')).toHaveCount(0);
  // The tap below must come after the app has asked to be told of touches, or it would go
  // unnoticed and the mask would stay pending.
  await page.evaluate(() => window.sim!.waitForRequest('registerforWebViewTouch'));
  // a touch that opens nothing: the tab already shown (a row would open its call screen)
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await expect(page.locator('.tq-uimask')).toContainText('Reconnecting, please wait...');
  await cb(page, 'PocAlertCB', 'transportSuccessCB', { bearerType: 'wifi' });
  await expect(page.locator('.tq-uimask')).toHaveCount(0);

  // the next outage is deferred again, and a success drops it unseen
  await cb(page, 'PocAlertCB', 'transportInProgressCB', {});
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Config.CIRCLE_OF_DEATH_PENDING_VIEW?.view)).toBe('torvansample.view.common.UIMask');
  await cb(page, 'PocAlertCB', 'transportSuccessCB', {});
  // A cleared pending view may leave undefined, which toBeNull refuses, so it is turned into null
  // first.
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Config.CIRCLE_OF_DEATH_PENDING_VIEW?.view ?? null)).toBeNull();
  // a touch that opens nothing: the tab already shown (a row would open its call screen)
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await expect(page.locator('.tq-uimask')).toHaveCount(0);
});

test('three IPAs during a call are stored; the newest shows when the call ends and its closing is reported', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // call control is not built: the call's start and end are marked by hand, the alerts come as the engine sends them
  await page.evaluate(() => { (globalThis as any).Torvan.Constant.CALL_PROGRESS = true; });
  // Delivery order decides which alert is the newest, so the third name is the one expected later.
  // Its markup and ampersand test that a sender's name is shown as text.
  for (const name of ['First <i>Sender</i>', 'Second Sender', 'Third & <b>Last</b>']) {
    await deliverAlert(page, { alertType: 1, name, teluri: '', callType: '1' });
  }
  // All three must be stored before the call is marked as ended, or an alert still on its way
  // could be missing when the stored ones are shown.
  await expect.poll(() => page.evaluate(() => (globalThis as any).UI.Util.getRecordCount('AlertStore', 'alertType', '1'))).toBe(3);
  await expect(page.locator('.tq-tnMessageBox')).toBeHidden();
  await page.evaluate(() => {
    (globalThis as any).Torvan.Constant.CALL_PROGRESS = false;
    window.PocAlert.displayStoredAlertIfExist();
  });
  const alertBox = page.locator('.tq-tnMessageBox');
  await expect(alertBox).toContainText('Third & <b>Last</b> sent you an Instant Personal Alert');
  await expect(alertBox).not.toContainText('Second Sender');
  // The tags were matched as literal text above; no b element may have been made from them.
  await expect(alertBox.locator('b')).toHaveCount(0);
  // Emptying the record first means the alertDismissed found below can only come from this
  // closing.
  await page.evaluate(() => window.sim!.clearRequests());
  await alertBox.getByRole('button', { name: 'Not now' }).click();
  const dismissed = await page.evaluate(() => window.sim!.waitForRequest('alertDismissed'));
  expect(dismissed.plugin).toBe('com.torvan.jsplugin.PoCAlertPlugin');
  expect(dismissed.args).toEqual([null]);
  await expect(alertBox).toBeHidden();
});

test('a collection while the contacts tab holds search text clears the search and keeps the hide-offline filter', async ({ page: demo }) => {
  const page = await onPhone(demo);
  const list = page.locator('.tq-contactlist');
  await expect(list).toContainText('Carlos Mendes');
  const filters = () => page.evaluate(() => (globalThis as any).UI.Util.getViewIfExist('contactList').getStore().getFilters().map((f: { id: string }) => f.id));
  // no screen offers hiding offline contacts yet (settings and the options list are not built)
  await page.evaluate(() => (globalThis as any).UI.Util.applyPresenceFilter());
  await expect(list).not.toContainText('Carlos Mendes');
  const search = list.locator('.x-field-input input, input').first();
  await search.click();
  await search.pressSequentially('Aa', { delay: 20 });
  // Waiting for this row to go shows that the search has been applied before the filters are read.
  await expect(list).not.toContainText('Brenda Okafor');
  // the tab's search adds one numbered filter per pass, above the hide-offline one
  const kinds = (ids: string[]) => [...new Set(ids.map((id) => id.replace(/-\d+$/, '')))];
  // Ids such as searchfilter-1 and searchfilter-2 fold into one searchfilter, so the number of
  // passes does not matter. The order does: the presence filter must come first.
  expect(kinds(await filters())).toEqual(['presencefilter', 'searchfilter']);
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'contactCollectionCB', window.sim!.scenario.contacts));
  await expect(list).toContainText('Brenda Okafor');
  await expect(list).not.toContainText('Carlos Mendes');
  // The ids are compared unfolded here, so a single numbered search filter left behind would fail
  // the test.
  expect(await filters()).toEqual(['presencefilter']);
  await expect(search).toHaveValue('');
});
