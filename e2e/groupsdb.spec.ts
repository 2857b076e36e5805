// The groups tab in database-sync mode: corporate groups the service renames or removes.
import { expect, test, type Frame } from '@playwright/test';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { ME, closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';

closeServerAfterEach();

const list = (page: Frame) => page.locator('.tq-grouplist');
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
const SYNCED = 'Synchronization successfully completed.';
/**
 * The mark is recognised by a piece of its image path, so a row whose group-mark shows another
 * picture, or has none, yields no element and the attribute check below keeps waiting.
 */
const badge = (page: Frame, name: string) => row(page, name).locator('img.group-mark[src*="Scan_"]');
const SCAN_DOC = `s${ME}_tg1714000000000_TGSCList.doc`;
/** The scan-list document as the gateway holds it: present, deleted, or never written. */
const gatewayScanDoc = async (s: RunningServer) => {
  // Asking `_all_docs` with `keys` gives a row for a deleted or unknown id too, where a plain read
  // of the document would answer 404 for both.
  const res = await fetch(`${s.gatewayUrl}/pttbucket/_all_docs?keys=${encodeURIComponent(JSON.stringify([SCAN_DOC]))}`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
  const row = ((await res.json()) as { rows?: Array<{ value?: { deleted?: boolean }; error?: string }> }).rows?.[0];
  // A deleted document still has a `value`, with `deleted: true`, while an id never written has
  // only an `error`. An answer without rows also reads as 'absent', so the tests wait for
  // 'present' or 'deleted' by name.
  return !row?.value ? 'absent' : row.value.deleted === true ? 'deleted' : 'present';
};

async function groupsTab(page: Frame): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect(list(page)).toBeVisible();
}

test('dbsync: a corporate group renamed on the service shows its new name', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  await groupsTab(page);
  await expect(row(page, 'Field Crew North')).toBeVisible();
  await s.service.corporate({ subscriber: ME, kind: 'group', groupId: 'Field Crew North', name: 'Field Crew East' });
  await expect(row(page, 'Field Crew East')).toBeVisible({ timeout: 15_000 });
  // The id sent stays 'Field Crew North' and only the name changes. No row under the old name and
  // one row in total show that the row was renamed, not joined by a second one.
  await expect(row(page, 'Field Crew North')).toHaveCount(0);
  await expect(list(page).locator('.x-list-item')).toHaveCount(1);
});

test('dbsync: a corporate group deleted on the service leaves with the synchronisation notice; alone in the scan list, the list goes too', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  await groupsTab(page);
  await expect(row(page, 'Field Crew North')).toBeVisible();
  // the client holds the scan list with this group alone in it
  await expect(badge(page, 'Field Crew North')).toHaveAttribute('src', /Scan_Pri_1_/, { timeout: 15_000 });
  // Read once, without polling: by the time the client shows the badge, the gateway must already
  // hold the list. This also makes the later 'deleted' a change the test has seen happen.
  expect(await gatewayScanDoc(s)).toBe('present');
  await s.service.corporate({ subscriber: ME, kind: 'group', groupId: 'Field Crew North', action: 'delete' });
  await expect(row(page, 'Field Crew North')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('body')).toContainText(SYNCED);
  // the list's deletion reaches the service
  await expect.poll(() => gatewayScanDoc(s), { timeout: 15_000 }).toBe('deleted');
});
