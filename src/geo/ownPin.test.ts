// The own pin on the map tab, whatever the order in which the own position, the contact module and the
// tab's map arrive, in both database modes.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { setLogSink } from '../foundation/util/logging';
import { call } from '../platform/registry';
import { getViewport } from '../toolkit';
import { endClient } from '../test/client';
import type { MemoryMaps } from '../platform/map';
import { ME, mapOf, nav, openMapTab, ownAt, settleMap, startMapClient } from './test/mapClient';
import { mapViews } from './onDemand';

beforeAll(() => mapViews.load());
afterEach(endClient);

const AT = { lng: -77.5899, lat: 12.5101 };
type Step = 'fix' | 'ready' | 'open' | 'tap' | 'settle';

let maps: MemoryMaps;
let lines: string[];

function start(mode: 'two-bucket' | 'single-bucket'): void {
  ({ maps } = startMapClient());
  lines = [];
  setLogSink({ log: (l) => lines.push(l), audit: () => undefined });
  if (mode === 'two-bucket') {
    Config.XCAP_COUCH_SYNC = false;
    Config.COUCHBASE_MOBILE_SYNC = true;
  }
  Constant.CGP_READY = false;
}

async function run(step: Step): Promise<void> {
  if (step === 'fix') ownAt(AT.lng, AT.lat);
  // the contact, group and presence module logs in
  else if (step === 'ready') call('MobileSyncIntf', 'loginCGPState');
  else if (step === 'open') await openMapTab();
  // the tab is tapped: its screens and its map are still on their way
  else if (step === 'tap') nav().setActiveItem('maps-main' as never);
  else await settleMap();
}


describe('the own pin on the map tab', () => {
  it.each([
    ['two-bucket', ['fix', 'ready', 'open']],
    ['two-bucket', ['fix', 'open', 'ready']],
    ['two-bucket', ['ready', 'fix', 'open']],
    ['two-bucket', ['ready', 'open', 'fix']],
    ['two-bucket', ['open', 'fix', 'ready']],
    ['two-bucket', ['open', 'ready', 'fix']],
    ['two-bucket', ['ready', 'tap', 'fix', 'settle']],
    ['two-bucket', ['tap', 'fix', 'settle', 'ready']],
    ['single-bucket', ['fix', 'open']],
    ['single-bucket', ['open', 'fix']],
    ['single-bucket', ['tap', 'fix', 'settle']],
  ] as const)('%s: %j', async (mode, steps) => {
    start(mode);
    for (const step of steps) await run(step);
    await vi.advanceTimersByTimeAsync(1000);
    const view = getViewport().query('geolocationviewermain').at(-1)!;
    expect(view.isHidden()).toBe(false);
    const own = mapOf(maps).data.getFeatureById(ME);
    expect(own?.getGeometry()?.coordinates).toEqual([AT.lng, AT.lat]);
    expect(mapOf(maps).getCenter()).toEqual({ lat: AT.lat, lng: AT.lng });
    expect(view.down('#overlayMaskGeo')!.isHidden()).toBe(true);
    expect(view.down('#btn-ModernSelfLocation')!.isHidden()).toBe(false);
    // in the two-bucket mode the position also becomes the own location document once the module is up
    // (the closed database of the test refuses it)
    if (mode === 'two-bucket') expect(lines.filter((l) => l.includes('sendLocationPublishDoc()->'))).toHaveLength(1);
  });
});

describe('a new own position while the user has dropped the pin elsewhere', () => {
  it.each(['two-bucket', 'single-bucket'] as const)('%s: the dropped pin and the map stay where the user put them', async (mode) => {
    start(mode);
    await run('ready');
    ownAt(-77.59, 12.51);
    await openMapTab();
    const map = mapOf(maps);
    map.drag({ lat: 12.52, lng: -77.58 });
    await vi.advanceTimersByTimeAsync(10);
    expect(Config.ARBITRARY_LOC).toBe(true);
    await run('fix');
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.data.getFeatureById(ME)?.getGeometry()?.coordinates).toEqual([-77.58, 12.52]);
    expect(map.getCenter()).toEqual({ lat: 12.52, lng: -77.58 });
    expect(map.data.styleOf(ME)?.icon).toBe('resources/images/common/Map_Pin_Arbitrary_Location.png');
    // dragged back onto the new position, the pin is the own one again
    map.drag({ lat: AT.lat, lng: AT.lng });
    await vi.advanceTimersByTimeAsync(10);
    expect(Config.ARBITRARY_LOC).toBe(false);
  });
});
