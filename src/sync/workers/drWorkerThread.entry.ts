// The delivery-report worker's thread.
import { drWorkerStep, freshReportState } from './drWorkerThread';

const scope = globalThis as unknown as { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void };
const state = freshReportState();
scope.onmessage = (e) => drWorkerStep(state, e?.data, (m) => scope.postMessage(m));
