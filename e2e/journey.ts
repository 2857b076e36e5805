// Steps the journeys share: the normal start up to the main panel, and the network's side of alerts.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

declare global {
  interface Window { sim?: SimApi }
}

/** The demo page's phone: the client's frame, once the stand-in is there. */
export async function phoneFrame(page: Page): Promise<Frame> {
  await expect(page.locator('.phone iframe#phone-frame')).toBeVisible();
  const frame = (await (await page.locator('#phone-frame').elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => typeof window.sim === 'object');
  return frame;
}

/** The page's parameters as `?a=1&b=2`, whether given from `?` or `&` on (or not at all). */
export const pageQuery = (query: string): string => (query ? `?${query.replace(/^[?&]/, '')}` : '');

/**
 * Opens the demo page `/` as the user does, with the page's parameters (the platform or device a
 * journey is a case of), and answers the client's frame in the phone once it has logged in and shows
 * the contacts tab.
 */
export async function onPhone(page: Page, query = '', base = ''): Promise<Frame> {
  await page.goto(`${base}/${pageQuery(query)}`);
  const frame = await phoneFrame(page);
  await expect(frame.locator('.tq-mainpanel')).toBeVisible({ timeout: 10_000 });
  await expect(frame.locator('.tq-contactlist')).toBeVisible();
  // start-up clears progress boxes as it ends (the tab notice is its last request): let it finish first
  await frame.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return frame;
}

/** The platforms the demo page offers, each as a query to add (`&...`) with a window size to play it at. */
export const PLATFORM_CASES = [
  ['', 1000, 700],
  ['&platform=android', 1400, 950],
  ['&platform=ios', 1920, 1080],
  ['&tablet=1', 1400, 950],
] as const;

/** Where the client runs: the phone's frame on the demo page, or the client page alone. */
export type Client = Pick<Frame, 'evaluate' | 'locator' | 'getByText' | 'getByRole' | 'waitForFunction' | 'waitForTimeout'>;

/** The browser page a step acts in: the page itself, or the one holding the phone's frame. */
export const pageOf = (at: Page | Frame): Page => ('mainFrame' in at ? at : at.page());

/**
 * A point of the client's own viewport in the browser page's coordinates: the demo page scales the
 * phone's frame to fit the window, so the frame's own pixels are smaller on the page and lie that far in.
 */
export async function pagePoint(at: Page | Frame, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  if ('mainFrame' in at) return p;
  return (await at.frameElement()).evaluate((node, q) => {
    const el = node as HTMLElement;
    const r = el.getBoundingClientRect();
    const scale = r.width / el.offsetWidth;
    return { x: r.left + (el.clientLeft + q.x) * scale, y: r.top + (el.clientTop + q.y) * scale };
  }, p);
}

/** How long a long press holds, on the client's own clock from the moment it saw the press. */
const HOLD_MS = 900;

/**
 * Holds a finger on the element long enough for a long press. The finger goes down where the element
 * stands once it is still and takes the pointer; the hold is timed in the element's document from its
 * own press, so a busy page counts the whole hold before the release reaches it (the test runner's
 * clock would start early and let the release overtake a hold the page has not timed yet).
 */
export async function longPress(at: Page | Frame, target: Locator): Promise<void> {
  const page = pageOf(at);
  await target.hover();
  await target.evaluate((el, ms) => {
    const w = el.ownerDocument.defaultView as unknown as { e2eHeld?: Promise<void> };
    w.e2eHeld = new Promise((resolve) => {
      el.ownerDocument.addEventListener('pointerdown', () => setTimeout(resolve, ms), { once: true, capture: true });
    });
  }, HOLD_MS);
  await page.mouse.down();
  await target.evaluate((el) => (el.ownerDocument.defaultView as unknown as { e2eHeld?: Promise<void> }).e2eHeld);
  await page.mouse.up();
}

/** Presses a key of the keyboard (the keypad on devices that have one) and lets the engine's report reach the client. */
export async function key(at: Page | Frame, name: string, times = 1): Promise<void> {
  const page = pageOf(at);
  for (let i = 0; i < times; i++) await page.keyboard.press(name);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 30)));
}

/**
 * The demo page's phone without touch (the platform the page plays unless the query names one), once
 * the keys have a list row to act on: the client's frame.
 */
export async function startWithoutTouch(page: Page, query = ''): Promise<Frame> {
  const frame = await onPhone(page, `touch=0${query.replace(/^[?&]?/, '&').replace(/^&$/, '')}`);
  await expect(frame.locator('.tq-mainpanel .x-list-item.listfocus')).toHaveCount(1);
  return frame;
}

export type AlertRecord = Record<string, unknown>;

/**
 * The engine hands an incoming alert to `PocAlert.displayPocAlert`, as the control panel's alert
 * buttons do, with the fields the engine adds to every alert unless the record sets them.
 */
export async function deliverAlert(page: Client, record: AlertRecord): Promise<void> {
  await page.evaluate((r) => window.sim!.callback('PocAlert', 'displayPocAlert',
    { timeStamp: Date.now(), deviceLockStatus: 'false', alertQueueSize: 1, ...r }), record);
}

/** An instant personal alert from the scenario's contact of that name, in the engine's fields. */
export async function ipaFrom(page: Client, subsName: string): Promise<AlertRecord> {
  return page.evaluate((name) => {
    const c = window.sim!.scenario.contacts.find((x) => x.subsName === name);
    if (!c) throw new Error(`the scenario has no contact "${name}"`);
    return { alertType: 1, teluri: c.teluri, name: c.subsName, displayName: c.subsName, callType: '1' };
  }, subsName);
}

/**
 * The side menu, once it shows and has slid in. Its entries are tapped only then: the slide-in holds its
 * first frame for a few frames before it moves, so Playwright's stillness check can pass on the menu
 * parked beside the screen, and the press it places a moment later, with the entry still left of the
 * phone's frame, lands on the page beside the phone. The phone's frame is scaled, so Playwright cannot
 * check where its press lands and counts the lost press as done.
 */
export async function sideMenuShown(page: Client): Promise<Locator> {
  const menu = page.locator('.slidermenu');
  await expect(menu).toBeVisible();
  await menu.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return menu;
}

/** The side menu from the main title bar's menu button, slid in (see sideMenuShown). */
export async function openSideMenu(page: Client): Promise<Locator> {
  await page.locator('.tq-main-titlebar .x-button:has(.menu_call)').click();
  return sideMenuShown(page);
}

/** The settings screen from the side menu, as the subscriber opens it. */
export async function openSettingsFromSideMenu(page: Client): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.locator('.slidermenuSettings').click();
  await expect(page.locator('.tq-settingsform')).toBeVisible();
}

/** Whether a part of the newest view of a type shows, with its classes and its picture. */
export function partState(page: Client, xtype: string, itemId: string) {
  return page.evaluate(([t, id]) => {
    const c = window.UI.Util.getViewIfExist(t)?.down(`#${id}`);
    if (!c) return null;
    const r = (c.element as HTMLElement).getBoundingClientRect();
    const img = (c.element as HTMLElement).querySelector('img');
    return { shown: !c.isHidden() && r.width > 0, enabled: !c.isDisabled(), cls: `${(c.element as HTMLElement).className} ${c.getIconCls?.() ?? ''}`, picture: img?.getAttribute('src') ?? null };
  }, [xtype, itemId] as const);
}

/** Taps a part of the newest view of a type where the user would: at its centre. */
export async function tapPart(client: Page | Frame, xtype: string, itemId: string): Promise<void> {
  const c: Client = client;
  await expect.poll(() => partState(c, xtype, itemId).then((s) => !!s?.shown && s.enabled), { message: `${xtype} #${itemId} shows` }).toBe(true);
  const mark = `${xtype}-${itemId}`;
  await c.evaluate(([t, id, m]) => {
    for (const old of document.querySelectorAll(`[data-e2e-tap="${m}"]`)) old.removeAttribute('data-e2e-tap');
    (window.UI.Util.getViewIfExist(t).down(`#${id}`).element as HTMLElement).setAttribute('data-e2e-tap', m);
  }, [xtype, itemId, mark] as const);
  // a press at the centre, whatever lies over it there (as a finger would), wherever the phone's frame stands
  await c.locator(`[data-e2e-tap="${mark}"]`).click({ force: true });
}

/** From the groups tab: the group form with a name, and the member picker with these contacts checked. */
export async function newGroup(page: Page | Frame, name: string, members: string[]): Promise<void> {
  const form = page.locator('.tq-groupaddedit');
  const picker = page.locator('.tq-selectcontacts');
  await tapPart(page, 'grouplist', 'btn-group-add');
  await expect(form).toBeVisible();
  await form.locator('input').first().fill(name);
  await tapPart(page, 'groupaddedit', 'btn-addMembers');
  await expect(picker).toBeVisible();
  for (const m of members) await picker.locator('.x-list-item', { hasText: m }).click();
}

/**
 * The controls of the screen in front that a notice covers, by a short description: the newest toast's
 * band, or the last element the selector finds (the device's banners). Null while there is none.
 */
export const coveredByNotice = (frame: Client, selector = '.toastMessage [class^="toastBGStyle"]') => frame.evaluate((sel) => {
  const notice = [...document.querySelectorAll<HTMLElement>(sel)].at(-1);
  if (!notice) return null;
  const b = notice.getBoundingClientRect();
  const controls = '[role="button"], [role="tab"], [role="combobox"], [role="switch"], input, .x-button, .tq-setting-row, .x-searchfield, .x-title';
  const covered: string[] = [];
  // what lies under the notice counts as on screen
  const visibility = notice.style.visibility;
  notice.style.visibility = 'hidden';
  for (const el of document.querySelectorAll(controls)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
    if (r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom) {
      covered.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${el.className}`);
    }
  }
  notice.style.visibility = visibility;
  return covered;
}, selector);

/**
 * Watches for a screen that may stand only a moment, such as a progress box the stand-in answers in
 * 150 ms: a poll can miss it on a loaded machine, a watch set before the step cannot. Set it before the
 * step; the function it gives reads every text a visible match has shown since (empty while none has).
 */
export async function watchFor(frame: Client, selector: string): Promise<() => Promise<string[]>> {
  const slot = `watch:${selector}:${Math.random().toString(36).slice(2)}`;
  await frame.evaluate(([sel, name]) => {
    const seen: string[] = [];
    Reflect.set(window, name, seen);
    const look = (): void => {
      for (const el of document.querySelectorAll(sel)) {
        const text = el.textContent ?? '';
        if ((el as HTMLElement).checkVisibility() && !seen.includes(text)) seen.push(text);
      }
    };
    look();
    new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true });
  }, [selector, slot] as const);
  return () => frame.evaluate((name) => [...(Reflect.get(window, name) as string[])], slot);
}
