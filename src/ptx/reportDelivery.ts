// `reportDelivery`: the delivery reports this device writes for received messages (one by one, or
// for a bulk after a quiet time through the report worker in chunks of 500), and the reports of the
// subscriber's own messages passed on to the history.
import { info } from '../foundation/util/logging';
import { onResetState } from '../foundation/state';
import { cblPtxInterface } from '../sync/cblPtxInterface';
import { cblPtxConstant } from '../sync/cblConstant';
import { shown } from '../sync/docSupport';
import { PtxUtils } from './PtxUtils';
import { ownDigits } from './ptxIds';
import { deliveryReportDoc, formDRDocID as joinReportId, ptxPartOf } from './workers/threadId';
import { startDrWorkerThread, type WorkerLike } from './workers/hosts';

type Rec = Record<string, any>;
const NAME = 'reportDelivery';
const OPS = cblPtxConstant.db.ops;
const HAND_OVER_WAIT_MS = 10_000;
const REQUEST_GAP_MS = 100;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export class reportDelivery {
  static DEFAULT_TIMER = 90_000;
  static reportTimer: ReturnType<typeof setTimeout> | null = null;
  static metaArray: Rec[] = [];
  static drWorkerThread: WorkerLike | null = null;
  /** Hand-overs to the running worker whose cycle has not yet ended with "finished". */
  private static open = 0;
  private static waits = new Set<ReturnType<typeof setTimeout>>();

  static getPTXIdFromMeta(metaId: unknown): string | undefined {
    return ptxPartOf(metaId);
  }

  static formDRDocID(ptxPart: unknown, senderNumber: unknown): string {
    return joinReportId(ptxPart, senderNumber, ownDigits());
  }

  static receivedMeta(meta: unknown): void {
    if (!isRec(meta)) {
      info(`${NAME}.receivedMeta() >> no message.`);
      return;
    }
    if (PtxUtils.amIDocOwner(meta._id)) {
      info(`${NAME}.receivedMeta() >> own message ${shown(meta._id)} is not reported.`);
      return;
    }
    this.sendReport(meta);
  }

  static sendReport(meta: Rec): void {
    if (!PtxUtils.isDREnabled()) {
      info(`${NAME}.sendReport() >> delivery reports are off.`);
      return;
    }
    const doc = deliveryReportDoc(meta, ownDigits());
    if (!doc) {
      info(`${NAME}.sendReport() >> the message lacks its id or sender; no report.`);
      return;
    }
    const { _id: id, ...rest } = doc;
    cblPtxInterface.dbOperartion({ ops: OPS.addDb, id, docType: doc.type, data: { _id: id, ...rest } }).then(
      () => info(`${NAME}.sendReport() >> ${id} written.`),
      (e) => info(`${NAME}.sendReport() >> ${id} not written: ${shown(e)}`),
    );
  }

  static receivedReport(report: unknown): void {
    if (!isRec(report)) {
      info(`${NAME}.receivedReport() >> no report.`);
      return;
    }
    const own = ownDigits();
    if (own !== '' && String(report.recipientId ?? '').includes(own)) {
      info(`${NAME}.receivedReport() >> the own report ${shown(report._id)} came back; ignored.`);
      return;
    }
    PtxUtils.handleDeliveryReportCB([report]);
  }

  static receivedBulkMeta(metas: unknown, _reportIds?: unknown): void {
    const list = Array.isArray(metas) ? metas.filter(isRec) : [];
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => this.onReportTimerExpired(), this.DEFAULT_TIMER);
    this.metaArray.push(...list);
  }

  static onReportTimerExpired(): void {
    const t = setTimeout(() => {
      this.waits.delete(t);
      const batch = this.metaArray;
      this.metaArray = [];
      this.reportTimer = null;
      this.postToDRWorkerThread(batch);
    }, HAND_OVER_WAIT_MS);
    this.waits.add(t);
  }

  static startDRWorkerThread(): void {
    if (this.drWorkerThread) return;
    const worker = startDrWorkerThread();
    worker.onmessage = (event) => this.ReceiveDataFromDRWorker(event?.data, worker);
    this.drWorkerThread = worker;
    this.open = 0;
  }

  static postToDRWorkerThread(metas: Rec[]): void {
    this.startDRWorkerThread();
    this.open += 1;
    this.drWorkerThread!.postMessage({ opType: 'bulkMeta', selfMDN: ownDigits(), bulkMeta: metas });
  }

  static ReceiveDataFromDRWorker(message: unknown, from?: WorkerLike): void {
    const worker = this.drWorkerThread;
    if (!worker || (from !== undefined && from !== worker)) return;
    if (!isRec(message)) {
      info(`${NAME}.ReceiveDataFromDRWorker() >> a reply that is not a record skipped.`);
      return;
    }
    if (message.opType === 'chunking') {
      const docs = Array.isArray(message.chunkingData) ? message.chunkingData.filter(isRec) : [];
      if (docs.length) {
        cblPtxInterface.dbOperartion({ ops: OPS.bulkDocCUD, opData: { docs } }).then(
          () => info(`${NAME}.ReceiveDataFromDRWorker() >> ${docs.length} reports written.`),
          (e) => info(`${NAME}.ReceiveDataFromDRWorker() >> reports not written: ${shown(e)}`),
        );
      }
      const t = setTimeout(() => {
        this.waits.delete(t);
        if (this.drWorkerThread === worker) worker.postMessage({ opType: 'request', selfMDN: ownDigits() });
      }, REQUEST_GAP_MS);
      this.waits.add(t);
    } else if (message.opType === 'finished') {
      // each hand-over's cycle ends with its own "finished"; the worker ends after the last one
      this.open -= 1;
      if (this.open <= 0) this.stopWorker();
    } else {
      info(`${NAME}.ReceiveDataFromDRWorker() >> reply ${shown(message.opType)} ignored.`);
    }
  }

  private static stopWorker(): void {
    this.drWorkerThread?.terminate();
    this.drWorkerThread = null;
    this.open = 0;
  }

  /** Ends the worker and drops the reports waiting for their quiet time (logout and the store's shut-down). */
  static stopDRWorkerThread(): void {
    this.stopWorker();
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
    this.metaArray = [];
  }
}

onResetState(() => reportDelivery.stopDRWorkerThread());


declare module '../platform/registry' {
  interface NamedClasses {
    reportDelivery: typeof reportDelivery;
  }
}
