// lib.HistoryUtils: deletes of messages and entries and what they leave behind, the conversation
// loaded from the local message database (database-sync mode), and the history dates redrawn when
// the device clock or the day changes.
import { create, getViewport } from '../toolkit';
import { Model } from '../toolkit/data';
import type { BaseStore } from '../foundation/stores';
import { Config, messagesInOwnBucket } from '../foundation/Config';
import { Constant } from '../foundation/Constant';
import { Util } from '../foundation/Util';
import { error, info } from '../foundation/util/logging';
import { getCallView, getViewIfExist, destroyAllViewIfExist } from '../foundation/util/views';
import { request } from '../platform/http';
import { localServerHeaders } from '../sync/rest';
import { call, named } from '../platform/registry';
import { dbPlugin } from '../sync/dbPlugin';
import { historyStore, threadByKey } from '../foundation/stores/threadIndex';
import { conversation, detailStore } from './screens';
import { getUpdatedClientTimeStamp } from './clock';
import { histQueryOf, historyViewRefresh, setHistProxy, sortedHistoryData, type HistoryQuery } from './util';
import { takeThreadOffList } from './HistoryMgrCB';
import { wholeNumber } from './HistoryHelper';
import { beginDeleteAll } from './deleteAll';
import type { Rec } from './records';
import * as attachments from './attachments';
import { isRecord } from '../platform/guards';
import type { HistDetails } from './views/HistDetails';


const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const ERR = '[CPHMCB] [HIST-MGMT-CALLBACK] ';

const RECIPIENT_KIND: Readonly<Record<string, string>> = { pgroup: 'group', cgroup: 'group', group: 'group', contact: 'contact', adhoc: 'adhoc' };

/** One timer per delete request, 50 ms apart in order, as the batches of a delete of everything go. */
const DELETE_BATCH_MS = 50;

/** The entries by their own id, indexed when the first answer comes, not before the screen is placed. */
function entryIndex(entries: readonly Model[]): () => Map<string, Model> {
  let index: Map<string, Model> | null = null;
  return () => {
    if (!index) {
      index = new Map();
      for (const e of entries) index.set(text(e.get('threadId')), e);
    }
    return index;
  };
}

export class HistoryUtils {
  static getThumbnail = attachments.getThumbnail;
  static getAttachmentIcon = attachments.getAttachmentIcon;
  static getAttachmentOverlay = attachments.getAttachmentOverlay;
  static getMsgAttachments = attachments.getMsgAttachments;
  static getConversationAttachments = attachments.getConversationAttachments;
  static forEachAttachmentInHistoryRecord = attachments.forEachAttachmentInHistoryRecord;
  static getAllHistoryStoreAttachments = attachments.getAllHistoryStoreAttachments;
  static getUniqueAttchmentsArray = attachments.getUniqueAttchmentsArray;
  static viewAttachment = attachments.viewAttachment;
  static launchMediaGallary = attachments.launchMediaGallary;

  static deletePtxMessages(req: unknown): void {
    if (!isRecord(req)) {
      info('HistoryUtils.deletePtxMessages() >> nothing to delete');
      return;
    }
    const nonEmpty = (v: unknown) => Array.isArray(v) && v.length > 0;
    if (nonEmpty(req.ptxMessages)) call('PtxUtils', 'deletePtxMessages', { metaIDs: req.ptxMessages, attachmentIDs: req.attachments });
    else if (nonEmpty(req.pttIDs)) call('PtxUtils', 'deletePtxMessages', { pttIDs: req.pttIDs });
    else if (nonEmpty(req.threadIDs)) call('PtxUtils', 'deletePtxMessages', { threadIDs: req.threadIDs });
    else info('HistoryUtils.deletePtxMessages() >> No PTX Data to delete; Empty PTX id array.');
  }

  /** A message delete request answered; a thread's message half reports through the thread-deleted callback. */
  static onDeletePtxMessageSuccess(result?: unknown): void {
    info(`HistoryUtils.onDeletePtxMessageSuccess() >> ${JSON.stringify(result ?? null)}`);
  }

  static onDeletePtxMessageFailure(result?: unknown): void {
    info(`HistoryUtils.onDeletePtxMessageFailure() >> ${JSON.stringify(result ?? null)}`);
  }

  static updateHistoryOnDeleteRecord(notice: unknown): void {
    try {
      if (!isRecord(notice)) return;
      const S = detailStore();
      const gone = S?.getAllData().find((e) => e.get('threadId') === notice.threadRecId);
      if (gone) S?.remove(gone);
      const T = threadByKey(notice.threadId);
      if (!T) return;
      let newest: Model | null = null;
      for (const e of S?.getAllData() ?? []) {
        if (!newest || wholeNumber(e.get('timeStampOrig')) >= wholeNumber(newest.get('timeStampOrig'))) newest = e;
      }
      if (!newest) {
        destroyAllViewIfExist('historydetails');
        destroyAllViewIfExist('ptxmediaviewer');
        return;
      }
      const N = newest;
      const ts = wholeNumber(N.get('timeStampOrig'));
      if ((Number(T.get('timeStampOrig')) || 0) <= ts) return;
      historyStore()!.changeSorted(T, () => {
        T.beginEdit();
        T.set({ timeStamp: ts });
        T.set('timeStampOrig', ts);
        if (text(N.get('originator'))) T.set('originator', N.get('originator'));
        T.set('calltype', N.get('callType'));
        if (Number(N.get('callType')) === Constant.CALL_TYPE_PTX_MSG) {
          const msg = (N.get('ptxMessage') ?? {}) as Rec;
          const first = Array.isArray(msg.attachments) && isRecord(msg.attachments[0]) ? msg.attachments[0] : null;
          T.set({
            msgProperty: msg.msgProperty, ptxType: msg.ptxType, messageText: text(msg.messageText),
            attachmentType: first ? text(first.attachmentType) : undefined,
            recipientType: RECIPIENT_KIND[text(N.get('recipientType'))],
          });
        } else {
          T.set({ msgProperty: '', messageText: '', attachmentType: '', ptxType: undefined, recipientType: undefined });
        }
        T.set('callDirection', N.get('callDirection'));
        T.endEdit();
      });
    } catch (e) {
      error(`${ERR}${Constant.ALA_ERROR ?? '<ALA_ERROR> '}updateHistoryOnDeleteRecord()`, e);
    }
  }

  /**
   * Deletes the messages of every thread. Threads of the database modes hold no entries, so there the
   * delete goes per thread key (the database finds each thread's documents); the engine mode's threads
   * name their messages themselves.
   */
  static deleteAllHistoryThreads(): void {
    const store = historyStore();
    if (!store || store.getAllCount() === 0) {
      beginDeleteAll([]);
      info('HistoryUtils.deleteAllHistoryThreads() >> no threads');
      return;
    }
    try {
      const requests: Rec[] = [];
      const all = store.getAllData();
      let keys: string[] = [];
      if (Config.XCAP_COUCH_SYNC === true || Config.COUCHBASE_MOBILE_SYNC === true) {
        const limit = Math.max(1, Number(Config.PTX_DELETE_DOC_LIMIT) || 25);
        keys = [...new Set(all.map((t) => text(t.get('threadId'))).filter(Boolean))];
        for (let i = 0; i < keys.length; i += limit) requests.push({ threadIDs: keys.slice(i, i + limit) });
      } else {
        for (const t of all) {
          const made = call('PtxUtils', 'getAllPtxMessageAndAttachmentIds', t.getData());
          if (Array.isArray(made)) for (const r of made) if (isRecord(r)) requests.push(r);
        }
      }
      beginDeleteAll(keys);
      requests.forEach((r, i) => setTimeout(() => HistoryUtils.deletePtxMessages(r), DELETE_BATCH_MS * (i + 1)));
    } catch (e) {
      error('HistoryUtils.deleteAllHistoryThreads() >> Exception while deleting All history threads. exception = ', e);
    }
  }

  static createHistoryDetailsView(store: unknown, threadId: unknown, record: unknown): void {
    if (!store || !threadId || !record) {
      info('HistoryUtils.createHistoryDetailsView() >> Warning! missing argument');
      return;
    }
    // the thread's query goes out first: the screen is built while the database answers
    const T = threadKey(record, threadId);
    const S = detailStore();
    setHistProxy(S, T);
    const loading = HistoryUtils.loadHistoryDetailsToStore(S, T);
    let view: HistDetails | null = null;
    try {
      view = conversation();
      if (view) view.down('field#textmsgfield')?.setValue('');
      else view = create({ xtype: 'historydetails' });
      if (!view.historyScrollHooked) {
        view.historyScrollHooked = true;
        view.getList().on('refresh', () => {
          if (Config.SORT_DIRECTION === 'ASC') Util.scrollToBottom();
        });
      }
      view.setHistoryRecord(record);
      view.setThreadId(text(threadId));
    } finally {
      HistoryUtils.placeWhenLoaded(loading, T, view, record);
    }
  }

  /** Loads the conversation's rows from its database query; a failure restarts the local server and retries once. */
  static loadHistoryDetailsToStore(store: unknown, threadId: unknown): Promise<Model[]> {
    const S = detailStore();
    const query = histQueryOf(store) ?? histQueryOf(S);
    const fail = (e: unknown): Promise<Model[]> => {
      dbPlugin.restartLocalServer().then((url) => call('cblPtxInterface', 'updateLocalServerURL', url),
        (why: unknown) => error('HistoryUtils.loadHistoryDetailsToStore() >> the local server did not restart', why));
      if (Config.RELOAD_HISORY_ENABLE !== true) {
        Config.RELOAD_HISORY_ENABLE = true;
        setTimeout(() => HistoryUtils.reloadHistoryDetailStore(), 1000);
      }
      return Promise.reject(e);
    };
    if (!query || !S) return fail(new Error(`no conversation query for ${text(threadId)}`));
    return conversationRows(query, threadId).then((values) => {
      // the bucket's rows, and what merges put on screen since that the rows do not have yet
      const added = refill(S, values, (merged, rowIds) => [...values, ...merged.filter((m) => !rowIds.has(text(m.threadId)))]);
      Config.RELOAD_HISORY_ENABLE = false;
      return added;
    }, fail);
  }

  /**
   * The two-bucket mode with the message bucket: the conversation shows its thread's own entries (its
   * calls, the messages merged since start-up) with the bucket's rows for the thread, an entry in both
   * once, a message as the bucket holds it. A failed read leaves the thread's entries shown.
   */
  static loadThreadEntries(view: HistDetails | null = conversation()): void {
    const record = view?.getHistoryRecord();
    const S = detailStore();
    if (!view || !record || !S) return;
    const key = threadKey(record, view.getThreadId());
    setHistProxy(S, key);
    const query = histQueryOf(S);
    const read = query ? conversationRows(query, key) : Promise.reject(new Error(`no conversation query for ${key}`));
    read.then((rows) => {
      // the screen went, or shows another thread now
      if (view.isDestroyed || text(view.getThreadId()) !== key) return;
      const T: unknown = threadByKey(key) ?? record;
      const details = T instanceof Model ? T.get('details') : isRecord(T) ? T.details : undefined;
      // a thread listed from the bucket holds no entries of its own: a message merged since is on screen only
      const added = refill(S, rows, (merged) => withBucketRows([...(Array.isArray(details) ? details.filter(isRecord) : []), ...merged], rows));
      view.refreshEntries();
      HistoryUtils.applyReports(key, added);
    }, (e) => {
      error(`HistoryUtils.loadThreadEntries() >> the message bucket's entries of ${key} not read; the thread's shown > ${JSON.stringify(String(e))}`);
      if (!view.isDestroyed && text(view.getThreadId()) === key) HistoryUtils.applyContentStates(S.getAllData());
    });
  }

  /**
   * Whether the message bucket has rows for a thread (own messages not stored yet among them): in the
   * two-bucket mode a thread listed from the bucket holds no entries of its own, and its rows say
   * whether its conversation has anything to show.
   */
  static hasBucketEntries(threadId: unknown): Promise<boolean> {
    const probe = {};
    setHistProxy(probe, threadId);
    const query = histQueryOf(probe);
    return query ? conversationRows(query, threadId).then((rows) => rows.length > 0) : Promise.reject(new Error(`no conversation query for ${text(threadId)}`));
  }

  static reloadHistoryDetailStore(): void {
    if (messagesInOwnBucket()) {
      HistoryUtils.loadThreadEntries();
      return;
    }
    const view = conversation();
    const record = view?.getHistoryRecord?.();
    if (!view || !record) return;
    const T = threadKey(record, view.getThreadId());
    const S = detailStore();
    setHistProxy(S, T);
    HistoryUtils.placeWhenLoaded(HistoryUtils.loadHistoryDetailsToStore(S, T), T, view);
  }

  /** Once the entries are in (or could not be read), their reports are asked for and the screen is placed. */
  private static placeWhenLoaded(loading: Promise<Model[]>, threadId: string, view: HistDetails | null, opened?: unknown): void {
    loading.then((entries) => {
      if (entries.length === 0 && HistoryUtils.hideEmptyThread(opened, view)) return;
      HistoryUtils.applyReports(threadId, entries);
      if (view) HistoryUtils.placeConversation(view);
    }, (e) => {
      error(`HistoryUtils.createHistoryDetailsView() >> Warning! Could not load history details data to store. > ${JSON.stringify(String(e))}`);
      if (view) HistoryUtils.placeConversation(view);
    });
  }

  /**
   * A listed thread whose conversation the database answers with no entry (its messages went with
   * another subscriber's data, or were deleted while the thread head stayed) leaves the list rather
   * than open as an empty conversation. Only the row goes: nothing stored is deleted, and the thread
   * comes back with the next message or reload that holds an entry.
   */
  private static hideEmptyThread(opened: unknown, view: HistDetails | null): boolean {
    const listed = historyStore()?.getAllData().find((t) => t === opened);
    if (!listed) return false;
    const key = text(listed.get('threadId'));
    info(`HistoryUtils.createHistoryDetailsView() >> thread ${key} holds no entry; taken off the list`);
    if (view && !view.isDestroyed && view.getHistoryRecord() === listed) view.destroy();
    takeThreadOffList(key, listed);
    sortedHistoryData();
    return true;
  }

  /** Delivery reports and content states of the loaded entries, each by the entry's id. */
  private static applyReports(threadId: string, entries: Model[]): void {
    const byId = entryIndex(entries);
    const dr = call('PtxUtils', 'getDrData', { key: threadId });
    Promise.resolve(dr).then((rows) => {
      for (const row of rowsOf(rows)) {
        const entry = byId().get(text(row.ptxIDRef));
        if (entry) entry.set('ptxMessage', { ...((entry.get('ptxMessage') ?? {}) as Rec), msgStatus: row.deliverystatus });
      }
      if (conversation() && Config.SORT_DIRECTION !== 'DESC') Util.scrollToBottom();
    }, (e) => error(`HistoryUtils.createHistoryDetailsView() >> Warning! Could not load  DR data from CBL > ${JSON.stringify(String(e))}`));
    HistoryUtils.applyContentStates(entries);
  }

  /**
   * The attachment states of conversation entries, as the message database holds them: downloading
   * while the download manager fetches one, else by its content document (a content already in the
   * bucket is downloaded, and is no longer asked for).
   */
  static applyContentStates(entries: readonly Model[]): void {
    const byId = entryIndex(entries);
    const ids: string[] = [];
    for (const e of entries) {
      const msg = (e.get('ptxMessage') ?? {}) as Rec;
      const first = Array.isArray(msg.attachments) && isRecord(msg.attachments[0]) ? msg.attachments[0] : null;
      if (!first || first.attachmentType === 'location') continue;
      if (call('ContentDownloadManager', 'isDownloadingAttachments', first.attachmentId) === true) setAttachment(e, { contentStatus: 'downloading' });
      // one being fetched is looked up too: a content already in the bucket ends its download
      ids.push(text(e.get('threadId')));
      const own = call('PtxUtils', 'amIDocOwner', text(e.get('threadId'))) === true;
      if (own && msg.docState === 'attachmentpending') {
        setAttachment(e, { contentStatus: 'success' });
        setTimeout(() => {
          Promise.resolve(call('PtxUtils', 'getDocById', first.attachmentId)).then((doc) => {
            if (doc) return;
            e.set('ptxMessage', { ...((e.get('ptxMessage') ?? {}) as Rec), docState: 'nondeliverable', docStatus: 1, msgStatus: 'permanentfailure' });
            setAttachment(e, { contentStatus: 'success' });
          }, () => undefined);
        }, 6000);
      }
    }
    if (ids.length === 0) return;
    Promise.resolve(call('PtxUtils', 'getAttachmentData', { keys: ids })).then((rows) => {
      for (const row of rowsOf(rows)) {
        const entry = byId().get(text(row.ptxIDRef));
        if (!entry) continue;
        const own = call('PtxUtils', 'amIDocOwner', text(row.ptxIDRef)) === true;
        const ok = own || row.state === 'processed';
        call('ContentDownloadManager', 'removeAttachmentIdFromList', row.id);
        setAttachment(entry, ok ? { contentStatus: 'success', fileName: row.fileName, filePath: `${contentBase()}${encodeURIComponent(text(row.id))}/` } : { contentStatus: 'downloading' });
      }
    }, (e) => error('HistoryUtils >> content states not read', e));
  }

  private static placeConversation(view: HistDetails): void {
    if (view.isDestroyed) return;
    view.setZIndex(100);
    getViewport().add(view);
    const callView = getViewIfExist('call');
    if (callView && view.getMediaFrmCallScreen() !== true) view.setZIndex((Number(callView.getZIndex()) || 0) + 10);
  }

  static getUpdatedClientTimeStamp(time: unknown): number {
    return getUpdatedClientTimeStamp(time);
  }

  /** After a clock change: the network-time difference is asked again and the dates redrawn, or both are owed. */
  static handleDeviceTimeChange(): void {
    // an owed network-time request is made again when the sync starts again
    const owed = (v: boolean) => {
      const sync = named('MobileSyncIntf');
      if (sync) sync.isSetNTPDiffReq = v;
    };
    if (call('MobileSyncIntf', 'isMobileSyncLoggedin') === true && Util.appInBG !== true) {
      const asked = call('MobileSyncIntf', 'setNTPTimeDiff');
      Promise.resolve(asked).then(() => {
        owed(false);
        setTimeout(() => HistoryUtils.checkAndUpdateHistoryDates(), 200);
      }, () => {
        owed(true);
        Config.checkAndUpdateHistoryDatesPending = true;
      });
      return;
    }
    owed(true);
    Config.checkAndUpdateHistoryDatesPending = true;
  }

  static checkAndUpdateHistoryDates(): void {
    if (getCallView(false)) {
      Config.checkAndUpdateHistoryDatesPending = true;
      return;
    }
    try {
      const store = historyStore();
      if (Config.XCAP_COUCH_SYNC === true) {
        for (const t of store?.getAllData() ?? []) t.set('timeStamp', t.get('originalTimeStamp'));
        if (conversation()) {
          for (const e of detailStore()?.getAllData() ?? []) {
            e.beginEdit();
            e.set({ timeStampOne: e.get('originalTimeStamp'), timeStampTwo: e.get('originalTimeStamp') });
            e.endEdit();
          }
        }
      } else if (store) {
        store.suspendEvents(false);
        try {
          for (const t of store.getAllData()) {
            t.set('timeStamp', t.get('timeStampOrig'));
            const details = t.get('details');
            if (Array.isArray(details)) for (const d of details) if (isRecord(d)) d.timeStampTwo = d.timeStampOrig;
          }
        } finally {
          store.resumeEvents(true);
        }
        historyViewRefresh();
      }
    } catch (e) {
      error(`HistoryUtils.checkAndUpdateHistoryDates() >> Error! ${JSON.stringify(String(e))}`);
    }
    Config.checkAndUpdateHistoryDatesPending = false;
  }

  static getTodaysDateString(): string {
    const d = new Date();
    return `${d.getDate()}.${d.getMonth()}.${d.getFullYear()}`;
  }
}

/** The key of a conversation's thread: its record's own, else the one it was opened by. */
function threadKey(record: unknown, fallback: unknown): string {
  return text((record as Model).get ? (record as Model).get('threadId') : (record as Rec).threadId) || text(fallback);
}

/** The values of the conversation query's rows, own messages no store took joined to them. */
function conversationRows(query: HistoryQuery, threadId: unknown): Promise<Rec[]> {
  // signed in to the local server as the database layer's own reads are, where it asks for that
  return request<{ rows?: unknown[] }>(query.url, { timeout: query.timeout, headers: localServerHeaders() }).then((res) => {
    if (!res.ok) throw new Error(`status ${res.status}`);
    const rows = Array.isArray(res.body?.rows) ? res.body!.rows : [];
    const values: Rec[] = [];
    for (const r of rows) if (isRecord(r) && isRecord(r.value)) values.push(r.value);
    // own messages no store took are in no query: they join with Retry; one whose meta the store
    // took but not its content shows Retry in place of the stored entry
    const waiting = new Map(((call('PtxUtils', 'unsentHistoryEntries', threadId) ?? []) as Rec[]).map((e) => [text(e.threadId), e]));
    for (let i = 0; i < values.length && waiting.size > 0; i++) {
      const kept = waiting.get(text(values[i].threadId));
      if (!kept) continue;
      values[i] = kept;
      waiting.delete(text(kept.threadId));
    }
    values.push(...waiting.values());
    return values;
  });
}

/** Conversation entries a read of the bucket put on screen; the others came from merges. */
const readFromBucket = new WeakSet<Model>();

/**
 * Fills the open conversation again from the rows a read of the bucket gave. A message merged onto the
 * screen while the read was on its way can be newer than those rows (it may come before its document is
 * in the bucket): `combine` is given what merges put there, and the ids of the rows.
 */
function refill(S: BaseStore<Model>, rows: Rec[], combine: (merged: Rec[], rowIds: ReadonlySet<string>) => Rec[]): Model[] {
  const merged = S.getAllData().filter((e) => !readFromBucket.has(e)).map((e) => e.getData());
  const rowIds = new Set(rows.map((r) => text(r.threadId)));
  const entries = combine(merged, rowIds);
  S.removeAll(true);
  const added = S.add(entries);
  for (const e of added) if (rowIds.has(text(e.get('threadId')))) readFromBucket.add(e);
  return added;
}

/** A thread's own entries with the bucket's rows: one entry per id, the bucket's copy for a message. */
function withBucketRows(details: Rec[], rows: Rec[]): Rec[] {
  const byId = new Map<string, Rec>();
  const unnamed: Rec[] = [];
  for (const d of details) {
    const id = text(d.threadId);
    if (id) byId.set(id, d);
    else unnamed.push(d);
  }
  for (const r of rows) {
    const id = text(r.threadId);
    if (!id) unnamed.push(r);
    else if (!byId.has(id) || Number(r.callType) === Constant.CALL_TYPE_PTX_MSG) byId.set(id, r);
  }
  return [...byId.values(), ...unnamed];
}

function rowsOf(answer: unknown): Rec[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : [];
  return list.map((r) => (isRecord(r) && isRecord(r.value) ? r.value : r)).filter(isRecord);
}

function contentBase(): string {
  const db = named('cblPtxInterface') as { cblURL?: unknown; dbName?: unknown } | undefined;
  const base = text(db?.cblURL).replace(/\/+$/, '');
  return `${base}/${encodeURIComponent(text(db?.dbName))}/`;
}

function setAttachment(entry: Model, change: Rec): void {
  const msg = { ...((entry.get('ptxMessage') ?? {}) as Rec) };
  const attachments = Array.isArray(msg.attachments) ? msg.attachments.slice() : [];
  if (!isRecord(attachments[0])) return;
  attachments[0] = { ...attachments[0], ...change };
  entry.set('ptxMessage', { ...msg, attachments });
}

declare module '../platform/registry' {
  interface NamedClasses {
    HistoryUtils: typeof HistoryUtils;
  }
}
