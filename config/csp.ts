// The pages' content-security policy: our own files, `data:` pictures, the map service's host (a
// deployment setting) for the script the map code loads at run time, and the map tiles' host when
// they come from elsewhere. No inline script, no inline style.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const DEFAULT_DEPLOYMENT = fileURLToPath(new URL('./deployment.json', import.meta.url));

/** The https origin of the map service, or '' when the deployment names none. */
export function mapHost(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): string {
  const file = JSON.parse(readFileSync(path, 'utf8')) as { mapScriptEndpoint?: unknown };
  const v = file.mapScriptEndpoint;
  if (v === undefined || v === '') return '';
  const url = typeof v === 'string' ? new URL(v) : null;
  if (!url || url.protocol !== 'https:') throw new Error('deployment: mapScriptEndpoint must be an https address');
  return url.origin;
}

export function contentSecurityPolicy(map = '', tiles = safeTileOrigin(), geocoder = geocoderOrigin()): string {
  const extra = map ? ` ${map}` : '';
  const lookups = [extra, geocoder && geocoder !== map ? ` ${geocoder}` : ''].join('');
  const pictures = [extra, tiles && tiles !== map ? ` ${tiles}` : ''].join('');
  return [
    "default-src 'self'",
    `script-src 'self'${extra}`,
    "style-src 'self'",
    `img-src 'self' data:${pictures}`,
    `connect-src 'self'${lookups}`,
    "font-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The https origin the map tiles come from, or '' for tiles of our own origin (or a file the build's own check refuses). */
export function tileOrigin(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): string {
  try {
    const v = (JSON.parse(readFileSync(path, 'utf8')) as { mapTileUrl?: unknown }).mapTileUrl;
    return typeof v === 'string' && v.startsWith('https://') ? new URL(v.replace(/[{}]/g, '')).origin : '';
  } catch {
    return '';
  }
}

const safeTileOrigin = () => tileOrigin();

/** The https origin of the geocoder the open map asks, or '' for one of our own origin (or none). */
export function geocoderOrigin(path = process.env.TN_DEPLOYMENT_FILE || DEFAULT_DEPLOYMENT): string {
  try {
    const v = (JSON.parse(readFileSync(path, 'utf8')) as { mapGeocoderUrl?: unknown }).mapGeocoderUrl;
    return typeof v === 'string' && v.startsWith('https://') ? new URL(v).origin : '';
  } catch {
    return '';
  }
}

/**
 * The policy as the server sends it with each page: the same rules, and who may frame the page
 * (only our own demo page), which a meta element cannot say.
 */
export function pageHeaderPolicy(map = ''): string {
  return `${contentSecurityPolicy(map)}; frame-ancestors 'self'`;
}

/** Puts the policy at the top of every page's head. */
export function cspPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(mapHost()) }, injectTo: 'head-prepend' },
    ],
  };
}
