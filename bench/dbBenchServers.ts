// The database benches' servers (bench/dbServer.ts) in a process of their own, the bench's page set to
// their address (the page is served by the same server as its local database), and their end.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { basicAuth } from '../src/platform/http';

export interface BenchServers {
  child: ChildProcess;
  url: string;
  /** The Authorization header of the servers' admin. */
  admin: string;
  /** The Authorization header of the bench's gateway account, and its password. */
  user: string;
  userPassword: string;
  previousUrl: string | null;
}

type HappyWindow = { happyDOM?: { setURL(u: string): void } };

export async function startBenchServers(contacts: number, me: string): Promise<BenchServers> {
  const admin = randomBytes(18).toString('base64url');
  const userPassword = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./dbServer.ts', import.meta.url))], {
    env: { ...process.env, TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: admin, BENCH_USER_PASSWORD: userPassword, BENCH_CONTACTS: String(contacts) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.once('exit', (code) => fail(new Error(`the bench servers ended (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) ok((JSON.parse(line) as { url: string }).url);
    });
  });
  const previousUrl = typeof location === 'undefined' ? null : location.href;
  (globalThis as HappyWindow).happyDOM?.setURL(`${url}/`);
  return { child, url, admin: basicAuth('benchadmin', admin), user: basicAuth(me, userPassword), userPassword, previousUrl };
}

export async function stopBenchServers(s: BenchServers | undefined): Promise<void> {
  if (!s) return;
  if (s.previousUrl) (globalThis as HappyWindow).happyDOM?.setURL(s.previousUrl);
  await new Promise<void>((ok) => {
    s.child.once('exit', () => ok());
    s.child.kill('SIGTERM');
  });
}
