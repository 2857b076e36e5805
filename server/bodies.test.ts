// @vitest-environment node
// Malformed request bodies at both database servers: a plain 400, never an internal error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import { nestedTooDeep } from './bodies';
import { seedGateway } from './gatewaySeed';

/**
 * Starts one real server and sends it broken request bodies over HTTP, under /db and then under
 * /gateway. A database called bodies is seeded for the gateway and another request creates it at
 * the database address, since the cases use that name under both prefixes. The nesting scan is
 * also called directly, to pin its exact limit.
 */
const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
const ANN = { name: '5550100', password: 'ann-secret-1', channels: ['red'] };
let server: RunningServer;

const basic = (u: { name: string; password: string }) => ({ Authorization: `Basic ${Buffer.from(`${u.name}:${u.password}`).toString('base64')}` });

beforeAll(async () => {
  server = await createServer({ port: 0, memory: true, admin: ADMIN });
  await seedGateway(server, { users: [ANN], databases: { bodies: [{ _id: 'a', channels: ['red'] }] } });
  const made = await fetch(`${server.dbUrl}/bodies`, { method: 'PUT', headers: basic(ADMIN) });
  expect(made.status).toBe(201);
});
afterAll(async () => { await server?.close(); });

/**
 * The depth peaks at exactly n: deep(200) stays at the limit, and deep(201) passes it on its last
 * opening bracket.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

describe('nesting', () => {
  // Brackets inside a string must not count. In the fourth row, taking the escaped quote for the
  // closing one would count the 500 braces after it and turn the answer to true.
  it.each([
    [deep(200), false],
    [deep(201), true],
    [`{"a":"${'['.repeat(500)}"}`, false],
    [`{"a":"\\"${'{'.repeat(500)}"}`, false],
  ])('%#: past the limit is %s', (text, over) => {
    expect(nestedTooDeep(text)).toBe(over);
  });
});

describe.each([['/db'], ['/gateway']])('a malformed body at %s', (prefix) => {
  // The two deep bodies are stopped at their 201st opening, the outer object being the first,
  // before JSON.parse runs. The unfinished one fails in JSON.parse; the others parse but do not
  // fit their route.
  const cases: Array<[string, string, string, string]> = [
    ['100,000-deep JSON in _bulk_docs', 'POST', '/bodies/_bulk_docs', `{"docs":${deep(100_000)}}`],
    ['100,000-deep JSON in a document', 'PUT', '/bodies/deep', `{"a":${deep(100_000)}}`],
    ['_bulk_get with docs:{}', 'POST', '/bodies/_bulk_get', '{"docs":{}}'],
    ['_bulk_get with an entry without an id', 'POST', '/bodies/_bulk_get', '{"docs":[{"rev":"1-a"}]}'],
    ['_bulk_docs with [null,1,"x"]', 'POST', '/bodies/_bulk_docs', '[null,1,"x"]'],
    ['_bulk_docs with docs:[null,1,"x"]', 'POST', '/bodies/_bulk_docs', '{"docs":[null,1,"x"]}'],
    ['_revs_diff with a revision that is not a list', 'POST', '/bodies/_revs_diff', '{"a":"1-x"}'],
    ['_all_docs with keys:{}', 'POST', '/bodies/_all_docs', '{"keys":{}}'],
    ['a document that is a list', 'PUT', '/bodies/listed', '[1,2]'],
    ['a document that is a number', 'POST', '/bodies', '7'],
    ['broken JSON', 'POST', '/bodies/_bulk_docs', '{"docs":['],
  ];
  it.each(cases)('%s gets 400 with a plain reason, for the admin and a subscriber', async (_what, method, path, body) => {
    const who = prefix === '/gateway' ? [ADMIN, ANN] : [ADMIN];
    for (const u of who) {
      const r = await fetch(`${server.url}${prefix}${path}`, { method, headers: { 'Content-Type': 'application/json', ...basic(u) }, body });
      const answer = await r.json() as { error: string; reason: string };
      expect(r.status).toBe(400);
      expect(answer.error).toBe('bad_request');
      expect(answer.reason).not.toMatch(/RangeError|Internal/);
    }
  });

  it('still takes a well-formed batch after them', async () => {
    // This nests 53 levels: the body, the list, the document and 50 arrays. The prefix in the id
    // keeps the two runs from writing the same document.
    const r = await fetch(`${server.url}${prefix}/bodies/_bulk_docs`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...basic(ADMIN) }, body: JSON.stringify({ docs: [{ _id: `ok-${prefix.slice(1)}`, nest: JSON.parse(deep(50)) }] }) });
    expect(r.status).toBe(201);
    expect(await r.json()).toMatchObject([{ ok: true }]);
  });
});
