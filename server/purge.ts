// `_purge` for databases whose storage cannot drop revisions (memory, LevelDB): a purged document is
// kept in storage but hidden from every read (documents, listings, views, the change feed), so it is
// gone for the client and a push replication never sends it. A later revision written locally or
// pulled from the gateway brings the document back, as it would after a real purge. The purged
// revisions are kept in a local document, so they survive a restart of a LevelDB database.
import { designDocsChanged } from './designDocs';
import { isRecord, notFound, whenOpen, wrapMethod, type Method, type PouchInstanceLike } from './pouchHooks';

const STATE_ID = '_local/tn-purged';

interface DocTree {
  _id: string;
  _rev: string;
  _deleted?: boolean;
}

export interface Purger {
  /** Purges the given revisions ("*": every leaf) of each id; answers the revisions purged per id. */
  purge(request: Record<string, string[]>): Promise<Record<string, string[]>>;
  isHidden(id: string): boolean;
}

const purgers = new WeakMap<object, Purger>();

export function purgerOf(db: object): Purger | undefined {
  return purgers.get(db);
}

const hideable = (id: unknown): id is string => typeof id === 'string' && !id.startsWith('_local/');

/** What is purged, per database: every instance of one database shares it. */
const states = new Map<string, { hidden: Map<string, Set<string>>; loading: Promise<void> | null }>();

/** Installs the purge emulation on one database instance. */
export function emulatePurge(db: PouchInstanceLike): Purger {
  const key = `${String((db.__opts as { prefix?: unknown } | undefined)?.prefix ?? '')}\u0000${db.name}`;
  if (!states.has(key)) states.set(key, { hidden: new Map(), loading: null });
  const state = states.get(key)!;
  // a database deleted and made again under the same name starts with nothing purged
  (db as { once?: (e: string, f: () => void) => void }).once?.('destroyed', () => { if (states.get(key) === state) states.delete(key); });
  const hidden = state.hidden;
  const original = {
    get: db.get as Method,
    put: db.put as Method,
  };
  const loaded = () => (state.loading ??= (async () => {
    await whenOpen(db);
    try {
      const state = (await original.get.call(db, STATE_ID)) as { ids?: Record<string, string[]> };
      for (const [id, revs] of Object.entries(state.ids ?? {})) if (Array.isArray(revs)) hidden.set(id, new Set(revs));
    } catch {
      // nothing purged yet
    }
  })());
  const save = async () => {
    const ids = Object.fromEntries([...hidden].map(([id, revs]) => [id, [...revs]]));
    for (let attempt = 0; attempt < 3; attempt++) {
      let rev: string | undefined;
      try { rev = ((await original.get.call(db, STATE_ID)) as DocTree)._rev; } catch { rev = undefined; }
      try {
        await original.put.call(db, { _id: STATE_ID, ...(rev ? { _rev: rev } : {}), ids });
        return;
      } catch (e) {
        if ((e as { status?: number }).status !== 409) throw e;
      }
    }
  };
  const isHidden = (id: unknown) => typeof id === 'string' && hidden.has(id);
  /** A new revision of a purged document makes it visible again. */
  const revived = async (ids: Iterable<string>) => {
    let changed = false;
    for (const id of ids) if (hidden.delete(id)) changed = true;
    if (changed) await save();
  };

  // The change feed: purged documents never appear, so the view indexer and push replications skip them.
  const changes = db._changes as ((opts: Record<string, unknown>) => unknown) | undefined;
  if (typeof changes === 'function') {
    db._changes = function (opts: Record<string, unknown>) {
      const onChange = opts.onChange as ((c: { id?: string }, ...r: unknown[]) => void) | undefined;
      const complete = opts.complete as ((err: unknown, res?: { results?: Array<{ id?: string }> }) => void) | undefined;
      const wrapped = { ...opts };
      if (onChange) wrapped.onChange = (c: { id?: string }, ...r: unknown[]) => { if (!isHidden(c?.id)) onChange(c, ...r); };
      if (complete) {
        wrapped.complete = (err: unknown, res?: { results?: Array<{ id?: string }> }) => {
          if (res && Array.isArray(res.results)) res.results = res.results.filter((c) => !isHidden(c?.id));
          complete(err, res);
        };
      }
      return changes.call(db, wrapped);
    };
  }

  wrapMethod(db, 'get', async (orig, [id, ...rest]) => {
    await loaded();
    if (isHidden(id)) throw notFound();
    return orig(id, ...rest);
  });

  wrapMethod(db, 'bulkGet', async (orig, args) => {
    await loaded();
    const res = (await orig(...args)) as { results?: Array<{ id: string; docs: unknown[] }> };
    if (Array.isArray(res?.results)) {
      res.results = res.results.map((r) => (isHidden(r.id) ? { id: r.id, docs: [{ error: { id: r.id, error: 'not_found', reason: 'missing' } }] } : r));
    }
    return res;
  });

  wrapMethod(db, 'allDocs', async (orig, args) => {
    await loaded();
    const res = (await orig(...args)) as { rows?: Array<{ id?: string; key?: string }>; total_rows?: number };
    if (Array.isArray(res?.rows) && hidden.size > 0) {
      const byKeys = isRecord(args[0]) && Array.isArray(args[0].keys);
      const before = res.rows.length;
      res.rows = byKeys
        ? res.rows.map((r) => (isHidden(r.id) ? { key: r.key, error: 'not_found' } : r))
        : res.rows.filter((r) => !isHidden(r.id));
      if (!byKeys && typeof res.total_rows === 'number') res.total_rows -= before - res.rows.length;
    }
    return res;
  });

  wrapMethod(db, 'query', async (orig, args) => {
    await loaded();
    const res = (await orig(...args)) as { rows?: Array<{ id?: string }> };
    if (Array.isArray(res?.rows) && hidden.size > 0) res.rows = res.rows.filter((r) => !isHidden(r.id));
    return res;
  });

  /** A write of a purged document without a revision starts it anew on top of what storage still holds. */
  const rebase = async (doc: unknown): Promise<unknown> => {
    if (!isRecord(doc) || !isHidden(doc._id) || typeof doc._rev === 'string') return doc;
    try {
      const stored = (await original.get.call(db, doc._id)) as DocTree;
      return { ...doc, _rev: stored._rev };
    } catch {
      return doc;
    }
  };

  wrapMethod(db, 'put', async (orig, [doc, ...rest]) => {
    await loaded();
    const opts = rest[0];
    const newEdits = !(isRecord(opts) && opts.new_edits === false);
    const res = await orig(newEdits ? await rebase(doc) : doc, ...rest);
    if (isRecord(doc) && typeof doc._id === 'string') await revived([doc._id]);
    return res;
  });

  wrapMethod(db, 'bulkDocs', async (orig, [req, ...rest]) => {
    await loaded();
    const docs = Array.isArray(req) ? req : isRecord(req) && Array.isArray(req.docs) ? req.docs : null;
    if (!docs || hidden.size === 0) return orig(req, ...rest);
    const opts = rest[0];
    const newEdits = !((isRecord(opts) && opts.new_edits === false) || (isRecord(req) && req.new_edits === false));
    const sent = newEdits ? await Promise.all(docs.map(rebase)) : docs;
    const res = (await orig(Array.isArray(req) ? sent : { ...(req as object), docs: sent }, ...rest)) as Array<{ id?: string; error?: unknown }>;
    const failed = new Set((Array.isArray(res) ? res : []).filter((r) => r.error).map((r) => r.id));
    await revived(docs.filter(isRecord).map((d) => d._id).filter((id): id is string => typeof id === 'string' && !failed.has(id)));
    return res;
  });

  const purger: Purger = {
    isHidden: (id) => isHidden(id),
    async purge(request) {
      await loaded();
      const purged: Record<string, string[]> = {};
      for (const [id, revs] of Object.entries(request)) {
        purged[id] = [];
        if (!hideable(id)) continue;
        let leaves: string[];
        try {
          const open = (await original.get.call(db, id, { open_revs: 'all' })) as Array<{ ok?: DocTree }>;
          leaves = open.map((r) => r.ok?._rev).filter((r): r is string => typeof r === 'string');
        } catch {
          continue;
        }
        const wanted = revs.includes('*') ? leaves : leaves.filter((r) => revs.includes(r));
        if (wanted.length === 0) continue;
        const set = hidden.get(id) ?? new Set<string>();
        for (const r of wanted) set.add(r);
        // the document is gone once every leaf is purged; purging some of its conflicts only is not
        // emulated (the document stays as it is)
        if (leaves.every((r) => set.has(r))) hidden.set(id, set);
        else continue;
        purged[id] = wanted;
      }
      await save();
      if (Object.entries(purged).some(([id, revs]) => id.startsWith('_design/') && revs.length > 0)) designDocsChanged(db);
      return purged;
    },
  };
  purgers.set(db, purger);
  return purger;
}
