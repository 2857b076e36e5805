// The call screen as the journeys look at it and work it: its controls by item id, taps where the
// user taps, and the stand-in's request log.
import { expect, type CDPSession, type Frame, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';
import { pageOf, pagePoint, type Client } from './journey';

declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

export const screen = (page: Client) => page.locator('.tq-callscreen');
export const msgBox = (page: Client) => page.locator('.tq-msgbox');
export const toasts = (page: Client) => page.locator('.toastMessage');

/** A control of the call screen by item id, as the screen names it. */
export function partText(page: Client, itemId: string): Promise<string> {
  return page.evaluate((id) => window.UI.Util.getCallView(false)?.down(`#${id}`)?.element.textContent?.trim() ?? '', itemId);
}

export const status = (page: Client) => partText(page, 'callStsLbl');

/** Whether a control shows (not hidden, laid out, the top of the page at its centre), its state, classes and picture. */
export function partState(page: Client, itemId: string) {
  return page.evaluate((id) => {
    const c = window.UI.Util.getCallView(false)?.down(`#${id}`);
    if (!c) return null;
    const r = (c.element as HTMLElement).getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      shown: !c.isHidden() && r.width > 0 && r.height > 0 && getComputedStyle(c.element).display !== 'none',
      enabled: !c.isDisabled(),
      onTop: !!top && (c.element as HTMLElement).contains(top),
      cls: (c.element as HTMLElement).className,
      src: (c.get('src') as string | undefined) ?? null,
    };
  }, itemId);
}

/** The centre of a control of the call screen, in the browser page's coordinates (the phone's frame lies that far in). */
export async function centreOf(client: Page | Frame, itemId: string): Promise<{ x: number; y: number }> {
  const c: Client = client;
  const at = await c.evaluate((id) => {
    const r = (window.UI.Util.getCallView(false).down(`#${id}`).element as HTMLElement).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, itemId);
  return pagePoint(client, at);
}

/** Whether the browser page has the phone's frame itself at a point of the page (no part of the demo page over it). */
async function frameAt(client: Page | Frame, at: { x: number; y: number }): Promise<boolean> {
  if ('mainFrame' in client) return true;
  const frame = await client.frameElement();
  return frame.evaluate((el, p) => el.ownerDocument!.elementFromPoint(p.x, p.y) === el, at);
}

/** Taps a control of the call screen where the user would: at its centre, on the page. */
export async function tapPart(client: Page | Frame, itemId: string): Promise<void> {
  await expect.poll(() => partState(client, itemId).then((s) => !!s?.shown && s.onTop), { message: `${itemId} shows on top` }).toBe(true);
  const at = await centreOf(client, itemId);
  expect(await frameAt(client, at), `the phone's frame lies under ${itemId}`).toBe(true);
  await pageOf(client).mouse.click(at.x, at.y);
}

/** The arguments of every request of an action the stand-in received, in order. */
export const requests = (page: Client, action: string) =>
  page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args), action);

/** The call screen is the topmost screen and has painted over the page's centre (it may still be lifting). */
export async function expectOnTop(page: Client): Promise<void> {
  await expect(screen(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('.tq-callscreen')))
    .toBe(true);
}

/** The PTT button under a finger: held down until `release`. */
export class Finger {
  private cdp: CDPSession | null = null;
  constructor(private page: Page | Frame) {}

  async hold(): Promise<void> {
    await expect.poll(() => partState(this.page, 'callImg').then((s) => !!s?.shown && s.onTop), { message: 'the PTT button shows on top' }).toBe(true);
    const at = await centreOf(this.page, 'callImg');
    const page = pageOf(this.page);
    this.cdp ??= await page.context().newCDPSession(page);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  }

  async release(): Promise<void> {
    await this.cdp!.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
