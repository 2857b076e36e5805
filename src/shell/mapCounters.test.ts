/*
 * Checks when map usage is reported: the tests set counters or the number list, then flush
 * directly or stop the client, and look for the recorded setMapsStatsData action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { AppCycle } from './AppCycle';
import { endClient, startClient, type RecordingNative } from '../test/client';
import { flushMapCounters } from './mapCounters';

// A flush is the statistics record sent to the engine.
let native: RecordingNative;
const flushed = () => native.of('setMapsStatsData').length > 0;
beforeEach(() => { native = startClient().native; });
afterEach(endClient);

describe('map-usage counters', () => {
  // One filled source is enough to send. The text '2' counts because the flush converts counters
  // with Number(), while '' and {} hold no numbers and send nothing.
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
    expect(flushed()).toBe(sent);
  });

  it('go out when the client stops', () => {
    // No direct flush here: the stop itself must send the counters.
    Constant.GEO_PLACE_COUNTER = 3;
    AppCycle.appStop(null, null, [{ shutdown: Constant.SHUTDOWN_FORCE_EXIT }]);
    expect(flushed()).toBe(true);
  });
});
