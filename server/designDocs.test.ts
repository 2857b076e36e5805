// @vitest-environment node
// The write checks of design documents, kept between writes: a changed, removed or purged check
// applies from the next write on, over a real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';

const ADMIN = { name: 'boss', password: 'admin-pw-1234' };
const auth = { Authorization: `Basic ${Buffer.from(`${ADMIN.name}:${ADMIN.password}`).toString('base64')}` };
let server: RunningServer;
let n = 0;

async function call(path: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.dbUrl}${path}`, {
    method, headers: { 'Content-Type': 'application/json', ...auth }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const refusing = (word: string) => `function (doc) { if (doc.word === '${word}') throw({ forbidden: 'no ${word}' }); }`;

beforeAll(async () => {
  server = await createServer({ port: 0, memory: true, admin: ADMIN });
});
afterAll(async () => { await server?.close(); });

describe('the write checks of design documents', () => {
  it('apply from the next write on once changed, removed, written anew or purged, also within one replication batch', async () => {
    const db = `/checks${++n}`;
    expect((await call(db, 'PUT')).status).toBe(201);
    const put = (id: string, doc: Record<string, unknown>) => call(`${db}/${id}`, 'PUT', doc);
    const write = async (word: string) => (await put(`d${++n}`, { word })).status;
    // many writes before any check exists: the kept listing has none
    for (let i = 0; i < 3; i++) expect(await write('red')).toBe(201);
    let check = await put('_design/check', { validate_doc_update: refusing('red') });
    expect(check.status).toBe(201);
    expect(await write('red')).toBe(403);
    expect(await write('blue')).toBe(201);
    check = await put('_design/check', { _rev: check.body.rev, validate_doc_update: refusing('blue') });
    expect([await write('red'), await write('blue')]).toEqual([201, 403]);
    // a batch of writes through the bulk route is checked against the same, current functions
    const bulk = await call(`${db}/_bulk_docs`, 'POST', { docs: [{ word: 'blue' }, { word: 'red' }] });
    expect(bulk.body.map((r: { ok?: boolean; error?: string }) => r.ok ?? r.error)).toEqual(['forbidden', true]);
    expect((await call(`${db}/_design/check?rev=${check.body.rev}`, 'DELETE')).status).toBe(200);
    expect(await write('blue')).toBe(201);
    const again = await call(`${db}/_bulk_docs`, 'POST', { docs: [{ _id: '_design/other', validate_doc_update: refusing('green') }] });
    expect(again.body[0].ok).toBe(true);
    expect(await write('green')).toBe(403);
    const purged = await call(`${db}/_purge`, 'POST', { '_design/other': ['*'] });
    expect(purged.status).toBe(201);
    expect(await write('green')).toBe(201);
    // the listing of design documents itself shows what is there now
    const listed = await call(`${db}/_all_docs?startkey=%22_design%2F%22&endkey=%22_design0%22&include_docs=true`);
    expect(listed.body.rows).toEqual([]);
  });
});
