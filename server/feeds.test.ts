// @vitest-environment node
// The continuous change feed of the gateway: read with the subscriber's channels, and ended with its
// caller's connection, so callers that leave pile up no feeds or heartbeats.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { seedGateway } from './gatewaySeed';
import { until } from './test/until';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
/**
 * Ann and Bob share no channel, so each seeded or live document can reach just one of them, and a
 * wrong line in a feed shows at once.
 */
const ANN = { name: '5550100', password: 'ann-secret-1', channels: ['red'] };
const BOB = { name: '5550200', password: 'bob-secret-2', channels: ['green'] };
let server: RunningServer;

const basic = (u: { name: string; password: string }) => ({ Authorization: `Basic ${Buffer.from(`${u.name}:${u.password}`).toString('base64')}` });

/** A feed read line by line until `stop` says enough, or the server ends it. */
function follow(path: string, who: { name: string; password: string }, stop: (lines: string[]) => boolean = () => false, prefix = '/gateway'): Promise<{ status: number; lines: string[] }> {
  // Only the port is taken from the gateway's URL; `prefix` then picks the gateway or, with `/db`,
  // the local database behind the same port.
  const { port } = new URL(server.gatewayUrl);
  return new Promise((ok, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: `${prefix}${path}`, headers: basic(who) }, (res) => {
      let text = '';
      // Text that ends in a newline splits into one extra empty piece: a single heartbeat gives
      // two entries, so `lines.length > 1` means one newline has arrived.
      const lines = () => text.split('\n');
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
        // Leaving here is the caller's hang-up the feed must notice. The promise settles at once,
        // so an `end` or `error` that follows the destroy changes nothing.
        if (stop(lines())) { req.destroy(); ok({ status: res.statusCode ?? 0, lines: lines() }); }
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, lines: lines() }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The server runs in this same process, so its timers are counted along with the test's own; the
 * number means something only against an earlier count.
 */
const heartbeats = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

beforeAll(async () => {
  server = await createServer({ port: 0, memory: true, admin: ADMIN });
  await seedGateway(server, { users: [ANN, BOB], databases: { feed: [{ _id: 'ann-doc', channels: ['red'] }, { _id: 'bob-doc', channels: ['green'] }] } });
});
afterAll(async () => { await server?.close(); });

describe('the continuous change feed', () => {
  it('gives a subscriber its own channels, a line a change, and ends after its limit with the last sequence', async () => {
    const r = await follow('/feed/_changes?feed=continuous&limit=1&since=0', ANN);
    expect(r.status).toBe(200);
    const rows = r.lines.filter(Boolean).map((l) => JSON.parse(l));
    // The closing line carries `last_seq` and no `id`, so it maps to `end`.
    expect(rows.map((x) => x.id ?? 'end')).toEqual(['ann-doc', 'end']);
    expect(rows[1]).toHaveProperty('last_seq');
  });

  it('of the local database serves its documents the same way', async () => {
    const made = await fetch(`${server.dbUrl}/own`, { method: 'PUT', headers: basic(ADMIN) });
    expect(made.status).toBe(201);
    await fetch(`${server.dbUrl}/own/first`, { method: 'PUT', headers: { 'Content-Type': 'application/json', ...basic(ADMIN) }, body: '{}' });
    const r = await follow('/own/_changes?feed=continuous&limit=1&since=0', ADMIN, undefined, '/db');
    expect(r.lines.filter(Boolean).map((l) => JSON.parse(l).id ?? 'end')).toEqual(['first', 'end']);
    // a feed refused before its first line is an error answer, and the server goes on
    const missing = await follow('/own/_changes?feed=continuous&filter=none/such&heartbeat=0', ADMIN, undefined, '/db');
    // A heartbeat of 0 falls back to 6000 ms, so no newline goes out before the refusal; once one
    // had, the status would already be 200.
    expect(missing.status).toBe(404);
    expect((await fetch(`${server.dbUrl}/own`, { headers: basic(ADMIN) })).status).toBe(200);
  });

  it('follows new changes live, with the channel filter', async () => {
    // Not awaited yet: with `since=now` the feed has to be open before the writes below, or it
    // would skip them.
    const seen = follow('/feed/_changes?feed=continuous&since=now&heartbeat=50&filter=sync_gateway/bychannel&channels=red,green', ANN, (lines) => lines.some((l) => l.includes('ann-live')));
    await new Promise((ok) => setTimeout(ok, 100));
    const put = (id: string, channels: string[]) => fetch(`${server.gatewayUrl}/feed/${id}`, { method: 'PUT', headers: { 'Content-Type': 'application/json', ...basic(ADMIN) }, body: JSON.stringify({ channels }) }).then((res) => res.status);
    // Bob's document goes first, so when `ann-live` shows up, a leaked `bob-live` would normally
    // be in the text already.
    expect(await put('bob-live', ['green'])).toBe(201);
    expect(await put('ann-live', ['red'])).toBe(201);
    const { lines } = await seen;
    expect(lines.join('\n')).not.toContain('bob-live');
  });

  it.each([
    ['longpoll', '0'],
    ['longpoll', '-5'],
    ['longpoll', '1e10'],
    ['continuous', '0'],
    ['continuous', '1e10'],
  ])('a %s feed with the heartbeat %s keeps a pause between its heartbeats', async (feed, heartbeat) => {
    const { port } = new URL(server.gatewayUrl);
    // the newlines written: a long-poll opens its answer with one, a heartbeat is one
    const newlines = await new Promise<number>((ok, fail) => {
      let n = 0;
      const req = httpRequest({ host: '127.0.0.1', port, path: `/gateway/feed/_changes?feed=${feed}&since=now&heartbeat=${heartbeat}`, headers: basic(BOB) }, (res) => {
        res.on('data', (c: Buffer) => { n += c.toString('utf8').split('\n').length - 1; });
      });
      req.on('error', fail);
      req.end();
      // In 400 ms a timer firing every millisecond would write hundreds of newlines, while the
      // 6000 ms default writes none, leaving at most the long-poll's opening one.
      setTimeout(() => { req.destroy(); ok(n); }, 400);
    });
    expect(newlines).toBeLessThan(3);
  });

  it('ends the feed and its heartbeat of every caller that leaves', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(`${w.name}: ${w.message}`);
    process.on('warning', onWarning);
    const before = heartbeats();
    try {
      // Fifteen feeds in turn exceed Node's default of ten listeners per event, so listeners left
      // behind on a shared emitter would raise a warning.
      for (let i = 0; i < 15; i++) {
        await follow('/feed/_changes?feed=continuous&since=now&heartbeat=20', BOB, (lines) => lines.length > 1);
      }
      // The server learns of a hang-up a little later, hence the polling rather than a direct
      // check.
      await until('the heartbeats to stop', () => heartbeats() <= before, 3000);
      expect(warnings).toEqual([]);
      // Now eight feeds overlap, each staying for three heartbeats before it leaves.
      const open = Array.from({ length: 8 }, () => follow('/feed/_changes?feed=continuous&since=now&heartbeat=20', BOB, (lines) => lines.length > 3));
      await Promise.all(open);
      await until('the heartbeats to stop', () => heartbeats() <= before, 3000);
    } finally {
      process.off('warning', onWarning);
    }
  });
});
