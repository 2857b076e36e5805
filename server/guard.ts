// The checks every request passes before it reaches a page or a database: who may ask (loopback
// `Host` values unless told otherwise), what a write may carry (JSON from our own pages, within the
// size limits), who may reach which database route, and what an error answer may show.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

export const DOCUMENT_LIMIT = 8 * 1024 * 1024;
export const BODY_LIMIT = 64 * 1024 * 1024;

export interface Refusal {
  status: number;
  error: string;
  reason: string;
}

const refusal = (status: number, error: string, reason: string): Refusal => ({ status, error, reason });

/** The name part of a `Host` value, lower case, without port or brackets; null when malformed. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const h = host.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::(\d{1,5}))?$/.exec(h);
  if (bracketed) return isIP(bracketed[1]) === 6 ? bracketed[1] : null;
  const plain = /^([a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(h);
  return plain ? plain[1] : null;
}

function isLoopbackName(name: string): boolean {
  if (name === 'localhost') return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  if (isIP(name) === 6) return /^(0{0,4}:){2,7}0{0,3}1$/.test(name) || name === '::1';
  return false;
}

/** Loopback names are always served; others only when the deployment lists them. */
export function hostAllowed(host: string | undefined, allowedHosts: readonly string[] = []): boolean {
  const name = hostName(host);
  if (name === null) return false;
  return isLoopbackName(name) || allowedHosts.some((h) => h.trim().toLowerCase() === name);
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The path below a server's prefix as decoded segments (empty ones dropped), or null when its
 * percent-encoding is broken.
 */
export function pathSegments(path: string): string[] | null {
  const q = path.search(/[?#]/);
  const raw = (q < 0 ? path : path.slice(0, q)).split('/').filter((s) => s !== '');
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** `/db/doc/name` and `/db/_design/ddoc/name`: the routes that hand out stored attachments. */
export function isAttachmentPath(segs: readonly string[]): boolean {
  if (segs.length < 3 || segs[0].startsWith('_')) return false;
  if (segs[1] === '_design') return segs.length >= 4 && !segs[3].startsWith('_');
  return !segs[1].startsWith('_');
}

function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** A refusal for a write that another site could have sent; null for our own pages and for tools. */
function crossSiteRefusal(req: IncomingMessage): Refusal | null {
  const forbidden = refusal(403, 'forbidden', 'Requests from other sites are refused.');
  if (String(req.headers['sec-fetch-site'] ?? '').toLowerCase() === 'cross-site') return forbidden;
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  let from: URL;
  try {
    from = new URL(origin);
  } catch {
    return forbidden;
  }
  return from.host === String(req.headers.host ?? '').trim().toLowerCase() ? null : forbidden;
}

export interface RequestLimits {
  allowedHosts?: readonly string[];
  bodyLimit?: number;
  /** Attachment uploads carry the attachment's own type. */
  anyBodyType?: boolean;
}

/** The checks that need neither the route nor the body: host, origin, body type and body size. */
export function requestRefusal(req: IncomingMessage, limits: RequestLimits = {}): Refusal | null {
  if (!hostAllowed(req.headers.host, limits.allowedHosts)) return refusal(403, 'forbidden', 'This host name is not served.');
  const method = (req.method ?? 'GET').toUpperCase();
  const length = req.headers['content-length'];
  const chunked = req.headers['transfer-encoding'] !== undefined;
  const hasBody = chunked || (length !== undefined && Number(length) > 0);
  if (!READS.has(method)) {
    const cross = crossSiteRefusal(req);
    if (cross) return cross;
  }
  if (!hasBody) return null;
  // the size is known before the body is read: a body without a length could be of any size
  if (chunked && length === undefined) return refusal(411, 'length_required', 'A request body needs a Content-Length.');
  if (Number(length) > (limits.bodyLimit ?? BODY_LIMIT)) return refusal(413, 'too_large', 'The request body is too large.');
  if (!limits.anyBodyType && mediaType(req) !== 'application/json') {
    return refusal(415, 'bad_content_type', 'Content-Type must be application/json.');
  }
  return null;
}

/** Routes that no request reaches, the admin's included: the configuration is fixed at start-up. */
const CLOSED = new Set([
  '_config', '_log', '_restart', '_stats', '_db_updates', '_utils', '_membership', '_cluster_setup', '_node',
  '_reshard', '_scheduler',
]);

export interface UserContext {
  name?: string | null;
  roles?: readonly string[];
}

/**
 * Who may reach a database route. The welcome and `_session` are open; everything else needs a
 * signed-in user; server routes (`_all_dbs`, `_replicate`, `_active_tasks`), the system databases
 * and creating or deleting a database need the admin.
 */
export function accessRefusal(method: string, segs: readonly string[], user: UserContext | undefined): Refusal | null {
  const first = segs[0];
  if (first === undefined) return null;
  if (CLOSED.has(first)) return refusal(403, 'forbidden', 'This route is not available.');
  if (first === '_session') return null;
  if (!user?.name) return refusal(401, 'unauthorized', 'Authentication required.');
  if (user.roles?.includes('_admin')) return null;
  const admin = refusal(403, 'forbidden', 'Only the server admin may do this.');
  if (first.startsWith('_')) return admin;
  if (segs.length === 1 && (method === 'PUT' || method === 'DELETE')) return admin;
  return null;
}

const GENERIC: Record<number, [string, string]> = {
  400: ['bad_request', 'Bad request.'],
  401: ['unauthorized', 'Authentication required.'],
  403: ['forbidden', 'Forbidden.'],
  404: ['not_found', 'missing'],
  405: ['method_not_allowed', 'Method not allowed.'],
  409: ['conflict', 'Document update conflict.'],
  412: ['precondition_failed', 'Precondition failed.'],
  413: ['too_large', 'The request is too large.'],
  415: ['bad_content_type', 'Unsupported content type.'],
};

// a stack frame, or a file-system path of two or more levels
const INTERNAL = /\n\s*at\s|\bat\s+\S+\s+\(|(?:^|[\s'"(=:])(?:\/[\w.@+-]+){2,}|[A-Za-z]:\\|file:\/\//;

/** The JSON error answer for a status and whatever body the route wrote: nothing internal survives. */
export function safeErrorBody(status: number, body: unknown): string {
  const [fallbackError, fallbackReason] = GENERIC[status] ?? (status >= 500 ? ['unknown_error', 'Internal error.'] : ['error', 'Request failed.']);
  let parsed: { error?: unknown; reason?: unknown } = {};
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '';
  try {
    const v = JSON.parse(text) as unknown;
    if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v as typeof parsed;
  } catch {
    // not JSON: an HTML or text error page, dropped whole
  }
  const error = typeof parsed.error === 'string' && /^[\w.-]{1,64}$/.test(parsed.error) ? parsed.error : fallbackError;
  const reasonOk = status < 500 && typeof parsed.reason === 'string' && parsed.reason.length <= 500 && !INTERNAL.test(parsed.reason);
  return `${JSON.stringify({ error, reason: reasonOk ? parsed.reason : fallbackReason })}\n`;
}

/**
 * Rewrites every error answer of the response (status 400 and up) to the safe JSON form. The routes
 * send their errors whole in one `end`; an answer already streaming is left alone.
 */
export function guardErrorBodies(res: ServerResponse): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  (res as unknown as { end: (...args: unknown[]) => ServerResponse }).end = (...args: unknown[]) => {
    if (res.statusCode < 400 || res.headersSent) return end(...args);
    const callback = args.find((a) => typeof a === 'function');
    const chunk = typeof args[0] === 'function' ? undefined : args[0];
    const body = safeErrorBody(res.statusCode, chunk);
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Length', Buffer.byteLength(body));
    res.removeHeader('ETag');
    res.removeHeader('Content-Encoding');
    return callback ? end(body, 'utf8', callback) : end(body, 'utf8');
  };
}

/** Answers a refused request at once; the body, if any, is not read. */
export function sendRefusal(req: IncomingMessage, res: ServerResponse, r: Refusal): void {
  const body = `${JSON.stringify({ error: r.error, reason: r.reason })}\n`;
  if (req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined) {
    res.setHeader('Connection', 'close');
  }
  res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
  req.resume();
}
