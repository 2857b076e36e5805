import { expect, test, type Frame } from '@playwright/test';
import { keyPhone, menuEntry, press, tab } from './keyPhone';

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
