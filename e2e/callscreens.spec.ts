import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, pageOf } from './journey';
import { requests, screen, tapPart } from './callScreen';

// The screens opened over the call screen (participants list, details form) and the in-call tones
// screen, over the stand-in's "callscreens" scenario.
test.use({ hasTouch: true });

const participants = (page: Frame) => page.locator('.tq-participantlist');
const participantRows = (page: Frame) => participants(page).locator('.x-list-item');

/** The demo page's phone at a window size, over the scenario: the client's frame. */
async function start(demo: Page, size: { width: number; height: number }, query = ''): Promise<Frame> {
  await demo.setViewportSize(size);
  return onPhone(demo, `scenario=callscreens${query}`);
}

/** The READY screen of an ad hoc call to contacts of the contacts tab, as the list's group call opens it. */
async function adhocReady(page: Frame, names: string[]): Promise<void> {
  await page.evaluate((n) => {
    const store = window.UI.Util.getViewIfExist('contactList').getStore();
    const records = n.map((name) => store.findRecord('subsName', name, 0, false, true, true));
    if (records.some((r) => !r)) throw new Error('a contact is not on the tab');
    window.torvansample.app.getController('ContactCtrl').callGrpContact(records);
  }, names);
  await expect(screen(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent?.trim())).toBe('READY');
}

/** The element at the centre of the page belongs to the participants list (it covers the call screen). */
const listOnTop = (page: Frame) => page.evaluate(() => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('.tq-participantlist'));

for (const [device, query, size] of [
  ['the phone', '', { width: 1000, height: 700 }],
  ['ios', '&platform=ios', { width: 1400, height: 950 }],
  ['a tablet', '&tablet=1', { width: 1920, height: 1080 }],
] as const) test(`(3) an ad hoc call screen on ${device}: details -> the participants list, search, Back`, async ({ page: demo }) => {
  const page = await start(demo, size, query);
  await adhocReady(page, ['Aaron Beck', 'Dispatch Desk', 'Farid Haddad']);
  await tapPart(page, 'btn-call-detail');
  await expect(participants(page)).toBeVisible();
  await expect.poll(() => listOnTop(page)).toBe(true);
  await expect(participants(page).locator('.x-title-bar')).toHaveText('PARTICIPANTS LIST');
  await expect(participantRows(page)).toHaveText(['Aaron Beck', 'Dispatch Desk', 'Farid Haddad']);
  await pageOf(page).screenshot({ path: `test-results/callscreens-participants-${size.width}.png` });

  const search = participants(page).locator('input').first();
  await search.fill('far');
  await expect(participantRows(page)).toHaveText(['Farid Haddad']);
  // typed digits find the number shown with dashes, and so does the number as shown
  await search.fill('5550104');
  await expect(participantRows(page)).toHaveText(['Dispatch Desk']);
  await search.fill('555-0104');
  await expect(participantRows(page)).toHaveText(['Dispatch Desk']);

  await participants(page).locator('.back_arrow').first().click();
  await expect(participants(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('.tq-callscreen')))
    .toBe(true);
  // the search went with the list: opened again it lists everyone
  await tapPart(page, 'btn-call-detail');
  await expect(participantRows(page)).toHaveCount(3);
});

test('(4) in-call tones: the floor-free switch sends {"free", true}, then {"free", false}', async ({ page: demo }) => {
  const page = await start(demo, { width: 1920, height: 1080 });
  await page.evaluate(() => window.clientProbe!.openCallTones());
  const tones = page.locator('.tq-calltones');
  await expect(tones).toBeVisible();
  const sw = page.locator('.tq-calltones .tq-setting-switch').nth(2);
  const icon = () => page.evaluate(() => window.UI.Util.getViewIfExist('callTonesControl').down('#free-tone').getIconCls());
  await expect.poll(icon).toBe('off-btn');
  await pageOf(page).screenshot({ path: 'test-results/callscreens-tones.png' });
  await page.evaluate(() => window.sim!.clearRequests());

  await sw.click();
  await expect.poll(icon).toBe('on-btn');
  await expect.poll(() => requests(page, 'setInCallTones')).toEqual([[{ callToneType: 'free', value: true }]]);
  await sw.click();
  await expect.poll(icon).toBe('off-btn');
  await expect.poll(() => requests(page, 'setInCallTones')).toEqual([
    [{ callToneType: 'free', value: true }],
    [{ callToneType: 'free', value: false }],
  ]);
  expect(await page.evaluate(() => window.UI.Config.FREE_TONE)).toBe(false);
});

test('(6) a participant named <b>x</b> is text, in the participants list and the details form', async ({ page: demo }) => {
  const page = await start(demo, { width: 1000, height: 700 });
  await adhocReady(page, ['Aaron Beck', '<b>x</b>']);
  await tapPart(page, 'btn-call-detail');
  await expect(participants(page)).toBeVisible();
  await expect(participantRows(page)).toHaveText(['<b>x</b>', 'Aaron Beck']);
  expect(await participants(page).locator('.x-list-item b').count()).toBe(0);
  await participants(page).locator('.back_arrow').first().click();
  await expect(participants(page)).toHaveCount(0);
  await tapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);

  // a private call to a number no contact holds, named <b>x</b>: the details form shows the name as text
  await page.evaluate(() => {
    window.torvansample.app.getController('ContactCtrl').callContact([{ subsName: '<b>x</b>', teluri: 'tel:+15555550999' }]);
  });
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).locator('.x-title')).toContainText('<b>x</b>');
  await tapPart(page, 'btn-call-detail');
  const form = page.locator('.tq-contactaddedit');
  await expect(form).toBeVisible();
  await expect(form.locator('.x-title')).toHaveText('Contact Details');
  await expect(form.locator('input').first()).toHaveValue('<b>x</b>');
  await expect(form.locator('input').nth(1)).toHaveValue('555-555-0999');
  expect(await form.locator('b').count()).toBe(0);
  expect(await screen(page).locator('b').count()).toBe(0);
  await pageOf(page).screenshot({ path: 'test-results/callscreens-details.png' });
});
