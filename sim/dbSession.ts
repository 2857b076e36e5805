// The web view's session with the local database, kept as a device's native side keeps it. The demo
// server signs the page in when it serves it (an HttpOnly cookie for /db); a restarted server no longer
// knows that session and refuses the page with 401. The native side then signs its web view in again,
// the way it first did, and the request that met the refusal goes once more; a request still refused
// reaches the client as the refusal it is. The restarted server runs no replication of the page's, so
// the native side reports the reset connection and the client starts them again.

type Fetch = typeof fetch;

export interface DatabaseSessionOptions {
  /** The local database's path on the page's origin. */
  prefix?: string;
  /** Told after the page was signed in again. */
  renewed?: () => void;
}

const SESSION_ROUTE = '/device/session';

function addressOf(input: RequestInfo | URL, base: string): URL | null {
  try {
    return new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, base);
  } catch {
    return null;
  }
}

/** A request that can go again as it was: its body, if any, is text. */
const replayable = (input: RequestInfo | URL, init?: RequestInit): boolean =>
  !(typeof Request !== 'undefined' && input instanceof Request) && (init?.body === undefined || init.body === null || typeof init.body === 'string');

/** Wraps the page's fetch so that a refused local-database session is renewed once per refusal. */
export function keepDatabaseSession(win: Window & { fetch: Fetch }, options: DatabaseSessionOptions = {}): void {
  const prefix = options.prefix ?? '/db';
  const original: Fetch = win.fetch.bind(win);
  let signing: Promise<boolean> | null = null;
  // requests refused together are answered by one sign-in: those that come back after it only go again
  let renewedAt = -Infinity;
  const RENEWED_MS = 5_000;
  const signInAgain = () => {
    signing ??= original(SESSION_ROUTE, { method: 'POST', credentials: 'same-origin' })
      .then((res) => { void res.arrayBuffer().catch(() => undefined); return res.ok; }, () => false)
      .then((ok) => {
        signing = null;
        if (ok) {
          renewedAt = Date.now();
          options.renewed?.();
        }
        return ok;
      });
    return signing;
  };
  // a refusal while the page is still signed in (a gateway refusing a sign-in through /db) is not a lost session
  const sessionLost = () => original(`${prefix}/_session`, { credentials: 'same-origin', headers: { Accept: 'application/json' } })
    .then((res) => res.json() as Promise<{ userCtx?: { name?: unknown } }>)
    .then((body) => typeof body?.userCtx?.name !== 'string', () => false);
  const local = (url: URL | null) => !!url && url.origin === win.location.origin && (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`));
  win.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const res = await original(input, init);
    if (res.status !== 401 || !local(addressOf(input, win.location.href)) || !replayable(input, init)) return res;
    const fresh = Date.now() - renewedAt < RENEWED_MS;
    if (!fresh && (!(await sessionLost()) || !(await signInAgain()))) return res;
    void res.arrayBuffer().catch(() => undefined);
    return original(input, init);
  };
}
