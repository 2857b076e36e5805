// Opening a conversation of 10,000 messages in database-sync mode: the conversation screen filled
// through the client's own open path (the thread's getHistory key query into HistoryDetailStore, then
// the list's first paint), against the least a client must do: the same key query over HTTP and
// the visible rows' text put into the page by hand. The servers run in a process of their own.
import type { AsyncBenchCase } from './harness';
import { closePtxBench, openPtxBench, PTX_BENCH_DB, type PtxServers } from './ptxBench';
import { countRequests, type RequestCount } from './dbBenchServers';
import { setLogSink } from '../src/foundation/util/logging';
import { Config } from '../src/foundation/Config';
import { HeightDefination } from '../src/foundation/HeightDefination';
import { getStore, registerStores } from '../src/foundation/stores/index';
import { createViewport, resetToolkit } from '../src/toolkit/index';
import type { Model } from '../src/toolkit/data';
import { ptx } from '../src/ptx/jscdePtx';
import { HistoryUtils } from '../src/history/HistoryUtils';
import { setHistProxy } from '../src/history/util';
import { conversation } from '../src/history/screens';
import '../src/contributions';

const MESSAGES = Number(process.env.PTX_BENCH_MESSAGES ?? 10_000);
const ME = '15550100';
const ROW_HEIGHT = (HeightDefination as Record<string, any>).HISTORY_LIST_ROW_HEIGHT as number;

interface Ctx extends PtxServers {
  key: string;
  thread: Model;
  requests: RequestCount;
}

const tick = () => new Promise<void>((ok) => setImmediate(ok));

async function start(): Promise<Ctx> {
  resetToolkit();
  createViewport(document.body);
  setLogSink({ log: () => {}, audit: () => {} });
  registerStores();
  Config.XCAP_COUCH_SYNC = true;
  return openPtxBench(MESSAGES, true, ME, async (s) => {
    // the grouped read gives the thread as the History tab holds it
    const grouped = (await ptx.getHistoryData({ reduce: true, group: true })) as { rows: Array<{ key: unknown; value: unknown }> };
    if (grouped.rows.length !== 1) throw new Error(`expected one thread, got ${grouped.rows.length}`);
    const key = String(grouped.rows[0].key);
    const histories = getStore('HistoryStore')!;
    histories.setData([{ ...(grouped.rows[0].value as object), threadId: key }]);
    return { ...s, key, thread: histories.getAt(0)!, requests: countRequests() };
  });
}

/** The conversation closed again, untimed: the next open starts where the user's does, from the list. */
function close(): void {
  conversation()?.destroy();
  getStore('HistoryDetailStore')!.removeAll(true);
}

/** The open path of a tapped thread: the key query into the detail store, then the screen placed and painted. */
async function open(ctx: Ctx): Promise<void> {
  const store = getStore('HistoryDetailStore')!;
  setHistProxy(store, ctx.key);
  HistoryUtils.createHistoryDetailsView(store, ctx.key, ctx.thread);
  // the screen is looked up only once the store is full: a lookup on every turn of the wait would
  // tax the client's own work on this thread, which the bare side never pays
  for (let i = 0; ; i++) {
    const view = store.getCount() === MESSAGES ? conversation() : undefined;
    if (view && (view as any).getItemElement?.(0)) break;
    if (i > 2_000_000) throw new Error(`the conversation did not paint (${store.getCount()} entries)`);
    await tick();
  }
}

/** The same key query, and the visible rows' text written into a page of divs. */
async function bare(ctx: Ctx): Promise<void> {
  const query = `${ctx.url}/db/${PTX_BENCH_DB}/_design%2FgetHistory/_view/getHistory?key=${encodeURIComponent(JSON.stringify(ctx.key))}&reduce=false&group=false`;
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
    // untimed after each side: the screen the open placed is closed and the reads it started after its
    // first paint (the delivery reports) are answered before the other side's query; and neither side
    // collects the other's garbage
    settleAsync: async (ctx) => {
      close();
      await ctx.requests.quiet();
    },
    teardown: async (ctx) => {
      ctx?.requests.restore();
      conversation()?.destroy();
      await closePtxBench(ctx);
    },
  },
];

export default cases;
