/*
 * Exercises the name registry through two probe objects registered once at load, one internal and
 * one callback. The cases share the registry's module state: entries stay for the whole run, and a
 * fault left behind by one case would appear in the exact list that a later case expects. Cases
 * that provoke a guarded failure install their own logger first and read what it received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, named, register, takeRegistryFaults } from './registry';
import { setCallbackErrorLogger } from './callbacks';
import { resetGlobals } from './globals';

const Probe = {
  calls: [] as unknown[],
  echo(v: number): number { Probe.calls.push(v); return v * 2; },
};
const ProbeCB = { hit(): number { throw new Error('boom'); } };

/**
 * Merging the probes into the interface is what lets `register`, `named` and `call` accept their
 * names; it has no effect at run time.
 */
declare module './registry' {
  interface NamedClasses { RegistryProbe: typeof Probe; RegistryProbeCB: typeof ProbeCB }
}

register('RegistryProbe', Probe);
register('RegistryProbeCB', ProbeCB, { kind: 'callback', tags: '[PROBE] ' });

afterEach(() => { setCallbackErrorLogger(null); });

/** The probes as the engine would find them on the global object, with the operations added later. */
interface LateOps { later(a?: { x: number }): unknown; assigned(): unknown }
const onGlobalObject = () => globalThis as { RegistryProbe?: typeof Probe; RegistryProbeCB?: typeof ProbeCB & Partial<LateOps> };

describe('registry', () => {
  it('calls a registered operation with its class as this, and hands back the result', () => {
    expect(call('RegistryProbe', 'echo', 4)).toBe(8);
    expect(Probe.calls).toEqual([4]);
    expect(named('RegistryProbe')).toBe(Probe);
  });

  it('puts callback classes on globalThis, guarded, and internal ones nowhere', () => {
    const log = vi.fn();
    setCallbackErrorLogger(log);
    const g = onGlobalObject();
    expect(g.RegistryProbe).toBeUndefined();
    // Identity holds only if the guarded view is the same object on each request for one target.
    expect(g.RegistryProbeCB).toBe(named('RegistryProbeCB'));
    expect(g.RegistryProbeCB!.hit()).toBeUndefined();
    expect(log.mock.calls[0][0]).toContain('[PROBE] ');
  });

  it('guards an operation added after registration, on the global scope and through the registry alike', () => {
    const log = vi.fn();
    setCallbackErrorLogger(log);
    const cb = () => onGlobalObject().RegistryProbeCB as typeof ProbeCB & LateOps;
    // The operations go onto the target itself, after registration has guarded those present, so
    // only the view can guard these.
    const late = ProbeCB as Record<string, unknown>;
    late.later = (a: { x: number }) => a.x;
    Object.defineProperty(late, 'assigned', { value: () => { throw new Error('assigned broke'); }, configurable: true, writable: true });
    try {
      // With no argument, `a.x` throws on undefined; the guard turns that into an undefined result
      // and one log line.
      expect(cb().later()).toBeUndefined();
      expect(cb().later({ x: 3 })).toBe(3);
      expect(cb().assigned()).toBeUndefined();
      expect((call as (c: string, o: string) => unknown)('RegistryProbeCB', 'later')).toBeUndefined();
      // one guard per operation, however often it is read
      expect(cb().later).toBe(cb().later);
      // Three failures give three lines in call order; the call with x = 3 succeeded and logged
      // nothing.
      expect(log.mock.calls.map((c) => c[0])).toEqual([
        '[PROBE] <ALA_ERROR> later()', '[PROBE] <ALA_ERROR> assigned()', '[PROBE] <ALA_ERROR> later()',
      ]);
    } finally {
      delete late.later;
      delete late.assigned;
    }
  });

  it('refuses a second object under a taken name', () => {
    // The spread copy has equal members but another identity, and `register` compares targets by
    // identity.
    expect(() => register('RegistryProbe', { ...Probe })).toThrow(/already registered/);
    register('RegistryProbe', Probe);
  });

  it('keeps a fault for a name nobody registered', () => {
    setCallbackErrorLogger(() => undefined);
    (call as (c: string, o: string) => unknown)('Nobody', 'op');
    (call as (c: string, o: string) => unknown)('RegistryProbe', 'missing');
    expect(takeRegistryFaults()).toEqual([
      'no class is registered under "Nobody" (called Nobody.op)',
      '"RegistryProbe" has no operation "missing"',
    ]);
  });

  it('survives a harness taking the globals off', () => {
    resetGlobals();
    // The entry is still known, so this call only puts the existing view back on the global
    // object.
    register('RegistryProbeCB', ProbeCB, { kind: 'callback', tags: '[PROBE] ' });
    expect((globalThis as Record<string, unknown>).RegistryProbeCB).toBe(named('RegistryProbeCB'));
  });
});
