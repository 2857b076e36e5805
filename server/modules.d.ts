// The database packages ship without type declarations; these are the parts the server uses.
declare module 'pouchdb-core' {
  interface PouchStatic {
    /**
     * Returns the constructor type again, so plugin calls can be chained.
     */
    plugin(plugin: unknown): PouchStatic;
    defaults(options: Record<string, unknown>): PouchStatic;
    /**
     * Instances are typed with closing and destroying only; other methods need a cast.
     */
    new (name: string, options?: Record<string, unknown>): { close(): Promise<void>; destroy(): Promise<void> };
  }
  const PouchDB: PouchStatic;
  export default PouchDB;
}
/**
 * A declaration without a body gives its imports the type any, which is enough for plugins that
 * are merely passed on.
 */
declare module 'pouchdb-adapter-memory';
declare module 'pouchdb-adapter-leveldb';
declare module 'pouchdb-adapter-http';
declare module 'pouchdb-mapreduce';
declare module 'pouchdb-replication';
declare module 'express-pouchdb' {
  import type { RequestListener } from 'node:http';
  function expressPouchDB(PouchDB: unknown, options?: Record<string, unknown>): RequestListener;
  export default expressPouchDB;
}
