// "Changes will be discarded" answered Yes while a passing notice stands over the screen: the editor or
// picker that asked goes away all the same.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { newGroup, onPhone, tapPart } from './journey';

const groupForm = (page: Frame) => page.locator('.tq-groupaddedit');
const picker = (page: Frame) => page.locator('.tq-selectcontacts');
const contactForm = (page: Frame) => page.locator('.tq-contactaddedit');
const box = (page: Frame) => page.locator('.tq-msgbox');
const toast = (page: Frame) => page.locator('.toastMessage');

/** A notice from the engine ("saved in the gallery") while the question is on screen. */
async function noticeOver(page: Frame): Promise<void> {
  // Goes through the page's own alert callback, so the toast comes up the way an engine notice
  // would. The wait below matters: the tests answer the question right after this returns, and
  // without it the answer could land before the toast is up.
  await page.evaluate(() => window.sim!.callback('PocAlertCB', 'showToast', 1008));
  await expect(toast(page)).toBeVisible();
}

/** The Groups tab, a new group's name typed and one member checked in the picker. */
async function groupWithMemberChecked(demo: Page): Promise<Frame> {
  const page = await onPhone(demo, '&scenario=groups');
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await expect(page.locator('.tq-grouplist')).toBeVisible();
  await newGroup(page, 'Night Shift', ['Aaron Beck']);
  return page;
}

test('the group editor: a name and a member, Cancel, Yes under a toast closes it', async ({ page: demo }) => {
  const page = await groupWithMemberChecked(demo);
  // Saving the picker first returns to the editor with the member taken over, so Cancel there has
  // both a name and a member to discard.
  await tapPart(page, 'selectcontacts', 'btn-save');
  await tapPart(page, 'groupaddedit', 'btn-cancel');
  await expect(box(page)).toContainText('Changes will be discarded.');
  await noticeOver(page);
  await demo.screenshot({ path: 'test-results/discard-under-toast.png' });
  // An ordinary click: Playwright waits until the button can receive it, so a toast lying over the
  // button for the whole timeout would fail the test here.
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect(box(page)).toBeHidden();
  // Count 0 asks for the editor to be gone from the DOM; a form that was merely hidden would still
  // fail.
  await expect(groupForm(page)).toHaveCount(0);
  await expect(page.locator('.tq-grouplist')).toBeVisible();
});

test('the member picker: a contact checked, Cancel, OK under a toast closes the picker and keeps the editor', async ({ page: demo }) => {
  const page = await groupWithMemberChecked(demo);
  // The picker is cancelled without being saved, so the checked contact is itself the change the
  // question is about.
  await tapPart(page, 'selectcontacts', 'btn-cancel');
  await expect(box(page)).toContainText('Changes will be discarded.');
  await noticeOver(page);
  await box(page).locator('.x-button', { hasText: 'OK' }).click();
  await expect(picker(page)).toHaveCount(0);
  // Only the picker may close: the group editor beneath it must still be on screen.
  await expect(groupForm(page)).toBeVisible();
});

test('the contact editor: a name and a number, Cancel, Yes under a toast closes it', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.locator('.tq-contactlist .bottom_bar .x-button:has(.ico-user-add)').click();
  await page.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'New Contact' }).click();
  const inputs = contactForm(page).locator('input');
  await inputs.nth(0).fill('Ivy Chen');
  await inputs.nth(1).click();
  // Sends the number key by key instead of setting the value at once, so the field's key handling
  // runs for each character.
  await inputs.nth(1).pressSequentially('+15555550777', { delay: 10 });
  await tapPart(page, 'contactaddedit', 'btn-cancel');
  await expect(box(page)).toContainText('Changes will be discarded.');
  await noticeOver(page);
  await box(page).locator('.x-button', { hasText: 'Yes' }).click();
  await expect(contactForm(page)).toHaveCount(0);
  await expect(page.locator('.tq-contactlist')).toBeVisible();
});
