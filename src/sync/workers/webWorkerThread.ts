// The bulk change worker's protocol: "syncing" batches keep the received processed messages and what
// is needed to finish them in bulk, every other document goes straight back; "syncStop" answers with
// one summary and starts afresh. The state belongs to one worker thread; the page never shares it.
import { deliveryReportDoc, isOwnSender, receivedThreadId, reportIdOfMetaId } from './threadId';
import { isRecord } from '../../platform/guards';

type Rec = Record<string, unknown>;

export interface BulkState {
  metaArray: Rec[];
  attachmentId: string[];
  drList: string[];
  historyThreadList: string[];
  selfMDN: string;
  /** The thread ids already listed, for a look-up that does not grow with the list. */
  threadSeen: Set<string>;
}

export const freshBulkState = (): BulkState => ({ metaArray: [], attachmentId: [], drList: [], historyThreadList: [], selfMDN: '', threadSeen: new Set() });

export interface BulkSummary {
  opType: 'syncStopSuccess';
  attachmentIds: string[];
  meta: Rec[];
  drList: string[];
  hisThreadList: string[];
}

function keep(state: BulkState, doc: Rec): void {
  state.metaArray.push(doc);
  const first = Array.isArray(doc.attachments) ? doc.attachments[0] : null;
  if (isRecord(first) && typeof first.aID === 'string' && first.aID !== '') state.attachmentId.push(first.aID);
  if (isOwnSender(doc, state.selfMDN)) return;
  const thread = receivedThreadId(doc, state.selfMDN);
  if (thread && !state.threadSeen.has(thread)) {
    state.threadSeen.add(thread);
    state.historyThreadList.push(thread);
  }
}

/** The summary of what the worker holds: received messages still without a report, and their report ids. */
export function bulkSummary(state: BulkState): BulkSummary {
  const reported = new Set(state.drList);
  const meta: Rec[] = [];
  const ids: string[] = [];
  const ownPrefix = `s${state.selfMDN}_`;
  for (const doc of state.metaArray) {
    const id = String(doc._id);
    if ((state.selfMDN !== '' && id.startsWith(ownPrefix)) || reported.has(id)) continue;
    const reportId = reportIdOfMetaId(id, state.selfMDN);
    if (!reportId) continue;
    meta.push(doc);
    ids.push(reportId);
  }
  return { opType: 'syncStopSuccess', attachmentIds: [...state.attachmentId], meta, drList: ids, hisThreadList: [...state.historyThreadList] };
}

/**
 * One message to the worker, answered through `reply`. Anything that is not a protocol record is
 * skipped; a change whose document lacks fields never stops the batch.
 */
export function webWorkerStep(state: BulkState, message: unknown, reply: (m: unknown) => void): void {
  if (!isRecord(message)) return;
  if (message.opType === 'syncing') {
    if (typeof message.mdn === 'string' || typeof message.mdn === 'number') state.selfMDN = String(message.mdn).replace('tel:', '').replace('+', '');
    for (const row of Array.isArray(message.changes) ? message.changes : []) {
      const doc = isRecord(row) && isRecord(row.doc) ? row.doc : row;
      if (!isRecord(doc)) continue;
      try {
        if (doc.type === 'ptxmeta' && doc.state === 'processed' && !doc._deleted && typeof doc._id === 'string') keep(state, doc);
        else if (doc.type === 'ptxdr' && !doc._deleted) {
          if (typeof doc.ptxIDRef === 'string') state.drList.push(doc.ptxIDRef);
        } else reply(doc);
      } catch {
        // a malformed document goes back as it came; the page decides what it is
        reply(doc);
      }
    }
  } else if (message.opType === 'syncStop') {
    reply(bulkSummary(state));
    Object.assign(state, freshBulkState(), { selfMDN: state.selfMDN });
  }
}

/** Report documents of the delivery-report worker, reused here so both workers build them alike. */
export { deliveryReportDoc };
