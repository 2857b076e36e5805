// The delivery-report worker's protocol: "bulkMeta" adds messages to the queue and answers with the
// first chunk of at most 500 report documents; "request" answers with the next, or "finished" once
// the queue is empty. Anything else is skipped.
import { deliveryReportDoc } from './threadId';
import { isRecord } from '../../platform/guards';

type Rec = Record<string, unknown>;

export const CHUNK_SIZE = 500;

export interface ReportState {
  bulkMetaArray: Rec[];
  selfMDN: string;
}

export const freshReportState = (): ReportState => ({ bulkMetaArray: [], selfMDN: '' });

function chunk(state: ReportState): Rec {
  const taken = state.bulkMetaArray.splice(0, CHUNK_SIZE);
  const chunkingData: Rec[] = [];
  for (const meta of taken) {
    const doc = deliveryReportDoc(meta, state.selfMDN);
    if (doc) chunkingData.push(doc);
  }
  return { opType: 'chunking', chunkingData };
}

export function drWorkerStep(state: ReportState, message: unknown, reply: (m: unknown) => void): void {
  if (!isRecord(message)) return;
  if (typeof message.selfMDN === 'string' || typeof message.selfMDN === 'number') state.selfMDN = String(message.selfMDN);
  if (message.opType === 'bulkMeta') {
    for (const m of Array.isArray(message.bulkMeta) ? message.bulkMeta : []) if (isRecord(m)) state.bulkMetaArray.push(m);
    reply(chunk(state));
  } else if (message.opType === 'request') {
    reply(state.bulkMetaArray.length === 0 ? { opType: 'finished' } : chunk(state));
  }
}
