import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { named } from '../platform/registry';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { AppCallHandler } from './AppCallHandler';
import { CallHandler } from './CallHandler';
import { CallStatusCB } from './CallStatusCB';

const g = globalThis as Record<string, unknown>;
let native: RecordingNative;
beforeEach(() => {
  native = startClient().native;
});
afterEach(() => endClient());

describe('the call folder contributes', () => {
  it('the engine reaches the call-status callbacks and the call requests by name; call state is reached through the registry only', () => {
    // the engine is given each class through its guarded view, the same the registry hands out
    expect(g.CallStatusCB).toBe(named('CallStatusCB'));
    expect(g.AppCallHandler).toBe(named('AppCallHandler'));
    expect((g.CallStatusCB as typeof CallStatusCB).prototype).toBe(CallStatusCB.prototype);
    expect(Object.keys(g.AppCallHandler as object)).toEqual(Object.keys(AppCallHandler));
    expect(named('CallHandler')).toBe(CallHandler);
    expect('CallHandler' in g).toBe(false);
  });

  it('a failing call-status callback is logged under its tag pair and swallowed', () => {
    const hostile = { toString() { throw new Error('hostile'); } };
    expect(() => (g.CallStatusCB as typeof CallStatusCB).sendIpaFailureCB(hostile)).not.toThrow();
    expect(native.logs.some((l) => l.startsWith('[CPCHCB] [CALL-HANDLER-CB] <ALA_ERROR> sendIpaFailureCB()'))).toBe(true);
  });
});
