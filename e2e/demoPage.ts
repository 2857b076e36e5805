// The demo page as a new user opens it: the client in the phone frame beside the stand-in's panel.
// Steps reach the client's page (a frame) for its screens and the stand-in's API.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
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

/** The `geo` scenario on a server of its own (closed after each test): the demo page on it with the query's other parameters. */
export function geoServer(): (page: Page, query?: string) => Promise<Frame> {
  let server: RunningServer | null = null;
  test.afterEach(async () => {
    await server?.close();
    server = null;
  });
  return async (page, query = '') => {
    server = await createServer({ port: 0, memory: true, signInPages: true });
    await server.service.seedWith(JSON.parse(readFileSync(new URL('../sim/scenarios/geo.json', import.meta.url), 'utf8')) as ServiceScenario);
    return openDemo(page, `?scenario=geo${query}`, server.url);
  };
}

/** The `geo` scenario as geoServer opens it, and the map tab once the own marker shows. */
export function geoMapTab(): (page: Page, query?: string) => Promise<Frame> {
  const open = geoServer();
  return async (page, query = '') => {
    const app = await open(page, query);
    // the contact module is up once the groups are listed: own positions are taken from then on
    await app.locator('.tq-main-nav .x-tab', { hasText: 'Groups' }).click();
    await expect(app.getByText('Field Crew')).toBeVisible({ timeout: 20_000 });
    await app.locator('.tq-main-nav .x-tab', { hasText: 'Map' }).click();
    const map = app.locator('.tq-geolocationviewermain');
    await expect.poll(async () => {
      await app.evaluate(() => window.sim!.location.position('depot'));
      return map.locator('.leaflet-marker-icon').count();
    }, { timeout: 20_000 }).toBeGreaterThan(0);
    return app;
  };
}
