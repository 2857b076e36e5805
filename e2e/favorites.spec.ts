/*
 * Checks the favourites tab by adding, removing, filtering and switching contacts and groups,
 * comparing the tiles on screen with the requests the page sent. Most tests start through a helper
 * that resets the simulator's favourites and reloads, because the exact tile counts rely on a
 * known start of 8 contacts and 3 groups. Additions go through the picker and its Save button,
 * except for the last test, which sets a star in the group form. After a reload the old frame is
 * no longer used and has to be fetched again.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { key, longPress, onPhone, phoneFrame, tapPart, watchFor } from './journey';

const SCENARIO = '&scenario=favorites';
const grid = (page: Frame, kind: 'contact' | 'group') => page.locator(`.tq-favgrid-${kind}`);
/**
 * hasText matches part of the text and ignores case, so a name contained in another one would find
 * both tiles.
 */
const tile = (page: Frame, kind: 'contact' | 'group', name: string) => grid(page, kind).locator('.fav-tile', { hasText: name });
const picker = (page: Frame) => page.locator('.tq-favpicker');
const pickerRow = (page: Frame, name: string) => picker(page).locator('.x-list-item', { hasText: name });
/**
 * Keeps only the first argument of each request, so one request carrying two contacts reads as
 * [[first, second]].
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);

async function favoritesTab(demo: Page, query = ''): Promise<Frame> {
  const before = await onPhone(demo, `${SCENARIO}${query}`);
  // The reset needs the running page, but the page has already started with the old favourites;
  // the reload that follows makes it start again from the reset ones.
  await before.evaluate(() => window.sim!.favorites.reset());
  await demo.reload();
  const page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  // Waits for the page's own start-up request before touching the tabs, so the tap does not fall
  // into a start still in progress.
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  await expect(grid(page, 'contact')).toBeVisible();
  return page;
}

/**
 * Clicks near the row's top left corner; without a position Playwright would click the centre.
 */
const check = (page: Frame, name: string) => pickerRow(page, name).click({ position: { x: 20, y: 20 } });

test('the tab shows the favourites; two contacts added from the picker: the box, the toast, two new tiles; then a group', async ({ page: demo }) => {
  // Not a const, because the reload further down replaces the frame.
  let page = await favoritesTab(demo);
  for (const name of ['Aaron Beck', 'Brenda Okafor', 'Hugo Lind']) await expect(tile(page, 'contact', name)).toBeVisible();
  await expect(grid(page, 'contact').locator('.fav-tile')).toHaveCount(8);
  // Ines Duarte must be missing at first, or her tile after saving would prove nothing.
  await expect(tile(page, 'contact', 'Ines Duarte')).toHaveCount(0);

  await grid(page, 'contact').locator('.bottom_bar .x-button').first().click();
  await expect(picker(page)).toContainText('Select Favorite Contacts');
  await check(page, 'Ines Duarte');
  await check(page, 'Jonas Berg');
  // Started before Save, as the loading box can be gone again by the time the next line runs.
  const loading = await watchFor(page, '.tq-loading');
  await picker(page).locator('.x-button:has(.ico-save)').click();
  await expect.poll(loading).toContainEqual(expect.stringContaining('Adding to Favorites...'));
  await expect(page.locator('body')).toContainText('Favorite saved');
  await expect(picker(page)).toHaveCount(0);
  await expect(tile(page, 'contact', 'Ines Duarte')).toBeVisible();
  await expect(tile(page, 'contact', 'Jonas Berg')).toBeVisible();
  // Both contacts travel in one request, in the order they were checked.
  expect(await requestsOf(page, 'addContactFavorite')).toEqual([[{ id: 'tel:+15555550109' }, { id: 'tel:+15555550110' }]]);
  await demo.screenshot({ path: 'test-results/favorites-added.png' });

  await page.locator('.fav-switch .x-button', { hasText: 'Favorite Groups' }).click();
  await expect(grid(page, 'group')).toBeVisible();
  await expect(grid(page, 'group').locator('.fav-tile')).toHaveCount(3);
  // a group's name is text, never markup
  await grid(page, 'group').locator('.bottom_bar .x-button').first().click();
  // Compares visible text: had the tags been rendered as HTML, the row would read "Markup Crew"
  // and this locator would find nothing.
  await expect(pickerRow(page, '<b>Markup</b> Crew')).toBeVisible();
  await check(page, 'Night Patrol');
  await picker(page).locator('.x-button:has(.ico-save)').click();
  await expect(tile(page, 'group', 'Night Patrol')).toBeVisible();

  // Reloads without a reset this time, so the additions must have been kept: 8 contacts plus the 2
  // added make 10.
  await demo.reload();
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  await expect(tile(page, 'contact', 'Jonas Berg')).toBeVisible();
  await expect(grid(page, 'contact').locator('.fav-tile')).toHaveCount(10);
});

test('in the picker a long press changes nothing: two checked, a third long-pressed, Save adds the two', async ({ page: demo }) => {
  const page = await favoritesTab(demo);
  await grid(page, 'contact').locator('.bottom_bar .x-button').first().click();
  await check(page, 'Ines Duarte');
  await check(page, 'Jonas Berg');
  // The third row is left unchecked, so both effects would show: a popup opening, or the press
  // changing a mark.
  await longPress(page, pickerRow(page, 'Kemal Aydin'));
  await expect(page.locator('.tq-selectaddpopup')).toHaveCount(0);
  const marks = (name: string) => pickerRow(page, name).locator('.tq-checkbox.checked');
  // Checked again after the long press, since it could also have cleared the marks set earlier.
  await expect(marks('Ines Duarte')).toHaveCount(1);
  await expect(marks('Jonas Berg')).toHaveCount(1);
  await expect(marks('Kemal Aydin')).toHaveCount(0);
  await demo.screenshot({ path: 'test-results/favorites-picker-longpress.png' });
  await picker(page).locator('.x-button:has(.ico-save)').click();
  await expect(page.locator('body')).toContainText('Favorite saved');
  expect(await requestsOf(page, 'addContactFavorite')).toEqual([[{ id: 'tel:+15555550109' }, { id: 'tel:+15555550110' }]]);
  await expect(tile(page, 'contact', 'Kemal Aydin')).toHaveCount(0);
});

test('with a limit of 10 and 8 held, adding 3 gives the limit alert and sends nothing', async ({ page: demo }) => {
  const page = await favoritesTab(demo);
  await grid(page, 'contact').locator('.bottom_bar .x-button').first().click();
  // 8 held plus 3 checked make 11, one over the limit of 10.
  for (const name of ['Ines Duarte', 'Jonas Berg', 'Kemal Aydin']) await check(page, name);
  await picker(page).locator('.x-button:has(.ico-save)').click();
  await expect(page.locator('body')).toContainText('You have selected more than the maximum favorite contacts limit.');
  // An absent request cannot be waited for, so a late one gets 700 ms to show up before the list
  // is expected to be empty.
  await page.waitForTimeout(700);
  expect(await requestsOf(page, 'addContactFavorite')).toEqual([]);
});

test('removing three favourite groups asks once and tells "removed"', async ({ page: demo }) => {
  const page = await favoritesTab(demo);
  await page.locator('.fav-switch .x-button', { hasText: 'Favorite Groups' }).click();
  await expect(grid(page, 'group').locator('.fav-tile')).toHaveCount(3);
  // the three are handed in as the options list hands the keys' checked groups
  await page.evaluate(() => {
    // Calls the controller directly with every record in the grid's store, so all three groups
    // share one question.
    const ctrl = (globalThis as any).torvansample.app.getController('FavGroupCtrl');
    const groups = ctrl.getListObj().getStore().getRange();
    ctrl.ondeleteButtonTap(groups);
  });
  await expect(page.locator('body')).toContainText('You are about to remove 3 groups from favorites. Are you sure?');
  await page.locator('.x-button:visible', { hasText: 'Yes' }).first().click();
  await expect(page.locator('body')).toContainText('Favorite removed.');
  await expect(grid(page, 'group').locator('.fav-tile')).toHaveCount(0);
  // Looks at the first removal request only: its first argument holds all three groups, so they
  // went out together.
  expect((await requestsOf(page, 'removeGroupFavorite'))[0]).toHaveLength(3);
});

test('hide offline with every favourite offline: "All contacts are offline."', async ({ page: demo }) => {
  const page = await favoritesTab(demo);
  await page.evaluate(() => {
    // Sets presence 0 for the scenario's favourites only; contacts that are not favourites keep
    // theirs.
    for (const c of window.sim!.scenario.contacts) if ((c as Record<string, unknown>).favorite === true) window.sim!.contacts.presence(String(c.teluri), 0);
  });
  await grid(page, 'contact').locator('#btn-hide-offline, .x-button:has(.ico-hide-offline-on)').first().click();
  // With every tile filtered out, the grid has to show this text in place of an empty area.
  await expect(grid(page, 'contact')).toContainText('All contacts are offline.');
  await expect(grid(page, 'contact').locator('.fav-tile')).toHaveCount(0);
});

test('keys only: the right soft key switches the grids and the focus comes back', async ({ page: demo }) => {
  // Starts without the reset and reload, as this test counts focus marks and not tiles.
  const page = await onPhone(demo, `${SCENARIO}&touch=0`);
  await key(page, 'ArrowRight', 2);
  await expect(grid(page, 'contact')).toBeVisible();
  // Exactly one marked tile: zero would mean the focus was lost, two that an old mark was left
  // behind.
  await expect(grid(page, 'contact').locator('.x-list-item.listfocus')).toHaveCount(1);
  await key(page, 'F2');
  await expect(grid(page, 'group')).toBeVisible();
  await expect(grid(page, 'group').locator('.x-list-item.listfocus')).toHaveCount(1);
  // The second press goes back to the contact grid, which must take up the focus again after
  // having been left.
  await key(page, 'F2');
  await expect(grid(page, 'contact')).toBeVisible();
  await expect(grid(page, 'contact').locator('.x-list-item.listfocus')).toHaveCount(1);
});

test('the star of a group set in the group form and saved: the group appears on the tab', async ({ page: demo }) => {
  const page = await favoritesTab(demo);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  const groupRow = page.locator('.tq-grouplist .x-list-item', { hasText: 'Yard Ops' });
  await expect(groupRow).toBeVisible();
  // The details are reached through the menu of a long press on the row.
  await longPress(page, groupRow);
  await page.locator('.x-button', { hasText: 'Show details' }).click();
  const form = page.locator('.tq-groupaddedit');
  await expect(form).toContainText('Group Details');
  // Only the star is touched before saving, which is why the request below must say that the
  // members were not modified.
  await tapPart(page, 'groupaddedit', 'fav-btn-group');
  await tapPart(page, 'groupaddedit', 'btn-edit-save');
  await expect(page.locator('.toastMessage', { hasText: 'Group updated' })).toBeVisible();
  await expect(form).toHaveCount(0);
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  await page.locator('.fav-switch .x-button', { hasText: 'Favorite Groups' }).click();
  await expect(tile(page, 'group', 'Yard Ops')).toBeVisible();
  // The 3 groups from the start plus this one.
  await expect(grid(page, 'group').locator('.fav-tile')).toHaveCount(4);
  // The star travels as a field of the ordinary group update. objectContaining lets the request
  // carry further fields, while the list around it still allows just one update.
  expect(await requestsOf(page, 'updateGroup')).toEqual([[expect.objectContaining({ id: '9005', groupName: 'Yard Ops', favorite: true, memberModified: false })]]);
  // The separate favourite request must stay unsent, or the same star would be reported twice.
  expect(await requestsOf(page, 'addGroupFavorite')).toEqual([]);
});
