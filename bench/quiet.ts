// The client's log lines inside a timed run would time the console: on a device they go to the engine
// without waiting. Lines are still built (and redacted) as in production; only their destination is
// nowhere, and so is any other console output while a case runs. BENCH_LOG=1 keeps them.
import { onResetState } from '../src/foundation/state';
import { setLogSink, type LogSink } from '../src/foundation/util/logging';

const NOWHERE: LogSink = { log: () => {}, audit: () => {} };
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

export const keepLogs = (): boolean => process.env.BENCH_LOG === '1';

/** Runs fn (a case, setup included) with the log sink and the console silent; both are back after. */
export async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  if (keepLogs()) return fn();
  const saved = METHODS.map((m) => console[m]);
  for (const m of METHODS) console[m] = () => {};
  setLogSink(NOWHERE);
  // a setup that resets the state would put the client's own sink back
  const stop = onResetState(() => setLogSink(NOWHERE));
  try {
    return await fn();
  } finally {
    stop();
    setLogSink(null);
    METHODS.forEach((m, i) => (console[m] = saved[i]));
  }
}
