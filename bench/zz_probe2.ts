/*
 * Times the first history benchmark case and pieces of its work under happy-dom, writing a median
 * per label to stderr. The DOM globals are set up before the project's modules are imported
 * dynamically, so those modules evaluate with them in place. The steps run strictly in turn on
 * shared rows, and some later ones use copies that earlier ones changed.
 */
import { builtinEnvironments } from 'vitest/runtime';
const dom = await builtinEnvironments['happy-dom'].setup(globalThis, { happyDOM: { url: 'http://localhost/' } });
const { setLogSink } = await import('../src/foundation/util/logging');
const cases = (await import('./history.bench')).default;
const c = cases[0];
const ctx: any = await c.setup!();
setLogSink({ log: () => {}, audit: () => {} });
const out = (s: string) => process.stderr.write(s + '\n');
// `out` still prints after this, because it writes to stderr directly.
for (const m of ['log','info','warn','error','debug']) (console as any)[m] = () => {};
const settle = () => new Promise((r) => setTimeout(r, 30));
async function time(label: string, fn: () => void, n = 6) {
  const xs: number[] = [];
  // Only the synchronous part of `fn` is timed; the 30 ms pause falls outside the measured span.
  for (let i = 0; i < n; i++) { const t0 = performance.now(); fn(); xs.push(performance.now() - t0); await settle(); }
  // With six runs the index is 3, the fourth fastest.
  xs.sort((a, b) => a - b); out(`${label}: ${xs[n >> 1].toFixed(0)} ms`);
}
await time('run', () => c.run(ctx));
await time('base', () => c.baseline(ctx));
/**
 * Keeps only the first detail of a row; objects nested deeper stay shared with the source.
 */
const copies = (rows: any[]) => rows.map((r) => ({ ...r, details: [{ ...r.details[0] }] }));
await time('copies', () => copies(ctx.rows));
const { HistoryModel } = await import('../src/foundation/models/HistoryModel');
const some = ctx.rows.slice(0, 10000);
await time('10k models', () => { for (const r of some) new (HistoryModel as any)(r); });
const recs = await import('../src/history/records');
await time('40k docs', () => { for (let i = 0; i < 40000; i++) recs.pttHistoryDoc(ctx.rows[i], ctx.rows[i].details[0], 'x'); });
const noTs = some.map((r: any) => ({ ...r, timeStamp: undefined }));
await time('10k models no ts', () => { for (const r of noTs) new (HistoryModel as any)(r); });
const fmt = await import('../src/foundation/util/format');
await time('10k format', () => { for (const r of some) fmt.getFormatedTimeOptimized(r.timeStamp); });
const lg = await import('../src/foundation/util/logging');
await time('10k info', () => { for (const r of some) lg.info(`time Final Date String Mon 12:00`); });
const cp = copies(ctx.rows);
await time('40k docs fresh copies', () => { for (let i = 0; i < 40000; i++) recs.pttHistoryDoc(cp[i], cp[i].details[0], 'x'); });
// Changes `cp` in place, so the fresh-copies timing has to come before it. With `details` null,
// the next step passes its own detail object.
for (const r of cp) { r.timeStampOrig = 5; r.details[0].docId = 'x'; r.details = null; }
await time('40k docs extended copies', () => { for (let i = 0; i < 40000; i++) recs.pttHistoryDoc(cp[i], {timeStampOrig: 3}, 'x'); });
await time('10k models extended', () => { for (let i = 0; i < 10000; i++) new (HistoryModel as any)(cp[i]); });
/**
 * `cp` now carries the added fields, so unextended rows need a second copy.
 */
const cp2 = copies(ctx.rows);
await time('10k models fresh', () => { for (let i = 0; i < 10000; i++) new (HistoryModel as any)(cp2[i]); });
await dom.teardown(globalThis);
process.exit(0);
