// For tests that run the client in its page globals (happy-dom) against the real servers: the servers
// start in a child process (see childServers.ts), the page is served from their address, and the
// client's first bucket opens on a fresh local database of theirs.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { basicAuth } from '../../src/platform/http';
import { cblInterface } from '../../src/sync/cblInterface';
import { cblPtxInterface } from '../../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../../src/sync/rest';

export interface PageServers {
  url: string;
  dbUrl: string;
  gatewayUrl: string;
  admin: string;
  stop(): Promise<void>;
}

let child: ChildProcess | null = null;

/** The servers of childServers.ts in a process of their own, with these settings; ready once they print their addresses. */
export function spawnServers(env: Record<string, string>): { proc: ChildProcess; ready: Promise<{ url: string; dbUrl: string; gatewayUrl: string }> } {
  const script = join(dirname(fileURLToPath(String(import.meta.url))), 'childServers.ts');
  const proc = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const ready = new Promise<{ url: string; dbUrl: string; gatewayUrl: string }>((ok, fail) => {
    let out = '';
    proc.once('exit', (code) => fail(new Error(`the servers ended (${code})`)));
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) ok(JSON.parse(line));
    });
  });
  return { proc, ready };
}

/** Starts the servers with these gateway accounts and serves the page from their address. */
export async function startPageServers(users: Array<{ name: string; password: string; channels: string[] }>): Promise<PageServers> {
  const password = randomBytes(18).toString('base64url');
  const { proc, ready: started } = spawnServers({ TN_DB_ADMIN_NAME: 'testadmin', TN_DB_ADMIN_PASSWORD: password, TN_SEED: JSON.stringify({ users }) });
  child = proc;
  const ready = await started;
  (globalThis as { happyDOM?: { setURL(u: string): void } }).happyDOM?.setURL(`${ready.url}/`);
  return {
    ...ready,
    admin: basicAuth('testadmin', password),
    stop: () => new Promise<void>((ok) => {
      proc.once('exit', () => ok());
      proc.kill('SIGTERM');
      child = null;
    }),
  };
}

/** A REST request as the admin, past the page's own fetch (and its cache). */
export function adminRest(s: PageServers, url: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((ok, fail) => {
    const req = httpRequest(url, { method, headers: { Authorization: s.admin, 'Content-Type': 'application/json', 'Content-Length': payload === undefined ? 0 : Buffer.byteLength(payload) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => { text += c; });
      res.on('end', () => {
        try { ok({ status: res.statusCode ?? 0, body: JSON.parse(text) }); } catch { ok({ status: res.statusCode ?? 0, body: text }); }
      });
    });
    req.on('error', fail);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

let n = 0;

/**
 * Opens the first bucket on a fresh local database replicating with the gateway; answers its name.
 * `gateway` replaces the gateway's address where no replication runs (outside a test run only https
 * addresses are taken).
 */
export async function openPageBucket(s: PageServers, user: { name: string; password: string }, gateway = s.gatewayUrl): Promise<string> {
  n += 1;
  const name = `page${process.pid}x${n}`;
  // the gateway's database of the same name, as the service deployment creates it
  const made = await adminRest(s, `${s.gatewayUrl}/${name}`, 'PUT');
  if (made.status !== 201) throw new Error(`the gateway database was not created: ${made.status}`);
  setLocalServerHeaders({ Authorization: s.admin });
  await cblInterface.initCBL({ dbName: name, syncGatewayCell: gateway, syncGatewayWiFi: gateway, bearerType: 'wifi', userName: user.name, password: user.password });
  cblInterface.dbInfo.cblURL = s.dbUrl;
  const launched = await cblInterface.launchCBL();
  if (launched !== 'dbStarted') throw new Error(`the bucket did not start: ${launched}`);
  return name;
}

/**
 * Opens the message bucket on a fresh local database of the servers, or on the one named (as a
 * restarted client finds it); answers its name.
 */
export async function openPagePtxBucket(s: PageServers, user: { name: string; password: string }, existing?: string): Promise<string> {
  n += 1;
  const name = existing ?? `ptx${process.pid}x${n}`;
  setLocalServerHeaders({ Authorization: s.admin });
  await cblPtxInterface.initCBL({ dbName: name, syncGatewayCell: s.gatewayUrl, syncGatewayWiFi: s.gatewayUrl, bearerType: 'wifi', userName: user.name, password: user.password });
  cblPtxInterface.dbInfo.cblURL = s.dbUrl;
  const launched = await cblPtxInterface.launchCBL();
  if (launched !== 'dbStarted') throw new Error(`the message bucket did not start: ${launched}`);
  return name;
}

process.on('exit', () => child?.kill('SIGTERM'));
