// The hide-offline button of the pickers that list contacts beside the contacts tab: the
// alert-recipient picker, the forward pickers of a message (one contact, a quick group) and the
// radio-style screen's contact list. Each shows the button in its bottom bar with its icon drawn at
// its size; a tap hides the offline contacts with "Hiding offline contacts", and the show button then
// brings them back.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { Finger, tapPart as tapCallPart } from './callScreen';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { longPress, onPhone, phoneFrame, tapPart } from './journey';

declare global {
  interface Window { [name: string]: any }
}

closeServerAfterEach();
test.use({ viewport: { width: 1000, height: 700 } });

/** The button's box and its icon's, as the phone lays them out (zero while not drawn). */
const boxes = (page: Frame, xtype: string, itemId: string) => page.evaluate(([t, id]) => {
  const el = window.UI.Util.getViewIfExist(t)?.down(`#${id}`)?.element as HTMLElement | undefined;
  const size = (e: Element | null | undefined) => {
    const r = e?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0 };
  };
  return { button: size(el), icon: size(el?.querySelector('.x-button-icon')) };
}, [xtype, itemId] as const);

const rowNames = (page: Frame, xtype: string) => page.evaluate((t) => [...(window.UI.Util.getViewIfExist(t).element as HTMLElement)
  .querySelectorAll('.x-list-item')].map((r) => (r.textContent ?? '').trim()), xtype);

const toast = (page: Frame, text: string) => page.locator('.toastMessage', { hasText: text });

/**
 * The picker of that view type shows the hide button at its icon's size; its tap hides the offline
 * contact with the toast, the show button (drawn too) brings the contact back.
 */
async function hidesOffline(demo: Page, page: Frame, xtype: string, offline: string, shot: string): Promise<void> {
  await expect.poll(() => boxes(page, xtype, 'btn-hide-offline').then((b) => b.icon), { message: `${xtype}: the hide button's icon drawn` })
    .toEqual({ width: 24, height: 24 });
  const hide = await boxes(page, xtype, 'btn-hide-offline');
  expect(hide.button.width).toBeGreaterThanOrEqual(24);
  expect(hide.button.height).toBeGreaterThanOrEqual(24);
  await expect.poll(() => rowNames(page, xtype)).toContainEqual(expect.stringContaining(offline));
  await demo.screenshot({ path: `test-results/offline-pickers-${shot}.png` });
  await tapPart(page, xtype, 'btn-hide-offline');
  await expect(toast(page, 'Hiding offline contacts')).toBeVisible();
  await expect.poll(() => rowNames(page, xtype)).not.toContainEqual(expect.stringContaining(offline));
  await expect.poll(() => boxes(page, xtype, 'btn-show-offline').then((b) => b.icon)).toEqual({ width: 24, height: 24 });
  await tapPart(page, xtype, 'btn-show-offline');
  await expect(toast(page, 'Showing all contacts')).toBeVisible();
  await expect.poll(() => rowNames(page, xtype)).toContainEqual(expect.stringContaining(offline));
}

test('the alert-recipient picker from the History tab\'s alert button: the hide-offline button is drawn and hides Carlos Mendes', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await tapPart(page, 'historyList', 'historyAlertAction');
  await expect(page.locator('.x-alertcontacts')).toContainText('Select Alert Recipient');
  await hidesOffline(demo, page, 'alertcontacts', 'Carlos Mendes', 'alert');
});

test('a sent text forwarded to a contact and to a quick group: both pickers draw the hide-offline button, and it hides the offline contact', async ({ page: demo }) => {
  test.setTimeout(90_000);
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s, 'dbsync');
  // the network reports Carlos Mendes offline, as the panel's "Contact presence" does
  await demo.locator('.sim-with-input', { has: demo.getByRole('button', { name: 'Contact presence' }) }).locator('input').fill('5550103 Available OFF');
  await demo.getByRole('button', { name: 'Contact presence' }).click();
  const contacts = page.locator('.tq-contactlist');
  await expect(contacts.locator('.x-list-item', { hasText: 'Dispatch Desk' })).toBeVisible({ timeout: 15_000 });
  await contacts.locator('.x-list-item', { hasText: 'Dispatch Desk' }).click();
  await tapCallPart(page, 'ptx-icon-modern-call');
  const conversation = page.locator('.tq-historydetails');
  await expect(conversation).toBeVisible();
  await page.evaluate(() => {
    const el = window.UI.Util.getViewIfExist('historydetails').down('#textmsgfield').element as HTMLElement;
    el.querySelector('textarea, input')?.setAttribute('data-composer', '');
  });
  await conversation.locator('[data-composer]').click();
  await conversation.locator('[data-composer]').pressSequentially('forward me', { delay: 5 });
  await tapPart(page, 'historydetails', 'send-ptx');
  const bubble = conversation.locator('.msg-bubble', { hasText: 'forward me' });
  await expect(bubble.locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });

  for (const [entry, xtype, title, shot] of [
    ['Forward to Contact', 'historycontacts', 'Select Contact to Message', 'forward-contact'],
    ['Forward to Quick Group', 'selectcontacts', 'Select Contacts to Message', 'forward-quick-group'],
  ] as const) {
    await longPress(page, bubble);
    await page.getByRole('button', { name: entry }).click();
    await expect.poll(() => page.evaluate((t) => !!window.UI.Util.getViewIfExist(t), xtype)).toBe(true);
    await expect(page.locator(`.x-${xtype}`)).toContainText(title);
    await hidesOffline(demo, page, xtype, 'Carlos Mendes', shot);
    // the device's Back key closes the picker (keys wait while a toast is on top)
    await expect(page.locator('.toastMessage')).toHaveCount(0);
    await demo.locator('[data-section="Back key"] button').click();
    await expect(page.locator(`.x-${xtype}`)).toBeHidden();
  }
});

test.describe('the radio-style screen', () => {
  test.use({ hasTouch: true });
  test('its private-call button opens the contact list: the hide-offline button is drawn and hides Carlos Mendes', async ({ page: demo }) => {
    await demo.goto('/?scenario=radio');
    const page = await phoneFrame(demo);
    await expect.poll(() => page.evaluate(() => !!window.UI?.Util?.getCallView(false)?.element?.isConnected), { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
    await new Finger(page).tap('speed-dial-private');
    await expect(page.locator('.x-assignContacts .x-list-item').first()).toBeVisible();
    await hidesOffline(demo, page, 'assignContacts', 'Carlos Mendes', 'radio');
  });
});
