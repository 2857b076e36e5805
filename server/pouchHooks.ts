// Small tools for changing what a PouchDB database answers, for the routes of the stand-ins that
// stock express-pouchdb does not offer. express-pouchdb calls the database with callbacks, the
// replicator with promises: a wrapped method serves both.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// the instances express-pouchdb's routes use, so a route of ours reads the same one
const { getOrCreateDB } = require('express-pouchdb/lib/create-or-delete-dbs') as {
  getOrCreateDB(PouchDB: unknown, name: string): Promise<PouchInstanceLike>;
};

export type Callback = (err: unknown, result?: unknown) => void;
export type Method = (...args: unknown[]) => Promise<unknown>;

export interface PouchInstanceLike {
  name: string;
  [method: string]: unknown;
}

/**
 * Replaces `db[name]` with `impl`, which gets the original (promise form) and the arguments without a
 * callback. `impl` runs once the storage is open: PouchDB replays a call made before that through the
 * instance's outermost method, which would run `impl` a second time over its own changes.
 */
export function wrapMethod(db: PouchInstanceLike, name: string, impl: (orig: Method, args: unknown[]) => Promise<unknown>): void {
  const original = db[name];
  if (typeof original !== 'function') return;
  const orig: Method = (...args) => (original as Method).apply(db, args);
  db[name] = function (...args: unknown[]) {
    const cb = typeof args[args.length - 1] === 'function' ? (args.pop() as Callback) : undefined;
    const p = whenOpen(db).then(() => impl(orig, args));
    // as PouchDB does: the callback is called and the promise still returned
    if (cb) p.then((r) => cb(null, r), (e) => cb(e));
    return p;
  };
}

export interface PouchError extends Error {
  status: number;
  name: string;
  error: true;
  reason: string;
}

export function pouchError(status: number, name: string, message: string): PouchError {
  return Object.assign(new Error(message), { status, name, error: true as const, reason: message });
}

export const notFound = (): PouchError => pouchError(404, 'not_found', 'missing');

/** The user of a request as express-pouchdb hands it to the database (`opts.userCtx`). */
export interface UserCtx {
  name?: string | null;
  roles?: readonly string[];
}

export function userOf(opts: unknown): UserCtx | undefined {
  if (!opts || typeof opts !== 'object') return undefined;
  const u = (opts as { userCtx?: unknown }).userCtx;
  return u && typeof u === 'object' ? (u as UserCtx) : undefined;
}

export const isAdmin = (u: UserCtx | undefined): boolean => !!u?.roles?.includes('_admin');

/** A request body read whole as JSON (the front checks have bounded its size); undefined when it is not JSON. */
export function readJson(req: import('node:http').IncomingMessage): Promise<unknown> {
  const pre = (req as { body?: unknown }).body;
  // read and checked before routing: the stream is spent
  if ((req as { _body?: unknown })._body === true && !Buffer.isBuffer(pre)) return Promise.resolve(pre);
  if (pre !== undefined && pre !== null && typeof pre === 'object' && !Buffer.isBuffer(pre)) return Promise.resolve(pre);
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', fail);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text.trim()) { ok({}); return; }
      try {
        ok(JSON.parse(text));
      } catch {
        ok(undefined);
      }
    });
  });
}

export function sendJson(res: import('node:http').ServerResponse, status: number, body: unknown): void {
  const text = `${JSON.stringify(body)}\n`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Settles once the database's storage is open. A call made before that is queued by PouchDB and
 * replayed through the instance's (wrapped) method, so a wrapper must not wait on such a call.
 */
export function whenOpen(db: PouchInstanceLike): Promise<void> {
  const queue = db.taskqueue as { isReady?: boolean; addTask?: (fn: (failed?: unknown) => void) => void } | undefined;
  if (!queue || queue.isReady || typeof queue.addTask !== 'function') return Promise.resolve();
  return new Promise((ok) => queue.addTask!(() => ok()));
}

/** The instance of an existing database that the database's own routes use; null when there is no such database. */
export async function existingDb(pouch: { allDbs(): Promise<string[]> }, name: string): Promise<PouchInstanceLike | null> {
  if (!(await pouch.allDbs()).includes(name)) return null;
  return getOrCreateDB(pouch, name);
}
