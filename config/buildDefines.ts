// Build-time values compiled into the bundle. The deployment file holds the engineering access codes
// and the map settings. The codes never leave this module: a build carries, for the editions it serves,
// a salted PBKDF2-SHA-256 hash of each (a new random salt per edition and build), slow enough that
// trying every six-digit code takes long.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DEFAULT_DEPLOYMENT = fileURLToPath(new URL('./deployment.json', import.meta.url));

/** PBKDF2 rounds of one check: about a tenth of a second on a phone's WebCrypto. */
export const DEFAULT_ACCESS_CODE_ITERATIONS = 100_000;
const MIN_ACCESS_CODE_ITERATIONS = 10_000;

/** Unknown editions are given this edition's code, so every build carries it. */
const FALLBACK_EDITION = 'ALDER';

export interface AccessCodeHash {
  /** hex */
  salt: string;
  /** hex, 32 bytes */
  hash: string;
}

export interface AccessCodeHashes {
  iterations: number;
  codes: Record<string, AccessCodeHash>;
}

/** The derivation the client repeats through WebCrypto when a code is typed. */
export function deriveAccessCodeHash(code: string, salt: Buffer, iterations: number): string {
  return pbkdf2Sync(Buffer.from(code, 'utf8'), salt, iterations, 32, 'sha256').toString('hex');
}

interface Deployment {
  engineeringAccessCodes?: Record<string, unknown>;
  engineeringAccessCodeIterations?: unknown;
  servedEditions?: unknown;
}

/**
 * The editions a build serves: `TN_EDITIONS` (comma-separated) or the deployment's `servedEditions`;
 * `'all'` (the demo and the tests) every edition the deployment has a code for. The fallback edition
 * is always among them.
 */
function servedEditions(file: Deployment, codes: Record<string, unknown>, editions: readonly string[] | 'all' | undefined): string[] {
  let wanted: string[];
  if (editions === 'all') wanted = Object.keys(codes);
  else if (editions) wanted = [...editions];
  else if (process.env.TN_EDITIONS) wanted = process.env.TN_EDITIONS.split(',');
  else if (Array.isArray(file.servedEditions)) wanted = file.servedEditions.map(String);
  else throw new Error('deployment: servedEditions must list the editions a build serves');
  const out = new Set(wanted.map((e) => e.trim().toUpperCase()).filter(Boolean));
  out.add(FALLBACK_EDITION);
  for (const e of out) if (!Object.hasOwn(codes, e)) throw new Error(`deployment: no engineering access code for ${e}`);
  return [...out];
}

export function accessCodeHashes(
  options: { path?: string; editions?: readonly string[] | 'all' } = {},
): AccessCodeHashes {
  const path = options.path ?? (process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT);
  const file = JSON.parse(readFileSync(path, 'utf8')) as Deployment;
  const codes = file.engineeringAccessCodes ?? {};
  for (const [edition, code] of Object.entries(codes)) {
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      throw new Error(`deployment: engineering access code of ${edition} must be six digits`);
    }
  }
  const iterations = file.engineeringAccessCodeIterations === undefined ? DEFAULT_ACCESS_CODE_ITERATIONS : Number(file.engineeringAccessCodeIterations);
  if (!Number.isInteger(iterations) || iterations < MIN_ACCESS_CODE_ITERATIONS) {
    throw new Error(`deployment: engineeringAccessCodeIterations must be a whole number of at least ${MIN_ACCESS_CODE_ITERATIONS}`);
  }
  const out: Record<string, AccessCodeHash> = {};
  for (const edition of servedEditions(file, codes, options.editions)) {
    const salt = randomBytes(16);
    out[edition] = { salt: salt.toString('hex'), hash: deriveAccessCodeHash(codes[edition] as string, salt, iterations) };
  }
  return { iterations, codes: out };
}

/**
 * The agreement version the demo build's string table carries (`demoAgreementVersion`), so a demo
 * engine that holds another version as accepted asks for the agreement again; "" keeps the table's own.
 */
export function demoAgreementVersion(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): string {
  const v = (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>).demoAgreementVersion;
  if (v === undefined) return '';
  if (typeof v !== 'string' || !/^[0-9A-Za-z._-]{1,20}$/.test(v)) throw new Error('deployment: demoAgreementVersion must be a short version text');
  return v;
}

/**
 * The `define` entries for Vite and Vitest. A production build carries the editions it serves; the
 * demo, the development server and the tests carry every edition. Only the demo build carries the
 * demo's agreement version: the production client and the tests keep the shipped string table's.
 */
export function buildDefines(mode = 'test'): Record<string, string> {
  const editions = mode === 'production' ? undefined : 'all';
  return {
    __TN_ACCESS_CODES__: JSON.stringify(accessCodeHashes({ editions })),
    __TN_MAP_SETTINGS__: JSON.stringify(mapDeployment()),
    __TN_AGREEMENT_VERSION__: JSON.stringify(mode === 'demo' ? demoAgreementVersion() : ''),
  };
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

