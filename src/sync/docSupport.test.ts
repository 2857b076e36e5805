// Design documents written to the local database: read first, so that neither a first start (none
// stored) nor a later one (all stored) makes a request that fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putDesign } from './docSupport';
import { DbClient } from './rest';
import { BASE, fakeServer } from './test/fakeServer';

afterEach(() => { vi.unstubAllGlobals(); });

/**
 * The map is given as source text, the form designBody turns functions into, so a stored copy with
 * these views compares equal once `_id` and `_rev` are set aside.
 */
const VIEWS = { views: { byState: { map: 'function (doc) { emit(doc.state); }' } } };

describe('putDesign', () => {
  // The last column lists the `_rev` of each expected PUT: `[undefined]` is one write without a
  // revision, `[]` is no write. The deleted row still shows rev 2-x, but its doc is null, so that
  // revision must not be sent.
  it.each([
    ['none stored yet: written once, without a revision', { rows: [{ key: '_design/d', error: 'not_found' }] }, [undefined]],
    ['the same stored: left as it is', { rows: [{ key: '_design/d', value: { rev: '1-a' }, doc: { _id: '_design/d', _rev: '1-a', ...VIEWS } }] }, []],
    ['other content stored: written over its revision', { rows: [{ key: '_design/d', value: { rev: '1-a' }, doc: { _id: '_design/d', _rev: '1-a', views: {} } }] }, ['1-a']],
    ['a deleted one: written anew', { rows: [{ key: '_design/d', value: { rev: '2-x', deleted: true }, doc: null }] }, [undefined]],
  ])('%s', async (_n, listed, revs) => {
    const srv = fakeServer();
    srv.on('GET /ptt/_all_docs', { body: listed });
    srv.on('PUT /ptt/_design/d', { status: 201, body: { ok: true, id: '_design/d', rev: '2-b' } });
    await putDesign(new DbClient(`${BASE}/ptt`), 'd', VIEWS);
    const read = srv.of('GET', '/ptt/_all_docs')[0];
    expect([read.query.get('keys'), read.query.get('include_docs')]).toEqual(['["_design/d"]', 'true']);
    expect(srv.of('PUT', '/ptt/_design/d').map((r) => r.body._rev)).toEqual(revs);
    // Reading the document by its own path would fail with a 404 on a first start, so the lookup
    // has to go through `_all_docs`.
    expect(srv.seen.filter((r) => r.method === 'GET' && r.path === '/ptt/_design/d')).toEqual([]);
  });

  it('a server that cannot list them still gets the document, a conflict settled by its revision', async () => {
    const srv = fakeServer();
    // The failed listing leaves the stored state unknown, so the first PUT goes out without a
    // revision and meets the 409.
    srv.on('GET /ptt/_all_docs', { status: 400, body: { error: 'bad_request' } });
    let puts = 0;
    srv.on('PUT /ptt/_design/d', () => (++puts === 1 ? { status: 409, body: { error: 'conflict' } } : { status: 201, body: { ok: true } }));
    // The empty views differ from VIEWS, which forces the second PUT; equal content would end
    // after this read.
    srv.on('GET /ptt/_design/d', { body: { _id: '_design/d', _rev: '3-c', views: {} } });
    await putDesign(new DbClient(`${BASE}/ptt`), 'd', VIEWS);
    expect(srv.of('PUT', '/ptt/_design/d').map((r) => r.body._rev)).toEqual([undefined, '3-c']);
  });
});
