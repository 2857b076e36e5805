/*
 * Checks how runCase samples, compares, settles, times out and tears down, along with the median
 * and the printed result line. Most cases pass a fake clock, a variable t that the sides advance
 * themselves, so the expected milliseconds are exact and do not depend on the machine. Settling
 * and timeouts still use real timers, which is why those tests keep their delays to a few
 * milliseconds. Where the order of calls matters, the callbacks push into an array that is
 * compared once the case has ended.
 */
import { describe, expect, it } from 'vitest';
import { formatResult, median, runCase, type AsyncBenchCase, type BenchCase } from './harness';

describe('bench harness', () => {
  // An even count averages the two middle values after sorting: 4, 1, 3, 2 gives (2 + 3) / 2 =
  // 2.5.
  it.each([[[3], 3], [[5, 1, 3], 3], [[4, 1, 3, 2], 2.5]])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  // Calibration settles on 4 calls of run (12 ms) and 10 of baseline (10 ms) to reach the 10 ms
  // sample. Dividing by the call count brings the figures back to 3 and 1 ms per call.
  it('times both sides on one clock and reports their ratio against the target', async () => {
    let t = 0;
    const r = await runCase(
      { name: 'case', run: () => { t += 3; }, baseline: () => { t += 1; }, target: 2 },
      { now: () => t, minSampleMs: 10, repeats: 3, warmup: 0, warmupMs: 0 },
    );
    expect(r).toMatchObject({ runMs: 3, baselineMs: 1, ratio: 3, withinTarget: false });
    expect(formatResult(r)).toBe('case: ratio 3.00x (run 3.0 ms, baseline 1.0 ms, target <= 2x) MISSED');
    expect(formatResult({ ...r, target: 4, withinTarget: true })).toBe('case: ratio 3.00x (run 3.0 ms, baseline 1.0 ms, target <= 4x)');
  });

  it('takes the ratio over pairs of samples, so a change of the machine\'s speed between them does not read as a difference', async () => {
    // the machine runs twice as slow until the seventh call: the three first run samples are slow, only
    // two of the baseline's, and one side's median against the other's would read 6x
    let t = 0;
    let calls = 0;
    // Calibration uses up the first two calls, one a side. The five pairs then read 6/2, 6/2, 6/1,
    // 3/1 and 3/1, and the median of those ratios is 3.
    const cost = (ms: number) => () => { t += ms * (calls++ < 7 ? 2 : 1); };
    const r = await runCase({ name: 'phases', run: cost(3), baseline: cost(1), target: 4 },
      { now: () => t, minSampleMs: 1, repeats: 5, warmup: 0, warmupMs: 0 });
    expect(r).toMatchObject({ runMs: 6, baselineMs: 1, ratio: 3, withinTarget: true });
  });

  it('reports the figures a case measures itself, one pair a sample, settling between samples', async () => {
    const seen: string[] = [];
    let n = 0;
    const r = await runCase({
      name: 'longest task', repeats: 3, target: 1,
      // The pairs give ratios of 0.45, 1.25 and 0.6, so the median is 0.6, and the median run
      // figure is 120.
      figuresAsync: async () => { seen.push('sample'); n += 1; return { runMs: [90, 250, 120][n - 1], baselineMs: 200 }; },
      settleAsync: async () => { seen.push('settle'); },
    });
    expect(seen).toEqual(['sample', 'settle', 'sample', 'settle', 'sample']);
    expect(r).toMatchObject({ runMs: 120, baselineMs: 200, ratio: 0.6, withinTarget: true });
  });

  // Even a ratio of 1 does not pass here, because withinTarget needs a defined target.
  it('counts a case without a target as a miss', async () => {
    let t = 0;
    const r = await runCase({ name: 'bare', run: () => { t += 1; }, baseline: () => { t += 1; } },
      { now: () => t, minSampleMs: 1, repeats: 1, warmup: 0, warmupMs: 0 });
    expect(r.withinTarget).toBe(false);
    expect(formatResult(r)).toBe('bare: ratio 1.00x (run 1.0 ms, baseline 1.0 ms, no target) MISSED');
  });

  it('prepares the state of every run untimed, and lets the timers run after it', async () => {
    let t = 0;
    const seen: string[] = [];
    const r = await runCase({
      name: 'first', settleMs: 5, target: 3,
      // The 100 ms added here must not show in runMs, since the clock is read only after prepare
      // and its settling wait. The zero-delay timer fires within that 5 ms wait, hence before run.
      // Nothing is prepared for the baseline.
      prepare: () => { seen.push('prepare'); t += 100; setTimeout(() => seen.push('timer'), 0); },
      run: () => { seen.push('run'); t += 4; },
      baseline: () => { seen.push('base'); t += 2; },
    }, { now: () => t, repeats: 2, warmup: 0, warmupMs: 0 });
    expect(seen).toEqual(['prepare', 'timer', 'run', 'base', 'prepare', 'timer', 'run', 'base']);
    expect(r).toMatchObject({ runMs: 4, baselineMs: 2, ratio: 2, withinTarget: true });
  });

  it('tears the case down after timing, also when a side fails', async () => {
    const down: unknown[] = [];
    let t = 0;
    // With warmupMs left at its default of 300, the sides have to move the fake clock or the
    // warm-up would never end; at 2 ms a round it takes 150 rounds.
    const opts = { now: () => t, minSampleMs: 1, repeats: 1, warmup: 0 };
    await runCase({ name: 'ok', setup: () => 'ctx', run: () => { t += 1; }, baseline: () => { t += 1; }, teardown: (c) => { down.push(c); } }, opts);
    // The throw comes in the first warm-up call. Teardown still runs on the way out, and the
    // caller gets the side's own error.
    await expect(runCase({ name: 'broken', setup: () => 'ctx2', run: () => { throw new Error('nothing painted'); }, baseline: () => {},
      teardown: (c) => { down.push(c); } }, opts)).rejects.toThrow('nothing painted');
    expect(down).toEqual(['ctx', 'ctx2']);
  });

  it('runs both sides untimed for warmupMs before timing them', async () => {
    let t = 0;
    let runs = 0;
    await runCase(
      { name: 'c', run: () => { runs += 1; t += 10; }, baseline: () => { t += 10; } },
      { now: () => t, minSampleMs: 10, repeats: 1, warmup: 0, warmupMs: 50 },
    );
    // three untimed rounds take the clock past 50, then one call calibrates and one is timed
    expect(runs).toBe(5);
  });

  it('lets timers a call set run between calls when the case settles, each sample one call', async () => {
    let t = 0;
    let saved = 0;
    const waiting: number[] = [];
    const run = () => {
      // a save left for a timer: it must have run before the next call starts
      waiting.push(saved);
      // The 10 ms delay is real and shorter than the 15 ms settling wait, so each save lands
      // before the next call. One warm-up call and three samples make four runs, the last of them
      // settled too; minSampleMs plays no part in this mode.
      setTimeout(() => { saved += 1; }, 10);
      t += 4;
    };
    const r = await runCase({ name: 'c', run, baseline: () => { t += 2; }, settleMs: 15 },
      { now: () => t, minSampleMs: 100, repeats: 3, warmup: 1, warmupMs: 0 });
    expect(waiting).toEqual([0, 1, 2, 3]);
    expect(saved).toBe(4);
    expect(r).toMatchObject({ runMs: 4, baselineMs: 2, ratio: 2 });
  });

  it('passes the setup result to both sides', async () => {
    const seen: unknown[] = [];
    let t = 0;
    await runCase({ name: 'c', setup: () => 'ctx', run: (c) => { seen.push(c); t += 1; }, baseline: (c) => { seen.push(c); t += 1; } },
      { now: () => t, minSampleMs: 1, repeats: 1, warmup: 0, warmupMs: 0 });
    // The set folds all calls of both sides into one entry, so a single call with another context
    // would fail the comparison.
    expect(new Set(seen)).toEqual(new Set(['ctx']));
  });

  it('awaits each call of a case whose sides finish later, alternating them, after one untimed call each', async () => {
    let t = 0;
    const order: string[] = [];
    const later = (side: string, cost: number) => async (c: unknown) => {
      order.push(`${side}:${String(c)}`);
      // The cost is added only after a real timer turn, so a harness that did not await the call
      // would measure 0 ms.
      await new Promise((ok) => setTimeout(ok, 0));
      t += cost;
    };
    const down: unknown[] = [];
    const r = await runCase({ name: 'pull', setup: () => 'ctx', runAsync: later('run', 6), baselineAsync: later('base', 2), repeats: 2, target: 4, teardown: (c) => { down.push(c); } },
      { now: () => t });
    expect(order).toEqual(['run:ctx', 'base:ctx', 'run:ctx', 'base:ctx', 'run:ctx', 'base:ctx']);
    expect(r).toMatchObject({ runMs: 6, baselineMs: 2, ratio: 3, withinTarget: true });
    expect(down).toEqual(['ctx']);
  });

  it('lets what a side of a case that finishes later left running end untimed before the other side', async () => {
    let t = 0;
    const order: string[] = [];
    const side = (name: string, cost: number) => async () => { order.push(name); t += cost; };
    const r = await runCase({
      name: 'pull', runAsync: side('run', 6), baselineAsync: side('base', 2), repeats: 1, target: 4,
      // Settling moves the clock by 100 ms after the side's time has been taken, so the figures
      // stay 6 and 2. It follows the untimed first calls as well, which gives eight entries for
      // one repeat.
      settleAsync: async () => { order.push('settle'); t += 100; },
    }, { now: () => t });
    expect(order).toEqual(['run', 'settle', 'base', 'settle', 'run', 'settle', 'base', 'settle']);
    expect(r).toMatchObject({ runMs: 6, baselineMs: 2 });
  });

  describe('a case that does not settle fails with its name instead of holding up the run', () => {
    // Never settles, so only the timeout can end the wait. The 20 ms limit used below rounds to 0
    // s in the messages.
    const hang = () => new Promise<void>(() => {});
    const table: Array<[string, Partial<BenchCase & AsyncBenchCase>, string]> = [
      ['its setup', { setup: hang, run: () => {}, baseline: () => {} }, 'c: the setup did not settle within 0 s'],
      ['a side of a case awaited call by call', { setup: () => 'ctx', runAsync: hang, baselineAsync: async () => {} }, 'c did not settle within 0 s'],
      ['its teardown', { setup: () => 'ctx', runAsync: async () => {}, baselineAsync: async () => {}, repeats: 1, teardown: hang }, 'c: the teardown did not settle within 0 s'],
    ];
    it.each(table)('%s', async (_, c, message) => {
      await expect(runCase({ name: 'c', ...c } as never, { timeoutMs: 20 })).rejects.toThrow(message);
    });

    it('tears down what the case set up when a side hangs, and what a late setup gives once it comes', async () => {
      const down: unknown[] = [];
      await expect(runCase({ name: 'c', setup: () => 'ctx', runAsync: hang, baselineAsync: async () => {}, teardown: (x) => { down.push(x); } },
        { timeoutMs: 20 })).rejects.toThrow('did not settle');
      let give: (v: string) => void = () => {};
      // The promise body runs at once, so give already holds the real resolver when the case
      // starts, and the test decides when the setup finishes.
      const late = new Promise<string>((ok) => { give = ok; });
      await expect(runCase({ name: 'c', setup: () => late, run: () => {}, baseline: () => {}, teardown: (x) => { down.push(x); } },
        { timeoutMs: 20 })).rejects.toThrow('the setup did not settle');
      give('late ctx');
      // runCase has already rejected and does not wait for the late teardown, so one timer turn is
      // needed for it to run before the check.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(down).toEqual(['ctx', 'late ctx']);
    });
  });
});
