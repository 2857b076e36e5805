// A local database server played in the test: each request is answered by the route the test set
// for it (method and path below the address), and recorded. For the precise answers a unit test needs
// (a task list at one poll, a refusal, a time-out); everything else runs against the real servers.
import { vi } from 'vitest';

export interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  body: any;
  headers: Record<string, string>;
}

export type Answer = { status?: number; body?: unknown } | 'network' | 'hang';
type Route = (req: Seen) => Answer | Promise<Answer>;

export const BASE = 'http://127.0.0.1:5984';

export function fakeServer() {
  const routes = new Map<string, Route>();
  const seen: Seen[] = [];
  const fetchStub = vi.fn((input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const body = typeof init.body === 'string' ? (() => { try { return JSON.parse(init.body as string); } catch { return init.body; } })() : undefined;
    const req: Seen = {
      method: init.method ?? 'GET', path: url.pathname, query: url.searchParams, body,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    seen.push(req);
    const route = routes.get(`${req.method} ${req.path}`) ?? routes.get(`* ${req.path}`) ?? routes.get(`${req.method} *`);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      Promise.resolve(route ? route(req) : { status: 404, body: { error: 'not_found', reason: 'missing' } }).then((a) => {
        if (a === 'hang') return;
        if (a === 'network') reject(new TypeError('Failed to fetch'));
        else resolve(new Response(a.body === undefined ? '' : JSON.stringify(a.body), { status: a.status ?? 200 }));
      });
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    seen,
    /** Answers `METHOD path` (`*` for any method; `METHOD *` for any path no other route names). */
    on(key: string, route: Route | Answer) {
      routes.set(key, typeof route === 'function' ? route : () => route);
    },
    of: (method: string, path: string) => seen.filter((s) => s.method === method && s.path === path),
  };
}

/** Lets the promise callbacks of answered requests run (fake timers hold nothing here). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
