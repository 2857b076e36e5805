/*
 * Takes groups through creation, editing and deletion by way of the group form and the contact
 * picker, and checks toasts, rows and the recorded requests. newGroup leaves the picker open over
 * the form, so tests save the picker first and then save or cancel the form. Most tests run
 * against the simulation inside the page. The database-sync block starts a server for each test
 * instead, and pauses its service so that the pending state holds still long enough to be seen.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { key, longPress, newGroup, onPhone, tapPart, watchFor } from './journey';
import { closeServerAfterEach, customs, onPhoneThroughDatabase, row as contactRow, serve } from './dbsyncJourney';

const SCENARIO = '&scenario=groups';
const list = (page: Frame) => page.locator('.tq-grouplist');
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
const form = (page: Frame) => page.locator('.tq-groupaddedit');
const picker = (page: Frame) => page.locator('.tq-selectcontacts');
const toast = (page: Frame, text: string) => page.locator('.toastMessage', { hasText: text });
const box = (page: Frame) => page.locator('.tq-msgbox');
/**
 * Matches on the end of the source, so other marks on the same row, such as a scan badge, don't
 * count as pending.
 */
const pendingMark = (page: Frame, name: string) => row(page, name).locator('img.group-mark[src$="pending.svg"]');
/**
 * The list covers the whole test so far, so index 0 is the first request of that action and not
 * the latest.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);

/**
 * The extra query is appended to the scenario, so '&contacts=40' gives
 * '&scenario=groups&contacts=40'.
 */
async function groupsTab(demo: Page, query = ''): Promise<Frame> {
  const page = await onPhone(demo, `${SCENARIO}${query}`);
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect(list(page)).toBeVisible();
  return page;
}

test('a new group: a name, three members from the picker, Save: "Adding Group...", "Group created", the new row that readies its call', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  await newGroup(page, 'Night Shift', ['Aaron Beck', 'Brenda Okafor', 'Carlos Mendes']);
  await tapPart(page, 'selectcontacts', 'btn-save');
  // The picker has to be gone before the form is used; the member count below then shows that the
  // three picked names were handed over.
  await expect(picker(page)).toHaveCount(0);
  await expect(form(page)).toContainText('MEMBERS (3)');
  await demo.screenshot({ path: 'test-results/groupscreens-form.png' });
  const loading = await watchFor(page, '.tq-loading');
  await tapPart(page, 'groupaddedit', 'btn-new-save');
  await expect.poll(loading).toContainEqual(expect.stringContaining('Adding Group...'));
  await expect(toast(page, 'Group created')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await expect(row(page, 'Night Shift')).toBeVisible();
  // Only the name was filled in, so the other fields show what an untouched form sends. Note the
  // types: color is the number 0, avatar the string '0'.
  expect((await requestsOf(page, 'createGroup'))[0]).toEqual([expect.objectContaining({ groupName: 'Night Shift', color: 0, avatar: '0', favorite: false })]);
  await row(page, 'Night Shift').click();
  await expect(page.locator('.tq-callscreen')).toContainText('Night Shift');
});

test('details of a group: rename one member, remove another, Save: "Group updated"; removing every member deletes the group', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  await newGroup(page, 'Rota', ['Aaron Beck', 'Brenda Okafor', 'Carlos Mendes']);
  await tapPart(page, 'selectcontacts', 'btn-save');
  await tapPart(page, 'groupaddedit', 'btn-new-save');
  await expect(toast(page, 'Group created')).toBeVisible();
  await longPress(page, row(page, 'Rota'));
  await page.locator('.x-button', { hasText: 'Show details' }).click();
  await expect(form(page)).toContainText('Group Details');
  // Scoped to the form, because the group list is a separate list with rows of the same class.
  const member = (name: string) => form(page).locator('.x-list-item', { hasText: name });
  await longPress(page, member('Aaron Beck'));
  await page.locator('.x-button', { hasText: 'Rename Member' }).click();
  await box(page).locator('input').fill('Aaron B.');
  await box(page).locator('.x-button', { hasText: 'Save' }).click();
  // 'Aaron B.' with its full stop is not part of 'Aaron Beck', so this can match only once the
  // rename has taken effect.
  await expect(member('Aaron B.')).toBeVisible();
  await longPress(page, member('Brenda Okafor'));
  await page.locator('.x-button', { hasText: 'Remove Member' }).click();
  await expect(box(page)).toContainText('This group member will be removed from the group. Continue?');
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect(member('Brenda Okafor')).toHaveCount(0);
  await tapPart(page, 'groupaddedit', 'btn-edit-save');
  await expect(toast(page, 'Group updated')).toBeVisible();
  const [edit] = (await requestsOf(page, 'updateGroup'))[0] as Array<Record<string, unknown>>;
  // toMatchObject ignores extra properties but compares array lengths, so the two entries also
  // prove that Brenda Okafor was left out. The rename and the removal travel together in this one
  // request.
  expect(edit).toMatchObject({ groupName: 'Rota', memb: '3', memberModified: true,
    members: [{ subsName: 'Aaron B.', teluri: expect.any(String), privilegeType: 0 }, { subsName: 'Carlos Mendes', teluri: expect.any(String), privilegeType: 0 }] });

  // The form is opened again from the list, so finding 'Aaron B.' below shows that the new name
  // outlived the save.
  await longPress(page, row(page, 'Rota'));
  await page.locator('.x-button', { hasText: 'Show details' }).click();
  for (const name of ['Aaron B.', 'Carlos Mendes']) {
    await longPress(page, member(name));
    await page.locator('.x-button', { hasText: 'Remove Member' }).click();
    await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  }
  const loading = await watchFor(page, '.tq-loading');
  // The same Save button is pressed as for an ordinary edit; with no members left, it deletes the
  // group instead of updating it.
  await tapPart(page, 'groupaddedit', 'btn-edit-save');
  await expect.poll(loading).toContainEqual(expect.stringContaining('Deleting Group, please wait...'));
  await expect(toast(page, 'Group deleted')).toBeVisible();
  await expect(row(page, 'Rota')).toHaveCount(0);
});

test('deleting a favourite group asks with the favourite wording, shows "Please wait", then "Group deleted"', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  await longPress(page, row(page, 'Warehouse Shift B'));
  await page.locator('.x-button', { hasText: 'Delete Group' }).click();
  await expect(box(page)).toContainText('The group Warehouse Shift B is a favorite, deleting it will result in deleting the favorite also, are you sure?');
  // Started while the question is still open, because Yes triggers the loading box at once.
  const loading = await watchFor(page, '.tq-loading');
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect.poll(loading).toContainEqual(expect.stringContaining('Please wait'));
  await expect(toast(page, 'Group deleted')).toBeVisible();
  await expect(row(page, 'Warehouse Shift B')).toHaveCount(0);
});

test('a clashing name becomes "Team(1)" with a toast; Cancel after a change asks 9018', async ({ page: demo }) => {
  const page = await groupsTab(demo);
  // The first pass creates 'Team', and the second clashes with it and becomes 'Team(1)'.
  for (const _ of [1, 2]) {
    await newGroup(page, 'Team', ['Aaron Beck']);
    await tapPart(page, 'selectcontacts', 'btn-save');
    await tapPart(page, 'groupaddedit', 'btn-new-save');
    await expect(toast(page, 'Group created')).toBeVisible();
    // The toast must disappear before the next pass, or the second pass could take the first
    // group's toast for its own.
    await expect(toast(page, 'Group created')).toHaveCount(0, { timeout: 10_000 });
  }
  // Looks for the suffixed name because plain 'Team' would match several rows, Dock Team among
  // them.
  await expect(row(page, 'Team(1)')).toBeVisible();
  // The name and the picked member are the unsaved changes that make Cancel ask before it closes
  // the form.
  await newGroup(page, 'Other', ['Aaron Beck']);
  await tapPart(page, 'selectcontacts', 'btn-save');
  await tapPart(page, 'groupaddedit', 'btn-cancel');
  await expect(box(page)).toContainText('Changes will be discarded.');
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect(form(page)).toHaveCount(0);
});

test('31 members from the picker give 101 with the limit', async ({ page: demo }) => {
  const page = await groupsTab(demo, '&contacts=40');
  // An empty member list leaves the picker open with nothing selected, ready for the loop.
  await newGroup(page, 'Big', []);
  const rows = picker(page).locator('.x-list-item');
  // Runs from 0 to 30, which is 31 contacts and one over the limit of 30; the 40 requested
  // contacts leave enough rows. Each row is found by its position, so the order must not change
  // while rows are being selected.
  for (let i = 0; i < 31; i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await rows.nth(i).click();
  }
  await tapPart(page, 'selectcontacts', 'btn-save');
  await expect(box(page)).toContainText('Too many Group members are selected. Maximum Group size is 30.');
});

test('keys only: the same create with the soft keys', async ({ page: demo }) => {
  const page = await onPhone(demo, `${SCENARIO}&touch=0`);
  for (let i = 0; i < 4 && !(await list(page).isVisible()); i++) await key(page, 'ArrowRight');
  await expect(list(page)).toBeVisible();
  // The form and the picker are opened through the controller; the keys take over once the picker
  // shows.
  await page.evaluate(() => (globalThis as any).torvansample.app.getController('GroupCtrl').newGroup());
  await expect(form(page)).toBeVisible();
  await form(page).locator('input').first().fill('Keys Crew');
  await page.evaluate(() => (globalThis as any).torvansample.app.getController('GroupCtrl').addMembers());
  await expect(picker(page)).toBeVisible();
  // Enter selects the focused contact, and the arrow moves to the next one for the second Enter,
  // which gives the two members expected below.
  await key(page, 'Enter');
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await key(page, 'F1');
  // F1 saves whichever screen is in front, so the picker must have closed before F1 is pressed
  // again for the form.
  await expect(picker(page)).toHaveCount(0);
  await expect(form(page)).toContainText('MEMBERS (2)');
  await key(page, 'F1');
  await expect(toast(page, 'Group created')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  expect((await requestsOf(page, 'createGroup'))[0]).toEqual([expect.objectContaining({ groupName: 'Keys Crew' })]);
});

test.describe('database-sync mode', () => {
  closeServerAfterEach();

  /** Signed in through the database, the replicated contacts listed (the picker offers what the tab holds), on the groups tab. */
  async function groupsTabThroughDatabase(demo: Page): Promise<{ s: RunningServer; page: Frame }> {
    const s = await serve('dbsync');
    const page = await onPhoneThroughDatabase(demo, s);
    // contactRow searches the contacts, while this file's own row looks only in the group list.
    // The contacts must be checked before the tab changes.
    for (const name of ['Aaron Beck', 'Carlos Mendes']) await expect(contactRow(page, name)).toBeVisible({ timeout: 15_000 });
    await page.locator('.tq-main-nav .x-tab.ico-groups').click();
    await expect(row(page, 'Field Crew North')).toBeVisible();
    // The server is returned as well, so that a test can pause and resume its service or read what
    // was stored.
    return { s, page };
  }

  test('a create shows pending, then "Group created"', async ({ page: demo }) => {
    const { s, page } = await groupsTabThroughDatabase(demo);
    await newGroup(page, 'Sync Crew', ['Carlos Mendes']);
    await tapPart(page, 'selectcontacts', 'btn-save');
    // the service holds its answer until the pending row has been seen
    await s.service.pause();
    await tapPart(page, 'groupaddedit', 'btn-new-save');
    await expect(pendingMark(page, 'Sync Crew')).toBeVisible({ timeout: 15_000 });
    // With the service paused no answer can have arrived, so a success toast here would mean that
    // the app announced the group too early.
    await expect(toast(page, 'Group created')).toHaveCount(0);
    await s.service.resume();
    await expect(toast(page, 'Group created')).toBeVisible({ timeout: 15_000 });
    // Exactly one row means that the accepted group took the place of the pending one and wasn't
    // added beside it.
    await expect(row(page, 'Sync Crew')).toHaveCount(1);
    await expect(pendingMark(page, 'Sync Crew')).toHaveCount(0);
  });

  test('a create the service rejects shows alert 62 and leaves no row, nor a colour in the customs list', async ({ page: demo }) => {
    const { s, page } = await groupsTabThroughDatabase(demo);
    await newGroup(page, 'Refused Crew', ['Carlos Mendes']);
    await tapPart(page, 'selectcontacts', 'btn-save');
    // A colour is chosen so that there is something that could wrongly reach the customs list when
    // the create fails.
    await tapPart(page, 'groupaddedit', 'selectColorRed');
    // The pause must come before Save; otherwise the rejection could remove the pending row before
    // it is seen.
    await s.service.pause();
    await tapPart(page, 'groupaddedit', 'btn-new-save');
    await expect(pendingMark(page, 'Refused Crew')).toBeVisible({ timeout: 15_000 });
    await s.service.resume();
    await expect(box(page)).toContainText('You are currently unable to create a group. Please try again later.', { timeout: 15_000 });
    await expect(row(page, 'Refused Crew')).toHaveCount(0);
    await expect(toast(page, 'Group created')).toHaveCount(0);
    await box(page).locator('.x-button', { hasText: 'OK' }).click();
    await expect(box(page)).toHaveCount(0);
    // Checked again after the alert is closed, to show that dismissing it doesn't bring the row
    // back.
    await expect(row(page, 'Refused Crew')).toHaveCount(0);
    // An existing group is still listed, so the row above is absent because it was removed and not
    // because the list is empty.
    await expect(row(page, 'Field Crew North')).toBeVisible();
    // the colour waited for the accepted document, which never came
    await page.waitForTimeout(1000);
    // Read straight after the alert, an empty list would prove little, since a late write could
    // still follow; the pause gives such a write time to show up.
    expect(await customs(s)).toEqual([]);
  });
});
