import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSim, pageScenario } from './install';

afterEach(() => { delete globalThis.TnNative; delete window.sim; vi.restoreAllMocks(); });

describe('installSim', () => {
  it('becomes the native side and exposes window.sim', () => {
    const engine = installSim(window);
    expect(globalThis.TnNative).toBe(engine);
    globalThis.TnNative!.exec(null, null, 'p', 'a', [1]);
    expect(window.sim!.requests()).toMatchObject([{ plugin: 'p', action: 'a', args: [1] }]);
    expect(window.sim!.scenario.name).toBe('default');
  });

  it('stays out of the way of a native side the host installed', () => {
    const host = { exec: vi.fn() };
    globalThis.TnNative = host;
    expect(installSim(window)).toBeNull();
    expect(globalThis.TnNative).toBe(host);
    expect(window.sim).toBeUndefined();
  });

  it('falls back to the default scenario for an unknown name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pageScenario('?scenario=missing').name).toBe('default');
    expect(warn).toHaveBeenCalled();
  });
});
