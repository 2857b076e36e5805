// @vitest-environment node
// The server's views answer as PouchDB's stock map/reduce does, each view's functions compiled once.
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import stockMapReduce from 'pouchdb-mapreduce';
import { describe, expect, it } from 'vitest';
import { viewEngine } from './viewEngine';

type Db = { bulkDocs(d: unknown[]): Promise<unknown>; put(d: unknown): Promise<unknown>; get(id: string): Promise<{ _rev: string }>; destroy(): Promise<void> };
type Query = (this: Db, view: string, options?: unknown) => Promise<any>;
/**
 * One engine tied to one database, so that the same steps can be run against either engine without
 * knowing which it is.
 */
interface Side { db: Db; query(view: string, options?: unknown): Promise<any> }

// a plugin goes onto every PouchDB class of the module at once: the two engines are called on
// databases of their own instead, each keeping its index in databases of its own
const Pouch = PouchDB.plugin(memoryAdapter);
/**
 * Shared by all the tests to name their databases, so that no case opens one that an earlier case
 * filled.
 */
let n = 0;

/**
 * The functions are stored as source text, as a design document keeps them. The reduce in `own`
 * counts rows on the first pass and adds those counts up on a rereduce; returning values.length
 * both times would count the partial results instead of the rows.
 */
const DDOC = {
  _id: '_design/v',
  views: {
    byType: { map: 'function (doc) { if (doc.type) emit(doc.type, doc.n); }' },
    counted: { map: 'function (doc) { emit(doc.type || null, 1); }', reduce: '_count' },
    summed: { map: 'function (doc) { if (typeof doc.n === "number") emit(doc.type, doc.n); }', reduce: '_sum' },
    pairs: { map: 'function (doc) { if (doc.pair) emit(doc._id, doc.pair); }', reduce: '_sum' },
    stats: { map: 'function (doc) { if (typeof doc.n === "number") emit(null, doc.n); }', reduce: '_stats' },
    own: { map: 'function (doc) { if (doc.tags) doc.tags.forEach(function (t) { emit([t, doc._id], { n: doc.n }); }); };', reduce: 'function (keys, values, rereduce) { return rereduce ? sum(values) : values.length; }' },
    // a document the function fails on is left out of the view, the others are indexed
    failing: { map: 'function (doc) { emit(doc.deep.field, null); }' },
    // an undeclared name is an error in a view's function: the document is left out
    sloppy: { map: 'function (doc) { seen = doc._id; emit(seen, null); }' },
    strings: { map: 'function (doc) { if (doc.s) emit(doc.s.toUpperCase(), isArray(doc.tags)); }' },
  },
};

/**
 * The gaps matter: 'd' has no type, so byType skips it and counted files it under null, while its
 * n of 0 still passes the typeof checks. 'e' has an empty tag list and so gives `own` no rows. The
 * summed value for ccontact is 3 + -1.5 = 1.5.
 */
const DOCS = [
  { _id: 'a', type: 'ccontact', n: 3, tags: ['x', 'y'], s: 'ann', pair: [1, 2] },
  { _id: 'b', type: 'cgroup', n: 5, tags: ['y'], s: 'bob', deep: { field: 'b' }, pair: [10, 20, 30] },
  { _id: 'c', type: 'ccontact', n: -1.5, s: 'çé', deep: { field: 'c' } },
  { _id: 'd', n: 0 },
  { _id: 'e', type: 'cgroup', tags: [] },
];

function side(query: Query, name: string): Side {
  const db = new Pouch(name) as unknown as Db;
  // The engine is called with the database as `this`, as an installed plugin method would be. A
  // rejection becomes a plain value with its name and status, so a query that must fail, such as
  // the one for v/none, can be compared between the engines like any other answer.
  return { db, query: (view, options) => query.call(db, view, options).catch((e: Error) => ({ failed: e.name, status: (e as { status?: number }).status })) };
}

/**
 * Runs the same filling and the same question on a fresh database for each engine and gives the
 * answers as [ours, stock]. Both databases are destroyed even when a step throws.
 */
async function both(fill: (s: Side) => Promise<void>, ask: (s: Side) => Promise<unknown>): Promise<[unknown, unknown]> {
  const ours = side(viewEngine.query as unknown as Query, `ours-${++n}`);
  const stock = side((stockMapReduce as { query: Query }).query, `stock-${n}`);
  try {
    await fill(ours);
    await fill(stock);
    return [await ask(ours), await ask(stock)];
  } finally {
    await ours.db.destroy();
    await stock.db.destroy();
  }
}

const filled = async ({ db }: Side) => { await db.put(DDOC); await db.bulkDocs(DOCS); };

describe('the views', () => {
  // Here `own` has three rows: [x, a], [y, a] and [y, b]. Grouped to level 1 they count 1 for x
  // and 2 for y; whole they count 3. The key 'none' matches no row.
  it.each([
    ['a map', 'v/byType', {}],
    ['a map with keys and documents', 'v/byType', { keys: ['cgroup', 'none'], include_docs: true }],
    ['_count, grouped', 'v/counted', { group: true }],
    ['_count, whole', 'v/counted', {}],
    ['_sum', 'v/summed', { group: true }],
    ['_sum of lists, place by place', 'v/pairs', {}],
    ['_stats', 'v/stats', {}],
    ['a reduce of its own, grouped to a level', 'v/own', { group_level: 1 }],
    ['a reduce of its own, whole (rereduce)', 'v/own', {}],
    ['a map without its reduce', 'v/own', { reduce: false }],
    ['a map that fails on some documents', 'v/failing', {}],
    ['a map that assigns an undeclared name', 'v/sloppy', {}],
    ['the helpers a map may use', 'v/strings', {}],
    ['a view that is not there', 'v/none', {}],
  ])('%s answers as the stock views do', async (_what, view, options) => {
    const [ours, stock] = await both(filled, (s) => s.query(view, options));
    expect(ours).toEqual(stock);
  });

  it('indexes documents written after a first query, and forgets deleted ones', async () => {
    const later = async (s: Side) => {
      await filled(s);
      // This answer is thrown away, but the query is needed: it puts the rows of 'a' into the
      // index, so that the deletion below has something to remove. Without it the index would
      // first be built from the final documents.
      await s.query('v/counted', { group: true });
      await s.db.bulkDocs([{ _id: 'f', type: 'ccontact' }, { _id: 'a', _rev: (await s.db.get('a'))._rev, _deleted: true }]);
    };
    const [ours, stock] = await both(later, (s) => s.query('v/counted', { group: true }));
    expect(ours).toEqual(stock);
    // Left are 'd' under null, 'c' and the new 'f' under ccontact, and 'b' and 'e' under cgroup.
    // The fixed rows guard against both engines being wrong in the same way.
    expect((ours as { rows: unknown[] }).rows).toEqual([{ key: null, value: 1 }, { key: 'ccontact', value: 2 }, { key: 'cgroup', value: 2 }]);
  });

  it('follows documents that start or stop giving rows, after a first query that gave them none or some', async () => {
    // Spreading the stored document carries its current _rev along, without which the put would be
    // refused as a conflict.
    const edit = async (db: Db, id: string, change: Record<string, unknown>) => {
      const stored = (await db.get(id)) as unknown as Record<string, unknown>;
      await db.put({ ...stored, ...change });
    };
    const changed = async (s: Side) => {
      await filled(s);
      await s.query('v/byType', {});
      await edit(s.db, 'd', { type: 'ccontact' });
      await edit(s.db, 'a', { type: undefined });
      // Indexes the state between the edits, in which 'd' has a row and 'a' has lost its own. The
      // next edit then takes the row of 'd' away again, while 'e' keeps its key and only changes
      // its value.
      await s.query('v/byType', {});
      await edit(s.db, 'd', { type: undefined, n: 7 });
      await edit(s.db, 'e', { n: 1 });
    };
    const [ours, stock] = await both(changed, (s) => s.query('v/byType', { include_docs: true }));
    expect(ours).toEqual(stock);
    // Rows are ordered by key and then by id: 'c' under ccontact, then 'b' and 'e' under cgroup.
    expect((ours as { rows: Array<{ id: string }> }).rows.map((r) => r.id)).toEqual(['c', 'b', 'e']);
  });

  it('answers from the documents there when it was asked, while writes go on; a later query indexes the rest', async () => {
    const db = new Pouch(`ours-${++n}`) as unknown as Db & { on(e: string, f: (p: { results_count?: number }) => void): void };
    const query = (view: string, options?: unknown) => (viewEngine.query as unknown as Query).call(db, view, options);
    // The padding to four digits makes the order of the ids as text the same as their order as
    // numbers, which the last check relies on.
    const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ _id: `c${String(from + i).padStart(4, '0')}`, type: 'ccontact' }));
    try {
      await db.put(DDOC);
      await db.bulkDocs(docs(0, 300));
      let writing: Promise<unknown> | null = null;
      // a replication writing on while the first pages are indexed
      db.on('indexing', (p) => { if (p.results_count !== undefined && !writing) writing = db.bulkDocs(docs(300, 300)); });
      const first = await query('v/counted', { reduce: false });
      expect(first.rows).toHaveLength(300);
      await writing;
      const later = await query('v/counted', { reduce: false });
      // This also proves that the write took place: had no progress event come, `writing` would
      // still be null and the count would stay at 300. The check of the ids after it rules out
      // doubled or missing rows.
      expect(later.rows).toHaveLength(600);
      expect(later.rows.map((r: { id: string }) => r.id)).toEqual(docs(0, 600).map((d) => d._id));
    } finally {
      await db.destroy();
    }
  });

  it('gives a function no way to the server: its document is a copy and the server\'s globals are not its own', async () => {
    const probe = {
      _id: '_design/p',
      views: { p: { map: 'function (doc) { doc.type = "changed"; emit(typeof process + "/" + typeof require, null); }' } },
    };
    // Just document 'a' is written, so the first row is its row. The emitted key reports what the
    // function could see of process and require, and the included document shows whether its
    // assignment to doc.type reached the stored one.
    const [ours, stock] = await both(async ({ db }) => { await db.put(probe); await db.bulkDocs(DOCS.slice(0, 1)); }, async (s) => {
      const answer = await s.query('p/p', { include_docs: true });
      return [answer.rows[0].key, answer.rows[0].doc.type];
    });
    // The fixed values come first because agreement with the stock engine alone would not show
    // that the globals are hidden.
    expect(ours).toEqual(['undefined/undefined', 'ccontact']);
    expect(ours).toEqual(stock);
  });
});
