/*
 * Walks through the settings screens and their choice popups, then Capacity, About and the legal
 * page, in a phone started with one shared scenario. A test opens a screen, makes a choice and
 * compares the request log of window.sim with what the screen shows. The moment of sending differs
 * and is part of what is checked: Alert Repeat goes out on OK, an alert tone with each new pick,
 * the audio profile only after a further Yes. A reload gives a new frame, so locators made before
 * it are built again.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, openSideMenu, phoneFrame } from './journey';

// twelve personal contacts against a limit of 200, audio profiles, accessory modes and in-call tones offered
const SCENARIO = '&scenario=settings-screens';

const settings = (page: Frame) => page.locator('.tq-settingsform');
const row = (page: Frame, id: string) => settings(page).locator(`[data-setting="${id}"]`);
const popup = (page: Frame) => page.locator('.tq-lmrpopups');
/**
 * The pattern is anchored to the whole label because plain text would match as a substring: 'Alert
 * 1' would also find 'Alert 10', 'Alert 11' and 'Alert 12'. The text enters the pattern unescaped,
 * so labels passed here must hold no special regular expression characters.
 */
const choice = (page: Frame, text: string) => popup(page).locator('.tq-checkbox-lmr', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * Gives the argument list of each logged request with that action; an empty array means none was
 * made.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

async function openSettings(page: Frame): Promise<void> {
  await openSideMenu(page);
  await page.locator('.slidermenu .slidermenuSettings').click();
  // Waits for the form, so callers can tap a row straight away.
  await expect(settings(page)).toBeVisible();
}

/**
 * Returns the frame made by the reload; callers must go on with it and drop the old one. It also
 * waits for the tabScreenTraversal request, not just the visible panel, before the side menu is
 * used.
 */
async function reloadToMainPanel(demo: Page): Promise<Frame> {
  await demo.reload();
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return page;
}

test('Alert Repeat: Continuous is sent on OK, the row follows the answer and keeps it over a reload', async ({ page: demo }) => {
  let page = await onPhone(demo, SCENARIO);
  await openSettings(page);
  const subtitle = row(page, 'alert_repeat').locator('.tq-setting-help');
  await expect(subtitle).toHaveText('Once');
  await row(page, 'alert_repeat').click();
  await expect(popup(page)).toBeVisible();
  await expect(choice(page, 'Once')).toHaveClass(/\bchecked\b/);
  await choice(page, 'Continuous').click();
  await expect(choice(page, 'Continuous')).toHaveClass(/\bchecked\b/);
  // The pick is only marked in the popup so far; nothing may be sent before OK.
  expect(await requestsOf(page, 'setAlertRepeat')).toEqual([]);
  await popup(page).locator('.tq-popup-ok').click();
  await expect(popup(page)).toHaveCount(0);
  // Continuous goes out as the string '2', not as a number.
  expect(await requestsOf(page, 'setAlertRepeat')).toEqual([['2']]);
  await expect(subtitle).toHaveText('Continuous');

  page = await reloadToMainPanel(demo);
  await openSettings(page);
  // The subtitle locator above belongs to the frame from before the reload, so the row is looked
  // up afresh.
  await expect(row(page, 'alert_repeat').locator('.tq-setting-help')).toHaveText('Continuous');
  await row(page, 'alert_repeat').click();
  await expect(choice(page, 'Continuous')).toHaveClass(/\bchecked\b/);
});

test('the alert tone list of 12 tones sends each pick at once and resets the playback on OK', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  await openSettings(page);
  await row(page, 'alert-tone').click();
  await expect(popup(page).locator('.tq-popup-title')).toHaveText('Alert Tone');
  await expect(popup(page).locator('.tq-checkbox-lmr')).toHaveCount(12);
  await expect(choice(page, 'Alert 1')).toHaveClass(/\bchecked\b/);
  for (const name of ['Alert 3', 'Alert 12', 'Alert 7']) await choice(page, name).click();
  // Tones are sent as positions counted from zero: Alert 3 is 2, Alert 12 is 11 and Alert 7 is 6.
  // The order of the picks must hold too.
  await expect.poll(() => requestsOf(page, 'setSelectedAlertTone')).toEqual([[2], [11], [6]]);
  // picking the tone already picked sends nothing more
  await choice(page, 'Alert 7').click();
  expect(await requestsOf(page, 'setSelectedAlertTone')).toHaveLength(3);
  await popup(page).locator('.tq-popup-ok').click();
  await expect(popup(page)).toHaveCount(0);
  expect(await requestsOf(page, 'resetTonePlay')).toEqual([[null]]);
  // The value kept is the last pick, Alert 7 as 6; the OK itself sends no further tone.
  await expect.poll(() => page.evaluate(() => window.sim!.settings.values('selectedTone').selectedTone)).toBe(6);
});

test('Advanced settings: Profile 2 is asked about and, on Yes, sent as 1', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  await openSettings(page);
  await row(page, 'advanced_feature').click();
  const advanced = page.locator('.tq-advanced');
  await expect(advanced).toBeVisible();
  await advanced.locator('.tq-setting-title', { hasText: 'Audio Profile' }).click();
  await expect(popup(page).locator('.tq-popup-title')).toHaveText('Audio Profile');
  await choice(page, 'Profile 2').click();
  await popup(page).locator('.tq-popup-ok').click();
  // Filtered by its question, as the class alone could match another message box.
  const box = page.locator('.tq-msgbox').filter({ hasText: 'Changing the profile will need client restart' });
  await expect(box.first()).toBeVisible();
  // OK in the popup only raises the question; the profile is not sent until Yes.
  expect(await requestsOf(page, 'setAudioProfile')).toEqual([]);
  await box.first().getByText('Yes', { exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  // Profiles also count from zero, so Profile 2 is sent as the number 1.
  expect(await requestsOf(page, 'setAudioProfile')).toEqual([[1]]);
  await expect(advanced).toBeVisible();
  await advanced.locator('.tq-sub-titlebar .x-button').first().click();
  await expect(advanced).toHaveCount(0);
  await expect(settings(page)).toBeVisible();
});

test('an in-call tone switch sends its tone type and new state', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  await openSettings(page);
  await row(page, 'call_tones_control').click();
  const tones = page.locator('.tq-calltones');
  await expect(tones).toBeVisible();
  const floorFree = tones.locator('.tq-setting-row', { hasText: 'Floor Free Tone' }).locator('.tq-setting-switch');
  // The tap flips the switch, so the value true expected below depends on this starting state
  // being off.
  await expect(floorFree.locator('.x-button-icon')).toHaveClass(/\boff-btn\b/);
  await floorFree.click();
  await expect(floorFree.locator('.x-button-icon')).toHaveClass(/\bon-btn\b/);
  expect(await requestsOf(page, 'setInCallTones')).toEqual([[{ callToneType: 'free', value: true }]]);
  // The stored value sits under the same key as the tone type sent, 'free'.
  await expect.poll(() => page.evaluate(() => window.sim!.settings.values('free'))).toEqual({ free: true });
});

test('Capacity reads the twelve personal contacts against their limit, and the corporate ones against theirs', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  await openSettings(page);
  await row(page, 'Capacitytapsetg').click();
  const capacity = page.locator('.tq-capacity');
  await expect(capacity.locator('.capacityContainer', { hasText: 'Personal Contacts' }).locator('.tq-capacity-value')).toHaveText('12/200');
  await expect(capacity.locator('.capacityContainer', { hasText: 'Favorite Contacts' })).toBeVisible();
  // the corporate figures against the limits the usage answer carries, none cut at the slash
  const values = await capacity.locator('.capacityContainer:visible').evaluateAll((rows) => rows.map((r) => [
    r.textContent?.replace(/\s+/g, ' ').trim().replace(/\s*[\d/]+$/, ''), r.querySelector('.tq-capacity-value')?.textContent?.trim()]));
  // The labels come from the row text with the trailing figures cut off: 'Personal Contacts
  // 12/200' leaves 'Personal Contacts'. Comparing the full list fixes both the set of visible rows
  // and their order.
  expect(values.map(([label]) => label)).toEqual(['Personal Contacts', 'Personal Groups', 'Corporate Contacts', 'Corporate Groups', 'Favorite Contacts', 'Favorite Groups']);
  // Digits are required on both sides of the slash, so '12' or '12/' fails. The label is passed as
  // the message, to name the row that failed.
  for (const [label, value] of values) expect(value, label).toMatch(/^\d+\/\d+$/);
  await expect(capacity.locator('.capacityContainer', { hasText: 'Corporate Contacts' }).locator('.tq-capacity-value')).toHaveText('2/1000');
  await capacity.locator('.tq-popup-ok').click();
  await expect(capacity).toHaveCount(0);
});

test('About from the side menu shows the engine version; Legal opens the agreement to read only', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  await openSideMenu(page);
  await page.locator('.slidermenu .slidermenuAbout').click();
  const about = page.locator('.tq-aboutapp');
  await expect(about.locator('.aboutappsize')).toContainText('Version 8.0.1');
  await about.locator('.legal').click();
  const legal = page.locator('.tq-agreement');
  await expect(legal).toBeVisible();
  await expect(legal.locator('.eula-toolbar')).toBeHidden();
  // nothing to accept or decline on the legal page
  await expect(legal.locator('.x-button:visible', { hasText: /^\s*(Accept|Decline)\s*$/ })).toHaveCount(0);
  // Reading the agreement from here must not count as accepting it.
  expect(await requestsOf(page, 'eulaAccepted')).toEqual([]);
});

test('a version holding markup is shown as text', async ({ page: demo }) => {
  const page = await onPhone(demo, SCENARIO);
  // The version is set before About is opened, with tags inside it that would turn into an element
  // if inserted as markup.
  await page.evaluate(() => window.sim!.callback('AppSettingsCB', 'setAppVersion', { platform: 'android', engine: 'stand-in', version: '<b>8</b>.1.0', cblversion: '2' }));
  await openSideMenu(page);
  await page.locator('.slidermenu .slidermenuAbout').click();
  const text = page.locator('.tq-aboutapp .aboutappsize');
  await expect(text).toContainText('Version <b>8</b>.1.0');
  // The text check alone does not rule out a bold element elsewhere in the block, so its absence
  // is checked separately.
  await expect(text.locator('b')).toHaveCount(0);
  // The two line breaks are still real elements, so the block's own layout remains markup while
  // the version is plain text.
  await expect(text.locator('br')).toHaveCount(2);
});
