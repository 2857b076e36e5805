// The open library behind the adapter, in the page's DOM with a laid-out element.
import { afterEach, describe, expect, it } from 'vitest';
import { MAP_DEFAULTS } from './settings';
import { OpenMaps } from './leaflet';
import type { MapView } from './types';

/** A map element whose laid-out size the test sets, as the page's layout would. */
function element(size: { w: number; h: number }): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { get: () => size.w });
  Object.defineProperty(el, 'clientHeight', { get: () => size.h });
  document.body.append(el);
  return el;
}

let map: MapView | null = null;
afterEach(() => {
  map?.destroy();
  map = null;
  document.body.replaceChildren();
});

describe('the open map laid out again', () => {
  it.each([
    ['taller', { w: 360, h: 800 }], ['turned', { w: 640, h: 360 }], ['from nothing', { w: 0, h: 0 }],
  ])('keeps its centre when its element got %s', (_n, next) => {
    const size = { w: 360, h: 640 };
    map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(element(size), { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
    Object.assign(size, next);
    map.resize();
    // within the half pixel the library rounds a pan to
    const c = map.getCenter();
    expect(c.lat).toBeCloseTo(12.51, 4);
    expect(c.lng).toBeCloseTo(-77.59, 4);
  });
});
