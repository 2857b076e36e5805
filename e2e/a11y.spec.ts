// The client as a screen-reader user meets it: the demo page with the device's screen reader on
// (`?reader=1`). Every main screen and dialog is checked by axe (no serious or critical finding), and
// every dialog, picker and menu takes the focus when it opens and gives it back to what opened it.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { longPress, openSideMenu, sideMenuShown } from './journey';
import { geoMapTab, openDemo, part, tapItem } from './demoPage';
import { closeServerAfterEach, ME, serve } from './dbsyncJourney';
import { keyPhone, markRow, menuEntry, openSettings, press, shownTab, tab as keysTab } from './keyPhone';

/** The serious and critical findings of axe inside the phone, one line each. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Only what sits inside the demo's phone frame is analysed, so the page around it adds nothing.
  // A finding inside a frame carries a path of selectors, the frame's own first; slice(1) below
  // drops that one and keeps the selector that points into the app.
  const r = await new AxeBuilder({ page }).include('#phone-frame').analyze();
  // Moderate and minor findings are left out. A line starts with the screen's name, a colon and
  // the rule, for example "history: button-name (critical) ...", followed by the nodes with their
  // failure text squeezed to single spaces and cut at 160 characters. The check of the test
  // without the reader matches on that beginning, so the screen names passed there must hold no
  // colon.
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => `${n.target.slice(1).join(' ')} [${n.failureSummary?.replace(/\s+/g, ' ').slice(0, 160)}]`).join('; ')}`);
}

/** The findings of the screens checked so far, and the check that adds a screen's. */
function axeLog(page: Page): { found: string[]; check: (screen: string) => Promise<void> } {
  // One array per test, shared by reference between the check and the caller: check pushes into it
  // and the test compares it with an empty list at its end. A finding on an early screen therefore
  // doesn't stop the walk, and a failing run lists the findings of all the screens it reached. A
  // failed expectation about a pop-up or a button does stop it at once.
  const found: string[] = [];
  return { found, check: async (screen) => { found.push(...await findings(page, screen)); } };
}

/** The focus is inside the overlay. */
async function expectFocusIn(overlay: Locator): Promise<void> {
  // Polled, because the focus may move a moment after the overlay becomes visible. The function
  // runs in the overlay's own document, so activeElement is the one of the app's frame and not of
  // the page around it. An element contains itself, so focus on the overlay's root passes too.
  await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

/** The focus went back to the element that opened the overlay. */
async function expectFocusOn(opener: Locator): Promise<void> {
  // Either the opener itself or something within it may hold the focus, so a row whose inner
  // element is the focusable one passes as well. It is polled since the focus comes back while the
  // overlay is being taken down.
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))).toBe(true);
}

/** A settings row opens its named pop-up, which takes the focus; OK closes it and the row has the focus again. */
async function settingsPopup(app: Frame, row: string, css: string, check: () => Promise<void>): Promise<void> {
  // A locator is looked up anew at each use. The last step therefore tests the row as it stands
  // after the pop-up has closed, even if the row was drawn again in between.
  const opener = app.locator(`.tq-settingsform [data-setting="${row}"]`);
  await opener.click();
  const popup = app.locator(css);
  await expect(popup).toBeVisible();
  await expectFocusIn(popup);
  // Asks for a label reference that isn't empty; the wording of the title it points to isn't
  // compared.
  await expect(popup).toHaveAttribute('aria-labelledby', /.+/);
  // The caller's check has to run here, between opening and OK, because axe can judge the pop-up
  // only while it is on the screen.
  await check();
  await popup.locator('.tq-popup-ok').click();
  // Count 0 means that the pop-up has left the document; one that was merely hidden would fail
  // here. The focus is looked at after that.
  await expect(popup).toHaveCount(0);
  await expectFocusOn(opener);
}

/**
 * Every switch the settings screen shows reads as a switch named by its row's title and checked while
 * on; a tap turns it and it reads its new state, a second tap turns it back.
 */
async function settingsSwitches(app: Frame): Promise<void> {
  // The rows are read in one go inside the page and come back as plain data, since elements can't
  // be returned from evaluate. A row with no offsetParent isn't laid out and is skipped, as is a
  // row without a switch. The state is taken from the drawn switch (.on-btn), so the loop below
  // compares what is seen with what is spoken.
  const rows = await app.evaluate(() => [...document.querySelectorAll('.tq-settingsform .tq-setting-row')]
    .filter((r) => (r as HTMLElement).offsetParent !== null && r.querySelector('.tq-setting-switch'))
    .map((r) => ({ title: r.querySelector('.tq-setting-title')?.textContent?.trim() ?? '', on: !!r.querySelector('.tq-setting-switch .on-btn') })));
  // Without this, a screen that drew no rows would pass, as the loop would have nothing to
  // compare. At least four switches are needed.
  expect(rows.length).toBeGreaterThan(3);
  for (const { title, on } of rows) {
    // The attribute is text, so the boolean is compared as "true" or "false". The title is also
    // the failure message, which tells which row differs.
    await expect(app.getByRole('switch', { name: title, exact: true }), title).toHaveAttribute('aria-checked', String(on));
  }
  // One switch stands for the rest in the tap test: Show Avatar where it is offered, otherwise the
  // first row found.
  const { title, on } = rows.find((r) => r.title === 'Show Avatar') ?? rows[0];
  const sw = app.getByRole('switch', { name: title, exact: true });
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', String(!on));
  // The second tap restores the setting, so the steps that follow meet the same settings as
  // before. For a switch that starts on, the attribute goes "true", "false", "true".
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', String(on));
}

/**
 * Switches the main tab by tapping its label and then waits a fixed 400 ms; it doesn't check which
 * tab came up. The label matches as a part of the tab's text. The helper of the same name for key
 * phones is imported as keysTab, so the two don't clash.
 */
async function tab(app: Frame, label: string): Promise<void> {
  await app.locator('.tq-main-nav .x-tab', { hasText: label }).click();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 400)));
}

// The loop registers three separate tests, one per device, so each has its own page and can fail
// alone. The query picks the platform or the tablet form, and the size is set before the demo
// opens so that its first layout already uses it.
for (const [device, query, size] of [
  ['the plain page', '?reader=1', { width: 1000, height: 700 }],
  ['ios', '?reader=1&platform=ios', { width: 1400, height: 950 }],
  ['a tablet', '?reader=1&tablet=1', { width: 1920, height: 1080 }],
] as const) test(`screen reader on, ${device}: the main screens and dialogs have no serious axe finding, and dialogs take and give back the focus`, async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(size);
  const { found, check } = axeLog(page);
  const app = await openDemo(page, query);
  // Proves that the query switched the reader setting on. If it didn't, the rest would be judging
  // the client in its other mode.
  expect(await app.evaluate(() => window.UI.Config.NATIVE_ACCESSIBILITY_SETTING)).toBe(true);

  await check('contacts');
  // a contact without an avatar is read as the default figure its row draws, one with an avatar as that avatar
  for (const [name, avatar] of [['Carlos Mendes', 'Default Avatar'], ['Eun-ji Park', 'Default Avatar'], ['Farid Haddad', 'Default Avatar'], ['Dispatch Desk', 'Avatar Front Desk']]) {
    // The avatar's words must end at a comma or at the end of the label, so a longer name that
    // merely starts the same doesn't pass. For Dispatch Desk the pattern is ", Contact avatar
    // Avatar Front Desk(,|$)". The words go into the pattern unescaped, so an entry with
    // characters special to a regular expression would have to be escaped first.
    await expect(app.locator('.tq-contactlist .x-list-item', { hasText: name })).toHaveAttribute('aria-label', new RegExp(`, Contact avatar ${avatar}(,|$)`));
  }

  // the presence picker
  const presence = app.locator('#selectfieldId');
  await presence.click();
  const option = app.locator('.x-select-option', { hasText: 'Available' });
  await expect(option).toBeVisible();
  await expectFocusIn(app.locator('.x-select-panel'));
  // The field has to say that its list is open, and the end of this block asks for "false" again:
  // a value that never changes would fail one of the two.
  await expect(presence).toHaveAttribute('aria-expanded', 'true');
  await check('presence picker');
  await option.click();
  await expect(option).toBeHidden();
  await expectFocusOn(presence);
  await expect(presence).toHaveAttribute('aria-expanded', 'false');

  await tab(app, 'History');
  await check('history');
  await app.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
  await expect(app.locator('.tq-historydetails')).toBeVisible();
  // Visible doesn't mean settled: the half second gives the conversation time to finish opening
  // before axe reads it.
  await app.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  await check('conversation');
  // Back to the main screen first, because the next step taps the tab bar there.
  await tapItem(app, 'historydetails', 'hisdetails-btn-back');

  await tab(app, 'Favorite');
  await check('favorites');
  await tab(app, 'Groups');
  await check('groups');
  await tab(app, 'Contacts');

  // the contact pop-up, its details form and the delete question
  await longPress(page, app.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }));
  await expect(app.locator('.tq-selectaddpopup')).toBeVisible();
  await expectFocusIn(app.locator('.tq-selectaddpopup'));
  await check('contact pop-up');
  // The text is matched among the visible buttons only, so an entry that the pop-up holds but
  // doesn't show for this contact can't be picked.
  await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'Contact Details' }).click();
  await expect(app.locator('.tq-contactaddedit')).toBeVisible();
  await check('contact details');
  await tapItem(app, 'contactaddedit', 'contactaddedit-btn-back');
  await expect(app.locator('.tq-contactaddedit')).toHaveCount(0);
  // Nothing is looked up yet: this locator is first used for the logout question further down.
  const box = app.locator('.tq-msgbox');

  // the side menu, settings and a settings picker
  const menuButton = app.locator('.tq-main-titlebar .x-button:has(.menu_call)');
  await menuButton.click();
  const menu = await sideMenuShown(app);
  await expectFocusIn(menu);
  await expect(menu).toHaveAttribute('aria-label', 'Menu');
  await check('side menu');
  // a tap beside the menu closes it: the focus is back on the button that opened it
  const phone = (await page.locator('#phone-frame').boundingBox())!;
  // The box is in page coordinates, so the mouse of the page is used and not a locator of the app.
  // The point lies 8 pixels inside the right edge, at half height: a frame at x 300, y 0 and 400
  // by 700 in size is clicked at 692, 350.
  await page.mouse.click(phone.x + phone.width - 8, phone.y + phone.height / 2);
  await expect(menu).toHaveCount(0);
  await expectFocusOn(menuButton);
  // The tap beside the menu closed it, so it is opened once more to reach Settings. The menu
  // locator from before still serves, as it finds the new menu when it is used.
  await menuButton.click();
  await sideMenuShown(app);
  await menu.locator('.slidermenuSettings').click();
  await expect(app.locator('.tq-settingsform')).toBeVisible();
  await check('settings');
  await settingsSwitches(app);
  await settingsPopup(app, 'alert_repeat', '.tq-lmrpopups', () => check('alert repeat picker'));
  const logout = app.locator('.tq-settingsform [data-setting="logoutpttsetg"]');
  await logout.click();
  await expect(box).toBeVisible();
  await expectFocusIn(box);
  await check('logout question');
  // Answering No keeps the client logged in, which the call at the end of this test depends on,
  // and is also the way to see the focus return to the row.
  await box.locator('.x-button', { hasText: 'No' }).click();
  await expect(box).toHaveCount(0);
  await expectFocusOn(logout);
  await tapItem(app, 'settingsform', 'setting-btn-back');

  // a call
  await app.evaluate(() => window.sim!.calls.incoming('private', { from: 'Aaron Beck' }));
  await expect(app.locator('.tq-callscreen')).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  await check('call screen');
  await tapItem(app, 'call', 'btn-end');

  expect(found).toEqual([]);
});

test('screen reader on: the call screen a row opens, the forms, the member picker, the dial pad, About and an alert', async ({ page }) => {
  test.setTimeout(90_000);
  const { found, check } = axeLog(page);
  const app = await openDemo(page, '?reader=1');

  // a contact's call screen as its row opens it
  await app.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
  // This test doesn't look at how the call proceeds; it waits for the screen, gives it half a
  // second, and leaves by the back button and not by the end button as the test above does.
  await expect(app.locator('.tq-callscreen')).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  await check('call screen (placing)');
  await tapItem(app, 'call', 'btn-back');
  await expect(app.locator('.tq-callscreen')).toHaveCount(0);

  // the new-contact form from the list's add button and its pop-up
  await app.locator('.tq-contactlist .bottom_bar .x-button:has(.ico-user-add)').click();
  const add = app.locator('.tq-selectaddpopup');
  await expect(add).toBeVisible();
  await expectFocusIn(add);
  await check('add pop-up');
  await add.locator('.x-button:visible', { hasText: 'New Contact' }).click();
  await expect(app.locator('.tq-contactaddedit')).toBeVisible();
  await check('new contact');
  await tapItem(app, 'contactaddedit', 'contactaddedit-btn-back');
  await expect(app.locator('.tq-contactaddedit')).toHaveCount(0);

  // a new group and its member picker
  await tab(app, 'Groups');
  await tapItem(app, 'grouplist', 'btn-group-add');
  await expect(app.locator('.tq-groupaddedit')).toBeVisible();
  await check('new group');
  await tapItem(app, 'groupaddedit', 'btn-addMembers');
  await expect(app.locator('.tq-selectcontacts')).toBeVisible();
  await check('member picker');
  // The picker lies over the group form, so it is closed first. Both have a back button with the
  // same item name; the first argument of tapItem tells which of the two is meant.
  await tapItem(app, 'selectcontacts', 'btn-back-details');
  await expect(app.locator('.tq-selectcontacts')).toHaveCount(0);
  await tapItem(app, 'groupaddedit', 'btn-back-details');
  await expect(app.locator('.tq-groupaddedit')).toHaveCount(0);
  // The tests' later steps start from the contacts tab, so the groups tab isn't left showing.
  await tab(app, 'Contacts');

  // the dial pad and About from the side menu
  await openSideMenu(app);
  await app.locator('.slidermenu .x-button', { hasText: 'Manual Dial' }).first().click();
  await expect(app.locator('.tq-dialpad')).toBeVisible();
  await check('dial pad');
  await tapItem(app, 'dialpad', 'back-btn');
  await expect(app.locator('.tq-dialpad')).toHaveCount(0);
  await openSideMenu(app);
  await app.locator('.slidermenu .slidermenuAbout').click();
  await expect(app.locator('.tq-aboutapp')).toBeVisible();
  await check('about');
  await tapItem(app, 'aboutapplication', 'app-btn-back');
  await expect(app.locator('.tq-aboutapp')).toHaveCount(0);

  // an alert from the network
  await app.evaluate(() => window.sim!.callback('PocAlert', 'displayPocAlert',
    { timeStamp: Date.now(), deviceLockStatus: 'false', alertQueueSize: 1, alertType: 1, teluri: 'tel:+15555550101', name: 'Aaron Beck', displayName: 'Aaron Beck', callType: '1' }));
  const alert = app.locator('.tq-tnMessageBox');
  await expect(alert).toBeVisible();
  // The alert arrives without a tap on any control, so there is no opener to give the focus back
  // to and only its taking is tested.
  await expectFocusIn(alert);
  await check('alert');

  expect(found).toEqual([]);
});

test('screen reader on, keys only: the lists, the options and the groups tab as the keys reach them', async ({ page }) => {
  test.setTimeout(60_000);
  const { found, check } = axeLog(page);
  const app = await openDemo(page, '?reader=1&touch=0');
  // Keys go to whatever has the focus. Without this the presses would reach the page around the
  // phone and the app would see none of them.
  await page.locator('#phone-frame').focus();
  // Sends one key and gives the app 300 ms to act on it, since a key press by itself returns
  // before the screen has changed.
  const keyPress = async (name: string) => {
    await page.keyboard.press(name);
    await app.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  };
  // The keys need one marked row to start from; this waits until exactly one is marked before the
  // screen is judged.
  await expect(app.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1);
  await check('contacts (keys)');
  await keyPress('F1');
  await expect(app.getByText('Import Contact')).toBeVisible();
  await check('options (keys)');
  await keyPress('Escape');
  // The options were closed by Escape just before, so this arrow moves between the tabs and not
  // within the options.
  await keyPress('ArrowRight');
  await check('next tab (keys)');
  expect(found).toEqual([]);
});

// the settings scenario offers every settings row (Advanced Settings among them); its subscriber is a
// corporate one, who adds no contacts, so the lists and forms are the default scenario's
const SETTINGS_SCREENS = '?reader=1&scenario=settings-screens';

// an iPhone offers no Advanced Settings (no audio profiles, no accessory mode)
for (const [device, query, advanced] of [['Android', '', true], ['iPhone', '&platform=ios', false]] as const) {
  test(`screen reader on, ${device}: the tabs' tool bars, the alert recipients, the forms, the details, the toast and the settings a touch reaches`, async ({ page }) => {
    test.setTimeout(90_000);
    const { found, check } = axeLog(page);
    // The query parts here start with "&" because they are joined to one that already has its "?":
    // for the iPhone this gives "?reader=1&platform=ios". The variable is set again when the
    // settings scenario opens, and rowDetails reads it at the time it is called, so it acts on the
    // page that is open then.
    let app = await openDemo(page, `?reader=1${query}`);
    /** A long press on the row, the pop-up's details entry, the form (its spoken labels set a second on), and its back button. */
    const rowDetails = async (list: string, row: string, entry: string, form: string, back: string) => {
      await longPress(page, app.locator(`.tq-${list} .x-list-item`, { hasText: row }));
      await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: entry }).click();
      await expect(app.locator(`.tq-${form}`)).toBeVisible();
      // 1100 ms is just over the second the labels need; a shorter wait would have axe judge the
      // form before they are set.
      await app.evaluate(() => new Promise((r) => setTimeout(r, 1100)));
      await check(`${row}: ${entry}`);
      await tapItem(app, form, back);
      await expect(app.locator(`.tq-${form}`)).toHaveCount(0);
    };
    await check('contacts');

    await tab(app, 'History');
    await tapItem(app, 'historyList', 'historyAlertAction');
    await expect(app.locator('.x-alertcontacts .x-list-item').first()).toBeVisible();
    await check('alert recipients');
    await tapItem(app, 'alertcontacts', 'alert-btn-back');
    await expect(app.locator('.x-alertcontacts')).toHaveCount(0);
    await tab(app, 'Favorite');
    await check('favorites');
    await tab(app, 'Groups');
    await check('groups');
    await rowDetails('grouplist', 'Field Crew North', 'Show details', 'groupaddedit', 'btn-back-details');
    await tab(app, 'Contacts');

    // a new contact saved: the form, then the success toast
    await tapItem(app, 'contactList', 'new-contact');
    await app.locator('.tq-selectaddpopup .x-button:visible', { hasText: 'New Contact' }).click();
    const form = app.locator('.tq-contactaddedit');
    await expect(form).toBeVisible();
    await check('new contact');
    await form.locator('input').nth(0).fill('Ivy Chen');
    await form.locator('input').nth(1).click();
    // The number is typed key by key, so the field gets the key events a person's typing would
    // cause, whereas fill above sets the name in one step. The click before it puts the cursor
    // into the field.
    await form.locator('input').nth(1).pressSequentially('+15555550777');
    await tapItem(app, 'contactaddedit', 'btn-new-cnt-save');
    const toast = app.locator('.toastMessage', { hasText: 'Contact created' });
    await expect(toast).toBeVisible();
    await check('contact created toast');
    // The device's name is part of the file name, so the Android and iPhone runs don't overwrite
    // each other's picture.
    await page.screenshot({ path: `test-results/a11y-toast-${device}.png` });
    // The toast has to be gone before the next long press, or it could still lie over the list and
    // be part of the next screen's findings.
    await expect(toast).toHaveCount(0);

    await rowDetails('contactlist', 'Aaron Beck', 'Contact Details', 'contactaddedit', 'contactaddedit-btn-back');

    // settings, the display name editor and Advanced Settings
    app = await openDemo(page, `${SETTINGS_SCREENS}${query}`);
    await openSideMenu(app);
    await app.locator('.slidermenu .slidermenuSettings').click();
    await expect(app.locator('.tq-settingsform')).toBeVisible();
    await check('settings');
    await app.locator('.tq-settingsform [data-setting="displaytapsetg"]').click();
    const box = app.locator('.tq-msgbox');
    await expect(box.locator('input')).toBeVisible();
    await check('display name editor');
    await box.locator('.x-button', { hasText: 'Cancel' }).click();
    await expect(box).toHaveCount(0);
    // The iPhone run leaves this step out; it doesn't test that the row is absent.
    if (advanced) {
      await app.locator('.tq-settingsform [data-setting="advanced_feature"]').click();
      await expect(app.getByText('Audio Profile')).toBeVisible();
      await check('advanced settings');
    }
    expect(found).toEqual([]);
  });
}

test('screen reader on, keys only: checked rows, the forms and details, settings, the display name editor and Advanced Settings', async ({ page }) => {
  test.setTimeout(90_000);
  const { found, check } = axeLog(page);
  // Set a second time further down, when the settings scenario is opened; the helper below uses
  // whichever frame is current when it is called.
  let app = await keyPhone(page, '?reader=1&touch=0', 1000, 700);
  /** Enter checks the marked row of the list, Details opens its form, Back closes it. */
  const checkedRowDetails = async (list: string, form: string, what: string) => {
    await press(app, 'Enter');
    // Exactly one checked row in the list: this shows both that Enter took effect and that no
    // other row is checked, so Details has a single row to open.
    await expect(app.locator(`.tq-${list} .x-list-item .tq-checkbox.checked`)).toHaveCount(1);
    await check(`a checked ${what} (keys)`);
    await menuEntry(app, 'Details');
    await expect(app.locator(`.tq-${form}`)).toBeVisible();
    await check(`${what} details (keys)`);
    await press(app, 'Escape');
    await expect(app.locator(`.tq-${form}`)).toHaveCount(0);
  };
  await check('contacts (keys)');
  await checkedRowDetails('contactlist', 'contactaddedit', 'contact');
  await menuEntry(app, 'New Contact');
  await expect(app.locator('.tq-contactaddedit')).toBeVisible();
  await check('new contact (keys)');
  await press(app, 'Escape');
  await expect(app.locator('.tq-contactaddedit')).toHaveCount(0);

  // the favourites lie left of the contacts, the groups right
  for (let i = 0; i < 3 && (await shownTab(app)) !== 'favoritelist'; i++) await press(app, 'ArrowLeft');
  // The loop above presses the left arrow at most three times and reads the tab right before each
  // press, so the effect of the last press may still be on its way. Polling waits for it, and
  // fails if three presses weren't enough.
  await expect.poll(() => shownTab(app)).toBe('favoritelist');
  await check('favorites (keys)');
  await keysTab(app, 'grouplist');
  await checkedRowDetails('grouplist', 'groupaddedit', 'group');
  // the details leave the row checked: Enter takes the check off
  await check('groups after the details (keys)');
  await press(app, 'Enter');
  // Enter works as a toggle: the press that checked the row in checkedRowDetails made the count 1,
  // and this one brings it back to 0.
  await expect(app.locator('.tq-grouplist .x-list-item .tq-checkbox.checked')).toHaveCount(0);

  app = await keyPhone(page, `${SETTINGS_SCREENS}&touch=0`, 1000, 700);
  await openSettings(app);
  await check('settings (keys)');
  // Enter acts on the marked row, so the mark has to be moved to the wanted setting first.
  await markRow(app, 'displaytapsetg');
  await press(app, 'Enter');
  await expect(app.locator('.tq-msgbox input')).toBeVisible();
  await check('display name editor (keys)');
  await press(app, 'Escape');
  await expect(app.locator('.tq-msgbox')).toHaveCount(0);
  await markRow(app, 'advanced_feature');
  await press(app, 'Enter');
  await expect(app.getByText('Audio Profile')).toBeVisible();
  await check('advanced settings (keys)');
  expect(found).toEqual([]);
});

test('screen reader on: the radio home screen with its channels', async ({ page }) => {
  await page.goto('/?reader=1&scenario=radio');
  await expect(page.frameLocator('#phone-frame').locator('.tq-callscreenlmr')).toBeVisible({ timeout: 15_000 });
  // page.frame answers at once and gives null if the frame isn't there yet. The wait for the call
  // screen above, which does retry, has to come first for the "!" to hold.
  const app = page.frame({ url: /app\.html/ })!;
  // The call view may not exist yet, which the optional steps allow for; the screen is judged once
  // its status label reads READY or Ready and nothing else.
  await expect.poll(() => app.evaluate(() => window.UI.Util.getCallView(false)?.down('#callStsLbl')?.element.textContent?.trim())).toMatch(/^(READY|Ready)$/);
  expect(await findings(page, 'radio home')).toEqual([]);
});

test('screen reader off: the roles and names that are there are valid ones', async ({ page }) => {
  test.setTimeout(60_000);
  const found: string[] = [];
  // without the reader most screens add no labels of their own (an icon-only button has no name then):
  // the roles and names that are there must still be sound, and the tabs' tool bars are named all the same
  const check = async (screen: string) => {
    // The first pattern keeps findings by the start of their rule, the second drops three rules
    // about a missing name. So "contacts: aria-roles ..." stays, "contacts: aria-command-name ..."
    // passes the first and falls at the second, and "contacts: button-name ..." is gone at the
    // first.
    found.push(...(await findings(page, screen))
      .filter((f) => /^[^:]+: (aria-|nested-interactive|list|listitem|tabindex)/.test(f) && !/^[^:]+: aria-(command|input-field|toggle-field)-name/.test(f)));
  };
  const app = await openDemo(page);
  // The counterpart of the assertion in the tests with the reader: the setting must be off, or
  // this test would repeat those.
  expect(await app.evaluate(() => window.UI.Config.NATIVE_ACCESSIBILITY_SETTING)).toBe(false);
  await check('contacts');
  const named = async (tabList: string, names: string[]) => {
    // The name must match in full and in case. A locator that finds two such buttons fails as
    // well, so this also proves that the name is unique within the tab.
    for (const name of names) await expect(app.locator(`.tq-${tabList}`).getByRole('button', { name, exact: true })).toBeVisible();
  };
  await named('contactlist', ['Add Contact', 'Hide offline Contacts']);
  await app.locator('#selectfieldId').click();
  await expect(app.locator('.x-select-option').first()).toBeVisible();
  await check('presence picker');
  await app.locator('.x-select-option', { hasText: 'Available' }).click();
  await tab(app, 'History');
  await check('history');
  await app.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' }).locator('.x-list-disclosure').click();
  await expect(app.locator('.tq-historydetails')).toBeVisible();
  await check('conversation');
  await tapItem(app, 'historydetails', 'hisdetails-btn-back');
  await tab(app, 'Favorite');
  await check('favorites');
  await named('favoritelist', ['Add Contact', 'Hide offline Contacts']);
  await tab(app, 'Groups');
  await check('groups');
  await named('grouplist', ['Add Group']);
  await openSideMenu(app);
  await expect(app.locator('.slidermenu')).toBeVisible();
  await check('side menu');
  await app.locator('.slidermenu .slidermenuSettings').click();
  await expect(app.locator('.tq-settingsform')).toBeVisible();
  await check('settings');
  // The same helper as with the reader on: the switches have to carry their role, name and state
  // in both modes.
  await settingsSwitches(app);
  // Opened step by step and not through settingsPopup, which would also demand the focus and a
  // label reference; here the pop-up is only judged by axe and closed.
  await app.locator('.tq-settingsform [data-setting="alert_repeat"]').click();
  await expect(app.locator('.tq-lmrpopups')).toBeVisible();
  await check('alert repeat picker');
  await app.locator('.tq-lmrpopups .tq-popup-ok').click();
  await expect(app.locator('.tq-lmrpopups')).toHaveCount(0);
  await tapItem(app, 'settingsform', 'setting-btn-back');
  await expect(app.locator('.tq-settingsform')).toHaveCount(0);

  // the call screen a contact's row opens: its controls are named without the reader too
  await tab(app, 'Contacts');
  await app.locator('.tq-contactlist .x-list-item', { hasText: 'Aaron Beck' }).click();
  await expect(app.locator('.tq-callscreen')).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  // The usual check drops button-name findings, so they are collected here on their own. Axe runs
  // twice on this screen: once for the names of the buttons, once for the roles and attributes.
  found.push(...(await findings(page, 'call screen')).filter((f) => /^[^:]+: button-name/.test(f)));
  await check('call screen');
  for (const name of ['Back', 'Call', 'Contact Details']) await expect(app.getByRole('button', { name, exact: true })).toBeVisible();
  expect(found).toEqual([]);
});

const mapTab = geoMapTab();

/** The map tab's round buttons and the favourite picker's title-bar buttons, each named by its own words. */
async function roundAndPickerButtonsNamed(page: Page, query: string): Promise<void> {
  // The query comes as mapTab takes it, starting with "&" or empty. For the demo the leading "&"
  // becomes "?": "&reader=1" turns into "?reader=1", and an empty one stays empty.
  let app = await mapTab(page, query);
  const map = app.locator('.tq-geolocationviewermain');
  for (const name of ['group selection', 'Self Location']) await expect(map.getByRole('button', { name, exact: true })).toBeVisible();
  app = await openDemo(page, query.replace(/^&/, '?'));
  await tab(app, 'Favorite');
  await app.locator('.tq-favoritelist .bottom_bar').getByRole('button', { name: 'Add Contact', exact: true }).click();
  const picker = app.locator('.tq-favpicker');
  await expect(picker.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // Taps 20 pixels in from the row's top left corner and not its middle, which is where a click
  // would land by default.
  await picker.locator('.x-list-item').first().click({ position: { x: 20, y: 20 } });
  // a check turns the back arrow into Cancel and Save
  for (const name of ['Cancel', 'Save']) await expect(picker.locator('.modernUITitleBar').getByRole('button', { name, exact: true })).toBeVisible();
}

test('screen reader on: the map tab with its markers; its round buttons and the favourite picker\'s title-bar buttons are named', async ({ page }) => {
  test.setTimeout(60_000);
  await mapTab(page, '&reader=1');
  // The map has to be judged before the helper runs, because the helper goes on to the demo page.
  // It ends with the favourite picker open and one row checked, and that is the screen the last
  // line of this test judges.
  expect(await findings(page, 'map')).toEqual([]);
  await roundAndPickerButtonsNamed(page, '&reader=1');
  expect(await findings(page, 'favourite picker with a check')).toEqual([]);
});

test('screen reader off: the map tab\'s round buttons and the favourite picker\'s title-bar buttons are named all the same', async ({ page }) => {
  test.setTimeout(60_000);
  await roundAndPickerButtonsNamed(page, '');
});

test('screen reader on: the Capacity and in-call tones pop-ups of settings', async ({ page }) => {
  test.setTimeout(60_000);
  const { found, check } = axeLog(page);
  const app = await openDemo(page, '?reader=1&scenario=settings-screens');
  await openSideMenu(app);
  await app.locator('.slidermenu .slidermenuSettings').click();
  await expect(app.locator('.tq-settingsform')).toBeVisible();
  await settingsPopup(app, 'Capacitytapsetg', '.tq-capacity', () => check('capacity'));
  // the in-call tones are a screen over settings, with a switch per tone
  await app.locator('.tq-settingsform [data-setting="call_tones_control"]').click();
  const tones = app.locator('.tq-calltones');
  await expect(tones).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await check('in-call tones');
  // Either of two selectors may match the back button; first() takes the one that comes first in
  // the document, since a click on several matches would fail.
  await tones.locator('[data-item="advanced-btn-back"], .tq-sub-back').first().click();
  await expect(tones).toHaveCount(0);
  expect(found).toEqual([]);
});

/**
 * Resolved from this file's own place, so the folder the tests are started from doesn't matter. It
 * is read while the file loads: if the configuration is absent or isn't valid JSON, none of the
 * tests here can run. The type is only asserted, not checked.
 */
const ENG_CODES = JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')).engineeringAccessCodes as Record<string, string>;

test('screen reader on: the engineering access prompt, the menu, its log-level list and its forms', async ({ page }) => {
  test.setTimeout(90_000);
  const { found, check } = axeLog(page);
  const app = await openDemo(page, '?reader=1');
  await app.evaluate(() => window.sim!.engineering.sendRecord('Android 8.0 with MOS'));
  // The access code depends on the edition the page is running, so it is asked of the page and not
  // assumed.
  const edition = await app.evaluate(() => (window as unknown as { locale: { activeClient: string } }).locale.activeClient);
  await app.evaluate(() => window.sim!.engineering.askForPrompt());
  const prompt = app.locator('.tq-engmsgbox');
  // Stricter than expectFocusIn: the input itself must have the focus, so that a code can be typed
  // straight away.
  await expect(prompt.locator('input')).toBeFocused();
  await check('access prompt');
  // An edition without an entry of its own falls back to the ALDER entry.
  await prompt.locator('input').fill(ENG_CODES[edition] ?? ENG_CODES.ALDER);
  await prompt.getByRole('button', { name: 'OK' }).click();
  const menu = app.locator('.tq-engineeringmenu');
  await expect(menu).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await check('engineering menu');

  // the log-level list
  const levels = menu.locator('[data-item="select-logs"]');
  await levels.click();
  const list = app.locator('.x-select-panel');
  await expect(list).toBeVisible();
  await expectFocusIn(list);
  await check('log levels');
  await list.locator('.x-select-option', { hasText: 'Warning' }).click();
  await expect(list).toBeHidden();
  await expectFocusOn(levels);

  for (const [row, css] of [['mcc-mnc', '.tq-mccmnc'], ['changeconfig', '.tq-configsettings'], ['configEmail', '.tq-emailconfig'],
    ['configinfo', '.tq-configinfo'], ['about-eng', '.tq-engg-about']] as const) {
    await menu.locator(`[data-item="${row}"]`).click();
    const form = app.locator(css);
    await expect(form).toBeVisible();
    await app.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // The screen's name is the selector without its first four characters: ".tq-mccmnc" is
    // reported as "mccmnc". A new entry in the list therefore needs the same ".tq-" beginning.
    await check(css.slice(4));
    await form.locator('.tq-sub-back').click();
    // The form has to be gone before the next round, which taps another row of the menu
    // underneath.
    await expect(form).toHaveCount(0);
  }
  expect(found).toEqual([]);
});

closeServerAfterEach();

test('screen reader on: the attachment menu, the voice recorder, the gallery, the viewer and its details', async ({ page }) => {
  test.setTimeout(120_000);
  const { found, check } = axeLog(page);
  const s = await serve('dbsync-media');
  const app = await openDemo(page, '?reader=1&scenario=dbsync-media', s.url);
  // The messages are sent after the client reports this state; it gets up to 15 seconds to reach
  // it.
  await expect.poll(() => app.evaluate(() => window.sim!.sync.machineState()), { timeout: 15_000 }).toBe('ms_sync_state');
  for (const [i, text] of ['older', 'newer'].entries()) {
    // Puts more than a second between the two messages, with no wait before the first, so that
    // "newer" is plainly the later one.
    if (i > 0) await app.evaluate(() => new Promise((r) => setTimeout(r, 1100)));
    // The function runs in the browser and can't see the variables of the test, so the subscriber
    // and the text are handed over as arguments. The pictures are named "gate older.png" and "gate
    // newer.png".
    await app.evaluate(([me, t]) => window.sim!.service.message({ subscriber: me, from: '5550101', fromName: 'Aaron Beck', text: t, picture: { fileName: `gate ${t}.png` } }), [ME, text] as const);
  }
  await tab(app, 'History');
  const thread = app.locator('.tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
  // The row showing "newer" means that the second message has arrived, so the conversation is
  // opened with both in it.
  await expect(thread).toContainText('newer', { timeout: 15_000 });
  await thread.locator('.x-list-disclosure').click();
  const conversation = app.locator('.tq-historydetails');
  await expect(conversation).toBeVisible();
  await expect(conversation.locator('#attchmentThumbnailImage')).toHaveCount(2, { timeout: 20_000 });
  await check('conversation with pictures');

  // the camera's attachment menu
  const camera = await part(app, 'historydetails', 'btn-hist-camrec');
  await camera.click();
  const photo = app.locator('.x-button', { hasText: 'Take a photo' });
  await expect(photo).toBeVisible();
  await expectFocusIn(app.locator('.tq-selectaddpopup'));
  await check('attachment menu');
  // a tap beside the menu closes it
  const phone = (await page.locator('#phone-frame').boundingBox())!;
  // This time 12 pixels inside the left edge and a third of the way down, a point beside the
  // attachment menu.
  await page.mouse.click(phone.x + 12, phone.y + phone.height / 3);
  await expect(photo).toBeHidden();
  await expectFocusOn(camera);

  // the voice recorder
  await tapItem(app, 'historydetails', 'btn-hist-voicemsg');
  const recorder = app.locator('.tq-audioscreen');
  await expect(recorder).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await check('voice recorder');
  await tapItem(app, 'audioRecorder', 'recorder-btn-back');
  await expect(recorder).toHaveCount(0);

  // the gallery, a tile into the viewer, its details pop-up
  await tapItem(app, 'historydetails', 'btn-hist-attachment');
  const gallery = app.locator('.tq-ptxmediagallery');
  // One tile for each of the two pictures sent above; the count also waits until both are drawn
  // before axe runs.
  await expect(gallery.locator('.tq-gallery-tile')).toHaveCount(2);
  await check('gallery');
  await gallery.locator('.tq-gallery-tile').first().click();
  const viewer = app.locator('.tq-ptxmediaviewer');
  await expect(viewer).toBeVisible();
  await app.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await check('media viewer');
  // The button is kept as a locator, unlike the ones tapped through tapItem, because the focus
  // must be found on it again after the details close.
  const infoButton = await part(app, 'ptxmediaviewer', 'btn-info');
  await infoButton.click();
  const info = app.locator('.tq-attachmentinfo');
  // Waits for a value made of digits, an x and digits, such as 640x480. The picture's size may
  // come later than the pop-up, and axe should see the details filled in.
  await expect(info.locator('.tq-info-value', { hasText: /^\d+x\d+$/ })).toBeVisible({ timeout: 10_000 });
  await expectFocusIn(info);
  await check('attachment details');
  await info.locator('.tq-popup-ok').click();
  await expect(info).toHaveCount(0);
  await expectFocusOn(infoButton);
  await tapItem(app, 'ptxmediaviewer', 'btn-back-media');
  await expect(viewer).toHaveCount(0);
  expect(found).toEqual([]);
});
