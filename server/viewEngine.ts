// The views of the local database server: PouchDB's own map/reduce, with each view's functions
// compiled once into a sandbox of their own. The stock plugin builds a new sandbox and compiles the
// function again for every document it indexes, which made a first login's view reads index 10,000
// documents at a millisecond or more each while the pull was still writing them.
import { createRequire } from 'node:module';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
// the very copies the stock plugin uses (they are its own dependencies, not ours)
const fromMapReduce = createRequire(require.resolve('pouchdb-mapreduce'));
const createAbstractMapReduce = fromMapReduce('pouchdb-abstract-mapreduce') as (
  localDocName: string,
  mapper: (mapFun: unknown, emit: Emit) => (...args: unknown[]) => unknown,
  reducer: (reduceFun: unknown) => (...args: unknown[]) => unknown,
  ddocValidator: (ddoc: { _id: string; views?: Record<string, { map?: unknown }> }, viewName: string) => void,
) => { query(this: unknown, ...args: unknown[]): unknown; viewCleanup(this: unknown, ...args: unknown[]): unknown };
const { BuiltInError, NotFoundError } = fromMapReduce('pouchdb-mapreduce-utils') as {
  BuiltInError: new (message: string) => Error;
  NotFoundError: new (message: string) => Error;
};

type Emit = (key: unknown, value: unknown) => void;

function builtInError(name: string): Error {
  return new BuiltInError(`builtin ${name} function requires map values to be numbers or number arrays`);
}

/** The values summed, or summed place by place where they are lists of numbers (as CouchDB's _sum). */
function sum(values: unknown[]): unknown {
  let result: number | number[] = 0;
  for (const num of values) {
    if (typeof num === 'number') {
      if (typeof result === 'number') result += num;
      else result[0] += num;
    } else if (Array.isArray(num)) {
      result = typeof result === 'number' ? [result] : result;
      for (let j = 0; j < num.length; j++) {
        const n = num[j];
        if (typeof n !== 'number') throw builtInError('_sum');
        if (result[j] === undefined) result.push(n);
        else result[j] += n;
      }
    } else {
      throw builtInError('_sum');
    }
  }
  return result;
}

/** The same, for a view's own functions (written out: the sandbox gets source text, not our code). */
const SANDBOX_SUM = `function (values) {
  var result = 0;
  for (var i = 0; i < values.length; i++) {
    var num = values[i];
    if (typeof num === 'number') {
      if (typeof result === 'number') result += num;
      else result[0] += num;
    } else if (Array.isArray(num)) {
      result = typeof result === 'number' ? [result] : result;
      for (var j = 0; j < num.length; j++) {
        if (typeof num[j] !== 'number') throw createBuiltInError('_sum');
        if (result[j] === undefined) result.push(num[j]);
        else result[j] += num[j];
      }
    } else {
      throw createBuiltInError('_sum');
    }
  }
  return result;
}`;

const builtInReduce: Record<string, (keys: unknown, values: unknown[]) => unknown> = {
  _sum: (_keys, values) => sum(values),
  _count: (_keys, values) => values.length,
  _stats: (_keys, values) => {
    const numbers = values as number[];
    let squares = 0;
    for (const n of numbers) squares += n * n;
    return { sum: sum(values), min: Math.min(...numbers), max: Math.max(...numbers), count: numbers.length, sumsqr: squares };
  },
};

function builtIn(source: string): ((keys: unknown, values: unknown[]) => unknown) | undefined {
  const name = /^_(sum|count|stats)/.exec(source)?.[0];
  if (name) return builtInReduce[name];
  if (source.startsWith('_')) throw new Error(`${source} is not a supported reduce function.`);
  return undefined;
}

/**
 * A design document's function, compiled once in a context of its own. Its arguments go in as JSON
 * and are parsed inside, so the function never holds one of the server's objects; what it emits and
 * returns comes out as plain data. Strict mode makes an undeclared name an error, as in the stock
 * views; what a function deliberately puts on its own global object stays there for its next document.
 */
function inSandbox(source: string, emit?: Emit): (...args: unknown[]) => unknown {
  const context = vm.createContext(Object.create(null));
  const run = vm.runInContext(
    `(function () {
      "use strict";
      var createBuiltInError = function (name) { return { builtInError: true, name: name }; };
      var sum = ${SANDBOX_SUM};
      var log = function () {};
      var isArray = Array.isArray;
      var toJSON = JSON.parse;
      var __emitteds__ = [];
      var emit = function (key, value) { __emitteds__.push([key, value]); };
      var fun = (${source.replace(/;\s*$/, '')});
      var arg = function (json) { return json === undefined ? undefined : JSON.parse(json); };
      return function (a, b, c) {
        __emitteds__ = [];
        var result;
        try {
          result = fun(arg(a), arg(b), arg(c));
        } catch (e) {
          if (e && e.builtInError) return { result: e, emitteds: [] };
          throw e;
        }
        return { result: result, emitteds: __emitteds__ };
      };
    })()`,
    context,
  ) as (...json: Array<string | undefined>) => { result: unknown; emitteds: Array<[unknown, unknown]> };
  return (a, b, c) => {
    const out = run(json(a), json(b), json(c));
    if (emit) for (const [key, value] of out.emitteds) emit(key, value);
    const result = out.result as { builtInError?: boolean; name?: string } | undefined;
    if (result && typeof result === 'object' && result.builtInError === true) throw builtInError(String(result.name));
    return out.result;
  };
}

const json = (v: unknown): string | undefined => (v === undefined ? undefined : JSON.stringify(v));

function mapper(mapFun: unknown, emit: Emit): (...args: unknown[]) => unknown {
  // a temporary view given as a function of (doc, emit)
  if (typeof mapFun === 'function' && mapFun.length === 2) return (doc) => (mapFun as (d: unknown, e: Emit) => unknown)(doc, emit);
  return inSandbox(String(mapFun), emit);
}

function reducer(reduceFun: unknown): (...args: unknown[]) => unknown {
  const source = String(reduceFun);
  return (builtIn(source) as ((...args: unknown[]) => unknown) | undefined) ?? inSandbox(source);
}

function ddocValidator(ddoc: { _id: string; views?: Record<string, { map?: unknown }> }, viewName: string): void {
  const fun = ddoc.views?.[viewName];
  if (typeof fun?.map !== 'string') {
    throw new NotFoundError(`ddoc ${ddoc._id} has no string view named ${viewName}, instead found object of type: ${typeof fun?.map}`);
  }
}

const abstract = createAbstractMapReduce('mrviews', mapper, reducer, ddocValidator);

interface IndexDb {
  bulkDocs(docs: unknown, ...rest: unknown[]): Promise<unknown>;
}

interface SourceDb {
  info(): Promise<{ update_seq?: unknown }>;
  changes(opts?: unknown, ...rest: unknown[]): unknown;
  registerDependentDatabase?(name: string, ...rest: unknown[]): Promise<{ db: IndexDb }>;
}

/** A document's entry in the index's back-index that holds nothing and was never stored. */
const emptyNewBackEntry = (doc: unknown): boolean => {
  if (!doc || typeof doc !== 'object') return false;
  const d = doc as { _id?: unknown; _rev?: unknown; keys?: unknown };
  return typeof d._id === 'string' && d._id.startsWith('_local/doc_') && d._rev === undefined && Array.isArray(d.keys) && d.keys.length === 0;
};

/**
 * The indexer writes, for every document it reads, the list of keys that document emitted, also
 * when it emitted none and had none before: a view of groups indexed over ten thousand contacts wrote
 * ten thousand empty entries. Such an entry is left out, as a database server keeps back-index entries
 * only for documents with rows: reading one that is missing gives the same empty list.
 */
function leaveOutEmptyEntries(index: IndexDb): void {
  const bulkDocs = index.bulkDocs;
  index.bulkDocs = function (this: IndexDb, docs: unknown, ...rest: unknown[]) {
    const list = rest.length === 0 && docs && typeof docs === 'object' && !Array.isArray(docs) ? (docs as { docs?: unknown }).docs : undefined;
    if (!Array.isArray(list) || !list.some(emptyNewBackEntry)) return bulkDocs.call(this, docs, ...rest);
    return bulkDocs.call(this, { ...(docs as object), docs: list.filter((d) => !emptyNewBackEntry(d)) });
  };
}

type ChangesAnswer = { results: Array<{ seq?: unknown }>; last_seq?: unknown };

/**
 * Per database: the update sequence a view query found when it came, the newest one. A view is
 * brought up to that point and answered, as a database server answers a view: the stock indexer
 * instead reads on for as long as writes keep coming, so a query made while a replication writes
 * thousands of documents waits for the whole replication, indexing it alongside.
 */
const askedUpTo = new WeakMap<object, number>();
const bounded = new WeakSet<object>();

/** The indexer's own read of the changes: a page of them with their documents, never a live feed. */
function isIndexerRead(opts: unknown): opts is { since?: unknown; limit: number } {
  if (!opts || typeof opts !== 'object') return false;
  const o = opts as Record<string, unknown>;
  return o.return_docs === true && o.include_docs === true && o.conflicts === true && o.style === 'all_docs'
    && typeof o.limit === 'number' && o.live !== true && o.continuous !== true && typeof o.onChange !== 'function';
}

/**
 * The indexer's pages end at the sequence its query asked for: a page cut short ends the update, as
 * a page shorter than asked does when the indexer has caught up.
 */
function boundIndexer(db: SourceDb): void {
  if (bounded.has(db)) return;
  bounded.add(db);
  const register = db.registerDependentDatabase;
  if (typeof register === 'function') {
    db.registerDependentDatabase = function (this: SourceDb, name: string, ...rest: unknown[]) {
      if (rest.length > 0) return register.call(this, name, ...rest);
      return register.call(this, name).then((res) => {
        if (res?.db && typeof res.db.bulkDocs === 'function') leaveOutEmptyEntries(res.db);
        return res;
      });
    };
  }
  const changes = db.changes;
  db.changes = function (this: SourceDb, opts?: unknown, ...rest: unknown[]) {
    const upTo = askedUpTo.get(db);
    if (upTo === undefined || rest.length > 0 || !isIndexerRead(opts)) return changes.call(this, opts, ...rest);
    return Promise.resolve(changes.call(this, opts) as PromiseLike<ChangesAnswer>).then((answer) => {
      const results = answer.results;
      const kept = results.filter((c) => typeof c.seq !== 'number' || c.seq <= upTo);
      if (kept.length === results.length) return answer;
      return { ...answer, results: kept, last_seq: kept.length > 0 ? kept[kept.length - 1].seq : opts.since };
    });
  };
}

/** Notes the database's update sequence for the query about to run (when it has a numeric one). */
async function noteAsked(db: unknown): Promise<void> {
  if (!db || typeof db !== 'object' || typeof (db as SourceDb).changes !== 'function' || typeof (db as SourceDb).info !== 'function') return;
  let seq: unknown;
  try {
    seq = (await (db as SourceDb).info())?.update_seq;
  } catch {
    seq = undefined;
  }
  // a sequence not known: the index is brought up to date without an end, as the stock views do,
  // rather than to the point an earlier query found
  if (typeof seq !== 'number') {
    askedUpTo.delete(db);
    return;
  }
  boundIndexer(db as SourceDb);
  // writes only move the sequence on: the newest query's point covers every earlier one still running
  askedUpTo.set(db, Math.max(askedUpTo.get(db) ?? 0, seq));
}

/** The PouchDB plugin: `query` and `viewCleanup`, as the stock map/reduce plugin offers them. */
export const viewEngine = {
  query(this: unknown, ...args: unknown[]): unknown {
    const callback = typeof args[args.length - 1] === 'function' ? (args.pop() as (err: unknown, res?: unknown) => void) : undefined;
    const answer = noteAsked(this).catch(() => undefined).then(() => abstract.query.apply(this, args) as Promise<unknown>);
    if (callback) answer.then((res) => callback(null, res), (err: unknown) => callback(err));
    return answer;
  },
  viewCleanup(this: unknown, ...args: unknown[]): unknown {
    return abstract.viewCleanup.apply(this, args);
  },
};
