// The design documents of a database, as its write checks read them. Before each document it writes,
// the validation layer reads every design document in full to find their `validate_doc_update`
// functions: a replication writing ten thousand documents into a database with ten design documents
// read a hundred thousand documents for it. A database server keeps its design documents' functions
// until one of them changes; here the read is kept until a design document is written or purged
// through any instance of the database.
import type { PouchInstanceLike } from './pouchHooks';

type Row = { id?: unknown; doc?: unknown };
type Answer = { rows?: Row[] } & Record<string, unknown>;
type Method = (...args: unknown[]) => Promise<unknown>;

const FROM = '_design/';
const TO = '_design0';

interface Kept {
  /** Moves on with every write or purge of a design document (as it starts and as it ends). */
  generation: number;
  answer: { generation: number; value: Answer; checks: boolean } | null;
}

/** Per database (every instance of one database shares it). */
const databases = new Map<string, Kept>();

const keyOf = (db: PouchInstanceLike) => `${String((db.__opts as { prefix?: unknown } | undefined)?.prefix ?? '')}\u0000${db.name}`;

function keptOf(db: PouchInstanceLike): Kept {
  const key = keyOf(db);
  let kept = databases.get(key);
  if (!kept) {
    kept = { generation: 0, answer: null };
    databases.set(key, kept);
    const state = kept;
    (db as { once?: (e: string, f: () => void) => void }).once?.('destroyed', () => { if (databases.get(key) === state) databases.delete(key); });
  }
  return kept;
}

/** The very read the validation layer makes; any other listing goes its own way. */
function isDesignRead(opts: unknown, rest: unknown[]): boolean {
  if (rest.length > 0 || !opts || typeof opts !== 'object') return false;
  const o = opts as Record<string, unknown>;
  return Object.keys(o).length === 3 && o.startkey === FROM && o.endkey === TO && o.include_docs === true;
}

const isDesignId = (id: unknown) => typeof id === 'string' && id.startsWith(FROM);
const namesDesign = (doc: unknown) => !!doc && typeof doc === 'object' && isDesignId((doc as { _id?: unknown })._id);

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v as object)) deepFreeze(x);
  }
  return v;
}

/** Tells the database's kept read that its design documents changed (a purge, which writes nothing). */
export function designDocsChanged(db: PouchInstanceLike): void {
  keptOf(db).generation += 1;
}

/** Keeps the design documents' read of one instance, and ends it on each design document it writes. */
export function keepDesignDocs(db: PouchInstanceLike): void {
  const kept = keptOf(db);
  const around = (name: string, touches: (args: unknown[]) => boolean) => {
    const original = db[name] as Method | undefined;
    if (typeof original !== 'function') return;
    db[name] = function (this: unknown, ...args: unknown[]) {
      if (!touches(args)) return original.apply(this, args);
      kept.generation += 1;
      const done = () => { kept.generation += 1; };
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        // the callback form: the write has ended when its callback is called
        args[args.length - 1] = (...answer: unknown[]) => { done(); return (last as (...a: unknown[]) => unknown)(...answer); };
        return original.apply(this, args);
      }
      const result = original.apply(this, args);
      Promise.resolve(result).then(done, done);
      return result;
    };
  };
  around('put', (args) => namesDesign(args[0]));
  around('remove', (args) => namesDesign(args[0]) || isDesignId(args[0]));
  around('bulkDocs', (args) => {
    const req = args[0] as { docs?: unknown } | unknown[] | undefined;
    const docs = Array.isArray(req) ? req : req && typeof req === 'object' && Array.isArray(req.docs) ? req.docs : null;
    // a request of another shape is taken as touching them
    return docs === null || docs.some(namesDesign);
  });
  const allDocs = db.allDocs as Method | undefined;
  if (typeof allDocs !== 'function') return;
  db.allDocs = function (this: unknown, ...args: unknown[]) {
    const [opts, ...rest] = args;
    if (!isDesignRead(opts, rest)) return allDocs.apply(this, args);
    const held = kept.answer;
    if (held && held.generation === kept.generation) {
      // a check function is called on its design document and may change it: those get a copy each
      return Promise.resolve(held.checks ? structuredClone(held.value) : { ...held.value, rows: [...(held.value.rows ?? [])] });
    }
    const generation = kept.generation;
    return allDocs.call(this, opts).then((value) => {
      const answer = value as Answer;
      if (kept.generation === generation && Array.isArray(answer?.rows)) {
        const checks = answer.rows.some((r) => !!r.doc && typeof r.doc === 'object' && 'validate_doc_update' in r.doc);
        kept.answer = { generation, value: deepFreeze(structuredClone(answer)), checks };
      }
      return answer;
    });
  };
}
