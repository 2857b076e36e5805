/*
 * Drives the engineering menu end to end inside the phone frame and checks both what the screen
 * shows and what the page asked of the engine. The tests reach the menu by a code sent as a device
 * event, by the engine's prompt, or by tapping a dialog's title, and take the code from the
 * deployment configuration for the edition the page reports. The simulator on window.sim keeps a
 * list of requests that the helpers filter by action, so tests that compare whole lists clear it
 * first. Device records have to be sent, and where needed waited for, before the rows that depend
 * on them are looked at.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame } from '@playwright/test';
import { key, onPhone, startWithoutTouch, watchFor } from './journey';

// The engineering menu over the stand-in: opened with the edition's access code from the native dial
// pad, the engine's prompt request or ten taps on a dialog's title; its rows driven by keys and by
// touch; the configuration information and the log-mail account.

const CODES = JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')).engineeringAccessCodes as Record<string, string>;

const engMenu = (page: Frame) => page.locator('.tq-engineeringmenu');
const engBox = (page: Frame) => page.locator('.tq-engmsgbox');
/**
 * Gives one argument list per request, oldest first, which is why expectations are nested: a
 * single logEnable call with false reads as [[false]].
 */
const requests = (page: Frame, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);
/**
 * Reads the number of the alert the engineering box holds, so a test can tell which alert came up
 * apart from its wording.
 */
const engAlertId = (page: Frame) => page.evaluate(() => (window as unknown as Record<string, any>).TnEngMsgBox.getInstance().getAlertId());
/**
 * Only the two logging actions, each with its arguments as one JSON string, so a plain substring
 * search finds a secret however deep it is nested.
 */
const logLines = (page: Frame) => page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs' || r.action === 'auditUILogs')
  .map((r) => JSON.stringify(r.args)));
/**
 * Holds the arguments of every recorded request but not the action names.
 */
const allRequests = (page: Frame) => page.evaluate(() => window.sim!.requests().map((r) => JSON.stringify(r.args)));

async function codeOf(page: Frame): Promise<string> {
  const edition = await page.evaluate(() => (window as unknown as { locale: { activeClient: string } }).locale.activeClient);
  // An edition with no entry of its own uses the ALDER code.
  return CODES[edition] ?? CODES.ALDER;
}

/**
 * The mark sits either on a focused list row or on a focused select field, so both are looked for.
 * With no mark the result is an empty string, which equals no row number and keeps markTo
 * pressing.
 */
const markedRowNumber = (page: Frame) => page.evaluate(() => {
  const el = document.querySelector('.tq-engineeringmenu .listfocus, .tq-engineeringmenu .tq-engg-select.focus');
  return el?.getAttribute('data-row') ?? '';
});

/** Presses Down or Up until the menu's mark stands on the row of that number. */
async function markTo(page: Frame, n: number, dir: 'ArrowDown' | 'ArrowUp'): Promise<void> {
  // The position is read before each press, so a mark already on the row gets no key at all. The
  // cap of 40 presses ends the loop when the row cannot be reached, and the check after it then
  // fails the test.
  for (let i = 0; i < 40 && (await markedRowNumber(page)) !== String(n); i++) await key(page, dir);
  expect(await markedRowNumber(page)).toBe(String(n));
}

test('(1) keys only: the native dial pad\'s code opens the menu; logger, log level and the network codes by keys', async ({ page: demo }) => {
  const page = await startWithoutTouch(demo);
  const code = await codeOf(page);
  // Cleared before the code is sent, so the search for the code at the end covers everything
  // requested from that moment on.
  await page.evaluate(() => window.sim!.clearRequests());
  await page.evaluate((c) => window.sim!.deviceEvent('callFromNativeDialPad', c), code);
  await expect(engMenu(page)).toBeVisible();
  // the first row shown carries the mark
  await expect.poll(() => markedRowNumber(page)).toBe('2');

  // Direction counts: the mark starts on row 2, goes down to 15 and 18, and later has to go back
  // up to 7.
  await markTo(page, 15, 'ArrowDown');
  await key(page, 'Enter');
  await expect(page.locator('.tq-engineeringmenu [data-item="enable-disable-msg"]')).toHaveText('Logger is disabled');
  // One request in total: the single Enter turned the logger off and sent false once.
  expect(await requests(page, 'logEnable')).toEqual([[false]]);

  // the log levels: Enter opens the list on "Debug", Down marks "Warning", Enter chooses it
  await markTo(page, 18, 'ArrowDown');
  await key(page, 'Enter');
  await expect(page.locator('.x-select-list-panel, .x-floating').filter({ hasText: 'Warning' }).first()).toBeVisible();
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  // The level goes out as the string '4', not as a number.
  await expect.poll(() => requests(page, 'logLevel')).toEqual([['4']]);

  await markTo(page, 7, 'ArrowUp');
  await key(page, 'Enter');
  const form = page.locator('.tq-mccmnc');
  await expect(form).toBeVisible();
  await key(page, 'ArrowDown');
  await expect(form.locator('[data-item="mccTxtField"] input')).toBeFocused();
  // The letter is typed on purpose: of "31a0" the field keeps only the digits, giving "310".
  await page.page().keyboard.type('31a0', { delay: 30 });
  await expect(form.locator('[data-item="mccTxtField"] input')).toHaveValue('310');
  await key(page, 'ArrowDown');
  await expect(form.locator('[data-item="mncTxtField"] input')).toBeFocused();
  await page.page().keyboard.type('410', { delay: 30 });
  // The save key is expected once both codes are filled in; F1 then triggers it.
  await expect(form.locator('[data-item="lsk-save"]')).toBeVisible();
  // Watching has to start before F1, since the loading mask may come and go faster than a later
  // check could see it.
  const loading = await watchFor(page, '.tq-loading');
  await key(page, 'F1');
  await expect.poll(loading).not.toEqual([]);
  await expect.poll(() => engAlertId(page)).toBe(89);
  await expect(engBox(page)).toContainText('MNC and MCC Set');
  // The test types only mcc and mnc, yet lac and cellid travel in the same object.
  expect(await requests(page, 'mccmnc')).toEqual([[[{ mcc: '310', mnc: '410', lac: '1', cellid: '2' }]]]);
  await expect(page.locator('.tq-loading')).toHaveCount(0);

  // Closing goes from the top down: the first Escape takes away the alert box, the second the menu
  // beneath it.
  await key(page, 'Escape');
  await expect(engBox(page)).toBeHidden();
  await key(page, 'Escape');
  await expect(engMenu(page)).toHaveCount(0);

  // the code reached no request, log or audit line
  expect((await allRequests(page)).filter((l) => l.includes(code))).toEqual([]);
  expect((await logLines(page)).filter((l) => l.includes(code))).toEqual([]);
});

test('(2) the engine\'s prompt request: a masked field with the focus; a wrong code asks again, the right one opens the menu', async ({ page: demo }) => {
  const page = await startWithoutTouch(demo);
  const code = await codeOf(page);
  // The prompt arrives without any key or tap, so the field has to take the focus by itself before
  // the keyboard can type into it.
  await page.evaluate(() => window.sim!.engineering.askForPrompt());
  const field = engBox(page).locator('input');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('type', 'password');
  // Has to differ from the edition's real code, otherwise the menu would open on the first try.
  await page.page().keyboard.type('123456', { delay: 20 });
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await expect(engBox(page)).toBeVisible();
  // The box stays open but its field is emptied, so the second code is not appended to the wrong
  // one.
  await expect(engBox(page).locator('input')).toHaveValue('');
  await expect(engMenu(page)).toHaveCount(0);
  // Keyboard typing goes to whatever element has the focus, so the field is focused again before
  // the right code is typed.
  await engBox(page).locator('input').focus();
  await page.page().keyboard.type(code, { delay: 20 });
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await expect(engMenu(page)).toBeVisible();
  await expect(engBox(page)).toBeHidden();
  expect((await logLines(page)).filter((l) => l.includes(code))).toEqual([]);
});

/** The prompt over a dialog of the main box, opened by ten taps on its title, answered with the code. */
async function openByTitleTaps(page: Frame, code: string): Promise<void> {
  // Alert 15 serves only to put a dialog with a title on screen. It is not dismissed here, so it
  // may still be open beneath the menu when the helper returns.
  await page.evaluate(() => (window as unknown as Record<string, any>).TnMessageBox.getInstance().showMsg(15));
  // Leaves out the engineering box, so the title stays that of the main box even after the prompt
  // has appeared.
  const title = page.locator('.tq-msgbox:not(.tq-engmsgbox) .x-msgbox-title');
  for (let i = 0; i < 10; i++) await title.click();
  await expect(engBox(page)).toBeVisible();
  await engBox(page).locator('input').fill(code);
  await engBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(engMenu(page)).toBeVisible();
}

test('(3) touch, iOS 7.9: ten taps on a dialog\'s title; the iOS rows; Fake LTE twice; a refusal goes back with a notice', async ({ page: demo }) => {
  const page = await onPhone(demo, '?platform=ios');
  await page.evaluate(() => window.sim!.engineering.sendRecord('iOS 7.9 with file sharing'));
  // The record is applied asynchronously. For iOS 7.9 the minor version becomes 9, and the menu is
  // opened only after that, so its rows are built for this device.
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, any>).UI.Config.minorvesrion)).toBe(9);
  await openByTitleTaps(page, await codeOf(page));
  const menu = engMenu(page);
  for (const id of ['fakeCC', 'deletebackup', 'fakelte', 'configinfo', 'about-eng']) await expect(menu.locator(`[data-item="${id}"]`)).toBeVisible();
  // toBeHidden also passes for a row that is not in the DOM, so these rows may be hidden or never
  // created.
  for (const id of ['fakeroaming', 'mcc-mnc', 'copyptt', 'changeconfig', 'configEmail', 'select-logs', 'debug-setting']) await expect(menu.locator(`[data-item="${id}"]`)).toBeHidden();
  await page.evaluate(() => window.sim!.clearRequests());
  const box = menu.locator('[data-item="fake-lte"]');
  await box.click();
  await expect(menu.locator('[data-item="fake-lte-msg"]')).toHaveText('On');
  await box.click();
  await expect(menu.locator('[data-item="fake-lte-msg"]')).toHaveText('Off');
  // Both taps are compared in order: on sends true, off sends false, and nothing else was sent
  // under this action.
  expect(await requests(page, 'fakelte')).toEqual([[true], [false]]);
  // Makes the next request to this plugin fail. It is set after the two good taps, so only the
  // third one is refused.
  await page.evaluate(() => window.sim!.failNextRequest('com.torvan.jsplugin.SecretOptionPlugin'));
  await box.click();
  await expect(page.locator('.tq-toast, .x-toast').first()).toContainText('could not be changed');
  // The state before the tap was Off, so after the refusal the label and the checkbox must both
  // stand at Off again.
  await expect(menu.locator('[data-item="fake-lte-msg"]')).toHaveText('Off');
  await expect(box).not.toHaveClass(/checked/);
});

test('(4) configuration information: one line per line, markup as text, scrolling; an unsafe path shows a neutral text', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.engineering.sendRecord('Android 8.0 with MOS'));
  await openByTitleTaps(page, await codeOf(page));
  await engMenu(page).locator('[data-item="configinfo"]').click();
  const screen = page.locator('.tq-configinfo');
  await expect(screen).toBeVisible();
  const area = screen.locator('.tq-configinfo-text');
  // Finding the tags as literal characters shows the text was not parsed as HTML; the count of
  // real elements below confirms it.
  await expect(area).toContainText('<b>engine</b>');
  expect(await area.locator('b, script, i').count()).toBe(0);
  const text = await area.evaluate((el) => el.textContent ?? '');
  // Splitting on the line feed gives exactly 2000 pieces, so neither a lost line nor an extra one
  // at the end gets through.
  expect(text.split('\n')).toHaveLength(2000);
  expect(text).not.toContain('\r');
  // Scrolls the screen's body, or the screen itself if it has no such child. The browser clamps
  // scrollTop to what can be scrolled, so reading back more than 0 proves the text really moves.
  const scrolled = await screen.evaluate((el) => {
    const body = (el.querySelector(':scope > .x-body') ?? el) as HTMLElement;
    body.scrollTop = 5000;
    return { top: body.scrollTop, tall: body.scrollHeight > body.clientHeight };
  });
  expect(scrolled.tall).toBe(true);
  expect(scrolled.top).toBeGreaterThan(0);
  await screen.locator('[data-item="config-info-btn-back"]').click();
  await expect(screen).toHaveCount(0);

  await page.evaluate(() => window.sim!.engineering.sendRecord('hostile values'));
  // Waits until the new path has arrived; opening the screen earlier could still show the text of
  // the first record.
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, any>).Torvan.Constant.CONFIG_INFO_PATH)).toContain('..');
  await engMenu(page).locator('[data-item="configinfo"]').click();
  await expect(page.locator('.tq-configinfo-text')).toHaveText('Configuration information is not available.');
});

test('(5) the log-mail account: the stored password is not in the form; Send with one typed; the password in no line', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await page.evaluate(() => window.sim!.engineering.sendRecord('Android 8.0 with MOS'));
  await openByTitleTaps(page, await codeOf(page));
  await engMenu(page).locator('[data-item="configEmail"]').click();
  const form = page.locator('.tq-emailconfig');
  await expect(form).toBeVisible();
  await expect(form.locator('[data-item="emailField"] input')).toHaveValue('ops@example.org');
  await expect(form.locator('[data-item="passwrdField"] input')).toHaveValue('');
  // outerHTML shows attributes and markup but not what an input currently holds, so this check and
  // the empty value above cover different places.
  expect(await form.evaluate((el) => el.outerHTML.includes('Mail#Pass1'))).toBe(false);
  // Send stays disabled while the password is empty, although the address is already filled in.
  await expect(form.locator('[data-item="btn-config-save"]')).toBeDisabled();
  await form.locator('[data-item="passwrdField"] input').pressSequentially('Typed#Pw2', { delay: 10 });
  await expect(form.locator('[data-item="btn-config-save"]')).toBeEnabled();
  await form.locator('[data-item="btn-config-save"]').click();
  await expect.poll(() => engAlertId(page)).toBe(97);
  await expect(engBox(page)).toContainText('Email account updated successfully');
  // The typed password does belong in this one request; the check that follows is about the log
  // and audit lines.
  expect(await requests(page, 'savemailconfig')).toEqual([[[{ emailId: 'ops@example.org', psswrd: 'Typed#Pw2' }]]]);
  const lines = await logLines(page);
  expect(lines.filter((l) => l.includes('Typed#Pw2') || l.includes('Mail#Pass1'))).toEqual([]);
});


test('(6) Delete BackUp Files: the question shows above the menu and Yes takes the tap', async ({ page: demo }) => {
  const page = await onPhone(demo, '?platform=ios');
  await page.evaluate(() => window.sim!.engineering.sendRecord('iOS 7.9 with file sharing'));
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, any>).UI.Config.minorvesrion)).toBe(9);
  // the engine's prompt request: no dialog of the main box waits beneath the menu
  await page.evaluate(() => window.sim!.engineering.askForPrompt());
  await engBox(page).locator('input').fill(await codeOf(page));
  await engBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(engMenu(page)).toBeVisible();
  // Cleared after the menu has opened, so the single delete request counted at the end can only
  // come from the answer to the question.
  await page.evaluate(() => window.sim!.clearRequests());
  await engMenu(page).locator('[data-item="del-backup"]').click();
  // The question belongs to the main message box, not the engineering one, and so has to be
  // stacked above the menu.
  const question = page.locator('.tq-msgbox:not(.tq-engmsgbox)');
  await expect(question).toContainText('Are you sure you want to delete backup files?');
  await demo.screenshot({ path: 'test-results/delete-backup-question.png' });
  // a plain click: it fails when the menu's row beneath would take it
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => requests(page, 'deleteCompressedLogFiles')).toHaveLength(1);
});
