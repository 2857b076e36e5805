// The bulk change worker's thread.
import { freshBulkState, webWorkerStep } from './webWorkerThread';

const scope = globalThis as unknown as { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void };
const state = freshBulkState();
scope.onmessage = (e) => webWorkerStep(state, e?.data, (m) => scope.postMessage(m));
