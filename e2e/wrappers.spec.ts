/*
 * Drives the phone client in a real browser and checks which engine request comes out: the plug-in
 * class, the action name and the exact arguments. A test gets the phone's frame from onPhone, or
 * from phoneFrame after opening a scenario through the query string, then acts on the interface or
 * plays an engine callback. It waits until the expected action is in the log and then compares the
 * entries. The log lives on window.sim inside the phone's frame, so the helpers evaluate there and
 * not in the outer demo page. Reading the log without waiting or polling first could miss a
 * request still on its way.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, phoneFrame } from './journey';

// Each user action below reaches the engine through a request wrapper; the stand-in's request log
// shows the plug-in, action and argument as sent.
declare global {
  // With this index signature the evaluate callbacks can use window.sim or window.UI untyped, so
  // the type checker will not catch a misspelt name there.
  interface Window { [name: string]: any }
}

/**
 * The action travels as evaluate's second argument because the callback runs in the browser and
 * cannot see the test's variables. Only plug-in and arguments are copied, in log order, so toEqual
 * checks count, order and content while ignoring other fields of an entry.
 */
const requests = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => ({ plugin: r.plugin, args: r.args })), action);
const waitFor = (page: Frame, action: string) => page.evaluate((a) => window.sim!.waitForRequest(a), action);
const box = (page: Frame) => page.locator('.tq-msgbox');
const GENERIC = 'com.torvan.jsplugin.GenericPlugin';
const LIFECYCLE = 'com.torvan.jsplugin.LifeCyclePlugin';
/** The agreement version the demo's string table carries. */
const DEMO_AGREEMENT = (JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')) as { demoAgreementVersion: string }).demoAgreementVersion;
const SETTINGS = 'com.torvan.jsplugin.SettingsMgrPlugin';
const CALLS = 'com.torvan.jsplugin.CallHandlerPlugin';

/** The first-run road up to the tutorial offer: agreement, activation code, first login. */
async function firstRunToTutorialOffer(demo: Page): Promise<Frame> {
  await demo.goto('/?scenario=first-run');
  const page = await phoneFrame(demo);
  await page.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  await box(page).getByText('Yes', { exact: true }).click();
  // Typed key by key, so the input gets keyboard events for each character, which fill would not
  // send.
  await box(page).locator('input').pressSequentially('abcD1234');
  await box(page).getByRole('button', { name: 'OK' }).click();
  // The helper returns only once the offer is visible, so callers may click it at once; the
  // sign-in before it gets up to ten seconds.
  await expect(page.locator('.tutorialOffer .viewBtn')).toBeVisible({ timeout: 10_000 });
  return page;
}

test('a revised agreement: the scenario\'s phone shows it at start-up and tells the engine one is pending; accepting it tells the engine it is settled', async ({ page: demo }) => {
  // the engine holds version 1 as accepted; the demo's string table carries another
  await demo.goto('/?scenario=eula-revision');
  const page = await phoneFrame(demo);
  await waitFor(page, 'eulaChangeDetected');
  // Exactly one entry is allowed before the user acts; a repeated notice would fail here.
  expect(await requests(page, 'eulaChangeDetected')).toEqual([{ plugin: GENERIC, args: [true] }]);
  const agreement = page.locator('.tq-agreement');
  await expect(agreement).toBeVisible();
  await expect(agreement.getByText('Accept', { exact: true }).first()).toBeVisible();
  await demo.screenshot({ path: test.info().outputPath('revised-agreement.png') });
  await agreement.getByText('Accept', { exact: true }).first().click();
  // Polled, because the second request follows the click at its own pace. The whole list is
  // compared: [true] from start-up, then [false] from accepting, and nothing else.
  await expect.poll(() => requests(page, 'eulaChangeDetected')).toEqual([{ plugin: GENERIC, args: [true] }, { plugin: GENERIC, args: [false] }]);
  await expect.poll(() => requests(page, 'currentEulaVersion')).toEqual([{ plugin: LIFECYCLE, args: [DEMO_AGREEMENT] }]);
  await expect(agreement).toHaveCount(0);
  await expect(page.locator('.tq-mainpanel')).toBeVisible();
});

test('View Tutorial has the engine open the tutorial address', async ({ page: demo }) => {
  const page = await firstRunToTutorialOffer(demo);
  await page.locator('.tutorialOffer .viewBtn').click();
  const sent = await waitFor(page, 'showTutorial');
  expect(sent.plugin).toBe(SETTINGS);
  // The outer array is the argument list; its single argument is itself an array holding one
  // object.
  expect(sent.args).toEqual([[{ tutorialLink: expect.stringMatching(/^https?:\/\//) }]]);
});

test('the landing page\'s OK stores the chosen page as the key slot\'s action', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // The picker is opened with the number 1, and the request below carries slotId as the string
  // '1'; choosing Contacts gives action '5' with uri '2'.
  await page.evaluate(() => window.clientProbe!.openLandingPage(1));
  const picker = page.locator('.tq-landingpage');
  await picker.getByText('Contacts', { exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  const sent = await waitFor(page, 'setRSMKeyAction');
  expect(sent.plugin).toBe(SETTINGS);
  expect(sent.args).toEqual([{ slotId: '1', selectedAction: '5', uri: '2' }]);
});

test('Close on the network-down box sends the client to the background and leaves the box up', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // Plays the engine's side: callback class, method and payload, as if the network had just gone
  // down.
  await page.evaluate(() => window.sim!.callback('PocAlertCB', 'networkDownDialogCB', { isDeviceWifiUp: false }));
  await expect(box(page)).toContainText('Connection to server is not available.');
  await box(page).getByRole('button', { name: 'Close' }).click();
  await waitFor(page, 'isTabScreen');
  expect(await requests(page, 'isTabScreen')).toEqual([{ plugin: GENERIC, args: [true] }]);
  // Checked after the request has been logged, so a box closed by the button itself would be
  // noticed.
  await expect(box(page)).toBeVisible();
});

test('the side menu\'s Wi-Fi switch sends the new choice', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-main-titlebar .x-button:has(.menu_call)').click();
  const menu = page.locator('.slidermenu');
  await expect(menu).toBeVisible();
  // Read before the click, since the expected argument is its opposite: true before means [false]
  // is sent. An unset value counts as false.
  const before = await page.evaluate(() => window.UI.Config.USE_WIFI === true);
  // The text filter also matches containers around the wanted row; last() takes the final match in
  // document order, the innermost when they are nested.
  await menu.locator('.x-container', { hasText: 'Use Wi-Fi' }).last().locator('.sui-ico').click();
  const sent = await waitFor(page, 'setUseWiFi');
  expect(sent.plugin).toBe(SETTINGS);
  expect(sent.args).toEqual([!before]);
});

test('the volume slider sends the new volume and its speaker switch the new speaker state', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.TnMessageBox.getInstance().volumeSliderPopUp());
  const slider = box(page).locator('input.x-slider');
  await expect(slider).toBeVisible();
  await slider.fill('7');
  const volume = await waitFor(page, 'setVolumeChange');
  expect(volume.plugin).toBe(CALLS);
  // The slider is filled with the string '7', but the request must carry the number 7.
  expect(volume.args).toEqual([{ volume: 7 }]);
  const speakerWas = await page.evaluate(() => window.UI.Config.speakerState === true);
  // Clicked through the component's own element inside the page, which skips the visibility checks
  // a Playwright locator click would make.
  await page.evaluate(() => window.TnMessageBox.getInstance().getButton('speaker-switch').element.click());
  const speaker = await waitFor(page, 'toggleSpeaker');
  expect(speaker.plugin).toBe(CALLS);
  expect(speaker.args).toEqual([!speakerWas]);
});

test('an alert refused for an offline contact plays the error tone', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => {
    // The record comes from the contact list's own store, so the test depends on the demo data
    // listing this contact as offline.
    const rec = window.UI.Util.getViewIfExist('contactList').getStore().findRecord('subsName', 'Carlos Mendes');
    return window.UI.Util.sendAlert(rec);
  });
  await expect(box(page)).toContainText('The contact is offline');
  const tone = await waitFor(page, 'playTone');
  expect(tone.plugin).toBe('com.torvan.jsplugin.MediaPlugin');
  expect(tone.args).toEqual([[{ toneType: 0 }]]);
});

test('SMS activation: the engine asks to send the SMS, the first send fails, Retry sends it again and the client signs in', async ({ page: demo }) => {
  await demo.goto('/?scenario=sms-signup');
  const page = await phoneFrame(demo);
  await page.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  await expect(box(page)).toContainText('Activation required to use the PTT service. Activate now?');
  await box(page).getByText('Yes', { exact: true }).click();
  // the road's own SMS notice, then the engine's request to send it
  await box(page).getByRole('button', { name: 'OK' }).click();
  // This box and the notice before it share the same class and an OK button. Waiting for the new
  // text keeps the next click from landing on the earlier box.
  await expect(box(page)).toContainText('Authentication Required');
  await expect(box(page)).toContainText('a free SMS must be sent');
  await box(page).getByRole('button', { name: 'OK' }).click();
  await waitFor(page, 'sendSms');
  await expect(box(page)).toContainText('Authentication SMS has not been sent.');
  await box(page).getByRole('button', { name: 'Retry' }).click();
  await waitFor(page, 'sendSmsRetry');
  // Both waits have passed, so each action has at least one entry; two entries in total therefore
  // mean one first send and one retry.
  expect((await requests(page, 'sendSms')).concat(await requests(page, 'sendSmsRetry')))
    .toEqual([{ plugin: GENERIC, args: [null] }, { plugin: GENERIC, args: [null] }]);
  await expect(page.locator('.tutorialOffer .viewBtn')).toBeVisible({ timeout: 10_000 });
});

test('on the login path with gating on, "Contacting Server" waits for the next touch and then shows', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => {
    const cfg = window.UI.Config;
    cfg.IS_COD_FEATURE_ENABLE = true;
    cfg.CIRCLE_OF_DEATH_ACTIVE = false;
    // Empties the log after start-up, so the count of touch registrations at the end covers this
    // callback alone.
    window.sim!.clearRequests();
  });
  await page.evaluate(() => window.sim!.callback('RazLifeCycleCB', 'showContactingServer'));
  await waitFor(page, 'registerforWebViewTouch');
  // An absence check passes at once on an untouched page, so it comes after the registration is
  // logged, when the callback is known to have run.
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  await page.locator('.tq-contactlist').click();
  await expect(page.locator('.tq-loading')).toContainText('Contacting Server');
  await waitFor(page, 'deRegisterforWebViewTouch');
  // Still one registration after the touch: showing the notice must not register for touches
  // again.
  expect(await requests(page, 'registerforWebViewTouch')).toEqual([{ plugin: GENERIC, args: [null] }]);
});
