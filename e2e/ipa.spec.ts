import { expect, test, type Frame } from '@playwright/test';
import { deliverAlert, ipaFrom, onPhone } from './journey';

// The client logs in with the stand-in; the network's alerts arrive as the engine delivers them.
declare global {
  interface Window { [name: string]: any }
}

const box = (page: Frame) => page.locator('.tq-tnMessageBox');

test('an incoming IPA shows the sender; "Not now" reports the dismissal', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // the sender's own display name as the network carries it, markup included
  await deliverAlert(page, { ...(await ipaFrom(page, 'Aaron Beck')), name: 'Aaron <b>Beck</b>' });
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

test('a missed group call for a group the store lacks is named from the alert', async ({ page: demo }) => {
  const page = await onPhone(demo);
  expect(await page.evaluate(() => window.sim!.scenario.groups.some((g) => g.id === '99999'))).toBe(false);
  await deliverAlert(page, { alertType: 3, teluri: '99999', name: 'Unknown caller', displayName: 'Night Shift', callType: '2' });
  // the box names the caller as the engine gives it; the group's name is for the call back
  await expect(box(page)).toContainText('Missed Group Call from Unknown caller');
  await box(page).getByRole('button', { name: 'Reply' }).click();
  await expect(box(page)).toBeHidden();
  // the call back opens the call screen READY for the group: the next PTT press calls it
  const screen = page.locator('.tq-callscreen');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.modernUITitleBar .x-title')).toHaveText('Night Shift');
  await expect(screen.locator('.tq-ready')).toHaveText('READY');
  const call = await page.evaluate(() => {
    const view = window.UI.Util.getCallView(false);
    return { callType: view.getCallType(), makeCall: view.getMakeCall(), records: view.getRecords().map((r: any) => r.getData()) };
  });
  expect(call).toMatchObject({ callType: 2, makeCall: true, records: [{ id: '99999', groupName: 'Night Shift' }] });
  const dismissed = await page.evaluate(() => window.sim!.waitForRequest('alertDismissed'));
  expect(dismissed.args).toEqual([[{ call: 'true' }]]);
});

for (const [platform, query] of [['android', ''], ['ios', 'platform=ios']]) {
  test(`a missed private call on ${platform} shows, its words one sentence in the message's order`, async ({ page: demo }) => {
    const page = await onPhone(demo, query);
    // as the control panel's "Missed private call" delivers it
    await deliverAlert(page, { ...(await ipaFrom(page, 'Aaron Beck')), alertType: 3 });
    await expect(box(page)).toContainText('Missed Call Alert');
    await expect(box(page)).toContainText('Missed Private Call from Aaron Beck');
  });
}

/**
 * No screen offers sending an alert yet, so the journey calls the client's one entry for it with the
 * contact list's record of the contact, as a recipient picker's row holds it.
 */
const sendAlertTo = (page: Frame, name: string) => page.evaluate((n) => {
  const rec = window.UI.Util.getViewIfExist('contactList').getStore().findRecord('subsName', n);
  if (!rec) throw new Error(`no contact record for ${n}`);
  return window.UI.Util.sendAlert(rec);
}, name);

/** The network answers the next IPA sent after a moment, so the wait box can be seen first. */
const nextIpaAnswer = (page: Frame, ms: number, code?: number) => page.evaluate(([wait, c]) => {
  window.sim!.reply('com.torvan.jsplugin.CallHandlerPlugin', 'sendIpa', (_args, ctx) => {
    ctx.later(wait!, () => (c === undefined ? ctx.callback('CallStatusCB', 'sendIpaSuccessCB') : ctx.callback('CallStatusCB', 'sendIpaFailureCB', c)));
  });
}, [ms, code] as const);

test('sending an IPA: an offline contact is refused, an available one is sent', async ({ page: demo }) => {
  const page = await onPhone(demo);
  expect(await sendAlertTo(page, 'Carlos Mendes')).toBe('offline');
  const msgBox = page.locator('.tq-msgbox');
  await expect(msgBox).toContainText('The contact is offline and cannot receive alerts. Please try again later.');
  expect(await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'sendIpa').length)).toBe(0);
  await msgBox.getByRole('button', { name: 'OK' }).click();

  await nextIpaAnswer(page, 800);
  expect(await sendAlertTo(page, 'Aaron Beck')).toBe('sent');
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
  test(`sending an IPA that the network refuses with ${code}: the wait box goes and the refusal shows`, async ({ page: demo }) => {
    const page = await onPhone(demo);
    await nextIpaAnswer(page, 300, code);
    expect(await sendAlertTo(page, 'Aaron Beck')).toBe('sent');
    await page.evaluate(() => window.sim!.waitForRequest('sendIpa'));
    const msgBox = page.locator('.tq-msgbox');
    await expect(msgBox).toContainText(text);
    await expect(msgBox).toContainText('Information');
    await expect(page.getByText('Sending Instant Personal Alert, please wait...')).toHaveCount(0);
    await msgBox.getByRole('button', { name: 'OK' }).click();
    await expect(msgBox).toBeHidden();
  });
}
