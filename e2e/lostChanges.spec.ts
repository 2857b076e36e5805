// Renames of the subscriber's made on this phone while another device's renames of the same contacts
// were accepted: once the phone settles them it says so in one notice that names every change and
// what each contact is listed as now, readable upright, turned, and to its end by the keys alone.
import { expect, test, type Page } from '@playwright/test';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { ME, closeServerAfterEach, gatewayDocs, onPhoneThroughDatabase, serve, tabContacts } from './dbsyncJourney';
import { key } from './journey';

closeServerAfterEach();

const DB = 'pttbucket';
const COUNT = 12;
const mdn = (i: number) => `55502${String(i).padStart(2, '0')}`;
/**
 * For i = 3 the number is 5550203, the name Pair 03, and this the _id that the seeding, the
 * polling and the other device's rename share, so all of them meet on one document.
 */
const id = (i: number) => `s${ME}_pc${mdn(i)}_Contact.doc`;
const name = (i: number) => `Pair ${String(i).padStart(2, '0')}`;
const all = Array.from({ length: COUNT }, (_, i) => i + 1);

async function gateway(s: RunningServer, path: string, method = 'GET', body?: unknown): Promise<any> {
  // An HTTP error does not throw here: its JSON is returned like any other answer, and the caller
  // notices by the fields it looks for.
  const res = await fetch(`${s.gatewayUrl}/${DB}/${path}`, {
    method, headers: { Authorization: basicAuth(s.admin.name, s.admin.password), 'Content-Type': 'application/json' }, ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return res.json();
}

/** The phone renames each contact (the service paused), and another device's rename of it is accepted meanwhile. */
async function renamedOnBoth(page: Page, s: RunningServer, query: string) {
  await gatewayDocs(s, DB, all.map((i) => ({ _id: id(i), type: 'pcontact', mdn: mdn(i), name: name(i), state: 'processed', status: 'accepted', ver: '1.0', channels: [`${ME}-CH`] })));
  const phone = await onPhoneThroughDatabase(page, s, 'dbsync', query);
  await expect.poll(async () => (await tabContacts(phone)).filter((c) => String(c.name).startsWith('Pair')).length, { timeout: 15_000 }).toBe(COUNT);
  s.service.pause();
  for (const i of all) {
    await phone.evaluate(([m, n, old]) => (globalThis as any).AppContacts.updateContact(null, null, [
      { name: n, subscriptionType: 0, color: 0, avatar: '0', favorite: false }, { teluri: `tel:+${m}` }, { oldSubsName: old },
    ]), [mdn(i), `${name(i)} Mine`, name(i)]);
  }
  // Each rename must have reached the gateway as pending before its history is read: any earlier,
  // the newest revision would be the seeded one and the rival would branch from the wrong parent.
  await expect.poll(async () => (await Promise.all(all.map((i) => gateway(s, `${id(i)}?revs=true`)))).every((d) => d.state === 'pending'), { timeout: 15_000 }).toBe(true);
  const docs = [];
  for (const i of all) {
    const pending = await gateway(s, `${id(i)}?revs=true`);
    // _revisions.ids runs from newest to oldest, and start is the generation of the newest. With
    // 2-a on top of 1-b, start is 2, ids is [a, b] and base is b, the revision both renames start
    // from.
    const base = pending._revisions.ids[1];
    // An f and 31 digits make a 32-character hash. The rival has the same generation as the
    // pending revision, a tie that the CouchDB rule settles by the higher hash, and a leading f
    // sorts above 0 to e.
    const hash = `f${String(i).padStart(31, '0')}`;
    docs.push({
      _id: id(i), _rev: `${pending._revisions.start}-${hash}`, _revisions: { start: pending._revisions.start, ids: [hash, base] },
      type: 'pcontact', mdn: mdn(i), name: `${name(i)} Theirs`, state: 'processed', status: 'accepted', ver: '1.0', channels: [`${ME}-CH`],
    });
  }
  // With new_edits false the revisions are stored under the ids given, as in replication, so each
  // becomes a sibling of the pending one. An ordinary write would be checked against the current
  // revision and given a new id.
  await gateway(s, '_bulk_docs', 'POST', { docs, new_edits: false });
  return phone;
}

for (const [look, query, turned] of [['upright', '', false], ['turned', '', true], ['on a phone with keys', 'touch=0', false]] as const) {
  test(`the renames that went are named in one notice, ${look}`, async ({ page }) => {
    test.setTimeout(90_000);
    const s = await serve('dbsync');
    const phone = await renamedOnBoth(page, s, query);
    if (turned) await page.locator('#sim-panel').getByRole('button', { name: 'Rotate to landscape', exact: true }).click();
    const text = phone.locator('.tq-msgbox .x-msgbox-text');
    await expect(text).toContainText(`${COUNT} of your changes were not saved`, { timeout: 30_000 });
    for (const i of all) await expect(text).toContainText(`${name(i)} Mine: listed now as ${name(i)} Theirs.`);
    await expect.poll(async () => (await tabContacts(phone)).filter((c) => String(c.name).endsWith('Theirs')).length).toBe(COUNT);
    // the toasts the kept names would bring do not come
    await page.waitForTimeout(500);
    // A count of 0 is met the moment it is looked at, so without the pause above a toast that
    // comes late would go unseen.
    await expect(phone.locator('.toastMessage', { hasText: 'Contact modified' })).toHaveCount(0);
    const box = phone.locator('.tq-msgbox');
    const boxFits = await box.evaluate((b) => { const r = b.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight; });
    expect(boxFits).toBe(true);
    await page.screenshot({ path: `/tmp/shots/lost-${look.replace(/ /g, '-')}.png` });
    const scrolled = () => text.evaluate((t) => ({ top: t.scrollTop, end: t.scrollHeight - t.clientHeight }));
    if (query === 'touch=0') {
      const first = await scrolled();
      // Text that fits has an end of 0: the loop would then press nothing, and the check after it
      // would compare 0 with 0 and pass.
      expect(first.end).toBeGreaterThan(0);
      for (let k = 0; k < 10 && (await scrolled()).top < first.end; k++) await key(page, 'ArrowDown');
      expect((await scrolled()).top).toBe(first.end);
      await page.screenshot({ path: `/tmp/shots/lost-keys-end.png` });
      await key(page, 'Enter');
    } else {
      await phone.getByRole('button', { name: 'OK' }).click();
    }
    await expect(box).toBeHidden();
  });
}
