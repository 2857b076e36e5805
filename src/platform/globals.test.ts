/*
 * Checks which names may be put on globalThis, under which group, and that they come off again.
 * The record of attached names is shared by the cases, so it is cleared after each one; the
 * two-group case, for instance, leaves PocAlert attached when its second call throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exposeGlobal, exposeGlobals, exposedGlobals, resetGlobals } from './globals';

const g = globalThis as Record<string, unknown>;
afterEach(() => resetGlobals());

describe('exposeGlobals', () => {
  it('attaches the named singletons and group members, idempotently, and reset takes them off', () => {
    const Torvan = { Constant: {} };
    const AppCycle = class {};
    exposeGlobals({ Torvan, UI: {}, wrappers: { AppCycle }, messageBoxes: { TnMessageBox: {} } });
    exposeGlobals({ Torvan, wrappers: { AppCycle } });
    expect(g.Torvan).toBe(Torvan);
    expect(g.AppCycle).toBe(AppCycle);
    // Exposing Torvan again does not move it, since a name is recorded only the first time.
    expect(exposedGlobals()).toEqual(['Torvan', 'UI', 'AppCycle', 'TnMessageBox']);
    resetGlobals();
    expect('Torvan' in g || 'AppCycle' in g || 'TnMessageBox' in g).toBe(false);
    expect(exposedGlobals()).toEqual([]);
  });

  it('lets a later exposure replace a value it owns', () => {
    exposeGlobals({ locale: { a: 1 } });
    const next = { a: 2 };
    exposeGlobals({ locale: next });
    expect(g.locale).toBe(next);
  });

  // Each row reaches a different check. UI is a valid name but reserved for core, and setTimeout
  // is refused because it exists on globalThis without being recorded as ours.
  it.each([
    ['an unknown top-level key', () => exposeGlobals({ Foo: 1 } as never)],
    ['a name that is not an identifier', () => exposeGlobal('wrappers', 'a-b', 1)],
    ['a core name inside a group', () => exposeGlobals({ callbacks: { UI: {} } })],
    ['a global the client does not own', () => exposeGlobals({ wrappers: { setTimeout: 1 } })],
    ['one name in two groups', () => { exposeGlobal('wrappers', 'PocAlert', {}); exposeGlobal('callbacks', 'PocAlert', {}); }],
  ])('refuses %s', (_, act) => {
    expect(act).toThrow(TypeError);
  });
});
