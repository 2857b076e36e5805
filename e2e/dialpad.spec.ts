import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { onPhone, openSideMenu, pageOf } from './journey';
import { expectOnTop, Finger, msgBox, partState, partText, requests, screen, status } from './callScreen';
import { basicAuth } from '../src/platform/http';
import type { RunningServer } from '../server/app';
import { closeServerAfterEach, onPhoneThroughDatabase, serve } from './dbsyncJourney';

// Manual dialling, the single-contact picker and the voice-message fallback over the stand-in's
// "dialpad" scenario (North American numbering plan; Gustavo Reyes's line is busy). The recorder of
// the stand-in records from Chromium's fake microphone.
test.use({ hasTouch: true });

/**
 * These helpers return locators, which Playwright resolves afresh at each use, so they stay valid
 * when the client redraws a list or opens a screen again.
 */
const contactRows = (page: Frame) => page.locator('.tq-contactlist .x-list-item');
const pad = (page: Frame) => page.locator('.tq-dialpad');
const padRows = (page: Frame) => pad(page).locator('.x-list-item');
const padField = (page: Frame) => pad(page).locator('input[type="tel"]');
const callButton = (page: Frame) => pad(page).locator('.tq-dialpad-call');
/**
 * Reads the id from the client's single message box instance. Wait for the box to be visible
 * first, as this read does not retry.
 */
const alertId = (page: Frame) => page.evaluate(() => window.TnMessageBox.getInstance().getAlertId());
const shot = (page: Frame, name: string) => pageOf(page).screenshot({ path: `test-results/dialpad-${name}.png` });

/**
 * Access codes keyed by edition name, read from the deployment settings so that the test follows a
 * changed code.
 */
const CODES = JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')).engineeringAccessCodes as Record<string, string>;

/** The message documents of the local databases (none but design documents before a send). */
async function messageDocuments(s: RunningServer): Promise<string[]> {
  const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
  const dbs = (await (await fetch(`${s.dbUrl}/_all_dbs`, { headers: auth })).json()) as string[];
  const ids: string[] = [];
  for (const db of dbs) {
    // Database names may hold characters such as a slash, which would split the path unless
    // encoded.
    const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/_all_docs`, { headers: auth });
    // A database that does not answer 200 adds no rows instead of ending the search.
    const rows = res.status === 200 ? ((await res.json()) as { rows: Array<{ id: string }> }).rows : [];
    ids.push(...rows.map((r) => r.id).filter((id) => /_(meta|content)\.doc$/.test(id)));
  }
  return ids;
}

const start = (demo: Page): Promise<Frame> => onPhone(demo, 'scenario=dialpad');

/**
 * Opens the call screen from the contact list and returns only at READY, the state from which the
 * tests press the call button.
 */
async function readyFor(page: Frame, name: string): Promise<void> {
  await contactRows(page).filter({ hasText: name }).first().click();
  await expectOnTop(page);
  await expect.poll(() => status(page)).toBe('READY');
}

async function openDialPad(page: Frame): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.locator('.x-button', { hasText: 'Manual Dial' }).first().click();
  await expect(pad(page)).toBeVisible();
  // The side menu has to be gone as well, or a following click could land on it instead of the
  // pad.
  await expect(page.locator('.slidermenu')).toHaveCount(0);
}

/** Types on the phone keypad, one key at a time. */
async function typeNumber(page: Frame, text: string): Promise<void> {
  await padField(page).pressSequentially(text, { delay: 20 });
}

test('(1) fallback: a busy callee while PTT is held records a voice message and sends it on release', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Gustavo Reyes');
  await page.evaluate(() => window.sim!.clearRequests());
  const finger = new Finger(page);
  await finger.hold();
  // The call request is awaited first, so the busy answer that follows belongs to this press.
  await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
  // the network answers busy (8) while the button is still held
  await expect.poll(() => status(page), { timeout: 5000 }).toBe('VOICE MESSAGE');
  // Other tones may have been played too, so this looks for one matching request rather than
  // comparing the whole list.
  expect(await requests(page, 'playTone')).toContainEqual([[{ toneType: 9017 }]]);
  // The outer array lists the requests and the inner one a request's arguments: exactly one
  // recording was started, with one argument.
  await expect.poll(() => requests(page, 'startRecordingAudio')).toEqual([[{ feature: 'voicemsgfallback' }]]);
  await expect.poll(async () => (await partState(page, 'callImg'))!.cls).toContain('tq-vmfrecordingbtn');
  // Holds on until the timer shows at least 00:02, which is what lets the duration check of 2000
  // further down pass.
  await expect.poll(() => partText(page, 'callTimerLbl'), { timeout: 5000 }).toMatch(/^00:0[2-9]$/);
  await shot(page, 'fallback-recording');

  await finger.release();
  await expect.poll(() => status(page)).toBe('SENDING VOICE MESSAGE');
  await shot(page, 'fallback-sending');
  await expect.poll(() => requests(page, 'stopRecordingAudio')).toHaveLength(1);
  await expect.poll(() => requests(page, 'savePtxMessage')).toHaveLength(1);
  // Takes the first argument of the first save request, the message as it was handed over for
  // sending.
  const [[sent]] = (await requests(page, 'savePtxMessage')) as Array<[{ ptxMeta: Record<string, unknown>; attachments: Array<Record<string, unknown>> }]>;
  expect(sent.ptxMeta).toMatchObject({
    isVoiceMsgFallback: true, vMsgFallback: '1', recipientType: 'contact',
    recipients: [{ recipientId: 'tel:+15555550107', recipientName: 'Gustavo Reyes' }],
  });
  expect(sent.attachments).toHaveLength(1);
  expect(Number(sent.attachments[0].duration)).toBeGreaterThanOrEqual(2000);
  expect(sent.attachments[0]).toMatchObject({ attachmentType: 'audio' });
  await expect.poll(() => status(page)).toBe('READY');
  // The READY label alone is not enough: the view's own make-call flag has to be true again too.
  expect(await page.evaluate(() => window.UI.Util.getCallView(false).getMakeCall())).toBe(true);
  await expect(msgBox(page)).toBeHidden();
});

// The shortest recording is the service's setting (`minVoiceMsgFBKLen`), which the sync layer keeps
// from the settings record once it signs in through the database: this one runs in that mode.
test.describe('database-sync mode', () => {
  // Registered inside the group, so the hook runs for this group's test and not for the others.
  closeServerAfterEach();

  test('(1b) fallback: a release at once with a two-second minimum is refused with alert 9023; nothing is sent', async ({ page: demo }) => {
    const s = await serve('dbsync-fallback');
    const page = await onPhoneThroughDatabase(demo, s, 'dbsync-fallback');
    await readyFor(page, 'Gustavo Reyes');
    await page.evaluate(() => window.sim!.clearRequests());
    const finger = new Finger(page);
    await finger.hold();
    await expect.poll(() => requests(page, 'makePrivateCall')).toHaveLength(1);
    await expect.poll(() => status(page), { timeout: 5000 }).toBe('VOICE MESSAGE');
    await expect.poll(() => requests(page, 'startRecordingAudio')).toHaveLength(1);
    // Let go as soon as the recorder has been asked to start, without waiting for the timer as (1)
    // does, so the recording stays under two seconds.
    await finger.release();
    await expect(msgBox(page)).toBeVisible({ timeout: 5000 });
    expect(await alertId(page)).toBe(9023);
    await expect(msgBox(page)).toContainText('Recording must be longer than 2 seconds.');
    // The refused recording must not be left behind: its temporary file is removed once.
    await expect.poll(() => requests(page, 'removeTempMediaFile')).toHaveLength(1);
    await msgBox(page).getByRole('button').first().click();
    await expect.poll(() => status(page)).toBe('READY');
    // READY shows the call button again, not the recorder's
    const ptt = screen(page).locator('.tq-pttcallbutton');
    await expect(ptt).toHaveCount(1);
    await expect(screen(page).locator('.tq-vmfrecordingbtn')).toHaveCount(0);
    await shot(page, 'fallback-ready-again');
    // nothing went to the engine or into the message database
    expect(await requests(page, 'savePtxMessage')).toEqual([]);
    expect(await messageDocuments(s)).toEqual([]);
  });
});

test('(1c) fallback with the microphone taken: the recorder refuses with alert 9037, its OK puts the screen back to READY and nothing is sent', async ({ page: demo }) => {
  const page = await start(demo);
  await readyFor(page, 'Gustavo Reyes');
  // Replaces the recorder's answer with failure 9037. It has to be in place before the hold,
  // because recording starts by itself once the callee turns out to be busy.
  await page.evaluate(() => window.sim!.reply('com.torvan.couchbase.PtxMediaPlugin', 'startRecordingAudio', (_a, ctx) => { ctx.failure(9037); return undefined; }));
  await page.evaluate(() => window.sim!.clearRequests());
  const finger = new Finger(page);
  await finger.hold();
  await expect.poll(() => requests(page, 'startRecordingAudio'), { timeout: 5000 }).toHaveLength(1);
  await expect(msgBox(page)).toBeVisible({ timeout: 5000 });
  expect(await alertId(page)).toBe(9037);
  await finger.release();
  await msgBox(page).getByRole('button').first().click();
  await expect.poll(() => status(page)).toBe('READY');
  // An absence cannot be polled for, so a late stop or save request gets 800 ms to turn up before
  // the record is read.
  await page.waitForTimeout(800);
  expect(await requests(page, 'stopRecordingAudio')).toEqual([]);
  expect(await requests(page, 'savePtxMessage')).toEqual([]);
  expect(await page.evaluate(() => window.UI.Util.getCallView(false).getMakeCall())).toBe(true);
});

test('(2) manual dial: empty list, digits list contacts, a letter first clears, a row fills the field, Call opens READY; own number 69; empty 110; the access code', async ({ page: demo }) => {
  const page = await start(demo);
  await openDialPad(page);
  await expect(padRows(page)).toHaveCount(0);
  await expect(callButton(page)).toBeVisible();
  await expect(callButton(page)).toHaveClass(/x-item-disabled/);
  await shot(page, 'empty');

  await typeNumber(page, '5');
  await expect(padRows(page)).toHaveCount(4);
  for (const name of ['Ingrid Olsen', 'Jonas Berg']) await expect(padRows(page).filter({ hasText: name })).toHaveCount(0);
  await expect(callButton(page)).not.toHaveClass(/x-item-disabled/);
  await shot(page, 'five');
  // Typed after the '5' already there, this makes six fives, and the longer number narrows the
  // list from four rows to three.
  await typeNumber(page, '55555');
  await expect(padRows(page)).toHaveCount(3);
  await padField(page).fill('');
  await expect(padRows(page)).toHaveCount(0);

  // a letter as the first character empties the field
  await typeNumber(page, 'k');
  await expect(padField(page)).toHaveValue('');
  await expect(padRows(page)).toHaveCount(0);

  // a row puts its national number in the field
  await typeNumber(page, '0101');
  await expect(padRows(page)).toHaveCount(1);
  await padRows(page).first().click();
  await expect(padField(page)).toHaveValue('5555550101');

  await page.evaluate(() => window.sim!.clearRequests());
  await callButton(page).click();
  // Exactly one request, carrying the field's whole content as a string.
  await expect.poll(() => requests(page, 'getFormattedNumber')).toEqual([['5555550101']]);
  await expectOnTop(page);
  await expect.poll(() => status(page)).toBe('READY');
  await expect(screen(page).locator('.x-title')).toContainText('Aaron Beck');
  await shot(page, 'ready');
  await screen(page).locator('.x-button:has(.back_arrow)').first().click();
  await expect(screen(page)).toHaveCount(0);
  await expect(pad(page)).toBeVisible();

  // the own number
  await padField(page).fill('');
  await typeNumber(page, '5555550100');
  await callButton(page).click();
  await expect(msgBox(page)).toBeVisible();
  expect(await alertId(page)).toBe(69);
  await msgBox(page).getByRole('button').first().click();
  await expect(msgBox(page)).toBeHidden();

  // nothing typed
  await padField(page).fill('');
  // The button is disabled while the field is empty, as checked at the start, so it is enabled by
  // hand here to let the tap reach the empty-number check.
  await page.evaluate(() => window.UI.Util.getViewIfExist('dialpad').down('#btn-call').enable());
  await callButton(page).click();
  await expect(msgBox(page)).toBeVisible();
  expect(await alertId(page)).toBe(110);
  await msgBox(page).getByRole('button').first().click();

  // the edition's engineering access code: the menu's step runs, the field is emptied, no log line shows it
  const edition = await page.evaluate(() => window.locale.activeClient as string);
  // An edition without an entry of its own falls back to the ALDER code.
  const code = CODES[edition] ?? CODES.ALDER;
  // Cleared before typing, so the search for the code below covers the keystrokes as well as the
  // Call tap.
  await page.evaluate(() => window.sim!.clearRequests());
  await typeNumber(page, code);
  await callButton(page).click();
  // The emptied field shows that the code has been handled, and only then are the logs read.
  await expect(padField(page)).toHaveValue('');
  // Arguments are turned into text so that the code is found however deeply it is nested in them.
  const logs = await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'webUILogs' || r.action === 'auditUILogs')
    .map((r) => JSON.stringify(r.args)));
  await expect(page.locator('.tq-engineeringmenu')).toBeVisible();
  expect(logs.filter((l) => l.includes(code))).toEqual([]);
  // Widens the search from the two log actions to every recorded request.
  expect(await page.evaluate((c) => window.sim!.requests().filter((r) => JSON.stringify(r.args).includes(c)).length, code)).toBe(0);
  // The code was caught before the dialling path, so no number formatting was asked for.
  expect(await requests(page, 'getFormattedNumber')).toEqual([]);

  // the menu's own back arrow leaves it, then Back: the contacts tab has its whole list again
  await page.locator('.tq-engineeringmenu .x-button:has(.back_arrow)').first().click();
  await expect(page.locator('.tq-engineeringmenu')).toHaveCount(0);
  await pad(page).locator('.x-button:has(.back_arrow)').click();
  await expect(pad(page)).toHaveCount(0);
  await expect(contactRows(page)).toHaveCount(6);
  await expect(contactRows(page).filter({ hasText: 'Carlos Mendes' })).toHaveCount(1);
});

test('(5) the single-contact picker with offline contacts hidden lists the available ones; a row opens the READY screen', async ({ page: demo }) => {
  const page = await start(demo);
  // the picker as its openers put it on the screen (their screens are built later)
  await page.evaluate(() => {
    // Set before the picker is created, so that its list is built with offline contacts hidden.
    window.UI.Config.HIDE_OFFLINE = true;
    const viewport = window.UI.Util.getViewIfExist('mainpanel').getParent();
    viewport.add(window.torvansample.app.getController('HistoryContactCtrl').createView('historycontacts'));
  });
  const picker = page.locator('.tq-pttcall');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.x-title')).toHaveText('Select Contacts to Call');
  const rows = picker.locator('.x-list-item');
  // The scenario has six contacts, and the two named below are left out, which makes four.
  // Checking the names as well catches a list that hides the wrong two.
  await expect(rows).toHaveCount(4);
  for (const name of ['Carlos Mendes', 'Jonas Berg']) await expect(rows.filter({ hasText: name })).toHaveCount(0);
  await shot(page, 'picker');
  await rows.filter({ hasText: 'Hana Sato' }).click();
  await expectOnTop(page);
  await expect.poll(() => status(page)).toBe('READY');
  await expect(screen(page).locator('.x-title')).toContainText('Hana Sato');
});
