import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicAuth, HttpError, longPollChanges, request } from './http';

type Handler = (url: string, init: RequestInit) => Promise<Response> | Response;

/** A fetch that answers from `handler` and honours the abort signal like the real one. */
function fakeFetch(handler: Handler) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const f = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'));
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      Promise.resolve(handler(url, init)).then(resolve, reject);
    });
  });
  return { fetch: f as unknown as typeof fetch, calls };
}
const never = () => new Promise<Response>(() => {});
const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('request', () => {
  it('sends JSON bodies with the caller headers and parses JSON answers of any status', async () => {
    const { fetch, calls } = fakeFetch(() => json({ error: 'conflict' }, 409));
    const res = await request('http://127.0.0.1:5984/db/doc', { method: 'PUT', body: { a: 1 }, headers: { Authorization: basicAuth('ann', 'pässword') }, fetch });
    expect(res).toMatchObject({ status: 409, ok: false, body: { error: 'conflict' } });
    expect(calls[0].init).toMatchObject({ method: 'PUT', body: '{"a":1}' });
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Basic YW5uOnDDpHNzd29yZA==' });
  });

  it('keeps a non-JSON body as text', async () => {
    const { fetch } = fakeFetch(() => new Response('plain'));
    await expect(request('http://h/x', { fetch })).resolves.toMatchObject({ body: 'plain' });
  });

  it.each([
    ['credentials in the URL', 'http://user:secret@h/db'],
    ['another scheme', 'file:///etc/passwd'],
  ])('refuses %s', async (_, url) => {
    const { fetch } = fakeFetch(() => json({}));
    await expect(request(url, { fetch })).rejects.toMatchObject({ kind: 'url' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('times out', async () => {
    const { fetch } = fakeFetch(never);
    const p = request('http://h/db?secret=1', { timeout: 500, fetch });
    const check = expect(p).rejects.toMatchObject({ kind: 'timeout', message: 'no answer from http://h/db within 500 ms' });
    await vi.advanceTimersByTimeAsync(500);
    await check;
  });

  it('is cancelled through the caller signal, already aborted or later', async () => {
    const { fetch } = fakeFetch(never);
    const c = new AbortController();
    const p = request('http://h/db', { signal: c.signal, fetch });
    c.abort();
    await expect(p).rejects.toMatchObject({ kind: 'abort' });
    await expect(request('http://h/db', { signal: c.signal, fetch })).rejects.toBeInstanceOf(HttpError);
  });

  it('reports network failures', async () => {
    const { fetch } = fakeFetch(() => { throw new TypeError('connection refused'); });
    await expect(request('http://h/db', { fetch })).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('longPollChanges', () => {
  it('follows the feed from last_seq, retries failures with a growing delay, and stops on cancel', async () => {
    let n = 0;
    const { fetch, calls } = fakeFetch(() => {
      n += 1;
      if (n === 1) return json({ results: [{ id: 'a', seq: 1, changes: [{ rev: '1-x' }] }], last_seq: 1 });
      if (n === 2 || n === 3) throw new TypeError('down');
      if (n === 4) return json({ results: [{ id: 'b', seq: 2, changes: [{ rev: '1-y' }] }], last_seq: 2 });
      return never();
    });
    const seen: string[] = [];
    const errors: unknown[] = [];
    const poll = longPollChanges('http://h/db/', {
      since: 'now', params: { include_docs: 'true' }, headers: { Authorization: 'Basic x' }, fetch,
      retryDelay: 100, onChanges: (c) => { seen.push(...c.results.map((r) => r.id)); }, onError: (e) => errors.push(e),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100); // first retry fails too
    expect(errors).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(150);
    expect(calls).toHaveLength(3); // the second retry waits twice as long
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toEqual(['a', 'b']);
    const urls = calls.map((c) => new URL(c.url));
    expect(urls[0].pathname).toBe('/db/_changes');
    expect(urls.map((u) => u.searchParams.get('since'))).toEqual(['now', '1', '1', '1', '2']);
    expect(urls[0].searchParams.get('feed')).toBe('longpoll');
    expect(urls[0].searchParams.get('include_docs')).toBe('true');
    expect(poll.since()).toBe(2);
    poll.cancel();
    await poll.done;
    expect(calls.at(-1)!.init.signal!.aborted).toBe(true);
    expect(calls).toHaveLength(5);
  });

  it('cancels during a retry wait', async () => {
    const { fetch, calls } = fakeFetch(() => { throw new TypeError('down'); });
    const poll = longPollChanges('http://h/db', { fetch, retryDelay: 10_000, onChanges: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    poll.cancel();
    await poll.done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
  });
});
