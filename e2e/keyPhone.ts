import { expect, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { phoneFrame } from './journey';

// A phone worked by its keys only, opened from the demo page: the client in its phone frame, logged
// in, the main panel's list marked, the keys going to the phone.

declare global {
  interface Window { sim?: SimApi }
}

export async function keyPhone(page: Page, query: string, width: number, height: number): Promise<Frame> {
  await page.setViewportSize({ width, height });
  await page.goto(`/${query}`);
  const frame = await phoneFrame(page);
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  await expect(frame.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1);
  await frame.evaluate(() => window.focus());
  return frame;
}

/** Presses a key on the phone, and gives the page a moment to act on it. */
export async function press(frame: Frame, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await frame.page().keyboard.press(name);
  await frame.evaluate(() => new Promise((r) => setTimeout(r, 30)));
}

/** The settings screen from the Menu key's options list, as the subscriber opens it with the keys. */
export async function openSettings(frame: Frame): Promise<void> {
  await press(frame, 'F3');
  const menu = frame.locator('.tq-options-entry');
  await expect(menu.first()).toBeVisible();
  for (let i = 0; i < 20 && (await frame.locator('.tq-options-entry.listfocus').textContent())?.trim() !== 'Settings'; i++) await press(frame, 'ArrowDown');
  await press(frame, 'Enter');
  await expect(frame.locator('.tq-settingsform')).toBeVisible();
}

/** The settings row carrying the mark. */
export const settingsMark = (frame: Frame) => frame.evaluate(() =>
  document.querySelector('.tq-settingsform .tq-setting-row.listfocus')?.getAttribute('data-setting') ?? '');

/** Down the settings until the row holds the mark (Up first when it lies above). */
export async function markRow(frame: Frame, row: string): Promise<void> {
  for (const dir of ['ArrowDown', 'ArrowUp']) {
    for (let i = 0; i < 60 && (await settingsMark(frame)) !== row; i++) {
      const before = await settingsMark(frame);
      await press(frame, dir);
      if ((await settingsMark(frame)) === before) break;
    }
  }
  expect(await settingsMark(frame)).toBe(row);
}

/** The Menu key's options list, its mark moved to an entry, and Enter on it. */
export async function menuEntry(frame: Frame, entry: string): Promise<void> {
  await press(frame, 'F3');
  const menu = frame.locator('.tq-options-entry');
  await expect(menu.first()).toBeVisible();
  const entries = (await menu.allTextContents()).map((t) => t.trim());
  expect(entries).toContain(entry);
  for (let i = 0; i < entries.length + 1; i++) {
    if ((await frame.locator('.tq-options-entry.listfocus').textContent())?.trim() === entry) break;
    await press(frame, 'ArrowDown');
  }
  await expect(frame.locator('.tq-options-entry.listfocus')).toHaveText(entry);
  await press(frame, 'Enter');
}

/** The tab list on show. */
export const shownTab = (frame: Frame) => frame.evaluate(() => ['historylist', 'contactlist', 'grouplist', 'favoritelist']
  .find((t) => [...document.querySelectorAll(`.tq-mainpanel .tq-${t}`)].some((e) => (e as HTMLElement).offsetParent !== null)) ?? '');

/** Right steps through the tabs until that one shows. */
export async function tab(frame: Frame, xtype: string): Promise<void> {
  for (let i = 0; i < 4 && (await shownTab(frame)) !== xtype; i++) {
    const before = await shownTab(frame);
    await press(frame, 'ArrowRight');
    await expect.poll(() => shownTab(frame)).not.toBe(before);
  }
  expect(await shownTab(frame)).toBe(xtype);
}
