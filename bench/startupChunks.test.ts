// @vitest-environment node
// The production build as a device's web view gets it, built in memory: it warns of nothing, no chunk is
// over the size vite warns of, and its start-up chunks import only chunks below them, so no chunk's
// modules wait on a chunk that is still running.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, createLogger, type Rolldown } from 'vite';

/** vite's `build.chunkSizeWarningLimit` by default, in kB of minified code */
const SIZE_WARNING_KB = 500;
const root = fileURLToPath(new URL('..', import.meta.url));

async function production(): Promise<{ warnings: string[]; chunks: Rolldown.OutputChunk[] }> {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (msg) => { warnings.push(msg); };
  logger.warnOnce = (msg) => { warnings.push(msg); };
  const out = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', customLogger: logger, build: { write: false } });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
  return { warnings, chunks };
}

describe('the production build', () => {
  it('prints no warning, has no chunk over the size warning, and its start-up chunks form no import cycle', async () => {
    const { warnings, chunks } = await production();
    expect(warnings).toEqual([]);
    // vite's own size warning (its default limit, which the build keeps) comes from its reporter, not the logger
    expect(chunks.filter((c) => c.code.length / 1000 > SIZE_WARNING_KB).map((c) => c.fileName)).toEqual([]);
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry && c.fileName.startsWith('assets/index-'));
    expect(entry).toBeDefined();
    // depth-first over the static imports: a chunk met again while its own imports are open is a cycle
    const open = new Set<string>();
    const done = new Set<string>();
    const cycles: string[] = [];
    const visit = (name: string, path: string[]) => {
      if (done.has(name)) return;
      if (open.has(name)) { cycles.push([...path, name].join(' → ')); return; }
      open.add(name);
      for (const i of byName.get(name)?.imports ?? []) visit(i, [...path, name]);
      open.delete(name);
      done.add(name);
    };
    visit(entry!.fileName, []);
    expect(cycles).toEqual([]);
    // the page starts on more than one chunk: the cut along the layers is there
    expect(done.size).toBeGreaterThan(2);
  }, 120_000);
});
