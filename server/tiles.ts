// The tile stand-in: 256-pixel map tiles at /tiles/{z}/{x}/{y}.svg, drawn from the scenario's map data
// (land, water, parks, streets; names from zoom 15) in the Web-Mercator tiling the open map library
// reads. The same data and address always give the same picture. Without map data a plain street grid
// covers the land. Names are written as SVG text, escaped; nothing in a tile runs.
import type { IncomingMessage, ServerResponse } from 'node:http';

type Point = [number, number];

export interface TileMapData {
  /** Areas of water, each a ring of [longitude, latitude] points. */
  water?: Point[][];
  parks?: Array<{ name?: string; ring: Point[] }>;
  streets?: Array<{ name?: string; line: Point[]; major?: boolean }>;
}

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;
/** Names are drawn from this zoom level on. */
export const NAMES_FROM_ZOOM = 15;
const GRID_FROM_ZOOM = 12;
const GRID_STEP = 0.004;
const LAND = '#efeae2';
const WATER = '#a9cfe0';
const PARK = '#c4e2ad';
const STREET = '#ffffff';
const CASING = '#c9c2b6';
const LABEL = '#4a4f55';
const MAX_LAT = 85.0511287798;

/** World pixel position of a point at a zoom level. */
export function project([lng, lat]: Point, zoom: number): Point {
  const scale = TILE_SIZE * 2 ** zoom;
  const l = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((l * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

/** The longitude and latitude of a world pixel position. */
export function unproject([x, y]: Point, zoom: number): Point {
  const scale = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return [(x / scale) * 360 - 180, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))];
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
const num = (n: number) => (Math.round(n * 10) / 10).toString();

function validPoint(p: unknown): p is Point {
  return Array.isArray(p) && p.length >= 2 && typeof p[0] === 'number' && typeof p[1] === 'number' &&
    Number.isFinite(p[0]) && Number.isFinite(p[1]) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90;
}

const points = (list: unknown): Point[] => (Array.isArray(list) ? list.filter(validPoint) : []);

/** The map data of a scenario with everything malformed left out. */
export function cleanMapData(data: unknown): TileMapData {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const arr = (v: unknown) => (Array.isArray(v) ? v : []);
  const name = (v: unknown) => (typeof v === 'string' ? v.slice(0, 80) : undefined);
  return {
    water: arr(d.water).map(points).filter((r) => r.length >= 3),
    parks: arr(d.parks).map((p) => ({ name: name((p as { name?: unknown })?.name), ring: points((p as { ring?: unknown })?.ring) })).filter((p) => p.ring.length >= 3),
    streets: arr(d.streets).map((s) => ({ name: name((s as { name?: unknown })?.name), line: points((s as { line?: unknown })?.line), major: (s as { major?: unknown })?.major === true }))
      .filter((s) => s.line.length >= 2),
  };
}

interface Tile {
  z: number;
  x: number;
  y: number;
}

/** The tile of a request path, or null when the path names none. */
export function parseTilePath(path: string): Tile | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= n || y >= n) return null;
  return { z, x, y };
}

function bboxOf(pts: Point[]): [number, number, number, number] {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return [x0, y0, x1, y1];
}

/** The SVG of one tile. */
export function renderTile(tile: Tile, data: TileMapData): string {
  const { z, x, y } = tile;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const margin = 64;
  const local = (p: Point): Point => {
    const [px, py] = project(p, z);
    return [px - ox, py - oy];
  };
  const touches = (pts: Point[]) => {
    const [x0, y0, x1, y1] = bboxOf(pts);
    return x1 >= -margin && y1 >= -margin && x0 <= TILE_SIZE + margin && y0 <= TILE_SIZE + margin;
  };
  const path = (pts: Point[], close: boolean) => `M${pts.map(([a, b]) => `${num(a)} ${num(b)}`).join('L')}${close ? 'Z' : ''}`;
  const out: string[] = [];
  out.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`);
  out.push(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${LAND}"/>`);
  for (const ring of data.water ?? []) {
    const pts = ring.map(local);
    if (touches(pts)) out.push(`<path d="${path(pts, true)}" fill="${WATER}"/>`);
  }
  const labels: string[] = [];
  for (const park of data.parks ?? []) {
    const pts = park.ring.map(local);
    if (!touches(pts)) continue;
    out.push(`<path d="${path(pts, true)}" fill="${PARK}"/>`);
    if (z >= NAMES_FROM_ZOOM && park.name) {
      const cx = pts.reduce((s, p) => s + p[0], 0) / pts.length;
      const cy = pts.reduce((s, p) => s + p[1], 0) / pts.length;
      labels.push(`<text x="${num(cx)}" y="${num(cy)}" font-size="11" font-family="sans-serif" fill="#3d6b2a" text-anchor="middle">${escapeXml(park.name)}</text>`);
    }
  }
  const streets = data.streets && data.streets.length ? data.streets : gridStreets(tile);
  const width = (major: boolean) => Math.max(1, Math.min(22, (major ? 7 : 4.5) * 2 ** (z - 15)));
  const drawn = streets.map((s) => ({ s, pts: s.line.map(local) })).filter(({ pts }) => touches(pts));
  for (const { s, pts } of drawn) {
    out.push(`<path d="${path(pts, false)}" fill="none" stroke="${CASING}" stroke-width="${num(width(!!s.major) + 1.5)}" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  for (const { s, pts } of drawn) {
    out.push(`<path d="${path(pts, false)}" fill="none" stroke="${STREET}" stroke-width="${num(width(!!s.major))}" stroke-linecap="round" stroke-linejoin="round"/>`);
    if (z >= NAMES_FROM_ZOOM && s.name) {
      // the name at the middle of the street's longest piece, turned along it
      let best = 0;
      let at: [Point, Point] | null = null;
      for (let i = 1; i < pts.length; i++) {
        const len = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
        if (len > best) { best = len; at = [pts[i - 1], pts[i]]; }
      }
      if (!at) continue;
      let [[ax, ay], [bx, by]] = at;
      if (bx < ax) [ax, ay, bx, by] = [bx, by, ax, ay];
      const mx = (ax + bx) / 2;
      const my = (ay + by) / 2;
      if (mx < 0 || my < 0 || mx > TILE_SIZE || my > TILE_SIZE) continue;
      const angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
      labels.push(`<text x="${num(mx)}" y="${num(my + 3.5)}" font-size="10" font-family="sans-serif" fill="${LABEL}" text-anchor="middle" transform="rotate(${num(angle)} ${num(mx)} ${num(my)})">${escapeXml(s.name)}</text>`);
    }
  }
  out.push(...labels);
  out.push('</svg>');
  return out.join('');
}

/** Streets every GRID_STEP degrees over the tile, for map data without streets. */
function gridStreets({ z, x, y }: Tile): NonNullable<TileMapData['streets']> {
  if (z < GRID_FROM_ZOOM) return [];
  const [w, n] = unproject([x * TILE_SIZE, y * TILE_SIZE], z);
  const [e, s] = unproject([(x + 1) * TILE_SIZE, (y + 1) * TILE_SIZE], z);
  const out: NonNullable<TileMapData['streets']> = [];
  const first = (v: number) => Math.floor(v / GRID_STEP) - 1;
  for (let i = first(w); i * GRID_STEP <= e + GRID_STEP; i++) {
    const lng = i * GRID_STEP;
    out.push({ name: `${Math.abs(i)} ${i < 0 ? 'West' : 'East'} Avenue`, line: [[lng, s - GRID_STEP], [lng, n + GRID_STEP]], major: i % 5 === 0 });
  }
  for (let j = first(s); j * GRID_STEP <= n + GRID_STEP; j++) {
    const lat = j * GRID_STEP;
    out.push({ name: `${Math.abs(j)} ${j < 0 ? 'South' : 'North'} Street`, line: [[w - GRID_STEP, lat], [e + GRID_STEP, lat]], major: j % 5 === 0 });
  }
  return out;
}

/**
 * Answers a request under /tiles/: the tile, or 404 for a path that names none, 405 for anything but
 * GET and HEAD. Gives false for other paths.
 */
export function tileRoute(req: IncomingMessage, res: ServerResponse, data: () => TileMapData): boolean {
  const path = (req.url ?? '').split('?')[0];
  if (path !== '/tiles' && !path.startsWith('/tiles/')) return false;
  const method = (req.method ?? 'GET').toUpperCase();
  const fail = (status: number, text: string) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  };
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    fail(405, 'Only GET and HEAD.');
    return true;
  }
  const tile = parseTilePath(path);
  if (!tile) {
    fail(404, 'No such tile.');
    return true;
  }
  const body = renderTile(tile, data());
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(method === 'HEAD' ? undefined : body);
  return true;
}
