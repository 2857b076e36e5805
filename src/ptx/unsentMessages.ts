// Own messages the local database or the engine's message plug-in refused to take: kept in full, so
// the conversation shows each as failed with Retry, and a resend hands the same documents over again
// (the store has nothing to re-offer). A message whose meta the database took but not its content is
// kept with that content, read in: the service holds the message until it comes, and Retry writes it. Logout drops this session's copy. In database-sync mode they
// are kept in a device-local list of the message bucket too, so a reload or the next login offers
// Retry again; a message found stored by then got through and is not offered twice.
import { Config } from '../foundation/Config';
import { localeText } from '../foundation/locale';
import { onFlowEnd } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { isNotFound, shown } from '../sync/docSupport';
import { changeEntriesLater, onList, readList, type ListDocument } from '../sync/localList';
import { ownDigits } from './ptxIds';
import { isRecord } from '../platform/guards';

type Rec = Record<string, unknown>;
const NAME = 'lib.PtxUtils';

/** The state an own message shows while no store holds it: its status reads as a temporary failure. */
export const UNSENT_STATE = 'unsent';

/** What was handed over: the meta document and the content documents (null for a text or a location). */
export interface SaveRequest {
  ptxMeta: Rec;
  attachments: Rec[] | null;
  /**
   * The store took the meta but refused its content: the service holds the message until the content
   * comes, so only the content is written again.
   */
  metaStored?: boolean;
}

const kept = new Map<string, SaveRequest>();


/** The failed entry of the message, merged as the store's or the engine's report of it would be. */
function showFailed(meta: Rec): void {
  const thread = call('CouchbasePushToXUtils', 'getUiHistoryJson', { ...meta, state: UNSENT_STATE }) as Rec | undefined;
  if (!thread) return;
  if (Config.IS_REST_PTX_SUPPORTED) call('HistoryHelper', 'updateHistoryPTXRecord', thread, true);
  else call('HistoryHelper', 'updateSingleHistoryPTXandPTTRecord', thread, true);
}

const FIELD = 'unsentInfo';
const TYPE = 'UnsentMessage';

/** The device-local list of the message bucket; none in engine mode or before the bucket is open. */
function listDoc(): ListDocument | null {
  const own = ownDigits();
  if (Config.IS_REST_PTX_SUPPORTED !== true || !own || !cblPtxInterface.self) return null;
  return { bucket: () => cblPtxInterface, id: `_local/s${own}_${TYPE}.doc`, field: FIELD, type: TYPE };
}

const isSave = (v: unknown): v is SaveRequest => isRecord(v) && isRecord(v.ptxMeta) && typeof v.ptxMeta._id === 'string' && v.ptxMeta._id !== '';
const idOf = (save: SaveRequest) => String(save.ptxMeta._id);

/** Changes the stored list; this session's copy already holds the change, so a failed write is only logged. */
function store(change: (list: SaveRequest[]) => SaveRequest[] | null): void {
  const doc = listDoc();
  if (!doc) return;
  changeEntriesLater(doc, isSave, change, (e) => info(`${NAME} >> the unsent messages could not be kept over a reload: ${shown(e)}`));
}

/** Takes the messages out of the stored list; nothing is written when none of them is there. */
function forgetStored(gone: (save: SaveRequest) => boolean): void {
  store((list) => (list.some(gone) ? list.filter((m) => !gone(m)) : null));
}

/** The kept message as the conversation shows it: its thread's key and its entry. */
function shownAs(save: SaveRequest): { threadId: string; entry: Rec } | undefined {
  const thread = call('CouchbasePushToXUtils', 'getUiHistoryJson', { ...save.ptxMeta, state: UNSENT_STATE }) as Rec | undefined;
  const entry = isRecord(thread) && Array.isArray(thread.details) ? thread.details[0] : undefined;
  return isRecord(entry) ? { threadId: String(thread!.threadId), entry } : undefined;
}
const sameThread = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Drops the kept messages the user deleted, from this session and from the stored list; gives this session's ones. */
function dropWhere(gone: (save: SaveRequest) => boolean): SaveRequest[] {
  const dropped: SaveRequest[] = [];
  for (const [id, save] of kept) {
    if (!gone(save)) continue;
    kept.delete(id);
    dropped.push(save);
  }
  forgetStored(gone);
  return dropped;
}

/** Whether the store holds the document now. */
function isStored(id: string): Promise<boolean> {
  return cblPtxInterface.dbOperartion({ ops: cblPtxConstant.db.ops.retrieveDb, id }).then(() => true, (e) => {
    if (isNotFound(e)) return false;
    throw e;
  });
}

/** Whether the message got through: its meta is stored, and, when only its content was refused, every content too. */
async function gotThrough(save: SaveRequest): Promise<boolean> {
  if (!save.metaStored) return isStored(idOf(save));
  for (const content of save.attachments ?? []) if (typeof content._id === 'string' && !(await isStored(content._id))) return false;
  return true;
}

function refused(entry: SaveRequest, why: unknown): void {
  const id = idOf(entry);
  kept.set(id, entry);
  store((list) => [...list.filter((m) => idOf(m) !== id), entry]);
  info(`${NAME}.sendPtxMessage() >> ${id} refused, kept for a resend: ${JSON.stringify(why)}`);
  showFailed(entry.ptxMeta);
  showToast(localeText('message_failed') || 'Sending message failed', 3000, false, true);
}

export const unsentMessages = {
  /** A refused hand-over: kept for a resend, shown failed, and the user told. */
  keep(save: unknown, why: unknown): void {
    const saved = isRecord(save) ? save : {};
    const meta = isRecord(saved.ptxMeta) ? saved.ptxMeta : null;
    if (!meta || typeof meta._id !== 'string' || meta._id === '') {
      info(`${NAME}.sendPtxMessage() >> a refused message without its document: ${JSON.stringify(why)}`);
      return;
    }
    const attachments = Array.isArray(saved.attachments) && saved.attachments.length ? saved.attachments.filter(isRecord) : null;
    refused({ ptxMeta: meta, attachments }, why);
  },

  /**
   * The store took the meta but refused a content document, whose file is read in already: the message
   * shows failed with Retry, and Retry writes that content again. A message kept whole already (its
   * meta refused too) stays kept whole.
   */
  keepContent(meta: Rec, content: Rec, why: unknown): void {
    const id = meta._id;
    if (typeof id !== 'string' || id === '' || !isRecord(content._attachments)) {
      info(`${NAME}.sendPtxMessage() >> a refused content that cannot be sent again: ${JSON.stringify(why)}`);
      return;
    }
    const before = kept.get(id);
    if (before && !before.metaStored) return;
    const others = (before?.attachments ?? []).filter((c) => c._id !== content._id);
    refused({ ptxMeta: meta, attachments: [...others, content], metaStored: true }, why);
  },

  /** The store took the message: it is no longer kept anywhere. */
  written(ptxId: unknown): void {
    if (typeof ptxId === 'string' && ptxId !== '') forgetStored((m) => idOf(m) === ptxId);
  },

  /**
   * The user deleted these messages: none is offered again, in this session or after a reload. What
   * the store holds of one (a meta taken before its content was refused) goes by the ordinary delete.
   */
  forget(ptxIds: unknown): SaveRequest[] {
    const ids = new Set((Array.isArray(ptxIds) ? ptxIds : [ptxIds]).filter((id): id is string => typeof id === 'string' && id !== ''));
    return ids.size ? dropWhere((save) => ids.has(idOf(save))) : [];
  },

  /** The user deleted a conversation: its kept messages go with it. */
  forgetThread(threadId: unknown): SaveRequest[] {
    if ((typeof threadId !== 'string' && typeof threadId !== 'number') || threadId === '') return [];
    const key = String(threadId);
    return dropWhere((save) => {
      const shown = shownAs(save);
      return shown !== undefined && sameThread(shown.threadId, key);
    });
  },

  /** The user deleted the whole history: nothing is kept. */
  forgetAll(): SaveRequest[] {
    return dropWhere(() => true);
  },

  /**
   * After a reload or a new login, once the conversations are loaded: the kept messages the store does
   * not hold show failed with Retry again; those it holds got through and are forgotten.
   */
  restore(): Promise<void> {
    const doc = listDoc();
    if (!doc) return Promise.resolve();
    return onList(doc.id, () => readList(doc)).then(async (stored) => {
      const list = (stored && Array.isArray(stored[FIELD]) ? stored[FIELD] : []).filter(isSave);
      for (const save of list) {
        const id = idOf(save);
        if (kept.has(id)) continue;
        if (await gotThrough(save)) {
          info(`${NAME}.restoreUnsent() >> ${id} was written after all; not offered again.`);
          forgetStored((m) => idOf(m) === id);
          continue;
        }
        kept.set(id, save);
        showFailed(save.ptxMeta);
      }
      if (list.length) info(`${NAME}.restoreUnsent() >> ${kept.size} unsent messages offered again.`);
    }).catch((e) => info(`${NAME}.restoreUnsent() >> the unsent messages could not be read: ${shown(e)}`));
  },

  /** The conversation entries of the kept messages of a thread, as a conversation loaded from the store lacks them. */
  entriesOf(threadId: unknown): Rec[] {
    const out: Rec[] = [];
    for (const save of kept.values()) {
      const shown = shownAs(save);
      if (shown && shown.threadId === String(threadId)) out.push(shown.entry);
    }
    return out;
  },

  /** The kept message of that id, taken out for a resend; undefined when none is kept. */
  take(ptxId: unknown): SaveRequest | undefined {
    if (typeof ptxId !== 'string') return undefined;
    const save = kept.get(ptxId);
    kept.delete(ptxId);
    return save;
  },

  has(ptxId: unknown): boolean {
    return typeof ptxId === 'string' && kept.has(ptxId);
  },

  clear(): void {
    kept.clear();
  },
};

onResetState(() => unsentMessages.clear());
onFlowEnd(() => unsentMessages.clear(), { errorText: `${NAME}: the unsent messages could not be dropped` });
