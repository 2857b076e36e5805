// 1,000 member markers placed on the open map library from one batch (checked, keyed by id, drawn
// with the presence style's icon) and each moved once, against the library's bare marker adds and
// moves of the same points.
import * as L from 'leaflet';
import type { BenchCase } from './harness';
import { OpenMaps } from '../src/platform/map/leaflet';
import { MapUtils } from '../src/geo/MapUtils';
import { setEnv } from '../src/foundation/util/env';

const MEMBERS = 1_000;
/**
 * Neighbours lie 0.0001 degrees apart on both axes, from 12, -77 up to 12.0999, -76.9001 for the
 * last of the 1,000.
 */
const points = Array.from({ length: MEMBERS }, (_, i) => ({ id: String(6_000_000 + i), lng: -77 + i / 1e4, lat: 12 + i / 1e4 }));
/**
 * GeoJSON puts longitude before latitude, the reverse of the pairs Leaflet's own calls take in the
 * baseline.
 */
const batch = {
  type: 'FeatureCollection' as const,
  features: points.map((p) => ({ type: 'Feature' as const, id: p.id, geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] }, properties: { presState: 'Available' } })),
};

/**
 * Leaflet refuses a container that already holds a map, so each run gets a new element and removes
 * it at the end.
 */
function element(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

const settings = { mapScriptEndpoint: '', mapTileUrl: 'tiles/{z}/{x}/{y}.svg', mapTileAttribution: '', mapMaxZoom: 19, mapGeocoderUrl: '' };

const cases: BenchCase[] = [
  {
    name: 'map: 1,000 members placed from one batch and moved once (open library)',
    setup: () => setEnv({ platform: 'ios' }),
    run: () => {
      const el = element();
      const map = new OpenMaps(settings).createMap(el, { center: { lat: 12, lng: -77 }, zoom: 14 });
      map.data.setStyle(MapUtils.getStyle());
      const features = map.data.addGeoJson(batch);
      // Features and points are paired by index, so this relies on addGeoJson returning the
      // features in batch order.
      for (let i = 0; i < features.length; i++) features[i].setGeometry({ lat: points[i].lat + 0.001, lng: points[i].lng + 0.001 });
      map.destroy();
      el.remove();
    },
    baseline: () => {
      const el = element();
      const map = L.map(el, { center: [12, -77], zoom: 14, zoomControl: false });
      // One icon object serves all markers. Its anchor, 16 of 32 across and 40 of 40 down, puts
      // the middle of the bottom edge on the point.
      const icon = L.icon({ iconUrl: 'resources/images/common/Map_Pin_Green.svg', iconSize: [32, 40], iconAnchor: [16, 40] });
      const markers = points.map((p) => L.marker([p.lat, p.lng], { icon }).addTo(map));
      for (let i = 0; i < markers.length; i++) markers[i].setLatLng([points[i].lat + 0.001, points[i].lng + 0.001]);
      map.remove();
      el.remove();
    },
    target: 2,
  },
];

export default cases;
