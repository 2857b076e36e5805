/*
 * Each test opens the key-only phone with keyPhone, goes to a tab and sends key presses. It then
 * reads the result back from the page's DOM. The helpers rows, topBar and softKeys take a fresh
 * snapshot on each call and keep nothing between calls, so most expectations poll them until the
 * page has caught up with the key. Row positions are noted before a key is pressed and looked up
 * again in later snapshots, which ties a check to the row it was made on.
 */
import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, menuEntry, press, tab } from './keyPhone';

// Check mode on a phone worked by its keys only, from the demo page: a row Enter checked keeps a check
// mark once the mark moves on, the checked row under the mark keeps it too, and Enter again takes it off.

/** The shown tab's rows by their text: whether each carries the mark and whether it shows a check. */
const rows = (frame: Frame, tabCls: string) => frame.evaluate((cls) => {
  // A tab's class may match more than one element, so the first one being rendered is taken;
  // offsetParent is null for an element inside a display:none parent.
  const list = [...document.querySelectorAll(`.tq-mainpanel .${cls}`)].find((e) => (e as HTMLElement).offsetParent !== null);
  // Hidden rows are dropped before mapping, so an index in the result counts rendered rows only.
  // With no list on show the result is an empty array, not an error.
  return [...(list?.querySelectorAll('.x-list-item') ?? [])].filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => {
    const check = r.querySelector('.tq-checkbox.checked') as HTMLElement | null;
    // The class alone does not prove that a check is drawn. An undisplayed box has zero width,
    // while one with visibility hidden keeps its width and needs the second test.
    const seen = !!check && check.getBoundingClientRect().width > 0 && getComputedStyle(check).visibility !== 'hidden';
    return { text: (r.textContent ?? '').trim().replace(/\s+/g, ' '), marked: r.classList.contains('listfocus'), checked: seen };
  });
}, tabCls);

// The first value is what tab() compares with shownTab, the second is the class that rows and the
// locators look for.
for (const [tabName, cls] of [['contactlist', 'tq-contactlist'], ['grouplist', 'tq-grouplist']] as const) {
  test(`keys only: a ${tabName} row checked with Enter shows its check mark after the mark moves on`, async ({ page }) => {
    const frame = await keyPhone(page, '?platform=android&touch=0', 1000, 700);
    await tab(frame, tabName);
    await press(frame, 'ArrowDown');
    const before = await rows(frame, cls);
    const at = before.findIndex((r) => r.marked);
    expect(at).toBeGreaterThanOrEqual(0);
    // With no check present beforehand, the one found later must come from the Enter below.
    expect(before.some((r) => r.checked)).toBe(false);
    await press(frame, 'Enter');
    await expect(frame.locator(`.${cls} .selected-count:visible`)).toBeVisible();
    await expect.poll(() => rows(frame, cls).then((r) => r[at].checked)).toBe(true);
    await press(frame, 'ArrowDown');
    // The slice takes the checked row and the one below it: with at = 1 it holds rows 1 and 2, the
    // first checked without the mark, the second marked without a check. A row must therefore
    // exist below the starting one.
    await expect.poll(() => rows(frame, cls).then((r) => r.map((x) => [x.marked, x.checked]).slice(at, at + 2))).toEqual([[false, true], [true, false]]);
    await frame.page().screenshot({ path: `test-results/keyonly-checked-${tabName}.png` });
    // The mark has to return to the checked row first, because Enter on the row below would add a
    // second check instead of clearing this one.
    await press(frame, 'ArrowUp');
    await press(frame, 'Enter');
    await expect.poll(() => rows(frame, cls).then((r) => r.some((x) => x.checked))).toBe(false);
  });
}

/** Whether the shown tab's selected-count bar or the tab bar stands at the top. */
const topBar = (frame: Frame) => frame.evaluate(() => {
  const seen = (e: Element | null) => !!e && (e as HTMLElement).offsetParent !== null;
  const bar = [...document.querySelectorAll('.tq-mainpanel .selected-count')].find(seen);
  // Both bars are read in one snapshot, so a poll passes only when the count and the tab bar agree
  // at the same moment. An empty string means no count bar is shown.
  return { selected: bar ? (bar.textContent ?? '').trim() : '', tabs: seen(document.querySelector('.tq-mainpanel .tq-main-nav')) };
});

// 'PageUp' is sent as a key, while 'tap' is no key name but picks the click branch below.
for (const [how, step] of [['the jog dial', 'PageUp'], ['a tap on a row', 'tap']] as const) {
  test(`keys only: Back clears a check made by ${how} after an earlier check was cleared, and the tab bar comes back`, async ({ page }) => {
    const frame = await keyPhone(page, '?touch=0', 1000, 700);
    await tab(frame, 'contactlist');
    // This first check and its clearing run one full round of check mode, so that the second check
    // starts from a state already left once.
    await press(frame, 'Enter');
    await expect.poll(() => topBar(frame)).toEqual({ selected: '1 Selected', tabs: false });
    await press(frame, 'Escape');
    await expect.poll(() => topBar(frame)).toEqual({ selected: '', tabs: true });
    if (step === 'tap') await frame.locator('.tq-contactlist .x-list-item:visible').nth(1).click();
    else await press(frame, step);
    await expect.poll(() => topBar(frame)).toEqual({ selected: '1 Selected', tabs: false });
    await press(frame, 'Escape');
    await expect.poll(() => topBar(frame)).toEqual({ selected: '', tabs: true });
    // The bars can be back to normal while a row still draws its check, so the rows are looked at
    // separately.
    await expect.poll(() => rows(frame, 'tq-contactlist').then((r) => r.some((x) => x.checked))).toBe(false);
  });
}

/** The soft-key labels on show. */
const softKeys = (frame: Frame) => frame.locator('.non_toolbar_btn:visible').allTextContents().then((t) => t.map((x) => x.trim()).filter(Boolean));

test('keys only: with two rows checked the right soft key reads "Clear" and clears the checks, on Contacts and in the favourite picker', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await tab(frame, 'contactlist');
  await press(frame, 'Enter');
  await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  await expect.poll(() => topBar(frame)).toEqual({ selected: '2 Selected', tabs: false });
  // The exact list also fixes the order of the labels and rules out a third one.
  await expect.poll(() => softKeys(frame)).toEqual(['Options', 'Clear']);
  await frame.page().screenshot({ path: 'test-results/keyonly-clear-contacts.png' });
  await press(frame, 'F2');
  await expect.poll(() => topBar(frame)).toEqual({ selected: '', tabs: true });
  await expect.poll(() => rows(frame, 'tq-contactlist').then((r) => r.some((x) => x.checked))).toBe(false);

  await tab(frame, 'favoritelist');
  await menuEntry(frame, 'Add Favorite');
  const picker = frame.locator('.tq-favpicker');
  await expect(picker).toBeVisible();
  await press(frame, 'Enter');
  await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  await expect(picker.locator('.x-list-item .tq-checkbox.checked:visible')).toHaveCount(2);
  await expect.poll(() => softKeys(frame)).toContain('Clear');
  // A single read is enough here because the poll before it has already seen the labels change to
  // "Clear".
  expect(await softKeys(frame)).not.toContain('Delete All History');
  await frame.page().screenshot({ path: 'test-results/keyonly-clear-picker.png' });
  await press(frame, 'F2');
  await expect(picker.locator('.x-list-item .tq-checkbox.checked:visible')).toHaveCount(0);
});

test('keys only: a favourite tile checked with Enter shows its check mark after the mark moves on, and loses it with Enter again', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await tab(frame, 'favoritelist');
  const tiles = () => rows(frame, 'tq-favgrid-contact');
  // The index is taken from wherever the mark stands when the tab opens; -1 would mean that no
  // tile is marked.
  const at = (await tiles()).findIndex((t) => t.marked);
  expect(at).toBeGreaterThanOrEqual(0);
  await press(frame, 'Enter');
  await expect.poll(() => topBar(frame)).toEqual({ selected: '1 Selected', tabs: false });
  await press(frame, 'ArrowDown');
  await expect.poll(() => tiles().then((t) => t.map((x) => [x.marked, x.checked]).slice(at, at + 2))).toEqual([[false, true], [true, false]]);
  await frame.page().screenshot({ path: 'test-results/keyonly-checked-favourite.png' });
  await press(frame, 'ArrowUp');
  await press(frame, 'Enter');
  await expect.poll(() => tiles().then((t) => t.some((x) => x.checked))).toBe(false);
  await expect.poll(() => topBar(frame)).toEqual({ selected: '', tabs: true });
});

for (const query of ['?touch=0', '?platform=android&scenario=nontouch']) test(`keys only (${query}): after an alert from the third history row the thread leads the list with the mark, and Down goes on from there`, async ({ page }) => {
  const frame = await keyPhone(page, query, 1000, 700);
  await tab(frame, 'historylist');
  const threads = () => frame.evaluate(() => [...document.querySelectorAll('.tq-mainpanel .tq-historylist .x-list-item')]
    .filter((r) => (r as HTMLElement).offsetParent !== null)
    .map((r) => ({ name: (r.querySelector('.tq-history-name')?.textContent ?? '').trim(), marked: r.classList.contains('listfocus'), focused: r.classList.contains('x-item-focused') })));
  const before = await threads();
  expect(before.length).toBeGreaterThanOrEqual(3);
  await press(frame, 'ArrowDown', 2);
  // Two steps down reach index 2 only if the mark began on the first row, which this confirms
  // before the alert is sent.
  await expect.poll(() => threads().then((t) => t.findIndex((x) => x.marked))).toBe(2);
  // The name is kept from the snapshot taken before the alert, since the row's index changes once
  // its thread moves to the top.
  const third = before[2].name;
  await press(frame, 'F2');
  await expect.poll(() => threads().then((t) => t[0].name)).toBe(third);
  // Gives the index of each row carrying either class. A row with both counts once, but classes
  // left on different rows, say 0 and 2, give [0, 2] and fail the comparison with [0].
  const marks = (t: Awaited<ReturnType<typeof threads>>) => t.map((x, i) => (x.marked || x.focused ? i : -1)).filter((i) => i >= 0);
  await expect.poll(() => threads().then(marks)).toEqual([0]);
  await frame.page().screenshot({ path: 'test-results/keyonly-history-after-alert.png' });
  // the "Alert sent" notice on top takes the keys until it fades
  await expect(frame.locator('.toastMessage')).toHaveCount(0, { timeout: 8_000 });
  await press(frame, 'ArrowDown');
  // Index 1 shows that Down counts from the thread's new place; going on from its old place, 2,
  // would have given 3.
  await expect.poll(() => threads().then(marks)).toEqual([1]);
  await press(frame, 'ArrowUp');
  await expect.poll(() => threads().then(marks)).toEqual([0]);
});
