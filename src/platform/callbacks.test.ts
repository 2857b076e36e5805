/*
 * Checks that a failing callback is logged and swallowed while a successful one keeps its result.
 * Two cases register a class or plain object and call it through globalThis, as the native side
 * would; the third calls guard directly. The logger and the exposed names are module state, so
 * they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALA_ERROR, guard, registerCallbacks, setCallbackErrorLogger } from './callbacks';
import { resetGlobals } from './globals';

// the classes these tests register, as the engine finds them on the global object
const g = globalThis as { RazLifeCycleCB?: typeof RazLifeCycleCB; PlatformSpec?: { pttKeyPressed(): void } };

// The wrapping itself is not undone: it happens in place, so RazLifeCycleCB keeps its guarded
// operations and their first tag pair.
afterEach(() => { resetGlobals(); setCallbackErrorLogger(null); });

/**
 * The inherited static is found by walking the prototype chain; its guarded copy becomes an own
 * property of the subclass, and this one stays unwrapped.
 */
class BaseCB {
  static inherited(): string { throw new Error('base broke'); }
}
class RazLifeCycleCB extends BaseCB {
  static seen: unknown[] = [];
  static onAppInitSuccessCB(arg: unknown) { this.seen.push(arg); return 'ok'; }
  static onAppNotInitializedCB(code: number) { this.seen.push(code); throw new Error(`refused ${code}`); }
  static async later() { throw new Error('async broke'); }
  /**
   * A getter's descriptor has no value, so registration passes it over without running it.
   */
  static get state() { return 'accessor untouched'; }
}

describe('registerCallbacks', () => {
  it('puts the class on globalThis with every operation guarded, logging tag pair, marker and name', async () => {
    const log = vi.fn();
    setCallbackErrorLogger(log);
    registerCallbacks({ RazLifeCycleCB }, { RazLifeCycleCB: '[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ' });
    const cb = g.RazLifeCycleCB!;
    expect(cb.seen).toBe(RazLifeCycleCB.seen);
    expect(cb.onAppInitSuccessCB([{ isActivated: true }])).toBe('ok');
    expect(() => cb.onAppNotInitializedCB(1051)).not.toThrow();
    expect(RazLifeCycleCB.seen).toEqual([[{ isActivated: true }], 1051]); // state changed before the throw stays
    expect(() => cb.inherited()).not.toThrow();
    // The rejection is logged in a promise callback after later() has returned, so it must be
    // awaited before the log lines are compared.
    await expect(cb.later()).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ${ALA_ERROR}onAppNotInitializedCB()`,
      `[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ${ALA_ERROR}inherited()`,
      `[CPCLCCB] [RAZ-LIFE-CYCLE-CALLBACK] ${ALA_ERROR}later()`,
    ]);
    expect(log.mock.calls[0][1]).toBeInstanceOf(Error);
    expect(cb.state).toBe('accessor untouched');
  });

  it('wraps once however often a class is registered, and guards plain objects too', () => {
    const log = vi.fn();
    setCallbackErrorLogger(log);
    const PlatformSpec = { pttKeyPressed() { throw new Error('x'); }, value: 3 };
    registerCallbacks({ PlatformSpec });
    const first = PlatformSpec.pttKeyPressed;
    registerCallbacks({ PlatformSpec });
    // The marker on the first wrapper makes the second pass reuse it instead of adding a layer.
    expect(PlatformSpec.pttKeyPressed).toBe(first);
    g.PlatformSpec!.pttKeyPressed();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe(`[PlatformSpec] ${ALA_ERROR}pttKeyPressed()`);
    expect(PlatformSpec.value).toBe(3);
  });

  it('survives a logger that throws, and falls back to the console', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The logger's own error is caught too, and the line goes to console.error instead.
    setCallbackErrorLogger(() => { throw new Error('logger down'); });
    expect(guard(() => { throw new Error('x'); }, 'op')()).toBeUndefined();
    setCallbackErrorLogger(null);
    guard(() => { throw new Error('y'); }, 'op2', '[T] ')();
    expect(spy.mock.calls.map((c) => c[0])).toEqual([`${ALA_ERROR}op()`, `[T] ${ALA_ERROR}op2()`]);
    spy.mockRestore();
  });
});
