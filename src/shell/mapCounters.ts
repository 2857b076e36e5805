// The map-usage counters go out before a verdict or a stop when any of them counted something.
import { Constant } from '../foundation/Constant';
import { Config } from '../foundation/Config';
import { call } from '../platform/registry';

export function flushMapCounters(): void {
  const counters = [Constant.GEO_MAP_COUNTER, Constant.GEO_USER_GEOCODE_COUNTER, Constant.GEO_PLACE_COUNTER,
    Constant.GEO_USER_COUNTER, Constant.GEO_SUPERVISOR_COUNTER];
  const mdns = Config.MAP_STATS_MDN_LIST as unknown;
  const hasMdns = Array.isArray(mdns) ? mdns.length > 0 : typeof mdns === 'string' ? mdns !== '' : !!mdns && Object.keys(mdns as object).length > 0;
  if (counters.some((c) => Number(c) >= 1) || hasMdns) call('MapUtils', 'mapStatsCounter');
}
