// The open map library asked for again while it loads (the login and the map tab both ask): the map
// screens are painted again once, so the location updates their painting starts are asked for once.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { endClient } from '../test/client';
import { setOpenMapsLoader, type MapProvider } from '../platform/map';
import { MapUtils } from './MapUtils';
import { mapViews } from './onDemand';
import { nav, startMapClient } from './test/mapClient';

beforeAll(() => mapViews.load());
afterEach(endClient);

it('a second request for the library while it loads paints the map tab once when it comes', async () => {
  const { native, maps } = startMapClient();
  let arrive!: (p: MapProvider) => void;
  setOpenMapsLoader(() => new Promise<MapProvider>((ok) => { arrive = ok; }));
  nav().setActiveItem('maps-main' as never);
  await vi.advanceTimersByTimeAsync(100);
  expect(MapUtils.reloadMapURL()).toBe(false);
  const before = native.of('startPeriodicLocationUpdates').length;
  arrive(maps);
  await vi.advanceTimersByTimeAsync(1_500);
  expect(maps.maps).toHaveLength(1);
  expect(native.of('startPeriodicLocationUpdates').length - before).toBe(1);
});
