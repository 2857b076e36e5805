// Build-time values compiled into the bundle. The deployment file holds the engineering access codes
// (only their SHA-256 hashes leave this module) and the map settings.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DEFAULT_DEPLOYMENT = fileURLToPath(new URL('./deployment.json', import.meta.url));

export function accessCodeHashes(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): Record<string, string> {
  const file = JSON.parse(readFileSync(path, 'utf8')) as { engineeringAccessCodes?: Record<string, unknown> };
  const out: Record<string, string> = {};
  for (const [edition, code] of Object.entries(file.engineeringAccessCodes ?? {})) {
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      throw new Error(`deployment: engineering access code of ${edition} must be six digits`);
    }
    out[edition] = createHash('sha256').update(code, 'utf8').digest('hex');
  }
  return out;
}

/** The `define` entries for Vite and Vitest. */
export function buildDefines(): Record<string, string> {
  return { __TN_ACCESS_CODE_HASHES__: JSON.stringify(accessCodeHashes()), __TN_MAP_SETTINGS__: JSON.stringify(mapDeployment()) };
}

export interface MapDeployment {
  mapScriptEndpoint: string;
  mapTileUrl: string;
  mapTileAttribution: string;
  mapMaxZoom: number;
  /** The geocoder's address: a path of our own origin or an https address; empty for none. */
  mapGeocoderUrl: string;
}

/**
 * The map settings of the deployment, checked: the service's script only from an https origin, tiles
 * from a relative path or an https address holding {z}, {x} and {y}, a whole deepest zoom of 1 to 22.
 */
export function mapDeployment(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): MapDeployment {
  const file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const text = (key: string, fallback: string) => {
    const v = file[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'string') throw new Error(`deployment: ${key} must be text`);
    return v;
  };
  const endpoint = text('mapScriptEndpoint', '');
  if (endpoint !== '' && new URL(endpoint).protocol !== 'https:') throw new Error('deployment: mapScriptEndpoint must be an https address');
  const tiles = text('mapTileUrl', 'tiles/{z}/{x}/{y}.svg');
  if (!['{z}', '{x}', '{y}'].every((p) => tiles.includes(p))) throw new Error('deployment: mapTileUrl must hold {z}, {x} and {y}');
  if (/^[a-z][a-z0-9+.-]*:/i.test(tiles) && !tiles.startsWith('https://')) throw new Error('deployment: mapTileUrl must be a relative path or an https address');
  if (tiles.startsWith('//')) throw new Error('deployment: mapTileUrl must be a relative path or an https address');
  const zoom = file.mapMaxZoom === undefined ? 19 : Number(file.mapMaxZoom);
  if (!Number.isInteger(zoom) || zoom < 1 || zoom > 22) throw new Error('deployment: mapMaxZoom must be a whole number from 1 to 22');
  const geocoder = text('mapGeocoderUrl', '');
  if (geocoder.startsWith('//') || (/^[a-z][a-z0-9+.-]*:/i.test(geocoder) && !geocoder.startsWith('https://'))) {
    throw new Error('deployment: mapGeocoderUrl must be a path of our own origin or an https address');
  }
  return { mapScriptEndpoint: endpoint, mapTileUrl: tiles, mapTileAttribution: text('mapTileAttribution', ''), mapMaxZoom: zoom, mapGeocoderUrl: geocoder };
}

