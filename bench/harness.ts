// Benchmarks compare the code under test with a bare baseline measured in the same run, so the
// ratio means something on any machine. Both sides are first run for a while untimed (the engine's
// compilers and collector settle), then timed in samples long enough for the clock (iterations
// calibrated per side); samples of the two sides alternate so drift hits both, the median sample of
// each side is reported and the ratio is the median of the pairs' ratios.

export interface BenchCase<C = any> {
  name: string;
  /** Runs once before timing; its result is passed to run and baseline. */
  setup?: () => C | Promise<C>;
  run: (ctx: C) => void;
  baseline: (ctx: C) => void;
  /** The ratio the case should stay within. */
  target?: number;
  /** Runs once after timing (also after a failure), so the next case starts from a clean page. */
  teardown?: (ctx: C) => void | Promise<void>;
  /**
   * Ms the client's timers get to run after every call, untimed, as between two user actions: work a
   * side leaves for later (documents waiting for their save) is done then instead of piling up over
   * the samples. Each sample is then one call.
   */
  settleMs?: number;
  /**
   * Runs untimed before every call of run (awaited, then the timers get settleMs): the state a run
   * must start from and that the run itself undoes, as a collection freshly arrived before a first
   * keystroke. Each sample is then one call.
   */
  prepare?: (ctx: C) => void | Promise<void>;
}

/**
 * A case whose sides take a while and finish later (a replication over HTTP): each sample is one
 * call of each side, awaited; the sides alternate.
 */
export interface AsyncBenchCase<C = any> {
  name: string;
  setup?: () => C | Promise<C>;
  runAsync: (ctx: C) => Promise<void>;
  baselineAsync: (ctx: C) => Promise<void>;
  target?: number;
  /** Samples per side (5 unless BENCH_ASYNC_REPEATS says otherwise). */
  repeats?: number;
  /**
   * Awaited untimed after every call of either side: what a side left running (its requests still being
   * answered by a server both sides share) ends before the other side's clock starts.
   */
  settleAsync?: (ctx: C) => Promise<void>;
  teardown?: (ctx: C) => void | Promise<void>;
}

/**
 * A case that measures what a clock around a call cannot (the longest task a page ran, against the
 * bound a user may wait): each sample is one call answering both figures, in ms.
 */
export interface FigureBenchCase<C = any> {
  name: string;
  setup?: () => C | Promise<C>;
  figuresAsync: (ctx: C) => Promise<{ runMs: number; baselineMs: number }>;
  target?: number;
  /** Samples (3 unless BENCH_ASYNC_REPEATS says otherwise). */
  repeats?: number;
  /** Awaited after every sample but the last. */
  settleAsync?: (ctx: C) => Promise<void>;
  teardown?: (ctx: C) => void | Promise<void>;
}

export type AnyBenchCase = BenchCase | AsyncBenchCase | FigureBenchCase;

export interface BenchOptions {
  /** Samples per side; the median is reported. */
  repeats?: number;
  /** Untimed calls of each side before sampling, at least. */
  warmup?: number;
  /** And untimed calls of each side for at least this long, in ms. */
  warmupMs?: number;
  /** The shortest sample, in ms; calls are repeated within a sample to reach it (and share its collections). */
  minSampleMs?: number;
  now?: () => number;
  /**
   * How long the case may take, setup and teardown apart, before it fails instead of holding up the
   * run (ms; BENCH_CASE_TIMEOUT_S, 900 s unless told). Setup and teardown get as long each.
   */
  timeoutMs?: number;
}

export interface BenchResult {
  name: string;
  /** Median time of one call, ms. */
  runMs: number;
  baselineMs: number;
  ratio: number;
  target?: number;
  withinTarget: boolean;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** How many calls make one sample of at least minSampleMs. */
function calibrate(fn: () => void, minSampleMs: number, now: () => number): number {
  let n = 1;
  for (;;) {
    const t0 = now();
    for (let i = 0; i < n; i++) fn();
    const t = now() - t0;
    if (t >= minSampleMs || n >= 1 << 20) return n;
    n = t > 0 ? Math.max(n * 2, Math.ceil((n * minSampleMs) / t)) : n * 10;
  }
}

function sample(fn: () => void, n: number, now: () => number): number {
  const t0 = now();
  for (let i = 0; i < n; i++) fn();
  return (now() - t0) / n;
}

/**
 * The ratio is the median over the pairs of samples taken one after the other, not one side's median
 * over the other's: the machine's speed changes in phases lasting about a second (the same work takes
 * 1.5 times as long in a slow one), so with the two medians each landing in a different phase, the same
 * work on both sides read 1.5x. The two samples of a pair share their phase.
 */
function result(c: { name: string; target?: number }, runs: number[], bases: number[]): BenchResult {
  const runMs = median(runs);
  const baselineMs = median(bases);
  const ratio = median(runs.map((r, i) => (bases[i] > 0 ? r / bases[i] : Infinity)));
  // a case without a target tells nothing: it counts as a miss until it has one
  return { name: c.name, runMs, baselineMs, ratio, target: c.target, withinTarget: c.target !== undefined && ratio <= c.target };
}

const isAsync = (c: AnyBenchCase): c is AsyncBenchCase => typeof (c as AsyncBenchCase).runAsync === 'function';
const isFigures = (c: AnyBenchCase): c is FigureBenchCase => typeof (c as FigureBenchCase).figuresAsync === 'function';

async function measureFigures(c: FigureBenchCase, ctx: unknown): Promise<BenchResult> {
  const repeats = c.repeats ?? Number(process.env.BENCH_ASYNC_REPEATS ?? 3);
  const runs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < repeats; i++) {
    if (i > 0) await c.settleAsync?.(ctx);
    const f = await c.figuresAsync(ctx);
    runs.push(f.runMs);
    bases.push(f.baselineMs);
  }
  return result(c, runs, bases);
}

async function measureAsync(c: AsyncBenchCase, ctx: unknown, now: () => number): Promise<BenchResult> {
  const repeats = c.repeats ?? Number(process.env.BENCH_ASYNC_REPEATS ?? 5);
  const timed = async (fn: (x: unknown) => Promise<void>) => {
    const t0 = now();
    await fn(ctx);
    const t = now() - t0;
    await c.settleAsync?.(ctx);
    return t;
  };
  // one untimed call of each side: connections, caches and compilers settle
  await timed(c.runAsync);
  await timed(c.baselineAsync);
  const runs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < repeats; i++) {
    runs.push(await timed(c.runAsync));
    bases.push(await timed(c.baselineAsync));
  }
  return result(c, runs, bases);
}

const defaultTimeoutMs = (): number => Number(process.env.BENCH_CASE_TIMEOUT_S ?? 900) * 1000;

/**
 * The work, or a failure naming the case and the phase once it has not settled within ms. The work
 * itself cannot be stopped: only the run moves on (a synchronous loop that never ends is not caught).
 */
function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not settle within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function runCase(c: AnyBenchCase, options: BenchOptions = {}): Promise<BenchResult> {
  const limit = options.timeoutMs ?? defaultTimeoutMs();
  const pending = Promise.resolve().then(() => c.setup?.());
  let ctx: unknown;
  try {
    ctx = await withinTime(pending, limit, `${c.name}: the setup`);
  } catch (e) {
    // a setup that finishes after its time is up is still torn down: what it started must not outlive the run
    pending.then((late) => c.teardown?.(late), () => undefined).catch(() => undefined);
    throw e;
  }
  try {
    if (isAsync(c)) return await withinTime(measureAsync(c, ctx, options.now ?? (() => performance.now())), limit, c.name);
    if (isFigures(c)) return await withinTime(measureFigures(c, ctx), limit, c.name);
    const { repeats = Number(process.env.BENCH_REPEATS ?? 15), warmup = 3, warmupMs = 300, minSampleMs = Number(process.env.BENCH_SAMPLE_MS ?? 100), now = () => performance.now() } = options;
    const o = { repeats, warmup, warmupMs, minSampleMs, now, timeoutMs: limit };
    return c.settleMs === undefined && !c.prepare ? measure(c, ctx, o) : await withinTime(measureSettled(c, ctx, c.settleMs ?? 0, o), limit, c.name);
  } finally {
    if (c.teardown) await withinTime(Promise.resolve().then(() => c.teardown!(ctx)), limit, `${c.name}: the teardown`);
  }
}

function measure(c: BenchCase, ctx: unknown, { repeats, warmup, warmupMs, minSampleMs, now }: Required<BenchOptions>): BenchResult {
  const run = () => c.run(ctx);
  const base = () => c.baseline(ctx);
  const warmed = now();
  for (let i = 0; i < warmup || now() - warmed < warmupMs; i++) { run(); base(); }
  const nRun = calibrate(run, minSampleMs, now);
  const nBase = calibrate(base, minSampleMs, now);
  const runs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < repeats; i++) {
    runs.push(sample(run, nRun, now));
    bases.push(sample(base, nBase, now));
  }
  return result(c, runs, bases);
}

/** As measure, with the timers let run for settleMs after every call, each sample one call. */
async function measureSettled(c: BenchCase, ctx: unknown, settleMs: number, { repeats, warmup, warmupMs, now }: Required<BenchOptions>): Promise<BenchResult> {
  const settle = () => new Promise<void>((ok) => setTimeout(ok, settleMs));
  const timed = async (fn: (x: unknown) => void) => {
    if (fn === c.run && c.prepare) {
      await c.prepare(ctx);
      await settle();
    }
    const t0 = now();
    fn(ctx);
    const t = now() - t0;
    await settle();
    return t;
  };
  const warmed = now();
  for (let i = 0; i < warmup || now() - warmed < warmupMs; i++) {
    await timed(c.run);
    await timed(c.baseline);
  }
  const runs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < repeats; i++) {
    runs.push(await timed(c.run));
    bases.push(await timed(c.baseline));
  }
  return result(c, runs, bases);
}

function ms(v: number): string {
  return v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(1) : v >= 0.01 ? v.toFixed(3) : v.toExponential(2);
}

/** `name: ratio 1.42x (run 3.1 ms, baseline 2.2 ms, target <= 3x)`, and ` MISSED` after a miss. */
export function formatResult(r: BenchResult): string {
  const target = r.target === undefined ? 'no target' : `target <= ${r.target}x`;
  return `${r.name}: ratio ${r.ratio.toFixed(2)}x (run ${ms(r.runMs)} ms, baseline ${ms(r.baselineMs)} ms, ${target})${r.withinTarget ? '' : ' MISSED'}`;
}
