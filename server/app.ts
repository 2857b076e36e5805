// The demo and test server: the built demo pages, the local document database at /db and the sync
// gateway stand-in at /gateway. Each database is its own express-pouchdb app with its own PouchDB
// prefix, so the two never see each other's databases and replication between them is real. Both are
// locked down as a deployment would be: an admin set at start-up, every route but the welcome and
// `_session` behind a sign-in, loopback host names only, writes only as JSON from our own pages,
// size limits checked before routing, attachments that never run as our pages, errors without
// anything internal in them.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { devNull } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import express from 'express';
import expressPouchDB from 'express-pouchdb';
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import leveldbAdapter from 'pouchdb-adapter-leveldb';
import memoryAdapter from 'pouchdb-adapter-memory';
import { viewEngine } from './viewEngine';
import replication from 'pouchdb-replication';
import { mapHost, pageHeaderPolicy } from '../config/csp';
import { applyChannels, gatewayRoutes, subscriberRefusal } from './gateway';
import { createMediaFolder, type MediaFolder } from './mediaFolder';
import {
  BODY_LIMIT, DOCUMENT_LIMIT, accessRefusal, guardErrorBodies, isAttachmentPath, pathSegments, requestRefusal, sendRefusal,
  type UserContext,
} from './guard';
import { localDialect, type LocalDialect, type LocalPouch, type Replicate, type TaskRecord } from './localdb';
import { emulatePurge } from './purge';
import { keepDesignDocs } from './designDocs';
import { hasJsonBody, readCheckedBody } from './bodies';
import { isContinuousFeed, serveContinuousFeed, steadyHeartbeat } from './feeds';
import { sendJson, wrapMethod, type PouchInstanceLike } from './pouchHooks';
import { ControlError, ServiceStandIn, type FollowedDb } from './service';
import { tileRoute } from './tiles';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface AdminCredentials {
  name: string;
  password: string;
}

export interface ServerOptions {
  port?: number;
  /** The address to listen on: 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Databases in memory (tests) or in LevelDB files under dataDir (npm start). */
  memory?: boolean;
  dataDir?: string;
  /** What is served at /; the demo build by default. */
  staticDir?: string;
  /** The admin of both databases; a random password (never shown) when not given. */
  admin?: AdminCredentials;
  /** Host names served besides the loopback ones (`localhost`, 127.x.x.x, ::1). */
  allowedHosts?: readonly string[];
  /** Largest document, without its attachments, in bytes (8 MB). */
  documentLimit?: number;
  /** Largest request body in bytes (64 MB). */
  bodyLimit?: number;
  /**
   * Signs in the web view that loads a page as the local database's admin (an HttpOnly, same-site
   * session cookie for /db), as a device's native side opens its local database to its own web view.
   * Off unless asked: tests sign in themselves.
   */
  signInPages?: boolean;
  /** First wait before a continuous replication tries again after a failure (ms). */
  retryDelay?: number;
}

/** The kinds of the client's documents whose next write the local database can be told to refuse, by their ids. */
const WRITE_KINDS = { message: /_meta\.doc$/, content: /_attachment\.doc$/, report: /_DR\.doc$/, custom: /^_local\/s\d+_ABCustom\.doc$/ } as const;
type WriteKind = keyof typeof WRITE_KINDS;

export interface GatewayControl {
  /** Ends every open connection to the gateway, as a network that drops them; answers how many. */
  dropConnections(): number;
  /** Ends every connection and refuses new ones for the given seconds. */
  blockFor(seconds: number): void;
}

export interface RunningServer {
  url: string;
  dbUrl: string;
  gatewayUrl: string;
  /** For the harness that starts the server; never printed. */
  admin: AdminCredentials;
  gateway: GatewayControl;
  /** The service stand-in following the gateway's databases. */
  service: ServiceStandIn;
  /** The local database's replications as `_active_tasks` lists them. */
  localTasks(): TaskRecord[];
  /** The device's media folder the page's origin serves under /device/media/. */
  mediaFolder: MediaFolder;
  close(): Promise<void>;
}

/**
 * The admin from the environment (`TN_DB_ADMIN_NAME`, `TN_DB_ADMIN_PASSWORD`), or undefined when
 * neither is set (a password is then generated).
 */
export function adminFromEnv(env: Record<string, string | undefined> = process.env): AdminCredentials | undefined {
  const name = env.TN_DB_ADMIN_NAME;
  const password = env.TN_DB_ADMIN_PASSWORD;
  if (!name && !password) return undefined;
  if (!password) throw new Error('TN_DB_ADMIN_NAME is set without TN_DB_ADMIN_PASSWORD');
  return { name: name || 'admin', password };
}

function checkedAdmin(admin: AdminCredentials | undefined): AdminCredentials {
  if (!admin) return { name: 'admin', password: randomBytes(24).toString('base64url') };
  // Basic authentication splits at the first colon
  if (typeof admin.name !== 'string' || !/^[^:\s]{1,64}$/.test(admin.name)) throw new Error('database admin: the name must be 1 to 64 characters without ":" or blanks');
  if (typeof admin.password !== 'string' || admin.password.length < 8) throw new Error('database admin: the password must have at least 8 characters');
  return { name: admin.name, password: admin.password };
}

/** Host names from the environment (`TN_ALLOWED_HOSTS`, comma-separated). */
export function allowedHostsFromEnv(env: Record<string, string | undefined> = process.env): string[] {
  return (env.TN_ALLOWED_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean);
}

const Pouch = PouchDB.plugin(httpAdapter).plugin(leveldbAdapter).plugin(memoryAdapter).plugin(viewEngine).plugin(replication);

let instances = 0;

interface PouchInstance extends EventEmitter { name: string }

/**
 * A PouchDB class with its own class-level events. PouchDB announces every database created or
 * destroyed on one emitter shared by all its classes, so two servers in one process would list each
 * other's databases (`_all_dbs`, `_db_updates`) and a destroy on one would close same-named databases
 * on the other. Creation, reference and destruction events of this class's databases stay with it.
 */
function scopedPouch(defaults: Record<string, unknown>, hooks: DatabaseHooks) {
  const Scoped = Pouch.defaults(defaults) as unknown as Record<string, unknown>;
  const events = new EventEmitter();
  events.setMaxListeners(0);
  for (const key of Object.keys(EventEmitter.prototype)) {
    const method = (events as unknown as Record<string, unknown>)[key];
    if (typeof method === 'function') Scoped[key] = method.bind(events);
  }
  const open = new Map<string, Set<PouchInstance>>();
  const seen = new WeakSet<PouchInstance>();
  // A database references its class once its adapter is ready, just before it reports 'created'.
  events.on('ref', (db: PouchInstance) => {
    if (!seen.has(db)) {
      seen.add(db);
      hooks.onOpen(db);
    }
    if (!open.has(db.name)) open.set(db.name, new Set());
    open.get(db.name)!.add(db);
    events.emit('created', db.name);
  });
  events.on('unref', (db: PouchInstance) => { open.get(db.name)?.delete(db); });
  events.on('destroyed', (name: string) => {
    const dbs = open.get(name);
    open.delete(name);
    dbs?.forEach((db) => db.emit('destroyed', true));
  });
  // A replication names the other side by address: that side is reached over HTTP, never opened as
  // a local database of that name. Local names never hold a path separator.
  return new Proxy(Scoped, {
    construct(target, args: unknown[]) {
      const [name] = args;
      if (typeof name === 'string' && /^[a-z][a-z0-9+.-]*:\/\//i.test(name)) {
        if (!/^https?:\/\//i.test(name)) throw Object.assign(new Error('only http and https databases can be reached'), { status: 400 });
        return new (Pouch as unknown as new (...a: unknown[]) => object)(...args);
      }
      if (typeof name === 'string' && /[/\\\0]/.test(name)) throw Object.assign(new Error('invalid database name'), { status: 400 });
      const db = Reflect.construct(target as unknown as new (...a: unknown[]) => object, args) as PouchInstance;
      hooks.onCreate(db);
      return db;
    },
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (prop !== 'replicate' || typeof value !== 'function') return value;
      // A failed replication also emits 'error'; unheard, that would end the process. The caller
      // learns of the failure from the replication's promise.
      return (...args: unknown[]) => {
        const run = (value as (...a: unknown[]) => unknown).apply(receiver, args) as { on?: (e: string, f: () => void) => void };
        run?.on?.('error', () => {});
        return run;
      };
    },
  }) as unknown as typeof Pouch;
}

// What neither server offers: the admin pages, the configuration and log routes, and the routes that
// run code stored in design documents outside the views (shows, lists, updates, rewrites, temporary
// views). Compression is left out so that error answers can be checked before they are sent.
const LEFT_OUT = [
  'routes/fauxton', 'routes/config', 'routes/log', 'routes/stats', 'routes/db-updates', 'routes/special-test-auth',
  'routes/cluster', 'routes/cluster-rewrite', 'routes/vhosts', 'routes/rewrite', 'routes/show', 'routes/list',
  'routes/update', 'routes/temp-views', 'compression',
];

interface ExpressPouchApp {
  (req: IncomingMessage, res: ServerResponse): void;
  couchConfig: { set(section: string, key: string, value: unknown, done: (err?: unknown) => void): void };
  use(fn: (...args: never[]) => void): void;
  /** The layers express-pouchdb adds to an instance (once) before its routes use it. */
  dbWrapper: {
    registerWrapper(fn: (name: string, db: unknown, next: () => Promise<void>) => unknown): void;
    wrap(name: string, db: unknown): Promise<unknown>;
  };
  _router?: { stack: Array<{ name?: string }> };
}

type Next = (err?: unknown) => void;

/**
 * Places `check` right after express-pouchdb's own authentication, where the request's session is
 * known and no route has run yet.
 */
function afterAuthentication(app: ExpressPouchApp, check: (req: IncomingMessage & { couchSession?: { userCtx?: UserContext } }, res: ServerResponse, next: Next) => void): void {
  const stack = app._router?.stack;
  const cookies = stack?.findIndex((layer) => layer.name === 'cookieParser') ?? -1;
  if (!stack || cookies < 0) throw new Error('database server: cannot place the access check');
  app.use(check);
  stack.splice(cookies + 2, 0, stack.pop()!);
}

/** Refuses documents above the limit whoever writes them: requests and replications alike. */
function limitDocuments(db: PouchInstance, limit: number): void {
  const tooLarge = (doc: unknown): boolean => {
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return false;
    // attachments are bounded by the body limit, as in CouchDB
    const { _attachments: _, ...body } = doc as Record<string, unknown>;
    try {
      return Buffer.byteLength(JSON.stringify(body)) > limit;
    } catch {
      return false;
    }
  };
  const refused = (doc: unknown) => {
    const id = (doc as { _id?: unknown })?._id;
    return { status: 413, name: 'document_too_large', message: typeof id === 'string' ? id : 'document too large', error: true, id };
  };
  wrapMethod(db as unknown as PouchInstanceLike, 'bulkDocs', async (bulkDocs, [req, opts = {}]) => {
    const docs = Array.isArray(req) ? req : (req as { docs?: unknown })?.docs;
    const over = Array.isArray(docs) ? docs.map(tooLarge) : [];
    if (!over.some(Boolean)) return bulkDocs(req, opts);
    const list = docs as unknown[];
    const kept = list.filter((_, i) => !over[i]);
    const newEdits = (opts as { new_edits?: unknown })?.new_edits ?? (Array.isArray(req) ? true : (req as { new_edits?: unknown }).new_edits ?? true);
    const results = kept.length ? ((await bulkDocs(Array.isArray(req) ? kept : { ...(req as object), docs: kept }, opts)) as unknown[]) : [];
    // without new edits only the failures are reported
    if (newEdits === false) return [...results, ...list.filter((_, i) => over[i]).map(refused)];
    let k = 0;
    return list.map((doc, i) => (over[i] ? refused(doc) : results[k++]));
  });

  wrapMethod(db as unknown as PouchInstanceLike, 'put', async (put, [doc, opts = {}]) => {
    if (tooLarge(doc)) throw refused(doc);
    return put(doc, opts);
  });
}

interface DatabaseOptions {
  memory: boolean;
  dataDir: string;
  admin: AdminCredentials;
  documentLimit: number;
  /** Told of each gateway database as it opens. */
  onGatewayOpen?: (db: PouchInstance) => void;
  /** Told when a subscriber (not the admin) reads a gateway database's change feed. */
  onGatewayPull?: (db: string, user: string) => void;
}

/** What each of the two servers adds to its databases. */
type Kind = 'db' | 'gateway';
interface DatabaseHooks {
  /** As an instance is made, before anything can call it. */
  onCreate(db: PouchInstance): void;
  /** Once its storage is open. */
  onOpen(db: PouchInstance): void;
}
const rulesOf: Record<Kind, (db: PouchInstance, o: DatabaseOptions) => void> = {
  db: (db, o) => { limitDocuments(db, o.documentLimit); emulatePurge(db as never); keepDesignDocs(db as never); },
  gateway: (db, o) => { limitDocuments(db, o.documentLimit); applyChannels(db as never); },
};

interface DatabaseApp {
  app: ExpressPouchApp;
  pouch: LocalPouch;
  /** Routes answered before express-pouchdb's, once the request is signed in and allowed. */
  routes: { handle: LocalDialect['handle'] } | null;
}

/** One express-pouchdb app over its own PouchDB prefix, with the admin set and the access check placed. */
async function databaseApp(name: Kind, o: DatabaseOptions): Promise<DatabaseApp> {
  let pouch;
  let logPath: string;
  // The rules of a database go on as the outermost layer of each instance, over express-pouchdb's own
  // layers (some of which drop the caller's options), and before anything can call the instance: a
  // call made before the storage opens would otherwise pass below them. express-pouchdb adds its
  // layers when a route first takes the instance, so they are added as it is made, ours last.
  const ruled = new WeakSet<PouchInstance>();
  const rule = (db: PouchInstance) => {
    if (ruled.has(db)) return;
    ruled.add(db);
    rulesOf[name](db, o);
  };
  let dbWrapper: ExpressPouchApp['dbWrapper'] | null = null;
  const hooks: DatabaseHooks = {
    onCreate: (db) => {
      // the system databases get their layers from their own daemons
      if (dbWrapper && !db.name.startsWith('_') && db.name !== 'pouch__all_dbs__') void dbWrapper.wrap(db.name, db);
    },
    onOpen: (db) => {
      // an instance past this class's constructor or one whose layers stop before ours
      rule(db);
      if (name === 'gateway') o.onGatewayOpen?.(db);
    },
  };
  if (o.memory) {
    // In-memory databases are kept per process by name: a fresh prefix per server keeps tests apart.
    const prefix = `${name}-${process.pid}-${++instances}-`;
    pouch = scopedPouch({ adapter: 'memory', prefix }, hooks);
    // nothing is kept: the log goes nowhere (a file in a folder removed on close could still be
    // opened after it, and its failure would end the process)
    logPath = devNull;
  } else {
    const dir = join(o.dataDir, name);
    mkdirSync(dir, { recursive: true });
    pouch = scopedPouch({ adapter: 'leveldb', prefix: `${dir}/` }, hooks);
    logPath = join(dir, 'log.txt');
  }
  // The configuration lives in memory and is set here only: nothing a request sends can change it.
  const app = expressPouchDB(pouch, {
    mode: 'fullCouchDB',
    overrideMode: { exclude: LEFT_OUT },
    inMemoryConfig: true,
    logPath,
  }) as unknown as ExpressPouchApp;
  app.dbWrapper.registerWrapper((_name, db, next) => { rule(db as PouchInstance); return next(); });
  dbWrapper = app.dbWrapper;
  const set = (section: string, key: string, value: unknown) =>
    new Promise<void>((ok, fail) => app.couchConfig.set(section, key, value, (e) => (e ? fail(e) : ok())));
  await set('admins', o.admin.name, o.admin.password);
  // a replication may run on one gateway login for a working day
  await set('couch_httpd_auth', 'timeout', 8 * 3600);
  const out: DatabaseApp = { app, pouch: pouch as unknown as LocalPouch, routes: null };
  afterAuthentication(app, (req, res, next) => {
    // without a session or the front checks' reading of the path, nothing passes
    const segs = segments.get(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const refused = segs && req.couchSession ? accessRefusal(method, segs, req.couchSession.userCtx) ?? (name === 'gateway' ? subscriberRefusal(method, segs, req.couchSession.userCtx) : null) : refusal401;
    if (refused || !segs) { sendRefusal(req, res, refused ?? refusal401); return; }
    const route = () => {
      if (out.routes?.handle(req, res, segs, next)) return;
      const user = req.couchSession?.userCtx;
      if (name === 'gateway' && segs.length === 2 && segs[1] === '_changes' && typeof user?.name === 'string' && !user.roles?.includes('_admin')) {
        o.onGatewayPull?.(segs[0], user.name);
      }
      if (segs.length === 2 && segs[1] === '_changes') steadyHeartbeat(req);
      if (isContinuousFeed(req, segs)) {
        serveContinuousFeed(out.pouch as never, req, res, segs, user).catch((e: unknown) => {
          console.error(`database server (${name}): a continuous feed failed:`, e instanceof Error ? e.message : e);
          if (!res.headersSent) sendJson(res, 500, { error: 'unknown_error', reason: 'Internal error.' });
          else res.end();
        });
        return;
      }
      next();
    };
    // attachment writes carry their own bytes, which their route reads
    if (!hasJsonBody(req) || (method === 'PUT' && isAttachmentPath(segs))) { route(); return; }
    readCheckedBody(req, segs).then((read) => {
      if ('refusal' in read) sendJson(res, read.refusal.status, { error: read.refusal.error, reason: read.refusal.reason });
      else route();
    }, next);
  });
  // errors thrown by a route (a malformed escape in a path) end here instead of the stack page
  app.use(((err: { status?: number; statusCode?: number; stack?: string }, _req: IncomingMessage, res: ServerResponse, _next: Next) => {
    const status = Number(err?.status ?? err?.statusCode) || 500;
    if (status >= 500) console.error(`database server (${name}):`, err?.stack ?? err);
    res.statusCode = status >= 400 && status < 600 ? status : 500;
    res.end();
  }) as never);
  return out;
}

/** Control requests are small. */
const SERVICE_BODY_LIMIT = 1024 * 1024;

/** Whether an Authorization header carries the admin's Basic sign-in (compared in constant time). */
function isAdminAuth(header: string | undefined, admin: AdminCredentials): boolean {
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return false;
  const given = Buffer.from(header.slice(6).trim(), 'base64');
  const wanted = Buffer.from(`${admin.name}:${admin.password}`, 'utf8');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

const SERVICE_COOKIE = 'tn_service';

/** Whether the request carries the signed-in pages' control cookie. */
function hasServiceCookie(header: string | undefined, token: string): boolean {
  if (typeof header !== 'string') return false;
  const wanted = Buffer.from(token, 'utf8');
  return header.split(';').some((part) => {
    const [k, ...v] = part.trim().split('=');
    if (k !== SERVICE_COOKIE) return false;
    const given = Buffer.from(v.join('='), 'utf8');
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  });
}

const refusal401 = { status: 401, error: 'unauthorized', reason: 'Authentication required.' };

/** The decoded path segments of each database request, as the front checks read them. */
const segments = new WeakMap<IncomingMessage, string[]>();

/**
 * The path of `req` below `prefix`, or null when it is not below it. express-pouchdb runs on its own
 * Express 4 and reads the request as the root of its app; behind an Express 5 router it would lose
 * `req.query` when the two re-parent the request, so it gets the request straight from the server.
 */
function below(req: IncomingMessage, prefix: string): string | null {
  const url = req.url ?? '/';
  if (url === prefix) return '/';
  if (url.startsWith(`${prefix}/`)) return url.slice(prefix.length);
  if (url.startsWith(`${prefix}?`)) return `/${url.slice(prefix.length)}`;
  return null;
}

/**
 * Session cookies of a database stay with that database's path and our own pages: express-pouchdb
 * sets them for the whole origin.
 */
function scopeCookies(res: ServerResponse, prefix: string): void {
  const setHeader = res.setHeader.bind(res);
  const scoped = (v: string) => {
    let c = v.replace(/;\s*Path=[^;]*/i, '') + `; Path=${prefix}`;
    if (!/;\s*SameSite=/i.test(c)) c += '; SameSite=Strict';
    if (!/;\s*HttpOnly/i.test(c)) c += '; HttpOnly';
    return c;
  };
  res.setHeader = ((name: string, value: number | string | readonly string[]) => {
    if (name.toLowerCase() !== 'set-cookie') return setHeader(name, value);
    return setHeader(name, Array.isArray(value) ? value.map((v) => scoped(String(v))) : scoped(String(value)));
  }) as typeof res.setHeader;
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', memory = true } = options;
  const dataDir = resolve(options.dataDir ?? join(ROOT, 'data'));
  const staticDir = resolve(options.staticDir ?? join(ROOT, 'dist-demo'));
  const admin = checkedAdmin(options.admin);
  const allowedHosts = [...(options.allowedHosts ?? [])];
  const bodyLimit = options.bodyLimit ?? BODY_LIMIT;
  const documentLimit = options.documentLimit ?? DOCUMENT_LIMIT;
  const pagePolicy = pageHeaderPolicy(mapHost());

  const serviceToken = randomBytes(24).toString('base64url');
  const web = express();
  web.disable('x-powered-by');
  let signIn: (() => Promise<string | null>) | null = null;
  if (options.signInPages) {
    const signInPage = async (res: express.Response): Promise<boolean> => {
      const cookie = signIn ? await signIn().catch(() => null) : null;
      if (cookie) res.append('Set-Cookie', cookie);
      // the page's control panel drives the service stand-in as the admin would
      res.append('Set-Cookie', `${SERVICE_COOKIE}=${serviceToken}; Path=/service; HttpOnly; SameSite=Strict`);
      return !!cookie;
    };
    web.use(async (req, res, next) => {
      const path = req.path;
      if (req.method === 'GET' && (path === '/' || extname(path) === '.html')) await signInPage(res);
      next();
    });
    // The web view signed in again, as when it loaded its page: a session of an earlier run of this
    // server is not valid any more, and a device's native side signs its web view in when it reopens
    // the database. The page's own origin only (the front checks refuse other sites' writes).
    web.post('/device/session', async (_req, res) => {
      res.setHeader('Cache-Control', 'no-store');
      if (await signInPage(res)) res.status(204).end();
      else res.status(503).json({ error: 'unavailable', reason: 'The local database gave no session.' });
    });
  }
  web.use(express.static(staticDir, {
    setHeaders: (res, path) => {
      // the page policy as a header too: a meta element cannot say who may frame the page
      if (extname(path) === '.html') res.setHeader('Content-Security-Policy', pagePolicy);
    },
  }));
  web.get('/', (_req, res) => {
    res.status(503).type('text/plain').send('The demo build is missing: run `npm run build:demo`.');
  });
  web.use(((err: { status?: number; statusCode?: number; stack?: string }, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
    const status = Number(err?.status ?? err?.statusCode) || 500;
    if (status >= 500) console.error('page server:', err?.stack ?? err);
    const code = status >= 400 && status < 600 ? status : 500;
    res.status(code).json({ error: code < 500 ? 'bad_request' : 'unknown_error', reason: code < 500 ? 'Bad request.' : 'Internal error.' });
  }) as express.ErrorRequestHandler);

  const service = new ServiceStandIn();
  const dbOptions: DatabaseOptions = { memory, dataDir, admin, documentLimit, onGatewayOpen: (db) => service.attach(db as unknown as FollowedDb),
    onGatewayPull: (db, user) => service.pulled(db, user) };
  let gatewayBlockedUntil = 0;
  const local = await databaseApp('db', dbOptions);
  const gatewayApp = await databaseApp('gateway', dbOptions);
  let base = '';
  const dialect = localDialect({
    pouch: local.pouch,
    replicate: (source, target, opts) => {
      const run = (Pouch as unknown as { replicate: Replicate }).replicate(source, target, opts);
      // a failure also comes as an 'error' event: unheard, it would end the process
      run.on('error', () => {});
      return run;
    },
    gatewayUrl: () => `${base}/gateway`, retryDelay: options.retryDelay });
  local.routes = dialect;
  gatewayApp.routes = gatewayRoutes(gatewayApp.pouch);
  const databases: Array<[string, ExpressPouchApp]> = [
    ['/db', local.app],
    ['/gateway', gatewayApp.app],
  ];
  const gatewaySockets = new Set<Socket>();
  // one close listener per connection, however often it turns from the gateway to the database and back
  const watchedSockets = new WeakSet<Socket>();
  const mediaFolder = createMediaFolder();
  // writes of the client's own documents that the local database refuses next, as a full or failing store would
  const refusedWrites: WriteKind[] = [];
  const refusesWrite = (method: string, segs: string[]): boolean => {
    // a document of the database, or one of the device's own lists ("_local/")
    const id = segs.length === 2 && (!segs[1].startsWith('_') || segs[1].startsWith('_local/')) ? segs[1]
      : segs.length === 3 && segs[1] === '_local' ? `_local/${segs[2]}` : null;
    if (method !== 'PUT' || id === null) return false;
    const at = refusedWrites.findIndex((kind) => WRITE_KINDS[kind].test(id));
    if (at < 0) return false;
    refusedWrites.splice(at, 1);
    return true;
  };

  const server: Server = createHttpServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    for (const [prefix, db] of databases) {
      const under = below(req, prefix);
      if (under === null) continue;
      // a design document's id with its slash encoded ("_design%2Fname") is the same document
      const rest = under.replace(/^(\/[^/?#]+\/_design)%2F/i, '$1/');
      const segs = pathSegments(rest);
      if (segs === null) {
        sendRefusal(req, res, { status: 400, error: 'bad_request', reason: 'The path is not a valid URL path.' });
        return;
      }
      // a network that is down for a while: nothing reaches the gateway
      if (prefix === '/gateway' && Date.now() < gatewayBlockedUntil) {
        req.socket.destroy();
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      const refused = requestRefusal(req, { allowedHosts, bodyLimit, anyBodyType: method === 'PUT' && isAttachmentPath(segs) });
      if (refused) {
        sendRefusal(req, res, refused);
        return;
      }
      // the database reads its caller's identity from these options: a query must never set them
      if (/[?&](userCtx|secObj)(=|&|$)/.test(rest)) {
        sendRefusal(req, res, { status: 400, error: 'bad_request', reason: 'The query holds a reserved parameter.' });
        return;
      }
      if (prefix === '/db' && refusesWrite(method, segs)) {
        sendRefusal(req, res, { status: 500, error: 'unknown_error', reason: 'The database could not store the document.' });
        return;
      }
      // a dropped connection is one to the gateway: a kept-alive one now serving the local database is not
      const socket = req.socket;
      if (prefix === '/gateway' && socket && !gatewaySockets.has(socket)) {
        gatewaySockets.add(socket);
        if (!watchedSockets.has(socket)) {
          watchedSockets.add(socket);
          socket.once('close', () => gatewaySockets.delete(socket));
        }
      } else if (prefix !== '/gateway' && socket) {
        gatewaySockets.delete(socket);
      }
      scopeCookies(res, prefix);
      // nothing a database hands out is ever a page of our origin, nor an error with its insides
      res.setHeader('Content-Security-Policy', 'sandbox');
      // documents change under the same address: no answer may be served again from a cache
      res.setHeader('Cache-Control', 'no-store');
      guardErrorBodies(res);
      if ((method === 'GET' || method === 'HEAD') && isAttachmentPath(segs)) res.setHeader('Content-Disposition', 'attachment');
      segments.set(req, segs);
      req.url = rest;
      db(req, res);
      return;
    }
    // a kept-alive connection now serving pages or control requests is not one to the gateway
    if (req.socket) gatewaySockets.delete(req.socket);
    if (mediaFolder.handle(req, res, { allowedHosts })) return;
    const toService = req.url === '/service' || !!req.url?.startsWith('/service/') || !!req.url?.startsWith('/service?');
    const refused = requestRefusal(req, { allowedHosts, bodyLimit: toService ? SERVICE_BODY_LIMIT : bodyLimit });
    if (refused) {
      sendRefusal(req, res, refused);
      return;
    }
    if (toService) {
      serviceRoute(req, res);
      return;
    }
    if (req.url === '/geo' || req.url?.startsWith('/geo/')) {
      geocoderRoute(req, res);
      return;
    }
    if (tileRoute(req, res, () => service.mapData)) return;
    web(req, res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => { server.off('error', fail); ok(); });
  });
  const dropGateway = () => {
    const n = gatewaySockets.size;
    for (const s of [...gatewaySockets]) s.destroy();
    gatewaySockets.clear();
    return n;
  };
  const control: Record<string, (body: Record<string, any>) => Promise<unknown>> = {
    seed: (b) => service.seed(b.scenario, { still: b.still === true }),
    clean: (b) => service.clean(b.scenario),
    pause: async () => { service.pause(); return { paused: true }; },
    resume: async () => { await service.resume(); return { paused: false }; },
    presence: async (b) => { await service.setPresence(b); return { ok: true }; },
    corporate: (b) => service.corporate(b),
    location: (b) => service.location(b),
    credentials: async (b) => { await service.credentials(b); return { ok: true }; },
    message: (b) => service.incomingMessage(b),
    messageRules: async (b) => { service.setMessageRules(b); return { ok: true }; },
    expire: (b) => service.expire(b),
    pushes: (b) => service.pushFeed(b),
    fence: (b) => service.fence(b),
    geocoder: async (b) => service.setGeocoder(b),
    refuseWrite: async (b) => {
      if (!Object.prototype.hasOwnProperty.call(WRITE_KINDS, b.kind)) throw new ControlError(400, `kind is one of ${Object.keys(WRITE_KINDS).join(', ')}`);
      refusedWrites.push(b.kind as WriteKind);
      return { refused: refusedWrites.length };
    },
    drop: async (b) => {
      const seconds = Number(b.seconds);
      if (!Number.isFinite(seconds) || seconds < 0 || seconds > 600) throw new ControlError(400, 'seconds is a number from 0 to 600');
      gatewayBlockedUntil = Date.now() + seconds * 1000;
      return { dropped: dropGateway() };
    },
  };
  // The geocoder stand-in: GET only, answers as JSON that is never a page.
  function geocoderRoute(req: IncomingMessage, res: ServerResponse): void {
    if ((req.method ?? 'GET').toUpperCase() !== 'GET') {
      sendRefusal(req, res, { status: 405, error: 'method_not_allowed', reason: 'Only GET.' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { status, body } = service.geocoder.answer(url.pathname.replace(/^\/geo\/?/, ''), url.searchParams);
    const text = `${JSON.stringify(body)}\n`;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    res.end(text);
  }
  // The control routes of the service stand-in: the admin only, JSON only, our own pages only.
  function serviceRoute(req: IncomingMessage, res: ServerResponse): void {
    const answer = (status: number, body: unknown) => {
      const text = `${JSON.stringify(body)}\n`;
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
      res.end(text);
    };
    if (!isAdminAuth(req.headers.authorization, admin) && !(options.signInPages && hasServiceCookie(req.headers.cookie, serviceToken))) {
      sendRefusal(req, res, { status: 401, error: 'unauthorized', reason: 'Authentication required.' });
      return;
    }
    const action = (req.url ?? '').replace(/^\/service\/?/, '').split('?')[0];
    const run = Object.prototype.hasOwnProperty.call(control, action) ? control[action] : null;
    if (!run) {
      sendRefusal(req, res, { status: 404, error: 'not_found', reason: 'No such service route.' });
      return;
    }
    if ((req.method ?? 'GET').toUpperCase() !== 'POST') {
      sendRefusal(req, res, { status: 405, error: 'method_not_allowed', reason: 'Only POST.' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= SERVICE_BODY_LIMIT) chunks.push(c);
    });
    req.on('end', () => {
      let body: unknown = {};
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        if (text.trim()) body = JSON.parse(text);
      } catch {
        answer(400, { error: 'bad_request', reason: 'The body is not JSON.' });
        return;
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        answer(400, { error: 'bad_request', reason: 'The body is a JSON record.' });
        return;
      }
      run(body as Record<string, any>).then((r) => answer(200, r), (e) => {
        if (e instanceof ControlError) answer(e.status, { error: 'refused', reason: e.message });
        else {
          console.error('service stand-in:', e instanceof Error ? e.message : e);
          answer(500, { error: 'unknown_error', reason: 'Internal error.' });
        }
      });
    });
  }
  const address = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  base = url;
  service.link({ gatewayUrl: `${url}/gateway`, admin });
  signIn = async () => {
    const answer = await fetch(`${url}/db/_session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: admin.name, password: admin.password }),
    });
    await answer.arrayBuffer();
    return answer.ok ? answer.headers.get('set-cookie') : null;
  };
  return {
    url,
    dbUrl: `${url}/db`,
    gatewayUrl: `${url}/gateway`,
    admin,
    gateway: {
      dropConnections: dropGateway,
      blockFor: (seconds: number) => {
        gatewayBlockedUntil = Date.now() + seconds * 1000;
        dropGateway();
      },
    },
    service,
    localTasks: () => dialect.tasks(),
    mediaFolder,
    close: () => new Promise<void>((ok, fail) => {
      dialect.stopAll();
      service.stop();
      server.close((e) => {
        if (e) fail(e); else ok();
      });
      // Long-polls of the change feeds would hold the close open.
      server.closeAllConnections();
    }),
  };
}
