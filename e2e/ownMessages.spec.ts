/*
 * Walks messages through their life in a conversation of the demo page's client: shown, delivered,
 * refused, retried, deleted, reloaded. A test starts a server for its scenario, takes the client's
 * frame from phone(), opens a conversation and sends, with a refusal armed before the send it is
 * meant for. The result is read from the bubble's delivery label, and in some tests also from the
 * stored list of unsent messages or the client's request log. A full page reload replaces the
 * frame, so phone() must run again and its result take the old frame's place. The last test
 * receives messages instead and checks the sender's name.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { closeServerAfterEach, serve } from './dbsyncJourney';
import { longPress } from './journey';
import type { RunningServer } from '../server/app';
import { basicAuth } from '../src/platform/http';

/**
 * The index signature lets the page callbacks reach window.UI and window.sim without types; a
 * misspelt name there is not caught by the compiler and fails only when the callback runs.
 */
declare global {
  interface Window { [name: string]: any }
}

// The subscriber's own messages as a new user meets them: the demo page's phone, on the plain page and
// on the other platforms, at the host's window sizes; texts and files sent from a conversation show at
// once and follow the service to "delivered", through the local message bucket or the engine's message
// plug-in, also when the database or the plug-in refuses to take one first.
closeServerAfterEach();

/**
 * Serves both as the scenario the server starts with and as phone()'s default for the page. The
 * two must agree, so a test that serves another scenario passes its name to phone() as well.
 */
const SCENARIO = 'dbsync-messages';

/** The client in the demo page's phone frame, signed in through the database. */
async function phone(page: Page, s: RunningServer, query: string, scenario = SCENARIO): Promise<Frame> {
  // A query that is not empty has to end in "&", because the scenario is appended directly:
  // "platform=ios&" gives "/?platform=ios&scenario=dbsync-messages", and no query gives
  // "/?scenario=dbsync-messages".
  await page.goto(`${s.url}/?${query}scenario=${scenario}`);
  await expect(page.locator('.phone iframe#phone-frame')).toBeVisible();
  // A real Frame is needed here, not a frame locator, since the helpers evaluate code inside the
  // client. It belongs to this iframe element and does not outlive a reload of the outer page.
  const frame = (await (await page.locator('#phone-frame').elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  // the message channels replicate both ways (the log that names the machine's state is the console's on a desktop)
  await expect.poll(() => frame.evaluate(async () => (await window.sim!.sync.localTasks() as Array<{ status?: string }>)
    .filter((t) => t.status !== 'Stopped').length), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  // A visible main panel is not yet the end of the start: the first tap waits until the client has
  // also sent this request.
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return frame;
}

/** A control of the newest view of a type, by item id, as a locator the user's tap can reach. */
async function part(frame: Frame, xtype: string, itemId: string) {
  // The mark joins view type and item id, for example "call-btn-back", so controls of different
  // views with the same item id stay apart.
  const mark = `${xtype}-${itemId}`;
  // Looks the component up again on each try, because the view may still be opening. A missing,
  // hidden or disabled control answers false and the poll goes on; the call screen has a lookup of
  // its own.
  await expect.poll(() => frame.evaluate(([t, id, m]) => {
    const c = t === 'call' ? window.UI.Util.getCallView(false)?.down(`#${id}`) : window.UI.Util.getViewIfExist(t)?.down(`#${id}`);
    if (!c || c.isHidden() || c.isDisabled()) return false;
    (c.element as HTMLElement).setAttribute('data-e2e', m);
    // A component can count as shown before it is laid out; the width check holds the caller back
    // until there is something to tap.
    return (c.element as HTMLElement).getBoundingClientRect().width > 0;
  }, [xtype, itemId, mark] as const), { message: `${xtype} #${itemId} shows` }).toBe(true);
  return frame.locator(`[data-e2e="${mark}"]`);
}

const conversation = (frame: Frame) => frame.locator('.tq-historydetails');
/**
 * A string matches as a part of the bubble's text, without regard to case. The locator is resolved
 * anew at each use, so it follows the bubble when its label changes or the list is redrawn.
 */
const bubble = (frame: Frame, text: string | RegExp) => conversation(frame).locator('.msg-bubble', { hasText: text });

/**
 * Starts from the contact list, so a test that went to the History tab must return to Contacts
 * first. The conversation opens on top of the contact's call screen, which is why leaving it takes
 * two steps back.
 */
async function openConversation(frame: Frame, contact: string): Promise<void> {
  await frame.locator('.tq-contactlist .x-list-item', { hasText: contact }).click();
  await (await part(frame, 'call', 'ptx-icon-modern-call')).click();
  await expect(conversation(frame)).toBeVisible();
}

async function sendText(frame: Frame, text: string): Promise<void> {
  // part() marks the component's outer element; the element that takes the typing lies inside it,
  // as a textarea or an input.
  const field = (await part(frame, 'historydetails', 'textmsgfield')).locator('textarea, input').first();
  await field.click();
  // Typed key by key and not filled in at once, so the field gets the key events of a user's
  // typing. The send button is looked up afterwards, when part() can wait for it to be usable.
  await field.pressSequentially(text, { delay: 5 });
  await (await part(frame, 'historydetails', 'send-ptx')).click();
}

/** A message the store refused: it shows "Retry" with the notice; Retry sends it again, to "delivered". */
async function refusedThenResent(page: Page, frame: Frame, entry: Locator): Promise<void> {
  await expect(entry).toBeVisible({ timeout: 10_000 });
  await expect(entry.locator('.deliv-rep-info-div')).toHaveText('Retry', { timeout: 10_000 });
  // Toasts of an earlier refusal may still be in the page, and a locator that matches several
  // would fail the check; last() takes one of them.
  await expect(frame.locator('.toastMessage', { hasText: 'Sending message failed' }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/own-messages-retry.png' });
  await longPress(page, entry);
  await frame.locator('.tq-msgbox').getByRole('button', { name: 'Retry' }).click();
  // The same entry has to go from "Retry" to "delivered". The locator must match one bubble, so a
  // resend that added a second matching one would fail here, unless the caller narrowed it with
  // first().
  await expect(entry.locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });
}

// Two rows carry the label "iOS"; the window size in the title keeps their test names distinct,
// which Playwright requires within a file.
for (const [label, query, size] of [
  ['the plain page', '', { width: 1400, height: 950 }],
  ['iOS', 'platform=ios&', { width: 1000, height: 700 }],
  ['iOS', 'platform=ios&', { width: 1920, height: 1080 }],
  ['Android', 'platform=android&', { width: 1000, height: 700 }],
] as const) {
  test(`on ${label} at ${size.width}x${size.height}: a sent text and a sent file show without a reload and reach "delivered"; refused by the database, each shows Retry and goes when retried`, async ({ page }) => {
    await page.setViewportSize(size);
    const s = await serve(SCENARIO);
    const frame = await phone(page, s, query);
    await openConversation(frame, 'Aaron Beck');
    // The thread starts empty, so the file counts further down, one and then two, count just what
    // this test sends.
    await expect(conversation(frame)).toContainText('No History Exists');
    await sendText(frame, 'On my way');
    await expect(bubble(frame, 'On my way')).toBeVisible({ timeout: 10_000 });
    await expect(bubble(frame, 'On my way').locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });
    await (await part(frame, 'historydetails', 'btn-hist-file')).click();
    await frame.locator('.tq-msgbox').getByText('Send File?').waitFor();
    // The confirming button is accepted under any of three captions, and first() settles the case
    // that more than one button matches.
    await frame.locator('.tq-msgbox .x-button', { hasText: /OK|Yes|Send/ }).first().click();
    const files = conversation(frame).locator('.msg-bubble', { has: frame.locator('.ptx-file-attach-sent') });
    await expect(files).toHaveCount(1, { timeout: 10_000 });
    await expect(files.first().locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });
    // Query and width both go into the name, for example "own-messages-platform=ios&1000.png", so
    // the two iOS sizes do not overwrite each other's picture.
    await page.screenshot({ path: `test-results/own-messages-${query || 'plain&'}${size.width}.png` });

    // Armed before the send, and for one write: the retry further down goes through with no call
    // to lift the refusal. The file therefore needs a refusal of its own.
    await frame.evaluate(() => window.sim!.service.refuseNextWrite('message'));
    await sendText(frame, 'Second try');
    await refusedThenResent(page, frame, bubble(frame, 'Second try'));
    await frame.evaluate(() => window.sim!.service.refuseNextWrite('message'));
    await (await part(frame, 'historydetails', 'btn-hist-file')).click();
    await frame.locator('.tq-msgbox').getByText('Send File?').waitFor();
    await frame.locator('.tq-msgbox .x-button', { hasText: /OK|Yes|Send/ }).first().click();
    // Both files must be listed before first() is used: with one bubble, first() would still be
    // the earlier file, which is already delivered.
    await expect(files).toHaveCount(2, { timeout: 10_000 });
    // the newest entry leads the conversation
    await refusedThenResent(page, frame, files.first());
    // Two delivered labels mean the earlier file kept its state and the refused one reached it in
    // its own bubble; a resend shown as a new delivered entry would make three.
    await expect(files.locator('.deliv-rep-info-div', { hasText: 'delivered' })).toHaveCount(2);
  });
}

/** The texts of the messages the local database keeps for a resend, from the device-local list. */
async function keptMessages(s: RunningServer): Promise<string[]> {
  // The list is read past the client, straight from the database server, and searching all its
  // databases takes the administrator's login.
  const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
  const dbs = (await (await fetch(`${s.dbUrl}/_all_dbs`, { headers: auth })).json()) as string[];
  for (const db of dbs) {
    const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/_local/s5550100_UnsentMessage.doc`, { headers: auth });
    // Most databases need not hold the document. The unused body is read to its end so that the
    // connection is freed, then the next database is tried.
    if (res.status !== 200) { await res.arrayBuffer(); continue; }
    const doc = (await res.json()) as { unsentInfo?: Array<{ ptxMeta: { msgText?: string } }> };
    // The first database that has the document ends the search. The stored order is kept, and the
    // tests compare against it.
    return (doc.unsentInfo ?? []).map((e) => String(e.ptxMeta.msgText));
  }
  // No document at all reads the same as an empty list, so a test that expects [] accepts either.
  return [];
}

test('a text the database refused still shows Retry after a reload; retried, it is written once more and delivered', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const s = await serve(SCENARIO);
  let frame = await phone(page, s, '');
  await openConversation(frame, 'Aaron Beck');
  await frame.evaluate(() => window.sim!.service.refuseNextWrite('message'));
  await sendText(frame, 'Kept for later');
  await expect(bubble(frame, 'Kept for later').locator('.deliv-rep-info-div')).toHaveText('Retry', { timeout: 15_000 });
  // the device-local list holds it before the page goes
  await expect.poll(() => keptMessages(s), { timeout: 10_000 }).toEqual(['Kept for later']);
  // The server keeps running through the reload, so what comes back is what was stored and not
  // what the old page had in memory.
  await page.reload();
  frame = await phone(page, s, '');
  await openConversation(frame, 'Aaron Beck');
  const entry = bubble(frame, 'Kept for later');
  // The count is checked before the label: a message restored from the list and shown a second
  // time would give two bubbles.
  await expect(entry).toHaveCount(1, { timeout: 15_000 });
  await expect(entry.locator('.deliv-rep-info-div')).toHaveText('Retry', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/own-messages-retry-after-reload.png' });
  await longPress(page, entry);
  await frame.locator('.tq-msgbox').getByRole('button', { name: 'Retry' }).click();
  await expect(entry.locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });
  // Delivery must also take the message off the list, or the next start would offer it for a
  // resend again.
  await expect.poll(() => keptMessages(s), { timeout: 10_000 }).toEqual([]);
  // once more after the next reload: delivered, one bubble, no Retry
  await page.reload();
  frame = await phone(page, s, '');
  await openConversation(frame, 'Aaron Beck');
  await expect(bubble(frame, 'Kept for later').locator('.deliv-rep-info-div')).toHaveText('delivered', { timeout: 15_000 });
  await expect(bubble(frame, 'Kept for later')).toHaveCount(1);
});

test('a refused text the user deletes with its thread stays deleted after a reload; a refused text of another thread still shows Retry', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const s = await serve(SCENARIO);
  let frame = await phone(page, s, '');
  // Closes the conversation and then the call screen under it, in the reverse order of
  // openConversation, so the next round finds the contact list in front.
  const leave = async () => {
    await (await part(frame, 'historydetails', 'hisdetails-btn-back')).click();
    await (await part(frame, 'call', 'btn-back')).click();
  };
  for (const [contact, text] of [['Brenda Okafor', 'Still mine'], ['Aaron Beck', 'Take it back']]) {
    await openConversation(frame, contact);
    await frame.evaluate(() => window.sim!.service.refuseNextWrite('message'));
    await sendText(frame, text);
    await expect(bubble(frame, text).locator('.deliv-rep-info-div')).toHaveText('Retry', { timeout: 15_000 });
    await leave();
  }
  await expect.poll(() => keptMessages(s), { timeout: 10_000 }).toEqual(['Still mine', 'Take it back']);
  // A function and not a fixed locator, because frame is replaced after the reload; a locator made
  // once would stay bound to the frame that is gone.
  const history = () => frame.locator('.tq-mainpanel .tq-historylist');
  const row = (name: string) => history().locator('.x-list-item', { hasText: name });
  await frame.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(row('Aaron Beck')).toContainText('Take it back', { timeout: 15_000 });
  await longPress(page, row('Aaron Beck').locator('.tq-history-name'));
  await frame.locator('.tq-selectaddpopup .tq-popup-entry', { hasText: 'Delete History' }).click();
  await frame.locator('.tq-msgbox').locator('.x-button', { hasText: 'Yes' }).click();
  await expect(row('Aaron Beck')).toHaveCount(0, { timeout: 15_000 });
  // Deleting the thread removes its text from the unsent list and leaves the other thread's. If it
  // stayed, the reload below would bring the deleted text back.
  await expect.poll(() => keptMessages(s), { timeout: 10_000 }).toEqual(['Still mine']);

  await page.reload();
  frame = await phone(page, s, '');
  await frame.locator('.tq-main-nav .x-tab.ico-home').click();
  // the kept messages are offered again by now: the other thread's shows
  await expect(row('Brenda Okafor')).toContainText('Still mine', { timeout: 15_000 });
  // Checked after Brenda Okafor's row has shown, because a count of zero also passes on a list
  // that is not filled yet.
  await expect(row('Aaron Beck')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/own-messages-deleted-kept.png' });
  // openConversation taps a row of the contact list, and the History tab is in front at this
  // point.
  await frame.locator('.tq-main-nav .x-tab.ico-contacts').click();
  await openConversation(frame, 'Aaron Beck');
  await expect(conversation(frame)).toContainText('No History Exists');
  await expect(bubble(frame, 'Take it back')).toHaveCount(0);
});

test('engine mode: a text and a file the message plug-in refuses show Retry with the notice; retried, the same messages are saved and delivered', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const s = await serve('dbsync');
  // the plain page: an iOS client always keeps its messages in the local database
  const frame = await phone(page, s, '', 'dbsync');
  await expect(frame.locator('.tq-contactlist .x-list-item', { hasText: 'Dispatch Desk' })).toBeVisible({ timeout: 15_000 });
  await openConversation(frame, 'Dispatch Desk');
  // Here the refusal comes from the message plug-in, not from the service. It covers one save, so
  // it is armed again before the file.
  const fail = () => frame.evaluate(() => window.sim!.messages.refuseNextSave());
  await fail();
  await sendText(frame, 'engine text');
  await refusedThenResent(page, frame, bubble(frame, 'engine text'));
  await fail();
  await (await part(frame, 'historydetails', 'btn-hist-file')).click();
  await frame.locator('.tq-msgbox').getByText('Send File?').waitFor();
  await frame.locator('.tq-msgbox .x-button', { hasText: /OK|Yes|Send/ }).first().click();
  await refusedThenResent(page, frame, conversation(frame).locator('.msg-bubble', { has: frame.locator('.ptx-file-attach-sent') }));
  // Collects the id of each save the client asked for, refused or not, from the request log.
  const saved = await frame.evaluate(() => window.sim!.requests().filter((r) => r.action === 'savePtxMessage').map((r) => (r.args[0] as { _id: string })._id));
  // each message twice, under one id: refused, then taken
  expect(saved).toHaveLength(4);
  // Four saves under two ids: the text twice and the file twice. If both resends had taken new
  // ids, the set would hold four.
  expect(new Set(saved).size).toBe(2);
});

test('single-bucket mode: a text from a stored contact shows the contact\'s name on its bubble, also after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 950 });
  const s = await serve('dbsync-media');
  const frame = await phone(page, s, '', 'dbsync-media');
  await frame.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', text: 'Are you on site?' }));
  // the service names its messages by the second
  await page.waitForTimeout(1100);
  // This message brings a sender name of its own, while the one before has none; in both cases the
  // bubble has to show the stored contact's name.
  await frame.evaluate(() => window.sim!.service.message({ subscriber: '5550100', from: '5550101', fromName: 'Someone Else', text: 'Gate 4' }));
  await frame.locator('.tq-main-nav .x-tab.ico-home').click();
  const row = frame.locator('.tq-mainpanel .tq-historylist .x-list-item', { hasText: 'Aaron Beck' });
  await expect(row).toContainText('Gate 4', { timeout: 15_000 });
  await row.locator('.x-list-disclosure').click();
  await expect(conversation(frame)).toBeVisible();
  await page.screenshot({ path: 'test-results/own-messages-received.png' });
  for (const text of ['Are you on site?', 'Gate 4']) await expect(bubble(frame, text).locator('.msg-bubble-header')).toContainText('Aaron Beck');
  // Reloads the client inside its iframe and leaves the outer page alone, so frame and the row
  // locator stay usable and phone() need not run again.
  await frame.evaluate(() => location.reload());
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await frame.locator('.tq-main-nav .x-tab.ico-home').click();
  await row.locator('.x-list-disclosure').click();
  for (const text of ['Are you on site?', 'Gate 4']) await expect(bubble(frame, text).locator('.msg-bubble-header')).toContainText('Aaron Beck');
});
