import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { AppCycle } from './AppCycle';
import { provide } from './neighbours';
import { endShell, freshShell } from './testing';
import { flushMapCounters } from './mapCounters';

let flushed: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  freshShell();
  flushed = vi.fn<() => void>();
  provide('MapUtils', { mapStatsCounter: flushed });
});
afterEach(endShell);

describe('map-usage counters', () => {
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['nothing counted', {}, [], false],
    ['a map shown', { GEO_MAP_COUNTER: 1 }, [], true],
    ['a supervisor lookup', { GEO_SUPERVISOR_COUNTER: '2' }, [], true],
    ['numbers waiting in a list', {}, ['5555550101'], true],
    ['numbers waiting as text', {}, '5555550101', true],
    ['an empty text', {}, '', false],
    ['an empty record', {}, {}, false],
  ])('%s', (_n, counters, mdns, sent) => {
    Object.assign(Constant, counters);
    Config.MAP_STATS_MDN_LIST = mdns as never;
    flushMapCounters();
    expect(flushed.mock.calls.length > 0).toBe(sent);
  });

  it('go out when the client stops', () => {
    Constant.GEO_PLACE_COUNTER = 3;
    AppCycle.appStop(null, null, [{ shutdown: Constant.SHUTDOWN_FORCE_EXIT }]);
    expect(flushed).toHaveBeenCalledOnce();
  });
});
