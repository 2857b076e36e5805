// `npm run bench [-- filter]`: runs every bench/*.bench.ts (or those whose file or case name holds
// the filter) under happy-dom globals, one line per case, then a summary. Benchmarks report; they
// do not fail the run (`--strict` makes a case over its target exit non-zero). The client's log lines
// go nowhere while a case runs (BENCH_LOG=1 shows them). A case that does not settle within its time
// (BENCH_CASE_TIMEOUT_S) fails and the run goes on; what a case leaves running (a server, a socket)
// is named after its line, and so are calls its client made by names nobody registered; the run
// ends after its summary whatever was left.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { builtinEnvironments } from 'vitest/runtime';
import { formatResult, runCase, type AnyBenchCase } from './harness';
import { quietly } from './quiet';

const dir = fileURLToPath(new URL('.', import.meta.url));
const args = process.argv.slice(2);
const strict = args.includes('--strict');
const filter = args.find((a) => !a.startsWith('--'))?.toLowerCase();

// The DOM cases (lists, first paint) need document and window; installing them for every case costs nothing.
const dom = await builtinEnvironments['happy-dom'].setup(globalThis, { happyDOM: { url: 'http://localhost/' } });
// Each case starts from a fresh client: the views an earlier case left would listen to the stores a
// later case times (after the DOM globals, which the toolkit needs).
const { resetToolkit } = await import('../src/toolkit/index');
const { resetState } = await import('../src/foundation/state');
const { takeRegistryFaults } = await import('../src/platform/registry');

const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
let count = 0;
let over = 0;

// Timers are left out: the client's own may still be waiting; what is named here holds the process open.
const HELD = new Set(['ChildProcess', 'ProcessWrap', 'PipeWrap', 'TCPServerWrap', 'TCPSocketWrap', 'TCPWrap', 'UDPWrap', 'FSEventWrap', 'StatWatcher']);
function held(): Map<string, number> {
  const m = new Map<string, number>();
  for (const r of process.getActiveResourcesInfo()) if (HELD.has(r)) m.set(r, (m.get(r) ?? 0) + 1);
  return m;
}
function leftBy(before: Map<string, number>): string {
  const parts: string[] = [];
  for (const [r, n] of held()) if (n > (before.get(r) ?? 0)) parts.push(`${r} x${n - (before.get(r) ?? 0)}`);
  return parts.join(', ');
}

for (const file of files) {
  const cases = (await quietly(() => import(pathToFileURL(join(dir, file)).href)) as { default: AnyBenchCase[] }).default;
  for (const c of cases) {
    if (filter && !file.toLowerCase().includes(filter) && !c.name.toLowerCase().includes(filter)) continue;
    const before = held();
    takeRegistryFaults();
    // an earlier case's garbage is not this case's to collect (npm run bench exposes the collector)
    (globalThis as { gc?: () => void }).gc?.();
    try {
      const r = await quietly(async () => {
        resetToolkit();
        resetState();
        try {
          return await runCase(c);
        } finally {
          // what the case's screens left waiting (a closed sheet's screen-reader step) goes now, silently,
          // instead of running into the next case or onto the console
          resetToolkit();
          resetState();
          await new Promise((ok) => setTimeout(ok, 50));
        }
      });
      count += 1;
      if (!r.withinTarget) over += 1;
      console.log(formatResult(r));
    } catch (e) {
      count += 1;
      over += 1;
      console.log(`${c.name}: failed (${e instanceof Error ? e.message : typeof e === "object" && e !== null ? JSON.stringify(e) : String(e)})`);
    }
    // (sockets close a moment after their last answer: the wait above gave them that)
    const left = leftBy(before);
    if (left) console.log(`  left running by that case: ${left}`);
    // a call by a name nobody registered times a failed lookup, not the client's work
    const faults = takeRegistryFaults();
    if (faults.length > 0) console.log(`  ${faults.length} calls by names nobody registered, as: ${faults[0]}`);
  }
}
await dom.teardown(globalThis);
console.log(`${count} benchmark${count === 1 ? '' : 's'}, ${over} over target or failed`);
process.exit(strict && over > 0 ? 1 : 0);
