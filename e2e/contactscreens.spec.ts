// Journeys of the contact screens: adding, refusing, leaving, importing from the phone book, the avatar
// pickers with the camera and the gallery, deleting; and the same add, edit and delete through the local
// database with the network dropped in between.
import { expect, test, type Frame } from '@playwright/test';
import { longPress as hold, onPhone, partState, tapPart, watchFor } from './journey';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { ME, closeServerAfterEach, customs, deviceDoc, onPhoneThroughDatabase, serve, tabContacts } from './dbsyncJourney';

declare global {
  interface Window { [name: string]: any }
}

const list = (page: Frame) => page.locator('.tq-contactlist');
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
const form = (page: Frame) => page.locator('.tq-contactaddedit');
const msgBox = (page: Frame) => page.locator('.tq-msgbox');
const toast = (page: Frame, text: string) => page.locator('.toastMessage', { hasText: text });
/**
 * Keeps only the first argument of each request with this action, in sending order, so comparing
 * the whole array also catches requests sent twice or not wanted.
 */
const requestsOf = (page: Frame, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);

const longPress = (page: Frame, name: string) => hold(page, row(page, name));

/**
 * Leaves the page with an empty form in front. The title is checked because the same form class
 * also serves an existing contact's details, where saving goes through a different button.
 */
async function openNewContactForm(page: Frame): Promise<void> {
  await list(page).locator('.bottom_bar .x-button:has(.ico-user-add)').click();
  const popup = page.locator('.tq-selectaddpopup');
  await expect(popup).toBeVisible();
  await popup.locator('.x-button:visible', { hasText: 'New Contact' }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('.x-title')).toHaveText('New Contact');
}

/**
 * The first input is the name and the second the number. The name is set in one go, while the
 * number is typed key by key so that whatever the field does on each keystroke runs as it would
 * for a user.
 */
async function fillForm(page: Frame, name: string, number: string): Promise<void> {
  const inputs = form(page).locator('input');
  await inputs.nth(0).fill(name);
  await inputs.nth(1).click();
  await inputs.nth(1).pressSequentially(number, { delay: 10 });
}

test.describe('engine mode', () => {
  test('a new contact with a name, a number and red is created; a refused one shows its alert and keeps the entries', async ({ page: demo }) => {
    const page = await onPhone(demo);
    await openNewContactForm(page);
    // The tags in the name are deliberate: the list must show them as text, and the request must
    // carry them unchanged.
    await fillForm(page, 'Ivy <b>Chen</b>', '+15555550777');
    await tapPart(page, 'contactaddedit', 'selectColorRed');
    // The border class shows that the colour has been taken. Saving before that could send the
    // contact without it.
    await expect.poll(() => partState(page, 'contactaddedit', 'selectColorRed').then((s) => s?.cls)).toContain('select_avatar_border');
    await demo.screenshot({ path: 'test-results/contactscreens-new.png' });
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    await expect(toast(page, 'Contact created')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await expect(row(page, 'Ivy <b>Chen</b>')).toBeVisible();
    await expect.poll(() => row(page, 'Ivy <b>Chen</b>').locator('.list-color-stripe').evaluate((el) => (el as HTMLElement).style.backgroundColor)).toContain('rgb(230, 22, 16)');
    // The row was found by its literal tags, and here no b element may exist in the list, so the
    // name was not read as markup.
    expect(await list(page).locator('b').count()).toBe(0);
    // The whole request is compared: red goes out as color 1, and a contact without a chosen
    // picture has avatar '0'. The outer array has one entry, so Save sent a single request.
    expect(await requestsOf(page, 'addContact')).toEqual([[{ name: 'Ivy <b>Chen</b>', number: '+15555550777', favorite: false, subscriptionType: '1', color: 1, avatar: '0' }]]);

    // Arms a refusal for the next add alone; the contact created above is not touched by it. It
    // has to be set before Save.
    await page.evaluate(() => window.sim!.contacts.failNext('add', 5));
    await openNewContactForm(page);
    await fillForm(page, 'Jon Park', '+15555550778');
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    await expect(msgBox(page)).toContainText('The phone number entered already exists. Please enter a different number.');
    // A refusal must leave the form open with both entries, so the user can correct the number
    // without typing the name again.
    await expect(form(page).locator('input').nth(0)).toHaveValue('Jon Park');
    await expect(form(page).locator('input').nth(1)).toHaveValue('+15555550778');
    await demo.screenshot({ path: 'test-results/contactscreens-refused.png' });
  });

  test('Cancel with both fields filled asks before the changes go; Yes closes the form', async ({ page: demo }) => {
    const page = await onPhone(demo);
    await openNewContactForm(page);
    // Both fields are filled because that is the case in which Cancel asks first. Nothing is
    // saved, so the number needs no country code here.
    await fillForm(page, 'Kim', '5555550779');
    await tapPart(page, 'contactaddedit', 'btn-cancel');
    await expect(msgBox(page)).toContainText('Changes will be discarded.');
    await expect(msgBox(page)).toContainText('Continue?');
    // the string table's line break, and no markup of its own showing as text
    expect(await msgBox(page).locator('br').count()).toBeGreaterThan(0);
    await expect(msgBox(page)).not.toContainText('<br/>');
    await demo.screenshot({ path: 'test-results/contactscreens-discard.png' });
    await msgBox(page).locator('.x-button', { hasText: 'Yes' }).click();
    await expect(form(page)).toHaveCount(0);
  });

  test('a phone-book entry with a 31-character name opens the form with the name cut and the notice', async ({ page: demo }) => {
    const page = await onPhone(demo);
    await list(page).locator('.bottom_bar .x-button:has(.ico-user-add)').click();
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Import Contact' }).click();
    const book = page.locator('.tq-addnativelist');
    await expect(book).toBeVisible();
    // This entry's name is itself an image tag. It must be readable as text in the phone book, and
    // the next check makes sure that no img element came of it.
    await expect(book.locator('.tq-native-name', { hasText: '<img src=x onerror=alert(1)>' })).toBeVisible();
    expect(await book.locator('img').count()).toBe(0);
    // The entry named No Number must not be offered. The check comes after another entry is
    // visible, so it cannot pass on a list that is still empty.
    await expect(book.locator('.tq-native-name', { hasText: 'No Number' })).toHaveCount(0);
    await demo.screenshot({ path: 'test-results/contactscreens-phonebook.png' });
    await book.locator('.x-list-item', { hasText: 'Maximilian Alexander Kowalczyks' }).click();
    await expect(book).toHaveCount(0);
    // The entry has 31 characters: 10, 9 and 10 letters with two spaces. Cutting at 30 drops just
    // the final s, so Kowalczyks becomes Kowalczyk.
    await expect(form(page).locator('input').nth(0)).toHaveValue('Maximilian Alexander Kowalczyk');
    await expect(form(page).locator('input').nth(1)).toHaveValue('5555550205');
    await expect(msgBox(page)).toContainText('Name is too long and was truncated to 30 characters.');
    await demo.screenshot({ path: 'test-results/contactscreens-phonebook-cut.png' });
  });

  test('built-in, camera and gallery avatars reach the form; a hostile picture name leaves the default picture and asks no deletion', async ({ page: demo }) => {
    const page = await onPhone(demo);
    await openNewContactForm(page);
    const picker = page.locator('.tq-select');
    // Reads the avatar button's state afresh at each call, so the same helper can be polled after
    // every pick. The class tells which built-in picture is chosen, and picture holds the name of
    // a taken or selected one.
    const avatar = () => partState(page, 'contactaddedit', 'selectAvatar');

    await tapPart(page, 'contactaddedit', 'selectAvatar');
    await expect(picker).toBeVisible();
    await expect(picker.locator('.x-title-bar')).toHaveText('Select an Avatar');
    await demo.screenshot({ path: 'test-results/contactscreens-picker.png' });
    await tapPart(page, 'selectAvatarContact', 'set-avatar-truck');
    // The picker closes by itself after a choice, and must be gone before the avatar is tapped
    // again, because that tap opens a new one.
    await expect(picker).toHaveCount(0);
    await expect.poll(() => avatar().then((s) => s?.cls)).toContain('set-avatar-truck-sel');

    await tapPart(page, 'contactaddedit', 'selectAvatar');
    await tapPart(page, 'selectAvatarContact', 'set-avatars-camera');
    await expect(picker).toHaveCount(0);
    // Waiting for the camera's picture matters for the next step: only a picture that has reached
    // the form can be replaced and then cleared.
    await expect.poll(() => avatar().then((s) => s?.picture ?? '')).toContain('IMG_camera_0001');

    await tapPart(page, 'contactaddedit', 'selectAvatar');
    await tapPart(page, 'selectAvatarContact', 'set-avatars-gallery');
    await expect.poll(() => avatar().then((s) => s?.picture ?? '')).toContain('IMG_gallery_0002');
    // the camera's picture is no longer wanted
    await expect.poll(() => requestsOf(page, 'clearTempAvatar')).toEqual(['IMG_camera_0001']);
    await demo.screenshot({ path: 'test-results/contactscreens-gallery.png' });
    await tapPart(page, 'contactaddedit', 'contactaddedit-btn-back');
    await expect(form(page)).toHaveCount(0);
    // Leaving without saving drops the gallery's picture too, so each temporary picture has been
    // cleared exactly once and in the order it was given up.
    await expect.poll(() => requestsOf(page, 'clearTempAvatar')).toEqual(['IMG_camera_0001', 'IMG_gallery_0002']);

    await openNewContactForm(page);
    await tapPart(page, 'contactaddedit', 'selectAvatar');
    // The name has to be set before the gallery is opened, since the simulator uses it for the
    // next picture it returns.
    await page.evaluate(() => window.sim!.settingsEvents.nextPictureName('../../etc/passwd'));
    await tapPart(page, 'selectAvatarContact', 'set-avatars-gallery');
    // Camera is 1 and gallery is 2, so the list reads camera, gallery, gallery. The third entry
    // proves that the picture with the odd name was really asked for.
    await expect.poll(() => requestsOf(page, 'selectAvatarImageVia')).toEqual([1, 2, 2]);
    // The correct outcome is that nothing changes, which gives no event to wait for. A fixed pause
    // leaves time for an unwanted change to show.
    await page.waitForTimeout(600);
    // Unlike after an accepted picture, the picker is closed here with its back button before the
    // form can be used.
    await tapPart(page, 'selectAvatarContact', 'btn-back');
    await expect(picker).toHaveCount(0);
    const state = await avatar();
    // The first value shows that the default picture is still selected, the second that no picture
    // name was stored.
    expect([state?.cls.includes('set-avatar-contact-none-sel'), state?.picture]).toEqual([true, null]);
    await tapPart(page, 'contactaddedit', 'contactaddedit-btn-back');
    // Still the same two entries: the refused name must not be passed on in a request to delete a
    // file.
    expect(await requestsOf(page, 'clearTempAvatar')).toEqual(['IMG_camera_0001', 'IMG_gallery_0002']);
  });

  test('a contact\'s details take a new name; a public contact is deleted from its long-press entry after the confirmation', async ({ page: demo }) => {
    const page = await onPhone(demo);
    await openNewContactForm(page);
    await fillForm(page, 'Lena Ortiz', '+15555550780');
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    await expect(row(page, 'Lena Ortiz')).toBeVisible();
    // The form has to be gone before the long press, or it could still cover the row.
    await expect(form(page)).toHaveCount(0);

    await longPress(page, 'Lena Ortiz');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
    await expect(form(page).locator('.x-title')).toHaveText('Contact Details');
    // The number was saved as +15555550780 and is shown here without the country code and with
    // dashes, so the details form displays it differently from how it was entered.
    await expect(form(page).locator('input').nth(1)).toHaveValue('555-555-0780');
    await form(page).locator('input').nth(0).fill('Lena Ortiz-Ray');
    await tapPart(page, 'contactaddedit', 'btn-edit-cnt-save');
    await expect(toast(page, 'Contact modified.')).toBeVisible();
    await expect(row(page, 'Lena Ortiz-Ray')).toBeVisible();

    await longPress(page, 'Lena Ortiz-Ray');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Delete Contact' }).click();
    await expect(msgBox(page)).toContainText('Delete Contact Lena Ortiz-Ray?');
    // Cancel is tried first. The row must stay and no deleteContact request may have been sent,
    // which shows that the request waits for the confirmation. The second round then needs a new
    // long press, as the popup has been used up.
    await msgBox(page).locator('.x-button', { hasText: 'Cancel' }).click();
    await expect(row(page, 'Lena Ortiz-Ray')).toBeVisible();
    expect(await requestsOf(page, 'deleteContact')).toEqual([]);
    await longPress(page, 'Lena Ortiz-Ray');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Delete Contact' }).click();
    await msgBox(page).locator('.x-button', { hasText: 'OK' }).click();
    await expect(toast(page, 'Contact deleted')).toBeVisible();
    await expect(row(page, 'Lena Ortiz-Ray')).toHaveCount(0);
  });
});

test.describe('database-sync mode', () => {
  // Registers the clean-up for this whole group, so the server each test starts with serve does
  // not outlive it.
  closeServerAfterEach();
  /** The gateway's live contact documents for a number: name, state and status of each. */
  const gatewayContacts = async (s: RunningServer, digits: string) => {
    // Reads every document straight from the gateway with the admin's login, so the result does
    // not depend on what the phone shows or has synchronised.
    const res = await fetch(`${s.gatewayUrl}/pttbucket/_all_docs?include_docs=true`, { headers: { Authorization: basicAuth(s.admin.name, s.admin.password) } });
    const rows = ((await res.json()) as { rows: Array<{ doc?: Record<string, any> }> }).rows;
    // A contact document is known by the end of its id. Its number is reduced to digits and
    // compared from the right, so +15555550783 matches 5555550783 with or without the country
    // code. Documents in state deleteProcessed are left out, so a finished deletion reads as an
    // empty list while deletePending still counts.
    return rows.map((r) => r.doc ?? {}).filter((d) => String(d._id).endsWith('_Contact.doc') && String(d.mdn).replace(/\D/g, '').endsWith(digits) && d.state !== 'deleteProcessed')
      .map((d) => ({ name: d.name, state: d.state, status: d.status }));
  };
  /** The state of the device's own document of a personal contact's number. */
  const deviceState = async (s: RunningServer, number: string) => (await deviceDoc(s, `s${ME}_pc${number}_Contact.doc`))?.state;

  test('a new contact the service refuses: listed while pending, then the add-failure alert, no row, no colour kept', async ({ page: demo }) => {
    const s = await serve('dbsync');
    const page = await onPhoneThroughDatabase(demo, s);
    await openNewContactForm(page);
    await fillForm(page, 'Rex Quinn', '+15555550666');
    await tapPart(page, 'contactaddedit', 'selectColorRed');
    // The service is stopped before Save. Otherwise its refusal could arrive so soon that the
    // pending row would never be seen.
    await s.service.pause();
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    await expect(row(page, 'Rex Quinn')).toBeVisible({ timeout: 15_000 });
    await s.service.resume();
    // The alert appears only after the service runs again, because the refusal comes from there
    // and travels back through the database. That is why the wait is long.
    await expect(msgBox(page)).toContainText('You are currently unable to add a Contact. Please try again later.', { timeout: 15_000 });
    await expect(row(page, 'Rex Quinn')).toHaveCount(0);
    await expect(toast(page, 'Contact created')).toHaveCount(0);
    await demo.screenshot({ path: 'test-results/contactscreens-db-refused.png' });
    await msgBox(page).locator('.x-button', { hasText: 'OK' }).click();
    await expect(msgBox(page)).toHaveCount(0);
    // Checked again once the alert is closed, in case closing it or a late update puts the row
    // back.
    await expect(row(page, 'Rex Quinn')).toHaveCount(0);
    // The tab's data is examined as well as its rows, since a record hidden from view would still
    // be found by later searches or calls.
    expect((await tabContacts(page)).filter((c) => String(c.teluri).includes('5555550666'))).toEqual([]);
    // the colour waited for the accepted document, which never came
    await page.waitForTimeout(1000);
    // The form had red selected, so a stored colour would appear here under the refused number.
    // The pause above gives a late write time to arrive.
    expect((await customs(s)).filter((c) => c.customId.includes('5555550666'))).toEqual([]);
  });

  test('a new contact whose number waits to be deleted is told as a duplicate; the deletion stands and is done', async ({ page: demo }) => {
    // The test strings together several waits of up to 15 s each, so it gets a longer limit of its
    // own.
    test.setTimeout(60_000);
    const s = await serve('dbsync');
    const page = await onPhoneThroughDatabase(demo, s);
    await openNewContactForm(page);
    await fillForm(page, 'Mia Sato', '+15555550783');
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    // a first start may still be telling of the account's own contacts: the wait is for this one's acceptance
    await expect.poll(() => deviceState(s, '15555550783'), { timeout: 15_000 }).toBe('processed');
    // More than one such toast may be on the page, and a locator matching several elements fails
    // in strict mode, so the newest is taken.
    await expect(toast(page, 'Contact created').last()).toBeVisible({ timeout: 15_000 });
    // the service holds its answer to the deletion: the document waits on the device, "deletePending"
    await s.service.pause();
    await longPress(page, 'Mia Sato');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Delete Contact' }).click();
    await msgBox(page).locator('.x-button', { hasText: 'OK' }).click();
    // The row goes at once, although the service has not answered: the list follows the user's
    // wish, while the document below still waits.
    await expect(row(page, 'Mia Sato')).toHaveCount(0, { timeout: 15_000 });
    // Name and state are enough here; the status is left open. The number must be in this waiting
    // state before it is entered again, or the duplicate case would not arise.
    await expect.poll(() => gatewayContacts(s, '5555550783'), { timeout: 15_000 }).toEqual([expect.objectContaining({ name: 'Mia Sato', state: 'deletePending' })]);

    await openNewContactForm(page);
    await fillForm(page, 'Mia Again', '+15555550783');
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    await expect(msgBox(page)).toContainText('The phone number entered already exists. Please enter a different number.', { timeout: 15_000 });
    await demo.screenshot({ path: 'test-results/contactscreens-db-delete-pending.png' });
    await msgBox(page).locator('.x-button', { hasText: 'OK' }).click();
    // what the user typed stays in the form
    await expect(form(page).locator('input').nth(0)).toHaveValue('Mia Again');
    // The refused name must appear neither as a row nor in a toast, and the document on the
    // gateway must keep its old name and its pending deletion, so the second entry overwrote
    // nothing.
    await expect(row(page, 'Mia Again')).toHaveCount(0);
    await expect(toast(page, 'Contact created')).toHaveCount(0);
    expect(await gatewayContacts(s, '5555550783')).toEqual([expect.objectContaining({ name: 'Mia Sato', state: 'deletePending' })]);

    await s.service.resume();
    // An empty list means the document has moved to deleteProcessed, which the helper leaves out.
    await expect.poll(() => gatewayContacts(s, '5555550783'), { timeout: 15_000 }).toEqual([]);
    await expect(row(page, 'Mia Again')).toHaveCount(0);
  });

  test('add, edit and delete through the local database; a document saved with the network down waits and is processed once it is back', async ({ page: demo }) => {
    // Three changes and an outage run in one journey, each with its own long waits, hence the 90
    // s.
    test.setTimeout(90_000);
    const s = await serve('dbsync');
    const page = await onPhoneThroughDatabase(demo, s);
    await openNewContactForm(page);
    await fillForm(page, 'Mia Sato', '+15555550781');
    await tapPart(page, 'contactaddedit', 'selectColorRed');
    // the service holds its answer until the pending row has been seen
    await s.service.pause();
    // the progress box stands only until the local database has taken the document: watched for, not polled
    const loading = await watchFor(page, '.tq-loading');
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    // The watcher was started before Save and is asked for the texts it has seen, so the box is
    // found even if it closed before this line ran.
    await expect.poll(loading).toContainEqual(expect.stringContaining('Adding contact...'));
    await expect(form(page)).toHaveCount(0);
    await expect(row(page, 'Mia Sato')).toBeVisible();
    // While the service is paused, the row is there but success must not be announced: the toast
    // depends on the service's answer, not on the local save.
    await expect(toast(page, 'Contact created')).toHaveCount(0);
    await s.service.resume();
    // The device's document id contains the number with its country code, so this helper takes
    // 15555550781, whereas the gateway helper matches on the last ten digits.
    await expect.poll(() => deviceState(s, '15555550781'), { timeout: 15_000 }).toBe('processed');
    await expect(toast(page, 'Contact created').last()).toBeVisible({ timeout: 15_000 });
    // the processed document's colour paints the row's stripe
    await expect.poll(() => row(page, 'Mia Sato').locator('.list-color-stripe').evaluate((el) => (el as HTMLElement).style.backgroundColor)).toContain('rgb(230, 22, 16)');

    await longPress(page, 'Mia Sato');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
    await expect(form(page).locator('.x-title')).toHaveText('Contact Details');
    await form(page).locator('input').nth(0).fill('Mia Sato-Lee');
    await tapPart(page, 'contactaddedit', 'btn-edit-cnt-save');
    await expect(toast(page, 'Contact modified.')).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'Mia Sato-Lee')).toBeVisible();
    // An exact list of one document shows that the edit changed the existing contact. A second
    // document for the new name would make the comparison fail.
    await expect.poll(() => gatewayContacts(s, '5555550781'), { timeout: 15_000 }).toEqual([{ name: 'Mia Sato-Lee', state: 'processed', status: 'accepted' }]);

    await longPress(page, 'Mia Sato-Lee');
    await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Delete Contact' }).click();
    await expect(msgBox(page)).toContainText('Delete Contact Mia Sato-Lee?');
    await msgBox(page).locator('.x-button', { hasText: 'OK' }).click();
    await expect(toast(page, 'Contact deleted')).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'Mia Sato-Lee')).toHaveCount(0);
    // The toast and the missing row speak for the phone; this confirms that the deletion was also
    // carried through on the gateway.
    await expect.poll(() => gatewayContacts(s, '5555550781'), { timeout: 15_000 }).toEqual([]);

    // the gateway refuses connections for a while: the document waits on the device
    await openNewContactForm(page);
    await fillForm(page, 'Noa Levi', '+15555550782');
    // The block begins before Save, so the new document cannot slip through to the gateway first.
    s.gateway.blockFor(6);
    await tapPart(page, 'contactaddedit', 'btn-new-cnt-save');
    // The row comes from the local database, so it appears even though the gateway cannot be
    // reached.
    await expect(row(page, 'Noa Levi')).toBeVisible();
    await page.waitForTimeout(3000);
    // After 3 s with no connection there must still be no success message. The next check then
    // allows up to 30 s for the phone to reconnect, send the document and receive the answer.
    await expect(toast(page, 'Contact created')).toHaveCount(0);
    await expect(toast(page, 'Contact created')).toBeVisible({ timeout: 30_000 });
    // The pending contact and its processed version are the same contact. One row, one record in
    // the tab and one document on the gateway show that the resending did not create a duplicate.
    await expect(row(page, 'Noa Levi')).toHaveCount(1);
    expect((await tabContacts(page)).filter((c) => String(c.teluri).includes('5555550782'))).toHaveLength(1);
    expect(await gatewayContacts(s, '5555550782')).toEqual([{ name: 'Noa Levi', state: 'processed', status: 'accepted' }]);
  });
});
