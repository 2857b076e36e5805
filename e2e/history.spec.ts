import { expect, test, type Frame } from '@playwright/test';
import { newGroup, onPhone, phoneFrame, tapPart as groupTapPart } from './journey';
import { expectOnTop, Finger, screen, status, tapPart as callTapPart } from './callScreen';

// The History tab over the engine stand-in's call history: the scenario's threads, the record of a
// call the network ends, a missed call from the control panel, the search, a reload, and a long list.
declare global {
  // Lets the page functions use `window.UI` and `window.__hit` without declared types; a misspelt
  // global here still compiles and fails when the test runs.
  interface Window { [name: string]: any }
}

// the PTT button is held as a finger holds it
test.use({ hasTouch: true });

const list = (page: Frame) => page.locator('.tq-mainpanel .tq-historylist');
const rows = (page: Frame) => list(page).locator('.x-list-item');
/** The rows in the document, top to bottom: name and description. */
const shownRows = (page: Frame) => page.evaluate(() =>
  [...document.querySelectorAll('.tq-historylist .x-list-item')]
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((r) => `${r.querySelector('.tq-history-name')?.textContent?.trim()} | ${r.querySelector('.tq-history-desc')?.textContent?.trim()}`));

/**
 * Needs the main panel's tab bar within reach, so the callers close the call screen or an alert
 * box first.
 */
async function toHistory(page: Frame): Promise<void> {
  await page.locator('.tq-main-nav .x-tab.ico-home').click();
  await expect(list(page)).toBeVisible();
}

test('(1) the scenario\'s threads newest first; a group call ended leads with "Group Call"; a missed call from the panel; search; reload', async ({ page: demo }) => {
  // Not a constant, because the reload near the end replaces the phone's frame and this variable
  // must then point to the new one.
  let page = await onPhone(demo);
  await toHistory(page);
  await expect.poll(() => shownRows(page)).toEqual([
    'Carlos Mendes | Missed Private Call',
    'Field Crew North | Group Call',
    'Aaron Beck | Private Call',
  ]);

  // a new group with members, from the group form: it appears on the groups tab
  await page.locator('.tq-main-nav .x-tab.ico-groups').click();
  await newGroup(page, 'Evening Crew', ['Aaron Beck', 'Brenda Okafor']);
  // `newGroup` stops with the member picker still open, so the picker is saved first and the group
  // form under it second.
  await groupTapPart(page, 'selectcontacts', 'btn-save');
  await groupTapPart(page, 'groupaddedit', 'btn-new-save');
  await expect(page.locator('.toastMessage', { hasText: 'Group created' })).toBeVisible();
  const groupRow = page.locator('.tq-grouplist .x-list-item', { hasText: 'Evening Crew' });
  await expect(groupRow).toBeVisible();

  // the subscriber calls it with the PTT button; the network ends the call a moment after it came up
  await groupRow.click();
  await expectOnTop(page);
  await expect.poll(() => status(page)).toBe('READY');
  const finger = new Finger(page);
  await finger.hold();
  // The release and the network's end must come after the call is up; ending it earlier would
  // leave no group call for the history to record.
  await expect.poll(() => page.evaluate(() => window.sim!.calls.state()?.up ?? false)).toBe(true);
  await finger.release();
  await page.evaluate(() => window.sim!.calls.end(1));
  await expect.poll(() => status(page)).toBe('READY');
  // The call screen is still there once the call has ended, READY for the next one, so it has to
  // be left before the tabs can be used.
  await callTapPart(page, 'btn-back');
  await expect(screen(page)).toHaveCount(0);
  await toHistory(page);
  await expect.poll(() => shownRows(page)).toEqual([
    'Evening Crew | Group Call',
    'Carlos Mendes | Missed Private Call',
    'Field Crew North | Group Call',
    'Aaron Beck | Private Call',
  ]);

  await page.evaluate(() => window.sim!.history.missedCall('Brenda Okafor'));
  await expect.poll(async () => (await shownRows(page))[0]).toBe('Brenda Okafor | Missed Private Call');
  // The four threads above plus the missed call from Brenda Okafor, who had no thread before.
  expect(await rows(page).count()).toBe(5);

  const field = list(page).locator('input').first();
  await field.fill('cr');
  // The search ignores case and looks inside the name: 'cr' finds 'Crew' in both groups, while
  // 'Carlos Mendes', 'Aaron Beck' and 'Brenda Okafor' do not contain it.
  await expect.poll(() => shownRows(page)).toEqual(['Evening Crew | Group Call', 'Field Crew North | Group Call']);
  await field.fill('');
  await expect.poll(async () => (await shownRows(page)).length).toBe(5);

  // the engine keeps its history: after a reload the list is the same
  const before = await shownRows(page);
  await demo.reload();
  // Reloading the demo page discards the old iframe, and calls on the old frame would fail, so the
  // frame is looked up again.
  page = await phoneFrame(demo);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await toHistory(page);
  await expect.poll(() => shownRows(page)).toEqual(before);
});

test('(1b) engine mode: the panel\'s IPA and missed call, and an alert the subscriber sent, are History threads as calls are', async ({ page: demo }) => {
  const page = await onPhone(demo);
  const alertBox = page.locator('.tq-tnMessageBox');
  // The control panel belongs to the demo page, outside the phone's frame, hence `demo` and not
  // `page`.
  const panelButton = (label: string) => demo.locator('#sim-panel').getByRole('button', { name: label, exact: true });
  // the panel's senders take the contacts in turn: Aaron Beck's alert, then Brenda Okafor's missed call
  for (const label of ['IPA from next contact', 'Missed private call']) {
    await panelButton(label).click();
    // Each alert is dismissed and seen to go before the next button is pressed; otherwise the
    // second pass could find the first box still standing.
    await alertBox.getByRole('button', { name: 'Not now' }).click();
    await expect(alertBox).toBeHidden();
  }
  // an alert sent to Farid Haddad through the client's one entry for it, with the contact list's record
  expect(await page.evaluate(() => window.UI.Util.sendAlert(window.UI.Util.getViewIfExist('contactList').getStore().findRecord('subsName', 'Farid Haddad')))).toBe('sent');
  await expect(page.locator('.toastMessage')).toContainText('Alert sent');
  await toHistory(page);
  // Just the names of the three newest rows are compared, latest event first: the alert sent last
  // leads, and the first alert received comes third.
  await expect.poll(async () => (await shownRows(page)).slice(0, 3).map((r) => r.split(' | ')[0])).toEqual(['Farid Haddad', 'Brenda Okafor', 'Aaron Beck']);
  expect((await shownRows(page))[1]).toBe('Brenda Okafor | Missed Private Call');
  await demo.screenshot({ path: 'test-results/history-alerts.png' });
});

test('(2) markup in a name shows as text; the names go to the engine', async ({ page: demo }) => {
  const page = await onPhone(demo);
  // If the list put the name in as HTML, the broken image would run its `onerror` and set
  // `window.__hit`.
  await page.evaluate(() => {
    const s = window.sim!.scenario;
    window.sim!.history.record({
      threadId: 'tel:+15559990000', id: 'x1', callId: 'x1', calltype: 1, callDirection: 1, timeStamp: Date.now(), originator: '<img src=x onerror=window.__hit=1>',
      calledParty: s.subscriber.subsName, participants: [], details: [{ threadId: 'x1e', callType: 1, callDirection: 1, timeStampOne: Date.now(), timeStampOrig: Date.now() }],
    });
  });
  await toHistory(page);
  // `shownRows` reads `textContent`, so the tag can appear here just when it was written as text;
  // a real image element would leave the name empty.
  await expect.poll(async () => (await shownRows(page))[0]).toBe('<img src=x onerror=window.__hit=1> | Private Call');
  expect(await page.evaluate(() => window.__hit)).toBeUndefined();
  await expect.poll(() => page.evaluate(() => window.sim!.history.names().length)).toBe(4);
});

test('(4) forty made-up threads: every row names its party and says what it was', async ({ page: demo }) => {
  const page = await onPhone(demo, 'history=40');
  await toHistory(page);
  await expect.poll(() => page.evaluate(() => window.UI.Util.getViewIfExist('historyList').getStore().getCount())).toBe(40);
  const scroller = list(page).locator('.x-list-scroller');
  const seen = new Set<string>();
  // Reads before each step and moves by one visible height, so no stretch of the list is passed
  // over. The limit of 20 steps keeps a list that never reports its end from looping forever.
  for (let i = 0; i < 20; i++) {
    for (const row of await shownRows(page)) seen.add(row);
    // The end is tested before the scroll, so a true answer means the rows just collected were the
    // last. With a height of 500 in 2000, the passes stand at 0, 500, 1000 and 1500, and the last
    // gives 2000 >= 1999. The one pixel allows for fractional positions.
    const atEnd = await scroller.evaluate((el) => { const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1; el.scrollTop += el.clientHeight; return end; });
    if (atEnd) break;
  }
  // Catches a blank name or description, and the word 'undefined' that `shownRows` writes when the
  // element is missing: ' | Private Call' and 'Aaron Beck | undefined' both match.
  const empty = [...seen].filter((r) => /^(undefined)? \| |\| (undefined)?$/.test(r));
  expect(empty).toEqual([]);
  // The set drops repeats from overlapping passes, so 40 means that the threads all differ in
  // their text and that none was missed.
  expect(seen.size).toBe(40);
});

test('(3) ten thousand threads: few rows in the document, and the far end is reached by scrolling', async ({ page: demo }) => {
  const page = await onPhone(demo, 'history=10000');
  await toHistory(page);
  await expect.poll(() => page.evaluate(() => window.UI.Util.getViewIfExist('historyList').getStore().getCount())).toBe(10_000);
  await expect.poll(async () => (await shownRows(page))[0]).toBe('Caller 00000 | Private Call');
  // The store holds 10,000 records, so a count under 120 shows that rows are made just for the
  // part in view.
  expect(await rows(page).count()).toBeLessThan(120);
  const scroller = list(page).locator('.x-list-scroller');
  // Twenty separate calls of 2000 pixels, 40,000 in all, give the page a chance to handle scroll
  // events between steps; the count after them shows that rows do not pile up.
  for (let i = 0; i < 20; i++) await scroller.evaluate((el, step) => { el.scrollTop += step; }, 2000);
  expect(await rows(page).count()).toBeLessThan(120);
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  // Numbering starts at zero, so 9999 is the last of the ten thousand. The poll allows for the
  // list filling its rows after the jump.
  await expect.poll(async () => (await shownRows(page)).at(-1)).toBe('Field Crew North 9999 | Group Call');
});
