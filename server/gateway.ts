// The sync gateway stand-in's channels, over the gateway's express-pouchdb databases. Every user
// holds channels (roles "channel:<name>" of its user document; "*" holds them all). A document is in
// the channels it lists in `channels`, else in its writer's channels; a deletion keeps the channels
// of the document it deletes. A user sees, pulls and overwrites only documents in a channel it holds
// and may file documents only in its own channels; the admin and the server itself see everything.
// The pull filter "sync_gateway/bychannel" passes the documents of the requested channels
// (`channels`, comma-separated; "*" = all) that the user holds.
// Channels a document got from its writer are kept while the server runs; documents that name their
// channels keep them across restarts.
import { isAdmin, isRecord, notFound, pouchError, userOf, whenOpen, wrapMethod, type PouchInstanceLike, type UserCtx } from './pouchHooks';

export const BY_CHANNEL = 'sync_gateway/bychannel';
const ROLE = 'channel:';

/** A gateway account: its sign-in and the channels it holds. */
export interface GatewayUser {
  name: string;
  password: string;
  channels: string[];
}

export const channelRoles = (channels: readonly string[]): string[] => channels.map((c) => `${ROLE}${c}`);

/** The channels a request's user holds; null for everything (the admin, the server itself). */
function held(user: UserCtx | undefined): Set<string> | null {
  if (!user || isAdmin(user)) return null;
  const out = new Set<string>();
  for (const r of user.roles ?? []) if (r.startsWith(ROLE)) out.add(r.slice(ROLE.length));
  return out.has('*') ? null : out;
}

const restricted = (user: UserCtx | undefined) => !!user && !isAdmin(user);

function listed(doc: unknown): string[] | undefined {
  if (!isRecord(doc)) return undefined;
  const c = doc.channels;
  if (typeof c === 'string') return [c];
  if (Array.isArray(c)) return c.filter((x): x is string => typeof x === 'string');
  return undefined;
}

const meets = (channels: readonly string[] | undefined, allowed: Set<string> | null) =>
  allowed === null ? true : !!channels && channels.some((c) => allowed.has(c));

/** Installs the channel rules on one gateway database. */
export function applyChannels(db: PouchInstanceLike): void {
  const channelsOf = new Map<string, string[]>();
  const rawAllDocs = db.allDocs as (opts: Record<string, unknown>) => Promise<{ rows: Array<{ id: string; doc?: unknown }> }>;
  let loading: Promise<void> | null = null;
  const loaded = () => (loading ??= whenOpen(db).then(() => rawAllDocs.call(db, { include_docs: true })).then((res) => {
    for (const row of res?.rows ?? []) {
      const c = listed(row.doc);
      if (c && !channelsOf.has(row.id)) channelsOf.set(row.id, c);
    }
  }, () => undefined));

  const docChannels = (doc: { _id?: unknown }) => listed(doc) ?? (typeof doc._id === 'string' ? channelsOf.get(doc._id) : undefined);
  const visible = (id: string, allowed: Set<string> | null) => id.startsWith('_local/') || meets(channelsOf.get(id), allowed);

  // The change feed: the channel filter replaces the named one; users get it whatever they ask.
  const changes = db.changes as (opts?: Record<string, unknown>, cb?: unknown) => unknown;
  db.changes = function (opts?: unknown, cb?: unknown) {
    if (typeof opts === 'function') { cb = opts; opts = {}; }
    const o: Record<string, unknown> = { ...(isRecord(opts) ? opts : {}) };
    const user = userOf(o);
    if (o.filter !== BY_CHANNEL && !restricted(user)) return changes.call(db, o, cb);
    const mine = held(user);
    let allowed: Set<string> | null = mine;
    if (o.filter === BY_CHANNEL) {
      const params = isRecord(o.query_params) ? o.query_params : {};
      const asked = String(params.channels ?? o.channels ?? '').split(',').map((c) => c.trim()).filter(Boolean);
      if (!asked.includes('*')) allowed = new Set(asked.filter((c) => mine === null || mine.has(c)));
    }
    const ids = o.filter === '_doc_ids' && Array.isArray(o.doc_ids) ? new Set(o.doc_ids as string[]) : null;
    delete o.doc_ids;
    delete o.view;
    delete o.selector;
    o.filter = (doc: { _id: string }) => (ids === null || ids.has(doc._id)) && meets(docChannels(doc), allowed);
    return changes.call(db, o, cb);
  };

  wrapMethod(db, 'get', async (orig, [id, opts, ...rest]) => {
    await loaded();
    const user = userOf(opts);
    if (restricted(user) && typeof id === 'string' && !visible(id, held(user))) throw notFound();
    return orig(id, opts, ...rest);
  });

  wrapMethod(db, 'bulkGet', async (orig, [opts, ...rest]) => {
    await loaded();
    const res = (await orig(opts, ...rest)) as { results?: Array<{ id: string; docs: unknown[] }> };
    const user = userOf(opts);
    if (restricted(user) && Array.isArray(res?.results)) {
      const allowed = held(user);
      res.results = res.results.map((r) => (visible(r.id, allowed) ? r : { id: r.id, docs: [{ error: { id: r.id, error: 'not_found', reason: 'missing' } }] }));
    }
    return res;
  });

  wrapMethod(db, 'allDocs', async (orig, [opts, ...rest]) => {
    await loaded();
    const res = (await orig(opts, ...rest)) as { rows?: Array<{ id?: string; key?: string }> };
    const user = userOf(opts);
    if (restricted(user) && Array.isArray(res?.rows)) {
      const allowed = held(user);
      res.rows = res.rows.filter((r) => typeof r.id === 'string' && visible(r.id, allowed));
    }
    return res;
  });

  wrapMethod(db, 'bulkDocs', async (orig, [req, opts, ...rest]) => {
    await loaded();
    const docs = Array.isArray(req) ? req : isRecord(req) && Array.isArray(req.docs) ? req.docs : null;
    if (!docs) return orig(req, opts, ...rest);
    const user = userOf(opts);
    const mine = held(user);
    const writer = user?.name ? [...(mine ?? [])] : undefined;
    // a user files documents only in its own channels and overwrites only documents it can see
    const refusedAt = docs.map((doc) => {
      if (!restricted(user) || !isRecord(doc) || typeof doc._id !== 'string') return false;
      const own = listed(doc);
      if (own && mine !== null && !own.every((c) => mine.has(c))) return true;
      const before = channelsOf.get(doc._id);
      return before !== undefined && !meets(before, mine);
    });
    const kept = docs.filter((_, i) => !refusedAt[i]);
    const newEdits = !((isRecord(opts) && opts.new_edits === false) || (isRecord(req) && req.new_edits === false));
    const results = kept.length
      ? ((await orig(Array.isArray(req) ? kept : { ...(req as object), docs: kept }, opts, ...rest)) as Array<{ id?: string; error?: unknown }>)
      : [];
    const failed = new Set(results.filter((r) => r?.error).map((r) => r.id));
    for (const doc of kept) {
      if (!isRecord(doc) || typeof doc._id !== 'string' || failed.has(doc._id)) continue;
      const own = listed(doc);
      if (own) channelsOf.set(doc._id, own);
      else if (!channelsOf.has(doc._id) && writer && !doc._deleted) channelsOf.set(doc._id, mine === null ? ['*'] : writer);
    }
    const refusal = (doc: unknown) => {
      const e = pouchError(403, 'forbidden', 'This document is in a channel you do not hold.');
      return { id: isRecord(doc) ? doc._id : undefined, error: 'forbidden', reason: e.message, status: 403, name: 'forbidden' };
    };
    if (!newEdits) return [...results, ...docs.filter((_, i) => refusedAt[i]).map(refusal)];
    let k = 0;
    return docs.map((doc, i) => (refusedAt[i] ? refusal(doc) : results[k++]));
  });
}
