// HistoryHelper: merges single call, alert and message records into the thread list and the open
// conversation (the local-database path and the engine path), applies delivery reports and download
// states, and replaces the whole list at once. Threads are found through the key index and a thread
// whose newest item changes is moved to its place, never found by a walk or the store re-sorted;
// records that arrive together are merged under one suspension of the list and repainted once.
import type { Model } from '../toolkit/data';
import { Config, isTouch, messagesInOwnBucket } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import type { BaseStore } from '../foundation/stores';
import { audit, error, info, recordShape, startBenchmark, stopBenchmark } from '../foundation/util/logging';
import { getViewIfExist } from '../foundation/util/views';
import { trimExcessHistory } from '../foundation/filters';
import { addUnreadHistoryIdToDB, isUnreadHistoryId, listUnreadHistoryId, removeUnreadHistoryIdFromDB } from '../foundation/records';
import { call } from '../platform/registry';
import { onResetState } from '../foundation/state';
import { historyStore, keyOf, threadBy, threadByKey, type Thread } from '../foundation/stores/threadIndex';
import { createAdhocGroupThreadId } from '../callscreen/threadIds';
import { getUpdatedClientTimeStamp } from './clock';
import { isOwnDocId, pttHistoryDoc, type Rec } from './records';
import { HistoryModel, threadDocument, threadOwning, threadTimeOf } from '../foundation/models/HistoryModel';
import { countingTimeLabels } from '../foundation/util/format';
import {
  conversation, detailStore, disableSearchField, enableSearchField, endSearchIfAny, historyList, refreshHistoryViews,
  scrollConversationToNewest, scrollListTopIfShown, searchFieldOf,
} from './screens';
import {
  historyViewRefresh, nameThread, readContentStates, showThreadReadLate, sortedHistoryData, threadContactKeys, threadNameSources, updateAllUnreadHistoryStatus,
  updateHistoryDetailPage,
} from './util';
import { isRecord } from '../platform/guards';
import type { HistDetails } from './views/HistDetails';


const TAG = '[HH] [HIST-HELPER] ';
const CB_TAG = '[CPHMCB] [HIST-MGMT-CALLBACK] ';

export const fieldOf = (r: unknown, k: string): unknown => (r instanceof Object && typeof (r as Model).get === 'function' && (r as Model).data ? (r as Model).get(k) : isRecord(r) ? r[k] : undefined);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/** A time as the merge reads it: the whole number it starts with, else 0. */
export const wholeNumber = (v: unknown): number => {
  // a whole number reads as itself (its text would be parsed back to it; -0 reads as 0)
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  const n = parseInt(text(v), 10);
  return Number.isFinite(n) ? n : 0;
};
const isMessage = (r: unknown) => Number(fieldOf(r, 'calltype')) === Constant.CALL_TYPE_PTX_MSG;
const received = (r: unknown) => Number(fieldOf(r, 'callDirection')) === Constant.CALL_RECEIVED;
const desc = () => Config.SORT_DIRECTION === 'DESC';

/** The fields a thread head takes from a newer engine record. */
const PTT_HEAD_FIELDS = ['calltype', 'callDirection', 'calledParty', 'calledPartyId', 'id', 'originator', 'originatorId', 'phoneNumber',
  'threadId', 'avatar', 'color', 'participants', 'callId'] as const;
/** The fields an engine entry keeps in a thread's entries. */
const PTT_ENTRY_FIELDS = ['callDuration', 'timeStampOne', 'timeStampTwo', 'threadId', 'callDirection', 'callType', 'originator',
  'originatorUri', 'avatar', 'color', 'delivery_report'] as const;

/** Message states that may follow one another in an open conversation. */
const META_NEXT: Readonly<Record<string, readonly string[]>> = {
  temporaryfailure: ['pending', 'delivered', 'processed', 'permanentfailure'],
  pending: ['processed', 'delivered', 'temporaryfailure', 'permanentfailure'],
  processed: ['delivered', 'temporaryfailure', 'permanentfailure'],
};
const CONTENT_NEXT: Readonly<Record<string, readonly string[]>> = {
  downloading: ['success', 'notdownloaded'],
  notdownloaded: ['downloading', 'success'],
};

/** What a call's missing message reads as: one shared object, not one per merged call. */
const NO_MESSAGE: Readonly<Rec> = Object.freeze({});

const SINGLE_MERGE_MS = 100;
const PTT_DOC_SAVE_MS = 10;

/** Records waiting for their merge, each due 100 ms after it arrived, in arrival order. */
let due: Array<{ at: number; seq: number; record: Rec }> = [];
let dueSeq = 0;
/** Call documents waiting for their save, in merge order. */
let docsToSave: Rec[] = [];
let docTimer: ReturnType<typeof setTimeout> | undefined;
/** Inside a batch: the list repaints once at its end. */
let batchDepth = 0;
let batchTouched = false;
/**
 * A thread new in a batch with no conversation open, not built yet: in a big batch most threads get a
 * newer record later on, so each is built once, at the end, from its newest record (`head`). It keeps
 * what the merges owe the thread: its time as built from the first record, the delivery state of its
 * last record, and whether a message made it unread.
 */
interface Draft { draft: true; R0: Rec; t0: unknown; headR: Rec | null; headT: number; drStatus: unknown; unread: boolean; entries: Rec[] | null }
const isDraft = (v: Thread | Draft | null | undefined): v is Draft => (v as Draft | null | undefined)?.draft === true;
/** New threads of the batch, added to the store together at its end (one sort, not one insertion each). */
const batchNew = new Map<string, Thread | Draft>();
/** A head of the batch changed its time: the store is sorted once at the end. */
let batchResort = false;
/**
 * The newest record of each thread whose head a batch replaces, with its time and the delivery state
 * of the thread's last record: only the last replacement is seen, so it is made once, at the end.
 */
const batchHeads = new Map<Thread, { R: Rec; t: number; drStatus: unknown; entries: Rec[] | null }>();
/** An engine merge of the batch changed the thread list: the names go to the engine once at its end. */
let batchNames = false;
/** Keys the batch made unread: listed at once, stored in one write (not one write each, each of the whole list). */
let batchUnread: string[] = [];

/** A thread key made unread: stored at once, or inside a batch with the batch's others. */
function markUnread(key: string): void {
  if (batchDepth === 0) addUnreadHistoryIdToDB(key);
  else if (listUnreadHistoryId(key)) batchUnread.push(key);
}

/** Stores the keys the batch made unread so far (one key as a single one is stored). */
function storeBatchUnread(): void {
  if (batchUnread.length === 0) return;
  const keys = batchUnread;
  batchUnread = [];
  call('CouchUIWrapper', 'addUnreadHistory', keys.length === 1 ? keys[0] : keys.map((unreadHistoryId) => ({ unreadHistoryId })));
}
onResetState(() => {
  due = [];
  docsToSave = [];
  if (docTimer !== undefined) clearTimeout(docTimer);
  docTimer = undefined;
  batchDepth = 0;
  batchTouched = false;
  batchNew.clear();
  batchResort = false;
  batchHeads.clear();
  batchUnread = [];
  Object.assign(batchScreens, { looked: false, view: null, searchField: false, endSearch: false, scrollTop: false });
});

const couchLaunched = () => call('MobileSyncIntf', 'isCouchLaunched') === true;
const syncLoggedIn = () => call('MobileSyncIntf', 'isMobileSyncLoggedin') === true;
const ptxFeatures = () => call('MobileSyncIntf', 'isPTXFeatureBitsEnabled') === true;

/** Whether an id of the message bucket names the subscriber's own document. */
function ownDoc(id: unknown): boolean {
  const said = call('PtxUtils', 'amIDocOwner', text(id));
  return typeof said === 'boolean' ? said : isOwnDocId(id);
}

function saveCallDocLater(doc: Rec): void {
  docsToSave.push(doc);
  if (docTimer !== undefined) return;
  docTimer = setTimeout(() => {
    docTimer = undefined;
    const docs = docsToSave;
    docsToSave = [];
    for (const d of docs) call('PtxUtils', 'saveHistoryToCBL', d);
  }, PTT_DOC_SAVE_MS);
}

/** Runs merges with the thread list held still: one repaint at the end, however many records. */
function inBatch<T>(fn: () => T): T {
  const store = historyStore();
  if (!store) return fn();
  if (batchDepth === 0) return countingTimeLabels(() => outerBatch(store, fn));
  batchDepth++;
  try {
    return fn();
  } finally {
    batchDepth--;
  }
}

/** The outermost batch; the threads it builds make a time label each, logged once by their count. */
function outerBatch<T>(store: BaseStore<Thread>, fn: () => T): T {
  store.suspendEvents(false);
  batchTouched = false;
  batchDepth++;
  try {
    return fn();
  } finally {
    batchDepth--;
    storeBatchUnread();
    flushBatchThreads(store);
    store.resumeEvents(true);
    settleBatchScreens();
    if (batchTouched) {
      updateAllUnreadHistoryStatus();
      refreshHistoryViews();
      if (batchNames) sortedHistoryData();
    }
    batchNames = false;
    batchTouched = false;
  }
}

/** The batch's new threads join the store and moved heads take their places, once. */
function flushBatchThreads(store: BaseStore<Thread>): void {
  if (batchHeads.size > 0) {
    const heads = [...batchHeads];
    batchHeads.clear();
    // with a conversation open, it may hold a thread of the batch: each keeps its record object
    const remake = batchView() === null;
    for (const [first, { R, drStatus, entries }] of heads) {
      let thread = first;
      const key = keyOf(first);
      if (remake && batchNew.get(key) === first) {
        thread = remadeThread(first.data, R, first.constructor as unknown as ThreadClass);
        batchNew.set(key, thread);
      } else replaceHead(thread, R, false);
      thread.set({ details: entries, drStatus });
      if (thread.get('unReadStatus') !== true && isUnreadHistoryId(keyOf(thread))) thread.set('unReadStatus', true);
    }
  }
  if (batchNew.size > 0) {
    const fresh: Thread[] = [];
    // by callback, not by entries: no pair array per new thread
    batchNew.forEach((t, key) => fresh.push(isDraft(t) ? builtDraft(store, key, t) : t));
    batchNew.clear();
    store.add(fresh);
  }
  if (batchResort) {
    batchResort = false;
    store.sort();
  }
}

/**
 * The entries a thread keeps after a database record: none where the conversation is read from the
 * database, else its entries with the record's entry merged in (the conversation shows them, calls included).
 */
function keptEntries(prev: unknown, E: Rec): Rec[] | null {
  if (Config.XCAP_COUCH_SYNC === true) return null;
  const entries = Array.isArray(prev) ? prev.filter(isRecord).map((e) => ({ ...e })) : [];
  const id = text(E.threadId);
  const at = id ? entries.findIndex((e) => text(e.threadId) === id) : -1;
  if (at < 0) entries.push({ ...E });
  else {
    // a later state of a listed message: the entry keeps its downloaded attachments
    const old = entries[at];
    const was = isRecord(old.ptxMessage) ? old.ptxMessage : null;
    const now = isRecord(E.ptxMessage) ? E.ptxMessage : null;
    entries[at] = { ...old, ...E, ptxMessage: was && now ? { ...now, attachments: was.attachments ?? now.attachments } : now ?? was };
  }
  trimExcessHistory(entries);
  return entries;
}

/** The thread a draft stands for, as the merges of its records would have left it built at once. */
function builtDraft(store: BaseStore<Thread>, key: string, d: Draft): Thread {
  const Ctor = store.getModel() as unknown as ThreadClass;
  if (d.headR) {
    // what the later sets would write goes in with the rest: the thread is built once, set once
    const src = remadeSource(d.R0, d.headR, Ctor);
    src.details = d.entries;
    src.drStatus = d.drStatus;
    // (the newer record's content replaced the first's unread flag: the unread list gives it back)
    if (isUnreadHistoryId(key)) src.unReadStatus = true;
    return withSortTime(threadOwning(Ctor, src), d.headR);
  }
  const thread = new Ctor(d.R0);
  const values: Rec = { details: d.entries, drStatus: d.drStatus };
  if (d.unread || (thread.get('unReadStatus') !== true && isUnreadHistoryId(key))) values.unReadStatus = true;
  thread.set(values);
  return thread;
}

/** A thread takes a newer record as its whole content (fields the record lacks are dropped). */
function replaceHead(thread: Thread, R: Rec, edit: boolean): void {
  if (edit) thread.beginEdit();
  const fresh: Rec = {};
  for (const f of (thread.constructor as unknown as { fields: Array<{ name: string }> }).fields) {
    if (f.name === 'teluri' || f.name === 'mdn' || f.name === 'timeStamp' || f.name === 'timeStampOrig') continue;
    fresh[f.name] = Object.hasOwn(R, f.name) ? R[f.name] : undefined;
  }
  thread.set(fresh);
  thread.set('timeStamp', R.timeStamp);
  thread.set('timeStampOrig', wholeNumber(R.timeStamp));
  if (edit) thread.endEdit();
}

/**
 * A thread made in this batch whose newest record came later, made again from that record: what
 * `replaceHead` gives it (the record's fields, the first record's keys that are no fields), without
 * building the thread twice and then setting every field one by one.
 */
type ThreadClass = { new (data: Rec): Thread; fields: Array<{ name: string }>; fieldMap: Map<string, unknown> };
function remadeThread(first: Rec, R: Rec, Ctor: ThreadClass): Thread {
  return withSortTime(threadOwning(Ctor, remadeSource(first, R, Ctor)), R);
}

/** The document a remade thread is built from. */
function remadeSource(first: Rec, R: Rec, Ctor: ThreadClass): Rec {
  const src = threadDocument();
  const others = keysOf(first, Ctor).others;
  for (let i = 0; i < others.length; i++) src[others[i]] = first[others[i]];
  const fields = keysOf(R, Ctor).fields;
  for (let i = 0; i < fields.length; i++) src[fields[i]] = R[fields[i]];
  return src;
}

/**
 * What a record gives a remade thread, by its keys: its own keys that are no fields (a prototype key
 * never became one), and the fields it holds that the record's content replaces. The records of one
 * batch come in a few shapes: the last ones are kept.
 */
interface RecordKeys { keys: string[]; others: string[]; fields: string[] }
const shapes: Array<{ Ctor: ThreadClass; keys: RecordKeys } | null> = [null, null, null, null];
let nextShape = 0;
function keysOf(R: Rec, Ctor: ThreadClass): RecordKeys {
  const plain = Object.getPrototypeOf(R) === Object.prototype;
  if (plain) {
    for (let s = 0; s < shapes.length; s++) {
      const known = shapes[s];
      if (known && known.Ctor === Ctor && sameKeys(R, known.keys.keys)) return known.keys;
    }
  }
  const keys = Object.keys(R);
  const made: RecordKeys = {
    keys,
    others: keys.filter((k) => !Ctor.fieldMap.has(k) && k !== '__proto__'),
    fields: Ctor.fields.map((f) => f.name).filter((k) => k !== 'teluri' && k !== 'mdn' && k !== 'timeStampOrig' && Object.hasOwn(R, k)),
  };
  if (plain) {
    shapes[nextShape] = { Ctor, keys: made };
    nextShape = (nextShape + 1) % shapes.length;
  }
  return made;
}

/** Whether a plain object's keys are these, in this order (its own: nothing inherits enumerable keys). */
function sameKeys(R: Rec, keys: string[]): boolean {
  let n = 0;
  for (const k in R) if (k !== keys[n++]) return false;
  return n === keys.length;
}

/** The thread's sort time is the record's time as a whole number (not the corrected one its time text gives). */
function withSortTime(thread: Thread, R: Rec): Thread {
  const t = wholeNumber(R.timeStamp);
  if (thread.data.timeStampOrig !== t) thread.set('timeStampOrig', t);
  return thread;
}

/** The screens a batch works on, looked up once; what its merges owe them, done once at its end. */
const batchScreens: { looked: boolean; view: HistDetails | null; searchField: boolean; endSearch: boolean; scrollTop: boolean } =
  { looked: false, view: null, searchField: false, endSearch: false, scrollTop: false };
function batchView(): HistDetails | null {
  if (!batchScreens.looked) {
    batchScreens.looked = true;
    batchScreens.view = conversation();
  }
  return batchScreens.view;
}
function settleBatchScreens(): void {
  const owed = { ...batchScreens };
  Object.assign(batchScreens, { looked: false, view: null, searchField: false, endSearch: false, scrollTop: false });
  if (owed.searchField) enableSearchField();
  if (owed.endSearch) endSearchIfAny();
  if (owed.scrollTop) scrollListTopIfShown();
}

/** The unread rule's time test: the thread's time `p` is not after the record's sort time (`ts`, else `t`). */
function notOlder(p: number, ts: unknown, t: number): boolean {
  return !(p > (ts !== undefined && ts !== null ? Number(ts) : t));
}

/** A thread by key, the batch's own new ones included. */
function findThread(key: string): Thread | Draft | null {
  return batchNew.get(key) ?? threadByKey(key);
}

const quiet = () => batchDepth > 0;

/** Inside a batch the unread flags are gathered once at its end. */
function unreadAfterMerge(thread: Thread | null): void {
  if (batchDepth > 0) {
    batchTouched = true;
    if (thread && thread.get('unReadStatus') !== true && isUnreadHistoryId(keyOf(thread))) thread.set('unReadStatus', true);
    return;
  }
  updateAllUnreadHistoryStatus();
}

function openOn(key: string): HistDetails | null {
  const v = conversation();
  return v && text(v.getThreadId()) === key ? v : null;
}

export class HistoryHelper {
  /** One new history record from the engine or the message plug-in; merged 100 ms later (the flag is not read). */
  static updateSingleHistoryPTXandPTTRecord(record: unknown, _flag?: unknown): void {
    if (!record) {
      info('HistoryHelper.updateSingleHistoryPTXandPTTRecord() >> data is null');
      return;
    }
    const seq = ++dueSeq;
    due.push({ at: Date.now() + SINGLE_MERGE_MS, seq, record: record as Rec });
    setTimeout(() => HistoryHelper.mergeDue(seq), SINGLE_MERGE_MS);
  }

  /**
   * Merges, in arrival order and as one batch, the record the timer was set for, those before it and
   * any other whose time has come. A timer may fire a little before the wall clock says its time has
   * come (or the clock may be set back): its own record is merged all the same, never left waiting.
   */
  private static mergeDue(seq: number): void {
    const now = Date.now();
    const ready: Rec[] = [];
    while (due.length > 0 && (due[0].seq <= seq || due[0].at <= now)) ready.push(due.shift()!.record);
    if (ready.length > 0) HistoryHelper.mergeRecords(ready);
  }

  /** Merges records in order, the path chosen per record by the mode at that moment; one repaint. */
  static mergeRecords(records: readonly unknown[]): void {
    inBatch(() => {
      // by index: a batch's one long loop may run before it is compiled, and an iterator makes an object per step there
      for (let i = 0; i < records.length; i++) {
        const r = records[i];
        if (Config.XCAP_COUCH_SYNC === true && couchLaunched()) HistoryHelper.updateHistoryPTXRecord(r);
        else {
          const store = historyStore();
          if (store) flushBatchThreads(store);
          HistoryHelper.updateHistoryPTTRecord(r);
        }
      }
    });
  }

  /** Merges message-database records (the local-database path) as one batch. */
  static mergePtxRecords(records: readonly unknown[]): void {
    inBatch(() => {
      for (let i = 0; i < records.length; i++) HistoryHelper.updateHistoryPTXRecord(records[i]);
    });
  }

  // ---- the local-database path ------------------------------------------------------------------

  static updateHistoryPTXRecord(record: unknown, _unused?: unknown): void {
    // inside a batch nothing is logged per record
    const started = quiet() ? 0 : startBenchmark();
    const R = record as Rec;
    let openKey = '';
    try {
      if (!quiet()) info(`HistoryHelper.updateHistoryPTXRecord() >> ${isRecord(R) ? text(R.threadId) : recordShape(record)}`);
      const details = isRecord(R) ? R.details : undefined;
      const E = Array.isArray(details) ? details[0] : undefined;
      if (!isRecord(R) || !isRecord(E)) {
        info('HistoryHelper.updateHistoryPTXRecord() >> Abort! lHistoryDelta is null/empty.');
        return;
      }
      openKey = HistoryHelper.mergePtx(R, E);
    } catch (e) {
      error(`${TAG}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}updateHistoryPTXRecord() : : `, e);
    } finally {
      if (batchDepth === 0) historyViewRefresh();
      else batchTouched = true;
      if (openKey && openOn(openKey)) setTimeout(() => scrollConversationToNewest(), 100);
      if (!quiet()) stopBenchmark(started, 'updateHistoryPTXRecord - Total milli seconds elapsed to execute ');
    }
  }

  /** Steps 2 to 16 of the local-database merge; gives the thread key when a conversation is open on it. */
  private static mergePtx(R: Rec, E: Rec): string {
    if (Config.XCAP_COUCH_SYNC === true && Number(R.calltype) === Constant.CALL_TYPE_ADHOC) {
      const ids = Array.isArray(R.participants) ? R.participants.map((p) => fieldOf(p, 'id')) : [];
      const key = createAdhocGroupThreadId(ids);
      if (key) {
        info(`HistoryHelper.updateHistoryPTXRecord() >> ad hoc key ${text(R.threadId)} -> ${key}`);
        R.threadId = key;
        R.calledPartyId = key;
        R.originatorId = key;
      }
    }
    const message = isMessage(R);
    let t = wholeNumber(R.timeStamp);
    try {
      if (message && received(R)) t = getUpdatedClientTimeStamp(t);
      const ptx = isRecord(E.ptxMessage) ? E.ptxMessage : NO_MESSAGE;
      if (message && t === Constant.MOST_RECENT_HISTORY_CALL_TIME && ptx.ptxId === Constant.MOST_RECENT_PTX_ID
        && ptx.docState === Constant.MOST_RECENT_PTX_DOC_STATE) {
        info('HistoryHelper.updateHistoryPTXRecord() >> the same message state again: duplicate ignored');
        return '';
      }
      if (t > Constant.MOST_RECENT_HISTORY_CALL_TIME) {
        Constant.MOST_RECENT_HISTORY_CALL_TIME = t;
        Constant.MOST_RECENT_HISTORY_THREAD_ID = text(R.threadId);
        if (message) {
          Constant.MOST_RECENT_PTX_ID = ptx.ptxId as string | undefined;
          Constant.MOST_RECENT_PTX_DOC_STATE = ptx.docState as string | undefined;
        }
      }
    } catch (e) {
      error('Exception while storing the previous message and timestamp. e = ', e);
    }
    const docId = message ? text(R.callId) : `${text(R.callId)}_${text(R.timeStamp)}_ptt.doc`;
    const key = text(R.threadId);
    const view = quiet() ? batchView() : conversation();
    // The record is the caller's: it is written only where the client keeps it (the entry in the open
    // conversation or among the thread's entries takes its document id). A property added to an object
    // of another shape reshapes it, at a cost each, and every later read of it is a slow one.
    if (view || Config.XCAP_COUCH_SYNC !== true) E.docId = docId;
    /** R's sort time as the unread rule reads it: the one it came with, unless the merge makes it the thread's. */
    let ts: unknown = R.timeStampOrig;
    const openKey = view ? text(view.getThreadId()) : '';
    const store = historyStore()!;
    const found = findThread(key);
    if (isDraft(found)) return HistoryHelper.mergeIntoDraft(found, R, E, t, message, key, docId);
    let T = found;
    const existed = T !== null;
    let p: number;
    if (T) {
      if (view) HistoryHelper.updateSecondLevelHistory(R, T, view, detailStore());
      const pending = quiet() ? batchHeads.get(T) : undefined;
      const entries = keptEntries(pending ? pending.entries : T.get('details'), E);
      p = pending ? pending.t : Number(T.get('timeStampOrig')) || 0;
      const thread = T;
      if (p < t) {
        if (quiet()) {
          batchHeads.set(thread, { R, t, drStatus: R.drStatus, entries });
          if (thread.stores.includes(store)) batchResort = true;
        } else store.changeSorted(thread, () => replaceHead(thread, R, true));
        ts = wholeNumber(R.timeStamp);
      }
      const head = quiet() ? batchHeads.get(thread) : undefined;
      if (head) {
        head.drStatus = R.drStatus;
        head.entries = entries;
      } else thread.set({ details: entries, drStatus: R.drStatus });
    } else {
      R.details = keptEntries(null, E);
      if (quiet() && !view && store.getModel() === HistoryModel) {
        const d: Draft = { draft: true, R0: R, t0: threadTimeOf(R), headR: null, headT: 0, drStatus: R.drStatus, unread: false, entries: R.details as Rec[] | null };
        batchNew.set(key, d);
        // as for a thread added at once: R is its content, its sort time the thread's own (not the one R came with)
        return HistoryHelper.draftMerged(d, R, E, message, key, docId, false, message && notOlder(Number(d.t0) || 0, d.t0, t));
      }
      if (quiet()) {
        T = new (store.getModel())(R) as Thread;
        batchNew.set(key, T);
      } else T = store.add(R)[0] ?? null;
      p = T ? Number(T.get('timeStampOrig')) || 0 : t;
      if (!quiet()) enableSearchField();
      else batchScreens.searchField = true;
      if (view && openKey === key && T) {
        detailStore()?.add(E);
        view.setHistoryRecord(T);
      }
      // R is the new thread's content: its sort time is the thread's own (the receipt time it came with
      // is whole seconds, the thread's the corrected creation time), so a new thread's message is unread
      if (T) ts = T.get('timeStampOrig');
    }
    if (!quiet()) {
      endSearchIfAny();
      if (existed) scrollListTopIfShown();
    } else {
      batchScreens.endSearch = true;
      if (existed) batchScreens.scrollTop = true;
    }
    if (message && !ownDoc(R.callId) && openKey !== key && T) {
      if (notOlder(p, ts, t)) {
        T.set('unReadStatus', true);
        markUnread(key);
      }
    }
    unreadAfterMerge(T);
    if (!message) saveCallDocLater(pttHistoryDoc(R, E, docId));
    if (!quiet()) info('HistoryHelper.updateHistoryPTXRecord() >> Exited.');
    return openKey === key ? key : '';
  }

  /** A later record of a thread still drafted in this batch (no conversation open): as mergePtx for a thread. */
  private static mergeIntoDraft(d: Draft, R: Rec, E: Rec, t: number, message: boolean, key: string, docId: string): string {
    const p = d.headR ? d.headT : Number(d.t0) || 0;
    let ts: unknown = R.timeStampOrig;
    if (p < t) {
      d.headR = R;
      d.headT = t;
      ts = wholeNumber(R.timeStamp);
    }
    d.drStatus = R.drStatus;
    d.entries = keptEntries(d.entries, E);
    return HistoryHelper.draftMerged(d, R, E, message, key, docId, true, message && notOlder(p, ts, t));
  }

  /**
   * What follows the thread's merge for a drafted thread: screens owed, unread state, the call document.
   * `unreadByTime`: a message whose time does not fall before the thread's (told as a flag: times passed
   * on would each be boxed, by the ten thousand).
   */
  private static draftMerged(d: Draft, R: Rec, E: Rec, message: boolean, key: string, docId: string, existed: boolean, unreadByTime: boolean): string {
    batchScreens.searchField ||= !existed;
    batchScreens.endSearch = true;
    if (existed) batchScreens.scrollTop = true;
    // no conversation is open: only a thread without a key counts as the open one
    if (message && !ownDoc(R.callId) && key !== '') {
      if (unreadByTime) {
        d.unread = true;
        markUnread(key);
      }
    }
    // the unread flags of the batch's records are read once, when the thread is built
    batchTouched = true;
    if (!message) saveCallDocLater(pttHistoryDoc(R, E, docId));
    return '';
  }

  /** Merges the record's entry into the conversation open on its thread. */
  static updateSecondLevelHistory(R: unknown, T: Thread | null, V: HistDetails | null, S: BaseStore<Model> | null): void {
    const started = startBenchmark();
    try {
      if (!V || !S || text(V.getThreadId()) !== text(fieldOf(R, 'threadId'))) return;
      const E = (fieldOf(R, 'details') as Rec[])[0];
      const id = text(E.threadId);
      const P = S.getAllData().find((e) => text(e.get('threadId')) === id) ?? null;
      const eMsg = isRecord(E.ptxMessage) ? E.ptxMessage : {};
      if (Number(E.callType) === Constant.CALL_TYPE_PTX_MSG && ownDoc(E.threadId)) {
        if (P) {
          const pMsg = (P.get('ptxMessage') ?? {}) as Rec;
          const change = {
            docId: P.get('threadId'), docType: 'ptxmeta', newDocState: eMsg.docState, previousDocState: pMsg.docState,
            newMsgStatus: eMsg.msgStatus, prevMsgStatus: pMsg.msgStatus,
          };
          if (!HistoryHelper.getIsUpdateHistoryAllowed(change)) {
            info('HistoryHelper.updateSecondLevelHistory() >> getIsUpdateHistoryAllowed() > false.');
            return;
          }
          P.set('ptxMessage', { ...pMsg, docState: eMsg.docState, docStatus: eMsg.docStatus, msgStatus: eMsg.msgStatus });
        } else S.add(E);
      } else if (!P) {
        const { id: _id, ...rest } = E;
        S.add(rest);
      } else if (E.delivery_report !== undefined && E.delivery_report !== null) {
        P.set('delivery_report', E.delivery_report);
      } else if (eMsg.docState === 'permanentFailure') {
        P.set('ptxMessage', { ...eMsg });
      }
      if (T) {
        T.set('unReadStatus', false);
        // a key the batch stored unread is stored before it is taken off
        storeBatchUnread();
        removeUnreadHistoryIdFromDB(keyOf(T));
      }
      if (desc()) V.scrollToNewest(false);
      else setTimeout(() => V.scrollToNewest(false), 10);
    } catch (e) {
      error('Exception occured at HistoryHelper.updateSecondLevelHistory() single entry', e);
    } finally {
      stopBenchmark(started, 'HistoryHelper.updateSecondLevelHistory load time = ');
    }
  }

  /** Whether a state change of a message or of its content may be shown in the conversation. */
  static getIsUpdateHistoryAllowed(change: unknown): boolean {
    try {
      if (!isRecord(change) || !change.previousDocState) return true;
      if (change.docType === 'ptxmeta') {
        const prev = text(change.prevMsgStatus);
        if (!prev) return true;
        return (META_NEXT[prev] ?? []).includes(text(change.newMsgStatus));
      }
      if (change.docType === 'ptxcontent') {
        return (CONTENT_NEXT[text(change.previousDocState)] ?? []).includes(text(change.newDocState));
      }
      return true;
    } catch (e) {
      error('HistoryHelper.getIsUpdateHistoryAllowed()', e);
      return true;
    }
  }

  // ---- the engine path ---------------------------------------------------------------------------

  static updateHistoryPTTRecord(record: unknown): void {
    const started = startBenchmark();
    try {
      if (!isRecord(record)) {
        info(`HistoryHelper.updateHistoryPTTRecord() >> not a record: ${recordShape(record)}`);
        return;
      }
      HistoryHelper.mergePtt(record);
    } catch (e) {
      error(`${CB_TAG}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}HistoryHelper.updateHistoryPTTRecord()`, e);
    } finally {
      audit('WEBUI_CALLBACK->Leaving HistoryHelper.updateHistoryPTTRecord()');
      stopBenchmark(started, 'updateHistoryPTTRecord - Total milli seconds elapsed to execute ');
    }
  }

  private static mergePtt(R: Rec): void {
    const details = Array.isArray(R.details) ? R.details : null;
    const E = details && isRecord(details[0]) ? (details[0] as Rec) : null;
    if (R.details !== undefined && R.details !== null && !Array.isArray(R.details)) {
      info('HistoryHelper.updateHistoryPTTRecord() >> details is not a list: entries ignored');
      R.details = [];
    }
    if (R.participants !== undefined && !Array.isArray(R.participants)) R.participants = [];
    const t = wholeNumber(R.timeStamp);
    if (t > Constant.MOST_RECENT_HISTORY_CALL_TIME) {
      Constant.MOST_RECENT_HISTORY_CALL_TIME = t;
      Constant.MOST_RECENT_HISTORY_THREAD_ID = text(R.threadId);
    }
    const list = historyList();
    if (!isTouch() && list) {
      const at = list.getFocusedIndex() ?? -1;
      if (at >= 0) list.deselect(at, true);
      const field = searchFieldOf(list);
      field?.replaceCls?.('focus', 'unfocus');
      field?.blur?.();
      field?.disable?.();
    }
    const store = historyStore()!;
    const key = text(R.threadId);
    let T = threadByKey(key);
    if (T) {
      const thread = T;
      const calltype = Number(thread.get('calltype'));
      if (calltype === Constant.CALL_TYPE_PRIVATE || calltype === Constant.CALL_TYPE_IPA) {
        const contact = Util.retrieveRecordByProperty('ContactStore', 'teluri', thread.get('teluri')) as Model | null;
        if (contact) thread.set({ originator: contact.get('subsName'), color: contact.get('color'), avatar: contact.get('avatar') });
        else thread.set({ color: '0', avatar: '0' });
      } else if (calltype === Constant.CALL_TYPE_GROUP) {
        const group = Util.retrieveRecordByProperty('GroupStore', Config.COUCHBASE_MOBILE_SYNC === true ? 'grpUri' : 'id', thread.get('teluri')) as Model | null;
        if (group) thread.set({ color: group.get('color'), avatar: group.get('avatar') });
        else thread.set({ color: '0', avatar: '0' });
      } else if (calltype === Constant.CALL_TYPE_BGC) {
        R.calltype = Constant.CALL_TYPE_BGC;
      }
      const entries = Array.isArray(thread.get('details')) ? [...(thread.get('details') as Rec[])] : [];
      let changed = false;
      if (E) {
        const copy: Rec = {};
        for (const f of PTT_ENTRY_FIELDS) copy[f] = E[f];
        copy.timeStampOrig = wholeNumber(E.timeStampOne);
        // a message entry keeps its message (text, attachments, state): without it the bubble is empty
        const msg = isRecord(E.ptxMessage) ? E.ptxMessage : null;
        if (msg) copy.ptxMessage = { ...msg };
        const id = E.threadId;
        const at = entries.findIndex((e) => fieldOf(e, 'threadId') === id);
        if (at < 0) {
          entries.push(copy);
          changed = true;
        } else if (Number(R.calltype) === Constant.CALL_TYPE_BGC) {
          for (let i = 0; i < entries.length; i++) if (fieldOf(entries[i], 'threadId') === id) entries[i] = { ...copy };
          changed = true;
        } else if (msg && HistoryHelper.takesMessageState(entries, at, msg)) changed = true;
      }
      const newer = (Number(thread.get('timeStampOrig')) || 0) < wholeNumber(R.timeStamp);
      const head = () => {
        const values: Rec = {};
        for (const f of PTT_HEAD_FIELDS) if (Object.hasOwn(R, f)) values[f] = R[f];
        values.timeStamp = R.timeStamp;
        const type = Number(R.calltype);
        if (type === Constant.CALL_TYPE_GROUP || type === Constant.CALL_TYPE_BGC) values.groupName = R.groupName;
        thread.set(values);
        thread.set('timeStampOrig', wholeNumber(R.timeStamp));
      };
      if (newer) store.changeSorted(thread, head);
      trimExcessHistory(entries);
      if (changed || entries.length !== (thread.get('details') as unknown[] | null)?.length) thread.set('details', entries);
      try {
        if (batchDepth === 0) list?.refresh?.();
        else batchTouched = true;
      } catch (e) {
        error(`${CB_TAG}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}HistoryHelper.updateHistoryPTTRecord() while doing endEdit()`, e);
      }
      const view = openOn(key);
      if (view && changed) {
        updateHistoryDetailPage(null, key);
        if (ptxFeatures() || Config.VOICE_MESSAGE_FALLBACK === true) setTimeout(() => scrollConversationToNewest(), 100);
        if (!isTouch()) {
          view.getList().setFocusedIndex(0);
          view.getList().select(0, false, true);
          view.getList().scrollToTop();
        }
      }
    } else {
      const all = store.getAllCount();
      if (all === Number(Config.MAX_HIST_LIST) && all > 0) {
        const data = store.getAllData();
        store.remove(data[data.length - 1]);
      }
      const groupField = Config.COUCHBASE_MOBILE_SYNC === true ? 'grpUri' : 'id';
      const group = Util.retrieveRecordByProperty('GroupStore', groupField, R[groupField]) as Model | null;
      if (group && Number(group.get('groupAttrType')) === Constant.GROUP_ATTRIBUTE_TYPE_BGC) R.calltype = Constant.CALL_TYPE_BGC;
      if (R.details === undefined || R.details === null) R.details = [];
      T = store.add(R)[0] ?? null;
      enableSearchField();
      if (openOn(key)) updateHistoryDetailPage(null, key);
    }
    if (!isTouch() && list) {
      list.setFocusedIndex(0);
      list.select(0, false, true);
      const select = list.down('uxselectfield');
      select?.replaceCls?.('focus', 'unfocus');
      const first = store.getAt(0);
      const firstType = Number(first?.get('calltype'));
      const alertKey = list.down('#rsk-alert');
      if (firstType === Constant.CALL_TYPE_PRIVATE || firstType === Constant.CALL_TYPE_IPA) alertKey?.show?.();
      else alertKey?.hide?.();
    }
    if (T && T.stores.includes(store)) scrollListTopIfShown();
    if (batchDepth === 0) sortedHistoryData();
    else {
      batchTouched = true;
      batchNames = true;
    }
  }

  /**
   * A later state of a message already listed (pending, then processed, then a failure) goes to its
   * entry when the state may follow the shown one; gives whether the entry changed.
   */
  private static takesMessageState(entries: Rec[], at: number, msg: Rec): boolean {
    const prev = (isRecord(entries[at].ptxMessage) ? entries[at].ptxMessage : {}) as Rec;
    const change = {
      docId: entries[at].threadId, docType: 'ptxmeta', newDocState: msg.docState, previousDocState: prev.docState,
      newMsgStatus: msg.msgStatus, prevMsgStatus: prev.msgStatus,
    };
    if (prev.docState === msg.docState && prev.msgStatus === msg.msgStatus) return false;
    if (!HistoryHelper.getIsUpdateHistoryAllowed(change)) return false;
    entries[at] = { ...entries[at], ptxMessage: { ...prev, docState: msg.docState, docStatus: msg.docStatus, msgStatus: msg.msgStatus } };
    return true;
  }

  // ---- status changes ----------------------------------------------------------------------------

  static updateDeliveryStatus(report: unknown): void {
    if (!isRecord(report)) {
      info('HistoryHelper.updateDeliveryStatus() >> Abort! data is null.');
      return;
    }
    const ref = text(report.ptxIDRef);
    const thread = threadBy('callId', ref);
    if (thread) thread.data.drStatus = text(report.deliverystatus);
    const view = conversation();
    const recipient = text(report.recipientId).replace('s', '');
    if (view && text(view.getThreadId()) === recipient) {
      const entry = detailStore()?.getAllData().find((e) => text(e.get('threadId')) === ref);
      if (entry) entry.set('ptxMessage', { ...((entry.get('ptxMessage') ?? {}) as Rec), msgStatus: report.deliverystatus });
    }
  }

  static updateAttachmentInfo(state: unknown): void {
    if (!isRecord(state)) {
      info('HistoryHelper.updateAttachmentInfo() >> Abort! data is null.');
      return;
    }
    if (!conversation()) return;
    const ref = text(state.ptxIDRef);
    const entry = detailStore()?.getAllData().find((e) => e.get('threadId') === ref);
    if (!entry) return;
    const msg = { ...((entry.get('ptxMessage') ?? {}) as Rec) };
    const attachments = Array.isArray(msg.attachments) ? msg.attachments.slice() : [];
    const first = isRecord(attachments[0]) ? { ...(attachments[0] as Rec) } : null;
    const status = text(state.status);
    if (first) {
      if (status === 'notdownloaded' || status === 'downloading' || status === 'failure') first.contentStatus = status;
      else if (status === 'success') {
        const name = text(state.fileName);
        const url = text(state.fileUrl);
        // the database path writes the name percent-encoded into the address, the engine writes it as is
        const encodedAt = name ? url.lastIndexOf(encodeURIComponent(name)) : -1;
        const at = encodedAt >= 0 ? encodedAt : name ? url.lastIndexOf(name) : -1;
        first.fileName = name;
        first.filePath = at >= 0 ? url.slice(0, at) : '';
        first.contentStatus = 'success';
      }
      attachments[0] = first;
      msg.attachments = attachments;
    }
    entry.set('ptxMessage', msg);
    entry.stores.forEach((s) => s.fire('update', s, entry, 'edit', ['ptxMessage']));
  }

  // ---- whole lists -------------------------------------------------------------------------------

  /**
   * In the two-bucket mode with the message bucket the call history and the message bucket each give
   * a whole list, one the threads' calls, the other their messages: neither list drops what only the
   * other gave. A thread in both keeps the newer head and the entries of both.
   */
  private static withOtherSource(incoming: Rec[], store: BaseStore<Thread>, messages: boolean): Array<Rec | Thread> {
    if (!messagesInOwnBucket()) return incoming;
    const held = new Map<string, Thread>();
    for (const T of store.getAllData()) if (!held.has(keyOf(T))) held.set(keyOf(T), T);
    const out: Array<Rec | Thread> = incoming.map((r) => {
      const T = held.get(text(r.threadId));
      if (!T) return r;
      held.delete(text(r.threadId));
      const had = Array.isArray(T.get('details')) ? (T.get('details') as unknown[]).filter(isRecord) : [];
      const ids = new Set(Array.isArray(r.details) ? r.details.map((e) => text(fieldOf(e, 'threadId'))) : []);
      const details = [...(Array.isArray(r.details) ? r.details : []), ...had.filter((e) => !text(e.threadId) || !ids.has(text(e.threadId)))];
      if (wholeNumber(T.get('timeStampOrig')) <= wholeNumber(threadTimeOf(r))) return { ...r, details };
      T.data.details = details;
      return T;
    });
    // a thread the incoming list lacks stays while it holds the other kind (a call, or a message)
    const incomingKind = (v: unknown, field: string) => (Number(fieldOf(v, field)) === Constant.CALL_TYPE_PTX_MSG) === messages;
    for (const T of held.values()) {
      const entries = Array.isArray(T.get('details')) ? (T.get('details') as unknown[]) : [];
      if (!incomingKind(T, 'calltype') || entries.some((e) => !incomingKind(e, 'callType'))) out.push(T);
    }
    return out;
  }

  static updateBulkPTTHistoryRecords(list: unknown): void {
    // a label per thread: logged once for the whole list
    countingTimeLabels(() => {
      try {
        Constant.MOST_RECENT_HISTORY_THREAD_ID = null;
        const store = historyStore();
        if (!store) return;
        if (Config.XCAP_COUCH_SYNC === true && store.getAllCount() > 0 && syncLoggedIn()) {
          info('HistoryHelper.updateBulkPTTHistoryRecords() >> bulk history is already Present, so not updating again');
          return;
        }
        const given = Array.isArray(list) ? list : [];
        const L: Rec[] = [];
        let skipped = 0;
        for (const r of given) {
          if (!isRecord(r) || !text(r.threadId)) {
            skipped++;
            continue;
          }
          if (r.details !== undefined && r.details !== null && !Array.isArray(r.details)) r.details = [];
          if (r.participants !== undefined && r.participants !== null && !Array.isArray(r.participants)) r.participants = [];
          // unread marks come from the unread list alone, never from the records
          r.unReadStatus = false;
          L.push(r);
        }
        if (skipped > 0) info(`HistoryHelper.updateBulkPTTHistoryRecords() >> ${skipped} records without a thread key skipped`);
        if (Config.COUCHBASE_MOBILE_SYNC !== true && L.length === 0 && store.getAllCount() === 0) store.removeAll(true);
        if (L.length > 0) {
          Constant.MOST_RECENT_HISTORY_CALL_TIME = 0;
          for (let i = L.length - 1; i >= 0; i--) {
            const r = L[i];
            const t = wholeNumber(r.timeStamp);
            if (t > Constant.MOST_RECENT_HISTORY_CALL_TIME) {
              Constant.MOST_RECENT_HISTORY_CALL_TIME = t;
              Constant.MOST_RECENT_HISTORY_THREAD_ID = text(r.threadId);
            }
            if (Config.XCAP_COUCH_SYNC === true && Number(r.calltype) === Constant.CALL_TYPE_ADHOC) {
              const ids = Array.isArray(r.participants) ? r.participants.map((p) => fieldOf(p, 'id')) : [];
              const key = createAdhocGroupThreadId(ids);
              if (key) {
                info(`HistoryHelper.updateBulkPTTHistoryRecords() >> ad hoc key ${text(r.threadId)} -> ${key}`);
                r.threadId = key;
                r.calledPartyId = key;
                r.originatorId = key;
              }
            }
          }
        }
        store.setData(HistoryHelper.withOtherSource(L, store, false));
        const list2 = historyList();
        const field = searchFieldOf(list2);
        const empty = store.getCount() === 0;
        if (list2 && !isTouch()) {
          if (empty) {
            list2.setFocusedIndex(-1);
            list2.down('uxselectfield')?.addCls?.('focus');
            field?.blur?.();
            field?.disable?.();
            field?.hide?.();
          } else {
            list2.setFocusedIndex(0);
            list2.select(0, false, true);
            list2.down('uxselectfield')?.addCls?.('unfocus');
            field?.blur?.();
            field?.disable?.();
          }
        }
        const title = list2?.up('mainpanel')?.down('#history-title-id') ?? null;
        if (empty) {
          disableSearchField();
          title?.hide();
        } else {
          if (field && !field.isHidden()) field.enable();
          title?.show();
        }
        HistoryHelper.reloadOpenConversation(store);
        sortedHistoryData();
        updateAllUnreadHistoryStatus();
      } catch (e) {
        error('HistoryHelper.updateBulkPTTHistoryRecords()', e);
      }
    });
  }

  /** After a whole list: the open conversation shows its thread's entries again, or closes when it is gone. */
  private static reloadOpenConversation(store: BaseStore<Thread>): void {
    const view = conversation();
    if (!view) return;
    const S = detailStore();
    S?.removeAll(true);
    const key = text(view.getThreadId());
    const T = threadByKey(key);
    if (!T || !T.stores.includes(store)) {
      getViewIfExist('historydeleteall')?.destroy?.();
      view.destroy();
      return;
    }
    const details = T.get('details');
    if (Array.isArray(details)) S?.add(details.filter(isRecord));
    readContentStates();
    const type = Number(T.get('calltype'));
    const dir = Number(T.get('callDirection'));
    let title: string | undefined;
    if (type === Constant.CALL_TYPE_PRIVATE) title = dir === 2 ? T.get('calledParty') : dir === 1 || dir === 3 ? T.get('originator') : undefined;
    else if (type === Constant.CALL_TYPE_GROUP || type === Constant.CALL_TYPE_BGC) title = T.get('groupName');
    else if (type === Constant.CALL_TYPE_ADHOC) {
      const parts = Array.isArray(T.get('participants')) ? (T.get('participants') as Rec[]) : [];
      title = parts.map((p) => text(fieldOf(p, 'name')).split(' ')[0]).join(', ');
    } else if (type === Constant.CALL_TYPE_IPA) title = dir === 1 ? T.get('originator') : dir === 2 ? T.get('calledParty') : undefined;
    if (title !== undefined) {
      view.setTitle1(text(title));
      // the title bar is drawn from the new title: the screen's own thread record is the old list's
      view.updateHistTitle();
    }
    if (!isTouch()) {
      view.getList()?.setFocusedIndex(0);
      view.getList()?.select(0, false, true);
      view.getList()?.scrollToTop();
    }
  }

  /** The contacts or the groups came (at start-up often after the threads): every thread takes their names. */
  static refreshThreadNames(): void {
    const store = historyStore();
    if (!store || store.getAllCount() === 0) return;
    const threads = store.getAllData();
    // a contact list can be 100,000 long: only the contacts the threads name are looked up
    const names = threadNameSources(threadContactKeys(threads));
    for (const T of threads) nameThread(T, names);
  }

  static updateBulkFirstLevelHistory(rows: unknown): void {
    // a label per thread: logged once for the whole list
    countingTimeLabels(() => {
      try {
        if (!Array.isArray(rows) || rows.length === 0) {
          info('HistoryHelper.updateBulkFirstLevelHist() >> Abort! data is null.');
          return;
        }
        const store = historyStore();
        if (!store) return;
        const heads = rows.map((row) => (isRecord(row) ? row.value : undefined)).filter((v): v is Rec => isRecord(v) && !!text(v.threadId))
          // unread marks come from the unread list alone, never from the rows
          .map((v) => ({ ...v, unReadStatus: false }));
        const all = HistoryHelper.withOtherSource(heads, store, true);
        store.removeAll(true);
        store.setData(all);
        // the contacts and groups by key, built once for the whole list
        const names = threadNameSources();
        const keys: string[] = [];
        const own = text(Constant.SELF_MDN).replace(/\D/g, '');
        for (const H of store.getAllData()) {
          const key = keyOf(H);
          nameThread(H, names, true);
          const ptxType = H.get('ptxType');
          const callId = text(H.get('callId'));
          if (Array.isArray(ptxType) && ptxType.includes('multimedia') && H.get('drStatus') === 'pending' && own && callId.includes(own)) {
            setTimeout(() => HistoryHelper.checkStaleOwnMultimedia(callId), 5);
          }
          keys.push(key);
        }
        const dr = call('PtxUtils', 'getDrData', { keys });
        if (dr && typeof (dr as PromiseLike<unknown>).then === 'function') {
          (dr as PromiseLike<unknown>).then((answer) => {
            const byKey = new Map<string, Thread>();
            for (const t of store.getAllData()) if (!byKey.has(keyOf(t))) byKey.set(keyOf(t), t);
            const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : [];
            for (const row of list) {
              const v = isRecord(row) && isRecord(row.value) ? row.value : isRecord(row) ? row : null;
              if (!v) continue;
              const thread = byKey.get(text(v.recipientId).replace('s', ''));
              if (thread && text(thread.get('callId')) === text(v.ptxIDRef)) thread.data.drStatus = text(v.deliverystatus);
            }
          }, (e: unknown) => error('HistoryHelper.updateBulkFirstLevelHist() >> delivery reports not read', e));
        }
        showThreadReadLate();
        updateAllUnreadHistoryStatus();
      } catch (e) {
        error('Error in HistoryHelper.updateBulkFirstLevelHist()', e);
      }
    });
  }

  /** An own multimedia message still "pending" whose content document is gone has failed. */
  private static checkStaleOwnMultimedia(metaId: string): void {
    const read = call('PtxUtils', 'getDocById', metaId);
    if (!read || typeof (read as PromiseLike<unknown>).then !== 'function') return;
    (read as PromiseLike<unknown>).then((meta) => {
      const aId = isRecord(meta) && Array.isArray(meta.attachments) && isRecord(meta.attachments[0]) ? text(meta.attachments[0].aID) : '';
      if (!aId) {
        info(`HistoryHelper >> meta ${metaId} holds no attachment`);
        return;
      }
      const content = call('PtxUtils', 'getDocById', aId);
      Promise.resolve(content).then((doc) => {
        if (doc) {
          info(`HistoryHelper >> content ${aId} is present`);
          return;
        }
        const thread = threadBy('callId', metaId);
        if (thread) thread.data.drStatus = 'permanentfailure';
      }, () => {
        const thread = threadBy('callId', metaId);
        if (thread) thread.data.drStatus = 'permanentfailure';
      });
    }, () => info(`HistoryHelper >> meta ${metaId} is missing`));
  }

  static historyResumeEvents(): void {
    if (Config.HISTORY_SUSPENDED !== true) {
      info('HistoryHelper.historyResumeEvents() >> Return because not suspended.');
      return;
    }
    historyStore()?.resumeEvents();
    detailStore()?.resumeEvents();
    Util.refreshViewIfExist('historyList');
    Util.refreshViewIfExist('historydetails');
    Config.HISTORY_SUSPENDED = false;
  }
}

declare module '../platform/registry' {
  interface NamedClasses {
    HistoryHelper: typeof HistoryHelper;
  }
}
