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
    expect(g.CallStatusCB).toBe(CallStatusCB);
    expect(g.AppCallHandler).toBe(AppCallHandler);
    expect(named('CallHandler')).toBe(CallHandler);
    expect('CallHandler' in g).toBe(false);
  });

  it('a failing call-status callback is logged under its tag pair and swallowed', () => {
    const hostile = { toString() { throw new Error('hostile'); } };
    expect(() => (g.CallStatusCB as typeof CallStatusCB).sendIpaFailureCB(hostile)).not.toThrow();
    expect(native.logs.some((l) => l.startsWith('[CPCHCB] [CALL-HANDLER-CB] <ALA_ERROR> sendIpaFailureCB()'))).toBe(true);
  });
});
