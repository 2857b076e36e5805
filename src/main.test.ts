/*
 * Imports the real client entry against a recording bridge and checks what reaches the native side
 * and the global object, then scans the source tree for forbidden imports. The bridge has to be in
 * place before the import, because loading the entry already starts the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from './platform/bridge';
import type { Application } from './toolkit';

afterEach(() => { resetBridge(); delete globalThis.TnNative; });

describe('client page entry', () => {
  it('starts the client once: globals, then "domInitialized" through the bridge', async () => {
    const exec = vi.fn();
    globalThis.TnNative = { exec };
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const main = await import('./main');
    // The import has already called start(), so this second call must return early; otherwise the
    // request list below could hold "domInitialized" twice.
    main.start();
    expect(document.documentElement.dataset.clientStarted).toBe('true');
    // Log requests are left out, since their number is not part of the start contract.
    const requests = exec.mock.calls.filter((c) => c[3] !== 'webUILogs' && c[3] !== 'auditUILogs');
    expect(requests.map((c) => [c[2], c[3], c[4]])).toEqual([['com.torvan.jsplugin.LifeCyclePlugin', 'domInitialized', [undefined]]]);
    const g = globalThis as { RazLifeCycleCB?: Record<string, unknown>; AppCycle?: Record<string, unknown>; torvansample?: { app?: Application | null } };
    expect(typeof g.RazLifeCycleCB?.onAppInitSuccessCB).toBe('function');
    expect(typeof g.AppCycle?.appStop).toBe('function');
    expect(g.torvansample?.app?.getController('MainCtrl')).toBeTruthy();
    // Importing the whole client is slow on a loaded machine.
  }, 30_000);
});

describe('layering', () => {
  it('keeps the engine stand-in out of the client', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const root = join(__dirname);
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts'));
    const offenders = files.filter((f) => /from\s+['"](\.\.\/)+sim\/|import\s+['"](\.\.\/)+sim\//.test(readFileSync(join(root, f), 'utf8')));
    // An empty or misdirected scan would also find no offenders, so the file count must prove that
    // files were read.
    expect(files.length).toBeGreaterThan(3);
    expect(offenders).toEqual([]);
  });
});
