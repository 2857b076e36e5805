// Steps the journeys share: the normal start up to the main panel, and the network's side of alerts.
import { expect, type Locator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

declare global {
  interface Window { sim?: SimApi }
}

/** Opens the client with the stand-in and waits until it has logged in and shows the contacts tab. */
export async function loggedIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/app.html?platform=android${query}`);
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.tq-contactlist')).toBeVisible();
  // start-up clears progress boxes as it ends (the tab notice is its last request): let it finish first
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

/** Holds a finger on the element long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Presses a key of the keyboard (the keypad on devices that have one) and lets the engine's report reach the client. */
export async function key(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(name);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 30)));
}

/** Starts without touch and waits until the keys have a list row to act on. */
export async function startWithoutTouch(page: Page, query = ''): Promise<void> {
  await loggedIn(page, `&touch=0${query}`);
  await expect(page.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1);
}

export type AlertRecord = Record<string, unknown>;

/**
 * The engine hands an incoming alert to `PocAlert.displayPocAlert`, as the control panel's alert
 * buttons do, with the fields the engine adds to every alert unless the record sets them.
 */
export async function deliverAlert(page: Page, record: AlertRecord): Promise<void> {
  await page.evaluate((r) => window.sim!.callback('PocAlert', 'displayPocAlert',
    { timeStamp: Date.now(), deviceLockStatus: 'false', alertQueueSize: 1, ...r }), record);
}

/** An instant personal alert from the scenario's contact of that name, in the engine's fields. */
export async function ipaFrom(page: Page, subsName: string): Promise<AlertRecord> {
  return page.evaluate((name) => {
    const c = window.sim!.scenario.contacts.find((x) => x.subsName === name);
    if (!c) throw new Error(`the scenario has no contact "${name}"`);
    return { alertType: 1, teluri: c.teluri, name: c.subsName, displayName: c.subsName, callType: '1' };
  }, subsName);
}

/** The settings screen from the side menu, as the subscriber opens it. */
export async function openSettingsFromSideMenu(page: Page): Promise<void> {
  await page.locator('.tq-main-titlebar .x-button:has(.menu_call)').click();
  await expect(page.locator('.slidermenu')).toBeVisible();
  await page.locator('.slidermenu .slidermenuSettings').click();
  await expect(page.locator('.tq-settingsform')).toBeVisible();
}

/** Whether a part of the newest view of a type shows, with its classes and its picture. */
export function partState(page: Page, xtype: string, itemId: string) {
  return page.evaluate(([t, id]) => {
    const c = window.UI.Util.getViewIfExist(t)?.down(`#${id}`);
    if (!c) return null;
    const r = (c.element as HTMLElement).getBoundingClientRect();
    const img = (c.element as HTMLElement).querySelector('img');
    return { shown: !c.isHidden() && r.width > 0, enabled: !c.isDisabled(), cls: `${(c.element as HTMLElement).className} ${c.getIconCls?.() ?? ''}`, picture: img?.getAttribute('src') ?? null };
  }, [xtype, itemId] as const);
}

/** Taps a part of the newest view of a type where the user would: at its centre. */
export async function tapPart(page: Page, xtype: string, itemId: string): Promise<void> {
  await expect.poll(() => partState(page, xtype, itemId).then((s) => !!s?.shown && s.enabled), { message: `${xtype} #${itemId} shows` }).toBe(true);
  const at = await page.evaluate(([t, id]) => {
    const r = (window.UI.Util.getViewIfExist(t).down(`#${id}`).element as HTMLElement).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, [xtype, itemId] as const);
  await page.mouse.click(at.x, at.y);
}

/** From the groups tab: the group form with a name, and the member picker with these contacts checked. */
export async function newGroup(page: Page, name: string, members: string[]): Promise<void> {
  const form = page.locator('.tq-groupaddedit');
  const picker = page.locator('.tq-selectcontacts');
  await tapPart(page, 'grouplist', 'btn-group-add');
  await expect(form).toBeVisible();
  await form.locator('input').first().fill(name);
  await tapPart(page, 'groupaddedit', 'btn-addMembers');
  await expect(picker).toBeVisible();
  for (const m of members) await picker.locator('.x-list-item', { hasText: m }).click();
}
