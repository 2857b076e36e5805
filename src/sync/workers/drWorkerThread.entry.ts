// The delivery-report worker's thread.
import { drWorkerStep, freshReportState } from './drWorkerThread';

// the worker's own scope, which is what `self` names in a worker
declare const self: { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void };
const scope = self;
const state = freshReportState();
scope.onmessage = (e) => drWorkerStep(state, e?.data, (m) => scope.postMessage(m));
