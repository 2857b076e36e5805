import { expect, test, type Frame } from '@playwright/test';
import { key, longPress, onPhone, startWithoutTouch, tapPart } from './journey';
import { keyPhone, menuEntry as keyMenuEntry, tab } from './keyPhone';

// What the user does with the history: a thread deleted from its row menu (and still gone after a
// reload), a row's tap readying the call (a broadcast group asking first), a message copied and the
// last entry of a conversation deleted from the entry menu, and the whole history cleared by keys.
declare global {
  // Gives the page functions untyped access to the client's globals such as `window.UI`; the
  // compiler checks nothing reached through it.
  interface Window { [name: string]: any }
}

const list = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const row = (page: Frame, name: string) => list(page).locator('.x-list-item', { hasText: name });
const names = (page: Frame) => page.evaluate(() => [...document.querySelectorAll('.tq-historylist .x-list-item .tq-history-name')]
  .map((e) => e.textContent?.trim()));
const menuEntry = (page: Frame, text: string) => page.locator('.tq-selectaddpopup .tq-popup-entry', { hasText: text });
const box = (page: Frame) => page.locator('.tq-msgbox');
const boxButton = (page: Frame, text: string) => box(page).locator('.x-button', { hasText: text });
const toasts = (page: Frame) => page.locator('.toastMessage');
const loading = (page: Frame) => page.locator('.tq-loading');
const callScreen = (page: Frame) => page.locator('.tq-callscreen');
const conversation = (page: Frame) => page.locator('.tq-historydetails');
/**
 * Leaves out the text while it carries `x-hidden`, so an empty-list message that is present but
 * not shown does not count.
 */
const emptyText = (page: Frame) => list(page).locator('.x-list-emptytext:not(.x-hidden)');

async function toHistory(page: Frame): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(list(page)).toBeVisible();
}

async function openThread(page: Frame, name: string): Promise<void> {
  await toHistory(page);
  // The disclosure mark opens the conversation; a tap on the name would ready a call instead, as
  // test (2) shows.
  await row(page, name).locator('.x-list-disclosure').click();
  await expect(conversation(page)).toBeVisible();
}

test('(1) a thread deleted from its row menu: the question, the progress box, the thread gone, "History deleted"; still gone after a reload', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await toHistory(page);
  await expect.poll(() => names(page)).toContain('Carlos Mendes');
  // Kept so that the list afterwards can be compared whole: it must equal this one without Carlos
  // Mendes, which also proves that no other thread was lost or moved.
  const before = await names(page);
  await longPress(page, row(page, 'Carlos Mendes').locator('.tq-history-name'));
  await expect(menuEntry(page, 'Delete History')).toBeVisible();
  await menuEntry(page, 'Delete History').click();
  await expect(box(page)).toContainText('History for this contact will be removed. Continue?');
  await boxButton(page, 'Yes').click();
  await expect(toasts(page).filter({ hasText: 'History deleted' })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect.poll(() => names(page)).toEqual(before.filter((n) => n !== 'Carlos Mendes'));

  // the phone starts the client again
  await page.goto(page.url());
  // It is the phone's frame that navigates here, not the demo page around it, so the same `page`
  // object stays valid and need not be looked up again.
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await toHistory(page);
  await expect.poll(() => names(page)).toEqual(before.filter((n) => n !== 'Carlos Mendes'));
});

test('(2) a tap on a private row readies its call; a broadcast row asks first', async ({ page: demo }) => {
  const page = await onPhone(demo);
  await toHistory(page);
  await row(page, 'Aaron Beck').locator('.tq-history-name').click();
  await expect(callScreen(page)).toBeVisible();
  await expect(callScreen(page)).toContainText('Aaron Beck');
  // nothing is placed until the PTT key
  expect(await page.evaluate(() => window.sim!.requests().filter((r) => r.action === 'makePrivateCall').length)).toBe(0);
  // Removes the call screen left by the private row. Without this, the check below that no call
  // screen stands while the broadcast question is open would fail.
  await page.evaluate(() => (window.UI.Util.getCallView(false) as { destroy(): void }).destroy());

  await page.evaluate(() => {
    const time = Date.now();
    window.sim!.history.record({
      threadId: '9003', id: '9003', callId: 'bgc1', calltype: 7, callDirection: 2, timeStamp: time, groupName: 'All Hands Broadcast',
      calledParty: 'All Hands Broadcast', participants: [], details: [{ threadId: 'bgc1e', callType: 7, callDirection: 2, callDuration: 3,
        timeStampOne: time, timeStampTwo: time, timeStampOrig: time }],
    });
  });
  await expect(row(page, 'All Hands Broadcast')).toBeVisible();
  await row(page, 'All Hands Broadcast').locator('.tq-history-name').click();
  await expect(box(page)).toContainText('You are about to start a broadcast call to All Hands Broadcast. Continue?');
  // The question holds the call screen back; it appears once 'Call' is pressed.
  await expect(callScreen(page)).toHaveCount(0);
  await boxButton(page, 'Call').click();
  await expect(callScreen(page)).toBeVisible();
});

test('(3) Copy Message puts the text on the device clipboard; Delete Message on the last entry asks, then the conversation closes', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // the subscriber's text messaging, as a feature set with messages gives it
  await page.evaluate(() => { window.UI.Config.PUSH_TO_TEXT_SUPPORTED = true; });
  await openThread(page, 'Aaron Beck');
  const bubble = conversation(page).locator('.msg-bubble', { hasText: 'Yes, with the crew.' });
  await longPress(page, bubble);
  await expect(menuEntry(page, 'Copy Message')).toBeVisible();
  await menuEntry(page, 'Copy Message').click();
  // The bubble was found by part of its text, but the clipboard must hold the whole message, and
  // as its single entry.
  await expect.poll(() => page.evaluate(() => window.sim!.deviceRecords.clipboard())).toEqual(['Yes, with the crew. Calling you in ten.']);
  await tapPart(page, 'historydetails', 'hisdetails-btn-back');
  await expect(conversation(page)).toHaveCount(0);

  await openThread(page, 'Field Crew North');
  // This thread has one entry, so deleting its first bubble is what brings up the question about
  // the last record.
  await longPress(page, conversation(page).locator('.msg-bubble').first());
  await menuEntry(page, 'Delete Message').click();
  await expect(box(page)).toContainText("You're about to delete the last record of this history, if you do so, the history will be deleted too. Continue?");
  await boxButton(page, 'Yes').click();
  await expect(conversation(page)).toHaveCount(0);
  await expect(toasts(page).filter({ hasText: 'History deleted' })).toBeVisible();
  await expect.poll(() => names(page)).not.toContain('Field Crew North');
});

test('(4) keys only: the options entry "delete-all" clears the history: "No History Exists", also after a reload', async ({ page: demo }) => {
  const page = await startWithoutTouch(demo);
  // The client starts on the contacts tab, and one step to the left is History.
  await key(page, 'ArrowLeft');
  await expect(list(page)).toBeVisible();
  await key(page, 'F1');
  const options = page.locator('.x-options-bottom');
  await expect(options).toBeVisible();
  // Reads the number of option entries and the id of the highlighted one, or null when none is
  // highlighted or the view does not exist.
  const marked = () => page.evaluate(() => {
    const view = window.UI.Util.getViewIfExist('actionbuttons');
    const all = (view?.getEntries() ?? []) as Array<{ getItemId(): string; hasCls(c: string): boolean }>;
    return { count: all.length, marked: all.find((b) => b.hasCls('listfocus'))?.getItemId() ?? null };
  });
  const { count } = await marked();
  // Reads the highlight again after each press and stops on 'delete-all'. The count bounds the
  // loop, so a missing entry ends it and the next check reports which entry was marked instead.
  for (let i = 0; i < count && (await marked()).marked !== 'delete-all'; i++) await key(page, 'ArrowDown');
  expect((await marked()).marked).toBe('delete-all');
  await key(page, 'Enter');
  await expect(box(page)).toContainText('You are about to clear all the history.');
  // Matches `focus` just as a whole class name: 'x-button focus' passes, 'x-button listfocus' does
  // not.
  const isMarked = /(^|\s)focus(\s|$)/;
  // Enter presses whichever button is marked, so the mark is first moved left until it stands on
  // 'Yes', in two steps at most. A missing class attribute counts as not marked.
  for (let i = 0; i < 2 && !isMarked.test((await boxButton(page, 'Yes').getAttribute('class')) ?? ''); i++) await key(page, 'ArrowLeft');
  await key(page, 'Enter');
  await expect(emptyText(page)).toHaveText('No History Exists');
  await expect(toasts(page).filter({ hasText: 'History deleted' })).toBeVisible();

  // the phone starts the client again
  await page.goto(page.url());
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await key(page, 'ArrowLeft');
  await expect(list(page)).toBeVisible();
  await expect(emptyText(page)).toHaveText('No History Exists');
});

// Runs the same steps for two ways of asking for a phone without touch, each reported as its own
// test.
for (const query of ['?touch=0', '?scenario=nontouch']) {
  test(`(5) keys only (${query}): a thread deleted from the options list is gone, "History deleted"`, async ({ page: demo }) => {
    const page = await keyPhone(demo, query, 1000, 700);
    const logs: string[] = [];
    // Listens from here on, after the phone has started, so the check at the end covers messages
    // logged during the deletion and not those of the start-up.
    demo.on('console', (m) => logs.push(m.text()));
    await tab(page, 'historylist');
    // Taken before the menu opens, since the deletion is expected to hit the top row; afterwards
    // this name must be gone.
    const first = (await names(page))[0]!;
    await keyMenuEntry(page, 'Delete');
    await expect(box(page)).toBeVisible();
    const isMarked = /(^|\s)focus(\s|$)/;
    for (let i = 0; i < 2 && !isMarked.test((await boxButton(page, 'Yes').getAttribute('class')) ?? ''); i++) await key(page, 'ArrowLeft');
    await key(page, 'Enter');
    await expect(toasts(page).filter({ hasText: 'History deleted' })).toBeVisible();
    await expect.poll(() => names(page)).not.toContain(first);
    expect(logs.filter((l) => l.includes('could not be read'))).toEqual([]);
  });
}
