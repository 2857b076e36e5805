/*
 * Raises and lowers a simulated keyboard from the demo page's panel and checks that what the user
 * types into and acts on stays whole in the height left. Two documents are in play: the panel and
 * its status line belong to the page, the client to a frame inside it. The usual path is to turn
 * the phone, focus a field in the client, raise the keyboard, then measure. turn and keyboard
 * return after the status line has reported the change; wholeInWindow reads the layout once, so it
 * has to come after them.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { onPhone, phoneFrame, tapPart } from './journey';
import { tapItem } from './demoPage';
import { closeServerAfterEach, ME, onPhoneThroughDatabase, serve } from './dbsyncJourney';
import { expectAllControlsFit } from './fits';

// The soft keyboard of a touch phone, played from the panel's Device section: up, the phone's screen
// gives it its foot and the engine reports the height left; down, the height comes back. On a phone
// turned to landscape the keyboard leaves little more than a bar's height, and each screen a user
// types on there still shows what is typed into and acted on, whole and uncovered.
closeServerAfterEach();

const panel = (page: Page) => page.locator('#sim-panel');
const status = (page: Page) => panel(page).locator('.sim-status');

async function turn(page: Page, frame: Frame, to: 'landscape' | 'portrait'): Promise<void> {
  await panel(page).getByRole('button', { name: `Rotate to ${to}`, exact: true }).click();
  // The status line speaks for the demo page; the poll after it waits until the client itself has
  // taken the new orientation. More text follows in the same line, so this matches a part of it.
  await expect(status(page)).toContainText(`Rotate to ${to}: the phone shows the client in ${to}`);
  await expect.poll(() => frame.evaluate(() => window.UI.Config.CURRENT_DEVICE_ORIENTATION)).toBe(to);
}

/** The keyboard up or down from the panel; `size` is the client's window it leaves ("664 x 191"). */
async function keyboard(page: Page, up: boolean, size: string): Promise<void> {
  await panel(page).getByRole('button', { name: up ? 'Keyboard up' : 'Keyboard down', exact: true }).click();
  // The whole line has to match, so a wrong size or a missing onFrameResize fails here. Upright,
  // 664 high becomes 398, a keyboard of 266; turned, 360 becomes 191, a keyboard of 169.
  await expect(status(page)).toHaveText(
    `Keyboard ${up ? 'up' : 'down'}: the phone shows the client in ${size}${up ? ' above the keyboard' : ''}; the phone got RazLifeCycleCB.onFrameResize`);
}

/** The client's window and its viewport, as "width x height" each. */
const sizes = (frame: Frame) => frame.evaluate(() => {
  // The window and the client's own viewport element are read separately: the window can shrink
  // while the client keeps its old layout, and a pair of equal strings shows that it followed.
  const vp = document.querySelector('.x-viewport')!.getBoundingClientRect();
  return [`${innerWidth} x ${innerHeight}`, `${vp.width} x ${vp.height}`];
});

/** Whether the element shows whole: inside the client's window and inside each box around it that clips (a list scrolled). */
const wholeInWindow = (target: Locator) => target.evaluate((el) => {
  const r = el.getBoundingClientRect();
  // Half a pixel of slack on each side allows for fractional layout: with a bottom limit of 191,
  // an element ending at 191.4 is inside and one ending at 192 is not.
  const inside = (o: { left: number; top: number; right: number; bottom: number }) =>
    r.top >= o.top - 0.5 && r.left >= o.left - 0.5 && r.bottom <= o.bottom + 0.5 && r.right <= o.right + 0.5;
  // An element without height could lie inside the limits and still show nothing, so it counts as
  // not shown.
  if (r.height === 0 || !inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return false;
  for (let up = el.parentElement; up; up = up.parentElement) {
    const s = getComputedStyle(up);
    // A box that lets its content overflow hides nothing, so just the clipping ancestors narrow
    // the visible area.
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const b = up.getBoundingClientRect();
    // clientLeft and clientTop are the border widths, so the limits are those of the area inside
    // the borders. A box at top 100 with a 2 pixel border and a clientHeight of 50 shows 102 to
    // 152.
    const left = b.left + up.clientLeft;
    const top = b.top + up.clientTop;
    if (!inside({ left, top, right: left + up.clientWidth, bottom: top + up.clientHeight })) return false;
  }
  // The answer covers clipping, not stacking: another element drawn on top does not change it.
  return true;
});

const shoot = (page: Page, name: string) => page.locator('.phone').screenshot({ path: `test-results/keyboard-${name}.png` });

test('Keyboard up and down: the phone\'s window loses the keyboard\'s height and the engine reports the height left, upright and turned', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const frame = await onPhone(page);
  await keyboard(page, true, '360 x 398');
  expect(await sizes(frame)).toEqual(['360 x 398', '360 x 398']);
  await expect(page.locator('.phone .soft-keyboard')).toBeVisible();
  // turned with the keyboard up: it stays up, and the engine reports the turn, then the height left
  await panel(page).getByRole('button', { name: 'Rotate to landscape', exact: true }).click();
  await expect(status(page)).toHaveText('Rotate to landscape: the phone shows the client in landscape, 664 x 191; the phone got RazLifeCycleCB.onOrientationChange, RazLifeCycleCB.onFrameResize');
  expect(await sizes(frame)).toEqual(['664 x 191', '664 x 191']);
  await keyboard(page, false, '664 x 360');
  expect(await sizes(frame)).toEqual(['664 x 360', '664 x 360']);
  await expect(page.locator('.phone .soft-keyboard')).toBeHidden();
  // A second press changes nothing and gets a different answer, which is why keyboard() is not
  // used here.
  await panel(page).getByRole('button', { name: 'Keyboard down', exact: true }).click();
  await expect(status(page)).toHaveText('Keyboard down: the keyboard is down already');
  // the engine follows the frame's height from the first keyboard on: upright again, the whole screen
  await turn(page, frame, 'portrait');
  expect(await sizes(frame)).toEqual(['360 x 664', '360 x 664']);
});

test('a key-only phone has no soft keyboard: both buttons are disabled and say why', async ({ page }) => {
  await page.goto('/?touch=0');
  await phoneFrame(page);
  const device = panel(page).locator('[data-section="Device"]');
  for (const name of ['Keyboard up', 'Keyboard down']) await expect(device.getByRole('button', { name, exact: true })).toBeDisabled();
  await expect(device.locator('.sim-lacks')).toHaveText(
    'Not possible here (needs a soft keyboard, which a key-only phone does not have): Keyboard up, Keyboard down; open ?touch=1.');
});

test('contacts searched in landscape with the keyboard up: the search field, a result row and the tool bar\'s buttons show whole', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const frame = await onPhone(page);
  await turn(page, frame, 'landscape');
  const list = frame.locator('.tq-contactlist');
  const search = list.locator('.x-searchfield input');
  await search.click();
  await keyboard(page, true, '664 x 191');
  await expectAllControlsFit(frame);
  for (const name of ['Add Contact', 'Hide offline Contacts']) expect(await wholeInWindow(list.getByRole('button', { name, exact: true }))).toBe(true);
  expect(await wholeInWindow(list.locator('.x-list-item').first())).toBe(true);
  // The text check that follows is case-sensitive, so the first row left has to contain a small a.
  // The rows can change with the search, so the fit and the first row are measured again.
  await search.pressSequentially('a');
  await expect(list.locator('.x-list-item').first()).toContainText('a');
  await expectAllControlsFit(frame);
  expect(await wholeInWindow(list.locator('.x-list-item').first())).toBe(true);
  expect(await wholeInWindow(list.getByRole('button', { name: 'Add Contact', exact: true }))).toBe(true);
  await shoot(page, 'contacts-search');
  // down again, the title and tab bars are back over the list
  await keyboard(page, false, '664 x 360');
  await expect(frame.locator('.tq-main-titlebar')).toBeVisible();
  await expect(frame.locator('.tq-main-nav')).toBeVisible();
  await expectAllControlsFit(frame);
});

for (const order of ['DESC', 'ASC'] as const) {
  test(`the composer in landscape with the keyboard up (${order === 'DESC' ? 'newest first' : 'oldest first'}): the conversation's newest end shows whole above the text box`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    // The server is started first, because the client is then loaded against it with the same
    // scenario name.
    const s = await serve('dbsync-messages');
    const frame = await onPhoneThroughDatabase(page, s, 'dbsync-messages');
    // the engine's settings record sets the order of a conversation
    if (order === 'ASC') await frame.evaluate(() => window.sim!.settings.pushRecord({ historysorttype: 'ASC' }));
    // Polled so that the messages are added and the conversation opened with the order already in
    // force.
    await expect.poll(() => frame.evaluate(() => window.UI.Config.SORT_DIRECTION)).toBe(order);
    for (let n = 1; n <= 6; n++) {
      await frame.evaluate((m) => window.sim!.service.message({ subscriber: m.me, from: '5550101', fromName: 'Aaron Beck', text: m.t }), { me: ME, t: `Message ${n}` });
    }
    await frame.locator('.tq-main-nav .x-tab.ico-home').click();
    await frame.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
    const conversation = frame.locator('.tq-historydetails');
    await expect(conversation.locator('.msg-bubble')).toHaveCount(6);
    // scrolled to its newest end: its top when newest first, else its foot; and a message whole in view there
    const entries = conversation.locator('.x-list-scroller');
    // Newest first means a scroll position of 0. Oldest first means the foot: with 900 pixels of
    // entries and 150 showing, 749 or more passes, one pixel short of the true end at 750.
    const atNewestEnd = () => entries.evaluate((el, desc) => (desc ? el.scrollTop <= 0.5 : el.scrollTop >= el.scrollHeight - el.clientHeight - 1), order === 'DESC');
    // One whole bubble is enough; which one it is does not matter, as the scroll position is
    // checked separately.
    const shownWhole = async () => {
      for (const bubble of await conversation.locator('.msg-bubble').all()) if (await wholeInWindow(bubble)) return true;
      return false;
    };
    await turn(page, frame, 'landscape');
    await expect.poll(atNewestEnd).toBe(true);
    await conversation.locator('textarea').click();
    await keyboard(page, true, '664 x 191');
    await expectAllControlsFit(frame);
    // Both conditions are tested in the same poll, so they have to hold together and not just one
    // after the other.
    await expect.poll(async () => (await atNewestEnd()) && (await shownWhole())).toBe(true);
    expect(await wholeInWindow(conversation.locator('textarea'))).toBe(true);
    await shoot(page, `composer-${order}`);
    await conversation.locator('textarea').pressSequentially('On my way');
    await expect(conversation.locator('.send-button').first()).toBeEnabled();
    await expectAllControlsFit(frame);
  });
}

test('the activation-code box in landscape with the keyboard up: its title, field, OK and CANCEL show whole, and the code is taken', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  await page.goto('/?scenario=first-run');
  const frame = await phoneFrame(page);
  await turn(page, frame, 'landscape');
  await frame.locator('.tq-agreement').getByText('Accept', { exact: true }).first().click();
  const box = frame.locator('.tq-msgbox');
  await box.getByText('Yes', { exact: true }).click();
  await expect(box).toContainText('Enter Activation Code');
  const input = box.locator('input');
  await input.click();
  await keyboard(page, true, '664 x 191');
  await expectAllControlsFit(frame, '.tq-msgbox');
  // Role names match without regard to case, so Cancel also finds a button labelled CANCEL.
  for (const part of [box.locator('.x-msgbox-title'), input, box.getByRole('button', { name: 'OK' }), box.getByRole('button', { name: 'Cancel' })]) {
    expect(await wholeInWindow(part)).toBe(true);
  }
  await shoot(page, 'activation-code');
  await input.pressSequentially('abcD1234');
  await box.getByRole('button', { name: 'OK' }).click();
  await frame.evaluate(() => window.sim!.waitForRequest('validateActivationCode'));
});

/**
 * Each entry holds the name for the test, the steps that open the form, the form's selector and
 * the selector of its last control. The forms are opened after the turn, so the steps run in
 * landscape.
 */
const FORMS = [
  ['New Group', async (frame: Frame) => {
    await frame.locator('.tq-main-nav .x-tab.ico-groups').click();
    await tapPart(frame, 'grouplist', 'btn-group-add');
  }, '.tq-groupaddedit', '.tq-grpadd-members'],
  ['New Contact', async (frame: Frame) => {
    await tapItem(frame, 'contactList', 'new-contact');
    await frame.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'New Contact' }).click();
  }, '.tq-contactaddedit', '.tq-cntadd-colours'],
] as const;

for (const [name, open, form, last] of FORMS) {
  test(`${name} in landscape with the keyboard up on its name: the form scrolls, and its colours and last control come whole into view`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 950 });
    const frame = await onPhone(page);
    await turn(page, frame, 'landscape');
    await open(frame);
    const screen = frame.locator(form);
    await expect(screen).toBeVisible();
    await screen.locator('input').first().click();
    await keyboard(page, true, '664 x 191');
    await expectAllControlsFit(frame, form);
    await shoot(page, `${name.replace(' ', '-').toLowerCase()}`);
    // The last colour and the last control are scrolled to in turn, and the fit is checked at each
    // stop, since scrolling changes which controls are in view.
    for (const target of [screen.locator('.tq-colour').last(), screen.locator(last)]) {
      await target.scrollIntoViewIfNeeded();
      await expect.poll(() => wholeInWindow(target)).toBe(true);
      await expectAllControlsFit(frame, form);
    }
    // For a new group the last control is also tapped: opening the contact picker shows that it
    // works where it was scrolled to, with the keyboard still up.
    if (name === 'New Group') {
      await screen.locator('.tq-grpadd-members').click();
      await expect(frame.locator('.tq-selectcontacts')).toBeVisible();
    }
  });
}
