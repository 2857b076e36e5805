/*
 * Drives the groups tab of the demo in a real browser and checks both what the screen shows and
 * which requests the simulated backend recorded. Each test gets the phone's Frame from onPhone,
 * directly or through groupsTab, and does its work there; the outer page is kept for screenshots,
 * raw mouse clicks and dialogs. Results are read through row and badge locators, through
 * window.sim, and in two places straight from GroupCtrl. A watcher for the loading box is started
 * before the action that raises it, because the box may already be gone when an ordinary assertion
 * looks.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { key, longPress, onPhone, openSideMenu, watchFor } from './journey';

const SCENARIO = '&scenario=groups';
const list = (page: Frame) => page.locator('.tq-grouplist');
/**
 * hasText matches any part of the row's text, ignoring case, so a name must be distinctive: a
 * click on a locator that matches two rows fails.
 */
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
const popupMenu = (page: Frame) => page.locator('.tq-selectaddpopup');
const scanPopup = (page: Frame) => page.locator('.tq-scanlistpopup');
/**
 * Gives the first argument of each recorded request with this action, in recorded order. The
 * callback runs inside the page and can't see test variables, so the action is passed in as a
 * parameter.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
const badge = (page: Frame, name: string) => row(page, name).locator('img.group-mark[src*="Scan_"]');

async function groupsTab(demo: Page, query = ''): Promise<Frame> {
  const page = await onPhone(demo, `${SCENARIO}${query}`);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect(list(page)).toBeVisible();
  return page;
}

const pressRow = (page: Frame, name: string) => longPress(page, row(page, name));

/**
 * Returns right after the choice is clicked, so the caller must wait for the outcome, which can be
 * the update message, a question about overriding, or an error.
 */
async function setPriority(page: Frame, name: string, choice: string): Promise<void> {
  await pressRow(page, name);
  await popupMenu(page).locator('.x-button', { hasText: 'Scan list' }).click();
  await expect(scanPopup(page)).toBeVisible();
  await scanPopup(page).locator('.x-button', { hasText: choice }).click();
}

/**
 * Clicks the switch without reading its state first, so the effect depends on whether scanning was
 * already on.
 */
async function scanFromSideMenu(page: Frame): Promise<void> {
  await (await openSideMenu(page)).getByRole('switch', { name: 'Talkgroup Scan' }).click();
}

test('Set Priority 1 on a corporate group: the box, "Scan List Updated" and the badge; scan on from the side menu puts it first; a second group at priority 1 asks to override', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  const loading = await watchFor(page, '.tq-loading');
  await setPriority(page, 'Field Crew North', 'Set Priority 1');
  // The watcher reports what it has caught so far; a non-empty result proves the box appeared,
  // even if only briefly.
  await expect.poll(loading).not.toEqual([]);
  await expect(page.locator('body')).toContainText('Scan List Updated');
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  await expect(badge(page, 'Field Crew North')).toHaveAttribute('src', /Scan_Pri_1_Group_Common\.svg$/);
  // The outer array is the list of requests, so equality also proves that exactly one was sent.
  // Its first argument is itself an array holding one object, hence the double brackets.
  expect(await requestsOf(page, 'createNewTGScListFromUI')).toEqual([[expect.objectContaining({ groupsInfo: [{ groupID: '9001', priority: 1 }], groupCount: 1 })]]);
  await demo.screenshot({ path: 'test-results/groups-priority1.png' });

  await scanFromSideMenu(page);
  await expect(page.locator('.tq-main-nav .x-tab.ico-tgsc-groups')).toBeVisible();
  await expect.poll(() => requestsOf(page, 'setgscModeState')).toEqual(['1']);
  await expect(list(page).locator('.x-list-item').first()).toContainText('Field Crew North');

  // Only one group can hold priority 1. Answering Yes gives it to Dock Team, while Field Crew
  // North keeps a badge but drops to the no-priority one.
  await setPriority(page, 'Dock Team', 'Set Priority 1');
  await expect(page.locator('body')).toContainText('already exists');
  await page.locator('.x-button', { hasText: 'Yes' }).click();
  await expect(badge(page, 'Dock Team')).toHaveAttribute('src', /Scan_Pri_1_Group_Common\.svg$/);
  await expect(badge(page, 'Field Crew North')).toHaveAttribute('src', /Scan_No_Priority_Common\.svg$/);
  await expect(list(page).locator('.x-list-item').first()).toContainText('Dock Team');
  await demo.screenshot({ path: 'test-results/groups-override.png' });
});

test('a rename and a member removal on the server show at once', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  await page.evaluate(() => window.sim!.groups.delta('rename', 'Field Crew North', 'Field Crew East'));
  await expect(row(page, 'Field Crew East')).toBeVisible();
  await expect(row(page, 'Field Crew North')).toHaveCount(0);
  // The group has to be addressed by its new name here, because the rename above has already been
  // applied.
  await page.evaluate(() => window.sim!.groups.delta('memberRemoved', 'Field Crew East', 'Aaron Beck'));
  // Members are read from the store, looked up by id since the name has changed. A record that
  // isn't found yields an empty list, so the poll keeps retrying instead of throwing.
  await expect.poll(() => page.evaluate(() => {
    const store = (globalThis as any).torvansample.app.getController('GroupCtrl').getListObj().getStore();
    const rec = store.getUnfiltered().find((r: any) => r.get('id') === '9001');
    return (rec?.get('members') ?? []).map((m: any) => m.subsName);
  })).toEqual(['Brenda Okafor', 'Farid Haddad']);
});

test('a failed scan-mode request shows 7900; a scan-list request without an answer closes its box with 7901', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  // The confirmation is awaited before a failure is armed, so that the failure falls on the
  // scan-mode request and not on this one.
  await setPriority(page, 'Field Crew North', 'No Priority');
  await expect(page.locator('body')).toContainText('Scan List Updated');
  await page.evaluate(() => window.sim!.groups.failNext(6001));
  await scanFromSideMenu(page);
  await expect(page.locator('body')).toContainText('You are currently unable to change scanning mode.');
  await page.locator('.x-button:visible', { hasText: 'OK' }).first().click();

  await page.evaluate(() => window.sim!.groups.failNext('none'));
  const refusing = await watchFor(page, '.tq-loading');
  await setPriority(page, 'Field Crew North', 'Set Priority 2');
  await expect.poll(refusing).not.toEqual([]);
  // The longer timeout leaves room for the app to give up on an answer that never comes.
  await expect(page.locator('body')).toContainText('Your Scan List could not be updated.', { timeout: 15_000 });
  await expect(page.locator('.tq-loading')).toHaveCount(0);
});

test('keys only: the right soft key follows the checks', async ({ page: demo }) => {
  const page = await onPhone(demo, `${SCENARIO}&touch=0`);
  // isVisible answers at once without waiting, so the loop can press a key too many or stop at
  // four presses; the assertion after it decides whether the tab was reached.
  for (let i = 0; i < 4 && !(await list(page).isVisible()); i++) await key(page, 'ArrowRight');
  await expect(list(page)).toBeVisible();
  // the right-hand key the soft key acts on: the first of the three that shows
  const rightKey = () => page.evaluate(() => {
    const l = (globalThis as any).torvansample.app.getController('GroupCtrl').getListObj();
    // Returns all the keys that show, not just the first, so a one-element expectation also proves
    // that the other two are hidden or absent.
    return ['rsk-scanlist-mode', 'rsk-scanlist-add', 'rsk-view-history'].filter((id) => l.down(`#${id}`) && !l.down(`#${id}`).isHidden());
  });
  await expect.poll(rightKey).toEqual(['rsk-scanlist-mode']);
  await expect(list(page).locator('.x-list-item.listfocus')).toContainText('<img src=x onerror=alert(1)>');
  // a public group checked: View History
  await key(page, 'Enter');
  await expect.poll(rightKey).toEqual(['rsk-view-history']);
  // a corporate group checked instead: the scan-list key
  await key(page, 'ArrowDown', 2);
  // Waits until focus has reached Dock Team, so that the next Enter checks this row and not one
  // passed on the way.
  await expect(list(page).locator('.x-list-item.listfocus')).toContainText('Dock Team');
  await key(page, 'Enter');
  await expect.poll(rightKey).toEqual(['rsk-scanlist-add']);
  await demo.screenshot({ path: 'test-results/groups-keys.png' });
  // the right soft key opens the scan-list choices; the D-pad moves through them and Enter picks one
  await key(page, 'F2');
  await expect(scanPopup(page)).toBeVisible();
  await expect(scanPopup(page).locator('.listfocus')).toHaveText('Set Priority 1');
  await key(page, 'ArrowDown');
  await expect(scanPopup(page).locator('.listfocus')).toHaveText('Set Priority 2');
  await key(page, 'Enter');
  await expect(page.locator('body')).toContainText('Scan List Updated');
  await expect.poll(() => requestsOf(page, 'createNewTGScListFromUI')).toEqual([[expect.objectContaining({ groupsInfo: [{ groupID: '9004', priority: 2 }] })]]);
  await expect(scanPopup(page)).toHaveCount(0);
});

test('a tap on a group readies its call', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  await row(page, 'Warehouse Shift B').click();
  await expect(page.locator('.tq-callscreen')).toBeVisible();
  await expect(page.locator('.tq-callscreen')).toContainText('Warehouse Shift B');
});

test('a group named with markup shows as text everywhere', async ({ page: demo }) => {
  // The listener is attached before the demo loads, so an alert during the first rendering is
  // caught too. Once a listener exists it must dismiss the dialog itself, or the page would hang.
  const dialogs: string[] = [];
  demo.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  const page = await groupsTab(demo);
  const name = '<img src=x onerror=alert(1)>';
  await expect(row(page, name)).toBeVisible();
  await expect(list(page).locator('img[src="x"]')).toHaveCount(0);
  await pressRow(page, name);
  await expect(popupMenu(page)).toBeVisible();
  // The mouse works in outer-page coordinates, so the frame's position is added: a phone at 200,
  // 100 is clicked at 205, 105, just inside its top left corner.
  const phone = (await (await page.frameElement()).boundingBox())!;
  await demo.mouse.click(phone.x + 5, phone.y + 5);
  expect(dialogs).toEqual([]);
  // a picture name that is a path gives the default picture
  const src = await row(page, 'Dock Team').locator('img.avatar').getAttribute('src');
  // The pattern allows a single file name directly under common, so a source with a further folder
  // in it fails.
  expect(src).toMatch(/^resources\/images\/common\/[^/]+\.svg$/);
  expect(src).not.toContain('x.svg');
});
