// The favourites in database-sync mode: the stars are the device's own customs list in the local
// database, written as the requests come and answered by its echo.
import { expect, test, type Frame, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { closeServerAfterEach, customs, onPhoneThroughDatabase, row as contactRow, serve } from './dbsyncJourney';
import { longPress, tapPart, watchFor } from './journey';

closeServerAfterEach();

const grid = (page: Frame, kind: 'contact' | 'group') => page.locator(`.tq-favgrid-${kind}`);
/**
 * The name matches as a substring in any letter case, so a test needs names that are not part of
 * one another: two matching tiles would fail the visibility check for ambiguity.
 */
const tile = (page: Frame, kind: 'contact' | 'group', name: string) => grid(page, kind).locator('.fav-tile', { hasText: name });
const picker = (page: Frame) => page.locator('.tq-favpicker');
const check = (page: Frame, name: string) => picker(page).locator('.x-list-item', { hasText: name }).click({ position: { x: 20, y: 20 } });

/**
 * Leaves the client on the favourites tab with the contact grid shown. The server is returned
 * beside the frame because the tests check both ends: tiles in the frame, stored customs entries
 * through the server.
 */
async function favoritesTab(demo: Page): Promise<[RunningServer, Frame]> {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  // The three contacts must have reached the phone before a test picks them or names their ids;
  // each gets its own 15 seconds.
  for (const name of ['Aaron Beck', 'Brenda Okafor', 'Carlos Mendes']) await expect(contactRow(page, name)).toBeVisible({ timeout: 15_000 });
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  await expect(grid(page, 'contact')).toBeVisible();
  return [s, page];
}

test('dbsync: two contacts added from the picker are written to the customs list, with the same box and toast', async ({ page: demo }) => {
  const [s, page] = await favoritesTab(demo);
  await grid(page, 'contact').locator('.bottom_bar .x-button').first().click();
  await expect(picker(page)).toContainText('Select Favorite Contacts');
  await check(page, 'Aaron Beck');
  await check(page, 'Carlos Mendes');
  // The watch starts before Save is clicked, because the loading box may come and go between two
  // looks at the page. The later poll reads what the watch has collected, not what is on screen at
  // that moment.
  const loading = await watchFor(page, '.tq-loading');
  await picker(page).locator('.x-button:has(.ico-save)').click();
  await expect.poll(loading).toContainEqual(expect.stringContaining('Adding to Favorites...'));
  await expect(page.locator('body')).toContainText('Favorite saved', { timeout: 15_000 });
  await expect(tile(page, 'contact', 'Aaron Beck')).toBeVisible();
  await expect(tile(page, 'contact', 'Carlos Mendes')).toBeVisible();
  // The comparison is exact and ordered: Aaron's entry before Carlos's, and none for Brenda, who
  // was not ticked.
  expect(await customs(s)).toEqual([{ customId: 'tel:+5550101', favorite: true }, { customId: 'tel:+5550103', favorite: true }]);
  await expect(picker(page)).toHaveCount(0);
  await expect(page.locator('.tq-loading')).toHaveCount(0);
});

test('dbsync: two adds sent at once are answered in turn: both become favourites, no request is left waiting', async ({ page: demo }) => {
  const [s, page] = await favoritesTab(demo);
  // two requests before the first is answered, as two screens would send them
  await page.evaluate(() => {
    // Both calls run in one evaluate, so the page cannot handle an answer between them. Two
    // separate evaluates would give the first request time to finish, and the overlap would no
    // longer be tested.
    const favs = (window as any).AppFavorites;
    favs.addContactFavorite(null, null, [{ id: 'tel:+5550102' }]);
    favs.addContactFavorite(null, null, [{ id: 'tel:+5550103' }]);
  });
  await expect(tile(page, 'contact', 'Brenda Okafor')).toBeVisible({ timeout: 15_000 });
  await expect(tile(page, 'contact', 'Carlos Mendes')).toBeVisible();
  await expect.poll(() => customs(s)).toEqual([{ customId: 'tel:+5550102', favorite: true }, { customId: 'tel:+5550103', favorite: true }]);
  // The waiting list must end as null, not as an empty array, and the count must be 2, one for
  // each add.
  await expect.poll(() => page.evaluate(() => {
    const c = (window as any).Torvan.Constant;
    return { waiting: c.REQUESTED_FAV_CONTACT_ARRAY, count: c.FAVORITE_CONTACTS_COUNT };
  })).toEqual({ waiting: null, count: 2 });
  // A log call carries one entry or an array of them, with the text in logStr or auditLogStr, so
  // all are flattened to plain strings before the filter. Two callback entries give length 2 and
  // pass; a third entry fails the length, and one callback plus one "got no result" line has
  // length 2 but fails the check on every line.
  const results = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs' || r.action === 'auditUILogs')
    .flatMap((r) => (Array.isArray(r.args[0]) ? r.args[0] : [r.args[0]]).map((l: any) => String(l?.logStr ?? l?.auditLogStr ?? '')))
    .filter((l) => /Entering FavouriteMgrCB::addContactFavCB|no request of the user waits|got no result/.test(l)));
  expect(results).toHaveLength(2);
  expect(results.every((l) => l.includes('Entering FavouriteMgrCB::addContactFavCB'))).toBe(true);
  await expect(page.locator('.tq-msgbox')).toHaveCount(0);
});

test('dbsync: the star of a corporate group set in the group form goes to the customs list; the group appears on the tab', async ({ page: demo }) => {
  const [s, page] = await favoritesTab(demo);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  const groupRow = page.locator('.tq-grouplist .x-list-item', { hasText: 'Field Crew North' });
  await expect(groupRow).toBeVisible();
  await longPress(page, groupRow);
  await page.locator('.x-button', { hasText: 'Show details' }).click();
  const form = page.locator('.tq-groupaddedit');
  await expect(form).toContainText('Group Details');
  await tapPart(page, 'groupaddedit', 'fav-btn-group');
  await tapPart(page, 'groupaddedit', 'btn-edit-save');
  // the edit of a corporate group writes its custom entry only: the answer is the favourite result
  await expect(page.locator('.toastMessage', { hasText: 'Favorite saved' })).toBeVisible({ timeout: 15_000 });
  await expect(form).toHaveCount(0);
  await expect(page.locator('.tq-loading')).toHaveCount(0);
  // Exactly one entry is expected, so saving the form must not leave a second custom entry beside
  // the group's star.
  await expect.poll(() => customs(s)).toEqual([{ customId: 's5550100_cgField Crew North_Group.doc', favorite: true }]);
  await page.locator('.tq-main-nav .x-tab.ico-favorites').click();
  // The tab opens on the contact grid, so the switch has to be pressed before the group's tile can
  // be seen.
  await page.locator('.fav-switch .x-button', { hasText: 'Favorite Groups' }).click();
  await expect(tile(page, 'group', 'Field Crew North')).toBeVisible();
});
