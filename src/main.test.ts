import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from './platform/bridge';

afterEach(() => { resetBridge(); delete globalThis.TnNative; });

describe('client page entry', () => {
  it('records the start in the engine log once, through the bridge', async () => {
    const exec = vi.fn();
    globalThis.TnNative = { exec };
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const main = await import('./main');
    main.start();
    expect(document.documentElement.dataset.clientStarted).toBe('true');
    expect(exec).toHaveBeenCalledTimes(1);
    const [, , plugin, action, args] = exec.mock.calls[0];
    expect([plugin, action]).toEqual(['com.torvan.jsplugin.GenericPlugin', 'webUILogs']);
    expect(args).toEqual([[{ logStr: expect.stringContaining('Client page started') }]]);
  });
});

describe('layering', () => {
  it('keeps the engine stand-in out of the client', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = join(__dirname);
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts'));
    const offenders = files.filter((f) => /from\s+['"](\.\.\/)+sim\/|import\s+['"](\.\.\/)+sim\//.test(readFileSync(join(root, f), 'utf8')));
    expect(files.length).toBeGreaterThan(3);
    expect(offenders).toEqual([]);
  });
});
