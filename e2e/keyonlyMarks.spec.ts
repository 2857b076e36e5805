import { readFileSync } from 'node:fs';
import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, menuEntry, press, tab } from './keyPhone';

// A phone worked by its keys only, from the demo page: the mark of a list stays on its row while a
// screen opened from that row is up and after Back; on every settings-style screen the mark walks to
// the last row and each marked row stands whole in sight, never under a bar or past the edge.

const CODES = JSON.parse(readFileSync(new URL('../config/deployment.json', import.meta.url), 'utf8')).engineeringAccessCodes as Record<string, string>;


/**
 * The marked row of a list or form shown on top: its text and whether it stands whole in sight (both
 * its upper and its lower edge are what the screen shows at those points, not a bar over it).
 */
function marked(frame: Frame, scope: string) {
  return frame.evaluate((sel) => {
    const root = [...document.querySelectorAll(sel)].find((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement | undefined;
    if (!root) return { count: 0, text: '', whole: false };
    const marks = [...root.querySelectorAll('.listfocus, .x-field.focus, .tq-engg-select.focus')]
      .filter((e) => (e as HTMLElement).offsetParent !== null && !e.closest('.x-select-list-panel'));
    const m = marks[0] as HTMLElement | undefined;
    if (!m) return { count: 0, text: '', whole: false };
    const r = m.getBoundingClientRect();
    const x = r.left + Math.min(r.width / 2, 40);
    const hits = [r.top + 1, r.bottom - 1].map((y) => document.elementFromPoint(x, y));
    // the row itself, or the area holding it, shows there: nothing lies over it
    const whole = r.top >= 0 && r.bottom <= innerHeight && hits.every((h) => !!h && (m.contains(h) || h.contains(m)));
    return { count: marks.length, text: (m.getAttribute('data-setting') ?? m.getAttribute('data-row') ?? m.textContent ?? '').trim().replace(/\s+/g, ' '), whole };
  }, scope);
}

const listMark = (frame: Frame) => marked(frame, '.tq-mainpanel');

/** Enter checks the marked row; the options list's mark goes to an entry for it, and Enter takes it. */
async function option(frame: Frame, entry: string): Promise<void> {
  await press(frame, 'Enter');
  await menuEntry(frame, entry);
}

/** Rows of the tab on show, from the mark down: Down twice marks the third row. */
async function thirdRow(frame: Frame): Promise<string> {
  await press(frame, 'ArrowDown', 2);
  const m = await listMark(frame);
  expect(m.count).toBe(1);
  expect(m.whole).toBe(true);
  return m.text;
}

/** After Back the same row holds the mark, in sight, and the keys move on from it (never the first row). */
async function backToRow(frame: Frame, over: string, row: string): Promise<void> {
  await press(frame, 'Escape');
  await expect(frame.locator(over)).toHaveCount(0);
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: row, whole: true });
  await press(frame, 'ArrowUp');
  await expect.poll(() => listMark(frame).then((m) => m.text)).not.toBe(row);
  await press(frame, 'ArrowDown');
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: row, whole: true });
}

async function contactDetailsAndBack(frame: Frame, row: string): Promise<void> {
  await option(frame, 'Details');
  await expect(frame.locator('.tq-contactdetail, .tq-contactaddedit').first()).toBeVisible();
  await backToRow(frame, '.tq-contactdetail:visible, .tq-contactaddedit:visible', row);
}

const PHONES = [
  ['default subscriber, keys only', '?platform=android&touch=0', 1000, 700],
  ['the key-only scenario', '?platform=android&scenario=nontouch', 1920, 1080],
  ['a desktop without touch', '?platform=desktop&touch=0', 1280, 800],
] as const;

for (const [name, query, width, height] of PHONES) {
  test(`${name} (${width}x${height}): each list keeps its marked row under the screens opened from it and after Back`, async ({ page }) => {
    // four tabs, a screen opened over each and left, each key press waited for
    test.setTimeout(90_000);
    const frame = await keyPhone(page, query, width, height);

    await tab(frame, 'contactlist');
    let row = await thirdRow(frame);
    await contactDetailsAndBack(frame, row);

    // a call from the next row (the caller there is available), ended, and the idle call screen left
    await press(frame, 'ArrowDown');
    row = (await listMark(frame)).text;
    await frame.page().keyboard.down('F9');
    await expect(frame.locator('.tq-callscreen')).toBeVisible();
    await frame.page().keyboard.up('F9');
    await expect.poll(() => frame.evaluate(() => (globalThis as any).Torvan.Constant.CALL_PROGRESS)).toBe(true);
    await press(frame, 'End');
    await expect.poll(() => frame.evaluate(() => (globalThis as any).Torvan.Constant.CALL_PROGRESS)).toBe(false);
    await backToRow(frame, '.tq-callscreen', row);

    await tab(frame, 'grouplist');
    row = await thirdRow(frame);
    await option(frame, 'Details');
    await expect(frame.locator('.tq-groupaddedit, .tq-groupdetail').first()).toBeVisible();
    await backToRow(frame, '.tq-groupaddedit:visible, .tq-groupdetail:visible', row);
    // the group details leave the row checked: Enter takes the check off, the mark stays
    if (await frame.locator('.tq-grouplist .selected-count:visible').isVisible()) await press(frame, 'Enter');
    await expect(frame.locator('.tq-grouplist .selected-count:visible')).toBeHidden();
    await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: row, whole: true });

    await tab(frame, 'favoritelist');
    await press(frame, 'ArrowDown');
    row = (await listMark(frame)).text;
    await contactDetailsAndBack(frame, row);

    await tab(frame, 'historylist');
    row = await thirdRow(frame);
    // Enter opens the thread's conversation
    await press(frame, 'Enter');
    await expect(frame.locator('.tq-historydetails').first()).toBeVisible();
    await backToRow(frame, '.tq-historydetails:visible', row);
  });
}

/**
 * Down from the first row to the last, then Up back: every marked row whole in sight, the mark never
 * wrapping. Returns the rows marked on the way down.
 */
async function walk(frame: Frame, scope: string): Promise<string[]> {
  const seen: string[] = [];
  const at = async () => {
    const m = await marked(frame, scope);
    expect(m.count, `one marked row on ${scope} after ${seen.join(' > ')}`).toBe(1);
    expect(m.whole, `"${m.text}" whole in sight on ${scope}`).toBe(true);
    return m.text;
  };
  seen.push(await at());
  for (let i = 0; i < 60; i++) {
    await press(frame, 'ArrowDown');
    const now = await at();
    if (now === seen[seen.length - 1]) break;
    seen.push(now);
  }
  for (let i = seen.length - 2; i >= 0; i--) {
    await press(frame, 'ArrowUp');
    expect(await at()).toBe(seen[i]);
  }
  return seen;
}

async function engineeringMenu(frame: Frame): Promise<void> {
  const edition = await frame.evaluate(() => (window as unknown as { locale: { activeClient: string } }).locale.activeClient);
  await frame.evaluate((c) => window.sim!.deviceEvent('callFromNativeDialPad', c), CODES[edition] ?? CODES.ALDER);
  await expect(frame.locator('.tq-engineeringmenu')).toBeVisible();
}

for (const [name, query, width, height] of PHONES) {
  test(`${name} (${width}x${height}): down every settings-style screen to its last row, each marked row in sight`, async ({ page }) => {
    // two long walks, down and back up, each press waited for
    test.setTimeout(90_000);
    const frame = await keyPhone(page, query, width, height);
    await menuEntry(frame, 'Settings');
    await expect(frame.locator('.tq-settingsform')).toBeVisible();
    const rows = await walk(frame, '.tq-settingsform');
    expect(rows.at(-1)).toBe('logoutpttsetg');
    expect(rows.length).toBeGreaterThan(12);
    await press(frame, 'Escape');
    await expect(frame.locator('.tq-settingsform')).toHaveCount(0);

    await engineeringMenu(frame);
    const engRows = await walk(frame, '.tq-engineeringmenu');
    expect(engRows.length).toBeGreaterThan(15);
    // the walk ends on the menu's last row that shows
    const lastShown = await frame.evaluate(() => [...document.querySelectorAll('.tq-engineeringmenu [data-row]')]
      .filter((e) => (e as HTMLElement).offsetParent !== null).at(-1)?.getAttribute('data-row'));
    expect(engRows.at(-1)).toBe(lastShown);
  });
}

/** Down on a form until the mark stands on a row, then Enter on it. */
async function enterRow(frame: Frame, scope: string, row: string): Promise<void> {
  for (let i = 0; i < 60 && (await marked(frame, scope)).text !== row; i++) await press(frame, 'ArrowDown');
  expect((await marked(frame, scope)).text).toBe(row);
  await press(frame, 'Enter');
}

for (const [width, height] of [[1000, 700], [1920, 1080]] as const) {
  test(`settings sub-screens on a key-only phone (${width}x${height}): in-call tones and advanced settings walked to their last rows`, async ({ page }) => {
    const frame = await keyPhone(page, '?platform=android&touch=0&scenario=settings-screens', width, height);
    await menuEntry(frame, 'Settings');
    await expect(frame.locator('.tq-settingsform')).toBeVisible();

    await enterRow(frame, '.tq-settingsform', 'call_tones_control');
    await expect(frame.locator('.tq-calltones')).toBeVisible();
    expect((await walk(frame, '.tq-calltones')).length).toBeGreaterThan(2);
    await press(frame, 'Escape');
    await expect(frame.locator('.tq-calltones')).toHaveCount(0);

    await enterRow(frame, '.tq-settingsform:not(.tq-calltones)', 'advanced_feature');
    await expect(frame.locator('.tq-advanced')).toBeVisible();
    const rows = await walk(frame, '.tq-advanced');
    expect(rows.length).toBeGreaterThan(1);
    // Enter on the first row opens the audio profile picker
    await press(frame, 'Enter');
    await expect(frame.locator('.tq-lmrpopups')).toBeVisible();
  });
}

/** The names of the contact rows on show, in order. */
const contactRows = (frame: Frame) => frame.evaluate(() => [...document.querySelectorAll('.tq-mainpanel .tq-contactlist .x-list-item')]
  .filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => (r.textContent ?? '').trim().replace(/\s+/g, ' ')));

/** The engine confirms the deletion of the scenario's contacts of these names. */
const engineDeletes = (frame: Frame, names: string[]) => frame.evaluate((gone) => {
  const sim = window.sim!;
  sim.callback('ContactMgrCB', 'contactDeleteCB', sim.scenario.contacts.filter((c) => gone.includes(c.subsName)).map((c) => ({ teluri: c.teluri })));
}, names);

test('keys only: the engine deletes the marked contact: the mark goes to the row now in its place, upright and turned, the keys go on from it; with no row left, no mark', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1280, 800);
  await tab(frame, 'contactlist');
  const before = await contactRows(frame);
  expect(before.length).toBeGreaterThanOrEqual(5);
  const row = await thirdRow(frame);
  expect(row).toBe(before[2]);
  await engineDeletes(frame, [row]);
  await expect.poll(() => contactRows(frame)).toEqual(before.filter((n) => n !== row));
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: before[3], whole: true });
  await page.screenshot({ path: 'test-results/keyonly-contact-deleted-portrait.png' });

  await page.locator('#sim-panel').getByRole('button', { name: 'Rotate to landscape', exact: true }).click();
  await expect.poll(() => frame.evaluate(() => innerWidth > innerHeight)).toBe(true);
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: before[3], whole: true });
  await page.screenshot({ path: 'test-results/keyonly-contact-deleted-landscape.png' });
  await frame.evaluate(() => window.focus());
  await press(frame, 'ArrowDown');
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: before[4], whole: true });
  await press(frame, 'ArrowUp');
  await expect.poll(() => listMark(frame)).toEqual({ count: 1, text: before[3], whole: true });

  await engineDeletes(frame, before);
  await expect.poll(() => contactRows(frame)).toEqual([]);
  expect((await listMark(frame)).count).toBe(0);
});
