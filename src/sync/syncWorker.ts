// The background worker that digests large batches of message changes. Until the message store's own
// worker takes its place, this one hands every document back as it came and answers the stop with
// an empty closing record. It runs beside the page's script, answering by message in a later task,
// in the order it received its messages, so nothing posted before the stop is ever lost.

export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** The worker's side: one incoming message, answered through `reply`. */
export function workerStep(message: unknown, reply: (m: unknown) => void): void {
  const m = message as { opType?: unknown; changes?: unknown } | null;
  if (!m || typeof m !== 'object') return;
  if (m.opType === 'syncing' && Array.isArray(m.changes)) {
    for (const row of m.changes) {
      const doc = (row as { doc?: unknown } | null)?.doc ?? row;
      if (doc && typeof doc === 'object') reply(doc);
    }
  } else if (m.opType === 'syncStop') {
    reply({ opType: 'syncStopSuccess', attachmentIds: [], meta: [], drList: [], hisThreadList: [] });
  }
}

/** A worker in this page: the same protocol, each message handled in a task of its own. */
export function createSyncWorker(): WorkerLike {
  let terminated = false;
  const worker: WorkerLike = {
    onmessage: null,
    postMessage(message) {
      if (terminated) return;
      const copy = structuredClone(message);
      setTimeout(() => {
        if (terminated) return;
        workerStep(copy, (answer) => {
          const data = structuredClone(answer);
          setTimeout(() => { if (!terminated) worker.onmessage?.({ data }); }, 0);
        });
      }, 0);
    },
    terminate() {
      terminated = true;
    },
  };
  return worker;
}
