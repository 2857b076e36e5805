// HTTP for the local database's REST interface: JSON in and out, a time-out on every request, and a
// cancellable long-poll of a change feed. Credentials travel only in headers the caller passes
// (`Authorization`); a URL carrying a user or password is refused so it cannot end up in a log.

export const DEFAULT_TIMEOUT_MS = 30_000;

export type HttpFailure = 'timeout' | 'abort' | 'network' | 'url';

export class HttpError extends Error {
  constructor(readonly kind: HttpFailure, message: string, override readonly cause?: unknown) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpOptions {
  method?: string;
  /** Sent as JSON (with its content type) unless it is already a string. */
  body?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  fetch?: typeof fetch;
}

export interface HttpResponse<T = unknown> {
  status: number;
  ok: boolean;
  headers: Headers;
  /** The parsed JSON body, or the text when the body is not JSON. */
  body: T;
}

/** The `Authorization` header value for Basic authentication (UTF-8 user and password). */
export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `Basic ${btoa(bin)}`;
}

/** The URL without any query, for error messages (queries may hold ids the caller did not mean to log). */
function where(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

function checkedUrl(url: string): URL {
  let u: URL;
  try {
    u = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
  } catch (e) {
    throw new HttpError('url', 'invalid URL', e);
  }
  if (u.username || u.password) throw new HttpError('url', 'credentials belong in the Authorization header, not in the URL');
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new HttpError('url', `unsupported URL scheme ${u.protocol}`);
  return u;
}

/**
 * One request. Resolves with any HTTP status (callers decide what a 404 or 409 means); rejects with
 * an HttpError on a time-out, a cancel through `signal`, a network failure or a refused URL.
 */
export async function request<T = unknown>(url: string, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  const u = checkedUrl(url);
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; controller.abort(); }, timeout);
  const onAbort = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', onAbort, { once: true });

  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | undefined;
  if (options.body !== undefined) {
    if (typeof options.body === 'string') {
      body = options.body;
    } else {
      body = JSON.stringify(options.body);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
  }
  const doFetch = options.fetch ?? globalThis.fetch;
  try {
    const res = await doFetch(u.href, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body, signal: controller.signal });
    const text = await res.text();
    let parsed: unknown = text;
    if (text) { try { parsed = JSON.parse(text); } catch { /* not JSON: keep the text */ } }
    return { status: res.status, ok: res.ok, headers: res.headers, body: parsed as T };
  } catch (e) {
    if (timedOut) throw new HttpError('timeout', `no answer from ${where(u)} within ${timeout} ms`, e);
    if (controller.signal.aborted) throw new HttpError('abort', `request to ${where(u)} cancelled`, e);
    throw new HttpError('network', `request to ${where(u)} failed`, e);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

export interface ChangesResult {
  results: Array<{ id: string; seq: unknown; changes: Array<{ rev: string }>; deleted?: boolean; doc?: unknown }>;
  last_seq: unknown;
}

export interface LongPollOptions {
  /** The sequence to start after ("now" for only new changes). */
  since?: string | number;
  headers?: Record<string, string>;
  /** More `_changes` parameters (`include_docs`, `filter`, `doc_ids`...). */
  params?: Record<string, string>;
  /** How long the server holds a poll open. */
  pollTimeout?: number;
  /** The first wait after a failure; it doubles up to maxRetryDelay and resets on success. */
  retryDelay?: number;
  maxRetryDelay?: number;
  onChanges: (changes: ChangesResult) => void | Promise<void>;
  onError?: (error: unknown) => void;
  fetch?: typeof fetch;
}

export interface LongPoll {
  cancel(): void;
  /** Settles when the poll has stopped after `cancel()`. */
  done: Promise<void>;
  /** The sequence the next poll starts from. */
  since(): string | number;
}

/**
 * Follows `<dbUrl>/_changes?feed=longpoll&since=...` until cancelled: each answer goes to onChanges
 * (awaited, so changes are handled one batch at a time, in order) and the next poll starts after its
 * last_seq. Failures are reported to onError and retried with a growing delay.
 */
export function longPollChanges(dbUrl: string, options: LongPollOptions): LongPoll {
  const cancelController = new AbortController();
  const pollTimeout = options.pollTimeout ?? 25_000;
  const firstDelay = options.retryDelay ?? 1_000;
  const maxDelay = options.maxRetryDelay ?? 30_000;
  let since: string | number = options.since ?? 0;
  let wake: (() => void) | undefined;
  const sleep = (ms: number) => new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    wake = () => { clearTimeout(t); resolve(); };
  });

  const loop = async () => {
    let delay = firstDelay;
    const base = dbUrl.replace(/\/+$/, '');
    while (!cancelController.signal.aborted) {
      const q = new URLSearchParams({ ...options.params, feed: 'longpoll', since: String(since), timeout: String(pollTimeout) });
      try {
        const res = await request<ChangesResult>(`${base}/_changes?${q}`, {
          headers: options.headers, timeout: pollTimeout + 10_000, signal: cancelController.signal, fetch: options.fetch,
        });
        if (!res.ok || !res.body || typeof res.body !== 'object' || !Array.isArray(res.body.results)) {
          throw new HttpError('network', `change feed answered ${res.status}`);
        }
        if (cancelController.signal.aborted) break;
        await options.onChanges(res.body);
        if (res.body.last_seq !== undefined && res.body.last_seq !== null) since = res.body.last_seq as string | number;
        delay = firstDelay;
      } catch (e) {
        if (cancelController.signal.aborted) break;
        options.onError?.(e);
        await sleep(delay);
        delay = Math.min(delay * 2, maxDelay);
      }
    }
  };

  const done = loop();
  return {
    cancel: () => { cancelController.abort(); wake?.(); },
    done,
    since: () => since,
  };
}
