// The local database's own dialect, on top of express-pouchdb: what the database server inside a
// device offers beside stock CouchDB routes.
// - `POST /<db>/_session` {name, password}: signs in at the gateway this server fronts and answers
//   the gateway's login cookie as {ok, cookie} (401 when the gateway refuses).
// - `POST /_replicate`: local database names on either side, the other side an address or
//   {url, headers}; top-level `headers` go to the remote side; `filter`, `query_params`, `doc_ids`;
//   the answer names the replication (`session_id`); the same body with `cancel: true` stops it.
// - `GET /_active_tasks`: one entry per replication, {task, status, progress, error: [code, msg]}.
// - `POST /<db>/_purge` with {id: [revs]} or {id: ["*"]}, emulated (see purge.ts).
// - `POST /<db>/_compact` with a body ({revs_limit}).
// Replication is real: PouchDB's replicator between the local database and the gateway over HTTP.
// Nothing here ever logs a request body, an address with its user part, or a header value.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { purgerOf } from './purge';
import { isRecord, readJson, sendJson } from './pouchHooks';

const require = createRequire(import.meta.url);
// the same cache of open databases that express-pouchdb's routes use (one LevelDB may be opened once)
const { getOrCreateDB } = require('express-pouchdb/lib/create-or-delete-dbs') as {
  getOrCreateDB(PouchDB: unknown, name: string): Promise<ReplicableDb>;
};

interface ReplicableDb {
  name: string;
  compact(opts?: Record<string, unknown>): Promise<unknown>;
}

interface Replication {
  on(event: string, fn: (arg: unknown) => void): Replication;
  cancel(): void;
  then<T>(ok: (v: unknown) => T, ko?: (e: unknown) => T): Promise<T>;
}

export interface LocalPouch {
  new (name: string, opts?: Record<string, unknown>): ReplicableDb;
  allDbs(): Promise<string[]>;
}

interface BulkGetOptions {
  docs?: Array<{ id: string; rev?: string }>;
  revs?: boolean;
  latest?: boolean;
  attachments?: boolean;
}

export type Replicate = (source: unknown, target: unknown, opts: Record<string, unknown>) => Replication;

/** One entry of `_active_tasks`. */
export interface TaskRecord {
  task: string;
  type: 'replication';
  status: string;
  progress: number;
  error?: [number, string];
  source: string;
  target: string;
  continuous: boolean;
  docs_read: number;
  docs_written: number;
  doc_write_failures: number;
  started_on: number;
  updated_on: number;
}

type Side = { local: string } | { url: string; headers: Record<string, string> };

interface Running {
  key: string;
  record: TaskRecord;
  replication: Replication | null;
  ended: boolean;
}

/** A replication that ended stays listed (as "Stopped") for this long. */
const ENDED_KEPT_MS = 60_000;
const LOCAL_NAME = /^[a-z][a-z0-9_$()+-]*$/;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,64}$/;

class BadRequest extends Error {}

function side(value: unknown, what: string): Side {
  if (typeof value === 'string') {
    if (/^https?:\/\//i.test(value)) return { url: checkedUrl(value, what), headers: {} };
    if (!LOCAL_NAME.test(value)) throw new BadRequest(`${what}: not a database name or address`);
    return { local: value };
  }
  if (isRecord(value) && typeof value.url === 'string') {
    return { url: checkedUrl(value.url, what), headers: checkedHeaders(value.headers, what) };
  }
  throw new BadRequest(`${what}: a database name, an address or {url, headers}`);
}

function checkedUrl(url: string, what: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new BadRequest(`${what}: not a valid address`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new BadRequest(`${what}: only http and https addresses`);
  return u.href;
}

function checkedHeaders(value: unknown, what: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new BadRequest(`${what}: headers must be a record`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    // a header the caller could not fill (a cookie it never got) is left out
    if (v === null || v === undefined) continue;
    if (!HEADER_NAME.test(k) || typeof v !== 'string' || /[\r\n\0]/.test(v)) throw new BadRequest(`${what}: invalid header`);
    out[k] = v;
  }
  return out;
}

/** An address as it may be shown: without its user part. */
function shown(s: Side): string {
  if ('local' in s) return s.local;
  const u = new URL(s.url);
  u.username = '';
  u.password = '';
  return u.href;
}

interface ReplicationBody {
  source: Side;
  target: Side;
  continuous: boolean;
  cancel: boolean;
  filter?: string;
  queryParams?: Record<string, string>;
  docIds?: string[];
  heartbeat?: number;
}

function parseBody(body: unknown): ReplicationBody {
  if (!isRecord(body)) throw new BadRequest('the body must be a JSON record');
  const source = side(body.source, 'source');
  const target = side(body.target, 'target');
  const headers = checkedHeaders(body.headers, 'headers');
  if (Object.keys(headers).length > 0) {
    const remote = 'url' in source ? source : 'url' in target ? target : null;
    if (!remote) throw new BadRequest('headers: neither side is remote');
    remote.headers = { ...headers, ...remote.headers };
  }
  const out: ReplicationBody = { source, target, continuous: body.continuous === true, cancel: body.cancel === true };
  if (body.filter !== undefined && body.filter !== null) {
    if (typeof body.filter !== 'string' || !/^[^/]+\/[^/]+$|^_doc_ids$/.test(body.filter)) throw new BadRequest('filter: "design/filter"');
    out.filter = body.filter;
  }
  if (body.query_params !== undefined && body.query_params !== null) {
    if (!isRecord(body.query_params)) throw new BadRequest('query_params must be a record');
    out.queryParams = Object.fromEntries(Object.entries(body.query_params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  }
  if (body.doc_ids !== undefined && body.doc_ids !== null) {
    if (!Array.isArray(body.doc_ids) || !body.doc_ids.every((d) => typeof d === 'string')) throw new BadRequest('doc_ids must be a list of ids');
    out.docIds = body.doc_ids as string[];
  }
  if (typeof body.heartbeat === 'number' && Number.isFinite(body.heartbeat) && body.heartbeat > 0) out.heartbeat = body.heartbeat;
  return out;
}

/**
 * What names one replication: its two sides, filter, parameters, ids and kind. Headers and the
 * heartbeat are left out, as a stop names the replication without them (or with a newer cookie).
 */
function keyOf(b: ReplicationBody): string {
  const sideKey = (s: Side) => ('local' in s ? { local: s.local } : { url: shown(s) });
  return JSON.stringify([sideKey(b.source), sideKey(b.target), b.continuous, b.filter ?? null,
    b.queryParams ? Object.entries(b.queryParams).sort() : null, b.docIds ?? null]);
}

/** The status code of a replication failure, when there is one. */
function codeOf(err: unknown): number {
  const e = err as { status?: unknown; statusCode?: unknown } | undefined;
  const n = Number(e?.status ?? e?.statusCode);
  return Number.isInteger(n) && n >= 100 && n < 600 ? n : 500;
}

function messageOf(err: unknown): string {
  const e = err as { reason?: unknown; message?: unknown; name?: unknown } | undefined;
  const text = typeof e?.reason === 'string' ? e.reason : typeof e?.message === 'string' ? e.message : typeof e?.name === 'string' ? e.name : 'replication failed';
  // an address in an error text loses its user part
  return text.replace(/(\w+:\/\/)[^/@\s]*@/g, '$1').slice(0, 200);
}

export interface LocalDialectOptions {
  /** The databases of this server (the scoped PouchDB class). */
  pouch: LocalPouch;
  /** PouchDB's own replicator (express-pouchdb wraps the class's one for its routes). */
  replicate: Replicate;
  /** The address of the gateway this local database fronts, for `_session`. */
  gatewayUrl: () => string;
  /** First delay before a failed continuous replication tries again (ms). */
  retryDelay?: number;
}

export interface LocalDialect {
  /**
   * Handles the request when it is one of the dialect's routes (true), or lets express-pouchdb answer
   * it (false, or `next` called later).
   */
  handle(req: IncomingMessage, res: ServerResponse, segs: readonly string[], next: () => void): boolean;
  tasks(): TaskRecord[];
  /** Cancels every replication (the server closes). */
  stopAll(): void;
}

export function localDialect(o: LocalDialectOptions): LocalDialect {
  const running = new Map<string, Running>();
  const bySession = new Map<string, Running>();
  const firstDelay = o.retryDelay ?? 200;

  const remoteDb = (s: { url: string; headers: Record<string, string> }) => {
    const headers = s.headers;
    const db = new o.pouch(s.url, {
      // the plain fetch: PouchDB's own keeps one cookie jar for the whole process, so a replication
      // would sign in with another one's cookie
      fetch: (url: string, opts: RequestInit) => {
        const h = new Headers(opts.headers);
        for (const [k, v] of Object.entries(headers)) h.set(k, v);
        // an attachment read without `buffer()` comes as a Blob, which the database cannot store
        // (the write throws outside any request and ends the process): give it the bytes
        return fetch(url, { ...opts, headers: h }).then((res) => Object.assign(res, { buffer: async () => Buffer.from(await res.arrayBuffer()) }));
      },
    }) as ReplicableDb & { info(): Promise<unknown>; bulkGet(opts: BulkGetOptions): Promise<unknown>; fetch(path: string, init: RequestInit): Promise<Response> };
    // The replicator asks its documents in pages (`_bulk_get`), which the gateway answers. PouchDB
    // decides once per address and process whether a server can, from its first try: a connection
    // dropped at that moment would leave every later replication with the gateway asking one
    // document at a time. Here a failed page fails its batch, and the replicator tries it again.
    db.bulkGet = async (opts) => {
      const params = new URLSearchParams();
      for (const k of ['revs', 'latest', 'attachments'] as const) if (opts?.[k]) params.set(k, 'true');
      const res = await db.fetch(`_bulk_get?${params}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ docs: opts?.docs ?? [] }),
      });
      const body = (await res.json().catch(() => null)) as { error?: unknown; reason?: unknown; results?: unknown } | null;
      if (!res.ok || !body || !Array.isArray(body.results)) {
        const reason = typeof body?.reason === 'string' ? body.reason : `the gateway answered ${res.status}`;
        throw Object.assign(new Error(reason), { status: res.ok ? 500 : res.status, name: typeof body?.error === 'string' ? body.error : 'bulk_get_failed', reason });
      }
      return body;
    };
    // The replicator reads the gateway's info for its progress figures without heeding a failure, so
    // a connection dropped at that moment would end the process; such a read counts as "nothing
    // known" and the replication's own requests meet the failure and try again.
    const info = db.info.bind(db);
    db.info = () => info().catch((e: unknown) => {
      if (typeof (e as { status?: unknown })?.status === 'number') throw e;
      return { db_name: shown(s), update_seq: 0, doc_count: 0 };
    });
    return db;
  };

  const exists = async (name: string) => {
    const names = await o.pouch.allDbs();
    if (!names.includes(name)) throw Object.assign(new Error(`no database ${name}`), { status: 404, name: 'not_found', reason: 'no_db_file' });
  };
  const localDb = async (name: string) => {
    await exists(name);
    return getOrCreateDB(o.pouch, name);
  };

  // The replicator gets a database of its own for a local name: the routes' one carries their
  // per-request access checks, which a replication has no request for.
  const open = async (s: Side) => {
    if ('url' in s) return remoteDb(s);
    await exists(s.local);
    return new o.pouch(s.local);
  };

  const touch = (r: Running, patch: Partial<TaskRecord>) => {
    Object.assign(r.record, patch, { updated_on: Math.floor(Date.now() / 1000) });
  };

  const end = (r: Running, patch: Partial<TaskRecord>) => {
    if (r.ended) return;
    r.ended = true;
    touch(r, { status: 'Stopped', progress: 100, ...patch });
    if (running.get(r.key) === r) running.delete(r.key);
    const t = setTimeout(() => { if (bySession.get(r.record.task) === r) bySession.delete(r.record.task); }, ENDED_KEPT_MS);
    t.unref?.();
  };

  const processed = (r: Running, info: unknown) => {
    const i = (info ?? {}) as { docs_read?: number; docs_written?: number; doc_write_failures?: number; pending?: number };
    const read = Number(i.docs_read) || 0;
    const total = read + (typeof i.pending === 'number' && i.pending > 0 ? i.pending : 0);
    touch(r, {
      docs_read: read,
      docs_written: Number(i.docs_written) || 0,
      doc_write_failures: Number(i.doc_write_failures) || 0,
      status: `Processed ${read} / ${total} changes`,
      progress: total > 0 ? Math.floor((read * 100) / total) : 0,
    });
  };

  async function start(b: ReplicationBody): Promise<{ status: number; body: unknown }> {
    const key = keyOf(b);
    const existing = running.get(key);
    if (existing && b.continuous) return { status: 200, body: { ok: true, session_id: existing.record.task, _local_id: existing.record.task } };
    const now = Math.floor(Date.now() / 1000);
    const record: TaskRecord = {
      task: randomBytes(12).toString('hex'), type: 'replication', status: 'Starting', progress: 0,
      source: shown(b.source), target: shown(b.target), continuous: b.continuous,
      docs_read: 0, docs_written: 0, doc_write_failures: 0, started_on: now, updated_on: now,
    };
    const r: Running = { key, record, replication: null, ended: false };
    running.set(key, r);
    bySession.set(record.task, r);
    let source: unknown;
    let target: unknown;
    try {
      [source, target] = await Promise.all([open(b.source), open(b.target)]);
    } catch (e) {
      end(r, { error: [codeOf(e), messageOf(e)] });
      return { status: codeOf(e), body: { error: 'not_found', reason: messageOf(e) } };
    }
    // cancelled while its databases were opened: a replication started now could never be stopped
    if (r.ended) return { status: 200, body: { ok: true, session_id: record.task, _local_id: record.task } };
    const opts: Record<string, unknown> = {};
    if (b.filter) opts.filter = b.filter;
    if (b.queryParams) opts.query_params = b.queryParams;
    if (b.docIds) opts.doc_ids = b.docIds;
    if (b.heartbeat) opts.heartbeat = b.heartbeat;
    if (b.continuous) {
      // a device's replicator keeps trying through dropped connections; a refused sign-in ends it
      Object.assign(opts, { live: true, retry: true, back_off_function: (d: number) => (d === 0 ? firstDelay : Math.min(d * 2, 10_000)) });
    }
    const rep = o.replicate(source, target, opts);
    r.replication = rep;
    rep.on('change', (info) => processed(r, info));
    rep.on('active', () => { if (r.record.status === 'Idle' || r.record.status === 'Starting') touch(r, { status: `Processed ${r.record.docs_read} / ${r.record.docs_read} changes` }); });
    rep.on('paused', (err) => {
      if (!err) {
        touch(r, { status: 'Idle', progress: 100, error: undefined });
        delete r.record.error;
        return;
      }
      const code = codeOf(err);
      if (code === 401 || code === 403) {
        end(r, { error: [code, messageOf(err)] });
        rep.cancel();
      } else {
        touch(r, { error: [code, messageOf(err)] });
      }
    });
    rep.on('denied', () => touch(r, { doc_write_failures: r.record.doc_write_failures + 1 }));
    const outcome = rep.then<{ status: number; body: unknown }>(
      (info) => {
        const i = info as { status?: string };
        if (!r.ended) processed(r, info);
        end(r, {});
        return { status: 200, body: { ok: i?.status !== 'aborting', session_id: record.task, ...(isRecord(info) ? pick(info) : {}) } };
      },
      (err) => {
        end(r, { error: [codeOf(err), messageOf(err)] });
        const code = codeOf(err);
        return { status: code, body: { error: code === 401 ? 'unauthorized' : 'replication_failed', reason: messageOf(err) } };
      },
    );
    if (b.continuous) return { status: 200, body: { ok: true, session_id: record.task, _local_id: record.task } };
    return outcome;
  }

  function cancel(b: ReplicationBody): { status: number; body: unknown } {
    const r = running.get(keyOf(b));
    if (!r) return { status: 404, body: { error: 'not_found', reason: 'No such replication is running.' } };
    r.replication?.cancel();
    end(r, {});
    return { status: 200, body: { ok: true, session_id: r.record.task, _local_id: r.record.task } };
  }

  async function session(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    if (!isRecord(body) || typeof body.name !== 'string' || typeof body.password !== 'string' || !body.name) {
      sendJson(res, 400, { error: 'bad_request', reason: 'name and password are required' });
      return;
    }
    let answer: Response;
    try {
      answer = await fetch(`${o.gatewayUrl()}/_session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ name: body.name, password: body.password }),
        signal: AbortSignal.timeout(15_000),
      });
    } catch {
      sendJson(res, 502, { error: 'bad_gateway', reason: 'The gateway cannot be reached.' });
      return;
    }
    await answer.arrayBuffer().catch(() => undefined);
    const cookie = answer.headers.get('set-cookie');
    if (answer.status === 401 || answer.status === 403) {
      sendJson(res, 401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });
    } else if (!answer.ok || !cookie) {
      sendJson(res, 502, { error: 'bad_gateway', reason: 'The gateway gave no session.' });
    } else {
      sendJson(res, 200, { ok: true, name: body.name, cookie });
    }
  }

  async function purge(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const body = await readJson(req);
    const valid = isRecord(body) && Object.values(body).every((v) => Array.isArray(v) && v.every((r) => typeof r === 'string'));
    if (!valid) {
      sendJson(res, 400, { error: 'bad_request', reason: 'The body must map document ids to lists of revisions.' });
      return;
    }
    const db = await localDb(name);
    const purger = purgerOf(db);
    if (!purger) {
      sendJson(res, 501, { error: 'not_implemented', reason: 'This database cannot purge.' });
      return;
    }
    const purged = await purger.purge(body as Record<string, string[]>);
    sendJson(res, 201, { purge_seq: null, purged });
  }

  async function compact(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const body = await readJson(req);
    if (body === undefined || (body !== null && !isRecord(body))) {
      sendJson(res, 400, { error: 'bad_request', reason: 'The body must be a JSON record.' });
      return;
    }
    const limit = isRecord(body) ? body.revs_limit : undefined;
    if (limit !== undefined && !(Number.isInteger(limit) && (limit as number) > 0)) {
      sendJson(res, 400, { error: 'bad_request', reason: 'revs_limit must be a positive whole number.' });
      return;
    }
    const db = await localDb(name);
    await db.compact();
    sendJson(res, 202, { ok: true });
  }

  const failed = (res: ServerResponse) => (e: unknown) => {
    if (res.headersSent) { res.end(); return; }
    if (e instanceof BadRequest) sendJson(res, 400, { error: 'bad_request', reason: e.message });
    else {
      const code = codeOf(e);
      sendJson(res, code, { error: code === 404 ? 'not_found' : 'unknown_error', reason: code < 500 ? messageOf(e) : 'Internal error.' });
    }
  };

  /**
   * A long-poll of the change feed answers with every change there is once one comes: express-pouchdb
   * would answer with the first one alone, cutting a replicated batch into pieces. The wait is here;
   * the answer is express-pouchdb's normal feed from the same sequence.
   */
  function longPoll(req: IncomingMessage & { query?: Record<string, unknown> }, res: ServerResponse, name: string, next: () => void): void {
    const q = req.query ?? {};
    const since = q.since === undefined ? 0 : q.since;
    const timeout = Math.min(Math.max(Number(q.timeout) || 60_000, 0), 300_000);
    // watched from the start: a caller gone while the database opens leaves no feed waiting for nobody
    let gone = res.destroyed || res.writableEnded;
    let stop = () => {};
    const left = () => { gone = true; stop(); };
    res.once('close', left);
    const answer = () => {
      res.off('close', left);
      if (gone) return;
      q.feed = 'normal';
      next();
    };
    localDb(name).then(async (db) => {
      const feed = db as unknown as { changes(o: Record<string, unknown>): { then: Promise<{ results: unknown[] }>['then']; on(e: string, f: (x: unknown) => void): unknown; cancel(): void } };
      if (gone) return;
      const now = await feed.changes({ since, limit: 1 });
      if (gone || now.results.length > 0) { answer(); return; }
      let done = false;
      const live = feed.changes({ since, live: true });
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        live.cancel();
        answer();
      };
      const timer = setTimeout(finish, timeout);
      stop = finish;
      // the writes of one batch land together: a moment more lets them all in
      live.on('change', () => setTimeout(finish, 25));
      live.on('error', finish);
    }).catch(() => answer());
  }

  return {
    handle(req, res, segs, next) {
      const method = (req.method ?? 'GET').toUpperCase();
      const [first, second] = segs;
      const query = (req as { query?: Record<string, unknown> }).query;
      if (segs.length === 2 && !first.startsWith('_') && second === '_changes' && method === 'GET' && query?.feed === 'longpoll') {
        longPoll(req, res, first, next);
        return true;
      }
      if (segs.length === 1 && first === '_replicate' && method === 'POST') {
        readJson(req).then((body) => {
          const b = parseBody(body);
          return b.cancel ? cancel(b) : start(b);
        }).then((a) => sendJson(res, a.status, a.body), failed(res));
        return true;
      }
      if (segs.length === 1 && first === '_active_tasks' && method === 'GET') {
        sendJson(res, 200, this.tasks());
        return true;
      }
      if (segs.length === 2 && !first.startsWith('_') && method === 'POST') {
        if (second === '_session') { session(req, res).catch(failed(res)); return true; }
        if (second === '_purge') { purge(req, res, first).catch(failed(res)); return true; }
        if (second === '_compact') { compact(req, res, first).catch(failed(res)); return true; }
      }
      return false;
    },
    tasks() {
      return [...bySession.values()].map((r) => ({ ...r.record }));
    },
    stopAll() {
      for (const r of [...running.values()]) {
        r.replication?.cancel();
        end(r, {});
      }
    },
  };
}

function pick(info: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ['docs_read', 'docs_written', 'doc_write_failures', 'start_time', 'end_time', 'last_seq']) if (k in info) out[k] = info[k];
  return out;
}
