/*
 * Checks the fetch wrapper that renews a lost database session, against a fake server whose
 * session is a plain variable. Each page records the requests that reach that server, the
 * wrapper's own included, and counts the renewals reported. The tests fetch through the replaced
 * `win.fetch` and then read both.
 */
import { describe, expect, it } from 'vitest';
import { keepDatabaseSession } from './dbSession';

const ORIGIN = 'http://localhost:8080';

/** A page over a fake demo server: the local database refuses until the page signs in again. */
function page(opts: { signedIn: boolean; refuseAfterSignIn?: boolean }) {
  let session = opts.signedIn;
  const seen: string[] = [];
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), ORIGIN);
    seen.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    if (url.pathname === '/device/session') { session = true; return new Response(null, { status: 204 }); }
    // Must be answered before the refusal below, because the wrapper asks here whether the session
    // is really gone. Were it refused too, the reply would name no user, and a page still signed
    // in would renew once where the table's first row expects 0.
    if (url.pathname === '/db/_session') return json(200, { userCtx: { name: session ? 'admin' : null } });
    if (url.pathname.startsWith('/db') && (!session || opts.refuseAfterSignIn)) return json(401, { error: 'unauthorized' });
    return json(200, { ok: true });
  };
  let renewals = 0;
  const win = { fetch, location: new URL(`${ORIGIN}/app.html`) } as unknown as Window & { fetch: typeof fetch };
  keepDatabaseSession(win, { renewed: () => { renewals += 1; } });
  return { win, seen, renewals: () => renewals };
}

describe('the web view\'s database session', () => {
  it('a lost session is signed in again once and the refused requests go again', async () => {
    const p = page({ signedIn: false });
    const [a, b] = await Promise.all([
      p.win.fetch(`${ORIGIN}/db/ptx/doc1`, { method: 'PUT', body: '{"a":1}' }),
      p.win.fetch('/db/_active_tasks'),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Both refusals find the session gone, and the second joins the sign-in already under way
    // instead of posting its own.
    expect(p.seen.filter((s) => s === 'POST /device/session')).toHaveLength(1);
    expect(p.renewals()).toBe(1);
    expect(p.seen.filter((s) => s === 'PUT /db/ptx/doc1')).toHaveLength(2);
  });

  it.each([
    ['a refusal while still signed in (a gateway refusing a sign-in)', { signedIn: true, refuseAfterSignIn: true }, '/db/ptx/_session', 0],
    ['a refusal the new session does not mend', { signedIn: false, refuseAfterSignIn: true }, '/db/ptx', 1],
  ] as const)('%s reaches the client as the 401 it is', async (_what, opts, path, renewals) => {
    const p = page(opts);
    expect((await p.win.fetch(path, { method: 'POST', body: '{}' })).status).toBe(401);
    expect(p.renewals()).toBe(renewals);
  });

  it('leaves other addresses and bodies it cannot send again alone', async () => {
    const p = page({ signedIn: false });
    expect((await p.win.fetch('/gatewayish/db')).status).toBe(200);
    // A Blob body is not text, so the 401 is returned at once, without a session check or a
    // sign-in.
    expect((await p.win.fetch('/db/x', { method: 'PUT', body: new Blob(['x']) })).status).toBe(401);
    expect(p.seen).not.toContain('POST /device/session');
  });
});
