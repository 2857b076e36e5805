import { expect, test, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

// The client does not log in by itself yet: the page hook mounts the screen, the scenario's contacts
// and the message boxes, and the journey drives the alert box as the presenter would.
declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

async function open(page: Page): Promise<void> {
  await page.goto('/app.html?hook=alerts&platform=android');
  await expect(page.locator('html')).toHaveAttribute('data-alert-hook', 'ready');
  // The client logs in beside the hook; its start-up clears progress boxes, so let it finish first.
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

const box = (page: Page) => page.locator('.tq-tnMessageBox');

test('an incoming IPA shows the sender; "Not now" reports the dismissal', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const record = { alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron <b>Beck</b>', callType: '1', timeStamp: 1 };
    window.TnMsgBox_IPA_MCA.getInstance().displayPoCAlerts('Instant Personal Alert',
      ['May 06 2024 8:15am', `${record.name} sent you an Instant Personal Alert`], record);
  });
  await expect(box(page)).toBeVisible();
  await expect(box(page)).toContainText('Aaron <b>Beck</b> sent you an Instant Personal Alert');
  await expect(box(page).locator('b')).toHaveCount(0);
  await page.evaluate(() => window.sim!.clearRequests());
  await box(page).getByRole('button', { name: 'Not now' }).click();
  await expect(box(page)).toBeHidden();
  const dismissed = await page.evaluate(() => window.sim!.waitForRequest('alertDismissed'));
  expect(dismissed.plugin).toBe('com.torvan.jsplugin.PoCAlertPlugin');
  expect(dismissed.args).toEqual([null]);
});

test('a missed group call for a group the store lacks is named from the alert', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const record = { alertType: 3, teluri: '99999', name: 'Unknown caller', displayName: 'Night Shift', callType: '2', timeStamp: 1 };
    window.TnMsgBox_IPA_MCA.getInstance().displayPoCAlerts('Missed Call Alert',
      ['May 06 2024 8:15am', `Missed call from Group Call From ${record.displayName}`], record);
  });
  await expect(box(page)).toContainText('Night Shift');
  await box(page).getByRole('button', { name: 'Reply' }).click();
  await expect(box(page)).toBeHidden();
  const call = await page.evaluate(() => window.alertHook!.preparedCall());
  expect(call).toMatchObject({ titleName: 'Night Shift', callType: 2, records: [{ id: '99999', groupName: 'Night Shift' }] });
  const dismissed = await page.evaluate(() => window.sim!.waitForRequest('alertDismissed'));
  expect(dismissed.args).toEqual([[{ call: 'true' }]]);
});

test('sending an IPA: an offline contact is refused, an available one is sent', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.UI.Util.sendAlert({ subsName: 'Carlos Mendes', teluri: 'tel:+15555550103', presence: 0 }));
  const msgBox = page.locator('.tq-msgbox');
  await expect(msgBox).toContainText('The contact is offline and cannot receive alerts. Please try again later.');
  expect(await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'sendIpa').length)).toBe(0);
  await msgBox.getByRole('button', { name: 'OK' }).click();

  // the network takes a moment to deliver, so the wait box can be seen before the answer
  await page.evaluate(() => window.sim!.reply('com.torvan.jsplugin.CallHandlerPlugin', 'sendIpa', (_args, ctx) => {
    ctx.later(800, () => ctx.callback('CallStatusCB', 'sendIpaSuccessCB'));
  }));
  await page.evaluate(() => window.UI.Util.sendAlert({ subsName: 'Aaron Beck', teluri: 'tel:+15555550101', presence: 1 }));
  const sent = await page.evaluate(() => window.sim!.waitForRequest('sendIpa'));
  expect(sent.plugin).toBe('com.torvan.jsplugin.CallHandlerPlugin');
  expect(sent.args).toEqual(['tel:+15555550101']);
  const waiting = page.getByText('Sending Instant Personal Alert, please wait...');
  await expect(waiting).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await expect(page.locator('.toastMessage')).toContainText('Alert sent');
});

for (const [code, text] of [
  [1066, 'The contact is unavailable.'],
  [1113, 'You cannot send an alert to this contact.'],
  [4242, 'Instant Personal Alert currently cannot be sent. Please try again later.'],
] as const) {
  test(`sending an IPA that the network refuses with ${code}: the wait box goes and the refusal shows`, async ({ page }) => {
    await open(page);
    await page.evaluate((c) => window.sim!.reply('com.torvan.jsplugin.CallHandlerPlugin', 'sendIpa', (_args, ctx) => {
      ctx.later(300, () => ctx.callback('CallStatusCB', 'sendIpaFailureCB', c));
    }), code);
    await page.evaluate(() => window.UI.Util.sendAlert({ subsName: 'Aaron Beck', teluri: 'tel:+15555550101', presence: 1 }));
    await page.evaluate(() => window.sim!.waitForRequest('sendIpa'));
    const msgBox = page.locator('.tq-msgbox');
    await expect(msgBox).toContainText(text);
    await expect(msgBox).toContainText('Information');
    await expect(page.getByText('Sending Instant Personal Alert, please wait...')).toHaveCount(0);
    await msgBox.getByRole('button', { name: 'OK' }).click();
    await expect(msgBox).toBeHidden();
  });
}
