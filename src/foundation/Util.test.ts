/*
 * Calls UI.Util operations by name through the registry; importing ./Util for its side effect
 * assembles and registers the object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../platform/registry';
import { resetState } from './state';
import { setLogSink } from './util/logging';
import './Util';

afterEach(resetState);

describe('UI.Util by name', () => {
  it('puts the table\'s month name in a date line', () => {
    expect(call('UI.Util', 'replaceMonthToLocaleMonth', 'Sep 03 2026 10:15')).toBe('Sept. 03 2026 10:15');
  });

  it('the refresh probe logs the ten refreshes it made', () => {
    const lines: string[] = [];
    setLogSink({ log: (line) => lines.push(line), audit: (line) => lines.push(line) });
    call('UI.Util', 'throttleRefreshViewIfExistForPerformance', 'contactList');
    // The filter drops whatever else is logged during the run. The 10 comes from
    // REFRESH_PROBE_TIMES, while the elapsed time varies, so it is matched only as digits.
    expect(lines.filter((l) => l.includes('throttleRefreshViewIfExistForPerformance'))).toEqual([
      expect.stringMatching(/^BenchmarkInfo - throttleRefreshViewIfExistForPerformance - Total milli seconds elapsed to execute 10 : \d+ milli seconds$/),
    ]);
  });
});
