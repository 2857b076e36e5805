// Runs around every unit test: a call by a name that nobody registered fails the test that made it.
// The page's own console (the simulated browser's network lines, failed script loads, dropped
// connections) speaks through the test's console, so that its lines go with the test that caused them:
// dropped when it passes, shown when it fails.
import nodeConsole from 'node:console';
import { afterAll, afterEach, expect } from 'vitest';
import { takeRegistryFaults } from '../platform/registry';
import { setLogSink } from '../foundation/util/logging';

afterEach(() => {
  const faults = takeRegistryFaults();
  expect(faults, 'calls by a name that nobody registered').toEqual([]);
});

/** "GET http://… 404 (Not Found)": the page's note of an answer, which the client reads as an answer. */
const RESPONSE_LINE = /^[A-Z]+ \S+ \d{3} \(.*\)$/;

// Once a file's tests are over, a late line (an answer, or its failure, arriving after the last test,
// while the page is torn down) belongs to no test, and the runner may be closing its channel to this
// worker, which fails the run: the page's lines and the client's own are dropped from then on.
let fileDone = false;
afterAll(() => {
  fileDone = true;
  setLogSink({ log: () => undefined, audit: () => undefined });
});

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';
if (nodeConsole !== globalThis.console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const satisfies readonly Level[]) {
    nodeConsole[level] = (...args: unknown[]) => {
      if (fileDone) return;
      const to: Level = level === 'error' && args.length === 1 && typeof args[0] === 'string' && RESPONSE_LINE.test(args[0]) ? 'info' : level;
      globalThis.console[to](...args);
    };
  }
}
