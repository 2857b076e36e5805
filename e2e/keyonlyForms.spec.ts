import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, menuEntry, press, tab } from './keyPhone';
import { turnPhone } from './fitsTurned';

// The contact and group forms on a phone worked by its keys only, from the demo page: each stop the
// keys reach shows that it holds the mark, the stops stand in the order the keys step them, and no
// control is drawn that no key reaches.

/** The form's stop that carries the mark, as the screen shows it: ringed, or nothing. */
const ringed = (frame: Frame, form: string) => frame.evaluate((f) => [...document.querySelectorAll(`.${f} .x-field, .${f} .x-container`)]
  .filter((e) => (e as HTMLElement).offsetParent !== null && !e.closest('.x-titlebar, .non_toolbar') && getComputedStyle(e).boxShadow !== 'none')
  .map((e) => (e.textContent ?? '').trim() || (e.querySelector('input')?.getAttribute('placeholder') ?? '')), form);

/** The tops of the shown stops, in the keys' order. */
const tops = (frame: Frame, form: string, texts: string[]) => frame.evaluate(([f, t]) => t.map((text) => {
  const el = [...document.querySelectorAll(`.${f} .x-field, .${f} .x-ui-keyrow`)].find((e) => (e as HTMLElement).offsetParent !== null
    && ((e.textContent ?? '').includes(text) || e.querySelector('input')?.getAttribute('placeholder') === text));
  return el ? el.getBoundingClientRect().top : -1;
}), [form, texts] as const);

/** The form from its tab's options list, with no colour row drawn and its stops standing top to bottom. */
async function openForm(frame: Frame, list: string, entry: string, form: string, stops: string[]): Promise<void> {
  await tab(frame, list);
  await menuEntry(frame, entry);
  await expect(frame.locator(`.${form}`)).toBeVisible();
  await expect(frame.locator(`.${form} .tq-cntadd-colours:visible`)).toHaveCount(0);
  const y = await tops(frame, form, stops);
  expect(y.every((v, i) => v > 0 && (i === 0 || v > y[i - 1]))).toBe(true);
}

test('keys only: New Contact rings its favourite row when Down reaches it, stands it below the number and draws no colour row', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await openForm(frame, 'contactlist', 'New Contact', 'tq-contactaddedit', ['Enter Name', 'Enter Phone Number', 'Set Favorite']);
  await press(frame, 'ArrowDown', 2);
  await expect.poll(() => ringed(frame, 'tq-contactaddedit')).toEqual(['Set Favorite']);
  await press(frame, 'Enter');
  await expect(frame.locator('.tq-contactaddedit .x-ui-keyrow .tq-cntadd-fav')).toHaveClass(/fav-select/);
  await press(frame, 'ArrowUp');
  await expect.poll(() => ringed(frame, 'tq-contactaddedit')).toEqual(['Enter Phone Number']);
});

test('keys only: the group form steps name, Add Member, favourite, each ringed in turn, and Enter on Add Member picks members', async ({ page }) => {
  const frame = await keyPhone(page, '?touch=0', 1000, 700);
  await openForm(frame, 'grouplist', 'New Group Details', 'tq-groupaddedit', ['Enter Name', 'Add Member', 'Set Favorite']);
  for (const [key, mark] of [['ArrowDown', 'Add Member'], ['ArrowDown', 'Set Favorite'], ['ArrowUp', 'Add Member']] as const) {
    await press(frame, key);
    await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual([mark]);
  }
  await press(frame, 'Enter');
  await expect(frame.locator('.tq-selectcontacts')).toBeVisible();
});

/** Whether the last member row of Group Details stands whole in the part of its list on show, and whether the list is scrolled. */
const lastMember = (frame: Frame) => frame.evaluate(() => {
  const form = document.querySelector('.tq-groupaddedit')!;
  const rows = form.querySelectorAll('.x-list-item');
  const last = rows[rows.length - 1].getBoundingClientRect();
  const boxes = [form.querySelector('.x-list-scroller')!, form.querySelector(':scope > .x-body')!].map((e) => e.getBoundingClientRect());
  const top = Math.max(0, ...boxes.map((b) => b.top));
  const bottom = Math.min(innerHeight, ...boxes.map((b) => b.bottom));
  return { whole: last.top >= top - 0.5 && last.bottom <= bottom + 0.5, scrolled: form.querySelector('.x-list-scroller')!.scrollTop > 0 };
});

test('keys only: Group Details turned on its side brings its last member into view with Down past the favourite, and Up scrolls back first', async ({ page }) => {
  const frame = await keyPhone(page, '?scenario=groups&touch=0', 1400, 950);
  await tab(frame, 'grouplist');
  for (let i = 0; i < 6 && !(await frame.locator('.tq-grouplist .x-list-item.listfocus').textContent())?.includes('Field Crew North'); i++) {
    await press(frame, 'ArrowDown');
  }
  await press(frame, 'Enter');
  await menuEntry(frame, 'Details');
  await expect(frame.locator('.tq-groupaddedit')).toContainText('Group Details');
  await expect(frame.locator('.tq-groupaddedit .x-list-item')).toHaveCount(3);
  await page.locator('.phone').screenshot({ path: 'test-results/keyonly-group-details-portrait.png' });
  // upright the whole list shows, and Down past the favourite moves nothing
  expect(await lastMember(frame)).toEqual({ whole: true, scrolled: false });
  await press(frame, 'ArrowDown', 3);
  await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Set Favorite']);
  expect(await lastMember(frame)).toEqual({ whole: true, scrolled: false });
  await press(frame, 'ArrowUp');
  await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Enter Name']);

  await turnPhone(page, frame, 'landscape');
  expect((await lastMember(frame)).whole).toBe(false);
  // (the panel's button took the page's focus, and the name field lost its mark with it)
  for (let i = 0; i < 3 && (await ringed(frame, 'tq-groupaddedit'))[0] !== 'Set Favorite'; i++) await press(frame, 'ArrowDown');
  await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Set Favorite']);
  expect((await lastMember(frame)).whole).toBe(false);
  for (let i = 0; i < 5 && !(await lastMember(frame)).whole; i++) await press(frame, 'ArrowDown');
  expect(await lastMember(frame)).toEqual({ whole: true, scrolled: true });
  await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Set Favorite']);
  await page.locator('.phone').screenshot({ path: 'test-results/keyonly-group-details-landscape.png' });
  // Up gives the mark back to the name only once the list is back at its top
  for (let i = 0; i < 5 && (await lastMember(frame)).scrolled; i++) {
    await press(frame, 'ArrowUp');
    await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Set Favorite']);
  }
  expect((await lastMember(frame)).scrolled).toBe(false);
  await press(frame, 'ArrowUp');
  await expect.poll(() => ringed(frame, 'tq-groupaddedit')).toEqual(['Enter Name']);
  await turnPhone(page, frame, 'portrait');
  expect(await lastMember(frame)).toEqual({ whole: true, scrolled: false });
});
