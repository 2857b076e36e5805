// The contacts tab in database-sync mode: corporate contacts the service removes or adds, and a public
// document for a corporate number, merged into the corporate row and back.
import { expect, test, type Frame } from '@playwright/test';
import { ME, closeServerAfterEach, gatewayDocs, onPhoneThroughDatabase, row, serve, tabContacts } from './dbsyncJourney';

closeServerAfterEach();

/**
 * Compares digits only and by their end, so a country code or punctuation in the stored address
 * does not matter. It reads the records the tab holds with filters aside, not the rows drawn, so a
 * second record for one number shows up as a second name.
 */
const numbersOf = async (page: Frame, mdn: string) =>
  (await tabContacts(page)).filter((c) => String(c.teluri).replace(/\D/g, '').endsWith(mdn)).map((c) => c.name);

test('dbsync: a corporate contact deleted on the service leaves the tab with "Contact deleted"', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  // The row has to be seen first: a count of zero further down would also hold on a list that had
  // not loaded yet.
  await expect(row(page, 'Brenda Okafor')).toBeVisible();
  await s.service.corporate({ subscriber: ME, kind: 'contact', mdn: '5550102', action: 'delete' });
  await expect(row(page, 'Brenda Okafor')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('body')).toContainText('Contact deleted');
  // The other corporate contact stays, so the deletion took one record and not the whole list.
  await expect(row(page, 'Aaron Beck')).toBeVisible();
});

test('dbsync: a corporate contact added on the service appears', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  await s.service.corporate({ subscriber: ME, kind: 'contact', mdn: '5550105', name: 'Erin Cole' });
  await expect(row(page, 'Erin Cole')).toBeVisible({ timeout: 15_000 });
  // The exact list also fails when the new contact was added twice.
  expect(await numbersOf(page, '5550105')).toEqual(['Erin Cole']);
});

test('dbsync: a public document for a corporate number merges into one row; removing the corporate one brings back the public name', async ({ page: demo }) => {
  const s = await serve('dbsync');
  const page = await onPhoneThroughDatabase(demo, s);
  await expect(row(page, 'Aaron Beck')).toBeVisible();
  // the subscriber's own entry for that number, written on another device
  await gatewayDocs(s, 'pttbucket', [{
    _id: `s${ME}_pc5550101_Contact.doc`, type: 'pcontact', mdn: '5550101', name: 'Aaron at Home', state: 'processed', status: 'accepted', ver: '1.0', channels: [`${ME}-CH`],
  }]);
  await expect.poll(() => numbersOf(page, '5550101'), { timeout: 15_000 }).toHaveLength(1);
  // The corporate row alone already meets the count of one, so this pause gives the public
  // document time to arrive and a wrong second row time to show before the count is read again.
  await page.waitForTimeout(1500);
  expect(await numbersOf(page, '5550101')).toHaveLength(1);
  await s.service.corporate({ subscriber: ME, kind: 'contact', mdn: '5550101', action: 'delete' });
  await expect(row(page, 'Aaron at Home')).toBeVisible({ timeout: 15_000 });
  // One name is left for the number: the record fell back to the public name, and no corporate
  // leftover stands beside it.
  expect(await numbersOf(page, '5550101')).toEqual(['Aaron at Home']);
  await expect(row(page, 'Aaron Beck')).toHaveCount(0);
});
