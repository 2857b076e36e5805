// `_changes?feed=continuous` of both database servers: one change a line, a newline now and then
// to show the feed is alive, `{"last_seq": ...}` when the feed ends. The feed and its heartbeat end
// with the caller's connection, so callers that leave pile nothing up behind them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existingDb, isRecord, readJson, sendJson, type UserCtx } from './pouchHooks';

/** The heartbeat when the caller names none (ms), as the database's own route had it. */
export const HEARTBEAT = 6000;

interface LiveFeed {
  on(event: string, fn: (value?: unknown) => void): unknown;
  cancel(): void;
}

/** Query values as the database takes them: JSON where they parse as JSON, text otherwise. */
function queryOptions(req: IncomingMessage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const params = new URL(req.url ?? '/', 'http://localhost').searchParams;
  for (const [key, raw] of params) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    try {
      out[key] = JSON.parse(raw);
    } catch {
      out[key] = raw;
    }
  }
  return out;
}

/** Longest wait a timer takes: a longer one is cut to a millisecond. */
const MAX_TIMER = 2 ** 31 - 1;

/**
 * A heartbeat in milliseconds that a timer can keep, else the default: zero, a negative or an overlong
 * one would make the timer fire every millisecond and the feed write without pause.
 */
function heartbeatOf(v: unknown): number | null {
  if (v === false) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 1 && n <= MAX_TIMER ? n : HEARTBEAT;
}

/** Gives the database's own long-poll route a heartbeat it can keep (its query values are already parsed). */
export function steadyHeartbeat(req: IncomingMessage): void {
  const query = (req as { query?: Record<string, unknown> }).query;
  if (!isRecord(query) || !Object.prototype.hasOwnProperty.call(query, 'heartbeat')) return;
  const beat = heartbeatOf(query.heartbeat);
  if (typeof query.heartbeat === 'number' && beat !== query.heartbeat) query.heartbeat = beat ?? HEARTBEAT;
}

const line = (v: unknown) => `${JSON.stringify(v)}\n`;

/** Whether a request asks for the continuous feed of a database. */
export function isContinuousFeed(req: IncomingMessage, segs: readonly string[]): boolean {
  const method = (req.method ?? 'GET').toUpperCase();
  if (segs.length !== 2 || segs[0].startsWith('_') || segs[1] !== '_changes' || (method !== 'GET' && method !== 'POST')) return false;
  return new URL(req.url ?? '/', 'http://localhost').searchParams.get('feed') === 'continuous';
}

/** Serves the continuous feed of `segs[0]` to its caller, who reads it with its own rights. */
export async function serveContinuousFeed(
  pouch: { allDbs(): Promise<string[]> }, req: IncomingMessage, res: ServerResponse, segs: readonly string[], user: UserCtx | undefined,
): Promise<void> {
  const query = queryOptions(req);
  const body = (req.method ?? 'GET').toUpperCase() === 'POST' ? await readJson(req) : {};
  const db = await existingDb(pouch, segs[0]);
  if (!db) {
    sendJson(res, 404, { error: 'not_found', reason: 'Database does not exist.' });
    return;
  }
  // the caller may have left while the database opened
  if (res.destroyed || res.writableEnded) return;
  const opts: Record<string, unknown> = { ...query, query_params: { ...query }, live: true, continuous: true, return_docs: false, userCtx: user };
  delete opts.feed;
  delete opts.heartbeat;
  if (isRecord(body) && Array.isArray(body.doc_ids)) opts.doc_ids = body.doc_ids;

  let written = false;
  let ended = false;
  let timer: NodeJS.Timeout | null = null;
  let feed: LiveFeed | null = null;
  const finish = (last?: unknown) => {
    if (ended) return;
    ended = true;
    if (timer) clearInterval(timer);
    feed?.cancel();
    if (res.destroyed || res.writableEnded) return;
    if (last !== undefined) res.end(line({ last_seq: last }));
    else res.end();
  };
  res.once('close', () => finish());

  feed = (db.changes as (o: Record<string, unknown>) => LiveFeed)(opts);
  // the answer starts with the first line: a feed refused before it (a filter that is missing) is an error answer
  const write = (text: string) => {
    if (ended) return;
    if (!written) res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    written = true;
    res.write(text);
  };
  // a feed with a limit ends after that many changes
  const limit = typeof query.limit === 'number' && Number.isInteger(query.limit) && query.limit > 0 ? query.limit : Infinity;
  let sent = 0;
  feed.on('change', (change) => {
    write(line(change));
    if (++sent >= limit) finish(isRecord(change) ? change.seq : undefined);
  });
  feed.on('complete', (result) => {
    write('');
    finish(isRecord(result) && 'last_seq' in result ? result.last_seq : undefined);
  });
  feed.on('error', (e) => {
    if (!written && !ended) {
      ended = true;
      if (timer) clearInterval(timer);
      const status = Number((e as { status?: unknown })?.status);
      const known = Number.isInteger(status) && status >= 400 && status < 500;
      const err = e as { name?: unknown; reason?: unknown; message?: unknown };
      sendJson(res, known ? status : 500, {
        error: known && typeof err.name === 'string' ? err.name : 'unknown_error',
        reason: known ? String(err.reason ?? err.message ?? 'The feed could not be read.') : 'Internal error.',
      });
      return;
    }
    finish();
  });
  const beat = heartbeatOf(query.heartbeat);
  if (beat !== null && !ended) {
    timer = setInterval(() => write('\n'), beat);
  }
}
