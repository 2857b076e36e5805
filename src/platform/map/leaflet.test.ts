// The open library behind the adapter, in the page's DOM with a laid-out element.
import { afterEach, describe, expect, it } from 'vitest';
import { MAP_DEFAULTS } from './settings';
import { OpenMaps } from './leaflet';
import type { MapFeature, MapView } from './types';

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

describe('the single pop-up', () => {
  it('closed, it leaves the page at once, also where the library fades it out; opened again, it is back', () => {
    map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(element({ w: 360, h: 640 }), { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
    // a browser with 3D transforms fades pop-ups out
    ((map as unknown as { library: { _fadeAnimated: boolean } }).library)._fadeAnimated = true;
    const w = new OpenMaps({ ...MAP_DEFAULTS }).createInfoWindow({ pixelOffset: { x: 0, y: -30 }, disableAutoPan: true });
    const content = document.createElement('div');
    content.textContent = 'Aaron Field';
    w.setContent(content);
    w.setPosition({ lat: 12.51, lng: -77.59 });
    w.open(map);
    expect(document.querySelectorAll('.leaflet-popup')).toHaveLength(1);
    w.close();
    expect(document.querySelectorAll('.leaflet-popup')).toHaveLength(0);
    w.open(map);
    expect(document.querySelector('.leaflet-popup')?.textContent).toContain('Aaron Field');
  });
});

describe('markers on one another', () => {
  it.each([
    ['the own pin drawn last on the same point', { lat: 12.51, lng: -77.59 }],
    ['the own pin just south, lower on the screen', { lat: 12.5099, lng: -77.59 }],
  ])('a higher drawing level lies over a lower one: %s, hovered too', (_n, ownAt) => {
    map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(element({ w: 360, h: 640 }), { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
    map.data.setStyle((f) => ({ icon: 'pin.png', zIndex: f.getId() === 'own' ? 0 : 1 }));
    map.data.addGeoJson({ type: 'Feature', id: 'member', geometry: { type: 'Point', coordinates: [-77.59, 12.51] } });
    map.data.addGeoJson({ type: 'Feature', id: 'own', geometry: { type: 'Point', coordinates: [ownAt.lng, ownAt.lat] } });
    const z = (id: string) => Number((document.querySelector(`[data-feature-id="${id}"]`) as HTMLElement).style.zIndex);
    expect(z('member')).toBeGreaterThan(z('own'));
    document.querySelector('[data-feature-id="own"]')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(z('member')).toBeGreaterThan(z('own'));
  });
});

describe('markers drawn in their style as they are added', () => {
  type Style = Parameters<MapView['data']['setStyle']>[0];
  const styles: Array<[string, Style]> = [
    ['no style: the default pin', {}],
    ['a fixed picture and title', { icon: 'pin.png', title: 'Aaron' }],
    ['by feature: picture, title and level', (f) => ({ icon: `${f.getProperty('presState')}.png`, title: f.getId() === 'b' ? 'Bea' : undefined, zIndex: f.getId() === 'a' ? 0 : 1 })],
    ['a style that fails', () => { throw new Error('no style'); }],
  ];
  const batch = {
    type: 'FeatureCollection' as const,
    features: ['a', 'b', 'c'].map((id, i) => ({ type: 'Feature' as const, id, geometry: { type: 'Point' as const, coordinates: [-77.59 + i / 1e3, 12.51] }, properties: { presState: i ? 'Available' : 'Dnd' } })),
  };
  const drawn = () => [...document.querySelectorAll('.leaflet-marker-icon')].map((el) => ({
    id: el.getAttribute('data-feature-id'), src: el.getAttribute('src'), title: el.getAttribute('title'), cls: el.className, z: (el as HTMLElement).style.zIndex,
  }));

  it.each(styles)('look as markers restyled on the map do: %s', (_n, style) => {
    const draw = (styleFirst: boolean) => {
      map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(element({ w: 360, h: 640 }), { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
      if (styleFirst) map.data.setStyle(style);
      map.data.addGeoJson(batch);
      if (!styleFirst) map.data.setStyle(style);
      const out = drawn();
      map.destroy();
      map = null;
      document.body.replaceChildren();
      return out;
    };
    const restyled = draw(false);
    expect(restyled).toHaveLength(3);
    expect(draw(true)).toEqual(restyled);
  });
});

describe('a marker restyled on the map', () => {
  const style = (f: MapFeature) => ({ icon: `${String(f.getProperty('presState'))}.png`, title: (f.getProperty('name') as string | undefined) || undefined });
  type Props = Record<string, unknown>;
  const changes: Array<[string, Props, Props[]]> = [
    ['a title given', { presState: 'Available' }, [{ name: 'Aaron' }]],
    ['a title changed', { presState: 'Available', name: 'Aaron' }, [{ name: 'Bea' }]],
    ['a title taken away', { presState: 'Available', name: 'Aaron' }, [{ name: '' }]],
    ['a new picture keeping its title', { presState: 'Available', name: 'Aaron' }, [{ presState: 'Dnd' }]],
    ['a new picture and no title', { presState: 'Available', name: 'Aaron' }, [{ presState: 'Dnd', name: undefined }]],
    ['other properties only', { presState: 'Available', name: 'Aaron' }, [{ accuracy: 5 }, { accuracy: 6, clientReportTime: 2 }]],
    ['to and fro', { presState: 'Available' }, [{ name: 'Aaron', presState: 'Dnd' }, { name: '' }, { presState: 'Available', name: 'Bea' }]],
  ];
  const look = (props: Props, steps: Props[]) => {
    map = new OpenMaps({ ...MAP_DEFAULTS }).createMap(element({ w: 360, h: 640 }), { center: { lat: 12.51, lng: -77.59 }, zoom: 14 });
    map.data.setStyle(style);
    const [f] = map.data.addGeoJson({ type: 'Feature', id: 'a', geometry: { type: 'Point', coordinates: [-77.59, 12.51] }, properties: props });
    for (const step of steps) for (const [k, v] of Object.entries(step)) f.setProperty(k, v);
    const el = document.querySelector('.leaflet-marker-icon')!;
    const out = { all: document.querySelectorAll('.leaflet-marker-icon').length, id: el.getAttribute('data-feature-id'), src: el.getAttribute('src'), title: el.getAttribute('title') };
    map.destroy();
    map = null;
    document.body.replaceChildren();
    return out;
  };

  it.each(changes)('looks as one drawn with its properties at once: %s', (_n, props, steps) => {
    const end = Object.assign({}, props, ...steps);
    expect(look(props, steps)).toEqual(look(end, []));
  });
});
