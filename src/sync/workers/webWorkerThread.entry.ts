// The bulk change worker's thread.
import { freshBulkState, webWorkerStep } from './webWorkerThread';

// the worker's own scope, which is what `self` names in a worker
declare const self: { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void };
const scope = self;
const state = freshBulkState();
scope.onmessage = (e) => webWorkerStep(state, e?.data, (m) => scope.postMessage(m));
