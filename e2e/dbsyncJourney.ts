// Steps the database-sync journeys share: a server of the journey's own with the scenario seeded,
// the client signed in through the database, and what the stand-in and the tab show.
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { basicAuth } from '../src/platform/http';
import { createServer, type RunningServer } from '../server/app';
import type { ServiceScenario } from '../server/service';
import type { SimApi } from '../sim/install';
import { phoneFrame, type Client } from './journey';

declare global {
  interface Window { sim?: SimApi }
}

export const ME = '5550100';
const scenarioData = (name: string) => JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;

let server: RunningServer | null = null;
/** Each journey closes the server it started. */
export function closeServerAfterEach(): void {
  test.afterEach(async () => {
    await server?.close();
    server = null;
  });
}

/** A server of our own (its databases fresh), the page signed in to its local database, the scenario seeded. */
export async function serve(name: string): Promise<RunningServer> {
  server = await createServer({ port: 0, memory: true, signInPages: true });
  await server.service.seedWith(scenarioData(name));
  return server;
}

export async function gatewayDocs(s: RunningServer, db: string, docs: Array<Record<string, unknown>>): Promise<void> {
  const res = await fetch(`${s.gatewayUrl}/${db}/_bulk_docs`, {
    method: 'POST', headers: { Authorization: basicAuth(s.admin.name, s.admin.password), 'Content-Type': 'application/json' }, body: JSON.stringify({ docs }),
  });
  expect(res.status).toBe(201);
  await res.arrayBuffer();
}

/** Writes a device-local document (`_local/...`) of the local database `db`, as the device keeps it. */
export async function putLocalDoc(s: RunningServer, db: string, id: string, doc: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/${id}`, {
    method: 'PUT', headers: { Authorization: basicAuth(s.admin.name, s.admin.password), 'Content-Type': 'application/json' }, body: JSON.stringify(doc),
  });
  expect(res.status).toBe(201);
  await res.arrayBuffer();
}

/** The local database's customs list: each entry's id and star. */
export async function customs(s: RunningServer): Promise<Array<{ customId: string; favorite: boolean }>> {
  const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
  const dbs = (await (await fetch(`${s.dbUrl}/_all_dbs`, { headers: auth })).json()) as string[];
  for (const db of dbs) {
    const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/_local/s${ME}_ABCustom.doc`, { headers: auth });
    if (res.status !== 200) { await res.arrayBuffer(); continue; }
    const doc = (await res.json()) as { customInfo?: Array<{ customId: string; favorite: boolean }> };
    return (doc.customInfo ?? []).map((e) => ({ customId: e.customId, favorite: e.favorite }));
  }
  return [];
}

/** A replicated document as the device's local database holds it now, or null while it holds none. */
export async function deviceDoc(s: RunningServer, id: string): Promise<Record<string, unknown> | null> {
  const auth = { Authorization: basicAuth(s.admin.name, s.admin.password) };
  const dbs = (await (await fetch(`${s.dbUrl}/_all_dbs`, { headers: auth })).json()) as string[];
  for (const db of dbs) {
    const res = await fetch(`${s.dbUrl}/${encodeURIComponent(db)}/${encodeURIComponent(id)}`, { headers: auth });
    if (res.status === 200) return (await res.json()) as Record<string, unknown>;
    await res.arrayBuffer();
  }
  return null;
}

export const list = (page: Client) => page.locator('.tq-contactlist');
export const row = (page: Client, name: string) => list(page).locator('.x-list-item', { hasText: name });
export const presenceIcon = (page: Client, name: string) => row(page, name).locator('img.contact-presence');
/** The replications the local server runs (stopped ones stay listed). */
export const running = (page: Client) => page.evaluate(async () => (await window.sim!.sync.localTasks() as Array<{ status?: string; source?: string }>)
  .filter((t) => t.status !== 'Stopped').map((t) => (String(t.source).includes('/gateway/') ? 'pull' : 'push')).sort());
export const machine = (page: Client) => page.evaluate(() => window.sim!.sync.machineState());
export const requestsOf = (page: Client, action: string) => page.evaluate((a) => window.sim!.requests().filter((r) => r.action === a).map((r) => r.args[0]), action);
/** The contacts the tab holds, filters aside: name, number and presence of each. */
export const tabContacts = (page: Client) => page.evaluate(() => {
  const ctrl = (globalThis as any).torvansample.app.getController('ContactCtrl');
  const store = ctrl.getListObj().getStore();
  const all = store.getData?.().getSource?.() ?? null;
  const records: any[] = all ? all.getRange() : store.getRange();
  return records.map((r) => ({ name: r.get('subsName'), teluri: r.get('teluri'), presence: r.get('presence') }));
});

/** The demo page `/` on the server with the scenario (and the query's other parameters): the client's frame, before it starts. */
export async function openPhone(page: Page, s: RunningServer, scenario: string, query = ''): Promise<Frame> {
  await page.goto(`${s.url}/?scenario=${scenario}${query.replace(/^[?&]?/, '&').replace(/^&$/, '')}`);
  return phoneFrame(page);
}

/** Signed in through the database and settled (after a reload too). */
export async function settled(page: Client): Promise<void> {
  await expect(page.locator('.tq-mainpanel')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => machine(page), { timeout: 15_000 }).toBe('ms_sync_state');
  // start-up clears progress boxes as it ends (the tab notice is its last request)
  await page.evaluate(() => window.sim!.waitForRequest('tabScreenTraversal'));
}

/** The demo page on the server, the client in its phone signed in through the database: its frame. */
export async function onPhoneThroughDatabase(page: Page, s: RunningServer, scenario = 'dbsync', query = ''): Promise<Frame> {
  const frame = await openPhone(page, s, scenario, query);
  await settled(frame);
  return frame;
}

/** Devices a journey runs on where the device is its case: the demo page's parameters and a window size. */
export const DEVICES = {
  phone: { query: '', viewport: { width: 1000, height: 700 } },
  ios: { query: 'platform=ios', viewport: { width: 1920, height: 1080 } },
  tablet: { query: 'tablet=1', viewport: { width: 1400, height: 950 } },
} as const;
export type Device = keyof typeof DEVICES;

/** Each named device a describe of its own at its window size; the body is given the page's parameters and the name. */
export function onDevices(names: Device[], body: (query: string, name: Device) => void): void {
  for (const name of names) test.describe(name, () => {
    test.use({ viewport: DEVICES[name].viewport });
    body(DEVICES[name].query, name);
  });
}
