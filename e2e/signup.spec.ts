/*
 * Walks the client through activation, logout, the engine's verdicts on the subscriber and a
 * change of presence. Each test loads a scenario, picks up the client's frame, acts on dialogs or
 * sends engine callbacks, and most then compare the requests recorded by window.sim. Reading that
 * list does not wait, so waitForRequest comes before the arguments are compared. Progress boxes
 * can be short-lived; a watcher started before the tap collects their texts instead of a look
 * afterwards.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { phoneFrame, watchFor } from './journey';

declare global {
  interface Window { sim?: SimApi }
}

const actions = (page: Page | Frame) => page.evaluate(() => window.sim!.requests().map((r) => r.action));
/**
 * Keeps the first argument of each matching request. An appStop result of [[{ shutdown: 0 }]] is
 * therefore one request whose first argument is itself a list with one object.
 */
const argsOf = (page: Page | Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
const box = (page: Page | Frame) => page.locator('.tq-msgbox');

test('first-run: agreement, activation prompt, activation code, login, tutorial offer, main panel', async ({ page: demo }) => {
  await demo.goto('/?scenario=first-run');
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-agreement')).toBeVisible();
  // Taken before the click, so the measured gap also includes the click itself. init.time has to
  // be on the same millisecond clock as Date.now() for the difference to mean anything.
  const tapped = Date.now();
  const loading = await watchFor(page, '.tq-loading');
  await page.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  await expect.poll(loading).not.toEqual([]);
  const init = await page.evaluate(() => window.sim!.waitForRequest('initializeApp'));
  expect(init.time - tapped).toBeGreaterThanOrEqual(900);

  await expect(box(page)).toContainText('Activation required to use the PTT service. Activate now?');
  await box(page).getByText('Yes', { exact: true }).click();
  await expect(box(page)).toContainText('Enter Activation Code');
  const input = box(page).locator('input');
  const ok = box(page).getByRole('button', { name: 'OK' });
  await input.pressSequentially('abc');
  await expect(ok).toBeDisabled();
  // Nine more characters make twelve typed; the field keeps the first ten, abcD123456, with their
  // case unchanged.
  await input.pressSequentially('D12345678');
  await expect(input).toHaveValue('abcD123456');
  await expect(ok).toBeEnabled();
  await ok.click();
  await page.evaluate(() => window.sim!.waitForRequest('validateActivationCode'));
  expect(await argsOf(page, 'validateActivationCode')).toEqual(['abcD123456']);

  const skip = page.locator('.tutorialOffer .skipBtn');
  // Login runs between the code and the tutorial offer, so this wait gets its own limit of ten
  // seconds.
  await expect(skip).toBeVisible({ timeout: 10_000 });
  await expect(skip).toContainText('Skip Tutorial');
  await expect(skip).toContainText('View later in Settings');
  await expect(page.locator('.tutorialOffer .viewBtn')).toContainText('View Tutorial');
  await skip.click();
  await expect(page.locator('.tq-main-titlebar')).toBeVisible();
  expect(await actions(page)).toContain('validateActivationCode');
});

test('logout: the confirmation sends appStop with reason 0 and the stop box shows', async ({ page: demo }) => {
  await demo.goto('/?scenario=activated');
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-main-titlebar')).toBeVisible({ timeout: 10_000 });
  // The confirmation is opened through the message box singleton, so this test covers the dialog
  // and what follows, not the way a user reaches it.
  await page.evaluate(() => (globalThis as any).TnMessageBox.getInstance().logoutConfirm());
  await box(page).getByText('Yes', { exact: true }).click();
  await page.evaluate(() => window.sim!.waitForRequest('appStop'));
  expect(await argsOf(page, 'appStop')).toEqual([[{ shutdown: 0 }]]);
  await expect(page.locator('.tq-loading')).toContainText('Logging out...');
});

// Each row gives a callback of RazLifeCycleCB, its argument, the dialog's text and the shutdown
// reason expected after the exit. The reasons follow the verdict, not the row order: credentials
// changed is 5, client type changed is 4.
for (const [name, op, arg, text, reason] of [
  ['deprovisioned', 'activationSubscriberDeprovisionedCB', undefined, 'This service requires a PTT subscription', 1],
  ['suspended', 'activationSubscriberDeactivedCB', [{ subscriptiontype: 1 }], 'PTT service is currently suspended.', 2],
  ['credentials changed', 'credentialChangedCB', undefined, 'User credentials have changed. Please reactivate.', 5],
  ['client type changed', 'clientTypeChangeCB', undefined, 'User client type changed.', 4],
] as const) {
  test(`verdict ${name}: its dialog's exit sends appStop ${reason}`, async ({ page: demo }) => {
    await demo.goto('/?scenario=activated');
    const page = await phoneFrame(demo);
    await expect(page.locator('.tq-main-titlebar')).toBeVisible({ timeout: 10_000 });
    // undefined means the callback is called without arguments. For suspended, the single argument
    // is the list holding { subscriptiontype: 1 }, not the object itself.
    await page.evaluate(([o, a]) => window.sim!.callback('RazLifeCycleCB', o as string, ...(a === undefined ? [] : [a])), [op, arg] as const);
    await expect(box(page)).toContainText(text);
    await box(page).getByRole('button', { name: /^(Exit|OK)$/ }).click();
    await page.evaluate(() => window.sim!.waitForRequest('appStop'));
    expect(await argsOf(page, 'appStop')).toEqual([[{ shutdown: reason }]]);
  });
}

test('presence: Do not disturb sends setSelfPresence 1; a mismatching confirmation restores the selector', async ({ page: demo }) => {
  await demo.goto('/?scenario=activated');
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-main-titlebar')).toBeVisible({ timeout: 10_000 });
  // start-up clears progress boxes as it ends and the collections repaint the panel: let both finish
  // before the user acts
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await expect(page.locator('.tq-contactlist .x-list-item').first()).toBeVisible();
  // the engine holds its answer until the journey has seen the progress box: an answer on a timer
  // could take the box away before the first look at the page
  await page.evaluate(() => window.sim!.reply('com.torvan.jsplugin.LifeCyclePlugin', 'setSelfPresence', () => undefined));
  await page.locator('#selectfieldId').click();
  const dnd = page.locator('.x-select-panel .x-select-option', { hasText: 'Do Not Disturb' });
  await expect(dnd).toBeVisible();
  const loading = await watchFor(page, '.tq-loading');
  await dnd.click();
  await expect.poll(loading).toContainEqual(expect.stringContaining("Changing Status to 'Do Not Disturb'. Please wait..."));
  await page.evaluate(() => window.sim!.waitForRequest('setSelfPresence'));
  expect(await argsOf(page, 'setSelfPresence')).toEqual([1]);
  // the choice only asks: the selector shows the confirmed presence until the engine answers
  await expect(page.locator('#selectfieldId input')).toHaveValue('Available');
  // The 1 here is not the 1 that was requested: sent in setSelfPresence it asks for Do Not
  // Disturb, while in this callback it leaves the selector at Available. That is the mismatch, and
  // it also ends the progress box.
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'selfPresenceChangeCB', 1));
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  await expect(page.locator('#selectfieldId')).toHaveClass(/presence-available/);
  await expect(page.locator('#selectfieldId input')).toHaveValue('Available');
});

test('first-run from the demo page: the activation-code field says what a code looks like', async ({ page: demo }) => {
  await demo.goto('/?scenario=first-run');
  const page = await phoneFrame(demo);
  await page.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  await box(page).getByText('Yes', { exact: true }).click();
  const input = box(page).locator('input');
  const ok = box(page).getByRole('button', { name: 'OK' });
  await expect(input).toHaveAttribute('placeholder', '4 to 10 letters or digits');
  await demo.screenshot({ path: 'test-results/activation-code.png' });
  // The markup characters are dropped as they are typed and b, x, b remain: three characters, one
  // short of the four that enable OK.
  await input.pressSequentially('<b>x</b>');
  await expect(input).toHaveValue('bxb');
  await expect(ok).toBeDisabled();
  await input.pressSequentially('1');
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(page.locator('.tutorialOffer .viewBtn')).toBeVisible({ timeout: 10_000 });
});
