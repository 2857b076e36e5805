// The history list's grouped query over 10,000 message threads: the message store's reduced and
// grouped "getHistory" view read through the client's database layer, against a bare read of every
// document (_all_docs with the documents) sorted by time. The servers run in a process of their own.
import type { AsyncBenchCase } from './harness';
import { closePtxBench, openPtxBench, PTX_BENCH_DB, type PtxServers } from './ptxBench';
import { ptx } from '../src/ptx/jscdePtx';

const THREADS = Number(process.env.PTX_BENCH_THREADS ?? 10_000);
const ME = '15550100';

async function grouped(): Promise<void> {
  const answer = await ptx.getHistoryData({ reduce: true, group: true });
  if (answer.rows.length !== THREADS) throw new Error(`expected ${THREADS} threads, got ${answer.rows.length}`);
}

async function bare(ctx: PtxServers): Promise<void> {
  const r = await fetch(`${ctx.url}/db/${PTX_BENCH_DB}/_all_docs?include_docs=true`, { headers: { Authorization: ctx.admin } });
  const body = await r.json() as { rows: Array<{ doc: { msgCreateTime?: number } }> };
  const rows = body.rows.filter((row) => !String((row as { id?: string }).id).startsWith('_design/'));
  rows.sort((a, b) => (b.doc.msgCreateTime ?? 0) - (a.doc.msgCreateTime ?? 0));
  if (rows.length !== THREADS) throw new Error(`bare read gave ${rows.length}`);
}

const cases: AsyncBenchCase<PtxServers>[] = [
  {
    name: `message history: the grouped history view over ${THREADS.toLocaleString('en')} threads, vs a bare _all_docs read and sort`,
    // the first grouped read, as the History tab's first, is left out of the timing
    setup: () => openPtxBench(THREADS, false, ME, async (s) => {
      await grouped();
      return s;
    }),
    runAsync: () => grouped(),
    baselineAsync: bare,
    repeats: 3,
    teardown: closePtxBench,
  },
];

export default cases;
