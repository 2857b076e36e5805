// Two devices of one subscriber may change the same contact, group, own presence or scan-list document
// while one of them is cut off from the gateway; once it is back the document has more than one open revision, and the
// database alone would keep the one with the longer history (a service answer counts as a revision),
// or any live one over a deletion. The client settles such a document by what happened to it instead:
//   1. a deletion wins over a change of the document it deletes (one the service confirmed and a device
//      removed wins over one still asked for);
//   2. otherwise a change the service has answered wins over one still pending: the service answers
//      only the revision the gateway shows, so a pending revision met in a conflict is never answered;
//   3. otherwise the revision whose hash sorts last, so that every device picks the same one.
// Only revisions of the type the document's id names compete; one of another type (hostile, or a
// mistake) never wins and is deleted with the losers. None of these documents carries the time of its
// change, so a later choice cannot be told from an earlier one: the rule decides, and the device
// whose choice went says so.
// Every other open revision is deleted, and once a deletion has won the removed document's revisions
// too, so that nothing stays pending for ever or comes back later. Deleting a revision a second time
// (two devices settling at once) only adds another deleted leaf. A device whose own change went, by
// its own settlement or another device's, tells its user. What this client wrote is kept in a
// device-local list of the bucket too, so that a device that was reloaded while cut off still tells.
import { Constant } from '../foundation/Constant';
import { locale } from '../foundation/locale/index';
import { cblConstant } from './cblConstant';
import { deletionRefused, isPlainObject, shown as shownError, type Doc } from './docSupport';
import { changeList, entriesOf, onList, readList, type ListDocument } from './localList';
import { docPath, isDbError, type DbClient } from './rest';

const { cgpC, c, tgsc } = cblConstant;

/**
 * The documents both the client and its other devices write, by the form of their ids: "s", the own
 * number, "_", the tag and the rest, "_" and the ending (the own presence has no tag and no rest).
 */
const FORMS: ReadonlyArray<{ tag: string | null; ending: string; type: string }> = [
  { tag: cgpC.contactType.pubContact, ending: cgpC.contactDocId, type: cgpC.publicContactId },
  { tag: cgpC.grpType.pubGrp, ending: cgpC.grpDocId, type: cgpC.publicGrpId },
  { tag: null, ending: cgpC.selfPresDocId, type: cgpC.selfPresId },
  { tag: 'tg', ending: tgsc.tgscDocId, type: tgsc.docType },
];
const SETTLED_TYPES: ReadonlySet<unknown> = new Set(FORMS.map((f) => f.type));

export function isSettledType(type: unknown): boolean {
  return SETTLED_TYPES.has(type);
}

/** The type of a document the client settles, as its id names it; null for any other id. */
export function ownTypeOf(id: unknown): string | null {
  if (typeof id !== 'string' || !id.startsWith('s')) return null;
  const rest = id.slice(id.indexOf('_') + 1);
  if (rest === id) return null;
  const form = FORMS.find((f) => (f.tag === null ? rest === f.ending : rest.startsWith(f.tag) && rest.endsWith(`_${f.ending}`)));
  return form?.type ?? null;
}

/** One open revision as the database gives it (`open_revs` with `revs`). */
export interface Leaf extends Doc {
  _rev: string;
  _deleted?: boolean;
  _revisions?: { start: number; ids: string[] };
}

/** What a group change of the user's changed of the group it was written over. */
export interface GroupChange {
  /** The group's name before the user renamed it. */
  from?: string;
  /** Members the change added and removed, by name (their number when they have none). */
  added?: string[];
  removed?: string[];
}

/** A change of this device's user that the settlement dropped. */
export interface LostChange {
  id: string;
  type: string;
  /** The name the user gave (contact name or group name). */
  name: string;
  mdn?: string;
  /** The document ended deleted (or its deletion is asked for). */
  deleted: boolean;
  /** The name the document is listed under now (the revision kept); absent once deleted. */
  now?: string;
  /** For a group: what the change that went changed. */
  change?: GroupChange;
  /** Where the change stands among this client's writes (a later write a higher number); absent when not known. */
  written?: number;
}

export interface Settlement {
  winner: Leaf;
  losers: Leaf[];
  /** Revisions to delete, losers first. */
  close: Leaf[];
}

/** A revision this client wrote of a contact or group document. */
interface OwnWrite {
  rev: string;
  /** What the user meant to show (see `shown`); null for a deletion. */
  shown: string | null;
  type: string;
  name: string;
  mdn?: string;
  change?: GroupChange;
}

/**
 * This client's writes, by document id (the least recently written first), until one is told, found
 * dropped, or the document has moved past it or is gone. No document is dropped for room: the record
 * stays as small as the documents written and not changed since.
 */
const own = new Map<string, OwnWrite[]>();
/**
 * The order this client made its writes in, those read back from an earlier page first: settlements end
 * in any order, and the losses are told in the order the user made them.
 */
const writeOrder = new WeakMap<OwnWrite, number>();
let writesMade = 0;
const stamped = (w: OwnWrite): OwnWrite => {
  writeOrder.set(w, ++writesMade);
  return w;
};
/**
 * Writes kept of one document: its later writes stand on the earlier ones, so a write this far back
 * is one the document has moved past and no settlement can drop any more.
 */
const OWN_KEPT = 8;
/** The field of the device-local list that holds the writes, by document. */
export const OWN_CHANGES_FIELD = 'ownChangeInfo';

/**
 * Deleted open revisions already read, by document id: a change that shows no others needs no read (a
 * settled document keeps its deleted revisions for ever).
 */
const looked = new Map<string, Set<string>>();

/** The device-local list the writes are kept in; none without a started bucket. */
let kept: { doc: ListDocument; log: (text: string) => void } | null = null;
/** Counts the bucket's sessions: a write of the list queued for an ended session is not made. */
let session = 0;
/** The session whose write of the list is queued and not started yet (-1: none). */
let queuedFor = -1;

const isNames = (v: unknown) => v === undefined || (Array.isArray(v) && v.every((n) => typeof n === 'string'));
export const isGroupChange = (v: unknown): v is GroupChange => isPlainObject(v) && (v.from === undefined || typeof v.from === 'string') && isNames(v.added) && isNames(v.removed);
const isOwnWrite = (v: unknown): v is OwnWrite => isPlainObject(v) && typeof v.rev === 'string' && (v.shown === null || typeof v.shown === 'string')
  && typeof v.type === 'string' && isSettledType(v.type) && typeof v.name === 'string' && (v.mdn === undefined || typeof v.mdn === 'string')
  && (v.change === undefined || isGroupChange(v.change));

/** Sets a document's writes as its latest written (the document's last few). */
function keep(id: string, writes: OwnWrite[]): void {
  own.delete(id);
  if (writes.length > 0) own.set(id, writes.slice(-OWN_KEPT));
}

/**
 * Writes the list after the requests on it made so far, once for every change made before it starts.
 * A failure is only logged: the user's own write is made already, and what is lost is at most a notice.
 */
function save(): void {
  const at = kept;
  if (!at || queuedFor === session) return;
  const mine = session;
  queuedFor = mine;
  onList(at.doc.id, () => {
    if (queuedFor === mine) queuedFor = -1;
    if (mine !== session) return Promise.resolve();
    const list = [...own].map(([id, writes]) => ({ id, writes }));
    return changeList(at.doc, (stored) => (stored === null && list.length === 0 ? { write: false } : { write: true, list }));
  }).catch((e) => at.log(`the record of this device's own changes could not be written: ${shownError(e)}`));
}

/**
 * Keeps this client's writes in that device-local list from now on, and reads back what an earlier page
 * wrote there; resolves once read (never rejects: a list that cannot be read is logged and left).
 */
export function keepOwnWritesIn(doc: ListDocument, log: (text: string) => void): Promise<void> {
  session += 1;
  const mine = session;
  kept = { doc, log };
  return onList(doc.id, () => readList(doc)).then((stored) => {
    if (mine !== session) return;
    const noted = [...own];
    own.clear();
    for (const e of entriesOf(stored, OWN_CHANGES_FIELD)) {
      if (isPlainObject(e) && typeof e.id === 'string' && Array.isArray(e.writes)) keep(e.id, e.writes.filter(isOwnWrite).map(stamped));
    }
    // writes noted while it was read are the later ones
    for (const [id, writes] of noted) {
      writes.forEach(stamped);
      const before = own.get(id) ?? [];
      keep(id, [...before.filter((w) => !writes.some((n) => n.rev === w.rev)), ...writes]);
    }
    if (noted.length > 0) save();
  }, (e) => {
    if (mine === session) log(`the record of this device's own changes could not be read: ${shownError(e)}`);
  });
}

/** A group member's number and the name to tell it by; the subscriber, whom the service keeps in every group, apart. */
function membersOf(doc: Doc): Map<string, string> {
  const list = Array.isArray(doc.grpMembers) ? doc.grpMembers : [];
  const self = String(Constant.SELF_MDN ?? '').replace(/\D/g, '');
  const out = new Map<string, string>();
  for (const m of list) {
    if (!isPlainObject(m) || (typeof m.mdn !== 'string' && typeof m.mdn !== 'number')) continue;
    const mdn = String(m.mdn);
    if (self !== '' && mdn.replace(/\D/g, '') === self) continue;
    out.set(mdn, typeof m.name === 'string' && m.name !== '' ? m.name : mdn);
  }
  return out;
}

/** What a group write changed of the group it was written over: its name, members added and removed. */
function groupChange(written: Doc, before: Doc): GroupChange | undefined {
  const change: GroupChange = {};
  if (typeof before.grpName === 'string' && before.grpName !== written.grpName) change.from = before.grpName;
  const [was, now] = [membersOf(before), membersOf(written)];
  const added = [...now].filter(([mdn]) => !was.has(mdn)).map(([, name]) => name);
  const removed = [...was].filter(([mdn]) => !now.has(mdn)).map(([, name]) => name);
  if (added.length > 0) change.added = added;
  if (removed.length > 0) change.removed = removed;
  return Object.keys(change).length > 0 ? change : undefined;
}

/**
 * Remembers a revision this client wrote (`written`: the document as it was written; `before`: the
 * stored document it changed, for a group to tell later what the change was).
 */
export function noteOwnWrite(id: unknown, written: unknown, reply: unknown, before?: unknown): void {
  if (typeof id !== 'string' || !isPlainObject(written) || !isSettledType(written.type) || !isPlainObject(reply) || typeof reply.rev !== 'string') return;
  const deletion = written._deleted === true || written.state === c.docState.deletePending;
  const isGroup = written.type === cgpC.publicGrpId;
  const change = isGroup && !deletion && isPlainObject(before) ? groupChange(written, before) : undefined;
  const entry: OwnWrite = {
    rev: reply.rev, shown: deletion ? null : shown(written), type: String(written.type), name: nameOf(written),
    ...(typeof written.mdn === 'string' ? { mdn: written.mdn } : {}), ...(change ? { change } : {}),
  };
  keep(id, [...(own.get(id) ?? []), stamped(entry)]);
  save();
}

export function hasOwnWrites(id: unknown): boolean {
  return typeof id === 'string' && (own.get(id)?.length ?? 0) > 0;
}

/** What a change says of its document's open revisions. */
export interface LeafNote {
  /** The revision the change shows. */
  rev: unknown;
  /** That revision is a deletion. */
  deleted?: boolean;
  /** Every open revision, deleted ones too (`style=all_docs`); absent when the change does not say. */
  leaves?: unknown;
  /** The live open revisions besides the one shown (`conflicts=true`). */
  conflicts?: unknown;
}

const revList = (v: unknown): string[] | null => (Array.isArray(v) ? v.map((e) => (isPlainObject(e) ? e.rev : e)).filter((r): r is string => typeof r === 'string') : null);

/**
 * The id of a changed document whose open revisions must be read for a settlement, else null: one the
 * client settles that has another live revision, or a deleted one not read yet (a settlement, here or
 * on another device, that may have dropped a change of this device's). A change that does not say reads.
 */
export function toSettle(id: unknown, note: LeafNote): string | null {
  if (typeof id !== 'string' || ownTypeOf(id) === null) return null;
  const leaves = revList(note.leaves);
  if (leaves === null) return id;
  if (leaves.length < 2) {
    if (typeof note.rev === 'string') passedBy(id, note.rev);
    return null;
  }
  if ((revList(note.conflicts) ?? []).length > 0) return id;
  const seen = looked.get(id);
  return leaves.some((r) => (r !== note.rev || note.deleted === true) && !seen?.has(r)) ? id : null;
}

/** The bucket closed: this session's writes are forgotten here; the device-local list stays for the next page. */
export function forgetOwnWrites(): void {
  own.clear();
  looked.clear();
  kept = null;
  session += 1;
}

/** A bare tombstone: a revision a settlement (or the database) deleted, not a change of anybody's. */
const isBare = (leaf: Leaf) => leaf._deleted === true && typeof leaf.type !== 'string';
const hashOf = (rev: string) => rev.slice(rev.indexOf('-') + 1);

/** The revision and its ancestors, newest first. */
function history(leaf: Leaf): string[] {
  const r = leaf._revisions;
  if (!r || typeof r.start !== 'number' || !Array.isArray(r.ids)) return [leaf._rev];
  return r.ids.map((h, i) => `${r.start - i}-${h}`);
}

const related = (a: Leaf, b: Leaf) => {
  const seen = new Set(history(a));
  return history(b).some((r) => seen.has(r));
};

/** 4 a removed deletion, 3 a deletion asked for or confirmed, 2 a change the service answered, 1 a pending one. */
function rank(leaf: Leaf): number {
  if (leaf._deleted === true) return 4;
  if (leaf.state === c.docState.deletePending || (leaf.state === c.docState.deleteProcessed && !deletionRefused(leaf))) return 3;
  if (leaf.state === c.docState.pending || leaf.status === c.docState.pending) return 1;
  return 2;
}

/**
 * How a document's open revisions are settled, or null when there is nothing to settle: one live
 * revision, or a deletion that only an unrelated new document (an add of the same number after it)
 * meets.
 */
export function settle(leaves: readonly unknown[], type: string): Settlement | null {
  const real = leaves.filter((l): l is Leaf => isPlainObject(l) && typeof l._rev === 'string' && !isBare(l as Leaf));
  const live = real.filter((l) => l._deleted !== true && l.type === type);
  if (live.length === 0) return null;
  // a live revision of another type never wins, and goes
  const foreign = real.filter((l) => l._deleted !== true && l.type !== type);
  const removed = real.filter((l) => l._deleted === true && l.type === type && live.some((v) => related(l, v)));
  const open = [...live, ...removed];
  if (open.length + foreign.length < 2) return null;
  const winner = open.reduce((best, l) => {
    const d = rank(l) - rank(best);
    return d > 0 || (d === 0 && hashOf(l._rev) > hashOf(best._rev)) ? l : best;
  });
  const losers = [...open.filter((l) => l !== winner), ...foreign];
  // a removed document keeps no deletion behind that could meet a later add of the same number
  const close = winner._deleted === true ? [...losers, winner] : losers;
  return { winner, losers, close };
}

/** The revision the document is listed by once settled: its one live revision, or the one the rule keeps. */
function listedNow(leaves: readonly Leaf[], live: readonly Leaf[], type: string | null): Leaf | null {
  if (live.length <= 1) return live[0] ?? null;
  return type === null ? null : settle(leaves, type)?.winner ?? null;
}

/** What a change meant to show: a contact's name, a group's name and members, a presence choice and scan mode, a scan list's mode and groups. */
function shown(doc: Doc): string {
  switch (doc.type) {
    case cgpC.publicGrpId: return JSON.stringify([doc.grpName ?? null, doc.grpMembers ?? null]);
    case cgpC.selfPresId: return JSON.stringify([doc.availableStatus ?? null, doc.tgscMode ?? null]);
    case tgsc.docType: return JSON.stringify([doc.mode ?? null, doc.groups ?? null]);
    default: return String(doc.name ?? '');
  }
}

/** The name a notice gives a change: the contact's or group's, the presence as the user chose it, the scan list's. */
function nameOf(doc: Doc): string {
  const name = doc.type === cgpC.publicGrpId ? doc.grpName
    : doc.type === cgpC.selfPresId ? (doc.availableStatus === cgpC.presState.Available ? locale.available : locale.dnd)
      : doc.name ?? doc.mdn;
  return typeof name === 'string' ? name : String(name ?? '');
}

/**
 * This client's changes that a settlement, here or on another device, dropped: the deleted leaf was the
 * change itself, or the service's answer to it. Each is told once; a change the document still holds,
 * or whose content a live revision shows anyway, is no loss. A change the document has moved past (two
 * revisions on, where no settlement deletes it any more) and a deletion of a document gone everywhere
 * are forgotten.
 */
function ownLosses(id: string, leaves: readonly Leaf[]): LostChange[] {
  const mine = own.get(id);
  if (!mine || mine.length === 0) return [];
  const revs = new Set(mine.map((w) => w.rev));
  const live = leaves.filter((l) => l._deleted !== true);
  const histories = leaves.map((l) => ({ bare: isBare(l), h: history(l) }));
  const dropped = histories.filter((l) => l.bare).map((l) => l.h);
  const lost: LostChange[] = [];
  const gone = new Set<string>();
  const kept = listedNow(leaves, live, ownTypeOf(id));
  for (const w of mine) {
    const at = histories.map((l) => ({ bare: l.bare, at: l.h.indexOf(w.rev) })).filter((l) => l.at >= 0);
    const reached = at.some((l) => l.at <= 1 || (l.bare && l.at === 2));
    // a document deleted everywhere keeps nothing a settlement could still drop
    if ((at.length > 0 && !reached) || live.length === 0) gone.add(w.rev);
    if (w.shown === null) continue;
    const under = dropped.find((h) => {
      const i = h.indexOf(w.rev);
      return i === 1 || (i === 2 && !revs.has(h[1]));
    });
    if (!under) continue;
    gone.add(w.rev);
    if (live.some((l) => shown(l) === w.shown)) continue;
    const now = kept && rank(kept) <= 2 ? nameOf(kept) : undefined;
    lost.push({
      id, type: w.type, name: w.name, ...(w.mdn !== undefined ? { mdn: w.mdn } : {}), deleted: now === undefined,
      ...(now !== undefined ? { now } : {}), ...(w.change ? { change: w.change } : {}), ...(writeOrder.has(w) ? { written: writeOrder.get(w) } : {}),
    });
  }
  if (gone.size > 0) {
    const left = mine.filter((w) => !gone.has(w.rev));
    // in place: the document stays where its last write put it among the kept ones
    if (left.length > 0) own.set(id, left);
    else own.delete(id);
    save();
  }
  return lost;
}

const generation = (rev: string) => Number.parseInt(rev, 10);

/**
 * The document has one open revision, `rev`: this client's writes two revisions or more before it are
 * behind it (a document with one open revision holds nothing a settlement dropped).
 */
function passedBy(id: string, rev: string): void {
  const mine = own.get(id);
  if (!mine) return;
  const left = mine.filter((w) => generation(w.rev) > generation(rev) - 2);
  if (left.length === mine.length) return;
  if (left.length > 0) own.set(id, left);
  else own.delete(id);
  save();
}

/** The revision a deletion of `leaf` made: its history is the leaf's, one on. */
function tombstone(leaf: Leaf, rev: string): Leaf {
  return { _id: leaf._id, _rev: rev, _deleted: true, _revisions: { start: generation(rev), ids: [hashOf(rev), ...history(leaf).map(hashOf)] } };
}

function noteLooked(id: string, leaves: readonly Leaf[]): void {
  const seen = looked.get(id) ?? new Set<string>();
  for (const l of leaves) if (l._deleted === true) seen.add(l._rev);
  looked.set(id, seen);
}

/**
 * Reads the document's open revisions, settles them, and tells of this client's changes a settlement
 * (this one, or an earlier one here or on another device) dropped. Resolves true when it wrote the
 * settlement (its own change follows on the change feed, and needs no read), false when there was
 * nothing to settle; rejects when the database could not be read or written.
 */
export async function settleConflicts(db: DbClient, id: string, told: (lost: LostChange) => void): Promise<boolean> {
  const path = docPath(id);
  const type = ownTypeOf(id);
  if (path === null || type === null) return false;
  const answer = await db.get<unknown>(path, { open_revs: 'all', revs: true });
  if (!Array.isArray(answer)) return false;
  const leaves = answer.map((e) => (isPlainObject(e) && isPlainObject(e.ok) ? e.ok : null))
    .filter((l): l is Leaf => l !== null && typeof l._rev === 'string');
  noteLooked(id, leaves);
  for (const lost of ownLosses(id, leaves)) told(lost);
  const s = settle(leaves, type);
  if (!s) return false;
  const after = leaves.filter((l) => !s.close.includes(l));
  for (const leaf of s.close) {
    try {
      const reply = await db.send<unknown>('DELETE', path, { params: { rev: leaf._rev } });
      if (isPlainObject(reply) && typeof reply.rev === 'string') after.push(tombstone(leaf, reply.rev));
    } catch (e) {
      // another device's settlement (or a newer write) got there first: that change follows
      if (!(isDbError(e) && e.status === 409)) throw e;
    }
  }
  // what this settlement dropped is told now: the document as it left it is known without a read
  noteLooked(id, after);
  for (const lost of ownLosses(id, after)) told(lost);
  return true;
}

/** Changes read per request when the bucket starts. */
const START_PAGE = 500;

/**
 * The documents to settle when the bucket starts (a settlement an earlier page began and did not end,
 * or a change of this device's it had not told yet): those the client settles that have another live
 * revision, or more than one open revision and a write of this client's. Read in pages: the changes
 * without documents, then the few with more than one open revision. Call once the record of this
 * client's writes is read. `upTo`: the bucket's sequence at launch (the change feed brings what follows).
 */
export async function openAtStart(db: DbClient, upTo: unknown): Promise<string[]> {
  const found: string[] = [];
  let since: unknown = 0;
  for (;;) {
    // sequences are numbers on some servers and opaque elsewhere: the latter are read until a short page
    if (typeof upTo === 'number' && typeof since === 'number' && since >= upTo) break;
    const page = await db.get<unknown>('_changes', { since: typeof since === 'number' ? since : String(since), style: 'all_docs', limit: START_PAGE });
    const results: unknown[] = isPlainObject(page) && Array.isArray(page.results) ? page.results : [];
    const ids = results.filter((r): r is Doc & { id: string } => isPlainObject(r) && ownTypeOf(r.id) !== null && (revList(r.changes)?.length ?? 0) > 1).map((r) => r.id);
    if (ids.length > 0) {
      const docs = await db.post<unknown>('_all_docs', { keys: ids }, { include_docs: true, conflicts: true });
      const rows: unknown[] = isPlainObject(docs) && Array.isArray(docs.rows) ? docs.rows : [];
      for (const row of rows) {
        if (!isPlainObject(row) || typeof row.key !== 'string') continue;
        const live = isPlainObject(row.doc) ? revList(row.doc._conflicts) ?? [] : [];
        if (live.length > 0 || hasOwnWrites(row.key)) found.push(row.key);
      }
    }
    if (!isPlainObject(page) || results.length < START_PAGE || page.last_seq === undefined || page.last_seq === null) break;
    since = page.last_seq;
  }
  return found;
}
