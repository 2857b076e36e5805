import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from '../server/app';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the demo once per run (skipped with E2E_NO_BUILD=1) and serves it in memory mode. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_NO_BUILD !== '1') {
    const r = spawnSync(process.execPath, [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), 'build', '--mode', 'demo', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the demo build failed');
  }
  const server = await createServer({ port: 0, memory: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
