// Two devices of one subscriber may change the same contact or group document while one of them is cut
// off from the gateway; once it is back the document has more than one open revision, and the
// database alone would keep the one with the longer history (a service answer counts as a revision),
// or any live one over a deletion. The client settles such a document by what happened to it instead:
//   1. a deletion wins over a change of the document it deletes (one the service confirmed and a device
//      removed wins over one still asked for);
//   2. otherwise a change the service has answered wins over one still pending: the service answers
//      only the revision the gateway shows, so a pending revision met in a conflict is never answered;
//   3. otherwise the revision whose hash sorts last, so that every device picks the same one.
// Every other open revision is deleted, and once a deletion has won the removed document's revisions
// too, so that nothing stays pending for ever or comes back later. Deleting a revision a second time
// (two devices settling at once) only adds another deleted leaf. A device whose own change went, by
// its own settlement or another device's, tells its user. What this client wrote is kept in a
// device-local list of the bucket too, so that a device that was reloaded while cut off still tells.
import { Constant } from '../foundation/Constant';
import { cblConstant } from './cblConstant';
import { deletionRefused, isPlainObject, shown as shownError, type Doc } from './docSupport';
import { changeList, entriesOf, onList, readList, type ListDocument } from './localList';
import { docPath, isDbError, type DbClient } from './rest';

const { cgpC, c } = cblConstant;

/** The documents both the client and its other devices write. */
const SETTLED_TYPES: ReadonlySet<unknown> = new Set([cgpC.publicContactId, cgpC.publicGrpId]);

export function isSettledType(type: unknown): boolean {
  return SETTLED_TYPES.has(type);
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
 * Writes kept of one document: its later writes stand on the earlier ones, so a write this far back
 * is one the document has moved past and no settlement can drop any more.
 */
const OWN_KEPT = 8;
/** The field of the device-local list that holds the writes, by document. */
export const OWN_CHANGES_FIELD = 'ownChangeInfo';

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
      if (isPlainObject(e) && typeof e.id === 'string' && Array.isArray(e.writes)) keep(e.id, e.writes.filter(isOwnWrite));
    }
    // writes noted while it was read are the later ones
    for (const [id, writes] of noted) {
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
  const name = isGroup ? written.grpName : written.name ?? written.mdn;
  const change = isGroup && !deletion && isPlainObject(before) ? groupChange(written, before) : undefined;
  const entry: OwnWrite = {
    rev: reply.rev, shown: deletion ? null : shown(written), type: String(written.type), name: typeof name === 'string' ? name : String(name ?? ''),
    ...(typeof written.mdn === 'string' ? { mdn: written.mdn } : {}), ...(change ? { change } : {}),
  };
  keep(id, [...(own.get(id) ?? []), entry]);
  save();
}

export function hasOwnWrites(id: unknown): boolean {
  return typeof id === 'string' && (own.get(id)?.length ?? 0) > 0;
}

/** The id of a changed document to look at for a settlement (a contact or group, or one this client wrote), else null. */
export function toSettle(id: unknown, type: unknown): string | null {
  return typeof id === 'string' && (isSettledType(type) || hasOwnWrites(id)) ? id : null;
}

/** The bucket closed: this session's writes are forgotten here; the device-local list stays for the next page. */
export function forgetOwnWrites(): void {
  own.clear();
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
export function settle(leaves: readonly unknown[]): Settlement | null {
  const real = leaves.filter((l): l is Leaf => isPlainObject(l) && typeof l._rev === 'string' && !isBare(l as Leaf));
  const live = real.filter((l) => l._deleted !== true);
  if (live.length === 0) return null;
  const removed = real.filter((l) => l._deleted === true && live.some((v) => related(l, v)));
  const open = [...live, ...removed];
  if (open.length < 2) return null;
  const winner = open.reduce((best, l) => {
    const d = rank(l) - rank(best);
    return d > 0 || (d === 0 && hashOf(l._rev) > hashOf(best._rev)) ? l : best;
  });
  const losers = open.filter((l) => l !== winner);
  // a removed document keeps no deletion behind that could meet a later add of the same number
  const close = winner._deleted === true ? [...losers, winner] : losers;
  return { winner, losers, close };
}

/** The revision the document is listed by once settled: its one live revision, or the one the rule keeps. */
function listedNow(leaves: readonly Leaf[], live: readonly Leaf[]): Leaf | null {
  if (live.length <= 1) return live[0] ?? null;
  return settle(leaves)?.winner ?? null;
}

/** The name a contact or group revision is listed under. */
function listedName(leaf: Leaf): string {
  const name = leaf.type === cgpC.publicGrpId ? leaf.grpName : leaf.name ?? leaf.mdn;
  return typeof name === 'string' ? name : String(name ?? '');
}

/** What a change meant to show: its name, or for a group its name and members. */
function shown(doc: Doc): string {
  return doc.type === cgpC.publicGrpId ? JSON.stringify([doc.grpName ?? null, doc.grpMembers ?? null]) : String(doc.name ?? '');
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
  const kept = listedNow(leaves, live);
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
    const now = kept && rank(kept) <= 2 ? listedName(kept) : undefined;
    lost.push({
      id, type: w.type, name: w.name, ...(w.mdn !== undefined ? { mdn: w.mdn } : {}), deleted: now === undefined,
      ...(now !== undefined ? { now } : {}), ...(w.change ? { change: w.change } : {}),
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

/**
 * Reads the document's open revisions, tells of this client's changes a settlement dropped, and settles
 * them. Resolves true when it wrote the settlement (its own change will follow on the change feed),
 * false when there was nothing to settle; rejects when the database could not be read or written.
 */
export async function settleConflicts(db: DbClient, id: string, told: (lost: LostChange) => void): Promise<boolean> {
  const path = docPath(id);
  if (path === null) return false;
  const answer = await db.get<unknown>(path, { open_revs: 'all', revs: true });
  if (!Array.isArray(answer)) return false;
  const leaves = answer.map((e) => (isPlainObject(e) && isPlainObject(e.ok) ? e.ok : null))
    .filter((l): l is Leaf => l !== null && typeof l._rev === 'string');
  for (const lost of ownLosses(id, leaves)) told(lost);
  const s = settle(leaves);
  if (!s) return false;
  for (const leaf of s.close) {
    try {
      await db.send('DELETE', path, { params: { rev: leaf._rev } });
    } catch (e) {
      // another device's settlement (or a newer write) got there first: that change follows
      if (!(isDbError(e) && e.status === 409)) throw e;
    }
  }
  return true;
}
