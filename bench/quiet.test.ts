/*
 * Runs one noisy case through quietly and runCase on each platform, logging in the setup and on
 * both timed sides, and expects neither the native recorder nor the console to receive a line. One
 * more line logged afterwards must arrive, which shows the silence ended with the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from '../src/platform/bridge';
import { resetState } from '../src/foundation/state';
import { setEnv } from '../src/foundation/util/env';
import { audit, info } from '../src/foundation/util/logging';
import { recordingNative } from '../src/test/client';
import { runCase } from './harness';
import { quietly } from './quiet';

afterEach(() => {
  delete globalThis.TnNative;
  resetBridge();
  vi.restoreAllMocks();
});

describe('benches run quiet', () => {
  it.each([['android'], ['desktop']])('no log line of the client leaves a case on %s, even after a setup that resets the state', async (platform) => {
    resetState();
    const native = recordingNative();
    // The spy has to be in place before quietly saves the console methods: what it puts back is
    // then this spy, which counts the desktop line logged after the case.
    const printed = vi.spyOn(console, 'log');
    const logOnce = () => { info('inside the timed run'); audit('[TAG] inside the timed run'); };
    await quietly(() => runCase({
      name: 'noisy',
      setup: () => { resetState(); setEnv({ platform: platform as 'android' }); info('in the setup'); },
      run: logOnce,
      baseline: logOnce,
    }, { minSampleMs: 0, repeats: 1, warmup: 0, warmupMs: 0 }));
    expect(native.logs).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
    // the client's own destination is back once the case is over
    info('after the case');
    if (platform === 'android') expect(native.logs).toEqual(['after the case']);
    else expect(printed).toHaveBeenCalledTimes(1);
  });
});
