// The deployment's map settings, compiled in at build time: the open library's tile address
// ({z}/{x}/{y}), its attribution text and deepest zoom, and the https origin of the map service's
// script (empty: the service is never loaded).
declare const __TN_MAP_SETTINGS__: Partial<MapSettings> | undefined;

export interface MapSettings {
  mapScriptEndpoint: string;
  mapTileUrl: string;
  mapTileAttribution: string;
  mapMaxZoom: number;
  /** The geocoder's address (address lookup and place search of the open library); empty: none. */
  mapGeocoderUrl: string;
}

export const MAP_DEFAULTS: MapSettings = Object.freeze({
  mapScriptEndpoint: '',
  mapTileUrl: 'tiles/{z}/{x}/{y}.svg',
  mapTileAttribution: '',
  mapMaxZoom: 19,
  mapGeocoderUrl: '',
});

export function mapSettings(): MapSettings {
  const given = typeof __TN_MAP_SETTINGS__ !== 'undefined' && __TN_MAP_SETTINGS__ ? __TN_MAP_SETTINGS__ : {};
  return { ...MAP_DEFAULTS, ...given };
}
