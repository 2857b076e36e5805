// The demo page as a new user opens it: the client in the phone frame beside the stand-in's panel.
// Steps reach the client's page (a frame) for its screens and the stand-in's API.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import type { SimApi } from '../sim/install';

declare global {
  interface Window { sim?: SimApi; [name: string]: any }
}

/** Opens `/` with the query and waits until the client in the frame shows its main panel and has settled. */
export async function openDemo(page: Page, query = '', base = ''): Promise<Frame> {
  await page.goto(`${base}/${query}`);
  const phone = page.frameLocator('#phone-frame');
  await expect(phone.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  const app = page.frame({ url: /app\.html/ })!;
  await app.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
  return app;
}

/** A part of the newest view of a type (`call`: the call screen), by item id, as a locator of the client's frame. */
export async function part(app: Frame, xtype: string, itemId: string): Promise<Locator> {
  await expect.poll(() => app.evaluate(([t, id]) => {
    const view = t === 'call' ? window.UI.Util.getCallView(false) : window.UI.Util.getViewIfExist(t);
    const c = view?.down(`#${id}`);
    const el = c?.element as HTMLElement | undefined;
    if (!el || c.isHidden() || el.getBoundingClientRect().width === 0) return false;
    el.setAttribute('data-e2e-part', `${t}-${id}`);
    return true;
  }, [xtype, itemId] as const), { message: `${xtype} #${itemId} shows` }).toBe(true);
  return app.locator(`[data-e2e-part="${xtype}-${itemId}"]`);
}

/** Taps a part of the newest view of a type where the user would. */
export async function tapItem(app: Frame, xtype: string, itemId: string): Promise<void> {
  await (await part(app, xtype, itemId)).click();
}
