// JSON request bodies of the database servers, read once before any route runs: a body the database
// would choke on (nested past any document's need, or the wrong shape for its route) is refused with a
// plain reason instead of failing deep inside the database as an internal error.
import type { IncomingMessage } from 'node:http';
import { isRecord } from './pouchHooks';
import type { Refusal } from './guard';

/** Deeper than any document of this system; the database walks documents recursively. */
export const MAX_NESTING = 200;

const bad = (reason: string): Refusal => ({ status: 400, error: 'bad_request', reason });

/** Whether JSON text nests arrays and objects deeper than `max`: one pass, no recursion. */
export function nestedTooDeep(text: string, max = MAX_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

const allRecords = (v: unknown): boolean => Array.isArray(v) && v.every(isRecord);
const allStrings = (v: unknown): boolean => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** What the route of `segs` (below the server's prefix) needs of its parsed body; null when it fits. */
export function shapeRefusal(method: string, segs: readonly string[], body: unknown): Refusal | null {
  const [db, second] = segs;
  if (db === undefined || db.startsWith('_')) return null;
  const record = isRecord(body);
  if (segs.length === 1) {
    return method === 'POST' && !record ? bad('The document must be a JSON object.') : null;
  }
  // the callers do not read the bodies of attachment writes; a database's revision limit is a number
  if (method === 'PUT' && second !== '_revs_limit') return record ? null : bad('The document must be a JSON object.');
  if (method !== 'POST' || segs.length !== 2) return null;
  switch (second) {
    case '_bulk_docs':
      if (!record || !Array.isArray(body.docs)) return bad('The body must be a JSON object with a list of documents in "docs".');
      return allRecords(body.docs) ? null : bad('Every entry of "docs" must be a JSON object.');
    case '_bulk_get':
      if (!record || !Array.isArray(body.docs)) return bad("Missing JSON list of 'docs'");
      return body.docs.every((d) => isRecord(d) && typeof d.id === 'string' && (d.rev === undefined || typeof d.rev === 'string'))
        ? null : bad('Every entry of "docs" must be an object with a text "id".');
    case '_revs_diff':
      return record && Object.values(body).every(allStrings) ? null : bad('The body must map document ids to lists of revisions.');
    case '_all_docs':
      if (!record) return bad('The body must be a JSON object.');
      return body.keys === undefined || Array.isArray(body.keys) ? null : bad('"keys" must be a list.');
    case '_changes':
      if (!record) return bad('The body must be a JSON object.');
      return body.doc_ids === undefined || allStrings(body.doc_ids) ? null : bad('"doc_ids" must be a list of ids.');
    default:
      return record ? null : bad('The body must be a JSON object.');
  }
}

export type ReadBody = { body: unknown } | { refusal: Refusal };

/**
 * Reads and checks the JSON body of a request (its size is already bounded by the front checks). The
 * parsed body is left where the database's routes look for one, so they do not read it again.
 */
export function readCheckedBody(req: IncomingMessage, segs: readonly string[]): Promise<ReadBody> {
  return new Promise((ok) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', () => ok({ refusal: bad('The request body could not be read.') }));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (nestedTooDeep(text)) { ok({ refusal: bad(`The body nests deeper than ${MAX_NESTING} levels.`) }); return; }
      let body: unknown;
      try {
        body = text.trim() ? JSON.parse(text) : {};
      } catch {
        ok({ refusal: bad('invalid_json') });
        return;
      }
      const refused = shapeRefusal((req.method ?? 'GET').toUpperCase(), segs, body);
      if (refused) { ok({ refusal: refused }); return; }
      Object.assign(req, { body, _body: true });
      ok({ body });
    });
  });
}

/** Whether the request carries a JSON body to read before routing. */
export function hasJsonBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length === undefined || Number(length) <= 0) return false;
  return String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}
