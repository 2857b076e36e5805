// The real local database (and gateway) in the test's process, and the contact-group-presence bucket
// opened on a fresh database of it, its change feed running.
import { expect, vi } from 'vitest';
import { basicAuth } from '../../src/platform/http';
import { setEnv } from '../../src/foundation/util/env';
import { cblInterface } from '../../src/sync/cblInterface';
import { setLocalServerHeaders } from '../../src/sync/rest';
import { createServer, type RunningServer } from '../app';

export const ADMIN = { name: 'dbadmin', password: 'admin-pw-1234' };
export const ME = '5550100';
let n = 0;

/** The web view the client runs in: a phone. */
export function phoneWindow(): void {
  vi.stubGlobal('window', {
    innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, screen: { width: 390, height: 844 },
    navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile', language: 'en', maxTouchPoints: 5 },
  });
}

export function startServer(): Promise<RunningServer> {
  return createServer({ port: 0, memory: true, admin: ADMIN, retryDelay: 50 });
}

export const asAdmin = { Authorization: basicAuth(ADMIN.name, ADMIN.password), 'Content-Type': 'application/json' };

/** A REST request as the admin. */
export async function rest(url: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  const send = () => fetch(url, { method, headers: asAdmin, body: body === undefined ? undefined : JSON.stringify(body) });
  const res = await send().catch(() => send());
  const text = await res.text();
  try { return { status: res.status, body: JSON.parse(text) }; } catch { return { status: res.status, body: text }; }
}

/** Opens the first bucket on a fresh local database; answers its name. */
export async function openBucket(server: RunningServer, password = 'sub-secret-1', prefix = 'cgp'): Promise<string> {
  n += 1;
  const name = `${prefix}${process.pid}x${n}`;
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: basicAuth(ADMIN.name, ADMIN.password) });
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: server.gatewayUrl, syncGatewayWiFi: server.gatewayUrl, bearerType: 'wifi', userName: ME, password });
  cblInterface.dbInfo.cblURL = server.dbUrl;
  await expect(cblInterface.launchCBL()).resolves.toBe('dbStarted');
  return name;
}

/** Writes documents straight into the local database (as replication would). */
export async function putLocal(server: RunningServer, db: string, docs: Array<Record<string, unknown>>): Promise<void> {
  const r = await rest(`${server.dbUrl}/${db}/_bulk_docs`, 'POST', { docs });
  expect(r.status).toBe(201);
}

export async function getLocal(server: RunningServer, db: string, id: string): Promise<{ status: number; body: any }> {
  return rest(`${server.dbUrl}/${db}/${id.startsWith('_local/') ? `_local/${encodeURIComponent(id.slice(7))}` : encodeURIComponent(id)}`);
}
