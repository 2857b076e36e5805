// @vitest-environment node
// The tile stand-in: deterministic pictures from the map data, the tile addresses it accepts, and its route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { NAMES_FROM_ZOOM, cleanMapData, parseTilePath, project, renderTile, unproject, type TileMapData } from './tiles';

/**
 * Two entries are here to be dropped: the only point of 'bad' has a longitude beyond 180, which
 * leaves its line empty where two points are needed, and 'junk' has no line at all. The park's
 * name holds characters XML reserves, so the escaping has something to do.
 */
const DATA: TileMapData = cleanMapData({
  water: [[[-77.75, 12.4], [-77.612, 12.4], [-77.608, 12.5], [-77.62, 12.62], [-77.75, 12.62]]],
  parks: [{ name: 'Crew & <Park>', ring: [[-77.586, 12.506], [-77.582, 12.506], [-77.582, 12.509]] }],
  streets: [{ name: 'Depot Street', line: [[-77.59, 12.42], [-77.59, 12.6]] }, { name: 'bad', line: [[999, 1]] }, 'junk'],
});

/** The tile holding a point at a zoom. */
function tileAt(lng: number, lat: number, z: number) {
  // World pixels divided by the tile size, rounded down: at zoom 15 longitude -77.59 lies at
  // 102.41 / 360 * 32768 = 9321.6, so x is 9321.
  const [x, y] = project([lng, lat], z);
  return { z, x: Math.floor(x / 256), y: Math.floor(y / 256) };
}

describe('tile drawing', () => {
  it('the same tile and data give the same picture; another tile another', () => {
    const t = tileAt(-77.59, 12.51, 15);
    expect(renderTile(t, DATA)).toBe(renderTile(t, DATA));
    expect(renderTile({ ...t, x: t.x + 1 }, DATA)).not.toBe(renderTile(t, DATA));
  });

  it('names appear from zoom 15, escaped as text; malformed entries are left out', () => {
    const at = (z: number) => renderTile(tileAt(-77.584, 12.5075, z), DATA);
    // At zoom 14, one level below the limit, the park is still drawn but without its name.
    expect(at(NAMES_FROM_ZOOM - 1)).not.toContain('<text');
    const near = at(NAMES_FROM_ZOOM + 1);
    expect(near).toContain('Crew &amp; &lt;Park&gt;');
    expect(near).not.toContain('<Park>');
    expect(DATA.streets!.map((s) => s.name)).toEqual(['Depot Street']);
  });

  it('water, parks and streets are drawn where they lie, not elsewhere', () => {
    const lake = renderTile(tileAt(-77.7, 12.5, 14), DATA);
    expect(lake).toContain('fill="#a9cfe0"');
    // Shapes are kept when their bounding box comes within 64 pixels of the tile, so a tile this
    // far off must hold neither the water nor the park colour.
    const far = renderTile(tileAt(10, 50, 14), DATA);
    expect(far).not.toContain('#a9cfe0');
    expect(far).not.toContain('#c4e2ad');
  });

  it('without map data the land gets a street grid from zoom 12', () => {
    // Only streets carry a stroke, so below zoom 12, where the grid is empty, the attribute must
    // be missing altogether.
    expect(renderTile(tileAt(10, 50, 11), {})).not.toContain('stroke=');
    expect(renderTile(tileAt(10, 50, 14), {})).toContain('stroke="#ffffff"');
  });

  it('projection and its inverse agree', () => {
    // The round trip holds only within about 85.05 degrees of latitude, because project clamps
    // anything beyond.
    const [lng, lat] = unproject(project([-77.59, 12.51], 15), 15);
    expect(lng).toBeCloseTo(-77.59, 9);
    expect(lat).toBeCloseTo(12.51, 9);
  });

  // Columns and rows run from 0 to 2^z - 1: zoom 1 has columns 0 and 1, so column 2 names no tile.
  // Zoom 23 is past the maximum of 22, and the other null cases fail the pattern.
  it.each([
    ['/tiles/15/9318/15271.svg', { z: 15, x: 9318, y: 15271 }],
    ['/tiles/0/0/0.svg', { z: 0, x: 0, y: 0 }],
    ['/tiles/1/2/0.svg', null],
    ['/tiles/23/0/0.svg', null],
    ['/tiles/15/-1/3.svg', null],
    ['/tiles/15/1/3.png', null],
    ['/tiles/15/1/3.svg/x', null],
    ['/tiles/../app.html', null],
    ['/tiles/a/b/c.svg', null],
  ])('%s names %j', (path, tile) => {
    expect(parseTilePath(path)).toEqual(tile);
  });
});

describe('the tile route', () => {
  let server: RunningServer;
  beforeAll(async () => { server = await createServer({ port: 0, memory: true, staticDir: '/nonexistent' }); });
  afterAll(() => server.close());

  it('serves a tile as an inert SVG picture', async () => {
    const res = await fetch(`${server.url}/tiles/14/4661/7635.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    const body = await res.text();
    expect(body.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(true);
    expect(body).not.toMatch(/<script|on\w+=/i);
  });

  // 2/9/9 is well formed, but zoom 2 ends at column 3. The refused methods ask for a valid tile,
  // so the method alone gives the 405.
  it.each([
    ['GET', '/tiles/2/9/9.svg', 404], ['GET', '/tiles/x', 404], ['GET', '/tiles', 404], ['POST', '/tiles/1/0/0.svg', 405], ['DELETE', '/tiles/1/0/0.svg', 405],
  ])('%s %s answers %d', async (method, path, status) => {
    const res = await fetch(`${server.url}${path}`, { method });
    expect(res.status).toBe(status);
    // Reads the body to its end so that the connection is released before the server closes.
    await res.arrayBuffer();
  });
});
