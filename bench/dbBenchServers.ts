// The database benches' servers in a process of their own (bench/dbServer.ts, or another script that
// prints {"url": ...} once ready), the bench's page set to their address (the page is served by the
// same server as its local database), and their end. A setup that fails after the servers started
// ends them itself (`orEnd`): its teardown never sees them, and a server left running would keep
// the whole bench run from ending.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { basicAuth } from '../src/platform/http';

export interface Servers {
  child: ChildProcess;
  url: string;
  previousUrl: string | null;
}

export interface BenchServers extends Servers {
  /** The Authorization header of the servers' admin. */
  admin: string;
  /** The Authorization header of the bench's gateway account, and its password. */
  user: string;
  userPassword: string;
}

type HappyWindow = { happyDOM?: { setURL(u: string): void } };

/** Long enough for a few thousand documents written on a loaded machine. */
const READY_MS = Number(process.env.BENCH_SERVER_READY_S ?? 300) * 1000;

const ended = (child: ChildProcess): boolean => child.exitCode !== null || child.signalCode !== null;

/**
 * Starts a bench script (a file of this folder) as the servers; resolves with their address once ready.
 * BENCH_SERVER_NODE_ARGS gives their process options of its own (`--cpu-prof` to profile the servers).
 */
export async function spawnServers(script: string, env: Record<string, string>): Promise<Servers> {
  const child = spawn(process.execPath, [...(process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? []), '--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.once('exit', (code) => fail(new Error(`the bench servers ended (${code})`)));
    child.once('error', fail);
    timer = setTimeout(() => fail(new Error(`the bench servers were not ready within ${READY_MS / 1000} s`)), READY_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) ok((JSON.parse(line) as { url: string }).url);
    });
  }).catch(async (e: unknown) => {
    await endServers({ child, url: '', previousUrl: null });
    throw e;
  }).finally(() => clearTimeout(timer));
  const previousUrl = typeof location === 'undefined' ? null : location.href;
  (globalThis as HappyWindow).happyDOM?.setURL(`${url}/`);
  return { child, url, previousUrl };
}

/** Ends the servers (also ones that already ended) and puts the page's address back. */
export async function endServers(s: Servers | undefined): Promise<void> {
  if (!s) return;
  if (s.previousUrl) (globalThis as HappyWindow).happyDOM?.setURL(s.previousUrl);
  if (ended(s.child)) return;
  await new Promise<void>((ok) => {
    s.child.once('exit', () => ok());
    s.child.kill('SIGTERM');
  });
}

/** The rest of a setup once the servers run: when it fails, the servers are ended before the failure goes on. */
export async function orEnd<T>(s: Servers, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    await endServers(s);
    throw e;
  }
}

/** `personal`: that many personal contacts and personal groups too (see dbServer.ts). */
export async function startBenchServers(contacts: number, me: string, personal = 0): Promise<BenchServers> {
  const admin = randomBytes(18).toString('base64url');
  const userPassword = randomBytes(18).toString('base64url');
  const s = await spawnServers('./dbServer.ts', {
    TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: admin, BENCH_USER_PASSWORD: userPassword, BENCH_CONTACTS: String(contacts), BENCH_PERSONAL: String(personal),
  });
  return { ...s, admin: basicAuth('benchadmin', admin), user: basicAuth(me, userPassword), userPassword };
}

export const stopBenchServers = endServers;

export interface RequestCount {
  /**
   * Resolves once no request of the page has been waiting for an answer for a while (at most 120 s),
   * the heap collected where the collector is exposed: a side's leftovers end before the other side.
   */
  quiet(): Promise<void>;
  /** Puts the page's own fetch back. */
  restore(): void;
}

/** Counts the page's requests (the client's and the bench's) from now on, by wrapping its fetch. */
export function countRequests(): RequestCount {
  const g = globalThis as { fetch: typeof fetch; gc?: () => void };
  const own = g.fetch;
  let inFlight = 0;
  const done = () => { inFlight -= 1; };
  g.fetch = (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    return own(...args).then((r) => { done(); return r; }, (e: unknown) => { done(); throw e; });
  };
  return {
    async quiet() {
      const began = Date.now();
      let quietSince = Date.now();
      while (Date.now() - quietSince < 200) {
        if (inFlight > 0) quietSince = Date.now();
        if (Date.now() - began > 120_000) throw new Error(`${inFlight} requests still unanswered after 120 s`);
        await new Promise((ok) => setTimeout(ok, 20));
      }
      g.gc?.();
    },
    restore() { g.fetch = own; },
  };
}
