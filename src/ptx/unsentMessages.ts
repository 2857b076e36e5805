// Own messages the local database or the engine's message plug-in refused to take: kept in full, so
// the conversation shows each as failed with Retry, and a resend hands the same documents over again
// (the store has nothing to re-offer). They live as long as the session: logout and a fresh start drop
// them with everything else of the subscriber.
import { Config } from '../foundation/Config';
import { localeText } from '../foundation/locale';
import { onFlowEnd } from '../foundation/flowTimers';
import { onResetState } from '../foundation/state';
import { info } from '../foundation/util/logging';
import { showToast } from '../foundation/util/toast';
import { call } from '../platform/registry';

type Rec = Record<string, any>;
const NAME = 'lib.PtxUtils';

/** The state an own message shows while no store holds it: its status reads as a temporary failure. */
export const UNSENT_STATE = 'unsent';

/** What was handed over: the meta document and the content documents (null for a text or a location). */
export interface SaveRequest {
  ptxMeta: Rec;
  attachments: Rec[] | null;
}

const kept = new Map<string, SaveRequest>();

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** The failed entry of the message, merged as the store's or the engine's report of it would be. */
function showFailed(meta: Rec): void {
  const thread = call('CouchbasePushToXUtils', 'getUiHistoryJson', { ...meta, state: UNSENT_STATE }) as Rec | undefined;
  if (!thread) return;
  if (Config.IS_REST_PTX_SUPPORTED) call('HistoryHelper', 'updateHistoryPTXRecord', thread, true);
  else call('HistoryHelper', 'updateSingleHistoryPTXandPTTRecord', thread, true);
}

export const unsentMessages = {
  /** A refused hand-over: kept for a resend, shown failed, and the user told. */
  keep(save: unknown, why: unknown): void {
    const meta = isRec(save) && isRec(save.ptxMeta) ? save.ptxMeta : null;
    if (!meta || typeof meta._id !== 'string' || meta._id === '') {
      info(`${NAME}.sendPtxMessage() >> a refused message without its document: ${JSON.stringify(why)}`);
      return;
    }
    const attachments = Array.isArray((save as Rec).attachments) && (save as Rec).attachments.length ? (save as Rec).attachments as Rec[] : null;
    kept.set(meta._id, { ptxMeta: meta, attachments });
    info(`${NAME}.sendPtxMessage() >> ${meta._id} refused, kept for a resend: ${JSON.stringify(why)}`);
    showFailed(meta);
    showToast(localeText('message_failed') || 'Sending message failed', 3000, false, true);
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
