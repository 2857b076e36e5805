// The demo and test server: the built demo pages, the local document database at /db and the sync
// gateway stand-in at /gateway. Each database is its own express-pouchdb app with its own PouchDB
// prefix, so the two never see each other's databases and replication between them is real.
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import express from 'express';
import expressPouchDB from 'express-pouchdb';
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import leveldbAdapter from 'pouchdb-adapter-leveldb';
import memoryAdapter from 'pouchdb-adapter-memory';
import mapreduce from 'pouchdb-mapreduce';
import replication from 'pouchdb-replication';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface ServerOptions {
  port?: number;
  /** 127.0.0.1 unless told otherwise: the databases have no access control of their own. */
  host?: string;
  /** Databases in memory (tests) or in LevelDB files under dataDir (npm start). */
  memory?: boolean;
  dataDir?: string;
  /** What is served at /; the demo build by default. */
  staticDir?: string;
}

export interface RunningServer {
  url: string;
  dbUrl: string;
  gatewayUrl: string;
  close(): Promise<void>;
}

const Pouch = PouchDB.plugin(httpAdapter).plugin(leveldbAdapter).plugin(memoryAdapter).plugin(mapreduce).plugin(replication);

let instances = 0;

interface PouchInstance extends EventEmitter { name: string }

/**
 * A PouchDB class with its own class-level events. PouchDB announces every database created or
 * destroyed on one emitter shared by all its classes, so two servers in one process would list each
 * other's databases (`_all_dbs`, `_db_updates`) and a destroy on one would close same-named databases
 * on the other. Creation, reference and destruction events of this class's databases stay with it.
 */
function scopedPouch(defaults: Record<string, unknown>) {
  const Scoped = Pouch.defaults(defaults) as unknown as Record<string, unknown>;
  const events = new EventEmitter();
  events.setMaxListeners(0);
  for (const key of Object.keys(EventEmitter.prototype)) {
    const method = (events as unknown as Record<string, unknown>)[key];
    if (typeof method === 'function') Scoped[key] = method.bind(events);
  }
  const open = new Map<string, Set<PouchInstance>>();
  // A database references its class once its adapter is ready, just before it reports 'created'.
  events.on('ref', (db: PouchInstance) => {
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
  return Scoped as unknown as typeof Pouch;
}

/** One express-pouchdb app over its own PouchDB prefix. */
function databaseApp(name: string, memory: boolean, dataDir: string, logDir: string): RequestListener {
  let options: Record<string, unknown>;
  let pouch;
  if (memory) {
    // In-memory databases are kept per process by name: a fresh prefix per server keeps tests apart.
    const prefix = `${name}-${process.pid}-${++instances}-`;
    pouch = scopedPouch({ adapter: 'memory', prefix });
    options = { inMemoryConfig: true, logPath: join(logDir, `${name}-log.txt`) };
  } else {
    const dir = join(dataDir, name);
    mkdirSync(dir, { recursive: true });
    pouch = scopedPouch({ adapter: 'leveldb', prefix: `${dir}/` });
    options = { configPath: join(dir, 'config.json'), logPath: join(dir, 'log.txt') };
  }
  return expressPouchDB(pouch, { mode: 'fullCouchDB', overrideMode: { exclude: ['routes/fauxton'] }, ...options }) as unknown as RequestListener;
}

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

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', memory = true } = options;
  const dataDir = resolve(options.dataDir ?? join(ROOT, 'data'));
  const staticDir = resolve(options.staticDir ?? join(ROOT, 'dist-demo'));

  const web = express();
  web.disable('x-powered-by');
  web.use(express.static(staticDir));
  web.get('/', (_req, res) => {
    res.status(503).type('text/plain').send('The demo build is missing: run `npm run build:demo`.');
  });
  // In memory mode nothing is kept: the databases' log files go to a folder removed on close.
  const logDir = memory ? mkdtempSync(join(tmpdir(), 'ptt-server-')) : dataDir;
  const databases: Array<[string, RequestListener]> = [
    ['/db', databaseApp('db', memory, dataDir, logDir)],
    ['/gateway', databaseApp('gateway', memory, dataDir, logDir)],
  ];

  const server: Server = createHttpServer((req, res) => {
    for (const [prefix, db] of databases) {
      const rest = below(req, prefix);
      if (rest !== null) {
        req.url = rest;
        db(req, res);
        return;
      }
    }
    web(req, res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => { server.off('error', fail); ok(); });
  });
  const address = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    url,
    dbUrl: `${url}/db`,
    gatewayUrl: `${url}/gateway`,
    close: () => new Promise<void>((ok, fail) => {
      server.close((e) => {
        if (memory) rmSync(logDir, { recursive: true, force: true });
        if (e) fail(e); else ok();
      });
      // Long-polls of the change feeds would hold the close open.
      server.closeAllConnections();
    }),
  };
}
