// The database layer's REST client over the platform's HTTP client. Every failure becomes one error
// record: an answer of the database keeps its HTTP status in `status` (with the database's `error`
// and `reason`); a request the web view could not complete carries `cors` (refused or unreachable,
// which is all a page learns of a cross-origin refusal) or `code` "ETIMEDOUT" (no answer in time).
import { HttpError, request, type HttpOptions } from '../platform/http';
import { onResetState } from '../foundation/state';

/** The rejection record of a failed REST request. */
export interface DbError {
  status: number | string;
  reason?: string;
  error?: string;
  name?: string;
  message?: string;
  cors?: true;
  code?: string;
  [key: string]: unknown;
}

let localHeaders: Record<string, string> = {};

/**
 * Headers sent with every request to the local database server (not to gateways): how this page is
 * signed in to it where the server asks for that (a device's local server does not).
 */
export function setLocalServerHeaders(headers: Record<string, string> | null): void {
  localHeaders = { ...(headers ?? {}) };
}

onResetState(() => setLocalServerHeaders(null));

export function isDbError(e: unknown): e is DbError {
  return !!e && typeof e === 'object' && 'status' in e;
}

/** The error record of a request that threw (time-out, network, refused address). */
export function transportError(e: unknown): DbError {
  if (isDbError(e)) return e;
  if (e instanceof HttpError) {
    if (e.kind === 'timeout') return { status: 0, code: 'ETIMEDOUT', error: 'timeout', reason: e.message };
    if (e.kind === 'url') return { status: 400, error: 'bad_request', reason: 'Bad URL' };
    if (e.kind === 'abort') return { status: 0, error: 'abort', reason: e.message };
    // the long-poll reports an answer that was not a change list without a cause
    if (e.cause === undefined) return { status: 0, error: 'bad_answer', reason: e.message };
    return { status: 0, cors: true, error: 'network', reason: e.message };
  }
  return { status: 0, cors: true, error: 'network', reason: e instanceof Error ? e.message : String(e) };
}

function answerError(status: number, body: unknown): DbError {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const out: DbError = { ...b, status };
  if (typeof b.error === 'string') out.name = b.error;
  if (typeof b.reason === 'string') out.message = b.reason;
  return out;
}

const CONTROL = /[\u0000-\u001f\u007f]/;
const KEPT_PREFIXES = ['_local/', '_design/'];

/**
 * A document id as a path below the database: each segment percent-encoded, so an id can never
 * reach another resource; the `_local/` and `_design/` prefixes stay path separators. Null for an
 * id that is not a usable text (empty, or holding control characters).
 */
export function docPath(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || CONTROL.test(id)) return null;
  for (const prefix of KEPT_PREFIXES) {
    if (id.startsWith(prefix) && id.length > prefix.length) return `${prefix}${encodeURIComponent(id.slice(prefix.length))}`;
  }
  return encodeURIComponent(id);
}

/** Parameters that the database reads as JSON. */
const JSON_PARAMS = new Set(['key', 'keys', 'startkey', 'endkey', 'start_key', 'end_key']);

/** Query parameters as the database reads them: keys JSON-encoded, flags and numbers as text. */
export function queryString(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (JSON_PARAMS.has(k)) q.set(k, JSON.stringify(v));
    else if (typeof v === 'string') q.set(k, v);
    else if (typeof v === 'number' || typeof v === 'boolean') q.set(k, String(v));
    else q.set(k, JSON.stringify(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

const badId = (): DbError => ({ status: 400, error: 'bad_request', reason: 'Bad Request' });

/** A client bound to one address (the local server, or a database on it). */
export class DbClient {
  constructor(readonly base: string) {}

  /** The address joined with a path that is already encoded. */
  url(path = ''): string {
    const b = this.base.replace(/\/+$/, '');
    return path ? `${b}/${path}` : b;
  }

  /** A client for a sub-address (a design document's views). */
  sub(path: string): DbClient {
    return new DbClient(this.url(path));
  }

  async send<T = unknown>(method: string, path: string, options: { body?: unknown; params?: Record<string, unknown> | null; timeout?: number } = {}): Promise<T> {
    const opts: HttpOptions = { method, headers: { ...localHeaders } };
    if (options.body !== undefined) opts.body = options.body;
    if (options.timeout !== undefined) opts.timeout = options.timeout;
    let res;
    try {
      res = await request<T>(this.url(path) + queryString(options.params), opts);
    } catch (e) {
      throw transportError(e);
    }
    if (res.status >= 400 || res.status < 200) throw answerError(res.status, res.body);
    return res.body;
  }

  get<T = unknown>(path: string, params?: Record<string, unknown> | null): Promise<T> {
    return this.send<T>('GET', path, { params });
  }

  put<T = unknown>(path: string, body: unknown): Promise<T> {
    return this.send<T>('PUT', path, { body });
  }

  post<T = unknown>(path: string, body: unknown, params?: Record<string, unknown> | null): Promise<T> {
    return this.send<T>('POST', path, { body, params });
  }

  del<T = unknown>(path: string): Promise<T> {
    return this.send<T>('DELETE', path);
  }

  /** A document by id; an id that cannot be placed in a path is refused before any request. */
  doc<T = unknown>(method: 'GET' | 'PUT', id: unknown, body?: unknown): Promise<T> {
    const p = docPath(id);
    if (p === null) return Promise.reject(badId());
    return method === 'GET' ? this.get<T>(p) : this.put<T>(p, body);
  }
}

/** The local headers, for the change feeds, which the platform's long-poll sends itself. */
export function localServerHeaders(): Record<string, string> {
  return { ...localHeaders };
}
