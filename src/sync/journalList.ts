// A device-local list that grows with every call. Rewriting the whole document for each change
// makes each change cost more as the list grows, so the list is kept in memory once read and each
// change is appended to a small journal document beside it; the list document itself is rewritten
// with the journal folded in only once the journal holds as many changes as the list holds
// entries, so a change costs the same however long the list is. A list document without a journal
// (as written before) is read as it is and rewritten with one at its first change.
import { cblConstant } from './cblConstant';
import { isNotFound, isPlainObject, type Doc } from './docSupport';
import { docPath, type DbClient } from './rest';

const { dbC, c } = cblConstant;
/** Changes kept in one journal document: its rewrite is what a change costs. */
const JOURNAL_SEGMENT = 25;
/** A journal shorter than this is never folded in, so a short list is not rewritten often. */
const JOURNAL_MIN = 100;
/** Journal documents read at once at start-up. */
const READ_AHEAD = 8;

interface Segment { id: string; rev: string | null; ops: unknown[] }

/** The list as stored, in memory: its document, its entries and the journal written since. */
export interface LiveList {
  /** The list document as last read or written (null: no document yet). */
  base: Doc | null;
  entries: unknown[];
  /** The position of the last entry of each key. */
  index: Map<unknown, number>;
  /** The journal's generation, a part of its documents' ids; null until the document names one. */
  journal: string | null;
  segments: Segment[];
  /** Changes in the journal, and the count that folds it in. */
  journalled: number;
  foldAt: number;
}

export interface JournalDocument {
  db: () => DbClient | null;
  id: string;
  field: string;
  type: string;
  key: string;
  /** The cost of rewriting the entries (entries plus what each holds). */
  weigh: (entries: unknown[]) => number;
  /** Re-applies one journalled change to the entries read; a change that cannot apply is skipped. */
  replay: (live: LiveList, op: unknown) => void;
}

const notReady = () => ({ status: c.status.notReady, reason: c.reason.dbError });

function handle(doc: JournalDocument): DbClient {
  const db = doc.db();
  if (!db) throw notReady();
  return db;
}

async function readDoc(db: DbClient, id: string): Promise<Doc | null> {
  try {
    const stored = await db.doc('GET', id);
    return isPlainObject(stored) ? stored : null;
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** A generation no earlier journal has used, so a journal left behind is never read again. */
const GENERATION = /^[a-z0-9]{1,32}$/;
const newGeneration = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const segmentId = (doc: JournalDocument, gen: string, n: number) => `${doc.id}.${gen}.${n}`;

export function reindex(live: LiveList, key: string): void {
  live.index.clear();
  live.entries.forEach((e, i) => { if (isPlainObject(e)) live.index.set(e[key], i); });
}

/** The position of the last entry whose key field holds `key`, or -1. */
export const positionOf = (live: LiveList, key: unknown): number => live.index.get(key) ?? -1;

export function appendEntry(live: LiveList, key: string, entry: Doc): void {
  live.entries.push(entry);
  live.index.set(entry[key], live.entries.length - 1);
}

const foldPoint = (doc: JournalDocument, entries: unknown[]) => Math.max(JOURNAL_MIN, doc.weigh(entries));

/** Reads the list document and replays its journal. */
export async function loadList(doc: JournalDocument): Promise<LiveList> {
  const db = handle(doc);
  const base = await readDoc(db, doc.id);
  const entries = base && Array.isArray(base[doc.field]) ? (base[doc.field] as unknown[]) : [];
  // a generation is ours only in the form we write; any other names no journal (the next change folds)
  const journal = base && typeof base.journal === 'string' && GENERATION.test(base.journal) ? base.journal : null;
  const live: LiveList = { base, entries, index: new Map(), journal, segments: [], journalled: 0, foldAt: 0 };
  reindex(live, doc.key);
  // the journal's documents are numbered from 0 up to the first one missing
  for (let n = 0, more = journal !== null; more && journal; n += READ_AHEAD) {
    const ids = Array.from({ length: READ_AHEAD }, (_, i) => segmentId(doc, journal, n + i));
    const read = await Promise.all(ids.map((id) => readDoc(db, id)));
    for (let i = 0; i < read.length; i++) {
      const seg = read[i];
      if (!seg) {
        more = false;
        break;
      }
      const ops = Array.isArray(seg.ops) ? seg.ops : [];
      for (const op of ops) doc.replay(live, op);
      live.segments.push({ id: ids[i], rev: typeof seg._rev === 'string' ? seg._rev : null, ops });
      live.journalled += ops.length;
    }
  }
  live.foldAt = foldPoint(doc, live.entries);
  return live;
}

async function removeSegments(db: DbClient, segments: Segment[]): Promise<void> {
  await Promise.all(segments.map((s) => {
    const path = docPath(s.id);
    // one left behind is never read again: its generation is gone
    return path && s.rev ? db.send('DELETE', path, { params: { rev: s.rev } }).catch(() => undefined) : undefined;
  }));
}

/** Writes the whole list with a new, empty journal, then drops the old journal's documents. */
async function fold(doc: JournalDocument, live: LiveList): Promise<unknown> {
  const db = handle(doc);
  const journal = newGeneration();
  const body: Doc = { ...(live.base ?? { type: doc.type, ver: dbC.version }), [doc.field]: live.entries, journal };
  const reply = await db.doc('PUT', doc.id, body);
  const old = live.segments;
  live.base = { ...body, _id: doc.id, _rev: isPlainObject(reply) ? reply.rev : undefined };
  live.journal = journal;
  live.segments = [];
  live.journalled = 0;
  live.foldAt = foldPoint(doc, live.entries);
  await removeSegments(db, old);
  return reply;
}

/**
 * Stores a change already applied to `live.entries`: appended to the journal, or the whole list
 * written when there is no document or journal yet, or when the journal has grown as large as the
 * list. Answers the database's write reply; a failed write is thrown as it came (the caller then
 * reads the list again, as memory no longer matches what is stored).
 */
export async function commitChange(doc: JournalDocument, live: LiveList, op: unknown): Promise<unknown> {
  if (!live.base || !live.journal || live.journalled + 1 > live.foldAt) return fold(doc, live);
  const db = handle(doc);
  let seg = live.segments[live.segments.length - 1];
  if (!seg || seg.ops.length >= JOURNAL_SEGMENT) {
    seg = { id: segmentId(doc, live.journal, live.segments.length), rev: null, ops: [] };
    live.segments.push(seg);
  }
  const ops = [...seg.ops, op];
  const reply = await db.doc('PUT', seg.id, seg.rev ? { _rev: seg.rev, ops } : { ops });
  seg.ops = ops;
  seg.rev = isPlainObject(reply) && typeof reply.rev === 'string' ? reply.rev : null;
  live.journalled++;
  return reply;
}

/** Drops the journal documents of a list whose document has just been deleted. */
export async function dropJournal(doc: JournalDocument, live: LiveList | undefined): Promise<void> {
  const db = doc.db();
  if (db && live) await removeSegments(db, live.segments);
}
