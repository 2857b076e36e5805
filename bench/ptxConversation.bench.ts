// Opening a conversation of 10,000 messages in database-sync mode: the conversation screen filled
// through the client's own open path (the thread's getHistory key query into HistoryDetailStore, then
// the list's first paint), against the least a client must do: the same key query over HTTP and
// the visible rows' text put into the page by hand. The servers run in a process of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { AsyncBenchCase } from './harness';
import { basicAuth } from '../src/platform/http';
import { setEnv } from '../src/foundation/util/env';
import { setLogSink } from '../src/foundation/util/logging';
import { Config } from '../src/foundation/Config';
import { Constant } from '../src/foundation/Constant';
import { HeightDefination } from '../src/foundation/HeightDefination';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { createViewport, resetToolkit } from '../src/toolkit/index';
import type { Model } from '../src/toolkit/data';
import { cblPtxInterface } from '../src/sync/cblPtxInterface';
import { setLocalServerHeaders } from '../src/sync/rest';
import { ptx } from '../src/ptx/jscdePtx';
import { HistoryUtils } from '../src/history/HistoryUtils';
import { setHistProxy } from '../src/history/util';
import { conversation } from '../src/history/screens';
import '../src/contributions';

const MESSAGES = Number(process.env.PTX_BENCH_MESSAGES ?? 10_000);
const ME = '15550100';
const ROW_HEIGHT = (HeightDefination as Record<string, any>).HISTORY_LIST_ROW_HEIGHT as number;

interface Ctx {
  child: ChildProcess;
  url: string;
  admin: string;
  previousUrl: string | null;
  key: string;
  thread: Model;
}

type Happy = { happyDOM?: { setURL(u: string): void } };

const tick = () => new Promise<void>((ok) => setImmediate(ok));

async function start(): Promise<Ctx> {
  resetToolkit();
  createViewport(document.body);
  setLogSink({ log: () => {}, audit: () => {} });
  registerStores();
  const password = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./ptxServer.ts', import.meta.url))], {
    env: { ...process.env, TN_DB_ADMIN_NAME: 'benchadmin', TN_DB_ADMIN_PASSWORD: password, BENCH_THREADS: String(MESSAGES), BENCH_ONE_THREAD: '1' },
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
  (globalThis as Happy).happyDOM?.setURL(`${url}/`);
  const admin = basicAuth('benchadmin', password);
  setEnv({ platform: 'ios' });
  setLocalServerHeaders({ Authorization: admin });
  Constant.SELF_MDN = ME;
  Config.CC = '1';
  Config.XCAP_COUCH_SYNC = true;
  await cblPtxInterface.initCBL({ dbName: 'ptxbench', syncGatewayCell: 'https://gateway.invalid', syncGatewayWiFi: 'https://gateway.invalid', bearerType: 'wifi', userName: ME, password: 'unused' });
  cblPtxInterface.dbInfo.cblURL = `${url}/db`;
  if ((await cblPtxInterface.launchCBL()) !== 'dbStarted') throw new Error('the bucket did not start');
  await ptx.initPtx(ME);
  // the grouped read builds the view's index (as at a device's first start) and gives the thread as the History tab holds it
  const grouped = await ptx.getHistoryData({ reduce: true, group: true });
  if (grouped.rows.length !== 1) throw new Error(`expected one thread, got ${grouped.rows.length}`);
  const key = String(grouped.rows[0].key);
  const histories = getStore('HistoryStore')!;
  histories.setData([{ ...(grouped.rows[0].value as object), threadId: key }]);
  const thread = histories.getAt(0)!;
  return { child, url, admin, previousUrl, key, thread };
}

/** The open path of a tapped thread: the key query into the detail store, then the screen placed and painted. */
async function open(ctx: Ctx): Promise<void> {
  conversation()?.destroy();
  const store = getStore('HistoryDetailStore')!;
  store.removeAll(true);
  setHistProxy(store, ctx.key);
  HistoryUtils.createHistoryDetailsView(store, ctx.key, ctx.thread);
  for (let i = 0; ; i++) {
    const view = conversation();
    if (view?.rendered !== false && store.getCount() === MESSAGES && (view as any)?.getItemElement?.(0)) break;
    if (i > 2_000_000) throw new Error(`the conversation did not paint (${store.getCount()} entries)`);
    await tick();
  }
}

/** The same key query, and the visible rows' text written into a page of divs. */
async function bare(ctx: Ctx): Promise<void> {
  const query = `${ctx.url}/db/ptxbench/_design%2FgetHistory/_view/getHistory?key=${encodeURIComponent(JSON.stringify(ctx.key))}&reduce=false&group=false`;
  const r = await fetch(query, { headers: { Authorization: ctx.admin } });
  const body = await r.json() as { rows: Array<{ value: { ptxMessage?: { messageText?: string }; messageText?: string } }> };
  if (body.rows.length !== MESSAGES) throw new Error(`bare query gave ${body.rows.length}`);
  const visible = Math.ceil((window.innerHeight || 600) / ROW_HEIGHT);
  const host = document.createElement('div');
  for (let i = 0; i < visible && i < body.rows.length; i++) {
    const row = document.createElement('div');
    row.style.top = `${i * ROW_HEIGHT}px`;
    row.textContent = String(body.rows[i].value.ptxMessage?.messageText ?? body.rows[i].value.messageText ?? '');
    host.appendChild(row);
  }
  document.body.appendChild(host);
  host.remove();
}

const cases: AsyncBenchCase<Ctx>[] = [
  {
    name: `conversation open: ${MESSAGES.toLocaleString('en')} messages, getHistory key query to first paint, vs the bare query and its visible rows by hand`,
    setup: start,
    runAsync: open,
    baselineAsync: bare,
    target: 1.5,
    repeats: 5,
    teardown: async (ctx) => {
      conversation()?.destroy();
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
