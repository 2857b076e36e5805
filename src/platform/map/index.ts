// The map adapter's entry: which map library maps are made with. The map service's library when its
// script has loaded; otherwise the open library, loaded on first need (the unit tests and the bench
// put the in-memory map in its place).
import type { MapProvider } from './types';

export type * from './types';
export { PlainBounds, mapLog, safeFeatureId, setMapLogger, validLatLng } from './common';
export { MemoryMaps, MemoryMap, MemoryFeatureLayer } from './memory';

let active: MapProvider | null = null;
let openMaps: MapProvider | null = null;
let openLoader: (() => Promise<MapProvider>) | null = null;
let loading: Promise<MapProvider> | null = null;
/** Raised by each fresh start: a load begun before it does not land after it. */

/** The library maps are made with now, or null before one is ready. */
export function activeMaps(): MapProvider | null {
  return active;
}

export function setActiveMaps(p: MapProvider | null): void {
  active = p;
}

/** How the open library is loaded; the unit tests give the in-memory map instead. */
export function setOpenMapsLoader(load: (() => Promise<MapProvider>) | null): void {
  openLoader = load;
  openMaps = null;
  loading = null;
}

/** Puts a ready library in place of the open one (tests, bench). */
export function useOpenMaps(p: MapProvider): void {
  setOpenMapsLoader(() => Promise.resolve(p));
  openMaps = p;
}

/** The open library, once loaded. */
export function loadedOpenMaps(): MapProvider | null {
  return openMaps;
}

/** Loads the open library once; later calls share the first load. */
export function loadOpenMaps(): Promise<MapProvider> {
  if (openMaps) return Promise.resolve(openMaps);
  if (!loading) {
    const load = openLoader ?? (() => import('./leaflet').then((m) => m.openMapsFromSettings()));
    const mine = (loading = load().then((p) => {
      // a load that a reset overtook leaves the library in force alone
      if (loading === mine) openMaps = p;
      return p;
    }, (e) => {
      if (loading === mine) loading = null;
      throw e;
    }));
  }
  return loading;
}

/** Forgets the chosen library and what was loaded (a fresh start). */
export function resetMaps(): void {
  active = null;
  openMaps = null;
  loading = null;
  openLoader = null;
}
