// The history list's grouped query over 10,000 message threads: the message store's reduced and
// grouped "getHistory" view read through the client's database layer, against a bare read of every
// document (_all_docs with the documents) sorted by time. The servers run in a process of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { AsyncBenchCase } from './harness';
import { basicAuth } from '../src/platform/http';
import { setEnv } from '../src/foundation/util/env';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../src/sync/rest';
import { ptx } from '../src/ptx/jscdePtx';

const THREADS = Number(process.env.PTX_BENCH_THREADS ?? 10_000);
const ME = '15550100';

interface Ctx {
  child: ChildProcess;
  url: string;
  admin: string;
  previousUrl: string | null;
}

type Happy = { happyDOM?: { setURL(u: string): void } };

async function start(): Promise<Ctx> {
  const password = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./ptxServer.ts', import.meta.url))], {
    env: { ...process.env, TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password, BENCH_THREADS: String(THREADS) },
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
  // the page is served by the same server as its local database
  const previousUrl = typeof location === 'undefined' ? null : location.href;
  (globalThis as Happy).happyDOM?.setURL(`${url}/`);
  const ctx = { child, url, admin: basicAuth('benchadmin', password), previousUrl };
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: ctx.admin });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  await cblPtxInterface.initCBL({ dbName: 'ptxbench', syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: ME, password: 'unused' });
  cblPtxInterface.dbInfo.cblURL = `${url}/db`;
  if ((await cblPtxInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
  await ptx.initPtx(ME);
  // the view's index is built by the first query, as at the first start of a device
  await grouped();
  return ctx;
}

async function grouped(): Promise<void> {
  const answer = await ptx.getHistoryData({ reduce: true, group: true });
  if (answer.rows.length !== THREADS) throw new Error(`expected ${THREADS} threads, got ${answer.rows.length}`);
}

async function bare(ctx: Ctx): Promise<void> {
  const r = await fetch(`${ctx.url}/db/ptxbench/_all_docs?include_docs=true`, { headers: { Authorization: ctx.admin } });
  const body = await r.json() as { rows: Array<{ doc: { msgCreateTime?: number } }> };
  const rows = body.rows.filter((row) => !String((row as { id?: string }).id).startsWith('_design/'));
  rows.sort((a, b) => (b.doc.msgCreateTime ?? 0) - (a.doc.msgCreateTime ?? 0));
  if (rows.length !== THREADS) throw new Error(`bare read gave ${rows.length}`);
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `message history: the grouped history view over ${THREADS.toLocaleString('en')} threads, vs a bare _all_docs read and sort`,
    setup: start,
    runAsync: () => grouped(),
    baselineAsync: bare,
    repeats: 3,
    teardown: async (ctx) => {
      if (!ctx) return;
      if (ctx.previousUrl) (globalThis as Happy).happyDOM?.setURL(ctx.previousUrl);
      await cblPtxInterface.deinitCBL();
      await new Promise<void>((ok) => {
        ctx.child.once('exit', () => ok());
        ctx.child.kill('SIGTERM');
      });
    },
  },
];

export default cases;
