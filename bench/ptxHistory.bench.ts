// The history list's grouped query over 10,000 message threads: the message store's reduced and
// grouped "getHistory" view read through the client's database layer, against the same grouped query
// read bare over HTTP. Nearly all of either side is the database's: the stand-in runs the view's reduce
// in a sandbox of its own for every group (10,000 of them), where a device's database runs it in
// place. A bare read of every document sorted by time is not the least work: the thread heads are the
// view's reduce, which only the database gives. The servers run in a process of their own.
import type { AsyncBenchCase } from './harness';
import { closePtxBench, openPtxBench, PTX_BENCH_DB, type PtxServers } from './ptxBench';
import { ptx } from '../src/ptx/jscdePtx';

const THREADS = Number(process.env.PTX_BENCH_THREADS ?? 10_000);
const ME = '15550100';

async function grouped(): Promise<void> {
  const answer = (await ptx.getHistoryData({ reduce: true, group: true })) as { rows: unknown[] };
  if (answer.rows.length !== THREADS) throw new Error(`expected ${THREADS} threads, got ${answer.rows.length}`);
}

async function bare(ctx: PtxServers): Promise<void> {
  const r = await fetch(`${ctx.url}/db/${PTX_BENCH_DB}/_design/getHistory/_view/getHistory?reduce=true&group=true`, { headers: { Authorization: ctx.admin } });
  const body = await r.json() as { rows: unknown[] };
  if (body.rows.length !== THREADS) throw new Error(`bare read gave ${body.rows.length}`);
}

const cases: AsyncBenchCase<PtxServers>[] = [
  {
    name: `message history: the grouped history view over ${THREADS.toLocaleString('en')} threads, vs the same grouped query read bare`,
    // the first grouped read, as the History tab's first, is left out of the timing
    setup: () => openPtxBench(THREADS, false, ME, async (s) => {
      await grouped();
      return s;
    }),
    runAsync: () => grouped(),
    baselineAsync: bare,
    repeats: 3,
    target: 1.5,
    teardown: closePtxBench,
  },
];

export default cases;
