// Starting the two workers: real Web Workers where the page has them (bundled by Vite from their
// entry files), else a worker in this page with the same protocol, each message handled in a task
// of its own and every record copied, so callers cannot tell the difference.
import { freshBulkState, webWorkerStep } from './webWorkerThread';
import { drWorkerStep, freshReportState } from './drWorkerThread';

export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

type Step = (message: unknown, reply: (m: unknown) => void) => void;

/** Whether real workers are used: off in unit tests, where the handlers are called in this page. */
const realWorkers = (): boolean => typeof Worker === 'function' && (import.meta as { env?: { MODE?: string } }).env?.MODE !== 'test';

export function inPageWorker(step: Step): WorkerLike {
  let terminated = false;
  const worker: WorkerLike = {
    onmessage: null,
    postMessage(message) {
      if (terminated) return;
      const copy = structuredClone(message);
      setTimeout(() => {
        if (terminated) return;
        step(copy, (answer) => {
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

/** A real worker behind the same small interface. */
function wrap(real: Worker): WorkerLike {
  const worker: WorkerLike = {
    onmessage: null,
    postMessage: (m) => real.postMessage(m),
    terminate: () => real.terminate(),
  };
  real.onmessage = (e: MessageEvent) => worker.onmessage?.({ data: e.data });
  return worker;
}

export function startWebWorkerThread(): WorkerLike {
  if (realWorkers()) return wrap(new Worker(new URL('./webWorkerThread.entry.ts', import.meta.url), { type: 'module' }));
  const state = freshBulkState();
  return inPageWorker((m, reply) => webWorkerStep(state, m, reply));
}

export function startDrWorkerThread(): WorkerLike {
  if (realWorkers()) return wrap(new Worker(new URL('./drWorkerThread.entry.ts', import.meta.url), { type: 'module' }));
  const state = freshReportState();
  return inPageWorker((m, reply) => drWorkerStep(state, m, reply));
}
