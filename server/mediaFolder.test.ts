// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { MEDIA_FILE_LIMIT, mediaTypeOf } from './mediaFolder';

let server: RunningServer;
// Port 0 lets the system pick a free port, so requests must take the address from server.url.
beforeAll(async () => { server = await createServer({ port: 0, memory: true, admin: { name: 'boss', password: 'admin-pw-1234' } }); });
afterAll(async () => { await server?.close(); });

const at = (name: string) => `${server.url}/device/media/${name}`;
/**
 * The caller's headers are spread last, so a test can replace the default content type or add an
 * Origin.
 */
const put = (name: string, body: string | Blob, headers: Record<string, string> = {}) =>
  fetch(at(name), { method: 'PUT', body, headers: { 'Content-Type': 'application/octet-stream', ...headers } });

/** A request with a raw path, which fetch would normalise. */
function raw(path: string, method = 'GET'): Promise<number> {
  return new Promise((ok, fail) => {
    const { hostname, port } = new URL(server.url);
    // The response body is drained unread, because an unconsumed response would keep its socket
    // busy; only the status matters here.
    const req = httpRequest({ hostname, port, path, method }, (res) => { res.resume(); ok(res.statusCode ?? 0); });
    req.on('error', fail);
    req.end();
  });
}

describe('the device media folder', () => {
  it('keeps a file, serves it sandboxed with the fixed type of its kind, and forgets it when deleted', async () => {
    // The body and the declared type both say HTML while the name ends in .jpg, so the checks
    // below show that the name alone decides the served type.
    expect((await put('My photo.jpg', '<html><script>alert(1)</script></html>', { 'Content-Type': 'text/html' })).status).toBe(201);
    const got = await fetch(at(encodeURIComponent('My photo.jpg')));
    expect(got.status).toBe(200);
    expect(await got.text()).toContain('<html>');
    // whatever the writer said it was, and whatever it looks like, it is a picture that never runs
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('content-security-policy')).toBe('sandbox');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-disposition')).toBe('attachment');
    expect(server.mediaFolder.names()).toContain('My photo.jpg');
    // The first delete answers 204 because the file existed; the read after it must then find
    // nothing.
    expect((await fetch(at(encodeURIComponent('My photo.jpg')), { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(at(encodeURIComponent('My photo.jpg')))).status).toBe(404);
  });

  // The last two rows cover the fallback: "html" is not among the known endings, and "noext" has
  // no dot at all, so both become plain bytes.
  it.each([
    ['voicemsg-1.weba', 'audio/webm'], ['video-2.webm', 'video/webm'], ['Site notes.txt', 'text/plain; charset=utf-8'],
    ['report.pdf', 'application/pdf'], ['page.html', 'application/octet-stream'], ['noext', 'application/octet-stream'],
  ])('%s is served as %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });

  // The encoded rows matter because names are checked after decoding: "a%2Fb.jpg" is one segment
  // in the URL but becomes "a/b.jpg". The bad escape fails earlier, when decoding itself throws.
  it.each([
    ['a separator', '/device/media/a%2Fb.jpg'],
    ['a back-slash', '/device/media/a%5Cb.jpg'],
    ['".."', '/device/media/..'],
    ['".." encoded', '/device/media/%2e%2e'],
    ['a control character', '/device/media/a%00.jpg'],
    ['a leading dot', '/device/media/.hidden'],
    ['a bad escape', '/device/media/%E0%A4%A'],
  ])('a name with %s is refused', async (_, path) => {
    // Both methods are tried because the name check comes before the method is looked at.
    expect(await raw(path, 'PUT')).toBe(400);
    expect(await raw(path)).toBe(400);
  });

  it('a file over the cap is refused before its body is read; a write from another site is refused', async () => {
    // One byte past the cap, 16777217 bytes, is the smallest size that must be refused.
    const big = new Blob([new Uint8Array(MEDIA_FILE_LIMIT + 1)]);
    expect((await put('big.jpg', big)).status).toBe(413);
    expect((await put('x.jpg', 'x', { Origin: 'http://evil.example' })).status).toBe(403);
    // A refused upload must leave no entry behind, not even a truncated one.
    expect(server.mediaFolder.names()).not.toContain('big.jpg');
  });
});
