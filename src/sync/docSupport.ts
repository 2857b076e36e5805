// Pieces both bucket interfaces share: the request and rejection records, the bucket record, the
// checks that keep hostile documents out, design documents, and what the bucket asks of its client.
import { Constant } from '../foundation/Constant';
import { getDataState } from '../foundation/records';
import { info } from '../foundation/util/logging';
import { dbPlugin } from './dbPlugin';
import { DbClient, docPath, isDbError, type DbError } from './rest';

/** The request every document operation hands to a bucket. */
export interface DocOperationRequest {
  ops: string;
  id?: unknown;
  data?: unknown;
  doc?: unknown;
  opData?: unknown;
  isFirstTimeActivation?: boolean;
  docType?: unknown;
  [key: string]: unknown;
}

/** A refusal the dispatchers make themselves. */
export interface DocOperationError {
  status: number | string;
  reason: string;
}

export type Doc = Record<string, unknown>;

/** The connection record of one bucket. */
export interface BucketInfo {
  dbName: string | null;
  remoteCellularURL: string | null;
  remoteWifiURL: string | null;
  bearerType: string | null;
  userName: string | null;
  password: string | null;
  configSyncURL: string | null;
  cblURL: string | null;
  cblDB: DbClient | null;
  server: DbClient | null;
  dbSetupInfo: Doc | null;
  docTypeCB: unknown[];
  inited: boolean;
  started: boolean;
  cookie: string | null;
  locWifiURL?: string | null;
  locCellURL?: string | null;
}

export function emptyBucketInfo(): BucketInfo {
  return {
    dbName: null, remoteCellularURL: null, remoteWifiURL: null, bearerType: null, userName: null, password: null,
    configSyncURL: null, cblURL: null, cblDB: null, server: null, dbSetupInfo: null, docTypeCB: [], inited: false,
    started: false, cookie: null,
  };
}

/** A logger whose every level writes one information line. */
export function makeLogger() {
  const line = (text: unknown) => info(text);
  return { debug: line, info: line, error: line, warn: line, fatal: line, verbose: line };
}

export const refusal = (status: number | string, reason: string): DocOperationError => ({ status, reason });

/** The database's not-found, also when it comes as an `error` record inside a reply. */
export function isNotFound(e: unknown): boolean {
  if (isDbError(e) && Number(e.status) === 404) return true;
  const inner = (e as { error?: unknown } | null)?.error;
  return !!inner && typeof inner === 'object' && Number((inner as { status?: unknown }).status) === 404;
}

export const isTransportFailure = (e: unknown): boolean =>
  isDbError(e) && (e.cors === true || e.code === 'ETIMEDOUT');

export const isPlainObject = (v: unknown): v is Doc => !!v && typeof v === 'object' && !Array.isArray(v);

/** The fields of a reply or document to read: one that is not a record has none. */
export const fieldsOf = (v: unknown): Doc => (isPlainObject(v) ? v : {});

/** Ids of replicated documents never hold these. Path characters are fine: ids are encoded wherever they enter a path. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
/** Design and local documents are the device's own: no change or deletion notice from outside reaches them. */
const OWN_PREFIXES = ['_design', '_local'];

/**
 * Why a changed document (or change row) from the database or the native side is not handled, or
 * null when it is fine: it must be a record whose id is a text without control characters, naming
 * no design or local document, and whose `type`, when present, is a text.
 */
export function hostileReason(id: unknown, doc: unknown): string | null {
  if (typeof id !== 'string' || id === '') return 'no id';
  if (CONTROL_CHARACTERS.test(id)) return 'an id with control characters';
  if (OWN_PREFIXES.some((p) => id.startsWith(p))) return 'a design or local document';
  if (doc !== undefined && doc !== null && !isPlainObject(doc)) return 'a document that is not a record';
  const type = (doc as Doc | undefined)?.type;
  if (type !== undefined && typeof type !== 'string') return 'a type that is not a text';
  return null;
}

/** Text of a value for a log line. */
export const shown = (v: unknown): string => {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/** A design document as the database stores it: functions given as their source text. */
export function designBody(doc: unknown): Doc {
  const conv = (v: unknown): unknown => {
    if (typeof v === 'function') return v.toString();
    if (Array.isArray(v)) return v.map(conv);
    if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, conv(x)]));
    return v;
  };
  return (isPlainObject(doc) ? conv(doc) : {}) as Doc;
}

/** JSON with the keys of every record in order, so equal content gives equal text. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isPlainObject(v)) return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`).join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

const sameContent = (a: Doc, b: Doc): boolean => {
  const strip = (d: Doc) => {
    const { _id: _i, _rev: _r, ...rest } = d;
    return canonical(rest);
  };
  try {
    return strip(a) === strip(b);
  } catch {
    return false;
  }
};

/**
 * The stored design document, read so that a missing one is an answer and not a failed request (a
 * first start has none, every later start has them all): null when there is none, undefined when
 * the server could not say.
 */
async function storedDesign(db: DbClient, id: string): Promise<Doc | null | undefined> {
  try {
    const found = await db.get<{ rows?: Array<{ doc?: unknown; value?: { deleted?: boolean } }> }>('_all_docs', { keys: [id], include_docs: true });
    const row = Array.isArray(found?.rows) ? found.rows[0] : undefined;
    if (!row) return undefined;
    return isPlainObject(row.doc) && row.value?.deleted !== true ? (row.doc as Doc) : null;
  } catch {
    return undefined;
  }
}

/**
 * Writes a design document. One that exists with other content is rewritten with its `_rev`, so a
 * changed view or filter reaches the database; the same content is left as it is.
 */
export async function putDesign(db: DbClient, name: string, doc: unknown): Promise<unknown> {
  const id = `_design/${name}`;
  const body = designBody(doc);
  const known = await storedDesign(db, id);
  if (known && sameContent(known, body)) return { ok: true, id, rev: known._rev };
  try {
    return await db.doc('PUT', id, known ? { ...body, _rev: known._rev } : body);
  } catch (e) {
    if (!isDbError(e) || Number(e.status) !== 409) throw e;
    const stored = await db.doc<Doc>('GET', id);
    if (sameContent(stored, body)) return { ok: true, id, rev: stored._rev };
    return db.doc('PUT', id, { ...body, _rev: stored._rev });
  }
}

/** The view handle of a design document: a client bound to its "_view" address. */
export function viewHandle(db: DbClient, name: string): DbClient | null {
  const p = docPath(`_design/${name}`);
  return p === null ? null : db.sub(`${p}/_view`);
}

/** The path of one view below a handle. */
export function viewPath(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? encodeURIComponent(name) : null;
}

/** Copies onto `stored` every field of `changes` that `stored` already has. */
export function mergeExisting(stored: Doc, changes: unknown): Doc {
  if (!isPlainObject(changes)) return stored;
  for (const [k, v] of Object.entries(changes)) {
    if (k === '_id' || k === '_rev') continue;
    if (Object.prototype.hasOwnProperty.call(stored, k)) stored[k] = v;
  }
  return stored;
}

export type { DbError };

type Logger = ReturnType<typeof makeLogger>;

/** Binds a bucket to the local server at `url`: the server's client and the database's. */
export function bindBucket(info: BucketInfo, url: string): void {
  info.cblURL = url;
  info.server = new DbClient(url);
  info.cblDB = new DbClient(`${url.replace(/\/+$/, '')}/${encodeURIComponent(info.dbName ?? '')}`);
}

/**
 * The start of an init: a bucket inited already answers `initialized` again, a record without a
 * database name is refused with `badRequest`; otherwise null, and the init goes on.
 */
export function initAnswered(
  info: BucketInfo, record: unknown, owner: string, log: Logger, initialized: string, badRequest: DocOperationError,
): Promise<string> | null {
  if (info.inited) {
    log.info(`${owner}.initCBL()-> Already inited.`);
    return Promise.resolve(initialized);
  }
  if (!isPlainObject(record) || typeof record.dbName !== 'string' || record.dbName === '') {
    log.info(`${owner}.initCBL()-> no database name.`);
    return Promise.reject(badRequest);
  }
  return null;
}

/** Takes the name, bearer and credentials of an init record (texts only). */
export function takeInitRecord(info: BucketInfo, record: { dbName: string; bearerType?: unknown; userName?: unknown; password?: unknown }): void {
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  info.dbName = record.dbName;
  info.bearerType = textOrNull(record.bearerType);
  info.userName = textOrNull(record.userName);
  info.password = textOrNull(record.password);
}

/** Asks the database to compact the bucket, keeping 5 revisions of each document. */
export function compactBucket(info: BucketInfo, owner: string, log: Logger): void {
  info.cblDB?.post('_compact', { revs_limit: 5 }).then(
    () => log.info(`${owner}.dbCompaction()-> requested.`),
    () => log.info(`${owner}.dbCompaction()-> failed.`),
  );
}

/** Deletes the bucket's whole local database. */
export function ceaseBucket(info: BucketInfo, owner: string, log: Logger): void {
  info.cblDB?.del('').then(
    (answer) => log.info(`${owner}.ceaseCBL()-> db deleted = ${shown(answer)}`),
    (e) => log.info(`${owner}.ceaseCBL()-> db deleted = ${shown(e)}`),
  );
}

/** A list of channel names, or null. */
export function channelList(channels: unknown): string[] | null {
  return Array.isArray(channels) && channels.every((ch) => typeof ch === 'string') ? channels : null;
}

/**
 * Opens a bucket: at its configured (or earlier) local address, else at the one the database
 * plug-in gives, which `fromPlugin` may open its own way. Rejects "dbError" when neither is known.
 */
export function launchBucket(
  bucket: { dbInfo: BucketInfo; self: BucketInfo | null; dbLogger: Logger },
  owner: string,
  setup: () => Promise<string>,
  fromPlugin: () => Promise<string> = setup,
): Promise<string> {
  const info = bucket.dbInfo;
  if (!info.inited || !info.dbName) {
    bucket.dbLogger.info(`${owner}.launchCBL()-> not inited.`);
    return Promise.reject('dbError');
  }
  if (info.cblURL) {
    bindBucket(info, info.cblURL);
    return setup();
  }
  return dbPlugin.getURL().then(
    (url) => {
      bucket.dbLogger.info(`${owner}.launchCBL()-> local server url = ${url}`);
      if (!bucket.self) return Promise.reject('dbError');
      bindBucket(info, url);
      return fromPlugin();
    },
    (e) => {
      bucket.dbLogger.info(`${owner}.launchCBL()-> no local server address: ${shown(e)}`);
      return Promise.reject('dbError');
    },
  );
}

/** The service answered a deletion with a refusal: the document stays, and what it describes. */
export function deletionRefused(doc: unknown): boolean {
  if (!isPlainObject(doc) || doc.state !== 'deleteProcessed' || doc.status === undefined || doc.status === null) return false;
  return getDataState({ state: 'processed', status: doc.status }) === Constant.COUCH_DOC_STATE_REJECTED;
}

/**
 * The service answered an add or a change with a refusal ("rejected" or a failure code). A request still
 * waiting, an answer without its verdict and a deletion are no refusal: their documents stand.
 */
export function requestRefused(doc: unknown): boolean {
  return isPlainObject(doc) && doc.state === 'processed' && getDataState({ status: doc.status }) === Constant.COUCH_DOC_STATE_REJECTED;
}
