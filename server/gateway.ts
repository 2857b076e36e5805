// The sync gateway stand-in's channels, over the gateway's express-pouchdb databases. Every user
// holds channels (roles "channel:<name>" of its user document; "*" holds them all). A document is in
// the channels it lists in `channels`, else in its writer's channels; a deletion keeps the channels
// of the document it deletes. A user sees, pulls and overwrites only documents in a channel it holds
// and may file documents only in its own channels; the admin and the server itself see everything.
// The pull filter "sync_gateway/bychannel" passes the documents of the requested channels
// (`channels`, comma-separated; "*" = all) that the user holds.
// The channels the gateway gave each document (from its writer, or the ones it listed) are kept in the
// database under `_local/` ids of the gateway's own, which no subscriber reaches and no replication
// carries, so a restart loses no document's channels and never opens one to another subscriber.
// A subscriber reaches only the routes replication and document work need (`subscriberRefusal`), each
// run with the subscriber's channels: the database calls a route makes on its behalf (the reads and
// writes inside an attachment change) carry the subscriber too. `_local` documents (replication
// checkpoints) are kept apart per subscriber: the same id names a different document for each.
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Refusal } from './guard';
import { existingDb, isAdmin, isRecord, notFound, type Method, pouchError, readJson, sendJson, userOf, whenOpen, wrapMethod, type PouchInstanceLike, type UserCtx } from './pouchHooks';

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

const READ = ['GET', 'HEAD'];
/** The database routes open to a subscriber, by the route's second segment, with their methods. */
const SUBSCRIBER_ROUTES: Record<string, readonly string[]> = {
  _changes: ['GET', 'POST'],
  _bulk_get: ['POST'],
  _bulk_docs: ['POST'],
  _revs_diff: ['POST'],
  _all_docs: ['GET', 'POST'],
  _ensure_full_commit: ['POST'],
};
const LOCAL_METHODS = ['GET', 'PUT', 'DELETE'];
const DOC_METHODS = [...READ, 'PUT', 'DELETE'];

/**
 * Why a signed-in subscriber may not use a gateway route, or null when it may: the database's
 * information, its change feed and the replication routes, its documents, `_local` documents and
 * attachments. Everything else (queries, indexes, views, design documents, security, maintenance) is
 * the admin's. The admin, and the sign-in routes, are not judged here.
 */
export function subscriberRefusal(method: string, segs: readonly string[], user: UserCtx | undefined): Refusal | null {
  if (!user?.name || isAdmin(user) || segs.length === 0 || segs[0].startsWith('_')) return null;
  const m = method.toUpperCase();
  const [, second] = segs;
  let allowed: readonly string[] = [];
  if (segs.length === 1) allowed = [...READ, 'POST'];
  else if (second === '_local') allowed = segs.length === 3 ? LOCAL_METHODS : [];
  else if (second.startsWith('_local/')) allowed = segs.length === 2 ? LOCAL_METHODS : [];
  else if (second.startsWith('_')) allowed = segs.length === 2 ? SUBSCRIBER_ROUTES[second] ?? [] : [];
  // a document, or one of its attachments
  else allowed = DOC_METHODS;
  return allowed.includes(m) ? null : { status: 403, error: 'forbidden', reason: 'This route is not open to subscribers.' };
}

const LOCAL = '_local/';
const isLocal = (id: unknown): id is string => typeof id === 'string' && id.startsWith(LOCAL);
/** A subscriber's own name for a `_local` id: names cannot hold "/" once encoded, so no two meet. */
const ownLocal = (user: UserCtx, id: string) => `${LOCAL}u/${encodeURIComponent(user.name ?? '')}/${id.slice(LOCAL.length)}`;
const withId = <T>(v: T, id: string, key: '_id' | 'id'): T => (isRecord(v) ? ({ ...v, [key]: id } as T) : v);

function listed(doc: unknown): string[] | undefined {
  if (!isRecord(doc)) return undefined;
  const c = doc.channels;
  if (typeof c === 'string') return [c];
  if (Array.isArray(c)) return c.filter((x): x is string => typeof x === 'string');
  return undefined;
}

const meets = (channels: readonly string[] | undefined, allowed: Set<string> | null) =>
  allowed === null ? true : !!channels && channels.some((c) => allowed.has(c));

/**
 * The channels of each document, per stored database. express-pouchdb opens a database more than once
 * (creating it opens one instance, its routes another, and the service writes through the first), so
 * what one instance learns of a write the others must know too: else a document the service wrote
 * would be listed in a user's feed and refused when the user fetches it.
 */
const channelMaps = new Map<string, Map<string, string[]>>();
const openCount = new Map<string, number>();
/** Per stored database, the writes of the channel records, one after the other. */
const recordChains = new Map<string, Promise<void>>();

/** Where the gateway keeps a document's channels: a subscriber's `_local` ids all lie under "u/". */
const CHANNELS_RECORD = `${LOCAL}gateway/channels/`;
const recordId = (id: string) => `${CHANNELS_RECORD}${encodeURIComponent(id)}`;
const sameChannels = (a: readonly string[] | undefined, b: readonly string[]) => !!a && a.length === b.length && a.every((c, i) => c === b[i]);

function storeOf(db: PouchInstanceLike): string {
  const opts = (db as { __opts?: { prefix?: unknown } }).__opts;
  return `${typeof opts?.prefix === 'string' ? opts.prefix : ''}${db.name}`;
}

/** Installs the channel rules on one gateway database. */
export function applyChannels(db: PouchInstanceLike): void {
  const store = storeOf(db);
  const channelsOf = channelMaps.get(store) ?? new Map<string, string[]>();
  channelMaps.set(store, channelsOf);
  // a database of the same name created later starts without the old one's channels, and one opened
  // again after all its instances closed reads them from what it keeps
  const on = db.once as ((event: string, fn: () => void) => unknown) | undefined;
  on?.call(db, 'destroyed', () => { if (channelMaps.get(store) === channelsOf) channelMaps.delete(store); });
  openCount.set(store, (openCount.get(store) ?? 0) + 1);
  on?.call(db, 'closed', () => {
    const left = (openCount.get(store) ?? 1) - 1;
    if (left > 0) { openCount.set(store, left); return; }
    openCount.delete(store);
    if (channelMaps.get(store) === channelsOf) channelMaps.delete(store);
  });
  const rawGet = db.get as (id: string) => Promise<Record<string, unknown>>;
  const rawPut = db.put as (doc: Record<string, unknown>) => Promise<unknown>;
  const rawChanges = db.changes as (opts: Record<string, unknown>) => Promise<{ results?: Array<{ id: string; doc?: unknown; deleted?: boolean }> }>;
  const record = (id: string): Promise<string[] | undefined> => rawGet.call(db, recordId(id)).then((r) => listed(r), () => undefined);
  // every document the database holds, deletions too: a deletion keeps the channels of what it deleted
  let loading: Promise<void> | null = null;
  let known = false;
  const loaded = () => (loading ??= whenOpen(db).then(() => rawChanges.call(db, { since: 0, include_docs: true })).then(async (res) => {
    const rows = (res?.results ?? []).filter((r) => typeof r.id === 'string' && !isLocal(r.id));
    const kept = await Promise.all(rows.map((r) => record(r.id)));
    rows.forEach((row, i) => {
      const c = kept[i] ?? (row.deleted ? undefined : listed(row.doc));
      if (c && !channelsOf.has(row.id)) channelsOf.set(row.id, c);
    });
  }, () => undefined).then(() => { known = true; }));

  /** Keeps the channels given to documents; written before the write that gave them is answered. */
  const keep = (given: Array<[string, string[]]>): Promise<void> => {
    if (given.length === 0) return Promise.resolve();
    const next = (recordChains.get(store) ?? Promise.resolve()).then(() => Promise.all(given.map(async ([id, channels]) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        const old = await rawGet.call(db, recordId(id)).catch(() => undefined);
        try {
          await rawPut.call(db, { _id: recordId(id), ...(old?._rev ? { _rev: old._rev } : {}), channels });
          return;
        } catch (e) {
          if ((e as { status?: unknown })?.status !== 409) throw e;
        }
      }
    }))).then(() => undefined);
    const settled = next.catch(() => undefined);
    recordChains.set(store, settled);
    return next;
  };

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
    // a feed judged before the channels are known would pass over the user's own documents for good
    if (!known) return lateFeed(loaded(), () => changes.call(db, o, cb) as FeedLike);
    return changes.call(db, o, cb);
  };

  // what was read is judged as the feed judges it: by the channels the document lists, else by the
  // channels it had (a deletion), so a document the feed gives a user is never refused to that user
  const readable = (id: string, docs: unknown[], allowed: Set<string> | null) => {
    if (id.startsWith('_local/')) return true;
    const own = docs.map(listed).find((c) => c !== undefined);
    return meets(own ?? channelsOf.get(id), allowed);
  };
  const okDocs = (entries: unknown): unknown[] => (Array.isArray(entries) ? entries.map((e) => (isRecord(e) && 'ok' in e ? e.ok : undefined)).filter(isRecord) : []);

  wrapMethod(db, 'get', async (orig, [id, opts, ...rest]) => {
    await loaded();
    const user = userOf(opts);
    if (!restricted(user) || typeof id !== 'string') return orig(id, opts, ...rest);
    if (isLocal(id)) return withId(await orig(ownLocal(user!, id), opts, ...rest), id, '_id');
    const allowed = held(user);
    // an id the user cannot know of is not even looked up
    let got: unknown;
    try {
      got = await orig(id, opts, ...rest);
    } catch (e) {
      if (!visible(id, allowed)) throw notFound();
      throw e;
    }
    if (!readable(id, Array.isArray(got) ? okDocs(got) : [got], allowed)) throw notFound();
    return got;
  });

  wrapMethod(db, 'bulkGet', async (orig, [opts, ...rest]) => {
    await loaded();
    const user = userOf(opts);
    const asked = isRecord(opts) && Array.isArray(opts.docs) ? (opts.docs as unknown[]) : null;
    if (!restricted(user) || !asked) return orig(opts, ...rest);
    // the subscriber's own `_local` documents, under the ids it asked for
    const mapped = asked.map((d) => (isRecord(d) && isLocal(d.id) ? { ...d, id: ownLocal(user!, d.id) } : d));
    const res = (await orig({ ...(opts as object), docs: mapped }, ...rest)) as { results?: Array<{ id: string; docs: unknown[] }> };
    if (Array.isArray(res?.results)) {
      const allowed = held(user);
      res.results = res.results.map((r, i) => {
        const d = asked[i];
        if (isRecord(d) && isLocal(d.id) && r.id !== d.id) {
          const id = d.id;
          return { id, docs: (r.docs ?? []).map((e) => (isRecord(e) && isRecord(e.ok) ? { ...e, ok: withId(e.ok, id, '_id') } : isRecord(e) && isRecord(e.error) ? { ...e, error: withId(e.error, id, 'id') } : e)) };
        }
        return readable(r.id, okDocs(r.docs), allowed) ? r : { id: r.id, docs: [{ error: { id: r.id, error: 'not_found', reason: 'missing' } }] };
      });
    }
    return res;
  });

  wrapMethod(db, 'put', async (orig, [doc, opts, ...rest]) => {
    const user = userOf(opts);
    if (!restricted(user) || !isRecord(doc) || !isLocal(doc._id)) return orig(doc, opts, ...rest);
    return withId(await orig({ ...doc, _id: ownLocal(user!, doc._id) }, opts, ...rest), doc._id, 'id');
  });

  wrapMethod(db, 'remove', async (orig, args) => {
    const [target, second, third] = args;
    const user = userOf(isRecord(second) ? second : third);
    if (!restricted(user)) return orig(...args);
    if (isRecord(target) && isLocal(target._id)) return withId(await orig({ ...target, _id: ownLocal(user!, target._id) }, ...args.slice(1)), target._id, 'id');
    if (isLocal(target)) return withId(await orig(ownLocal(user!, target), ...args.slice(1)), target, 'id');
    return orig(...args);
  });

  // The attachment routes read and write the document inside the database without the caller: for a
  // subscriber they run here, every read and write carrying it.
  const asUser = (user: UserCtx) => ({ userCtx: user });
  const conflict = () => pouchError(409, 'conflict', 'Document update conflict');

  wrapMethod(db, 'getAttachment', async (orig, args) => {
    const [docId, , opts] = args;
    const user = userOf(opts);
    if (restricted(user) && typeof docId === 'string') {
      const rev = isRecord(opts) && typeof opts.rev === 'string' ? { rev: opts.rev } : {};
      await (db.get as Method)(docId, { ...asUser(user!), ...rev });
    }
    return orig(...args);
  });

  wrapMethod(db, 'putAttachment', async (orig, args) => {
    const [docId, attId, rev, blob, type, opts] = args;
    const user = userOf(opts);
    if (!restricted(user) || typeof docId !== 'string' || typeof attId !== 'string') return orig(...args);
    let doc: Record<string, unknown>;
    try {
      doc = (await (db.get as Method)(docId, asUser(user!))) as Record<string, unknown>;
      if (doc._rev !== rev) throw conflict();
    } catch (e) {
      if ((e as { status?: unknown })?.status !== 404) throw e;
      // a new document; one the subscriber cannot see is refused by the write below
      doc = { _id: docId };
    }
    const revpos = (typeof doc._rev === 'string' ? parseInt(doc._rev, 10) : 0) + 1;
    const attachments = isRecord(doc._attachments) ? doc._attachments : {};
    return (db.put as Method)({ ...doc, _attachments: { ...attachments, [attId]: { content_type: type, data: blob, revpos } } }, asUser(user!));
  });

  wrapMethod(db, 'removeAttachment', async (orig, args) => {
    const [docId, attId, rev, opts] = args;
    const user = userOf(opts);
    if (!restricted(user) || typeof docId !== 'string' || typeof attId !== 'string') return orig(...args);
    const doc = (await (db.get as Method)(docId, asUser(user!))) as Record<string, unknown>;
    if (doc._rev !== rev) throw conflict();
    const attachments = isRecord(doc._attachments) ? { ...doc._attachments } : {};
    delete attachments[attId];
    const { _attachments: _, ...rest } = doc;
    return (db.put as Method)(Object.keys(attachments).length ? { ...rest, _attachments: attachments } : rest, asUser(user!));
  });

  // which revisions of a document it cannot see the gateway holds is not the subscriber's to learn
  wrapMethod(db, 'revsDiff', async (orig, [req, opts, ...rest]) => {
    await loaded();
    const user = userOf(opts);
    if (!restricted(user) || !isRecord(req)) return orig(req, opts, ...rest);
    const allowed = held(user);
    const shown: Record<string, unknown> = {};
    const hidden: Record<string, { missing: unknown }> = {};
    for (const [id, revs] of Object.entries(req)) {
      if (visible(id, allowed)) shown[id] = revs;
      else hidden[id] = { missing: revs };
    }
    const known = Object.keys(shown).length ? ((await orig(shown, opts, ...rest)) as Record<string, unknown>) : {};
    return { ...known, ...hidden };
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
    const given: Array<[string, string[]]> = [];
    for (const doc of kept) {
      if (!isRecord(doc) || typeof doc._id !== 'string' || failed.has(doc._id) || isLocal(doc._id)) continue;
      const own = listed(doc);
      const before = channelsOf.get(doc._id);
      let now: string[] | undefined;
      if (own) now = own;
      else if (!before && writer && !doc._deleted) now = mine === null ? ['*'] : writer;
      if (!now || sameChannels(before, now)) continue;
      channelsOf.set(doc._id, now);
      given.push([doc._id, now]);
    }
    try {
      await keep(given);
    } catch (e) {
      // the documents are written: their channels hold while the server runs, and the failure shows
      console.error(`gateway (${db.name}): the channels of written documents could not be kept:`, e instanceof Error ? e.message : e);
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

/** What the callers of a change feed use of it. */
interface FeedLike extends PromiseLike<unknown> {
  on(event: string, fn: (...args: unknown[]) => void): unknown;
  cancel(): void;
  catch(fail: (e: unknown) => unknown): Promise<unknown>;
}

const FEED_EVENTS = ['change', 'complete', 'error', 'cancel'] as const;

/**
 * A change feed that starts once `until` settles, used as the feed itself would be. Cancelled before
 * it starts, it never starts and completes as a cancelled feed does.
 */
function lateFeed(until: Promise<void>, start: () => FeedLike): FeedLike {
  const out = new EventEmitter();
  let inner: FeedLike | null = null;
  let cancelled = false;
  const forward = (event: string, args: unknown[]) => {
    // as the feed itself: an error nobody listens for is not thrown
    if (event !== 'error' || out.listenerCount('error') > 0) out.emit(event, ...args);
  };
  const done = until.then(() => {
    if (cancelled) {
      const result = { status: 'cancelled' };
      forward('cancel', []);
      forward('complete', [result]);
      return result;
    }
    inner = start();
    for (const event of FEED_EVENTS) inner.on(event, (...args: unknown[]) => forward(event, args));
    return inner;
  });
  done.catch(() => undefined);
  return Object.assign(out, {
    then: done.then.bind(done),
    catch: done.catch.bind(done),
    cancel: () => {
      cancelled = true;
      inner?.cancel();
    },
  }) as unknown as FeedLike;
}

const flag = (v: unknown) => v === true || v === 'true';

/** An entry of a page as CouchDB writes it: the document, or why it is not given. */
function pageEntry(entry: unknown, id: string): unknown {
  if (!isRecord(entry) || !entry.error) return entry;
  const e = isRecord(entry.error) ? entry.error : {};
  const error = typeof e.error === 'string' ? e.error : typeof e.name === 'string' ? e.name : 'not_found';
  const reason = typeof e.reason === 'string' ? e.reason : typeof e.message === 'string' ? e.message : 'missing';
  return { error: { id, ...(typeof e.rev === 'string' ? { rev: e.rev } : {}), error, reason } };
}

/**
 * The gateway's own answer to a user's `POST /<db>/_bulk_get`: express-pouchdb hands the request body
 * to the database without the caller, so the channel rules would not apply to pages of documents.
 */
export function gatewayRoutes(pouch: { allDbs(): Promise<string[]> }): {
  handle(req: IncomingMessage, res: ServerResponse, segs: readonly string[], next: () => void): boolean;
} {
  return {
    handle(req, res, segs) {
      const user = (req as { couchSession?: { userCtx?: UserCtx } }).couchSession?.userCtx;
      if (segs.length !== 2 || segs[1] !== '_bulk_get' || (req.method ?? '').toUpperCase() !== 'POST' || !restricted(user)) return false;
      const [name] = segs;
      const query = (req as { query?: Record<string, unknown> }).query ?? {};
      (async () => {
        const body = await readJson(req);
        if (!isRecord(body) || !Array.isArray(body.docs)) {
          sendJson(res, 400, { error: 'bad_request', reason: "Missing JSON list of 'docs'" });
          return;
        }
        const db = await existingDb(pouch, name);
        if (!db) {
          sendJson(res, 404, { error: 'not_found', reason: 'Database does not exist.' });
          return;
        }
        const opts = { docs: body.docs, revs: flag(query.revs ?? body.revs), latest: flag(query.latest ?? body.latest), attachments: flag(query.attachments ?? body.attachments), userCtx: user };
        const out = (await (db.bulkGet as (o: unknown) => Promise<{ results?: Array<{ id: string; docs: unknown[] }> }>)(opts)) ?? {};
        const results = (out.results ?? []).map((r) => ({ id: r.id, docs: (r.docs ?? []).map((d) => pageEntry(d, r.id)) }));
        sendJson(res, 200, { results });
      })().catch((e: unknown) => {
        if (res.headersSent) { res.end(); return; }
        const status = Number((e as { status?: unknown })?.status);
        sendJson(res, Number.isInteger(status) && status >= 400 && status < 500 ? status : 500, { error: 'bad_request', reason: status >= 400 && status < 500 ? 'The pages could not be read.' : 'Internal error.' });
      });
      return true;
    },
  };
}
